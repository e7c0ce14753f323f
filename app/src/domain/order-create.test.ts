// The new-order form: the checks in their order, what each picker clears, the fill from the last
// order, the phone choice and the body.
import { describe, it, expect } from 'vitest';
import {
  contactPicked,
  emptyDraft,
  filledFrom,
  fillOffer,
  orderAddBody,
  orderChecks,
  phoneChoice,
  sitePicked,
  termPicked,
  type OrderDraft,
} from './order-create';
import { firstProblem } from '../composables/form-rules';

/**
 * A draft that passes the checks, with each field non-empty. `changed` below depends on that: a
 * field that was already '' could not show up as cleared by a patch.
 */
const FULL: OrderDraft = {
  cls: '维修',
  termId: '1',
  termName: '西湖区人民医院',
  addressId: '2',
  gongsi: '医院门诊楼',
  address: '凤起路1号',
  jing: '120.1',
  wei: '30.2',
  addresst: '东门',
  customerId: '3',
  customerName: '陈主任',
  mobile: '13911110001',
  landline: '0571-1',
  phone: '13911110001',
  projectId: '4',
  projectName: '空调改造',
  ydate: '2027-01-02 08:00:00',
  content: '空调不制冷',
  tip: '急',
};

describe('the checks', () => {
  // each step fills the field the message before asked for: the messages come in this order
  const STEPS: [Partial<OrderDraft>, string][] = [
    [{}, '请选择订单分类！'],
    [{ cls: '维修' }, '请选择订单客户！'],
    [{ termId: '1', termName: '西湖区人民医院' }, '请选择订单地址！'],
    [{ address: '凤起路1号' }, '请选择订单联系人！'],
    [{ customerName: '陈主任' }, '请选择订单电话！'],
    [{ phone: '139' }, '请选择预约时间！'],
    [{ ydate: '2027-01-02 08:00:00' }, '请填写报修内容！'],
    [{ content: '漏水' }, ''],
  ];
  // One draft runs through the whole loop, so the patches add up: at the third step class and
  // customer are set, and the address is the first thing missing. The final step expects '', the
  // answer when no check fails.
  it('stop at the first field not set, in order', () => {
    const d = emptyDraft();
    for (const [patch, message] of STEPS) {
      Object.assign(d, patch);
      expect(firstProblem(orderChecks(d))).toBe(message);
    }
  });

  // Each patch is laid over the full draft, so a message can only come from what the patch broke.
  // The chooser value is a non-empty text, so `!d.ydate` lets it through and the comparison with
  // `NO_SLOT` has to catch it; blank content is caught only because of the `trim`.
  it.each([
    ['a customer name without its id', { termId: '' }, '请选择订单客户！'],
    ['the chooser value before a choice', { ydate: '0000-00-00 00:00:00' }, '请选择预约时间！'],
    ['blank content', { content: ' \n ' }, '请填写报修内容！'],
    ['no project, note or remark', { projectId: '', projectName: '', addresst: '', tip: '' }, ''],
  ])('%s', (_, patch, message) => {
    expect(firstProblem(orderChecks({ ...FULL, ...patch }))).toBe(message);
  });
});

describe('what a picker answer clears', () => {
  const site = ['addressId', 'gongsi', 'address', 'jing', 'wei'] as const;
  const contact = ['customerId', 'customerName', 'mobile', 'landline', 'phone'] as const;
  // Names the fields that differ from `FULL` once the patch is applied. Both sides are sorted
  // because the expected names are joined from groups. A patch repeating a value of `FULL` would
  // go unnoticed, so the picker answers below use other ids and names.
  const changed = (patch: Partial<OrderDraft>) =>
    (Object.keys(FULL) as (keyof OrderDraft)[]).filter((k) => ({ ...FULL, ...patch })[k] !== FULL[k]).sort();

  it('a customer clears site, address note, contact and phone; keeps the rest', () => {
    const p = termPicked({ term_id: 9, term_name: '城北小学' });
    expect(changed(p)).toEqual(['termId', 'termName', ...site, 'addresst', ...contact].sort());
    // The numeric id 9 comes out as the text '9', the form in which the draft holds ids.
    expect(p).toMatchObject({ termId: '9', termName: '城北小学', gongsi: '', addresst: '', phone: '' });
  });

  it('a site clears contact and phone, keeps the address note', () => {
    const p = sitePicked({
      address_id: 8,
      address_gongsi: '住院部',
      address_address: '凤起路3号',
      address_jing: 120.3,
      address_wei: '30.4',
    });
    expect(changed(p)).toEqual([...site, ...contact].sort());
    // The coordinates skip the conversion to text: 120.3 stays a number and '30.4' a text, as the
    // answer had them, while the id 8 becomes '8'.
    expect(p).toMatchObject({ addressId: '8', gongsi: '住院部', jing: 120.3, wei: '30.4', customerName: '' });
  });

  // In the last row both numbers are empty, so `phone` falls back to the draft's 13911110001. That
  // number belongs to the contact picked before, and `noPhone` is how the caller learns of it.
  it.each([
    ['both numbers: the mobile', '139', '0571', '139', false],
    ['a landline only', '', '0571', '0571', false],
    ['neither: the phone stays', '', '', '13911110001', true],
  ])('a contact with %s', (_, mobile, landline, phone, noPhone) => {
    const out = contactPicked(FULL, {
      customer_id: 5,
      customer_name: '刘',
      customer_phone: mobile,
      customer_phone2: landline,
    });
    expect(out).toEqual({
      patch: { customerId: '5', customerName: '刘', mobile, landline, phone },
      noPhone,
    });
  });
});

describe('the fill from the last order', () => {
  const LAST = {
    id: 88,
    class: '保养',
    address: '凤起路1号',
    content: '滤网清洗',
    ordergc_name: '空调改造',
    gc_number: '4',
    gongsi: '医院门诊楼',
    addressid: 2,
    yjing: '120.1',
    ywei: '30.2',
    addresst: '东门',
    customer: '陈主任',
    customerid: 3,
    phone: '13911110001',
  };

  it('offers the order by its number, kind and address', () => {
    expect(fillOffer(LAST)).toEqual({ title: '检索到该客户[88]号订单信息', content: '\n[保养]凤起路1号\n滤网清洗' });
  });

  // The markers 'x' and 'y' survive the spread because `filledFrom` returns no `ydate` or `tip`
  // key at all; a key holding '' would wipe them. The numeric ids 2 and 3 arrive as texts.
  it('copies every value it has; never the appointment, the remark or the two numbers', () => {
    const d = { ...termPicked({ term_id: 1, term_name: '西湖区人民医院' }), ydate: 'x', tip: 'y' };
    expect({ ...d, ...filledFrom(LAST) }).toMatchObject({
      cls: '保养',
      projectId: '4',
      projectName: '空调改造',
      gongsi: '医院门诊楼',
      address: '凤起路1号',
      addressId: '2',
      jing: '120.1',
      wei: '30.2',
      addresst: '东门',
      customerId: '3',
      customerName: '陈主任',
      mobile: '',
      landline: '',
      phone: '13911110001',
      content: '滤网清洗',
      ydate: 'x',
      tip: 'y',
    });
  });

  // Empty and missing values are skipped, so just three keys come back. Spread over `FULL`, they
  // blank the old site id and position while the old address text stays.
  it('leaves what the last order lacks as it was, but always takes its site id and position', () => {
    const bare = { id: 7, class: '', ordergc_name: '', customer: '', addressid: '', yjing: '', ywei: '' };
    expect(filledFrom(bare)).toEqual({ addressId: '', jing: '', wei: '' });
    expect({ ...FULL, ...filledFrom(bare) }).toMatchObject({ cls: '维修', projectId: '4', customerName: '陈主任' });
  });
});

describe('the phone row', () => {
  // `FULL` has both numbers, so the first row shows that the missing contact id is tested before
  // them. After a fill from the last order the contact is set but both numbers are '', which
  // leaves nothing to choose.
  it.each([
    ['no contact', { customerId: '' }, { kind: 'no_contact' }],
    [
      'a contact with both numbers',
      {},
      {
        kind: 'choose',
        options: [
          { name: '手机:13911110001', phone: '13911110001' },
          { name: '座机:0571-1', phone: '0571-1' },
        ],
      },
    ],
    ['a contact with one number', { landline: '' }, { kind: 'nothing' }],
    ['a contact filled from the last order', { mobile: '', landline: '' }, { kind: 'nothing' }],
  ])('%s', (_, patch, want) => {
    expect(phoneChoice({ ...FULL, ...patch })).toEqual(want);
  });
});

// `toEqual` compares the whole body, so a field added to it or renamed must change here too.
// `mobile`, `landline` and `projectName` stay out of it. The size is (1024 + 512) / 1024 = 1.5.
it('sends the form flat with the uploaded photos as a list and their size in KB', () => {
  const photos = [
    { picUrl: 'http://s/a.jpg', size: 1024 },
    { picUrl: 'http://s/b.jpg', size: 512 },
  ];
  expect(orderAddBody(FULL, { id: 2, name: '李调度' }, photos)).toEqual({
    inside: 1,
    xid: 2,
    xname: '李调度',
    yjing: '120.1',
    ywei: '30.2',
    class: '维修',
    ordergcid: '4',
    ydate: '2027-01-02 08:00:00',
    term_id: '1',
    term_name: '西湖区人民医院',
    customerid: '3',
    customer: '陈主任',
    phone: '13911110001',
    gongsi: '医院门诊楼',
    addressid: '2',
    address: '凤起路1号',
    addresst: '东门',
    content: '空调不制冷',
    tip: '急',
    uparray: ['http://s/a.jpg', 'http://s/b.jpg'],
    size: 1.5,
  });
  // Without a project or photos the fields are still sent, as '', an empty list and 0.
  expect(orderAddBody({ ...FULL, projectId: '' }, { id: 2, name: '' }, [])).toMatchObject({
    ordergcid: '',
    uparray: [],
    size: 0,
  });
});
