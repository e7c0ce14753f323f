import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { migrate } from './migrations.js';
import { seed } from './seed.js';

/** Opens (and on first start creates and seeds) the database, bringing its schema up to date. */
export function openDb(path: string, opts: { demoPassword?: string } = {}): Database.Database {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // 64 MiB of page cache: the lists read many orders by key, which should not go back to the file
  db.pragma('cache_size = -65536');
  migrate(db);
  const seeded = db.prepare("SELECT value FROM settings WHERE key = 'seeded'").get();
  if (!seeded) seed(db, opts);
  return db;
}
