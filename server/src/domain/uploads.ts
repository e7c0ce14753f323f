// What each user has stored, for the upload quota; and who may be given an upload policy.
import type { Database } from 'better-sqlite3';

export function storedBytes(db: Database, userId: number): number {
  return (db.prepare('SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ?').get(userId) as { n: number })
    .n;
}

export function recordUpload(db: Database, key: string, userId: number, size: number, now: number): void {
  db.prepare('INSERT OR REPLACE INTO uploads (key, user_id, size, created_at) VALUES (?, ?, ?, ?)').run(
    key,
    userId,
    size,
    now,
  );
}

export function isMemberOf(db: Database, userId: number, enterpriseId: number | null): boolean {
  if (enterpriseId === null) return false;
  return !!db.prepare('SELECT 1 FROM memberships WHERE user_id = ? AND enterprise_id = ?').get(userId, enterpriseId);
}
