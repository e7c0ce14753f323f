// The request client: every call to the server goes through here.
import { platform } from '../platform';
import { config } from '../config';
import { log } from './logger';
import { endSession } from './session';
import type { BodyOf, ReplyOf } from '../api/endpoint';

export interface Envelope<T = unknown> {
  code: number | string;
  msg?: string;
  data?: T;
  [extra: string]: unknown;
}

/** A reply body: an envelope, or a bare text such as "order_no". */
export type ReplyBody<T = unknown> = Envelope<T> | string;

export const REQUEST_TIMEOUT = 20000;

let currentBase = config.defaultServer;

/** The server root every request goes to; the start-up may switch it to the test server. */
export function getBaseUrl(): string {
  return currentBase;
}

export function setBaseUrl(url: string): void {
  currentBase = url.endsWith('/') ? url : url + '/';
}

export interface SendOptions {
  url: string;
  data?: Record<string, unknown>;
  bUrl?: string;
  method?: string;
  headers?: Record<string, string>;
}

function codeOf(body: unknown): number | null {
  if (!body || typeof body !== 'object') return null;
  const c = (body as Envelope).code;
  if (typeof c === 'number') return c;
  if (c === '100' || c === '-100' || c === '-200') return Number(c);
  return null;
}

/** Request fields that must not reach the log. */
const BODY_SECRETS = ['code', 'password', 'token', 'mark'];

interface Sent {
  method: string;
  body: Record<string, unknown>;
  hadSession: boolean;
  res: Awaited<ReturnType<typeof platform.http.send>>;
}

async function transmit(opts: SendOptions): Promise<Sent> {
  const method = opts.method || 'GET';
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: platform.storage.get('token') ?? '',
    ...(opts.headers ?? {}),
  };
  const body = opts.data ?? {};
  const hadSession = !!platform.storage.get('user_data');
  const res = await platform.http.send({
    url: (opts.bUrl || currentBase) + opts.url,
    method,
    headers,
    body,
    timeout: REQUEST_TIMEOUT,
  });
  return { method, body, hadSession, res };
}

function receive<T>(opts: SendOptions, { method, body, hadSession, res }: Sent): ReplyBody<T> {
  log(method, opts.url, maskBody(body), maskReply(res.data));

  const code = codeOf(res.data);
  if (res.status !== 200 && code !== 100) {
    platform.ui.toast(`(＞﹏＜)\n哎呀，找不到服务器\n${opts.url}`);
    throw new Error('服务器错误');
  }
  const env = res.data as Envelope;
  if (code === -100) platform.ui.toast(appText(env.msg) || '请求出错');
  else if (code === -200) {
    if (platform.storage.get('user_data')) endSession();
    // nobody was signed in: the reply says nothing the user needs to hear
    else if (!hadSession && env && typeof env === 'object') signedOut.add(env);
  } else if (code === -999) platform.ui.toast(env.msg || '请求出错，请稍后再试');
  return res.data as ReplyBody<T>;
}

export async function sendRequest<T = unknown>(opts: SendOptions): Promise<ReplyBody<T>> {
  return receive<T>(opts, await transmit(opts));
}

/**
 * Sends at once, but reads the reply (logs it, toasts, ends the session on -200) only when the
 * returned function is called: a reply nobody reads leaves no trace.
 */
export function sendAhead<T = unknown>(opts: SendOptions): () => Promise<ReplyBody<T>> {
  const sent = transmit(opts);
  sent.catch(() => {});
  return async () => receive<T>(opts, await sent);
}

const signedOut = new WeakSet<object>();

/** A -200 reply to a request sent without a session. */
export function isSignedOutReply(body: unknown): boolean {
  return !!body && typeof body === 'object' && signedOut.has(body);
}

/** The server's input checks name the field; the user is told in the app's words. */
export function appText(msg: unknown): string {
  const text = typeof msg === 'string' ? msg : '';
  if (/^参数 \S+ 过长$/.test(text)) return '输入的内容过长';
  if (/^(参数 \S+ |缺少参数|请求参数错误|请求体)/.test(text)) return '输入的内容有误';
  return text;
}

/**
 * What a page says about a reply it does not accept: '' when the client has told the user
 * already (-100, -999) or when the reply only says that nobody is signed in.
 */
export function refusalText(body: ReplyBody | null | undefined): string {
  if (!body || typeof body !== 'object') return '';
  const code = codeOf(body);
  if (code === -100 || code === -999 || isSignedOutReply(body)) return '';
  return appText(body.msg);
}

function maskBody(body: Record<string, unknown>): unknown {
  const out: Record<string, unknown> = { ...body };
  for (const k of BODY_SECRETS) if (k in out) out[k] = '***';
  return out;
}

function maskReply(data: unknown): unknown {
  if (!data || typeof data !== 'object') return data;
  const d = data as Envelope;
  if (d.data && typeof d.data === 'object' && 'token' in (d.data as object)) {
    return { ...d, data: { ...(d.data as object), token: '***' } };
  }
  return d;
}

type Body = Record<string, unknown>;
type Headers = Record<string, string>;

function method(name: string) {
  // the reply type comes from an endpoint constant; a plain path answers `unknown`
  return <E extends string>(url: E, data?: BodyOf<E>, bUrl?: string, headers?: Headers) =>
    sendRequest<ReplyOf<E>>({ url, data: data as Body | undefined, bUrl, headers, method: name });
}

export const request = {
  get: method('GET'),
  post: method('POST'),
  put: method('PUT'),
  del: method('DELETE'),
};

/** `request.post` sent ahead (`sendAhead`): the reply is read when the returned function is called. */
export function postAhead<E extends string>(url: E, data?: BodyOf<E>, bUrl?: string, headers?: Headers) {
  return sendAhead<ReplyOf<E>>({ url, data: data as Body | undefined, bUrl, headers, method: 'POST' });
}

/** True when a reply is an envelope with code 100. */
export function isOk<T = unknown>(body: ReplyBody<T> | undefined): body is Envelope<T> & { code: 100 | '100' } {
  return codeOf(body) === 100;
}

/** `qishi` and `jiezhi` of a paged list request. */
export function pageQuery(page: number, size: number): { qishi: number; jiezhi: number } {
  return { qishi: (page - 1) * size * 2, jiezhi: 2 * size };
}
