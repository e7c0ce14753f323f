// The passing form and the amount change: the amount rules, what is sent, the events and the way back.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, input, type Harness } from '@/test/page-harness';
import { heardPayloads, posted, stepPlatform, worker, type Replies } from '@/test/order-steps';
import type { FakePlatform } from '@/platform/fake';
import PassForm from './order_friendgive_see.vue';
import MoneyEdit from './order_friend_give_moneyedit.vue';

const FORM = 'pages/other/admin/order_friendgive_see';
const EDIT = 'pages/other/admin/order_friend_give_moneyedit';
const PASS = 'index/applink5/friend_ordergive_ok';
const MONEY = 'index/applink2/give_money';
const ok = (data: unknown = null) => ({ code: 100, msg: '', data });

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * The names only say what to listen for; the order in the returned list is the order in which the
 * events came.
 */
const heard = () => heardPayloads(['friend_give_res', 'time_edit', 'orderMake_ok']);
async function open(url: string, replies: Replies = {}) {
  // The worker gets a phone and a company name because the form fills in and sends both.
  const user = { ...worker(), phone: '13800000002', enterprise: { ...worker().enterprise, name: '耘栈示范' } };
  f = stepPlatform({ 'index/applink/order_getone': () => ok({ content: '空调漏水' }), ...replies }, user);
  // the page below stands for the picker, so going back two pages reaches the opener
  h = await openPages({ [FORM]: PassForm, [EDIT]: MoneyEdit }, ['/pages/other/admin/order_friend', url]);
}
const confirm = async () => {
  await button(h.host, '确定').trigger('click');
  await h.settle();
};

describe('the passing form', () => {
  const url = `/${FORM}?order_id=31&friend_name=友邻维修&friend_id=9`;

  // An empty amount and a badly written one have separate messages here. 12.345 fails for its
  // third decimal.
  it.each([
    ['', '派出金额不能为空'],
    ['12.345', '请输入正确派出金额！'],
  ])('refuses the amount %j with "%s" and sends nothing', async (amount, problem) => {
    await open(url);
    await input(h.host, '请输入金额').setValue(amount);
    await confirm();
    expect(h.dialogs.at(-1)?.content).toBe(problem);
    expect(posted(f, PASS)).toEqual([]);
  });

  it('sends the form with the steps in their order, then goes back past the picker', async () => {
    await open(url, { [PASS]: () => ok() });
    const events = heard();
    // Both fields are filled before anything is typed: the name from the user's enterprise, the
    // text from the order that was read.
    expect(input(h.host, '请输入名义').element.value).toBe('耘栈示范');
    expect(h.host.find('textarea').element.value).toBe('空调漏水');
    await input(h.host, '请输入金额').setValue('300');
    // Ticked in reverse, 完成 before 出发, so that the '出发-完成' expected below can come from the order
    // of the steps and not from the order of the taps.
    for (const s of ['完成', '出发']) {
      await h.host
        .findAll('.van-checkbox')
        .find((c) => c.text() === s)!
        .trigger('click');
    }
    await h.host.find('textarea[placeholder="请输入备注"]').setValue('带梯子');
    await confirm();
    // The order and partner ids are text from the url, the user and company ids are numbers from
    // the signed-in user, and the amount goes out as typed. The company name appears twice, as
    // my_gongsiname and as the name it works under, inname.
    expect(posted(f, PASS)).toEqual([
      {
        order_id: '31',
        friend_name: '友邻维修',
        friend_id: '9',
        my_gongsiname: '耘栈示范',
        my_gongsiid: 3,
        user: 7,
        username: '王工',
        userphone: '13800000002',
        order_content: '空调漏水',
        give_money: '300',
        process: '出发-完成',
        inname: '耘栈示范',
        information: '',
        notes: '带梯子',
      },
    ]);
    expect(f.toasts).toContain('外派成功');
    // The partner id in friend_give_res is what makes the passing tab load the log for that
    // partner.
    expect(events).toEqual([
      ['friend_give_res', { friend_id: '9' }],
      ['time_edit', { order_id: '31' }],
    ]);
    expect(h.paths()).toHaveLength(1);
  });

  it('stays filled after a refusal', async () => {
    await open(url, { [PASS]: () => ({ code: -1, msg: '对方不是合作伙伴' }) });
    // An amount of 0 passes the page's own check: the message below is the server's, so the
    // request did go out.
    await input(h.host, '请输入金额').setValue('0');
    await confirm();
    expect(f.toasts).toContain('对方不是合作伙伴');
    expect(h.paths().at(-1)).toBe(FORM);
    expect(input(h.host, '请输入金额').element.value).toBe('0');
  });
});

describe('the amount change', () => {
  const url = `/${EDIT}?id=77&friend_id=9&order_id=31`;

  // The empty amount shares the message of the malformed ones here, unlike in the passing form.
  // The cases cover nothing typed, a third decimal, a minus sign and a second point.
  it.each(['', '12.345', '-1', '1.2.3'])('refuses %j', async (amount) => {
    await open(url);
    await input(h.host, '请输入派出金额').setValue(amount);
    await confirm();
    expect(h.dialogs.at(-1)?.content).toBe('请输入正确派出金额！');
    expect(posted(f, MONEY)).toEqual([]);
  });

  // No decimals, one and two are the accepted forms, and the amount is sent as the text typed,
  // without rounding or padding.
  it.each(['12', '12.3', '12.34'])('sends %j and tells the pages', async (amount) => {
    await open(url, { [MONEY]: () => ok() });
    const events = heard();
    await input(h.host, '请输入派出金额').setValue(amount);
    await confirm();
    expect(posted(f, MONEY)).toEqual([{ user: 7, username: '王工', id: '77', friend_id: '9', money: amount }]);
    expect(f.toasts).toContain('修改成功');
    // friend_give_res carries the user's id and no partner id, so a passing tab that hears it
    // keeps the partner it has.
    expect(events).toEqual([
      ['friend_give_res', { id: 7 }],
      ['orderMake_ok', { id: '31' }],
      ['time_edit', { order_id: '31' }],
    ]);
    expect(h.paths().at(-1)).not.toBe(EDIT);
  });
});
