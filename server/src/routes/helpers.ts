// Route helpers shared by every endpoint family: the reply envelope, body validation, the
// caller taken from the token, and one transaction per call.
import type { FastifyInstance, FastifyReply, FastifyRequest, FastifyError } from 'fastify';
import type { Services } from '../services.js';
import { callerOf, tokenLife, type Caller } from '../domain/tokens.js';

export interface Envelope {
  code: number;
  msg: string;
  data?: unknown;
  [extra: string]: unknown;
}

/** A reply: an envelope, or a bare text such as "order_no". */
export type Reply = Envelope | string;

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

export interface Ctx<B> {
  body: B;
  caller: Caller;
  services: Services;
  req: FastifyRequest;
  reply: FastifyReply;
}

export interface PublicCtx<B> extends Omit<Ctx<B>, 'caller'> {
  caller: Caller | null;
}

type Schema = Record<string, unknown>;

interface RouteOptions {
  /** JSON schema of the body's properties */
  props?: Record<string, Schema>;
  required?: string[];
}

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

function bodySchema(o: RouteOptions): Schema {
  return { type: 'object', properties: o.props ?? {}, required: o.required ?? [] };
}

function run(services: Services, fn: () => Reply | Promise<Reply>): Reply | Promise<Reply> {
  // a sync handler runs inside one transaction: it writes all or nothing
  let out: Reply | Promise<Reply> | undefined;
  const tx = services.db.transaction(() => {
    out = fn();
    if (out instanceof Promise) throw new Error('async handler inside a transaction');
  });
  tx();
  return out!;
}

async function settle(services: Services, fn: () => Reply | Promise<Reply>, async: boolean): Promise<Reply> {
  try {
    return async ? await fn() : run(services, fn);
  } catch (e) {
    if (e instanceof ApiError) return e.envelope;
    services.log.error(e);
    return { code: -999, msg: '服务器繁忙，请稍后再试' };
  }
}

function send(reply: FastifyReply, out: Reply): FastifyReply {
  if (typeof out === 'string') return reply.type('text/plain; charset=utf-8').send(out);
  return reply.send(out);
}

/** An endpoint that needs a valid session token. */
export function route<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  path: string,
  opts: RouteOptions,
  handler: (ctx: Ctx<B>) => Reply,
): void {
  app.post('/' + path, { schema: { body: bodySchema(opts) } }, async (req, reply) => {
    const caller = callerOf(services.db, req.headers.authorization, tokenLife(services));
    if (!caller) return send(reply, SESSION_INVALID);
    const out = await settle(services, () => handler({ body: req.body as B, caller, services, req, reply }), false);
    return send(reply, out);
  });
}

/** An endpoint open without a session (configuration, sign-in, codes). */
export function publicRoute<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  path: string,
  opts: RouteOptions,
  handler: (ctx: PublicCtx<B>) => Reply,
): void {
  app.post('/' + path, { schema: { body: bodySchema(opts) } }, async (req, reply) => {
    const caller = callerOf(services.db, req.headers.authorization, tokenLife(services));
    const out = await settle(services, () => handler({ body: req.body as B, caller, services, req, reply }), false);
    return send(reply, out);
  });
}

/**
 * A public endpoint whose handler awaits (a password hash): it runs outside the transaction and
 * writes through short transactions of its own.
 */
export function publicRouteAsync<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  path: string,
  opts: RouteOptions,
  handler: (ctx: PublicCtx<B>) => Promise<Reply>,
): void {
  app.post('/' + path, { schema: { body: bodySchema(opts) } }, async (req, reply) => {
    const caller = callerOf(services.db, req.headers.authorization, tokenLife(services));
    const out = await settle(services, () => handler({ body: req.body as B, caller, services, req, reply }), true);
    return send(reply, out);
  });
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

/** Bad bodies become -100 envelopes with HTTP 200; nothing turns into a 500. */
export function installErrorHandler(app: FastifyInstance, services: Services): void {
  app.setErrorHandler((err: FastifyError, _req, reply) => {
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
    if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return reply.status(200).send(bad('请求体过大'));
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.status(status).send(bad(FRAMEWORK_TEXTS[status] ?? '请求无效'));
    services.log.error(err);
    return reply.status(200).send({ code: -999, msg: '服务器繁忙，请稍后再试' });
  });
  app.setNotFoundHandler((_req, reply) => reply.status(404).send(bad('接口不存在')));
}

/** Refuses a body field that names someone other than the caller. */
export function requireSelf(value: unknown, caller: Caller, field = 'user'): void {
  if (value === undefined || value === null || value === '') return;
  if (String(value) !== String(caller.userId)) throw new ApiError(bad(`参数 ${field} 与当前登录用户不符`));
}

/** Page window of a list request: `qishi` offset and `jiezhi` count, bounded. */
export function windowOf(body: { qishi?: unknown; jiezhi?: unknown }): { offset: number; limit: number } {
  const offset = Math.max(0, Math.floor(Number(body.qishi) || 0));
  const limit = Math.min(200, Math.max(1, Math.floor(Number(body.jiezhi) || 20)));
  return { offset, limit };
}

/** A LIKE pattern that matches `text` literally (use with ESCAPE '\'). */
export function likePattern(text: unknown): string {
  return '%' + String(text ?? '').replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}
