// Latency of the order lists, their counts, the project list and the schedule at real size, and how
// it changes with the size of the data.
// Usage: node bench/orders.mjs [path ...]   (default data/bench-100k.sqlite, made by `npm run bench:gen`;
// with more paths, e.g. data/bench-100k.sqlite data/bench-1m.sqlite from `npm run bench:gen -- --orders
// 1000000`, each later database's figures are compared with the first's)
//
// Each endpoint is called through the server (fastify.inject: routing, body check, session, handler,
// serialisation) and, beside it, the bare prepared SQLite statements the handler runs are run on the
// same database. Printed: p50/p99 of both, their ratio, the plan of the statements (`index` when no
// table is scanned and nothing is sorted in a temporary B-tree) and the targets: p50 <= 2 ms and <=
// 1.5x the bare statements, read by index. The ratio is not judged where the bare statements take
// less than FIXED_MS: there the fixed cost of a call (session check, body check, inject) is all there
// is. Against the first database, every case's p50 is to stay within 1.5x; where the reply itself
// grows with the data (the schedule lists every order of its seven days), the p50 per reply byte; the
// server's and the bare statements' both (the schedule's reply is kept between calls that write
// nothing, so there the bare statements show what a call costs after a write).
//
// What makes it hold: the counts are kept per person, role and state in `order_counts` (triggers on
// `order_people` and `orders`), read by key; a page is read from `order_people_person` (enterprise,
// person, role, state, appointment, order) newest first, the states of a page merged, and joined to
// `orders` by its key; the schedule reads `order_people_open` (the unfinished rows by appointment) for
// the seven days and stops after 50 overdue rows per list.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const paths = (process.argv.length > 2 ? process.argv.slice(2) : ['data/bench-100k.sqlite']).map((p) => resolve(p));
const RUNS = 400;
const WARM = 40;
const TARGET_MS = 2;
const TARGET_RATIO = 1.5;
const GROWTH = 1.5;
const FIXED_MS = 0.25;

for (const path of paths)
  if (!existsSync(path)) {
    console.error(`${path} is missing: run npm run bench:gen first`);
    process.exit(1);
  }
const { openDb } = await tsImport('../server/src/db/index.ts', import.meta.url);
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const { issueToken } = await tsImport('../server/src/domain/tokens.ts', import.meta.url);
const { dayStart, dayText } = await tsImport('../server/src/db/schema-work.ts', import.meta.url);

const { countsInRole, pageInRole, SCHEDULE_ORDERS } = await tsImport(
  '../server/src/domain/order-lists.ts',
  import.meta.url,
);

const KEYS = { '1_2': [1, 2], 6: [6] };
const PROJECTS = `SELECT p.id, p.ordergc_name, p.class, p.ht_number, p.address_gongsi, p.date_star, p.date_end, p.state, p.suspend
  FROM ordergc p WHERE p.enterprise_id = @eid AND (p.user = @uid OR EXISTS (
    SELECT 1 FROM json_each(CASE WHEN json_valid(p.real_yw) THEN p.real_yw ELSE '{}' END) WHERE key = @uidText))`;

const pct = (xs, p) => xs[Math.min(xs.length - 1, Math.floor((xs.length * p) / 100))];
const time = async (fn) => {
  for (let i = 0; i < WARM; i++) await fn();
  const xs = [];
  for (let i = 0; i < RUNS; i++) {
    const t = performance.now();
    await fn();
    xs.push(performance.now() - t);
  }
  xs.sort((a, b) => a - b);
  return { p50: pct(xs, 50), p99: pct(xs, 99) };
};
const ms = (x) => x.toFixed(2).padStart(7);

/** The figures of every case on one database. */
async function measure(path) {
  const db = openDb(path);
  const { app } = await buildServer({ db });
  await app.ready();
  const person = (phone) => {
    const u = db.prepare('SELECT id, current_enterprise_id AS eid FROM users WHERE phone = ?').get(phone);
    return { uid: u.id, eid: u.eid, token: issueToken(db, u.id, u.eid) };
  };
  const wang = person('13800000003');
  const sun = person('13800000005');
  const orderCount = db.prepare('SELECT COUNT(*) FROM orders WHERE enterprise_id = ?').pluck().get(wang.eid);

  // the bare statements: the ones the handlers run, with the same parameters
  const statement = (sql) => ({ sql, st: db.prepare(sql) });
  const projects = statement(PROJECTS);
  const schedule = statement(SCHEDULE_ORDERS);
  const list = (who, role, key, offset) => {
    const counts = statement(countsInRole(role));
    const page = statement(pageInRole(role, KEYS[key]));
    const q = { eid: who.eid, uid: who.uid };
    return {
      statements: [counts, page],
      run: () => {
        counts.st.raw().all(q);
        return page.st.all({ ...q, limit: 20, offset });
      },
    };
  };
  const day = (who) => ({
    statements: [schedule, projects],
    run: () => {
      const now = Date.now();
      schedule.st
        .pluck()
        .get({ eid: who.eid, uid: who.uid, today: dayText(dayStart(now)), end: dayText(dayStart(now, 7)) });
      return projects.st.all({ eid: who.eid, uid: who.uid, uidText: String(who.uid) });
    },
  });
  const ownProjects = (who) => ({
    statements: [projects],
    run: () => projects.st.all({ eid: who.eid, uid: who.uid, uidText: String(who.uid) }),
  });
  const params = { eid: wang.eid, uid: wang.uid, uidText: String(wang.uid), limit: 20, offset: 40, today: '', end: '' };
  // a step of a plan that reads more than the caller's rows: a table scanned, rows sorted afterwards
  const unindexed = (statements) =>
    statements.flatMap(({ sql }) =>
      db
        .prepare(`EXPLAIN QUERY PLAN ${sql}`)
        .all(params)
        .map((r) => r.detail)
        .filter((d) => /^SCAN (?!\(subquery|json_each)/.test(d) || /TEMP B-TREE/.test(d)),
    );

  const CASES = [
    ['my_order_list 1_2', 'index/applink/my_order_list', wang, { state: '1_2' }, list(wang, 'zhu', '1_2', 0)],
    ['my_order_list 6 p3', 'index/applink/my_order_list', wang, { state: '6', qishi: 40 }, list(wang, 'zhu', 6, 40)],
    ['assist_order_list 1_2', 'index/applink/assist_order_list', wang, { state: '1_2' }, list(wang, 'fu', '1_2', 0)],
    ['assist_order_list 6', 'index/applink/assist_order_list', wang, { state: '6' }, list(wang, 'fu', 6, 0)],
    ['out_order_list 1_2', 'index/applink/out_order_list', sun, { state: '1_2' }, list(sun, 'out', '1_2', 0)],
    ['out_order_list 6', 'index/applink/out_order_list', sun, { state: '6' }, list(sun, 'out', 6, 0)],
    ['my_ordergc_list 3', 'index/applink4/my_ordergc_list', wang, { state: 3 }, ownProjects(wang)],
    ['index_order', 'index/applink2/index_order', wang, {}, day(wang)],
  ];

  console.log(`\n${path}: ${orderCount} orders in the enterprise; ${RUNS} calls each after ${WARM} to warm up`);
  console.log('endpoint                 server p50    p99 | bare p50    p99 | ratio |  bytes | plan  | target');
  const figures = new Map();
  let failed = 0;
  for (const [name, url, who, body, bare] of CASES) {
    const payload = JSON.stringify({ user: who.uid, qishi: 0, jiezhi: 20, ...body });
    const call = () =>
      app.inject({
        method: 'POST',
        url: '/' + url,
        headers: { 'content-type': 'application/json', authorization: who.token },
        payload,
      });
    const first = await call();
    const reply = JSON.parse(first.body);
    if (reply.code !== 100) throw new Error(`${name}: ${first.body}`);
    const server = await time(call);
    const b = await time(bare.run);
    const ratio = server.p50 / b.p50;
    const judged = b.p50 >= FIXED_MS;
    const scans = unindexed(bare.statements);
    const ok = server.p50 <= TARGET_MS && (!judged || ratio <= TARGET_RATIO) && scans.length === 0;
    if (!ok) failed++;
    figures.set(name, { p50: server.p50, bare: b.p50, bytes: first.body.length });
    console.log(
      `${name.padEnd(22)} ${ms(server.p50)} ${ms(server.p99)} | ${ms(b.p50)} ${ms(b.p99)} | ${ratio.toFixed(2).padStart(5)} | ${String(first.body.length).padStart(6)} | ${scans.length ? 'SCAN ' : 'index'} | ${ok ? 'met' : 'MISSED'} (p50 <= ${TARGET_MS} ms${judged ? `, <= ${TARGET_RATIO}x` : `; bare < ${FIXED_MS} ms, ratio not judged`}, by index)`,
    );
    for (const s of scans) console.log(`    ${s}`);
  }
  await app.close();
  db.close();
  return { figures, failed };
}

let failed = 0;
const runs = [];
for (const path of paths) {
  const run = await measure(path);
  failed += run.failed;
  runs.push({ path, ...run });
}
const [base, ...later] = runs;
for (const run of later) {
  console.log(`\n${run.path} against ${base.path}: p50 there / p50 here (per reply byte where the reply grows)`);
  console.log('endpoint                 server p50 here -> there  growth | bare p50 here -> there  growth | target');
  for (const [name, f] of run.figures) {
    const b = base.figures.get(name);
    const grows = f.bytes > 1.5 * b.bytes;
    const growth = (there, here) => (grows ? there / f.bytes / (here / b.bytes) : there / here);
    const server = growth(f.p50, b.p50);
    const bare = growth(f.bare, b.bare);
    const ok = server <= GROWTH && bare <= GROWTH;
    if (!ok) failed++;
    console.log(
      `${name.padEnd(22)} ${ms(b.p50)} -> ${ms(f.p50)} ${server.toFixed(2).padStart(6)}x | ${ms(b.bare)} -> ${ms(f.bare)} ${bare.toFixed(2).padStart(6)}x | ${ok ? 'met' : 'MISSED'} (<= ${GROWTH}x${grows ? `, per byte: the reply is ${(f.bytes / b.bytes).toFixed(1)}x` : ''})`,
    );
  }
}
console.log(failed ? `\n${failed} target(s) missed` : '\nevery target met');
