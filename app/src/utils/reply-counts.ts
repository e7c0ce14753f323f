// The counts of a list reply that the tabs and the desks read for their labels and badges.
import { platform } from '../platform';
import { isOk, refusalText, request, type ReplyBody } from './request';
import { logError } from './logger';
import type { BodyOf, ReplyOf } from '../api/endpoint';

/** the reply's counts, or null after telling the user why there are none */
export function countsOf(reply: ReplyBody<{ count?: Record<string, number> }>): Record<string, number> | null {
  if (isOk(reply)) return reply.data?.count ?? {};
  const msg = refusalText(reply);
  if (msg) platform.ui.toast(msg);
  return null;
}

/**
 * The data of a desk's count request, or null after telling the user why there is none; a call
 * that fails on the way is only logged.
 */
export async function readDeskCounts<E extends string>(
  url: E,
  body: BodyOf<E>,
  what: string,
): Promise<NonNullable<ReplyOf<E>> | Record<string, never> | null> {
  try {
    const reply = await request.post(url, body);
    if (isOk(reply)) return reply.data ?? {};
    const msg = refusalText(reply);
    if (msg) platform.ui.toast(msg);
  } catch (e) {
    logError(what, e);
  }
  return null;
}
