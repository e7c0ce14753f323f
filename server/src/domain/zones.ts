// Service areas: the stored zone tree of an enterprise (checked against the zone table and written
// in one form), and how a search matches enterprises by region and by zone names.
import type { Database } from 'better-sqlite3';
import { stmt } from '../db/statements.js';
import type { ZoneRow } from '../db/zones.js';
import type { Read } from './order-inputs.js';

export interface ZoneNode extends ZoneRow {
  children: ZoneNode[];
}

const BAD_TREE = '服务范围格式错误';

/** Every zone by id, read once per database. */
const tables = new WeakMap<Database, Map<number, ZoneRow>>();
export function zoneTable(db: Database): Map<number, ZoneRow> {
  let t = tables.get(db);
  if (!t) {
    const rows = stmt(db, 'SELECT id, type_id, zone_name FROM zones ORDER BY id').all() as ZoneRow[];
    tables.set(db, (t = new Map(rows.map((r) => [r.id, r]))));
  }
  return t;
}

/**
 * A stored zone tree from its JSON text: a list of top zones, every node a known zone under its
 * own parent, each once, with `children`. Answers the tree as the zone table names it; an empty
 * text stays empty (no tree).
 */
export function readZoneTree(text: string, zones: Map<number, ZoneRow>): Read<string> {
  if (text.trim() === '') return { value: '' };
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return { msg: BAD_TREE };
  }
  const seen = new Set<number>();
  const walk = (list: unknown, parent: number): ZoneNode[] | string => {
    if (!Array.isArray(list)) return BAD_TREE;
    const out: ZoneNode[] = [];
    for (const n of list) {
      if (!n || typeof n !== 'object' || Array.isArray(n)) return BAD_TREE;
      const { id, children } = n as { id?: unknown; children?: unknown };
      const row = typeof id === 'number' ? zones.get(id) : undefined;
      if (!row) return '服务范围包含未知区域';
      if (row.type_id !== parent || seen.has(row.id)) return BAD_TREE;
      seen.add(row.id);
      const kids = walk(children, row.id);
      if (typeof kids === 'string') return kids;
      out.push({ ...row, children: kids });
    }
    return out;
  };
  const tree = walk(v, 0);
  return typeof tree === 'string' ? { msg: tree } : { value: JSON.stringify(tree) };
}

/**
 * The tree of the chosen zone ids: a chosen zone keeps all its direct sub-zones (each as far as
 * something below it is chosen), a zone not chosen stays only as the way to a chosen one.
 */
export function zoneTreeOf(zones: Map<number, ZoneRow>, chosen: number[]): ZoneNode[] {
  const children = new Map<number, ZoneRow[]>();
  for (const z of zones.values()) {
    const list = children.get(z.type_id);
    if (list) list.push(z);
    else children.set(z.type_id, [z]);
  }
  const picked = new Set(chosen);
  const decide = (z: ZoneRow): ZoneNode | null => {
    const kids = children.get(z.id) ?? [];
    if (picked.has(z.id)) return { ...z, children: kids.map((c) => decide(c) ?? { ...c, children: [] }) };
    const kept = kids.map(decide).filter((c): c is ZoneNode => c !== null);
    return kept.length ? { ...z, children: kept } : null;
  };
  return (children.get(0) ?? []).map(decide).filter((c): c is ZoneNode => c !== null);
}

/**
 * WHERE part of a search of enterprises (alias `e`) by text, region and zone names; binds @text,
 * @pattern, @region, @regionBelow, @names and @leaves (see `filterParams`).
 *
 * A region matches itself and everything below it. Zone names come from a chosen tree, flattened
 * (a zone, then its sub-zones): an enterprise matches when its own tree holds one of the deepest
 * chosen zones, or covers one whole (holds a chosen zone without sub-zones).
 */
export const ENTERPRISE_FILTER = `(@text = '' OR e.name LIKE @pattern ESCAPE '\\' OR e.telephone LIKE @pattern ESCAPE '\\'
    OR e.introduce LIKE @pattern ESCAPE '\\')
  AND (@region = '' OR e.region = @region OR e.region LIKE @regionBelow ESCAPE '\\')
  AND (@names = '[]' OR EXISTS (
    SELECT 1 FROM json_tree(CASE WHEN json_valid(e.skill) THEN e.skill ELSE '[]' END) t
    WHERE t.type = 'object' AND json_extract(t.value, '$.zone_name') IN (SELECT value FROM json_each(@names))
      AND (json_extract(t.value, '$.zone_name') IN (SELECT value FROM json_each(@leaves))
        OR COALESCE(json_array_length(t.value, '$.children'), 0) = 0)))`;

// names of the list that have a sub-zone of their own in the list
const INNER = `SELECT DISTINCT p.zone_name FROM zones p JOIN zones c ON c.type_id = p.id
  WHERE p.zone_name IN (SELECT value FROM json_each(?)) AND c.zone_name IN (SELECT value FROM json_each(?))`;

const escapeLike = (t: string) => t.replace(/[\\%_]/g, (c) => '\\' + c);

export interface FilterBody {
  text?: string;
  searchRegion?: string;
  searchSkill?: string[];
}

/** The parameters of `ENTERPRISE_FILTER` for a search body; an empty region and `[""]` are no filter. */
export function filterParams(db: Database, body: FilterBody): Record<string, string> {
  const text = (body.text ?? '').trim();
  const region = (body.searchRegion ?? '').trim();
  const names = [...new Set((body.searchSkill ?? []).map((n) => n.trim()).filter(Boolean))];
  const inner = new Set(
    names.length ? (stmt(db, INNER).pluck().all(JSON.stringify(names), JSON.stringify(names)) as string[]) : [],
  );
  return {
    text,
    pattern: '%' + escapeLike(text) + '%',
    region,
    regionBelow: escapeLike(region) + '-%',
    names: JSON.stringify(names),
    leaves: JSON.stringify(names.filter((n) => !inner.has(n))),
  };
}
