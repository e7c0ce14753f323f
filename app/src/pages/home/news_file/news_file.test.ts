/*
 * Mounts the news list on a fake platform and checks what it requests, shows and opens. The fake
 * server answers by search text, with no rows for one word and three articles for everything else.
 * A test opens the page first, then may search, and reads the recorded request bodies next to the
 * title and rows.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpRequest } from '@/platform/types';
import { openPages, type Harness } from '@/test/page-harness';
import NewsFile from './news_file.vue';

const NEWS = 'pages/home/news_file/news_file';

let f: FakePlatform;
let h: Harness;

/**
 * Ids and titles run on from the given start, so news(3) holds ids 1, 2 and 3.
 */
const news = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    news_title: `资讯${from + i}`,
    news_name: '耘栈',
    news_time: '2025-03-01',
  }));

const bodies = () => f.requests.map((r) => r.body as Record<string, unknown>);
const view = () => h.host.findAll('.yz-page').at(-1)!;
const title = () => view().find('.yz-nav__title').text();

beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
  f.respond = (req: HttpRequest) => {
    const { text } = req.body as { text: string };
    if (text === '无此') return reply({ code: 100, data: { news_list: [], count: 0 } });
    return reply({ code: 100, data: { news_list: news(3), count: 3 } });
  };
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

/**
 * Typing alone does not submit; the Enter keypress does. Settling afterwards lets the reply render
 * before the caller's assertions.
 */
async function search(text: string) {
  const field = view().find<HTMLInputElement>('input[placeholder="搜索"]');
  await field.setValue(text);
  await field.trigger('keypress', { key: 'Enter', keyCode: 13 });
  await h.settle();
}

describe('news list', () => {
  it('loads page 1 of all news and shows the total in the title', async () => {
    h = await openPages({ [NEWS]: NewsFile }, [`/${NEWS}`]);
    expect(f.requests[0]!.url).toMatch(/index\/applink\/news_list$/);
    expect(bodies()).toEqual([{ text: '', qishi: 0, jiezhi: 20 }]);
    expect(title()).toBe('最新资讯(3)');
    const rows = view().findAll('[data-test="news-row"]');
    expect(rows).toHaveLength(3);
    expect(rows[0]!.find('.yz-news__meta').text()).toBe('耘栈 [2025-03-01]');
  });

  it('a search without hits shows an empty list and 0; clearing it loads all again', async () => {
    h = await openPages({ [NEWS]: NewsFile }, [`/${NEWS}`]);
    await search('无此');
    // A search starts again at offset 0 and sends its text along.
    expect(bodies().at(-1)).toEqual({ text: '无此', qishi: 0, jiezhi: 20 });
    expect(title()).toBe('最新资讯(0)');
    expect(view().findAll('[data-test="news-row"]')).toHaveLength(0);
    expect(view().find('.van-empty').exists()).toBe(true);

    // Vant's field clears on touchstart, so a click would not trigger it.
    await view().find('.van-field__clear').trigger('touchstart');
    await h.settle();
    expect(bodies().at(-1)).toEqual({ text: '', qishi: 0, jiezhi: 20 });
    expect(title()).toBe('最新资讯(3)');
  });

  it('a refusal toasts its msg and the title keeps no total', async () => {
    // Set before opening, because the first page is requested as the page mounts.
    f.respond = () => reply({ code: -1, msg: '资讯暂不可用' });
    h = await openPages({ [NEWS]: NewsFile }, [`/${NEWS}`]);
    expect(f.toasts).toEqual(['资讯暂不可用']);
    expect(title()).toBe('最新资讯');
    // A refusal must end paging; otherwise the list, whose end is still in view, would ask again
    // and again.
    expect(f.requests).toHaveLength(1);
  });

  it('a tap on a row opens the article with its id and title', async () => {
    h = await openPages({ [NEWS]: NewsFile }, [`/${NEWS}`]);
    // The second row has id 2, which arrives as the string '2' because it travels in the query.
    await view().findAll('[data-test="news-row"]')[1]!.trigger('click');
    await h.settle();
    expect(h.top().path).toBe('pages/home/news_see');
    expect(h.top().query).toEqual({ news_id: '2', news_title: '资讯2' });
  });
});
