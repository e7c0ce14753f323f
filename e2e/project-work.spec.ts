// The work screen of a project, opened at its address on a project of the test's own: the cover lifts
// when map and data are in, the server clock ticks, the drawer offers what the viewer's role allows,
// the phone's position decides between a sign on the spot and the field sign, and the manager starts
// and resumes the project. The server holds each sign and each change.
import type { BrowserContext, Page } from '@playwright/test';
import { expect, phones, confirmDialog, seedStorage, sessionStorageOf, toast, type SessionRecord } from './fixtures';
import type { StandinClient } from './fixtures';
import { test, sessionOf } from './member';
import { openAt, shot } from './flows';
import { top } from './form-rows';
import { MANAGED_PROJECT } from './demo';
import { BLUE, GREY, ORANGE, OUTSIDE, WITHIN, disc, discText, drawerItems, openDrawer, standAt } from './projects-ui';

const SCREEN = 'pages/project/ordergc_make_admin';

/**
 * Opens the screen and returns only when it can be worked: first the path, then the cover gone.
 * The title is encoded because its brackets, colon and spaces would not survive in a query as they
 * are. A test that expects the cover to stay must open the address itself.
 */
async function openScreen(page: Page, who: SessionRecord, id: number) {
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${SCREEN}?order_id=${id}&order_title=${encodeURIComponent(`ID:[${id}] - 暖通安装`)}`);
  await expect(top(page)).toHaveAttribute('data-path', SCREEN, { timeout: 10_000 });
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
}

/**
 * A project of the test's own, copied from the managed demo project (managed by worker1, who is its
 * only member unless said), opened by `viewer` standing at `at`.
 */
async function openOwn(
  page: Page,
  context: BrowserContext,
  server: StandinClient,
  spec: { state?: number; suspend?: 0 | 1; members?: string[] } = {},
  { viewer = phones.worker1, at = WITHIN }: { viewer?: string; at?: [number, number] } = {},
) {
  // The position is set before the screen opens, so the page never works from another place.
  await standAt(context, at);
  const who = await sessionOf(server, viewer);
  // `spec` is spread last and so wins over the defaults: { state: 2, members: [worker2] } replaces
  // the member list but leaves worker1 as manager. The viewer has no influence on either.
  const id = await server.makeProject({
    like: MANAGED_PROJECT,
    manager: phones.worker1,
    members: [phones.worker1],
    ...spec,
  });
  await openScreen(page, who, id);
  return { who, id };
}

const modalButton = (page: Page, text: '确定' | '取消') => page.locator('.yz-modal__btn').filter({ hasText: text });

/**
 * Gives the whole answer, the project under `data` and the sign record beside it. `sign` is
 * optional, so callers use `!` only after a sign has been made.
 */
async function heldView(server: StandinClient, who: SessionRecord, id: number) {
  const r = await server.post('index/applink4/order_gc_getone', { id, user: who.id }, who.token);
  expect(r.code).toBe(100);
  return r.data as { data: Record<string, unknown>; sign?: Record<string, unknown> };
}

/**
 * Counts the screen wherever it is in the document, so it must have been removed; merely lying
 * under another page is not enough.
 */
const leftScreen = (page: Page) => expect(page.locator(`.yz-page[data-path="${SCREEN}"]`)).toHaveCount(0);

test('the manager signs in and out on the spot, and a sign without the last work log opens it', async ({
  page,
  context,
  server,
}, info) => {
  const { who, id } = await openOwn(page, context, server);
  await expect(top(page).locator('.yz-nav__title')).toHaveText(`ID:[${id}] - 暖通安装`);

  // the clock counts on from the server's time
  const clock = top(page).locator('[data-test="work-clock"]');
  await expect(clock).toHaveText(/^\d\d:\d\d:\d\d$/);
  // The first reading is kept and the text must differ from it within three seconds, which a clock
  // moving each second does with time to spare.
  const first = await clock.innerText();
  await expect(clock).not.toHaveText(first, { timeout: 3_000 });
  await expect(top(page).locator('[data-test="work-figures"]')).toHaveText(/人工:1 人\s*金额:300 元/);
  await expect(top(page).locator('[data-test="box-up"]')).toContainText('未签到');
  await expect(top(page).locator('[data-test="box-down"]')).toContainText('未签退');

  await openDrawer(page);
  await expect(page.locator('[data-test="work-drawer"]')).toContainText('功能列表');
  // The array fixes the entries and their order, so an entry added to the manager's drawer has to
  // be added here too.
  await expect(drawerItems(page)).toHaveText([
    '项目信息',
    '联系客户',
    '调用地图导航',
    '地址纠偏',
    '签到记录',
    '暂停项目',
    '成员管理/全包',
    '签到范围设置',
    '成本中心',
    '内部验收',
    '备注',
    '附件',
    '记录',
  ]);
  // The position check that follows is polled to wait out the slide: on a width of 390 the
  // drawer's left edge rests at 36%, 140.4, which rounds to 140.
  await expect(page.locator('.yz-work-drawer')).toHaveCSS('background-color', 'rgb(51, 51, 51)');
  // slid in from the right, 64% wide
  await expect
    .poll(async () => Math.round((await page.locator('.yz-work-drawer').boundingBox())?.x ?? 0))
    .toBe(Math.round(390 * 0.36));
  await shot(page, info, 'work-screen-drawer');
  // a touch inside the drawer closes it
  await page.locator('.yz-work-drawer__head').click();
  await expect(page.locator('[data-test="work-drawer"]')).toBeHidden();

  await expect(discText(page)).toHaveText('签到');
  await expect(disc(page)).toHaveCSS('background-color', BLUE);
  await expect(top(page).locator('[data-test="sign-tip"]')).toHaveText('已到达签到地点');
  await shot(page, info, 'work-screen-within');
  await disc(page).click();
  await expect(toast(page, '签到成功')).toBeVisible();
  const open = (await heldView(server, who, id)).sign!;
  // An open record is one with down_in_type 0 and an empty down_date.
  expect(open).toMatchObject({ down_in_type: 0, down_date: '' });
  await expect(top(page).locator('[data-test="box-up"]')).toContainText(String(open.up_date).slice(0, 10));

  await expect(discText(page)).toHaveText('签退');
  await disc(page).click();
  // The sign-out is already done when this question appears; it asks only about the work log.
  // Cancelling therefore leaves the record closed with an empty journal, which the refusal further
  // down depends on.
  await expect(confirmDialog(page, '签退成功，是否写入工作日志？')).toBeVisible();
  await modalButton(page, '取消').click();
  const closed = (await heldView(server, who, id)).sign!;
  // The same id as before: signing out completes the open record and does not add a second one.
  expect(closed).toMatchObject({ id: open.id, journal: '' });
  expect(closed.down_in_type).not.toBe(0);

  // the next sign-in is refused until the closed record has its log: the work log opens for it
  await expect(discText(page)).toHaveText('签到');
  await disc(page).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/project/ordergc_journal');
  expect(decodeURIComponent(page.url())).toContain(`ordergc_journal?ordergc_id=${id}&full_id=${String(open.id)}`);
  // Still the closed record, so the refused press created no new one.
  expect((await heldView(server, who, id)).sign).toMatchObject({ id: open.id });
});

test('outside the radius the disc is orange and opens the field sign with its query', async ({
  page,
  context,
  server,
}) => {
  const { who, id } = await openOwn(page, context, server, {}, { at: OUTSIDE });
  await expect(discText(page)).toHaveText('外勤签到');
  await expect(disc(page)).toHaveCSS('background-color', ORANGE);
  await expect(top(page).locator('[data-test="sign-tip"]')).toHaveText('未到达签到地点');
  await disc(page).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/project/ordergc_outsign');
  // The query is taken from the text after the question mark and compared as a whole, so a missing
  // or an extra parameter fails. The time is checked for its shape only, since it depends on the
  // moment of the press.
  const query = new URLSearchParams(page.url().split('?')[1]);
  expect(Object.fromEntries(query)).toEqual({
    order_gc_id: String(id),
    sign_up: '1',
    Do_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
    res: '2',
  });

  // signed in on the spot elsewhere: from here the field sign is a sign-out
  const [jing, wei] = WITHIN;
  // The sign is posted straight to the server with coordinates inside the radius, while the
  // browser still stands outside. The record then calls for a sign-out and the position for the
  // field form, and the disc has to combine the two.
  const signed = await server.post(
    'index/applink4/order_gc_sign',
    {
      order_gc_id: id,
      user: String(who.id),
      username: who.name,
      user_state: 'yw',
      sign_up: 1,
      in: 1,
      jing,
      wei,
      address: '望江路 1 号',
      tip: '',
      img: '',
      size: '',
    },
    who.token,
  );
  // The second argument prints the server's whole answer if the sign is refused.
  expect(signed.code, JSON.stringify(signed)).toBe(100);
  // The screen is opened anew to pick up the record made without it. In the query sign_up then
  // turns from 1, a sign-in, to 2, a sign-out.
  await openScreen(page, who, id);
  await expect(discText(page)).toHaveText('外勤签退');
  await expect(disc(page)).toHaveCSS('background-color', ORANGE);
  await disc(page).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/project/ordergc_outsign');
  expect(new URLSearchParams(page.url().split('?')[1]).get('sign_up')).toBe('2');
});

test('the manager starts a project that has not started', async ({ page, context, server }, info) => {
  // State 2 is the one before the start; confirming moves it to 3, checked at the end.
  const { who, id } = await openOwn(page, context, server, { state: 2 });
  await expect(discText(page)).toHaveText('开工');
  await expect(disc(page)).toHaveCSS('background-color', ORANGE);
  // no sign before the start: the line names the site
  await expect(top(page).locator('[data-test="site-line"]')).toHaveText('望江门项目部');
  await shot(page, info, 'work-screen-start');
  await disc(page).click();
  await expect(confirmDialog(page, '确定开工？')).toBeVisible();
  await modalButton(page, '确定').click();
  await expect(toast(page, '项目开工！')).toBeVisible();
  await leftScreen(page);
  expect((await heldView(server, who, id)).data).toMatchObject({ state: 3, suspend: 0 });
});

test('a start without the manager among the members is refused and the screen stays', async ({
  page,
  context,
  server,
}) => {
  // worker1 stays manager but is not in the member list, which is the one thing that differs from
  // the start that succeeds.
  const { who, id } = await openOwn(page, context, server, { state: 2, members: [phones.worker2] });
  await disc(page).click();
  await modalButton(page, '确定').click();
  await expect(toast(page, '项目人员内必须存在项目经理！')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-path', SCREEN);
  expect((await heldView(server, who, id)).data).toMatchObject({ state: 2 });
  // the disc can be asked again
  await disc(page).click();
  await expect(confirmDialog(page, '确定开工？')).toBeVisible();
  await modalButton(page, '取消').click();
});

test('the manager resumes a paused project from the drawer', async ({ page, context, server }) => {
  // Only suspend is set, so the project is paused while its state remains that of a running one;
  // resuming has to bring suspend back to 0 and leave state at 3.
  const { who, id } = await openOwn(page, context, server, { suspend: 1 });
  await expect(discText(page)).toHaveText('项目已暂停');
  await expect(disc(page)).toHaveCSS('background-color', GREY);
  await openDrawer(page);
  // The pause and resume entries exclude each other: a paused project offers only the second.
  await expect(drawerItems(page).filter({ hasText: '暂停项目' })).toHaveCount(0);
  await drawerItems(page).filter({ hasText: '继续项目' }).click();
  await expect(confirmDialog(page, '继续开工之后施工计划将不可修改，人员可以进行打卡作业！')).toBeVisible();
  await modalButton(page, '确定').click();
  await expect(toast(page, '项目继续')).toBeVisible();
  await leftScreen(page);
  expect((await heldView(server, who, id)).data).toMatchObject({ state: 3, suspend: 0 });
});

test('a viewer who is neither member nor manager gets three entries, navigation and address correction', async ({
  page,
  context,
  server,
}) => {
  // The viewer changes who looks, not who manages: the project still belongs to worker1, so the
  // owner is an outsider here.
  const { id } = await openOwn(page, context, server, {}, { viewer: phones.owner });
  await openDrawer(page);
  await expect(drawerItems(page)).toHaveText(['调用地图导航', '地址纠偏', '签到记录']);
  await drawerItems(page).filter({ hasText: '调用地图导航' }).click();
  await expect(page.locator('.van-action-sheet__header')).toHaveText('选择地图应用进行导航');
  await page.locator('.van-action-sheet__cancel').click();
  // The drawer is opened again for the second entry, after the map sheet has been cancelled.
  await openDrawer(page);
  await drawerItems(page).filter({ hasText: '地址纠偏' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/admin/order_address_edit');
  expect(page.url()).toContain(`order_address_edit?order_id=${id}&type=2`);
  await expect(top(page).locator('[data-test="site-name"]')).toContainText('望江门项目部');
});

test('a project the server refuses keeps the cover with its message and a way back', async ({ page, server }) => {
  const who = await sessionOf(server, phones.worker1);
  await seedStorage(page, sessionStorageOf(who));
  // Opened directly and not through openScreen, which waits for the cover to go and would fail
  // here. The title is already encoded and reads ID:[999999].
  await openAt(page, `${SCREEN}?order_id=999999&order_title=ID%3A%5B999999%5D`);
  const cover = page.locator('[data-test="map-cover"]');
  await expect(cover.getByRole('alert')).toContainText('项目不存在', { timeout: 10_000 });
  // Without the project's data there must be no disc to press; the cover's own button is the way
  // out.
  await expect(top(page).locator('[data-test="work-disc"]')).toHaveCount(0);
  await cover.getByRole('button', { name: '返回' }).click();
  await leftScreen(page);
});
