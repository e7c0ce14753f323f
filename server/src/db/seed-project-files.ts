// Demo annexes and remarks: every seeded project carries two of each, by its manager (its creator
// while it has none), ten minutes apart after the last entry of its log.
import type { Database } from 'better-sqlite3';
import { dateTimeText } from './schema-work.js';

const MINUTE = 60_000;

const ANNEXES: { name: string; leixing: string; kb: number }[] = [
  { name: '施工平面图', leixing: 'jpg', kb: 2048 },
  { name: '现场交底照片', leixing: 'png', kb: 356.5 },
];
const TIPS = ['甲方要求周末不施工，进场前电话联系物业。', '材料已进场，堆放在地下一层，注意保管。'];

export function seedProjectFiles(db: Database): void {
  const projects = db
    .prepare(
      `SELECT p.id, CASE WHEN p.user <> 0 THEN p.user ELSE p.xid END AS author,
         (SELECT MAX(l.date) FROM ordergc_log l WHERE l.project_id = p.id) AS last, p.date
       FROM ordergc p ORDER BY p.id`,
    )
    .all() as { id: number; author: number; last: string | null; date: string }[];
  const nameOf = db.prepare('SELECT name FROM users WHERE id = ?').pluck();
  const addFile = db.prepare(
    `INSERT INTO ordergc_files (project_id, user_id, username, name, leixing, urls, size, date)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addTip = db.prepare(
    'INSERT INTO ordergc_tips (project_id, user_id, username, content, date) VALUES (?, ?, ?, ?, ?)',
  );
  for (const p of projects) {
    const name = (nameOf.get(p.author) as string | undefined) ?? '';
    // ten minutes apart from the last log entry on (the stored times are local)
    let at = Date.parse((p.last ?? p.date).replace(' ', 'T'));
    const next = () => dateTimeText((at += 10 * MINUTE));
    for (const a of ANNEXES) {
      const date = next();
      addFile.run(
        p.id,
        p.author,
        name,
        a.name,
        a.leixing,
        JSON.stringify([`demo/ordergc-file/${a.name}.${a.leixing}`]),
        a.kb,
        date,
      );
    }
    for (const t of TIPS) {
      const date = next();
      addTip.run(p.id, p.author, name, t, date);
    }
  }
}
