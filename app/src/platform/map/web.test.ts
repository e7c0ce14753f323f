/*
 * Checks the adapter of the vendor's map script without a network or the real SDK. A recording
 * fake takes the place of the vendor's global, and plain objects replace the document and window,
 * so the tests fire the script's callbacks by hand. The first group covers the script's address
 * and the life of a load: shared, failed, repeated, finished. The second passes calls through the
 * adapter and compares the fake's log, in order, with the arguments the vendor expects, then
 * checks how site answers are converted.
 */
import { describe, expect, it } from 'vitest';
import { scriptUrl, vendorSdk, webMapService, type VendorGlobal } from './web';

/** A stand-in of the vendor's global that records every construction and call. */
function vendor() {
  const log: { what: string; args: unknown[] }[] = [];
  const klass = (name: string, methods: Record<string, (...a: any[]) => unknown> = {}) =>
    class {
      constructor(...args: unknown[]) {
        log.push({ what: `new ${name}`, args });
        const self = this as any;
        // These methods are put on each instance and only log their arguments.
        for (const m of ['on', 'setCenter', 'panTo', 'setFitView', 'setPosition', 'setIcon', 'setLabel', 'setRadius'])
          self[m] = (...a: unknown[]) => void log.push({ what: `${name}.${m}`, args: a });
        // Runs after the logging methods, so a method given here wins over one of the same name.
        // It writes nothing to the log, which is why getCenter is missing from the expected calls.
        for (const [m, fn] of Object.entries(methods)) self[m] = fn;
      }
    };
  const g = {
    HWMap: klass('HWMap', { getCenter: () => ({ lat: '30.1', lng: '120.2' }) }),
    HWMarker: klass('HWMarker'),
    HWCircle: klass('HWCircle'),
    HWSiteService: klass('HWSiteService', {
      // Answers with the number 0 and a surplus field, to show that the adapter turns the status
      // into text and drops what Site does not have.
      reverseGeocode: (_req: unknown, cb: (r: unknown, s: unknown) => void) =>
        cb({ sites: [{ name: 'n', formatAddress: 'addr', location: { lat: 30, lng: 120 }, extra: 1 }] }, 0),
      // Sends a site along with a failure status, so the test can tell that the adapter empties
      // the list.
      searchByText: (_req: unknown, cb: (r: unknown, s: unknown) => void) => cb({ sites: [{ name: 'x' }] }, '10'),
    }),
    HWMapUtils: { epsgToLatLng: () => ({ lat: 30.5, lng: 120.5 }) },
  } as unknown as VendorGlobal;
  return { g, log };
}

describe('web map script', () => {
  it.each([
    ['https://maps.example.com', 'abc', 'https://maps.example.com/mapjs/v1/api/js?callback=initMap&key=abc'],
    [
      'https://maps.example.com//',
      'a+b/c=d&e',
      'https://maps.example.com/mapjs/v1/api/js?callback=initMap&key=a%2Bb%2Fc%3Dd%26e',
    ],
  ])('builds the address from host %s and key %s', (host, key, url) => {
    expect(scriptUrl(host, key)).toBe(url);
  });

  it('loads the script once, resolves on initMap and tries again after a failure', async () => {
    // Starts without the vendor's global, so the first load has to add a script.
    const win: any = {};
    const added: any[] = [];
    const doc = { createElement: () => ({}), head: { appendChild: (s: unknown) => added.push(s) } } as any;
    const service = webMapService(() => ({ host: 'https://m.example', key: 'k y' }), doc, win);
    const first = service.load();
    const again = service.load();
    // Two loads asked before the script ends share one script element.
    expect(added.map((s) => s.src)).toEqual(['https://m.example/mapjs/v1/api/js?callback=initMap&key=k%20y']);
    added[0].onerror();
    // Waiting here matters: the pending load is cleared in a promise callback, so a load asked
    // straight after onerror would still get the failed promise.
    await expect(first).rejects.toThrow();
    await expect(again).rejects.toThrow();

    const second = service.load();
    expect(added).toHaveLength(2);
    // The global has to exist before initMap runs; otherwise the load rejects.
    win.HWMapJsSDK = vendor().g;
    win.initMap();
    await expect(second).resolves.toHaveProperty('createMap');
    // once the SDK is there no script is added again
    await service.load();
    expect(added).toHaveLength(2);
  });
});

describe('web map calls', () => {
  it('hands the options and positions to the vendor as it names them', () => {
    const { g, log } = vendor();
    const sdk = vendorSdk(g);
    const el = document.createElement('div');
    const map = sdk.createMap(el, { center: { lng: 120, lat: 30 }, zoom: 16 });
    // The three options left out arrive as false, 'raster' and false.
    expect(log[0]).toEqual({
      what: 'new HWMap',
      args: [
        el,
        { center: { lat: 30, lng: 120 }, zoom: 16, zoomControl: false, sourceType: 'raster', locationControl: false },
      ],
    });
    // The fake returns its centre as text, '30.1' and '120.2'; the adapter must make numbers of
    // it.
    expect(map.getCenter()).toEqual({ lng: 120.2, lat: 30.1 });
    map.panTo({ lng: 1, lat: 2 }, { duration: 200 });
    map.fitPoints([{ lng: 1, lat: 2 }], { padding: 50, maxZoom: 17 });
    const marker = sdk.createMarker({
      map,
      position: { lng: 1, lat: 2 },
      zIndex: 16,
      icon: { url: 'u', scale: 0.08, anchor: [0.5, 0.5], rotation: 0 },
      label: { text: 't', fontSize: '10px' },
    });
    // No opacity is given here, yet the log must show 1.
    marker.setIcon({ url: 'u', scale: 0.08, rotation: 1.57 });
    sdk.createCircle({ map, center: { lng: 1, lat: 2 }, radius: 100 }).setRadius(150);
    // Skips the map's construction, checked above. toEqual treats a key holding undefined like a
    // missing one, so the circle's colours pass either way.
    expect(log.slice(1).map((l) => [l.what, l.args])).toEqual([
      ['HWMap.panTo', [{ lat: 2, lng: 1 }, { duration: 200 }]],
      ['HWMap.setFitView', [[{ lat: 2, lng: 1 }], { padding: 50, maxZoom: 17 }]],
      [
        'new HWMarker',
        [
          {
            map: expect.anything(),
            position: { lat: 2, lng: 1 },
            zIndex: 16,
            icon: { opacity: 1, url: 'u', scale: 0.08, anchor: [0.5, 0.5], rotation: 0 },
            label: { text: 't', fontSize: '10px' },
          },
        ],
      ],
      ['HWMarker.setIcon', [{ opacity: 1, url: 'u', scale: 0.08, rotation: 1.57 }]],
      [
        'new HWCircle',
        [
          {
            map: expect.anything(),
            center: { lat: 2, lng: 1 },
            radius: 100,
            strokeColor: undefined,
            fillColor: undefined,
          },
        ],
      ],
      ['HWCircle.setRadius', [150]],
    ]);
    // the vendor's own map object goes to the marker, not our handle
    expect((log[3]!.args[0] as any).map).not.toBe(map);
  });

  it('answers site requests with a text status and no sites on a failure', () => {
    const sdk = vendorSdk(vendor().g);
    const answers: unknown[] = [];
    const s = sdk.createSiteService();
    s.reverseGeocode({ location: { lng: 120, lat: 30 }, returnPoi: true }, (r, st) => answers.push([r, st]));
    s.searchByText({ query: 'q' }, (r, st) => answers.push([r, st]));
    // Can be compared at once because the fake calls back synchronously.
    expect(answers).toEqual([
      [{ sites: [{ name: 'n', formatAddress: 'addr', location: { lng: 120, lat: 30 } }] }, '0'],
      [{ sites: [] }, '10'],
    ]);
    expect(sdk.epsgToLatLng([1, 2])).toEqual({ lng: 120.5, lat: 30.5 });
  });
});
