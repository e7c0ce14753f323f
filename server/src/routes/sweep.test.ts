// Walks every route declared through the route shapes and sends it bodies its schema refuses,
// without a session, with one, with one of the other enterprise and with one of no enterprise:
// never a 5xx, always a refusal, and nothing written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Ajv from 'ajv';
import { makeServer, DEMO, type TestServer } from '../test-utils.js';
import { declaredRoutes, type DeclaredRoute } from './shapes/index.js';
import type { Schema } from './helpers.js';

/**
 * With coercion off, the text '0' is not turned into the number 0, so each value is judged exactly
 * as written.
 */
const ajv = new Ajv({ coerceTypes: false, strict: false });
const accepts = (schema: Schema, v: unknown) => ajv.validate(schema, v);

const HUGE = 'x'.repeat(100_000);
const NESTED = { a: { b: { c: { d: [1, { e: '深' }] } } } };

/**
 * Unfolds one level of anyOf; a schema without it counts as its own single branch, so callers can
 * loop either way.
 */
function alternatives(schema: Schema): Schema[] {
  return Array.isArray(schema.anyOf) ? (schema.anyOf as Schema[]) : [schema];
}

/** Values this field's schema refuses: wrong types, out-of-range numbers, huge and unicode strings, nesting. */
function wrongValues(schema: Schema): unknown[] {
  // Candidates are gathered branch by branch, but a value wrong for one branch may suit another.
  // The list is therefore only a pool of guesses, and the filter at the end decides against the
  // whole schema.
  const alts = alternatives(schema);
  const out: unknown[] = [true, null, 12.5, -1, 1e12, '0', 'text', [], ['x'], NESTED, HUGE];
  for (const a of alts) {
    // One character past the limit: a maxLength of 100 gives 101 emoji and 101 Chinese characters.
    // An emoji takes two UTF-16 units but one code point, so the text is too long by either count.
    if (typeof a.maxLength === 'number') out.push('😀'.repeat(a.maxLength + 1), '中'.repeat(a.maxLength + 1));
    if (typeof a.minimum === 'number') out.push(a.minimum - 1);
    if (typeof a.maximum === 'number') out.push(a.maximum + 1);
    if (a.type === 'string') out.push('\u0000\u202e<script>', ' ');
    // Each wrong inner value is wrapped in an object holding that key alone, and the recursion
    // carries this to deeper levels.
    if (a.type === 'object' && a.properties)
      for (const [k, inner] of Object.entries(a.properties as Record<string, Schema>))
        for (const w of wrongValues(inner)) out.push({ [k]: w });
  }
  return out.filter((v) => !accepts(schema, v));
}

/** A value the schema takes, for filling the required fields around the one under test. */
function validValue(schema: Schema): unknown {
  const alt = alternatives(schema)[0]!;
  // Built from the first branch but tested against the full schema, in this order. If none fits,
  // the result is undefined, and JSON would then leave that field out of the body.
  const candidates = [
    ...(Array.isArray(alt.enum) ? alt.enum : []),
    typeof alt.minimum === 'number' ? alt.minimum : 0,
    'a'.repeat(Math.max(1, Number(alt.minLength ?? 1))),
    '0',
    'a'.repeat(32),
    {},
  ];
  return candidates.find((c) => accepts(schema, c));
}

function badBodies(route: DeclaredRoute): [string, unknown][] {
  const props = (route.body.properties ?? {}) as Record<string, Schema>;
  const required = (route.body.required ?? []) as string[];
  const base = Object.fromEntries(required.map((k) => [k, validValue(props[k]!)]));
  // The string cases are JSON text already, the last one cut off in the middle. They stand for
  // bodies that are not an object at all.
  const cases: [string, unknown][] = [
    ['a list', []],
    ['a text', '"hello"'],
    ['a number', '42'],
    ['null', 'null'],
    ['broken JSON', '{"a": '],
  ];
  for (const k of required) {
    // A copy, because base is used again by the cases that follow.
    const rest = { ...base };
    delete rest[k];
    cases.push([`no ${k}`, rest]);
  }
  // One field is wrong at a time and the required ones keep valid values, so a refusal can be put
  // down to that field. Optional fields are tried too.
  for (const [k, schema] of Object.entries(props))
    for (const v of wrongValues(schema)) cases.push([`${k} = ${JSON.stringify(v).slice(0, 30)}`, { ...base, [k]: v }]);
  return cases;
}

const NO_ENTERPRISE = '您还未加入企业，请先加入或创建企业';

/**
 * One server serves the whole file. The sign-ins happen in beforeAll, ahead of the counts taken in
 * the last test, so their own writes do not disturb the comparison.
 */
let s: TestServer;
let tokens: [string, string | undefined][];
beforeAll(async () => {
  s = await makeServer();
  const [owner, other, loner] = [
    await s.signIn(DEMO.owner),
    await s.signIn(DEMO.otherOwner),
    await s.signIn(DEMO.noEnterprise),
  ];
  tokens = [
    ['no token', undefined],
    ['a forged token', 'forged'],
    ['a member', owner.token],
    ['a member of the other enterprise', other.token],
    ['a user of no enterprise', loner.token],
  ];
});
afterAll(() => s.close());

/**
 * Table names are read from the database itself, so a new table is counted without a change here.
 */
const rowCounts = () => {
  const tables = s.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return Object.fromEntries(tables.map((t) => [t, s.db.prepare(`SELECT COUNT(*) FROM "${t}"`).pluck().get()]));
};
/**
 * SQLite's running total of rows inserted, updated or deleted on this connection. It shows an
 * update, or an insert undone by a delete, which equal row counts would hide.
 */
const changes = () => s.db.prepare('SELECT total_changes()').pluck().get();

describe('every declared route', () => {
  it('is declared, with every text field bounded', () => {
    const routes = declaredRoutes(s.services);
    expect(routes.map((r) => r.path)).toEqual(
      expect.arrayContaining([
        'index/applogin/config',
        'index/applink/msg_see',
        'index/applink2/index_order',
        ...['yw_list', 'outyw_list', 'ywpaidan'].map((p) => 'index/applink/' + p),
        ...['order_friend_log2', 'friendgive_no', 'give_money', 'friend_give_list', 'friendgive_accept']
          .concat(['friendgive_refuse', 'friend_dingdansee'])
          .map((p) => 'index/applink2/' + p),
        ...['friend_admin_list', 'friend_ordergive_ok', 'friend_search_add_list', 'friend_add_ok', 'friend_add_list']
          .concat(['friend_add', 'friend_addrefuse', 'zone_check_get', 'zone_get', 'zone_check_set'])
          .concat(['order_clmoney_log_list', 'orderfree_Void', 'orderfree_Add'])
          .map((p) => 'index/applink5/' + p),
      ]),
    );
    // A string counts as bounded by a maxLength, a pattern or an enum. The search goes through
    // anyOf branches and object properties, but not into the items of a list.
    const unbounded = (schema: Schema): boolean =>
      alternatives(schema).some(
        (a) =>
          (a.type === 'string' && a.maxLength === undefined && a.pattern === undefined && a.enum === undefined) ||
          Object.values((a.properties ?? {}) as Record<string, Schema>).some(unbounded),
      );
    expect(routes.filter((r) => unbounded(r.body)).map((r) => r.path)).toEqual([]);
  });

  it('refuses every bad body with a clear reply, never a 5xx, and writes nothing', async () => {
    const before = { rows: rowCounts(), changes: changes() };
    const wrong: string[] = [];
    let sent = 0;
    for (const route of declaredRoutes(s.services)) {
      for (const [name, body] of badBodies(route)) {
        for (const [who, token] of tokens) {
          const r = await s.post(route.path, body, token);
          sent++;
          const j = r.json as { code?: number; msg?: string };
          // A refusal arrives with HTTP status 200 and a message holding at least one Chinese
          // character. Code -1 passes only with the exact no-enterprise text; any other -1 is
          // reported as wrong.
          const refused =
            r.status === 200 &&
            typeof j.msg === 'string' &&
            /[\u4e00-\u9fa5]/.test(j.msg) &&
            (j.code === -100 || j.code === -200 || (j.code === -1 && j.msg === NO_ENTERPRISE));
          // Failures are collected instead of stopping the loop, so one run names each route, body
          // and caller that went wrong.
          if (!refused) wrong.push(`${route.path} ${name} (${who}): ${r.status} ${r.res.body.slice(0, 80)}`);
        }
      }
    }
    expect(wrong).toEqual([]);
    // Guards against a sweep that passes because it sent next to nothing. With 10 routes and 5
    // callers, more than 300 requests are needed, that is, over 6 bodies per route on average.
    expect(sent).toBeGreaterThan(declaredRoutes(s.services).length * tokens.length * 6);
    expect({ rows: rowCounts(), changes: changes() }).toEqual(before);
  }, 60_000);
});
