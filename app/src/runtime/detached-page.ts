// A page of the page table drawn into an element of its own, off the page stack: it gets its query
// through usePage() as on the stack, but no lifecycle hooks run and navigation never sees it.
import { createApp, h } from 'vue';
import { loaderFor } from './loaders';
import { PAGE_KEY, buildUrl, type PageInstance, type Query } from './stack';

/** Mounts the page at `path` into `el`; resolves the function that takes it away again. */
export async function mountDetachedPage(el: HTMLElement, path: string, query: Query, key = path): Promise<() => void> {
  const loader = loaderFor(path);
  if (!loader) throw new Error(`no page at ${path}`);
  const { default: Page } = await loader();
  const page: PageInstance = {
    id: 0,
    key,
    path,
    url: buildUrl(path, query),
    query,
    row: undefined,
    component: null,
    hooks: { load: [], show: [], hide: [], unload: [] },
    loaded: true,
    shown: true,
    closed: false,
  };
  const app = createApp({ render: () => h(Page) });
  app.provide(PAGE_KEY, page);
  app.mount(el);
  return () => app.unmount();
}
