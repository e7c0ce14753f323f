// The explanation layer of a permission request shows the page pages/perswal/index.
import { createApp, h } from 'vue';
import type { ExplanationView } from '../platform/permissions';
import { EXPLANATION_NAME } from '../platform/permissions';
import { PAGE_KEY, buildUrl, type PageInstance } from '../runtime/stack';

const EXPLANATION_PAGE = 'pages/perswal/index';

export const permissionPageView: ExplanationView = async (el, text) => {
  // The page component is loaded only when an explanation is about to be shown.
  const { default: Page } = await import('../pages/perswal/index.vue');
  const query = { title: text.title, content: text.content };
  // Built by hand, already marked loaded and shown, with empty hook lists.
  const page: PageInstance = {
    id: 0,
    key: EXPLANATION_NAME,
    path: EXPLANATION_PAGE,
    url: buildUrl(EXPLANATION_PAGE, query),
    query,
    row: undefined,
    component: null,
    hooks: { load: [], show: [], hide: [], unload: [] },
    loaded: true,
    shown: true,
    closed: false,
  };
  const app = createApp({ render: () => h(Page) });
  // Must come before mount, since the page's setup runs during mounting and could not inject the
  // record afterwards.
  app.provide(PAGE_KEY, page);
  app.mount(el);
  // The caller owns the mounted app and takes it down by calling this function.
  return () => app.unmount();
};
