// Order creation: the appointment slots and the appointment change, the fill offer, the order.
import { endpoint } from './endpoint';
import type { StepPosition } from './orders';
import type { LastOrder, OrderAddBody } from '../domain/order-create';

/** the 15 dates from today, then the cut-off "HHMM", joined by "," */
export const slotDaysApi = endpoint<Record<string, never>, string>('index/applink/orderadd_time');

export interface AppointmentBody extends StepPosition {
  id: number | string;
  user: number;
  username: string;
  ydate: string;
}
/** a new appointment of an order; the bare text "order_no" when the order changed meanwhile */
export const appointmentEditApi = endpoint<AppointmentBody, unknown>('index/applink/ywydateedit');

/** the customer's last order for the fill offer; `data` empty when there is none */
export const lastOrderOfTermApi = endpoint<{ id: number | string }, LastOrder | null>('index/applink3/dingdan_termadd');
/** a new internal order; `data` is its number */
export const orderAddApi = endpoint<OrderAddBody, number>('index/applink5/order_add');
