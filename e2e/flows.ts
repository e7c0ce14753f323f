// Steps that several tests take through the app's screens.
import type { Browser, Page, TestInfo } from '@playwright/test';
import { expect, confirmDialog, tabItem, ENTERPRISE_NAME, type SessionRecord, type StandinClient } from './fixtures';
import { expectSeen } from './sees';

export const SLOGAN = '耘栈 · 让现场服务更简单';
export const LOCATION_QUESTION = '我们需要访问您的位置信息';

/** Opens the app at its entry page (or at a page of the stack, e.g. '#/pages/login/passwordForget'). */
export async function openApp(page: Page, hash = ''): Promise<void> {
  await page.goto('/' + hash);
}

export async function expectSignedInHome(page: Page, enterprise = ENTERPRISE_NAME): Promise<void> {
  await expect(page.locator('[data-test="home-ready"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(enterprise).first()).toBeVisible();
  await expect(page.getByText('工作区', { exact: true }).first()).toBeVisible();
}

/** The home without enterprise data: the slogan in the header, no "工作区". */
export async function expectSignedOutHome(page: Page): Promise<void> {
  await expect(page.locator('.yz-home[data-session="out"]')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(SLOGAN).first()).toBeVisible();
  await expect(tabItem(page, '首页')).toBeVisible();
  await expect(page.getByText('工作区', { exact: true })).toHaveCount(0);
}

/** Answers the location question that follows a staff member's sign-in on Android. */
export async function answerLocationQuestion(page: Page, answer: '同意' | '取消' = '同意'): Promise<void> {
  await expectSeen(confirmDialog(page, LOCATION_QUESTION));
  await page.locator('.yz-modal__btn').filter({ hasText: answer }).click();
}

/** From the sign-in screen: number, consent, code request, code screen, "登录". */
export async function signInWithSms(
  page: Page,
  server: StandinClient,
  phone: string,
  opts: { staff: boolean },
): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.locator('[data-test="consent"]').click();
  const sent = page.waitForResponse('**/index/applogin/login_1');
  await page.getByText('获取短信验证码', { exact: true }).click();
  expect((await (await sent).json()).code).toBe(100);
  const codeField = page.getByPlaceholder('请输入验证码');
  await expect(codeField).toBeVisible();
  await codeField.fill(await server.smsCode(phone));
  const signedIn = page.waitForResponse('**/index/applogin/login_2');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  expect((await (await signedIn).json()).code).toBe(100);
  if (opts.staff) await answerLocationQuestion(page);
}

/** Makes the local map's script hang from the first map view on, so no map ever reports ready. */
export async function mapNeverLoads(page: Page): Promise<void> {
  // the local map's controls appear with the first map view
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
}

/** A second phone: a browser context of its own, shaped as the configured one, privacy accepted. */
export async function secondPhone(browser: Browser, baseURL: string | undefined): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    reducedMotion: 'reduce',
  });
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  return context.newPage();
}

/** Opens the app afresh at a page (a path with its query), as a link into the app would. */
export async function openAt(page: Page, url: string): Promise<void> {
  await page.goto('about:blank');
  await openApp(page, `#/${url}`);
}

/** A screenshot of the page, kept with the test's results. */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  const path = info.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

/** A site name no other test uses. */
export const siteName = (info: TestInfo, what: string) => `${what}${info.workerIndex}-${Date.now() % 1_000_000}`;

const ORDER_ADMIN = 'pages/other/admin/order_admin';

/** The management page of an order opened by URL (storage seeded already), its order drawn. */
export async function openOrderAdmin(page: Page, id: number, wait = true): Promise<void> {
  const title = encodeURIComponent(`ID:[ ${id} ] - 客户单 - 维修`);
  await openAt(page, `${ORDER_ADMIN}?order_id=${id}&order_title=${title}`);
  const top = page.locator('.yz-page:visible').last();
  await expect(top).toHaveAttribute('data-path', ORDER_ADMIN);
  if (wait) {
    await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 10_000 });
    await expect(top.locator('[data-test="order-state"]')).toBeVisible();
  }
}

/** An entry of the menu of the order page on top. */
export async function openOrderMenu(page: Page, name: string): Promise<void> {
  await page.locator('.yz-page:visible').last().locator('[data-test="order-menu"]').click();
  await page.locator('.yz-order-menu__item').filter({ hasText: name }).click();
}

/** The dispatch desk's tab labels as the server counts them now. */
export async function deskLabelsOf(server: StandinClient, me: SessionRecord): Promise<string[]> {
  const r = await server.post('index/applink/order_admin', { state: 6, qishi: 0, jiezhi: 20 }, me.token);
  expect(Number(r.code), JSON.stringify(r)).toBe(100);
  return ['待派单', '已派单', '处理中', '未签单', '已完成'].map(
    (label, i) => `${label}[${r.data[`state${[1, 2, 3, 5, 6][i]}_count`]}]`,
  );
}

/** Swipes a row to the left, as a finger does, to bare its action. */
export async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = await row.boundingBox();
  if (!box) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  const x0 = box.x + box.width - 30;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', x0);
  for (let dx = 10; dx <= 200; dx += 10) await touch('touchMove', x0 - dx);
  await touch('touchEnd', x0 - 200);
  await cdp.detach();
}
