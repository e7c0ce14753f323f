/*
 * Checks the pure functions behind a project's sign records: the month grid with its marks, month
 * stepping, query dates, entry cards, person totals and the manager's amount. Plain values go in
 * and the returned data is compared, so nothing is rendered or requested. The grid cases pass
 * today in as an argument, which keeps the device's clock out of the results.
 */
import { describe, expect, it } from 'vitest';
import {
  entryCards,
  managerMoneyProblem,
  markOf,
  monthGrid,
  personTexts,
  queryDay,
  stepMonth,
  FIELD_MARK,
  SPOT_MARK,
  type SignEntry,
} from './project-signs';

/**
 * Lies outside the months tested with it, so no cell is flagged as today and, with no day given,
 * none is chosen.
 */
const NOT_TODAY = { year: 2000, month: 1, day: 1 };
/**
 * A sign-in on the spot; `more` is spread last, so a case names only the fields it changes, and
 * the optional ones stay absent.
 */
const spot = (more: Partial<SignEntry> = {}): SignEntry => ({
  in_type: 1,
  up_type: 'up',
  date: '2024-05-01 08:30:00',
  address: '望江门外大街1号',
  ...more,
});
const counts = (cells: { kind: string }[]) =>
  ['prev', 'this', 'next'].map((k) => cells.filter((c) => c.kind === k).length);

describe('monthGrid', () => {
  it.each([
    // September 2024 starts on a Sunday: no leading cells
    [2024, 9, [0, 30, 12], [], [1, 12]],
    // a 28-day February starting on Sunday fills four rows: 14 trailing cells
    [2015, 2, [0, 28, 14], [], [1, 14]],
    // January's leading cells are the end of the December before
    [2025, 1, [3, 31, 8], [29, 30, 31], [1, 8]],
  ])('%i-%i: leading, month and trailing cells', (year, month, expected, lead, trail) => {
    // January 2025 starts on a Wednesday, so lead is 3 and the leading loop runs from 31 - 3 + 1 =
    // 29 to 31; 42 - 3 - 31 leaves 8 trailing cells.
    const cells = monthGrid(year, month, {}, NOT_TODAY);
    expect(cells).toHaveLength(42);
    expect(counts(cells)).toEqual(expected);
    expect(cells.filter((c) => c.kind === 'prev').map((c) => c.day)).toEqual(lead);
    const next = cells.filter((c) => c.kind === 'next').map((c) => c.day);
    expect([next[0], next.at(-1)]).toEqual(trail);
  });

  it('marks a day by its entries: a field sign among them gives the field colour, none no mark', () => {
    const cells = monthGrid(
      2024,
      5,
      {
        '2024-05-01': [spot(), spot({ up_type: 'down' })],
        '2024-05-02': [spot(), spot({ in_type: '2' })],
        '2024-05-03': [],
      },
      NOT_TODAY,
    );
    // The kind must be tested too, because leading and trailing cells repeat day numbers of this
    // month.
    const day = (d: number) => cells.find((c) => c.kind === 'this' && c.day === d)!;
    // One field sign outweighs the spot sign beside it, and its type counts as text '2' as well.
    // An empty list gives the same null as an absent day.
    expect([day(1).mark, day(2).mark, day(3).mark, day(4).mark]).toEqual([SPOT_MARK, FIELD_MARK, null, null]);
    expect(markOf(undefined)).toBeNull();
  });

  it('flags today in its month and chooses it, unless a day of the month is given', () => {
    const today = { year: 2024, month: 5, day: 9 };
    const flagged = (cells: ReturnType<typeof monthGrid>) => ({
      today: cells.filter((c) => c.today).map((c) => c.day),
      chosen: cells.filter((c) => c.chosen).map((c) => c.day),
    });
    expect(flagged(monthGrid(2024, 5, {}, today))).toEqual({ today: [9], chosen: [9] });
    expect(flagged(monthGrid(2024, 5, {}, today, 20))).toEqual({ today: [9], chosen: [20] });
    expect(flagged(monthGrid(2024, 4, {}, today, 20))).toEqual({ today: [], chosen: [20] });
    // a day the month does not have chooses nothing of its own
    expect(flagged(monthGrid(2024, 4, {}, today, 31))).toEqual({ today: [], chosen: [] });
  });
});

it('steps months across the years', () => {
  // January 2024 back one is 2024 * 12 + 0 - 1 = 24287, which splits into year 2023 and remainder
  // 11, so month 12.
  expect(stepMonth(2024, 1, -1)).toEqual({ year: 2023, month: 12 });
  expect(stepMonth(2024, 12, 1)).toEqual({ year: 2025, month: 1 });
  expect(stepMonth(2024, 5, 1)).toEqual({ year: 2024, month: 6 });
});

it('reads a query date only when it is a day', () => {
  expect(queryDay('2024-02-29')).toEqual({ year: 2024, month: 2, day: 29 });
  // This text fits the pattern; it fails because February 2023 has 28 days.
  expect(queryDay('2023-02-29')).toBeNull();
  expect(queryDay(undefined)).toBeNull();
});

describe('entryCards', () => {
  it('heads each entry by its kind and shows only the parts it has', () => {
    const cards = entryCards([
      spot(),
      spot({
        in_type: 2,
        up_type: 'down',
        date: '2024-05-01 17:30:00',
        tip: '外出采购',
        img: 'a.jpg',
        journal: '风管配件',
        uparray: '["b.jpg",""]',
      }),
      spot({ up_type: 'down', uparray: 'not json' }),
    ]);
    expect(cards.map((c) => c.heading)).toEqual([
      '[签到] 2024-05-01 08:30:00',
      '[外勤签退] 2024-05-01 17:30:00',
      '[签退] 2024-05-01 08:30:00',
    ]);
    expect(cards[0]).toMatchObject({ address: '地址：望江门外大街1号', tip: '', img: '', journal: '', photos: [] });
    expect(cards[1]).toMatchObject({
      tip: '备注：外出采购',
      img: 'a.jpg',
      journal: '日志：风管配件',
      photos: ['b.jpg'],
    });
    // Photo text that does not parse costs the card only its photos; heading and address are still
    // shown.
    expect(cards[2]!.photos).toEqual([]);
  });
});

it('shows a person row with the side, two decimals and 0.00 for an empty amount', () => {
  expect(personTexts({ user: 3, username: '王师傅', user_state: 'yw', total_rg: 2, total_all_money: 600 })).toEqual({
    name: '内部: 王师傅 [2.00]',
    money: '600.00元',
  });
  expect(personTexts({ user: 5, username: '孙工', user_state: 'out', total_rg: '0', total_all_money: '' })).toEqual({
    name: '外部: 孙工 [0.00]',
    money: '0.00元',
  });
});

it.each([
  ['', '请输入金额！'],
  ['三百', '请输入正确金额！'],
  ['1.2.3', '请输入正确金额！'],
  ['-5', '请输入正确金额！'],
  ['300.555', '请输入正确金额！'],
  ['300', null],
  ['300.5', null],
])('the manager’s labour %j: %s', (text, problem) => {
  // Empty text has its own message and is caught before the money check; a third decimal is
  // refused, not rounded.
  expect(managerMoneyProblem(text)).toBe(problem);
});
