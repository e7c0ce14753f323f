// The ready poll of a map page and its loading cover. The map's ready report starts a poll
// every 500 ms; the first tick that finds the page's data ready stops it, lifts the cover and
// applies the data. The cover never traps the page: the navigation bar stays above it, and a
// failed load or a map that does not report ready in time shows a message with a way back.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import { navigateBack } from '../runtime';

export const MAP_TIMEOUT_MS = 10000;
export const POLL_MS = 500;
export const MAP_FAILED_TEXT = '地图加载失败';
export const LOAD_FAILED_TEXT = '加载失败';

export interface MapCoverOptions {
  /** the page's own data for the map is there (`logicState`) */
  ready: () => boolean;
  /** binds the data to the map (or starts what waits for it) */
  apply: () => void;
  /** false on pages without a cover: only the poll runs */
  cover?: boolean;
  timeout?: number;
}

export interface MapCover {
  /** the cover is up */
  loadingState: Ref<boolean>;
  /** the message shown on the cover in place of the animation; '' while loading */
  failure: Ref<string>;
  /** the map's ready report: starts one poll */
  mapReady(): void;
  /** the map cannot be drawn (its script failed) */
  mapFailed(): void;
  /** the page's data could not be loaded; `msg` is the server's text when there is one */
  fail(msg?: string): void;
  /** the way back off the cover */
  back(): void;
}

export function useMapCover(opts: MapCoverOptions): MapCover {
  const covered = opts.cover !== false;
  const loadingState = ref(covered);
  const failure = ref('');
  const polls = new Set<ReturnType<typeof setInterval>>();
  let reported = false;
  let ended = false;

  const show = (msg: string) => {
    if (covered && loadingState.value && !ended) failure.value = msg;
  };
  const timer = covered ? setTimeout(() => !reported && show(MAP_FAILED_TEXT), opts.timeout ?? MAP_TIMEOUT_MS) : null;

  const mapReady = () => {
    if (ended) return;
    reported = true;
    if (timer) clearTimeout(timer);
    const id = setInterval(() => {
      if (!opts.ready()) return;
      clearInterval(id);
      polls.delete(id);
      if (covered) {
        loadingState.value = false;
        failure.value = '';
      }
      opts.apply();
    }, POLL_MS);
    polls.add(id);
  };

  onBeforeUnmount(() => {
    ended = true;
    if (timer) clearTimeout(timer);
    polls.forEach(clearInterval);
    polls.clear();
  });

  return {
    loadingState,
    failure,
    mapReady,
    mapFailed: () => show(MAP_FAILED_TEXT),
    fail: (msg) => show(msg || LOAD_FAILED_TEXT),
    back: () => void navigateBack(),
  };
}
