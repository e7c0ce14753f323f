// The processing page: the cover that never traps, sequenced loads, and the viewer's steps.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { reply, type FakePlatform } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { deferred, button, type Harness } from '@/test/page-harness';
import { orderPageBench, openOrderPage, orderRecordOf, type Answer, type OrderPageBench } from '@/test/order-page';
import { emit, on } from '@/runtime';
import OrderMake from './order_make.vue';

const PAGE = 'pages/order/order_make/order_make';
/**
 * order_z=2 gives the viewer the assistant role, and current=1 comes back as the number in
 * "update_order:1" when the page is left.
 */
const URL = `/${PAGE}?order_id=9&order_title=ID%3A%5B9%5D&order_z=2&current=1`;
let b: OrderPageBench;
let f: FakePlatform;
let h: Harness | null = null;
let events: string[];

/**
 * userstate is JSON text from user id to state code. The viewer is user 3, so by default the
 * viewer stands at 1. The site name holds &, #, ?, = and a space so that any place that forgets to
 * encode it shows up.
 */
const record = (o: Record<string, unknown> = {}) =>
  orderRecordOf({ userstate: '{"2":1,"3":1}', gongsi: 'A&B#1;?x=1 店', ...o });
/**
 * The same object the bench answers from: a test replaces one entry before opening the page, or
 * between two steps to change what the next request gets.
 */
let answers: Record<string, Answer>;
const sent = (name: string) => b.sent(name);

beforeEach(() => {
  b = orderPageBench(
    { id: 3, name: '王', enterprise: { id: 1, users_class: 'yw' } },
    {
      order_getone: () => reply({ code: 100, data: record() }),
      avatarurl_get_yw: () => reply({ code: 100, data: { 3: 'http://x/a.png' } }),
      timeywlog2: () =>
        reply({ code: 100, data: [{ username: '李', avatarurl: '', date: 'd', log: '[""]', classify: '' }] }),
      order_tip: () => reply({ code: 100, data: [] }),
    },
  );
  f = b.f;
  answers = b.answers;
  events = [];
});
afterEach(() => {
  // h is null when a test failed before its page was open. Clearing it afterwards keeps one test's
  // page from being unmounted again by the next.
  h?.host.unmount();
  h = null;
  vi.useRealTimers();
});

/**
 * Both listeners are registered through the callback given to the opener, with no owning page, and
 * they record the events in the order they arrive. Tests compare that order.
 */
async function openPage(url = URL, wait = 2000) {
  h = await openOrderPage({ [PAGE]: OrderMake }, url, wait, () => {
    on('login_ok', () => events.push('login_ok'), { owner: null });
    on('update_order', (p) => events.push(`update_order:${p.current}`), { owner: null });
  });
  return h;
}
/**
 * Several pages can be on the stack, so the last one is taken as the page in view.
 */
const view = () => h!.host.findAll('.yz-page').at(-1)!;
const cover = () => view().find('[data-test="map-cover"]');
const stateText = () => view().find('[data-test="order-state"]').text();

describe('order processing page', () => {
  it('lifts the cover once the map is ready and the order is in, and draws the assistant’s offer', async () => {
    await openPage();
    expect(cover().exists()).toBe(false);
    expect(stateText()).toBe('等待接受');
    expect(view().text()).toContain('取消');
    expect(view().find('[data-test="order-staff"]').html()).toContain('http://x/a.png');
    // the empty photo list of the flow is left out
    expect(sent('timeywlog2')[0]!.body).toEqual({ id: '9', user: 3, class: 'all' });
    // The marker label carries the site name as it is; only links need it encoded.
    expect(f.mapCtl.markers().map((m) => m.label)).toEqual(['A&B#1;?x=1 店']);
  });

  // Each row holds its own setup, the extra wait and the message. The hanging map needs 10000 on
  // top of the usual 2000, so 12000 in all, before its message is due, while a failed fetch needs
  // nothing extra.
  it.each([
    [
      'a failed order fetch',
      () => (answers.order_getone = () => reply({ code: -1, msg: '订单不存在' })),
      0,
      '订单不存在',
    ],
    ['a map that never reports ready', () => (f.mapCtl.loadHangs = true), 10000, '地图加载失败'],
  ])('%s shows the message on the cover with a way back', async (_w, arrange, wait, text) => {
    // This has to run before the page opens, because the first load and the map start while it
    // opens.
    arrange();
    await openPage(URL, 2000 + wait);
    expect(cover().text()).toContain(text);
    await cover().find('button').trigger('click');
    await h!.settle();
    expect(h!.paths()).not.toContain(PAGE);
    // The way back from the cover must still tell the list to refresh, even though the order or
    // the map never came in.
    expect(events).toContain('update_order:1');
  });

  it('a missing role says 数据异常 and goes back', async () => {
    // The address leaves out order_z, so the page has no role to work with.
    await openPage(`/${PAGE}?order_id=9&order_title=t`);
    expect(f.toasts).toContain('数据异常');
    expect(h!.paths()).not.toContain(PAGE);
  });

  it('an older load never overwrites a newer one', async () => {
    await openPage();
    // The first reload is held back and the second is answered at once with the viewer at 4. The
    // older answer, with the viewer at 2, is released only after that.
    const slow = deferred<HttpResponse>();
    let n = 0;
    answers.order_getone = () =>
      ++n === 1 ? slow.promise : reply({ code: 100, data: record({ userstate: '{"3":4}' }) });
    // Each orderMake_ok makes the page load the order again; here the two loads overlap.
    emit('orderMake_ok', { id: 9 });
    await h!.settle();
    emit('orderMake_ok', { id: 9 });
    await h!.settle();
    expect(stateText()).toBe('正在处理');
    // If the late answer were drawn, the state text would fall back from that of code 4 to that of
    // code 2.
    slow.release(reply({ code: 100, data: record({ userstate: '{"3":2}' }) }));
    await h!.settle();
    expect(stateText()).toBe('正在处理');
  });

  it('a second tap on 接受 while the first is out sends nothing; success is read from the viewer’s entry', async () => {
    await openPage();
    // The reply is held open so that the second tap falls while the first request is still out.
    const out = deferred<HttpResponse>();
    answers.ywclorder = () => out.promise;
    await button(h!.host, '接受').trigger('click');
    await button(h!.host, '接受').trigger('click');
    await h!.settle();
    expect(sent('ywclorder')).toHaveLength(1);
    // Accepting asks for state 2. No position is stored in this bench, so both parts go out as
    // empty strings and not as null.
    expect(sent('ywclorder')[0]!.body).toMatchObject({ id: '9', user: 3, state: 2, jing: '', wei: '', my_gongsiid: 1 });
    // code 100, but the server kept the viewer at 1
    out.release(reply({ code: 100, msg: '当前状态无法操作', data: record() }));
    await h!.settle();
    // The step asked for 2 but the returned record still has user 3 at 1, so the server's msg is
    // shown and no event goes out, in spite of code 100.
    expect(f.toasts.at(-1)).toBe('当前状态无法操作');
    expect(events).toEqual([]);
    answers.ywclorder = () => reply({ code: 100, data: record({ userstate: '{"2":1,"3":2}' }) });
    // This tap must get through: it shows that the busy flag was cleared after the unsuccessful
    // answer.
    await button(h!.host, '接受').trigger('click');
    await h!.settle();
    expect(f.toasts.at(-1)).toBe('订单已接受！');
    expect(stateText()).toBe('等待前往');
    // Only login_ok is heard, because an accepted order stays open and nothing has left the page.
    expect(events).toEqual(['login_ok']);
  });

  it('the slider steps only after a drag of 200 px', async () => {
    // The viewer starts at 2, the state from which the slider sets off.
    answers.order_getone = () => reply({ code: 100, data: record({ userstate: '{"3":2}' }) });
    await openPage();
    answers.ywclorder = () => reply({ code: 100, data: record({ userstate: '{"3":3}' }) });
    // The press starts at x 10, so dx is the distance covered and not the final coordinate: a dx
    // of 200 ends at 210.
    const drag = async (dx: number) => {
      const bar = view().find('.yz-slider__bar');
      await bar.trigger('pointerdown', { clientX: 10, pointerId: 1 });
      await bar.trigger('pointermove', { clientX: 10 + dx, pointerId: 1 });
      await bar.trigger('pointerup', { clientX: 10 + dx, pointerId: 1 });
      await h!.settle();
    };
    // One pixel under the limit sends nothing, and exactly 200 is enough, so the limit itself
    // counts as a full drag.
    await drag(199);
    expect(sent('ywclorder')).toHaveLength(0);
    await drag(200);
    // Sliding from 2 asks for 3. The slider then comes back with the text for the next step,
    // arrival.
    expect(sent('ywclorder')[0]!.body).toMatchObject({ state: 3 });
    expect(stateText()).toBe('正在前往');
    expect(view().find('.yz-slider__bar').text()).toBe('>>> 向右滑动到达位置');
  });

  it('"order_no" says the order changed and goes back', async () => {
    await openPage();
    // This answer is a bare string without a record, so it cannot be read like the other replies.
    answers.ywclorder = () => reply('order_no');
    await button(h!.host, '接受').trigger('click');
    await h!.settle();
    expect(f.toasts.at(-1)).toBe('订单信息发生改变！');
    // The order matters: login_ok is sent by the step itself, and update_order follows when the
    // page is left.
    expect(events).toEqual(['login_ok', 'update_order:1']);
    expect(h!.paths()).not.toContain(PAGE);
  });

  // Each row gives the answer, the toast, whether the page stays and the events heard. A plain
  // refusal by the server keeps the page and emits nothing; the other two both leave it.
  it.each([
    [{ code: -1, msg: '已接单，无法取消' }, '已接单，无法取消', true, []],
    [{ code: 100, msg: 'ok' }, '订单已取消！', false, ['login_ok', 'update_order:1']],
    ['order_no', '订单信息发生改变！', false, ['login_ok', 'update_order:1']],
  ])('a refusal answered %j shows %s', async (answer, toast, stays, ev) => {
    await openPage();
    answers.yworder_refuse = () => reply(answer);
    await button(h!.host, '取消').trigger('click');
    // The button only opens a question; the request goes out when its confirm handler runs.
    h!.dialogs.at(-1)!.onConfirm!();
    await h!.settle();
    expect(sent('yworder_refuse')[0]!.body).toMatchObject({ id: '9', user: 3, user_state: 'yw' });
    expect(f.toasts.at(-1)).toBe(toast);
    expect(h!.paths().includes(PAGE)).toBe(stays);
    expect(events).toEqual(ev);
  });

  it('hands the site to a navigation app with every value encoded', async () => {
    // The app is marked as installed before the page opens, so that the sheet can offer it.
    f.links.installed.push('com.autonavi.minimap');
    await openPage();
    await view().find('[data-test="order-menu"]').trigger('click');
    await h!.settle();
    // The menu and the sheet are looked up in the whole document, not inside the page's own
    // element.
    const entry = document.querySelectorAll<HTMLButtonElement>('.yz-order-menu__item');
    [...entry].find((b) => b.textContent?.includes('调用地图导航'))!.click();
    await h!.settle();
    const amap = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')].find((b) =>
      b.textContent?.includes('高德地图'),
    )!;
    amap.click();
    await h!.settle();
    const link = f.links.external.at(-1)!;
    // Unencoded, the & in the name would end poiname early and the # would cut off the rest of the
    // link, coordinates included.
    expect(link).toContain(`poiname=${encodeURIComponent('A&B#1;?x=1 店')}&lat=30.24&lon=120.18`);
  });
});
