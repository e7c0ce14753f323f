// Latency of the order lists, their counts, the project list and the schedule at real size.
// Usage: node bench/orders.mjs [path]   (default data/bench-100k.sqlite, made by `npm run bench:gen`)
//
// Each endpoint is called through the server (fastify.inject: routing, body check, session, handler,
// serialisation) and, beside it, the bare prepared SQLite statements that answer the same question
// are run on the same database. Printed: p50/p99 of both, their ratio, and the targets
// (p50 <= 10 ms and <= 2x the bare query). The ratio is not judged where the bare query takes less
// than FIXED_MS: there the fixed cost of a call (session check, body check, inject) is all there is.
//
// What makes it hold: the people on an order live in `order_people`, whose index
// `order_people_person (enterprise_id, user_id, role, state)` finds one person's orders of one role
// and state without reading any other order; counts are read from that index, and the rows of a
// page are joined to `orders` by its primary key. The schedule reads the same index for the open
// states and keeps at most 50 overdue rows per list.
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { tsImport } from 'tsx/esm/api';

const path = resolve(process.argv[2] ?? 'data/bench-100k.sqlite');
const RUNS = 400;
const WARM = 40;
const TARGET_MS = 10;
const TARGET_RATIO = 2;
const FIXED_MS = 0.25;

if (!existsSync(path)) {
  console.error(`${path} is missing: run npm run bench:gen first`);
  process.exit(1);
}
const { openDb } = await tsImport('../server/src/db/index.ts', import.meta.url);
const { buildServer } = await tsImport('../server/src/app.ts', import.meta.url);
const { issueToken } = await tsImport('../server/src/domain/tokens.ts', import.meta.url);
const { dayStart, dayText } = await tsImport('../server/src/db/schema-work.ts', import.meta.url);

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

// the bare statements: one person's orders of one role, counted by state and one page of them
const ROW = `o.id, o.id AS order_id, o.class, o.inside, o.up_enterpriseid, o.down_enterpriseid, o.gongsi, o.user,
  o.username, o.state, o.ydate, o.log, COALESCE(u.avatarurl, '') AS avatarurl, p.state AS user_state`;
const ROLE_OF = `p.enterprise_id = @eid AND p.user_id = @uid AND p.role = @role AND o.state <> 10
  AND (p.role = 'zhu' OR o.user <> @uid)`;
const bare = {
  counts: db.prepare(
    `SELECT p.state, COUNT(*) FROM order_people p JOIN orders o ON o.id = p.order_id WHERE ${ROLE_OF} GROUP BY p.state`,
  ),
  page: db.prepare(
    `SELECT ${ROW} FROM order_people p JOIN orders o ON o.id = p.order_id LEFT JOIN users u ON u.id = o.user
     WHERE ${ROLE_OF} AND p.state IN (SELECT value FROM json_each(@states))
     ORDER BY o.ydate DESC, o.id DESC LIMIT @limit OFFSET @offset`,
  ),
  zhuWeek: db.prepare(
    `SELECT ${ROW} FROM order_people p JOIN orders o ON o.id = p.order_id LEFT JOIN users u ON u.id = o.user
     WHERE p.enterprise_id = @eid AND p.user_id = @uid AND p.role = 'zhu' AND p.state <> 6 AND o.state NOT IN (6, 8, 10)
       AND o.ydate >= @today AND o.ydate < @end ORDER BY o.ydate, o.id`,
  ),
  zhuOverdue: db.prepare(
    `SELECT ${ROW} FROM order_people p JOIN orders o ON o.id = p.order_id LEFT JOIN users u ON u.id = o.user
     WHERE p.enterprise_id = @eid AND p.user_id = @uid AND p.role = 'zhu' AND p.state <> 6 AND o.state NOT IN (6, 8, 10)
       AND o.ydate <> '' AND o.ydate < @today ORDER BY o.ydate DESC, o.id DESC LIMIT 50`,
  ),
  fu: db.prepare(
    `SELECT ${ROW} FROM order_people p JOIN orders o ON o.id = p.order_id LEFT JOIN users u ON u.id = o.user
     WHERE p.enterprise_id = @eid AND p.user_id = @uid AND p.role IN ('fu', 'out') AND p.state NOT IN (5, 6)
       AND o.user <> @uid AND o.state NOT IN (6, 8, 10) AND o.ydate <> '' AND o.ydate < @end`,
  ),
  projects: db.prepare(
    `SELECT p.id, p.ordergc_name, p.class, p.ht_number, p.address_gongsi, p.date_star, p.date_end, p.state, p.suspend
     FROM ordergc p WHERE p.enterprise_id = @eid AND (p.user = @uid OR EXISTS (
       SELECT 1 FROM json_each(CASE WHEN json_valid(p.real_yw) THEN p.real_yw ELSE '{}' END) WHERE key = @uidText))`,
  ),
};

const list = (who, role, states, offset) => () => {
  const q = { eid: who.eid, uid: who.uid, role };
  bare.counts.raw().all(q);
  return bare.page.all({ ...q, states: JSON.stringify(states), limit: 20, offset });
};
const schedule = (who) => () => {
  const now = Date.now();
  const q = { eid: who.eid, uid: who.uid, today: dayText(dayStart(now)), end: dayText(dayStart(now, 7)) };
  bare.zhuWeek.all(q);
  bare.zhuOverdue.all(q);
  bare.fu.all(q);
  return bare.projects.all({ ...q, uidText: String(who.uid) });
};
const projects = (who) => () => bare.projects.all({ eid: who.eid, uid: who.uid, uidText: String(who.uid) });

const CASES = [
  ['my_order_list 1_2', 'index/applink/my_order_list', wang, { state: '1_2' }, list(wang, 'zhu', [1, 2], 0)],
  ['my_order_list 6 p3', 'index/applink/my_order_list', wang, { state: '6', qishi: 40 }, list(wang, 'zhu', [6], 40)],
  ['assist_order_list 1_2', 'index/applink/assist_order_list', wang, { state: '1_2' }, list(wang, 'fu', [1, 2], 0)],
  ['assist_order_list 6', 'index/applink/assist_order_list', wang, { state: '6' }, list(wang, 'fu', [6], 0)],
  ['out_order_list 1_2', 'index/applink/out_order_list', sun, { state: '1_2' }, list(sun, 'out', [1, 2], 0)],
  ['out_order_list 6', 'index/applink/out_order_list', sun, { state: '6' }, list(sun, 'out', [6], 0)],
  ['my_ordergc_list 3', 'index/applink4/my_ordergc_list', wang, { state: 3 }, projects(wang)],
  ['index_order', 'index/applink2/index_order', wang, {}, schedule(wang)],
];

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

console.log(`${orderCount} orders in the enterprise; ${RUNS} calls each after ${WARM} to warm up`);
console.log('endpoint                 server p50    p99 | bare p50    p99 | ratio | bytes | target');
let failed = 0;
for (const [name, url, who, body, bareFn] of CASES) {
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
  const b = await time(bareFn);
  const ratio = server.p50 / b.p50;
  const judged = b.p50 >= FIXED_MS;
  const ok = server.p50 <= TARGET_MS && (!judged || ratio <= TARGET_RATIO);
  if (!ok) failed++;
  console.log(
    `${name.padEnd(22)} ${ms(server.p50)} ${ms(server.p99)} | ${ms(b.p50)} ${ms(b.p99)} | ${ratio.toFixed(2).padStart(5)} | ${String(first.body.length).padStart(5)} | ${ok ? 'met' : 'MISSED'} (p50 <= ${TARGET_MS} ms${judged ? `, <= ${TARGET_RATIO}x` : `; bare < ${FIXED_MS} ms, ratio not judged`})`,
  );
}
await app.close();
db.close();
console.log(failed ? `${failed} endpoint(s) missed the target` : 'every endpoint met the target');
