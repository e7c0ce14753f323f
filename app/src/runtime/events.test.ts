/*
 * Tests the event bus: adding and removing listeners, ownership by page, and events held while a
 * page opens. The bus is module state, so it is emptied before each test, and the variable `owner`
 * stands for the page that is registering.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import {
  on,
  once,
  off,
  emit,
  holdFor,
  releaseFor,
  dropOwner,
  setOwnerResolver,
  resetBus,
  listenerCount,
} from './events';

// events of these tests only
declare module './event-map' {
  interface EventMap {
    x: number;
    other: undefined;
  }
}

let owner: number | null = null;
beforeEach(() => {
  resetBus();
  owner = null;
  // The resolver reads `owner` at each registration, so assigning the variable is enough to switch
  // pages.
  setOwnerResolver(() => owner);
});

describe('event bus', () => {
  it('on, once, and off by handler or by name', () => {
    const got: string[] = [];
    const a = (p: number) => got.push('a' + p);
    const b = (p: number) => got.push('b' + p);
    on('x', a);
    on('x', b);
    once('x', (p: number) => got.push('o' + p));
    emit('x', 1);
    emit('x', 2);
    off('x', a);
    emit('x', 3);
    off('x');
    emit('x', 4);
    expect(got).toEqual(['a1', 'b1', 'o1', 'a2', 'b2', 'b3']);
  });

  it('a page closing removes only its own listeners', () => {
    const got: string[] = [];
    owner = 1;
    on('term_res', () => got.push('below'));
    owner = 2;
    on('term_res', () => got.push('above'));
    dropOwner(2);
    emit('term_res', { ok: 1 });
    expect(got).toEqual(['below']);
  });

  it('holds events for a page being opened until it has loaded', () => {
    const got: unknown[] = [];
    owner = 1;
    on('term_file_xz', (p) => got.push(['old', p]));
    // The queue must exist before the emit. The old listener hears the event at once; the new one,
    // owned by 7, gets it from the queue on release.
    holdFor(7);
    emit('term_file_xz', { term_id: 3, term_name: '甲' });
    owner = 7;
    on('term_file_xz', (p) => got.push(['new', p]));
    releaseFor(7);
    emit('other');
    expect(got).toEqual([
      ['old', { term_id: 3, term_name: '甲' }],
      ['new', { term_id: 3, term_name: '甲' }],
    ]);
    expect(listenerCount('term_file_xz')).toBe(2);
  });
});
