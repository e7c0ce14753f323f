// What the service-area tree has ticked, kept over the whole zone tree as its topmost ticked
// areas: ticking an area ticks everything below it, and an area whose sub-areas are all ticked
// is ticked itself. A search only narrows what is shown, so a hidden tick stays.
import type { ZoneId, ZoneNode } from './zones';

export interface ZoneIndex {
  node: Map<ZoneId, ZoneNode>;
  parent: Map<ZoneId, ZoneNode | null>;
  /** pre-order position, for answering ids in the tree's order */
  order: Map<ZoneId, number>;
}

export function indexZones(tree: ZoneNode[]): ZoneIndex {
  const index: ZoneIndex = { node: new Map(), parent: new Map(), order: new Map() };
  const walk = (nodes: ZoneNode[], parent: ZoneNode | null) => {
    for (const n of nodes) {
      if (index.node.has(n.id)) continue;
      index.node.set(n.id, n);
      index.parent.set(n.id, parent);
      index.order.set(n.id, index.order.size);
      walk(n.children, n);
    }
  };
  walk(tree, null);
  return index;
}

function ancestors(index: ZoneIndex, id: ZoneId): ZoneNode[] {
  const out: ZoneNode[] = [];
  for (let p = index.parent.get(id); p; p = index.parent.get(p.id)) out.push(p);
  return out;
}

export type ZoneMark = 'checked' | 'partial' | 'none';

/** The ticks of one moment; every change answers a new choice. */
export class ZoneChoice {
  private constructor(
    readonly index: ZoneIndex,
    private readonly top: ReadonlySet<ZoneId>,
    private readonly below: ReadonlySet<ZoneId>,
  ) {}

  /** The choice that ticks `ids` (leaves or inner areas); ids not in the tree are ignored. */
  static of(index: ZoneIndex, ids: Iterable<ZoneId>): ZoneChoice {
    const top = new Set<ZoneId>();
    for (const id of ids) {
      if (index.node.has(id) && !ZoneChoice.covered(index, top, id)) add(index, top, id);
    }
    return ZoneChoice.make(index, top);
  }

  private static make(index: ZoneIndex, top: Set<ZoneId>): ZoneChoice {
    const below = new Set<ZoneId>();
    for (const id of top) for (const a of ancestors(index, id)) below.add(a.id);
    return new ZoneChoice(index, top, below);
  }

  private static covered(index: ZoneIndex, top: ReadonlySet<ZoneId>, id: ZoneId): boolean {
    return top.has(id) || ancestors(index, id).some((a) => top.has(a.id));
  }

  mark(id: ZoneId): ZoneMark {
    if (ZoneChoice.covered(this.index, this.top, id)) return 'checked';
    return this.below.has(id) ? 'partial' : 'none';
  }

  /** Ticks or unticks one area with everything below it. */
  toggle(id: ZoneId): ZoneChoice {
    if (!this.index.node.has(id)) return this;
    const top = new Set(this.top);
    if (ZoneChoice.covered(this.index, top, id)) remove(this.index, top, id);
    else add(this.index, top, id);
    return ZoneChoice.make(this.index, top);
  }

  /** The topmost ticked areas, in the tree's order. */
  ids(): ZoneId[] {
    const order = this.index.order;
    return [...this.top].sort((a, b) => order.get(a)! - order.get(b)!);
  }
}

function add(index: ZoneIndex, top: Set<ZoneId>, id: ZoneId) {
  const dropBelow = (n: ZoneNode) => {
    for (const c of n.children) {
      top.delete(c.id);
      dropBelow(c);
    }
  };
  dropBelow(index.node.get(id)!);
  top.add(id);
  // an area whose sub-areas are all ticked stands for them
  for (let p = index.parent.get(id); p && p.children.every((c) => top.has(c.id)); p = index.parent.get(p.id)) {
    for (const c of p.children) top.delete(c.id);
    top.add(p.id);
  }
}

function remove(index: ZoneIndex, top: Set<ZoneId>, id: ZoneId) {
  if (top.delete(id)) return;
  // ticked through an ancestor: that ancestor gives way to its other sub-areas, down to the area
  const path = [index.node.get(id)!, ...ancestors(index, id)];
  const at = path.findIndex((n) => top.has(n.id));
  top.delete(path[at]!.id);
  for (let i = at; i > 0; i--) {
    for (const c of path[i]!.children) if (c.id !== path[i - 1]!.id) top.add(c.id);
  }
}
