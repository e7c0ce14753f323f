// The home tab brings the app up: configuration, test server, error page, update offer,
// token sign-in, launch invitation; and it owns the pull-to-refresh and its event listeners.
import { reactive } from 'vue';
import { platform } from '@/platform';
import { request, isOk, getBaseUrl, setBaseUrl } from '@/utils/request';
import { configApi, loginApi } from '@/utils/api';
import {
  readUserData,
  writeSession,
  endSession,
  currentEnterprise,
  hasRole,
  checkLogin,
  checkMember,
  systemValues,
  type UserData,
} from '@/utils/session';
import { getClientId } from '@/utils/clientid';
import { customModal } from '@/utils/modal';
import { logError } from '@/utils/logger';
import { on, navigateTo, reLaunch, buildUrl } from '@/runtime';
import { startupPanelRequests, sendPanelsAhead, dropPanelsAhead } from './panel-requests';

export interface Banner {
  id: number | string;
  picture: string;
  text: string;
}

export interface Edition {
  bbh: number | string;
  a_url?: string;
  i_url?: string;
  content?: string;
  coerce?: number | string | boolean;
}

export interface PanelLoaders {
  new_market_res(): void;
  new_order_res(): void;
  getSubNum(): void;
  msg_read(): void;
}

export const placeholderBanner: Banner = { id: 0, picture: '/static/banner/banner.svg', text: '' };

/** The configuration reply's data, as far as start-up reads it. */
interface ConfigData {
  ywconfig?: Record<string, unknown>;
  error?: unknown;
  edition?: unknown;
}

export function homeState() {
  return reactive({
    slogan: '',
    posterImg: '',
    posterImgShow: false,
    banner_array: [placeholderBanner] as Banner[],
    updateInfo: null as Edition | null,
    showUpdate: false,
    baseUrl: '',
    showMarketMore: false,
    enterprise_img: '',
    enterprise_name: '',
    png_url: '/static/en_null.svg',
    /** 'loading' until start-up has decided; then signed in with a current enterprise, or not */
    session: 'loading' as 'loading' | 'in' | 'out',
    /** start-up has finished: the token sign-in answered, or the home is signed out */
    started: false,
    refreshing: false,
  });
}

export type HomeState = ReturnType<typeof homeState>;

/** The value of `key` in a launch text, or false when it has none. */
export function getPar(text: string, key: string): string | false {
  const at = text.indexOf(key + '=');
  if (at < 0) return false;
  const rest = text.slice(at + key.length + 1);
  const amp = rest.indexOf('&');
  return amp < 0 ? rest : rest.slice(0, amp);
}

type Reply = ReturnType<typeof request.post>;

interface EarlyRequests {
  config: Reply;
  /** the stored token's sign-in, sent beside the configuration; null without a stored session */
  login: Reply | null;
  /** drops the panels' requests sent ahead on the sign-in's reply, and stops any still to be sent */
  dropPanels(): void;
}

let early: EarlyRequests | null = null;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/**
 * How long the configuration's reply waits for the sign-in sent beside it before it is applied: the
 * two are answered together, and a sign-in reply that comes first sends the panels' requests at once
 * instead of after the configuration's work.
 */
export const SIGN_IN_GRACE_MS = 50;
const noop = () => {};

const hasStoredSession = () => !!platform.storage.get('token') && !!platform.storage.get('user_data');

async function tokenLogin(): Reply {
  const mark = await getClientId();
  return request.post(loginApi.tokenLogin, {
    token: platform.storage.get('token') ?? '',
    mark,
    appver: systemValues.appVersionCode,
  });
}

function sendStartupRequests(): EarlyRequests {
  const config = request.post(configApi, { bbh: systemValues.appVersionCode });
  const login = hasStoredSession() ? tokenLogin() : null;
  // their replies are read later, in start-up's order
  config.catch(() => {});
  login?.catch(() => {});
  let dropped = false;
  const server = getBaseUrl();
  // the first show's refresh asks for the badges and message flags with a stored enterprise
  const shown = !!platform.storage.get('enterpriseData_id');
  login?.then(
    (res) => {
      if (dropped || !isOk(res) || !res.data || typeof res.data !== 'object') return;
      const u = res.data as UserData;
      // the panels need the session this reply confirms; its replies are read when their panels load
      sendPanelsAhead(startupPanelRequests(u, shown), server, String(u.token ?? ''));
    },
    () => {},
  );
  return {
    config,
    login,
    dropPanels: () => {
      dropped = true;
      dropPanelsAhead();
    },
  };
}

/** Sends the configuration and the stored token's sign-in as soon as the app starts; the home takes the replies. */
export function prefetchStartup(): void {
  early = sendStartupRequests();
}

function startupRequests(): EarlyRequests {
  const e = early ?? sendStartupRequests();
  early = null;
  return e;
}

type PanelName = keyof PanelLoaders;

/**
 * Panel loads asked for before start-up knows the session wait for it; then each runs once,
 * all together. Later calls run at once.
 */
function panelGate(panels: PanelLoaders) {
  let waiting: Set<PanelName> | null = new Set();
  const gated = {} as PanelLoaders;
  for (const name of ['new_market_res', 'new_order_res', 'getSubNum', 'msg_read'] as PanelName[]) {
    gated[name] = () => {
      if (waiting) waiting.add(name);
      else panels[name]();
    };
  }
  function open() {
    const names = waiting;
    waiting = null;
    for (const n of names ?? []) panels[n]();
  }
  return { panels: gated, open, isOpen: () => !waiting };
}

/** How long a restart for a freshly bound enterprise suppresses the next one. */
export const BIND_RESTART_GUARD_MS = 60000;

export function createStartup(state: HomeState, panelLoaders: PanelLoaders) {
  const storage = () => platform.storage;
  const gate = panelGate(panelLoaders);
  const panels = gate.panels;
  /** ends the panels' requests sent ahead: none is read once start-up has settled or stopped */
  let dropPanels = () => {};
  let pendingEnterpriseCheck = false;
  let versionName: Promise<string> = Promise.resolve('');

  function signedOut() {
    state.enterprise_img = '';
    state.enterprise_name = '';
    state.png_url = '/static/en_null.svg';
    state.showMarketMore = false;
    state.session = 'out';
    state.started = true;
    settle();
  }

  /** Start-up knows the session: the panel loads asked for meanwhile leave now. */
  function settle() {
    if (gate.isOpen()) return;
    gate.open();
    dropPanels();
    if (pendingEnterpriseCheck) {
      pendingEnterpriseCheck = false;
      void enterprise_res();
    }
  }

  function headerFrom(u: UserData | null) {
    const e = currentEnterprise(u);
    state.enterprise_img = e?.icon || '';
    state.enterprise_name = e?.name || '';
    state.png_url = e?.png_url || '';
  }

  function failStartup(e: unknown) {
    dropPanels();
    logError('start-up failed', e);
    platform.splash.hide();
    customModal.show({
      content: '网络连接失败，请重试',
      onConfirm: () => platform.app.restart(),
      onCancel: () => {},
    });
  }

  async function Post_config() {
    const sent = startupRequests();
    dropPanels = sent.dropPanels;
    let login = sent.login;
    try {
      const res = await sent.config;
      // a sign-in reply that comes in with this one sends the panels' requests first (they leave
      // on it); one still on its way is waited for only briefly
      if (login) await Promise.race([login.then(noop, noop), sleep(SIGN_IN_GRACE_MS)]);
      const data = (res && typeof res === 'object' ? (res as { data?: unknown }).data : null) as ConfigData | null;
      if (!data || typeof data !== 'object' || !data.ywconfig) throw new Error('configuration without ywconfig');
      const yw = data.ywconfig;
      // the test server is chosen by the version name: wait for it before comparing
      const appVersion = await versionName;
      if (appVersion && appVersion === String(yw.app_test_bbh ?? '') && yw.app_test_url) {
        setBaseUrl(String(yw.app_test_url));
        // the early sign-in went to the default server: sign in again at the test server, and the
        // panels ask there once that sign-in is in
        login = null;
        dropPanels();
      }
      state.slogan = String(yw.app_text_slogan ?? '');
      storage().set('slogan', state.slogan);
      state.posterImg = String(yw.ad_img_url ?? '');
      state.posterImgShow = Number(yw.ad_btn) !== 0;
      const error = data.error;
      if (error && error !== 'false') {
        const text = typeof error === 'object' ? (error as { content?: unknown }).content : error;
        dropPanels();
        reLaunch(buildUrl('pages/error-page/error-page', { error: String(text ?? error) }));
        return;
      }
      const edition = data.edition as Edition | undefined;
      if (
        edition &&
        Number(edition.bbh) > systemValues.appVersionCode &&
        String(edition.bbh) !== storage().get('update_omit')
      ) {
        state.updateInfo = edition;
        state.showUpdate = true;
      }
      storage().set('ywconfig_data', JSON.stringify(data));
      const banners: unknown = JSON.parse(String(yw.banner_array));
      if (!Array.isArray(banners)) throw new Error('banner_array is not a list');
      state.banner_array = banners;
      panels.new_market_res();
      if (!hasStoredSession()) {
        endSession();
        checkArguments();
        signedOut();
        platform.splash.hide();
        return;
      }
    } catch (e) {
      failStartup(e);
      return;
    }
    await auto_login(login ?? undefined);
  }

  /** The token sign-in; `sent` is its reply when it was sent beside the configuration. */
  async function auto_login(sent?: Reply) {
    try {
      const res = await (sent ?? tokenLogin());
      platform.splash.hide();
      if (!isOk(res) || !res.data || typeof res.data !== 'object') {
        endSession();
        checkArguments();
        signedOut();
        return;
      }
      writeSession(res.data as UserData);
    } catch (e) {
      logError('token sign-in failed', e);
      endSession();
      checkArguments();
      signedOut();
      platform.splash.hide();
      return;
    }
    do_login();
    state.started = true;
    settle();
  }

  function do_login() {
    panels.new_market_res();
    const u = readUserData();
    state.showMarketMore = hasRole('market', u);
    const e = currentEnterprise(u);
    if (u && e) {
      headerFrom(u);
      state.session = 'in';
      if (e.users_class) {
        panels.new_order_res();
        panels.getSubNum();
      }
    } else {
      signedOut();
      pulldownRefresh();
    }
  }

  function endRefresh() {
    state.refreshing = false;
  }

  function pulldownRefresh() {
    panels.new_market_res();
    const u = readUserData();
    if (!u || !u.name) {
      endRefresh();
      return;
    }
    const e = currentEnterprise(u);
    if (e) {
      if (e.users_class === 'yw' || e.users_class === 'out') panels.new_order_res();
      panels.getSubNum();
      endRefresh();
      return;
    }
    // asked again when start-up has the session
    if (!gate.isOpen()) {
      pendingEnterpriseCheck = true;
      return;
    }
    void enterprise_res();
  }

  async function enterprise_res() {
    const u = readUserData();
    if (!u || !u.name) {
      endRefresh();
      return;
    }
    try {
      const res = await request.post(loginApi.enterpriseGets, { user_id: u.id });
      const rows = isOk(res) ? (res.data?.user_enterprise as { bind?: unknown }[] | undefined) : undefined;
      if (Array.isArray(rows) && rows.some((r) => r && r.bind && r.bind !== '0')) {
        // a bound enterprise comes with the next token sign-in; restart once for it, not in a loop
        const last = Number(storage().get('bind_restart_at') || 0);
        if (Date.now() - last > BIND_RESTART_GUARD_MS) {
          storage().set('bind_restart_at', String(Date.now()));
          platform.app.restart();
          return;
        }
        platform.ui.toast('企业信息同步中，请稍后下拉刷新');
      }
    } catch (e) {
      logError('enterprise check failed', e);
    }
    endRefresh();
  }

  function other_market_btn() {
    if (!checkMember()) return;
    if (hasRole('market')) navigateTo('/pages/market/market_tabbar');
    else platform.ui.toast('暂无权限');
  }

  function checkArguments() {
    const text = platform.launch.get();
    if (!text) return;
    try {
      JSON.parse(text);
      return;
    } catch {
      /* not JSON: may be an invitation */
    }
    if (!text.includes('?invite=')) return;
    const invite = getPar(text, 'invite');
    storage().set('invite', String(invite));
    storage().set('invite_date', String(Date.now()));
    const u = readUserData();
    if (!u) {
      platform.ui.toast('请先登录');
      return;
    }
    if (!u.name) {
      platform.ui.toast('请完善 名称/姓名');
      return;
    }
    platform.launch.clear();
    const target = text.slice(9, text.indexOf('?'));
    if (target === 'my_addenterprise')
      navigateTo(buildUrl('pages/my/myEnterprise/my_addenterprise', { invite: String(invite) }));
    else if (target === 'market_see') other_market_btn();
  }

  function enterprise_select() {
    if (!checkLogin()) return;
    if (!readUserData()?.name) {
      platform.ui.toast('请先完善用户姓名');
      navigateTo('/pages/my/myFile/my_edit_name');
      return;
    }
    navigateTo('/pages/my/myEnterprise/my_enterprise');
  }

  function created() {
    versionName = platform.system.getVersionName().catch(() => '');
    void Post_config();
    state.baseUrl = getBaseUrl();
    on('login_ok', (p: { id?: unknown } | undefined) => {
      if (!p || p.id === undefined || p.id === null || p.id === '') return;
      checkArguments();
      do_login();
      if (storage().get('enterpriseData_id')) {
        panels.getSubNum();
        panels.msg_read();
      }
    });
    on('enterprise_img', () => {
      const u = readUserData();
      if (u) headerFrom(u);
    });
    on('uploadMarket', () => panels.new_market_res());
    on('updataMyEnterprise', () => pulldownRefresh());
    on('closeUpdateModal', () => {
      state.showUpdate = false;
    });
  }

  return {
    created,
    Post_config,
    auto_login,
    do_login,
    pulldownRefresh,
    enterprise_res,
    checkArguments,
    other_market_btn,
    enterprise_select,
  };
}
