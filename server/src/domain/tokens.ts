// Session tokens: random, opaque, stored only as their SHA-256. Each remembers the device it
// was issued to; it ends when unused too long, when too old, or when another device takes over.
import { hash, randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';

export interface Caller {
  userId: number;
  /** the current enterprise of this session, null when the user has none */
  enterpriseId: number | null;
  token: string;
}

/** The clock and the lifetimes a token is checked against. */
export interface TokenLife {
  now: number;
  idleMs: number;
  maxMs: number;
}

const DAY = 86_400_000;
/** how long a token taken over by another device still opens that device's push stream */
export const DISPLACED_KEEP_MS = DAY;
// last use is written at most this often
const TOUCH_MS = 60_000;

export function tokenLife(s: {
  now: () => number;
  settings: { tokenIdleDays: number; tokenMaxDays: number };
}): TokenLife {
  return { now: s.now(), idleMs: s.settings.tokenIdleDays * DAY, maxMs: s.settings.tokenMaxDays * DAY };
}

// one call per request: the one-shot hash, not a hash object
export const hashToken = (t: string) => hash('sha256', t, 'hex');

export function issueToken(
  db: Database,
  userId: number,
  enterpriseId: number | null,
  now = Date.now(),
  mark = '',
): string {
  const token = randomBytes(24).toString('base64url');
  stmt(
    db,
    'INSERT INTO tokens (token_hash, user_id, enterprise_id, created_at, used_at, mark) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(hashToken(token), userId, enterpriseId, now, now, mark);
  return token;
}

export interface TokenRow {
  user_id: number;
  enterprise_id: number | null;
  created_at: number;
  used_at: number | null;
  revoked_at: number | null;
  mark: string;
}

/** The columns of a token row (`t`), for reads that join it with more. */
export const TOKEN_COLUMNS = 't.user_id, t.enterprise_id, t.created_at, t.used_at, t.revoked_at, t.mark';

/** The row of a token read with `sql` (its `?` is the token's hash); none for a token no session can have. */
export function readToken<R extends TokenRow>(db: Database, sql: string, token: string): R | undefined {
  if (!token || token.length > 200) return undefined;
  return stmt(db, sql).get(hashToken(token)) as R | undefined;
}

const TOKEN_ROW = `SELECT ${TOKEN_COLUMNS} FROM tokens t WHERE t.token_hash = ?`;

const rowOf = (db: Database, token: string) => readToken<TokenRow>(db, TOKEN_ROW, token);

const expired = (r: TokenRow, life: TokenLife) =>
  life.now - r.created_at >= life.maxMs || life.now - (r.used_at ?? r.created_at) >= life.idleMs;

/** The text of an Authorization header as a token. */
export const tokenOf = (header: string | undefined) => (header ?? '').trim();

/** The caller of a token whose row was read: none when it was revoked or has expired; a use is noted. */
export function callerOfRow(db: Database, token: string, row: TokenRow | undefined, life: TokenLife): Caller | null {
  if (!row || row.revoked_at !== null || expired(row, life)) return null;
  if (life.now - (row.used_at ?? 0) >= TOUCH_MS)
    stmt(db, 'UPDATE tokens SET used_at = ? WHERE token_hash = ?').run(life.now, hashToken(token));
  return { userId: row.user_id, enterpriseId: row.enterprise_id, token };
}

export function callerOf(db: Database, header: string | undefined, life: TokenLife): Caller | null {
  const token = tokenOf(header);
  return callerOfRow(db, token, rowOf(db, token), life);
}

/** Whether a token may open the push stream of a device: its own, live or lately taken over. */
export function tokenOpensStream(db: Database, token: string, cid: string, life: TokenLife): boolean {
  const row = rowOf(db, token.trim());
  if (!row || row.mark !== cid || expired(row, life)) return false;
  return row.revoked_at === null || life.now - row.revoked_at < DISPLACED_KEEP_MS;
}

export function setTokenEnterprise(db: Database, token: string, enterpriseId: number | null): void {
  stmt(db, 'UPDATE tokens SET enterprise_id = ? WHERE token_hash = ?').run(enterpriseId, hashToken(token));
}

export function setTokenMark(db: Database, token: string, mark: string): void {
  stmt(db, 'UPDATE tokens SET mark = ? WHERE token_hash = ?').run(mark, hashToken(token));
}

/** Ends the sessions of a user on a device (another device took over); `keep` stays. */
export function revokeDeviceTokens(db: Database, userId: number, mark: string, now: number, keep = ''): void {
  stmt(
    db,
    'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND mark = ? AND revoked_at IS NULL AND token_hash <> ?',
  ).run(now, userId, mark, keep ? hashToken(keep) : '');
}

export function revokeToken(db: Database, token: string): void {
  stmt(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hashToken(token));
}

export function revokeAllTokens(db: Database, userId: number): void {
  stmt(db, 'DELETE FROM tokens WHERE user_id = ?').run(userId);
}

/** Deletes tokens past their lifetimes and taken-over tokens past their grace; how many went. */
export function sweepTokens(db: Database, life: TokenLife): number {
  return stmt(
    db,
    `DELETE FROM tokens WHERE created_at <= @maxBefore OR COALESCE(used_at, created_at) <= @idleBefore
         OR (revoked_at IS NOT NULL AND revoked_at <= @displacedBefore)`,
  ).run({
    maxBefore: life.now - life.maxMs,
    idleBefore: life.now - life.idleMs,
    displacedBefore: life.now - DISPLACED_KEEP_MS,
  }).changes;
}
