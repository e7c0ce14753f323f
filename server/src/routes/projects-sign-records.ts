// The sign records of a project as its records pages read them: totals by person over a date range,
// one person's sign-ins and sign-outs by day of a month, and the days on which that person signed.
// Anyone reads their own; other people's records only the project's manager or an administrator.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import { ApiError, bad, ok, S } from './helpers.js';
import { listRoute, memberRoute } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { isDay } from '../domain/projects.js';
import { mayUse, type Member } from '../domain/members.js';
import { NO_RIGHT } from '../domain/records.js';
import { projectOf } from './project-access.js';

/**
 * Ids arrive as text or as numbers, so they go through Number() before they are compared or bound.
 */
type Id = string | number;

/** The project, when the caller may read everybody's records on it: its manager or an administrator. */
function overseenProject(db: Database, m: Member, id: unknown) {
  // This lookup comes first because it turns away a caller from another enterprise, with its own
  // code -1, before the manager's right is considered at all.
  const p = projectOf(db, m, id);
  // Either condition is enough: the manager needs no administrator's right, and an administrator
  // need not manage the project.
  if (p.user !== m.userId && !mayUse(m, 'ordergc_admin')) throw new ApiError(bad(NO_RIGHT));
  return p;
}

/** The project, when the caller may read `user`'s records on it. */
function readableProject(db: Database, m: Member, id: unknown, user: unknown) {
  // Without Number() a text id such as "12" would never equal the numeric userId, and people would
  // be refused their own records. Text that is no number becomes NaN, equals nobody and falls to
  // the stricter check.
  return Number(user) === m.userId ? projectOf(db, m, id) : overseenProject(db, m, id);
}

/**
 * Missing, empty and blank values all become '', which the SQL reads as no bound. Any other value
 * must be a real day, as the SQL compares the bounds as text; `name` opens the error message.
 */
const dayBound = (v: string | undefined, name: string): string => {
  const d = (v ?? '').trim();
  if (d !== '' && !isDay(d)) throw new ApiError(bad(`${name}格式错误`));
  return d;
};

/** A person's signs on the project between the two days ('' for no bound): the closed records count as labour. */
const PERSON_TOTALS = `
  FROM (
    SELECT s.user_id AS user, MAX(s.username) AS username, MAX(s.user_state) AS user_state,
      SUM(s.down_in_type <> 0) AS rg,
      COALESCE((SELECT MAX(p.money) FROM ordergc_people p WHERE p.project_id = s.project_id AND p.user_id = s.user_id), 0)
        AS cents
    FROM ordergc_signs s
    WHERE s.project_id = @project AND s.enterprise_id = @enterprise
      AND (@from = '' OR substr(s.up_date, 1, 10) >= @from) AND (@to = '' OR substr(s.up_date, 1, 10) <= @to)
    GROUP BY s.user_id
  ) t`;

interface TotalsRow {
  user: number;
  username: string;
  /**
   * The SQL takes MAX over the person's records, and 'yw' sorts after 'out', so someone who signed
   * under both states counts wholly as 'yw'.
   */
  user_state: string;
  /**
   * Closed records, not days: two closed and one open give 2, because an open record has
   * down_in_type 0 and adds nothing.
   */
  rg: number;
  /**
   * The rate for one closed record, taken from ordergc_people. It is 0 when the person has no row
   * there, so their records still count but bring no amount.
   */
  cents: number;
}
const yuan = (cents: number) => Math.round(cents) / 100;
/**
 * Multiplies while still in cents and converts once at the end: 2 × 30000 = 60000 cents, shown as
 * 600.
 */
const personRow = (r: TotalsRow) => ({
  user: r.user,
  username: r.username,
  user_state: r.user_state,
  total_rg: r.rg,
  total_all_money: yuan(r.rg * r.cents),
});

interface Entry {
  in_type: number;
  /**
   * Also the last sort key of the month query. 'up' sorts after 'down', so the descending order
   * puts a sign-in before its own sign-out when both have the same time.
   */
  up_type: 'up' | 'down';
  date: string;
  address: string;
  tip: string;
  img: string;
  journal: string;
  /**
   * The photo list as JSON text. It is '' for a sign-in, and an empty list '[]' is turned into ''
   * as well.
   */
  uparray: string;
}

/** The sign-ins and sign-outs of a month, by day: a sign-out carries the record's work log. */
const MONTH_ENTRIES = `
  SELECT 'up' AS up_type, up_in_type AS in_type, up_date AS date, up_address AS address, up_tip AS tip,
    up_img AS img, '' AS journal, '' AS uparray, id
  FROM ordergc_signs WHERE project_id = @project AND user_id = @user AND substr(up_date, 1, 7) = @month
  UNION ALL
  SELECT 'down', down_in_type, down_date, down_address, down_tip, down_img, journal,
    CASE WHEN uparray = '[]' THEN '' ELSE uparray END, id
  FROM ordergc_signs
  WHERE project_id = @project AND user_id = @user AND down_in_type <> 0 AND substr(down_date, 1, 7) = @month
  ORDER BY date, id, up_type DESC`;

export function registerProjectsSignRecords(app: FastifyInstance, services: Services): void {
  const { db } = services;

  interface TotalsBody {
    id: Id;
    date_start?: string;
    date_end?: string;
  }
  // Used for both the rows and the totals, so the two cannot cover different ranges.
  const bounds = (b: TotalsBody) => ({
    from: dayBound(b.date_start, '开始日期'),
    to: dayBound(b.date_end, '结束日期'),
  });
  // Built on the same FROM text as the rows, so a change to the filter reaches both. It is
  // prepared at registration, which means the tables must exist by then.
  const sums = db.prepare(`SELECT user_state, rg, cents ${PERSON_TOTALS}`);
  listRoute<TotalsBody>(app, services, {
    path: 'index/applink4/ordergc_signfileall',
    props: { id: S.id(), date_start: S.str(10), date_end: S.str(10) },
    required: ['id'],
    // Refusal happens by throwing inside the check; the project it returns is not needed, and null
    // lets the request go on.
    guard: (ctx) => {
      const c = ctx as unknown as { member: Member; body: TotalsBody };
      overseenProject(db, c.member, c.body.id);
      return null;
    },
    select: 't.*',
    from: PERSON_TOTALS,
    orderBy: 't.user',
    key: 'rows',
    countKey: 'total',
    params: ({ body }) => ({ project: Number(body.id), ...bounds(body) }),
    row: (r) => personRow(r as unknown as TotalsRow),
    // `sums` has no LIMIT, so these totals cover everybody in the range, however many rows the
    // reply holds.
    extra: ({ body, member: m }) => {
      const all = sums.all({ project: Number(body.id), enterprise: m.enterpriseId, ...bounds(body) }) as TotalsRow[];
      // Adds up cents and converts only the sum: 60000 + 26000 = 86000 cents gives 860.
      const total = (rows: TotalsRow[]) => ({
        total_rg: rows.reduce((n, r) => n + r.rg, 0),
        total_all_money: yuan(rows.reduce((n, r) => n + r.rg * r.cents, 0)),
      });
      // `out` takes every state other than 'yw', so the two groups always add up to `gentle`.
      return {
        title_total: {
          yw: total(all.filter((r) => r.user_state === 'yw')),
          out: total(all.filter((r) => r.user_state !== 'yw')),
          gentle: total(all),
        },
      };
    },
  });

  memberRoute<{ id: Id; user: Id; month: string }>(
    app,
    services,
    'index/applink4/order_gc_user_clock',
    {
      props: { id: S.id(), user: S.id(), month: { type: 'string', pattern: '^\\d{4}-(0[1-9]|1[0-2])$' } },
      required: ['id', 'user', 'month'],
    },
    ({ body, member: m }) => {
      // Has to come before the query, which filters by project and person only and knows nothing
      // of the caller.
      const p = readableProject(db, m, body.id, body.user);
      // Each half of a record is matched by its own date. A sign-in at 23:00 on 31 May with its
      // sign-out at 01:00 on 1 June appears half in May's reply and half in June's.
      const entries = stmt(db, MONTH_ENTRIES).all({
        project: p.id,
        user: Number(body.user),
        month: body.month,
      }) as (Entry & { id: number })[];
      const days: Record<string, Entry[]> = {};
      // `id` is selected only because a compound SELECT sorts by its result columns, and it is
      // dropped here. Entries keep the query's order by time, and days without entries get no key.
      for (const { id: _id, ...e } of entries) (days[e.date.slice(0, 10)] ??= []).push(e);
      return ok(days, '获取成功');
    },
  );

  // UNION removes duplicates, so a record opened and closed on one day gives one date, while one
  // running past midnight gives two. An open record adds only its sign-in's day.
  listRoute<{ id: Id; user: Id }>(app, services, {
    path: 'index/applink4/order_gc_user_clock_list',
    props: { id: S.id(), user: S.id() },
    required: ['id', 'user'],
    guard: (ctx) => {
      const c = ctx as unknown as { member: Member; body: { id: Id; user: Id } };
      readableProject(db, c.member, c.body.id, c.body.user);
      return null;
    },
    select: 'd.date',
    from: `FROM (
        SELECT substr(up_date, 1, 10) AS date FROM ordergc_signs
        WHERE project_id = @project AND user_id = @person AND enterprise_id = @enterprise
        UNION
        SELECT substr(down_date, 1, 10) FROM ordergc_signs
        WHERE project_id = @project AND user_id = @person AND enterprise_id = @enterprise AND down_in_type <> 0
      ) d`,
    orderBy: 'd.date DESC',
    key: 'rows',
    countKey: 'total',
    params: ({ body }) => ({ project: Number(body.id), person: Number(body.user) }),
  });
}
