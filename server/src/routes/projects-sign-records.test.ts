// The sign records of the seeded project 望江门项目部暖通安装 (manager 王师傅, 赵师傅 inside, 孙工 outside
// with a record still open): totals by person, one person's month by day and the days signed, read by
// the manager, an administrator, a member and the other enterprise.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';

/**
 * The keys given here become the names each helper below takes as `who`. `other` adds a caller of
 * a second enterprise to the first team, which the refusal cases need.
 */
const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner });
type Who = keyof typeof t.rec;

/**
 * Found by name on each call, so no expectation rests on the id the seed happened to give the
 * project.
 */
const projectId = () =>
  t.s.db.prepare("SELECT id FROM ordergc WHERE ordergc_name = '望江门项目部暖通安装'").pluck().get() as number;
/** the days (YYYY-MM-DD) of a person's sign-ins on the project, oldest first */
const signDays = (who: Who) =>
  (
    t.s.db
      .prepare('SELECT up_date FROM ordergc_signs WHERE project_id = ? AND user_id = ? ORDER BY id')
      .pluck()
      .all(projectId(), t.rec[who].id) as string[]
  ).map((d) => d.slice(0, 10));

/**
 * Empty dates mean no bound on that side. `over` is spread last, so a test can set one bound and
 * leave the other open.
 */
const totals = (who: Who, over: object = {}) =>
  t.post(who, 'index/applink4/ordergc_signfileall', {
    id: projectId(),
    qishi: 0,
    jiezhi: 20,
    date_start: '',
    date_end: '',
    ...over,
  });
/**
 * `who` sends the request and `person` is the one whose records are asked for; the access cases at
 * the end depend on keeping the two apart.
 */
const month = (who: Who, person: Who, m: string) =>
  t.post(who, 'index/applink4/order_gc_user_clock', { id: projectId(), user: t.rec[person].id, month: m });
const days = (who: Who, person: Who) =>
  t.post(who, 'index/applink4/order_gc_user_clock_list', {
    id: projectId(),
    user: t.rec[person].id,
    qishi: 0,
    jiezhi: 20,
  });

describe('ordergc_signfileall', () => {
  it('sums each person’s closed records and their labour amounts, inside, outside and all', async () => {
    const r = (await totals('wang')).json;
    expect(r.code).toBe(100);
    const { wang, zhao, sun } = t.rec;
    // Rows come in order of user id. The amount is closed records times the person's own rate: 2 ×
    // 300 = 600 for the manager, 1 × 260 = 260 for the next.
    expect(r.data.rows).toEqual([
      { user: wang.id, username: '王师傅', user_state: 'yw', total_rg: 2, total_all_money: 600 },
      { user: zhao.id, username: '赵师傅', user_state: 'yw', total_rg: 1, total_all_money: 260 },
      // signed in, not yet out: on the list with nothing counted
      { user: sun.id, username: '孙工', user_state: 'out', total_rg: 0, total_all_money: 0 },
    ]);
    expect(r.data.total).toBe(3);
    // `gentle` covers both groups together: 2 + 1 records and 600 + 260 = 860. The open record
    // leaves `out` present with zeros instead of missing.
    expect(r.data.title_total).toEqual({
      yw: { total_rg: 3, total_all_money: 860 },
      out: { total_rg: 0, total_all_money: 0 },
      gentle: { total_rg: 3, total_all_money: 860 },
    });
  });

  it('counts only the days between the bounds, either one open', async () => {
    // The later tests need these to be two different days, as each bound must cut off exactly one
    // of the manager's records.
    const [first, second] = signDays('wang');
    const byUser = async (over: object) =>
      ((await totals('owner', over)).json.data.rows as { username: string; total_rg: number }[]).map((x) => [
        x.username,
        x.total_rg,
      ]);
    expect(await byUser({ date_start: second })).toEqual([
      ['王师傅', 1],
      ['赵师傅', 1],
      ['孙工', 0],
    ]);
    // People with no sign-in inside the range drop out of the list altogether, whereas an open
    // record inside it still gives a row with 0.
    expect(await byUser({ date_end: first })).toEqual([['王师傅', 1]]);
    // Ten characters long, so it fits the schema's length and has to be refused by the day check
    // itself.
    expect((await totals('owner', { date_start: '2024-13-01' })).json.code).toBe(-100);
  });

  // The codes tell the two refusals apart: -100 for a colleague without the right, -1 for a caller
  // whose enterprise does not own the project. The third column only feeds the test title.
  it.each([
    ['zhao', -100, 'a member who does not manage it'],
    ['other', -1, 'the other enterprise'],
  ] as const)('refuses %s (%s: %s)', async (who, code, _why) => {
    expect((await totals(who)).json).toMatchObject({ code });
  });
});

describe('order_gc_user_clock and its days', () => {
  it('answers a month by day, each sign-in and sign-out an entry, the sign-out with its work log', async () => {
    const [first, second] = signDays('wang');
    // The month is cut from the seeded day, so the test follows the seed's dates.
    const r = (await month('wang', 'wang', second!.slice(0, 7))).json;
    expect(r.code).toBe(100);
    const entry = (d: object) => ({ address: '浙江省杭州市上城区望江门外大街1号', tip: '', img: '', ...d });
    expect(r.data[second!]).toEqual([
      entry({ in_type: 1, up_type: 'up', date: `${second} 08:30:00`, journal: '', uparray: '' }),
      entry({
        in_type: 2,
        up_type: 'down',
        date: `${second} 17:30:00`,
        tip: '外出采购',
        img: 'demo/sign-img/field.jpg',
        journal: '外出采购风管配件',
        uparray: JSON.stringify(['demo/ordergc-file/log.jpg']),
      }),
    ]);
    // The two days can fall on either side of a month's end, in which case the reply for the
    // second day's month has no key for the first.
    if (first!.slice(0, 7) === second!.slice(0, 7)) expect(r.data[first!]).toHaveLength(2);
    // A month without records is an empty object and still a success; the line after it shows that
    // a month 13 is an error.
    expect((await month('wang', 'wang', '2020-01')).json.data).toEqual({});
    expect((await month('wang', 'wang', '2024-13')).json.code).toBe(-100);
  });

  it('lists the days signed, newest first', async () => {
    const [first, second] = signDays('wang');
    // Each day appears once although it holds both a sign-in and a sign-out, so two closed records
    // give a total of 2 and not 4.
    expect((await days('wang', 'wang')).json.data).toEqual({ rows: [{ date: second }, { date: first }], total: 2 });
    // an open record gives its sign-in's day
    expect((await days('owner', 'sun')).json.data).toEqual({ rows: [{ date: signDays('sun')[0] }], total: 1 });
  });

  it.each([
    ['zhao', 'zhao', 100, 'a member reads their own'],
    ['zhao', 'wang', -100, 'a member does not read another’s'],
    ['wang', 'zhao', 100, 'the manager reads a member’s'],
    ['owner', 'zhao', 100, 'an administrator reads a member’s'],
    ['other', 'wang', -1, 'the other enterprise reads none'],
  ] as const)('%s reading %s: %s (%s)', async (who, person, code, _why) => {
    // Any valid month would do for the refused cases, since access is decided before the records
    // are read. Both routes are held to the same code because they share one access check.
    const m = signDays('zhao')[0]!.slice(0, 7);
    expect((await month(who, person, m)).json.code).toBe(code);
    expect((await days(who, person)).json.code).toBe(code);
  });
});
