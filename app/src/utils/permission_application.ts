// Asking for one runtime permission, answered 1 (granted) or 0 (not granted), never failing.
import { platform } from '../platform';
import type { PermissionText } from '../platform/types';
import { logError } from './logger';

/**
 * One object stands under both the fine and the coarse location name, so an edit here changes both
 * texts.
 */
const location: PermissionText = { title: '位置权限使用说明', content: '用于订单规划路线、项目打卡、区域化派单' };
const album: PermissionText = {
  title: '相册权限使用说明',
  content: '用于扫码识别、头像上传/保存、订单资料上传/保存、项目资料上传/保存',
};

/** Why the app asks, by Android permission name. */
export const permissionTexts: Readonly<Record<string, PermissionText>> = {
  'android.permission.CAMERA': {
    title: '相机权限使用说明',
    content: '用于扫码、签到拍照、头像上传、订单/项目 资料上传',
  },
  'android.permission.CALL_PHONE': { title: '拨号权限使用说明', content: '用于直接拨打 订单/项目 联系人电话' },
  'android.permission.ACCESS_FINE_LOCATION': location,
  'android.permission.ACCESS_COARSE_LOCATION': location,
  'android.permission.READ_EXTERNAL_STORAGE': album,
  'android.permission.WRITE_EXTERNAL_STORAGE': album,
  'android.permission.BLUETOOTH_SCAN': {
    title: '蓝牙扫描权限申请说明',
    content: '应用需要扫描附近的蓝牙设备，以便进行连接或数据传输。',
  },
  'android.permission.BLUETOOTH_CONNECT': {
    title: '蓝牙连接权限申请说明',
    content: '应用需要连接蓝牙设备，以便提供音频播放或数据通信功能。',
  },
};

type Kind = 'camera' | 'phone' | 'location' | 'album';

/** The kinds known on iOS, by the Android name that stands for them. */
const kinds: Record<string, Kind> = {
  'android.permission.CAMERA': 'camera',
  'android.permission.CALL_PHONE': 'phone',
  'android.permission.ACCESS_FINE_LOCATION': 'location',
  'android.permission.READ_EXTERNAL_STORAGE': 'album',
};

/**
 * Strict comparison: true, '1' or 2 all become 0.
 */
const bit = (v: unknown): 0 | 1 => (v === 1 ? 1 : 0);

/**
 * Catches what fn throws synchronously and logs it, so trouble with the explanation cannot change
 * the permission result.
 */
function safely(what: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    logError(what, e);
  }
}

async function onAndroid(name: string): Promise<0 | 1> {
  // The own-property test keeps inherited names such as 'constructor' from being taken for a text.
  const text = Object.prototype.hasOwnProperty.call(permissionTexts, name) ? permissionTexts[name] : undefined;
  if (text) safely('permission explanation', () => platform.permissions.showExplanation(text));
  try {
    // The await has to stay inside the try: it brings a rejection to the catch and holds the
    // finally back until the user has answered.
    return bit(await platform.permissions.request(name));
  } catch (e) {
    logError('permission request', name, e);
    return 0;
  } finally {
    // Runs after an answer and after a failure, and also when no text was shown.
    safely('permission explanation', () => platform.permissions.closeExplanation());
  }
}

/**
 * Takes the checks in order: unknown name 0, already granted 1, phone 1, location 0, and only
 * camera and album go on to a request. A failing status or request rejects here and is handled by
 * applyPermission.
 */
async function onIos(name: string): Promise<0 | 1> {
  const kind = Object.prototype.hasOwnProperty.call(kinds, name) ? kinds[name] : undefined;
  if (!kind) return 0;
  // Read before the switch, so a location permission granted earlier still answers 1 although it
  // is never requested here.
  if (await platform.permissions.isGranted(name)) return 1;
  switch (kind) {
    // starting a call needs no permission
    case 'phone':
      return 1;
    // not asked from here
    case 'location':
      return 0;
    default:
      return bit(await platform.permissions.request(name));
  }
}

export async function applyPermission(name: string): Promise<0 | 1> {
  try {
    // Without these awaits a rejected promise would be returned past the catch, and the caller
    // would see a failure instead of 0.
    return platform.system.osName === 'ios' ? await onIos(name) : await onAndroid(name);
  } catch (e) {
    logError('permission', name, e);
    return 0;
  }
}
