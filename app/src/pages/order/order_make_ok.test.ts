// Sign-off: shares typed on the input page come back as held, the total must be 100, outside
// staff get no share, the cost starts from a partner passing.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, input, type Harness } from '@/test/page-harness';
import { heardEvents, posted, stepPlatform, type Replies } from '@/test/order-steps';
import type { FakePlatform } from '@/platform/fake';
import SignOff from './order_make_ok.vue';
import ShareInput from './order_make_ok_input.vue';

const PATH = 'pages/order/order_make_ok';
const INPUT = 'pages/order/order_make_ok_input';
const SIGN = 'index/applink/ywrg_percent';
/**
 * User 7 is responsible, 12 assists and 20 is outside staff. The record has user as a number but
 * the other ids as text, so the page has to treat both alike.
 */
const ORDER = {
  id: 31,
  order_id: 31,
  user: 7,
  username: '王工',
  userfu: '12',
  userfuname: '李四',
  userout: '20',
  useroutname: '外援老赵',
  down_give: null as null | { get_name: string; give_money: number },
};

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * The given replies are spread last, so a test can replace the sign-off answer or any other
 * default.
 */
async function open(order = ORDER, replies: Replies = {}) {
  f = stepPlatform({
    'index/applink/order_getone': () => ({ code: 100, data: order }),
    'index/applink/avatarurl_get_yw': () => ({ code: 100, data: { 12: 'http://img/12.jpg' } }),
    [SIGN]: () => ({ code: 100, msg: '' }),
    ...replies,
  });
  // Both pages are registered because the share is typed on the second one and handed back to the
  // first.
  h = await openPages({ [PATH]: SignOff, [INPUT]: ShareInput }, [`/${PATH}?order_id=31`]);
}

/** 调整 on the n-th share row, a value typed and confirmed */
async function adjust(row: number, value: string) {
  // The path is checked halfway, so that the value is surely typed on the input page and not into
  // a field of the sign-off page.
  await h.host.findAll('[data-test="share-row"]')[row]!.find('button').trigger('click');
  await h.settle();
  expect(h.top().path).toBe(INPUT);
  await input(h.host, '请输入人工比例').setValue(value);
  await button(h.host, '确定').trigger('click');
  await h.settle();
}
const confirm = async () => {
  await button(h.host, '确定').trigger('click');
  await h.settle();
};
/**
 * Whitespace is stripped so that the rows can be compared as plain text, whatever the markup puts
 * between the parts.
 */
const shares = () => h.host.findAll('[data-test="share-row"]').map((r) => r.text().replace(/\s+/g, ''));

describe('sign-off', () => {
  it('60/40 typed on the input page is sent as texts, and the order is done', async () => {
    await open();
    const heard = heardEvents();
    // The responsible starts with the whole 100 and each assistant with 0.
    expect(shares()).toEqual(['王工人工比例：100%调整', '李四人工比例：0%调整']);
    expect(h.host.text()).not.toContain('外援老赵');
    // The avatar reply knows only user 12, so user 7 falls back to the local default picture.
    expect(h.host.findAll('img').map((i) => i.attributes('src'))).toEqual([
      '/static/user_null.jpg',
      'http://img/12.jpg',
    ]);
    expect(posted(f, 'index/applink/avatarurl_get_yw')).toEqual([{ users: ['12', '7'] }]);
    // Changing one share does not adjust the other: after this line the total is 60, and only the
    // second entry brings it back to 100.
    await adjust(0, '60');
    await adjust(1, '40');
    expect(h.top().path).toBe(PATH);
    await confirm();
    const [body] = posted(f, SIGN);
    expect(body).toMatchObject({ id: '31', user: '7', username: '王工', wb_money: 0, jing: 120.1, my_gongsiid: 3 });
    // Typed shares are sent as the texts that were entered, keyed by user id.
    expect(JSON.parse(String(body!.rg_percent))).toEqual({ 7: '60', 12: '40' });
    expect(f.toasts).toContain('订单已完成！');
    // Sorted first, because only the set of events matters here and not their order.
    expect(heard.sort()).toEqual(['login_ok', 'orderMake_ok', 'reloadList']);
    expect(h.top().path).not.toBe(PATH);
  });

  it('a total of 110 sends nothing; an empty cost is named first', async () => {
    await open();
    // The responsible keeps the default 100, so the total becomes 110.
    await adjust(1, '10');
    await confirm();
    expect(f.toasts).toEqual(['总百分比需要等于100%']);
    // The total is still 110 at this point, so the new message shows that the cost is checked
    // before the shares.
    await h.host.find('[data-test="cost"] input').setValue('');
    await confirm();
    expect(f.toasts.at(-1)).toBe('外部人员成本不能为空，可为0！');
    expect(posted(f, SIGN)).toHaveLength(0);
  });

  // Three decimals, a negative amount and exponent notation. Number would accept all three, so the
  // field has to be checked as text.
  it.each(['12.345', '-5', '1e3'])('refuses the cost %j as no amount of money', async (cost) => {
    await open();
    await h.host.find('[data-test="cost"] input').setValue(cost);
    await confirm();
    expect(f.toasts.at(-1)).toBe('外部人员成本须为金额，最多两位小数');
    expect(posted(f, SIGN)).toHaveLength(0);
  });

  it('an order without assistants sends one share; a passed order starts from its amount', async () => {
    // With no assistants there is a single share and no avatar request. The 300 of down_give
    // becomes the starting cost.
    await open({ ...ORDER, userfu: '', userfuname: '', down_give: { get_name: '友邻维修', give_money: 300 } });
    expect(posted(f, 'index/applink/avatarurl_get_yw')).toHaveLength(0);
    expect(h.host.find('[data-test="pass-note"]').text()).toBe('派出给 友邻维修 ：300元');
    await confirm();
    const [body] = posted(f, SIGN);
    // The share was never edited here, so it goes out as the number 100 and not as a text like the
    // typed ones.
    expect(body).toMatchObject({ wb_money: 300, rg_percent: '{"7":100}' });
  });

  it('a refusal stays; a second tap while the first is on its way sends nothing', async () => {
    let release!: () => void;
    await open(ORDER, {
      // The handler hands its resolve function to release, which lets the test decide when the
      // server answers.
      [SIGN]: () => new Promise((r) => (release = () => r({ code: -1, msg: '比例有误' }))),
    });
    // Confirms 100 over the default 100, so the total stays valid and the sign-off really is sent.
    await adjust(0, '100');
    await button(h.host, '确定').trigger('click');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    release();
    await h.settle();
    expect(posted(f, SIGN)).toHaveLength(1);
    // The whole list is compared: the second tap must add neither a toast nor a request.
    expect(f.toasts).toEqual(['比例有误']);
    expect(h.top().path).toBe(PATH);
  });

  it('the input page refuses a share that is not digits', async () => {
    await open();
    await h.host.findAll('[data-test="share-row"]')[1]!.find('button').trigger('click');
    await h.settle();
    // 4.5 is a valid number, but the dot makes it more than digits.
    await input(h.host, '请输入人工比例').setValue('4.5');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.toasts).toEqual(['请输入正确比例！']);
    expect(h.top().path).toBe(INPUT);
  });
});
