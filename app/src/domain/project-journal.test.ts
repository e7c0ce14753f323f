// The work log: its checks and the body from the uploaded photos.
import { it, expect } from 'vitest';
import { journalBody, journalProblem } from './project-journal';

// The empty row with no photos expects the text's message, so the text check has to run before the
// photo check. Two blanks are a non-empty string and pass the first check.
it.each([
  ['', 1, '请输入工作日志！'],
  ['', 0, '请输入工作日志！'],
  ['  ', 0, '请上传图片！'],
  ['  ', 1, ''],
])('the log %j with %i photos: %j', (text, photos, problem) => {
  expect(journalProblem(text, photos)).toBe(problem);
});

// 512 + 1024 bytes is 1.5 KB. The b-before-a URLs would expose any sorting.
it('sends the URLs in grid order and their size in KB, unrounded', () => {
  const photos = [
    { picUrl: 'http://s/b.jpg', size: 512 },
    { picUrl: 'http://s/a.jpg', size: 1024 },
  ];
  expect(journalBody(3, 9, { id: 7, name: '张工' }, '更换滤网', photos)).toEqual({
    order_gc_id: 3,
    clock_id: 9,
    user: '7',
    username: '张工',
    uparray: '["http://s/b.jpg","http://s/a.jpg"]',
    journal: '更换滤网',
    size: 1.5,
  });
});

// One failed photo among good ones cancels the whole body, as does an empty list.
it('sends nothing when a photo did not upload', () => {
  const photos = [
    { picUrl: 'http://s/a.jpg', size: 1024 },
    { picUrl: '', size: 0 },
  ];
  expect(journalBody(3, 9, { id: 7, name: '张工' }, '更换滤网', photos)).toBeNull();
  expect(journalBody(3, 9, { id: 7, name: '张工' }, '更换滤网', [])).toBeNull();
});
