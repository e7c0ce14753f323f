// Projects as other pages pick them: the categories a project is filed under, the projects of one
// customer for an order, and the contracts a new project takes its number, customer and amount from.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, likePattern, ok, S } from './helpers.js';
import { listRoute, memberRoute } from './shapes/index.js';
import { mayUse, type Member } from '../domain/members.js';
import { NO_RIGHT } from '../domain/records.js';
import { readGuard, SEARCH } from './records-schema.js';

/** Creating projects: the `ordergc_add` feature. */
export const mayAddProject = (m: Member): boolean => mayUse(m, 'ordergc_add');
const refused = bad(NO_RIGHT);
const guardBy = (may: (m: Member) => boolean) => (ctx: { member: Member }) => (may(ctx.member) ? null : refused);

export function registerProjects(app: FastifyInstance, services: Services): void {
  const { db } = services;

  const classes = db.prepare('SELECT id, class FROM ordergc_classes WHERE enterprise_id = ? ORDER BY id');
  memberRoute(app, services, 'index/applink/ordergc_class', { props: {} }, ({ member }) =>
    mayAddProject(member) ? ok(classes.all(member.enterpriseId), '获取成功') : refused,
  );

  // the projects of the customer chosen on an order form, to whoever may pick its customer and site;
  // a finished one is marked (`type` 1)
  listRoute<{ stermid: number | string; text?: string }>(app, services, {
    path: 'index/applink3/ordergc_admin_search2',
    props: { stermid: S.id(), text: SEARCH },
    required: ['stermid'],
    key: 'ordergc_admin_search',
    select: `p.id, p.ordergc_name, p.address_gongsi, COALESCE(u.avatarurl, '') AS avatarurl,
      CASE WHEN p.state = 5 THEN 1 ELSE 0 END AS type`,
    from: `FROM ordergc p LEFT JOIN users u ON u.id = p.user
      WHERE p.enterprise_id = @enterprise AND p.term_id = @term
        AND (p.ordergc_name LIKE @pattern ESCAPE '\\' OR p.address_gongsi LIKE @pattern ESCAPE '\\')`,
    orderBy: 'p.id DESC',
    params: ({ body }) => ({ term: Number(body.stermid), pattern: likePattern(body.text ?? '') }),
    guard: readGuard,
  });

  // party A's name as the customer is called now; the name stored with the contract once it is gone
  listRoute<{ text?: string }>(app, services, {
    path: 'index/applink/contract_list',
    props: { text: SEARCH },
    key: 'contract_list',
    select: 'c.id, c.ht_number, c.ht_state, c.ht_jia, COALESCE(t.name, c.ht_jia_name) AS ht_jia_name, c.all_money',
    from: `FROM contracts c LEFT JOIN terms t ON t.id = c.ht_jia AND t.enterprise_id = c.enterprise_id
      WHERE c.enterprise_id = @enterprise
        AND (c.ht_number LIKE @pattern ESCAPE '\\' OR COALESCE(t.name, c.ht_jia_name) LIKE @pattern ESCAPE '\\')`,
    orderBy: 'c.id DESC',
    params: ({ body }) => ({ pattern: likePattern(body.text ?? '') }),
    guard: guardBy(mayAddProject),
  });
}
