// Stand-in picker pages for the customer → site → contact chain: each answers one record when its
// "选择" is tapped.
import { defineComponent, h as render } from 'vue';
import { answerPick } from '@/composables/picker';
import type { EventMap, EventName } from '@/runtime/events';

/** a picker page that answers `payload` under `event` when "选择" is tapped */
export const answeringPicker = <K extends EventName>(event: K, payload: EventMap[K]) =>
  defineComponent({
    setup: () => () => render('button', { type: 'button', onClick: () => void answerPick(event, payload) }, '选择'),
  });

export const CHAIN_PICKERS = {
  'pages/other/term_file/term_file_xz': answeringPicker('term_file_xz', { term_id: 1, term_name: '西湖区人民医院' }),
  'pages/other/address_file/address_file_xz': answeringPicker('address_file_xz', {
    address_id: 2,
    address_gongsi: '医院门诊楼',
    address_address: '凤起路1号',
    address_jing: '120.1',
    address_wei: '30.2',
  }),
  'pages/other/customer_file/customer_file_xz': answeringPicker('customer_file_xz', {
    customer_id: 3,
    customer_name: '陈主任',
    customer_phone: '13911110001',
    customer_phone2: '0571-1',
  }),
};
