// Latency of an ordinary request while password sign-ins are hammered.
// Usage: node bench/signin-load.mjs
//
// Starts the stand-in on loopback with a fresh database whose demo accounts have a password and
// with the sign-in limits raised, so every wrong password costs a full hash. It probes the
// configuration request (index/applogin/config) PROBES times while idle, then again while
// CLIENTS clients send wrong passwords without pause, and prints the medians and p99s beside the
// target: the median under load within TARGET times the idle median. Bounded by LIMIT_MS.
import { spawn } from 'node:child_process';
import net from 'node:net';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

const CLIENTS = 20;
const PROBES = 200;
const TARGET = 3;
const LIMIT_MS = 60_000;
const PHONES = ['13800000001', '13800000002', '13800000003', '13800000004'];

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));
const started = Date.now();

function freePort() {
  return new Promise((res, rej) => {
    const srv = net.createServer();
    srv.on('error', rej);
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => res(port));
    });
  });
}

async function startStandin() {
  const port = await freePort();
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      DEMO_PASSWORD: 'bench-pass-1',
      SIGNIN_PHONE_TRIES: '1000000000',
      SIGNIN_IP_TRIES: '1000000000',
    },
  });
  const url = `http://127.0.0.1:${port}/`;
  for (let i = 0; i < 300; i++) {
    try {
      await fetch(url + 'index/applogin/config', {
        method: 'POST',
        body: '{"bbh":20009}',
        headers: { 'content-type': 'application/json' },
      });
      return { url, proc };
    } catch {
      await sleep(100);
    }
  }
  throw new Error('the stand-in did not start');
}

const post = (url, path, body) =>
  fetch(url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json());

async function probe(url) {
  const times = [];
  for (let i = 0; i < PROBES && Date.now() - started < LIMIT_MS; i++) {
    const t = performance.now();
    await post(url, 'index/applogin/config', { bbh: 20009 });
    times.push(performance.now() - t);
  }
  times.sort((a, b) => a - b);
  const at = (q) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { median: at(0.5), p99: at(0.99), n: times.length };
}

const { url, proc } = await startStandin();
try {
  const idle = await probe(url);
  let running = true;
  let tries = 0;
  const clients = Array.from({ length: CLIENTS }, async (_, i) => {
    while (running && Date.now() - started < LIMIT_MS) {
      await post(url, 'index/applogin/ywlogin', {
        phone: PHONES[i % PHONES.length],
        password: 'wrong',
        mark: `bench${i}`,
      });
      tries++;
    }
  });
  await sleep(300);
  const loaded = await probe(url);
  running = false;
  await Promise.all(clients);
  const f = (ms) => `${ms.toFixed(2)} ms`;
  console.log(`idle        median ${f(idle.median)}  p99 ${f(idle.p99)}  (${idle.n} probes)`);
  console.log(
    `under load  median ${f(loaded.median)}  p99 ${f(loaded.p99)}  (${loaded.n} probes, ${CLIENTS} clients, ${tries} wrong passwords)`,
  );
  const ratio = loaded.median / idle.median;
  console.log(
    `median under load / idle: ${ratio.toFixed(2)}  (target ≤ ${TARGET}: ${ratio <= TARGET ? 'met' : 'NOT met'})`,
  );
  process.exitCode = ratio <= TARGET ? 0 : 1;
} finally {
  try {
    process.kill(-proc.pid, 'SIGTERM');
  } catch {
    /* gone */
  }
}
