// The partner network of the current enterprise: its partners, the search for new ones with the
// same filter by text, region and service area, and the requests between enterprises.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { mayUse, type Member } from '../domain/members.js';
import { bad, fail, ok, requireEnterprise, S, type Envelope, type Reply } from './helpers.js';
import { listRoute, mutationRoute, type MemberCtx } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { NO_RIGHT } from '../domain/records.js';
import { withoutHiddenLines } from '../domain/text.js';
import { ENTERPRISE_FILTER, filterParams, type FilterBody } from '../domain/zones.js';
import { CARD, makePartners, REQUEST, requestProblem } from '../domain/partners.js';

/**
 * The refusal is built once when the module loads and shared by the guards and handlers below, so
 * a member without the right gets the same reply on each of these routes.
 */
const refused = bad(NO_RIGHT);
/** the partner pages: the `friend_admin` feature */
export const partnerDesk = (m: Member): boolean => mayUse(m, 'friend_admin');
/**
 * A guard answers null to let the request go on, and a reply to stop it there.
 */
const deskGuard = (ctx: { member: Member }): Envelope | null => (partnerDesk(ctx.member) ? null : refused);

/** Body fields of an enterprise search. */
export const FILTER_PROPS = {
  text: S.str(100),
  searchRegion: S.str(100),
  searchSkill: { type: 'array', maxItems: 4000, items: S.str(50) },
};

const MAX_REASON = 100;
/**
 * Spreading the text counts code points, not UTF-16 units: 100 emoji of two units each have a
 * length of 200 but still pass, and 101 characters of any kind are refused.
 */
const tooLong = (t: string) => [...t].length > MAX_REASON;
// a reason stays as typed (one of spaces is a reason), without controls and reordering marks
const asTyped = withoutHiddenLines;

export function registerPartners(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // the partners, also the partner picker of an order (any internal member)
  listRoute<FilterBody>(app, services, {
    path: 'index/applink5/friend_admin_list',
    props: FILTER_PROPS,
    key: 'friend_admin_list',
    select: `e.id, e.id AS friend_id, e.name AS friend_name, ${CARD}`,
    from: `FROM partners p JOIN enterprises e ON e.id = p.partner_id
      WHERE p.enterprise_id = @enterprise AND ${ENTERPRISE_FILTER}`,
    orderBy: 'p.created_at DESC, e.id',
    params: ({ body }) => filterParams(db, body),
    // Wider than deskGuard: a member whose usersClass is not 'out' passes without the partner
    // right, and one of class 'out' passes only with it.
    guard: (ctx) => (ctx.member.usersClass !== 'out' || partnerDesk(ctx.member) ? null : refused),
  });

  // enterprises that may be asked: searchable, not the caller's own, not partners yet
  listRoute<FilterBody & { my_gongsiid?: unknown }>(app, services, {
    path: 'index/applink5/friend_search_add_list',
    props: { ...FILTER_PROPS, my_gongsiid: S.id() },
    key: 'data',
    select: `e.id, e.name, ${CARD}`,
    from: `FROM enterprises e WHERE e.id <> @enterprise AND e.appear <> 0
      AND NOT EXISTS (SELECT 1 FROM partners p WHERE p.enterprise_id = @enterprise AND p.partner_id = e.id)
      AND ${ENTERPRISE_FILTER}`,
    orderBy: 'e.id',
    // The body is filtered as in the partner list. The exclusion in the query also reads partner
    // rows from the caller's side (p.enterprise_id), the same side that list reads.
    params: ({ body }) => filterParams(db, body),
    guard: (ctx: MemberCtx<never>) => {
      // The result is not used, so a mismatch has to stop the request by throwing. It runs before
      // the right is checked, so a wrong enterprise id is reported even to a member who lacks the
      // right.
      requireEnterprise((ctx.body as { my_gongsiid?: unknown }).my_gongsiid, ctx.member.enterpriseId, 'my_gongsiid');
      return deskGuard(ctx);
    },
  });

  // the requests the enterprise sent and received, the newest first, with the other side's card
  listRoute<{ text?: string; my_gongsi?: unknown }>(app, services, {
    path: 'index/applink5/friend_add_list',
    props: { text: S.str(100), my_gongsi: S.id() },
    key: 'friend_list',
    select: `r.id, r.give_id, e.name AS friend_name, ${CARD}, r.tip, r.refuse, CAST(r.state AS TEXT) AS state`,
    from: `FROM partner_requests r
      JOIN enterprises e ON e.id = CASE WHEN r.give_id = @enterprise THEN r.get_id ELSE r.give_id END
      WHERE (r.give_id = @enterprise OR r.get_id = @enterprise) AND (@text = '' OR instr(e.name, @text) > 0)`,
    orderBy: 'r.id DESC',
    // A missing or blank text becomes '', which switches the name condition off and lists all
    // requests of the enterprise. Otherwise instr looks for the text literally and by case, so %
    // and _ are ordinary characters here.
    params: ({ body }) => ({ text: (body.text ?? '').trim() }),
    guard: (ctx: MemberCtx<never>) => {
      requireEnterprise((ctx.body as { my_gongsi?: unknown }).my_gongsi, ctx.member.enterpriseId, 'my_gongsi');
      return deskGuard(ctx);
    },
  });

  mutationRoute<{ tip: string; friend_id: string | number }>(
    app,
    services,
    'index/applink5/friend_add_ok',
    {
      props: { tip: S.str(400), friend_name: S.str(100), friend_id: S.id() },
      required: ['tip', 'friend_id'],
    },
    ({ body, member: m }): Reply => {
      if (!partnerDesk(m)) return refused;
      const tip = asTyped(body.tip);
      // Tested after cleaning: a reason made only of removed characters ends up empty and is
      // refused, while one of spaces stays and passes.
      if (tip === '') return fail('申请理由不能为空');
      // The length is also taken after cleaning, so removed characters do not count towards the
      // 100.
      if (tooLong(tip)) return fail('申请理由最多100字');
      const to = Number(body.friend_id);
      // The problem comes back as text for the user, and a falsy value means the request may be
      // made. Nothing is awaited between this check and the insert, so no other request handled by
      // this process can slip in between.
      const problem = requestProblem(db, m.enterpriseId, to);
      if (problem) return fail(problem);
      // A request starts in state 0; accepting moves it to 1 and refusing to 2.
      stmt(
        db,
        'INSERT INTO partner_requests (give_id, get_id, user_id, tip, state, created_at) VALUES (?, ?, ?, ?, 0, ?)',
      ).run(m.enterpriseId, to, m.userId, tip, services.now());
      return ok(undefined, '已发出添加申请');
    },
  );

  /** A request to the caller's enterprise that still waits; a refusal text otherwise. */
  const received = (m: Member, id: unknown): { id: number; give_id: number } | string => {
    // Accepting and refusing both go through this lookup, so they share the same conditions. The
    // callers tell the outcomes apart by type: a string is the refusal, an object the request.
    const r = stmt(db, 'SELECT id, give_id, get_id, state FROM partner_requests WHERE id = ?').get(Number(id)) as
      { id: number; give_id: number; get_id: number; state: number } | undefined;
    // An unknown id and a request between two other enterprises get the same text. For a request
    // from 5 to 8, enterprise 3 is told it does not exist, 5 that only the other side may answer,
    // and 8 goes on.
    if (!r || (r.give_id !== m.enterpriseId && r.get_id !== m.enterpriseId)) return '申请不存在';
    if (r.get_id !== m.enterpriseId) return '只能处理对方发来的申请';
    // This makes an answer final: a second accept or refuse of the same request ends here.
    if (r.state !== REQUEST.waiting) return '该申请已处理';
    return r;
  };

  mutationRoute<{ id: string | number }>(
    app,
    services,
    'index/applink5/friend_add',
    { props: { id: S.id() }, required: ['id'] },
    ({ body, member: m }): Reply => {
      if (!partnerDesk(m)) return refused;
      const r = received(m, body.id);
      if (typeof r === 'string') return fail(r);
      stmt(db, 'UPDATE partner_requests SET state = 1 WHERE id = ?').run(r.id);
      // received() has made sure that the caller is the receiver, so the sender in give_id is the
      // new partner.
      makePartners(db, m.enterpriseId, r.give_id, services.now());
      return ok(undefined, '已添加为好友');
    },
  );

  mutationRoute<{ id: string | number; refuse?: string }>(
    app,
    services,
    'index/applink5/friend_addrefuse',
    { props: { id: S.id(), refuse: S.str(400) }, required: ['id'] },
    ({ body, member: m }): Reply => {
      if (!partnerDesk(m)) return refused;
      // Unlike the reason for asking, this one may be left out and is then stored as an empty
      // string.
      const reason = asTyped(body.refuse ?? '');
      // Checked before anything is written, so a reason that is too long leaves the request
      // waiting and it can still be answered.
      if (tooLong(reason)) return fail('拒绝原因最多100字');
      const r = received(m, body.id);
      if (typeof r === 'string') return fail(r);
      stmt(db, 'UPDATE partner_requests SET state = 2, refuse = ? WHERE id = ?').run(reason, r.id);
      return ok(undefined, '已拒绝');
    },
  );
}
