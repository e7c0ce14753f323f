// The page stack: opening and closing pages by path, their lifecycle, and the session history.
import {
  shallowReactive,
  shallowRef,
  markRaw,
  inject,
  getCurrentInstance,
  type Component,
  type InjectionKey,
} from 'vue';
import { findPage, entryPath, type PageRow } from './pages';
import { holdFor, releaseFor, dropOwner, setOwnerResolver } from './events';
import type { HistoryAdapter, StackState } from './history';

export type Query = Record<string, string>;
type Hook = (query: Query) => void;

export interface PageInstance {
  id: number;
  key: string;
  path: string;
  url: string;
  query: Query;
  row: PageRow | undefined;
  component: Component | null;
  hooks: { load: Hook[]; show: Hook[]; hide: Hook[]; unload: Hook[] };
  loaded: boolean;
  shown: boolean;
  closed: boolean;
}

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page');

type Loader = () => Promise<{ default: Component }>;

let loaders: Record<string, Loader> = {};
let notBuilt: Loader = () => Promise.reject(new Error('no placeholder page'));

export function setPageLoaders(map: Record<string, Loader>, placeholder: Loader): void {
  loaders = map;
  notBuilt = placeholder;
}

export const stack = shallowReactive<PageInstance[]>([]);

/** How the last change of the top page is drawn: sliding in, sliding back out, or at once. */
export type Motion = 'open' | 'back' | 'none';
export const motion = shallowRef<Motion>('none');

function moving(kind: Exclude<Motion, 'none'>, page: PageInstance | undefined): void {
  motion.value = page?.row?.animation === false ? 'none' : kind;
}

let nextId = 1;
let gen = '';
let history: HistoryAdapter | null = null;
let appVisible = true;
let activeOwner: number | null = null;
let queue: Promise<unknown> = Promise.resolve();
let popWaiter: (() => void) | null = null;

// A listener belongs to the page whose hook or setup registers it; one registered from a tap
// handler or a callback belongs to the page on top, so it goes when that page closes.
setOwnerResolver(() => {
  if (activeOwner != null) return activeOwner;
  if (getCurrentInstance()) return inject(PAGE_KEY, null)?.id ?? null;
  return top()?.id ?? null;
});

// ---- urls ----

export function parseUrl(url: string): { path: string; query: Query } {
  const clean = url.replace(/^#?\/?/, '');
  const q = clean.indexOf('?');
  const path = q < 0 ? clean : clean.slice(0, q);
  const query: Query = {};
  if (q >= 0) {
    for (const part of clean.slice(q + 1).split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const k = eq < 0 ? part : part.slice(0, eq);
      const v = eq < 0 ? '' : part.slice(eq + 1);
      query[decode(k)] = decode(v);
    }
  }
  return { path, query };
}

function decode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '));
  } catch {
    return s;
  }
}

/** Builds '/path?k=v' with every value encoded. */
export function buildUrl(
  path: string,
  query: Record<string, string | number | boolean | null | undefined> = {},
): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  const p = '/' + path.replace(/^\//, '');
  return parts.length ? `${p}?${parts.join('&')}` : p;
}

// ---- page instances ----

function randomKey(): string {
  return Math.random().toString(36).slice(2, 10);
}

function create(url: string, key = randomKey()): PageInstance {
  const { path, query } = parseUrl(url);
  const row = findPage(path);
  const page: PageInstance = shallowReactive({
    id: nextId++,
    key,
    path,
    url: '/' + url.replace(/^#?\/?/, ''),
    query,
    row,
    component: null,
    hooks: { load: [], show: [], hide: [], unload: [] },
    loaded: false,
    shown: false,
    closed: false,
  }) as PageInstance;
  holdFor(page.id);
  const loader = (row && loaders[row.path]) || notBuilt;
  loader()
    .then((m) => {
      if (!page.closed) page.component = markRaw(m.default);
    })
    .catch((e) => {
      console.error('[runtime] page failed to load', path, e);
      return notBuilt().then((m) => {
        if (!page.closed) page.component = markRaw(m.default);
      });
    });
  return page;
}

function run(page: PageInstance, hooks: Hook[]): void {
  const prev = activeOwner;
  activeOwner = page.id;
  try {
    for (const h of [...hooks]) {
      try {
        h(page.query);
      } catch (e) {
        console.error('[runtime] page hook failed', page.path, e);
      }
    }
  } finally {
    activeOwner = prev;
  }
}

function top(): PageInstance | undefined {
  return stack[stack.length - 1];
}

function show(page: PageInstance | undefined): void {
  if (!page || !page.loaded || page.shown || !appVisible || page !== top()) return;
  page.shown = true;
  run(page, page.hooks.show);
}

function hide(page: PageInstance | undefined): void {
  if (!page || !page.shown) return;
  page.shown = false;
  run(page, page.hooks.hide);
}

function close(page: PageInstance): void {
  hide(page);
  page.closed = true;
  run(page, page.hooks.unload);
  dropOwner(page.id);
}

/** Called by the page view once the page's component has mounted. */
export function pageMounted(page: PageInstance): void {
  if (page.loaded || page.closed) return;
  page.loaded = true;
  run(page, page.hooks.load);
  releaseFor(page.id);
  show(page);
}

// ---- lifecycle hooks for page components ----

function hookInto(kind: keyof PageInstance['hooks'], fn: Hook): void {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error(`on${kind}: not inside a page`);
  page.hooks[kind].push(fn);
}

export const onLoad = (fn: (query: Query) => void) => hookInto('load', fn);
export const onShow = (fn: () => void) => hookInto('show', fn);
export const onHide = (fn: () => void) => hookInto('hide', fn);
export const onUnload = (fn: () => void) => hookInto('unload', fn);

/** The page the calling component belongs to. */
export function usePage(): PageInstance {
  const page = inject(PAGE_KEY, null);
  if (!page) throw new Error('usePage: not inside a page');
  return page;
}

export function getCurrentPages(): PageInstance[] {
  return [...stack];
}

// ---- history ----

function state(): StackState {
  return { app: 'yz', gen, entries: stack.map((p) => ({ key: p.key, url: p.url })) };
}

function hashOf(page: PageInstance | undefined): string {
  return '#' + (page ? page.url : '/' + entryPath);
}

function isState(s: unknown): s is StackState {
  return !!s && typeof s === 'object' && (s as StackState).app === 'yz' && Array.isArray((s as StackState).entries);
}

function onPop(s: unknown): void {
  const waiter = popWaiter;
  popWaiter = null;
  if (waiter) {
    waiter();
    return;
  }
  const cur = top();
  const blocked = !isState(s) || s.gen !== gen || (cur?.row?.noBackGesture && s.entries.length <= stack.length);
  if (blocked) {
    history?.push(state(), hashOf(cur));
    return;
  }
  let common = 0;
  while (common < stack.length && common < s.entries.length && stack[common]!.key === s.entries[common]!.key) common++;
  if (common === 0) {
    history?.replace(state(), hashOf(cur));
    return;
  }
  const hidden = top();
  if (s.entries.length > common) moving('open', undefined);
  else moving('back', hidden);
  while (stack.length > common) close(stack.pop()!);
  if (hidden && !hidden.closed) hide(hidden);
  for (const e of s.entries.slice(common)) {
    hide(top());
    stack.push(create(e.url, e.key));
  }
  show(top());
}

function enqueue<T>(op: () => T | Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function waitForPop(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      popWaiter = null;
      resolve();
    }, 600);
    popWaiter = () => {
      clearTimeout(timer);
      resolve();
    };
  });
}

// ---- navigation ----

// Pages are created at the call, so events emitted right after it are held for them.
export function navigateTo(url: string): Promise<void> {
  const page = create(url);
  return enqueue(() => {
    const prev = top();
    moving('open', page);
    stack.push(page);
    hide(prev);
    history?.push(state(), hashOf(page));
  });
}

export function redirectTo(url: string): Promise<void> {
  const page = create(url);
  return enqueue(() => {
    moving('open', page);
    const old = stack.pop();
    if (old) close(old);
    stack.push(page);
    history?.replace(state(), hashOf(page));
  });
}

export function reLaunch(url: string): Promise<void> {
  const page = create(url);
  return enqueue(() => {
    motion.value = 'none';
    while (stack.length) close(stack.pop()!);
    gen = randomKey();
    stack.push(page);
    history?.push(state(), hashOf(page));
  });
}

let quitHandler: () => void = () => {};

export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => {
    if (stack.length <= 1) {
      if (top()?.row?.quit) quitHandler();
      return;
    }
    const n = Math.max(1, Math.min(Math.floor(delta) || 1, stack.length - 1));
    moving('back', top());
    for (let i = 0; i < n; i++) close(stack.pop()!);
    show(top());
    if (history) {
      const done = waitForPop();
      history.go(-n);
      await done;
      // the entries above are stale now; keep the browser's entry in step with the stack
      history.replace(state(), hashOf(top()));
    }
  });
}

// ---- app visibility ----

export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return;
  appVisible = visible;
  if (visible) show(top());
  else hide(top());
}

// ---- start ----

export interface StartOptions {
  history: HistoryAdapter;
  onQuit?: () => void;
}

/** Opens the entry page, or restores the stack that the session history holds. */
/** A page a start can open from its address: not one the start itself opens (the error pages), and
 *  not a tab, which lives inside the entry page and opens with it. */
const reopens = (row: PageRow | undefined) => !!row && row.restore !== false && row.tab === undefined;

export function startStack(opts: StartOptions): void {
  history = opts.history;
  quitHandler = opts.onQuit ?? (() => {});
  const saved = history.state();
  let urls: { key?: string; url: string }[] = [];
  if (isState(saved)) {
    gen = saved.gen;
    for (const e of saved.entries) {
      if (!reopens(findPage(parseUrl(e.url).path))) break;
      urls.push(e);
    }
  } else {
    gen = randomKey();
    const { path } = parseUrl(history.hash());
    const row = findPage(path);
    if (row && !row.entry && reopens(row)) urls = [{ url: history.hash().replace(/^#/, '') }];
  }
  if (!urls.length || parseUrl(urls[0]!.url).path !== entryPath) urls.unshift({ url: '/' + entryPath });
  motion.value = 'none';
  for (const u of urls) stack.push(create(u.url, u.key));
  if (isState(saved)) {
    // a reload: the browser still has the entries below this one
    history.replace(state(), hashOf(top()));
  } else {
    // a first visit by URL: one history entry per page, so going back stays in the app
    const all = [...stack];
    for (let i = 0; i < all.length; i++) {
      const s: StackState = { app: 'yz', gen, entries: all.slice(0, i + 1).map((p) => ({ key: p.key, url: p.url })) };
      if (i === 0) history.replace(s, hashOf(all[0]));
      else history.push(s, hashOf(all[i]));
    }
  }
  history.onPop(onPop);
}

/** Test helper: forget every page. */
export function resetStack(): void {
  while (stack.length) close(stack.pop()!);
  history = null;
  queue = Promise.resolve();
  popWaiter = null;
  appVisible = true;
  motion.value = 'none';
}
