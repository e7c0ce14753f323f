// Work orders and projects, and the home's schedule.
import { endpoint, type Paging } from './endpoint';
import type { ScheduleDay } from '../domain/orders';

interface OrderListBody extends Paging {
  user: number;
  state: number | string;
}

/** the lists' replies used here carry the per-state counts */
interface CountReply {
  count?: Record<string, number>;
}

export const myOrderListApi = endpoint<OrderListBody, CountReply>('index/applink/my_order_list');
export const assistOrderListApi = endpoint<OrderListBody, CountReply>('index/applink/assist_order_list');
export const outOrderListApi = endpoint<OrderListBody, CountReply>('index/applink/out_order_list');
export const myProjectListApi = endpoint<OrderListBody, CountReply>('index/applink4/my_ordergc_list');

/** the schedule of the coming days */
export const indexOrderApi = endpoint<{ user_id: number }, ScheduleDay[]>('index/applink2/index_order');
