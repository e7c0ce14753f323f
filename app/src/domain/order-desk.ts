// The dispatch desk, its searches and the user's history and created-order lists: their rows, the
// tab labels with their counts, the state words of each list and the titles a row hands on.
import { VOIDED, kindText, orderRole, orderTitleText, type OrderListRow } from './orders';

/** A row of the desk, its searches and the user's lists: `user` and `username` are the responsible's. */
export interface DeskOrderRow extends Omit<OrderListRow, 'user_state'> {
  username: string;
  state: number;
}

export const DEFAULT_AVATAR = '/static/user_null.jpg';

/** The desk's tabs in their order: the state each sends and its label text. */
export const DESK_TABS = [
  { state: '1', label: '待派单' },
  { state: '2', label: '已派单' },
  { state: '3', label: '处理中' },
  { state: '5', label: '未签单' },
  { state: '6', label: '已完成' },
] as const;

export type DeskCounts = Partial<Record<`state${1 | 2 | 3 | 5 | 6}_count`, number>>;

/** Labels "待派单[3]" of tabs counted as `state<code>_count` in a reply; a missing or unreadable count is 0. */
export function tabCountLabels(
  tabs: readonly { state: string; label: string }[],
  counts: Record<string, unknown> = {},
): string[] {
  return tabs.map(({ state, label }) => {
    const n = Number(counts[`state${state}_count`]);
    return `${label}[${Number.isFinite(n) ? n : 0}]`;
  });
}

/** The tab labels, "待派单[3]", from a count reply. */
export const deskLabels = (counts: DeskCounts | Record<string, unknown> = {}): string[] =>
  tabCountLabels(DESK_TABS, counts as Record<string, unknown>);

/** The line a row shows, with blanks inside the brackets: "ID:[ 7 ] - 内部单 - 维修". */
export function rowLine(orderId: unknown, kind: string, cls: unknown): string {
  return `ID:[ ${orderId} ] - ${kind} - ${cls}`;
}

/** The desk row's line, which it also hands on as the title. */
export const deskTitle = (r: DeskOrderRow) => rowLine(r.order_id, kindText(r), r.class);

/** The title the voided-order search hands on: a blank before "]" only. */
export const voidedTitle = (r: DeskOrderRow) => `ID:[${r.order_id} ] - ${kindText(r)} - ${r.class}`;

/** The title the order search, the history and my orders hand on. */
export const handedTitle = (r: DeskOrderRow) => orderTitleText(r.order_id, kindText(r), r.class);

/** The history row's kind: internal or customer, whoever passed the order in. */
export const historyKind = (r: Pick<DeskOrderRow, 'inside'>) => (Number(r.inside) === 1 ? '内部单' : '客户单');

const deskWords: Record<number, string> = { 1: '待派单', 2: '已派单', 3: '处理中', 5: '未签单' };
const placedWords: Record<number, string> = { 1: '未派单', 2: '已派单', 3: '进行中', 5: '未签单', 6: '已完成' };

/** An order search hit's state: the desk's words, "已废单" when voided, else "已完成". */
export function searchStateText(state: unknown): string {
  const s = Number(state);
  if (s === VOIDED) return '已废单';
  return deskWords[s] ?? '已完成';
}

/** A state in the orders the user placed: "已废单" when voided, "已完成" above 6, else the code itself. */
export function placedStateText(state: unknown): string {
  const s = Number(state);
  if (s === VOIDED) return '已废单';
  if (s > 6) return '已完成';
  return placedWords[s] ?? String(state ?? '');
}

/** The history's mark: "主" for the viewer's own orders, "辅" for those they assisted. */
export const historyMark = (r: Pick<DeskOrderRow, 'user'>, uid: unknown) => (orderRole(r, uid) === 1 ? '主' : '辅');
