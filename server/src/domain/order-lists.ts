// Which orders a person's lists hold, read through `order_people_person` (enterprise, person, role,
// state): a list, its counts and the schedule read only the caller's own rows of that index and join
// `orders` by its key. Binds `@eid` and `@uid`.

/** The lists: the caller as responsible, as internal staff, as outside staff, or helping either way. */
export type ListRole = 'zhu' | 'fu' | 'out' | 'helping';

// a person who is both internal and outside staff on one order helps on it once
const ROLE: Record<ListRole, string> = {
  zhu: "p.role = 'zhu'",
  fu: "p.role = 'fu'",
  out: "p.role = 'out'",
  helping: `p.role IN ('fu', 'out') AND NOT (p.role = 'out' AND EXISTS (
    SELECT 1 FROM order_people f WHERE f.order_id = p.order_id AND f.user_id = p.user_id AND f.role = 'fu'))`,
};

/**
 * FROM and WHERE of the caller's orders in one role. Voided orders (state 10) are on nobody's list,
 * and an order the caller is responsible for is not also on the caller's assisting lists.
 */
export function ordersInRole(role: ListRole, opts: { avatar?: boolean } = {}): string {
  return `FROM order_people p JOIN orders o ON o.id = p.order_id
    ${opts.avatar ? 'LEFT JOIN users u ON u.id = o.user' : ''}
    WHERE p.enterprise_id = @eid AND p.user_id = @uid AND ${ROLE[role]}
      AND o.enterprise_id = @eid AND o.state <> 10 ${role === 'zhu' ? '' : 'AND o.user <> @uid'}`;
}

/** The columns of an order row of the lists and the schedule (needs `avatar`). */
export const ORDER_ROW = `o.id, o.id AS order_id, o.class, o.inside, o.up_enterpriseid, o.down_enterpriseid, o.gongsi,
  o.user, o.username, o.state, o.ydate, o.log, COALESCE(u.avatarurl, '') AS avatarurl, p.state AS user_state`;

/** The names of the ORDER_ROW columns, in their order. */
export const ORDER_COLUMNS = [
  'id',
  'order_id',
  'class',
  'inside',
  'up_enterpriseid',
  'down_enterpriseid',
  'gongsi',
  'user',
  'username',
  'state',
  'ydate',
  'log',
  'avatarurl',
  'user_state',
] as const;

/** The order row whose ORDER_ROW columns start at `at` in a row read as an array (cheaper than a keyed row). */
export function orderRowAt(r: unknown[], at: number) {
  return {
    id: r[at] as number,
    order_id: r[at + 1],
    class: r[at + 2],
    inside: r[at + 3],
    up_enterpriseid: r[at + 4],
    down_enterpriseid: r[at + 5],
    gongsi: r[at + 6],
    user: r[at + 7],
    username: r[at + 8],
    state: r[at + 9],
    ydate: r[at + 10] as string,
    log: r[at + 11],
    avatarurl: r[at + 12],
    user_state: r[at + 13],
  };
}

/**
 * Overdue unfinished orders the schedule lists on today, at most this many in each of its two
 * lists; the oldest are left out (a backlog that long is worked from the order lists).
 */
export const OVERDUE_CAP = 50;
