// A project's annexes (listed with a search, added, renamed, deleted) and its internal remarks (listed,
// added), open to its manager, its members and the enterprise's project administrators. Every change
// is written to the project log; the author is the caller, whatever name the body carries.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import { ApiError, bad, likePattern, ok, requireSelf, S } from './helpers.js';
import { listRoute, mutationRoute, type MemberCtx } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { dateTimeText } from '../db/schema-work.js';
import { logProject, nameOf, type Project } from '../domain/projects.js';
import { onProject } from '../domain/project-people.js';
import type { Member } from '../domain/members.js';
import { NOT_MEMBER, projectOf } from './project-access.js';
import { mayAdminister } from './projects-members.js';

/**
 * The same limit holds for the name at upload and for the new name at a rename, so neither way
 * admits a longer one.
 */
export const ANNEX_NAME_MAX = 50;
export const TIP_MAX = 100;
const URLS_MAX = 9;
const NO_ANNEX = '附件不存在';
const NO_NAME = '请输入附件名称！';

/** The project, when the caller is its manager, one of its members or an administrator of projects. */
function staffedProject(db: Database, member: Member, id: unknown): Project {
  // Looked up first, so a project of another enterprise is refused as not found even to an
  // administrator.
  const p = projectOf(db, member, id);
  // The role is asked before the people: for an administrator the membership lookup is skipped.
  if (!mayAdminister(member) && !onProject(db, p.id, p.user, member.userId)) throw new ApiError(bad(NOT_MEMBER));
  return p;
}

/** The list's guard: the project named by `key` must be one the caller works on or administers. */
const staffed =
  (key: string) =>
  ({ body, services, member }: MemberCtx<never>) => {
    // The list routes name the project differently in the body (`id` or `ordergc_id`), hence the
    // key. Refusals are thrown by `staffedProject`; the null returned afterwards lets the request
    // go on.
    staffedProject(services.db, member, (body as Record<string, unknown>)[key]);
    return null;
  };

export function registerProjectsFiles(app: FastifyInstance, services: Services): void {
  const { db } = services;
  // Both ids must match, so an annex of another project comes back as undefined, just like one
  // that does not exist. Callers pass the id of a project already checked; the name is fetched for
  // the log.
  const annexOf = (projectId: number, fileId: unknown) =>
    stmt(db, 'SELECT id, name FROM ordergc_files WHERE id = ? AND project_id = ?').get(Number(fileId), projectId) as
      { id: number; name: string } | undefined;

  listRoute<{ id: number | string; searchText?: string }>(app, services, {
    path: 'index/applink3/ordergc_file_get',
    props: { id: S.id(), searchText: S.str(50) },
    required: ['id'],
    key: 'rows',
    countKey: 'total',
    select: 'f.id, f.name, f.leixing, f.date, f.size',
    from: `FROM ordergc_files f JOIN ordergc p ON p.id = f.project_id
      WHERE p.enterprise_id = @enterprise AND f.project_id = @project AND f.name LIKE @pattern ESCAPE '\\'`,
    orderBy: 'f.id DESC',
    // A missing search counts as an empty one. `likePattern` must escape with the backslash that
    // the ESCAPE clause names, otherwise a typed % would act as a wildcard.
    params: ({ body }) => ({ project: Number(body.id), pattern: likePattern((body.searchText ?? '').trim()) }),
    guard: staffed('id'),
  });

  // `username` is accepted in the body but not read by the handler. `file_size` may be a number or
  // text and is converted there.
  interface UpBody {
    ordergc_id: number | string;
    username?: string;
    file_url: string[];
    file_name: string;
    file_size: number | string;
    file_leixing?: string;
  }
  mutationRoute<UpBody>(
    app,
    services,
    'index/applink3/ordergc_file_up',
    {
      props: {
        ordergc_id: S.id(),
        username: S.str(50),
        file_url: { type: 'array', maxItems: URLS_MAX, items: S.str(500) },
        file_name: S.str(ANNEX_NAME_MAX),
        file_size: S.numOrText(30),
        file_leixing: S.str(20),
      },
      required: ['ordergc_id', 'file_url', 'file_name', 'file_size'],
    },
    ({ body, member: m }) => {
      // The project comes before the fields, so a caller without access gets that refusal whatever
      // else is wrong with the body.
      const p = staffedProject(db, m, body.ordergc_id);
      // a file whose upload failed comes as an empty URL: no annex is kept without its file
      if (body.file_url.length === 0 || body.file_url.some((u) => u.trim() === ''))
        return bad('附件上传失败，请重新上传');
      // The trimmed name is what gets stored and logged; a name of blanks counts as empty.
      const name = body.file_name.trim();
      if (name === '') return bad(NO_NAME);
      const size = Number(body.file_size);
      // The blank text needs its own test because Number('') is 0 and would pass the other two.
      // 'abc' becomes NaN and is refused, '1536' becomes 1536, and a size of 0 is accepted.
      if (!Number.isFinite(size) || size < 0 || String(body.file_size).trim() === '') return bad('附件大小有误');
      // Read once, so the annex and its log entry carry the same time.
      const now = services.now();
      stmt(
        db,
        `INSERT INTO ordergc_files (project_id, user_id, username, name, leixing, urls, size, date)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        p.id,
        m.userId,
        nameOf(db, m.userId),
        name,
        body.file_leixing ?? '',
        JSON.stringify(body.file_url),
        size,
        dateTimeText(now),
      );
      // The log entry follows the insert, after all the checks, so a refused upload leaves no
      // trace in the log.
      logProject(db, p.id, m, `上传附件：${name}`, now);
      return ok(undefined, '新增成功！');
    },
  );

  mutationRoute<{ ordergc_id: number | string; username?: string; file_id: number | string; newname: string }>(
    app,
    services,
    'index/applink3/ordergc_file_edit',
    {
      props: { ordergc_id: S.id(), username: S.str(50), file_id: S.id(), newname: S.str(ANNEX_NAME_MAX) },
      required: ['ordergc_id', 'file_id', 'newname'],
    },
    ({ body, member: m }) => {
      const p = staffedProject(db, m, body.ordergc_id);
      // Uses the id of the checked project, not the one in the body, so access and annex are
      // judged on the same project.
      const annex = annexOf(p.id, body.file_id);
      if (!annex) return bad(NO_ANNEX);
      const name = body.newname.trim();
      if (name === '') return bad(NO_NAME);
      // The id alone is enough here, because `annexOf` has already tied this annex to the project.
      stmt(db, 'UPDATE ordergc_files SET name = ? WHERE id = ?').run(name, annex.id);
      // `annex.name` was read before the update and so still holds the old name.
      logProject(db, p.id, m, `修改附件名称：${annex.name} → ${name}`, services.now());
      return ok(undefined, '修改成功！');
    },
  );

  mutationRoute<{ ordergc_id: number | string; username?: string; file_id: number | string }>(
    app,
    services,
    'index/applink3/ordergc_file_del',
    {
      props: { ordergc_id: S.id(), username: S.str(50), file_id: S.id() },
      required: ['ordergc_id', 'file_id'],
    },
    ({ body, member: m }) => {
      const p = staffedProject(db, m, body.ordergc_id);
      const annex = annexOf(p.id, body.file_id);
      if (!annex) return bad(NO_ANNEX);
      stmt(db, 'DELETE FROM ordergc_files WHERE id = ?').run(annex.id);
      // The row is gone by now; its name comes from the lookup made before the deletion.
      logProject(db, p.id, m, `删除附件：${annex.name}`, services.now());
      return ok(undefined, '删除成功');
    },
  );

  // The LEFT JOIN keeps a remark whose author has no row in `users`, with an empty avatar. The
  // name shown is the one stored with the remark, not the user's present one.
  listRoute<{ ordergc_id: number | string }>(app, services, {
    path: 'index/applink4/ordergc_tip',
    props: { ordergc_id: S.id() },
    required: ['ordergc_id'],
    key: 'rows',
    countKey: 'total',
    select: "t.id, COALESCE(u.avatarurl, '') AS avatarurl, t.date, t.username, t.content",
    from: `FROM ordergc_tips t JOIN ordergc p ON p.id = t.project_id LEFT JOIN users u ON u.id = t.user_id
      WHERE p.enterprise_id = @enterprise AND t.project_id = @project`,
    orderBy: 't.id DESC',
    // The id may arrive as text, so it is made a number before it is compared with `project_id`.
    params: ({ body }) => ({ project: Number(body.ordergc_id) }),
    guard: staffed('ordergc_id'),
  });

  mutationRoute<{ ordergc_id: number | string; username?: string; user?: unknown; tip: string }>(
    app,
    services,
    'index/applink/ordergc_tip_add',
    {
      props: { ordergc_id: S.id(), username: S.str(50), user: S.id(), tip: S.str(TIP_MAX) },
      required: ['ordergc_id', 'tip'],
    },
    ({ body, caller, member: m }) => {
      // Its result is not used, so a mismatch has to end the request by throwing. It stands before
      // the project lookup and the insert, so nothing is written in another user's name.
      requireSelf(body.user, caller);
      const p = staffedProject(db, m, body.ordergc_id);
      // Trimming serves only to detect an empty remark; the text is stored as it was sent, with
      // its outer blanks.
      if (body.tip.trim() === '') return bad('请输入备注！');
      const now = services.now();
      stmt(db, 'INSERT INTO ordergc_tips (project_id, user_id, username, content, date) VALUES (?, ?, ?, ?, ?)').run(
        p.id,
        m.userId,
        nameOf(db, m.userId),
        body.tip,
        dateTimeText(now),
      );
      // Only the fact is logged; the text stays in `ordergc_tips`. The shared `now` gives both
      // rows the same time.
      logProject(db, p.id, m, '添加备注', now);
      return ok(undefined, '添加成功');
    },
  );
}
