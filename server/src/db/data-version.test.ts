/*
 * Checks with two connections to one database file that dataVersion changes after a write on
 * either of them and stays the same after reads.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { dataVersion } from './data-version.js';

let dir = '';
afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

describe('dataVersion', () => {
  it.each([
    ['a write on this connection', (mine: Database.Database) => mine.exec('INSERT INTO t VALUES (2)')],
    [
      'a commit of another connection',
      (_: Database.Database, other: Database.Database) => other.exec('INSERT INTO t VALUES (2)'),
    ],
  ])('changes with %s and not with reads', (_, write) => {
    // A file is needed because two connections to ':memory:' would each get a database of their
    // own.
    dir = mkdtempSync(join(tmpdir(), 'standin-version-'));
    const mine = new Database(join(dir, 'db.sqlite'));
    mine.pragma('journal_mode = WAL');
    mine.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1)');
    const other = new Database(join(dir, 'db.sqlite'));
    // Taken after the table is created and filled, since those writes change the version as well.
    const before = dataVersion(mine);
    mine.prepare('SELECT * FROM t').all();
    other.prepare('SELECT * FROM t').all();
    expect(dataVersion(mine)).toBe(before);
    // Each case gets both connections and writes through one, while the version is read on mine
    // both times.
    write(mine, other);
    expect(dataVersion(mine)).not.toBe(before);
    other.close();
    mine.close();
  });
});
