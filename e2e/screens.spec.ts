// Screenshots of the screens that carry the frame: the guard for the styling of every later page.
// The page's clock starts at a fixed time and stops before each picture; dates from the stand-in's
// seed (relative to its start) are masked.
import type { Locator, Page } from '@playwright/test';
import { expect, phones, confirmDialog, toast } from './fixtures';
import { openApp, expectSignedOutHome } from './flows';
import { test, openAsMember, expectNoBrokenImages } from './member';
import { expectSeen } from './sees';

const START = new Date('2027-01-04T09:30:00+08:00');

test.beforeEach(async ({ page }) => {
  await page.clock.install({ time: START });
});

/** Stops the page's clock (banners, countdowns, toasts stay as they are) and compares the screen. */
async function expectScreen(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  // start-up has finished drawing: the splash is gone and the fonts are in
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  // a busy machine may pass the chosen moment before the pause reaches the page: choose again
  for (let tries = 0; ; tries++) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 50);
      break;
    } catch (e) {
      if (tries >= 5 || !String(e).includes('to the past')) throw e;
    }
  }
  await expect(page).toHaveScreenshot(`${name}.png`, { mask });
}

const marketDates = (page: Page) => page.locator('.yz-market-card p').filter({ hasText: '发布时间' });

test('signed-out home', async ({ page }) => {
  await openApp(page);
  await expectSignedOutHome(page);
  await expect(page.locator('[data-test="market-card"]').first()).toBeVisible();
  await expectNoBrokenImages(page, '.yz-home');
  await expectScreen(page, 'home-signed-out', [marketDates(page)]);
});

test('signed-in home', async ({ page, server }) => {
  await openAsMember(page, server, phones.owner);
  await expect(page.locator('[data-test="market-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="badge-order"]')).toBeVisible();
  await expectNoBrokenImages(page, '.yz-home');
  await expectScreen(page, 'home-signed-in', [marketDates(page)]);
});

test('sign-in screen', async ({ page }) => {
  await openApp(page, '#/pages/login/login');
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await expectScreen(page, 'sign-in');
});

test('code screen', async ({ page }) => {
  await openApp(page, `#/pages/login/loginCode?phone=${phones.noEnterprise}`);
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  await expectScreen(page, 'code', [page.locator('[data-test="countdown"]')]);
});

test('a toast over a page', async ({ page, server }) => {
  await openAsMember(page, server, phones.worker1);
  await page.locator('.yz-home__tile').filter({ hasText: '耘栈市场' }).click();
  await expectSeen(toast(page, '暂无权限'));
  await expectScreen(page, 'toast', [marketDates(page)]);
});

test('the confirm dialog', async ({ page }) => {
  await openApp(page, '#/pages/login/login');
  await page.getByText('获取短信验证码', { exact: true }).click();
  await expectSeen(confirmDialog(page, '请输入手机号！'));
  await expectScreen(page, 'confirm-dialog');
});

test('work bench', async ({ page, server }) => {
  await openAsMember(page, server, phones.owner);
  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await expect(page.locator('.yz-bench [data-tile]').first()).toBeVisible();
  await expectNoBrokenImages(page, '.yz-bench');
  await expectScreen(page, 'work-bench');
});

test('message centre', async ({ page, server }) => {
  await openAsMember(page, server, phones.owner);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.locator('.yz-msg__date').first()).toBeVisible();
  await expect(page.locator('.van-toast')).toBeHidden();
  await expectScreen(page, 'message-centre', [page.locator('.yz-msg__date')]);
});
