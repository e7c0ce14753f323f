// Work orders and projects, and the home's schedule.
import { endpoint, type Paging } from './endpoint';
import type { FlowEntry, OrderListRow, OrderRecord, ScheduleDay } from '../domain/orders';

interface OrderListBody extends Paging {
  user: number;
  state: number | string;
}

/** the lists' replies carry the per-state counts of every state, whatever page was asked */
interface CountReply {
  count?: Record<string, number>;
}

export interface OrderListReply extends CountReply {
  list: OrderListRow[];
}

export const myOrderListApi = endpoint<OrderListBody, OrderListReply>('index/applink/my_order_list');
export const assistOrderListApi = endpoint<OrderListBody, OrderListReply>('index/applink/assist_order_list');
export const outOrderListApi = endpoint<OrderListBody, OrderListReply>('index/applink/out_order_list');
export { myProjectListApi } from './projects';

/** one order, whole */
export const orderGetOneApi = endpoint<{ id: number | string }, OrderRecord>('index/applink/order_getone');
/** avatars by user id; people without one may be missing */
export const avatarLookupApi = endpoint<{ users: string[] }, Record<string, string>>('index/applink/avatarurl_get_yw');
/** the order's flow, oldest first */
export const orderFlowApi = endpoint<{ id: number | string; user: number; class: 'all' }, FlowEntry[]>(
  'index/applink3/timeywlog2',
);
export interface OrderRemark {
  log: string;
  date: string;
  username: string;
  avatarurl: string;
}
/** the internal remarks */
export const orderTipApi = endpoint<{ id: number | string }, OrderRemark[]>('index/applink/order_tip');

/** Position fields the steps carry: the stored position, or "" when none is stored. */
export interface StepPosition {
  jing: number | string;
  wei: number | string;
}

export interface StateStepBody extends StepPosition {
  id: number | string;
  user: number;
  username: string;
  state: number;
  stoptext: string;
  my_gongsiid: number | string;
  size: number | string;
  uparray?: string;
}
/** a per-person state step; the bare text "order_no" when the order changed meanwhile */
export const stateStepApi = endpoint<StateStepBody, OrderRecord>('index/applink/ywclorder');

export interface RefuseBody extends StepPosition {
  id: number | string;
  user: number;
  username: string;
  user_state: string;
}
/** an assistant declines the order */
export const refuseOrderApi = endpoint<RefuseBody, unknown>('index/applink/yworder_refuse');

/** the schedule of the coming days */
export const indexOrderApi = endpoint<{ user_id: number }, ScheduleDay[]>('index/applink2/index_order');
