/*
 * Runs the consent prompt in the real document body, because `askPrivacy` mounts an app of its own
 * there instead of returning a wrapper. Most cases start it without awaiting it, flush so that the
 * dialog is drawn, click by visible text, and then look at both the dialogs and the promise. A
 * promise that is still pending matters as much as its value: reading an agreement or going back
 * must not count as an answer.
 */
import { describe, it, expect, beforeEach } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { askPrivacy } from './privacy-prompt';
import { useFakePlatform } from '@/test/setup-platform';
import { config } from '@/config';

const q = (sel: string) => document.body.querySelector<HTMLElement>(sel);
/**
 * Matches the whole trimmed label, so `同意并继续` is never taken for `不同意`. The result is asserted to
 * exist, and a missing button fails at the click.
 */
const buttonIn = (sel: string, text: string) =>
  Array.from(document.body.querySelectorAll<HTMLButtonElement>(`${sel} button`)).find(
    (b) => b.textContent?.trim() === text,
  )!;

async function click(el: HTMLElement) {
  el.click();
  await flushPromises();
}

beforeEach(() => {
  // The platform must be in place before `askPrivacy` reads its `osName`.
  useFakePlatform();
  document.body.innerHTML = '';
});

describe('askPrivacy', () => {
  it('shows the protection notice with its exact paragraphs', async () => {
    // The promise settles only on an answer, so awaiting it here would hang the test.
    void askPrivacy();
    await flushPromises();
    expect(q('[data-test="privacy-notice"] h2')!.textContent).toBe('个人信息保护提示');
    const paragraphs = Array.from(document.body.querySelectorAll('[data-test="privacy-notice"] p')).map(
      (p) => p.textContent,
    );
    expect(paragraphs).toEqual([
      '欢迎使用耘栈!',
      '我们将通过 《用户协议》 和 《隐私政策》 ，帮助您了解我们为您提供的服务、如何收集、处理个人信息以及您享有的权利。',
      '我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。',
      '点击“同意并继续”按钮，表示您已知情并同意以上协议和以下约定。',
      '1.为了保障软件的安全运行和账户安全，我们会申请收集您的设备信息、IP地址、MAC地址等。',
      '2.为了保存应用运行状态等信息，需要读写手机SD卡存储。',
      '3.上传或拍摄图片，需要使用您的存储、相机权限。',
      '4.我们可能会申请位置权限，用于帮助您规划订单路线以及为您派发附近订单。',
      '5.为了帮助您直接拨打电话联系订单联系人，我们会申请电话权限。',
      '6.我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。',
    ]);
  });

  it.each([
    ['同意并继续 on the notice', [['notice', '同意并继续']], true],
    [
      '不同意, then 同意并继续',
      [
        ['notice', '不同意'],
        ['confirm', '同意并继续'],
      ],
      true,
    ],
    [
      '不同意, then 退出应用',
      [
        ['notice', '不同意'],
        ['confirm', '退出应用'],
      ],
      false,
    ],
  ])('%s answers %s and leaves nothing behind', async (_name, steps, expected) => {
    let result: boolean | undefined;
    void askPrivacy().then((r) => (result = r));
    await flushPromises();
    // One step at a time: the confirmation exists only after the refusal has been clicked and
    // flushed, so its button can't be looked up earlier.
    for (const [dialog, text] of steps) await click(buttonIn(`[data-test="privacy-${dialog}"]`, text!));
    expect(result).toBe(expected);
    // The prompt's host element is removed before the promise resolves, so the body is empty by
    // now.
    expect(document.body.innerHTML).toBe('');
  });

  it('the confirmation carries its message and answers only once', async () => {
    const answers: boolean[] = [];
    void askPrivacy().then((r) => answers.push(r));
    await flushPromises();
    await click(buttonIn('[data-test="privacy-notice"]', '不同意'));
    // The confirmation takes the notice's place instead of lying over it.
    expect(q('[data-test="privacy-notice"]')).toBeNull();
    expect(q('[data-test="privacy-confirm"] h2')!.textContent).toBe('确认提示');
    expect(q('[data-test="privacy-confirm"] p')!.textContent).toBe(
      '　　进入应用前，你需先阅读并同意《用户协议》和《隐私政策》，否则将退出应用。',
    );
    const quit = buttonIn('[data-test="privacy-confirm"]', '退出应用');
    // Two clicks with no flush between them, as in a quick double tap.
    quit.click();
    quit.click();
    await flushPromises();
    expect(answers).toEqual([false]);
  });

  // The frame's title is the link's text without its brackets, and the path is appended to
  // `config.defaultServer`.
  it.each([
    ['notice', '《用户协议》', '用户协议', 'index/applink/independent_user'],
    ['notice', '《隐私政策》', '隐私政策', 'index/applink/independent_policy'],
    ['confirm', '《隐私政策》', '隐私政策', 'index/applink/independent_policy'],
  ])('on the %s, %s opens the server page in a frame that closes again', async (dialog, link, title, path) => {
    // (the test DOM loads no frames and reports each on its console)
    let result: boolean | undefined;
    void askPrivacy().then((r) => (result = r));
    await flushPromises();
    // The confirmation can be reached only by refusing the notice first.
    if (dialog === 'confirm') await click(buttonIn('[data-test="privacy-notice"]', '不同意'));
    const a = Array.from(document.body.querySelectorAll<HTMLElement>(`[data-test="privacy-${dialog}"] a`)).find(
      (x) => x.textContent === link,
    )!;
    await click(a);
    expect(q('[data-test="privacy-frame"] h2')!.textContent).toBe(title);
    expect(q('[data-test="privacy-frame"] iframe')!.getAttribute('src')).toBe(config.defaultServer + path);
    await click(q('[data-test="privacy-frame"] [aria-label="关闭"]')!);
    expect(q('[data-test="privacy-frame"]')).toBeNull();
    expect(q(`[data-test="privacy-${dialog}"]`)).not.toBeNull();
    expect(result).toBeUndefined();
  });

  it("the browser's back button steps back inside the prompt and never leaves it", async () => {
    const back = async () => {
      // The listener is added before `back()` because the browser reports the move later, through
      // `popstate`.
      const popped = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
      window.history.back();
      await popped;
      await flushPromises();
    };
    let result: boolean | undefined;
    void askPrivacy().then((r) => (result = r));
    await flushPromises();
    const link = document.body.querySelector<HTMLElement>('[data-test="privacy-notice"] a')!;
    await click(link);
    expect(q('[data-test="privacy-frame"]')).not.toBeNull();
    await back();
    expect(q('[data-test="privacy-frame"]')).toBeNull();
    expect(q('[data-test="privacy-notice"]')).not.toBeNull();
    // Nothing is open above the notice now, so this step must leave it standing. The guard pushes
    // its history entry again after each pop, which is why repeated backs stay inside the prompt.
    await back();
    expect(q('[data-test="privacy-notice"]')).not.toBeNull();
    await click(buttonIn('[data-test="privacy-notice"]', '不同意'));
    await back();
    expect(q('[data-test="privacy-confirm"]')).toBeNull();
    expect(q('[data-test="privacy-notice"]')).not.toBeNull();
    expect(result).toBeUndefined();
    await click(buttonIn('[data-test="privacy-notice"]', '同意并继续'));
    // The answer waits until the guard has dropped its history entry, which ends with another
    // `popstate`. A real timer turn lets that event arrive.
    await new Promise((r) => setTimeout(r, 0));
    await flushPromises();
    expect(result).toBe(true);
  });

  it('is not asked on iOS', async () => {
    // Replaces the platform from `beforeEach`. On iOS the promise resolves to true before any
    // element is created, so awaiting it directly works here.
    useFakePlatform({ osName: 'ios' });
    await expect(askPrivacy()).resolves.toBe(true);
    expect(document.body.innerHTML).toBe('');
  });
});
