// Test hooks for projects: the sign records of one project as the server holds them, with their
// positions, addresses, photos and work logs (the log's photos as a list).
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';

export function projectHooks(app: FastifyInstance, services: Services): void {
  const { db } = services;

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
