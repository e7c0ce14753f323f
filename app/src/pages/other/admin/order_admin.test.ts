// The management page: lists rebuilt on every load, the desk told, the cover that never traps,
// the menu's checks, and the flow and remarks through the sanitiser.
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest';
import { reply, type FakePlatform } from '@/platform/fake';
import type { HttpResponse } from '@/platform/types';
import { deferred, type Harness } from '@/test/page-harness';
import { orderPageBench, openOrderPage, orderRecordOf, type Answer, type OrderPageBench } from '@/test/order-page';
import { emit, on } from '@/runtime';
import { DEFAULT_AVATAR } from '@/components/order-tabs/tabs';
import OrderAdmin from './order_admin.vue';

const PAGE = 'pages/other/admin/order_admin';
const URL = `/${PAGE}?order_id=9&order_title=${encodeURIComponent('ID:[ 9 ] - 内部单 - 维修')}`;
let b: OrderPageBench;
let f: FakePlatform;
let h: Harness | null = null;
/**
 * Counts the admin_list_ok events heard, one for each load of the order.
 */
let desk = 0;

/**
 * Staff ids and names are parallel lists joined by '-', matched by position: 3 is 王 and 4 is 赵.
 * The outside person, 5, comes separately. The empty string among the files must not be drawn, so
 * three entries give two photos.
 */
const record = (o: Record<string, unknown> = {}) =>
  orderRecordOf({
    term: 0,
    state: 3,
    userfu: '3-4',
    userfuname: '王-赵',
    userout: '5',
    useroutname: '孙',
    term_name: '西湖区人民医院',
    content: '不制冷',
    imgs: { files: '["http://x/1.jpg","","http://x/2.jpg"]' },
    rg_percent: '王：60%<br>赵：40%<br>孙：0%',
    rg_percent_url: ['http://x/a.png', 'http://x/b.png'],
    xs_money: '0.00',
    cl_money: 0,
    ...o,
  });
/**
 * Refers to the bench's own table of replies, keyed by the last part of the path. Assigning to an
 * entry changes what the next request gets, even on a page already open.
 */
let answers: Record<string, Answer>;
const sent = (name: string) => b.sent(name);

beforeEach(() => {
  b = orderPageBench(
    { id: 2, name: '李', enterprise: { id: 1, users_class: 'yw' } },
    {
      order_getone: () => reply({ code: 100, data: record() }),
      avatarurl_get_yw: () => reply({ code: 100, data: { 3: 'http://x/w.png' } }),
      // The first log mixes harmless markup with an image that carries an event handler, so both
      // keeping and stripping can be checked. The second is a photo entry whose list holds one
      // empty string.
      timeywlog2: () =>
        reply({
          code: 100,
          data: [
            {
              username: '王',
              avatarurl: '',
              date: '1',
              log: '<b>接受</b><img src="x" onerror="window.__ran=1">',
              classify: '',
            },
            { username: '王', avatarurl: '', date: '2', log: '[""]', classify: 'photos' },
          ],
        }),
      // This remark arrives already escaped, so the test can tell whether decoding it turns the
      // text back into a live image.
      order_tip: () =>
        reply({
          code: 100,
          data: [{ log: '&lt;img src=x onerror=alert(1)&gt;', date: 'd', username: '李', avatarurl: '' }],
        }),
    },
  );
  // The bench is rebuilt for every test, so both shortcuts must be taken again or they would point
  // at the previous one.
  f = b.f;
  answers = b.answers;
  desk = 0;
});
afterEach(() => {
  h?.host.unmount();
  h = null;
  vi.useRealTimers();
});

/**
 * By default 2000 ms pass, enough for the cover to lift. A test that wants to look under the cover
 * passes 0 and advances the clock itself.
 */
async function openPage(url = URL, wait = 2000) {
  h = await openOrderPage({ [PAGE]: OrderAdmin }, url, wait, () => on('admin_list_ok', () => desk++, { owner: null }));
  return h;
}
/**
 * Opened pages stack up in the host, so the last one is the page on top; searching the whole host
 * could match the page beneath.
 */
const view = () => h!.host.findAll('.yz-page').at(-1)!;
const cover = () => view().find('[data-test="map-cover"]');
async function tab(name: string) {
  await view()
    .findAll('[role="tab"]')
    .find((t) => t.text() === name)!
    .trigger('click');
  // the costs tab is a chunk of its own
  await vi.dynamicImportSettled();
  await h!.settle();
}
/** what the lists show: staff, outside staff, attachments, labour shares */
async function counts() {
  // The tabs are read one after the other: the staff and photo figures are taken while the
  // information tab is showing, and only then is the costs tab opened for the shares.
  await tab('订单信息');
  const info = view().find('[data-test="order-info"]');
  const c = {
    staff: info.findAll('[data-test="order-staff"] .yz-person').length,
    outside: info.findAll('[data-test="order-outside"] .yz-person').length,
    photos: info.findAll('[data-test="order-photos"] img').length,
  };
  await tab('订单成本');
  return { ...c, shares: view().findAll('[data-test="order-share"]').length };
}
async function menuEntry(text: string) {
  await view().find('[data-test="order-menu"]').trigger('click');
  await h!.settle();
  // Looked up in the whole document and not in the page's view, so the entries are found wherever
  // the menu is rendered.
  [...document.querySelectorAll<HTMLButtonElement>('.yz-order-menu__item')]
    .find((b) => b.textContent?.includes(text))!
    .click();
  await h!.settle();
}

describe('order management page', () => {
  it('draws the order after the map is ready and tells the desk on every load', async () => {
    await openPage();
    expect(cover().exists()).toBe(false);
    expect(view().find('.yz-nav__title').text()).toBe('ID:[ 9 ] - 内部单 - 维修');
    expect(view().find('[data-test="order-state"]').text()).toBe('处理中');
    expect(f.mapCtl.markers().map((m) => m.label)).toEqual(['门诊楼']);
    expect(sent('timeywlog2')[0]!.body).toEqual({ id: '9', user: 2, class: 'all' });
    expect(await counts()).toEqual({ staff: 2, outside: 1, photos: 2, shares: 2 });
    // The two empty-looking amounts are treated differently: the string '0.00' is shown as it is,
    // while the number 0 reads as having no value.
    expect(view().find('[data-test="order-costs"]').text()).toContain('销售额：0.00');
    expect(view().find('[data-test="order-costs"]').text()).toContain('材料成本：暂无');
    expect(desk).toBe(1);
  });

  it.each([
    ['answers', reply({ code: 100, data: { 2: 'http://x/li.png', 3: 'http://x/w.png' } }), 'http://x/li.png'],
    ['is refused', reply({ code: -1, msg: '头像读取失败' }), DEFAULT_AVATAR],
  ])(
    'draws nothing of the record under the cover, then its people at once; the avatar lookup %s',
    async (_w, lookup, avatar) => {
      // The avatar lookup is left hanging, so everything drawn before the release below is drawn
      // without its answer.
      const held = deferred<HttpResponse>();
      answers.avatarurl_get_yw = () => held.promise;
      await openPage(URL, 0);
      expect(sent('order_getone')).toHaveLength(1);
      // the avatars are asked for as the record comes in, once
      expect(sent('avatarurl_get_yw').map((r) => r.body)).toEqual([{ users: ['3', '4', '2', '5'] }]);
      expect(cover().exists()).toBe(true);
      expect(view().find('[data-test="order-info"]').exists()).toBe(false);
      // The placeholder for missing values would claim the order has none when it simply has not
      // been drawn yet.
      expect(view().text()).not.toContain('暂无');

      await vi.advanceTimersByTimeAsync(2000);
      await h!.settle();
      expect(cover().exists()).toBe(false);
      const info = view().find('[data-test="order-info"]');
      const people = (test: string) => info.findAll(`[data-test="${test}"] .yz-person`).map((p) => p.text());
      expect([people('order-responsible'), people('order-staff'), people('order-outside')]).toEqual([
        ['李'],
        ['王', '赵'],
        ['孙'],
      ]);
      // Lifting the cover must not ask for the avatars a second time, although the first answer is
      // still pending.
      expect(sent('avatarurl_get_yw')).toHaveLength(1);
      held.release(lookup);
      await h!.settle();
      // The late answer fills in the picture of a person already on screen; a refusal leaves the
      // default picture, and the names stay either way.
      expect(info.find('[data-test="order-responsible"] img').attributes('src')).toBe(avatar);
      expect(people('order-staff')).toEqual(['王', '赵']);
    },
  );

  it('rebuilds the lists on every time_edit, whatever order it names, even when reloads overlap', async () => {
    await openPage();
    // The event names order 77 while the page shows 9, and the page still reloads.
    emit('time_edit', { order_id: 77 });
    await h!.settle();
    expect(desk).toBe(2);
    expect(await counts()).toEqual({ staff: 2, outside: 1, photos: 2, shares: 2 });

    // the first reload's avatars answer last
    const slow = deferred<HttpResponse>();
    // The first reload waits on the held reply while the second is answered at once, so the older
    // answer arrives last.
    let n = 0;
    answers.avatarurl_get_yw = () => (++n === 1 ? slow.promise : reply({ code: 100, data: {} }));
    emit('time_edit', { order_id: 9 });
    await h!.settle();
    emit('time_edit', { order_id: 9 });
    await h!.settle();
    slow.release(reply({ code: 100, data: {} }));
    await h!.settle();
    // The late answer must not append to or replace the newer lists; appending would show up here
    // as 4 staff instead of 2.
    expect(await counts()).toEqual({ staff: 2, outside: 1, photos: 2, shares: 2 });
    // One load on opening, one for order 77 and two for the overlapping events.
    expect(sent('order_getone')).toHaveLength(4);
  });

  it('renders the flow and remarks through the sanitiser, and an empty photo list as an empty row', async () => {
    await openPage();
    await tab('订单流程');
    const flow = view().find('[data-test="order-flow"]');
    // newest first
    expect(flow.findAll('.yz-flow__who span').map((s) => s.text())).toEqual(['2', '1']);
    expect(flow.find('.yz-order-info__photos').exists()).toBe(true);
    // The handler is gone while the bold text next to it survives, so the log is cleaned and not
    // simply shown as plain text.
    expect(flow.html()).not.toContain('onerror');
    expect(flow.find('.yz-flow__text b').text()).toBe('接受');
    await tab('内部备注');
    const remark = view().find('.yz-remark__log');
    // The escaped remark is shown as literal characters, and the next check confirms that no image
    // element came out of it.
    expect(remark.text()).toBe('<img src=x onerror=alert(1)>');
    expect(remark.find('img').exists()).toBe(false);
  });

  it('a failed first fetch shows its message on the cover with a way back', async () => {
    answers.order_getone = () => reply({ code: -1, msg: '订单不存在' });
    await openPage();
    expect(cover().text()).toContain('订单不存在');
    await cover().find('button').trigger('click');
    await h!.settle();
    expect(h!.paths()).not.toContain(PAGE);
  });

  it('a missing title says 数据异常 and goes back', async () => {
    // The URL has a valid order id but no order_title, and that alone is enough to turn the page
    // away.
    await openPage(`/${PAGE}?order_id=9`);
    expect(f.toasts).toContain('数据异常');
    expect(h!.paths()).not.toContain(PAGE);
  });

  it('offers no menu for a voided order', async () => {
    answers.order_getone = () => reply({ code: 100, data: record({ state: 10 }) });
    await openPage();
    expect(view().find('[data-test="order-state"]').text()).toBe('已废单');
    expect(view().find('[data-test="order-menu"]').exists()).toBe(false);
  });

  // Columns: menu entry, changes to the record, expected dialog, expected page; null means none.
  // The states work in opposite ways for the two entries: 6 blocks editing but allows voiding,
  // while 8 allows editing but blocks voiding. A down_enterpriseid of 3 blocks voiding even in the
  // default state 3.
  it.each([
    ['修改订单信息', { state: 6 }, '签单之后不可变更', null],
    ['修改订单信息', { state: 8 }, null, 'pages/other/admin/order_edit?order_id=9'],
    ['废单', { state: 8 }, '完成的订单无法废单', null],
    ['废单', { down_enterpriseid: 3 }, '派出/派入 单无法废单', null],
    [
      '废单',
      { state: 6 },
      null,
      'pages/other/admin/order_del?order_class=admin&order_id=9&order_term_name=%E8%A5%BF%E6%B9%96%E5%8C%BA%E4%BA%BA%E6%B0%91%E5%8C%BB%E9%99%A2&order_gongsi=%E9%97%A8%E8%AF%8A%E6%A5%BC&order_content=%E4%B8%8D%E5%88%B6%E5%86%B7',
    ],
    [
      '增加内部备注',
      {},
      null,
      'pages/other/admin/order_tip?order_id=9&jing=&wei=&tip_class=admin&order_term_name=%E8%A5%BF%E6%B9%96%E5%8C%BA%E4%BA%BA%E6%B0%91%E5%8C%BB%E9%99%A2&order_gongsi=%E9%97%A8%E8%AF%8A%E6%A5%BC&order_content=%E4%B8%8D%E5%88%B6%E5%86%B7',
    ],
  ])('"%s" on %j', async (entry, o, dialog, opened) => {
    answers.order_getone = () => reply({ code: 100, data: record(o) });
    await openPage();
    await menuEntry(entry);
    expect(h!.dialogs.map((d) => d.content)).toEqual(dialog ? [dialog] : []);
    // When no page should open, the top must still be this one, so the comparison falls back to
    // its own URL. Leading slashes are removed on both sides.
    expect(h!.top().url.replace(/^\//, '')).toBe(opened ?? URL.slice(1));
  });
});
