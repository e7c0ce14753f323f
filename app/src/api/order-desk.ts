// The dispatch desk and its searches, and the user's history and created-order lists.
import { endpoint, type Paging } from './endpoint';
import type { DeskCounts, DeskOrderRow } from '../domain/order-desk';

/** the enterprise's orders of one state (a tab's text, or the number 6 when only the counts are read) */
export const orderAdminApi = endpoint<Paging & { state: string | number }, DeskCounts & { state_data: DeskOrderRow[] }>(
  'index/applink/order_admin',
);

type SearchReply = { order_admin_search: DeskOrderRow[]; count: number };
/** the enterprise's orders of every state by a search text */
export const orderAdminSearchApi = endpoint<Paging & { text: string }, SearchReply>('index/applink/order_admin_search');
/** the voided orders by a search text (under the same key) */
export const orderDelAdminApi = endpoint<Paging & { text: string }, SearchReply>('index/applink2/orderdel_admin');

type OwnBody = Paging & { id: number | string; text: string };
type HistoryReply = { my_orderold_list: DeskOrderRow[]; count: number };
/** the finished orders the user worked on: internal staff, and outside staff (the same key) */
export const myOrderOldListApi = endpoint<OwnBody, HistoryReply>('index/applink/my_orderold_list');
export const myOrderOldListOutApi = endpoint<OwnBody, HistoryReply>('index/applink/my_orderold_list_out');
/** the orders the user created */
export const myOrderAddListApi = endpoint<OwnBody, { my_orderadd_list: DeskOrderRow[]; count: number }>(
  'index/applink/my_orderadd_list',
);
