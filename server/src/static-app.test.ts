/*
 * Checks how the built app's files and the JSON replies are compressed and cached. One server,
 * started over a temporary folder, serves the file and configuration tests, while the JSON size
 * test builds its own small Fastify instance. The file tests run in order on shared state: the
 * last one rewrites `index.html`, so tests that need the original page must come before it.
 * Compressed replies are decoded and compared with the source, so a right header over wrong bytes
 * still fails.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { makeServer, type TestServer } from './test-utils.js';
import Fastify from 'fastify';
import { acceptedEncodings, replyTransport, JSON_COMPRESS_BYTES, precompress } from './static-app.js';

const dir = mkdtempSync(join(tmpdir(), 'yz-static-'));
/**
 * 20 characters repeated 400 times make 8000 bytes, large enough to be compressed, unlike the 10
 * bytes of the tiny file below.
 */
const script = 'export const x = 1;\n'.repeat(400);
let s: TestServer;

beforeAll(async () => {
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>t</title>${' '.repeat(2000)}`);
  writeFileSync(join(dir, 'assets', 'index-AbC123_x.js'), script);
  writeFileSync(join(dir, 'assets', 'tiny-AbC123_y.js'), 'export {};');
  // The files are written before the server is made, because a later test expects their compressed
  // copies to exist already.
  s = await makeServer({ appDir: dir });
});
afterAll(async () => {
  // The server closes first, so the folder is not removed while it is still being served.
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, enc?: string) =>
  s.app.inject({ method: 'GET', url, headers: enc === undefined ? {} : { 'accept-encoding': enc } });

describe('the built app', () => {
  // `br;q=0` names an encoding in order to refuse it, so that row must fall back to gzip. For
  // `identity` the expected value is undefined, meaning no content-encoding header at all.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s gets %s', async (enc, want, decode) => {
    const res = await get('/assets/index-AbC123_x.js', enc);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(want);
    expect(res.headers['content-type']).toMatch(/javascript/);
    // Expected on the uncompressed reply too; otherwise a shared cache could hand one client's
    // encoding to another that cannot read it.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode(res.rawPayload).toString()).toBe(script);
  });

  it('hashed assets are cached for a year, the document and other files revalidated', async () => {
    expect((await get('/assets/index-AbC123_x.js', 'gzip')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    // The tiny file shows that the long lifetime does not depend on a file being compressed.
    // 31536000 is 365 days in seconds.
    expect((await get('/assets/tiny-AbC123_y.js', 'gzip')).headers['cache-control']).toBe(
      'public, max-age=31536000, immutable',
    );
    for (const url of ['/', '/index.html']) {
      const res = await get(url, 'gzip');
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(gunzipSync(res.rawPayload).toString()).toContain('<title>t</title>');
    }
  });

  it('copies are made once, and again when the file changes', async () => {
    // Zero means that nothing was written: the existing copies are still current.
    expect(await precompress(dir)).toBe(0);
    // small files are sent as they are
    expect(() => readFileSync(join(dir, 'assets', 'tiny-AbC123_y.js.br'))).toThrow();
    // The modification time is set five seconds ahead, so the page counts as newer than its copies
    // even if the rewrite falls within the same clock tick.
    const later = new Date(Date.now() + 5000);
    writeFileSync(join(dir, 'index.html'), '<!doctype html>' + 'x'.repeat(3000));
    utimesSync(join(dir, 'index.html'), later, later);
    // Two copies, brotli and gzip, of the one changed file; the untouched script adds none.
    expect(await precompress(dir)).toBe(2);
  });
});

describe('replies of the endpoints', () => {
  it('the configuration is not cached', async () => {
    const res = await s.app.inject({ method: 'POST', url: '/index/applogin/config', payload: { bbh: 20009 } });
    expect(Number(res.json().code)).toBe(100);
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  it('JSON replies above the size are compressed as the client accepts, smaller ones are not', async () => {
    const app = Fastify();
    replyTransport(app);
    // The filler alone is as long as the threshold, so the JSON around it takes the body above it.
    app.post('/big', async () => ({ code: 100, data: 'x'.repeat(JSON_COMPRESS_BYTES) }));
    app.post('/small', async () => ({ code: 100, data: 'x' }));
    const post = (url: string, enc: string) => app.inject({ method: 'POST', url, headers: { 'accept-encoding': enc } });
    const br = await post('/big', 'gzip, deflate, br');
    expect(br.headers['content-encoding']).toBe('br');
    expect(br.headers['vary']).toMatch(/accept-encoding/i);
    expect(JSON.parse(brotliDecompressSync(br.rawPayload).toString()).data).toHaveLength(JSON_COMPRESS_BYTES);
    const gz = await post('/big', 'gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(gz.rawPayload).toString()).toBe(brotliDecompressSync(br.rawPayload).toString());
    // Each row fails one condition: the first body is large but the client takes no compression,
    // the second client takes both encodings but the body is small.
    const plain: [string, string][] = [
      ['/big', 'identity'],
      ['/small', 'gzip, br'],
    ];
    for (const [url, enc] of plain) {
      const res = await post(url, enc);
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.json().code).toBe(100);
    }
    await app.close();
  });

  // The result keeps the order of the header, and a bare `*` gives gzip alone, not brotli.
  it.each([
    ['gzip, deflate, br', ['gzip', 'deflate', 'br']],
    ['br;q=0, gzip;q=0.5', ['gzip']],
    ['*', ['gzip']],
    ['', []],
  ])('acceptedEncodings(%j)', (header, want) => {
    expect([...acceptedEncodings(header)]).toEqual(want);
  });
});
