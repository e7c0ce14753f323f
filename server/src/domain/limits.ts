// Attempt limits kept in memory, on the clock of the services: failures per key with a back-off
// that grows past the free ones, and counts per key within a window.

/** Most keys a limiter keeps; past it the oldest are dropped first. */
const MAX_KEYS = 100_000;

function bound<V>(map: Map<string, V>): void {
  for (const k of map.keys()) {
    if (map.size <= MAX_KEYS) return;
    map.delete(k);
  }
}

export interface BackoffRule {
  /** failures before the back-off starts: the last of them starts it */
  free: number;
  /** the first wait; each further failure doubles it */
  baseMs: number;
  maxMs: number;
  /** a key without failures for this long starts over */
  forgetMs: number;
}

interface Failures {
  fails: number;
  last: number;
  until: number;
}

export class Backoff {
  private entries = new Map<string, Failures>();

  constructor(
    private rule: BackoffRule,
    private now: () => number,
  ) {}

  private entry(key: string): Failures | undefined {
    const e = this.entries.get(key);
    if (e && this.now() - e.last >= this.rule.forgetMs && this.now() >= e.until) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  /** Milliseconds until the key may try again; 0 when it may now. */
  wait(key: string): number {
    const e = this.entry(key);
    return e ? Math.max(0, e.until - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const e = this.entry(key) ?? { fails: 0, last: now, until: 0 };
    e.fails += 1;
    e.last = now;
    const over = e.fails - this.rule.free;
    if (over >= 0) e.until = now + Math.min(this.rule.maxMs, this.rule.baseMs * 2 ** Math.min(over, 30));
    this.entries.delete(key);
    this.entries.set(key, e);
    bound(this.entries);
  }

  clear(key: string): void {
    this.entries.delete(key);
  }

  sweep(): void {
    for (const k of [...this.entries.keys()]) this.entry(k);
  }
}

interface Count {
  n: number;
  start: number;
}

/** Events per key within a window that starts at the key's first event. */
export class WindowCount {
  private entries = new Map<string, Count>();

  constructor(
    private windowMs: number,
    private now: () => number,
  ) {}

  private entry(key: string): Count | undefined {
    const e = this.entries.get(key);
    if (e && this.now() - e.start >= this.windowMs) {
      this.entries.delete(key);
      return undefined;
    }
    return e;
  }

  count(key: string): number {
    return this.entry(key)?.n ?? 0;
  }

  add(key: string): number {
    const e = this.entry(key) ?? { n: 0, start: this.now() };
    e.n += 1;
    this.entries.set(key, e);
    bound(this.entries);
    return e.n;
  }

  sweep(): void {
    for (const k of [...this.entries.keys()]) this.entry(k);
  }
}
