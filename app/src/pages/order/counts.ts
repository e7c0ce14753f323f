// The orders tab's counts: the labels of its state pages, the counts on its switch and the
// badge it announces to the tab bar, from the `count` of one-page list requests.
import { ref } from 'vue';
import { emit } from '@/runtime';
import { request } from '@/utils/request';
import { countsOf } from '@/utils/reply-counts';
import { readUserData } from '@/utils/session';
import { logError } from '@/utils/logger';
import { assistOrderListApi, myOrderListApi, outOrderListApi } from '@/api/orders';
import { ORDER_STATE_KEYS } from '@/domain/orders';
import { FIRST_LABELS, openCount, stateLabels, type ListMode, type OrderView } from '@/domain/order-workflow';

/**
 * These are getters, so each refresh reads the view, state page and mode as they are when it
 * starts.
 */
export interface CountState {
  view: () => OrderView;
  statePage: () => number;
  mode: () => ListMode;
}

export function createCounts(s: CountState) {
  const labels = ref<string[]>([...FIRST_LABELS]);
  const ownCount = ref(0);
  const assistCount = ref(0);

  // Without a stored user nothing changes. When countsOf yields nothing the refresh ends there,
  // keeping the earlier values and announcing no badge; a thrown error is logged and does not
  // reach the caller.
  async function refresh(): Promise<void> {
    const u = readUserData();
    if (!u) return;
    // A state page without a key falls back to the first key.
    const body = { user: u.id, state: ORDER_STATE_KEYS[s.statePage()] ?? ORDER_STATE_KEYS[0], qishi: 0, jiezhi: 10 };
    try {
      // This view fetches only the assisted counts, so the badge adds the ownCount kept from an
      // earlier refresh: with 8 own and 4 assisted it announces 12.
      if (s.view() === 1) {
        const c = countsOf(await request.post(assistOrderListApi, body));
        if (!c) return;
        labels.value = stateLabels(c, false);
        assistCount.value = openCount(c, false);
        emit('on_order_all_sub', { count: ownCount.value + assistCount.value });
      } else if (s.mode() === 'my_list') {
        const own = countsOf(await request.post(myOrderListApi, body));
        if (!own) return;
        labels.value = stateLabels(own, true);
        ownCount.value = openCount(own, true);
        // The own labels and count are already set here, but the badge waits for this second reply
        // because it needs both numbers.
        const a = countsOf(await request.post(assistOrderListApi, body));
        if (!a) return;
        assistCount.value = openCount(a, false);
        emit('on_order_all_sub', { count: ownCount.value + assistCount.value });
      } else {
        // In this mode the badge is this list's open count alone; ownCount and assistCount keep
        // their values.
        const c = countsOf(await request.post(outOrderListApi, body));
        if (!c) return;
        labels.value = stateLabels(c, false);
        emit('on_order_all_sub', { count: openCount(c, false) });
      }
    } catch (e) {
      logError('order counts failed', e);
    }
  }

  return { labels, ownCount, assistCount, refresh };
}
