// Test fixtures: one stand-in per worker, its test hooks, and the app in a phone-sized page.
import { test as base, expect, type Page, type BrowserContext } from '@playwright/test';
import { startStandin, stopStandin, type Standin } from './standin';

export { expect };

export const APP_VERSION_CODE = 20009;
export const ENTERPRISE_NAME = '耘栈示范科技有限公司';

export const phones = {
  owner: '13800000001',
  dispatcher: '13800000002',
  worker1: '13800000003',
  worker2: '13800000004',
  outside: '13800000005',
  noName: '13800000006',
  noEnterprise: '13800000007',
  // owner of the second enterprise: signed in only through the screens, so no API session of a
  // test is ended by its sign-in from a new device, and no code request of another test holds it up
  secondOwner: '13800000011',
  // the second enterprise's dispatcher: the password-reset test ends every session of its phone
  secondDispatcher: '13800000012',
} as const;

export type Envelope<T = any> = { code: number | string; msg?: string; data?: T };

export interface SessionRecord {
  id: number;
  name: string;
  phone: string;
  token: string;
  enterprise: { id: number; name: string; [k: string]: unknown } | [];
  [k: string]: unknown;
}

export interface ServerUser {
  id: number;
  name: string;
  phone: string;
  current_enterprise_id: number | null;
  mark: string | null;
}

/** One sign record: the sign-in (`up_`), the sign-out (`down_`, `down_in_type` 0 while open), the log. */
export interface ProjectSign {
  id: number;
  user_id: number;
  up_in_type: number;
  up_jing: string;
  up_wei: string;
  up_address: string;
  up_tip: string;
  up_img: string;
  up_size: string;
  down_in_type: number;
  down_img: string;
  journal: string;
  uparray: string[];
  journal_size: string;
}

/** Talks to one stand-in: its endpoints as the app calls them, and its test hooks. */
export class StandinClient {
  constructor(
    readonly url: string,
    /** the secret the test hooks require */
    private readonly secret = '',
  ) {}

  private async call(method: 'GET' | 'POST', path: string, body?: unknown, token = ''): Promise<any> {
    const headers: Record<string, string> = { Authorization: token };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (path.startsWith('__test/')) headers['X-Test-Secret'] = this.secret;
    const res = await fetch(this.url + path, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`${method} ${path} → HTTP ${res.status}: ${text.slice(0, 300)}`);
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }

  /** An app endpoint, posted as the app posts it. */
  post<T = any>(path: string, body: Record<string, unknown> = {}, token = ''): Promise<Envelope<T>> {
    return this.call('POST', path, body, token);
  }

  /** The last SMS code the server sent to a phone. */
  async smsCode(phone: string, purpose: 'login' | 'reset' = 'login'): Promise<string> {
    const q = `__test/sms?phone=${encodeURIComponent(phone)}&purpose=${purpose}`;
    const r = await this.call('GET', q);
    const code = r?.code ?? r?.data?.code;
    if (code === undefined || code === null || code === '') throw new Error(`no ${purpose} SMS code for ${phone}`);
    return String(code);
  }

  /** Deep-merges a patch into the server configuration. */
  async setConfig(patch: Record<string, unknown>): Promise<void> {
    await this.call('POST', '__test/config', { patch });
  }

  async resetConfig(): Promise<void> {
    await this.call('POST', '__test/config/reset', {});
  }

  async push(to: { phone: string; content: string } | { cid: string; content: string }): Promise<void> {
    await this.call('POST', '__test/push', to);
  }

  /**
   * Makes a copy of the seeded project named `like` (its site, customer and contract) in a state of
   * its own, with a manager and internal members (phones) and no signs. Answers its id.
   */
  async makeProject(spec: {
    like: string;
    name?: string;
    state?: number;
    suspend?: 0 | 1;
    radius?: number;
    manager?: string | null;
    members?: string[];
  }): Promise<number> {
    const r = await this.call('POST', '__test/project', spec);
    return Number(r.data.id);
  }

  async user(phone: string): Promise<ServerUser> {
    const r = await this.call('GET', `__test/user?phone=${encodeURIComponent(phone)}`);
    return (r?.data && typeof r.data === 'object' && 'phone' in r.data ? r.data : r) as ServerUser;
  }

  /**
   * Makes an order in the current enterprise of `owner` with these people in these per-person
   * states ([phone, state]); `site` names one of the enterprise's sites (its position and address
   * are taken). The order's state follows from its people unless `state` is given. Answers its id.
   */
  async makeOrder(spec: {
    owner: string;
    resp?: [string, number];
    fu?: [string, number][];
    out?: [string, number][];
    site?: string;
    gongsi?: string;
    content?: string;
    cls?: string;
    inside?: boolean;
    state?: number;
    down_give?: { get_name: string; give_money: string };
  }): Promise<number> {
    const r = await this.call('POST', '__test/order', spec);
    return Number(r.data.id);
  }

  /**
   * What the server holds about an order: the record as `order_getone` answers it, its flow,
   * remarks, the proposals for its site, its passings to partners (giveState 0 waiting, 1 accepted,
   * 2 refused, 3 cancelled) and its cost records, voided ones too (amounts in yuan, "12.50").
   */
  async order(id: number): Promise<{
    order: Record<string, any>;
    flow: { username: string; avatarurl: string; date: string; log: string; classify: string }[];
    remarks: { log: string; date: string; username: string; avatarurl: string }[];
    proposals: { site_id: number; user_id: number; jing: string; wei: string; address: string; tip: string }[];
    gives: {
      id: number;
      get_id: number;
      get_name: string;
      get_orderid: number;
      give_money: string;
      state: number;
      content: string;
    }[];
    costs: { id: number; money: string; tip: string; files: string[]; voided: number }[];
  }> {
    return this.call('GET', `__test/order?id=${id}`);
  }

  /** The partners of the current enterprise of `phone`, and the partner requests it sent or received (state 0 waiting, 1 accepted, 2 refused). */
  async partners(phone: string): Promise<{
    partners: { id: number; name: string }[];
    requests: { id: number; give_id: number; get_id: number; tip: string; refuse: string; state: number }[];
  }> {
    return this.call('GET', `__test/partners?phone=${encodeURIComponent(phone)}`);
  }

  /** The sign records of a project as the server holds them, oldest first. */
  async projectSigns(id: number): Promise<ProjectSign[]> {
    return (await this.call('GET', `__test/project-signs?id=${id}`)).signs;
  }

  /** Fixes the appointment cut-off "HHMM" of today's slots; null follows the clock again. */
  async setCutoff(cutoff: string | null): Promise<void> {
    await this.call('POST', '__test/cutoff', { cutoff });
  }

  /**
   * A session of `phone` on a device with push id `mark`, made by a test hook: no SMS code is
   * asked for (the 60 s resend gap holds up no other test) and no other device is pushed off.
   */
  async signIn(phone: string, mark = `e2e-${phone}`): Promise<SessionRecord> {
    const r: Envelope<SessionRecord> = await this.call('POST', '__test/session', { phone, mark });
    if (Number(r.code) !== 100 || !r.data) throw new Error(`session ${phone}: ${JSON.stringify(r)}`);
    return r.data;
  }
}

/** The three session keys as the app stores them after a sign-in. */
export function sessionStorageOf(record: SessionRecord): Record<string, string> {
  const e = record.enterprise;
  return {
    user_data: JSON.stringify(record),
    token: String(record.token ?? ''),
    enterpriseData_id: e && !Array.isArray(e) ? String(e.id) : '',
  };
}

/**
 * Puts values into the app's storage before its first start in this tab; a reload or a restart
 * afterwards sees whatever the app made of them.
 */
export async function seedStorage(context: BrowserContext | Page, values: Record<string, string>): Promise<void> {
  await context.addInitScript((v: Record<string, string>) => {
    try {
      if (sessionStorage.getItem('__e2e_seeded') === '1') return;
      sessionStorage.setItem('__e2e_seeded', '1');
      for (const [k, val] of Object.entries(v)) localStorage.setItem(k, val);
    } catch {
      /* about:blank has no storage */
    }
  }, values);
}

export async function readStorage(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

/** The app going to the background and coming back, as the document's visibility reports it. */
export async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (state: 'hidden' | 'visible') => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    set('visible');
  });
}

/** The global confirm dialog with the given text. */
export function confirmDialog(page: Page, text: string | RegExp) {
  return page.locator('.yz-modal__content').filter({ hasText: text });
}

/** A toast currently on screen with the given text. */
export function toast(page: Page, text: string | RegExp) {
  return page.locator('.van-toast').filter({ hasText: text });
}

/** The bottom tab bar's item with the label. */
export function tabItem(page: Page, label: '首页' | '订单' | '项目' | '我的') {
  return page.getByRole('tablist').getByRole('tab').filter({ hasText: label });
}

type WorkerFixtures = { standin: Standin };
type TestFixtures = {
  /** pre-accept the first-run privacy prompt (default true) */
  privacyAccepted: boolean;
  server: StandinClient;
  smsCode: StandinClient['smsCode'];
  setConfig: StandinClient['setConfig'];
  resetConfig: StandinClient['resetConfig'];
  push: StandinClient['push'];
  user: StandinClient['user'];
};

/** A stand-in of the worker's own, stopped with the worker. */
export const standinFixture: [
  (args: object, use: (s: Standin) => Promise<void>) => Promise<void>,
  { scope: 'worker'; timeout: number },
] = [
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function destructures
  async ({}, use) => {
    const s = await startStandin();
    try {
      await use(s);
    } finally {
      await stopStandin(s);
    }
  },
  { scope: 'worker', timeout: 60_000 },
];

export const test = base.extend<TestFixtures, WorkerFixtures>({
  standin: standinFixture,
  baseURL: async ({ standin }, use) => {
    await use(standin.url);
  },
  privacyAccepted: [true, { option: true }],
  server: [
    async ({ standin }, use, testInfo) => {
      const client = new StandinClient(standin.url, standin.secret);
      // every test starts from the seeded configuration
      await client.resetConfig();
      await use(client);
      if (testInfo.status !== testInfo.expectedStatus) {
        await testInfo.attach('stand-in output', { body: standin.output(), contentType: 'text/plain' });
      }
    },
    { auto: true },
  ],
  context: async ({ context, privacyAccepted }, use) => {
    if (privacyAccepted) {
      await context.addInitScript(() => {
        try {
          localStorage.setItem('privacy_agreed', '1');
        } catch {
          /* about:blank */
        }
      });
    }
    await use(context);
  },
  page: async ({ page }, use, testInfo) => {
    const log: string[] = [];
    page.on('pageerror', (e) => log.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') log.push(`${m.type()}: ${m.text()}`);
    });
    await use(page);
    if (testInfo.status !== testInfo.expectedStatus && log.length) {
      await testInfo.attach('browser console', { body: log.join('\n'), contentType: 'text/plain' });
    }
  },
  smsCode: async ({ server }, use) => use(server.smsCode.bind(server)),
  setConfig: async ({ server }, use) => use(server.setConfig.bind(server)),
  resetConfig: async ({ server }, use) => use(server.resetConfig.bind(server)),
  push: async ({ server }, use) => use(server.push.bind(server)),
  user: async ({ server }, use) => use(server.user.bind(server)),
});
