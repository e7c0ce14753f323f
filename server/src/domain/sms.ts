// One-time SMS codes per phone and purpose: six digits, single use, short-lived, rate-limited.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';

export type SmsPurpose = 'login' | 'reset';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

export const SMS_TOO_OFTEN = '验证码发送过于频繁，请60秒后再试';
export const SMS_WRONG = '验证码错误';
export const SMS_EXPIRED = '验证码已失效，请重新获取';
export const SMS_TOO_MANY_WRONG = '验证码错误次数过多，请重新获取';

interface CodeRow {
  id: number;
  code: string;
  created_at: number;
  expires_at: number;
  wrong_tries: number;
  used: number;
}

function latest(db: Database, phone: string, purpose: SmsPurpose): CodeRow | undefined {
  return db
    .prepare(
      `SELECT id, code, created_at, expires_at, wrong_tries, used FROM sms_codes
       WHERE phone = ? AND purpose = ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(phone, purpose) as CodeRow | undefined;
}

/**
 * Creates and "sends" a new code; the previous code of the same phone and purpose is dropped.
 * Null when sent, else the refusal text.
 */
export function sendSmsCode(services: Services, phone: string, purpose: SmsPurpose): string | null {
  const { db } = services;
  const now = services.now();
  const last = latest(db, phone, purpose);
  if (last && now - last.created_at < RESEND_GAP_MS) return SMS_TOO_OFTEN;
  // first digit 1-9: the app sends the code back as a number
  const code = String(randomInt(100000, 1000000));
  db.prepare('DELETE FROM sms_codes WHERE phone = ? AND purpose = ?').run(phone, purpose);
  db.prepare('INSERT INTO sms_codes (phone, purpose, code, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    phone,
    purpose,
    code,
    now,
    now + CODE_TTL_MS,
  );
  if (services.settings.printSms) services.log.info(`[短信] ${phone} 验证码 ${code}`);
  return null;
}

/**
 * Checks a code the app sent (a number, or its digits). Null when it matches (the code is then
 * used up); otherwise the refusal text. A wrong try is counted, so the caller must return the
 * refusal rather than throw it.
 */
export function verifySmsCode(
  services: Services,
  phone: string,
  purpose: SmsPurpose,
  given: number | string,
): string | null {
  const { db } = services;
  const row = latest(db, phone, purpose);
  if (!row || row.used || services.now() >= row.expires_at) return SMS_EXPIRED;
  if (row.wrong_tries >= MAX_WRONG_TRIES) return SMS_TOO_MANY_WRONG;
  const digits = String(given).trim();
  if (!/^[0-9]{1,12}$/.test(digits) || Number(digits) !== Number(row.code)) {
    const tries = row.wrong_tries + 1;
    db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    return tries >= MAX_WRONG_TRIES ? SMS_TOO_MANY_WRONG : SMS_WRONG;
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}

/** The last code sent to a phone for a purpose (test hooks only). */
export function lastSmsCode(db: Database, phone: string, purpose: SmsPurpose): string | null {
  return latest(db, phone, purpose)?.code ?? null;
}
