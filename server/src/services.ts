// What every route gets: the database, the push hub, the settings and the logger.
import type { Database } from 'better-sqlite3';
import type { PushHub } from './domain/push.js';
import type { Guards } from './domain/guards.js';

export interface Logger {
  info(...a: unknown[]): void;
  warn(...a: unknown[]): void;
  error(...a: unknown[]): void;
}

export interface Settings {
  /** test hooks (last SMS code, sending a push, overriding the configuration) */
  testHooks: boolean;
  /** secret of the upload policy signatures */
  ossSecret: string;
  ossAccessId: string;
  /** folder of uploaded files */
  uploadDir: string;
  /** folder of the built app, served at / */
  appDir: string | null;
  /** print SMS codes to the log */
  printSms: boolean;
  /** the secret the test hooks require in `x-test-secret`; made at each start */
  testSecret: string;
  /** failed password sign-ins per phone, and per client address, before the back-off starts */
  signinPhoneTries: number;
  signinIpTries: number;
  /** SMS codes per phone a day, and per client address an hour */
  smsDailyCap: number;
  smsIpCap: number;
  /** wrong SMS codes per phone an hour, over all its codes */
  smsWrongMax: number;
  /** a session token ends after this many days unused, and this many days after sign-in */
  tokenIdleDays: number;
  tokenMaxDays: number;
  /** open push streams per client address */
  pushStreamsPerIp: number;
  /** uploads in progress at once, stored bytes per user, uploads per policy */
  uploadConcurrency: number;
  uploadQuotaMb: number;
  policyMaxUses: number;
}

export const DEFAULT_LIMITS = {
  signinPhoneTries: 5,
  signinIpTries: 20,
  smsDailyCap: 10,
  smsIpCap: 30,
  smsWrongMax: 10,
  tokenIdleDays: 30,
  tokenMaxDays: 180,
  pushStreamsPerIp: 20,
  uploadConcurrency: 8,
  uploadQuotaMb: 200,
  policyMaxUses: 20,
} satisfies Partial<Settings>;

/** Environment names of the limits, read by the start script. */
export const LIMIT_ENV: Record<keyof typeof DEFAULT_LIMITS, string> = {
  signinPhoneTries: 'SIGNIN_PHONE_TRIES',
  signinIpTries: 'SIGNIN_IP_TRIES',
  smsDailyCap: 'SMS_DAILY_CAP',
  smsIpCap: 'SMS_IP_CAP',
  smsWrongMax: 'SMS_WRONG_MAX',
  tokenIdleDays: 'TOKEN_IDLE_DAYS',
  tokenMaxDays: 'TOKEN_MAX_DAYS',
  pushStreamsPerIp: 'PUSH_STREAMS_PER_IP',
  uploadConcurrency: 'UPLOAD_CONCURRENCY',
  uploadQuotaMb: 'UPLOAD_QUOTA_MB',
  policyMaxUses: 'POLICY_MAX_USES',
};

export interface Services {
  db: Database;
  push: PushHub;
  /** attempt limits of sign-in and SMS codes */
  guards: Guards;
  settings: Settings;
  log: Logger;
  /** the clock, replaceable in tests */
  now: () => number;
}
