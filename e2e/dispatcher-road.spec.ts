// The dispatcher's road in one go: an internal order waiting on the desk is opened, given its
// responsible person (the desk's counts move, the worker's list holds it), voided with a reason,
// and found among the voided orders as 已废单.
import type { Page } from '@playwright/test';
import { expect, phones, toast } from './fixtures';
import { test, openAsMember, sessionOf } from './member';
import { expectSeen } from './sees';
import { deskLabelsOf, openOrderMenu, shot, siteName } from './flows';

const DESK = 'pages/other/admin/admin';
const ADMIN = 'pages/other/admin/order_admin';
const top = (page: Page) => page.locator('.yz-page:visible').last();
const labels = (page: Page) => top(page).locator('.ws-tabs__tab');
/**
 * The row is looked up inside the list of one state, so the checks can tell which tab holds the
 * order and not merely that it is somewhere on the desk.
 */
const tabRow = (page: Page, state: number, id: number) =>
  top(page).locator(`[data-state="${state}"] [data-test="order-row"][data-order="${id}"]`);

async function expectTop(page: Page, path: string) {
  await expect(top(page)).toHaveAttribute('data-path', path);
}

/**
 * Waits for the expected page before returning, so that the next step does not act on the page
 * being left.
 */
async function back(page: Page, to: string) {
  await top(page).locator('.yz-nav__back').click();
  await expectTop(page, to);
}

test('an internal order goes from 待派单 to a worker, is voided, and is found among the voided orders', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  const site = siteName(info, '内部泵房');
  // Made without a responsible person, which leaves the order in 待派单, the first tab of the desk.
  const id = await server.makeOrder({ owner: phones.dispatcher, inside: true, gongsi: site });

  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await page.locator('[data-tile="other_admin"]').click();
  await expectTop(page, DESK);
  // The expected counts are asked from the server, not fixed, because orders already held there
  // count too. An array makes toHaveText check the number and order of the tabs as well.
  await expect(labels(page)).toHaveText(await deskLabelsOf(server, me));
  await expect(tabRow(page, 1, id)).toContainText(`ID:[ ${id} ] - 内部单 - 维修`);
  await tabRow(page, 1, id).click();
  await expectTop(page, ADMIN);
  await expect(top(page).locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(top(page).locator('[data-test="order-state"]')).toHaveText('待派单');

  // the responsible person, then back on the desk: one fewer waiting, one more dispatched
  await openOrderMenu(page, '成员管理 / 外派');
  await expectTop(page, 'pages/other/admin/order_friend_give');
  await top(page).getByRole('button', { name: '添加负责人' }).click();
  await expectTop(page, 'pages/other/admin/order_give_userzhu');
  // The button is taken from the row with this worker's name, as each row may carry one of its
  // own; the choice is then confirmed with 确定.
  await top(page)
    .locator('[data-test="row"]')
    .filter({ hasText: '王师傅' })
    .getByRole('button', { name: '选择' })
    .click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '派单成功！'));
  await expectTop(page, ADMIN);
  await expect(top(page).locator('[data-test="order-state"]')).toHaveText('已派单');
  await back(page, DESK);
  // Asked again after the dispatch, since the labels read earlier no longer hold: the order has
  // moved from state 1 to state 2.
  const moved = await deskLabelsOf(server, me);
  await expect(labels(page)).toHaveText(moved);
  // The index is zero-based, so 1 is the second tab, 已派单, whose list has data-state 2.
  await labels(page).nth(1).click();
  await expect(tabRow(page, 2, id)).toBeVisible();
  await expect(tabRow(page, 1, id)).toHaveCount(0);
  const worker = await sessionOf(server, phones.worker1);
  // Asked with the worker's own id and token, so it shows what the worker is given, not what the
  // dispatcher sees.
  const list = await server.post(
    'index/applink/my_order_list',
    { user: worker.id, state: '1_2', qishi: 0, jiezhi: 100 },
    worker.token,
  );
  expect((list.data.list as { order_id: number }[]).map((o) => Number(o.order_id))).toContain(id);

  // voided from its management page: two pages back is the desk again
  await tabRow(page, 2, id).click();
  await expectTop(page, ADMIN);
  await openOrderMenu(page, '废单');
  await expectTop(page, 'pages/other/admin/order_del');
  await top(page).locator('[data-test="step-text"] textarea').fill('重复报修');
  await top(page).locator('[data-test="confirm"]').click();
  await expectSeen(toast(page, '废单成功'));
  await expectTop(page, DESK);
  // State 10 is a voided order; the desk's labels must then match the server's counts again.
  expect(Number((await server.order(id)).order.state)).toBe(10);
  await expect(labels(page)).toHaveText(await deskLabelsOf(server, me));

  await top(page).locator('[data-test="desk-voided"]').click();
  await expectTop(page, 'pages/other/admin/admindel_search');
  // The site name is unique to this run, so the search narrows the voided orders to this one; it
  // is submitted with Enter.
  const field = top(page).getByPlaceholder('搜索');
  await field.fill(site);
  await field.press('Enter');
  // Matched by order id and without a state, as this page is a search result and not one of the
  // desk's tabs.
  const row = top(page).locator(`[data-test="order-row"][data-order="${id}"]`);
  await expect(row.locator('[data-test="row-aside"]')).toHaveText('已废单');
  await shot(page, info, 'voided-found');
});
