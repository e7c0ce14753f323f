// The order edit form: the creation form's values filled from the order, its checks and the
// fields of the save. The pickers change it as they change a new order (order-create).
import { emptyDraft, type OrderDraft } from './order-create';
import type { OrderRecord } from './orders';

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const idText = (v: unknown) => (v === undefined || v === null || v === 0 || v === '0' ? '' : String(v));

/** The form of a loaded order; the project only when the order names one. The contact's two
 *  numbers are not in the order: only a contact picked on the page offers the phone choice. */
export function draftOfOrder(o: Partial<OrderRecord>): OrderDraft {
  const project = idText(o.gc_number);
  return {
    ...emptyDraft(),
    termId: idText(o.term_id),
    termName: text(o.term_name),
    addressId: idText(o.addressid),
    gongsi: text(o.gongsi),
    address: text(o.address),
    jing: o.yjing ?? '',
    wei: o.ywei ?? '',
    addresst: text(o.addresst),
    customerId: idText(o.customerid),
    customerName: text(o.customer),
    phone: text(o.phone),
    projectId: project,
    projectName: project ? text(o.gc_name) : '',
    content: text(o.content),
  };
}

/** The save's checks, in their order. */
export function editChecks(d: OrderDraft): [boolean, string][] {
  return [
    [!d.termId, '请选择订单客户！'],
    [!d.address, '请选择订单地址！'],
    [!d.customerName, '请选择订单联系人！'],
    [!d.phone, '请选择订单电话！'],
    [!d.content, '请填写报修内容！'],
  ];
}

/** The save's fields of the form; empty ones go as empty texts. */
export function editFields(d: OrderDraft) {
  return {
    order_ordergcid: d.projectId,
    term_id: d.termId,
    term_name: d.termName,
    addressid: d.addressId,
    yjing: d.jing,
    ywei: d.wei,
    gongsi: d.gongsi,
    address: d.address,
    addresst: d.addresst,
    customerid: d.customerId,
    customer: d.customerName,
    phone: d.phone,
    content: d.content,
  };
}
