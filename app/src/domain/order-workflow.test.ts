/*
 * Pins the order helpers down with literal inputs and expected values, so no page, server or
 * shared fixture is involved. The first block takes a viewer's code, role and order state through
 * the offers, then the pause and device checks that return a refusal text or null. The second
 * block covers the parsing of order records and flow logs, and the sums behind tab labels and
 * badges.
 */
import { describe, it, expect } from 'vitest';
import { deviceProblem, orderOffers, pauseProblem, stateLabels, openCount } from './order-workflow';
import { flowEntries, flowMessage, peopleOf, viewerCode } from './orders';

describe('what the processing page offers', () => {
  // A null code is handled as code 1, so the first row offers acceptance. In the last row order
  // state 10 is tested before the code, so code 4 loses its slider.
  it.each([
    [null, 1, 2, '等待接受', { kind: 'accept', refuse: false }, false],
    [1, 2, 2, '等待接受', { kind: 'accept', refuse: true }, false],
    [2, 2, 2, '等待前往', { kind: 'slider' }, true],
    [4, 1, 3, '正在处理', { kind: 'slider' }, true],
    [5, 1, 5, '未签单', { kind: 'sign' }, false],
    [5, 2, 5, '已完成', { kind: 'none' }, false],
    [10, 2, 3, '已暂停', { kind: 'paused' }, false],
    [4, 2, 10, '已废单', { kind: 'none' }, false],
  ] as const)('code %s, role %s, order state %s: %s', (code, role, state, text, area, complete) => {
    const o = orderOffers(code, role, state);
    expect(o.stateText).toBe(text);
    // A partial match lets slider rows give the kind alone; their targets are checked in the next
    // test.
    expect(o.area).toMatchObject(area);
    expect(o.complete).toBe(complete);
  });

  it('the slider steps and the pause checks', () => {
    expect([2, 3, 4].map((c) => (orderOffers(c, 2, 3).area as { slider: { target: number } }).slider.target)).toEqual([
      3, 4, 5,
    ]);
    expect([1, 2, 3, 4, 5, 6, 10, null].map((c) => pauseProblem(true, c))).toEqual([
      '未开始处理的订单无法暂停',
      '未开始处理的订单无法暂停',
      null,
      null,
      '已完成的订单无法暂停',
      '已完成的订单无法暂停',
      '当前订单已暂停',
      '当前订单状态无法暂停',
    ]);
    expect(pauseProblem(false, 3)).toBe('当前订单状态无法暂停');
  });

  // the viewer's code (null: no entry), the order's state → why "维修设备" opens nothing
  it.each<[number | null, unknown, string | null]>([
    [1, 2, '请先接单'],
    [2, 2, null],
    [null, 3, null],
    [5, 5, null],
    [6, 6, null],
    [6, '6', null],
    [6, 8, '订单已完成，不可修改设备'],
    [4, 10, '订单已废单，不可修改设备'],
    [1, 10, '订单已废单，不可修改设备'],
  ])('devices: code %s on an order in state %s → %s', (code, state, want) => {
    // The order state is tested before the code: code 1 on state 10 gets the voided text, not
    // '请先接单'.
    expect(deviceProblem(code, state)).toBe(want);
  });
});

describe('order record helpers', () => {
  it('pairs "-"-joined ids and names, and an empty list gives none', () => {
    expect(peopleOf('4-5', '甲-乙')).toEqual([
      { id: '4', name: '甲' },
      { id: '5', name: '乙' },
    ]);
    // Splitting '' yields one empty string, so without the early return this would be one nameless
    // person.
    expect(peopleOf('', '')).toEqual([]);
    expect(viewerCode('{"3":4}', 3)).toBe(4);
    expect(viewerCode('', 3)).toBeNull();
    expect(viewerCode('{"2":1}', 3)).toBeNull();
  });

  it('reads flow entries as report, photos, no photos or rich text, newest first', () => {
    expect(flowMessage({ log: '换了泵', classify: 'end' })).toEqual({ kind: 'report', text: '维修内容[换了泵]' });
    expect(flowMessage({ log: '["a.jpg",""]', classify: 'end' })).toEqual({ kind: 'photos', urls: ['a.jpg'] });
    // The leading bracket alone selects the photo branch; failed parsing then means no photos, not
    // rich text.
    expect(flowMessage({ log: '[oops', classify: '' })).toEqual({ kind: 'nophotos' });
    expect(flowMessage({ log: '<b>接单</b>', classify: '' })).toEqual({ kind: 'html', html: '<b>接单</b>' });
    const e = (log: string) => ({ username: '', avatarurl: '', date: '', classify: '', log });
    expect(flowEntries([e('1'), e('[""]'), e('2')]).map((x) => x.log)).toEqual(['2', '1']);
  });

  it('counts missing states as 0 in labels and badges', () => {
    expect(stateLabels({ 1: 2 }, false)).toEqual(['待接单/待前往[2]', '前往/处理[0]', '暂停中[0]', '已完成[0]']);
    expect(openCount(undefined, true)).toBe(0);
    // Own orders count code 5 but not 6, hence 2 and not 9.
    expect(openCount({ 5: 2, 6: 7 }, true)).toBe(2);
  });
});
