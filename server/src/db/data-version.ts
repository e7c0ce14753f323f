// Whether the database may have changed since a value was read from it: a text that changes with
// every write on this connection (total_changes, trigger writes and rolled-back ones included) and
// every commit of another connection (data_version).
import type { Database } from 'better-sqlite3';
import { stmt } from './statements.js';

export function dataVersion(db: Database): string {
  const [changes, commits] = stmt(db, 'SELECT total_changes(), data_version FROM pragma_data_version').raw().get() as [
    number,
    number,
  ];
  return `${changes}:${commits}`;
}
