/*
 * Drives the app's lifecycle handlers through a fake platform and checks what an incoming push
 * message leads to: nothing, a notification, a page refresh or the end of the session. Messages go
 * in through the fake's `deliver`, which reaches the shell only after `onLaunch` has subscribed.
 * Fake timers move the clock across the launch window, and `refreshes` collects each `login_ok`
 * event.
 */
import { describe, it, expect, beforeEach, vi, afterEach } from 'vitest';
import { onLaunch, onShow, onHide, appState } from './app-shell';
import { useFakePlatform } from './test/setup-platform';
import { on, resetBus } from './runtime/events';
import { customModal } from './utils/modal';
import type { FakePlatform } from './platform/fake';

let f: FakePlatform;
let refreshes: unknown[];
// The bus is reset before the listener is added, or the reset would drop it. The dialog is closed
// as well, because customModal is shared by the tests.
beforeEach(() => {
  vi.useFakeTimers();
  resetBus();
  f = useFakePlatform();
  refreshes = [];
  on('login_ok', (p) => refreshes.push(p));
  document.body.innerHTML = '';
  customModal.close();
});
afterEach(() => vi.useRealTimers());

const signedIn = () => {
  for (const k of ['user_data', 'token', 'enterpriseData_id']) f.store.set(k, k === 'user_data' ? '{"id":1}' : 'x');
};

describe('push messages', () => {
  // The first message comes at 1000 ms, inside the 2000 ms window; the second at 3000 ms, after
  // it. The second also has words around the key text, so it must match by inclusion.
  it('the other-device text is ignored in the launch window and ends the session after it', async () => {
    signedIn();
    onLaunch();
    vi.advanceTimersByTime(1000);
    f.deliver({ content: '您的账号在另一台设备登录' });
    expect(f.store.has('token')).toBe(true);
    vi.advanceTimersByTime(2000);
    f.deliver({ content: '提示：您的账号在另一台设备登录，请注意' });
    expect(f.store.has('token')).toBe(false);
    // The dialog is rendered asynchronously, so pending ticks must run before the DOM is read.
    await vi.runAllTicks();
    await Promise.resolve();
    const dialog = document.querySelector('.yz-modal__content');
    expect(dialog?.textContent).toBe('您的账号在另一台设备登录');
    expect(document.querySelector('.yz-modal__cancel')).toBeNull();
    (document.querySelector('.yz-modal__confirm') as HTMLElement).click();
    expect(f.restarts).toBe(1);
    expect(f.notifications).toEqual([]);
    expect(refreshes).toEqual([]);
  });

  // At 3000 ms the window is over, so it is the absent `user_data` that stops the message.
  it('without a stored session the other-device text does nothing', () => {
    onLaunch();
    vi.advanceTimersByTime(3000);
    f.deliver({ content: '您的账号在另一台设备登录' });
    expect(appState.isAppJustLaunched).toBe(false);
    expect(f.notifications).toEqual([]);
    expect(document.querySelector('.yz-modal')).toBeNull();
  });

  it('any other text is a notification, and refreshes only in the foreground', () => {
    onLaunch();
    f.deliver({ content: '新订单' });
    onHide();
    f.deliver({ content: '又一单' });
    // Both texts are notified, but the one that arrived while hidden adds no refresh; the second
    // refresh comes from onShow.
    expect(f.notifications).toEqual(['新订单', '又一单']);
    expect(refreshes).toEqual([{ msg: '页面更新', id: '1' }]);
    onShow();
    expect(refreshes).toHaveLength(2);
  });
});
