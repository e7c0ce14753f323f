/*
 * Checks that `recordPhotos` drops empty URLs and gives an empty list for unreadable or non-list
 * input.
 */
import { describe, it, expect } from 'vitest';
import { recordPhotos } from './cost-records';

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
