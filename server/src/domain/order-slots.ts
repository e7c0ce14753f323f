// The appointment slots: 16 half-hour times on the next 15 days. A slot of today is open only when
// its digits, compared as text, are above the cut-off (the time of day now, "HHMM").
import { dayStart, dayText } from '../db/schema-work.js';

export const SLOTS = [
  '08:00',
  '08:30',
  '09:00',
  '09:30',
  '10:00',
  '10:30',
  '11:00',
  '13:00',
  '13:30',
  '14:00',
  '14:30',
  '15:00',
  '15:30',
  '16:00',
  '16:30',
  '17:00',
] as const;

export const DAYS = 15;

const pad = (n: number) => String(n).padStart(2, '0');

/** The cut-off at a moment: its local time as "HHMM", unless a fixed one is set. */
export function cutoffAt(ms: number, fixed: string | null = null): string {
  if (fixed !== null) return fixed;
  const d = new Date(ms);
  return `${pad(d.getHours())}${pad(d.getMinutes())}`;
}

/** The `orderadd_time` reply: the 15 dates from today, then the cut-off, joined by ",". */
export function slotsText(ms: number, cutoff: string): string {
  const days = Array.from({ length: DAYS }, (_, i) => dayText(dayStart(ms, i)));
  return [...days, cutoff].join(',');
}

/**
 * Whether `ydate` is a slot that may be booked at `ms`: "YYYY-MM-DD HH:MM:00" of a real date among
 * the 15 offered, one of the 16 times, and open when the date is today.
 */
export function isBookable(ydate: string, ms: number, cutoff: string): boolean {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}:\d{2}):00$/.exec(ydate);
  if (!m) return false;
  const day = m[1]!;
  const time = m[2]!;
  if (!(SLOTS as readonly string[]).includes(time)) return false;
  const days = Array.from({ length: DAYS }, (_, i) => dayText(dayStart(ms, i)));
  if (!days.includes(day)) return false;
  return day !== days[0] || time.replace(':', '') > cutoff;
}

/** A fixed cut-off per server (test hook), "HHMM"; null follows the clock. */
const fixedCutoffs = new WeakMap<object, string | null>();
export const fixedCutoff = (owner: object): string | null => fixedCutoffs.get(owner) ?? null;
export const setFixedCutoff = (owner: object, v: string | null): void => void fixedCutoffs.set(owner, v);
