// Demo project categories, contracts and projects of customers with their sites, for both demo
// enterprises: the first has a project in every state, each with its manager, members, signs on the
// spot and in the field with their work logs, and the log of what was done; the second has its own.
import type { Database } from 'better-sqlite3';
import { dateTimeText, dayStart, dayText } from './schema-work.js';
import { writeProjectPeople } from '../domain/project-people.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;

interface SignSeed {
  who: string;
  /** days after the planned start; the sign-in at 8:30 local time */
  day: number;
  /** 1 on the spot, 2 in the field; at sign-in and sign-out (0: still open) */
  up: 1 | 2;
  /**
   * With 0 the sign-out time, position and address are stored as empty text.
   */
  down: 0 | 1 | 2;
  journal?: string;
}

interface ProjectSeed {
  /**
   * Other seeds find some of these projects by this name and silently skip one they can't find, so
   * a rename has to be made there too.
   */
  name: string;
  classes: string[];
  term: string;
  site: string;
  contact: string;
  /**
   * Number of one of the enterprise's own contracts, whose amount becomes the project's sales
   * amount.
   */
  contract?: string;
  /**
   * 1 to 5; the log gets each entry of STEPS up to this number, provided there is a manager.
   */
  state: number;
  suspend?: 1;
  /** phones: the manager, internal members with their labour amounts, outside members */
  manager?: string;
  /**
   * Phone first, then yuan as text; the amount is turned into cents when written.
   */
  in?: [string, string][];
  out?: [string, string][];
  /**
   * Amount first, then the remark: the other way round from the members, though both are pairs of
   * strings and the compiler would not notice a swap.
   */
  lumps?: [string, string][];
  /** planned start, in days from today */
  start: number;
  /**
   * Counted from the planned start, so start 3 and days 40 put the planned end 43 days from today.
   */
  days: number;
  /**
   * No project below sets it, so they all get the default of 100.
   */
  radius?: number;
  signs?: SignSeed[];
}

interface EnterpriseSeed {
  name: string;
  classes: string[];
  /**
   * The money is yuan as text and goes unchanged into the contract, then from there into the
   * projects that name it.
   */
  contracts: { number: string; kind: string; term: string; money: string }[];
  /** a site of its own for a project (gongsi, address, longitude, latitude, customer, contact) */
  sites?: [string, string, number, number, string, string][];
  /** projects seeded with the enterprise, given their customer, site and contact here */
  links?: { project: string; term: string; site: string; contact: string }[];
  projects: ProjectSeed[];
}

const OWNER = '13800000001';
const WANG = '13800000003';
const ZHAO = '13800000004';
const SUN = '13800000005';

/**
 * Names tie these lists together and are looked up within the same enterprise. A site that is not
 * under sites, such as "医院门诊楼", has to be in the database before this runs, as do the customers,
 * contacts and users.
 */
const SEEDS: EnterpriseSeed[] = [
  {
    name: '耘栈示范科技有限公司',
    classes: ['暖通', '安装', '弱电', '电气', '消防'],
    contracts: [
      { number: 'HT-2024-018', kind: '施工合同', term: '西湖区人民医院', money: '486000.00' },
      { number: 'HT-2024-025', kind: '维保合同', term: '华东物业管理有限公司', money: '96000.00' },
      { number: 'HT-2025-003', kind: '施工合同', term: '城北小学', money: '35800.50' },
    ],
    sites: [
      [
        '望江门项目部',
        '浙江省杭州市上城区望江门外大街1号',
        120.182491,
        30.243747,
        '杭州市公共设施管理中心',
        '设施值班室',
      ],
      ['环球中心', '杭州市上城区钱江路 1366 号', 120.214961, 30.248522, '西湖区人民医院', '陈主任'],
      ['运河大厦', '杭州市拱墅区湖墅南路 88 号', 120.158746, 30.279812, '华东物业管理有限公司', '物业前台'],
    ],
    links: [
      { project: '环球中心暖通改造项目', term: '西湖区人民医院', site: '环球中心', contact: '陈主任' },
      { project: '运河大厦弱电改造', term: '华东物业管理有限公司', site: '运河大厦', contact: '物业前台' },
    ],
    projects: [
      {
        name: '门诊楼中央空调改造',
        classes: ['暖通'],
        term: '西湖区人民医院',
        site: '医院门诊楼',
        contact: '陈主任',
        contract: 'HT-2024-018',
        state: 1,
        start: 3,
        days: 40,
      },
      {
        name: '物业中心给排水改造',
        classes: ['安装'],
        term: '华东物业管理有限公司',
        site: '物业服务中心',
        contact: '黄经理',
        contract: 'HT-2024-025',
        state: 2,
        manager: ZHAO,
        in: [
          [ZHAO, '280'],
          [WANG, '260'],
        ],
        start: 2,
        days: 15,
      },
      {
        name: '望江门项目部暖通安装',
        classes: ['暖通', '安装'],
        term: '杭州市公共设施管理中心',
        site: '望江门项目部',
        contact: '设施值班室',
        state: 3,
        manager: WANG,
        in: [
          [WANG, '300'],
          [ZHAO, '260'],
        ],
        out: [[SUN, '350']],
        lumps: [['12000', '风管制作安装全包']],
        start: -6,
        days: 30,
        signs: [
          { who: WANG, day: 0, up: 1, down: 1, journal: '进场放线，核对图纸' },
          { who: WANG, day: 1, up: 1, down: 2, journal: '外出采购风管配件' },
          { who: ZHAO, day: 1, up: 2, down: 1, journal: '支吊架安装' },
          { who: SUN, day: 2, up: 1, down: 0 },
        ],
      },
      {
        name: '门诊楼弱电改造',
        classes: ['弱电'],
        term: '西湖区人民医院',
        site: '医院门诊楼',
        contact: '刘护士长',
        state: 3,
        suspend: 1,
        manager: OWNER,
        in: [
          [OWNER, '400'],
          [ZHAO, '260'],
        ],
        start: -12,
        days: 40,
        signs: [{ who: ZHAO, day: 1, up: 1, down: 1, journal: '拆除旧线槽' }],
      },
      {
        name: '住院部照明改造',
        classes: ['电气'],
        term: '西湖区人民医院',
        site: '医院住院部',
        contact: '刘护士长',
        contract: 'HT-2024-018',
        state: 4,
        manager: OWNER,
        in: [
          [OWNER, '400'],
          [WANG, '260'],
        ],
        start: -30,
        days: 25,
        signs: [
          { who: WANG, day: 0, up: 1, down: 1, journal: '更换走廊灯具' },
          { who: WANG, day: 3, up: 2, down: 2, journal: '配电箱检测' },
        ],
      },
      {
        name: '住院部消防联动改造',
        classes: ['消防', '弱电'],
        term: '西湖区人民医院',
        site: '医院住院部',
        contact: '刘护士长',
        state: 5,
        manager: OWNER,
        in: [
          [OWNER, '400'],
          [ZHAO, '280'],
        ],
        out: [[SUN, '320']],
        start: -90,
        days: 30,
        signs: [
          { who: ZHAO, day: 2, up: 1, down: 1, journal: '联动模块接线' },
          { who: SUN, day: 5, up: 2, down: 2, journal: '消防主机调试' },
        ],
      },
    ],
  },
  {
    name: '杭州青禾设备服务有限公司',
    classes: ['暖通', '电气', '给排水'],
    contracts: [
      { number: 'QH-2024-007', kind: '施工合同', term: '青禾酒店', money: '158000.00' },
      { number: 'QH-2025-001', kind: '维保合同', term: '余杭制造厂', money: '42000.00' },
    ],
    sites: [['萧山机场配套楼', '杭州市萧山区空港大道 1 号', 120.433912, 30.236541, '青禾酒店', '钱经理']],
    links: [{ project: '萧山机场配套楼机电维保', term: '青禾酒店', site: '萧山机场配套楼', contact: '钱经理' }],
    projects: [
      {
        name: '酒店主楼热水系统改造',
        classes: ['给排水'],
        term: '青禾酒店',
        site: '酒店主楼',
        contact: '钱经理',
        contract: 'QH-2024-007',
        state: 1,
        start: 5,
        days: 20,
      },
      {
        name: '制造厂一车间配电改造',
        classes: ['电气'],
        term: '余杭制造厂',
        site: '制造厂一车间',
        contact: '车间主任沈工',
        contract: 'QH-2025-001',
        state: 3,
        manager: '13800000011',
        in: [
          ['13800000011', '380'],
          ['13800000013', '260'],
        ],
        out: [['13800000015', '300']],
        start: -4,
        days: 20,
        signs: [{ who: '13800000013', day: 1, up: 1, down: 1, journal: '配电柜进场' }],
      },
    ],
  },
];

/** the state changes a project went through, as its log names them */
const STEPS: [number, string][] = [
  [2, '指派项目经理'],
  [3, '项目开工'],
  [4, '内部验收'],
  [5, '客户验收'],
];

/**
 * Seeds one enterprise in an order that matters: contracts and sites go in before the links and
 * projects, which read them back by number or name.
 */
function seedOne(db: Database, e: EnterpriseSeed, now: number): void {
  const eid = db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(e.name) as number | undefined;
  // An enterprise that is not in the database is left out without an error.
  if (eid === undefined) return;
  // Bound to this enterprise, so a customer of the same name elsewhere is not picked up.
  const termId = (name: string) =>
    db.prepare('SELECT id FROM terms WHERE enterprise_id = ? AND name = ?').pluck().get(eid, name) as number;
  const user = (phone: string) =>
    db.prepare('SELECT id, name FROM users WHERE phone = ?').get(phone) as { id: number; name: string };
  // OR IGNORE lets the run go on when a class would break a uniqueness rule of the table.
  const addClass = db.prepare('INSERT OR IGNORE INTO ordergc_classes (enterprise_id, class) VALUES (?, ?)');
  for (const c of e.classes) addClass.run(eid, c);
  const addContract = db.prepare(
    `INSERT INTO contracts (enterprise_id, ht_number, ht_state, ht_jia, ht_jia_name, all_money, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  // Adding the index gives each contract its own creation time, a millisecond apart, so sorting by
  // time keeps the order of the list.
  e.contracts.forEach((c, i) => addContract.run(eid, c.number, c.kind, termId(c.term), c.term, c.money, now + i));
  const contactId = (name: string) =>
    db.prepare('SELECT id FROM contacts WHERE enterprise_id = ? AND name = ?').pluck().get(eid, name) as number;
  // Longitude and latitude are stored as JSON text, which is why they are parsed again before they
  // go on a project or a sign.
  for (const [gongsi, address, jing, wei, term, contact] of e.sites ?? []) {
    const site = db
      .prepare(
        'INSERT INTO sites (enterprise_id, gongsi, address, jing, wei, termid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(
        eid,
        gongsi,
        address,
        JSON.stringify(jing),
        JSON.stringify(wei),
        termId(term),
        now - 30 * DAY,
      ).lastInsertRowid;
    // Without this row the site would have no contact, and orders placed through site_contacts
    // could not find one.
    db.prepare('INSERT INTO site_contacts (site_id, contact_id) VALUES (?, ?)').run(site, contactId(contact));
  }
  const siteOf = db.prepare('SELECT id, gongsi, address, jing, wei FROM sites WHERE enterprise_id = ? AND gongsi = ?');
  const contactOf = db.prepare('SELECT name, phone, phone2 FROM contacts WHERE enterprise_id = ? AND name = ?');
  // Changes projects that exist already; a name that matches nothing updates no row and raises no
  // error.
  const link = db.prepare(
    `UPDATE ordergc SET term_id = @term, term_name = @termName, address_id = @site, address_gongsi = @gongsi,
       address_content = @address, yjing = @jing, ywei = @wei, customer = @customer, phone = @phone
     WHERE enterprise_id = @eid AND ordergc_name = @name`,
  );
  /** a project's customer, site (with its position) and contact, as the project's columns */
  const placeOf = (term: string, siteName: string, contactName: string) => {
    // The site must exist: a missing one makes the reads of its fields below throw, which stops
    // the seeding.
    const site = siteOf.get(eid, siteName) as {
      id: number;
      gongsi: string;
      address: string;
      jing: string;
      wei: string;
    };
    const contact = contactOf.get(eid, contactName) as { name: string; phone: string; phone2: string };
    // The keys of columns are the named parameters of both the link update and the project insert,
    // so renaming one means changing both statements. The site row is returned beside them because
    // the signs reuse its position and address.
    return {
      site,
      columns: {
        term: termId(term),
        termName: term,
        site: site.id,
        gongsi: site.gongsi,
        address: site.address,
        jing: String(JSON.parse(site.jing)),
        wei: String(JSON.parse(site.wei)),
        customer: contact.name,
        phone: contact.phone || contact.phone2,
      },
    };
  };
  // Runs after the sites above are inserted, since a link may point to one of them, as "环球中心"
  // does.
  for (const l of e.links ?? []) link.run({ eid, name: l.project, ...placeOf(l.term, l.site, l.contact).columns });
  // The enterprise's owner counts as the creator of all its projects; the owner's phone leads back
  // to the id and name.
  const creator = user(
    db
      .prepare('SELECT phone FROM users WHERE id = (SELECT owner_id FROM enterprises WHERE id = ?)')
      .pluck()
      .get(eid) as string,
  );
  const addProject = db.prepare(
    `INSERT INTO ordergc (enterprise_id, ordergc_name, class, ht_number, inside, xid, xname, pname, user, username,
       term_id, term_name, address_id, address_gongsi, address_content, yjing, ywei, customer, phone, content,
       skill_content, xs_money, date_star, date_end, date, state, suspend, radius, yw_yanshou, term_yanshou)
     VALUES (@eid, @name, @class, @ht, 1, @xid, @xname, @pname, @user, @username, @term, @termName, @site, @gongsi,
       @address, @jing, @wei, @customer, @phone, @content, @skill, @money, @star, @end, @date, @state, @suspend,
       @radius, @yw, @kh)`,
  );
  const addLog = db.prepare(
    'INSERT INTO ordergc_log (project_id, user_id, username, log, date) VALUES (?, ?, ?, ?, ?)',
  );
  const addSign = db.prepare(
    `INSERT INTO ordergc_signs (project_id, enterprise_id, user_id, username, user_state, up_date, up_in_type, up_jing,
       up_wei, up_address, up_tip, up_img, down_in_type, down_date, down_jing, down_wei, down_address, down_tip,
       down_img, journal, uparray)
     VALUES (@project, @eid, @user, @username, @userState, @upDate, @up, @jing, @wei, @address, @upTip, @upImg,
       @down, @downDate, @dJing, @dWei, @dAddress, @downTip, @downImg, @journal, @uparray)`,
  );
  // The class is read from the membership in this enterprise, since it belongs to the pair of user
  // and enterprise and not to the user alone.
  const userState = db.prepare('SELECT users_class FROM memberships WHERE user_id = ? AND enterprise_id = ?').pluck();
  for (const p of e.projects) {
    const place = placeOf(p.term, p.site, p.contact);
    const site = place.site;
    const star = dayStart(now, p.start);
    // Five days before the start or before now, whichever is earlier, so a project planned ahead
    // is not created in the future: start 3 gives five days ago, start -6 gives eleven days before
    // today.
    const created = Math.min(star, now) - 5 * DAY;
    // Without a manager the project gets user 0 and empty names; the seed of annexes and remarks
    // relies on that 0 to fall back to the creator.
    const manager = p.manager ? user(p.manager) : null;
    // The amount is copied from the contract as yuan text; a project without a contract gets a
    // fixed one.
    const contract = p.contract
      ? (db
          .prepare('SELECT all_money FROM contracts WHERE enterprise_id = ? AND ht_number = ?')
          .pluck()
          .get(eid, p.contract) as string)
      : '88000.00';
    // Text of an acceptance once the project has reached that state, otherwise empty. State 4
    // fills the internal one (4) and leaves the customer's (5) empty; state 5 fills both.
    const done = (at: number) => (p.state >= at ? `验收通过 ${manager?.name ?? ''}` : '');
    // The driver types the row id as number or bigint; Number makes it a plain number for the
    // writes that follow.
    const id = Number(
      addProject.run({
        eid,
        name: p.name,
        class: JSON.stringify(p.classes),
        ht: p.contract ?? '',
        xid: creator.id,
        xname: creator.name,
        pname: manager ? creator.name : '',
        user: manager?.id ?? 0,
        username: manager?.name ?? '',
        ...place.columns,
        content: `${p.name}，按图施工。`,
        skill: '进场前完成安全交底，施工区域设置围挡。',
        money: contract,
        star: dayText(star),
        end: dayText(dayStart(now, p.start + p.days)),
        date: dateTimeText(created),
        state: p.state,
        suspend: p.suspend ?? 0,
        radius: p.radius ?? 100,
        yw: done(4),
        kh: done(5),
      }).lastInsertRowid,
    );
    // Turns phone and yuan into user id, name and cents: '280' becomes 28000. A side that is not
    // given becomes an empty list.
    const member = (side: [string, string][] = []) =>
      side.map(([phone, money]) => ({ ...user(phone), money: Math.round(Number(money) * 100) }));
    // Comes after the insert because the people are stored under the new project's id.
    writeProjectPeople(db, id, {
      in: member(p.in),
      out: member(p.out),
      lumps: (p.lumps ?? []).map(([money, tip]) => ({ money: Math.round(Number(money) * 100), tip })),
    });
    // the log: made, then each step up to its state, an hour apart from the planned start on
    addLog.run(id, creator.id, creator.name, '创建项目', dateTimeText(created));
    for (const [state, text] of STEPS) {
      // A project in state 3 logs steps 2 and 3 and skips the rest; one without a manager logs
      // only its creation.
      if (p.state < state || !manager) continue;
      // The assignment falls an hour after creation; the start of work is at 8:00 on the planned
      // day, the internal acceptance 7 days later and the customer's 14 days later. For "住院部照明改造",
      // started 30 days ago, the acceptance lands 23 days ago, just before its daily notes begin
      // 22 days ago, so moving that start can break the order of its log.
      const at = state === 2 ? created + HOUR : star + (state - 3) * 7 * DAY + 8 * HOUR;
      // The creator assigns the manager; the later steps are logged by the manager.
      const by = state === 2 ? creator : manager;
      // The cap matters for a project starting today, whose 8:00 may still lie ahead.
      addLog.run(id, by.id, by.name, text, dateTimeText(Math.min(at, now - HOUR)));
    }
    // A suspended project needs a manager, as the entry is written in that name. It should also
    // have started more than two days ago, or the pause would come before the start in the log;
    // the one here started twelve days ago.
    if (p.suspend) addLog.run(id, manager!.id, manager!.name, '暂停项目', dateTimeText(now - 2 * DAY));
    for (const s of p.signs ?? []) {
      const who = user(s.who);
      // Nothing caps this time, so start plus day has to stay in the past: start -6 with day 2
      // gives 8:30 four days ago.
      const up = star + s.day * DAY + 8.5 * HOUR;
      // Only kind 2 gets a remark and a picture; 1 and the open 0 both get empty text, so an open
      // sign-out needs no case of its own.
      const field = (kind: number, tip: string) =>
        kind === 2 ? { tip, img: 'demo/sign-img/field.jpg' } : { tip: '', img: '' };
      const u = field(s.up, '在供应商处');
      const d = field(s.down, '外出采购');
      // Both ends take the site's own position, even in the field. A sign-out comes nine hours
      // after the sign-in, at 17:30, and a picture is attached to the work log only when there is
      // a journal.
      addSign.run({
        project: id,
        eid,
        user: who.id,
        username: who.name,
        userState: userState.get(who.id, eid) as string,
        upDate: dateTimeText(up),
        up: s.up,
        jing: String(JSON.parse(site.jing)),
        wei: String(JSON.parse(site.wei)),
        address: site.address,
        upTip: u.tip,
        upImg: u.img,
        down: s.down,
        downDate: s.down ? dateTimeText(up + 9 * HOUR) : '',
        dJing: s.down ? String(JSON.parse(site.jing)) : '',
        dWei: s.down ? String(JSON.parse(site.wei)) : '',
        dAddress: s.down ? site.address : '',
        downTip: d.tip,
        downImg: d.img,
        journal: s.journal ?? '',
        uparray: s.journal ? JSON.stringify(['demo/ordergc-file/log.jpg']) : '[]',
      });
    }
  }
}

/**
 * Takes now in milliseconds and measures all dates from it, so the demo data keeps the same
 * distance from the day of seeding.
 */
export function seedProjects(db: Database, now: number): void {
  for (const e of SEEDS) seedOne(db, e, now);
}
