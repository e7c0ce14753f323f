// The kept counts of the order lists against a recount, after a random run of order changes made
// through the endpoints: creating, assigning and removing staff, the per-person steps, signing off,
// voiding, rescheduling and passing to a partner. A fixed seed gives the same run every time.
import { describe, expect, it } from 'vitest';
import { DEMO, FIRST_TEAM, withSessions } from '../test-utils.js';
import { otherEnterprises } from './seed-work.js';
import { FIRST_ENTERPRISE } from './seed-partners.js';
import { dayStart, dayText } from './schema-work.js';

const PHONES = {
  ...FIRST_TEAM,
} as const;
type Who = keyof typeof PHONES;
/**
 * The people drawn as responsible or helper. sun is left out because the run uses that person for
 * the outside role alone, in `create` and `assign`.
 */
const INSIDE: Who[] = ['owner', 'dispatcher', 'wang', 'zhao'];
const EVERYONE = Object.keys(PHONES) as Who[];
const PARTNER = otherEnterprises[1]!.name;

const t = withSessions(PHONES);
const { post, rec } = t;

// mulberry32
function random(seed: number) {
  // The whole generator state is this one 32-bit integer, so two generators with the same seed
  // give the same sequence.
  let s = seed;
  const next = () => {
    // `| 0` wraps the sum to 32 bits. Without it the state would grow past the range in which
    // doubles hold integers exactly.
    s = (s + 0x6d2b79f5) | 0;
    let x = Math.imul(s ^ (s >>> 15), 1 | s);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // `>>> 0` makes the signed result unsigned before dividing by 2^32, so the value lies in [0,
    // 1) and never reaches 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
  // As `next()` stays below 1, the index is at most length - 1. An empty list gives undefined in
  // spite of the `!`, so callers must pass a filled one.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  // Keeps each entry with a chance of 0.4 and takes one draw per entry. The result may be empty
  // and keeps the order of the list.
  const some = <T>(list: readonly T[]): T[] => list.filter(() => next() < 0.4);
  return { next, pick, some };
}

// a person's orders of a role are on their list unless voided, or, helping, when they are responsible
const LISTED = `o.enterprise_id = p.enterprise_id AND o.state <> 10 AND (p.role = 'zhu' OR o.user <> p.user_id)`;
/**
 * Grouping yields no row for a key without orders, so a count of 0 is absent here. Columns and
 * sort order must match those of `kept`, since the two results are compared row by row.
 */
const recount = () =>
  t.s.db
    .prepare(
      `SELECT p.enterprise_id, p.user_id, p.role, p.state, COUNT(*) AS n FROM order_people p JOIN orders o ON o.id = p.order_id
       WHERE ${LISTED} GROUP BY 1, 2, 3, 4 ORDER BY 1, 2, 3, 4`,
    )
    .all();
/**
 * Drops keys that have fallen to 0, which stay in the table but have no counterpart in `recount`.
 */
const kept = () =>
  t.s.db
    .prepare('SELECT enterprise_id, user_id, role, state, n FROM order_counts WHERE n <> 0 ORDER BY 1, 2, 3, 4')
    .all();

const who = (w: Who) => ({ user: rec[w].id, username: rec[w].name, my_gongsiid: rec[w].enterprise.id });
/**
 * Ids in the dash-joined form the assigning endpoint is sent; an empty list gives ''.
 */
const ids = (list: Who[]) => list.map((w) => rec[w].id).join('-');

describe('order_counts', () => {
  it('counts a row written without the appointment, which it is given', () => {
    const db = t.s.db;
    // an order sun is not on
    const order = db
      .prepare(
        `SELECT id, enterprise_id, ydate FROM orders WHERE state = 2 AND ydate <> ''
         AND id NOT IN (SELECT order_id FROM order_people WHERE user_id = ?) LIMIT 1`,
      )
      .get(rec.sun.id) as { id: number; enterprise_id: number; ydate: string };
    // Sums over the states of the helper role. SUM over no rows is NULL, hence the COALESCE to 0.
    const count = () =>
      db
        .prepare("SELECT COALESCE(SUM(n), 0) FROM order_counts WHERE user_id = ? AND role = 'fu'")
        .pluck()
        .get(rec.sun.id) as number;
    const before = count();
    db.prepare(
      "INSERT INTO order_people (order_id, enterprise_id, user_id, role, state) VALUES (?, ?, ?, 'fu', 1)",
    ).run(order.id, order.enterprise_id, rec.sun.id);
    // The insert names no `ydate`, so the column starts at its default ''. The order was chosen
    // with a filled appointment, so this can hold only if the insert trigger copied it.
    expect(
      db
        .prepare("SELECT ydate FROM order_people WHERE order_id = ? AND user_id = ? AND role = 'fu'")
        .pluck()
        .get(order.id, rec.sun.id),
    ).toBe(order.ydate);
    expect(count()).toBe(before + 1);
    // Takes the row out again, which tests the delete trigger and leaves the shared database as
    // the next test expects it.
    db.prepare("DELETE FROM order_people WHERE order_id = ? AND user_id = ? AND role = 'fu'").run(order.id, rec.sun.id);
    expect(count()).toBe(before);
  });

  it('equals a recount after a random run of order changes through the endpoints', async () => {
    // Each random choice of the run comes from this one generator. Adding, removing or reordering
    // a draw changes everything that follows it.
    const r = random(20240605);
    const db = t.s.db;
    const orders: number[] = [];
    const day = (offset: number) => dayText(dayStart(t.s.clock.now, offset));
    const steps: Record<string, (id: number) => Promise<unknown>> = {
      create: async () => {
        // 1 stands twice among eight entries, so it comes up a quarter of the time.
        const state = () => r.pick([1, 1, 2, 3, 4, 5, 6, 10]);
        // About one order in five gets no responsible person. The helpers are drawn independently
        // below, so the same person can be drawn for both roles, the case the listing condition
        // treats apart.
        const resp = r.next() < 0.8 ? r.pick(INSIDE) : null;
        const id = await t.order({
          owner: DEMO.owner,
          ...(resp ? { resp: [PHONES[resp], state()] } : {}),
          fu: r.some(INSIDE).map((w) => [PHONES[w], state()]),
          out: r.next() < 0.4 ? [[PHONES.sun, state()]] : [],
          ...(r.next() < 0.2 ? { state: r.pick([1, 2, 3, 6, 8, 10]) } : {}),
        });
        orders.push(id);
      },
      assign: (id) =>
        post('dispatcher', 'index/applink/ywpaidan', {
          id,
          puser: rec.dispatcher.id,
          pname: '',
          user: rec[r.pick(INSIDE)].id,
          username: '',
          userfu: ids(r.some(INSIDE)),
          userfuname: '',
          userout: r.next() < 0.5 ? ids(['sun']) : '',
          useroutname: '',
        }),
      step: (id) => {
        // The person is drawn without regard to who is on the order, so a call may be refused. It
        // then changes no tally in `done`, and the counts must still agree.
        const w = r.pick(EVERYONE);
        return post(w, 'index/applink/ywclorder', {
          id,
          ...who(w),
          state: r.pick([2, 3, 4, 10]),
          jing: '120.155',
          wei: '30.274',
          stoptext: '等配件',
        });
      },
      refuse: (id) => {
        const w = r.pick(EVERYONE);
        return post(w, 'index/applink/yworder_refuse', { id, ...who(w), user_state: w === 'sun' ? 'out' : 'yw' });
      },
      complete: (id) => {
        const w = r.pick(EVERYONE);
        const path = r.next() < 0.5 ? 'index/applink4/ywclorder_ok' : 'index/applink3/ywclorder_force';
        return post(w, path, { id, ...who(w), jing: '120.155', wei: '30.274', tip: '', uparray: '' });
      },
      // by the responsible, on an order whose people have all finished when there is one
      sign: async (some) => {
        // MIN over the 0/1 test is 1 only when each person's state is 5 or 6; MAX is 1 when a
        // responsible row is at 5. Responsible 5 with helper 6 qualifies; responsible 5 with
        // helper 3 does not.
        const ready = db
          .prepare(
            `SELECT order_id FROM order_people GROUP BY order_id
             HAVING MIN(state IN (5, 6)) = 1 AND MAX(role = 'zhu' AND state = 5) = 1`,
          )
          .pluck()
          .all() as number[];
        const id = ready.length ? r.pick(ready) : some;
        const people = db.prepare('SELECT DISTINCT user_id FROM order_people WHERE order_id = ?').pluck().all(id);
        // The shares must add up to 100, so the first person takes the rounding rest: with three
        // people, 34, 33 and 33.
        const share = people.length ? Math.floor(100 / people.length) : 100;
        const resp = db.prepare('SELECT user FROM orders WHERE id = ?').pluck().get(id);
        // Falls back to a random person when the order has no responsible among INSIDE.
        const w = INSIDE.find((x) => rec[x].id === resp) ?? r.pick(INSIDE);
        return post(w, 'index/applink/ywrg_percent', {
          id,
          ...who(w),
          wb_money: '0',
          rg_percent: JSON.stringify(
            Object.fromEntries(people.map((p, i) => [String(p), i ? share : 100 - share * (people.length - 1)])),
          ),
        });
      },
      void: (id) =>
        post('dispatcher', 'index/applink2/order_del', {
          id,
          user: rec.dispatcher.id,
          username: '',
          content: '重复下单',
        }),
      // The offset is 1 to 5 days from the test clock, at 09:00 or 14:00.
      reschedule: (id) =>
        post('dispatcher', 'index/applink/ywydateedit', {
          id,
          user: rec.dispatcher.id,
          username: '',
          ydate: `${day(1 + Math.floor(r.next() * 5))} ${r.pick(['09', '14'])}:00:00`,
        }),
      pass: (id) =>
        post('dispatcher', 'index/applink5/friend_ordergive_ok', {
          order_id: id,
          friend_name: PARTNER,
          friend_id: db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(PARTNER),
          my_gongsiname: FIRST_ENTERPRISE,
          my_gongsiid: rec.dispatcher.enterprise.id,
          user: rec.dispatcher.id,
          username: '',
          give_money: '300',
        }),
    };
    const names = Object.keys(steps);
    const done = new Map<string, number>();
    for (let i = 0; i < 400; i++) {
      // Creates until five orders exist, so the other steps have something to act on; after that
      // each kind is equally likely.
      const name = orders.length < 5 ? 'create' : r.pick(names);
      // The 0 is passed only while no order exists, when the step is `create`, which ignores its
      // argument.
      const res = (await steps[name]!(r.pick(orders.length ? orders : [0]))) as { json?: { code: number } } | undefined;
      // `create` resolves to nothing and counts as done; the others count only when the answer's
      // code is 100.
      if (!res?.json || res.json.code === 100) done.set(name, (done.get(name) ?? 0) + 1);
      // Comparing at steps 0, 25, 50 and so on narrows a failure down to the 25 steps before it.
      if (i % 25 === 0) expect(kept(), `after step ${i} (${name})`).toEqual(recount());
    }
    // The last comparison in the loop is at step 375, so this one covers steps 376 to 399.
    expect(kept()).toEqual(recount());
    // every kind of change took effect at least once, so the run went through each of them
    expect(names.filter((n) => !done.get(n))).toEqual([]);
    // Rescheduling must have reached the copied appointment of each person on the order, not just
    // the order itself.
    expect(
      db
        .prepare('SELECT COUNT(*) FROM order_people p JOIN orders o ON o.id = p.order_id WHERE p.ydate <> o.ydate')
        .pluck()
        .get(),
    ).toBe(0);

    // the lists read the kept counts and their pages by index, and answer what a scan would
    const scan = db.prepare(
      `SELECT o.id FROM order_people p JOIN orders o ON o.id = p.order_id
       WHERE p.user_id = @uid AND p.role = @role AND p.state IN (SELECT value FROM json_each(@states)) AND ${LISTED}
       ORDER BY o.ydate DESC, o.id DESC LIMIT 3 OFFSET 1`,
    );
    const scanCounts = db.prepare(
      `SELECT p.state, COUNT(*) FROM order_people p JOIN orders o ON o.id = p.order_id
       WHERE p.user_id = @uid AND p.role = @role AND ${LISTED} GROUP BY p.state`,
    );
    // The list's state parameter against the persons' own states it covers: '1_2' asks for 1 and 2
    // together.
    const KEYS = { '1_2': [1, 2], '3_4': [3, 4], '10': [10], '5': [5], '6': [6] };
    for (const [path, role] of [
      ['index/applink/my_order_list', 'zhu'],
      ['index/applink/assist_order_list', 'fu'],
      ['index/applink/out_order_list', 'out'],
    ] as const)
      for (const w of EVERYONE)
        for (const [key, states] of Object.entries(KEYS)) {
          const q = { uid: rec[w].id, role, states: JSON.stringify(states) };
          // `qishi` 1 and `jiezhi` 3 must answer the same rows as LIMIT 3 OFFSET 1 in the scan:
          // the second to fourth order.
          const { json } = await post(w, path, { user: rec[w].id, state: key, qishi: 1, jiezhi: 3 });
          expect(
            json.data.list.map((o: { id: number }) => o.id),
            `${w} ${path} ${key}`,
          ).toEqual(scan.pluck().all(q));
          const counts = Object.fromEntries(scanCounts.raw().all(q) as [number, number][]);
          // A state without orders has no group in the scan, yet the endpoint must answer 0 for it
          // and not leave it out.
          for (const c of [1, 2, 3, 4, 5, 6, 10]) expect(json.data.count[String(c)]).toBe(counts[c] ?? 0);
        }
  });
});
