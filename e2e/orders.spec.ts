// The worker's orders: the orders tab with the server's counts, and the processing page that
// never traps its user behind the loading cover.
import type { Page } from '@playwright/test';
import {
  expect,
  phones,
  toast,
  confirmDialog,
  seedStorage,
  sessionStorageOf,
  type SessionRecord,
  type StandinClient,
} from './fixtures';
import { test, openAsMember, expectedBadges, expectBadge, sumOf, enterpriseOf, sessionOf } from './member';
import { expectSeen } from './sees';
import { mapNeverLoads, openOrderAdmin, openOrderMenu, secondPhone } from './flows';

async function openOrdersTab(page: Page) {
  await page.locator('[data-tab="order"]').click();
  await expect(page.locator('[data-test="orders-tab"]')).toBeVisible();
}

test('the orders tab shows the server’s counts on its labels and on the tab bar', async ({ page, server }) => {
  const record = await openAsMember(page, server, phones.worker1);
  await openOrdersTab(page);
  // The reply's count covers the other states too, though the body asks for state 1_2, so one
  // request is enough for the five labels.
  const body = { user: record.id, state: '1_2', qishi: 0, jiezhi: 10 };
  const own = (await server.post('index/applink/my_order_list', body, record.token)).data.count;
  const labels = page.locator('[data-test="state-label"]');
  await expect(labels).toHaveText([
    `待接单/待前往[${sumOf(own, [1, 2])}]`,
    `前往/处理[${sumOf(own, [3, 4])}]`,
    `暂停中[${sumOf(own, [10])}]`,
    `未签单[${sumOf(own, [5])}]`,
    `已完成[${sumOf(own, [6])}]`,
  ]);
  await expectBadge(page, 'order', (await expectedBadges(server, record)).order);

  await page.locator('[data-view="1"]').click();
  const assist = (await server.post('index/applink/assist_order_list', body, record.token)).data.count;
  // The assisted view has no label for unsigned orders: state 5 counts as 已完成 there, while in the
  // own view it is 未签单 and 6 is 已完成.
  await expect(labels).toHaveCount(4);
  await expect(labels.last()).toHaveText(`已完成[${sumOf(assist, [5])}]`);
  await page.screenshot({ path: test.info().outputPath('orders-tab.png') });
});

test('the processing page with a map that never loads still lets the user go back', async ({ page, server }) => {
  // Set up before the app is opened, so that it applies from the first load on.
  await mapNeverLoads(page);
  await openAsMember(page, server, phones.worker1);
  // The clock is replaced before the processing page opens, so the timers that page sets belong to
  // it and runFor can fire them below.
  await page.clock.install();
  await openOrdersTab(page);
  await page.locator('[data-view="1"]').click();
  await page.locator('[data-test="order-row"]').first().click();
  await expect(page.locator('.yz-page:visible').last()).toHaveAttribute(
    'data-path',
    'pages/order/order_make/order_make',
  );
  const cover = page.locator('[data-test="map-cover"]');
  await expect(cover).toBeVisible();
  // the back arrow stays above the cover while it loads
  await expect(page.locator('.yz-page:visible').last().locator('.yz-nav__back')).toBeVisible();
  // Moves the page's clock on by 10.5 seconds, firing the timers due in that span, without the
  // test waiting that long.
  await page.clock.runFor(10_500);
  await expectSeen(cover.getByRole('alert'), /加载失败/);
  await page.screenshot({ path: test.info().outputPath('order-make-failed.png') });
  await cover.getByRole('button', { name: '返回' }).click();
  await expect(page.locator('.yz-page:visible').last()).toHaveAttribute('data-path', 'pages/tabbar');
});

// ---- two workers on one order, each in their own phone ----

const MAKE_PATH = 'pages/order/order_make/order_make';

/**
 * The last visible page counts as the top; the locator is resolved at each use and so follows the
 * navigation.
 */
const topPage = (page: Page) => page.locator('.yz-page:visible').last();

/** The orders tab in one view, on one state page (the label's index). */
async function showOrders(page: Page, view: 0 | 1, label = 0) {
  await openOrdersTab(page);
  await page.locator(`[data-view="${view}"]`).click();
  // label counts from 0 in the order the labels are drawn: 0 is 待接单/待前往 and 1 is 前往/处理 in both
  // views.
  await page.locator('[data-test="state-label"]').nth(label).click();
}

/** Opens the order from its row and waits for the page to be drawn, the cover lifted. */
async function openOrder(page: Page, id: number) {
  await page.locator(`[data-test="order-row"][data-order="${id}"]`).click();
  const top = topPage(page);
  await expect(top).toHaveAttribute('data-path', MAKE_PATH);
  // The cover must be out of the document before the test goes on, as it could catch clicks and
  // drags meant for the page.
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 10_000 });
  await expect(top.locator('[data-test="order-state"]')).toBeVisible();
}

/** Drags the step slider right by `dx` px with the pointer and lets go. */
async function dragSlider(page: Page, dx: number) {
  const bar = topPage(page).locator('.yz-slider__bar');
  const box = await bar.boundingBox();
  // boundingBox gives null when the bar is not visible; failing here names the cause instead of a
  // property error below.
  if (!box) throw new Error('no slider');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  // Ten even moves, so the page gets a run of pointer moves and not one jump. With dx 260 the
  // pointer goes 26 px at a time, from 20 px inside the left edge of the bar to 280 px.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 20 + (dx * i) / 10, y);
  await page.mouse.up();
}

/** The per-person states the server holds for an order, by phone; and its own state. */
async function heldStates(server: StandinClient, id: number, who: Record<string, number>) {
  const { order } = await server.order(id);
  // An order without a userstate counts as having no people. A person missing from the map comes
  // out as undefined, not 0: with {"7":2} and users 7 and 8, the result is 2 and undefined.
  const map = order.userstate ? (JSON.parse(order.userstate) as Record<string, number>) : {};
  const out: Record<string, number | undefined> = {};
  for (const [phone, uid] of Object.entries(who)) out[phone] = map[String(uid)];
  return { people: out, state: Number(order.state) };
}

/** The labels of the current view equal what the server counts now; the badge too. */
async function expectCountsOfServer(page: Page, server: StandinClient, record: SessionRecord, view: 0 | 1) {
  const body = { user: record.id, state: '1_2', qishi: 0, jiezhi: 10 };
  const path = view === 0 ? 'index/applink/my_order_list' : 'index/applink/assist_order_list';
  // Read once and then compared with retrying checks, so the page has time to catch up with the
  // server. The order counts must not change in between, or the page would be measured against an
  // old number.
  const count = (await server.post(path, body, record.token)).data.count;
  const labels = page.locator('[data-test="state-label"]');
  // The spread adds two labels for the own view and one for the assisted one, so the list has five
  // or four entries, the number the page must show.
  const expected = [
    `待接单/待前往[${sumOf(count, [1, 2])}]`,
    `前往/处理[${sumOf(count, [3, 4])}]`,
    `暂停中[${sumOf(count, [10])}]`,
    ...(view === 0
      ? [`未签单[${sumOf(count, [5])}]`, `已完成[${sumOf(count, [6])}]`]
      : [`已完成[${sumOf(count, [5])}]`]),
  ];
  await expect(labels).toHaveText(expected);
  const badge = (await expectedBadges(server, record)).order;
  await expectBadge(page, 'order', badge);
  // Handed back so that a test can call this before and after a change and compare the two
  // results.
  return { count, badge };
}

test('the dispatcher voids an order in their phone: the worker’s labels and badge drop by it', async ({
  page,
  server,
  browser,
  baseURL,
}) => {
  // The worker has accepted already, state 2, which is summed into the first label together with
  // 1.
  const id = await server.makeOrder({ owner: phones.owner, resp: [phones.worker1, 2], site: '医院门诊楼' });
  const record = await openAsMember(page, server, phones.worker1);
  await showOrders(page, 0);
  await expect(page.locator(`[data-list="1_2"] [data-order="${id}"]`)).toBeVisible();
  // The order already counts here, so voiding it must lower both the first label and the badge by
  // one: 4 becomes 3.
  const before = await expectCountsOfServer(page, server, record, 0);

  // The dispatcher gets a phone of their own, so both can be signed in while the worker's page
  // stays open on its list.
  const desk = await secondPhone(browser, baseURL);
  await seedStorage(desk, sessionStorageOf(await sessionOf(server, phones.dispatcher)));
  await openOrderAdmin(desk, id);
  await openOrderMenu(desk, '废单');
  await desk.locator('.yz-page:visible').last().locator('[data-test="step-text"] textarea').fill('客户取消报修');
  await desk.locator('.yz-page:visible').last().locator('[data-test="confirm"]').click();
  await expectSeen(toast(desk, '废单成功'));
  expect(Number((await server.order(id)).order.state)).toBe(10);
  await desk.context().close();

  // the counts are asked again when the worker turns to the other view and back
  await page.locator('[data-view="1"]').click();
  await page.locator('[data-view="0"]').click();
  const after = await expectCountsOfServer(page, server, record, 0);
  expect(sumOf(after.count, [1, 2])).toBe(sumOf(before.count, [1, 2]) - 1);
  expect(after.badge).toBe(before.badge - 1);
});

test.describe('two workers on one order', () => {
  test('accept, set off and arrive, each in their own phone, the server following every step', async ({
    page,
    server,
    browser,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    // Ties each phone to its user id, so that held can report states by phone while the server
    // keeps them by id.
    const uid = {
      [phones.worker1]: (await server.user(phones.worker1)).id,
      [phones.worker2]: (await server.user(phones.worker2)).id,
    };
    const id = await server.makeOrder({
      owner: phones.owner,
      resp: [phones.worker1, 1],
      fu: [[phones.worker2, 1]],
      site: '医院门诊楼',
    });
    const held = () => heldStates(server, id, uid);
    // The order's own state and those of its people are separate numbers: it stands at 2 while
    // both are still at 1.
    expect(await held()).toEqual({ people: { [phones.worker1]: 1, [phones.worker2]: 1 }, state: 2 });

    const resp = page;
    const helper = await secondPhone(browser, baseURL);
    const respRecord = await openAsMember(resp, server, phones.worker1);
    const helperRecord = await openAsMember(helper, server, phones.worker2);

    await showOrders(resp, 0);
    const before = await expectCountsOfServer(resp, server, respRecord, 0);
    await showOrders(helper, 1);
    await expectCountsOfServer(helper, server, helperRecord, 1);

    await openOrder(resp, id);
    await openOrder(helper, id);
    const state = (p: Page) => topPage(p).locator('[data-test="order-state"]');
    const actions = (p: Page) => topPage(p).locator('[data-test="order-actions"]');
    await expect(state(resp)).toHaveText('等待接受');
    // the responsible cannot decline; the assistant can
    await expect(actions(resp).getByRole('button')).toHaveText(['接受']);
    await expect(actions(helper).getByRole('button')).toHaveText(['取消', '接受']);

    // accept
    await actions(resp).getByRole('button', { name: '接受' }).click();
    await expectSeen(toast(resp, '订单已接受！'));
    await expect(state(resp)).toHaveText('等待前往');
    // Accepting raises just the person who accepts, from 1 to 2; the order stays at 2.
    expect(await held()).toEqual({ people: { [phones.worker1]: 2, [phones.worker2]: 1 }, state: 2 });
    await actions(helper).getByRole('button', { name: '接受' }).click();
    await expectSeen(toast(helper, '订单已接受！'));
    await expect(state(helper)).toHaveText('等待前往');
    expect(await held()).toEqual({ people: { [phones.worker1]: 2, [phones.worker2]: 2 }, state: 2 });

    // a drag short of 200 px springs back and sends nothing
    const bar = (p: Page) => topPage(p).locator('.yz-slider__bar');
    await expect(bar(resp)).toHaveText('>>> 向右滑动开始前往');
    let steps = 0;
    // Attached before the drag, so the counter misses no step request of this phone from here on.
    // It goes on counting through the longer drag below, where 1 proves that one drag sends one
    // request.
    resp.on('request', (r) => r.url().includes('index/applink/ywclorder') && steps++);
    await dragSlider(resp, 150);
    // The identity matrix means the bar is back at its start. Waiting for it lets a request from
    // the short drag show up before the count is checked.
    await expect(bar(resp)).toHaveCSS('transform', 'matrix(1, 0, 0, 1, 0, 0)');
    expect(steps).toBe(0);
    expect((await held()).people[phones.worker1]).toBe(2);

    // set off
    await dragSlider(resp, 260);
    await expectSeen(toast(resp, '订单开始处理,请前往目的地！'));
    await expect(state(resp)).toHaveText('正在前往');
    await expect(bar(resp)).toHaveText('>>> 向右滑动到达位置');
    expect(steps).toBe(1);
    // The first person to set off takes the order itself from 2 to 3, although the assistant is
    // still at 2; it stays at 3 through the steps that follow.
    expect(await held()).toEqual({ people: { [phones.worker1]: 3, [phones.worker2]: 2 }, state: 3 });
    await dragSlider(helper, 260);
    await expectSeen(toast(helper, '订单开始处理,请前往目的地！'));
    await expect(state(helper)).toHaveText('正在前往');
    expect(await held()).toEqual({ people: { [phones.worker1]: 3, [phones.worker2]: 3 }, state: 3 });

    // arrive
    await dragSlider(resp, 260);
    await expectSeen(toast(resp, '已到达目的地,请开始处理！'));
    await expect(state(resp)).toHaveText('正在处理');
    await expect(bar(resp)).toHaveText('>>> 向右滑动处理完成');
    expect(await held()).toEqual({ people: { [phones.worker1]: 4, [phones.worker2]: 3 }, state: 3 });
    await dragSlider(helper, 260);
    await expectSeen(toast(helper, '已到达目的地,请开始处理！'));
    await expect(state(helper)).toHaveText('正在处理');
    expect(await held()).toEqual({ people: { [phones.worker1]: 4, [phones.worker2]: 4 }, state: 3 });

    // the flow holds each person's three steps
    const flow = (await server.order(id)).flow;
    // The flow mixes the entries of both people, so it is filtered by name first; toEqual then
    // demands these three steps in this order, with none repeated.
    for (const name of [respRecord.name, helperRecord.name])
      expect(flow.filter((e) => e.username === name).map((e) => e.classify)).toEqual(['accept', 'go', 'arrive']);

    // back on the tab the order has moved from the first label to the second
    await topPage(resp).locator('.yz-nav__back').click();
    await expect(topPage(resp)).toHaveAttribute('data-path', 'pages/tabbar');
    const after = await expectCountsOfServer(resp, server, respRecord, 0);
    // One order changes label: with 3 and 1 before, 2 and 2 are expected now.
    expect(sumOf(after.count, [1, 2])).toBe(sumOf(before.count, [1, 2]) - 1);
    expect(sumOf(after.count, [3, 4])).toBe(sumOf(before.count, [3, 4]) + 1);
    await expect(resp.locator(`[data-list="1_2"] [data-order="${id}"]`)).toHaveCount(0);
    await resp.locator('[data-test="state-label"]').nth(1).click();
    await expect(resp.locator(`[data-list="3_4"] [data-order="${id}"]`)).toBeVisible();
    await helper.context().close();
  });

  test('an assistant declines: the order leaves their list and the badge drops', async ({ page, server }) => {
    const helper = page;
    const w2 = (await server.user(phones.worker2)).id;
    const w1 = (await server.user(phones.worker1)).id;
    // The assistant is still at 1, not yet accepted, which is when the decline button is offered.
    const id = await server.makeOrder({
      owner: phones.owner,
      resp: [phones.worker1, 2],
      fu: [[phones.worker2, 1]],
      site: '医院门诊楼',
    });
    const record = await openAsMember(helper, server, phones.worker2);
    await showOrders(helper, 1);
    const before = await expectCountsOfServer(helper, server, record, 1);
    await openOrder(helper, id);
    const actions = topPage(helper).locator('[data-test="order-actions"]');
    const dialog = confirmDialog(helper, '确定取消该订单吗？');
    // 取消 is on the page as well as in the dialog, and there it means leaving the question; the
    // lookup is therefore tied to the modal's buttons.
    const dialogButton = (name: string) => helper.locator('.yz-modal__btn').filter({ hasText: name });

    // "取消" in the question closes it and sends nothing
    await actions.getByRole('button', { name: '取消' }).click();
    await expectSeen(dialog);
    await dialogButton('取消').click();
    await expect(dialog).toHaveCount(0);
    expect(JSON.parse((await server.order(id)).order.userstate)).toEqual({ [w1]: 2, [w2]: 1 });

    await actions.getByRole('button', { name: '取消' }).click();
    await expectSeen(dialog);
    await dialogButton('确定').click();
    await expectSeen(toast(helper, '订单已取消！'));
    await expect(topPage(helper)).toHaveAttribute('data-path', 'pages/tabbar');
    const held = (await server.order(id)).order;
    // Declining removes the assistant's entry from the map instead of giving it another state, and
    // leaves the responsible at 2.
    expect(JSON.parse(held.userstate)).toEqual({ [w1]: 2 });
    expect(String(held.userfu)).toBe('');
    await expect(helper.locator(`[data-order="${id}"]`)).toHaveCount(0);
    const after = await expectCountsOfServer(helper, server, record, 1);
    expect(after.badge).toBe(before.badge - 1);
    expect(sumOf(after.count, [1, 2])).toBe(sumOf(before.count, [1, 2]) - 1);
  });

  // the responsible completes for everyone and signs off while the assistant's page still shows
  // an earlier step: that step finds the order changed, and the page goes back
  for (const c of [
    { step: 'set off', from: 2, act: (p: Page) => dragSlider(p, 260) },
    {
      step: 'decline',
      from: 1,
      // The decline starts from state 1, where its button is offered; setting off starts from 2,
      // where the slider does that step. Both entries share the signature of act, so one test body
      // serves them.
      act: async (p: Page) => {
        await topPage(p).locator('[data-test="order-actions"]').getByRole('button', { name: '取消' }).click();
        await expectSeen(confirmDialog(p, '确定取消该订单吗？'));
        await p.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
      },
    },
  ])
    test(`a stale ${c.step} shows that the order changed and goes back`, async ({ page, server, browser, baseURL }) => {
      const helper = page;
      const respPhone = await secondPhone(browser, baseURL);
      const uid = {
        [phones.worker1]: (await server.user(phones.worker1)).id,
        [phones.worker2]: (await server.user(phones.worker2)).id,
      };
      const id = await server.makeOrder({
        owner: phones.owner,
        resp: [phones.worker1, 4],
        fu: [[phones.worker2, c.from]],
        site: '医院门诊楼',
      });
      const record = await openAsMember(helper, server, phones.worker2);
      await showOrders(helper, 1);
      // Counted, and the order opened, before the responsible acts, so the open page holds a step
      // the server will have left behind.
      const before = await expectCountsOfServer(helper, server, record, 1);
      await openOrder(helper, id);

      // meanwhile, on the responsible's phone: forced completion and sign-off 60/40
      const resp = await openAsMember(respPhone, server, phones.worker1);
      const who = { id, user: resp.id, username: resp.name, my_gongsiid: enterpriseOf(resp).id, jing: '', wei: '' };
      const forced = await server.post('index/applink3/ywclorder_force', { ...who, tip: '' }, resp.token);
      expect(Number(forced.code), JSON.stringify(forced)).toBe(100);
      // The shares are JSON text keyed by user id, and the two add up to 100.
      const shares = JSON.stringify({ [uid[phones.worker1]!]: 60, [uid[phones.worker2]!]: 40 });
      const signed = await server.post(
        'index/applink/ywrg_percent',
        { ...who, wb_money: 0, rg_percent: shares },
        resp.token,
      );
      expect(Number(signed.code), JSON.stringify(signed)).toBe(100);
      const done = await heldStates(server, id, uid);
      expect(done).toEqual({ people: { [phones.worker1]: 6, [phones.worker2]: 6 }, state: 6 });

      const replies: string[] = [];
      // Attached after the forced completion and before the step, on the assistant's page only.
      // The handler is not awaited, so the text is collected when it arrives; the toast and page
      // checks before the comparison give it time.
      helper.on('response', (r) => {
        if (/ywclorder|yworder_refuse/.test(r.url())) void r.text().then((t) => replies.push(t));
      });
      await c.act(helper);
      await expectSeen(toast(helper, '订单信息发生改变！'));
      await expect(toast(helper, '订单已取消！')).toHaveCount(0);
      await expect(topPage(helper)).toHaveAttribute('data-path', 'pages/tabbar');
      // The refusal is the bare text order_no, not JSON, and a single entry also shows that the
      // page did not try again.
      expect(replies).toEqual(['order_no']);
      // the server keeps what the responsible made of the order
      expect(await heldStates(server, id, uid)).toEqual(done);
      const after = await expectCountsOfServer(helper, server, record, 1);
      expect(after.badge).toBe(before.badge - 1);
      await expect(helper.locator(`[data-list="1_2"] [data-order="${id}"]`)).toHaveCount(0);
      await respPhone.context().close();
    });
});
