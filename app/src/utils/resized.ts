// Calls back when an element is laid out at a new size: first shown after being hidden, or resized.
import { onBeforeUnmount, onMounted } from 'vue';

/** Runs `fn` whenever the element `el()` names gets a new, non-empty size; for a component's lifetime. */
export function onResized(el: () => Element | null | undefined, fn: () => void): void {
  let observer: ResizeObserver | null = null;
  onMounted(() => {
    const target = el();
    if (!target || typeof ResizeObserver === 'undefined') return;
    observer = new ResizeObserver((entries) => {
      if (entries.some((e) => e.contentRect.width > 0)) fn();
    });
    observer.observe(target);
  });
  onBeforeUnmount(() => observer?.disconnect());
}
