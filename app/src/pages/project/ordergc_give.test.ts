// The members page with its pickers and entry pages: nothing offered to save before the saved state
// is read, the answers of the entry pages, the whole state sent once, and a failure never taken
// for a save.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, input, deferred, type Harness } from '@/test/page-harness';
import { heardPayloads, posted, stepPlatform, type Replies } from '@/test/order-steps';
import { listenerCount } from '@/runtime/events';
import type { FakePlatform } from '@/platform/fake';
import GivePage from './ordergc_give.vue';
import InPicker from './ordergc_give_in.vue';
import OutPicker from './ordergc_give_out.vue';
import MoneyPage from './ordergc_give_money.vue';
import LumpPage from './ordergc_give_allmoney.vue';

const PATH = 'pages/project/ordergc_give';
const PAGES = {
  [PATH]: GivePage,
  'pages/project/ordergc_give_in': InPicker,
  'pages/project/ordergc_give_out': OutPicker,
  'pages/project/ordergc_give_money': MoneyPage,
  'pages/project/ordergc_give_allmoney': LumpPage,
};
const READ = 'index/applink/ordergc_give_ready';
const SAVE = 'index/applink/ordergc_give';
/**
 * The maps and the lump sums travel as JSON text inside the reply, and the id lists as ids joined
 * by hyphens. userin says 12-7 while the map lists 7 first: the list keeps the order of adding,
 * the map cannot, since JavaScript walks integer keys in ascending order.
 */
const SAVED_STATE = {
  in: JSON.stringify({ 7: { real_yw: '王工', real_ywmoney: '500' }, 12: { real_yw: '甲', real_ywmoney: '100' } }),
  out: '{}',
  allmoney: '[]',
  userin: '12-7',
  userout: '',
};
const ok = (data: unknown, msg = '') => ({ code: 100, msg, data });
const STAFF = { yw_list: [{ id: 5, name: '乙', phone: '13800000009', avatarurl: '' }], count: 1 };
/**
 * This outside person shares id 12 with 甲 of the internal map, which lets a test tell whether a
 * picker checks its own map or both.
 */
const OUT = { out_list: [{ id: 12, name: '丙', phone: '13800000010' }], count: 1 };

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * A test's replies override the defaults by key. The project id comes from the query and is
 * therefore a string, '9', in both requests.
 */
async function open(replies: Replies = {}) {
  f = stepPlatform({
    [READ]: () => ok(SAVED_STATE),
    [SAVE]: () => ok({ state: 1 }, '操作成功！'),
    'index/applink/yw_list': () => ok(STAFF),
    'index/applink/out_list': () => ok(OUT),
    ...replies,
  });
  h = await openPages(PAGES, [`/${PATH}?order_gc_id=9`]);
}
/**
 * Pages lower in the stack stay in the host, so lookups go to the last page element, the one on
 * top.
 */
const page = () => h.host.findAll('.yz-page').at(-1)!;
const chips = (group: 'in' | 'out' | 'lumps') =>
  page()
    .findAll(`[data-test="members-${group}"] [data-test="chip"]`)
    .map((c) => c.text());
const tap = async (text: string) => {
  await button(h.host, text).trigger('click');
  await h.settle();
};
const plus = async (group: 'in' | 'out' | 'lumps') => {
  await page().find(`[data-test="members-${group}"] .yz-chip-group__add`).trigger('click');
  await h.settle();
};
const typeIn = async (placeholder: string, value: string) => input(h.host, placeholder).setValue(value);

describe('members page', () => {
  it('adds through a picker and the labour page, shows chips by id and sends ids in the order added', async () => {
    await open();
    expect(posted(f, READ)).toEqual([{ ordergc_id: '9' }]);
    // Chips follow the ids, 7 before 12, although userin is 12-7.
    expect(chips('in')).toEqual(['王工( 500 元)', '甲( 100 元)']);
    await plus('in');
    expect(h.paths().at(-1)).toBe('pages/project/ordergc_give_in');
    expect(page().find('.yz-nav__title').text()).toBe('选择内部人员(1)');
    await tap('选择');
    // The picker hands the chosen person on through the query, so the id arrives as the string
    // '5'. user_class tells the labour page which of the two groups it is adding to.
    expect(h.top().query).toMatchObject({ user_class: 'yw', user_id: '5', user_name: '乙' });
    expect(page().find('.yz-nav__title').text()).toBe('添加内部人员');
    await typeIn('请输入人工', '300');
    await tap('确定');
    expect(h.paths().at(-1)).toBe(PATH);
    // Id 5 is added last but shown first, again by ascending id.
    expect(chips('in')).toEqual(['乙( 300 元)', '王工( 500 元)', '甲( 100 元)']);

    await plus('lumps');
    await typeIn('请输入金额', '5000');
    await typeIn('请输入备注', '水电');
    await tap('确定');
    expect(chips('lumps')).toEqual(['备注：水电( 5000元 )']);

    const heard = heardPayloads(['outsign', 'reloadList']);
    await tap('确定');
    // One request carries the whole state, not just what was added. The new id goes to the end of
    // userin, 12-7 becoming 12-7-5, while inall lists 5, 7, 12. Amounts stay the strings that were
    // typed, and the untouched outside group is sent as '{}' and ''.
    expect(posted(f, SAVE)).toEqual([
      {
        ordergc_id: '9',
        user: 7,
        username: '王工',
        inall: JSON.stringify({
          5: { real_yw: '乙', real_ywmoney: '300' },
          7: { real_yw: '王工', real_ywmoney: '500' },
          12: { real_yw: '甲', real_ywmoney: '100' },
        }),
        outall: '{}',
        allmoney_all: JSON.stringify([{ real_allmoney: '5000', real_tip: '水电' }]),
        userin: '12-7-5',
        userout: '',
      },
    ]);
    expect(f.loading.shown).toBe(1);
    expect(f.toasts).toContain('操作成功！');
    // Order matters in this comparison: outsign with the user's id comes first, then reloadList
    // without a payload.
    expect(heard).toEqual([
      ['outsign', { id: 7 }],
      ['reloadList', undefined],
    ]);
    expect(h.paths()).not.toContain(PATH);
    // the answers are heard only while the page is open
    expect(listenerCount('userAdd_in_ok') + listenerCount('userAdd_allmoney_ok')).toBe(0);
  });

  it('refuses one already in the picker’s own map, and checks each picker against its own', async () => {
    await open();
    await plus('out');
    // 12 is an internal member: outside it may still be chosen
    await tap('选择');
    expect(h.paths().at(-1)).toBe('pages/project/ordergc_give_money');
    expect(page().find('.yz-nav__title').text()).toBe('添加外部人员');
    await typeIn('请输入人工', '三百');
    await tap('确定');
    // 三百 is text but no number, so a dialog appears and the labour page stays open for the next
    // try. 80.5 shows that decimals are accepted.
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入正确人工！']);
    await typeIn('请输入人工', '80.5');
    await tap('确定');
    expect(chips('out')).toEqual(['丙( 80.5 元)']);
    await plus('out');
    // The same person 12 is chosen again, now that the outside map holds 12. The picker answers
    // with a toast and stays on top instead of opening the labour page.
    await tap('选择');
    expect(f.toasts).toContain('该人员已存在');
    expect(h.paths().at(-1)).toBe('pages/project/ordergc_give_out');
  });

  // The first case has code 100 with state 0, so a good code alone is no proof of a save. The
  // third has code 100 and no data at all; its message is empty, so the test looks for no text
  // there.
  it.each([
    ['the manager missing', () => ok({ state: 0 }, '内部人员内必须存在项目经理！'), '内部人员内必须存在项目经理！'],
    ['a refusal', () => ({ code: -1, msg: '项目不存在', data: null }), '项目不存在'],
    ['a reply without a state', () => ok(null), ''],
  ])('stays with its changes after %s, and never says it saved', async (_, reply, told) => {
    await open({ [SAVE]: reply });
    const heard = heardPayloads(['outsign', 'reloadList']);
    // A tap on a chip removes that member. The first chip is 王工, id 7, so 12-7 shrinks to 12, and
    // this change must still be there after the failed save.
    await page().find('[data-test="members-in"] [data-test="chip"]').trigger('click');
    await tap('确定');
    if (told) expect(f.toasts).toContain(told);
    expect(f.toasts).not.toContain('操作成功！');
    expect(heard).toEqual([]);
    expect(h.paths().at(-1)).toBe(PATH);
    expect(chips('in')).toEqual(['甲( 100 元)']);
    expect(posted(f, SAVE).map((b) => b.userin)).toEqual(['12']);
  });

  it('sends one save however often 确定 is tapped', async () => {
    const held = deferred<unknown>();
    // The reply is held back, so the first save is still under way when the second tap arrives.
    // Answered at once, it might be finished by then and the test would prove less.
    await open({ [SAVE]: () => held.promise });
    const confirm = button(h.host, '确定');
    await confirm.trigger('click');
    await confirm.trigger('click');
    held.release(ok({ state: 1 }));
    await h.settle();
    expect(posted(f, SAVE)).toHaveLength(1);
  });

  it('goes back past the picker once, however often the labour page’s 确定 is tapped', async () => {
    await open();
    await plus('in');
    await tap('选择');
    await typeIn('请输入人工', '300');
    const confirm = button(h.host, '确定');
    // The two clicks are fired without waiting in between, so both reach the page before it has
    // gone back.
    void confirm.trigger('click');
    void confirm.trigger('click');
    await h.settle();
    // A confirm goes back two pages, over the picker to the members page. Done twice, it would
    // leave the members page as well.
    expect(h.paths().at(-1)).toBe(PATH);
    // Two stored members plus one new one make three.
    expect(chips('in')).toHaveLength(3);
  });

  // In the second case the request succeeds and the fault is in the text '[{' inside it. No toast
  // is expected then, not even the reply's own 获取成功; the failure block alone tells the user.
  it.each([
    ['a refused read', () => ({ code: -1, msg: '项目不存在', data: null }), ['项目不存在']],
    ['a text that does not parse', () => ok({ ...SAVED_STATE, allmoney: '[{' }, '获取成功'), []],
  ])('after %s offers no save, only the reason and a retry', async (_, reply, toasts) => {
    // The flag is read at each request, so clearing it later changes the answer to the retry
    // without installing a new platform.
    let failing = true;
    await open({ [READ]: () => (failing ? reply() : ok(SAVED_STATE)) });
    expect(page().find('[data-test="members-failed"]').text()).toContain('成员信息加载失败，请返回重试');
    expect(f.toasts).toEqual(toasts);
    // With no state read, a save would send an empty one over the stored members, so the button
    // must be absent from the page.
    expect(
      page()
        .findAll('button')
        .some((b) => b.text() === '确定'),
    ).toBe(false);
    failing = false;
    await tap('重试');
    expect(chips('in')).toEqual(['王工( 500 元)', '甲( 100 元)']);
    expect(posted(f, SAVE)).toEqual([]);
  });

  it('leaves by the back arrow with the lists told and nothing sent', async () => {
    await open();
    const heard = heardPayloads(['outsign', 'reloadList']);
    await page().find('.yz-nav__back').trigger('click');
    await h.settle();
    // reloadList is told but outsign is not, since nothing was saved.
    expect(heard).toEqual([['reloadList', undefined]]);
    expect(posted(f, SAVE)).toEqual([]);
    expect(h.paths()).not.toContain(PATH);
  });
});

describe('lump-sum page', () => {
  it('asks for a proper amount first, then the remark', async () => {
    await open();
    await plus('lumps');
    // Each pair has one fault. 5000.123 has three decimals beside a good remark, and the two
    // blanks stand beside a good amount, so each dialog names its own cause. Unlike the work log
    // text, a blank remark counts as missing.
    for (const [money, tip] of [
      ['5000.123', '水电'],
      ['5000', '  '],
    ])
      await typeIn('请输入金额', money!)
        .then(() => typeIn('请输入备注', tip!))
        .then(() => tap('确定'));
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入正确金额！', '请输入备注！']);
    expect(h.paths().at(-1)).toBe('pages/project/ordergc_give_allmoney');
  });
});
