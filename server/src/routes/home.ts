// The home tab: the day-by-day schedule, the market feed, the unread counts and the counts of
// the order and project lists.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import type { Member } from '../domain/members.js';
import { messageScope, UNREAD, VISIBLE_MESSAGES } from '../domain/messages.js';
import { JsonText, ok, PAGING, requireSelf, S, windowOf } from './helpers.js';
import { memberRoute, publicRoute } from './shapes/index.js';
import { dayStart, dayText } from '../db/schema-work.js';
import { KeptReplies } from './kept-replies.js';
import { ORDER_LIST_REPLY, PROJECT_LIST_REPLY } from './home-replies.js';
import {
  countsInRole,
  orderRowAt,
  pageInRole,
  SCHEDULE_LISTS as LISTS,
  SCHEDULE_ORDERS,
} from '../domain/order-lists.js';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** The characters of the schedules kept for their callers; past it the least recently asked go first. */
const KEPT_SCHEDULE_CHARS = 8_000_000;

const ORDER_KEYS = { '1_2': [1, 2], '3_4': [3, 4], '10': [10], '5': [5], '6': [6] } as const;
const ORDER_COUNT_CODES = [1, 2, 3, 4, 5, 6, 10];

// the caller's projects: as manager or as internal or outside member
const MY_PROJECTS = `FROM ordergc p LEFT JOIN users u ON u.id = p.user
  WHERE p.enterprise_id = @eid AND (p.user = @uid OR p.id IN (
    SELECT project_id FROM ordergc_people WHERE enterprise_id = @eid AND user_id = @uid))`;
const PROJECT_FILTER = {
  '2': 'p.state = 2 AND p.suspend = 0',
  '3': 'p.state IN (3, 4) AND p.suspend = 0',
  '10': 'p.state < 5 AND p.suspend = 1',
  '5': 'p.state = 5',
} as const;
type ProjectKey = keyof typeof PROJECT_FILTER;
const PROJECT_ROW = `p.id AS order_gc_id, p.ordergc_name, p.class, p.ht_number, p.address_gongsi, p.address_content, p.date_star,
  p.date_end, COALESCE(u.avatarurl, '') AS avatarurl, p.inside, p.up_enterpriseid, p.state, p.suspend, p.user`;

/** The seven days of the schedule from one day on: kept until that day is over. */
interface Week {
  start: number;
  next: number;
  days: { date: string; week: string }[];
  /** the position of each day's date */
  index: Map<string, number>;
  today: string;
  last: string;
  end: string;
}

const compareText = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function weekOf(now: number): Week {
  const days = Array.from({ length: 7 }, (_, i) => {
    const start = dayStart(now, i);
    return { date: dayText(start), week: WEEKDAYS[new Date(start).getDay()]! };
  });
  return {
    start: dayStart(now, 0),
    next: dayStart(now, 1),
    days,
    index: new Map(days.map((d, i) => [d.date, i])),
    today: days[0]!.date,
    last: days[6]!.date,
    end: dayText(dayStart(now, 7)),
  };
}

export function registerHome(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const params = (m: Member) => ({ uid: m.userId, eid: m.enterpriseId });

  // order lists: rows of one state group, and the counts of every state
  for (const [path, role] of [
    ['index/applink/my_order_list', 'zhu'],
    ['index/applink/assist_order_list', 'fu'],
    ['index/applink/out_order_list', 'out'],
  ] as const) {
    const counts = db.prepare(countsInRole(role)).raw();
    const rows = Object.fromEntries(
      Object.entries(ORDER_KEYS).map(([key, codes]) => [key, db.prepare(pageInRole(role, codes))]),
    );
    memberRoute<{ user?: unknown; state: keyof typeof ORDER_KEYS; qishi?: number; jiezhi?: number }>(
      app,
      services,
      path,
      {
        props: { user: S.id(), state: { type: 'string', enum: Object.keys(ORDER_KEYS) }, ...PAGING },
        required: ['state'],
        response: ORDER_LIST_REPLY,
      },
      ({ body, caller, member: m }) => {
        requireSelf(body.user, caller);
        const { offset, limit } = windowOf(body);
        const q = params(m);
        const count: Record<string, number> = Object.fromEntries(ORDER_COUNT_CODES.map((c) => [String(c), 0]));
        for (const [state, n] of counts.all(q) as [number, number][]) {
          if (String(state) in count) count[String(state)] = n;
        }
        const list = rows[body.state]!.all({ ...q, limit, offset });
        return ok({ list, count }, '获取成功');
      },
    );
  }

  // the caller's projects by filter, with the counts of every filter
  {
    const countSql = Object.entries(PROJECT_FILTER)
      .map(([k, cond]) => `COALESCE(SUM(CASE WHEN ${cond} THEN 1 ELSE 0 END), 0) AS "${k}"`)
      .join(', ');
    const counts = db.prepare(`SELECT ${countSql} ${MY_PROJECTS}`);
    const lists = Object.fromEntries(
      Object.entries(PROJECT_FILTER).map(([k, cond]) => [
        k,
        db.prepare(`SELECT ${PROJECT_ROW} ${MY_PROJECTS} AND ${cond} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`),
      ]),
    );
    const keys = Object.keys(PROJECT_FILTER);
    memberRoute<{ user?: unknown; state: string | number; qishi?: number; jiezhi?: number }>(
      app,
      services,
      'index/applink4/my_ordergc_list',
      {
        props: {
          user: S.id(),
          state: {
            anyOf: [
              { type: 'string', enum: keys },
              { type: 'integer', enum: keys.map(Number) },
            ],
          },
          ...PAGING,
        },
        required: ['state'],
        response: PROJECT_LIST_REPLY,
      },
      ({ body, caller, member: m }) => {
        requireSelf(body.user, caller);
        const { offset, limit } = windowOf(body);
        const p = { uid: m.userId, eid: m.enterpriseId };
        const count = counts.get(p) as Record<ProjectKey, number>;
        const list = lists[String(body.state)]!.all({ ...p, limit, offset });
        return ok({ list, count }, '获取成功');
      },
    );
  }

  // the schedule: seven days from today; unfinished work that is overdue is listed on today
  {
    // the caller's unfinished orders in one JSON text: `k` is the part, LISTS[k >> 1] its list
    const orders = db.prepare(SCHEDULE_ORDERS).pluck();
    const projects = db.prepare(
      `SELECT ${PROJECT_ROW} ${MY_PROJECTS} AND p.state < 5 AND substr(p.date_star, 1, 10) <= @last ORDER BY p.id`,
    );
    let week: Week | null = null;
    // each caller's last reply of the day, sent again while nothing has been written
    const replies = new KeptReplies(db, KEPT_SCHEDULE_CHARS);
    memberRoute<{ user_id?: unknown }>(
      app,
      services,
      'index/applink2/index_order',
      // no reply schema: its serialiser builds the long reply piece by piece, and sending that costs more
      // than JSON.stringify's flat text (the text kept for the next call)
      { props: { user_id: S.id() } },
      ({ body, caller, member: m }) => {
        requireSelf(body.user_id, caller, 'user_id');
        const now = services.now();
        if (!week || now < week.start || now >= week.next) week = weekOf(now);
        const { today, last, end } = week;
        const key = `${m.userId}:${m.enterpriseId}:${today}`;
        const kept = replies.get(key);
        if (kept !== undefined) return new JsonText(kept);
        const days = week.days.map((d) => ({
          date: d.date,
          week: d.week,
          order_zhu: [] as unknown[],
          order_fu: [] as unknown[],
          order_gc: [] as unknown[],
        }));
        const first = days[0]!;
        const q = { uid: m.userId, eid: m.enterpriseId, today, end };
        // by part, then by appointment (an overdue part read newest first is turned round here)
        const rows = (JSON.parse(orders.get(q) as string) as unknown[][]).map((r) => ({
          k: r[0] as number,
          row: orderRowAt(r, 1),
        }));
        rows.sort((a, b) => a.k - b.k || compareText(a.row.ydate, b.row.ydate) || a.row.id - b.row.id);
        for (const { k, row } of rows) {
          // overdue rows are today's; a day's rows go to their day
          const day = k % 2 === 0 ? first : days[week.index.get(row.ydate.slice(0, 10)) ?? 0]!;
          day[LISTS[k >> 1]!].push(row);
        }
        for (const p of projects.all({ uid: m.userId, eid: m.enterpriseId, last }) as {
          date_star: string;
          date_end: string;
        }[]) {
          const end = p.date_end.slice(0, 10);
          const star = p.date_star.slice(0, 10);
          for (const day of days) {
            const running = star <= day.date && end >= day.date;
            const overdue = day.date === today && end < today;
            if (running || overdue) day.order_gc.push(p);
          }
        }
        const text = JSON.stringify(ok(days, '获取成功'));
        replies.set(key, text);
        return new JsonText(text);
      },
    );
  }

  // unread messages of each kind
  {
    const unread = db.prepare(
      `SELECT SUM(m.kind = 'set') AS set_count, SUM(m.kind = 'admin') AS admin_count, SUM(m.kind = 'order') AS order_count
       ${VISIBLE_MESSAGES} ${UNREAD}`,
    );
    memberRoute<{ id?: unknown; user_class?: string }>(
      app,
      services,
      'index/applink/msg_read',
      { props: { id: S.id(), user_class: S.str(20) } },
      ({ body, caller, member: m }) => {
        requireSelf(body.id, caller, 'id');
        const r = unread.get(messageScope(m, services.now())) as Record<string, number | null>;
        return {
          ...ok(undefined, '获取成功'),
          set_count: r.set_count ?? 0,
          admin_count: r.admin_count ?? 0,
          order_count: r.order_count ?? 0,
        };
      },
    );
  }

  // the latest market entries; open without a session
  {
    const feed = db.prepare(
      `SELECT m.id, m.enterprise_id, CASE WHEN m.is_hide = 0 THEN '' ELSE e.icon END AS enterprise_url,
              CASE WHEN m.is_hide = 0 THEN '匿名发布' ELSE m.enterprise_name END AS enterprise_name,
              CASE WHEN m.is_hide = 0 THEN '' ELSE e.png_url END AS png_url, e.kind AS up_enterprise_state, m.strength, m.createtime, m.content, m.area, m.is_hide
       FROM market m JOIN enterprises e ON e.id = m.enterprise_id
       WHERE m.state = 1 ORDER BY m.createtime DESC, m.id DESC LIMIT 10`,
    );
    publicRoute(app, services, 'index/applink3/market_index_all', { read: true }, () =>
      ok({ rows: feed.all() }, '获取成功'),
    );
  }
}
