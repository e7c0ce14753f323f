// Passing an order to a partner enterprise, as the passing enterprise sends it.
import { endpoint, type Paging } from './endpoint';
import type { OrderGive, PartnerRow, PassLogEntry } from '../domain/order-passing';

type Id = number | string;

/** the latest passing of the order to the partner, its log, and the partner's picture */
export const orderFriendLogApi = endpoint<
  { order_id: Id; myen_id: Id; friend_id: Id },
  { order_give?: OrderGive | null; get_icon?: string; log?: PassLogEntry[] }
>('index/applink2/order_friend_log2');

export interface PartnerListBody extends Paging {
  text: string;
  /** '' for every region */
  searchRegion: string;
  /** [''] for every scope */
  searchSkill: string[];
}
/** the current enterprise's partners */
export const friendAdminListApi = endpoint<PartnerListBody, { friend_admin_list: PartnerRow[]; count: number }>(
  'index/applink5/friend_admin_list',
);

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

/** cancels a passing the partner has not answered */
export const friendGiveNoApi = endpoint<{
  order_give_id: Id;
  order_id: Id;
  friend_name: string;
  user: Id;
  username: string;
}>('index/applink2/friendgive_no');

/** changes a passing's amount */
export const giveMoneyApi = endpoint<{ user: Id; username: string; id: Id; friend_id: Id; money: string }>(
  'index/applink2/give_money',
);
