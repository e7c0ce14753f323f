// Lazy loaders of the pages that exist: the .vue file at a page's path is that page.
import type { Component } from 'vue';
import { pageRows } from './pages';

export type PageLoader = () => Promise<{ default: Component }>;

// the tab host and the home tab come with the entry bundle (runtime/app.ts)
const modules = import.meta.glob([
  '../pages/**/*.vue',
  '!../pages/tabbar.vue',
  '!../pages/home/home.vue',
  '../components/swiper-list-item/swiper-list-item.vue',
]) as Record<string, PageLoader>;

const byPath: Record<string, PageLoader> = {};
for (const row of pageRows) {
  const loader = modules[`../${row.path}.vue`];
  if (loader) byPath[row.path] = loader;
}

export function loaderFor(path: string): PageLoader | undefined {
  return byPath[path];
}

export function builtPages(): Record<string, PageLoader> {
  return { ...byPath };
}
