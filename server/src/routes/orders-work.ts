// One order as the worker's pages read it (the record, avatars of its people, its flow and its
// internal remarks), the repaired devices, and a proposed site position from the address correction
// (for an order's site or a project's). The per-person steps are in orders-steps.ts.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { bad, fail, ok, requireSelf, S, type Reply } from './helpers.js';
import { getOneRoute, memberRoute, mutationRoute } from './shapes/index.js';
import { registerOrderSteps, CHANGED } from './orders-steps.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { cleanText } from '../domain/text.js';
import { orderRecord, readOrder, type OrderRow } from '../domain/order-record.js';
import { personState, readOrderPeople } from '../domain/order-people.js';
import { addFlow, readFlow, readRemarks, stepText } from '../domain/order-log.js';
import { decide } from '../domain/order-steps.js';
import { deviceList, position, stepPosition } from '../domain/order-inputs.js';

const NO_ORDER = '订单不存在';

export function registerOrdersWork(app: FastifyInstance, services: Services): void {
  const { db } = services;
  registerOrderSteps(app, services);

  /** Outside staff see only the orders they are on; internal staff every order of the enterprise. */
  const mayRead = (m: Member, orderId: number) => m.usersClass !== 'out' || personState(db, orderId, m.userId) !== null;
  const orderOf = (m: Member, id: unknown) =>
    stmt(db, 'SELECT id FROM orders WHERE id = ? AND enterprise_id = ?').pluck().get(Number(id), m.enterpriseId) as
      number | undefined;

  getOneRoute<{ id: string | number }>(app, services, {
    path: 'index/applink/order_getone',
    props: { id: S.id() },
    required: ['id'],
    select: 'o.*',
    from: 'FROM orders o WHERE o.id = @id AND o.enterprise_id = @enterprise',
    params: ({ body }) => ({ id: Number(body.id) }),
    guard: (ctx) => (mayRead(ctx.member, Number((ctx.body as { id: unknown }).id)) ? null : fail(NO_ORDER)),
    row: (r) => orderRecord(r as OrderRow, readOrderPeople(db, Number(r.id))),
    notFound: NO_ORDER,
  });

  // avatars of the enterprise's people; people without one are left out
  memberRoute<{ users?: unknown[] }>(
    app,
    services,
    'index/applink/avatarurl_get_yw',
    {
      props: {
        users: {
          type: 'array',
          maxItems: 100,
          // ids as numbers or texts; the page also sends empty and missing ids, which match nobody
          items: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }, { type: 'null' }] },
        },
      },
    },
    ({ body, member: m }) => {
      const ids = (body.users ?? [])
        .filter((v) => typeof v === 'number' || (typeof v === 'string' && /^[0-9]{1,12}$/.test(v)))
        .map(Number)
        .filter((n) => Number.isInteger(n) && n > 0);
      const rows = stmt(
        db,
        `SELECT u.id, u.avatarurl FROM users u JOIN memberships ms ON ms.user_id = u.id AND ms.enterprise_id = ?
         WHERE u.id IN (SELECT value FROM json_each(?)) AND u.avatarurl <> ''`,
      ).all(m.enterpriseId, JSON.stringify(ids)) as { id: number; avatarurl: string }[];
      return ok(Object.fromEntries(rows.map((r) => [String(r.id), r.avatarurl])), '获取成功');
    },
  );

  // the flow of an order, in time order
  memberRoute<{ id: string | number; user?: unknown; class?: string }>(
    app,
    services,
    'index/applink3/timeywlog2',
    { props: { id: S.id(), user: S.id(), class: S.str(20) }, required: ['id'] },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      const id = orderOf(m, body.id);
      if (id === undefined || !mayRead(m, id)) return fail(NO_ORDER);
      return ok(readFlow(db, id), '获取成功');
    },
  );

  // internal remarks: for internal staff only
  memberRoute<{ id: string | number }>(
    app,
    services,
    'index/applink/order_tip',
    { props: { id: S.id() }, required: ['id'] },
    ({ body, member: m }) => {
      if (m.usersClass === 'out') return fail('内部备注仅内部人员可见');
      const id = orderOf(m, body.id);
      if (id === undefined) return fail(NO_ORDER);
      return ok(readRemarks(db, id), '获取成功');
    },
  );

  // the repaired devices, replaced whole by a person on the order who has accepted it, until the
  // order is closed or voided
  mutationRoute<{ id: string | number; user?: unknown; jing?: unknown; wei?: unknown; deviceobj: string }>(
    app,
    services,
    'index/applink2/order_deviceEdit',
    {
      props: {
        id: S.id(),
        user: S.id(),
        username: S.str(100),
        jing: S.numOrText(30),
        wei: S.numOrText(30),
        deviceobj: S.str(20000),
      },
      required: ['id', 'deviceobj'],
    },
    ({ body, caller, member: m }): Reply => {
      requireSelf(body.user, caller);
      const devices = deviceList(body.deviceobj);
      if ('msg' in devices) return bad(devices.msg);
      const o = readOrder(db, Number(body.id), m.enterpriseId);
      if (!o) return fail(NO_ORDER);
      const d = decide({ state: o.row.state, people: o.people }, m.userId, 'devices');
      if (d.kind === 'changed') return fail(CHANGED);
      if (d.kind === 'refused') return fail(d.msg);
      stmt(db, 'UPDATE orders SET device_obj = ? WHERE id = ?').run(devices.value, o.row.id);
      const name = stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(m.userId) as string;
      addFlow(db, {
        orderId: o.row.id,
        userId: m.userId,
        username: name,
        classify: 'device',
        log: stepText('device'),
        ...stepPosition(body.jing, body.wei),
        date: dateTimeText(services.now()),
      });
      return ok(undefined, '保存成功');
    },
  );

  // a proposed position and address for a site of the enterprise
  mutationRoute<{ jing: unknown; wei: unknown; address: string; address_id: string | number; tip?: string }>(
    app,
    services,
    'index/applink/address_update_apply',
    {
      props: {
        jing: S.numOrText(30),
        wei: S.numOrText(30),
        address: S.str(200),
        address_id: S.id(),
        tip: S.str(100),
      },
      required: ['jing', 'wei', 'address', 'address_id'],
    },
    ({ body, member: m }): Reply => {
      const at = position(body.jing, body.wei);
      if (!at) return bad('位置格式错误');
      const address = cleanText(body.address);
      if (!address) return bad('详细地址不能为空');
      const site = stmt(db, 'SELECT id FROM sites WHERE id = ? AND enterprise_id = ?')
        .pluck()
        .get(Number(body.address_id), m.enterpriseId) as number | undefined;
      if (site === undefined) return fail('该地址不存在，无法纠偏');
      stmt(
        db,
        `INSERT INTO address_proposals (enterprise_id, site_id, user_id, jing, wei, address, tip, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(m.enterpriseId, site, m.userId, at.jing, at.wei, address, cleanText(body.tip ?? ''), services.now());
      return ok(undefined, '提交成功');
    },
  );
}
