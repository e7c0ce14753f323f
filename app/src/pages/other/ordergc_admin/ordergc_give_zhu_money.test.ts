// The manager's amount page: the assignment it sends, money only, and both ways out going back past
// the picker with addXMJL told.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { on } from '@/runtime';
import { openPages, button, type Harness } from '@/test/page-harness';
import MoneyPage from './ordergc_give_zhu_money.vue';

const PICKER = 'pages/other/ordergc_admin/ordergc_give_zhu';
const PATH = 'pages/other/ordergc_admin/ordergc_give_zhu_money';
const Picker = defineComponent({ render: () => render('div', 'picker') });

let f: FakePlatform;
let h: Harness;
let heard: number;
/**
 * Spread into the reply at the moment of each request, so a test can turn the answer into a
 * refusal after the page has opened.
 */
let answer: { code: number; msg: string };

beforeEach(async () => {
  f = fakePlatform();
  installPlatform(f);
  f.store.set('user_data', JSON.stringify({ id: 1, name: '张经理', enterprise: { id: 1 } }));
  f.store.set('token', 't');
  answer = { code: 100, msg: '指派成功！' };
  f.respond = () => reply({ ...answer, data: null });
  // The picker lies under the amount page, so going back past it can be told from going back one
  // step. The name is encoded because its & would otherwise split the query.
  h = await openPages({ [PICKER]: Picker, [PATH]: MoneyPage }, [
    `/${PICKER}?order_gc_id=7&state=1`,
    `/${PATH}?order_gc_id=7&user_id=4&user_name=${encodeURIComponent('赵&师傅')}&state=1`,
  ]);
  // Counting starts once both pages are open, so heard holds only what the test's own steps cause.
  heard = 0;
  on('addXMJL', () => void (heard += 1), { owner: null });
});
afterEach(() => {
  h.host.unmount();
  vi.restoreAllMocks();
});

const sent = () => f.requests.filter((r) => r.url.endsWith('ordergc_give_zhu')).map((r) => r.body);
/**
 * The field is looked up inside the amount page by its path, as the picker is in the stack as
 * well.
 */
async function confirmWith(text: string) {
  await h.host.find(`.yz-page[data-path="${PATH}"] textarea`).setValue(text);
  await button(h.host, '确定').trigger('click');
  await h.settle();
}

describe('the manager’s amount page', () => {
  it('sends the assignment as the signed-in user, toasts, tells the detail and goes back past the picker', async () => {
    await confirmWith('300');
    // order_gc_id from the query goes out as ordergc_id. Values from the query and the typed
    // amount stay text, while my_user is the number from the stored session.
    expect(sent()).toEqual([
      { ordergc_id: '7', my_username: '张经理', my_user: 1, money: '300', state: '1', user: '4', username: '赵&师傅' },
    ]);
    expect(f.toasts).toContain('指派成功！');
    expect(heard).toBe(1);
    expect(h.paths()).not.toContain(PICKER);
  });

  // Covers an empty field, text that is no number, and a number with three decimals. The last two
  // share one message, and only the empty field has its own.
  it.each([
    ['', '请输入金额！'],
    ['三百', '请输入正确金额！'],
    ['300.123', '请输入正确金额！'],
  ])('refuses %j with %s and sends nothing', async (text, problem) => {
    await confirmWith(text);
    expect(h.dialogs.map((d) => d.content)).toEqual([problem]);
    expect(sent()).toEqual([]);
    expect(h.paths()).toContain(PATH);
  });

  it('stays on a refusal; the back arrow leaves past the picker, told, without sending', async () => {
    answer = { code: 0, msg: '项目已完成' };
    await confirmWith('300');
    expect(h.paths()).toContain(PATH);
    // A refusal must not tell the detail anything. The back arrow then raises heard from 0 to 1,
    // while the one request counted at the end is still the refused one.
    expect(heard).toBe(0);
    await h.host.find(`.yz-page[data-path="${PATH}"] .yz-nav__back`).trigger('click');
    await h.settle();
    expect(heard).toBe(1);
    expect(h.paths()).not.toContain(PICKER);
    expect(sent()).toHaveLength(1);
  });
});
