/*
 * Follows a staff selection from the order record, through picks and removals, to the fields that
 * are sent. Selections are never changed in place: each pick returns a new selection, a refusal or
 * null, and the next step works on that result. The last group reads the order out of a page's
 * query text.
 */
import { describe, it, expect } from 'vitest';
import {
  assignmentFields,
  chipsOf,
  emptySelection,
  pickAssistant,
  pickOutside,
  pickResponsible,
  queryOrder,
  removeAt,
  selectionOf,
  type PickResult,
  type StaffSelection,
} from './order-staff';

const ORDER = {
  user: 5,
  username: '李工',
  userfu: '13-8',
  userfuname: '张三-王五',
  userout: '21',
  useroutname: '外援甲',
};
const start = () => selectionOf(ORDER);
/**
 * Unwraps a successful pick; a null or a refusal throws, so a wrong outcome fails here with its
 * content instead of later on a missing field.
 */
const picked = (r: PickResult | null): StaffSelection => {
  if (!r || 'refusal' in r) throw new Error(`refused: ${JSON.stringify(r)}`);
  return r.selection;
};

describe('the staff selection of an order', () => {
  // With user 0 the name is dropped as well, so no responsible name is left without an id.
  it('starts from the order: a responsible only with an id, the groups as they came', () => {
    expect(start()).toEqual({
      user: '5',
      username: '李工',
      fu: { ids: '13-8', names: '张三-王五' },
      out: { ids: '21', names: '外援甲' },
    });
    expect(selectionOf({ user: 0, username: '无名', userfu: '', userfuname: '' })).toEqual(emptySelection());
    expect(chipsOf(start().fu)).toEqual([
      { id: '13', name: '张三' },
      { id: '8', name: '王五' },
    ]);
  });

  // Picks pass numeric ids while the selection holds text; both are compared as text, so 8 is
  // found in "13-8".
  it.each([
    ['an internal member as responsible', pickResponsible, 13, '张三', '张三 是内部人员'],
    ['the responsible as internal staff', pickAssistant, 5, '李工', '李工 是负责人'],
    ['a listed internal member again', pickAssistant, 8, '王五', '王五 已经存在'],
    ['a listed outside member again', pickOutside, 21, '外援甲', '外援甲 已经存在'],
  ])('refuses %s', (_what, pick, id, name, refusal) => {
    expect(pick(start(), id, name)).toEqual({ refusal });
  });

  // The ids are split at "-" before comparing, as a plain substring search would find 3 inside
  // "13". The replaced responsible, 5, does not move to the internal staff.
  it('compares whole ids: with 13 listed, 3 is added; a new responsible replaces the former one', () => {
    const s = picked(pickAssistant(start(), 3, '赵六'));
    expect(s.fu).toEqual({ ids: '13-8-3', names: '张三-王五-赵六' });
    const r = picked(pickResponsible(s, 9, '孙七'));
    expect([r.user, r.username, r.fu.ids]).toEqual(['9', '孙七', '13-8-3']);
  });

  // 13 is already internal staff in this selection and is still accepted. The empty group gets
  // "13" without a leading "-".
  it('checks outside staff against the outside staff only, and appends to an empty group', () => {
    const s = picked(pickOutside({ ...start(), out: { ids: '', names: '' } }, 13, '张三'));
    expect(s.out).toEqual({ ids: '13', names: '张三' });
  });

  it('ignores an answer without its id or name', () => {
    expect(pickAssistant(start(), '', '某人')).toBeNull();
    expect(pickResponsible(start(), 4, '')).toBeNull();
  });

  // Removing from an already empty group leaves it empty, since splitting an empty text yields one
  // empty part.
  it('removes by position, so of two members sharing a name the other keeps its own id', () => {
    const g = { ids: '13-8-3', names: '张三-张三-赵六' };
    expect(removeAt(g, 0)).toEqual({ ids: '8-3', names: '张三-赵六' });
    expect(removeAt(g, 1)).toEqual({ ids: '13-3', names: '张三-赵六' });
    expect(removeAt(removeAt({ ids: '13', names: '张三' }, 0), 0)).toEqual({ ids: '', names: '' });
  });

  // Position 1 is removed before position 0, because a removal shifts the members behind it.
  it('sends every group that was emptied as empty texts', () => {
    let s = start();
    s = { ...s, fu: removeAt(removeAt(s.fu, 1), 0), out: removeAt(s.out, 0) };
    expect(assignmentFields(s)).toEqual({
      user: '5',
      username: '李工',
      userfu: '',
      userfuname: '',
      userout: '',
      useroutname: '',
    });
  });
});

describe('the order of the query', () => {
  // `order_id` is taken first and `id` stands in for it; with neither, the result is null. Ids
  // become text and the state a number.
  it.each([
    [JSON.stringify({ order_id: 31, state: 2, user: 5 }), { order_id: '31', state: 2, user: '5' }],
    [JSON.stringify({ id: 32, state: '6', user: '' }), { order_id: '32', state: 6, user: '' }],
    ['{broken', null],
    [JSON.stringify({ state: 1 }), null],
    [undefined, null],
  ])('%s', (raw, want) => {
    expect(queryOrder(raw)).toEqual(want);
  });
});
