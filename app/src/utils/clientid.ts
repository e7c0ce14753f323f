// The push client id: fetched once, shared by every caller that asks meanwhile.
import { platform } from '../platform';
import { log } from './logger';

/**
 * Set by the first read that returns an id and kept from then on; a failure leaves it null.
 */
let cached: string | null = null;
let fetching = false;
/**
 * Callers that arrived while a read loop was running; finish swaps the list out, so each entry is
 * settled once.
 */
let waiting: { resolve: (id: string) => void; reject: (e: Error) => void }[] = [];

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function getClientId(retries = 10, pause = 1000): Promise<string> {
  if (cached) return Promise.resolve(cached);
  return new Promise((resolve, reject) => {
    waiting.push({ resolve, reject });
    if (fetching) return;
    // Set before read starts, so later callers only join the list; the loop keeps the first
    // caller's retries and pause.
    fetching = true;
    read(retries, pause);
  });
}

async function read(retries: number, pause: number): Promise<void> {
  let tries = 0;
  for (;;) {
    if (!platform.push.isReady()) {
      await sleep(500);
      continue;
    }
    let id = '';
    try {
      id = await platform.push.getClientId();
    } catch {
      id = '';
    }
    if (id) {
      cached = id;
      finish((w) => w.resolve(id));
      return;
    }
    // With retries 10, the first read and ten repeats make 11 reads.
    if (tries < retries) {
      tries++;
      log('push client id: retry', tries);
      await sleep(pause);
      continue;
    }
    log('push client id: none after', tries + 1, 'reads');
    const err = new Error('无法获取 ClientID');
    finish((w) => w.reject(err));
    return;
  }
}

function finish(fn: (w: (typeof waiting)[number]) => void): void {
  // Cleared before settling, so a request after a failure starts a new loop.
  fetching = false;
  const list = waiting;
  waiting = [];
  list.forEach(fn);
}

/** Test helper. */
export function resetClientId(): void {
  cached = null;
  fetching = false;
  waiting = [];
}
