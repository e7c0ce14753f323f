// The app object's lifecycle: launch, then show and hide as the document's visibility changes.
import { startStack, setAppVisible, setPageLoaders } from './stack';
import { browserHistory, type HistoryAdapter } from './history';
import { builtPages } from './loaders';
import { entryPath } from './pages';
import Tabbar from '../pages/tabbar.vue';

export interface AppHandlers {
  onLaunch(): void;
  onShow(): void;
  onHide(): void;
}

export function startApp(handlers: AppHandlers, opts: { history?: HistoryAdapter; onQuit?: () => void } = {}): void {
  // the entry page comes with the app's own code: no extra round trip before start-up
  const loaders = { ...builtPages(), [entryPath]: () => Promise.resolve({ default: Tabbar }) };
  setPageLoaders(loaders, () => import('./NotBuilt.vue'));
  handlers.onLaunch();
  startStack({ history: opts.history ?? browserHistory(), onQuit: opts.onQuit });
  // the first show comes while the entry page opens: the bus holds it for the listeners that page registers
  handlers.onShow();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      setAppVisible(false);
      handlers.onHide();
    } else {
      handlers.onShow();
      setAppVisible(true);
    }
  });
}
