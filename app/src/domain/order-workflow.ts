// One person's road through an order: what the processing page offers in each state and role,
// the checks in front of the menu entries, and the labels and badge of the orders tab.
import { sumCounts, type OrderStateKey } from './orders';

/** 1 responsible, 2 assisting (internal or outside staff) */
export type OrderRole = 1 | 2;

export interface SliderStep {
  text: string;
  color: string;
  /** the code the step moves to; 5 opens the completion page */
  target: 3 | 4 | 5;
}

export type ActionArea =
  | { kind: 'accept'; refuse: boolean }
  | { kind: 'slider'; slider: SliderStep }
  | { kind: 'sign' }
  | { kind: 'paused' }
  | { kind: 'none' };

export interface Offers {
  stateText: string;
  area: ActionArea;
  /** the menu entry "完成订单" */
  complete: boolean;
  /** the menu entry "修改订单" (role 1 only) */
  edit: boolean;
}

const SLIDERS: Record<2 | 3 | 4, SliderStep> = {
  2: { text: '>>> 向右滑动开始前往', color: '#288dff', target: 3 },
  3: { text: '>>> 向右滑动到达位置', color: '#EB6100', target: 4 },
  4: { text: '>>> 向右滑动处理完成', color: '#08C05F', target: 5 },
};

/** What the page offers for the viewer's code (null: no entry) in their role, on an order in `orderState`. */
export function orderOffers(code: number | null, role: OrderRole, orderState: unknown): Offers {
  if (Number(orderState) === 10) return { stateText: '已废单', area: { kind: 'none' }, complete: false, edit: false };
  const c = code ?? 1;
  const edit = role === 1 && [2, 3, 4, 5, 10].includes(c);
  switch (c) {
    case 1:
      return { stateText: '等待接受', area: { kind: 'accept', refuse: role === 2 }, complete: false, edit };
    case 2:
      return { stateText: '等待前往', area: { kind: 'slider', slider: SLIDERS[2] }, complete: true, edit };
    case 3:
      return { stateText: '正在前往', area: { kind: 'slider', slider: SLIDERS[3] }, complete: true, edit };
    case 4:
      return { stateText: '正在处理', area: { kind: 'slider', slider: SLIDERS[4] }, complete: true, edit };
    case 5:
      return role === 1
        ? { stateText: '未签单', area: { kind: 'sign' }, complete: false, edit }
        : { stateText: '已完成', area: { kind: 'none' }, complete: false, edit };
    case 6:
      return { stateText: '已完成', area: { kind: 'none' }, complete: false, edit };
    case 10:
      return { stateText: '已暂停', area: { kind: 'paused' }, complete: false, edit };
    default:
      return { stateText: '等待接受', area: { kind: 'none' }, complete: false, edit };
  }
}

/** The texts of the state steps, shown when the viewer's entry reached the target. */
export const STEP_TEXTS = {
  accept: '订单已接受！',
  setOff: '订单开始处理,请前往目的地！',
  arrive: '已到达目的地,请开始处理！',
  resume: '订单已继续,请前往目的地！',
} as const;

export const ORDER_CHANGED = '订单信息发生改变！';
export const REFUSED = '订单已取消！';
export const REFUSE_FAILED = '取消失败，请稍后重试';

/** Why the pause entry opens nothing (null: the pause page opens). */
export function pauseProblem(hasStates: boolean, code: number | null): string | null {
  if (!hasStates) return '当前订单状态无法暂停';
  if (code === 1 || code === 2) return '未开始处理的订单无法暂停';
  if (code === 3 || code === 4) return null;
  if (code === 5 || code === 6) return '已完成的订单无法暂停';
  if (code === 10) return '当前订单已暂停';
  return '当前订单状态无法暂停';
}

/** Why "维修设备" opens nothing (null: the page opens): signed-off orders stay open, closed and voided ones not. */
export function deviceProblem(code: number | null, orderState: unknown): string | null {
  if (Number(orderState) === 8) return '订单已完成，不可修改设备';
  if (Number(orderState) === 10) return '订单已废单，不可修改设备';
  return code !== null && code < 2 ? '请先接单' : null;
}

/** Why "修改预约时间" opens nothing. */
export function timeEditProblem(code: number | null, orderState: unknown): string | null {
  if (code === 1) return '请先接单';
  if (Number(orderState) > 2) return '未开始的订单才可以修改';
  return null;
}

// ---- the orders tab ----

export type OrderView = 0 | 1;
export type ListMode = 'my_list' | 'out_list';

export const FIRST_LABELS = ['待接单/待前往[0]', '前往/处理[0]', '暂停中[0]', '未签单[0]', '已完成[0]'];

/** The labels of the state pages: five in the own view, four in the assist view and for outside staff. */
export function stateLabels(count: unknown, five: boolean): string[] {
  const n = (s: number[]) => sumCounts(count, s);
  const labels = [`待接单/待前往[${n([1, 2])}]`, `前往/处理[${n([3, 4])}]`, `暂停中[${n([10])}]`];
  return five ? [...labels, `未签单[${n([5])}]`, `已完成[${n([6])}]`] : [...labels, `已完成[${n([5])}]`];
}

/** Unfinished orders of a list: own ones count 5 too (not yet signed off). */
export function openCount(count: unknown, own: boolean): number {
  return sumCounts(count, own ? [1, 2, 3, 4, 10, 5] : [1, 2, 3, 4, 10]);
}

export const stateKeyOf = (keys: readonly OrderStateKey[], i: number): OrderStateKey => keys[i] ?? keys[0]!;
