// The caller as a member of the session's enterprise.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import type { Caller } from './tokens.js';

export interface Member {
  userId: number;
  enterpriseId: number;
  usersClass: string;
  /** the role list holds "*" or "admin" */
  dispatch: boolean;
  /** the feature codes of `app_role` ("*" for all) */
  roles: string[];
}

/** Whether the member's role list holds "*" or one of `codes`. */
export function mayUse(member: Member, ...codes: string[]): boolean {
  return member.roles.includes('*') || codes.some((c) => member.roles.includes(c));
}

/** The refusal of a session without a current enterprise. */
export const NO_ENTERPRISE = '您还未加入企业，请先加入或创建企业';

const MEMBERSHIP = 'SELECT users_class, app_role FROM memberships WHERE user_id = ? AND enterprise_id = ?';

/** The caller's membership of the session's enterprise; null when the session has none. */
export function memberOf(db: Database, caller: Caller): Member | null {
  if (caller.enterpriseId === null) return null;
  const row = stmt(db, MEMBERSHIP).get(caller.userId, caller.enterpriseId) as
    { users_class: string; app_role: string } | undefined;
  if (!row) return null;
  const roles = row.app_role
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean);
  return {
    userId: caller.userId,
    enterpriseId: caller.enterpriseId,
    usersClass: row.users_class,
    dispatch: roles.includes('*') || roles.includes('admin'),
    roles,
  };
}
