// Customers (`term`), sites (`address`) and contacts (`customer`): rows, the texts built from
// them, and the rules their forms and pickers follow.

export interface TermRow {
  id: number;
  name: string;
  class: string;
}

export interface TermDetail extends TermRow {
  z_user: string;
  z_user_text: string;
  business: string;
  business_text: string;
  address_count: number;
  tip: string;
}

export interface StaffRow {
  id: number;
  name: string;
  avatarurl: string;
}

/** `jing`/`wei`: six-decimal text after a tap, the search service's number after a hit */
export type Coordinate = number | string;

export interface SiteRow {
  id: number;
  gongsi: string;
  address: string;
  jing: Coordinate;
  wei: Coordinate;
}

export interface SiteDetail extends SiteRow {
  customer_count: number;
  return_term: string;
}

export interface ContactRow {
  id: number;
  name: string;
  sex: string;
  phone: string;
  phone2: string;
}

export interface ContactFields {
  name: string;
  sex: string;
  phone: string;
  phone2: string;
  bumen: string;
  zhiwei: string;
  office: string;
  tip: string;
}

export interface ContactDetail extends ContactFields {
  id: number;
  term_count: number;
  address_count: number;
}

/** a customer's site with its contacts */
export interface TermSiteRow {
  id: number;
  gongsi: string;
  customer_arr: { name: string; phone: string; phone2: string }[];
}

/** a contact's site */
export interface ContactSiteRow {
  id?: number;
  gongsi: string;
  address: string;
  term_name: string;
}

export const SEXES = ['未知', '男', '女'];
export const NAME_MAX = 100;
export const SEARCH_MAX = 100;

/** The customer's remarks as one text: each remark, a line of twelve dashes, and its author and time. */
export function remarkText(tip: string | null | undefined): string {
  if (!tip) return '';
  let list: unknown;
  try {
    list = JSON.parse(tip);
  } catch {
    return '';
  }
  if (!Array.isArray(list)) return '';
  return list
    .map((r: { tip?: unknown; name?: unknown; time?: unknown }) => {
      const t = (v: unknown) => (v === undefined || v === null ? '' : String(v));
      return `\n${t(r?.tip)}\n${'\u2014'.repeat(12)}\n[${t(r?.name)}:${t(r?.time)}]\n`;
    })
    .join('');
}

/** What a number field keeps of what was typed: digits, "." and "-". */
export function numberOnly(text: string): string {
  return text.replace(/[^0-9.-]/g, '');
}

/** The label of a chosen staff member: the name, or the id when the record has no name for it. */
export function staffLabel(id: string, name: string): string {
  if (!id) return '';
  return name || `id：${id}`;
}

/** The contact's number shown beside it: the mobile, or the landline without one. */
export function contactNumber(c: { phone?: string; phone2?: string }): string {
  return c.phone || c.phone2 || '';
}

/** The site picker's list: the sites of no customer for a customer's binding, else the customer's sites. */
export function sitePickerLists(fIndex: string | undefined): 'no_term' | 'of_term' {
  return fIndex === 'term_address.html' ? 'no_term' : 'of_term';
}

/** The contact picker's list: every contact for a site's binding, else the site's contacts. */
export function contactPickerLists(fIndex: string | undefined): 'all' | 'of_site' {
  return fIndex === 'address_customer.html' ? 'all' : 'of_site';
}

/** The scan-to-report link of a site on the share host. */
export function siteScanLink(shareHost: string, site: string | number, enterprise: string | number): string {
  return `${shareHost.replace(/\/+$/, '')}/weapp/jump/scan_address_add?ad=${site}&en=${enterprise}`;
}

/** A coordinate as six-decimal text. */
export function sixDecimals(v: number): string {
  return v.toFixed(6);
}
