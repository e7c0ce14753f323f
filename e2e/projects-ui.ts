// What the project pages' browser tests share: where the phone stands, the work screen's disc and
// drawer, the camera photo, the member pickers, the map's circles and the creation form's choices.
import type { BrowserContext, Page } from '@playwright/test';
import { expect } from './fixtures';
import { pickOption, settled } from './pickers';
import { row, top, valueOf } from './form-rows';
import { plainPng } from './images';
import { gpsForAmap } from '../app/src/utils/coords';

/** map-datum points 96.17 m and 100.19 m from the site (120.182491, 30.243747), radius 100 */
export const SITE: [number, number] = [120.182491, 30.243747];
export const WITHIN: [number, number] = [120.183491, 30.243747];
export const OUTSIDE: [number, number] = [120.182491, 30.244647];
export const BLUE = 'rgb(40, 141, 255)';
export const ORANGE = 'rgb(234, 121, 56)';
export const GREY = 'rgb(193, 193, 193)';

/** The phone reports the WGS-84 fix of a map-datum point. */
export async function standAt(context: BrowserContext, at: [number, number]) {
  await context.grantPermissions(['geolocation']);
  await moveTo(context, at);
}

/** The phone, its position granted, moves to a map-datum point (granting again would interrupt a watch). */
export async function moveTo(context: BrowserContext, [lng, lat]: [number, number]) {
  const [longitude, latitude] = gpsForAmap(lng, lat);
  await context.setGeolocation({ longitude, latitude, accuracy: 5 });
}

// the work screen
export const disc = (page: Page) => top(page).locator('[data-test="work-disc"]');
export const discText = (page: Page) => disc(page).locator('.yz-work-disc__text');
export const drawerItems = (page: Page) => page.locator('[data-test="work-drawer"] .yz-work-drawer__item');
export async function openDrawer(page: Page) {
  await top(page).locator('[data-test="order-menu"]').click();
  await expect(page.locator('[data-test="work-drawer"]')).toBeVisible();
}
/** Opens the drawer and taps its entry. */
export async function drawerEntry(page: Page, name: string) {
  await openDrawer(page);
  await drawerItems(page)
    .filter({ hasText: new RegExp(`^${name}$`) })
    .click();
}

/** The latest map's circles, as the local map draws them. */
export const circles = (page: Page) =>
  page.evaluate(() => (window as any).__map.circles() as { center: { lng: number; lat: number }; radius: number }[]);

/** The field sign's camera photo. */
export async function takePhoto(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'photo-add').click();
  await (await chooser).setFiles({ name: 'gate.png', mimeType: 'image/png', buffer: plainPng(120, 80) });
  await expect(row(page, 'photo')).toHaveCount(1);
}

/** The work log's two photos, a wide one and a narrower one, picked together. */
export async function pickTwoPhotos(page: Page) {
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'photo-add').click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: plainPng(120, 80) },
    { name: 'b.png', mimeType: 'image/png', buffer: plainPng(90, 60) },
  ]);
  await expect(row(page, 'photo')).toHaveCount(2);
}

// the members page and its pickers
export const memberChips = (page: Page, group: 'in' | 'out' | 'lumps') =>
  row(page, `members-${group}`).locator('[data-test="chip"]');
export const memberPlus = (page: Page, section: string) => top(page).getByRole('button', { name: `添加${section}` });
/** On the picker that is open, searches for `name` and taps its "选择". */
export async function chooseMember(page: Page, name: string) {
  await top(page).getByPlaceholder('搜索').fill(name);
  await top(page).getByPlaceholder('搜索').press('Enter');
  await top(page).locator('[data-test="row"]').filter({ hasText: name }).getByRole('button', { name: '选择' }).click();
}

// the creation form
export async function addCategory(page: Page, name: string) {
  await row(page, 'class-add').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: name }).click();
  await expect(page.locator('.van-action-sheet:visible')).toHaveCount(0);
}

/** Chooses a planned day: today, or a year later; answers the day shown. */
export async function chooseDay(page: Page, rowName: 'date-star' | 'date-end', yearLater = false) {
  await row(page, rowName).click();
  await settled(page);
  if (yearLater) {
    const year = await page
      .locator('.van-popup--bottom:visible .van-picker-column__item--selected')
      .first()
      .innerText();
    await pickOption(page, 0, String(Number(year) + 1));
  }
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0);
  const day = (await valueOf(page, rowName).innerText()).trim();
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  return day;
}
