// A service area (a tree of zones) as text: one text per top zone.

export interface Zone {
  id: number;
  type_id: number;
  zone_name: string;
  children: Zone[];
}

function kids(z: unknown): Zone[] {
  const c = z && typeof z === 'object' ? (z as Zone).children : undefined;
  return Array.isArray(c) ? c : [];
}

function nameOf(z: unknown): string {
  const n = z && typeof z === 'object' ? (z as Zone).zone_name : undefined;
  return n == null ? '' : String(n);
}

/**
 * "【top】child(grandchild-grandchild)…leaf-leaf" per top zone: children with children of their
 * own come first as bracketed groups, the childless ones after them joined by "-".
 */
export function formatTree(tree: unknown): string[] {
  if (!Array.isArray(tree)) return [];
  return tree.map((top) => {
    let text = `【${nameOf(top)}】`;
    const leaves: string[] = [];
    for (const child of kids(top)) {
      const grand = kids(child);
      if (grand.length) text += `${nameOf(child)}(${grand.map(nameOf).join('-')})`;
      else leaves.push(nameOf(child));
    }
    return text + leaves.join('-');
  });
}
