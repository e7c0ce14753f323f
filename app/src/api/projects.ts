// Projects as other pages pick them: the categories, the projects of a customer, the contracts.
import { endpoint, type Paging } from './endpoint';
import type { ContractRow, ProjectClass, ProjectPickRow } from '../domain/projects';

export const projectClassApi = endpoint<Record<string, never>, ProjectClass[]>('index/applink/ordergc_class');
/** the projects of the customer chosen on an order form */
export const projectPickApi = endpoint<
  Paging & { stermid: string; text: string },
  { ordergc_admin_search: ProjectPickRow[]; count: number }
>('index/applink3/ordergc_admin_search2');
export const contractListApi = endpoint<Paging & { text: string }, { contract_list: ContractRow[]; count: number }>(
  'index/applink/contract_list',
);
