/*
 * Runs the push stream route over a real socket, because a server-sent-event stream stays open and
 * has to be read while it runs. Before each test a new server listens on a free loopback port, and
 * `base` holds its address. `stream` connects as a device, cuts the incoming text into events and
 * hands out their contents in order through `next()`, while the tests send from inside the process
 * through `s.services.push`. Requests opened by `stream` are collected in `open`, so that the
 * cleanup can destroy them before it closes the server.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';

let s: TestServer;
let base: string;
/**
 * Set by the test that closes the server itself, so that the cleanup does not close it a second
 * time.
 */
let closed = false;
const open: http.ClientRequest[] = [];

beforeEach(async () => {
  s = await makeServer();
  closed = false;
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(s.app.server.address() as AddressInfo).port}`;
});
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its requests, so the next test starts
  // with none.
  for (const req of open.splice(0)) req.destroy();
  if (!closed) await s.close();
});

/** Opens the stream of a client id; `next()` resolves with the next pushed content. */
function stream(
  cid: string,
  token: string,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; res: http.IncomingMessage; next(): Promise<string> }> {
  return new Promise((resolve, reject) => {
    const req = http.get(
      `${base}/push/stream?cid=${encodeURIComponent(cid)}&token=${encodeURIComponent(token)}`,
      { headers: { origin: 'http://app.test' } },
      (res) => {
        // At most one of the two lists holds anything: a content goes to the longest-waiting
        // `next()` if there is one and is queued otherwise, and `next()` takes from the queue
        // before it waits.
        const queue: string[] = [];
        const waiting: ((c: string) => void)[] = [];
        let buf = '';
        // Decoding on the stream keeps a Chinese character whole when its bytes arrive in two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => {
          buf += chunk;
          let i;
          // A chunk may hold half an event or several; complete ones end in a blank line, and the
          // rest stays in `buf` for the next chunk.
          while ((i = buf.indexOf('\n\n')) >= 0) {
            const event = buf.slice(0, i);
            buf = buf.slice(i + 2);
            // The opening `retry:` event and the `: ping` heartbeats carry no data line and are
            // skipped.
            const data = event.split('\n').find((l) => l.startsWith('data: '));
            if (!data) continue;
            const content = JSON.parse(data.slice(6)).content as string;
            const w = waiting.shift();
            if (w) w(content);
            else queue.push(content);
          }
        });
        // Resolves when the headers arrive, since the body of an open stream has no end to wait
        // for.
        resolve({
          status: res.statusCode!,
          headers: res.headers,
          res,
          next: () => (queue.length ? Promise.resolve(queue.shift()!) : new Promise((r) => waiting.push(r))),
        });
      },
    );
    req.on('error', reject);
    open.push(req);
  });
}

/** A session of a device: the owner signed in with that push id. */
const deviceToken = async (cid: string, phone = DEMO.owner) => (await s.signIn(phone, cid)).token as string;

async function postJson(path: string, body: unknown) {
  const r = await fetch(`${base}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-test-secret': s.services.settings.testSecret },
    body: JSON.stringify(body),
  });
  return r.json();
}

describe('push stream', () => {
  it('delivers a push to the connected device as an event-stream message', async () => {
    const dev = await stream('cid-1', await deviceToken('cid-1'));
    expect(dev.status).toBe(200);
    expect(dev.headers['content-type']).toMatch(/^text\/event-stream/);
    expect(dev.headers['access-control-allow-origin']).toBe('http://app.test');
    // The route writes the head and attaches the stream in one synchronous run, so the device is
    // already attached once `stream` has resolved.
    s.services.push.send('cid-1', '您有新的工单');
    expect(await dev.next()).toBe('您有新的工单');
  });

  it('delivers what was sent while the device was away when it connects', async () => {
    const token = await deviceToken('cid-2');
    s.services.push.send('cid-2', '离线消息');
    expect(await (await stream('cid-2', token)).next()).toBe('离线消息');
  });

  it('tells the signed-in device when the account signs in on another one', async () => {
    const a = await stream('phone-a', await deviceToken('phone-a'));
    // Same account, different push id: the notice goes to the id of the earlier sign-in.
    await s.signIn(DEMO.owner, 'phone-b');
    expect(await a.next()).toBe('您的账号在另一台设备登录');
  });

  it('sends a push through the test hook to a user’s stored device', async () => {
    const d = await stream('phone-d', await deviceToken('phone-d', DEMO.dispatcher));
    expect(await postJson('__test/push', { phone: DEMO.dispatcher, content: '测试推送' })).toMatchObject({
      code: 100,
      data: { cid: 'phone-d' },
    });
    expect(await d.next()).toBe('测试推送');
  });

  it('ends open streams when the server closes, instead of keeping it open', async () => {
    const dev = await stream('cid-3', await deviceToken('cid-3'));
    // Listens before the close starts, as an `end` that came earlier would be missed and the test
    // would hang.
    const ended = new Promise<void>((r) => dev.res.on('end', () => r()));
    closed = true;
    await s.close();
    await ended;
  });

  // The doubled brackets make one row, spread into `cids`, so a single test walks all five ids.
  // The pattern takes 1 to 64 characters, so 65 is one too many. No token is sent: the id is
  // checked first, hence 400 and not 401.
  it.each([['', 'a'.repeat(65), 'a b', 'a/../b', '中文']])('refuses the client id %j with 400', async (...cids) => {
    for (const cid of cids) {
      const r = await fetch(`${base}/push/stream?cid=${encodeURIComponent(cid)}`);
      expect(r.status).toBe(400);
      expect((await r.json()).code).toBe(-100);
    }
    expect((await fetch(`${base}/push/stream`)).status).toBe(400);
  });
});

describe('push resources', () => {
  it('keeps a few messages per device that is away, for a day', async () => {
    const token = await deviceToken('away');
    for (let i = 1; i <= 8; i++) s.services.push.send('away', `消息${i}`);
    const dev = await stream('away', token);
    const got = [];
    // Eight were sent and five are kept, so 1 to 3, the oldest, are dropped and 4 to 8 arrive in
    // order.
    for (let i = 0; i < 5; i++) got.push(await dev.next());
    expect(got).toEqual(['消息4', '消息5', '消息6', '消息7', '消息8']);

    s.services.push.send('gone', '过期消息');
    s.clock.advance(86_400_000);
    s.sweep();
    expect(s.services.push.waiting()).toBe(0);
  });

  it('remembers what was sent only while the test hooks are on', async () => {
    const plain = await makeServer({ testHooks: false });
    try {
      plain.services.push.send('x', '内容');
      expect(plain.services.push.sent).toEqual([]);
    } finally {
      await plain.close();
    }
    s.services.push.send('x', '内容');
    expect(s.services.push.sent).toEqual([{ cid: 'x', content: '内容' }]);
  });

  // Tokens are given as functions because this table is built before `beforeEach` has made a
  // server. Every case asks for the id `mine`, so the third token belongs to a live session but to
  // the wrong device.
  it.each([
    ['no token', async () => ''],
    ['a made-up token', async () => 'made-up'],
    ['the token of another device', async () => deviceToken('other', DEMO.dispatcher)],
    [
      'a signed-out token',
      async () => {
        const t = await deviceToken('mine');
        await s.post('index/applink/out_login', {}, t);
        return t;
      },
    ],
  ])('refuses a stream with %s', async (_w, token) => {
    const r = await fetch(`${base}/push/stream?cid=mine&token=${encodeURIComponent(await token())}`);
    expect(r.status).toBe(401);
    expect((await r.json()).code).toBe(-200);
  });

  it('still opens the stream of a device that another device pushed off, for a day', async () => {
    const old = await deviceToken('phone-a');
    await s.signIn(DEMO.owner, 'phone-b');
    // The pushed-off token no longer signs in, yet it still opens the stream below, which is how
    // the old device gets to read why.
    expect((await s.post('index/applogin/token_login', { token: old, mark: 'phone-a' }, old)).json.code).toBe(-1);
    expect(await (await stream('phone-a', old)).next()).toBe('您的账号在另一台设备登录');
    s.clock.advance(86_400_000);
    expect((await fetch(`${base}/push/stream?cid=phone-a&token=${old}`)).status).toBe(401);
  });

  it('caps the streams of one client address', async () => {
    // The route reads this setting on each request, so the change applies at once. With a cap of
    // 2, the counts 0 and 1 pass and the third request finds 2 and gets 429.
    s.services.settings.pushStreamsPerIp = 2;
    const token = await deviceToken('many');
    expect((await stream('many', token)).status).toBe(200);
    const second = await stream('many', token);
    expect(second.status).toBe(200);
    const r = await fetch(`${base}/push/stream?cid=many&token=${token}`);
    expect(r.status).toBe(429);
    second.res.destroy();
    // The server learns of the dropped connection a little later; without the pause the old stream
    // could still be counted.
    await new Promise((r) => setTimeout(r, 50));
    expect((await stream('many', token)).status).toBe(200);
  });
});
