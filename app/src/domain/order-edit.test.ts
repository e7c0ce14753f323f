import { describe, it, expect } from 'vitest';
import {
  editFields,
  editFormOf,
  editRules,
  phoneChoices,
  pickContact,
  pickCustomer,
  pickSite,
  type OrderEditForm,
} from './order-edit';

/** the message of the first check that fails; '' when the form is fine */
const firstProblem = (rules: [boolean, string][]) => rules.find(([bad]) => bad)?.[1] ?? '';

const loaded = (o: Record<string, unknown> = {}): OrderEditForm =>
  editFormOf({
    term_id: 1,
    term_name: '西湖区人民医院',
    addressid: 2,
    gongsi: '医院门诊楼',
    address: '凤起路1号',
    yjing: '120.1',
    ywei: '30.2',
    addresst: '东门',
    customerid: 3,
    customer: '陈主任',
    phone: '13911110001',
    gc_number: 9,
    gc_name: '空调改造',
    content: '不制冷',
    ...o,
  });

const site = { address_id: 5, address_gongsi: '住院部', address_address: '凤起路3号', address_jing: 1, address_wei: 2 };
const contact = (mobile: string, landline: string) => ({
  customer_id: 6,
  customer_name: '刘',
  customer_phone: mobile,
  customer_phone2: landline,
});

describe('the order edit form', () => {
  it('sends the loaded order unchanged, its project included; without gc_number no project', () => {
    expect(editFields(loaded())).toEqual({
      order_ordergcid: '9',
      term_id: '1',
      term_name: '西湖区人民医院',
      addressid: '2',
      yjing: '120.1',
      ywei: '30.2',
      gongsi: '医院门诊楼',
      address: '凤起路1号',
      addresst: '东门',
      customerid: '3',
      customer: '陈主任',
      phone: '13911110001',
      content: '不制冷',
    });
    expect(loaded({ gc_number: '', gc_name: '旧项目' })).toMatchObject({ projectId: '', projectName: '' });
  });

  it('clears what depends on each picker, and the save stops at the first empty field', () => {
    const f = loaded();
    pickCustomer(f, { term_id: 4, term_name: '城北小学' });
    expect(f).toMatchObject({ termId: '4', siteId: '', gongsi: '', address: '', addresst: '', contactId: '' });
    expect(f).toMatchObject({ contactName: '', phone: '', projectId: '9' });
    expect(firstProblem(editRules(f))).toBe('请选择订单地址！');

    const g = loaded();
    pickSite(g, site);
    expect(g).toMatchObject({ siteId: '5', gongsi: '住院部', addresst: '东门', contactName: '', phone: '' });
    expect(firstProblem(editRules(g))).toBe('请选择订单联系人！');

    expect(firstProblem(editRules(loaded({ term_id: 0 })))).toBe('请选择订单客户！');
    expect(firstProblem(editRules(loaded({ phone: '' })))).toBe('请选择订单电话！');
    expect(firstProblem(editRules(loaded({ content: '' })))).toBe('请填写报修内容！');
    expect(firstProblem(editRules(loaded()))).toBe('');
  });

  it.each([
    ['a mobile and a landline', '139', '0571', null, '139', ['手机:139', '座机:0571']],
    ['a landline only', '', '0571', null, '0571', '没有可供选择号码！'],
    ['no number', '', '', '该联系人没有电话！', '13911110001', '没有可供选择号码！'],
  ])('a contact with %s', (_w, mobile, landline, dialog, phone, choices) => {
    const f = loaded();
    expect(phoneChoices(f)).toBe('没有可供选择号码！');
    expect(pickContact(f, contact(mobile, landline))).toBe(dialog);
    expect(f.phone).toBe(phone);
    const c = phoneChoices(f);
    expect(typeof c === 'string' ? c : c.map((x) => x.name)).toEqual(choices);
  });

  it('offers no phone before a contact', () => {
    expect(phoneChoices(loaded({ customerid: '' }))).toBe('请先选择联系人！');
  });
});
