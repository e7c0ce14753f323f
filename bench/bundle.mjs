// Bundle sizes of the built app as the stand-in sends them: the entry, the lazy chunks a signed-in start
// loads, the largest lazy chunk, and the scanner's wasm apart.
// Usage: node bench/bundle.mjs   (builds app/dist first when it is missing)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import http from 'node:http';
import { join, relative } from 'node:path';
import { chromium } from '@playwright/test';
import { root, chromiumPath, startServer, stopServer, signIn } from './lib/standin.mjs';

const dist = join(root, 'app', 'dist');
/**
 * Limit for the entry scripts together, 122,880 bytes, compared with their gzip size; stylesheets
 * are not counted.
 */
const ENTRY_JS_BUDGET = 120 * 1024;
// what a phone browser sends over HTTPS, and what Chromium sends to a plain-HTTP host
const ENCODINGS = { br: 'gzip, deflate, br', gzip: 'gzip, deflate' };

// Builds only when index.html is absent. An existing build is measured as it stands, so after a
// source change the app has to be built again first.
if (!existsSync(join(dist, 'index.html'))) {
  console.log('app/dist is missing: building the app…');
  execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const entry = new Set();
// Captures the path without its leading './' or '/', so './assets/x.js' becomes 'assets/x.js'. The
// file list and the browser requests are brought to the same form, which lets them be matched by
// plain string.
for (const m of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="\.?\/?(assets\/[^"]+\.(?:js|css))"/g))
  entry.add(m[1]);

function walk(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}
/**
 * Leaves out compressed copies and temporary files, which would otherwise appear as files of their
 * own.
 */
const built = walk(dist)
  .map((f) => relative(dist, f))
  .filter((f) => !/\.(br|gz|tmp)$/.test(f));

/** Bytes of the body as sent for an Accept-Encoding (headers left out). */
function sent(base, path, acceptEncoding) {
  // Node's http client does not decompress a body, so the summed chunk lengths are the compressed
  // bytes that travelled.
  return new Promise((res, rej) => {
    http
      .get(new URL(path, base), { headers: { 'accept-encoding': acceptEncoding } }, (r) => {
        let n = 0;
        r.on('data', (b) => (n += b.length));
        r.on('end', () => res({ bytes: n, encoding: r.headers['content-encoding'] ?? 'none' }));
      })
      .on('error', rej);
  });
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** The script chunks a signed-in start loads beyond the entry. */
async function startupChunks(server) {
  const base = server.url;
  const record = await signIn(server, '13800000001');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const e = record.enterprise;
    // The init script runs before the page's own scripts, so the app already finds a stored
    // session at start and opens signed in. The enterprise id is empty when the record holds an
    // array instead of an enterprise.
    await context.addInitScript((v) => Object.entries(v).forEach(([k, x]) => localStorage.setItem(k, x)), {
      privacy_agreed: '1',
      user_data: JSON.stringify(record),
      token: String(record.token),
      enterpriseData_id: e && !Array.isArray(e) ? String(e.id) : '',
    });
    const page = await context.newPage();
    const loaded = [];
    page.on('request', (r) => {
      const p = new URL(r.url()).pathname.replace(/^\//, '');
      // Keeps scripts, stylesheets and wasm that index.html does not name itself; those are the
      // lazy ones.
      if (/\.(js|css|wasm)$/.test(p) && !entry.has(p)) loaded.push(p);
    });
    await page.goto(base);
    await page.waitForSelector('[data-test="home-ready"]', { timeout: 30_000 });
    // Leaves time for chunks requested only after the home page reports ready.
    await page.waitForTimeout(1500);
    return [...new Set(loaded)];
  } finally {
    // Closes the browser even when the ready marker does not appear in 30 seconds and the wait
    // throws.
    await browser.close();
  }
}

const server = await startServer();
try {
  const rows = [];
  for (const f of built) {
    const r = { f, raw: statSync(join(dist, f)).size };
    // Fetches each file once per encoding, one request at a time, and stores the size under the
    // encoding's key, giving r.br and r.gzip beside r.raw.
    for (const [k, enc] of Object.entries(ENCODINGS)) r[k] = (await sent(server.url, '/' + f, enc)).bytes;
    rows.push(r);
  }
  const by = new Map(rows.map((r) => [r.f, r]));
  const line = (r) =>
    `  ${r.f.padEnd(44)} ${kb(r.br).padStart(9)} br ${kb(r.gzip).padStart(9)} gzip ${kb(r.raw).padStart(9)} raw`;
  const total = (list, k) => list.reduce((n, r) => n + r[k], 0);
  const section = (title, list) => {
    console.log(title);
    for (const r of list) console.log(line(r));
    if (list.length > 1)
      console.log(line({ f: 'total', br: total(list, 'br'), gzip: total(list, 'gzip'), raw: total(list, 'raw') }));
  };
  // A path that has no row in the build is dropped here, so the totals cover known files only.
  const entryRows = [...entry].map((f) => by.get(f)).filter(Boolean);
  section('Entry (what index.html loads), bytes as sent:', [by.get('index.html'), ...entryRows]);
  const atStart = (await startupChunks(server)).map((f) => by.get(f)).filter(Boolean);
  if (atStart.length) section('Lazy chunks a signed-in start loads:', atStart);
  else console.log('Lazy chunks a signed-in start loads: none');
  // Sorted by brotli size, largest first, so the first row is the one to report.
  const lazy = rows.filter((r) => r.f.endsWith('.js') && !entry.has(r.f)).sort((a, b) => b.br - a.br);
  console.log(`Largest lazy chunk (of ${lazy.length}):`);
  if (lazy[0]) console.log(line(lazy[0]));
  const wasm = rows.filter((r) => r.f.endsWith('.wasm'));
  if (wasm.length) section("The scanner's wasm (loaded only when the scanner opens):", wasm);
  const js = entryRows.filter((r) => r.f.endsWith('.js'));
  const jsBr = total(js, 'br');
  const jsGz = total(js, 'gzip');
  // A size equal to the budget still passes. The outcome is only printed and does not set an exit
  // code.
  const within = jsGz <= ENTRY_JS_BUDGET;
  console.log(
    `Entry JS ${kb(jsBr)} br / ${kb(jsGz)} gzip as sent; gzip ${within ? '≤' : '>'} budget ${kb(ENTRY_JS_BUDGET)}: ${within ? 'within budget' : 'OVER budget'}`,
  );
} finally {
  // Runs after a failed measurement too, so the server is not left running.
  await stopServer(server);
}
