// The dispatch desk: counts on every show, lists created lazily and reloaded only once created.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { openPages, type Harness } from '@/test/page-harness';
import { emit, navigateBack } from '@/runtime';
import Admin from './admin.vue';

const DESK = 'pages/other/admin/admin';
const Manage = defineComponent({ render: () => h('div', 'manage') });
let f: FakePlatform;
let hh: Harness | null = null;
const COUNTS = { state1_count: 2, state2_count: 1, state3_count: 0, state5_count: 4, state6_count: 9 };
/**
 * The overrides are spread last, so they win over the defaults: row(8, { up_enterpriseid: 4 }) is
 * the dispatched-in order, while the default 0 gives an internal one.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  order_id: id,
  inside: 1,
  up_enterpriseid: 0,
  class: '维修',
  gongsi: `站点${id}`,
  avatarurl: '',
  user: 3,
  username: '王师傅',
  state: 1,
  ...o,
});

beforeEach(() => {
  // Only the timeouts are faked, so the page's 100 ms delays move when a test advances them, while
  // the date and other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 2, name: '李', enterprise: { id: 1, users_class: 'yw' } }));
  // One reply serves both kinds of request, as it holds the rows as well as the counts. Requests
  // are therefore told apart by their bodies, not by what they return.
  f.respond = () =>
    reply({
      code: 100,
      data: { state_data: [row(7), row(8, { up_enterpriseid: 4, avatarurl: '/a.png' })], ...COUNTS },
    });
});
afterEach(() => {
  hh?.host.unmount();
  // Cleared so that, if a later test fails while opening, this hook does not unmount the previous
  // page a second time.
  hh = null;
  vi.useRealTimers();
});

async function open() {
  hh = await openPages({ [DESK]: Admin, 'pages/other/admin/order_admin': Manage }, ['/' + DESK]);
  return hh;
}
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await hh!.settle();
}
/**
 * Computed from the live request log at each call, so emptying that log restarts the list.
 */
const bodies = () => f.requests.map((r) => r.body);
const labels = () => hh!.host.findAll('.ws-tabs__tab').map((t) => t.text());

describe('dispatch desk', () => {
  it('counts once on opening, lists tab 0 100 ms later, and a row opens the management page', async () => {
    await open();
    // The counts request sends state as the number 6, the lists send it as a string such as '1'.
    // toEqual is strict about that, so the two cannot be confused.
    expect(bodies()).toEqual([{ state: 6, qishi: 0, jiezhi: 20 }]);
    expect(labels()).toEqual(['待派单[2]', '已派单[1]', '处理中[0]', '未签单[4]', '已完成[9]']);
    // Waiting 99 ms and then 1 ms pins the delay to exactly 100 ms: nothing new before it, the
    // list request on it.
    await after(99);
    expect(f.requests).toHaveLength(1);
    await after(1);
    expect(bodies()[1]).toEqual({ state: '1', qishi: 0, jiezhi: 20 });
    const rows = hh!.host.findAll('[data-test="order-row"]');
    expect(rows.map((r) => r.find('.yz-record__title').text())).toEqual([
      'ID:[ 7 ] - 内部单 - 维修',
      'ID:[ 8 ] - 派入单 - 维修',
    ]);
    // Row 7 has an empty avatar and gets the placeholder image; row 8 keeps its own.
    expect(rows.map((r) => r.find('img').attributes('src'))).toEqual(['/static/user_null.jpg', '/a.png']);
    expect(rows[0]!.find('[data-test="row-aside"]').text()).toBe('王师傅');
    await rows[1]!.find('[data-test="row"]').trigger('click');
    await hh!.settle();
    expect(hh!.top().path).toBe('pages/other/admin/order_admin');
    expect(hh!.top().query).toEqual({ order_id: '8', order_title: 'ID:[ 8 ] - 派入单 - 维修' });
  });

  it('loads a tab once when first visited, reloads the visited ones on admin_list_ok, and counts on return', async () => {
    await open();
    await after(100);
    const tabs = hh!.host.findAll('.ws-tabs__tab');
    await tabs[1]!.trigger('click');
    await after(100);
    await tabs[0]!.trigger('click');
    await after(200);
    // slice(1) drops the opening counts request. Going back to tab 0 adds no third entry, even
    // after 200 ms, twice the load delay.
    expect(bodies().slice(1)).toEqual([
      { state: '1', qishi: 0, jiezhi: 20 },
      { state: '2', qishi: 0, jiezhi: 20 },
    ]);
    f.requests.length = 0;
    emit('admin_list_ok', { order_id: 1 });
    await after(100);
    // Only the two visited tabs ask again; the three that were never opened send nothing.
    expect(bodies().map((b) => (b as { state: string }).state)).toEqual(['1', '2']);

    // the management page on top, then back: the counts again, the lists untouched
    f.requests.length = 0;
    await hh!.host.find('[data-test="order-row"] [data-test="row"]').trigger('click');
    await hh!.settle();
    await navigateBack();
    // The wait is long enough for a list reload to show up if coming back triggered one, so the
    // single counts request below means something.
    await after(200);
    expect(bodies()).toEqual([{ state: 6, qishi: 0, jiezhi: 20 }]);
  });

  it('keeps the labels when the counts are refused, and says why', async () => {
    // Every request is refused from the start, so the zeros in the labels are the page's initial
    // values and not counts from a reply.
    f.respond = () => reply({ code: -100, msg: '暂无权限' });
    await open();
    expect(labels()).toEqual(['待派单[0]', '已派单[0]', '处理中[0]', '未签单[0]', '已完成[0]']);
    expect(f.toasts).toContain('暂无权限');
  });
});
