// One page opened cold on the phone profiles, each measure against the floor of its requests: the
// shared part of the page benchmarks (order-page.mjs, project-work.mjs).
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { root, chromiumPath, startServer, stopServer, signIn } from './standin.mjs';
import {
  CPU_SLOWDOWN,
  LATENCY_MS,
  UP_BYTES_PER_REQUEST,
  DOCUMENT,
  PROFILES,
  dist,
  entryPaths,
  coldLoad,
  stats,
  fmt,
  launchBrowser,
  storedSession,
} from './phone.mjs';

const assets = join(dist, 'assets');

/**
 * A lazy chunk and the files the build loads beside it (its preload list), as /assets/ paths, less
 * what the document has loaded already.
 */
export function lazyChunk(prefix, entries) {
  const name = new RegExp(`import\\(\\s*[\`'"]\\./(${prefix}-[\\w-]+\\.js)[\`'"]\\s*\\)`);
  for (const f of readdirSync(assets).filter((n) => n.endsWith('.js'))) {
    const js = readFileSync(join(assets, f), 'utf8');
    const m = name.exec(js);
    if (!m) continue;
    // the preload list follows the import (after any .then of it), before the next import
    const after = js.slice(m.index + m[0].length, m.index + m[0].length + 400).split('import(')[0];
    const picks = /__vite__mapDeps\(\[([\d,]*)\]\)/.exec(after)?.[1] ?? '';
    const list = /m\.f\s*\|\|\s*\(m\.f\s*=\s*(\[[^\]]*\])/.exec(js);
    const deps = list && picks ? JSON.parse(list[1]) : [];
    const files = [`./${m[1]}`, ...(picks ? picks.split(',').map((i) => deps[Number(i)]) : [])];
    const paths = files.filter(Boolean).map((p) => `/assets/${p.replace(/^\.\//, '').replace(/^assets\//, '')}`);
    return [...new Set(paths)].filter((p) => !entries.includes(p));
  }
  throw new Error(`no lazy chunk ${prefix} in app/dist: is the build current?`);
}

export const API = (p) => [`/index/${p}`];

/** The first rounds of every page opened at its address: the document, the entry, the page chunk. */
export const startRounds = (entries, chunk) => [
  [[DOCUMENT], 'the document'],
  [entries, 'the entry script and stylesheet it names (they load side by side)'],
  [lazyChunk(chunk, entries), 'the page chunk and the shared chunks it needs: the entry script asks for them'],
];

/** The floor of one chain in one load: LATENCY_MS and the round's bytes at the bandwidth, per round. */
function chainFloor(chain, res, profile) {
  let ms = 0;
  for (const [want] of chain) {
    // the first request of each path (a second one is not needed); a path not asked for costs nothing
    const hits = want.map((p) => res.find((r) => r.path.endsWith(p))).filter(Boolean);
    if (!hits.length) continue;
    const down = hits.reduce((s, r) => s + (Number.isFinite(r.least) ? r.least : r.bytes || 0), 0);
    ms += LATENCY_MS;
    if (profile.down > 0)
      ms += (down / profile.down) * 1000 + ((hits.length * UP_BYTES_PER_REQUEST) / profile.up) * 1000;
  }
  return ms;
}
const floorOf = (branches, res, profile) => Math.max(...branches.map((c) => chainFloor(c, res, profile)));

const short = (p) => (p === DOCUMENT ? p : p.split('/').pop());

/**
 * Runs the benchmark of one page.
 * - `title(address)`: the first line; `phone`: who is signed in; `address(record)`: the page's address;
 * - `chains(entries)`: per measure key, the chains of rounds whose longest is its floor;
 * - `rows`: [label, key] of the measures, in the order they are waited for and shown;
 * - `probe`: runs in the page before its scripts and sets `window.__marks[key]` to a time;
 * - `extra`/`describe`: a value read from the page after a load, and how the first one is told;
 * - `shown`: which requests of the last load are listed; `notCounted`: the text of what the floor leaves out.
 */
export async function runPageBench({
  runs,
  phone,
  title,
  address,
  chains,
  rows,
  probe,
  extra,
  describe,
  shown,
  notCounted,
}) {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('app/dist is missing: building the app…');
    execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  }
  const entries = entryPaths();
  const CHAINS = chains(entries);
  const server = await startServer(':memory:');
  let browser;
  try {
    const record = await signIn(server, phone);
    const session = storedSession(record);
    const at = await address(record, server);
    browser = await launchBrowser(chromium, chromiumPath());
    console.log(
      `${title(at)}: CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms added per request, ` +
        `${runs} cold loads per profile; user ${phone} signed in (stored session), opened at ${at}`,
    );
    console.log(
      'Floor: the rounds of requests that must follow one another, each LATENCY + its bytes at the bandwidth',
    );
    const roundText = (paths) =>
      paths.length > 4 ? `${short(paths[0])} + ${paths.length - 1} more` : paths.map(short).join(' + ');
    const first = Object.values(CHAINS)[0][0];
    console.log(`  the page chunk's round: ${first[2][0].map(short).join(' + ')}`);
    for (const [measure, branches] of Object.entries(CHAINS)) {
      console.log(`  ${measure}${branches.length > 1 ? ' (the longer of these chains)' : ''}:`);
      for (const [i, chain] of branches.entries()) {
        if (branches.length > 1) console.log(`   chain ${i + 1}:`);
        for (const [paths, why] of chain) console.log(`    ${roundText(paths)}: ${why}`);
      }
    }
    console.log(`  Not counted: ${notCounted}`);
    for (const profile of PROFILES) {
      console.log(`\nProfile ${profile.name}: ${profile.label}`);
      const loads = [];
      for (let i = 0; i < runs; i++)
        loads.push(
          await coldLoad(browser, {
            base: server.url,
            url: server.url + at,
            profile,
            stored: session,
            probe,
            async run(page) {
              for (const [, name] of rows)
                await page.waitForFunction((n) => typeof window.__marks?.[n] === 'number', name, { timeout: 60_000 });
            },
            extra,
          }),
        );
      if (profile === PROFILES[0] && describe) console.log(`  ${describe(loads[0])}`);
      for (const [label, key] of rows) {
        const t = stats(loads.map((l) => l.marks[key]));
        const f = stats(loads.map((l) => floorOf(CHAINS[key], l.res, profile)));
        const ratio = stats(loads.map((l) => l.marks[key] / floorOf(CHAINS[key], l.res, profile)));
        console.log(
          `  ${label.padEnd(14)} ${fmt(t)}  floor ${f.med.toFixed(0)} ms  ratio ${ratio.med.toFixed(2)} ` +
            `(min ${ratio.min.toFixed(2)}, max ${ratio.max.toFixed(2)})`,
        );
      }
      // the requests of one load, to show where the time goes
      const last = loads[loads.length - 1];
      const listed = last.res.filter((r) => r.path.includes('/index/') || shown.test(r.path));
      console.log(
        `  last load: ${listed.map((r) => `${short(r.path)} @${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(', ')}`,
      );
      const sent = last.res.reduce((n, r) => n + (r.bytes || 0), 0);
      const least = last.res.reduce((n, r) => n + (Number.isFinite(r.least) ? r.least : r.bytes || 0), 0);
      console.log(
        `  bytes of that load: ${(sent / 1024).toFixed(1)} KB sent (${(least / 1024).toFixed(1)} KB with every reply compressed)`,
      );
      const seen = new Map();
      for (const r of last.res.filter((x) => x.path.includes('/index/'))) seen.set(r.path, (seen.get(r.path) ?? 0) + 1);
      const twice = [...seen].filter(([, n]) => n > 1).map(([p, n]) => `${short(p)} ×${n}`);
      console.log(`  asked more than once: ${twice.length ? twice.join(', ') : 'none'}`);
    }
  } finally {
    await browser?.close();
    await stopServer(server);
  }
}
