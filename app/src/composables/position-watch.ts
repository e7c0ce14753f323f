// The viewer's position and heading while a map page is open: each WGS-84 fix is converted to the
// map's datum, stored for the steps and signs to send, and handed to the page; the compass is read
// every COMPASS_MS as radians. A watch that cannot start is told once (a time-out is not); all of
// it ends when the page closes.
import { onBeforeUnmount } from 'vue';
import { platform } from '../platform';
import { onUnload } from '../runtime';
import { logError } from '../utils/logger';
import { convertGpsToAmap } from '../utils/coords';
import { headingRadians } from '../domain/project-sign';
import { storePosition } from './order-step';

export const COMPASS_MS = 350;

export interface PositionWatchOptions {
  /** a fix on the map's datum, already stored */
  position(lng: number, lat: number): void;
  /** the heading in radians, two decimals */
  heading(radians: number): void;
  /** the position updates cannot run */
  failed(): void;
  /** ask for one fix before the updates (iOS gives the first update late) */
  firstFix?: boolean;
}

export function usePositionWatch(opts: PositionWatchOptions) {
  const stops: (() => void)[] = [];
  let sampler: ReturnType<typeof setInterval> | null = null;
  let started = false;
  let closed = false;
  let told = false;

  const apply = (p: { longitude: number; latitude: number }) => {
    if (closed) return;
    const [lng, lat] = convertGpsToAmap(p.longitude, p.latitude);
    storePosition(lng, lat);
    opts.position(lng, lat);
  };

  function start() {
    if (started || closed) return;
    started = true;
    let heading: number | null = null;
    stops.push(platform.compass.watch((h) => (heading = h)));
    sampler = setInterval(() => {
      if (heading !== null) opts.heading(headingRadians(heading));
    }, COMPASS_MS);
    if (opts.firstFix) platform.location.getCurrent().then(apply, (e) => logError('position', e));
    stops.push(
      platform.location.watch(apply, (e) => {
        logError('location watch', e);
        if (told || closed || e.reason === 'timeout') return;
        told = true;
        opts.failed();
      }),
    );
  }

  function stop() {
    closed = true;
    if (sampler) clearInterval(sampler);
    sampler = null;
    stops.splice(0).forEach((s) => s());
  }

  onUnload(stop);
  onBeforeUnmount(stop);
  return { start, stop };
}
