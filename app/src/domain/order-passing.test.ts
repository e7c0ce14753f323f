/*
 * Checks the refusals before an order is passed on, the joining of ticked steps, and the split of
 * log entries into photos or rich text.
 */
import { describe, it, expect } from 'vitest';
import { passLogMessage, passProblem, processText } from './order-passing';

describe('passing an order', () => {
  // State is checked before the person, so state 10 without a user still reports a finished order;
  // 4 is the highest state that passes.
  it.each([
    [{ state: 5, user: 3 }, '完成的订单无法派单！'],
    [{ state: 10, user: '' }, '完成的订单无法派单！'],
    [{ state: 1, user: '' }, '请先指定负责人再进行外派！'],
    [{ state: 1, user: 0 }, '请先指定负责人再进行外派！'],
    [{ state: 4, user: 3 }, ''],
  ])('%j: "%s"', (order, problem) => {
    expect(passProblem(order)).toBe(problem);
  });

  it.each([
    [[], ''],
    [['完成', '出发'], '出发-完成'],
    [['到达', '完成', '出发'], '出发-到达-完成'],
  ])('process %j → "%s"', (ticked, text) => {
    expect(processText(ticked)).toBe(text);
  });

  // The list is cut from the first "[" to the last "]", which drops the trailing count; without a
  // "]" nothing is parsed.
  it.each([
    ['files["http://a/1.png","","http://a/2.png"]', { kind: 'photos', urls: ['http://a/1.png', 'http://a/2.png'] }],
    ['files：["http://a/1.png"] 共1张', { kind: 'photos', urls: ['http://a/1.png'] }],
    ['files[broken', { kind: 'photos', urls: [] }],
    ['外派给 <b>乙</b>', { kind: 'html', html: '外派给 <b>乙</b>' }],
  ])('log %s', (log, message) => {
    expect(passLogMessage(log)).toEqual(message);
  });
});
