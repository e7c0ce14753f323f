// The project categories, the project picker of order forms and the contract list, across both
// enterprises and their roles, on the seeded projects and contracts.
import { describe, expect, it } from 'vitest';
import { DEMO, withSessions } from '../test-utils.js';

/**
 * Two roles from each enterprise and one worker, so the same call can be tried with the right,
 * without it, and from the other side.
 */
const PHONES = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  otherOwner: DEMO.otherOwner,
  otherDispatcher: DEMO.otherDispatcher,
} as const;
type Who = keyof typeof PHONES;

const t = withSessions(PHONES);
/**
 * Taking rec out here shares the object that t holds, so the tests read ids and tokens from it
 * when they run.
 */
const { rec } = t;

const post = (who: Who, path: string, body: object) => t.s.post(path, body, rec[who].token);
/**
 * Looks the customer up by name in any enterprise, which lets a test hand one enterprise the
 * customer id of the other.
 */
const termId = (name: string) => t.s.db.prepare('SELECT id FROM terms WHERE name = ?').pluck().get(name) as number;
/**
 * The whole reply for a missing right. It is compared with toEqual, so a refusal that also carried
 * data would fail.
 */
const REFUSED = { code: -100, msg: '暂无权限' };

describe('ordergc_class', () => {
  // The lists are in id order and overlap in 暖通 and 电气: each enterprise holds its own rows, and a
  // category of the other, such as 给排水, must not show.
  it.each([
    ['owner', ['暖通', '安装', '弱电', '电气', '消防']],
    ['otherOwner', ['暖通', '电气', '给排水']],
  ] as const)('answers %s the categories of its own enterprise', async (who, names) => {
    const r = await post(who, 'index/applink/ordergc_class', {});
    expect(r.json.code).toBe(100);
    expect((r.json.data as { id: number; class: string }[]).map((c) => c.class)).toEqual(names);
  });

  it.each(['dispatcher', 'wang', 'otherDispatcher'] as const)('refuses %s without project creation', async (who) => {
    expect((await post(who, 'index/applink/ordergc_class', {})).json).toEqual(REFUSED);
  });
});

describe('ordergc_admin_search2', () => {
  const PATH = 'index/applink3/ordergc_admin_search2';
  const names = (r: { json: { data: { ordergc_admin_search: { ordergc_name: string }[] } } }) =>
    r.json.data.ordergc_admin_search.map((p) => p.ordergc_name);

  // Expected names run from the newest project to the oldest, as the route sorts by id downwards.
  // A customer without projects and a customer of the other enterprise look the same to the
  // caller: code 100 and an empty list.
  it.each([
    [
      'dispatcher',
      '西湖区人民医院',
      ['住院部消防联动改造', '住院部照明改造', '门诊楼弱电改造', '门诊楼中央空调改造', '环球中心暖通改造项目'],
    ],
    ['owner', '华东物业管理有限公司', ['物业中心给排水改造', '运河大厦弱电改造']],
    ['owner', '城北小学', []],
    ['otherDispatcher', '青禾酒店', ['酒店主楼热水系统改造', '萧山机场配套楼机电维保']],
    // a customer of the other enterprise answers nothing of it
    ['otherDispatcher', '西湖区人民医院', []],
    ['dispatcher', '青禾酒店', []],
  ] as const)('answers %s the projects of customer %s in its own enterprise', async (who, term, want) => {
    // The customer id goes out as text here and as a number in the next test; both forms are
    // accepted.
    const r = await post(who, PATH, { stermid: String(termId(term)), text: '', qishi: 0, jiezhi: 20 });
    expect(r.json.code).toBe(100);
    expect(names(r)).toEqual(want);
    // The window of 20 rows holds each of these lists whole, so here count equals the length; the
    // paging test below shows them apart.
    expect(r.json.data.count).toBe(want.length);
  });

  it('answers the picker row keys, a finished project marked with type 1', async () => {
    const r = await post('dispatcher', PATH, { stermid: termId('西湖区人民医院'), qishi: 0, jiezhi: 20 });
    const rows = r.json.data.ordergc_admin_search as Record<string, unknown>[];
    // Sorted keys compared as a whole catch an extra column as well as a missing one.
    for (const row of rows)
      expect(Object.keys(row).sort()).toEqual(['address_gongsi', 'avatarurl', 'id', 'ordergc_name', 'type']);
    // The finished project has type 1 and the others 0; it stays in the list so the picker can
    // mark it.
    expect(rows.map((p) => [p.address_gongsi, p.type])).toEqual([
      ['医院住院部', 1],
      ['医院住院部', 0],
      ['医院门诊楼', 0],
      ['医院门诊楼', 0],
      ['环球中心', 0],
    ]);
    // Ties the row's id back to the project, since another id from the joined user would have
    // passed the key check.
    expect(t.s.db.prepare('SELECT ordergc_name FROM ordergc WHERE id = ?').pluck().get(rows[0]!.id)).toBe(
      '住院部消防联动改造',
    );
  });

  it('searches names and sites with % and _ taken as they stand, and pages with the full count', async () => {
    const term = termId('西湖区人民医院');
    const eid = t.s.db.prepare('SELECT enterprise_id FROM terms WHERE id = ?').pluck().get(term);
    // The added project holds a literal % and _ in its name and has the highest id, so it comes
    // first wherever it matches.
    t.s.db
      .prepare(
        "INSERT INTO ordergc (enterprise_id, ordergc_name, term_id, address_gongsi, state) VALUES (?, '节能率100%_复核', ?, '医院门诊楼', 2)",
      )
      .run(eid, term);
    const ask = (text: string, qishi = 0, jiezhi = 20) =>
      post('dispatcher', PATH, { stermid: term, text, qishi, jiezhi });
    // As a wildcard, % would match all six projects of the customer, and _ would match any name of
    // at least one character; only the name that holds them may come back.
    expect(names(await ask('%'))).toEqual(['节能率100%_复核']);
    expect(names(await ask('_'))).toEqual(['节能率100%_复核']);
    // The added project is found by its site, 医院门诊楼, as its name does not hold the word; the other
    // two match by name too.
    expect(names(await ask('门诊楼'))).toEqual(['节能率100%_复核', '门诊楼弱电改造', '门诊楼中央空调改造']);
    expect(names(await ask('无此项目'))).toEqual([]);
    // Skips one row and takes one. The added project is first in the order, so the second row
    // comes back, while count still tells the full 6: five seeded and one added.
    const page = await ask('', 1, 1);
    expect(names(page)).toEqual(['住院部消防联动改造']);
    expect(page.json.data.count).toBe(6);
  });

  it('refuses a worker, and a body without the customer', async () => {
    // a role that may pick customers and sites may pick their projects too
    t.s.db.prepare("UPDATE memberships SET app_role = 'address_file' WHERE user_id = ?").run(rec.wang.id);
    // Text and paging are left out of this body, so they are optional.
    expect((await post('wang', PATH, { stermid: termId('西湖区人民医院') })).json.code).toBe(100);
    // app_role holds a comma-separated list; neither entry here opens the picker, though the
    // caller and the customer are the same as before.
    t.s.db.prepare("UPDATE memberships SET app_role = 'skill_file,paihang' WHERE user_id = ?").run(rec.wang.id);
    const term = termId('西湖区人民医院');
    expect((await post('wang', PATH, { stermid: term, text: '' })).json).toEqual(REFUSED);
    // The dispatcher has the right, so this -100 is for the missing stermid.
    expect((await post('dispatcher', PATH, { text: '' })).json.code).toBe(-100);
  });
});

describe('contract_list', () => {
  const PATH = 'index/applink/contract_list';
  const numbers = (r: { json: { data: { contract_list: { ht_number: string }[] } } }) =>
    r.json.data.contract_list.map((c) => c.ht_number);

  // One search text runs over both the contract number and the customer's name: 2024 hits numbers,
  // 物业 hits a name. % finds nothing because it is taken literally, and QH finds nothing for owner
  // because those numbers belong to the other enterprise.
  it.each([
    ['owner', '', ['HT-2025-003', 'HT-2024-025', 'HT-2024-018']],
    ['owner', '物业', ['HT-2024-025']],
    ['owner', '2024', ['HT-2024-025', 'HT-2024-018']],
    ['owner', '%', []],
    ['owner', 'QH', []],
    ['otherOwner', '', ['QH-2025-001', 'QH-2024-007']],
    ['otherOwner', '青禾', ['QH-2024-007']],
  ] as const)('answers %s searching "%s" the contracts of its own enterprise', async (who, text, want) => {
    const r = await post(who, PATH, { text, qishi: 0, jiezhi: 20 });
    expect(r.json.code).toBe(100);
    expect(numbers(r)).toEqual(want);
    expect(r.json.data.count).toBe(want.length);
  });

  it('answers party A as a customer id with its current name', async () => {
    const term = termId('华东物业管理有限公司');
    // Only the customer's row is renamed; the contract row is left alone, so the new name in both
    // the search and the answer must come from the join.
    t.s.db.prepare("UPDATE terms SET name = '华东物业集团' WHERE id = ?").run(term);
    const r = await post('owner', PATH, { text: '集团', qishi: 0, jiezhi: 20 });
    // toEqual on the list fixes the full set of keys; the id is left open, being whatever the seed
    // gave it.
    expect(r.json.data.contract_list).toEqual([
      {
        id: expect.any(Number),
        ht_number: 'HT-2024-025',
        ht_state: '维保合同',
        ht_jia: term,
        ht_jia_name: '华东物业集团',
        all_money: '96000.00',
      },
    ]);
  });

  it.each(['dispatcher', 'wang', 'otherDispatcher'] as const)('refuses %s without project creation', async (who) => {
    expect((await post(who, PATH, { text: '' })).json).toEqual(REFUSED);
  });
});

describe('ordergc_add', () => {
  const PATH = 'index/applink2/ordergc_add';
  // Answers the first column of the first row, which serves for ids and counts alike.
  const one = (sql: string, ...args: unknown[]) =>
    t.s.db
      .prepare(sql)
      .pluck()
      .get(...args) as number;
  // A form that passes each check, so a test overrides just the field it is about. It is a
  // function because its ids are looked up in the database. The position 1, 2 is deliberately not
  // the site's, and both dates are the same day, which is allowed.
  const form = (over: object = {}) => ({
    xid: rec.owner.id,
    xname: '张经理',
    yjing: 1,
    ywei: 2,
    class: JSON.stringify(['暖通', '消防']),
    ht_number: 'HT-2024-018',
    ordergc_name: '门诊楼新风改造',
    term_id: termId('西湖区人民医院'),
    term_name: '西湖区人民医院',
    order_addressid: one("SELECT id FROM sites WHERE gongsi = '医院门诊楼'"),
    order_gongsi: '医院门诊楼',
    order_address: '浙江省杭州市西湖区凤起路1号',
    order_addresst: '',
    order_customerid: one("SELECT id FROM contacts WHERE name = '陈主任'"),
    order_customer: '陈主任',
    order_phone: '0571-88880001',
    content_text: '更换新风机组',
    skill_content: '夜间施工',
    xs_money: '12000.5',
    date_star: '2024-06-10',
    date_end: '2024-06-10',
    ...over,
  });

  it('makes a project at state 1 at the site’s own position, with its creator, the default radius and its log', async () => {
    const r = (await post('owner', PATH, form())).json;
    expect(r.code).toBe(100);
    const held = t.s.db.prepare('SELECT * FROM ordergc WHERE id = ?').get(r.data) as Record<string, unknown>;
    // The position is the site's 120.162345 and 30.276543, not the 1 and 2 of the form. user is 0,
    // as no manager is assigned yet, and the amount keeps the text it was sent in.
    expect(held).toMatchObject({
      ordergc_name: '门诊楼新风改造',
      class: '["暖通","消防"]',
      state: 1,
      suspend: 0,
      user: 0,
      xid: rec.owner.id,
      xname: '张经理',
      yjing: '120.162345',
      ywei: '30.276543',
      address_content: '浙江省杭州市西湖区凤起路1号',
      customer: '陈主任',
      phone: '0571-88880001',
      content: '更换新风机组',
      xs_money: '12000.5',
      radius: 100,
      inside: 2,
      up_enterpriseid: 0,
    });
    expect(t.s.db.prepare('SELECT log FROM ordergc_log WHERE project_id = ?').pluck().all(r.data)).toEqual([
      '创建项目',
    ]);
  });

  // The name is bound as a parameter, while table and column are written into the statement by the
  // rows below.
  const other = (name: string, table = 'contacts', col = 'name') =>
    one(`SELECT id FROM ${table} WHERE ${col} = ?`, name);
  // Each row spoils one field of a form that is otherwise good, so its message can come from one
  // check alone. The overrides are functions, so their lookups run inside the test and not while
  // the table is built. The rows follow the order in which the handler checks.
  it.each([
    ['no category', () => ({ class: '[]' }), '请选择订单分类！'],
    ['a category the enterprise does not have', () => ({ class: '["给排水"]' }), '项目分类不存在'],
    ['an empty name', () => ({ ordergc_name: ' ' }), '请输入项目名称！'],
    ['a customer of the other enterprise', () => ({ term_id: termId('青禾酒店') }), '请选择订单客户！'],
    [
      'a site of another customer',
      () => ({ order_addressid: other('物业服务中心', 'sites', 'gongsi') }),
      '请选择订单地址！',
    ],
    ['a contact not on the site', () => ({ order_customerid: other('黄经理') }), '请选择订单联系人！'],
    ['a phone not the contact’s', () => ({ order_phone: '13900000000' }), '请选择订单电话！'],
    ['empty project information', () => ({ content_text: '' }), '请填写项目信息！'],
    ['an empty disclosure', () => ({ skill_content: '' }), '请填写技术交底！'],
    ['a sales amount of "1.2.3"', () => ({ xs_money: '1.2.3' }), '请输入正确金额！'],
    ['a start that is no date', () => ({ date_star: '2024-02-30' }), '请选择预约开始时间！'],
    ['an empty end', () => ({ date_end: '' }), '请选择预约结束时间！'],
    ['a start after the end', () => ({ date_star: '2024-06-11' }), '开始时间不能大于结束时间！'],
    ['a contract of no record', () => ({ ht_number: 'HT-无' }), '合同不存在'],
  ] as const)('refuses %s and makes nothing', async (_name, over, msg) => {
    // The count before and after shows that a refusal left no half-made project.
    const before = one('SELECT COUNT(*) FROM ordergc');
    expect((await post('owner', PATH, form(over()))).json).toEqual({ code: -100, msg });
    expect(one('SELECT COUNT(*) FROM ordergc')).toBe(before);
  });

  // Follows one project across the routes: created at 1, given a manager and so at 2, started and
  // so at 3.
  it('gives a made project its manager, who then finds it not started and starts it', async () => {
    const id = (await post('owner', PATH, form({ ordergc_name: '新建项目开工' }))).json.data as number;
    const mine = async () =>
      (await post('wang', 'index/applink4/my_ordergc_list', { user: rec.wang.id, state: '2' })).json.data;
    const before = (await mine()).count['2'];
    // The amount of 300 turns up again in real_yw at the end: the assignment also lists the
    // manager among the inside members, without which the start would answer state 0.
    const give = { ordergc_id: id, my_user: rec.owner.id, money: '300', state: '1', user: rec.wang.id };
    expect((await post('owner', 'index/applink/ordergc_give_zhu', give)).json.code).toBe(100);
    const after = await mine();
    // Compared with the count taken before, so the test does not depend on how many projects the
    // seed gives him.
    expect(after.count['2']).toBe(before + 1);
    expect(after.list[0]).toMatchObject({ order_gc_id: id, ordergc_name: '新建项目开工', inside: 2 });
    const start = { ordergc_id: id, suspend: '开始项目开工' };
    expect((await post('wang', 'index/applink/ordergc_suspend', start)).json).toMatchObject({
      code: 100,
      data: { state: 3 },
    });
    const view = (await post('wang', 'index/applink4/order_gc_getone', { id })).json.data.data;
    // Two names stand side by side: username is the manager's and pname the creator's.
    expect(view).toMatchObject({ state: 3, user: rec.wang.id, username: '王师傅', pname: '张经理' });
    expect(JSON.parse(view.real_yw)).toEqual({ [rec.wang.id]: { real_yw: '王师傅', real_ywmoney: '300' } });
  });

  it('refuses a caller without project creation, and a creator naming someone else', async () => {
    const before = one('SELECT COUNT(*) FROM ordergc');
    // The dispatcher names itself as creator, so the missing right is the sole reason; the owner
    // below has the right but names someone else.
    expect((await post('dispatcher', PATH, form({ xid: rec.dispatcher.id }))).json).toEqual(REFUSED);
    expect((await post('owner', PATH, form({ xid: rec.dispatcher.id }))).json.code).toBe(-100);
    // otherOwner may create projects, but the form's 消防 is not among the categories of its
    // enterprise, so the form falls at that check.
    expect((await post('otherOwner', PATH, form({ xid: rec.otherOwner.id }))).json.code).toBe(-100);
    expect(one('SELECT COUNT(*) FROM ordergc')).toBe(before);
  });
});
