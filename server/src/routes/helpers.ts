// What every endpoint family shares: the reply envelope, field schemas, paging, the messages of a
// refused body and the error handler. The route shapes that use them are in shapes/.
import type { IncomingMessage } from 'node:http';
import type { FastifyInstance, FastifyError } from 'fastify';
import type { Services } from '../services.js';
import type { Caller } from '../domain/tokens.js';

/** The paths of the test hooks: no other origin is answered there. */
export const TEST_HOOKS_PREFIX = '/__test/';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

/** A reply already serialised as JSON (built once, sent many times). */
export class JsonText {
  constructor(readonly text: string) {}
}

/** A reply: an envelope, a bare text such as "order_no", or JSON text. */
export type Reply = Envelope | string | JsonText;

export const ok = (data?: unknown, msg = '操作成功'): Envelope =>
  data === undefined ? { code: 100, msg } : { code: 100, msg, data };
/** A refusal that the page shows itself. */
export const fail = (msg: string, code = -1, data?: unknown): Envelope =>
  data === undefined ? { code, msg } : { code, msg, data };
/** Bad input: the app's request client shows `msg`. */
export const bad = (msg: string): Envelope => ({ code: -100, msg });
export const SESSION_INVALID: Envelope = { code: -200, msg: '登录已失效，请重新登录' };

/** Thrown inside a handler to end it with this envelope; the transaction is rolled back. */
export class ApiError extends Error {
  constructor(public envelope: Envelope) {
    super(envelope.msg);
  }
}

export type Schema = Record<string, unknown>;

/** Common field schemas. */
export const S = {
  str: (maxLength = 200, minLength = 0): Schema => ({ type: 'string', maxLength, minLength }),
  phone: (): Schema => ({ type: 'string', minLength: 1, maxLength: 20 }),
  int: (): Schema => ({ type: 'integer' }),
  /** an id sent as a number or as its digits */
  id: (): Schema => ({
    anyOf: [
      { type: 'integer', minimum: 0 },
      { type: 'string', pattern: '^[0-9]{1,12}$' },
    ],
  }),
  num: (): Schema => ({ type: 'number' }),
  /** a number or its text */
  numOrText: (maxLength = 20): Schema => ({ anyOf: [{ type: 'number' }, { type: 'string', maxLength }] }),
};

/** The largest page a list answers (`jiezhi`), and the largest offset (`qishi`). */
export const MAX_PAGE = 200;
export const MAX_OFFSET = 1_000_000;

/** Paging fields of a list request. */
export const PAGING = {
  qishi: { type: 'integer', minimum: 0, maximum: MAX_OFFSET },
  jiezhi: { type: 'integer', minimum: 1, maximum: MAX_PAGE },
};

/** Page window of a list request: `qishi` offset and `jiezhi` count (20 when not given). */
export function windowOf(body: { qishi?: unknown; jiezhi?: unknown }): { offset: number; limit: number } {
  const offset = Math.min(MAX_OFFSET, Math.max(0, Math.floor(Number(body.qishi) || 0)));
  const limit = Math.min(MAX_PAGE, Math.max(1, Math.floor(Number(body.jiezhi) || 20)));
  return { offset, limit };
}

const REASONS: Record<string, string> = {
  type: '类型错误',
  maxLength: '过长',
  minLength: '不能为空',
  pattern: '格式错误',
  minimum: '取值过小',
  maximum: '取值过大',
  enum: '取值无效',
  anyOf: '类型错误',
  format: '格式错误',
};

/** Turns a validation error into a clear message naming the field. */
export function validationMessage(err: FastifyError): string {
  const v = err.validation?.[0];
  if (!v) return '请求参数错误';
  if (v.keyword === 'required')
    return `缺少参数 ${(v.params as { missingProperty?: string }).missingProperty ?? ''}`.trim();
  const field = (v.instancePath || '')
    .replace(/^\//, '')
    .replace(/\/\d+$/, '')
    .replace(/\//g, '.');
  if (!field) return '请求体必须是 JSON 对象';
  return `参数 ${field} ${REASONS[v.keyword] ?? '无效'}`;
}

const FRAMEWORK_TEXTS: Record<number, string> = {
  400: '请求地址或参数无效',
  404: '接口不存在',
  405: '请求方法不支持',
  413: '请求体过大',
  415: '请求格式不支持',
};

// a body over the limit is read and dropped before the reply, up to this much and this long, so the
// connection is not closed under a client that is still sending
const DRAIN_BYTES = 64 * 1024 * 1024;
const DRAIN_MS = 30_000;

/** Reads and drops what is left of a request body. */
export function drain(req: IncomingMessage): Promise<void> {
  if (req.complete || req.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    let seen = 0;
    const done = () => {
      clearTimeout(timer);
      req.off('data', onData).off('end', done).off('error', done).off('close', done);
      resolve();
    };
    const onData = (chunk: Buffer) => {
      seen += chunk.length;
      if (seen > DRAIN_BYTES) done();
    };
    const timer = setTimeout(done, DRAIN_MS);
    req.on('data', onData).on('end', done).on('error', done).on('close', done);
    req.resume();
  });
}

/** Bad bodies become -100 envelopes with HTTP 200; nothing turns into a 500. */
export function installErrorHandler(app: FastifyInstance, services: Services): void {
  app.setErrorHandler(async (err: FastifyError, req, reply) => {
    if (err.validation) return reply.status(200).send(bad(validationMessage(err)));
    if (
      err.code === 'FST_ERR_CTP_INVALID_JSON' ||
      err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' ||
      err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' ||
      err instanceof SyntaxError
    ) {
      return reply.status(200).send(bad('请求体不是有效的 JSON'));
    }
    if (err.code === 'FST_ERR_CTP_INVALID_MEDIA_TYPE') return reply.status(200).send(bad('请求格式不支持'));
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      await drain(req.raw);
      return reply.status(200).send(bad('请求体过大'));
    }
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(bad(FRAMEWORK_TEXTS[status] ?? '请求无效'));
    services.log.error(err);
    return reply.status(200).send({ code: -999, msg: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(TEST_HOOKS_PREFIX)) reply.removeHeader('access-control-allow-origin');
    return reply.status(404).send(bad('接口不存在'));
  });
}

/** Refuses a body field that names someone other than the caller. */
export function requireSelf(value: unknown, caller: Caller, field = 'user'): void {
  if (value === undefined || value === null || value === '') return;
  if (String(value) !== String(caller.userId)) throw new ApiError(bad(`参数 ${field} 与当前登录用户不符`));
}

/** Refuses a body field that names an enterprise other than the caller's current one. */
export function requireEnterprise(value: unknown, enterpriseId: number, field: string): void {
  if (value === undefined || value === null || value === '') return;
  if (String(value) !== String(enterpriseId)) throw new ApiError(bad(`参数 ${field} 与当前企业不符`));
}

/** A LIKE pattern that matches `text` literally (use with ESCAPE '\'). */
export function likePattern(text: unknown): string {
  return '%' + String(text ?? '').replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
