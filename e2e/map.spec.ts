// The map layer in a real browser: the map view on the local map, in the harness page built by
// `npm run build:harness` (never part of the app), with a finger dragging and tapping.
import { test, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

const DIST = path.resolve(__dirname, '../app/dist-harness');
const ORIGIN = 'http://harness.test';

async function openHarness(page: Page, module?: string) {
  if (!existsSync(path.join(DIST, 'map.html'))) throw new Error('run `npm run build:harness -w app` first');
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = path.join(DIST, new URL(route.request().url()).pathname);
    if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ path: file });
  });
  await page.goto(`${ORIGIN}/map.html${module ? `?module=${module}` : ''}`);
  await page.waitForFunction(() => (window as any).__harness?.reports.length > 0);
}

const center = (page: Page) => page.evaluate(() => (window as any).__map.center());

test('the display map reports ready, then draws the site with its name where the map is centred', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => (window as any).__harness.reports)).toEqual([{ type: 1, msg: '地图渲染完毕' }]);
  await page.evaluate(() =>
    (window as any).__harness.setConfig({ lng: 120.19, lat: 30.25, addressTitle: '甲站点 A&B' }),
  );

  const marker = page.locator('[data-test="local-map-marker"]');
  await expect(marker).toHaveCount(1);
  await expect(marker).toContainText('甲站点 A&B');
  await expect(marker.getByText('甲站点 A&B')).toBeVisible();
  expect(await center(page)).toEqual({ lng: 120.19, lat: 30.25 });
  // the marker stands in the middle of the 300 px map
  const box = (await marker.boundingBox())!;
  expect(Math.abs(box.x - 195)).toBeLessThan(2);
  expect(Math.abs(box.y - 150)).toBeLessThan(2);
});

test('a finger dragging the map moves its centre and leaves the marker on its site', async ({ page }) => {
  await openHarness(page);
  await page.evaluate(() => (window as any).__harness.setConfig({ lng: 120.19, lat: 30.25, addressTitle: '甲站点' }));
  const marker = page.locator('[data-test="local-map-marker"]');
  await expect(marker).toHaveCount(1);
  const before = await center(page);

  await page.mouse.move(200, 150);
  await page.mouse.down();
  await page.mouse.move(150, 120, { steps: 5 });
  await page.mouse.move(100, 100, { steps: 5 });
  await page.mouse.up();

  const after = await center(page);
  // dragged towards the top left: the map shows what lies to the east and south
  expect(after.lng).toBeGreaterThan(before.lng);
  expect(after.lat).toBeLessThan(before.lat);
  const box = (await marker.boundingBox())!;
  expect(Math.abs(box.x - 95)).toBeLessThan(3);
  expect(Math.abs(box.y - 100)).toBeLessThan(3);
});

const harness = (page: Page, call: 'setConfig' | 'setGeocode', value: unknown) =>
  page.evaluate(([c, v]) => (window as any).__harness[c](v), [call, value] as const);
/** the drawn circle's width in px: 2 × the radius over the metres of one pixel at the map's zoom */
const circleWidth = async (page: Page) => (await page.locator('[data-test="local-map-circle"]').boundingBox())!.width;
const SITE = { yjing: '120.182491', ywei: '30.243747' };

test('the work screen map draws the site, its radius and the viewer turned by the compass, and geocodes a sign', async ({
  page,
}) => {
  await openHarness(page, 'project-work');
  expect(await page.evaluate(() => (window as any).__harness.reports)).toEqual([null]);
  await harness(page, 'setConfig', {
    order: { data: { ...SITE, radius: 100 } },
    lng: 120.183491,
    lat: 30.243747,
    sid: 1.57,
  });
  await expect(page.locator('[data-test="local-map-marker"]')).toHaveCount(2);
  // the pin's tip points along the heading: its drawing stands at -45° when unturned
  const turned = await page.locator('.yz-localmap__pin--red').evaluate((e) => {
    const m = new DOMMatrix(getComputedStyle(e).transform);
    return Math.atan2(m.b, m.a) + Math.PI / 4;
  });
  expect(turned).toBeCloseTo(1.57, 3);
  // 100 m at zoom 16 near latitude 30.24 is 48.5 px
  expect(Math.abs((await circleWidth(page)) - 96.9)).toBeLessThan(2);
  // the view is fitted to both: the site left of the middle, the viewer right of it
  const [site, me] = await page
    .locator('[data-test="local-map-marker"]')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  expect(site! < 195 && me! > 195).toBe(true);

  await harness(page, 'setConfig', { order: { data: { ...SITE, radius: 250 } }, lng: 120.183491, lat: 30.243747 });
  await expect.poll(() => circleWidth(page)).toBeGreaterThan(240);
  expect(Math.abs((await circleWidth(page)) - 242.3)).toBeLessThan(2);

  await harness(page, 'setGeocode', { jing: 120.183491, wei: 30.243747 });
  await expect
    .poll(() => page.evaluate(() => (window as any).__harness.addresses))
    .toEqual(['模拟地址（120.183491，30.243747）']);
});

test('the sign radius map previews each radius around the site, 100 m while it is not a number', async ({ page }) => {
  await openHarness(page, 'project-radius');
  await harness(page, 'setConfig', { ordergc: { ...SITE, radius: '' } });
  await expect(page.locator('[data-test="local-map-marker"]')).toHaveCount(1);
  // 100 m at zoom 17 near latitude 30.24 is 96.9 px
  await expect.poll(() => circleWidth(page)).toBeGreaterThan(190);
  expect(Math.abs((await circleWidth(page)) - 193.8)).toBeLessThan(2);
  await harness(page, 'setConfig', { ordergc: { ...SITE, radius: '50' }, num: 1 });
  await expect.poll(() => circleWidth(page)).toBeLessThan(100);
  expect(Math.abs((await circleWidth(page)) - 96.9)).toBeLessThan(2);
  const box = (await page.locator('[data-test="local-map-marker"]').boundingBox())!;
  expect(Math.abs(box.x - 195) + Math.abs(box.y - 150)).toBeLessThan(3);
});
