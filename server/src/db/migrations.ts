// The schema as a list of versions on PRAGMA user_version. A database at version n runs the entries
// after n, each in its own transaction together with its version number, so an existing database
// gains the tables and columns of later work and keeps its data. Append only; never edit an entry.
import type { Database } from 'better-sqlite3';
import { CORE_TABLES_V1 } from './schema.js';
import { WORK_TABLES_V1 } from './schema-work.js';
import { RECORD_TABLES } from './schema-records.js';
import { ENTERPRISE_CARD_COLUMNS, PARTNER_TABLES_V7 } from './schema-partners.js';
import { GIVE_PAIR_INDEX_V8, LINK_ORDERS_V8 } from './schema-links.js';
import { zoneRows } from './zones.js';
import { ORDER_COUNT_TABLES } from './schema-order-counts.js';
import { movePeopleV10, PROJECT_DESK_INDEX, PROJECT_TABLES_V10 } from './schema-projects.js';
import { PROJECT_FILE_TABLES } from './schema-project-files.js';
import { PROJECT_MONEY_TABLES } from './schema-project-money.js';
import { peopleFromText, type PeopleFields } from '../domain/order-people.js';

export interface Migration {
  /**
   * Equal to the entry's place in the list counted from 1, which migrate checks.
   */
  version: number;
  /** what the version adds, in a few words */
  name: string;
  /**
   * Runs inside a transaction opened by migrate, so it must not begin or commit one itself. An
   * exception undoes everything it did, and settings such as foreign_keys cannot be switched while
   * it runs.
   */
  up(db: Database): void;
}

/** Adds a column unless a development database already has it. */
function addColumn(db: Database, table: string, column: string, ddl: string): void {
  // SQLite has no IF NOT EXISTS for columns, so the present ones are looked up first. The table
  // name can be bound here, but not in ALTER TABLE, where the arguments become part of the SQL and
  // must be constants from this code.
  const have = db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all(table);
  if (!have.includes(column)) db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${ddl}`);
}

/**
 * An entry may rely on the tables and columns of the entries before it, in the form they have at
 * that point. Version 4, for example, reads text columns of orders that it then drops.
 */
export const MIGRATIONS: Migration[] = [
  {
    // written with IF NOT EXISTS: a database made before versions were counted (user_version 0,
    // every table present) passes through unchanged
    version: 1,
    name: 'accounts, enterprises, sessions, codes, settings and the work tables',
    up: (db) => db.exec(CORE_TABLES_V1 + WORK_TABLES_V1),
  },
  {
    version: 2,
    name: 'token lifetimes and devices, the device index of users, upload records',
    // Tokens that exist already get NULL as used_at and revoked_at and an empty mark, so code
    // reading them has to accept NULL times.
    up: (db) => {
      addColumn(db, 'tokens', 'used_at', 'INTEGER');
      addColumn(db, 'tokens', 'revoked_at', 'INTEGER');
      addColumn(db, 'tokens', 'mark', "TEXT NOT NULL DEFAULT ''");
      db.exec(`
        CREATE INDEX IF NOT EXISTS users_mark ON users(mark);
        CREATE TABLE IF NOT EXISTS uploads (
          key TEXT PRIMARY KEY,
          user_id INTEGER NOT NULL,
          size INTEGER NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX IF NOT EXISTS uploads_user ON uploads(user_id);
      `);
    },
  },
  {
    version: 3,
    name: 'customers, sites, contacts and the bindings of sites and contacts',
    up: (db) => db.exec(RECORD_TABLES),
  },
  {
    version: 4,
    name: 'the people on an order and their own states in a table of their own',
    // The order of steps is fixed: create the table, copy the people out of the text columns, then
    // drop those columns. Dropping earlier would lose the lists and states.
    up: (db) => {
      db.exec(`
        CREATE TABLE order_people (
          order_id INTEGER NOT NULL REFERENCES orders(id),
          enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
          user_id INTEGER NOT NULL,
          role TEXT NOT NULL CHECK (role IN ('zhu', 'fu', 'out')),
          -- place in the role's list
          pos INTEGER NOT NULL DEFAULT 0,
          name TEXT NOT NULL DEFAULT '',
          state INTEGER NOT NULL DEFAULT 1,
          PRIMARY KEY (order_id, user_id, role)
        ) WITHOUT ROWID;
        -- one person's orders of one role, by state: the order lists, their counts and the schedule
        CREATE INDEX order_people_person ON order_people(enterprise_id, user_id, role, state);
      `);
      // Prepared after the table exists, because preparing a statement already looks up its table.
      const add = db.prepare(
        'INSERT INTO order_people (order_id, enterprise_id, user_id, role, pos, name, state) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      // Orders that name nobody are left out and get no rows.
      const old = db.prepare(
        `SELECT id, enterprise_id, user, username, userfu, userfuname, userout, useroutname, userstate FROM orders
         WHERE user <> 0 OR userfu <> '' OR userout <> ''`,
      );
      // all() reads the orders completely before the first insert, so no read is still open while
      // rows are written and columns dropped.
      for (const o of old.all() as Array<PeopleFields & { id: number; enterprise_id: number }>) {
        const people = peopleFromText(o);
        const states = new Map<number, number>();
        const lists = [
          ['zhu', people.responsible ? [people.responsible] : []],
          ['fu', people.assistants],
          ['out', people.outside],
        ] as const;
        // Settles one state per person first, and the first role that names the person decides, in
        // the order zhu, fu, out. Someone who is both assistant and outside staff thus gets the
        // same state in both rows.
        for (const [, list] of lists) for (const p of list) if (!states.has(p.id)) states.set(p.id, p.state);
        // pos restarts at 0 in each role. The primary key of order, person and role means a person
        // may appear once in each list, so repeats within a list must be gone by now.
        for (const [role, list] of lists)
          list.forEach((p, i) => add.run(o.id, o.enterprise_id, p.id, role, i, p.name, states.get(p.id)));
      }
      // The columns user and username stay on the order, so the responsible person is stored there
      // as well as in the zhu row.
      for (const c of ['userfu', 'userfuname', 'userout', 'useroutname', 'userstate'])
        db.exec(`ALTER TABLE orders DROP COLUMN ${c}`);
    },
  },
  {
    version: 5,
    name: 'the flow of an order, its internal remarks and proposed site positions',
    up: (db) =>
      db.exec(`
        CREATE TABLE order_flow (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id),
          user_id INTEGER NOT NULL DEFAULT 0,
          username TEXT NOT NULL DEFAULT '',
          -- what the entry is: accept, go, arrive, stop, resume, end, photos, force, sign, refuse, device
          classify TEXT NOT NULL,
          -- HTML text (user text escaped) or the JSON text of a photo list
          log TEXT NOT NULL,
          jing TEXT NOT NULL DEFAULT '',
          wei TEXT NOT NULL DEFAULT '',
          date TEXT NOT NULL
        );
        CREATE INDEX order_flow_order ON order_flow(order_id, id);
        CREATE TABLE order_remarks (
          id INTEGER PRIMARY KEY,
          order_id INTEGER NOT NULL REFERENCES orders(id),
          user_id INTEGER NOT NULL DEFAULT 0,
          username TEXT NOT NULL DEFAULT '',
          -- HTML text, user text escaped
          log TEXT NOT NULL,
          date TEXT NOT NULL
        );
        CREATE INDEX order_remarks_order ON order_remarks(order_id, id);
        CREATE TABLE address_proposals (
          id INTEGER PRIMARY KEY,
          enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
          site_id INTEGER NOT NULL REFERENCES sites(id),
          user_id INTEGER NOT NULL,
          jing TEXT NOT NULL,
          wei TEXT NOT NULL,
          address TEXT NOT NULL,
          tip TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX address_proposals_site ON address_proposals(enterprise_id, site_id);
      `),
  },
  {
    version: 6,
    name: 'project categories and contracts of an enterprise',
    // json_each raises an error on text that is not JSON, so such a value is read as an empty
    // list. From '["A"," ",3]' only A is filed. OR IGNORE with the UNIQUE pair skips repeats, and
    // sorting by project and place gives the ids in order of first mention.
    up: (db) =>
      db.exec(`
        CREATE TABLE ordergc_classes (
          id INTEGER PRIMARY KEY,
          enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
          class TEXT NOT NULL,
          UNIQUE (enterprise_id, class)
        );
        -- the categories the enterprise's projects already name
        INSERT OR IGNORE INTO ordergc_classes (enterprise_id, class)
          SELECT p.enterprise_id, c.value FROM ordergc p, json_each(CASE WHEN json_valid(p.class) THEN p.class ELSE '[]' END) c
          WHERE c.type = 'text' AND trim(c.value) <> '' ORDER BY p.id, c.key;
        CREATE TABLE contracts (
          id INTEGER PRIMARY KEY,
          enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
          ht_number TEXT NOT NULL,
          -- the kind of contract, a text
          ht_state TEXT NOT NULL DEFAULT '',
          -- party A: a customer of the enterprise, and its name when the contract was made
          ht_jia INTEGER NOT NULL DEFAULT 0,
          ht_jia_name TEXT NOT NULL DEFAULT '',
          all_money TEXT NOT NULL DEFAULT '0',
          created_at INTEGER NOT NULL,
          UNIQUE (enterprise_id, ht_number)
        );
      `),
  },
  {
    version: 7,
    name: 'partners, partner requests, orders passed between enterprises, service areas and cost records',
    // Turns cl_money into hundredths: '12.5' becomes 1250. Rounding comes before the cast because
    // a cast cuts off the fraction: 1.15 * 100 is slightly under 115 in floating point and would
    // be stored as 114. Text that is no number casts to 0 and makes no record.
    up: (db) => {
      for (const [column, ddl] of ENTERPRISE_CARD_COLUMNS) addColumn(db, 'enterprises', column, ddl);
      db.exec(PARTNER_TABLES_V7);
      // Can be prepared only once the tables above exist, since zones is one of them.
      const zone = db.prepare('INSERT INTO zones (id, type_id, zone_name) VALUES (?, ?, ?)');
      for (const z of zoneRows()) zone.run(z.id, z.type_id, z.zone_name);
      // the material cost an order already carries becomes its first record, so the total stays
      db.exec(`
        INSERT INTO cost_records (order_id, enterprise_id, money, tip, date)
          SELECT id, enterprise_id, CAST(ROUND(CAST(cl_money AS REAL) * 100) AS INTEGER), '', date FROM orders
          WHERE CAST(cl_money AS REAL) > 0 ORDER BY id;
      `);
    },
  },
  {
    version: 8,
    name: 'the partner log by time; older orders linked to the customers, sites and contacts they name',
    // Looks up the customers, sites and contacts added in version 3, so it can only come after
    // that version.
    up: (db) => db.exec(GIVE_PAIR_INDEX_V8 + LINK_ORDERS_V8),
  },
  {
    version: 9,
    name: 'the counts of every order list kept by triggers, and the appointment of an order beside its people',
    // Counts the people rows filled by version 4 once, because triggers see only the changes made
    // after they exist.
    up: (db) => db.exec(ORDER_COUNT_TABLES),
  },
  {
    version: 10,
    name: 'project members, lump sums, sign records with work logs and the project log',
    // The tables come before movePeopleV10, which moves the members out of the real_yw text of
    // each project. Older projects get empty texts in the two added columns.
    up: (db) => {
      db.exec(PROJECT_TABLES_V10);
      addColumn(db, 'ordergc', 'play_date', "TEXT NOT NULL DEFAULT ''");
      addColumn(db, 'ordergc', 'suspend_tip', "TEXT NOT NULL DEFAULT ''");
      movePeopleV10(db);
    },
  },
  {
    version: 11,
    name: 'project annexes and remarks',
    up: (db) => db.exec(PROJECT_FILE_TABLES),
  },
  {
    version: 12,
    name: "the projects of an enterprise by the management desk's tab, newest first",
    up: (db) => db.exec(PROJECT_DESK_INDEX),
  },
  {
    version: 13,
    name: 'the main-material cost of a project, its cost entries and the changes of its sales',
    up: (db) => db.exec(PROJECT_MONEY_TABLES),
  },
];

/**
 * SQLite stores this number in the database file and starts it at 0, so a new database and one
 * made before versions were counted both begin with the first entry. simple returns the value
 * itself instead of a list of rows.
 */
export const schemaVersion = (db: Database): number => db.pragma('user_version', { simple: true }) as number;

/** Brings the database up to the last version of `list`; refuses a database newer than this server. */
export function migrate(db: Database, list: Migration[] = MIGRATIONS): void {
  // Checks the whole list before touching the database. A gap or a repeated number would make the
  // slice below skip an entry or run it twice.
  list.forEach((m, i) => {
    if (m.version !== i + 1) throw new Error(`migration ${m.name}: version ${m.version}, expected ${i + 1}`);
  });
  const current = schemaVersion(db);
  if (current > list.length)
    throw new Error(`database schema version ${current} is newer than this server knows (${list.length})`);
  // Version n stands at index n - 1, so slicing at the current version leaves what is still to
  // run: at version 11 of 13 the slice holds 12 and 13, and at 13 it is empty.
  for (const m of list.slice(current)) {
    // One transaction for each entry, so a failure ends the loop and leaves the database at the
    // last version that was completed.
    db.transaction(() => {
      m.up(db);
      db.pragma(`user_version = ${m.version}`);
    })();
  }
}
