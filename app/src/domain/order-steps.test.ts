/*
 * Covers the values a worker's steps send or show: photo lists, the per-person state in a reply,
 * labour shares, the starting cost and the device list. Most inputs come as JSON text or
 * "-"-joined lists, so the rows mix readable, missing and broken forms and expect a plain fallback
 * such as null, 0 or an empty list.
 */
import { describe, it, expect } from 'vitest';
import {
  assistantRows,
  deviceList,
  isShareText,
  passNote,
  photosKb,
  placePicked,
  shareTotal,
  sharesText,
  startingCost,
  uparrayText,
  userStateIn,
} from './order-steps';

const pic = (picUrl: string, size: number) => ({ picUrl, size });

describe('photos of a step', () => {
  // The two empty forms differ by step, so they must not be merged into one.
  it.each([
    ['pause, no photos', [], 'pause', '[""]'],
    ['completion, no photos', [], 'complete', '[]'],
    [
      'pause, two photos in grid order',
      [pic('http://h/a.jpg', 1), pic('http://h/b.jpg', 1)],
      'pause',
      '["http://h/a.jpg","http://h/b.jpg"]',
    ],
    ['completion, one photo', [pic('http://h/a.jpg', 1)], 'complete', '["http://h/a.jpg"]'],
  ] as const)('%s', (_what, photos, step, expected) => {
    // The table is `as const`, which makes the photo lists readonly; the spread makes the mutable
    // array the function's type asks for.
    expect(uparrayText([...photos], step)).toBe(expected);
  });

  it('sizes in KB, not rounded', () => {
    expect(photosKb([pic('a', 1024), pic('b', 512)])).toBe(1.5);
    expect(photosKb([])).toBe(0);
  });

  // Only an empty grid reverses its batch. Picks are cut to the free room first: eight photos
  // leave room for one, so "x" is kept and "y" dropped.
  it('puts a first batch in front in reverse, later ones after, never more than nine', () => {
    const first = placePicked([], ['1', '2', '3']);
    expect(first).toEqual(['3', '2', '1']);
    expect(placePicked(first, ['4', '5'])).toEqual(['3', '2', '1', '4', '5']);
    expect(placePicked(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'], ['x', 'y'])).toHaveLength(9);
  });
});

describe('the state map of a reply', () => {
  // The map's keys are text, so user 7 is looked up as "7", and a text entry such as "5" comes
  // back as a number.
  it.each<[string, unknown, number | null]>([
    ['JSON text', { userstate: '{"7":10,"8":3}' }, 10],
    ['an object', { userstate: { 7: '5' } }, 5],
    ['no entry for the user', { userstate: '{"8":3}' }, null],
    ['unreadable text', { userstate: '{7:' }, null],
    ['no map', { id: 1 }, null],
    ['no data', null, null],
  ])('%s', (_what, data, expected) => {
    expect(userStateIn(data, 7)).toBe(expected);
  });
});

describe('labour shares', () => {
  // "1.9" counts as 1, giving 99 + 1 = 100. An empty share turns the whole sum into NaN, which no
  // comparison with 100 accepts; toBe matches NaN with NaN.
  it.each<[string, number | string, (number | string)[], number]>([
    ['no assistants', 100, [], 100],
    ['typed 60 and 40', '60', ['40'], 100],
    ['an assistant raised to 10', 100, ['10'], 110],
    ['assistants read as integers', 99, ['1.9'], 100],
    ['an empty share', 100, [''], NaN],
  ])('%s', (_what, responsible, values, total) => {
    expect(
      shareTotal(
        responsible,
        values.map((value) => ({ value })),
      ),
    ).toBe(total);
  });

  // Values are not converted on the way out: the typed "40" stays text while the untouched share
  // stays the number 0. An order without assistants yields no rows, so only the responsible's
  // entry remains.
  it('sends each share as held, keyed by the assistants and the responsible', () => {
    const rows = assistantRows({ userfu: '12-13', userfuname: '李四-王五' });
    expect(rows).toEqual([
      { id: '12', name: '李四', value: 0, img: '' },
      { id: '13', name: '王五', value: 0, img: '' },
    ]);
    rows[0]!.value = '40';
    expect(JSON.parse(sharesText(7, '60', rows))).toEqual({ 12: '40', 13: 0, 7: '60' });
    expect(sharesText(7, 100, assistantRows({ userfu: '', userfuname: '' }))).toBe('{"7":100}');
  });

  // The pattern takes digits only, so a sign, a decimal point or an empty text fails, while
  // leading zeros pass.
  it.each([
    ['0', true],
    ['40', true],
    ['007', true],
    ['4.5', false],
    ['-5', false],
    ['', false],
  ])('share text %j accepted: %s', (text, ok) => {
    expect(isShareText(text)).toBe(ok);
  });

  // The received amount is passed on unchanged, here the number 300. Without a passing the cost
  // falls back to 0 and the note to an empty text.
  it('starts the cost from a partner passing, with its note', () => {
    const passed = { down_give: { get_name: '友邻维修', give_money: 300 } };
    expect(startingCost(passed)).toBe(300);
    expect(passNote(passed)).toBe('派出给 友邻维修 ：300元');
    expect(startingCost({})).toBe(0);
    expect(passNote({ down_give: null })).toBe('');
  });
});

describe('device list', () => {
  // Empty, missing and unreadable input all give an empty list, so callers can loop without a
  // check. Fields beyond `na`, such as `sn`, are kept.
  it.each<[string, unknown, unknown[]]>([
    ['empty text', '', []],
    ['missing', undefined, []],
    ['unreadable', '[{', []],
    [
      'entries with their own fields',
      '[{"na":"空调","sn":"A1"},{"na":"水泵"}]',
      [{ na: '空调', sn: 'A1' }, { na: '水泵' }],
    ],
  ])('%s', (_what, raw, expected) => {
    expect(deviceList(raw)).toEqual(expected);
  });
});
