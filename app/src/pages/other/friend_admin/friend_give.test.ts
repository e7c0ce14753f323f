// The log with one partner: reading order, what each side may do, the confirm before a change,
// and the messages of each outcome.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import type { FakePlatform } from '@/platform/fake';
import type { OrderGive } from '@/domain/order-give';
import FriendGive from './friend_give.vue';

const PATH = 'pages/other/friend_admin/friend_give';
const LIST = 'index/applink2/friend_give_list';
const ACCEPT = 'index/applink2/friendgive_accept';
const CANCEL = 'index/applink2/friendgive_no';
const ONE = 'index/applink/order_getone';
/**
 * Company 9 is the own side in this file; the partner in the url is 4.
 */
const user = { id: 7, name: '李调度', token: 't7', enterprise: { id: 9, name: '甲公司', icon: 'http://s/own.png' } };

/**
 * Whoever gives decides both names: give_id 9 makes 甲公司 the giver and 乙公司 the receiver, any other
 * id the reverse. The order numbers follow from the id: passing 1 has order 31 at the giver, and
 * 71 at the receiver once accepted; until then the receiver's number is 0.
 */
const give = (id: number, give_id: number, state: number): OrderGive => ({
  id,
  give_id,
  give_name: give_id === 9 ? '甲公司' : '乙公司',
  get_name: give_id === 9 ? '乙公司' : '甲公司',
  give_orderid: 30 + id,
  get_orderid: state === 1 ? 70 + id : 0,
  give_money: '300',
  state,
  creattime: `2024-05-0${id} 10:00:00`,
});
// newest first, as the server sends them
const ROWS = [give(3, 9, 0), give(2, 4, 0), give(1, 4, 1)];
const page = (rows: OrderGive[]) => ({
  code: 100,
  msg: '',
  data: { data: rows, icon: 'http://s/partner.png', count: rows.length },
});

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

async function open(replies: Replies = {}) {
  // The cast lets this smaller user through the parameter's type.
  f = stepPlatform({ [LIST]: () => page(ROWS), ...replies }, user as never);
  h = await openPages({ [PATH]: FriendGive }, [`/${PATH}?my_gongsiid=9&friend_id=4&friend_name=乙公司`]);
}

const rows = () => h.host.findAll('[data-test="give-row"]');
/**
 * The index counts from the top of the screen, where the oldest row stands: 0 is passing 1 and 2
 * is passing 3. A missing button throws with its text and row, which says more than a failed
 * click.
 */
const rowButton = (i: number, text: string) => {
  const b = rows()
    [i]!.findAll('button')
    .find((x) => x.text() === text);
  if (!b) throw new Error(`no "${text}" in row ${i}`);
  return b;
};

describe('the log with a partner', () => {
  it('reads from the oldest at the top, own rows at the right with the own logo', async () => {
    await open();
    expect(h.host.find('.yz-nav__title').text()).toBe('乙公司');
    // Opening the page makes one request, from 0 with 20 as the end.
    expect(posted(f, LIST)).toEqual([{ my_gongsiid: '9', friend_id: '4', qishi: 0, jiezhi: 20 }]);
    expect(rows().map((r) => r.find('.give-row__time').text())).toEqual([
      '2024-05-01 10:00:00',
      '2024-05-02 10:00:00',
      '2024-05-03 10:00:00',
    ]);
    // data-own is 1 for the row passed by company 9. That row takes the logo from the signed-in
    // user, the others the partner's from the list reply.
    expect(rows().map((r) => [r.attributes('data-own'), r.find('img').attributes('src')])).toEqual([
      ['0', 'http://s/partner.png'],
      ['0', 'http://s/partner.png'],
      ['1', 'http://s/own.png'],
    ]);
    expect(rows().map((r) => r.find('[data-test="badge"]').text())).toEqual([
      '已接受 71',
      '等待你接受',
      '等待对方接受',
    ]);
    // The first button is the order number at the giver. After it come the actions: managing an
    // accepted order, accepting or refusing one the partner passed, and cancelling one we passed.
    expect(rows().map((r) => r.findAll('button').map((b) => b.text()))).toEqual([
      ['31', '管理订单'],
      ['32', '接受', '拒绝'],
      ['33', '取消'],
    ]);
  });

  it('sends nothing when the confirm is cancelled', async () => {
    await open();
    await rowButton(2, '取消').trigger('click');
    expect(h.dialogs.map((d) => [d.content, d.cancelButtonExist])).toEqual([['是否确认取消订单？', true]]);
    // The dialog's answer is given by hand; after a refusal the request list must stay empty.
    h.dialogs[0]!.onCancel!();
    await h.settle();
    expect(posted(f, CANCEL)).toEqual([]);
  });

  it('accepts after the confirm and starts the log again from its newest page', async () => {
    await open({ [ACCEPT]: () => ({ code: 100, msg: '' }) });
    await rowButton(1, '接受').trigger('click');
    h.dialogs[0]!.onConfirm!();
    await h.settle();
    // Row 1 on screen is passing 2, so order_id is 32, the giver's number. The company id is a
    // number from the user, while friend_id is text from the url.
    expect(posted(f, ACCEPT)).toEqual([
      {
        my_gongsiid: 9,
        my_gongsiname: '甲公司',
        order_give_id: 2,
        order_id: 32,
        friend_id: '4',
        username: '李调度',
        user: 7,
      },
    ]);
    expect(f.toasts).toEqual(['操作成功']);
    // The loading sign has to be shown once and hidden once; a missing hide would leave it
    // covering the page.
    expect(f.loading).toMatchObject({ shown: 1, hidden: 1, open: false });
    // The second request starts at 0 again, so the accepted row is read afresh.
    expect(posted(f, LIST).map((b) => b.qishi)).toEqual([0, 0]);
  });

  // A refusal shows the server's own message. When the call throws there is none, so the page uses
  // a text of its own for the action.
  it.each([
    ['a refusal shows its message', () => ({ code: 0, msg: '该订单已处理' }), '该订单已处理'],
    [
      'a cancel that fails to arrive',
      () => {
        throw new TypeError('offline');
      },
      '取消失败，请稍后重试',
    ],
  ])('%s', async (_what, answer, text) => {
    await open({ [CANCEL]: answer });
    await rowButton(2, '取消').trigger('click');
    h.dialogs[0]!.onConfirm!();
    await h.settle();
    expect(posted(f, CANCEL)).toEqual([
      { username: '李调度', order_give_id: 3, order_id: 33, friend_name: '乙公司', user: 7 },
    ]);
    expect(f.toasts).toEqual([text]);
    expect(f.loading.open).toBe(false);
    // Still the one request from opening: after a failed cancel this log is not read again, unlike
    // the passing tab of the order page.
    expect(posted(f, LIST)).toHaveLength(1);
  });

  it('opens an accepted order as the order it became, titled by its kind', async () => {
    await open({ [ONE]: () => ({ code: 100, msg: '', data: { up_enterpriseid: 4, inside: 1, class: '维修' } }) });
    await rowButton(0, '管理订单').trigger('click');
    await h.settle();
    // The order is asked for by 71, its number at the receiving company, and not by 31, the number
    // shown in the row.
    expect(posted(f, ONE)).toEqual([{ id: 71 }]);
    expect(h.top().path).toBe('pages/other/admin/order_admin');
    // The title puts together the number, the kind 派入单 for an order that came from another
    // company, here 4, and its class.
    expect(h.top().query).toEqual({ order_id: '71', order_title: 'ID:[71] - 派入单 - 维修' });
  });

  it('opens the details of an order with the side that passed it', async () => {
    await open();
    await rowButton(2, '33').trigger('click');
    await h.settle();
    // friend_id is 9, the give_id of the row, and not the partner 4 from the url, because we
    // passed this order ourselves.
    expect(h.top().query).toEqual({ order_id: '33', friend_id: '9', value: '0' });
  });
});
