/*
 * Checks pages that are shown outside the stack, both through the permission service and by
 * mounting directly. The explanation view is registered in shared state, so it is set back to null
 * after each test.
 */
import { describe, it, expect, afterEach, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { browserPermissions, EXPLANATION_NAME, setExplanationView } from '@/platform/permissions';
import { explanationView } from '@/app-shell';
import { mountDetachedPage } from './detached-page';

afterEach(() => setExplanationView(null));

describe('a page drawn off the stack', () => {
  it('shows the explanation page over the top and removes it on close', async () => {
    setExplanationView(explanationView);
    const p = browserPermissions();
    p.showExplanation({ title: '相机权限使用说明', content: '用于扫码' });
    await flushPromises();
    // The page's code arrives through a lazy import, which one flush of promises may not cover, so
    // this polls until the title appears.
    await vi.waitFor(() => expect(document.querySelector('.yz-perswal__title')?.textContent).toBe('相机权限使用说明'));
    const layer = document.querySelector(`[data-webview="${EXPLANATION_NAME}"]`) as HTMLElement;
    expect(layer.style.position).toBe('fixed');
    expect(layer.querySelector('.yz-perswal__content')?.textContent).toBe('用于扫码');
    p.closeExplanation();
    expect(document.querySelector(`[data-webview="${EXPLANATION_NAME}"]`)).toBeNull();
  });

  it('a view closed before it had loaded is taken away once it has', async () => {
    const unmount = vi.fn();
    // The unmount function comes through a promise, so closeExplanation() below runs before it can
    // be called. It must still be called, exactly once, when the promise settles.
    setExplanationView(async (el) => {
      el.textContent = 'shown';
      return unmount;
    });
    const p = browserPermissions();
    p.showExplanation({ title: 'A', content: 'a' });
    p.closeExplanation();
    await flushPromises();
    expect(unmount).toHaveBeenCalledOnce();
    expect(document.body.innerHTML).toBe('');
  });

  it('refuses a path that has no page', async () => {
    await expect(mountDetachedPage(document.createElement('div'), 'pages/none/none', {})).rejects.toThrow(
      'pages/none/none',
    );
  });
});
