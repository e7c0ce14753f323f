// A worker's steps on an order after processing: completion, sign-off, repaired devices, address
// correction (the pause is a per-person step, `stateStepApi` of ./orders).
import { endpoint } from './endpoint';
import type { ProjectSiteRecord } from '../domain/order-steps';

type Id = number | string;
/** the last stored position: numbers, or empty texts when there is none */
type Where = { jing: number | ''; wei: number | '' };
type Caller = { user: Id; username: string };
type StateReply = { userstate?: string; [k: string]: unknown };

export type CompletionBody = Caller & Where & { id: Id; tip: string; uparray: string; size: number };
export const orderCompleteApi = endpoint<CompletionBody, StateReply>('index/applink4/ywclorder_ok');
export const orderForceCompleteApi = endpoint<CompletionBody, StateReply>('index/applink3/ywclorder_force');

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
