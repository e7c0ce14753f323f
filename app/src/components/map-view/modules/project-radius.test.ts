// The sign-radius map: the site and the previewed radius, a configuration that came before the
// map applied once it exists, and no timer left after the view has gone.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from '../map-view.vue';
import type { MapValue } from '../registry';
import type { FakePlatform } from '../../../platform/fake';
import { useFakeMap } from '../../../test/fake-map';

let f: FakePlatform;
useFakeMap((p) => (f = p));

const SITE = { lng: 120.182491, lat: 30.243747 };
/**
 * The site's coordinates are text here, so positionOf has to turn them into numbers. `more` is
 * spread last and can override them, which is how the row without a site blanks both.
 */
const ordergc = (radius: unknown, more: MapValue = {}) => ({
  ordergc: { order_gc_id: 7, yjing: '120.182491', ywei: '30.243747', radius, ...more },
});

const view = (config: MapValue = {}) => mount(MapView, { props: { module: 'project-radius', config } });
/** the view with its map made */
const shown = async () => {
  const w = view();
  await vi.advanceTimersByTimeAsync(10);
  expect(f.mapCtl.maps).toHaveLength(1);
  return w;
};
const show = async (w: ReturnType<typeof view>, config: MapValue) => {
  await w.setProps({ config });
  // Advancing by 0 ms lets pending promises and due timers finish without bringing a retry any
  // closer.
  await vi.advanceTimersByTimeAsync(0);
};

describe('sign radius map', () => {
  it('is made at once at zoom 17 and reports ready with nothing', async () => {
    const w = await shown();
    // SITE is also where the map starts without any configuration, so a centre equal to SITE shows
    // nothing until the map has been dragged away from it.
    expect(f.mapCtl.maps[0]!.options).toMatchObject({ zoom: 17, center: SITE });
    expect(w.emitted('receiveRenderData')).toEqual([[]]);
  });

  it('centres on the site, marks it once, pans there and redraws the circle with each preview', async () => {
    const w = await shown();
    await show(w, ordergc(100));
    const drawn = f.mapCtl.maps[0]!;
    expect(f.mapCtl.markers()).toEqual([
      {
        position: SITE,
        label: null,
        rotation: 0,
        url: expect.stringMatching(/\/public\/poi-marker-blue\.png$/),
        scale: 0.1,
      },
    ]);
    expect(drawn.markers[0]).toMatchObject({ zIndex: 16, icon: { opacity: 1 } });
    expect(drawn.circles).toEqual([
      {
        center: SITE,
        radius: 100,
        strokeColor: 'rgba(23,145,252,0.5)',
        fillColor: 'rgba(23,145,252,0.2)',
        removed: false,
      },
    ]);

    f.mapCtl.drag(120.3, 30.3);
    await show(w, { ...ordergc('250'), num: 1 });
    expect(f.mapCtl.center()).toEqual(SITE);
    expect(f.mapCtl.circles()).toEqual([{ center: SITE, radius: 250 }]);
    // Each applied configuration pans, even to an unchanged position, so two previews leave two
    // equal pans.
    expect(f.mapCtl.pans()).toEqual([
      { position: SITE, duration: 200 },
      { position: SITE, duration: 200 },
    ]);
    expect([drawn.markers.length, drawn.circles.length]).toEqual([1, 1]);
  });

  // Number() makes 0 of '', NaN of undefined and '二百', and Infinity of '1e400'. radiusOr keeps
  // only finite values above 0, so these and -5 become 100, while '250' and 12.5 pass.
  it.each([
    [0, 100],
    ['', 100],
    [undefined, 100],
    ['二百', 100],
    [-5, 100],
    ['1e400', 100],
    ['250', 250],
    [12.5, 12.5],
  ])('draws the radius %j as %s m', async (radius, metres) => {
    const w = await shown();
    await show(w, ordergc(radius));
    expect(f.mapCtl.circles()).toEqual([{ center: SITE, radius: metres }]);
  });

  // The last row does hold a record, so it gets past getData and ends in apply, where positionOf
  // finds no position. The 3000 ms wait gives a wrongly queued configuration time to be retried
  // and drawn.
  it.each([
    ['empty', {}],
    ['without the record', { num: 1 }],
    ['whose record is missing', { ordergc: null }],
    ['whose record is a list', { ordergc: [] }],
    ['whose record has no site', ordergc(100, { yjing: '', ywei: null })],
  ])('draws nothing for a configuration %s', async (_, config) => {
    const w = await shown();
    await show(w, config);
    await vi.advanceTimersByTimeAsync(3000);
    expect([f.mapCtl.markers(), f.mapCtl.circles(), f.mapCtl.pans(), f.mapCtl.center()]).toEqual([[], [], [], SITE]);
  });

  it('applies the newest configuration that came before the map at the next retry', async () => {
    f.mapCtl.loadHangs = true;
    const w = view(ordergc(50));
    await show(w, ordergc(80));
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.mapCtl.maps).toEqual([]);
    // The first view has to go before the second is mounted, or its own retry would go on running
    // and could draw the radius 80 as well.
    w.unmount();

    f.mapCtl.loadHangs = false;
    const v = view(ordergc(50));
    await show(v, ordergc(80));
    await vi.advanceTimersByTimeAsync(999);
    // The map is there well before this moment, but the waiting configuration is looked at again
    // only on the 1000 ms retry. The single pan below shows that 80 was applied and 50 never was.
    expect(f.mapCtl.markers()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.mapCtl.circles()).toEqual([{ center: SITE, radius: 80 }]);
    expect(f.mapCtl.pans()).toHaveLength(1);
  });

  it('leaves no retry running once the view has gone', async () => {
    f.mapCtl.loadHangs = true;
    const w = view(ordergc(50));
    await vi.advanceTimersByTimeAsync(2500);
    // At 2500 ms the retry has already come round twice without a map and is pending again, so the
    // one timer counted is the retry itself.
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
