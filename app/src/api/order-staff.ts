// The staff of an order: the enterprise's internal and outside staff, and the assignment.
import { endpoint, type Paging } from './endpoint';
import type { StaffMember } from '../domain/order-staff';

type Search = Paging & { text: string };

/** the enterprise's internal staff */
export const ywListApi = endpoint<Search, { yw_list: StaffMember[]; count: number }>('index/applink/yw_list');
/** the enterprise's outside staff */
export const outywListApi = endpoint<Search, { outyw_list: StaffMember[]; count: number }>('index/applink/outyw_list');

export interface AssignBody {
  id: number | string;
  /** the signed-in user */
  puser: number | string;
  pname: string;
  user: string;
  username: string;
  /** "-"-joined ids and names, paired by position; '' when none */
  userfu: string;
  userfuname: string;
  userout: string;
  useroutname: string;
}
/** the whole assignment of an order in one request */
export const assignStaffApi = endpoint<AssignBody>('index/applink/ywpaidan');
