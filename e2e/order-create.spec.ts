// The dispatcher creates internal orders: through the pickers with the cut-off slot and a photo,
// filled from the customer's last order, with a project of the customer; a worker is refused.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, toast, type SessionRecord, type StandinClient } from './fixtures';
import { test, openAsMember, sessionOf } from './member';
import { expectSeen } from './sees';
import { plainPng } from './images';
import {
  confirmTwiceWhileHeld,
  openFromBench,
  ownCustomer,
  pickOn as pickOnForm,
  row,
  top,
  valueOf,
} from './form-rows';
import { shot } from './flows';

/**
 * openFromBench and pickOn receive this path, and chooseSlot compares it with data-path to know
 * that the chooser has closed and the form is on top again.
 */
const FORM = 'pages/other/order_add/order_add';
/**
 * The search covers the whole page, not just the page on top, and the text matches as a substring.
 * A click needs exactly one match, since Playwright refuses to click when a locator finds several.
 */
const modalButton = (page: Page, text: string) => page.locator('.yz-modal__btn').filter({ hasText: text });

const openForm = (page: Page) => openFromBench(page, 'other_order_add', FORM, '内部下单');

/**
 * Customer and site picks leave search on; the contact picks pass false.
 */
const pickOn = (page: Page, rowName: string, text: string, search = true) =>
  pickOnForm(page, FORM, rowName, text, search);

/** Picks the customer and waits for its last-order lookup; answers what the lookup found. */
async function pickCustomer(page: Page, name: string) {
  // The wait is registered before the pick, because the lookup may be answered before the pick has
  // finished. A wait started afterwards could miss that response and run into its timeout.
  const lookup = page.waitForResponse('**/index/applink3/dingdan_termadd');
  await pickOn(page, 'term', name);
  // A customer without an earlier order gives null here. Callers use this to tell whether the
  // offer to fill the form from an order is to be expected.
  return (await (await lookup).json()).data as { id: number } | null;
}

/**
 * The last check waits until the form shows the chosen name, so the next step does not start while
 * the picker's choice is still on its way to the row.
 */
async function chooseCategory(page: Page, name: string) {
  await row(page, 'cls').click();
  await page.locator('.van-picker-column__item').filter({ hasText: name }).click();
  await page.locator('.van-picker__confirm').click();
  await expect(valueOf(page, 'cls')).toHaveText(name);
}

/** The chooser's own choice confirmed; answers it. */
async function chooseSlot(page: Page, notice?: string) {
  await row(page, 'ydate').click();
  await expect(top(page)).toHaveAttribute('data-path', 'pages/other/order_add/time_edit');
  // A notice is passed where the cut-off is expected to have closed today. It is matched and
  // dismissed before the chooser's own confirm button is used.
  if (notice) {
    await expectSeen(confirmDialog(page, notice));
    await modalButton(page, '确定').click();
  }
  const confirm = top(page).locator('[data-test="confirm"]');
  // The slot text is read after confirm is enabled and before it is clicked, because the chooser
  // then gives way to the form. The same string must appear in the form, and callers compare it
  // with the ydate the server holds.
  await expect(confirm).toBeEnabled();
  const value = (await top(page).locator('[data-test="slot-value"]').textContent())!.trim();
  await confirm.click();
  await expect(top(page)).toHaveAttribute('data-path', FORM);
  await expect(valueOf(page, 'ydate')).toHaveText(value);
  return value;
}

/** The orders of the enterprise whose text matches `text`, as the desk search finds them. */
async function ordersMatching(server: StandinClient, who: SessionRecord, text: string) {
  const r = await server.post('index/applink/order_admin_search', { text, qishi: 0, jiezhi: 40 }, who.token);
  // A refused search fails here with its code instead of passing for an empty result.
  expect(r.code).toBe(100);
  return r.data.order_admin_search as { order_id: number }[];
}

// The cut-off is held by the server and so outlives a test. The reset runs after a failed test
// too, which keeps '1700' or '0000' from reaching the next one.
test.afterEach(async ({ server }) => {
  await server.setCutoff(null);
});

test('through the pickers, after the cut-off, with a photo: a second tap during the slow upload creates nothing', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  // The null lookup and the closing search for exactly one order both depend on this customer
  // having no orders yet.
  const c = await ownCustomer(server, me, '创单客户');
  await server.setCutoff('1700');
  await openForm(page);
  await shot(page, info, 'empty form');

  // the chain refuses to skip a step
  await row(page, 'site').click();
  await expectSeen(toast(page, '请先选择客户！'));
  // The two refusals look different: a missing customer gives a toast that needs no answer, a
  // missing category gives a dialog that has to be closed before the form can be used again.
  await top(page).locator('[data-test="confirm"]').click();
  await expectSeen(confirmDialog(page, '请选择订单分类！'));
  await modalButton(page, '确定').click();

  await chooseCategory(page, '保养');
  // a customer with no earlier order: nothing is offered
  expect(await pickCustomer(page, c.name)).toBeNull();
  await expect(page.locator('.yz-modal__content')).toHaveCount(0);
  await expect(valueOf(page, 'term')).toHaveText(c.name);
  await pickOn(page, 'site', c.gongsi);
  await expect(valueOf(page, 'address')).toHaveText('浙江省杭州市西湖区文二路8号');
  await top(page).getByPlaceholder('请输入地址备注(可空)').fill('二楼东侧');
  // The counter counts characters: 二楼东侧 has four, hence 4/100.
  await expect(row(page, 'addresst-count')).toHaveText('字数：4/100');
  await pickOn(page, 'contact', `${c.name}联系人`, false);
  // Nobody types this number; picking the contact brings it into the form.
  await expect(valueOf(page, 'phone')).toHaveText('13955550001');

  // at the cut-off 17:00 today is closed: tomorrow 08:00
  const ydate = await chooseSlot(page, '今日暂无可预约时间，已选择次日最早预约时间！');
  // Only the time is fixed here, because the date depends on the day of the run. The full string
  // is compared with the stored order further down.
  expect(ydate).toMatch(/ 08:00:00$/);
  await top(page).getByPlaceholder('请输入报修内容(最多500字)').fill('机房空调漏水');
  await top(page).getByPlaceholder('仅内部可见(可空)').fill('带梯子');

  // The file chooser event fires during the click, so the wait for it has to exist before the
  // click is made.
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'photo-add').click();
  await (await chooser).setFiles({ name: 'leak.png', mimeType: 'image/png', buffer: plainPng(160, 120) });
  await expect(row(page, 'photo')).toHaveCount(1);
  await shot(page, info, 'filled form');

  // the photo's upload is held until the second tap has been made
  const { reply, creates } = await confirmTwiceWhileHeld(page, 'oss', 'index/applink5/order_add');
  expect(reply.code).toBe(100);
  const id = Number(reply.data);
  await expectSeen(toast(page, `[${id}]下单成功！`));
  await expect(top(page)).not.toHaveAttribute('data-path', FORM);
  // Two taps were made, yet one creation request is expected. The search at the end of the test
  // checks the same thing from the server's side.
  expect(creates).toHaveLength(1);

  const held2 = await server.order(id);
  expect(held2.order).toMatchObject({
    class: '保养',
    inside: 1,
    state: 1,
    term_name: c.name,
    gongsi: c.gongsi,
    addresst: '二楼东侧',
    customer: `${c.name}联系人`,
    phone: '13955550001',
    ydate,
    content: '机房空调漏水',
    xname: '李调度',
  });
  // The order keeps its photos as a JSON string holding an array of addresses, so it is parsed
  // before it is counted. The fetch then runs from the test process, outside the page, and shows
  // that the stored address really answers.
  const photos = JSON.parse(held2.order.imgs.files);
  expect(photos).toHaveLength(1);
  expect((await fetch(photos[0])).status).toBe(200);
  // The text typed into the internal field is not looked for in the order's own fields; it has to
  // arrive as the order's single remark.
  expect(held2.remarks.map((r) => r.log)).toEqual(['带梯子']);
  expect((await ordersMatching(server, me, c.name)).map((o) => o.order_id)).toEqual([id]);
});

test('a second order for the customer is offered the first one and filled from it', async ({ page, server }, info) => {
  const me = await openAsMember(page, server, phones.dispatcher);
  const c = await ownCustomer(server, me, '回头客户');
  // With this cut-off the chooser is expected to open without the next-day notice, which is why
  // chooseSlot is called without one below.
  await server.setCutoff('0000');
  // The server answers with its bookable days as one comma-separated string. days[2] is the third
  // of them, and the first order is booked on it at 09:00.
  const days = String((await server.post('index/applink/orderadd_time', {}, me.token)).data).split(',');
  // The earlier order is posted straight to the server, so the form is opened once, with something
  // to offer from the start.
  const first = await server.post(
    'index/applink5/order_add',
    {
      inside: 1,
      xid: me.id,
      xname: me.name,
      yjing: '120.130001',
      ywei: '30.280001',
      class: '安装',
      ordergcid: '',
      ydate: `${days[2]} 09:00:00`,
      term_id: c.term,
      term_name: c.name,
      customerid: c.contact,
      customer: `${c.name}联系人`,
      phone: '13955550001',
      gongsi: c.gongsi,
      addressid: c.site,
      address: '浙江省杭州市西湖区文二路8号',
      addresst: '北门',
      content: '新装空调两台',
      tip: '',
      uparray: [],
      size: 0,
    },
    me.token,
  );
  expect(first.code).toBe(100);

  await openForm(page);
  expect((await pickCustomer(page, c.name))?.id).toBe(first.data);
  await expectSeen(confirmDialog(page, '新装空调两台'));
  await expect(page.locator('.yz-modal__title')).toHaveText(`检索到该客户[${first.data}]号订单信息`);
  await expect(page.locator('.yz-modal__content')).toHaveText(/\[安装\]浙江省杭州市西湖区文二路8号\s+新装空调两台/);
  await shot(page, info, 'fill offer');
  await modalButton(page, '填充').click();
  await expect(valueOf(page, 'cls')).toHaveText('安装');
  await expect(valueOf(page, 'site')).toHaveText(c.gongsi);
  await expect(valueOf(page, 'contact')).toHaveText(`${c.name}联系人`);
  await expect(valueOf(page, 'phone')).toHaveText('13955550001');
  await expect(top(page).getByPlaceholder('请输入地址备注(可空)')).toHaveValue('北门');
  // The fill brings category, site, contact, phone and address note, but not the appointment: the
  // row still shows its prompt, and a slot has to be chosen before confirming.
  await expect(valueOf(page, 'ydate')).toHaveText('点击选择预约时间');

  const ydate = await chooseSlot(page);
  const created = page.waitForResponse('**/index/applink5/order_add');
  await row(page, 'confirm').click();
  const id = Number((await (await created).json()).data);
  await expectSeen(toast(page, `[${id}]下单成功！`));
  // The ids of site and contact are compared as well as the texts, so a fill that copied only the
  // visible names would fail here.
  expect((await server.order(id)).order).toMatchObject({
    class: '安装',
    addressid: c.site,
    customerid: c.contact,
    addresst: '北门',
    content: '新装空调两台',
    ydate,
  });
});

test('a demo customer is offered its latest demo order, which fills its site and contact', async ({ page, server }) => {
  await openAsMember(page, server, phones.dispatcher);
  await openForm(page);
  const last = await pickCustomer(page, '杭州市公共设施管理中心');
  expect(last).not.toBeNull();
  // The expected content comes from the order that the lookup named, so the check on the dialog
  // follows whichever order is the latest.
  const held = (await server.order(last!.id)).order;
  expect(held).toMatchObject({
    term_name: '杭州市公共设施管理中心',
    gongsi: '杭州国际博览中心',
    customer: '设施值班室',
  });
  await expectSeen(confirmDialog(page, String(held.content)));
  await expect(page.locator('.yz-modal__title')).toHaveText(`检索到该客户[${last!.id}]号订单信息`);
  await modalButton(page, '填充').click();
  await expect(valueOf(page, 'site')).toHaveText('杭州国际博览中心');
  await expect(valueOf(page, 'contact')).toHaveText('设施值班室');
  await expect(valueOf(page, 'phone')).toHaveText('0571-87005555');
});

test('a project of 西湖区人民医院 is linked; the landline is chosen as the phone', async ({ page, server }, info) => {
  await openAsMember(page, server, phones.dispatcher);
  await server.setCutoff('0000');
  await openForm(page);
  await row(page, 'project').click();
  await expectSeen(toast(page, '请先选择客户！'));
  await chooseCategory(page, '维修');
  // The offer is conditional: with no earlier order there is no dialog, and a click on 取消 would
  // wait in vain. Declining it leaves project, site and contact to be picked by hand.
  if (await pickCustomer(page, '西湖区人民医院')) await modalButton(page, '取消').click();

  await row(page, 'project').click();
  await expect(top(page).locator('.yz-nav__title')).toHaveText('选择项目(5)');
  const finished = top(page).locator('[data-test="row"]').filter({ hasText: '住院部消防联动改造' });
  // A finished project stays in the list, with its note drawn at half opacity.
  await expect(finished.locator('.yz-record__note')).toHaveCSS('opacity', '0.5');
  await shot(page, info, 'project picker');
  await top(page)
    .locator('[data-test="row"]')
    .filter({ hasText: '门诊楼中央空调改造' })
    .getByRole('button', { name: '选择' })
    .click();
  await expect(valueOf(page, 'project')).toHaveText('门诊楼中央空调改造');

  await pickOn(page, 'site', '医院门诊楼');
  await pickOn(page, 'contact', '陈主任', false);
  await expect(valueOf(page, 'phone')).toHaveText('13911110001');
  // Picking the contact puts the mobile number in first; the action sheet then replaces it with
  // the landline, and the stored order must hold the landline.
  await row(page, 'phone').click();
  await page.locator('.van-action-sheet__item').filter({ hasText: '座机:0571-88880001' }).click();
  await expect(valueOf(page, 'phone')).toHaveText('0571-88880001');
  await chooseSlot(page);
  await top(page).getByPlaceholder('请输入报修内容(最多500字)').fill('门诊楼新风机组异响');
  await shot(page, info, 'with a project');

  const created = page.waitForResponse('**/index/applink5/order_add');
  await row(page, 'confirm').click();
  const reply = await (await created).json();
  expect(reply.code).toBe(100);
  const { order } = await server.order(Number(reply.data));
  expect(order).toMatchObject({ gc_name: '门诊楼中央空调改造', phone: '0571-88880001', gongsi: '医院门诊楼' });
  expect(Number(order.gc_number)).toBeGreaterThan(0);
});

test('a worker is refused creation and the last-order lookup by the server', async ({ server }) => {
  const worker = await sessionOf(server, phones.worker1);
  const dispatcher = await sessionOf(server, phones.dispatcher);
  // The list is taken before the attempt and compared as a whole afterwards, so a matching order
  // that already exists does not disturb the result. The dispatcher searches because the server
  // refuses this search to a worker.
  const before = await ordersMatching(server, dispatcher, '工人越权下单');
  const body = {
    inside: 1,
    xid: worker.id,
    xname: worker.name,
    yjing: '',
    ywei: '',
    class: '维修',
    ordergcid: '',
    ydate: '2030-01-01 08:00:00',
    term_id: 1,
    term_name: '西湖区人民医院',
    customerid: 1,
    customer: '陈主任',
    phone: '13911110001',
    gongsi: '医院门诊楼',
    addressid: 1,
    address: '',
    addresst: '',
    content: '工人越权下单',
    tip: '',
    uparray: [],
    size: 0,
  };
  // The message is checked with the code, so a refusal for some other reason, such as a bad field,
  // does not pass for a missing permission.
  expect(await server.post('index/applink5/order_add', body, worker.token)).toMatchObject({
    code: -100,
    msg: '暂无权限',
  });
  expect(await server.post('index/applink3/dingdan_termadd', { id: 1 }, worker.token)).toMatchObject({ code: -100 });
  expect(await ordersMatching(server, dispatcher, '工人越权下单')).toEqual(before);
});

test('the owner picks a contract for a new project by its number', async ({ page, server }) => {
  const owner = await openAsMember(page, server, phones.owner);
  // The unfiltered total is asked from the server instead of being written down, so the title
  // check holds however many contracts there are.
  const all = await server.post('index/applink/contract_list', { text: '', qishi: 0, jiezhi: 20 }, owner.token);
  // Going from one hash address to another on the same site does not reload the document. Passing
  // through about:blank makes the app start afresh at the picker.
  await page.goto('about:blank');
  await page.goto('/#/pages/other/ordergc_add/contract_file/contract_file_xz?f_index=ordergc_add.html');
  await expect(top(page).locator('.yz-nav__title')).toHaveText(`选择合同(${all.data.count})`);
  await top(page).getByPlaceholder('搜索').fill('HT-2024-018');
  await top(page).getByPlaceholder('搜索').press('Enter');
  await expect(top(page).locator('.yz-nav__title')).toHaveText('选择合同(1)');
  const contract = top(page).locator('[data-test="row"]');
  await expect(contract).toContainText('合同类型：施工合同');
  await expect(contract).toContainText('甲方：西湖区人民医院');
  await expect(contract).toContainText('总金额：486000.00');
  await top(page).getByPlaceholder('搜索').fill('没有这个合同');
  await top(page).getByPlaceholder('搜索').press('Enter');
  await expect(top(page).locator('.yz-nav__title')).toHaveText('选择合同(0)');
});
