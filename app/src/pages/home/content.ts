// The data behind the home's panels: market feed, schedule, badges and message flags.
import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { request, isOk } from '@/utils/request';
import { myProjectListApi, myOrderListApi, assistOrderListApi, outOrderListApi } from '@/utils/api';
import { readUserData, currentEnterprise, checkMember } from '@/utils/session';
import { emit, navigateTo, buildUrl } from '@/runtime';
import { logError } from '@/utils/logger';

export interface MarketRow {
  id: number;
  enterprise_id: number;
  enterprise_url: string;
  enterprise_name: string;
  png_url: string;
  up_enterprise_state: number;
  strength: number | string;
  createtime: string;
  content: string;
  area: string;
  is_hide: number;
}

export interface OrderRow {
  order_id: number;
  id: number;
  order_gc_id?: number;
  gongsi: string;
  inside: number;
  up_enterpriseid: number;
  down_enterpriseid: number;
  class: string;
  log: string;
  ydate: string;
  user_state: number;
}

export interface ProjectRow {
  order_gc_id: number;
  address_gongsi: string;
  class: string;
  ht_number: string;
  user: number;
  date_star: string;
  date_end: string;
  state: number;
  suspend: number;
}

export interface ScheduleDay {
  date: string;
  week: string;
  order_zhu: OrderRow[];
  order_fu: OrderRow[];
  order_gc: ProjectRow[];
}

export function placeholderDays(): ScheduleDay[] {
  return Array.from({ length: 7 }, () => ({ date: '****_**_**', week: '', order_zhu: [], order_fu: [], order_gc: [] }));
}

/** A count map's sum over the given states; a missing count is 0. */
export function sumCounts(count: unknown, states: number[]): number {
  const c = (count && typeof count === 'object' ? count : {}) as Record<string, unknown>;
  return states.reduce((s, k) => {
    const n = Number(c[k]);
    return s + (Number.isFinite(n) ? n : 0);
  }, 0);
}

// ---- rows of the schedule ----

const nonZero = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0;

export function kindText(r: Pick<OrderRow, 'inside' | 'up_enterpriseid'>): string {
  if (nonZero(r.up_enterpriseid)) return '派入单';
  return Number(r.inside) === 1 ? '内部单' : '客户单';
}

function categoryNames(cls: string): string {
  try {
    const v = JSON.parse(cls);
    return Array.isArray(v) ? v.join(',') : String(cls ?? '');
  } catch {
    return String(cls ?? '');
  }
}

/** Title of a row; `shared` tells whether the share mark follows the kind (order rows passed on). */
export function orderTitle(r: OrderRow): { text: string; kind: string; rest: string; shared: boolean } {
  const id = r.order_gc_id ?? r.order_id;
  const kind = kindText(r);
  return {
    text: `ID:[${id}] - ${kind} - ${r.class}`,
    kind: `ID:[${id}] - ${kind}`,
    rest: ` - ${r.class}`,
    shared: nonZero(r.down_enterpriseid),
  };
}

export function projectTitle(r: ProjectRow): string {
  return `ID:[${r.order_gc_id}] - ${categoryNames(r.class)}` + (r.ht_number ? ` - ${r.ht_number}` : '');
}

const orderStates: Record<number, string> = {
  1: '待接单',
  2: '待前往',
  3: '前往中',
  4: '处理中',
  5: '未签单',
  6: '已完成',
  10: '暂停',
};
const projectStates: Record<number, string> = { 2: '待开工', 3: '进行中', 4: '内部验收', 5: '已完成' };

export function orderStateText(code: unknown): string {
  return orderStates[Number(code)] ?? '';
}

export function projectStateText(r: Pick<ProjectRow, 'state' | 'suspend'>): string {
  if (nonZero(r.suspend)) return '暂停中';
  return projectStates[Number(r.state)] ?? '';
}

/** A local date-time text ("YYYY-MM-DD HH:mm:ss", time optional) as milliseconds. */
export function localTime(text: string): number {
  const m = String(text ?? '').match(/^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/);
  if (!m) return NaN;
  const [, y, mo, d, h, mi, s] = m.map((x) => Number(x ?? 0));
  return new Date(y!, mo! - 1, d, h, mi, s).getTime();
}

/** Days between the listed day and the appointment, with one decimal; null when on the same date. */
export function lateness(ydate: string, dayDate: string): string | null {
  if (String(ydate).slice(0, 10) === String(dayDate).slice(0, 10)) return null;
  const diff = (localTime(String(dayDate).slice(0, 10)) - localTime(ydate)) / 86400000;
  return Number.isFinite(diff) ? diff.toFixed(1) : null;
}

export function latenessText(ydate: string, dayDate: string): string {
  const d = lateness(ydate, dayDate);
  return d === null ? '' : `：${d}天`;
}

export function rowColour(ydate: string, dayDate: string): string {
  const d = lateness(ydate, dayDate);
  if (d === null) return '#edf8ff';
  return Number(d) < 7 ? '#ffcfcf' : '#ffafaf';
}

// ---- requests ----

export function createPanels() {
  const msgCount = ref(0);
  const market = shallowRef<MarketRow[]>([]);
  const schedule = shallowRef<ScheduleDay[]>(placeholderDays());

  async function new_market_res() {
    try {
      const res = await request.post('index/applink3/market_index_all', {});
      const rows = isOk(res) ? res.data?.rows : null;
      if (!Array.isArray(rows)) return;
      market.value = rows.map((r: MarketRow) => (Number(r.is_hide) === 0 ? { ...r, enterprise_name: '匿名发布' } : r));
    } catch (e) {
      logError('market feed failed', e);
    }
  }

  async function new_order_res() {
    const u = readUserData();
    if (!u) return;
    try {
      const res = await request.post('index/applink2/index_order', { user_id: u.id });
      if (isOk(res) && Array.isArray(res.data)) schedule.value = res.data;
    } catch (e) {
      logError('schedule failed', e);
    }
  }

  async function getSubNum() {
    const u = readUserData();
    const e = currentEnterprise(u);
    if (!u) return;
    const page = { user: u.id, qishi: 0, jiezhi: 10 };
    try {
      const p = await request.post(myProjectListApi, { ...page, state: 2 });
      if (!isOk(p)) return;
      emit('on_project_all_sub', { count: sumCounts(p.data?.count, [2, 3, 10]) });
      if (e?.users_class === 'yw') {
        const own = await request.post(myOrderListApi, { ...page, state: '1_2' });
        if (!isOk(own)) return;
        const assist = await request.post(assistOrderListApi, { ...page, state: '1_2' });
        if (!isOk(assist)) return;
        emit('on_order_all_sub', {
          count: sumCounts(own.data?.count, [1, 2, 3, 4, 10, 5]) + sumCounts(assist.data?.count, [1, 2, 3, 4, 10]),
        });
      } else {
        const out = await request.post(outOrderListApi, { ...page, state: '1_2' });
        if (!isOk(out)) {
          if (typeof out === 'object' && out.msg) platform.ui.toast(String(out.msg));
          return;
        }
        emit('on_order_all_sub', { count: sumCounts(out.data?.count, [1, 2, 3, 4, 10]) });
      }
    } catch (err) {
      logError('badges failed', err);
    }
  }

  async function msg_read() {
    const u = readUserData();
    const e = currentEnterprise(u);
    if (!u || !e) return;
    try {
      const res = await request.post('index/applink/msg_read', { id: u.id, user_class: e.users_class });
      if (!isOk(res)) return;
      const flags = { msg_set: res.set_count, msg_admin: res.admin_count, msg_order: res.order_count };
      for (const [k, v] of Object.entries(flags)) platform.storage.set(k, Number(v) ? '1' : '0');
      if (Object.keys(flags).some((k) => platform.storage.get(k) === '1')) msgCount.value = 1;
    } catch (err) {
      logError('message flags failed', err);
    }
  }

  function skip_market_see(row: MarketRow) {
    if (!checkMember()) return;
    if (!row.id || Number(row.id) === 0) return;
    navigateTo(
      buildUrl('pages/market/market_see', {
        market_id: row.id,
        addType: 'person',
        queryType: 'query',
        enterprise_id: row.enterprise_id,
      }),
    );
  }

  function openOrder(row: OrderRow, z: 1 | 2) {
    if (!platform.storage.get('user_data')) return;
    const t = orderTitle(row);
    navigateTo(
      buildUrl('pages/order/order_make/order_make', {
        order_id: z === 1 ? row.order_id : row.id,
        order_title: t.text,
        order_z: z,
      }),
    );
  }

  function openProject(row: ProjectRow) {
    if (!platform.storage.get('user_data')) return;
    navigateTo(
      buildUrl('pages/project/ordergc_make_admin', { order_id: row.order_gc_id, order_title: projectTitle(row) }),
    );
  }

  return {
    msgCount,
    market,
    schedule,
    new_market_res,
    new_order_res,
    getSubNum,
    msg_read,
    skip_market_see,
    order_zhu: (r: OrderRow) => openOrder(r, 1),
    order_fu: (r: OrderRow) => openOrder(r, 2),
    order_gc: openProject,
  };
}

export type Panels = ReturnType<typeof createPanels>;
