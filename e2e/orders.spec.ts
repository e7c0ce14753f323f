// The worker's orders: the orders tab with the server's counts, and the processing page that
// never traps its user behind the loading cover.
import type { Page } from '@playwright/test';
import { expect, phones } from './fixtures';
import { test, openAsMember, expectedBadges, expectBadge, sumOf } from './member';
import { expectSeen } from './sees';

async function openOrdersTab(page: Page) {
  await page.locator('[data-tab="order"]').click();
  await expect(page.locator('[data-test="orders-tab"]')).toBeVisible();
}

test('the orders tab shows the server’s counts on its labels and on the tab bar', async ({ page, server }) => {
  const record = await openAsMember(page, server, phones.worker1);
  await openOrdersTab(page);
  const body = { user: record.id, state: '1_2', qishi: 0, jiezhi: 10 };
  const own = (await server.post('index/applink/my_order_list', body, record.token)).data.count;
  const labels = page.locator('[data-test="state-label"]');
  await expect(labels).toHaveText([
    `待接单/待前往[${sumOf(own, [1, 2])}]`,
    `前往/处理[${sumOf(own, [3, 4])}]`,
    `暂停中[${sumOf(own, [10])}]`,
    `未签单[${sumOf(own, [5])}]`,
    `已完成[${sumOf(own, [6])}]`,
  ]);
  await expectBadge(page, 'order', (await expectedBadges(server, record)).order);

  await page.locator('[data-view="1"]').click();
  const assist = (await server.post('index/applink/assist_order_list', body, record.token)).data.count;
  await expect(labels).toHaveCount(4);
  await expect(labels.last()).toHaveText(`已完成[${sumOf(assist, [5])}]`);
  await page.screenshot({ path: test.info().outputPath('orders-tab.png') });
});

test('the processing page with a map that never loads still lets the user go back', async ({ page, server }) => {
  // the local map's controls appear with the first map view: make its script hang from the start
  await page.addInitScript(() => {
    let ctl: any;
    Object.defineProperty(window, '__map', {
      configurable: true,
      get: () => ctl,
      set: (v) => {
        ctl = v;
        ctl.loadHangs = true;
      },
    });
  });
  await openAsMember(page, server, phones.worker1);
  await page.clock.install();
  await openOrdersTab(page);
  await page.locator('[data-view="1"]').click();
  await page.locator('[data-test="order-row"]').first().click();
  await expect(page.locator('.yz-page:visible').last()).toHaveAttribute(
    'data-path',
    'pages/order/order_make/order_make',
  );
  const cover = page.locator('[data-test="map-cover"]');
  await expect(cover).toBeVisible();
  // the back arrow stays above the cover while it loads
  await expect(page.locator('.yz-page:visible').last().locator('.yz-nav__back')).toBeVisible();
  await page.clock.runFor(10_500);
  await expectSeen(cover.getByRole('alert'), /加载失败/);
  await page.screenshot({ path: test.info().outputPath('order-make-failed.png') });
  await cover.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.yz-page:visible').last()).toHaveAttribute('data-path', 'pages/tabbar');
});
