// A manager's step on a project (pause, acceptance): the project from the query, the session user
// as read when the page opens, one submit at a time, and the events the work screen and the
// project lists reload on.
import { ref } from 'vue';
import { emit, navigateBack, onLoad } from '../runtime';
import { platform } from '../platform';
import type { ReplyBody } from '../utils/request';
import { readUserData } from '../utils/session';
import { useSubmit } from './submit';
import type { Rule } from './form-rules';

export interface StepSend {
  /** shown when the server accepted the step */
  okText: string;
  rules?: Rule[];
  /** the masked loading indicator while the request runs */
  mask: boolean;
}

export function useProjectStep() {
  const projectId = ref('');
  const u = readUserData();
  const actor = { id: u?.id ?? '', name: u?.name ?? '' };
  const { busy, submit } = useSubmit();

  onLoad((q) => {
    projectId.value = q.order_gc_id ?? '';
  });

  /** The back arrow: the lists reload whether or not anything was sent. */
  function back() {
    emit('reloadList');
    navigateBack();
  }

  function send<R>(post: () => Promise<ReplyBody<R>>, opts: StepSend) {
    return submit(post, {
      rules: opts.rules,
      loading: opts.mask ? undefined : false,
      then: () => {
        platform.ui.toast(opts.okText);
        emit('outsign', { id: actor.id });
        emit('reloadList');
        return navigateBack();
      },
    });
  }

  return { projectId, actor, busy, back, send };
}
