/*
 * Opens the app against a server prepared for one start-up case and checks where the user lands:
 * the error page, an update dialog, a restart prompt or one of the two home screens. A test first
 * sets what start-up will meet, through the configuration, a blocked route or seeded storage, and
 * only then calls openApp. Storage is read once the screen has settled, because a plain expect on
 * readStorage looks a single time, while the locator checks wait.
 */
import {
  test,
  expect,
  phones,
  readStorage,
  seedStorage,
  sessionStorageOf,
  hideAndShow,
  confirmDialog,
} from './fixtures';
import { openApp, expectSignedInHome, expectSignedOutHome } from './flows';
import { expectSeen } from './sees';

const updateTitle = (page: import('@playwright/test').Page, bbh: number) => page.getByText(`发现新版本：${bbh}`);

test('a configuration error replaces the app with the error page', async ({ page, setConfig, resetConfig }) => {
  // an update on offer too: the error wins and no dialog is offered
  await setConfig({
    error: { content: '系统维护中\n请稍后再试' },
    edition: { bbh: 20010, content: '<p>x</p>', coerce: 0 },
  });
  await openApp(page);
  // two lines, drawn as text with a line break between them
  const message = page.getByText(/系统维护中\s*请稍后再试/);
  await expect(message).toBeVisible();
  // The locator normalises white space, so it would match the message on one line too; innerText
  // keeps the drawn line break.
  expect(await message.innerText()).toBe('系统维护中\n请稍后再试');
  await expect(page.getByText('刷新', { exact: true })).toBeVisible();
  // the error page closes the splash screen that start-up left up
  await expect(page.locator('#splash')).toBeHidden();
  // An absence check passes at once on a page still loading, so these follow the visible error
  // page.
  await expect(updateTitle(page, 20010)).toHaveCount(0);
  await expect(page.getByText('首页', { exact: true })).toHaveCount(0);
  expect(await readStorage(page, 'ywconfig_data')).toBeNull();

  // once the server is back, "刷新" starts the app again
  await resetConfig();
  await page.getByText('刷新', { exact: true }).click();
  await expectSignedOutHome(page);
});

test('the update dialog: closing it skips that version until a newer one', async ({ page, setConfig }) => {
  await setConfig({ edition: { bbh: 20010, content: '<p>修复若干问题</p>', coerce: 0 } });
  await openApp(page);
  await expectSeen(updateTitle(page, 20010));
  // the notes are drawn as rich text, not as markup
  await expect(page.getByText('修复若干问题', { exact: true })).toBeVisible();
  await expect(page.getByText('<p>')).toHaveCount(0);
  await expect(page.getByText('立即更新', { exact: true })).toBeVisible();

  await page.locator('[data-test="update-close"]').click();
  await expect(updateTitle(page, 20010)).toHaveCount(0);
  expect(await readStorage(page, 'update_omit')).toBe('20010');

  // Listening starts before the reload so the reply cannot be missed. Without waiting for it, the
  // count of 0 below could pass before the app knew of the offer.
  const config = page.waitForResponse('**/index/applogin/config');
  await page.reload();
  await config;
  await expectSignedOutHome(page);
  await expect(updateTitle(page, 20010)).toHaveCount(0);

  await setConfig({ edition: { bbh: 20011 } });
  await page.reload();
  await expectSeen(updateTitle(page, 20011));
});

test('a forced update cannot be closed', async ({ page, setConfig }) => {
  await setConfig({ edition: { bbh: 20012, content: '<p>必须更新</p>', coerce: 1 } });
  await openApp(page);
  await expectSeen(updateTitle(page, 20012));
  await expect(page.locator('[data-test="update-close"]')).toHaveCount(0);
  // a tap beside the dialog leaves it open
  await page.mouse.click(20, 820);
  await expectSeen(updateTitle(page, 20012));
  expect(await readStorage(page, 'update_omit')).toBeNull();
});

test('an unreachable server at start-up offers only a restart', async ({ page }) => {
  await page.route('**/index/applogin/config', (route) => route.abort('connectionrefused'));
  await openApp(page);
  await expectSeen(confirmDialog(page, '网络连接失败，请重试'));
  await expect(page.locator('.yz-modal__cancel')).toHaveCount(0);

  // The block goes first: the restart asks for the configuration again and would run into the same
  // refusal.
  await page.unroute('**/index/applogin/config');
  await page.locator('.yz-modal__confirm').click();
  await expectSignedOutHome(page);
});

test.describe('a session the server no longer accepts', () => {
  test('a stored token the server refuses starts the app signed out', async ({ page, server }) => {
    const record = await server.signIn(phones.worker1);
    // The spread comes first so that the bogus token replaces the real one while the rest of the
    // session stays as issued.
    await seedStorage(page, { ...sessionStorageOf(record), token: 'bogus' });
    const tokenLogin = page.waitForResponse('**/index/applogin/token_login');
    await openApp(page);
    const reply = await (await tokenLogin).json();
    expect(Number(reply.code)).not.toBe(100);
    await expectSignedOutHome(page);
    for (const key of ['user_data', 'token', 'enterpriseData_id']) expect(await readStorage(page, key)).toBeNull();
  });

  test('a -200 reply of an ordinary endpoint ends the session', async ({ page, server }) => {
    const record = await server.signIn(phones.worker2);
    await seedStorage(page, sessionStorageOf(record));
    await openApp(page);
    await expectSignedInHome(page);
    expect(await readStorage(page, 'user_data')).not.toBeNull();

    // the token goes stale; the next refresh of the home asks the server with it
    await page.evaluate(() => localStorage.setItem('token', 'bogus'));
    // A body that is not JSON counts as an empty object, whose code becomes NaN and never equals
    // -200. token_login is left out because the test above covers its refusal.
    const refused = page.waitForResponse(
      async (r) =>
        r.url().includes('/index/') &&
        !r.url().includes('token_login') &&
        Number((await r.json().catch(() => ({}))).code) === -200,
    );
    await hideAndShow(page);
    await refused;
    // The reply reaches the test before the app has acted on it, hence the poll; the other two
    // keys are read once afterwards.
    await expect.poll(() => readStorage(page, 'user_data')).toBeNull();
    expect(await readStorage(page, 'token')).toBeNull();
    expect(await readStorage(page, 'enterpriseData_id')).toBeNull();
  });
});
