// The heading through the browser's device orientation events.
import type { CompassService } from './types';

interface OrientationEvent extends Event {
  alpha: number | null;
  absolute?: boolean;
  /** iOS: degrees from north */
  webkitCompassHeading?: number;
}

/** The heading of an orientation event, or null when it carries none. */
export function headingOf(e: OrientationEvent): number | null {
  if (typeof e.webkitCompassHeading === 'number') return e.webkitCompassHeading;
  if (e.alpha === null || e.alpha === undefined) return null;
  // alpha turns counter-clockwise from north
  return (360 - e.alpha) % 360;
}

export function browserCompass(target: Window = window): CompassService {
  const absolute = 'ondeviceorientationabsolute' in target;
  const name = absolute ? 'deviceorientationabsolute' : 'deviceorientation';
  return {
    available: () => 'DeviceOrientationEvent' in target,
    watch(onHeading) {
      const listener = (e: Event) => {
        const h = headingOf(e as OrientationEvent);
        if (h !== null) onHeading(h);
      };
      target.addEventListener(name, listener);
      return () => target.removeEventListener(name, listener);
    },
  };
}
