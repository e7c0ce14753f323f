// What the page stack needs of the browser's session history; a memory version serves tests.

export interface StackState {
  app: 'yz';
  /**
   * Travels with the entries in each saved state.
   */
  gen: string;
  /**
   * The whole stack, not just the top page, so that one saved state is enough to rebuild it after
   * a reload.
   */
  entries: { key: string; url: string }[];
}

export interface HistoryAdapter {
  state(): unknown;
  hash(): string;
  push(state: StackState, hash: string): void;
  replace(state: StackState, hash: string): void;
  go(delta: number): void;
  onPop(cb: (state: unknown) => void): void;
}

export function browserHistory(): HistoryAdapter {
  return {
    state: () => window.history.state,
    hash: () => window.location.hash,
    push: (s, h) => window.history.pushState(s, '', h),
    replace: (s, h) => window.history.replaceState(s, '', h),
    go: (d) => window.history.go(d),
    onPop: (cb) => window.addEventListener('popstate', (e) => cb(e.state)),
  };
}

/** In-memory session history; `go` pops asynchronously like a browser. */
export function memoryHistory(
  initialHash = '',
): HistoryAdapter & { entries: { state: unknown; hash: string }[]; index: number } {
  let pop: (s: unknown) => void = () => {};
  const h = {
    entries: [{ state: null as unknown, hash: initialHash }],
    index: 0,
    state: () => h.entries[h.index]!.state,
    hash: () => h.entries[h.index]!.hash,
    push(state: StackState, hash: string) {
      // Pushing drops the forward entries as a browser does: with three entries and index 0, a
      // push leaves two and moves to index 1.
      h.entries.splice(h.index + 1);
      h.entries.push({ state, hash });
      h.index++;
    },
    replace(state: StackState, hash: string) {
      h.entries[h.index] = { state, hash };
    },
    go(d: number) {
      const next = Math.max(0, Math.min(h.entries.length - 1, h.index + d));
      // At either end nothing moves, so no pop is reported.
      if (next === h.index) return;
      h.index = next;
      // The index has moved already, but the callback runs later and reads the state current by
      // then.
      queueMicrotask(() => pop(h.entries[h.index]!.state));
    },
    onPop(cb: (s: unknown) => void) {
      // Holds one callback; a later one replaces it.
      pop = cb;
    },
  };
  return h;
}
