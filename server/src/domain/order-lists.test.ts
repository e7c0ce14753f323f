// Every statement of the order lists reads the caller's rows by index: no table is scanned and no
// page is sorted, so a list costs the same whatever the number of orders around it.
import { describe, expect, it } from 'vitest';
import { openDb } from '../db/index.js';
import { countsInRole, pageInRole, SCHEDULE_ORDERS } from './order-lists.js';

const db = openDb(':memory:');
const plan = (sql: string) =>
  db
    .prepare(`EXPLAIN QUERY PLAN ${sql}`)
    .all({ eid: 1, uid: 3, limit: 20, offset: 40, today: '2024-06-01', end: '2024-06-08' })
    .map((r) => (r as { detail: string }).detail);

const roles = ['zhu', 'fu', 'out'] as const;
const CASES: [string, string][] = [
  ...roles.map((role): [string, string] => [`${role} counts`, countsInRole(role)]),
  ...roles.flatMap((role) =>
    [[1, 2], [3, 4], [10], [5], [6]].map((states): [string, string] => [
      `${role} page of ${states.join('_')}`,
      pageInRole(role, states),
    ]),
  ),
  ['the schedule', SCHEDULE_ORDERS],
];

describe('order list statements', () => {
  it.each(CASES)('%s: searched by index, never scanned or sorted', (_, sql) => {
    const steps = plan(sql);
    expect(steps.filter((s) => /^SCAN (?!\(subquery)/.test(s) || /TEMP B-TREE/.test(s))).toEqual([]);
    for (const s of steps.filter((x) => /^SEARCH p /.test(x)))
      expect(s).toMatch(/order_people_person|order_people_open/);
    expect(steps.some((s) => /^SEARCH (p|order_counts) /.test(s))).toBe(true);
  });
});
