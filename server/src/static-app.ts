// Serves the built app: brotli and gzip copies made once and chosen by Accept-Encoding, hashed assets
// cached for a year, everything else revalidated; and compresses JSON replies above a size.
import type { FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { promisify } from 'node:util';
import { brotliCompress, gzip, constants as z } from 'node:zlib';
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

/** Files worth compressing ahead, by name. */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|wasm|txt|map)$/i;
/** Smaller files gain nothing from it. */
const MIN_BYTES = 1024;
/** Vite's hashed names: `name-<hash>.ext` under assets/. */
const HASHED = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+(?:\.(?:br|gz))?$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** JSON replies longer than this are compressed. */
export const JSON_COMPRESS_BYTES = 1024;

async function files(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...(await files(p)));
    else if (e.isFile()) out.push(p);
  }
  return out;
}

async function isFresh(copy: string, mtimeMs: number): Promise<boolean> {
  try {
    return (await stat(copy)).mtimeMs >= mtimeMs;
  } catch {
    return false;
  }
}

/** Writes through a temporary name, so a server starting beside this one never reads half a file. */
async function writeAtomically(path: string, data: Buffer): Promise<void> {
  const tmp = `${path}.${process.pid}.${Date.now()}.tmp`;
  await writeFile(tmp, data);
  await rename(tmp, path);
}

/** Makes the missing or stale `.br` and `.gz` copies of the compressible files under dir. */
export async function precompress(dir: string): Promise<number> {
  let made = 0;
  const all = (await files(dir)).filter((f) => COMPRESSIBLE.test(f));
  await Promise.all(
    all.map(async (f) => {
      const s = await stat(f);
      if (s.size < MIN_BYTES) return;
      const br = `${f}.br`;
      const gz = `${f}.gz`;
      const [brFresh, gzFresh] = await Promise.all([isFresh(br, s.mtimeMs), isFresh(gz, s.mtimeMs)]);
      if (brFresh && gzFresh) return;
      const data = await readFile(f);
      if (!brFresh) {
        const out = await toBrotli(data, {
          params: { [z.BROTLI_PARAM_QUALITY]: 11, [z.BROTLI_PARAM_SIZE_HINT]: data.length },
        });
        await writeAtomically(br, out);
        made++;
      }
      if (!gzFresh) {
        await writeAtomically(gz, await toGzip(data, { level: 9 }));
        made++;
      }
    }),
  );
  return made;
}

/** Cache-Control of a served file: a year for hashed assets, revalidation for the rest. */
export function cacheControlOf(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/** The encodings an Accept-Encoding header allows (q=0 refuses one). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const out = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) out.add(name === '*' ? 'gzip' : name);
  }
  return out;
}

/**
 * Replies of the endpoints are never taken from a cache; JSON replies above JSON_COMPRESS_BYTES are
 * compressed for clients that accept it. One callback hook: most replies pass without a promise.
 */
export function replyTransport(app: FastifyInstance): void {
  app.addHook('onSend', (req, reply, payload, done) => {
    if (req.url.startsWith('/index/') && !reply.hasHeader('cache-control')) reply.header('cache-control', REVALIDATE);
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    if (reply.getHeader('content-encoding')) return done(null, payload);
    const type = String(reply.getHeader('content-type') ?? '');
    // a text longer than the limit has at least as many bytes: only short ones are counted
    const small = payload.length <= JSON_COMPRESS_BYTES && Buffer.byteLength(payload) <= JSON_COMPRESS_BYTES;
    if (!type.startsWith('application/json') || small) return done(null, payload);
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    reply.header('vary', 'Accept-Encoding');
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : null;
    if (!encoding) return done(null, payload);
    reply.header('content-encoding', encoding);
    const compressed =
      encoding === 'br'
        ? toBrotli(payload, { params: { [z.BROTLI_PARAM_QUALITY]: 4 } })
        : toGzip(payload, { level: 6 });
    compressed.then(
      (out) => done(null, out),
      (e: Error) => done(e),
    );
  });
}

/** The built app at `/` (its compressed copies made first when missing), and the replies' transport. */
export async function registerStaticApp(app: FastifyInstance, appDir: string | null): Promise<void> {
  replyTransport(app);
  if (!appDir) return;
  await precompress(appDir);
  await app.register(fastifyStatic, {
    root: appDir,
    prefix: '/',
    decorateReply: false,
    index: ['index.html'],
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlOf(path)),
  });
}
