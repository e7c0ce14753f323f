// The platform services in use. Code calls `platform.<service>` at the time of use, so tests
// can put fakes in place with installPlatform.
import type { Platform } from './types';
import { browserStorage } from './storage';
import { browserHttp } from './http';
import { browserSystem } from './system';
import { browserSplash } from './splash';
import { browserAppControl } from './app-control';
import { browserLaunch } from './launch';
import { browserPush } from './push';
import { browserLinks } from './browser';
import { browserDownload } from './download';
import { browserScanner } from './scanner';
import { browserShare } from './share';
import { browserClipboard } from './clipboard';
import { browserPermissions } from './permissions';
import { browserCamera } from './camera';
import { config } from '../config';

export type * from './types';

export const platform = {} as Platform;

export function installPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p);
}

export function isNative(): boolean {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

export async function browserPlatform(): Promise<Platform> {
  const storage = browserStorage();
  const { vantUi } = await import('./ui');
  return {
    storage,
    http: browserHttp(),
    ui: vantUi(),
    system: browserSystem(),
    splash: browserSplash(),
    app: browserAppControl(),
    launch: browserLaunch(),
    push: browserPush(storage, () => config.pushHost),
    browser: browserLinks(),
    download: browserDownload(),
    scanner: browserScanner(),
    share: browserShare(() => platform.clipboard, () => platform.ui),
    clipboard: browserClipboard(),
    permissions: browserPermissions(),
    camera: browserCamera(),
  };
}

/** Chooses the implementations for where the app runs and installs them. */
export async function setupPlatform(): Promise<void> {
  const base = await browserPlatform();
  if (isNative()) {
    const { capacitorPlatform } = await import('./capacitor');
    installPlatform(await capacitorPlatform(base));
  } else {
    installPlatform(base);
  }
}
