/*
 * Runs the home tab's order lists, project list, schedule and market feed through a real test
 * server and checks their replies against the seeded work. A fresh server with its own seed is
 * built before each test at one pinned moment, so the ids, dates and counts written here hold, and
 * a test may change the database without touching the next. Tests mostly sign in by a person's
 * entry in `P`, post to a path with the token, and compare the JSON reply. Expected numbers come
 * from the seed, so a change there means working out the tables again. The last groups check who
 * may see what, and that refused bodies write nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';
import { setTokenEnterprise } from '../domain/tokens.js';
import { otherEnterprises } from '../db/seed-work.js';
import { writeOrderPeople } from '../domain/order-people.js';

// the seed dates its work from the moment it runs: pin that moment (a Wednesday, local time)
const REF = new Date(2024, 5, 5, 10, 0, 0);
/**
 * One character of this range anywhere in the text is enough for a match, so a message that also
 * names a field, such as "参数 state 取值无效", passes.
 */
const CHINESE = /[\u4e00-\u9fa5]/;
const P = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  zhao: '13800000004',
  sun: '13800000005',
  loner: DEMO.noEnterprise,
};

/**
 * Assigned anew before each test, so helpers outside the tests must read it when called and not
 * while the file loads.
 */
let s: TestServer;
// The order matters: the time is pinned before the server is made, because the seed takes its
// dates from it. Only `Date` is faked, so real timers go on firing and awaited requests can
// finish. The server's own clock is then set to the same moment, which keeps its "today" and the
// seed's in step.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(REF);
  s = await makeServer();
  s.clock.now = REF.getTime();
});
// The server is closed while the pinned date still stands; the real clock comes back last, so no
// fake date leaks into the next test.
afterEach(async () => {
  await s.close();
  vi.useRealTimers();
});

const MY = 'index/applink/my_order_list';
const ASSIST = 'index/applink/assist_order_list';
const OUT = 'index/applink/out_order_list';
const PROJECTS = 'index/applink4/my_ordergc_list';
const SCHEDULE = 'index/applink2/index_order';
const MARKET = 'index/applink3/market_index_all';

/**
 * The full set of per-person states an order list must count. Tables below name just the states
 * above zero and are spread over this, so a state left out of a reply fails `toEqual` instead of
 * passing as zero.
 */
const zero = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0, 10: 0 };
/**
 * Ids are looked up by name because the seed hands them out. An unknown name makes `get` return
 * undefined, and reading `id` then throws, which stops the test at once.
 */
const entId = (name: string) =>
  (s.db.prepare('SELECT id FROM enterprises WHERE name = ?').get(name) as { id: number }).id;
/**
 * The content of six work tables as one text, so two calls can be compared with `toBe`. Sessions
 * are not among them, so a change there would not show up.
 */
const snapshot = () =>
  JSON.stringify(
    ['orders', 'ordergc', 'market', 'messages', 'message_reads', 'memberships'].map((t) =>
      s.db.prepare(`SELECT * FROM ${t}`).all(),
    ),
  );

describe('order list counts', () => {
  // per person and list, the seeded orders by per-person state (the voided order 13 counts nowhere)
  it.each([
    ['owner', MY, { 1: 2, 2: 1, 3: 1, 4: 1, 5: 1, 6: 1, 10: 1 }],
    ['owner', ASSIST, { 1: 1, 2: 1, 3: 1, 6: 1 }],
    ['owner', OUT, {}],
    ['wang', MY, { 1: 2, 4: 1, 6: 1, 10: 1 }],
    ['wang', ASSIST, { 1: 2, 2: 1, 4: 1, 5: 2, 6: 1, 10: 1 }],
    ['zhao', MY, { 1: 1, 2: 1, 3: 1, 5: 1, 6: 1 }],
    ['zhao', ASSIST, { 1: 1, 3: 1 }],
    ['sun', OUT, { 1: 3, 4: 1, 5: 1, 6: 2, 10: 1 }],
    ['sun', MY, {}],
    ['dispatcher', MY, { 2: 1 }],
  ] as const)('%s on %s: every state present, zeros included', async (who, path, counts) => {
    const rec = await s.signIn(P[who]);
    // The state asked for picks the rows alone; the counts cover all seven states whichever group
    // is listed.
    const r = await s.post(path, { user: rec.id, state: '1_2', qishi: 0, jiezhi: 10 }, rec.token);
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(100);
    expect(r.json.data.count).toEqual({ ...zero, ...counts });
  });

  it('lists exactly the rows of each state group, with the row fields', async () => {
    const rec = await s.signIn(P.wang);
    for (const path of [MY, ASSIST]) {
      // Without `qishi` and `jiezhi` the window is offset 0 and 20 rows; this call is made just
      // for its counts, which the lists below must agree with.
      const count = (await s.post(path, { user: rec.id, state: '1_2' }, rec.token)).json.data.count;
      for (const [key, codes] of [
        ['1_2', [1, 2]],
        ['3_4', [3, 4]],
        ['10', [10]],
        ['5', [5]],
        ['6', [6]],
      ] as const) {
        const list = (await s.post(path, { user: rec.id, state: key, qishi: 0, jiezhi: 20 }, rec.token)).json.data.list;
        // The list length must equal the sum of its group's counts. For wang on his own orders,
        // "1_2" is 2 + 0 = 2 rows, "3_4" is 0 + 1 = 1, and "5" is empty, so the row checks are
        // skipped there.
        expect(list).toHaveLength(codes.reduce((n: number, c) => n + count[c], 0));
        for (const row of list) {
          expect(codes).toContain(row.user_state);
          expect(row.order_id).toBe(row.id);
          expect(row).toMatchObject({
            inside: expect.any(Number),
            up_enterpriseid: expect.any(Number),
            down_enterpriseid: expect.any(Number),
          });
          expect(row).toHaveProperty('avatarurl');
          expect(typeof row.class).toBe('string');
          expect(typeof row.gongsi).toBe('string');
          // `user` is the person responsible for the order: the caller on their own list, someone
          // else on the list of orders they help on.
          if (path === MY) expect(row.user).toBe(rec.id);
          else expect(row.user).not.toBe(rec.id);
        }
      }
    }
  });

  it('pages by qishi and jiezhi', async () => {
    const rec = await s.signIn(P.sun);
    const all = (await s.post(OUT, { user: rec.id, state: '1_2', qishi: 0, jiezhi: 20 }, rec.token)).json.data.list;
    expect(all).toHaveLength(3);
    // Offset 1 with one row must give the middle of the three rows, which also shows that the
    // order is the same from call to call.
    const second = (await s.post(OUT, { user: rec.id, state: '1_2', qishi: 1, jiezhi: 1 }, rec.token)).json.data;
    expect(second.list).toEqual([all[1]]);
    // The count ignores the window: it stays 3 although one row is sent.
    expect(second.count[1]).toBe(3);
  });
});

describe('project list counts', () => {
  it('answers all four filters for the manager and the members, inside and outside; a non-member has none', async () => {
    for (const [who, want] of [
      ['owner', { 2: 0, 3: 2, 10: 1, 5: 2 }],
      ['wang', { 2: 1, 3: 3, 10: 0, 5: 1 }],
      ['zhao', { 2: 1, 3: 1, 10: 1, 5: 1 }],
      ['sun', { 2: 0, 3: 1, 10: 0, 5: 1 }],
      ['dispatcher', { 2: 0, 3: 0, 10: 0, 5: 0 }],
    ] as const) {
      const rec = await s.signIn(P[who]);
      const r = await s.post(PROJECTS, { user: rec.id, state: 2, qishi: 0, jiezhi: 10 }, rec.token);
      expect(r.json.code).toBe(100);
      // The request asks for filter 2, so its count is also the number of rows expected; for wang
      // that is one, for owner none.
      expect(r.json.data.list).toHaveLength(want[2]);
      expect(r.json.data.count).toEqual(want);
    }
  });

  it('takes the filter as a number or as its text and answers the rows', async () => {
    const rec = await s.signIn(P.wang);
    // The schema accepts the integer and its text, and the handler turns both into the same key,
    // so the two replies must match. Rows come newest id first, which fixes the order of the
    // names.
    for (const state of [3, '3']) {
      const list = (await s.post(PROJECTS, { user: rec.id, state }, rec.token)).json.data.list;
      expect(list.map((p: { ordergc_name: string }) => p.ordergc_name)).toEqual([
        '住院部照明改造',
        '望江门项目部暖通安装',
        '环球中心暖通改造项目',
      ]);
      expect(list[2]).toMatchObject({
        ordergc_name: '环球中心暖通改造项目',
        ht_number: 'HT-2024-018',
        user: s.userId(P.owner),
        inside: 1,
        up_enterpriseid: 0,
      });
      // `class` of a project is sent as JSON text inside the reply, so it has to be parsed a
      // second time.
      expect(JSON.parse(list[2].class)).toEqual(['暖通', '安装']);
    }
  });

  // Pausing moves the project between filters without touching its state: owner's counts go from 2
  // to 1 under 3 and from 1 to 2 under 10, while the total stays the same.
  it('counts a paused project under 10, not under its state', async () => {
    s.db.prepare("UPDATE ordergc SET suspend = 1 WHERE ordergc_name = '环球中心暖通改造项目'").run();
    const rec = await s.signIn(P.owner);
    const r = await s.post(PROJECTS, { user: rec.id, state: '10' }, rec.token);
    expect(r.json.data.count).toEqual({ 2: 0, 3: 1, 10: 2, 5: 2 });
    expect(r.json.data.list.map((p: { ordergc_name: string }) => p.ordergc_name)).toEqual([
      '门诊楼弱电改造',
      '环球中心暖通改造项目',
    ]);
  });
});

describe('schedule', () => {
  const days = ['2024-06-05', '2024-06-06', '2024-06-07', '2024-06-08', '2024-06-09', '2024-06-10', '2024-06-11'];
  // Sorted by number because the default sort compares text and would put 10 before 4. It leaves
  // the order within a day unchecked; the tables state which ids belong there.
  const ids = (rows: { id: number }[]) => rows.map((r) => r.id).sort((a, b) => a - b);

  it('answers seven days from today, each with its weekday and three lists', async () => {
    const rec = await s.signIn(P.owner);
    const r = await s.post(SCHEDULE, { user_id: rec.id }, rec.token);
    expect(r.json.code).toBe(100);
    expect(r.json.data.map((d: { date: string }) => d.date.slice(0, 10))).toEqual(days);
    expect(r.json.data.map((d: { week: string }) => d.week)).toEqual(['三', '四', '五', '六', '日', '一', '二']);
    for (const d of r.json.data) {
      expect(Object.keys(d).sort()).toEqual(['date', 'order_fu', 'order_gc', 'order_zhu', 'week']);
    }
    // Looked up by id, since several orders share the first day and its position there depends on
    // their times.
    const order = r.json.data[0].order_zhu.find((o: { id: number }) => o.id === 1);
    expect(order).toMatchObject({
      order_id: 1,
      id: 1,
      gongsi: '西湖文化广场写字楼',
      inside: 1,
      up_enterpriseid: 0,
      down_enterpriseid: 0,
      class: '维修',
      log: '客户来电：机房温度已到 30 度',
      ydate: '2024-06-05 10:00:00',
      user_state: 2,
    });
    // Index 3 is 8 June, inside the plan from 26 May to 25 June. A day's projects come in id
    // order, so the first one is fixed.
    const project = r.json.data[3].order_gc[0];
    expect(project).toMatchObject({
      address_gongsi: '环球中心',
      ht_number: 'HT-2024-018',
      user: rec.id,
      date_star: '2024-05-26',
      date_end: '2024-06-25',
      state: 3,
      suspend: 0,
    });
    expect(project.order_gc_id).toEqual(expect.any(Number));
    expect(JSON.parse(project.class)).toEqual(['暖通', '安装']);
  });

  // per person, the order ids on each day: unfinished overdue work on today, finished, closed and voided nowhere
  it.each([
    // projects: running ones every day of their plan, an overdue one on today, paused ones too
    [
      'owner',
      [[1, 4, 8, 22, 23], [], [], [6], [], [10], []],
      [[16, 25], [], [3], [], [], [], []],
      [3, 2, 2, 2, 2, 2, 2],
    ],
    ['wang', [[5, 25], [2], [], [], [7], [], []], [[1, 22, 23], [], [], [6], [], [], [11]], [3, 2, 3, 3, 3, 3, 3]],
    ['zhao', [[16, 26], [], [3], [], [], [], [11]], [[4], [2], [], [], [], [], []], [2, 2, 3, 3, 3, 3, 3]],
    ['sun', [[], [], [], [], [], [], []], [[5, 22], [2], [], [6], [], [10], []], [1, 1, 1, 1, 1, 1, 1]],
  ] as const)('%s sees their own orders and the orders they help on', async (who, zhu, fu, projects) => {
    const rec = await s.signIn(P[who]);
    const data = (await s.post(SCHEDULE, { user_id: rec.id }, rec.token)).json.data;
    // Each table has one entry for each of the seven days, first entry today. For owner, 6 stands
    // at index 3, so it is dated 8 June, and 4 stands at index 0 because it is overdue.
    expect(data.map((d: { order_zhu: { id: number }[] }) => ids(d.order_zhu))).toEqual(zhu);
    expect(data.map((d: { order_fu: { id: number }[] }) => ids(d.order_fu))).toEqual(fu);
    // Only the number of projects is compared. Owner has 3 today and 2 on later days: the extra
    // one is overdue and shown on today alone.
    expect(data.map((d: { order_gc: unknown[] }) => d.order_gc.length)).toEqual(projects);
  });

  it('shows the overdue order with its own appointment, and the passed-in and passed-out marks', async () => {
    const rec = await s.signIn(P.owner);
    const data = (await s.post(SCHEDULE, { user_id: rec.id }, rec.token)).json.data;
    // The order is listed under 5 June but keeps its stored time of the day before; the page can
    // tell from it that the work is late.
    expect(data[0].order_zhu.find((o: { id: number }) => o.id === 4).ydate).toBe('2024-06-04 15:00:00');
    expect(data[2].order_fu[0]).toMatchObject({
      id: 3,
      down_enterpriseid: entId(otherEnterprises[1]!.name),
      user_state: 2,
    });
    const wang = await s.signIn(P.wang);
    const passedIn = (await s.post(SCHEDULE, { user_id: wang.id }, wang.token)).json.data[4].order_zhu[0];
    expect(passedIn).toMatchObject({ id: 7, up_enterpriseid: entId(otherEnterprises[1]!.name) });
  });

  it('lists at most 50 overdue orders in each list on today, dropping the oldest', async () => {
    const zhao = { id: s.userId(P.zhao), name: '赵师傅', state: 3 };
    const owner = { id: s.userId(P.owner), name: '张经理', state: 3 };
    // The new orders join the enterprise of order 1, so zhao's session finds them. State 3 is
    // unfinished, which the schedule needs to list them as overdue.
    const add = s.db.prepare(
      "INSERT INTO orders (enterprise_id, state, gongsi, ydate) VALUES ((SELECT enterprise_id FROM orders WHERE id = 1), 3, '积压', ?)",
    );
    // Makes `n` past orders and returns their ids. The first is dated 30 May 00:00; after 28
    // orders the day comes round again, but at another hour (`i` = 28 gives 30 May 04:00), so no
    // two orders of one call share a time and the newest 50 are never in doubt.
    const backlog = (n: number, people: (i: number) => Parameters<typeof writeOrderPeople>[2]) =>
      Array.from({ length: n }, (_, i) => {
        // one a day, from two days ago back
        const id = Number(
          add.run(`2024-05-${String(30 - (i % 28)).padStart(2, '0')} ${String(i % 24).padStart(2, '0')}:00:00`)
            .lastInsertRowid,
        );
        writeOrderPeople(s.db, id, people(i));
        return id;
      });
    // Both backlogs exceed the cap of 50 and fill different lists. With the seeded overdue order
    // of each list there are 61 and 56 candidates, so 11 and 6 must drop out. A cap shared between
    // the lists would fail here.
    const own = backlog(60, () => ({ responsible: zhao, assistants: [], outside: [] }));
    const helped = backlog(55, () => ({ responsible: owner, assistants: [zhao], outside: [] }));
    const rec = await s.signIn(P.zhao);
    const today = (await s.post(SCHEDULE, { user_id: rec.id }, rec.token)).json.data[0];
    const ydates = (rows: { ydate: string }[]) => rows.map((r) => r.ydate);
    for (const [rows, added, extra] of [
      [today.order_zhu, own, [26]],
      [today.order_fu, helped, [4]],
    ] as const) {
      // Times are texts with the year first, so comparing them as text follows the calendar. The
      // bare date sorts before any time on that day, so this keeps exactly the rows from before
      // today.
      const overdue = rows.filter((r: { ydate: string }) => r.ydate < '2024-06-05');
      expect(overdue).toHaveLength(50);
      // the newest 50 of the backlog and the orders already there, oldest first, then today's own rows
      const kept = s.db
        .prepare(
          `SELECT id FROM orders WHERE id IN (SELECT value FROM json_each(?)) ORDER BY ydate DESC, id DESC LIMIT 50`,
        )
        .pluck()
        .all(JSON.stringify([...added, ...extra]));
      // Both sides are sorted as text, which is enough to compare them as sets; the next check
      // covers the order of the rows.
      expect(overdue.map((r: { id: number }) => r.id).sort()).toEqual([...kept].sort());
      expect(ydates(overdue)).toEqual([...ydates(overdue)].sort());
    }
    // Today's own appointment comes on top of the 50: the cap counts overdue rows and must not
    // push out current work.
    expect(
      today.order_zhu.filter((r: { ydate: string }) => r.ydate >= '2024-06-05').map((r: { id: number }) => r.id),
    ).toEqual([16]);
  });

  // the reply is kept for its caller and sent again only while nothing was written and the day is the same
  type Day = { date: string; order_zhu: { id: number; log: string }[] };
  // Order 5 is on wang's own list for today; the optional step gives undefined if it is gone, and
  // the comparison then fails clearly.
  const logOf5 = (d: Day[]) => d[0]!.order_zhu.find((o) => o.id === 5)?.log;
  it.each([
    [
      'a new appointment through the endpoint',
      async (token: string) => {
        // Order 2 starts on 6 June for wang, at index 1. After the change it must stand at index 2
        // alone, so a reply sent again from before, or a copy left on the old day, fails.
        const body = { id: 2, user: s.userId(P.wang), ydate: '2024-06-07 14:00:00' };
        expect((await s.post('index/applink/ywydateedit', body, token)).json.code).toBe(100);
        return (d: Day[]) =>
          expect(d.map((day) => day.order_zhu.some((o) => o.id === 2))).toEqual([
            false,
            false,
            true,
            false,
            false,
            false,
            false,
          ]);
      },
    ],
    [
      'a write to the database outside any endpoint',
      async () => {
        // Goes straight to the database, past every handler, so keeping replies fresh cannot
        // depend on endpoints announcing their writes.
        s.db.prepare("UPDATE orders SET log = '改过的备注' WHERE id = 5").run();
        return (d: Day[]) => expect(logOf5(d)).toBe('改过的备注');
      },
    ],
    [
      'the day turning',
      async () => {
        // Moves the server's clock by 24 hours to 6 June 10:00 with nothing written, so the turn
        // of the day alone must bring a new week.
        s.clock.advance(86_400_000);
        return (d: Day[]) => expect(d[0]!.date.slice(0, 10)).toBe('2024-06-06');
      },
    ],
  ] as const)('answers afresh after %s', async (_, change) => {
    const rec = await s.signIn(P.wang);
    const first = await s.post(SCHEDULE, { user_id: rec.id }, rec.token);
    // The second call comes before the change and must match the first to the letter. It also
    // gives a kept reply the chance to exist, without which the check after the change would prove
    // little.
    expect((await s.post(SCHEDULE, { user_id: rec.id }, rec.token)).res.body).toBe(first.res.body);
    // The change is made first and hands back its own check, which is then run on the reply asked
    // for afterwards.
    const check = await change(rec.token);
    check((await s.post(SCHEDULE, { user_id: rec.id }, rec.token)).json.data);
  });

  it('lists an overdue unfinished project on today only', async () => {
    // With its end on 1 June the project is running on none of the seven days. Being unfinished,
    // it still counts as overdue, which puts it on the first day and nowhere else.
    s.db.prepare("UPDATE ordergc SET date_end = '2024-06-01' WHERE ordergc_name = '环球中心暖通改造项目'").run();
    const rec = await s.signIn(P.owner);
    const data = (await s.post(SCHEDULE, { user_id: rec.id }, rec.token)).json.data;
    const named = (d: { order_gc: { ordergc_name: string }[] }) =>
      d.order_gc.filter((p) => p.ordergc_name === '环球中心暖通改造项目').length;
    expect(data.map(named)).toEqual([1, 0, 0, 0, 0, 0, 0]);
  });
});

describe('market feed', () => {
  it('answers the newest listed entries without a session, with the row fields', async () => {
    const r = await s.post(MARKET, {});
    expect(r.json.code).toBe(100);
    const rows = r.json.data.rows;
    expect(rows.length).toBeGreaterThanOrEqual(4);
    expect(rows.map((x: { content: string }) => x.content)).not.toContain('已结束的需求。');
    const times = rows.map((x: { createtime: string }) => x.createtime);
    // Newest first is checked by sorting a copy upwards and turning it round; the copy is needed
    // because `sort` and `reverse` change the array they work on.
    expect([...times].sort().reverse()).toEqual(times);
    for (const row of rows) {
      for (const k of [
        'id',
        'enterprise_id',
        'enterprise_url',
        'enterprise_name',
        'png_url',
        'up_enterprise_state',
        'strength',
        'createtime',
        'content',
        'area',
        'is_hide',
      ]) {
        expect(row).toHaveProperty(k);
      }
    }
    expect(rows.find((x: { up_enterprise_state: number }) => x.up_enterprise_state === 0).enterprise_name).toBe(
      otherEnterprises[1]!.name,
    );
  });

  it('never names the publisher of an anonymous entry', async () => {
    const r = await s.post(MARKET, {});
    // Note the direction of the flag: 0 means the publisher is hidden, and other values show the
    // name.
    const anon = r.json.data.rows.filter((x: { is_hide: number }) => x.is_hide === 0);
    expect(anon).toHaveLength(1);
    expect(anon[0]).toMatchObject({ enterprise_name: '匿名发布', enterprise_id: entId(otherEnterprises[2]!.name) });
    // Searches the whole reply text, so the name must not slip out through any other field or row
    // either. The enterprise id is still sent, as checked above.
    expect(r.res.body).not.toContain(otherEnterprises[2]!.name);
  });
});

describe('scope', () => {
  // A function and not a constant, because the body of `describe` runs before the server exists.
  const enterpriseB = () => entId(otherEnterprises[0]!.name);

  it('a member of another enterprise sees none of these orders or projects', async () => {
    s.db
      .prepare("INSERT INTO memberships (user_id, enterprise_id, users_class, app_role) VALUES (?, ?, 'yw', '*')")
      .run(s.userId(P.loner), enterpriseB());
    // Set before signing in, so that the session opens in the second enterprise; the check after
    // sign-in makes sure it did, or the empty lists would prove nothing.
    s.db.prepare('UPDATE users SET current_enterprise_id = ? WHERE id = ?').run(enterpriseB(), s.userId(P.loner));
    const rec = await s.signIn(P.loner);
    expect(rec.enterprise.id).toBe(enterpriseB());
    // The bodies leave out `user`, which is allowed: the caller is taken from the session and the
    // field is merely compared when present.
    for (const path of [MY, ASSIST, OUT])
      expect((await s.post(path, { state: '1_2' }, rec.token)).json.data).toEqual({ list: [], count: zero });
    expect((await s.post(PROJECTS, { state: 3 }, rec.token)).json.data).toEqual({
      list: [],
      count: { 2: 0, 3: 0, 10: 0, 5: 0 },
    });
    const days = (await s.post(SCHEDULE, {}, rec.token)).json.data;
    expect(
      days.every((d: Record<string, unknown[]>) => !d.order_zhu?.length && !d.order_fu?.length && !d.order_gc?.length),
    ).toBe(true);
  });

  it('a worker whose session stands in another enterprise sees none of their orders here', async () => {
    s.db
      .prepare("INSERT INTO memberships (user_id, enterprise_id, users_class, app_role) VALUES (?, ?, 'yw', '')")
      .run(s.userId(P.wang), enterpriseB());
    const rec = await s.signIn(P.wang);
    // The session is moved after sign-in, while wang's orders and projects stay where they were.
    // Zero counts then show that the enterprise of the session limits the result, not the person
    // alone.
    setTokenEnterprise(s.db, rec.token, enterpriseB());
    expect((await s.post(MY, { state: '1_2' }, rec.token)).json.data.count).toEqual(zero);
    expect((await s.post(PROJECTS, { state: 3 }, rec.token)).json.data.count[3]).toBe(0);
  });

  it.each([MY, ASSIST, OUT, PROJECTS, SCHEDULE])('%s refuses a user without an enterprise', async (path) => {
    const rec = await s.signIn(P.loner);
    // Each path gets a state its schema accepts, so the refusal comes from the missing enterprise
    // (-1) and not from a bad body (-100).
    const r = await s.post(path, { state: path === PROJECTS ? 2 : '1_2' }, rec.token);
    expect(r.json).toEqual({ code: -1, msg: '您还未加入企业，请先加入或创建企业' });
  });

  it.each([MY, ASSIST, OUT, PROJECTS, SCHEDULE])('%s needs a valid session', async (path) => {
    expect((await s.post(path, { state: path === PROJECTS ? 2 : '1_2' }, 'forged')).json.code).toBe(-200);
  });

  it.each([
    [MY, 'user', { state: '1_2' }],
    [ASSIST, 'user', { state: '1_2' }],
    [OUT, 'user', { state: '1_2' }],
    [PROJECTS, 'user', { state: 2 }],
    [SCHEDULE, 'user_id', {}],
  ])('%s refuses %s naming someone else', async (path, field, body) => {
    const rec = await s.signIn(P.wang);
    // An id may arrive as a number or as its digits. Both forms pass the schema, and both must be
    // recognised as another person's.
    for (const other of [s.userId(P.owner), String(s.userId(P.owner))]) {
      const r = await s.post(path, { ...body, [field]: other }, rec.token);
      expect(r.json).toEqual({ code: -100, msg: `参数 ${field} 与当前登录用户不符` });
    }
  });
});

describe('bad bodies', () => {
  // Each body breaks one rule and is otherwise acceptable, so the refusal has a single cause. In
  // the first, `user` 0 is a valid id by the schema, which leaves the missing `state` as the
  // reason.
  const listBodies: [string, unknown][] = [
    ['no state', { user: 0, qishi: 0, jiezhi: 10 }],
    ['an unknown state', { state: '1_3' }],
    ['a state of the wrong type', { state: ['1_2'] }],
    ['a negative offset', { state: '1_2', qishi: -1 }],
    ['an offset as text', { state: '1_2', qishi: '0' }],
    ['a zero page size', { state: '1_2', jiezhi: 0 }],
    ['a fractional page size', { state: '1_2', jiezhi: 2.5 }],
    ['a user id that is no id', { state: '1_2', user: 'abc' }],
    ['a list instead of an object', [{ state: '1_2' }]],
    ['broken JSON', '{"state": "1_2"'],
  ];
  // The ten list bodies run against three paths, which makes 30 cases, and ten more cover the
  // other endpoints. A page size of 100000 must be refused by the schema, not quietly cut to 200.
  // The text body is valid JSON but no object, so it gets past the parser and fails on its type.
  const table: [string, string, unknown][] = [
    ...[MY, ASSIST, OUT].flatMap((p) => listBodies.map(([n, b]) => [p, n, b] as [string, string, unknown])),
    [PROJECTS, 'no state', { user: 0 }],
    [PROJECTS, 'an unknown filter', { state: 4 }],
    [PROJECTS, 'an unknown filter text', { state: '34' }],
    [PROJECTS, 'a negative offset', { state: 2, qishi: -10 }],
    [PROJECTS, 'a huge page size', { state: 2, jiezhi: 100000 }],
    [SCHEDULE, 'a user id of the wrong type', { user_id: { id: 1 } }],
    [SCHEDULE, 'a negative user id', { user_id: -1 }],
    [SCHEDULE, 'a text body', '"hello"'],
    [MARKET, 'a list body', []],
    [MARKET, 'broken JSON', '{'],
  ];

  it.each(table)('%s: %s gives 200, -100 and a Chinese message, and writes nothing', async (path, _n, body) => {
    const rec = await s.signIn(P.owner);
    // Taken after signing in, so that whatever signing in writes is not blamed on the refused
    // request.
    const before = snapshot();
    const r = await s.post(path, body, rec.token);
    // Refused bodies answer with HTTP 200 and carry the failure in `code`, so checking the status
    // alone would not notice one.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(-100);
    expect(r.json.msg).toMatch(CHINESE);
    expect(snapshot()).toBe(before);
  });
});
