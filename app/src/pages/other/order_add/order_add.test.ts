// A new internal order: the chain of pickers, the fill offer, the appointment, and a submit that is
// busy from its first moment and never sends a failed photo.
import { describe, it, expect, afterEach, vi } from 'vitest';
import { openPages, button, deferred, type Harness } from '@/test/page-harness';
import { posted, stepPlatform, type Replies } from '@/test/order-steps';
import { cannedImage, type FakePlatform } from '@/platform/fake';
import { answeringPicker, CHAIN_PICKERS } from '@/test/chain-pickers';
import OrderAdd from './order_add.vue';
import TimeEdit from './time_edit.vue';

const PATH = 'pages/other/order_add/order_add';
const ADD = 'index/applink5/order_add';
const LAST_ORDER = 'index/applink3/dingdan_termadd';
/**
 * Fifteen consecutive days, 2027-01-01 to 2027-01-15; the padding turns day 1 into '01'.
 */
const DATES = Array.from({ length: 15 }, (_, i) => `2027-01-${String(i + 1).padStart(2, '0')}`);

/**
 * The project picker answers with a fixed record, but the appointment page is the real one, so its
 * dates come from the canned reply and it is confirmed with another button.
 */
const PICKERS = {
  ...CHAIN_PICKERS,
  'pages/other/ordergc_file/ordergc_file_xz': answeringPicker('ordergc_file_xz', {
    ordergc_id: 4,
    ordergc_name: '空调改造',
  }),
  'pages/other/order_add/time_edit': TimeEdit,
};

/**
 * The first entry of `orderclass` matters: `fillForm` confirms the category wheel without moving
 * it and so gets 维修.
 */
const dispatcher = {
  id: 2,
  name: '李调度',
  token: 't2',
  avatarurl: '',
  enterprise: {
    id: 1,
    users_class: 'yw',
    app_role: 'admin,order_add',
    orderclass: [{ class: '维修' }, { class: '保养' }],
  },
};

let f: FakePlatform;
let h: Harness;
afterEach(() => {
  h?.host.unmount();
  vi.restoreAllMocks();
});

/**
 * `replies` is spread last, so a test can replace a default answer by naming the same path.
 */
async function open(replies: Replies = {}) {
  f = stepPlatform(
    {
      // No earlier order by default, so picking a customer raises no fill offer and the tests that
      // are not about it meet no dialog.
      [LAST_ORDER]: () => ({ code: 100, data: null }),
      'index/applink/orderadd_time': () => ({ code: 100, data: [...DATES, '0000'].join(',') }),
      // `data` is the new order's id, which the success toast shows in brackets.
      [ADD]: () => ({ code: 100, msg: '下单成功', data: 123 }),
      ...replies,
    },
    dispatcher as never,
  );
  h = await openPages({ [PATH]: OrderAdd, ...PICKERS }, [`/${PATH}`]);
}

/**
 * A picker opens as another page over the form, so this is looked up afresh on every call instead
 * of being kept.
 */
const page = () => h.host.findAll('.yz-page').at(-1)!;
/**
 * Reads what the row displays: the chosen value, or the placeholder such as 点击选择地址 while nothing
 * is chosen.
 */
const valueOf = (row: string) => page().find(`[data-test="${row}"] .van-cell__value`).text();
async function tap(row: string) {
  await page().find(`[data-test="${row}"]`).trigger('click');
  await h.settle();
}
/**
 * Opens the row's picker and takes its answer. 'ydate' opens the real appointment page, which is
 * confirmed with 确定, while the canned pickers have 选择.
 */
async function pick(row: string) {
  await tap(row);
  await button(h.host, row === 'ydate' ? '确定' : '选择').trigger('click');
  await h.settle();
}

/** category, customer, site, contact, appointment and content, as a user would set them */
async function fillForm() {
  await tap('cls');
  await h.host.find('.van-picker__confirm').trigger('click');
  // The order is binding: the site picker will not open without a customer, nor the contact picker
  // without a site.
  await pick('term');
  await pick('site');
  await pick('contact');
  await pick('ydate');
  await page().find('[data-test="content"] textarea').setValue('空调不制冷');
}

/**
 * The canned images are queued before the tap, because the tap itself asks the platform for
 * pictures. All the names given arrive as one answer, like several photos chosen together.
 */
const addPhotos = async (...names: string[]) => {
  f.pics.answers.push(names.map((n) => cannedImage(n)));
  await page().find('[data-test="photo-add"]').trigger('click');
  await h.settle();
};

describe('the chain of pickers', () => {
  it('opens each picker only after the one before it; each answer fills its rows', async () => {
    await open();
    await tap('site');
    await tap('contact');
    await tap('project');
    await tap('phone');
    // Each row names the step just before it, so the contact asks for the site and not for the
    // customer; the project needs only the customer.
    expect(f.toasts).toEqual(['请先选择客户！', '请先选择地址！', '请先选择客户！', '请先选择联系人！']);
    expect(h.paths().at(-1)).toBe(PATH);
    expect(valueOf('site')).toBe('点击选择地址');

    await fillForm();
    // Seven rows from fewer picks: the site also brings its address and the contact its phone. The
    // untouched appointment page yields the first listed day at 08:00:00.
    expect(['cls', 'term', 'site', 'address', 'contact', 'phone', 'ydate'].map(valueOf)).toEqual([
      '维修',
      '西湖区人民医院',
      '医院门诊楼',
      '凤起路1号',
      '陈主任',
      '13911110001',
      '2027-01-01 08:00:00',
    ]);
    // both numbers: the phone row offers them
    await tap('phone');
    expect(h.host.findAll('.van-action-sheet__name').map((n) => n.text())).toEqual(['手机:13911110001', '座机:0571-1']);

    // a project, then unlinked with the minus button
    await pick('project');
    expect(valueOf('project')).toBe('空调改造');
    await page().find('[data-test="project-remove"]').trigger('click');
    expect(valueOf('project')).toBe('点击选择项目(可空)');
    // Only the customer pick looks up the last order; the site, contact and project picks add no
    // further lookup.
    expect(f.requests.filter((r) => r.url.endsWith(LAST_ORDER)).map((r) => r.body)).toEqual([{ id: '1' }]);
    expect(h.dialogs).toEqual([]);
  });
});

describe('the fill offer', () => {
  // The field names differ from the rows they fill: `gongsi` goes to the site row and `customer`
  // to the contact row. The empty `ordergc_name` leaves the project row on its placeholder.
  const LAST = {
    id: 88,
    class: '保养',
    address: '凤起路1号',
    content: '滤网清洗',
    ordergc_name: '',
    gc_number: '',
    gongsi: '医院门诊楼',
    addressid: 2,
    yjing: '120.1',
    ywei: '30.2',
    addresst: '东门',
    customer: '陈主任',
    customerid: 3,
    phone: '13911110001',
  };

  it('"填充" fills the form from the last order; only the appointment is then asked for', async () => {
    await open({ [LAST_ORDER]: () => ({ code: 100, data: LAST }) });
    await pick('term');
    expect(h.dialogs).toMatchObject([
      {
        title: '检索到该客户[88]号订单信息',
        content: '\n[保养]凤起路1号\n滤网清洗',
        confirmButtonText: '填充',
        cancelButtonText: '取消',
      },
    ]);
    // The dialog is only recorded by the harness, so the test answers it by calling the handler
    // the page supplied.
    h.dialogs[0]!.onConfirm!();
    await h.settle();
    expect(['cls', 'site', 'contact', 'phone', 'project'].map(valueOf)).toEqual([
      '保养',
      '医院门诊楼',
      '陈主任',
      '13911110001',
      '点击选择项目(可空)',
    ]);
    // the contact's numbers were not filled: nothing to choose from
    await tap('phone');
    expect(f.toasts).toEqual(['没有可供选择号码！']);
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // The fill offer is still the first recorded dialog, hence the last one is read. The complaint
    // is about the appointment, so the other required fields counted as filled.
    expect(h.dialogs.at(-1)!.content).toBe('请选择预约时间！');
    expect(posted(f, ADD)).toEqual([]);
  });

  it('a refusal with data is toasted; a lookup that fails leaves the form as the pick left it', async () => {
    await open({ [LAST_ORDER]: () => ({ code: -1, msg: '查询失败', data: [] }) });
    await pick('term');
    expect(f.toasts).toEqual(['查询失败']);
    // From here every request throws, the lookup included. The customer can still be picked
    // because that picker's answer is canned and needs no server.
    f.respond = async () => {
      throw new Error('offline');
    };
    await pick('term');
    expect(h.dialogs).toEqual([]);
    expect(valueOf('term')).toBe('西湖区人民医院');
  });
});

describe('submit', () => {
  it('is busy from the first tap: a second tap while the photos upload sends no second order', async () => {
    await open();
    await fillForm();
    await addPhotos('a.jpg');
    const upload = deferred<{ status: number }>();
    // The upload stays open until released, which keeps the submit in its photo stage while the
    // second tap is made.
    f.respondUpload = () => upload.promise;
    await button(h.host, '确定').trigger('click');
    // the button shows it is busy, and a tap on it sends nothing
    await page().find('[data-test="confirm"]').trigger('click');
    await h.settle();
    expect(page().find('[data-test="confirm"]').classes()).toContain('van-button--loading');
    expect(f.uploads).toHaveLength(1);
    upload.release({ status: 204 });
    await h.settle();
    const sent = posted(f, ADD);
    expect(sent).toHaveLength(1);
    // `size` is 2 with this single photo and also in the next test, where one URL is sent, so it
    // must not be taken for the number of photos.
    expect(sent[0]).toMatchObject({ class: '维修', term_id: '1', addressid: '2', customerid: '3', size: 2 });
    expect(sent[0]!.uparray).toEqual([expect.stringMatching(/order-file\/2\w+\.jpg$/)]);
    expect(f.toasts).toEqual(['[123]下单成功！']);
    expect(h.paths().at(-1)).not.toBe(PATH);
  });

  it('asks about a failed photo and, going on without it, never sends it as an empty URL', async () => {
    await open();
    await fillForm();
    await addPhotos('a.jpg', 'b.jpg');
    let n = 0;
    // The counter makes the first upload fail with 500 and each later one succeed, so exactly one
    // of the two photos is lost.
    f.respondUpload = () => ({ status: n++ === 0 ? 500 : 204 });
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(h.dialogs.at(-1)).toMatchObject({ content: '1张图片上传失败', confirmButtonText: '重试' });
    expect(posted(f, ADD)).toEqual([]);
    // Cancelling means going on without the failed photo; the confirm button would be the retry.
    // Nothing had been sent before this answer.
    h.dialogs.at(-1)!.onCancel!();
    await h.settle();
    const [body] = posted(f, ADD);
    expect(body!.uparray).toHaveLength(1);
    expect(body!.uparray).not.toContain('');
    expect(body!.size).toBe(2);
  });

  it('a refusal is toasted and the form stays for another try; a policy that cannot be had frees it too', async () => {
    await open({ [ADD]: () => ({ code: -1, msg: '预约时间不可选，请重新选择' }) });
    await fillForm();
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.toasts).toEqual(['预约时间不可选，请重新选择']);
    expect(h.paths().at(-1)).toBe(PATH);
    expect(valueOf('term')).toBe('西湖区人民医院');

    await addPhotos('a.jpg');
    // The working handler is kept so it can serve the other requests now and be restored
    // afterwards; only the upload policy request fails.
    const respond = f.respond;
    f.respond = async (req) => {
      if (req.url.includes('alibaba/getkey')) throw new Error('offline');
      return respond(req);
    };
    await button(h.host, '确定').trigger('click');
    await h.settle();
    expect(f.loading.open).toBe(false);
    f.respond = respond;
    await button(h.host, '确定').trigger('click');
    await h.settle();
    // Three submits but two orders sent: the refused one and the last one. The middle submit
    // stopped at the policy and never reached the order endpoint.
    expect(posted(f, ADD)).toHaveLength(2);
  });
});
