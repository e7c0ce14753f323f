// Starting and stopping the stand-in for a benchmark, and signing in a demo account.
import { spawn, execSync } from 'node:child_process';
import net from 'node:net';
import { resolve, dirname } from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const APP_VERSION_CODE = 20009;
export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

export function chromiumPath() {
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

/** Starts the stand-in on a free port with the given database file (':memory:' for the demo data). */
export async function startServer(dbPath = ':memory:') {
  const port = await freePort();
  const lines = [];
  // its own process group, so that stopping the group stops everything it started
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_PATH: dbPath, STANDIN_TEST_HOOKS: '1' },
  });
  const keep = (b) => {
    lines.push(...b.toString().split('\n').filter(Boolean));
    if (lines.length > 200) lines.splice(0, lines.length - 200);
  };
  proc.stdout.on('data', keep);
  proc.stderr.on('data', keep);
  const url = `http://127.0.0.1:${port}/`;
  const server = { url, proc, secret: '', output: () => lines.slice(-50).join('\n') };
  for (const deadline = Date.now() + 120_000; Date.now() < deadline;) {
    if (proc.exitCode !== null) break;
    try {
      await (await fetch(url, { signal: AbortSignal.timeout(1000) })).arrayBuffer();
      // the test hooks answer only with the secret this start printed
      server.secret = /test hooks secret: (\S+)/.exec(lines.join('\n'))?.[1] ?? '';
      if (server.secret) return server;
      await sleep(50);
    } catch {
      await sleep(100);
    }
  }
  await stopServer(server);
  throw new Error(`the stand-in did not start:\n${server.output()}`);
}

export async function stopServer(server) {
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

/** Posts a JSON body to an endpoint, as the app does (with the session's token where given). */
export async function post(base, path, body, token = '') {
  const res = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: token },
    body: JSON.stringify(body),
  });
  return res.json();
}

/** Signs a demo account in by SMS code (read through the test hook); answers the session record. */
export async function signIn(server, phone) {
  const base = server.url;
  const sent = await post(base, 'index/applogin/login_1', { phone });
  if (Number(sent.code) !== 100) throw new Error(`login_1: ${JSON.stringify(sent)}`);
  const sms = await (
    await fetch(`${base}__test/sms?phone=${phone}&purpose=login`, { headers: { 'x-test-secret': server.secret } })
  ).json();
  const code = Number(sms.code ?? sms.data?.code);
  const r = await post(base, 'index/applogin/login_2', { phone, code, mark: 'bench', appver: APP_VERSION_CODE });
  if (Number(r.code) !== 100 || !r.data?.token) throw new Error(`login_2: ${JSON.stringify(r)}`);
  return r.data;
}

/** The value of `--name <value>` on the command line, or the fallback. */
export function option(name, fallback) {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] !== undefined ? process.argv[at + 1] : fallback;
}
