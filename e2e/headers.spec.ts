// The document policy of the app: the app runs under it without a single violation, framed
// server pages included, and the push stream follows the session it was opened with.
import type { Page } from '@playwright/test';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test as base, standinFixture, expect, confirmDialog, tabItem } from './fixtures';
import { openApp, expectSignedOutHome, signInWithSms } from './flows';
import { expectSeen } from './sees';

/** A phone without an account: its first sign-in makes one. */
const NEW_PHONE = '13900000099';

// a stand-in of its own: the SMS sign-ins below never meet those of other tests (one code a minute per phone)
const test = base.extend({ standin: standinFixture });

/** Records every policy violation and console error of the page and its frames. */
async function watchViolations(page: Page): Promise<string[]> {
  const seen: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy|Refused to/i.test(m.text())) seen.push(m.text());
  });
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`Refused to load: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  return seen;
}

test('the app and its framed server pages run under the document policy without violations', async ({ page }) => {
  const violations = await watchViolations(page);
  const doc = page.waitForResponse((r) => r.request().resourceType() === 'document');
  await openApp(page);
  const headers = (await doc).headers();
  expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(headers['x-content-type-options']).toBe('nosniff');
  await expectSignedOutHome(page);

  // a banner's article, framed
  await page.locator('.yz-home__banner .van-swipe-item').first().click();
  await expect(page.frameLocator('.yz-article iframe').locator('h1')).toBeVisible();
  await page.locator('.yz-article .yz-nav__back').click();

  // the agreement pages are server pages in frames of the app
  await tabItem(page, '订单').click();
  await page.getByText('《用户协议》').click();
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('耘栈用户协议');
  // everything the framed page loads has come in, so any refusal has been reported
  await page
    .frames()
    .find((f) => f.url().includes('independent_user'))
    ?.waitForLoadState('load');
  expect(violations).toEqual([]);
});

test("the app's static pages may be framed by the app's own origin only; its document by none", async ({
  page,
  baseURL,
}) => {
  const loading = new URL('static/loading/index.html', baseURL).href;
  const served = await page.request.get(loading);
  expect(served.headers()['content-security-policy']).toContain("frame-ancestors 'self'");
  expect(served.headers()['x-frame-options']).toBe('SAMEORIGIN');
  const doc = await page.request.get(baseURL!);
  expect(doc.headers()['x-frame-options']).toBe('DENY');

  // a site of another origin on the same machine framing the loading page and the app itself
  const site = createServer((_req, res) =>
    res
      .writeHead(200, { 'Content-Type': 'text/html' })
      .end(`<iframe name="loading" src="${loading}"></iframe><iframe name="app" src="${baseURL}"></iframe>`),
  );
  await new Promise<void>((r) => site.listen(0, '127.0.0.1', r));
  const refused: string[] = [];
  page.on('requestfailed', (r) => refused.push(`${r.failure()?.errorText} ${r.url()}`));
  try {
    await page.goto(`http://127.0.0.1:${(site.address() as AddressInfo).port}/`);
    await expect
      .poll(() => refused.sort())
      .toEqual([`net::ERR_BLOCKED_BY_RESPONSE ${baseURL}`, `net::ERR_BLOCKED_BY_RESPONSE ${loading}`].sort());
    await expect(page.frameLocator('iframe[name="loading"]').getByText('加载中...')).toHaveCount(0);
  } finally {
    site.close();
  }
});

test('the push stream opened after a sign-in in the app carries the other-device message', async ({
  page,
  server,
  push,
}) => {
  const violations = await watchViolations(page);
  await page.clock.install();
  await openApp(page);
  await expectSignedOutHome(page);
  await tabItem(page, '订单').click();
  // the stream opens with the new session's token
  const stream = page.waitForRequest((r) => /push\/stream\?.*token=./.test(r.url()), { timeout: 15_000 });
  await signInWithSms(page, server, NEW_PHONE, { staff: false });
  await stream;
  // past the window after launch in which that message is ignored
  await page.clock.fastForward(2200);
  await push({ phone: NEW_PHONE, content: '您的账号在另一台设备登录' });
  await expectSeen(confirmDialog(page, '您的账号在另一台设备登录'));
  expect(violations).toEqual([]);
});
