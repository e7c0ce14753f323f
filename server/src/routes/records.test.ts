// Customers, sites, contacts and their bindings, across both demo enterprises.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';

/**
 * One server serves all tests below, so records written by one test are there for the next. The
 * list counts hold only while they run before the tests that add records, and a later binding test
 * relies on a customer renamed by an earlier edit.
 */
let s: TestServer;
const tok: Record<'first' | 'second' | 'worker' | 'owner', string> = { first: '', second: '', worker: '', owner: '' };

// Four different accounts sign in once each, and their tokens are reused throughout: two
// dispatchers of different enterprises, a worker and an owner.
beforeAll(async () => {
  s = await makeServer();
  tok.first = (await s.signIn(DEMO.dispatcher)).token;
  tok.second = (await s.signIn(DEMO.otherDispatcher)).token;
  tok.worker = (await s.signIn('13800000003')).token;
  tok.owner = (await s.signIn(DEMO.owner)).token;
});
afterAll(() => s.close());

/**
 * Posts as the named caller, the first dispatcher by default, and returns just the JSON reply.
 * Refusals are therefore told apart by `code` and `msg`, not by the HTTP status.
 */
const post = async (path: string, body: Record<string, unknown>, who: keyof typeof tok = 'first') =>
  (await s.post(path, body, tok[who])).json;
/**
 * 30 rows is more than the longest list below, which has 23, so one page holds everything and its
 * length can be compared with the total.
 */
const page = { qishi: 0, jiezhi: 30 };
/**
 * Looks an id up straight in the database, past the enterprise limits of the routes, which is how
 * a test gets hold of a record its caller may not see. Table and column go into the SQL text, so
 * pass fixed names only; `name` is bound. A name without a row makes the read of `id` throw.
 */
const idByName = (table: string, col: string, name: string) =>
  (s.db.prepare(`SELECT id FROM ${table} WHERE ${col} = ?`).get(name) as { id: number }).id;

describe('lists: search, paging and the reply keys, per enterprise', () => {
  // Each row gives the path, the body, the reply key of the rows, the key of the total, the caller
  // and the expected number. The same path asked as `first` and as `second` shows that each caller
  // gets the records of its own enterprise, such as 23 sites against 8.
  it.each([
    ['index/applink/term_list', { text: '' }, 'term_list', 'count', 'first', 5],
    ['index/applink/term_list', { text: '' }, 'term_list', 'count', 'second', 5],
    ['index/applink/term_list', { text: '医院' }, 'term_list', 'count', 'first', 1],
    ['index/applink/address_list', { text: '' }, 'address_list', 'count', 'first', 23],
    ['index/applink/address_list', { text: '' }, 'address_list', 'count', 'second', 8],
    ['index/applink5/address_list_no_term', { text: '', termid: 1 }, 'address_list', 'count', 'first', 2],
    ['index/applink/address_list_termid', { text: '', termid: 0 }, 'address_list', 'count', 'first', 23],
    ['index/applink/customer_list', { text: '' }, 'customer_list_addressid', 'count', 'first', 8],
    ['index/applink/customer_list', { text: '0571' }, 'customer_list_addressid', 'count', 'first', 5],
    ['index/applink/z_user_list', { text: '' }, 'z_user_list', 'count', 'first', 4],
    ['index/applink/business_list', { text: '' }, 'business_list', 'count', 'second', 4],
  ] as const)('%s %j as %s', async (path, body, key, countKey, who, n) => {
    // The paging fields are merged in here, so the table rows leave them out.
    const r = await post(path, { ...body, ...page }, who);
    expect(r.code).toBe(100);
    expect(r.data[key]).toHaveLength(n);
    expect(r.data[countKey]).toBe(n);
  });

  it('takes % and _ literally, and pages by qishi/jiezhi', async () => {
    // Both characters are wildcards of SQL LIKE. Passed on unescaped, `%` would match all five
    // customers instead of none.
    expect((await post('index/applink/term_list', { text: '%', ...page })).data.count).toBe(0);
    expect((await post('index/applink/address_list', { text: '_', ...page })).data.count).toBe(0);
    // `qishi` is the number of rows to skip and `jiezhi` the page size: 23 sites less 22 leave one
    // row although two were asked for. The count stays the total of all matches, not of the page.
    const p2 = await post('index/applink/address_list', { text: '', qishi: 22, jiezhi: 2 });
    expect(p2.data.address_list).toHaveLength(1);
    expect(p2.data.count).toBe(23);
  });

  it('answers a site of another enterprise as not there, and its lists empty', async () => {
    // This site belongs to the second enterprise while the caller is from the first. Asking for
    // the record itself is refused, but asking for lists under it succeeds with no rows.
    const other = idByName('sites', 'gongsi', '酒店主楼');
    expect((await post('index/applink/address_getone_detail', { addressid: other })).code).not.toBe(100);
    const contacts = await post('index/applink/customer_list_addressid', { addressid: other, text: '', ...page });
    expect(contacts.data.count).toBe(0);
    const term = idByName('terms', 'name', '青禾酒店');
    const sites = await post('index/applink3/term_getone_detail_address_list', {
      termid: term,
      searchText: '',
      ...page,
    });
    expect(sites.data).toEqual({ rows: [], total: 0 });
  });
});

describe('records: add and edit', () => {
  it('adds a customer and answers its detail; a manager who left keeps the id without a name', async () => {
    const manager = s.userId(DEMO.dispatcher);
    const add = await post('index/applink/term_add', {
      name: '甲公司',
      class: '普通客户',
      z_user: manager,
      business: '',
      addressid: '',
    });
    expect(add.code).toBe(100);
    const id = idByName('terms', 'name', '甲公司');
    const d = await post('index/applink/term_getone_detail', { termid: id });
    // The manager id was sent as a number and comes back as text, next to the name looked up for
    // it.
    expect(d.data).toMatchObject({
      name: '甲公司',
      z_user: String(manager),
      z_user_text: '李调度',
      business: '',
      address_count: 0,
    });

    const left = idByName('terms', 'name', '华东物业管理有限公司');
    const before = (await post('index/applink/term_getone_detail', { termid: left })).data;
    // The stored customer still has a manager id but no name to go with it, which is the state the
    // edits below start from.
    expect(before.z_user).not.toBe('');
    expect(before.z_user_text).toBe('');
    // an unrelated edit that keeps the id is taken; a new id of a non-member is refused
    const keep = await post('index/applink/term_edit', {
      id: left,
      value: { name: '华东物业', class: '普通客户', z_user: before.z_user, business: '' },
    });
    // The new name 华东物业 stays in the database, and the contact binding test further down expects
    // it.
    expect(keep.code).toBe(100);
    // Differs from the accepted edit in `z_user` alone, so the refusal can come only from the
    // manager check.
    const stranger = await post('index/applink/term_edit', {
      id: left,
      value: { name: '华东物业', class: '普通客户', z_user: s.userId('13800000011'), business: '' },
    });
    expect(stranger.msg).toBe('客户经理不存在');
  });

  it('keeps jing and wei exactly as sent, as text or as a number', async () => {
    // The first pair is text and the second numbers with more decimals. The comparison is strict
    // about type, so a position turned from text into a number, or rounded, would fail.
    for (const [jing, wei] of [
      ['120.123456', '30.654321'],
      [120.12345678901234, 30.98765432109876],
    ]) {
      // The position is part of the name, so each round finds its own new site by it.
      const gongsi = `点-${String(jing)}`;
      expect((await post('index/applink2/address_add', { gongsi, address: 'a&b#c', jing, wei, termid: 0 })).code).toBe(
        100,
      );
      const id = idByName('sites', 'gongsi', gongsi);
      const d = await post('index/applink/address_getone_detail', { addressid: id });
      expect(d.data).toMatchObject({ jing, wei, address: 'a&b#c', return_term: '', customer_count: 0 });
    }
  });

  it('refuses a contact with neither number, and binds a new one to its site', async () => {
    const none = await post('index/applink2/customer_add', {
      name: '无号',
      sex: '未知',
      phone: '',
      phone2: '',
      bumen: '',
      zhiwei: '',
      office: '',
      tip: '',
      addressid: 0,
    });
    expect(none.msg).toBe('手机/固定电话 必输其一！');
    // Two empty numbers get a message of their own, whereas letters in a number are answered with
    // -100, the code for a malformed body.
    const letters = await post('index/applink2/customer_add', { name: '字母', phone: '12a', phone2: '' });
    expect(letters.code).toBe(-100);
    const site = idByName('sites', 'gongsi', '滨江仓库');
    const r = await post('index/applink2/customer_add', {
      name: '座机人',
      sex: '男',
      phone: '',
      phone2: '0571-1234',
      bumen: '',
      zhiwei: '',
      office: '',
      tip: '',
      addressid: site,
    });
    expect(r.code).toBe(100);
    const c = idByName('contacts', 'name', '座机人');
    const d = await post('index/applink/customer_getone_detail', { customerid: c });
    // The contact was bound by the `addressid` of the same call, hence one site. Customers are
    // reached through sites, and this site has none, hence 0.
    expect(d.data).toMatchObject({ phone: '', phone2: '0571-1234', address_count: 1, term_count: 0 });
    // A site of the other enterprise is answered as not existing, so its id cannot be used to bind
    // a contact across enterprises.
    const foreignSite = idByName('sites', 'gongsi', '酒店主楼');
    expect((await post('index/applink2/customer_add', { name: 'x', phone: '1', addressid: foreignSite })).msg).toBe(
      '地址不存在',
    );
  });
});

describe('bindings', () => {
  it('binds a free site to a customer once, refuses a taken one, and unbinds', async () => {
    const term = idByName('terms', 'name', '城北小学');
    const site = idByName('sites', 'gongsi', '文三路店面');
    const add = await post('index/applink3/term_address_add', { termid: term, addressid: site });
    expect(add.code).toBe(100);
    // The very same pair is refused too: what counts is that the site has a customer already, not
    // which one.
    const again = await post('index/applink3/term_address_add', { termid: term, addressid: site });
    expect([again.code, again.msg]).toEqual([-1, '该地址已绑定客户']);
    const list = await post('index/applink3/term_getone_detail_address_list', {
      termid: term,
      searchText: '',
      ...page,
    });
    expect(list.data.total).toBe(1);
    // Each site row carries the contacts bound to that site in `customer_arr`.
    expect(list.data.rows[0]).toMatchObject({
      gongsi: '文三路店面',
      customer_arr: [{ name: '店长小周', phone: '13911110005' }],
    });
    // The list of sites without a customer must no longer offer the one just bound.
    const free = await post('index/applink5/address_list_no_term', { termid: term, text: '', ...page });
    expect(free.data.address_list.map((r: { id: number }) => r.id)).not.toContain(site);
    // The site id alone is enough to unbind, since a site has at most one customer.
    const del = await post('index/applink3/term_address_del', { addressid: site });
    expect([del.code, del.msg]).toEqual([100, '地址删除成功']);
    // the contacts stay bound to the site
    const contacts = await post('index/applink3/address_getone_detail_customer_list', {
      addressid: site,
      searchText: '',
      ...page,
    });
    expect(contacts.data.total).toBe(1);
  });

  it('binds a contact to a site once and unbinds it; the contact lists its sites and customers', async () => {
    const site = idByName('sites', 'gongsi', '物业服务中心');
    const contact = idByName('contacts', 'name', '陈主任');
    expect((await post('index/applink3/address_customer_add', { addressid: site, customerid: contact })).msg).toBe(
      '绑定成功',
    );
    expect((await post('index/applink3/address_customer_add', { addressid: site, customerid: contact })).msg).toBe(
      '该联系人已绑定',
    );
    // Read after the new binding, so it counts three sites but two customers: two of the sites
    // share one customer, which is counted once.
    const d = await post('index/applink/customer_getone_detail', { customerid: contact });
    // 陈主任 is at 医院门诊楼 and 环球中心 of 西湖区人民医院 already
    expect(d.data).toMatchObject({ address_count: 3, term_count: 2 });
    const sites = await post('index/applink3/customer_getone_detail_address_list', {
      customerid: contact,
      searchText: '',
      ...page,
    });
    // There is one row per site, so the shared customer appears twice here although it counts once
    // above. Both sides are sorted because the order of the rows is not what is tested.
    expect(sites.data.rows.map((r: { term_name: string }) => r.term_name).sort()).toEqual(
      ['华东物业', '西湖区人民医院', '西湖区人民医院'].sort(),
    );
    expect((await post('index/applink3/address_customer_del', { addressid: site, customerid: contact })).msg).toBe(
      '解绑成功',
    );
    // Unbinding a pair that is no longer bound is refused and not quietly accepted.
    expect((await post('index/applink3/address_customer_del', { addressid: site, customerid: contact })).code).not.toBe(
      100,
    );
  });
});

describe('refusals', () => {
  // These are functions because the table below is built before `beforeAll` has run, when there is
  // no database to look in yet. For the same reason each row holds its body as a function.
  const site1 = () => idByName('sites', 'gongsi', '滨江仓库');
  const term1 = () => idByName('terms', 'name', '西湖区人民医院');
  const contact1 = () => idByName('contacts', 'name', '刘护士长');
  // A missing role is answered with 暂无权限, while a record of another enterprise is answered as not
  // existing. Where a row mixes records, as in binding a site, the customer is the caller's own,
  // so the foreign site alone causes the refusal. The last row turns this round: the new site is
  // fine and the customer is foreign.
  it.each([
    ['a worker reads no list', 'worker', 'index/applink/term_list', () => ({ text: '', ...page }), '暂无权限'],
    [
      'a worker adds no site',
      'worker',
      'index/applink2/address_add',
      () => ({ gongsi: 'x', address: 'y', jing: '1.000000', wei: '2.000000', termid: 0 }),
      '暂无权限',
    ],
    [
      'a worker binds nothing',
      'worker',
      'index/applink3/term_address_add',
      () => ({ termid: term1(), addressid: site1() }),
      '暂无权限',
    ],
    [
      'another enterprise edits no site',
      'second',
      'index/applink/address_edit',
      () => ({ id: site1(), value: { gongsi: 'x', address: 'y', jing: 1, wei: 2 } }),
      '地址不存在',
    ],
    [
      'another enterprise binds no site',
      'second',
      'index/applink3/term_address_add',
      () => ({ termid: idByName('terms', 'name', '青禾酒店'), addressid: site1() }),
      '地址不存在',
    ],
    [
      'another enterprise unbinds no contact',
      'second',
      'index/applink3/address_customer_del',
      () => ({ addressid: site1(), customerid: contact1() }),
      '地址不存在',
    ],
    [
      'another enterprise edits no customer',
      'second',
      'index/applink/term_edit',
      () => ({ id: term1(), value: { name: 'x', class: 'y', z_user: '', business: '' } }),
      '客户不存在',
    ],
    [
      'another enterprise reads no contact',
      'second',
      'index/applink/customer_getone',
      () => ({ customerid: contact1() }),
      '联系人不存在',
    ],
    [
      'a site of another enterprise cannot be owned',
      'first',
      'index/applink2/address_add',
      () => ({ gongsi: 'x', address: 'y', jing: 1, wei: 2, termid: idByName('terms', 'name', '青禾酒店') }),
      '客户不存在',
    ],
  ] as const)('%s', async (_name, who, path, body, msg) => {
    const r = await post(path, body(), who);
    expect(r.code).not.toBe(100);
    // The exact text matters, as it shows which check refused; a refusal for some other reason
    // would also have a code other than 100.
    expect(r.msg).toBe(msg);
  });

  it('the owner ("*") may do everything', async () => {
    expect((await post('index/applink/z_user_list', { text: '', ...page }, 'owner')).code).toBe(100);
  });
});
