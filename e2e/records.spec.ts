// The dispatcher's road through customers, sites and contacts, and a worker's refusals.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, toast } from './fixtures';
import { test, openAsMember, sessionOf, enterpriseOf } from './member';
import { expectSeen } from './sees';
import { readQr } from './images';
import { swipeLeft } from './flows';
import { readFile } from 'node:fs/promises';

/**
 * Several pages can be visible at once while they are stacked; the last one is on top. The locator
 * is resolved anew at each use, so it follows navigation.
 */
const top = (page: Page) => page.locator('.yz-page:visible').last();
const title = (page: Page) => top(page).locator('.yz-nav__title');

/**
 * It starts from the home page and goes two pages deep, through the workbench to the tile's list.
 * That is why a journey ends with enough `back` calls to reach home before the next tile is
 * opened.
 */
async function openTile(page: Page, tile: string) {
  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await page.locator(`[data-tile="${tile}"]`).click();
}

async function back(page: Page) {
  await top(page).locator('.yz-nav__back').click();
}

type LngLat = { lng: number; lat: number };
/** the local map's read-back (window.__map) */
const mapCenter = (page: Page) => page.evaluate(() => (window as any).__map.center() as LngLat | null);
/**
 * This gives the newest lookup, so the caller must first wait until the one it wants has finished.
 */
const lastGeocode = (page: Page) => page.evaluate(() => (window as any).__map.geocodes.at(-1) as LngLat);

test('the dispatcher records a customer, a site and a contact and binds them', async ({ page, server }, info) => {
  // Collection begins before the app opens and is checked near the end, once the maps for adding,
  // editing and viewing a site have been drawn.
  const refused: string[] = [];
  page.on('console', (m) => void (/Content Security Policy/.test(m.text()) && refused.push(m.text())));
  const record = await openAsMember(page, server, phones.dispatcher);
  const token = record.token;
  // `body` is spread last, so a caller can add fields or override the defaults. Totals are read
  // from the server and later compared as "plus one", which keeps the test independent of the
  // records already there.
  const count = async (path: string, body: Record<string, unknown> = {}) =>
    (await server.post(path, { text: '', qishi: 0, jiezhi: 20, ...body }, token)).data.count as number;

  // a customer with a category and an account manager from the picker
  await openTile(page, 'other_term_file');
  const terms = await count('index/applink/term_list');
  await expect(title(page)).toHaveText(`客户列表(${terms})`);
  await top(page).locator('[data-test="add"]').click();
  await expect(title(page)).toHaveText('新增客户');
  // The form is sent empty first to see it refused. The dialog has to be closed by its own button
  // before the form can be filled in.
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '请填写客户名称！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await top(page).getByPlaceholder('请输入名称(最多100字)').fill('甲公司');
  await top(page).locator('[data-test="term-class"]').click();
  // No category is picked by name; the one the picker opens on is accepted.
  await page.locator('.van-picker__confirm').click();
  await top(page).locator('[data-test="term-manager"]').click();
  await expect(title(page)).toHaveText(/^选择客户经理\(\d+\)$/);
  await top(page)
    .locator('[data-test="row"]')
    .filter({ hasText: '李调度' })
    .getByRole('button', { name: '选择' })
    .click();
  await expect(top(page).locator('[data-test="term-manager"]')).toContainText('李调度');
  await page.screenshot({ path: info.outputPath('term-add.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText(`客户列表(${terms + 1})`);
  // A new customer is expected at the head of the list.
  await expect(top(page).locator('[data-test="row"]').first()).toContainText('甲公司');
  await page.screenshot({ path: info.outputPath('term-list.png') });
  await back(page);
  await back(page);

  // a site with its place given by the map, a name with URL syntax in it
  const siteName = '甲&仓#1%+=';
  await openTile(page, 'other_address_file');
  const sites = await count('index/applink/address_list');
  await expect(title(page)).toHaveText(`地址列表(${sites})`);
  await top(page).locator('[data-test="add"]').click();
  // In an unencoded query `&` would end the value, `#` would start the fragment, `%` would open an
  // escape and `+` would read as a space. The name must come through whole in the stored row and
  // on the code page.
  await top(page).getByPlaceholder('请输入地址名称(最多100字)').fill(siteName);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(page, '请选择地理位置！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  // search on the map and choose the second hit: the hit's position goes as it came
  await expect.poll(() => mapCenter(page)).not.toBeNull();
  // The centre before the search is kept because the expected position of the hit is worked out
  // from it.
  const near = (await mapCenter(page))!;
  await top(page).getByPlaceholder('请输入搜索内容').fill('测试路');
  await top(page).getByRole('button', { name: '搜索' }).click();
  const hits = top(page).locator('[data-test="hits"] li');
  await expect(hits).toHaveCount(3);
  await page.screenshot({ path: info.outputPath('site-add-hits.png') });
  await hits.filter({ hasText: '测试路2号' }).click();
  await expect(hits).toHaveCount(0);
  // The second hit lies two steps east and two steps south of the old centre. From 120.180, 30.240
  // that is 120.182, 30.239. The comparison below has no tolerance.
  const hit = { lng: near.lng + 2 * 0.001, lat: near.lat - 2 * 0.0005 };
  await expect.poll(() => mapCenter(page)).toEqual(hit);
  await expect(top(page).locator('[data-test="site-address"]')).toContainText('测试路2号');
  await expect(top(page).getByPlaceholder('请输入搜索内容')).toHaveValue('测试路2号');
  await page.screenshot({ path: info.outputPath('site-add.png') });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText(`地址列表(${sites + 1})`);
  // This row is used to the end of the test: its id for the scan link and the later reading, its
  // `jing` (longitude) and `wei` (latitude) for where the edit map must open.
  const row = (await server.post('index/applink/address_list', { text: '甲&仓', qishi: 0, jiezhi: 20 }, token)).data
    .address_list[0];
  expect(row).toMatchObject({ gongsi: siteName, address: '测试路2号', jing: hit.lng, wei: hit.lat });
  await back(page);
  await back(page);

  // a contact with a landline only
  await openTile(page, 'other_customer_file');
  const contacts = await count('index/applink/customer_list');
  await top(page).locator('[data-test="add"]').click();
  await top(page).getByPlaceholder('请输姓名').fill('座机先生');
  // Typing key by key lets the field filter its input as it would for a person: the letters of
  // "0571-abc8888" drop out and "0571-8888" remains.
  await top(page).getByPlaceholder('请输固定电话(选一)').pressSequentially('0571-abc8888');
  await expect(top(page).getByPlaceholder('请输固定电话(选一)')).toHaveValue('0571-8888');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText(`联系人列表(${contacts + 1})`);
  await back(page);
  await back(page);

  // the site goes to the customer through 地址管理; the picker lists only sites of no customer
  await openTile(page, 'other_term_file');
  // The customer's id does not appear on screen, so it is looked up by name; the count of unbound
  // sites below needs it.
  const termId = (await server.post('index/applink/term_list', { text: '甲公司', qishi: 0, jiezhi: 1 }, token)).data
    .term_list[0].id;
  const termRow = top(page).locator('.yz-record').filter({ hasText: '甲公司' }).first();
  // The swipe comes first because it brings out the row's 编辑 button.
  await swipeLeft(page, termRow);
  await termRow.getByRole('button', { name: '编辑' }).click();
  await expect(title(page)).toHaveText('修改客户');
  await top(page).locator('[data-test="term-sites"]').click();
  await expect(title(page)).toHaveText('地址列表(0)');
  await top(page).locator('[data-test="add"]').click();
  // The total is read before the site is chosen, because binding the site takes it out of this
  // list.
  const free = await count('index/applink5/address_list_no_term', { termid: termId });
  await expect(title(page)).toHaveText(`选择地址(${free})`);
  await top(page)
    .locator('[data-test="row"]')
    .filter({ hasText: siteName })
    .getByRole('button', { name: '选择' })
    .click();
  // This picker answers with a dialog that must be confirmed before the customer's own list is
  // back, now with one site.
  await expectSeen(confirmDialog(page, '地址添加成功'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await expect(title(page)).toHaveText('地址列表(1)');

  // the site's code: the share-host link, saved through the album
  await top(page).locator('[data-test="qrcode"]').click();
  await expect(title(page)).toHaveText('地址码');
  await expect(top(page).locator('[data-test="qr-site"]')).toHaveText(siteName);
  await expect(top(page).locator('.yz-qrcode__img')).toBeVisible();
  const ent = enterpriseOf(await sessionOf(server, phones.dispatcher));
  const siteId = row.id;
  const src = await top(page).locator('.yz-qrcode__img').getAttribute('src');
  expect(src).toMatch(/^data:image\/png/);
  await page.screenshot({ path: info.outputPath('site-qrcode.png') });
  await top(page).getByRole('button', { name: '分享 / 保存' }).click();
  // The wait is set up before the tap; a download that began earlier than the listener would be
  // missed.
  const saved = page.waitForEvent('download');
  await page.locator('[data-test="save-album"]').click();
  const file = await saved;
  expect(file.suggestedFilename()).toBe('地址码.png');
  await expectSeen(toast(page, '地址码已保存到相册'));
  // the saved picture carries the scan link on the share host (the stand-in serves the app and the share pages)
  expect(await readQr(await readFile((await file.path())!))).toBe(
    `${server.url.replace(/\/$/, '')}/weapp/jump/scan_address_add?ad=${siteId}&en=${ent.id}`,
  );
  // The share sheet's overlay still covers the page, so a tap near its corner closes it and frees
  // the back button.
  await page
    .locator('.van-overlay')
    .last()
    .click({ position: { x: 10, y: 10 } });
  // Five steps lead home: from the code page to the customer's sites, the customer's form, the
  // customer list, the workbench and then the home page.
  for (let i = 0; i < 5; i++) await back(page);

  // the contact goes to the site through the site's 联系人管理; the site list beneath still reloads
  await openTile(page, 'other_address_file');
  const siteRow = top(page).locator('.yz-record').filter({ hasText: siteName }).first();
  await swipeLeft(page, siteRow);
  await siteRow.getByRole('button', { name: '编辑' }).click();
  await expect(title(page)).toHaveText('修改地址');
  await top(page).locator('[data-test="site-contacts"]').click();
  await expect(title(page)).toHaveText('联系人列表(0)');
  await top(page).locator('[data-test="add"]').click();
  // The picker offers the contact made above along with those that existed before, hence one more
  // than the first total.
  await expect(title(page)).toHaveText(`选择联系人(${contacts + 1})`);
  await top(page)
    .locator('[data-test="row"]')
    .filter({ hasText: '座机先生' })
    .getByRole('button', { name: '选择' })
    .click();
  await expectSeen(toast(page, '绑定成功'));
  await expect(title(page)).toHaveText('联系人列表(1)');
  await back(page);
  // the edit map opens on the site; a finger's tap picks the place under it, to six decimals
  await expect.poll(() => mapCenter(page)).toEqual({ lng: row.jing, lat: row.wei });
  // The map is centred on the site and this spot lies left of and above the centre, so the new
  // place must have a smaller longitude and a larger latitude, as checked below.
  await top(page)
    .locator('[data-test="site-map"]')
    .tap({ position: { x: 120, y: 160 } });
  await expect(top(page).locator('[data-test="site-address"]')).toContainText('模拟地址');
  // This is read after the address has changed to 模拟地址, which shows that the tap's lookup has been
  // answered. Read earlier, it could still be a previous one.
  const tapped = await lastGeocode(page);
  expect(tapped.lng).toBeLessThan(row.jing);
  expect(tapped.lat).toBeGreaterThan(row.wei);
  await expect(top(page).locator('[data-test="site-address"]')).toContainText(tapped.lng.toFixed(6));
  await page.screenshot({ path: info.outputPath('site-edit.png') });
  // The site gets a new name here, so from now on its row is found by 甲仓库 and no longer by
  // `siteName`.
  await top(page).getByPlaceholder('请输入地址名称(最多100字)').fill('甲仓库');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect(title(page)).toHaveText(/^地址列表/);
  await expect(top(page).locator('.yz-record').filter({ hasText: '甲仓库' })).toHaveCount(1);
  const edited = (await server.post('index/applink/address_getone_detail', { addressid: row.id }, token)).data;
  // The edited position is expected as strings with six decimals, unlike the numbers stored when a
  // search hit was taken. A longitude of 120.1234567 is saved as "120.123457", and trailing zeros
  // are kept.
  expect(edited).toMatchObject({ gongsi: '甲仓库', jing: tapped.lng.toFixed(6), wei: tapped.lat.toFixed(6) });
  expect(`${edited.jing},${edited.wei}`).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/);

  // its detail shows it on the display map, labelled with its name
  await top(page).locator('.yz-record').filter({ hasText: '甲仓库' }).click();
  await expect(title(page)).toHaveText('地址信息');
  const marker = top(page).locator('[data-test="local-map-marker"]');
  await expect(marker).toContainText('甲仓库');
  await expect.poll(() => mapCenter(page)).toEqual({ lng: Number(edited.jing), lat: Number(edited.wei) });
  await page.screenshot({ path: info.outputPath('site-see.png') });
  // the local map draws under the app's content policy
  expect(refused).toEqual([]);
  // Three steps lead home from the detail page, by way of the list and the workbench.
  await back(page);
  await back(page);
  await back(page);

  // the contact's detail shows its customers and sites
  await openTile(page, 'other_customer_file');
  await top(page).locator('[data-test="row"]').filter({ hasText: '座机先生' }).first().click();
  await expect(title(page)).toHaveText('联系人信息');
  // The contact was bound to the site alone. The one customer counted here is reached through that
  // site, which belongs to 甲公司.
  await expect(top(page).locator('[data-test="contact-belongs"]')).toContainText('1 个客户 1 个地址');
  await top(page).locator('[data-test="contact-belongs"]').click();
  await expect(title(page)).toHaveText('所属地址列表(1)');
  await expect(top(page).locator('[data-test="row"]')).toContainText('客户：甲公司');
  await page.screenshot({ path: info.outputPath('contact-sites.png') });
});

test('a worker has no tiles of the records and is refused their lists', async ({ page, server }) => {
  await openAsMember(page, server, phones.worker1);
  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await expect(page.locator('[data-tile="other_term_file"]')).toHaveCount(0);
  // The lists are also asked for directly with the worker's own token, so the refusal is shown to
  // come from the server and not just from a tile being absent.
  const worker = await sessionOf(server, phones.worker1);
  for (const path of ['index/applink/term_list', 'index/applink/address_list', 'index/applink/customer_list']) {
    const r = await server.post(path, { text: '', qishi: 0, jiezhi: 20 }, worker.token);
    // Code and message are compared as a pair, so a failure prints both.
    expect([r.code, r.msg]).toEqual([-100, '暂无权限']);
  }
});
