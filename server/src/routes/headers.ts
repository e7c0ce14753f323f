// Headers of every reply: no type sniffing, and the document policy of the app's own page.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** Hashes of the inline style blocks of the built index page, which the policy allows by name. */
function inlineStyleHashes(appDir: string | null): string[] {
  const file = appDir ? join(appDir, 'index.html') : '';
  if (!file || !existsSync(file)) return [];
  const html = readFileSync(file, 'utf8');
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map(
    (m) =>
      `'sha256-${createHash('sha256')
        .update(m[1] ?? '')
        .digest('base64')}'`,
  );
}

/**
 * The app's document: scripts, styles, fonts, frames and connections of its own origin (the
 * server pages, the upload host and the push stream live there); pictures also as data: and
 * blob: (previews of picked photos); the image compressor runs as a blob: worker and the
 * scanner as WebAssembly. Vue and Vant set style attributes, which stay allowed.
 */
export function appPolicy(appDir: string | null): string {
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    `style-src-elem 'self' ${inlineStyleHashes(appDir).join(' ')}`.trim(),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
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
