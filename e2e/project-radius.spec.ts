// The project's manager sets the sign radius at the page's address: the site circled at the stored
// radius, each value previewed on the map, a saved value held by the server, one save for two taps,
// and a radius that is not a positive number refused before anything is sent.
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
import { confirmTwiceWhileHeld, row, top } from './form-rows';
import { MANAGED_PROJECT, projectNamed } from './demo';
import { circles } from './projects-ui';

const PAGE = 'pages/project/ordergc_set';
const READ = 'index/applink/ordergc_set';
const SAVE = 'index/applink/ordergc_map_ok';

/**
 * Number lets the radius arrive as text or as a number, so the tests compare like with like.
 */
const storedRadius = async (server: StandinClient, who: SessionRecord, id: number) =>
  Number((await server.post(READ, { ordergc_id: id }, who.token)).data.radius);

async function openAsManager(page: Page, server: StandinClient) {
  const who = await sessionOf(server, phones.worker1);
  const id = await projectNamed(server, who, MANAGED_PROJECT);
  await seedStorage(page, sessionStorageOf(who));
  await openAt(page, `${PAGE}?order_gc_id=${id}`);
  await expect(top(page)).toHaveAttribute('data-path', PAGE);
  return { who, id };
}

const input = (page: Page) => row(page, 'radius-input').locator('input');

test('the manager sees the site circled at its radius, previews 250 and saves it', async ({ page, server }, info) => {
  // a stored radius the map's 100 m default cannot pass for
  const who = await sessionOf(server, phones.worker1);
  // Saved through the server before the page opens, because the page fills its input and draws its
  // circle from the stored value.
  const saved = await server.post(
    SAVE,
    {
      ordergc_id: await projectNamed(server, who, MANAGED_PROJECT),
      user: String(who.id),
      username: who.name,
      radius: 180,
    },
    who.token,
  );
  expect(Number(saved.code), JSON.stringify(saved)).toBe(100);
  const { id } = await openAsManager(page, server);
  const stored = await storedRadius(server, who, id);
  expect(stored).toBe(180);
  await expect(input(page)).toHaveValue(String(stored));
  await expect.poll(() => circles(page)).toHaveLength(1);
  const [first] = await circles(page);
  expect(first!.radius).toBe(stored);
  await expect(page.locator('[data-test="local-map-marker"]')).toHaveCount(1);

  await input(page).fill('250');
  await input(page).blur();
  // The list must be exactly [250]: a preview drawn beside the old circle would give both 180 and
  // 250. Polling allows for the redraw after the field loses focus.
  await expect.poll(async () => (await circles(page)).map((c) => c.radius)).toEqual([250]);
  expect((await circles(page))[0]!.center).toEqual(first!.center);
  await shot(page, info, 'sign-radius');

  const { creates } = await confirmTwiceWhileHeld(page, SAVE, SAVE);
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page.locator(`.yz-page[data-path="${PAGE}"]:visible`)).toHaveCount(0);
  expect(creates).toHaveLength(1);
  expect(await storedRadius(server, who, id)).toBe(250);
});

test('a radius that is not a positive number is refused and nothing is sent', async ({ page, server }) => {
  const { who, id } = await openAsManager(page, server);
  // Read from the server and not assumed, since the first test leaves 250 behind when it has run.
  const before = await storedRadius(server, who, id);
  // The circle must be drawn before the loop starts, because the loop reads the circles once per
  // value, without polling.
  await expect.poll(() => circles(page)).toHaveLength(1);
  const saves: string[] = [];
  // `void` drops the result of the && expression, which is either false or the new array length;
  // only the push is wanted.
  page.on('request', (r) => void (r.url().endsWith(SAVE) && saves.push(r.url())));
  // A negative number, words, zero and an empty field all meet the same refusal. The empty case
  // skips the typing and submits the field as it was cleared.
  for (const typed of ['-5', '三百', '0', '']) {
    await input(page).fill('');
    if (typed) await input(page).pressSequentially(typed);
    await input(page).press('Enter');
    await row(page, 'confirm').click();
    await expect(confirmDialog(page, '请输入签到半径！')).toBeVisible();
    await page.locator('.yz-modal__btn').first().click();
    // The dialog must be gone before the next round, or the old one would pass for the refusal of
    // the next value.
    await expect(confirmDialog(page, '请输入签到半径！')).toHaveCount(0);
    // a value that is no radius is previewed as 100 m
    expect((await circles(page)).map((c) => c.radius)).toEqual([100]);
  }
  expect(saves).toEqual([]);
  expect(await storedRadius(server, who, id)).toBe(before);
});
