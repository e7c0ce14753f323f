// The frame around every page: page transitions, the tab bar's marker, widgets loaded on first
// use, the browser's back button during the first-run prompt, and quitting in the browser.
import type { Page } from '@playwright/test';
import { expect, phones, tabItem } from './fixtures';
import { openApp, expectSignedOutHome } from './flows';
import { test, openAsMember } from './member';
import { expectSeen } from './sees';

const bench = (page: Page) => page.locator('.yz-home__tile').filter({ hasText: '工作台' });
/**
 * Two pages can be visible while a transition runs, and the later one in the document is taken as
 * the top. The locator is resolved anew at each use, so it follows the stack as pages open and
 * close.
 */
const topPath = (page: Page) => page.locator('.yz-page:visible').last();

/** Records, per page, each transition it went through and its transform as the transition began. */
async function recordMotions(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts on each document load, so this has to be
  // installed before the app is opened. A reload would start again with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __motions: string[] }).__motions = seen;
    // Only class changes on elements already in the document are reported. The callback runs right
    // after the change, so the transform read in it is the one the page starts from.
    new MutationObserver((changes) => {
      for (const c of changes) {
        const el = c.target as HTMLElement;
        if (!el.classList?.contains('yz-page')) continue;
        for (const cls of el.classList) {
          // A class `yz-page-open-enter-active` on the page at pages/other/other gives the key
          // `open-enter pages/other/other`. Other classes are skipped.
          const m = /^yz-page-(open|back)-(enter|leave)-active$/.exec(cls);
          if (!m) continue;
          const key = `${m[1]}-${m[2]} ${el.dataset.path}`;
          // The space after the key keeps one path from matching a longer one that begins with it.
          // A later class change on the same page adds nothing, so the first transform recorded
          // stays.
          if (!seen.some((s) => s.startsWith(key + ' '))) seen.push(`${key} ${getComputedStyle(el).transform}`);
        }
      }
    }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
  });
  // The list lives in the browser, so each call reads its present state. This works only once a
  // document has loaded with the init script in place.
  return () => page.evaluate(() => (window as unknown as { __motions: string[] }).__motions.map((s) => s));
}

test.describe('page transitions', () => {
  test.use({ reducedMotion: 'no-preference' });

  test('a page slides in from the right when opened and out to the right on back', async ({ page, server }, info) => {
    const motions = await recordMotions(page);
    await openAsMember(page, server, phones.worker1);
    // The first page appears without a transition, so whatever is recorded later comes from the
    // taps below.
    expect(await motions()).toEqual([]);

    await bench(page).click();
    await page.screenshot({ path: info.outputPath('opening.png') });
    // the opened page starts one screen width (390 px) to the right; the one below moves aside
    await expect
      .poll(motions)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^open-enter pages\/other\/other matrix\(1, 0, 0, 1, 390, 0\)$/),
          expect.stringMatching(/^open-leave pages\/tabbar /),
        ]),
      );
    // and comes to rest
    await expect(topPath(page)).toHaveAttribute('data-path', 'pages/other/other');
    // A page still moving, or held at a zero offset, has a computed matrix. `none` is reached only
    // when no transform applies to it.
    await expect(topPath(page)).toHaveCSS('transform', 'none');
    // The page below stays in the document but hidden, hence two pages and one visible.
    await expect(page.locator('.yz-page')).toHaveCount(2);
    await expect(page.locator('.yz-page:visible')).toHaveCount(1);

    await page.locator('.yz-bench .yz-nav__back').click();
    await page.screenshot({ path: info.outputPath('closing.png') });
    await expect
      .poll(motions)
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^back-leave pages\/other\/other /),
          expect.stringMatching(/^back-enter pages\/tabbar /),
        ]),
      );
    // Going back removes the opened page from the document instead of hiding it.
    await expect(page.locator('.yz-page')).toHaveCount(1);
    await expect(topPath(page)).toHaveAttribute('data-path', 'pages/tabbar');
    await expect(topPath(page)).toHaveCSS('transform', 'none');
  });

  test('with reduced motion asked for, pages change at once', async ({ page, server }) => {
    const motions = await recordMotions(page);
    // This overrides the group's motion preference, and comes before the app opens so that the app
    // starts under it.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openAsMember(page, server, phones.worker1);
    await bench(page).click();
    await expect(page.locator('.yz-bench')).toBeVisible();
    await page.locator('.yz-bench .yz-nav__back').click();
    await expect(page.locator('.yz-page')).toHaveCount(1);
    // Read last, after both the opening and the back have finished, so an empty list covers the
    // two moves.
    expect(await motions()).toEqual([]);
  });

  test('the error page replaces the app without a transition', async ({ page, setConfig }) => {
    const motions = await recordMotions(page);
    await setConfig({ error: { content: '系统维护中' } });
    await openApp(page);
    await expectSeen(page, '系统维护中');
    await expect(topPath(page)).toHaveAttribute('data-path', 'pages/error-page/error-page');
    await expect(page.locator('.yz-page')).toHaveCount(1);
    expect(await motions()).toEqual([]);
  });
});

test("the tab bar's marker stands over the current tab after a reload above the tab host and a back", async ({
  page,
  server,
}) => {
  await openAsMember(page, server, phones.worker1);
  await bench(page).click();
  await expect(page.locator('.yz-bench')).toBeVisible();
  await page.reload();
  await expect(page.locator('.yz-bench')).toBeVisible();
  await page.locator('.yz-bench .yz-nav__back').click();
  await expect(page.locator('[data-test="home-ready"]')).toBeVisible();
  const marker = page.locator('.yz-tabbar__marker');
  await expect(marker).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so callers wait for visibility
  // first. An x of 10 and a width of 77.5 give 48.75, rounded to 49.
  const centre = async (l: ReturnType<Page['locator']>) => {
    const b = (await l.boundingBox())!;
    return Math.round(b.x + b.width / 2);
  };
  const home = await centre(tabItem(page, '首页'));
  // The tab is measured once, while the marker is polled because it may still be moving.
  await expect.poll(() => centre(marker)).toBe(home);
  // Without this, a tab and a marker both collapsed at the left edge would agree with each other
  // and pass.
  expect(home).toBeGreaterThan(30);
});

test('widgets loaded on first use are drawn in their own colours: the loading mask and the notification banner', async ({
  page,
  server,
  push,
}) => {
  await openAsMember(page, server, phones.worker1);
  // The promise's executor runs at once, so `release` is already the real resolver when the route
  // is set up.
  let release = () => {};
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/index/applink/msg_index', async (route) => {
    await held;
    await route.continue();
  });
  await page.getByRole('button', { name: '消息', exact: true }).click();
  await expectSeen(page.locator('.van-toast.yz-loading'));
  // Let go only after the mask was seen; a quick reply could otherwise remove it before the check.
  release();
  await expect(page.locator('.van-toast.yz-loading')).toBeHidden();

  // a push message while the browser may not show notifications: a banner in the page
  await push({ phone: phones.worker1, content: '您有一条新的派单' });
  await expectSeen(page.locator('.yz-local-notification'), '您有一条新的派单');
});

test.describe('first run in the browser', () => {
  test.use({ privacyAccepted: false });

  test("the browser's back button closes the agreement instead of leaving the app", async ({ page }) => {
    await openApp(page);
    const notice = page.locator('[data-test="privacy-notice"]');
    await expectSeen(notice, '个人信息保护提示');
    // Taken with the notice showing, this is the address both back steps below must leave
    // unchanged.
    const appUrl = page.url();
    await notice.getByText('《用户协议》').click();
    const frame = page.locator('[data-test="privacy-frame"]');
    await expect(frame).toBeVisible();

    await page.goBack();
    await expect(frame).toHaveCount(0);
    await expectSeen(notice, '个人信息保护提示');
    expect(page.url()).toBe(appUrl);
    // on the notice itself the back button stays in the app too
    await page.goBack();
    await expectSeen(notice, '个人信息保护提示');
    expect(page.url()).toBe(appUrl);

    await notice.getByText('同意并继续', { exact: true }).click();
    await expectSignedOutHome(page);
  });

  test('"退出应用" shows that the app was closed, with a way to start it again', async ({ page }) => {
    await openApp(page);
    await page.getByText('不同意', { exact: true }).click();
    await page.locator('[data-test="privacy-confirm"]').getByText('退出应用', { exact: true }).click();
    const closed = page.locator('[data-test="app-closed"]');
    await expectSeen(closed, '应用已退出');
    // Closing leaves no page in the document, not even a hidden one.
    await expect(page.locator('.yz-page')).toHaveCount(0);
    await closed.getByRole('button', { name: '重新打开' }).click();
    await expectSeen(page.locator('[data-test="privacy-notice"]'), '个人信息保护提示');
  });
});
