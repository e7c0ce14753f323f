// The first-run consent, asked before the app itself starts (on Android; iOS does not ask).
import { createApp } from 'vue';
import { platform } from '@/platform';
import PrivacyPrompt from './privacy-prompt.vue';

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
        resolve(accepted);
      },
    });
    app.mount(host);
  });
}
