// A cold load of the built app on a phone profile: what bench/startup.mjs and bench/order-page.mjs share.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { root, option } from './standin.mjs';

export const CPU_SLOWDOWN = 4;
export const LATENCY_MS = 150;
export const UP_BYTES_PER_REQUEST = 600; // request line, headers and a small JSON body
export const HEADER_BYTES = 300; // reply status line and headers
export const DOCUMENT = '(document)';
export const PROFILES = [
  { name: 'fast', label: 'no bandwidth limit', down: -1, up: -1 },
  { name: 'slow', label: '1.6 Mbps down / 750 kbps up', down: 1.6e6 / 8, up: 750e3 / 8 },
].filter((p) => option('profile', p.name) === p.name);

export const dist = join(root, 'app', 'dist');

/** Paths of what index.html loads at once: its module script, modulepreloads and stylesheets. */
export function entryPaths() {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const out = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attr = (n) => m[2].match(new RegExp(`\\b${n}\\s*=\\s*["']([^"']*)["']`, 'i'))?.[1] ?? '';
    const url =
      m[1].toLowerCase() === 'script'
        ? attr('type') === 'module'
          ? attr('src')
          : ''
        : /modulepreload|stylesheet/i.test(attr('rel'))
          ? attr('href')
          : '';
    if (url && !/^(?:[a-z]+:)?\/\//i.test(url)) out.push(url.replace(/^\.?\//, '/'));
  }
  return out;
}

const staticLeast = new Map();

/** The least a reply needs on the wire: its body gzip-compressed, plus its headers. */
export async function leastBytes(base, path, req) {
  if (path === DOCUMENT || !path.includes('/index/')) {
    const file = join(dist, path === DOCUMENT ? 'index.html' : decodeURIComponent(path).replace(/^\//, ''));
    if (!staticLeast.has(file))
      staticLeast.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length + HEADER_BYTES : NaN);
    return staticLeast.get(file);
  }
  if (!req) return NaN;
  const { authorization = '', 'content-type': type = 'application/json' } = req.headers;
  const res = await fetch(new URL(path, base), {
    method: req.method,
    headers: { authorization, 'content-type': type, 'accept-encoding': 'identity' },
    body: req.method === 'GET' ? undefined : req.body,
  });
  return gzipSync(Buffer.from(await res.arrayBuffer())).length + HEADER_BYTES;
}

/**
 * Runs in the page before the probe: `window.__marks` for the probe's times, and `window.__probe`
 * with `painted(name)` (marks the frame after the state first holds), `done(path)` (a request of
 * that path has its reply) and `visible(el)`.
 */
function probeTools() {
  const marks = (window.__marks = {});
  window.__probe = {
    painted(name) {
      if (name in marks) return;
      marks[name] = null;
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => (marks[name] = performance.now());
        ch.port2.postMessage(0);
      });
    },
    done: (path) =>
      performance
        .getEntriesByType('resource')
        .some((r) => new URL(r.name).pathname.endsWith(path) && r.responseEnd > 0),
    visible: (el) => !!el && el.getClientRects().length > 0,
  };
}

/**
 * One cold load of `url` in a fresh 390x844 touch context with `stored` in its storage and `probe` run
 * in the page, the CPU and network held to `profile`; `run(page)` waits for the moments to measure.
 * Answers the probe's marks (with the first paint), every resource with its least bytes, and `extra`
 * evaluated in the page.
 */
export async function coldLoad(browser, { base, url, profile, stored, probe, run, extra }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  await context.addInitScript(
    ({ values }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    },
    { values: { privacy_agreed: '1', ...stored } },
  );
  await context.addInitScript(probeTools);
  await context.addInitScript(probe);
  const page = await context.newPage();
  // what each request was, so its reply can be asked again for its compressed size
  const asked = new Map();
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (!asked.has(path)) asked.set(path, { method: r.method(), body: r.postData(), headers: r.headers() });
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: profile.down,
      uploadThroughput: profile.up,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await run(page);
    await page.waitForLoadState('load');
    const measured = await page.evaluate((document) => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fp = performance.getEntriesByType('paint').find((p) => p.name === 'first-paint');
      const res = performance.getEntriesByType('resource').map((r) => ({
        path: new URL(r.name).pathname,
        start: r.startTime,
        end: r.responseEnd,
        bytes: r.transferSize,
      }));
      res.unshift({ path: document, start: 0, end: nav.responseEnd, bytes: nav.transferSize });
      return { marks: { ...window.__marks, firstPaint: fp?.startTime }, res };
    }, DOCUMENT);
    if (extra) Object.assign(measured, await page.evaluate(extra));
    for (const r of measured.res) r.least = await leastBytes(base, r.path, asked.get(r.path));
    return measured;
  } finally {
    await context.close();
  }
}

export const stats = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (!s.length) return { med: NaN, min: NaN, max: NaN, n: 0 };
  const m = Math.floor(s.length / 2);
  return { med: s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2, min: s[0], max: s[s.length - 1], n: s.length };
};
export const fmt = (s) =>
  `${s.med.toFixed(0).padStart(5)} ms  (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)}, n ${s.n})`;

/** Chromium as the benchmarks run it: no GPU, no background traffic that would skew the requests. */
export function launchBrowser(chromium, executablePath) {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/** The stored session of a signed-in user, as the app keeps it. */
export function storedSession(record) {
  const e = record.enterprise;
  return {
    user_data: JSON.stringify(record),
    token: String(record.token),
    enterpriseData_id: e && !Array.isArray(e) ? String(e.id) : '',
  };
}
