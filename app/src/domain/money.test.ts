import { describe, it, expect } from 'vitest';
import { isMoney } from './money';

describe('amounts of money', () => {
  it.each([
    ['0', true],
    ['12', true],
    ['12.3', true],
    ['12.34', true],
    ['12.50', true],
    [300, true],
    ['12.345', false],
    ['-1', false],
    ['12.', false],
    ['.5', false],
    ['1e3', false],
    ['12a', false],
    [' 12', false],
    ['', false],
    [null, false],
  ])('%s → %s', (text, ok) => {
    expect(isMoney(text)).toBe(ok);
  });
});
