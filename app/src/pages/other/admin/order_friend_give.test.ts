// Staff assignment and the passing tab: the order read first (no save offered without it), the
// pickers' answers with their refusals, removal by position, the save; the partner card, its
// cancelling and the log.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, type Harness } from '@/test/page-harness';
import { heardPayloads, posted, stepPlatform, type Replies } from '@/test/order-steps';
import { emit } from '@/runtime';
import type { FakePlatform } from '@/platform/fake';
import OrderFriendGive from './order_friend_give.vue';
import UserFu from './order_give_userfu.vue';
import UserZhu from './order_give_userzhu.vue';

const PATH = 'pages/other/admin/order_friend_give';
const GETONE = 'index/applink/order_getone';
const ASSIGN = 'index/applink/ywpaidan';
const LOG = 'index/applink2/order_friend_log2';
const CANCEL = 'index/applink2/friendgive_no';

/**
 * userfu and userfuname are two lists joined by '-' and paired by position: '13-8' with '张三-张三'
 * gives member 13 and member 8, both called 张三. The shared name is deliberate data for the removal
 * test, where a match by name could not tell them apart.
 */
const ORDER = {
  order_id: 31,
  state: 2,
  user: 5,
  username: '李工',
  userfu: '13-8',
  userfuname: '张三-张三',
  userout: '',
  useroutname: '',
};
const ok = (data: unknown = null, msg = '') => ({ code: 100, msg, data });

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * A test's own replies are spread last and so replace the two defaults. An order given as an
 * object is turned into JSON; a string goes in as it is, which lets a test pass text that does not
 * parse. URLSearchParams escapes the quotes and braces.
 */
async function open(replies: Replies, order: object | string = ORDER, friendId = 0) {
  f = stepPlatform({ [GETONE]: () => ok(ORDER), [LOG]: () => ok({ log: [] }), ...replies });
  const q = new URLSearchParams({
    order: typeof order === 'string' ? order : JSON.stringify(order),
    friend_id: String(friendId),
    index: 'order_admin',
  });
  h = await openPages(
    {
      [PATH]: OrderFriendGive,
      'pages/other/admin/order_give_userfu': UserFu,
      'pages/other/admin/order_give_userzhu': UserZhu,
    },
    [`/${PATH}?${q}`],
  );
}
/**
 * Lookups go through one pane, so that a button or chip of the other tab is not taken by mistake.
 */
const pane = (name: 'staff' | 'passing') => h.host.find(`[data-test="${name}-pane"]`);
/**
 * Gives pairs of id and name in screen order, so one comparison checks the members, their names
 * and their places.
 */
const chips = (group: 'zhu' | 'fu' | 'out') =>
  pane('staff')
    .find(`[data-test="staff-${group}"]`)
    .findAll('[data-test="chip"]')
    .map((c) => [c.attributes('data-id') ?? '', c.text()]);
const hasButton = (text: string) =>
  pane('staff')
    .findAll('button')
    .some((b) => b.text() === text);
/**
 * The tests take this list before the action and compare it afterwards, since it fills as the
 * events arrive.
 */
const heard = () => heardPayloads(['orderMake_ok', 'time_edit']);

describe('staff assignment', () => {
  it('without a readable order says so and goes back', async () => {
    await open({}, '{broken');
    expect(f.toasts).toEqual(['数据异常']);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('offers no 确定 while the order could not be read, only the error and a retry', async () => {
    // The stub reads this flag at the time of the call, so the same endpoint first refuses and
    // then answers the retry.
    let fail = true;
    await open({ [GETONE]: () => (fail ? { code: -1, msg: '订单不存在' } : ok(ORDER)) });
    expect(f.toasts).toContain('订单不存在');
    expect(pane('staff').find('[data-test="staff-failed"]').exists()).toBe(true);
    expect(hasButton('确定')).toBe(false);
    fail = false;
    await button(h.host, '重试').trigger('click');
    await h.settle();
    expect(chips('zhu')).toEqual([['5', '李工']]);
    expect(hasButton('确定')).toBe(true);
    // The retry reads the order again and must not save anything by itself.
    expect(posted(f, ASSIGN)).toEqual([]);
  });

  it('shows a finished order without the form', async () => {
    // The state 5 is in the order from the url, while the order_getone stub would still answer 2.
    // The state passed by the opener is therefore enough to hide the form.
    await open({}, { ...ORDER, state: 5 });
    expect(pane('staff').text()).toBe('完成的订单无法操作成员');
    expect(hasButton('确定')).toBe(false);
  });

  it('removes one of two members sharing a name by position, and saves the rest paired', async () => {
    await open({ [ASSIGN]: () => ok(null, '派单成功') });
    const events = heard();
    expect(chips('fu')).toEqual([
      ['13', '张三'],
      ['8', '张三'],
    ]);
    // The first chip is member 13. Removing by position must take his id and his name out together
    // and leave 8 with 张三; removing by name would hit both.
    await pane('staff').find('[data-test="staff-fu"] [data-test="chip"]').trigger('click');
    expect(chips('fu')).toEqual([['8', '张三']]);
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // user and username are the responsible, 5 and 李工, while puser and pname are the signed-in
    // worker who saves. The order id is sent as text although the order holds the number 31.
    expect(posted(f, ASSIGN)).toEqual([
      {
        id: '31',
        puser: 7,
        pname: '王工',
        user: '5',
        username: '李工',
        userfu: '8',
        userfuname: '张三',
        userout: '',
        useroutname: '',
      },
    ]);
    expect(f.toasts).toContain('派单成功！');
    // Here orderMake_ok comes before time_edit; cancelling a passing, further down, sends them the
    // other way round.
    expect(events).toEqual([
      ['orderMake_ok', { id: '31' }],
      ['time_edit', { order_id: '31' }],
    ]);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('adds a picked member, refuses one listed already, and needs a responsible to save', async () => {
    // Row 0, member 3, is new to the order; row 1, member 13, is already among its members.
    await open({
      'index/applink/yw_list': () =>
        ok({
          yw_list: [
            { id: 3, name: '赵六', phone: '13900000003', avatarurl: '' },
            { id: 13, name: '张三', phone: '13900000013', avatarurl: '' },
          ],
          count: 2,
        }),
    });
    // Opens the picker anew and takes the given row. A page under the picker stays mounted, so the
    // last .yz-page is the one on top, and both the title and the 选择 buttons must be looked up
    // there. The 2 in the title matches the count in the reply.
    const pickFu = async (row: number) => {
      await pane('staff').find('[aria-label="添加内部人员"]').trigger('click');
      await h.settle();
      expect(h.paths().at(-1)).toBe('pages/other/admin/order_give_userfu');
      expect(h.host.findAll('.yz-page').at(-1)!.find('.yz-nav__title').text()).toBe('选择内部人员(2)');
      await h.host
        .findAll('.yz-page')
        .at(-1)!
        .findAll('button')
        .filter((b) => b.text() === '选择')
        [row]!.trigger('click');
      await h.settle();
    };
    await pickFu(0);
    expect(h.paths().at(-1)).toBe(PATH);
    // The new member goes to the end, after 13 and 8, so the existing positions do not shift.
    expect(chips('fu').map((c) => c[0])).toEqual(['13', '8', '3']);
    // Member 13 is refused by a dialog that names him, and the list must come out unchanged,
    // without a second 13.
    await pickFu(1);
    expect(h.dialogs.at(-1)?.content).toBe('张三 已经存在');
    expect(chips('fu').map((c) => c[0])).toEqual(['13', '8', '3']);

    // without a responsible nothing is sent
    await pane('staff').find('[data-test="staff-zhu"] [data-test="chip"]').trigger('click');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(h.dialogs.at(-1)?.content).toBe('必须要有负责人！');
    expect(posted(f, ASSIGN)).toEqual([]);
  });

  it('keeps the selection after a refused save, and 确定 works again', async () => {
    // Held in a variable that the stub reads at each call, so that the answer can change between
    // the two saves on the same page.
    let answer: unknown = { code: -1, msg: '人员已变动' };
    await open({ [ASSIGN]: () => answer });
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.toasts).toContain('人员已变动');
    expect(h.paths().at(-1)).toBe(PATH);
    answer = ok();
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // The second request shows that the refusal left the button usable; this time the page closes.
    expect(posted(f, ASSIGN)).toHaveLength(2);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });
});

/**
 * State 0 is a passing still waiting for the partner, which can be cancelled; the later test sets
 * 1 for one already answered.
 */
const GIVE = { id: 77, get_id: 9, get_name: '友邻维修', give_money: '300.00', state: 0 };

describe('the passing tab', () => {
  it('asks for the partner card with the enterprise and the partner, and shows the log newest first', async () => {
    await open(
      {
        [LOG]: () =>
          ok({
            order_give: GIVE,
            get_icon: 'http://img/p.png',
            log: [
              { classify: '1', date: '2027-01-01 10:00', username: '王工', log: '外派给 友邻维修' },
              { classify: '', date: '2027-01-01 11:00', username: '乙', log: 'files["http://img/1.png",""]' },
            ],
          }),
      },
      ORDER,
      9,
    );
    // The enterprise id is the signed-in user's; the partner id is the one from the url, hence
    // text.
    expect(posted(f, LOG)).toEqual([{ order_id: '31', myen_id: 3, friend_id: '9' }]);
    const p = pane('passing');
    expect(p.find('[data-test="pass-money"]').text()).toBe('金额：300.00');
    const entries = p.findAll('[data-test="pass-entry"]');
    expect(entries.map((e) => e.classes('is-left'))).toEqual([false, true]);
    expect(entries[0]!.findAll('[data-test="thumb"]').map((i) => i.attributes('src'))).toEqual(['http://img/1.png']);
  });

  it('cancels a waiting passing after the dialog, and reloads even when the server refuses', async () => {
    let answer: unknown = { code: -1, msg: '对方已处理，无法取消' };
    await open({ [LOG]: () => ok({ order_give: GIVE, log: [] }), [CANCEL]: () => answer }, ORDER, 9);
    const events = heard();
    // The tap just opens the dialog. The request has to wait for onConfirm, which the tests call
    // by hand.
    const cancel = () => pane('passing').find('[data-test="pass-cancel"]').trigger('click');
    await cancel();
    expect(h.dialogs.at(-1)?.content).toBe('确定取消订单外派吗');
    // Backing out of the dialog comes first, to show that the tap alone sends no request.
    h.dialogs.at(-1)!.onCancel!();
    await h.settle();
    expect(posted(f, CANCEL)).toEqual([]);

    await cancel();
    h.dialogs.at(-1)!.onConfirm!();
    await h.settle();
    expect(f.toasts).toContain('对方已处理，无法取消');
    // One request from opening the page and one after the refusal: the log is read again because
    // the passing may have changed at the partner's side. No event goes out, as the order itself
    // was not changed from here.
    expect(posted(f, LOG)).toHaveLength(2);
    expect(events).toEqual([]);

    answer = ok();
    await cancel();
    h.dialogs.at(-1)!.onConfirm!();
    await h.settle();
    // The last request is checked, because the refused attempt before it was posted as well. The
    // partner's name comes from get_name of the passing, not from the url.
    expect(posted(f, CANCEL).at(-1)).toEqual({
      order_give_id: 77,
      order_id: '31',
      friend_name: '友邻维修',
      user: 7,
      username: '王工',
    });
    expect(f.toasts).toContain('取消成功');
    expect(events).toEqual([
      ['time_edit', { order_id: '31' }],
      ['orderMake_ok', { id: '31' }],
    ]);
  });

  it('offers no cancelling once the partner has answered', async () => {
    await open({ [LOG]: () => ok({ order_give: { ...GIVE, state: 1 }, log: [] }) }, ORDER, 9);
    // The element has to be there, since triggering a missing one throws; what state 1 takes away
    // is the effect of the tap, so no dialog opens.
    await pane('passing').find('[data-test="pass-cancel"]').trigger('click');
    expect(h.dialogs).toEqual([]);
  });

  it('checks the order it was opened with before the partner picker, and reloads for a new partner', async () => {
    // The order in the url has no responsible, while the order_getone stub still answers with 李工.
    // The dialog below thus shows that the check looks at the order passed in. No partner is given
    // either, so the log starts empty.
    await open({}, { ...ORDER, user: '' });
    expect(pane('passing').find('[data-test="pass-log-empty"]').text()).toBe('订单外派流程为空');
    // a responsible chosen on the staff tab but not saved does not count
    await pane('passing').find('[data-test="pass-choose"]').trigger('click');
    await h.settle();
    expect(h.dialogs.at(-1)?.content).toBe('请先指定负责人再进行外派！');
    expect(h.paths().at(-1)).toBe(PATH);

    // Stands for a partner chosen on another page: the log must be asked for again with 12.
    emit('friend_give_res', { friend_id: 12 });
    await h.settle();
    expect(posted(f, LOG).at(-1)).toMatchObject({ friend_id: 12 });
    // This payload has no friend_id, the shape the amount change sends. The partner must stay 12
    // and must not turn into 7 or nothing.
    emit('friend_give_res', { id: 7 });
    await h.settle();
    expect(posted(f, LOG).at(-1)).toMatchObject({ friend_id: 12 });
  });
});
