/*
 * Checks the reply cache against a real in-memory SQLite database: a write empties it, and its
 * character limit evicts by last use.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { KeptReplies } from './kept-replies.js';

function kept(maxChars: number) {
  const db = new Database(':memory:');
  db.exec('CREATE TABLE t (x)');
  return { db, replies: new KeptReplies(db, maxChars) };
}

describe('KeptReplies', () => {
  it('drops every text at a write, kept or not', () => {
    const { db, replies } = kept(100);
    // Asking first makes the cache note the database version; without it the next `get` would see
    // a changed version and clear 'aaa'.
    replies.get('a');
    replies.set('a', 'aaa');
    expect(replies.get('a')).toBe('aaa');
    db.exec('INSERT INTO t VALUES (1)');
    expect(replies.get('a')).toBeUndefined();
  });

  it('keeps at most its characters, dropping the least recently asked first', () => {
    const { replies } = kept(10);
    for (const k of ['a', 'b', 'c']) {
      replies.get(k);
      replies.set(k, k.repeat(3));
    }
    expect(replies.get('a')).toBe('aaa');
    replies.get('d');
    // 9 + 4 exceeds 10, so b's 3 go and exactly 10 remain.
    replies.set('d', 'dddd');
    // a was asked after b: b went for d
    expect(['a', 'b', 'c', 'd'].map((k) => replies.get(k))).toEqual(['aaa', undefined, 'ccc', 'dddd']);
    replies.set('e', 'e'.repeat(11));
    expect(replies.get('e')).toBeUndefined();
    expect(replies.get('c')).toBe('ccc');
  });
});
