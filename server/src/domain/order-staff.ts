// Who works on an order as the dispatcher assigns them: one responsible and internal staff from the
// enterprise's internal staff, outside staff from its outside staff. People who stay keep their own
// state, new people start at 1; ids are paired with the names of the staff register, so a name in
// the "-"-joined lists never shifts which name goes with which id.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { DEFAULT_STATE, type OrderPeople, type OrderPerson } from './order-people.js';
import { everyone } from './order-steps.js';
import type { Read } from './order-inputs.js';

/** The ids of a "-"-joined list; empty text is none. */
export const idList = (text: string): number[] => (text === '' ? [] : text.split('-').map(Number));

interface Staff {
  id: number;
  name: string;
  users_class: string;
}

export interface Assignment {
  responsible: number;
  assistants: number[];
  outside: number[];
}

/** The people of an assignment, checked against the enterprise's staff and the duplicate rules. */
export function assign(db: Database, enterpriseId: number, a: Assignment, current: OrderPeople): Read<OrderPeople> {
  const ids = [a.responsible, ...a.assistants, ...a.outside];
  const staff = new Map(
    (
      stmt(
        db,
        `SELECT u.id, u.name, m.users_class FROM users u JOIN memberships m ON m.user_id = u.id AND m.enterprise_id = ?
         WHERE u.id IN (SELECT value FROM json_each(?))`,
      ).all(enterpriseId, JSON.stringify(ids)) as Staff[]
    ).map((s) => [s.id, s]),
  );
  const missing = ids.find((id) => !staff.has(id));
  if (missing !== undefined) return { msg: '人员不属于本企业' };
  const name = (id: number) => staff.get(id)!.name;
  const internal = [a.responsible, ...a.assistants].find((id) => staff.get(id)!.users_class === 'out');
  if (internal !== undefined) return { msg: `${name(internal)} 不是内部人员` };
  const outside = a.outside.find((id) => staff.get(id)!.users_class !== 'out');
  if (outside !== undefined) return { msg: `${name(outside)} 不是外部人员` };
  if (a.assistants.includes(a.responsible)) return { msg: `${name(a.responsible)} 是负责人` };
  for (const list of [a.assistants, a.outside]) {
    const twice = list.find((id, i) => list.indexOf(id) !== i);
    if (twice !== undefined) return { msg: `${name(twice)} 已经存在` };
  }
  const states = new Map(everyone(current).map((p) => [p.id, p.state]));
  const person = (id: number): OrderPerson => ({ id, name: name(id), state: states.get(id) ?? DEFAULT_STATE });
  return {
    value: { responsible: person(a.responsible), assistants: a.assistants.map(person), outside: a.outside.map(person) },
  };
}

/** Who may assign, pass and cost an order: the dispatch right, or its responsible among the internal staff. */
export function mayManage(m: { dispatch: boolean; usersClass: string; userId: number }, responsible: number): boolean {
  return m.dispatch || (m.usersClass !== 'out' && responsible === m.userId);
}

/** The order messages of people newly on an order. */
export function assignmentMessages(
  before: OrderPeople,
  after: OrderPeople,
  order: { id: number; class: string },
): { to: number; title: string; content: string }[] {
  const had = new Set(everyone(before).map((p) => p.id));
  const out: { to: number; title: string; content: string }[] = [];
  const r = after.responsible;
  if (r && before.responsible?.id !== r.id)
    out.push({ to: r.id, title: '新订单', content: `订单[${order.id}] ${order.class} 已派给您，请及时接单。` });
  for (const p of after.assistants)
    if (!had.has(p.id))
      out.push({ to: p.id, title: '新的协助订单', content: `您被安排协助订单[${order.id}]，请及时接单。` });
  for (const p of after.outside)
    if (!had.has(p.id))
      out.push({ to: p.id, title: '新的外协订单', content: `您被安排参与订单[${order.id}]，请及时接单。` });
  return out;
}
