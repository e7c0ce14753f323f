/*
 * Checks the password reset form: its validation, the 120 second wait after a code is sent, and
 * the final submit that ends the session. Tests fill the fields by placeholder, press one of the
 * two buttons and compare dialogs, toasts, requests and stored values on the fake platform.
 * Intervals are faked, so the wait is moved forward with tick. A successful submit goes back a
 * page, while a refused one leaves the form and the stored token in place.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { hex_md5_32 } from '@/utils/md5';
import { openPages, button, input, type Harness } from '@/test/page-harness';
import PasswordForget from './passwordForget.vue';

const PHONE = '13800138000';

let f: FakePlatform;
let h: Harness;

beforeEach(async () => {
  // Faking the intervals before the page opens lets the tests step through the two minute wait
  // without spending it; promises still run as usual.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  f = fakePlatform();
  installPlatform(f);
  h = await openPages({ 'pages/login/passwordForget': PasswordForget }, ['/pages/login/passwordForget']);
});

afterEach(() => {
  h.host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const sendButton = () => h.host.find('[data-test="send-code"]');

/**
 * Sets just the fields that are given, in the order of the object's keys, and leaves the others as
 * they are. An empty object therefore leaves the form untouched.
 */
async function fill(form: Partial<Record<'phone' | 'password' | 'repeat' | 'code', string>>) {
  const fields = { phone: '请输入手机号', password: '请设置新密码', repeat: '请再次输入新密码', code: '请输入验证码' };
  for (const [k, v] of Object.entries(form)) await input(h.host, fields[k as keyof typeof fields]).setValue(v);
}

async function tapSend() {
  await sendButton().trigger('click');
  await h.settle();
}

async function tick(ms: number) {
  vi.advanceTimersByTime(ms);
  await h.settle();
}

const valid = { phone: PHONE, password: 'abcd1234', repeat: 'abcd1234' };

describe('password reset', () => {
  // The rows follow the order of the checks, each passing the earlier ones and failing the next.
  // '+8613800138' has 11 characters like a real number, so length alone would let it through. The
  // third row fills only the repeat field and must report the missing password, not a mismatch.
  // The last pair matches but has no digit.
  it.each([
    [{}, '请输入手机号！'],
    [{ phone: '+8613800138' }, '手机号格式错误！'],
    [{ phone: PHONE, repeat: 'abcd1234' }, '请输入密码！'],
    [{ phone: PHONE, password: 'abcd1234', repeat: 'abcd12345' }, '两次输入的密码不一致！'],
    [{ phone: PHONE, password: 'abcdefgh', repeat: 'abcdefgh' }, '密码至少包含数字跟字母，可以有字符，长度8-16！'],
  ])('no code is sent for %j: %s', async (form, text) => {
    await fill(form);
    await tapSend();
    await button(h.host, '确定').trigger('click');
    // The text is expected twice because the send button and the confirm button run the same form
    // check, and each shows its own dialog.
    expect(h.dialogs.map((d) => d.content)).toEqual([text, text]);
    expect(f.requests).toHaveLength(0);
  });

  it('a sent code greys the button for 120 s; taps meanwhile do nothing', async () => {
    f.respond = () => reply({ code: 100, msg: '发送成功' });
    await fill(valid);
    await tapSend();
    expect(f.requests.map((r) => r.body)).toEqual([{ phone: PHONE }]);
    expect(f.requests[0]!.url).toMatch(/index\/applogin\/login_pw$/);
    expect(f.toasts).toEqual(['发送成功']);
    expect(f.loading.open).toBe(false);
    // The colour may read back as hex or as rgb numbers depending on how the DOM writes the style,
    // so the pattern accepts both forms.
    expect(sendButton().attributes('style')).toMatch(/#888|136, 136, 136/);
    expect(sendButton().text()).toBe('发送验证码'); // the first tick comes a second later
    await tick(1000);
    expect(sendButton().text()).toBe('119 S');

    // A tap during the wait must be silent: no request, no toast and no dialog, even though the
    // form is valid.
    await tapSend();
    expect(f.requests).toHaveLength(1);
    expect(f.toasts).toHaveLength(1);
    expect(h.dialogs).toHaveLength(0);

    // Together with the first second this makes 120, the moment the label and the active colour
    // return.
    await tick(119000);
    expect(sendButton().text()).toBe('发送验证码');
    expect(sendButton().attributes('style')).toMatch(/#fe710c|254, 113, 12/);
  });

  it('a refused code request leaves the button ready', async () => {
    f.respond = () => reply({ code: -1, msg: '该手机号未注册' });
    await fill(valid);
    await tapSend();
    expect(f.toasts).toEqual(['该手机号未注册']);
    // The second request shows that a refusal starts no wait; after a successful one this tap
    // would be ignored.
    await tapSend();
    expect(f.requests).toHaveLength(2);
  });

  it('an empty code is refused after the form check', async () => {
    await fill(valid);
    // With the form valid, the code is the next thing checked. It is required here but not by the
    // send button, which sends with the code field empty.
    await button(h.host, '确定').trigger('click');
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入验证码！']);
    expect(f.requests).toHaveLength(0);
  });

  it('sends the MD5 text and the code as a number, ends the session and goes back', async () => {
    // These entries are seeded so that the empty store at the end proves they were removed,
    // instead of never having been there.
    for (const k of ['user_data', 'token', 'enterpriseData_id', 'order_all_sub']) f.store.set(k, 'x');
    f.respond = () => reply({ code: 100 });
    await fill({ ...valid, code: '001234' });
    await button(h.host, '确定').trigger('click');
    // Clicking again before settling must not send the reset twice.
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.requests).toHaveLength(1);
    expect(f.requests[0]!.url).toMatch(/index\/applogin\/login_pw_yz$/);
    // The password travels as the result of hex_md5_32, and '001234' becomes the number 1234,
    // without its leading zeros.
    expect(f.requests[0]!.body).toEqual({ phone: PHONE, password: hex_md5_32('abcd1234'), code: 1234 });
    expect(f.toasts).toEqual(['修改成功']);
    expect([...f.store.keys()]).toEqual([]);
    expect(h.paths()).toHaveLength(1);
  });

  it('a refused reset keeps the form and the session', async () => {
    f.store.set('token', 'tok');
    f.respond = () => reply({ code: -1, msg: '验证码错误' });
    await fill({ ...valid, code: '123456' });
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.toasts).toEqual(['验证码错误']);
    expect(f.store.get('token')).toBe('tok');
    expect(input(h.host, '请设置新密码').element.value).toBe('abcd1234');
    expect(h.top().path).toBe('pages/login/passwordForget');
  });
});
