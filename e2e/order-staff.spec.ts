// Who works on an order and whom it is passed to: the dispatcher sets the responsible person,
// internal and outside staff, which moves the order on the desk and into the workers' lists; a
// failed read offers no save; an order is passed to a partner, its amount changed, a second
// passing cancelled.
import type { Page, TestInfo } from '@playwright/test';
import { expect, phones, confirmDialog, toast, type SessionRecord, type StandinClient } from './fixtures';
import { test, openAsMember, sessionOf, enterpriseOf } from './member';
import { expectSeen } from './sees';
import { openOrderAdmin, openOrderMenu, shot, siteName } from './flows';

/**
 * Compared with the data-path attribute of the top page; the pickers, the amount page and the
 * passing form are expected to end here again.
 */
const GIVE_PAGE = 'pages/other/admin/order_friend_give';
/** the third demo enterprise's owner: its partnership is made by these tests only */
const PARTNER_OWNER = '13800000023';
const PARTNER_NAME = '绍兴恒安消防技术有限公司';

/**
 * Several pages may be visible in the app's page stack at once, and the last visible one counts as
 * the top. The locator is resolved anew at each use, so the same call finds the new page after a
 * navigation and the old one again after going back.
 */
const top = (page: Page) => page.locator('.yz-page:visible').last();

/**
 * Retries until the path matches, so it also serves as the wait for a navigation; without it the
 * next lookup on the top page could still land on the page being left.
 */
async function expectTop(page: Page, path: string) {
  await expect(top(page)).toHaveAttribute('data-path', path);
}

/** Opens the staff and passing page of an order from the menu of its management page. */
async function openGivePage(page: Page, id: number) {
  await openOrderAdmin(page, id);
  await openOrderMenu(page, '成员管理 / 外派');
  await expectTop(page, GIVE_PAGE);
}

/** The desk's counts of orders waiting and dispatched. */
async function deskCounts(server: StandinClient, me: SessionRecord) {
  const r = await server.post('index/applink/order_admin', { state: 6, qishi: 0, jiezhi: 20 }, me.token);
  expect(Number(r.code), JSON.stringify(r)).toBe(100);
  return { waiting: Number(r.data.state1_count), dispatched: Number(r.data.state2_count) };
}

/** The order ids of one of a worker's lists, as the worker's phone reads them. */
async function listIds(server: StandinClient, phone: string, path: string): Promise<number[]> {
  // The list is asked for with this worker's own id and token, not the dispatcher's. The ids are
  // made numbers because toContain compares strictly and would miss an id sent as text.
  const w = await sessionOf(server, phone);
  const r = await server.post(path, { user: w.id, state: '1_2', qishi: 0, jiezhi: 100 }, w.token);
  expect(Number(r.code), JSON.stringify(r)).toBe(100);
  return (r.data.list as { order_id: number }[]).map((o) => Number(o.order_id));
}

/** Picks the person named on the picker opened by the add button. */
async function pick(page: Page, add: string, picker: string, name: string, info?: TestInfo) {
  await top(page).getByRole('button', { name: add }).click();
  await expectTop(page, `pages/other/admin/${picker}`);
  // With info given, the picker is also photographed; the first row is awaited before that so the
  // picture does not show a list still empty.
  if (info) {
    await expect(top(page).locator('[data-test="row"]').first()).toBeVisible();
    await shot(page, info, picker);
  }
  // The button is looked up inside the row holding the name, as other rows may carry the same one.
  // Playwright refuses a click that matches more than one element, so the name must fit a single
  // row.
  await top(page).locator('[data-test="row"]').filter({ hasText: name }).getByRole('button', { name: '选择' }).click();
  await expectTop(page, GIVE_PAGE);
}

/**
 * The people shown in one group. Callers pass toHaveText an array, which checks the number and
 * order of the chips as well as their names, so an extra person fails the check.
 */
const chips = (page: Page, group: 'zhu' | 'fu' | 'out') =>
  top(page).locator(`[data-test="staff-${group}"] [data-test="chip"]`);

test('the dispatcher assigns the staff: the order moves on the desk and into each worker’s list', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  const id = await server.makeOrder({ owner: phones.dispatcher, gongsi: siteName(info, '派单大厦') });
  // Counted after the order is made, so the new order is already among those waiting; the later
  // check expects one fewer waiting, which would not hold if this were read before makeOrder.
  const before = await deskCounts(server, me);
  await openGivePage(page, id);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('成员管理');

  // "确定" before anyone is responsible
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '必须要有负责人！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();

  await pick(page, '添加负责人', 'order_give_userzhu', '王师傅', info);
  await pick(page, '添加内部人员', 'order_give_userfu', '赵师傅');
  await pick(page, '添加外部人员', 'order_give_userout', '孙工');
  // the responsible cannot assist as well
  await pick(page, '添加内部人员', 'order_give_userfu', '王师傅');
  // pick has already seen the staff page return, so this refusal is shown there. The chip checks
  // below then show that the refused choice changed neither group.
  await expectSeen(confirmDialog(page, '王师傅 是负责人'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await expect(chips(page, 'zhu')).toHaveText(['王师傅']);
  await expect(chips(page, 'fu')).toHaveText(['赵师傅']);
  await expect(chips(page, 'out')).toHaveText(['孙工']);
  await shot(page, info, 'staff-assignment');

  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // reply and run into its timeout.
  const saved = page.waitForResponse('**/index/applink/ywpaidan');
  await top(page).getByRole('button', { name: '确定' }).click();
  expect((await (await saved).json()).code).toBe(100);
  await expectSeen(toast(page, '派单成功！'));
  await expectTop(page, 'pages/other/admin/order_admin');
  await expect(top(page).locator('[data-test="order-state"]')).toHaveText('已派单');

  // Promise.all keeps the order of its input, so the three names match the three phones however
  // the replies arrive.
  const [w1, w2, out] = await Promise.all([phones.worker1, phones.worker2, phones.outside].map((p) => server.user(p)));
  const held = (await server.order(id)).order;
  // Both sides are turned into text because the order's fields and the user ids may differ in
  // type. With a single assistant, userfu is just that person's id.
  expect([held.user, held.userfu, held.userout].map(String)).toEqual([w1!.id, w2!.id, out!.id].map(String));
  expect(held.state).toBe(2);
  const after = await deskCounts(server, me);
  // With 5 waiting and 2 dispatched before, 4 and 3 are expected now: the one order changes column
  // and the sum stays. Another test assigning orders on the same desk at this moment would upset
  // the numbers.
  expect(after).toEqual({ waiting: before.waiting - 1, dispatched: before.dispatched + 1 });
  expect(await listIds(server, phones.worker1, 'index/applink/my_order_list')).toContain(id);
  expect(await listIds(server, phones.worker2, 'index/applink/assist_order_list')).toContain(id);
  expect(await listIds(server, phones.outside, 'index/applink/out_order_list')).toContain(id);

  // taken off again: the assistant leaves the assisted list, the order keeps its responsible
  await openGivePage(page, id);
  await expect(chips(page, 'fu')).toHaveText(['赵师傅']);
  await chips(page, 'fu').click();
  await expect(chips(page, 'fu')).toHaveCount(0);
  const again = page.waitForResponse('**/index/applink/ywpaidan');
  await top(page).getByRole('button', { name: '确定' }).click();
  expect((await (await again).json()).code).toBe(100);
  expect((await server.order(id)).order.userfu).toBe('');
  expect(await listIds(server, phones.worker2, 'index/applink/assist_order_list')).not.toContain(id);
});

test('when the order cannot be read the staff page offers a retry and no "确定", so its staff are never wiped', async ({
  page,
  server,
}, info) => {
  await openAsMember(page, server, phones.dispatcher);
  const id = await server.makeOrder({
    owner: phones.dispatcher,
    resp: [phones.worker1, 1],
    fu: [[phones.worker2, 1]],
    gongsi: siteName(info, '断网大厦'),
  });
  // This page is opened before the read is blocked, so that the failure strikes the staff page
  // alone.
  await openOrderAdmin(page, id);
  // the network drops the staff page's read of the order
  await page.route('**/index/applink/order_getone', (route) => route.abort());
  await openOrderMenu(page, '成员管理 / 外派');
  await expectTop(page, GIVE_PAGE);
  await expectSeen(top(page).getByText('订单信息加载失败，请重试'));
  // Checked after the error text has appeared: earlier, the button could be missing just because
  // the page was still loading.
  await expect(top(page).getByRole('button', { name: '确定' })).toHaveCount(0);
  await expect(page.locator('.yz-loading')).toBeHidden();
  await shot(page, info, 'staff-load-failed');

  await page.unroute('**/index/applink/order_getone');
  await top(page).getByRole('button', { name: '重试' }).click();
  await expect(chips(page, 'zhu')).toHaveText(['王师傅']);
  await expect(chips(page, 'fu')).toHaveText(['赵师傅']);
  await expect(top(page).getByRole('button', { name: '确定' })).toBeVisible();
});

/** Makes the dispatcher's enterprise and the third demo enterprise partners, once per stand-in. */
async function partnerOf(server: StandinClient, me: SessionRecord): Promise<number> {
  const owner = await sessionOf(server, PARTNER_OWNER);
  const partnerId = enterpriseOf(owner).id;
  const mine = await server.partners(phones.dispatcher);
  if (mine.partners.some((p) => p.id === partnerId)) return partnerId;
  const asked = await server.post(
    'index/applink5/friend_add_ok',
    { friend_id: partnerId, friend_name: PARTNER_NAME, tip: '杭州地区订单互派' },
    me.token,
  );
  expect(Number(asked.code), JSON.stringify(asked)).toBe(100);
  const request = (await server.partners(PARTNER_OWNER)).requests.find(
    (r) => r.give_id === enterpriseOf(me).id && r.get_id === partnerId && r.state === 0,
  );
  // The request is sent with the dispatcher's token and accepted with the partner owner's, as the
  // two sides act separately. If no open request between the two was found, request!.id throws
  // here.
  const accepted = await server.post('index/applink5/friend_add', { id: request!.id }, owner.token);
  expect(Number(accepted.code), JSON.stringify(accepted)).toBe(100);
  return partnerId;
}

/** From the passing tab to the partner picker: the partner's row, with its service scope. */
async function openPartners(page: Page) {
  await top(page).locator('.ws-tabs__tab').filter({ hasText: '订单外派' }).click();
  await top(page).locator('[data-test="pass-choose"]').click();
  await expectTop(page, 'pages/other/admin/order_friend');
  const row = top(page).locator('[data-test="partner"]').filter({ hasText: PARTNER_NAME });
  await expect(row).toContainText('服务范围：【浙江省】');
  return row;
}

test('the dispatcher passes an order to a partner at 300, changes the amount, and cancels a second passing', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  const partnerId = await partnerOf(server, me);
  const id = await server.makeOrder({
    owner: phones.dispatcher,
    resp: [phones.worker1, 1],
    gongsi: siteName(info, '外派中心'),
    content: '配电房巡检',
  });
  await openGivePage(page, id);
  const row = await openPartners(page);
  await expect(page.locator('.yz-loading')).toBeHidden();
  await shot(page, info, 'partner-picker');
  await row.click();
  await expectTop(page, 'pages/other/admin/order_friendgive_see');
  await expect(top(page).locator('textarea').first()).toHaveValue('配电房巡检');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '派出金额不能为空'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await top(page).getByPlaceholder('请输入金额').fill('300');
  // 完成 is ticked before 出发, yet the request below must read 出发-完成: the steps do not follow the
  // order of the clicks.
  await top(page).locator('.van-checkbox').filter({ hasText: '完成' }).click();
  await top(page).locator('.van-checkbox').filter({ hasText: '出发' }).click();
  await top(page).getByPlaceholder('请输入备注').fill('请带绝缘手套');
  await shot(page, info, 'pass-form');
  const passed = page.waitForResponse('**/index/applink5/friend_ordergive_ok');
  await top(page).getByRole('button', { name: '确定' }).click();
  const sent = await passed;
  expect((await sent.json()).code).toBe(100);
  // The amount travels as typed, 300, and comes back as 300.00 on the card and from the server.
  // toMatchObject leaves the other fields of the request unchecked.
  expect(sent.request().postDataJSON()).toMatchObject({
    give_money: '300',
    process: '出发-完成',
    notes: '请带绝缘手套',
  });
  await expectSeen(toast(page, '外派成功'));

  // back past the picker, on the passing tab, whose card shows the partner waiting
  await expectTop(page, GIVE_PAGE);
  // The locator is kept across the amount page: while that is on top it matches nothing, and it
  // finds the card again after the return.
  const card = top(page).locator('[data-test="pass-card"]');
  await expect(card).toContainText(PARTNER_NAME);
  await expect(card.locator('[data-test="pass-money"]')).toHaveText('金额：300.00');
  await expect(top(page).locator('[data-test="pass-entry"]').first()).toBeVisible();
  await shot(page, info, 'pass-card');
  let held = await server.order(id);
  // One passing with state 0, not yet answered. The later reads compare whole lists too, so a
  // changed amount must replace 300.00 in this entry and not add a second one.
  expect(held.gives.map((g) => [g.get_id, g.give_money, g.state])).toEqual([[partnerId, '300.00', 0]]);
  expect(Number(held.order.down_enterpriseid)).toBe(partnerId);

  // the amount: three decimals refused, two accepted
  await card.locator('[data-test="pass-amount"]').click();
  await expectTop(page, 'pages/other/admin/order_friend_give_moneyedit');
  const field = top(page).getByPlaceholder('请输入派出金额');
  await field.fill('12.345');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '请输入正确派出金额！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await field.fill('12.50');
  const changed = page.waitForResponse('**/index/applink2/give_money');
  await top(page).getByRole('button', { name: '确定' }).click();
  expect((await (await changed).json()).code).toBe(100);
  await expectSeen(toast(page, '修改成功'));
  await expectTop(page, GIVE_PAGE);
  await expect(card.locator('[data-test="pass-money"]')).toHaveText('金额：12.50');
  held = await server.order(id);
  expect(held.gives.map((g) => g.give_money)).toEqual(['12.50']);

  // a second order passed, then cancelled before the partner answers
  const second = await server.makeOrder({
    owner: phones.dispatcher,
    resp: [phones.worker1, 1],
    gongsi: siteName(info, '外派二号'),
  });
  await openGivePage(page, second);
  await (await openPartners(page)).click();
  // Zero is accepted as an amount, unlike the empty field refused above.
  await top(page).getByPlaceholder('请输入金额').fill('0');
  const passedAgain = page.waitForResponse('**/index/applink5/friend_ordergive_ok');
  await top(page).getByRole('button', { name: '确定' }).click();
  expect((await (await passedAgain).json()).code).toBe(100);
  await expectTop(page, GIVE_PAGE);
  await top(page).locator('[data-test="pass-cancel"]').click();
  await expectSeen(confirmDialog(page, '确定取消订单外派吗'));
  const cancelled = page.waitForResponse('**/index/applink2/friendgive_no');
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  expect((await (await cancelled).json()).code).toBe(100);
  await expectSeen(toast(page, '取消成功'));
  await expect(top(page).locator('[data-test="pass-cancel"]')).toBeDisabled();
  const gone = await server.order(second);
  // A cancelled passing stays in the list with state 3 instead of being removed, while the order's
  // down_enterpriseid goes back to 0.
  expect(gone.gives.map((g) => g.state)).toEqual([3]);
  expect(Number(gone.order.down_enterpriseid)).toBe(0);
  await shot(page, info, 'pass-cancelled');
});
