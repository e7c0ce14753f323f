// The administration of projects: the management desk by state with the counts of its four tabs, its
// search, one project's whole record and the project log. The desk and its search need the
// administration role; the record and the log are also open to the project's manager and members.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, likePattern, S } from './helpers.js';
import { getOneRoute, listRoute, type MemberCtx } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { deskTab } from '../db/schema-projects.js';
import { NO_RIGHT } from '../domain/records.js';
import { joinedProject, NO_PROJECT, projectOf } from './project-access.js';
import { mayAdminister } from './projects-members.js';

/** the desk's tabs: the code each sends and its tab in the desk's index (3 holds 3 and 4) */
const TABS = { '1': 1, '2': 2, '34': 3, '5': 5 } as const;
type Tab = keyof typeof TABS;

const avatarOf = (id: string) => `COALESCE((SELECT avatarurl FROM users WHERE id = ${id}), '') AS avatarurl`;
const AVATAR = avatarOf('p.user');
/** the state of the people on it, as the desk labels it: 10 while paused, 4 at work */
const USER_STATE = `CASE WHEN p.suspend = 1 THEN 10 WHEN p.state IN (3, 4) THEN 4 ELSE p.state END AS user_state`;
/** a search text matches the project number, name, categories, customer, site or manager */
const MATCHES = `(CAST(p.id AS TEXT) = @text OR p.ordergc_name LIKE @pattern ESCAPE '\\'
  OR p.class LIKE @pattern ESCAPE '\\' OR p.term_name LIKE @pattern ESCAPE '\\'
  OR p.address_gongsi LIKE @pattern ESCAPE '\\' OR p.username LIKE @pattern ESCAPE '\\')`;

/** one tab of the desk, read newest first from the desk's index */
export const DESK_FROM = `FROM ordergc p WHERE p.enterprise_id = @enterprise AND ${deskTab('p.state')} = @tab`;
/** the log of one project of the enterprise, from the log's index */
export const LOG_FROM =
  'FROM ordergc_log l JOIN ordergc p ON p.id = l.project_id WHERE l.project_id = @id AND p.enterprise_id = @enterprise';

const refused = bad(NO_RIGHT);
const adminOnly = (ctx: MemberCtx<never>) => (mayAdminister(ctx.member) ? null : refused);

export function registerProjectsAdmin(app: FastifyInstance, services: Services): void {
  const { db } = services;

  /** the record and the log: an administrator, or the project's manager or a member */
  const mayRead = (ctx: MemberCtx<never>) => {
    const { member: m, body } = ctx as MemberCtx<{ id: unknown }>;
    if (mayAdminister(m)) projectOf(db, m, body.id);
    else joinedProject(db, m, body.id);
    return null;
  };

  // counted from the index of (enterprise, state), whatever the tab shows
  const counts = stmt(db, 'SELECT state, COUNT(*) AS n FROM ordergc WHERE enterprise_id = ? GROUP BY state');
  listRoute<{ state: Tab }>(app, services, {
    path: 'index/applink/ordergc_admin',
    props: { state: { type: 'string', enum: Object.keys(TABS) } },
    required: ['state'],
    key: 'state_data',
    select: `p.id AS order_gc_id, p.ordergc_name, p.class, p.address_gongsi, p.date_star, p.date_end, ${AVATAR},
      ${USER_STATE}, p.inside, p.up_enterpriseid`,
    from: DESK_FROM,
    orderBy: 'p.id DESC',
    params: ({ body }) => ({ tab: TABS[body.state] }),
    guard: adminOnly,
    extra: ({ member: m }) => {
      const n = new Map((counts.all(m.enterpriseId) as { state: number; n: number }[]).map((r) => [r.state, r.n]));
      const of = (...states: number[]) => states.reduce((sum, s) => sum + (n.get(s) ?? 0), 0);
      return { state1_count: of(1), state2_count: of(2), state34_count: of(3, 4), state5_count: of(5) };
    },
  });

  listRoute<{ text?: string }>(app, services, {
    path: 'index/applink/ordergc_admin_search',
    props: { text: S.str(100) },
    key: 'ordergc_admin_search',
    select: `p.id AS order_gc_id, p.ordergc_name, p.class, p.state, p.address_gongsi, ${AVATAR}, p.inside,
      p.up_enterpriseid`,
    from: `FROM ordergc p WHERE p.enterprise_id = @enterprise AND (@text = '' OR ${MATCHES})`,
    orderBy: 'p.id DESC',
    params: ({ body }) => {
      const text = (body.text ?? '').trim();
      return { text, pattern: likePattern(text) };
    },
    guard: adminOnly,
  });

  getOneRoute<{ id: string | number }>(app, services, {
    path: 'index/applink/ordergc_getone2',
    props: { id: S.id() },
    required: ['id'],
    select: 'p.*, p.id AS order_gc_id',
    from: 'FROM ordergc p WHERE p.id = @id AND p.enterprise_id = @enterprise',
    params: ({ body }) => ({ id: Number(body.id) }),
    notFound: NO_PROJECT,
    guard: mayRead,
    row: ({ enterprise_id: _e, ...record }) => ({ data: record }),
  });

  // newest first; the detail's timeline asks for it whole
  listRoute<{ id: string | number; value?: string }>(app, services, {
    path: 'index/applink4/timeywlog4',
    props: { id: S.id(), value: S.str(30) },
    required: ['id'],
    key: 'rows',
    countKey: 'total',
    select: `l.id, l.date, l.username, l.log, ${avatarOf('l.user_id')}`,
    from: LOG_FROM,
    orderBy: 'l.id DESC',
    params: ({ body }) => ({ id: Number(body.id) }),
    guard: mayRead,
    askAll: true,
  });
}
