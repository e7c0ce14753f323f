/*
 * Compares the page table with the page files in both directions, so that neither a file without a
 * row nor a repeated row goes unnoticed. The glob gives the files and the disk confirms them.
 */
import { describe, it, expect } from 'vitest';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { pageRows } from './pages';

// the pages, and the one component the table also lists as a page
const files = Object.keys(
  import.meta.glob(['../pages/**/*.vue', '../components/swiper-list-item/swiper-list-item.vue']),
).map((f) => f.replace(/^\.\.\//, '').replace(/\.vue$/, ''));
const src = resolve(import.meta.dirname, '..') + '/';

describe('page table', () => {
  it('every page file is a row of the table', () => {
    const paths = new Set(pageRows.map((r) => r.path));
    expect(files.filter((f) => !paths.has(f))).toEqual([]);
  });

  it('rows are unique, and each row that has a file has it at its path', () => {
    const paths = pageRows.map((r) => r.path);
    // indexOf finds the first occurrence, so what remains here is the later copies of a repeated
    // path.
    expect(paths.filter((p, i) => paths.indexOf(p) !== i)).toEqual([]);
    const built = pageRows.filter((r) => existsSync(`${src}${r.path}.vue`)).map((r) => r.path);
    expect(built.sort()).toEqual([...files].sort());
  });
});
