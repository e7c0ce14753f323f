/*
 * Checks what a passed order shows and allows on each side. `giveView` takes a row and the current
 * enterprise's id, and its badge, actions and wording depend on whether `give_id` equals that id.
 * Rows with a `type` set are customer grants, worded with the name that `grantedCustomer` reads
 * from the stored content. The amount cases at the end call `isMoney` directly.
 */
import { describe, expect, it } from 'vitest';
import { giveView, grantedCustomer, type OrderGive } from './order-give';
import { isMoney } from './money';

// the current enterprise is 9, the partner 4
const row = (o: Partial<OrderGive> = {}): OrderGive => ({
  id: 1,
  give_id: 9,
  give_name: '甲公司',
  get_name: '乙公司',
  give_orderid: 31,
  get_orderid: 77,
  give_money: '300',
  state: 0,
  creattime: '2024-05-01 10:00:00',
  ...o,
});

describe('what each side may do about a passed order', () => {
  // The viewer is 9 throughout, so `give_id` alone picks the side: in state 0 the giver may
  // cancel, while the receiver may accept or refuse. The accepted badge on the partner's row
  // carries `get_orderid` 77, not `give_orderid` 31. An unknown or empty state gives no badge and
  // no action.
  it.each([
    ['own, waiting', 9, 0, '等待对方接受', ['cancel']],
    ['own, accepted', '9', 1, '已被接受', ['money']],
    ['own, refused', 9, 2, '已被拒绝', []],
    ['own, cancelled', 9, 3, '已取消', []],
    ["partner's, waiting", 4, 0, '等待你接受', ['accept', 'refuse']],
    ["partner's, accepted: the new order's id", '4', '1', '已接受 77', ['manage']],
    ["partner's, refused", 4, 2, '已拒绝', []],
    ["partner's, cancelled", 4, '3', '已取消', []],
    ['an unknown state', 9, 7, '', []],
    ['no state', 4, '', '', []],
  ] as const)('%s', (_what, give_id, state, badge, actions) => {
    const v = giveView(row({ give_id, state }), 9);
    expect(v.badge).toBe(badge);
    expect(v.actions).toEqual(actions);
  });

  it('tells own rows by value, whether the ids came as numbers or texts', () => {
    expect(giveView(row({ give_id: '9' }), 9).own).toBe(true);
    expect(giveView(row({ give_id: 9 }), '9').own).toBe(true);
    // 94 starts with 9, so this fails if ids are compared by prefix; the next line makes sure an
    // empty viewer id owns nothing.
    expect(giveView(row({ give_id: 94 }), 9).own).toBe(false);
    expect(giveView(row({ give_id: 9 }), '').own).toBe(false);
  });

  it('words own and partner rows, and the details value of each', () => {
    const own = giveView(row({ give_money: '12.50' }), 9);
    expect([own.before, own.link, own.after, own.money, own.detailsValue]).toEqual([
      '向 乙公司 派出的（',
      '31',
      '）号单',
      '金额：12.50',
      '0',
    ]);
    // Here the amount is a number, and the partner's wording has a blank after the colon that the
    // own row lacks.
    const theirs = giveView(row({ give_id: 4, give_money: 300 }), 9);
    expect([theirs.before, theirs.after, theirs.money, theirs.detailsValue]).toEqual([
      '向你派出了（',
      '）号订单',
      '金额： 300',
      '1',
    ]);
  });
});

describe('customer grants', () => {
  // The key 31 under `term` matches the default row's `give_orderid`, which is how the name is
  // found.
  const content = JSON.stringify({ term: { 31: { name: '丙客户' } } });

  // State 0 would give an ordinary row a badge and actions in either direction, so the empty
  // results come from `type`.
  it('show the customer, no badge and no action, in both directions', () => {
    for (const give_id of [9, 4]) {
      const v = giveView(row({ give_id, type: 1, state: 0, give_ordercontent: content }), 9);
      expect([v.grant, v.badge, v.actions, v.link]).toEqual([true, '', [], '']);
    }
    expect(giveView(row({ type: '1', give_ordercontent: content }), 9).before).toBe('向 乙公司 授权了（丙客户）客户');
    expect(giveView(row({ give_id: 4, type: 2, give_ordercontent: content }), 9).before).toBe(
      '向你授权了（丙客户）客户',
    );
  });

  // The text '0' is truthy, so a bare truth test on `type` would take it for a grant.
  it.each([
    [undefined, false],
    [null, false],
    ['', false],
    [0, false],
    ['0', false],
    [1, true],
  ])('type %j is a grant: %s', (type, grant) => expect(giveView(row({ type }), 9).grant).toBe(grant));

  // Another customer's key, broken JSON, an empty text and a null `term` must each give '' instead
  // of throwing.
  it.each([
    ['{"term":{"32":{"name":"丁"}}}', ''],
    ['not json', ''],
    ['', ''],
    ['{"term":null}', ''],
  ])('a customer missing from %j is empty', (give_ordercontent, name) =>
    expect(grantedCustomer({ give_ordercontent, give_orderid: 31 })).toBe(name),
  );
});

describe('amounts', () => {
  it.each(['0', '007', '12', '12.5', '12.50', '1234567.89'])('%j is taken', (t) => expect(isMoney(t)).toBe(true));
  // The pattern is anchored at both ends, so a blank on either side is refused, and `\d` matches
  // ASCII digits only, which rules out the full-width １２. A point needs a digit before it and one
  // or two after it.
  it.each(['', '12.', '.5', '12.345', '-1', '1,000', '12a', ' 12', '12 ', '1.2.3', '１２'])('%j is refused', (t) =>
    expect(isMoney(t)).toBe(false),
  );
});
