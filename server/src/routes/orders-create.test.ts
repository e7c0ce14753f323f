// Appointment slots, the fill offer and order creation, for both enterprises and their roles.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';
import { dayStart, dayText } from '../db/schema-work.js';
import { PROJECT_OF_OTHER_TERM as OTHER_TERM } from '../domain/order-form.js';

/**
 * The keys double as session names: rec holds one entry under each key, with the id and token the
 * helpers below read.
 */
const PHONES = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  sun: '13800000005',
  other: DEMO.otherDispatcher,
} as const;
type Who = keyof typeof PHONES;

/**
 * The server is reached as t.s inside helpers and cases, not copied here, because it comes up
 * after this file has loaded.
 */
const t = withSessions(PHONES);
const { rec } = t;

const post = (who: Who, path: string, body: object) => t.s.post(path, body, rec[who].token);
/**
 * A text such as '1130' fixes the cut-off; null drops it, and the cut-off is then the current
 * clock time. Cases that set it end with null so that the value does not reach the cases after
 * them.
 */
const cutoff = (v: string | null) => t.s.hook('POST', '/__test/cutoff', { cutoff: v });
// the fixture's clock starts on this day and moves by minutes only
const T0 = Date.UTC(2024, 5, 1, 2, 0, 0);
/**
 * Date text counted from the fixture's first day: day(0) is today and day(14) the last of the 15
 * days offered, so day(15) is the nearest date that has to be refused.
 */
const day = (offset: number) => dayText(dayStart(T0, offset));
const host = () => 'http://localhost:80/oss/';
const projectId = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
/** records of the second enterprise: its customer 青禾酒店, the site 酒店主楼 and its contact 钱经理 */
const secondTerm = () => t.s.db.prepare("SELECT id FROM terms WHERE name = '青禾酒店'").pluck().get() as number;
/**
 * Looked up by name at call time, so the cases depend neither on the ids the seed hands out nor on
 * the database being open when the file loads.
 */
const secondSite = () => t.s.db.prepare("SELECT id FROM sites WHERE gongsi = '酒店主楼'").pluck().get() as number;
const secondContact = () => t.s.db.prepare("SELECT id FROM contacts WHERE name = '钱经理'").pluck().get() as number;
/** a project of the first enterprise, of the customer given (0: none), made for the case */
const projectOfTerm = (term: number) =>
  Number(
    t.s.db
      .prepare("INSERT INTO ordergc (enterprise_id, ordergc_name, term_id, state) VALUES (1, '物业中心改造', ?, 1)")
      .run(term).lastInsertRowid,
  );
/** body fields given as functions are read when the case runs, after the server is up */
const lazy = (o: object) =>
  Object.fromEntries(Object.entries(o).map(([k, v]) => [k, typeof v === 'function' ? v() : v]));

/** a valid creation body of the first enterprise: customer 1, its site 1, that site's contact 1 */
const form = (extra: object = {}) => ({
  inside: 1,
  xid: rec.dispatcher.id,
  xname: '李调度',
  yjing: 120.1,
  ywei: 30.2,
  class: '维修',
  ordergcid: '',
  ydate: `${day(1)} 09:30:00`,
  term_id: 1,
  term_name: '西湖区人民医院',
  customerid: 1,
  customer: '陈主任',
  phone: '13911110001',
  gongsi: '医院门诊楼',
  addressid: 1,
  address: '',
  addresst: '',
  content: '空调不制冷',
  tip: '',
  uparray: [],
  size: 0,
  ...extra,
});

describe('orderadd_time', () => {
  it('answers 15 dates from today and the cut-off, 16 items', async () => {
    await cutoff('1130');
    const r = await post('wang', 'index/applink/orderadd_time', {});
    // The reply is one comma-joined text: positions 0 to 14 are the dates and position 15 is the
    // cut-off.
    const items = String(r.json.data).split(',');
    expect(items).toHaveLength(16);
    expect(items[0]).toBe(day(0));
    expect(items[14]).toBe(day(14));
    expect(items[15]).toBe('1130');
    await cutoff(null);
    // With no fixed cut-off the last item follows the server's clock in local time. Padding keeps
    // it at four digits, 9:05 giving 0905, which a comparison as text relies on.
    const now = new Date(t.s.clock.now);
    const hhmm = `${String(now.getHours()).padStart(2, '0')}${String(now.getMinutes()).padStart(2, '0')}`;
    expect(String((await post('wang', 'index/applink/orderadd_time', {})).json.data).split(',')[15]).toBe(hhmm);
  });
});

describe('order_add', () => {
  it('creates the order with its photos, flow and remark; the fill offer then finds it', async () => {
    // The address has to lie under the upload host of the request; the refusal table below sends
    // one from elsewhere and gets -100.
    const url = `${host()}order-file/a.jpg`;
    const r = await t.s.post(
      'index/applink5/order_add',
      form({ uparray: [url, ''], size: 12.5, tip: '<b>急</b>' }),
      rec.dispatcher.token,
    );
    expect(r.json).toMatchObject({ code: 100 });
    const id = r.json.data as number;
    // The hook reads back what was stored, with flow and remarks, so the checks do not rest on the
    // reply of the route alone.
    const held = JSON.parse((await t.s.hook('GET', `/__test/order?id=${id}`)).body);
    expect(held.order).toMatchObject({
      state: 1,
      inside: 1,
      xid: rec.dispatcher.id,
      term_name: '西湖区人民医院',
      gongsi: '医院门诊楼',
      customer: '陈主任',
      ydate: `${day(1)} 09:30:00`,
    });
    // the failed photo is not kept as an empty URL
    expect(JSON.parse(held.order.imgs.files)).toEqual([url]);
    // The markup of the remark is kept as escaped text, not stripped.
    expect(held.remarks[0].log).toBe('&lt;b&gt;急&lt;/b&gt;');
    // A remark sent along with the order adds no flow step of its own: creation leaves the single
    // entry 'add'.
    expect(held.flow.map((f: { classify: string }) => f.classify)).toEqual(['add']);

    const fill = await post('dispatcher', 'index/applink3/dingdan_termadd', { id: 1 });
    // The order just made has the highest id among those of customer 1, which is what makes it the
    // one offered.
    expect(fill.json.data).toMatchObject({ id, class: '维修', customerid: 1, gongsi: '医院门诊楼' });
    // A customer without orders is no failure: the reply carries null as its data.
    expect((await post('dispatcher', 'index/applink3/dingdan_termadd', { id: 999 })).json.data).toBeNull();
  });

  it('links a project of the customer (gc_number is its id) and keeps the line breaks of the report', async () => {
    const project = projectId('门诊楼中央空调改造');
    // The content mixes a Windows line break with U+202E, the right-to-left override. The first
    // must come back as a plain \n and the second must be gone.
    const r = await post(
      'owner',
      'index/applink5/order_add',
      form({ xid: rec.owner.id, ordergcid: project, content: '一楼\r\n二楼\u202e' }),
    );
    const held = JSON.parse((await t.s.hook('GET', `/__test/order?id=${r.json.data}`)).body);
    // gc_number is held as text, hence String(project), and gc_name comes from the project's
    // record since the body sends no project name.
    expect(held.order).toMatchObject({
      gc_number: String(project),
      gc_name: '门诊楼中央空调改造',
      content: '一楼\n二楼',
    });
  });

  // Columns are the title, the caller, the changes to a valid body, and the expected code and
  // message. Code -100 stands for a missing right, a foreign xid or a foreign photo, -1 for a
  // value the form does not accept. Ids that need the database are given as functions, because
  // this table is built before the server is up.
  it.each([
    ['a worker', 'wang', {}, -100, '暂无权限'],
    ['outside staff', 'sun', {}, -100, '暂无权限'],
    ['the other enterprise', 'other', { xid: undefined }, -1, '客户不存在'],
    ['a site of another customer', 'dispatcher', { addressid: 3 }, -1, '地址不存在'],
    ['a site of the other enterprise', 'dispatcher', { addressid: () => secondSite() }, -1, '地址不存在'],
    ['a contact not on the site', 'dispatcher', { customerid: 4 }, -1, '联系人不存在'],
    ['a contact of the other enterprise', 'dispatcher', { customerid: () => secondContact() }, -1, '联系人不存在'],
    [
      'a project of the other enterprise',
      'dispatcher',
      { ordergcid: () => projectId('酒店主楼热水系统改造') },
      -1,
      '项目不存在',
    ],
    ['a project of no customer', 'dispatcher', { ordergcid: () => projectOfTerm(0) }, -1, OTHER_TERM],
    ['a project of another customer', 'dispatcher', { ordergcid: () => projectOfTerm(2) }, -1, OTHER_TERM],
    ['someone else as creator', 'dispatcher', { xid: 1 }, -100, '参数 xid 与当前登录用户不符'],
    ['a blank category', 'dispatcher', { class: ' ' }, -1, '请选择订单分类！'],
    ['blank content', 'dispatcher', { content: '  ' }, -1, '请填写报修内容！'],
    ['no appointment', 'dispatcher', { ydate: '0000-00-00 00:00:00' }, -1, '预约时间不可选，请重新选择'],
    ['a time that is no slot', 'dispatcher', { ydate: `${day(1)} 12:00:00` }, -1, '预约时间不可选，请重新选择'],
    ['a date beyond the 15 days', 'dispatcher', { ydate: `${day(15)} 08:00:00` }, -1, '预约时间不可选，请重新选择'],
    ['a photo from elsewhere', 'dispatcher', { uparray: ['http://evil.example/x.jpg'] }, -100, '图片地址格式错误'],
  ])('refuses %s and creates nothing', async (_, who, extra, code, msg) => {
    // Comparing the count before and after catches an order that was inserted although the reply
    // reports a refusal.
    const before = t.s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get();
    // The caller's own xid comes first and the case's changes are spread over it, so each row
    // departs from a valid request just in what it names; a row with its own xid replaces the
    // default.
    const body = form({ xid: rec[who as Who].id, ...lazy(extra) });
    const r = await post(who as Who, 'index/applink5/order_add', body);
    expect(r.json).toMatchObject({ code, msg });
    expect(t.s.db.prepare('SELECT COUNT(*) FROM orders').pluck().get()).toBe(before);
  });

  // The body keeps the customer and site names of form() while the ids point to the second
  // enterprise, so the code 100 shows that the ids decide which records are used.
  it('creates in the second enterprise with its own records', async () => {
    const r = await post(
      'other',
      'index/applink5/order_add',
      form({
        xid: rec.other.id,
        term_id: secondTerm(),
        addressid: secondSite(),
        customerid: secondContact(),
        ordergcid: projectId('酒店主楼热水系统改造'),
      }),
    );
    expect(r.json.code).toBe(100);
    // The body names no enterprise: 5 comes from the signed-in member.
    expect(t.s.db.prepare('SELECT enterprise_id FROM orders WHERE id = ?').pluck().get(r.json.data)).toBe(5);
    // the fill offer reads no order of another enterprise
    expect((await post('dispatcher', 'index/applink3/dingdan_termadd', { id: secondTerm() })).json.data).toBeNull();
    // Customer 1 does have orders by now, so this refusal is due to the worker's missing right to
    // create and not to an empty result.
    expect((await post('wang', 'index/applink3/dingdan_termadd', { id: 1 })).json).toMatchObject({ code: -100 });
  });

  it('books today only after the cut-off, compared as text', async () => {
    await cutoff('1300');
    // The parameter t is a slot time and hides the outer t inside this arrow: at('13:30') sends
    // today's date followed by 13:30:00.
    const at = (t: string) => post('dispatcher', 'index/applink5/order_add', form({ ydate: `${day(0)} ${t}:00` }));
    // A slot equal to the cut-off is already closed: 13:00 against 1300 is refused, while 13:30 is
    // later and goes through.
    expect((await at('13:00')).json.code).toBe(-1);
    expect((await at('13:30')).json.code).toBe(100);
    await cutoff('1700');
    // The same edge at the end of the day: 17:00 does not come after 1700.
    expect((await at('17:00')).json.code).toBe(-1);
    await cutoff(null);
  });
});

describe('ywydateedit', () => {
  // Makes an order through the test hook in the state given. The responsible person is wang unless
  // a case passes another phone.
  const order = async (state: number, resp: string = PHONES.wang) =>
    JSON.parse((await t.s.hook('POST', '/__test/order', { owner: PHONES.owner, resp: [resp, 1], state })).body).data
      .id as number;
  // The user sent is the caller's own id, since any other would be refused before the rules under
  // test are reached.
  const edit = (who: Who, id: number, ydate = `${day(2)} 14:00:00`) =>
    post(who, 'index/applink/ywydateedit', { id, user: rec[who].id, username: '', ydate, jing: '', wei: '' });

  // A row may carry a fifth value, the phone of the responsible person: with the owner there, wang
  // is no longer on the order. A reply given as text is the whole answer, one given as an object
  // is matched in part.
  it.each([
    ['the responsible at state 1', 'wang', 1, { code: 100 }],
    ['the dispatcher at state 2', 'dispatcher', 2, { code: 100 }],
    ['anyone at state 3', 'dispatcher', 3, { code: -1, msg: '未开始的订单才可以修改' }],
    ['a worker not on the order', 'wang', 1, { code: -1, msg: '暂无权限' }, PHONES.owner],
    ['the other enterprise', 'other', 1, 'order_no'],
  ])('%s', async (_, who, state, reply, resp?: string) => {
    const id = await order(state, resp);
    const r = await edit(who as Who, id);
    expect(r.json).toEqual(typeof reply === 'string' ? reply : expect.objectContaining(reply));
    const ydate = t.s.db.prepare('SELECT ydate FROM orders WHERE id = ?').pluck().get(id);
    // Holds in both directions: the new date is stored exactly when the reply is code 100, so a
    // refusal that still wrote the date would fail here.
    expect(ydate === `${day(2)} 14:00:00`).toBe(typeof reply !== 'string' && reply.code === 100);
  });

  it('refuses a slot that is not offered', async () => {
    const id = await order(1);
    // The zero date has the digits and separators the schema wants, so it gets as far as the slot
    // check and is refused there with -1.
    expect((await edit('wang', id, '0000-00-00 00:00:00')).json.code).toBe(-1);
  });
});
