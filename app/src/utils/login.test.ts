/*
 * Runs the sign-in helpers against a fake platform, from the input rules up to the whole request.
 * The dialog's show is replaced by a recorder, so a test reads the options from dialogs and
 * answers by calling onConfirm or onCancel itself. Storage, toasts, requests and the loading state
 * are read back from the fake, which is renewed before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { on, off } from '@/runtime';
import { resetBus } from '@/runtime/events';
import { customModal, type ModalOptions } from './modal';
import { systemValues, type UserData, type Enterprise } from './session';
import { getClientId } from './clientid';
import {
  isPhone,
  isPassword,
  resetFormProblem,
  checkPhoneAndConsent,
  completeSignIn,
  signIn,
  CLIENT_ID_FAILED,
  LOCATION_CONSENT_TEXT,
} from './login';

// Replaces the whole module, so its retry loop and cached id cannot carry over between tests.
// Vitest hoists this call above the imports, which is why login.ts gets the mock too.
vi.mock('./clientid', () => ({ getClientId: vi.fn(async () => 'cid-1') }));

let f: FakePlatform;
let dialogs: ModalOptions[];

beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
  resetBus();
  // systemValues is shared module state and a table below sets it to ios, so it has to be put
  // back.
  systemValues.osName = 'android';
  dialogs = [];
  // Nothing is drawn, so a dialog stays unanswered until the test calls one of its callbacks.
  vi.spyOn(customModal, 'show').mockImplementation((o = {}) => void dialogs.push(o));
  // Drops a rejection set by an earlier test before the normal id is given again.
  vi.mocked(getClientId).mockReset().mockResolvedValue('cid-1');
});

/**
 * An empty array stands for a user without an enterprise; an object is laid over id 3 and
 * users_class 'yw'.
 */
function record(enterprise: Partial<Enterprise> | [] = []): UserData {
  return {
    id: 7,
    name: '张三',
    phone: '13800138000',
    sex: '',
    avatarurl: '',
    skill: '',
    city: '',
    token: 'tok-7',
    promotion_role: 0,
    enterprise: Array.isArray(enterprise) ? [] : ({ id: 3, users_class: 'yw', ...enterprise } as Enterprise),
  };
}

function listen() {
  // Both events go into one array, so a test can check their order as well as their payloads.
  const events: [string, unknown][] = [];
  const a = (p: unknown) => events.push(['login_ok', p]);
  const b = (p: unknown) => events.push(['enterprise_img', p]);
  on('login_ok', a);
  on('enterprise_img', b);
  return { events, stop: () => (off('login_ok', a), off('enterprise_img', b)) };
}

describe('input rules', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['12800138000', false], // second digit 2
    ['1380013800', false], // ten digits
    ['138001380001', false],
    ['+8613800138000', false],
    ['23800138000', false],
    [' 13800138000', false],
  ])('isPhone(%j) is %s', (phone, ok) => {
    expect(isPhone(phone)).toBe(ok);
  });

  // Each refused password breaks a single condition, so a failing row points to the part of the
  // pattern that changed.
  it.each([
    ['abcd123', false], // 7
    ['abcdefgh123456789', false], // 17
    ['abcdefghij', false], // letters only
    ['1234567890', false], // digits only
    ['abcd 1234', false], // space
    ['abcd1234密', false],
    ['abcd1234_', false], // not one of the extra characters
    ['abcd1234?', false],
    ['abcd1234', true],
    ['A1-*/+.~!@#$%^&(', true], // 16 with the extra characters
    ['a1)(&^%$#@!~.+/*', true],
  ])('isPassword(%j) is %s', (pw, ok) => {
    expect(isPassword(pw)).toBe(ok);
  });

  // The order of the checks matters: the first row also has a repeat that differs, yet only the
  // phone is reported. In the fourth, 'abc' is too short as well, but the mismatch is checked
  // earlier.
  it.each([
    [{ phone: '', password: '', repeat: 'x' }, '请输入手机号！'],
    [{ phone: '1380013800', password: '', repeat: '' }, '手机号格式错误！'],
    [{ phone: '13800138000', password: '', repeat: 'abc' }, '请输入密码！'],
    [{ phone: '13800138000', password: 'abc', repeat: 'abd' }, '两次输入的密码不一致！'],
    [
      { phone: '13800138000', password: 'abcdefgh', repeat: 'abcdefgh' },
      '密码至少包含数字跟字母，可以有字符，长度8-16！',
    ],
    [{ phone: '13800138000', password: 'abcd1234', repeat: 'abcd1234' }, ''],
  ])('reset form %j → %j', (form, problem) => {
    expect(resetFormProblem(form)).toBe(problem);
  });
});

describe('checkPhoneAndConsent', () => {
  it.each([
    ['', '请输入手机号！'],
    ['12800138000', '手机号格式错误！'],
  ])('phone %j: %s, even with consent', (phone, text) => {
    // Consent is given here, so the one dialog can only be about the phone.
    expect(checkPhoneAndConsent(phone, true, () => {})).toBe(false);
    expect(dialogs.map((d) => d.content)).toEqual([text]);
    expect(dialogs[0]!.cancelButtonExist).toBeFalsy();
  });

  it('asks for consent; "确定" ticks it, "取消" leaves it, and both end the action', () => {
    const give = vi.fn();
    expect(checkPhoneAndConsent('13800138000', false, give)).toBe(false);
    expect(dialogs[0]).toMatchObject({ content: '请阅读并同意 用户协议 和 隐私政策！', cancelButtonExist: true });
    // Cancel and confirm can both be tried on one dialog because the recorder never closes it.
    dialogs[0]!.onCancel!();
    expect(give).not.toHaveBeenCalled();
    dialogs[0]!.onConfirm!();
    expect(give).toHaveBeenCalledTimes(1);
    // Giving consent does not resume the action: the check has to be run again with consent true,
    // and it then adds no dialog.
    expect(checkPhoneAndConsent('13800138000', true, give)).toBe(true);
    expect(dialogs).toHaveLength(1);
  });
});

describe('completeSignIn', () => {
  it('writes the three session keys; no enterprise leaves the id empty and asks nothing', async () => {
    // Stored beforehand to show that a sign-in without an enterprise leaves an earlier answer
    // alone.
    f.store.set('Position_state', '1');
    const { events } = listen();
    await completeSignIn(record([]));
    expect(JSON.parse(f.store.get('user_data')!).id).toBe(7);
    expect(f.store.get('token')).toBe('tok-7');
    expect(f.store.get('enterpriseData_id')).toBe('');
    expect(f.store.get('Position_state')).toBe('1');
    expect(dialogs).toHaveLength(0);
    expect(events).toEqual([
      ['login_ok', { msg: '页面更新', id: 7 }],
      ['enterprise_img', undefined],
    ]);
  });

  // On Android 'yw' and 'out' are asked and 'admin' is not, where undefined means the key was
  // never written. On iOS 'yw' gets '0' without a question.
  it.each([
    ['android', 'admin', null, undefined],
    ['ios', 'yw', null, '0'],
    ['android', 'yw', 'confirm', '1'],
    ['android', 'out', 'cancel', '0'],
  ] as const)('%s, users_class %s: answer %s stores Position_state %s', async (os, cls, answer, state) => {
    systemValues.osName = os;
    const { events } = listen();
    // Not awaited yet, since the promise stays pending until the dialog is answered. The session
    // is already stored at this point, as the next line shows.
    const done = completeSignIn(record({ users_class: cls }));
    expect(f.store.get('enterpriseData_id')).toBe('3');
    if (answer) {
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatchObject({
        content: LOCATION_CONSENT_TEXT,
        confirmButtonText: '同意',
        cancelButtonText: '取消',
      });
      expect(events).toEqual([]); // pages hear of the sign-in once it is answered
      // The stored callback writes the state, sends both events and settles done; without this
      // call the await below would hang.
      (answer === 'confirm' ? dialogs[0]!.onConfirm : dialogs[0]!.onCancel)!();
    } else {
      expect(dialogs).toHaveLength(0);
    }
    await done;
    expect(f.store.get('Position_state')).toBe(state);
    expect(events.map((e) => e[0])).toEqual(['login_ok', 'enterprise_img']);
  });
});

describe('signIn', () => {
  it('adds the push id and the version, and signs in on code 100', async () => {
    f.respond = () => reply({ code: 100, msg: '登录成功', data: record([]) });
    expect(await signIn('index/applogin/login_2', { phone: '13800138000', code: 12 })).toBe(true);
    // The caller's fields go out unchanged beside mark, which is the mocked push id; one entry
    // means one request.
    expect(f.requests.map((r) => r.body)).toEqual([{ phone: '13800138000', code: 12, mark: 'cid-1', appver: 20009 }]);
    expect(f.toasts).toEqual(['登录成功']);
    expect(f.store.get('token')).toBe('tok-7');
    expect(f.loading).toMatchObject({ open: false });
  });

  it('without a push id sends nothing and says so', async () => {
    vi.mocked(getClientId).mockRejectedValue(new Error('无法获取 ClientID'));
    expect(await signIn('index/applogin/ywlogin', { phone: '13800138000', password: 'x' })).toBe(false);
    expect(f.requests).toHaveLength(0);
    // The user sees the module's own text, not the message of the rejected error.
    expect(f.toasts).toEqual([CLIENT_ID_FAILED]);
    expect(f.loading.open).toBe(false);
  });

  // A refusal brings a msg to toast; a rejected request has no reply, hence no toast at all.
  it.each([
    ['a refusal', () => reply({ code: -1, msg: '手机号或密码错误' }), ['手机号或密码错误']],
    ['a failed request', () => Promise.reject(new Error('offline')), []],
  ])('%s: nothing stored, loading hidden', async (_label, respond, toasts) => {
    f.respond = respond;
    expect(await signIn('index/applogin/ywlogin', { phone: '13800138000', password: 'x' })).toBe(false);
    expect(f.store.has('user_data')).toBe(false);
    expect(f.toasts).toEqual(toasts);
    expect(f.loading.open).toBe(false);
  });
});
