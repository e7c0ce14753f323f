// Opening an order: the cover draws the loading animation in its frame, and the page then draws the
// order with its responsible person, never a placeholder for what the record has not brought yet.
import { expect, phones, seedStorage, sessionStorageOf } from './fixtures';
import { openAt, shot } from './flows';
import { test, sessionOf } from './member';
import { demoRecords, type DemoRecords } from './demo';
import { watchPage } from './watch';

const CASES: { page: string; who: string; url: (d: DemoRecords) => string; responsible: (name: string) => string }[] = [
  {
    page: 'the processing page',
    who: phones.worker1,
    url: ({ workerOrder: o }) =>
      `pages/order/order_make/order_make?order_id=${o.id}&order_title=${encodeURIComponent(`订单${o.id}`)}&order_z=1&current=0`,
    responsible: (name) => `[${name}]`,
  },
  {
    page: 'the management page',
    who: phones.owner,
    url: ({ workerOrder: o }) =>
      `pages/other/admin/order_admin?order_id=${o.id}&order_title=${encodeURIComponent(`ID:[ ${o.id} ] - 维修`)}`,
    responsible: (name) => name,
  },
];

for (const c of CASES) {
  test(`${c.page} shows the loading animation, then the order with its responsible person`, async ({
    page,
    server,
  }, info) => {
    const d = await demoRecords(server);
    await seedStorage(page, sessionStorageOf(await sessionOf(server, c.who)));
    const watch = await watchPage(page);
    // every text the responsible line ever shows, from the first frame on
    await page.addInitScript(() => {
      const seen: string[] = ((window as unknown as { __responsible: string[] }).__responsible = []);
      new MutationObserver(() => {
        const t = document.querySelector('[data-test="order-responsible"]')?.textContent?.trim();
        if (t !== undefined && seen.at(-1) !== t) seen.push(t);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // the order's record is held, so the cover stays up while we look at it
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/index/applink/order_getone', async (route) => {
      await held;
      await route.continue();
    });
    await openAt(page, c.url(d));
    const cover = page.locator('[data-test="map-cover"]');
    await expect(cover.frameLocator('iframe').getByText('加载中...')).toBeVisible();
    await shot(page, info, 'covered');
    release();
    await expect(cover).toHaveCount(0, { timeout: 12_000 });
    const line = page.locator('[data-test="order-responsible"]');
    await expect(line).toHaveText(c.responsible(d.workerOrder.username));
    await shot(page, info, 'drawn');
    expect(await page.evaluate(() => (window as unknown as { __responsible: string[] }).__responsible)).toEqual([
      c.responsible(d.workerOrder.username),
    ]);
    await watch.quiet();
    expect(watch.problems).toEqual([]);
  });
}
