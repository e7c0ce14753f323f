/*
 * Follows an order through its edit form: `draftOfOrder` loads it, the creation form's pickers may
 * change it, `editChecks` finds the first missing value and `editFields` gives the fields to save.
 * Picker patches are spread over a loaded draft, which works because both forms share one draft
 * type.
 */
import { describe, it, expect } from 'vitest';
import { sitePicked, termPicked } from './order-create';
import { draftOfOrder, editChecks, editFields } from './order-edit';

/** the message of the first check that fails; '' when the form is fine */
const firstProblem = (rules: [boolean, string][]) => rules.find(([bad]) => bad)?.[1] ?? '';

const loaded = (o: Record<string, unknown> = {}) =>
  draftOfOrder({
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
    // The project name follows its id: with an empty `gc_number` the old name is dropped as well.
    expect(loaded({ gc_number: '', gc_name: '旧项目' })).toMatchObject({ projectId: '', projectName: '' });
    // the contact's numbers are not in the order: no phone choice before a contact is picked here
    expect(loaded()).toMatchObject({ mobile: '', landline: '' });
  });

  it('checks in order; another customer or site stops the save at what it emptied', () => {
    expect(firstProblem(editChecks(loaded()))).toBe('');
    // An id of 0 counts as not set. Turned into plain text it would be '0', which is truthy and
    // would pass the check.
    expect(firstProblem(editChecks(loaded({ term_id: 0 })))).toBe('请选择订单客户！');
    expect(firstProblem(editChecks(loaded({ phone: '' })))).toBe('请选择订单电话！');
    expect(firstProblem(editChecks(loaded({ content: '' })))).toBe('请填写报修内容！');
    const f = { ...loaded(), ...termPicked({ term_id: 4, term_name: '城北小学' }) };
    // `termPicked` returns no project keys, so project '9' survives a change of customer. It
    // empties address, contact and phone together, and the address is the first of these to be
    // checked.
    expect(f).toMatchObject({ addresst: '', phone: '', projectId: '9' });
    expect(firstProblem(editChecks(f))).toBe('请选择订单地址！');
    const g = {
      ...loaded(),
      ...sitePicked({
        address_id: 5,
        address_gongsi: '住院部',
        address_address: '凤起路3号',
        address_jing: 1,
        address_wei: 2,
      }),
    };
    // `sitePicked` leaves out `addresst`, so the note 东门 stays. The new address is set, which
    // makes the emptied contact the first problem.
    expect(g).toMatchObject({ addresst: '东门', customerName: '' });
    expect(firstProblem(editChecks(g))).toBe('请选择订单联系人！');
  });
});
