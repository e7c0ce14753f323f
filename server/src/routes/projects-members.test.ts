// The manager's assignment, the members inside and outside with their amounts and the lump sums, and
// the outside staff to pick from, on the seeded projects of both enterprises.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';

/**
 * Each key here becomes a name the tests can act as: t.post sends a request as that person, t.rec
 * holds their stored record, and t.s.db reads the same database the routes write. That lets a test
 * send a request and then check the rows without going through another route. The two extra people
 * belong to the other enterprise and serve the cross-enterprise refusals.
 */
const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner, otherSun: '13800000015' });
/**
 * Derived from the signed-in people, so a misspelt name in a test fails to compile.
 */
type Who = keyof typeof t.rec;

/**
 * Looked up by name at call time, because the seeded ids are not fixed in the tests. The cast
 * hides that a name missing from the seed gives undefined.
 */
const idOf = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
const WANGS = '望江门项目部暖通安装';
const ready = (who: Who, id: number) => t.post(who, 'index/applink/ordergc_give_ready', { ordergc_id: id });
/**
 * Reads the rows directly, so a wrong save cannot be hidden by the code that formats the answer.
 * With raw() a row is an array in the order of the selected columns, and money is in cents: 300
 * yuan reads as 30000. Sorting by side puts 'in' before 'out'.
 */
const people = (id: number) =>
  t.s.db
    .prepare('SELECT side, user_id, name, money FROM ordergc_people WHERE project_id = ? ORDER BY side, pos')
    .raw()
    .all(id);
const lumps = (id: number) =>
  t.s.db.prepare('SELECT money, tip FROM ordergc_lumps WHERE project_id = ? ORDER BY pos').raw().all(id);

describe('ordergc_give_ready', () => {
  it('answers the maps, the lump sums and the id lists in the order given, to the manager or an administrator', async () => {
    const id = idOf(WANGS);
    const r = (await ready('wang', id)).json;
    const { wang, zhao, sun } = t.rec;
    // The fields in, out and allmoney are JSON text inside the JSON answer, so they are compared
    // character by character, amounts included ('300', not 300). Number-like keys come out of
    // JSON.stringify in ascending order however they are written, which is why the order of the
    // members has to travel in userin and userout.
    expect(r.data).toEqual({
      in: JSON.stringify({
        [wang.id]: { real_yw: '王师傅', real_ywmoney: '300' },
        [zhao.id]: { real_yw: '赵师傅', real_ywmoney: '260' },
      }),
      out: JSON.stringify({ [sun.id]: { real_outyw: '孙工', real_outywmoney: '350' } }),
      allmoney: JSON.stringify([{ real_allmoney: '12000', real_tip: '风管制作安装全包' }]),
      userin: `${wang.id}-${zhao.id}`,
      userout: `${sun.id}`,
    });
    // The owner gets in by the administration right without managing the project. 赵师傅 works on it
    // and is still refused, so membership alone does not open this page.
    expect((await ready('owner', id)).json.code).toBe(100);
    expect((await ready('zhao', id)).json).toEqual({ code: -100, msg: '您不是该项目的项目经理' });
    expect((await ready('other', id)).json.code).toBe(-1);
  });
});

describe('ordergc_give', () => {
  const { rec } = t;
  // A valid save by the manager; over is spread last, so a case replaces just the fields it is
  // about. The names in inall are deliberately short ('王', '赵') to show that they are not what
  // gets stored.
  const body = (over: object = {}) => ({
    ordergc_id: idOf(WANGS),
    user: rec.wang.id,
    username: '王师傅',
    // 赵师傅 added after 王师傅 though the map lists the lower id first
    inall: JSON.stringify({
      [rec.zhao.id]: { real_yw: '赵', real_ywmoney: '280.5' },
      [rec.wang.id]: { real_yw: '王', real_ywmoney: '300' },
    }),
    outall: JSON.stringify({ [rec.sun.id]: { real_outyw: '孙工', real_outywmoney: '350' } }),
    allmoney_all: JSON.stringify([{ real_allmoney: '800.25', real_tip: '保温全包' }]),
    userin: `${rec.wang.id}-${rec.zhao.id}`,
    userout: `${rec.sun.id}`,
    ...over,
  });
  const give = (who: Who, over: object = {}) => t.post(who, 'index/applink/ordergc_give', body(over));

  it('replaces the members and lump sums whole, in the id lists’ order, with the staff’s own names', async () => {
    const id = idOf(WANGS);
    expect((await give('wang')).json).toEqual({ code: 100, msg: '操作成功！', data: { state: 1 } });
    // The order is that of userin, 王师傅 first, and the names are the staff's own, not the '王' and
    // '赵' sent. The amount '280.5' is stored as 28050 cents.
    expect(people(id)).toEqual([
      ['in', rec.wang.id, '王师傅', 30000],
      ['in', rec.zhao.id, '赵师傅', 28050],
      ['out', rec.sun.id, '孙工', 35000],
    ]);
    expect(lumps(id)).toEqual([[80025, '保温全包']]);
    // Loading after the save gives back the same id list, so the order survives the round trip
    // through the stored positions.
    expect((await ready('wang', id)).json.data.userin).toBe(`${rec.wang.id}-${rec.zhao.id}`);
  });

  it('answers data.state 0 and keeps everything when the manager is not among the internal members', async () => {
    const id = idOf(WANGS);
    // The snapshot covers both tables, as a save replaces members and lump sums together.
    const before = [people(id), lumps(id)];
    // Map and id list agree and 赵师傅 is internal staff, so the request passes the other checks and
    // stops just at the rule that the manager must be included.
    const without = {
      inall: JSON.stringify({ [rec.zhao.id]: { real_yw: '赵', real_ywmoney: '280' } }),
      userin: `${rec.zhao.id}`,
    };
    // This refusal carries code 100 like a success; a client has to read data.state to tell the
    // two apart.
    expect((await give('wang', without)).json).toEqual({
      code: 100,
      msg: '内部人员内必须存在项目经理！',
      data: { state: 0 },
    });
    // an empty membership, as a page that never loaded would send, is refused the same way
    expect(
      (await give('wang', { inall: '{}', outall: '{}', allmoney_all: '[]', userin: '', userout: '' })).json.data,
    ).toEqual({ state: 0 });
    expect([people(id), lumps(id)]).toEqual(before);
  });

  const BAD = '成员数据有误，请重新加载后再试';
  type Ids = typeof rec;
  // Replaces the map and the id list of one side together, so that they still agree and the amount
  // or the person is the sole fault. The money field has a different name on each side.
  const only = (side: 'in' | 'out', id: number, money: string) =>
    side === 'in'
      ? { inall: JSON.stringify({ [id]: { real_yw: '王', real_ywmoney: money } }), userin: String(id) }
      : { outall: JSON.stringify({ [id]: { real_outyw: '孙', real_outywmoney: money } }), userout: String(id) };
  const lump = (money: string, tip: string) => ({
    allmoney_all: JSON.stringify([{ real_allmoney: money, real_tip: tip }]),
  });
  // The overrides are functions because this table is built while the tests are being collected;
  // the ids are read from rec when a case runs. In the two cases about the wrong staff the amount
  // is a valid '1', since amounts are checked before the person's side. An empty userin fails on
  // its count, 0 ids against 2 entries in the map.
  it.each([
    ['a labour amount with three decimals', (r: Ids) => only('in', r.wang.id, '300.125'), '请输入正确金额！'],
    ['a labour amount of "三百"', (r: Ids) => only('out', r.sun.id, '三百'), '请输入正确金额！'],
    ['a labour amount of "-5"', (r: Ids) => only('out', r.sun.id, '-5'), '请输入正确金额！'],
    ['a lump sum of "1.2.3"', () => lump('1.2.3', '全包'), '请输入正确金额！'],
    ['a lump sum without its remark', () => lump('5', ''), '请输入备注！'],
    ['an id list that differs from the map', () => ({ userin: '' }), BAD],
    ['an id twice', (r: Ids) => ({ userout: `${r.sun.id}-${r.sun.id}` }), BAD],
    ['outside staff among the internal members', (r: Ids) => only('in', r.sun.id, '1'), BAD],
    ['someone of another enterprise outside', (r: Ids) => only('out', r.otherSun.id, '1'), BAD],
    ['broken JSON', () => ({ allmoney_all: '[{' }), BAD],
  ] as const)('refuses %s and keeps the members', async (_name, over, msg) => {
    const id = idOf(WANGS);
    const before = [people(id), lumps(id)];
    expect((await give('wang', over(rec))).json).toEqual({ code: -100, msg });
    expect([people(id), lumps(id)]).toEqual(before);
  });

  it('refuses anyone but the manager, and a body naming someone else', async () => {
    // 赵师傅 names himself, so the self check passes and it is the manager check that refuses him.
    // The next request is the reverse: the real manager, but with another person's id in the body.
    expect((await give('zhao', { user: rec.zhao.id })).json).toEqual({ code: -100, msg: '您不是该项目的项目经理' });
    expect((await give('wang', { user: rec.zhao.id })).json.code).toBe(-100);
    expect((await give('other', { user: rec.other.id })).json.code).toBe(-1);
  });
});

describe('ordergc_give_zhu', () => {
  const { rec } = t;
  // Two people are in this body: my_user is the caller who assigns, user is the one who becomes
  // manager. The username stays '赵师傅' even when a case overrides user, which shows below that the
  // stored name comes from the id.
  const assign = (who: Who, id: number, over: object = {}) =>
    t.post(who, 'index/applink/ordergc_give_zhu', {
      ordergc_id: id,
      my_user: rec[who].id,
      my_username: rec[who].name,
      money: '350',
      state: '1',
      user: rec.zhao.id,
      username: '赵师傅',
      ...over,
    });
  const project = (id: number) =>
    t.s.db.prepare('SELECT state, user, username, pname FROM ordergc WHERE id = ?').get(id);

  it('gives a new project its manager, among the internal members with the amount, and changes it later', async () => {
    const id = idOf('门诊楼中央空调改造');
    expect((await assign('owner', id)).json).toEqual({ code: 100, msg: '指派成功！' });
    // The assignment moves the project to state 2 and records the assigner's name in pname, here
    // the owner's.
    expect(project(id)).toEqual({ state: 2, user: rec.zhao.id, username: '赵师傅', pname: '张经理' });
    expect(people(id)).toEqual([['in', rec.zhao.id, '赵师傅', 35000]]);
    // The second assignment finds a manager in place, so the state stays 2.
    expect((await assign('owner', id, { user: rec.wang.id, money: '300.5' })).json.code).toBe(100);
    expect(project(id)).toMatchObject({ state: 2, user: rec.wang.id, username: '王师傅' });
    // The former manager keeps his place and his 35000 cents; the new one is added after him, with
    // '300.5' stored as 30050.
    expect(people(id)).toEqual([
      ['in', rec.zhao.id, '赵师傅', 35000],
      ['in', rec.wang.id, '王师傅', 30050],
    ]);
    // Just the last two entries are compared, so earlier log lines of the project do not matter.
    // The wording turns on whether a manager was set before.
    const log = t.s.db.prepare('SELECT log FROM ordergc_log WHERE project_id = ? ORDER BY id').pluck().all(id);
    expect(log.slice(-2)).toEqual(['指派项目经理：赵师傅', '更改项目经理：王师傅']);
  });

  // 王师傅 manages another project, which gives him no right to assign managers. Someone of another
  // enterprise has no membership in this one and gets the same message as outside staff.
  it.each([
    ['a dispatcher without project administration', 'dispatcher', () => ({}), '暂无权限'],
    ['a manager of no administration', 'wang', () => ({}), '暂无权限'],
    ['an amount of "1.2.3"', 'owner', () => ({ money: '1.2.3' }), '请输入正确金额！'],
    ['an amount of "三百"', 'owner', () => ({ money: '三百' }), '请输入正确金额！'],
    ['outside staff as manager', 'owner', () => ({ user: rec.sun.id }), '请选择本企业的内部人员'],
    ['someone of another enterprise as manager', 'owner', () => ({ user: rec.other.id }), '请选择本企业的内部人员'],
  ] as const)('refuses %s', async (_name, who, over, msg) => {
    const id = idOf('门诊楼中央空调改造');
    const before = [project(id), people(id)];
    expect((await assign(who, id, over())).json).toEqual({ code: -100, msg });
    expect([project(id), people(id)]).toEqual(before);
  });

  it('refuses a finished project, one of another enterprise, and a body naming someone else as assigner', async () => {
    // Three different guards: the project's state, its enterprise (code -1), and the self check on
    // my_user.
    expect((await assign('owner', idOf('住院部消防联动改造'))).json).toEqual({ code: -100, msg: '项目已完成' });
    expect((await assign('owner', idOf('酒店主楼热水系统改造'))).json.code).toBe(-1);
    expect((await assign('owner', idOf('门诊楼中央空调改造'), { my_user: rec.dispatcher.id })).json.code).toBe(-100);
  });
});

describe('out_list', () => {
  it('answers the outside staff of the caller’s enterprise', async () => {
    // The same request gives each owner different staff, so the list depends on who calls.
    for (const [who, want] of [
      ['owner', ['孙工']],
      ['other', ['卫工']],
    ] as const) {
      const r = (await t.post(who, 'index/applink/out_list', { text: '', qishi: 0, jiezhi: 20 })).json;
      expect(r.data.out_list.map((u: { name: string }) => u.name)).toEqual(want);
      // Pins the exact fields of a row, so that a further column of the user cannot slip into the
      // answer unnoticed.
      expect(Object.keys(r.data.out_list[0]).sort()).toEqual(['id', 'name', 'phone']);
      expect(r.data.count).toBe(1);
    }
  });
});
