/*
 * Checks the links that hand a destination to a map app, and the flow that decides whether to open
 * one. The link cases call navLink directly and read the result back as query parameters, so they
 * need no platform. The openNavigation cases install a fake platform first, then look at what it
 * recorded: toasts shown, installed checks made and links opened. One site name full of separator
 * characters serves throughout, so a value left unencoded would break the comparison.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatform } from '../platform';
import { fakePlatform, type FakePlatform } from '../platform/fake';
import { navApps, navLink, openNavigation } from './navigation';
import { convertAmapToBaidu } from './coords';
import { config } from '../config';

const site = { lat: 30.243747, lng: 120.182491, name: 'A&B#1;?x=1 店' };
const NAME = encodeURIComponent(site.name);
const FROM = '耘栈 & Co';

/** the parameters of a link, read as an app reads them */
function params(link: string): Record<string, string> {
  // URLSearchParams splits on & and = and decodes each value once. A raw & in the name would
  // therefore end the value early and add a stray key, which toEqual rejects.
  const q = new URLSearchParams(link.slice(link.indexOf('?') + 1));
  return Object.fromEntries([...q.entries()]);
}

describe('navigation links', () => {
  it('offers the fourth app on iOS only', () => {
    expect(navApps('ios')).toEqual(['amap', 'baidu', 'tencent', 'apple']);
    expect(navApps('android')).toEqual(['amap', 'baidu', 'tencent']);
    expect(navApps('windows')).toEqual([]);
  });

  it.each([
    ['amap', 'ios', { dlat: '30.243747', dlon: '120.182491', dname: site.name, dev: '0', t: '0' }],
    ['amap', 'android', { sourceApplication: FROM, poiname: site.name, lat: '30.243747', lon: '120.182491', dev: '0' }],
    ['tencent', 'ios', { fromcoord: 'CurrentLocation', type: 'drive', to: site.name, tocoord: '30.243747,120.182491' }],
    ['apple', 'ios', { daddr: '30.243747,120.182491', q: site.name, dirflg: 'd' }],
  ] as const)('%s on %s keeps a name with & # ; ? = as one value', (app, os, want) => {
    const link = navLink(app, os, site, FROM);
    expect(params(link)).toEqual(want);
    expect(link).toContain(NAME);
  });

  it('sends Baidu the BD-09 position, latitude first', () => {
    // The conversion takes and returns longitude first, while the link wants latitude first, hence
    // the swapped order in the expected strings.
    const [bx, by] = convertAmapToBaidu(site.lng, site.lat);
    const ios = params(navLink('baidu', 'ios', site, FROM));
    expect(ios).toEqual({ destination: `${by},${bx}`, mode: 'driving', destination_region: site.name });
    const android = params(navLink('baidu', 'android', site, FROM));
    expect(android).toEqual({ location: `${by},${bx}`, title: site.name, content: site.name });
  });

  it('keeps the name inside the marker value of the Tencent link on Android', () => {
    const link = navLink('tencent', 'android', site, FROM);
    // Compared as a whole string, because the colons and semicolons inside marker are separators
    // that must stay raw while the name around them is encoded.
    expect(link).toBe(
      `qqmap://map/marker?marker=coord:30.243747,120.182491;title:${NAME};addr:${NAME}&referer=${encodeURIComponent(FROM)}`,
    );
    expect(params(link).referer).toBe(FROM);
  });
});

describe('openNavigation', () => {
  let f: FakePlatform;
  beforeEach(() => {
    f = fakePlatform({ osName: 'android' });
    installPlatform(f);
  });

  it('tells the user when the app is missing and opens nothing', async () => {
    expect(await openNavigation('baidu', site)).toBe(false);
    expect(f.toasts).toEqual(['百度地图未安装']);
    // Both identifiers are handed over whatever the system is; the toast text stored beside them
    // is not passed along.
    expect(f.links.checked).toEqual([{ android: 'com.baidu.BaiduMap', ios: 'baidumap://' }]);
    expect(f.links.external).toEqual([]);
  });

  it('opens an installed app by its link', async () => {
    f.links.installed = ['com.autonavi.minimap'];
    expect(await openNavigation('amap', site)).toBe(true);
    expect(f.links.external).toEqual([navLink('amap', 'android', site, config.appName)]);
  });

  it('asks nothing before the web link of iOS and refuses a position that is not a number', async () => {
    // Replaces the Android fake from beforeEach; f is reassigned too, so the assertions read the
    // fake that is now installed.
    installPlatform((f = fakePlatform({ osName: 'ios' })));
    await openNavigation('apple', site);
    expect(f.links.checked).toEqual([]);
    expect(f.links.external).toHaveLength(1);
    // NaN fails the finite check before any installed check, so the position toast is the only
    // one.
    expect(await openNavigation('amap', { ...site, lat: NaN })).toBe(false);
    expect(f.toasts).toEqual(['暂无位置信息']);
  });
});
