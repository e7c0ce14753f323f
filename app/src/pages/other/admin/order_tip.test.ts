// Internal remarks: the opener's endpoint, only the empty text refused, the reloads after a save.
import { describe, it, expect, afterEach } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, worker } from '@/test/order-steps';
import { on } from '@/runtime';
import type { FakePlatform } from '@/platform/fake';
import OrderTip from './order_tip.vue';

const PATH = 'pages/other/admin/order_tip';
const ADMIN = 'index/applink/order_admin_tip_add';
const MAKE = 'index/applink/order_tip_add';
/**
 * Leaves out the coordinates and tip_class, which the tests add, since tip_class decides the
 * endpoint.
 */
const QUERY = 'order_id=9&order_term_name=医院&order_gongsi=门诊楼&order_content=不制冷';

let f: FakePlatform;
let h: Harness;
let heard: string[];
afterEach(() => h?.host.unmount());

/**
 * Both endpoints accept by default, so a remark sent to the wrong one shows as an empty list for
 * the expected path, not as a failed request.
 */
async function open(query: string, replies: Record<string, () => unknown> = {}) {
  f = stepPlatform({ [ADMIN]: () => ({ code: 100, msg: '' }), [MAKE]: () => ({ code: 100, msg: '' }), ...replies });
  h = await openPages({ [PATH]: OrderTip }, ['/pages/other/admin/order_admin', `/${PATH}?${query}`]);
  heard = [];
  on('time_edit', (p) => heard.push(`time_edit:${p.order_id}`), { owner: null });
  on('orderMake_ok', (p) => heard.push(`orderMake_ok:${p?.id}`), { owner: null });
}
/**
 * Writes the text on each call, even an empty one, and then taps. A second tap without rewriting
 * needs the button directly.
 */
async function write(text: string) {
  await h.host.find('[data-test="step-text"] textarea').setValue(text);
  await button(h.host, '确定').trigger('click');
  await h.settle();
}

describe('internal remarks', () => {
  // tip_class=admin leads to one endpoint and make to the other. The coordinates from the url go
  // along in both cases, empty or filled.
  it.each([
    ['admin', `${QUERY}&jing=&wei=&tip_class=admin`, ADMIN, { jing: '', wei: '' }],
    ['make', `${QUERY}&jing=120.1&wei=30.2&tip_class=make`, MAKE, { jing: '120.1', wei: '30.2' }],
  ])('from %s goes to its endpoint, then the order pages reload and the page closes', async (_w, q, path, at) => {
    await open(q);
    expect(h.host.text()).toContain('门诊楼');
    await write('  ');
    // a remark of blanks is sent
    expect(posted(f, path)).toEqual([{ id: '9', user: 7, username: worker().name, tip: '  ', ...at }]);
    expect(f.toasts.at(-1)).toBe('已增加内部备注！');
    // The first event carries the order id 9, the second the user's id 7.
    expect(heard).toEqual(['time_edit:9', 'orderMake_ok:7']);
    expect(h.paths()).not.toContain(PATH);
  });

  it('refuses only the empty text; a refused save stays, and a tap while one runs sends nothing', async () => {
    const out = deferred<unknown>();
    await open(`${QUERY}&tip_class=admin`, { [ADMIN]: () => out.promise });
    // The empty text is stopped by a dialog before any request, so the held reply is still unused
    // for the next write.
    await write('');
    expect(h.dialogs.map((d) => d.content)).toEqual(['内部备注不能为空！']);
    await write('门禁坏了');
    // The first save is still waiting for its reply, so this tap must not add a second request.
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(posted(f, ADMIN)).toHaveLength(1);
    out.release({ code: -1, msg: '订单不存在' });
    await h.settle();
    expect(f.toasts.at(-1)).toBe('订单不存在');
    expect(heard).toEqual([]);
    expect(h.top().path).toBe(PATH);
  });

  it('says 数据异常 without an order and stays', async () => {
    // Without an order id this page shows the message and stays open, where the voiding page goes
    // back by itself.
    await open('tip_class=admin');
    expect(f.toasts).toContain('数据异常');
    expect(h.top().path).toBe(PATH);
  });
});
