/*
 * Builds a test server with a few made-up routes per test and checks what the route shapes answer
 * over HTTP and what they leave in the database. Routes are declared in the callback given to
 * `makeServer`, and `s` then holds the server for the requests and for direct reads of its tables.
 * The `notes` table has to exist before a route over it is declared, because the statements are
 * prepared at registration. The registration refusals need no request: they only check that the
 * declaration throws.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Fastify from 'fastify';
import { makeServer, DEMO, type TestServer } from '../../test-utils.js';
import type { Services } from '../../services.js';
import { ApiError, bad, MAX_PAGE, ok, PAGING } from '../helpers.js';
import { SECOND_ENTERPRISE } from '../../db/seed-second.js';
import { getOneRoute, listRoute, memberRoute, mutationRoute, publicRoute, route } from './index.js';

let s: TestServer;
// The optional call covers a run of the registration refusals alone, where no test has made a
// server.
afterEach(async () => s?.close());

/**
 * Must run before any `prepare` that names `notes`: better-sqlite3 compiles the SQL at once and
 * throws on a missing table.
 */
const NOTE = (services: Services) =>
  services.db.exec('CREATE TABLE IF NOT EXISTS notes (id INTEGER PRIMARY KEY, enterprise_id INTEGER, text TEXT)');
const notes = () => s.db.prepare('SELECT text FROM notes ORDER BY id').pluck().all();
const entId = (name: string) => s.db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(name) as number;

describe('each handler runs in one transaction', () => {
  // a handler writes twice, then ends as `how` says
  const ends = {
    returns: () => ok(),
    'returns a refusal': () => bad('不行'),
    'throws a refusal': () => {
      // Same envelope as the returned refusal above, so the client cannot tell the two apart; only
      // the rollback differs.
      throw new ApiError(bad('不行'));
    },
    'throws a fault': () => {
      // An error that is not an `ApiError` is answered with the general -999 reply, and its text
      // `boom` stays out of it.
      throw new Error('boom');
    },
  };
  const declareAll = (app: Parameters<typeof route>[0], services: Services) => {
    NOTE(services);
    const add = services.db.prepare('INSERT INTO notes (enterprise_id, text) VALUES (?, ?)');
    for (const [how, end] of Object.entries(ends)) {
      // Both inserts come before `end()`, so a throw has two rows to undo and a return has two to
      // keep.
      const write = (eid: number | null) => {
        add.run(eid, how + ' 1');
        add.run(eid, how + ' 2');
        return end();
      };
      // A public handler has no caller to take an enterprise from, so its rows carry null.
      publicRoute(app, services, `t/public/${how}`, {}, () => write(null));
      route(app, services, `t/token/${how}`, {}, ({ caller }) => write(caller.enterpriseId));
      mutationRoute(app, services, `t/mutation/${how}`, {}, ({ member }) => write(member.enterpriseId));
    }
  };

  // A new server for each shape, so the table holds only the rows that shape wrote.
  it.each(['public', 'token', 'mutation'])('%s: return keeps the writes, throw rolls them back', async (shape) => {
    s = await makeServer({}, declareAll);
    const rec = await s.signIn(DEMO.owner);
    const replies: Record<string, unknown> = {};
    for (const how of Object.keys(ends)) {
      const r = await s.post(`t/${shape}/${how}`, {}, rec.token);
      // Refusals and faults also travel with HTTP status 200; the outcome is in `code`.
      expect(r.status).toBe(200);
      replies[how] = r.json;
    }
    expect(replies).toEqual({
      returns: { code: 100, msg: '操作成功' },
      'returns a refusal': { code: -100, msg: '不行' },
      'throws a refusal': { code: -100, msg: '不行' },
      'throws a fault': { code: -999, msg: '服务器繁忙，请稍后再试' },
    });
    // Four endings insert eight rows; the four of the two throwing endings are gone. The order
    // follows the keys of `ends`, since the requests run one after another.
    expect(notes()).toEqual(['returns 1', 'returns 2', 'returns a refusal 1', 'returns a refusal 2']);
  });
});

describe('memberRoute', () => {
  it('carries the caller and the current enterprise, and refuses a session without one', async () => {
    s = await makeServer({}, (app, services) =>
      memberRoute(app, services, 't/who', {}, ({ caller, member }) => ok({ user: caller.userId, ...member })),
    );
    const owner = await s.signIn(DEMO.owner);
    // `user` comes from the caller and the other fields from the spread member, so this also pins
    // that both name the same user.
    expect((await s.post('t/who', {}, owner.token)).json.data).toEqual({
      user: owner.id,
      userId: owner.id,
      enterpriseId: owner.enterprise.id,
      usersClass: 'yw',
      dispatch: true,
      roles: ['*'],
    });
    // A valid session without a current enterprise gets -1, while a request without a session gets
    // -200 below.
    const loner = await s.signIn(DEMO.noEnterprise);
    expect((await s.post('t/who', {}, loner.token)).json).toEqual({
      code: -1,
      msg: '您还未加入企业，请先加入或创建企业',
    });
    expect((await s.post('t/who', {})).json.code).toBe(-200);
  });
});

describe('listRoute', () => {
  const declareNotes = (app: Parameters<typeof route>[0], services: Services) => {
    NOTE(services);
    listRoute<{ text?: string }>(app, services, {
      path: 't/notes',
      props: { text: { type: 'string', maxLength: 10 } },
      key: 'note_list',
      select: 'id, text',
      from: 'FROM notes WHERE enterprise_id = @enterprise AND text LIKE @pattern',
      orderBy: 'id',
      // Without `text` the pattern is `%%`, which matches every note, so the filter drops out.
      params: ({ body }) => ({ pattern: `%${body.text ?? ''}%` }),
      row: (r) => ({ ...r, shown: true }),
    });
  };

  it('answers one page under its key and the count of all rows, of the caller’s enterprise only', async () => {
    s = await makeServer({}, declareNotes);
    const a = entId('耘栈示范科技有限公司');
    const b = entId(SECOND_ENTERPRISE);
    const add = s.db.prepare('INSERT INTO notes (enterprise_id, text) VALUES (?, ?)');
    // Ids in the new table run 1 to 5 for the first enterprise, and `b1` gets 6.
    for (let i = 1; i <= 5; i++) add.run(a, `a${i}`);
    add.run(b, 'b1');
    const owner = await s.signIn(DEMO.owner);
    // Offset 1 and limit 2 skip `a1` and return `a2` and `a3`; the count stays 5 because it
    // ignores the page.
    const r = await s.post('t/notes', { qishi: 1, jiezhi: 2 }, owner.token);
    expect(r.json).toEqual({
      code: 100,
      msg: '获取成功',
      data: {
        note_list: [
          { id: 2, text: 'a2', shown: true },
          { id: 3, text: 'a3', shown: true },
        ],
        count: 5,
      },
    });
    // `%4%` matches only `a4`, so the total follows the filter though not the page.
    expect((await s.post('t/notes', { text: '4' }, owner.token)).json.data.count).toBe(1);
    const other = await s.signIn(DEMO.otherOwner);
    expect((await s.post('t/notes', {}, other.token)).json.data).toEqual({
      note_list: [{ id: 6, text: 'b1', shown: true }],
      count: 1,
    });
  });

  it('takes the paging fields with one limit for the schema and the window', async () => {
    s = await makeServer({}, declareNotes);
    expect(PAGING.jiezhi.maximum).toBe(MAX_PAGE);
    const owner = await s.signIn(DEMO.owner);
    expect((await s.post('t/notes', { jiezhi: MAX_PAGE }, owner.token)).json.code).toBe(100);
    // One step outside each bound, then a numeric string, which is refused rather than converted,
    // and an offset far too large.
    for (const body of [{ jiezhi: MAX_PAGE + 1 }, { jiezhi: 0 }, { qishi: -1 }, { qishi: '0' }, { qishi: 1e12 }])
      expect((await s.post('t/notes', body, owner.token)).json.code).toBe(-100);
  });

  it.each([
    ['no WHERE', 'FROM notes'],
    ['a WHERE without the enterprise', 'FROM notes WHERE text = @text'],
    ['the enterprise only before the WHERE', 'FROM notes n JOIN enterprises e ON e.id = @enterprise WHERE 1'],
  ])('refuses at registration a list with %s', (_n, from) => {
    const app = Fastify();
    // The scope check throws before anything is prepared, so `db` may be undefined here.
    const services = { db: s?.db } as Services;
    expect(() => listRoute(app, services, { path: 't/x', key: 'x', select: 'id', from, orderBy: 'id' })).toThrow(
      /must bind @enterprise/,
    );
  });

  it('refuses a list of no enterprise that binds one', async () => {
    s = await makeServer();
    expect(() =>
      listRoute(Fastify(), s.services, {
        path: 't/x',
        tenant: false,
        key: 'x',
        select: 'id',
        from: 'FROM orders WHERE enterprise_id = @enterprise',
        orderBy: 'id',
      }),
    ).toThrow(/cannot bind @enterprise/);
  });
});

describe('getOneRoute', () => {
  it('answers a record of another enterprise as it answers one that does not exist', async () => {
    s = await makeServer({}, (app, services) =>
      getOneRoute<{ id: number }>(app, services, {
        path: 't/order_getone',
        props: { id: { type: 'integer', minimum: 0 } },
        required: ['id'],
        select: 'o.id, o.gongsi',
        from: 'FROM orders o WHERE o.id = @id AND o.enterprise_id = @enterprise',
        params: ({ body }) => ({ id: body.id }),
        notFound: '订单不存在',
      }),
    );
    const mine = s.db
      .prepare('SELECT id, gongsi FROM orders WHERE enterprise_id = ? LIMIT 1')
      .get(entId(SECOND_ENTERPRISE));
    const theirs = s.db
      .prepare('SELECT id FROM orders WHERE enterprise_id = ? LIMIT 1')
      .pluck()
      .get(entId('耘栈示范科技有限公司'));
    const rec = await s.signIn(DEMO.otherDispatcher);
    // The columns read above are those of the route's `select`, so the whole record can be
    // compared.
    expect((await s.post('t/order_getone', { id: (mine as { id: number }).id }, rec.token)).json).toEqual(
      ok(mine, '获取成功'),
    );
    const other = await s.post('t/order_getone', { id: theirs }, rec.token);
    const none = await s.post('t/order_getone', { id: 999_999 }, rec.token);
    expect(other.json).toEqual({ code: -1, msg: '订单不存在' });
    // Compares the raw bodies, so not even the order of the fields may reveal that the other
    // enterprise's order exists.
    expect(other.res.body).toBe(none.res.body);
  });
});

describe('reply schemas', () => {
  it('serialise from the schema and keep the fields it leaves out', async () => {
    s = await makeServer({}, (app, services) =>
      publicRoute(
        app,
        services,
        't/typed',
        { read: true, response: { type: 'object', properties: { a: { type: 'integer' } } } },
        () => ok({ a: 1, extra: ['x'] }),
      ),
    );
    // `extra` is missing from the schema, and a serialiser that follows the schema strictly would
    // drop it.
    expect((await s.post('t/typed', {})).json).toEqual({ code: 100, msg: '操作成功', data: { a: 1, extra: ['x'] } });
    // An array is no object with fields, so it is refused before the handler.
    expect((await s.post('t/typed', [])).json.code).toBe(-100);
  });
});
