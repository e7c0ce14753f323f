// The request client: every call to the server goes through here.
import { platform } from '../platform';
import { config } from '../config';
import { log } from './logger';
import { endSession } from './session';

export interface Envelope<T = any> {
  code: number | string;
  msg?: string;
  data?: T;
  [extra: string]: unknown;
}

/** A reply body: an envelope, or a bare text such as "order_no". */
export type ReplyBody<T = any> = Envelope<T> | string;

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

export async function sendRequest<T = any>(opts: SendOptions): Promise<ReplyBody<T>> {
  const method = opts.method || 'GET';
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    Authorization: platform.storage.get('token') ?? '',
    ...(opts.headers ?? {}),
  };
  const body = opts.data ?? {};
  const res = await platform.http.send({
    url: (opts.bUrl || currentBase) + opts.url,
    method,
    headers,
    body,
    timeout: REQUEST_TIMEOUT,
  });
  log(method, opts.url, maskBody(body), maskReply(res.data));

  const code = codeOf(res.data);
  if (res.status !== 200 && code !== 100) {
    platform.ui.toast(`(＞﹏＜)\n哎呀，找不到服务器\n${opts.url}`);
    throw new Error('服务器错误');
  }
  const env = res.data as Envelope;
  if (code === -100) platform.ui.toast(env.msg || '请求出错');
  else if (code === -200) {
    if (platform.storage.get('user_data')) endSession();
  } else if (code === -999) platform.ui.toast(env.msg || '请求出错，请稍后再试');
  return res.data as ReplyBody<T>;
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

export const request = {
  get: <T = any>(url: string, data?: Body, bUrl?: string, headers?: Record<string, string>) =>
    sendRequest<T>({ url, data, bUrl, headers, method: 'GET' }),
  post: <T = any>(url: string, data?: Body, bUrl?: string, headers?: Record<string, string>) =>
    sendRequest<T>({ url, data, bUrl, headers, method: 'POST' }),
  put: <T = any>(url: string, data?: Body, bUrl?: string, headers?: Record<string, string>) =>
    sendRequest<T>({ url, data, bUrl, headers, method: 'PUT' }),
  del: <T = any>(url: string, data?: Body, bUrl?: string, headers?: Record<string, string>) =>
    sendRequest<T>({ url, data, bUrl, headers, method: 'DELETE' }),
};

/** True when a reply is an envelope with code 100. */
export function isOk<T = any>(body: ReplyBody<T> | undefined): body is Envelope<T> & { code: 100 | '100' } {
  return codeOf(body) === 100;
}

/** `qishi` and `jiezhi` of a paged list request. */
export function pageQuery(page: number, size: number): { qishi: number; jiezhi: number } {
  return { qishi: (page - 1) * size * 2, jiezhi: 2 * size };
}
