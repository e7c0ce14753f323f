/*
 * Gives the app synchronous reads over two kinds of store: the browser's own Storage, or a pair of
 * asynchronous native stores copied into a Map before the service is handed out.
 */
import type { StorageService } from './types';

export function browserStorage(store: Storage = window.localStorage): StorageService {
  return {
    get: (k) => store.getItem(k),
    set: (k, v) => store.setItem(k, v),
    remove: (k) => store.removeItem(k),
  };
}

/** Native storage: read into memory at start, written through. Secrets go to the secure store. */
export interface NativeKv {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export async function nativeStorage(plain: NativeKv, secure: NativeKv, secureKeys: string[]): Promise<StorageService> {
  const cache = new Map<string, string>();
  const backend = (k: string) => (secureKeys.includes(k) ? secure : plain);
  for (const kv of [plain, secure]) {
    for (const k of await kv.keys()) {
      const v = await kv.get(k);
      // A key held by the store it does not belong to is ignored, so a plain copy of a secure key
      // is not loaded.
      if (v != null && backend(k) === kv) cache.set(k, v);
    }
  }
  const report = (e: unknown) => console.error('[storage]', e);
  return {
    get: (k) => cache.get(k) ?? null,
    set: (k, v) => {
      // The cache changes first, so a following get sees the value at once; a failed write is only
      // logged.
      cache.set(k, v);
      backend(k).set(k, v).catch(report);
    },
    remove: (k) => {
      cache.delete(k);
      backend(k).remove(k).catch(report);
    },
  };
}
