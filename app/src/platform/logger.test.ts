/*
 * Checks that redact masks nested credential fields without changing its input, and that it skips
 * copying when there is nothing to mask.
 */
import { describe, expect, it } from 'vitest';
import { redact } from './logger';

describe('redact', () => {
  it('masks credentials at any depth, in a copy', () => {
    const reply = { code: 100, data: { user: { id: 1, token: 't-1' }, rows: [{ Authorization: 'a' }] } };
    expect(redact(reply, ['mark'])).toEqual({
      code: 100,
      data: { user: { id: 1, token: '***' }, rows: [{ Authorization: '***' }] },
    });
    expect(reply.data.user.token).toBe('t-1');
    expect(redact({ mark: 'cid', n: 1 }, ['mark'])).toEqual({ mark: '***', n: 1 });
  });

  it('hands back a value without credentials as it is', () => {
    const rows = { data: Array.from({ length: 3 }, (_, i) => ({ id: i, name: `n${i}` })) };
    // toBe compares identity, so an equal copy would fail here.
    expect(redact(rows)).toBe(rows);
  });
});
