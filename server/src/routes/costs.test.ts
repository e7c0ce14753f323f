// Cost records of an order: the total follows every record added or voided, amounts are money,
// photos come from the upload host, and only whoever may manage the order reaches them.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

/**
 * The keys are the names the tests act under. The dispatcher a and the responsible zhao may manage
 * the orders, wang may not, and b belongs to another enterprise.
 */
const PHONES = { a: DEMO.dispatcher, wang: '13800000003', zhao: '13800000004', b: DEMO.otherDispatcher } as const;
/**
 * Its host has to match what the route takes for the upload host of a test request, or every
 * record with this photo would be refused.
 */
const PHOTO = 'http://localhost:80/oss/order-file/1a.jpg';

const t = withSessions(PHONES);
const { post } = t;
/**
 * Makes zhao the responsible unless spec says otherwise, as it is spread last. Tests create their
 * own orders, so the cost records of one don't change the totals of another.
 */
const order = (spec: object = {}) => t.order({ owner: DEMO.owner, resp: [PHONES.zhao, 1], ...spec });
/**
 * Reads the stored totals directly, so the tests see what was written to the order and not a
 * figure worked out for a reply.
 */
const money = async (id: number) =>
  t.s.db.prepare('SELECT cl_money, mlr_money FROM orders WHERE id = ?').get(id) as {
    cl_money: string;
    mlr_money: string;
  };
/**
 * Sends a valid record by default; body overrides single fields, so a refusal in a test can be
 * traced to the field it changed.
 */
const add = (who: keyof typeof PHONES, id: number, body: object = {}) =>
  post(who, 'index/applink5/orderfree_Add', {
    id,
    money_value: '12.5',
    tip: '更换滤网',
    files: [PHOTO],
    files_size: 12.5,
    is_approval: 0,
    ...body,
  });
/**
 * Returns the whole reply, not just the rows, so that refusals can be compared as well.
 */
const list = async (who: keyof typeof PHONES, id: number) =>
  (await post(who, 'index/applink5/order_clmoney_log_list', { id })).json;

describe('cost records', () => {
  it('add and void, the material cost and the profit following', async () => {
    const o = await order();
    t.s.db.prepare("UPDATE orders SET xs_money = '100', tax = '6' WHERE id = ?").run(o);
    expect((await add('a', o)).json).toEqual({ code: 100, msg: '添加成功' });
    expect((await add('zhao', o, { money_value: '7', files: [] })).json.code).toBe(100);
    const rows = (await list('a', o)).data;
    // Newest first: zhao's record was added second and leads the list. files is JSON text, so a
    // record without photos shows '[]' and not an empty array.
    expect(rows).toEqual([
      expect.objectContaining({ username: '赵师傅', money: '7.00', files: '[]' }),
      {
        id: expect.any(Number),
        avatarurl: '',
        username: '李调度',
        money: '12.50',
        date: expect.any(String),
        tip: '更换滤网',
        files: JSON.stringify([PHOTO]),
      },
    ]);
    // 12.50 + 7.00 = 19.50 of cost. The price of 100 less 6 of tax leaves 94, and 94 − 19.50 =
    // 74.50 of profit.
    expect(await money(o)).toEqual({ cl_money: '19.50', mlr_money: '74.50' });
    expect((await post('a', 'index/applink5/orderfree_Void', { id: rows[1].id })).json).toEqual({
      code: 100,
      msg: '作废成功',
    });
    expect((await list('a', o)).data.map((r: { money: string }) => r.money)).toEqual(['7.00']);
    // With the 12.50 voided only 7.00 counts, so the profit rises to 94 − 7 = 87.00.
    expect(await money(o)).toEqual({ cl_money: '7.00', mlr_money: '87.00' });
    expect((await post('a', 'index/applink5/orderfree_Void', { id: rows[1].id })).json.msg).toBe('该记录已作废');
    // A voided record leaves the list and the total but stays stored with its flag set, which the
    // route's list can't show.
    const held = await t.held(o);
    expect(held.costs.map((c: { money: string; voided: number }) => [c.money, c.voided])).toEqual([
      ['12.50', 1],
      ['7.00', 0],
    ]);
    expect(held.order.cl_money).toBe('7.00');
  });

  // The codes differ on purpose of the check: amount and description refusals answer -1, a photo
  // address answers -100. The description is one character over the limit of 100.
  it.each([
    ['no amount', { money_value: '' }, { code: -1, msg: '金额不能为空' }],
    ['letters', { money_value: 'abc' }, { code: -1, msg: '请输入正确金额！' }],
    ['three decimals', { money_value: '1.234' }, { code: -1, msg: '请输入正确金额！' }],
    ['a negative amount', { money_value: '-3' }, { code: -1, msg: '请输入正确金额！' }],
    ['a photo from elsewhere', { files: ['http://evil.example/x.jpg'] }, { code: -100, msg: '图片地址格式错误' }],
    ['a description of 101 characters', { tip: '字'.repeat(101) }, { code: -1, msg: '内容描述最多100字' }],
  ])('refuse a record with %s, writing nothing', async (_n, body, reply) => {
    const o = await order();
    expect((await add('a', o, body)).json).toEqual(reply);
    expect((await list('a', o)).data).toEqual([]);
    // The untouched '0' also shows that no recomputation ran, since recomputed totals in these
    // tests carry two decimals, as in '7.00'.
    expect((await money(o)).cl_money).toBe('0');
  });

  // An amount of 0 is a real amount, unlike an empty one, which is refused above.
  it('take 0, and drop the empty place of a photo that did not upload', async () => {
    const o = await order();
    expect((await add('a', o, { money_value: '0', files: ['', PHOTO] })).json.code).toBe(100);
    expect((await list('a', o)).data[0]).toMatchObject({ money: '0.00', files: JSON.stringify([PHOTO]) });
  });

  it('are for the dispatcher and the responsible of the order, of its own enterprise only', async () => {
    const o = await order();
    expect((await add('a', o)).json.code).toBe(100);
    const id = (await list('a', o)).data[0].id;
    expect((await add('wang', o)).json).toEqual({ code: -100, msg: '暂无权限' });
    expect(await list('wang', o)).toEqual({ code: -100, msg: '暂无权限' });
    // The order is looked up within the caller's enterprise before rights are checked, so b is
    // told that it doesn't exist, while wang, a colleague, is told he has no permission.
    expect(await list('b', o)).toEqual({ code: -1, msg: '订单不存在' });
    expect((await add('b', o)).json).toEqual({ code: -1, msg: '订单不存在' });
    expect((await post('b', 'index/applink5/orderfree_Void', { id })).json).toEqual({
      code: -1,
      msg: '成本记录不存在',
    });
    expect((await post('wang', 'index/applink5/orderfree_Void', { id })).json).toEqual({
      code: -100,
      msg: '暂无权限',
    });
    // The state is set directly in the database. Since a may manage this order and the record is
    // not yet voided, only the state can cause the refusal, and the total must stay at 12.50.
    t.s.db.prepare('UPDATE orders SET state = 10 WHERE id = ?').run(o);
    expect((await post('a', 'index/applink5/orderfree_Void', { id })).json.msg).toBe('已废单的订单无法修改成本');
    expect((await money(o)).cl_money).toBe('12.50');
  });

  // The demo data must hold a cost record that adds up to the order's stored total; a total
  // without records would be lost at the next recomputation.
  it('stand behind the material cost of the demo orders', async () => {
    const o = t.s.db.prepare("SELECT id FROM orders WHERE content = '商铺新装两台吸顶空调。'").pluck().get() as number;
    expect((await list('a', o)).data.map((r: { money: string; tip: string }) => [r.money, r.tip])).toEqual([
      ['1800.00', '材料费'],
    ]);
    expect((await money(o)).cl_money).toBe('1800.00');
  });
});
