// An order passed to a partner, or a customer granted to one: one row of the log between two
// enterprises, told from the side of the one looking at it.
import { sameId } from './partners';

type Id = number | string;

/** 0 waiting, 1 accepted, 2 refused, 3 cancelled */
export type GiveState = 0 | 1 | 2 | 3;

export interface OrderGive {
  id: Id;
  /** the enterprise that passed the order or granted the customer */
  give_id: Id;
  give_name: string;
  get_name: string;
  /** the passed order in the passing enterprise; for a grant, the granted customer */
  give_orderid: Id;
  /** the order the receiving enterprise holds once it accepted */
  get_orderid: Id;
  give_money: number | string;
  state: GiveState | number | string;
  /** set for a customer grant */
  type?: number | string | null;
  /** JSON text; a grant's `term` maps the customer id to its name */
  give_ordercontent?: string;
  creattime: string;
}

export type GiveAction = 'cancel' | 'accept' | 'refuse' | 'money' | 'manage';

export const GIVE_ACTION_TEXT: Record<GiveAction, string> = {
  cancel: '取消',
  accept: '接受',
  refuse: '拒绝',
  money: '修改金额',
  manage: '管理订单',
};

export interface GiveView {
  own: boolean;
  grant: boolean;
  /** the text around the order link (the link itself only on a passed order) */
  before: string;
  link: string;
  after: string;
  /** the amount line of a passed order */
  money: string;
  badge: string;
  actions: GiveAction[];
  /** `value` of the order details: "0" passed by the current enterprise, "1" by the partner */
  detailsValue: '0' | '1';
}

/** present, not empty and not 0 */
const isSet = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '' && Number(v) !== 0;

/** The granted customer's name from the row's content; empty when it is not there. */
export function grantedCustomer(row: Pick<OrderGive, 'give_ordercontent' | 'give_orderid'>): string {
  try {
    const content: unknown = JSON.parse(String(row.give_ordercontent ?? ''));
    const term = (content as { term?: Record<string, { name?: unknown }> } | null)?.term;
    const name = term && typeof term === 'object' ? term[String(row.give_orderid)]?.name : undefined;
    return name === undefined || name === null ? '' : String(name);
  } catch {
    return '';
  }
}

const OWN: Record<number, [string, GiveAction[]]> = {
  0: ['等待对方接受', ['cancel']],
  1: ['已被接受', ['money']],
  2: ['已被拒绝', []],
  3: ['已取消', []],
};
const PARTNERS: Record<number, [string, GiveAction[]]> = {
  0: ['等待你接受', ['accept', 'refuse']],
  1: ['已接受 ', ['manage']],
  2: ['已拒绝', []],
  3: ['已取消', []],
};

/** A log row as the enterprise `mine` sees it: its own rows stand at the right. */
export function giveView(row: OrderGive, mine: Id): GiveView {
  const own = sameId(row.give_id, mine);
  const grant = isSet(row.type);
  const detailsValue = own ? '0' : '1';
  if (grant) {
    const who = own ? `向 ${row.get_name ?? ''} 授权了` : '向你授权了';
    return {
      own,
      grant,
      before: `${who}（${grantedCustomer(row)}）客户`,
      link: '',
      after: '',
      money: '',
      badge: '',
      actions: [],
      detailsValue,
    };
  }
  const raw = String(row.state ?? '').trim();
  const entry = raw === '' ? undefined : (own ? OWN : PARTNERS)[Number(raw)];
  const [badge, actions] = entry ?? ['', []];
  return {
    own,
    grant,
    before: own ? `向 ${row.get_name ?? ''} 派出的（` : '向你派出了（',
    link: String(row.give_orderid ?? ''),
    after: own ? '）号单' : '）号订单',
    money: `${own ? '金额：' : '金额： '}${row.give_money ?? ''}`,
    badge: !own && Number(raw) === 1 ? badge + String(row.get_orderid ?? '') : badge,
    actions,
    detailsValue,
  };
}

/** The confirm question of an action on a waiting row. */
export const GIVE_QUESTION: Partial<Record<GiveAction, string>> = {
  cancel: '是否确认取消订单？',
  accept: '是否确认接受订单？',
  refuse: '是否确认拒绝订单？',
};

export const GRANT_NOTICE = 'APP端目前暂未支持操作，请前往企业后台进行操作';
/** Most characters of the amount field. */
export const GIVE_MONEY_MAX = 10;
