// The events of the bus, by name, with their payloads. A page that adds an event adds its row
// here; `undefined` means the event carries nothing.
import type { ZoneNode } from '../domain/zones';
import type { ScopeEntry } from '../domain/partners';

export interface EventMap {
  /** a sign-in, a session refresh or a profile change: pages redraw from the session */
  login_ok: { msg?: string; id?: number | string };
  /** the current enterprise's pictures changed */
  enterprise_img: undefined;
  /** a message list was opened: the centre re-reads the unread flags */
  msg_tip: { msg_tip: number };
  /** badge counts of the order and project tabs */
  on_order_all_sub: { count: number };
  on_project_all_sub: { count: number };
  /** a market entry was read: the home reloads its feed */
  uploadMarket: { market_id?: number | string } | undefined;
  /** an application to create an enterprise was sent: the home refreshes */
  updataMyEnterprise: undefined;
  /** the update dialog was closed */
  closeUpdateModal: undefined;
  /** a QR code was drawn: its picture as a data URL */
  qrcodeBase64: string;
  /** a customer, site or contact was added or edited: their lists reload */
  term_res: { ok: 1 };
  address_res: { ok: 1 };
  customer_res: { ok: 1 };
  /** answers of the account-manager and salesperson pickers */
  z_user_xz: { z_user_id: number | string; z_user_name: string };
  business_xz: { business_id: number | string; business_name: string };
  /** answers of the customer, site and contact pickers */
  term_file_xz: { term_id: number | string; term_name: string };
  address_file_xz: {
    address_id: number | string;
    address_gongsi: string;
    address_address: string;
    address_jing: number | string;
    address_wei: number | string;
  };
  customer_file_xz: {
    customer_id: number | string;
    customer_name: string;
    customer_phone: string;
    customer_phone2: string;
  };
  /** answers of the project and contract pickers; `contract_id` is the contract's number */
  ordergc_file_xz: { ordergc_id: number | string; ordergc_name: string };
  contract_file_xz: {
    contract_id: string;
    term_id: number | string;
    term_name: string;
    money: number | string;
  };
  // the orders tab and the order processing page
  /** the processing page was left through its back control: the tab shows that view again */
  update_order: { current: number | string };
  /** an order was saved by a page the processing page opened: it loads the order again */
  orderMake_ok: { id?: number | string } | undefined;
  // pause, completion, sign-off and repaired devices (pages/order/order_stop, order_ok,
  // order_make_ok, order_make_ok_input, order_devicefile)
  /** an order page was left: the order lists reload */
  reloadList: undefined;
  /** a cost entry or a change of the sales was added, or its page left: the cost centre reads its figures again */
  reloadDetail: undefined;
  // the project's manager steps: pause, acceptances, sign radius (pages/project/)
  /** a project was changed by a page its work screen opened ({id}: the user): the screen loads it again */
  outsign: { id?: number | string; data?: string };
  /** a project's manager was assigned or changed (pages/other/ordergc_admin/ordergc_give_zhu_money, also
   *  when it was left): its administration detail loads the project again */
  addXMJL: undefined;
  // the members page of a project (pages/project/ordergc_give) and its pickers
  /** a member chosen with a labour amount, inside or outside */
  userAdd_in_ok: { money: string; user_id: number | string; user_name: string };
  userAdd_out_ok: { money: string; user_id: number | string; user_name: string };
  /** a lump sum typed with its remark */
  userAdd_allmoney_ok: { money: string; tip: string };
  /** the appointment chosen for a new order */
  time_add: { time_add: string };
  /** an order was saved by a page the management page opened (or its appointment): it reloads */
  time_edit: { order_id: number | string };
  /** the management page loaded an order, or one was voided: the dispatch desk reloads its lists */
  admin_list_ok: { order_id?: number | string } | undefined;
  /** a labour share typed on its input page, for the sign-off page */
  order_makeok_ok: { get_peopletype: string; get_peopleuser_id: string; val: string };
  // service areas (pages/other/serviceScope/serviceScope)
  /** the enterprise's service areas were saved: its profile reloads */
  enterpriseEdit: undefined;
  /** the service areas chosen for the partner filter, as the tree itself */
  serviceScope: { skill: ZoneNode[] };
  // the partner pages (pages/other/friend_admin/)
  /** the partner filter's choice, heard by every list below it: the zones chosen as a flat list,
   *  the region text and the chosen tree as JSON text */
  filter: { skill: ScopeEntry[]; region: string; skillArr: string };
  /** a partner request was sent or accepted: the partner list reloads */
  friend_add_res: Record<string, never> | undefined;
  /** a request was refused: the request history reloads */
  friend_history_ok: { id: number | string };
  /** the amount of a passed order changed: the log with that partner reloads */
  friend_give_moneyedit_ok: { id: number | string };
  // staff assignment and passing an order (pages/other/admin/order_friend_give and its pickers)
  /** answers of the responsible, internal-staff and outside-staff pickers */
  userzhuAdd_ok: { userzhu_id: number | string; userzhu_name: string };
  userfuAdd_ok: { userfu_id: number | string; userfu_name: string };
  useroutAdd_ok: { outyw_id: number | string; outyw_name: string };
  /** an order was passed ({friend_id}) or its amount changed ({id}: the user): the passing reloads */
  friend_give_res: { friend_id?: number | string; id?: number | string };
}

export type EventName = keyof EventMap;

/** The payload arguments of `emit`: none for an event without a payload. */
export type PayloadArgs<K extends EventName> = undefined extends EventMap[K]
  ? [payload?: EventMap[K]]
  : [payload: EventMap[K]];
