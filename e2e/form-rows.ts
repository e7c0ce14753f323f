// The rows of a form page and its pickers as a user taps them, and a customer of a test's own
// (one site, one contact) for the customer → site → contact chain.
import type { Page } from '@playwright/test';
import { expect, type SessionRecord, type StandinClient } from './fixtures';

export const top = (page: Page) => page.locator('.yz-page:visible').last();
export const row = (page: Page, name: string) => top(page).locator(`[data-test="${name}"]`);
export const valueOf = (page: Page, name: string) => row(page, name).locator('.van-cell__value');

/** On the form at `form`, picks the row whose text holds `text` on the picker that `rowName`
 *  opens, after searching for it. */
export async function pickOn(page: Page, form: string, rowName: string, text: string, search = true) {
  await row(page, rowName).click();
  await expect(top(page)).not.toHaveAttribute('data-path', form);
  if (search) {
    await top(page).getByPlaceholder('搜索').fill(text);
    await top(page).getByPlaceholder('搜索').press('Enter');
  }
  await top(page).locator('[data-test="row"]').filter({ hasText: text }).getByRole('button', { name: '选择' }).click();
  await expect(top(page)).toHaveAttribute('data-path', form);
}

/** A customer with one site and one contact of its own, so no other test's records are its. */
export async function ownCustomer(
  server: StandinClient,
  who: SessionRecord,
  tag: string,
  at: { jing: string; wei: string } = { jing: '120.130001', wei: '30.280001' },
) {
  const name = `${tag}${Date.now() % 1_000_000}`;
  const post = async (path: string, body: Record<string, unknown>) => {
    const r = await server.post(path, body, who.token);
    expect(r.code, `${path}: ${JSON.stringify(r)}`).toBe(100);
    return Number(r.data.id);
  };
  const term = await post('index/applink/term_add', {
    name,
    class: '普通客户',
    z_user: '',
    business: '',
    addressid: '',
  });
  const site = await post('index/applink2/address_add', {
    termid: term,
    gongsi: `${name}机房`,
    address: '浙江省杭州市西湖区文二路8号',
    ...at,
  });
  const contact = await post('index/applink2/customer_add', {
    addressid: site,
    name: `${name}联系人`,
    sex: '男',
    phone: '13955550001',
    phone2: '',
    bumen: '',
    zhiwei: '',
    office: '',
    tip: '',
  });
  return { name, term, site, contact, gongsi: `${name}机房` };
}

/** Opens the form at `path` from its work bench tile and waits for its title. */
export async function openFromBench(page: Page, tile: string, path: string, title: string) {
  await page.locator('.yz-home__tile').filter({ hasText: '工作台' }).click();
  await page.locator(`[data-tile="${tile}"]`).click();
  await expect(top(page)).toHaveAttribute('data-path', path);
  await expect(top(page).locator('.yz-nav__title')).toHaveText(title);
}

/**
 * Taps the form's confirm, and once more while the request `held` (a POST) is held, then lets it go.
 * Answers the reply of `create` and every request made to it.
 */
export async function confirmTwiceWhileHeld(page: Page, held: string, create: string) {
  let reached!: () => void;
  const reaching = new Promise<void>((r) => (reached = r));
  let release!: () => void;
  const holding = new Promise<void>((r) => (release = r));
  await page.route(`**/${held}`, async (route) => {
    if (route.request().method() !== 'POST') return route.continue();
    reached();
    await holding;
    await route.continue();
  });
  const creates: string[] = [];
  page.on('request', (r) => void (r.url().endsWith(create) && creates.push(r.url())));
  const created = page.waitForResponse(`**/${create}`);
  await row(page, 'confirm').click();
  await reaching;
  // a tap that reaches the button while the request is held
  await row(page, 'confirm').dispatchEvent('click');
  await expect(row(page, 'confirm')).toHaveClass(/van-button--loading/);
  release();
  const reply = (await (await created).json()) as { code: number; data: unknown };
  return { reply, creates };
}
