// The dispatch desk (the enterprise's orders by state, with the counts of the five tabs), its two
// searches, and the history and created-order lists of the caller.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, likePattern, ok, requireSelf, S, windowOf, PAGING } from './helpers.js';
import { listRoute, memberRoute, type MemberCtx } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { NO_RIGHT } from '../domain/records.js';

/**
 * The same refusal whether it comes from the guard of the searches or from the check inside the
 * desk handler.
 */
const refused = bad(NO_RIGHT);
/** the desk and its searches: the dispatch right ("admin" or "*") */
const deskGuard = (ctx: { member: Member }) => (ctx.member.dispatch ? null : refused);

/**
 * The aliases o and u are those of WITH_AVATAR, so the two texts have to be used together. An
 * order without a matching user gets '' as avatar, not null.
 */
const ROW = `o.id AS order_id, o.inside, o.up_enterpriseid, o.down_enterpriseid, o.class, o.gongsi, o.user,
  o.username, o.state, o.ydate, COALESCE(u.avatarurl, '') AS avatarurl`;
/**
 * The left join keeps orders whose user has no record; an inner join would drop them from the
 * lists.
 */
const WITH_AVATAR = 'FROM orders o LEFT JOIN users u ON u.id = o.user';
/** a search text matches the order number, category, customer, site, address, contact or content */
const MATCHES = `(CAST(o.id AS TEXT) = @text OR o.class LIKE @pattern ESCAPE '\\' OR o.term_name LIKE @pattern ESCAPE '\\'
  OR o.gongsi LIKE @pattern ESCAPE '\\' OR o.address LIKE @pattern ESCAPE '\\'
  OR o.customer LIKE @pattern ESCAPE '\\' OR o.content LIKE @pattern ESCAPE '\\')`;
const SEARCH = S.str(100);
const searchParams = ({ body }: { body: { text?: string } }) => {
  const text = (body.text ?? '').trim();
  return { text, pattern: likePattern(text) };
};

export function registerOrdersDesk(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // The same five states are written out in the SQL of counts below. A state added here alone
  // would be accepted as a tab but show a count of 0.
  const TABS = [1, 2, 3, 5, 6] as const;
  // Prepared once at registration. The placeholders are enterprise, state, limit, offset, in that
  // order; newest orders come first.
  const rowsOf = stmt(
    db,
    `SELECT ${ROW} ${WITH_AVATAR} WHERE o.enterprise_id = ? AND o.state = ? ORDER BY o.id DESC LIMIT ? OFFSET ?`,
  );
  // A state without orders yields no row here, so the handler has to fill in the zero.
  const counts = stmt(
    db,
    `SELECT state, COUNT(*) AS n FROM orders WHERE enterprise_id = ? AND state IN (1, 2, 3, 5, 6) GROUP BY state`,
  );
  memberRoute<{ state: string | number; qishi?: number; jiezhi?: number }>(
    app,
    services,
    'index/applink/order_admin',
    {
      props: { state: { enum: [...TABS.map(String), ...TABS] }, ...PAGING },
      required: ['state'],
    },
    ({ body, member: m }) => {
      if (!m.dispatch) return refused;
      // Turns qishi and jiezhi into offset and limit; both may be missing from the request.
      const { offset, limit } = windowOf(body);
      // Maps each state to its count. With four orders in state 2 and none elsewhere, state2_count
      // is 4 and the other four tabs get 0 from the fallback.
      const n = new Map((counts.all(m.enterpriseId) as { state: number; n: number }[]).map((r) => [r.state, r.n]));
      return ok(
        {
          state_data: rowsOf.all(m.enterpriseId, Number(body.state), limit, offset),
          ...Object.fromEntries(TABS.map((t) => [`state${t}_count`, n.get(t) ?? 0])),
        },
        '获取成功',
      );
    },
  );

  // Both searches answer under the key order_admin_search, so a client reads them alike. The
  // second is the first narrowed to voided orders; the condition is fixed text from this list and
  // never comes from a request.
  for (const [path, where] of [
    ['index/applink/order_admin_search', ''],
    ['index/applink2/orderdel_admin', 'AND o.state = 10'],
  ] as const)
    listRoute<{ text?: string }>(app, services, {
      path,
      props: { text: SEARCH },
      key: 'order_admin_search',
      select: ROW,
      from: `${WITH_AVATAR} WHERE o.enterprise_id = @enterprise ${where} AND (@text = '' OR ${MATCHES})`,
      orderBy: 'o.id DESC',
      params: searchParams,
      guard: deskGuard,
    });

  // orders the caller worked on and that are finished: internal staff as responsible or assisting,
  // outside staff as outside staff
  const HISTORY = (roles: string) => `${WITH_AVATAR} WHERE o.enterprise_id = @enterprise AND o.state IN (6, 8)
    AND EXISTS (SELECT 1 FROM order_people p WHERE p.order_id = o.id AND p.user_id = @user AND p.role IN (${roles}))
    AND (@text = '' OR ${MATCHES})`;
  // A guard that returns null lets the request through. The refusal happens inside requireSelf,
  // which does not return when the id is someone else's, so the null is reached for the caller
  // alone.
  const self = (ctx: MemberCtx<never>) => {
    requireSelf((ctx.body as { id?: unknown }).id, ctx.caller, 'id');
    return null;
  };
  // The roles carry their own SQL quotes because they are placed in the IN list as text; they are
  // constants of this list. The two paths differ in nothing else.
  for (const [path, roles] of [
    ['index/applink/my_orderold_list', "'zhu', 'fu'"],
    ['index/applink/my_orderold_list_out', "'out'"],
  ] as const)
    listRoute<{ id?: unknown; text?: string }>(app, services, {
      path,
      props: { id: S.id(), text: SEARCH },
      key: 'my_orderold_list',
      select: ROW,
      from: HISTORY(roles),
      orderBy: 'o.id DESC',
      params: searchParams,
      guard: self,
    });

  // orders the caller created, in every state
  listRoute<{ id?: unknown; text?: string }>(app, services, {
    path: 'index/applink/my_orderadd_list',
    props: { id: S.id(), text: SEARCH },
    key: 'my_orderadd_list',
    select: ROW,
    from: `${WITH_AVATAR} WHERE o.enterprise_id = @enterprise AND o.xid = @user AND (@text = '' OR ${MATCHES})`,
    orderBy: 'o.id DESC',
    params: searchParams,
    guard: self,
  });
}
