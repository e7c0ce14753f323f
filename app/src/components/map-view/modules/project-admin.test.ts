// The administration detail's map: made 1000 ms after the script, a configuration before it dropped,
// the site's marker labelled with its name, and moved or relabelled only when the site changed.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from '../map-view.vue';
import type { MapValue } from '../registry';
import type { FakePlatform } from '../../../platform/fake';
import { useFakeMap } from '../../../test/fake-map';

let f: FakePlatform;
useFakeMap((p) => (f = p));

const SITE = { lng: 120.214961, lat: 30.248522 };
const site = (title = '环球中心', at = SITE): MapValue => ({
  lng: String(at.lng),
  lat: String(at.lat),
  addressTitle: title,
});
const view = () => mount(MapView, { props: { module: 'project-admin', config: {} } });
const show = async (w: ReturnType<typeof view>, config: MapValue) => {
  await w.setProps({ config });
  await vi.advanceTimersByTimeAsync(0);
};

describe('administration detail map', () => {
  it('is made 1000 ms after the script and drops a configuration that came before', async () => {
    const w = view();
    await show(w, site());
    await vi.advanceTimersByTimeAsync(999);
    expect(f.mapCtl.maps).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(f.mapCtl.maps[0]!.options).toMatchObject({ zoom: 16 });
    expect(w.emitted('receiveRenderData')).toEqual([[]]);
    expect(f.mapCtl.markers()).toEqual([]);
  });

  it('labels the site’s marker with its name, and relabels it only when the site changed', async () => {
    const w = view();
    await vi.advanceTimersByTimeAsync(1010);
    await show(w, site());
    const drawn = f.mapCtl.maps[0]!;
    expect(f.mapCtl.markers()).toEqual([expect.objectContaining({ position: SITE, label: '环球中心', scale: 0.08 })]);
    expect(drawn.markers[0]).toMatchObject({ zIndex: 16 });
    const { label, position } = drawn.markers[0]!;
    expect(label).toMatchObject({ fontSize: '10px', color: 'rgb(254, 113, 12)', strokeColor: '#fff' });

    // the same site again (a refresh): neither set again nor centred on
    f.mapCtl.drag(120.3, 30.3);
    await show(w, { ...site() });
    expect(drawn.markers[0]!.label).toBe(label);
    expect(drawn.markers[0]!.position).toBe(position);
    expect(f.mapCtl.center()).not.toEqual(SITE);

    // a new name alone: relabelled and centred again
    await show(w, site('环球中心B座'));
    expect(drawn.markers[0]!.label).not.toBe(label);
    expect(f.mapCtl.markers()).toEqual([expect.objectContaining({ position: SITE, label: '环球中心B座' })]);
    expect(f.mapCtl.center()).toEqual(SITE);
    expect(drawn.markers).toHaveLength(1);
  });
});
