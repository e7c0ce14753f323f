// The cost records of an order: its material cost (`cl_money`) is the sum of the records that are
// not voided, and its profit (`mlr_money`) follows from sales, costs, outside-staff cost and tax.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import { storedCents, yuan } from './order-inputs.js';

/** Sets the order's material cost and profit from its records. */
export function recomputeCosts(db: Database, orderId: number): void {
  const o = stmt(db, 'SELECT xs_money, wb_money, tax FROM orders WHERE id = ?').get(orderId) as
    { xs_money: string; wb_money: string; tax: string } | undefined;
  if (!o) return;
  const cl = stmt(db, 'SELECT COALESCE(SUM(money), 0) FROM cost_records WHERE order_id = ? AND voided = 0')
    .pluck()
    .get(orderId) as number;
  const profit = storedCents(o.xs_money) - cl - storedCents(o.wb_money) - storedCents(o.tax);
  stmt(db, 'UPDATE orders SET cl_money = ?, mlr_money = ? WHERE id = ?').run(yuan(cl), yuan(profit), orderId);
}
