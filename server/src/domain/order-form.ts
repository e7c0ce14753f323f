// The customer, site, contact and project an order is created or edited for, each checked against
// the caller's enterprise and against each other: the site is the customer's, the contact is bound
// to the site, the project is the customer's.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { cleanLines, cleanText } from './text.js';
import { position } from './order-inputs.js';

export interface OrderFormBody {
  term_id: string | number;
  addressid: string | number;
  customerid: string | number;
  yjing?: unknown;
  ywei?: unknown;
  gongsi?: string;
  address?: string;
  addresst?: string;
  customer?: string;
  phone?: string;
  content?: string;
}

/** The order columns the form sets. */
export interface OrderForm {
  term_id: number;
  term_name: string;
  addressid: number;
  gongsi: string;
  address: string;
  addresst: string;
  yjing: string;
  ywei: string;
  customerid: number;
  customer: string;
  phone: string;
  content: string;
  gc_name: string;
  gc_number: string;
}

export const MAX_CONTENT = 500;
export const PROJECT_OF_OTHER_TERM = '该项目不属于所选客户';
export const MAX_NOTE = 100;

/** The form's columns, or the refusal text of its first bad field. */
export function readOrderForm(
  db: Database,
  enterprise: number,
  b: OrderFormBody,
  projectId: string | number | undefined,
): { value: OrderForm } | { msg: string } {
  const term = stmt(db, 'SELECT id, name FROM terms WHERE id = ? AND enterprise_id = ?').get(
    Number(b.term_id),
    enterprise,
  ) as { id: number; name: string } | undefined;
  if (!term) return { msg: '客户不存在' };
  const site = stmt(
    db,
    'SELECT id, gongsi, address, jing, wei, termid FROM sites WHERE id = ? AND enterprise_id = ?',
  ).get(Number(b.addressid), enterprise) as
    { id: number; gongsi: string; address: string; jing: string; wei: string; termid: number } | undefined;
  if (!site || site.termid !== term.id) return { msg: '地址不存在' };
  const contact = stmt(
    db,
    `SELECT c.id, c.name FROM contacts c JOIN site_contacts sc ON sc.contact_id = c.id AND sc.site_id = ?
     WHERE c.id = ? AND c.enterprise_id = ?`,
  ).get(site.id, Number(b.customerid), enterprise) as { id: number; name: string } | undefined;
  if (!contact) return { msg: '联系人不存在' };
  let project: { id: number; ordergc_name: string; term_id: number } | undefined;
  if (projectId !== undefined && projectId !== '' && Number(projectId) !== 0) {
    project = stmt(db, 'SELECT id, ordergc_name, term_id FROM ordergc WHERE id = ? AND enterprise_id = ?').get(
      Number(projectId),
      enterprise,
    ) as { id: number; ordergc_name: string; term_id: number } | undefined;
    if (!project) return { msg: '项目不存在' };
    if (project.term_id !== term.id) return { msg: PROJECT_OF_OTHER_TERM };
  }
  const phone = cleanText(b.phone ?? '');
  if (!phone) return { msg: '请选择订单电话！' };
  // the report keeps its line breaks
  const content = cleanLines(b.content ?? '');
  if (!content) return { msg: '请填写报修内容！' };
  if ([...content].length > MAX_CONTENT) return { msg: '报修内容最多500字' };
  const addresst = cleanText(b.addresst ?? '');
  if ([...addresst].length > MAX_NOTE) return { msg: '地址备注最多100字' };
  // the position as sent (the picker's or the fill's), else the site's own
  const at = position(b.yjing, b.ywei) ?? position(storedNumber(site.jing), storedNumber(site.wei));
  return {
    value: {
      term_id: term.id,
      term_name: term.name,
      addressid: site.id,
      gongsi: site.gongsi,
      address: site.address,
      addresst,
      yjing: at?.jing ?? '',
      ywei: at?.wei ?? '',
      customerid: contact.id,
      customer: contact.name,
      phone,
      content,
      gc_name: project?.ordergc_name ?? '',
      gc_number: project ? String(project.id) : '',
    },
  };
}

function storedNumber(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}
