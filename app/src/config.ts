// The app's own settings. Each can be set in app/.env (VITE_*); empty means the server that
// serves the app.
import { DEFAULT_MAP_HOST } from './platform/map/host';

function withSlash(u: string): string {
  return u.endsWith('/') ? u : u + '/';
}

const env = import.meta.env;
const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
const server = withSlash(env.VITE_SERVER_URL || `${origin}/`);

export const config = {
  appName: '耘栈',
  /** root URL of the default server */
  defaultServer: server,
  /** public host of uploaded files */
  staticHost: withSlash(env.VITE_STATIC_HOST || `${server}oss/`),
  /** host of the share pages and of scanned invitation links */
  shareHost: withSlash(env.VITE_SHARE_HOST || server),
  /** host of the push stream */
  pushHost: withSlash(env.VITE_PUSH_URL || server),
  /** hosts an Android package may be downloaded from; the default server's host when unset */
  updateHosts: (env.VITE_UPDATE_HOSTS || new URL(server).host)
    .split(',')
    .map((h: string) => h.trim())
    .filter(Boolean),
  /** key of the web map service; without one the app draws its own local map */
  mapKey: env.VITE_MAP_KEY || '',
  /** host of the web map service's script */
  mapHost: env.VITE_MAP_HOST || DEFAULT_MAP_HOST,
  serviceCorpId: env.VITE_SERVICE_CORP_ID || '',
  serviceChatUrl: env.VITE_SERVICE_CHAT_URL || '',
  filingNumber: env.VITE_FILING_NUMBER || '',
  filingSite: env.VITE_FILING_SITE || '',
};
