// A map of our own for builds without a map key and for tests: a plain grid in Web Mercator with
// markers, labels and circles, and a site service that answers from a script. Its controls tap,
// drag, script the answers and read back what the modules drew.
import type {
  CircleOptions,
  LngLat,
  MapEventName,
  MapHandle,
  MapOptions,
  MapPointerEvent,
  MapSdk,
  MapService,
  MarkerIcon,
  MarkerLabel,
  Site,
  SiteCallback,
} from './types';
// a style sheet of the app's own origin: the content policy allows no inline style element
import './local.css';

const R = 6378137;
const TILE = 256;

/** EPSG:3857 metres of a position, and back. */
export function toEpsg(p: LngLat): [number, number] {
  // Web Mercator's y runs off to infinity at the poles. At this latitude y equals half the world's
  // width, so the world is a square; a latitude of 89 is treated as 85.05112878 and fromEpsg gives
  // that back.
  const lat = Math.max(-85.05112878, Math.min(85.05112878, p.lat));
  return [(p.lng * Math.PI * R) / 180, R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360))];
}

export function fromEpsg([x, y]: [number, number]): LngLat {
  return { lng: (x / R) * (180 / Math.PI), lat: (2 * Math.atan(Math.exp(y / R)) - Math.PI / 2) * (180 / Math.PI) };
}

/** World pixels at a zoom level. */
function toPixels(p: LngLat, zoom: number): [number, number] {
  const [x, y] = toEpsg(p);
  // The world is 256 px wide at zoom 0 and doubles with each level: at zoom 16 it is 256 * 65536 =
  // 16777216 px.
  const size = TILE * 2 ** zoom;
  // Pixels count from the top left corner while metres count from the middle with north up, hence
  // the shift by half a world and the flipped y. Position 0, 0 at zoom 0 gives 128, 128.
  return [((x + Math.PI * R) / (2 * Math.PI * R)) * size, ((Math.PI * R - y) / (2 * Math.PI * R)) * size];
}

/**
 * Undoes toPixels step by step, so it needs the same zoom the pixels were made with.
 */
function fromPixels([px, py]: [number, number], zoom: number): LngLat {
  const size = TILE * 2 ** zoom;
  return fromEpsg([(px / size) * 2 * Math.PI * R - Math.PI * R, Math.PI * R - (py / size) * 2 * Math.PI * R]);
}

/** How a scripted site request is answered: status "0" with these sites (or made-up ones),
 *  another status (a failure), after `delay` ms, or never. */
export interface ScriptedAnswer {
  status?: string;
  /**
   * Used only with status "0". An empty array counts as given and yields no sites; leaving it out
   * yields the made-up ones.
   */
  sites?: Site[];
  delay?: number;
  /**
   * Wins over the other fields: the callback is not called and `waiting` stays raised.
   */
  never?: boolean;
}

export interface DrawnMarker {
  position: LngLat;
  icon: MarkerIcon;
  label: MarkerLabel | null;
  zIndex: number;
  /**
   * A removed marker stays in the list with this flag set; drawing and read-back skip it.
   */
  removed: boolean;
}

export interface DrawnCircle {
  center: LngLat;
  radius: number;
  strokeColor: string;
  fillColor: string;
  removed: boolean;
}

/**
 * The one mutable record of a map, shared by its handle, the pointer listeners, the drawing and
 * the controls. Whoever changes it must call the map's redraw to make the change visible.
 */
export interface LocalMap {
  el: HTMLElement;
  options: MapOptions;
  center: LngLat;
  zoom: number;
  markers: DrawnMarker[];
  circles: DrawnCircle[];
  pans: { position: LngLat; duration: number | undefined }[];
  fits: { points: LngLat[]; padding: number; maxZoom: number }[];
  destroyed: boolean;
}

export interface LocalMapControls {
  /** the next loads fail, as a script that cannot be fetched */
  loadFails: boolean;
  /** the next loads never finish */
  loadHangs: boolean;
  /** answers of reverseGeocode / searchByText in turn; when none is queued, the default */
  reverse: ScriptedAnswer[];
  search: ScriptedAnswer[];
  reverseDefault: ScriptedAnswer;
  searchDefault: ScriptedAnswer;
  /** hits of a made-up search answer */
  hitCount: number;
  /** every map drawn, oldest first */
  maps: LocalMap[];
  /** requests asked so far */
  geocodes: LngLat[];
  searches: string[];
  /** requests not answered yet (slow or never) */
  waiting: number;
  /** a finger on the latest map at the position: "pointerup", then "click" */
  tap(lng: number, lat: number): void;
  /** the latest map dragged until its centre is the position, then released */
  drag(lng: number, lat: number): void;
  /** read-back of the latest map */
  center(): LngLat | null;
  markers(): { position: LngLat; label: string | null; rotation: number; url: string; scale: number }[];
  circles(): { center: LngLat; radius: number }[];
  fits(): LocalMap['fits'];
  pans(): LocalMap['pans'];
  /** the default answers, an empty script and no maps */
  reset(): void;
}

function madeUpAddress(p: LngLat): Site {
  return {
    name: '模拟地点',
    formatAddress: `模拟地址（${p.lng.toFixed(6)}，${p.lat.toFixed(6)}）`,
    location: { lng: p.lng, lat: p.lat },
  };
}

function madeUpHits(query: string, near: LngLat, n: number): Site[] {
  return Array.from({ length: n }, (_, i) => {
    const location = { lng: near.lng + (i + 1) * 0.001, lat: near.lat - (i + 1) * 0.0005 };
    return { name: `${query}${i + 1}号`, formatAddress: `模拟地址 ${query}${i + 1}号`, location };
  });
}

/** The local map and its controls. `expose` puts the controls on `window.__map` for browser tests. */
export function localMapService(opts: { expose?: boolean } = {}): { service: MapService; controls: LocalMapControls } {
  const handlers = new WeakMap<LocalMap, Map<MapEventName, ((e: MapPointerEvent) => void)[]>>();
  // Lets markers, circles and `drag` redraw a map from its record alone.
  const redraws = new WeakMap<LocalMap, () => void>();
  // The newest map that is not destroyed: with A and B created in turn and B destroyed, it is A
  // again.
  const latest = () => {
    for (let i = controls.maps.length - 1; i >= 0; i--) if (!controls.maps[i]!.destroyed) return controls.maps[i]!;
    return null;
  };
  const fire = (m: LocalMap, name: MapEventName, e: MapPointerEvent) =>
    (handlers.get(m)?.get(name) ?? []).slice().forEach((h) => h(e));

  // `made` is a function so that made-up sites are built only for a success without scripted ones.
  const deliver = (a: ScriptedAnswer, made: () => Site[], cb: SiteCallback) => {
    if (a.never) {
      controls.waiting++;
      return;
    }
    const status = a.status ?? '0';
    // Fixed when the request is made, not when it is answered: a change of `hitCount` or of the
    // map's centre during the delay has no effect. A script of status "1" with sites still answers
    // an empty list.
    const result = { sites: status === '0' ? (a.sites ?? made()).map((s) => ({ ...s })) : [] };
    controls.waiting++;
    setTimeout(() => {
      // Lowered before the callback, so the callback no longer counts its own request as waiting.
      controls.waiting--;
      cb(result, status);
    }, a.delay ?? 0);
  };

  const controls: LocalMapControls = {
    loadFails: false,
    loadHangs: false,
    reverse: [],
    search: [],
    reverseDefault: {},
    searchDefault: {},
    hitCount: 3,
    maps: [],
    geocodes: [],
    searches: [],
    waiting: 0,
    tap(lng, lat) {
      const m = latest();
      if (!m) throw new Error('no map to tap');
      // "pointerup" carries the map's centre rather than the tapped point, the same as a real
      // finger does in listenToFingers.
      fire(m, 'pointerup', { coordinate: toEpsg(m.center) });
      fire(m, 'click', { coordinate: toEpsg({ lng, lat }) });
    },
    drag(lng, lat) {
      const m = latest();
      if (!m) throw new Error('no map to drag');
      // The centre moves before the event fires, so a handler that calls getCenter reads the new
      // place.
      m.center = { lng, lat };
      redraws.get(m)?.();
      fire(m, 'pointerup', { coordinate: toEpsg(m.center) });
    },
    center: () => {
      const m = latest();
      // A copy, so a caller that changes it does not move the map.
      return m ? { ...m.center } : null;
    },
    markers: () =>
      (latest()?.markers ?? [])
        .filter((k) => !k.removed)
        .map((k) => ({
          position: { ...k.position },
          label: k.label?.text ?? null,
          rotation: k.icon.rotation ?? 0,
          url: k.icon.url,
          scale: k.icon.scale,
        })),
    circles: () =>
      (latest()?.circles ?? []).filter((c) => !c.removed).map((c) => ({ center: { ...c.center }, radius: c.radius })),
    // Hands out the map's own list, not a copy: later calls of fitPoints show up in a list read
    // earlier.
    fits: () => latest()?.fits ?? [],
    pans: () => latest()?.pans ?? [],
    reset() {
      // Assigns into the same object because the closures here and `window.__map` hold on to it.
      // The arrays are new ones, and the maps are forgotten rather than destroyed: their elements
      // stay in the page.
      Object.assign(controls, {
        loadFails: false,
        loadHangs: false,
        reverse: [],
        search: [],
        reverseDefault: {},
        searchDefault: {},
        hitCount: 3,
        maps: [],
        geocodes: [],
        searches: [],
        waiting: 0,
      });
    },
  };

  const sdk: MapSdk = {
    createMap(el, options) {
      const m: LocalMap = {
        el,
        options,
        center: { ...options.center },
        zoom: options.zoom,
        markers: [],
        circles: [],
        pans: [],
        fits: [],
        destroyed: false,
      };
      controls.maps.push(m);
      const events = new Map<MapEventName, ((e: MapPointerEvent) => void)[]>();
      handlers.set(m, events);
      const redraw = drawInto(el, m);
      redraws.set(m, redraw);
      // Must follow drawInto, which adds the root element that listenToFingers looks up; without
      // that element no listener is attached.
      listenToFingers(m, redraw, (name, e) => fire(m, name, e));
      redraw();
      const handle: MapHandle = {
        // Stores a new array instead of pushing, so a handler added while an event is being fired
        // is first called for the next event.
        on: (name, h) => void events.set(name, [...(events.get(name) ?? []), h]),
        getCenter: () => ({ ...m.center }),
        setCenter: (p) => {
          m.center = { lng: p.lng, lat: p.lat };
          redraw();
        },
        // Jumps at once; the duration is only recorded.
        panTo: (p, o = {}) => {
          m.pans.push({ position: { lng: p.lng, lat: p.lat }, duration: o.duration });
          m.center = { lng: p.lng, lat: p.lat };
          redraw();
        },
        fitPoints: (points, o) => {
          m.fits.push({ points: points.map((p) => ({ ...p })), padding: o.padding, maxZoom: o.maxZoom });
          // The call is recorded even without points, but the centre must stay: Math.min() of
          // nothing is Infinity and Math.max() is -Infinity, which would make it NaN.
          if (!points.length) return;
          const lng = points.map((p) => p.lng);
          const lat = points.map((p) => p.lat);
          // The middle of the bounding box, not the average of the points: longitudes 0, 0 and 3
          // give 1.5. The zoom stays as it is.
          m.center = {
            lng: (Math.min(...lng) + Math.max(...lng)) / 2,
            lat: (Math.min(...lat) + Math.max(...lat)) / 2,
          };
          redraw();
        },
        destroy: () => {
          // Set before the element goes, so that a marker or circle changed later finds its redraw
          // doing nothing. The record stays in `controls.maps` for tests to read.
          m.destroyed = true;
          el.querySelector('.yz-localmap')?.remove();
        },
      };
      // `maps` is declared further down; that works because the SDK is handed out only by `load`,
      // after the whole function has run.
      maps.set(handle, m);
      return handle;
    },
    createMarker(o) {
      // Throws for a handle that createMap did not return, before anything is recorded.
      const m = mapOf(o.map);
      const k: DrawnMarker = {
        position: { ...o.position },
        icon: { ...o.icon },
        label: o.label ? { ...o.label } : null,
        zIndex: o.zIndex ?? 0,
        removed: false,
      };
      m.markers.push(k);
      const redraw = () => redraws.get(m)?.();
      redraw();
      return {
        // Each setter changes the recorded marker and then redraws the whole map; there is no
        // element per marker to update.
        setPosition: (p) => ((k.position = { lng: p.lng, lat: p.lat }), redraw()),
        setIcon: (i) => ((k.icon = { ...i }), redraw()),
        setLabel: (l) => ((k.label = { ...l }), redraw()),
        remove: () => ((k.removed = true), redraw()),
      };
    },
    createCircle(o: CircleOptions) {
      const m = mapOf(o.map);
      const c: DrawnCircle = {
        center: { ...o.center },
        radius: o.radius,
        strokeColor: o.strokeColor ?? '#1791fc',
        fillColor: o.fillColor ?? 'transparent',
        removed: false,
      };
      m.circles.push(c);
      const redraw = () => redraws.get(m)?.();
      redraw();
      return {
        setCenter: (p) => ((c.center = { lng: p.lng, lat: p.lat }), redraw()),
        setRadius: (r) => ((c.radius = r), redraw()),
        remove: () => ((c.removed = true), redraw()),
      };
    },
    createSiteService() {
      return {
        reverseGeocode(req, cb) {
          // Copied, so the recorded request and the made-up address keep their values if the
          // caller changes its object.
          const at = { lng: req.location.lng, lat: req.location.lat };
          controls.geocodes.push(at);
          // A queued answer is used once, the default as often as needed: with one failure queued,
          // the first request fails and the second gets the default.
          deliver(controls.reverse.shift() ?? controls.reverseDefault, () => [madeUpAddress(at)], cb);
        },
        searchByText(req, cb) {
          controls.searches.push(req.query);
          // Made-up hits lie around the live map's centre, or around this fixed position when
          // there is no map.
          const near = latest()?.center ?? { lng: 120.182491, lat: 30.243747 };
          deliver(
            controls.search.shift() ?? controls.searchDefault,
            () => madeUpHits(req.query, near, controls.hitCount),
            cb,
          );
        },
      };
    },
    epsgToLatLng: (c) => fromEpsg(c),
  };

  const maps = new WeakMap<MapHandle, LocalMap>();
  // Finds the record behind a handle, as modules hold only the handle.
  const mapOf = (h: MapHandle) => {
    const m = maps.get(h);
    if (!m) throw new Error('not a map of this SDK');
    return m;
  };

  const service: MapService = {
    load: () =>
      new Promise<MapSdk>((resolve, reject) => {
        // Read at the call and stronger than `loadFails`, which is read only when the timer fires
        // and can still be changed until then.
        if (controls.loadHangs) return;
        // a script arrives later than the call that asked for it
        setTimeout(() => (controls.loadFails ? reject(new Error('map script failed to load')) : resolve(sdk)), 0);
      }),
  };

  if (opts.expose && typeof window !== 'undefined') (window as { __map?: LocalMapControls }).__map = controls;
  return { service, controls };
}

function size(el: HTMLElement): [number, number] {
  // An element without layout, as in a DOM without rendering, reports 0; the fallback keeps
  // positions computable there.
  return [el.clientWidth || 390, el.clientHeight || 300];
}

/** Draws the map into its element; the returned function draws it again. */
function drawInto(el: HTMLElement, m: LocalMap): () => void {
  const root = el.ownerDocument.createElement('div');
  root.className = 'yz-localmap';
  root.setAttribute('data-test', 'local-map');
  el.appendChild(root);
  return () => {
    if (m.destroyed) return;
    const [w, h] = size(el);
    const [cx, cy] = toPixels(m.center, m.zoom);
    const at = (p: LngLat) => {
      const [x, y] = toPixels(p, m.zoom);
      // The map's centre lands in the middle of the element: in 390 by 300 px, a point 10 px east
      // of it is drawn at 205, 150.
      return [x - cx + w / 2, y - cy + h / 2] as const;
    };
    // Shifts the background against the centre and keeps the offset within one 64 px step: a cx of
    // 1000 gives -40px.
    root.style.backgroundPosition = `${-cx % 64}px ${-cy % 64}px`;
    // Everything is rebuilt on each draw, but the root stays, and with it the pointer listeners
    // attached to it.
    root.replaceChildren();
    // Mercator stretches distances by 1 / cos(latitude). At zoom 16 a pixel is about 2.39 m at the
    // equator and 1.19 m at latitude 60, so a circle of 100 m has a radius of about 42 px or 84
    // px.
    const metresPerPixel = (lat: number) => (2 * Math.PI * R * Math.cos((lat * Math.PI) / 180)) / (TILE * 2 ** m.zoom);
    for (const c of m.circles) {
      if (c.removed) continue;
      const [x, y] = at(c.center);
      const r = c.radius / metresPerPixel(c.center.lat);
      const d = root.ownerDocument.createElement('div');
      d.className = 'yz-localmap__circle';
      d.setAttribute('data-test', 'local-map-circle');
      Object.assign(d.style, {
        left: `${x - r}px`,
        top: `${y - r}px`,
        width: `${2 * r}px`,
        height: `${2 * r}px`,
        borderColor: c.strokeColor,
        background: c.fillColor,
      });
      root.appendChild(d);
    }
    // Sorts a copy, since sort works in place and would reorder the record. Equal zIndex values
    // keep the order of creation.
    for (const k of [...m.markers].sort((a, b) => a.zIndex - b.zIndex)) {
      if (k.removed) continue;
      const [x, y] = at(k.position);
      const d = root.ownerDocument.createElement('div');
      d.className = 'yz-localmap__marker';
      d.setAttribute('data-test', 'local-map-marker');
      Object.assign(d.style, { left: `${x}px`, top: `${y}px`, opacity: String(k.icon.opacity ?? 1) });
      const pin = root.ownerDocument.createElement('div');
      pin.className = /red/.test(k.icon.url) ? 'yz-localmap__pin yz-localmap__pin--red' : 'yz-localmap__pin';
      // A rotation of 0 or none sets no inline transform, leaving the style sheet's in force.
      // Otherwise an eighth of a turn is taken off: π/2 becomes π/4.
      if (k.icon.rotation) pin.style.transform = `rotate(${k.icon.rotation - Math.PI / 4}rad)`;
      d.appendChild(pin);
      if (k.label) {
        const l = root.ownerDocument.createElement('span');
        l.className = 'yz-localmap__label';
        l.textContent = k.label.text;
        Object.assign(l.style, {
          top: `${k.label.offsetY ?? 0}px`,
          fontSize: k.label.fontSize ?? '10px',
          color: k.label.color ?? '#333',
          textShadow: k.label.strokeColor ? `0 0 2px ${k.label.strokeColor}, 0 0 2px ${k.label.strokeColor}` : '',
        });
        d.appendChild(l);
      }
      root.appendChild(d);
    }
    const note = root.ownerDocument.createElement('span');
    note.className = 'yz-localmap__note';
    note.textContent = '本地地图';
    root.appendChild(note);
  };
}

/** A finger on the drawn map: a drag moves the centre; lifting it sends "pointerup", and a lift
 *  without a move sends "click" at the point too. */
function listenToFingers(
  m: LocalMap,
  redraw: () => void,
  fire: (name: MapEventName, e: MapPointerEvent) => void,
): void {
  const root = m.el.querySelector<HTMLElement>('.yz-localmap');
  if (!root) return;
  // The gesture under way; null while no finger is down, so a move without a press does nothing.
  let start: { x: number; y: number; center: [number, number]; moved: boolean } | null = null;
  root.addEventListener('pointerdown', (e) => {
    // The centre is kept in pixels as it was at the press; each move is measured from there, so
    // rounding does not add up over a long drag.
    start = { x: e.clientX, y: e.clientY, center: toPixels(m.center, m.zoom), moved: false };
  });
  root.addEventListener('pointermove', (e) => {
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // A shake of less than 6 px still counts as a tap: 3 and 4 px make 5. Once the drag has begun,
    // short distances are followed too, so the map can be dragged back to its start.
    if (!start.moved && Math.hypot(dx, dy) < 6) return;
    start.moved = true;
    // Subtracted because the map follows the finger: 100 px to the right puts the centre 100 px
    // further west.
    m.center = fromPixels([start.center[0] - dx, start.center[1] - dy], m.zoom);
    redraw();
  });
  root.addEventListener('pointerup', (e) => {
    if (!start) return;
    const moved = start.moved;
    // Ends the gesture before any handler runs; `moved` is read first because it goes with it.
    start = null;
    fire('pointerup', { coordinate: toEpsg(m.center) });
    if (moved) return;
    const box = root.getBoundingClientRect();
    const [w, h] = size(m.el);
    const [cx, cy] = toPixels(m.center, m.zoom);
    // The reverse of the placing in drawInto: a tap at 295, 150 in a 390 by 300 element is the
    // point 100 px east of the centre.
    const p = fromPixels([cx + (e.clientX - box.left) - w / 2, cy + (e.clientY - box.top) - h / 2], m.zoom);
    fire('click', { coordinate: toEpsg(p) });
  });
  // Drops the gesture without any event; the centre stays where the drag had brought it.
  root.addEventListener('pointercancel', () => (start = null));
}
