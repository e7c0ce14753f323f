// Completion: the forced completion re-sends the first body, one tap sends once, failed photos
// are asked about before anything is sent.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { heardEvents, posted, stepPlatform, worker, type Replies } from '@/test/order-steps';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import OrderOk from './order_ok.vue';

const PATH = 'pages/order/order_ok';
const OK = 'index/applink4/ywclorder_ok';
const FORCE = 'index/applink3/ywclorder_force';
/**
 * z is the viewer's role: 1 for the responsible, 2 for an assistant. The position in this address,
 * 1 and 2, differs on purpose from the 120.1 and 30.2 expected in the body, which shows that the
 * address is not its source.
 */
const url = (z = 1) =>
  `/${PATH}?order_id=31&jing=1&wei=2&order_term_name=甲公司&order_gongsi=一号站&order_content=漏水&order_z=${z}`;
/**
 * A record with the viewer, user 7, at the given state. 5 means completed, and another value makes
 * the same reply a refusal.
 */
const done = (state = 5) => ({ code: 100, msg: '', data: { userstate: JSON.stringify({ 7: state, 8: 5 }) } });

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

async function open(replies: Replies, z = 1, user = worker()) {
  f = stepPlatform(replies, user);
  h = await openPages({ [PATH]: OrderOk }, [url(z)]);
}

/**
 * The picker's answer is queued before the tap that asks for it. Sizes are in bytes, and the names
 * follow the index: p0.jpg, p1.jpg.
 */
async function addPhotos(...sizes: number[]) {
  f.pics.answers.push(sizes.map((s, i) => cannedImage(`p${i}.jpg`, s)));
  await h.host.find('[data-test="photo-add"]').trigger('click');
  await h.settle();
}

async function confirm() {
  await button(h.host, '确定').trigger('click');
  await h.settle();
}

describe('completion', () => {
  it('sends no photos as "[]" and size 0, and a responsible sees the sign-off waiting', async () => {
    await open({ [OK]: () => done() });
    // Listening starts after the page has opened, so only events caused by the confirmation are
    // recorded.
    const heard = heardEvents();
    await h.host.find('textarea').setValue('换了阀门');
    await confirm();
    expect(posted(f, OK)).toEqual([
      { id: '31', user: 7, username: '王工', jing: 120.1, wei: 30.2, tip: '换了阀门', uparray: '[]', size: 0 },
    ]);
    expect(f.toasts).toContain('已处理完成,等待签单！');
    // Compared unsorted, so the order of the three events is part of the check.
    expect(heard).toEqual(['orderMake_ok', 'login_ok', 'reloadList']);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  // An outside worker sees the short text even with role 1, so the class counts as well as the
  // role.
  it.each([
    ['an assistant', 'yw', 2, '已处理完成！'],
    ['an outside worker', 'out', 1, '已处理完成！'],
  ])('%s sees its own text', async (_who, cls, z, text) => {
    await open({ [OK]: () => done() }, z, worker(cls));
    await confirm();
    expect(f.toasts).toContain(text);
  });

  it('offers the forced completion on "no:" and sends exactly the first body, photos not uploaded again', async () => {
    // The first endpoint answers with a bare string starting with "no:", which leads to the
    // question instead of an error.
    await open({ [OK]: () => 'no:李四', [FORCE]: () => done() });
    await addPhotos(1024, 512);
    await confirm();
    expect(h.dialogs.map((d) => d.content)).toEqual(['还有人未完成订单，确定要强制完成订单？']);
    expect(h.paths().at(-1)).toBe(PATH);
    // Counted before forcing, so that any repeated upload would show as a higher number
    // afterwards.
    const uploads = f.uploads.length;
    h.dialogs[0]!.onConfirm!();
    await h.settle();
    const [first] = posted(f, OK);
    // 1024 and 512 bytes make 1536, which divided by 1024 gives the 1.5 sent as size.
    expect(first).toMatchObject({ size: 1.5 });
    expect(JSON.parse(String(first!.uparray))).toHaveLength(2);
    // The forced request must equal the first body in full, including the photo addresses already
    // obtained.
    expect(posted(f, FORCE)).toEqual([first]);
    expect(f.uploads).toHaveLength(uploads);
    expect(f.toasts).toContain('已处理完成,等待签单！');
  });

  it('cancelling the force dialog stays, and a forced reply without a state map says to retry', async () => {
    // The forced answer is a string without a userstate, so completion cannot be confirmed from
    // it.
    await open({ [OK]: () => 'no:李四', [FORCE]: () => 'order_no' });
    await confirm();
    h.dialogs[0]!.onCancel!();
    await h.settle();
    expect(posted(f, FORCE)).toHaveLength(0);
    // Confirming again after the cancel asks afresh, which is why the next handler is taken from
    // the second dialog.
    await confirm();
    h.dialogs[1]!.onConfirm!();
    await h.settle();
    expect(f.toasts).toContain('请稍后重试');
    expect(h.paths().at(-1)).toBe(PATH);
  });

  it('a changed order stays and reloads the order pages; another state shows the msg', async () => {
    await open({ [OK]: () => ({ code: -1, msg: '订单信息发生改变', data: null }) });
    const heard = heardEvents();
    await confirm();
    // The events go out although the page stays, so the other order pages reload the changed
    // order.
    expect(heard).toEqual(['orderMake_ok', 'login_ok', 'reloadList']);
    expect(h.paths().at(-1)).toBe(PATH);
    // Replaces the answer for later requests. The viewer's entry is 2 and not 5, so the msg is
    // shown and the page stays.
    f.respond = async () => ({
      status: 200,
      data: { code: -1, msg: '当前状态无法操作', data: { userstate: '{"7":2}' } },
    });
    await confirm();
    expect(f.toasts).toContain('当前状态无法操作');
    expect(h.paths().at(-1)).toBe(PATH);
  });

  it('a second tap while the first is on its way sends nothing', async () => {
    // The answer is held until both taps are done; an immediate reply could finish the first
    // before the second.
    const reply = deferred<unknown>();
    await open({ [OK]: () => reply.promise });
    await button(h.host, '确定').trigger('click');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    reply.release(done());
    await h.settle();
    expect(posted(f, OK)).toHaveLength(1);
  });

  it.each([
    ['go on without the failed photo', 'continue', 1],
    ['upload it again', 'retry', 2],
  ] as const)('a failed photo is asked about first: %s', async (_what, choice, sent) => {
    await open({ [OK]: () => done() });
    await addPhotos(1024, 2048);
    let n = 0;
    // n counts uploads from 0, so the second photo fails with 500. A retry is the third upload,
    // finds n at 2 and succeeds.
    f.respondUpload = () => ({ status: n++ === 1 ? 500 : 204 });
    await confirm();
    expect(h.dialogs.map((d) => d.content)).toEqual(['1张图片上传失败']);
    expect(posted(f, OK)).toHaveLength(0);
    // The loading cover must be gone before the question appears, or it would lie over the dialog.
    expect(f.loading.open).toBe(false);
    // Confirm means uploading again, cancel means going on without the photo; both end in one
    // completion request.
    (choice === 'retry' ? h.dialogs[0]!.onConfirm : h.dialogs[0]!.onCancel)!();
    await h.settle();
    const [body] = posted(f, OK);
    const urls = JSON.parse(String(body!.uparray)) as string[];
    expect(urls).toHaveLength(sent);
    // A photo left out must vanish from the list, not remain as an empty address.
    expect(urls).not.toContain('');
    expect(f.loading.open).toBe(false);
  });
});
