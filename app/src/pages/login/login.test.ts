/*
 * Drives the mounted sign-in page through a fake platform and compares what that fake and the page
 * harness recorded: dialogs, toasts, loading state, requests, stored values and the page stack.
 * Each test starts with a new fake in f and a newly opened page in h, which the helpers share. A
 * test sets f.respond before the tap that sends a request, acts through the rendered controls,
 * lets the harness settle and then asserts. The last group mounts the two agreement pages directly
 * and looks at their title and frame address.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpResponse } from '@/platform/types';
import { systemValues } from '@/utils/session';
import { getClientId } from '@/utils/clientid';
import { CLIENT_ID_FAILED } from '@/utils/login';
import { getBaseUrl } from '@/utils/request';
import { openPages, button, input, deferred, type Harness } from '@/test/page-harness';
import { mount } from '@vue/test-utils';
import WebFrame from '@/components/web-frame/web-frame.vue';
import Login from './login.vue';

// Vitest hoists this call above the imports, so the page under test receives the same mocked
// getClientId that the tests steer through vi.mocked.
vi.mock('@/utils/clientid', () => ({ getClientId: vi.fn(async () => 'cid-1') }));

const PHONE = '13800138000';
const session = { id: 5, name: '', phone: PHONE, token: 'tok-5', enterprise: [] };

let f: FakePlatform;
let h: Harness;

beforeEach(async () => {
  f = fakePlatform();
  // The fake has to be installed before openPages mounts the page, so that whatever the page does
  // while opening already goes to this test's fake.
  installPlatform(f);
  systemValues.osName = 'android';
  // One test makes the lookup reject. Resetting and resolving 'cid-1' here keeps that rejection
  // from leaking into the next test.
  vi.mocked(getClientId).mockReset().mockResolvedValue('cid-1');
  h = await openPages({ 'pages/login/login': Login }, ['/pages/login/login']);
});

afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

/**
 * Settling after the click lets the handler's asynchronous steps run before the caller asserts. A
 * request held open by a deferred reply stays open across it.
 */
async function tap(text: string) {
  await button(h.host, text).trigger('click');
  await h.settle();
}

const consentBox = () => h.host.find('[data-test="consent"]');
const switchMode = async () => {
  await h.host.find('[data-test="switch-mode"]').trigger('click');
  await h.settle();
};

describe('sign-in screen', () => {
  it('checks the phone, then asks for consent; "确定" ticks the box and the next tap sends the code', async () => {
    // The reply is set up front although the first three taps must not use it; each of them is
    // stopped by a different check and leaves one more dialog in h.dialogs.
    f.respond = () => reply({ code: 100, msg: '发送成功' });
    await tap('获取短信验证码');
    await input(h.host, '请输入手机号').setValue('12800138000');
    await tap('获取短信验证码');
    await input(h.host, '请输入手机号').setValue(PHONE);
    await tap('获取短信验证码');
    expect(h.dialogs.map((d) => d.content)).toEqual([
      '请输入手机号！',
      '手机号格式错误！',
      '请阅读并同意 用户协议 和 隐私政策！',
    ]);
    expect(consentBox().attributes('aria-checked')).toBe('false');

    // Index 2 is the consent dialog, the third one recorded. Calling its onConfirm plays the press
    // on "确定", which ticks the box but sends nothing: the request count is still 0 until the next
    // tap.
    h.dialogs[2]!.onConfirm!();
    await h.settle();
    expect(consentBox().attributes('aria-checked')).toBe('true');
    expect(f.requests).toHaveLength(0);

    await tap('获取短信验证码');
    // The replace cuts the address down to the part from index/ on, so the check does not depend
    // on the configured base address.
    expect(f.requests.map((r) => [r.url.replace(/^.*\/(index\/)/, '$1'), r.body])).toEqual([
      ['index/applogin/login_1', { phone: PHONE }],
    ]);
    expect(f.toasts).toEqual(['发送成功']);
    expect(f.loading.open).toBe(false);
    expect(h.top().path).toBe('pages/login/loginCode');
    expect(h.top().query).toEqual({ phone: PHONE });
  });

  it('stays when the code request is refused', async () => {
    f.respond = () => reply({ code: -1, msg: '发送太频繁' });
    await input(h.host, '请输入手机号').setValue(PHONE);
    await consentBox().trigger('click');
    await tap('获取短信验证码');
    expect(f.toasts).toEqual(['发送太频繁']);
    expect(h.top().path).toBe('pages/login/login');
  });

  it('switching the mode empties the password and keeps the number', async () => {
    await input(h.host, '请输入手机号').setValue(PHONE);
    expect(input(h.host, '请输入密码').exists()).toBe(false);
    await switchMode();
    await input(h.host, '请输入密码').setValue('secret12');
    expect(button(h.host, '登录').exists()).toBe(true);
    // Leaving password mode removes the field from the page, so its value can be read only after a
    // third switch brings it back. The phone field is there in both modes and keeps its number.
    await switchMode();
    expect(input(h.host, '请输入密码').exists()).toBe(false);
    await switchMode();
    expect(input(h.host, '请输入密码').element.value).toBe('');
    expect(input(h.host, '请输入手机号').element.value).toBe(PHONE);
  });

  it('opens the agreements from the consent row', async () => {
    await h.host.find('a.login-page__link').trigger('click');
    await h.settle();
    expect(h.top().path).toBe('pages/login/agreement/userAgreement');
  });
});

describe('password sign-in', () => {
  // Switches the mode first because the password field does not exist before that. Phone and
  // consent are made valid, so the password is the one thing left that can stop the sign-in.
  async function fillPasswordForm(password: string) {
    await switchMode();
    await input(h.host, '请输入手机号').setValue(PHONE);
    await consentBox().trigger('click');
    await input(h.host, '请输入密码').setValue(password);
  }

  it('an empty password is refused after the phone and consent checks', async () => {
    await fillPasswordForm('');
    await tap('登录');
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入密码！']);
    expect(f.requests).toHaveLength(0);
  });

  it('sends the password as typed, signs in once however often tapped, and goes back one screen', async () => {
    // Holding the reply back keeps the first request running while the second tap arrives; an
    // immediate reply could finish the sign-in before the tap that is meant to be ignored.
    const pending = deferred<HttpResponse>();
    f.respond = () => pending.promise;
    await fillPasswordForm('Abc 12345');
    await tap('登录');
    await tap('登录');
    expect(f.requests).toHaveLength(1);
    // The space in 'Abc 12345' must survive, so the password is not trimmed or changed on its way.
    // The mark field carries the value getClientId resolved to.
    expect(f.requests[0]!.body).toEqual({ phone: PHONE, password: 'Abc 12345', mark: 'cid-1', appver: 20009 });
    expect(f.loading.open).toBe(true);

    pending.release(reply({ code: 100, msg: '登录成功', data: session }));
    await h.settle();
    expect(f.loading.open).toBe(false);
    expect(f.toasts).toEqual(['登录成功']);
    expect(f.store.get('token')).toBe('tok-5');
    expect(h.paths()).toHaveLength(1);
  });

  it('without a push id it says so and stays', async () => {
    // The lookup fails before a request is made, so the request list stays empty, and the loading
    // indicator has to be closed on this path too.
    vi.mocked(getClientId).mockRejectedValue(new Error('无法获取 ClientID'));
    await fillPasswordForm('abcd1234');
    await tap('登录');
    expect(f.requests).toHaveLength(0);
    expect(f.toasts).toEqual([CLIENT_ID_FAILED]);
    expect(f.loading.open).toBe(false);
    expect(h.top().path).toBe('pages/login/login');
    // the screen can be used again
    vi.mocked(getClientId).mockResolvedValue('cid-1');
    f.respond = () => reply({ code: -1, msg: '手机号或密码错误' });
    // This tap shows that the guard against repeated taps was released after the failure: the
    // count goes from 0 to 1.
    await tap('登录');
    expect(f.requests).toHaveLength(1);
  });
});

describe('agreement pages', () => {
  it.each([
    ['userAgreement', '用户协议', 'index/applink/independent_user'],
    ['privacyAgreement', '隐私政策', 'index/applink/independent_policy'],
  ])('%s shows "%s" over the server page', async (name, title, path) => {
    const page = (await import(`./agreement/${name}.vue`)).default;
    // The stub keeps the frame from rendering its content, while findComponent still finds it and
    // exposes the src prop it was given.
    const w = mount(page, { global: { stubs: { WebFrame: true } } });
    expect(w.find('.yz-nav__title').text()).toBe(title);
    expect(w.findComponent(WebFrame).props('src')).toBe(getBaseUrl() + path);
    w.unmount();
  });
});
