/*
 * Pins down the money helpers with tables of input and expected result. Cleaning a typed amount is
 * looser than validating it, so a cleaned text can still fail `isMoney`.
 */
import { describe, it, expect } from 'vitest';
import { amountOf, cleanAmount, isMoney, moneyFixed } from './money';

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

// The first point is kept and later ones are dropped, so '1.2.3' gives '1.23'. A leading point
// gains a zero, and '00' shrinks to '0'.
describe('an amount field as typed', () => {
  it.each([
    ['12a.3b4', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['005', '05'],
    ['00', '0'],
    ['00.5', '0.5'],
    ['..', '0.'],
    ['-12', '12'],
    ['-12,5元', '125'],
    ['abc', ''],
    ['', ''],
  ])('%s → %s', (typed, shown) => {
    expect(cleanAmount(typed)).toBe(shown);
  });

  it('lets three decimals through, for the save to refuse', () => {
    expect(cleanAmount('12.345')).toBe('12.345');
    expect(isMoney(cleanAmount('12.345'))).toBe(false);
    // '..' is cleaned to '0.', which fails because a point needs digits after it.
    expect(isMoney(cleanAmount('..'))).toBe(false);
  });
});

// A negative amount that rounds to zero loses its sign: -0.004 gives '0.00'.
describe('an amount to two decimals', () => {
  it.each([
    [800, '800.00'],
    [0, '0.00'],
    [-50.5, '-50.50'],
    // exact halves go away from zero
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.5, '2.50'],
    // the double, not the decimal: 1.005 is 1.00499999…, 2.675 is 2.67499999…, 8.345 is 8.34500000…06
    [1.005, '1.00'],
    [2.675, '2.67'],
    [8.345, '8.35'],
    [-1.005, '-1.00'],
    [-0.004, '0.00'],
    [66.66666666666667, '66.67'],
  ])('%s → %s', (n, text) => {
    expect(moneyFixed(n)).toBe(text);
  });
});

// Unreadable text counts as 0, not NaN, so one bad amount cannot spoil a whole sum.
describe('an amount read for a sum', () => {
  it.each([
    [120.5, 120.5],
    ['300', 300],
    ['0.00', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    ['三百', 0],
  ])('%s → %s', (v, n) => {
    expect(amountOf(v)).toBe(n);
  });
});
