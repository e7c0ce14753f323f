// The dispatcher's desk: the state tabs with the server's counts, the searches (voided orders
// too), and the history and created-order lists; a worker is refused the desk by the server.
import type { Page } from '@playwright/test';
import { expect, phones, toast } from './fixtures';
import { test, openAsMember, enterpriseOf } from './member';
import { expectSeen } from './sees';
import { deskLabelsOf, shot, siteName } from './flows';

const DESK = 'pages/other/admin/admin';
/**
 * The last visible page element counts as the page on top. The helpers for titles, tabs and rows
 * go through it, so rows of a page underneath are not matched.
 */
const top = (page: Page) => page.locator('.yz-page:visible').last();
const title = (page: Page) => top(page).locator('.yz-nav__title');
const labels = (page: Page) => top(page).locator('.ws-tabs__tab');
const row = (page: Page, id: number) => top(page).locator(`[data-test="order-row"][data-order="${id}"]`);
/** the order's row in the desk's tab of that state */
const tabRow = (page: Page, state: number, id: number) =>
  top(page).locator(`[data-state="${state}"] [data-test="order-row"][data-order="${id}"]`);

async function expectTop(page: Page, path: string) {
  await expect(top(page)).toHaveAttribute('data-path', path);
}

/**
 * This can be called from the home page or with the work bench already showing, as after a series
 * of back steps. isVisible answers at once without waiting, so the page must have settled before
 * the call.
 */
async function openTile(page: Page, tile: string, path: string) {
  if (!(await page.locator('.yz-bench').isVisible())) {
    await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
    await expect(page.locator('.yz-bench')).toBeVisible();
  }
  await page.locator(`[data-tile="${tile}"]`).click();
  await expectTop(page, path);
}

/** The count in a label. */
const n = (l: string[], i: number) => Number(/\[(\d+)\]/.exec(l[i]!)![1]);

/** Searches the list on top for the text, as typed and confirmed. */
async function search(page: Page, text: string) {
  // Typing alone does not start the search; Enter does. fill replaces whatever the field held, so
  // searches can follow one another without clearing it.
  const field = top(page).getByPlaceholder('搜索');
  await field.fill(text);
  await field.press('Enter');
}

/** Leaves the desk for its search and comes back: the desk shows again. */
async function showDeskAgain(page: Page) {
  // Changes made directly on the server reach the desk's labels when the desk is shown again, so
  // tests call this after such a change and before comparing counts.
  await top(page).locator('[data-test="desk-search"]').click();
  await expectTop(page, 'pages/other/admin/admin_search');
  await top(page).locator('.yz-nav__back').click();
  await expectTop(page, DESK);
}

test('the desk opens from the work bench with the server’s counts, which move as an order changes state', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  await openTile(page, 'other_admin', DESK);
  await expect(title(page)).toHaveText('订单管理');
  const before = await deskLabelsOf(server, me);
  await expect(labels(page)).toHaveText(before);
  // the first tab lists its first page
  await expect(top(page).locator('[data-state="1"] [data-test="order-row"]')).toHaveCount(Math.min(20, n(before, 0)));
  await shot(page, info, 'desk');

  // an order given to a worker: one more dispatched
  const site = siteName(info, '派单码头');
  // The order is made on the server while the desk is open. The 2 beside the worker is the state
  // under which the order is then looked for in the desk.
  const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 2], gongsi: site });
  await showDeskAgain(page);
  const dispatched = await deskLabelsOf(server, me);
  // If the new order had not moved the counts, the label check that follows could pass on the old
  // labels, so the change itself is checked first.
  expect(dispatched).not.toEqual(before);
  await expect(labels(page)).toHaveText(dispatched);
  // Tabs are counted from zero and states from one: nth(1) is the tab whose list carries
  // data-state 2, and nth(2) further down goes with state 3.
  await labels(page).nth(1).click();
  await expect(tabRow(page, 2, id)).toBeInViewport();
  await expect(tabRow(page, 2, id)).toContainText(site);
  await expect(tabRow(page, 2, id)).toContainText(`ID:[ ${id} ] - 客户单 - 维修`);
  await expect(tabRow(page, 2, id).locator('[data-test="row-aside"]')).toHaveText('王师傅');

  // the worker sets off: the order moves from 已派单 to 处理中
  const worker = await server.signIn(phones.worker1);
  const step = await server.post(
    'index/applink/ywclorder',
    {
      id,
      user: worker.id,
      username: worker.name,
      state: 3,
      stoptext: '',
      jing: '',
      wei: '',
      my_gongsiid: enterpriseOf(worker).id,
    },
    worker.token,
  );
  // The whole reply is given as the message, so a refused step shows the server's reason in the
  // failure.
  expect(Number(step.code), JSON.stringify(step)).toBe(100);
  await showDeskAgain(page);
  const working = await deskLabelsOf(server, me);
  // One order leaves the second tab for the third: with 4 and 2 before, 3 and 3 are expected.
  expect([n(working, 1), n(working, 2)]).toEqual([n(dispatched, 1) - 1, n(dispatched, 2) + 1]);
  await expect(labels(page)).toHaveText(working);
  await labels(page).nth(2).click();
  await expect(tabRow(page, 3, id)).toBeInViewport();
  await shot(page, info, 'desk-working');
});

test('a search by site name finds the order; once voided it reads "已废单" in the searches and in my orders', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  // The totals of exactly 1 below hold only if this site name matches no other order.
  const site = siteName(info, '东港仓库');
  const id = await server.makeOrder({ owner: phones.dispatcher, gongsi: site });
  await openTile(page, 'other_admin', DESK);
  await top(page).locator('[data-test="desk-search"]').click();
  await expectTop(page, 'pages/other/admin/admin_search');
  // the unfiltered list first, its total in the title
  await expect(title(page)).toHaveText(/^订单管理-搜索\(\d+\)$/);
  await search(page, site);
  await expect(title(page)).toHaveText('订单管理-搜索(1)');
  await expect(row(page, id)).toContainText(`ID:[ ${id} ] - 客户单 - 维修`);
  // With nobody responsible yet, the aside shows the state, where an order already given to a
  // worker shows that person's name in the desk.
  await expect(row(page, id).locator('[data-test="row-aside"]')).toHaveText('待派单');
  await shot(page, info, 'search');

  const voided = await server.post(
    'index/applink2/order_del',
    { id, user: me.id, username: me.name, content: '客户取消', jing: '', wei: '' },
    me.token,
  );
  expect(voided).toMatchObject({ code: 100 });
  expect((await server.order(id)).order.state).toBe(10);
  // The voiding went straight to the server, so the rows on screen are out of date until the
  // search is run again.
  await search(page, site);
  await expect(row(page, id).locator('[data-test="row-aside"]')).toHaveText('已废单');

  // among the voided orders, opening the management page with its own title
  await top(page).locator('.yz-nav__back').click();
  await top(page).locator('[data-test="desk-voided"]').click();
  await expectTop(page, 'pages/other/admin/admindel_search');
  await search(page, site);
  await expect(title(page)).toHaveText('废单管理-搜索(1)');
  await expect(row(page, id).locator('[data-test="row-aside"]')).toHaveText('已废单');
  await shot(page, info, 'voided-search');
  await row(page, id).click();
  await expectTop(page, 'pages/other/admin/order_admin');
  // The address is decoded first because the title in it is percent-encoded. The expected title
  // has no space after the opening bracket, unlike the text in the row.
  expect(decodeURIComponent(page.url())).toContain(`order_title=ID:[${id} ] - 客户单 - 维修`);

  // my orders: the dispatcher created it
  for (const path of ['pages/other/admin/admindel_search', DESK, 'pages/other/other']) {
    // Three steps lead back from the management page to the work bench. Each arrival is awaited,
    // otherwise the next click could still hit the page being left.
    await top(page).locator('.yz-nav__back').click();
    await expectTop(page, path);
  }
  await openTile(page, 'other_my_orderadd_list', 'pages/other/my_orderadd_file/my_orderadd_file');
  await expect(title(page)).toHaveText(/^我的下单\(\d+\)$/);
  await search(page, site);
  await expect(title(page)).toHaveText('我的下单(1)');
  await expect(row(page, id).locator('[data-test="row-aside"]')).toHaveText('已废单');
  await shot(page, info, 'my-orders');
  // clearing the search lists every order again
  const all = await server.post(
    'index/applink/my_orderadd_list',
    { id: me.id, text: '', qishi: 0, jiezhi: 20 },
    me.token,
  );
  // Earlier searches posted to the same path, so the request is recognised by its empty text. It
  // is awaited from before the tap, and a request without a body counts as no match.
  const cleared = page.waitForRequest(
    (r) => r.url().endsWith('index/applink/my_orderadd_list') && JSON.parse(r.postData() ?? '{}').text === '',
  );
  await top(page).locator('.van-field__clear').tap();
  await cleared;
  await expect(title(page)).toHaveText(`我的下单(${all.data.count})`);
  // One load lists at most 20 rows: a total of 35 shows 20, a total of 7 shows 7.
  await expect(top(page).locator('[data-test="order-row"]')).toHaveCount(Math.min(20, all.data.count));
});

test('the history lists finished orders as 主 or 辅 and opens them on the processing page', async ({
  page,
  server,
}, info) => {
  await openAsMember(page, server, phones.dispatcher);
  const site = siteName(info, '历史泵站');
  // The dispatcher is responsible for this order and merely assists on the next, which is what
  // separates 主 from 辅. Both names begin with the same site text, so one search finds exactly
  // these two.
  const own = await server.makeOrder({
    owner: phones.owner,
    resp: [phones.dispatcher, 6],
    gongsi: `${site}甲`,
    state: 6,
  });
  const helped = await server.makeOrder({
    owner: phones.owner,
    resp: [phones.worker1, 6],
    fu: [[phones.dispatcher, 6]],
    gongsi: `${site}乙`,
    state: 6,
  });
  await openTile(page, 'other_my_orderold_list', 'pages/other/my_orderold_file/my_orderold_file');
  await expect(title(page)).toHaveText(/^历史订单\(\d+\)$/);
  await search(page, site);
  await expect(title(page)).toHaveText('历史订单(2)');
  await expect(row(page, own).locator('[data-test="row-aside"]')).toHaveText('主');
  await expect(row(page, helped).locator('[data-test="row-aside"]')).toHaveText('辅');
  await shot(page, info, 'history');
  await row(page, helped).click();
  await expectTop(page, 'pages/order/order_make/order_make');
  expect(decodeURIComponent(page.url())).toContain('order_z=2');
});

test('a worker is refused the desk and its searches by the server, not only by the work bench', async ({
  page,
  server,
}) => {
  const me = await openAsMember(page, server, phones.worker1);
  // Each route is called with the worker's own token, and the path is the failure message, naming
  // the route that let the worker in. toEqual allows no further fields, so a refusal that still
  // carried rows would fail.
  for (const [path, body] of [
    ['index/applink/order_admin', { state: 6, qishi: 0, jiezhi: 20 }],
    ['index/applink/order_admin_search', { text: '', qishi: 0, jiezhi: 20 }],
    ['index/applink2/orderdel_admin', { text: '', qishi: 0, jiezhi: 20 }],
  ] as const)
    expect(await server.post(path, body, me.token), path).toEqual({ code: -100, msg: '暂无权限' });

  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await expect(page.locator('.yz-bench')).toBeVisible();
  // The absence is checked after the bench is visible; before that the count would be zero for any
  // user.
  await expect(page.locator('[data-tile="other_admin"]')).toHaveCount(0);
  // reached by its address all the same: the server's refusal, and no rows
  await page.goto('about:blank');
  await page.goto(`/#/${DESK}`);
  await expectTop(page, DESK);
  await expectSeen(toast(page, '暂无权限'));
  // The five tabs are still drawn, but with zeros, so the worker does not learn the real counts
  // either.
  await expect(labels(page)).toHaveText(['待派单[0]', '已派单[0]', '处理中[0]', '未签单[0]', '已完成[0]']);
  await expect(top(page).locator('[data-test="order-row"]')).toHaveCount(0);
});
