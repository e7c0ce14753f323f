// Demo data of the partner network and of order costs: every enterprise's card with its service
// region and service area, one partnership of the first demo enterprise (with the team of Ningbo,
// which passed it an order, was granted a customer and was passed one back, in that order of time),
// the cost record behind every material cost already on an order. The two demo enterprises are not
// partners, and the other enterprises wait to be found and asked. Runs after the orders are placed.
import type { Database } from 'better-sqlite3';
import { dateTimeText } from './schema-work.js';
import { otherEnterprises } from './seed-work.js';
import { SECOND_ENTERPRISE } from './seed-second.js';
import { zoneTable, zoneTreeOf } from '../domain/zones.js';
import { makePartners } from '../domain/partners.js';
import { addGiveLog, passOrder } from '../domain/order-give.js';
import { writeOrderPeople } from '../domain/order-people.js';
import { recomputeCosts } from '../domain/order-costs.js';
import { addFlow } from '../domain/order-log.js';
import { placeOrders } from './seed-places.js';

export const FIRST_ENTERPRISE = '耘栈示范科技有限公司';

// prettier-ignore
const CARDS: { name: string; region: string; zones: number[]; address: string; telephone: string; introduce: string }[] = [
  { name: FIRST_ENTERPRISE, region: '浙江省-杭州市-西湖区', zones: [330106, 330102, 330105], address: '杭州市西湖区文三路 90 号', telephone: '0571-88001234', introduce: '商业楼宇暖通、电梯与弱电系统维保。' },
  { name: SECOND_ENTERPRISE, region: '浙江省-杭州市-萧山区', zones: [330109, 330110, 330113, 330111], address: '杭州市萧山区市心中路 818 号', telephone: '0571-82661234', introduce: '商业综合体与公共场馆设备维保服务。' },
  { name: otherEnterprises[0]!.name, region: '浙江省-杭州市-滨江区', zones: [330108, 330102, 330200], address: '杭州市滨江区江南大道 588 号', telephone: '0571-86661234', introduce: '机电安装工程与中央空调维修。' },
  { name: otherEnterprises[1]!.name, region: '浙江省-宁波市-鄞州区', zones: [330212, 330203], address: '宁波市鄞州区天童南路 1 号', telephone: '0574-87001234', introduce: '电梯与扶梯维保团队。' },
  { name: otherEnterprises[2]!.name, region: '浙江省-绍兴市-柯桥区', zones: [330603, 330602], address: '绍兴市柯桥区笛扬路 1 号', telephone: '0575-85001234', introduce: '消防设施检测与维护。' },
];

export function seedPartners(db: Database, now: number): void {
  const zones = zoneTable(db);
  const entId = (name: string) => db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(name) as number;
  const setCard = db.prepare(
    'UPDATE enterprises SET region = ?, skill = ?, address = ?, telephone = ?, introduce = ? WHERE id = ?',
  );
  for (const c of CARDS)
    setCard.run(
      c.region,
      JSON.stringify(zoneTreeOf(zones, c.zones)),
      c.address,
      c.telephone,
      c.introduce,
      entId(c.name),
    );

  const first = { id: entId(FIRST_ENTERPRISE), name: FIRST_ENTERPRISE };
  const team = { id: entId(otherEnterprises[1]!.name), name: otherEnterprises[1]!.name };
  const owner = (eid: number) =>
    db.prepare('SELECT u.id, u.name FROM enterprises e JOIN users u ON u.id = e.owner_id WHERE e.id = ?').get(eid) as {
      id: number;
      name: string;
    };
  const teamOwner = owner(team.id);
  const dispatcher = db.prepare("SELECT id, name FROM users WHERE phone = '13800000002'").get() as {
    id: number;
    name: string;
  };
  const at = (hoursAgo: number) => dateTimeText(now - hoursAgo * 3_600_000);

  // the team asked, the first enterprise accepted
  db.prepare(
    `INSERT INTO partner_requests (give_id, get_id, user_id, tip, state, created_at) VALUES (?, ?, ?, ?, 1, ?)`,
  ).run(team.id, first.id, teamOwner.id, '宁波地区电梯维保，希望长期互相转派订单。', now - 20 * 86_400_000);
  makePartners(db, first.id, team.id, now - 19 * 86_400_000);

  // the team passed its order at its own site to the first enterprise, which accepted it: its order
  // "余杭未来科技城" carries the names of the team's records, as an accepted passing makes it
  const received = db
    .prepare("SELECT * FROM orders WHERE enterprise_id = ? AND gongsi = '余杭未来科技城'")
    .get(first.id) as Record<string, unknown> & { id: number };
  const original = Number(
    db
      .prepare(
        `INSERT INTO orders (enterprise_id, class, state, gongsi, date, ydate, content, xid, xname)
         VALUES (@eid, @class, 2, @gongsi, @date, @ydate, @content, @xid, @xname)`,
      )
      .run({ ...received, eid: team.id, date: at(52), xid: teamOwner.id, xname: teamOwner.name }).lastInsertRowid,
  );
  placeOrders(db);
  writeOrderPeople(db, original, {
    responsible: { ...teamOwner, state: 1 },
    assistants: [],
    outside: [],
  });
  db.prepare(
    `UPDATE orders SET (term_name, gongsi, address, addresst, yjing, ywei, customer, phone) =
       (SELECT term_name, gongsi, address, addresst, yjing, ywei, customer, phone FROM orders WHERE id = ?),
       date = ?
     WHERE id = ?`,
  ).run(original, at(49), received.id);
  const by = (eid: number, u: { id: number; name: string }) => ({ enterpriseId: eid, userId: u.id, username: u.name });
  const give = passOrder(db, {
    orderId: original,
    giver: team,
    getter: first,
    cents: 50_000,
    content: String(received.content),
    require: { inname: team.name, process: '出发-到达-完成', information: '', notes: '请带弱电测试仪。' },
    by: by(team.id, teamOwner),
    date: at(50),
  });
  db.prepare('UPDATE order_gives SET state = 1, get_orderid = ? WHERE id = ?').run(received.id, give);
  // the requirements of the passing come with the accepted order
  db.prepare(
    'UPDATE orders SET give_ordercontent = (SELECT give_ordercontent FROM order_gives WHERE id = ?) WHERE id = ?',
  ).run(give, received.id);
  addFlow(db, {
    orderId: received.id,
    userId: dispatcher.id,
    username: dispatcher.name,
    classify: 'add',
    log: `接受了 ${team.name} 派来的订单`,
    date: at(49),
  });
  addGiveLog(db, give, by(first.id, dispatcher), '接受了订单外派', at(49));

  // a customer the first enterprise granted to the team
  const customer = db
    .prepare('SELECT id, name FROM terms WHERE enterprise_id = ? ORDER BY id LIMIT 1')
    .get(first.id) as { id: number; name: string };
  db.prepare(
    `INSERT INTO order_gives (give_id, give_name, get_id, get_name, type, give_orderid, state, give_ordercontent,
       user_id, username, creattime)
     VALUES (?, ?, ?, ?, 1, ?, 1, ?, ?, ?, ?)`,
  ).run(
    first.id,
    first.name,
    team.id,
    team.name,
    customer.id,
    JSON.stringify({ term: { [String(customer.id)]: { name: customer.name } } }),
    dispatcher.id,
    dispatcher.name,
    at(30),
  );

  // the first enterprise passed "城西银泰城" to the team, which has not answered yet
  const passed = db
    .prepare("SELECT id, content FROM orders WHERE enterprise_id = ? AND gongsi = '城西银泰城'")
    .get(first.id) as { id: number; content: string };
  passOrder(db, {
    orderId: passed.id,
    giver: first,
    getter: team,
    cents: 80_000,
    content: passed.content,
    require: { inname: first.name, process: '到达-完成', information: '设备清单见附件。', notes: '' },
    by: by(first.id, dispatcher),
    date: at(6),
  });

  // the material cost on an order comes from its records
  const costed = db
    .prepare(
      `SELECT o.id, o.enterprise_id, o.cl_money, o.date, o.user, o.username FROM orders o
       WHERE CAST(o.cl_money AS REAL) > 0 ORDER BY o.id`,
    )
    .all() as { id: number; enterprise_id: number; cl_money: string; date: string; user: number; username: string }[];
  const addCost = db.prepare(
    `INSERT INTO cost_records (order_id, enterprise_id, user_id, username, money, tip, date) VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const o of costed) {
    addCost.run(o.id, o.enterprise_id, o.user, o.username, Math.round(Number(o.cl_money) * 100), '材料费', o.date);
    recomputeCosts(db, o.id);
  }
}
