// The owner makes a project from the work bench: categories, a contract, customer → site → contact
// through the pickers, the texts, the amount and the planned days; a malformed amount is refused and
// a second tap while the reply is held makes one project only.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, toast, type SessionRecord, type StandinClient } from './fixtures';
import { test, openAsMember } from './member';
import { expectSeen } from './sees';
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
import { addCategory, chooseDay } from './projects-ui';

const FORM = 'pages/other/ordergc_add/ordergc_add';
const ADD = 'index/applink2/ordergc_add';
const pickOn = (page: Page, rowName: string, text: string, search = true) =>
  pickOnForm(page, FORM, rowName, text, search);
const modalButton = (page: Page, text: string) => page.locator('.yz-modal__btn').filter({ hasText: text });
const chips = (page: Page) => row(page, 'class-chip');

const openForm = (page: Page) => openFromBench(page, 'other_ordergc_add', FORM, '项目下单');

/** Fills everything but the amount for the customer `c`, its contract picked first. */
async function fillForm(page: Page, c: Awaited<ReturnType<typeof ownCustomer>>, name: string) {
  await addCategory(page, '暖通');
  await addCategory(page, '弱电');
  await pickOn(page, 'term', c.name);
  await pickOn(page, 'site', c.gongsi);
  await pickOn(page, 'contact', `${c.name}联系人`, false);
  await top(page).getByPlaceholder('请输入项目名称(最多100字)').fill(name);
  await top(page).getByPlaceholder('请输入项目信息(最多500字)').fill('机房空调更换');
  await top(page).getByPlaceholder('请输入技术交底(最多500字)').fill('先断电再拆机');
}

/** The project as the server holds it. */
async function projectHeld(server: StandinClient, who: SessionRecord, id: number) {
  const r = await server.post('index/applink4/order_gc_getone', { id, user: who.id }, who.token);
  expect(r.code).toBe(100);
  return r.data.data as Record<string, unknown>;
}

/** The projects of a customer, as an order form's project picker lists them. */
async function projectsOf(server: StandinClient, who: SessionRecord, term: number) {
  const r = await server.post(
    'index/applink3/ordergc_admin_search2',
    { stermid: term, text: '', qishi: 0, jiezhi: 40 },
    who.token,
  );
  expect(r.code).toBe(100);
  return (r.data.ordergc_admin_search as { id: number }[]).map((p) => p.id);
}

test('through the pickers with a contract: made once however often it is tapped, then gone back', async ({
  page,
  server,
}, info) => {
  const me = await openAsMember(page, server, phones.owner);
  const c = await ownCustomer(server, me, '项目客户');
  await openForm(page);
  await shot(page, info, 'empty form');

  await row(page, 'confirm').click();
  await expectSeen(confirmDialog(page, '请选择订单分类！'));
  await modalButton(page, '确定').click();

  // categories: a second 暖通 is refused, a tap on a chip removes it
  await addCategory(page, '暖通');
  await addCategory(page, '安装');
  await addCategory(page, '暖通');
  await expectSeen(confirmDialog(page, '该分类已存在'));
  await modalButton(page, '确定').click();
  await expect(chips(page)).toHaveText(['暖通', '安装']);
  await chips(page).filter({ hasText: '安装' }).click();
  await expect(chips(page)).toHaveText(['暖通']);
  await addCategory(page, '弱电');
  await expect(chips(page)).toHaveText(['暖通', '弱电']);
  await shot(page, info, 'categories');

  await pickOn(page, 'term', c.name);
  await pickOn(page, 'site', c.gongsi);
  await top(page).getByPlaceholder('请输入地址备注(可空)').fill('二楼东侧');
  await pickOn(page, 'contact', `${c.name}联系人`, false);
  await expect(valueOf(page, 'phone')).toHaveText('13955550001');

  // a contract of another customer replaces the customer and the amount and empties site and contact
  await pickOn(page, 'contract', 'HT-2025-003');
  await expect(valueOf(page, 'contract')).toHaveText('HT-2025-003');
  await expect(valueOf(page, 'term')).toHaveText('城北小学');
  await expect(top(page).getByPlaceholder('请输入销售额')).toHaveValue('35800.50');
  await expect(valueOf(page, 'site')).toHaveText('点击选择地址');
  await expect(valueOf(page, 'contact')).toHaveText('点击选择联系人');
  await expect(valueOf(page, 'phone')).toHaveText('点击选择电话');
  await expect(top(page).getByPlaceholder('请输入地址备注(可空)')).toHaveValue('');

  // the customer picked again keeps the contract
  await pickOn(page, 'term', c.name);
  await expect(valueOf(page, 'contract')).toHaveText('HT-2025-003');
  await pickOn(page, 'site', c.gongsi);
  await pickOn(page, 'contact', `${c.name}联系人`, false);
  await top(page).getByPlaceholder('请输入地址备注(可空)').fill('北门');

  const name = `${c.name}空调改造`;
  await top(page).getByPlaceholder('请输入项目名称(最多100字)').fill(name);
  await top(page).getByPlaceholder('请输入项目信息(最多500字)').fill('机房空调更换');
  await expect(row(page, 'content-count')).toHaveText('字数：6/500');
  await top(page).getByPlaceholder('请输入技术交底(最多500字)').fill('先断电再拆机');
  await expect(row(page, 'skill-count')).toHaveText('字数：6/500');
  const money = top(page).getByPlaceholder('请输入销售额');
  await money.fill('');
  await money.pressSequentially('1a2000.5');
  await expect(money).toHaveValue('12000.5');
  const start = await chooseDay(page, 'date-star');
  const end = await chooseDay(page, 'date-end', true);
  expect(end.slice(0, 4)).toBe(String(Number(start.slice(0, 4)) + 1));
  await shot(page, info, 'filled form');

  // the reply is held until the second tap has been made
  const { reply, creates } = await confirmTwiceWhileHeld(page, ADD, ADD);
  expect(reply.code).toBe(100);
  const id = Number(reply.data);
  await expectSeen(toast(page, `[${id}]项目下单成功！`));
  await expect(top(page)).not.toHaveAttribute('data-path', FORM);
  expect(creates).toHaveLength(1);

  expect(await projectsOf(server, me, c.term)).toEqual([id]);
  expect(await projectHeld(server, me, id)).toMatchObject({
    ordergc_name: name,
    class: '["暖通","弱电"]',
    ht_number: 'HT-2025-003',
    term_name: c.name,
    address_gongsi: c.gongsi,
    address_tip: '北门',
    customer: `${c.name}联系人`,
    phone: '13955550001',
    content: '机房空调更换',
    skill_content: '先断电再拆机',
    xs_money: '12000.5',
    date_star: start,
    date_end: end,
    state: 1,
  });
});

test('a contract unlinked keeps what it filled in; an amount with two points is refused and nothing is made', async ({
  page,
  server,
}) => {
  const me = await openAsMember(page, server, phones.owner);
  const c = await ownCustomer(server, me, '金额客户');
  await openForm(page);
  // the contract unlinked: the customer and the amount it filled in stay
  await pickOn(page, 'contract', 'HT-2024-025');
  await row(page, 'contract-remove').click();
  await expect(valueOf(page, 'contract')).toHaveText('点击选择合同(可空)');
  await expect(valueOf(page, 'term')).toHaveText('华东物业管理有限公司');
  await expect(top(page).getByPlaceholder('请输入销售额')).toHaveValue('96000.00');
  await fillForm(page, c, `${c.name}项目`);
  await top(page).getByPlaceholder('请输入销售额').fill('1.2.3');
  await chooseDay(page, 'date-star');
  await chooseDay(page, 'date-end');
  await row(page, 'confirm').click();
  await expectSeen(confirmDialog(page, '请输入正确金额！'));
  await modalButton(page, '确定').click();
  await expect(top(page)).toHaveAttribute('data-path', FORM);
  expect(await projectsOf(server, me, c.term)).toEqual([]);
});
