/*
 * Tests the log's ordering and scrolling rules as pure functions on plain numbers, with no
 * component or DOM. The first group feeds chatRows the server's newest-first pages joined into one
 * array and reads back the ids. The second checks when older rows are wanted and where the log
 * must scroll.
 */
import { describe, expect, it } from 'vitest';
import { bottomTop, chatRows, fillsView, keptTop, wantsOlder } from './chat-pages';

const key = (r: { id: number }) => r.id;
const ids = (rows: { id: number }[]) => rows.map((r) => r.id);
// the server's pages: newest first
const page = (...list: number[]) => list.map((id) => ({ id }));

describe('chat order of the pages', () => {
  it('reads a short log from the oldest at the top to the newest at the bottom', () => {
    expect(ids(chatRows(page(5, 4, 3), key))).toEqual([3, 4, 5]);
  });

  it('puts every older page above the rows shown', () => {
    expect(ids(chatRows([...page(9, 8, 7), ...page(6, 5, 4), ...page(3, 2)], key))).toEqual([2, 3, 4, 5, 6, 7, 8, 9]);
  });

  // Row 7 ends page 1 and begins page 2. The first copy met is kept, giving 9, 8, 7, 6, 5 before
  // the reversal.
  it('shows a row pushed onto the next page by a newer one once, where it was', () => {
    const rows = chatRows([...page(9, 8, 7), ...page(7, 6, 5)], key);
    expect(ids(rows)).toEqual([5, 6, 7, 8, 9]);
  });

  // The reversal must work on a new array: reversing the input in place would upset the paged list
  // that still owns it.
  it('leaves the pages as they came', () => {
    const pages = page(2, 1);
    chatRows(pages, key);
    expect(ids(pages)).toEqual([2, 1]);
  });
});

describe('scrolling the log', () => {
  // A state in which nothing but the scroll position decides; each blocked case below changes one
  // field of it.
  const idle = { loading: false, finished: false, error: false, rows: 10 };
  // The edge is inclusive: 40 px still asks, 41 px does not.
  it.each([
    ['at the top', 0, idle, true],
    ['near the top', 40, idle, true],
    ['further down', 41, idle, false],
    ['while a page loads', 0, { ...idle, loading: true }, false],
    ['after the oldest page', 0, { ...idle, finished: true }, false],
    ['after a failed page, until it is tapped again', 0, { ...idle, error: true }, false],
    ['an empty log', 0, { ...idle, rows: 0 }, false],
  ])('asks for older rows %s: %s', (_what, scrollTop, s, wants) => expect(wantsOlder({ scrollTop }, s)).toBe(wants));

  it('keeps the rows read in place when older ones come in above', () => {
    // 300 px of older rows above a log scrolled 12 px down
    expect(keptTop({ scrollTop: 12, scrollHeight: 1000 }, 1300)).toBe(312);
  });

  it('opens at the bottom, and a log that fills no screen asks for more at once', () => {
    expect(bottomTop({ scrollHeight: 1500, clientHeight: 700 })).toBe(800);
    // 300 - 700 is negative and is clamped to 0, as a log shorter than its view cannot scroll.
    expect(bottomTop({ scrollHeight: 300, clientHeight: 700 })).toBe(0);
    // A view of 700 px counts as filled only above 740 px of content, because the 40 px edge is
    // added.
    expect(fillsView({ scrollHeight: 300, clientHeight: 700 })).toBe(false);
    expect(fillsView({ scrollHeight: 1500, clientHeight: 700 })).toBe(true);
  });
});
