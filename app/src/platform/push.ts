import type { PushService, PushMessage } from './types';
import type { StorageService } from './types';

/** How often the stream is checked against the stored session token. */
const CHECK_MS = 2000;

/**
 * Push in the browser: the stand-in server sends messages over a server-sent-event stream
 * addressed by this installation's client id and opened with its session token. Without a
 * token there is no stream; a new token (another sign-in) or a refused stream opens it again.
 */
export function browserPush(storage: StorageService, streamBase: () => string): PushService {
  const handlers: ((m: PushMessage) => void)[] = [];
  let source: EventSource | null = null;
  let sourceToken = '';
  let timer: ReturnType<typeof setInterval> | null = null;

  function clientId(): string {
    let cid = storage.get('push_cid');
    if (!cid) {
      const bytes = crypto.getRandomValues(new Uint8Array(16));
      cid = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      storage.set('push_cid', cid);
    }
    return cid;
  }

  function connect() {
    if (typeof EventSource === 'undefined') return;
    timer ??= setInterval(connect, CHECK_MS);
    const token = storage.get('token') ?? '';
    if (source && (source.readyState === EventSource.CLOSED || token !== sourceToken)) {
      source.close();
      source = null;
    }
    if (source || !token) return;
    sourceToken = token;
    const q = `cid=${encodeURIComponent(clientId())}&token=${encodeURIComponent(token)}`;
    source = new EventSource(`${streamBase()}push/stream?${q}`);
    source.onmessage = (e) => {
      let content = e.data as string;
      try {
        const parsed = JSON.parse(e.data);
        if (parsed && typeof parsed.content === 'string') content = parsed.content;
      } catch {
        /* plain text */
      }
      for (const h of handlers) h({ content });
    };
  }

  return {
    isReady: () => true,
    getClientId: () => Promise.resolve(clientId()),
    onMessage(handler) {
      handlers.push(handler);
      connect();
    },
    createLocalNotification(text) {
      if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
        new Notification('耘栈', { body: text });
        return;
      }
      import('./notify-banner').then((m) => m.showBanner(text));
    },
  };
}
