// A new project: the categories as the server lists them, the contract's fill and unlink, and a
// submit that keeps the form on a refusal or a failure and sends again afterwards.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, input, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { answeringPicker, CHAIN_PICKERS } from '@/test/chain-pickers';
import type { FakePlatform } from '@/platform/fake';
import OrdergcAdd from './ordergc_add.vue';

const PATH = 'pages/other/ordergc_add/ordergc_add';
const ADD = 'index/applink2/ordergc_add';
const CLASSES = 'index/applink/ordergc_class';
/**
 * The contract's customer, 城北小学, is a different one from the 西湖区人民医院 that the customer picker
 * answers, so a test can tell which of the two filled the row.
 */
const PICKERS = {
  ...CHAIN_PICKERS,
  'pages/other/ordergc_add/contract_file/contract_file_xz': answeringPicker('contract_file_xz', {
    contract_id: 'HT-2025-003',
    term_id: 9,
    term_name: '城北小学',
    money: '35800.50',
  }),
};
const owner = {
  id: 1,
  name: '张经理',
  token: 't1',
  avatarurl: '',
  enterprise: { id: 1, users_class: 'admin', app_role: '*', orderclass: [] },
};

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * The first and third entries share a name but not an id, which is the case that separates a
 * duplicate check by id from one by name.
 */
const TWO_HVAC = [
  { id: 1, class: '暖通' },
  { id: 2, class: '弱电' },
  { id: 3, class: '暖通' },
];

/**
 * Defaults give a working list and a successful save; a test overrides either by passing the same
 * path, since `replies` is spread last.
 */
async function open(replies: Replies = {}) {
  f = stepPlatform(
    {
      [CLASSES]: () => ({ code: 100, data: TWO_HVAC }),
      [ADD]: () => ({ code: 100, msg: '添加成功', data: 77 }),
      ...replies,
    },
    owner as never,
  );
  h = await openPages({ [PATH]: OrdergcAdd, ...PICKERS }, [`/${PATH}`]);
}

const page = () => h.host.findAll('.yz-page').at(-1)!;
const valueOf = (row: string) => page().find(`[data-test="${row}"] .van-cell__value`).text();
/**
 * Reads the chosen categories in display order. Only names are visible, so two entries of one name
 * look alike here.
 */
const chips = () =>
  page()
    .findAll('[data-test="class-chip"]')
    .map((c) => c.text());
async function tap(row: string) {
  await page().find(`[data-test="${row}"]`).trigger('click');
  await h.settle();
}
async function pick(row: string) {
  await tap(row);
  await button(h.host, '选择').trigger('click');
  await h.settle();
}
/** the category at `i` of the choice */
async function addClass(i: number) {
  // The choice has to be opened anew for each category, and `i` counts its entries from 0 in the
  // server's order.
  await tap('class-add');
  await h.host.findAll('.van-action-sheet__item').at(i)!.trigger('click');
  await h.settle();
}
/**
 * Confirms the date wheel where it stands. Both planned days are chosen this way, so they come out
 * as the same day without the test fixing a date.
 */
async function chooseDay(row: string) {
  await tap(row);
  await h.host.find('.van-popup--bottom .van-picker__confirm').trigger('click');
  await h.settle();
}

async function fillForm() {
  await addClass(0);
  await input(h.host, '请输入项目名称(最多100字)').setValue('门诊楼改造');
  // Customer, site and contact are picked in this order because each picker builds on the answer
  // before it.
  await pick('term');
  await pick('site');
  await pick('contact');
  await page().find('[data-test="content"] textarea').setValue('更换主机');
  await page().find('[data-test="skill"] textarea').setValue('先断电');
  // The stray letter is there to be dropped: typing '1a2000.5' must end as '12000.5' in the
  // request.
  await input(h.host, '请输入销售额').setValue('1a2000.5');
  await chooseDay('date-star');
  await chooseDay('date-end');
}

describe('categories', () => {
  it('keeps two of one name under different ids; the same one again is refused; a chip tap removes it', async () => {
    await open();
    await addClass(0);
    await addClass(2);
    // Indexes 0, 2 and 0 are ids 1, 3 and 1: the second shares only its name and is kept, while
    // the third repeats an id and raises the dialog.
    await addClass(0);
    expect(h.dialogs.map((d) => d.content)).toEqual(['该分类已存在']);
    expect(chips()).toEqual(['暖通', '暖通']);
    await page().findAll('[data-test="class-chip"]').at(0)!.trigger('click');
    await addClass(1);
    // Only the tapped chip went, though the other had the same name; the new category is added
    // after it.
    expect(chips()).toEqual(['暖通', '弱电']);
  });

  // A refusal has a `msg` to toast, whereas a request that fails outright has none, so the second
  // row expects no toast at all.
  it.each([
    ['refused', () => ({ code: -1, msg: '无权操作' }), ['无权操作']],
    ['failing', () => Promise.reject(new Error('offline')), []],
  ])('a %s list toasts its msg only and offers nothing', async (_, reply, toasts) => {
    await open({ [CLASSES]: reply });
    await tap('class-add');
    expect(h.host.findAll('.van-action-sheet__item')).toHaveLength(0);
    expect(f.toasts).toEqual(toasts);
  });
});

it('a contract fills customer and amount; unlinked, both stay', async () => {
  await open();
  await pick('contract');
  expect([valueOf('contract'), valueOf('term')]).toEqual(['HT-2025-003', '城北小学']);
  expect(input(h.host, '请输入销售额').element.value).toBe('35800.50');
  // Unlinking clears the contract row alone. The customer and amount it brought stay as ordinary
  // form values that can be edited or sent.
  await tap('contract-remove');
  expect([valueOf('contract'), valueOf('term')]).toEqual(['点击选择合同(可空)', '城北小学']);
  expect(input(h.host, '请输入销售额').element.value).toBe('35800.50');
});

describe('submit', () => {
  it('sends the form with both planned days the same; toasts the id and goes back', async () => {
    await open();
    await fillForm();
    await button(h.host, '确定').trigger('click');
    await h.settle();
    const [body] = posted(f, ADD);
    // The categories go out as JSON text of their names, without ids, and the picked ids as
    // strings. With no contract linked, `ht_number` is an empty string and not left out.
    expect(body).toMatchObject({
      xid: 1,
      xname: '张经理',
      class: '["暖通"]',
      ht_number: '',
      term_id: '1',
      order_addressid: '2',
      order_customerid: '3',
      order_phone: '13911110001',
      xs_money: '12000.5',
    });
    // The day depends on when the test runs, so only its form is checked, and then that both ends
    // match.
    expect(body!.date_star).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    expect(body!.date_end).toBe(body!.date_star);
    expect(f.toasts).toEqual(['[77]项目下单成功！']);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('a refusal is toasted and a failure only logged; the form stays and sends again', async () => {
    let n = 0;
    await open({
      // The first submit is refused and the next two reject, so the one toast expected below can
      // come only from the first.
      [ADD]: () => (n++ === 0 ? { code: -1, msg: '合同不存在' } : Promise.reject(new Error('offline'))),
    });
    // The failing submits log their error; the spy keeps that out of the test output and is undone
    // by `restoreAllMocks`.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await fillForm();
    for (let i = 0; i < 3; i++) {
      await button(h.host, '确定').trigger('click');
      await h.settle();
    }
    // Three requests for three taps show that neither a refusal nor a failure leaves the button
    // locked.
    expect(posted(f, ADD)).toHaveLength(3);
    expect(f.toasts).toEqual(['合同不存在']);
    expect(f.loading.open).toBe(false);
    expect(h.paths().at(-1)).toBe(PATH);
    expect(valueOf('term')).toBe('西湖区人民医院');
  });
});
