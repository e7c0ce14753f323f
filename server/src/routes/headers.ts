// Headers of every reply: no type sniffing, and the document policy of the app's own page.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

function indexPage(appDir: string | null): string {
  const file = appDir ? join(appDir, 'index.html') : '';
  return file && existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Hashes of the inline style blocks of the built index page, which the policy allows by name. */
function inlineStyleHashes(html: string): string[] {
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
}

/** The web map's origin, which a build with a map key names in its index page; only a plain
 *  http(s) origin is taken. */
export function mapHostOf(html: string): string | null {
  const tag = /<meta\s[^>]*name="yz-map-host"[^>]*>/.exec(html)?.[0];
  const content = tag && /\scontent="([^"]*)"/.exec(tag)?.[1];
  if (!content) return null;
  try {
    const url = new URL(content);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === content ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * The app's document: scripts, styles, fonts, frames and connections of its own origin (the
 * server pages, the upload host and the push stream live there); pictures also as data: and
 * blob: (previews of picked photos); the image compressor runs as a blob: worker and the
 * scanner as WebAssembly. Vue and Vant set style attributes, which stay allowed. The web map, when
 * the app was built with one, loads its script, tiles and answers from its own host.
 */
export function appPolicy(appDir: string | null): string {
  const html = indexPage(appDir);
  const map = mapHostOf(html);
  const and = (list: string) => (map ? `${list} ${map}` : list);
  return [
    "default-src 'self'",
    and("script-src 'self' 'wasm-unsafe-eval'"),
    `style-src-elem 'self' ${inlineStyleHashes(html).join(' ')}`.trim(),
    "style-src-attr 'unsafe-inline'",
    and("img-src 'self' data: blob:"),
    "font-src 'self' data:",
    and("connect-src 'self'"),
    "worker-src 'self' blob:",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Policy of a server page that the app shows in a frame of its own. */
export const framedPagePolicy = (extra = '') =>
  `default-src 'none'; style-src 'unsafe-inline'${extra ? '; ' + extra : ''}; frame-ancestors 'self'`;

export function installHeaders(app: FastifyInstance, appDir: string | null): void {
  const policy = appPolicy(appDir);
  // a callback hook: no promise per reply
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html') && !reply.hasHeader('content-security-policy')) {
      reply.header('Content-Security-Policy', policy);
      reply.header('X-Frame-Options', 'DENY');
    }
    done(null, payload);
  });
}
