// Push messages to devices, addressed by their client id. A device that is not connected gets
// its messages when it connects again (at most a few are kept).
import type { ServerResponse } from 'node:http';

const KEEP = 20;

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private pending = new Map<string, string[]>();
  /** everything sent, for tests */
  readonly sent: { cid: string; content: string }[] = [];

  attach(cid: string, res: ServerResponse): void {
    const set = this.streams.get(cid) ?? new Set();
    set.add(res);
    this.streams.set(cid, set);
    res.on('close', () => {
      set.delete(res);
      if (!set.size) this.streams.delete(cid);
    });
    for (const content of this.pending.get(cid) ?? []) this.write(res, content);
    this.pending.delete(cid);
  }

  send(cid: string, content: string): void {
    if (!cid) return;
    this.sent.push({ cid, content });
    const set = this.streams.get(cid);
    if (set?.size) {
      for (const res of set) this.write(res, content);
      return;
    }
    const q = this.pending.get(cid) ?? [];
    q.push(content);
    this.pending.set(cid, q.slice(-KEEP));
  }

  connected(cid: string): boolean {
    return !!this.streams.get(cid)?.size;
  }

  private write(res: ServerResponse, content: string): void {
    res.write(`data: ${JSON.stringify({ content })}\n\n`);
  }

  close(): void {
    for (const set of this.streams.values()) for (const res of set) res.end();
    this.streams.clear();
  }
}
