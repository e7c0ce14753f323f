// The contract picker: its rows, and the contract's number answered as contract_id.
import { it, expect } from 'vitest';
import { defineComponent, h as render } from 'vue';
import { fakePlatform, reply } from '@/platform/fake';
import { installPlatform } from '@/platform';
import { openPages, button } from '@/test/page-harness';
import { usePicker } from '@/composables/picker';
import Picker from './contract_file_xz.vue';

const PICKER = 'pages/other/ordergc_add/contract_file/contract_file_xz';
const CALLER = 'pages/other/ordergc_add/ordergc_add';
/**
 * The row id 3, the contract number and the party A id 1 are all different, so an answer built
 * from the wrong field would show.
 */
const ROW = {
  id: 3,
  ht_number: 'HT-2024-018',
  ht_state: '施工合同',
  ht_jia: 1,
  ht_jia_name: '西湖区人民医院',
  all_money: '486000.00',
};

it('shows a contract’s number, kind, party A and amount; answers the number, not the row id', async () => {
  const f = fakePlatform();
  installPlatform(f);
  f.respond = () => reply({ code: 100, data: { contract_list: [ROW], count: 1 } });
  // Assigned inside the caller's setup, which runs while the pages open, so it can be called only
  // after `openPages` has finished.
  let pick!: () => Promise<unknown>;
  const Caller = defineComponent({
    setup() {
      const p = usePicker();
      pick = () => p.pick('contract_file_xz', `/${PICKER}?f_index=ordergc_add.html`);
      return () => render('div', 'caller');
    },
  });
  const h = await openPages({ [CALLER]: Caller, [PICKER]: Picker }, [`/${CALLER}`]);
  // Deliberately not awaited: the promise settles only once a row is chosen further down, so
  // waiting here would never end.
  const answered = pick();
  await h.settle();
  expect(f.requests.at(-1)!.body).toEqual({ text: '', qishi: 0, jiezhi: 20 });
  const page = h.host.findAll('.yz-page').at(-1)!;
  expect(page.find('.yz-nav__title').text()).toBe('选择合同(1)');
  expect(page.find('.yz-record__title').text()).toBe('HT-2024-018');
  expect(page.findAll('.yz-record__note').map((n) => n.text())).toEqual([
    '合同类型：施工合同',
    '甲方：西湖区人民医院',
    '总金额：486000.00',
  ]);
  await button(h.host, '选择').trigger('click');
  // Party A becomes the customer: `ht_jia` 1 is answered as `term_id` and its name as `term_name`,
  // and the amount stays text with both decimals.
  expect(await answered).toEqual({
    contract_id: 'HT-2024-018',
    term_id: 1,
    term_name: '西湖区人民医院',
    money: '486000.00',
  });
});
