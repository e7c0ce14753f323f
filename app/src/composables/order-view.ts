// What an order page shows of one order, redrawn from a record: details, people with their
// avatars, amounts, labour shares, the flow and the remarks. Every redraw rebuilds its lists, so
// a reload shows each entry once. Loads are sequenced: a reply to an older load or redraw never
// overwrites what a newer one drew. `order` is the record drawn: a record that has come in but is
// not drawn yet (the first one waits for the map) shows nothing of itself.
import { reactive, ref, shallowRef } from 'vue';
import { platform } from '../platform';
import { request, isOk, refusalText } from '../utils/request';
import { logError } from '../utils/logger';
import { avatarLookupApi, orderFlowApi, orderGetOneApi, orderTipApi, type OrderRemark } from '../api/orders';
import { idsOf, kindText, peopleOf, photoList, type FlowEntry, type OrderRecord } from '../domain/orders';
import { AMOUNT_KEYS, AMOUNT_LABELS, amountText, costChart, type ChartSlice } from '../domain/order-costs';

export interface PersonShown {
  id: string;
  name: string;
  avatar: string;
}

export interface OrderViewOptions {
  orderId: string;
  /** the viewer's user id, sent with the flow request */
  viewerId: number;
  /** the internal remarks are read */
  remarks: boolean;
  /** the flow as the page shows it, from the reply's list (oldest first) */
  flow: (list: FlowEntry[]) => FlowEntry[];
  /** a record without `cl_money` shows no amounts at all (else each missing amount is 0) */
  costsNeedMaterial: boolean;
  project: (r: OrderRecord) => string;
  responsibleName: (r: OrderRecord) => string;
  /** more of the map's configuration */
  mapExtra?: () => Record<string, unknown>;
  /** after the people are drawn (not after a refused avatar lookup) */
  drawn?: (r: OrderRecord) => void;
}

export function createOrderView(opts: OrderViewOptions) {
  /** the record drawn */
  const order = shallowRef<OrderRecord | null>(null);
  /** the newest record that came in */
  const received = shallowRef<OrderRecord | null>(null);
  const orderReady = ref(false);
  // avatars already looked up, by user id: a redraw shows them at once
  const avatars = new Map<string, string>();
  const mapConfig = shallowRef<Record<string, unknown>>({});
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
    chart: [] as ChartSlice[],
    shares: [] as { text: string; url: string }[],
  });

  // every load and every redraw takes a ticket; only the newest applies what it got
  let loads = 0;
  let draws = 0;

  const shown = (p: { id: string; name: string }) => ({ ...p, avatar: avatars.get(p.id) ?? '' });
  function drawPeople(r: OrderRecord) {
    d.responsibleAvatar = avatars.get(String(r.user)) ?? '';
    d.staff = peopleOf(r.userfu, r.userfuname).map(shown);
    d.outside = peopleOf(r.userout, r.useroutname).map(shown);
  }

  const peopleIds = (r: OrderRecord) => [...idsOf(r.userfu), String(r.user ?? ''), ...idsOf(r.userout)];
  const lookUp = (ids: string[]) => request.post(avatarLookupApi, { users: ids });
  // the avatars of a record that came in before the page could draw it, asked for at once
  let early: { r: OrderRecord; reply: ReturnType<typeof lookUp> } | null = null;

  async function redraw(r: OrderRecord): Promise<void> {
    const mine = ++draws;
    order.value = r;
    received.value = r;
    d.shares = [];
    mapConfig.value = { lng: r.yjing, lat: r.ywei, addressTitle: r.gongsi, ...opts.mapExtra?.() };
    if (opts.costsNeedMaterial && !('cl_money' in r)) d.amounts = AMOUNT_LABELS.map(() => '暂无');
    else {
      d.amounts = AMOUNT_KEYS.map((k) => amountText(r[k]));
      d.chart = costChart(r);
    }
    if (r.rg_percent) {
      const texts = String(r.rg_percent).split('<br>');
      d.shares = (Array.isArray(r.rg_percent_url) ? r.rg_percent_url : []).map((url, i) => ({
        text: texts[i] ?? '',
        url,
      }));
    }
    d.kind = `${kindText(r)}-${r.class}`;
    d.project = opts.project(r);
    d.responsibleName = opts.responsibleName(r);
    const files = r.imgs && typeof r.imgs === 'object' ? photoList(r.imgs.files) : null;
    d.photos = (files ?? []).filter((u) => u.trim() !== '');
    // the people come with the record; their avatars when the lookup answers
    drawPeople(r);

    const ids = peopleIds(r);
    const asked = early?.r === r ? early.reply : lookUp(ids);
    early = null;
    try {
      const a = await asked;
      if (mine !== draws) return;
      if (!isOk(a)) {
        const msg = refusalText(a);
        if (msg) platform.ui.toast(msg);
        return;
      }
      const found: Record<string, unknown> = a.data && typeof a.data === 'object' ? a.data : {};
      for (const id of ids) avatars.set(id, typeof found[id] === 'string' ? found[id] : '');
      drawPeople(r);
    } catch (e) {
      if (mine !== draws) return;
      logError('avatar lookup failed', e);
    }
    opts.drawn?.(r);
  }

  /** Remarks, flow, then the record; true when the record came. */
  async function load(onFailed: (msg: string) => void, onRecord?: (r: OrderRecord) => void): Promise<boolean> {
    const mine = ++loads;
    const id = opts.orderId;
    try {
      if (opts.remarks) {
        const t = await request.post(orderTipApi, { id });
        if (mine !== loads) return false;
        if (isOk(t) && Array.isArray(t.data) && t.data.length) remarks.value = t.data;
      }
      const f = await request.post(orderFlowApi, { id, user: opts.viewerId, class: 'all' });
      if (mine !== loads) return false;
      if (isOk(f) && Array.isArray(f.data) && f.data.length) flow.value = opts.flow(f.data);
      const o = await request.post(orderGetOneApi, { id });
      if (mine !== loads) return false;
      if (!isOk(o) || !o.data) {
        const msg = refusalText(o);
        if (msg) platform.ui.toast(msg);
        onFailed(msg);
        return false;
      }
      onRecord?.(o.data);
      received.value = o.data;
      if (order.value) void redraw(o.data);
      else {
        early = { r: o.data, reply: lookUp(peopleIds(o.data)) };
        // its failure is met when the record is drawn
        early.reply.catch(() => {});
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

  /** Draws the newest record that came in (the first, once the page's map is ready). */
  function drawReceived(): void {
    if (received.value) void redraw(received.value);
  }

  return { order, orderReady, mapConfig, flow, remarks, d, redraw, drawReceived, load, loadTicket: () => loads };
}

export type OrderView = ReturnType<typeof createOrderView>;

/** One order fetched under the masked loading indicator, a refusal toasted; null when none came. */
export async function fetchOrder(id: string, what: string): Promise<OrderRecord | null> {
  platform.ui.showLoading();
  let reply;
  try {
    reply = await request.post(orderGetOneApi, { id });
  } catch (e) {
    logError(what, e);
    return null;
  } finally {
    platform.ui.hideLoading();
  }
  if (!isOk(reply) || !reply.data) {
    const msg = refusalText(reply);
    if (msg) platform.ui.toast(msg);
    return null;
  }
  return reply.data;
}
