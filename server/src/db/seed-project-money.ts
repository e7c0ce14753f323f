// The money of the demo projects: main-material costs, cost entries (one voided) and sales increases
// and decreases, by the projects' own people after their start. "门诊楼弱电改造" is the plain case:
// sales 1000 and main materials 300, nothing else.
import type { Database } from 'better-sqlite3';
import { dateTimeText } from './schema-work.js';

const DAY = 86_400_000;
const HOUR = 3_600_000;

interface MoneySeed {
  project: string;
  /** main materials, yuan */
  zc: number;
  /**
   * Yuan as text, written as it stands; when absent, the project keeps the sales amount it already
   * has.
   */
  sales?: string;
  /** phone, days after the start, category, yuan, remark, voided */
  costs?: [string, number, string, number, string, 0 | 1][];
  /** phone, days after the start, add or del, yuan, subject, content, remark */
  changes?: [string, number, 'add' | 'del', number, string, string, string][];
}

const SEEDS: MoneySeed[] = [
  { project: '门诊楼弱电改造', zc: 300, sales: '1000.00' },
  {
    project: '望江门项目部暖通安装',
    zc: 18600,
    costs: [
      ['13800000003', 1, '辅材', 350, '风管法兰及螺栓', 0],
      ['13800000004', 2, '差旅费', 86.5, '往返材料市场打车', 0],
      ['13800000003', 2, '其他', 120, '重复录入', 1],
      ['13800000003', 3, '业务费', 200, '甲方协调餐费', 0],
    ],
    changes: [
      ['13800000003', 2, 'add', 6800, '新增两台风机盘管', '业主追加三层会议室风机盘管', ''],
      ['13800000003', 4, 'del', 1200, '取消机房保温', '机房保温改由业主自行施工', '已与业主确认'],
    ],
  },
  {
    project: '制造厂一车间配电改造',
    zc: 9200,
    costs: [['13800000013', 1, '辅材', 460, '电缆桥架配件', 0]],
    changes: [['13800000011', 2, 'add', 3000, '增加照明回路', '车间新增两路照明', '']],
  },
];

/**
 * Needs the projects and users to be there already: it finds a project by its name and a person by
 * phone.
 */
export function seedProjectMoney(db: Database, now: number): void {
  const project = db.prepare('SELECT id, enterprise_id, date_star FROM ordergc WHERE ordergc_name = ?');
  const user = db.prepare('SELECT id, name FROM users WHERE phone = ?');
  const addCost = db.prepare(
    `INSERT INTO ordergc_costs (project_id, enterprise_id, user_id, username, kind, money, tip, files, size, date, voided)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addChange = db.prepare(
    `INSERT INTO ordergc_sales (project_id, enterprise_id, user_id, username, figure, title, money, content, tip,
       createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const s of SEEDS) {
    const p = project.get(s.project) as { id: number; enterprise_id: number; date_star: string } | undefined;
    // A project that is not there is passed over together with its costs and changes.
    if (!p) continue;
    // The materials go in as whole cents (18600 yuan becomes 1860000) while the sales amount stays
    // yuan text; COALESCE keeps the stored one when none is given.
    db.prepare('UPDATE ordergc SET zc_money = ?, xs_money = COALESCE(?, xs_money) WHERE id = ?').run(
      Math.round(s.zc * 100),
      s.sales ?? null,
      p.id,
    );
    // The time part without a zone makes the date parse as local midnight; a bare date would be
    // read as UTC and shift the hours.
    const start = new Date(`${p.date_star}T00:00:00`).getTime();
    // 18:00 on the given day after the start, but at the latest an hour before now, so nothing is
    // dated in the future. A start six days ago with day 4 gives 18:00 two days ago.
    const at = (day: number) => Math.min(start + day * DAY + 18 * HOUR, now - HOUR);
    for (const [phone, day, kind, money, tip, voided] of s.costs ?? []) {
      const u = user.get(phone) as { id: number; name: string };
      // A voided entry is inserted like the others, with its flag at 1. Rounding keeps the cents
      // whole: 86.5 yuan becomes 8650.
      addCost.run(
        p.id,
        p.enterprise_id,
        u.id,
        u.name,
        kind,
        Math.round(money * 100),
        tip,
        '[]',
        0,
        dateTimeText(at(day)),
        voided,
      );
    }
    for (const [phone, day, figure, money, title, content, tip] of s.changes ?? []) {
      const u = user.get(phone) as { id: number; name: string };
      // The amount is positive for add and del alike, so figure alone carries the direction. The
      // time goes in as whole seconds, unlike the text date of a cost.
      addChange.run(
        p.id,
        p.enterprise_id,
        u.id,
        u.name,
        figure,
        title,
        Math.round(money * 100),
        content,
        tip,
        Math.floor(at(day) / 1000),
      );
    }
  }
}
