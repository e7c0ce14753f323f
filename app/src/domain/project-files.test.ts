/*
 * Follows an annex from the picked file to the request: its name is split, its size shown, its
 * form checked and its body built. The functions are pure, so plain values stand for the file and
 * the upload result.
 */
import { describe, expect, it } from 'vitest';
import { annexBody, annexNote, annexProblem, sizeMb, splitFileName } from './project-files';

describe('splitFileName', () => {
  // The path is cut at its last slash before the last dot is sought, so the dot in the folder
  // "a.b" has no effect. Only the name is limited, to 50 characters.
  it.each([
    ['IMG.2024.jpg', 'IMG.2024', 'jpg'],
    ['photo.png', 'photo', 'png'],
    ['README', 'README', ''],
    ['/storage/DCIM/a.b/IMG.2024.jpeg', 'IMG.2024', 'jpeg'],
    ['blob:http://localhost/5c1e-77', '5c1e-77', ''],
    ['末尾点.', '末尾点', ''],
    [`${'长'.repeat(60)}.jpg`, '长'.repeat(50), 'jpg'],
  ])('%s gives the name %s and the type "%s"', (input, name, type) => {
    expect(splitFileName(input)).toEqual({ name, type });
  });
});

describe('the size shown', () => {
  // Text is converted first; an empty or unreadable size counts as 0. 356.5 / 1024 is about 0.348,
  // shown as 0.35.
  it.each([
    [1024, '1.00MB'],
    ['2048', '2.00MB'],
    [356.5, '0.35MB'],
    [0, '0.00MB'],
    ['', '0.00MB'],
    ['abc', '0.00MB'],
  ])('%s KB is %s', (kb, shown) => expect(sizeMb(kb)).toBe(shown));

  it('follows the date on the row', () => {
    expect(annexNote({ date: '2027-01-02 09:30:00', size: 1024 })).toBe('2027-01-02 09:30:00 - 1.00MB');
  });
});

describe('a new annex', () => {
  it('asks for the file before the name', () => {
    expect(annexProblem(false, '图纸')).toBe('请上传附件！');
    expect(annexProblem(true, '')).toBe('请输入附件名称！');
    expect(annexProblem(true, '图纸')).toBe('');
  });

  it('carries the one URL as a list and the size in KB, unrounded', () => {
    const file = { name: 'IMG.2024', type: 'jpg' };
    expect(annexBody(7, '王师傅', file, [{ picUrl: 'https://s/ordergc-file/a.jpg', size: 1500 }])).toEqual({
      ordergc_id: 7,
      username: '王师傅',
      file_url: ['https://s/ordergc-file/a.jpg'],
      file_name: 'IMG.2024',
      file_size: 1500 / 1024,
      file_leixing: 'jpg',
    });
  });

  // An empty URL and an empty upload list both give null, so the caller has no body to send.
  it('is not made from a file that did not upload', () => {
    const file = { name: 'a', type: 'jpg' };
    expect(annexBody(7, '王师傅', file, [{ picUrl: '', size: 0 }])).toBeNull();
    expect(annexBody(7, '王师傅', file, [])).toBeNull();
  });
});
