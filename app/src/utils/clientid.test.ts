/*
 * Checks how getClientId caches, shares and retries its reads, on a fresh fake platform per test
 * and a fake clock that replaces the real waits.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { getClientId, resetClientId } from './clientid';
import { useFakePlatform } from '../test/setup-platform';
import type { FakePlatform } from '../platform/fake';

let f: FakePlatform;
beforeEach(() => {
  vi.useFakeTimers();
  // The cached id would outlive a test and answer the next one without a read.
  resetClientId();
  f = useFakePlatform();
});
afterEach(() => vi.useRealTimers());

describe('getClientId', () => {
  it('reads once and then answers from the cache', async () => {
    f.clientIds = ['cid-1'];
    await expect(getClientId()).resolves.toBe('cid-1');
    await expect(getClientId()).resolves.toBe('cid-1');
    expect(f.clientIdReads).toBe(1);
  });

  it('retries 1000 ms apart and shares one fetch among callers, in order', async () => {
    f.clientIds = ['', '', '', 'cid-4'];
    const order: string[] = [];
    const calls = ['a', 'b', 'c'].map((n) => getClientId().then((id) => order.push(`${n}:${id}`)));
    // Reads fall at 0, 1000, 2000 and 3000 ms, so the fourth, which gets cid-4, is still 1 ms
    // away.
    await vi.advanceTimersByTimeAsync(2999);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await Promise.all(calls);
    expect(order).toEqual(['a:cid-4', 'b:cid-4', 'c:cid-4']);
    expect(f.clientIdReads).toBe(4);
  });

  it('gives up after 11 reads; not-ready waits do not count; a later call starts afresh', async () => {
    f.defaultClientId = '';
    f.ready = false;
    const p = getClientId();
    // Attached before the clock moves, so the rejection already has a handler when it comes.
    const failed = expect(p).rejects.toThrow('无法获取 ClientID');
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.clientIdReads).toBe(0);
    f.ready = true;
    // Eleven reads span 10000 ms, leaving 1000 ms for noticing that the platform is ready.
    await vi.advanceTimersByTimeAsync(11000);
    await failed;
    expect(f.clientIdReads).toBe(11);
    f.defaultClientId = 'cid-late';
    await expect(getClientId()).resolves.toBe('cid-late');
  });
});
