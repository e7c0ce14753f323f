// The form of a new project: its values, what each picker's answer sets and clears, the chosen
// categories, the sales amount as typed, the checks in their order and the body sent.
import type { EventMap } from '../runtime/event-map';
import { isMoney } from './money';
import { localText, localTime } from './dates';
import { termPicked, type ChainFields } from './order-create';
import type { ProjectClass } from './projects';

export { contactPicked, phoneChoice, sitePicked } from './order-create';

export const NAME_MAX = 100;
export const NOTE_MAX = 100;
export const TEXT_MAX = 500;
export const MONEY_MAX = 20;
export const DATE_RANGE = { min: '2000-01-01', max: '2099-12-31' } as const;

/** The form's values; '' while a value is not set. */
export interface ProjectDraft extends ChainFields {
  /** the chosen categories, in the order chosen */
  classes: ProjectClass[];
  /** the linked contract's number */
  contract: string;
  name: string;
  content: string;
  skill: string;
  money: string;
  dateStar: string;
  dateEnd: string;
}

export const emptyProjectDraft = (): ProjectDraft => ({
  classes: [],
  contract: '',
  name: '',
  termId: '',
  termName: '',
  addressId: '',
  gongsi: '',
  address: '',
  jing: '',
  wei: '',
  addresst: '',
  customerId: '',
  customerName: '',
  mobile: '',
  landline: '',
  phone: '',
  content: '',
  skill: '',
  money: '',
  dateStar: '',
  dateEnd: '',
});

/** A contract: its number, its customer and its amount; the site, address note, contact and phone
 *  of the customer before go, as when a customer is picked. */
export function contractPicked(a: EventMap['contract_file_xz']): Partial<ProjectDraft> {
  return {
    ...termPicked({ term_id: a.term_id, term_name: a.term_name }),
    contract: String(a.contract_id ?? ''),
    money: a.money === undefined || a.money === null ? '' : String(a.money),
  };
}

/** A category added to the chosen ones; null when one with the same id is chosen already. */
export function classAdded(chosen: ProjectClass[], c: ProjectClass): ProjectClass[] | null {
  return chosen.some((x) => String(x.id) === String(c.id)) ? null : [...chosen, c];
}
export const CLASS_EXISTS = '该分类已存在';

/** The sales amount as typed: digits and points only, at most 20 characters. */
export const moneyTyped = (typed: string): string =>
  String(typed ?? '')
    .replace(/[^\d.]/g, '')
    .slice(0, MONEY_MAX);

/** The checks of a submit, in their order: [the problem, its message]. */
export function projectChecks(d: ProjectDraft): [boolean, string][] {
  const start = localTime(d.dateStar);
  const end = localTime(d.dateEnd);
  return [
    [!d.classes.length, '请选择订单分类！'],
    [!d.name, '请输入项目名称！'],
    [!d.termName || !d.termId, '请选择订单客户！'],
    [!d.address || !d.addressId, '请选择订单地址！'],
    [!d.customerName || !d.customerId, '请选择订单联系人！'],
    [!d.phone, '请选择订单电话！'],
    [!d.content, '请填写项目信息！'],
    [!d.skill, '请填写技术交底！'],
    [!d.money, '请输入销售额！'],
    [!isMoney(d.money), '请输入正确金额！'],
    [!d.dateStar, '请选择预约开始时间！'],
    [!d.dateEnd, '请选择预约结束时间！'],
    [start > end, '开始时间不能大于结束时间！'],
  ];
}

/** The body of `ordergc_add`, every value as the form holds it. */
export function projectAddBody(d: ProjectDraft, user: { id: number | string; name: string }) {
  return {
    xid: user.id,
    xname: user.name,
    yjing: d.jing,
    ywei: d.wei,
    class: JSON.stringify(d.classes.map((c) => c.class)),
    ht_number: d.contract,
    ordergc_name: d.name,
    term_id: d.termId,
    term_name: d.termName,
    order_addressid: d.addressId,
    order_gongsi: d.gongsi,
    order_address: d.address,
    order_addresst: d.addresst,
    order_customerid: d.customerId,
    order_customer: d.customerName,
    order_phone: d.phone,
    content_text: d.content,
    skill_content: d.skill,
    xs_money: d.money,
    date_star: d.dateStar,
    date_end: d.dateEnd,
  };
}

export type ProjectAddBody = ReturnType<typeof projectAddBody>;

/** The toast of a project made: its id in brackets. */
export const projectAddedText = (id: unknown) => `[${String(id ?? '')}]项目下单成功！`;

/** A planned day's prompt while it is not chosen. */
export const DAY_PROMPT = '选择日期';

/** The date picker's columns ["YYYY", "MM", "DD"] for a day "YYYY-MM-DD"; today's when the day is
 *  not a valid one, kept inside the range. */
export function dayColumns(day: string, today = new Date()): string[] {
  const dayOf = (ms: number) => localText(ms).slice(0, 10);
  let d = /^\d{4}-\d{2}-\d{2}$/.test(day) && dayOf(localTime(day)) === day ? day : dayOf(today.getTime());
  if (d < DATE_RANGE.min) d = DATE_RANGE.min;
  if (d > DATE_RANGE.max) d = DATE_RANGE.max;
  return d.split('-');
}

/** The day "YYYY-MM-DD" of the date picker's chosen columns. */
export const dayOfColumns = (cols: string[]): string => cols.slice(0, 3).join('-');

/** A range end as the date picker takes it. */
export const rangeDate = (day: string): Date => new Date(localTime(day));
