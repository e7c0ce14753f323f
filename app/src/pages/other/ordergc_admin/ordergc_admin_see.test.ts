// The administration detail: the record asked for whatever the timeline does, the cover lifted once
// map and record are there (or a way back when the record is refused), the timeline, the drawer by
// state, the refresh on addXMJL, and no timer left once the page has closed.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { reply, type FakePlatform } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import type { Harness } from '@/test/page-harness';
import { orderPageBench, openOrderPage, type OrderPageBench } from '@/test/order-page';
import { emit, navigateBack } from '@/runtime';
import See from './ordergc_admin_see.vue';

const PAGE = 'pages/other/ordergc_admin/ordergc_admin_see';
/**
 * The name holds & and #, which would end the value early in a query that was not encoded. The
 * title check therefore also proves that the whole text survives the trip.
 */
const TITLE = 'ID:[12] - A&B #1 - 电气';
const URL = `/${PAGE}?order_id=12&order_title=${encodeURIComponent(TITLE)}&state=34`;
let b: OrderPageBench;
let f: FakePlatform;
let h: Harness | null = null;

/**
 * State 4 is the default because the drawer then offers a change of manager. Tests pass overrides
 * for another state or address.
 */
const record = (o: Record<string, unknown> = {}) => ({
  order_gc_id: 12,
  ordergc_name: 'A&B #1',
  class: '["电气"]',
  address_gongsi: '住院部',
  yjing: '120.18',
  ywei: '30.24',
  phone: '13900000000',
  radius: 150,
  state: 4,
  ...o,
});
/**
 * The first entry has no avatar, so it must get the placeholder picture, and its markup mixes a
 * harmless bold tag with an image carrying an event handler. The second is plain text with an
 * avatar of its own.
 */
const LOG = [
  {
    avatarurl: '',
    date: '2026-05-02 17:00:00',
    username: '王师傅',
    log: '<b>施工进度</b><img src="x" onerror="window.__ran=1">',
  },
  { avatarurl: '/a.png', date: '2026-05-01 09:00:00', username: '张经理', log: '创建项目' },
];

// The answers are keyed by the last part of the request path. A test swaps one through b.answers,
// before opening the page or between two reads.
beforeEach(() => {
  b = orderPageBench(
    { id: 1, name: '张', enterprise: { id: 1, users_class: 'yw', app_role: '*' } },
    {
      timeywlog4: () => reply({ code: 100, data: { rows: LOG, total: 2 } }),
      ordergc_getone2: () => reply({ code: 100, data: { data: record() } }),
    },
  );
  f = b.f;
});
afterEach(() => {
  h?.host.unmount();
  h = null;
  vi.useRealTimers();
});

/**
 * The default wait is enough for both map and record to be there. The refusal test waits longer,
 * and the closing test stops at 500 to catch the page half way.
 */
const open = async (wait = 2000) => (h = await openOrderPage({ [PAGE]: See }, URL, wait));
/**
 * The last page in the host is the one on top, so the helpers below read the detail and not a page
 * under it.
 */
const view = () => h!.host.findAll('.yz-page').at(-1)!;
const cover = () => view().find('[data-test="map-cover"]');
/**
 * The label must match the dt text exactly, colon included. An unknown label makes the lookup
 * throw, so a missing field fails the test instead of reading as empty.
 */
const field = (label: string) =>
  view()
    .findAll('.yz-project-admin__field')
    .find((d) => d.find('dt').text() === label)!
    .find('dd')
    .text();
/**
 * Reads from the whole document and not from the host, so the items are found wherever the drawer
 * is mounted.
 */
const drawer = () => [...document.querySelectorAll('.yz-work-drawer__item')].map((e) => e.textContent!.trim());

describe('project administration detail', () => {
  it('sends the timeline first and then the record, and shows both once the map is there', async () => {
    await open();
    expect(f.requests.map((r) => r.url.split('/').pop())).toEqual(['timeywlog4', 'ordergc_getone2']);
    // The id is text here because it comes from the page's query, although the record itself
    // carries the number 12.
    expect(b.sent('timeywlog4')[0]!.body).toEqual({ id: '12', value: 'order_admin_see', qishi: 0, jiezhi: 999 });
    expect(b.sent('ordergc_getone2')[0]!.body).toEqual({ id: '12' });
    expect(cover().exists()).toBe(false);
    expect(view().find('.yz-nav__title').text()).toBe(TITLE);
    expect(field('项目ID:')).toBe('12');
    expect(field('打卡范围:')).toBe('150米');
    expect(f.mapCtl.markers().map((m) => m.label)).toEqual(['住院部']);

    await view().find('[data-test="timeline-toggle"]').trigger('click');
    const rows = view().findAll('[data-test="timeline-row"]');
    expect(rows.map((r) => r.find('.yz-timeline-row__line').text())).toEqual(['王师傅：施工进度', '张经理：创建项目']);
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/user_null.jpg', '/a.png']);
    // the log's text keeps its formatting and loses what could run
    expect(rows[0]!.find('.yz-timeline-row__line b').text()).toBe('施工进度');
    expect(rows[0]!.html()).not.toContain('onerror');
  });

  it('shows the record when the timeline never answers, and says there is no timeline', async () => {
    // This promise never settles, so if the record waited for the timeline the cover would still
    // be up after the usual wait.
    b.answers.timeywlog4 = () => new Promise<HttpResponse>(() => {});
    await open();
    expect(cover().exists()).toBe(false);
    expect(field('项目名称:')).toBe('A&B #1');
    await view().find('[data-test="timeline-toggle"]').trigger('click');
    expect(view().find('[data-test="timeline"]').text()).toBe('暂时没有流程信息');
  });

  it('keeps the back arrow above a refused record and offers a way back', async () => {
    b.answers.ordergc_getone2 = () => reply({ code: -1, msg: '项目不存在' });
    // The wait is far past the usual 2000, so the message and the back arrow are checked as a
    // lasting state and not as a passing one.
    await open(11_000);
    expect(f.toasts).toContain('项目不存在');
    expect(cover().text()).toContain('项目不存在');
    expect(view().find('.yz-nav__back').exists()).toBe(true);
    // the poll gave nothing to show
    expect(view().find('[data-test="admin-fields"]').exists()).toBe(false);
  });

  it('offers the manager entry by state, refreshes on addXMJL and closes the drawer', async () => {
    await open();
    await view().find('[data-test="order-menu"]').trigger('click');
    await h!.settle();
    expect(drawer()).toEqual(['联系客户', '签到记录', '更改项目经理', '成本中心', '备注', '附件', '记录']);

    // The new answer must be in place before addXMJL is sent, since the refresh reads it at once.
    // State 5 changes the drawer and the new address changes the marker.
    b.answers.ordergc_getone2 = () =>
      reply({ code: 100, data: { data: record({ state: 5, address_gongsi: '新址' }) } });
    // Emptied so that the next check sees the refresh alone, which has to repeat both requests in
    // the opening order.
    f.requests.length = 0;
    emit('addXMJL');
    await h!.settle();
    await vi.advanceTimersByTimeAsync(100);
    await h!.settle();
    expect(f.requests.map((r) => r.url.split('/').pop())).toEqual(['timeywlog4', 'ordergc_getone2']);
    // The drawer was left open on purpose. The extra 500 ms lets it finish closing, after which it
    // stays in the document with display none, so its style is checked and not its absence.
    await vi.advanceTimersByTimeAsync(500);
    expect(document.querySelector<HTMLElement>('.yz-work-drawer')!.style.display).toBe('none');
    expect(f.mapCtl.markers().map((m) => m.label)).toEqual(['新址']);
    await view().find('[data-test="order-menu"]').trigger('click');
    await h!.settle();
    // State 5 must offer neither wording of the manager entry, so both the change and the first
    // assignment are ruled out.
    expect(drawer()).not.toContain('更改项目经理');
    expect(drawer()).not.toContain('指派项目经理');
  });

  it('leaves no timer behind when it closes before the map is there', async () => {
    // At 500 the page is still waiting for the map, so closing now is what shows whether the page
    // cancels its own waiting.
    await open(500);
    await navigateBack();
    await h!.settle();
    // Counted while the fake clock is still on, as afterEach restores the real timers only later.
    expect(vi.getTimerCount()).toBe(0);
  });
});
