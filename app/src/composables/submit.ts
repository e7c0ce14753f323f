// A form's submit: one task at a time, the masked loading indicator while the server is asked,
// the refusal's msg toasted, failures logged, and the busy flag cleared on every exit.
import { ref, type Ref } from 'vue';
import { platform } from '../platform';
import { isOk, refusalText, type Envelope, type ReplyBody } from '../utils/request';
import { logError } from '../utils/logger';
import { customModal } from '../utils/modal';
import { firstProblem, type Rule } from './form-rules';

export interface SubmitOptions<R> {
  /** the field checks, in order: the first problem is shown in the dialog and nothing is sent */
  rules?: Rule[];
  /** checked after the rules, such as a session guard: false sends nothing (the guard has told the user) */
  guard?: () => boolean;
  /** the loading text; false for none */
  loading?: string | false;
  /** toast the accepted reply's msg too; a text is the toast when the reply has none */
  okToast?: boolean | string;
  /** runs after an accepted reply, the loading hidden, still inside the busy time */
  then?: (reply: Envelope<R>) => unknown;
}

export interface Submit {
  busy: Ref<boolean>;
  /** any task, one at a time: a call while one runs does nothing and resolves undefined */
  run<T>(task: () => Promise<T>): Promise<T | undefined>;
  /** sends one request; resolves the accepted reply, null when nothing was sent or it was refused */
  submit<R>(send: () => Promise<ReplyBody<R>>, opts?: SubmitOptions<R>): Promise<Envelope<R> | null>;
}

/** Shows a field problem in the confirm dialog. */
export function showProblem(content: string): void {
  customModal.show({ content, onConfirm() {}, onCancel() {} });
}

export function useSubmit(): Submit {
  const busy = ref(false);

  async function run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await task();
    } catch (e) {
      logError('submit failed', e);
      return undefined;
    } finally {
      busy.value = false;
    }
  }

  async function submit<R>(send: () => Promise<ReplyBody<R>>, opts: SubmitOptions<R> = {}) {
    if (busy.value) return null;
    const problem = firstProblem(opts.rules ?? []);
    if (problem) {
      showProblem(problem);
      return null;
    }
    if (opts.guard && !opts.guard()) return null;
    const out = await run(async () => {
      const loading = opts.loading !== false;
      if (loading) platform.ui.showLoading(opts.loading || undefined);
      let reply: ReplyBody<R>;
      try {
        reply = await send();
      } finally {
        if (loading) platform.ui.hideLoading();
      }
      if (!isOk(reply)) {
        const msg = refusalText(reply);
        if (msg) platform.ui.toast(msg);
        return null;
      }
      if (opts.okToast) {
        const msg = reply.msg || (typeof opts.okToast === 'string' ? opts.okToast : '');
        if (msg) platform.ui.toast(msg);
      }
      await opts.then?.(reply);
      return reply;
    });
    return out ?? null;
  }

  return { busy, run, submit };
}
