// A project's annexes and remarks on a project of the test's own: an annex picked as "IMG.2024.jpg"
// is added from the work screen's drawer with its size in MB, found by the search, renamed and
// deleted; a file that does not upload saves nothing; a remark is added at the list's address and
// listed. The server holds each step.
import type { Page } from '@playwright/test';
import { expect, phones, confirmDialog, seedStorage, sessionStorageOf, toast, type SessionRecord } from './fixtures';
import type { StandinClient } from './fixtures';
import { test, sessionOf } from './member';
import { openAt, shot, swipeLeft } from './flows';
import { row, top } from './form-rows';
import { expectSeen } from './sees';
import { noisyPng, plainPng } from './images';
import { MANAGED_PROJECT } from './demo';
import { WITHIN, drawerEntry, standAt } from './projects-ui';
import { sizeMb } from '../app/src/domain/project-files';

const SCREEN = 'pages/project/ordergc_make_admin';
const ANNEXES = 'pages/other/ordergc_admin/ordergcannex';
/**
 * The spelling odergcannex differs from the one in ANNEXES and has to stay so, because these
 * strings are compared with the page's data-path.
 */
const ANNEX_ADD = 'pages/other/ordergc_admin/odergcannex_add';
const ANNEX_EDIT = 'pages/other/ordergc_admin/odergcannex_edit';
const TIPS = 'pages/other/ordergc_admin/ordergc_tip';
const TIP_ADD = 'pages/other/ordergc_admin/ordergc_addtip';

const title = (page: Page) => top(page).locator('.yz-nav__title');
/**
 * Allows 10 s, because many of these navigations follow a save and have to wait for the server's
 * reply.
 */
const onPage = (page: Page, path: string) => expect(top(page)).toHaveAttribute('data-path', path, { timeout: 10_000 });
const annexRows = (page: Page) => top(page).locator('[data-test="annex"]');

/** A project of the test's own, managed by worker1, its only member. */
async function ownProject(server: StandinClient) {
  // A new project starts without annexes or remarks, which is what lets the tests expect exact
  // counts such as 附件(0) and 附件(1) whatever other tests leave behind.
  const who = await sessionOf(server, phones.worker1);
  const id = await server.makeProject({ like: MANAGED_PROJECT, manager: phones.worker1, members: [phones.worker1] });
  return { who, id };
}

/**
 * Asks the server directly, past the page and its filter. With the default empty searchText the
 * reply covers the project's annexes regardless of what is typed in the list's search field.
 */
async function heldAnnexes(server: StandinClient, who: SessionRecord, id: number, searchText = '') {
  const r = await server.post('index/applink3/ordergc_file_get', { id, searchText, qishi: 0, jiezhi: 20 }, who.token);
  expect(r.code).toBe(100);
  return r.data as { rows: { id: number; name: string; leixing: string; size: number; date: string }[]; total: number };
}

async function openAdd(page: Page) {
  await row(page, 'add').click();
  await onPage(page, ANNEX_ADD);
  await expect(title(page)).toHaveText('新增附件');
}

/** Picks the picture as a file called `name`. */
async function pickAnnex(page: Page, name: string, buffer = plainPng(160, 120)) {
  // The wait is set up before the click, since the chooser may open at once. The last line then
  // waits for the preview, so callers can submit knowing that the file is in the form.
  const chooser = page.waitForEvent('filechooser');
  await row(page, 'photo-add').click();
  await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
  await expect(row(page, 'photo')).toHaveCount(1);
}

const nameField = (page: Page) => row(page, 'annex-name').locator('textarea');

test('an annex is added from the drawer with its size in MB, found, renamed and deleted', async ({
  page,
  context,
  server,
}, info) => {
  // This test walks through adding, searching, renaming and deleting in one go, so it gets a
  // longer limit.
  test.setTimeout(60_000);
  await standAt(context, WITHIN);
  const { who, id } = await ownProject(server);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${SCREEN}?order_id=${id}&order_title=${encodeURIComponent(`ID:[${id}] - 暖通安装`)}`);
  await onPage(page, SCREEN);
  // The work screen's cover has to be gone before the drawer is used, or it could still lie over
  // the controls.
  await expect(page.locator('[data-test="map-cover"]')).toHaveCount(0, { timeout: 12_000 });
  await drawerEntry(page, '附件');
  await onPage(page, ANNEXES);
  await expect(title(page)).toHaveText('附件(0)');

  // nothing goes without a file; the picked file's name replaces what was typed, cut at its last dot
  await openAdd(page);
  // The typed name serves two checks: the form still asks for a file although a name is given, and
  // picking the file then overwrites that name.
  await nameField(page).fill('先写的名字');
  await row(page, 'confirm').click();
  await expectSeen(confirmDialog(page, '请上传附件！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  // a picture of some size, so its MB are not 0.00
  await pickAnnex(page, 'IMG.2024.jpg', noisyPng());
  // IMG.2024.jpg has two dots, so it shows where the name is cut: at the last one it gives
  // IMG.2024 and the type jpg, at the first it would give just IMG.
  await expect(nameField(page)).toHaveValue('IMG.2024');
  await expect(top(page)).toContainText('移动端目前只支持上传图片');
  await shot(page, info, 'odergcannex_add');
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '新增成功！'));
  await onPage(page, ANNEXES);

  // Takes the first annex. With an empty list held is undefined and toMatchObject fails before the
  // non-null uses below are reached.
  const [held] = (await heldAnnexes(server, who, id)).rows;
  expect(held).toMatchObject({ name: 'IMG.2024', leixing: 'jpg' });
  expect(held!.size).toBeGreaterThan(100);
  await expect(title(page)).toHaveText('附件(1)');
  await expect(annexRows(page)).toHaveCount(1);
  await expect(annexRows(page).first()).toContainText('IMG.2024');
  await expect(annexRows(page).first()).toContainText(`${held!.date} - ${sizeMb(held!.size)}`);
  // The row above is compared with the output of the app's own sizeMb, which would agree even if
  // the format were wrong, so the format is checked separately: digits, two decimals and MB.
  expect(sizeMb(held!.size)).toMatch(/^\d+\.\d\dMB$/);

  // the search finds it, and a text it does not hold finds nothing
  const search = top(page).getByPlaceholder('搜索');
  // The text without a match comes first on purpose. Searching 2024 straight away would leave the
  // title at 附件(1) whether or not the list was read again; going to 0 and back to 1 proves both
  // searches ran.
  await search.fill('无此附件');
  await search.press('Enter');
  await expect(title(page)).toHaveText('附件(0)');
  await search.fill('2024');
  await search.press('Enter');
  await expect(title(page)).toHaveText('附件(1)');
  await shot(page, info, 'ordergcannex');

  // renamed through its swipe action
  await swipeLeft(page, annexRows(page).first());
  await annexRows(page).first().getByRole('button', { name: '编辑' }).click();
  await onPage(page, ANNEX_EDIT);
  await expect(title(page)).toHaveText('修改附件');
  await expect(nameField(page)).toHaveValue('IMG.2024');
  // The new name keeps 2024 because the list is still filtered by that text on return; a name
  // without it would drop out and the row expected below would not appear.
  await nameField(page).fill('配电图 2024');
  await shot(page, info, 'odergcannex_edit');
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '修改成功！'));
  await onPage(page, ANNEXES);
  await expect(annexRows(page).first()).toContainText('配电图 2024');
  // A list of exactly one name shows that the annex was renamed in place and that no second one
  // was added.
  expect((await heldAnnexes(server, who, id)).rows.map((r) => r.name)).toEqual(['配电图 2024']);

  // deleted after the question, the filtered list read again
  await swipeLeft(page, annexRows(page).first());
  await annexRows(page).first().getByRole('button', { name: '删除' }).click();
  await expectSeen(confirmDialog(page, '是否确认删除该附件？'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await expectSeen(toast(page, '删除成功'));
  await expect(annexRows(page)).toHaveCount(0);
  await expect(title(page)).toHaveText('附件(0)');
  // The filter survives the deletion, so the empty list above might be due to the filter alone.
  // The next check therefore asks the server without a search text.
  await expect(search).toHaveValue('2024');
  expect((await heldAnnexes(server, who, id)).total).toBe(0);
});

test('a file that does not upload saves no annex and keeps the inputs for another try', async ({ page, server }) => {
  const { who, id } = await ownProject(server);
  await seedStorage(page, sessionStorageOf(who));
  // The list is opened at its own address here, so this test needs neither a position nor the map
  // of the work screen.
  await openAt(page, `${ANNEXES}?order_gc_id=${id}`);
  await onPage(page, ANNEXES);
  await expect(title(page)).toHaveText('附件(0)');
  await openAdd(page);
  await pickAnnex(page, 'gate.jpg');
  // Answers the upload POST with a 500 and lets other methods pass, so that saving fails at the
  // file and not at the annex itself.
  await page.route('**/oss', (route) =>
    route.request().method() === 'POST' ? route.fulfill({ status: 500, body: '' }) : route.continue(),
  );
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '附件上传失败，请重试'));
  await expect(page.locator('.yz-loading')).toBeHidden();
  // The form has to stay open with its file and the name gate, taken from gate.jpg, because the
  // second try below enters nothing again.
  await expect(top(page)).toHaveAttribute('data-path', ANNEX_ADD);
  await expect(row(page, 'photo')).toHaveCount(1);
  await expect(nameField(page)).toHaveValue('gate');
  expect((await heldAnnexes(server, who, id)).total).toBe(0);

  await page.unroute('**/oss');
  await row(page, 'confirm').click();
  await expectSeen(toast(page, '新增成功！'));
  await onPage(page, ANNEXES);
  await expect(annexRows(page)).toHaveCount(1);
  // One entry and no more: the failed try must not have left a record behind next to the
  // successful one.
  expect((await heldAnnexes(server, who, id)).rows.map((r) => r.name)).toEqual(['gate']);
});

test('a remark is added and listed with its author', async ({ page, server }, info) => {
  const { who, id } = await ownProject(server);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${TIPS}?order_gc_id=${id}`);
  await onPage(page, TIPS);
  await expect(title(page)).toHaveText('备注(0)');
  await row(page, 'add').click();
  await onPage(page, TIP_ADD);
  await expect(title(page)).toHaveText('内部备注');
  await expect(row(page, 'ref-id')).toContainText(String(id));

  const text = top(page).getByPlaceholder('请输入备注');
  // Submitted while the field is still empty, so the form has to ask for the text before a remark
  // can be sent.
  await row(page, 'confirm').click();
  await expectSeen(confirmDialog(page, '请输入备注！'));
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  await text.fill('材料进场');
  // The counter counts characters: 材料进场 is four, hence 4/100.
  await expect(row(page, 'tip-count')).toHaveText('字数：4/100');
  await shot(page, info, 'ordergc_addtip');
  await row(page, 'confirm').click();
  // the add page says so as the app always has
  await expectSeen(toast(page, '修改成功！'));
  await onPage(page, TIPS);
  await expect(title(page)).toHaveText('备注(1)');
  const remark = top(page).locator('[data-test="remark"]');
  await expect(remark).toHaveCount(1);
  await expect(remark.first()).toContainText(`${who.name}：材料进场`);
  // Accepts either the placeholder picture, by the end of its path, or a full http or https
  // address, since the author may or may not have a portrait.
  await expect(remark.first().locator('img')).toHaveAttribute('src', /user_null\.jpg$|^https?:/);
  await shot(page, info, 'ordergc_tip');

  const held = await server.post('index/applink4/ordergc_tip', { ordergc_id: id, qishi: 0, jiezhi: 20 }, who.token);
  // For arrays toMatchObject also compares the length, so exactly one remark must be held; other
  // properties of the row are ignored.
  expect(held.data.rows).toMatchObject([{ username: who.name, content: '材料进场' }]);
});
