/*
 * Sign-in is covered from the first privacy prompt to an SMS sign-in, the checks before a code is
 * sent, and a password reset followed by a password sign-in. Each test acts on the screen and then
 * compares the request bodies, the replies and the stored session. Waits for a request or reply
 * are created before the tap or reload that causes it and awaited afterwards, so a fast answer is
 * not lost.
 */
import { createHash } from 'node:crypto';
import { test, expect, phones, readStorage, confirmDialog, tabItem, toast } from './fixtures';
import { openApp, expectSignedInHome, expectSignedOutHome, signInWithSms, answerLocationQuestion } from './flows';
import { expectSeen } from './sees';

test.describe('first run', () => {
  // Applies inside this describe block only; the other tests keep the fixture's own setting.
  test.use({ privacyAccepted: false });

  test('asks for the privacy terms once, then starts the app', async ({ page }) => {
    await openApp(page);
    await expectSeen(page, '个人信息保护提示');
    expect(await readStorage(page, 'privacy_agreed')).toBeNull();
    await page.getByText('同意并继续', { exact: true }).click();
    await expectSignedOutHome(page);
    expect(await readStorage(page, 'privacy_agreed')).toBe('1');

    await page.reload();
    // The home is awaited first, because the check for no prompt would pass at once on a page that
    // has not drawn yet.
    await expectSignedOutHome(page);
    await expect(page.getByText('个人信息保护提示')).toHaveCount(0);
  });
});

/**
 * Both the owner and the dispatcher signed in below land in this enterprise.
 */
const SECOND_ENTERPRISE = '杭州青禾设备服务有限公司';

test('SMS sign-in from the signed-out home, kept across a reload', async ({ page, server }) => {
  await openApp(page);
  await expectSignedOutHome(page);

  await tabItem(page, '订单').click();
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible();
  await signInWithSms(page, server, phones.secondOwner, { staff: true });

  // back on the home, which re-read the session
  await expectSignedInHome(page, SECOND_ENTERPRISE);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
  const record = JSON.parse((await readStorage(page, 'user_data')) ?? 'null');
  expect(record).toMatchObject({ phone: phones.secondOwner, name: '吴总' });
  // Token and enterprise id are stored under their own keys as well as inside `user_data`, and the
  // copies must agree. Storage holds text, hence the String() around the id.
  expect(await readStorage(page, 'token')).toBe(record.token);
  expect(await readStorage(page, 'enterpriseData_id')).toBe(String(record.enterprise.id));
  // `Position_state` is '1' after this sign-in; the password test, which answers the location
  // question with "取消", ends with '0'.
  expect(await readStorage(page, 'Position_state')).toBe('1');
  const pushId = await readStorage(page, 'push_cid');
  // The push id kept in the page must equal the `mark` on the server's user record.
  expect((await server.user(phones.secondOwner)).mark).toBe(pushId);

  const tokenLogin = page.waitForRequest('**/index/applogin/token_login');
  await page.reload();
  const req = await tokenLogin;
  // The reload has to sign in with the very token stored before it, which shows that the session
  // was reused and not created anew.
  expect(req.postDataJSON()).toMatchObject({ token: record.token, appver: 20009 });
  expect((await (await req.response())!.json()).code).toBe(100);
  await expectSignedInHome(page, SECOND_ENTERPRISE);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0);
});

test('the sign-in screen checks the number and the consent before sending', async ({ page }) => {
  await openApp(page, '#/pages/login/login');
  const phone = page.getByPlaceholder('请输入手机号');
  await expect(phone).toBeVisible();
  let sent = 0;
  // Counts from here to the end of the test, so the zero further down covers the three bad numbers
  // as well as the tap without consent.
  page.on('request', (r) => r.url().includes('index/applogin/login_1') && sent++);
  const send = page.getByText('获取短信验证码', { exact: true });

  // The second value has the full eleven digits but begins with 12, and the third begins with 138
  // but has only ten digits; both get the format message.
  for (const [value, message] of [
    ['', '请输入手机号！'],
    ['12800000001', '手机号格式错误！'],
    ['1380000000', '手机号格式错误！'],
  ] as const) {
    await phone.fill(value);
    await send.click();
    await expectSeen(confirmDialog(page, message));
    await page.locator('.yz-modal__confirm').click();
    // Two rounds in a row expect the same message, so the old dialog must be gone or it would
    // satisfy the next round.
    await expect(confirmDialog(page, message)).toHaveCount(0);
  }

  // without consent: the dialog, whose "确定" ticks the box; the next tap sends
  await phone.fill(phones.dispatcher);
  await send.click();
  await expectSeen(confirmDialog(page, '请阅读并同意 用户协议 和 隐私政策！'));
  await page.locator('.yz-modal__confirm').click();
  expect(sent).toBe(0);
  // Armed only now, after the dialog was confirmed, so the reply it catches belongs to the second
  // tap.
  const reply = page.waitForResponse('**/index/applogin/login_1');
  await send.click();
  expect((await (await reply).json()).code).toBe(100);
  await expect(page.getByPlaceholder('请输入验证码')).toBeVisible();
  expect(sent).toBe(1);
});

test('password reset, then password sign-in', async ({ page, smsCode }) => {
  const phone = phones.secondDispatcher;
  const password = 'Reset2024ok';
  await openApp(page, '#/pages/login/passwordForget');
  await expect(page.getByText('忘记密码').first()).toBeVisible();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('请设置新密码').fill(password);
  await page.getByPlaceholder('请再次输入新密码').fill(password);
  const sent = page.waitForResponse('**/index/applogin/login_pw');
  await page.getByText('发送验证码', { exact: true }).click();
  expect((await (await sent).json()).code).toBe(100);
  // Matches a running countdown such as "59 S" without depending on the exact second.
  await expect(page.getByText(/^\d+ S$/)).toBeVisible();
  // The code is fetched only after the send request was answered with 100, since before that there
  // may be none for this phone.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(phone, 'reset'));

  const reset = page.waitForRequest('**/index/applogin/login_pw_yz');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const req = await reset;
  // the new password travels as its MD5 text, never as typed
  expect(req.postDataJSON()).toMatchObject({ phone, password: createHash('md5').update(password).digest('hex') });
  expect((await req.response())!.ok()).toBe(true);

  // the reset page goes back one screen, to the home; sign in with the new password from there
  await expectSignedOutHome(page);
  await tabItem(page, '订单').click();
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.locator('[data-test="switch-mode"]').click();
  await page.getByPlaceholder('请输入密码').fill('wrong-password1');
  // Ticked once for both attempts: the second one below does not touch the box again.
  await page.locator('[data-test="consent"]').click();
  const refused = page.waitForResponse('**/index/applogin/ywlogin');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const refusedBody = await (await refused).json();
  expect(refusedBody.code).not.toBe(100);
  // The reply may come without a message, and a toast is expected only when there is a text to
  // show.
  if (refusedBody.msg) await expectSeen(toast(page, refusedBody.msg));
  expect(await readStorage(page, 'user_data')).toBeNull();

  await page.getByPlaceholder('请输入密码').fill(password);
  // A fresh wait is needed because the earlier one was already settled by the refused reply.
  const signedIn = page.waitForResponse('**/index/applogin/ywlogin');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  const reply = await signedIn;
  // the sign-in sends the password as typed
  expect(reply.request().postDataJSON()).toMatchObject({ phone, password, appver: 20009 });
  expect((await reply.json()).code).toBe(100);
  await answerLocationQuestion(page, '取消');
  await expectSignedInHome(page, SECOND_ENTERPRISE);
  expect(JSON.parse((await readStorage(page, 'user_data')) ?? '{}').phone).toBe(phone);
  expect(await readStorage(page, 'Position_state')).toBe('0');
});
