// Push messages to devices, addressed by their client id. A device that is not connected gets
// its messages when it connects again: a few per device, for a day, for a bounded number of
// devices.
import type { ServerResponse } from 'node:http';

/** messages kept per device that is away */
export const KEEP = 5;
export const PENDING_TTL_MS = 86_400_000;
/** devices with messages waiting; past it the longest waiting are dropped */
const MAX_WAITING = 10_000;
/** sent messages remembered for the test hooks */
const MAX_RECORD = 200;

interface Pending {
  content: string;
  at: number;
}

export interface PushOptions {
  now?: () => number;
  /** remember what was sent (test hooks only) */
  record?: boolean;
}

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private pending = new Map<string, Pending[]>();
  private perAddress = new Map<string, number>();
  private now: () => number;
  private record: boolean;
  /** what was sent, latest last, when recording */
  readonly sent: { cid: string; content: string }[] = [];

  constructor(opts: PushOptions = {}) {
    this.now = opts.now ?? Date.now;
    this.record = !!opts.record;
  }

  /** Open streams from a client address. */
  streamsFrom(address: string): number {
    return this.perAddress.get(address) ?? 0;
  }

  attach(cid: string, res: ServerResponse, address = ''): void {
    const set = this.streams.get(cid) ?? new Set();
    set.add(res);
    this.streams.set(cid, set);
    this.perAddress.set(address, this.streamsFrom(address) + 1);
    res.on('close', () => {
      set.delete(res);
      if (!set.size && this.streams.get(cid) === set) this.streams.delete(cid);
      const n = this.streamsFrom(address) - 1;
      if (n > 0) this.perAddress.set(address, n);
      else this.perAddress.delete(address);
    });
    const since = this.now() - PENDING_TTL_MS;
    for (const p of this.pending.get(cid) ?? []) if (p.at > since) this.write(res, p.content);
    this.pending.delete(cid);
  }

  send(cid: string, content: string): void {
    if (!cid) return;
    if (this.record) {
      this.sent.push({ cid, content });
      if (this.sent.length > MAX_RECORD) this.sent.splice(0, this.sent.length - MAX_RECORD);
    }
    const set = this.streams.get(cid);
    if (set?.size) {
      for (const res of set) this.write(res, content);
      return;
    }
    const q = this.pending.get(cid) ?? [];
    q.push({ content, at: this.now() });
    // re-inserted, so the map's order is the order of the latest message
    this.pending.delete(cid);
    this.pending.set(cid, q.slice(-KEEP));
    for (const k of this.pending.keys()) {
      if (this.pending.size <= MAX_WAITING) break;
      this.pending.delete(k);
    }
  }

  connected(cid: string): boolean {
    return !!this.streams.get(cid)?.size;
  }

  /** Devices with messages waiting. */
  waiting(): number {
    return this.pending.size;
  }

  /** Drops messages past their day. */
  sweep(): void {
    const since = this.now() - PENDING_TTL_MS;
    for (const [cid, q] of this.pending) {
      const left = q.filter((p) => p.at > since);
      if (left.length) this.pending.set(cid, left);
      else this.pending.delete(cid);
    }
  }

  private write(res: ServerResponse, content: string): void {
    res.write(`data: ${JSON.stringify({ content })}\n\n`);
  }

  close(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
