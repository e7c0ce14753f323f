// Field sign-in and the work log at their addresses, as the manager of a running demo project:
// a fix outside the radius, a camera photo and a remark sign in with the address of that fix; the
// log of a closed record takes two photos in order. Missing inputs are asked for, and a photo
// that does not upload is never sent as an empty one.
import type { Page } from '@playwright/test';
import {
  expect,
  phones,
  confirmDialog,
  seedStorage,
  sessionStorageOf,
  toast,
  type ProjectSign,
  type SessionRecord,
  type StandinClient,
} from './fixtures';
import { test, sessionOf } from './member';
import { openAt, shot } from './flows';
import { confirmTwiceWhileHeld, row, top } from './form-rows';
import { expectSeen } from './sees';
import { plainPng } from './images';
import { MANAGED_PROJECT, projectNamed } from './demo';
import { gpsForAmap } from '../app/src/utils/coords';
import { pickTwoPhotos, takePhoto } from './projects-ui';

const FIELD = 'pages/project/ordergc_outsign';
const JOURNAL = 'pages/project/ordergc_journal';
/**
 * SIGN and LOG are posted directly by the helpers and also used to recognise the page's own
 * requests to the same endpoints.
 */
const SIGN = 'index/applink4/order_gc_sign';
const LOG = 'index/applink4/order_gc_journal_add';
/**
 * The position the helper sign sends. AWAY has the same jing and a wei larger by 0.003, and at
 * roughly 111 km to a degree of latitude that makes about 333 m.
 */
const SITE = { jing: 120.182491, wei: 30.243747 };
/** about 330 m north of the site on the map's datum, well outside its 100 m */
const AWAY = { jing: 120.182491, wei: 30.246747 };

/**
 * The project is looked up by name on each call, so openField and filledField can call this again
 * and work on the same project as the test around them.
 */
async function manager(server: StandinClient) {
  const who = await sessionOf(server, phones.worker1);
  return { who, id: await projectNamed(server, who, MANAGED_PROJECT) };
}

/**
 * Signs through the server without a page, to prepare records. A signUp of 1 opens a record and 2
 * closes it. The photo is a fixed path, so nothing is uploaded, and the reply comes back
 * unchecked: callers test its code themselves.
 */
const sign = (server: StandinClient, who: SessionRecord, id: number, signUp: 1 | 2) =>
  server.post(
    SIGN,
    {
      order_gc_id: id,
      user: String(who.id),
      username: who.name,
      user_state: 'yw',
      sign_up: signUp,
      in: 2,
      ...SITE,
      address: '望江门项目部',
      tip: '准备',
      img: 'demo/sign-img/gate.jpg',
      size: 1,
    },
    who.token,
  );

/**
 * Takes the last of the member's own records, which relies on the server listing them oldest
 * first. It gives undefined when the member has none.
 */
const lastSign = async (server: StandinClient, who: SessionRecord, id: number) =>
  (await server.projectSigns(id)).filter((s) => s.user_id === who.id).at(-1);

/** The manager's last record closed with its log, so a sign-in may follow. */
async function readyToSignIn(server: StandinClient, who: SessionRecord, id: number) {
  // The tests share one demo project, so an earlier one may have left a record open or without its
  // log. The record is closed first and its log written second; with no record, or one already
  // complete, nothing is sent.
  let last = await lastSign(server, who, id);
  // A down_in_type of 0 marks a record that was signed in but not yet out, the same value the
  // first test expects right after its own sign-in.
  if (last && last.down_in_type === 0) {
    expect(Number((await sign(server, who, id, 2)).code)).toBe(100);
    // Read again because the sign-out has just changed the record, and the log check below needs
    // its present state.
    last = await lastSign(server, who, id);
  }
  // An unwritten log is an empty string, which counts as false here just as a missing value would.
  if (last && !last.journal) {
    const r = await server.post(
      LOG,
      {
        order_gc_id: id,
        clock_id: last.id,
        user: String(who.id),
        username: who.name,
        uparray: '["demo/a.jpg"]',
        journal: '补记',
        size: 1,
      },
      who.token,
    );
    // Checked here so that a failed preparation shows up at this point and not later as a puzzling
    // refusal in the page.
    expect(Number(r.code), JSON.stringify(r)).toBe(100);
  }
}

/** A record of the manager signed in and out through the server, its log not written yet. */
async function closedWithoutLog(server: StandinClient, who: SessionRecord, id: number): Promise<ProjectSign> {
  // Earlier leftovers are cleared first, then one sign-in and one sign-out make a new record. It
  // is left without a log, so a sign-in that follows has to go through readyToSignIn again.
  await readyToSignIn(server, who, id);
  for (const up of [1, 2] as const) {
    const r = await sign(server, who, id, up);
    expect(Number(r.code), JSON.stringify(r)).toBe(100);
  }
  return (await lastSign(server, who, id))!;
}

/**
 * Opens the field page as the manager standing at AWAY. Permission, position and session are set
 * before the page opens. The caller's query is spread last, so it overrides the defaults: passing
 * an empty Do_time yields an incomplete query.
 */
async function openField(page: Page, server: StandinClient, query: Record<string, string | number>) {
  const { who, id } = await manager(server);
  // AWAY is on the map's datum while the browser reports GPS positions, so it is converted first.
  // The app converts the fix back, and the first test compares that result with AWAY.
  const [longitude, latitude] = gpsForAmap(AWAY.jing, AWAY.wei);
  await page.context().grantPermissions(['geolocation']);
  await page.context().setGeolocation({ longitude, latitude, accuracy: 8 });
  await seedStorage(page, sessionStorageOf(who));
  const q = new URLSearchParams(
    Object.entries({ order_gc_id: id, sign_up: 1, Do_time: '2026-05-01 09:00:00', res: 2, ...query }).map(([k, v]) => [
      k,
      String(v),
    ]),
  );
  await openAt(page, `${FIELD}?${q}`);
  return { who, id };
}

/** The watch has stored the phone's fix. */
async function located(page: Page) {
  // The key is null until the first fix arrives, so polling for a value keeps a test from
  // submitting before the page knows its position.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user_jing'))).not.toBeNull();
}

/** The field page open for a sign-in, its fix stored, a photo taken and the remark typed. */
async function filledField(page: Page, server: StandinClient, text: string) {
  const { who, id } = await manager(server);
  await readyToSignIn(server, who, id);
  // Counted after readyToSignIn, so the preparation is not mistaken for something the page sent.
  // Callers expect this number when a sign fails and one more when it succeeds.
  const before = (await server.projectSigns(id)).length;
  await openField(page, server, {});
  await located(page);
  await takePhoto(page);
  await remark(page).fill(text);
  return { who, id, before };
}

const remark = (page: Page) => row(page, 'outsign-remark').locator('textarea');

/**
 * Waits until the dialog is gone before returning, so the next tap does not land on it and the
 * next question is not confused with this one.
 */
async function closeDialog(page: Page, text: string) {
  await expectSeen(confirmDialog(page, text));
  await page.locator('.yz-modal__btn').first().click();
  await expect(confirmDialog(page, text)).toHaveCount(0);
}

test('a field sign-in outside the radius sends the photo, the remark and the address of the fix', async ({
  page,
  server,
}, info) => {
  const { who, id } = await manager(server);
  await readyToSignIn(server, who, id);
  const before = (await server.projectSigns(id)).length;
  await openField(page, server, {});
  await expect(top(page)).toHaveAttribute('data-path', FIELD);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('外勤签到');
  await expect(row(page, 'outsign-tip')).toHaveText('外勤签到');
  await expect(row(page, 'outsign-submit')).toHaveText('外勤签到');
  // The single \d accepts 09:00:00 to 09:00:09, leaving room for the clock to have moved on from
  // Do_time before the check runs.
  await expect(row(page, 'outsign-clock')).toHaveText(/^2026-05-01 09:00:0\d$/);
  // the own marker only: no site, no circle
  await expect(page.locator('[data-test="local-map-marker"]')).toHaveCount(1);
  expect(await page.evaluate(() => (window as any).__map.circles())).toEqual([]);

  // missing inputs are asked for in order, and nothing is sent
  const sent: string[] = [];
  // Listening starts before the first tap, so a request sent too early is caught. It sees the
  // page's requests and not those the helpers post through the server client.
  page.on('request', (r) => void (r.url().endsWith(SIGN) && sent.push(r.url())));
  await row(page, 'outsign-submit').click();
  await closeDialog(page, '请拍摄照片！');
  await takePhoto(page);
  await row(page, 'outsign-submit').click();
  await closeDialog(page, '请输入备注内容！');
  expect(sent).toEqual([]);

  await remark(page).fill('在供应商处看样');
  await shot(page, info, 'field-sign');
  // Read just before the tap, because the record is compared with these exact strings further
  // down.
  const stored = await page.evaluate(() => [localStorage.getItem('user_jing'), localStorage.getItem('user_wei')]);
  await row(page, 'outsign-submit').click();
  await expectSeen(toast(page, '签到成功'));
  await expect(page.locator(`.yz-page[data-path="${FIELD}"]`)).toHaveCount(0);

  const signs = await server.projectSigns(id);
  expect(signs).toHaveLength(before + 1);
  const held = signs.at(-1)!;
  expect(held).toMatchObject({ user_id: who.id, up_in_type: 2, down_in_type: 0, up_tip: '在供应商处看样' });
  expect(held.up_img).toMatch(/\/sign-img\/.+\.png$/);
  expect(Number(held.up_size)).toBeGreaterThan(0);
  // the position sent is the fix that was stored, on the map's datum, and the address is of it
  expect([held.up_jing, held.up_wei]).toEqual(stored);
  // Five digits allow a difference below 0.000005 degrees, roughly half a metre, because
  // converting to GPS and back does not return exactly the same number.
  expect(Number(held.up_jing)).toBeCloseTo(AWAY.jing, 5);
  expect(Number(held.up_wei)).toBeCloseTo(AWAY.wei, 5);
  // The simulated address spells out the coordinates it was asked for, to six decimals, so this
  // equality proves that the lookup used the stored fix.
  expect(held.up_address).toBe(`模拟地址（${Number(stored[0]).toFixed(6)}，${Number(stored[1]).toFixed(6)}）`);
  // Fetches the stored address of the photo, to prove that the file arrived and not merely that a
  // name was recorded.
  const photo = await page.request.get(held.up_img);
  expect(photo.status()).toBe(200);
});

test('a photo that does not upload stops the sign, keeping photo and remark for another try', async ({
  page,
  server,
}) => {
  const { who, id, before } = await filledField(page, server, '仓库取料');
  // Fails the uploads and lets other methods through. With the record count unchanged below, this
  // shows that the sign waits for its photo.
  await page.route('**/oss', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  await row(page, 'outsign-submit').click();
  await expectSeen(toast(page, '图片上传失败，请重试'));
  await expect(page.locator('.yz-loading')).toBeHidden();
  expect(await server.projectSigns(id)).toHaveLength(before);
  await expect(row(page, 'photo')).toHaveCount(1);
  await expect(remark(page)).toHaveValue('仓库取料');

  await page.unroute('**/oss');
  // Tapped again without a new photo or remark: the inputs kept from the failed try must be
  // enough.
  await row(page, 'outsign-submit').click();
  await expectSeen(toast(page, '签到成功'));
  expect((await lastSign(server, who, id))!.up_img).toMatch(/\/sign-img\//);
});

test('an address that never comes ends the sign after 10 s; the next one goes through', async ({ page, server }) => {
  // The wait for the address takes 10 s by itself and its toast is given up to 15 s, so the test
  // needs more than the usual time.
  test.setTimeout(45_000);
  const { id, before } = await filledField(page, server, '路上');
  // One entry that never answers is queued for the address lookup. It is used up by the first
  // sign, so the second one at the end is answered normally.
  await page.evaluate(() => (window as any).__map.reverse.push({ never: true }));
  // Taken before the tap, so the measured time covers the entire wait and cannot fall short of the
  // page's own 10 s.
  const started = Date.now();
  await row(page, 'outsign-submit').click();
  await expect(page.locator('.yz-loading')).toBeVisible();
  await expectSeen(toast(page, '获取地址失败，请重试'), undefined, { timeout: 15_000 });
  expect(Date.now() - started).toBeGreaterThanOrEqual(10_000);
  await expect(page.locator('.yz-loading')).toBeHidden();
  // The button has to lose its loading state too, or the second tap below would have no effect.
  await expect(row(page, 'outsign-submit')).not.toHaveClass(/van-button--loading/);
  expect(await server.projectSigns(id)).toHaveLength(before);
  await row(page, 'outsign-submit').click();
  await expectSeen(toast(page, '签到成功'));
  expect(await server.projectSigns(id)).toHaveLength(before + 1);
});

test('without the position permission the page says so and offers the settings', async ({ page, server }) => {
  const { who, id } = await manager(server);
  await seedStorage(page, sessionStorageOf(who));
  // openField is not used here because it grants the permission; clearing makes sure that none is
  // in force when the page opens.
  await page.context().clearPermissions();
  await openAt(page, `${FIELD}?order_gc_id=${id}&sign_up=2&Do_time=2026-05-01%2018:00:00&res=2`);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('外勤签退');
  const text = '位置权限获取失败，无法进行签到，请在系统设置中开启相关权限';
  await expectSeen(confirmDialog(page, text));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/my/systemSet/systemSet');
});

test('an incomplete query shows 数据异常 and leaves', async ({ page, server }) => {
  await openField(page, server, { Do_time: '' });
  await expectSeen(toast(page, '数据异常'));
  await expect(page.locator(`.yz-page[data-path="${FIELD}"]`)).toHaveCount(0);
});

test('the work log of a closed record takes a text and two photos in order', async ({ page, server }, info) => {
  const { who, id } = await manager(server);
  const record = await closedWithoutLog(server, who, id);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${JOURNAL}?ordergc_id=${id}&full_id=${record.id}`);
  await expect(top(page)).toHaveAttribute('data-path', JOURNAL);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('工作日志');

  await row(page, 'confirm').click();
  await closeDialog(page, '请输入工作日志！');
  await top(page).getByPlaceholder('请输入工作日志').fill('风管吊装，完成三层');
  await row(page, 'confirm').click();
  await closeDialog(page, '请上传图片！');

  // The wait for the chooser is set up before the click that opens it, or the event could be
  // missed. The two pictures get different widths, 120 and 90, so their order can be read back
  // later.
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'photo-add').click();
  await (
    await chooser
  ).setFiles([
    { name: 'first.png', mimeType: 'image/png', buffer: plainPng(120, 80, [200, 90, 60]) },
    { name: 'second.png', mimeType: 'image/png', buffer: plainPng(90, 60, [60, 90, 200]) },
  ]);
  await expect(row(page, 'photo')).toHaveCount(2);
  await expect(row(page, 'photo-add')).toHaveCount(1);
  await shot(page, info, 'work-log');

  // Taps twice while the first reply is held back; the single entry in creates shows that the
  // second tap sent nothing.
  const { creates } = await confirmTwiceWhileHeld(page, LOG, LOG);
  await expectSeen(toast(page, '添加成功！'));
  expect(creates).toHaveLength(1);
  await expect(page.locator(`.yz-page[data-path="${JOURNAL}"]`)).toHaveCount(0);

  const held = (await server.projectSigns(id)).find((s) => s.id === record.id)!;
  expect(held.journal).toBe('风管吊装，完成三层');
  expect(held.uparray).toHaveLength(2);
  // the photos in the order they were picked: the wide one first
  const widths = [];
  for (const url of held.uparray) {
    expect(url).toMatch(/\/ordergc-file\//);
    widths.push(
      await page.evaluate(
        (u) =>
          new Promise<number>((done) => {
            const img = new Image();
            img.onload = () => done(img.naturalWidth);
            // A picture that cannot be loaded counts as width 0, so the comparison fails at once
            // and the promise does not hang.
            img.onerror = () => done(0);
            img.src = u;
          }),
        url,
      ),
    );
  }
  expect(widths).toEqual([120, 90]);
});

test('a log photo that does not upload sends no log; the next save does', async ({ page, server }) => {
  const { who, id } = await manager(server);
  const record = await closedWithoutLog(server, who, id);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${JOURNAL}?ordergc_id=${id}&full_id=${record.id}`);
  await top(page).getByPlaceholder('请输入工作日志').fill('管道试压');
  await pickTwoPhotos(page);
  // Raised for POSTs alone, because other methods return earlier. The first upload passes, the
  // second gets the 500 and later ones pass again, so the second save succeeds with the route
  // still in place.
  let uploads = 0;
  await page.route('**/oss', (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    // the second photo fails
    return ++uploads === 2 ? route.fulfill({ status: 500, body: '' }) : route.continue();
  });
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '图片上传失败，请重试'));
  expect((await server.projectSigns(id)).find((s) => s.id === record.id)!.journal).toBe('');
  await expect(row(page, 'photo')).toHaveCount(2);

  await row(page, 'confirm').click();
  await expectSeen(toast(page, '添加成功！'));
  // Exactly two: the photo that did upload in the failed try must not appear a second time.
  expect((await server.projectSigns(id)).find((s) => s.id === record.id)!.uparray).toHaveLength(2);
});
