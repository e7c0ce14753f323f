// The map SDK in use: the vendor's web SDK when a map key is set, else the local map.
import type { MapService } from './types';

export type * from './types';

export function browserMap(settings: { host: string; key: string }): MapService {
  const pick: Promise<MapService> = settings.key
    ? import('./web').then((m) => m.webMapService(() => settings))
    : import('./local').then((m) => m.localMapService({ expose: true }).service);
  return { load: () => pick.then((s) => s.load()) };
}
