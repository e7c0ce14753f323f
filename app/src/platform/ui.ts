/*
 * Shows the app's messages and its loading indicator as Vant toasts. Each kind keeps a handle of
 * its own, so a new message closes only the message before it and leaves a running indicator
 * alone.
 */
import { showToast, showLoadingToast, allowMultipleToast, type ToastWrapperInstance } from 'vant/es/toast';
import 'vant/es/toast/style';
import type { UiService } from './types';

export function vantUi(): UiService {
  // Vant otherwise reuses a single toast, and a message would take the indicator's place.
  allowMultipleToast(true);
  let toast: ToastWrapperInstance | null = null;
  let loading: ToastWrapperInstance | null = null;
  return {
    toast(text, opts) {
      toast?.close();
      toast = showToast({
        message: text,
        type: opts?.icon === 'success' ? 'success' : 'text',
        duration: opts?.duration ?? 1500,
        wordBreak: 'break-word',
        className: 'yz-toast',
        // a passing message stays readable over a dialog (the app's dialogs stand at 3000–3002)
        zIndex: 4000,
      });
    },
    showLoading(text) {
      loading?.close();
      loading = showLoadingToast({ message: text ?? '', forbidClick: true, duration: 0, className: 'yz-loading' });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
  };
}
