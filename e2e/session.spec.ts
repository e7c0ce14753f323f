/*
 * Two ways a stored session changes after sign-in are played through here: a push message that
 * ends it, and a name edit that updates it. Both tests compare what the screen shows with what
 * local storage holds, and the second also asks the server. The push test depends on strict order,
 * since the same message has a different effect during launch and after it.
 */
import {
  test,
  expect,
  phones,
  readStorage,
  seedStorage,
  sessionStorageOf,
  confirmDialog,
  tabItem,
  toast,
} from './fixtures';
import { openApp, expectSignedInHome, expectSignedOutHome, signInWithSms } from './flows';
import { expectSeen } from './sees';

const OTHER_DEVICE = '您的账号在另一台设备登录';

test('"signed in on another device" is ignored at launch and ends the session afterwards', async ({
  page,
  context,
  server,
  push,
}) => {
  const phone = phones.outside;
  // The time makes the id new on each run. The same id goes to the sign-in and into `push_cid`, so
  // server and page speak of one device.
  const cid = `e2e-device-${Date.now()}`;
  const record = await server.signIn(phone, cid);
  await seedStorage(page, { ...sessionStorageOf(record), push_cid: cid });

  // see what the push stream delivers
  const cdp = await context.newCDPSession(page);
  // The event below is reported only once the Network domain is enabled, so this precedes opening
  // the app.
  await cdp.send('Network.enable');
  const delivered: string[] = [];
  cdp.on('Network.eventSourceMessageReceived', (e) => delivered.push(e.data));

  // queued before the app starts, so it arrives as soon as the app connects: inside the launch window
  await push({ phone, content: OTHER_DEVICE });
  // Installed before the app loads so that its timers run on the controlled clock; the jump of
  // 2200 ms further down relies on this.
  await page.clock.install();
  await openApp(page);
  // Without proof of delivery, the check for no dialog could pass merely because the message had
  // not arrived yet.
  await expect.poll(() => delivered.some((d) => d.includes(OTHER_DEVICE))).toBe(true);
  await expectSignedInHome(page);
  await expect(confirmDialog(page, OTHER_DEVICE)).toHaveCount(0);
  expect(await readStorage(page, 'user_data')).not.toBeNull();

  // well past the launch window
  await page.clock.fastForward(2200);
  // The sentence now sits inside a longer text, with a prefix before it and advice after it, and
  // must still end the session.
  await push({ phone, content: `系统消息：${OTHER_DEVICE}，如非本人操作请修改密码` });
  await expectSeen(confirmDialog(page, OTHER_DEVICE));
  await expect(page.locator('.yz-modal__cancel')).toHaveCount(0);
  // The session keys are gone while the dialog is still open, so clearing them does not wait for
  // the confirm button.
  for (const key of ['user_data', 'token', 'enterpriseData_id']) expect(await readStorage(page, key)).toBeNull();

  await page.locator('.yz-modal__confirm').click();
  await expectSignedOutHome(page);
  expect(await readStorage(page, 'user_data')).toBeNull();
});

test('a user without a name is sent to the name editor, and the name reaches the server', async ({
  page,
  server,
  user,
}) => {
  const phone = phones.noName;
  await openApp(page);
  await expectSignedOutHome(page);
  await tabItem(page, '订单').click();
  await signInWithSms(page, server, phone, { staff: false });
  await expectSignedOutHome(page);
  // The `'{}'` fallback turns a missing entry into a readable mismatch instead of a null passed to
  // the parser.
  expect(JSON.parse((await readStorage(page, 'user_data')) ?? '{}')).toMatchObject({ phone, name: '' });

  await tabItem(page, '订单').click();
  await expectSeen(toast(page, '请完善 名称/姓名'));
  await expect(page.getByText('修改姓名').first()).toBeVisible();

  const field = page.getByPlaceholder('请输入姓名');
  // An empty name is answered with a dialog and the editor stays open, which is why the same field
  // can be filled again below.
  await field.fill('');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  await expectSeen(confirmDialog(page, '请输入姓名！'));
  await page.locator('.yz-modal__confirm').click();

  await field.fill('吴工');
  const saved = page.waitForResponse('**/index/applink/userall_edit');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  expect((await (await saved).json()).code).toBe(100);
  // The name is checked on the server as well as in storage, since either could be updated without
  // the other.
  expect((await user(phone)).name).toBe('吴工');
  expect(JSON.parse((await readStorage(page, 'user_data')) ?? '{}').name).toBe('吴工');

  // back on the home; the name check passes now, the enterprise check is next
  await expect(page.getByText('修改姓名')).toHaveCount(0);
  await tabItem(page, '订单').click();
  await expectSeen(toast(page, '请 创建/加入 企业/团队'));
});
