import type { BrowserService } from './types';

export function browserLinks(): BrowserService {
  return {
    async openUrl(url) {
      // app-store schemes have nothing to answer them in a browser
      if (!/^https?:\/\//i.test(url)) return false;
      return window.open(url, '_blank', 'noopener') !== null;
    },
  };
}
