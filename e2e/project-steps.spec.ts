// A project's manager pauses it, accepts it internally and then for the customer, each page opened at
// its address; the server holds every change, and a refusal shows its message and stays.
import type { Page } from '@playwright/test';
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
import { test, sessionOf } from './member';
import { openAt, shot } from './flows';
import { row, top, valueOf } from './form-rows';

const STOP = 'pages/project/ordergc_stop';
const INNER = 'pages/project/ordergc_inyanshou';
const OUTER = 'pages/project/ordergc_outyanshou';

/** The id of the manager's demo project of this name, found through the project lists. */
async function projectNamed(server: StandinClient, who: SessionRecord, name: string): Promise<number> {
  // The lists are asked one state at a time and the first project with exactly this name ends the
  // search, so a name found under '2' is never looked for under '3'. An answer without a list
  // counts as empty and the next state is tried.
  for (const state of ['2', '3', '10', '5']) {
    const r = await server.post(
      'index/applink4/my_ordergc_list',
      { user: who.id, state, qishi: 0, jiezhi: 50 },
      who.token,
    );
    const hit = (r.data?.list ?? []).find((p: { ordergc_name: string }) => p.ordergc_name === name);
    if (hit) return Number(hit.order_gc_id);
  }
  // Failing here names the missing project, where an undefined id would only show up later as a
  // puzzling page.
  throw new Error(`no project ${name}`);
}

/**
 * Reads the project from the server, not from the page. The code is checked first, so a refused
 * read fails here and not as a mismatch of fields in the caller.
 */
async function projectHeld(server: StandinClient, who: SessionRecord, id: number) {
  const r = await server.post('index/applink4/order_gc_getone', { id, user: who.id }, who.token);
  expect(r.code).toBe(100);
  return r.data.data as Record<string, unknown>;
}

/** Signs `phone` in and opens the step page for its project `name`. */
async function openStep(page: Page, server: StandinClient, phone: string, path: string, name: string) {
  const who = await sessionOf(server, phone);
  const id = await projectNamed(server, who, name);
  // The session must be in storage before the page opens. `who` and `id` are returned so that the
  // test can read the same project back through projectHeld.
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${path}?order_gc_id=${id}`);
  await expect(top(page)).toHaveAttribute('data-path', path, { timeout: 10_000 });
  return { who, id };
}

const remark = (page: Page) => top(page).getByPlaceholder('请输入备注');
const confirm = (page: Page) => row(page, 'confirm').click();
/**
 * Says only that the step page is no longer the last visible one, not which page took its place.
 */
const leftFor = async (page: Page, path: string) =>
  expect(page.locator('.yz-page:visible').last()).not.toHaveAttribute('data-path', path);

test('the manager pauses a running project with a restart day and a remark', async ({ page, server }, info) => {
  const { who, id } = await openStep(page, server, phones.owner, STOP, '住院部照明改造');
  await expect(top(page).locator('.yz-nav__title')).toHaveText('项目暂停');
  await expect(valueOf(page, 'play-date')).toHaveText('开始日期');
  // the prompt is grey, a chosen day is drawn as a value
  await expect(valueOf(page, 'play-date')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await row(page, 'play-date').click();
  await page.locator('.van-popup--bottom:visible .van-picker__confirm').click();
  // innerText below reads once without retrying, so the picker has to be gone before the chosen
  // day is taken.
  await expect(page.locator('.van-popup--bottom:visible')).toHaveCount(0);
  const day = (await valueOf(page, 'play-date').innerText()).trim();
  expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  await expect(valueOf(page, 'play-date')).toHaveCSS('color', 'rgb(34, 34, 34)');
  await remark(page).fill('等甲方图纸');
  await shot(page, info, 'ordergc_stop');
  await confirm(page);
  await expect(toast(page, '暂停成功！')).toBeVisible();
  await leftFor(page, STOP);
  // `day` is the text read off the page, so this ties what the manager saw to what the server
  // holds.
  expect(await projectHeld(server, who, id)).toMatchObject({ suspend: 1, play_date: day, suspend_tip: '等甲方图纸' });
});

test('internal then customer acceptance moves a running project to 4 and then to 5', async ({ page, server }, info) => {
  const name = '望江门项目部暖通安装';
  const { who, id } = await openStep(page, server, phones.worker1, INNER, name);
  await expect(top(page).locator('.yz-nav__title')).toHaveText('内部验收');
  // nothing goes without a remark
  await confirm(page);
  await expect(confirmDialog(page, '请输入备注！')).toBeVisible();
  await page.locator('.yz-modal__btn').filter({ hasText: '确定' }).click();
  // The state read from the server is still 3, so the press without a remark changed nothing.
  expect((await projectHeld(server, who, id)).state).toBe(3);
  await remark(page).fill('内部检查合格');
  // The remark just filled in has six characters, which gives 6 of 100.
  await expect(row(page, 'tip-count')).toHaveText('字数：6/100');
  await shot(page, info, 'ordergc_inyanshou');
  await confirm(page);
  await expect(toast(page, '验收成功！')).toBeVisible();
  await leftFor(page, INNER);
  expect(await projectHeld(server, who, id)).toMatchObject({ state: 4 });

  // Carries on from state 4 reached above, in the same page and with the session seeded by
  // openStep, so the two halves cannot be swapped or run apart.
  await openAt(page, `${OUTER}?order_gc_id=${id}`);
  await expect(top(page)).toHaveAttribute('data-path', OUTER, { timeout: 10_000 });
  await expect(top(page).locator('.yz-nav__title')).toHaveText('客户验收');
  await remark(page).fill('客户签字确认');
  await shot(page, info, 'ordergc_outyanshou');
  await confirm(page);
  await expect(toast(page, '验收成功！')).toBeVisible();
  await leftFor(page, OUTER);
  const held = await projectHeld(server, who, id);
  expect(held.state).toBe(5);
  // The field is turned into text and searched, so the remark must be in it but whatever else it
  // holds is left open.
  expect(String(held.term_yanshou)).toContain('客户签字确认');
});

test('an acceptance the server refuses shows its message and stays with the remark', async ({ page, server }) => {
  const { who, id } = await openStep(page, server, phones.owner, INNER, '门诊楼弱电改造');
  await remark(page).fill('提前验收');
  await confirm(page);
  // The toast carries the server's reason and shows that the answer has come, so the path, the
  // remark and the held state below are read after the refusal and not before it.
  await expect(toast(page, '项目已暂停')).toBeVisible();
  await expect(top(page)).toHaveAttribute('data-path', INNER);
  await expect(remark(page)).toHaveValue('提前验收');
  // The project is paused, suspend 1, while its state stays 3: a pause is held beside the state,
  // not as a state.
  expect(await projectHeld(server, who, id)).toMatchObject({ state: 3, suspend: 1 });
});

test('the back arrow leaves a step page without sending it', async ({ page, server }) => {
  const { who, id } = await openStep(page, server, phones.owner, STOP, '住院部消防联动改造');
  await remark(page).fill('不发送');
  await top(page).locator('.yz-nav__back').click();
  await leftFor(page, STOP);
  // The remark was typed but confirm was never pressed, so suspend must still be 0.
  expect(await projectHeld(server, who, id)).toMatchObject({ state: 5, suspend: 0 });
});
