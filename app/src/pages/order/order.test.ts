// The orders tab: counts on the labels and the badge, listeners once however often it shows.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { openPages } from '@/test/page-harness';
import { emit, on, navigateTo, navigateBack } from '@/runtime';
import { stack } from '@/runtime/stack';
import { listenerCount } from '@/runtime/events';
import OrderTab from './order.vue';

const Other = defineComponent({ render: () => h('div', 'other') });
const OTHER = 'pages/other/other';
let f: FakePlatform;
let badges: number[];
/**
 * Keys are order states and values are how many orders are in each. The first own label, for
 * instance, joins states 1 and 2: 2 + 1 = 3.
 */
const counts = { my: { 1: 2, 2: 1, 3: 1, 5: 4, 6: 9 }, assist: { 1: 1, 4: 2, 10: 1, 5: 3 } };

beforeEach(() => {
  // Timeouts are faked because the tab's work is partly delayed; the tests advance 150 ms to let
  // it run.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 3, name: '王', enterprise: { id: 1, users_class: 'yw', name: '甲' } }));
  // The address decides which counts come back, and they are looked up at reply time, so a test
  // that assigns counts.my changes the replies that follow.
  f.respond = (req) => {
    const which = req.url.includes('assist') ? 'assist' : 'my';
    return reply({ code: 100, data: { list: [], count: counts[which] } });
  };
});
/**
 * Kept outside the tests so that the host is unmounted even when an assertion fails halfway; null
 * covers a test that never got that far.
 */
let mounted: { unmount(): void } | null = null;
afterEach(() => {
  mounted?.unmount();
  vi.useRealTimers();
});

async function open() {
  const hh = await openPages({ 'pages/tabbar': OrderTab, [OTHER]: Other }, []);
  mounted = hh.host;
  badges = [];
  // The listener is added before the clock advances, so badges announced by the delayed work are
  // caught.
  on('on_order_all_sub', (p) => badges.push(p.count), { owner: null });
  // The async variant also lets promises resolve between timers, which the replies need.
  await vi.advanceTimersByTimeAsync(150);
  await hh.settle();
  return hh;
}
/**
 * Reduces each request to the last part of its address, keeping the order in which they were sent.
 */
const paths = () => f.requests.map((r) => r.url.split('/').pop());
const labels = (hh: Awaited<ReturnType<typeof open>>) =>
  hh.host.findAll('[data-test="state-label"]').map((b) => b.text());

describe('orders tab', () => {
  it('counts the own view in five labels and the badge as own plus assisted unfinished orders', async () => {
    const hh = await open();
    expect(labels(hh)).toEqual(['待接单/待前往[3]', '前往/处理[1]', '暂停中[0]', '未签单[4]', '已完成[9]']);
    // own: 1+2+3+4+10+5 = 8; assisted: 1+2+3+4+10 = 4
    expect(badges.at(-1)).toBe(12);
    // The switch shows the two parts of the badge separately: 8 own and 4 assisted make the 12
    // above.
    expect(hh.host.findAll('[data-test="view-count"]').map((s) => s.text())).toEqual(['8', '4']);
    await hh.host.find('[data-view="1"]').trigger('click');
    await hh.settle();
    // The assisted view has four labels, without "未签单". Its three orders in state 5 are therefore
    // counted under "已完成", while in the own view state 5 has a label of its own.
    expect(labels(hh)).toEqual(['待接单/待前往[1]', '前往/处理[2]', '暂停中[1]', '已完成[3]']);
  });

  it('one login_ok causes one count refresh and one reload of the list, however often the tab was shown', async () => {
    const hh = await open();
    // Each round hides the tab and shows it again. A listener added on every show without being
    // removed would pile up here and be seen in the count below.
    for (let i = 0; i < 4; i++) {
      await navigateTo('/' + OTHER);
      await navigateBack();
      await hh.settle();
    }
    expect(stack).toHaveLength(1);
    // Truncating the array drops the requests made so far, so the list below holds just what
    // login_ok causes.
    f.requests.length = 0;
    expect(listenerCount('login_ok')).toBe(1);
    emit('login_ok', { id: 3 });
    await vi.advanceTimersByTimeAsync(150);
    await hh.settle();
    // two count requests, and the one created list again from page 1 (which refreshes the counts too)
    expect(paths()).toEqual([
      'my_order_list',
      'assist_order_list',
      'my_order_list',
      'my_order_list',
      'assist_order_list',
    ]);
  });

  it('mounted into a host already showing, hears the steps of the page it opened and its return', async () => {
    // the tab host mounts the tab the first time it is chosen, long after the host has shown
    const chosen = ref(false);
    const Host = defineComponent({ setup: () => () => (chosen.value ? h(OrderTab) : h('div')) });
    // The host opens with a plain div, so its own show has already passed when the tab is mounted;
    // the tab cannot rely on seeing that event.
    const hh = await openPages({ 'pages/tabbar': Host, [OTHER]: Other }, []);
    mounted = hh.host;
    chosen.value = true;
    await vi.advanceTimersByTimeAsync(150);
    await hh.settle();
    await navigateTo('/' + OTHER);
    f.requests.length = 0;
    counts.my = { 1: 1, 3: 2 } as typeof counts.my;
    // Both events are sent while the other page is on top, so the tab has to be listening while it
    // is hidden.
    emit('login_ok', { id: 3 });
    emit('update_order', { current: 1 });
    await navigateBack();
    await vi.advanceTimersByTimeAsync(150);
    await hh.settle();
    expect(paths()).toContain('my_order_list');
    // The labels are those of the assisted counts, 1, 2, 1 and 3, because update_order with
    // current 1 moved the tab to that view. The new own counts do not show in them.
    expect(labels(hh)).toEqual(['待接单/待前往[1]', '前往/处理[2]', '暂停中[1]', '已完成[3]']);
    expect(hh.host.find('[data-view="1"]').attributes('aria-selected')).toBe('true');
    expect(listenerCount('login_ok')).toBe(1);
  });

  it('opens a row with its title and role, and a missing count reads 0', async () => {
    // States 3 and 4 are absent here, so the second label must read 0 and not an empty or
    // undefined value.
    counts.my = { 1: 1 } as typeof counts.my;
    f.respond = (req) =>
      reply({
        code: 100,
        data: {
          list: req.url.includes('assist')
            ? []
            : [
                {
                  order_id: 44,
                  inside: 0,
                  up_enterpriseid: 0,
                  class: '安装',
                  gongsi: 'A',
                  avatarurl: '',
                  user_state: 1,
                  user: 3,
                },
              ],
          count: req.url.includes('assist') ? {} : counts.my,
        },
      });
    const hh = await open();
    expect(labels(hh)[1]).toBe('前往/处理[0]');
    // One own order plus an empty assisted count object gives 1, so the missing numbers are added
    // as 0.
    expect(badges.at(-1)).toBe(1);
    await hh.host.find('[data-test="order-row"]').trigger('click');
    await hh.settle();
    // The target page is not among those given to openPages, so the test looks at the path and
    // query on the stack and not at its content.
    expect(hh.paths().at(-1)).toBe('pages/order/order_make/order_make');
    // Query values come back as text, so the numeric order_id 44 is compared as '44'.
    expect(hh.top().query).toEqual({
      order_id: '44',
      order_title: 'ID:[44] - 客户单 - 安装',
      order_z: '1',
      current: '0',
    });
  });
});
