import type { BrowserService } from './types';

export function browserLinks(): BrowserService {
  return {
    async openUrl(url) {
      // app-store schemes have nothing to answer them in a browser
      if (!/^https?:\/\//i.test(url)) return false;
      // with "noopener" window.open always answers null, so cut the opener by hand
      const w = window.open(url, '_blank');
      if (!w) return false;
      w.opener = null;
      return true;
    },
  };
}
