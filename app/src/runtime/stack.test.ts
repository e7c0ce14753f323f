/*
 * Drives the page stack through a memory history, with PageHost mounted to render the pages. Each
 * fake page writes its lifecycle calls and received events to one shared log, and the tests
 * compare that log, the stack's paths and the history entries. Stack and bus are module state, so
 * each test begins by clearing them and calls start() itself.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h, createApp, nextTick } from 'vue';
import PageHost from './PageHost.vue';
import {
  stack,
  startStack,
  resetStack,
  setPageLoaders,
  navigateTo,
  navigateBack,
  redirectTo,
  reLaunch,
  onLoad,
  onShow,
  onHide,
  onUnload,
  setAppVisible,
  motion,
  parseUrl,
  buildUrl,
} from './stack';
import { memoryHistory } from './history';
import { on, emit, resetBus } from './events';

declare module './event-map' {
  interface EventMap {
    pick: string;
  }
}

const log: string[] = [];

function page(name: string) {
  return {
    default: defineComponent({
      // The hooks and the listener are registered during setup, while this page is the one being
      // created; that ties them to it.
      setup() {
        onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
        onShow(() => log.push(`${name}:show`));
        onHide(() => log.push(`${name}:hide`));
        onUnload(() => log.push(`${name}:unload`));
        on('pick', (p) => log.push(`${name}:pick:${p}`));
        return () => h('div', name);
      },
    }),
  };
}

const loaders = {
  'pages/tabbar': async () => page('tab'),
  'pages/login/login': async () => page('login'),
  'pages/login/loginCode': async () => page('code'),
  'pages/error-page/error-page': async () => page('error'),
};

/**
 * Loading a page, a history pop and a render can each set off the next, so several rounds of timer
 * and tick are waited out instead of one.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0));
    await nextTick();
  }
};

let hist: ReturnType<typeof memoryHistory>;
let app: ReturnType<typeof createApp> | null = null;

function start(initialHash = '', state: unknown = null) {
  hist = memoryHistory(initialHash);
  // The saved state has to be in place before startStack() runs; this is how a test plays a
  // reload.
  hist.entries[0]!.state = state;
  setPageLoaders(loaders, async () => page('notbuilt'));
  startStack({ history: hist });
  const el = document.createElement('div');
  document.body.appendChild(el);
  app = createApp(PageHost);
  app.mount(el);
}

// The old app is unmounted before the stack is emptied, so it does not render the reset. The log
// is cleared in place because the fake pages write to that same array.
beforeEach(() => {
  app?.unmount();
  app = null;
  resetStack();
  resetBus();
  log.length = 0;
  document.body.innerHTML = '';
});

const paths = () => stack.map((p) => p.path);

describe('page stack', () => {
  it('runs the lifecycle in order and passes the query', async () => {
    start();
    await settle();
    // The space and the & in the phone number must be encoded, or the query would split at the &.
    navigateTo(buildUrl('pages/login/loginCode', { phone: '138 0000&1' }));
    await settle();
    navigateBack();
    await settle();
    // The page below is hidden before the new one loads, and shown again only after the closed one
    // has unloaded.
    expect(log).toEqual([
      'tab:load:{}',
      'tab:show',
      'tab:hide',
      'code:load:{"phone":"138 0000&1"}',
      'code:show',
      'code:hide',
      'code:unload',
      'tab:show',
    ]);
    expect(paths()).toEqual(['pages/tabbar']);
  });

  it('goes back several pages and keeps the browser history in step', async () => {
    start();
    navigateTo('/pages/login/login');
    navigateTo('/pages/login/loginCode?phone=1');
    await settle();
    // Going back leaves the two closed pages as forward entries of the history; the next
    // navigation cuts them off, which is why two hashes remain at the end.
    await navigateBack(2);
    await settle();
    expect(paths()).toEqual(['pages/tabbar']);
    expect(hist.index).toBe(0);
    navigateTo('/pages/login/login');
    await settle();
    expect(hist.entries.map((e) => e.hash)).toEqual(['#/pages/tabbar', '#/pages/login/login']);
  });

  it("the browser's back button closes the top page", async () => {
    start();
    navigateTo('/pages/login/login');
    await settle();
    // Moves the history directly, without navigateBack(), so the stack learns of it only through
    // the pop callback.
    hist.go(-1);
    await settle();
    expect(paths()).toEqual(['pages/tabbar']);
    expect(log).toContain('login:unload');
  });

  it('an event emitted right after navigating reaches the opened page once it has loaded', async () => {
    start();
    await settle();
    navigateTo('/pages/login/login');
    // Sent before the login page has loaded: the tab hears it at once, and the login page gets it
    // from the bus's queue, hence the order in the log.
    emit('pick', 'A');
    await settle();
    expect(log.filter((l) => l.includes('pick'))).toEqual(['tab:pick:A', 'login:pick:A']);
  });

  it('a reload restores the stack from the saved history state, dropping pages that cannot reopen', async () => {
    start();
    navigateTo('/pages/login/login');
    navigateTo('/pages/login/loginCode?phone=1');
    await settle();
    // The state of the top entry alone carries all three pages.
    const saved = hist.state();
    app?.unmount();
    resetStack();
    start('#/pages/login/loginCode?phone=1', saved);
    await settle();
    expect(paths()).toEqual(['pages/tabbar', 'pages/login/login', 'pages/login/loginCode']);
    expect(stack[2]!.query).toEqual({ phone: '1' });

    // The second half saves a stack that holds just the error page. That page is not reopened, so
    // the entry page takes its place.
    reLaunch('/pages/error-page/error-page?error=x');
    await settle();
    const errState = hist.state();
    app?.unmount();
    resetStack();
    start('#/pages/error-page/error-page?error=x', errState);
    await settle();
    expect(paths()).toEqual(['pages/tabbar']);
  });

  it.each([
    ['#/pages/login/loginCode?phone=2', ['pages/tabbar', 'pages/login/loginCode']],
    // a tab lives inside the entry page, which opens in its place
    ['#/pages/home/home', ['pages/tabbar']],
    ['#/pages/order/order', ['pages/tabbar']],
    ['#/pages/error-page/error-page?error=x', ['pages/tabbar']],
  ])('a first visit by URL %s opens the entry page below the page named in it', async (hash, opened) => {
    // With no saved state, the hash alone decides what opens.
    start(hash);
    await settle();
    expect(paths()).toEqual(opened);
  });

  it('redirect replaces the top page; the error page cannot be left by the back button', async () => {
    start();
    navigateTo('/pages/login/login');
    // Called while the login page may still be loading; the redirect must replace it all the same.
    redirectTo('/pages/login/loginCode');
    await settle();
    expect(paths()).toEqual(['pages/tabbar', 'pages/login/loginCode']);
    reLaunch('/pages/error-page/error-page');
    await settle();
    hist.go(-1);
    await settle();
    expect(paths()).toEqual(['pages/error-page/error-page']);
  });

  it('an unbuilt page opens the placeholder; app hide and show reach the top page', async () => {
    start();
    // This path has no entry in the fake loaders, so the fallback given to setPageLoaders() draws
    // it.
    navigateTo('/pages/order/order_stop');
    await settle();
    setAppVisible(false);
    setAppVisible(true);
    expect(log.slice(-3)).toEqual(['notbuilt:show', 'notbuilt:hide', 'notbuilt:show']);
  });

  it('pages slide in when opened and out when closed; the error page and a new start change at once', async () => {
    start();
    expect(motion.value).toBe('none');
    // The steps build on each other: after the redirect there are two pages, so going back returns
    // to the tab. hist.go(1) then reopens the login page from the forward entry left by
    // hist.go(-1), and counts as opening.
    const steps: [() => unknown, string][] = [
      [() => navigateTo('/pages/login/login'), 'open'],
      [() => redirectTo('/pages/login/loginCode'), 'open'],
      [() => navigateBack(), 'back'],
      [() => navigateTo('/pages/login/login'), 'open'],
      [() => hist.go(-1), 'back'],
      [() => hist.go(1), 'open'],
      [() => reLaunch('/pages/login/login'), 'none'],
      [() => navigateTo('/pages/error-page/error-page'), 'none'],
    ];
    for (const [step, want] of steps) {
      step();
      await settle();
      // The step's source is the message, so a failure names the step that caused it.
      expect(motion.value, String(step)).toBe(want);
    }
  });
});

it('parseUrl decodes the query', () => {
  // The leading slash is dropped, and a key without a value, like z, becomes an empty string.
  expect(parseUrl('/pages/a/b?x=1&y=%E4%B8%AD&z')).toEqual({ path: 'pages/a/b', query: { x: '1', y: '中', z: '' } });
});

it('keeps query values with URL syntax in them, through the history as well', () => {
  const name = '甲&b#c%d+e=f g';
  const url = buildUrl('pages/other/term_file/address_qrcode', { addressid: 5, addressname: name });
  // A bare # inside the value could be taken for the start of a fragment.
  expect(url).not.toContain('#');
  // The number 5 comes back as the string '5', since a query carries only text.
  expect(parseUrl(url).query).toEqual({ addressid: '5', addressname: name });
  // The same URL as it stands in the location hash, with the # in front.
  expect(parseUrl('#' + url).query.addressname).toBe(name);
});
