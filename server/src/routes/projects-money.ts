// The money of a project: its figures (sales with their changes, costs by category, labour from the
// members), its cost entries with photos (added, listed, voided) and the changes of its sales. The
// figures are summed from the stored rows in cents; every change is written to the project log.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import { ApiError, bad, fail, ok, PAGING, requireSelf, S, windowOf, type Reply } from './helpers.js';
import { listRoute, memberRoute, mutationRoute } from './shapes/index.js';
import { uploadHostOf } from './upload.js';
import { stmt } from '../db/statements.js';
import { dateTimeText } from '../db/schema-work.js';
import { centsOf, moneyText } from '../db/schema-projects.js';
import { COST_KINDS } from '../db/schema-project-money.js';
import { mayUse, type Member } from '../domain/members.js';
import { onProject, readProjectPeople } from '../domain/project-people.js';
import { logProject, type Project } from '../domain/projects.js';
import { photoList } from '../domain/order-inputs.js';
import { NOT_MANAGER, NOT_MEMBER, projectOf } from './project-access.js';

/**
 * The same text as in projects-members.ts, kept separately; change both together.
 */
const BAD_MONEY = '请输入正确金额！';
const PHOTO_FAILED = '图片上传失败，请重试';
/**
 * The body schemas let these texts be longer, up to 400, so that one slightly too long reaches
 * textOf and gets a message naming the field.
 */
const TEXT_MAX = 100;

/**
 * The same right that projects-members.ts asks for; the two must not drift apart, or someone could
 * assign managers but not see the money.
 */
const mayAdminister = (m: Member) => mayUse(m, 'ordergc_admin');

/** The project, when the caller administers projects, manages it or works on it. */
function seenProject(db: Database, m: Member, id: unknown): Project {
  // Comes first, so a project of another enterprise is answered as not found before any question
  // of rights arises.
  const p = projectOf(db, m, id);
  // The administration right is asked first and spares the membership lookup. Refusing by a throw
  // lets callers use the returned project without checking it.
  if (!mayAdminister(m) && !onProject(db, p.id, p.user, m.userId)) throw new ApiError(bad(NOT_MEMBER));
  return p;
}

/** The project, when the caller administers projects or manages it: its sales are theirs to change. */
function salesProject(db: Database, m: Member, id: unknown): Project {
  const p = projectOf(db, m, id);
  // Narrower than seenProject: working on the project is not enough here.
  if (!mayAdminister(m) && p.user !== m.userId) throw new ApiError(bad(NOT_MANAGER));
  return p;
}

/**
 * Sums are made in whole cents and divided once, at the very end, so no rounding error builds up:
 * 8650 becomes 86.5.
 */
const yuan = (cents: number) => cents / 100;

/** A required text of at most 100 characters; blanks count as given. */
function textOf(v: unknown, label: string): string {
  // An empty text satisfies the schema's required, so it has to be caught here.
  if (typeof v !== 'string' || v === '') throw new ApiError(bad(`请输入${label}！`));
  // Spreading counts code points, so an emoji that takes two units in length counts as one
  // character.
  if ([...v].length > TEXT_MAX) throw new ApiError(bad(`${label}最多100字`));
  return v;
}

/** The photos of an entry: uploaded URLs only; a list with a failed (empty) one is refused. */
function photosOf(text: string | undefined, uploadHost: string): string[] {
  let list: unknown = [];
  try {
    // A missing or empty field means an entry without photos, not a format error.
    list = JSON.parse(text === undefined || text === '' ? '[]' : text);
  } catch {
    throw new ApiError(bad('图片列表格式错误'));
  }
  // Looked for before photoList runs, so that a failed upload gets its own message. Anything that
  // is not an array passes on for photoList to judge.
  if (Array.isArray(list) && list.includes('')) throw new ApiError(bad(PHOTO_FAILED));
  // Works from the original text, not from the list parsed above, which serves only the check for
  // empty entries. The result holds either msg or value.
  const read = photoList(text, uploadHost);
  if ('msg' in read) throw new ApiError(bad(read.msg));
  return read.value;
}

export function registerProjectsMoney(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // Gathers what the figures route needs from the two money tables: the net of the sales changes,
  // and a lookup of cost sums by category. Both are in cents.
  const sums = (projectId: number) => {
    // Voided entries are left out here as in the entry list, so the figures agree with the entries
    // shown. A category without standing entries yields no row at all.
    const costs = stmt(
      db,
      'SELECT kind, SUM(money) AS money FROM ordergc_costs WHERE project_id = ? AND voided = 0 GROUP BY kind',
    ).all(projectId) as { kind: string; money: number }[];
    // Changes are stored unsigned and get their sign here: 680000 added and 120000 taken off give
    // 560000 cents. A SUM over no rows is NULL, which COALESCE turns into 0.
    const sales = stmt(
      db,
      `SELECT COALESCE(SUM(CASE figure WHEN 'add' THEN money ELSE -money END), 0) FROM ordergc_sales
       WHERE project_id = ?`,
    )
      .pluck()
      .get(projectId) as number;
    // Supplies the 0 for categories that the grouped query did not return.
    const kind = (k: string) => costs.find((c) => c.kind === k)?.money ?? 0;
    return { kind, sales };
  };

  memberRoute<{ ordergc_id: string | number }>(
    app,
    services,
    'index/applink/ordergc_money',
    { props: { ordergc_id: S.id() }, required: ['ordergc_id'] },
    ({ body, member: m }) => {
      const p = seenProject(db, m, body.ordergc_id);
      // The two columns differ in unit: xs_money is text in yuan and goes through centsOf,
      // counting as 0 if it cannot be read, while zc_money is already in cents and is only
      // divided. With xs_money at 88000 and changes of 560000 cents the total is 8800000 + 560000
      // cents, or 93600 yuan.
      const row = stmt(db, 'SELECT xs_money, zc_money FROM ordergc WHERE id = ?').get(p.id) as {
        xs_money: string;
        zc_money: number;
      };
      const { kind, sales } = sums(p.id);
      // Labour is not a cost entry: it is summed from the members and lump sums, so saving the
      // members changes these figures at once.
      const people = readProjectPeople(db, p.id);
      const total = (list: { money: number }[]) => list.reduce((s, x) => s + x.money, 0);
      return ok(
        {
          xs_money_total: yuan((centsOf(row.xs_money) ?? 0) + sales),
          zc_full: yuan(row.zc_money),
          fc_full: yuan(kind('辅材')),
          business_full: yuan(kind('业务费')),
          tax: yuan(kind('税金')),
          clf_money: yuan(kind('差旅费')),
          qt_money: yuan(kind('其他')),
          real_allmoney: yuan(total(people.lumps)),
          real_outmoney: yuan(total(people.out)),
          real_ywmoney: yuan(total(people.in)),
        },
        '获取成功',
      );
    },
  );

  // Lets a page send null for a paging field, which the plain schema of that field need not
  // accept.
  const nullable = (s: Record<string, unknown>) => ({ anyOf: [s, { type: 'null' }] });
  interface LogBody {
    ordergcid: string | number;
    qishi?: number | null;
    jiezhi?: number | null;
  }
  // the entries that stand, newest first: all of them when the page asks without paging
  memberRoute<LogBody>(
    app,
    services,
    'index/applink4/ordergc_money_log',
    {
      props: { ordergcid: S.id(), qishi: nullable(PAGING.qishi), jiezhi: nullable(PAGING.jiezhi) },
      required: ['ordergcid'],
    },
    ({ body, member: m }) => {
      const p = seenProject(db, m, body.ordergcid);
      // Only qishi decides whether to page, and it is compared with null and undefined because 0,
      // the first page, is a real value.
      const paged = body.qishi !== undefined && body.qishi !== null;
      // SQLite reads a negative LIMIT as no limit, so one query serves both the paged and the full
      // list.
      const { offset, limit } = paged ? windowOf(body) : { offset: 0, limit: -1 };
      // The left join keeps an entry whose user row is gone, with an empty avatar. The name is the
      // one saved with the entry, the avatar the user's current one.
      const rows = stmt(
        db,
        `SELECT c.id, c.username, COALESCE(u.avatarurl, '') AS avatarurl, c.money, c.date, c.kind, c.tip, c.files
         FROM ordergc_costs c LEFT JOIN users u ON u.id = c.user_id
         WHERE c.project_id = ? AND c.voided = 0 ORDER BY c.id DESC LIMIT ? OFFSET ?`,
      ).all(p.id, limit, offset) as { money: number; kind: string; tip: string }[];
      // Counts all standing entries, not the page, so a client can tell whether more follow.
      const total = stmt(db, 'SELECT COUNT(*) FROM ordergc_costs WHERE project_id = ? AND voided = 0')
        .pluck()
        .get(p.id) as number;
      // kind and tip are taken out of the row and returned joined, as in 辅材：线槽, and 12050 cents
      // become the text 120.5.
      return ok(
        {
          rows: rows.map(({ kind, tip, money, ...r }) => ({ ...r, money: moneyText(money), log: `${kind}：${tip}` })),
          total,
        },
        '获取成功',
      );
    },
  );

  interface AddBody {
    ordergc_id: string | number;
    username?: string;
    user?: string | number;
    tip: string;
    money: string | number;
    leibie: string;
    files?: string;
    size?: number;
  }
  mutationRoute<AddBody>(
    app,
    services,
    'index/applink5/ordergc_money_add',
    {
      props: {
        ordergc_id: S.id(),
        username: S.str(50),
        user: S.id(),
        tip: S.str(400),
        money: S.numOrText(20),
        leibie: S.str(10),
        files: S.str(10_000),
        size: { type: 'number', minimum: 0, maximum: 1e7 },
      },
      required: ['ordergc_id', 'tip', 'money', 'leibie'],
    },
    ({ body, caller, member: m, req }): Reply => {
      requireSelf(body.user, caller);
      // Whoever may see the money may add a cost; no further right is asked.
      const p = seenProject(db, m, body.ordergc_id);
      // The category must match one of the known names exactly, as the figures are looked up by
      // those names; an entry under another name would be listed but counted nowhere.
      if (!(COST_KINDS as readonly string[]).includes(body.leibie)) return bad('请选择类别！');
      const money = centsOf(body.money);
      if (money === null) return bad(BAD_MONEY);
      const tip = textOf(body.tip, '备注');
      // The last check before the insert, so a bad photo list leaves no entry behind.
      const files = photosOf(body.files, uploadHostOf(req));
      // Read from the user's record; the username in the body is not used, so an entry cannot be
      // signed with another name.
      const name = stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(m.userId) as string;
      // money goes in as cents, the photos as the checked list turned back into JSON text, and a
      // missing size as 0.
      stmt(
        db,
        `INSERT INTO ordergc_costs (project_id, enterprise_id, user_id, username, kind, money, tip, files, size, date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        p.id,
        m.enterpriseId,
        m.userId,
        name,
        body.leibie,
        money,
        tip,
        JSON.stringify(files),
        body.size ?? 0,
        dateTimeText(services.now()),
      );
      logProject(db, p.id, m, `添加成本：${body.leibie} ${moneyText(money)}元`, services.now());
      return ok(undefined, '保存成功！');
    },
  );

  mutationRoute<{ id: string | number }>(
    app,
    services,
    'index/applink5/ordergcmoney_Void',
    { props: { id: S.id() }, required: ['id'] },
    ({ body, member: m }): Reply => {
      // The enterprise is part of the lookup, so an id from another enterprise gives no row and
      // the same answer as an id that does not exist.
      const c = stmt(
        db,
        'SELECT id, project_id, user_id, kind, money, voided FROM ordergc_costs WHERE id = ? AND enterprise_id = ?',
      ).get(Number(body.id), m.enterpriseId) as
        { id: number; project_id: number; user_id: number; kind: string; money: number; voided: number } | undefined;
      if (!c) return fail('成本记录不存在');
      // Also applies to the author: one who has since left the project can no longer void their
      // entry, unless they administer projects or manage this one.
      const p = seenProject(db, m, c.project_id);
      // the entry's author, the project's manager or an administrator
      if (c.user_id !== m.userId && p.user !== m.userId && !mayAdminister(m)) return bad(NOT_MANAGER);
      // Comes after the rights, so the state of an entry is told only to those who may void it. It
      // also prevents a second log line.
      if (c.voided) return fail('该记录已作废');
      // The row stays and is only marked; it drops out because the sums, the list and its count
      // all ask for voided = 0.
      stmt(db, 'UPDATE ordergc_costs SET voided = 1 WHERE id = ?').run(c.id);
      logProject(db, p.id, m, `作废成本：${c.kind} ${moneyText(c.money)}元`, services.now());
      return ok(undefined, '作废成功');
    },
  );

  listRoute<{ ordergcid: string | number }>(app, services, {
    path: 'index/applink4/ordergc_money_fluctuate_log',
    props: { ordergcid: S.id() },
    required: ['ordergcid'],
    key: 'rows',
    countKey: 'total',
    // Refuses by throwing inside seenProject; returning null lets the list go ahead.
    guard: ({ body, member: m }) => {
      seenProject(db, m, (body as { ordergcid: unknown }).ordergcid);
      return null;
    },
    select: `s.username, COALESCE(u.avatarurl, '') AS avatarurl, s.createtime, s.title, s.money, s.content, s.tip`,
    from: `FROM ordergc_sales s LEFT JOIN users u ON u.id = s.user_id
      WHERE s.project_id = @project AND s.enterprise_id = @enterprise`,
    orderBy: 's.id DESC',
    params: ({ body }) => ({ project: Number(body.ordergcid) }),
    // Cents become text in yuan, as in the entry list.
    row: (r) => ({ ...r, money: moneyText(r.money as number) }),
  });

  // figure carries the direction and money the bare size of the change; sums applies the sign when
  // reading.
  interface SalesBody {
    ordergcid: string | number;
    figure: 'add' | 'del';
    username?: string;
    user?: string | number;
    tip?: string;
    title: string;
    money: string | number;
    content: string;
  }
  // The enum matters for the sums: the query there subtracts whatever is not 'add', so no third
  // value may be stored.
  mutationRoute<SalesBody>(
    app,
    services,
    'index/applink3/ordergc_money_fluctuate',
    {
      props: {
        ordergcid: S.id(),
        figure: { enum: ['add', 'del'] },
        username: S.str(50),
        user: S.id(),
        tip: S.str(400),
        title: S.str(400),
        money: S.numOrText(20),
        content: S.str(400),
      },
      required: ['ordergcid', 'figure', 'title', 'money', 'content'],
    },
    ({ body, caller, member: m }): Reply => {
      requireSelf(body.user, caller);
      // Rights come before the contents, so a member who may not change sales learns nothing from
      // the field checks.
      const p = salesProject(db, m, body.ordergcid);
      const title = textOf(body.title, '主题');
      const money = centsOf(body.money);
      if (money === null) return bad(BAD_MONEY);
      const content = textOf(body.content, '内容');
      // The remark is optional here, but textOf refuses an empty text, so it is called only when
      // there is one.
      const tip = body.tip ? textOf(body.tip, '备注') : '';
      const name = stmt(db, 'SELECT name FROM users WHERE id = ?').pluck().get(m.userId) as string;
      // A change is stored as a row of its own and the project's xs_money is left as it is; the
      // total is worked out on reading. createtime is in whole seconds, unlike the formatted date
      // text of the cost entries.
      stmt(
        db,
        `INSERT INTO ordergc_sales (project_id, enterprise_id, user_id, username, figure, title, money, content, tip,
           createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        p.id,
        m.enterpriseId,
        m.userId,
        name,
        body.figure,
        title,
        money,
        content,
        tip,
        Math.floor(services.now() / 1000),
      );
      // The log line states the direction in words, since the amount has no sign: 销售额减项：取消一层 200元.
      const word = body.figure === 'add' ? '增项' : '减项';
      logProject(db, p.id, m, `销售额${word}：${title} ${moneyText(money)}元`, services.now());
      return ok(undefined, '保存成功！');
    },
  );
}
