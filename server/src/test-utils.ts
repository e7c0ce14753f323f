// Shared test fixture: a server on a fresh in-memory database with test hooks on and a clock
// that tests move by hand.
import { afterAll, beforeAll } from 'vitest';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Database } from 'better-sqlite3';
import { openDb } from './db/index.js';
import { buildServer } from './app.js';
import type { Services, Settings } from './services.js';
import { lastSmsCode } from './domain/sms.js';

export interface TestServer {
  app: FastifyInstance;
  services: Services;
  db: Database;
  clock: { now: number; advance(ms: number): void };
  /** posts a JSON body (or a raw payload when `body` is a string) and returns the parsed reply */
  post(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; json: any; res: LightMyRequestResponse }>;
  /** calls a test hook with this start's secret */
  hook(method: 'GET' | 'POST', path: string, body?: unknown): Promise<LightMyRequestResponse>;
  /** signs a phone in by SMS code and returns the session record */
  signIn(phone: string, mark?: string): Promise<any>;
  userId(phone: string): number;
  /** runs the periodic clean-up now */
  sweep(): void;
  close(): Promise<void>;
}

export const DEMO = {
  owner: '13800000001',
  dispatcher: '13800000002',
  noName: '13800000006',
  noEnterprise: '13800000007',
  /** owner and dispatcher of the second enterprise */
  otherOwner: '13800000011',
  otherDispatcher: '13800000012',
};

/** The first enterprise's owner, dispatcher, internal staff 王师傅 and 赵师傅, and outside staff 孙工. */
export const FIRST_TEAM = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  zhao: '13800000004',
  sun: '13800000005',
} as const;

export async function makeServer(
  settings: Partial<Settings> = {},
  /** declares further routes before the server is ready */
  extra?: (app: FastifyInstance, services: Services) => void,
): Promise<TestServer> {
  const db = openDb(':memory:');
  const clock = {
    now: Date.UTC(2024, 5, 1, 2, 0, 0),
    advance(ms: number) {
      clock.now += ms;
    },
  };
  const { app, services, sweep } = await buildServer({
    db,
    settings: { testHooks: true, ...settings },
    now: () => clock.now,
  });
  extra?.(app, services);
  await app.ready();

  const post: TestServer['post'] = async (path, body = {}, token) => {
    const res = await app.inject({
      method: 'POST',
      url: '/' + path,
      headers: { 'content-type': 'application/json', authorization: token ?? '' },
      payload: typeof body === 'string' ? body : JSON.stringify(body),
    });
    let json: any;
    try {
      json = JSON.parse(res.body);
    } catch {
      json = res.body;
    }
    return { status: res.statusCode, json, res };
  };

  const signIn: TestServer['signIn'] = async (phone, mark = 'cid-' + phone) => {
    // a fresh minute so that the resend gap never refuses a fixture sign-in
    clock.advance(61_000);
    const sent = await post('index/applogin/login_1', { phone });
    if (sent.json.code !== 100) throw new Error(`login_1 ${phone}: ${sent.json.msg}`);
    const code = Number(lastSmsCode(db, phone, 'login'));
    const r = await post('index/applogin/login_2', { phone, code, mark, appver: 20009 });
    if (r.json.code !== 100) throw new Error(`login_2 ${phone}: ${r.json.msg}`);
    return r.json.data;
  };

  const hook: TestServer['hook'] = (method, path, body) =>
    app.inject({
      method,
      url: path,
      headers: { 'x-test-secret': services.settings.testSecret },
      ...(body === undefined ? {} : { payload: body as object }),
    });

  const userId = (phone: string) =>
    (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

  return {
    app,
    services,
    db,
    clock,
    post,
    hook,
    signIn,
    sweep,
    userId,
    close: async () => {
      await app.close();
      db.close();
    },
  };
}

/** A session record as the sign-in answers it. */
export interface Session {
  id: number;
  name: string;
  token: string;
  enterprise: { id: number; name: string };
}

export interface Sessions<K extends string> {
  /** the server of this test file */
  readonly s: TestServer;
  /** the session of each phone */
  rec: Record<K, Session>;
  /** posts as one of the phones */
  post(who: K, path: string, body?: object): ReturnType<TestServer['post']>;
  /** an order of the hook `POST /__test/order`, its id */
  order(spec: object): Promise<number>;
  /** what the server holds about an order (`GET /__test/order`) */
  held(id: number): Promise<any>;
}

/**
 * One server for the tests of a file, with a session of each phone made before them (after
 * `setup` has changed the data) and the server closed after them.
 */
export function withSessions<K extends string>(
  phones: Record<K, string>,
  setup?: (s: TestServer) => void,
): Sessions<K> {
  let server: TestServer | undefined;
  const rec = {} as Record<K, Session>;
  beforeAll(async () => {
    server = await makeServer();
    setup?.(server);
    for (const k of Object.keys(phones) as K[]) rec[k] = await server.signIn(phones[k]);
  });
  afterAll(() => server?.close());
  const t: Sessions<K> = {
    get s() {
      if (!server) throw new Error('the server starts before the tests');
      return server;
    },
    rec,
    post: (who, path, body = {}) => t.s.post(path, body, rec[who].token),
    order: async (spec) => JSON.parse((await t.s.hook('POST', '/__test/order', spec)).body).data.id as number,
    held: async (id) => JSON.parse((await t.s.hook('GET', `/__test/order?id=${id}`)).body),
  };
  return t;
}
