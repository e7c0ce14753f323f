// The dispatcher's management page of one order: map and details, the contact changed through
// the edit page, a remark with markup shown as inert text, voiding with a reason, and a map that
// never loads.
import type { Page } from '@playwright/test';
import { expect, phones, seedStorage, sessionStorageOf, toast, type StandinClient } from './fixtures';
import { test, sessionOf } from './member';
import { expectSeen } from './sees';
import { mapNeverLoads, openOrderAdmin, openOrderMenu as openMenuEntry, shot } from './flows';

const ADMIN = 'pages/other/admin/order_admin';
const top = (page: Page) => page.locator('.yz-page:visible').last();
/**
 * The cover is looked up in the whole page and not through top, unlike the other parts of the
 * page.
 */
const cover = (page: Page) => page.locator('[data-test="map-cover"]');

/** An order of the first enterprise on the hospital's site: 王师傅 responsible, 赵师傅 assisting. */
function makeOrder(server: StandinClient, content = '空调不制冷') {
  // Responsible and assisting people are given with a state each, 2 and 1, and the order reads
  // 已派单. The customer that the tests expect comes with this site; it is not passed separately.
  return server.makeOrder({
    owner: phones.owner,
    resp: [phones.worker1, 2],
    fu: [[phones.worker2, 1]],
    site: '医院门诊楼',
    content,
  });
}

/** The dispatcher's app opened by URL on the management page of the order (the home below it). */
async function openManagement(page: Page, server: StandinClient, id: number, wait = true) {
  // The session is put into storage before the app is opened, so it starts signed in as the
  // dispatcher without passing through the login.
  await seedStorage(page, sessionStorageOf(await sessionOf(server, phones.dispatcher)));
  await openOrderAdmin(page, id, wait);
}

test('the management page opens with the map, the state and the order’s details', async ({ page, server }, info) => {
  const id = await makeOrder(server);
  // Registered before the page opens, this shows that the page asks the server for the record and
  // does not rely on the title in its address.
  const reloads = page.waitForRequest('**/index/applink/order_getone');
  await openManagement(page, server, id);
  await reloads;
  const view = top(page);
  await expect(view.locator('.yz-nav__title')).toHaveText(`ID:[ ${id} ] - 客户单 - 维修`);
  await expect(view.locator('.yz-map-view')).toBeVisible();
  await expect(view.locator('[data-test="order-state"]')).toHaveText('已派单');
  const info1 = view.locator('[data-test="order-info"]');
  await expect(info1).toContainText(String(id));
  await expect(info1).toContainText('西湖区人民医院');
  await expect(info1).toContainText('医院门诊楼');
  await expect(info1).toContainText('空调不制冷');
  await expect(view.locator('[data-test="order-responsible"]')).toHaveText('王师傅');
  await expect(view.locator('[data-test="order-staff"]')).toHaveText('赵师傅');
  await expect(view.locator('[data-test="order-outside"]')).toHaveText('暂无外部人员');
  await shot(page, info, 'order-admin-info');

  await view.getByRole('tab', { name: '订单流程' }).click();
  await expect(view.locator('[data-test="order-flow"]')).toBeVisible();
  await view.getByRole('tab', { name: '内部备注' }).click();
  await expectSeen(view.locator('[data-test="order-remarks"]'), '暂无内部备注');
  await view.getByRole('tab', { name: '订单成本' }).click();
  await expect(view.locator('[data-test="order-costs"]')).toContainText('暂无人工比例');
  await shot(page, info, 'order-admin-costs');

  await view.locator('[data-test="order-menu"]').click();
  // Given a list, toHaveText checks the number and order of the entries as well as their texts, so
  // an added or moved entry fails here.
  await expect(page.locator('.yz-order-menu__item')).toHaveText([
    '拨打电话',
    '修改订单信息',
    '增加内部备注',
    '成员管理 / 外派',
    '废单',
    '成本记录',
  ]);
  // This class is present while the menu slides in. Waiting for it to go keeps the screenshot from
  // catching the menu halfway.
  await expect(page.locator('.yz-order-menu.van-popup-slide-right-enter-active')).toHaveCount(0);
  await shot(page, info, 'order-admin-menu');
  // the staff page opens with the order's people
  await page.locator('.yz-order-menu__item').filter({ hasText: '成员管理 / 外派' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_friend_give');
  await expect(top(page).locator('[data-test="staff-zhu"] [data-test="chip"]')).toHaveText(['王师傅']);
});

test('the contact changed on the edit page is what the server holds, and the page shows it', async ({
  page,
  server,
}, info) => {
  const id = await makeOrder(server);
  await openManagement(page, server, id);
  await openMenuEntry(page, '修改订单信息');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_edit');
  await expect(top(page).locator('[data-test="term"]')).toContainText('西湖区人民医院');
  // The page is left alone until its loading toast has gone, so neither the screenshot nor the
  // change of contact happens during loading.
  await expect(page.locator('.van-toast--loading')).toBeHidden();
  await shot(page, info, 'order-edit');

  await top(page).locator('[data-test="contact"]').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/customer_file/customer_file_xz');
  await top(page)
    .locator('[data-test="row"]')
    .filter({ hasText: '刘护士长' })
    .getByRole('button', { name: '选择' })
    .click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_edit');
  await expect(top(page).locator('[data-test="contact"]')).toContainText('刘护士长');
  // The phone is not edited on its own: choosing another contact replaces it with that contact's
  // number.
  await expect(top(page).locator('[data-test="phone"]')).toContainText('13911110002');

  const saved = page.waitForResponse('**/index/applink3/order_edit2');
  await top(page).locator('[data-test="confirm"]').click();
  expect((await (await saved).json()).code).toBe(100);
  await expectSeen(toast(page, '修改成功！'));
  await expect(top(page)).toHaveAttribute('data-path', ADMIN);
  await expect(top(page).locator('[data-test="order-contact"]')).toHaveText('刘护士长');
  await expect(top(page).locator('[data-test="order-phone"]')).toHaveText('13911110002');
  // The customer name is compared too, because changing the contact must leave the customer as it
  // was.
  const held = (await server.order(id)).order;
  expect({ customer: held.customer, phone: held.phone, term_name: held.term_name }).toEqual({
    customer: '刘护士长',
    phone: '13911110002',
    term_name: '西湖区人民医院',
  });
});

test('a remark with markup is shown as its text, and nothing in it runs', async ({ page, server }, info) => {
  // Inserted as HTML, this image would fail to load and its handler would open an alert. That
  // makes it a probe for whether the remark is treated as text.
  const markup = '<img src=x onerror=alert(1)>';
  const id = await makeOrder(server);
  const dialogs: string[] = [];
  // Once a dialog listener exists, Playwright leaves the answer to it, and an unanswered dialog
  // would block the page. Each message is therefore recorded and then dismissed; the empty list at
  // the end shows that no alert opened.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await openManagement(page, server, id);
  await openMenuEntry(page, '增加内部备注');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_tip');
  await top(page).locator('[data-test="step-text"] textarea').fill(markup);
  // The expected count comes from the string itself, 28 characters, so the field must count the
  // markup as typed and not in an escaped form.
  await expect(top(page).locator('[data-test="step-count"]')).toHaveText(`字数：${markup.length}/100`);
  await shot(page, info, 'order-tip');
  const sent = page.waitForRequest('**/index/applink/order_admin_tip_add');
  await top(page).locator('[data-test="confirm"]').click();
  expect((await sent).postDataJSON()).toMatchObject({ id: String(id), tip: markup, jing: '', wei: '' });
  await expectSeen(toast(page, '已增加内部备注！'));

  await expect(top(page)).toHaveAttribute('data-path', ADMIN);
  await top(page).getByRole('tab', { name: '内部备注' }).click();
  const remarks = top(page).locator('[data-test="order-remarks"]');
  await expect(remarks.locator('.yz-remark__log')).toHaveText(markup);
  await expect(remarks.locator('img[src="x"]')).toHaveCount(0);
  await shot(page, info, 'order-admin-remarks');
  expect(dialogs).toEqual([]);
  const held = (await server.order(id)).remarks;
  // The server holds the angle brackets as entities, while the page shows the plain characters.
  // The page therefore has to turn them back for display without creating an element from them.
  expect(held.map((r) => r.log)).toEqual(['&lt;img src=x onerror=alert(1)&gt;']);
});

test('voiding with a reason goes back two pages; the server holds state 10 and the reason', async ({
  page,
  server,
}, info) => {
  const id = await makeOrder(server);
  await openManagement(page, server, id);

  // the void page's back arrow also goes back past the management page
  await openMenuEntry(page, '废单');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_del');
  await top(page).locator('.yz-nav__back').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/tabbar');
  // Leaving by the arrow must not void anything, so the order is still in state 2.
  expect(Number((await server.order(id)).order.state)).toBe(2);

  // The arrow led back to the home page, so the management page is opened again for the real
  // voiding.
  await openManagement(page, server, id);
  await openMenuEntry(page, '废单');
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_del');
  await expect(top(page)).toContainText('医院门诊楼');
  await top(page).locator('[data-test="step-text"] textarea').fill('客户取消报修');
  await shot(page, info, 'order-del');
  await top(page).locator('[data-test="confirm"]').click();
  await expectSeen(toast(page, '废单成功'));
  await expect(top(page)).toHaveAttribute('data-path', 'pages/tabbar');
  const held = await server.order(id);
  expect(Number(held.order.state)).toBe(10);
  // The newest entry is the last in the flow. Its log puts the typed reason behind a fixed prefix:
  // 客户取消报修 becomes 废单，原因：客户取消报修.
  expect(held.flow.at(-1)).toMatchObject({ classify: 'void', log: '废单，原因：客户取消报修' });

  // a voided order reads 已废单 and offers no menu
  await openManagement(page, server, id);
  await expect(top(page).locator('[data-test="order-state"]')).toHaveText('已废单');
  await expect(top(page).locator('[data-test="order-menu"]')).toHaveCount(0);
  await shot(page, info, 'order-admin-voided');
});

test('a map that never loads still lets the user go back', async ({ page, server }, info) => {
  await mapNeverLoads(page);
  const id = await makeOrder(server);
  // The fake clock has to be installed before the app loads, so that the timers the page sets run
  // on it.
  await page.clock.install();
  await openManagement(page, server, id, false);
  await expect(cover(page)).toBeVisible();
  await expect(top(page).locator('.yz-nav__back')).toBeVisible();
  // Moving the clock on by 10.5 seconds fires the timers due in that span, so the failure message
  // appears without a real wait of that length.
  await page.clock.runFor(10_500);
  await expectSeen(cover(page).getByRole('alert'), /地图加载失败/);
  await shot(page, info, 'order-admin-map-failed');
  // This is the button inside the cover itself, not the arrow in the title bar, and it must lead
  // home although the map never came.
  await cover(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/tabbar');
});
