// Voiding: the reason required, the four reloads in their order, and two pages back either way.
import { describe, it, expect, afterEach } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, worker } from '@/test/order-steps';
import { on } from '@/runtime';
import type { FakePlatform } from '@/platform/fake';
import OrderDel from './order_del.vue';

const PATH = 'pages/other/admin/order_del';
const VOID = 'index/applink2/order_del';
const OPENER = 'pages/other/admin/order_admin';
/**
 * The order id travels in the query as text, so the requests and events below carry '9', not the
 * number 9.
 */
const QUERY = 'order_class=admin&order_id=9&order_term_name=医院&order_gongsi=门诊楼&order_content=不制冷';

let f: FakePlatform;
let h: Harness;
let heard: string[];
// The optional call covers a test that fails before openPages has returned a harness, where there
// is no host to unmount.
afterEach(() => h?.host.unmount());

/**
 * The platform stub goes in before the pages mount, so that a request made on opening finds it.
 * The listeners are added last, so heard holds what is emitted after the page is up.
 */
async function open(query = QUERY, reply: () => unknown = () => ({ code: 100, msg: '废单成功' })) {
  f = stepPlatform({ [VOID]: reply });
  h = await openPages({ [PATH]: OrderDel }, [`/${OPENER}`, `/${PATH}?${query}`]);
  heard = [];
  on('admin_list_ok', (p) => heard.push(`admin_list_ok:${p?.order_id}`), { owner: null });
  on('time_edit', (p) => heard.push(`time_edit:${p.order_id}`), { owner: null });
  on('login_ok', (p) => heard.push(`login_ok:${p.id}`), { owner: null });
  on('orderMake_ok', (p) => heard.push(`orderMake_ok:${p?.id}`), { owner: null });
}
/**
 * Leaving the argument out keeps what is in the field, while an empty string overwrites it. The
 * first test needs the empty string, the second the repeated tap.
 */
async function confirm(text?: string) {
  if (text !== undefined) await h.host.find('[data-test="step-text"] textarea').setValue(text);
  await button(h.host, '确定').trigger('click');
  await h.settle();
}

describe('voiding an order', () => {
  it('sends the reason, tells the order pages in order and goes back past the opener', async () => {
    await open();
    await confirm('');
    expect(h.dialogs.map((d) => d.content)).toEqual(['废单原因不能为空！']);
    expect(posted(f, VOID)).toEqual([]);
    await confirm('客户取消');
    // Comparing the whole list also shows that the earlier tap with an empty reason added no
    // request.
    expect(posted(f, VOID)).toEqual([{ id: '9', user: '7', username: worker().name, content: '客户取消' }]);
    expect(f.toasts.at(-1)).toBe('废单成功');
    // The first event carries 1 instead of the order id; the other three carry 9.
    expect(heard).toEqual(['admin_list_ok:1', 'time_edit:9', 'login_ok:9', 'orderMake_ok:9']);
    expect(h.paths()).toEqual(['pages/tabbar']);
  });

  it('a refused void stays with the button usable; a tap while one runs sends nothing', async () => {
    const out = deferred<unknown>();
    // n counts the calls: the first gets the held promise, so the void stays running, and later
    // ones are refused at once.
    let n = 0;
    await open(QUERY, () => (++n === 1 ? out.promise : { code: -1, msg: '完成的订单无法废单' }));
    await confirm('重复');
    // The text is left out, so 重复 stays in the field and the tap meets the request still waiting.
    await confirm();
    expect(posted(f, VOID)).toHaveLength(1);
    out.release({ code: -1, msg: '派出/派入 单无法废单' });
    await h.settle();
    expect(f.toasts.at(-1)).toBe('派出/派入 单无法废单');
    // The refusal has ended the first request, so the same button must now send a second one.
    await confirm();
    expect(posted(f, VOID)).toHaveLength(2);
    expect(heard).toEqual([]);
    expect(h.top().path).toBe(PATH);
  });

  // The last column says whether the page leaves by itself. Without an order id it shows the
  // message and goes back unasked; with one, the test has to tap the arrow.
  it.each([
    ['the back arrow', QUERY, false],
    ['a missing order id', 'order_class=admin', true],
  ])('%s goes back two pages', async (_w, query, says) => {
    await open(query);
    if (!says) await h.host.find('.yz-nav__back').trigger('click');
    await h.settle();
    expect(f.toasts.includes('数据异常')).toBe(says);
    expect(h.paths()).toEqual(['pages/tabbar']);
  });
});
