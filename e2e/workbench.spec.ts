/*
 * Drives the workbench page in a browser for two members, the owner and a worker, and checks which
 * tiles appear and what a tap on one does. Each test signs in with openAsMember, opens the bench
 * from the home page and compares its tiles with ALL_TILES. It then edits the session record in
 * localStorage to see how the page reacts. The set of tiles is fixed when the bench opens, while
 * the permission is looked up again at the tap, so a change of the record shows only after
 * reopening the bench or tapping a tile.
 */
import type { Page } from '@playwright/test';
import { expect, phones, readStorage, toast } from './fixtures';
import { test, openAsMember, expectNotBuilt, enterpriseOf, expectNoBrokenImages } from './member';
import { expectSeen } from './sees';

/**
 * Each row holds the data-tile id, the label and the page path of a tile. The order is part of the
 * check, because the tests compare labels and ids as whole lists. Without its other_ prefix an id
 * is the name used in app_role: other_order_add is granted by order_add.
 */
const ALL_TILES = [
  ['other_skill_file', '公司文档', 'pages/other/skill_file/skill_file'],
  ['other_my_orderold_list', '历史订单', 'pages/other/my_orderold_file/my_orderold_file'],
  ['other_my_orderadd_list', '我的下单', 'pages/other/my_orderadd_file/my_orderadd_file'],
  ['other_order_add', '内部下单', 'pages/other/order_add/order_add'],
  ['other_admin', '订单管理', 'pages/other/admin/admin'],
  ['other_ordergc_add', '项目下单', 'pages/other/ordergc_add/ordergc_add'],
  ['other_ordergc_admin', '项目管理', 'pages/other/ordergc_admin/ordergc_admin'],
  ['other_term_file', '客户列表', 'pages/other/term_file/term_file'],
  ['other_address_file', '地址列表', 'pages/other/address_file/address_file'],
  ['other_customer_file', '联系人列表', 'pages/other/customer_file/customer_file'],
  ['other_paihang', '排行榜', 'pages/other/my_paihang/my_paihang'],
  ['other_userenterprise_file', '待审核用户', 'pages/other/userenterprise_file/userenterprise_file'],
  ['other_outyw_file', '外部人员', 'pages/other/outyw_file/outyw_file'],
  ['other_friend_admin', '合作伙伴', 'pages/other/friend_admin/friend_admin'],
  ['other_enterprise', '企业管理', 'pages/other/enterpriseInfo/enterpriseInfo'],
  ['other_promotion', '推广中心', 'pages/other/mySubitem/my_subitem'],
] as const;

/**
 * Reads the last title because several pages can be in the document at once, and an assertion with
 * one expected text fails when its locator matches more than one element.
 */
async function openBench(page: Page) {
  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await expect(page.locator('.yz-bench')).toBeVisible();
  await expect(page.locator('.yz-nav__title').last()).toHaveText('工作台');
}

const tiles = (page: Page) => page.locator('.yz-bench [data-tile]');

/** Changes the stored session record in place, as a later sign-in or role change would. */
async function editUserData(page: Page, change: (u: any) => void) {
  // A missing record becomes an empty object, so a change that reaches into u.enterprise needs a
  // signed-in member.
  const u = JSON.parse((await readStorage(page, 'user_data')) ?? '{}');
  change(u);
  // The text goes in as an argument because the callback runs in the browser, where the variables
  // of the test do not exist.
  await page.evaluate((v) => localStorage.setItem('user_data', v), JSON.stringify(u));
}

test('the owner sees every tile, the promotion tile only with promotion_role 1, and a tile opens its page', async ({
  page,
  server,
}, info) => {
  const record = await openAsMember(page, server, phones.owner);
  expect(record.promotion_role).toBe(1);
  await openBench(page);
  await expect(tiles(page)).toHaveText(ALL_TILES.map(([, label]) => label));
  // evaluateAll reads the page once without waiting, so it follows the label check, which retries
  // until the tiles are there.
  expect(await tiles(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')))).toEqual(
    ALL_TILES.map(([id]) => id),
  );
  const e = enterpriseOf(record);
  // With an empty bulletin the text check below would compare the bare prefix and prove little.
  expect(e.bulletin).toBeTruthy();
  await expect(page.locator('[data-test="bench-enterprise"]')).toHaveText(e.name);
  await expect(page.locator('[data-test="bench-bulletin"]')).toHaveText(`公告：${e.bulletin}`);
  await expectNoBrokenImages(page, '.yz-bench');
  await page.screenshot({ path: info.outputPath('workbench-owner.png') });

  // a tile opens its (not yet built) page on top of the bench; back returns to the bench
  await page.locator('[data-tile="other_paihang"]').click();
  await expectNotBuilt(page, 'pages/other/my_paihang/my_paihang');
  await page.locator('.yz-notbuilt .yz-nav__back').click();
  await expect(tiles(page)).toHaveCount(ALL_TILES.length);

  // without promotion_role 1 the promotion tile is gone, the next time the bench opens
  await page.locator('.yz-bench .yz-nav__back').click();
  // Waits until the old bench has left the document, so that the next openBench builds its tiles
  // from the edited record.
  await expect(page.locator('.yz-bench')).toHaveCount(0);
  await editUserData(page, (u) => (u.promotion_role = 0));
  await openBench(page);
  await expect(tiles(page)).toHaveCount(ALL_TILES.length - 1);
  await expect(page.locator('[data-tile="other_promotion"]')).toHaveCount(0);
});

test('a worker sees only the tiles of its role; a role taken away meanwhile answers "暂无权限"', async ({
  page,
  server,
}, info) => {
  const record = await openAsMember(page, server, phones.worker1);
  const roles = enterpriseOf(record).app_role.split(',');
  // Filtering ALL_TILES rather than mapping the roles keeps the display order and drops role names
  // that have no tile.
  const granted = ALL_TILES.filter(([id]) => roles.includes(id.slice('other_'.length)));
  // The two bounds keep the test meaningful: at least one tile to tap, and fewer than the 15 that
  // remain without the promotion tile.
  expect(granted.length).toBeGreaterThan(0);
  expect(granted.length).toBeLessThan(ALL_TILES.length - 1);
  await openBench(page);
  await expect(tiles(page)).toHaveText(granted.map(([, label]) => label));
  await page.screenshot({ path: info.outputPath('workbench-worker.png') });

  // the role changes while the bench is open: the tile stays, the tap is refused
  const [lostId] = granted[granted.length - 1];
  const lost = lostId.slice('other_'.length);
  await editUserData(page, (u) => (u.enterprise.app_role = roles.filter((r) => r !== lost).join(',')));
  await page.locator(`[data-tile="${lostId}"]`).click();
  await expectSeen(toast(page, '暂无权限'));
  await expect(page.locator('.yz-notbuilt')).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(granted.length);

  // a tile still granted opens
  const [keptId, , keptPage] = granted[0];
  await page.locator(`[data-tile="${keptId}"]`).click();
  await expectNotBuilt(page, keptPage);

  // without a current enterprise any more: the tap replaces the bench with the enterprise page
  await page.locator('.yz-notbuilt .yz-nav__back').click();
  await editUserData(page, (u) => (u.enterprise = []));
  await page.locator(`[data-tile="${keptId}"]`).click();
  await expectNotBuilt(page, 'pages/my/myEnterprise/my_enterprise');
  await page.locator('.yz-notbuilt .yz-nav__back').click();
  // Going back lands on the home page, which shows that the enterprise page took the place of the
  // bench instead of lying on top of it.
  await expect(page.locator('.yz-bench')).toHaveCount(0);
  await expect(page.locator('.yz-home')).toBeVisible();
});
