// Starts and stops the stand-in server for one test worker: a fresh in-memory database, test hooks on.
import { spawn, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';

export const repoRoot = path.resolve(__dirname, '..');

export interface Standin {
  url: string;
  port: number;
  proc: ChildProcess;
  /** the secret of this start's test hooks, as the server printed it */
  secret: string;
  /** the last lines the server printed */
  output(): string;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.unref();
    srv.on('error', reject);
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      const port = typeof addr === 'object' && addr ? addr.port : 0;
      srv.close(() => resolve(port));
    });
  });
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function startOnce(port: number, env: Record<string, string>, timeoutMs: number): Promise<Standin> {
  const lines: string[] = [];
  const keep = (chunk: Buffer) => {
    lines.push(...chunk.toString('utf8').split('\n').filter(Boolean));
    if (lines.length > 300) lines.splice(0, lines.length - 300);
  };
  // node with tsx's loader: one process, in its own group so the whole group can be stopped
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DB_PATH: ':memory:',
      STANDIN_TEST_HOOKS: '1',
      // one client address runs every test of a worker: limits fit a whole run, not one person
      SMS_DAILY_CAP: '100000',
      SMS_IP_CAP: '100000',
      SIGNIN_IP_TRIES: '100000',
      PUSH_STREAMS_PER_IP: '1000',
      ...env,
    },
  });
  proc.stdout!.on('data', keep);
  proc.stderr!.on('data', keep);
  let exited = false;
  proc.on('exit', () => (exited = true));
  const url = `http://127.0.0.1:${port}/`;
  const s: Standin = { url, port, proc, secret: '', output: () => lines.join('\n') };
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (exited) throw new Error(`stand-in exited on start:\n${s.output()}`);
    try {
      const res = await fetch(url, { signal: AbortSignal.timeout(1000) });
      await res.arrayBuffer();
      s.secret = /test hooks secret: (\S+)/.exec(s.output())?.[1] ?? '';
      if (!s.secret) throw new Error('the stand-in printed no test hooks secret');
      return s;
    } catch {
      await sleep(100);
    }
  }
  await stopStandin(s);
  throw new Error(`stand-in did not answer on ${url} within ${timeoutMs} ms:\n${s.output()}`);
}

export async function startStandin(env: Record<string, string> = {}, timeoutMs = 40_000): Promise<Standin> {
  let last: unknown;
  // another process may take the port between the probe and the server's listen: try a few
  for (let i = 0; i < 3; i++) {
    try {
      return await startOnce(await freePort(), env, timeoutMs);
    } catch (e) {
      last = e;
      if (!/EADDRINUSE/.test(String(e))) break;
    }
  }
  throw last;
}

export async function stopStandin(s: Standin): Promise<void> {
  const pid = s.proc.pid;
  if (!pid || s.proc.exitCode !== null || s.proc.signalCode !== null) return;
  const gone = new Promise<void>((r) => s.proc.once('exit', () => r()));
  const signal = (sig: NodeJS.Signals) => {
    try {
      process.kill(-pid, sig);
    } catch {
      /* already gone */
    }
  };
  signal('SIGTERM');
  const timer = sleep(3000).then(() => 'late');
  if ((await Promise.race([gone.then(() => 'ok'), timer])) === 'late') {
    signal('SIGKILL');
    await gone;
  }
}
