/*
 * Runs a signed image upload end to end against a real server whose storage folder and database
 * are new for each test. A test asks for a policy, sends it with a file as a multipart form, and
 * then checks the reply, the files on disk or the object served back. The helpers follow that
 * path: getPolicy fetches the signature, partsOf and form build the body, and post sends it. forge
 * signs policies of the test's own choosing with the secret given to the server. Server, folders
 * and token are shared variables set by beforeEach, so they can be read only while a test runs.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createHmac } from 'node:crypto';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';

/**
 * Only the leading signature is genuine and the rest is filler, which is enough because the type
 * is judged by the bytes. The length, 8 + 13 = 21 bytes, matters to the size and quota tests.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a png'),
]);
/**
 * 4 + 4 = 8 bytes; the size-limit test pads this to exactly 10.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('jfif')]);
/**
 * Both documents carry a script that a browser would run if they were served under their own type,
 * so the tests expect them to be refused on upload.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from('<!doctype html><script>alert(1)</script>');

let s: TestServer;
let root: string;
let dir: string;
let token: string;

beforeEach(async () => {
  root = mkdtempSync(join(tmpdir(), 'oss-'));
  // The storage folder sits one level below root, which leaves room beside it for a file that a
  // climbing path could reach.
  dir = join(root, 'store');
  mkdirSync(dir);
  // an image just outside the storage folder, which must never be served
  writeFileSync(join(root, 'outside.png'), PNG);
  // forge and the signature checks below repeat this secret and access id, so the values have to
  // change together.
  s = await makeServer({ uploadDir: dir, ossSecret: 'unit-secret', ossAccessId: 'unit-id' });
  token = (await s.signIn(DEMO.owner)).token;
});
afterEach(async () => {
  // The server is closed before its folder is removed, so nothing is still using the files.
  await s.close();
  rmSync(root, { recursive: true, force: true });
});

/**
 * The folder goes into the URL as given, so a caller with special characters must encode it first.
 * The default for auth is evaluated at each call and so picks up the current test's token.
 */
async function getPolicy(folder: string, auth = token) {
  const res = await s.app.inject({
    method: 'GET',
    url: `/alibaba/getkey/index?dir=${folder}`,
    headers: { authorization: auth },
  });
  return res.json();
}

/**
 * The two shapes are told apart by length: two entries make a text field, four make a file.
 */
type Part = [name: string, value: string] | [name: 'file', data: Buffer, filename: string, type: string];

/**
 * The form is written by hand so that a test controls each byte, including file names and types
 * that do not match the content. The random boundary keeps the separator from turning up in the
 * data.
 */
function form(parts: Part[]) {
  const boundary = '----yzboundary' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const p of parts) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (p.length === 2) {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${p[0]}"\r\n\r\n${p[1]}\r\n`));
    } else {
      chunks.push(
        Buffer.from(`Content-Disposition: form-data; name="file"; filename="${p[2]}"\r\nContent-Type: ${p[3]}\r\n\r\n`),
      );
      // The line break after the data belongs to the separator and not to the file, so the stored
      // bytes equal those sent.
      chunks.push(p[1], Buffer.from('\r\n'));
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

function post(parts: Part[]) {
  return s.app.inject({ method: 'POST', url: '/oss', ...form(parts) });
}

interface Upload {
  key: string;
  policy: string;
  OSSAccessKeyId: string;
  signature: string;
  file: Buffer | null;
  name: string;
  type: string;
}

/**
 * An empty string leaves its field out, which is how the "no key" and similar cases are made. A
 * null file is left out too, but an empty Buffer is truthy and is still sent as a file of zero
 * bytes: the first is answered 400, the second 415. The file comes last, after the signed fields.
 */
function partsOf(u: Upload): Part[] {
  const parts: Part[] = [];
  for (const k of ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const) if (u[k] !== '') parts.push([k, u[k]]);
  if (u.file) parts.push(['file', u.file, u.name, u.type]);
  return parts;
}

/**
 * Lists files as keys relative to the storage folder, joined with '/', so they compare directly
 * with upload keys. Files under .incoming are listed as well.
 */
const stored = (): string[] => {
  const out: string[] = [];
  const walk = (d: string, pre: string) => {
    for (const n of readdirSync(d)) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p, pre + n + '/');
      else out.push(pre + n);
    }
  };
  walk(dir, '');
  return out;
};

/**
 * The signature covers the base64 text of the policy, not the JSON behind it. Because the server's
 * own secret is used, a forged policy passes the signature check and the test reaches the
 * conditions inside it.
 */
const forge = (doc: unknown) => {
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  return { policy, signature: createHmac('sha1', 'unit-secret').update(policy).digest('base64') };
};

describe('GET alibaba/getkey/index', () => {
  it('signs a policy for the folder', async () => {
    const r = await getPolicy('order-file');
    expect(r).not.toHaveProperty('code');
    expect(r.dir).toBe('order-file/');
    expect(r.host).toBe('http://localhost:80/oss');
    expect(r.accessid).toBe('unit-id');
    expect(r.signature).toBe(createHmac('sha1', 'unit-secret').update(r.policy).digest('base64'));
    const doc = JSON.parse(Buffer.from(r.policy, 'base64').toString());
    // Expiry is measured on the test server's clock, not the machine's: 15 minutes, or 900,000 ms,
    // after its current time.
    expect(Date.parse(doc.expiration) - s.clock.now).toBe(15 * 60 * 1000);
    expect(doc.conditions).toEqual([
      ['starts-with', '$key', 'order-file/'],
      ['content-length-range', 0, 10485760],
    ]);
  });

  // A null auth means the signed-in user's token. The empty string is kept as it is, since ??
  // replaces only null and undefined, and so stands for no token.
  it.each([
    ['no token', 'order-file', '', -200],
    ['a bad token', 'order-file', 'nope', -200],
    ['an unknown folder', 'secret', null, -100],
    ['a path as folder', '../order-file', null, -100],
    ['no folder', '', null, -100],
  ])('refuses %s', async (_w, folder, auth, code) => {
    // Encoding makes '../order-file' arrive as one value of dir.
    const r = await getPolicy(encodeURIComponent(folder), auth ?? token);
    expect(r.code).toBe(code);
    expect(r).not.toHaveProperty('signature');
  });
});

describe('POST /oss', () => {
  // Each call fetches a new policy, and over replaces single fields afterwards without signing
  // again.
  async function valid(over: Partial<Upload> = {}): Promise<Upload> {
    const p = await getPolicy('order-file');
    return {
      key: 'order-file/1abcdefghij123.png',
      policy: p.policy,
      OSSAccessKeyId: p.accessid,
      signature: p.signature,
      file: PNG,
      name: 'a.png',
      type: 'image/png',
      ...over,
    };
  }

  it('stores an image under its key and serves it back as an image', async () => {
    const u = await valid();
    const res = await post(partsOf(u));
    expect(res.statusCode).toBe(204);
    expect(res.body).toBe('');
    expect(stored()).toEqual(['order-file/1abcdefghij123.png']);

    const got = await s.app.inject({ method: 'GET', url: '/oss/' + u.key });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toBe('image/png');
    expect(got.headers['x-content-type-options']).toBe('nosniff');
    // Compared as raw bytes, since reading the body as text could alter binary data.
    expect(got.rawPayload.equals(PNG)).toBe(true);

    // the type follows the bytes, not the key's extension
    const j = await valid({ key: 'order-file/2abcdefghij456.png', file: JPEG });
    expect((await post(partsOf(j))).statusCode).toBe(204);
    expect((await s.app.inject({ method: 'GET', url: '/oss/' + j.key })).headers['content-type']).toBe('image/jpeg');
  });

  it('refuses to write over a stored object', async () => {
    const u = await valid();
    expect((await post(partsOf(u))).statusCode).toBe(204);
    // The second upload has different content, so the check below can tell whether the first
    // object survived.
    const again = await post(partsOf({ ...u, file: JPEG }));
    expect(again.statusCode).toBe(409);
    const got = await s.app.inject({ method: 'GET', url: '/oss/' + u.key });
    expect(got.rawPayload.equals(PNG)).toBe(true);
  });

  // Returns a function instead of moving the clock at once: the table below is built before
  // beforeEach has set s.
  const later = (ms: number) => () => s.clock.advance(ms);
  // Each change receives a valid upload and returns only the fields to spoil, so one thing is
  // wrong per case. The optional last entry runs after the policy has been issued. The expired
  // case moves the clock 15 minutes and 1 ms, just past the policy's life, and the file over the
  // limit has 10,485,760 + 21 bytes.
  it.each<[string, (u: Upload) => Partial<Upload>, number, string, (() => void)?]>([
    ['an expired policy', () => ({}), 403, 'AccessDenied', later(15 * 60 * 1000 + 1)],
    ['a wrong signature', (u) => ({ signature: u.signature.slice(0, -4) + 'AAA=' }), 403, 'SignatureDoesNotMatch'],
    [
      'a policy changed after signing',
      (u) => ({
        policy: Buffer.from(Buffer.from(u.policy, 'base64').toString().replace('order-file/', '')).toString('base64'),
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a policy signed with another secret',
      () => ({
        policy: forge({ expiration: '2999-01-01T00:00:00Z', conditions: [['starts-with', '$key', '']] }).policy,
        signature: createHmac('sha1', 'guess').update('x').digest('base64'),
      }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['a wrong access id', () => ({ OSSAccessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['a key outside the signed folder', () => ({ key: 'public-img/1abcdefghij123.png' }), 403, 'AccessDenied'],
    ['a key climbing out with ..', () => ({ key: 'order-file/../../escape.png' }), 400, 'InvalidObjectName'],
    ['a key with a backslash', () => ({ key: 'order-file/..\\escape.png' }), 400, 'InvalidObjectName'],
    ['a key with a NUL', () => ({ key: 'order-file/a\u0000.png' }), 400, 'InvalidObjectName'],
    ['a key with other characters', () => ({ key: 'order-file/a b?.png' }), 400, 'InvalidObjectName'],
    ['a key naming the folder itself', () => ({ key: 'order-file/' }), 400, 'InvalidObjectName'],
    [
      'a file over 10 MB',
      () => ({ file: Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]) }),
      400,
      'EntityTooLarge',
    ],
    [
      'an SVG',
      () => ({ file: SVG, name: 'a.svg', type: 'image/svg+xml', key: 'order-file/1abcdefghij123.svg' }),
      415,
      'InvalidImage',
    ],
    ['an HTML file named .png', () => ({ file: HTML }), 415, 'InvalidImage'],
    ['an empty file', () => ({ file: Buffer.alloc(0) }), 415, 'InvalidImage'],
    ['no key', () => ({ key: '' }), 400, 'InvalidArgument'],
    ['no policy', () => ({ policy: '' }), 400, 'InvalidArgument'],
    ['no access id', () => ({ OSSAccessKeyId: '' }), 400, 'InvalidArgument'],
    ['no signature', () => ({ signature: '' }), 400, 'InvalidArgument'],
    ['no file', () => ({ file: null }), 400, 'InvalidArgument'],
  ])('refuses %s and stores nothing', async (_w, change, status, code, before) => {
    // The policy must be fetched before the clock moves; fetched afterwards, it would still be
    // valid and the expiry case would not be refused.
    const u = await valid();
    before?.();
    const res = await post(partsOf({ ...u, ...change(u) }));
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(`<Error><Code>${code}</Code>`);
    // Files under .incoming/ are left out here, so this shows only that no object was stored under
    // a key.
    expect(stored().filter((f) => !f.startsWith('.incoming/'))).toEqual([]);
  });

  it('honours a signed key prefix and size limit narrower than the defaults', async () => {
    // The prefix is matched as plain text and not as a folder: 'sign-img/7x.png' begins with
    // 'sign-img/7', while 'sign-img/8x.png' does not.
    const { policy, signature } = forge({
      expiration: new Date(s.clock.now + 60_000).toISOString(),
      conditions: [
        ['starts-with', '$key', 'sign-img/7'],
        ['content-length-range', 0, 10],
      ],
      'x:user': 1,
      'x:nonce': 'n1',
    });
    const base = { policy, signature, OSSAccessKeyId: 'unit-id', name: 'a.png', type: 'image/png' };
    // The wrong key gets 403 although its 8 bytes fit the limit. The next upload has an allowed
    // key but 21 bytes against a limit of 10, and gets 400.
    expect((await post(partsOf({ ...base, key: 'sign-img/8x.png', file: JPEG }))).statusCode).toBe(403);
    expect((await post(partsOf({ ...base, key: 'sign-img/7x.png', file: PNG }))).statusCode).toBe(400);
    // exactly at the limit
    expect(
      (await post(partsOf({ ...base, key: 'sign-img/7x.jpg', file: Buffer.concat([JPEG, Buffer.alloc(2)]) })))
        .statusCode,
    ).toBe(204);
  });

  it('refuses a body that is not a form', async () => {
    const res = await s.post('oss', { key: 'order-file/x.png' });
    expect(res.status).toBe(400);
  });
});

describe('GET /oss/<key>', () => {
  it.each([
    ['an absent key', '/oss/order-file/none.png'],
    ['a path out of the folder', '/oss/order-file/%2E%2E/%2E%2E/outside.png'],
    ['an encoded slash climb', '/oss/..%2Foutside.png'],
    ['a plain climb', '/oss/../outside.png'],
    ['a folder', '/oss/order-file'],
    ['a stored file that is not an image', '/oss/order-file/page.png'],
  ])('answers 404 for %s', async (_w, url) => {
    // The folder has to exist for the "a folder" case to meet a real directory, and page.png holds
    // HTML under an image name, so its 404 comes from the content. The climbing paths aim at
    // outside.png, a file with a valid image signature, so neither absence nor type would explain
    // a 404 there.
    mkdirSync(join(dir, 'order-file'), { recursive: true });
    writeFileSync(join(dir, 'order-file', 'page.png'), HTML);
    const res = await s.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // Even the error reply must not be labelled as HTML.
    expect(res.headers['content-type']).not.toMatch(/html/);
  });

  it('serves the demo data’s photos from the package, and no other key from there', async () => {
    // The storage folder of this test is new and empty, so the photo has to come from somewhere
    // else.
    const got = await s.app.inject({ method: 'GET', url: '/oss/demo/sign-img/field.jpg' });
    expect(got.statusCode).toBe(200);
    expect(got.headers['content-type']).toMatch(/^image\//);
    expect((await s.app.inject({ method: 'GET', url: '/oss/demo/%2E%2E/%2E%2E/assets/ad.svg' })).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'GET', url: '/oss/demo/none.jpg' })).statusCode).toBe(404);
  });
});

describe('upload resources', () => {
  // Without p, each upload gets a policy of its own, so a limit on uses per policy does not show.
  // Pass one p to several calls to test that limit.
  async function upload(key: string, file = PNG, p?: { policy: string; signature: string; accessid: string }) {
    const pol = p ?? (await getPolicy('order-file'));
    return post(
      partsOf({
        key,
        policy: pol.policy,
        OSSAccessKeyId: pol.accessid,
        signature: pol.signature,
        file,
        name: 'a.png',
        type: 'image/png',
      }),
    );
  }
  // The folder may not exist yet, which counts as no leftovers.
  const incoming = () => {
    try {
      return readdirSync(join(dir, '.incoming'));
    } catch {
      return [];
    }
  };

  // On disk a name cannot be both a file and a folder: once order-file/x is a file, nothing can be
  // stored below it, and once it is a folder, no file can take its name. Both orders must end in
  // the same 409 and leave no partial file.
  it.each([
    ['an object, then a key under it', 'order-file/x', 'order-file/x/b.png'],
    ['a key under a name, then the name', 'order-file/x/b.png', 'order-file/x'],
  ])('answers 409 for %s', async (_w, first, second) => {
    expect((await upload(first)).statusCode).toBe(204);
    const res = await upload(second);
    expect(res.statusCode).toBe(409);
    expect(res.body).toContain('<Code>FileAlreadyExists</Code>');
    expect(incoming()).toEqual([]);
  });

  it('counts the uses of one policy', async () => {
    // Settings are changed on the running server, which lasts for this test only because the next
    // one builds a new server.
    s.services.settings.policyMaxUses = 2;
    const p = await getPolicy('order-file');
    expect((await upload('order-file/a1.png', PNG, p)).statusCode).toBe(204);
    // a refused file gives its use back
    expect((await upload('order-file/a2.png', HTML, p)).statusCode).toBe(415);
    // With a limit of 2, a1 takes the first use, a2 is refused and returns its use, and a3 takes
    // the second. The a4 upload then fails under this policy but succeeds with a fresh one.
    expect((await upload('order-file/a3.png', PNG, p)).statusCode).toBe(204);
    const third = await upload('order-file/a4.png', PNG, p);
    expect(third.statusCode).toBe(403);
    expect(third.body).toContain('<Code>AccessDenied</Code>');
    expect((await upload('order-file/a4.png')).statusCode).toBe(204);
  });

  it('keeps each user within a quota, and a large file leaves nothing behind', async () => {
    // The quota is 21 * 2 + 1 = 43 bytes, written in megabytes. Two images take 42, and a third
    // would make 63.
    s.services.settings.uploadQuotaMb = (PNG.length * 2 + 1) / (1024 * 1024);
    expect((await upload('order-file/q1.png')).statusCode).toBe(204);
    expect((await upload('order-file/q2.png')).statusCode).toBe(204);
    const full = await upload('order-file/q3.png');
    expect(full.statusCode).toBe(403);
    expect(full.body).toContain('<Code>QuotaExceeded</Code>');
    // Raised again so that the next file meets the size limit of its policy and not the quota: 11
    // MB is over the 10 MB allowed, hence 400.
    s.services.settings.uploadQuotaMb = 200;
    expect((await upload('order-file/big.png', Buffer.concat([PNG, Buffer.alloc(11 * 1024 * 1024)]))).statusCode).toBe(
      400,
    );
    expect(incoming()).toEqual([]);
    // Only the two accepted files have a row; the refused ones must leave none, as they would
    // otherwise count against the user.
    expect(s.db.prepare('SELECT key, size FROM uploads ORDER BY key').all()).toEqual([
      { key: 'order-file/q1.png', size: PNG.length },
      { key: 'order-file/q2.png', size: PNG.length },
    ]);
  });

  it('refuses uploads past the number at once', async () => {
    // With a limit of 0 even a single upload is one too many, so no parallel requests are needed.
    s.services.settings.uploadConcurrency = 0;
    const res = await upload('order-file/c1.png');
    expect(res.statusCode).toBe(503);
    expect(res.body).toContain('<Code>SlowDown</Code>');
  });

  it("gives policies of an enterprise's folders to its members only", async () => {
    const outsider = (await s.signIn(DEMO.noEnterprise)).token;
    // The same user without an enterprise is refused a policy for order-file but gets one for
    // public-enterprise, so the rule depends on the folder and not just on the user.
    expect(await getPolicy('order-file', outsider)).toEqual({ code: -1, msg: '您还未加入企业，请先加入或创建企业' });
    expect(await getPolicy('public-enterprise', outsider)).toMatchObject({ dir: 'public-enterprise/' });
  });
});
