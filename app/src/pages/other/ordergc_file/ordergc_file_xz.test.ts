// The project picker: the keys it asks with and answers with, and its reload on `customer_res`.
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { emit } from '@/runtime';
import { openPages, button } from '@/test/page-harness';
import { usePicker } from '@/composables/picker';
import Picker from './ordergc_file_xz.vue';

const PICKER = 'pages/other/ordergc_file/ordergc_file_xz';
const CALLER = 'pages/other/order_add/order_add';
/**
 * The two rows differ in what the list must draw differently: type 1 is dimmed and type 0 is not,
 * and the empty avatar gets the placeholder while the other keeps its own address.
 */
const ROWS = [
  { id: 41, ordergc_name: '门诊楼中央空调改造', address_gongsi: '医院门诊楼', avatarurl: '', type: 0 },
  { id: 40, ordergc_name: '住院部消防联动改造', address_gongsi: '医院住院部', avatarurl: 'http://s/a.png', type: 1 },
];
let f: FakePlatform;
/**
 * Set by the caller page during its setup, so that page must be open before a test calls it.
 */
let pick: (url: string) => Promise<unknown>;

/**
 * Stands in for the page that asks for a project. The picker composable is taken inside setup, and
 * the function is handed out so that the test can start a pick from outside.
 */
const Caller = defineComponent({
  setup() {
    const p = usePicker();
    pick = (url) => p.pick('ordergc_file_xz', url);
    return () => render('div', 'caller');
  },
});

beforeEach(() => {
  f = fakePlatform();
  installPlatform(f);
  f.respond = () => reply({ code: 100, data: { ordergc_admin_search: ROWS, count: 2 } });
});

/**
 * Keeps only the search requests, in sending order, so a reload shows as one more entry.
 */
const bodies = () =>
  f.requests.filter((r) => r.url.endsWith('index/applink3/ordergc_admin_search2')).map((r) => r.body);

describe('project picker', () => {
  it('lists the customer’s projects by stermid, dims a finished one, reloads on customer_res', async () => {
    // The leading zero of 07 must survive. Had the id been turned into a number, the request would
    // carry 7 and the check would fail.
    const h = await openPages({ [PICKER]: Picker }, [`/${PICKER}?f_index=order_add.html&stermid=07`]);
    expect(bodies()).toEqual([{ stermid: '07', text: '', qishi: 0, jiezhi: 20 }]);
    const page = h.host.findAll('.yz-page').at(-1)!;
    // The 2 in the title is the reply's count, sent beside the rows.
    expect(page.find('.yz-nav__title').text()).toBe('选择项目(2)');
    expect(page.findAll('.yz-record__note').map((n) => [n.text(), n.classes('is-dim')])).toEqual([
      ['医院门诊楼', false],
      ['医院住院部', true],
    ]);
    expect(page.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/user_null.svg', 'http://s/a.png']);
    // One event must cause exactly one more search, taking the requests from 1 to 2.
    emit('customer_res', { ok: 1 });
    await h.settle();
    expect(bodies()).toHaveLength(2);
  });

  it('answers the row’s id as ordergc_id, with its name, and goes back', async () => {
    const h = await openPages({ [CALLER]: Caller, [PICKER]: Picker }, [`/${CALLER}`]);
    // The promise is kept and not awaited yet, because it settles only after a row is chosen.
    // Awaiting it here would stop the test before the tap.
    const answered = pick(`/${PICKER}?f_index=order_add.html&stermid=1`);
    await h.settle();
    await button(h.host, '选择').trigger('click');
    // The first row's id 41 comes back renamed to ordergc_id and still a number, and the row's
    // other fields are left out.
    expect(await answered).toEqual({ ordergc_id: 41, ordergc_name: '门诊楼中央空调改造' });
    await h.settle();
    expect(h.paths().at(-1)).toBe(CALLER);
  });
});
