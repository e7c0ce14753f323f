// Start-up of the app on a phone profile, measured as painted, against the network floor.
// Usage: node bench/startup.mjs [--db <database file>] [--runs 11] [--profile fast|slow] [--phone 13800000001]
//   (builds app/dist first when it is missing; --db runs it on a copy of that database, e.g. a generated
//   100k-order one; without it the stand-in seeds the demo data in memory)
//
// Every load is cold: a fresh browser context (empty cache), the CPU 4x slower, LATENCY_MS added to every
// request, and for the "slow" profile the bandwidth held to 1.6 Mbps down / 750 kbps up. It measures, on the
// page's own clock, the frame after each of these became true:
//   first paint       the browser's first-paint entry;
//   signed-out home   the splash gone and the home drawn without a session (no session stored);
//   signed-in home    the splash gone, the signed-in home with its market feed drawn and the schedule's
//                     reply in (a session stored);
//   tap → schedule    then a tap on "近期日程" until the schedule's days are painted (from the tap);
//   order badge       the orders tab's badge shown.
// The floor is computed, not taken from the app's own chain: the rounds of requests that must follow one
// another (each round's requests can leave together), each costing LATENCY_MS plus its bytes at the
// profile's bandwidth. A reply's bytes are its body gzip-compressed plus its headers, what it needs at
// least however this build sends it (the figures print what was actually sent beside).
import { execSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { root, chromiumPath, startServer, stopServer, signIn, option } from './lib/standin.mjs';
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
} from './lib/phone.mjs';

const RUNS = Math.max(1, Number(option('runs', 11)));
const PHONE = option('phone', '13800000001');
const DB = option('db', '');
// signed-in home drawn / floor
const TARGET = DB ? 1.6 : 1.3;

const ENTRY = '(entry)';
/** The rounds of each measure's floor, with the reason each round must wait for the one before. */
const CHAINS = {
  firstPaint: [[DOCUMENT, 'the document: the splash is drawn from it']],
  signedOut: [
    [DOCUMENT, 'the document'],
    [ENTRY, 'the entry script and stylesheet it names (they load side by side)'],
    ['index/applogin/config', 'the configuration: sent by the entry script; the home needs its slogan and banners'],
  ],
  panels: [
    [DOCUMENT, 'the document'],
    [ENTRY, 'the entry script and stylesheet'],
    [
      'index/applogin/config index/applogin/token_login',
      'the configuration and, beside it, the token sign-in (it needs only the stored token)',
    ],
    [
      'index/applink3/market_index_all index/applink2/index_order',
      "the panels' feed and schedule: they need the session the sign-in confirms",
    ],
  ],
  badge: [
    [DOCUMENT, 'the document'],
    [ENTRY, 'the entry script and stylesheet'],
    ['index/applogin/config index/applogin/token_login', 'the configuration with the token sign-in beside it'],
    [
      'index/applink4/my_ordergc_list index/applink/my_order_list index/applink/assist_order_list index/applink/out_order_list',
      'the count lists: each needs only the session, so they can leave together',
    ],
  ],
};

/** Runs in the page before its scripts: marks the frame after each measured state first holds. */
function pageProbe() {
  const marks = window.__marks;
  const { painted, done, visible } = window.__probe;
  const check = () => {
    const splash = document.getElementById('splash');
    if (splash && getComputedStyle(splash).display !== 'none') return;
    const home = document.querySelector('.yz-home');
    const session = home?.getAttribute('data-session');
    if (session === 'out') painted('signedOut');
    if (session === 'in' && !('panels' in marks)) {
      const feed =
        document.querySelector('[data-test="market-card"]') ||
        (done('market_index_all') && document.querySelector('[data-test="market-feed"] .van-empty'));
      if (visible(feed) && done('index_order')) painted('panels');
    }
    if (visible(document.querySelector('[data-test="badge-order"]'))) painted('badge');
    if (marks.tapAt !== undefined && !('tap' in marks)) {
      const sched = document.querySelector('[data-test="schedule"]');
      const days = sched ? [...sched.querySelectorAll('.yz-day__head')] : [];
      if (visible(sched) && days.some((h) => !h.textContent.includes('****'))) painted('tap');
    }
  };
  document.addEventListener(
    'click',
    (e) => {
      if (marks.tapAt === undefined && e.target.closest?.('.yz-home__tabs')) {
        marks.tapAt = e.timeStamp;
        setTimeout(check);
      }
    },
    true,
  );
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver(() => setTimeout(check)).observe({ type: 'resource' });
}

function oneLoad(browser, base, profile, stored) {
  return coldLoad(browser, {
    base,
    url: base,
    profile,
    stored,
    probe: pageProbe,
    async run(page) {
      const mark = (name) =>
        page.waitForFunction((n) => typeof window.__marks?.[n] === 'number', name, { timeout: 60_000 });
      if (stored.token) {
        await mark('panels');
        await page.getByRole('tab', { name: '近期日程' }).click();
        await mark('tap');
        await mark('badge');
      } else {
        await mark('signedOut');
      }
    },
  });
}

/** The floor of one chain in one load: LATENCY_MS and the round's bytes at the bandwidth, per round. */
function floorOf(chain, res, entries, profile) {
  let ms = 0;
  const counted = [];
  for (const [names] of chain) {
    const want = names === ENTRY ? entries : names.split(' ');
    // the first request of each path (a second one is not needed)
    const hits = want.map((p) => res.find((r) => r.path.endsWith(p))).filter(Boolean);
    if (!hits.length) return { ms: NaN, counted };
    const down = hits.reduce((s, r) => s + (Number.isFinite(r.least) ? r.least : r.bytes || 0), 0);
    ms += LATENCY_MS;
    if (profile.down > 0)
      ms += (down / profile.down) * 1000 + ((hits.length * UP_BYTES_PER_REQUEST) / profile.up) * 1000;
    counted.push(hits.map((r) => r.path.split('/').pop()).join(' + '));
  }
  return { ms, counted };
}

/**
 * Where a signed-in load's time goes, step by step along its floor's rounds: each round's time
 * beyond the added latency (its transfer, which the floor counts too, and any wait), and the gaps
 * between one round's answer and the next round's request (the page's own work, and the
 * browser's, between them), which the floor does not count. Medians over the loads.
 */
function printSteps(loads, entries) {
  const panels = CHAINS.panels[3][0].split(' ');
  const steps = loads.map((l) => {
    const first = (p) => l.res.find((r) => r.path.endsWith(p));
    const doc = first(DOCUMENT);
    const entry = entries.map(first).filter(Boolean);
    const start = first('index/applogin/config');
    const signIn = first('index/applogin/token_login');
    const feed = panels.map(first).filter(Boolean);
    if (!doc || !entry.length || !start || !signIn || feed.length < panels.length) return null;
    const span = (rs) => [Math.min(...rs.map((r) => r.start)), Math.max(...rs.map((r) => r.end))];
    const [eStart, eEnd] = span(entry);
    const [cStart, cEnd] = span([start, signIn]);
    const [pStart, pEnd] = span(feed);
    return [
      ['the document, beyond the latency', doc.end - LATENCY_MS],
      ['document in → entry asked (parse; the harness scripts)', eStart - doc.end],
      ['the entry, beyond the latency', eEnd - eStart - LATENCY_MS],
      ['entry in → configuration and sign-in asked (evaluation)', cStart - eEnd],
      ['configuration and sign-in, beyond the latency', cEnd - cStart - LATENCY_MS],
      ['sign-in in → panels asked', pStart - cEnd],
      ['the panels, beyond the latency', pEnd - pStart - LATENCY_MS],
      ['panels in → home drawn (render, layout, paint)', l.marks.panels - pEnd],
    ];
  });
  const ok = steps.filter(Boolean);
  if (!ok.length) return;
  console.log(
    '  signed-in home step by step (medians): each round beyond its latency (its transfer included), and the gaps between rounds',
  );
  ok[0].forEach(([label], i) => {
    const s = stats(ok.map((st) => st[i][1]));
    console.log(
      `    ${label.padEnd(58)} ${s.med.toFixed(0).padStart(4)} ms  (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`,
    );
  });
}

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('app/dist is missing: building the app…');
    execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  }
  const entries = entryPaths();
  let tmp = null;
  let dbPath = ':memory:';
  if (DB) {
    // a copy, so the benchmark's sign-ins leave the given file as it was
    tmp = mkdtempSync(join(tmpdir(), 'yz-bench-'));
    dbPath = join(tmp, 'bench.sqlite');
    copyFileSync(resolve(DB), dbPath);
  }
  const server = await startServer(dbPath);
  let browser;
  try {
    const record = await signIn(server, PHONE);
    const session = storedSession(record);
    browser = await launchBrowser(chromium, chromiumPath());
    console.log(
      `Start-up, ${DB ? `database ${DB}` : 'demo data'}: CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms added per request, ` +
        `${RUNS} cold loads per profile and state; user ${PHONE} for the signed-in loads`,
    );
    console.log(
      'Floor: the rounds of requests that must follow one another, each LATENCY + its bytes at the bandwidth',
    );
    for (const [measure, chain] of Object.entries(CHAINS)) {
      console.log(`  ${measure}:`);
      for (const [names, why] of chain) console.log(`    ${names === ENTRY ? entries.join(' + ') : names}: ${why}`);
    }
    console.log('  Not counted: lazy chunks, images and any second request of a path (none of them is needed first).');
    for (const profile of PROFILES) {
      console.log(`\nProfile ${profile.name}: ${profile.label}`);
      const loads = { out: [], in: [] };
      for (let i = 0; i < RUNS; i++) {
        loads.out.push(await oneLoad(browser, server.url, profile, {}));
        loads.in.push(await oneLoad(browser, server.url, profile, session));
      }
      const rows = [
        ['first paint', 'firstPaint', loads.out, null],
        ['signed-out home painted', 'signedOut', loads.out, null],
        ['signed-in home drawn', 'panels', loads.in, TARGET],
        ['order badge shown', 'badge', loads.in, null],
      ];
      for (const [label, key, set, target] of rows) {
        const t = stats(set.map((l) => l.marks[key]));
        const f = stats(set.map((l) => floorOf(CHAINS[key], l.res, entries, profile).ms));
        const ratio = stats(set.map((l) => l.marks[key] / floorOf(CHAINS[key], l.res, entries, profile).ms));
        const verdict = target ? `  target ≤ ${target}: ${ratio.med <= target ? 'within target' : 'OVER target'}` : '';
        console.log(
          `  ${label.padEnd(24)} ${fmt(t)}  floor ${f.med.toFixed(0)} ms  ratio ${ratio.med.toFixed(2)} ` +
            `(min ${ratio.min.toFixed(2)}, max ${ratio.max.toFixed(2)})${verdict}`,
        );
      }
      printSteps(loads.in, entries);
      const tap = stats(loads.in.map((l) => l.marks.tap - l.marks.tapAt));
      console.log(`  ${'tap → schedule painted'.padEnd(24)} ${fmt(tap)}`);
      // the requests of one signed-in load, to show where the time goes
      const last = loads.in[loads.in.length - 1];
      const apis = last.res.filter((r) => r.path.includes('/index/'));
      const seen = new Map();
      for (const r of apis) seen.set(r.path, (seen.get(r.path) ?? 0) + 1);
      console.log(
        `  last signed-in load: ${apis.map((r) => `${r.path.split('/').pop()} @${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(', ')}`,
      );
      const sent = last.res.reduce((n, r) => n + (r.bytes || 0), 0);
      const least = last.res.reduce((n, r) => n + (Number.isFinite(r.least) ? r.least : r.bytes || 0), 0);
      console.log(
        `  bytes of that load: ${(sent / 1024).toFixed(1)} KB sent (${(least / 1024).toFixed(1)} KB with every reply compressed)`,
      );
      const twice = [...seen].filter(([, n]) => n > 1).map(([p, n]) => `${p} ×${n}`);
      console.log(`  asked more than once: ${twice.length ? twice.join(', ') : 'none'}`);
    }
  } finally {
    await browser?.close();
    await stopServer(server);
    if (tmp) rmSync(tmp, { recursive: true, force: true });
  }
}

main().catch((e) => {
  console.error(String(e?.stack || e));
  process.exit(1);
});
