// The partner network: partners, the search for new ones, the requests between enterprises, and
// the orders passed to and from one partner.
import { endpoint, type Paging } from './endpoint';
import type { CandidateRow, FriendApply, FriendRow } from '../domain/partners';
import type { OrderGive } from '../domain/order-give';

type Id = number | string;

/** the filter of the partner list and the partner search */
export interface PartnerFilter {
  text: string;
  searchRegion: string;
  /** the chosen zones' names; one empty name when none is chosen */
  searchSkill: string[];
}

export const friendListApi = endpoint<Paging & PartnerFilter, { friend_admin_list: FriendRow[]; count: number }>(
  'index/applink5/friend_admin_list',
);
export const friendSearchApi = endpoint<
  Paging & PartnerFilter & { my_gongsiid: Id },
  { data: CandidateRow[]; count: number }
>('index/applink5/friend_search_add_list');
/** asks the candidate; the asking enterprise is the session's */
export const friendAskApi = endpoint<{ tip: string; friend_name: string; friend_id: Id }>(
  'index/applink5/friend_add_ok',
);
export const friendRequestsApi = endpoint<
  Paging & { text: ''; my_gongsi: Id },
  { friend_list: FriendApply[]; count: number }
>('index/applink5/friend_add_list');
export const friendAcceptApi = endpoint<{ id: Id }>('index/applink5/friend_add');
export const friendRefuseApi = endpoint<{ id: Id; refuse: string }>('index/applink5/friend_addrefuse');

export const giveListApi = endpoint<
  Paging & { my_gongsiid: Id; friend_id: Id },
  { data: OrderGive[]; icon: string; count: number }
>('index/applink2/friend_give_list');
export const giveCancelApi = endpoint<{
  order_give_id: Id;
  order_id: Id;
  friend_name: string;
  user: Id;
  username: string;
}>('index/applink2/friendgive_no');
export const giveAcceptApi = endpoint<{
  my_gongsiid: Id;
  my_gongsiname: string;
  order_give_id: Id;
  order_id: Id;
  friend_id: Id;
  username: string;
  user: Id;
}>('index/applink2/friendgive_accept');
export const giveRefuseApi = endpoint<{
  my_gongsiname: string;
  order_give_id: Id;
  order_id: Id;
  friend_id: Id;
  username: string;
}>('index/applink2/friendgive_refuse');
export const giveMoneyApi = endpoint<{ user: Id; username: string; id: Id; friend_id: Id; money: string }>(
  'index/applink2/give_money',
);

/** the read-only details of a passed order */
export interface PassedOrder {
  class: string;
  term_name: string;
  customer: string;
  phone: string;
  gongsi: string;
  address: string;
  addresst: string;
  content: string;
  ydate: string;
}
export const passedOrderApi = endpoint<{ order_id: Id; friend_id: Id; value: '0' | '1' }, PassedOrder>(
  'index/applink2/friend_dingdansee',
);
