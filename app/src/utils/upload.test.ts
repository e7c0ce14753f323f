/*
 * Runs the upload path against a fake platform that records policy requests and file posts
 * separately. A test sets the policy answer through respond and the storage host's answer through
 * respondUpload, calls the upload functions, then compares the returned items with what was
 * posted. The setup before each test stores user 42 and a valid policy, so a test changes only the
 * part it wants to break. The modal tests work on the real document body, which is why it is
 * emptied each time.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import {
  uploadFiles,
  failedUploads,
  confirmFailedUploads,
  retryFailedUploads,
  extensionOf,
  randomChars,
  type UploadFile,
} from './upload';
import { setBaseUrl } from './request';
import { config } from '../config';
import { useFakePlatform, json } from '../test/setup-platform';
import type { FakePlatform } from '../platform/fake';

/**
 * Holds the five string fields that policyOf insists on. The dir ends with a slash because
 * objectKey joins it to the user id without adding one.
 */
const POLICY = {
  dir: 'order-file/',
  host: 'http://oss.test/oss',
  policy: 'cG9saWN5',
  accessid: 'aid',
  signature: 'c2ln',
};
/**
 * The default path has no usable extension, so an extension in a key can only have come from the
 * name.
 */
const file = (name: string, size: number, path = `blob:http://127.0.0.1:8080/${name}-uuid`): UploadFile => ({
  file: new Blob([new Uint8Array(size)]),
  name,
  size,
  path,
});

let f: FakePlatform;
beforeEach(() => {
  f = useFakePlatform({ width: 360, height: 800 });
  setBaseUrl('http://srv/');
  // The id becomes part of each object key, hence the 42 in the patterns below; without this
  // record every upload fails.
  f.store.set('user_data', JSON.stringify({ id: 42, name: '张三' }));
  f.store.set('token', 'tok');
  f.respond = () => json(POLICY);
  document.body.innerHTML = '';
});
// One test fakes the clock; restoring it here keeps the frozen date out of the tests that follow,
// even when that test fails.
afterEach(() => vi.useRealTimers());

describe('uploadFiles', () => {
  it('fetches one policy and posts each file to its host under a key of the key rule', async () => {
    // Only Date is faked, so real timers still run. The chosen time ends in 987, the three digits
    // expected at the end of each key before its extension.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1717200000987);
    const items = await uploadFiles(
      [file('a.JPG', 1000), file('noext', 20, 'blob:x'), file('b.png', 30)],
      'order-file',
    );

    expect(f.requests).toHaveLength(1);
    expect(f.requests[0]).toMatchObject({ method: 'GET', url: 'http://srv/alibaba/getkey/index?dir=order-file' });
    expect(f.uploads).toHaveLength(3);
    const keys = f.uploads.map((u) => u.fields.key);
    expect(keys[0]).toMatch(/^order-file\/42[0-9a-zA-Z]{10}987\.JPG$/);
    // A name without an extension is still used, as it is not empty; the path serves only when the
    // name is missing.
    expect(keys[1]).toMatch(/^order-file\/42[0-9a-zA-Z]{10}987$/);
    expect(keys[2]).toMatch(/^order-file\/42[0-9a-zA-Z]{10}987\.png$/);
    // same millisecond, different random part
    expect(new Set(keys.map((k) => k!.slice(0, -4))).size).toBe(3);

    for (const u of f.uploads) {
      expect(u.url).toBe(POLICY.host);
      expect(u.timeout).toBe(60000);
      // The exact comparison also proves that no further form field is sent; the key itself was
      // checked by the patterns above.
      expect(u.fields).toEqual({
        key: u.fields.key,
        policy: POLICY.policy,
        OSSAccessKeyId: 'aid',
        signature: POLICY.signature,
      });
    }
    expect(items).toEqual([
      { picUrl: config.staticHost + keys[0], size: 1000 },
      { picUrl: config.staticHost + keys[1], size: 20 },
      { picUrl: config.staticHost + keys[2], size: 30 },
    ]);
    // storedFileUrl puts host and key together without a separator, so the host must bring the
    // slash.
    expect(config.staticHost.endsWith('/')).toBe(true);
  });

  // Only status 204 counts as stored, so even a 200 yields the empty item. A rejected post is
  // caught per file and does not end the loop.
  it.each([
    ['answers 403', () => ({ status: 403 })],
    ['answers 200', () => ({ status: 200 })],
    ['cannot be sent', () => Promise.reject(new Error('timeout'))],
  ])('a file in the middle that %s leaves an empty item and the rest go on', async (_w, second) => {
    let n = 0;
    // The counter singles out the second post: the first and third get 204, which gives sizes 11,
    // 0, 33 and the failed index 1.
    f.respondUpload = () => (++n === 2 ? second() : { status: 204 });
    const items = await uploadFiles([file('1.jpg', 11), file('2.jpg', 22), file('3.jpg', 33)], 'order-file');
    expect(items.map((i) => i.size)).toEqual([11, 0, 33]);
    expect(items[0]!.picUrl).toMatch(/\.jpg$/);
    expect(items[1]).toEqual({ picUrl: '', size: 0 });
    expect(items[2]!.picUrl).toBe(config.staticHost + f.uploads[2]!.fields.key);
    expect(failedUploads(items)).toEqual([1]);
  });

  it('posts strictly one file after another', async () => {
    let open = 0;
    let most = 0;
    f.respondUpload = async () => {
      // Records the highest number of posts open at once. The 5 ms wait below keeps each post open
      // long enough for a parallel one to overlap; three started together would give 3.
      most = Math.max(most, ++open);
      await new Promise((r) => setTimeout(r, 5));
      open--;
      return { status: 204 };
    };
    await uploadFiles([file('1.jpg', 1), file('2.jpg', 2), file('3.jpg', 3)], 'order-file');
    expect(most).toBe(1);
  });

  // Covers both ways to lose the policy, an error status and a request that throws. Either one
  // rejects the whole call, unlike a failed file, which only leaves an empty item.
  it('fails as a whole when the policy cannot be fetched, and uploads nothing', async () => {
    f.respond = () => json('bad gateway', 502);
    await expect(uploadFiles([file('1.jpg', 1)], 'order-file')).rejects.toThrow();
    f.respond = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(uploadFiles([file('1.jpg', 1)], 'order-file')).rejects.toThrow('Failed to fetch');
    expect(f.uploads).toEqual([]);
  });

  it('still fetches the policy for an empty list', async () => {
    await expect(uploadFiles([], 'public-img')).resolves.toEqual([]);
    expect(f.requests.map((r) => r.url)).toEqual(['http://srv/alibaba/getkey/index?dir=public-img']);
  });

  // Here the policy request itself succeeds, so the call resolves instead of rejecting. The first
  // two replies fail the check for five strings and a non-empty host; in the third the policy is
  // good but there is no user id for the key.
  it.each([
    ['lacks host', () => (f.respond = () => json({ ...POLICY, host: undefined }))],
    ['is a refusal envelope', () => (f.respond = () => json({ code: -100, msg: '上传目录无效' }))],
    ['comes without a session record', () => f.store.delete('user_data')],
  ])('every file fails when the policy %s', async (_w, arrange) => {
    arrange();
    const items = await uploadFiles([file('1.jpg', 1), file('2.jpg', 2)], 'order-file');
    expect(items).toEqual([
      { picUrl: '', size: 0 },
      { picUrl: '', size: 0 },
    ]);
    expect(f.uploads).toEqual([]);
  });
});

describe('key parts', () => {
  // Only the part after the last slash counts, so the dots in 'dir.d' and in the blob address are
  // ignored. An ending with a space or a question mark is dropped whole, not shortened.
  it.each([
    ['photo.jpeg', '.jpeg'],
    ['archive.tar.gz', '.gz'],
    ['noext', ''],
    ['/data/dir.d/file', ''],
    ['blob:http://127.0.0.1:8080/uuid', ''],
    ['odd.j p?g', ''],
  ])('the extension of %s is %j', (name, ext) => {
    expect(extensionOf(name)).toBe(ext);
  });

  // 5000 draws give about 80 of each character, so one missing by chance is practically
  // impossible.
  it('draws random characters from all 62', () => {
    const seen = new Set(randomChars(5000));
    expect(seen.size).toBe(62);
    expect([...seen].every((c) => /[0-9a-zA-Z]/.test(c))).toBe(true);
  });
});

describe('failed photos', () => {
  // Waits one timer turn, by which time the microtasks already queued have run and the dialog can
  // be looked up in the document.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  it.each([
    ['.yz-modal__confirm', 'retry'],
    ['.yz-modal__cancel', 'continue'],
  ])('the question names the count and %s answers %s', async (button, answer) => {
    // Not awaited here, since the promise settles only when one of the buttons is clicked.
    const asked = confirmFailedUploads(2);
    await flush();
    expect(document.querySelector('.yz-modal__content')!.textContent).toBe('2张图片上传失败');
    expect(document.querySelector('.yz-modal__confirm')!.textContent).toBe('重试');
    expect(document.querySelector('.yz-modal__cancel')!.textContent).toBe('继续提交');
    document.querySelector<HTMLElement>(button)!.click();
    await expect(asked).resolves.toBe(answer);
  });

  it('a retry uploads only the failed files and keeps the others in place', async () => {
    const files = [file('1.jpg', 11), file('2.jpg', 22), file('3.jpg', 33)];
    const first = [
      { picUrl: 'u1', size: 11 },
      { picUrl: '', size: 0 },
      { picUrl: 'u3', size: 33 },
    ];
    // Only index 1 has an empty URL, so one file is posted and its result, the first of the new
    // batch, goes back to position 1. Comparing the Blob by identity shows that the right file was
    // sent.
    const items = await retryFailedUploads(files, first, 'order-file');
    expect(f.uploads).toHaveLength(1);
    expect(f.uploads[0]!.file).toBe(files[1]!.file);
    expect(items).toEqual([first[0], { picUrl: config.staticHost + f.uploads[0]!.fields.key, size: 22 }, first[2]]);
  });
});
