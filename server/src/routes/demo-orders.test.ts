// The demo orders as a new user meets them: each at a site of its enterprise, so address correction
// takes it, and each customer's fill offer finds its latest order.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

const t = withSessions({ first: DEMO.owner, second: DEMO.otherOwner });
const { post } = t;
const enterpriseOf = (who: 'first' | 'second') => t.rec[who].enterprise.id;

describe('the demo orders', () => {
  it.each(['first', 'second'] as const)(
    'of the %s enterprise take an address correction at their site',
    async (who) => {
      // Orders with a nonzero `up_enterpriseid` are left out, because they follow other rules; the
      // next test takes one of those.
      const ids = t.s.db
        .prepare('SELECT id FROM orders WHERE enterprise_id = ? AND up_enterpriseid = 0 ORDER BY id')
        .pluck()
        .all(enterpriseOf(who)) as number[];
      // Without this, an empty list would skip the loop and pass.
      expect(ids.length).toBeGreaterThan(4);
      for (const id of ids) {
        // the correction page reads the site off the order
        const order = (await post(who, 'index/applink/order_getone', { id })).json.data;
        // The position moves by 0.001 and the address gains a suffix, so the request asks for a
        // real change at the order's own site.
        const r = await post(who, 'index/applink/address_update_apply', {
          jing: Number(order.yjing) + 0.001,
          wei: order.ywei,
          address: `${order.address}（东门）`,
          address_id: order.addressid,
          tip: '',
        });
        // The id and `gongsi` stand on both sides just so that a failure shows which order it was.
        expect([id, order.gongsi, r.json]).toEqual([id, order.gongsi, { code: 100, msg: '提交成功' }]);
      }
    },
  );

  it('passed in from a partner stands at its site, which address correction does not take', async () => {
    // The partner's order keeps its place as text and coordinates but has `addressid` 0, and so no
    // site record to correct.
    const id = t.s.db.prepare('SELECT id FROM orders WHERE up_enterpriseid <> 0').pluck().get() as number;
    const order = (await post('first', 'index/applink/order_getone', { id })).json.data;
    expect(order).toMatchObject({ gongsi: '余杭未来科技城', addressid: 0, customer: '物业工程部' });
    const r = await post('first', 'index/applink/address_update_apply', {
      jing: order.yjing,
      wei: order.ywei,
      address: order.address,
      address_id: order.addressid,
    });
    expect(r.json).toEqual({ code: -1, msg: '该地址不存在，无法纠偏' });
  });

  it("offer each customer's latest order to fill a new one from, and none for a customer without orders", async () => {
    // Latest means the highest order id; the subquery gives null for a customer without orders.
    const terms = t.s.db
      .prepare(
        `SELECT t.id, t.name, (SELECT MAX(o.id) FROM orders o WHERE o.term_id = t.id AND o.enterprise_id = t.enterprise_id) AS last
         FROM terms t WHERE t.enterprise_id = ? ORDER BY t.id`,
      )
      .all(enterpriseOf('first')) as { id: number; name: string; last: number | null }[];
    const offers = [];
    for (const term of terms) {
      const d = (await post('first', 'index/applink3/dingdan_termadd', { id: term.id })).json.data;
      offers.push([term.name, d && [d.id, d.customerid > 0, d.addressid > 0]]);
    }
    // The `&&` on both sides lets null through, so a customer without orders must get null data
    // and the others the id from the query.
    expect(offers).toEqual(terms.map((term) => [term.name, term.last && [term.last, true, true]]));
    // Pins the null case to one customer, so that demo data giving everyone an order would be
    // noticed.
    expect(offers.filter(([, o]) => o === null)).toEqual([['城北小学', null]]);
  });
});
