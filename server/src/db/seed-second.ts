// A second demo enterprise with its own people, orders, project and messages, so that every list
// and record can be tried across enterprises.
import type { Database } from 'better-sqlite3';
import { dateTimeText, dayStart, dayText } from './schema-work.js';
import { writeOrderPeople } from '../domain/order-people.js';
import { writeProjectPeople } from '../domain/project-people.js';

/**
 * `now` and the `created_at` values count milliseconds, so offsets built from these two constants
 * are added or subtracted directly: `now - 2 * HOUR` is a message two hours old.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

export const SECOND_ENTERPRISE = '杭州青禾设备服务有限公司';

/**
 * `as const` keeps each `key` a literal type, from which `Who` is derived. Every account becomes
 * one user row (phone, name) and one membership row (class, app_role, level). Names in `app_role`
 * are joined by commas without spaces.
 */
export const secondAccounts = [
  {
    key: 'owner',
    phone: '13800000011',
    name: '吴总',
    role: '企业所有者（全部权限）',
    class: 'yw',
    app_role: '*',
    level: '企业所有者',
  },
  {
    key: 'dispatcher',
    phone: '13800000012',
    name: '郑调度',
    role: '调度员',
    class: 'yw',
    app_role:
      'admin,order_add,my_orderold_list,my_orderadd_list,term_file,address_file,customer_file,friend_admin,market,skill_file,paihang',
    level: '调度员',
  },
  {
    key: 'feng',
    phone: '13800000013',
    name: '冯师傅',
    role: '内部人员',
    class: 'yw',
    app_role: 'skill_file,paihang',
    level: '维修工程师',
  },
  {
    key: 'chu',
    phone: '13800000014',
    name: '褚师傅',
    role: '内部人员',
    class: 'yw',
    app_role: 'skill_file,paihang',
    level: '维修工程师',
  },
  { key: 'wei', phone: '13800000015', name: '卫工', role: '外部人员', class: 'out', app_role: '', level: '外部人员' },
] as const;
/**
 * A key missing from `secondAccounts` is a type error in `ORDERS`, so no order can name a person
 * that `ids` and `names` lack.
 */
type Who = (typeof secondAccounts)[number]['key'];

interface OrderSeed {
  /**
   * Days from today for the appointment, negative for the past; together with `at` ('HH:MM') it
   * gives `ydate`.
   */
  day: number;
  at: string;
  cls: string;
  /**
   * State of the order itself. The number beside a person below is that person's own state and may
   * differ: the first order stands at 2 while both its people stand at 1.
   */
  state: number;
  resp?: [Who, number];
  fu?: [Who, number][];
  out?: [Who, number][];
  /** the site (seed-customers.ts); its customer, contact and position go on the order */
  gongsi: string;
  content: string;
}

// prettier-ignore
const ORDERS: OrderSeed[] = [
  { day: 0, at: '09:00', cls: '维修', state: 2, resp: ['feng', 1], fu: [['chu', 1]], gongsi: '萧山万象汇', content: '地下车库排风机不转。' },
  { day: 1, at: '14:00', cls: '保养', state: 2, resp: ['owner', 2], out: [['wei', 1]], gongsi: '临平银泰城', content: '中央空调季度保养。' },
  { day: -1, at: '10:30', cls: '维修', state: 3, resp: ['chu', 3], fu: [['feng', 3]], gongsi: '富阳银泰百货', content: '扶梯异响检查。' },
  { day: -4, at: '16:00', cls: '安装', state: 5, resp: ['feng', 5], out: [['wei', 5]], gongsi: '良渚文化艺术中心', content: '展厅新风系统安装。' },
  { day: 2, at: '11:00', cls: '维修', state: 1, gongsi: '西溪印象城', content: '门店冷柜不制冷，待派单。' },
];

/**
 * Later steps use ids made by earlier ones, so the order enterprise, accounts, owner, orders,
 * project, messages matters. Nothing here looks for rows already present: call it once per
 * database.
 */
export function seedSecond(db: Database, now: number): void {
  // The new accounts reuse the password hash of a user that has to be seeded before this runs.
  // `get()` yields undefined when there is no such row, and the fallback turns that into an empty
  // text.
  const pw = (db.prepare("SELECT password_hash FROM users WHERE phone = '13800000001'").pluck().get() as string) ?? '';
  // Inserted without an owner, because the owner's user row needs this id as its current
  // enterprise; the UPDATE after the account loop fills in `owner_id`.
  const eid = Number(
    db
      .prepare(
        `INSERT INTO enterprises (name, kind, bulletin, orderclass, termclass, created_at) VALUES (?, 1, ?, ?, ?, ?)`,
      )
      .run(
        SECOND_ENTERPRISE,
        '下周一起启用新的工单派发流程。',
        JSON.stringify([{ class: '维修' }, { class: '保养' }, { class: '安装' }]),
        JSON.stringify([{ class: '商业综合体' }, { class: '公共场馆' }]),
        now,
      ).lastInsertRowid,
  );
  const addUser = db.prepare(
    `INSERT INTO users (phone, name, sex, city, password_hash, current_enterprise_id, created_at)
     VALUES (?, ?, '男', '浙江省-杭州市-萧山区', ?, ?, ?)`,
  );
  const addMember = db.prepare(
    'INSERT INTO memberships (user_id, enterprise_id, users_class, app_role, app_level) VALUES (?, ?, ?, ?, ?)',
  );
  // Filled by the loop below, hence the casts: until it has run, a lookup gives undefined despite
  // the type.
  const ids = {} as Record<Who, number>;
  const names = {} as Record<Who, string>;
  for (const a of secondAccounts) {
    ids[a.key] = Number(addUser.run(a.phone, a.name, pw, eid, now).lastInsertRowid);
    names[a.key] = a.name;
    addMember.run(ids[a.key], eid, a.class, a.app_role, a.level);
  }
  db.prepare('UPDATE enterprises SET owner_id = ? WHERE id = ?').run(ids.owner, eid);

  const addOrder = db.prepare(
    `INSERT INTO orders (enterprise_id, class, state, gongsi, date, ydate, content, xid, xname)
     VALUES (@eid, @cls, @state, @gongsi, @date, @ydate, @content, @xid, @xname)`,
  );
  for (const o of ORDERS) {
    // A list left out defaults to empty, so an order without `fu` or `out` simply gets nobody in
    // that part.
    const people = (list: [Who, number][] = []) =>
      list.map(([who, state]) => ({ id: ids[who], name: names[who], state }));
    // '10:30' gives h = 10 and m = 30, which puts `ydate` 37,800,000 ms after the start of its
    // day.
    const [h, m] = o.at.split(':').map(Number);
    // `date` has to lie before both now and the appointment, so it takes 09:00 on the day before
    // the earlier of the two: day 2 gives min(2, 0) - 1 = -1, yesterday; day -4 gives -5.
    const id = Number(
      addOrder.run({
        eid,
        cls: o.cls,
        state: o.state,
        gongsi: o.gongsi,
        date: dateTimeText(dayStart(now, Math.min(o.day, 0) - 1) + 9 * HOUR),
        ydate: dateTimeText(dayStart(now, o.day) + h! * HOUR + m! * 60_000),
        content: o.content,
        xid: ids.dispatcher,
        xname: names.dispatcher,
      }).lastInsertRowid,
    );
    writeOrderPeople(db, id, {
      responsible: o.resp ? people([o.resp])[0]! : null,
      assistants: people(o.fu),
      outside: people(o.out),
    });
  }

  // Made 7 days ago but started 5 days ago, so that the making comes before the start; the end
  // lies 25 days ahead.
  const project = db
    .prepare(
      `INSERT INTO ordergc (enterprise_id, ordergc_name, class, xid, xname, pname, user, username, address_gongsi,
       address_content, customer, phone, content, xs_money, date_star, date_end, date, state)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 3)`,
    )
    .run(
      eid,
      '萧山机场配套楼机电维保',
      JSON.stringify(['暖通', '电气']),
      ids.owner,
      names.owner,
      names.owner,
      ids.owner,
      names.owner,
      '萧山机场配套楼',
      '杭州市萧山区空港大道 1 号',
      '机场后勤 钱主任',
      '13900002222',
      '配套楼全年机电设备维保。',
      '268000',
      dayText(dayStart(now, -5)),
      dayText(dayStart(now, 25)),
      dateTimeText(now - 7 * DAY),
    ).lastInsertRowid;
  // The manager stored in `user` must also be among the `in` people, so `owner` has to stay in
  // this list.
  writeProjectPeople(db, Number(project), {
    in: (['owner', 'feng'] as const).map((k) => ({ id: ids[k], name: names[k], money: 25000 })),
    out: [],
    lumps: [],
  });

  const addMsg = db.prepare(
    'INSERT INTO messages (enterprise_id, kind, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // A null user addresses the whole enterprise instead of one person.
  addMsg.run(eid, 'set', null, '新派单流程启用', '下周一起，所有工单由调度统一派发。', now - DAY);
  // The text repeats the site and fault of the one order above that has nobody on it; change both
  // together.
  addMsg.run(
    eid,
    'admin',
    ids.dispatcher,
    '新订单待派单',
    '[西溪印象城] 客户新报修“门店冷柜不制冷”，请尽快派单。',
    now - 2 * HOUR,
  );
  addMsg.run(eid, 'order', ids.feng, '新订单', '[萧山万象汇] 维修 已派给您，请及时接单。', now - 3 * HOUR);
}
