// The management desk, its search, one project's record and the project log, across both demo
// enterprises and their roles: an administrator, the project's people, a worker of neither.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';
import { LONG_LOG_PROJECT } from '../db/seed-project-log.js';
import { DESK_FROM, LOG_FROM } from './projects-admin.js';

/**
 * The keys named here are the callers of the tests below: `Who` is taken from `t.rec`, so a role
 * missing here does not compile. `other` and `otherFeng` stand in the second enterprise, the one
 * that holds OTHERS.
 */
const t = withSessions({ ...FIRST_TEAM, other: DEMO.otherOwner, otherFeng: '13800000013' });
type Who = keyof typeof t.rec;

/**
 * `pluck()` makes `get` return the bare id instead of a row. A name that is not in the seed gives
 * undefined despite the cast, so a renamed demo project shows up as a request without a valid id.
 */
const idOf = (name: string) =>
  t.s.db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;
/**
 * One project from each enterprise, so that a test can ask for a project across the border in
 * either direction.
 */
const WANGS = '望江门项目部暖通安装';
const OTHERS = '制造厂一车间配电改造';

describe('ordergc_admin', () => {
  // The default window is the first 20 rows. Tests that compare a tab with everything `held` finds
  // therefore rest on no tab of the demo data having more than 20 projects.
  const desk = (who: Who, state: string, paging = { qishi: 0, jiezhi: 20 }) =>
    t.post(who, 'index/applink/ordergc_admin', { state, ...paging });
  // The expected ids come straight from the table, not through the desk's own FROM clause, so a
  // mistake in that clause cannot hide in both sides. The states are joined into the SQL because
  // one placeholder cannot bind a list; they are numbers written in the tests.
  const held = (enterprise: number, states: number[]) =>
    t.s.db
      .prepare(`SELECT id FROM ordergc WHERE enterprise_id = ? AND state IN (${states.join(',')}) ORDER BY id DESC`)
      .pluck()
      .all(enterprise) as number[];
  const enterpriseOf = (name: string) =>
    t.s.db.prepare('SELECT enterprise_id FROM ordergc WHERE ordergc_name = ?').pluck().get(name) as number;

  // States 3 and 4 share one total, as on the desk: two projects at 3 and one at 4 would give a
  // `state34_count` of 3.
  const countsOf = (e: number) => ({
    state1_count: held(e, [1]).length,
    state2_count: held(e, [2]).length,
    state34_count: held(e, [3, 4]).length,
    state5_count: held(e, [5]).length,
  });

  it('lists the tab of the caller’s enterprise with the counts of all four tabs', async () => {
    const e = enterpriseOf(WANGS);
    // Taken once, because the counts must be the same whichever tab is asked for.
    const counts = countsOf(e);
    // a project at state 4 is counted and listed with those at 3
    expect(held(e, [3, 4])).toContain(idOf(LONG_LOG_PROJECT));
    // Each pair holds the tab code sent and the states it must show. Tab '2' is not opened here;
    // only its count is compared.
    for (const [state, states] of [
      ['1', [1]],
      ['34', [3, 4]],
      ['5', [5]],
    ] as const) {
      const r = (await desk('owner', state)).json;
      expect(r.code).toBe(100);
      expect(r.data).toMatchObject(counts);
      // Comparing the id arrays whole checks the order, newest first, as well as which projects
      // are listed.
      expect(r.data.state_data.map((p: { order_gc_id: number }) => p.order_gc_id)).toEqual(held(e, [...states]));
    }
    // the counts asked with a one-row window, as the desk asks them
    expect((await desk('owner', '1', { qishi: 9, jiezhi: 1 })).json.data).toMatchObject({ ...counts, state_data: [] });
  });

  it('gives each row its site, dates, manager’s picture and the state of the people on it', async () => {
    const rows = (await desk('owner', '34')).json.data.state_data as Record<string, unknown>[];
    // Rows are looked up by name, so these checks do not depend on their order.
    const byName = Object.fromEntries(rows.map((r) => [r.ordergc_name, r]));
    // This project is stored at state 3, yet `user_state` is 4, since the desk gives 3 and 4 the
    // same label. `class` arrives as the stored JSON text, not as an array.
    expect(byName[WANGS]).toMatchObject({
      order_gc_id: idOf(WANGS),
      class: JSON.stringify(['暖通', '安装']),
      address_gongsi: '望江门项目部',
      user_state: 4,
      inside: 1,
      up_enterpriseid: 0,
      avatarurl: expect.any(String),
    });
    expect(String(byName[WANGS]!.date_star)).toMatch(/^\d{4}-\d{2}-\d{2}/);
    // paused
    expect(byName['门诊楼弱电改造']).toMatchObject({ user_state: 10 });
    expect(byName[LONG_LOG_PROJECT]).toMatchObject({ user_state: 4 });
  });

  it('answers the other enterprise its own projects, and refuses a worker and a tab code it does not know', async () => {
    const e = enterpriseOf(OTHERS);
    const r = (await desk('other', '34')).json;
    // The default owner's ids never enter this comparison: `held` is asked with the enterprise
    // read from OTHERS.
    expect(r.data.state_data.map((p: { order_gc_id: number }) => p.order_gc_id)).toEqual(held(e, [3, 4]));
    expect(r.data.state_data.map((p: { ordergc_name: string }) => p.ordergc_name)).toContain(OTHERS);
    expect(r.data).toMatchObject(countsOf(e));
    // The two enterprises must have different counts, otherwise an answer with the wrong
    // enterprise's numbers would pass the check above.
    expect(countsOf(e)).not.toEqual(countsOf(enterpriseOf(WANGS)));
    // `otherFeng` may read the log of OTHERS, as a later test shows, so being on a project does
    // not open the desk.
    for (const who of ['wang', 'dispatcher', 'otherFeng'] as const)
      expect((await desk(who, '1')).json).toMatchObject({ code: -100, msg: '暂无权限' });
    // 3 is the tab's value in the index, but the code a client sends is '34'; '3' is not among the
    // keys of TABS.
    expect((await desk('owner', '3')).json.code).toBe(-100);
  });
});

describe('ordergc_admin_search', () => {
  const search = (who: Who, text: string) =>
    t.post(who, 'index/applink/ordergc_admin_search', { text, qishi: 0, jiezhi: 20 });
  const names = (r: { json: any }) => r.json.data.ordergc_admin_search.map((p: any) => p.ordergc_name);

  it('finds the enterprise’s projects by name, category, site or number, with their state', async () => {
    const all = await search('owner', '');
    // The total and the rows agree only while the enterprise's projects fit in the window of 20.
    expect(all.json.data.count).toBe(all.json.data.ordergc_admin_search.length);
    expect(names(all)).not.toContain(OTHERS);
    expect(names(await search('owner', '望江门'))).toEqual([WANGS]);
    expect(names(await search('owner', '消防'))).toEqual(['住院部消防联动改造']);
    // A number is compared with the whole id, so 1 would not find project 12 by its id. The search
    // sends the stored `state`, where the desk sends `user_state`.
    const hit = (await search('owner', String(idOf(LONG_LOG_PROJECT)))).json.data;
    expect(hit).toMatchObject({ count: 1, ordergc_admin_search: [{ ordergc_name: LONG_LOG_PROJECT, state: 4 }] });
    // a wildcard is a character, the other enterprise's names are not found
    expect(names(await search('owner', '%'))).toEqual([]);
    expect(names(await search('owner', '制造厂'))).toEqual([]);
    // The same text that found nothing for the first owner finds the project here, which shows
    // that the enterprise made the difference and not the text.
    expect(names(await search('other', '制造厂'))).toEqual([OTHERS]);
  });

  it('is refused to a worker', async () => {
    expect((await search('zhao', '')).json).toMatchObject({ code: -100, msg: '暂无权限' });
  });
});

describe('ordergc_getone2', () => {
  const getOne = (who: Who, id: number) => t.post(who, 'index/applink/ordergc_getone2', { id });

  it('answers the whole record under data.data to an administrator and to the project’s people', async () => {
    const id = idOf(WANGS);
    // An administrator, the manager and two members: the guard takes the first by role and the
    // others by their place on the project.
    for (const who of ['owner', 'wang', 'zhao', 'sun'] as const) {
      const r = (await getOne(who, id)).json;
      // The role is passed as the message, so that a failure inside the loop tells whose request
      // it was.
      expect(r.code, who).toBe(100);
      expect(r.data.data).toMatchObject({
        order_gc_id: id,
        ordergc_name: WANGS,
        username: '王师傅',
        address_gongsi: '望江门项目部',
        radius: 100,
        state: 3,
        yjing: '120.182491',
        ywei: '30.243747',
      });
      // The route selects every column of the project and takes this one out when it shapes the
      // row.
      expect(r.data.data).not.toHaveProperty('enterprise_id');
    }
  });

  it('refuses a worker who is not on the project, and answers another enterprise’s project as missing', async () => {
    // 赵师傅 is no member of the project at state 4
    expect((await getOne('zhao', idOf(LONG_LOG_PROJECT))).json).toMatchObject({
      code: -100,
      msg: '您不是该项目的成员',
    });
    // The dispatcher is of the same enterprise, so the project is found and the refusal is about
    // membership, -100 rather than -1.
    expect((await getOne('dispatcher', idOf(WANGS))).json.code).toBe(-100);
    // Even an administrator gets -1 here. A project of another enterprise and an id that does not
    // exist give the same answer, so neither reveals whether the project exists.
    expect((await getOne('owner', idOf(OTHERS))).json).toMatchObject({ code: -1, msg: '项目不存在' });
    expect((await getOne('other', idOf(WANGS))).json).toMatchObject({ code: -1, msg: '项目不存在' });
    expect((await getOne('owner', 999_999)).json).toMatchObject({ code: -1, msg: '项目不存在' });
  });
});

describe('timeywlog4', () => {
  const log = (who: Who, id: number, paging: object = { qishi: 0, jiezhi: 20 }) =>
    t.post(who, 'index/applink4/timeywlog4', { id, ...paging });
  // Sorted by descending id like the route, so slices of this array are the expected pages and its
  // last element is the oldest entry.
  const held = (id: number) =>
    t.s.db.prepare('SELECT log FROM ordergc_log WHERE project_id = ? ORDER BY id DESC').pluck().all(id) as string[];

  it('pages the log newest first with its total; the seeded long log runs over one page', async () => {
    const id = idOf(LONG_LOG_PROJECT);
    const all = held(id);
    // A precondition of the test: with 20 entries or fewer the second page would be empty and
    // prove nothing.
    expect(all.length).toBeGreaterThan(20);
    const first = (await log('owner', id)).json.data;
    expect(first.total).toBe(all.length);
    expect(first.rows.map((r: { log: string }) => r.log)).toEqual(all.slice(0, 20));
    // `toEqual` fixes the exact set of fields, so a column added to the route's select has to be
    // added here too.
    expect(first.rows[0]).toEqual({
      id: expect.any(Number),
      date: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
      username: expect.any(String),
      log: all[0],
      avatarurl: expect.any(String),
    });
    // `qishi` is the offset and `jiezhi` the number of rows: 20 and 20 give entries 20 to 39,
    // counted from 0.
    const second = (await log('owner', id, { qishi: 20, jiezhi: 20 })).json.data;
    expect(second.rows.map((r: { log: string }) => r.log)).toEqual(all.slice(20, 40));
    expect(all.at(-1)).toBe('创建项目');
  });

  it('answers the detail’s request for the whole timeline', async () => {
    const id = idOf(LONG_LOG_PROJECT);
    // The number of rows must equal the whole log, so a page limit applied to this request would
    // fail the test.
    const r = (await log('owner', id, { value: 'order_admin_see', qishi: 0, jiezhi: 999 })).json;
    expect(r.code).toBe(100);
    expect(r.data.rows).toHaveLength(held(id).length);
  });

  it('is for an administrator and the project’s people, within the caller’s enterprise', async () => {
    expect((await log('sun', idOf(WANGS))).json.code).toBe(100);
    expect((await log('zhao', idOf(LONG_LOG_PROJECT))).json.code).toBe(-100);
    expect((await log('owner', idOf(OTHERS))).json).toMatchObject({ code: -1, msg: '项目不存在' });
    // A member reads the log in his own enterprise, while its counterpart below is refused because
    // the project is looked up within the caller's enterprise first.
    expect((await log('otherFeng', idOf(OTHERS))).json.code).toBe(100);
    expect((await log('other', idOf(WANGS))).json.code).toBe(-1);
  });
});

describe('the statements of the desk and the log', () => {
  // EXPLAIN QUERY PLAN describes how SQLite would read the tables without running the query. One
  // object serves all four statements; each takes from it the names it uses.
  const plan = (sql: string) =>
    t.s.db
      .prepare(`EXPLAIN QUERY PLAN ${sql}`)
      .all({ enterprise: 1, tab: 3, id: 1, limit: 20, offset: 0 })
      .map((r) => (r as { detail: string }).detail);
  // The statements are built from the fragments the routes themselves export, so a changed
  // condition there is checked here. The third column is the index each must use.
  it.each([
    ['a desk tab', `SELECT p.id ${DESK_FROM} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`, 'ordergc_desk'],
    ['a desk tab’s total', `SELECT COUNT(*) FROM (SELECT 1 ${DESK_FROM})`, 'ordergc_desk'],
    [
      'a page of the log',
      `SELECT l.id ${LOG_FROM} ORDER BY l.id DESC LIMIT @limit OFFSET @offset`,
      'ordergc_log_project',
    ],
    ['the log’s total', `SELECT COUNT(*) FROM (SELECT 1 ${LOG_FROM})`, 'ordergc_log_project'],
  ])('%s is read by index, never scanned or sorted', (_, sql, index) => {
    const steps = plan(sql);
    // A SCAN step walks a whole table or index, and a TEMP B-TREE step sorts rows apart from the
    // index. Reading a page newest first needs neither when the index already supplies the order.
    expect(steps.filter((s) => /^SCAN /.test(s) || /TEMP B-TREE/.test(s))).toEqual([]);
    expect(steps.join(' | ')).toContain(index);
  });
});
