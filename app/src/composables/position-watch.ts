// The position and heading watch of the pages that show the viewer on a map: the compass read every
// 350 ms as radians, every WGS-84 fix turned to the map's datum and stored as the last position,
// and each failure passed on. The returned stop ends the compass, the sampling and the updates.
import { platform, type LocationError } from '../platform';
import { convertGpsToAmap } from '../utils/coords';
import { headingRadians } from '../domain/project-sign';
import { storePosition } from './order-step';

export const COMPASS_MS = 350;

export interface PositionWatch {
  /** the heading in radians, two decimals, once per sample while the compass reports */
  heading(sid: number): void;
  /** a fix on the map's datum, already stored */
  fix(lng: number, lat: number): void;
  failed(e: LocationError): void;
}

export function watchPosition(to: PositionWatch): () => void {
  let degrees: number | null = null;
  const stopCompass = platform.compass.watch((h) => (degrees = h));
  const sampler = setInterval(() => {
    if (degrees !== null) to.heading(headingRadians(degrees));
  }, COMPASS_MS);
  const stopLocation = platform.location.watch(
    (p) => {
      const [lng, lat] = convertGpsToAmap(p.longitude, p.latitude);
      storePosition(lng, lat);
      to.fix(lng, lat);
    },
    (e) => to.failed(e),
  );
  return () => {
    clearInterval(sampler);
    stopCompass();
    stopLocation();
  };
}
