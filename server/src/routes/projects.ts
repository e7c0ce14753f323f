// Projects as other pages pick them and as they are made: the categories a project is filed under, the
// projects of one customer for an order, the contracts a new project takes its number, customer and
// amount from, and the creation itself.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, likePattern, ok, requireSelf, S } from './helpers.js';
import { listRoute, memberRoute, mutationRoute } from './shapes/index.js';
import { mayUse, type Member } from '../domain/members.js';
import { NO_RIGHT, sentPosition, siteOf, termOf } from '../domain/records.js';
import { readGuard, SEARCH } from './records-schema.js';
import { stmt } from '../db/statements.js';
import { dateTimeText } from '../db/schema-work.js';
import { MONEY } from '../db/schema-projects.js';
import { isDay, logProject, nameOf } from '../domain/projects.js';

/** Creating projects: the `ordergc_add` feature. */
export const mayAddProject = (m: Member): boolean => mayUse(m, 'ordergc_add');
/**
 * One reply shared by the routes below, whether given back from a handler or from a guard.
 */
const refused = bad(NO_RIGHT);
/**
 * Turns a test of the member into a list guard: null lets the request through, anything else is
 * the reply sent in place of the list.
 */
const guardBy = (may: (m: Member) => boolean) => (ctx: { member: Member }) => (may(ctx.member) ? null : refused);

export function registerProjects(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // Prepared once at registration and run per request with the caller's enterprise, so a request
  // cannot ask for another one's categories.
  const classes = db.prepare('SELECT id, class FROM ordergc_classes WHERE enterprise_id = ? ORDER BY id');
  memberRoute(app, services, 'index/applink/ordergc_class', { props: {} }, ({ member }) =>
    mayAddProject(member) ? ok(classes.all(member.enterpriseId), '获取成功') : refused,
  );

  // the projects of the customer chosen on an order form, to whoever may pick its customer and site;
  // a finished one is marked (`type` 1)
  listRoute<{ stermid: number | string; text?: string }>(app, services, {
    path: 'index/applink3/ordergc_admin_search2',
    props: { stermid: S.id(), text: SEARCH },
    required: ['stermid'],
    key: 'ordergc_admin_search',
    select: `p.id, p.ordergc_name, p.address_gongsi, COALESCE(u.avatarurl, '') AS avatarurl,
      CASE WHEN p.state = 5 THEN 1 ELSE 0 END AS type`,
    from: `FROM ordergc p LEFT JOIN users u ON u.id = p.user
      WHERE p.enterprise_id = @enterprise AND p.term_id = @term
        AND (p.ordergc_name LIKE @pattern ESCAPE '\\' OR p.address_gongsi LIKE @pattern ESCAPE '\\')`,
    orderBy: 'p.id DESC',
    params: ({ body }) => ({ term: Number(body.stermid), pattern: likePattern(body.text ?? '') }),
    guard: readGuard,
  });

  // party A's name as the customer is called now; the name stored with the contract once it is gone
  listRoute<{ text?: string }>(app, services, {
    path: 'index/applink/contract_list',
    props: { text: SEARCH },
    key: 'contract_list',
    select: 'c.id, c.ht_number, c.ht_state, c.ht_jia, COALESCE(t.name, c.ht_jia_name) AS ht_jia_name, c.all_money',
    from: `FROM contracts c LEFT JOIN terms t ON t.id = c.ht_jia AND t.enterprise_id = c.enterprise_id
      WHERE c.enterprise_id = @enterprise
        AND (c.ht_number LIKE @pattern ESCAPE '\\' OR COALESCE(t.name, c.ht_jia_name) LIKE @pattern ESCAPE '\\')`,
    orderBy: 'c.id DESC',
    params: ({ body }) => ({ pattern: likePattern(body.text ?? '') }),
    guard: guardBy(mayAddProject),
  });

  // The creation is kept in a function of its own because of its long chain of checks.
  registerProjectCreation(app, services);
}

/**
 * Several fields are taken in but not used: xname, term_name, yjing, ywei, order_gongsi,
 * order_address and order_customer repeat what the records hold, and the stored values come from
 * the records.
 */
interface AddBody {
  xid?: unknown;
  xname?: string;
  yjing?: unknown;
  ywei?: unknown;
  /**
   * A JSON array of category names as text, for instance ["暖通","消防"].
   */
  class: string;
  ht_number?: string;
  ordergc_name: string;
  term_id: string | number;
  term_name?: string;
  order_addressid: string | number;
  order_gongsi?: string;
  order_address?: string;
  /**
   * The one part of the address that is stored as sent, as address_tip; it may be missing.
   */
  order_addresst?: string;
  order_customerid: string | number;
  order_customer?: string;
  order_phone: string;
  content_text: string;
  skill_content: string;
  xs_money: string;
  date_star: string;
  date_end: string;
}

/** The radius a new project's sign-in circle starts with, in metres. */
export const DEFAULT_RADIUS = 100;

// a new project at state 1, filed under categories of the enterprise, at a site of its customer with a
// contact of that site; the site's own position is the centre of its sign-in circle
function registerProjectCreation(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const text = (n: number) => S.str(n);
  mutationRoute<AddBody>(
    app,
    services,
    'index/applink2/ordergc_add',
    {
      props: {
        xid: S.id(),
        xname: text(50),
        yjing: S.numOrText(30),
        ywei: S.numOrText(30),
        class: text(2000),
        ht_number: text(100),
        ordergc_name: text(100),
        term_id: S.id(),
        term_name: text(100),
        order_addressid: S.id(),
        order_gongsi: text(100),
        order_address: text(300),
        order_addresst: text(100),
        order_customerid: S.id(),
        order_customer: text(100),
        order_phone: text(30),
        content_text: text(500),
        skill_content: text(500),
        xs_money: text(20),
        date_star: text(10),
        date_end: text(10),
      },
      required: [
        'class',
        'ordergc_name',
        'term_id',
        'order_addressid',
        'order_customerid',
        'order_phone',
        'content_text',
        'skill_content',
        'xs_money',
        'date_star',
        'date_end',
      ],
    },
    ({ body, caller, member: m }) => {
      // The creator may be left out, but if sent it has to be the caller. This and the right are
      // settled before the form is looked at.
      requireSelf(body.xid, caller, 'xid');
      if (!mayAddProject(m)) return refused;
      const eid = m.enterpriseId;
      let classes: unknown;
      try {
        classes = JSON.parse(body.class);
      } catch {
        // Text that is not JSON ends up like a missing choice, so both get the "choose a category"
        // answer instead of an error.
        classes = null;
      }
      const known = stmt(db, 'SELECT 1 FROM ordergc_classes WHERE enterprise_id = ? AND class = ?');
      if (!Array.isArray(classes) || classes.length === 0) return bad('请选择订单分类！');
      // Names are matched exactly within the enterprise. The type test comes first so that a
      // number or an object in the array is not bound to the statement.
      if (!classes.every((c) => typeof c === 'string' && known.get(eid, c))) return bad('项目分类不存在');
      if (body.ordergc_name.trim() === '') return bad('请输入项目名称！');
      const term = termOf(db, eid, Number(body.term_id));
      if (!term) return bad('请选择订单客户！');
      const site = siteOf(db, eid, Number(body.order_addressid));
      // The site has to belong to the chosen customer; belonging to the enterprise is not enough.
      if (!site || site.termid !== term.id) return bad('请选择订单地址！');
      // The join finds the contact only when it is linked to this very site. The site id is bound
      // first because its placeholder stands in the join, ahead of the two in WHERE.
      const contact = stmt(
        db,
        `SELECT c.name, c.phone, c.phone2 FROM contacts c JOIN site_contacts sc ON sc.contact_id = c.id AND sc.site_id = ?
         WHERE c.id = ? AND c.enterprise_id = ?`,
      ).get(site.id, Number(body.order_customerid), eid) as { name: string; phone: string; phone2: string } | undefined;
      if (!contact) return bad('请选择订单联系人！');
      // The empty phone is refused on its own: a contact whose second number is empty would
      // otherwise match it through includes.
      if (body.order_phone === '' || ![contact.phone, contact.phone2].includes(body.order_phone))
        return bad('请选择订单电话！');
      if (body.content_text.trim() === '') return bad('请填写项目信息！');
      if (body.skill_content.trim() === '') return bad('请填写技术交底！');
      if (!MONEY.test(body.xs_money)) return bad('请输入正确金额！');
      if (!isDay(body.date_star)) return bad('请选择预约开始时间！');
      if (!isDay(body.date_end)) return bad('请选择预约结束时间！');
      // Both have passed isDay, so comparing them as text orders them as dates: "2024-06-11" >
      // "2024-06-10". The same day for both is allowed.
      if (body.date_star > body.date_end) return bad('开始时间不能大于结束时间！');
      // A project may be made without a contract; the empty number skips the lookup and is stored
      // as it is.
      const ht = body.ht_number ?? '';
      if (ht !== '' && !stmt(db, 'SELECT 1 FROM contracts WHERE enterprise_id = ? AND ht_number = ?').get(eid, ht))
        return bad('合同不存在');
      // siteOf has already tied this id to the enterprise and the customer, so the row is read by
      // id alone and is sure to be there.
      const place = stmt(db, 'SELECT gongsi, address, jing, wei FROM sites WHERE id = ?').get(site.id) as {
        gongsi: string;
        address: string;
        jing: string;
        wei: string;
      };
      // One reading of the clock serves both the row's date and the log entry, so the two agree.
      const now = services.now();
      // The values must keep the order of the columns. Four are written in the statement: inside
      // 2, up_enterpriseid 0, state 1 and suspend 0. user is not set, so it keeps the column's
      // default until a manager is assigned. Number is there because the driver may type the row
      // id as a bigint, which JSON cannot carry.
      const id = Number(
        stmt(
          db,
          `INSERT INTO ordergc (enterprise_id, ordergc_name, class, ht_number, inside, up_enterpriseid, xid, xname,
             term_id, term_name, address_id, address_gongsi, address_content, address_tip, yjing, ywei, customer, phone,
             content, skill_content, xs_money, date_star, date_end, date, radius, state, suspend)
           VALUES (?, ?, ?, ?, 2, 0, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 0)`,
        ).run(
          eid,
          body.ordergc_name,
          JSON.stringify(classes),
          ht,
          m.userId,
          nameOf(db, m.userId),
          term.id,
          term.name,
          site.id,
          place.gongsi,
          place.address,
          body.order_addresst ?? '',
          String(sentPosition(place.jing)),
          String(sentPosition(place.wei)),
          contact.name,
          body.order_phone,
          body.content_text,
          body.skill_content,
          body.xs_money,
          body.date_star,
          body.date_end,
          dateTimeText(now),
          DEFAULT_RADIUS,
        ).lastInsertRowid,
      );
      // Comes after the insert because the entry needs the new id; it is the first line of the
      // project's log.
      logProject(db, id, m, '创建项目', now);
      // The bare id is the data, and the client uses it to go on, for example to assign the
      // manager.
      return ok(id, '下单成功');
    },
  );
}
