// A tab's list: created 100 ms after its tab first becomes current, then kept, and loaded again
// from page 1 100 ms after each rise of the page's reload counter once created.
import { nextTick, onBeforeUnmount, ref, watch, type Ref } from 'vue';

export const TAB_DELAY_MS = 100;

export interface LazyTabOptions {
  tabIndex: () => number;
  currentIndex: () => number;
  /** the page's reload counter */
  reloads: () => number;
  /** asked when the delay is over; false leaves the list uncreated */
  mayCreate?: () => boolean;
  /** page 1, at creation and at each reload */
  load: () => void;
}

export function useLazyTab(o: LazyTabOptions): { created: Ref<boolean> } {
  const created = ref(false);
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let ended = false;
  const later = (fn: () => void) =>
    void nextTick(() => {
      if (ended) return;
      const t = setTimeout(() => {
        timers.delete(t);
        if (!ended) fn();
      }, TAB_DELAY_MS);
      timers.add(t);
    });

  function becomeCurrent() {
    if (created.value || o.currentIndex() !== o.tabIndex()) return;
    later(() => {
      if (created.value || (o.mayCreate && !o.mayCreate())) return;
      created.value = true;
      o.load();
    });
  }
  becomeCurrent();
  watch(o.currentIndex, becomeCurrent);
  watch(o.reloads, (n) => {
    if (n > 0) later(() => created.value && o.load());
  });

  onBeforeUnmount(() => {
    ended = true;
    timers.forEach(clearTimeout);
    timers.clear();
  });
  return { created };
}
