// Service areas: the server's flat zone rows, the tree built from them, its search and the
// chosen tree that an enterprise stores. Every walk decides each id once, so all of it is linear.
import { formatTree } from '../utils/formatTree';

export type ZoneId = number | string;

/** one row of the zone table; further fields travel with it */
export interface ZoneRow {
  id: ZoneId;
  /** the parent's id; the number 0 marks a top zone */
  type_id: ZoneId;
  zone_name: string;
  [field: string]: unknown;
}

export interface ZoneNode extends ZoneRow {
  children: ZoneNode[];
}

/** A stored tree from its JSON text; empty or unreadable text is no tree. */
export function parseZoneTree(text: unknown): ZoneNode[] {
  if (Array.isArray(text)) return text as ZoneNode[];
  if (typeof text !== 'string' || !text) return [];
  try {
    const tree: unknown = JSON.parse(text);
    return Array.isArray(tree) ? (tree as ZoneNode[]) : [];
  } catch {
    return [];
  }
}

function kids(node: ZoneNode): ZoneNode[] {
  return Array.isArray(node?.children) ? node.children : [];
}

/** The ids of a tree's leaves, depth first: a node with children stands for them. */
export function zoneLeafIds(tree: ZoneNode[]): ZoneId[] {
  const ids: ZoneId[] = [];
  const walk = (nodes: ZoneNode[]) => {
    for (const n of nodes) {
      if (!n || typeof n !== 'object') continue;
      const c = kids(n);
      if (c.length) walk(c);
      else ids.push(n.id);
    }
  };
  walk(Array.isArray(tree) ? tree : []);
  return ids;
}

/** The tree of the rows, in their order; a row whose parent is not among them is left out. */
export function buildZoneTree(rows: ZoneRow[]): ZoneNode[] {
  const byId = new Map<ZoneId, ZoneNode>();
  const nodes = rows.map((row) => {
    const { children: _drop, ...fields } = row;
    const node: ZoneNode = { ...fields, children: [] };
    if (!byId.has(node.id)) byId.set(node.id, node);
    return node;
  });
  const top: ZoneNode[] = [];
  for (const node of nodes) {
    if (node.type_id === 0) top.push(node);
    else byId.get(node.type_id)?.children.push(node);
  }
  return top;
}

/**
 * Keeps the nodes that `keep` accepts or that lead to one, each a copy holding only its kept
 * children; a node for which `whole` holds keeps every direct child, bare when dropped itself.
 */
function retain(tree: ZoneNode[], keep: (n: ZoneNode) => boolean, whole: (n: ZoneNode) => boolean) {
  const decided = new Map<ZoneId, ZoneNode | null>();
  const decide = (n: ZoneNode): ZoneNode | null => {
    if (decided.has(n.id)) return decided.get(n.id)!;
    decided.set(n.id, null);
    let result: ZoneNode | null;
    if (whole(n)) {
      result = { ...n, children: kids(n).map((c) => decide(c) ?? { ...c, children: [] }) };
    } else {
      const children = kids(n)
        .map(decide)
        .filter((c): c is ZoneNode => c !== null);
      result = keep(n) || children.length ? { ...n, children } : null;
    }
    decided.set(n.id, result);
    return result;
  };
  return tree.map(decide).filter((n): n is ZoneNode => n !== null);
}

/** The tree as the search shows it: areas whose name holds the text, and the paths to them. */
export function filterZoneTree(rows: ZoneRow[], text: string): ZoneNode[] {
  const tree = buildZoneTree(rows);
  if (!text) return tree;
  return retain(
    tree,
    (n) => String(n.zone_name ?? '').includes(text),
    () => false,
  );
}

/**
 * The chosen tree: a chosen area keeps all its direct sub-areas; below them only what is chosen
 * or leads to something chosen; an area not chosen stays only as the path to a chosen one.
 */
export function pruneZoneTree(tree: ZoneNode[], chosen: Iterable<ZoneId>): ZoneNode[] {
  const ids = new Set(chosen);
  return retain(
    tree,
    (n) => ids.has(n.id),
    (n) => ids.has(n.id),
  );
}

/** A stored scope as one text: the top zones' texts joined by `separator`, or "无". */
export function scopeText(skill: unknown, separator = ''): string {
  return formatTree(parseZoneTree(skill)).join(separator) || '无';
}
