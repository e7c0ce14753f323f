import type { AppControlService } from './types';

export function browserAppControl(): AppControlService {
  return {
    restart() {
      // a fresh start at the entry page: no saved stack, no launch text
      window.history.replaceState(null, '', window.location.pathname);
      window.location.reload();
    },
    quit() {
      document.body.innerHTML = '';
      document.body.dataset.quit = '1';
      window.close();
    },
  };
}
