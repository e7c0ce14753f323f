// The order edit form: filled from the order, changed by the customer, site, contact and project
// pickers (each clearing what depends on it), checked in order and sent whole.
import type { OrderRecord } from './orders';

export const NOTE_MAX = 100;
export const CONTENT_MAX = 500;

export interface OrderEditForm {
  termId: string;
  termName: string;
  siteId: string;
  gongsi: string;
  address: string;
  jing: string;
  wei: string;
  addresst: string;
  contactId: string;
  contactName: string;
  /** the numbers of a contact picked on this page; empty after loading */
  mobile: string;
  landline: string;
  phone: string;
  projectId: string;
  projectName: string;
  content: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
const idText = (v: unknown) => (v === undefined || v === null || v === 0 || v === '0' ? '' : String(v));

export function emptyEditForm(): OrderEditForm {
  return {
    termId: '',
    termName: '',
    siteId: '',
    gongsi: '',
    address: '',
    jing: '',
    wei: '',
    addresst: '',
    contactId: '',
    contactName: '',
    mobile: '',
    landline: '',
    phone: '',
    projectId: '',
    projectName: '',
    content: '',
  };
}

/** The form of a loaded order; the project only when the order names one. */
export function editFormOf(o: Partial<OrderRecord>): OrderEditForm {
  const project = idText(o.gc_number);
  return {
    ...emptyEditForm(),
    termId: idText(o.term_id),
    termName: text(o.term_name),
    siteId: idText(o.addressid),
    gongsi: text(o.gongsi),
    address: text(o.address),
    jing: text(o.yjing),
    wei: text(o.ywei),
    addresst: text(o.addresst),
    contactId: idText(o.customerid),
    contactName: text(o.customer),
    phone: text(o.phone),
    projectId: project,
    projectName: project ? text(o.gc_name) : '',
    content: text(o.content),
  };
}

function clearContact(f: OrderEditForm) {
  f.contactId = '';
  f.contactName = '';
  f.mobile = '';
  f.landline = '';
  f.phone = '';
}

/** Another customer: the site, its note and the contact go; the project stays. */
export function pickCustomer(f: OrderEditForm, a: { term_id: unknown; term_name: unknown }): void {
  f.termId = text(a.term_id);
  f.termName = text(a.term_name);
  f.siteId = '';
  f.gongsi = '';
  f.address = '';
  f.jing = '';
  f.wei = '';
  f.addresst = '';
  clearContact(f);
}

/** Another site: the contact goes; the note stays. */
export function pickSite(
  f: OrderEditForm,
  a: {
    address_id: unknown;
    address_gongsi: unknown;
    address_address: unknown;
    address_jing: unknown;
    address_wei: unknown;
  },
): void {
  f.siteId = text(a.address_id);
  f.gongsi = text(a.address_gongsi);
  f.address = text(a.address_address);
  f.jing = text(a.address_jing);
  f.wei = text(a.address_wei);
  clearContact(f);
}

/**
 * Another contact: the phone becomes the mobile, else the landline. A contact with neither
 * leaves the phone as it was and answers the dialog text.
 */
export function pickContact(
  f: OrderEditForm,
  a: { customer_id: unknown; customer_name: unknown; customer_phone: unknown; customer_phone2: unknown },
): string | null {
  f.contactId = text(a.customer_id);
  f.contactName = text(a.customer_name);
  f.mobile = text(a.customer_phone);
  f.landline = text(a.customer_phone2);
  const phone = f.mobile || f.landline;
  if (!phone) return '该联系人没有电话！';
  f.phone = phone;
  return null;
}

export interface PhoneChoice {
  name: string;
  phone: string;
}

/** The phone's choices, or the toast that stands in for them. */
export function phoneChoices(f: OrderEditForm): PhoneChoice[] | string {
  if (!f.contactId) return '请先选择联系人！';
  if (!f.mobile || !f.landline) return '没有可供选择号码！';
  return [
    { name: `手机:${f.mobile}`, phone: f.mobile },
    { name: `座机:${f.landline}`, phone: f.landline },
  ];
}

/** The save's checks, in their order. */
export function editRules(f: OrderEditForm): [boolean, string][] {
  return [
    [!f.termId, '请选择订单客户！'],
    [!f.address, '请选择订单地址！'],
    [!f.contactName, '请选择订单联系人！'],
    [!f.phone, '请选择订单电话！'],
    [!f.content, '请填写报修内容！'],
  ];
}

/** The save's fields of the form; empty ones go as empty texts. */
export function editFields(f: OrderEditForm) {
  return {
    order_ordergcid: f.projectId,
    term_id: f.termId,
    term_name: f.termName,
    addressid: f.siteId,
    yjing: f.jing,
    ywei: f.wei,
    gongsi: f.gongsi,
    address: f.address,
    addresst: f.addresst,
    customerid: f.contactId,
    customer: f.contactName,
    phone: f.phone,
    content: f.content,
  };
}
