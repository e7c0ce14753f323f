// The region picker's popup as a finger uses it: options tapped where they stand on screen.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const column = (page: Page, i: number) => page.locator('.van-popup--bottom:visible .van-picker-column').nth(i);
export const chosen = (page: Page) => page.locator('.van-popup--bottom:visible .van-picker-column__item--selected');

/** Waits until the popup's slide and the columns' scrolling have ended. */
export const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => null))));

/** Taps options of a picker column a few rows at a time, as a finger would, until `text` is chosen. */
export async function pickOption(page: Page, col: number, text: string) {
  const items = column(page, col).locator('.van-picker-column__item');
  const texts = await items.allInnerTexts();
  const target = texts.indexOf(text);
  expect(target, `"${text}" in column ${col}: ${texts.slice(0, 12).join(' ')}`).toBeGreaterThanOrEqual(0);
  for (;;) {
    const at = await items.evaluateAll((els) =>
      els.findIndex((e) => e.classList.contains('van-picker-column__item--selected')),
    );
    if (at === target) return;
    const step = Math.max(-2, Math.min(2, target - at));
    await settled(page);
    const box = (await items.nth(at + step).boundingBox())!;
    // at its place on screen: a locator click would scroll the clipped column to it
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(items.nth(at + step)).toHaveClass(/van-picker-column__item--selected/);
  }
}

/** The chosen entries as the eye finds them: each one's text in the frame of the picker. */
export async function expectChosen(page: Page, texts: string[]) {
  await expect(chosen(page)).toHaveText(texts);
  const frameBox = page.locator('.van-popup--bottom:visible .van-picker__frame');
  await expect
    .poll(async () => {
      const frame = (await frameBox.boundingBox())!;
      const boxes = await chosen(page).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON()));
      return boxes.every((b) => Math.abs(b.top + b.height / 2 - (frame.y + frame.height / 2)) < 2);
    })
    .toBe(true);
}

export async function confirmPicker(page: Page) {
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0);
}
