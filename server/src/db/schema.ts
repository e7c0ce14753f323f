// Tables of accounts, enterprises, sessions, codes and settings as the first schema version made them.
// Never edit: a change of the schema is a new entry of the migration list (migrations.ts).
export const CORE_TABLES_V1 = `
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL UNIQUE,
      name TEXT NOT NULL DEFAULT '',
      sex TEXT NOT NULL DEFAULT '',
      avatarurl TEXT NOT NULL DEFAULT '',
      skill TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      promotion_role INTEGER NOT NULL DEFAULT 0,
      password_hash TEXT NOT NULL DEFAULT '',
      mark TEXT NOT NULL DEFAULT '',
      current_enterprise_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS enterprises (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      icon TEXT NOT NULL DEFAULT '',
      png_url TEXT NOT NULL DEFAULT '',
      kind INTEGER NOT NULL DEFAULT 1,
      bulletin TEXT NOT NULL DEFAULT '',
      orderclass TEXT NOT NULL DEFAULT '[]',
      termclass TEXT NOT NULL DEFAULT '[]',
      owner_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS memberships (
      user_id INTEGER NOT NULL REFERENCES users(id),
      enterprise_id INTEGER NOT NULL REFERENCES enterprises(id),
      users_class TEXT NOT NULL DEFAULT 'yw',
      app_role TEXT NOT NULL DEFAULT '',
      app_level TEXT NOT NULL DEFAULT '',
      msg_set INTEGER NOT NULL DEFAULT 1,
      msg_admin INTEGER NOT NULL DEFAULT 1,
      msg_order INTEGER NOT NULL DEFAULT 1,
      bind INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, enterprise_id)
    );
    CREATE TABLE IF NOT EXISTS tokens (
      token_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      enterprise_id INTEGER,
      created_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      purpose TEXT NOT NULL,
      code TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      wrong_tries INTEGER NOT NULL DEFAULT 0,
      used INTEGER NOT NULL DEFAULT 0
    );
    CREATE INDEX IF NOT EXISTS sms_phone ON sms_codes(phone, purpose, created_at);
    CREATE TABLE IF NOT EXISTS settings (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
`;
