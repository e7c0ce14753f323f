// When the configuration's pictures load. The home is laid out only once the splash has gone; then
// the banner measures itself. Its pictures and the advert load after the feed has answered, so they
// hold up neither the panels' requests nor the drawing of their rows; a slow feed holds them up for
// PICTURES_WAIT_MS at most.
import { computed, ref, type Ref } from 'vue';
import type { SwipeInstance } from 'vant';
import { onResized } from '@/utils/resized';

export const PICTURES_WAIT_MS = 1500;

export function useHomePictures(opts: { banner: Ref<SwipeInstance | null>; feedAnswered: Ref<boolean> }) {
  const shown = ref(false);
  const waited = ref(false);
  // the banner's box changes with the home's width only: first when the home is shown
  onResized(
    () => opts.banner.value?.$el as Element | undefined,
    () => {
      opts.banner.value?.resize();
      if (shown.value) return;
      shown.value = true;
      setTimeout(() => (waited.value = true), PICTURES_WAIT_MS);
    },
  );
  const due = computed(() => shown.value && (opts.feedAnswered.value || waited.value));
  /** A configuration picture's address once it is due to load, else none. */
  return { configSrc: (src: string) => (due.value ? src : undefined) };
}
