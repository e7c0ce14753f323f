// Project states by view, the kind label and the category names of a record.
import { describe, it, expect } from 'vitest';
import { projectClasses, projectKindText, projectStateLabel, type ProjectView } from './projects';

describe('project states', () => {
  it.each([
    ['desk', ['待派单', '已派单', '处理中', '处理中', '已完成']],
    ['search', ['待派单', '已派单', '处理中', '内部验收', '已完成']],
    ['tab', ['', '未开始', '进行中', '', '已完成']],
    ['home', ['', '待开工', '进行中', '内部验收', '已完成']],
  ] as [ProjectView, string[]][])('the %s labels of states 1 to 5', (view, labels) => {
    // State 4 goes in as the string '4': projectStateLabel runs the code through Number before the
    // lookup, so text and number get the same label.
    expect([1, 2, 3, '4', 5].map((s) => projectStateLabel(view, s))).toEqual(labels);
    // 10 has no entry in any view's table, so the lookup falls back to ''.
    expect(projectStateLabel(view, 10)).toBe('');
  });
});

it.each([
  [{ inside: 1, up_enterpriseid: 0 }, '内部单'],
  [{ inside: 2, up_enterpriseid: 0 }, '客户单'],
  [{ inside: 1, up_enterpriseid: 5 }, '派入单'],
  [{ inside: 2, up_enterpriseid: '0' as unknown as number }, '客户单'],
])('the kind label of %j is %s', (row, label) => {
  // A non-zero up_enterpriseid decides the label whatever `inside` says; the text '0' must count
  // as zero, or the last row would become '派入单'.
  expect(projectKindText(row)).toBe(label);
});

it.each([
  ['["暖通","安装"]', ['暖通', '安装']],
  [['弱电'], ['弱电']],
  ['暖通', []],
  ['{"a":1}', []],
  ['', []],
  [null, []],
])('the categories of %j', (cls, names) => {
  // An array is taken as it is, text must parse to a JSON list. '暖通' fails to parse and '{"a":1}'
  // parses to an object, so both give an empty list.
  expect(projectClasses(cls)).toEqual(names);
});
