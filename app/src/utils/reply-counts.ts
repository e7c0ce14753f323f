// The `count` of a list reply that the tabs read for their labels and badges.
import { platform } from '../platform';
import { isOk, refusalText, type ReplyBody } from './request';

/** the reply's counts, or null after telling the user why there are none */
export function countsOf(reply: ReplyBody<{ count?: Record<string, number> }>): Record<string, number> | null {
  if (isOk(reply)) return reply.data?.count ?? {};
  const msg = refusalText(reply);
  if (msg) platform.ui.toast(msg);
  return null;
}
