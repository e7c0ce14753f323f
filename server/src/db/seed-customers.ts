// Demo customers, sites and contacts of both demo enterprises and of the first one's partner team:
// customers with and without sites, sites with and without a customer, contacts with one or two
// numbers, a site with several contacts, and a customer whose account manager has left the
// enterprise. Every demo order stands at one of these sites (seed-places.ts); the sites of no
// customer hold no order.
import type { Database } from 'better-sqlite3';

/**
 * A site points at its customer and contacts by their position in the same enterprise's lists, as
 * no database ids exist while the seed is written. `seedOne` turns the positions into ids after
 * inserting those rows.
 */
interface SiteSeed {
  gongsi: string;
  address: string;
  /**
   * Number or string matters, since the type survives storage: `seedOne` writes the JSON text, so
   * '120.162345' keeps its quotes in the column and 120.16312345678 has none.
   */
  jing: number | string;
  wei: number | string;
  /** index into the customers, or null for none */
  term: number | null;
  /** indexes into the contacts */
  contacts: number[];
}

interface EnterpriseSeed {
  /**
   * Must equal `enterprises.name` exactly; it is the key by which `seedOne` finds the enterprise.
   */
  name: string;
  terms: {
    name: string;
    class: string;
    /**
     * `manager` and `sales` are phone numbers of users, resolved to user ids on insert and stored
     * in `z_user` and `business`.
     */
    manager?: string;
    sales?: string;
    tip?: { tip: string; name: string; time: string }[];
  }[];
  sites: SiteSeed[];
  contacts: { name: string; sex: string; phone: string; phone2: string; bumen?: string; zhiwei?: string }[];
}

/**
 * The order of `terms` and `contacts` is part of the data. 杭州东站枢纽 has customer 3 and contact 6,
 * which are 杭州市公共设施管理中心 and 设施值班室; an entry put in before them would silently move such links, so
 * add new ones at the end. Site names are also used as text by the demo orders and must stay the
 * same in both places.
 */
const FIRST: EnterpriseSeed = {
  name: '耘栈示范科技有限公司',
  terms: [
    {
      name: '西湖区人民医院',
      class: '重点客户',
      manager: '13800000002',
      sales: '13800000001',
      tip: [
        { tip: '每月第一周巡检空调机组', name: '张经理', time: '2024-03-02 10:12:00' },
        { tip: '门诊楼电梯由物业负责', name: '李调度', time: '2024-04-11 15:40:00' },
      ],
    },
    // the account manager has left: the detail names no manager, the id stays
    { name: '华东物业管理有限公司', class: '普通客户', manager: '13800000007' },
    { name: '城北小学', class: '普通客户' },
    { name: '杭州市公共设施管理中心', class: '重点客户', manager: '13800000002' },
    { name: '浙江大学', class: '普通客户', sales: '13800000001' },
  ],
  sites: [
    {
      gongsi: '医院门诊楼',
      address: '浙江省杭州市西湖区凤起路1号',
      jing: '120.162345',
      wei: '30.276543',
      term: 0,
      contacts: [0, 1, 2],
    },
    {
      gongsi: '医院住院部',
      address: '浙江省杭州市西湖区凤起路3号',
      jing: 120.16312345678,
      wei: 30.27712345678,
      term: 0,
      contacts: [1],
    },
    {
      gongsi: '物业服务中心',
      address: '浙江省杭州市拱墅区莫干山路88号',
      jing: '120.150001',
      wei: '30.290002',
      term: 1,
      contacts: [3],
    },
    {
      gongsi: '滨江仓库',
      address: '浙江省杭州市滨江区江南大道500号',
      jing: '120.211111',
      wei: '30.208888',
      term: null,
      contacts: [],
    },
    {
      gongsi: '文三路店面',
      address: '浙江省杭州市西湖区文三路200号',
      jing: '120.130303',
      wei: '30.280808',
      term: null,
      contacts: [4],
    },
    // the sites of the orders at commercial buildings (customer 1), public venues (3) and the campus (4)
    // prettier-ignore
    ...([
      ['西湖文化广场写字楼', '杭州市西湖区环城北路 318 号', '120.120000', '30.220000', 1, [5]],
      ['滨江星耀城二期', '杭州市滨江区江南大道 3850 号', '120.138000', '30.220000', 1, [5]],
      ['城西银泰城', '杭州市拱墅区丰潭路 380 号', '120.156000', '30.220000', 1, [5]],
      ['杭州东站枢纽', '杭州市上城区天城路 1 号', '120.174000', '30.220000', 3, [6]],
      ['萧山国际机场T3', '杭州市萧山区空港大道', '120.192000', '30.220000', 3, [6]],
      ['钱江新城市民中心', '杭州市上城区解放东路 18 号', '120.210000', '30.220000', 3, [6]],
      ['拱墅运河天地', '杭州市拱墅区小河路 488 号', '120.138000', '30.235000', 1, [5]],
      ['黄龙体育中心', '杭州市西湖区黄龙路 1 号', '120.156000', '30.235000', 3, [6]],
      ['武林广场地下商城', '杭州市拱墅区武林广场 1 号', '120.174000', '30.235000', 1, [5]],
      ['湖滨银泰in77', '杭州市上城区东坡路 7 号', '120.192000', '30.235000', 1, [5]],
      ['浙江大学紫金港校区', '杭州市西湖区余杭塘路 866 号', '120.210000', '30.235000', 4, [7]],
      ['西溪湿地游客中心', '杭州市西湖区天目山路 518 号', '120.120000', '30.250000', 3, [6]],
      ['杭州图书馆', '杭州市上城区解放东路 58 号', '120.138000', '30.250000', 3, [6]],
      ['杭州国际博览中心', '杭州市萧山区奔竞大道 353 号', '120.156000', '30.250000', 3, [6]],
      ['来福士广场', '杭州市上城区新业路 228 号', '120.174000', '30.250000', 1, [5]],
    ] as const).map(siteRow),
  ],
  contacts: [
    { name: '陈主任', sex: '男', phone: '13911110001', phone2: '0571-88880001', bumen: '后勤部', zhiwei: '主任' },
    { name: '刘护士长', sex: '女', phone: '13911110002', phone2: '' },
    { name: '门诊值班室', sex: '未知', phone: '', phone2: '0571-88880003' },
    { name: '黄经理', sex: '男', phone: '13911110004', phone2: '' },
    { name: '店长小周', sex: '女', phone: '13911110005', phone2: '0571-88880005' },
    { name: '物业前台', sex: '未知', phone: '', phone2: '0571-88886666' },
    { name: '设施值班室', sex: '未知', phone: '', phone2: '0571-87005555' },
    { name: '后勤处林老师', sex: '女', phone: '13911110008', phone2: '' },
  ],
};

/**
 * Positions start again at 0 for this enterprise: contact 7 of 制造厂一车间 is 车间主任沈工 in the list below.
 * The site and the customer both called 良渚文化艺术中心 are linked by position 4, not by their equal
 * names.
 */
const SECOND: EnterpriseSeed = {
  name: '杭州青禾设备服务有限公司',
  terms: [
    { name: '青禾酒店', class: '重点客户', manager: '13800000012' },
    { name: '余杭制造厂', class: '普通客户' },
    { name: '银泰商业', class: '商业综合体' },
    { name: '华润万象生活', class: '商业综合体' },
    { name: '良渚文化艺术中心', class: '公共场馆' },
  ],
  sites: [
    {
      gongsi: '酒店主楼',
      address: '浙江省杭州市上城区解放路66号',
      jing: '120.171717',
      wei: '30.252525',
      term: 0,
      contacts: [0, 1],
    },
    {
      gongsi: '制造厂一车间',
      address: '浙江省杭州市余杭区文一西路999号',
      jing: '119.999999',
      wei: '30.280000',
      term: 1,
      contacts: [7],
    },
    // prettier-ignore
    ...([
      ['萧山万象汇', '杭州市萧山区市心北路 259 号', '120.192000', '30.250000', 3, [2]],
      ['临平银泰城', '杭州市临平区南苑街道迎宾路 359 号', '120.210000', '30.250000', 2, [3]],
      ['富阳银泰百货', '杭州市富阳区富春街道金桥北路 1 号', '120.120000', '30.265000', 2, [4]],
      ['良渚文化艺术中心', '杭州市余杭区良渚街道古墩路 1 号', '120.138000', '30.265000', 4, [5]],
      ['西溪印象城', '杭州市余杭区五常大道 1 号', '120.156000', '30.265000', 3, [6]],
    ] as const).map(siteRow),
  ],
  contacts: [
    { name: '钱经理', sex: '男', phone: '13922220001', phone2: '' },
    { name: '前台', sex: '未知', phone: '', phone2: '0571-66660002' },
    { name: '工程部何工', sex: '男', phone: '', phone2: '0571-82223333' },
    { name: '物业施经理', sex: '男', phone: '', phone2: '0571-86201111' },
    { name: '前台孔女士', sex: '女', phone: '', phone2: '0571-63301234' },
    { name: '馆方曹老师', sex: '女', phone: '', phone2: '0571-88771234' },
    { name: '商场严经理', sex: '男', phone: '', phone2: '0571-85551234' },
    { name: '车间主任沈工', sex: '男', phone: '13922220007', phone2: '' },
  ],
};

/** The first enterprise's partner team: the customer, site and contact of the order it passed on. */
const TEAM: EnterpriseSeed = {
  name: '宁波顺达设备维保团队',
  terms: [{ name: '未来科技城物业', class: '普通客户' }],
  sites: [
    {
      gongsi: '余杭未来科技城',
      address: '杭州市余杭区文一西路 1818 号',
      jing: '120.120000',
      wei: '30.235000',
      term: 0,
      contacts: [0],
    },
  ],
  contacts: [{ name: '物业工程部', sex: '未知', phone: '', phone2: '0574-87112233' }],
};

/**
 * Turns a short tuple row into a `SiteSeed`. The customer is a plain number here, so a site
 * without one has to be written out in full with `term: null`. The parameter is readonly because
 * the rows are declared `as const`.
 */
function siteRow([gongsi, address, jing, wei, term, contacts]: readonly [
  string,
  string,
  string,
  string,
  number,
  readonly number[],
]): SiteSeed {
  // The spread makes a mutable copy, as a readonly array cannot be assigned to `number[]`.
  return { gongsi, address, jing, wei, term, contacts: [...contacts] };
}

/**
 * Inserts customers and contacts before sites, because a site row needs the customer's id and its
 * links need the contacts' ids. It only inserts and does not look for earlier rows, so every
 * further run adds another full set.
 */
function seedOne(db: Database, e: EnterpriseSeed, now: number): void {
  const eid = db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(e.name) as number | undefined;
  // An enterprise that is not in the database is skipped without an error and nothing is written
  // for it.
  if (eid === undefined) return;
  // Gives null both for a seed without a phone and for a phone no user has; the two columns it
  // fills accept null.
  const userOf = (phone?: string) =>
    phone
      ? ((db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined) ?? null)
      : null;
  const addTerm = db.prepare(
    'INSERT INTO terms (enterprise_id, name, class, z_user, business, tip, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // `map` keeps the seed order, so `terms[i]` is the id of `e.terms[i]`, which the sites rely on.
  // Adding `i` milliseconds gives the rows distinct, rising creation times. `lastInsertRowid` may
  // be typed as a bigint, hence `Number`.
  const terms = e.terms.map((t, i) =>
    Number(
      addTerm.run(eid, t.name, t.class, userOf(t.manager), userOf(t.sales), t.tip ? JSON.stringify(t.tip) : '', now + i)
        .lastInsertRowid,
    ),
  );
  const addContact = db.prepare(
    `INSERT INTO contacts (enterprise_id, name, sex, phone, phone2, bumen, zhiwei, office, tip, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, '', '', ?)`,
  );
  // Builds the same position-to-id list for contacts. A missing department or post becomes ''
  // because those columns are NOT NULL.
  const contacts = e.contacts.map((c, i) =>
    Number(
      addContact.run(eid, c.name, c.sex, c.phone, c.phone2, c.bumen ?? '', c.zhiwei ?? '', now + i).lastInsertRowid,
    ),
  );
  const addSite = db.prepare(
    'INSERT INTO sites (enterprise_id, gongsi, address, jing, wei, termid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // The pair is the table's primary key, so naming a contact twice in one site's list would make
  // the insert throw.
  const bind = db.prepare('INSERT INTO site_contacts (site_id, contact_id) VALUES (?, ?)');
  e.sites.forEach((s, i) => {
    // Compared with null, not tested for truth: position 0 is a real customer, while 0 in `termid`
    // means none.
    const termid = s.term === null ? 0 : terms[s.term]!;
    const id = Number(
      addSite.run(eid, s.gongsi, s.address, JSON.stringify(s.jing), JSON.stringify(s.wei), termid, now + i)
        .lastInsertRowid,
    );
    // Runs after the site insert, since the link row refers to the new site's id.
    for (const c of s.contacts) bind.run(id, contacts[c]!);
  });
}

/** The records were kept well before the demo orders were made at them. */
const KEPT_BEFORE = 90 * 86_400_000;

/**
 * Users and enterprises must already be in the database: they are looked up, not created. `now` is
 * in milliseconds, and the records are dated 90 days before it.
 */
export function seedCustomers(db: Database, now: number): void {
  for (const e of [FIRST, SECOND, TEAM]) seedOne(db, e, now - KEPT_BEFORE);
}
