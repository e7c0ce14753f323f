/*
 * Pins the words that the dispatch desk and the order lists show: tab labels with counts, state
 * names and row titles. Rows come from a builder whose default is an internal order, and a case
 * overrides only the fields its wording depends on.
 */
import { describe, it, expect } from 'vitest';
import {
  deskLabels,
  deskTitle,
  handedTitle,
  historyKind,
  placedStateText,
  searchStateText,
  voidedTitle,
  type DeskOrderRow,
} from './order-desk';

const row = (o: Partial<DeskOrderRow> = {}): DeskOrderRow => ({
  order_id: 7,
  inside: 1,
  up_enterpriseid: 0,
  class: '维修',
  gongsi: '一号楼',
  avatarurl: '',
  user: 3,
  username: '王师傅',
  state: 1,
  ...o,
});

describe('desk tab labels', () => {
  it('start at zero and read the five counts; a missing or broken count stays 0', () => {
    expect(deskLabels()).toEqual(['待派单[0]', '已派单[0]', '处理中[0]', '未签单[0]', '已完成[0]']);
    // `state3_count` is missing and 'x' is no number; both become NaN in `Number` and are shown as
    // 0.
    expect(
      deskLabels({ state1_count: 3, state2_count: 12, state5_count: 'x' as unknown as number, state6_count: 40 }),
    ).toEqual(['待派单[3]', '已派单[12]', '处理中[0]', '未签单[0]', '已完成[40]']);
  });
});

describe('state words', () => {
  // State 8 has no word in either map, so both functions fall back to 已完成. State 10 would do the
  // same if `VOIDED` were not tested first.
  it.each([
    [1, '待派单', '未派单'],
    [2, '已派单', '已派单'],
    [3, '处理中', '进行中'],
    [5, '未签单', '未签单'],
    [6, '已完成', '已完成'],
    [8, '已完成', '已完成'],
    // a voided order never reads as completed
    [10, '已废单', '已废单'],
    ['10', '已废单', '已废单'],
  ])('state %j: search %s, my orders %s', (state, search, placed) => {
    expect(searchStateText(state)).toBe(search);
    expect(placedStateText(state)).toBe(placed);
  });
});

describe('titles', () => {
  it.each([
    [{}, '内部单'],
    [{ inside: 0 }, '客户单'],
    [{ inside: 1, up_enterpriseid: 4 }, '派入单'],
  ])('%j as %s, each list with its own blanks', (o, kind) => {
    const r = row(o);
    expect(deskTitle(r)).toBe(`ID:[ 7 ] - ${kind} - 维修`);
    expect(voidedTitle(r)).toBe(`ID:[7 ] - ${kind} - 维修`);
    expect(handedTitle(r)).toBe(`ID:[7] - ${kind} - 维修`);
  });

  it('the history row shows no 派入单, though the title it hands on does', () => {
    // `historyKind` reads `inside` alone, so the enterprise id 4 changes only the title.
    const r = row({ up_enterpriseid: 4 });
    expect(historyKind(r)).toBe('内部单');
    expect(handedTitle(r)).toBe('ID:[7] - 派入单 - 维修');
  });
});
