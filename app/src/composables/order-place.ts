// Where and for whom a form's order or project is done (order creation and edit, project
// creation): the customer, site, contact and project pickers opened with the page's tag, what each
// answer sets and clears, and the phone choice.
import { computed, ref } from 'vue';
import { platform } from '../platform';
import { buildUrl } from '../runtime';
import type { EventName } from '../runtime/events';
import { customModal } from '../utils/modal';
import { usePicker } from './picker';
import {
  NO_PROJECT,
  PROMPT,
  contactPicked,
  phoneChoice,
  projectPicked,
  sitePicked,
  termPicked,
  type ChainFields,
  type OrderDraft,
} from '../domain/order-create';

/** The chain's fields, and the linked project on the forms that offer one. */
export type PlaceForm = ChainFields & Partial<Pick<OrderDraft, 'projectId' | 'projectName'>>;

/** a row's value, or its prompt in grey */
export const shown = (value: string, prompt: string) => ({
  value: value || prompt,
  'value-class': value ? 'is-set' : 'is-prompt',
});

export interface OrderPlaceOptions {
  /** the caller's page name with ".html", sent to the pickers as `f_index` */
  tag: string;
  /** after a customer was picked */
  termPicked?: (termId: string) => void;
}

/** Call in the setup of the form's page, with its reactive form. */
export function useOrderPlace(form: PlaceForm, opts: OrderPlaceOptions) {
  const picker = usePicker();
  const phoneOpen = ref(false);
  const phoneOptions = ref<{ name: string; phone: string }[]>([]);
  const toast = (text: string) => platform.ui.toast(text);

  /** opens a picker with the caller's tag; resolves its answer, null when left without one */
  const open = <K extends EventName>(event: K, path: string, query: Record<string, string | number> = {}) =>
    picker.pick(event, buildUrl(path, { f_index: opts.tag, ...query }));

  async function pickTerm() {
    const a = await open('term_file_xz', 'pages/other/term_file/term_file_xz');
    if (!a) return;
    Object.assign(form, termPicked(a));
    opts.termPicked?.(form.termId);
  }

  async function pickSite() {
    if (!form.termId) return toast('请先选择客户！');
    const a = await open('address_file_xz', 'pages/other/address_file/address_file_xz', { stermid: form.termId });
    if (a) Object.assign(form, sitePicked(a));
  }

  async function pickContact() {
    if (!form.addressId) return toast('请先选择地址！');
    const a = await open('customer_file_xz', 'pages/other/customer_file/customer_file_xz', {
      saddressid: form.addressId,
    });
    if (!a) return;
    const { patch, noPhone } = contactPicked(form, a);
    Object.assign(form, patch);
    if (noPhone) customModal.show({ content: '该联系人没有电话！', onConfirm() {} });
  }

  async function pickProject() {
    if (!form.termId) return toast('请先选择客户！');
    const a = await open('ordergc_file_xz', 'pages/other/ordergc_file/ordergc_file_xz', { stermid: form.termId });
    if (a) Object.assign(form, projectPicked(a));
  }

  function tapPhone() {
    const c = phoneChoice(form);
    if (c.kind === 'no_contact') return toast('请先选择联系人！');
    if (c.kind === 'nothing') return toast('没有可供选择号码！');
    phoneOptions.value = c.options;
    phoneOpen.value = true;
  }

  function choosePhone(o: { phone: string }) {
    form.phone = o.phone;
    phoneOpen.value = false;
  }

  const showPhones = (show: boolean) => (phoneOpen.value = show);
  const unlinkProject = () => Object.assign(form, NO_PROJECT);

  const rows = computed(() => ({
    term: shown(form.termName, PROMPT.term),
    site: shown(form.gongsi, PROMPT.site),
    address: shown(form.address, PROMPT.site),
    contact: shown(form.customerName, PROMPT.contact),
    phone: shown(form.phone, PROMPT.phone),
    project: shown(form.projectName ?? '', PROMPT.project),
  }));

  return {
    pickTerm,
    pickSite,
    pickContact,
    pickProject,
    tapPhone,
    choosePhone,
    showPhones,
    unlinkProject,
    phoneOpen,
    phoneOptions,
    rows,
  };
}

export type OrderPlace = ReturnType<typeof useOrderPlace>;
