// Headers of every reply: no type sniffing, and the document policy of the app's own page.
import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

function indexPage(appDir: string | null): string {
  const file = appDir ? join(appDir, 'index.html') : '';
  return file && existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/** Hashes of a page's inline blocks of one tag (`<style>`, `<script>` without attributes), which a
 *  policy allows by name. */
function inlineHashes(html: string, tag: 'style' | 'script'): string[] {
  return [...html.matchAll(new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`, 'g'))].map(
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
    `style-src-elem 'self' ${inlineHashes(html, 'style').join(' ')}`.trim(),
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

/**
 * A static page of the built app (the loading animation): its own inline style and script by hash,
 * style attributes, its origin's files; framed by the app's own origin only.
 */
export function staticPagePolicy(html: string): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${inlineHashes(html, 'script').join(' ')}`.trim(),
    `style-src-elem 'self' ${inlineHashes(html, 'style').join(' ')}`.trim(),
    "style-src-attr 'unsafe-inline'",
    "img-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return htmlFiles(p);
    return e.isFile() && e.name.endsWith('.html') ? [p] : [];
  });
}

/** The policies of the built app's static pages by URL path (`/a/index.html` also as `/a/`); the
 *  app's own document at the root is not one of them. */
export function staticPagePolicies(appDir: string | null): Map<string, string> {
  const out = new Map<string, string>();
  if (!appDir || !existsSync(appDir)) return out;
  for (const file of htmlFiles(appDir)) {
    const url = '/' + relative(appDir, file).split(sep).join('/');
    if (url === '/index.html') continue;
    const policy = staticPagePolicy(readFileSync(file, 'utf8'));
    out.set(url, policy);
    if (url.endsWith('/index.html')) out.set(url.slice(0, -'index.html'.length), policy);
  }
  return out;
}

/** The framing header that says what the policy's frame-ancestors says, for older browsers. */
const frameOptionsOf = (policy: string) => (/frame-ancestors 'self'(?:;|$)/.test(policy) ? 'SAMEORIGIN' : 'DENY');

export function installHeaders(app: FastifyInstance, appDir: string | null): void {
  const policy = appPolicy(appDir);
  const pages = staticPagePolicies(appDir);
  // a callback hook: no promise per reply
  app.addHook('onSend', (req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      if (!reply.hasHeader('content-security-policy'))
        reply.header('Content-Security-Policy', pages.get(req.url.split('?')[0] ?? '') ?? policy);
      if (!reply.hasHeader('x-frame-options'))
        reply.header('X-Frame-Options', frameOptionsOf(String(reply.getHeader('content-security-policy'))));
    }
    done(null, payload);
  });
}
