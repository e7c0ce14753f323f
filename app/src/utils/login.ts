// What the sign-in and password screens share: input rules, form checks, the countdown and
// the end of a successful sign-in.
import { ref, onBeforeUnmount, type Ref } from 'vue';
import { platform } from '../platform';
import { emit } from '../runtime';
import { customModal } from './modal';
import { currentEnterprise, systemValues, writeSession, type UserData } from './session';
import { request, isOk, type ReplyBody } from './request';
import { getClientId } from './clientid';
import { logError } from './logger';
import { firstProblem, type Rule } from '../composables/form-rules';

const PHONE_RULE = /^1(3|4|5|6|7|8|9)\d{9}$/;
// 8–16 of letters, digits and - * / + . ~ ! @ # $ % ^ & ( ), with a letter and a digit
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z0-9\-*/+.~!@#$%^&()]{8,16}$/;

export const CLIENT_ID_FAILED = '无法获取推送标识，请稍后重试';
export const LOCATION_CONSENT_TEXT =
  '为了提供更准确的服务，我们需要访问您的位置信息。这将用于派发工单、项目签到、路线规划等，并确保您在需要相关服务时及时获得相关信息';

export function isPhone(phone: string): boolean {
  return PHONE_RULE.test(phone);
}

export function isPassword(password: string): boolean {
  return PASSWORD_RULE.test(password);
}

/** Shows a validation failure in the confirm dialog. */
export function alertModal(content: string): void {
  customModal.show({ content, onConfirm() {}, onCancel() {} });
}

/** The message for a phone number that cannot be used, '' when it can. */
export function phoneProblem(phone: string): string {
  if (!phone) return '请输入手机号！';
  if (!isPhone(phone)) return '手机号格式错误！';
  return '';
}

/**
 * The phone and consent check before a code is requested or a password sign-in runs. A failure
 * is shown and the action ends; answering "确定" to the consent question gives the consent.
 */
export function checkPhoneAndConsent(phone: string, consent: boolean, giveConsent: () => void): boolean {
  const problem = phoneProblem(phone);
  if (problem) {
    alertModal(problem);
    return false;
  }
  if (!consent) {
    customModal.show({
      content: '请阅读并同意 用户协议 和 隐私政策！',
      cancelButtonExist: true,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      onConfirm: giveConsent,
      onCancel() {},
    });
    return false;
  }
  return true;
}

export interface ResetForm {
  phone: string;
  password: string;
  repeat: string;
}

/** The checks of the password reset form, in order. */
export function resetFormRules(form: ResetForm): Rule[] {
  return [
    [!form.phone, '请输入手机号！'],
    [!isPhone(form.phone), '手机号格式错误！'],
    [!form.password, '请输入密码！'],
    [form.repeat !== form.password, '两次输入的密码不一致！'],
    [!isPassword(form.password), '密码至少包含数字跟字母，可以有字符，长度8-16！'],
  ];
}

/** The first problem of the password reset form, '' when the whole form is valid. */
export function resetFormProblem(form: ResetForm): string {
  return firstProblem(resetFormRules(form));
}

/** A typed SMS code as the server takes it: a number, leading zeros dropped. */
export function codeNumber(code: string): number {
  return Number(code);
}

/** The reply's `msg`, '' when it has none. */
export function replyMsg(body: unknown): string {
  if (!body || typeof body !== 'object') return '';
  const msg = (body as { msg?: unknown }).msg;
  return typeof msg === 'string' ? msg : '';
}

/**
 * A sign-in request with the push client id and the app version added. Toasts the reply and,
 * when it is accepted, completes the sign-in. True when the user is signed in.
 */
export async function signIn(path: string, body: Record<string, unknown>): Promise<boolean> {
  platform.ui.showLoading();
  let mark: string;
  try {
    mark = await getClientId();
  } catch (e) {
    platform.ui.hideLoading();
    logError('sign-in without push client id', e);
    platform.ui.toast(CLIENT_ID_FAILED);
    return false;
  }
  let reply: ReplyBody | null;
  try {
    reply = await request.post(path, { ...body, mark, appver: systemValues.appVersionCode });
  } catch (e) {
    logError('request failed', path, e);
    reply = null;
  } finally {
    platform.ui.hideLoading();
  }
  const msg = replyMsg(reply);
  if (msg) platform.ui.toast(msg);
  if (!reply || !isOk(reply) || !reply.data) return false;
  await completeSignIn(reply.data as UserData);
  return true;
}

function announce(record: UserData): void {
  emit('login_ok', { msg: '页面更新', id: record.id });
  emit('enterprise_img');
}

/**
 * Stores a new session, asks Android staff of an enterprise for the location consent, then
 * tells every open page. Resolves once the pages have been told.
 */
export function completeSignIn(record: UserData): Promise<void> {
  writeSession(record);
  const e = currentEnterprise(record);
  if (!e || (e.users_class !== 'yw' && e.users_class !== 'out')) {
    announce(record);
    return Promise.resolve();
  }
  if (systemValues.osName === 'ios') {
    platform.storage.set('Position_state', '0');
    announce(record);
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const answer = (state: '1' | '0') => () => {
      platform.storage.set('Position_state', state);
      announce(record);
      resolve();
    };
    customModal.show({
      content: LOCATION_CONSENT_TEXT,
      cancelButtonExist: true,
      confirmButtonText: '同意',
      cancelButtonText: '取消',
      onConfirm: answer('1'),
      onCancel: answer('0'),
    });
  });
}

export interface Countdown {
  /** seconds left; 0 when not counting */
  left: Ref<number>;
  running: Ref<boolean>;
  start(): void;
  stop(): void;
}

/** A once-a-second countdown from `seconds` to 0 that stops with the component. */
export function useCountdown(seconds: number): Countdown {
  const left = ref(0);
  const running = ref(false);
  let timer: ReturnType<typeof setInterval> | null = null;
  const stop = () => {
    if (timer) clearInterval(timer);
    timer = null;
    running.value = false;
  };
  const start = () => {
    stop();
    left.value = seconds;
    running.value = true;
    timer = setInterval(() => {
      left.value--;
      if (left.value <= 0) {
        left.value = 0;
        stop();
      }
    }, 1000);
  };
  onBeforeUnmount(stop);
  return { left, running, start, stop };
}
