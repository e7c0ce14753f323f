// The attempt limits of sign-in and SMS codes, made from the settings.
import type { Settings } from '../services.js';
import { Backoff, WindowCount } from './limits.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export interface Guards {
  /** failed password sign-ins per phone and per client address */
  passwordPhone: Backoff;
  passwordIp: Backoff;
  /** codes sent per phone a day and per client address an hour */
  smsPhoneDay: WindowCount;
  smsIpHour: WindowCount;
  /** wrong codes per phone an hour, whichever code they were meant for */
  smsWrong: WindowCount;
  sweep(): void;
}

export function makeGuards(settings: Settings, now: () => number): Guards {
  const rule = (free: number) => ({ free, baseMs: 30_000, maxMs: 15 * MINUTE, forgetMs: HOUR });
  const g = {
    passwordPhone: new Backoff(rule(settings.signinPhoneTries), now),
    passwordIp: new Backoff(rule(settings.signinIpTries), now),
    smsPhoneDay: new WindowCount(24 * HOUR, now),
    smsIpHour: new WindowCount(HOUR, now),
    smsWrong: new WindowCount(HOUR, now),
  };
  return { ...g, sweep: () => Object.values(g).forEach((x) => x.sweep()) };
}

/** "N分钟" of a wait, rounded up. */
export const minutesOf = (ms: number) => Math.max(1, Math.ceil(ms / MINUTE));
