// The administrator's projects: the management desk from the work bench with the server's counts,
// its search, one project's administration detail (the cover lifts, the site's marker, the timeline),
// its log paged to a second page, and the information view; a worker is refused the desk by the server.
import type { Page } from '@playwright/test';
import {
  expect,
  phones,
  seedStorage,
  sessionStorageOf,
  toast,
  type SessionRecord,
  type StandinClient,
} from './fixtures';
import { test, openAsMember, sessionOf } from './member';
import { openAt, shot } from './flows';
import { openFromBench, row, top } from './form-rows';
import { MANAGED_PROJECT, projectNamed } from './demo';
import { chooseMember } from './projects-ui';

/**
 * These paths serve as addresses for openAt, where SEE and INFO get a query appended, and as the
 * exact data-path that expectTop compares, so a query must stay out of the constants.
 */
const DESK = 'pages/other/ordergc_admin/ordergc_admin';
const SEARCH = 'pages/other/ordergc_admin/ordergcadmin_search';
const SEE = 'pages/other/ordergc_admin/ordergc_admin_see';
const LOG = 'pages/other/ordergc_admin/ordergc_log';
const INFO = 'pages/project/ordergc_make_see';
/** at state 4, with a log of more than one page */
const LONG_LOG = '住院部照明改造';

const title = (page: Page) => top(page).locator('.yz-nav__title');
/**
 * The assertion retries until the path matches, so awaiting it after a tap is how the tests wait
 * for a navigation to finish.
 */
const expectTop = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-path', path);

/**
 * Builds the expected tab texts from the server's own counts, so the test does not depend on how
 * many projects the demo data holds. The caller uses none of the rows the reply carries.
 */
async function countLabelsOf(server: StandinClient, me: SessionRecord): Promise<string[]> {
  const r = await server.post('index/applink/ordergc_admin', { state: '1', qishi: 0, jiezhi: 1 }, me.token);
  // The whole reply is the assertion's message, so a refusal shows what the server said and not
  // just a wrong number.
  expect(Number(r.code), JSON.stringify(r)).toBe(100);
  return ['待派单', '已派单', '处理中', '已完成'].map(
    (l, i) => `${l}[${r.data[`state${['1', '2', '34', '5'][i]}_count`]}]`,
  );
}

/**
 * Reads the log in a single request. The test takes total and the last entry of rows as the truth
 * for the paged list, so this one reply has to hold the entire log; a log longer than the 200
 * asked for would need a larger value here.
 */
async function logOf(server: StandinClient, me: SessionRecord, id: number) {
  const r = await server.post('index/applink4/timeywlog4', { id, qishi: 0, jiezhi: 200 }, me.token);
  expect(Number(r.code)).toBe(100);
  return r.data as { rows: { log: string; username: string; date: string }[]; total: number };
}

test('an administrator opens the desk with its counts, searches, and reads a project’s detail and log', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.owner);
  await openFromBench(page, 'other_ordergc_admin', DESK, '项目管理');
  const labels = await countLabelsOf(server, me);
  // Given an array, toHaveText checks the number and the order of the tabs as well as their texts.
  await expect(top(page).locator('.ws-tabs__tab')).toHaveText(labels);
  const pending = top(page).locator('[data-state="1"] [data-test="project-desk-row"]');
  // Takes the number back out of the first label: 待派单[3] gives 3 expected rows. The non-null
  // assertions rest on the format countLabelsOf has just produced.
  await expect(pending).toHaveCount(Number(/\[(\d+)\]/.exec(labels[0]!)![1]));
  await expect(pending.first().locator('.yz-record__title')).toHaveText(/^ID:\[ \d+ \] - .+ - .+$/);
  await shot(page, info, 'project-desk');

  // the third filter lists states 3 and 4 together
  await top(page).locator('.ws-tabs__tab').nth(2).click();
  // The id is looked up by the project's name, so the test does not depend on the order in which
  // the demo data was made.
  const id = await projectNamed(server, me, LONG_LOG);
  const running = top(page).locator(`[data-state="34"] [data-project="${id}"]`);
  await expect(running).toContainText(`ID:[ ${id} ] - ${LONG_LOG} - 电气`);
  await expect(running.locator('[data-test="row-aside"]')).toHaveText('正在处理');

  // the search: the project's state label, and the detail opened with its own state
  await top(page).locator('[data-test="desk-search"]').click();
  await expectTop(page, SEARCH);
  // The count before a search depends on the demo data, so just its shape is checked. After
  // searching 照明 it must be exactly 1.
  await expect(title(page)).toHaveText(/^项目管理-搜索\(\d+\)$/);
  const field = top(page).getByPlaceholder('搜索');
  await field.fill('照明');
  await field.press('Enter');
  await expect(title(page)).toHaveText('项目管理-搜索(1)');
  const hit = top(page).locator(`[data-test="project-search-row"][data-project="${id}"]`);
  await expect(hit.locator('.yz-record__title')).toHaveText(`ID:[ ${id} ] - 内部单 - 电气`);
  // The same project read 正在处理 on the desk, where states 3 and 4 share a filter. The search row
  // names state 4 by its own label, and its title carries 内部单 in place of the project's name.
  await expect(hit.locator('[data-test="row-aside"]')).toHaveText('内部验收');
  await shot(page, info, 'project-desk-search');
  await hit.click();
  await expectTop(page, SEE);
  await expect(title(page)).toHaveText(`ID:[${id}] - ${LONG_LOG} - 电气`);

  // the cover lifts once map and record are in; the marker carries the site's name
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
  const fields = top(page).locator('[data-test="admin-fields"]');
  await expect(fields).toContainText('项目ID:' + id);
  await expect(fields).toContainText(`项目名称:${LONG_LOG}`);
  await expect(fields).toContainText('打卡范围:100米');
  await expect
    .poll(() => page.evaluate(() => (window as any).__map.markers().map((m: { label: string }) => m.label)))
    .toEqual(['医院住院部']);
  await shot(page, info, 'project-admin-see');
  // Read once and used for both the timeline here and the log page further down, so no step in
  // between may add an entry to this project's log.
  const held = await logOf(server, me, id);
  await top(page).locator('[data-test="timeline-toggle"]').click();
  const rows = top(page).locator('[data-test="timeline-row"]');
  // The timeline shows the entire log at once, unlike the log page below, which starts with 20
  // rows.
  await expect(rows).toHaveCount(held.total);
  await expect(rows.first().locator('.yz-timeline-row__line')).toHaveText(
    `${held.rows[0]!.username}：${held.rows[0]!.log}`,
  );
  await expect(rows.last()).toContainText('创建项目');
  await shot(page, info, 'project-admin-timeline');

  // the drawer of a project at state 4: the manager can be changed
  await top(page).locator('[data-test="order-menu"]').click();
  const items = page.locator('[data-test="work-drawer"] .yz-work-drawer__item');
  await expect(items).toHaveText(['联系客户', '签到记录', '更改项目经理', '成本中心', '备注', '附件', '记录']);
  // slid in from the right, each entry with its chevron
  await expect
    .poll(async () => Math.round((await page.locator('.yz-work-drawer').boundingBox())?.x ?? 0))
    .toBe(Math.round(390 * 0.36));
  await expect(items.locator('.yz-work-drawer__chevron')).toHaveCount(7);
  await shot(page, info, 'project-admin-drawer');
  // The pattern is anchored because 签到记录 also contains 记录: an unanchored text would match two
  // entries and Playwright would refuse the click as ambiguous.
  await items.filter({ hasText: /^记录$/ }).click();

  // the log, page by page: 20 rows, then the rest as the list is scrolled
  await expectTop(page, LOG);
  await expect(title(page)).toHaveText(`记录(${held.total})`);
  const logRows = top(page).locator('[data-test="timeline-row"]');
  await expect(logRows).toHaveCount(20);
  // Guards the demo data. With a total of exactly 20 the first page would already be the complete
  // log, and the scrolling below would prove nothing.
  expect(held.total).toBeGreaterThan(20);
  await shot(page, info, 'project-log');
  await logRows.last().scrollIntoViewIfNeeded();
  // The wheel scrolls on beyond the last row, towards the end of the list, where the remaining
  // rows are expected to be loaded.
  await page.mouse.wheel(0, 2000);
  await expect(logRows).toHaveCount(held.total);
  await expect(logRows.last()).toContainText(held.rows.at(-1)!.log);
});

test('the information view shows a member the project read only', async ({ page, server }, info) => {
  const who = await sessionOf(server, phones.worker1);
  const id = await projectNamed(server, who, LONG_LOG);
  // The session goes into storage before openAt, so the page opens as this member without passing
  // through a login.
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${INFO}?order_gc_id=${id}`);
  await expectTop(page, INFO);
  await expect(title(page)).toHaveText('项目信息');
  // The fields are textareas, so their content is checked with toHaveValue; a text assertion would
  // not see a value set by script.
  const value = (label: string) => top(page).locator(`[data-field="${label}"] textarea`);
  await expect(value('项目ID')).toHaveValue(String(id));
  await expect(value('项目名称')).toHaveValue(LONG_LOG);
  await expect(value('项目经理')).toHaveValue('张经理');
  await expect(value('打卡半径')).toHaveValue('100米');
  await expect(value('项目信息')).toHaveJSProperty('readOnly', true);
  await shot(page, info, 'project-info');
});

test('a worker is refused the desk by the server', async ({ page, server }) => {
  const who = await sessionOf(server, phones.worker1);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, DESK);
  await expectTop(page, DESK);
  await expect(toast(page, '暂无权限')).toBeVisible();
  // The desk page itself still opens for a worker. The refusal shows as a toast and as four tabs
  // that stay at zero, which is why the path is checked first.
  await expect(top(page).locator('.ws-tabs__tab')).toHaveText(['待派单[0]', '已派单[0]', '处理中[0]', '已完成[0]']);
});

test('a project that cannot be read leaves the detail with a way back, its back arrow above the cover', async ({
  page,
  server,
}) => {
  const who = await sessionOf(server, phones.owner);
  await seedStorage(page, sessionStorageOf(who));
  // The title must be encoded: a raw & would end the order_title parameter after "A", and the #
  // could be taken for the start of a fragment.
  await openAt(page, `${SEE}?order_id=999999&order_title=${encodeURIComponent('ID:[999999] - A&B #1 - 电气')}`);
  await expectTop(page, SEE);
  await expect(title(page)).toHaveText('ID:[999999] - A&B #1 - 电气');
  await expect(toast(page, '项目不存在')).toBeVisible();
  const cover = page.locator('[data-test="map-cover"]');
  // Here the cover stays and carries the error, where a project that loads has it removed.
  await expect(cover).toContainText('项目不存在');
  await expect(top(page).locator('.yz-nav__back')).toBeVisible();
  // The click proves more than the visibility check: Playwright clicks an element only if it would
  // receive the pointer, so a cover lying over the arrow would make this step time out.
  await top(page).locator('.yz-nav__back').click();
  await expect(page.locator(`.yz-page[data-path="${SEE}"]`)).toHaveCount(0);
});

test('from a project’s detail the administrator assigns its manager, and the drawer then offers to change it', async ({
  page,
  server,
}, info) => {
  const me = await sessionOf(server, phones.owner);
  const worker = await sessionOf(server, phones.worker2);
  // The assignment changes the project's manager and state, so it is done on a new project
  // patterned on the demo one. With state 1 and no manager the drawer has to offer 指派项目经理.
  const id = await server.makeProject({ like: MANAGED_PROJECT, state: 1, manager: null, members: [] });
  await seedStorage(page, sessionStorageOf(me));
  await openAt(page, `${SEE}?order_id=${id}&order_title=${encodeURIComponent(`ID:[${id}] - 派单测试`)}&state=1`);
  await expectTop(page, SEE);
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
  const items = page.locator('[data-test="work-drawer"] .yz-work-drawer__item');
  await top(page).locator('[data-test="order-menu"]').click();
  await expect(items.filter({ hasText: '更改项目经理' })).toHaveCount(0);
  await items.filter({ hasText: /^指派项目经理$/ }).click();

  await expectTop(page, 'pages/other/ordergc_admin/ordergc_give_zhu');
  await chooseMember(page, worker.name);
  await expectTop(page, 'pages/other/ordergc_admin/ordergc_give_zhu_money');
  await row(page, 'money').locator('textarea').fill('300');
  await row(page, 'confirm').click();
  await expect(toast(page, '指派成功！')).toBeVisible();

  // back on the detail, which loaded the project again: the manager is there to be changed
  await expectTop(page, SEE);
  // The worker's name among the fields shows that the reloaded record is in. The drawer is opened
  // after that, so its entries are judged against the new manager.
  await expect(top(page).locator('[data-test="admin-fields"]')).toContainText(worker.name);
  await top(page).locator('[data-test="order-menu"]').click();
  await expect(items.filter({ hasText: /^更改项目经理$/ })).toHaveCount(1);
  await expect(items.filter({ hasText: '指派项目经理' })).toHaveCount(0);
  await shot(page, info, 'project-admin-manager-changed');
  const held = await server.post('index/applink/ordergc_getone2', { id }, me.token);
  // The server must hold the worker as manager and have moved the project from state 1 to state 2.
  expect(held.data.data).toMatchObject({ user: worker.id, state: 2 });
});
