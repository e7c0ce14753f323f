// The region pickers (in the harness page built by `npm run build:harness`, on the package's table)
// and the service-area tree of the enterprise, with a finger on a phone-sized screen.
import type { Page, TestInfo } from '@playwright/test';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { areaList } from '@vant/area-data';
import { expect, phones, toast, seedStorage, sessionStorageOf } from './fixtures';
import { test, sessionOf } from './member';
import { expectSeen } from './sees';
import { column, confirmPicker, expectChosen, pickOption } from './pickers';

const DIST = path.resolve(__dirname, '../app/dist-harness');
/**
 * No server has to exist at this origin: requests to it are caught in the browser and answered
 * from the built folder.
 */
const ORIGIN = 'http://harness.test';

async function openHarness(page: Page, query = '') {
  // Without the build the page would be a plain 404, so the test stops at once and names the
  // command to run.
  if (!existsSync(path.join(DIST, 'regions.html'))) throw new Error('run `npm run build:harness -w app` first');
  // The route must be in place before `goto`, or the first request would go out to the network.
  // Only the URL's path is used to find the file, so `regions.html?city=…` still leads to
  // `regions.html`.
  await page.route(`${ORIGIN}/**`, (route) => {
    const file = path.join(DIST, new URL(route.request().url()).pathname);
    if (!file.startsWith(DIST) || !existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ path: file });
  });
  await page.goto(`${ORIGIN}/regions.html${query}`);
}

const row = (page: Page, which: 'enterprise' | 'city') =>
  page.locator(`[data-picker="${which}"] [data-test="region-row"]`);
const shownText = (page: Page, which: 'enterprise' | 'city') =>
  page.locator(`[data-picker="${which}"] [data-test="region-text"]`);
/**
 * The harness page keeps a list of reported choices as pairs: which picker, and the choice with
 * its `text`.
 */
const changes = (page: Page) => page.evaluate(() => (window as any).__harness.changes);
async function shot(page: Page, info: TestInfo, name: string) {
  await page.screenshot({ path: info.outputPath(`${name}.png`), animations: 'disabled' });
}

test('the enterprise region picker cuts "全部", gives municipalities "市辖区" and follows the tenth province', async ({
  page,
}, info) => {
  // The query presets the city picker alone, so the enterprise picker starts empty and both states
  // can be compared on one page.
  await openHarness(page, `?city=${encodeURIComponent('江苏省-南京市-玄武区')}`);
  // no preset: the placeholder in grey
  await expect(shownText(page, 'enterprise')).toHaveText('点击选择地区');
  await expect(shownText(page, 'enterprise')).toHaveCSS('color', 'rgb(169, 169, 169)');
  await expect(shownText(page, 'city')).toHaveCSS('color', 'rgb(0, 0, 0)');

  // 浙江省 with its city "全部" is the province alone
  await row(page, 'enterprise').click();
  await pickOption(page, 0, '浙江省');
  // Choosing a province puts the two columns after it on "全部".
  await expectChosen(page, ['浙江省', '全部', '全部']);
  await shot(page, info, 'region-picker-open');
  await confirmPicker(page);
  await expect(shownText(page, 'enterprise')).toHaveText('浙江省');
  await expect(shownText(page, 'enterprise')).toHaveCSS('color', 'rgb(0, 0, 0)');

  // the district "全部" of 杭州市 is province and city; the picker reopens where it was left
  await row(page, 'enterprise').click();
  await expectChosen(page, ['浙江省', '全部', '全部']);
  await pickOption(page, 1, '杭州市');
  // Entry 0 of the column is "全部", so the first real district stands at index 1.
  await expect(column(page, 2).locator('.van-picker-column__item').nth(1)).toHaveText('上城区');
  await confirmPicker(page);
  await expect(shownText(page, 'enterprise')).toHaveText('浙江省-杭州市');

  // a municipality's two-part value is shown and located with "市辖区"; nothing is reported
  await page.evaluate(() => (window as any).__harness.setDefaultCity('enterprise', '北京市-朝阳区'));
  await expect(shownText(page, 'enterprise')).toHaveText('北京市-市辖区-朝阳区');
  await row(page, 'enterprise').click();
  await expectChosen(page, ['北京市', '市辖区', '朝阳区']);
  // Confirming without turning a column still reports the choice, now in its three-part form; this
  // is the third entry in the list checked at the end.
  await confirmPicker(page);

  // the form picker starts in the tenth province: turning the city refills from that province
  await row(page, 'city').click();
  await expectChosen(page, ['江苏省', '南京市', '玄武区']);
  await pickOption(page, 1, '苏州市');
  // The province stays put while the districts are refilled for 苏州市, which drops 玄武区 and returns
  // the last column to "全部".
  await expectChosen(page, ['江苏省', '苏州市', '全部']);
  await pickOption(page, 2, '姑苏区');
  await confirmPicker(page);
  await expect(shownText(page, 'city')).toHaveText('江苏省-苏州市-姑苏区');
  await shot(page, info, 'region-picker-rows');

  // The order is that of the four confirmations. The preset given by `setDefaultCity` adds no
  // entry of its own, which is why 北京市 appears once.
  expect((await changes(page)).map(([which, c]: [string, { text: string }]) => [which, c.text])).toEqual([
    ['enterprise', '浙江省'],
    ['enterprise', '浙江省-杭州市'],
    ['enterprise', '北京市-市辖区-朝阳区'],
    ['city', '江苏省-苏州市-姑苏区'],
  ]);
});

// the zone table as the server answers it: province, city and district rows by division code
const ZONES = [
  ...Object.entries(areaList.province_list).map(([code, name]) => [code, 0, name] as const),
  ...Object.entries(areaList.city_list).map(([code, name]) => [code, Number(code.slice(0, 2) + '0000'), name] as const),
  ...Object.entries(areaList.county_list).map(([code, name]) => [code, Number(code.slice(0, 4) + '00'), name] as const),
].map(([code, type_id, zone_name]) => ({ id: Number(code), type_id, zone_name }));
/**
 * Parents follow from the division code: district 330106 has `type_id` 330100, city 330100 has
 * 330000, and a province has 0. The id must be in the table, since a miss is not reported here.
 */
const zone = (id: number) => ZONES.find((z) => z.id === id)!;
/**
 * Nested calls build one branch of the tree from the province down, where a parent holds just the
 * children that are passed to it.
 */
const node = (id: number, children: object[] = []) => ({ ...zone(id), children });

test('the owner narrows the service areas by a search, ticks one, and saves them with the stored ones', async ({
  page,
  server,
}, info) => {
  // the stored areas: 西湖区 of 杭州市 alone
  const stored = [node(330000, [node(330100, [node(330106)])])];
  const saved: Record<string, unknown>[] = [];
  // This is the envelope of a successful answer, with code 100.
  const reply = (data: unknown) => ({
    contentType: 'application/json',
    body: JSON.stringify({ code: 100, msg: '', data }),
  });
  // The stored areas travel as a JSON string inside the JSON reply, while the zone table below is
  // sent as a plain array. The routes are set before the page opens, because it loads both on its
  // own.
  await page.route('**/index/applink5/zone_check_get', (r) => r.fulfill(reply(JSON.stringify(stored))));
  await page.route('**/index/applink5/zone_get', (r) => r.fulfill(reply(ZONES)));
  // The body is kept for the checks at the end and the save is answered as done, so nothing is
  // written to the server.
  await page.route('**/index/applink5/zone_check_set', (r) => {
    saved.push(r.request().postDataJSON());
    return r.fulfill(reply(null));
  });

  const record = await sessionOf(server, phones.owner);
  // The session is placed in storage before the first page load, so the app opens signed in
  // directly on the deep link.
  await seedStorage(page, sessionStorageOf(record));
  await page.goto('/#/pages/other/serviceScope/serviceScope?f_index=enterpriseInfo.html');
  const top = page.locator('.yz-page:visible').last();
  await expect(top).toHaveAttribute('data-path', 'pages/other/serviceScope/serviceScope');
  await expect(top.locator('.yz-nav__title')).toHaveText('服务范围选择');
  const zoneRow = (id: number) => top.locator(`[data-zone="${id}"]`);
  // One district out of the whole province is stored, so the province is marked partial.
  await expect(zoneRow(330000)).toHaveAttribute('data-mark', 'partial');
  // The province is opened before the city, because the city's row lies beneath it.
  await top.getByRole('button', { name: '展开浙江省' }).click();
  await top.getByRole('button', { name: '展开杭州市' }).click();
  await expect(zoneRow(330106)).toHaveAttribute('data-mark', 'checked');
  await expect(zoneRow(330102)).toHaveAttribute('data-mark', 'none');
  await shot(page, info, 'service-scope-tree');

  // a search hides 浙江省; ticking 朝阳区 of 北京 keeps 西湖区
  const search = top.getByPlaceholder('搜索');
  await search.fill('朝阳');
  await search.press('Enter');
  await expect(zoneRow(330000)).toHaveCount(0);
  await expect(zoneRow(110105)).toBeVisible();
  // The search goes by name at any level: 211300 is the city 朝阳市 in 辽宁省, shown next to the
  // district of 北京.
  await expect(zoneRow(211300)).toBeVisible();
  await zoneRow(110105).locator('.van-checkbox').click();
  await expect(zoneRow(110105)).toHaveAttribute('data-mark', 'checked');
  await expect(zoneRow(110000)).toHaveAttribute('data-mark', 'partial');
  await shot(page, info, 'service-scope-search');

  await top.locator('[data-test="zone-confirm"]').click();
  await expectSeen(toast(page, '修改成功！'));
  await expect(page.locator('.yz-page:visible').last()).not.toHaveAttribute('data-path', /serviceScope/);
  // One tap on confirm must lead to exactly one save.
  expect(saved).toHaveLength(1);
  expect(saved[0]!.enterprise_id).toBe((record.enterprise as { id: number }).id);
  // `value` is itself a JSON string. The ticked district is sent with its province and city as a
  // branch, the stored branch survives although the search had hidden it, and 北京 comes before 浙江省;
  // the array comparison depends on that order.
  expect(JSON.parse(String(saved[0]!.value))).toEqual([node(110000, [node(110100, [node(110105)])]), ...stored]);
});
