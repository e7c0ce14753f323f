// Bundle sizes of the built app: what the entry page loads, and the largest lazy chunk (gzip -9).
// Usage: node bench/bundle.mjs   (builds app/dist first when it is missing)
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { join, relative, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
const ENTRY_JS_BUDGET = 120 * 1024;

if (!existsSync(join(dist, 'index.html'))) {
  console.log('app/dist is missing: building the app…');
  try {
    execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  } catch {
    console.error('the app build failed: no sizes to report');
    process.exit(1);
  }
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');

/** Attributes of every tag of a name in the page. */
function tags(name) {
  const out = [];
  for (const m of html.matchAll(new RegExp(`<${name}\\b([^>]*)>`, 'gi'))) {
    const attrs = {};
    for (const a of m[1].matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
      attrs[a[1].toLowerCase()] = a[2] ?? a[3] ?? a[4] ?? '';
    }
    out.push(attrs);
  }
  return out;
}

/** A URL of the page as a file of dist, or null for an outside or inline resource. */
function fileOf(url) {
  if (!url || /^(?:[a-z]+:)?\/\//i.test(url) || url.startsWith('data:')) return null;
  const clean = url.split(/[?#]/)[0].replace(/^\.?\//, '');
  const f = join(dist, clean);
  return existsSync(f) ? f : null;
}

const entryJs = new Set();
const entryCss = new Set();
for (const s of tags('script')) {
  if ((s.type || '').toLowerCase() === 'module' && s.src) {
    const f = fileOf(s.src);
    if (f) entryJs.add(f);
  }
}
for (const l of tags('link')) {
  const rel = (l.rel || '').toLowerCase().split(/\s+/);
  const f = fileOf(l.href);
  if (!f) continue;
  if (rel.includes('modulepreload')) entryJs.add(f);
  else if (rel.includes('stylesheet')) entryCss.add(f);
}

if (!entryJs.size) {
  console.error('index.html loads no module script: is app/dist a Vite build?');
  process.exit(0);
}

function walk(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...walk(p));
    else out.push(p);
  }
  return out;
}

const gz = (f) => gzipSync(readFileSync(f), { level: 9 }).length;
const raw = (f) => statSync(f).size;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const rel = (f) => relative(dist, f);

function report(title, files) {
  let g = 0;
  let r = 0;
  console.log(title);
  for (const f of files) {
    const fg = gz(f);
    g += fg;
    r += raw(f);
    console.log(`  ${rel(f).padEnd(48)} ${kb(fg).padStart(10)} gzip  (${kb(raw(f))} raw)`);
  }
  console.log(`  ${'total'.padEnd(48)} ${kb(g).padStart(10)} gzip  (${kb(r)} raw)`);
  return g;
}

const jsGz = report('Entry JS (module script and modulepreloads of index.html):', [...entryJs]);
report('Entry CSS (stylesheets of index.html):', [...entryCss]);

const lazy = walk(dist)
  .filter((f) => f.endsWith('.js') && !entryJs.has(f))
  .map((f) => ({ f, g: gz(f) }))
  .sort((a, b) => b.g - a.g);
if (lazy.length) {
  console.log(`Largest lazy chunk (of ${lazy.length}):`);
  console.log(`  ${rel(lazy[0].f).padEnd(48)} ${kb(lazy[0].g).padStart(10)} gzip  (${kb(raw(lazy[0].f))} raw)`);
} else {
  console.log('No lazy chunks.');
}

const within = jsGz <= ENTRY_JS_BUDGET;
console.log(
  `Entry JS ${kb(jsGz)} gzip ${within ? '≤' : '>'} budget ${kb(ENTRY_JS_BUDGET)}: ${within ? 'within budget' : 'OVER budget'}`,
);
