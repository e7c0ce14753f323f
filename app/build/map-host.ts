// Names the web map's host in the built index page, so that the server's content policy can allow
// it. Builds without a map key draw the local map and name no host.
import type { Plugin } from 'vite';
import { DEFAULT_MAP_HOST } from '../src/platform/map/host';

export const MAP_HOST_META = 'yz-map-host';

/** The origin the web map is loaded from, or null when the build has no map key. */
export function mapOrigin(env: Record<string, string | undefined>): string | null {
  if (!env.VITE_MAP_KEY) return null;
  const host = env.VITE_MAP_HOST || DEFAULT_MAP_HOST;
  let url: URL;
  try {
    url = new URL(host);
  } catch {
    throw new Error(`VITE_MAP_HOST is not a URL: ${host}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`VITE_MAP_HOST is not http(s): ${host}`);
  return url.origin;
}

export function mapHostMeta(env: Record<string, string | undefined>): Plugin {
  const origin = mapOrigin(env);
  return {
    name: 'yz-map-host',
    transformIndexHtml: () =>
      origin ? [{ tag: 'meta', attrs: { name: MAP_HOST_META, content: origin }, injectTo: 'head' }] : [],
  };
}
