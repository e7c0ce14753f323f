// Every built page opened at its address, with a query naming real demo records, as a user who may
// open it: each comes up as itself and none shows a refused frame, logs an error or throws.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect, phones, seedStorage, sessionStorageOf, type StandinClient } from './fixtures';
import { openAt } from './flows';
import { test, sessionOf } from './member';
import { repoRoot } from './standin';
import { demoRecords, type DemoRecords } from './demo';
import { watchPage, type PageWatch } from './watch';

type Who = 'owner' | 'worker1' | 'signedOut';
type Query = Record<string, string | number>;

/**
 * One visit of the walk: which address to open, as whom, and what must be on top afterwards. A
 * path may have several rows, for instance order_make once as worker1 and once as the owner.
 */
interface Row {
  /**
   * Written as in the page table, without a leading slash: the same text is compared with
   * data-path, with the table's paths and with the .vue file's place under app/src.
   */
  path: string;
  /** the owner unless said */
  who?: Who;
  /**
   * A function because the rows are built when the file loads, while the demo records are fetched
   * inside each test.
   */
  query?: (d: DemoRecords) => Query;
  /** the page on top once it is open, when another page stands for it */
  top?: string;
  /** the configuration the app starts with, for a page that start-up opens */
  config?: Record<string, unknown>;
}

const app = (p: string) => path.join(repoRoot, 'app', 'src', p);

/** The page table's paths that have a page file; the others open the placeholder. */
function builtPaths(): string[] {
  // The table is read as text, not imported, so an entry counts only when written as path: '…' in
  // single quotes. Each path found is kept if app/src holds a .vue file of that name, which is how
  // a page still on the placeholder drops out.
  const table = readFileSync(app('runtime/pages.ts'), 'utf8');
  return [...table.matchAll(/path: '([^']+)'/g)].map((m) => m[1]!).filter((p) => existsSync(app(`${p}.vue`)));
}

/**
 * Turns an order into the query that order_stop, order_ok, order_tip and order_del share. The
 * empty-string fallbacks matter: urlOf applies String, which would put the word null or undefined
 * into the address.
 */
const step = (o: Record<string, any>) => ({
  order_id: o.id,
  order_term_name: o.term_name ?? '',
  order_gongsi: o.gongsi ?? '',
  order_content: o.content ?? '',
});
const own = (d: DemoRecords) => d.ownOrder;

/**
 * The order of rows decides the batches: batches() filters them by user and cuts the rest into
 * runs of 8, so a new row in the middle shifts later pages into other tests and renames those
 * whose first page changes.
 */
const ROWS: Row[] = [
  { path: 'pages/tabbar' },
  // a tab opens inside the entry page
  { path: 'pages/home/home', top: 'pages/tabbar' },
  { path: 'pages/home/news_see', query: () => ({ news_id: 1, news_title: '资讯' }) },
  { path: 'pages/home/poster_see' },
  { path: 'pages/home/msg_file/msg_file' },
  { path: 'pages/home/msg_file/msg_see', query: () => ({ type: 'admin' }) },
  { path: 'pages/home/news_file/news_file' },
  { path: 'pages/login/login', who: 'signedOut' },
  { path: 'pages/login/agreement/userAgreement', who: 'signedOut' },
  { path: 'pages/login/agreement/privacyAgreement', who: 'signedOut' },
  { path: 'pages/login/passwordForget', who: 'signedOut' },
  { path: 'pages/login/loginCode', who: 'signedOut', query: () => ({ phone: '13900000088' }) },
  { path: 'pages/order/order', top: 'pages/tabbar' },
  { path: 'pages/project/project', top: 'pages/tabbar' },
  { path: 'pages/project/ordergc_set', who: 'worker1', query: (d) => ({ order_gc_id: d.managedProject }) },
  { path: 'pages/project/ordergc_give', who: 'worker1', query: (d) => ({ order_gc_id: d.managedProject }) },
  { path: 'pages/project/ordergc_give_in', query: () => ({ inall: '{}' }) },
  { path: 'pages/project/ordergc_give_out', query: () => ({ outall: '{}' }) },
  { path: 'pages/project/ordergc_give_money', query: () => ({ user_class: 'yw', user_id: 1, user_name: '张总' }) },
  { path: 'pages/project/ordergc_give_allmoney' },
  {
    path: 'pages/project/ordergc_outsign',
    who: 'worker1',
    query: (d) => ({ order_gc_id: d.managedProject, sign_up: 1, Do_time: '2026-05-01 09:00:00', res: 2 }),
  },
  {
    path: 'pages/project/ordergc_journal',
    who: 'worker1',
    // The project's id goes under ordergc_id here and in the mapped money rows further down, but
    // under order_gc_id in the rows around, so a query cannot be copied from one page to another
    // unchecked.
    query: (d) => ({ ordergc_id: d.managedProject, full_id: 1 }),
  },
  {
    path: 'pages/project/ordergc_make_admin',
    who: 'worker1',
    // order_id holds a project's id here, not an order's; the title repeats that id.
    query: (d) => ({ order_id: d.managedProject, order_title: `ID:[${d.managedProject}] - 项目` }),
  },
  {
    path: 'pages/other/ordergc_admin/ordergc_money',
    who: 'worker1',
    query: (d) => ({ order_gc_id: d.managedProject, state: 3 }),
  },
  ...['ordergc_money_add_log', 'ordergc_money_add', 'order_gc_money_fluctuate_log', 'order_gc_money_fluctuate'].map(
    (name) => ({
      path: `pages/other/ordergc_admin/${name}`,
      who: 'worker1' as const,
      // Rows made in a map get no context from Row, so d is typed by hand and who is held to its
      // literal with as const; otherwise it would widen to string.
      query: (d: DemoRecords) => ({ ordergc_id: d.managedProject }),
    }),
  ),
  ...['ordergc_stop', 'ordergc_inyanshou', 'ordergc_outyanshou'].map((name) => ({
    path: `pages/project/${name}`,
    query: (d: DemoRecords) => ({ order_gc_id: d.ownProject.order_gc_id }),
  })),
  {
    path: 'pages/order/order_make/order_make',
    who: 'worker1',
    // The same page twice: worker1 opens the order in workerOrder, the owner the one in ownOrder.
    query: (d) => ({ order_id: d.workerOrder.id, order_title: `订单${d.workerOrder.id}`, order_z: 1, current: 0 }),
  },
  {
    path: 'pages/order/order_make/order_make',
    query: (d) => ({ order_id: own(d).id, order_title: `订单${own(d).id}`, order_z: 1, current: 0 }),
  },
  { path: 'pages/order/order_stop', query: (d) => step(own(d)) },
  { path: 'pages/order/order_ok', query: (d) => ({ ...step(own(d)), order_z: 1 }) },
  { path: 'pages/order/order_make_ok', query: (d) => ({ order_id: own(d).id }) },
  { path: 'pages/order/order_devicefile', query: (d) => ({ order: JSON.stringify(own(d)) }) },
  { path: 'pages/order/order_make_ok_input', query: (d) => ({ peopletype: 1, peopleuser_id: own(d).user, val: '50' }) },
  { path: 'pages/my/myFile/my_edit_name' },
  { path: 'pages/perswal/index', query: () => ({ title: '位置权限使用说明', content: '用于记录到达现场的位置' }) },
  { path: 'pages/barcode/barcode_scan', query: () => ({ f_index: 'order_devicefile.html' }) },
  // start-up opens the error page; neither is reopened from an address, which starts on the home
  { path: 'pages/error-page/error-page', config: { error: { content: '系统维护中' } } },
  { path: 'pages/error-page/error-page', query: () => ({ error: '系统维护中' }), top: 'pages/tabbar' },
  { path: 'pages/error-page/code404', query: () => ({ text: '服务器连接失败' }), top: 'pages/tabbar' },
  { path: 'pages/other/other' },
  { path: 'pages/other/my_orderold_file/my_orderold_file' },
  { path: 'pages/other/my_orderadd_file/my_orderadd_file' },
  { path: 'pages/other/order_add/order_add' },
  { path: 'pages/other/order_add/time_edit', query: (d) => ({ order_id: own(d).id, index: 'order_make' }) },
  { path: 'pages/other/admin/admin' },
  { path: 'pages/other/admin/admindel_search' },
  { path: 'pages/other/admin/admin_search' },
  {
    path: 'pages/other/admin/order_admin',
    query: (d) => ({ order_id: d.workerOrder.id, order_title: `ID:[ ${d.workerOrder.id} ] - 客户单 - 维修` }),
  },
  { path: 'pages/other/admin/order_edit', query: (d) => ({ order_id: own(d).id }) },
  { path: 'pages/other/admin/order_tip', query: (d) => ({ ...step(own(d)), jing: '', wei: '', tip_class: 'admin' }) },
  { path: 'pages/other/admin/costRecord', query: (d) => ({ order_id: own(d).id }) },
  { path: 'pages/other/admin/addCostRecord', query: (d) => ({ order_id: own(d).id }) },
  { path: 'pages/other/admin/order_del', query: (d) => ({ ...step(own(d)), order_class: 'admin' }) },
  {
    path: 'pages/other/admin/order_friend_give',
    // The whole order travels as JSON inside one parameter. An order without a down_enterpriseid
    // gives 0.
    query: (d) => ({ index: 'order_make', order: JSON.stringify(own(d)), friend_id: own(d).down_enterpriseid ?? 0 }),
  },
  { path: 'pages/other/admin/order_give_userzhu' },
  { path: 'pages/other/admin/order_give_userfu' },
  { path: 'pages/other/admin/order_give_userout' },
  { path: 'pages/other/admin/order_friend', query: (d) => ({ order_id: own(d).id }) },
  {
    path: 'pages/other/admin/order_friendgive_see',
    query: (d) => ({ order_id: own(d).id, friend_name: d.partner.friend_name, friend_id: d.partner.friend_id }),
  },
  {
    path: 'pages/other/admin/order_friend_give_moneyedit',
    query: (d) => ({ id: d.give.id, friend_id: d.partner.friend_id, order_id: d.give.give_orderid, value: '0' }),
  },
  { path: 'pages/other/admin/order_address_edit', query: (d) => ({ order_id: own(d).id, type: 1 }) },
  { path: 'components/swiper-list-item/swiper-list-item' },
  { path: 'pages/other/term_file/term_file' },
  { path: 'pages/other/term_file/term_file_xz' },
  { path: 'pages/other/term_file/term_add' },
  { path: 'pages/other/term_file/z_user_file_xz' },
  { path: 'pages/other/term_file/business_file_xz' },
  { path: 'pages/other/term_file/term_edit', query: (d) => ({ term_id: d.term.id }) },
  {
    path: 'pages/other/term_file/term_address',
    // The term's id goes by term_id, termid or stermid depending on the page.
    query: (d) => ({ termid: d.term.id, termname: d.term.name, type: 'operate' }),
  },
  {
    path: 'pages/other/term_file/address_qrcode',
    query: (d) => ({ addressid: d.site.id, addressname: d.site.gongsi, termname: d.term.name }),
  },
  { path: 'pages/other/term_file/term_see', query: (d) => ({ term_id: d.term.id }) },
  { path: 'pages/other/address_file/address_file' },
  { path: 'pages/other/address_file/address_file_xz', query: (d) => ({ stermid: d.term.id, f_index: 'order_add' }) },
  { path: 'pages/other/address_file/address_add', query: (d) => ({ termid: d.term.id }) },
  { path: 'pages/other/address_file/address_edit', query: (d) => ({ address_id: d.site.id }) },
  { path: 'pages/other/address_file/address_see', query: (d) => ({ addressid: d.site.id }) },
  { path: 'pages/other/address_file/address_customer', query: (d) => ({ addressid: d.site.id, type: 'operate' }) },
  { path: 'pages/other/customer_file/customer_file' },
  {
    path: 'pages/other/customer_file/customer_file_xz',
    query: (d) => ({ saddressid: d.site.id, f_index: 'order_add' }),
  },
  { path: 'pages/other/customer_file/customer_add', query: (d) => ({ addressid: d.site.id }) },
  { path: 'pages/other/customer_file/customer_see', query: (d) => ({ customerid: d.contact.id }) },
  { path: 'pages/other/customer_file/customer_edit', query: (d) => ({ customer_id: d.contact.id }) },
  { path: 'pages/other/customer_file/customer_address', query: (d) => ({ customerid: d.contact.id }) },
  { path: 'pages/other/ordergc_add/ordergc_add' },
  { path: 'pages/other/ordergc_add/contract_file/contract_file_xz', query: () => ({ f_index: 'ordergc_add.html' }) },
  { path: 'pages/other/ordergc_file/ordergc_file_xz', query: (d) => ({ stermid: d.term.id }) },
  { path: 'pages/other/ordergc_admin/ordergc_signfileall', query: (d) => ({ order_gc_id: d.managedProject }) },
  {
    path: 'pages/other/ordergc_admin/ordergc_signfile',
    query: (d) => ({ id: d.managedProject, user: 1, username: '张总' }),
  },
  {
    path: 'pages/other/ordergc_admin/ordergc_signfile_excel',
    query: (d) => ({ order_gc_id: d.managedProject, user: 1, username: '张总' }),
  },
  { path: 'pages/other/ordergc_admin/ordergc_give_zhu', query: (d) => ({ order_gc_id: d.managedProject, state: 3 }) },
  {
    path: 'pages/other/ordergc_admin/ordergc_give_zhu_money',
    query: (d) => ({ order_gc_id: d.managedProject, user_id: 1, user_name: '张总', state: 3 }),
  },
  ...['ordergcannex', 'odergcannex_add', 'ordergc_tip', 'ordergc_addtip'].map((name) => ({
    path: `pages/other/ordergc_admin/${name}`,
    query: (d: DemoRecords) => ({ order_gc_id: d.managedProject }),
  })),
  {
    path: 'pages/other/ordergc_admin/odergcannex_edit',
    query: (d: DemoRecords) => ({ order_gc_id: d.managedProject, file_id: 1, file_name: '施工平面图' }),
  },
  { path: 'pages/other/ordergc_admin/ordergc_admin' },
  { path: 'pages/other/ordergc_admin/ordergcadmin_search' },
  {
    path: 'pages/other/ordergc_admin/ordergc_admin_see',
    query: (d) => ({ order_id: d.managedProject, order_title: `ID:[${d.managedProject}] - 项目 - 暖通`, state: '34' }),
  },
  { path: 'pages/other/ordergc_admin/ordergc_log', query: (d) => ({ order_gc_id: d.managedProject }) },
  { path: 'pages/project/ordergc_make_see', who: 'worker1', query: (d) => ({ order_gc_id: d.managedProject }) },
  { path: 'pages/other/serviceScope/serviceScope', query: () => ({ f_index: 'enterpriseInfo.html' }) },
  { path: 'pages/other/friend_admin/friend_admin' },
  { path: 'pages/other/friend_admin/friend_history' },
  { path: 'pages/other/friend_admin/friend_search_add' },
  {
    path: 'pages/other/friend_admin/friend_give',
    query: (d) => ({ my_gongsiid: d.enterpriseId, friend_id: d.partner.friend_id, friend_name: d.partner.friend_name }),
  },
  { path: 'pages/other/friend_admin/filter', query: () => ({ region: '浙江省-杭州市' }) },
  {
    path: 'pages/other/friend_admin/friend_search_add_content',
    // Optional fields become empty strings, since ?? replaces null and undefined. region uses ||
    // instead, so an empty region is also passed as 无.
    query: ({ candidate: c }) => ({
      f_id: c.id,
      name: c.name,
      address: c.address ?? '',
      introduce: c.introduce ?? '',
      telephone: c.telephone ?? '',
      png_url: c.png_url ?? '',
      icon: c.icon ?? '',
      region: c.region || '无',
      skill: '',
    }),
  },
  {
    path: 'pages/other/friend_admin/friend_dingdansee',
    // friend_id takes the give's give_id here, while the next row passes the partner's friend_id.
    query: (d) => ({ order_id: d.give.give_orderid, friend_id: d.give.give_id, value: '0' }),
  },
  {
    path: 'pages/other/friend_admin/friend_give_moneyedit',
    query: (d) => ({ id: d.give.id, friend_id: d.partner.friend_id, value: '0' }),
  },
  { path: 'pages/other/friend_admin/firend_history_refuse', query: (d) => ({ id: d.request.id }) },
];

/**
 * Excluding signedOut keeps the type checker on both sides: a new signed-in user needs a phone
 * here, and a signed-out one cannot be looked up.
 */
const PHONE: Record<Exclude<Who, 'signedOut'>, string> = { owner: phones.owner, worker1: phones.worker1 };

const urlOf = (row: Row, d: DemoRecords) => {
  // news_see becomes pages/home/news_see?news_id=1&news_title=%E8%B5%84%E8%AE%AF. A row without a
  // query, such as poster_see, has size 0 and gets no question mark.
  const q = new URLSearchParams(Object.entries(row.query?.(d) ?? {}).map(([k, v]) => [k, String(v)]));
  return q.size ? `${row.path}?${q}` : row.path;
};

/** Opens the page at its address and waits until it has settled: on top, uncovered, its requests in. */
async function openSettled(page: Page, watch: PageWatch, row: Row, d: DemoRecords, server: StandinClient) {
  // Given as the message to the expects below, so a failure names the page among up to eight in
  // its test.
  const url = urlOf(row, d);
  // One watch serves the whole batch, so problems and open requests of the page before are dropped
  // here and what is found below belongs to this row.
  watch.clear();
  if (row.config) await server.setConfig(row.config);
  await openAt(page, url);
  // Pages under the top one may still be in the document; the last visible one in document order
  // is taken as the top.
  const top = page.locator('.yz-page:visible').last();
  await expect(top, url).toHaveAttribute('data-path', row.top ?? row.path, { timeout: 10_000 });
  await expect(page.locator('[data-test="map-cover"]'), url).toHaveCount(0, { timeout: 12_000 });
  await expect(page.locator('.van-toast.yz-loading'), url).toHaveCount(0, { timeout: 10_000 });
  // The problems are read after this wait for 300 quiet milliseconds, so an error raised by a late
  // reply still counts. It gives up with an error of its own after 10 seconds.
  await watch.quiet();
  await expect(top.locator('.yz-notbuilt'), url).toHaveCount(0);
  expect(watch.problems, url).toEqual([]);
  // The server outlives the page, so the next row would otherwise start on the error page as well.
  if (row.config) await server.resetConfig();
}

test('the walk names every built page', () => {
  // Works in both directions: a page that gains its .vue file fails this until it has a row, and
  // so does a row whose page is not built. The Set folds paths with several rows into one.
  expect([...new Set(ROWS.map((r) => r.path))].sort()).toEqual(builtPaths().sort());
});

/** The rows of one user, a few pages to a test, so the walk runs on several workers. */
function batches(who: Who, size = 8): Row[][] {
  const rows = ROWS.filter((r) => (r.who ?? 'owner') === who);
  // worker1's 12 rows give ceil(12 / 8) = 2 batches, of 8 and 4; the 5 signedOut rows give one. No
  // batch is empty, which rows[0]! below relies on.
  return Array.from({ length: Math.ceil(rows.length / size) }, (_, i) => rows.slice(i * size, (i + 1) * size));
}

// Runs while the file loads, so the tests exist before any of them starts; the part number keeps
// the titles of one user apart.
for (const who of ['owner', 'worker1', 'signedOut'] as const) {
  for (const [i, rows] of batches(who).entries()) {
    test(`${who} opens every page of theirs cleanly, part ${i + 1}: ${rows[0]!.path}…`, async ({ page, server }) => {
      test.setTimeout(90_000);
      const d = await demoRecords(server);
      // The session goes into storage before the first page opens. A signedOut batch skips it and
      // starts with none.
      if (who !== 'signedOut') await seedStorage(page, sessionStorageOf(await sessionOf(server, PHONE[who])));
      // Attached before the first navigation: its listeners and init script then cover every page
      // of the batch.
      const watch = await watchPage(page);
      // One at a time, because the rows share one browser page and one watch.
      for (const row of rows) await openSettled(page, watch, row, d, server);
    });
  }
}
