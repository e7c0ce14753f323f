/*
 * Both tests drive the app through its start and then look at the home. Storage seeding, routing
 * and listeners have to be in place before openApp, because that call sets off the traffic under
 * test. The first test records the paths requested and checks them once the home has drawn; the
 * second cuts off one endpoint and looks at what the home shows instead.
 */
import { test, expect, phones, seedStorage, sessionStorageOf, confirmDialog } from './fixtures';
import { openApp, expectSignedInHome } from './flows';

test('a start with a stored session reads the message flags and asks each start-up endpoint once', async ({
  page,
  server,
}) => {
  const record = await server.signIn(phones.owner);
  await seedStorage(page, sessionStorageOf(record));
  const asked: string[] = [];
  // The query is dropped along with the prefix, so `/index/applogin/config?x=1` is recorded as
  // `applogin/config`.
  page.on('request', (r) => {
    if (r.url().includes('/index/')) asked.push(new URL(r.url()).pathname.replace(/^\/index\//, ''));
  });
  // The wait is armed before the app opens; started later, it could miss a reply that had already
  // come in.
  const flags = page.waitForResponse('**/index/applink/msg_read');
  await openApp(page);
  await expectSignedInHome(page);
  const reply = await (await flags).json();
  expect(Number(reply.set_count) + Number(reply.admin_count) + Number(reply.order_count)).toBeGreaterThan(0);
  // the unread dot, without the app ever going to the background
  await expect(page.locator('.yz-home [data-test="msg-dot"]')).toBeVisible();
  await expect(page.locator('[data-test="market-card"]').first()).toBeVisible();
  await expect(page.locator('[data-test="badge-order"]')).toBeVisible();
  // A plain array is not polled the way a locator is, so this count comes after the market card
  // and the order badge are up.
  for (const path of ['applogin/config', 'applogin/token_login', 'applink3/market_index_all', 'applink2/index_order'])
    expect(
      asked.filter((p) => p === path),
      path,
    ).toHaveLength(1);
  // the sign-in left beside the configuration, not after it
  expect(asked.slice(0, 2).sort()).toEqual(['applogin/config', 'applogin/token_login']);
});

test('after a configuration failure the home keeps its placeholder schedule', async ({ page }) => {
  await seedStorage(page, { home_tab_page: '1' });
  await page.route('**/index/applogin/config', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await expect(confirmDialog(page, '网络连接失败，请重试')).toBeVisible();
  const days = page.locator('[data-test="schedule"] [data-test="schedule-day"]');
  await expect(days).toHaveCount(7);
  await expect(days.first()).toBeVisible();
  await expect(days.first()).toContainText('****_**_**');
  await expect(page.getByRole('tab', { name: '近期日程' })).toHaveAttribute('aria-selected', 'true');
});
