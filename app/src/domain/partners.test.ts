/*
 * Exercises the partner helpers on small hand-made inputs: JSON text turned into card tags and
 * images, requests turned into buttons or reason lines, and zone trees turned into filter entries.
 * One tree fixture serves both the cards, which drop top zones, and the filter, which keeps them.
 * Unreadable text is expected to give a defined fallback instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  cardView,
  filterColour,
  flattenScope,
  noScope,
  parseScope,
  requestBlock,
  searchSkill,
  FILTER_OFF,
  FILTER_ON,
} from './partners';
import type { ZoneNode as Zone } from './zones';

/**
 * The second argument holds the parent's id, with 0 for a top zone. Tags are skipped by that 0 and
 * not by depth, so a nested zone built with 0 would lose its tag.
 */
const z = (id: number, type_id: number, zone_name: string, children: Zone[] = []): Zone => ({
  id,
  type_id,
  zone_name,
  children,
});
// A(B(C, D), E) and a second top zone F(G)
const TREE = [z(1, 0, 'A', [z(2, 1, 'B', [z(3, 2, 'C'), z(4, 2, 'D')]), z(5, 1, 'E')]), z(6, 0, 'F', [z(7, 6, 'G')])];

describe('partner cards read each JSON field on its own', () => {
  // For tags, null and an empty list differ: null means no tag row, while [] keeps the row with
  // nothing but its toggle. Images have no such distinction, so 'null' and 'u1,u2' both end as [].
  it.each([
    ['no scope: no tag row', '', '', null, []],
    ['an empty tree: the toggle alone', '[]', '[]', [], []],
    ['top zones only: the toggle alone', JSON.stringify([z(1, 0, 'A')]), '', [], []],
    [
      'zones below the tops, a zone before its children',
      JSON.stringify(TREE),
      '["u1","u2"]',
      ['B', 'C', 'D', 'E', 'G'],
      ['u1', 'u2'],
    ],
    ['an unreadable scope leaves the cards', '{oops', '["u1"]', null, ['u1']],
    ['unreadable cards leave the scope', JSON.stringify(TREE.slice(1)), 'u1,u2', ['G'], []],
    ['a scope that is not a list', '{"id":1}', 'null', null, []],
  ])('%s', (_what, skill, business, tags, images) => {
    const v = cardView({ skill, business });
    expect(v.tags).toEqual(tags);
    expect(v.images).toEqual(images);
  });
});

describe('the block of a request by its direction and state', () => {
  // Direction comes from comparing give_id with the current enterprise's id as trimmed text, so 9
  // and '9' both count as outgoing. The prefix '我：' then moves from the refusal reason to the
  // request reason.
  const row = (give_id: number | string, state: string) => ({ give_id, state, tip: '想合作', refuse: '太远' });
  // the current enterprise is 9; it came as a number, the rows may send texts
  it.each([
    ['incoming waiting: the buttons alone', row(4, '0'), { buttons: true }],
    ['incoming added', row(4, '1'), { buttons: false, lines: ['申请理由：想合作'], mark: '已添加' }],
    [
      'incoming refused',
      row('4', '2'),
      { buttons: false, lines: ['申请理由：想合作', '拒绝理由：我：太远'], mark: '已拒绝' },
    ],
    ['outgoing waiting', row('9', '0'), { buttons: false, lines: ['申请理由：我：想合作'], mark: '等待处理' }],
    ['outgoing added', row(9, '1'), { buttons: false, lines: ['申请理由：我：想合作'], mark: '已添加' }],
    [
      'outgoing refused',
      row(9, '2'),
      { buttons: false, lines: ['申请理由：我：想合作', '拒绝理由：太远'], mark: '已拒绝' },
    ],
    ['another state: nothing', row(9, '5'), null],
    ['another state, incoming: nothing', row(4, ''), null],
  ])('%s', (_what, r, block) => expect(requestBlock(r, 9)).toEqual(block));

  it('an outgoing request is never answered: the buttons go only with a received one', () => {
    expect(requestBlock({ give_id: ' 9', state: '0', tip: '', refuse: '' }, '9')).not.toEqual({ buttons: true });
    // Ids are compared whole, so 90 does not pass for 9 and the request counts as received.
    expect(requestBlock({ give_id: 90, state: '0', tip: '', refuse: '' }, 9)).toEqual({ buttons: true });
  });
});

describe('the scope filter', () => {
  it('flattens a chosen tree with its top zones, a zone before its children', () => {
    expect(flattenScope(TREE).map((e) => e.zone_name)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    expect(flattenScope(TREE)[0]).toEqual({ id: 1, zone_name: 'A' });
  });

  it('an empty choice is one empty entry, sent as one empty name and shown as no filter', () => {
    expect(flattenScope([])).toEqual(noScope());
    // The list keeps one empty name instead of becoming [], because an empty tree is first
    // replaced by the single blank entry.
    expect(searchSkill(flattenScope([]))).toEqual(['']);
    expect(filterColour('', flattenScope([]))).toBe(FILTER_OFF);
  });

  it.each([
    ['a region alone', '浙江省-杭州市', noScope(), FILTER_ON],
    ['a scope alone', '', [{ id: 3, zone_name: 'C' }], FILTER_ON],
    ['neither', '', noScope(), FILTER_OFF],
  ])('the label with %s', (_what, region, scope, colour) => expect(filterColour(region, scope)).toBe(colour));

  // '[]' parses correctly but has no entries, so it falls back like broken text. An entry without
  // an id is kept with '' in its place, as D shows.
  it.each([
    ['', noScope()],
    ['not json', noScope()],
    ['[]', noScope()],
    [
      '[{"id":3,"zone_name":"C"},{"zone_name":"D"}]',
      [
        { id: 3, zone_name: 'C' },
        { id: '', zone_name: 'D' },
      ],
    ],
  ])('reads the scope handed over as %j', (text, scope) => expect(parseScope(text)).toEqual(scope));
});
