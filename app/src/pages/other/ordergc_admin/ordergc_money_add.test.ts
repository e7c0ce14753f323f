// The cost-entry add page: the amount filtered as typed and checked on save, the photos uploaded in
// order, a photo that failed asked about and never sent as an empty address, and the cost centre told
// however the page is left.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openPages, type Harness } from '@/test/page-harness';
import { heardPayloads, posted, stepPlatform } from '@/test/order-steps';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import AddPage from './ordergc_money_add.vue';

const PATH = 'pages/other/ordergc_admin/ordergc_money_add';
const ADD = 'index/applink5/ordergc_money_add';

let f: FakePlatform;
let h: Harness;
let heard: [string, unknown][];
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

async function open() {
  f = stepPlatform({ [ADD]: () => ({ code: 100, msg: '保存成功！' }) });
  // The cost centre has no component here and serves only as the entry below, giving the add page
  // somewhere to go back to.
  h = await openPages({ [PATH]: AddPage }, ['/pages/other/ordergc_admin/ordergc_money', `/${PATH}?ordergc_id=12`]);
  // Listening starts after opening, so heard records only what leaving the page sends.
  heard = heardPayloads(['reloadDetail']);
}
const page = () => h.host.findAll('.yz-page').at(-1)!;
const amount = () => page().find<HTMLInputElement>('[data-test="cost-amount"] input');
async function fill(money: string, tip: string) {
  await amount().setValue(money);
  await page().find('[data-test="cost-tip"] textarea').setValue(tip);
}
async function save() {
  await page().find('[data-test="confirm"]').trigger('click');
  await h.settle();
}

describe('the cost-entry add page', () => {
  it('filters the amount as typed and refuses three decimals and an empty remark on save', async () => {
    await open();
    // The letters are dropped and the rest is kept, so 12a.3b4 becomes 12.34.
    await amount().setValue('12a.3b4');
    expect(amount().element.value).toBe('12.34');
    // The filter lets a third decimal through while typing, so 12.345 stays in the field and has
    // to be caught on save.
    await fill('12.345', '线槽');
    expect(amount().element.value).toBe('12.345');
    await save();
    // With the amount now right, the empty remark is the only thing left to refuse. That gives the
    // second dialog its own message.
    await fill('12.34', '');
    await save();
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入正确金额！', '请输入备注！']);
    expect(posted(f, ADD)).toEqual([]);
  });

  it('sends 辅材 with the photos that uploaded; one that failed is asked about and left out, never sent empty', async () => {
    await open();
    let n = 0;
    // The counter makes the second upload fail with 500 and the others pass with 204, so a.jpg
    // goes through and b.jpg does not.
    f.respondUpload = () => ({ status: ++n === 2 ? 500 : 204 });
    f.pics.answers.push([cannedImage('a.jpg', 1024), cannedImage('b.jpg', 512)]);
    await page().find('[data-test="photo-add"]').trigger('click');
    await h.settle();
    await fill('120.5', '线槽');
    await save();
    expect(h.dialogs.at(-1)!.content).toBe('1张图片上传失败');
    // Saving waits for this answer. Cancelling goes on without the failed photo, and the entry is
    // posted with the one that is left.
    h.dialogs.at(-1)!.onCancel!();
    await h.settle();
    // The first post is taken out and the rest must be empty, which proves that the question about
    // the photo did not lead to a second post.
    const [body, ...more] = posted(f, ADD);
    expect(more).toEqual([]);
    expect(body).toMatchObject({ ordergc_id: '12', leibie: '辅材', money: '120.5', tip: '线槽', size: 1 });
    // The files travel as a JSON string inside the body, so it is parsed before the addresses are
    // counted.
    const files = JSON.parse(String(body!.files)) as string[];
    expect(files).toHaveLength(1);
    expect(files[0]).not.toBe('');
    expect(f.toasts).toContain('保存成功！');
    expect(heard).toEqual([['reloadDetail', undefined]]);
    expect(h.paths()).not.toContain(PATH);
  });

  it('left by its back arrow, tells the cost centre too', async () => {
    await open();
    await page().find('.yz-nav__back').trigger('click');
    await h.settle();
    // Nothing was saved, yet the event is sent exactly once and without a payload, just as after a
    // save.
    expect(heard).toEqual([['reloadDetail', undefined]]);
    expect(posted(f, ADD)).toEqual([]);
  });
});
