// The administration of projects: the management desk with the counts of its filters, its search,
// one project's whole record, and the project log (paged, or whole for the detail's timeline).
import { endpoint, type Paging } from './endpoint';
import type { ProjectRecord } from '../domain/projects';
import type { DeskCode, DeskCounts, DeskProjectRow, LogRow, SearchProjectRow } from '../domain/project-admin';

type Id = number | string;

export const projectDeskApi = endpoint<Paging & { state: DeskCode }, DeskCounts & { state_data: DeskProjectRow[] }>(
  'index/applink/ordergc_admin',
);
export const projectDeskSearchApi = endpoint<
  Paging & { text: string },
  { ordergc_admin_search: SearchProjectRow[]; count: number }
>('index/applink/ordergc_admin_search');

/** the whole record, under `data` */
export const projectRecordApi = endpoint<{ id: Id }, { data: ProjectRecord }>('index/applink/ordergc_getone2');

/** the project log; the detail's timeline sends `value` "order_admin_see" and asks for all of it */
export const projectLogApi = endpoint<Paging & { id: Id; value?: string }, { rows: LogRow[]; total: number }>(
  'index/applink4/timeywlog4',
);
