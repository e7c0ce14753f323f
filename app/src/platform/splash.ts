import type { SplashService } from './types';

/** The splash is the #splash element of index.html, shown until the app closes it. */
export function browserSplash(): SplashService {
  return {
    hide() {
      document.getElementById('splash')?.remove();
    },
  };
}
