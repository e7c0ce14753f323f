// Sites (`address`): the list, the lists of the site picker, a site's detail, add and edit.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, likePattern, ok, S } from './helpers.js';
import { getOneRoute, listRoute, mutationRoute } from './shapes/index.js';
import { sentPosition, SITE_ROLE, storedPosition, termOf } from '../domain/records.js';
import { idOf, NAME, POSITION, readGuard, roleGuard, SEARCH } from './records-schema.js';

const ADDRESS = S.str(200);
/**
 * Relies on the alias `s` in each FROM, and must keep `jing` and `wei`, which `row` converts.
 */
const SELECT = 's.id, s.gongsi, s.address, s.jing, s.wei';
/**
 * The outer parentheses are needed: without them the OR would split the WHERE, and a match on the
 * address alone would return sites of other enterprises. ESCAPE lets a backslash in the pattern
 * make `%` or `_` literal.
 */
const SEARCHED = `(s.gongsi LIKE @pattern ESCAPE '\\' OR s.address LIKE @pattern ESCAPE '\\')`;
/**
 * The converted positions come after the spread so that they replace the stored ones.
 */
const row = (r: Record<string, unknown>) => ({ ...r, jing: sentPosition(r.jing), wei: sentPosition(r.wei) });

interface SiteValue {
  gongsi: string;
  address: string;
  jing: number | string;
  wei: number | string;
}

/**
 * Shared by add, where the fields are at the top of the body, and edit, where they sit inside
 * `value`.
 */
const valueProps = { gongsi: NAME, address: ADDRESS, jing: POSITION, wei: POSITION };
const valueRequired = ['gongsi', 'address', 'jing', 'wei'];

export function registerSites(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // Gives a refusal or nothing; both write handlers call it before they look at the body.
  const write = roleGuard(SITE_ROLE);
  const text = ({ body }: { body: { text?: string } }) => ({ pattern: likePattern(body.text ?? '') });

  listRoute<{ text?: string }>(app, services, {
    path: 'index/applink/address_list',
    props: { text: SEARCH },
    key: 'address_list',
    select: SELECT,
    from: `FROM sites s WHERE s.enterprise_id = @enterprise AND ${SEARCHED}`,
    orderBy: 's.id DESC',
    params: text,
    row,
    guard: readGuard,
  });

  // a customer's sites; termid 0 (device creation) lists every site
  listRoute<{ text?: string; termid: number | string }>(app, services, {
    path: 'index/applink/address_list_termid',
    props: { text: SEARCH, termid: S.id() },
    required: ['termid'],
    key: 'address_list',
    select: SELECT,
    from: `FROM sites s WHERE s.enterprise_id = @enterprise AND (@termid = 0 OR s.termid = @termid) AND ${SEARCHED}`,
    orderBy: 's.id DESC',
    params: (ctx) => ({ ...text(ctx), termid: idOf(ctx.body.termid) }),
    row,
    guard: readGuard,
  });

  // the sites of no customer; the termid sent is the customer being bound to
  listRoute<{ text?: string; termid?: number | string }>(app, services, {
    path: 'index/applink5/address_list_no_term',
    props: { text: SEARCH, termid: S.id() },
    key: 'address_list',
    select: SELECT,
    from: `FROM sites s WHERE s.enterprise_id = @enterprise AND s.termid = 0 AND ${SEARCHED}`,
    orderBy: 's.id DESC',
    params: text,
    row,
    guard: readGuard,
  });

  // The customer's name is looked up within the site's own enterprise, and a site with no such
  // customer gets an empty `return_term` instead of null.
  getOneRoute<{ addressid: number | string }>(app, services, {
    path: 'index/applink/address_getone_detail',
    props: { addressid: S.id() },
    required: ['addressid'],
    select: `${SELECT},
      (SELECT COUNT(*) FROM site_contacts sc WHERE sc.site_id = s.id) AS customer_count,
      COALESCE((SELECT t.name FROM terms t WHERE t.id = s.termid AND t.enterprise_id = s.enterprise_id), '') AS return_term`,
    from: 'FROM sites s WHERE s.id = @id AND s.enterprise_id = @enterprise',
    params: ({ body }) => ({ id: idOf(body.addressid) }),
    row,
    notFound: '地址不存在',
    guard: readGuard,
  });

  const addSite = db.prepare(
    'INSERT INTO sites (enterprise_id, gongsi, address, jing, wei, termid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  mutationRoute<SiteValue & { termid?: number | string }>(
    app,
    services,
    'index/applink2/address_add',
    { props: { ...valueProps, termid: S.id() }, required: valueRequired },
    (ctx) => {
      const refused = write(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      // Compares with the empty string strictly, so a coordinate of 0 is still accepted.
      if (body.jing === '' || body.wei === '') return bad('请选择地理位置！');
      // A missing `termid` becomes 0, a site of no customer, which `address_list_no_term` then
      // offers. Any other id must be a customer of the caller's enterprise.
      const termid = idOf(body.termid ?? 0);
      if (termid !== 0 && !termOf(db, member.enterpriseId, termid)) return bad('客户不存在');
      // The enterprise comes from the session's member, never from the body.
      const r = addSite.run(
        member.enterpriseId,
        body.gongsi,
        body.address,
        storedPosition(body.jing),
        storedPosition(body.wei),
        termid,
        services.now(),
      );
      // The driver types the row id as number or bigint, and JSON cannot hold a bigint.
      return ok({ id: Number(r.lastInsertRowid) }, '添加成功');
    },
  );

  // Leaves `termid` alone, so an edit cannot move a site to another customer. The enterprise in
  // the WHERE keeps a foreign id from matching.
  const updateSite = db.prepare(
    'UPDATE sites SET gongsi = ?, address = ?, jing = ?, wei = ? WHERE id = ? AND enterprise_id = ?',
  );
  mutationRoute<{ id: number | string; value: SiteValue }>(
    app,
    services,
    'index/applink/address_edit',
    {
      props: { id: S.id(), value: { type: 'object', properties: valueProps, required: valueRequired } },
      required: ['id', 'value'],
    },
    (ctx) => {
      const refused = write(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      const v = body.value;
      if (v.jing === '' || v.wei === '') return bad('请选择地理位置！');
      const r = updateSite.run(
        v.gongsi,
        v.address,
        storedPosition(v.jing),
        storedPosition(v.wei),
        idOf(body.id),
        member.enterpriseId,
      );
      // SQLite counts matched rows even when the values stay the same, so saving an unchanged site
      // succeeds and 0 means there is no such site in this enterprise.
      if (!r.changes) return bad('地址不存在');
      return ok(undefined, '修改成功');
    },
  );
}
