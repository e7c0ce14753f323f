// The work view, the labour figures, start, pause and resumption, the acceptances and the sign radius,
// on the seeded projects of both enterprises.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';
import { dateTimeText } from '../db/schema-work.js';

/**
 * Each key names one signed-in person by phone number, and the same key picks that person's record
 * and session in the tests. otherFeng is a member of the second enterprise who does not manage the
 * project tried there, which sets "not the manager" apart from "not in this enterprise".
 */
const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner, otherFeng: '13800000013' });
type Who = keyof typeof t.rec;

/**
 * Projects are found by name when a test runs, so no id is written into the tests; pluck makes get
 * answer the bare id instead of a row.
 */
const idOf = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
/**
 * Reads the stored row past the routes, so a test can check what a refused or accepted call left
 * behind and not just what it answered.
 */
const held = (id: number) =>
  t.s.db
    .prepare(
      'SELECT state, suspend, play_date, suspend_tip, radius, yw_yanshou, term_yanshou FROM ordergc WHERE id = ?',
    )
    .get(id) as Record<string, unknown>;
/**
 * Ordering by id gives the entries in the order they were written, which slice(-6) and at(-1)
 * below depend on.
 */
const logs = (id: number) =>
  t.s.db.prepare('SELECT log FROM ordergc_log WHERE project_id = ? ORDER BY id').pluck().all(id);
const WANGS = '望江门项目部暖通安装';

describe('order_gc_getone and ordergc_rgmoney_all', () => {
  it('answers the record with its internal members, the server clock and the caller’s own last sign', async () => {
    const id = idOf(WANGS);
    const view = (who: Who) => t.post(who, 'index/applink4/order_gc_getone', { id, user: t.rec[who].id });
    const r = (await view('wang')).json;
    expect(r.code).toBe(100);
    expect(r.data.data).toMatchObject({
      order_gc_id: id,
      state: 3,
      suspend: 0,
      user: t.rec.wang.id,
      radius: 100,
      yjing: '120.182491',
      ywei: '30.243747',
      address_gongsi: '望江门项目部',
    });
    // The enterprise id is taken off the record before it is answered.
    expect(r.data.data).not.toHaveProperty('enterprise_id');
    // real_yw travels as JSON text keyed by user id, hence the parse; amounts inside it are text
    // in yuan.
    expect(JSON.parse(r.data.data.real_yw)).toEqual({
      [t.rec.wang.id]: { real_yw: '王师傅', real_ywmoney: '300' },
      [t.rec.zhao.id]: { real_yw: '赵师傅', real_ywmoney: '260' },
    });
    expect(r.data.date).toBe(dateTimeText(t.s.clock.now));
    expect(r.data.sign).toMatchObject({ down_in_type: 2, journal: '外出采购风管配件' });
    // 孙工's record is still open
    expect((await view('sun')).json.data.sign).toMatchObject({ down_in_type: 0, down_date: '', journal: '' });
    // A member of the other enterprise gets "project does not exist" with code -1, the answer for
    // a project that is not there, and not a refusal of rights.
    expect((await view('other')).json).toMatchObject({ code: -1, msg: '项目不存在' });
    // The id is one that 赵师傅 may read, so the -100 comes from the body naming 王师傅 while the
    // session is 赵师傅's.
    expect((await t.post('zhao', 'index/applink4/order_gc_getone', { id, user: t.rec.wang.id })).json.code).toBe(-100);
  });

  it('counts the members inside and outside and sums their amounts with the lump sums', async () => {
    const r = await t.post('zhao', 'index/applink4/ordergc_rgmoney_all', { id: idOf(WANGS), user: t.rec.zhao.id });
    // Two members stand inside with 300 and 260, so a count of 3 leaves one outside. Of the 12910,
    // 560 is theirs and 12350 falls to the outside member and the lump sums, which add money but
    // no head.
    expect(r.json).toMatchObject({ code: 100, data: { allcount: 3, allmoney: '12910' } });
  });
});

describe('ordergc_suspend and the acceptances', () => {
  const suspend = (who: Who, id: number, suspend: string, more: object = {}) =>
    t.post(who, 'index/applink/ordergc_suspend', { ordergc_id: id, suspend, ...more });
  const accept = (who: Who, id: number, inner: boolean, tip = '验收合格') =>
    t.post(who, `index/applink/ordergc_${inner ? 'in' : 'out'}yanshou`, { ordergc_id: id, user: t.rec[who].id, tip });

  // One project walks through state 2, 3, paused 3, 3 again, 4 and 5. The calls depend on each
  // other: each refusal is tried at the point where just that rule stands in the way, so moving a
  // line changes which message comes back.
  it('starts, pauses, resumes and accepts in order, logging each, and refuses each step out of order', async () => {
    const id = idOf('物业中心给排水改造'); // state 2, 赵师傅 manages
    expect((await suspend('wang', id, '开始项目开工')).json).toEqual({ code: -100, msg: '您不是该项目的项目经理' });
    expect((await accept('zhao', id, true)).json).toEqual({ code: -100, msg: '项目不在进行中' });
    expect((await suspend('zhao', id, '暂停')).json).toEqual({ code: -100, msg: '项目不在进行中' });
    expect((await suspend('zhao', id, '开始项目开工')).json).toEqual({
      code: 100,
      msg: '项目开工！',
      data: { state: 3 },
    });
    expect((await suspend('zhao', id, '开始项目开工')).json).toEqual({ code: -100, msg: '项目已开工' });
    expect((await accept('zhao', id, false)).json).toEqual({ code: -100, msg: '项目还未内部验收' });
    // The first value is not in year-month-day form; the second has the right form but names a day
    // February does not have. Both must be refused before anything is stored, or the pause after
    // the loop would answer "already paused".
    for (const play_date of ['6月8日', '2024-02-30'])
      expect((await suspend('zhao', id, '暂停', { play_date })).json).toEqual({
        code: -100,
        msg: '请选择正确的预计开工日期',
      });
    expect(
      (await suspend('zhao', id, '暂停', { user: t.rec.zhao.id, tip: '等材料', play_date: '2024-06-08' })).json.code,
    ).toBe(100);
    // A pause is a flag beside the state: the state stays 3 while suspend goes to 1, so resuming
    // needs no memory of where the project stood.
    expect(held(id)).toMatchObject({ state: 3, suspend: 1, play_date: '2024-06-08', suspend_tip: '等材料' });
    expect((await suspend('zhao', id, '暂停')).json).toEqual({ code: -100, msg: '项目已暂停' });
    expect((await accept('zhao', id, true)).json).toEqual({ code: -100, msg: '项目已暂停' });
    expect((await suspend('zhao', id, '开工')).json.code).toBe(100);
    expect((await suspend('zhao', id, '开工')).json).toEqual({ code: -100, msg: '项目未暂停' });
    // A remark of one blank passes the required field of the body and is caught by the trimmed
    // check in the handler.
    expect((await accept('zhao', id, true, ' ')).json).toEqual({ code: -100, msg: '请输入备注！' });
    expect((await accept('zhao', id, true, '内部验收通过')).json).toEqual({ code: 100, msg: '验收成功！' });
    // The internal acceptance has moved the project to 4, so a second one no longer finds the 3 it
    // asks for.
    expect((await accept('zhao', id, true)).json).toEqual({ code: -100, msg: '项目不在进行中' });
    expect((await accept('zhao', id, false, '客户签字')).json.code).toBe(100);
    expect(held(id)).toMatchObject({ state: 5, suspend: 0 });
    // The stored remark is the text sent, followed by the accepting person's name and the server's
    // time in full-width brackets.
    expect(held(id).yw_yanshou).toMatch(/^内部验收通过（赵师傅 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d）$/);
    expect(held(id).term_yanshou).toMatch(/^客户签字（赵师傅 /);
    // The six newest entries match the five steps that succeeded, after the earlier assignment of
    // the manager; the refused calls in between wrote none.
    expect(logs(id).slice(-6)).toEqual(['指派项目经理', '项目开工', '暂停项目', '继续项目', '内部验收', '客户验收']);
  });

  it('refuses to start while the internal members hold no manager, with data.state 0 and nothing changed', async () => {
    const id = idOf('物业中心给排水改造');
    // State 2 is set by hand so that the start passes the state check and reaches the check of the
    // members, whatever state the project held before.
    t.s.db.prepare('UPDATE ordergc SET state = 2 WHERE id = ?').run(id);
    // Takes the manager out of the inside members while the project still names him as its
    // manager, so managing it and being listed in it come apart.
    t.s.db
      .prepare("DELETE FROM ordergc_people WHERE project_id = ? AND side = 'in' AND user_id = ?")
      .run(id, t.rec.zhao.id);
    // The answer has code 100 although nothing was started; a client has to look at data.state,
    // where 0 means not started and 3 started.
    expect((await suspend('zhao', id, '开始项目开工')).json).toEqual({
      code: 100,
      msg: '项目人员内必须存在项目经理！',
      data: { state: 0 },
    });
    expect(held(id)).toMatchObject({ state: 2 });
  });

  it('answers a project of another enterprise as missing, and refuses a body naming someone else', async () => {
    const id = idOf('制造厂一车间配电改造');
    // Three different refusals: a stranger to the enterprise gets -1, a fellow member who is not
    // the manager gets -100, and a body whose user is not the caller gets -100.
    expect((await suspend('owner', id, '暂停')).json).toMatchObject({ code: -1 });
    expect((await suspend('otherFeng', id, '暂停')).json).toEqual({ code: -100, msg: '您不是该项目的项目经理' });
    expect((await suspend('other', id, '暂停', { user: t.rec.owner.id })).json.code).toBe(-100);
    expect(held(id)).toMatchObject({ suspend: 0 });
  });
});

describe('ordergc_set and ordergc_map_ok', () => {
  it('answers the record to draw, and takes a positive radius from the manager only', async () => {
    const id = idOf(WANGS);
    // 赵师傅 does not manage this project, so reading the circle asks for less than changing it does.
    expect((await t.post('zhao', 'index/applink/ordergc_set', { ordergc_id: id })).json.data).toMatchObject({
      radius: 100,
      yjing: '120.182491',
    });
    const save = (who: Who, radius: unknown) =>
      t.post(who, 'index/applink/ordergc_map_ok', { ordergc_id: id, user: String(t.rec[who].id), radius });
    // 王师傅 is the manager, so each of these is refused for the radius itself: zero as number and as
    // text, a negative, a malformed number, words and empty text.
    for (const bad of [0, '0', -5, '1.2.3', '三百', ''])
      expect((await save('wang', bad)).json).toEqual({ code: -100, msg: '请输入正确的签到半径！' });
    // The radius is a good one here, which leaves the caller as the reason for the refusal.
    expect((await save('zhao', 250)).json).toEqual({ code: -100, msg: '您不是该项目的项目经理' });
    expect(held(id).radius).toBe(100);
    expect((await save('wang', '250')).json).toEqual({ code: 100, msg: '提交成功' });
    // Sent as the text '250', it is held as the number 250.
    expect(held(id).radius).toBe(250);
    expect(logs(id).at(-1)).toBe('签到范围设置为250米');
  });
});

describe('a project copied by the test hook', () => {
  const copy = async (spec: object) => {
    const r = await t.s.hook('POST', '/__test/project', spec);
    // A refused copy carries no data, so the id is then undefined and the status is what to look
    // at.
    return { status: r.statusCode, id: JSON.parse(r.body).data?.id as number };
  };

  it('stands at the seeded site with its own state, manager and members, and no signs', async () => {
    const { id } = await copy({ like: WANGS, state: 2, manager: FIRST_TEAM.zhao, members: [FIRST_TEAM.wang] });
    const r = (await t.post('zhao', 'index/applink4/order_gc_getone', { id, user: t.rec.zhao.id })).json;
    expect(r.data.data).toMatchObject({ state: 2, suspend: 0, user: t.rec.zhao.id, radius: 100, yjing: '120.182491' });
    // The members given replace those of the copied project: 赵师傅 was a member there and is missing
    // here.
    expect(Object.keys(JSON.parse(r.data.data.real_yw))).toEqual([String(t.rec.wang.id)]);
    // Without a sign the key is left out of the answer instead of being null.
    expect(r.data).not.toHaveProperty('sign');
    // the manager is not among the members: the start is refused
    const start = await t.post('zhao', 'index/applink/ordergc_suspend', { ordergc_id: id, suspend: '开始项目开工' });
    expect(start.json).toMatchObject({ code: 100, data: { state: 0 } });
    expect(held(id)).toMatchObject({ state: 2 });
    // The copied project keeps its state 3, so the copy is a row of its own.
    expect(held(idOf(WANGS))).toMatchObject({ state: 3 });
  });

  it('refuses an unknown project or person', async () => {
    expect((await copy({ like: '没有这个项目' })).status).toBe(400);
    expect((await copy({ like: WANGS, manager: '13900000000' })).status).toBe(400);
  });

  it('takes an address correction at the project’s site, as the work screen’s drawer opens it', async () => {
    const id = idOf(WANGS);
    const site = (await t.post('wang', 'index/applink4/order_gc_getone', { id, user: t.rec.wang.id })).json.data.data;
    // An address_id of 0 would mean no site to correct, and the request below would have nothing
    // to point at.
    expect(Number(site.address_id)).toBeGreaterThan(0);
    const r = await t.post('wang', 'index/applink/address_update_apply', {
      jing: 120.1831,
      wei: 30.2441,
      address: '杭州市上城区望江门项目部东门',
      address_id: site.address_id,
      tip: '',
    });
    expect(r.json).toEqual({ code: 100, msg: '提交成功' });
    // The newest proposal is the one just sent; it must carry the site from the work view and the
    // caller's id, which the body did not send.
    const kept = t.s.db.prepare('SELECT site_id, user_id FROM address_proposals ORDER BY id DESC LIMIT 1').get();
    expect(kept).toEqual({ site_id: Number(site.address_id), user_id: t.rec.wang.id });
  });
});
