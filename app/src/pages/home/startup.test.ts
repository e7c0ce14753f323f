import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';

const nav = { navigateTo: vi.fn(), reLaunch: vi.fn() };
vi.mock('@/runtime', async (orig) => ({
  ...(await orig<typeof import('@/runtime')>()),
  navigateTo: (u: string) => nav.navigateTo(u),
  reLaunch: (u: string) => nav.reLaunch(u),
}));

import { homeState, createStartup, getPar, SIGN_IN_GRACE_MS, type PanelLoaders } from './startup';
import { useFakePlatform, json } from '@/test/setup-platform';
import { setBaseUrl, getBaseUrl } from '@/utils/request';
import { resetClientId } from '@/utils/clientid';
import { emit, on } from '@/runtime';
import { createPanels } from './content';
import { resetBus } from '@/runtime/events';
import type { FakePlatform } from '@/platform/fake';

let f: FakePlatform;
let replies: Record<string, unknown>;
let panels: PanelLoaders & { calls: string[] };

const record = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: '张经理',
  token: 'tok-2',
  enterprise: { id: 9, name: '耘栈示范', icon: 'i.png', png_url: 'p.png', users_class: 'yw', app_role: '*' },
  ...over,
});

function config(over: { ywconfig?: object; edition?: object; error?: unknown } = {}) {
  return {
    code: 100,
    data: {
      ywconfig: {
        app_test_bbh: '',
        app_test_url: '',
        app_text_slogan: '口号',
        ad_img_url: 'ad.png',
        ad_btn: 1,
        banner_array: '[{"id":1,"picture":"b.png","text":"t"}]',
        ...over.ywconfig,
      },
      edition: { bbh: 20009, ...over.edition },
      error: over.error ?? 'false',
    },
  };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

function boot() {
  const state = homeState();
  const s = createStartup(state, panels);
  s.created();
  return { state, s };
}

beforeEach(() => {
  resetBus();
  resetClientId();
  document.body.innerHTML = '';
  f = useFakePlatform();
  setBaseUrl('http://default/');
  nav.navigateTo.mockClear();
  nav.reLaunch.mockClear();
  replies = { 'index/applogin/config': config(), 'index/applogin/token_login': { code: 100, data: record() } };
  f.respond = (req) => {
    const path = req.url.replace(/^http:\/\/[^/]+\//, '');
    if (!(path in replies)) throw new TypeError('unreachable');
    return json(replies[path]);
  };
  const calls: string[] = [];
  panels = {
    calls,
    new_market_res: () => calls.push('market'),
    new_order_res: () => calls.push('orders'),
    getSubNum: () => calls.push('badges'),
    msg_read: () => calls.push('msgs'),
  };
});

const storeSession = () => {
  f.store.set('token', 'tok-1');
  f.store.set('user_data', JSON.stringify(record({ token: 'tok-1' })));
  f.store.set('enterpriseData_id', '9');
};

describe('start-up', () => {
  it('signs in again with the stored token and builds the signed-in home', async () => {
    storeSession();
    const { state } = boot();
    await settle();
    const login = f.requests.find((r) => r.url.endsWith('token_login'))!;
    expect(login.body).toEqual({ token: 'tok-1', mark: 'cid-fake', appver: 20009 });
    expect(f.store.get('token')).toBe('tok-2');
    expect(JSON.parse(f.store.get('ywconfig_data')!).ywconfig.app_text_slogan).toBe('口号');
    expect(f.store.get('slogan')).toBe('口号');
    expect(state).toMatchObject({
      session: 'in',
      enterprise_name: '耘栈示范',
      showMarketMore: true,
      posterImgShow: true,
    });
    expect(state.banner_array).toEqual([{ id: 1, picture: 'b.png', text: 't' }]);
    // asked for by the configuration and again by the sign-in, each sent once
    expect(panels.calls).toEqual(['market', 'orders', 'badges']);
    expect(f.splashHidden).toBeGreaterThan(0);
  });

  it.each([
    ['a token without a record', { token: 'tok-1' }],
    ['a record without a token', { user_data: '{"id":1}' }],
  ])('%s signs out without a token sign-in', async (_n, stored) => {
    for (const [k, v] of Object.entries(stored)) f.store.set(k, v);
    const { state } = boot();
    await settle();
    expect(f.requests.some((r) => r.url.endsWith('token_login'))).toBe(false);
    expect(f.store.has('token') || f.store.has('user_data')).toBe(false);
    expect(state.session).toBe('out');
  });

  it('a refused token sign-in ends the session', async () => {
    storeSession();
    replies['index/applogin/token_login'] = { code: -1, msg: 'x' };
    const { state } = boot();
    await settle();
    expect(f.store.has('user_data')).toBe(false);
    expect(state.session).toBe('out');
  });

  it.each([
    [
      'the test version matches and a URL is given',
      { app_test_bbh: '2.00.09', app_test_url: 'http://test/' },
      'http://test/',
    ],
    ['the test version matches without a URL', { app_test_bbh: '2.00.09', app_test_url: '' }, 'http://default/'],
    [
      'the version code is not the version name',
      { app_test_bbh: '20009', app_test_url: 'http://test/' },
      'http://default/',
    ],
  ])('test server: %s', async (_n, yw, want) => {
    replies['index/applogin/config'] = config({ ywconfig: yw });
    // the version name arrives after the configuration
    let giveName: (v: string) => void = () => {};
    f.system.getVersionName = () => new Promise((r) => (giveName = r));
    boot();
    await settle();
    giveName('2.00.09');
    await settle();
    expect(getBaseUrl()).toBe(want);
  });

  it('a configuration error opens the error page and offers no update', async () => {
    replies['index/applogin/config'] = config({ error: { content: '维护中' }, edition: { bbh: 20010 } });
    const { state } = boot();
    await settle();
    expect(nav.reLaunch).toHaveBeenCalledWith('/pages/error-page/error-page?error=%E7%BB%B4%E6%8A%A4%E4%B8%AD');
    expect(state.showUpdate).toBe(false);
    expect(f.store.has('ywconfig_data')).toBe(false);
  });

  it.each([
    ['a higher version', 20010, null, true],
    ['the version set aside', 20010, '20010', false],
    ['a version above the one set aside', 20011, '20010', true],
    ['the same version', 20009, null, false],
  ])('update offer for %s', async (_n, bbh, omit, shown) => {
    if (omit) f.store.set('update_omit', omit);
    replies['index/applogin/config'] = config({ edition: { bbh } });
    const { state } = boot();
    await settle();
    expect(state.showUpdate).toBe(shown);
  });

  it.each([
    ['the server is unreachable', null],
    ['the reply has no ywconfig', { code: 100, data: {} }],
    ['banner_array is not JSON', config({ ywconfig: { banner_array: 'nope' } })],
  ])('%s: "网络连接失败，请重试", confirm restarts', async (_n, reply) => {
    if (reply) replies['index/applogin/config'] = reply;
    else delete replies['index/applogin/config'];
    boot();
    await settle();
    const content = document.querySelector('.yz-modal__content');
    expect(content?.textContent).toBe('网络连接失败，请重试');
    (document.querySelector('.yz-modal__confirm') as HTMLElement).click();
    expect(f.restarts).toBe(1);
    expect(f.splashHidden).toBeGreaterThan(0);
  });

  it('ad_btn 0 hides the advert', async () => {
    replies['index/applogin/config'] = config({ ywconfig: { ad_btn: 0 } });
    const { state } = boot();
    await settle();
    expect(state.posterImgShow).toBe(false);
  });
});

describe('start-up chain', () => {
  /** Holds the reply of the path ending in `end` (the configuration's) until the answer is called. */
  function holdReply(end = 'config') {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    const respond = f.respond;
    f.respond = async (req) => {
      if (req.url.endsWith(end)) await held;
      return respond(req);
    };
    return () => release();
  }
  const paths = () => f.requests.map((r) => r.url.replace(/^http:\/\/[^/]+\//, ''));

  it('the sign-in leaves beside the configuration; its reply is applied after the configuration', async () => {
    storeSession();
    const release = holdReply();
    const { state } = boot();
    await settle();
    expect(paths().slice(0, 2)).toEqual(['index/applogin/config', 'index/applogin/token_login']);
    // the sign-in has answered, but nothing is applied before the configuration
    expect(f.store.get('token')).toBe('tok-1');
    expect(state.session).toBe('loading');
    expect(f.splashHidden).toBe(0);
    release();
    await settle();
    expect(f.store.get('token')).toBe('tok-2');
    expect(state.session).toBe('in');
    expect(paths().filter((p) => p.endsWith('token_login'))).toHaveLength(1);
  });

  it('the configuration waits briefly for the sign-in sent beside it, and no longer', async () => {
    storeSession();
    const release = holdReply('token_login');
    const { state } = boot();
    await new Promise((r) => setTimeout(r, 10));
    // the configuration is in, but it waits for the sign-in, whose reply would send the panels first
    expect(state.slogan).toBe('');
    await new Promise((r) => setTimeout(r, SIGN_IN_GRACE_MS + 30));
    // a sign-in slower than that: the configuration is applied meanwhile
    expect(state.slogan).toBe('口号');
    expect(state.session).toBe('loading');
    release();
    await settle();
    expect(state.session).toBe('in');
  });

  it('a first show before the session is known asks for the message flags once the sign-in is in', async () => {
    storeSession();
    const release = holdReply();
    const { state } = boot();
    emit('login_ok', { msg: '页面更新', id: '1' });
    await settle();
    // drawn from the stored record meanwhile, nothing asked yet
    expect(state.enterprise_name).toBe('耘栈示范');
    expect(panels.calls).toEqual([]);
    release();
    await settle();
    expect(panels.calls).toEqual(['market', 'orders', 'badges', 'msgs']);
  });

  it.each([
    ['a configuration error', config({ error: { content: '维护中' } })],
    ['an unreadable configuration', { code: 100, data: {} }],
  ])('%s: the early sign-in is never applied', async (_n, reply) => {
    storeSession();
    replies['index/applogin/config'] = reply;
    const { state } = boot();
    emit('login_ok', { id: '1' });
    await settle();
    expect(f.store.get('token')).toBe('tok-1');
    expect(state.session).not.toBe('out');
    expect(panels.calls).toEqual([]);
  });

  it('a switch to the test server signs in again there', async () => {
    storeSession();
    replies['index/applogin/config'] = config({ ywconfig: { app_test_bbh: '2.00.09', app_test_url: 'http://test/' } });
    f.system.getVersionName = () => Promise.resolve('2.00.09');
    const respond = f.respond;
    f.respond = (req) =>
      req.url.startsWith('http://test/') && req.url.endsWith('token_login')
        ? json({ code: 100, data: record({ token: 'tok-test' }) })
        : respond(req);
    boot();
    await settle();
    const logins = f.requests.filter((r) => r.url.endsWith('token_login')).map((r) => r.url);
    expect(logins).toEqual(['http://default/index/applogin/token_login', 'http://test/index/applogin/token_login']);
    expect(f.store.get('token')).toBe('tok-test');
  });

  describe("the panels' requests", () => {
    const PANEL_PATHS = [
      'index/applink3/market_index_all',
      'index/applink2/index_order',
      'index/applink4/my_ordergc_list',
      'index/applink/my_order_list',
      'index/applink/assist_order_list',
      'index/applink/msg_read',
    ];
    const flush = async () => {
      for (let i = 0; i < 40; i++) await Promise.resolve();
    };
    const days = (date: string) => [{ date, week: '一', order_zhu: [], order_fu: [], order_gc: [] }];
    const badges: number[] = [];

    beforeEach(() => {
      storeSession();
      badges.length = 0;
      on('on_order_all_sub', (p: { count: number }) => badges.push(p.count));
      Object.assign(replies, {
        'index/applink3/market_index_all': { code: 100, data: { rows: [{ id: 5, is_hide: 1, enterprise_name: 'A' }] } },
        'index/applink2/index_order': { code: 100, data: days('2024-05-01') },
        'index/applink4/my_ordergc_list': { code: 100, data: { count: { 2: 1, 3: 0, 10: 0 } } },
        'index/applink/my_order_list': { code: 100, data: { count: { 1: 2, 2: 0, 3: 0, 4: 0, 5: 0, 10: 0 } } },
        'index/applink/assist_order_list': { code: 100, data: { count: { 1: 1, 2: 0, 3: 0, 4: 0, 10: 0 } } },
        // reading this reply would toast: it shows whether a discarded reply was read
        'index/applink/msg_read': { code: -999, msg: '消息已读取', set_count: 1, admin_count: 0, order_count: 0 },
      });
    });

    /** The start-up with the real panels, and the first show's refresh as the app emits it. */
    function bootWithPanels() {
      const real = createPanels();
      const state = homeState();
      const s = createStartup(state, real);
      s.created();
      emit('login_ok', { msg: '页面更新', id: '1' });
      return { state, s, real };
    }
    const sent = (path: string) => f.requests.filter((r) => r.url.endsWith(path));

    it('leave on a good sign-in reply, before it is applied, and each is read once by its panel', async () => {
      const release = holdReply();
      const { real, s } = bootWithPanels();
      await flush();
      expect(paths().slice(2).sort()).toEqual([...PANEL_PATHS].sort());
      for (const p of PANEL_PATHS) {
        const [r] = sent(p);
        // sent with the session the reply confirms, to the server the sign-in went to
        expect(r!.url.startsWith('http://default/')).toBe(true);
        expect(r!.headers.Authorization).toBe('tok-2');
      }
      expect(sent('index_order')[0]!.body).toEqual({ user_id: 1 });
      // nothing of them is applied before the configuration and the sign-in are
      expect(f.store.get('token')).toBe('tok-1');
      expect(real.market.value).toEqual([]);
      expect(real.schedule.value[0]!.date).toBe('****_**_**');
      expect(badges).toEqual([]);
      expect(f.toasts).toEqual([]);

      release();
      await flush();
      expect(f.store.get('token')).toBe('tok-2');
      expect(real.market.value.map((m) => m.id)).toEqual([5]);
      expect(real.schedule.value[0]!.date).toBe('2024-05-01');
      expect(badges).toEqual([3]);
      expect(f.toasts).toEqual(['消息已读取']);
      // nothing asked twice at start-up
      for (const p of ['config', 'token_login', ...PANEL_PATHS]) expect(sent(p)).toHaveLength(1);

      // later refreshes ask afresh
      s.pulldownRefresh();
      emit('login_ok', { msg: '页面更新', id: '1' });
      await flush();
      for (const p of PANEL_PATHS) expect(sent(p).length).toBeGreaterThan(1);
    });

    it('one that no panel took at start-up is never read; a later load asks afresh', async () => {
      // no first show: the message flags were sent ahead but not asked for at start-up
      const s = createStartup(homeState(), createPanels());
      s.created();
      await flush();
      expect(sent('msg_read')).toHaveLength(1);
      expect(f.toasts).toEqual([]);
      emit('login_ok', { id: '1' });
      await flush();
      expect(sent('msg_read')).toHaveLength(2);
      expect(f.toasts).toEqual(['消息已读取']);
    });

    it.each([
      ['a configuration error', config({ error: { content: '维护中' } })],
      ['an unreadable configuration', { code: 100, data: {} }],
    ])('%s: none of them is read', async (_n, reply) => {
      replies['index/applogin/config'] = reply;
      const { real } = bootWithPanels();
      await flush();
      expect(real.market.value).toEqual([]);
      expect(real.schedule.value[0]!.date).toBe('****_**_**');
      expect(badges).toEqual([]);
      expect(f.toasts).toEqual([]);
      expect(f.store.get('msg_set')).toBeUndefined();
      for (const p of PANEL_PATHS) expect(sent(p).length).toBeLessThanOrEqual(1);
    });

    it('a switch to the test server reads none of those sent ahead, and asks there once', async () => {
      replies['index/applogin/config'] = config({
        ywconfig: { app_test_bbh: '2.00.09', app_test_url: 'http://test/' },
      });
      f.system.getVersionName = () => Promise.resolve('2.00.09');
      const respond = f.respond;
      f.respond = (req) => {
        if (!req.url.startsWith('http://test/')) return respond(req);
        if (req.url.endsWith('token_login')) return json({ code: 100, data: record({ token: 'tok-test' }) });
        if (req.url.endsWith('market_index_all')) return json({ code: 100, data: { rows: [{ id: 7, is_hide: 1 }] } });
        if (req.url.endsWith('index_order')) return json({ code: 100, data: days('2024-06-01') });
        return respond(req);
      };
      const { real } = bootWithPanels();
      await flush();
      expect(real.market.value.map((m) => m.id)).toEqual([7]);
      expect(real.schedule.value[0]!.date).toBe('2024-06-01');
      expect(badges).toEqual([3]);
      // the message flags were read once: the test server's reply
      expect(f.toasts).toEqual(['消息已读取']);
      for (const p of PANEL_PATHS) {
        const atTest = sent(p).filter((r) => r.url.startsWith('http://test/'));
        expect(atTest.map((r) => r.headers.Authorization)).toEqual(['tok-test']);
        expect(sent(p).length - atTest.length).toBeLessThanOrEqual(1);
      }
    });
  });

  it('signed out, the feed waits for nothing', async () => {
    boot();
    await settle();
    expect(paths()).toEqual(['index/applogin/config']);
    expect(panels.calls).toEqual(['market']);
  });
});

describe('launch invitation', () => {
  const invite = 'yzapp:///my_addenterprise?invite=12&x=1';

  it('opens the creation page with the inviter once, for a complete session record', async () => {
    storeSession();
    f.launchText = invite;
    boot();
    await settle();
    emit('login_ok', { msg: '页面更新', id: '1' });
    expect(nav.navigateTo.mock.calls.map((c) => c[0])).toEqual(['/pages/my/myEnterprise/my_addenterprise?invite=12']);
    expect(f.store.get('invite')).toBe('12');
    expect(f.launchText).toBe('');
  });

  it('keeps the invitation for a user without a name, asking on every refresh', async () => {
    storeSession();
    replies['index/applogin/token_login'] = { code: 100, data: record({ name: '' }) };
    f.launchText = invite;
    boot();
    await settle();
    emit('login_ok', { id: '1' });
    emit('login_ok', { msg: '页面更新' });
    emit('login_ok', { id: '1' });
    expect(f.toasts.filter((t) => t === '请完善 名称/姓名')).toHaveLength(2);
    expect(f.launchText).toBe(invite);
    expect(nav.navigateTo).not.toHaveBeenCalled();
  });

  it('signed out: "请先登录"; JSON or texts without ?invite= are no invitation', async () => {
    f.launchText = invite;
    boot();
    await settle();
    expect(f.toasts).toContain('请先登录');
    for (const t of ['{"invite":1}', 'yzapp:///my_addenterprise?x=1']) {
      f.toasts.length = 0;
      f.launchText = t;
      emit('login_ok', { id: '1' });
      expect(f.toasts).toEqual([]);
    }
  });

  it.each([
    ['a=1&invite=7&b=2', 'invite', '7'],
    ['invite=7', 'invite', '7'],
    ['x=1', 'invite', false],
  ])('getPar(%j, %s)', (text, key, want) => {
    expect(getPar(text, key)).toBe(want);
  });
});

describe('enterprise check', () => {
  beforeEach(() => {
    f.store.set('token', 'tok-1');
    f.store.set('user_data', JSON.stringify(record({ enterprise: [] })));
    replies['index/applogin/token_login'] = { code: 100, data: record({ enterprise: [] }) };
  });

  it('restarts once for a bound enterprise, not in a loop', async () => {
    replies['index/applogin/enterprise_gets'] = { code: 100, data: { user_enterprise: [{ id: 3, bind: 1 }] } };
    const { s } = boot();
    await settle();
    expect(f.restarts).toBe(1);
    s.pulldownRefresh();
    await settle();
    expect(f.restarts).toBe(1);
    expect(f.toasts).toContain('企业信息同步中，请稍后下拉刷新');
  });

  it('does not restart without a bound row', async () => {
    replies['index/applogin/enterprise_gets'] = { code: 100, data: { user_enterprise: [{ id: 3, bind: 0 }] } };
    const { state } = boot();
    await settle();
    expect(f.restarts).toBe(0);
    expect(state.session).toBe('out');
  });
});

afterEach(() => {
  setBaseUrl('http://default/');
});
