// The annex and remark pages: a picked file names the annex and emptying the slot keeps the name; a
// file that does not upload sends nothing; the list reloads after any visit to the add page, and a
// delete reloads the filtered list from page 1; the rename page goes back a second after its save;
// the remark page shows the project for reference (empty when it cannot be read), counts to 100 and
// says "修改成功！" as the app always has.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import Annexes from './ordergcannex.vue';
import AnnexAdd from './odergcannex_add.vue';
import AnnexEdit from './odergcannex_edit.vue';
import AddTip from './ordergc_addtip.vue';

const LIST = 'pages/other/ordergc_admin/ordergcannex';
const ADD = 'pages/other/ordergc_admin/odergcannex_add';
const EDIT = 'pages/other/ordergc_admin/odergcannex_edit';
const ADD_TIP = 'pages/other/ordergc_admin/ordergc_addtip';
const GET = 'index/applink3/ordergc_file_get';
const UP = 'index/applink3/ordergc_file_up';
const DEL = 'index/applink3/ordergc_file_del';
const RENAME = 'index/applink3/ordergc_file_edit';
const RECORD = 'index/applink/ordergc_getone2';
const TIP_ADD = 'index/applink/ordergc_tip_add';

let f: FakePlatform;
let h: Harness;
// Some tests switch to fake timers, and without the reset here the next test would wait on a clock
// that nobody advances.
afterEach(() => {
  h?.host.unmount();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The size is in kilobytes: 1024 is listed as 1.00MB. `total` supplies the number in the page
 * title.
 */
const ROWS = {
  code: 100,
  msg: '',
  data: { rows: [{ id: 5, name: '施工平面图', date: '2027-01-01 09:00:00', size: 1024 }], total: 1 },
};
/**
 * No user is passed, so the platform's default one signs the requests; it appears below as 王工 with
 * id 7.
 */
async function open(urls: string[], replies: Replies = {}) {
  f = stepPlatform({
    [GET]: () => ROWS,
    [UP]: () => ({ code: 100, msg: '新增成功！' }),
    [DEL]: () => ({ code: 100 }),
    [RENAME]: () => ({ code: 100 }),
    [TIP_ADD]: () => ({ code: 100, msg: '添加成功' }),
    ...replies,
  });
  h = await openPages({ [LIST]: Annexes, [ADD]: AnnexAdd, [EDIT]: AnnexEdit, [ADD_TIP]: AddTip }, urls);
}
/**
 * The add page can lie over the list, so the last page in the host is the visible one and has to
 * be looked up again after each move.
 */
const page = () => h.host.findAll('.yz-page').at(-1)!;
const confirm = async () => {
  await page().find('[data-test="confirm"]').trigger('click');
  await h.settle();
};

const nameText = () => page().find<HTMLTextAreaElement>('[data-test="annex-name"] textarea');
/**
 * The image is given 3072 bytes, which the save request later reports as `file_size` 3, in
 * kilobytes. It is queued before the tap that asks for it.
 */
async function pick(name: string) {
  f.pics.answers.push([cannedImage(name, 3072)]);
  await page().find('[data-test="photo-add"]').trigger('click');
  await h.settle();
}

describe('the add page', () => {
  it('names the annex after the picked file, and keeps the name when the slot is emptied', async () => {
    await open([`/${ADD}?order_gc_id=9`]);
    await nameText().setValue('我的名字');
    await pick('IMG.2024.jpg');
    // The picked file replaces a name typed earlier, and only the last extension is cut:
    // 'IMG.2024.jpg' gives 'IMG.2024', not 'IMG'.
    expect(nameText().element.value).toBe('IMG.2024');
    await page().find('.yz-photo-grid__del').trigger('click');
    await h.settle();
    expect(nameText().element.value).toBe('IMG.2024');
    expect(page().findAll('[data-test="photo"]')).toHaveLength(0);
  });

  it('sends the URL as a list with the type, and nothing when the file did not upload', async () => {
    await open([`/${ADD}?order_gc_id=9`]);
    await pick('IMG.2024.jpg');
    // Set after the pick and still effective, because the file is uploaded on confirm and not when
    // it is chosen.
    f.respondUpload = () => ({ status: 500 });
    await confirm();
    expect(posted(f, UP)).toEqual([]);
    expect(f.toasts).toContain('附件上传失败，请重试');
    expect(h.paths().at(-1)).toBe(ADD);

    // The same file is still in the slot, so a second confirm uploads it again without another
    // pick.
    f.respondUpload = () => ({ status: 204 });
    await confirm();
    const [body] = posted(f, UP);
    expect(body).toMatchObject({
      ordergc_id: '9',
      username: '王工',
      file_name: 'IMG.2024',
      file_size: 3,
      file_leixing: 'jpg',
    });
    // A list even for a single file; the request expects the URL wrapped in an array.
    expect(body!.file_url).toEqual([expect.stringMatching(/\.jpg$/)]);
  });
});

describe('the list', () => {
  it('reloads 100 ms after the add page is left without a save', async () => {
    await open([`/${LIST}?order_gc_id=9`]);
    expect(page().find('.yz-nav__title').text()).toBe('附件(1)');
    expect(page().text()).toContain('2027-01-01 09:00:00 - 1.00MB');
    await page().find('[data-test="add"]').trigger('click');
    await h.settle();
    // Switched on only after the add page has opened, and before going back, so that the reload
    // delay is started on the fake clock.
    vi.useFakeTimers();
    await page().find('.yz-nav__back').trigger('click');
    await h.settle();
    // Still the one load from opening: the reload waits out its delay, and the second request
    // appears once 100 ms have passed.
    expect(posted(f, GET)).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    await h.settle();
    expect(posted(f, GET)).toHaveLength(2);
  });

  it('deletes after the question and reads the filtered list again from page 1', async () => {
    await open([`/${LIST}?order_gc_id=9`]);
    await page().find('input[placeholder="搜索"]').setValue('平面');
    // Typing alone is not the search; the Enter key press applies the text as the filter.
    await page().find('input[placeholder="搜索"]').trigger('keypress', { key: 'Enter', keyCode: 13 });
    await h.settle();
    await page()
      .findAll('.yz-record__swipe')
      .find((b) => b.text() === '删除')!
      .trigger('click');
    expect(h.dialogs.at(-1)).toMatchObject({ content: '是否确认删除该附件？', cancelButtonExist: true });
    // The delete request is sent from the dialog's confirm handler, so this call stands for the
    // user's yes.
    h.dialogs.at(-1)!.onConfirm!();
    await h.settle();
    // `file_id` is the number from the row, while `ordergc_id` is text because it comes from the
    // page's query.
    expect(posted(f, DEL)).toEqual([{ file_id: 5, ordergc_id: '9', username: '王工' }]);
    expect(f.toasts).toContain('删除成功');
    // The reload keeps the search text and starts at offset 0, so rows that move up after the
    // delete are not skipped.
    expect(posted(f, GET).at(-1)).toMatchObject({ searchText: '平面', qishi: 0 });
  });
});

const line = (name: string) => page().find(`[data-test="ref-${name}"] .van-cell__value`).text();

describe('adding a remark', () => {
  it('shows the project for reference, counts to 100 and says "修改成功！" once saved', async () => {
    const record = { term_name: '西湖区人民医院', address_gongsi: '医院门诊楼', skill_content: '先做安全交底' };
    await open([`/${ADD_TIP}?order_gc_id=12`], { [RECORD]: () => ({ code: 100, data: { data: record } }) });
    expect(posted(f, RECORD)).toEqual([{ id: '12' }]);
    expect(['id', 'term', 'site', 'skill'].map(line)).toEqual(['12', '西湖区人民医院', '医院门诊楼', '先做安全交底']);
    expect(page().find('[data-test="tip-count"]').text()).toBe('字数：0/100');
    await confirm();
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入备注！']);
    // One character over the limit: the 101st is cut, so the counter reads 100 and the request
    // carries exactly 100.
    await page().find('textarea').setValue('注'.repeat(101));
    expect(page().find('[data-test="tip-count"]').text()).toBe('字数：100/100');
    await confirm();
    expect(posted(f, TIP_ADD)).toEqual([{ ordergc_id: '12', username: '王工', user: 7, tip: '注'.repeat(100) }]);
    expect(f.toasts).toContain('修改成功！');
    expect(h.paths().at(-1)).not.toBe(ADD_TIP);
  });

  it('leaves the reference lines empty when the project cannot be read, and still saves', async () => {
    await open([`/${ADD_TIP}?order_gc_id=12`], { [RECORD]: () => ({ code: -1, msg: '项目不存在' }) });
    // These three lines come from the record, so a refused read leaves them blank. The remark
    // itself needs only the id from the query and can still be saved.
    expect(['term', 'site', 'skill'].map(line)).toEqual(['', '', '']);
    await page().find('textarea').setValue('一');
    await confirm();
    expect(posted(f, TIP_ADD)).toHaveLength(1);
  });
});

describe('renaming an annex', () => {
  it('starts from the name it was given and goes back a second after the save', async () => {
    // The name holds a space, `&` and `#`, which unencoded would split or end the query; the field
    // has to show it decoded again.
    await open([`/${EDIT}?order_gc_id=12&file_id=5&file_name=${encodeURIComponent('图 & 表#1')}`]);
    expect(page().find('textarea').element.value).toBe('图 & 表#1');
    await page().find('textarea').setValue('');
    await confirm();
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入附件名称！']);
    await page().find('textarea').setValue('配电图');
    // The clock is faked before the confirm, because the delay before going back begins with the
    // save.
    vi.useFakeTimers();
    await confirm();
    expect(posted(f, RENAME)).toEqual([{ ordergc_id: '12', username: '王工', file_id: '5', newname: '配电图' }]);
    expect(f.toasts).toContain('修改成功！');
    await vi.advanceTimersByTimeAsync(900);
    // At 900 ms the page must still be open; the further 100 ms complete the full second and only
    // then does it leave.
    expect(h.paths().at(-1)).toBe(EDIT);
    await vi.advanceTimersByTimeAsync(100);
    await h.settle();
    expect(h.paths().at(-1)).not.toBe(EDIT);
  });
});
