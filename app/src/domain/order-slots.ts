// The appointment slots: 15 dates from the server and 16 fixed half-hour times. A slot of today is
// open only when its digits, compared as text, are above the server's cut-off "HHMM".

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

/** the value before anything is chosen */
export const NO_SLOT = '0000-00-00 00:00:00';
/** how many items the server's reply holds: 15 dates, then the cut-off */
export const SLOT_REPLY_ITEMS = 16;

export const noTodayText = (onOpen: boolean): string =>
  `${onOpen ? '今日' : '当日'}暂无可预约时间，已选择次日最早预约时间！`;

export interface SlotDays {
  dates: string[];
  cutoff: string;
}

/** The reply's dates and cut-off; null unless it is exactly 15 dates and a four-digit cut-off. */
export function parseSlotReply(data: unknown): SlotDays | null {
  if (typeof data !== 'string' || !data) return null;
  const items = data.split(',');
  if (items.length !== SLOT_REPLY_ITEMS) return null;
  const cutoff = items.pop()!;
  if (!/^\d{4}$/.test(cutoff) || !items.every((d) => /^\d{4}-\d{2}-\d{2}$/.test(d))) return null;
  return { dates: items, cutoff };
}

/** A slot of today is closed unless its digits, compared as text, are above the cut-off. */
export const isClosedToday = (slot: string, cutoff: string): boolean => !(slot.replace(':', '') > cutoff);

/** The first open slot of today, or null when today has none. */
export function firstOpenToday(cutoff: string): string | null {
  return SLOTS.find((s) => !isClosedToday(s, cutoff)) ?? null;
}

export const slotValue = (date: string, slot: string): string => `${date} ${slot}:00`;

/** The value's date and time "HH:MM" ("" when nothing is chosen). */
export function splitValue(value: string): { date: string; slot: string } {
  if (value === NO_SLOT) return { date: '', slot: '' };
  return { date: value.slice(0, 10), slot: value.slice(11, 16) };
}

export interface DayChoice {
  value: string;
  /** the dialog to show: today was asked for but has no open slot */
  notice?: string;
}

/**
 * What choosing a date gives. Today takes its first open slot, or, when none is left, tomorrow at
 * 08:00 with the notice ("今日" on opening, "当日" on a tap); another date takes 08:00.
 */
export function chooseDay(days: SlotDays, date: string, onOpen: boolean): DayChoice {
  const [today, tomorrow] = days.dates;
  if (date === today) {
    const first = firstOpenToday(days.cutoff);
    if (first) return { value: slotValue(today, first) };
    return { value: slotValue(tomorrow!, SLOTS[0]), notice: noTodayText(onOpen) };
  }
  return { value: slotValue(date, SLOTS[0]) };
}

/** What tapping a slot gives: the slot on the chosen date, or null for a closed slot of today. */
export function chooseSlot(days: SlotDays, value: string, slot: string): string | null {
  const { date } = splitValue(value);
  if (!date) return null;
  if (date === days.dates[0] && isClosedToday(slot, days.cutoff)) return null;
  return slotValue(date, slot);
}
