// Service areas: the zone table, and the stored service area of the current enterprise.
import type { FastifyInstance } from 'fastify';
import type { Services } from '../services.js';
import { mayUse } from '../domain/members.js';
import { bad, fail, JsonText, ok, requireEnterprise, S, type Reply } from './helpers.js';
import { memberRoute, mutationRoute } from './shapes/index.js';
import { stmt } from '../db/statements.js';
import { NO_RIGHT } from '../domain/records.js';
import { readZoneTree, zoneTable } from '../domain/zones.js';

// a tree of every district of the country is about 300 KB of JSON
const MAX_TREE = 600_000;

export function registerZones(app: FastifyInstance, services: Services): void {
  const { db } = services;

  // Filled by the first request and shared by later ones, so a change to the zone table after that
  // is not seen until the routes are registered again.
  let table: JsonText | null = null;
  memberRoute(app, services, 'index/applink5/zone_get', { props: {} }, () => {
    table ??= new JsonText(JSON.stringify(ok([...zoneTable(db).values()], '获取成功')));
    return table;
  });

  memberRoute<{ enterprise_id?: unknown }>(
    app,
    services,
    'index/applink5/zone_check_get',
    { props: { enterprise_id: S.id() } },
    ({ body, member: m }) => {
      // The id in the body is only compared with the member's enterprise; the queries below use
      // `m.enterpriseId`, never the caller's value.
      requireEnterprise(body.enterprise_id, m.enterpriseId, 'enterprise_id');
      // `pluck` yields the bare column, and `?? ''` covers both a NULL `skill` and a row that is
      // not found.
      return ok(stmt(db, 'SELECT skill FROM enterprises WHERE id = ?').pluck().get(m.enterpriseId) ?? '', '获取成功');
    },
  );

  mutationRoute<{ enterprise_id?: unknown; value: string }>(
    app,
    services,
    'index/applink5/zone_check_set',
    { props: { enterprise_id: S.id(), value: S.str(MAX_TREE) }, required: ['value'] },
    ({ body, member: m }): Reply => {
      requireEnterprise(body.enterprise_id, m.enterpriseId, 'enterprise_id');
      // Checked before the tree is parsed, so a member without the right gets this answer whatever
      // `value` holds.
      if (!mayUse(m, 'enterprise')) return bad(NO_RIGHT);
      const tree = readZoneTree(body.value, zoneTable(db));
      if ('msg' in tree) return fail(tree.msg);
      // Stores the text rebuilt by `readZoneTree`, not `body.value`, so extra fields and altered
      // names never reach the column.
      stmt(db, 'UPDATE enterprises SET skill = ? WHERE id = ?').run(tree.value, m.enterpriseId);
      return ok(undefined, '修改成功！');
    },
  );
}
