// The add pages of a project's cost centre (a cost entry, a change of the sales): the project from
// `ordergc_id`, the session user, and a save on `useSubmit` that toasts "保存成功！" and goes back.
// However the page is left, the cost centre is told to read its figures again.
import { platform } from '../platform';
import { emit, navigateBack, onLoad, onUnload } from '../runtime';
import { readUserData } from '../utils/session';
import type { ReplyBody } from '../utils/request';
import { useSubmit } from './submit';
import type { Rule } from './form-rules';

export function useMoneyForm() {
  const project = { id: '' };
  const { busy, submit } = useSubmit();
  let closed = false;
  onLoad((q) => (project.id = q.ordergc_id ?? ''));
  onUnload(() => {
    closed = true;
    emit('reloadDetail');
  });

  const caller = () => {
    const u = readUserData();
    return { id: u?.id ?? '', name: u?.name ?? '' };
  };

  const save = (send: () => Promise<ReplyBody<unknown>>, rules: Rule[]) =>
    submit(send, {
      rules,
      then: () => {
        platform.ui.toast('保存成功！');
        // left by its back arrow meanwhile: nothing more to close
        if (!closed) return navigateBack();
      },
    });

  return { busy, project, caller, save };
}
