// Two enterprises on two phones become partners and pass an order: the dispatcher of the first
// finds the other through the filter and asks, its owner accepts; the order waits at the bottom
// of the log, is accepted and opened as a passed-in order, and its amount changes.
import type { Page } from '@playwright/test';
import { expect, phones, toast, confirmDialog, seedStorage, sessionStorageOf } from './fixtures';
import { test, sessionOf } from './member';
import { expectSeen } from './sees';
import { confirmPicker, pickOption } from './pickers';
import { openOrderAdmin, openOrderMenu, secondPhone, shot } from './flows';

/** owner of 杭州蓝海机电工程有限公司, an enterprise that is nobody's partner at the start */
const B_OWNER = '13800000021';
/**
 * Used both to find cards and rows by their text and as `friend_name` in the posted passing, so it
 * has to stay equal to the name the app shows for the account in `B_OWNER`.
 */
const B_NAME = '杭州蓝海机电工程有限公司';
const A_NAME = '耘栈示范科技有限公司';
/** the first enterprise's partner in the demo data */
const TEAM_NAME = '宁波顺达设备维保团队';

/**
 * Several pages can be in the DOM at once, and the last visible one is taken as current. The
 * locator is resolved anew at each use, so it follows navigation by itself.
 */
const top = (page: Page) => page.locator('.yz-page:visible').last();
/**
 * Retries until the current page carries the path, so it must be awaited. It also acts as the
 * barrier after a tap: without it the next `top(page)` lookup could still hit the page being left.
 */
const onPage = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-path', `pages/${path}`);

/** From the work bench to the partner list. */
async function openPartners(page: Page) {
  // Going from one hash address to another on the same document doesn't load it again. The detour
  // over a blank page forces a full start of the app, so lists are fetched afresh even if the
  // phone was already in it.
  await page.goto('about:blank');
  await page.goto('/#/pages/other/other');
  await page.locator('[data-tile="other_friend_admin"]').click();
  await onPage(page, 'other/friend_admin/friend_admin');
}

/** The log with one partner, from its card. */
async function openLog(page: Page, partner: string) {
  await openPartners(page);
  await top(page).locator('[data-test="partner-card"]').filter({ hasText: partner }).click();
  await onPage(page, 'other/friend_admin/friend_give');
  await expect(top(page).locator('.yz-nav__title')).toHaveText(partner);
}

/**
 * Means whichever row is at the bottom at the moment of use: after another passing and a refresh,
 * the same call points to the newer row.
 */
const lastRow = (page: Page) => top(page).locator('[data-test="give-row"]').last();

/**
 * Checks the question before tapping, so a different dialog fails the test instead of being
 * confirmed.
 */
async function confirmAction(page: Page, question: string) {
  await expectSeen(confirmDialog(page, question));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
}

test('two enterprises become partners, pass an order, and change its amount', async ({
  page,
  browser,
  server,
  baseURL,
}, info) => {
  // Twice the 30 seconds the config allows a test, since this one walks two phones through the
  // whole exchange.
  test.setTimeout(60_000);
  const a = await sessionOf(server, phones.dispatcher);
  const b = await sessionOf(server, B_OWNER);
  const bId = (b.enterprise as { id: number }).id;
  const aId = (a.enterprise as { id: number }).id;
  await seedStorage(page, sessionStorageOf(a));
  const pb = await secondPhone(browser, baseURL);
  await seedStorage(pb, sessionStorageOf(b));

  // A: the search for new partners, filtered by 浙江省-杭州市 ("全部" cut) and one leaf, 滨江区
  await openPartners(page);
  await top(page).locator('[data-test="add"]').click();
  await onPage(page, 'other/friend_admin/friend_search_add');
  await top(page).locator('[data-test="filter"]').click();
  await onPage(page, 'other/friend_admin/filter');
  await top(page).locator('[data-test="region-row"]').click();
  // The province goes first: `pickOption` reads a column's texts once, without retrying, so 杭州市
  // must already be listed in the second column when its turn comes.
  await pickOption(page, 0, '浙江省');
  await pickOption(page, 1, '杭州市');
  await confirmPicker(page);
  await expect(top(page).locator('[data-test="region-text"]')).toHaveText('浙江省-杭州市');
  await top(page).locator('[data-test="scope"]').click();
  await onPage(page, 'other/serviceScope/serviceScope');
  // Both parents are unfolded before the leaf is ticked. The choice then appears as one text
  // joined with full-width commas, while the request below carries the same path as an array of
  // three names.
  await top(page).getByRole('button', { name: '展开浙江省' }).click();
  await top(page).getByRole('button', { name: '展开杭州市' }).click();
  await top(page).locator('[data-zone="330108"] .van-checkbox').click();
  await top(page).locator('[data-test="zone-confirm"]').click();
  await onPage(page, 'other/friend_admin/filter');
  await expect(top(page).locator('[data-test="scope"]')).toContainText('浙江省，杭州市，滨江区');
  await shot(page, info, 'partner-filter');
  // Listening starts before the tap and is awaited after it; begun later, the wait could miss a
  // request that had already gone out.
  const searched = page.waitForRequest('**/index/applink5/friend_search_add_list');
  await top(page).getByRole('button', { name: '确定' }).click();
  // `toMatchObject` lets the body hold further fields, but the `searchSkill` array has to match in
  // length and order.
  expect((await searched).postDataJSON()).toMatchObject({
    searchRegion: '浙江省-杭州市',
    searchSkill: ['浙江省', '杭州市', '滨江区'],
  });
  await onPage(page, 'other/friend_admin/friend_search_add');
  await expect(top(page).locator('[data-test="filter"]')).toHaveCSS('color', 'rgb(254, 113, 12)');
  const cards = top(page).locator('[data-test="partner-card"]');
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText(B_NAME);
  await shot(page, info, 'partner-search');

  // A asks B
  await cards.getByRole('button', { name: '添加合作' }).click();
  await onPage(page, 'other/friend_admin/friend_search_add_content');
  // The first try leaves the reason empty on purpose. The dialog has to be closed before the form
  // can be filled, and the form must still be the current page.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '申请理由不能为空'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await top(page).getByPlaceholder('请输入申请理由').fill('杭州地区互相转派订单');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '已发出添加申请'));
  await onPage(page, 'other/friend_admin/friend_search_add');

  // B accepts in its history
  await openPartners(pb);
  await top(pb).locator('[data-test="history"]').click();
  await onPage(pb, 'other/friend_admin/friend_history');
  // The same locator serves before and after the acceptance, so the mark is checked on the very
  // card whose button was tapped.
  const request = top(pb).locator('[data-test="partner-card"]').filter({ hasText: A_NAME });
  await expect(request.getByRole('button', { name: '拒绝' })).toBeVisible();
  await shot(pb, info, 'partner-history');
  await request.getByRole('button', { name: '接受' }).click();
  await expectSeen(toast(pb, '已添加为好友'));
  await expect(request.locator('[data-test="mark"]')).toHaveText('已添加');
  expect((await server.partners(B_OWNER)).partners.map((p) => p.name)).toContain(A_NAME);

  // A passes an order to B at 300
  const orderId = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.dispatcher, 1], cls: '维修' });
  // Posts a passing from A to B directly with A's token, skipping the screens. Only the second
  // order uses it; the first goes through the pages to cover them.
  const pass = (id: number, money: string) =>
    server.post(
      'index/applink5/friend_ordergive_ok',
      {
        order_id: id,
        friend_id: bId,
        friend_name: B_NAME,
        my_gongsiid: aId,
        my_gongsiname: A_NAME,
        user: a.id,
        username: a.name,
        order_content: '机房空调维修',
        give_money: money,
        process: '出发-到达-完成',
        inname: A_NAME,
        information: '',
        notes: '请带检测仪',
      },
      a.token,
    );
  // through the order's management page: the partner picked, 300 with its requirements
  await openOrderAdmin(page, orderId);
  await openOrderMenu(page, '成员管理 / 外派');
  await onPage(page, 'other/admin/order_friend_give');
  await top(page).locator('.ws-tabs__tab').filter({ hasText: '订单外派' }).click();
  await top(page).locator('[data-test="pass-choose"]').click();
  await onPage(page, 'other/admin/order_friend');
  await top(page).locator('[data-test="partner"]').filter({ hasText: B_NAME }).click();
  await onPage(page, 'other/admin/order_friendgive_see');
  await top(page).getByPlaceholder('请输入金额').fill('300');
  await top(page).getByPlaceholder('请输入备注').fill('请带检测仪');
  const passed = page.waitForResponse('**/index/applink5/friend_ordergive_ok');
  await top(page).getByRole('button', { name: '确定' }).click();
  expect((await (await passed).json()).code).toBe(100);
  await expectSeen(toast(page, '外派成功'));
  // The typed 300 comes back as the string '300.00'. State 0 is a passing still waiting; further
  // down 1 stands for accepted and 3 for cancelled. Comparing the whole array also proves there is
  // just one passing.
  expect((await server.order(orderId)).gives.map((g) => [g.get_id, g.give_money, g.state])).toEqual([
    [bId, '300.00', 0],
  ]);

  // B: the order waits at the bottom of the log with A; the mask holds taps while B accepts
  await openLog(pb, A_NAME);
  await expectSeen(lastRow(pb).locator('[data-test="badge"]'), '等待你接受');
  await expect(lastRow(pb)).toContainText(`向你派出了（${orderId}）号订单`);
  await shot(pb, info, 'partner-log-waiting');
  let release!: () => void;
  // The promise executor runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so.
  const held = new Promise<void>((r) => (release = r));
  // The acceptance is held here until `release()` runs, which keeps the loading mask up for as
  // long as the test needs it. The route must be in place before the button is tapped.
  await pb.route('**/index/applink2/friendgive_accept', async (route) => {
    await held;
    await route.continue();
  });
  await lastRow(pb).getByRole('button', { name: '接受' }).click();
  await confirmAction(pb, '是否确认接受订单？');
  // The mask has to be up before the tap below, or that tap would land on the refresh button
  // itself.
  await expect(pb.locator('.van-toast.yz-loading')).toBeVisible();
  let reloads = 0;
  // Counting starts only now, so the list loads made while opening the log are left out.
  pb.on('request', (r) => void (r.url().endsWith('friend_give_list') && reloads++));
  // A tap at raw coordinates goes to whatever lies on top. A locator click would wait for the
  // covered button to become reachable and time out while the mask is held.
  const refresh = (await top(pb).locator('[data-test="refresh"]').boundingBox())!;
  await pb.mouse.click(refresh.x + refresh.width / 2, refresh.y + refresh.height / 2);
  release();
  await expectSeen(toast(pb, '操作成功'));
  await expect(lastRow(pb).locator('[data-test="badge"]')).toHaveText(/^已接受 \d+$/);
  // the reload after the acceptance only: the tap under the mask reached nothing
  expect(reloads).toBe(1);
  // A badge reading '已接受 57' leaves ' 57', and `Number` ignores the space, giving 57. The pattern
  // checked above guarantees digits, so this can't become NaN. It is the order's number on B's
  // side.
  const received = Number((await lastRow(pb).locator('[data-test="badge"]').innerText()).replace('已接受', ''));
  await lastRow(pb).getByRole('button', { name: '管理订单' }).click();
  await onPage(pb, 'other/admin/order_admin');
  await expect(top(pb).getByText(`ID:[${received}] - 派入单 - 维修`)).toBeVisible();

  // A: accepted; the amount refuses three decimals and takes two
  await openLog(page, B_NAME);
  await expect(lastRow(page).locator('[data-test="badge"]')).toHaveText('已被接受');
  await lastRow(page).getByRole('button', { name: '修改金额' }).click();
  await onPage(page, 'other/friend_admin/friend_give_moneyedit');
  const amount = top(page).getByPlaceholder('请输入派出金额');
  // The refused amount leaves the form open, so the same `amount` locator is filled again once the
  // dialog is closed.
  await amount.fill('12.345');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '请输入正确派出金额！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await amount.fill('12.50');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '操作成功'));
  await onPage(page, 'other/friend_admin/friend_give');
  await expect(lastRow(page)).toContainText('金额：12.50');
  const gives = (await server.order(orderId)).gives;
  // The one passing has moved from state 0 to 1 and from '300.00' to '12.50', and `get_orderid`
  // links it to the number B saw in its badge.
  expect(gives.map((g) => [g.get_id, g.state, g.give_money, g.get_orderid])).toEqual([[bId, 1, '12.50', received]]);

  // B, back in the log, sees the new amount
  await pb.goBack();
  await onPage(pb, 'other/friend_admin/friend_give');
  // B's log was loaded before A changed the amount, so it is fetched again explicitly rather than
  // relying on the way back to do it.
  await top(pb).locator('[data-test="refresh"]').click();
  await expect(lastRow(pb).locator('.give-row__money')).toHaveText('金额： 12.50');

  // a second passing, cancelled by A while it waits
  const second = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.dispatcher, 1], cls: '保养' });
  expect((await pass(second, '80')).code).toBe(100);
  await top(page).locator('[data-test="refresh"]').click();
  await expect(lastRow(page).locator('[data-test="badge"]')).toHaveText('等待对方接受');
  await shot(page, info, 'partner-log-own');
  await lastRow(page).getByRole('button', { name: '取消' }).click();
  await confirmAction(page, '是否确认取消订单？');
  await expectSeen(toast(page, '删除成功'));
  await expect(lastRow(page).locator('[data-test="badge"]')).toHaveText('已取消');
  // Cancelling keeps the passing on the order with state 3, although the toast speaks of deletion;
  // an empty list would fail here.
  expect((await server.order(second)).gives.map((g) => g.state)).toEqual([3]);
  // The second phone has a context of its own, which the test closes itself; Playwright looks
  // after the one behind `page`.
  await pb.context().close();
});

test('the log with the demo partner reads in time order, oldest at the top, and a new passing comes in at the bottom', async ({
  page,
  server,
}, info) => {
  const a = await sessionOf(server, phones.dispatcher);
  await seedStorage(page, sessionStorageOf(a));
  const times = top(page).locator('.give-row__time');
  // `allInnerTexts` takes what is there without waiting, so each call needs a `toHaveCount` before
  // it to be sure the rows have arrived.
  const shown = async () => (await times.allInnerTexts()).map((t) => t.trim());
  // Sorts a copy, because `sort` works in place and the list would otherwise be compared with
  // itself. The comparison is by text, so it relies on the stamps sorting as text the way they do
  // in time; equal stamps pass.
  const inOrder = (list: string[]) => expect(list).toEqual([...list].sort());

  await openLog(page, TEAM_NAME);
  // passed in from the team, a customer granted to it, an order passed to it
  await expect(times).toHaveCount(3);
  inOrder(await shown());
  await expect(top(page).locator('[data-test="give-row"]').first()).toContainText('向你派出了');
  await expect(lastRow(page).locator('[data-test="badge"]')).toHaveText('等待对方接受');
  await shot(page, info, 'partner-log-in-time-order');

  // The passing needs the partner's id, which is looked up by name; if the demo partner were
  // absent, `team.id` below would throw.
  const team = (await server.partners(phones.dispatcher)).partners.find((p) => p.name === TEAM_NAME)!;
  const orderId = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.dispatcher, 1], cls: '保养' });
  const passed = await server.post(
    'index/applink5/friend_ordergive_ok',
    { order_id: orderId, friend_id: team.id, user: a.id, give_money: '60', process: '', order_content: '水泵保养' },
    a.token,
  );
  expect(passed.code).toBe(100);
  await top(page).locator('[data-test="refresh"]').click();
  // Going from 3 rows to 4 shows that the refresh has finished, so the times read next include the
  // new passing.
  await expect(times).toHaveCount(4);
  inOrder(await shown());
  // The full-width brackets are part of the match, so order 12 can't be mistaken for 112.
  await expect(lastRow(page)).toContainText(`（${orderId}）`);
});
