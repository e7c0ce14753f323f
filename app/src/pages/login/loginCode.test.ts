/*
 * Checks the screen where the texted code is entered, opened on top of the sign-in screen with the
 * phone number in its query. Intervals are faked, so a test moves the 60 second countdown by hand
 * with tick, which also lets the page redraw. Requests, toasts and stored values are read from the
 * fake platform in f, and dialogs and the page stack from the harness in h. The countdown and link
 * helpers look inside the top page.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { systemValues } from '@/utils/session';
import { openPages, button, input, deferred, type Harness } from '@/test/page-harness';
import Login from './login.vue';
import LoginCode from './loginCode.vue';

vi.mock('@/utils/clientid', () => ({ getClientId: vi.fn(async () => 'cid-1') }));

const PHONE = '13800138000';
const session = { id: 5, name: '李四', phone: PHONE, token: 'tok-5', enterprise: [] };

let f: FakePlatform;
let h: Harness;

beforeEach(async () => {
  // Only the interval functions are faked, leaving promises and timeouts real for the harness.
  // This comes before openPages because the countdown is already running when the screen opens.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  f = fakePlatform();
  installPlatform(f);
  systemValues.osName = 'android';
  // Both screens are opened so that a successful sign-in has to leave two pages, not just the one
  // with the code field.
  h = await openPages({ 'pages/login/login': Login, 'pages/login/loginCode': LoginCode }, [
    '/pages/login/login',
    `/pages/login/loginCode?phone=${PHONE}`,
  ]);
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a clearInterval made while the page is torn
  // down still reaches the fake clock that issued the interval.
  h.host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const page = () => h.host.findAll('.yz-page').at(-1)!;
const countdownText = () => page().find('[data-test="countdown"]');
/**
 * The text must match exactly because the countdown contains the same words followed by a number.
 * With no match find gives undefined, unlike the wrapper from countdownText, which is tested with
 * exists().
 */
const resendLink = () =>
  page()
    .findAll('a')
    .find((a) => a.text() === '重新发送');

async function tick(ms: number) {
  vi.advanceTimersByTime(ms);
  await h.settle();
}

describe('code screen', () => {
  it('opens with the code field focused, on one hairline', async () => {
    const field = input(h.host, '请输入验证码');
    expect(document.activeElement).toBe(field.element);
    // the row draws the line under the field; the field draws none of its own
    expect(page().find('.van-field').classes()).toContain('van-cell--borderless');
  });

  it('shows the number and counts down from 60, then offers the resend link', async () => {
    expect(page().text()).toContain(`请注意查收短信，我们已将短信验证码发送至您的手机：${PHONE}`);
    expect(countdownText().text()).toBe('重新发送（60）');
    // 59 seconds take the display from 60 to 1 with the link still absent; the 60th second removes
    // the countdown and brings the link.
    await tick(59000);
    expect(countdownText().text()).toBe('重新发送（1）');
    expect(resendLink()).toBeUndefined();
    await tick(1000);
    expect(countdownText().exists()).toBe(false);
    expect(resendLink()).toBeDefined();
  });

  it('a failed resend keeps the link; a successful one restarts the countdown at 60', async () => {
    // Runs the first countdown out completely, since the link to click does not exist before that.
    await tick(60000);
    f.respond = () => reply({ code: -1, msg: '发送失败' });
    await resendLink()!.trigger('click');
    await h.settle();
    expect(resendLink()).toBeDefined();

    f.respond = () => reply({ code: 100, msg: '发送成功' });
    await resendLink()!.trigger('click');
    await h.settle();
    expect(f.requests.map((r) => r.body)).toEqual([{ phone: PHONE }, { phone: PHONE }]);
    expect(f.loading.texts).toEqual(['发送中...', '发送中...']);
    expect(f.loading.open).toBe(false);
    expect(f.toasts).toEqual(['发送失败', '发送成功']);
    expect(countdownText().text()).toBe('重新发送（60）');
    // One more second must give 59, which shows that an interval is running again and not merely
    // that the text was set back to 60.
    await tick(1000);
    expect(countdownText().text()).toBe('重新发送（59）');
  });

  it('an empty code is refused without a request', async () => {
    await button(h.host, '登录').trigger('click');
    await h.settle();
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入验证码！']);
    expect(f.requests).toHaveLength(0);
  });

  it('sends the code as a number once, then returns past the sign-in screen and stops the countdown', async () => {
    const pending = deferred<HttpResponse>();
    f.respond = () => pending.promise;
    await input(h.host, '请输入验证码').setValue('012345');
    await button(h.host, '登录').trigger('click');
    // The second click follows without settling, and the reply is still pending, so it must be
    // swallowed by the page's own guard.
    await button(h.host, '登录').trigger('click');
    await h.settle();
    expect(f.requests).toHaveLength(1);
    expect(f.requests[0]!.url).toMatch(/index\/applogin\/login_2$/);
    // The typed '012345' becomes the number 12345: the conversion drops the leading zero.
    expect(f.requests[0]!.body).toEqual({ phone: PHONE, code: 12345, mark: 'cid-1', appver: 20009 });

    pending.release(reply({ code: 100, msg: '登录成功', data: session }));
    await h.settle();
    expect(JSON.parse(f.store.get('user_data')!).id).toBe(5);
    expect(h.paths()).toHaveLength(1);
    expect(f.loading.open).toBe(false);
    // The count covers the faked intervals, so 0 means that the countdown was cleared when the
    // screen went away, not left ticking behind it.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a refused code leaves the screen usable', async () => {
    f.respond = () => reply({ code: -1, msg: '验证码错误' });
    await input(h.host, '请输入验证码').setValue('1');
    await button(h.host, '登录').trigger('click');
    await h.settle();
    expect(f.toasts).toEqual(['验证码错误']);
    expect(h.top().path).toBe('pages/login/loginCode');
    // A second request proves that the refusal released the guard that blocks repeated taps.
    await button(h.host, '登录').trigger('click');
    await h.settle();
    expect(f.requests).toHaveLength(2);
  });
});
