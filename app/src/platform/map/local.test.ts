/*
 * Exercises the local map through both of its faces: the SDK calls that app code makes and the
 * controls a test uses to script answers, simulate gestures and read back what was drawn. ready()
 * prepares a loaded SDK with one map on the page. Fake timers are in force in each test, so delays
 * pass only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fromEpsg, localMapService, toEpsg } from './local';

async function ready() {
  const { service, controls } = localMapService();
  const load = service.load();
  // load() is started first and awaited only after the timers are advanced; awaiting it straight
  // away could wait forever on a timer that nothing moves.
  await vi.advanceTimersByTimeAsync(0);
  const sdk = await load;
  const el = document.createElement('div');
  document.body.appendChild(el);
  const map = sdk.createMap(el, { center: { lng: 120.182491, lat: 30.243747 }, zoom: 17 });
  return { sdk, controls, map, el };
}

beforeEach(() => void vi.useFakeTimers());
afterEach(() => {
  // Real timers return and the page is emptied, so neither pending delays nor map elements reach
  // the next test.
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('local map', () => {
  it('goes to the projection and back', () => {
    const p = { lng: 120.182491, lat: 30.243747 };
    const back = fromEpsg(toEpsg(p));
    // Nine digits allow a difference below 5e-10 degrees, which leaves room for floating-point
    // rounding in the two conversions.
    expect(back.lng).toBeCloseTo(p.lng, 9);
    expect(back.lat).toBeCloseTo(p.lat, 9);
  });

  it('fails or hangs its load when told', async () => {
    const { service, controls } = localMapService();
    controls.loadFails = true;
    const failing = service.load();
    // The load may reject while the timers advance, before the assertion below attaches its
    // handler. This empty handler keeps that from being reported as an unhandled rejection;
    // failing itself still rejects.
    failing.catch(() => {});
    await vi.advanceTimersByTimeAsync(0);
    await expect(failing).rejects.toThrow();
    controls.loadFails = false;
    controls.loadHangs = true;
    let done = false;
    void service.load().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(60000);
    expect(done).toBe(false);
  });

  it('sends a tap as "pointerup" at the centre then "click" at the point; a drag as "pointerup" only', async () => {
    const { sdk, controls, map } = await ready();
    const seen: [string, { lng: number; lat: number }][] = [];
    // Event coordinates are in the projection, so both handlers convert them back to degrees
    // before they are compared.
    map.on('click', (e) => seen.push(['click', sdk.epsgToLatLng(e.coordinate)]));
    map.on('pointerup', (e) => seen.push(['pointerup', sdk.epsgToLatLng(e.coordinate)]));
    controls.tap(120.19, 30.25);
    controls.drag(120.2, 30.26);
    expect(seen.map(([n]) => n)).toEqual(['pointerup', 'click', 'pointerup']);
    // The tap's pointerup carries the map centre, 120.182491, not the tapped 120.19. Code that
    // listens to pointerup alone would therefore read the wrong point for a tap.
    expect(seen[0]![1].lng).toBeCloseTo(120.182491, 9);
    expect(seen[1]![1].lng).toBeCloseTo(120.19, 9);
    expect(seen[2]![1].lat).toBeCloseTo(30.26, 9);
    expect(controls.center()).toEqual({ lng: 120.2, lat: 30.26 });
  });

  it('draws markers, labels and circles and reads them back', async () => {
    const { sdk, controls, map, el } = await ready();
    const m = sdk.createMarker({
      map,
      position: { lng: 120.1, lat: 30.2 },
      icon: { url: 'x/poi-marker-my-red.png', scale: 0.08 },
      label: { text: '甲站点' },
    });
    // Changes the icon after creation, so the rotation of 1.57 read back below shows that the
    // controls report the current icon, not the first one.
    m.setIcon({ url: 'x/poi-marker-my-red.png', scale: 0.08, rotation: 1.57 });
    const c = sdk.createCircle({ map, center: { lng: 120.1, lat: 30.2 }, radius: 100 });
    c.setRadius(250);
    map.fitPoints(
      [
        { lng: 120, lat: 30 },
        { lng: 120.2, lat: 30.2 },
      ],
      { padding: 50, maxZoom: 17 },
    );
    expect(controls.markers()).toEqual([
      {
        position: { lng: 120.1, lat: 30.2 },
        label: '甲站点',
        rotation: 1.57,
        url: 'x/poi-marker-my-red.png',
        scale: 0.08,
      },
    ]);
    expect(controls.circles()).toEqual([{ center: { lng: 120.1, lat: 30.2 }, radius: 250 }]);
    // No colours were passed for this circle, so these are the defaults; the second circle checks
    // that given colours replace them.
    expect(controls.maps[0]!.circles[0]).toMatchObject({ strokeColor: '#1791fc', fillColor: 'transparent' });
    sdk.createCircle({ map, center: { lng: 120, lat: 30 }, radius: 5, strokeColor: 'red', fillColor: 'blue' });
    expect(controls.maps[0]!.circles[1]).toMatchObject({ strokeColor: 'red', fillColor: 'blue' });
    expect(controls.fits()).toHaveLength(1);
    expect(el.querySelector('[data-test="local-map-marker"]')?.textContent).toBe('甲站点');
    const drawn = el.querySelectorAll<HTMLElement>('[data-test="local-map-circle"]');
    // Checks the drawn elements as well as the recorded options, in the order the circles were
    // created.
    expect([...drawn].map((d) => [d.style.borderColor, d.style.background])).toEqual([
      ['#1791fc', 'transparent'],
      ['red', 'blue'],
    ]);
  });

  it('answers site requests from its script: made up, failed, slow and never', async () => {
    const { sdk, controls } = await ready();
    const s = sdk.createSiteService();
    const got: [string, string, string[]][] = [];
    // Labels each callback with its request, so got shows the order in which answers arrive, not
    // the order of the calls.
    const rec = (kind: string) => (r: { sites: { formatAddress: string; name: string }[] }, st: string) =>
      got.push([kind, st, r.sites.map((x) => x.formatAddress || x.name)]);
    controls.hitCount = 12;
    // The first three reverseGeocode calls take these in order; the fourth finds the queue empty
    // and gets a made-up address.
    controls.reverse.push({ status: '5' }, { delay: 3000, sites: [] }, { never: true });
    const at = { location: { lng: 120.1, lat: 30.2 }, returnPoi: true };
    s.reverseGeocode(at, rec('failed'));
    s.reverseGeocode(at, rec('slow'));
    s.reverseGeocode(at, rec('never'));
    s.reverseGeocode(at, rec('default'));
    s.searchByText({ query: '仓库' }, rec('search'));
    await vi.advanceTimersByTimeAsync(0);
    // With no time passed, the slow and never requests are still open, which is why waiting is 2
    // below.
    expect(got.map(([k]) => k)).toEqual(['failed', 'default', 'search']);
    expect(got[0]).toEqual(['failed', '5', []]);
    expect(got[1]![2]).toEqual(['模拟地址（120.100000，30.200000）']);
    expect(got[2]![2]).toHaveLength(12);
    expect(controls.waiting).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    // The scripted reply names no status, and '0' is reported with its empty site list.
    expect(got[3]).toEqual(['slow', '0', []]);
    expect(controls.waiting).toBe(1);
    // Requests are recorded when made, so the one that is never answered counts too.
    expect(controls.geocodes).toHaveLength(4);
    expect(controls.searches).toEqual(['仓库']);
  });
});
