// The viewer's own steps on the order: accept, decline, set off, arrive and resume share one busy
// flag; completion, pause and sign-off only open their pages.
import { ref } from 'vue';
import { platform } from '@/platform';
import { emit, navigateTo, buildUrl } from '@/runtime';
import { request } from '@/utils/request';
import { customModal } from '@/utils/modal';
import { useSubmit } from '@/composables/submit';
import { refuseOrderApi, stateStepApi, type StepPosition } from '@/api/orders';
import { parseUserstate, viewerCode, type OrderRecord } from '@/domain/orders';
import {
  ORDER_CHANGED,
  REFUSED,
  REFUSE_FAILED,
  STEP_TEXTS,
  pauseProblem,
  type OrderRole,
} from '@/domain/order-workflow';

export interface WorkflowViewer {
  id: number;
  name: string;
  usersClass: string;
  enterpriseId: number | string;
  role: OrderRole;
}

/**
 * What the steps need from the page. order is a function because the record is replaced on each
 * load, so it has to be read at the moment of use and may still be null.
 */
export interface WorkflowHost {
  orderId: string;
  order: () => OrderRecord | null;
  /** a step's record: the page redraws from it */
  answered(r: OrderRecord): void;
  /** leaves the page through its back control */
  goBack(): void;
  closeMenu(): void;
}

/** The stored position, or "" for each part when none is stored. */
export function storedStepPosition(): StepPosition {
  return { jing: platform.storage.get('user_jing') ?? '', wei: platform.storage.get('user_wei') ?? '' };
}

/**
 * A message with nothing to decide: both handlers are empty.
 */
const dialog = (content: string) => customModal.show({ content, onConfirm() {}, onCancel() {} });

/**
 * One useSubmit is shared by step and refuse, so an accept and a refusal cannot be on their way
 * together. Giving either its own flag would let them overlap.
 */
export function createWorkflow(v: WorkflowViewer, host: WorkflowHost) {
  const { busy, run } = useSubmit();
  /** the slider is gone while its step runs */
  const sliderHidden = ref(false);

  // Reports the change but does not leave the page; both callers queue goBack themselves.
  const changed = () => {
    platform.ui.toast(ORDER_CHANGED);
    emit('login_ok', { id: v.id });
  };

  /** Sends a state step to `target`; true when the viewer's entry reached it. */
  function step(target: number, text: string, slider = false): Promise<boolean | undefined> {
    return run(async () => {
      // Set inside run, so a call dropped because another step is busy does not hide the slider.
      if (slider) sliderHidden.value = true;
      try {
        // A failed request is not caught here: it passes on to run, after the finally block has
        // brought the slider back.
        const reply = await request.post(stateStepApi, {
          id: host.orderId,
          user: v.id,
          username: v.name,
          state: target,
          stoptext: '',
          ...storedStepPosition(),
          my_gongsiid: v.enterpriseId,
          size: '',
        });
        host.closeMenu();
        // This must come before the object check below, which would otherwise turn the string into
        // a silent false.
        if (reply === 'order_no') {
          changed();
          // the flag clears before the page is left
          queueMicrotask(() => host.goBack());
          return false;
        }
        if (typeof reply !== 'object' || !reply) return false;
        const record = reply.data;
        // Success is judged by the viewer's own entry, not by the reply's code. Accepting as user
        // 3 asks for 2; a record with {"3":1} gives 1, so the reply counts as refused and its msg
        // is shown.
        if (record && viewerCode(record.userstate, v.id) === target) {
          platform.ui.toast(text);
          host.answered(record);
          emit('login_ok', { id: v.id });
          return true;
        }
        if (reply.msg) platform.ui.toast(String(reply.msg));
        return false;
      } finally {
        // Runs on each way out, including a throw. For steps without the slider the flag was false
        // already.
        sliderHidden.value = false;
      }
    });
  }

  const accept_true = () => step(2, STEP_TEXTS.accept);
  // Resuming and setting off both ask for state 3; they differ in the text shown and in whether
  // the slider is hidden meanwhile.
  const suspend_go = () => step(3, STEP_TEXTS.resume);
  const accept_true_order = (target: 3 | 4) => step(target, target === 3 ? STEP_TEXTS.setOff : STEP_TEXTS.arrive, true);

  function stepQuery() {
    // The order may not be loaded yet; its texts then go out as empty strings, while the id,
    // position and role are still sent.
    const o = host.order();
    const pos = storedStepPosition();
    return {
      order_id: host.orderId,
      jing: pos.jing,
      wei: pos.wei,
      order_term_name: o?.term_name ?? '',
      order_gongsi: o?.gongsi ?? '',
      order_content: o?.content ?? '',
      my_gongsiid: v.enterpriseId,
      order_z: v.role,
    };
  }

  /** the completion page; from the slider the bar comes back 1000 ms after it opened */
  function ywclorder_ok(fromSlider = false) {
    host.closeMenu();
    if (fromSlider) {
      sliderHidden.value = true;
      setTimeout(() => (sliderHidden.value = false), 1000);
    }
    navigateTo(buildUrl('pages/order/order_ok', stepQuery()));
  }

  /** the slider's report at the viewer's code */
  function changeswipe(target: 3 | 4 | 5) {
    // Completion only opens a page and never passes through run, so without this check the slider
    // could open it while another step is still out.
    if (busy.value) return;
    if (target === 5) ywclorder_ok(true);
    else void accept_true_order(target);
  }

  function suspend_btn() {
    host.closeMenu();
    const o = host.order();
    // Any text returned by pauseProblem blocks the pause and is shown instead of opening the page.
    const problem = pauseProblem(!!parseUserstate(o?.userstate), viewerCode(o?.userstate, v.id));
    if (problem) dialog(problem);
    else navigateTo(buildUrl('pages/order/order_stop', stepQuery()));
  }

  function over_body_no() {
    navigateTo(buildUrl('pages/order/order_make_ok', { order_id: host.orderId }));
  }

  // Unlike step, this catches a failed request itself and shows the general failure text. The menu
  // then stays open, as it is closed only once a reply is in.
  async function refuse(): Promise<void> {
    await run(async () => {
      let reply: unknown;
      try {
        reply = await request.post(refuseOrderApi, {
          id: host.orderId,
          user: v.id,
          username: v.name,
          ...storedStepPosition(),
          user_state: v.usersClass,
        });
      } catch {
        platform.ui.toast(REFUSE_FAILED);
        return;
      }
      host.closeMenu();
      if (reply === 'order_no') {
        changed();
        queueMicrotask(() => host.goBack());
        return;
      }
      // Number lets a code sent as the text "100" count as success. A reply that is no object
      // gives NaN, which matches no code and ends in the general failure text.
      const code = reply && typeof reply === 'object' ? Number((reply as { code?: unknown }).code) : NaN;
      if (code === 100) {
        platform.ui.toast(REFUSED);
        emit('login_ok', { id: v.id });
        // Queued as in step, so that run can clear the busy flag before the page goes.
        queueMicrotask(() => host.goBack());
        return;
      }
      const msg = reply && typeof reply === 'object' ? (reply as { msg?: unknown }).msg : '';
      // -100 and -999 were toasted by the request client already
      if (code !== -100 && code !== -999) platform.ui.toast(typeof msg === 'string' && msg ? msg : REFUSE_FAILED);
    });
  }

  function accept_back_fz() {
    // Keeps the question from opening during a step. The confirm handler goes through run as well,
    // which covers a step started while the dialog is open.
    if (busy.value) return;
    customModal.show({
      content: '确定取消该订单吗？',
      cancelButtonExist: true,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      onConfirm: () => void refuse(),
      onCancel() {},
    });
  }

  return {
    busy,
    sliderHidden,
    accept_true,
    accept_back_fz,
    onConfirmmodal: refuse,
    accept_true_order,
    changeswipe,
    ywclorder_ok,
    suspend_go,
    suspend_btn,
    over_body_no,
  };
}
