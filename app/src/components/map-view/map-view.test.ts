/*
 * Tests the map view component together with its module registry on a fake platform whose `mapCtl`
 * records maps, markers and pans. The first group registers a recording module to check the
 * general contract: when the map is created, how values reach a module and how its answers are
 * emitted. The second runs the real site display module. Timers are faked, so nothing that waits
 * for a delay happens until a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, reactive } from 'vue';
import MapView from './map-view.vue';
import { registerMapModule, type MapValue } from './registry';
import { installPlatform } from '../../platform';
import { fakePlatform, type FakePlatform } from '../../platform/fake';

// a module that records what reached it, created with the default delay
const heard: MapValue[] = [];
// No delay is given, so the module gets the view's default of 1000 ms, which the timing tests rely
// on. It is registered once for all the tests.
registerMapModule('test-recorder', {
  zoom: 16,
  setup: (ctx) => ({
    created: () => ctx.send.receiveRenderData(),
    getData: (v) => void heard.push(v),
    // The answer carries the value's `jing`, so the event shows which value the module received.
    getReverseGeocode: (v) => ctx.send.reverseGeocodeCallback(`geo ${v.jing}`),
  }),
});

let f: FakePlatform;
// The fake must be installed before a view is mounted, and `heard` is emptied because the module
// registered above keeps pushing into the same array.
beforeEach(() => {
  vi.useFakeTimers();
  f = fakePlatform();
  installPlatform(f);
  heard.length = 0;
});
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

const view = (module: string, config: MapValue, geocode: MapValue | null = null) =>
  mount(MapView, { props: { module, config, geocode }, attachTo: document.body });

describe('map view', () => {
  it('creates the map once, 1000 ms after the script has loaded, then reports ready', async () => {
    const w = view('test-recorder', {});
    // One millisecond short of the delay there must be no map; the next one creates it.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.mapCtl.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.mapCtl.maps).toHaveLength(1);
    // Only the zoom comes from the module; the centre and the other options are the view's
    // defaults.
    expect(f.mapCtl.maps[0]!.options).toEqual({
      center: { lng: 120.182491, lat: 30.243747 },
      zoom: 16,
      zoomControl: false,
      sourceType: 'raster',
      locationControl: false,
    });
    // One emission without arguments, since the recorder sends none.
    expect(w.emitted('receiveRenderData')).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.mapCtl.maps).toHaveLength(1);
  });

  // The map does not exist yet, as no timer is advanced, but the module still hears each value; it
  // must itself decide what to do without a map.
  it('hands every change to the module later and as a copy of the whole value', async () => {
    const config = reactive<MapValue>({});
    const w = view('test-recorder', config);
    await w.setProps({ config });
    config.lng = 120.1;
    config.lat = 30.2;
    // Just after both writes only the first value has been heard. The change is delivered later,
    // and the two writes arrive as one value.
    expect(heard).toEqual([{}]);
    await nextTick();
    // One more microtask is needed because the hand-over is put off beyond the watcher's own run.
    await Promise.resolve();
    expect(heard).toEqual([{}, { lng: 120.1, lat: 30.2 }]);
    // Changing what the module received must leave the page's object alone, which proves the copy.
    (heard[1] as MapValue).lng = 0;
    expect(config.lng).toBe(120.1);
    await w.setProps({ config: { lng: 1, lat: 2, addressTitle: 't' } });
    await Promise.resolve();
    expect(heard.at(-1)).toEqual({ lng: 1, lat: 2, addressTitle: 't' });
  });

  it('hands the second binding to the module and passes its answers up', async () => {
    const w = view('test-recorder', {}, null);
    await w.setProps({ geocode: { jing: 120.5, wei: 30.1 } });
    await Promise.resolve();
    // There is one answer, for the geocode value set later; the initial null produced none.
    expect(w.emitted('reverseGeocodeCallback')).toEqual([['geo 120.5']]);
  });

  it('says so when the script cannot be loaded', async () => {
    f.mapCtl.loadFails = true;
    const w = view('test-recorder', {});
    // Runs well past the 1000 ms delay, so the missing map is due to the failed load and not to
    // waiting.
    await vi.advanceTimersByTimeAsync(2000);
    expect(w.emitted('loadFailed')).toHaveLength(1);
    expect(w.text()).toContain('地图加载失败');
    expect(f.mapCtl.maps).toHaveLength(0);
  });

  // Unmounts halfway through the delay; the creation still pending must not make a map for a view
  // that is gone.
  it('creates nothing after the view has gone', async () => {
    const w = view('test-recorder', {});
    await vi.advanceTimersByTimeAsync(500);
    w.unmount();
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.mapCtl.maps).toHaveLength(0);
  });
});

describe('site display module', () => {
  it('reports ready with its message, then centres, marks and pans to the site', async () => {
    const w = view('site-display', {});
    // This module is ready within 10 ms, so it does not use the default delay.
    await vi.advanceTimersByTimeAsync(10);
    expect(w.emitted('receiveRenderData')).toEqual([[{ type: 1, msg: '地图渲染完毕' }]]);
    expect(f.mapCtl.maps[0]!.zoom).toBe(17);

    await w.setProps({ config: { lng: 120.1, lat: 30.2, addressTitle: '甲站点' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.mapCtl.center()).toEqual({ lng: 120.1, lat: 30.2 });
    expect(f.mapCtl.markers()).toEqual([
      {
        position: { lng: 120.1, lat: 30.2 },
        label: '甲站点',
        rotation: 0,
        url: expect.stringMatching(/\/public\/poi-marker-blue\.png$/),
        scale: 0.1,
      },
    ]);
    expect(f.mapCtl.pans()).toEqual([{ position: { lng: 120.1, lat: 30.2 }, duration: 200 }]);

    // one marker, moved; its label stays as it was made
    await w.setProps({ config: { lng: '120.3', lat: '30.4', addressTitle: '乙站点' } });
    // The coordinates came as strings and are expected as numbers. The same single marker has
    // moved and kept its first label.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.mapCtl.markers()).toMatchObject([{ position: { lng: 120.3, lat: 30.4 }, label: '甲站点' }]);
  });

  it('keeps a value that came before the map and applies the newest one once the map is there', async () => {
    // With the script still loading, two values in a row must create nothing.
    f.mapCtl.loadHangs = true;
    const w = view('site-display', { lng: 1, lat: 1, addressTitle: 'old' });
    await w.setProps({ config: { lng: 2, lat: 2, addressTitle: 'new' } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.mapCtl.maps).toHaveLength(0);
    // The hanging view is removed so that only the second one can place a marker below.
    w.unmount();

    f.mapCtl.loadHangs = false;
    const v = view('site-display', { lng: 1, lat: 1, addressTitle: 'old' });
    await v.setProps({ config: { lng: 2, lat: 2, addressTitle: 'new' } });
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.mapCtl.markers()).toMatchObject([{ position: { lng: 2, lat: 2 }, label: 'new' }]);
    // A single pan shows that the older value was replaced while waiting, not applied first and
    // then overwritten.
    expect(f.mapCtl.pans()).toHaveLength(1);
  });

  // The 3000 ms leave time for the map to be created, so the empty value alone accounts for there
  // being no marker and no pan.
  it('ignores an empty value', async () => {
    view('site-display', {});
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.mapCtl.markers()).toEqual([]);
    expect(f.mapCtl.pans()).toEqual([]);
  });
});
