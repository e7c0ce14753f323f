/*
 * Mounts the two error pages with a hand-made page record and checks the message they show, when
 * they close the splash and that their button restarts the app. One page renders its message as
 * filtered HTML, the other shows it as plain text. Fake timers and a fresh fake platform are set
 * up before each test, so delays are stepped by hand and the counters start anew.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { nextTick, type Component } from 'vue';
import ErrorPage, { errorHtml } from './error-page.vue';
import Code404 from './code404.vue';
import { PAGE_KEY, pageMounted, type PageInstance, type Query } from '@/runtime/stack';
import { useFakePlatform } from '@/test/setup-platform';
import type { FakePlatform } from '@/platform/fake';

let f: FakePlatform;
/**
 * Counts up so that each opened page gets an id of its own.
 */
let nextId = 9000;

/** Mounts a page component the way the page view does and runs its load hooks. */
async function openPage(component: Component, query: Query) {
  const page = {
    id: nextId++,
    key: 'test',
    path: '',
    url: '',
    query,
    row: undefined,
    component: null,
    hooks: { load: [], show: [], hide: [], unload: [] },
    loaded: false,
    shown: false,
    closed: false,
  } as PageInstance;
  // The record is provided during the mount so that the component can find it and fill the hook
  // lists; pageMounted has to come afterwards, when there are hooks to run.
  const w = mount(component, { global: { provide: { [PAGE_KEY as symbol]: page } } });
  pageMounted(page);
  await nextTick();
  return w;
}

/**
 * Answers undefined when no button has exactly this text, so the callers' "!" turns a missing
 * button into a failed test.
 */
const buttonOf = (w: Awaited<ReturnType<typeof openPage>>, text: string) =>
  w.findAll('button').find((b) => b.text() === text);

beforeEach(() => {
  f = useFakePlatform();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('error page', () => {
  it('is titled 耘栈, has no back arrow and is the component error-modal', async () => {
    const w = await openPage(ErrorPage, { error: '维护中' });
    expect(w.find('.yz-nav__title').text()).toBe('耘栈');
    expect(w.find('[aria-label="返回"]').exists()).toBe(false);
    expect((ErrorPage as { name?: string }).name).toBe('error-modal');
    expect(w.find('img.yz-error__img').attributes('src')).toBe('/static/error_img.svg');
  });

  // Each line end becomes one <br>, with "\r\n" counted once. Markup survives, but the script
  // element disappears with its content and the image loses its onerror attribute while keeping
  // src.
  it.each([
    ['two lines on two lines', '系统维护中\n请稍后再试', '系统维护中<br>请稍后再试'],
    ['Windows line ends', '一\r\n二', '一<br>二'],
    ['HTML formatted', '<p><b>停机</b>公告</p>', '<p><b>停机</b>公告</p>'],
    ['script dropped', '维护<script>alert(1)</script><img src="x.png" onerror="alert(2)">', '维护<img src="x.png">'],
    ['no query', undefined, ''],
  ])('shows the message: %s', async (_name, error, html) => {
    // Checks the function alone and then the mounted element, so a page that bypassed errorHtml
    // would fail too.
    expect(errorHtml(error)).toBe(html);
    const w = await openPage(ErrorPage, error === undefined ? {} : { error });
    expect(w.find('[data-test="error-message"]').element.innerHTML).toBe(html);
  });

  it('closes the splash 500 ms after loading and restarts on 刷新', async () => {
    const w = await openPage(ErrorPage, { error: 'x' });
    // Stops one millisecond short and then takes the last step, which fixes the delay at exactly
    // 500 ms.
    vi.advanceTimersByTime(499);
    expect(f.splashHidden).toBe(0);
    vi.advanceTimersByTime(1);
    expect(f.splashHidden).toBe(1);
    await buttonOf(w, '刷新')!.trigger('click');
    expect(f.restarts).toBe(1);
  });
});

describe('code page', () => {
  // An empty text counts as missing and gets the default message. Tags in the text must stay
  // visible as characters, so no b element may exist.
  it.each([
    ['without text', {}, '服务器连接失败'],
    ['with empty text', { text: '' }, '服务器连接失败'],
    ['with text, shown as text', { text: '<b>网络异常</b>' }, '<b>网络异常</b>'],
  ])('%s', async (_name, query: Query, shown) => {
    const w = await openPage(Code404, query);
    const text = w.find('[data-test="code404-text"]');
    expect(text.text()).toBe(shown);
    expect(text.find('b').exists()).toBe(false);
    expect(w.find('.yz-nav__title').text()).toBe('提示');
    // No timer was advanced here: this page closes the splash on loading, without the other page's
    // delay.
    expect(f.splashHidden).toBe(1);
  });

  it('restarts on 重试', async () => {
    const w = await openPage(Code404, {});
    await buttonOf(w, '重试')!.trigger('click');
    expect(f.restarts).toBe(1);
  });
});
