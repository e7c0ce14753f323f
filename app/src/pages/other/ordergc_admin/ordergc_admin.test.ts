// The project management desk: the counts asked once with a one-row window, the filters created when
// first shown, the desk row, and the detail opened with the filter's code and the title it hands on.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { openPages, type Harness } from '@/test/page-harness';
import { navigateBack } from '@/runtime';
import Desk from './ordergc_admin.vue';

const DESK = 'pages/other/ordergc_admin/ordergc_admin';
const SEE = 'pages/other/ordergc_admin/ordergc_admin_see';
/**
 * The test reads only the path and query of the opened detail, so a bare element is enough as its
 * target.
 */
const See = defineComponent({ render: () => h('div', 'see') });
let f: FakePlatform;
let hh: Harness | null = null;
/**
 * The four numbers all differ, so a count put under the wrong label shows up. They come out in
 * this order as [2], [1], [5] and [12], with state34_count feeding the single third label.
 */
const COUNTS = { state1_count: 2, state2_count: 1, state34_count: 5, state5_count: 12 };
/**
 * The overrides are spread last, so a test can replace any field. `class` is a JSON string, as the
 * page has to parse it before joining the names, and date_star carries a time that the drawn row
 * must drop.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  order_gc_id: id,
  ordergc_name: `项目${id}`,
  class: JSON.stringify(['暖通', '安装']),
  address_gongsi: `站点${id}`,
  date_star: '2026-05-01 00:00:00',
  date_end: '2026-06-01',
  avatarurl: '',
  user_state: 4,
  inside: 1,
  up_enterpriseid: 0,
  ...o,
});

beforeEach(() => {
  // Only these two timer functions are faked, which puts the list's 100 ms delay under the test's
  // control and leaves the other clock functions real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = fakePlatform();
  installPlatform(f);
  f.store.set(
    'user_data',
    JSON.stringify({ id: 1, name: '张', enterprise: { id: 1, users_class: 'yw', app_role: '*' } }),
  );
  // The same reply answers both the count request and the list request, so the tests tell them
  // apart by the request body alone.
  f.respond = () => reply({ code: 100, data: { state_data: [row(7), row(8, { user_state: 7 })], ...COUNTS } });
});
afterEach(() => {
  // Unmounting comes before the real timers return, so a timer the page clears on its way out is
  // cleared on the fake clock that made it.
  hh?.host.unmount();
  hh = null;
  vi.useRealTimers();
});

async function open() {
  hh = await openPages({ [DESK]: Desk, [SEE]: See }, ['/' + DESK]);
  return hh;
}
/**
 * Runs the timers due within the span, then lets the page settle so that their replies are drawn.
 * It needs open() first, because hh is null until then.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await hh!.settle();
}
const bodies = () => f.requests.map((r) => r.body);
const labels = () => hh!.host.findAll('.ws-tabs__tab').map((t) => t.text());

describe('project management desk', () => {
  it('asks for the counts once, with state "1" and a one-row window, and shows them in the labels', async () => {
    await open();
    expect(f.requests.map((r) => r.url)).toEqual([expect.stringMatching(/index\/applink\/ordergc_admin$/)]);
    expect(bodies()).toEqual([{ state: '1', qishi: 9, jiezhi: 1 }]);
    expect(labels()).toEqual(['待派单[2]', '已派单[1]', '处理中[5]', '已完成[12]']);
    // the first filter's list 100 ms later; no second count request
    await after(99);
    expect(f.requests).toHaveLength(1);
    await after(1);
    expect(bodies()).toEqual([
      { state: '1', qishi: 9, jiezhi: 1 },
      { state: '1', qishi: 0, jiezhi: 20 },
    ]);
  });

  it('draws the row with "ID:[ " and the categories joined, and the people’s state or the bare value', async () => {
    await open();
    await after(100);
    const rows = hh!.host.findAll('[data-test="project-desk-row"]');
    expect(rows.map((r) => r.find('.yz-record__title').text())).toEqual([
      'ID:[ 7 ] - 项目7 - 暖通安装',
      'ID:[ 8 ] - 项目8 - 暖通安装',
    ]);
    expect(rows[0]!.findAll('.yz-record__note').map((n) => n.text())).toEqual([
      '站点7',
      '时间：2026-05-01 至 2026-06-01',
    ]);
    // Row 7 has user_state 4, which has a text of its own. Row 8 has user_state 7, which has none,
    // so the number itself is drawn.
    expect(rows.map((r) => r.find('[data-test="row-aside"]').text())).toEqual(['正在处理', '7']);
    expect(rows[0]!.find('img').attributes('src')).toBe('/static/user_null.jpg');
  });

  it('opens the detail from the third filter with state "34", and does not count or list again on return', async () => {
    await open();
    await after(100);
    await hh!.host.findAll('.ws-tabs__tab')[2]!.trigger('click');
    await after(100);
    expect(bodies().at(-1)).toEqual({ state: '34', qishi: 0, jiezhi: 20 });
    // The number of requests is kept before the detail opens, so the last check catches any
    // request sent on the way there or back.
    const sent = f.requests.length;
    // Each filter gets the same rows from the shared reply, so the selector is held to state 34.
    // Otherwise a row of another filter could be tapped and a different state handed on.
    await hh!.host.find('[data-state="34"] [data-test="project-desk-row"] [data-test="row"]').trigger('click');
    await hh!.settle();
    expect(hh!.top().path).toBe(SEE);
    // The title handed on has no spaces inside the brackets, "ID:[7]", while the desk row draws
    // "ID:[ 7 ]". The numeric id arrives as text because it travels in the query.
    expect(hh!.top().query).toEqual({ order_id: '7', order_title: 'ID:[7] - 项目7 - 暖通安装', state: '34' });
    await navigateBack();
    // 200 ms is twice the list's delay, so a reload merely scheduled on return would have been
    // sent by now.
    await after(200);
    expect(f.requests).toHaveLength(sent);
  });

  it('keeps the zero labels when the counts are refused', async () => {
    f.respond = () => reply({ code: -100, msg: '暂无权限' });
    await open();
    expect(labels()).toEqual(['待派单[0]', '已派单[0]', '处理中[0]', '已完成[0]']);
    expect(f.toasts).toContain('暂无权限');
  });
});
