// Choosing a record on another page: the caller opens the picker page and awaits its answer,
// which comes back over the event bus.
import { on, off, emit, navigateTo, navigateBack, usePage, getCurrentPages } from '../runtime';
import type { EventMap, EventName } from '../runtime/events';

export interface Picker {
  /** opens `url` and resolves what the picker page answers under `event`; null when it closes without */
  pick<K extends EventName>(event: K, url: string): Promise<EventMap[K] | null>;
}

/** Call in the setup of the page that picks. */
export function usePicker(): Picker {
  const caller = usePage();
  return {
    pick(event, url) {
      type P = EventMap[typeof event];
      return new Promise<P | null>((resolve) => {
        let settled = false;
        const done = (value: P | null) => {
          if (settled) return;
          settled = true;
          off(event, answer);
          resolve(value);
        };
        const answer = (payload: P) => done(payload);
        // the caller owns the listener: it goes with the picker page, or with the caller at the latest
        on(event, answer, { owner: caller.id });
        navigateTo(url).then(
          () => {
            const opened = getCurrentPages().at(-1);
            if (!opened || opened === caller || opened.closed) return done(null);
            opened.hooks.unload.push(() => done(null));
          },
          () => done(null),
        );
      });
    },
  };
}

/** The picker page's answer: hand the record to the caller, then go back to it. */
export function answerPick<K extends EventName>(event: K, payload: EventMap[K]): Promise<void> {
  (emit as (name: K, payload: EventMap[K]) => void)(event, payload);
  return navigateBack(1);
}
