// The flow of an order (`order_flow`: one entry per step, in time order) and its internal remarks
// (`order_remarks`). Entries are HTML the app renders: every typed text is escaped here, when the
// entry is built, never later.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { escapeHtml } from './text.js';

export interface FlowEntry {
  orderId: number;
  userId: number;
  username: string;
  classify: string;
  /** HTML, or the JSON text of a photo list (classify `photos`) */
  log: string;
  jing?: string;
  wei?: string;
  date: string;
}

export function addFlow(db: Database, e: FlowEntry): void {
  stmt(
    db,
    `INSERT INTO order_flow (order_id, user_id, username, classify, log, jing, wei, date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(e.orderId, e.userId, e.username, e.classify, e.log, e.jing ?? '', e.wei ?? '', e.date);
}

/** The flow entries of an order in time order, with each author's avatar. */
export function readFlow(db: Database, orderId: number): unknown[] {
  return stmt(
    db,
    `SELECT f.username, COALESCE(u.avatarurl, '') AS avatarurl, f.date, f.log, f.classify
     FROM order_flow f LEFT JOIN users u ON u.id = f.user_id WHERE f.order_id = ? ORDER BY f.id`,
  ).all(orderId);
}

export function addRemark(db: Database, orderId: number, userId: number, username: string, text: string, date: string) {
  stmt(db, 'INSERT INTO order_remarks (order_id, user_id, username, log, date) VALUES (?, ?, ?, ?, ?)').run(
    orderId,
    userId,
    username,
    escapeHtml(text).replace(/\n/g, '<br>'),
    date,
  );
}

/** The internal remarks of an order, the newest first. */
export function readRemarks(db: Database, orderId: number): unknown[] {
  return stmt(
    db,
    `SELECT r.log, r.date, r.username, COALESCE(u.avatarurl, '') AS avatarurl
     FROM order_remarks r LEFT JOIN users u ON u.id = r.user_id WHERE r.order_id = ? ORDER BY r.id DESC`,
  ).all(orderId);
}

/** The entry texts of the steps; `extra` is typed text (escaped here). */
export function stepText(classify: string, extra = ''): string {
  const typed = escapeHtml(extra).replace(/\n/g, '<br>');
  switch (classify) {
    case 'accept':
      return '接受了订单';
    case 'go':
      return '出发前往目的地';
    case 'resume':
      return '继续订单，前往目的地';
    case 'arrive':
      return '已到达目的地，开始处理';
    case 'stop':
      return typed ? `暂停了订单，原因：${typed}` : '暂停了订单';
    case 'end':
      return typed;
    case 'force':
      return `强制完成了订单（${typed}）`;
    case 'sign':
      return `完成签单：${extra}`;
    case 'refuse':
      return '取消了订单';
    case 'device':
      return '修改了维修设备';
    default:
      return typed;
  }
}
