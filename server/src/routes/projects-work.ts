// A project on its work screen: the work view with the server's clock and the caller's last sign, the
// labour figures, start, pause and resumption, the two acceptances and the sign radius.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, fail, ok, requireSelf, S } from './helpers.js';
import { memberRoute, mutationRoute } from './shapes/index.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { moneyText } from '../db/schema-projects.js';
import { inMapText, readProjectPeople } from '../domain/project-people.js';
import { isDay, logProject, nameOf, radiusOf, type Project } from '../domain/projects.js';
import { managedProject, projectOf } from './project-access.js';
import { lastSign } from './projects-signs.js';

/** A project record as the work view and the radius page answer it. */
function projectRecord(services: Services, p: Project): Record<string, unknown> {
  // The enterprise id is split off so that it does not reach the client. The rest keeps its own
  // id, and order_gc_id repeats it under the name the work view reads.
  const { enterprise_id: _e, ...rest } = p as unknown as Record<string, unknown>;
  return { ...rest, order_gc_id: p.id, real_yw: inMapText(readProjectPeople(services.db, p.id)) };
}

const PAUSED = '项目已暂停';

export function registerProjectsWork(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // the work view; address correction reads its site from it too
  memberRoute<{ id: string | number; user?: unknown }>(
    app,
    services,
    'index/applink4/order_gc_getone',
    { props: { id: S.id(), user: S.id() }, required: ['id'] },
    ({ body, caller, member: m }) => {
      // Nothing is done with a result here, so a body naming another user has to leave the handler
      // by throwing; a body without user goes on.
      requireSelf(body.user, caller);
      // The lookup is bound to the caller's membership, so an id from another enterprise ends here
      // as a missing project, before any sign is read.
      const p = projectOf(db, m, body.id);
      const sign = lastSign(db, p.id, m.userId);
      // The sign is spread in only when there is one, so a caller who has not signed gets an
      // answer without that key.
      return ok(
        { data: projectRecord(services, p), date: dateTimeText(services.now()), ...(sign ? { sign } : {}) },
        '获取成功',
      );
    },
  );

  // the members counted (inside and outside) and the labour amounts with the lump sums
  memberRoute<{ id: string | number; user?: unknown }>(
    app,
    services,
    'index/applink4/ordergc_rgmoney_all',
    { props: { id: S.id(), user: S.id() }, required: ['id'] },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      // projectOf runs first as the inner call, so the people of a project outside the caller's
      // enterprise are not read.
      const people = readProjectPeople(db, projectOf(db, m, body.id).id);
      // Amounts are added in cents and turned into text once at the end: 300 and 260 yuan add as
      // 30000 + 26000 = 56000, or 560. With nobody listed the sum starts and stays at 0.
      const cents = [...people.in, ...people.out, ...people.lumps].reduce((n, x) => n + x.money, 0);
      // Lump sums count towards the money but not the heads, as they are not members.
      return ok({ allcount: people.in.length + people.out.length, allmoney: moneyText(cents) }, '获取成功');
    },
  );

  // The three words of suspend are the commands: start, pause and resume. username is accepted in
  // the body but not read; the name in use comes from the session's member.
  interface SuspendBody {
    ordergc_id: string | number;
    suspend: '开始项目开工' | '暂停' | '开工';
    user?: unknown;
    username?: string;
    tip?: string;
    play_date?: string;
  }
  mutationRoute<SuspendBody>(
    app,
    services,
    'index/applink/ordergc_suspend',
    {
      props: {
        ordergc_id: S.id(),
        suspend: { type: 'string', enum: ['开始项目开工', '暂停', '开工'] },
        user: S.id(),
        username: S.str(50),
        tip: S.str(500),
        play_date: S.str(10),
      },
      required: ['ordergc_id', 'suspend'],
    },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      // Yields the project only to its manager, so the checks below deal with state alone.
      const p = managedProject(db, m, body.ordergc_id);
      const now = services.now();
      // States 3 and 4 both count as running, so a project can still be paused between its
      // internal and its customer acceptance.
      const running = (p.state === 3 || p.state === 4) && p.suspend === 0;
      if (body.suspend === '开始项目开工') {
        // Starting is possible from 2 alone: below it no manager is assigned yet, above it the
        // project has started already.
        if (p.state !== 2) return bad(p.state < 2 ? '项目还未指派项目经理' : '项目已开工');
        // Being the project's manager (p.user) does not place that person among its inside
        // members; the start asks for both.
        const managerIn = stmt(
          db,
          "SELECT 1 FROM ordergc_people WHERE project_id = ? AND side = 'in' AND user_id = ?",
        ).get(p.id, p.user);
        // Answered with code 100 and state 0 instead of a refusal, and before the update, so the
        // project stays at 2.
        if (!managerIn) return ok({ state: 0 }, '项目人员内必须存在项目经理！');
        stmt(db, 'UPDATE ordergc SET state = 3, suspend = 0 WHERE id = ?').run(p.id);
        logProject(db, p.id, m, '项目开工', now);
        return ok({ state: 3 }, '项目开工！');
      }
      if (body.suspend === '暂停') {
        // Picks the reason: state 3 with the flag set answers "paused", while state 2 or 5 without
        // it answers "not in progress".
        if (!running) return bad(p.suspend ? PAUSED : '项目不在进行中');
        // The expected day is optional. A missing one is stored as empty text, but one that is
        // given must be a real day.
        const day = body.play_date ?? '';
        if (day !== '' && !isDay(day)) return bad('请选择正确的预计开工日期');
        stmt(db, 'UPDATE ordergc SET suspend = 1, play_date = ?, suspend_tip = ? WHERE id = ?').run(
          day,
          body.tip ?? '',
          p.id,
        );
        logProject(db, p.id, m, '暂停项目', now);
        return ok({ state: p.state }, '暂停成功！');
      }
      // The body's enum leaves resumption as the last case. It needs the flag set and a running
      // state, so a second resumption is refused.
      if (p.suspend !== 1 || (p.state !== 3 && p.state !== 4)) return bad('项目未暂停');
      // Clears the flag alone: the state goes on from 3 or 4 as before the pause, and the day and
      // remark of the last pause stay in the row until the next one overwrites them.
      stmt(db, 'UPDATE ordergc SET suspend = 0 WHERE id = ?').run(p.id);
      logProject(db, p.id, m, '继续项目', now);
      return ok({ state: p.state }, '项目继续');
    },
  );

  // internal acceptance moves 3 to 4, the customer's 4 to 5; each keeps its remark with who and when
  for (const [path, from, column, log] of [
    ['index/applink/ordergc_inyanshou', 3, 'yw_yanshou', '内部验收'],
    ['index/applink/ordergc_outyanshou', 4, 'term_yanshou', '客户验收'],
  ] as const) {
    // Registered once per row of the list, so each handler keeps its own starting state, column
    // and log text.
    mutationRoute<{ ordergc_id: string | number; user?: unknown; username?: string; tip: string }>(
      app,
      services,
      path,
      {
        props: { ordergc_id: S.id(), user: S.id(), username: S.str(50), tip: S.str(100) },
        required: ['ordergc_id', 'tip'],
      },
      ({ body, caller, member: m }) => {
        requireSelf(body.user, caller);
        const p = managedProject(db, m, body.ordergc_id);
        // The remark is checked ahead of pause and state, so an empty one is reported first. The
        // blank test trims, but the text is stored as sent.
        if (body.tip.trim() === '') return bad('请输入备注！');
        if (p.suspend === 1) return bad(PAUSED);
        // With from at 3 the project is not running or is already accepted internally; with 4 the
        // internal acceptance is still to come or the customer's is done.
        if (p.state !== from) return bad(from === 3 ? '项目不在进行中' : '项目还未内部验收');
        const now = services.now();
        // The name is looked up by the member's id, not taken from the username in the body. An
        // example: 客户签字（赵师傅 2024-06-08 10:00:00）.
        const note = `${body.tip}（${nameOf(db, m.userId)} ${dateTimeText(now)}）`;
        // A column name cannot be bound as a parameter, so it is written into the statement; it
        // comes from the fixed list above, not from the body. The new state is one above the old,
        // 3 to 4 or 4 to 5.
        stmt(db, `UPDATE ordergc SET state = ?, ${column} = ? WHERE id = ?`).run(from + 1, note, p.id);
        logProject(db, p.id, m, log, now);
        return ok(undefined, '验收成功！');
      },
    );
  }

  // the sign radius: the record to draw, and its change by the manager
  memberRoute<{ ordergc_id: string | number }>(
    app,
    services,
    'index/applink/ordergc_set',
    { props: { ordergc_id: S.id() }, required: ['ordergc_id'] },
    ({ body, member: m }) => ok(projectRecord(services, projectOf(db, m, body.ordergc_id)), '获取成功'),
  );

  // The radius may arrive as a number or as text, which is why the schema lets both through and
  // leaves the judging to radiusOf.
  mutationRoute<{ ordergc_id: string | number; user?: unknown; username?: string; radius: number | string }>(
    app,
    services,
    'index/applink/ordergc_map_ok',
    {
      props: { ordergc_id: S.id(), user: S.id(), username: S.str(50), radius: S.numOrText(20) },
      required: ['ordergc_id', 'radius'],
    },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      const p = managedProject(db, m, body.ordergc_id);
      const radius = radiusOf(body.radius);
      // null stands for text that is no number as well as for zero and negatives, so the test is
      // against null and one message covers them.
      if (radius === null) return fail('请输入正确的签到半径！', -100);
      stmt(db, 'UPDATE ordergc SET radius = ? WHERE id = ?').run(radius, p.id);
      // Logs the radius as read and stored, not as sent.
      logProject(db, p.id, m, `签到范围设置为${radius}米`, services.now());
      return ok(undefined, '提交成功');
    },
  );
}
