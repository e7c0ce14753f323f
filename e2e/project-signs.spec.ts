// The project manager and the sign records: an administrator picks a project's manager from the
// internal staff with a labour amount, which must be money; the sign records of the managed demo
// project show each person's totals, a person's calendar marks the field-sign day in its own colour
// and a day lists its cards with photo and work log; a worker reads only their own records.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, seedStorage, sessionStorageOf, toast, type SessionRecord } from './fixtures';
import { test, sessionOf } from './member';
import { openAt, shot } from './flows';
import { row, top } from './form-rows';
import { MANAGED_PROJECT, projectNamed } from './demo';
import { WITHIN, chooseMember, drawerEntry, standAt } from './projects-ui';

/**
 * These paths are compared bare with the top page's data-path attribute. All but MONEY are also
 * opened as an address with a query appended; MONEY is reached only by choosing a person in the
 * picker.
 */
const PICKER = 'pages/other/ordergc_admin/ordergc_give_zhu';
const MONEY = 'pages/other/ordergc_admin/ordergc_give_zhu_money';
const TOTALS = 'pages/other/ordergc_admin/ordergc_signfileall';
const CALENDAR = 'pages/other/ordergc_admin/ordergc_signfile';
const DAYS = 'pages/other/ordergc_admin/ordergc_signfile_excel';
const SCREEN = 'pages/project/ordergc_make_admin';
/**
 * Written in the computed form with its spaces, because toHaveCSS compares the browser's computed
 * style and a hex value would not match.
 */
const FIELD = 'rgb(234, 121, 56)';
const SPOT = 'rgb(254, 113, 12)';

const title = (page: Page) => top(page).locator('.yz-nav__title');

/**
 * Seeds the person's session before the page opens, so that the page starts with it, then waits
 * until the top page carries `path`. The path is passed apart from `url` because the attribute
 * holds no query. One test may call it several times to move to another address.
 */
async function openAs(page: Page, who: SessionRecord, url: string, path: string) {
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, url);
  await expect(top(page)).toHaveAttribute('data-path', path, { timeout: 10_000 });
}

test('an administrator assigns the manager with a labour of 300; "三百" is refused', async ({ page, server }, info) => {
  const owner = await sessionOf(server, phones.owner);
  const worker = await sessionOf(server, phones.worker2);
  // A project of the test's own with neither manager nor members, so the manager, the state and
  // the labour found at the end can only come from this assignment.
  const id = await server.makeProject({ like: MANAGED_PROJECT, state: 1, manager: null, members: [] });
  await openAs(page, owner, `${PICKER}?order_gc_id=${id}&state=1`, PICKER);
  await expect(title(page)).toHaveText(/^选择项目经理\(\d+\)$/);
  await shot(page, info, 'ordergc_give_zhu');
  await chooseMember(page, worker.name);
  await expect(top(page)).toHaveAttribute('data-path', MONEY);
  await expect(title(page)).toHaveText('项目经理人工');
  await expect(top(page).locator('.van-field').filter({ hasText: '名字' }).locator('input')).toHaveValue(worker.name);

  // The listener is attached before the first press of confirm, so a request sent for the refused
  // amount would be caught too. Only bodies posted to the assigning address are kept.
  const sent: unknown[] = [];
  page.on('request', (r) => r.url().endsWith('index/applink/ordergc_give_zhu') && sent.push(r.postDataJSON()));
  const money = row(page, 'money').locator('textarea');
  await money.fill('三百');
  await row(page, 'confirm').click();
  await expect(confirmDialog(page, '请输入正确金额！')).toBeVisible();
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  // This check does not retry, so it stands after the refusal dialog has been shown and closed;
  // earlier it could pass simply because nothing had happened yet.
  expect(sent).toHaveLength(0);

  await money.fill('300');
  await shot(page, info, 'ordergc_give_zhu_money');
  await row(page, 'confirm').click();
  await expect(toast(page, '指派成功！')).toBeVisible();
  await expect(top(page)).not.toHaveAttribute('data-path', MONEY);
  await expect(top(page)).not.toHaveAttribute('data-path', PICKER);
  // One element for two presses of confirm: the refused one sent nothing and the good one was sent
  // once. The project and worker ids and the amount travel as strings, and further fields in the
  // body are allowed.
  expect(sent).toEqual([
    expect.objectContaining({ ordergc_id: String(id), money: '300', user: String(worker.id), my_user: owner.id }),
  ]);

  // The server is read back, since the toast only shows what the page believes: the worker is now
  // the manager and the state has gone from 1 to 2.
  const view = await server.post('index/applink4/order_gc_getone', { id, user: owner.id }, owner.token);
  expect(view.data.data).toMatchObject({ user: worker.id, username: worker.name, state: 2 });
  // The labour comes back as JSON text keyed by user id, hence the parse before comparing; the
  // amount is still the string typed into the field.
  const ready = await server.post('index/applink/ordergc_give_ready', { ordergc_id: id }, owner.token);
  expect(JSON.parse(ready.data.in)).toEqual({ [worker.id]: { real_yw: worker.name, real_ywmoney: '300' } });
});

test('the sign records of the managed project: totals, a calendar with the field day marked, a day’s cards', async ({
  page,
  server,
}, info) => {
  const owner = await sessionOf(server, phones.owner);
  const wang = await sessionOf(server, phones.worker1);
  // The id is looked up with worker1's session, while the pages below are opened with the owner's.
  const id = await projectNamed(server, wang, MANAGED_PROJECT);
  await openAs(page, owner, `${TOTALS}?order_gc_id=${id}`, TOTALS);
  await expect(title(page)).toHaveText('签到人员列表(3)');
  const rows = top(page).locator('[data-test="row"]');
  // An array of patterns fixes the number of rows and their order as well as their text. The
  // figures feed the totals below: 2.00 + 1.00 gives 3 and 600 + 260 gives 860, and as the outside
  // person adds 0, the inside line and the overall line agree.
  await expect(rows).toHaveText([
    /内部: 王师傅 \[2\.00\]\s*600\.00元/,
    /内部: 赵师傅 \[1\.00\]\s*260\.00元/,
    /外部: 孙工 \[0\.00\]\s*0\.00元/,
  ]);
  await expect(row(page, 'totals')).toContainText('内部：人工 3  金额 860');
  await expect(row(page, 'totals')).toContainText('合计： 人工 3  金额 860');
  await shot(page, info, 'ordergc_signfileall');

  // the filter: a start day after every sign leaves nobody
  await row(page, 'filter').click();
  await expect(row(page, 'filter-sheet')).toBeVisible();
  await row(page, 'date-start').click();
  // The picker is confirmed without being turned, so the start day is whatever day it opens on;
  // that is why only its shape is checked next.
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await expect(row(page, 'date-start')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await shot(page, info, 'ordergc_signfileall_filter');
  await row(page, 'filter-ok').click();
  await expect(rows).toHaveCount(0);
  await row(page, 'filter').click();
  // Clearing puts the prompt back in the date field, and the list is confirmed with filter-ok
  // afterwards, so both presses are needed before the three rows are expected again.
  await row(page, 'filter-clear').click();
  await expect(row(page, 'date-start')).toHaveText('开始日期');
  await row(page, 'filter-ok').click();
  await expect(rows).toHaveCount(3);

  await rows.filter({ hasText: '王师傅' }).click();
  await expect(top(page)).toHaveAttribute('data-path', CALENDAR);
  await expect(title(page)).toHaveText('王师傅 签到记录');
  // Six weeks of seven days.
  await expect(row(page, 'grid').locator('.yz-cal__cell')).toHaveCount(42);

  // the days signed, newest first; the newest (a sign-out in the field) opens on the calendar
  await row(page, 'days').click();
  await expect(top(page)).toHaveAttribute('data-path', DAYS);
  await expect(title(page)).toHaveText('记录(2)');
  // allInnerTexts reads at once without waiting, so the title with its count of 2 is awaited
  // first. The order matters: the first text is taken as the field-sign day, the second as the day
  // signed on the spot.
  const days = await top(page).locator('[data-test="row"] .van-cell__title').allInnerTexts();
  const [field, spot] = days.map((d) => d.trim());
  await shot(page, info, 'ordergc_signfile_excel');
  await top(page).locator('[data-test="row"]').first().click();
  await expect(top(page)).toHaveAttribute('data-path', CALENDAR);
  // Number drops leading zeros, which the month heading and the day cells do not have: a text
  // ending in -03-05 gives m = 3 and d = 5, so the cell sought is day-5.
  const [y, m, d] = field!.split('-').map(Number);
  await expect(row(page, 'month')).toHaveText(`${y}年${m}月`);
  await expect(row(page, `day-${d}`)).toHaveClass(/yz-cal__cell--chosen/);
  await expect(row(page, `day-${d}`).locator('[data-test="mark"]')).toHaveCSS('background-color', FIELD);
  // The calendar shows one month, so the second day is looked for only when its first seven
  // characters, year and month, equal those of the field day. Otherwise, say the 1st and the 31st
  // before it, its number would point into the wrong month.
  if (spot!.slice(0, 7) === field!.slice(0, 7))
    await expect(row(page, `day-${Number(spot!.slice(8))}`).locator('[data-test="mark"]')).toHaveCSS(
      'background-color',
      SPOT,
    );
  const cards = top(page).locator('[data-test="card"]');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toContainText(`[签到] ${field} 08:30:00`);
  await expect(cards.nth(1)).toContainText(`[外勤签退] ${field} 17:30:00`);
  await expect(cards.nth(1)).toContainText('地址：浙江省杭州市上城区望江门外大街1号');
  await expect(cards.nth(1)).toContainText('备注：外出采购');
  const photo = cards.nth(1).locator('[data-test="photo"]');
  await expect(photo).toHaveAttribute('src', /\/oss\/demo\/sign-img\/field\.jpg$/);
  // The src alone does not prove that the picture arrived. naturalWidth stays 0 until the image
  // has loaded, so it is polled.
  await expect.poll(() => photo.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  await expect(cards.nth(1).locator('[data-test="journal"]')).toContainText('日志：外出采购风管配件');
  await expect(cards.nth(1).locator('[data-test="thumb"]')).toHaveCount(1);
  await shot(page, info, 'ordergc_signfile');
  await photo.click();
  await expect(page.locator('.van-image-preview')).toBeVisible();
  // tap sends touch events and throws unless the browser context has touch enabled.
  await page.locator('.van-image-preview').tap();
  await expect(page.locator('.van-image-preview')).toBeHidden();

  // the day list gave its place to the calendar: back returns to the calendar it was opened from
  await top(page).locator('.yz-nav__back').click();
  await expect(top(page)).toHaveAttribute('data-path', CALENDAR);
  // The stack was totals, calendar, calendar, so a second press is needed to reach the totals.
  await top(page).locator('.yz-nav__back').click();
  await expect(top(page)).toHaveAttribute('data-path', TOTALS);
});

test('a worker reads their own sign records and not the project’s totals', async ({ page, context, server }) => {
  const zhao = await sessionOf(server, phones.worker2);
  const wang = await sessionOf(server, phones.worker1);
  const id = await projectNamed(server, wang, MANAGED_PROJECT);
  // from the work screen's drawer, a member who does not manage the project reaches their own calendar
  await standAt(context, WITHIN);
  await openAs(
    page,
    zhao,
    `${SCREEN}?order_id=${id}&order_title=${encodeURIComponent(`ID:[${id}] - 暖通安装`)}`,
    SCREEN,
  );
  // The map cover has to be gone before the drawer is used; it may take longer than the page
  // itself, hence its own limit.
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
  await drawerEntry(page, '签到记录');
  await expect(top(page)).toHaveAttribute('data-path', CALENDAR);
  await expect(title(page)).toHaveText(`${zhao.name} 签到记录`);

  await openAs(page, zhao, `${TOTALS}?order_gc_id=${id}`, TOTALS);
  // The refusal is awaited before the rows are counted, because an empty list would also be seen
  // while the answer is still on its way.
  await expect(toast(page, '暂无权限')).toBeVisible();
  await expect(top(page).locator('[data-test="row"]')).toHaveCount(0);

  await openAs(page, zhao, `${DAYS}?order_gc_id=${id}&user=${zhao.id}&username=${zhao.name}`, DAYS);
  await expect(title(page)).toHaveText('记录(1)');
  await top(page).locator('[data-test="row"]').first().click();
  await expect(top(page)).toHaveAttribute('data-path', CALENDAR);
  const cards = top(page).locator('[data-test="card"]');
  await expect(cards.first()).toContainText('[外勤签到]');
  await expect(cards.first().locator('[data-test="photo"]')).toBeVisible();

  // another person's calendar answers nothing to a worker
  await openAs(page, zhao, `${CALENDAR}?id=${id}&user=${wang.id}&username=${wang.name}`, CALENDAR);
  await expect(toast(page, '暂无权限')).toBeVisible();
  // As with the totals, zero marks mean something only once the refusal has been shown.
  await expect(top(page).locator('[data-test="mark"]')).toHaveCount(0);
});
