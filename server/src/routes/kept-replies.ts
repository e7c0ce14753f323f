// Reply texts kept by key and sent again while the database has not been written to since they were
// made (`dataVersion`): a write drops them all. At most `maxChars` characters are kept; past that the
// least recently asked go first.
import type { Database } from 'better-sqlite3';
import { dataVersion } from '../db/data-version.js';

export class KeptReplies {
  private readonly texts = new Map<string, string>();
  private version = '';
  private chars = 0;

  constructor(
    private readonly db: Database,
    private readonly maxChars: number,
  ) {}

  /** The text kept for the key, if the database is as it was when it was made. */
  get(key: string): string | undefined {
    const version = dataVersion(this.db);
    if (version !== this.version) {
      this.texts.clear();
      this.chars = 0;
      this.version = version;
    }
    const text = this.texts.get(key);
    if (text !== undefined) {
      this.texts.delete(key);
      this.texts.set(key, text);
    }
    return text;
  }

  /** Keeps the text made for the key since the last `get`, which nothing has written in between. */
  set(key: string, text: string): void {
    this.drop(key);
    if (text.length > this.maxChars) return;
    while (this.chars + text.length > this.maxChars) this.drop(this.texts.keys().next().value!);
    this.texts.set(key, text);
    this.chars += text.length;
  }

  private drop(key: string): void {
    this.chars -= this.texts.get(key)?.length ?? 0;
    this.texts.delete(key);
  }
}
