// The dispatch desk, its searches and the caller's history and created-order lists, across both
// enterprises and their roles, on the seeded orders.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

const PHONES = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  sun: '13800000005',
  other: DEMO.otherDispatcher,
} as const;
type Who = keyof typeof PHONES;

const t = withSessions(PHONES);
const { rec } = t;

const post = (who: Who, path: string, body: object) => t.s.post(path, body, rec[who].token);
/**
 * Computes the expected number from the database, so the cases do not depend on how much the seed
 * holds. The condition goes into the SQL as text and its values are bound through args; '1' as
 * condition counts all orders of the enterprise.
 */
const count = (eid: number, where: string, ...args: unknown[]) =>
  t.s.db
    .prepare(`SELECT COUNT(*) FROM orders WHERE enterprise_id = ? AND ${where}`)
    .pluck()
    .get(eid, ...args);

describe('order_admin', () => {
  it.each([
    ['owner', 1],
    ['dispatcher', 1],
    ['other', 5],
  ] as const)('answers %s the rows of one state and the five counts of its own enterprise', async (who, eid) => {
    // Asks for the rows of state 6 alone, yet the five counts below must be there whichever tab is
    // requested.
    const r = await post(who, 'index/applink/order_admin', { state: 6, qishi: 0, jiezhi: 20 });
    expect(r.json.code).toBe(100);
    for (const st of [1, 2, 3, 5, 6]) expect(r.json.data[`state${st}_count`]).toBe(count(eid, 'state = ?', st));
    // Here the state is sent as text, which is accepted like the number. A limit of 3 gives three
    // rows, or fewer when the enterprise has fewer in state 2.
    const two = await post(who, 'index/applink/order_admin', { state: '2', qishi: 0, jiezhi: 3 });
    const rows = two.json.data.state_data as Record<string, unknown>[];
    expect(rows.length).toBe(Math.min(3, count(eid, 'state = 2') as number));
    for (const row of rows) {
      expect(row.state).toBe(2);
      // arrayContaining requires these keys but lets a row carry more, such as state or ydate.
      expect(Object.keys(row)).toEqual(
        expect.arrayContaining(['order_id', 'inside', 'up_enterpriseid', 'class', 'gongsi', 'avatarurl', 'username']),
      );
      // The rows do not name their own enterprise, so it is looked up by order id to prove that
      // none comes from the other one.
      expect(t.s.db.prepare('SELECT enterprise_id FROM orders WHERE id = ?').pluck().get(row.order_id)).toBe(eid);
    }
  });

  // One is internal staff and one outside staff: neither has the dispatch right, and the whole
  // reply is compared, so no data may come with the refusal.
  it.each(['wang', 'sun'] as const)('refuses %s without the dispatch right', async (who) => {
    const r = await post(who, 'index/applink/order_admin', { state: 6, qishi: 0, jiezhi: 20 });
    expect(r.json).toEqual({ code: -100, msg: '暂无权限' });
  });

  it('refuses a state that is no tab', async () => {
    // The owner has the right and 10 is a state orders do have, but it is not among the tabs, so
    // the request itself is refused.
    expect((await post('owner', 'index/applink/order_admin', { state: '10' })).json.code).toBe(-100);
  });
});

describe('desk searches', () => {
  it('finds orders by site name in all states, and voided ones in the voided search, under one key', async () => {
    // The site is taken from a voided order, so the general search is certain to have a row in
    // state 10 to find.
    const site = t.s.db
      .prepare('SELECT gongsi FROM orders WHERE enterprise_id = 1 AND state = 10')
      .pluck()
      .get() as string;
    const all = await post('dispatcher', 'index/applink/order_admin_search', { text: site, qishi: 0, jiezhi: 20 });
    // The search also looks at other columns such as address and content. The two counts agree as
    // long as the site's name appears in no other order through those columns.
    expect(all.json.data.count).toBe(count(1, 'gongsi LIKE ?', `%${site}%`));
    // An empty text switches the text filter off, so the number of voided orders is what remains.
    const voided = await post('dispatcher', 'index/applink2/orderdel_admin', { text: '', qishi: 0, jiezhi: 20 });
    expect(voided.json.data.count).toBe(count(1, 'state = 10'));
    expect(voided.json.data.order_admin_search.every((r: { state: number }) => r.state === 10)).toBe(true);
    // Leaves out the paging fields to cover their defaults. The order number may also occur as
    // digits in other columns, so the result has to contain the order without being limited to it.
    const byId = await post('dispatcher', 'index/applink/order_admin_search', {
      text: String(voided.json.data.order_admin_search[0].order_id),
    });
    expect(byId.json.data.order_admin_search.map((r: { order_id: number }) => r.order_id)).toContain(
      voided.json.data.order_admin_search[0].order_id,
    );
  });

  it('reads no order of another enterprise and treats the text literally', async () => {
    const r = await post('other', 'index/applink/order_admin_search', { text: '' });
    // Enterprise 5 gets all its own orders and none besides: a missing enterprise filter would
    // raise the count.
    expect(r.json.data.count).toBe(count(5, '1'));
    // A percent sign passed on as a wildcard would match the whole list; taken literally it occurs
    // in no order of the first enterprise.
    expect((await post('dispatcher', 'index/applink/order_admin_search', { text: '%' })).json.data.count).toBe(0);
  });

  // Each of the two paths is tried by one person without the dispatch right, since both take their
  // guard from the same setup.
  it.each([
    ['wang', 'index/applink/order_admin_search'],
    ['sun', 'index/applink2/orderdel_admin'],
  ] as const)('refuses %s on %s', async (who, path) => {
    expect((await post(who, path, { text: '' })).json).toEqual({ code: -100, msg: '暂无权限' });
  });
});

describe('history and my orders', () => {
  // The roles are quoted SQL text put into the IN list. EXISTS counts an order once even if the
  // person is on it in more than one role.
  const onOrder = (uid: number, roles: string) =>
    t.s.db
      .prepare(
        `SELECT COUNT(*) FROM orders o WHERE o.state IN (6, 8) AND EXISTS (SELECT 1 FROM order_people p
         WHERE p.order_id = o.id AND p.user_id = ? AND p.role IN (${roles}))`,
      )
      .pluck()
      .get(uid);

  it('lists the finished orders the caller worked on, internal and outside staff each by their own endpoint', async () => {
    const wang = await post('wang', 'index/applink/my_orderold_list', { id: rec.wang.id, text: '' });
    expect(wang.json.data.count).toBe(onOrder(rec.wang.id, "'zhu', 'fu'"));
    // Without this the comparison above would also pass with zero on both sides.
    expect(wang.json.data.count).toBeGreaterThan(0);
    const sun = await post('sun', 'index/applink/my_orderold_list_out', { id: rec.sun.id, text: '' });
    // Both history endpoints answer under the same key, although their paths differ.
    expect(sun.json.data).toHaveProperty('my_orderold_list');
    expect(sun.json.data.count).toBe(onOrder(rec.sun.id, "'out'"));
  });

  it('lists the orders the caller created, voided ones with their state', async () => {
    // The phone given as owner becomes the creator of the order, which is why it shows up in the
    // owner's list below.
    const made = await t.s.hook('POST', '/__test/order', { owner: PHONES.owner, state: 10 });
    const voided = JSON.parse(made.body).data.id as number;
    // The large limit keeps the new order from falling outside the page when it is looked for by
    // id.
    const mine = await post('owner', 'index/applink/my_orderadd_list', { id: rec.owner.id, text: '', jiezhi: 200 });
    expect(mine.json.data.count).toBe(count(1, 'xid = ?', rec.owner.id));
    // Rows carry the id as order_id and not as id.
    const row = mine.json.data.my_orderadd_list.find((r: { order_id: number }) => r.order_id === voided);
    expect(row).toMatchObject({ state: 10 });
    expect((await post('other', 'index/applink/my_orderadd_list', { id: rec.other.id })).json.data.count).toBe(
      count(5, 'xid = ?', rec.other.id),
    );
  });

  it("refuses another person's id", async () => {
    const r = await post('wang', 'index/applink/my_orderadd_list', { id: rec.owner.id });
    // The message names the field, here id, so the client can tell which parameter did not fit the
    // session.
    expect(r.json).toMatchObject({ code: -100, msg: '参数 id 与当前登录用户不符' });
  });
});
