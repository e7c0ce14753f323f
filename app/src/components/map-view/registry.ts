// The map modules: one per map page, found by name. A module is set up once per map view and
// gets the page's configuration through getData; it answers the page through `send`.
import type { LngLat, MapHandle, MapSdk, MarkerIcon } from '../../platform';
import { config } from '../../config';

/** The default centre of every map before its data arrives. */
export const DEFAULT_CENTER: LngLat = { lng: 120.182491, lat: 30.243747 };

export type MapValue = Record<string, unknown>;

/** The page operations a module calls. */
export interface MapSend {
  receiveRenderData(payload?: unknown): void;
  receiveRenderDataLoad(payload: unknown): void;
  reverseGeocodeCallback(address: string): void;
}

export interface MapModuleContext {
  /** null until the SDK's script has loaded */
  readonly sdk: MapSdk | null;
  /** null until the map has been created */
  readonly map: MapHandle | null;
  readonly send: MapSend;
  /** a timer that ends with the view */
  later(fn: () => void, ms: number): void;
}

export interface MapModuleInstance {
  /** the map exists now (ctx.map) */
  created?(): void;
  /** a copy of the page's whole configuration, after each change */
  getData(value: MapValue): void;
  /** a copy of the page's second binding, after each change */
  getReverseGeocode?(value: MapValue): void;
}

export interface MapModule {
  zoom: number;
  /** ms from the script's load to the map's creation (1000 when not given) */
  createDelay?: number;
  /** the service's own "my position" button */
  locationControl?: boolean;
  setup(ctx: MapModuleContext): MapModuleInstance;
}

const modules = new Map<string, MapModule>();

export function registerMapModule(name: string, module: MapModule): void {
  if (modules.has(name)) throw new Error(`map module "${name}" is registered twice`);
  modules.set(name, module);
}

export function findMapModule(name: string): MapModule {
  const m = modules.get(name);
  if (!m) throw new Error(`no map module "${name}"`);
  return m;
}

/** An image of the static-file host, as the markers use them. */
export const staticImage = (path: string) => config.staticHost + path.replace(/^\/+/, '');

/** the blue marker of a site */
export const siteIcon = (scale: number): MarkerIcon => ({
  url: staticImage('public/poi-marker-blue.png'),
  opacity: 1,
  scale,
});

export const isEmpty = (v: MapValue | null | undefined) => !v || Object.keys(v).length === 0;

/** a field that holds an object (a record of the configuration), else null */
export const recordOf = (v: unknown): MapValue | null =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as MapValue) : null;

/**
 * A getData that applies each configuration once the module is ready (by default: once the map
 * exists). Until then the newest configuration is kept and tried again every 1000 ms, on the
 * view's own timer, so nothing runs after the view has gone.
 */
export function applyWhenReady(
  ctx: MapModuleContext,
  apply: (value: MapValue) => void,
  ready: () => boolean = () => !!ctx.map && !!ctx.sdk,
): (value: MapValue) => void {
  let newValue: MapValue = {};
  let retrying = false;
  const getData = (value: MapValue) => {
    newValue = value;
    if (ready()) return apply(value);
    if (retrying) return;
    retrying = true;
    ctx.later(() => {
      retrying = false;
      getData(newValue);
    }, 1000);
  };
  return getData;
}

/** lng/lat of a value as numbers, or null when either is not a number */
export function positionOf(v: MapValue, lngKey = 'lng', latKey = 'lat'): LngLat | null {
  const lng = parseFloat(String(v[lngKey]));
  const lat = parseFloat(String(v[latKey]));
  return Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : null;
}
