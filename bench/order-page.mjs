// The processing page of one order opened cold on a phone profile, against the floor of its requests.
// Usage: node bench/order-page.mjs [--runs 11] [--profile fast|slow] [--phone 13800000001] [--order 22]
//   (builds app/dist first when it is missing; the stand-in seeds the demo data in memory, in which
//   order 22 is the one at 医院门诊楼 with 13800000001 responsible)
//
// Every load is cold, as in bench/startup.mjs: a fresh browser context (empty cache), a stored session,
// the CPU 4x slower, LATENCY_MS added to every request, and for the "slow" profile the bandwidth held to
// 1.6 Mbps down / 750 kbps up. The page is opened straight from its address. It measures, on the page's
// own clock, the frame after each of these became true:
//   map ready      the map drawn into its view (the map is created and reports ready in the same task);
//   cover lifted   the loading cover gone from a page that had it up;
//   order drawn    the details tab with the order's number, kind and responsible person, the avatar
//                  lookup's reply in.
// The floor is computed, not taken from the app's own chain: the rounds of requests that must follow one
// another (each round's requests can leave together), each costing LATENCY_MS plus its bytes at the
// profile's bandwidth; a measure that waits for two chains gets the longer one. The app's own timers (the
// map's creation delay, the ready poll) are no requests and are not in the floor.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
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
} from './lib/phone.mjs';

const RUNS = Math.max(1, Number(option('runs', 11)));
const PHONE = option('phone', '13800000001');
const ORDER_ID = option('order', '22');

const assets = join(dist, 'assets');

/**
 * A lazy chunk and the files the build loads beside it (its preload list), as /assets/ paths, less
 * what the document has loaded already.
 */
function lazyChunk(prefix, entries) {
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

const API = (p) => [`/index/${p}`];

/** The rounds of each measure's floor, with the reason each round must wait for the one before. */
function chains(entries) {
  const start = [
    [[DOCUMENT], 'the document'],
    [entries, 'the entry script and stylesheet it names (they load side by side)'],
    [lazyChunk('order_make', entries), 'the page chunk and the shared chunks it needs: the entry script asks for them'],
  ];
  const record = [
    ...start,
    [
      [...API('applink/order_getone'), ...API('applink/order_tip'), ...API('applink3/timeywlog2')],
      'the order, its remarks and its flow: sent by the page, each needs only the session and the order id',
    ],
  ];
  const map = [...start, [lazyChunk('local', entries), 'the local map: the map view asks for it once mounted']];
  return {
    map: [map],
    cover: [map, record.slice(0, -1).concat([[API('applink/order_getone'), 'the order: the cover waits for it']])],
    drawn: [
      [
        ...record,
        [API('applink/avatarurl_get_yw'), "the people's avatars: the lookup names the people of the order's record"],
      ],
    ],
  };
}

/** Runs in the page before its scripts: marks the frame after each measured state first holds. */
function pageProbe() {
  const marks = (window.__marks = {});
  const painted = (name) => {
    if (name in marks) return;
    marks[name] = null;
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => (marks[name] = performance.now());
      ch.port2.postMessage(0);
    });
  };
  const done = (path) =>
    performance.getEntriesByType('resource').some((r) => new URL(r.name).pathname.endsWith(path) && r.responseEnd > 0);
  const visible = (el) => !!el && el.getClientRects().length > 0;
  const check = () => {
    const page = document.querySelector('.yz-order-make');
    if (!page) return;
    if (visible(page.querySelector('.yz-map-view__map .yz-localmap'))) painted('map');
    const cover = page.querySelector('[data-test="map-cover"]');
    if (cover) marks.covered = true;
    else if (marks.covered) painted('cover');
    const info = page.querySelector('[data-test="order-info"]');
    if (visible(info) && !('drawn' in marks)) {
      const [no, kind] = [...info.querySelectorAll('.yz-order-info__pair b')].map((b) => b.textContent.trim());
      const responsible = info.querySelector('[data-test="order-responsible"]')?.textContent.trim() ?? '';
      // number, kind ("类型-class"), responsible "[name]"
      if (no && /.-./.test(kind ?? '') && /^\[.+\]$/.test(responsible) && done('avatarurl_get_yw')) painted('drawn');
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true });
  new PerformanceObserver(() => setTimeout(check)).observe({ type: 'resource' });
}

function oneLoad(browser, base, profile, stored, address) {
  return coldLoad(browser, {
    base,
    url: base + address,
    profile,
    stored,
    probe: pageProbe,
    async run(page) {
      for (const name of ['map', 'cover', 'drawn'])
        await page.waitForFunction((n) => typeof window.__marks?.[n] === 'number', name, { timeout: 60_000 });
    },
    extra: () => ({
      site:
        [...document.querySelectorAll('[data-test="order-info"] dt')]
          .find((dt) => dt.textContent.startsWith('地址名称'))
          ?.nextElementSibling?.textContent.trim() ?? '',
    }),
  });
}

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

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('app/dist is missing: building the app…');
    execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  }
  const entries = entryPaths();
  const CHAINS = chains(entries);
  const server = await startServer(':memory:');
  let browser;
  try {
    const record = await signIn(server, PHONE);
    const e = record.enterprise;
    const session = {
      user_data: JSON.stringify(record),
      token: String(record.token),
      enterpriseData_id: e && !Array.isArray(e) ? String(e.id) : '',
    };
    const query = new URLSearchParams({
      order_id: ORDER_ID,
      order_title: `订单${ORDER_ID}`,
      order_z: '1',
      current: '0',
    });
    const address = `#/pages/order/order_make/order_make?${query}`;
    browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    });
    console.log(
      `Processing page of order ${ORDER_ID}, demo data: CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms added per request, ` +
        `${RUNS} cold loads per profile; user ${PHONE} signed in (stored session), opened at ${address}`,
    );
    console.log(
      'Floor: the rounds of requests that must follow one another, each LATENCY + its bytes at the bandwidth',
    );
    const pageFiles = CHAINS.map[0][2][0];
    console.log(`  the page chunk's round: ${pageFiles.map(short).join(' + ')}`);
    const roundText = (paths) =>
      paths.length > 4 ? `${short(paths[0])} + ${paths.length - 1} more` : paths.map(short).join(' + ');
    for (const [measure, branches] of Object.entries(CHAINS)) {
      console.log(`  ${measure}${branches.length > 1 ? ' (the longer of these chains)' : ''}:`);
      for (const [i, chain] of branches.entries()) {
        if (branches.length > 1) console.log(`   chain ${i + 1}:`);
        for (const [paths, why] of chain) console.log(`    ${roundText(paths)}: ${why}`);
      }
    }
    console.log(
      '  Not counted: config and token_login (the page needs neither), images, any second request of a path,\n' +
        "  and the app's own timers: the map's 1000 ms creation delay and the cover's 500 ms ready poll.",
    );
    for (const profile of PROFILES) {
      console.log(`\nProfile ${profile.name}: ${profile.label}`);
      const loads = [];
      for (let i = 0; i < RUNS; i++) loads.push(await oneLoad(browser, server.url, profile, session, address));
      if (profile === PROFILES[0]) console.log(`  the order drawn is at ${loads[0].site || '(no site shown)'}`);
      const rows = [
        ['map ready', 'map'],
        ['cover lifted', 'cover'],
        ['order drawn', 'drawn'],
      ];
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
      const shown = last.res.filter((r) => r.path.includes('/index/') || /order_make|local-/.test(r.path));
      console.log(
        `  last load: ${shown.map((r) => `${short(r.path)} @${r.start.toFixed(0)}–${r.end.toFixed(0)}`).join(', ')}`,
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

main().catch((e) => {
  console.error(String(e?.stack || e));
  process.exit(1);
});
