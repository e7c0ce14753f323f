// The three kinds of messages and their unread flags in device storage.
import { platform } from '@/platform';

export type MsgKind = 'set' | 'admin' | 'order';

export const MSG_KINDS: { type: MsgKind; name: string; flag: string; icon: string }[] = [
  { type: 'set', name: '系统消息', flag: 'msg_set', icon: 'volume-o' },
  { type: 'admin', name: '派单消息', flag: 'msg_admin', icon: 'todo-list-o' },
  { type: 'order', name: '订单消息', flag: 'msg_order', icon: 'orders-o' },
];

export function kindOf(type: string | undefined) {
  return MSG_KINDS.find((k) => k.type === type) ?? null;
}

/** The kind's flag reads 1: it has unread messages. */
export function isUnread(type: MsgKind): boolean {
  const k = kindOf(type)!;
  return Number(platform.storage.get(k.flag)) === 1;
}

export function markRead(type: MsgKind): void {
  platform.storage.set(kindOf(type)!.flag, '0');
}
