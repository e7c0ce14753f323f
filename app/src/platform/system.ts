/*
 * Describes the running system; a user agent without iPhone, iPad or iPod counts as android,
 * desktop browsers included.
 */
import type { SystemService } from './types';

export const versionName = '2.00.09';
export const versionCode = 20009;

export function browserSystem(): SystemService {
  const ios = /iPhone|iPad|iPod/i.test(navigator.userAgent);
  return {
    versionCode,
    osName: ios ? 'ios' : 'android',
    statusBarHeight: 0,
    windowWidth: () => window.innerWidth,
    windowHeight: () => window.innerHeight,
    getVersionName: () => Promise.resolve(versionName),
  };
}
