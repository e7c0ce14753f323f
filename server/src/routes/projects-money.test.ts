// The money of a project: figures summed from the stored rows, cost entries added and voided, sales
// changed, each by the right people of the right enterprise and each written to the project log.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';

/**
 * The tests act as these people through t.post and read the log straight from t.s.db. The other
 * owner stands for a caller from outside the enterprise, who is answered with code -1 where a
 * colleague without rights gets -100.
 */
const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner });
type Who = keyof typeof t.rec;

/**
 * photosOf passes the host of the incoming request on to the photo check, so the host here has to
 * fit the one the test requests arrive on.
 */
const PHOTO = 'http://localhost:80/oss/ordergc-file/a.jpg';
const PLAIN = '门诊楼弱电改造';
const WANGS = '望江门项目部暖通安装';
const idOf = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
/**
 * Returns the whole answer, so a case can check the code of a refusal as well as the figures.
 */
const figures = async (who: Who, id: number) =>
  (await t.post(who, 'index/applink/ordergc_money', { ordergc_id: id })).json;
/**
 * Null paging is sent on purpose: the route then returns all standing entries instead of one page.
 */
const costs = async (who: Who, id: number) =>
  (await t.post(who, 'index/applink4/ordergc_money_log', { ordergcid: id, qishi: null, jiezhi: null })).json;
/**
 * Highest id first, so it is the line written by the request just made.
 */
const lastLog = (id: number) =>
  t.s.db.prepare('SELECT log FROM ordergc_log WHERE project_id = ? ORDER BY id DESC LIMIT 1').pluck().get(id);

/**
 * By default a valid entry from the caller on the PLAIN project. The user field is the caller's
 * own id, as the route refuses any other, while the username is a dummy that must not end up in
 * the row.
 */
const addCost = (who: Who, over: object) =>
  t.post(who, 'index/applink5/ordergc_money_add', {
    ordergc_id: idOf(PLAIN),
    user: t.rec[who].id,
    username: '某人',
    tip: '线槽',
    money: '120.5',
    leibie: '辅材',
    files: JSON.stringify([PHOTO]),
    size: 12.5,
    ...over,
  });
/**
 * Defaults to a decrease of 200 yuan. The amount is sent without a sign; figure alone gives the
 * direction.
 */
const change = (who: Who, over: object) =>
  t.post(who, 'index/applink3/ordergc_money_fluctuate', {
    ordergcid: idOf(PLAIN),
    figure: 'del',
    user: t.rec[who].id,
    username: '某人',
    title: '取消一层',
    money: '200',
    content: '业主取消',
    tip: '',
    ...over,
  });

describe('ordergc_money', () => {
  it('answers the seeded figures: sales with their changes, the standing entries by category, labour by side', async () => {
    const r = await figures('wang', idOf(WANGS));
    // The figures are in yuan. Sales are written as a sum to show their parts: the project's own
    // 88000, an increase of 6800 and a decrease of 1200, together 93600.
    expect(r.data).toEqual({
      xs_money_total: 88000 + 6800 - 1200,
      zc_full: 18600,
      fc_full: 350,
      business_full: 200,
      tax: 0,
      clf_money: 86.5,
      // the voided 120 stays out
      qt_money: 0,
      real_allmoney: 12000,
      real_outmoney: 350,
      real_ywmoney: 560,
    });
  });

  // Reading is open to administrators and to members of either side. Belonging to the enterprise
  // is not enough (-100), and from another enterprise the project is not found at all (-1).
  it.each([
    ['an administrator not on it', 'owner', WANGS, 100],
    ['a dispatcher without the project role, not on it', 'dispatcher', WANGS, -100],
    ['an outside member', 'sun', WANGS, 100],
    ['someone of the enterprise not on it', 'wang', PLAIN, -100],
    ['another enterprise', 'other', WANGS, -1],
  ] as const)('is read by %s', async (_, who, project, code) => {
    expect((await figures(who, idOf(project))).code).toBe(code);
  });
});

describe('cost entries', () => {
  it('an entry added counts in its category and lists first; voided, it drops out of both', async () => {
    const id = idOf(PLAIN);
    expect((await addCost('owner', {})).json).toEqual({ code: 100, msg: '保存成功！' });
    expect(lastLog(id)).toBe('添加成本：辅材 120.5元');
    // The 120.5 shows up under its category and leaves the sales and zc_full alone.
    expect((await figures('owner', id)).data).toMatchObject({ xs_money_total: 1000, zc_full: 300, fc_full: 120.5 });
    const list = await costs('owner', id);
    // The stored author is the owner's real name, not the '某人' sent. Category and remark come back
    // joined in log, and the amount is text here, whereas the figures are numbers.
    expect(list.data.rows[0]).toMatchObject({
      username: '张经理',
      money: '120.5',
      log: '辅材：线槽',
      files: JSON.stringify([PHOTO]),
    });

    const entry = list.data.rows[0].id;
    // The two refusals differ: 赵师傅 lacks the right (-100), while for the other owner the entry
    // does not exist (-1).
    expect((await t.post('zhao', 'index/applink5/ordergcmoney_Void', { id: entry })).json.code).toBe(-100);
    expect((await t.post('other', 'index/applink5/ordergcmoney_Void', { id: entry })).json.code).toBe(-1);
    expect((await t.post('owner', 'index/applink5/ordergcmoney_Void', { id: entry })).json).toEqual({
      code: 100,
      msg: '作废成功',
    });
    expect(lastLog(id)).toBe('作废成本：辅材 120.5元');
    // With its one entry voided the category has no rows left to sum, and the figure must be 0
    // rather than missing.
    expect((await figures('owner', id)).data.fc_full).toBe(0);
    expect((await costs('owner', id)).data.rows).toEqual([]);
    // Voiding twice is an error, so a repeated click cannot write a second log line.
    expect((await t.post('owner', 'index/applink5/ordergcmoney_Void', { id: entry })).json.code).toBe(-1);
  });

  it('a member adds one and may void their own; the sums stay exact in cents', async () => {
    const id = idOf(WANGS);
    const before = (await figures('zhao', id)).data.clf_money;
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; stored as 10 and 20 cents the sum is
    // exactly 30. The rounding in the expectation below only cleans up the test's own addition:
    // 86.5 + 0.3 gives 86.8.
    for (const money of ['0.1', '0.2'])
      expect((await addCost('zhao', { ordergc_id: id, money, leibie: '差旅费' })).json.code).toBe(100);
    expect((await figures('zhao', id)).data.clf_money).toBe(Math.round((before + 0.3) * 100) / 100);
    // The newest entry is the 0.2 just added by 赵师傅. He neither manages the project nor
    // administers projects, so being its author is what lets him void it.
    const mine = (await costs('zhao', id)).data.rows[0].id;
    expect((await t.post('zhao', 'index/applink5/ordergcmoney_Void', { id: mine })).json.code).toBe(100);
  });

  // Each case spoils one field of a valid entry, so the message identifies the check that refused
  // it. The negative amount is sent as a number, the others as text, as the route takes both.
  it.each([
    ['an amount of three decimals', { money: '12.345' }, '请输入正确金额！'],
    ['an amount with two points', { money: '1.2.3' }, '请输入正确金额！'],
    ['a negative amount', { money: -5 }, '请输入正确金额！'],
    ['a category of its own', { leibie: '主材' }, '请选择类别！'],
    ['no remark', { tip: '' }, '请输入备注！'],
    ['a photo that did not upload', { files: JSON.stringify([PHOTO, '']) }, '图片上传失败，请重试'],
    ['another user named', { user: 999999 }, '参数 user 与当前登录用户不符'],
  ])('is refused with %s', async (_, over, msg) => {
    const id = idOf(PLAIN);
    // The total counts the standing entries, so an unchanged total shows that the refused request
    // stored nothing.
    const count = (await costs('owner', id)).data.total;
    expect((await addCost('owner', over)).json).toEqual({ code: -100, msg });
    expect((await costs('owner', id)).data.total).toBe(count);
  });

  it('nobody outside the project adds to it, nor anyone of another enterprise', async () => {
    expect((await addCost('sun', {})).json.code).toBe(-100);
    expect((await addCost('other', {})).json.code).toBe(-1);
  });
});

describe('sales changes', () => {
  it('a decrease lowers the sales and an increase raises them; both list newest first with their author', async () => {
    const id = idOf(PLAIN);
    const sales = async () => (await figures('owner', id)).data.xs_money_total;
    // Read at run time rather than written as a number, so the test depends only on the
    // differences: minus 200, then plus 50.25.
    const start = await sales();
    expect((await change('owner', {})).json.code).toBe(100);
    expect(lastLog(id)).toBe('销售额减项：取消一层 200元');
    expect(await sales()).toBe(start - 200);
    expect((await change('owner', { figure: 'add', money: '50.25', title: '加装' })).json.code).toBe(100);
    expect(await sales()).toBe(start - 200 + 50.25);
    const log = (
      await t.post('owner', 'index/applink4/ordergc_money_fluctuate_log', { ordergcid: id, qishi: 0, jiezhi: 10 })
    ).json.data;
    expect(log.total).toBe(2);
    // The increase was made last and therefore comes first. The author's name is again the stored
    // one.
    expect(log.rows[0]).toMatchObject({
      username: '张经理',
      title: '加装',
      money: '50.25',
      content: '业主取消',
      tip: '',
    });
    // The test clock runs in milliseconds, and createtime is kept in whole seconds, rounded down.
    expect(log.rows[0].createtime).toBe(Math.floor(t.s.clock.now / 1000));
  });

  // 赵师傅 may add costs where he is a member, but changing sales takes the manager or an
  // administrator. The unknown direction is stopped by the enum in the body schema.
  it.each([
    ['a member who does not manage it', 'zhao', {}, -100],
    ['another enterprise', 'other', {}, -1],
    ['an amount that is not money', 'owner', { money: '三百' }, -100],
    ['no subject', 'owner', { title: '' }, -100],
    ['no content', 'owner', { content: '' }, -100],
    ['an unknown direction', 'owner', { figure: 'up' }, -100],
  ] as const)('is refused for %s', async (_, who, over, code) => {
    const id = idOf(PLAIN);
    const before = (await figures('owner', id)).data.xs_money_total;
    expect((await change(who, over)).json.code).toBe(code);
    expect((await figures('owner', id)).data.xs_money_total).toBe(before);
  });

  it('the seeded changes are listed to a member, not to another enterprise', async () => {
    const id = idOf(WANGS);
    // Returns the pending request, so each caller's code and rows can be read from the same
    // helper.
    const list = (who: Who) =>
      t.post(who, 'index/applink4/ordergc_money_fluctuate_log', { ordergcid: id, qishi: 0, jiezhi: 10 });
    expect((await list('zhao')).json.data.rows.map((r: { title: string }) => r.title)).toEqual([
      '取消机房保温',
      '新增两台风机盘管',
    ]);
    expect((await list('other')).json.code).toBe(-1);
  });
});
