/*
 * Checks the paged list without any page component, by calling its load, refresh and reload
 * methods directly and reading its refs. The fetch option is replaced by promises the test
 * controls, so the order in which replies arrive is fixed.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { ReplyBody } from '@/utils/request';
import { deferred } from '../../login/page-harness';
import { usePagedList } from './paged-list';

let f: FakePlatform;
beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
});

describe('paged list', () => {
  it('a page that arrives after a refresh began is dropped', async () => {
    const replies: ReturnType<typeof deferred<ReplyBody>>[] = [];
    const list = usePagedList<number>({
      fetch: () => {
        const d = deferred<ReplyBody>();
        replies.push(d);
        return d.promise;
      },
      read: (d) => ({ rows: d.rows, count: d.count }),
    });
    // Both calls reach fetch before anything is awaited: replies[0] belongs to the load,
    // replies[1] to the refresh.
    const more = list.onLoad();
    const fresh = list.onRefresh();
    replies[1]!.release({ code: 100, data: { rows: [1, 2], count: 2 } });
    await fresh;
    // The older reply comes last. Were it used, the rows would include the 9s and the total would
    // be 30.
    replies[0]!.release({ code: 100, data: { rows: [9, 9, 9], count: 30 } });
    await more;
    expect(list.rows.value).toEqual([1, 2]);
    expect(list.count.value).toBe(2);
    expect(list.finished.value).toBe(true);
    expect(list.loading.value).toBe(false);
    expect(list.refreshing.value).toBe(false);
  });

  it('a total that is not a number falls back to the rows shown', async () => {
    const list = usePagedList<number>({
      // With no count in the data, the total becomes NaN and the three rows are counted instead.
      fetch: async () => ({ code: 100, data: { rows: [1, 2, 3] } }),
      read: (d) => ({ rows: d.rows, count: d.count }),
    });
    await list.reload();
    expect(list.count.value).toBe(3);
    expect(list.finished.value).toBe(true);
  });
});
