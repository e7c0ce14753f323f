// The map SDK in use: the vendor's web SDK when a map key is set, else the local map. Either
// is fetched on the first map view, off the start-up path.
import type { MapService } from './types';

export type * from './types';

export function browserMap(settings: { host: string; key: string }): MapService {
  let pick: Promise<MapService> | null = null;
  const choose = () =>
    settings.key
      ? import('./web').then((m) => m.webMapService(() => settings))
      : import('./local').then((m) => m.localMapService({ expose: true }).service);
  return {
    load: () => {
      pick ??= choose().catch((e) => {
        pick = null;
        throw e;
      });
      return pick.then((s) => s.load());
    },
  };
}
