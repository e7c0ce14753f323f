/*
 * Opens a real page with a navigation bar, a cover and a map, and moves fake time forward to see
 * when the cover lifts or shows a message. The page's `setup` fills the shared variables
 * `logicState`, `mapConfig` and `cover`, so a test may touch them only after `open`. The fake
 * platform decides whether the map loads, hangs or fails, and `applied` counts how often the data
 * was bound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { useFakePlatform } from '@/test/setup-platform';
import { openPages, type Harness } from '@/test/page-harness';
import type { FakePlatform } from '@/platform/fake';
import NavBar from '@/components/nav-bar/nav-bar.vue';
import MapCover from '@/components/map-cover/map-cover.vue';
import MapView from '@/components/map-view/map-view.vue';
import type { MapValue } from '@/components/map-view/registry';
import { useMapCover, type MapCover as Cover } from './map-cover';

const PATH = 'pages/order/order_make/order_make';

/** A page with a covered site map: its data arrives when the test says. */
let logicState: ReturnType<typeof ref<boolean>>;
let mapConfig: ReturnType<typeof ref<MapValue>>;
let cover: Cover;
let applied = 0;
const MapPage = defineComponent({
  setup() {
    logicState = ref(false);
    mapConfig = ref<MapValue>({});
    cover = useMapCover({
      ready: () => !!logicState.value,
      apply: () => {
        applied++;
        mapConfig.value = { lng: 120.1, lat: 30.2, addressTitle: '甲站点' };
      },
    });
    return () =>
      h('div', [
        h(NavBar, { title: '站点' }),
        h(MapCover, { cover }),
        h(MapView, {
          module: 'site-display',
          config: mapConfig.value!,
          // The map's two reports are the only link between it and the cover: the first starts the
          // poll, the second shows the failure text.
          onReceiveRenderData: () => cover.mapReady(),
          onLoadFailed: () => cover.mapFailed(),
        }),
      ]);
  },
});

let f: FakePlatform;
let harness: Harness;
beforeEach(async () => {
  // Only the timers are faked. Promises keep running by themselves, which mounting and page
  // changes rely on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  f = useFakePlatform();
  applied = 0;
});
/**
 * Called by each test and not by the hook, because `loadHangs` and `loadFails` have to be set
 * before the map mounts.
 */
const open = async () => (harness = await openPages({ [PATH]: MapPage }, [`/${PATH}`]));
afterEach(() => {
  // Unmounting comes first, so that the page clears its fake timers while the fake functions are
  // still in place.
  harness.host.unmount();
  vi.useRealTimers();
});

const coverEl = () => harness.host.find('[data-test="map-cover"]');

describe('map cover', () => {
  it('stays up while the map is ready without the data, and lifts at the first tick after it', async () => {
    await open();
    await vi.advanceTimersByTimeAsync(10);
    expect(coverEl().exists()).toBe(true);
    // Long enough for three polls of 500 ms, each of which finds the data missing and must leave
    // the cover up.
    await vi.advanceTimersByTimeAsync(1600);
    expect(applied).toBe(0);
    logicState.value = true;
    // One full poll interval, so a tick falls into it wherever the poll stands.
    await vi.advanceTimersByTimeAsync(500);
    expect(applied).toBe(1);
    expect(coverEl().exists()).toBe(false);
    expect(f.mapCtl.markers()).toMatchObject([{ label: '甲站点' }]);
    // the poll has stopped
    await vi.advanceTimersByTimeAsync(5000);
    expect(applied).toBe(1);
  });

  it('offers a way back when the map never reports ready, and the back arrow stays usable', async () => {
    f.mapCtl.loadHangs = true;
    await open();
    // The data is ready here, which must not lift the cover as long as the map has not reported.
    logicState.value = true;
    // One millisecond short of the limit of 10000 ms, so no message may show yet. The next step
    // reaches the limit exactly.
    await vi.advanceTimersByTimeAsync(9999);
    expect(coverEl().find('[role="alert"]').exists()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await harness.settle();
    expect(coverEl().text()).toContain('地图加载失败');
    const back = harness.host.findAll('button').find((b) => b.text() === '返回')!;
    await back.trigger('click');
    await harness.settle();
    expect(harness.paths()).not.toContain(PATH);
  });

  it('shows the message of a failed load', async () => {
    await open();
    cover.fail('订单不存在');
    await harness.settle();
    expect(coverEl().text()).toContain('订单不存在');
    await harness.host.find('.yz-nav__back').trigger('click');
    await harness.settle();
    expect(harness.paths()).not.toContain(PATH);
  });

  it('shows a script failure without waiting for the time-out', async () => {
    f.mapCtl.loadFails = true;
    await open();
    // Only 10 ms pass, far below the limit, so the message can come only from the map's failure
    // report.
    await vi.advanceTimersByTimeAsync(10);
    await harness.settle();
    expect(coverEl().text()).toContain('地图加载失败');
  });
});
