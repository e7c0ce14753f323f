// The work screen of one project: its work view and the server clock, the viewer's roles, the disc
// and the drawer, the figures, the sign-record state, the sign on the spot with its wait for the
// address, the manager's start and resume, the position and heading watch, and the screen's dialogs.
// One busy flag guards the sign and both verbs. `close()` ends every timer, watch and listener.
import { computed, reactive, ref, shallowRef } from 'vue';
import { platform } from '../platform';
import { buildUrl, emit, navigateBack, navigateTo, off, on } from '../runtime';
import { request, isOk, refusalText } from '../utils/request';
import { customModal } from '../utils/modal';
import { logError } from '../utils/logger';
import { labourTotalsApi, signApi, suspendApi, workViewApi, type WorkView } from '../api/projects';
import {
  applyView,
  clockTick,
  dialogOf,
  drawerAction,
  drawerEntries,
  fieldSignTarget,
  figureTexts,
  journalTarget,
  siteDestination,
  verbOutcome,
  NO_MANAGER,
  VERB_FAILED,
  type DialogConfirm,
  type DialogKind,
  type Disc,
  type DrawerKey,
  type PageTarget,
  type Roles,
} from '../domain/project-work';
import {
  addressAnswered,
  afterSign,
  fieldSignRecord,
  lookAt,
  positionPair,
  signOutcome,
  signStateOf,
  spotFix,
  spotSignBody,
  waitStarted,
  waitTimedOut,
  GEOCODE_DELAY_MS,
  GEOCODE_FAILED,
  GEOCODE_LIMIT_MS,
  NO_FIX,
  NO_SIGN,
  NO_WAIT,
  type GeocodeWait,
  type Position,
  type Signer,
} from '../domain/project-sign';
import { watchPosition } from './position-watch';

/** The work view reaches the map this long after it was applied. */
export const MAP_HAND_MS = 100;
export const CLOCK_MS = 1000;

export interface WorkScreenOptions {
  /** the first load was refused or failed; `msg` is what the user should read ('' when told already) */
  loadFailed?: (msg: string) => void;
}

export function createWorkScreen(projectId: string, viewer: Signer, opts: WorkScreenOptions = {}) {
  const view = shallowRef<WorkView | null>(null);
  const roles = ref<Roles>({ member: false, manager: false });
  const disc = ref<Disc>({ kind: 'none' });
  const clock = ref('');
  const sign = ref(NO_SIGN);
  const figures = ref({ count: '', money: '' });
  const busy = ref(false);
  /** the spinning ring of a sign on the spot in place of the disc */
  const ringing = ref(false);
  /** a work view has been applied (the cover may lift once the map is ready too) */
  const viewReady = ref(false);
  const drawerOpen = ref(false);
  const navOpen = ref(false);
  /** what the map module draws */
  const mapConfig = reactive<{ order?: WorkView; lng?: number; lat?: number; sid?: number }>({});
  /** the reverse-geocode request: empty, or the position of a sign */
  const geocode = ref<{ jing?: number; wei?: number }>({});
  /** the viewer's latest fix on this screen, map datum */
  let fix: Position | null = null;
  let pos: Position | null = null;
  const look = ref(lookAt({}, null, 1));

  /** where the navigation apps are sent */
  const destination = computed(() => (view.value ? siteDestination(view.value.data) : null));
  const entries = computed(() => {
    const d = view.value?.data;
    return d ? drawerEntries(roles.value, d.state, d.suspend) : [];
  });

  let closed = false;
  let sent = 0;
  let applied = 0;
  let reminded = false;
  let wait: GeocodeWait = NO_WAIT;
  /** the time limit of the attempt waiting for its address */
  let limit: ReturnType<typeof setTimeout> | undefined;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let ticker: ReturnType<typeof setInterval> | null = null;
  let stop: (() => void) | null = null;

  const later = (fn: () => void, ms: number) => {
    if (closed) return;
    const id = setTimeout(() => {
      timers.delete(id);
      if (!closed) fn();
    }, ms);
    timers.add(id);
    return id;
  };
  const cancel = (id: ReturnType<typeof setTimeout> | undefined) => {
    if (id === undefined) return;
    clearTimeout(id);
    timers.delete(id);
  };

  const site = () => view.value?.data ?? {};
  /** the radius rule at a position: the screen's own fix, or the stored pair after a reply */
  const evaluate = (at: Position | null) => {
    pos = at;
    look.value = lookAt(site(), at, sign.value.signUp);
  };
  const evaluateStored = () =>
    evaluate(positionPair(platform.storage.get('user_jing'), platform.storage.get('user_wei')));

  const open = (t: PageTarget) => void navigateTo(buildUrl(t.path, t.query));

  // ---- the work view ----

  function startClock(from: string) {
    if (ticker) clearInterval(ticker);
    clock.value = from;
    ticker = setInterval(() => (clock.value = clockTick(clock.value, Date.now())), CLOCK_MS);
  }

  function apply(v: WorkView, first: boolean, seq: number) {
    const a = applyView(v, viewer.id, first);
    view.value = v;
    roles.value = a.roles;
    disc.value = a.disc;
    sign.value = a.sign;
    startClock(a.clock);
    later(() => (mapConfig.order = v), MAP_HAND_MS);
    evaluate(pos);
    void loadFigures(seq);
    if (a.reminder !== null && !reminded) {
      reminded = true;
      showDialog(2, a.reminder);
    }
    viewReady.value = true;
  }

  async function loadFigures(seq: number) {
    try {
      const r = await request.post(labourTotalsApi, { id: projectId, user: viewer.id });
      if (!closed && seq === applied && isOk(r) && r.data) figures.value = figureTexts(r.data);
    } catch (e) {
      logError('project figures', e);
    }
  }

  /** Fetches the work view; a reply older than one applied already is dropped. */
  async function load(first: boolean) {
    const seq = ++sent;
    let r;
    try {
      r = await request.post(workViewApi, { id: projectId, user: viewer.id });
    } catch (e) {
      logError('project work view', e);
      if (first && !closed) opts.loadFailed?.('');
      return;
    }
    if (closed || seq < applied) return;
    if (isOk(r) && r.data && typeof r.data === 'object' && r.data.data) {
      applied = seq;
      apply(r.data, first, seq);
      if (!first) drawerOpen.value = false;
      return;
    }
    const msg = refusalText(r);
    if (msg) platform.ui.toast(msg);
    if (first) opts.loadFailed?.(msg);
  }

  /** a field sign's record passed back: the state it leaves, and the question after a sign-out */
  function fieldResult(data: unknown) {
    const rec = fieldSignRecord(data);
    if (!rec) return;
    sign.value = signStateOf(rec);
    evaluateStored();
    const next = afterSign('field', sign.value);
    if (next && 'dialog' in next) showDialog(next.dialog);
  }

  function onOutsign(payload: { id?: number | string; data?: string } | undefined) {
    void load(false);
    if (payload?.data !== undefined) fieldResult(payload.data);
  }

  // ---- the dialogs ----

  function showDialog(kind: DialogKind, downDate = '') {
    if (closed) return;
    const d = dialogOf(kind, downDate);
    customModal.show({
      content: d.text,
      cancelButtonExist: true,
      onConfirm: () => confirmed(d.confirm),
      onCancel() {},
    });
  }

  function confirmed(what: DialogConfirm) {
    if (closed) return;
    if (what === 'journal') open(journalTarget(projectId, sign.value.fullId));
    else if (what === 'start') void verb('start');
    else if (what === 'resume') void verb('resume');
  }

  // ---- start and resume ----

  async function verb(which: 'start' | 'resume') {
    if (busy.value) return;
    busy.value = true;
    try {
      const reply = await request.post(suspendApi, {
        ordergc_id: projectId,
        suspend: which === 'start' ? '开始项目开工' : '开工',
      });
      if (closed) return;
      const out = verbOutcome(which, typeof reply === 'object' ? reply : null);
      if (out.kind === 'no_manager') platform.ui.toast(NO_MANAGER);
      else if (out.kind === 'done') {
        platform.ui.toast(out.toast, { icon: 'success' });
        emit('login_ok', { id: viewer.id });
        void navigateBack();
      } else {
        const msg = refusalText(reply);
        if (msg) platform.ui.toast(msg);
      }
    } catch (e) {
      logError('project verb', e);
      if (!closed) platform.ui.toast(VERB_FAILED);
    } finally {
      busy.value = false;
    }
  }

  // ---- the disc ----

  function tapDisc() {
    const d = disc.value;
    if (d.kind === 'start') return showDialog(6);
    if (d.kind !== 'sign' || busy.value) return;
    if (!look.value.inRange) return open(fieldSignTarget(projectId, sign.value.signUp, clock.value));
    const at = spotFix(fix?.jing, fix?.wei);
    if (!at) return platform.ui.toast(NO_FIX);
    busy.value = true;
    ringing.value = true;
    wait = waitStarted(wait, at);
    const id = wait.lastId;
    geocode.value = {};
    later(() => {
      geocode.value = { jing: at.jing, wei: at.wei };
      limit = later(() => timedOut(id), GEOCODE_LIMIT_MS);
    }, GEOCODE_DELAY_MS);
  }
  function endAttempt() {
    ringing.value = false;
    busy.value = false;
  }

  function timedOut(id: number) {
    const r = waitTimedOut(wait, id);
    wait = r.wait;
    if (!r.failed) return;
    geocode.value = {};
    endAttempt();
    platform.ui.toast(GEOCODE_FAILED);
  }

  /** the map module's address of the sign's position: the sign is sent with both */
  async function addressFound(address: string) {
    const r = addressAnswered(wait, address);
    wait = r.wait;
    if (!r.send || closed) return;
    cancel(limit);
    const body = spotSignBody(projectId, viewer, sign.value.signUp, r.send.pos, r.send.address);
    try {
      const reply = await request.post(signApi, body);
      if (closed) return;
      const out = signOutcome(typeof reply === 'object' ? reply : {}, sign.value.fullId);
      if (out.kind === 'signed') {
        sign.value = out.state;
        evaluateStored();
        platform.vibrate.short();
        const next = afterSign('spot', out.state);
        if (next && 'toast' in next) platform.ui.toast(next.toast, { icon: 'success' });
        else if (next) showDialog(next.dialog);
      } else {
        evaluateStored();
        if (out.kind === 'journal_missing') open(journalTarget(projectId, out.fullId));
        else {
          const msg = refusalText(reply);
          if (msg) platform.ui.toast(msg);
        }
      }
    } catch (e) {
      logError('project sign', e);
    } finally {
      endAttempt();
    }
  }

  // ---- the position and heading watch ----

  function startWatch() {
    if (stop || closed) return;
    stop = watchPosition({
      heading: (sid) => (mapConfig.sid = sid),
      fix(lng, lat) {
        mapConfig.lng = lng;
        mapConfig.lat = lat;
        fix = { jing: lng, wei: lat };
        evaluate(fix);
      },
      failed: () => showDialog(0),
    });
  }

  // ---- the drawer ----

  function choose(key: DrawerKey) {
    const v = view.value;
    drawerOpen.value = false;
    if (!v) return;
    const a = drawerAction(key, v.data, viewer, roles.value);
    if (a.kind === 'page') open(a.target);
    else if (a.kind === 'call') void platform.phone.call(a.phone);
    else if (a.kind === 'navigate') navOpen.value = true;
    else showDialog(a.dialog);
  }

  // ---- opening and closing ----

  function start() {
    on('outsign', onOutsign);
    void load(true);
  }

  function close() {
    closed = true;
    off('outsign', onOutsign);
    timers.forEach(clearTimeout);
    timers.clear();
    if (ticker) clearInterval(ticker);
    ticker = null;
    stop?.();
  }

  return {
    view,
    roles,
    disc,
    entries,
    clock,
    sign,
    look,
    figures,
    busy,
    ringing,
    viewReady,
    drawerOpen,
    navOpen,
    mapConfig,
    geocode,
    start,
    close,
    startWatch,
    tapDisc,
    addressFound,
    choose,
    destination,
  };
}

export type WorkScreen = ReturnType<typeof createWorkScreen>;
