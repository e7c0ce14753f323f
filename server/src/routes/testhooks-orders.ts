// Test hooks for orders: make an order with chosen people in chosen states (so that a browser test
// owns its order), read what the server holds about one (with its passings and cost records), the
// partners and partner requests of an enterprise, and fix the appointment cut-off.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { dateTimeText, dayStart } from '../db/schema-work.js';
import { writeOrderPeople, type OrderPerson } from '../domain/order-people.js';
import { orderStateOf } from '../domain/order-steps.js';
import { readOrder, orderRecord } from '../domain/order-record.js';
import { readFlow, readRemarks } from '../domain/order-log.js';
import { setFixedCutoff } from '../domain/order-slots.js';
import { yuan } from '../domain/order-inputs.js';

type Who = [phone: string, state: number];

interface NewOrder {
  /** a member of the enterprise the order belongs to (its current enterprise) */
  owner: string;
  resp?: Who;
  fu?: Who[];
  out?: Who[];
  /** the name of one of the enterprise's sites; the order takes its position, address and customer */
  site?: string;
  gongsi?: string;
  content?: string;
  cls?: string;
  /** an internal order (内部单), as 内部下单 makes it */
  inside?: boolean;
  /** the order's own state; by default the one that follows from its people */
  state?: number;
  down_give?: { get_name: string; give_money: string };
}

export function orderHooks(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.post('/__test/order', async (req, reply) => {
    const b = (req.body ?? {}) as NewOrder;
    const user = db.prepare('SELECT id, name, current_enterprise_id AS eid FROM users WHERE phone = ?');
    const who = (phone: string) => user.get(phone) as { id: number; name: string; eid: number } | undefined;
    const owner = typeof b.owner === 'string' ? who(b.owner) : undefined;
    if (!owner?.eid) return reply.status(400).send({ code: -100, msg: '需要 owner：企业成员的手机号' });
    const person = ([phone, state]: Who): OrderPerson => {
      const u = who(phone);
      if (!u) throw new Error(`no user ${phone}`);
      return { id: u.id, name: u.name, state: Number(state) };
    };
    let people;
    try {
      people = {
        responsible: b.resp ? person(b.resp) : null,
        assistants: (b.fu ?? []).map(person),
        outside: (b.out ?? []).map(person),
      };
    } catch (e) {
      return reply.status(400).send({ code: -100, msg: String(e) });
    }
    const site = b.site
      ? (db
          .prepare('SELECT id, gongsi, address, jing, wei, termid FROM sites WHERE enterprise_id = ? AND gongsi = ?')
          .get(owner.eid, b.site) as
          { id: number; gongsi: string; address: string; jing: string; wei: string; termid: number } | undefined)
      : undefined;
    if (b.site && !site) return reply.status(400).send({ code: -100, msg: `没有地址 ${b.site}` });
    const now = services.now();
    const id = Number(
      db
        .prepare(
          `INSERT INTO orders (enterprise_id, class, inside, state, addressid, gongsi, address, yjing, ywei, customer, phone,
             date, ydate, content, xid, xname, down_enterpriseid, down_give)
           VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, '测试联系人', '0571-88880000', ?, ?, ?, ?, ?, 0, ?)`,
        )
        .run(
          owner.eid,
          b.cls ?? '维修',
          b.inside ? 1 : 0,
          site?.id ?? 0,
          site?.gongsi ?? b.gongsi ?? '测试工地',
          site?.address ?? '杭州市西湖区测试路 1 号',
          site ? String(JSON.parse(site.jing)) : '120.155070',
          site ? String(JSON.parse(site.wei)) : '30.274085',
          dateTimeText(now),
          dateTimeText(dayStart(now) + 15 * 3_600_000),
          b.content ?? '测试订单',
          owner.id,
          owner.name,
          b.down_give ? JSON.stringify(b.down_give) : '',
        ).lastInsertRowid,
    );
    if (site?.termid)
      db.prepare('UPDATE orders SET term_id = ?, term_name = (SELECT name FROM terms WHERE id = ?) WHERE id = ?').run(
        site.termid,
        site.termid,
        id,
      );
    writeOrderPeople(db, id, people);
    db.prepare('UPDATE orders SET state = ? WHERE id = ?').run(b.state ?? orderStateOf(1, people), id);
    return { code: 100, msg: '操作成功', data: { id } };
  });

  app.get('/__test/order', async (req, reply) => {
    const id = Number((req.query as Record<string, unknown>).id);
    const row = db.prepare('SELECT enterprise_id, addressid FROM orders WHERE id = ?').get(id) as
      { enterprise_id: number; addressid: number } | undefined;
    if (!row) return reply.status(404).send({ code: -1, msg: '订单不存在' });
    const o = readOrder(db, id, row.enterprise_id)!;
    return {
      order: orderRecord(o.row, o.people),
      flow: readFlow(db, id),
      remarks: readRemarks(db, id),
      proposals: db
        .prepare(
          'SELECT site_id, user_id, jing, wei, address, tip FROM address_proposals WHERE site_id = ? ORDER BY id',
        )
        .all(row.addressid),
      // its passings to partners and its cost records (voided ones too); amounts in yuan
      gives: (
        db
          .prepare(
            `SELECT id, get_id, get_name, get_orderid, give_money, state, content FROM order_gives
             WHERE give_orderid = ? AND give_id = ? AND type = 0 ORDER BY id`,
          )
          .all(id, row.enterprise_id) as { give_money: number }[]
      ).map((g) => ({ ...g, give_money: yuan(g.give_money) })),
      costs: (
        db.prepare('SELECT id, money, tip, files, voided FROM cost_records WHERE order_id = ? ORDER BY id').all(id) as {
          money: number;
          files: string;
        }[]
      ).map((c) => ({ ...c, money: yuan(c.money), files: JSON.parse(c.files) as string[] })),
    };
  });

  // the partners of a phone's current enterprise and the partner requests it sent or received
  app.get('/__test/partners', async (req, reply) => {
    const phone = String((req.query as Record<string, unknown>).phone ?? '');
    const eid = db.prepare('SELECT current_enterprise_id FROM users WHERE phone = ?').pluck().get(phone) as
      number | null | undefined;
    if (!eid) return reply.status(404).send({ code: -1, msg: '没有这个企业成员' });
    return {
      partners: db
        .prepare(
          'SELECT e.id, e.name FROM partners p JOIN enterprises e ON e.id = p.partner_id WHERE p.enterprise_id = ? ORDER BY e.id',
        )
        .all(eid),
      requests: db
        .prepare(
          `SELECT id, give_id, get_id, tip, refuse, state FROM partner_requests WHERE give_id = ? OR get_id = ? ORDER BY id`,
        )
        .all(eid, eid),
    };
  });

  // {cutoff: "HHMM"} fixes the cut-off of the appointment slots; {cutoff: null} follows the clock again
  app.post('/__test/cutoff', async (req, reply) => {
    const v = ((req.body ?? {}) as { cutoff?: unknown }).cutoff;
    if (v !== null && !(typeof v === 'string' && /^[0-9]{4}$/.test(v)))
      return reply.status(400).send({ code: -100, msg: 'cutoff: "HHMM" 或 null' });
    setFixedCutoff(services, v);
    return { code: 100, msg: '操作成功' };
  });
}
