/*
 * Checks that databases of earlier shapes reach the last schema version with their data kept or
 * converted. The first tests run migrate and openDb on a file with the version 1 tables and
 * user_version 0, or on an empty database, and cover repeated, failing and refused upgrades. The
 * others stop a database just before one version with before(), insert rows in the old form, call
 * migrate for the rest and read the result. Later versions run in those tests too, so their
 * expectations hold for the final schema, not for the version under test alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { migrate, MIGRATIONS, schemaVersion, type Migration } from './migrations.js';
import { openDb } from './index.js';
import { CORE_TABLES_V1 } from './schema.js';
import { WORK_TABLES_V1 } from './schema-work.js';
import { peopleFields, readOrderPeople } from '../domain/order-people.js';

let dir = '';
// The guard covers tests that ran before any folder was made. dir keeps its value afterwards, so
// in-memory tests remove a path that is already gone, and force makes that no error.
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

/** A database file as the server made it before schema versions were counted: the tables, user_version 0. */
function todaysDatabase(): string {
  dir = mkdtempSync(join(tmpdir(), 'standin-db-'));
  const path = join(dir, 'standin.sqlite');
  const db = new Database(path);
  db.exec(CORE_TABLES_V1 + WORK_TABLES_V1);
  db.prepare("INSERT INTO users (phone, name, created_at) VALUES ('13800009999', '老用户', 1)").run();
  db.prepare("INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1)").run();
  db.prepare("INSERT INTO orders (enterprise_id, gongsi) VALUES (1, '老工地')").run();
  // openDb seeds demo data when this row is missing. With it the tables hold just the rows
  // inserted here, which the tests compare as whole lists.
  db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', '1')").run();
  expect(schemaVersion(db)).toBe(0);
  db.close();
  return path;
}

/** A database as it stood before the version whose name starts with `name`. */
function before(name: string): Database.Database {
  // Finds the entry by the start of its name and runs the ones ahead of it. before('partners')
  // finds version 7 at index 6, so versions 1 to 6 run. The name has to match an entry, and
  // renaming an entry means changing it here too.
  const db = new Database(':memory:');
  migrate(
    db,
    MIGRATIONS.slice(
      0,
      MIGRATIONS.findIndex((m) => m.name.startsWith(name)),
    ),
  );
  return db;
}

// a later version as later work would append it
const LAST = MIGRATIONS.length;
/**
 * Numbered from the length of the list, so it stays the next version when entries are appended:
 * with 13 entries it is version 14.
 */
const V2: Migration = {
  version: LAST + 1,
  name: 'order devices',
  // SQLite adds a NOT NULL column to a table only with a default that is not null, and that
  // default is what the old order shows below.
  up: (db) =>
    db.exec(`
      ALTER TABLE orders ADD COLUMN device_count INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE devices (id INTEGER PRIMARY KEY, order_id INTEGER NOT NULL REFERENCES orders(id), name TEXT NOT NULL);
    `),
};

describe('schema versions', () => {
  it('opens an existing database without losing its data and brings it to the last version', () => {
    const path = todaysDatabase();
    const db = openDb(path);
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    // A single user shows that the old row survived and that no demo data was added beside it.
    expect(db.prepare('SELECT name FROM users').pluck().all()).toEqual(['老用户']);
    expect(db.prepare('SELECT gongsi FROM orders').pluck().all()).toEqual(['老工地']);
    db.close();
  });

  it('upgrades an existing database with a later version: new tables and columns, old rows kept', () => {
    const path = todaysDatabase();
    const db = new Database(path);
    migrate(db, [...MIGRATIONS, V2]);
    expect(schemaVersion(db)).toBe(LAST + 1);
    expect(db.prepare('SELECT gongsi, device_count FROM orders').all()).toEqual([
      { gongsi: '老工地', device_count: 0 },
    ]);
    // Inserted between the two runs: a repeated up would fail on CREATE TABLE devices, and a
    // rebuilt table would have lost this row.
    db.prepare("INSERT INTO devices (order_id, name) VALUES (1, '空调')").run();
    // a second start runs nothing again
    migrate(db, [...MIGRATIONS, V2]);
    expect(db.prepare('SELECT COUNT(*) FROM devices').pluck().get()).toBe(1);
    db.close();
  });

  it('leaves a database at its last good version when a later version fails', () => {
    const path = todaysDatabase();
    const db = new Database(path);
    // Changes the table before it throws, so the test can tell a rolled-back change from one that
    // was never made.
    const broken: Migration = {
      version: LAST + 1,
      name: 'half done',
      up: (d) => {
        d.exec('ALTER TABLE orders ADD COLUMN half INTEGER');
        throw new Error('fails midway');
      },
    };
    expect(() => migrate(db, [...MIGRATIONS, broken])).toThrow('fails midway');
    // The versions up to LAST were committed one by one and stay. Only the failing entry is
    // undone, its new column included, because SQLite rolls back schema changes with the
    // transaction.
    expect(schemaVersion(db)).toBe(LAST);
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('orders')).not.toContain('half');
    // The same file can take a working entry under the number that failed before, since that
    // number was never stored.
    migrate(db, [...MIGRATIONS, V2]);
    expect(schemaVersion(db)).toBe(LAST + 1);
    db.close();
  });

  it('refuses a database newer than the server, and a list out of order', () => {
    const db = new Database(':memory:');
    // With 13 entries this stores 16, a version the list cannot explain, so migrate stops before
    // it changes anything.
    db.pragma(`user_version = ${LAST + 3}`);
    expect(() => migrate(db)).toThrow(/newer than this server/);
    // The entry stands at position 14 but calls itself 15. The list is checked before any entry
    // runs, so the new database stays empty.
    expect(() => migrate(new Database(':memory:'), [...MIGRATIONS, { ...V2, version: LAST + 2 }])).toThrow(
      `expected ${LAST + 1}`,
    );
  });

  it('a fresh database is seeded at the last version', () => {
    const db = openDb(':memory:');
    expect(schemaVersion(db)).toBe(MIGRATIONS.length);
    expect(db.prepare('SELECT COUNT(*) FROM enterprises').pluck().get()).toBeGreaterThan(1);
    db.close();
  });

  it('moves the people and their states of older orders into order_people', () => {
    const db = before('the people on an order');
    // Four orders for four cases: complete lists with states, nobody at all, a state map that is
    // not JSON, and lists with bad and repeated ids. In the last, '8-x--8' with the names
    // '王-坏-空-王' leaves one person, 8 with the name 王.
    db.exec(`
      INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1);
      INSERT INTO orders (enterprise_id, user, username, userfu, userfuname, userout, useroutname, userstate) VALUES
        (1, 7, '张', '8-9', '王-赵', '10', '孙', '{"7":3,"8":2,"9":6,"10":10}'),
        (1, 0, '', '', '', '', '', ''),
        (1, 7, '张', '8', '王', '', '', 'not json'),
        (1, 7, '张', '8-x--8', '王-坏-空-王', '8', '王', '{"8":"4"}');
    `);
    migrate(db);
    expect(db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('orders')).not.toContain('userstate');
    // peopleFields turns the rows back into the old dash-joined texts, so the first order can be
    // compared with exactly what was inserted.
    const fields = [1, 2, 3, 4].map((id) => peopleFields(readOrderPeople(db, id)));
    expect(fields[0]).toEqual({
      user: 7,
      username: '张',
      userfu: '8-9',
      userfuname: '王-赵',
      userout: '10',
      useroutname: '孙',
      userstate: '{"7":3,"8":2,"9":6,"10":10}',
    });
    expect(fields[1]).toMatchObject({ user: 0, userfu: '', userout: '', userstate: '' });
    // an unreadable map: everyone reads as not yet accepted
    expect(fields[2]!.userstate).toBe('{"7":1,"8":1}');
    // ids that are no ids and repeats are dropped; a state in text is read as its number
    expect(fields[3]).toMatchObject({ userfu: '8', userfuname: '王', userout: '8', userstate: '{"7":1,"8":4}' });
    // Person 8 is both assistant and outside staff on order 4, which gives two rows. The state
    // belongs to the person, so both carry 4.
    expect(
      db.prepare('SELECT enterprise_id, role, state FROM order_people WHERE order_id = 4 AND user_id = 8').all(),
    ).toEqual([
      { enterprise_id: 1, role: 'fu', state: 4 },
      { enterprise_id: 1, role: 'out', state: 4 },
    ]);
    db.close();
  });

  it('files the categories older projects name under their enterprise, once each', () => {
    const db = before('project categories');
    // The second project adds nothing: 安装 is already filed, the empty and blank texts are skipped
    // and 3 is not a text. Enterprise 2 gets its own 暖通, because names are unique within an
    // enterprise and not across them.
    db.exec(`
      INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1), ('另一家', 1);
      INSERT INTO ordergc (enterprise_id, class) VALUES
        (1, '["暖通","安装"]'), (1, '["安装",""," ",3]'), (2, '["暖通"]'), (2, 'not json');
    `);
    migrate(db);
    expect(db.prepare('SELECT enterprise_id, class FROM ordergc_classes ORDER BY id').all()).toEqual([
      { enterprise_id: 1, class: '暖通' },
      { enterprise_id: 1, class: '安装' },
      { enterprise_id: 2, class: '暖通' },
    ]);
    expect(db.prepare('SELECT COUNT(*) FROM contracts').pluck().get()).toBe(0);
    db.close();
  });

  it('moves the members older projects name into rows, keeping their order, names and amounts', () => {
    const db = before('project members');
    // The key 12 stands before 7 on purpose: a JavaScript object would list such keys in ascending
    // order, while the members must keep the order of the text. The name comes from either name or
    // real_yw.
    db.exec(`
      INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1);
      INSERT INTO ordergc (enterprise_id, real_yw) VALUES
        (1, '{"12":{"name":"甲"},"7":{"real_yw":"乙","real_ywmoney":"300.5"}}'),
        (1, '{"x":{"name":"丙"},"9":{"real_ywmoney":"三百"}}'), (1, 'not json'), (1, '[]');
    `);
    migrate(db);
    // Money is kept in hundredths, so '300.5' becomes 30050 and the unreadable '三百' becomes 0. In
    // project 2 the key x is no user id and is left out, but 9 keeps its place 1 in the list.
    expect(
      db
        .prepare('SELECT project_id, user_id, side, pos, name, money FROM ordergc_people ORDER BY project_id, pos')
        .raw()
        .all(),
    ).toEqual([
      [1, 12, 'in', 0, '甲', 0],
      [1, 7, 'in', 1, '乙', 30050],
      [2, 9, 'in', 1, '', 0],
    ]);
    expect(db.prepare("SELECT name FROM pragma_table_info('ordergc') WHERE name = 'real_yw'").all()).toEqual([]);
    db.close();
  });

  it('links older orders to the one customer, site and contact of their enterprise that they name', () => {
    const db = before('the partner log by time');
    // Names repeat on purpose: 甲客户 exists in both enterprises and 重名 on two sites of the first. 老王
    // is bound to site 1, 老李 to no site. Each order then tries one way of naming a customer, site
    // or contact.
    db.exec(`
      INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1), ('另一家', 1);
      INSERT INTO terms (id, enterprise_id, name, created_at) VALUES (1, 1, '甲客户', 1), (2, 1, '乙客户', 1), (3, 2, '甲客户', 1);
      INSERT INTO sites (id, enterprise_id, gongsi, jing, wei, termid, created_at) VALUES
        (1, 1, '甲工地', '1', '2', 1, 1), (2, 1, '重名', '1', '2', 0, 1), (3, 1, '重名', '1', '2', 0, 1),
        (4, 2, '乙工地', '1', '2', 3, 1), (5, 1, '空地', '1', '2', 0, 1);
      INSERT INTO contacts (id, enterprise_id, name, created_at) VALUES (1, 1, '老王', 1), (2, 1, '老李', 1);
      INSERT INTO site_contacts (site_id, contact_id) VALUES (1, 1);
      INSERT INTO orders (id, enterprise_id, up_enterpriseid, term_id, term_name, addressid, gongsi, customerid, customer) VALUES
        (1, 1, 0, 0, '', 0, '甲工地', 0, '老王'),
        (2, 1, 0, 0, '甲客户', 0, '无此工地', 0, '老王'),
        (3, 1, 0, 0, '', 0, '乙工地', 0, ''),
        (4, 1, 0, 0, '', 0, '重名', 0, ''),
        (5, 1, 2, 0, '甲客户', 0, '甲工地', 0, '老王'),
        (6, 1, 0, 0, '乙客户', 0, '甲工地', 0, '老王'),
        (7, 1, 0, 0, '', 0, '甲工地', 0, '老李'),
        (8, 1, 0, 2, '乙客户', 5, '甲工地', 2, '老王'),
        (9, 1, 0, 0, '丙客户', 0, '空地', 0, '老王');
    `);
    migrate(db);
    const rows = db.prepare('SELECT id, term_id, term_name, addressid, customerid FROM orders ORDER BY id').raw().all();
    // The columns are order id, term_id, term_name, addressid and customerid. A contact is found
    // only through a linked site: order 2 names 老王 but no known site, so its customerid stays 0.
    expect(rows).toEqual([
      // by its site: the site's customer and the contact of that name on the site
      [1, 1, '甲客户', 1, 1],
      // by the customer's name
      [2, 1, '甲客户', 0, 0],
      // a site of another enterprise, a name two sites bear, a passed-in order: left as they were
      [3, 0, '', 0, 0],
      [4, 0, '', 0, 0],
      [5, 0, '甲客户', 0, 0],
      // the site of another customer than the one named is not the order's
      [6, 2, '乙客户', 0, 0],
      // a contact not on the site is not the order's
      [7, 1, '甲客户', 1, 0],
      // an order already linked keeps its links
      [8, 2, '乙客户', 5, 2],
      // a site of no customer, a customer of no record
      [9, 0, '丙客户', 5, 0],
    ]);
    db.close();
  });

  it('keeps the material cost of older orders as their first cost records, and fills the zone table', () => {
    const db = before('partners');
    // The amounts are texts. '300' and '12.5' become 30000 and 1250 hundredths, while '0' and 'x'
    // both read as zero and leave no record.
    db.exec(`
      INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1);
      INSERT INTO orders (enterprise_id, cl_money, date) VALUES (1, '300', 'd1'), (1, '0', 'd2'), (1, '12.5', 'd3'), (1, 'x', 'd4');
    `);
    migrate(db);
    expect(db.prepare('SELECT order_id, money, voided, date FROM cost_records ORDER BY id').all()).toEqual([
      { order_id: 1, money: 30000, voided: 0, date: 'd1' },
      { order_id: 3, money: 1250, voided: 0, date: 'd3' },
    ]);
    expect(db.prepare('SELECT region, skill, appear FROM enterprises').get()).toEqual({
      region: '',
      skill: '',
      appear: 1,
    });
    expect(db.prepare('SELECT zone_name FROM zones WHERE type_id = 110000').pluck().all()).toEqual(['市辖区']);
    db.close();
  });

  it('counts the lists of older orders and copies their appointments beside their people', () => {
    const db = before('the counts of every order list');
    // The people rows are written before the counting triggers exist, so the counts read below
    // come from the migration's own pass over old data.
    db.exec(`
      INSERT INTO enterprises (name, created_at) VALUES ('老企业', 1), ('另一家', 1);
      INSERT INTO orders (enterprise_id, state, user, ydate) VALUES
        (1, 2, 7, '2024-06-02 09:00:00'), (1, 10, 7, '2024-06-03 09:00:00'), (1, 3, 7, '2024-06-04 09:00:00'),
        (1, 6, 8, '2024-06-05 09:00:00');
      INSERT INTO order_people (order_id, enterprise_id, user_id, role, state) VALUES
        (1, 1, 7, 'zhu', 2), (1, 1, 8, 'fu', 2), (2, 1, 7, 'zhu', 2), (2, 1, 8, 'fu', 1),
        (3, 1, 7, 'zhu', 3), (3, 1, 7, 'out', 3), (3, 1, 8, 'out', 3), (4, 1, 8, 'zhu', 6), (4, 1, 7, 'fu', 6),
        (4, 2, 9, 'fu', 6);
    `);
    migrate(db);
    // the voided order counts for nobody; nor does 7 as outside staff on an order 7 is responsible for,
    // nor a row filed under another enterprise than its order's
    expect(db.prepare('SELECT user_id, role, state, n FROM order_counts ORDER BY 1, 2, 3').all()).toEqual([
      { user_id: 7, role: 'fu', state: 6, n: 1 },
      { user_id: 7, role: 'zhu', state: 2, n: 1 },
      { user_id: 7, role: 'zhu', state: 3, n: 1 },
      { user_id: 8, role: 'fu', state: 2, n: 1 },
      { user_id: 8, role: 'out', state: 3, n: 1 },
      { user_id: 8, role: 'zhu', state: 6, n: 1 },
    ]);
    // One line per order means that all its people rows carry the same appointment, including the
    // row of order 4 filed under enterprise 2.
    expect(db.prepare('SELECT DISTINCT order_id, ydate FROM order_people ORDER BY 1').raw().all()).toEqual([
      [1, '2024-06-02 09:00:00'],
      [2, '2024-06-03 09:00:00'],
      [3, '2024-06-04 09:00:00'],
      [4, '2024-06-05 09:00:00'],
    ]);
    db.close();
  });
});
