// Start-up time of a signed-in user on a throttled phone profile, against the network floor.
// Usage: node bench/startup.mjs   (builds app/dist first when it is missing)
//
// Each of RUNS cold runs opens a fresh browser context (empty cache) whose storage already holds a
// session, throttles the CPU 4x and adds 150 ms to every request, then measures
//   ready: navigation start → the signed-in home is interactive ([data-test="home-ready"] present);
//   floor: the sum of the durations of the requests on the critical path: the document, the entry
//          scripts (stylesheets load beside them), the configuration request and the token sign-in.
// It prints the medians and ready / floor (target ≤ 1.5).
import { spawn, execSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { join, resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const LATENCY_MS = 150;
const TARGET = 1.5;
const APP_VERSION_CODE = 20009;
const PHONE = '13800000001';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = join(root, 'app', 'dist');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', {
      shell: '/bin/sh',
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
  }
}

function freePort() {
  return new Promise((res, rej) => {
    const s = net.createServer();
    s.on('error', rej);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => res(port));
    });
  });
}

async function startServer() {
  const port = await freePort();
  const lines = [];
  // its own process group, so that stopping the group stops everything it started
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: ':memory:', STANDIN_TEST_HOOKS: '1' },
  });
  const keep = (b) => {
    lines.push(...b.toString().split('\n').filter(Boolean));
    if (lines.length > 200) lines.splice(0, lines.length - 200);
  };
  proc.stdout.on('data', keep);
  proc.stderr.on('data', keep);
  const url = `http://127.0.0.1:${port}/`;
  const server = { url, proc, output: () => lines.slice(-50).join('\n') };
  for (const deadline = Date.now() + 40_000; Date.now() < deadline;) {
    if (proc.exitCode !== null) break;
    try {
      await (await fetch(url, { signal: AbortSignal.timeout(1000) })).arrayBuffer();
      return server;
    } catch {
      await sleep(100);
    }
  }
  await stopServer(server);
  throw new Error(`the stand-in did not start:\n${server.output()}`);
}

async function stopServer(server) {
  const { proc } = server;
  if (proc.exitCode !== null || proc.signalCode !== null) return;
  const gone = new Promise((r) => proc.once('exit', r));
  const kill = (sig) => {
    try {
      process.kill(-proc.pid, sig);
    } catch {
      /* gone */
    }
  };
  kill('SIGTERM');
  if ((await Promise.race([gone.then(() => 'ok'), sleep(3000)])) !== 'ok') {
    kill('SIGKILL');
    await gone;
  }
}

async function post(base, path, body) {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: '' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function signIn(base) {
  const sent = await post(base, 'index/applogin/login_1', { phone: PHONE });
  if (Number(sent.code) !== 100) throw new Error(`login_1: ${JSON.stringify(sent)}`);
  const sms = await (await fetch(`${base}__test/sms?phone=${PHONE}&purpose=login`)).json();
  const code = Number(sms.code ?? sms.data?.code);
  const r = await post(base, 'index/applogin/login_2', { phone: PHONE, code, mark: 'bench', appver: APP_VERSION_CODE });
  if (Number(r.code) !== 100 || !r.data?.token) throw new Error(`login_2: ${JSON.stringify(r)}`);
  return r.data;
}

/** Paths of what index.html loads at once: its module script, modulepreloads and stylesheets. */
function entryPaths() {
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

async function oneRun(browser, base, record, entries) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
  });
  const e = record.enterprise;
  await context.addInitScript(
    ({ values }) => {
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
      // the moment the home reports itself ready, on the page's own clock
      const mark = () => {
        if (window.__homeReadyAt === undefined && document.querySelector('[data-test="home-ready"]')) {
          window.__homeReadyAt = performance.now();
          return true;
        }
        return false;
      };
      new MutationObserver((_, obs) => mark() && obs.disconnect()).observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-test'],
      });
    },
    {
      values: {
        privacy_agreed: '1',
        user_data: JSON.stringify(record),
        token: String(record.token),
        enterpriseData_id: e && !Array.isArray(e) ? String(e.id) : '',
      },
    },
  );
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: LATENCY_MS,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await page.goto(base, { waitUntil: 'commit' });
    await page.waitForSelector('[data-test="home-ready"]', { state: 'attached', timeout: 60_000 });
    return await page.evaluate((entryList) => {
      const ready = window.__homeReadyAt ?? performance.now();
      const nav = performance.getEntriesByType('navigation')[0];
      const res = performance.getEntriesByType('resource');
      const dur = (r) => r.responseEnd - r.startTime;
      const first = (test) => res.find((r) => test(new URL(r.name).pathname));
      const parts = { document: nav ? nav.responseEnd - nav.startTime : 0 };
      for (const p of entryList) {
        const r = first((path) => path.endsWith(p));
        if (r) parts[p.split('/').pop()] = dur(r);
      }
      for (const api of ['index/applogin/config', 'index/applogin/token_login']) {
        const r = first((path) => path.endsWith(api));
        parts[api] = r ? dur(r) : NaN;
      }
      const floor = Object.values(parts).reduce((a, b) => a + b, 0);
      // when each critical request started, to show where the rest of the time goes
      const starts = {};
      for (const api of ['index/applogin/config', 'index/applogin/token_login']) {
        const r = first((path) => path.endsWith(api));
        if (r) starts[api.split('/').pop()] = Math.round(r.startTime);
      }
      return { ready, floor, parts, starts };
    }, entries);
  } finally {
    await context.close();
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  if (!existsSync(join(dist, 'index.html'))) {
    console.log('app/dist is missing: building the app…');
    execSync('npm run build -w app', { cwd: root, stdio: 'inherit' });
  }
  const entries = entryPaths().filter((p) => p.endsWith('.js'));
  const server = await startServer();
  let browser;
  try {
    const record = await signIn(server.url);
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
      `Start-up of a signed-in user: CPU ${CPU_SLOWDOWN}x slower, ${LATENCY_MS} ms added per request, ${RUNS} cold runs`,
    );
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await oneRun(browser, server.url, record, entries);
      if (Object.values(r.parts).some((v) => Number.isNaN(v))) {
        throw new Error(`run ${i + 1}: a critical request is missing: ${JSON.stringify(r.parts)}`);
      }
      runs.push(r);
      const detail =
        Object.entries(r.parts)
          .map(([k, v]) => `${k.replace('index/applogin/', '')} ${v.toFixed(0)}`)
          .join(', ') +
        ` | started: ${Object.entries(r.starts)
          .map(([k, v]) => `${k} @${v}`)
          .join(', ')}`;
      console.log(`  run ${i + 1}: ready ${r.ready.toFixed(0)} ms, floor ${r.floor.toFixed(0)} ms (${detail})`);
    }
    const ready = median(runs.map((r) => r.ready));
    const floor = median(runs.map((r) => r.floor));
    const ratio = ready / floor;
    console.log(`median ready ${ready.toFixed(0)} ms, median network floor ${floor.toFixed(0)} ms`);
    console.log(`ratio ${ratio.toFixed(2)} (target ≤ ${TARGET}): ${ratio <= TARGET ? 'within target' : 'OVER target'}`);
  } finally {
    await browser?.close();
    await stopServer(server);
  }
}

main().catch((e) => {
  console.error(String(e?.stack || e));
  process.exit(1);
});
