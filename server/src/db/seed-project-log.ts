// The daily progress notes of a demo project after its internal acceptance: a log longer than one
// page of the log page, so a new user can page through it.
import type { Database } from 'better-sqlite3';
import { dateTimeText, dayStart } from './schema-work.js';

export const LONG_LOG_PROJECT = '住院部照明改造';
const HOUR = 3_600_000;
const DAYS = 22;
const WRITERS = ['13800000001', '13800000003'];
const NOTES = ['走廊灯具更换', '病房照明回路检测', '应急照明测试', '配电箱标识整理', '灯具清洁复查'];

export function seedProjectLog(db: Database, now: number): void {
  const id = db.prepare('SELECT id FROM ordergc WHERE ordergc_name = ?').pluck().get(LONG_LOG_PROJECT) as
    number | undefined;
  if (id === undefined) return;
  const user = db.prepare('SELECT id, name FROM users WHERE phone = ?');
  const writers = WRITERS.map((p) => user.get(p) as { id: number; name: string });
  const add = db.prepare('INSERT INTO ordergc_log (project_id, user_id, username, log, date) VALUES (?, ?, ?, ?, ?)');
  // one a day at 17:00, from 22 days ago to yesterday: after the acceptance, before now
  for (let i = 0; i < DAYS; i++) {
    const w = writers[i % writers.length]!;
    const floor = (i % 6) + 1;
    const note = `施工进度：${floor}层${NOTES[i % NOTES.length]}完成`;
    add.run(id, w.id, w.name, note, dateTimeText(dayStart(now, i - DAYS) + 17 * HOUR));
  }
}
