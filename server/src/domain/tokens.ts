// Session tokens: random, opaque, stored only as their SHA-256.
import { createHash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';

export interface Caller {
  userId: number;
  /** the current enterprise of this session, null when the user has none */
  enterpriseId: number | null;
  token: string;
}

export const hashToken = (t: string) => createHash('sha256').update(t).digest('hex');

export function issueToken(db: Database, userId: number, enterpriseId: number | null): string {
  const token = randomBytes(24).toString('base64url');
  db.prepare('INSERT INTO tokens (token_hash, user_id, enterprise_id, created_at) VALUES (?, ?, ?, ?)').run(
    hashToken(token),
    userId,
    enterpriseId,
    Date.now(),
  );
  return token;
}

export function callerOf(db: Database, header: string | undefined): Caller | null {
  const token = (header ?? '').trim();
  if (!token || token.length > 200) return null;
  const row = stmt(db, 'SELECT user_id, enterprise_id FROM tokens WHERE token_hash = ?').get(hashToken(token)) as
    { user_id: number; enterprise_id: number | null } | undefined;
  if (!row) return null;
  return { userId: row.user_id, enterpriseId: row.enterprise_id, token };
}

export function setTokenEnterprise(db: Database, token: string, enterpriseId: number | null): void {
  db.prepare('UPDATE tokens SET enterprise_id = ? WHERE token_hash = ?').run(enterpriseId, hashToken(token));
}

export function revokeToken(db: Database, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export function revokeAllTokens(db: Database, userId: number): void {
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
}
