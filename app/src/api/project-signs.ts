// A project's sign records: totals by person, one person's month by day and the days signed. Each
// body names the project under `id`.
import { endpoint, type Paging } from './endpoint';
import type { DayMap, PersonTotals, TitleTotals } from '../domain/project-signs';

type Id = number | string;

/** `date_start`/`date_end` "YYYY-MM-DD", or empty for no bound */
export const signTotalsApi = endpoint<
  Paging & { id: Id; date_start: string; date_end: string },
  { rows: PersonTotals[]; total: number; title_total: TitleTotals }
>('index/applink4/ordergc_signfileall');
/** `month` "YYYY-MM" */
export const signMonthApi = endpoint<{ id: Id; user: Id; month: string }, DayMap>('index/applink4/order_gc_user_clock');
export const signDaysApi = endpoint<Paging & { id: Id; user: Id }, { rows: { date: string }[]; total: number }>(
  'index/applink4/order_gc_user_clock_list',
);
