// The order history: the endpoint by staff class, "主"/"辅" and the role handed to the processing page.
import { describe, it, expect, beforeEach, afterEach } from 'vitest';
import { defineComponent, h } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { openPages, type Harness } from '@/test/page-harness';
import History from './my_orderold_file.vue';

const PAGE = 'pages/other/my_orderold_file/my_orderold_file';
/**
 * A bare page to land on, so that tapping a row has a registered target and its query can be read.
 */
const Make = defineComponent({ render: () => h('div', 'make') });
let f: FakePlatform;
let hh: Harness | null = null;
/**
 * Only the id and `user` vary between rows; `user` is what decides between "主" and "辅".
 */
const row = (id: number, user: number) => ({
  order_id: id,
  inside: 1,
  up_enterpriseid: 6,
  class: '安装',
  gongsi: '仓库',
  avatarurl: '',
  user,
  username: '',
  state: 6,
});

// Every test gets a fresh platform, so `f.requests` holds just that test's calls. Both endpoints
// receive the same answer.
beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
  f.respond = () => reply({ code: 100, data: { my_orderold_list: [row(4, 5), row(9, 3)], count: 2 } });
});
afterEach(() => {
  hh?.host.unmount();
  hh = null;
});

async function open(usersClass: string) {
  // The signed-in user is stored before the page opens, because the first request already depends
  // on its id and staff class.
  f.store.set('user_data', JSON.stringify({ id: 5, name: '孙', enterprise: { id: 1, users_class: usersClass } }));
  hh = await openPages({ [PAGE]: History, 'pages/order/order_make/order_make': Make }, ['/' + PAGE]);
  return hh;
}

describe('order history', () => {
  it.each([
    ['yw', 'index/applink/my_orderold_list'],
    ['out', 'index/applink/my_orderold_list_out'],
  ])('%s staff read %s', async (usersClass, path) => {
    await open(usersClass);
    // The replacement strips everything before the first `index/`, so the check does not depend on
    // the host.
    expect(f.requests.map((r) => [r.url.replace(/^.*?index\//, 'index/'), r.body])).toEqual([
      [path, { id: 5, text: '', qishi: 0, jiezhi: 20 }],
    ]);
    expect(hh!.host.find('.yz-nav__title').text()).toBe('历史订单(2)');
  });

  it('marks own orders 主 and others 辅, and opens them with that role and the title with 派入单', async () => {
    await open('yw');
    const rows = hh!.host.findAll('[data-test="order-row"]');
    // The signed-in user is 5: order 4 belongs to user 5 and is "主", order 9 belongs to user 3 and
    // is "辅".
    expect(rows.map((r) => [r.find('.yz-record__title').text(), r.find('[data-test="row-aside"]').text()])).toEqual([
      ['ID:[ 4 ] - 内部单 - 安装', '主'],
      ['ID:[ 9 ] - 内部单 - 安装', '辅'],
    ]);
    await rows[1]!.find('[data-test="row"]').trigger('click');
    await hh!.settle();
    // `order_z` is '2' for a "辅" row. The title handed over is built separately from the one
    // shown: no spaces inside the brackets, and 派入单 where the row says 内部单.
    expect(hh!.top().query).toEqual({ order_id: '9', order_title: 'ID:[9] - 派入单 - 安装', order_z: '2' });
  });
});
