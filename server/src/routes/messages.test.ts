/*
 * Drives the message, news and advert endpoints over HTTP against a seeded server that is built
 * afresh for each test. Time is pinned to one instant, because the expected counts, dates and
 * one-month window depend on it. Small helpers post to the endpoints, add messages directly to the
 * database and dump the tables, so a test can compare the state before and after a request.
 * Listing a kind of message also marks it read, so the order of calls inside a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';
import { otherEnterprises } from '../db/seed-work.js';

/**
 * Local time, with months counted from 0: this is 5 June 2024, 10:00. The expected date texts
 * below are relative to it.
 */
const REF = new Date(2024, 5, 5, 10, 0, 0);
const CHINESE = /[\u4e00-\u9fa5]/;
const P = {
  owner: DEMO.owner,
  dispatcher: DEMO.dispatcher,
  wang: '13800000003',
  sun: '13800000005',
  loner: DEMO.noEnterprise,
};

let s: TestServer;
beforeEach(async () => {
  // Only `Date` is faked. Real timers keep running, so asynchronous server work that waits on them
  // cannot hang.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(REF);
  s = await makeServer();
  // The server reads its own clock, which is separate from the faked `Date`; both must show the
  // same instant.
  s.clock.now = REF.getTime();
});
afterEach(async () => {
  await s.close();
  vi.useRealTimers();
});

const READ = 'index/applink/msg_read';
const INDEX = 'index/applink/msg_index';
const SEE = 'index/applink/msg_see';
const NEWS = 'index/applink/news_list';

/**
 * Unread counts as the server reports them, under the short names of the kinds, so that a test can
 * index them by kind. Asking for them is expected to succeed, so a refusal fails here and not in a
 * later comparison.
 */
const counts = async (rec: { id: number; token: string }) => {
  const r = await s.post(READ, { id: rec.id, user_class: 'yw' }, rec.token);
  expect(r.json.code).toBe(100);
  return { set: r.json.set_count, admin: r.json.admin_count, order: r.json.order_count };
};
/**
 * Lists one kind and, as a side effect, marks it read for the caller. `extra` is spread last, so
 * it can override the page of 0 and 20.
 */
const see = (rec: { id: number; token: string }, type: string, extra = {}) =>
  s.post(SEE, { id: rec.id, type, user_class: 'yw', qishi: 0, jiezhi: 20, ...extra }, rec.token);
/**
 * The full content of the four tables as one string. Equal strings before and after a request show
 * that it wrote nothing to them.
 */
const snapshot = () =>
  JSON.stringify(['messages', 'message_reads', 'news', 'adverts'].map((t) => s.db.prepare(`SELECT * FROM ${t}`).all()));
/**
 * Puts a message straight into the demo enterprise, `ago` milliseconds before the pinned time (one
 * minute by default). The title doubles as the content.
 */
const addMessage = (kind: string, to: number | null, title: string, ago = 60_000) =>
  s.db
    .prepare(
      'INSERT INTO messages (enterprise_id, kind, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      s.db.prepare("SELECT id FROM enterprises WHERE name = '耘栈示范科技有限公司'").pluck().get(),
      kind,
      to,
      title,
      title,
      REF.getTime() - ago,
    );

describe('unread counts', () => {
  // These numbers follow from the seed data. The owner has 1 unread `set` message although the
  // list test below finds 2, so the counts cover unread messages and not all visible ones.
  it.each([
    ['owner', { set: 1, admin: 1, order: 1 }],
    ['dispatcher', { set: 2, admin: 1, order: 0 }],
    ['wang', { set: 1, admin: 0, order: 2 }],
    ['sun', { set: 2, admin: 0, order: 1 }],
  ] as const)('%s: top-level counts of the last month', async (who, want) => {
    const rec = await s.signIn(P[who]);
    const r = await s.post(READ, { id: rec.id, user_class: 'yw' }, rec.token);
    expect(r.json).toEqual({
      code: 100,
      msg: '获取成功',
      set_count: want.set,
      admin_count: want.admin,
      order_count: want.order,
    });
  });

  it('reading a kind drops its count to 0 for the reader only, and leaves the other kinds', async () => {
    const owner = await s.signIn(P.owner);
    const dispatcher = await s.signIn(P.dispatcher);
    // `before` is taken anew in each round, so it carries the zeros of earlier rounds: order 1,
    // admin 1, set 1 becomes 0, 1, 1, then 0, 0, 1, then 0, 0, 0.
    for (const kind of ['order', 'admin', 'set'] as const) {
      const before = await counts(owner);
      // Without this a kind that was empty from the start would pass the drop to 0.
      expect(before[kind]).toBeGreaterThan(0);
      expect((await see(owner, kind)).json.code).toBe(100);
      expect(await counts(owner)).toEqual({ ...before, [kind]: 0 });
    }
    // Still the seeded numbers, so the owner's reading left no mark for the dispatcher.
    expect(await counts(dispatcher)).toEqual({ set: 2, admin: 1, order: 0 });
  });

  it('a message that arrives after reading is unread again', async () => {
    const owner = await s.signIn(P.owner);
    // Brings the order count to 0, so the 1 below can only be the new message. Read marks are kept
    // per message and user, not per kind.
    await see(owner, 'order');
    addMessage('order', owner.id, '新订单');
    expect((await counts(owner)).order).toBe(1);
  });

  it('gives no dispatch messages to a member without the dispatch role', async () => {
    const wang = await s.signIn(P.wang);
    // The message names wang as its receiver, so the role alone must keep it out of the count, the
    // message centre and the list.
    addMessage('admin', wang.id, '误发的派单消息');
    expect((await counts(wang)).admin).toBe(0);
    expect((await s.post(INDEX, { id: wang.id }, wang.token)).json.data.admin).toBeUndefined();
    expect((await see(wang, 'admin')).json.data).toEqual({ msg: [], count: 0 });
  });
});

describe('message centre and lists', () => {
  it('answers the latest message of each kind and leaves out a kind without messages', async () => {
    const owner = await s.signIn(P.owner);
    const data = (await s.post(INDEX, { id: owner.id, user_class: 'yw' }, owner.token)).json.data;
    expect(data.order).toEqual({ date: '2024-06-05 08:00:00', content: '订单[1] 维修 已派给您，请及时接单。' });
    expect(data.set.content).toBe('本周日凌晨 2:00-4:00 系统维护，期间可能无法登录。');
    expect(data.admin.date.slice(0, 10)).toBe('2024-06-05');
    const dispatcher = await s.signIn(P.dispatcher);
    // The dispatcher has no order message, so the key is absent rather than null or empty.
    expect(Object.keys((await s.post(INDEX, { id: dispatcher.id }, dispatcher.token)).json.data).sort()).toEqual([
      'admin',
      'set',
    ]);
  });

  it('lists one kind newest first with the total, only within the last month', async () => {
    const owner = await s.signIn(P.owner);
    const r = (await see(owner, 'set')).json.data;
    expect(r.count).toBe(2);
    expect(r.msg.map((m: { title: string }) => m.title)).toEqual(['系统维护通知', '耘栈 2.0.9 版本更新']);
    expect(r.msg[0]).toEqual({
      id: expect.any(Number),
      title: '系统维护通知',
      date: '2024-06-04 10:00:00',
      content: expect.any(String),
    });
    // Skips one row and takes one. The total stays 2, and the rows are still listed after the
    // first call marked them read.
    const page2 = (await see(owner, 'set', { qishi: 1, jiezhi: 1 })).json.data;
    expect(page2).toEqual({ msg: [r.msg[1]], count: 2 });
  });

  it('shows a member of another enterprise only that enterprise’s messages', async () => {
    const b = s.db
      .prepare('SELECT id FROM enterprises WHERE name = ?')
      .pluck()
      .get(otherEnterprises[0]!.name) as number;
    const loner = s.userId(P.loner);
    // The loner joins the other enterprise through a membership and then has it made current, both
    // before signing in.
    s.db
      .prepare("INSERT INTO memberships (user_id, enterprise_id, users_class, app_role) VALUES (?, ?, 'yw', '')")
      .run(loner, b);
    s.db.prepare('UPDATE users SET current_enterprise_id = ? WHERE id = ?').run(b, loner);
    const rec = await s.signIn(P.loner);
    // Counted before the lists are fetched, since listing `set` would bring its count to 0.
    expect(await counts(rec)).toEqual({ set: 1, admin: 0, order: 0 });
    expect((await see(rec, 'set')).json.data.msg.map((m: { title: string }) => m.title)).toEqual(['欢迎使用耘栈']);
    expect((await see(rec, 'order')).json.data).toEqual({ msg: [], count: 0 });
  });

  it.each([READ, INDEX, SEE])('%s refuses a user without an enterprise', async (path) => {
    const rec = await s.signIn(P.loner);
    // `type` is sent to all three because msg_see requires it; without it the body check could
    // answer in place of the enterprise check.
    expect((await s.post(path, { type: 'set' }, rec.token)).json).toEqual({
      code: -1,
      msg: '您还未加入企业，请先加入或创建企业',
    });
  });

  it.each([READ, INDEX, SEE])('%s needs a valid session', async (path) => {
    expect((await s.post(path, { type: 'set' }, 'forged')).json.code).toBe(-200);
  });

  it.each([
    ['no', undefined],
    ['a forged', 'forged'],
  ])('the news list answers with %s session', async (_k, token) => {
    const r = (await s.post(NEWS, { text: '', qishi: 0, jiezhi: 20 }, token)).json;
    expect(r.code).toBe(100);
    expect(r.data.news_list.length).toBeGreaterThan(0);
    // The total equals the rows returned only because the seeded articles fit on one page of 20.
    expect(r.data.count).toBe(r.data.news_list.length);
  });

  it.each([READ, INDEX, SEE])('%s refuses an id naming someone else, and marks nothing read', async (path) => {
    const rec = await s.signIn(P.wang);
    // Taken after signing in, so that whatever the sign-in writes does not count as a change.
    const before = snapshot();
    const r = await s.post(path, { id: s.userId(P.owner), type: 'order', user_class: 'yw' }, rec.token);
    expect(r.json).toEqual({ code: -100, msg: '参数 id 与当前登录用户不符' });
    expect(snapshot()).toBe(before);
  });
});

describe('news list', () => {
  // Searches as wang and returns the titles, the total and the raw rows. `text` is unknown so that
  // a test may pass a value of another type.
  const titles = async (text: unknown, extra = {}) => {
    const rec = await s.signIn(P.wang);
    const r = await s.post(NEWS, { text, qishi: 0, jiezhi: 20, ...extra }, rec.token);
    expect(r.json.code).toBe(100);
    return {
      titles: r.json.data.news_list.map((n: { news_title: string }) => n.news_title),
      count: r.json.data.count,
      rows: r.json.data.news_list,
    };
  };

  it('lists every article newest first, with the row fields', async () => {
    const r = await titles('');
    expect(r.count).toBe(7);
    expect(r.titles[0]).toBe('耘栈 2.0 上线：工单、项目一站管理');
    // An exact match, so a further field in the row, such as the article's content, would fail the
    // test.
    expect(r.rows[0]).toEqual({
      id: 1,
      news_title: '耘栈 2.0 上线：工单、项目一站管理',
      news_name: '耘栈团队',
      news_time: '2024-06-03',
    });
  });

  // `%` and `_` are LIKE wildcards: unescaped, `%` would match all seven titles. The backslash is
  // the escape character itself and has to be escaped too. The quote case stays plain text because
  // the pattern is a bound parameter.
  it.each([
    ['%', ['电梯保养 50% 折扣的真相？']],
    ['_', ['ISO_9001 质量体系认证经验分享']],
    ['50%', ['电梯保养 50% 折扣的真相？']],
    ['\\', []],
    ["' OR 1=1 --", []],
    ['指南', ['现场签到与工作日志使用指南']],
    ['没有这篇', []],
  ])('searches %j literally', async (text, want) => {
    const r = await titles(text);
    expect(r.titles).toEqual(want);
    expect(r.count).toBe(want.length);
  });

  it('pages by qishi and jiezhi and keeps the total', async () => {
    const all = (await titles('')).titles;
    const page = await titles('', { qishi: 2, jiezhi: 3 });
    // Offset 2 and size 3 give positions 2, 3 and 4 of the full list.
    expect(page.titles).toEqual(all.slice(2, 5));
    expect(page.count).toBe(7);
  });
});

describe('article and advert pages', () => {
  // Sends no token: the article and advert pages are expected to open without a session.
  const get = (url: string) => s.app.inject({ method: 'GET', url });

  it('serves an article as a phone page with its title, source, date and picture', async () => {
    const r = await get('/index/applink/news_see?id=1');
    expect(r.statusCode).toBe(200);
    expect(r.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    expect(r.headers['content-security-policy']).toContain("default-src 'none'");
    expect(r.body).toContain('<meta name="viewport" content="width=device-width');
    expect(r.body).toContain('<h1>耘栈 2.0 上线：工单、项目一站管理</h1>');
    expect(r.body).toContain('耘栈团队　2024-06-03');
    expect(r.body).toContain('<img src="/media/banner1.svg"');
  });

  it('escapes the article text and drops a picture that is not a web address', async () => {
    // Each column carries markup or a script address, and the line break in the content should
    // give two separate paragraphs.
    const id = s.db
      .prepare('INSERT INTO news (news_title, news_name, news_time, cover, content) VALUES (?, ?, ?, ?, ?)')
      .run(
        '<script>alert(1)</script>',
        '"作者"',
        '2024-06-05',
        'javascript:alert(1)',
        '第一段 <img src=x onerror=alert(1)>\n第二段 & 结尾',
      ).lastInsertRowid;
    const r = await get(`/index/applink/news_see?id=${id}`);
    expect(r.body).not.toMatch(/<script|<img src=x|javascript:/i);
    expect(r.body).toContain('<h1>&lt;script&gt;alert(1)&lt;/script&gt;</h1>');
    expect(r.body).toContain('<p>第一段 &lt;img src=x onerror=alert(1)&gt;</p>');
    expect(r.body).toContain('<p>第二段 &amp; 结尾</p>');
    expect(r.body).toContain('&quot;作者&quot;');
  });

  // '999' is a well-formed id without a row; the other three fail the digit check before any query
  // runs.
  it.each(['999', 'abc', '1 OR 1=1', ''])('answers 404 with a message for the article id %j', async (id) => {
    const r = await get(`/index/applink/news_see?id=${encodeURIComponent(id)}`);
    expect(r.statusCode).toBe(404);
    expect(r.body).toContain('资讯不存在或已删除');
  });

  it('serves the current advert, and a notice when there is none', async () => {
    const r = await get('/index/applink/ad_see');
    expect(r.statusCode).toBe(200);
    expect(r.body).toContain('<h1>耘栈企业版限时优惠</h1>');
    expect(r.body).toContain('<img src="/media/ad.svg"');
    // Switches off every advert. The page then still answers 200, unlike a missing article.
    s.db.prepare('UPDATE adverts SET active = 0').run();
    const none = await get('/index/applink/ad_see');
    expect(none.statusCode).toBe(200);
    expect(none.body).toContain('暂无广告内容');
  });
});

describe('bad bodies', () => {
  // Several cases sit just past a limit: 21 characters where 20 are allowed, 51 where 50 are, a
  // page size of 0. The page size '20' shows that text is not converted to a number.
  const table: [string, string, unknown][] = [
    [READ, 'an id of the wrong type', { id: [1] }],
    [READ, 'a user class that is no text', { user_class: 1 }],
    [READ, 'a list body', []],
    [INDEX, 'an id that is no id', { id: '1a' }],
    [INDEX, 'a user class too long', { user_class: 'y'.repeat(21) }],
    [INDEX, 'broken JSON', '{"id":'],
    [SEE, 'no type', { qishi: 0, jiezhi: 20 }],
    [SEE, 'an unknown type', { type: 'all' }],
    [SEE, 'a type of the wrong case', { type: 'SET' }],
    [SEE, 'a negative offset', { type: 'set', qishi: -1 }],
    [SEE, 'a page size as text', { type: 'set', jiezhi: '20' }],
    [SEE, 'a text body', '"set"'],
    [NEWS, 'a search that is no text', { text: 5 }],
    [NEWS, 'a search too long', { text: '长'.repeat(51) }],
    [NEWS, 'a zero page size', { text: '', jiezhi: 0 }],
    [NEWS, 'a fractional offset', { text: '', qishi: 0.5 }],
  ];

  it.each(table)('%s: %s gives 200, -100 and a Chinese message, and writes nothing', async (path, _n, body) => {
    const rec = await s.signIn(P.owner);
    // The owner has unread messages of each kind, so a msg_see request that slipped through would
    // add read marks and change the snapshot.
    const before = snapshot();
    const r = await s.post(path, body, rec.token);
    // The refusal is carried by the code in the body; the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(r.json.code).toBe(-100);
    expect(r.json.msg).toMatch(CHINESE);
    expect(snapshot()).toBe(before);
  });
});
