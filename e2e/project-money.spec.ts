// The cost centre of a project: its rows and both pie charts from the server's figures; a cost entry
// of 辅材 with photos added and voided, and a decrease of the sales, each recomputing the rows and
// the charts; the server holds what the pages showed.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, seedStorage, sessionStorageOf, toast, type SessionRecord } from './fixtures';
import type { StandinClient } from './fixtures';
import { test, sessionOf } from './member';
import { openAt, shot } from './flows';
import { row, top } from './form-rows';
import { expectSeen } from './sees';
import { MANAGED_PROJECT, projectNamed } from './demo';
import { WITHIN, drawerEntry, pickTwoPhotos, standAt } from './projects-ui';

const SCREEN = 'pages/project/ordergc_make_admin';
const CENTRE = 'pages/other/ordergc_admin/ordergc_money';
const ADD = 'pages/other/ordergc_admin/ordergc_money_add';
const ENTRIES = 'pages/other/ordergc_admin/ordergc_money_add_log';
const SALES = 'pages/other/ordergc_admin/order_gc_money_fluctuate';
const CHANGES = 'pages/other/ordergc_admin/order_gc_money_fluctuate_log';

const cell = (page: Page, label: string) => row(page, `money-${label}`);
const legend = (page: Page, chart: 'cost' | 'labour') => row(page, `${chart}-legend`);
/**
 * A slice counts when its path has a fill other than none, so unfilled lines in the same svg are
 * left out.
 */
const slices = (page: Page, chart: 'cost' | 'labour') =>
  row(page, `${chart}-chart`).locator('svg path[fill]:not([fill="none"])');

/**
 * Reads the figures past the page, so a test can tell a wrong display from a wrong stored value.
 * They compare as numbers: 120.5 here, where the page shows '120.5元'.
 */
async function figures(server: StandinClient, who: SessionRecord, id: number) {
  const r = await server.post('index/applink/ordergc_money', { ordergc_id: id }, who.token);
  expect(r.code).toBe(100);
  return r.data as Record<string, number>;
}

/** A project of its own: a copy of the seeded one with sales 1000 and main materials 300, the owner
 *  its manager and only member (labour 300). */
async function openCentre(page: Page, server: StandinClient) {
  const owner = await sessionOf(server, phones.owner);
  // Each call makes a new project, so its callers can change costs and sales without undoing them
  // afterwards.
  const id = await server.makeProject({ like: '门诊楼弱电改造', manager: phones.owner, members: [phones.owner] });
  await seedStorage(page, sessionStorageOf(owner));
  await openAt(page, `${CENTRE}?order_gc_id=${id}&state=3`);
  await expect(top(page)).toHaveAttribute('data-path', CENTRE, { timeout: 10_000 });
  return { owner, id };
}

test('an administrator adds a cost of 辅材 120.5 with photos and voids it; the rows and charts follow', async ({
  page,
  server,
}, info) => {
  const { owner, id } = await openCentre(page, server);
  await expect(cell(page, '销售额')).toHaveText('1000元');
  // Main materials 300 plus labour 300 give 600; sales of 1000 less 600 leave 400, and 400 / 1000
  // is 40.00%. The totals carry two decimals, while the single rows show the plain number.
  await expect(cell(page, '总成本')).toHaveText('600.00元');
  await expect(cell(page, '毛利润')).toHaveText('400.00 元 [40.00%]');
  await expect(cell(page, '主材')).toHaveText('300元');
  await expect(cell(page, '人工')).toHaveText('300元');
  await expect(cell(page, '内部人员')).toHaveText('300元');
  // The chart takes in only kinds with a cost: 辅材 at zero has neither legend nor slice.
  await expect(legend(page, 'cost')).toHaveText(['主材', '人工']);
  await expect(slices(page, 'cost')).toHaveCount(2);
  await expect(legend(page, 'labour')).toHaveText(['内部']);
  await expect(slices(page, 'labour')).toHaveCount(1);
  await shot(page, info, 'cost-centre');

  // The cost centre names its link rows after the last path segment of the page they open, here
  // `money-ordergc_money_add`, with the same prefix as the figure cells.
  await row(page, `money-${ADD.split('/').pop()}`).click();
  await expect(top(page)).toHaveAttribute('data-path', ADD);
  await expect(row(page, 'cost-kind').locator('input')).toHaveValue('辅材');
  const amount = row(page, 'cost-amount').locator('input');
  // Typed key by key, so the field meets the stray letter the way it would from a keyboard:
  // '12a0.5' loses its a and ends as '120.5'.
  await amount.pressSequentially('12a0.5');
  await expect(amount).toHaveValue('120.5');
  await row(page, 'cost-tip').locator('textarea').fill('线槽及扎带');
  await pickTwoPhotos(page);
  await shot(page, info, 'cost-add');
  // The wait is set up before the tap, since a response that arrives before anyone waits for it
  // would be missed.
  const added = page.waitForResponse('**/index/applink5/ordergc_money_add');
  await row(page, 'confirm').click();
  // Awaiting the same promise twice yields the same response, used first for the request body and
  // then for the reply. `files` is JSON text inside the JSON body, hence its own parse.
  const sent = JSON.parse((await added).request().postData() ?? '{}');
  expect(sent).toMatchObject({ ordergc_id: String(id), leibie: '辅材', money: '120.5', tip: '线槽及扎带' });
  expect(JSON.parse(sent.files)).toHaveLength(2);
  expect((await (await added).json()).code).toBe(100);

  // back on the cost centre, read again
  await expect(top(page)).toHaveAttribute('data-path', CENTRE);
  await expect(cell(page, '辅材')).toHaveText('120.5元');
  // 300 + 120.5 + 300 = 720.50, which leaves 279.50 of the 1000 in sales, or 27.95%.
  await expect(cell(page, '总成本')).toHaveText('720.50元');
  await expect(cell(page, '毛利润')).toHaveText('279.50 元 [27.95%]');
  await expect(legend(page, 'cost')).toHaveText(['主材', '辅材', '人工']);
  await expect(slices(page, 'cost')).toHaveCount(3);
  expect(await figures(server, owner, id)).toMatchObject({ fc_full: 120.5, zc_full: 300 });

  await row(page, `money-${ENTRIES.split('/').pop()}`).click();
  await expect(top(page)).toHaveAttribute('data-path', ENTRIES);
  // A locator is looked up anew at each use, so the same variable finds one entry now and none
  // after the voiding.
  const entry = row(page, 'cost-record');
  await expect(entry).toHaveCount(1);
  await expect(entry.locator('[data-test="cost-money"]')).toHaveText('金额：120.5');
  await expect(entry).toContainText('内容：辅材：线槽及扎带');
  await expect(entry.locator('[data-test="thumb"]')).toHaveCount(2);
  await shot(page, info, 'cost-entries');
  await entry.locator('[data-test="cost-void"]').click();
  await expectSeen(confirmDialog(page, '是否确定作废该订单？'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await expectSeen(toast(page, '作废成功'));
  await expect(entry).toHaveCount(0);

  await top(page).getByRole('button', { name: '返回' }).click();
  await expect(top(page)).toHaveAttribute('data-path', CENTRE);
  // A voided cost no longer counts: the row falls back to 0元 and does not vanish, while the legend
  // drops the kind.
  await expect(cell(page, '辅材')).toHaveText('0元');
  await expect(cell(page, '总成本')).toHaveText('600.00元');
  await expect(legend(page, 'cost')).toHaveText(['主材', '人工']);
  expect((await figures(server, owner, id)).fc_full).toBe(0);
});

test('a sales 减项 of 200 lowers the sales, and the change is listed', async ({ page, server }, info) => {
  const { owner, id } = await openCentre(page, server);
  await expect(cell(page, '销售额')).toHaveText('1000元');

  await row(page, `money-${SALES.split('/').pop()}`).click();
  await expect(top(page)).toHaveAttribute('data-path', SALES);
  await row(page, 'sales-figure').getByText('减项').click();
  await row(page, 'sales-title').locator('textarea').fill('取消机房保温');
  await row(page, 'sales-amount').locator('input').fill('200');
  // The content is still empty here, so confirm is refused. The title and amount survive the
  // dialog, and only the content has to be filled before the second try.
  await row(page, 'confirm').click();
  await expectSeen(confirmDialog(page, '请输入内容！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await row(page, 'sales-content').locator('textarea').fill('业主自行施工');
  await shot(page, info, 'sales-change');
  // Set up after the refused attempt, so the body checked below belongs to the second confirm.
  const saved = page.waitForResponse('**/index/applink3/ordergc_money_fluctuate');
  await row(page, 'confirm').click();
  // The direction travels in `figure` and the amount stays positive: a decrease of 200 is 'del'
  // with '200', not '-200'.
  expect(JSON.parse((await saved).request().postData() ?? '{}')).toMatchObject({
    figure: 'del',
    money: '200',
    tip: '',
  });

  await expect(top(page)).toHaveAttribute('data-path', CENTRE);
  await expect(cell(page, '销售额')).toHaveText('800元');
  // The margin is taken on the new sales: 800 less the unchanged costs of 600 leaves 200, and 200
  // / 800 is 25.00%.
  await expect(cell(page, '毛利润')).toHaveText('200.00 元 [25.00%]');
  expect((await figures(server, owner, id)).xs_money_total).toBe(800);

  await row(page, `money-${CHANGES.split('/').pop()}`).click();
  await expect(top(page)).toHaveAttribute('data-path', CHANGES);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('销售额增减项记录(1)');
  await expect(row(page, 'sales-change')).toContainText('主题: 取消机房保温');
  await expect(row(page, 'sales-money')).toHaveText('金额: 200');
  await shot(page, info, 'sales-changes');
});

test('the manager reaches the cost centre from the work screen; the seeded entries and changes are listed', async ({
  page,
  context,
  server,
}, info) => {
  await standAt(context, WITHIN);
  const wang = await sessionOf(server, phones.worker1);
  const id = await projectNamed(server, wang, MANAGED_PROJECT);
  await seedStorage(page, sessionStorageOf(wang));
  // The title holds brackets, a colon and spaces, so it is encoded to stay one value in the query
  // string.
  await openAt(page, `${SCREEN}?order_id=${id}&order_title=${encodeURIComponent(`ID:[${id}] - 暖通安装`)}`);
  await expect(top(page)).toHaveAttribute('data-path', SCREEN, { timeout: 10_000 });
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
  await drawerEntry(page, '成本中心');
  await expect(top(page)).toHaveAttribute('data-path', CENTRE);
  // sales 88000, raised by 6800 and lowered by 1200; the voided 其他 of 120 counts for nothing
  await expect(cell(page, '销售额')).toHaveText('93600元');
  await expect(cell(page, '主材')).toHaveText('18600元');
  await expect(cell(page, '辅材')).toHaveText('350元');
  await expect(cell(page, '差旅费')).toHaveText('86.5元');
  await expect(cell(page, '其他')).toHaveText('0元');
  await expect(legend(page, 'labour')).toHaveText(['全包', '外部', '内部']);

  await row(page, `money-${ENTRIES.split('/').pop()}`).click();
  await expect(top(page)).toHaveAttribute('data-path', ENTRIES);
  // The voided 120 is missing from this list too, and the array also fixes the order of the other
  // three.
  await expect(row(page, 'cost-record').locator('[data-test="cost-money"]')).toHaveText([
    '金额：200',
    '金额：86.5',
    '金额：350',
  ]);
  await shot(page, info, 'seeded-entries');
  await top(page).getByRole('button', { name: '返回' }).click();
  await row(page, `money-${CHANGES.split('/').pop()}`).click();
  await expect(top(page)).toHaveAttribute('data-path', CHANGES);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('销售额增减项记录(2)');
  // Both amounts appear without a sign, although one lowers the sales and the other raises them.
  await expect(row(page, 'sales-money')).toHaveText(['金额: 1200', '金额: 6800']);
  await expect(row(page, 'sales-change').first()).toContainText(/\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}/);
});
