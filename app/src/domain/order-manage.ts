// The management side of one order: its state as the management page names it, and the checks
// of the menu entries that change the order.
import { VOIDED } from './orders';

/** The order's state as the management page names it, as a desk search hit reads it. */
export { searchStateText as adminStateText } from './order-desk';

/** The badge group of a management state text: 1 orange, 2 blue, 3 green, 4 grey. */
export function adminStateGroup(text: string): 1 | 2 | 3 | 4 {
  if (text === '待派单') return 1;
  if (text === '已派单' || text === '处理中') return 2;
  if (text === '已废单') return 4;
  return 3;
}

/** Why "修改订单信息" opens nothing on the management page. */
export function adminEditProblem(state: unknown): string | null {
  return Number(state) === 6 ? '签单之后不可变更' : null;
}

export interface VoidFields {
  user: unknown;
  state: unknown;
  term: unknown;
  up_enterpriseid: unknown;
  down_enterpriseid: unknown;
}

/** Who opens the void page: the management page, or the processing page for a viewer. */
export type VoidOpener = { from: 'admin' } | { from: 'make'; viewer: unknown };

const set = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

/**
 * Why "废单" opens nothing (null: the void page opens). The processing page lets only the
 * responsible void and refuses a voided order; the management page (which has no menu for a
 * voided order) checks no person.
 */
export function voidProblem(o: VoidFields, opener: VoidOpener): string | null {
  if (opener.from === 'make' && String(o.user) !== String(opener.viewer)) return '负责人才可以废单';
  if (Number(o.state) === 8) return '完成的订单无法废单';
  if (opener.from === 'make' && Number(o.state) === VOIDED) return '已废单的订单无法再废单';
  if (set(o.term)) return '维保订单无法废单';
  if (set(o.up_enterpriseid) || set(o.down_enterpriseid)) return '派出/派入 单无法废单';
  return null;
}
