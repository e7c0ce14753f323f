// The device position through the browser's geolocation.
import { LocationError, type LocationFailure, type LocationService, type Position } from './types';

function failure(err: GeolocationPositionError | undefined): LocationError {
  // Code 1 is a refused permission and 3 a timeout; code 2 and a missing error both become
  // 'unavailable'.
  const reason: LocationFailure = err?.code === 1 ? 'denied' : err?.code === 3 ? 'timeout' : 'unavailable';
  return new LocationError(reason);
}

const fix = (p: GeolocationPosition): Position => ({
  latitude: p.coords.latitude,
  longitude: p.coords.longitude,
  accuracy: p.coords.accuracy,
});

export function browserLocation(geo: Geolocation | undefined = navigator.geolocation): LocationService {
  return {
    getCurrent(opts = {}) {
      // Rejects instead of throwing, so callers handle a missing geolocation like any other
      // failure.
      if (!geo) return Promise.reject(new LocationError('unavailable'));
      return new Promise((resolve, reject) =>
        geo.getCurrentPosition(
          (p) => resolve(fix(p)),
          (e) => reject(failure(e)),
          { enableHighAccuracy: opts.highAccuracy ?? true, timeout: opts.timeout ?? 20000, maximumAge: 0 },
        ),
      );
    },
    watch(onFix, onError) {
      // The failure is reported before watch returns, so onError must not rely on the stop
      // function yet.
      if (!geo) {
        onError?.(new LocationError('unavailable'));
        return () => {};
      }
      const id = geo.watchPosition(
        (p) => onFix(fix(p)),
        (e) => onError?.(failure(e)),
        { enableHighAccuracy: true },
      );
      return () => geo.clearWatch(id);
    },
  };
}
