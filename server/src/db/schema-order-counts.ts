// The counts of a person's order lists and the indexes their pages are read by, as the schema version
// that added them made them. Never edit: a change is a new migration entry.
//
// `order_counts` holds, per person, role and own state, how many orders of that role and state are on
// the person's list: the order is of the same enterprise, not voided (10), and, outside the role of
// the responsible, not one the person is responsible for. Triggers on `order_people` and `orders`
// keep it true in the transaction of every change, whoever writes. A key whose orders all left stays
// at 0. `order_people.ydate` is the order's appointment, copied by triggers too, so one person's
// orders of a role and state are read newest first from an index alone.

/** Whether the row `p` of `order_people` is on its person's list, with `o` its order. */
const listed = (p: string, o: string) =>
  `${o}.enterprise_id = ${p}.enterprise_id AND ${o}.state <> 10 AND (${p}.role = 'zhu' OR ${o}.user <> ${p}.user_id)`;

const KEY = 'enterprise_id, user_id, role, state';

/** Counts the row `p` of order `o` once more when it is listed. */
const countIn = (p: string, o: string) => `
    INSERT INTO order_counts (${KEY}, n)
      SELECT ${p}.enterprise_id, ${p}.user_id, ${p}.role, ${p}.state, 1 FROM orders o
      WHERE o.id = ${o} AND ${listed(p, 'o')}
      ON CONFLICT DO UPDATE SET n = n + 1;`;

/** Counts the row `p` of order `o` once less when it was listed. */
const countOut = (p: string, o: string) => `
    UPDATE order_counts SET n = n - 1
      WHERE enterprise_id = ${p}.enterprise_id AND user_id = ${p}.user_id AND role = ${p}.role AND state = ${p}.state
        AND EXISTS (SELECT 1 FROM orders o WHERE o.id = ${o} AND ${listed(p, 'o')});`;

/** Counts the people of the order `o` (a row of `orders`) by `sign` where they are listed on it. */
const countOrder = (o: 'OLD' | 'NEW', sign: '+' | '-') =>
  sign === '+'
    ? `
    INSERT INTO order_counts (${KEY}, n)
      SELECT p.enterprise_id, p.user_id, p.role, p.state, 1 FROM order_people p
      WHERE p.order_id = ${o}.id AND ${listed('p', o)}
      ON CONFLICT DO UPDATE SET n = n + 1;`
    : `
    UPDATE order_counts SET n = n - 1
      WHERE (${KEY}) IN (SELECT p.enterprise_id, p.user_id, p.role, p.state FROM order_people p
        WHERE p.order_id = ${o}.id AND ${listed('p', o)});`;

export const ORDER_COUNT_TABLES = `
    ALTER TABLE order_people ADD COLUMN ydate TEXT NOT NULL DEFAULT '';
    UPDATE order_people SET ydate = (SELECT o.ydate FROM orders o WHERE o.id = order_people.order_id);
    DROP INDEX order_people_person;
    -- one person's orders of one role and state, by appointment: a page of a list
    CREATE INDEX order_people_person ON order_people(enterprise_id, user_id, role, state, ydate, order_id);
    -- the same person's unfinished orders of one role by appointment alone: the schedule
    CREATE INDEX order_people_open ON order_people(enterprise_id, user_id, role, ydate, order_id, state)
      WHERE state <> 6;

    CREATE TABLE order_counts (
      enterprise_id INTEGER NOT NULL,
      user_id INTEGER NOT NULL,
      role TEXT NOT NULL,
      state INTEGER NOT NULL,
      n INTEGER NOT NULL,
      PRIMARY KEY (${KEY})
    ) WITHOUT ROWID;
    INSERT INTO order_counts (${KEY}, n)
      SELECT p.enterprise_id, p.user_id, p.role, p.state, COUNT(*) FROM order_people p JOIN orders o ON o.id = p.order_id
      WHERE ${listed('p', 'o')} GROUP BY p.enterprise_id, p.user_id, p.role, p.state;

    CREATE TRIGGER order_people_added AFTER INSERT ON order_people BEGIN
      UPDATE order_people SET ydate = (SELECT o.ydate FROM orders o WHERE o.id = NEW.order_id)
        WHERE order_id = NEW.order_id AND user_id = NEW.user_id AND role = NEW.role
          AND ydate IS NOT (SELECT o.ydate FROM orders o WHERE o.id = NEW.order_id);
      ${countIn('NEW', 'NEW.order_id')}
    END;
    CREATE TRIGGER order_people_removed AFTER DELETE ON order_people BEGIN
      ${countOut('OLD', 'OLD.order_id')}
    END;
    CREATE TRIGGER order_people_changed AFTER UPDATE OF order_id, enterprise_id, user_id, role, state ON order_people
    BEGIN
      ${countOut('OLD', 'OLD.order_id')}
      ${countIn('NEW', 'NEW.order_id')}
    END;
    CREATE TRIGGER orders_listing_changed AFTER UPDATE OF enterprise_id, state, user ON orders
    WHEN OLD.enterprise_id IS NOT NEW.enterprise_id OR OLD.state IS NOT NEW.state OR OLD.user IS NOT NEW.user
    BEGIN
      ${countOrder('OLD', '-')}
      ${countOrder('NEW', '+')}
    END;
    CREATE TRIGGER orders_rescheduled AFTER UPDATE OF ydate ON orders WHEN OLD.ydate IS NOT NEW.ydate BEGIN
      UPDATE order_people SET ydate = NEW.ydate WHERE order_id = NEW.id;
    END;
    CREATE TRIGGER orders_removed AFTER DELETE ON orders BEGIN
      ${countOrder('OLD', '-')}
    END;
`;
