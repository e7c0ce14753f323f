/*
 * Checks the dialog in two layers: its geometry as plain numbers, then the drawn elements through
 * class names and clicks. Drawing is put off to a microtask, so the tests wait with flush between
 * a show and a look at the page. A click closes at once and needs no wait.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { CustomModal, layoutModal } from './modal';
import { useFakePlatform } from '../test/setup-platform';

/**
 * Queued after the microtask of show, so the dialog is drawn by the time this resolves.
 */
const flush = () => new Promise((r) => queueMicrotask(() => r(null)));

describe('dialog geometry', () => {
  // 0.8 × 360 is 288; 0.8 × 600 would be 480 and is capped at 400.
  it.each([
    [360, 288],
    [600, 400],
  ])('a %d px wide screen gives a %d px wide box', (W, A) => {
    expect(layoutModal(W, 800, 20, false, false).box.width).toBe(A);
  });

  it('one line without title is 128 px high, a title adds 25, and the parts sit where they should', () => {
    const plain = layoutModal(360, 800, 20, false, false);
    // The height is 25 + 20 + 20 + 38 + 25 = 128, which puts the top at (800 − 128) / 2 = 336.
    expect(plain.box).toEqual({ left: 36, top: 336, width: 288, height: 128 });
    expect(plain.content.top - plain.box.top).toBe(25);
    // the lone confirm button is centred
    expect(plain.confirm.left + plain.confirm.width / 2).toBe(180);
    expect(plain.cancel).toBeNull();

    const two = layoutModal(360, 800, 20, true, true);
    expect(two.box.height).toBe(153);
    expect(two.title).toEqual({ left: 56, top: two.box.top + 15, width: 248, height: 24 });
    expect(two.cancel!.left).toBe(56);
    // Box edge 36, a 20 px margin and a 20 px gap, and the cancel button of (288 − 60) / 2 = 114.
    expect(two.confirm.left).toBe(36 + 40 + 114);
    expect(two.confirm.top).toBe(two.box.top + 50 + 20 + 20);
  });
});

describe('CustomModal', () => {
  beforeEach(() => {
    useFakePlatform({ width: 360, height: 800 });
    // Some tests end with a dialog still open, and its elements would be found by the next one.
    document.body.innerHTML = '';
  });

  const q = (s: string) => document.querySelector<HTMLElement>(s);

  it('shows the message as text, "Content" when empty, and ignores the mask by default', async () => {
    const m = new CustomModal();
    m.show({ content: '<b>请输入密码！</b>' });
    await flush();
    expect(q('.yz-modal__content')!.textContent).toBe('<b>请输入密码！</b>');
    expect(q('.yz-modal__content b')).toBeNull();
    expect(q('.yz-modal__cancel')).toBeNull();
    q('.yz-modal-mask')!.click();
    expect(m.isOpen).toBe(true);
    m.show({ content: '' });
    await flush();
    expect(q('.yz-modal__content')!.textContent).toBe('Content');
  });

  it('a new show replaces the open dialog without calling its callbacks', async () => {
    const calls: string[] = [];
    const m = new CustomModal();
    m.show({ content: 'a', onCancel: () => calls.push('a-cancel'), onConfirm: () => calls.push('a-ok') });
    await flush();
    m.show({ content: 'b', cancelButtonExist: true, onCancel: () => calls.push('b-cancel') });
    await flush();
    expect(document.querySelectorAll('.yz-modal')).toHaveLength(1);
    q('.yz-modal__cancel')!.click();
    // Neither callback of the replaced dialog has run.
    expect(calls).toEqual(['b-cancel']);
    expect(m.isOpen).toBe(false);
    expect(q('.yz-modal')).toBeNull();
  });

  it('a callback may show the next dialog; only the tapped one closes', async () => {
    const m = new CustomModal();
    m.show({ content: 'first', onConfirm: () => m.show({ content: 'second' }) });
    await flush();
    // The callback's show removes the first dialog during the tap, and the second is drawn only in
    // the microtask after it.
    q('.yz-modal__confirm')!.click();
    await flush();
    expect(q('.yz-modal__content')!.textContent).toBe('second');
    expect(m.isOpen).toBe(true);
  });

  it('maskViewClose makes a tap on the mask a cancel', async () => {
    let cancelled = 0;
    const m = new CustomModal();
    m.show({ content: 'x', maskViewClose: true, onCancel: () => cancelled++ });
    await flush();
    q('.yz-modal-mask')!.click();
    expect(cancelled).toBe(1);
    expect(m.isOpen).toBe(false);
  });
});
