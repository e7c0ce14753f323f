/*
 * Drives the calendar against a fake platform whose replies stay pending until a test releases
 * them, so the order of answers is under the test's control. Each request parks its resolver in
 * `waiting` under its month, and `answer` calls it, then lets the awaiting code run on to its
 * redraw. A test settles once after asking, so that the request has reached the fake before it is
 * answered. The clock stands at 9 May 2024, which fixes what counts as today.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFakePlatform } from '@/test/setup-platform';
import { setBaseUrl } from '@/utils/request';
import type { FakePlatform } from '@/platform/fake';
import { useSignCalendar } from './sign-calendar';
import { FIELD_MARK, SPOT_MARK } from '@/domain/project-signs';

let f: FakePlatform;
/** the month replies not yet answered, by month */
let waiting: Map<string, (data: unknown) => void>;

beforeEach(() => {
  // Only `Date` is faked: `settle` needs a real `setTimeout`, which under a fully faked clock
  // would not fire until advanced.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 9, 10, 0, 0));
  f = useFakePlatform();
  setBaseUrl('http://srv/');
  waiting = new Map();
  f.respond = (req) =>
    new Promise((resolve) => {
      const month = (req.body as { month: string }).month;
      waiting.set(month, (data) => resolve({ status: 200, data }));
    });
});
afterEach(() => vi.useRealTimers());

const settle = () => new Promise((r) => setTimeout(r, 0));
const answer = async (month: string, data: unknown) => {
  // The month must have been asked already; otherwise the lookup gives undefined and the call
  // throws.
  waiting.get(month)!(data);
  await settle();
};
const day = (d: string, inType: number) => ({
  [d]: [{ in_type: inType, up_type: 'up', date: `${d} 08:30:00`, address: '' }],
});
const marks = (c: ReturnType<typeof useSignCalendar>) =>
  c.cells.value.filter((x) => x.mark).map((x) => [x.day, x.mark]);

describe('useSignCalendar', () => {
  it('draws only the latest month asked: a slower reply of a month left behind is dropped', async () => {
    const c = useSignCalendar(() => ({ id: '31', user: '7' }));
    const may = c.today();
    await settle();
    const june = c.step(1);
    await settle();
    expect(c.month.value).toBe(6);
    await answer('2024-06', { code: 100, data: day('2024-06-03', 2) });
    await june;
    // May was ask 1 and June ask 2, so May's reply no longer matches `asked` and is dropped before
    // it reaches the day map.
    await answer('2024-05', { code: 100, data: day('2024-05-06', 1) });
    await may;
    expect(c.month.value).toBe(6);
    expect(marks(c)).toEqual([[3, FIELD_MARK]]);
    expect(c.cards.value).toEqual([]);
  });

  it('says a chosen day has no sign only once its month is in', async () => {
    const c = useSignCalendar(() => ({ id: '31', user: '7' }));
    const may = c.today();
    await settle();
    // Today is already chosen here, but `loaded` is still false, so the day is not reported as
    // empty.
    expect(c.dayEmpty.value).toBe(false);
    await answer('2024-05', { code: 100, data: day('2024-05-06', 1) });
    await may;
    // today, the 9th, has none; the 6th has its sign
    expect(c.dayEmpty.value).toBe(true);
    c.choose(6);
    expect(c.dayEmpty.value).toBe(false);
  });

  it('chooses today in the current month and a given day once its month is in', async () => {
    const c = useSignCalendar(() => ({ id: '31', user: '7' }));
    const may = c.today();
    await settle();
    await answer('2024-05', { code: 100, data: { ...day('2024-05-09', 1), ...day('2024-05-06', 2) } });
    await may;
    expect(marks(c)).toEqual([
      [6, FIELD_MARK],
      [9, SPOT_MARK],
    ]);
    expect(c.cards.value.map((x) => x.heading)).toEqual(['[签到] 2024-05-09 08:30:00']);
    const april = c.show(2024, 4, 20);
    await settle();
    await answer('2024-04', { code: 100, data: day('2024-04-20', 2) });
    await april;
    expect(c.cells.value.filter((x) => x.chosen).map((x) => x.day)).toEqual([20]);
    expect(c.cards.value.map((x) => x.heading)).toEqual(['[外勤签到] 2024-04-20 08:30:00']);
  });

  it('keeps the month’s signs on a refusal', async () => {
    const c = useSignCalendar(() => ({ id: '31', user: '7' }));
    const first = c.today();
    await settle();
    await answer('2024-05', { code: 100, data: day('2024-05-06', 1) });
    await first;
    const again = c.today();
    await settle();
    // A refusal returns before the day map is assigned, so the redraw made when asking again still
    // shows the 6th.
    await answer('2024-05', { code: 0, msg: '暂无权限' });
    await again;
    expect(marks(c)).toEqual([[6, SPOT_MARK]]);
    expect(f.toasts).toContain('暂无权限');
  });
});
