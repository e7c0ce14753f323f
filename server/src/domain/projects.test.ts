/*
 * Table-driven checks of the pure helpers for site distance, sign radius and calendar days; no
 * database is needed. Distances are compared exactly, which works because distanceMetres rounds to
 * two decimals.
 */
import { describe, expect, it } from 'vitest';
import { distanceMetres, isDay, radiusOf, withinRadius } from './projects.js';

const SITE = { yjing: '120.182491', ywei: '30.243747' };

describe('distanceMetres and withinRadius', () => {
  // 0.0009° of latitude is about 100.19 m, while 0.001° of longitude shrinks by cos(30.24°) to
  // 96.17 m.
  it.each([
    [120.182491, 30.244647, 100, 100.19, false],
    [120.183491, 30.243747, 100, 96.17, true],
    // 99.996 m rounds to 100.00, which is not below 100
    [120.182491, 30.244645279, 100, 100, false],
    [120.182491, 30.244645261, 100, 99.99, true],
    [120.182491, 30.244647, 250, 100.19, true],
    [120.182491, 30.243747, 100, 0, true],
  ])('(%s, %s) against %s m: %s m, within %s', (lng, lat, radius, metres, within) => {
    expect(distanceMetres(SITE.yjing, SITE.ywei, lng, lat)).toBe(metres);
    expect(withinRadius({ ...SITE, radius }, lng, lat)).toBe(within);
  });

  it('measures a site without a position from 0, 0', () => {
    // Number('') is 0, so the empty site lies thousands of kilometres away.
    expect(withinRadius({ yjing: '', ywei: '', radius: 100 }, 120.18, 30.24)).toBe(false);
    expect(distanceMetres('', '', 0, 0)).toBe(0);
  });
});

describe('radiusOf', () => {
  // '1e400' and '-5' fail the digit pattern; '0' passes it and is refused by n > 0.
  it.each([
    [250, 250],
    ['250', 250],
    ['12.5', 12.5],
    [0, null],
    ['0', null],
    [-5, null],
    ['-5', null],
    ['1.2.3', null],
    ['三百', null],
    ['', null],
    [Infinity, null],
    ['1e400', null],
    [Number.NaN, null],
  ])('%s is %s', (v, want) => expect(radiusOf(v)).toBe(want));
});

describe('isDay', () => {
  it.each([
    ['2024-06-10', true],
    ['2024-02-29', true],
    ['2023-02-29', false],
    ['2024-02-30', false],
    ['2024-6-1', false],
    ['2024-06-10 08:00:00', false],
    ['', false],
  ])('%s is %s', (v, want) => expect(isDay(v)).toBe(want));
});
