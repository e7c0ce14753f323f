// Orders passed between partner enterprises (`order_gives`): the passing's states, what passing,
// cancelling, refusing, accepting and a new amount write on the passing enterprise's order and on
// the receiver's side, and the log of a passing. Log entries are HTML: typed text is escaped here,
// when the entry is built.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { escapeHtml } from './text.js';
import { addFlow } from './order-log.js';
import { yuan } from './order-inputs.js';

/** `giveState`. */
export const GIVE = { waiting: 0, accepted: 1, refused: 2, cancelled: 3 } as const;

export interface GiveRow {
  id: number;
  give_id: number;
  give_name: string;
  get_id: number;
  get_name: string;
  type: number;
  give_orderid: number;
  get_orderid: number;
  /** cents */
  give_money: number;
  state: number;
  content: string;
  give_ordercontent: string;
}

export function giveOf(db: Database, id: number): GiveRow | undefined {
  return stmt(db, 'SELECT * FROM order_gives WHERE id = ?').get(id) as GiveRow | undefined;
}

/** A waiting or accepted passing of the order: while one stands, the order cannot be passed again. */
export function standingGive(db: Database, orderId: number, giverId: number): GiveRow | undefined {
  return stmt(
    db,
    'SELECT * FROM order_gives WHERE give_orderid = ? AND give_id = ? AND type = 0 AND state IN (0, 1) LIMIT 1',
  ).get(orderId, giverId) as GiveRow | undefined;
}

const STEPS = ['出发', '到达', '完成'];

/** The ticked steps ("-"-joined) in their own order; null when a part is not one of them. */
export function processOf(text: string): string | null {
  const parts = text === '' ? [] : text.split('-');
  if (parts.some((p) => !STEPS.includes(p)) || new Set(parts).size !== parts.length) return null;
  return STEPS.filter((s) => parts.includes(s)).join('-');
}

export interface Requirements {
  inname: string;
  process: string;
  information: string;
  notes: string;
}

export interface Who {
  enterpriseId: number;
  userId: number;
  username: string;
}

export function addGiveLog(db: Database, give: number, who: Who, log: string, date: string): void {
  stmt(
    db,
    'INSERT INTO order_give_log (give_row, enterprise_id, user_id, username, log, date) VALUES (?, ?, ?, ?, ?, ?)',
  ).run(give, who.enterpriseId, who.userId, who.username, log, date);
}

const downGive = (getName: string, cents: number) => JSON.stringify({ get_name: getName, give_money: yuan(cents) });

/** Passes the order to a partner: a waiting passing, and the order marked as passed out. Answers its id. */
export function passOrder(
  db: Database,
  p: {
    orderId: number;
    giver: { id: number; name: string };
    getter: { id: number; name: string };
    cents: number;
    content: string;
    require: Requirements;
    by: Who;
    date: string;
  },
): number {
  const content = JSON.stringify({ require: p.require });
  const id = Number(
    stmt(
      db,
      `INSERT INTO order_gives (give_id, give_name, get_id, get_name, give_orderid, give_money, state, content,
         give_ordercontent, user_id, username, creattime)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?, ?, ?, ?, ?)`,
    ).run(
      p.giver.id,
      p.giver.name,
      p.getter.id,
      p.getter.name,
      p.orderId,
      p.cents,
      p.content,
      content,
      p.by.userId,
      p.by.username,
      p.date,
    ).lastInsertRowid,
  );
  stmt(db, 'UPDATE orders SET down_enterpriseid = ?, down_give = ?, give_ordercontent = ? WHERE id = ?').run(
    p.getter.id,
    downGive(p.getter.name, p.cents),
    content,
    p.orderId,
  );
  const lines = [
    `向 ${escapeHtml(p.getter.name)} 派出订单，金额：${yuan(p.cents)}`,
    ...(
      [
        ['内容', p.content],
        ['名义', p.require.inname],
        ['过程', p.require.process],
        ['资料', p.require.information],
        ['备注', p.require.notes],
      ] as const
    )
      .filter(([, v]) => v !== '')
      .map(([k, v]) => `${k}：${escapeHtml(v).replace(/\n/g, '<br>')}`),
  ];
  addGiveLog(db, id, p.by, lines.join('<br>'), p.date);
  return id;
}

/** The passing ends (cancelled or refused): the order is no longer passed out to that partner. */
export function endGive(db: Database, g: GiveRow, state: number, by: Who, date: string): void {
  stmt(db, 'UPDATE order_gives SET state = ? WHERE id = ?').run(state, g.id);
  stmt(
    db,
    `UPDATE orders SET down_enterpriseid = 0, down_give = '', give_ordercontent = ''
     WHERE id = ? AND enterprise_id = ? AND down_enterpriseid = ?`,
  ).run(g.give_orderid, g.give_id, g.get_id);
  addGiveLog(db, g.id, by, state === GIVE.cancelled ? '取消了订单外派' : '拒绝了订单外派', date);
}

/** A new amount, on the passing and on the order passed out. */
export function changeAmount(db: Database, g: GiveRow, cents: number, by: Who, date: string): void {
  stmt(db, 'UPDATE order_gives SET give_money = ? WHERE id = ?').run(cents, g.id);
  stmt(db, 'UPDATE orders SET down_give = ? WHERE id = ? AND enterprise_id = ? AND down_enterpriseid = ?').run(
    downGive(g.get_name, cents),
    g.give_orderid,
    g.give_id,
    g.get_id,
  );
  addGiveLog(db, g.id, by, `修改派出金额为：${yuan(cents)}`, date);
}

/**
 * The receiver accepts: it gets an order of its own, waiting for its dispatcher, with the site,
 * contact and appointment of the passed order and the content the passing carries. Answers its id.
 */
export function acceptGive(db: Database, g: GiveRow, by: Who, date: string): number {
  const id = Number(
    stmt(
      db,
      `INSERT INTO orders (enterprise_id, class, inside, up_enterpriseid, up_give, give_ordercontent, state, term_name,
         gongsi, address, addresst, yjing, ywei, customer, phone, date, ydate, content, imgs, xid, xname)
       SELECT @getter, o.class, o.inside, @giver, @up_give, @requirements, 1, o.term_name, o.gongsi, o.address,
         o.addresst, o.yjing, o.ywei, o.customer, o.phone, @date, o.ydate, @content, o.imgs, @user, @username
       FROM orders o WHERE o.id = @order AND o.enterprise_id = @giver`,
    ).run({
      getter: g.get_id,
      giver: g.give_id,
      up_give: JSON.stringify({ give_name: g.give_name }),
      requirements: g.give_ordercontent,
      date,
      content: g.content,
      user: by.userId,
      username: by.username,
      order: g.give_orderid,
    }).lastInsertRowid,
  );
  stmt(db, 'UPDATE order_gives SET state = 1, get_orderid = ? WHERE id = ?').run(id, g.id);
  addFlow(db, {
    orderId: id,
    userId: by.userId,
    username: by.username,
    classify: 'add',
    log: `接受了 ${escapeHtml(g.give_name)} 派来的订单`,
    date,
  });
  addGiveLog(db, g.id, by, '接受了订单外派', date);
  return id;
}

/**
 * The log of an order's passings to one partner as the passing enterprise reads it, in time order:
 * the entries of the passings (`classify` empty for its own, set for the partner's) and the work on
 * the partner's order once accepted (photo lists as "files" and their JSON text).
 */
export function giveLog(db: Database, giverId: number, orderId: number, getterId: number): unknown[] {
  return stmt(
    db,
    `SELECT classify, date, username, log FROM (
       SELECT l.date, 0 AS src, l.id, CASE WHEN l.enterprise_id = @giver THEN '' ELSE 'friend' END AS classify,
         l.username, l.log
       FROM order_give_log l JOIN order_gives g ON g.id = l.give_row
       WHERE g.give_id = @giver AND g.get_id = @getter AND g.give_orderid = @order AND g.type = 0
       UNION ALL
       SELECT f.date, 1, f.id, f.classify, f.username, CASE WHEN f.classify = 'photos' THEN 'files' || f.log ELSE f.log END
       FROM order_gives g JOIN orders c ON c.id = g.get_orderid AND c.enterprise_id = g.get_id
         JOIN order_flow f ON f.order_id = c.id
       WHERE g.give_id = @giver AND g.get_id = @getter AND g.give_orderid = @order AND g.type = 0
         AND f.classify <> 'add'
     ) ORDER BY date, src, id`,
  ).all({ giver: giverId, getter: getterId, order: orderId });
}
