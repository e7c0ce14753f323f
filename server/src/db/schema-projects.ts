// Projects in the field: their members with labour amounts, lump sums, sign records with their work
// logs, and the project log. Amounts are integer cents.
import type { Database } from 'better-sqlite3';

export const PROJECT_TABLES_V10 = `
  CREATE TABLE ordergc_people (
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    user_id INTEGER NOT NULL,
    -- 'in': internal staff, 'out': outside staff
    side TEXT NOT NULL CHECK (side IN ('in', 'out')),
    -- the order the members were given in
    pos INTEGER NOT NULL DEFAULT 0,
    name TEXT NOT NULL DEFAULT '',
    money INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (project_id, side, user_id)
  );
  CREATE INDEX ordergc_people_person ON ordergc_people(enterprise_id, user_id);
  CREATE TABLE ordergc_lumps (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    pos INTEGER NOT NULL DEFAULT 0,
    money INTEGER NOT NULL DEFAULT 0,
    tip TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX ordergc_lumps_project ON ordergc_lumps(project_id, pos);
  -- one sign-in and, once closed, its sign-out: in_type 1 on the spot, 2 in the field
  CREATE TABLE ordergc_signs (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
    user_id INTEGER NOT NULL,
    username TEXT NOT NULL DEFAULT '',
    user_state TEXT NOT NULL DEFAULT 'yw',
    up_date TEXT NOT NULL,
    up_in_type INTEGER NOT NULL,
    up_jing TEXT NOT NULL DEFAULT '',
    up_wei TEXT NOT NULL DEFAULT '',
    up_address TEXT NOT NULL DEFAULT '',
    up_tip TEXT NOT NULL DEFAULT '',
    up_img TEXT NOT NULL DEFAULT '',
    up_size TEXT NOT NULL DEFAULT '',
    -- 0 while open
    down_in_type INTEGER NOT NULL DEFAULT 0,
    down_date TEXT NOT NULL DEFAULT '',
    down_jing TEXT NOT NULL DEFAULT '',
    down_wei TEXT NOT NULL DEFAULT '',
    down_address TEXT NOT NULL DEFAULT '',
    down_tip TEXT NOT NULL DEFAULT '',
    down_img TEXT NOT NULL DEFAULT '',
    down_size TEXT NOT NULL DEFAULT '',
    journal TEXT NOT NULL DEFAULT '',
    -- JSON text of the log's photo URLs
    uparray TEXT NOT NULL DEFAULT '[]',
    journal_size TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX ordergc_signs_person ON ordergc_signs(project_id, user_id, id);
  CREATE INDEX ordergc_signs_user ON ordergc_signs(enterprise_id, user_id, up_date);
  CREATE TABLE ordergc_log (
    id INTEGER PRIMARY KEY,
    project_id INTEGER NOT NULL REFERENCES ordergc(id),
    user_id INTEGER NOT NULL DEFAULT 0,
    username TEXT NOT NULL DEFAULT '',
    log TEXT NOT NULL,
    date TEXT NOT NULL
  );
  CREATE INDEX ordergc_log_project ON ordergc_log(project_id, id);
  CREATE INDEX ordergc_user ON ordergc(enterprise_id, user);
`;

/** The management desk's tab of a project, from its `state` column: 3 and 4 are shown together under 3. */
export const deskTab = (state = 'state') => `(CASE WHEN ${state} = 4 THEN 3 ELSE ${state} END)`;

/** The management desk pages a tab newest first from this index. */
export const PROJECT_DESK_INDEX = `CREATE INDEX ordergc_desk ON ordergc(enterprise_id, ${deskTab()}, id);`;

/** Cents of an amount text that matches MONEY; null for any other text. */
export function centsOf(text: unknown): number | null {
  const s = typeof text === 'number' ? String(text) : text;
  if (typeof s !== 'string' || !MONEY.test(s)) return null;
  const [whole, frac = ''] = s.split('.');
  const cents = Number(whole) * 100 + Number(frac.padEnd(2, '0'));
  return Number.isSafeInteger(cents) ? cents : null;
}

/** An amount of at most two decimals. */
export const MONEY = /^\d+(\.\d{1,2})?$/;

/** The shortest text of an amount in cents: 30000 → "300", 30050 → "300.5". */
export const moneyText = (cents: number): string => String(cents / 100);

/** Moves the members an older project names in its `real_yw` text into rows, in the order the text
 * gives them, then drops the text. */
export function movePeopleV10(db: Database): void {
  // json_each walks the text in its own order (a parsed object would put numeric keys first, ascending)
  const entries = db
    .prepare(
      `SELECT p.id, p.enterprise_id, j.key, CASE WHEN j.type = 'object' THEN j.value ELSE '{}' END AS value
       FROM ordergc p, json_each(p.real_yw) j
       WHERE json_valid(p.real_yw) AND json_type(p.real_yw) = 'object' ORDER BY p.id, j.id`,
    )
    .all() as { id: number; enterprise_id: number; key: string; value: string }[];
  const add = db.prepare(
    `INSERT OR IGNORE INTO ordergc_people (project_id, enterprise_id, user_id, side, pos, name, money)
     VALUES (?, ?, ?, 'in', ?, ?, ?)`,
  );
  let last = 0;
  let pos = 0;
  for (const e of entries) {
    pos = e.id === last ? pos + 1 : 0;
    last = e.id;
    if (!/^[0-9]{1,12}$/.test(e.key)) continue;
    const v = JSON.parse(e.value) as Record<string, unknown>;
    const name = typeof v.real_yw === 'string' ? v.real_yw : typeof v.name === 'string' ? v.name : '';
    add.run(e.id, e.enterprise_id, Number(e.key), pos, name, centsOf(v.real_ywmoney) ?? 0);
  }
  db.exec('ALTER TABLE ordergc DROP COLUMN real_yw');
}
