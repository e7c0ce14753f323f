// The app object: launch, show and hide handlers, and incoming push messages.
import { platform } from './platform';
import { EXPLANATION_NAME, type ExplanationView } from './platform/permissions';
import { emit } from './runtime';
import { mountDetachedPage } from './runtime/detached-page';
import { customModal } from './utils/modal';
import { endSession } from './utils/session';
import { log } from './utils/logger';

/**
 * During this time after a launch an other-device message is dropped altogether, without even a
 * notification.
 */
export const LAUNCH_WINDOW_MS = 2000;
export const OTHER_DEVICE_TEXT = '您的账号在另一台设备登录';

/**
 * Module-wide state: the lifecycle handlers write it and onPushMessage reads it when a message
 * arrives.
 */
export const appState = {
  appIsshow: true,
  isAppJustLaunched: true,
};

/** The layer that explains a permission request shows the page pages/perswal/index. */
export const explanationView: ExplanationView = (el, text) =>
  mountDetachedPage(el, 'pages/perswal/index', { title: text.title, content: text.content }, EXPLANATION_NAME);

const refreshPayload = () => ({ msg: '页面更新', id: '1' });

export function onLaunch(): void {
  appState.appIsshow = true;
  appState.isAppJustLaunched = true;
  setTimeout(() => {
    appState.isAppJustLaunched = false;
  }, LAUNCH_WINDOW_MS);
  platform.push.onMessage((m) => onPushMessage(m.content));
}

/**
 * Refreshes on each show, which makes up for messages that came while hidden, as those are
 * notified without a refresh.
 */
export function onShow(): void {
  appState.appIsshow = true;
  emit('login_ok', refreshPayload());
}

export function onHide(): void {
  appState.appIsshow = false;
}

export function onPushMessage(content: string): void {
  log('push message', content);
  // A null or undefined content becomes an empty text, so `includes` cannot throw.
  const text = String(content ?? '');
  if (text.includes(OTHER_DEVICE_TEXT)) {
    if (!platform.storage.get('user_data') || appState.isAppJustLaunched) return;
    // The session ends before the dialog opens, so it is over even if the user never confirms.
    // Confirming only restarts the app.
    endSession();
    customModal.show({
      content: OTHER_DEVICE_TEXT,
      cancelButtonExist: false,
      maskViewClose: false,
      onConfirm: () => platform.app.restart(),
    });
    // Without this return the same text would also become a notification and refresh the pages.
    return;
  }
  platform.push.createLocalNotification(text);
  if (appState.appIsshow) emit('login_ok', refreshPayload());
}
