// The pause and acceptance pages: what each sends, the events after an accepted step in order, a
// refusal that stays, one request per tap run, and the back arrow.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, deferred, type Harness } from '@/test/page-harness';
import { heardPayloads, posted, stepPlatform, type Replies } from '@/test/order-steps';
import type { FakePlatform } from '@/platform/fake';
import OrdergcStop from './ordergc_stop.vue';
import OrdergcInyanshou from './ordergc_inyanshou.vue';
import OrdergcOutyanshou from './ordergc_outyanshou.vue';

/**
 * The paths are keys of PAGES, the start of the opened URL and the values compared with h.paths(),
 * so one spelling has to serve all three.
 */
const STOP = 'pages/project/ordergc_stop';
const INNER = 'pages/project/ordergc_inyanshou';
const OUTER = 'pages/project/ordergc_outyanshou';
const SUSPEND = 'index/applink/ordergc_suspend';
const PAGES = { [STOP]: OrdergcStop, [INNER]: OrdergcInyanshou, [OUTER]: OrdergcOutyanshou };

let f: FakePlatform;
let h: Harness;
// The optional call covers a first test that fails before openPages has answered, when h is still
// unset.
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * The platform is made before the pages open, so requests sent while mounting already find it.
 * Listening starts after opening, so events from the opening itself are not recorded. The returned
 * array fills as events arrive, so tests take it first and read it after the tap.
 */
async function open(path: string, replies: Replies) {
  f = stepPlatform(replies);
  h = await openPages(PAGES, [`/${path}?order_gc_id=41`]);
  return heardPayloads(['outsign', 'reloadList']);
}
/**
 * Looked up afresh at each call and limited to the last page, so that a page lower in the stack
 * with its own textarea is not matched.
 */
const textarea = () => h.host.find('.yz-page:last-child textarea');
// the button by its place: it shows a spinner instead of its text while the request runs
const confirm = async () => {
  await h.host.find('.yz-page:last-child [data-test="confirm"]').trigger('click');
  await h.settle();
};
/**
 * Gives a reply function rather than a reply, as the replies map expects; data is null and code is
 * -1 where the accepted replies here carry 100.
 */
const refused = (msg: string) => () => ({ code: -1, msg, data: null });

describe('pausing a project', () => {
  // Unlike the acceptance pages, pausing asks for no remark: tip and play_date go out as empty
  // strings, not left out. The id is '41' as text because it comes from the page's query, while
  // the user id is the number 7.
  it('sends an empty day and remark as they are; then outsign, reloadList, and back', async () => {
    const heard = await open(STOP, { [SUSPEND]: () => ({ code: 100, msg: '暂停成功！', data: { state: 3 } }) });
    expect(h.host.text()).toContain('开始日期');
    await confirm();
    expect(posted(f, SUSPEND)).toEqual([
      { ordergc_id: '41', user: 7, username: '王工', suspend: '暂停', tip: '', play_date: '' },
    ]);
    expect(f.toasts).toEqual(['暂停成功！']);
    // Both events land in one list, so this checks their order as well as their payloads;
    // reloadList carries none.
    expect(heard).toEqual([
      ['outsign', { id: 7 }],
      ['reloadList', undefined],
    ]);
    expect(h.paths().at(-1)).not.toBe(STOP);
  });

  // The picker is confirmed without scrolling, so it yields its preselected day. The test reads
  // that day from the cell and compares it with the request, which keeps it independent of the
  // date it runs on.
  it('sends the day chosen in the picker with the remark', async () => {
    await open(STOP, {});
    await h.host.find('[data-test="play-date"]').trigger('click');
    await h.settle();
    await h.host.find('.van-picker__confirm').trigger('click');
    await h.settle();
    const day = h.host.find('[data-test="play-date"] .van-cell__value').text();
    expect(day).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    await textarea().setValue('等甲方图纸');
    await confirm();
    expect(posted(f, SUSPEND)).toMatchObject([{ play_date: day, tip: '等甲方图纸' }]);
  });
});

// Both acceptance pages run through the same cases; they differ in path, endpoint and title.
describe.each([
  ['internal', INNER, 'index/applink/ordergc_inyanshou', '内部验收'],
  ['customer', OUTER, 'index/applink/ordergc_outyanshou', '客户验收'],
])('the %s acceptance', (_, path, api, title) => {
  it('asks for a remark and sends nothing without one', async () => {
    await open(path, {});
    expect(h.host.text()).toContain(title);
    await confirm();
    // The missing remark is reported in a dialog, not a toast, and the empty request list shows
    // the check comes before sending.
    expect(h.dialogs.map((d) => d.content)).toEqual(['请输入备注！']);
    expect(posted(f, api)).toEqual([]);
  });

  // No reply is scripted, so the default answer of stepPlatform has to count as accepted. Of the
  // 120 characters set, 100 remain in the box, in the counter and in the request; 验 is one UTF-16
  // unit, so string length and character count agree.
  it('takes 100 characters at most, counting them; sends them and goes back with the events in order', async () => {
    const heard = await open(path, {});
    expect(h.host.text()).toContain('字数：0/100');
    await textarea().setValue('验'.repeat(120));
    expect((textarea().element as HTMLTextAreaElement).value).toHaveLength(100);
    expect(h.host.text()).toContain('字数：100/100');
    await confirm();
    expect(posted(f, api)).toEqual([{ ordergc_id: '41', username: '王工', user: 7, tip: '验'.repeat(100) }]);
    expect(f.toasts).toEqual(['验收成功！']);
    expect(heard.map(([n]) => n)).toEqual(['outsign', 'reloadList']);
    expect(h.paths().at(-1)).not.toBe(path);
  });
});

describe.each([
  ['pause', STOP, SUSPEND],
  ['internal acceptance', INNER, 'index/applink/ordergc_inyanshou'],
  ['customer acceptance', OUTER, 'index/applink/ordergc_outyanshou'],
])('the %s page', (_, path, api) => {
  it('a refusal toasts its msg, keeps the remark and the page, and emits nothing', async () => {
    const heard = await open(path, { [api]: refused('项目不在进行中') });
    // The acceptance pages send nothing without a remark, so it is filled in first; otherwise no
    // refusal would ever arrive.
    await textarea().setValue('完工');
    await confirm();
    expect(f.toasts).toEqual(['项目不在进行中']);
    expect(heard).toEqual([]);
    expect(h.paths().at(-1)).toBe(path);
    expect((textarea().element as HTMLTextAreaElement).value).toBe('完工');
  });

  // The held promise keeps the first request unanswered across both taps, so the second falls
  // while it is still running. Releasing it with code 100 and an empty msg must still leave the
  // page: the code decides, not the text.
  it('a second tap while the request runs sends nothing more', async () => {
    const held = deferred<unknown>();
    await open(path, { [api]: () => held.promise });
    await textarea().setValue('完工');
    await confirm();
    await confirm();
    expect(posted(f, api)).toHaveLength(1);
    held.release({ code: 100, msg: '', data: null });
    await h.settle();
    expect(h.paths().at(-1)).not.toBe(path);
  });

  it('the back arrow emits reloadList only and goes back', async () => {
    const heard = await open(path, {});
    await h.host.find('.yz-page:last-child .yz-nav__back').trigger('click');
    await h.settle();
    // No outsign here: leaving without a step refreshes the list but does not report one as done.
    expect(heard).toEqual([['reloadList', undefined]]);
    expect(h.paths().at(-1)).not.toBe(path);
    expect(posted(f, api)).toEqual([]);
  });
});
