// The appointment chooser: the cut-off that closes today, a refused slot reply, and a choice saved
// on an existing order.
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, phones, confirmDialog, seedStorage, sessionStorageOf, toast, type SessionRecord } from './fixtures';
import { test, sessionOf } from './member';
import { expectSeen } from './sees';

/**
 * Serves both to build the address and to compare with the `data-path` of the page on top.
 */
const CHOOSER = 'pages/other/order_add/time_edit';
/**
 * Pages can lie on one another, so the last visible one is taken. The locators below start from it
 * and therefore do not match the same markup in a page underneath.
 */
const top = (page: Page) => page.locator('.yz-page:visible').last();
const value = (page: Page) => top(page).locator('[data-test="slot-value"]');
/**
 * Counts days from zero: chip 0 is today, chip 1 tomorrow.
 */
const chip = (page: Page, n: number) => top(page).locator('.yz-slots__chip').nth(n);
const slot = (page: Page, s: string) => top(page).locator(`.yz-slots__slot[data-slot="${s}"]`);
const confirmButton = (page: Page) => top(page).locator('[data-test="confirm"]');

/**
 * Builds a separate browser context with phone settings, so nothing set up on the default `page`
 * fixture applies to it. The consent flag is written by an init script, which runs before the
 * app's own scripts on every load, and the session is seeded before the first visit.
 */
async function phoneOf(browser: Browser, record: SessionRecord) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
  });
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  const page = await context.newPage();
  await seedStorage(page, sessionStorageOf(record));
  return page;
}

/**
 * Addresses here differ only after the `#`, and going from one to the other would not reload the
 * document. The stop at about:blank forces a full start each time. The path before the `?` is then
 * awaited on the top page, so callers can use the locators at once.
 */
async function open(page: Page, baseURL: string, url: string) {
  await page.goto('about:blank');
  await page.goto(`${baseURL}#/${url}`);
  await expect(top(page)).toHaveAttribute('data-path', url.split('?')[0]!);
}

async function shot(page: Page, info: TestInfo, name: string) {
  // Runs of other characters become one dash: "today from 13:00" is saved as
  // `today-from-13-00.png`, while the attachment keeps the name as given.
  const path = info.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

// The cut-off lives on the server and would outlast the test that set it; this hook also runs
// after a failed test.
test.afterEach(async ({ server }) => {
  await server.setCutoff(null);
});

test('after the cut-off a new order gets tomorrow 08:00; a broken slot reply is refused', async ({
  browser,
  server,
  baseURL,
}, info) => {
  const page = await phoneOf(browser, await sessionOf(server, phones.dispatcher));

  // held reply: nothing can be confirmed yet; then a reply short of 16 items sends the user back
  let release!: () => void;
  // The executor runs at once, so `release` is assigned before the route handler or the test can
  // use it.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/index/applink/orderadd_time', async (route) => {
    await held;
    await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 100, data: '2027-01-01' }) });
  });
  await open(page, baseURL!, `${CHOOSER}?order_id=0`);
  await expect(confirmButton(page)).toBeDisabled();
  // While the reply is held, the value shows this placeholder and the confirm button is disabled.
  await expect(value(page)).toHaveText('0000-00-00 00:00:00');
  release();
  await expectSeen(confirmDialog(page, '未知错误！'));
  await expect(top(page)).not.toHaveAttribute('data-path', CHOOSER);
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  // Removed so that the next visit gets the server's own slots and not the short reply.
  await page.unroute('**/index/applink/orderadd_time');

  // at the cut-off 17:00 today has no open slot
  await server.setCutoff('1700');
  await open(page, baseURL!, `${CHOOSER}?order_id=0`);
  await expectSeen(confirmDialog(page, '今日暂无可预约时间，已选择次日最早预约时间！'));
  await shot(page, info, 'today closed');
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  // The date is read from the chip and not computed here, so the test follows the page's idea of
  // tomorrow.
  const tomorrow = await chip(page, 1).getAttribute('data-date');
  await expect(value(page)).toHaveText(`${tomorrow} 08:00:00`);
  await expect(chip(page, 1)).toHaveClass(/is-chosen/);
  await expect(slot(page, '08:00')).toHaveClass(/is-chosen/);
  // The chooser now shows tomorrow, where the cut-off closes nothing.
  await expect(top(page).locator('.yz-slots__slot.is-closed')).toHaveCount(0);

  // a later day at 16:00, then today again: tomorrow 08:00 with "当日"
  await chip(page, 4).click();
  await slot(page, '16:00').click();
  await chip(page, 0).click();
  await expectSeen(confirmDialog(page, '当日暂无可预约时间，已选择次日最早预约时间！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await expect(value(page)).toHaveText(`${tomorrow} 08:00:00`);
  // Exactly two marks, one day and one slot; a leftover from day 4 or from 16:00 would raise the
  // count.
  await expect(top(page).locator('.yz-slots .is-chosen')).toHaveCount(2);
  await expect(confirmButton(page)).toBeEnabled();
  await confirmButton(page).click();
  await expect(top(page)).not.toHaveAttribute('data-path', CHOOSER);
});

test('a dispatcher moves an order to a chosen slot; closed slots of today stay closed', async ({
  browser,
  server,
  baseURL,
}, info) => {
  // With the cut-off at 11:00 the first open slot of today is 13:00: 11:00 is closed and 13:30 is
  // open. It is set before the chooser opens, as the slots are fetched then.
  await server.setCutoff('1100');
  const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 1], state: 1 });
  const page = await phoneOf(browser, await sessionOf(server, phones.dispatcher));
  // A real order id, where the first test passes 0, so confirming here changes the saved order.
  await open(page, baseURL!, `${CHOOSER}?order_id=${id}&index=order_make`);
  const today = await chip(page, 0).getAttribute('data-date');
  await expect(value(page)).toHaveText(`${today} 13:00:00`);
  await expect(slot(page, '11:00')).toHaveClass(/is-closed/);
  await expect(slot(page, '13:30')).not.toHaveClass(/is-closed/);
  await shot(page, info, 'today from 13:00');

  // 10:00 lies before the cut-off, so the tap must leave the value at 13:00.
  await slot(page, '10:00').click();
  await expect(value(page)).toHaveText(`${today} 13:00:00`);
  await slot(page, '16:30').click();
  await expect(value(page)).toHaveText(`${today} 16:30:00`);
  const later = await chip(page, 2).getAttribute('data-date');
  await chip(page, 2).click();
  await expect(value(page)).toHaveText(`${later} 08:00:00`);
  // The same morning hours that are closed today can be chosen on a later day.
  await slot(page, '10:30').click();
  await expect(value(page)).toHaveText(`${later} 10:30:00`);

  await confirmButton(page).click();
  await expectSeen(toast(page, '修改成功！'));
  await expect(top(page)).not.toHaveAttribute('data-path', CHOOSER);
  // Read after the success toast, so the change has been saved; the server must hold the same text
  // the chooser showed.
  expect((await server.order(id)).order.ydate).toBe(`${later} 10:30:00`);
});
