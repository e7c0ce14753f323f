/*
 * Checks the article and advert pages: the title, the address given to the web frame, and what the
 * share sheet hands to the platform. Articles are opened through a built URL, so the query passes
 * through encoding and decoding as in real navigation. The fake platform records copies, shares
 * and toasts, and its settings must be changed before the step that reads them. The web frame is
 * replaced by a plain element that exposes its address.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { buildUrl } from '@/runtime';
import { getBaseUrl } from '@/utils/request';
import { systemValues } from '@/utils/session';
import { openPages, type Harness } from '@/test/page-harness';
import NewsSee from './news_see.vue';
import PosterSee from './poster_see.vue';

const ARTICLE = 'pages/home/news_see';

// the frame's address is what matters here; happy-dom loads no frame pages
vi.mock('@/components/web-frame/web-frame.vue', async () => {
  // Vitest hoists the mock above the imports, so Vue is loaded inside the factory instead of
  // relying on a top-level import.
  const { defineComponent, h } = await import('vue');
  return {
    default: defineComponent({
      props: { src: String, title: String },
      setup: (p) => () => h('div', { class: 'frame', 'data-src': p.src }),
    }),
  };
});

let f: FakePlatform;
let h: Harness;

const view = () => h.host.findAll('.yz-page').at(-1)!;
/**
 * The id is inserted as given, so a test with reserved characters has to pass the encoded form.
 */
const link = (id: string) => `${getBaseUrl()}index/applink/news_see?id=${id}`;

async function openArticle(query: Record<string, string>) {
  h = await openPages({ [ARTICLE]: NewsSee }, [buildUrl(ARTICLE, query)]);
}

/**
 * Opens the sheet through the share button, then picks the item whose whole text equals the name.
 * A wrong name leaves item undefined and fails at the click.
 */
async function tapItem(name: string) {
  await view().find('[data-test="share"]').trigger('click');
  await h.settle();
  const item = view()
    .findAll('.yz-share-sheet__item')
    .find((b) => b.text() === name)!;
  await item.trigger('click');
  await h.settle();
}

beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
  // systemValues is a module-level object that outlives a test, so the platform name is set again
  // each time; the iOS case changes it.
  systemValues.osName = 'android';
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

describe('article page', () => {
  it('shows the article title and its server page', async () => {
    await openArticle({ news_id: '12', news_title: '春季保养通知' });
    expect(view().find('.yz-nav__title').text()).toBe('春季保养通知');
    expect(view().find('.frame').attributes('data-src')).toBe(link('12'));
  });

  // Each case leaves out one of the two fields, since either alone is not enough to show the
  // article.
  it.each([[{ news_id: '12' }], [{ news_title: '春季保养通知' }]])(
    'goes back with "数据异常" when the query lacks a field: %j',
    async (q) => {
      await openArticle(q);
      expect(f.toasts).toEqual(['数据异常']);
      expect(h.paths()).toEqual(['pages/tabbar']);
    },
  );

  it('keeps an id with reserved characters inside the id parameter', async () => {
    await openArticle({ news_id: '3&x=1', news_title: 'T' });
    // Unencoded, the address would end in id=3&x=1 and the server would read an id of 3 plus a
    // second parameter.
    expect(view().find('.frame').attributes('data-src')).toBe(link('3%26x%3D1'));
  });

  it('"复制链接" copies title and link with nothing between; the sheet stays open', async () => {
    await openArticle({ news_id: '12', news_title: '春季保养通知' });
    await tapItem('复制链接');
    // Title and link are joined directly, whereas the system share puts a line break between them.
    expect(f.copied).toEqual([`春季保养通知${link('12')}`]);
    expect(f.toasts).toEqual(['已复制到剪切板']);
    expect(view().find('.yz-share-sheet').isVisible()).toBe(true);

    // Changed after a successful copy, so the same page is seen reporting both outcomes.
    f.copyFails = true;
    await tapItem('复制链接');
    expect(f.toasts.at(-1)).toBe('复制失败');
  });

  it.each([
    ['android', undefined],
    ['ios', 'link'],
  ] as const)('"其他" opens the system share with title, line break and link (%s)', async (os, url) => {
    systemValues.osName = os;
    await openArticle({ news_id: '12', news_title: '春季保养通知' });
    await tapItem('其他');
    // Only iOS gets a separate url. For android the expected value is undefined, which toEqual
    // treats the same as an absent key.
    expect(f.shares.sheet).toEqual([
      { title: '春季保养通知', text: `春季保养通知\n${link('12')}`, url: url && link('12'), link: link('12') },
    ]);
  });

  // The service list is left as the fake platform sets it up, without 'weixin'. The taps must then
  // send nothing and stay silent.
  it("chat and timeline do nothing without the chat app's share service", async () => {
    await openArticle({ news_id: '12', news_title: '春季保养通知' });
    await tapItem('微信好友');
    await tapItem('朋友圈');
    expect(f.shares.web).toEqual([]);
    expect(f.toasts).toEqual([]);
  });

  it('chat and timeline send the article through the chat service, thumbnail the avatar', async () => {
    // Service, slogan and avatar are all in place before the page opens. The slogan becomes the
    // message content and the avatar its thumbnail.
    f.shares.services = ['weixin'];
    f.store.set('slogan', '让维修更简单');
    f.store.set(
      'user_data',
      JSON.stringify({ id: 5, name: '张三', avatarurl: 'https://img.example.com/a.png', enterprise: [] }),
    );
    await openArticle({ news_id: '12', news_title: '春季保养通知' });
    await tapItem('微信好友');
    await tapItem('朋友圈');
    const msg = {
      title: '春季保养通知',
      content: '让维修更简单',
      href: link('12'),
      thumb: 'https://img.example.com/a.png',
    };
    // The two items send the same message and differ only in scene: session for a chat, timeline
    // for the public feed.
    expect(f.shares.web).toEqual([
      { service: 'weixin', msg: { ...msg, scene: 'WXSceneSession' } },
      { service: 'weixin', msg: { ...msg, scene: 'WXSceneTimeline' } },
    ]);
    expect(f.toasts).toEqual(['分享成功', '分享成功']);
  });

  it('says when the share services cannot be listed', async () => {
    f.shares.servicesFail = true;
    await openArticle({ news_id: '12', news_title: '春季保养通知' });
    // The dialog appears on opening, without any tap on share, and includes the error as JSON.
    expect(h.dialogs.map((d) => d.content)).toEqual(['获取分享服务列表失败： {"code":-1,"message":"no services"}']);
  });
});

describe('advert page', () => {
  // This page needs no query: its title and address are fixed.
  it('shows the product name and the advert server page', async () => {
    h = await openPages({ 'pages/home/poster_see': PosterSee }, ['/pages/home/poster_see']);
    expect(view().find('.yz-nav__title').text()).toBe('耘栈');
    expect(view().find('.frame').attributes('data-src')).toBe(`${getBaseUrl()}index/applink/ad_see`);
  });
});
