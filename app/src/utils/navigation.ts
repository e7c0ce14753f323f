// Hand-off of a destination to a navigation app: the apps offered, the installed check and the
// link each app answers. Every value put into a link is percent-encoded, so a site name holding
// "&", "#", ";" or "?" stays one value.
import { platform, type AppCheck } from '../platform';
import { convertAmapToBaidu } from './coords';
import { config } from '../config';

export type NavApp = 'amap' | 'baidu' | 'tencent' | 'apple';

export interface Destination {
  /** map datum (GCJ-02) */
  lat: number;
  lng: number;
  name: string;
}

export const navAppNames: Record<NavApp, string> = {
  amap: '高德地图',
  baidu: '百度地图',
  tencent: '腾讯地图',
  apple: '苹果地图',
};

const checks: Record<Exclude<NavApp, 'apple'>, AppCheck & { missing: string }> = {
  amap: { android: 'com.autonavi.minimap', ios: 'iosamap://', missing: '高德地图未安装' },
  baidu: { android: 'com.baidu.BaiduMap', ios: 'baidumap://', missing: '百度地图未安装' },
  tencent: { android: 'com.tencent.map', ios: 'qqmap://', missing: '腾讯地图未安装' },
};

/** The apps of the action sheet "选择地图应用进行导航", in its order. */
export function navApps(os: 'ios' | 'android' | string): NavApp[] {
  if (os === 'ios') return ['amap', 'baidu', 'tencent', 'apple'];
  if (os === 'android') return ['amap', 'baidu', 'tencent'];
  return [];
}

/** The link that opens the app at the destination; `appName` tells the app who sent it there. */
export function navLink(app: NavApp, os: 'ios' | 'android', d: Destination, appName: string): string {
  const e = encodeURIComponent;
  const from = e(appName);
  const lat = e(String(d.lat));
  const lng = e(String(d.lng));
  const name = e(d.name);
  const ios = os === 'ios';
  switch (app) {
    case 'amap':
      return ios
        ? `iosamap://path?dlat=${lat}&dlon=${lng}&dname=${name}&dev=0&t=0`
        : `androidamap://viewMap?sourceApplication=${from}&poiname=${name}&lat=${lat}&lon=${lng}&dev=0`;
    case 'baidu': {
      const [bx, by] = convertAmapToBaidu(d.lng, d.lat);
      const bl = `${e(String(by))},${e(String(bx))}`;
      return ios
        ? `baidumap://map/direction?&destination=${bl}&mode=driving&destination_region=${name}`
        : `bdapp://map/marker?location=${bl}&title=${name}&content=${name}`;
    }
    case 'tencent':
      return ios
        ? `qqmap://map/routeplan?fromcoord=CurrentLocation&type=drive&to=${name}&tocoord=${lat},${lng}`
        : `qqmap://map/marker?marker=coord:${lat},${lng};title:${name};addr:${name}&referer=${from}`;
    case 'apple':
      return `https://maps.apple.com/?daddr=${lat},${lng}&q=${name}&dirflg=d`;
  }
}

/** Opens the chosen app at the destination; an app that is not installed gets its toast and
 *  nothing is opened. False when nothing was opened. */
export async function openNavigation(app: NavApp, d: Destination): Promise<boolean> {
  if (!Number.isFinite(d.lat) || !Number.isFinite(d.lng)) {
    platform.ui.toast('暂无位置信息');
    return false;
  }
  const os = platform.system.osName;
  if (app !== 'apple') {
    const check = checks[app];
    if (!(await platform.openUrl.installed({ android: check.android, ios: check.ios }))) {
      platform.ui.toast(check.missing);
      return false;
    }
  } else if (os !== 'ios') return false;
  return platform.openUrl.external(navLink(app, os, d, config.appName));
}
