/*
 * These tests feed generated pictures to the scanner through its album input and check where the
 * app goes and what it stores. Each one signs a member in, reaches the scanner from the home
 * button or by its address, and then picks a picture. An accepted invitation is followed into the
 * creation page and the stored inviter; a refused code must leave no `invite` entry behind.
 */
import type { Page } from '@playwright/test';
import { expect, phones, readStorage, seedStorage, sessionStorageOf, toast } from './fixtures';
import { openApp } from './flows';
import { test, openAsMember, expectNotBuilt, sessionOf } from './member';
import { qrPng, plainPng } from './images';
import { expectSeen } from './sees';

/**
 * Needs a page that shows the scan button. It returns once the album entry is drawn, so
 * pickFromAlbum can follow directly.
 */
async function openScanner(page: Page) {
  await page.getByRole('button', { name: '扫一扫', exact: true }).click();
  await expect(page.locator('.yz-scan')).toBeVisible();
  await expect(page.locator('.yz-scan .yz-nav__title')).toHaveText('扫一扫');
  await expect(page.locator('[data-test="scan-album"]')).toContainText('相册选择');
}

/**
 * Puts the bytes straight on the file input, so no file chooser opens and no file is needed on
 * disk.
 */
async function pickFromAlbum(page: Page, png: Buffer, name = 'code.png') {
  await page
    .locator('[data-test="scan-album"] input[type="file"]')
    .setInputFiles({ name, mimeType: 'image/png', buffer: png });
}

test('an invitation QR code from the album opens the enterprise creation page and keeps the inviter', async ({
  page,
  server,
  user,
}, info) => {
  const inviter = await user(phones.owner);
  const host = new URL(server.url).host;
  const link = `https://${host}/index/share/addenterprise?share_user=${inviter.id}&from=qr`;
  await openAsMember(page, server, phones.worker1);
  await openScanner(page);
  await page.screenshot({ path: info.outputPath('scanner.png') });

  // Taken before the pick so that `invite_date` can be bracketed: it must lie between this moment
  // and the time of the later check. The page's clock has to agree with the test's, so no fake
  // clock is installed here.
  const before = Date.now();
  await pickFromAlbum(page, await qrPng(link));
  await expectNotBuilt(page, 'pages/my/myEnterprise/my_addenterprise');
  // The address may carry the parameters percent-encoded, so it is decoded before the search.
  expect(decodeURIComponent(page.url())).toContain(`share_user=${inviter.id}`);
  expect(await readStorage(page, 'invite')).toBe(String(inviter.id));
  const at = Number(await readStorage(page, 'invite_date'));
  expect(at).toBeGreaterThanOrEqual(before);
  expect(at).toBeLessThanOrEqual(Date.now());

  // the creation page took the scanner's place: back goes to the home
  await page.locator('.yz-notbuilt .yz-nav__back').click();
  await expect(page.locator('.yz-notbuilt')).toHaveCount(0);
  await expect(page.locator('.yz-scan')).toHaveCount(0);
  await expect(page.locator('[data-test="home-ready"]')).toBeVisible();
});

test('codes that are not an invitation are refused, and a picture without a code keeps the scanner', async ({
  page,
  server,
}) => {
  const host = new URL(server.url).host;
  await openAsMember(page, server, phones.worker1);

  // Each text breaks a different condition: the first is a bare number, the second has the
  // invitation path on a foreign host, and the third has the server's own host with another path.
  for (const text of [
    '6901234567892',
    'https://example.com/index/share/addenterprise?share_user=1',
    `https://${host}/index/share/other?share_user=1`,
  ]) {
    await test.step(text, async () => {
      // A refusal closes the scanner, so every round has to open it again from the home.
      await openScanner(page);
      await pickFromAlbum(page, await qrPng(text));
      // the toast of the previous step may still be fading out: the newest is checked
      await expectSeen(toast(page, '暂不支持该码'));
      await expect(page.locator('.yz-scan')).toHaveCount(0);
      await expect(page.locator('.yz-notbuilt')).toHaveCount(0);
    });
  }
  // Two of the refused links carried `share_user=1`, so null here shows that the parameter alone
  // is not enough to be stored.
  expect(await readStorage(page, 'invite')).toBeNull();

  await openScanner(page);
  await pickFromAlbum(page, plainPng(), 'plain.png');
  await expectSeen(toast(page, '无法识别此图片'));
  await expect(page.locator('.yz-scan')).toBeVisible();
});

test('opened by the repaired-devices page, the scanner takes no invitation', async ({ page, server }) => {
  const host = new URL(server.url).host;
  // The session is seeded before the app opens because this test goes straight to the scanner's
  // address instead of passing through the home.
  await seedStorage(page, sessionStorageOf(await sessionOf(server, phones.worker1)));
  await openApp(page, '#/pages/barcode/barcode_scan?f_index=order_devicefile.html');
  await expect(page.locator('.yz-scan')).toBeVisible();
  // Host and path are those of the invitation accepted in the first test; the scanner was opened
  // with `f_index` this time, and the same kind of link is answered as not being a device code.
  await pickFromAlbum(page, await qrPng(`https://${host}/index/share/addenterprise?share_user=7`));
  await expectSeen(toast(page, '非设备码'));
  await expect(page.locator('.yz-scan')).toHaveCount(0);
  await expect(page.locator('.yz-notbuilt')).toHaveCount(0);
  expect(await readStorage(page, 'invite')).toBeNull();
});
