// Demo work data: partner enterprises, orders, projects, market entries, messages, news and the
// advert. Dates are relative to `now`, so that the home's schedule always has something to show.
import type { Database } from 'better-sqlite3';
import { writeProjectPeople } from '../domain/project-people.js';
import { dateTimeText, dayStart, dayText } from './schema-work.js';
import { writeOrderPeople } from '../domain/order-people.js';

/**
 * Milliseconds, the unit of `now`; the minutes of an appointment are added as `m * 60_000` in the
 * same unit.
 */
const DAY = 86_400_000;
const HOUR = 3_600_000;

/**
 * People are written in the seed data by these short keys and found in the database by phone, so
 * no user id is fixed in the code. The users themselves must exist before `seedWork` runs.
 */
const PHONES = {
  owner: '13800000001',
  dispatcher: '13800000002',
  wang: '13800000003',
  zhao: '13800000004',
  sun: '13800000005',
} as const;
/**
 * Limits the people of `ORDERS` to the keys of `PHONES`, so a mistyped key fails at compile time
 * and not while seeding.
 */
type Who = keyof typeof PHONES;

/** Enterprises of other owners: the publishers of the market entries and the partners. */
export const otherEnterprises = [
  { name: '杭州蓝海机电工程有限公司', kind: 1, owner: { phone: '13800000021', name: '陈总' } },
  { name: '宁波顺达设备维保团队', kind: 0, owner: { phone: '13800000022', name: '刘队长' } },
  { name: '绍兴恒安消防技术有限公司', kind: 1, owner: { phone: '13800000023', name: '黄经理' } },
];

interface OrderSeed {
  /** appointment: days from today and the time of day */
  day: number;
  /**
   * 'HH:MM' on the 24-hour clock; `ydate` splits it at the colon.
   */
  at: string;
  cls: string;
  /**
   * Left out means 0 in the row.
   */
  inside?: number;
  /**
   * State of the order as a whole, kept apart from the states of its people: an order can stand at
   * 3 while its responsible person stands at 10. The two are written separately and nothing here
   * derives one from the other.
   */
  state: number;
  /**
   * A person and that person's own state on the order. Left out while nobody is responsible, which
   * is then written as null.
   */
  resp?: [Who, number];
  /**
   * Becomes the `assistants` of the order, as `out` below becomes its `outside` people; either one
   * left out means an empty list.
   */
  fu?: [Who, number][];
  out?: [Who, number][];
  /** the site (seed-customers.ts); its customer, contact and position go on the order */
  gongsi: string;
  content: string;
  /**
   * Left out means an empty text in the row.
   */
  log?: string;
  /** passed in from another enterprise (index into otherEnterprises); its passing is in seed-partners.ts */
  upFrom?: number;
}

// prettier-ignore
const ORDERS: OrderSeed[] = [
  { day: 0, at: '10:00', cls: '维修', inside: 1, state: 2, resp: ['owner', 2], fu: [['wang', 1]], gongsi: '西湖文化广场写字楼', content: '三楼机房空调不制冷，需上门检查。', log: '客户来电：机房温度已到 30 度' },
  { day: 1, at: '09:30', cls: '保养', state: 2, resp: ['wang', 1], fu: [['zhao', 1]], out: [['sun', 1]], gongsi: '滨江星耀城二期', content: '季度电梯保养，共 4 台。' },
  { day: 2, at: '14:00', cls: '安装', state: 2, resp: ['zhao', 2], fu: [['owner', 2]], gongsi: '城西银泰城', content: '新增两台新风机组安装。' },
  { day: -1, at: '15:00', cls: '维修', inside: 1, state: 3, resp: ['owner', 3], fu: [['zhao', 3]], gongsi: '杭州东站枢纽', content: '候车厅照明线路故障。', log: '已到达现场，等待物业开门' },
  { day: -9, at: '08:30', cls: '维修', state: 3, resp: ['wang', 4], out: [['sun', 4]], gongsi: '萧山国际机场T3', content: '行李转盘电机异响。', log: '等待配件到货' },
  { day: 3, at: '11:00', cls: '保养', state: 3, resp: ['owner', 10], fu: [['wang', 10]], out: [['sun', 10]], gongsi: '钱江新城市民中心', content: '消防水泵年度保养。', log: '客户要求暂停，另约时间' },
  { day: 4, at: '16:00', cls: '维修', state: 2, resp: ['wang', 1], gongsi: '余杭未来科技城', content: '合作方转来的弱电箱维修。', upFrom: 1 },
  { day: -2, at: '10:00', cls: '安装', state: 5, resp: ['owner', 5], fu: [['wang', 5]], out: [['sun', 5]], gongsi: '拱墅运河天地', content: '商铺监控系统安装。', log: '安装完成，等待客户签单' },
  { day: -5, at: '14:30', cls: '维修', inside: 1, state: 6, resp: ['zhao', 6], fu: [['owner', 6]], out: [['sun', 6]], gongsi: '黄龙体育中心', content: '看台广播系统维修。' },
  { day: 5, at: '10:30', cls: '保养', state: 2, resp: ['owner', 1], out: [['sun', 1]], gongsi: '武林广场地下商城', content: '排风系统季度保养。' },
  { day: 6, at: '13:00', cls: '安装', state: 2, resp: ['zhao', 1], fu: [['wang', 2]], gongsi: '湖滨银泰in77', content: '门店空调新装 3 台。' },
  { day: 1, at: '15:30', cls: '维修', state: 2, resp: ['dispatcher', 2], gongsi: '浙江大学紫金港校区', content: '实验楼配电柜检查。' },
  // voided: counted nowhere
  { day: 2, at: '09:00', cls: '维修', state: 10, resp: ['owner', 2], gongsi: '西溪湿地游客中心', content: '客户已取消。' },
  // completed and closed
  { day: -3, at: '09:00', cls: '保养', state: 8, resp: ['wang', 6], gongsi: '杭州图书馆', content: '中央空调清洗。' },
  // waiting to be dispatched: nobody on it yet
  { day: 1, at: '11:00', cls: '维修', state: 1, gongsi: '杭州国际博览中心', content: '展厅卷帘门故障。' },
  { day: 0, at: '14:00', cls: '保养', state: 3, resp: ['zhao', 3], fu: [['owner', 1]], gongsi: '来福士广场', content: '冷却塔清洗保养。' },
];

/**
 * `daysAgo` is counted back from `now` when the row is written, so the news keeps its age whenever
 * the seed runs. An entry without `cover` is stored with an empty text, and `\n` inside `content`
 * separates paragraphs.
 */
const NEWS: { title: string; name: string; daysAgo: number; cover?: string; content: string }[] = [
  {
    title: '耘栈 2.0 上线：工单、项目一站管理',
    name: '耘栈团队',
    daysAgo: 2,
    cover: '/media/banner1.svg',
    content:
      '耘栈 2.0 今天正式上线。新版本把工单和项目放进同一个工作台：调度员可以在派单台查看全部待派工单，工程师在首页的“近期日程”里就能看到未来七天的安排。\n项目新增签到半径、工作日志和成本中心，让大型工程的进度和费用一目了然。\n升级后原有数据全部保留，无需重新录入。',
  },
  {
    title: '现场签到与工作日志使用指南',
    name: '耘栈团队',
    daysAgo: 4,
    cover: '/media/banner2.svg',
    content:
      '项目成员到达现场后，在项目页面点击“签到”即可完成打卡；超出签到半径时可以选择“外勤签到”，并填写原因。\n每天收工前请在“工作日志”中记录当天完成的工作和遇到的问题，项目经理可以随时查看。',
  },
  {
    title: '夏季空调维保高峰来临，如何合理排班',
    name: '行业观察',
    daysAgo: 6,
    content:
      '每年六到八月是空调维修和保养的高峰。建议提前两周整理重点客户的保养计划，把同一片区的订单安排给同一位工程师，减少路上的时间。',
  },
  {
    title: '订单市场新规：发布需求需填写人数与区域',
    name: '耘栈市场',
    daysAgo: 9,
    content:
      '为了让合作方更快找到合适的需求，自下月起在订单市场发布需求时，需要填写所需人数和服务区域。已发布的需求不受影响。',
  },
  {
    title: '电梯保养 50% 折扣的真相？',
    name: '行业观察',
    daysAgo: 12,
    content:
      '市场上常见“电梯保养五折”的宣传。低价背后往往是保养项目缩水或间隔拉长，选择服务商时请仔细核对保养合同中的项目清单。',
  },
  {
    title: 'ISO_9001 质量体系认证经验分享',
    name: '企业服务',
    daysAgo: 15,
    content: '一家维保企业分享了通过质量体系认证的经验：把每一张工单的处理过程记录完整，是通过审核最有力的材料。',
  },
  {
    title: '消防设施年度检测要点汇总',
    name: '安全生产',
    daysAgo: 20,
    content: '年度检测前，请确认消防水泵、喷淋系统、烟感报警和应急照明的维保记录齐全，并提前与物业约好停水停电的时间。',
  },
];

/**
 * Expects the users of `PHONES` to exist, with the owner's current enterprise set, because all the
 * main orders and projects go into that enterprise. The partner enterprises come first, since an
 * order passed in and the market entries need their ids. Rows already present are not looked for,
 * so it is meant to run once on a database.
 */
export function seedWork(db: Database, now: number): void {
  // Stops the seeding with the phone in the message when the user is missing, instead of letting
  // an undefined id reach the inserts further down.
  const userId = (phone: string): number => {
    const row = db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number } | undefined;
    if (!row) throw new Error(`seed: no user ${phone}`);
    return row.id;
  };
  // Has no check for a missing row: it may only be given ids that came from `userId`, which has
  // already proved that the user exists.
  const userName = (id: number) => (db.prepare('SELECT name FROM users WHERE id = ?').get(id) as { name: string }).name;
  // The enterprise that receives the demo work is the one the owner currently works in. Without
  // the owner's row, reading `ent.id` below would throw.
  const ent = db.prepare('SELECT current_enterprise_id AS id FROM users WHERE phone = ?').get(PHONES.owner) as {
    id: number;
  };
  const entId = ent.id;

  // partner enterprises with their owners
  const addUser = db.prepare(
    "INSERT INTO users (phone, name, sex, city, current_enterprise_id, created_at) VALUES (?, ?, '男', '浙江省-杭州市-西湖区', NULL, ?)",
  );
  const addEnt = db.prepare(
    `INSERT INTO enterprises (name, kind, bulletin, orderclass, termclass, owner_id, created_at) VALUES (?, ?, '', ?, ?, ?, ?)`,
  );
  // Class, rights and level are fixed in the SQL because this statement serves just the owners of
  // the partner enterprises; `*` is the value that the other seed also gives its owner.
  const addMember = db.prepare(
    "INSERT INTO memberships (user_id, enterprise_id, users_class, app_role, app_level) VALUES (?, ?, 'yw', '*', '企业所有者')",
  );
  // Ids in the order of `otherEnterprises`, so that one index serves both arrays: `upFrom` of an
  // order and `e` of a market entry rely on this.
  const others: number[] = [];
  for (const o of otherEnterprises) {
    // User and enterprise point at each other, so the user goes in first with no current
    // enterprise, then the enterprise with this user as its owner, and the UPDATE at the end of
    // the loop closes the circle.
    const uid = Number(addUser.run(o.owner.phone, o.owner.name, now).lastInsertRowid);
    const eid = Number(
      addEnt.run(
        o.name,
        o.kind,
        JSON.stringify([{ class: '维修' }, { class: '保养' }]),
        JSON.stringify([{ class: '普通客户' }]),
        uid,
        now,
      ).lastInsertRowid,
    );
    addMember.run(uid, eid);
    db.prepare('UPDATE users SET current_enterprise_id = ? WHERE id = ?').run(eid, uid);
    others.push(eid);
  }

  // orders
  const ydate = (day: number, at: string) => {
    // '09:30' gives 9 * HOUR + 30 * 60,000 = 34,200,000 ms after the start of the day. The
    // defaults only stand in for a part that the text lacks, so '09' would count as 09:00.
    const [h = 0, m = 0] = at.split(':').map(Number);
    return dateTimeText(dayStart(now, day) + h * HOUR + m * 60_000);
  };
  // The names after @ must match the keys of the object given to `run`: better-sqlite3 throws when
  // a named parameter has no value. A new column therefore needs a change in both places.
  const addOrder = db.prepare(
    `INSERT INTO orders (enterprise_id, class, inside, up_enterpriseid, up_give, state,
       gongsi, date, ydate, content, xid, xname, log)
     VALUES (@enterprise_id, @class, @inside, @up, @up_give, @state,
       @gongsi, @date, @ydate, @content, @xid, @xname, @log)`,
  );
  // Recorded as the maker (`xid`, `xname`) of every order below, including the one passed in from
  // a partner.
  const dispatcher = userId(PHONES.dispatcher);
  for (const o of ORDERS) {
    // Turns [key, state] pairs into the id, name and state that `writeOrderPeople` is given. The
    // default covers orders without assistants or outside people.
    const people = (list: [Who, number][] = []) =>
      list.map(([who, state]) => {
        const id = userId(PHONES[who]);
        return { id, name: userName(id), state };
      });
    // 0 marks an order of the enterprise itself. The test is against undefined and not for a
    // truthy value, because index 0 is a valid partner: `upFrom: 1` gives the id of the second
    // one, whose name then goes into `up_give`.
    const up = o.upFrom === undefined ? 0 : others[o.upFrom];
    // The making date is 09:00 on the day before today or before the appointment, whichever is
    // earlier, so that no order is made after its own appointment. Day 3 gives min(3, 0) - 1 = -1,
    // yesterday; day -9 gives -10.
    const id = Number(
      addOrder.run({
        enterprise_id: entId,
        class: o.cls,
        inside: o.inside ?? 0,
        up,
        up_give: up ? JSON.stringify({ give_name: otherEnterprises[o.upFrom!]!.name }) : '',
        state: o.state,
        gongsi: o.gongsi,
        date: dateTimeText(dayStart(now, Math.min(o.day, 0) - 1) + 9 * HOUR),
        ydate: ydate(o.day, o.at),
        content: o.content,
        xid: dispatcher,
        xname: userName(dispatcher),
        log: o.log ?? '',
      }).lastInsertRowid,
    );
    // Runs after the insert because it needs the new order's id. An order still waiting to be
    // dispatched passes null and two empty lists.
    writeOrderPeople(db, id, {
      responsible: o.resp ? people([o.resp])[0]! : null,
      assistants: people(o.fu),
      outside: people(o.out),
    });
  }

  // projects: one running, one finished, both with the owner as manager and a worker as member
  const owner = userId(PHONES.owner);
  const wang = userId(PHONES.wang);
  const addProject = db.prepare(
    `INSERT INTO ordergc (enterprise_id, ordergc_name, class, ht_number, xid, xname, pname, user, username, address_gongsi,
       address_content, customer, phone, content, xs_money, date_star, date_end, date, state, suspend)
     VALUES (@enterprise_id, @ordergc_name, @class, @ht_number, @xid, @xname, @xname, @user, @username, @address_gongsi,
       @address_content, '王主任', '13900001111', @content, @xs_money, @date_star, @date_end, @date, @state, 0)`,
  );
  // One object serves both projects. It has to contain the owner, who is the manager in `user` of
  // each, since a manager must also be found among the internal members.
  const members = {
    in: [owner, wang].map((id) => ({ id, name: userName(id), money: 30000 })),
    out: [],
    lumps: [],
  };
  // The dates keep the order making, start, today, end: made 12 days ago, started 10 days ago,
  // ending in 20 days.
  const running = addProject.run({
    enterprise_id: entId,
    ordergc_name: '环球中心暖通改造项目',
    class: JSON.stringify(['暖通', '安装']),
    ht_number: 'HT-2024-018',
    xid: owner,
    xname: userName(owner),
    user: owner,
    username: userName(owner),
    address_gongsi: '环球中心',
    address_content: '杭州市上城区钱江路 1366 号',
    content: '更换 12-18 层风机盘管，改造冷冻水管路。',
    xs_money: '486000',
    date_star: dayText(dayStart(now, -10)),
    date_end: dayText(dayStart(now, 20)),
    date: dateTimeText(now - 12 * DAY),
    state: 3,
  }).lastInsertRowid;
  // Lies wholly in the past: made 65 days ago, run from 60 to 30 days ago. The empty `ht_number`
  // means that it has no contract.
  const done = addProject.run({
    enterprise_id: entId,
    ordergc_name: '运河大厦弱电改造',
    class: JSON.stringify(['弱电']),
    ht_number: '',
    xid: owner,
    xname: userName(owner),
    user: owner,
    username: userName(owner),
    address_gongsi: '运河大厦',
    address_content: '杭州市拱墅区湖墅南路 88 号',
    content: '楼宇监控与门禁系统改造。',
    xs_money: '128000',
    date_star: dayText(dayStart(now, -60)),
    date_end: dayText(dayStart(now, -30)),
    date: dateTimeText(now - 65 * DAY),
    state: 5,
  }).lastInsertRowid;
  // `lastInsertRowid` is typed as number or bigint, hence the conversion.
  for (const id of [running, done]) writeProjectPeople(db, Number(id), members);

  // market entries of the other enterprises (the newest first in the feed)
  const addMarket = db.prepare(
    `INSERT INTO market (enterprise_id, enterprise_name, is_hide, strength, content, tip, area, money, contacts, phone, state, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // `e` is an index into `otherEnterprises` and `others`. Mind the sense of `hide`: 1 stores the
  // enterprise's name with the entry, 0 stores the anonymous label in its place. Of the six
  // entries the third is the anonymous one.
  const market = [
    {
      e: 0,
      hide: 1,
      strength: 3,
      content: '商场中央空调年度清洗，需有高空作业证。',
      area: '浙江省-杭州市-上城区',
      money: '面议',
      state: 1,
      hoursAgo: 3,
    },
    {
      e: 1,
      hide: 1,
      strength: 2,
      content: '小区电梯维保合作，长期需求。',
      area: '浙江省-宁波市-鄞州区',
      money: '2000元/月',
      state: 1,
      hoursAgo: 10,
    },
    {
      e: 2,
      hide: 0,
      strength: 5,
      content: '工业园区消防设施检测，工期一周。',
      area: '浙江省-绍兴市-柯桥区',
      money: '面议',
      state: 1,
      hoursAgo: 26,
    },
    {
      e: 0,
      hide: 1,
      strength: 1,
      content: '写字楼弱电机房巡检，每周一次。',
      area: '浙江省-杭州市-滨江区',
      money: '300元/次',
      state: 1,
      hoursAgo: 50,
    },
    {
      e: 1,
      hide: 1,
      strength: 4,
      content: '酒店客房空调维修，急需。',
      area: '浙江省-宁波市-海曙区',
      money: '面议',
      state: 1,
      hoursAgo: 75,
    },
    // taken off the shelf: not in the feed
    {
      e: 2,
      hide: 1,
      strength: 2,
      content: '已结束的需求。',
      area: '浙江省-绍兴市-越城区',
      money: '面议',
      state: 0,
      hoursAgo: 120,
    },
  ];
  for (const m of market) {
    // Read with the same index as `others[m.e]` below, so the name, the contact and the enterprise
    // id belong to one enterprise.
    const o = otherEnterprises[m.e]!;
    addMarket.run(
      others[m.e],
      m.hide ? o.name : '匿名发布',
      m.hide,
      m.strength,
      m.content,
      '',
      m.area,
      m.money,
      o.owner.name,
      o.owner.phone,
      m.state,
      dateTimeText(now - m.hoursAgo * HOUR),
    );
  }

  // messages: `set` to every member, `admin` and `order` to one person
  const addMsg = db.prepare(
    'INSERT INTO messages (enterprise_id, kind, user_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const markRead = db.prepare('INSERT INTO message_reads (message_id, user_id) VALUES (?, ?)');
  // `ago` is in milliseconds before `now`. `to` is null for a message to the whole enterprise, and
  // `readBy` lists the users who have already opened it; left out, the message is unread for
  // everyone.
  const msg = (
    eid: number,
    kind: string,
    to: number | null,
    title: string,
    content: string,
    ago: number,
    readBy: number[] = [],
  ) => {
    // The read marks need the message's id, so they can only follow the insert.
    const id = Number(addMsg.run(eid, kind, to, title, content, now - ago).lastInsertRowid);
    for (const u of readBy) markRead.run(id, u);
  };
  const zhao = userId(PHONES.zhao);
  const sun = userId(PHONES.sun);
  // Read by two of the members, so the same message shows as read for them and as unread for the
  // others.
  msg(entId, 'set', null, '耘栈 2.0.9 版本更新', '新增项目签到半径设置，优化工单列表加载速度。', 5 * DAY, [
    owner,
    wang,
  ]);
  msg(entId, 'set', null, '系统维护通知', '本周日凌晨 2:00-4:00 系统维护，期间可能无法登录。', DAY);
  msg(entId, 'set', null, '春节值班安排', '请各位提前确认值班表。', 40 * DAY);
  // One row per recipient, because an `admin` message holds a single user id. The first message
  // stays unread, while the second is marked as read by the person it was sent to.
  for (const to of [owner, dispatcher]) {
    msg(entId, 'admin', to, '新订单待派单', '[杭州国际博览中心] 客户新报修“展厅卷帘门故障”，请尽快派单。', 3 * HOUR);
    msg(entId, 'admin', to, '订单已暂停', '[钱江新城市民中心] 的订单已被暂停。', 2 * DAY, [to]);
  }
  // The numbers in brackets in these texts are literals that follow the position in `ORDERS`,
  // counted from 1 on an empty orders table: [2] is the lift maintenance and [11] the installation
  // of three units. Moving an entry or inserting one in the middle makes the texts name the wrong
  // order.
  msg(entId, 'order', owner, '新订单', '订单[1] 维修 已派给您，请及时接单。', 2 * HOUR);
  msg(entId, 'order', owner, '订单已完成', '订单[9] 已完成签单。', 4 * DAY, [owner]);
  msg(entId, 'order', wang, '新的协助订单', '您被安排协助订单[1]，请及时接单。', 2 * HOUR);
  msg(entId, 'order', wang, '新订单', '订单[2] 保养 已派给您，请及时接单。', 6 * HOUR);
  msg(entId, 'order', zhao, '新订单', '订单[11] 安装 已派给您，请及时接单。', 5 * HOUR);
  msg(entId, 'order', sun, '新的外协订单', '您被安排参与订单[10]，请及时接单。', 3 * HOUR);
  // Goes to the first partner enterprise, so that a member of another enterprise has a message as
  // well.
  msg(others[0]!, 'set', null, '欢迎使用耘栈', '企业已创建成功。', DAY);

  // news and the advert
  const addNews = db.prepare(
    'INSERT INTO news (news_title, news_name, news_time, cover, content) VALUES (?, ?, ?, ?, ?)',
  );
  // Takes whole days off `now` and keeps the day alone: an entry with `daysAgo: 2` carries the
  // date of the day before yesterday.
  for (const n of NEWS) addNews.run(n.title, n.name, dayText(now - n.daysAgo * DAY), n.cover ?? '', n.content);
  db.prepare('INSERT INTO adverts (title, picture, content, active, created_at) VALUES (?, ?, ?, 1, ?)').run(
    '耘栈企业版限时优惠',
    '/media/ad.svg',
    '即日起开通耘栈企业版，首年享八折优惠。\n企业版包含无限工单、项目成本中心和合作伙伴转派功能。\n详情请咨询您的客户经理。',
    now,
  );
}
