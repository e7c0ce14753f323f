// Test set-up: two places where happy-dom differs from browsers and DOMPurify relies on the
// browsers' behaviour. Each fix applies only where the difference is found.
//  1. Node.prototype.nodeName answers '' for every node; browsers answer the node's own name.
//  2. A node iterator stops when the node it stands on is removed; browsers go on with the
//     nodes that follow.
// And the test DOM draws no animations: it reports a preference for reduced motion, so pages
// change at once.

function fixNodeName(): void {
  const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName');
  if (!base?.get || base.get.call(document.createElement('p')) !== '') return;
  const read = base.get;
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node): string {
      for (let p = Object.getPrototypeOf(this); p && p !== Node.prototype; p = Object.getPrototypeOf(p)) {
        const own = Object.getOwnPropertyDescriptor(p, 'nodeName');
        if (own?.get) return own.get.call(this);
      }
      return read.call(this);
    },
  });
}

function iteratorSurvivesRemoval(): boolean {
  const box = document.createElement('div');
  box.innerHTML = '<i></i><b></b>';
  const it = document.createNodeIterator(box, NodeFilter.SHOW_ELEMENT);
  it.nextNode();
  const first = it.nextNode() as Element;
  first.remove();
  return it.nextNode()?.nodeName === 'B';
}

const SHOW: Record<number, number> = {
  1: NodeFilter.SHOW_ELEMENT,
  3: NodeFilter.SHOW_TEXT,
  4: NodeFilter.SHOW_CDATA_SECTION,
  7: NodeFilter.SHOW_PROCESSING_INSTRUCTION,
  8: NodeFilter.SHOW_COMMENT,
};

function fixNodeIterator(): void {
  if (iteratorSurvivesRemoval()) return;
  // the nodes in document order as they stand when the walk starts; a node is skipped once it
  // has left the subtree, and nodes moved within the subtree are still reached
  let owner: Document | null = document;
  while (owner && !Object.prototype.hasOwnProperty.call(owner, 'createNodeIterator'))
    owner = Object.getPrototypeOf(owner);
  if (!owner) return;
  owner.createNodeIterator = function (root: Node, whatToShow = 0xffffffff): NodeIterator {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if ((SHOW[n.nodeType] ?? 0) & whatToShow) nodes.push(n);
      for (let c = n.firstChild; c; c = c.nextSibling) collect(c);
    };
    collect(root);
    let i = 0;
    return {
      root,
      whatToShow,
      filter: null,
      referenceNode: root,
      pointerBeforeReferenceNode: true,
      nextNode(): Node | null {
        while (i < nodes.length) {
          const n = nodes[i++]!;
          if (n === root || root.contains(n)) return n;
        }
        return null;
      },
      previousNode: () => null,
      detach: () => {},
    } as NodeIterator;
  } as Document['createNodeIterator'];
}

function preferReducedMotion(): void {
  const base = window.matchMedia?.bind(window);
  window.matchMedia = (query: string) => {
    const m = base?.(query) ?? ({ matches: false, media: query } as MediaQueryList);
    if (!/prefers-reduced-motion:\s*reduce/.test(query)) return m;
    return new Proxy(m, {
      get: (t, k) => (k === 'matches' ? true : k === 'media' ? query : Reflect.get(t, k)),
    });
  };
}

if (typeof document !== 'undefined') {
  fixNodeName();
  fixNodeIterator();
  preferReducedMotion();
}
