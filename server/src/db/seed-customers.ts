// Demo customers, sites and contacts of both demo enterprises: customers with and without sites,
// sites with and without a customer, contacts with one or two numbers, a site with several
// contacts, and a customer whose account manager has left the enterprise.
import type { Database } from 'better-sqlite3';

interface SiteSeed {
  gongsi: string;
  address: string;
  jing: number | string;
  wei: number | string;
  /** index into the customers, or null for none */
  term: number | null;
  /** indexes into the contacts */
  contacts: number[];
}

interface EnterpriseSeed {
  name: string;
  terms: {
    name: string;
    class: string;
    manager?: string;
    sales?: string;
    tip?: { tip: string; name: string; time: string }[];
  }[];
  sites: SiteSeed[];
  contacts: { name: string; sex: string; phone: string; phone2: string; bumen?: string; zhiwei?: string }[];
}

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
  ],
  contacts: [
    { name: '陈主任', sex: '男', phone: '13911110001', phone2: '0571-88880001', bumen: '后勤部', zhiwei: '主任' },
    { name: '刘护士长', sex: '女', phone: '13911110002', phone2: '' },
    { name: '门诊值班室', sex: '未知', phone: '', phone2: '0571-88880003' },
    { name: '黄经理', sex: '男', phone: '13911110004', phone2: '' },
    { name: '店长小周', sex: '女', phone: '13911110005', phone2: '0571-88880005' },
  ],
};

const SECOND: EnterpriseSeed = {
  name: '杭州青禾设备服务有限公司',
  terms: [
    { name: '青禾酒店', class: '重点客户', manager: '13800000012' },
    { name: '余杭制造厂', class: '普通客户' },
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
      term: null,
      contacts: [],
    },
  ],
  contacts: [
    { name: '钱经理', sex: '男', phone: '13922220001', phone2: '' },
    { name: '前台', sex: '未知', phone: '', phone2: '0571-66660002' },
  ],
};

function seedOne(db: Database, e: EnterpriseSeed, now: number): void {
  const eid = db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(e.name) as number | undefined;
  if (eid === undefined) return;
  const userOf = (phone?: string) =>
    phone
      ? ((db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number | undefined) ?? null)
      : null;
  const addTerm = db.prepare(
    'INSERT INTO terms (enterprise_id, name, class, z_user, business, tip, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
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
  const contacts = e.contacts.map((c, i) =>
    Number(
      addContact.run(eid, c.name, c.sex, c.phone, c.phone2, c.bumen ?? '', c.zhiwei ?? '', now + i).lastInsertRowid,
    ),
  );
  const addSite = db.prepare(
    'INSERT INTO sites (enterprise_id, gongsi, address, jing, wei, termid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const bind = db.prepare('INSERT INTO site_contacts (site_id, contact_id) VALUES (?, ?)');
  e.sites.forEach((s, i) => {
    const termid = s.term === null ? 0 : terms[s.term]!;
    const id = Number(
      addSite.run(eid, s.gongsi, s.address, JSON.stringify(s.jing), JSON.stringify(s.wei), termid, now + i)
        .lastInsertRowid,
    );
    for (const c of s.contacts) bind.run(id, contacts[c]!);
  });
}

export function seedCustomers(db: Database, now: number): void {
  seedOne(db, FIRST, now);
  seedOne(db, SECOND, now);
}
