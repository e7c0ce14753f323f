// Bodies over the limit, sent over a real socket: the client always gets the refusal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import net from 'node:net';
import { makeServer, type TestServer } from '../test-utils.js';

/**
 * 2,097,152 bytes, which has to stay above the server's body limit for these tests to mean
 * anything.
 */
const SIZE = 2 * 1024 * 1024;
const TOO_LARGE = { code: -100, msg: '请求体过大' };

let s: TestServer;
let port = 0;
beforeAll(async () => {
  s = await makeServer();
  // Port 0 lets the system pick a free port, which is then read back for the raw socket and for
  // fetch.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as net.AddressInfo).port;
});
afterAll(() => s.close());

/**
 * Sends the body in slices, as a phone on a slow link does, and notes how much of it was sent when
 * the server closed the connection.
 */
function slowPost(path: string): Promise<{ reply: string; sentAtClose: number; error?: string }> {
  return new Promise((resolve) => {
    const sock = net.connect(port, '127.0.0.1');
    let reply = '';
    let sent = 0;
    let error: string | undefined;
    sock.on('data', (c) => (reply += c));
    sock.on('error', (e: NodeJS.ErrnoException) => (error = e.code));
    // An error is always followed by close, so resolving only here records both and the promise
    // never rejects.
    sock.on('close', () => resolve({ reply, sentAtClose: sent, error }));
    sock.write(
      `POST /${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: ${SIZE}\r\n\r\n`,
    );
    // The body is all spaces, which is not valid JSON, so the expected reply can only come from
    // the size check.
    const slice = Buffer.alloc(64 * 1024, 0x20);
    const pump = () => {
      if (sock.destroyed) return;
      if (sent >= SIZE) return void sock.end();
      const n = Math.min(slice.length, SIZE - sent);
      // Bytes count as sent only once the write has completed. With 64 KiB slices that makes 32
      // writes, each followed by a 2 ms pause.
      sock.write(slice.subarray(0, n), () => {
        sent += n;
        setTimeout(pump, 2);
      });
    };
    pump();
  });
}

const PATHS = ['index/applogin/login_1', 'index/applink/msg_see', 'index/applink/news_list', 'index/applogin/config'];

describe('a body over the limit', () => {
  it.each(PATHS)('%s: fetch gets the refusal every time', async (path) => {
    const body = JSON.stringify({ phone: '1'.repeat(SIZE) });
    // A connection cut too early may fail only now and then, so each path is tried several times.
    for (let i = 0; i < 3; i++) {
      const r = await fetch(`http://127.0.0.1:${port}/${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      expect(r.status).toBe(200);
      expect(await r.json()).toEqual(TOO_LARGE);
    }
  });

  it('is read to its end before the reply, so a slow sender is not cut off', async () => {
    for (let i = 0; i < 3; i++) {
      const r = await slowPost(PATHS[i % PATHS.length]!);
      expect(r.error).toBeUndefined();
      // A smaller number would mean the server closed the connection while the client was still
      // sending.
      expect(r.sentAtClose).toBe(SIZE);
      expect(r.reply).toMatch(/^HTTP\/1\.1 200/);
      expect(r.reply).toContain(JSON.stringify(TOO_LARGE));
    }
  }, 30_000);

  it('leaves the server answering normally', async () => {
    // Uses the same server that has just refused the large bodies.
    const r = await fetch(`http://127.0.0.1:${port}/index/applogin/config`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ bbh: 20009 }),
    });
    expect((await r.json()).code).toBe(100);
  });
});
