// The cost records of an order: listed, added with photos and voided, the order's material cost and
// profit following every change.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, fail, ok, S, type Envelope, type Reply } from './helpers.js';
import { memberRoute, mutationRoute } from './shapes/index.js';
import { uploadHostOf } from './upload.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { cleanLines } from '../domain/text.js';
import { NO_RIGHT } from '../domain/records.js';
import { readOrder, type OrderRow } from '../domain/order-record.js';
import { cents, photoList, yuan } from '../domain/order-inputs.js';
import { mayManage } from '../domain/order-staff.js';
import { recomputeCosts } from '../domain/order-costs.js';

const NO_ORDER = '订单不存在';
const MAX_TIP = 100;

/**
 * The three routes share costable, which settles whether the caller may reach the order before
 * anything is shown or changed. Add and void then also ask closed about the order's state, write
 * one record and call recomputeCosts, so that the totals on the order follow its records.
 */
export function registerCosts(app: FastifyInstance, services: Services): void {
  const { db } = services;

  /** The order of the caller's enterprise if the caller may cost it; a refusal otherwise. */
  const costable = (m: Member, id: number): { order: OrderRow } | { refuse: Envelope } => {
    // Existence in the enterprise comes first and rights second, so an order of another enterprise
    // is reported as missing. An order without a responsible passes 0 as that person's id.
    const o = readOrder(db, id, m.enterpriseId);
    if (!o) return { refuse: fail(NO_ORDER) };
    if (!mayManage(m, o.people.responsible?.id ?? 0)) return { refuse: bad(NO_RIGHT) };
    return { order: o.row };
  };
  // Gives the refusal text for states 10 and 8, or null when costs may change. The list doesn't
  // ask it, so the records of such orders can still be read.
  const closed = (state: number) =>
    state === 10 ? '已废单的订单无法修改成本' : state === 8 ? '已关闭的订单无法修改成本' : null;

  memberRoute<{ id: string | number }>(
    app,
    services,
    'index/applink5/order_clmoney_log_list',
    { props: { id: S.id() }, required: ['id'] },
    ({ body, member: m }) => {
      const o = costable(m, Number(body.id));
      if ('refuse' in o) return o.refuse;
      // The LEFT JOIN keeps a record whose user row is gone, with an empty avatar. The name comes
      // from the record itself and not from users.
      const rows = stmt(
        db,
        `SELECT c.id, COALESCE(u.avatarurl, '') AS avatarurl, c.username, c.money, c.date, c.tip, c.files
         FROM cost_records c LEFT JOIN users u ON u.id = c.user_id
         WHERE c.order_id = ? AND c.voided = 0 ORDER BY c.id DESC`,
      ).all(o.order.id) as { money: number }[];
      // Amounts are stored as numbers; yuan turns each into the text that is answered, such as
      // '12.50'.
      return ok(
        rows.map((r) => ({ ...r, money: yuan(r.money) })),
        '获取成功',
      );
    },
  );

  mutationRoute<{ id: string | number }>(
    app,
    services,
    'index/applink5/orderfree_Void',
    { props: { id: S.id() }, required: ['id'] },
    ({ body, member: m }): Reply => {
      // The id sent is that of the cost record. Its order is taken from the stored row, and the
      // caller's rights are then judged on that order.
      const c = stmt(db, 'SELECT id, order_id, voided FROM cost_records WHERE id = ? AND enterprise_id = ?').get(
        Number(body.id),
        m.enterpriseId,
      ) as { id: number; order_id: number; voided: number } | undefined;
      if (!c) return fail('成本记录不存在');
      const o = costable(m, c.order_id);
      if ('refuse' in o) return o.refuse;
      const problem = closed(o.order.state);
      if (problem) return fail(problem);
      if (c.voided) return fail('该记录已作废');
      // The record is flagged and not deleted, so it stays stored while the list skips it. The
      // recomputation has to follow the update, or the total would still include this amount.
      stmt(db, 'UPDATE cost_records SET voided = 1 WHERE id = ?').run(c.id);
      recomputeCosts(db, o.order.id);
      return ok(undefined, '作废成功');
    },
  );

  mutationRoute<{ id: string | number; money_value?: unknown; tip?: string; files?: string[]; files_size?: number }>(
    app,
    services,
    'index/applink5/orderfree_Add',
    {
      props: {
        id: S.id(),
        money_value: S.numOrText(20),
        tip: S.str(400),
        files: { type: 'array', maxItems: 9, items: S.str(1000) },
        files_size: { type: 'number', minimum: 0, maximum: 1e7 },
        is_approval: { enum: [0, '0'] },
      },
      required: ['id', 'money_value'],
    },
    ({ body, member: m, req }): Reply => {
      const o = costable(m, Number(body.id));
      if ('refuse' in o) return o.refuse;
      const problem = closed(o.order.state);
      if (problem) return fail(problem);
      // Text is trimmed first, so a string of blanks counts as no amount; a number goes on as it
      // is.
      const text = typeof body.money_value === 'string' ? body.money_value.trim() : body.money_value;
      if (text === '' || text === undefined) return fail('金额不能为空');
      const money = cents(text);
      // Compared with null and not tested for falsiness, because 0 is an accepted amount.
      if (money === null) return fail('请输入正确金额！');
      const tip = cleanLines(body.tip ?? '');
      // Counted after cleaning and by code point: spreading the string makes an emoji stored as
      // two UTF-16 units count once, where length alone would count two.
      if ([...tip].length > MAX_TIP) return fail('内容描述最多100字');
      // photoList takes JSON text, hence the array is serialised first. Its value, not the array
      // sent, is what gets stored, so empty places it dropped don't reach the record.
      const photos = photoList(JSON.stringify(body.files ?? []), uploadHostOf(req));
      if ('msg' in photos) return bad(photos.msg);
      // The user's name is copied into the record at this moment, so a later change of name leaves
      // earlier records as they were.
      stmt(
        db,
        `INSERT INTO cost_records (order_id, enterprise_id, user_id, username, money, tip, files, files_size, date)
         VALUES (?, ?, ?, (SELECT name FROM users WHERE id = ?), ?, ?, ?, ?, ?)`,
      ).run(
        o.order.id,
        m.enterpriseId,
        m.userId,
        m.userId,
        money,
        tip,
        JSON.stringify(photos.value),
        body.files_size ?? 0,
        dateTimeText(services.now()),
      );
      recomputeCosts(db, o.order.id);
      return ok(undefined, '添加成功');
    },
  );
}
