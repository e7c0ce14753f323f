// The first-run consent, asked before the app itself starts (on Android; iOS does not ask).
import { createApp } from 'vue';
import { platform } from '@/platform';
import PrivacyPrompt from './privacy-prompt.vue';

const GUARD = { yz: 'privacy' };

/**
 * Keeps the browser's back button inside the prompt: one history entry of its own, so a back
 * steps back within the prompt instead of leaving the app. `release` drops that entry again
 * before the app builds its own history.
 */
function guardBack(onBack: () => void): { release(): Promise<void> } {
  window.history.pushState(GUARD, '', window.location.href);
  const onPop = () => {
    onBack();
    window.history.pushState(GUARD, '', window.location.href);
  };
  window.addEventListener('popstate', onPop);
  return {
    release() {
      window.removeEventListener('popstate', onPop);
      if ((window.history.state as typeof GUARD | null)?.yz !== GUARD.yz) return Promise.resolve();
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer);
          window.removeEventListener('popstate', done);
          resolve();
        };
        const timer = setTimeout(done, 500);
        window.addEventListener('popstate', done);
        window.history.back();
      });
    },
  };
}

/** Shows the consent dialogs; true when the user accepts, false when they leave the app. */
export function askPrivacy(): Promise<boolean> {
  if (platform.system?.osName === 'ios') return Promise.resolve(true);
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'yz-privacy-host';
    document.body.appendChild(host);
    const app = createApp(PrivacyPrompt, {
      onAnswer(accepted: boolean) {
        app.unmount();
        host.remove();
        void guard.release().then(() => resolve(accepted));
      },
    });
    const view = app.mount(host) as unknown as { back(): void };
    const guard = guardBack(() => view.back());
  });
}
