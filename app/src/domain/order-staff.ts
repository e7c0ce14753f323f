// Who works on an order: the responsible person, the internal staff and the outside staff as the
// staff assignment holds them. Each group is a pair of "-"-joined texts, ids and names paired by
// position, exactly as the order record carries them.
import { peopleOf, type Person } from './orders';

/** A row of the staff and outside-staff pickers. */
export interface StaffMember {
  id: number | string;
  name: string;
  phone: string;
  avatarurl: string;
}

export interface StaffGroup {
  ids: string;
  names: string;
}

export interface StaffSelection {
  /** the responsible person's id as text; '' when none */
  user: string;
  username: string;
  fu: StaffGroup;
  out: StaffGroup;
}

/** The order fields the selection starts from. */
export interface StaffFields {
  user?: number | string | null;
  username?: string | null;
  userfu?: string | null;
  userfuname?: string | null;
  userout?: string | null;
  useroutname?: string | null;
}

/** An order in a state above this one is finished for the assignment (5, 6, 8, 10). */
export const LAST_STAFF_STATE = 4;
export const FINISHED_TEXT = '完成的订单无法操作成员';

export const emptySelection = (): StaffSelection => ({
  user: '',
  username: '',
  fu: { ids: '', names: '' },
  out: { ids: '', names: '' },
});

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const hasId = (v: unknown) => text(v) !== '' && text(v) !== '0';

/** The selection of a fetched order: its responsible when it has one, its groups as they came. */
export function selectionOf(o: StaffFields): StaffSelection {
  const responsible = hasId(o.user);
  return {
    user: responsible ? text(o.user) : '',
    username: responsible ? text(o.username) : '',
    fu: { ids: text(o.userfu), names: text(o.userfuname) },
    out: { ids: text(o.userout), names: text(o.useroutname) },
  };
}

/** The chips of a group, in order. */
export const chipsOf = (g: StaffGroup): Person[] => peopleOf(g.ids, g.names);

const listed = (g: StaffGroup, id: unknown) => g.ids.split('-').includes(text(id));
const join = (a: string, b: string) => (a === '' ? b : `${a}-${b}`);
const append = (g: StaffGroup, p: Person): StaffGroup => ({ ids: join(g.ids, p.id), names: join(g.names, p.name) });

/** A picker's answer: the selection after it, or the refusal to show. */
export type PickResult = { selection: StaffSelection } | { refusal: string };

function personOf(id: unknown, name: unknown): Person | null {
  const p = { id: text(id), name: text(name) };
  return p.id && p.name ? p : null;
}

/** A responsible person picked: refused when listed among the internal staff; replaces the former one. */
export function pickResponsible(s: StaffSelection, id: unknown, name: unknown): PickResult | null {
  const p = personOf(id, name);
  if (!p) return null;
  if (listed(s.fu, p.id)) return { refusal: `${p.name} 是内部人员` };
  return { selection: { ...s, user: p.id, username: p.name } };
}

/** An internal staff member picked: refused when responsible or already listed. */
export function pickAssistant(s: StaffSelection, id: unknown, name: unknown): PickResult | null {
  const p = personOf(id, name);
  if (!p) return null;
  if (s.user !== '' && s.user === p.id) return { refusal: `${p.name} 是负责人` };
  if (listed(s.fu, p.id)) return { refusal: `${p.name} 已经存在` };
  return { selection: { ...s, fu: append(s.fu, p) } };
}

/** An outside staff member picked: checked against the outside staff only. */
export function pickOutside(s: StaffSelection, id: unknown, name: unknown): PickResult | null {
  const p = personOf(id, name);
  if (!p) return null;
  if (listed(s.out, p.id)) return { refusal: `${p.name} 已经存在` };
  return { selection: { ...s, out: append(s.out, p) } };
}

/** The group without the member at `index`: the id and the name at that position both go. */
export function removeAt(g: StaffGroup, index: number): StaffGroup {
  const drop = (t: string) =>
    t
      .split('-')
      .filter((_, i) => i !== index)
      .join('-');
  return { ids: drop(g.ids), names: drop(g.names) };
}

/** The assignment's people fields as `ywpaidan` takes them. */
export function assignmentFields(s: StaffSelection) {
  return {
    user: s.user,
    username: s.username,
    userfu: s.fu.ids,
    userfuname: s.fu.names,
    userout: s.out.ids,
    useroutname: s.out.names,
  };
}

/** The order a page of the assignment is opened with (the query's JSON text). */
export interface QueryOrder {
  order_id: string;
  state: number;
  user: string;
}

/** The order of the query; null when it is missing or cannot be read. */
export function queryOrder(raw: unknown): QueryOrder | null {
  if (typeof raw !== 'string' || !raw) return null;
  let o: unknown;
  try {
    o = JSON.parse(raw);
  } catch {
    return null;
  }
  if (!o || typeof o !== 'object') return null;
  const r = o as Record<string, unknown>;
  const id = text(r.order_id ?? r.id);
  if (!id) return null;
  return { order_id: id, state: Number(r.state) || 0, user: text(r.user) };
}
