/*
 * Exercises the appointment slots from the server's reply to the chosen value. A reply is first
 * parsed into dates and a cut-off; the later groups build that pair directly and ask what opening
 * the page, tapping a date or tapping a slot gives. Today is whatever date stands first in the
 * list, so no test depends on the clock.
 */
import { describe, it, expect } from 'vitest';
import { SLOTS, chooseDay, chooseSlot, isClosedToday, parseSlotReply, type SlotDays } from './order-slots';

const dates = Array.from({ length: 15 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`);
const days = (cutoff: string): SlotDays => ({ dates, cutoff });

describe('slot reply', () => {
  // Both the count and the pattern matter: 14 dates plus a cut-off make 15 items and fail on
  // length, while "16:59" gives the right 16 items and fails on its form.
  it.each([
    ['15 dates and the cut-off', [...dates, '1659'].join(','), true],
    ['14 dates', [...dates.slice(1), '1659'].join(','), false],
    ['16 dates and the cut-off', [...dates, '2027-01-16', '1659'].join(','), false],
    ['no cut-off', dates.join(','), false],
    ['a cut-off with a colon', [...dates, '16:59'].join(','), false],
    ['empty', '', false],
    ['not a text', 7, false],
  ])('%s', (_, data, good) => {
    const r = parseSlotReply(data);
    expect(r !== null).toBe(good);
    if (r) expect(r).toEqual({ dates, cutoff: '1659' });
  });
});

describe('cut-off', () => {
  // Text order agrees with time order because both sides are four zero-padded digits: "0830" is
  // below "0900".
  it('is compared as text: a slot equal to it is closed', () => {
    expect(isClosedToday('11:00', '1100')).toBe(true);
    expect(isClosedToday('13:00', '1100')).toBe(false);
    expect(isClosedToday('08:30', '0900')).toBe(true);
    expect(isClosedToday('17:00', '0000')).toBe(false);
  });

  // With 1659 only "1700" is above the cut-off; with 1700 nothing is, so the choice moves to the
  // second date. An undefined notice also matches a result lacking that key, as toEqual ignores
  // undefined properties.
  it.each([
    ['1659', '2027-01-01 17:00:00', undefined],
    ['1100', '2027-01-01 13:00:00', undefined],
    ['0000', '2027-01-01 08:00:00', undefined],
    ['1700', '2027-01-02 08:00:00', '今日暂无可预约时间，已选择次日最早预约时间！'],
    ['2359', '2027-01-02 08:00:00', '今日暂无可预约时间，已选择次日最早预约时间！'],
  ])('opening with cut-off %s chooses %s', (cutoff, value, notice) => {
    expect(chooseDay(days(cutoff), dates[0]!, true)).toEqual({ value, notice });
  });

  it('a tap on a closed today says 当日 and chooses tomorrow 08:00', () => {
    expect(chooseDay(days('1700'), dates[0]!, false)).toEqual({
      value: '2027-01-02 08:00:00',
      notice: '当日暂无可预约时间，已选择次日最早预约时间！',
    });
  });

  it('another date takes 08:00', () => {
    expect(chooseDay(days('1700'), dates[5]!, false)).toEqual({ value: '2027-01-06 08:00:00' });
  });
});

describe('tapping a slot', () => {
  // The cut-off is 1100 throughout: 10:00 is closed today yet open on 3 January.
  it.each([
    ['a closed slot of today', '2027-01-01 13:00:00', '10:00', null],
    ['an open slot of today', '2027-01-01 13:00:00', '16:30', '2027-01-01 16:30:00'],
    ['any slot of a later day', '2027-01-03 08:00:00', '10:00', '2027-01-03 10:00:00'],
    ['before any date was loaded', '0000-00-00 00:00:00', '10:00', null],
  ])('%s', (_, value, slot, out) => {
    expect(chooseSlot(days('1100'), value, slot)).toBe(out);
  });

  it('has 16 slots without the lunch break', () => {
    expect(SLOTS).toHaveLength(16);
    expect(SLOTS).not.toContain('11:30');
    expect(SLOTS).not.toContain('12:30');
  });
});
