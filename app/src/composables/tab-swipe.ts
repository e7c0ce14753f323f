// Tabs over swipeable panes: a tap on a tab swipes to its pane, a swipe marks its tab.
import { ref, useTemplateRef } from 'vue';

/** Call in the page's setup; the template names the tab header `ref="tabs"` and the panes `ref="swipe"`. */
export function useTabSwipe(start = 0) {
  const current = ref(start);
  const tabs = useTemplateRef<{ changeTab(i: number): void }>('tabs');
  const swipe = useTemplateRef<{ swipeTo(i: number): void }>('swipe');
  return {
    current,
    tabChosen(i: number) {
      current.value = i;
      swipe.value?.swipeTo(i);
    },
    swiped(i: number) {
      current.value = i;
      tabs.value?.changeTab(i);
    },
  };
}
