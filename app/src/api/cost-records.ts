// The cost records of an order.
import { endpoint } from './endpoint';
import type { CostRecord } from '../domain/cost-records';

type Id = number | string;

/** the order's records that are not voided */
export const costRecordListApi = endpoint<{ id: Id }, CostRecord[]>('index/applink5/order_clmoney_log_list');
/** voids one record (by the record's id) */
export const costRecordVoidApi = endpoint<{ id: Id }>('index/applink5/orderfree_Void');

export interface CostAddBody {
  id: Id;
  money_value: string;
  tip: string;
  /** the uploaded photos' URLs in order */
  files: string[];
  /** their total size in KB, not rounded */
  files_size: number;
  is_approval: 0;
}
export const costRecordAddApi = endpoint<CostAddBody>('index/applink5/orderfree_Add');
