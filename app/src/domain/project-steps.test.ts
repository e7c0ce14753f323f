// Pause, acceptance and the sign radius: checks and bodies.
import { describe, it, expect } from 'vitest';
import { acceptBody, acceptProblem, circleRadius, pauseBody, radiusBody, radiusValue } from './project-steps';

const U = { id: 7, name: '张工' };

it('sends a pause with an empty date and remark as they are', () => {
  expect(pauseBody(12, U, '', '')).toEqual({
    ordergc_id: 12,
    user: 7,
    username: '张工',
    suspend: '暂停',
    tip: '',
    play_date: '',
  });
});

it('asks an acceptance for its remark and sends it with the actor', () => {
  // The remark is not trimmed: one space counts as text and passes.
  expect([acceptProblem(''), acceptProblem(' ')]).toEqual(['请输入备注！', '']);
  expect(acceptBody(12, U, '验收通过')).toEqual({ ordergc_id: 12, username: '张工', user: 7, tip: '验收通过' });
});

describe('the radius', () => {
  it.each([
    ['250', 250, 250],
    [250, 250, 250],
    ['0.5', 0.5, 0.5],
    ['', null, 100],
    ['0', null, 100],
    [0, null, 100],
    ['-5', null, 100],
    ['三百', null, 100],
    ['Infinity', null, 100],
    ['1e400', null, 100],
    [NaN, null, 100],
    [undefined, null, 100],
    ['  ', null, 100],
  ])('%j saves as %j and is drawn at %j m', (typed, saved, drawn) => {
    // '1e400' overflows to Infinity in Number() and is refused as not finite, while blank text is
    // stopped earlier, before Number() could turn it into 0.
    expect(radiusValue(typed)).toBe(saved);
    // Whatever saves as null is drawn at the 100 m fallback, so the map has a circle even where
    // saving is refused.
    expect(circleRadius(typed)).toBe(drawn);
  });

  it('sends the user as text and the radius as a number', () => {
    // Here the id 7 goes out as '7', whereas the pause and acceptance bodies pass it on unchanged.
    expect(radiusBody(12, U, 250)).toEqual({ ordergc_id: 12, user: '7', username: '张工', radius: 250 });
  });
});
