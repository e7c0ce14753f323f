// Demo data written on first start.
import type { Database } from 'better-sqlite3';
import { hashPassword, md5hex } from '../domain/passwords.js';
import { defaultConfig } from '../domain/config.js';
import { seedWork } from './seed-work.js';
import { secondAccounts, seedSecond } from './seed-second.js';
import { seedCustomers } from './seed-customers.js';
import { seedOrders } from './seed-orders.js';
import { seedProjects } from './seed-projects.js';
import { seedProjectFiles } from './seed-project-files.js';
import { seedProjectLog } from './seed-project-log.js';
import { seedPartners } from './seed-partners.js';
import { placeOrders } from './seed-places.js';
import { seedProjectMoney } from './seed-project-money.js';

export interface DemoAccount {
  phone: string;
  name: string;
  role: string;
}

/**
 * The `role` text here is only a label; `seed` never writes it. Rights come from `members`,
 * matched by phone.
 */
export const demoAccounts: DemoAccount[] = [
  { phone: '13800000001', name: '张经理', role: '企业所有者（全部权限）' },
  { phone: '13800000002', name: '李调度', role: '调度员' },
  { phone: '13800000003', name: '王师傅', role: '内部人员' },
  { phone: '13800000004', name: '赵师傅', role: '内部人员' },
  { phone: '13800000005', name: '孙工', role: '外部人员' },
  { phone: '13800000006', name: '', role: '未填写姓名' },
  { phone: '13800000007', name: '周先生', role: '未加入企业' },
];

/** Every demo account, of both demo enterprises. */
export const allDemoAccounts: DemoAccount[] = [
  ...demoAccounts,
  ...secondAccounts.map((a) => ({ phone: a.phone, name: a.name, role: `${a.role}（第二家企业）` })),
];

/**
 * Each phone must also appear in `demoAccounts`, since `seed` finds the user id by it. `app_role`
 * is a comma-separated code list that `memberFrom` splits: "*" or "admin" makes a dispatcher, so
 * the first two are, while an empty list still makes a member, with no codes.
 */
const members: { phone: string; users_class: string; app_role: string; app_level: string }[] = [
  { phone: '13800000001', users_class: 'yw', app_role: '*', app_level: '企业所有者' },
  {
    phone: '13800000002',
    users_class: 'yw',
    app_role:
      'admin,order_add,my_orderold_list,my_orderadd_list,term_file,address_file,customer_file,friend_admin,market,skill_file,paihang',
    app_level: '调度员',
  },
  { phone: '13800000003', users_class: 'yw', app_role: 'skill_file,paihang', app_level: '维修工程师' },
  { phone: '13800000004', users_class: 'yw', app_role: 'skill_file,paihang', app_level: '维修工程师' },
  { phone: '13800000005', users_class: 'out', app_role: '', app_level: '外部人员' },
];

/**
 * Writes everything in one transaction with a single shared `now`, so a failure at any step leaves
 * none of the demo rows behind.
 */
export function seed(db: Database, opts: { demoPassword?: string } = {}): void {
  const now = Date.now();
  // Hashed once, over the MD5 hex digest rather than the plain text, and stored for every account
  // inserted below.
  const pw = opts.demoPassword ? hashPassword(md5hex(opts.demoPassword)) : '';
  const tx = db.transaction(() => {
    const ent = db
      .prepare(
        `INSERT INTO enterprises (name, icon, png_url, kind, bulletin, orderclass, termclass, created_at)
         VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
      )
      .run(
        '耘栈示范科技有限公司',
        '',
        '',
        '本周六上午进行设备巡检培训，请准时参加。',
        JSON.stringify([{ class: '维修' }, { class: '保养' }, { class: '安装' }]),
        JSON.stringify([{ class: '普通客户' }, { class: '重点客户' }]),
        now,
      );
    // The driver types row ids as number or bigint; the rest of the code works with plain numbers.
    const entId = Number(ent.lastInsertRowid);
    const addUser = db.prepare(
      `INSERT INTO users (phone, name, sex, city, skill, password_hash, current_enterprise_id, promotion_role, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const ids = new Map<string, number>();
    for (const a of demoAccounts) {
      const member = members.some((m) => m.phone === a.phone);
      // 13800000006 has no name, so sex and city stay empty; neither it nor 13800000007 is in
      // `members`, so both get a null current enterprise.
      const r = addUser.run(
        a.phone,
        a.name,
        a.name ? '男' : '',
        a.name ? '浙江省-杭州市-西湖区' : '',
        '',
        pw,
        member ? entId : null,
        a.phone === '13800000001' ? 1 : 0,
        now,
      );
      ids.set(a.phone, Number(r.lastInsertRowid));
    }
    // Users need the enterprise id and the enterprise needs its owner's id, so the owner is filled
    // in once both rows exist.
    db.prepare('UPDATE enterprises SET owner_id = ? WHERE id = ?').run(ids.get('13800000001'), entId);
    const addMember = db.prepare(
      `INSERT INTO memberships (user_id, enterprise_id, users_class, app_role, app_level, bind) VALUES (?, ?, ?, ?, ?, 0)`,
    );
    for (const m of members) addMember.run(ids.get(m.phone), entId, m.users_class, m.app_role, m.app_level);
    // The helpers receive neither `entId` nor `ids`, so they run after the base rows are in the
    // database.
    seedWork(db, now);
    seedSecond(db, now);
    seedCustomers(db, now);
    seedProjects(db, now);
    seedProjectFiles(db);
    seedProjectLog(db, now);
    seedProjectMoney(db, now);
    seedOrders(db, now);
    placeOrders(db);
    seedPartners(db, now);
    // The "{server}" marks are stored as they stand; `configJson` fills them in on reading. Unlike
    // `writeConfig`, this plain insert fails if the key already exists, undoing the whole seed.
    db.prepare('INSERT INTO settings (key, value) VALUES (?, ?)').run('config', JSON.stringify(defaultConfig()));
    // Part of the same transaction, so the marker exists only when all the data does.
    db.prepare("INSERT INTO settings (key, value) VALUES ('seeded', '1')").run();
  });
  // `db.transaction` only wraps the function; nothing is written until this call.
  tx();
}
