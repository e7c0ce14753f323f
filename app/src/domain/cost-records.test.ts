import { describe, it, expect } from 'vitest';
import { cleanAmount, recordPhotos } from './cost-records';

describe('the cost amount as typed', () => {
  it.each([
    ['1.2.3', '1.23'],
    ['.5', '0.5'],
    ['00', '0'],
    ['0005', '05'],
    ['00.5', '0.5'],
    ['..5', '0.5'],
    ['-12,5元', '125'],
    ['12.345', '12.345'],
    ['abc', ''],
    ['', ''],
  ])('%s → %s', (typed, shown) => {
    expect(cleanAmount(typed)).toBe(shown);
  });
});

describe('the photos of a record', () => {
  it.each([
    ['["http://a/1.png",""]', ['http://a/1.png']],
    ['not json', []],
    ['{"a":1}', []],
    ['', []],
    [null, []],
  ])('%s', (files, urls) => {
    expect(recordPhotos(files)).toEqual(urls);
  });
});
