// A project's sign records as its records pages show them: a person's totals row, the month grid of
// one person's signs with its marks, the cards of a chosen day, and the manager's labour amount.
import { isMoney } from './money';
import { jsonValue } from './json';

/** A person row of the totals list. */
export interface PersonTotals {
  user: number | string;
  username: string;
  /** "yw" internal staff, anything else outside staff */
  user_state: string;
  total_rg: number | string;
  total_all_money?: number | string | null;
}
export interface Totals {
  total_rg: number | string;
  total_all_money: number | string;
}
export interface TitleTotals {
  yw: Totals;
  out: Totals;
  gentle: Totals;
}

/** One sign-in or sign-out. */
export interface SignEntry {
  /** 1 within the radius, 2 in the field */
  in_type: number | string;
  /** "up" a sign-in, anything else a sign-out */
  up_type: string;
  date: string;
  address: string;
  tip?: string;
  img?: string;
  journal?: string;
  /** JSON text of the work log's photo URLs; may be empty */
  uparray?: string;
}
/** A month's entries by day "YYYY-MM-DD"; days without entries are absent. */
export type DayMap = Record<string, SignEntry[]>;

const fixed2 = (v: unknown) => {
  const n = Number(v);
  return (Number.isFinite(n) ? n : 0).toFixed(2);
};

/** What a person row shows: the side, name and labour on the left, the amount on the right. */
export const personTexts = (r: PersonTotals) => ({
  name: `${r.user_state === 'yw' ? '内部: ' : '外部: '}${r.username} [${fixed2(r.total_rg)}]`,
  money: `${r.total_all_money === '' || r.total_all_money == null ? '0.00' : fixed2(r.total_all_money)}元`,
});

const two = (n: number) => String(n).padStart(2, '0');
/** "YYYY-MM" of a month (1 to 12). */
export const monthText = (year: number, month: number) => `${year}-${two(month)}`;
export const dayKey = (year: number, month: number, day: number) => `${monthText(year, month)}-${two(day)}`;

/** The month `delta` months away: January back is December of the year before. */
export function stepMonth(year: number, month: number, delta: number): { year: number; month: number } {
  const i = year * 12 + (month - 1) + delta;
  return { year: Math.floor(i / 12), month: (i % 12) + 1 };
}

export const FIELD_MARK = '#ea7938';
export const SPOT_MARK = '#fe710c';

/** The mark of a day: the field colour when any entry was a field sign, none for no entries. */
export function markOf(entries: SignEntry[] | undefined): string | null {
  if (!Array.isArray(entries) || entries.length === 0) return null;
  return entries.some((e) => Number(e.in_type) === 2) ? FIELD_MARK : SPOT_MARK;
}

export interface Cell {
  kind: 'prev' | 'this' | 'next';
  day: number;
  mark: string | null;
  today: boolean;
  chosen: boolean;
}

/** The 42 cells of a month, Sunday first: the previous month's tail, the month, the next month's head.
 *  Today is flagged (and chosen, unless `chosen` names a day of the month, which is chosen instead). */
export function monthGrid(
  year: number,
  month: number,
  days: DayMap,
  today: { year: number; month: number; day: number },
  chosen?: number,
): Cell[] {
  const n = new Date(year, month, 0).getDate();
  const lead = new Date(year, month - 1, 1).getDay();
  const prevDays = new Date(year, month - 1, 0).getDate();
  const isThisMonth = today.year === year && today.month === month;
  const pick = chosen !== undefined && chosen >= 1 && chosen <= n ? chosen : isThisMonth ? today.day : 0;
  const cells: Cell[] = [];
  const other = (kind: Cell['kind'], day: number) => ({ kind, day, mark: null, today: false, chosen: false });
  for (let d = prevDays - lead + 1; d <= prevDays; d++) cells.push(other('prev', d));
  for (let d = 1; d <= n; d++)
    cells.push({
      kind: 'this',
      day: d,
      mark: markOf(days[dayKey(year, month, d)]),
      today: isThisMonth && d === today.day,
      chosen: d === pick,
    });
  for (let d = 1; cells.length < 42; d++) cells.push(other('next', d));
  return cells;
}

/** The day a month grid lists: the chosen cell's, if any. */
export const chosenDay = (cells: Cell[]): number | null => cells.find((c) => c.chosen)?.day ?? null;

/** One card of a chosen day's list. */
export interface EntryCard {
  heading: string;
  address: string;
  tip: string;
  img: string;
  journal: string;
  photos: string[];
}

export function entryCards(entries: SignEntry[] | undefined): EntryCard[] {
  return (Array.isArray(entries) ? entries : []).map((e) => {
    const photos = jsonValue(e.uparray ?? '');
    return {
      heading: `[${Number(e.in_type) !== 1 ? '外勤' : ''}${e.up_type === 'up' ? '签到' : '签退'}] ${e.date}`,
      address: `地址：${e.address ?? ''}`,
      tip: e.tip ? `备注：${e.tip}` : '',
      img: e.img ?? '',
      journal: e.journal ? `日志：${e.journal}` : '',
      photos: Array.isArray(photos) ? photos.filter((u): u is string => typeof u === 'string' && u !== '') : [],
    };
  });
}

/** The date a query names, as year, month and day; null for none or one that is not a day. */
export function queryDay(text: unknown): { year: number; month: number; day: number } | null {
  const m = String(text ?? '').match(/^(\d{4})-(\d{2})-(\d{2})$/);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  return month >= 1 && month <= 12 && day >= 1 && day <= new Date(year, month, 0).getDate()
    ? { year, month, day }
    : null;
}

/** The manager's labour amount: required, and money (at most two decimals). */
export function managerMoneyProblem(text: string): string | null {
  if (text.trim() === '') return '请输入金额！';
  return isMoney(text.trim()) ? null : '请输入正确金额！';
}

export const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'] as const;
