// Customers, sites and contacts of an enterprise: who may work on them, the lookups that check an
// id against the caller's enterprise, and the stored form of a position.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { mayUse, type Member } from './members.js';

/** Feature codes of the three record families. */
export const TERM_ROLE = 'term_file';
export const SITE_ROLE = 'address_file';
export const CONTACT_ROLE = 'customer_file';
/** Roles whose pages read the records (the lists, and the pickers of order, project and device creation). */
export const READ_ROLES = [TERM_ROLE, SITE_ROLE, CONTACT_ROLE, 'order_add', 'ordergc_add', 'admin', 'device_file'];

export const NO_RIGHT = '暂无权限';

export const mayRead = (m: Member): boolean => mayUse(m, ...READ_ROLES);

/** A position as stored: the JSON text of what was sent, a number or a text. */
export const storedPosition = (v: number | string): string => JSON.stringify(v);

/** The position as it was sent; a stored value that does not parse comes back as its text. */
export function sentPosition(stored: unknown): number | string {
  if (typeof stored !== 'string') return '';
  try {
    const v: unknown = JSON.parse(stored);
    return typeof v === 'number' || typeof v === 'string' ? v : stored;
  } catch {
    return stored;
  }
}

export function termOf(db: Database, enterprise: number, id: number): { id: number; name: string } | undefined {
  return stmt(db, 'SELECT id, name FROM terms WHERE id = ? AND enterprise_id = ?').get(id, enterprise) as
    { id: number; name: string } | undefined;
}

export function siteOf(db: Database, enterprise: number, id: number): { id: number; termid: number } | undefined {
  return stmt(db, 'SELECT id, termid FROM sites WHERE id = ? AND enterprise_id = ?').get(id, enterprise) as
    { id: number; termid: number } | undefined;
}

export function contactOf(db: Database, enterprise: number, id: number): { id: number } | undefined {
  return stmt(db, 'SELECT id FROM contacts WHERE id = ? AND enterprise_id = ?').get(id, enterprise) as
    { id: number } | undefined;
}

/** Whether a user is a member of the enterprise (a staff member who can be account manager or salesperson). */
export function isStaff(db: Database, enterprise: number, user: number): boolean {
  return !!stmt(db, 'SELECT 1 FROM memberships WHERE user_id = ? AND enterprise_id = ?').get(user, enterprise);
}

/** Staff members' names, joined only while they are members, so one who left shows no name. */
export const STAFF_NAME = (column: string) =>
  `COALESCE((SELECT u.name FROM users u JOIN memberships m ON m.user_id = u.id
     WHERE u.id = ${column} AND m.enterprise_id = t.enterprise_id), '')`;
