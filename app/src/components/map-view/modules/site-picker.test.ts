/*
 * Drives the two site pickers against a fake map and a fake clock, first alone and then inside the
 * site form. Taps, drags and configurations go in; geocode and search answers come from queues the
 * tests fill beforehand, one entry per request in the order asked. The first group checks the
 * messages sent out, with their `seq` and `stamp`. The second checks the place the form ends up
 * with, above all when answers arrive in another order than they were asked for.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from '../map-view.vue';
import SitePlace from '../../site-place/site-place.vue';
import type { MapValue } from '../registry';
import type { SiteMapMessage } from './site-picker';
import type { FakePlatform } from '../../../platform/fake';
import { useFakeMap } from '../../../test/fake-map';
import { useSitePlace, MAX_HITS } from '../../../composables/site-place';

let f: FakePlatform;
useFakeMap((p) => (f = p));

const DEFAULT = { lng: 120.182491, lat: 30.243747 };
const site = (name: string, lng: number, lat: number) => ({
  name,
  formatAddress: `${name}地址`,
  location: { lng, lat },
});

async function picker(kind: 'add' | 'edit', config: MapValue = {}) {
  const w = mount(MapView, { props: { module: `site-${kind}`, config }, attachTo: document.body });
  await vi.advanceTimersByTimeAsync(10);
  // Only receiveRenderData is collected. The edit picker's ready message goes out as
  // receiveRenderDataLoad, so it never shifts the indexes used by the tests.
  const sent = () => (w.emitted('receiveRenderData') ?? []).map((e) => e[0] as SiteMapMessage);
  return { w, sent };
}

describe('site pickers', () => {
  it.each([
    ['add', []],
    ['edit', [[{ type: 1, msg: '地图渲染完毕' }]]],
  ] as const)('%s: a map at zoom 17 with the location control, made once the script is in', async (kind, ready) => {
    const { w, sent } = await picker(kind);
    expect(f.mapCtl.maps).toHaveLength(1);
    expect(f.mapCtl.maps[0]!.options).toMatchObject({ zoom: 17, locationControl: true, center: DEFAULT });
    expect(w.emitted('receiveRenderDataLoad') ?? []).toEqual(ready);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['add', [{ position: { lng: 120.2, lat: 30.25 }, duration: 2000 }]],
    ['edit', []],
  ] as const)('%s: a tap sends the centre and then the tapped point, and centres there', async (kind, pans) => {
    const { w, sent } = await picker(kind);
    await w.setProps({ config: { lng: 120.1, lat: 30.2, stamp: 4 } });
    await vi.advanceTimersByTimeAsync(0);
    // The configuration has itself panned by now, in both kinds, so its pan is cleared to leave
    // only what the tap causes.
    f.mapCtl.maps[0]!.pans.length = 0;
    // One tap asks twice: first for the current centre, then for the tapped point. The queue has
    // to be filled in that order.
    f.mapCtl.reverse.push({ sites: [site('中心', 0, 0)] }, { sites: [site('点', 0, 0)] });
    f.mapCtl.tap(120.2, 30.25);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.mapCtl.geocodes).toMatchObject([{ lng: 120.1, lat: 30.2 }, {}]);
    const [centre, point] = sent();
    expect(centre).toEqual({ address: '中心地址', lng: 120.1, lat: 30.2, addressList: [], seq: 1, stamp: 4 });
    expect(point).toMatchObject({ address: '点地址', addressList: [], seq: 2, stamp: 4 });
    // The tapped point is compared to nine decimals instead of exactly, and its geocode above only
    // by its presence, so a tiny rounding difference doesn't fail the test.
    expect(point!.lng).toBeCloseTo(120.2, 9);
    expect(point!.lat).toBeCloseTo(30.25, 9);
    expect(f.mapCtl.center()!.lng).toBeCloseTo(120.2, 9);
    expect(f.mapCtl.pans()).toHaveLength(pans.length);
    if (pans.length) expect(f.mapCtl.pans()[0]!.duration).toBe(2000);
  });

  it('takes the end of a drag as the place under the new centre', async () => {
    const { sent } = await picker('add');
    f.mapCtl.drag(120.3, 30.3);
    await vi.advanceTimersByTimeAsync(0);
    // One drag makes one request, unlike a tap, hence a single message with `seq` 1. No
    // configuration has been given, so there is no `stamp` to carry.
    expect(sent()).toEqual([
      { address: expect.stringContaining('120.300000'), lng: 120.3, lat: 30.3, addressList: [], seq: 1 },
    ]);
  });

  it('sends nothing for a failed, empty or never answered geocode or search', async () => {
    const { w, sent } = await picker('add');
    // The tap uses up the first two answers, the failed and the empty one, and the drag gets the
    // one that never comes. Changing the order of the two gestures would change which case each
    // covers.
    f.mapCtl.reverse.push({ status: '1' }, { sites: [] }, { never: true });
    f.mapCtl.search.push({ status: '6' }, { never: true });
    f.mapCtl.tap(120.2, 30.2);
    f.mapCtl.drag(120.3, 30.3);
    await w.setProps({ config: { tipinput: '店', stamp: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    await w.setProps({ config: { tipinput: '店铺', stamp: 2 } });
    await vi.advanceTimersByTimeAsync(5000);
    expect([f.mapCtl.geocodes.length, f.mapCtl.searches]).toEqual([3, ['店', '店铺']]);
    expect(sent()).toEqual([]);
    // One geocode and one search are still open, the two marked `never`; the silence is therefore
    // not due to requests that were left out.
    expect(f.mapCtl.waiting).toBe(2);
  });

  it('applies a configuration that came before the map 1000 ms later, the newest one', async () => {
    const w = mount(MapView, { props: { module: 'site-edit', config: { lng: 1, lat: 2, stamp: 1 } } });
    await w.setProps({ config: { lng: 120.5, lat: 30.5, stamp: 2 } });
    await vi.advanceTimersByTimeAsync(999);
    // The map already exists at 999 ms, still at its default centre. The single pan after the next
    // millisecond shows that the older configuration was never applied.
    expect(f.mapCtl.center()).toEqual(DEFAULT);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.mapCtl.center()).toEqual({ lng: 120.5, lat: 30.5 });
    expect(f.mapCtl.pans()).toHaveLength(1);
  });

  it('keeps retrying, harmlessly, while the script does not load', async () => {
    f.mapCtl.loadFails = true;
    const w = mount(MapView, { props: { module: 'site-add', config: { tipinput: '店', stamp: 1 } } });
    await vi.advanceTimersByTimeAsync(5000);
    expect([f.mapCtl.maps.length, f.mapCtl.searches.length]).toEqual([0, 0]);
    expect(w.emitted('loadFailed')).toHaveLength(1);
    w.unmount();
  });

  // The kinds differ when a position comes with a query: add centres without a pan and searches,
  // while edit pans for 200 ms and searches as well. An empty query isn't searched, and without a
  // position the centre stays at the default.
  it.each([
    ['add', { lng: 120.1, lat: 30.1, tipinput: '' }, [200], []],
    ['add', { lng: 120.1, lat: 30.1, tipinput: '仓库' }, [], ['仓库']],
    ['add', { tipinput: '仓库' }, [], ['仓库']],
    ['edit', { lng: 120.1, lat: 30.1 }, [200], []],
    ['edit', { lng: 120.1, lat: 30.1, tipinput: '仓库' }, [200], ['仓库']],
  ] as const)('%s: %j centres, pans %j and searches %j', async (kind, config, pans, searches) => {
    const { w } = await picker(kind);
    await w.setProps({ config: { ...config, stamp: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(f.mapCtl.center()).toEqual('lng' in config ? { lng: 120.1, lat: 30.1 } : DEFAULT);
    expect(f.mapCtl.pans().map((p) => p.duration)).toEqual(pans);
    expect(f.mapCtl.searches).toEqual(searches);
  });

  it('sends every hit of a search, tagged with the configuration that asked', async () => {
    f.mapCtl.hitCount = 12;
    const { w, sent } = await picker('add');
    await w.setProps({ config: { tipinput: '仓库', stamp: 7 } });
    await vi.advanceTimersByTimeAsync(0);
    const [m] = sent();
    // A search message has no address or coordinates of its own, so a receiver can tell it from a
    // picked place by its keys. All 12 hits are sent; shortening the list is left to the form.
    expect(Object.keys(m!).sort()).toEqual(['addressList', 'seq', 'stamp']);
    expect(m!.addressList).toHaveLength(12);
    expect(m!.addressList![0]).toEqual({ name: '仓库1号', location: expect.any(Object) });
    expect(m!.stamp).toBe(7);
  });
});

describe('the site form with its picker', () => {
  // `p` is the state object the mounted form works on, so the tests read the outcome from
  // `p.place` directly.
  const form = async (kind: 'add' | 'edit') => {
    const p = useSitePlace(kind);
    const w = mount(SitePlace, { props: { p }, attachTo: document.body });
    await vi.advanceTimersByTimeAsync(10);
    return { p, w };
  };

  it('keeps the newer tap when a slow answer of an earlier one comes last', async () => {
    const { p } = await form('add');
    // first tap: both answers slow; second tap: at once
    f.mapCtl.reverse.push({ delay: 800 }, { delay: 800 }, {}, {});
    f.mapCtl.tap(120.11, 30.21);
    f.mapCtl.tap(120.22, 30.32);
    await vi.advanceTimersByTimeAsync(0);
    expect([p.place.jing, p.place.wei]).toEqual(['120.220000', '30.320000']);
    await vi.advanceTimersByTimeAsync(1000);
    // Nothing is open any more, so the slow answers of the first tap really did arrive, and the
    // unchanged place below shows they were ignored.
    expect(f.mapCtl.waiting).toBe(0);
    expect([p.place.jing, p.place.wei]).toEqual(['120.220000', '30.320000']);
    expect(p.place.address).toContain('120.220000');
  });

  it("takes a tap's point, not the old centre answered later", async () => {
    const { p } = await form('edit');
    // The centre's answer takes 300 ms and the point's none, so the two messages of a single tap
    // arrive in reverse order.
    f.mapCtl.reverse.push({ delay: 300 }, {});
    f.mapCtl.tap(120.5, 30.5);
    await vi.advanceTimersByTimeAsync(500);
    expect([p.place.jing, p.place.wei]).toEqual(['120.500000', '30.500000']);
  });

  it('searches, lists the first ten hits, and a chosen hit centres the map and closes the list', async () => {
    f.mapCtl.hitCount = 12;
    const { p, w } = await form('add');
    await w.find('input').setValue('仓库');
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    const rows = w.findAll('[data-test="hits"] li');
    expect(rows).toHaveLength(MAX_HITS);
    // Taken before the click, because choosing a hit closes the list.
    const hit = p.place.hits[2]!;
    await rows[2]!.trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    expect(w.find('[data-test="hits"]').exists()).toBe(false);
    expect([p.place.address, p.place.jing, p.place.wei]).toEqual([hit.name, hit.location.lng, hit.location.lat]);
    expect(f.mapCtl.center()).toEqual(hit.location);
    // the empty query of the new configuration asks nothing
    expect(f.mapCtl.searches).toEqual(['仓库']);
    expect(p.place.tipinput).toBe(hit.name);
  });

  it('drops a tap answered after a hit was chosen but asked before', async () => {
    const { p, w } = await form('add');
    // Both answers of the tap take 500 ms. The tap comes before the click on the hit and its
    // answers after it, so the choice is the later act and has to stand.
    f.mapCtl.reverse.push({ delay: 500 }, { delay: 500 });
    await w.find('input').setValue('店');
    await w.find('button').trigger('click');
    await vi.advanceTimersByTimeAsync(0);
    f.mapCtl.tap(121, 31);
    await w.findAll('[data-test="hits"] li')[0]!.trigger('click');
    const chosen = p.place.address;
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.place.address).toBe(chosen);
  });
});
