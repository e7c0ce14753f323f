// Customers (`term`) and the staff lists their account manager and salesperson are chosen from.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { bad, likePattern, ok, S } from './helpers.js';
import { getOneRoute, listRoute, mutationRoute } from './shapes/index.js';
import { isStaff, STAFF_NAME, TERM_ROLE } from '../domain/records.js';
import { idOf, NAME, readGuard, roleGuard, SEARCH, STAFF_ID } from './records-schema.js';

/**
 * The schema requires just `name` and `class`, so the two staff ids may be absent at run time;
 * `staffId` reads an absent one as null.
 */
interface TermValue {
  name: string;
  class: string;
  z_user: string | number;
  business: string | number;
}

const CLASS = S.str(50);
const valueSchema = {
  type: 'object',
  properties: { name: NAME, class: CLASS, z_user: STAFF_ID, business: STAFF_ID },
  required: ['name', 'class'],
};

/**
 * The form sends '' for nobody chosen, which becomes a null column; '12' becomes 12. A 0 isn't
 * taken as empty: it stays 0 and is looked up like another id.
 */
const staffId = (v: unknown): number | null => (v === '' || v === undefined || v === null ? null : Number(v));

/**
 * The statements below are prepared once, at registration, so the tables must exist before this
 * runs.
 */
export function registerCustomers(app: FastifyInstance, services: Services): void {
  const { db } = services;
  const write = roleGuard(TERM_ROLE);

  listRoute<{ text?: string }>(app, services, {
    path: 'index/applink/term_list',
    props: { text: SEARCH },
    key: 'term_list',
    select: 't.id, t.name, t.class',
    from: `FROM terms t WHERE t.enterprise_id = @enterprise AND t.name LIKE @pattern ESCAPE '\\'`,
    orderBy: 't.id DESC',
    // `from` ends in an ESCAPE clause whose doubled backslash reaches SQLite as one, so a
    // backslash in the pattern makes a following % or _ literal. An absent text searches as ''.
    params: ({ body }) => ({ pattern: likePattern(body.text ?? '') }),
    guard: readGuard,
  });

  getOneRoute<{ termid: number | string }>(app, services, {
    path: 'index/applink/term_getone_detail',
    props: { termid: S.id() },
    required: ['termid'],
    select: `t.id, t.name, t.class, t.z_user, t.business, t.tip,
      ${STAFF_NAME('t.z_user')} AS z_user_text, ${STAFF_NAME('t.business')} AS business_text,
      (SELECT COUNT(*) FROM sites s WHERE s.termid = t.id AND s.enterprise_id = t.enterprise_id) AS address_count`,
    from: 'FROM terms t WHERE t.id = @id AND t.enterprise_id = @enterprise',
    // The id is matched together with the caller's enterprise, so a customer of another enterprise
    // gives the same `notFound` reply as an id that doesn't exist.
    params: ({ body }) => ({ id: idOf(body.termid) }),
    // Null goes out as '' and 7 as '7', the forms `staffId` turns back into null and 7, so a
    // record can be loaded and saved unchanged.
    row: (r) => ({
      ...r,
      z_user: r.z_user === null ? '' : String(r.z_user),
      business: r.business === null ? '' : String(r.business),
    }),
    notFound: '客户不存在',
    guard: readGuard,
  });

  /** the staff ids of a save: a new one must be a member; one kept from the record may have left */
  function staffProblem(
    enterprise: number,
    value: Partial<TermValue>,
    kept: { z_user?: number | null; business?: number | null } = {},
  ) {
    for (const [field, label] of [
      ['z_user', '客户经理'],
      ['business', '业务人员'],
    ] as const) {
      const id = staffId(value[field]);
      // With `z_user` 7 on the record, saving '7' passes even if 7 has left, while '8' must be on
      // the staff. The comparison is per field: 7 moved to `business` is checked again. An add
      // passes no `kept`, so its ids are looked up unless empty.
      if (id !== null && id !== kept[field] && !isStaff(db, enterprise, id)) return `${label}不存在`;
    }
    return '';
  }

  const addTerm = db.prepare(
    `INSERT INTO terms (enterprise_id, name, class, z_user, business, tip, created_at) VALUES (?, ?, ?, ?, ?, '', ?)`,
  );
  mutationRoute<{
    name: string;
    class: string;
    z_user?: string | number;
    business?: string | number;
    addressid?: string;
  }>(
    app,
    services,
    'index/applink/term_add',
    {
      props: { name: NAME, class: CLASS, z_user: STAFF_ID, business: STAFF_ID, addressid: STAFF_ID },
      required: ['name', 'class'],
    },
    (ctx) => {
      const refused = write(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      // `required` is met by an empty string, so an unchosen class is caught here with its own
      // message.
      if (!body.class) return bad('请选择客户分类！');
      const problem = staffProblem(member.enterpriseId, body);
      if (problem) return bad(problem);
      const r = addTerm.run(
        member.enterpriseId,
        body.name,
        body.class,
        staffId(body.z_user),
        staffId(body.business),
        services.now(),
      );
      // The driver types the row id as number or bigint; JSON can't carry a bigint, hence the
      // conversion.
      return ok({ id: Number(r.lastInsertRowid) }, '添加成功');
    },
  );

  const termRow = db.prepare('SELECT id, z_user, business FROM terms WHERE id = ? AND enterprise_id = ?');
  // This update matches by id alone. It relies on `termRow` having found the row within the
  // member's enterprise first.
  const updateTerm = db.prepare('UPDATE terms SET name = ?, class = ?, z_user = ?, business = ? WHERE id = ?');
  mutationRoute<{ id: number | string; value: TermValue }>(
    app,
    services,
    'index/applink/term_edit',
    { props: { id: S.id(), value: valueSchema }, required: ['id', 'value'] },
    (ctx) => {
      const refused = write(ctx);
      if (refused) return refused;
      const { body, member } = ctx;
      const t = termRow.get(idOf(body.id), member.enterpriseId) as
        { id: number; z_user: number | null; business: number | null } | undefined;
      if (!t) return bad('客户不存在');
      if (!body.value.class) return bad('请选择客户分类！');
      const problem = staffProblem(member.enterpriseId, body.value, t);
      if (problem) return bad(problem);
      // All four columns are written, so a staff id that is left out or sent as '' becomes null
      // and clears the former choice.
      updateTerm.run(body.value.name, body.value.class, staffId(body.value.z_user), staffId(body.value.business), t.id);
      return ok(undefined, '修改成功');
    },
  );

  // Both paths run the same query and differ in path and reply key, so a change here reaches both
  // pickers.
  for (const [path, key] of [
    ['index/applink/z_user_list', 'z_user_list'],
    ['index/applink/business_list', 'business_list'],
  ] as const) {
    listRoute<{ text?: string }>(app, services, {
      path,
      props: { text: SEARCH },
      key,
      select: 'u.id, u.name, u.avatarurl',
      from: `FROM memberships m JOIN users u ON u.id = m.user_id
        WHERE m.enterprise_id = @enterprise AND m.users_class = 'yw' AND u.name LIKE @pattern ESCAPE '\\'`,
      orderBy: 'u.id',
      params: ({ body }) => ({ pattern: likePattern(body.text ?? '') }),
      guard: write,
    });
  }
}
