// The vendor's web map SDK behind MapSdk. Its script is loaded once, from the map host with the
// map key, and calls back the global `initMap` when it is ready.
import type { MapHandle, MapSdk, MapService, MarkerIcon, MarkerLabel, Site, SiteCallback } from './types';

/** The address of the SDK's script. */
export function scriptUrl(host: string, key: string): string {
  // Trailing slashes of the host are cut so the path does not start with two. The key is escaped,
  // as a "&" or "+" in it would change the query. The callback name must match the `initMap` that
  // webMapService puts on the window.
  return `${host.replace(/\/+$/, '')}/mapjs/v1/api/js?callback=initMap&key=${encodeURIComponent(key)}`;
}

/**
 * With `never` arguments any constructor fits this type, but none can be called without a cast.
 */
type Ctor = new (...args: never[]) => Record<string, (...a: never[]) => unknown>;

/** The global the script defines; only what is called here. */
export interface VendorGlobal {
  HWMap: Ctor;
  HWMarker: Ctor;
  HWCircle: Ctor;
  HWSiteService: Ctor;
  HWMapUtils: { epsgToLatLng(c: [number, number]): { lat: number; lng: number } };
}

interface VendorWindow {
  HWMapJsSDK?: VendorGlobal;
  initMap?: () => void;
}

/* eslint-disable @typescript-eslint/no-explicit-any -- the vendor's objects are untyped */
const call = (o: any, name: string, ...args: unknown[]) => o[name](...args);

function sites(result: any): Site[] {
  // An answer that is missing or has no list becomes an empty list instead of throwing.
  const list = Array.isArray(result?.sites) ? result.sites : [];
  // Copies only the fields of Site: a missing name or address becomes '', a missing coordinate
  // NaN.
  return list.map((s: any) => ({
    name: String(s?.name ?? ''),
    formatAddress: String(s?.formatAddress ?? ''),
    location: { lng: Number(s?.location?.lng), lat: Number(s?.location?.lat) },
  }));
}

/**
 * Compares the status as text, so the number 0 and "0" both count as success. With any other
 * status the sites are dropped even if the vendor sent some.
 */
const answer = (cb: SiteCallback) => (result: any, status: unknown) =>
  cb({ sites: String(status) === '0' ? sites(result) : [] }, String(status));

/** MapSdk over the vendor's global. */
export function vendorSdk(g: VendorGlobal): MapSdk {
  // Leads from our handle to the vendor's map, which markers and circles need. It belongs to this
  // one adapter, and load() can return a new adapter each time, so a map and its markers must come
  // from the same MapSdk.
  const raw = new WeakMap<MapHandle, unknown>();
  // The default comes first, so an opacity in the icon replaces it.
  const icon = (i: MarkerIcon) => ({ opacity: 1, ...i });
  const label = (l: MarkerLabel) => ({ ...l });
  return {
    createMap(el, opts) {
      const m: any = new (g.HWMap as any)(el, {
        center: { lat: opts.center.lat, lng: opts.center.lng },
        zoom: opts.zoom,
        zoomControl: opts.zoomControl ?? false,
        sourceType: opts.sourceType ?? 'raster',
        locationControl: opts.locationControl ?? false,
      });
      const handle: MapHandle = {
        // Passes on only the coordinate, keeping the vendor's event object out of the modules.
        on: (event, handler) => call(m, 'on', event, (e: any) => handler({ coordinate: e?.coordinate })),
        getCenter: () => {
          const c = call(m, 'getCenter');
          // The vendor's values may be text; Number turns '120.2' into 120.2.
          return { lng: Number(c?.lng), lat: Number(c?.lat) };
        },
        setCenter: (p) => call(m, 'setCenter', { lat: p.lat, lng: p.lng }),
        panTo: (p, o = {}) => call(m, 'panTo', { lat: p.lat, lng: p.lng }, { duration: o.duration }),
        fitPoints: (points, o) =>
          call(
            m,
            'setFitView',
            points.map((p) => ({ lat: p.lat, lng: p.lng })),
            { padding: o.padding, maxZoom: o.maxZoom },
          ),
        destroy: () => {
          // Calls the vendor's destroy only where the map object has one, so destroying the handle
          // does not throw without it.
          if (typeof m.destroy === 'function') m.destroy();
        },
      };
      raw.set(handle, m);
      return handle;
    },
    createMarker(o) {
      const mk: any = new (g.HWMarker as any)({
        map: raw.get(o.map),
        position: { lat: o.position.lat, lng: o.position.lng },
        zIndex: o.zIndex,
        icon: icon(o.icon),
        ...(o.label ? { label: label(o.label) } : {}),
      });
      return {
        setPosition: (p) => call(mk, 'setPosition', { lat: p.lat, lng: p.lng }),
        setIcon: (i) => call(mk, 'setIcon', icon(i)),
        setLabel: (l) => call(mk, 'setLabel', label(l)),
        // The vendor's object is taken off by giving it no map; circles go the same way.
        remove: () => call(mk, 'setMap', null),
      };
    },
    createCircle(o) {
      const c: any = new (g.HWCircle as any)({
        map: raw.get(o.map),
        center: { lat: o.center.lat, lng: o.center.lng },
        radius: o.radius,
        strokeColor: o.strokeColor,
        fillColor: o.fillColor,
      });
      return {
        setCenter: (p) => call(c, 'setCenter', { lat: p.lat, lng: p.lng }),
        setRadius: (r) => call(c, 'setRadius', r),
        remove: () => call(c, 'setMap', null),
      };
    },
    createSiteService() {
      const s: any = new (g.HWSiteService as any)();
      return {
        reverseGeocode: (req, cb) =>
          call(s, 'reverseGeocode', { location: { ...req.location }, returnPoi: req.returnPoi }, answer(cb)),
        searchByText: (req, cb) => call(s, 'searchByText', { query: req.query }, answer(cb)),
      };
    },
    epsgToLatLng(c) {
      const p = g.HWMapUtils.epsgToLatLng(c);
      return { lng: Number(p.lng), lat: Number(p.lat) };
    },
  };
}
/* eslint-enable @typescript-eslint/no-explicit-any */

/** Loads the script once per document; a failed load is tried again by the next map view. */
export function webMapService(
  settings: () => { host: string; key: string },
  doc: Document = document,
  win: VendorWindow = window as VendorWindow,
): MapService {
  // The load under way, shared by the callers that ask before it ends.
  let pending: Promise<MapSdk> | null = null;
  return {
    load() {
      // Once the global exists no script is added, whoever loaded it.
      if (win.HWMapJsSDK) return Promise.resolve(vendorSdk(win.HWMapJsSDK));
      pending ??= new Promise<MapSdk>((resolve, reject) => {
        // Read anew for each attempt, so a retry uses the current host and key. An error thrown
        // here rejects the promise like a failed script.
        const { host, key } = settings();
        const script = doc.createElement('script');
        script.src = scriptUrl(host, key);
        script.async = true;
        // Set before the script is added, as the script calls it by name when ready.
        win.initMap = () => {
          if (win.HWMapJsSDK) resolve(vendorSdk(win.HWMapJsSDK));
          else reject(new Error('map script loaded without its SDK'));
        };
        script.onerror = () => reject(new Error('map script failed to load'));
        doc.head.appendChild(script);
      }).catch((e) => {
        // Forgets the failed load so that the next call starts a new one; the error is thrown
        // again so that the waiting callers still see it.
        pending = null;
        throw e;
      });
      return pending;
    },
  };
}
