/*
 * Drives the message centre, the news screens, the home banner and the advert, and compares much
 * of what they show with the server's own replies. Expected values come from direct API calls or
 * from responses caught while the page loads, so seeded texts and totals are mostly not written
 * out here. The message tests share one table that ties a kind to its label, its stored flag and
 * its server count. Order matters in the reading test: it needs unread messages of each kind at
 * the start, and opening a kind changes the counts on the server as well as in the page.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  phones,
  readStorage,
  confirmDialog,
  hideAndShow,
  toast,
  seedStorage,
  sessionStorageOf,
  type SessionRecord,
  type StandinClient,
} from './fixtures';
import { test, openAsMember, pullDown, enterpriseOf, serverConfig, sessionOf } from './member';
import { openApp } from './flows';
import { expectSeen } from './sees';

/**
 * The entries stand in the order in which the centre lists its rows. The type is the key in the
 * msg_index reply and part of the row's test id, flag is the key in the app's local storage, and
 * count is the field of the msg_read reply.
 */
const KINDS = [
  { type: 'set', name: '系统消息', flag: 'msg_set', count: 'set_count' },
  { type: 'admin', name: '派单消息', flag: 'msg_admin', count: 'admin_count' },
  { type: 'order', name: '订单消息', flag: 'msg_order', count: 'order_count' },
] as const;

/** The unread counts the server gives the member, by kind. */
async function unread(server: StandinClient, record: SessionRecord): Promise<Record<string, number>> {
  // The counts lie at the top level of this reply, not under data as in the other replies read
  // here.
  const r: any = await server.post(
    'index/applink/msg_read',
    { id: record.id, user_class: enterpriseOf(record).users_class },
    record.token,
  );
  expect(Number(r.code)).toBe(100);
  // Turns the reply's field names into kinds: a set_count of 2 becomes set: 2. A field absent from
  // the reply would become NaN and fail the comparisons.
  return Object.fromEntries(KINDS.map((k) => [k.type, Number(r[k.count])]));
}

const row = (page: Page, type: string) => page.locator(`[data-test="msg-row-${type}"]`);
const homeDot = (page: Page) => page.locator('.yz-home [data-test="msg-dot"]');

test('the message centre marks unread kinds; reading a kind clears its mark here and on the server', async ({
  page,
  server,
}, info) => {
  const record = await openAsMember(page, server, phones.owner);
  const before = await unread(server, record);
  // A kind that started at 0 would have no mark to lose, and the checks further down would prove
  // nothing.
  for (const k of KINDS) expect(before[k.type], k.type).toBeGreaterThan(0);
  const latest = (
    await server.post(
      'index/applink/msg_index',
      { id: record.id, user_class: enterpriseOf(record).users_class },
      record.token,
    )
  ).data;

  // the home reads the flags when the app comes to the foreground
  await hideAndShow(page);
  await expect(homeDot(page)).toBeVisible();
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.locator('.yz-msg')).toBeVisible();
  await expect(page.locator('.yz-msg .yz-nav__title')).toHaveText('消息中心');
  // Given an array, toHaveText checks the number of rows and their order as well as the texts.
  await expect(page.locator('.yz-msg__name')).toHaveText(KINDS.map((k) => k.name));
  for (const k of KINDS) {
    await expect(row(page, k.type).locator('[data-test="unread"]')).toBeVisible();
    await expect(row(page, k.type).locator('.yz-msg__text')).toHaveText(latest[k.type].content);
    // The row shows only the first ten characters of the server's date, which for a year-month-day
    // stamp is the day without the time.
    await expect(row(page, k.type).locator('.yz-msg__date')).toHaveText(String(latest[k.type].date).slice(0, 10));
  }
  await expect(page.getByText('只显示当前企业近一个月内的记录')).toBeVisible();
  await page.screenshot({ path: info.outputPath('messages-centre.png') });

  // one kind: its list with the server's total, then back: only its mark is gone
  const listed = page.waitForResponse('**/index/applink/msg_see');
  // Opening the list is what marks the kind as read. The response wait above is already listening
  // when the click goes out.
  await row(page, 'order').click();
  const reply = await (await listed).json();
  expect(reply.code).toBe(100);
  const list = page.locator('.yz-msglist');
  await expect(list.locator('.yz-nav__title')).toHaveText(`订单消息(${reply.data.count})`);
  await expect(list.locator('[data-test="msg-item"]')).toHaveCount(reply.data.msg.length);
  await expect(list.locator('[data-test="msg-item"]').first()).toContainText(reply.data.msg[0].title);
  // The flag is stored as text, hence '0' and not the number. It is read after the items have
  // appeared, when the reply has been handled.
  expect(await readStorage(page, 'msg_order')).toBe('0');
  await list.locator('.yz-nav__back').click();
  // The list has to be gone before the marks are looked at, so that the centre is the page on top
  // again.
  await expect(list).toHaveCount(0);
  await expect(row(page, 'order').locator('[data-test="unread"]')).toHaveCount(0);
  await expect(row(page, 'set').locator('[data-test="unread"]')).toBeVisible();
  await expect(row(page, 'admin').locator('[data-test="unread"]')).toBeVisible();
  // Only the order count may change: counts of set 2, admin 1, order 3 must now read set 2, admin
  // 1, order 0.
  expect(await unread(server, record)).toEqual({ ...before, order: 0 });

  // the other kinds too
  for (const type of ['set', 'admin']) {
    // The order kind was read above, so these two are what is left. Waiting for the first item
    // makes sure that the list has loaded before the test goes back.
    await row(page, type).click();
    await expect(page.locator('.yz-msglist [data-test="msg-item"]').first()).toBeVisible();
    await page.locator('.yz-msglist .yz-nav__back').click();
    await expect(row(page, type).locator('[data-test="unread"]')).toHaveCount(0);
  }
  expect(await unread(server, record)).toEqual({ set: 0, admin: 0, order: 0 });

  // the home's dot is only ever raised while the app runs: a return from the background reads the
  // flags again (all 0 now), a pull reads none, and the dot stays; the next start has none
  await page.locator('.yz-msg .yz-nav__back').click();
  await expect(page.locator('.yz-msg')).toHaveCount(0);
  // Listening starts before the app is hidden and shown, because the return to the foreground is
  // what sends this request.
  const reread = page.waitForResponse('**/index/applink/msg_read');
  await hideAndShow(page);
  await reread;
  // The response may reach the test before the app has written the flags, so storage is polled
  // rather than read once.
  await expect.poll(() => Promise.all(KINDS.map((k) => readStorage(page, k.flag)))).toEqual(['0', '0', '0']);
  await pullDown(page, '.yz-home__body');
  await expect(homeDot(page)).toBeVisible();
  // Removes the flags left from the first run. Without this the poll after the reload could pass
  // on old zeros, before the new run has read anything.
  await page.evaluate(
    (keys) => keys.forEach((k) => localStorage.removeItem(k)),
    KINDS.map((k) => k.flag),
  );
  await page.reload();
  await expect(page.locator('[data-test="home-ready"]')).toBeVisible();
  await hideAndShow(page);
  await expect.poll(() => Promise.all(KINDS.map((k) => readStorage(page, k.flag)))).toEqual(['0', '0', '0']);
  // Checked only once the flags are back in storage: before that, a missing dot would merely mean
  // that nothing had been read yet.
  await expect(homeDot(page)).toHaveCount(0);
});

test('without the dispatch role the centre has two kinds', async ({ page, server }) => {
  await openAsMember(page, server, phones.worker1);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.locator('.yz-msg__name')).toHaveText(['系统消息', '订单消息']);
  await expect(row(page, 'admin')).toHaveCount(0);
});

test('a kind without messages shows "暂无消息！", no day and an empty list', async ({ page, server }) => {
  // the dispatcher has the dispatch role and no order messages
  await openAsMember(page, server, phones.dispatcher);
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expect(page.locator('.yz-msg__name')).toHaveText(KINDS.map((k) => k.name));
  // The dispatch kind does have a message, which shows that the centre can fill a row and that the
  // empty text below belongs to the order kind alone.
  await expect(row(page, 'admin').locator('.yz-msg__text')).not.toHaveText('暂无消息！');
  await expect(row(page, 'order').locator('.yz-msg__text')).toHaveText('暂无消息！');
  await expectSeen(row(page, 'order').locator('.yz-msg__text'));
  // Without a message the date element is not drawn at all, rather than left blank.
  await expect(row(page, 'order').locator('.yz-msg__date')).toHaveCount(0);
  await expect(row(page, 'order').locator('[data-test="unread"]')).toHaveCount(0);
  await row(page, 'order').click();
  await expect(page.locator('.yz-msglist .yz-nav__title')).toHaveText('订单消息(0)');
  await expectSeen(page.locator('.yz-msglist'), '暂无消息');
  await expect(page.locator('[data-test="msg-item"]')).toHaveCount(0);
});

test('news: the list with its total, a search without hits, and an article with its server page', async ({
  page,
  server,
}, info) => {
  await openAsMember(page, server, phones.owner);
  const first = page.waitForResponse('**/index/applink/news_list');
  await page.locator('.yz-home__tile').filter({ hasText: '最新资讯' }).click();
  const reply = await (await first).json();
  expect(reply.code).toBe(100);
  const news = page.locator('.yz-news');
  await expect(news.locator('.yz-nav__title')).toHaveText(`最新资讯(${reply.data.count})`);
  const rows = news.locator('[data-test="news-row"]');
  await expect(rows).toHaveCount(reply.data.news_list.length);
  // The first article of the reply is followed through the rest of the test: its row, its screen,
  // the page in the frame and the copied link.
  const top = reply.data.news_list[0] as { id: number; news_title: string; news_name: string; news_time: string };
  await expect(rows.first()).toContainText(top.news_title);
  await expect(rows.first()).toContainText(`${top.news_name} [${top.news_time}]`);

  // a search that finds nothing, then cleared: the whole list again
  const search = news.getByPlaceholder('搜索');
  await search.fill('没有这样的资讯');
  await search.press('Enter');
  await expect(news.locator('.yz-nav__title')).toHaveText('最新资讯(0)');
  await expect(rows).toHaveCount(0);
  await news.locator('.van-field__clear').tap();
  await expect(news.locator('.yz-nav__title')).toHaveText(`最新资讯(${reply.data.count})`);

  // the article: its title, and the server's page in the frame
  await rows.first().click();
  const article = page.locator('.yz-article');
  await expect(article.locator('.yz-nav__title')).toHaveText(top.news_title);
  const frame = article.locator('iframe.yz-web-frame');
  // The $ after the id anchors the end of the address: without it, an expected id of 1 would also
  // accept id=12.
  await expect(frame).toHaveAttribute('src', new RegExp(`index/applink/news_see\\?id=${top.id}$`));
  // The src only shows which address was asked for. Looking inside the frame shows that the
  // server's page really loaded.
  await expect(page.frameLocator('.yz-article iframe.yz-web-frame').locator('h1')).toHaveText(top.news_title);
  await expect(page.frameLocator('.yz-article iframe.yz-web-frame').locator('body')).toContainText(top.news_name);
  await expect(confirmDialog(page, '获取分享服务列表失败')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('news-article.png') });

  // the share sheet over the article: "复制链接" copies title and link and leaves it open
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await article.locator('[data-test="share"]').click();
  const sheet = page.locator('.yz-share-sheet');
  await expect(sheet).toContainText('分享至');
  await expect(sheet.locator('.yz-share-sheet__item')).toHaveText(['微信好友', '朋友圈', '复制链接', '其他']);
  await sheet.getByText('复制链接').click();
  await expectSeen(toast(page, '已复制到剪切板'));
  // Title and link are joined with nothing between them. The path is appended directly to
  // server.url, which therefore has to end with a slash. Reading the clipboard relies on the
  // permissions granted above.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    `${top.news_title}${server.url}index/applink/news_see?id=${top.id}`,
  );
  await expect(sheet).toBeVisible();
  // A click normally lands in the middle of an element, where the sheet could be in the way. The
  // offset puts it near the overlay's top left corner, outside the sheet.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 20, y: 20 } });
  await expect(sheet).toBeHidden();
});

test('a banner opens its article, and the advert its server page', async ({ page, server }) => {
  await openAsMember(page, server, phones.worker1);
  const { banners } = await serverConfig(server);
  const slides = page.locator('.yz-home__banner .van-swipe-item');
  await expect(slides).toHaveCount(banners.length);

  // a slide without an id opens nothing
  const blank = banners.findIndex((b) => !b.id);
  // findIndex gives -1 when no banner lacks an id, so the test stops here instead of clicking a
  // slide that does not exist.
  expect(blank).toBeGreaterThanOrEqual(0);
  // The event is sent straight to the slide, since in a carousel it may be out of view and an
  // ordinary click would wait for it to be reachable.
  await slides.nth(blank).dispatchEvent('click');
  await expect(page.locator('.yz-article')).toHaveCount(0);

  // The first banner must have an id, and its text serves both as the screen's title and as the
  // heading of the server's page.
  await slides.first().click();
  const article = page.locator('.yz-article');
  await expect(article.locator('.yz-nav__title')).toHaveText(banners[0].text);
  await expect(article.locator('iframe')).toHaveAttribute('src', new RegExp(`news_see\\?id=${banners[0].id}$`));
  await expect(page.frameLocator('.yz-article iframe').locator('h1')).toHaveText(banners[0].text);
  await article.locator('.yz-nav__back').click();
  await expect(article).toHaveCount(0);

  await page.getByRole('img', { name: '广告' }).click();
  await expect(page.locator('.yz-nav__title').last()).toHaveText('耘栈');
  const frame = page.frameLocator('iframe[src$="index/applink/ad_see"]');
  await expect(frame.locator('h1')).toHaveText('耘栈企业版限时优惠');
});

test('an article opened without its title goes back with "数据异常"', async ({ page, server }) => {
  await seedStorage(page, sessionStorageOf(await sessionOf(server, phones.worker1)));
  // The address carries an id but no title. The app starts on this page with no home opened before
  // it, and going back must still end on the home.
  await openApp(page, '#/pages/home/news_see?news_id=1');
  await expectSeen(toast(page, '数据异常'));
  await expect(page.locator('.yz-article')).toHaveCount(0);
  await expect(page.locator('.yz-home')).toBeVisible();
});

test('the news search box is drawn as one grey box', async ({ page, server }) => {
  await openAsMember(page, server, phones.worker1);
  await page.locator('.yz-home__tile').filter({ hasText: '最新资讯' }).click();
  const content = page.locator('.yz-news .van-search__content');
  await expect(content).toBeVisible();
  const grey = await content.evaluate((e) => getComputedStyle(e).backgroundColor);
  // This is the computed value of a fully transparent background, so the check is that the box has
  // some colour, not which grey it is.
  expect(grey).not.toBe('rgba(0, 0, 0, 0)');
  // the field inside lets the box's colour through
  await expect(content.locator('.van-search__field')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});
