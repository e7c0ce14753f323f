// The session record (`user_data`) that sign-in, token sign-in and profile edits answer.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';

export interface ClassItem {
  class: string;
}

export interface EnterpriseRecord {
  id: number;
  name: string;
  icon: string;
  png_url: string;
  users_class: string;
  app_role: string;
  app_level: string;
  bulletin: string;
  orderclass: ClassItem[];
  termclass: ClassItem[];
  msg_set: number;
  msg_admin: number;
  msg_order: number;
}

export interface SessionRecord {
  id: number;
  name: string;
  phone: string;
  sex: string;
  avatarurl: string;
  skill: string;
  city: string;
  token: string;
  promotion_role: number;
  /** the current enterprise; an empty list when there is none */
  enterprise: EnterpriseRecord | [];
}

export interface UserRow {
  id: number;
  phone: string;
  name: string;
  sex: string;
  avatarurl: string;
  skill: string;
  city: string;
  promotion_role: number;
  password_hash: string;
  mark: string;
  current_enterprise_id: number | null;
}

export function userById(db: Database, id: number): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Database, phone: string): UserRow | undefined {
  return stmt(db, 'SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

/** A stored list of {class} as JSON text; anything unreadable counts as empty. */
export function classList(text: string): ClassItem[] {
  try {
    const v: unknown = JSON.parse(text);
    if (!Array.isArray(v)) return [];
    return v
      .filter((x): x is { class: unknown } => !!x && typeof x === 'object' && 'class' in x)
      .map((x) => ({ class: String(x.class) }));
  } catch {
    return [];
  }
}

function isMember(db: Database, userId: number, enterpriseId: number | null | undefined): boolean {
  if (enterpriseId === null || enterpriseId === undefined) return false;
  return !!stmt(db, 'SELECT 1 FROM memberships WHERE user_id = ? AND enterprise_id = ?').get(userId, enterpriseId);
}

/**
 * The enterprise a session of this user stands in: the preferred one (a token's) while the user
 * still belongs to it, else the user's current one, else a membership marked `bind` (which then
 * becomes current and loses the mark), else none. The user's current enterprise is kept in step.
 */
export function sessionEnterprise(db: Database, userId: number, preferred: number | null = null): number | null {
  const user = userById(db, userId);
  if (!user) return null;
  let id: number | null = null;
  if (isMember(db, userId, preferred)) id = preferred;
  else if (isMember(db, userId, user.current_enterprise_id)) id = user.current_enterprise_id;
  else {
    const bound = stmt(
      db,
      'SELECT enterprise_id FROM memberships WHERE user_id = ? AND bind = 1 ORDER BY enterprise_id LIMIT 1',
    ).get(userId) as { enterprise_id: number } | undefined;
    if (bound) {
      id = bound.enterprise_id;
      stmt(db, 'UPDATE memberships SET bind = 0 WHERE user_id = ? AND enterprise_id = ?').run(userId, id);
    }
  }
  if (user.current_enterprise_id !== id)
    stmt(db, 'UPDATE users SET current_enterprise_id = ? WHERE id = ?').run(id, userId);
  return id;
}

function enterpriseRecord(db: Database, userId: number, enterpriseId: number | null): EnterpriseRecord | null {
  if (enterpriseId === null) return null;
  const row = stmt(
    db,
    `SELECT e.id, e.name, e.icon, e.png_url, e.bulletin, e.orderclass, e.termclass,
              m.users_class, m.app_role, m.app_level, m.msg_set, m.msg_admin, m.msg_order
       FROM memberships m JOIN enterprises e ON e.id = m.enterprise_id
       WHERE m.user_id = ? AND m.enterprise_id = ?`,
  ).get(userId, enterpriseId) as
    (Omit<EnterpriseRecord, 'orderclass' | 'termclass'> & { orderclass: string; termclass: string }) | undefined;
  if (!row) return null;
  return {
    id: row.id,
    name: row.name,
    icon: row.icon,
    png_url: row.png_url,
    users_class: row.users_class,
    app_role: row.app_role,
    app_level: row.app_level,
    bulletin: row.bulletin,
    orderclass: classList(row.orderclass),
    termclass: classList(row.termclass),
    msg_set: row.msg_set,
    msg_admin: row.msg_admin,
    msg_order: row.msg_order,
  };
}

/** Builds the record of a session: the user, its token and the session's enterprise. */
export function sessionRecord(db: Database, userId: number, token: string, enterpriseId: number | null): SessionRecord {
  const u = userById(db, userId);
  if (!u) throw new Error(`no user ${userId}`);
  return {
    id: u.id,
    name: u.name,
    phone: u.phone,
    sex: u.sex,
    avatarurl: u.avatarurl,
    skill: u.skill,
    city: u.city,
    token,
    promotion_role: u.promotion_role,
    enterprise: enterpriseRecord(db, userId, enterpriseId) ?? [],
  };
}
