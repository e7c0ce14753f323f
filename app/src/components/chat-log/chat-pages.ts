// The chat-style order of a paged list: the server sends the newest rows first, page after page;
// the log reads from the oldest at the top to the newest at the bottom, opens at its bottom and
// asks for the next older page when it is scrolled to its top.

/**
 * The rows in reading order from the pages as they came (page 1 first, each newest first): every
 * page reversed, older pages above newer ones. A row that moved to the next page while the log
 * was read (a newer row pushed it there) is shown once, where it stood first.
 */
export function chatRows<Row>(newestFirst: readonly Row[], key: (row: Row) => string | number): Row[] {
  const seen = new Set<string>();
  const out: Row[] = [];
  for (const row of newestFirst) {
    const k = String(key(row));
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(row);
  }
  return out.reverse();
}

/** How close to the top (px) a scroll must come to ask for older rows. */
export const TOP_EDGE = 40;

export interface LogPosition {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

export interface LogStatus {
  loading: boolean;
  finished: boolean;
  error: boolean;
  /** rows shown; an empty log asks for nothing older */
  rows: number;
}

/** Whether the log should ask for the next older page now. */
export function wantsOlder(at: Pick<LogPosition, 'scrollTop'>, s: LogStatus): boolean {
  return s.rows > 0 && !s.loading && !s.finished && !s.error && at.scrollTop <= TOP_EDGE;
}

/** Where the log scrolls after older rows came in above: the rows read stay where they were. */
export function keptTop(before: Pick<LogPosition, 'scrollTop' | 'scrollHeight'>, newHeight: number): number {
  return Math.max(0, before.scrollTop + (newHeight - before.scrollHeight));
}

/** The bottom of the log, where it opens and where a reload puts it. */
export const bottomTop = (at: Pick<LogPosition, 'scrollHeight' | 'clientHeight'>): number =>
  Math.max(0, at.scrollHeight - at.clientHeight);

/**
 * After a page 1 that does not fill the view the top is already in sight, so no scroll will
 * come: the next older page is asked at once.
 */
export const fillsView = (at: Pick<LogPosition, 'scrollHeight' | 'clientHeight'>): boolean =>
  at.scrollHeight > at.clientHeight + TOP_EDGE;
