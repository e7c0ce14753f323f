// Staff lists and the assignment of an order's people, across both demo enterprises.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';

/**
 * Keys name the people in the tests, and `rec` holds a session under each. `other` and `feng`
 * belong to the second enterprise.
 */
const PHONES = {
  ...FIRST_TEAM,
  // a second internal staff member named 王师傅
  wang2: '13800009001',
  other: DEMO.otherDispatcher,
  feng: '13800000013',
} as const;
type Who = keyof typeof PHONES;

/**
 * Adds 王师傅 a second time, to the owner's enterprise, so that the tests can tell matching by id
 * from matching by name.
 */
const t = withSessions(PHONES, (s) => {
  const eid = s.db.prepare('SELECT current_enterprise_id FROM users WHERE phone = ?').pluck().get(DEMO.owner);
  const uid = s.db
    .prepare("INSERT INTO users (phone, name, current_enterprise_id, created_at) VALUES (?, '王师傅', ?, 1)")
    .run(PHONES.wang2, eid).lastInsertRowid;
  // The user row alone is not enough: this membership, with class `yw`, makes the person internal
  // staff of the enterprise.
  s.db
    .prepare("INSERT INTO memberships (user_id, enterprise_id, users_class, app_role) VALUES (?, ?, 'yw', '')")
    .run(uid, eid);
});
const { post, rec } = t;
/**
 * `spec` is spread last, so a test may still name another owner.
 */
const order = (spec: object) => t.order({ owner: PHONES.owner, ...spec });
const held = async (orderId: number) => (await t.held(orderId)).order;
/**
 * Sends the assignment with ids joined by hyphens: `fu: [4, 9]` goes out as `4-9`, and an empty
 * list as an empty string. The names are left blank because the stored ones must come from the
 * ids. `puser` is the sender's own id, as the route demands, and `extra` comes last so that it can
 * override any field.
 */
const assign = (
  who: Who,
  orderId: number,
  people: { user: number | string; fu?: number[]; out?: number[] },
  extra = {},
) =>
  post(who, 'index/applink/ywpaidan', {
    id: orderId,
    puser: rec[who].id,
    pname: '',
    user: people.user,
    username: '',
    userfu: (people.fu ?? []).join('-'),
    userfuname: '',
    userout: (people.out ?? []).join('-'),
    useroutname: '',
    ...extra,
  });
/**
 * Looks at the first 200 rows only; an order further down would count as not listed.
 */
const listed = async (who: Who, path: string, orderId: number) =>
  (await post(who, path, { state: '1_2', qishi: 0, jiezhi: 200 })).json.data.list.some(
    (o: { id: number }) => o.id === orderId,
  );

describe('the staff lists', () => {
  it('answer the enterprise’s internal or outside staff, searchable, to internal staff only', async () => {
    const yw = (await post('dispatcher', 'index/applink/yw_list', { text: '', qishi: 0, jiezhi: 50 })).json.data;
    // Checks for containment, so further internal staff in the demo data do no harm; the two
    // exclusions below are an outside worker and someone of the other enterprise.
    expect(yw.yw_list.map((r: { id: number }) => r.id)).toEqual(
      expect.arrayContaining([rec.owner.id, rec.dispatcher.id, rec.wang.id, rec.zhao.id, rec.wang2.id]),
    );
    expect(yw.yw_list.map((r: { id: number }) => r.id)).not.toContain(rec.sun.id);
    expect(yw.yw_list.map((r: { id: number }) => r.id)).not.toContain(rec.feng.id);
    // Holds only while the whole staff fits in the page of 50, since the count ignores paging.
    expect(yw.count).toBe(yw.yw_list.length);
    // The exact set of keys, so a column added to the query by accident fails here.
    expect(Object.keys(yw.yw_list[0]).sort()).toEqual(['avatarurl', 'id', 'name', 'phone']);
    const search = async (text: string) =>
      (await post('dispatcher', 'index/applink/yw_list', { text })).json.data.yw_list.map((r: { id: number }) => r.id);
    // Both people of that name are found, in this order.
    expect(await search('王师')).toEqual([rec.wang.id, rec.wang2.id]);
    expect(await search(PHONES.zhao)).toEqual([rec.zhao.id]);
    // The percent sign is searched as a plain character; as a wildcard it would return everyone.
    expect(await search('%')).toEqual([]);

    const out = (await post('dispatcher', 'index/applink/outyw_list', {})).json.data;
    expect(out).toEqual({
      outyw_list: [{ id: rec.sun.id, avatarurl: '', name: '孙工', phone: PHONES.sun, city: '浙江省-杭州市-西湖区' }],
      count: 1,
    });
    expect((await post('other', 'index/applink/outyw_list', {})).json.data.outyw_list[0].name).toBe('卫工');
    // An outside worker may read neither list, not even the one he is in.
    for (const path of ['index/applink/yw_list', 'index/applink/outyw_list'])
      expect((await post('sun', path, {})).json).toEqual({ code: -100, msg: '暂无权限' });
  });
});

describe('ywpaidan', () => {
  it('moves a waiting order on the desk and into the lists of its people, each told by a message', async () => {
    // The desk's totals include demo orders, so the test compares them before and after rather
    // than with fixed numbers.
    const counts = async () => {
      const d = (await post('dispatcher', 'index/applink/order_admin', { state: '1' })).json.data;
      return [d.state1_count, d.state2_count];
    };
    const o = await order({});
    const [waiting, dispatched] = await counts();
    expect(await listed('wang', 'index/applink/my_order_list', o)).toBe(false);
    expect((await assign('dispatcher', o, { user: rec.wang.id, fu: [rec.zhao.id], out: [rec.sun.id] })).json).toEqual({
      code: 100,
      msg: '派单成功',
    });
    // One order leaves state 1 and enters state 2, so both totals move by exactly one.
    expect(await counts()).toEqual([waiting - 1, dispatched + 1]);
    expect(await listed('wang', 'index/applink/my_order_list', o)).toBe(true);
    expect(await listed('zhao', 'index/applink/assist_order_list', o)).toBe(true);
    expect(await listed('sun', 'index/applink/out_order_list', o)).toBe(true);
    // The request carried blank names, so the ones stored here were looked up from the ids.
    expect(await held(o)).toMatchObject({
      state: 2,
      user: rec.wang.id,
      username: '王师傅',
      userfu: String(rec.zhao.id),
      userfuname: '赵师傅',
      userout: String(rec.sun.id),
      useroutname: '孙工',
    });
    // The brackets are literal in a SQLite LIKE and close the number, so order 12 does not pick up
    // the messages of order 123.
    const told = t.s.db
      .prepare("SELECT user_id, content FROM messages WHERE kind = 'order' AND content LIKE ? ORDER BY id")
      .all(`%订单[${o}]%`);
    expect(told).toEqual([
      { user_id: rec.wang.id, content: `订单[${o}] 维修 已派给您，请及时接单。` },
      { user_id: rec.zhao.id, content: `您被安排协助订单[${o}]，请及时接单。` },
      { user_id: rec.sun.id, content: `您被安排参与订单[${o}]，请及时接单。` },
    ]);
  });

  it('keeps the state of people who stay, starts new people at 1 and takes the others off their lists', async () => {
    const o = await order({ resp: [PHONES.wang, 3], fu: [[PHONES.zhao, 3]] });
    // 王师傅 stays responsible, the owner is new, and 赵师傅 is dropped by being left out.
    expect((await assign('dispatcher', o, { user: rec.wang.id, fu: [rec.owner.id] })).json.code).toBe(100);
    const r = await held(o);
    expect(JSON.parse(r.userstate)).toEqual({ [rec.wang.id]: 3, [rec.owner.id]: 1 });
    // The order stays at 3 too; assigning again does not set it back to 2.
    expect(r.state).toBe(3);
    expect(await listed('zhao', 'index/applink/assist_order_list', o)).toBe(false);
  });

  it.each([
    ['the first', 'wang', 'wang2'],
    ['the second', 'wang2', 'wang'],
  ] as const)(
    'removing %s of two staff sharing a name keeps the other id with its own state',
    async (_n, gone, stays) => {
      // The namesakes start with different states, 10 and 4, so a state handed to the wrong one
      // shows.
      const o = await order({
        resp: [PHONES.zhao, 3],
        fu: [
          [PHONES[gone], 10],
          [PHONES[stays], 4],
        ],
      });
      // the app removes by position in both lists; the names sent are not what pairs them
      const r = await assign('dispatcher', o, { user: rec.zhao.id, fu: [rec[stays].id] }, { userfuname: '王师傅' });
      expect(r.json.code).toBe(100);
      const after = await held(o);
      expect(after).toMatchObject({ userfu: String(rec[stays].id), userfuname: '王师傅' });
      // The entry with 10 has left together with its person, and the one who stays keeps 4 instead
      // of starting again at 1.
      expect(JSON.parse(after.userstate)).toEqual({ [rec.zhao.id]: 3, [rec[stays].id]: 4 });
      // The `order_people` rows must agree with the id list held on the order.
      expect(
        t.s.db.prepare('SELECT user_id FROM order_people WHERE order_id = ? AND role = ?').pluck().all(o, 'fu'),
      ).toEqual([rec[stays].id]);
    },
  );

  it('refuses an assignment the rules or the enterprise do not allow, and writes nothing', async () => {
    const o = await order({ resp: [PHONES.zhao, 1] });
    const before = await held(o);
    // Each case is a name, the sender, the fields that replace the defaults of the request below,
    // and the expected reply.
    const cases: [string, Who, object, object][] = [
      ['no responsible', 'dispatcher', { user: '' }, { code: -1, msg: '必须要有负责人！' }],
      [
        'the responsible as internal staff',
        'dispatcher',
        { user: rec.wang.id, userfu: `${rec.wang.id}` },
        { code: -1, msg: '王师傅 是负责人' },
      ],
      [
        'internal staff twice',
        'dispatcher',
        { userfu: `${rec.wang.id}-${rec.wang.id}` },
        { code: -1, msg: '王师傅 已经存在' },
      ],
      [
        'outside staff twice',
        'dispatcher',
        { userout: `${rec.sun.id}-${rec.sun.id}` },
        { code: -1, msg: '孙工 已经存在' },
      ],
      [
        'outside staff as internal staff',
        'dispatcher',
        { userfu: `${rec.sun.id}` },
        { code: -1, msg: '孙工 不是内部人员' },
      ],
      [
        'internal staff as outside staff',
        'dispatcher',
        { userout: `${rec.wang.id}` },
        { code: -1, msg: '王师傅 不是外部人员' },
      ],
      [
        'the other enterprise’s staff',
        'dispatcher',
        { userfu: `${rec.feng.id}` },
        { code: -1, msg: '人员不属于本企业' },
      ],
      [
        'a sender who is not the caller',
        'dispatcher',
        { puser: rec.owner.id },
        { code: -100, msg: '参数 puser 与当前登录用户不符' },
      ],
      ['a worker who is not its responsible', 'wang', { puser: rec.wang.id }, { code: -100, msg: '暂无权限' }],
      ['the other enterprise', 'other', { puser: rec.other.id }, { code: -1, msg: '订单不存在' }],
    ];
    for (const [name, who, body, reply] of cases) {
      // The defaults form an assignment the dispatcher may make, so a refusal comes from what the
      // case changes. A case with another sender must also send its own `puser`, or it would be
      // refused for the mismatch instead.
      const r = await post(who, 'index/applink/ywpaidan', {
        id: o,
        puser: rec.dispatcher.id,
        user: rec.zhao.id,
        userfu: '',
        userout: '',
        ...body,
      });
      // The name is on both sides so that a failure shows which case it was.
      expect([name, r.json]).toEqual([name, reply]);
    }
    // One comparison after the loop is enough, as a write by any case would show in the order.
    expect(await held(o)).toEqual(before);
  });

  it('lets the responsible assign, and no one assign a finished order', async () => {
    const o = await order({ resp: [PHONES.zhao, 1] });
    // 赵师傅 may assign because he is responsible for this order; 王师傅, who is not, was refused in the
    // test above.
    expect((await assign('zhao', o, { user: rec.zhao.id, fu: [rec.wang.id] })).json.code).toBe(100);
    const done = await order({ resp: [PHONES.zhao, 5], state: 5 });
    // The dispatcher may assign otherwise, so only the finished state can cause this refusal.
    expect((await assign('dispatcher', done, { user: rec.zhao.id })).json).toEqual({
      code: -1,
      msg: '完成的订单无法操作成员',
    });
  });
});
