// Editing, internal remarks and voiding, across both enterprises and their roles.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';
import { voidProblem } from './orders-manage.js';

/**
 * The first enterprise's people come from the shared fixture; the dispatcher of the second is
 * added to show what must stay out of reach.
 */
const PHONES = {
  ...FIRST_TEAM,
  other: DEMO.otherDispatcher,
} as const;
type Who = keyof typeof PHONES;

const t = withSessions(PHONES);
const { rec } = t;

const post = (who: Who, path: string, body: object) => t.s.post(path, body, rec[who].token);
/** an order of the first enterprise with wang responsible and sun outside staff */
const order = async (state = 2) =>
  JSON.parse(
    (
      await t.s.hook('POST', '/__test/order', {
        owner: PHONES.owner,
        resp: [PHONES.wang, 1],
        out: [[PHONES.sun, 1]],
        site: '医院门诊楼',
        state,
      })
    ).body,
  ).data.id as number;
/**
 * Ids of projects are looked up by name when a case runs, as the database is not open while the
 * file loads.
 */
const projectId = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
/**
 * Gives the stored order together with its flow and remarks, so one call can check both the row
 * and its traces.
 */
const held = async (id: number) => JSON.parse((await t.s.hook('GET', `/__test/order?id=${id}`)).body);
/**
 * The column name becomes part of the SQL because a placeholder can stand for a value but not for
 * a name; callers pass names written in this file.
 */
const set = (id: number, column: string, v: number) =>
  t.s.db.prepare(`UPDATE orders SET ${column} = ? WHERE id = ?`).run(v, id);

describe('order_edit2', () => {
  // A valid edit that moves the order to site 2 and contact 2. The names of customer, site and
  // contact are sent empty, so whatever names are stored afterwards must have come from the
  // records.
  const edit = (who: Who, id: number, extra: object = {}) =>
    post(who, 'index/applink3/order_edit2', {
      id,
      user: rec[who].id,
      username: '',
      order_ordergcid: projectId('门诊楼中央空调改造'),
      term_id: 1,
      term_name: '',
      addressid: 2,
      yjing: '',
      ywei: '',
      gongsi: '',
      address: '',
      addresst: '东门',
      customerid: 2,
      customer: '',
      phone: '13911110002',
      content: '换灯管',
      ...extra,
    });

  it('changes site, contact, project and content from the records of the enterprise', async () => {
    const id = await order();
    expect((await edit('dispatcher', id)).json).toMatchObject({ code: 100 });
    const { order: o, flow } = await held(id);
    // The body left gongsi and customer empty, and both are filled here from the records behind
    // ids 2 and 2; phone, addresst and content match what was sent.
    expect(o).toMatchObject({
      addressid: 2,
      gongsi: '医院住院部',
      customerid: 2,
      customer: '刘护士长',
      phone: '13911110002',
      addresst: '东门',
      content: '换灯管',
      gc_number: String(projectId('门诊楼中央空调改造')),
      gc_name: '门诊楼中央空调改造',
    });
    // The edit is the last entry of the flow, after whatever the order was created with.
    expect(flow.at(-1).classify).toBe('edit');
  });

  // Guards the fixture itself: were the site and customer of a test order not to match, the edit
  // cases would start from a state the rules do not allow.
  it('a test order made on a site belongs to the site’s customer, so the edit starts from both', async () => {
    const { order: o } = await held(await order());
    expect(o).toMatchObject({ term_id: 1, term_name: '西湖区人民医院', addressid: 1, gongsi: '医院门诊楼' });
  });

  // The refusals by state and by record are sent by the dispatcher, who has the right, so the
  // reason is the one the title names. Contact 1 exists but belongs to site 1, while the body asks
  // for site 2. The success row leaves the message unchecked.
  it.each([
    ['the responsible worker', 'wang', 2, {}, 100, undefined],
    ['outside staff on the order', 'sun', 2, {}, -100, '暂无权限'],
    ['a worker not on the order', 'zhao', 2, {}, -100, '暂无权限'],
    ['the other enterprise', 'other', 2, {}, -1, '订单不存在'],
    ['a signed-off order', 'dispatcher', 6, {}, -1, '签单之后不可变更'],
    ['a voided order', 'dispatcher', 10, {}, -1, '已废单的订单无法修改'],
    ['a contact not on the site', 'dispatcher', 2, { customerid: 1 }, -1, '联系人不存在'],
    ['a site of the other enterprise', 'dispatcher', 2, { addressid: 6 }, -1, '地址不存在'],
    ['a project of the other enterprise', 'dispatcher', 2, { order_ordergcid: 3 }, -1, '项目不存在'],
  ])('%s', async (_, who, state, extra, code, msg) => {
    const id = await order(state);
    const r = await edit(who as Who, id, extra);
    expect(r.json.code).toBe(code);
    if (msg) expect(r.json.msg).toBe(msg);
    // The new content is stored exactly when the code is 100, so a refusal that comes after the
    // write would be noticed.
    expect((await held(id)).order.content === '换灯管').toBe(code === 100);
  });
});

describe('internal remarks', () => {
  // The admin path takes the dispatch right, so even the responsible worker gets -100 there. On
  // the other path the responsible may write, while sun, on the order as outside staff, and zhao,
  // not on it, may not. The other enterprise gets -1 because the order does not exist for it.
  it.each([
    ['order_admin_tip_add', 'dispatcher', 100],
    ['order_admin_tip_add', 'wang', -100],
    ['order_tip_add', 'wang', 100],
    ['order_tip_add', 'sun', -100],
    ['order_tip_add', 'zhao', -100],
    ['order_tip_add', 'other', -1],
  ] as const)('%s by %s answers %i', async (path, who, code) => {
    const id = await order();
    // Holds markup and a line break: the first must be stored escaped, the second as <br>.
    // Escaping after the line break was turned into markup would spoil that <br>.
    const tip = '<img src=x onerror=alert(1)>\n第二行';
    const r = await post(who, `index/applink/${path}`, { id, user: rec[who].id, username: '', tip, jing: '', wei: '' });
    expect(r.json.code).toBe(code);
    const { remarks } = await held(id);
    // For the refused rows the list must be empty, which also shows that a test order starts
    // without remarks.
    expect(remarks.map((x: { log: string }) => x.log)).toEqual(
      code === 100 ? ['&lt;img src=x onerror=alert(1)&gt;<br>第二行'] : [],
    );
  });

  it('refuses only the empty text; blanks are kept', async () => {
    const id = await order();
    const add = (tip: string) =>
      post('dispatcher', 'index/applink/order_admin_tip_add', { id, user: rec.dispatcher.id, tip });
    expect((await add('')).json).toMatchObject({ code: -1, msg: '内部备注不能为空！' });
    // Two blanks are accepted, unlike a reason for voiding, where blanks count as empty.
    expect((await add('  ')).json.code).toBe(100);
    // One character over the limit: 100 are allowed.
    expect((await add('字'.repeat(101))).json.code).toBe(-1);
  });
});

describe('order_del', () => {
  it('voids with the reason in the flow; the order then reads as state 10 and is found among the voided', async () => {
    // State 3 is past the point where the appointment may still be changed, yet the order can be
    // voided.
    const id = await order(3);
    // The user id goes as text here and has to be accepted as the caller's own, just as the number
    // is.
    const r = await post('dispatcher', 'index/applink2/order_del', {
      id,
      user: String(rec.dispatcher.id),
      username: '',
      content: '<b>客户取消</b>',
    });
    expect(r.json).toMatchObject({ code: 100, msg: '废单成功' });
    const { order: o, flow } = await held(id);
    expect(o.state).toBe(10);
    // The reason is escaped before it joins the fixed wording of the flow entry.
    expect(flow.at(-1)).toMatchObject({ classify: 'void', log: '废单，原因：&lt;b&gt;客户取消&lt;/b&gt;' });
    const found = await post('dispatcher', 'index/applink2/orderdel_admin', { text: String(id) });
    expect(found.json.data.order_admin_search.map((x: { order_id: number }) => x.order_id)).toContain(id);
    // Voiding is not repeatable: the second attempt gets its own message, although the caller has
    // the right and gives a reason.
    const again = await post('dispatcher', 'index/applink2/order_del', { id, content: '再来' });
    expect(again.json).toMatchObject({ code: -1, msg: '已废单的订单无法再废单' });
  });

  // The changes in the third column are written to the order before the request, apart from
  // content, which is the reason sent. The responsible worker may void without the dispatch right;
  // zhao may not.
  it.each([
    ['the responsible worker', 'wang', {}, 100, '废单成功'],
    ['a worker who is not responsible', 'zhao', {}, -1, '负责人才可以废单'],
    ['the other enterprise', 'other', {}, -1, '订单不存在'],
    ['a closed order', 'dispatcher', { state: 8 }, -1, '完成的订单无法废单'],
    ['a maintenance order', 'dispatcher', { term: 3 }, -1, '维保订单无法废单'],
    ['an order passed out', 'dispatcher', { down_enterpriseid: 5 }, -1, '派出/派入 单无法废单'],
    ['an order passed in', 'dispatcher', { up_enterpriseid: 5 }, -1, '派出/派入 单无法废单'],
    ['an empty reason', 'dispatcher', { content: ' ' }, -1, '废单原因不能为空！'],
  ])('%s', async (_, who, extra: Record<string, number | string>, code, msg) => {
    const id = await order(2);
    // Sets columns directly, so a case can start from a closed, maintenance or passed-on order
    // without going through the steps that lead there.
    for (const [k, v] of Object.entries(extra)) if (k !== 'content') set(id, k, v as number);
    // Rows without a reason of their own get a valid one, so the rule they name is what refuses
    // them.
    const r = await post(who as Who, 'index/applink2/order_del', { id, content: extra.content ?? '取消' });
    expect(r.json).toMatchObject({ code, msg });
    expect((await held(id)).order.state === 10).toBe(code === 100);
  });

  it('checks in order: the responsible first for someone without the dispatch right', () => {
    // Breaks several rules at once: closed by state 8, a maintenance order by term 1, and the
    // responsible is user 7. The message returned then tells which check comes first.
    const o = { state: 8, term: 1, up_enterpriseid: 0, down_enterpriseid: 0, user: 7 };
    // User 9 is not responsible and has no dispatch right, so that message wins over the two about
    // the order.
    expect(voidProblem(o, { userId: 9, dispatch: false })).toBe('负责人才可以废单');
    // The responsible passes the first check, and the closed state is then reported ahead of the
    // maintenance rule.
    expect(voidProblem(o, { userId: 7, dispatch: false })).toBe('完成的订单无法废单');
    // With the dispatch right, not being responsible no longer matters; in state 6 the maintenance
    // rule is the one that answers.
    expect(voidProblem({ ...o, state: 6 }, { userId: 9, dispatch: true })).toBe('维保订单无法废单');
  });
});
