// The work log page: its checks, the photos sent in grid order with their size in KB, one save for
// two taps, nothing sent when a photo or the policy fails, and the lists told on every way back.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, deferred, type Harness } from '@/test/page-harness';
import { heardEvents, posted, stepPlatform, type Replies } from '@/test/order-steps';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import Journal from './ordergc_journal.vue';

const PATH = 'pages/project/ordergc_journal';
const ADD = 'index/applink4/order_gc_journal_add';

let f: FakePlatform;
let h: Harness;
let heard: string[];
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

const SCREEN = 'pages/project/ordergc_make_admin';

async function open(replies: Replies = {}) {
  f = stepPlatform({ [ADD]: () => ({ code: 100, msg: '添加成功！' }), ...replies });
  // The work screen lies under the log page, so a test can see whether going back happened once or
  // went too far. Events are recorded from after the opening.
  h = await openPages({ [PATH]: Journal }, [`/${SCREEN}`, `/${PATH}?ordergc_id=12&full_id=40`]);
  heard = heardEvents();
}
const page = () => h.host.findAll('.yz-page').at(-1)!;
/**
 * Sizes in bytes, looked up by the first letter of the file name, so each photo can be recognised
 * by its size among the uploads.
 */
const SIZE: Record<string, number> = { a: 512, b: 1024, c: 256, d: 2048, e: 128 };
const names = () =>
  page()
    .findAll('[data-test="photo"] img')
    .map((i) => i.attributes('src'));
async function pick(...files: string[]) {
  // The answer must be queued before the tap, because the tap is what asks the picture source for
  // it. One call stands for one choice of several files.
  f.pics.answers.push(files.map((n) => cannedImage(n, SIZE[n[0]!])));
  await page().find('[data-test="photo-add"]').trigger('click');
  await h.settle();
}
async function save() {
  await page().find('[data-test="confirm"]').trigger('click');
  await h.settle();
}
const typeText = (t: string) => page().find('textarea').setValue(t);

describe('work log page', () => {
  it('takes 50 characters, and asks for a text, then a photo; blanks are a text', async () => {
    await open();
    expect(page().find('.yz-nav__title').text()).toBe('工作日志');
    // 51 characters are typed and 50 remain: the text is cut, not refused.
    await typeText('日'.repeat(51));
    expect(page().find('textarea').element.value).toBe('日'.repeat(50));
    await typeText('');
    await save();
    // Two blanks pass the text check, so the next thing missed is the photo, and the second dialog
    // names that.
    await typeText('  ');
    await save();
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入工作日志！', '请上传图片！']);
    expect([f.uploads, posted(f, ADD)]).toEqual([[], []]);
  });

  it('sends the photos in grid order with their size, once for two taps, then goes back', async () => {
    await open();
    await pick('a.jpg', 'b.jpg', 'c.jpg');
    await pick('d.jpg', 'e.jpg');
    expect(names()).toEqual(['a', 'b', 'c', 'd', 'e'].map((n) => `blob:fake/${n}.jpg`));
    // The later photo is removed first. Taking index 4 (e) leaves index 1 pointing at b; the other
    // way round, index 4 would no longer exist after the first removal.
    await page().findAll('.yz-photo-grid__del')[4]!.trigger('click');
    await page().findAll('.yz-photo-grid__del')[1]!.trigger('click');
    await typeText('支吊架安装');
    const held = deferred<unknown>();
    // Just the save request is held; the upload policy still gets its answer at once, so the page
    // gets as far as the save and waits there. Once released, the reply comes from the responder
    // that was there before.
    f.respond = ((inner) => (req) => (req.url.endsWith(ADD) ? held.promise.then(() => inner(req)) : inner(req)))(
      f.respond,
    );
    await save();
    // The second tap falls while the save is held, so it must start neither new uploads nor a
    // second request.
    await save();
    held.release(null);
    await h.settle();
    const [body, ...more] = posted(f, ADD);
    expect(more).toEqual([]);
    // a, c and d were left, uploaded and sent in that order
    expect(f.uploads.map((u) => u.file.size)).toEqual([512, 256, 2048]);
    expect(body).toMatchObject({
      order_gc_id: '12',
      clock_id: '40',
      user: '7',
      username: '王工',
      journal: '支吊架安装',
    });
    const urls = JSON.parse(String(body!.uparray)) as string[];
    // The address at each place must end with the key of the upload at the same place, which ties
    // the sent order to the grid order and not just the number of photos.
    expect(urls.map((u, i) => u.endsWith(String(f.uploads[i]!.fields.key)))).toEqual([true, true, true]);
    // 512 + 256 + 2048 = 2816 bytes, and 2816 / 1024 = 2.75 KB. The removed b and e are not
    // counted.
    expect(body!.size).toBe(2.75);
    expect(f.toasts).toEqual(['添加成功！']);
    expect(heard).toEqual(['reloadList']);
    expect(h.paths().at(-1)).toBe(SCREEN);
  });

  it('a save that ends after the back arrow leaves the work screen open', async () => {
    const held = deferred<unknown>();
    await open({ [ADD]: () => held.promise });
    await pick('a.jpg');
    await typeText('进场');
    await save();
    await page().find('.yz-nav__back').trigger('click');
    await h.settle();
    held.release({ code: 100, msg: '' });
    await h.settle();
    // The arrow has already closed the page when the reply comes. If the finished save went back
    // once more, the work screen would be closed too.
    expect(h.paths().at(-1)).toBe(SCREEN);
    // Once, from the arrow; the late save adds no second reload.
    expect(heard).toEqual(['reloadList']);
  });

  it.each([
    ['a photo that does not upload', { upload: 500, policy: 200 }, ['图片上传失败，请重试']],
    ['a policy that cannot be fetched', { upload: 204, policy: 500 }, [expect.stringContaining('找不到服务器')]],
  ])('%s sends nothing and keeps the text and photos', async (_what, st, toasts) => {
    await open();
    // The working responder is kept so that the fault can be taken away later in the same test.
    const respond = f.respond;
    f.respond = (req) =>
      req.url.includes('alibaba/getkey') && st.policy !== 200 ? { status: 500, data: '' } : respond(req);
    f.respondUpload = () => ({ status: st.upload });
    await pick('a.jpg', 'b.jpg');
    await typeText('配电箱检测');
    await save();
    // The uploads come before the save, so a failure among them must end the run before the record
    // is written with photos lacking.
    expect(posted(f, ADD)).toEqual([]);
    expect(f.toasts).toEqual(toasts);
    expect([f.loading.open, names().length, page().find('textarea').element.value]).toEqual([false, 2, '配电箱检测']);
    // free again
    f.respond = respond;
    f.respondUpload = () => ({ status: 204 });
    // Nothing is typed or picked again: the kept text and photos are enough, and the page is not
    // left locked by the failed run.
    await save();
    expect(posted(f, ADD)).toHaveLength(1);
  });

  it('a refusal keeps the page; the back arrow tells the lists too', async () => {
    await open({ [ADD]: () => ({ code: -1, msg: '请先签退再填写工作日志' }) });
    await pick('a.jpg');
    await typeText('进场');
    await save();
    expect(f.toasts).toEqual(['请先签退再填写工作日志']);
    // A refused save tells the lists nothing; the single reload heard below comes from the arrow.
    expect([h.paths().at(-1), names().length, heard]).toEqual([PATH, 1, []]);
    await page().find('.yz-nav__back').trigger('click');
    await h.settle();
    expect(heard).toEqual(['reloadList']);
    expect(h.paths()).not.toContain(PATH);
  });
});
