// A server list read page by page (or whole): the state behind components/paged-list.
import { computed, ref, shallowRef, type Ref } from 'vue';
import { platform } from '../platform';
import { request, isOk, pageQuery, refusalText, type ReplyBody } from '../utils/request';
import { logError } from '../utils/logger';
import type { Endpoint, Paging } from '../api/endpoint';

/** The keys of a reply's data that hold a list. */
type RowsKey<Data> = { [K in keyof Data]: Data[K] extends unknown[] ? K : never }[keyof Data] & string;
/** The row type of the list under `K`. */
export type RowOf<Data, K extends keyof Data> = Data[K] extends (infer R)[] ? R : never;

export interface PagedListOptions<Body extends Paging, Data, K extends RowsKey<Data>> {
  endpoint: Endpoint<Body, Data>;
  /** the body of a page without its paging fields; `searched` is the confirmed search text */
  body: (searched: string) => Omit<Body, keyof Paging>;
  /** the reply member that holds the rows (`news_list`, `order_list`, ...) */
  rowsKey: K;
  /** the reply member that holds the total; false when the reply carries none (the list then ends
   *  at its first short page) */
  countKey?: (keyof Data & string) | false;
  size?: number;
  /** told of every page asked, before it is sent */
  onPage?: (page: number) => void;
  /** told of the data of every accepted page, before its rows are shown */
  onData?: (data: Data, page: number) => void;
}

export interface PagedList<Row> {
  rows: Ref<Row[]>;
  /** the total of the last page read; null until one was */
  count: Ref<number | null>;
  loading: Ref<boolean>;
  finished: Ref<boolean>;
  error: Ref<boolean>;
  refreshing: Ref<boolean>;
  /** the search field, and the text of the list shown (typing alone does not change it) */
  text: Ref<string>;
  searched: Ref<string>;
  /** the List's load: the next page */
  loadMore(): Promise<void>;
  /** pull-to-refresh: page 1 again; the rows shown stay until it arrives */
  refresh(): Promise<void>;
  /** an empty list, then page 1 */
  reload(): Promise<void>;
  /** confirms the search text */
  search(): Promise<void>;
  /** empties the search and loads all again */
  clear(): Promise<void>;
}

/** Where the rows of a list come from: one page asked, its reply read, whether it was the last. */
interface ListSource<Row> {
  send(page: number, searched: string): Promise<ReplyBody>;
  read(data: unknown, page: number): { list: Row[]; total: number };
  isLast(page: Row[], all: Row[], count: number): boolean;
}

function createList<Row>(src: ListSource<Row>): PagedList<Row> {
  const rows = shallowRef<Row[]>([]);
  const count = ref<number | null>(null);
  const loading = ref(false);
  const finished = ref(false);
  const error = ref(false);
  const refreshing = ref(false);
  const text = ref('');
  const searched = ref('');
  let page = 0;
  let seq = 0;
  /** what the list showed before a reload, kept until the reload's answer is in */
  let before: { rows: Row[]; count: number | null; page: number; searched: string } | null = null;
  const snapshot = () => ({ rows: rows.value, count: count.value, page, searched: searched.value });

  function restore(): void {
    if (!before) return;
    rows.value = before.rows;
    count.value = before.count;
    page = before.page;
    searched.value = before.searched;
    before = null;
  }

  async function loadPage(next: number, replace: boolean): Promise<void> {
    const mine = ++seq;
    loading.value = true;
    try {
      const reply = await src.send(next, searched.value);
      if (mine !== seq) return;
      if (!isOk(reply)) {
        // the last good list stays; paging stops until the list is pulled again
        restore();
        const msg = refusalText(reply);
        if (msg) platform.ui.toast(msg);
        finished.value = true;
        return;
      }
      before = null;
      const { list, total } = src.read(reply.data, next);
      rows.value = replace ? list : [...rows.value, ...list];
      count.value = Number.isFinite(total) ? total : rows.value.length;
      page = next;
      finished.value = src.isLast(list, rows.value, count.value);
    } catch (e) {
      if (mine !== seq) return;
      logError('list page failed', e);
      restore();
      error.value = true;
    } finally {
      if (mine === seq) {
        loading.value = false;
        refreshing.value = false;
      }
    }
  }

  function reload(): Promise<void> {
    before ??= snapshot();
    rows.value = [];
    count.value = null;
    error.value = false;
    finished.value = false;
    page = 0;
    return loadPage(1, true);
  }

  function search(): Promise<void> {
    before ??= snapshot();
    searched.value = text.value;
    return reload();
  }

  return {
    rows,
    count,
    loading,
    finished,
    error,
    refreshing,
    text,
    searched,
    loadMore: () => loadPage(page + 1, false),
    refresh: () => {
      error.value = false;
      finished.value = false;
      refreshing.value = true;
      return loadPage(1, true);
    },
    reload,
    search,
    clear: () => {
      text.value = '';
      return search();
    },
  };
}

export function usePagedList<Body extends Paging, Data, K extends RowsKey<Data>>(
  opts: PagedListOptions<Body, Data, K>,
): PagedList<RowOf<Data, K>> {
  type Row = RowOf<Data, K>;
  const size = opts.size ?? 10;
  const { jiezhi } = pageQuery(1, size);
  return createList<Row>({
    send(next, searched) {
      const body = { ...opts.body(searched), ...pageQuery(next, size) } as Body;
      opts.onPage?.(next);
      return request.post(opts.endpoint, body);
    },
    read(raw, page) {
      const data = (raw ?? {}) as Record<string, unknown>;
      opts.onData?.(data as Data, page);
      const got = data[opts.rowsKey];
      const list = (Array.isArray(got) ? got : []) as Row[];
      return { list, total: opts.countKey === false ? NaN : Number(data[opts.countKey ?? 'count']) };
    },
    // a short page is the last one, whatever the total says
    isLast: (list, all, count) => list.length < jiezhi || (opts.countKey !== false && all.length >= count),
  });
}

/** A list that the server answers whole, as the reply's data itself, without paging fields. */
export function useWholeList<Body extends object, Row>(opts: {
  endpoint: Endpoint<Body, Row[]>;
  body: (searched: string) => Body;
}): PagedList<Row> {
  return createList<Row>({
    send: (_page, searched) => request.post(opts.endpoint, opts.body(searched)),
    read(data) {
      const list = (Array.isArray(data) ? data : []) as Row[];
      return { list, total: list.length };
    },
    isLast: () => true,
  });
}

/** A list that the server answers whole under `rows`, asked without paging fields. */
export function useWholeRows<Body extends object, Row>(opts: {
  endpoint: Endpoint<Body, { rows: Row[] }>;
  body: () => Body;
}): PagedList<Row> {
  return createList<Row>({
    send: () => request.post(opts.endpoint, opts.body()),
    read(data) {
      const got = (data as { rows?: unknown } | null)?.rows;
      const list = (Array.isArray(got) ? got : []) as Row[];
      return { list, total: list.length };
    },
    isLast: () => true,
  });
}

/** "Name(total)" once a page has been read, the bare name before. */
export function titleWithCount(name: () => string, count: Ref<number | null>) {
  return computed(() => (count.value === null ? name() : `${name()}(${count.value})`));
}
