// Links that leave the app: other apps by their scheme, the app store, map apps.
import type { BrowserService, MapPoint, OpenUrlService, SystemService } from './types';

/** A web map of the point, for where no map app answers. */
export function webMapUrl(p: MapPoint): string {
  const q = new URLSearchParams({ position: `${p.longitude},${p.latitude}`, name: p.name ?? '' });
  return `https://uri.amap.com/marker?${q}`;
}

export function browserOpenUrl(browser: () => BrowserService, system: () => SystemService): OpenUrlService {
  const external = (url: string) => browser().openUrl(url);
  return {
    // a browser cannot see which apps the device holds
    installed: () => Promise.resolve(false),
    external,
    store: (links) => {
      const url = system().osName === 'ios' ? links.ios : links.android;
      return url ? external(url) : Promise.resolve(false);
    },
    map: (p) => {
      if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return Promise.resolve(false);
      return external(webMapUrl(p));
    },
  };
}
