// Which sites a customer owns and which contacts belong to which sites.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, fail, likePattern, ok, S } from './helpers.js';
import { listRoute, mutationRoute } from './shapes/index.js';
import { contactOf, siteOf, SITE_ROLE, TERM_ROLE, termOf } from '../domain/records.js';
import { idOf, readGuard, roleGuard, SEARCH } from './records-schema.js';

export const SITE_TAKEN = '该地址已绑定客户';
export const CONTACT_BOUND = '该联系人已绑定';

/**
 * Two relations are kept here. The owner of a site is the single value sites.termid, 0 meaning no
 * owner, while site_contacts holds pairs, so a contact may belong to several sites and a site to
 * several contacts. The mutations run a role guard first, then look their records up within the
 * caller's enterprise, and only then write by bare id. The statements are prepared once at
 * registration and shared by the handlers.
 */
export function registerBindings(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // Changing the owner of a site asks for TERM_ROLE, changing its contacts for SITE_ROLE. A guard
  // returns the refusal to answer with, or something falsy when the handler may go on.
  const termWrite = roleGuard(TERM_ROLE);
  const siteWrite = roleGuard(SITE_ROLE);
  // A missing searchText is searched as the empty string. The queries below name a backslash as
  // the LIKE escape character; it is doubled there because a template literal halves it.
  const search = (body: { searchText?: string }) => likePattern(body.searchText ?? '');

  // Runs once for each row of the customer's site list. It doesn't check the enterprise itself, so
  // it must be given a site id that already passed that check.
  const contactsOfSite = db.prepare(
    `SELECT c.name, c.phone, c.phone2 FROM site_contacts sc JOIN contacts c ON c.id = sc.contact_id
     WHERE sc.site_id = ? ORDER BY c.id`,
  );
  // Site 0 owners are excluded in the query itself: without termid <> 0, a request for termid 0
  // would list the sites that have no owner.
  listRoute<{ searchText?: string; termid: number | string }>(app, services, {
    path: 'index/applink3/term_getone_detail_address_list',
    props: { searchText: SEARCH, termid: S.id() },
    required: ['termid'],
    key: 'rows',
    countKey: 'total',
    select: 's.id, s.gongsi, s.address',
    from: `FROM sites s WHERE s.enterprise_id = @enterprise AND s.termid = @termid AND s.termid <> 0
      AND s.gongsi LIKE @pattern ESCAPE '\\'`,
    orderBy: 's.id DESC',
    params: ({ body }) => ({ termid: idOf(body.termid), pattern: search(body) }),
    row: (r) => ({ ...r, customer_arr: contactsOfSite.all(r.id) }),
    guard: readGuard,
  });

  // Filters by site id alone, so a caller must first find the site through siteOf. Writing 0
  // releases the site.
  const setOwner = db.prepare('UPDATE sites SET termid = ? WHERE id = ?');
  mutationRoute<{ termid: number | string; addressid: number | string }>(
    app,
    services,
    'index/applink3/term_address_add',
    { props: { termid: S.id(), addressid: S.id() }, required: ['termid', 'addressid'] },
    (ctx) => {
      const refused = termWrite(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      // Both lookups carry the member's enterprise, so a customer and a site can't be joined
      // across enterprises.
      const term = termOf(db, member.enterpriseId, idOf(body.termid));
      if (!term) return bad('客户不存在');
      const site = siteOf(db, member.enterpriseId, idOf(body.addressid));
      if (!site) return bad('地址不存在');
      // the page shows this refusal in its own dialog
      if (site.termid !== 0) return fail(SITE_TAKEN);
      // Reached only while termid is 0. A site that belongs to customer 3 is refused even when
      // customer 3 is sent again, so changing an owner takes a delete and then an add.
      setOwner.run(term.id, site.id);
      return ok(undefined, '地址添加成功');
    },
  );

  // The request names only the site, so whichever customer owns it is released. A site that has no
  // owner is written 0 again and also answers success.
  mutationRoute<{ addressid: number | string }>(
    app,
    services,
    'index/applink3/term_address_del',
    { props: { addressid: S.id() }, required: ['addressid'] },
    (ctx) => {
      const refused = termWrite(ctx);
      if (refused) return refused;
      const site = siteOf(db, ctx.member.enterpriseId, idOf(ctx.body.addressid));
      if (!site) return bad('地址不存在');
      // the site's contacts stay bound to it
      setOwner.run(0, site.id);
      return ok(undefined, '地址删除成功');
    },
  );

  // The three LIKE tests stand in parentheses because AND binds tighter than OR; without them a
  // match on phone2 would bring in contacts of other sites and enterprises.
  listRoute<{ searchText?: string; addressid: number | string }>(app, services, {
    path: 'index/applink3/address_getone_detail_customer_list',
    props: { searchText: SEARCH, addressid: S.id() },
    required: ['addressid'],
    key: 'rows',
    countKey: 'total',
    select: 'c.id, c.name, c.sex, c.phone, c.phone2',
    from: `FROM contacts c JOIN site_contacts sc ON sc.contact_id = c.id
      WHERE c.enterprise_id = @enterprise AND sc.site_id = @site
      AND (c.name LIKE @pattern ESCAPE '\\' OR c.phone LIKE @pattern ESCAPE '\\' OR c.phone2 LIKE @pattern ESCAPE '\\')`,
    orderBy: 'c.id DESC',
    params: ({ body }) => ({ site: idOf(body.addressid), pattern: search(body) }),
    guard: readGuard,
  });

  // These three statements take the site id first and the contact id second, and none checks the
  // enterprise; pair must have found both records before they run.
  const bound = db.prepare('SELECT 1 FROM site_contacts WHERE site_id = ? AND contact_id = ?');
  const bind = db.prepare('INSERT INTO site_contacts (site_id, contact_id) VALUES (?, ?)');
  const unbind = db.prepare('DELETE FROM site_contacts WHERE site_id = ? AND contact_id = ?');
  // Looks up both ends within the caller's enterprise and leaves the refusals to the caller. Both
  // handlers test the site first, so when neither exists the reply is about the address.
  const pair = (ctx: {
    body: { addressid: number | string; customerid: number | string };
    member: { enterpriseId: number };
  }) => {
    const site = siteOf(db, ctx.member.enterpriseId, idOf(ctx.body.addressid));
    const contact = contactOf(db, ctx.member.enterpriseId, idOf(ctx.body.customerid));
    return { site, contact };
  };
  const pairProps = { props: { addressid: S.id(), customerid: S.id() }, required: ['addressid', 'customerid'] };

  mutationRoute<{ addressid: number | string; customerid: number | string }>(
    app,
    services,
    'index/applink3/address_customer_add',
    pairProps,
    (ctx) => {
      const refused = siteWrite(ctx);
      if (refused) return refused;
      const { site, contact } = pair(ctx);
      if (!site) return fail('地址不存在');
      if (!contact) return fail('联系人不存在');
      // A pair already bound is refused before the insert, so adding it twice doesn't put a second
      // row in the lists that join site_contacts.
      if (bound.get(site.id, contact.id)) return fail(CONTACT_BOUND);
      bind.run(site.id, contact.id);
      return ok(undefined, '绑定成功');
    },
  );

  mutationRoute<{ addressid: number | string; customerid: number | string }>(
    app,
    services,
    'index/applink3/address_customer_del',
    pairProps,
    (ctx) => {
      const refused = siteWrite(ctx);
      if (refused) return refused;
      const { site, contact } = pair(ctx);
      if (!site) return fail('地址不存在');
      if (!contact) return fail('联系人不存在');
      // The delete doubles as the check: changes is the number of rows removed, and 0 means the
      // pair was not bound.
      if (!unbind.run(site.id, contact.id).changes) return fail('该联系人未绑定此地址');
      return ok(undefined, '解绑成功');
    },
  );

  // The customer name is a subquery with a fallback rather than a join, so a site without a
  // matching customer in its enterprise stays in the list with an empty term_name.
  listRoute<{ searchText?: string; customerid: number | string }>(app, services, {
    path: 'index/applink3/customer_getone_detail_address_list',
    props: { searchText: SEARCH, customerid: S.id() },
    required: ['customerid'],
    key: 'rows',
    countKey: 'total',
    select: `s.id, s.gongsi, s.address,
      COALESCE((SELECT t.name FROM terms t WHERE t.id = s.termid AND t.enterprise_id = s.enterprise_id), '') AS term_name`,
    from: `FROM sites s JOIN site_contacts sc ON sc.site_id = s.id
      WHERE s.enterprise_id = @enterprise AND sc.contact_id = @contact
      AND (s.gongsi LIKE @pattern ESCAPE '\\' OR s.address LIKE @pattern ESCAPE '\\')`,
    orderBy: 's.id DESC',
    params: ({ body }) => ({ contact: idOf(body.customerid), pattern: search(body) }),
    guard: readGuard,
  });
}
