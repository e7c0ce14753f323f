/*
 * Checks which of an order's amounts become slices of the cost chart, and in which colours. Each
 * table row passes a record to `costChart` and reduces the result to name and value pairs; a
 * separate case compares the colours of a full chart with those of one that has gaps.
 */
import { describe, expect, it } from 'vitest';
import { costChart } from './order-costs';

const record = (cl: unknown, wb: unknown, tax: unknown, mlr: unknown) => ({
  xs_money: '1000.00',
  cl_money: cl,
  wb_money: wb,
  tax,
  mlr_money: mlr,
});
const drawn = (r: Parameters<typeof costChart>[0]) => costChart(r).map((s) => [s.name, s.value]);

describe('the cost rose', () => {
  // the four amounts after the sales → the slices drawn
  it.each<[string, Parameters<typeof costChart>[0], [string, number][]]>([
    [
      'all positive',
      record('350.50', '120.00', '30.25', '499.25'),
      [
        ['材料成本', 350.5],
        ['外部人员成本', 120],
        ['税值', 30.25],
        ['毛利润', 499.25],
      ],
    ],
    ['a loss draws no slice', record('350.50', '0.00', '0.00', '-350.50'), [['材料成本', 350.5]]],
    ['all zero', record('0.00', '0', 0, '0.00'), []],
    [
      'numbers as the record may hold them',
      record(12.5, 0, -1, 3),
      [
        ['材料成本', 12.5],
        ['毛利润', 3],
      ],
    ],
    ['nothing recorded', {}, []],
    ['unreadable amounts', record('', '  ', 'abc', null), []],
    ['texts that are no amount', record('1,200.00', 'Infinity', true, { v: 1 }), []],
  ])('%s', (_name, r, want) => {
    expect(drawn(r)).toEqual(want);
  });

  it('keeps each slice’s colour when another is left out', () => {
    // The values '1' to '4' draw four slices, so `all` gives the colour of each position. With '0'
    // at positions 0 and 2, the two slices left must match positions 1 and 3, not 0 and 1.
    const all = costChart(record('1', '2', '3', '4'));
    const some = costChart(record('0', '2', '0', '4'));
    expect(some.map((s) => s.colour)).toEqual([all[1]!.colour, all[3]!.colour]);
    expect(new Set(all.map((s) => s.colour)).size).toBe(4);
  });
});
