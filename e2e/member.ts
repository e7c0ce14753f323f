// A signed-in member's app: session through the API, storage seeded, the home up; and what the
// server itself says about that member's lists.
import type { Page } from '@playwright/test';
import {
  test as base,
  standinFixture,
  expect,
  APP_VERSION_CODE,
  seedStorage,
  sessionStorageOf,
  type SessionRecord,
  type StandinClient,
} from './fixtures';
import { openApp } from './flows';

/**
 * The fixtures with a stand-in of their own: tests of this kind run in workers of their own, so
 * the sessions kept below never meet the SMS sign-ins of other tests (one code a minute per phone).
 */
export const test = base.extend({ standin: standinFixture });

// one sign-in per phone and stand-in; the token stays valid for the stand-in's life
const sessions = new Map<string, Promise<SessionRecord>>();

export function sessionOf(server: StandinClient, phone: string): Promise<SessionRecord> {
  const key = `${server.url}|${phone}`;
  let s = sessions.get(key);
  if (!s) {
    s = server.signIn(phone);
    s.catch(() => sessions.delete(key));
    sessions.set(key, s);
  }
  return s;
}

/** Signs `phone` in through the API (once per stand-in) and opens the app on its home, ready. */
export async function openAsMember(
  page: Page,
  server: StandinClient,
  phone: string,
  extra: Record<string, string> = {},
): Promise<SessionRecord> {
  const record = await sessionOf(server, phone);
  await seedStorage(page, { ...sessionStorageOf(record), ...extra });
  await openApp(page);
  await expect(page.locator('[data-test="home-ready"]')).toBeVisible({ timeout: 10_000 });
  return record;
}

export interface MemberEnterprise {
  id: number;
  name: string;
  users_class: string;
  app_role: string;
  bulletin: string;
}

/** The current enterprise of a session record (the member's fields of it). */
export function enterpriseOf(record: SessionRecord): MemberEnterprise {
  const e = record.enterprise;
  if (!e || Array.isArray(e)) throw new Error(`${record.phone} has no current enterprise`);
  return e as unknown as MemberEnterprise;
}

/** The sum of a count map over the states; a missing state counts 0. */
export function sumOf(count: Record<string, unknown> | undefined, states: number[]): number {
  return states.reduce((s, k) => s + (Number(count?.[String(k)]) || 0), 0);
}

const OPEN_ORDER_STATES = [1, 2, 3, 4, 10];

/** The orders and projects badges the tab bar should show, from the server's own count replies. */
export async function expectedBadges(
  server: StandinClient,
  record: SessionRecord,
): Promise<{ order: number; project: number }> {
  const page = { user: record.id, qishi: 0, jiezhi: 10 };
  const counts = async (path: string, state: string | number) => {
    const r = await server.post(path, { ...page, state }, record.token);
    expect(Number(r.code), `${path}: ${JSON.stringify(r)}`).toBe(100);
    return r.data.count as Record<string, unknown>;
  };
  const project = sumOf(await counts('index/applink4/my_ordergc_list', 2), [2, 3, 10]);
  let order: number;
  if (enterpriseOf(record).users_class === 'yw') {
    order =
      sumOf(await counts('index/applink/my_order_list', '1_2'), [...OPEN_ORDER_STATES, 5]) +
      sumOf(await counts('index/applink/assist_order_list', '1_2'), OPEN_ORDER_STATES);
  } else {
    order = sumOf(await counts('index/applink/out_order_list', '1_2'), OPEN_ORDER_STATES);
  }
  return { order, project };
}

/** A tab-bar badge: its number, or absent when the count is 0. */
export async function expectBadge(page: Page, tab: 'order' | 'project', n: number): Promise<void> {
  const badge = page.locator(`[data-test="badge-${tab}"]`);
  if (n > 0) await expect(badge).toHaveText(n > 99 ? '99+' : String(n));
  else await expect(badge).toHaveCount(0);
}

/** The page on top: the runtime's placeholder for a path not built yet, opened at `path`. */
export async function expectNotBuilt(page: Page, path: string): Promise<void> {
  const top = page.locator('.yz-page:visible').last();
  await expect(top).toHaveAttribute('data-path', path);
  await expect(top.locator('.yz-notbuilt')).toBeVisible();
}

/** Pulls the scrolling list under the header down, as a finger would. */
export async function pullDown(page: Page, selector: string): Promise<void> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', y0);
  for (let dy = 10; dy <= 200; dy += 10) await touch('touchMove', y0 + dy);
  await touch('touchEnd', y0 + 200);
  await cdp.detach();
}

/** Every picture inside `scope` has loaded, none broken. */
export async function expectNoBrokenImages(page: Page, scope: string): Promise<void> {
  const pending = () =>
    page
      .locator(scope)
      .first()
      .evaluate((root) => [...root.querySelectorAll('img')].filter((i) => !i.complete).length);
  await expect.poll(pending).toBe(0);
  const broken = await page
    .locator(scope)
    .first()
    .evaluate((root) =>
      [...root.querySelectorAll('img')].filter((i) => i.naturalWidth === 0).map((i) => i.getAttribute('src')),
    );
  expect(broken, 'pictures that did not load').toEqual([]);
}

/** The configuration the server hands the app. */
export async function serverConfig(
  server: StandinClient,
): Promise<{ banners: { id: number; picture: string; text: string }[]; ywconfig: any }> {
  const r = await server.post('index/applogin/config', { bbh: APP_VERSION_CODE });
  expect(Number(r.code)).toBe(100);
  return { banners: JSON.parse(r.data.ywconfig.banner_array), ywconfig: r.data.ywconfig };
}
