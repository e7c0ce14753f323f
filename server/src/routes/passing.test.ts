// Orders passed between enterprises, across three: the first demo enterprise passes, the second
// (its partner here) receives, the third is a partner of neither and must see nothing.
import { describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { DEMO, withSessions } from '../test-utils.js';
import { otherEnterprises } from '../db/seed-work.js';
import { SECOND_ENTERPRISE } from '../db/seed-second.js';
import { FIRST_ENTERPRISE } from '../db/seed-partners.js';
import { makePartners } from '../domain/partners.js';

const THIRD = otherEnterprises[0]!.name;
/**
 * The keys are the short names the tests use for who is calling; post and rec take the same keys.
 * Here a, wang and zhao act for the first enterprise, b and feng for the second, and c for the
 * third.
 */
const PHONES = {
  a: DEMO.dispatcher,
  wang: '13800000003',
  zhao: '13800000004',
  b: DEMO.otherDispatcher,
  feng: '13800000013',
  c: otherEnterprises[0]!.owner.phone,
} as const;
type Who = keyof typeof PHONES;

/**
 * pluck() makes get() return the bare id instead of a row object. A name that is not in the table
 * would give undefined, which the cast hides.
 */
const entOf = (db: Database, name: string) =>
  db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(name) as number;
/**
 * Only the first and second enterprises are made partners. The tests that expect the third to be
 * refused, or to see nothing, depend on it staying out of this setup.
 */
const t = withSessions(PHONES, (s) =>
  makePartners(s.db, entOf(s.db, FIRST_ENTERPRISE), entOf(s.db, SECOND_ENTERPRISE), 1),
);
const { post, rec } = t;
/**
 * The ids are looked up when a helper is called, not while the module loads, and so are A() and
 * B().
 */
const ent = (name: string) => entOf(t.s.db, name);
const A = () => ent(FIRST_ENTERPRISE);
const B = () => ent(SECOND_ENTERPRISE);
/**
 * The spec is spread last, so a test can replace the defaults; `resp: undefined` gives an order
 * with nobody responsible.
 */
const order = (spec: object = {}) => t.order({ owner: DEMO.owner, resp: [PHONES.zhao, 1], ...spec });
const record = async (id: number) => (await t.held(id)).order;

/**
 * Sends the whole pass form. The user fields follow `who`, but the sending enterprise stays the
 * first one, so a case with another sender must override my_gongsiid. `extra` comes last and can
 * replace any field.
 */
const pass = (who: Who, orderId: number, extra: object = {}, to = SECOND_ENTERPRISE) =>
  post(who, 'index/applink5/friend_ordergive_ok', {
    order_id: orderId,
    friend_name: to,
    friend_id: ent(to),
    my_gongsiname: FIRST_ENTERPRISE,
    my_gongsiid: A(),
    user: rec[who].id,
    username: rec[who].name,
    userphone: PHONES[who],
    order_content: '换两台新风机组',
    give_money: '300',
    process: '',
    inname: FIRST_ENTERPRISE,
    information: '',
    notes: '',
    ...extra,
  });
/**
 * Reads the log as the passing dispatcher, whoever acted before, and returns only the data part of
 * the reply.
 */
const log = async (orderId: number, friend = B()) =>
  (await post('a', 'index/applink2/order_friend_log2', { order_id: orderId, myen_id: A(), friend_id: friend })).json
    .data;
const gives = async (who: Who, friend: number) =>
  (await post(who, 'index/applink2/friend_give_list', { friend_id: friend })).json;
/**
 * The outer data belongs to the reply, the inner one is the list key of the route. The row is
 * found by the order's id on the passing side, so it works for either partner.
 */
const rowOf = async (who: Who, friend: number, orderId: number) =>
  (await gives(who, friend)).data.data.find((g: { give_orderid: number }) => g.give_orderid === orderId);
/**
 * friend_id has to name the other side of the passing. A() is right when the partner answers, but
 * in a cancelling by the first enterprise it would be the caller itself and be refused as a
 * mismatch, so it is left out there.
 */
const answer = (who: Who, path: string, g: { id: number }, orderId: number) =>
  post(who, path, {
    order_give_id: g.id,
    order_id: orderId,
    // the partner's side names the passing enterprise; the cancelling names the partner by its name only
    ...(path.endsWith('friendgive_no') ? { friend_name: SECOND_ENTERPRISE } : { friend_id: A() }),
    user: rec[who].id,
    username: '',
  });
/**
 * The value '1' asks for an order passed to the caller, and friend_id names the enterprise that
 * passed it.
 */
const details = (who: Who, orderId: number) =>
  post(who, 'index/applink2/friend_dingdansee', { order_id: orderId, friend_id: A(), value: '1' });

describe('passing an order to a partner', () => {
  it('shows it to that partner only, which accepts it into an order of its own for its workers', async () => {
    const o = await order({ content: '原内容' });
    // Each field probes a conversion: the markup must be escaped in the log but kept in the
    // content, the steps are sent in reverse and must come out as 出发-完成, and the \r\n must become
    // one line break.
    const sent = await pass('a', o, {
      order_content: '<b>换</b>机组',
      process: '完成-出发',
      information: '图纸\r\n清单',
    });
    expect(sent.json).toEqual({ code: 100, msg: '外派成功' });
    // The passing is also visible on the order itself: down_enterpriseid holds the receiver, and 0
    // means not passed.
    expect(await record(o)).toMatchObject({
      down_enterpriseid: B(),
      down_give: { get_name: SECOND_ENTERPRISE, give_money: '300.00' },
    });
    // Kept for the end of the test, where the first log line must still read the same after the
    // partner's work.
    const before = await log(o);
    expect(before.order_give).toEqual({
      id: expect.any(Number),
      get_id: B(),
      get_name: SECOND_ENTERPRISE,
      give_money: '300.00',
      state: 0,
    });
    // The notes were sent empty, and the log text has no part for them.
    expect(before.log).toEqual([
      {
        classify: '',
        date: expect.any(String),
        username: '李调度',
        log: `向 ${SECOND_ENTERPRISE} 派出订单，金额：300.00<br>内容：&lt;b&gt;换&lt;/b&gt;机组<br>名义：${FIRST_ENTERPRISE}<br>过程：出发-完成<br>资料：图纸<br>清单`,
      },
    ]);

    // the partner sees it waiting, with the details; the third enterprise sees nothing of it
    const row = await rowOf('b', A(), o);
    expect(row).toMatchObject({ give_id: A(), give_name: FIRST_ENTERPRISE, give_money: '300.00', state: 0, type: 0 });
    // The content is the one written in the pass form, not the order's own 原内容, while gongsi comes
    // from the order.
    expect((await details('b', o)).json.data).toMatchObject({ content: '<b>换</b>机组', gongsi: '测试工地' });
    // The third enterprise may open the list, but it has no passings with the first, so it gets an
    // empty page and not a refusal.
    expect((await gives('c', A())).data.data).toEqual([]);
    expect((await details('c', o)).json).toEqual({ code: -1, msg: '订单不存在' });
    expect((await post('c', 'index/applink/order_getone', { id: o })).json.code).toBe(-1);
    // The row carries a real passing id, so this shows that an outsider gets the same answer as
    // for an id that does not exist.
    expect((await answer('c', 'index/applink2/friendgive_accept', row, o)).json.msg).toBe('外派记录不存在');
    // each side does only its own part
    expect((await answer('a', 'index/applink2/friendgive_accept', row, o)).json.msg).toBe('只有接收方可以操作');
    // The partner is on the receiving side, so cancelling and changing the amount are closed to it
    // even while the passing still waits.
    expect((await answer('b', 'index/applink2/friendgive_no', row, o)).json.msg).toBe('只有派出方可以操作');
    expect((await post('b', 'index/applink2/give_money', { id: row.id, money: '1' })).json.msg).toBe(
      '只有派出方可以操作',
    );

    // Also shows that the refused attempts above changed nothing: the passing was still waiting.
    expect((await answer('b', 'index/applink2/friendgive_accept', row, o)).json.code).toBe(100);
    const taken = await rowOf('b', A(), o);
    // get_orderid is the id of the order created for the partner, which the next steps work on in
    // place of `o`.
    expect(taken).toMatchObject({ state: 1, get_orderid: expect.any(Number) });
    const copy = (await post('b', 'index/applink/order_getone', { id: taken.get_orderid })).json.data;
    // The copy points back to the passing enterprise through up_enterpriseid, and user 0 means
    // that no worker is assigned yet.
    expect(copy).toMatchObject({
      up_enterpriseid: A(),
      up_give: { give_name: FIRST_ENTERPRISE },
      state: 1,
      content: '<b>换</b>机组',
      gongsi: '测试工地',
      user: 0,
    });
    const desk = (await post('b', 'index/applink/order_admin', { state: '1' })).json.data.state_data;
    expect(desk.map((r: { order_id: number }) => r.order_id)).toContain(copy.id);

    // the partner's dispatcher assigns its worker, whose work shows in the passing enterprise's log
    const feng = rec.feng.id;
    const assigned = await post('b', 'index/applink/ywpaidan', { id: copy.id, puser: rec.b.id, user: feng });
    expect(assigned.json.code).toBe(100);
    const mine = (await post('feng', 'index/applink/my_order_list', { state: '1_2' })).json.data.list;
    expect(mine.map((r: { id: number }) => r.id)).toContain(copy.id);
    // The steps are sent one after the other because the log is compared in order below: 2, 3 and
    // 4 give its accept, go and arrive lines.
    for (const state of [2, 3, 4])
      await post('feng', 'index/applink/ywclorder', { id: copy.id, user: feng, username: '', state });
    const photo = 'http://localhost:80/oss/order-file/1.jpg';
    const done = await post('feng', 'index/applink4/ywclorder_ok', {
      id: copy.id,
      user: feng,
      tip: '已完成',
      uparray: JSON.stringify([photo]),
    });
    expect(done.json.code).toBe(100);
    const after = await log(o);
    expect(after.order_give.state).toBe(1);
    // The log joins the lines of the passing with those of work done on the partner's own order.
    // The first entry is compared with the text read before accepting.
    expect(after.log.map((e: { classify: string; log: string }) => [e.classify, e.log])).toEqual([
      ['', before.log[0].log],
      ['friend', '接受了订单外派'],
      ['dispatch', '负责人：冯师傅'],
      ['accept', '接受了订单'],
      ['go', '出发前往目的地'],
      ['arrive', '已到达目的地，开始处理'],
      ['end', '已完成'],
      ['photos', `files${JSON.stringify([photo])}`],
    ]);

    // accepted: no cancelling, a new amount, no second passing
    expect((await answer('a', 'index/applink2/friendgive_no', row, o)).json.msg).toBe('对方已处理，无法取消');
    // The same row id serves all amount changes, and friend_id names the receiver because the
    // caller is the passing side.
    const money = (v: string) => post('a', 'index/applink2/give_money', { id: row.id, friend_id: B(), money: v });
    expect((await money('12.345')).json).toEqual({ code: -1, msg: '请输入正确派出金额！' });
    expect((await money('12.50')).json).toEqual({ code: 100, msg: '修改成功' });
    // One change must show in both places: the partner's list and the order of the passing
    // enterprise.
    expect((await rowOf('b', A(), o)).give_money).toBe('12.50');
    expect((await record(o)).down_give.give_money).toBe('12.50');
    // An accepted passing still occupies the order, just as a waiting one does.
    expect((await pass('a', o)).json.msg).toBe('该订单已外派，请先取消外派');
  });

  it('hides a cancelled passing from the partner again, and frees the order after a refusal', async () => {
    const o = await order();
    // Zero is a valid amount and not an empty one; it comes back as 0.00 at the end of this test.
    expect((await pass('a', o, { give_money: '0' })).json.code).toBe(100);
    // The partner can read the details first, so the refusal after the cancelling can only come
    // from the cancelling.
    expect((await details('b', o)).json.code).toBe(100);
    const first = await rowOf('b', A(), o);
    expect((await answer('a', 'index/applink2/friendgive_no', first, o)).json).toEqual({ code: 100, msg: '取消成功' });
    expect((await details('b', o)).json).toEqual({ code: -1, msg: '订单不存在' });
    // The list keeps the cancelled passing with state 3; only the details of the order are closed
    // to the partner.
    expect((await rowOf('b', A(), o)).state).toBe(3);
    expect(await record(o)).toMatchObject({ down_enterpriseid: 0, give_ordercontent: '' });
    // `first` was read while the passing waited. The route reads the state again, so an outdated
    // page cannot accept a cancelled passing.
    expect((await answer('b', 'index/applink2/friendgive_accept', first, o)).json.msg).toBe('该外派已处理');
    expect((await post('a', 'index/applink2/give_money', { id: first.id, money: '5' })).json.msg).toBe(
      '该外派已结束，无法修改金额',
    );

    expect((await pass('a', o)).json.code).toBe(100);
    const second = (await log(o)).order_give;
    // Passing again writes a new record and does not revive the cancelled one.
    expect(second.id).not.toBe(first.id);
    expect((await answer('b', 'index/applink2/friendgive_refuse', second, o)).json.code).toBe(100);
    expect((await log(o)).order_give.state).toBe(2);
    expect((await record(o)).down_enterpriseid).toBe(0);
    expect((await details('b', o)).json.code).toBe(-1);
    const held = await t.held(o);
    // Both ended passings stay on record, the oldest first: the cancelled one for 0 and the
    // refused one for 300.
    expect(held.gives.map((g: { state: number; give_money: string }) => [g.state, g.give_money])).toEqual([
      [3, '0.00'],
      [2, '300.00'],
    ]);
    // Cutting at the first full-width comma leaves out the amount and the texts, so only the
    // sequence of events is compared.
    expect((await log(o)).log.map((e: { log: string }) => e.log.split('，')[0])).toEqual([
      `向 ${SECOND_ENTERPRISE} 派出订单`,
      '取消了订单外派',
      `向 ${SECOND_ENTERPRISE} 派出订单`,
      '拒绝了订单外派',
    ]);
  });

  it('takes an amount only as money with at most two decimals', async () => {
    const o = await order();
    // The pass form has its own message for an empty amount. On the amount page, tested below, an
    // empty one gets the same text as a malformed one.
    expect((await pass('a', o, { give_money: '' })).json).toEqual({ code: -1, msg: '派出金额不能为空' });
    expect((await pass('a', o, { give_money: '12.345' })).json).toEqual({ code: -1, msg: '请输入正确派出金额！' });
    // The amount may also arrive as a JSON number.
    expect((await pass('a', o, { give_money: 12.5 })).json.code).toBe(100);
    const g = (await log(o)).order_give;
    // Each pair is the text sent and the amount then shown, with null for a refusal. JavaScript's
    // Number() would read '.5', '1e3' and '0x10', but they are not accepted as money; '007' is,
    // and becomes 7.00.
    const cases: [string, string | null][] = [
      ['0', '0.00'],
      ['007', '7.00'],
      ['12', '12.00'],
      ['12.5', '12.50'],
      ['12.50', '12.50'],
      ['', null],
      [' ', null],
      ['12.', null],
      ['.5', null],
      ['12.345', null],
      ['-1', null],
      ['1,000', null],
      ['1 000', null],
      ['12a', null],
      ['1e3', null],
      ['0x10', null],
    ];
    for (const [sent, stored] of cases) {
      const r = await post('a', 'index/applink2/give_money', { id: g.id, money: sent });
      // An accepted amount is read back from the log, so the stored value is tested and not just
      // the reply. The text sent is part of the comparison so that a failure shows which case
      // broke.
      expect([sent, r.json.code, r.json.code === 100 ? (await log(o)).order_give.give_money : r.json.msg]).toEqual([
        sent,
        stored === null ? -1 : 100,
        stored ?? '请输入正确派出金额！',
      ]);
    }
  });

  it('are listed newest first by time, then by id, whichever side passed and in whatever order they were written', async () => {
    // Written straight to the table because the times must be chosen here; the route stamps the
    // current time. The order ids from 9000 up mark these rows for the removal at the end.
    const add = t.s.db.prepare(
      `INSERT INTO order_gives (give_id, give_name, get_id, get_name, give_orderid, content, creattime)
       VALUES (?, '', ?, '', ?, '', ?)`,
    );
    // written out of time order: the ids disagree with the times
    const C = () => ent(THIRD);
    // Rows 0 and 4 share a time, so only the id can order them. Row 3 is the newest but is between
    // the first and third enterprises, so it must not appear.
    const rows: [from: () => number, to: () => number, time: string][] = [
      [B, C, '2024-05-02 08:00:00'],
      [C, B, '2024-04-30 09:00:00'],
      [B, C, '2024-05-03 10:00:00'],
      [A, C, '2024-05-04 10:00:00'],
      [C, B, '2024-05-02 08:00:00'],
      [B, C, '2024-05-01 23:59:59'],
    ];
    const ids = rows.map(([from, to, time], i) => Number(add.run(from(), to(), 9000 + i, time).lastInsertRowid));
    const times = (page: { creattime: string; id: number }[]) => page.map((g) => [g.creattime, g.id]);
    // At 2024-05-02 08:00:00 row 4 comes before row 0, because it was written later and has the
    // higher id.
    const expected = [
      ['2024-05-03 10:00:00', ids[2]],
      ['2024-05-02 08:00:00', ids[4]],
      ['2024-05-02 08:00:00', ids[0]],
      ['2024-05-01 23:59:59', ids[5]],
      ['2024-04-30 09:00:00', ids[1]],
    ];
    // Both sides ask, each naming the other, and must get the same five rows.
    for (const who of ['b', 'c'] as const) {
      const friend = who === 'b' ? C() : B();
      const pages = [];
      // Pages of two starting at 0, 2 and 4 return 2, 2 and 1 rows. The two rows with equal times
      // fall on different pages, so an unstable order could repeat one and lose the other.
      for (const qishi of [0, 2, 4])
        pages.push(
          ...times(
            (await post(who, 'index/applink2/friend_give_list', { friend_id: friend, qishi, jiezhi: 2 })).json.data
              .data,
          ),
        );
      expect([who, pages]).toEqual([who, expected]);
    }
    // The database is shared with the other tests, so these rows must not stay behind.
    t.s.db.prepare('DELETE FROM order_gives WHERE give_orderid >= 9000').run();
  });

  it('is for whoever may manage the order, and only to a partner of the enterprise', async () => {
    const o = await order();
    // Each case changes one thing, so that one particular check answers. Code -100 stands for a
    // missing right or a parameter that does not fit, -1 for a refusal by the rules of passing.
    // The partner sends its own enterprise id to get past the sender check and is then stopped
    // because the order is not its own.
    const cases: [string, Who, object, object][] = [
      ['a worker not responsible for it', 'wang', {}, { code: -100, msg: '暂无权限' }],
      ['an enterprise that is no partner', 'a', { friend_id: ent(THIRD) }, { code: -1, msg: '对方不是合作伙伴' }],
      ['its own enterprise', 'a', { friend_id: A() }, { code: -1, msg: '对方不是合作伙伴' }],
      [
        'a sender who is not the caller',
        'a',
        { user: rec.zhao.id },
        { code: -100, msg: '参数 user 与当前登录用户不符' },
      ],
      [
        'another enterprise as the sender',
        'a',
        { my_gongsiid: B() },
        { code: -100, msg: '参数 my_gongsiid 与当前企业不符' },
      ],
      ['the partner itself', 'b', { my_gongsiid: B() }, { code: -1, msg: '订单不存在' }],
      ['a bad list of steps', 'a', { process: '出发-出发' }, { code: -100, msg: '参数 process 格式错误' }],
    ];
    for (const [name, who, body, reply] of cases)
      expect([name, (await pass(who, o, body)).json]).toEqual([name, reply]);
    // After all the refused attempts the order must still count as not passed.
    expect((await record(o)).down_enterpriseid).toBe(0);

    // State 5 is the first one past the limit of 4, up to which an order may be passed.
    const finished = await order({ resp: [PHONES.zhao, 5], state: 5 });
    expect((await pass('a', finished)).json.msg).toBe('完成的订单无法派单！');
    const unassigned = await order({ resp: undefined });
    expect((await pass('a', unassigned)).json.msg).toBe('请先指定负责人再进行外派！');

    // the responsible passes and cancels
    expect((await pass('zhao', o)).json.code).toBe(100);
    const g = (await log(o)).order_give;
    expect((await answer('zhao', 'index/applink2/friendgive_no', g, o)).json.code).toBe(100);
    // The passing is already cancelled, yet the worker is told about the missing right: the right
    // is checked before the state.
    expect((await answer('wang', 'index/applink2/friendgive_no', g, o)).json.msg).toBe('暂无权限');
  });
});
