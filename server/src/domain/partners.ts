// The partner network: which enterprises are partners, the card of an enterprise as the partner
// pages show it, and the requests that make two enterprises partners.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';

/** Columns of an enterprise's card (alias `e`). */
export const CARD = `e.icon, e.png_url, e.kind AS up_enterprise_state, e.address, e.telephone, e.introduce, e.region,
  e.skill, e.business`;

/** The states of a partner request. */
export const REQUEST = { waiting: 0, accepted: 1, refused: 2 } as const;

export function arePartners(db: Database, a: number, b: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM partners WHERE enterprise_id = ? AND partner_id = ?').get(a, b);
}

/** Makes two enterprises partners of each other (again harmless). */
export function makePartners(db: Database, a: number, b: number, at: number): void {
  const add = stmt(db, 'INSERT OR IGNORE INTO partners (enterprise_id, partner_id, created_at) VALUES (?, ?, ?)');
  add.run(a, b, at);
  add.run(b, a, at);
}

export interface EnterpriseCard {
  id: number;
  name: string;
  icon: string;
  appear: number;
}

export function enterpriseOf(db: Database, id: number): EnterpriseCard | undefined {
  return stmt(db, 'SELECT id, name, icon, appear FROM enterprises WHERE id = ?').get(id) as EnterpriseCard | undefined;
}

/** Why `from` may not ask `to` to become partners; null when it may. */
export function requestProblem(db: Database, from: number, to: number): string | null {
  if (from === to) return '不能添加本企业为合作伙伴';
  const target = enterpriseOf(db, to);
  if (!target || !target.appear) return '企业不存在';
  if (arePartners(db, from, to)) return '对方已是合作伙伴';
  const waiting = stmt(
    db,
    'SELECT give_id FROM partner_requests WHERE state = 0 AND ((give_id = ? AND get_id = ?) OR (give_id = ? AND get_id = ?)) LIMIT 1',
  )
    .pluck()
    .get(from, to, to, from) as number | undefined;
  if (waiting === from) return '已发出申请，请等待对方处理';
  if (waiting === to) return '对方已向你发出申请，请在申请历史中处理';
  return null;
}
