// The sign pages' maps: the work screen (site, radius, own position, one fit) and the field
// sign-in page (own position only), both dropping what comes before the map, and their geocode.
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import MapView from '../map-view.vue';
import type { MapValue } from '../registry';
import type { FakePlatform } from '../../../platform/fake';
import { useFakeMap } from '../../../test/fake-map';

let f: FakePlatform;
useFakeMap((p) => (f = p));

const SITE = { lng: 120.182491, lat: 30.243747 };
const ME = { lng: 120.183491, lat: 30.243747 };
/** the work view as the screen hands it over under `order` */
const order = (data: MapValue) => ({ data: { yjing: '120.182491', ywei: '30.243747', radius: 100, ...data } });
const BLUE = expect.stringMatching(/\/public\/poi-marker-blue\.png$/);
const RED = expect.stringMatching(/\/public\/poi-marker-my-red\.png$/);

/**
 * Mounts a module with its configuration already set, so that one comes before the map and is
 * dropped. `geocode` starts as null, and `show` changes only the props it is given, so
 * configuration and geocode can be driven apart. `drawn` is a function because the map is looked
 * up when asked for, not when the view is mounted.
 */
async function view(module: string, config: MapValue = {}) {
  const w = mount(MapView, { props: { module, config, geocode: null }, attachTo: document.body });
  await vi.advanceTimersByTimeAsync(10);
  const show = async (props: { config?: MapValue; geocode?: MapValue }) => {
    await w.setProps(props);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { w, show, drawn: () => f.mapCtl.maps[0]! };
}

describe.each(['project-work', 'project-field-sign'])('%s map', (module) => {
  // The 5000 ms wait is what tells these modules from project-radius: a configuration held for a
  // retry would have been drawn by then. The check after it uses toContainEqual because
  // project-work draws a blue site marker beside the red one.
  it('is made at once at zoom 16, reports ready with nothing and drops what came before it', async () => {
    const { w, show, drawn } = await view(module, { order: order({}), ...ME, sid: 1 });
    expect(drawn().options).toMatchObject({ zoom: 16, center: SITE, locationControl: false });
    expect(w.emitted('receiveRenderData')).toEqual([[]]);
    await vi.advanceTimersByTimeAsync(5000);
    expect(drawn().markers).toEqual([]);
    // the next change draws
    await show({ config: { order: order({}), ...ME, sid: 1.2 } });
    expect(f.mapCtl.markers().map((m) => [m.url, m.rotation])).toContainEqual([RED, 1.2]);
  });

  it('turns the own marker to each heading but 0, and moves it, making it once', async () => {
    const { show, drawn } = await view(module);
    // Each step pairs a configuration with the rotation expected after it. A heading of 0 is never
    // applied, so the third step keeps 1.57. Text is read as a number, and a missing `sid` becomes
    // NaN and leaves 3.14 in place.
    const steps: [MapValue, number][] = [
      [{ ...ME, sid: 0 }, 0],
      [{ ...ME, sid: 1.57 }, 1.57],
      [{ ...ME, sid: 0 }, 1.57],
      [{ lng: 120.19, lat: 30.25, sid: '3.14' }, 3.14],
      [{ lng: 120.19, lat: 30.25 }, 3.14],
    ];
    for (const [v, rotation] of steps) {
      // `order` is passed for both modules: project-work returns before it touches the own marker
      // when there is none, and project-field-sign doesn't read it.
      await show({ config: { order: order({}), ...v } });
      // Picked by its picture, not by index, since in project-work the site's marker is created
      // first.
      const own = f.mapCtl.markers().find((m) => /red/.test(m.url))!;
      expect([own.rotation, own.position]).toEqual([rotation, { lng: Number(v.lng), lat: Number(v.lat) }]);
    }
    const made = drawn().markers.filter((m) => /red/.test(m.icon.url));
    expect(made).toHaveLength(1);
    expect(made[0]!.zIndex).toBe(16);
    expect(made[0]!.icon).toEqual({ url: RED, anchor: [0.5, 0.5], opacity: 1, scale: 0.08, rotation: 3.14 });
  });

  // The columns are the name, the request, the prepared answers and the addresses expected back.
  // An answer counts only with status '0' and a first site, so '6' and an empty list stay silent.
  // The empty request never reaches the geocoder, which is why its list of geocodes is empty too.
  it.each([
    ['a position', { jing: 120.1, wei: 30.2 }, [{}], ['模拟地址（120.100000，30.200000）']],
    [
      'a position as text',
      { jing: '120.1', wei: '30.2' },
      [{ sites: [{ formatAddress: '西湖区一号' }] }],
      ['西湖区一号'],
    ],
    ['a failed answer', { jing: 120.1, wei: 30.2 }, [{ status: '6' }], []],
    ['an answer without sites', { jing: 120.1, wei: 30.2 }, [{ sites: [] }], []],
    ['an empty request', {}, [], []],
  ])(
    'geocodes %s: latitude wei, longitude jing, and calls back with the address',
    async (_, geocode, answers, back) => {
      const { w, show } = await view(module);
      f.mapCtl.reverse.push(...(answers as never[]));
      await show({ geocode });
      expect(f.mapCtl.geocodes).toEqual('jing' in geocode ? [{ lng: 120.1, lat: 30.2 }] : []);
      expect((w.emitted('reverseGeocodeCallback') ?? []).flat()).toEqual(back);
    },
  );

  // Three requests raise the counter to 3. The first is answered after 3000 ms carrying number 1,
  // so it is dropped although it asked for the same point as the third. The emptied request in
  // between sends nothing but still counts.
  it('answers only the latest request: an earlier answer, or one after an emptied request, is dropped', async () => {
    const { w, show } = await view(module);
    f.mapCtl.reverse.push({ delay: 3000, sites: [{ name: '', formatAddress: '旧', location: SITE }] });
    await show({ geocode: { jing: 120.1, wei: 30.2 } });
    await show({ geocode: {} });
    await vi.advanceTimersByTimeAsync(800);
    // the same point asked again is geocoded again
    await show({ geocode: { jing: 120.1, wei: 30.2 } });
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.mapCtl.geocodes).toHaveLength(2);
    expect(w.emitted('reverseGeocodeCallback')).toEqual([['模拟地址（120.100000，30.200000）']]);

    // Here nothing follows the emptied request, so only its raised counter can silence the answer
    // that arrives at 3000 ms. The number of callbacks stays at the 1 from before.
    f.mapCtl.reverse.push({ delay: 3000 });
    await show({ geocode: { jing: 120.2, wei: 30.3 } });
    await show({ geocode: {} });
    await vi.advanceTimersByTimeAsync(3000);
    expect(w.emitted('reverseGeocodeCallback')).toHaveLength(1);
  });
});

describe('work screen map', () => {
  it('marks and centres on the site, then fits once to the site and the viewer, with the radius drawn once', async () => {
    const { show, drawn } = await view('project-work');
    await show({ config: { order: order({}) } });
    expect(f.mapCtl.center()).toEqual(SITE);
    expect(f.mapCtl.markers()).toEqual([{ position: SITE, label: null, rotation: 0, url: BLUE, scale: 0.08 }]);
    expect(drawn().markers[0]).toMatchObject({ zIndex: 16, icon: { opacity: 1 } });
    expect(drawn().circles).toEqual([
      {
        center: SITE,
        radius: 100,
        strokeColor: 'rgba(23,145,252,0.5)',
        fillColor: 'rgba(23,145,252,0.2)',
        removed: false,
      },
    ]);
    // The fit needs both positions, and so far the viewer's is missing.
    expect(f.mapCtl.fits()).toEqual([]);

    // a heading reading every 350 ms: only moved and turned
    for (let i = 1; i <= 5; i++) await show({ config: { order: order({}), ...ME, sid: i / 10 } });
    // Five readings give one fit: `fitted` is set on the first and holds for the life of the map,
    // so later readings don't pull the view away from where the user has moved it.
    expect(f.mapCtl.fits()).toEqual([{ points: [SITE, ME], padding: 50, maxZoom: 17 }]);
    expect([drawn().markers.length, drawn().circles.length]).toEqual([2, 1]);
    expect(f.mapCtl.pans()).toEqual([]);
  });

  // The circle is touched only when its radius differs from the one last drawn. With the site
  // moved but the radius still 100 it stays at SITE; the step to 250 then moves and resizes it
  // together. The site marker is placed once, on creation, so it remains at SITE throughout.
  it('redraws the circle around the site when the radius changes, leaving the site marker', async () => {
    const { show, drawn } = await view('project-work');
    await show({ config: { order: order({}), ...ME } });
    const moved = { yjing: 120.2, ywei: 30.3 };
    await show({ config: { order: order({ ...moved, radius: 100 }), ...ME } });
    expect(f.mapCtl.circles()).toEqual([{ center: SITE, radius: 100 }]);
    await show({ config: { order: order({ ...moved, radius: '250' }), ...ME } });
    expect(f.mapCtl.circles()).toEqual([{ center: { lng: 120.2, lat: 30.3 }, radius: 250 }]);
    expect(f.mapCtl.markers()[0]!.position).toEqual(SITE);
    expect([drawn().markers.length, drawn().circles.length, f.mapCtl.fits().length]).toEqual([2, 1, 1]);
  });

  // Same radiusOr as in the radius map, but with 0 as the fallback instead of 100: the circle is
  // still created, with no extent.
  it.each([
    ['empty', '', 0],
    ['not a number', '百米', 0],
    ['below zero', -5, 0],
    ['missing', undefined, 0],
    ['a decimal as text', '120.5', 120.5],
  ])('draws a radius that is %s as %s m', async (_, radius, drawn) => {
    const { show } = await view('project-work');
    await show({ config: { order: order({ radius }) } });
    expect(f.mapCtl.circles()).toEqual([{ center: SITE, radius: drawn }]);
  });

  // With no site marker, the callback ownMarker runs on its first position centres the map on the
  // viewer. The circle and the fit both depend on the site's position, so neither happens.
  it('without a site position shows the viewer alone, centred on them, with no circle and no fit', async () => {
    const { show } = await view('project-work');
    await show({ config: { order: { data: { yjing: '', ywei: '', radius: 100 } }, ...ME, sid: 0.5 } });
    expect(f.mapCtl.markers()).toMatchObject([{ url: RED, position: ME, rotation: 0.5 }]);
    expect(f.mapCtl.center()).toEqual(ME);
    expect([f.mapCtl.circles(), f.mapCtl.fits()]).toEqual([[], []]);
  });

  // The second and third rows carry a valid viewer position, yet no red marker appears, because
  // the check on `order` comes before the own marker is handled. SITE is merely the starting
  // centre here.
  it.each([
    ['empty', {}],
    ['without the work view', { ...ME, sid: 1 }],
    ['with a work view that is no object', { order: 'x', ...ME }],
  ])('ignores a configuration %s', async (_, config) => {
    const { show } = await view('project-work');
    await show({ config });
    expect([f.mapCtl.markers(), f.mapCtl.circles(), f.mapCtl.center()]).toEqual([[], [], SITE]);
  });
});

describe('field sign-in map', () => {
  it('shows only the viewer, centred on their first position, whatever else the configuration holds', async () => {
    const { show } = await view('project-field-sign');
    await show({ config: { order: order({}), ...ME, sid: 0 } });
    expect(f.mapCtl.markers()).toEqual([{ position: ME, label: null, rotation: 0, url: RED, scale: 0.08 }]);
    expect(f.mapCtl.center()).toEqual(ME);
    await show({ config: { lng: 120.19, lat: 30.25, sid: 2 } });
    expect(f.mapCtl.markers()).toMatchObject([{ position: { lng: 120.19, lat: 30.25 }, rotation: 2 }]);
    // The marker followed to the second position but the centre did not: centring is tied to the
    // marker's creation, which happens once.
    expect(f.mapCtl.center()).toEqual(ME);
    expect([f.mapCtl.circles(), f.mapCtl.fits(), f.mapCtl.pans()]).toEqual([[], [], []]);
  });
});
