// Changing an order from the management and processing pages: its customer, site, contact, project
// and content, internal remarks, and voiding it with a reason.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, fail, ok, requireSelf, S, type Reply } from './helpers.js';
import { mutationRoute } from './shapes/index.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { cleanText, escapeHtml } from '../domain/text.js';
import { NO_RIGHT } from '../domain/records.js';
import { readOrder } from '../domain/order-record.js';
import type { OrderPeople } from '../domain/order-people.js';
import { addFlow, addRemark } from '../domain/order-log.js';
import { stepPosition } from '../domain/order-inputs.js';
import { readOrderForm, MAX_NOTE, type OrderFormBody } from '../domain/order-form.js';
import { FORM_PROPS, ID_OR_NONE, mayCreate } from './orders-create.js';

const NO_ORDER = '订单不存在';
/**
 * A state of the order itself, not of a person on it. The edit handler and `voidProblem` compare
 * against it, and the void handler is what writes it in this module.
 */
const VOIDED = 10;

/**
 * The responsible may be absent, so `p?.id` lets an empty place compare as `undefined`, which
 * matches no user id.
 */
const isOn = (people: OrderPeople, userId: number) =>
  [people.responsible, ...people.assistants, ...people.outside].some((p) => p?.id === userId);

/** Why this caller may not void this order; null when they may. */
export function voidProblem(
  o: { state: number; term: number; up_enterpriseid: number; down_enterpriseid: number; user: number },
  m: Pick<Member, 'userId' | 'dispatch'>,
): string | null {
  // The checks run in a fixed order and the first that applies gives the message, so a caller
  // without the right learns nothing about the order's state. A member with `dispatch` passes
  // whoever the responsible is.
  if (!m.dispatch && o.user !== m.userId) return '负责人才可以废单';
  if (o.state === 8) return '完成的订单无法废单';
  if (o.state === VOIDED) return '已废单的订单无法再废单';
  // The comparisons with 0 are strict, so the text '0' would count as set here. The caller has to
  // convert these three columns with `Number` first.
  if (o.term !== 0) return '维保订单无法废单';
  if (o.up_enterpriseid !== 0 || o.down_enterpriseid !== 0) return '派出/派入 单无法废单';
  return null;
}

export function registerOrdersManage(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // `pluck` makes `get` return the bare name instead of a row. The cast holds for an id that has a
  // `users` row.
  const nameOf = (id: number) => stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(id) as string;

  interface EditBody extends OrderFormBody {
    id: string | number;
    user?: unknown;
    order_ordergcid?: string | number;
  }
  mutationRoute<EditBody>(
    app,
    services,
    'index/applink3/order_edit2',
    {
      props: { ...FORM_PROPS, id: S.id(), user: S.id(), username: S.str(100), order_ordergcid: ID_OR_NONE },
      required: ['id', 'term_id', 'addressid', 'customerid', 'content'],
    },
    ({ body, caller, member: m }): Reply => {
      // Nothing is returned to this handler to look at, so a mismatch between `body.user` and the
      // caller can end the request only by throwing. It stands first so that no order is read for
      // such a body.
      requireSelf(body.user, caller);
      // The lookup takes the caller's enterprise as well as the id, so an order of another
      // enterprise gets the same reply as an id that does not exist.
      const o = readOrder(db, Number(body.id), m.enterpriseId);
      if (!o) return fail(NO_ORDER);
      // the desk's people, and internal staff on the order from its processing page
      if (!mayCreate(m) && !(m.usersClass !== 'out' && isOn(o.people, m.userId))) return bad(NO_RIGHT);
      // These two states close the order to edits. They are tested before the form is read, so the
      // caller hears about the state and not about a field.
      if (o.row.state === 6) return fail('签单之后不可变更');
      if (o.row.state === VOIDED) return fail('已废单的订单无法修改');
      // The result holds either `msg` or `value`. Testing for `msg` both refuses the form and lets
      // the compiler accept `form.value` below, so nothing is written from a form that failed.
      const form = readOrderForm(db, m.enterpriseId, body, body.order_ordergcid);
      if ('msg' in form) return fail(form.msg);
      stmt(
        db,
        `UPDATE orders SET term_id = @term_id, term_name = @term_name, addressid = @addressid, gongsi = @gongsi,
           address = @address, addresst = @addresst, yjing = @yjing, ywei = @ywei, customerid = @customerid,
           customer = @customer, phone = @phone, content = @content, gc_name = @gc_name, gc_number = @gc_number
         WHERE id = @id`,
      ).run({ ...form.value, id: o.row.id });
      addFlow(db, {
        orderId: o.row.id,
        userId: m.userId,
        username: nameOf(m.userId),
        classify: 'edit',
        log: '修改了订单信息',
        date: dateTimeText(services.now()),
      });
      return ok(undefined, '修改成功');
    },
  );

  // a remark from the management page (the dispatch right) or the processing page (internal staff on the order)
  for (const [path, may] of [
    ['index/applink/order_admin_tip_add', (m: Member) => m.dispatch],
    [
      'index/applink/order_tip_add',
      (m: Member, people: OrderPeople) => m.dispatch || (m.usersClass !== 'out' && isOn(people, m.userId)),
    ],
  ] as const)
    mutationRoute<{ id: string | number; user?: unknown; tip: string }>(
      app,
      services,
      path,
      {
        props: {
          id: S.id(),
          user: S.id(),
          username: S.str(100),
          tip: S.str(400),
          jing: S.numOrText(30),
          wei: S.numOrText(30),
        },
        required: ['id', 'tip'],
      },
      ({ body, caller, member: m }): Reply => {
        requireSelf(body.user, caller);
        const o = readOrder(db, Number(body.id), m.enterpriseId);
        if (!o) return fail(NO_ORDER);
        // `may` comes from the path's own entry in the list above: `dispatch` alone for the first
        // path, `dispatch` or being internal staff on the order for the second.
        if (!may(m, o.people)) return bad(NO_RIGHT);
        // kept as typed; only an empty text is refused
        const tip = body.tip.replace(/\r\n?/g, '\n');
        if (tip === '') return fail('内部备注不能为空！');
        // Spreading counts code points, so an emoji made of two UTF-16 units counts as one. Line
        // breaks are already folded: 99 characters and one "\r\n" come to 100 here, not 101.
        if ([...tip].length > MAX_NOTE) return fail('内部备注最多100字');
        addRemark(db, o.row.id, m.userId, nameOf(m.userId), tip, dateTimeText(services.now()));
        return ok(undefined, '已增加内部备注');
      },
    );

  mutationRoute<{ id: string | number; user?: unknown; content: string; jing?: unknown; wei?: unknown }>(
    app,
    services,
    'index/applink2/order_del',
    {
      props: {
        id: S.id(),
        user: S.id(),
        username: S.str(100),
        content: S.str(400),
        jing: S.numOrText(30),
        wei: S.numOrText(30),
      },
      required: ['id', 'content'],
    },
    ({ body, caller, member: m }): Reply => {
      requireSelf(body.user, caller);
      const o = readOrder(db, Number(body.id), m.enterpriseId);
      if (!o) return fail(NO_ORDER);
      // Emptiness and length are judged on the cleaned text, so a reason that cleaning reduces to
      // nothing is refused as empty.
      const reason = cleanText(body.content);
      if (!reason) return fail('废单原因不能为空！');
      if ([...reason].length > MAX_NOTE) return fail('废单原因最多100字');
      // `voidProblem` gets plain numbers to satisfy its strict comparisons. An order without a
      // responsible passes 0 as `user`, which leaves voiding to members with `dispatch` as long as
      // no member has id 0.
      const problem = voidProblem(
        {
          state: o.row.state,
          term: Number(o.row.term),
          up_enterpriseid: Number(o.row.up_enterpriseid),
          down_enterpriseid: Number(o.row.down_enterpriseid),
          user: o.people.responsible?.id ?? 0,
        },
        m,
      );
      if (problem) return fail(problem);
      // Voiding changes the order's state alone; the states of the people on it stay as they were.
      stmt(db, 'UPDATE orders SET state = ? WHERE id = ?').run(VOIDED, o.row.id);
      // The reason is escaped here, after the length check, so "<" counts as one character towards
      // the limit although it is stored as "&lt;".
      addFlow(db, {
        orderId: o.row.id,
        userId: m.userId,
        username: nameOf(m.userId),
        classify: 'void',
        log: `废单，原因：${escapeHtml(reason)}`,
        ...stepPosition(body.jing, body.wei),
        date: dateTimeText(services.now()),
      });
      return ok(undefined, '废单成功');
    },
  );
}
