// What the processing page shows of one order, redrawn from a record: details, people with their
// avatars, amounts, labour shares and the viewer's offers. Loads are sequenced: a reply to an
// older load or redraw never overwrites what a newer one drew.
import { reactive, ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { request, isOk, refusalText } from '@/utils/request';
import { logError } from '@/utils/logger';
import { avatarLookupApi, orderFlowApi, orderGetOneApi, orderTipApi, type OrderRemark } from '@/api/orders';
import {
  flowEntries,
  idsOf,
  kindText,
  parseUserstate,
  peopleOf,
  photoList,
  viewerCode,
  type FlowEntry,
  type OrderRecord,
} from '@/domain/orders';
import { orderOffers, type OrderRole, type Offers } from '@/domain/order-workflow';

export const TABS = ['订单信息', '订单流程', '内部备注', '订单成本'] as const;
export type Tab = (typeof TABS)[number];

export interface Viewer {
  id: number;
  usersClass: string;
  role: OrderRole;
}

export interface PersonShown {
  id: string;
  name: string;
  avatar: string;
}

const AMOUNT_KEYS = ['xs_money', 'cl_money', 'wb_money', 'tax', 'mlr_money'] as const;
export const AMOUNT_LABELS = ['销售额：', '材料成本：', '外部人员成本：', '税值：', '毛利润：'];
export const CHART_NAMES = ['材料成本', '外部人员成本', '税值', '毛利润'];

const amountText = (v: unknown) => (v === undefined || v === null || v === '' || Number(v) === 0 ? '暂无' : String(v));

/** The order's stored position texts, for the map's "me" circle. */
function storedPosition(): { myLng?: number; myLat?: number } {
  const lng = Number(platform.storage.get('user_jing'));
  const lat = Number(platform.storage.get('user_wei'));
  return platform.storage.get('user_jing') && Number.isFinite(lng) && Number.isFinite(lat)
    ? { myLng: lng, myLat: lat }
    : {};
}

export function createOrderView(viewer: Viewer, orderId: string) {
  const order = shallowRef<OrderRecord | null>(null);
  const orderReady = ref(false);
  const responsible = ref(false);
  const mapConfig = shallowRef<Record<string, unknown>>({});
  const tabs = ref<Tab[]>([...TABS]);
  const flow = shallowRef<FlowEntry[]>([]);
  const remarks = shallowRef<OrderRemark[]>([]);
  const d = reactive({
    kind: '',
    project: '暂无关联项目',
    responsibleName: '',
    responsibleAvatar: '',
    staff: [] as PersonShown[],
    outside: [] as PersonShown[],
    photos: [] as string[],
    amounts: AMOUNT_LABELS.map(() => '暂无'),
    chart: [] as { name: string; value: number }[],
    shares: [] as { text: string; url: string }[],
  });
  const offers = ref<Offers | null>(null);
  const code = ref<number | null>(null);

  // every load and every redraw takes a ticket; only the newest applies what it got
  let loads = 0;
  let draws = 0;

  async function redraw(r: OrderRecord): Promise<void> {
    const mine = ++draws;
    order.value = r;
    d.staff = [];
    d.outside = [];
    d.shares = [];
    mapConfig.value = { lng: r.yjing, lat: r.ywei, addressTitle: r.gongsi, ...storedPosition() };
    if (!('cl_money' in r)) d.amounts = AMOUNT_LABELS.map(() => '暂无');
    else {
      d.amounts = AMOUNT_KEYS.map((k) => amountText(r[k]));
      d.chart = CHART_NAMES.map((name, i) => ({ name, value: Number(r[AMOUNT_KEYS[i + 1]!]) || 0 }));
    }
    if (r.rg_percent) {
      const texts = String(r.rg_percent).split('<br>');
      d.shares = (Array.isArray(r.rg_percent_url) ? r.rg_percent_url : []).map((url, i) => ({
        text: texts[i] ?? '',
        url,
      }));
    }
    d.kind = `${kindText(r)}-${r.class}`;
    const mineOrder = String(r.user) === String(viewer.id);
    d.project = mineOrder && r.gc_name ? r.gc_name : '暂无关联项目';
    d.responsibleName = `[${r.username ?? ''}]`;
    const files = r.imgs && typeof r.imgs === 'object' ? photoList(r.imgs.files) : null;
    d.photos = (files ?? []).filter((u) => u.trim() !== '');

    const ids = [...idsOf(r.userfu), String(r.user ?? ''), ...idsOf(r.userout)];
    let avatars: Record<string, string> = {};
    try {
      const a = await request.post(avatarLookupApi, { users: ids });
      if (mine !== draws) return;
      if (!isOk(a)) {
        const msg = refusalText(a);
        if (msg) platform.ui.toast(msg);
        return;
      }
      avatars = a.data && typeof a.data === 'object' ? a.data : {};
      d.responsibleAvatar = avatars[String(r.user)] ?? '';
      const shown = (p: { id: string; name: string }) => ({ ...p, avatar: avatars[p.id] ?? '' });
      d.staff = peopleOf(r.userfu, r.userfuname).map(shown);
      d.outside = peopleOf(r.userout, r.useroutname).map(shown);
    } catch (e) {
      if (mine !== draws) return;
      logError('avatar lookup failed', e);
    }
    if (viewer.role === 2 && parseUserstate(r.userstate) && !r.userfu) {
      tabs.value = tabs.value.filter((t) => t !== '订单成本');
    }
    code.value = viewerCode(r.userstate, viewer.id);
    offers.value = orderOffers(code.value, viewer.role, r.state);
  }

  /** Remarks (internal staff only), flow, then the record; true when the record came. */
  async function load(onFailed: (msg: string) => void): Promise<boolean> {
    const mine = ++loads;
    const id = orderId;
    try {
      if (viewer.usersClass === 'yw') {
        const t = await request.post(orderTipApi, { id });
        if (mine !== loads) return false;
        if (isOk(t) && Array.isArray(t.data) && t.data.length) remarks.value = t.data;
      }
      const f = await request.post(orderFlowApi, { id, user: viewer.id, class: 'all' });
      if (mine !== loads) return false;
      if (isOk(f) && Array.isArray(f.data) && f.data.length) flow.value = flowEntries(f.data);
      const o = await request.post(orderGetOneApi, { id });
      if (mine !== loads) return false;
      if (!isOk(o) || !o.data) {
        const msg = refusalText(o);
        if (msg) platform.ui.toast(msg);
        onFailed(msg);
        return false;
      }
      responsible.value = String(o.data.user) === String(viewer.id);
      if (orderReady.value) void redraw(o.data);
      else {
        order.value = o.data;
        orderReady.value = true;
      }
      return true;
    } catch (e) {
      if (mine !== loads) return false;
      logError('order load failed', e);
      onFailed('');
      return false;
    }
  }

  /** A step's reply: drawn unless a load started after it has answered meanwhile. */
  function stepAnswered(r: OrderRecord, loadTicket: number) {
    if (loadTicket === loads) void redraw(r);
  }

  return {
    order,
    orderReady,
    responsible,
    mapConfig,
    tabs,
    flow,
    remarks,
    d,
    offers,
    code,
    redraw,
    load,
    stepAnswered,
    loadTicket: () => loads,
  };
}

export type OrderView = ReturnType<typeof createOrderView>;
