// The map layer in a real browser: the map view on the local map, in the harness page built by
// `npm run build:harness` (never part of the app), with a finger dragging and tapping.
import { test, expect, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';

const DIST = path.resolve(__dirname, '../app/dist-harness');
const ORIGIN = 'http://harness.test';

async function openHarness(page: Page) {
  if (!existsSync(path.join(DIST, 'map.html'))) throw new Error('run `npm run build:harness -w app` first');
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = path.join(DIST, new URL(route.request().url()).pathname);
    if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ path: file });
  });
  await page.goto(`${ORIGIN}/map.html`);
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
