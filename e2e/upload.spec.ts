// uploadFiles in a real browser against the stand-in's policy and object storage. No page uploads
// yet, so the module is loaded from the app's dev server and called in the page.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, expect, phones, seedStorage, sessionStorageOf, StandinClient } from './fixtures';
import { freePort, repoRoot, startStandin, stopStandin, type Standin } from './standin';
import { qrPng } from './images';

interface DevServer {
  url: string;
  proc: ChildProcess;
  output: string[];
}

/**
 * Starts vite on a probed port and polls its root until it answers with a 2xx status, for up to 30
 * seconds. An early exit and a timeout share one ending: the process group is stopped, then the
 * collected output is thrown as the error.
 */
async function startDevServer(serverUrl: string): Promise<DevServer> {
  const port = await freePort();
  const output: string[] = [];
  // --strictPort makes vite quit when the port was taken after the probe, rather than move to
  // another one that the url below would miss. npx runs vite as a child, so the detached group
  // lets one signal reach both.
  const proc = spawn('npx', ['vite', '--port', String(port), '--strictPort', '--host', '127.0.0.1'], {
    cwd: path.join(repoRoot, 'app'),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // explicit, so that a local app/.env cannot point the app elsewhere
    env: { ...process.env, VITE_SERVER_URL: serverUrl, VITE_STATIC_HOST: `${serverUrl}oss/` },
  });
  const keep = (b: Buffer) => output.push(b.toString('utf8'));
  proc.stdout!.on('data', keep);
  proc.stderr!.on('data', keep);
  const dev = { url: `http://127.0.0.1:${port}/`, proc, output };
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (proc.exitCode !== null) break;
    try {
      const res = await fetch(dev.url, { signal: AbortSignal.timeout(1000) });
      await res.arrayBuffer();
      if (res.ok) return dev;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  await stopDevServer(dev);
  throw new Error(`the dev server did not start:\n${output.join('')}`);
}

async function stopDevServer(dev: DevServer): Promise<void> {
  const pid = dev.proc.pid;
  if (!pid || dev.proc.exitCode !== null || dev.proc.signalCode !== null) return;
  // Registered before the signal, so an exit right after it is not missed.
  const gone = new Promise((r) => dev.proc.once('exit', r));
  try {
    process.kill(-pid, 'SIGTERM');
  } catch {
    /* already gone */
  }
  // false when the process ends within 3 seconds, true when the timer wins and SIGKILL has to
  // follow.
  const late = await Promise.race([gone.then(() => false), new Promise((r) => setTimeout(() => r(true), 3000))]);
  if (late) {
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      /* already gone */
    }
    await gone;
  }
}

test.describe('uploadFiles', () => {
  // a stand-in of its own, storing into a temporary folder, and the app's dev server pointed at it
  let uploadDir = '';
  // Both stay null until started, so after a failed beforeAll the clean-up stops just what came
  // up.
  let standin: Standin | null = null;
  let dev: DevServer | null = null;

  test.beforeAll(async () => {
    test.setTimeout(90_000);
    uploadDir = await mkdtemp(path.join(tmpdir(), 'yz-e2e-uploads-'));
    standin = await startStandin({ UPLOAD_DIR: uploadDir });
    dev = await startDevServer(standin.url);
  });

  test.afterAll(async () => {
    if (dev) await stopDevServer(dev);
    // Stopped before the folder is removed, since it stores into it.
    if (standin) await stopStandin(standin);
    if (uploadDir) await rm(uploadDir, { recursive: true, force: true });
  });

  test('images are stored under their key and served back; a file that is not an image fails alone', async ({
    page,
  }) => {
    test.setTimeout(60_000);
    const client = new StandinClient(standin!.url, standin!.secret);
    const record = await client.signIn(phones.worker1);
    await seedStorage(page, sessionStorageOf(record));
    await page.goto(dev!.url);
    await expect(page.locator('[data-test="home-ready"]')).toBeVisible({ timeout: 30_000 });

    const png = await qrPng('耘栈 upload check');
    const other = await qrPng('a second picture');
    // Named and typed like a PNG, so only the bytes give it away.
    const html = Buffer.from('<!DOCTYPE html><html><body><script>alert(1)</script></body></html>');
    // The bytes cross into the page as plain number arrays and become Blobs there.
    const items: { picUrl: string; size: number }[] = await page.evaluate(
      async ({ files }) => {
        // A literal in import() would be resolved by TypeScript; as a variable it stays a URL path
        // that the browser asks of the dev server.
        const modulePath = '/src/utils/upload.ts';
        const { uploadFiles } = await import(modulePath);
        const input = files.map((f) => {
          const bytes = new Uint8Array(f.bytes);
          return { file: new Blob([bytes], { type: f.type }), path: f.name, name: f.name, size: bytes.length };
        });
        return uploadFiles(input, 'order-file');
      },
      {
        files: [
          { name: 'a.png', type: 'image/png', bytes: [...png] },
          { name: 'page.png', type: 'image/png', bytes: [...html] },
          { name: 'b.png', type: 'image/png', bytes: [...other] },
        ],
      },
    );

    expect(items).toHaveLength(3);
    // dir, user id, 10 random characters, 3 time digits, the extension
    const key = new RegExp(
      `^${standin!.url.replace(/[.]/g, '\\.')}oss/order-file/${record.id}[0-9A-Za-z]{10}[0-9]{3}\\.png$`,
    );
    // For user id 12 a fitting address ends in order-file/12aB3dE6gH9k042.png.
    expect(items[0].picUrl).toMatch(key);
    expect(items[0].size).toBe(png.length);
    // The failed file keeps its place with an empty address and size 0, so results still line up
    // with the input.
    expect(items[1]).toEqual({ picUrl: '', size: 0 });
    expect(items[2].picUrl).toMatch(key);
    expect(items[2].size).toBe(other.length);
    expect(items[2].picUrl).not.toBe(items[0].picUrl);

    for (const [item, bytes] of [
      [items[0], png],
      [items[2], other],
    ] as const) {
      // Fetched from the test process with no session, so the address has to work by itself.
      const res = await fetch(item.picUrl);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
      // kept on disk under its key, inside the storage folder
      const stored = item.picUrl.slice(`${standin!.url}oss/`.length);
      expect((await readFile(path.join(uploadDir, stored))).equals(bytes)).toBe(true);
    }
  });
});
