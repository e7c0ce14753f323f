// The caller as a member of the session's enterprise.
import type { Database } from 'better-sqlite3';
import {
  callerOfRow,
  readToken,
  tokenOf,
  TOKEN_COLUMNS,
  type Caller,
  type TokenLife,
  type TokenRow,
} from './tokens.js';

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

interface Membership {
  users_class: string;
  app_role: string;
}

// a session's token and the membership of its enterprise, in one read
const SESSION_MEMBER = `SELECT ${TOKEN_COLUMNS}, m.users_class, m.app_role FROM tokens t
  LEFT JOIN memberships m ON m.user_id = t.user_id AND m.enterprise_id = t.enterprise_id WHERE t.token_hash = ?`;

/** The caller of an Authorization header and its membership of the session's enterprise, read at once. */
export function sessionMemberOf(
  db: Database,
  header: string | undefined,
  life: TokenLife,
): { caller: Caller | null; member: Member | null } {
  const token = tokenOf(header);
  const row = readToken<TokenRow & Partial<Membership>>(db, SESSION_MEMBER, token);
  const caller = callerOfRow(db, token, row, life);
  if (!caller || caller.enterpriseId === null || !row || typeof row.app_role !== 'string')
    return { caller, member: null };
  return { caller, member: memberFrom(caller.userId, caller.enterpriseId, row as Membership) };
}

function memberFrom(userId: number, enterpriseId: number, row: Membership): Member {
  const roles = row.app_role
    .split(',')
    .map((r) => r.trim())
    .filter(Boolean);
  return {
    userId,
    enterpriseId,
    usersClass: row.users_class,
    dispatch: roles.includes('*') || roles.includes('admin'),
    roles,
  };
}
