// A worker's steps on an order after processing: pause, completion, sign-off, repaired devices,
// address correction, and the reads they need.
import { endpoint } from './endpoint';
import type { OrderStepRecord, ProjectSiteRecord } from '../domain/order-steps';

type Id = number | string;
/** the last stored position: numbers, or empty texts when there is none */
type Where = { jing: number | ''; wei: number | '' };
type Caller = { user: Id; username: string };
type StateReply = { userstate?: string; [k: string]: unknown };

/** A per-person step; a pause sends state 10 with its reason and photos. */
export const orderStepApi = endpoint<
  Caller &
    Where & {
      id: Id;
      state: number;
      my_gongsiid: Id;
      stoptext?: string;
      uparray?: string;
      size?: number;
    },
  StateReply
>('index/applink/ywclorder');

export type CompletionBody = Caller & Where & { id: Id; tip: string; uparray: string; size: number };
export const orderCompleteApi = endpoint<CompletionBody, StateReply>('index/applink4/ywclorder_ok');
export const orderForceCompleteApi = endpoint<CompletionBody, StateReply>('index/applink3/ywclorder_force');

export const orderStepRecordApi = endpoint<{ id: Id }, OrderStepRecord>('index/applink/order_getone');
export const avatarsApi = endpoint<{ users: string[] }, Record<string, string>>('index/applink/avatarurl_get_yw');

export const signOffApi = endpoint<
  Where & {
    id: Id;
    user: string;
    username: string;
    wb_money: number | string;
    my_gongsiid: Id;
    rg_percent: string;
  }
>('index/applink/ywrg_percent');

export const deviceEditApi = endpoint<Caller & Where & { id: Id; deviceobj: string }>(
  'index/applink2/order_deviceEdit',
);

export const projectSiteApi = endpoint<{ id: Id; user: Id }, { data?: ProjectSiteRecord }>(
  'index/applink4/order_gc_getone',
);
export const addressProposalApi = endpoint<{
  jing: number;
  wei: number;
  address: string;
  address_id: Id;
  tip: string;
}>('index/applink/address_update_apply');
