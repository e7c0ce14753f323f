// Native builds: Capacitor plugins where one exists; the browser versions elsewhere.
import { registerPlugin } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { SplashScreen } from '@capacitor/splash-screen';
import { App } from '@capacitor/app';
import type { Platform } from './types';
import { nativeStorage, type NativeKv } from './storage';

/** Keychain / Keystore store of the native shell. */
interface SecureStoragePlugin {
  keys(): Promise<{ keys: string[] }>;
  get(o: { key: string }): Promise<{ value: string | null }>;
  set(o: { key: string; value: string }): Promise<void>;
  remove(o: { key: string }): Promise<void>;
}
/**
 * A proxy for the native plugin registered under this name; the name has to match the native side
 * for calls to get through.
 */
const SecureStorage = registerPlugin<SecureStoragePlugin>('SecureStorage');

/**
 * Adapts the plugin's object results to plain keys and values, the shape nativeStorage takes for
 * both stores.
 */
const preferences: NativeKv = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

const secure: NativeKv = {
  keys: async () => (await SecureStorage.keys()).keys,
  get: async (key) => (await SecureStorage.get({ key })).value,
  set: (key, value) => SecureStorage.set({ key, value }),
  remove: (key) => SecureStorage.remove({ key }),
};

export async function capacitorPlatform(base: Platform): Promise<Platform> {
  const storage = await nativeStorage(preferences, secure, ['token']);
  // The link that started the app, or '' when there was none; links opened later replace it
  // through the listener below.
  let launchText = (await App.getLaunchUrl())?.url ?? '';
  App.addListener('appUrlOpen', (e) => {
    launchText = e.url;
  });
  // base is spread first so the entries after it win. app is replaced as a whole, which is why
  // restart has to be carried over by hand.
  return {
    ...base,
    storage,
    splash: { hide: () => void SplashScreen.hide() },
    app: {
      restart: base.app.restart,
      quit: () => void App.exitApp(),
    },
    launch: {
      get: () => launchText,
      // Forgets the text held here, so the same link is not handed out twice; a later link sets it
      // again.
      clear: () => {
        launchText = '';
      },
    },
  };
}
