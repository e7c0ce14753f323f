// Creating an internal order: the appointment slots and their change on an existing order, the
// offer to fill from the customer's last order, and the order itself with its photos.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { mayUse, type Member } from '../domain/members.js';
import { bad, fail, ok, requireSelf, S, type Reply } from './helpers.js';
import { memberRoute, mutationRoute } from './shapes/index.js';
import { uploadHostOf } from './upload.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { cleanText } from '../domain/text.js';
import { NO_RIGHT } from '../domain/records.js';
import { readOrder } from '../domain/order-record.js';
import { addFlow, addRemark } from '../domain/order-log.js';
import { photoList, stepPosition } from '../domain/order-inputs.js';
import { readOrderForm, MAX_NOTE, type OrderFormBody } from '../domain/order-form.js';
import { cutoffAt, fixedCutoff, isBookable, slotsText } from '../domain/order-slots.js';
import { POSITION } from './records-schema.js';

/** Creating orders: the `order_add` feature or the dispatch right. */
export const mayCreate = (m: Member): boolean => mayUse(m, 'order_add', 'admin');
/**
 * Shared by the handlers below. bad() answers code -100, while fail() answers -1, so the same text
 * NO_RIGHT reaches the client under either code depending on the route.
 */
const refused = bad(NO_RIGHT);

/**
 * An id or the empty text, which the form sends when no project is chosen. The spread needs S.id()
 * to be an anyOf schema; with another shape it would throw while the module loads.
 */
export const ID_OR_NONE = { anyOf: [...(S.id().anyOf as object[]), { type: 'string', maxLength: 0 }] };
/**
 * Checks the digits and separators alone: '0000-00-00 00:00:00' passes. Whether the moment can be
 * booked is left to isBookable in the handlers.
 */
const YDATE = { type: 'string', maxLength: 19, pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' };
/** the fields of the customer, site and contact, shared with the edit */
export const FORM_PROPS = {
  term_id: S.id(),
  term_name: S.str(100),
  addressid: S.id(),
  gongsi: S.str(100),
  address: S.str(200),
  addresst: S.str(400),
  yjing: { anyOf: [POSITION, { type: 'string', maxLength: 0 }] },
  ywei: { anyOf: [POSITION, { type: 'string', maxLength: 0 }] },
  customerid: S.id(),
  customer: S.str(100),
  phone: S.str(100),
  content: S.str(2000),
};

/**
 * The slot list, the date change and the creation share one cut-off function, so a slot is judged
 * by the same rule that offered it.
 */
export function registerOrdersCreate(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // A function and not a value: the clock and the fixed setting are read anew on each call.
  // Computed once, the cut-off would stay at the moment of registration.
  const cutoff = () => cutoffAt(services.now(), fixedCutoff(services));
  // Names written to orders and their flow come from here, not from the username or xname of the
  // body. The id must belong to an existing user, or the result is undefined despite its type.
  const nameOf = (id: number) => stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(id) as string;

  // Asks for no particular right, so a worker who may not create orders still gets the slots for
  // changing an appointment.
  memberRoute(app, services, 'index/applink/orderadd_time', { props: {} }, () =>
    ok(slotsText(services.now(), cutoff()), '获取成功'),
  );

  // a new appointment, by the dispatcher or a person on the order, while nobody has started
  mutationRoute<{ id: string | number; user?: unknown; ydate: string; jing?: unknown; wei?: unknown }>(
    app,
    services,
    'index/applink/ywydateedit',
    {
      props: {
        id: S.id(),
        user: S.id(),
        username: S.str(100),
        ydate: YDATE,
        jing: S.numOrText(30),
        wei: S.numOrText(30),
      },
      required: ['id', 'ydate'],
    },
    ({ body, caller, member: m }): Reply => {
      // The result is not used: an id other than the caller's ends the handler by an exception,
      // before the order is read.
      requireSelf(body.user, caller);
      // The lookup is bound to the member's enterprise, so an order of another enterprise gives
      // the same answer, 'order_no', as an id that does not exist.
      const o = readOrder(db, Number(body.id), m.enterpriseId);
      if (!o) return 'order_no';
      // Being on the order in any of the three roles is enough. The optional access allows for an
      // order without a responsible person.
      const onOrder = [o.people.responsible, ...o.people.assistants, ...o.people.outside].some(
        (p) => p?.id === m.userId,
      );
      if (!m.dispatch && !onOrder) return fail(NO_RIGHT);
      // Comes after the check of the right, so someone who is not on the order is told that and
      // not its state.
      if (o.row.state !== 1 && o.row.state !== 2) return fail('未开始的订单才可以修改');
      if (!isBookable(body.ydate, services.now(), cutoff())) return fail('预约时间不可选，请重新选择');
      // Runs after the last refusal, so a request that is turned down leaves neither a new date
      // nor a flow entry.
      stmt(db, 'UPDATE orders SET ydate = ? WHERE id = ?').run(body.ydate, o.row.id);
      addFlow(db, {
        orderId: o.row.id,
        userId: m.userId,
        username: nameOf(m.userId),
        classify: 'ydate',
        log: `修改预约时间为 ${body.ydate}`,
        ...stepPosition(body.jing, body.wei),
        date: dateTimeText(services.now()),
      });
      return ok(undefined, '修改成功');
    },
  );

  // the customer's last order, for the offer to fill the form from it
  memberRoute<{ id: string | number }>(
    app,
    services,
    'index/applink3/dingdan_termadd',
    { props: { id: S.id() }, required: ['id'] },
    ({ body, member: m }) => {
      if (!mayCreate(m)) return refused;
      // The highest id counts as the last order. The state is not looked at, so a voided order can
      // be the one offered, and term_id <> 0 makes a customer id of 0 match nothing.
      const last = stmt(
        db,
        `SELECT id, class, address, content, gc_name AS ordergc_name, gc_number, gongsi, addressid, yjing, ywei,
           addresst, customer, customerid, phone
         FROM orders WHERE enterprise_id = ? AND term_id = ? AND term_id <> 0 ORDER BY id DESC LIMIT 1`,
      ).get(m.enterpriseId, Number(body.id));
      // Without a row get() gives undefined, which JSON would drop; null keeps the data key in the
      // reply.
      return ok(last ?? null, '获取成功');
    },
  );

  // inside, xname and size pass the schema but the handler does not read them: inside is written
  // as 1 and xname is taken from the users table.
  interface AddBody extends OrderFormBody {
    xid?: unknown;
    class: string;
    ordergcid?: string | number;
    ydate: string;
    tip?: string;
    /**
     * May hold empty texts for photos whose upload failed; they are left out of what is stored.
     */
    uparray?: string[];
  }
  mutationRoute<AddBody>(
    app,
    services,
    'index/applink5/order_add',
    {
      props: {
        ...FORM_PROPS,
        inside: { enum: [1, '1'] },
        xid: S.id(),
        xname: S.str(100),
        class: S.str(50),
        ordergcid: ID_OR_NONE,
        ydate: YDATE,
        tip: S.str(400),
        uparray: { type: 'array', maxItems: 9, items: S.str(1000) },
        size: { type: 'number', minimum: 0 },
      },
      required: ['class', 'term_id', 'addressid', 'customerid', 'ydate', 'content'],
    },
    ({ body, caller, member: m, req }): Reply => {
      if (!mayCreate(m)) return refused;
      requireSelf(body.xid, caller, 'xid');
      // A category of blanks is required by the schema to be present but ends up empty here, so it
      // has to be caught after cleaning.
      const cls = cleanText(body.class);
      if (!cls) return fail('请选择订单分类！');
      // Resolves customer, site, contact and project within the member's enterprise and gives
      // either a msg or the values to store. A contact must be on the site, and site and project
      // must belong to the customer.
      const form = readOrderForm(db, m.enterpriseId, body, body.ordergcid);
      if ('msg' in form) return fail(form.msg);
      if (!isBookable(body.ydate, services.now(), cutoff())) return fail('预约时间不可选，请重新选择');
      const tip = cleanText(body.tip ?? '');
      // Spreading counts code points and not UTF-16 units, so an emoji counts as one character
      // where length would say two.
      if ([...tip].length > MAX_NOTE) return fail('内部备注最多100字');
      // photoList takes the list as JSON text, hence the stringify; a missing list becomes '[]'.
      const photos = photoList(JSON.stringify(body.uparray ?? []), uploadHostOf(req));
      if ('msg' in photos) return bad(photos.msg);
      const f = form.value;
      // Read once, so the order, its flow entry and its remark carry the same time.
      const now = dateTimeText(services.now());
      const name = nameOf(m.userId);
      // The photos are JSON inside JSON: one photo gives {"files":"[\"…\"]"}, so a reader has to
      // parse twice; without photos the column is the empty text. New orders start in state 1. The
      // keys after ...f win over fields of the same name in the form.
      const id = Number(
        stmt(
          db,
          `INSERT INTO orders (enterprise_id, class, inside, state, term_id, term_name, addressid, gongsi, address,
             addresst, yjing, ywei, customerid, customer, phone, content, gc_name, gc_number, date, ydate, imgs,
             xid, xname)
           VALUES (@e, @class, 1, 1, @term_id, @term_name, @addressid, @gongsi, @address, @addresst, @yjing, @ywei,
             @customerid, @customer, @phone, @content, @gc_name, @gc_number, @date, @ydate, @imgs, @xid, @xname)`,
        ).run({
          ...f,
          e: m.enterpriseId,
          class: cls,
          date: now,
          ydate: body.ydate,
          imgs: photos.value.length ? JSON.stringify({ files: JSON.stringify(photos.value) }) : '',
          xid: m.userId,
          xname: name,
        }).lastInsertRowid,
      );
      addFlow(db, { orderId: id, userId: m.userId, username: name, classify: 'add', log: '创建了订单', date: now });
      // The remark needs the id of the inserted order, so it comes last, and an empty one leaves
      // no entry.
      if (tip) addRemark(db, id, m.userId, name, tip, now);
      return ok(id, '下单成功');
    },
  );
}
