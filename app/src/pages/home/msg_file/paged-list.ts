// A server list read page by page, for Vant's List and PullRefresh.
import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { isOk, pageQuery, type ReplyBody } from '@/utils/request';
import { logError } from '@/utils/logger';

export interface PageOf<Row> {
  rows: Row[];
  count: number;
}

export interface PagedListOptions<Row> {
  /** posts the request of one page */
  fetch: (paging: { qishi: number; jiezhi: number }) => Promise<ReplyBody>;
  /** the rows and the total of a reply with code 100 */
  read: (data: any) => PageOf<Row>;
  size?: number;
}

export function usePagedList<Row>(opts: PagedListOptions<Row>) {
  const size = opts.size ?? 10;
  const rows = shallowRef<Row[]>([]);
  /** the total of the last page read; null until one was */
  const count = ref<number | null>(null);
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const refreshing = ref(false);
  let page = 0;
  let seq = 0;

  async function loadPage(next: number, replace: boolean): Promise<void> {
    const mine = ++seq;
    loading.value = true;
    try {
      const reply = await opts.fetch(pageQuery(next, size));
      if (mine !== seq) return;
      if (!isOk(reply)) {
        const msg = typeof reply === 'object' ? reply.msg : '';
        if (msg) platform.ui.toast(String(msg));
        // the rows shown stay; paging stops until the list is pulled again
        finished.value = true;
        return;
      }
      const got = opts.read(reply.data ?? {});
      const list = Array.isArray(got.rows) ? got.rows : [];
      const total = Number(got.count);
      rows.value = replace ? list : [...rows.value, ...list];
      count.value = Number.isFinite(total) ? total : rows.value.length;
      page = next;
      finished.value = list.length < pageQuery(1, size).jiezhi || rows.value.length >= count.value;
    } catch (e) {
      if (mine !== seq) return;
      logError('list page failed', e);
      error.value = true;
    } finally {
      if (mine === seq) {
        loading.value = false;
        refreshing.value = false;
      }
    }
  }

  return {
    rows,
    count,
    loading,
    finished,
    error,
    refreshing,
    /** the List's load: the next page */
    onLoad: () => loadPage(page + 1, false),
    /** pull-to-refresh: page 1 again; the rows shown stay until it arrives */
    onRefresh: () => {
      error.value = false;
      finished.value = false;
      refreshing.value = true;
      return loadPage(1, true);
    },
    /** an empty list, then page 1 */
    reload: () => {
      rows.value = [];
      count.value = null;
      error.value = false;
      finished.value = false;
      page = 0;
      return loadPage(1, true);
    },
  };
}
