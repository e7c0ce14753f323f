// Projects: the categories, the pickers, the user's lists, creation, the work screen with its signs
// and work log, the manager's verbs, the sign radius and the members. Each body names the project
// id under the key its endpoint reads (`id`, `order_gc_id`, `ordergc_id`).
import { endpoint, type Paging } from './endpoint';
import type { ContractRow, ProjectClass, ProjectPickRow, ProjectRecord } from '../domain/projects';
import type { ProjectListRow } from '../domain/project-list';
import type { ProjectAddBody } from '../domain/project-create';
import type { SignBody, SignRecord } from '../domain/project-sign';
import type { JournalBody } from '../domain/project-journal';
import type { AcceptBody, PauseBody, RadiusBody } from '../domain/project-steps';
import type { GiveBody, GiveReady } from '../domain/project-members';

type Id = number | string;

export const projectClassApi = endpoint<Record<string, never>, ProjectClass[]>('index/applink/ordergc_class');
/** the projects of the customer chosen on an order form */
export const projectPickApi = endpoint<
  Paging & { stermid: string; text: string },
  { ordergc_admin_search: ProjectPickRow[]; count: number }
>('index/applink3/ordergc_admin_search2');
export const contractListApi = endpoint<Paging & { text: string }, { contract_list: ContractRow[]; count: number }>(
  'index/applink/contract_list',
);

/** the user's projects under one filter; `count` holds every filter whatever was asked */
export const myProjectListApi = endpoint<
  Paging & { user: Id; state: number | string },
  { list: ProjectListRow[]; count?: Record<string, number> }
>('index/applink4/my_ordergc_list');

/** a new project; `data` is its id */
export const projectAddApi = endpoint<ProjectAddBody, Id>('index/applink2/ordergc_add');

/** The work view: the record, the server's time and the viewer's last sign record (none yet: absent). */
export interface WorkView {
  data: ProjectRecord;
  date: string;
  sign?: SignRecord;
}
export const workViewApi = endpoint<{ id: Id; user: Id }, WorkView>('index/applink4/order_gc_getone');
/** the project's labour count and amount */
export const labourTotalsApi = endpoint<{ id: Id; user: Id }, { allcount: number | string; allmoney: number | string }>(
  'index/applink4/ordergc_rgmoney_all',
);

/** Start ("开始项目开工"), resume ("开工") or pause ("暂停"); `data.state` 0 refuses a start. */
export type SuspendBody = { ordergc_id: Id; suspend: '开始项目开工' | '开工' } | PauseBody;
export const suspendApi = endpoint<SuspendBody, { state?: number }>('index/applink/ordergc_suspend');

/** a sign-in or sign-out; refused with `data` "journal_null" while the last record lacks its log */
export const signApi = endpoint<SignBody, SignRecord | 'journal_null'>('index/applink4/order_gc_sign');
export const journalAddApi = endpoint<JournalBody, unknown>('index/applink4/order_gc_journal_add');

/** the record, for the radius page */
export const radiusReadApi = endpoint<{ ordergc_id: Id }, ProjectRecord>('index/applink/ordergc_set');
export const radiusSaveApi = endpoint<RadiusBody, unknown>('index/applink/ordergc_map_ok');

export const innerAcceptApi = endpoint<AcceptBody, unknown>('index/applink/ordergc_inyanshou');
export const customerAcceptApi = endpoint<AcceptBody, unknown>('index/applink/ordergc_outyanshou');

/** the members and lump sums as saved */
export const membersReadApi = endpoint<{ ordergc_id: Id }, GiveReady>('index/applink/ordergc_give_ready');
/** the whole membership in one; `data.state` 0 when the manager is not an internal member */
export const membersSaveApi = endpoint<GiveBody, { state?: number }>('index/applink/ordergc_give');

/** the manager's assignment: `my_user`/`my_username` assign, `user`/`username` are the manager */
export interface ManagerBody {
  ordergc_id: Id;
  my_username: string;
  my_user: Id;
  money: string;
  state: string;
  user: Id;
  username: string;
}
export const managerGiveApi = endpoint<ManagerBody, unknown>('index/applink/ordergc_give_zhu');

export interface OutStaffRow {
  id: number;
  name: string;
  phone: string;
}
/** the outside staff members can be chosen from */
export const outStaffApi = endpoint<Paging & { text: string }, { out_list: OutStaffRow[]; count: number }>(
  'index/applink/out_list',
);
