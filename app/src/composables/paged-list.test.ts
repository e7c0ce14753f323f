/*
 * Runs the list loaders against a fake platform whose `respond` function plays the server, and
 * checks the requests sent, the rows, the total and the flags. A fresh platform is installed
 * before each test, so recorded requests and toasts start empty. Swapping `respond` halfway
 * changes the next reply while the list keeps its state, which is how a good load is followed by a
 * refused or failed one.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { endpoint, type Paging } from '@/api/endpoint';
import { deferred } from '@/test/page-harness';
import { usePagedList, useWholeList } from './paged-list';

const testListApi = endpoint<Paging & { text: string }, { term_list: number[]; total: number }>('test/term_list');

let f: FakePlatform;
beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
});

/**
 * No size is given, so the default of 10 goes through `pageQuery`, which yields a `jiezhi` of 20.
 * Pages are measured against that 20: 20 rows make a full page, 19 a short one.
 */
const makeList = () =>
  usePagedList({ endpoint: testListApi, body: (text) => ({ text }), rowsKey: 'term_list', countKey: 'total' });
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => from + i);
const page = (list: number[], total: unknown) => reply({ code: 100, data: { term_list: list, total } });

describe('paged list', () => {
  it('posts the body with the paging fields and reads the rows and the total under their keys', async () => {
    f.respond = () => page(rows(20), 45);
    const list = makeList();
    list.text.value = '泵';
    await list.search();
    await list.loadMore();
    expect(f.requests.map((r) => r.body)).toEqual([
      { text: '泵', qishi: 0, jiezhi: 20 },
      { text: '泵', qishi: 20, jiezhi: 20 },
    ]);
    expect(f.requests[0]!.url).toMatch(/test\/term_list$/);
    // Both pages answer rows 1 to 20 and are appended without removing duplicates: 20 + 20 = 40,
    // still below 45, so the list is not finished.
    expect(list.rows.value).toHaveLength(40);
    expect([list.count.value, list.finished.value, list.searched.value]).toEqual([45, false, '泵']);
  });

  // In the last case Number('x') is NaN, so the count falls back to the 20 rows shown, and 20 >=
  // 20 ends the list.
  it.each([
    ['a full page below the total', 20, 100, false],
    ['a short page, even when the total says more', 19, 100, true],
    ['a full page that reaches the total', 20, 20, true],
    ['an empty page', 0, 100, true],
    ['a total that is not a number: the rows shown', 20, 'x', true],
  ])('%s', async (_what, n, total, finished) => {
    f.respond = () => page(rows(n), total);
    const list = makeList();
    await list.reload();
    expect(list.finished.value).toBe(finished);
    if (total === 'x') expect(list.count.value).toBe(n);
  });

  it('a page that arrives after a refresh began is dropped', async () => {
    const replies: ReturnType<typeof deferred<HttpResponse>>[] = [];
    f.respond = () => {
      const d = deferred<HttpResponse>();
      replies.push(d);
      return d.promise;
    };
    const list = makeList();
    // Both calls ask for page 1, as nothing is loaded yet; the refresh takes the newer ticket, so
    // only its reply may be applied.
    const more = list.loadMore();
    const fresh = list.refresh();
    await Promise.resolve();
    replies[1]!.release(page([1, 2], 2));
    await fresh;
    // If applied, this late reply would append 9 to 28 and leave 22 rows with a count of 30.
    replies[0]!.release(page(rows(20, 9), 30));
    await more;
    expect(list.rows.value).toEqual([1, 2]);
    expect([list.count.value, list.finished.value, list.loading.value, list.refreshing.value]).toEqual([
      2,
      true,
      false,
      false,
    ]);
  });

  it('a refused search keeps the last good list and says so in the app’s words', async () => {
    f.respond = () => page(rows(3), 3);
    const list = makeList();
    await list.reload();
    f.respond = () => reply({ code: -100, msg: '参数 text 过长' });
    list.text.value = '长'.repeat(60);
    await list.search();
    expect(list.rows.value).toEqual([1, 2, 3]);
    // The snapshot is taken before the confirmed text changes, so the refusal brings back '' along
    // with the rows.
    expect([list.count.value, list.searched.value]).toEqual([3, '']);
    expect(f.toasts).toEqual(['输入的内容过长']);
  });

  it('a refusal for want of a session tells nothing to a user who never signed in', async () => {
    f.respond = () => reply({ code: -200, msg: '登录已失效，请重新登录' });
    const list = makeList();
    await list.reload();
    expect(f.toasts).toEqual([]);
    expect(list.count.value).toBeNull();
  });

  it('a failed request ends the load as failed and keeps the rows', async () => {
    f.respond = () => page(rows(20), 40);
    const list = makeList();
    await list.reload();
    f.respond = () => {
      throw new TypeError('offline');
    };
    // loadMore takes no snapshot: the rows are never emptied, and the page number stays 1, so
    // another try asks for page 2 again.
    await list.loadMore();
    expect([list.rows.value.length, list.error.value, list.loading.value]).toEqual([20, true, false]);
  });
});

describe('whole list', () => {
  const wholeApi = endpoint<{ id: string }, number[]>('test/whole_list');

  it('posts the body without paging fields, reads the data as the rows and ends there; a failure keeps them', async () => {
    f.respond = () => reply({ code: 100, data: rows(3) });
    const list = useWholeList({ endpoint: wholeApi, body: () => ({ id: '31' }) });
    await list.reload();
    expect(f.requests.map((r) => r.body)).toEqual([{ id: '31' }]);
    expect([list.rows.value, list.count.value, list.finished.value]).toEqual([[1, 2, 3], 3, true]);
    f.respond = () => {
      throw new TypeError('offline');
    };
    // Unlike loadMore, reload empties the list first; the three rows are there afterwards because
    // the failure restores the snapshot.
    await list.reload();
    expect([list.rows.value, list.error.value]).toEqual([[1, 2, 3], true]);
  });
});
