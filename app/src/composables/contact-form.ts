// The contact form of the add and edit pages.
import { reactive } from 'vue';
import { numberOnly, type ContactFields } from '@/domain/records';
import type { Rule } from '@/composables/form-rules';

export function useContactForm() {
  const form = reactive<ContactFields & { sexOpen: boolean }>({
    name: '',
    sex: '未知',
    phone: '',
    phone2: '',
    bumen: '',
    zhiwei: '',
    office: '',
    tip: '',
    sexOpen: false,
  });

  // Overwrites all eight fields, so nothing of an earlier record is left: a missing or null one
  // becomes '', or "未知" for `sex`. Other values become strings, 5 turning into '5'.
  function fill(d: Partial<ContactFields>) {
    for (const k of ['name', 'sex', 'phone', 'phone2', 'bumen', 'zhiwei', 'office', 'tip'] as const)
      form[k] = d[k] === undefined || d[k] === null ? (k === 'sex' ? '未知' : '') : String(d[k]);
  }

  // Built anew on each call, so the checks see the current input. One number in either phone field
  // is enough.
  const rules = (): Rule[] => [
    [!form.name, '请填写姓名！'],
    [!form.phone && !form.phone2, '手机/固定电话 必输其一！'],
  ];

  // Copies the fields by name, which keeps `sexOpen` out of the saved record.
  const value = (): ContactFields => ({
    name: form.name,
    sex: form.sex,
    phone: form.phone,
    phone2: form.phone2,
    bumen: form.bumen,
    zhiwei: form.zhiwei,
    office: form.office,
    tip: form.tip,
  });

  return { form, fill, rules, value, numberOnly };
}

export type ContactForm = ReturnType<typeof useContactForm>;
