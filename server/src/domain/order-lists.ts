// Which orders a person's lists hold, read through `order_people_person` (enterprise, person, role,
// state, appointment, order) and `order_people_open` (the same without the state, of the rows not
// finished): a page and the schedule read only the caller's own rows of an index, newest appointment
// first, and join `orders` by its key; the counts are kept in `order_counts`. Binds `@eid` and `@uid`.

/** The lists: the caller as responsible, as internal staff, as outside staff, or as outside staff only. */
export type ListRole = 'zhu' | 'fu' | 'out' | 'outOnly';

const ROLE: Record<ListRole, string> = {
  zhu: "p.role = 'zhu'",
  fu: "p.role = 'fu'",
  out: "p.role = 'out'",
  // a person who is both internal and outside staff on one order helps on it once, as internal staff
  outOnly: `p.role = 'out' AND NOT EXISTS (
    SELECT 1 FROM order_people f WHERE f.order_id = p.order_id AND f.user_id = p.user_id AND f.role = 'fu')`,
};

/**
 * FROM and WHERE of the caller's orders in one role. Voided orders (state 10) are on nobody's list,
 * and an order the caller is responsible for is not also on the caller's assisting lists (the rule
 * `order_counts` keeps too).
 */
export function ordersInRole(role: ListRole, opts: { avatar?: boolean } = {}): string {
  return `FROM order_people p JOIN orders o ON o.id = p.order_id
    ${opts.avatar ? 'LEFT JOIN users u ON u.id = o.user' : ''}
    WHERE p.enterprise_id = @eid AND p.user_id = @uid AND ${ROLE[role]}
      AND o.enterprise_id = @eid AND o.state <> 10 ${role === 'zhu' ? '' : 'AND o.user <> @uid'}`;
}

/** The caller's counts of one role by own state (`state`, `n`), kept by the triggers of `order_counts`. */
export const countsInRole = (role: 'zhu' | 'fu' | 'out') =>
  `SELECT state, n FROM order_counts WHERE enterprise_id = @eid AND user_id = @uid AND role = '${role}'`;

/**
 * One page (`@limit`, `@offset`) of the caller's orders of one role in these own states, newest
 * appointment first: each state is read in index order and the states are merged, nothing is sorted.
 */
export function pageInRole(role: 'zhu' | 'fu' | 'out', states: readonly number[]): string {
  return (
    states
      .map((s) => `SELECT ${LIST_ROW} ${ordersInRole(role, { avatar: true })} AND p.state = ${Number(s)}`)
      .join(' UNION ALL ') + ' ORDER BY ydate DESC, id DESC LIMIT @limit OFFSET @offset'
  );
}

/** The columns of an order row of the lists and the schedule (needs `avatar`). */
export const ORDER_ROW = `o.id, o.id AS order_id, o.class, o.inside, o.up_enterpriseid, o.down_enterpriseid, o.gongsi,
  o.user, o.username, o.state, o.ydate, o.log, COALESCE(u.avatarurl, '') AS avatarurl, p.state AS user_state`;

/**
 * ORDER_ROW with the order's id and appointment read from its row of `order_people` (the same values),
 * so that an index of `order_people` gives the order of the rows.
 */
export const LIST_ROW = ORDER_ROW.replace('o.id, o.id AS order_id', 'p.order_id AS id, p.order_id').replace(
  'o.ydate',
  'p.ydate AS ydate',
);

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

/** The lists of a schedule day, in the order of their parts. */
export const SCHEDULE_LISTS = ['order_zhu', 'order_fu'] as const;

// unfinished work as responsible, and as helper (internal staff, or outside staff only)
const OPEN: Record<(typeof SCHEDULE_LISTS)[number], string[]> = {
  order_zhu: [`${ordersInRole('zhu', { avatar: true })} AND p.state <> 6 AND o.state NOT IN (6, 8)`],
  order_fu: (['fu', 'outOnly'] as const).map(
    (role) => `${ordersInRole(role, { avatar: true })} AND p.state <> 6 AND p.state <> 5 AND o.state NOT IN (6, 8)`,
  ),
};
const part = (k: number, froms: string[], where: string) =>
  froms.map((from) => `SELECT ${k} AS k, ${LIST_ROW} ${from} AND ${where}`).join(' UNION ALL ');

/**
 * The caller's unfinished work for the schedule (`@today` to `@end`) in one statement: for each list
 * the newest OVERDUE_CAP overdue rows (part 2i) and the rows of the days shown (part 2i + 1). Each part
 * reads the caller's unfinished rows of one role (`order_people_open`) by appointment, so an overdue
 * part stops at its cap. The rows come as one JSON text (arrays of the part and the ORDER_ROW columns):
 * one value to read, not fifteen a row.
 */
export const SCHEDULE_ORDERS = `SELECT json_group_array(json_array(k, ${ORDER_COLUMNS.join(', ')})) FROM (${SCHEDULE_LISTS.flatMap(
  (key, i) => [
    `SELECT * FROM (${part(2 * i, OPEN[key], "p.ydate <> '' AND p.ydate < @today")}
       ORDER BY ydate DESC, id DESC LIMIT ${OVERDUE_CAP})`,
    part(2 * i + 1, OPEN[key], 'p.ydate >= @today AND p.ydate < @end'),
  ],
).join(' UNION ALL ')})`;
