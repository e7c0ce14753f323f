// The demo data is one world: every id a seeded row holds points at a real row of its enterprise
// (or of the partner where work is passed), and its times follow the order of its events.
import { afterAll, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { openDb } from './index.js';
import { dateTimeText } from './schema-work.js';

/**
 * Builds a piece of SQL, not a result: both arguments are column expressions of the surrounding
 * query and are pasted in as text. The alias `mm` must stay unlike the aliases used in the checks.
 * Several of them call a table `m`, and with that alias in here `m.user_id` would mean the
 * membership's own column and compare with itself, so the test would hold for anybody.
 */
const member = (user: string, enterprise: string) =>
  `EXISTS (SELECT 1 FROM memberships mm WHERE mm.user_id = ${user} AND mm.enterprise_id = ${enterprise})`;
/**
 * Tests one direction only, that `a` lists `b`. A check that needs both directions uses it twice
 * with the arguments swapped. The alias is `pp` because one check walks `partners p` itself and
 * passes `p.partner_id` in.
 */
const partners = (a: string, b: string) =>
  `EXISTS (SELECT 1 FROM partners pp WHERE pp.enterprise_id = ${a} AND pp.partner_id = ${b})`;
/** the number a site's position text holds (a JSON number or text) */
const at = (json: string) => `CAST(json_extract(${json}, '$') AS REAL)`;

/** when a record was kept, as the local date text orders hold */
const kept = (table: string) => `datetime(${table}.created_at / 1000, 'unixepoch', 'localtime')`;

/** Each check selects the rows that break it. */
const CHECKS: Record<string, string> = {
  'an own order stands at a site of its customer, with a contact of that site': `
    SELECT o.id FROM orders o WHERE o.up_enterpriseid = 0 AND NOT EXISTS (
      SELECT 1 FROM terms t
      JOIN sites s ON s.termid = t.id AND s.enterprise_id = t.enterprise_id
      JOIN site_contacts sc ON sc.site_id = s.id
      JOIN contacts c ON c.id = sc.contact_id AND c.enterprise_id = s.enterprise_id
      WHERE t.id = o.term_id AND t.enterprise_id = o.enterprise_id AND t.name = o.term_name
        AND s.id = o.addressid AND s.gongsi = o.gongsi AND s.address = o.address
        AND CAST(o.yjing AS REAL) = ${at('s.jing')} AND CAST(o.ywei AS REAL) = ${at('s.wei')}
        AND c.id = o.customerid AND c.name = o.customer AND o.phone IN (c.phone, c.phone2) AND o.phone <> '')`,
  'a passed-in order is the accepted copy of a partner order, with none of its own records': `
    SELECT o.id FROM orders o WHERE o.up_enterpriseid <> 0 AND NOT (${partners('o.enterprise_id', 'o.up_enterpriseid')}
      AND EXISTS (
        SELECT 1 FROM order_gives g JOIN orders src ON src.id = g.give_orderid AND src.enterprise_id = g.give_id
        WHERE g.type = 0 AND g.state = 1 AND g.get_orderid = o.id AND g.get_id = o.enterprise_id
          AND g.give_id = o.up_enterpriseid AND src.term_name = o.term_name AND src.gongsi = o.gongsi
          AND src.yjing = o.yjing AND src.customer = o.customer AND src.phone = o.phone
          AND o.give_ordercontent = g.give_ordercontent)
      AND o.term_id = 0 AND o.addressid = 0 AND o.customerid = 0)`,
  'an order passed out stands passed to that partner': `
    SELECT o.id FROM orders o WHERE o.down_enterpriseid <> 0 AND NOT EXISTS (
      SELECT 1 FROM order_gives g WHERE g.type = 0 AND g.state IN (0, 1) AND g.give_orderid = o.id
        AND g.give_id = o.enterprise_id AND g.get_id = o.down_enterpriseid)`,
  "an order's customer, site and contact were kept before it was made": `
    SELECT o.id FROM orders o JOIN terms t ON t.id = o.term_id JOIN sites s ON s.id = o.addressid
      JOIN contacts c ON c.id = o.customerid
    WHERE ${kept('t')} > o.date OR ${kept('s')} > o.date OR ${kept('c')} > o.date`,
  'an order is made by a member and of a project of its enterprise': `
    SELECT o.id FROM orders o WHERE NOT ${member('o.xid', 'o.enterprise_id')} OR (o.gc_number <> '' AND NOT EXISTS (
      SELECT 1 FROM ordergc p WHERE p.id = CAST(o.gc_number AS INTEGER) AND p.enterprise_id = o.enterprise_id
        AND p.ordergc_name = o.gc_name AND p.term_id = o.term_id))`,
  'the people on an order are members of its enterprise': `
    SELECT p.order_id, p.user_id FROM order_people p LEFT JOIN orders o ON o.id = p.order_id
    WHERE o.id IS NULL OR p.enterprise_id <> o.enterprise_id OR NOT ${member('p.user_id', 'o.enterprise_id')}
      OR (p.role = 'zhu' AND o.user <> p.user_id)`,
  "an order's steps and remarks are by its members, after it was made and before now": `
    SELECT 'flow', f.id FROM order_flow f LEFT JOIN orders o ON o.id = f.order_id
    WHERE o.id IS NULL OR NOT ${member('f.user_id', 'o.enterprise_id')} OR f.date < o.date OR f.date > @now
    UNION ALL
    SELECT 'remark', r.id FROM order_remarks r LEFT JOIN orders o ON o.id = r.order_id
    WHERE o.id IS NULL OR NOT ${member('r.user_id', 'o.enterprise_id')} OR r.date < o.date OR r.date > @now`,
  "an order's steps follow each other in time": `
    SELECT b.id FROM order_flow a JOIN order_flow b ON b.order_id = a.order_id AND b.id > a.id WHERE b.date < a.date`,
  'a cost record is of an order of its enterprise, by a member, after the order was made': `
    SELECT c.id FROM cost_records c LEFT JOIN orders o ON o.id = c.order_id AND o.enterprise_id = c.enterprise_id
    WHERE o.id IS NULL OR NOT ${member('c.user_id', 'c.enterprise_id')} OR c.date < o.date`,
  'a site is of a customer of its enterprise, its contacts too': `
    SELECT 'site', s.id FROM sites s WHERE s.termid <> 0 AND NOT EXISTS (
      SELECT 1 FROM terms t WHERE t.id = s.termid AND t.enterprise_id = s.enterprise_id)
    UNION ALL
    SELECT 'binding', sc.site_id FROM site_contacts sc LEFT JOIN sites s ON s.id = sc.site_id
      LEFT JOIN contacts c ON c.id = sc.contact_id
    WHERE s.id IS NULL OR c.id IS NULL OR c.enterprise_id <> s.enterprise_id`,
  // a manager who has left stays named by id: a real user, no longer a member
  "a customer's manager and sales are real users": `
    SELECT t.id FROM terms t WHERE (t.z_user IS NOT NULL AND t.z_user NOT IN (SELECT id FROM users))
      OR (t.business IS NOT NULL AND NOT ${member('t.business', 't.enterprise_id')})`,
  'a project is of a customer, site, contract and members of its enterprise': `
    SELECT p.id FROM ordergc p WHERE
      NOT EXISTS (SELECT 1 FROM terms t WHERE t.id = p.term_id AND t.enterprise_id = p.enterprise_id
        AND t.name = p.term_name)
      OR NOT EXISTS (SELECT 1 FROM sites s WHERE s.id = p.address_id
        AND s.enterprise_id = p.enterprise_id AND s.termid = p.term_id AND s.gongsi = p.address_gongsi)
      OR (p.ht_number <> '' AND NOT EXISTS (SELECT 1 FROM contracts c WHERE c.ht_number = p.ht_number
        AND c.enterprise_id = p.enterprise_id AND c.ht_jia = p.term_id))
      OR (p.xid <> 0 AND NOT ${member('p.xid', 'p.enterprise_id')})
      OR (p.user <> 0 AND NOT ${member('p.user', 'p.enterprise_id')})
      OR (p.customer <> '' AND p.address_id <> 0 AND NOT EXISTS (SELECT 1 FROM contacts c
        JOIN site_contacts sc ON sc.contact_id = c.id AND sc.site_id = p.address_id
        WHERE c.enterprise_id = p.enterprise_id AND c.name = p.customer AND p.phone IN (c.phone, c.phone2)))
      OR (p.address_id <> 0 AND NOT EXISTS (SELECT 1 FROM sites s WHERE s.id = p.address_id
        AND CAST(p.yjing AS REAL) = ${at('s.jing')} AND CAST(p.ywei AS REAL) = ${at('s.wei')}))`,
  "a project's members are members of its enterprise, its manager among the internal ones once it has one": `
    SELECT 'member', m.project_id, m.user_id FROM ordergc_people m LEFT JOIN ordergc p ON p.id = m.project_id
    WHERE p.id IS NULL OR m.enterprise_id <> p.enterprise_id OR NOT ${member('m.user_id', 'p.enterprise_id')}
      OR m.name <> (SELECT name FROM users WHERE id = m.user_id)
    UNION ALL
    SELECT 'manager', p.id, p.user FROM ordergc p WHERE p.state >= 2 AND (p.user = 0 OR NOT EXISTS (
      SELECT 1 FROM ordergc_people m WHERE m.project_id = p.id AND m.side = 'in' AND m.user_id = p.user))
    UNION ALL
    SELECT 'lump', l.project_id, l.id FROM ordergc_lumps l WHERE l.project_id NOT IN (SELECT id FROM ordergc)`,
  'a sign is by a member of its project, after the project started, its sign-out after its sign-in and before now': `
    SELECT g.id FROM ordergc_signs g LEFT JOIN ordergc p ON p.id = g.project_id
    WHERE p.id IS NULL OR g.enterprise_id <> p.enterprise_id OR p.state < 3
      OR NOT EXISTS (SELECT 1 FROM ordergc_people m WHERE m.project_id = p.id AND m.user_id = g.user_id)
      OR g.up_date < p.date_star OR g.up_date < p.date OR g.up_date > @now
      OR (g.down_in_type = 0) <> (g.down_date = '') OR (g.down_date <> '' AND (g.down_date < g.up_date OR g.down_date > @now))
      OR (g.journal <> '' AND g.down_in_type = 0)`,
  "a project's cost entries and sales changes are by its manager or members, after its start and before now": `
    SELECT 'cost', c.id FROM ordergc_costs c LEFT JOIN ordergc p ON p.id = c.project_id
    WHERE p.id IS NULL OR c.enterprise_id <> p.enterprise_id OR c.date < p.date_star OR c.date > @now
      OR (c.user_id <> p.user AND NOT EXISTS (SELECT 1 FROM ordergc_people m WHERE m.project_id = p.id AND m.user_id = c.user_id))
      OR c.username <> (SELECT name FROM users WHERE id = c.user_id)
    UNION ALL
    SELECT 'sales', s.id FROM ordergc_sales s LEFT JOIN ordergc p ON p.id = s.project_id
    WHERE p.id IS NULL OR s.enterprise_id <> p.enterprise_id OR datetime(s.createtime, 'unixepoch', 'localtime') NOT BETWEEN p.date_star AND @now
      OR (s.user_id <> p.user AND NOT EXISTS (SELECT 1 FROM ordergc_people m WHERE m.project_id = p.id AND m.user_id = s.user_id))`,
  "a project's log is by members of its enterprise, in order of time, from its making on": `
    SELECT l.id FROM ordergc_log l LEFT JOIN ordergc p ON p.id = l.project_id
    WHERE p.id IS NULL OR NOT ${member('l.user_id', 'p.enterprise_id')} OR l.date < p.date OR l.date > @now
      OR EXISTS (SELECT 1 FROM ordergc_log e WHERE e.project_id = l.project_id AND e.id < l.id AND e.date > l.date)`,
  "a project's annexes and remarks are by members of its enterprise, after its making and before now": `
    SELECT 'annex', f.id FROM ordergc_files f LEFT JOIN ordergc p ON p.id = f.project_id
    WHERE p.id IS NULL OR NOT ${member('f.user_id', 'p.enterprise_id')} OR f.date < p.date OR f.date > @now
    UNION ALL
    SELECT 'remark', t.id FROM ordergc_tips t LEFT JOIN ordergc p ON p.id = t.project_id
    WHERE p.id IS NULL OR NOT ${member('t.user_id', 'p.enterprise_id')} OR t.date < p.date OR t.date > @now`,
  "a contract's party A is a customer of its enterprise": `
    SELECT c.id FROM contracts c WHERE NOT EXISTS (
      SELECT 1 FROM terms t WHERE t.id = c.ht_jia AND t.enterprise_id = c.enterprise_id AND t.name = c.ht_jia_name)`,
  'a passing is between partners, of an order or customer of the passing side, by its member': `
    SELECT g.id FROM order_gives g WHERE NOT ${partners('g.give_id', 'g.get_id')} OR NOT ${partners('g.get_id', 'g.give_id')}
      OR NOT ${member('g.user_id', 'g.give_id')}
      OR (g.type = 0 AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.id = g.give_orderid AND o.enterprise_id = g.give_id
        AND o.date <= g.creattime))
      OR (g.type = 1 AND NOT EXISTS (SELECT 1 FROM terms t WHERE t.id = g.give_orderid AND t.enterprise_id = g.give_id))
      OR (g.get_orderid <> 0 AND NOT EXISTS (SELECT 1 FROM orders o WHERE o.id = g.get_orderid
        AND o.enterprise_id = g.get_id AND o.up_enterpriseid = g.give_id AND o.date >= g.creattime))
      OR g.creattime > @now`,
  'passings and their log entries follow each other in time, each entry by a member of its side': `
    SELECT 'passing', b.id FROM order_gives a JOIN order_gives b ON b.id > a.id WHERE b.creattime < a.creattime
    UNION ALL
    SELECT 'entry', l.id FROM order_give_log l LEFT JOIN order_gives g ON g.id = l.give_row
    WHERE g.id IS NULL OR l.enterprise_id NOT IN (g.give_id, g.get_id) OR NOT ${member('l.user_id', 'l.enterprise_id')}
      OR l.date < g.creattime OR l.date > @now
      OR EXISTS (SELECT 1 FROM order_give_log e WHERE e.give_row = l.give_row AND e.id < l.id AND e.date > l.date)`,
  'a partnership goes both ways, after the request that made it': `
    SELECT p.enterprise_id, p.partner_id FROM partners p WHERE NOT ${partners('p.partner_id', 'p.enterprise_id')}
      OR EXISTS (SELECT 1 FROM partner_requests r WHERE r.state = 1 AND r.created_at > p.created_at
        AND ((r.give_id = p.enterprise_id AND r.get_id = p.partner_id) OR (r.get_id = p.enterprise_id AND r.give_id = p.partner_id)))
    UNION ALL
    SELECT r.give_id, r.get_id FROM partner_requests r WHERE NOT ${member('r.user_id', 'r.give_id')}
      OR r.get_id NOT IN (SELECT id FROM enterprises)`,
  'messages go to members, and are read by members': `
    SELECT 'message', m.id FROM messages m WHERE m.user_id IS NOT NULL AND NOT ${member('m.user_id', 'm.enterprise_id')}
    UNION ALL
    SELECT 'read', r.message_id FROM message_reads r JOIN messages m ON m.id = r.message_id
    WHERE NOT ${member('r.user_id', 'm.enterprise_id')}`,
  "enterprises are owned by members, users' enterprises are theirs, market entries are of enterprises": `
    SELECT 'owner', e.id FROM enterprises e WHERE NOT ${member('e.owner_id', 'e.id')}
    UNION ALL
    SELECT 'user', u.id FROM users u WHERE u.current_enterprise_id IS NOT NULL AND NOT ${member('u.id', 'u.current_enterprise_id')}
    UNION ALL
    SELECT 'market', k.id FROM market k WHERE k.enterprise_id NOT IN (SELECT id FROM enterprises)`,
};

/** The checks a database breaks, with the rows that break them. */
function broken(db: Database): Record<string, unknown[]> {
  // Taken at each call, so after the seeding, and turned into the same text form as the dates in
  // the rows. Year, month, day and time stand in that order, so comparing texts compares times. A
  // text with the day alone sorts before the same day with a time: '2024-05-01' < '2024-05-01
  // 08:30:00', which is why a sign on the first day of a project is accepted against `date_star`.
  const now = dateTimeText(Date.now());
  const out: Record<string, unknown[]> = {};
  // Every check runs on its own and none stops the others, so one wrong row can show up under
  // several names. Many queries use LEFT JOIN with an `IS NULL` test: a step whose order is gone
  // would drop out of a plain JOIN unnoticed, and its other comparisons would give NULL, which
  // does not count as true. Keep that test first in mind when writing a new check.
  for (const [name, sql] of Object.entries(CHECKS)) {
    const rows = db
      .prepare(sql)
      .raw()
      .all(sql.includes('@now') ? { now } : {});
    // A check without rows gets no key at all, so a sound database gives exactly `{}` and the keys
    // alone tell what is broken.
    if (rows.length) out[name] = rows;
  }
  return out;
}

// The tests work in two directions. The first shows that the seeded rows break no check; the
// others spoil one thing at a time and show that the matching check notices. The second part
// depends on the first: a check already broken by the seed would appear beside the expected one
// and fail those tests too.
describe('the demo data', () => {
  // Opened while the tests are being collected and shared by all of them, so a test that changes
  // rows must put them back. Nothing is seeded here: the tests count on `openDb` handing over a
  // database in memory that already holds the demo data.
  const db = openDb(':memory:');
  // Closes the shared connection after the last test; closing it earlier would break the tests
  // that follow.
  afterAll(() => db.close());

  // Order in time mostly allows equality: of two steps on one order, the later id may carry the
  // same second but not an earlier one. For a sign, `(g.down_in_type = 0) <> (g.down_date = '')`
  // compares two values of 0 or 1, so a row is broken when just one of them says that there was no
  // sign-out.
  it('holds no id that points at no row of the right enterprise, and no time out of order', () => {
    // Comparing the whole object, and not just a count, makes a failure print the name of the
    // check and the rows behind it.
    expect(broken(db)).toEqual({});
    // the walk of passed-in orders is not empty: the team's order, accepted by the first enterprise
    expect(db.prepare('SELECT COUNT(*) FROM orders WHERE up_enterpriseid <> 0').pluck().get()).toBe(1);
  });

  // Each entry holds the words for the test's title, the SQL that spoils the data and a fragment
  // of the name of the check that must notice. This also guards against a check that passes
  // because it looks at nothing: a query for bad rows is silent on an empty table as well. A
  // change has to be narrow enough to break one check alone. When a check is renamed, its fragment
  // here must still occur in the new name.
  it.each([
    [
      'an order at a site of another enterprise',
      'UPDATE orders SET addressid = (SELECT MAX(id) FROM sites) WHERE id = 1',
      'an own order',
    ],
    ['an order with a contact not on its site', 'UPDATE orders SET customerid = 1 WHERE id = 1', 'an own order'],
    [
      'a step by someone of another enterprise',
      'UPDATE order_flow SET user_id = (SELECT MAX(id) FROM users) WHERE id = 1',
      "an order's steps and remarks",
    ],
    ['a cost record of nobody', 'UPDATE cost_records SET user_id = 0 WHERE id = 1', 'a cost record'],
    [
      'a sales change before its project started',
      'UPDATE ordergc_sales SET createtime = 946684800 WHERE id = 1',
      "a project's cost entries",
    ],
    [
      'a passing made before its order',
      "UPDATE order_gives SET creattime = '2000-01-01 00:00:00' WHERE id = 1",
      'a passing is',
    ],
    [
      'a project of a missing customer',
      'UPDATE ordergc SET term_id = 999 WHERE id = (SELECT MIN(id) FROM ordergc)',
      'a project',
    ],
    ['a project of no site', 'UPDATE ordergc SET address_id = 0 WHERE id = (SELECT MIN(id) FROM ordergc)', 'a project'],
    [
      "a project on another customer's contract",
      "UPDATE ordergc SET ht_number = 'HT-2024-025' WHERE ordergc_name = '环球中心暖通改造项目'",
      'a project',
    ],
    ['a site kept after its order was made', 'UPDATE sites SET created_at = 4102444800000 WHERE id = 1', 'kept before'],
    [
      'a contract of a customer of another enterprise',
      "UPDATE contracts SET ht_jia = (SELECT MAX(id) FROM terms) WHERE ht_number = 'HT-2025-003'",
      "a contract's",
    ],
    [
      'a message to someone of another enterprise',
      'UPDATE messages SET user_id = (SELECT MAX(id) FROM users) WHERE id = (SELECT MIN(id) FROM messages WHERE user_id IS NOT NULL)',
      'messages',
    ],
    [
      'a partner request by someone outside the asking enterprise',
      'UPDATE partner_requests SET user_id = 1',
      'a partnership',
    ],
    [
      'a project at a contact of another site',
      "UPDATE ordergc SET customer = '黄经理' WHERE ordergc_name = '望江门项目部暖通安装'",
      'a project is',
    ],
    [
      'a project member of another enterprise',
      "UPDATE ordergc_people SET user_id = (SELECT MAX(id) FROM users) WHERE user_id <> (SELECT user FROM ordergc WHERE id = project_id) AND project_id = (SELECT id FROM ordergc WHERE ordergc_name = '物业中心给排水改造')",
      "a project's members",
    ],
    [
      'a manager missing from the internal members',
      "DELETE FROM ordergc_people WHERE side = 'in' AND user_id = (SELECT user FROM ordergc WHERE id = project_id) AND project_id = (SELECT id FROM ordergc WHERE ordergc_name = '物业中心给排水改造')",
      "a project's members",
    ],
    [
      'a sign before its project started',
      "UPDATE ordergc_signs SET up_date = '2000-01-01 08:30:00' WHERE id = 1",
      'a sign is',
    ],
    [
      'a sign-out before its sign-in',
      "UPDATE ordergc_signs SET down_date = '2000-01-01 08:30:00' WHERE id = 1",
      'a sign is',
    ],
    [
      'a project log entry out of order',
      "UPDATE ordergc_log SET date = '2000-01-01 08:30:00' WHERE id = (SELECT MAX(id) FROM ordergc_log)",
      "a project's log",
    ],
    [
      'an annex by someone of another enterprise',
      'UPDATE ordergc_files SET user_id = (SELECT MAX(id) FROM users) WHERE id = 1',
      "a project's annexes and remarks",
    ],
    [
      'a remark before its project was made',
      "UPDATE ordergc_tips SET date = '2000-01-01 08:30:00' WHERE id = 1",
      "a project's annexes and remarks",
    ],
  ])('finds out %s', (_name, change, check) => {
    // All cases use the same database, so each change is made inside a savepoint and undone
    // afterwards. Without this the second case would already see two broken checks.
    db.exec('SAVEPOINT change');
    // A failed expectation throws, so the undoing stands in `finally`; otherwise one failing case
    // would spoil the data for those after it.
    try {
      // The rows and values are chosen with care. The passing set back to the year 2000 is the one
      // with id 1: being the first, it stays in order with the later ones, and only its own order
      // is now too young. Units differ by column: `createtime` of a sales change is in seconds,
      // `created_at` of a site in milliseconds. `MAX(id)` has to hit a row of another enterprise,
      // so it depends on what is seeded last.
      db.exec(change);
      // An array with one element demands exactly one broken check, not merely at least one. A
      // change that matches no row leaves the list empty and fails as well, so a renamed project
      // in the seed cannot turn a case into an empty success. The fragment may occur in several
      // names, as 'a project' does; the length of the list still keeps the case strict.
      expect(Object.keys(broken(db))).toEqual([expect.stringContaining(check)]);
    } finally {
      // `ROLLBACK TO` undoes the change but leaves the savepoint open, so `RELEASE` has to follow.
      // Without it the next case would open its savepoint inside this one, and the transaction
      // would never end.
      db.exec('ROLLBACK TO change; RELEASE change');
    }
  });
});
