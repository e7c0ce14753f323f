// Throughput of `config` and `index_order` beside a bare Fastify route that sends a reply of the same size.
// Usage: node bench/routes.mjs [path]   (default: a fresh demo database in memory)
//
// A child process serves the stand-in and, on a second loopback port, a bare Fastify server whose one
// route parses the same JSON body and answers the stand-in's reply (handed to it once, as an object
// that Fastify serialises per request): same bytes, no session, no database, no hooks. autocannon
// (in this process) loads each after a warm-up, in ROUNDS rounds of SLICE seconds taken in turn
// (bare then stand-in, then the other way round), so a change of the machine's load while the run
// lasts falls on both alike. Printed: requests per second and p99 latency over all rounds, the median
// of the rounds' ratios to the bare route (with their least and greatest) and the target
// (config >= 0.6x, index_order >= 0.6x).
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { createInterface } from 'node:readline';

const ROUNDS = 5;
const SLICE = 1;
const WARM = 1;
const CONNECTIONS = 10;
const TARGETS = { config: 0.6, index_order: 0.6 };

if (process.argv[2] === '--serve') await serve(process.argv[3]);
else await run(process.argv[2] ? resolve(process.argv[2]) : ':memory:');

async function serve(path) {
  const { tsImport } = await import('tsx/esm/api');
  const { openDb } = await tsImport('../server/src/db/index.ts', import.meta.url);
  const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
  const { issueToken } = await tsImport('../server/src/domain/tokens.ts', import.meta.url);
  const { default: Fastify } = await import('fastify');
  const db = openDb(path);
  const { app } = await buildServer({ db });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const u = db.prepare("SELECT id, current_enterprise_id AS eid FROM users WHERE phone = '13800000003'").get();
  const token = issueToken(db, u.id, u.eid);

  // the bare route: answers the reply it was handed, serialised by Fastify as any route's object
  const bare = Fastify({ logger: false, bodyLimit: 8 * 1024 * 1024 });
  let canned = {};
  bare.post('/set', async (req) => {
    canned = req.body;
    return { bytes: Buffer.byteLength(JSON.stringify(canned)) };
  });
  bare.post('/bare', async () => canned);
  await bare.listen({ port: 0, host: '127.0.0.1' });
  console.log(
    JSON.stringify({ standin: app.server.address().port, bare: bare.server.address().port, token, uid: u.id }),
  );
}

async function run(path) {
  const { default: autocannon } = await import('autocannon');
  const child = spawn(process.execPath, [fileURLToPath(import.meta.url), '--serve', path], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const info = await new Promise((res, rej) => {
    createInterface({ input: child.stdout }).once('line', (l) => res(JSON.parse(l)));
    child.once('exit', (c) => rej(new Error(`the server exited (${c})`)));
  });
  const load = (port, path, body, headers, duration) =>
    autocannon({
      url: `http://127.0.0.1:${port}/${path}`,
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
      connections: CONNECTIONS,
      duration,
    });
  const post = (port, path, body, headers = {}) =>
    fetch(`http://127.0.0.1:${port}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body,
    }).then((r) => r.text());

  const cases = [
    ['config', 'index/applogin/config', '{"bbh":20009}', {}],
    ['index_order', 'index/applink2/index_order', JSON.stringify({ user_id: info.uid }), { authorization: info.token }],
  ];
  console.log(
    `${CONNECTIONS} connections, ${ROUNDS} rounds of ${SLICE} s each in turn after ${WARM} s to warm up, database ${path}`,
  );
  console.log('route        bytes | stand-in req/s  p99 ms | bare req/s  p99 ms | ratio (min-max) | target');
  const median = (xs) => xs.slice().sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  let failed = 0;
  try {
    for (const [name, url, body, headers] of cases) {
      const reply = await post(info.standin, url, body, headers);
      if (JSON.parse(reply).code !== 100) throw new Error(`${name}: ${reply}`);
      const bytes = Buffer.byteLength(reply);
      await post(info.bare, 'set', reply);
      await load(info.bare, 'bare', body, headers, WARM);
      await load(info.standin, url, body, headers, WARM);
      const bare = [];
      const standin = [];
      for (let i = 0; i < ROUNDS; i++) {
        const turn = async (first) => {
          if (first) bare.push(await load(info.bare, 'bare', body, headers, SLICE));
          else standin.push(await load(info.standin, url, body, headers, SLICE));
        };
        await turn(i % 2 === 0);
        await turn(i % 2 !== 0);
      }
      for (const s of standin)
        if (s.non2xx || s.errors) throw new Error(`${name}: ${s.non2xx} non-2xx replies, ${s.errors} errors`);
      const perSecond = (runs) => runs.reduce((n, r) => n + r.requests.total, 0) / (ROUNDS * SLICE);
      const p99 = (runs) => median(runs.map((r) => r.latency.p99));
      const ratios = standin.map((s, i) => s.requests.average / bare[i].requests.average);
      const ratio = median(ratios);
      const ok = ratio >= TARGETS[name];
      if (!ok) failed++;
      const spread = `${ratio.toFixed(2)} (${Math.min(...ratios).toFixed(2)}-${Math.max(...ratios).toFixed(2)})`;
      console.log(
        `${name.padEnd(11)} ${String(bytes).padStart(6)} | ${perSecond(standin).toFixed(0).padStart(14)} ${String(p99(standin)).padStart(7)} | ${perSecond(bare).toFixed(0).padStart(10)} ${String(p99(bare)).padStart(7)} | ${spread.padStart(15)} | ${ok ? 'met' : 'MISSED'} (>= ${TARGETS[name]}x)`,
      );
    }
  } finally {
    child.kill();
  }
  console.log(failed ? `${failed} route(s) missed the target` : 'every route met the target');
}
