// The site picker: its list by caller tag, and its answer reaching the caller before it closes.
import { describe, it, expect, beforeEach } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { fakePlatform, reply, type FakePlatform } from '@/platform/fake';
import { installPlatform } from '@/platform';
import type { HttpRequest } from '@/platform/types';
import { openPages, button } from '@/test/page-harness';
import { stack } from '@/runtime/stack';
import { usePicker } from '@/composables/picker';
import Picker from './address_file_xz.vue';

const PICKER = 'pages/other/address_file/address_file_xz';
const CALLER = 'pages/other/order_add/order_add';
let f: FakePlatform;
/**
 * Each entry pairs the answer with the paths on the page stack at the moment the promise resolved,
 * which is the only way to prove the order of answering and closing.
 */
const got: { answer: unknown; open: string[] }[] = [];
/**
 * Assigned while Caller is being set up, so it can be called only after the caller's page has been
 * opened.
 */
let pick: (url: string) => Promise<unknown>;

const Caller = defineComponent({
  setup() {
    const p = usePicker();
    pick = (url) =>
      p.pick('address_file_xz', url).then((answer) => {
        got.push({ answer, open: stack.map((s) => s.path) });
        return answer;
      });
    return () => render('div', 'caller');
  },
});

/**
 * The two coordinates differ on purpose: a number with 11 decimals and a string with trailing
 * zeros. Any rounding or conversion between string and number on the way to the caller would
 * change one of them.
 */
const ROW = { id: 9, gongsi: '仓库', address: '江南大道', jing: 120.12345678901, wei: '30.100000' };

beforeEach(() => {
  // The array is shared by the whole module and is a constant, so it is emptied in place.
  got.length = 0;
  f = fakePlatform();
  installPlatform(f);
  f.respond = () => reply({ code: 100, data: { address_list: [ROW], count: 1 } });
});

describe('site picker', () => {
  it.each([
    ['term_address.html', 'index/applink5/address_list_no_term'],
    ['order_add.html', 'index/applink/address_list_termid'],
    ['', 'index/applink/address_list_termid'],
  ])('with f_index %j lists from %s, sending stermid unchanged', async (tag, path) => {
    const h = await openPages({ [PICKER]: Picker }, [`/${PICKER}?f_index=${tag}&stermid=07`]);
    const req = f.requests.at(-1) as HttpRequest;
    expect(req.url.endsWith(path)).toBe(true);
    // The leading zero in '07' would be lost if the id were parsed as a number.
    expect(req.body).toMatchObject({ termid: '07', text: '', qishi: 0, jiezhi: 20 });
    expect(h.top().path).toBe(PICKER);
  });

  it('answers the row unchanged, before it goes back', async () => {
    const h = await openPages({ [CALLER]: Caller, [PICKER]: Picker }, [`/${CALLER}`]);
    // Not awaited here, since the promise settles only after a row is chosen further down;
    // awaiting at this point would hang the test.
    const answered = pick(`/${PICKER}?f_index=term_address.html&stermid=3`);
    await h.settle();
    expect(h.host.findAll('.yz-page').at(-1)!.find('.yz-nav__title').text()).toBe('选择地址(1)');
    await button(h.host, '选择').trigger('click');
    await answered;
    await h.settle();
    expect(got).toEqual([
      {
        answer: {
          address_id: 9,
          address_gongsi: '仓库',
          address_address: '江南大道',
          address_jing: 120.12345678901,
          address_wei: '30.100000',
        },
        // the picker was still open when the caller had its answer
        open: expect.arrayContaining([PICKER]),
      },
    ]);
    expect(h.paths().at(-1)).toBe(CALLER);
  });
});
