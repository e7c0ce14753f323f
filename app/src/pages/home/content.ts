// The data behind the home's panels: market feed, schedule, badges and message flags.
import { ref, shallowRef } from 'vue';
import { platform } from '@/platform';
import { isOk } from '@/utils/request';
import { myProjectListApi, myOrderListApi, assistOrderListApi, outOrderListApi, indexOrderApi } from '@/api/orders';
import { marketIndexAllApi } from '@/api/market';
import { msgReadApi } from '@/api/messages';
import { sumCounts, orderTitle, projectTitle, type OrderRow, type ProjectRow, type ScheduleDay } from '@/domain/orders';
import type { MarketRow } from '@/domain/market';
import { readUserData, currentEnterprise, checkMember } from '@/utils/session';
import { emit, navigateTo, buildUrl } from '@/runtime';
import { logError } from '@/utils/logger';
import { postPanel, scheduleBody, projectsBody, ordersBody, msgsBody } from './panel-requests';

/**
 * Seven separate day objects, each with its own empty arrays, fill the schedule until a server
 * reply replaces them.
 */
export function placeholderDays(): ScheduleDay[] {
  return Array.from({ length: 7 }, () => ({ date: '****_**_**', week: '', order_zhu: [], order_fu: [], order_gc: [] }));
}

// ---- requests ----

/** A request whose failure is read later, not reported as unhandled meanwhile. */
function quiet<T>(p: Promise<T>): Promise<T> {
  // The handler goes on a side branch and the original promise is returned, so a later await still
  // throws into the caller's catch. Without it, a list that fails while another is awaited, or
  // after an early return, would surface as an unhandled rejection.
  p.catch(() => {});
  return p;
}

/**
 * Every call builds its own set of refs, so two callers share no panel state; what they do share
 * is device storage and the event bus.
 */
export function createPanels() {
  const msgCount = ref(0);
  const market = shallowRef<MarketRow[]>([]);
  /** the feed has answered once (rows or not) */
  const marketLoaded = ref(false);
  const schedule = shallowRef<ScheduleDay[]>(placeholderDays());

  async function new_market_res() {
    try {
      const res = await postPanel(marketIndexAllApi, {});
      const rows = isOk(res) ? res.data?.rows : null;
      // A refused reply or one without a row array leaves the rows already shown in place.
      if (!Array.isArray(rows)) return;
      // A zero is_hide is the value that masks the name. The row is copied, so the reply object
      // keeps the real name. A missing is_hide becomes NaN and leaves the name as it is.
      market.value = rows.map((r) => (Number(r.is_hide) === 0 ? { ...r, enterprise_name: '匿名发布' } : r));
    } catch (e) {
      logError('market feed failed', e);
    } finally {
      // Runs after the early return and after a failure too, so a waiting view is released
      // whatever the outcome.
      marketLoaded.value = true;
    }
  }

  async function new_order_res() {
    const u = readUserData();
    if (!u) return;
    try {
      const res = await postPanel(indexOrderApi, scheduleBody(u));
      // Anything but an array keeps the current days, at first the placeholders.
      if (isOk(res) && Array.isArray(res.data)) schedule.value = res.data;
    } catch (e) {
      logError('schedule failed', e);
    }
  }

  async function getSubNum() {
    const u = readUserData();
    const e = currentEnterprise(u);
    if (!u) return;
    // the lists need only the session: ask for them together, announce in order
    const projects = quiet(postPanel(myProjectListApi, projectsBody(u)));
    // Started before the project reply is awaited, so the order requests go out even if that reply
    // then ends the method. The array holds own then assisted orders for 'yw', otherwise a single
    // list at index 0.
    const lists =
      e?.users_class === 'yw'
        ? [quiet(postPanel(myOrderListApi, ordersBody(u))), quiet(postPanel(assistOrderListApi, ordersBody(u)))]
        : [quiet(postPanel(outOrderListApi, ordersBody(u)))];
    try {
      const p = await projects;
      if (!isOk(p)) return;
      // Counts are keyed by status: { 2: 3, 3: 1, 10: 0, 5: 9 } gives 3 + 1 + 0 = 4, as key 5 is
      // not in the list.
      emit('on_project_all_sub', { count: sumCounts(p.data?.count, [2, 3, 10]) });
      if (e?.users_class === 'yw') {
        const own = await lists[0];
        if (!isOk(own)) return;
        const assist = await lists[1];
        if (!isOk(assist)) return;
        // Status 5 counts for own orders but not for assisted ones. Own { 1: 1, 3: 2, 5: 1, 6: 7 }
        // gives 4, assisted { 2: 1, 5: 4, 10: 1 } gives 2, so the badge shows 6. Both replies must
        // be OK, so a half total is never announced.
        emit('on_order_all_sub', {
          count: sumCounts(own.data?.count, [1, 2, 3, 4, 10, 5]) + sumCounts(assist.data?.count, [1, 2, 3, 4, 10]),
        });
      } else {
        const out = await lists[0];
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
      const res = await postPanel(msgReadApi, msgsBody(u, e));
      if (!isOk(res)) return;
      const flags = { msg_set: res.set_count, msg_admin: res.admin_count, msg_order: res.order_count };
      // Any nonzero count is stored as '1'; zero, a missing count or a non-numeric one becomes
      // '0'.
      for (const [k, v] of Object.entries(flags)) platform.storage.set(k, Number(v) ? '1' : '0');
      // Reads the flags back after writing them. This only raises the dot: later replies with all
      // counts at zero clear the stored flags but leave msgCount at 1.
      if (Object.keys(flags).some((k) => platform.storage.get(k) === '1')) msgCount.value = 1;
    } catch (err) {
      logError('message flags failed', err);
    }
  }

  function skip_market_see(row: MarketRow) {
    if (!checkMember()) return;
    // The Number test also catches the string '0', which is truthy and would pass the first check.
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

  // z picks both the id field and the order_z sent on: 1 reads order_id, 2 reads the row's own id.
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
    marketLoaded,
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
