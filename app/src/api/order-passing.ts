// Passing an order to a partner enterprise, as the passing enterprise sends it (the partner list,
// the cancelling and the amount change are the partner pages' own: api/partners).
import { endpoint } from './endpoint';
import type { GiveCard, PassLogEntry } from '../domain/order-passing';

type Id = number | string;

/** the latest passing of the order to the partner, its log, and the partner's picture */
export const orderFriendLogApi = endpoint<
  { order_id: Id; myen_id: Id; friend_id: Id },
  { order_give?: GiveCard | null; get_icon?: string; log?: PassLogEntry[] }
>('index/applink2/order_friend_log2');

export interface PassBody {
  order_id: Id;
  friend_name: string;
  friend_id: Id;
  my_gongsiname: string;
  my_gongsiid: Id;
  user: Id;
  username: string;
  userphone: string;
  order_content: string;
  /** as typed */
  give_money: string;
  /** the ticked steps joined with "-" */
  process: string;
  inname: string;
  information: string;
  notes: string;
}
/** passes the order: a passing waiting for the partner */
export const friendOrderGiveApi = endpoint<PassBody>('index/applink5/friend_ordergive_ok');
