// One-time SMS codes per phone and purpose: six digits, single use, short-lived, rate-limited
// per phone and per client address; wrong tries count per phone over all its codes.
import { randomInt } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';

export type SmsPurpose = 'login' | 'reset';

export const CODE_TTL_MS = 5 * 60_000;
export const RESEND_GAP_MS = 60_000;
/** wrong tries one code allows */
export const MAX_WRONG_TRIES = 5;

/** Why a code was not sent or not accepted, with the text to answer. */
export const SMS_REFUSALS = {
  tooOften: '验证码发送过于频繁，请60秒后再试',
  dailyCap: '今日验证码发送次数已达上限，请明天再试',
  addressCap: '验证码发送过于频繁，请稍后再试',
  wrong: '验证码错误',
  expired: '验证码已失效，请重新获取',
  tooManyWrong: '验证码错误次数过多，请重新获取',
} as const;
export type SmsRefusal = keyof typeof SMS_REFUSALS;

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
 * Null when sent, else why not.
 */
export function sendSmsCode(
  services: Services,
  phone: string,
  purpose: SmsPurpose,
  address: string,
): SmsRefusal | null {
  const { db, guards, settings } = services;
  const now = services.now();
  const last = latest(db, phone, purpose);
  if (last && now - last.created_at < RESEND_GAP_MS) return 'tooOften';
  if (guards.smsPhoneDay.count(phone) >= settings.smsDailyCap) return 'dailyCap';
  if (guards.smsIpHour.count(address) >= settings.smsIpCap) return 'addressCap';
  guards.smsPhoneDay.add(phone);
  guards.smsIpHour.add(address);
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
  if (settings.printSms) services.log.info(`[短信] ${phone} 验证码 ${code}`);
  return null;
}

/**
 * Checks a code the app sent (a number, or its digits). Null when it matches (the code is then
 * used up); otherwise why not. A wrong try is counted, so the caller must answer the refusal
 * rather than throw it.
 */
export function verifySmsCode(
  services: Services,
  phone: string,
  purpose: SmsPurpose,
  given: number | string,
): SmsRefusal | null {
  const { db, guards, settings } = services;
  const row = latest(db, phone, purpose);
  if (!row || row.used || services.now() >= row.expires_at) return 'expired';
  if (row.wrong_tries >= MAX_WRONG_TRIES || guards.smsWrong.count(phone) >= settings.smsWrongMax) return 'tooManyWrong';
  const digits = String(given).trim();
  if (!/^[0-9]{1,12}$/.test(digits) || Number(digits) !== Number(row.code)) {
    const tries = row.wrong_tries + 1;
    db.prepare('UPDATE sms_codes SET wrong_tries = ? WHERE id = ?').run(tries, row.id);
    const inWindow = guards.smsWrong.add(phone);
    return tries >= MAX_WRONG_TRIES || inWindow >= settings.smsWrongMax ? 'tooManyWrong' : 'wrong';
  }
  db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
  return null;
}

/** The last code sent to a phone for a purpose (test hooks only). */
export function lastSmsCode(db: Database, phone: string, purpose: SmsPurpose): string | null {
  return latest(db, phone, purpose)?.code ?? null;
}
