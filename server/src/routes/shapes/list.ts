/**
 * Declared lists and records of the caller's enterprise.
 *
 * `listRoute` answers one page of rows under `key` and the number of all rows under `count`, both
 * built from one FROM/WHERE text and prepared once. The WHERE must bind `@enterprise` (the caller's
 * current enterprise); a declaration that does not is refused when it is registered. A list of rows
 * that belong to no enterprise (news) says so with `tenant: false` and needs only a session, or none
 * with `open: true` (`@user` is then null for a caller without one).
 * Named parameters given to every statement: `@enterprise`, `@user` (the caller's id) and, for the
 * page, `@limit` and `@offset`; `params` adds the list's own (search patterns, filters).
 *
 * `getOneRoute` answers one record found by a FROM/WHERE that binds `@enterprise` too, so a record
 * of another enterprise gets the same not-found refusal as a record that does not exist.
 *
 * Both are reads (outside any transaction) unless a list has `after`, a write that follows the
 * listing (such as marking the listed messages read); the route then runs in one transaction.
 */
import type { FastifyInstance } from 'fastify';
import type { Statement } from 'better-sqlite3';
import type { Services } from '../../services.js';
import { fail, ok, PAGING, windowOf, type Envelope, type Reply, type Schema } from '../helpers.js';
import {
  declare,
  memberCtx,
  publicCtx,
  tokenCtx,
  type MemberCtx,
  type PublicCtx,
  type RouteOptions,
} from './declare.js';

type Params = Record<string, unknown>;
type Row = Record<string, unknown>;

interface Paged {
  qishi?: number;
  jiezhi?: number;
}

interface Common<C> {
  path: string;
  /** the body's own fields; a list gets `qishi` and `jiezhi` beside them */
  props?: Record<string, Schema>;
  required?: string[];
  /** the selected columns */
  select: string;
  /** `FROM ... WHERE ...`, binding `@enterprise` */
  from: string;
  /** named parameters besides `@enterprise` and `@user` */
  params?: (ctx: C) => Params;
  /** turns a row into what the reply holds */
  row?: (row: Row) => unknown;
  msg?: string;
  response?: RouteOptions['response'];
}

/** A refusal of the caller before anything is read (a missing role); null lets it through. */
type Guard = (ctx: MemberCtx<never>) => Envelope | null;

export interface ListDeclaration<B> extends Common<MemberCtx<B & Paged>> {
  tenant?: true;
  /** reply key of the rows (`news_list`, `term_list`, ...) */
  key: string;
  orderBy: string;
  /** a write after the listing; makes the route one transaction */
  after?: (ctx: MemberCtx<B & Paged>, params: Params) => void;
  /** reply key of the total; `count` unless given (`total` beside `rows`) */
  countKey?: string;
  /** further fields of the reply beside the rows and the total (the other side's logo, ...) */
  extra?: (ctx: MemberCtx<B & Paged>) => Record<string, unknown>;
  guard?: Guard;
  /** the client may ask for everything at once (`jiezhi` up to ASK_ALL); it gets MAX_PAGE rows at most */
  askAll?: true;
}

export interface SharedListDeclaration<B> extends Common<PublicCtx<B & Paged>> {
  /** rows of no enterprise: only a session is needed, and the WHERE binds no `@enterprise` */
  tenant: false;
  /** answered without a session too */
  open?: true;
  key: string;
  orderBy: string;
}

export interface GetOneDeclaration<B> extends Common<MemberCtx<B>> {
  /** the refusal of a record that is not there or belongs to another enterprise */
  notFound: string;
  guard?: Guard;
}

/** The largest `jiezhi` of a list that may be asked whole. */
export const ASK_ALL = 999;

const BINDS_ENTERPRISE = /\bWHERE\b[\s\S]*@enterprise\b/i;

function checkScope(path: string, from: string, tenant: boolean): void {
  if (tenant && !BINDS_ENTERPRISE.test(from))
    throw new Error(`${path}: the WHERE must bind @enterprise, the caller's current enterprise`);
  if (!tenant && /@enterprise\b/.test(from))
    throw new Error(`${path}: a list of no enterprise cannot bind @enterprise`);
}

const base = (ctx: PublicCtx<unknown>): Params => ({
  user: ctx.caller?.userId ?? null,
  enterprise: 'member' in ctx ? (ctx as MemberCtx<unknown>).member.enterpriseId : null,
});

function lister<B, C extends PublicCtx<B & Paged>>(
  d: Common<C> & { key: string; orderBy: string; countKey?: string; extra?: (ctx: C) => Record<string, unknown> },
  services: Services,
): { rows: Statement; total: Statement; answer: (ctx: C) => { reply: Reply; params: Params } } {
  const rows = services.db.prepare(`SELECT ${d.select} ${d.from} ORDER BY ${d.orderBy} LIMIT @limit OFFSET @offset`);
  const total = services.db.prepare(`SELECT COUNT(*) FROM (SELECT 1 ${d.from})`).pluck();
  const answer = (ctx: C) => {
    const params = { ...base(ctx), ...d.params?.(ctx) };
    const { offset, limit } = windowOf(ctx.body);
    const found = rows.all({ ...params, limit, offset }) as Row[];
    const list = d.row ? found.map(d.row) : found;
    const count = total.get(params) as number;
    const data = { [d.key]: list, [d.countKey ?? 'count']: count, ...d.extra?.(ctx) };
    return { reply: ok(data, d.msg ?? '获取成功'), params };
  };
  return { rows, total, answer };
}

/** A paged list of the caller's enterprise, or with `tenant: false` a list of no enterprise. */
export function listRoute<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  d: ListDeclaration<B> | SharedListDeclaration<B>,
): void {
  const tenant = !('tenant' in d && d.tenant === false);
  checkScope(d.path, d.from, tenant);
  const opts: RouteOptions = {
    props: { ...d.props, ...PAGING },
    required: d.required,
    response: d.response,
  };
  if (!tenant) {
    const shared = d as SharedListDeclaration<B>;
    const { answer } = lister<B, PublicCtx<B & Paged>>(shared, services);
    declare<PublicCtx<B & Paged>>(
      app,
      services,
      d.path,
      shared.open ? 'public' : 'token',
      { ...opts, read: true },
      (req, reply) =>
        shared.open ? publicCtx<B & Paged>(services, req, reply) : tokenCtx<B & Paged>(services, req, reply),
      (ctx) => answer(ctx).reply,
    );
    return;
  }
  const member = d as ListDeclaration<B>;
  const { answer } = lister(member, services);
  if (member.askAll) opts.props = { ...opts.props, jiezhi: { ...PAGING.jiezhi, maximum: ASK_ALL } };
  declare(
    app,
    services,
    d.path,
    'member',
    { ...opts, read: !member.after },
    (req, reply) => memberCtx<B & Paged>(services, req, reply),
    (ctx) => {
      const refused = member.guard?.(ctx as MemberCtx<never>);
      if (refused) return refused;
      const { reply, params } = answer(ctx);
      member.after?.(ctx, params);
      return reply;
    },
  );
}

/** One record of the caller's enterprise; the same refusal for one of another enterprise as for none. */
export function getOneRoute<B = Record<string, unknown>>(
  app: FastifyInstance,
  services: Services,
  d: GetOneDeclaration<B>,
): void {
  checkScope(d.path, d.from, true);
  const one = services.db.prepare(`SELECT ${d.select} ${d.from} LIMIT 1`);
  const missing = fail(d.notFound);
  declare(
    app,
    services,
    d.path,
    'member',
    { props: d.props, required: d.required, read: true, response: d.response },
    (req, reply) => memberCtx<B>(services, req, reply),
    (ctx) => {
      const refused = d.guard?.(ctx as MemberCtx<never>);
      if (refused) return refused;
      const r = one.get({ ...base(ctx), ...d.params?.(ctx) }) as Row | undefined;
      if (!r) return missing;
      return ok(d.row ? d.row(r) : r, d.msg ?? '获取成功');
    },
  );
}
