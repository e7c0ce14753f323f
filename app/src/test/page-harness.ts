// Test harness: real page stack and page host, with the pages under test and a stand-in
// page below them.
import { mount, flushPromises, type VueWrapper, type DOMWrapper } from '@vue/test-utils';
import { defineComponent, h, type Component } from 'vue';
import { afterEach, beforeEach, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import PageHost from '@/runtime/PageHost.vue';
import { setPageLoaders, resetStack, stack, navigateTo, type PageInstance } from '@/runtime/stack';
import { resetBus } from '@/runtime/events';
import { entryPath } from '@/runtime/pages';
import { customModal, type ModalOptions } from '@/utils/modal';

const Below = defineComponent({ name: 'BelowPage', render: () => h('div', { class: 'below-page' }, 'below') });

export interface Harness {
  host: VueWrapper;
  /** paths of the open pages, bottom first */
  paths(): string[];
  /** the page on top */
  top(): PageInstance;
  /** the dialogs shown so far */
  dialogs: ModalOptions[];
  settle(): Promise<void>;
}

/** Opens the entry page, then each url in turn; `pages` maps page paths to their components. */
export async function openPages(pages: Record<string, Component>, urls: string[]): Promise<Harness> {
  resetStack();
  resetBus();
  const loaders = Object.fromEntries(
    Object.entries({ [entryPath]: Below, ...pages }).map(([path, c]) => [path, () => Promise.resolve({ default: c })]),
  );
  setPageLoaders(loaders, () => Promise.resolve({ default: Below }));
  const dialogs: ModalOptions[] = [];
  vi.spyOn(customModal, 'show').mockImplementation((o = {}) => void dialogs.push(o));
  const host = mount(PageHost, { attachTo: document.body });
  const settle = async () => {
    for (let i = 0; i < 4; i++) await flushPromises();
  };
  await navigateTo('/' + entryPath);
  for (const u of urls) await navigateTo(u);
  await settle();
  return { host, dialogs, settle, paths: () => stack.map((p) => p.path), top: () => stack[stack.length - 1]! };
}

/** The button of the page on top whose text is `text`. */
export function button(host: VueWrapper, text: string): DOMWrapper<Element> {
  const views = host.findAll('.yz-page');
  const b = views[views.length - 1]!.findAll('button').find((x) => x.text() === text);
  if (!b) throw new Error(`no button "${text}"`);
  return b;
}

/** The input of the page on top with the placeholder `placeholder`. */
export function input(host: VueWrapper, placeholder: string): DOMWrapper<HTMLInputElement> {
  const views = host.findAll('.yz-page');
  return views[views.length - 1]!.find<HTMLInputElement>(`input[placeholder="${placeholder}"]`);
}

/** A reply that stays pending until released. */
export function deferred<T>() {
  let release!: (v: T) => void;
  const promise = new Promise<T>((r) => (release = r));
  return { promise, release };
}

/**
 * One page under test, opened at its address: each test of the calling file gets a fresh fake
 * platform (`bench.f`), and the page opened is unmounted after it.
 */
export function pageBench(path: string, page: Component) {
  const bench = { f: null as unknown as FakePlatform, h: null as Harness | null };
  beforeEach(() => {
    bench.f = fakePlatform();
    installPlatform(bench.f);
  });
  afterEach(() => {
    bench.h?.host.unmount();
    bench.h = null;
  });
  return Object.assign(bench, {
    open: async (query = '') => (bench.h = await openPages({ [path]: page }, [`/${path}${query}`])),
    /** the page on top */
    view: () => bench.h!.host.findAll('.yz-page').at(-1)!,
  });
}
