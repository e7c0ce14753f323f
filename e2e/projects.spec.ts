// The projects tab: the server's counts on the labels and the badge, each filter's rows, pull to
// refresh, and a row opening its work screen.
import type { Page } from '@playwright/test';
import { expect, phones, ENTERPRISE_NAME, type SessionRecord, type StandinClient } from './fixtures';
import { test, openAsMember, expectedBadges, expectBadge, expectNoBrokenImages, pullDown, sumOf } from './member';

/**
 * The codes serve three ends: the `state` sent to the server, the key into its counts, and the
 * `data-list` attribute of the list on screen. The order matters too, because the labels are
 * matched and clicked by position.
 */
const FILTERS = [
  ['2', '未开始'],
  ['3', '进行中'],
  ['10', '暂停中'],
  ['5', '已完成'],
] as const;

interface Row {
  order_gc_id: number;
  ordergc_name: string;
}

async function openProjectsTab(page: Page) {
  await page.locator('[data-tab="project"]').click();
  await expect(page.locator('[data-test="projects-tab"]')).toBeVisible();
}

/** The server's answer to one filter's first page. */
async function listOf(server: StandinClient, record: SessionRecord, state: string) {
  const r = await server.post(
    'index/applink4/my_ordergc_list',
    { user: record.id, state, qishi: 0, jiezhi: 20 },
    record.token,
  );
  // The reply is passed as the failure message, so a refusal shows the server's own answer.
  // `Number` lets the code arrive as a string or a number.
  expect(Number(r.code), JSON.stringify(r)).toBe(100);
  return r.data as { list: Row[]; count: Record<string, unknown> };
}

/**
 * `evaluateAll` does not wait for rows; it reads those present at that moment, so the test polls
 * this. The ids come back as attribute strings, which is why the server's numeric ids go through
 * `String` before comparing.
 */
const ids = (page: Page, code: string) =>
  page
    .locator(`[data-list="${code}"] [data-test="project-row"]`)
    .evaluateAll((rs) => rs.map((r) => r.getAttribute('data-project')));

test('the projects tab shows the server’s counts, badge and rows, and a row opens its work screen', async ({
  page,
  server,
}) => {
  const record = await openAsMember(page, server, phones.owner);
  await openProjectsTab(page);
  // One reply is enough for the four labels: its `count` holds the totals of the other states as
  // well as the one asked for.
  const { count } = await listOf(server, record, '2');
  const labels = page.locator('[data-test="state-label"]');
  // An array here demands the same number of labels in the same order. A total of 3 under code 2
  // must read "未开始[3]".
  await expect(labels).toHaveText(FILTERS.map(([code, name]) => `${name}[${sumOf(count, [Number(code)])}]`));
  const badge = (await expectedBadges(server, record)).project;
  // The badge leaves out code 5, 已完成. With totals of 1, 2, 1 and 9 for codes 2, 3, 10 and 5, it
  // shows 4.
  expect(badge).toBe(sumOf(count, [2, 3, 10]));
  await expectBadge(page, 'project', badge);

  // each filter lists the server's rows, or says it has none
  let opened: { row: Row; label: number; code: string } | null = null;
  for (const [i, [code]] of FILTERS.entries()) {
    await labels.nth(i).click();
    await expect(labels.nth(i)).toHaveAttribute('aria-selected', 'true');
    const { list } = await listOf(server, record, code);
    if (list.length) {
      // The comparison covers order as well as content, so the rows must stand as the server sent
      // them.
      await expect.poll(() => ids(page, code)).toEqual(list.map((r) => String(r.order_gc_id)));
      await expect(page.locator(`[data-list="${code}"] [data-test="project-name"]`).first()).toHaveText(
        list[0]!.ordergc_name,
      );
      // `??=` keeps the first filter that has rows; later ones do not replace it. Its label
      // position and code are needed further down to find the row again.
      opened ??= { row: list[0]!, label: i, code };
    } else {
      await expect(page.locator(`[data-list="${code}"] [data-test="empty"]`)).toContainText('暂无相关数据~');
      if (i === 0) await page.screenshot({ path: test.info().outputPath('projects-tab-empty.png') });
    }
  }
  expect(opened, 'the demo user has projects').not.toBeNull();
  await expectNoBrokenImages(page, '[data-test="projects-tab"]');

  // pulling a list asks its page and the counts again
  let asked = 0;
  // Listening starts here, so the requests of the loop above are not counted.
  page.on('request', (r) => r.url().endsWith('index/applink4/my_ordergc_list') && asked++);
  await labels.nth(0).click();
  await pullDown(page, '[data-page="2"] .yz-paged');
  await expect.poll(() => asked).toBeGreaterThanOrEqual(2);

  // a row opens the work screen with the project's id and title
  const { row, label, code } = opened!;
  // The pull left the first filter showing, and the remembered row may belong to another, so its
  // label is chosen again first.
  await labels.nth(label).click();
  await page.screenshot({ path: test.info().outputPath('projects-tab.png') });
  await page.locator(`[data-list="${code}"] [data-project="${row.order_gc_id}"]`).click();
  const screen = page.locator('.yz-page:visible').last();
  await expect(screen).toHaveAttribute('data-path', 'pages/project/ordergc_make_admin');
  await expect(screen.locator('.yz-nav__title')).toContainText(row.ordergc_name);
  // The app routes in the URL's hash, so `searchParams` of the whole address would be empty; the
  // query is cut out after the question mark.
  const query = new URLSearchParams(page.url().split('?')[1] ?? '');
  expect(query.get('order_id')).toBe(String(row.order_gc_id));
  expect(query.get('order_title')).toMatch(new RegExp(`^ID:\\[${row.order_gc_id}\\] - `));
  expect(query.get('order_title')).toContain(row.ordergc_name);
});

test('the projects tab’s header opens the enterprises, the messages and the scanner', async ({ page, server }) => {
  await openAsMember(page, server, phones.worker1);
  await openProjectsTab(page);
  const tab = page.locator('[data-test="projects-tab"]');
  await expect(tab.locator('.yz-tab-head__ent-name')).toHaveText(ENTERPRISE_NAME);
  const top = () => page.locator('.yz-page:visible').last();
  for (const [button, path] of [
    ['切换企业', 'pages/my/myEnterprise/my_enterprise'],
    ['消息', 'pages/home/msg_file/msg_file'],
    ['扫一扫', 'pages/barcode/barcode_scan'],
  ] as const) {
    // Each pass has to end back on the tab, since the next button is looked up inside it.
    await test.step(button, async () => {
      await tab.getByRole('button', { name: button, exact: true }).click();
      await expect(top()).toHaveAttribute('data-path', path);
      if (path === 'pages/barcode/barcode_scan') expect(decodeURIComponent(page.url())).toContain('f_index=index.html');
      await top().locator('.yz-nav__back').click();
      await expect(top()).toHaveAttribute('data-path', 'pages/tabbar');
      await expect(tab).toBeVisible();
    });
  }
});
