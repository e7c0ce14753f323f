// Test hooks for projects: a copy of a seeded project (its site, customer and contract) in a chosen
// state, with a chosen manager and internal members and no signs, so a browser test owns its project;
// and the sign records of one project as the server holds them, with their positions, addresses,
// photos and work logs (the log's photos as a list).
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

interface NewProject {
  /** the name of the seeded project to copy */
  like: string;
  name?: string;
  state?: number;
  suspend?: 0 | 1;
  radius?: number;
  /** the manager's phone; none leaves the copy without one */
  manager?: string | null;
  /** phones of the internal members */
  members?: string[];
}

export function projectHooks(app: FastifyInstance, services: Services): void {
  const { db } = services;

  app.post('/__test/project', async (req, reply) => {
    const b = (req.body ?? {}) as NewProject;
    const from = db.prepare('SELECT id, enterprise_id FROM ordergc WHERE ordergc_name = ?').get(b.like) as
      { id: number; enterprise_id: number } | undefined;
    if (!from) return reply.status(400).send({ code: -100, msg: `没有项目 ${String(b.like)}` });
    const user = db.prepare('SELECT id, name FROM users WHERE phone = ?');
    const who = (phone: string) => {
      const u = user.get(phone) as { id: number; name: string } | undefined;
      if (!u) throw new Error(`no user ${phone}`);
      return u;
    };
    let manager: { id: number; name: string } | null;
    let members: { id: number; name: string }[];
    try {
      manager = b.manager ? who(b.manager) : null;
      members = (b.members ?? []).map(who);
    } catch (e) {
      return reply.status(400).send({ code: -100, msg: String(e) });
    }
    const columns = (db.prepare('SELECT name FROM pragma_table_info(?)').pluck().all('ordergc') as string[])
      .filter((c) => c !== 'id')
      .join(', ');
    const id = db.transaction(() => {
      const made = Number(
        db.prepare(`INSERT INTO ordergc (${columns}) SELECT ${columns} FROM ordergc WHERE id = ?`).run(from.id)
          .lastInsertRowid,
      );
      db.prepare(
        `UPDATE ordergc SET ordergc_name = ?, state = ?, suspend = ?, radius = ?, user = ?, username = ? WHERE id = ?`,
      ).run(
        b.name ?? `${b.like}（测试）`,
        b.state ?? 3,
        b.suspend ?? 0,
        b.radius ?? 100,
        manager?.id ?? 0,
        manager?.name ?? '',
        made,
      );
      const add = db.prepare(
        `INSERT INTO ordergc_people (project_id, enterprise_id, user_id, side, pos, name, money)
         VALUES (?, ?, ?, 'in', ?, ?, 30000)`,
      );
      members.forEach((m, i) => add.run(made, from.enterprise_id, m.id, i, m.name));
      return made;
    })();
    return { code: 100, msg: '操作成功', data: { id } };
  });

  app.get('/__test/project-signs', async (req, reply) => {
    const id = Number((req.query as Record<string, unknown>).id);
    if (!db.prepare('SELECT 1 FROM ordergc WHERE id = ?').get(id))
      return reply.status(404).send({ code: -1, msg: '项目不存在' });
    const rows = db
      .prepare(
        `SELECT id, user_id, up_date, up_in_type, up_jing, up_wei, up_address, up_tip, up_img, up_size, down_in_type,
           down_date, down_jing, down_wei, down_address, down_tip, down_img, down_size, journal, uparray, journal_size
         FROM ordergc_signs WHERE project_id = ? ORDER BY id`,
      )
      .all(id) as { uparray: string }[];
    return { signs: rows.map((r) => ({ ...r, uparray: JSON.parse(r.uparray) as string[] })) };
  });
}
