// Passing an order to a partner enterprise: the passing as the sender sees it, its log, the
// checks in front of a passing.
import type { GiveState } from './order-give';

export const GIVE_WAITING = 0;

/** The latest passing of an order to a partner, as its log answers it. */
export interface GiveCard {
  id: number | string;
  /** the partner enterprise */
  get_id: number | string;
  get_name: string;
  give_money: number | string;
  state: GiveState | number | string;
}

export interface PassLogEntry {
  /** set: the entry stands on the left */
  classify?: string | number | null;
  date: string;
  username: string;
  log: string;
}

export const isWaiting = (g: Pick<GiveCard, 'state'> | null | undefined): boolean =>
  !!g && Number(g.state) === GIVE_WAITING;

/** The order as the passing checks it: the one the page was opened with. */
export interface PassOrder {
  state?: number | string | null;
  user?: number | string | null;
}

/** Why the order cannot be passed now; '' when the partner picker may open. */
export function passProblem(o: PassOrder): string {
  if (Number(o.state) > 4) return '完成的订单无法派单！';
  const user = o.user === undefined || o.user === null ? '' : String(o.user);
  if (user === '' || user === '0') return '请先指定负责人再进行外派！';
  return '';
}

export const PROCESS_STEPS = ['出发', '到达', '完成'] as const;
export type ProcessStep = (typeof PROCESS_STEPS)[number];

/** The ticked steps in their fixed order, joined with "-"; '' when none. */
export function processText(ticked: readonly string[]): string {
  return PROCESS_STEPS.filter((s) => ticked.includes(s)).join('-');
}

export type PassLogMessage = { kind: 'photos'; urls: string[] } | { kind: 'html'; html: string };

/** A log entry's content: the photos of a "files[…]" entry (empty URLs dropped), else rich text. */
export function passLogMessage(log: unknown): PassLogMessage {
  const text = String(log ?? '');
  if (!text.startsWith('files')) return { kind: 'html', html: text };
  const from = text.indexOf('[');
  const to = text.lastIndexOf(']');
  let urls: string[] = [];
  if (from >= 0 && to > from) {
    try {
      const v: unknown = JSON.parse(text.slice(from, to + 1));
      if (Array.isArray(v)) urls = v.filter((u): u is string => typeof u === 'string' && u.trim() !== '');
    } catch {
      urls = [];
    }
  }
  return { kind: 'photos', urls };
}
