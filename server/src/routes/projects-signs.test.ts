// Signing in and out on a project and the work log, on projects made for each case at the demo site
// (120.182491, 30.243747) with a radius of 100 m.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';
import { writeProjectPeople } from '../domain/project-people.js';

const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner });
type Who = keyof typeof t.rec;

const SITE = { jing: '120.182491', wei: '30.243747' };
/**
 * The last two points sit on either side of the rounding to two decimals. A distance that rounds
 * to 100.00 is already outside a radius of 100, so the rounded distance must be strictly smaller.
 */
const AT = {
  inside: { jing: 120.183491, wei: 30.243747 }, // 96.17 m
  outside: { jing: 120.182491, wei: 30.244647 }, // 100.19 m
  edge: { jing: 120.182491, wei: 30.244645279 }, // 99.996 m: 100.00 once rounded
  justIn: { jing: 120.182491, wei: 30.244645261 }, // 99.994 m: 99.99
};
const SIGN = 'index/applink4/order_gc_sign';
const JOURNAL = 'index/applink4/order_gc_journal_add';

/** A project of the first enterprise managed by 王师傅, with 赵师傅 inside and 孙工 outside. */
function project(over: { state?: number; suspend?: number; radius?: number } = {}): number {
  // The defaults describe a project on which signing is allowed: state 3, not suspended, radius
  // 100. A case overrides only the value it is about.
  const db = t.s.db;
  const eid = db.prepare('SELECT enterprise_id FROM memberships WHERE user_id = ?').pluck().get(t.rec.wang.id);
  // better-sqlite3 types lastInsertRowid as number or bigint, hence the conversion.
  const id = Number(
    db
      .prepare(
        `INSERT INTO ordergc (enterprise_id, ordergc_name, user, username, yjing, ywei, radius, state, suspend, date_star)
         VALUES (?, '签到测试', ?, '王师傅', ?, ?, ?, ?, ?, '2024-05-01')`,
      )
      .run(eid, t.rec.wang.id, SITE.jing, SITE.wei, over.radius ?? 100, over.state ?? 3, over.suspend ?? 0)
      .lastInsertRowid,
  );
  const m = (who: Who) => ({ id: t.rec[who].id, name: t.rec[who].name, money: 30000 });
  // Signing requires being among the project's people, so those who sign successfully are written
  // here; the dispatcher is left out on purpose for the non-member case.
  writeProjectPeople(db, id, { in: [m('wang'), m('zhao')], out: [m('sun')], lumps: [] });
  return id;
}

/**
 * By default a valid sign-in on the spot, 96.17 m from the site. `body` is spread last, so each
 * case states just what differs, including position, direction and kind.
 */
const sign = (who: Who, id: number, body: object) =>
  t.post(who, SIGN, {
    order_gc_id: id,
    user: String(t.rec[who].id),
    sign_up: 1,
    in: 1,
    ...AT.inside,
    address: '望江门',
    ...body,
  });
/**
 * A complete field sign with its photo. Spread it after a position from AT, and put a changed
 * `img` after it.
 */
const field = { in: 2, img: 'sign-img/a.jpg', size: 12.5, tip: '在供应商处' };
/**
 * Read straight from the table, so a refusal can be shown to have written nothing.
 */
const records = (id: number) =>
  t.s.db.prepare('SELECT user_id, up_in_type, down_in_type, journal FROM ordergc_signs WHERE project_id = ?').all(id);

describe('order_gc_sign', () => {
  // The columns are title, caller, project setup, body, expected code and expected message. A new
  // project for each case means no earlier record can affect the result.
  it.each([
    ['within the radius', 'wang', {}, {}, 100, ''],
    ['just within, 99.99 m', 'zhao', {}, AT.justIn, 100, ''],
    ['outside the radius on the spot', 'wang', {}, AT.outside, -100, '不在签到范围内，请使用外勤签到'],
    ['99.996 m against 100 m', 'wang', {}, AT.edge, -100, '不在签到范围内，请使用外勤签到'],
    ['in the field outside the radius', 'sun', {}, { ...AT.outside, ...field }, 100, ''],
    ['in the field without its photo', 'wang', {}, { ...AT.outside, ...field, img: '' }, -100, '请拍摄现场照片！'],
    ['without a position', 'wang', {}, { jing: '', wei: '' }, -100, '未获取到位置信息！'],
    ['a sign-out with no open record', 'wang', {}, { sign_up: 2 }, -100, '您还未签到，请先签到'],
    ['on a paused project', 'wang', { suspend: 1 }, {}, -100, '项目已暂停'],
    ['on a project not started', 'wang', { state: 2 }, {}, -100, '项目未开工'],
    ['on a finished project', 'wang', { state: 5 }, {}, -100, '项目已完成'],
    ['by a non-member', 'dispatcher', {}, {}, -100, '您不是该项目的成员'],
    ['with a radius of 250 m, 100.19 m away', 'wang', { radius: 250 }, AT.outside, 100, ''],
  ] as const)('%s', async (_name, who, setup, body, code, msg) => {
    const id = project(setup);
    const r = (await sign(who, id, body)).json;
    expect(r.code).toBe(code);
    if (code === 100) {
      // These values mark a record as open: no sign-out kind, no sign-out date and no log.
      expect(r.data).toMatchObject({ down_in_type: 0, down_date: '', journal: '' });
      expect(r.data.up_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      expect(records(id)).toHaveLength(1);
    } else {
      expect(r.msg).toBe(msg);
      expect(records(id)).toEqual([]);
    }
  });

  it('refuses a body naming someone else, and a project of another enterprise', async () => {
    const id = project();
    expect((await sign('wang', id, { user: String(t.rec.zhao.id) })).json.code).toBe(-100);
    // `other` names itself correctly here, so the refusal comes from the project's enterprise and
    // not from the check on the body's user.
    expect((await sign('other', id, { user: String(t.rec.other.id) })).json).toMatchObject({ code: -1 });
    expect(records(id)).toEqual([]);
  });

  it('closes the open record, asks for the missing log before the next sign-in, and takes it once whole', async () => {
    const id = project();
    const up = (await sign('zhao', id, {})).json.data;
    // The first record is still open, and a person can have only one open record on a project.
    expect((await sign('zhao', id, {})).json).toMatchObject({ code: -100, msg: '您已签到，请先签退' });
    // a field sign-out far away closes it as a field one
    const down = (await sign('zhao', id, { sign_up: 2, ...AT.outside, ...field })).json;
    // The same record is updated, not a second one added, and the two kinds are independent:
    // signed in on the spot (1), signed out in the field (2).
    expect(down).toMatchObject({ code: 100, data: { id: up.id, down_in_type: 2, up_in_type: 1 } });
    // A minute passes before reading, so the times in the view must be the stored ones and not the
    // current time.
    t.s.clock.advance(60_000);
    const view = (await t.post('zhao', 'index/applink4/order_gc_getone', { id, user: t.rec.zhao.id })).json.data;
    expect(view.sign).toEqual({
      id: up.id,
      up_date: up.up_date,
      down_date: down.data.down_date,
      up_in_type: 1,
      down_in_type: 2,
      journal: '',
    });
    // `data` carries a fixed word beside the message, which lets a client recognise this refusal
    // without comparing the text.
    expect((await sign('zhao', id, {})).json).toEqual({
      code: -100,
      msg: '请先填写上次的工作日志',
      data: 'journal_null',
    });

    // A complete, valid log by default, so each refusal below is caused by the one field it
    // replaces.
    const log = (body: object) =>
      t.post('zhao', JOURNAL, {
        order_gc_id: id,
        clock_id: up.id,
        user: String(t.rec.zhao.id),
        journal: '支吊架安装',
        uparray: JSON.stringify(['ordergc-file/1.jpg', 'ordergc-file/2.jpg']),
        size: 1.5,
        ...body,
      });
    for (const [body, msg] of [
      [{ uparray: JSON.stringify(['ordergc-file/1.jpg', '']) }, '图片上传失败，请重新上传'],
      [{ uparray: '[]' }, '请上传图片！'],
      [{ uparray: 'not json' }, '请上传图片！'],
      [{ journal: ' ' }, '请输入工作日志！'],
    ] as const)
      expect((await log(body)).json).toEqual({ code: -100, msg });
    // The record id is real but belongs to someone else, and the answer is the same as for an id
    // that does not exist.
    expect(
      (await t.post('wang', JOURNAL, { order_gc_id: id, clock_id: up.id, uparray: '["a"]', journal: '别人的' })).json,
    ).toEqual({ code: -100, msg: '签到记录不存在' });
    // After all the refused logs the record is unchanged: nothing is saved in part.
    expect(records(id)).toEqual([{ user_id: t.rec.zhao.id, up_in_type: 1, down_in_type: 2, journal: '' }]);
    expect((await log({})).json).toEqual({ code: 100, msg: '添加成功！' });
    // The number 1.5 is stored as the text '1.5', and the photos as one JSON text in the order
    // sent.
    expect(t.s.db.prepare('SELECT uparray, journal_size FROM ordergc_signs WHERE id = ?').get(up.id)).toEqual({
      uparray: '["ordergc-file/1.jpg","ordergc-file/2.jpg"]',
      journal_size: '1.5',
    });
    // The same sign-in that was refused before the log now goes through.
    expect((await sign('zhao', id, {})).json.code).toBe(100);
  });

  it('takes no log on a record still open', async () => {
    const id = project();
    const up = (await sign('wang', id, {})).json.data;
    // Photo and text are both valid, so the open record is the only ground for refusal. The body
    // leaves out `user`, which the route accepts.
    const r = await t.post('wang', JOURNAL, {
      order_gc_id: id,
      clock_id: up.id,
      uparray: '["a.jpg"]',
      journal: '早了',
    });
    expect(r.json).toEqual({ code: -100, msg: '请先签退再填写工作日志' });
  });
});
