// The customer form of the add and edit pages: name, category, account manager and salesperson.
import { computed, reactive } from 'vue';
import { usePicker } from '@/composables/picker';
import { currentEnterprise, readUserData } from '@/utils/session';
import { staffLabel, type TermDetail } from '@/domain/records';
import type { Rule } from '@/composables/form-rules';

/**
 * `rules` treats this text as no category, the same as an empty `cls`.
 */
export const CLASS_PLACEHOLDER = '点击选择分类';

export function useTermForm() {
  const picker = usePicker();
  // Read once, when the form is set up. An entry that is not an object or has no `class` becomes
  // an empty text and is filtered out, so the columns hold no blank choice.
  const classes = (currentEnterprise(readUserData())?.termclass ?? [])
    .map((c) => (c && typeof c === 'object' ? String(c.class ?? '') : ''))
    .filter(Boolean);
  const form = reactive({
    name: '',
    cls: '',
    managerId: '',
    managerName: '',
    salesId: '',
    salesName: '',
    classOpen: false,
  });

  /** fills the form from a customer's detail; an id without its name keeps the id under a fallback label */
  function fill(d: Partial<TermDetail>) {
    // The name is overwritten even when the detail lacks it, whereas a missing category or staff
    // id keeps what the form already holds.
    form.name = String(d.name ?? '');
    if (d.class) form.cls = String(d.class);
    if (d.z_user) {
      form.managerId = String(d.z_user);
      form.managerName = String(d.z_user_text ?? '');
    }
    if (d.business) {
      form.salesId = String(d.business);
      form.salesName = String(d.business_text ?? '');
    }
  }

  async function pickManager() {
    const a = await picker.pick('z_user_xz', '/pages/other/term_file/z_user_file_xz?f_index=term_add.html');
    // Without a result the manager chosen earlier stays. The id and name are set together, so the
    // label never pairs a new id with an old name.
    if (!a) return;
    form.managerId = String(a.z_user_id);
    form.managerName = String(a.z_user_name ?? '');
  }

  async function pickSales() {
    const a = await picker.pick('business_xz', '/pages/other/term_file/business_file_xz?f_index=term_add.html');
    if (!a) return;
    form.salesId = String(a.business_id);
    form.salesName = String(a.business_name ?? '');
  }

  // Each pair is a failing condition and its message. The conditions are worked out at the call,
  // so call this anew for each submit; the name comes before the category.
  const rules = (): Rule[] => [
    [!form.name, '请填写客户名称！'],
    [!form.cls || form.cls === CLASS_PLACEHOLDER, '请选择客户分类！'],
  ];

  // Only the staff ids are handed on; their names serve the labels.
  const value = () => ({ name: form.name, class: form.cls, z_user: form.managerId, business: form.salesId });

  return {
    form,
    classes,
    columns: computed(() => classes.map((c) => ({ text: c, value: c }))),
    managerLabel: computed(() => staffLabel(form.managerId, form.managerName)),
    salesLabel: computed(() => staffLabel(form.salesId, form.salesName)),
    fill,
    pickManager,
    pickSales,
    rules,
    value,
  };
}

export type TermForm = ReturnType<typeof useTermForm>;
