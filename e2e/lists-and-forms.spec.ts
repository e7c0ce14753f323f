// The news list signed out and with long or refused searches; the sign-in, reset and name forms.
import { expect, phones, confirmDialog, toast, seedStorage, sessionStorageOf } from './fixtures';
import { test, openAsMember, sessionOf } from './member';
import { openApp, expectSignedOutHome } from './flows';
import { expectSeen } from './sees';

const newsTile = '.yz-home__tile';
// a number of nobody in the seed and of no other spec: its sign-in code holds up no other test's sign-in
const NEW_PHONE = '13900000098';

// Opens the news from the signed-out home. The rows are checked before the toast, because a count
// of 0 passes at once when nothing has rendered yet.
test('signed out, the news list shows the news and never says a session expired', async ({ page }) => {
  await openApp(page);
  await expectSignedOutHome(page);
  // The wait is set up before the tap: a reply that came before the listener existed would be
  // missed.
  const first = page.waitForResponse('**/index/applink/news_list');
  await page.locator(newsTile).filter({ hasText: '最新资讯' }).click();
  const { data } = await (await first).json();
  const news = page.locator('.yz-news');
  await expect(news.locator('.yz-nav__title')).toHaveText(`最新资讯(${data.count})`);
  await expectSeen(news.locator('[data-test="news-row"]').first());
  // The title is checked against the server's count and the rows against the length of the
  // returned array, so the test does not assume that these two numbers are equal.
  await expect(news.locator('[data-test="news-row"]')).toHaveCount(data.news_list.length);
  await expect(toast(page, '登录已失效')).toHaveCount(0);
});

test('the news search takes what the server takes; a refused search keeps the list and says so plainly', async ({
  page,
  server,
}) => {
  await openAsMember(page, server, phones.owner);
  const first = page.waitForResponse('**/index/applink/news_list');
  await page.locator(newsTile).filter({ hasText: '最新资讯' }).click();
  const { data } = await (await first).json();
  const news = page.locator('.yz-news');
  const title = news.locator('.yz-nav__title');
  await expect(title).toHaveText(`最新资讯(${data.count})`);

  const search = news.getByPlaceholder('搜索');
  // Eighty characters go in and the field keeps fifty. The search that follows is therefore
  // accepted with code 100, and it finds nothing.
  await search.fill('资'.repeat(80));
  await expect(search).toHaveValue('资'.repeat(50));
  const sent = page.waitForResponse('**/index/applink/news_list');
  await search.press('Enter');
  expect((await (await sent).json()).code).toBe(100);
  await expect(title).toHaveText('最新资讯(0)');
  // Clearing the field is enough to bring the whole list back, with no Enter. This has to happen
  // before the route below is set, while searches still reach the server.
  await news.locator('.van-field__clear').tap();
  await expect(title).toHaveText(`最新资讯(${data.count})`);

  // a refusal of the server: the list shown stays, and the user reads the app's words
  await page.route('**/index/applink/news_list', (route) =>
    route.fulfill({ json: { code: -100, msg: '参数 text 过长' } }),
  );
  // The route above answers this search with code -100. The checks that follow want the app's
  // wording, not the server's msg, and the count and rows of the first reply.
  await search.fill('泵');
  await search.press('Enter');
  await expectSeen(toast(page, '输入的内容过长'));
  await expect(toast(page, '参数 text 过长')).toHaveCount(0);
  await expect(title).toHaveText(`最新资讯(${data.count})`);
  await expect(news.locator('[data-test="news-row"]')).toHaveCount(data.news_list.length);
});

test('the name editor refuses a name of spaces in its dialog and saves a trimmed name', async ({
  page,
  server,
  user,
}) => {
  // Only the session is needed here, not the home: storage is seeded first and the app then starts
  // directly on the name editor.
  const record = await sessionOf(server, phones.worker2);
  const before = (await user(phones.worker2)).name;
  await seedStorage(page, sessionStorageOf(record));
  await openApp(page, '#/pages/my/myFile/my_edit_name');
  const field = page.getByPlaceholder('请输入姓名');
  // Waits until the editor holds the current name, so that a late load cannot overwrite what is
  // typed next.
  await expect(field).toHaveValue(before);
  try {
    await field.fill('   ');
    await page.getByRole('button', { name: '确定' }).click();
    await expectSeen(confirmDialog(page, '请输入姓名！'));
    expect((await user(phones.worker2)).name).toBe(before);
    // The page's own button also reads 确定, so the class picks the one in the dialog, which is
    // closed before the second attempt.
    await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();

    await field.fill(' 周七 ');
    const saved = page.waitForResponse('**/index/applink/userall_edit');
    await page.getByRole('button', { name: '确定' }).click();
    expect((await (await saved).json()).code).toBe(100);
    await expect(page.locator('.name-page')).toHaveCount(0);
    // The name was typed as a space, 周七 and a space. Reading the user back from the server shows
    // that the spaces were not stored.
    expect((await user(phones.worker2)).name).toBe('周七');
  } finally {
    // Runs after a failed check too, and puts the old name back through the API, so other tests on
    // this server find the member unchanged.
    await server.post('index/applink/userall_edit', { id: record.id, value: { name: before } }, record.token);
  }
});

test('the code screen opens with its field focused', async ({ page }) => {
  await openApp(page, '#/pages/login/login');
  await page.getByPlaceholder('请输入手机号').fill(NEW_PHONE);
  await page.locator('[data-test="consent"]').click();
  await page.getByText('获取短信验证码', { exact: true }).click();
  await expect(page.getByPlaceholder('请输入验证码')).toBeFocused();
});

test('the reset screen’s send button keeps its width while it counts', async ({ page }) => {
  await openApp(page, '#/pages/login/passwordForget');
  await page.getByPlaceholder('请输入手机号').fill(phones.worker1);
  await page.getByPlaceholder('请设置新密码').fill('abc12345');
  await page.getByPlaceholder('请再次输入新密码').fill('abc12345');
  const send = page.locator('[data-test="send-code"]');
  await expect(send).toHaveText('发送验证码');
  const wide = (await send.boundingBox())!.width;
  await send.click();
  // The label goes from five characters to something like "59 S", so a button sized by its text
  // would shrink. The pattern takes any number because the count keeps running.
  await expect(send).toHaveText(/^\d+ S$/, { timeout: 5000 });
  expect((await send.boundingBox())!.width).toBe(wide);
});
