// Tables of the work data (orders, projects, market entries, messages, news and adverts) as the first
// schema version made them, and the date texts they store. Never edit the SQL: a change of the schema
// is a new entry of the migration list (migrations.ts).
// Dates are stored as local-time text ("YYYY-MM-DD hh:mm:ss"); JSON fields are stored as text.
export const WORK_TABLES_V1 = `
    CREATE TABLE IF NOT EXISTS orders (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      class TEXT NOT NULL DEFAULT '',
      inside INTEGER NOT NULL DEFAULT 0,
      up_enterpriseid INTEGER NOT NULL DEFAULT 0,
      down_enterpriseid INTEGER NOT NULL DEFAULT 0,
      up_give TEXT NOT NULL DEFAULT '',
      down_give TEXT NOT NULL DEFAULT '',
      give_ordercontent TEXT NOT NULL DEFAULT '',
      term INTEGER NOT NULL DEFAULT 0,
      state INTEGER NOT NULL DEFAULT 1,
      gc_name TEXT NOT NULL DEFAULT '',
      gc_number TEXT NOT NULL DEFAULT '',
      user INTEGER NOT NULL DEFAULT 0,
      username TEXT NOT NULL DEFAULT '',
      userfu TEXT NOT NULL DEFAULT '',
      userfuname TEXT NOT NULL DEFAULT '',
      userout TEXT NOT NULL DEFAULT '',
      useroutname TEXT NOT NULL DEFAULT '',
      userstate TEXT NOT NULL DEFAULT '',
      term_id INTEGER NOT NULL DEFAULT 0,
      term_name TEXT NOT NULL DEFAULT '',
      addressid INTEGER NOT NULL DEFAULT 0,
      gongsi TEXT NOT NULL DEFAULT '',
      address TEXT NOT NULL DEFAULT '',
      addresst TEXT NOT NULL DEFAULT '',
      yjing TEXT NOT NULL DEFAULT '',
      ywei TEXT NOT NULL DEFAULT '',
      customerid INTEGER NOT NULL DEFAULT 0,
      customer TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      date TEXT NOT NULL DEFAULT '',
      ydate TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      imgs TEXT NOT NULL DEFAULT '',
      xs_money TEXT NOT NULL DEFAULT '0',
      cl_money TEXT NOT NULL DEFAULT '0',
      wb_money TEXT NOT NULL DEFAULT '0',
      tax TEXT NOT NULL DEFAULT '0',
      mlr_money TEXT NOT NULL DEFAULT '0',
      rg_percent TEXT NOT NULL DEFAULT '',
      rg_percent_url TEXT NOT NULL DEFAULT '[]',
      device_obj TEXT NOT NULL DEFAULT '',
      xid INTEGER NOT NULL DEFAULT 0,
      xname TEXT NOT NULL DEFAULT '',
      log TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS orders_enterprise ON orders(enterprise_id, state);

    CREATE TABLE IF NOT EXISTS ordergc (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      ordergc_name TEXT NOT NULL DEFAULT '',
      class TEXT NOT NULL DEFAULT '[]',
      ht_number TEXT NOT NULL DEFAULT '',
      inside INTEGER NOT NULL DEFAULT 1,
      up_enterpriseid INTEGER NOT NULL DEFAULT 0,
      xid INTEGER NOT NULL DEFAULT 0,
      xname TEXT NOT NULL DEFAULT '',
      pname TEXT NOT NULL DEFAULT '',
      user INTEGER NOT NULL DEFAULT 0,
      username TEXT NOT NULL DEFAULT '',
      term_id INTEGER NOT NULL DEFAULT 0,
      term_name TEXT NOT NULL DEFAULT '',
      address_id INTEGER NOT NULL DEFAULT 0,
      address_gongsi TEXT NOT NULL DEFAULT '',
      address_content TEXT NOT NULL DEFAULT '',
      address_tip TEXT NOT NULL DEFAULT '',
      yjing TEXT NOT NULL DEFAULT '',
      ywei TEXT NOT NULL DEFAULT '',
      customer TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      skill_content TEXT NOT NULL DEFAULT '',
      xs_money TEXT NOT NULL DEFAULT '0',
      date_star TEXT NOT NULL DEFAULT '',
      date_end TEXT NOT NULL DEFAULT '',
      date TEXT NOT NULL DEFAULT '',
      radius INTEGER NOT NULL DEFAULT 500,
      state INTEGER NOT NULL DEFAULT 1,
      suspend INTEGER NOT NULL DEFAULT 0,
      real_yw TEXT NOT NULL DEFAULT '{}',
      yw_yanshou TEXT NOT NULL DEFAULT '',
      term_yanshou TEXT NOT NULL DEFAULT '',
      warning TEXT NOT NULL DEFAULT ''
    );
    CREATE INDEX IF NOT EXISTS ordergc_enterprise ON ordergc(enterprise_id, state);

    CREATE TABLE IF NOT EXISTS market (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      enterprise_name TEXT NOT NULL DEFAULT '',
      is_hide INTEGER NOT NULL DEFAULT 1,
      strength INTEGER NOT NULL DEFAULT 1,
      content TEXT NOT NULL DEFAULT '',
      tip TEXT NOT NULL DEFAULT '',
      area TEXT NOT NULL DEFAULT '',
      money TEXT NOT NULL DEFAULT '',
      contacts TEXT NOT NULL DEFAULT '',
      phone TEXT NOT NULL DEFAULT '',
      img_list TEXT NOT NULL DEFAULT '[]',
      state INTEGER NOT NULL DEFAULT 1,
      see_num INTEGER NOT NULL DEFAULT 0,
      createtime TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS market_latest ON market(state, createtime);

    CREATE TABLE IF NOT EXISTS messages (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      kind TEXT NOT NULL CHECK (kind IN ('set', 'admin', 'order')),
      -- the addressee; NULL: every member of the enterprise
      user_id INTEGER REFERENCES users(id),
      title TEXT NOT NULL,
      content TEXT NOT NULL DEFAULT '',
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS messages_enterprise ON messages(enterprise_id, kind, created_at);
    CREATE TABLE IF NOT EXISTS message_reads (
      message_id INTEGER NOT NULL REFERENCES messages(id),
      user_id INTEGER NOT NULL REFERENCES users(id),
      PRIMARY KEY (message_id, user_id)
    );

    CREATE TABLE IF NOT EXISTS news (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      news_title TEXT NOT NULL,
      news_name TEXT NOT NULL DEFAULT '',
      news_time TEXT NOT NULL,
      cover TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT ''
    );

    CREATE TABLE IF NOT EXISTS adverts (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      title TEXT NOT NULL,
      picture TEXT NOT NULL DEFAULT '',
      content TEXT NOT NULL DEFAULT '',
      active INTEGER NOT NULL DEFAULT 1,
      created_at INTEGER NOT NULL
    );
`;

/**
 * Pads with zeros to two digits: 5 gives "05", 12 stays "12", and a longer number is never cut.
 * The fixed width is what lets the stored date texts sort in time order when they are compared as
 * plain strings, as in an index or an ORDER BY; with "9" beside "10" that order would break.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a moment, in local time. */
export function dayText(ms: number): string {
  // The getters used below read this moment in the time zone of the server process, so the same
  // `ms` can give different days on machines set to different zones. A NaN does not throw here: it
  // comes out as the text "NaN-NaN-NaN".
  const d = new Date(ms);
  // `getMonth` counts from 0, hence the + 1; January would otherwise read "00". Local getters are
  // used instead of `toISOString`, which answers in UTC: at UTC+8 the moment 1704038400000 is
  // midnight of "2024-01-01", while its UTC day is still 2023-12-31.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "YYYY-MM-DD hh:mm:ss" of a moment, in local time. */
export function dateTimeText(ms: number): string {
  // Both halves of the text must come from the same `ms`. Taking the clock anew for one of them
  // could pair the old day with the new time around midnight.
  const d = new Date(ms);
  // Milliseconds are dropped, not rounded, so the text names the second in which the moment lies.
  // The demo seeding reads such a text back by putting "T" in place of the space and calling
  // `Date.parse`, which takes a date-time without an offset as local time. Text and parser
  // therefore agree as long as both run in the same zone; a "Z" added on one side only would shift
  // the moments by the zone's offset.
  return `${dayText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Midnight (local time) of the day `offset` days after the day of `ms`. */
export function dayStart(ms: number, offset = 0): number {
  // The moment is split into local calendar fields first, because midnight differs from zone to
  // zone and cannot be had by rounding `ms` down to a multiple of 86,400,000, which would give
  // midnight in UTC.
  const d = new Date(ms);
  // The Date constructor carries a day outside the month into the neighbouring month: 3 March 2024
  // with offset -6 asks for day -3 of March and gets 26 February. Counting in calendar days
  // instead of adding 24-hour blocks keeps the result at midnight when a clock change makes a day
  // 23 or 25 hours long. With offset 0 it is the midnight that began the day of `ms`.
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset).getTime();
}
