// Signing in and out on a project, on the spot within its radius or in the field with a photo, and
// the work log written on a closed sign record.
import type { FastifyInstance } from 'fastify';
import type { Database } from 'better-sqlite3';
import type { Services } from '../services.js';
import { bad, fail, ok, requireSelf, S } from './helpers.js';
import { mutationRoute } from './shapes/index.js';
import { dateTimeText } from '../db/schema-work.js';
import { stmt } from '../db/statements.js';
import { nameOf, withinRadius } from '../domain/projects.js';
import { joinedProject, projectOf } from './project-access.js';

/** A sign record as the work screen reads it. */
export interface SignRecord {
  id: number;
  up_date: string;
  /**
   * Empty until the sign-out is made.
   */
  down_date: string;
  up_in_type: number;
  /**
   * 0 while the record is open, then 1 for a sign-out on the spot or 2 for one in the field.
   * Whether a record is open is decided by this value, not by the date.
   */
  down_in_type: number;
  /**
   * '' means the log is still owed, and on a closed last record that blocks the next sign-in.
   */
  journal: string;
}

/**
 * Must match the fields of SignRecord, because the query results are cast to that type without a
 * check.
 */
const SIGN_COLUMNS = 'id, up_date, down_date, up_in_type, down_in_type, journal';

/** The caller's last sign record on the project, if any. */
export const lastSign = (db: Database, projectId: number, userId: number): SignRecord | undefined =>
  stmt(
    db,
    `SELECT ${SIGN_COLUMNS} FROM ordergc_signs WHERE project_id = ? AND user_id = ? ORDER BY id DESC LIMIT 1`,
  ).get(projectId, userId) as SignRecord | undefined;

/**
 * Reads the row back after a write, so the reply shows what was stored, column defaults included.
 * The id must exist, since the cast would hide an undefined.
 */
const signOf = (db: Database, id: number): SignRecord =>
  stmt(db, `SELECT ${SIGN_COLUMNS} FROM ordergc_signs WHERE id = ?`).get(id) as SignRecord;

/** The reply's `data` when the previous record still lacks its work log. */
export const JOURNAL_NULL = 'journal_null';
export const OUT_OF_RANGE = '不在签到范围内，请使用外勤签到';
/**
 * Nine photos of at most 500 characters come to 4528 as JSON with quotes, commas and brackets
 * (4500 + 18 + 8 + 2), within the 6000 given to `uparray` in the schema.
 */
const PHOTOS_MAX = 9;

interface SignBody {
  order_gc_id: string | number;
  user?: unknown;
  username?: string;
  user_state?: string;
  /**
   * 1 signs in, 2 signs out.
   */
  sign_up: number | string;
  /**
   * 1 is on the spot and tested against the radius; 2 is in the field and needs a photo instead.
   */
  in: number | string;
  jing?: number | string;
  wei?: number | string;
  address?: string;
  tip?: string;
  img?: string;
  size?: number | string;
}

/**
 * Clients may send the choice as a number or as text, so the handler converts it with Number()
 * before comparing.
 */
const oneOrTwo = {
  anyOf: [
    { type: 'integer', enum: [1, 2] },
    { type: 'string', enum: ['1', '2'] },
  ],
};
const position = S.numOrText(30);

export function registerProjectsSigns(app: FastifyInstance, services: Services): void {
  const { db } = services;

  mutationRoute<SignBody>(
    app,
    services,
    'index/applink4/order_gc_sign',
    {
      props: {
        order_gc_id: S.id(),
        user: S.id(),
        username: S.str(50),
        user_state: { type: 'string', enum: ['yw', 'out'] },
        sign_up: oneOrTwo,
        in: oneOrTwo,
        jing: position,
        wei: position,
        address: S.str(300),
        tip: S.str(200),
        img: S.str(500),
        size: S.numOrText(30),
      },
      required: ['order_gc_id', 'sign_up', 'in'],
    },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      // Unlike the journal route, this one requires the caller to be among the project's people.
      const p = joinedProject(db, m, body.order_gc_id);
      // Only states 3 and 4 allow signing: 2 is refused as not started and 5 as finished. The same
      // tests apply to signing out.
      if (p.state < 3) return bad('项目未开工');
      if (p.state > 4) return bad('项目已完成');
      if (p.suspend === 1) return bad('项目已暂停');
      const inType = Number(body.in);
      const jing = String(body.jing ?? '');
      const wei = String(body.wei ?? '');
      // The blank test cannot be left to Number(), which turns '' into 0: a missing position would
      // pass as the point 0, 0. Text such as 'abc' becomes NaN and fails the finite test.
      const placed =
        jing.trim() !== '' && wei.trim() !== '' && Number.isFinite(Number(jing)) && Number.isFinite(Number(wei));
      if (!placed) return bad('未获取到位置信息！');
      // A field sign skips the distance but still needs a position, which was checked just before.
      if (inType === 1 && !withinRadius(p, jing, wei)) return bad(OUT_OF_RANGE);
      const img = body.img ?? '';
      if (inType === 2 && img.trim() === '') return bad('请拍摄现场照片！');
      // Note, photo and size are kept for a field sign only; sent with a sign on the spot, they
      // are dropped.
      const place = {
        jing,
        wei,
        address: body.address ?? '',
        tip: inType === 2 ? (body.tip ?? '') : '',
        img: inType === 2 ? img : '',
        size: inType === 2 ? String(body.size ?? '') : '',
      };
      const now = dateTimeText(services.now());
      // Looking at the newest record is enough, because a new one is added only after the previous
      // one has been closed and its log written.
      const last = lastSign(db, p.id, m.userId);
      if (Number(body.sign_up) === 1) {
        // On a person's first sign-in here `last` is undefined, and both this test and the next
        // let it through.
        if (last && last.down_in_type === 0) return bad('您已签到，请先签退');
        if (last && last.journal === '') return fail('请先填写上次的工作日志', -100, JOURNAL_NULL);
        // Name and state come from the database and the membership, not from the body's `username`
        // and `user_state`. The sign-out and log columns are not listed, so they start at the
        // table's defaults.
        const id = stmt(
          db,
          `INSERT INTO ordergc_signs (project_id, enterprise_id, user_id, username, user_state, up_date, up_in_type,
             up_jing, up_wei, up_address, up_tip, up_img, up_size)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          p.id,
          m.enterpriseId,
          m.userId,
          nameOf(db, m.userId),
          m.usersClass,
          now,
          inType,
          place.jing,
          place.wei,
          place.address,
          place.tip,
          place.img,
          place.size,
        ).lastInsertRowid;
        return ok(signOf(db, Number(id)), '签到成功');
      }
      // The schema admits only 1 and 2, so this point is reached only for a sign-out. It needs the
      // newest record to be open.
      if (!last || last.down_in_type !== 0) return bad('您还未签到，请先签到');
      // The condition down_in_type = 0 repeats the check in the statement itself, so a closed
      // record's sign-out is never overwritten.
      stmt(
        db,
        `UPDATE ordergc_signs SET down_in_type = ?, down_date = ?, down_jing = ?, down_wei = ?, down_address = ?,
           down_tip = ?, down_img = ?, down_size = ? WHERE id = ? AND down_in_type = 0`,
      ).run(inType, now, place.jing, place.wei, place.address, place.tip, place.img, place.size, last.id);
      return ok(signOf(db, last.id), '签退成功');
    },
  );

  interface JournalBody {
    order_gc_id: string | number;
    clock_id: string | number;
    user?: unknown;
    username?: string;
    /**
     * A JSON array of photo paths sent as text, not an array in the body.
     */
    uparray: string;
    journal: string;
    size?: number | string;
  }
  mutationRoute<JournalBody>(
    app,
    services,
    'index/applink4/order_gc_journal_add',
    {
      props: {
        order_gc_id: S.id(),
        clock_id: S.id(),
        user: S.id(),
        username: S.str(50),
        uparray: S.str(6000),
        journal: S.str(50),
        size: S.numOrText(30),
      },
      required: ['order_gc_id', 'clock_id', 'uparray', 'journal'],
    },
    ({ body, caller, member: m }) => {
      requireSelf(body.user, caller);
      const p = projectOf(db, m, body.order_gc_id);
      // Matches id, project and caller together, so another person's record, or one's own from a
      // different project, is simply not found.
      const record = stmt(
        db,
        'SELECT id, down_in_type FROM ordergc_signs WHERE id = ? AND project_id = ? AND user_id = ?',
      ).get(Number(body.clock_id), p.id, m.userId) as { id: number; down_in_type: number } | undefined;
      if (!record) return bad('签到记录不存在');
      // The log belongs to a finished stretch of work, so the sign-out has to come first. The
      // project's state and suspension are not tested in this handler.
      if (record.down_in_type === 0) return bad('请先签退再填写工作日志');
      if (body.journal.trim() === '') return bad('请输入工作日志！');
      let photos: unknown;
      try {
        photos = JSON.parse(body.uparray);
      } catch {
        // Unreadable JSON becomes null and falls into the next test, so it gets the same answer as
        // an empty list instead of raising an error.
        photos = null;
      }
      // Also refuses valid JSON that is no list, such as {} or "a", and a list of ten photos.
      if (!Array.isArray(photos) || photos.length === 0 || photos.length > PHOTOS_MAX) return bad('请上传图片！');
      // a photo whose upload failed comes as an empty text: the log is not kept without it
      if (!photos.every((u) => typeof u === 'string' && u.trim() !== '' && u.length <= 500))
        return bad('图片上传失败，请重新上传');
      // The photos are written from the parsed list, so spacing in the sent JSON is not kept. The
      // log's text is stored as sent: trimming served only the test for blank.
      stmt(db, 'UPDATE ordergc_signs SET journal = ?, uparray = ?, journal_size = ? WHERE id = ?').run(
        body.journal,
        JSON.stringify(photos),
        String(body.size ?? ''),
        record.id,
      );
      return ok(undefined, '添加成功！');
    },
  );
}
