// One order as the worker's pages read it, the repaired devices and the address proposals, on the
// seeded data and on orders made for the test.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

/**
 * Each key becomes a signed-in session. On orders made here, sun is the outside worker and zhao is
 * left off, while other owns a different enterprise.
 */
const PHONES = {
  owner: DEMO.owner,
  wang: '13800000003',
  sun: '13800000005',
  zhao: '13800000004',
  other: DEMO.otherOwner,
} as const;
type Who = keyof typeof PHONES;

const t = withSessions(PHONES);
const { rec } = t;

/**
 * The caller is the session's token; a `user` in the body is only checked against it.
 */
const post = (who: Who, path: string, body: object) => t.s.post(path, body, rec[who].token);
/**
 * Several seeded orders may share a site name, so the lowest id is taken to keep the choice
 * stable. An unknown name gives undefined despite the cast.
 */
const idOf = (gongsi: string) =>
  t.s.db.prepare('SELECT id FROM orders WHERE gongsi = ? ORDER BY id LIMIT 1').pluck().get(gongsi) as number;

/**
 * People are given as a phone with that person's own step on the order, so by default sun is still
 * at 1, not yet accepted. `extra` is spread last and replaces whole keys: passing `resp` replaces
 * the pair, not just its number.
 */
async function order(extra: object = {}): Promise<number> {
  const res = await t.s.hook('POST', '/__test/order', {
    owner: PHONES.owner,
    resp: [PHONES.owner, 2],
    fu: [[PHONES.wang, 2]],
    out: [[PHONES.sun, 1]],
    site: '医院门诊楼',
    ...extra,
  });
  return JSON.parse(res.body).data.id;
}
/**
 * Reads the stored order and its flow through the test hook rather than the app's routes, so a
 * check sees what was saved and not what a reply claims.
 */
const held = async (id: number) => JSON.parse((await t.s.hook('GET', `/__test/order?id=${id}`)).body);

describe('order_getone', () => {
  it('answers the record with its people and JSON fields in the forms the app reads', async () => {
    const id = idOf('城西银泰城'); // passed out to a partner, zhao responsible, owner assisting
    const r = await post('owner', 'index/applink/order_getone', { id });
    expect(r.json.code).toBe(100);
    const o = r.json.data;
    expect(o).toMatchObject({
      id,
      order_id: id,
      user: t.s.userId(PHONES.zhao),
      username: '赵师傅',
      userfuname: '张经理',
    });
    // Ids of assisting people come as text, and nobody passed out to comes as an empty text rather
    // than null.
    expect(o.userfu).toBe(String(rec.owner.id));
    expect(o.userout).toBe('');
    // `userstate` is JSON inside the JSON reply, so it needs its own parse. The numeric ids on the
    // expected side become text keys, which is what the parse gives.
    expect(JSON.parse(o.userstate)).toEqual({ [t.s.userId(PHONES.zhao)]: 2, [rec.owner.id]: 2 });
    expect(o.down_give).toEqual({ get_name: expect.any(String), give_money: '800.00' });
    expect(o).not.toHaveProperty('up_give');
    // The route selects every column of the order, so this holds only as long as the record
    // builder leaves the enterprise id out.
    expect(o).not.toHaveProperty('enterprise_id');
    expect(o.rg_percent_url).toEqual([]);
    for (const k of [
      'yjing',
      'ywei',
      'gongsi',
      'address',
      'ydate',
      'date',
      'content',
      'xs_money',
      'cl_money',
      'device_obj',
    ])
      expect(o).toHaveProperty(k);
    // A latitude cannot exceed 90, so a value over 100 also shows that longitude and latitude have
    // not been swapped.
    expect(Number(o.yjing)).toBeGreaterThan(100);
  });

  it('shows a signed-off order with its shares and devices', async () => {
    const o = (await post('owner', 'index/applink/order_getone', { id: idOf('物业服务中心') })).json.data;
    expect(o).toMatchObject({
      state: 6,
      rg_percent: '张经理：60%<br>王师傅：40%',
      wb_money: '200.00',
      mlr_money: '628.00',
    });
    expect(JSON.parse(o.device_obj).map((d: { na: string }) => d.na)).toEqual(['1 号配电柜', '2 号配电柜']);
  });

  it('reads an order of another enterprise as none, and outside staff only the orders they are on', async () => {
    const id = idOf('医院住院部'); // sun is not on it
    // An order of another enterprise is missed by the query itself, while sun is stopped by the
    // guard. Both must give the same code and text, so that a reply does not tell whether the
    // order exists.
    expect((await post('other', 'index/applink/order_getone', { id })).json).toMatchObject({
      code: -1,
      msg: '订单不存在',
    });
    expect((await post('sun', 'index/applink/order_getone', { id })).json).toMatchObject({
      code: -1,
      msg: '订单不存在',
    });
    expect((await post('sun', 'index/applink/order_getone', { id: idOf('医院门诊楼') })).json.code).toBe(100);
    expect((await post('zhao', 'index/applink/order_getone', { id })).json.code).toBe(100);
  });
});

describe('companions of an order', () => {
  it('answers avatars of the enterprise people only, leaving out those without one', async () => {
    t.s.db.prepare("UPDATE users SET avatarurl = 'http://h/w.png' WHERE id IN (?, ?)").run(rec.wang.id, rec.other.id);
    // The list tries each way an id can drop out: '' and 'undefined' fail the digits check, null
    // fails the type check, the owner has no avatar, and the other enterprise's person has one but
    // no membership here. wang is sent twice, as text and as number, and still yields one entry.
    const r = await post('owner', 'index/applink/avatarurl_get_yw', {
      users: [String(rec.wang.id), String(rec.owner.id), '', 'undefined', null, String(rec.other.id), rec.wang.id],
    });
    expect(r.json).toMatchObject({ code: 100, data: { [rec.wang.id]: 'http://h/w.png' } });
    // The match above would let extra people through, so the keys are compared exactly.
    expect(Object.keys(r.json.data)).toEqual([String(rec.wang.id)]);
    // Puts the avatars back to empty, because other tests expect empty ones in the seeded data.
    t.s.db.prepare("UPDATE users SET avatarurl = '' WHERE id IN (?, ?)").run(rec.wang.id, rec.other.id);
  });

  it('answers the flow in time order, to people of the enterprise only', async () => {
    const id = idOf('医院住院部'); // owner and wang on site
    const r = await post('owner', 'index/applink3/timeywlog2', { id, user: rec.owner.id, class: 'all' });
    expect(r.json.code).toBe(100);
    expect(r.json.data.map((e: { classify: string }) => e.classify)).toEqual([
      'accept',
      'go',
      'arrive',
      'accept',
      'go',
      'arrive',
    ]);
    expect(r.json.data[0]).toMatchObject({ username: '张经理', avatarurl: '', log: '接受了订单' });
    const dates = r.json.data.map((e: { date: string }) => e.date);
    // Sorts a copy, since sorting in place would make the comparison pass whatever the order.
    // Comparing as text works for dates written year first with fixed widths.
    expect([...dates].sort()).toEqual(dates);
    expect((await post('other', 'index/applink3/timeywlog2', { id, class: 'all' })).json.code).toBe(-1);
    // The body names wang while the token is the owner's, so it is refused as a bad request (-100)
    // before the order is looked up. The line above gets -1 because there the order is not found.
    expect((await post('owner', 'index/applink3/timeywlog2', { id, user: rec.wang.id })).json.code).toBe(-100);
  });

  it('answers the internal remarks, newest first, to internal staff only', async () => {
    const id = idOf('医院门诊楼');
    const r = await post('wang', 'index/applink/order_tip', { id });
    expect(r.json.data.map((t: { log: string }) => t.log)).toEqual([
      '客户要求下午三点后施工，避开门诊高峰。',
      '外机在六楼平台，需向物业借梯子。',
    ]);
    expect(r.json.data[0]).toMatchObject({ username: '李调度', avatarurl: '' });
    // sun is on this order and may read its record, yet not its remarks: the route turns outside
    // staff away before it looks for the order.
    expect((await post('sun', 'index/applink/order_tip', { id })).json.code).toBe(-1);
    expect((await post('other', 'index/applink/order_tip', { id })).json.code).toBe(-1);
  });
});

describe('order_deviceEdit', () => {
  // `user` has to be the caller's own id or the request is refused. The name can stay empty
  // because the route takes it from the users table for the flow entry.
  const edit = (who: Who, id: number, deviceobj: string) =>
    post(who, 'index/applink2/order_deviceEdit', { id, user: rec[who].id, username: '', jing: '', wei: '', deviceobj });

  it('replaces the list whole, keeping every field of each entry', async () => {
    const id = await order();
    const list = [{ na: '空调外机', code: 'A1', extra: { n: 1 } }, { na: '水泵' }];
    expect((await edit('wang', id, JSON.stringify(list))).json).toMatchObject({ code: 100, msg: '保存成功' });
    expect(JSON.parse((await held(id)).order.device_obj)).toEqual(list);
    // An empty list is a valid change and is stored as '[]', which differs from the '' of an order
    // whose devices were never saved.
    expect((await edit('owner', id, '[]')).json.code).toBe(100);
    expect((await held(id)).order.device_obj).toBe('[]');
  });

  // the order's state and the people's own: the page is offered from 2 on, signed-off orders too
  it.each<[number, number]>([
    [2, 2],
    [3, 4],
    [3, 10],
    [5, 5],
    [6, 6],
  ])('saves on an order in state %i by a person at %i', async (state, mine) => {
    // Both the responsible person and wang are put at the same step, while sun stays at 1 from the
    // defaults.
    const id = await order({ state, resp: [PHONES.owner, mine], fu: [[PHONES.wang, mine]] });
    const list = [{ na: '新风机组', sn: 'F-3' }];
    expect((await edit('wang', id, JSON.stringify(list))).json).toMatchObject({ code: 100, msg: '保存成功' });
    const h = await held(id);
    expect(JSON.parse(h.order.device_obj)).toEqual(list);
    // Saving devices writes a flow entry but must not move the order itself to another state.
    expect(h.order.state).toBe(state);
    expect(h.flow.at(-1)).toMatchObject({ classify: 'device' });
  });

  // The columns are the case, the caller, the list sent, the order's state if not the default, and
  // the reply. The last three lists are refused with -100 before the order is read; the others are
  // valid lists refused with -1 because of the person or the order.
  it.each<[string, Who, string, number | undefined, { code: number; msg?: string }]>([
    ['before accepting', 'sun', '[]', undefined, { code: -1, msg: '请先接单' }],
    ['not on the order', 'zhao', '[]', undefined, { code: -1, msg: '订单信息发生改变' }],
    ['the other enterprise', 'other', '[]', undefined, { code: -1, msg: '订单不存在' }],
    ['a closed order', 'owner', '[]', 8, { code: -1, msg: '订单已完成，不可修改设备' }],
    ['a voided order', 'owner', '[]', 10, { code: -1, msg: '订单已废单，不可修改设备' }],
    ['a list that is not one', 'owner', '{"na":"x"}', undefined, { code: -100 }],
    ['entries that are not objects', 'owner', '["x"]', undefined, { code: -100 }],
    ['broken JSON', 'owner', '[{', undefined, { code: -100 }],
  ])('refuses a change %s and keeps the list', async (_n, who, list, state, reply) => {
    const id = await order(state ? { state } : {});
    expect((await edit(who, id, list)).json).toMatchObject(reply);
    // A new order holds '', so even the cases that send '[]' would show up here if the write had
    // gone through.
    expect((await held(id)).order.device_obj).toBe('');
  });
});

describe('address_update_apply', () => {
  const siteId = (name: string) => t.s.db.prepare('SELECT id FROM sites WHERE gongsi = ?').pluck().get(name) as number;
  const proposals = () => t.s.db.prepare('SELECT * FROM address_proposals').all() as Record<string, unknown>[];

  it('keeps a proposal for a site of the enterprise', async () => {
    const before = proposals().length;
    // One coordinate is sent as a number and the other as text, since the route takes both; the
    // stored row holds both as text.
    const r = await post('wang', 'index/applink/address_update_apply', {
      jing: 120.1601,
      wei: '30.2802',
      address: '浙江省杭州市西湖区天目山路 100 号',
      address_id: siteId('医院门诊楼'),
      tip: '正门在北侧',
    });
    expect(r.json.code).toBe(100);
    // Cutting off the rows counted beforehand leaves exactly one new proposal, whose user comes
    // from the session, as the body names none.
    expect(proposals().slice(before)).toEqual([
      expect.objectContaining({ jing: '120.1601', wei: '30.2802', tip: '正门在北侧', user_id: rec.wang.id }),
    ]);
  });

  // Position and address are checked first and give -100; only then is the site looked up, giving
  // -1. The first case changes nothing in the body: the same site is simply unknown to the other
  // enterprise.
  it.each<[string, Who, object, number]>([
    ['a site of the other enterprise', 'other', {}, -1],
    ['no site', 'owner', { address_id: 0 }, -1],
    ['a position off the map', 'owner', { jing: 200 }, -100],
    ['a position that is no number', 'owner', { wei: 'abc' }, -100],
    ['an empty address', 'owner', { address: '  ' }, -100],
  ])('refuses %s', async (_n, who, extra, code) => {
    const before = proposals().length;
    // The base body is acceptable for a caller of the site's enterprise, so when one field is
    // replaced the refusal can only come from that field.
    const body = {
      jing: 120.16,
      wei: 30.28,
      address: '某路 1 号',
      address_id: siteId('医院门诊楼'),
      tip: '',
      ...extra,
    };
    expect((await post(who, 'index/applink/address_update_apply', body)).json.code).toBe(code);
    expect(proposals()).toHaveLength(before);
  });
});

describe('order_gc_getone', () => {
  it('answers a project of the enterprise with its site, and none of another', async () => {
    const id = t.s.db
      .prepare("SELECT id FROM ordergc WHERE ordergc_name = '环球中心暖通改造项目'")
      .pluck()
      .get() as number;
    const r = await post('wang', 'index/applink4/order_gc_getone', { id, user: rec.wang.id });
    const site = t.s.db.prepare("SELECT id FROM sites WHERE gongsi = '环球中心'").pluck().get() as number;
    // The project sits one level deeper than usual, in `data` inside `data`, and carries the id of
    // its site as well as the name.
    expect(r.json).toMatchObject({
      code: 100,
      data: { data: { id, address_gongsi: '环球中心', address_id: site } },
    });
    // no sign of the caller yet: none is answered
    expect(r.json.data).not.toHaveProperty('sign');
    expect(r.json.data.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect((await post('other', 'index/applink4/order_gc_getone', { id })).json).toMatchObject({ code: -1 });
  });
});
