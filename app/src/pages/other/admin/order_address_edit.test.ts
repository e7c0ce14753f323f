// Address correction: the watches start once the map is ready and the record is in, a compass turn
// rotates without geocoding, the watches stop on unload, the proposal carries the map position.
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { navigateBack } from '@/runtime';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { convertGpsToAmap } from '@/utils/coords';
import type { FakePlatform } from '@/platform/fake';
import AddressEdit from './order_address_edit.vue';

const PATH = 'pages/other/admin/order_address_edit';
const APPLY = 'index/applink/address_update_apply';
const ORDER = { id: 31, gongsi: '一号站', addressid: 55 };
const FIX = { longitude: 120.18, latitude: 30.24, accuracy: 5 };

let f: FakePlatform;
let h: Harness;
// Intervals are faked along with timeouts, so time on this page moves only when a test advances it
// through wait.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * The given replies are spread last and override the defaults by path, so a test names only the
 * endpoint it wants to change. type goes into the URL and selects which record is read: 1 an
 * order, 2 a project.
 */
async function open(replies: Replies, type = 1) {
  f = stepPlatform({
    'index/applink/order_getone': () => ({ code: 100, data: ORDER }),
    [APPLY]: () => ({ code: 100, msg: '' }),
    ...replies,
  });
  h = await openPages({ [PATH]: AddressEdit }, [`/${PATH}?order_id=31&type=${type}`]);
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms);
  await h.settle();
}
const read = (test: string) => h.host.find(`[data-test="${test}"] .van-cell__value`).text();
const confirm = async () => {
  await button(h.host, '确定').trigger('click');
  await h.settle();
};

describe('address correction', () => {
  it('starts watching only once the map is ready and the record is in, and stops on unload', async () => {
    // Holding the record back separates the two conditions: the map can become ready while the
    // record is still on its way.
    const record = deferred<unknown>();
    await open({ 'index/applink/order_getone': () => record.promise });
    await wait(1100);
    expect(f.mapCtl.maps).toHaveLength(1);
    await wait(1000);
    // The map has existed for about a second by now, so these zeros show that the missing record
    // alone keeps both watches off.
    expect([f.where.watching, f.heading.watching]).toEqual([0, 0]);
    record.release({ code: 100, data: ORDER });
    await h.settle();
    expect(read('site-name')).toBe('一号站');
    await wait(500);
    expect([f.where.watching, f.heading.watching]).toEqual([1, 1]);
    await navigateBack();
    await h.settle();
    // Leaving the page must release both watches; the counts return to 0 and not merely stop
    // growing.
    expect([f.where.watching, f.heading.watching]).toEqual([0, 0]);
  });

  it('geocodes when the position moves, only turns the marker when the compass does', async () => {
    await open({});
    await wait(1600);
    f.where.move(FIX);
    await wait(10);
    // The device reports GPS coordinates while the map works in its own system, so the expected
    // values go through the same conversion the page needs. Comparing with the raw fix would fail.
    const [lng, lat] = convertGpsToAmap(FIX.longitude, FIX.latitude);
    expect(f.mapCtl.geocodes).toEqual([{ lng, lat }]);
    expect(read('site-address')).toContain('模拟地址');
    // The converted position is also kept in storage, as strings and not as numbers.
    expect([f.store.get('user_jing'), f.store.get('user_wei')]).toEqual([String(lng), String(lat)]);

    f.heading.turn(90);
    await wait(350);
    // The marker turns in radians rounded to two decimals: 90 degrees is π/2, about 1.5708, so
    // 1.57.
    expect(f.mapCtl.markers()[0]!.rotation).toBe(1.57);
    // Ends just past a half turn to show the angle is not folded back there: 181 degrees is about
    // 3.159 radians, shown as 3.16. Each turn gets 350 ms to take effect before the next.
    for (const d of [120, 180, 181]) {
      f.heading.turn(d);
      await wait(350);
    }
    // Still the single geocode from the first move; four compass turns added none.
    expect(f.mapCtl.geocodes).toHaveLength(1);
    expect(f.mapCtl.markers()[0]!.rotation).toBe(3.16);

    f.where.move({ ...FIX, longitude: 120.19 });
    await wait(10);
    expect(f.mapCtl.geocodes).toHaveLength(2);

    await h.host.find('[data-test="tip"] input').setValue('大门在北侧');
    // Read before confirming, because a successful confirm closes the page and the element goes
    // with it.
    const address = read('site-address');
    await confirm();
    const [body] = posted(f, APPLY);
    // Carries the latest position, longitude 120.19, and not the first fix of 120.18. The
    // coordinates are sent as numbers, although storage keeps them as strings.
    expect(body).toEqual({
      jing: convertGpsToAmap(120.19, FIX.latitude)[0],
      wei: convertGpsToAmap(120.19, FIX.latitude)[1],
      address,
      address_id: 55,
      tip: '大门在北侧',
    });
    expect(f.toasts).toContain('修改成功');
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('before the first fix confirms nothing; a refusal shows its msg and still closes', async () => {
    await open({ [APPLY]: () => ({ code: -1, msg: '站点不存在' }) });
    await wait(1600);
    await confirm();
    // Without a fix there is no position to propose, so the page explains in a dialog and stays
    // open, which lets the same test confirm again after the move.
    expect(h.dialogs.map((d) => d.content)).toEqual(['位置权限获取失败！']);
    expect(posted(f, APPLY)).toHaveLength(0);
    f.where.move(FIX);
    await wait(10);
    await confirm();
    // The whole toast list is compared, so the refusal's text must be the only message, with no
    // success message beside it.
    expect(f.toasts).toEqual(['站点不存在']);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('a project is read with its id and the user, and shows its site', async () => {
    await open(
      {
        'index/applink4/order_gc_getone': () => ({
          code: 100,
          data: { data: { address_gongsi: '二号站', address_id: 66 } },
        }),
      },
      2,
    );
    expect(posted(f, 'index/applink4/order_gc_getone')).toEqual([{ id: '31', user: 7 }]);
    expect(read('site-name')).toBe('二号站');
  });

  it('a refused record never starts the watch', async () => {
    await open({ 'index/applink/order_getone': () => ({ code: -1, msg: '订单不存在' }) });
    // Well past the 1600 ms after which the other tests find the watches running, so the zero is
    // not just a matter of looking too early.
    await wait(3000);
    expect(f.toasts).toEqual(['订单不存在']);
    expect(f.where.watching).toBe(0);
  });
});
