// The order record as the app reads it: the stored row with its JSON texts turned into the forms
// the app expects, and the people fields rendered from `order_people`. Binds the enterprise, so an
// order of another enterprise reads as none.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { peopleFields, readOrderPeople, type OrderPeople } from './order-people.js';

export interface OrderRow {
  id: number;
  enterprise_id: number;
  state: number;
  up_give: string;
  down_give: string;
  imgs: string;
  rg_percent_url: string;
  xs_money: string;
  cl_money: string;
  tax: string;
  [column: string]: unknown;
}

/** An order of this enterprise with the people on it; null when there is none. */
export function readOrder(
  db: Database,
  id: number,
  enterpriseId: number,
): { row: OrderRow; people: OrderPeople } | null {
  const row = stmt(db, 'SELECT * FROM orders WHERE id = ? AND enterprise_id = ?').get(id, enterpriseId) as
    OrderRow | undefined;
  return row ? { row, people: readOrderPeople(db, id) } : null;
}

function parsed(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The wire form of the record (`order_getone` and the replies of the steps). */
export function orderRecord(row: OrderRow, people: OrderPeople): Record<string, unknown> {
  const { enterprise_id: _e, up_give, down_give, imgs, rg_percent_url, ...rest } = row;
  const out: Record<string, unknown> = { ...rest, order_id: row.id, ...peopleFields(people) };
  const up = parsed(up_give);
  const down = parsed(down_give);
  if (isObject(up)) out.up_give = up;
  if (isObject(down)) out.down_give = down;
  const img = parsed(imgs);
  out.imgs = isObject(img) && typeof img.files === 'string' ? { files: img.files } : '';
  const urls = parsed(rg_percent_url);
  out.rg_percent_url = Array.isArray(urls) ? urls.filter((u) => typeof u === 'string') : [];
  return out;
}

/** The record read afresh after a change. */
export function recordOf(db: Database, id: number, enterpriseId: number): Record<string, unknown> | null {
  const o = readOrder(db, id, enterpriseId);
  return o ? orderRecord(o.row, o.people) : null;
}
