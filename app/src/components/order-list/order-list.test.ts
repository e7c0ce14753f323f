// The state list of the orders tab: lazy creation, doubled paging, reloads only once created.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount, flushPromises } from '@vue/test-utils';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import OrderList from './order-list.vue';

let f: FakePlatform;
/**
 * Builds one order row as the server would send it. The overrides in `o` are spread last, so a
 * case can replace any default.
 */
const row = (id: number, o: Record<string, unknown> = {}) => ({
  order_id: id,
  inside: 1,
  up_enterpriseid: 0,
  class: '维修',
  gongsi: `站点${id}`,
  avatarurl: '',
  user_state: 1,
  user: 3,
  ...o,
});
/**
 * Ids run upwards from `from`: `page(5, 21)` gives orders 21 to 25.
 */
const page = (n: number, from = 1) => Array.from({ length: n }, (_, i) => row(from + i));

beforeEach(() => {
  // Just these two timers are replaced. Other scheduling stays real, so that `flushPromises` can
  // still settle while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 3, name: '王', enterprise: { id: 1, users_class: 'yw' } }));
  f.respond = (req) => {
    const b = req.body as { qishi: number };
    // Offset 0 gets a full page of 20 rows, and any other offset gets 5, so a complete load ends
    // at 25 rows.
    return reply({ code: 100, data: { list: b.qishi === 0 ? page(20) : page(5, 21), count: { 1: 25 } } });
  };
});
afterEach(() => vi.useRealTimers());

/**
 * Flushing first lets pending promises set their timers before the clock moves. The second flush
 * settles the replies to requests which those timers started.
 */
async function after(ms: number) {
  await flushPromises();
  await vi.advanceTimersByTimeAsync(ms);
  await flushPromises();
}

describe('order list', () => {
  it('asks nothing until its page has been current for 100 ms, then pages by doubled offsets', async () => {
    const w = mount(OrderList, { props: { tabIndex: 1, currentIndex: 0 }, attachTo: document.body });
    await after(500);
    expect(f.requests).toHaveLength(0);
    await w.setProps({ currentIndex: 1 });
    // 99 ms and then 1 ms more pin the delay at exactly 100 ms from the moment the tab becomes
    // current.
    await after(99);
    expect(f.requests).toHaveLength(0);
    await after(1);
    // the count map is no total: a full first page is not the last, and the view asks for page 2
    // (a short page ends the list)
    await after(0);
    // Only the offset moves, from 0 to 20; `jiezhi` stays 20 on both requests.
    expect(f.requests.map((r) => [r.url.split('/').pop(), r.body])).toEqual([
      ['my_order_list', { user: 3, state: '3_4', qishi: 0, jiezhi: 20 }],
      ['my_order_list', { user: 3, state: '3_4', qishi: 20, jiezhi: 20 }],
    ]);
    expect(w.findAll('[data-test="order-row"]')).toHaveLength(25);
    expect(w.text()).toContain('没有更多了');
    expect(w.emitted('reloadItem')).toEqual([[1], [2]]);
    w.unmount();
  });

  // `inside` and `up_enterpriseid` together choose the kind shown before the id. The second case
  // has a state without wording of its own, so its bare number is expected.
  it.each([
    [{ inside: 1, up_enterpriseid: 15 }, '派入单[7]', '等待接受'],
    [{ inside: 0, up_enterpriseid: 0, user_state: 7 }, '客户单[7]', '7'],
    [{ inside: 1, user_state: 10 }, '内部单[7]', '暂停中'],
  ])('row %j reads %s with %s, and a tap hands the kind in place of inside', async (o, title, state) => {
    f.respond = () => reply({ code: 100, data: { list: [row(7, o)], count: {} } });
    const w = mount(OrderList, { props: { current: 1 }, attachTo: document.body });
    await after(100);
    expect(f.requests[0]!.url).toMatch(/assist_order_list$/);
    expect(w.find('.yz-order-row__title').text()).toBe(title);
    expect(w.find('[data-test="row-state"]').text()).toBe(state);
    // The row's `avatarurl` is empty, so the placeholder picture is expected.
    expect(w.find('img').attributes('src')).toBe('/static/user_null.svg');
    await w.find('[data-test="order-row"]').trigger('click');
    // The first three characters of the title are the kind: `派入单[7]` gives `派入单`.
    expect((w.emitted('clickItem')![0]![0] as { inside: string }).inside).toBe(title.slice(0, 3));
    w.unmount();
  });

  it('a reload before the page was ever current does nothing; the first load still comes', async () => {
    // Three rows are a short page, so no request for a second page mixes with the reloads counted
    // below.
    f.respond = () => reply({ code: 100, data: { list: page(3), count: {} } });
    const w = mount(OrderList, { props: { tabIndex: 2, currentIndex: 0 }, attachTo: document.body });
    await w.setProps({ reloadList: 1 });
    await after(200);
    expect(f.requests).toHaveLength(0);
    await w.setProps({ currentIndex: 2 });
    await after(100);
    expect(f.requests).toHaveLength(1);
    await w.setProps({ reloadList: 2 });
    await after(100);
    // The reload starts again at offset 0 instead of going on after the rows already loaded.
    expect(f.requests.map((r) => (r.body as { qishi: number }).qishi)).toEqual([0, 0]);
    w.unmount();
  });

  it('outside staff read their own list', async () => {
    // Replaces the stored user from `beforeEach`, and must be done before mounting for the list to
    // see it.
    f.store.set('user_data', JSON.stringify({ id: 3, name: '王', enterprise: { id: 1, users_class: 'out' } }));
    const w = mount(OrderList, { props: {}, attachTo: document.body });
    await after(100);
    expect(f.requests[0]!.url).toMatch(/out_order_list$/);
    w.unmount();
  });
});
