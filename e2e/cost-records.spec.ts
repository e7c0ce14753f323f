// Cost records of an order: one added with a photo, shown with its thumbnail, voided; the order's
// material cost follows each change.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, toast } from './fixtures';
import { test, openAsMember } from './member';
import { expectSeen } from './sees';
import { openOrderAdmin, openOrderMenu, shot, siteName } from './flows';
import { plainPng } from './images';

const LIST = 'pages/other/admin/costRecord';
/**
 * The locator is resolved again at each use, so the same call follows the navigation and means
 * whichever visible page is last in the document at that moment.
 */
const top = (page: Page) => page.locator('.yz-page:visible').last();

test('a cost of 12.5 with a photo is added, shown and voided; the order’s material cost follows', async ({
  page,
  server,
}, info) => {
  await openAsMember(page, server, phones.dispatcher);
  const id = await server.makeOrder({
    owner: phones.dispatcher,
    resp: [phones.worker1, 3],
    gongsi: siteName(info, '成本工地'),
  });
  await openOrderAdmin(page, id);
  await openOrderMenu(page, '成本记录');
  await expect(top(page)).toHaveAttribute('data-path', LIST);
  await expectSeen(top(page).getByText('暂无成本记录'));

  await top(page).locator('[data-test="add"]').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/addCostRecord');
  await expect(top(page).locator('.yz-nav__title')).toHaveText('新增成本记录');
  const amount = top(page).getByPlaceholder('请输入金额');
  // Typed key by key so the field has to filter while it is being edited: the letter and the
  // second point are dropped, and "1a2.5." ends as "12.5".
  await amount.pressSequentially('1a2.5.');
  await expect(amount).toHaveValue('12.5');
  await top(page).getByPlaceholder('请输入内容').fill('更换进水阀');
  // The wait is started before the click and awaited after it; a listener added after the click
  // could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-test="photo-add"]').click();
  await (await chooser).setFiles({ name: 'valve.png', mimeType: 'image/png', buffer: plainPng(120, 80) });
  await expect(top(page).locator('[data-test="photo"]')).toHaveCount(1);
  await shot(page, info, 'cost-form');
  // Registered before the button is pressed, for an answer that arrives early would otherwise go
  // unnoticed and the wait would time out.
  const added = page.waitForResponse('**/index/applink5/orderfree_Add');
  await top(page).getByRole('button', { name: '确定' }).click();
  expect((await (await added).json()).code).toBe(100);

  // back on the list, read again
  await expect(top(page)).toHaveAttribute('data-path', LIST);
  const record = top(page).locator('[data-test="cost-record"]');
  await expect(record).toHaveCount(1);
  // The typed 12.5 comes back with two decimals, in the list as well as in the server's record
  // below.
  await expect(record.locator('[data-test="cost-money"]')).toHaveText('金额：12.50');
  await expect(record).toContainText('内容：更换进水阀');
  const thumb = record.locator('[data-test="thumb"]');
  await expect(thumb).toHaveCount(1);
  // This is false while the image loads and 0 if it is broken, so polling goes on until the
  // picture is decoded. The 120 is the width of the PNG chosen above.
  await expect.poll(() => thumb.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBe(120);
  await expect(page.locator('.yz-loading')).toBeHidden();
  await shot(page, info, 'cost-list');
  let held = await server.order(id);
  expect(held.costs.map((c) => [c.money, c.tip, c.files.length, c.voided])).toEqual([['12.50', '更换进水阀', 1, 0]]);
  // Converted to a number so that the comparison does not depend on how the amount is written:
  // "12.50" and 12.5 both pass.
  expect(Number(held.order.cl_money)).toBe(12.5);

  // voided after the dialog
  await record.locator('[data-test="cost-void"]').click();
  await expectSeen(confirmDialog(page, '是否确定作废该订单？'));
  const voided = page.waitForResponse('**/index/applink5/orderfree_Void');
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  expect((await (await voided).json()).code).toBe(100);
  await expectSeen(toast(page, '作废成功'));
  // The record leaves the list but not the server: the check below still finds one cost, now with
  // voided 1, and a material cost back at 0.
  await expect(record).toHaveCount(0);
  held = await server.order(id);
  expect(held.costs.map((c) => c.voided)).toEqual([1]);
  expect(Number(held.order.cl_money)).toBe(0);
});

test('the cost tab of a loss-making order: the loss is a line, not a slice; no amounts show an empty chart', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  // Each call makes a separate order with the same people, so the cost added to the first one
  // leaves the second without any.
  const order = () =>
    server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 3], gongsi: siteName(info, '亏损工地') });
  const loss = await order();
  // The cost is posted straight to the endpoint with the dispatcher's token, since the form is
  // covered by the test above; no file is sent.
  const added = await server.post(
    'index/applink5/orderfree_Add',
    { id: loss, money_value: '350.50', tip: '更换压缩机' },
    me.token,
  );
  expect(Number(added.code)).toBe(100);
  // With no income on the order the gross profit is 0 - 350.50 = -350.50. Other fields of the
  // order are ignored by this match.
  expect((await server.order(loss)).order).toMatchObject({ cl_money: '350.50', mlr_money: '-350.50' });

  await openOrderAdmin(page, loss);
  await top(page).getByRole('tab', { name: '订单成本' }).click();
  const costs = top(page).locator('[data-test="order-costs"]');
  // Finds the term by its label; the amount is the dd right after it, reached with "+ dd".
  const line = (label: string) => costs.locator('dt').filter({ hasText: label });
  await expect(line('毛利润：').locator('+ dd')).toHaveText('-350.50');
  await expect(line('材料成本：').locator('+ dd')).toHaveText('350.50');
  // one slice, the material cost's; the loss and the zero amounts draw none
  await expect(costs.locator('[data-test="rose-legend"]')).toHaveText(['材料成本']);
  // Counts only the filled paths of the chart, leaving out those marked fill="none".
  await expect(costs.locator('[data-test="rose-chart"] svg path[fill]:not([fill="none"])')).toHaveCount(1);
  // the longest label stays on one line, as tall as the shortest
  const height = async (label: string) => (await line(label).boundingBox())!.height;
  expect(await height('外部人员成本：')).toBe(await height('税值：'));
  await shot(page, info, 'costs-loss');

  // An order without costs, opened afresh, must show the empty text in place of the chart, not a
  // chart with no slices.
  const nothing = await order();
  await openOrderAdmin(page, nothing);
  await top(page).getByRole('tab', { name: '订单成本' }).click();
  await expectSeen(top(page).locator('[data-test="rose-empty"]'), '暂无成本数据');
  await expect(top(page).locator('[data-test="rose-chart"]')).toHaveCount(0);
  await shot(page, info, 'costs-none');
});
