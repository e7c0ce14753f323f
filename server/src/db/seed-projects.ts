// Demo project categories, contracts and projects of customers with their sites, for both demo
// enterprises: a project open for orders and a finished one, contracts of several customers.
import type { Database } from 'better-sqlite3';
import { dateTimeText, dayStart, dayText } from './schema-work.js';

const DAY = 86_400_000;

interface ProjectSeed {
  name: string;
  classes: string[];
  term: string;
  site: string;
  state: number;
  /** planned start, in days from today */
  start: number;
  days: number;
}

interface EnterpriseSeed {
  name: string;
  classes: string[];
  contracts: { number: string; kind: string; term: string; money: string }[];
  projects: ProjectSeed[];
}

const SEEDS: EnterpriseSeed[] = [
  {
    name: '耘栈示范科技有限公司',
    classes: ['暖通', '安装', '弱电', '电气', '消防'],
    contracts: [
      { number: 'HT-2024-018', kind: '施工合同', term: '西湖区人民医院', money: '486000.00' },
      { number: 'HT-2024-025', kind: '维保合同', term: '华东物业管理有限公司', money: '96000.00' },
      { number: 'HT-2025-003', kind: '施工合同', term: '城北小学', money: '35800.50' },
    ],
    projects: [
      {
        name: '门诊楼中央空调改造',
        classes: ['暖通'],
        term: '西湖区人民医院',
        site: '医院门诊楼',
        state: 1,
        start: 3,
        days: 40,
      },
      {
        name: '住院部消防联动改造',
        classes: ['消防', '弱电'],
        term: '西湖区人民医院',
        site: '医院住院部',
        state: 5,
        start: -90,
        days: 30,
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
    projects: [
      {
        name: '酒店主楼热水系统改造',
        classes: ['给排水'],
        term: '青禾酒店',
        site: '酒店主楼',
        state: 1,
        start: 5,
        days: 20,
      },
    ],
  },
];

function seedOne(db: Database, e: EnterpriseSeed, now: number): void {
  const eid = db.prepare('SELECT id FROM enterprises WHERE name = ?').pluck().get(e.name) as number | undefined;
  if (eid === undefined) return;
  const termId = (name: string) =>
    db.prepare('SELECT id FROM terms WHERE enterprise_id = ? AND name = ?').pluck().get(eid, name) as number;
  const addClass = db.prepare('INSERT OR IGNORE INTO ordergc_classes (enterprise_id, class) VALUES (?, ?)');
  for (const c of e.classes) addClass.run(eid, c);
  const addContract = db.prepare(
    `INSERT INTO contracts (enterprise_id, ht_number, ht_state, ht_jia, ht_jia_name, all_money, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  e.contracts.forEach((c, i) => addContract.run(eid, c.number, c.kind, termId(c.term), c.term, c.money, now + i));
  const siteOf = db.prepare('SELECT id, gongsi, address, jing, wei FROM sites WHERE enterprise_id = ? AND gongsi = ?');
  const addProject = db.prepare(
    `INSERT INTO ordergc (enterprise_id, ordergc_name, class, inside, term_id, term_name, address_id, address_gongsi,
       address_content, yjing, ywei, date_star, date_end, date, state, radius)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 100)`,
  );
  for (const p of e.projects) {
    const site = siteOf.get(eid, p.site) as { id: number; gongsi: string; address: string; jing: string; wei: string };
    addProject.run(
      eid,
      p.name,
      JSON.stringify(p.classes),
      termId(p.term),
      p.term,
      site.id,
      site.gongsi,
      site.address,
      String(JSON.parse(site.jing)),
      String(JSON.parse(site.wei)),
      dayText(dayStart(now, p.start)),
      dayText(dayStart(now, p.start + p.days)),
      dateTimeText(now - 2 * DAY),
      p.state,
    );
  }
}

export function seedProjects(db: Database, now: number): void {
  for (const e of SEEDS) seedOne(db, e, now);
}
