// Which messages a member sees: the enterprise's, addressed to them or to all, of the last month;
// the `admin` kind only for dispatchers.
import type { Member } from './members.js';

export const MONTH_MS = 30 * 86_400_000;

/** FROM/WHERE of the visible messages; binds @enterprise, @user, @since and @dispatch. */
export const VISIBLE_MESSAGES = `FROM messages m WHERE m.enterprise_id = @enterprise AND (m.user_id IS NULL OR m.user_id = @user)
  AND m.created_at >= @since AND (m.kind <> 'admin' OR @dispatch = 1)`;
/** Condition: the message is not read by @user. */
export const UNREAD = `AND NOT EXISTS (SELECT 1 FROM message_reads r WHERE r.message_id = m.id AND r.user_id = @user)`;

export function messageScope(m: Member, now: number) {
  return { enterprise: m.enterpriseId, user: m.userId, since: now - MONTH_MS, dispatch: m.dispatch ? 1 : 0 };
}
