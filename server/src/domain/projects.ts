// A project as its endpoints read and change it: its record, its log, and the distance of a position
// from its site against its sign radius.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { dateTimeText } from '../db/schema-work.js';
import type { Member } from './members.js';

export interface Project {
  id: number;
  enterprise_id: number;
  ordergc_name: string;
  state: number;
  suspend: number;
  user: number;
  username: string;
  yjing: string;
  ywei: string;
  radius: number;
}

/** Writes one entry of the project log, by the caller, at the server's time. */
export function logProject(db: Database, projectId: number, member: Member, log: string, now: number): void {
  const name = stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(member.userId) as string | undefined;
  stmt(db, 'INSERT INTO ordergc_log (project_id, user_id, username, log, date) VALUES (?, ?, ?, ?, ?)').run(
    projectId,
    member.userId,
    name ?? '',
    log,
    dateTimeText(now),
  );
}

/** The caller's name as the enterprise knows it. */
export const nameOf = (db: Database, userId: number): string =>
  (stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(userId) as string | undefined) ?? '';

/** A calendar day "YYYY-MM-DD" that exists (no 2024-02-30). */
export const isDay = (v: string): boolean =>
  /^\d{4}-\d{2}-\d{2}$/.test(v) && !Number.isNaN(Date.parse(v)) && new Date(v).toISOString().startsWith(v);

const rad = (deg: number) => (deg * Math.PI) / 180;
const num = (v: unknown) => {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * Metres from the site to a position, rounded to two decimals, as the work screen measures them:
 * twice the equatorial radius × asin of the haversine root; a missing value counts as 0.
 */
export function distanceMetres(siteLng: unknown, siteLat: unknown, lng: unknown, lat: unknown): number {
  const p1 = rad(num(siteLat));
  const p2 = rad(num(lat));
  const dp = p1 - p2;
  const dl = rad(num(siteLng)) - rad(num(lng));
  const h = Math.sin(dp / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  const d = 12756274 * Math.asin(Math.sqrt(h));
  return Math.round(d * 100) / 100;
}

/** Whether a position is within the project's radius: the rounded distance strictly below it. */
export const withinRadius = (p: Pick<Project, 'yjing' | 'ywei' | 'radius'>, lng: unknown, lat: unknown): boolean =>
  distanceMetres(p.yjing, p.ywei, lng, lat) < Number(p.radius);

/** A radius the sign-in circle can have: a positive finite number of metres. */
export function radiusOf(v: unknown): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || !/^\s*\d+(\.\d+)?\s*$/.test(v))) return null;
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? n : null;
}
