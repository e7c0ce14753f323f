// Changing an order from the management and processing pages: edit, internal remarks, voiding.
import { endpoint } from './endpoint';

/** who acts: the session user */
interface Caller {
  user: number;
  username: string;
}

export interface OrderEditBody extends Caller {
  id: number | string;
  /** the project's id; "" for none */
  order_ordergcid: number | string;
  term_id: number | string;
  term_name: string;
  addressid: number | string;
  yjing: number | string;
  ywei: number | string;
  gongsi: string;
  address: string;
  addresst: string;
  customerid: number | string;
  customer: string;
  phone: string;
  content: string;
}
/** the order's customer, site, contact, project and content */
export const orderEditApi = endpoint<OrderEditBody, unknown>('index/applink3/order_edit2');

export interface RemarkBody extends Caller {
  id: number | string;
  tip: string;
  jing: number | string;
  wei: number | string;
}
/** an internal remark written on the management page */
export const adminRemarkAddApi = endpoint<RemarkBody, unknown>('index/applink/order_admin_tip_add');
/** an internal remark written on the processing page */
export const remarkAddApi = endpoint<RemarkBody, unknown>('index/applink/order_tip_add');

export interface VoidBody {
  id: number | string;
  /** own user id, as text */
  user: string;
  username: string;
  /** the reason */
  content: string;
}
export const orderVoidApi = endpoint<VoidBody, unknown>('index/applink2/order_del');
