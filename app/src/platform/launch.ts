import type { LaunchService } from './types';

/** In the browser the launch text comes as the query parameter `launch` of the app's URL. */
export function browserLaunch(): LaunchService {
  let text = new URLSearchParams(window.location.search).get('launch') ?? '';
  return {
    get: () => text,
    clear() {
      text = '';
      const url = new URL(window.location.href);
      if (url.searchParams.has('launch')) {
        url.searchParams.delete('launch');
        window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
      }
    },
  };
}
