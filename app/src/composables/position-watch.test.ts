// The position watch tells a watch that cannot start once, and never a time-out or a fix lost for a
// moment after one came; a denial is told even then. Its stop ends the updates and the compass.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { useFakePlatform } from '@/test/setup-platform';
import type { FakePlatform } from '@/platform/fake';
import { watchPosition, COMPASS_MS } from './position-watch';

let f: FakePlatform;
beforeEach(() => {
  // Fake timers must be in place before a watch starts, because its compass sampler is a
  // setInterval that the test advances by hand.
  vi.useFakeTimers();
  f = useFakePlatform();
});
afterEach(() => vi.useRealTimers());

/**
 * Leaves out firstFix, so no single fix is requested first and fixes come only through
 * f.where.move.
 */
function watch() {
  const seen = { fixes: [] as number[][], headings: [] as number[], failed: [] as string[] };
  const stop = watchPosition({
    fix: (lng, lat) => seen.fixes.push([lng, lat]),
    heading: (sid) => seen.headings.push(sid),
    failed: (e) => seen.failed.push(e.reason),
  });
  return { seen, stop };
}
const here = { latitude: 30.24, longitude: 120.18, accuracy: 5 };

describe('watchPosition', () => {
  // Fixes are delivered before errors, so a row with a fix reaches the error handler with fixed
  // already true. Two denials give one entry because told is set by the first.
  it.each([
    ['a denial before any fix', [], ['denied', 'denied'], ['denied']],
    ['no position before any fix', [], ['unavailable'], ['unavailable']],
    ['a time-out', [], ['timeout'], []],
    ['a fix lost after one came', [here], ['unavailable'], []],
    ['a denial after a fix', [here], ['denied'], ['denied']],
  ] as const)('%s', (_name, fixes, errors, told) => {
    const { seen } = watch();
    for (const p of fixes) f.where.move(p);
    for (const e of errors) f.where.move(e);
    expect(seen.failed).toEqual(told);
  });

  it('stores each fix on the map datum, samples the compass, and stops all of it', () => {
    const { seen, stop } = watch();
    f.where.move(here);
    expect(seen.fixes).toHaveLength(1);
    // Compared with the converted fix, not with 120.18, since the datum conversion comes before
    // storing.
    expect(Number(f.store.get('user_jing'))).toBeCloseTo(seen.fixes[0]![0]!, 9);
    f.heading.turn(90);
    vi.advanceTimersByTime(COMPASS_MS);
    // 90 degrees is 1.5708 radians, kept as 1.57; one elapsed period gives one sample.
    expect(seen.headings).toEqual([1.57]);
    stop();
    expect(f.where.watching).toBe(0);
    expect(f.heading.watching).toBe(0);
    f.where.move(here);
    vi.advanceTimersByTime(COMPASS_MS * 3);
    // Array lengths must match too, so one late fix or sample would fail this.
    expect(seen).toMatchObject({ fixes: [expect.anything()], headings: [1.57] });
  });
});
