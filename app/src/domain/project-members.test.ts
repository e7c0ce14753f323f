// Members and lump sums: the read, the id order against the chip order, the checks, the body and
// the save's outcome.
import { describe, it, expect } from 'vitest';
import {
  giveBody,
  labourProblem,
  lumpProblem,
  memberChips,
  membersOf,
  membersRead,
  pickProblem,
  saveOutcome,
  withLump,
  withMember,
  withoutLump,
  withoutMember,
  type Members,
} from './project-members';

/**
 * A project with no members still has texts that parse: '{}' and '[]'. That separates it from a
 * failed read, for which `membersOf` gives null.
 */
const EMPTY = { in: '{}', out: '{}', allmoney: '[]', userin: '', userout: '' };
const U = { id: 3, name: '王经理' };

/**
 * Throwing here narrows the type for the tests below and stops them at the read rather than at a
 * later property access.
 */
const loaded = (data: object): Members => {
  const m = membersOf(data);
  if (!m) throw new Error('not loaded');
  return m;
};

describe('the read', () => {
  // The list "12-3-99" loses 99, which has no entry, and gains 7, which it left out, giving 12, 3,
  // 7. Object keys that look like integers iterate in ascending order, so 12 coming first shows
  // that the saved text sets the order.
  it('keeps the saved id order and adds the ids a list left out; drops ids without an entry', () => {
    const m = loaded({
      in: '{"3":{"real_yw":"王经理","real_ywmoney":"500"},"12":{"real_yw":"甲","real_ywmoney":"1"},"7":{"real_yw":"乙","real_ywmoney":"2"}}',
      out: '{"4":{"real_outyw":"丙","real_outywmoney":"3"}}',
      allmoney: '[{"real_allmoney":"5000","real_tip":"水电"}]',
      userin: '12-3-99',
      userout: '',
    });
    expect(m.userin).toEqual(['12', '3', '7']);
    expect(m.userout).toEqual(['4']);
    expect(m.lumps).toEqual([{ real_allmoney: '5000', real_tip: '水电' }]);
  });

  // A save sends both maps and the lump sums whole, so starting from a guessed empty state would
  // overwrite the real one. One unusable text is therefore enough to refuse the whole read, even
  // when the others parse.
  it.each([
    ['no reply', null],
    ['a member text that does not parse', { ...EMPTY, in: '{"3":' }],
    ['an empty member text', { ...EMPTY, out: '' }],
    ['lump sums that are not a list', { ...EMPTY, allmoney: '{}' }],
    ['members that are a list', { ...EMPTY, in: '[]' }],
  ])('refuses to start from %s, so a save cannot wipe what was not read', (_, data) => {
    expect(membersOf(data as never)).toBeNull();
  });

  // The second reply carries perfectly readable data and is still refused because of its code.
  it('takes the state only from a read answered with code 100', () => {
    expect(membersRead({ code: 100, data: EMPTY })).toMatchObject({ userin: [], lumps: [] });
    expect(membersRead({ code: -100, data: EMPTY })).toBeNull();
    expect(membersRead(undefined)).toBeNull();
  });
});

describe('editing', () => {
  // The order added lives only in the id list, since the map's integer-like keys lose it. Chips
  // compare ids as numbers: as text, "12" would sort before "7".
  it('sends ids in the order added while the chips show them by ascending id', () => {
    let m = loaded(EMPTY);
    m = withMember(m, 'in', { user_id: 12, user_name: '甲', money: '300' });
    m = withMember(m, 'in', { user_id: 7, user_name: '乙', money: '300.5' });
    expect(giveBody(9, U, m).userin).toBe('12-7');
    expect(memberChips(m).in).toEqual([
      { key: '7', text: '乙( 300.5 元)' },
      { key: '12', text: '甲( 300 元)' },
    ]);
  });

  // The ids 5 and '5' become the same key through `String`. The map entry is replaced, while the
  // list already includes the id and stays as it is.
  it('keeps one id per member when an amount is given again', () => {
    let m = withMember(loaded(EMPTY), 'out', { user_id: 5, user_name: '丙', money: '1' });
    m = withMember(m, 'out', { user_id: '5', user_name: '丙', money: '2' });
    expect([m.userout, m.outMap['5']?.real_outywmoney]).toEqual([['5'], '2']);
  });

  // Removing lump sum 0 moves the second one to place 0, and its chip key changes from '1' to '0'.
  // A key is therefore valid only for the state it was made from.
  it('removes a member from its map and list, and a lump sum by its place', () => {
    let m = withMember(loaded(EMPTY), 'in', { user_id: 3, user_name: '王经理', money: '500' });
    m = withMember(m, 'in', { user_id: 7, user_name: '乙', money: '1' });
    m = withLump(withLump(m, '5000', '水电'), '800', '油漆');
    m = withoutLump(withoutMember(m, 'in', 3), 0);
    expect(giveBody(9, U, m)).toEqual({
      ordergc_id: 9,
      user: 3,
      username: '王经理',
      inall: '{"7":{"real_yw":"乙","real_ywmoney":"1"}}',
      outall: '{}',
      allmoney_all: '[{"real_allmoney":"800","real_tip":"油漆"}]',
      userin: '7',
      userout: '',
    });
    expect(memberChips(m).lumps).toEqual([{ key: '0', text: '备注：油漆( 800元 )' }]);
  });

  // The check sees just the map it is given, so the same person may be both an inside and an
  // outside member.
  it('refuses a person already on the same side only', () => {
    const m = withMember(loaded(EMPTY), 'in', { user_id: 7, user_name: '乙', money: '1' });
    expect([pickProblem(m.inMap, 7), pickProblem(m.outMap, 7)]).toEqual(['该人员已存在', '']);
  });
});

// Both checks share one amount rule and differ in their message. The remark is filled in here so
// that the amount alone decides the lump sum's result.
it.each([
  ['300', '', ''],
  ['300.5', '', ''],
  ['300.555', '请输入正确人工！', '请输入正确金额！'],
  ['三百', '请输入正确人工！', '请输入正确金额！'],
  ['', '请输入正确人工！', '请输入正确金额！'],
])('the amount %j: labour %j, lump sum %j', (money, labour, lump) => {
  expect(labourProblem(money)).toBe(labour);
  expect(lumpProblem(money, '水电')).toBe(lump);
});

it('asks a lump sum for its remark after its amount', () => {
  expect(lumpProblem('5000', '')).toBe('请输入备注！');
});

// A save counts only with code 100 and a state that is present and not 0. Code 100 without data is
// refused with an empty message, and state 1 does not rescue code -100. The text '0' is compared
// as a number, so it means the same as 0.
it.each([
  [{ code: 100, data: { state: 1 } }, { kind: 'saved' }],
  [{ code: 100, data: { state: 0 } }, { kind: 'no_manager' }],
  [{ code: 100, data: { state: '0' } }, { kind: 'no_manager' }],
  [
    { code: 100, data: null },
    { kind: 'refused', msg: '' },
  ],
  [
    { code: -100, msg: '无权操作', data: { state: 1 } },
    { kind: 'refused', msg: '无权操作' },
  ],
  [null, { kind: 'refused', msg: '' }],
])('a save answered %j', (reply, outcome) => {
  expect(saveOutcome(reply)).toEqual(outcome);
});
