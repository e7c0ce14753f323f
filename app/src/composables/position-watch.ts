// The viewer's position and heading while a map page is open: each WGS-84 fix is converted to the
// map's datum, stored for the steps and signs to send, and handed to the page; the compass is read
// every COMPASS_MS as radians. A watch that cannot start is told once (a time-out is not, nor a fix
// lost for a moment after one came).
import { onBeforeUnmount } from 'vue';
import { platform, type LocationError } from '../platform';
import { onUnload } from '../runtime';
import { log, logError } from '../utils/logger';
import { convertGpsToAmap } from '../utils/coords';
import { headingRadians } from '../domain/project-sign';
import { storePosition } from './order-step';

export const COMPASS_MS = 350;

export interface PositionWatch {
  /** a fix on the map's datum, already stored */
  fix(lng: number, lat: number): void;
  /** the heading in radians, two decimals, once per sample while the compass reports */
  heading(sid: number): void;
  /** the position updates cannot run (told once; a time-out, or a fix lost after one came, is not told) */
  failed(e: LocationError): void;
  /** ask for one fix before the updates (iOS gives the first update late) */
  firstFix?: boolean;
}

/** Starts the watch; the returned stop ends the compass, the sampling and the updates. */
export function watchPosition(to: PositionWatch): () => void {
  let degrees: number | null = null;
  let stopped = false;
  let told = false;
  const stopCompass = platform.compass.watch((h) => (degrees = h));
  const sampler = setInterval(() => {
    if (degrees !== null) to.heading(headingRadians(degrees));
  }, COMPASS_MS);
  let fixed = false;
  const apply = (p: { longitude: number; latitude: number }) => {
    if (stopped) return;
    fixed = true;
    const [lng, lat] = convertGpsToAmap(p.longitude, p.latitude);
    storePosition(lng, lat);
    to.fix(lng, lat);
  };
  if (to.firstFix) platform.location.getCurrent().then(apply, (e) => logError('position', e));
  const stopLocation = platform.location.watch(apply, (e) => {
    // refused or unavailable is the user's setting, not a fault of the page
    log('location watch', e.reason);
    // a time-out, or a fix lost for a moment once the updates run, is no failure to start
    if (told || stopped || e.reason === 'timeout' || (fixed && e.reason === 'unavailable')) return;
    told = true;
    to.failed(e);
  });
  return () => {
    stopped = true;
    clearInterval(sampler);
    stopCompass();
    stopLocation();
  };
}

/** The watch of a page: started once by `start`, ended when the page closes. */
export function usePositionWatch(to: PositionWatch) {
  let stop: (() => void) | null = null;
  let closed = false;
  const start = () => {
    if (!stop && !closed) stop = watchPosition(to);
  };
  const end = () => {
    closed = true;
    stop?.();
    stop = null;
  };
  onUnload(end);
  onBeforeUnmount(end);
  return { start, stop: end };
}
