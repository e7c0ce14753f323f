/*
 * Starts the app in a fixed order: the platform is set up first, then consent is settled, and only
 * then do the prefetch, the mount and the app's lifecycle begin.
 */
import { createApp } from 'vue';
import './styles/theme.css';
import App from './App.vue';
import { setupPlatform, platform, preloadUi } from './platform';
import { prefetchStartup } from './pages/home/startup';
import { readSystemValues } from './utils/session';
import { customModal } from './utils/modal';
import { startApp } from './runtime/app';
import { setExplanationView } from './platform/permissions';
import { onLaunch, onShow, onHide, explanationView } from './app-shell';

async function main() {
  await setupPlatform();
  setExplanationView(explanationView);
  readSystemValues();
  // The prompt's module is loaded only while the stored value is not '1'. A refusal returns before
  // the prefetch and the mount, and main stores nothing for it.
  if (platform.storage.get('privacy_agreed') !== '1') {
    const { askPrivacy } = await import('./components/privacy-prompt/privacy-prompt');
    if (!(await askPrivacy())) {
      platform.app.quit();
      return;
    }
    platform.storage.set('privacy_agreed', '1');
  }
  prefetchStartup();
  // let the sign-in's client id settle so it leaves beside the configuration, before mounting
  await new Promise((r) => setTimeout(r));
  const app = createApp(App);
  app.config.globalProperties.$customModal = customModal;
  app.mount('#app');
  startApp({ onLaunch, onShow, onHide }, { onQuit: () => platform.app.quit() });
  setTimeout(preloadUi, 2000);
}

main();
