// Contacts (`customer`): the lists, one contact, its detail with counts, add (bound to a site or
// not) and edit.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, likePattern, ok, S } from './helpers.js';
import { getOneRoute, listRoute, mutationRoute } from './shapes/index.js';
import { CONTACT_ROLE, siteOf } from '../domain/records.js';
import { idOf, NAME, NOTE, NUMBER, readGuard, roleGuard, SEARCH, SEX } from './records-schema.js';

/**
 * The order matters: values returns its array in this order, and the INSERT and UPDATE below list
 * their columns the same way. A field added or moved here must change in both statements too, and
 * a new one needs its rule in valueProps.
 */
const FIELDS = ['name', 'sex', 'phone', 'phone2', 'bumen', 'zhiwei', 'office', 'tip'] as const;
type ContactValue = Record<(typeof FIELDS)[number], string>;
const valueProps = {
  name: NAME,
  sex: SEX,
  phone: NUMBER,
  phone2: NUMBER,
  bumen: NOTE,
  zhiwei: NOTE,
  office: NOTE,
  tip: NOTE,
};
const ROW = 'c.id, c.name, c.sex, c.phone, c.phone2';
const SEARCHED = `(c.name LIKE @pattern ESCAPE '\\' OR c.phone LIKE @pattern ESCAPE '\\' OR c.phone2 LIKE @pattern ESCAPE '\\')`;
export const NO_NUMBER = '手机/固定电话 必输其一！';

/**
 * Turns a contact into the positional arguments of the statements, filling what was not sent. For
 * example { name: '王', phone: '123' } gives '王', '未知', '123' and five empty strings. An empty
 * string that was sent is kept, since ?? replaces only null and undefined.
 */
const values = (v: Partial<ContactValue>) => FIELDS.map((k) => v[k] ?? (k === 'sex' ? '未知' : ''));

/**
 * The reads differ in scope: all contacts of the enterprise, those bound to one site, or a single
 * contact with or without counts. Add and edit share the role guard, the rule that one of the two
 * numbers must be present, and values, which lines the fields up with the SQL columns.
 */
export function registerContacts(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const write = roleGuard(CONTACT_ROLE);
  const text = ({ body }: { body: { text?: string } }) => ({ pattern: likePattern(body.text ?? '') });

  // every contact; the addressid sent is the site being bound to. Its rows come under the name of
  // the site's list.
  listRoute<{ text?: string; addressid?: number | string }>(app, services, {
    path: 'index/applink/customer_list',
    props: { text: SEARCH, addressid: S.id() },
    key: 'customer_list_addressid',
    select: ROW,
    from: `FROM contacts c WHERE c.enterprise_id = @enterprise AND ${SEARCHED}`,
    orderBy: 'c.id DESC',
    params: text,
    guard: readGuard,
  });

  // The join to site_contacts narrows the list to contacts bound to the site; the enterprise
  // condition still applies, so another enterprise's site id yields none of its contacts.
  listRoute<{ text?: string; addressid: number | string }>(app, services, {
    path: 'index/applink/customer_list_addressid',
    props: { text: SEARCH, addressid: S.id() },
    required: ['addressid'],
    key: 'customer_list_addressid',
    select: ROW,
    from: `FROM contacts c JOIN site_contacts sc ON sc.contact_id = c.id
      WHERE c.enterprise_id = @enterprise AND sc.site_id = @site AND ${SEARCHED}`,
    orderBy: 'c.id DESC',
    params: (ctx) => ({ ...text(ctx), site: idOf(ctx.body.addressid) }),
    guard: readGuard,
  });

  // The id and the enterprise are tested in one condition, so a contact of another enterprise is
  // treated just like one that doesn't exist.
  getOneRoute<{ customerid: number | string }>(app, services, {
    path: 'index/applink/customer_getone',
    props: { customerid: S.id() },
    required: ['customerid'],
    select: 'c.id, c.name, c.sex, c.phone, c.phone2, c.bumen, c.zhiwei, c.office, c.tip',
    from: 'FROM contacts c WHERE c.id = @id AND c.enterprise_id = @enterprise',
    params: ({ body }) => ({ id: idOf(body.customerid) }),
    notFound: '联系人不存在',
    guard: readGuard,
  });

  // address_count counts bindings, term_count the different owners behind them, leaving out sites
  // without one. A contact bound to sites with termid 3, 3, 5 and 0 has address_count 4 and
  // term_count 2.
  getOneRoute<{ customerid: number | string }>(app, services, {
    path: 'index/applink/customer_getone_detail',
    props: { customerid: S.id() },
    required: ['customerid'],
    select: `c.id, c.name, c.sex, c.phone, c.phone2, c.bumen, c.zhiwei, c.office, c.tip,
      (SELECT COUNT(*) FROM site_contacts sc WHERE sc.contact_id = c.id) AS address_count,
      (SELECT COUNT(DISTINCT s.termid) FROM site_contacts sc JOIN sites s ON s.id = sc.site_id
        WHERE sc.contact_id = c.id AND s.termid <> 0) AS term_count`,
    from: 'FROM contacts c WHERE c.id = @id AND c.enterprise_id = @enterprise',
    params: ({ body }) => ({ id: idOf(body.customerid) }),
    notFound: '联系人不存在',
    guard: readGuard,
  });

  // Ten placeholders: the enterprise, the eight values in FIELDS order, then the creation time.
  const addContact = db.prepare(
    `INSERT INTO contacts (enterprise_id, name, sex, phone, phone2, bumen, zhiwei, office, tip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const bind = db.prepare('INSERT INTO site_contacts (site_id, contact_id) VALUES (?, ?)');
  mutationRoute<Partial<ContactValue> & { name: string; addressid?: number | string }>(
    app,
    services,
    'index/applink2/customer_add',
    { props: { ...valueProps, addressid: S.id() }, required: ['name'] },
    (ctx) => {
      const refused = write(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      // The schema requires only the name, so this is where a contact with both numbers missing or
      // empty is stopped.
      if (!body.phone && !body.phone2) return bad(NO_NUMBER);
      // 0 stands for no site: a missing addressid and a sent 0 both add an unbound contact.
      const site = idOf(body.addressid ?? 0);
      // Checked before the insert, so a refusal over an unknown site leaves no contact behind.
      if (site !== 0 && !siteOf(db, member.enterpriseId, site)) return bad('地址不存在');
      const r = addContact.run(member.enterpriseId, ...values(body), services.now());
      const id = Number(r.lastInsertRowid);
      if (site !== 0) bind.run(site, id);
      return ok({ id }, '添加成功');
    },
  );

  const updateContact = db.prepare(
    `UPDATE contacts SET name = ?, sex = ?, phone = ?, phone2 = ?, bumen = ?, zhiwei = ?, office = ?, tip = ?
     WHERE id = ? AND enterprise_id = ?`,
  );
  // Unlike add, every field is required here, because the UPDATE overwrites all eight columns; a
  // field left out would otherwise be reset to its default by values.
  mutationRoute<{ id: number | string; value: ContactValue }>(
    app,
    services,
    'index/applink/customer_edit',
    {
      props: { id: S.id(), value: { type: 'object', properties: valueProps, required: [...FIELDS] } },
      required: ['id', 'value'],
    },
    (ctx) => {
      const refused = write(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      if (!body.value.phone && !body.value.phone2) return bad(NO_NUMBER);
      const r = updateContact.run(...values(body.value), idOf(body.id), member.enterpriseId);
      // SQLite counts the rows matched, even if their values stay the same. Saving an unchanged
      // contact therefore succeeds, and 0 means the enterprise has no such contact.
      if (!r.changes) return bad('联系人不存在');
      return ok(undefined, '修改成功');
    },
  );
}
