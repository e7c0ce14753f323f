/*
 * Pins when `mapOrigin` yields null, an origin or an error; the origin keeps the port but drops
 * path and query.
 */
import { describe, it, expect } from 'vitest';
import { mapOrigin } from './map-host';

describe('map host of the built page', () => {
  it.each([
    [{}, null],
    [{ VITE_MAP_HOST: 'https://maps.example.com' }, null],
    [{ VITE_MAP_KEY: 'k' }, 'https://mapapi.cloud.huawei.com'],
    [{ VITE_MAP_KEY: 'k', VITE_MAP_HOST: 'https://maps.example.com:8443/a/b?c' }, 'https://maps.example.com:8443'],
  ])('%j names %s', (env, origin) => {
    expect(mapOrigin(env)).toBe(origin);
  });

  // The first and last fail in the URL parser, while `javascript:` parses and is stopped by the
  // protocol check.
  it.each(['maps.example.com', 'javascript:alert(1)', 'https://a b.com'])('refuses the host %s', (host) => {
    expect(() => mapOrigin({ VITE_MAP_KEY: 'k', VITE_MAP_HOST: host })).toThrow(/VITE_MAP_HOST/);
  });
});
