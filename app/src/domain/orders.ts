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
