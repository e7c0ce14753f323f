/*
 * Exercises the people stored on an order against an in-memory database opened anew for each test,
 * so rows and states don't carry over. Each case writes a team through `writeOrderPeople`, then
 * checks it through the read functions, the rendered fields or plain SQL. The state changes are
 * checked across roles, since a person can hold several rows on one order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from 'better-sqlite3';
import { openDb } from '../db/index.js';
import {
  peopleFields,
  personState,
  readOrderPeople,
  setPersonState,
  setStatesWhere,
  writeOrderPeople,
  type OrderPeople,
} from './order-people.js';

let db: Database;
let order = 0;
beforeEach(() => {
  db = openDb(':memory:');
  // `lastInsertRowid` is typed as number or bigint, so it is converted before use as an order id.
  order = Number(db.prepare("INSERT INTO orders (enterprise_id, gongsi) VALUES (1, '测试工地')").run().lastInsertRowid);
});
afterEach(() => db.close());

/**
 * Person 8 is both assistant and outside staff, with the same state in both. Assistant 9 precedes
 * 8, so sorting by id instead of `pos` would fail the tests.
 */
const TEAM: OrderPeople = {
  responsible: { id: 7, name: '张', state: 2 },
  assistants: [
    { id: 9, name: '赵', state: 1 },
    { id: 8, name: '王', state: 3 },
  ],
  outside: [{ id: 8, name: '王', state: 3 }],
};

describe('people on an order', () => {
  it('reads back what was written, lists in their order, and renders the record fields', () => {
    writeOrderPeople(db, order, TEAM);
    expect(readOrderPeople(db, order)).toEqual(TEAM);
    expect(peopleFields(readOrderPeople(db, order))).toEqual({
      user: 7,
      username: '张',
      userfu: '9-8',
      userfuname: '赵-王',
      userout: '8',
      useroutname: '王',
      userstate: '{"7":2,"8":3,"9":1}',
    });
    expect(db.prepare('SELECT user, username FROM orders WHERE id = ?').get(order)).toEqual({
      user: 7,
      username: '张',
    });
  });

  it('replaces whoever was on the order; nobody gives empty fields', () => {
    writeOrderPeople(db, order, TEAM);
    writeOrderPeople(db, order, { responsible: null, assistants: [], outside: [] });
    expect(peopleFields(readOrderPeople(db, order))).toEqual({
      user: 0,
      username: '',
      userfu: '',
      userfuname: '',
      userout: '',
      useroutname: '',
      userstate: '',
    });
    // The order lookup throws before the delete and inserts run.
    expect(() => writeOrderPeople(db, order + 1, TEAM)).toThrow('does not exist');
  });

  it("moves one person's state on every role they hold, and only theirs", () => {
    writeOrderPeople(db, order, TEAM);
    expect(setPersonState(db, order, 8, 4)).toBe(true);
    expect(personState(db, order, 8)).toBe(4);
    expect(db.prepare('SELECT state FROM order_people WHERE user_id = 8').pluck().all()).toEqual([4, 4]);
    expect(personState(db, order, 7)).toBe(2);
    expect(setPersonState(db, order, 99, 4)).toBe(false);
    expect(personState(db, order, 99)).toBeNull();
  });

  it('moves everyone in the given states at once', () => {
    writeOrderPeople(db, order, TEAM);
    // 7 (state 2) and 9 (state 1) move to 5; 8 is in state 3 and stays.
    setStatesWhere(db, order, [1, 2], 5);
    expect(peopleFields(readOrderPeople(db, order)).userstate).toBe('{"7":5,"8":3,"9":5}');
  });
});
