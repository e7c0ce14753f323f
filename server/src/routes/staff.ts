// The staff of an order: the enterprise's internal and outside staff as the pickers list them, and
// the assignment of the responsible, internal staff and outside staff.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, fail, likePattern, ok, requireSelf, S, type Reply } from './helpers.js';
import { listRoute, mutationRoute } from './shapes/index.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { escapeHtml } from '../domain/text.js';
import { NO_RIGHT } from '../domain/records.js';
import { readOrder } from '../domain/order-record.js';
import { writeOrderPeople } from '../domain/order-people.js';
import { orderStateOf } from '../domain/order-steps.js';
import { addFlow } from '../domain/order-log.js';
import { assign, assignmentMessages, idList, mayManage } from '../domain/order-staff.js';

/** the pickers: internal staff only */
const internalOnly = (ctx: { member: Member }) => (ctx.member.usersClass !== 'out' ? null : bad(NO_RIGHT));
const searchParams = ({ body }: { body: { text?: string } }) => {
  const text = (body.text ?? '').trim();
  return { text, pattern: likePattern(text) };
};
/**
 * Ids joined by dashes, such as "12-7-30", or an empty string for nobody. A leading, trailing or
 * doubled dash is refused, and 12 digits per id stay well inside the integers a JavaScript number
 * holds exactly.
 */
const ID_LIST = { type: 'string', maxLength: 2000, pattern: '^([0-9]{1,12}(-[0-9]{1,12})*)?$' };

export function registerStaff(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // The three lists differ only in path, class and column order. usersClass and select are put
  // straight into the SQL text, so they must stay constants of this table; the request's own text
  // goes in as bound parameters.
  for (const [path, usersClass, select] of [
    ['index/applink/yw_list', 'yw', 'u.id, u.name, u.phone, u.avatarurl'],
    ['index/applink/outyw_list', 'out', 'u.id, u.avatarurl, u.name, u.phone, u.city'],
    ['index/applink/out_list', 'out', 'u.id, u.name, u.phone'],
  ] as const)
    listRoute<{ text?: string }>(app, services, {
      path,
      props: { text: S.str(100) },
      key: path.slice(path.lastIndexOf('/') + 1),
      select,
      from: `FROM memberships m JOIN users u ON u.id = m.user_id
        WHERE m.enterprise_id = @enterprise AND m.users_class = '${usersClass}'
          AND (@text = '' OR u.name LIKE @pattern ESCAPE '\\' OR u.phone LIKE @pattern ESCAPE '\\')`,
      orderBy: 'u.id',
      params: searchParams,
      guard: internalOnly,
    });

  interface AssignBody {
    id: string | number;
    puser?: unknown;
    user: string | number;
    userfu?: string;
    userout?: string;
  }
  // The schema lets user be an empty string besides an id, so a missing choice reaches the handler
  // and gets its own message instead of a schema refusal. The handler reads only the ids; the
  // names it logs come from the result of assign.
  mutationRoute<AssignBody>(
    app,
    services,
    'index/applink/ywpaidan',
    {
      props: {
        id: S.id(),
        puser: S.id(),
        pname: S.str(100),
        user: { anyOf: [...(S.id().anyOf as object[]), { type: 'string', maxLength: 0 }] },
        username: S.str(100),
        userfu: ID_LIST,
        userfuname: S.str(2000),
        userout: ID_LIST,
        useroutname: S.str(2000),
      },
      required: ['id', 'user'],
    },
    ({ body, caller, member: m }): Reply => {
      requireSelf(body.puser, caller, 'puser');
      const o = readOrder(db, Number(body.id), m.enterpriseId);
      if (!o) return fail('订单不存在');
      // An order with nobody responsible is passed on as id 0.
      if (!mayManage(m, o.people.responsible?.id ?? 0)) return bad(NO_RIGHT);
      if (o.row.state > 4) return fail('完成的订单无法操作成员');
      // Number('') is 0, so an empty choice and an id of 0 both stop at the next line.
      const responsible = Number(body.user);
      if (!responsible) return fail('必须要有负责人！');
      // The order's present people go in beside the requested ids. A result with msg ends the
      // request before the handler's own writes begin.
      const people = assign(
        db,
        m.enterpriseId,
        { responsible, assistants: idList(body.userfu ?? ''), outside: idList(body.userout ?? '') },
        o.people,
      );
      if ('msg' in people) return fail(people.msg);
      const next = people.value;
      writeOrderPeople(db, o.row.id, next);
      // The new state follows from the old state and the new people together, and the row is
      // touched only when it differs.
      const state = orderStateOf(o.row.state, next);
      if (state !== o.row.state) stmt(db, 'UPDATE orders SET state = ? WHERE id = ?').run(state, o.row.id);
      const at = services.now();
      // The log is HTML, with its lines joined by <br>, so names must be escaped first. Two
      // assistants A and B give "内部人员：A、B"; an empty group gets no line.
      const names = (list: { name: string }[]) => list.map((p) => escapeHtml(p.name)).join('、');
      addFlow(db, {
        orderId: o.row.id,
        userId: m.userId,
        username: stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(m.userId) as string,
        classify: 'dispatch',
        log: [
          `负责人：${names([next.responsible!])}`,
          ...(next.assistants.length ? [`内部人员：${names(next.assistants)}`] : []),
          ...(next.outside.length ? [`外部人员：${names(next.outside)}`] : []),
        ].join('<br>'),
        date: dateTimeText(at),
      });
      const msg = stmt(
        db,
        "INSERT INTO messages (enterprise_id, kind, user_id, title, content, created_at) VALUES (?, 'order', ?, ?, ?, ?)",
      );
      // o.people still holds the staff as read before the write, so old and new can be compared
      // here. Reading the order again first would lose that difference.
      for (const n of assignmentMessages(o.people, next, { id: o.row.id, class: String(o.row.class) }))
        msg.run(m.enterpriseId, n.to, n.title, n.content, at);
      return ok(undefined, '派单成功');
    },
  );
}
