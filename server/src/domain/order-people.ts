// The people on an order and their own states on it, kept in `order_people`: one row per person and
// role (`zhu` the responsible, `fu` internal staff who assist, `out` outside staff), in the order
// of their lists. A person's state is the same on every role they hold on one order. The wire forms
// (`userstate` JSON text, `-`-joined id and name lists) are rendered from here and never stored.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';

export type Role = 'zhu' | 'fu' | 'out';

export interface OrderPerson {
  id: number;
  name: string;
  /** the person's own state on the order (`userState`) */
  state: number;
}

export interface OrderPeople {
  responsible: OrderPerson | null;
  assistants: OrderPerson[];
  outside: OrderPerson[];
}

/** The people fields of the order record, as the app reads them. */
export interface PeopleFields {
  user: number;
  username: string;
  userfu: string;
  userfuname: string;
  userout: string;
  useroutname: string;
  userstate: string;
}

/** The state of a person on the order who has no entry. */
export const DEFAULT_STATE = 1;

interface PeopleRow {
  user_id: number;
  role: Role;
  name: string;
  state: number;
}

/** Everyone on the order, each list in its order. */
export function readOrderPeople(db: Database, orderId: number): OrderPeople {
  const rows = stmt(
    db,
    'SELECT user_id, role, name, state FROM order_people WHERE order_id = ? ORDER BY role, pos',
  ).all(orderId) as PeopleRow[];
  const of = (role: Role) =>
    rows.filter((r) => r.role === role).map((r) => ({ id: r.user_id, name: r.name, state: r.state }));
  return { responsible: of('zhu')[0] ?? null, assistants: of('fu'), outside: of('out') };
}

/**
 * Puts these people on the order in place of whoever was on it, with the states given; the
 * responsible is also written to the order's `user` and `username`.
 */
export function writeOrderPeople(db: Database, orderId: number, people: OrderPeople): void {
  const order = stmt(db, 'SELECT enterprise_id, ydate FROM orders WHERE id = ?').get(orderId) as
    { enterprise_id: number; ydate: string } | undefined;
  if (!order) throw new Error(`order ${orderId} does not exist`);
  stmt(db, 'DELETE FROM order_people WHERE order_id = ?').run(orderId);
  const add = stmt(
    db,
    // with the order's appointment, which a trigger would otherwise copy in a second write
    `INSERT INTO order_people (order_id, enterprise_id, user_id, role, pos, name, state, ydate)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const lists: [Role, OrderPerson[]][] = [
    ['zhu', people.responsible ? [people.responsible] : []],
    ['fu', people.assistants],
    ['out', people.outside],
  ];
  const states = new Map<number, number>();
  for (const [, list] of lists) for (const p of list) if (!states.has(p.id)) states.set(p.id, p.state);
  for (const [role, list] of lists)
    list.forEach((p, i) => add.run(orderId, order.enterprise_id, p.id, role, i, p.name, states.get(p.id), order.ydate));
  stmt(db, 'UPDATE orders SET user = ?, username = ? WHERE id = ?').run(
    people.responsible?.id ?? 0,
    people.responsible?.name ?? '',
    orderId,
  );
}

/** A person's own state on the order; null when the person is not on it. */
export function personState(db: Database, orderId: number, userId: number): number | null {
  const s = stmt(db, 'SELECT state FROM order_people WHERE order_id = ? AND user_id = ? LIMIT 1')
    .pluck()
    .get(orderId, userId) as number | undefined;
  return s ?? null;
}

/** Sets a person's own state on the order; false when the person is not on it. */
export function setPersonState(db: Database, orderId: number, userId: number, state: number): boolean {
  return (
    stmt(db, 'UPDATE order_people SET state = ? WHERE order_id = ? AND user_id = ?').run(state, orderId, userId)
      .changes > 0
  );
}

/** Sets the state of everyone on the order whose state is one of `from` (a sign-off, a forced completion). */
export function setStatesWhere(db: Database, orderId: number, from: number[], state: number): number {
  return stmt(
    db,
    'UPDATE order_people SET state = ? WHERE order_id = ? AND state IN (SELECT value FROM json_each(?))',
  ).run(state, orderId, JSON.stringify(from)).changes;
}

/** The `userstate` text of these people: user id text to state, empty while nobody is on the order. */
export function userStateText(people: OrderPeople): string {
  const map: Record<string, number> = {};
  const all = [...(people.responsible ? [people.responsible] : []), ...people.assistants, ...people.outside];
  // integer keys come out in ascending order, whatever order they went in
  for (const p of all) if (!(String(p.id) in map)) map[String(p.id)] = p.state;
  return all.length ? JSON.stringify(map) : '';
}

/** The people fields of the order record, rendered from the people on it. */
export function peopleFields(people: OrderPeople): PeopleFields {
  const ids = (list: OrderPerson[]) => list.map((p) => p.id).join('-');
  const names = (list: OrderPerson[]) => list.map((p) => p.name).join('-');
  return {
    user: people.responsible?.id ?? 0,
    username: people.responsible?.name ?? '',
    userfu: ids(people.assistants),
    userfuname: names(people.assistants),
    userout: ids(people.outside),
    useroutname: names(people.outside),
    userstate: userStateText(people),
  };
}

/** The stored text forms read back into people (moving old rows); unreadable parts count as none. */
export function peopleFromText(f: PeopleFields): OrderPeople {
  let map: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(f.userstate);
    if (v && typeof v === 'object' && !Array.isArray(v)) map = v as Record<string, unknown>;
  } catch {
    // an empty or broken map: everyone reads as the default state
  }
  const stateOf = (id: number) => {
    const n = Math.trunc(Number(map[String(id)]));
    return Number.isFinite(n) && map[String(id)] !== null && map[String(id)] !== '' ? n : DEFAULT_STATE;
  };
  const list = (idText: string, nameText: string): OrderPerson[] => {
    const names = nameText ? nameText.split('-') : [];
    const seen = new Set<number>();
    const out: OrderPerson[] = [];
    (idText ? idText.split('-') : []).forEach((t, i) => {
      const id = Number(t);
      if (!/^\d+$/.test(t) || id <= 0 || seen.has(id)) return;
      seen.add(id);
      out.push({ id, name: names[i] ?? '', state: stateOf(id) });
    });
    return out;
  };
  return {
    responsible: f.user > 0 ? { id: f.user, name: f.username, state: stateOf(f.user) } : null,
    assistants: list(f.userfu, f.userfuname),
    outside: list(f.userout, f.useroutname),
  };
}
