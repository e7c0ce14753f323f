// A worker's steps after processing an order: completion (forced when others are not done),
// sign-off with labour shares, pause and resume, repaired devices, address correction.
import type { Browser, Page, TestInfo } from '@playwright/test';
import {
  expect,
  phones,
  confirmDialog,
  seedStorage,
  sessionStorageOf,
  toast,
  type SessionRecord,
  type StandinClient,
} from './fixtures';
import { test, sessionOf, enterpriseOf } from './member';
import { expectSeen } from './sees';
import { plainPng } from './images';
import { openOrderMenu } from './flows';

const top = (page: Page) => page.locator('.yz-page:visible').last();

type Held = Awaited<ReturnType<StandinClient['order']>>;

/**
 * userstate is JSON text that maps user ids to states: with {"12":4} and user 12 the result is 4.
 * A user who is not in the map gives NaN, which no toBe on a state number accepts.
 */
const stateOf = (h: Held, user: SessionRecord) => Number(JSON.parse(h.order.userstate)[String(user.id)]);

/** A phone of its own for one worker, opened at a page of the app. */
async function phoneOf(browser: Browser, record: SessionRecord, opts: Parameters<Browser['newContext']>[0] = {}) {
  // A context of its own keeps storage apart, so two workers can be signed in at the same time.
  // opts is spread last and can override the phone settings; the address tests add a location that
  // way. The tests close the context when done.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    reducedMotion: 'reduce',
    ...opts,
  });
  // The init script runs before the scripts of each document, and has to be added before the first
  // navigation for the app to find the flag at its start.
  await context.addInitScript(() => localStorage.setItem('privacy_agreed', '1'));
  const page = await context.newPage();
  await seedStorage(page, sessionStorageOf(record));
  return page;
}

/** Opens the app afresh at a page, as a link into the app would. */
async function open(page: Page, baseURL: string, url: string) {
  // Going to an address that differs only after the # would not reload the document, and the
  // running app would keep its state; the blank page in between forces a fresh start.
  await page.goto('about:blank');
  await page.goto(`${baseURL}#/${url}`);
  await expect(top(page)).toHaveAttribute('data-path', url.split('?')[0]!);
}

/**
 * Builds the query a step page is opened with. z is 1 when the worker is the responsible and 2 for
 * an assistant. Missing texts become empty ones, as String() alone would put the word null or
 * undefined into the address. h supplies just the texts, so a copy read before other steps still
 * serves.
 */
function stepUrl(path: string, id: number, z: 1 | 2, h: Held, enterprise: number) {
  const q = new URLSearchParams({
    order_id: String(id),
    jing: '',
    wei: '',
    order_term_name: String(h.order.term_name ?? ''),
    order_gongsi: String(h.order.gongsi ?? ''),
    order_content: String(h.order.content ?? ''),
    my_gongsiid: String(enterprise),
    order_z: String(z),
  });
  return `${path}?${q}`;
}

async function addPhotos(page: Page, n: number) {
  // The chooser event has to be awaited from before the click that raises it. The images differ in
  // the middle value of the triple, 120 for the first and 160 for the second. The final count is
  // the page's total, so it fits a page that held no photos before.
  const chooser = page.waitForEvent('filechooser');
  await top(page).locator('[data-test="photo-add"]').click();
  await (
    await chooser
  ).setFiles(
    Array.from({ length: n }, (_, i) => ({
      name: `site${i}.png`,
      mimeType: 'image/png',
      buffer: plainPng(120, 80, [200, 120 + i * 40, 90]),
    })),
  );
  await expect(top(page).locator('[data-test="photo"]')).toHaveCount(n);
}

async function shot(page: Page, info: TestInfo, name: string) {
  // Runs of characters outside letters, digits and underscore become one dash for the file name,
  // so 'sign-off 60/40' gives sign-off-60-40.png; the slash would otherwise name a folder. The
  // attachment keeps the name as given.
  const path = info.outputPath(`${name.replace(/\W+/g, '-')}.png`);
  await page.screenshot({ path });
  await info.attach(name, { path, contentType: 'image/png' });
}

test('two workers complete an order, the responsible forced first, then signs off 60/40', async ({
  browser,
  server,
  baseURL,
}, info) => {
  const resp = await sessionOf(server, phones.worker1);
  const assist = await sessionOf(server, phones.worker2);
  const eid = enterpriseOf(resp).id;
  const id = await server.makeOrder({
    owner: phones.dispatcher,
    resp: [phones.worker1, 4],
    fu: [[phones.worker2, 4]],
    content: '空调漏水',
  });
  const h0 = await server.order(id);

  // the responsible tries first: others are not done, so the force dialog comes; cancelled
  const a = await phoneOf(browser, resp);
  await open(a, baseURL!, stepUrl('pages/order/order_ok', id, 1, h0, eid));
  await expect(top(a).locator('.yz-nav__title')).toHaveText('完成订单');
  await top(a).locator('textarea').fill('更换冷凝水管');
  await top(a).getByRole('button', { name: '确定' }).click();
  await expectSeen(confirmDialog(a, '还有人未完成订单，确定要强制完成订单？'));
  await shot(a, info, 'force dialog');
  await a.locator('.yz-modal__btn').filter({ hasText: '取消' }).click();
  expect(stateOf(await server.order(id), resp)).toBe(4);

  // the assistant completes on their own phone
  const b = await phoneOf(browser, assist);
  // The assistant completes with order_z 2 and gets no question about the others, although the
  // responsible is still at 4.
  await open(b, baseURL!, stepUrl('pages/order/order_ok', id, 2, h0, eid));
  await top(b).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(b, '已处理完成！'));
  expect(stateOf(await server.order(id), assist)).toBe(5);

  // now the responsible completes with a photo, which the object store serves back
  await addPhotos(a, 1);
  await shot(a, info, 'completion with a photo');
  // Page a was left open with its text after the cancelled try. With the assistant at 5 no
  // question comes this time, and the toast speaks of waiting for the sign-off.
  await top(a).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(a, '已处理完成,等待签单！'));
  const h1 = await server.order(id);
  expect(stateOf(h1, resp)).toBe(5);
  // Takes the first image address found in the joined flow logs, stopping at quotes, blanks or
  // angle brackets. With none found the result is undefined and the check prints the flow.
  const photo = /https?:\/\/[^"'\s<>]+\.(?:png|jpg|jpeg)/.exec(h1.flow.map((f) => f.log).join(' '))?.[0];
  expect(photo, JSON.stringify(h1.flow)).toBeTruthy();
  const served = await fetch(photo!);
  expect(served.status).toBe(200);
  expect(served.headers.get('content-type')).toMatch(/^image\//);

  // sign-off: 60 for the responsible, 40 for the assistant
  await open(a, baseURL!, `pages/order/order_make_ok?order_id=${id}`);
  // While the input page is on top these rows match nothing; back on the sign-off page the same
  // locator finds them again, now with the new share.
  const rows = top(a).locator('[data-test="share-row"]');
  await expect(rows).toHaveCount(2);
  for (const [i, share] of [
    [0, '60'],
    [1, '40'],
  ] as const) {
    await rows.nth(i).getByRole('button', { name: '调整' }).click();
    // Awaited before filling, as the input is looked up on the top page, which may still be the
    // sign-off page.
    await expect(top(a)).toHaveAttribute('data-path', 'pages/order/order_make_ok_input');
    await top(a).locator('input').fill(share);
    await top(a).getByRole('button', { name: '确定' }).click();
    await expect(rows.nth(i)).toContainText(`人工比例：${share} %`);
  }
  await shot(a, info, 'sign-off 60/40');
  await top(a).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(a, '订单已完成！'));
  const h2 = await server.order(id);
  expect(Number(h2.order.state)).toBe(6);
  // Checks that 60% stands before 40%, whatever text lies around and between them.
  expect(String(h2.order.rg_percent)).toMatch(/60%.*40%/);

  // under "已完成" for both
  const done = async (path: string, who: SessionRecord) => {
    const r = await server.post(path, { user: who.id, state: '6', qishi: 0, jiezhi: 50 }, who.token);
    expect(Number(r.code)).toBe(100);
    return (r.data.list as { order_id: number }[]).map((o) => Number(o.order_id));
  };
  expect(await done('index/applink/my_order_list', resp)).toContain(id);
  expect(await done('index/applink/assist_order_list', assist)).toContain(id);
  await a.context().close();
  await b.context().close();
});

test('a worker pauses with a reason and photos, then resumes', async ({ browser, server, baseURL }, info) => {
  const me = await sessionOf(server, phones.worker1);
  const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 4], content: '水泵异响' });
  const page = await phoneOf(browser, me);
  await open(page, baseURL!, stepUrl('pages/order/order_stop', id, 1, await server.order(id), enterpriseOf(me).id));
  await expect(top(page).locator('.yz-nav__title')).toHaveText('暂停订单');
  await top(page).locator('textarea').fill('等待配件到货');
  // 等待配件到货 has six characters, so the counter reads 6 of 100.
  await expect(top(page).locator('[data-test="step-count"]')).toHaveText('字数：6/100');
  await addPhotos(page, 2);
  await shot(page, info, 'pause');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '订单已暂停！'));
  const h = await server.order(id);
  expect(stateOf(h, me)).toBe(10);
  expect(h.flow.map((f) => f.log).join(' ')).toContain('等待配件到货');

  // resuming is a step of the processing page: sent as that page sends it
  const r = await server.post(
    'index/applink/ywclorder',
    { id, user: me.id, username: me.name, state: 3, stoptext: '', jing: '', wei: '', my_gongsiid: enterpriseOf(me).id },
    me.token,
  );
  // The worker returns to state 3, the one sent, not to the 4 held before the pause. The reply is
  // checked first, then what the server holds.
  expect(Number(JSON.parse((r as any).data.userstate)[String(me.id)])).toBe(3);
  expect(stateOf(await server.order(id), me)).toBe(3);
  await page.context().close();
});

test('repaired devices: one removed, the rest saved with their fields', async ({ browser, server, baseURL }, info) => {
  const me = await sessionOf(server, phones.worker1);
  const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 4] });
  // The entries carry different fields: floor in the first, note in the third. The final
  // comparison covers whole objects, so a field lost on the way through the page fails the test.
  const devices = [
    { na: '一号空调外机', sn: 'AC-01', floor: 3 },
    { na: '消防水泵', sn: 'P-7' },
    { na: '配电箱', sn: 'E-2', note: '已换空开' },
  ];
  const saved = await server.post(
    'index/applink2/order_deviceEdit',
    { id, user: me.id, username: me.name, jing: '', wei: '', deviceobj: JSON.stringify(devices) },
    me.token,
  );
  expect(Number(saved.code)).toBe(100);
  const record = (await server.post('index/applink/order_getone', { id }, me.token)).data;

  const page = await phoneOf(browser, me);
  // The order travels as JSON inside the address. It must be encoded: a raw & or # in a text would
  // cut it short, and open takes the path as what stands before the first question mark.
  await open(page, baseURL!, `pages/order/order_devicefile?order=${encodeURIComponent(JSON.stringify(record))}`);
  const rows = top(page).locator('[data-test="device-row"]');
  await expect(rows).toHaveCount(3);
  await shot(page, info, 'devices');
  await rows.nth(0).getByRole('button', { name: '查看' }).click();
  await expectSeen(toast(page, '暂无权限！'));
  await rows.nth(1).getByRole('button', { name: '删除' }).click();
  await expect(rows).toHaveCount(2);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '保存成功！'));
  // Row 1 is the middle device, so the first and third remain, in their old order.
  expect(JSON.parse((await server.order(id)).order.device_obj)).toEqual([devices[0], devices[2]]);
  await page.context().close();
});

const MAKE = 'pages/order/order_make/order_make';
const DEVICES = 'pages/order/order_devicefile';

/** The processing page of an order, as the orders tab opens it for the responsible, its order drawn. */
async function openMake(page: Page, baseURL: string, id: number) {
  const title = encodeURIComponent(`ID:[ ${id} ] - 客户单 - 维修`);
  await open(page, baseURL, `${MAKE}?order_id=${id}&order_title=${title}&order_z=1`);
  // toHaveCount(0) needs the cover gone from the document, not just hidden; a click on the page
  // before that could hit the cover.
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(top(page).locator('[data-test="order-state"]')).toBeVisible();
}

test('repaired devices of a signed-off order: edited from its page, saved, and there on reopen', async ({
  browser,
  server,
  baseURL,
}, info) => {
  const me = await sessionOf(server, phones.worker1);
  // The worker and the order itself both stand at 6, the signed-off state. Editing the devices is
  // still offered here, unlike in the states of the next tests.
  const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 6], state: 6 });
  const devices = [
    { na: '冷却塔风机', sn: 'CT-1' },
    { na: '冷冻水泵', sn: 'P-2', note: '换机封' },
    { na: '膨胀水箱', sn: 'T-3' },
  ];
  const saved = await server.post(
    'index/applink2/order_deviceEdit',
    { id, user: me.id, username: me.name, jing: '', wei: '', deviceobj: JSON.stringify(devices) },
    me.token,
  );
  expect(saved).toMatchObject({ code: 100, msg: '保存成功' });

  const page = await phoneOf(browser, me);
  await openMake(page, baseURL!, id);
  await expect(top(page).locator('[data-test="order-state"]')).toHaveText('已完成');
  await openOrderMenu(page, '维修设备');
  await expect(top(page)).toHaveAttribute('data-path', DEVICES);
  const rows = top(page).locator('[data-test="device-row"]');
  await expect(rows).toHaveCount(3);
  await rows.nth(1).getByRole('button', { name: '删除' }).click();
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '保存成功！'));
  await expect(top(page)).toHaveAttribute('data-path', MAKE);
  expect(JSON.parse((await server.order(id)).order.device_obj)).toEqual([devices[0], devices[2]]);

  // the page read the order again: reopening shows what was saved
  await openOrderMenu(page, '维修设备');
  await expect(top(page)).toHaveAttribute('data-path', DEVICES);
  await expect(rows.locator('.van-cell__title')).toHaveText([devices[0]!.na, devices[2]!.na]);
  await shot(page, info, 'devices-signed-off');
  await page.context().close();
});

// Makes one test for each state. The worker stands at 6 in both, as in the test before, so the
// refusal comes from the order's own state.
for (const [state, text] of [
  [8, '订单已完成，不可修改设备'],
  [10, '订单已废单，不可修改设备'],
] as const)
  test(`repaired devices of an order in state ${state} are not offered: "${text}"`, async ({
    browser,
    server,
    baseURL,
  }) => {
    const me = await sessionOf(server, phones.worker1);
    const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 6], state });
    const page = await phoneOf(browser, me);
    await openMake(page, baseURL!, id);
    await openOrderMenu(page, '维修设备');
    await expectSeen(confirmDialog(page, text));
    await expect(top(page)).toHaveAttribute('data-path', MAKE);
    await page.context().close();
  });

test('an address proposal from where the worker stands', async ({ browser, server, baseURL }, info) => {
  const me = await sessionOf(server, phones.worker1);
  const id = await server.makeOrder({ owner: phones.dispatcher, resp: [phones.worker1, 4], site: '滨江仓库' });
  const site = (await server.order(id)).order;
  // The browser hands out the given position only with the permission granted, so both are set
  // when the context is made.
  const page = await phoneOf(browser, me, {
    geolocation: { longitude: 120.2101, latitude: 30.2085, accuracy: 8 },
    permissions: ['geolocation'],
  });
  await open(page, baseURL!, `pages/other/admin/order_address_edit?order_id=${id}&type=1`);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('地址纠偏');
  await expect(top(page).locator('[data-test="site-name"]')).toContainText('滨江仓库');
  const address = top(page).locator('[data-test="site-address"] .van-cell__value');
  // The address appears once the position has been looked up, hence the longer wait. Confirming
  // earlier could send the form without it.
  await expect(address).toContainText('模拟地址', { timeout: 10_000 });
  await top(page).locator('[data-test="tip"] input').fill('大门在北侧');
  await shot(page, info, 'address correction');
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '修改成功'));
  const [p] = (await server.order(id)).proposals;
  expect(p).toMatchObject({ site_id: Number(site.addressid), tip: '大门在北侧' });
  // the phone's WGS-84 fix is stored on the map's datum, a few hundred metres away
  expect(Math.abs(Number(p!.jing) - 120.2101)).toBeGreaterThan(0.001);
  // One degree of longitude is about 96 km at this latitude, so the two bounds ask for a shift of
  // roughly 96 m to 960 m: an unconverted fix would differ by nothing and fail the lower one.
  expect(Math.abs(Number(p!.jing) - 120.2101)).toBeLessThan(0.01);
  expect(p!.address).toContain('模拟地址');
  await page.context().close();
});

test('an address proposal for a demo order goes to its site', async ({ browser, server, baseURL }) => {
  const me = await sessionOf(server, phones.worker1);
  const mine = await server.post(
    'index/applink/my_order_list',
    { user: me.id, state: '1_2', qishi: 0, jiezhi: 20 },
    me.token,
  );
  // The order is found by its name among the worker's own; if it is no longer in that list, demo
  // is undefined and the test stops at demo.id.
  const demo = (mine.data as { list: { id: number; gongsi: string }[] }).list.find(
    (o) => o.gongsi === '滨江星耀城二期',
  )!;
  const page = await phoneOf(browser, me, {
    geolocation: { longitude: 120.139, latitude: 30.221, accuracy: 8 },
    permissions: ['geolocation'],
  });
  await open(page, baseURL!, `pages/other/admin/order_address_edit?order_id=${demo.id}&type=1`);
  await expect(top(page).locator('[data-test="site-name"]')).toContainText('滨江星耀城二期');
  await expect(top(page).locator('[data-test="site-address"] .van-cell__value')).toContainText('模拟地址', {
    timeout: 10_000,
  });
  await top(page).getByRole('button', { name: '确定' }).click();
  await expectSeen(toast(page, '修改成功'));
  const held = await server.order(demo.id);
  // Checked first because a missing site could give 0 on both sides of the next comparison, which
  // would then pass without a site.
  expect(Number(held.order.addressid)).toBeGreaterThan(0);
  expect(held.proposals).toEqual([expect.objectContaining({ site_id: Number(held.order.addressid) })]);
  await page.context().close();
});
