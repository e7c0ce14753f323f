/**
 * The route shapes every endpoint is declared with. Each takes the caller from the token, checks
 * the body against its JSON schema (no coercion; a bad body is answered -100), and runs the handler:
 *
 * - `publicRoute`: no session needed (configuration, sign-in, codes); `caller` may be null.
 * - `route`: a valid session token, else -200.
 * - `memberRoute`: a session with a current enterprise, else the no-enterprise refusal; the context
 *   carries the caller and `member` (resolved once). A read: it runs outside any transaction.
 * - `mutationRoute`: as `memberRoute`, for a change.
 *
 * Transactions: every handler but a read runs in one SQLite transaction. Return keeps the writes,
 * throw rolls back: an `ApiError` thrown is answered with its envelope, anything else with -999, and
 * in both cases nothing the handler wrote stays. A refusal that must keep a write (a wrong SMS code
 * is counted) is returned, not thrown. Handlers are synchronous, except those of `publicRouteAsync`
 * (a password hash on the thread pool), which run outside the transaction and write through short
 * transactions of their own.
 *
 * Every declaration is recorded (`declaredRoutes`), so tests can walk them all.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Services } from '../../services.js';
import { callerOf, tokenLife, type Caller } from '../../domain/tokens.js';
import { sessionMemberOf, NO_ENTERPRISE, type Member } from '../../domain/members.js';
import { ApiError, fail, JsonText, SESSION_INVALID, type Envelope, type Reply, type Schema } from '../helpers.js';

export interface PublicCtx<B> {
  body: B;
  caller: Caller | null;
  services: Services;
  req: FastifyRequest;
  reply: FastifyReply;
}
export interface Ctx<B> extends PublicCtx<B> {
  caller: Caller;
}
export interface MemberCtx<B> extends Ctx<B> {
  member: Member;
}

export interface RouteOptions {
  /** JSON schema of the body's properties */
  props?: Record<string, Schema>;
  required?: string[];
  /** the handler only reads: no transaction */
  read?: boolean;
  /** the handler awaits: no transaction around it (it opens its own) */
  async?: boolean;
  /** JSON schema of the reply's `data`, so the reply is serialised from it (fields not in it are kept) */
  response?: Schema;
}

export type Access = 'public' | 'token' | 'member';

export interface DeclaredRoute {
  path: string;
  access: Access;
  read: boolean;
  body: Schema;
}

export const NO_ENTERPRISE_REPLY: Envelope = fail(NO_ENTERPRISE);
const BUSY: Envelope = { code: -999, msg: '服务器繁忙，请稍后再试' };

const declared = new WeakMap<Services, DeclaredRoute[]>();

/** Every route declared through these shapes on this server, in the order of declaration. */
export function declaredRoutes(services: Services): readonly DeclaredRoute[] {
  return declared.get(services) ?? [];
}

const transactions = new WeakMap<Services['db'], (fn: () => Reply) => Reply>();

function inTransaction(services: Services): (fn: () => Reply) => Reply {
  let tx = transactions.get(services.db);
  if (!tx) {
    tx = services.db.transaction((fn: () => Reply) => {
      const out = fn();
      if ((out as unknown) instanceof Promise) throw new Error('async handler inside a transaction');
      return out;
    });
    transactions.set(services.db, tx);
  }
  return tx;
}

function send(reply: FastifyReply, out: Reply): FastifyReply {
  if (typeof out === 'string') return reply.type('text/plain; charset=utf-8').send(out);
  if (out instanceof JsonText) return reply.type('application/json; charset=utf-8').send(out.text);
  return reply.send(out);
}

/** A reply schema that keeps the fields it does not name, at every level. */
function open(schema: Schema): Schema {
  const out: Schema = { ...schema };
  if (schema.type === 'object' && schema.additionalProperties === undefined) out.additionalProperties = true;
  if (schema.properties)
    out.properties = Object.fromEntries(
      Object.entries(schema.properties as Record<string, Schema>).map(([k, v]) => [k, open(v)]),
    );
  if (schema.items) out.items = open(schema.items as Schema);
  return out;
}

/** The envelope schema of a reply whose `data` has this schema. */
function replySchema(data: Schema): Schema {
  return {
    type: 'object',
    properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: open(data) },
    required: ['code', 'msg'],
    additionalProperties: true,
  };
}

type Resolved<C> = { ctx: C } | { refuse: Envelope };

/** Declares one POST endpoint: records it, resolves its context, runs the handler as the rules above say. */
export function declare<C>(
  app: FastifyInstance,
  services: Services,
  path: string,
  access: Access,
  opts: RouteOptions,
  resolve: (req: FastifyRequest, reply: FastifyReply) => Resolved<C>,
  handler: (ctx: C) => Reply | Promise<Reply>,
): void {
  const body: Schema = { type: 'object', properties: opts.props ?? {}, required: opts.required ?? [] };
  const read = opts.read ?? opts.async ?? false;
  let list = declared.get(services);
  if (!list) declared.set(services, (list = []));
  list.push({ path, access, read, body });
  const tx = inTransaction(services);
  const schema: Record<string, unknown> = { body };
  if (opts.response) schema.response = { 200: replySchema(opts.response) };

  app.post('/' + path, { schema }, async (req, reply) => {
    const r = resolve(req, reply);
    if ('refuse' in r) return send(reply, r.refuse);
    let out: Reply;
    try {
      out = opts.async ? await handler(r.ctx) : ((read ? handler(r.ctx) : tx(() => handler(r.ctx) as Reply)) as Reply);
    } catch (e) {
      if (e instanceof ApiError) out = e.envelope;
      else {
        services.log.error(e);
        out = BUSY;
      }
    }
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
  declare<PublicCtx<B>>(
    app,
    services,
    path,
    'public',
    opts,
    (req, reply) => ({
      ctx: {
        body: req.body as B,
        caller: callerOf(services.db, req.headers.authorization, tokenLife(services)),
        services,
        req,
        reply,
      },
    }),
    handler,
  );
}

/** A public endpoint whose handler awaits (a password hash): see the transaction rule above. */
export function publicRouteAsync<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  path: string,
  opts: Omit<RouteOptions, 'async'>,
  handler: (ctx: PublicCtx<B>) => Promise<Reply>,
): void {
  declare<PublicCtx<B>>(
    app,
    services,
    path,
    'public',
    { ...opts, async: true },
    (req, reply) => ({
      ctx: {
        body: req.body as B,
        caller: callerOf(services.db, req.headers.authorization, tokenLife(services)),
        services,
        req,
        reply,
      },
    }),
    handler,
  );
}

export function publicCtx<B>(services: Services, req: FastifyRequest, reply: FastifyReply): Resolved<PublicCtx<B>> {
  const caller = callerOf(services.db, req.headers.authorization, tokenLife(services));
  return { ctx: { body: req.body as B, caller, services, req, reply } };
}

export function tokenCtx<B>(services: Services, req: FastifyRequest, reply: FastifyReply): Resolved<Ctx<B>> {
  const caller = callerOf(services.db, req.headers.authorization, tokenLife(services));
  if (!caller) return { refuse: SESSION_INVALID };
  return { ctx: { body: req.body as B, caller, services, req, reply } };
}

export function memberCtx<B>(services: Services, req: FastifyRequest, reply: FastifyReply): Resolved<MemberCtx<B>> {
  const { caller, member } = sessionMemberOf(services.db, req.headers.authorization, tokenLife(services));
  if (!caller) return { refuse: SESSION_INVALID };
  if (!member) return { refuse: NO_ENTERPRISE_REPLY };
  return { ctx: { body: req.body as B, caller, member, services, req, reply } };
}

/** An endpoint that needs a valid session token. */
export function route<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  path: string,
  opts: RouteOptions,
  handler: (ctx: Ctx<B>) => Reply,
): void {
  declare(app, services, path, 'token', opts, (req, reply) => tokenCtx<B>(services, req, reply), handler);
}

type MemberShape = <B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  path: string,
  opts: Omit<RouteOptions, 'read'>,
  handler: (ctx: MemberCtx<B>) => Reply,
) => void;

const memberShape =
  (read: boolean): MemberShape =>
  (app, services, path, opts, handler) =>
    declare(app, services, path, 'member', { ...opts, read }, (req, reply) => memberCtx(services, req, reply), handler);

/** A read of the caller's current enterprise: runs outside any transaction. */
export const memberRoute: MemberShape = memberShape(true);

/** A change within the caller's current enterprise: one transaction, kept on return, rolled back on throw. */
export const mutationRoute: MemberShape = memberShape(false);
