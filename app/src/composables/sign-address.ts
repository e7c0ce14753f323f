// The address of a sign: the request bound to the map (`geocode`) is emptied at once and set to the
// position GEOCODE_DELAY_MS later; the map's answer (`answered`) resolves the attempt with the
// address, and an attempt without one ends GEOCODE_LIMIT_MS after it was asked, resolving null.
// A late answer, or one for an attempt that ended, is ignored; closing the page ends the wait.
import { onBeforeUnmount, ref, type Ref } from 'vue';
import {
  addressAnswered,
  GEOCODE_DELAY_MS,
  GEOCODE_LIMIT_MS,
  NO_WAIT,
  waitStarted,
  waitTimedOut,
  type GeocodeWait,
  type Position,
} from '../domain/project-sign';

export interface SignAddress {
  /** bound to the map view's `geocode` */
  geocode: Ref<Record<string, unknown>>;
  /** the address of `pos`; null when none came in time */
  locate(pos: Position): Promise<string | null>;
  /** the map's reverseGeocodeCallback */
  answered(address: string): void;
}

export function useSignAddress(): SignAddress {
  const geocode = ref<Record<string, unknown>>({});
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let wait: GeocodeWait = NO_WAIT;
  let settle: ((address: string | null) => void) | null = null;
  let ended = false;

  const later = (fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };
  const finish = (address: string | null) => {
    timers.forEach(clearTimeout);
    timers.clear();
    const s = settle;
    settle = null;
    s?.(address);
  };

  function locate(pos: Position): Promise<string | null> {
    finish(null);
    if (ended) return Promise.resolve(null);
    geocode.value = {};
    wait = waitStarted(wait, pos);
    const id = wait.attempt!.id;
    return new Promise((resolve) => {
      settle = resolve;
      later(() => {
        geocode.value = { jing: pos.jing, wei: pos.wei };
        later(() => {
          const r = waitTimedOut(wait, id);
          wait = r.wait;
          if (r.failed) finish(null);
        }, GEOCODE_LIMIT_MS);
      }, GEOCODE_DELAY_MS);
    });
  }

  function answered(address: string) {
    const r = addressAnswered(wait, address);
    wait = r.wait;
    if (r.send) finish(r.send.address);
  }

  onBeforeUnmount(() => {
    ended = true;
    wait = NO_WAIT;
    finish(null);
  });

  return { geocode, locate, answered };
}
