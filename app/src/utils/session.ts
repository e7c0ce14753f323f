// The session on the device and the guards in front of features.
import { platform } from '../platform';
import { navigateTo, emit } from '../runtime';

export interface Enterprise {
  id: number;
  name: string;
  icon: string;
  png_url: string;
  users_class: string;
  app_role: string;
  app_level: string;
  bulletin: string;
  orderclass: { class: string }[];
  termclass: { class: string }[];
  msg_set: number;
  msg_admin: number;
  msg_order: number;
}

export interface UserData {
  id: number;
  name: string;
  phone: string;
  sex: string;
  avatarurl: string;
  skill: string;
  city: string;
  token: string;
  promotion_role: number;
  enterprise: Enterprise | [];
}

export const sessionKeys = ['user_data', 'token', 'enterpriseData_id'] as const;
/** keys that belong to the session too and go with it */
const sessionExtras = ['user_other', 'order_all_sub', 'project_all_sub'];

export function readUserData(): UserData | null {
  const raw = platform.storage.get('user_data');
  if (!raw) return null;
  try {
    const v = JSON.parse(raw);
    return v && typeof v === 'object' ? (v as UserData) : null;
  } catch {
    return null;
  }
}

/** The current enterprise of a session record, or null when the user has none. */
export function currentEnterprise(u: UserData | null): Enterprise | null {
  const e = u?.enterprise;
  return e && !Array.isArray(e) && typeof e === 'object' ? e : null;
}

/** The feature codes of the current enterprise's role. */
export function roleList(u: UserData | null = readUserData()): string[] {
  const role = currentEnterprise(u)?.app_role;
  return role ? String(role).split(',') : [];
}

export function hasRole(code: string, u: UserData | null = readUserData()): boolean {
  const list = roleList(u);
  return list.includes('*') || list.includes(code);
}

/** Writes the three session keys from a full session record. */
export function writeSession(record: UserData): void {
  platform.storage.set('user_data', JSON.stringify(record));
  platform.storage.set('token', String(record.token ?? ''));
  const e = currentEnterprise(record);
  platform.storage.set('enterpriseData_id', e ? String(e.id) : '');
}

/** Ends the session on the device, whichever page ends it. */
export function endSession(): void {
  for (const k of [...sessionKeys, ...sessionExtras]) platform.storage.remove(k);
}

export function checkLogin(): boolean {
  if (platform.storage.get('user_data')) return true;
  navigateTo('/pages/login/login');
  return false;
}

export function checkMember(): boolean {
  if (!platform.storage.get('user_data')) {
    navigateTo('/pages/login/login');
    return false;
  }
  if (!readUserData()?.name) {
    platform.ui.toast('请完善 名称/姓名');
    navigateTo('/pages/my/myFile/my_edit_name');
    return false;
  }
  if (!platform.storage.get('enterpriseData_id')) {
    platform.ui.toast('请 创建/加入 企业/团队');
    navigateTo('/pages/my/myEnterprise/my_enterprise');
    return false;
  }
  return true;
}

/** Values of the system read once when the app starts. */
export const systemValues = {
  appVersionCode: 20009,
  osName: 'android' as 'ios' | 'android',
  statusBarHeight: '0px',
  launchUserData: null as UserData | null,
};

export function readSystemValues(): void {
  systemValues.appVersionCode = platform.system.versionCode;
  systemValues.osName = platform.system.osName;
  systemValues.statusBarHeight = `${platform.system.statusBarHeight}px`;
  systemValues.launchUserData = readUserData();
}

/**
 * A profile editor got the whole new session record back from the server: store it as the
 * session (all three keys) and tell the open pages to redraw.
 */
export function storeProfile(record: UserData): void {
  writeSession(record);
  emit('login_ok', { msg: '页面更新', id: record.id });
}
