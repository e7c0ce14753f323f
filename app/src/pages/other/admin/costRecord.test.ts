// Cost records: the list read on every show, voiding with its answers, and the add form with its
// amount cleaning and its photos (a failed one never sent as an empty URL).
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, input, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { navigateBack } from '@/runtime';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import CostRecord from './costRecord.vue';
import AddCostRecord from './addCostRecord.vue';

const LIST_PAGE = 'pages/other/admin/costRecord';
const ADD_PAGE = 'pages/other/admin/addCostRecord';
const LIST = 'index/applink5/order_clmoney_log_list';
const VOID = 'index/applink5/orderfree_Void';
const ADD = 'index/applink5/orderfree_Add';
const ok = (data: unknown = null) => ({ code: 100, msg: '', data });
/**
 * files arrives as a JSON string. The first record holds one URL and the second cannot be parsed,
 * hence the expected thumbnail counts of 1 and 0; the bad one must not stop its record from being
 * shown.
 */
const RECORDS = [
  {
    id: 2,
    avatarurl: '',
    username: '王工',
    money: '12.50',
    date: '2027-01-01 10:00',
    tip: '管件',
    files: '["http://img/a.png"]',
  },
  { id: 1, avatarurl: '', username: '王工', money: '3.00', date: '2027-01-01 09:00', tip: '胶带', files: 'not json' },
];

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * Both pages are registered, so a test can move from the list to the form and back, and that
 * return is what triggers the second read.
 */
async function open(url: string, replies: Replies) {
  f = stepPlatform(replies);
  h = await openPages({ [LIST_PAGE]: CostRecord, [ADD_PAGE]: AddCostRecord }, [url]);
}
const records = () => h.host.findAll('[data-test="cost-record"]');

describe('the cost record list', () => {
  it('shows each record with its photos (none for unreadable files) and reads again on every show', async () => {
    await open(`/${LIST_PAGE}?order_id=31`, { [LIST]: () => ok(RECORDS) });
    // The id stays the string taken from the query, '31', whereas voiding sends the record's own
    // numeric id, 2.
    expect(posted(f, LIST)).toEqual([{ id: '31' }]);
    expect(records().map((r) => r.find('[data-test="cost-money"]').text())).toEqual(['金额：12.50', '金额：3.00']);
    expect(records().map((r) => r.findAll('[data-test="thumb"]').length)).toEqual([1, 0]);
    await h.host.find('[data-test="add"]').trigger('click');
    await h.settle();
    expect(h.paths().at(-1)).toBe(ADD_PAGE);
    await navigateBack();
    await h.settle();
    // One read on opening and one on coming back from the form.
    expect(posted(f, LIST)).toHaveLength(2);
  });

  it('says so when there is no order id to add to', async () => {
    await open(`/${LIST_PAGE}`, { [LIST]: () => ok([]) });
    await h.host.find('[data-test="add"]').trigger('click');
    expect(f.toasts).toEqual(['订单ID为空']);
  });

  it('voids after the dialog only, then reloads; refusals and failures are told', async () => {
    // The VOID handler calls this variable at request time, so each phase below swaps the reply
    // without opening the page again.
    let answer: () => unknown = () => ok();
    await open(`/${LIST_PAGE}?order_id=31`, { [LIST]: () => ok(RECORDS), [VOID]: () => answer() });
    // Leaves the dialog open; the caller decides by calling onCancel or onConfirm on the latest
    // dialog, which is why at(-1) is read afresh after each call.
    const askVoid = async () => {
      await records()[0]!.find('[data-test="cost-void"]').trigger('click');
      expect(h.dialogs.at(-1)?.content).toBe('是否确定作废该订单？');
    };
    await askVoid();
    h.dialogs.at(-1)!.onCancel!();
    // Cancelling must send nothing, and opening the dialog must not have sent anything either.
    expect(posted(f, VOID)).toEqual([]);

    await askVoid();
    h.dialogs.at(-1)!.onConfirm!();
    await h.settle();
    expect(posted(f, VOID)).toEqual([{ id: 2 }]);
    expect(f.toasts.at(-1)).toBe('作废成功');
    // The opening read plus the reload that follows a successful void.
    expect(posted(f, LIST)).toHaveLength(2);

    // With an empty msg the server gives nothing to show, so the page falls back to its own text
    // for a refusal.
    answer = () => ({ code: -1, msg: '' });
    await askVoid();
    h.dialogs.at(-1)!.onConfirm!();
    await h.settle();
    expect(f.toasts.at(-1)).toBe('作废失败');

    // A request that throws is told apart from a refusal and gets the network message instead.
    answer = () => {
      throw new Error('offline');
    };
    await askVoid();
    h.dialogs.at(-1)!.onConfirm!();
    await h.settle();
    expect(f.toasts.at(-1)).toBe('网络错误，请重试');
  });
});

describe('the add form', () => {
  const url = `/${ADD_PAGE}?order_id=31`;

  it('cleans the amount as it is typed', async () => {
    await open(url, {});
    const field = input(h.host, '请输入金额');
    // Traced by rule: the second dot goes but its digits stay (1.2.3 becomes 1.23), a leading dot
    // gains a zero, repeated leading zeros collapse to one, and characters other than digits and
    // dots are dropped.
    for (const [typed, shown] of [
      ['1.2.3', '1.23'],
      ['.5', '0.5'],
      ['00', '0'],
      ['12元a', '12'],
    ]) {
      await field.setValue(typed);
      expect(field.element.value).toBe(shown);
    }
  });

  it('sends an empty form as it is, and goes back on success', async () => {
    await open(url, { [ADD]: () => ok() });
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // Nothing is validated before sending: the empty amount goes out as '' and not as 0. No photos
    // means an empty array here, not the '[""]' string the pausing page sends.
    expect(posted(f, ADD)).toEqual([{ id: '31', money_value: '', tip: '', files: [], files_size: 0, is_approval: 0 }]);
    expect(f.uploads).toHaveLength(0);
    expect(h.paths().at(-1)).not.toBe(ADD_PAGE);
  });

  it('asks about a photo that failed and, going on without it, never sends an empty URL', async () => {
    await open(url, { [ADD]: () => ok() });
    f.pics.answers.push([cannedImage('a.jpg', 1024), cannedImage('b.jpg', 2048)]);
    await h.host.find('[data-test="photo-add"]').trigger('click');
    await h.settle();
    await input(h.host, '请输入金额').setValue('12.5');
    // the first file uploaded (b, shown first) fails
    let n = 0;
    // The counter fails the first upload only: n is 0 for b.jpg, giving 500, and every later call
    // gives 204.
    f.respondUpload = () => ({ status: n++ === 0 ? 500 : 204 });
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(h.dialogs.at(-1)?.content).toBe('1张图片上传失败');
    // The form must wait for the answer to the dialog; nothing has been posted while it is open.
    expect(posted(f, ADD)).toEqual([]);
    // In this dialog cancelling means going on without the failed photo, so it leads to the post
    // rather than stopping it.
    h.dialogs.at(-1)!.onCancel!();
    await h.settle();
    const [body] = posted(f, ADD);
    expect(body!.files).toEqual([expect.stringMatching(/^http.+order-file\//)]);
    // The size counts only what was uploaded: a.jpg's 1024 bytes make 1, and the 2048 bytes of the
    // failed b.jpg are left out.
    expect(body).toMatchObject({ money_value: '12.5', files_size: 1 });
  });

  it('keeps the form after a failed request, and 确定 works again', async () => {
    let fail = true;
    await open(url, {
      [ADD]: () => {
        if (fail) throw new Error('offline');
        return ok();
      },
    });
    await input(h.host, '请输入金额').setValue('8');
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.toasts.at(-1)).toBe('提交失败，请重试');
    // A loading mask left open after the error would block the second attempt, and the typed
    // amount must survive as well.
    expect(f.loading.open).toBe(false);
    expect(input(h.host, '请输入金额').element.value).toBe('8');
    fail = false;
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // The failed attempt is counted too: one request that threw and one that succeeded.
    expect(posted(f, ADD)).toHaveLength(2);
    expect(h.paths().at(-1)).not.toBe(ADD_PAGE);
  });
});
