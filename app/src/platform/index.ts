// The platform services in use. Code calls `platform.<service>` at the time of use, so tests
// can put fakes in place with installPlatform.
import type { Platform, UiService } from './types';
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
import { browserAlbum } from './album';
import { browserPermissions } from './permissions';
import { browserCamera } from './camera';
import { browserLocation } from './location';
import { browserCompass } from './compass';
import { browserPhone } from './phone';
import { browserVibrate } from './vibrate';
import { browserOpenUrl } from './open-url';
import { browserMap } from './map';
import { config } from '../config';

export type * from './types';
export type * from './map/types';

export const platform = {} as Platform;

export function installPlatform(p: Partial<Platform>): void {
  Object.assign(platform, p);
}

export function isNative(): boolean {
  const cap = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!cap?.isNativePlatform?.();
}

/** Toasts and the loading mask; the widget code loads on first use, off the start-up path. */
let loadUi: () => Promise<unknown> = () => Promise.resolve();

/** Loads the toast widgets ahead of their first use. */
export function preloadUi(): void {
  void loadUi();
}

function lazyUi(): UiService {
  let real: UiService | null = null;
  let pending: Promise<UiService> | null = null;
  const load = () => (pending ??= import('./ui').then((m) => (real = m.vantUi())));
  loadUi = load;
  const call = (fn: (ui: UiService) => void) => {
    if (real) fn(real);
    else void load().then(fn);
  };
  return {
    toast: (text, opts) => call((ui) => ui.toast(text, opts)),
    showLoading: (text) => call((ui) => ui.showLoading(text)),
    hideLoading: () => call((ui) => ui.hideLoading()),
  };
}

export async function browserPlatform(): Promise<Platform> {
  const storage = browserStorage();
  return {
    storage,
    http: browserHttp(),
    ui: lazyUi(),
    system: browserSystem(),
    splash: browserSplash(),
    app: browserAppControl(),
    launch: browserLaunch(),
    push: browserPush(storage, () => config.pushHost),
    browser: browserLinks(),
    download: browserDownload(),
    scanner: browserScanner(),
    share: browserShare(
      () => platform.clipboard,
      () => platform.ui,
    ),
    clipboard: browserClipboard(),
    album: browserAlbum(),
    permissions: browserPermissions(),
    camera: browserCamera(),
    location: browserLocation(),
    compass: browserCompass(),
    phone: browserPhone(),
    vibrate: browserVibrate(),
    openUrl: browserOpenUrl(
      () => platform.browser,
      () => platform.system,
    ),
    map: browserMap({ host: config.mapHost, key: config.mapKey }),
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
