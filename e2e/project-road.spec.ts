// One project's whole life in the field, as its people tap it: the owner makes it through the
// pickers and is made its manager, finds it not started on the projects tab, starts it on the work
// screen, signs in on the spot, signs out in the field with a photo and writes the work log, is sent
// to the missing log of a later sign, widens the sign radius, sets the members and a lump sum,
// pauses and resumes the project and records both acceptances. The server holds each step.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, toast, type SessionRecord, type StandinClient } from './fixtures';
import { test, openAsMember, expectBadge, expectedBadges, sumOf } from './member';
import { expectSeen } from './sees';
import { openFromBench, ownCustomer, pickOn, row, top, valueOf } from './form-rows';
import { shot } from './flows';
import {
  BLUE,
  GREY,
  ORANGE,
  OUTSIDE,
  SITE,
  WITHIN,
  addCategory,
  chooseDay,
  chooseMember,
  circles,
  disc,
  discText,
  drawerEntry,
  memberChips,
  memberPlus,
  moveTo,
  standAt,
  pickTwoPhotos,
  takePhoto,
} from './projects-ui';

const FORM = 'pages/other/ordergc_add/ordergc_add';
const SCREEN = 'pages/project/ordergc_make_admin';
const modalButton = (page: Page, text: '确定' | '取消') => page.locator('.yz-modal__btn').filter({ hasText: text });
const path = (page: Page) => top(page).getAttribute('data-path');
const onPage = (page: Page, p: string) => expect(top(page)).toHaveAttribute('data-path', p, { timeout: 10_000 });

async function held(server: StandinClient, who: SessionRecord, id: number) {
  const r = await server.post('index/applink4/order_gc_getone', { id, user: who.id }, who.token);
  expect(r.code).toBe(100);
  return r.data as { data: Record<string, unknown>; sign?: Record<string, unknown> };
}

async function counts(server: StandinClient, who: SessionRecord) {
  const r = await server.post(
    'index/applink4/my_ordergc_list',
    { user: who.id, state: '2', qishi: 0, jiezhi: 20 },
    who.token,
  );
  return r.data.count as Record<string, unknown>;
}

/** From the projects tab, the project's row in the list of `code` opens its work screen. */
async function openFromTab(page: Page, label: string, code: string, id: number) {
  await page.locator('[data-tab="project"]').click();
  await page.locator('[data-test="state-label"]').filter({ hasText: label }).click();
  await page.locator(`[data-list="${code}"] [data-project="${id}"]`).click();
  await onPage(page, SCREEN);
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
}

/** Back on the work screen, the dialog of `text` answered with `answer`. */
async function answer(page: Page, text: string, choice: '确定' | '取消') {
  await expectSeen(confirmDialog(page, text));
  await modalButton(page, choice).click();
  await expect(confirmDialog(page, text)).toHaveCount(0);
}

test('a project from its making to its acceptance, signed on the spot and in the field', async ({
  page,
  context,
  server,
}, info) => {
  test.setTimeout(150_000);
  await standAt(context, WITHIN);
  const me = await openAsMember(page, server, phones.owner);
  const c = await ownCustomer(server, me, '望江客户', { jing: String(SITE[0]), wei: String(SITE[1]) });

  // made through the pickers
  await openFromBench(page, 'other_ordergc_add', FORM, '项目下单');
  await addCategory(page, '暖通');
  await pickOn(page, FORM, 'term', c.name);
  await pickOn(page, FORM, 'site', c.gongsi);
  await pickOn(page, FORM, 'contact', `${c.name}联系人`, false);
  const name = `${c.name}暖通安装`;
  await top(page).getByPlaceholder('请输入项目名称(最多100字)').fill(name);
  await top(page).getByPlaceholder('请输入项目信息(最多500字)').fill('风机盘管安装');
  await top(page).getByPlaceholder('请输入技术交底(最多500字)').fill('高空作业系安全带');
  await top(page).getByPlaceholder('请输入销售额').fill('86000');
  await chooseDay(page, 'date-star');
  await chooseDay(page, 'date-end', true);
  const made = page.waitForResponse('**/index/applink2/ordergc_add');
  await row(page, 'confirm').click();
  const id = Number((await (await made).json()).data);
  await expectSeen(toast(page, `[${id}]项目下单成功！`));
  expect((await held(server, me, id)).data).toMatchObject({ state: 1, address_gongsi: c.gongsi, radius: 100 });

  // the administrator makes the owner its manager, at 300 a day
  const before = sumOf(await counts(server, me), [2]);
  const given = await server.post(
    'index/applink/ordergc_give_zhu',
    { ordergc_id: id, my_user: me.id, my_username: me.name, money: '300', user: me.id, username: me.name },
    me.token,
  );
  expect(given.code, JSON.stringify(given)).toBe(100);
  const now = await counts(server, me);
  expect(sumOf(now, [2])).toBe(before + 1);
  // the app opened again, as the next day
  await openAsMember(page, server, phones.owner);
  await expectBadge(page, 'project', (await expectedBadges(server, me)).project);
  await page.locator('[data-tab="project"]').click();
  await expect(page.locator('[data-test="state-label"]').first()).toHaveText(`未开始[${sumOf(now, [2])}]`);
  await expect(page.locator(`[data-list="2"] [data-project="${id}"]`)).toBeVisible();
  await shot(page, info, 'road-tab');

  // started on its work screen
  await openFromTab(page, '未开始', '2', id);
  await expect(discText(page)).toHaveText('开工');
  await disc(page).click();
  await answer(page, '确定开工？', '确定');
  await expectSeen(toast(page, '项目开工！'));
  await expect(page.locator(`.yz-page[data-path="${SCREEN}"]`)).toHaveCount(0);
  expect((await held(server, me, id)).data).toMatchObject({ state: 3, suspend: 0 });

  // 96.17 m from the site: a sign-in on the spot
  await openFromTab(page, '进行中', '3', id);
  await expect(discText(page)).toHaveText('签到');
  await expect(disc(page)).toHaveCSS('background-color', BLUE);
  await disc(page).click();
  await expectSeen(toast(page, '签到成功'));
  const spot = (await held(server, me, id)).sign!;
  expect(spot).toMatchObject({ down_in_type: 0 });

  // 100.19 m away: the sign-out is a field one, with a photo and a remark
  await moveTo(context, OUTSIDE);
  await expect(discText(page)).toHaveText('外勤签退');
  await expect(disc(page)).toHaveCSS('background-color', ORANGE);
  await shot(page, info, 'road-outside');
  await disc(page).click();
  await onPage(page, 'pages/project/ordergc_outsign');
  await expect(top(page).locator('.yz-nav__title')).toHaveText('外勤签退');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('user_jing'))).not.toBeNull();
  await takePhoto(page);
  await row(page, 'outsign-remark').locator('textarea').fill('去甲方办公室对图');
  await row(page, 'outsign-submit').click();
  // the screen beneath asks at once; the toast stays readable over its dialog
  await expectSeen(toast(page, '签退成功'));
  await onPage(page, SCREEN);
  await answer(page, '外勤签退成功，是否写入工作日志？', '确定');

  // the work log of that record, with two photos
  await onPage(page, 'pages/project/ordergc_journal');
  await top(page).getByPlaceholder('请输入工作日志').fill('风机盘管就位十台');
  await pickTwoPhotos(page);
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '添加成功！'));
  await onPage(page, SCREEN);
  const [record] = (await server.projectSigns(id)).filter((s) => s.id === spot.id);
  expect(record).toMatchObject({ down_in_type: 2, journal: '风机盘管就位十台' });
  expect(record!.down_img).toMatch(/\/sign-img\//);
  expect(record!.uparray).toHaveLength(2);

  // a sign-out on the spot whose log is left unwritten: the next sign-in is sent to it
  await moveTo(context, WITHIN);
  await expect(discText(page)).toHaveText('签到');
  await disc(page).click();
  await expectSeen(toast(page, '签到成功'));
  await expect(discText(page)).toHaveText('签退');
  await disc(page).click();
  await answer(page, '签退成功，是否写入工作日志？', '取消');
  const unlogged = (await held(server, me, id)).sign!;
  const sent = page.waitForResponse('**/index/applink4/order_gc_sign');
  await disc(page).click();
  expect((await (await sent).json()).data).toBe('journal_null');
  await onPage(page, 'pages/project/ordergc_journal');
  expect(decodeURIComponent(page.url())).toContain(`full_id=${String(unlogged.id)}`);
  await top(page).locator('.yz-nav__back').click();
  await onPage(page, SCREEN);

  // the sign radius widened to 250: the screen's circle follows
  await drawerEntry(page, '签到范围设置');
  await onPage(page, 'pages/project/ordergc_set');
  const radius = row(page, 'radius-input').locator('input');
  await radius.fill('250');
  await radius.blur();
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '提交成功'));
  await onPage(page, SCREEN);
  await expect.poll(async () => (await circles(page)).map((x) => x.radius)).toEqual([250]);
  expect((await held(server, me, id)).data.radius).toBe(250);

  // members: an internal one at 300, an external one and a lump sum
  await drawerEntry(page, '成员管理/全包');
  await onPage(page, 'pages/project/ordergc_give');
  await expect(memberChips(page, 'in')).toHaveText([`${me.name}( 300 元)`]);
  await memberPlus(page, '内部人员（打卡）').click();
  await chooseMember(page, '王师傅');
  await top(page).getByPlaceholder('请输入人工').fill('300');
  await row(page, 'confirm').click();
  await memberPlus(page, '外部人员（打卡）').click();
  await chooseMember(page, '孙工');
  await top(page).getByPlaceholder('请输入人工').fill('350');
  await row(page, 'confirm').click();
  await memberPlus(page, '全包').click();
  await top(page).getByPlaceholder('请输入金额').fill('5000');
  await top(page).getByPlaceholder('请输入备注').fill('水电');
  await row(page, 'confirm').click();
  await expect(memberChips(page, 'in')).toHaveText([`${me.name}( 300 元)`, '王师傅( 300 元)']);
  await expect(memberChips(page, 'out')).toHaveText(['孙工( 350 元)']);
  await expect(memberChips(page, 'lumps')).toHaveText(['备注：水电( 5000元 )']);
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '操作成功！'));
  await onPage(page, SCREEN);
  const ready = (await server.post('index/applink/ordergc_give_ready', { ordergc_id: id }, me.token)).data;
  expect(Object.values(JSON.parse(ready.in)).map((m: any) => [m.real_yw, m.real_ywmoney])).toEqual([
    [me.name, '300'],
    ['王师傅', '300'],
  ]);
  expect(Object.values(JSON.parse(ready.out)).map((m: any) => m.real_outyw)).toEqual(['孙工']);
  expect(JSON.parse(ready.allmoney)).toEqual([{ real_allmoney: '5000', real_tip: '水电' }]);
  // the manager cannot be taken off the internal members
  await drawerEntry(page, '成员管理/全包');
  await memberChips(page, 'in').filter({ hasText: me.name }).click();
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '内部人员内必须存在项目经理！'));
  expect((await server.post('index/applink/ordergc_give_ready', { ordergc_id: id }, me.token)).data.in).toBe(ready.in);
  await top(page).locator('.yz-nav__back').click();
  await onPage(page, SCREEN);

  // paused, then resumed
  await drawerEntry(page, '暂停项目');
  await onPage(page, 'pages/project/ordergc_stop');
  await row(page, 'play-date').click();
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  await expect(valueOf(page, 'play-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await top(page).getByPlaceholder('请输入备注').fill('等甲方图纸');
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '暂停成功！'));
  await onPage(page, SCREEN);
  await expect(discText(page)).toHaveText('项目已暂停');
  await expect(disc(page)).toHaveCSS('background-color', GREY);
  await drawerEntry(page, '继续项目');
  await answer(page, '继续开工之后施工计划将不可修改，人员可以进行打卡作业！', '确定');
  await expectSeen(toast(page, '项目继续'));
  await expect(page.locator(`.yz-page[data-path="${SCREEN}"]`)).toHaveCount(0);
  expect((await held(server, me, id)).data).toMatchObject({ state: 3, suspend: 0 });

  // opened again, the screen reminds of the log still missing, once
  await openFromTab(page, '进行中', '3', id);
  await answer(page, `${String(unlogged.down_date).slice(0, 10)}的工作日志还未完善，是否写入工作日志？`, '取消');

  // internal, then customer acceptance
  for (const [entry, page_, tip] of [
    ['内部验收', 'pages/project/ordergc_inyanshou', '内部检查合格'],
    ['客户验收', 'pages/project/ordergc_outyanshou', '客户签字确认'],
  ] as const) {
    await drawerEntry(page, entry);
    await onPage(page, page_);
    await top(page).getByPlaceholder('请输入备注').fill(tip);
    await row(page, 'confirm').click();
    await expectSeen(toast(page, '验收成功！'));
    await onPage(page, SCREEN);
  }
  await expect(discText(page)).toHaveText('项目已完成');
  await expect(disc(page)).toHaveCSS('background-color', GREY);
  await shot(page, info, 'road-finished');
  expect((await held(server, me, id)).data).toMatchObject({ state: 5 });
  expect(await path(page)).toBe(SCREEN);
});
