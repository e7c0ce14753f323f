// Work orders and projects: their rows as lists carry them, state texts, titles and colours.
import { localTime } from './dates';

export interface OrderRow {
  order_id: number;
  id: number;
  order_gc_id?: number;
  gongsi: string;
  inside: number;
  up_enterpriseid: number;
  down_enterpriseid: number;
  class: string;
  log: string;
  ydate: string;
  user_state: number;
}

export interface ProjectRow {
  order_gc_id: number;
  address_gongsi: string;
  class: string;
  ht_number: string;
  user: number;
  date_star: string;
  date_end: string;
  state: number;
  suspend: number;
}

/** One day of the schedule: own and assisted orders, and projects. */
export interface ScheduleDay {
  date: string;
  week: string;
  order_zhu: OrderRow[];
  order_fu: OrderRow[];
  order_gc: ProjectRow[];
}

/** A count map's sum over the given states; a missing count is 0. */
export function sumCounts(count: unknown, states: number[]): number {
  const c = (count && typeof count === 'object' ? count : {}) as Record<string, unknown>;
  return states.reduce((s, k) => {
    const n = Number(c[k]);
    return s + (Number.isFinite(n) ? n : 0);
  }, 0);
}

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

export function kindText(r: Pick<OrderRow, 'inside' | 'up_enterpriseid'>): string {
  if (nonZero(r.up_enterpriseid)) return '派入单';
  return Number(r.inside) === 1 ? '内部单' : '客户单';
}

function categoryNames(cls: string): string {
  try {
    const v = JSON.parse(cls);
    return Array.isArray(v) ? v.join(',') : String(cls ?? '');
  } catch {
    return String(cls ?? '');
  }
}

/** Title of a row; `shared` tells whether the share mark follows the kind (order rows passed on). */
export function orderTitle(r: OrderRow): { text: string; kind: string; rest: string; shared: boolean } {
  const id = r.order_gc_id ?? r.order_id;
  const kind = kindText(r);
  return {
    text: `ID:[${id}] - ${kind} - ${r.class}`,
    kind: `ID:[${id}] - ${kind}`,
    rest: ` - ${r.class}`,
    shared: nonZero(r.down_enterpriseid),
  };
}

export function projectTitle(r: ProjectRow): string {
  return `ID:[${r.order_gc_id}] - ${categoryNames(r.class)}` + (r.ht_number ? ` - ${r.ht_number}` : '');
}

const orderStates: Record<number, string> = {
  1: '待接单',
  2: '待前往',
  3: '前往中',
  4: '处理中',
  5: '未签单',
  6: '已完成',
  10: '暂停',
};
const projectStates: Record<number, string> = { 2: '待开工', 3: '进行中', 4: '内部验收', 5: '已完成' };

export function orderStateText(code: unknown): string {
  return orderStates[Number(code)] ?? '';
}

export function projectStateText(r: Pick<ProjectRow, 'state' | 'suspend'>): string {
  if (nonZero(r.suspend)) return '暂停中';
  return projectStates[Number(r.state)] ?? '';
}

/** Days between the listed day and the appointment, with one decimal; null when on the same date. */
export function lateness(ydate: string, dayDate: string): string | null {
  if (String(ydate).slice(0, 10) === String(dayDate).slice(0, 10)) return null;
  const diff = (localTime(String(dayDate).slice(0, 10)) - localTime(ydate)) / 86400000;
  return Number.isFinite(diff) ? diff.toFixed(1) : null;
}

export function latenessText(ydate: string, dayDate: string): string {
  const d = lateness(ydate, dayDate);
  return d === null ? '' : `：${d}天`;
}

/** The row's background: on time, late by less than a week, or later. */
export function rowColour(ydate: string, dayDate: string): string {
  const d = lateness(ydate, dayDate);
  if (d === null) return '#edf8ff';
  return Number(d) < 7 ? '#ffcfcf' : '#ffafaf';
}

// ---- the order record of one order, and the lists of the orders tab ----

/** The order state of a voided order. */
export const VOIDED = 10;

/** The record `order_getone` answers, and the steps answer after a change. */
export interface OrderRecord {
  id: number;
  order_id: number;
  class: string;
  inside: number;
  up_enterpriseid: number;
  down_enterpriseid: number;
  up_give?: { give_name: string };
  down_give?: { get_name: string; give_money: number | string };
  give_ordercontent: string;
  term: number;
  state: number;
  gc_name: string;
  gc_number: string | number;
  user: number | string;
  username: string;
  userfu: string;
  userfuname: string;
  userout: string;
  useroutname: string;
  /** JSON text {"<uid>": code}; empty while nobody is on the order */
  userstate: string;
  term_id: number | string;
  term_name: string;
  addressid: number | string;
  gongsi: string;
  address: string;
  addresst: string;
  yjing: number | string;
  ywei: number | string;
  customerid: number | string;
  customer: string;
  phone: string;
  date: string;
  ydate: string;
  content: string;
  imgs?: { files?: string } | '' | null;
  xs_money?: number | string;
  cl_money?: number | string;
  wb_money?: number | string;
  tax?: number | string;
  mlr_money?: number | string;
  rg_percent: string;
  rg_percent_url: string[];
  device_obj: string;
}

/** A row of the orders tab's lists. */
export interface OrderListRow {
  order_id: number;
  inside: number;
  up_enterpriseid: number;
  down_enterpriseid?: number;
  class: string;
  gongsi: string;
  avatarurl: string;
  user_state: number;
  user: number | string;
}

/** The state keys of the orders tab's pages, in their order. */
export const ORDER_STATE_KEYS = ['1_2', '3_4', '10', '5', '6'] as const;
export type OrderStateKey = (typeof ORDER_STATE_KEYS)[number];

const listStates: Record<number, string> = {
  1: '等待接受',
  2: '等待前往',
  3: '正在前往',
  4: '正在处理',
  5: '未签单',
  6: '已完成',
  10: '暂停中',
};

/** A list row's per-person state: its text, or the bare code when it has none. */
export function listStateText(code: unknown): string {
  return listStates[Number(code)] ?? String(code ?? '');
}

/** The per-person states of an order by user id; null when it has none (or they cannot be read). */
export function parseUserstate(text: unknown): Record<string, number> | null {
  if (text && typeof text === 'object') return text as Record<string, number>;
  if (typeof text !== 'string' || !text.trim()) return null;
  try {
    const v = JSON.parse(text);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, number>) : null;
  } catch {
    return null;
  }
}

/** The viewer's own code on the order; null when the order has no states or none for the viewer. */
export function viewerCode(userstate: unknown, uid: unknown): number | null {
  const map = parseUserstate(userstate);
  if (!map) return null;
  const v = map[String(uid)];
  if (v === undefined || v === null || v === ('' as unknown)) return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export interface Person {
  id: string;
  name: string;
}

/** The people of a pair of "-"-joined lists, the n-th name with the n-th id; an empty list gives none. */
export function peopleOf(ids: unknown, names: unknown): Person[] {
  const idText = String(ids ?? '');
  if (!idText) return [];
  const idList = idText.split('-');
  const nameList = String(names ?? '').split('-');
  return nameList.map((name, i) => ({ id: idList[i] ?? '', name }));
}

/** The "-"-joined ids of a list ("" when empty: one empty id, as the avatar lookup takes it). */
export const idsOf = (ids: unknown): string[] => String(ids ?? '').split('-');

/** One flow entry's message: the repair report, a photo list, no photos, or rich text. */
export type FlowMessage =
  | { kind: 'report'; text: string }
  | { kind: 'photos'; urls: string[] }
  | { kind: 'nophotos' }
  | { kind: 'html'; html: string };

export interface FlowEntry {
  username: string;
  avatarurl: string;
  date: string;
  log: string;
  classify: string;
}

export function photoList(text: unknown): string[] | null {
  try {
    const v = JSON.parse(String(text));
    if (!Array.isArray(v)) return null;
    return v.filter((u) => typeof u === 'string' && u.trim() !== '');
  } catch {
    return null;
  }
}

export function flowMessage(e: Pick<FlowEntry, 'log' | 'classify'>): FlowMessage {
  const log = String(e.log ?? '');
  if (log.startsWith('[')) {
    const urls = photoList(log);
    return urls && urls.length ? { kind: 'photos', urls } : { kind: 'nophotos' };
  }
  if (e.classify === 'end') return { kind: 'report', text: `维修内容[${log}]` };
  return { kind: 'html', html: log };
}

/** The flow as the order pages show it: newest first, without the entries holding one empty photo. */
export function flowEntries(list: FlowEntry[]): FlowEntry[] {
  return list.filter((e) => String(e.log) !== '[""]').reverse();
}

/** The title an order page is opened with. */
export function orderTitleText(orderId: unknown, kind: string, cls: unknown): string {
  return `ID:[${orderId}] - ${kind} - ${cls}`;
}

/** The viewer's role on an order of a list (`order_z`): 1 when responsible, else 2. */
export const orderRole = (r: { user: unknown }, uid: unknown): 1 | 2 => (String(r.user) === String(uid) ? 1 : 2);
