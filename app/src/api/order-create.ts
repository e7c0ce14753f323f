// Order creation: the appointment slots and the appointment change.
import { endpoint } from './endpoint';
import type { StepPosition } from './orders';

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
