// The requests behind the home's panels, and start-up's copies of them sent ahead: they leave as soon
// as the token sign-in answers, and each is read once, by the panel that asks for the same request.
import { request, postAhead, type ReplyBody } from '@/utils/request';
import type { BodyOf, ReplyOf } from '@/api/endpoint';
import { myProjectListApi, myOrderListApi, assistOrderListApi, outOrderListApi, indexOrderApi } from '@/api/orders';
import { marketIndexAllApi } from '@/api/market';
import { msgReadApi } from '@/api/messages';
import { currentEnterprise, type Enterprise, type UserData } from '@/utils/session';

const firstPage = (u: UserData) => ({ user: u.id, qishi: 0, jiezhi: 10 });

export const scheduleBody = (u: UserData) => ({ user_id: u.id });
export const projectsBody = (u: UserData) => ({ ...firstPage(u), state: 2 });
export const ordersBody = (u: UserData) => ({ ...firstPage(u), state: '1_2' });
export const msgsBody = (u: UserData, e: Enterprise) => ({ id: u.id, user_class: e.users_class });

/** The badges' count lists for this session record, by its list mode. */
function countRequests(u: UserData): [string, object][] {
  const lists: [string, object][] =
    currentEnterprise(u)?.users_class === 'yw'
      ? [
          [myOrderListApi, ordersBody(u)],
          [assistOrderListApi, ordersBody(u)],
        ]
      : [[outOrderListApi, ordersBody(u)]];
  return [[myProjectListApi, projectsBody(u)], ...lists];
}

/**
 * What the panels ask for when start-up applies this session record: the feed; the schedule and the
 * badges for a user of an enterprise with a `users_class`; with `shown` (the first show's refresh,
 * which asks with a stored enterprise) the badges and the message flags too.
 */
export function startupPanelRequests(u: UserData, shown: boolean): [string, object][] {
  const e = currentEnterprise(u);
  const out: [string, object][] = [[marketIndexAllApi, {}]];
  if (e?.users_class) out.push([indexOrderApi, scheduleBody(u)]);
  if (e?.users_class || shown) out.push(...countRequests(u));
  if (shown && e) out.push([msgReadApi, msgsBody(u, e)]);
  return out;
}

interface Ahead {
  body: string;
  read: () => Promise<ReplyBody<unknown>>;
}

let ahead = new Map<string, Ahead>();

/** Sends these requests now, with the given server and token; their replies wait for `postPanel`. */
export function sendPanelsAhead(list: [string, object][], bUrl: string, token: string): void {
  ahead = new Map();
  for (const [url, body] of list)
    ahead.set(url, {
      body: JSON.stringify(body),
      read: postAhead(url, body as Record<string, unknown>, bUrl, { Authorization: token }),
    });
}

/** Replies sent ahead that no panel took are never read; later loads ask afresh. */
export function dropPanelsAhead(): void {
  ahead = new Map();
}

/** A panel's request: the reply sent ahead for the same path and body, once; otherwise a fresh `post`. */
export function postPanel<E extends string>(url: E, data: BodyOf<E>): Promise<ReplyBody<ReplyOf<E>>> {
  const hit = ahead.get(url);
  if (hit && hit.body === JSON.stringify(data)) {
    ahead.delete(url);
    return hit.read() as Promise<ReplyBody<ReplyOf<E>>>;
  }
  return request.post(url, data);
}
