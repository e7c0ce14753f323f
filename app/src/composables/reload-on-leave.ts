// A page opened over a list that listens to `reloadList`: the list is told on every way back, the
// back arrow too, and a save goes back only while the page is still open.
import { emit, navigateBack, onUnload } from '../runtime';
import { platform } from '../platform';

export function useReloadOnLeave() {
  let closed = false;
  onUnload(() => {
    closed = true;
    emit('reloadList');
  });
  /** after a save: its toast, then back to the list unless the page was left meanwhile */
  const leave = (toast?: string) => {
    if (toast) platform.ui.toast(toast);
    return closed ? undefined : navigateBack();
  };
  return { leave };
}
