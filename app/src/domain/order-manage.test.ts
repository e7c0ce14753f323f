/*
 * Runs the void, state and edit checks of the order management rules against small hand-made
 * orders. Each void row lays a few changed fields over a base order, pairs it with one kind of
 * opener, and expects either the refusal text or null. The state rows feed a state through its
 * text and then that text through the badge group, since the group is derived from the text.
 */
import { describe, it, expect } from 'vitest';
import { adminEditProblem, adminStateGroup, adminStateText, voidProblem, type VoidOpener } from './order-manage';

/**
 * The defaults pass every check: 2 is neither finished nor voided, and 0 counts as unset for the
 * other fields, so a row's own fields cause its refusal.
 */
const order = (o: Record<string, unknown> = {}) => ({
  user: 7,
  state: 2,
  term: 0,
  up_enterpriseid: 0,
  down_enterpriseid: 0,
  ...o,
});
const admin: VoidOpener = { from: 'admin' };
const responsible: VoidOpener = { from: 'make', viewer: 7 };
const assistant: VoidOpener = { from: 'make', viewer: 8 };

describe('the void checks per opener', () => {
  // Rows breaking two rules fix the order of the checks: term 3 with state 8 reports the finished
  // order, not the maintenance.
  it.each([
    // opener, order, expected
    ['admin', admin, {}, null],
    ['admin', admin, { state: 6 }, null],
    ['admin', admin, { user: 0 }, null],
    ['admin', admin, { state: 8 }, '完成的订单无法废单'],
    ['admin', admin, { term: 3 }, '维保订单无法废单'],
    ['admin', admin, { term: 3, state: 8 }, '完成的订单无法废单'],
    ['admin', admin, { up_enterpriseid: 2 }, '派出/派入 单无法废单'],
    ['admin', admin, { down_enterpriseid: '5' }, '派出/派入 单无法废单'],
    ['admin', admin, { term: 1, down_enterpriseid: 5 }, '维保订单无法废单'],
    ['responsible', responsible, {}, null],
    ['responsible', responsible, { user: '7', state: 5 }, null],
    ['responsible', responsible, { state: 10 }, '已废单的订单无法再废单'],
    ['responsible', responsible, { state: 8 }, '完成的订单无法废单'],
    ['responsible', responsible, { term: 2 }, '维保订单无法废单'],
    ['responsible', responsible, { up_enterpriseid: 4 }, '派出/派入 单无法废单'],
    ['assistant', assistant, {}, '负责人才可以废单'],
    ['assistant', assistant, { state: 8, term: 1 }, '负责人才可以废单'],
  ])('%s on %j', (_who, opener, o, expected) => {
    expect(voidProblem(order(o), opener)).toBe(expected);
  });
});

describe('the management page’s state and edit check', () => {
  it.each([
    [1, '待派单', 1],
    ['2', '已派单', 2],
    [3, '处理中', 2],
    [5, '未签单', 3],
    [6, '已完成', 3],
    [8, '已完成', 3],
    [4, '已完成', 3],
    [10, '已废单', 4],
  ])('state %j reads %s in group %i', (state, text, group) => {
    expect(adminStateText(state)).toBe(text);
    expect(adminStateGroup(text)).toBe(group);
  });

  it('refuses editing only after the sign-off', () => {
    expect([5, 6, 8, 10].map(adminEditProblem)).toEqual([null, '签单之后不可变更', null, null]);
  });
});
