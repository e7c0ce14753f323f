// The processing page's view of one order: the shared order view, read as the viewer sees it
// (remarks for internal staff only, the project only on the viewer's own order), with the
// viewer's code, offers and tabs.
import { ref } from 'vue';
import { platform } from '@/platform';
import { createOrderView } from '@/composables/order-view';
import { flowEntries, parseUserstate, viewerCode } from '@/domain/orders';
import { orderOffers, type OrderRole, type Offers } from '@/domain/order-workflow';
import { ORDER_TABS, type OrderTab } from '@/components/order-tabs/tabs';
import type { OrderRecord } from '@/domain/orders';

export interface Viewer {
  id: number;
  usersClass: string;
  role: OrderRole;
}

/** The order's stored position texts, for the map's "me" circle. */
function storedPosition(): { myLng?: number; myLat?: number } {
  const lng = Number(platform.storage.get('user_jing'));
  const lat = Number(platform.storage.get('user_wei'));
  return platform.storage.get('user_jing') && Number.isFinite(lng) && Number.isFinite(lat)
    ? { myLng: lng, myLat: lat }
    : {};
}

export function createProcessingView(viewer: Viewer, orderId: string) {
  const responsible = ref(false);
  const tabs = ref<OrderTab[]>([...ORDER_TABS]);
  const offers = ref<Offers | null>(null);
  const code = ref<number | null>(null);
  const mine = (r: OrderRecord) => String(r.user) === String(viewer.id);

  const view = createOrderView({
    orderId,
    viewerId: viewer.id,
    remarks: viewer.usersClass === 'yw',
    flow: flowEntries,
    costsNeedMaterial: true,
    project: (r) => (mine(r) && r.gc_name ? r.gc_name : '暂无关联项目'),
    responsibleName: (r) => `[${r.username ?? ''}]`,
    mapExtra: storedPosition,
    drawn(r) {
      if (viewer.role === 2 && parseUserstate(r.userstate) && !r.userfu) {
        tabs.value = tabs.value.filter((t) => t !== '订单成本');
      }
      code.value = viewerCode(r.userstate, viewer.id);
      offers.value = orderOffers(code.value, viewer.role, r.state);
    },
  });

  return {
    ...view,
    responsible,
    tabs,
    offers,
    code,
    load: (onFailed: (msg: string) => void) => view.load(onFailed, (r) => (responsible.value = mine(r))),
    /** A step's reply: drawn unless a load started after it has answered meanwhile. */
    stepAnswered(r: OrderRecord, loadTicket: number) {
      if (loadTicket === view.loadTicket()) void view.redraw(r);
    },
  };
}

export type ProcessingView = ReturnType<typeof createProcessingView>;
