// The user's own record.
import { endpoint } from './endpoint';
import type { UserData } from '../utils/session';

/** changes fields of the user; answers the whole new session record */
export const userEditApi = endpoint<{ id: number; value: Partial<Pick<UserData, 'name'>> }, UserData>(
  'index/applink/userall_edit',
);
