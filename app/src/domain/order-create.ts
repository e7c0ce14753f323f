// The form of a new internal order: its values, what each picker's answer sets and clears, the
// offer to fill it from the customer's last order, the phone choice, the checks and the body sent.
import type { EventMap } from '../runtime/event-map';
import type { Coordinate } from './records';
import { NO_SLOT } from './order-slots';
import { photosKb, type UploadedPhoto } from './order-steps';

export const PROMPT = {
  cls: '点击选择分类',
  term: '点击选择客户',
  site: '点击选择地址',
  contact: '点击选择联系人',
  phone: '点击选择电话',
  project: '点击选择项目(可空)',
  ydate: '点击选择预约时间',
} as const;

export const NOTE_MAX = 100;
export const CONTENT_MAX = 500;

/** The form's values; '' while a value is not set (its row then shows the prompt). */
export interface OrderDraft {
  cls: string;
  termId: string;
  termName: string;
  addressId: string;
  gongsi: string;
  address: string;
  jing: Coordinate;
  wei: Coordinate;
  addresst: string;
  customerId: string;
  customerName: string;
  /** the picked contact's mobile and landline */
  mobile: string;
  landline: string;
  phone: string;
  projectId: string;
  projectName: string;
  ydate: string;
  content: string;
  tip: string;
}

/** The fields the customer → site → contact chain fills; project creation shares them. */
export type ChainFields = Pick<
  OrderDraft,
  | 'termId'
  | 'termName'
  | 'addressId'
  | 'gongsi'
  | 'address'
  | 'jing'
  | 'wei'
  | 'addresst'
  | 'customerId'
  | 'customerName'
  | 'mobile'
  | 'landline'
  | 'phone'
>;

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

const NO_SITE = { addressId: '', gongsi: '', address: '', jing: '', wei: '' };
const NO_CONTACT = { customerId: '', customerName: '', mobile: '', landline: '', phone: '' };
export const NO_PROJECT = { projectId: '', projectName: '' };

export const emptyDraft = (): OrderDraft => ({
  cls: '',
  termId: '',
  termName: '',
  ...NO_SITE,
  addresst: '',
  ...NO_CONTACT,
  ...NO_PROJECT,
  ydate: '',
  content: '',
  tip: '',
});

/** A new customer: its sites, address note, contact and phone are no longer the form's. */
export function termPicked(a: EventMap['term_file_xz']): Partial<ChainFields> {
  return {
    termId: text(a.term_id),
    termName: text(a.term_name),
    ...NO_SITE,
    addresst: '',
    ...NO_CONTACT,
  };
}

/** A new site: the contact and phone go, the address note stays. */
export function sitePicked(a: EventMap['address_file_xz']): Partial<ChainFields> {
  return {
    addressId: text(a.address_id),
    gongsi: text(a.address_gongsi),
    address: text(a.address_address),
    jing: a.address_jing ?? '',
    wei: a.address_wei ?? '',
    ...NO_CONTACT,
  };
}

/** A new contact: the phone becomes the mobile, else the landline; with neither it stays (`noPhone`). */
export function contactPicked(
  d: Pick<OrderDraft, 'phone'>,
  a: EventMap['customer_file_xz'],
): { patch: Partial<ChainFields>; noPhone: boolean } {
  const mobile = text(a.customer_phone);
  const landline = text(a.customer_phone2);
  const phone = mobile || landline;
  return {
    patch: {
      customerId: text(a.customer_id),
      customerName: text(a.customer_name),
      mobile,
      landline,
      phone: phone || d.phone,
    },
    noPhone: !phone,
  };
}

export function projectPicked(a: EventMap['ordergc_file_xz']): Partial<OrderDraft> {
  return { projectId: text(a.ordergc_id), projectName: text(a.ordergc_name) };
}

/** The customer's last order, as the fill offer reads it. */
export interface LastOrder {
  id: number | string;
  class?: string;
  address?: string;
  content?: string;
  ordergc_name?: string;
  gc_number?: number | string;
  gongsi?: string;
  addressid?: number | string;
  yjing?: Coordinate;
  ywei?: Coordinate;
  addresst?: string;
  customer?: string;
  customerid?: number | string;
  phone?: string;
}

/** The dialog that offers to fill the form from the last order. */
export function fillOffer(last: LastOrder): { title: string; content: string } {
  return {
    title: `检索到该客户[${text(last.id)}]号订单信息`,
    content: `\n[${text(last.class)}]${text(last.address)}\n${text(last.content)}`,
  };
}

/** What "填充" copies: each value when the last order has one; the site's id and position always.
 *  Appointment, remark and photos are never filled, nor the contact's two numbers. */
export function filledFrom(last: LastOrder): Partial<OrderDraft> {
  const out: Partial<OrderDraft> = {
    addressId: text(last.addressid),
    jing: last.yjing ?? '',
    wei: last.ywei ?? '',
  };
  const set = (key: keyof OrderDraft, v: unknown) => {
    if (text(v)) (out as Record<string, unknown>)[key] = text(v);
  };
  set('cls', last.class);
  if (text(last.ordergc_name)) Object.assign(out, { projectId: text(last.gc_number), projectName: last.ordergc_name });
  set('gongsi', last.gongsi);
  set('address', last.address);
  set('addresst', last.addresst);
  if (text(last.customer))
    Object.assign(out, { customerId: text(last.customerid), customerName: last.customer, mobile: '', landline: '' });
  set('phone', last.phone);
  set('content', last.content);
  return out;
}

/** A tap on the phone row: no contact yet, the contact's two numbers to choose from, or nothing to choose. */
export type PhoneChoice =
  { kind: 'no_contact' } | { kind: 'choose'; options: { name: string; phone: string }[] } | { kind: 'nothing' };

export function phoneChoice(d: Pick<ChainFields, 'customerId' | 'customerName' | 'mobile' | 'landline'>): PhoneChoice {
  if (!d.customerName || !d.customerId) return { kind: 'no_contact' };
  if (d.mobile && d.landline)
    return {
      kind: 'choose',
      options: [
        { name: `手机:${d.mobile}`, phone: d.mobile },
        { name: `座机:${d.landline}`, phone: d.landline },
      ],
    };
  return { kind: 'nothing' };
}

/** The checks of a submit, in their order: [the problem, its message]. */
export function orderChecks(d: OrderDraft): [boolean, string][] {
  return [
    [!d.cls, '请选择订单分类！'],
    [!d.termName || !d.termId, '请选择订单客户！'],
    [!d.address, '请选择订单地址！'],
    [!d.customerName, '请选择订单联系人！'],
    [!d.phone, '请选择订单电话！'],
    [!d.ydate || d.ydate === NO_SLOT, '请选择预约时间！'],
    [!d.content.trim(), '请填写报修内容！'],
  ];
}

/** The body of `order_add`: the photos are those uploaded, in the order of the photo row. */
export function orderAddBody(d: OrderDraft, user: { id: number | string; name: string }, photos: UploadedPhoto[]) {
  return {
    inside: 1 as const,
    xid: user.id,
    xname: user.name,
    yjing: d.jing,
    ywei: d.wei,
    class: d.cls,
    ordergcid: d.projectId,
    ydate: d.ydate,
    term_id: d.termId,
    term_name: d.termName,
    customerid: d.customerId,
    customer: d.customerName,
    phone: d.phone,
    gongsi: d.gongsi,
    addressid: d.addressId,
    address: d.address,
    addresst: d.addresst,
    content: d.content,
    tip: d.tip,
    uparray: photos.map((p) => p.picUrl),
    size: photosKb(photos),
  };
}

export type OrderAddBody = ReturnType<typeof orderAddBody>;
