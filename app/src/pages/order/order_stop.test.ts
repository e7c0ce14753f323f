// Pausing: the body with and without photos, and the reply read from the state map.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, type Harness } from '@/test/page-harness';
import { heardEvents, posted, stepPlatform, type Replies } from '@/test/order-steps';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import OrderStop from './order_stop.vue';

const PATH = 'pages/order/order_stop';
const STEP = 'index/applink/ywclorder';
/**
 * Builds the reply around the status the user ends up in: the code is 100 only for 10 and -1 for
 * anything else. userstate is a JSON string inside data, keyed by user id 7, so state(4, 'x')
 * carries '{"7":4}'.
 */
const state = (s: number, msg = '') => ({
  code: s === 10 ? 100 : -1,
  msg,
  data: { userstate: JSON.stringify({ 7: s }) },
});

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

async function open(replies: Replies) {
  f = stepPlatform(replies);
  // An empty stored position is what makes the first test's body carry jing as '' while wei stays
  // the number 30.2.
  f.store.set('user_jing', '');
  h = await openPages({ [PATH]: OrderStop }, [
    `/${PATH}?order_id=31&order_term_name=甲公司&order_gongsi=一号站&order_content=漏水&order_z=2`,
  ]);
}
const confirm = async () => {
  await button(h.host, '确定').trigger('click');
  await h.settle();
};

describe('pausing', () => {
  it('sends no photos as [""], an empty reason, size 0, an empty text for a missing position; 10 is paused', async () => {
    await open({ [STEP]: () => state(10) });
    const heard = heardEvents();
    expect(h.host.text()).toContain('一号站');
    await confirm();
    expect(posted(f, STEP)).toEqual([
      {
        id: '31',
        user: 7,
        username: '王工',
        state: 10,
        jing: '',
        wei: 30.2,
        my_gongsiid: 3,
        stoptext: '',
        uparray: '[""]',
        size: 0,
      },
    ]);
    expect(f.toasts).toContain('订单已暂停！');
    // Sorting makes the check independent of the order in which the page emits its events; what
    // matters is that these three fire and no others are heard.
    expect(heard.sort()).toEqual(['login_ok', 'orderMake_ok', 'reloadList']);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('sends the photos in grid order with their size', async () => {
    await open({ [STEP]: () => state(10) });
    // The picked images are queued before the click, because the click is what consumes them.
    f.pics.answers.push([cannedImage('a.jpg', 1024), cannedImage('b.jpg', 2048)]);
    await h.host.find('[data-test="photo-add"]').trigger('click');
    await h.settle();
    await h.host.find('textarea').setValue('等配件');
    await confirm();
    const [body] = posted(f, STEP);
    const keys = f.uploads.map((u) => u.fields.key);
    // the first batch is shown last picked first, and sent as shown
    expect(f.uploads.map((u) => u.file.size)).toEqual([2048, 1024]);
    // Each sent URL is cut from 'order-file/' on, which leaves the upload key, so the comparison
    // proves both order and identity without fixing the host.
    expect(JSON.parse(String(body!.uparray)).map((u: string) => u.slice(u.indexOf('order-file/')))).toEqual(keys);
    // The size is in kilobytes over the whole batch: 1024 + 2048 bytes is 3072, sent as 3.
    expect(body).toMatchObject({ stoptext: '等配件', size: 3 });
  });

  it('a reply that keeps the user at 4 shows its msg and stays; "order_no" goes back', async () => {
    await open({ [STEP]: () => state(4, '当前状态无法操作') });
    await confirm();
    expect(f.toasts).toEqual(['当前状态无法操作']);
    expect(h.paths().at(-1)).toBe(PATH);
    // This reply is a bare string, with no code or state map, so it takes a different path from
    // the one above: a toast and then leaving the page.
    f.respond = async () => ({ status: 200, data: 'order_no' });
    await confirm();
    expect(f.toasts).toContain('订单信息发生改变！');
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('takes no 101st character and counts the reason', async () => {
    await open({});
    const area = h.host.find<HTMLTextAreaElement>('textarea');
    // One character over the limit: 101 go in, the field keeps 100, and the counter must agree
    // with what was kept.
    await area.setValue('好'.repeat(101));
    expect(area.element.value).toHaveLength(100);
    expect(h.host.find('[data-test="step-count"]').text()).toBe('字数：100/100');
  });
});
