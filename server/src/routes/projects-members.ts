// Who works on a project and for how much: the manager's assignment, the members inside and outside
// with their labour amounts and the lump sums, loaded and saved whole.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import { ApiError, bad, ok, requireSelf, S } from './helpers.js';
import { memberRoute, mutationRoute } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { centsOf } from '../db/schema-projects.js';
import { mayUse, type Member } from '../domain/members.js';
import { NO_RIGHT } from '../domain/records.js';
import {
  idsText,
  inMapText,
  lumpsText,
  outMapText,
  putInternalMember,
  readProjectPeople,
  writeProjectPeople,
  type ProjectMember,
  type ProjectPeople,
  type Side,
} from '../domain/project-people.js';
import { logProject, nameOf } from '../domain/projects.js';
import { managedProject, NOT_MANAGER, projectOf } from './project-access.js';

/**
 * projects-money.ts has a constant of its own with the same text; a change of wording has to be
 * made in both.
 */
export const BAD_MONEY = '请输入正确金额！';
/**
 * One message for whatever shows that the page and the stored data disagree: broken JSON, ids that
 * do not match the map, or a person not on that side of the enterprise's staff.
 */
const BAD_MEMBERS = '成员数据有误，请重新加载后再试';
/**
 * Digits only and at most 12 of them, so Number() converts an id exactly.
 */
const ID = /^[0-9]{1,12}$/;

/** the administration of projects: `ordergc_admin` or "*" */
export const mayAdminister = (m: Member) => mayUse(m, 'ordergc_admin');

/**
 * Turns a syntax error into the normal refusal instead of letting it escape. The result is
 * unknown, because valid JSON can still have the wrong shape; the callers check that themselves.
 */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ApiError(bad(BAD_MEMBERS));
  }
}

/** The ids of a `-`-joined list, in their order; each once. */
function idList(text: string): number[] {
  // Needed because splitting an empty text gives one empty part, which the pattern below would
  // refuse. A side without members is valid.
  if (text === '') return [];
  const parts = text.split('-');
  // A stray dash leaves an empty part and is refused as well. The comparison with the Set catches
  // a repeat: '5-5' has 2 parts but 1 distinct one.
  if (!parts.every((p) => ID.test(p)) || new Set(parts).size !== parts.length) throw new ApiError(bad(BAD_MEMBERS));
  return parts.map(Number);
}

/** The members of one side, in the order of `ids`, each a staff member of that side of the enterprise. */
function membersOf(db: Database, m: Member, side: Side, mapText: string, ids: number[]): ProjectMember[] {
  const map = parsed(mapText);
  // typeof also says 'object' for null and for arrays, so both need a test of their own.
  if (!map || typeof map !== 'object' || Array.isArray(map)) throw new ApiError(bad(BAD_MEMBERS));
  const entries = map as Record<string, unknown>;
  const keys = Object.keys(entries);
  // The counts must match and each id must be a key of the map, so neither can carry a member the
  // other lacks. A map of two with an empty list fails on 2 against 0.
  if (keys.length !== ids.length || !ids.every((id) => String(id) in entries)) throw new ApiError(bad(BAD_MEMBERS));
  const moneyKey = side === 'in' ? 'real_ywmoney' : 'real_outywmoney';
  // Prepared once and run for each id. It yields the bare class, or undefined when the person has
  // no membership in this enterprise.
  const staff = stmt(db, 'SELECT users_class FROM memberships WHERE user_id = ? AND enterprise_id = ?').pluck();
  // Walks the ids rather than the map, as JavaScript lists number-like keys in ascending order and
  // the order chosen on the page would be lost.
  return ids.map((id) => {
    const e = entries[String(id)] as Record<string, unknown> | null;
    // An entry may be null or a bare value, so the amount is read only from an object.
    const money = centsOf(e && typeof e === 'object' ? e[moneyKey] : undefined);
    // Compared with null, not tested for truth, so that an amount of 0 is not taken for a bad one.
    if (money === null) throw new ApiError(bad(BAD_MONEY));
    if (staff.get(id, m.enterpriseId) !== (side === 'in' ? 'yw' : 'out')) throw new ApiError(bad(BAD_MEMBERS));
    // The name comes from the database; the one in the map is ignored, so a page cannot rename
    // staff.
    return { id, name: nameOf(db, id), money };
  });
}

function lumpsOf(text: string): ProjectPeople['lumps'] {
  const list = parsed(text);
  if (!Array.isArray(list)) throw new ApiError(bad(BAD_MEMBERS));
  return list.map((l: unknown) => {
    // An element that is not an object becomes an empty one and goes through the same field checks
    // as the rest.
    const e = (l && typeof l === 'object' ? l : {}) as Record<string, unknown>;
    const money = centsOf(e.real_allmoney);
    if (money === null) throw new ApiError(bad(BAD_MONEY));
    // trim() serves the test for blanks only; the remark is stored as sent. Missing, blank and
    // overlong remarks share one message.
    if (typeof e.real_tip !== 'string' || e.real_tip.trim() === '' || e.real_tip.length > 100)
      throw new ApiError(bad('请输入备注！'));
    return { money, tip: e.real_tip };
  });
}

export function registerProjectsMembers(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // the members and lump sums as the members page loads them: its manager's, or an administrator's
  memberRoute<{ ordergc_id: string | number }>(
    app,
    services,
    'index/applink/ordergc_give_ready',
    { props: { ordergc_id: S.id() }, required: ['ordergc_id'] },
    ({ body, member: m }) => {
      const p = projectOf(db, m, body.ordergc_id);
      // An internal or outside member who neither manages the project nor administers projects is
      // refused here.
      if (p.user !== m.userId && !mayAdminister(m)) return bad(NOT_MANAGER);
      const people = readProjectPeople(db, p.id);
      return ok(
        {
          in: inMapText(people),
          out: outMapText(people),
          allmoney: lumpsText(people),
          userin: idsText(people.in),
          userout: idsText(people.out),
        },
        '获取成功',
      );
    },
  );

  // The three JSON texts hold the contents, and userin and userout give the order of the two maps.
  // A map and its list have to agree, so a client changes them together.
  interface GiveBody {
    ordergc_id: string | number;
    user?: unknown;
    username?: string;
    inall: string;
    outall: string;
    allmoney_all: string;
    userin: string;
    userout: string;
  }
  mutationRoute<GiveBody>(
    app,
    services,
    'index/applink/ordergc_give',
    {
      props: {
        ordergc_id: S.id(),
        user: S.id(),
        username: S.str(50),
        inall: S.str(20_000),
        outall: S.str(20_000),
        allmoney_all: S.str(20_000),
        userin: S.str(2000),
        userout: S.str(2000),
      },
      required: ['ordergc_id', 'inall', 'outall', 'allmoney_all', 'userin', 'userout'],
    },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      const p = managedProject(db, m, body.ordergc_id);
      // Everything is read and checked before anything is written: a throw in one of these calls
      // leaves the stored members as they were. The sides are checked in this order, so with
      // several faults the internal members' message comes first.
      const people: ProjectPeople = {
        in: membersOf(db, m, 'in', body.inall, idList(body.userin)),
        out: membersOf(db, m, 'out', body.outall, idList(body.userout)),
        lumps: lumpsOf(body.allmoney_all),
      };
      // the manager must stay among the internal members: nothing is saved otherwise
      if (!people.in.some((x) => x.id === p.user)) return ok({ state: 0 }, '内部人员内必须存在项目经理！');
      // Replaces what is stored, so a member or lump sum absent from the request is gone
      // afterwards.
      writeProjectPeople(db, p.id, people);
      logProject(db, p.id, m, '修改项目成员', services.now());
      return ok({ state: 1 }, '操作成功！');
    },
  );

  // my_user is the caller and user the manager to be, the reverse of what user means in GiveBody.
  interface GiveManagerBody {
    ordergc_id: string | number;
    my_user?: unknown;
    my_username?: string;
    money: string | number;
    state?: string | number;
    user: string | number;
    username?: string;
  }
  // an administrator gives the project its manager, who is put among the internal members with the amount
  mutationRoute<GiveManagerBody>(
    app,
    services,
    'index/applink/ordergc_give_zhu',
    {
      props: {
        ordergc_id: S.id(),
        my_user: S.id(),
        my_username: S.str(50),
        money: S.numOrText(20),
        state: S.numOrText(2),
        user: S.id(),
        username: S.str(50),
      },
      required: ['ordergc_id', 'money', 'user'],
    },
    ({ body, caller, member: m }) => {
      // The field name is passed along because user means someone else in this body.
      requireSelf(body.my_user, caller, 'my_user');
      // Asked before the project is loaded, so a caller without the right gets the same answer
      // whatever id they send.
      if (!mayAdminister(m)) return bad(NO_RIGHT);
      const p = projectOf(db, m, body.ordergc_id);
      if (p.state >= 5) return bad('项目已完成');
      const money = centsOf(body.money);
      if (money === null) return bad(BAD_MONEY);
      // The schema takes the id as text or number; it is converted once for the lookup, the update
      // and the member row.
      const manager = Number(body.user);
      const cls = stmt(db, 'SELECT users_class FROM memberships WHERE user_id = ? AND enterprise_id = ?')
        .pluck()
        .get(manager, m.enterpriseId);
      // Without a membership in this enterprise cls is undefined, so this one test refuses both
      // outside staff and strangers.
      if (cls !== 'yw') return bad('请选择本企业的内部人员');
      const name = nameOf(db, manager);
      // Taken from the project as read before the update below; a user of 0 means that no manager
      // was set yet.
      const changed = p.user !== 0;
      // MAX with two arguments picks the larger value: a state of 1 rises to 2, while a project
      // already at 4 stays there. pname receives the assigner's name, username the manager's.
      stmt(db, 'UPDATE ordergc SET user = ?, username = ?, pname = ?, state = MAX(state, 2) WHERE id = ?').run(
        manager,
        name,
        nameOf(db, m.userId),
        p.id,
      );
      // Keeps the rule that ordergc_give enforces: the manager is among the internal members.
      // Without this row the manager's next save of an unchanged page would be refused.
      putInternalMember(db, p.id, { id: manager, name, money });
      logProject(db, p.id, m, `${changed ? '更改' : '指派'}项目经理：${name}`, services.now());
      return ok(undefined, '指派成功！');
    },
  );
}
