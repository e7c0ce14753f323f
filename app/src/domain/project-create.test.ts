// The new-project form: the checks in their order, what a contract and a customer clear, the
// categories, the sales amount and the body.
import { describe, it, expect } from 'vitest';
import {
  classAdded,
  contactPicked,
  contractPicked,
  dayColumns,
  dayOfColumns,
  emptyProjectDraft,
  moneyTyped,
  projectAddBody,
  projectChecks,
  sitePicked,
  type ProjectDraft,
} from './project-create';
import { termPicked } from './order-create';
import { firstProblem } from '../composables/form-rules';

/**
 * Passes every check as it stands, so a case that patches one field shows the effect of that field
 * alone. The contract is empty because it is optional.
 */
const FULL: ProjectDraft = {
  classes: [
    { id: 1, class: '暖通' },
    { id: 3, class: '弱电' },
  ],
  contract: '',
  name: '门诊楼改造',
  termId: '1',
  termName: '西湖区人民医院',
  addressId: '2',
  gongsi: '医院门诊楼',
  address: '凤起路1号',
  jing: 120.182491,
  wei: 30.243747,
  addresst: '东门',
  customerId: '3',
  customerName: '陈主任',
  mobile: '13911110001',
  landline: '0571-1',
  phone: '13911110001',
  content: '更换空调主机',
  skill: '先断电',
  money: '12000.5',
  dateStar: '2027-01-02',
  dateEnd: '2027-01-09',
};

describe('the checks', () => {
  // Each step pairs a patch with the message expected once it is applied. The patches add up on
  // one draft, so the order of the rows is the order of the checks: "1.2.3" gets past the
  // empty-amount check and stops at the format check, then "300" moves on to the start date. The
  // last row has equal start and end days, which is allowed.
  const STEPS: [Partial<ProjectDraft>, string][] = [
    [{}, '请选择订单分类！'],
    [{ classes: FULL.classes }, '请输入项目名称！'],
    [{ name: 'x' }, '请选择订单客户！'],
    [{ termId: '1', termName: '医院' }, '请选择订单地址！'],
    [{ addressId: '2', address: '凤起路1号' }, '请选择订单联系人！'],
    [{ customerId: '3', customerName: '陈' }, '请选择订单电话！'],
    [{ phone: '139' }, '请填写项目信息！'],
    [{ content: '信息' }, '请填写技术交底！'],
    [{ skill: '交底' }, '请输入销售额！'],
    [{ money: '1.2.3' }, '请输入正确金额！'],
    [{ money: '300' }, '请选择预约开始时间！'],
    [{ dateStar: '2027-01-02' }, '请选择预约结束时间！'],
    [{ dateEnd: '2027-01-01' }, '开始时间不能大于结束时间！'],
    [{ dateEnd: '2027-01-02' }, ''],
  ];
  it('stop at the first problem, in order', () => {
    const d = emptyProjectDraft();
    for (const [patch, message] of STEPS) {
      Object.assign(d, patch);
      expect(firstProblem(projectChecks(d))).toBe(message);
    }
  });

  // Unlike the steps above, each patch here is laid over the complete form by itself. A shown
  // address or contact name isn't enough without its id, since the check needs both.
  it.each([
    ['a site address without its id', { addressId: '' }, '请选择订单地址！'],
    ['a contact name without its id', { customerId: '' }, '请选择订单联系人！'],
    ['an amount with three decimals', { money: '5.123' }, '请输入正确金额！'],
    ['an amount that is only a point', { money: '.' }, '请输入正确金额！'],
    ['no contract and no address note', { contract: '', addresst: '' }, ''],
    ['a start on the day after the end', { dateStar: '2027-01-10' }, '开始时间不能大于结束时间！'],
  ])('%s', (_, patch, message) => {
    expect(firstProblem(projectChecks({ ...FULL, ...patch }))).toBe(message);
  });
});

describe('what a picker answer sets and clears', () => {
  const CONTRACT = { contract_id: 'HT-9', term_id: 7, term_name: '城北小学', money: 8000 };

  it('a contract after site and contact clears them and overwrites customer and amount', () => {
    // The spread order matters: the picker's patch comes last and overwrites the form. It includes
    // what `termPicked` clears, so the old customer's site, contact and phone go, while fields it
    // doesn't name survive. Numeric ids and amounts become text, 7 to "7" and 8000 to "8000".
    const d = { ...FULL, ...contractPicked(CONTRACT) };
    expect(d).toMatchObject({
      contract: 'HT-9',
      termId: '7',
      termName: '城北小学',
      money: '8000',
      addressId: '',
      gongsi: '',
      address: '',
      jing: '',
      wei: '',
      addresst: '',
      customerId: '',
      customerName: '',
      phone: '',
    });
    expect(d).toMatchObject({ name: FULL.name, classes: FULL.classes, content: FULL.content, dateStar: FULL.dateStar });
  });

  it('a customer after a contract keeps its number; a site keeps the address note', () => {
    const withContract = { ...FULL, ...contractPicked(CONTRACT) };
    // The contract number and amount stay because the customer's patch has no such keys.
    expect({ ...withContract, ...termPicked({ term_id: 8, term_name: '南门' }) }).toMatchObject({
      contract: 'HT-9',
      money: '8000',
      termId: '8',
    });
    const site = sitePicked({
      address_id: 9,
      address_gongsi: '住院部',
      address_address: '凤起路3号',
      address_jing: 120.1,
      address_wei: 30.2,
    });
    // The site's patch empties the contact and phone but leaves `addresst` out, so a note already
    // typed is kept.
    expect({ ...FULL, ...site }).toMatchObject({ addresst: '东门', customerId: '', phone: '', addressId: '9' });
  });

  it('a contact with a landline only gets the landline', () => {
    const { patch, noPhone } = contactPicked(FULL, {
      customer_id: 4,
      customer_name: '王',
      customer_phone: '',
      customer_phone2: '0571-2',
    });
    // With an empty mobile number the landline becomes the phone, and `noPhone` stays false
    // because one number was found.
    expect([patch.phone, noPhone]).toEqual(['0571-2', false]);
  });
});

it('keeps categories by id: the same one twice is refused, a namesake with another id is added', () => {
  const one = [{ id: 1, class: '暖通' }];
  expect(classAdded(one, { id: 1, class: '暖通' })).toBeNull();
  // Ids are compared as text, so "1" matches 1. The cast gets a text id past the declared number
  // type.
  expect(classAdded(one, { id: '1' as unknown as number, class: '暖通' })).toBeNull();
  expect(classAdded(one, { id: 2, class: '暖通' })).toEqual([...one, { id: 2, class: '暖通' }]);
});

// Characters are removed first and the length cut afterwards, so stripped signs don't use up the
// 20 places. A second point is kept while typing; the submit check refuses that amount later.
it.each([
  ['1a2.5', '12.5'],
  ['1.2.3', '1.2.3'],
  ['￥3,000', '3000'],
  ['1'.repeat(25), '1'.repeat(20)],
])('typing %s into the amount leaves %s', (typed, kept) => {
  expect(moneyTyped(typed)).toBe(kept);
});

it('sends the form as held, the categories as JSON names in their order', () => {
  // The category ids are dropped and only the names go, in the order chosen. An empty address note
  // is sent as an empty string, and the amount stays text.
  expect(projectAddBody({ ...FULL, contract: 'HT-1', addresst: '' }, { id: 2, name: '李调度' })).toEqual({
    xid: 2,
    xname: '李调度',
    yjing: 120.182491,
    ywei: 30.243747,
    class: '["暖通","弱电"]',
    ht_number: 'HT-1',
    ordergc_name: '门诊楼改造',
    term_id: '1',
    term_name: '西湖区人民医院',
    order_addressid: '2',
    order_gongsi: '医院门诊楼',
    order_address: '凤起路1号',
    order_addresst: '',
    order_customerid: '3',
    order_customer: '陈主任',
    order_phone: '13911110001',
    content_text: '更换空调主机',
    skill_content: '先断电',
    xs_money: '12000.5',
    date_star: '2027-01-02',
    date_end: '2027-01-09',
  });
});

/**
 * Months count from 0, so this is 2 January 2027. Passing it in keeps the fallback cases
 * independent of the real clock.
 */
const TODAY = new Date(2027, 0, 2);
// An empty day fails the pattern. 2027-02-30 fits it but doesn't come back as the same day after
// conversion, so both open on today. The last two rows are real days just outside the range and
// move to its nearest end.
it.each([
  ['2027-03-09', ['2027', '03', '09']],
  ['', ['2027', '01', '02']],
  ['2027-02-30', ['2027', '01', '02']],
  ['1999-12-31', ['2000', '01', '01']],
  ['2100-01-01', ['2099', '12', '31']],
])('the date picker opens on %j at %j', (day, cols) => {
  expect(dayColumns(day, TODAY)).toEqual(cols);
  expect(dayOfColumns(cols)).toBe(cols.join('-'));
});
