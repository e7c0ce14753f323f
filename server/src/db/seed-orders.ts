// Demo orders at the demo sites in every per-person state, in both demo enterprises, and the work
// history of every seeded order: its flow (one entry per step its people have taken), a few internal
// remarks, repaired devices and the labour shares of signed-off orders. Runs after the customers.
import type { Database } from 'better-sqlite3';
import { dateTimeText, dayStart } from './schema-work.js';
import { readOrderPeople, writeOrderPeople } from '../domain/order-people.js';
import { addFlow, addRemark, stepText } from '../domain/order-log.js';
import { everyone, O, U } from '../domain/order-steps.js';

const HOUR = 3_600_000;
const MINUTE = 60_000;

/**
 * The phone finds the user; the number is that person's own state on the order, compared with the
 * `U` constants below.
 */
type Who = [phone: string, state: number];

interface SiteOrder {
  /** owner of the enterprise */
  enterprise: string;
  /**
   * Written to `orders.gongsi` as text, so it has to match a site's `gongsi` exactly.
   */
  site: string;
  /**
   * Days from today for the appointment: 0 is today, -6 six days ago, 1 tomorrow. This keeps the
   * demo current whenever it is seeded.
   */
  day: number;
  at: string;
  cls: string;
  inside?: number;
  resp: Who;
  fu?: Who[];
  out?: Who[];
  content: string;
  devices?: { na: string; [k: string]: unknown }[];
  money?: { xs: string; cl: string; tax: string };
}

/**
 * An enterprise is named by its owner's phone; its id is then read from that user's
 * `current_enterprise_id`.
 */
const E1 = '13800000001';
const E2 = '13800000011';
const P = {
  owner: '13800000001',
  wang: '13800000003',
  zhao: '13800000004',
  sun: '13800000005',
  owner2: '13800000011',
  feng: '13800000013',
  chu: '13800000014',
  wei: '13800000015',
};

// prettier-ignore
const SITE_ORDERS: SiteOrder[] = [
  { enterprise: E1, site: '医院门诊楼', day: 0, at: '15:00', cls: '维修', inside: 1, resp: [P.owner, 1], fu: [[P.wang, 1]], out: [[P.sun, 1]], content: '门诊楼空调外机异响，需两人上门检修。' },
  { enterprise: E1, site: '医院住院部', day: 0, at: '08:30', cls: '维修', resp: [P.owner, 4], fu: [[P.wang, 4]], content: '住院部三楼热水器不出热水。', devices: [{ na: '住院部 3F 热水器', model: 'RS-60', code: 'SN-30021' }] },
  { enterprise: E1, site: '物业服务中心', day: -6, at: '10:00', cls: '保养', resp: [P.owner, 6], fu: [[P.wang, 6]], out: [[P.sun, 6]], content: '物业中心配电房年度保养。', devices: [{ na: '1 号配电柜' }, { na: '2 号配电柜' }], money: { xs: '1200', cl: '300', tax: '72' } },
  { enterprise: E1, site: '滨江星耀城二期', day: -1, at: '13:30', cls: '维修', resp: [P.wang, 10], fu: [[P.owner, 3]], content: '地库卷帘门电机故障，等待配件。' },
  { enterprise: E1, site: '湖滨银泰in77', day: -2, at: '09:00', cls: '安装', resp: [P.zhao, 5], fu: [[P.wang, 5]], content: '商铺新装两台吸顶空调。', money: { xs: '3600', cl: '1800', tax: '216' } },
  { enterprise: E2, site: '酒店主楼', day: 0, at: '10:30', cls: '维修', resp: [P.feng, 4], fu: [[P.chu, 4]], out: [[P.wei, 4]], content: '主楼客房新风机组噪音大。' },
  { enterprise: E2, site: '制造厂一车间', day: -1, at: '14:00', cls: '维修', resp: [P.chu, 10], fu: [[P.feng, 10]], content: '车间行车控制箱跳闸，客户要求暂停。' },
  { enterprise: E2, site: '酒店主楼', day: -5, at: '09:30', cls: '保养', resp: [P.owner2, 6], fu: [[P.feng, 6]], out: [[P.wei, 6]], content: '酒店锅炉房季度保养。', money: { xs: '2400', cl: '500', tax: '144' } },
  { enterprise: E2, site: '制造厂一车间', day: 1, at: '09:00', cls: '保养', resp: [P.feng, 1], out: [[P.wei, 1]], content: '车间空压机保养。' },
];

/**
 * Listed oldest first. Each site named here needs at least one order, because the lookup's result
 * is used without a check.
 */
const REMARKS: [site: string, text: string][] = [
  ['医院门诊楼', '外机在六楼平台，需向物业借梯子。'],
  ['医院门诊楼', '客户要求下午三点后施工，避开门诊高峰。'],
  ['医院住院部', '热水器去年换过温控器，注意型号。'],
  ['酒店主楼', '进入客房区域需提前联系前台。'],
];

const REPORT = '设备已修复，运行正常。';

/**
 * Works in three passes: insert the orders above, write the history of every order in the table
 * that has people, then add the remarks. The second pass also covers orders that were there
 * before, so it must come after all orders are in.
 */
export function seedOrders(db: Database, now: number): void {
  const user = db.prepare('SELECT id, name, current_enterprise_id AS eid FROM users WHERE phone = ?');
  // Every phone used in the seed must belong to a user; for an unknown one the row is undefined
  // and reading its fields throws.
  const who = (phone: string) => user.get(phone) as { id: number; name: string; eid: number };
  // the site, its customer and contact come with the places (seed-places.ts)
  const add = db.prepare(
    `INSERT INTO orders (enterprise_id, class, inside, state, gongsi, date, ydate, content, xid, xname, device_obj,
       xs_money, cl_money, tax)
     VALUES (@eid, @cls, @inside, @state, @gongsi, @date, @ydate, @content, @xid, @xname, @devices, @xs, @cl, @tax)`,
  );
  // at(-6, '10:00') is local midnight six days ago plus ten hours, in milliseconds.
  const at = (day: number, time: string) => {
    const [h = 0, m = 0] = time.split(':').map(Number);
    return dayStart(now, day) + h * HOUR + m * MINUTE;
  };

  for (const o of SITE_ORDERS) {
    const owner = who(o.enterprise);
    const person = ([phone, state]: Who) => {
      const u = who(phone);
      return { id: u.id, name: u.name, state };
    };
    const people = {
      responsible: person(o.resp),
      assistants: (o.fu ?? []).map(person),
      outside: (o.out ?? []).map(person),
    };
    const states = everyone(people).map((p) => p.state);
    // The responsible person decides first: signed or done passes straight to the order. Otherwise
    // one person beyond accepted is enough for working, and only assigned or accepted people leave
    // it dispatched. An assistant who is done therefore does not finish the order.
    const state =
      people.responsible.state === U.signed
        ? O.signed
        : people.responsible.state === U.done
          ? O.done
          : states.some((x) => x !== U.assigned && x !== U.accepted)
            ? O.working
            : O.dispatched;
    // The order is dated 09:00 on the day before its appointment, but never later than yesterday:
    // day -6 gives -7, and day 1 is capped to 0 and gives -1. An order for tomorrow thus still has
    // a creation date in the past.
    const id = Number(
      add.run({
        eid: owner.eid,
        cls: o.cls,
        inside: o.inside ?? 0,
        state,
        gongsi: o.site,
        date: dateTimeText(at(Math.min(o.day, 0) - 1, '09:00')),
        ydate: dateTimeText(at(o.day, o.at)),
        content: o.content,
        xid: owner.id,
        xname: owner.name,
        devices: o.devices ? JSON.stringify(o.devices) : '',
        xs: o.money?.xs ?? '0',
        cl: o.money?.cl ?? '0',
        tax: o.money?.tax ?? '0',
      }).lastInsertRowid,
    );
    // Needs the id of the inserted order, so the people follow the row.
    writeOrderPeople(db, id, people);
  }

  // the history of every order with people on it
  const orders = db
    .prepare('SELECT id, enterprise_id, state, date, ydate, xs_money, cl_money, tax FROM orders ORDER BY id')
    .all() as {
    id: number;
    enterprise_id: number;
    state: number;
    date: string;
    ydate: string;
    xs_money: string;
    cl_money: string;
    tax: string;
  }[];
  const signOff = db.prepare(
    'UPDATE orders SET rg_percent = ?, rg_percent_url = ?, wb_money = ?, mlr_money = ? WHERE id = ?',
  );
  const avatar = db.prepare('SELECT avatarurl FROM users WHERE id = ?').pluck();
  for (const o of orders) {
    const people = readOrderPeople(db, o.id);
    const all = everyone(people);
    if (!all.length) continue;
    // the steps start after the order was made, near its appointment, and end before now
    const made = Date.parse(o.date.replace(' ', 'T'));
    // Takes the later of one hour after creation and two hours before the appointment, but at most
    // three hours before now. Made on day -7 at 09:00 for day -6 at 10:00, the order starts from
    // day -6 at 08:00, with its first entry at 08:07. Three finished people and a signature make
    // 13 entries, or 91 minutes, which fits before now.
    let t = Math.min(Math.max(made + HOUR, Date.parse(o.ydate.replace(' ', 'T')) - 2 * HOUR), now - 3 * HOUR);
    // Each call moves the shared `t` on by seven minutes, so the order of the calls is the order
    // of the times.
    const entry = (p: { id: number; name: string }, classify: string, log: string) =>
      addFlow(db, {
        orderId: o.id,
        userId: p.id,
        username: p.name,
        classify,
        log,
        date: dateTimeText((t += 7 * MINUTE)),
      });
    // A person's state is replayed as the steps that lead to it, and each `continue` stops at the
    // step reached: accepted leaves one entry, going two, paused four.
    for (const p of all) {
      if (p.state === U.assigned) continue;
      entry(p, 'accept', stepText('accept'));
      if (p.state === U.accepted) continue;
      entry(p, 'go', stepText('go'));
      if (p.state === U.going) continue;
      entry(p, 'arrive', stepText('arrive'));
      if (p.state === U.paused) entry(p, 'stop', stepText('stop', '等待客户确认维修方案'));
      if (p.state === U.done || p.state === U.signed) entry(p, 'end', stepText('end', REPORT));
    }
    if (o.state === O.signed && people.responsible) {
      const internal = [people.responsible, ...people.assistants];
      // Assistants share 40 percent equally, rounded down; three get 13 each. The check avoids
      // dividing by zero when there are none.
      const each = people.assistants.length ? Math.floor(40 / people.assistants.length) : 0;
      // The responsible person, first in `internal`, takes the remainder, so rounding never breaks
      // the total: 61 + 3 × 13 = 100.
      const shares = internal.map((_p, i) => (i === 0 ? 100 - each * people.assistants.length : each));
      const text = internal.map((p, i) => `${p.name}：${shares[i]}%`).join('<br>');
      // An empty text stands in for a missing picture, so the URLs stay in step with the people in
      // the text.
      const urls = internal.map((p) => (avatar.get(p.id) as string | undefined) ?? '');
      const wb = people.outside.length ? 200 : 0;
      // The columns hold text, hence `Number`. Sales 1200, material 300, outside work 200 and tax
      // 72 leave 628, stored as "628.00".
      const mlr = Number(o.xs_money) - Number(o.cl_money) - wb - Number(o.tax);
      signOff.run(text, JSON.stringify(urls), wb.toFixed(2), mlr.toFixed(2), o.id);
      entry(people.responsible, 'sign', stepText('sign', text));
    }
  }

  // internal remarks
  const remarkAt = db.prepare('SELECT o.id, o.enterprise_id FROM orders o WHERE o.gongsi = ? ORDER BY o.id LIMIT 1');
  const writer = db.prepare(
    "SELECT u.id, u.name FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.enterprise_id = ? AND m.app_role LIKE '%admin%' ORDER BY u.id LIMIT 1",
  );
  REMARKS.forEach(([gongsi, text], i) => {
    const o = remarkAt.get(gongsi) as { id: number; enterprise_id: number };
    // Without an admin in the enterprise the remark is kept under user id 0 with an empty name.
    const w = (writer.get(o.enterprise_id) as { id: number; name: string } | undefined) ?? { id: 0, name: '' };
    // Four remarks are dated four, three, two and one hours before now, so the list order is also
    // the time order.
    addRemark(db, o.id, w.id, w.name, text, dateTimeText(now - (REMARKS.length - i) * HOUR));
  });
}
