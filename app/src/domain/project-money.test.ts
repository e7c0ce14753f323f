/*
 * Checks the path from a project's raw figures to the rows and chart slices of the cost centre,
 * and from the cost and sales drafts to their first problem. Figures may arrive as numbers, texts,
 * null or not at all, and the cases mix these forms on purpose. Rows keep a text as it came, while
 * sums go through whole cents. The draft checks are ordered lists, so each expected message also
 * fixes which check comes first.
 */
import { describe, expect, it } from 'vitest';
import { costBody, costChecks, emptyMoneyView, moneyView, profitText, salesChecks } from './project-money';
import { firstProblem } from '../composables/form-rules';

const texts = (rows: { label: string; text: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.text]));

describe('the cost centre', () => {
  // Labour is 100 + 80 + 90 = 270, and the six other costs add to 530, so the total is 800. Profit
  // is 1000 - 800 = 200, or 20% of sales.
  it('sums labour, total cost and gross profit from the figures as they came', () => {
    const v = moneyView({
      xs_money_total: 1000,
      zc_full: '300',
      fc_full: 120.5,
      business_full: 50,
      tax: 30,
      clf_money: 19.5,
      qt_money: 10,
      real_allmoney: 100,
      real_outmoney: '80',
      real_ywmoney: 90,
    });
    expect(texts(v.profit)).toEqual({ 销售额: '1000元 ', 总成本: '800.00元 ', 毛利润: '200.00 元 [20.00%] ' });
    expect(texts(v.costs)).toMatchObject({ 主材: '300元 ', 辅材: '120.5元 ', 人工: '270元 ' });
    expect(texts(v.labour)).toEqual({ 全包: '100元 ', 外部人员: '80元 ', 内部人员: '90元 ' });
    expect(v.costChart.map((s) => [s.name, s.value])).toEqual([
      ['主材', 300],
      ['辅材', 120.5],
      ['业务费', 50],
      ['税金', 30],
      ['差旅费', 19.5],
      ['其他', 10],
      ['人工', 270],
    ]);
    expect(v.labourChart.map((s) => s.name)).toEqual(['全包', '外部', '内部']);
  });

  // Zero sales drop the share, which would divide by zero. In the last row 2.996 is first rounded
  // to 3.00, giving 100.00%; the unrounded profit would give 99.87%.
  it.each([
    [100, 150.5, '-50.50 元 [-50.50%] '],
    [3, 1, '2.00 元 [66.67%] '],
    [0, 150, '-150.00 元'],
    // the share is taken from the rounded profit
    [3, 0.004, '3.00 元 [100.00%] '],
  ])('sales %s and cost %s give 毛利润 %s', (sales, cost, text) => {
    expect(profitText(sales, cost)).toBe(text);
  });

  it('counts missing, empty and zero-text figures as 0, and a cost of cents carries no binary remainder', () => {
    const v = moneyView({ xs_money_total: '0.00', fc_full: 0.1, tax: 0.2, real_outmoney: null, real_ywmoney: '' });
    expect(texts(v.profit)).toEqual({ 销售额: '0.00元 ', 总成本: '0.30元 ', 毛利润: '-0.30 元' });
    expect(texts(v.labour)).toEqual({ 全包: '0元 ', 外部人员: '0元 ', 内部人员: '0元 ' });
    expect(texts(v.costs).人工).toBe('0元 ');
    // The labour row prints its sum without fixing the decimals, so 0.1 + 0.2 would show as
    // 0.30000000000000004 if it were not added in cents.
    expect(moneyView({ real_allmoney: 0.1, real_ywmoney: 0.2 }).costs.at(-1)!.text).toBe('0.3元 ');
    expect(v.labourChart).toEqual([]);
  });

  // The amounts become a bare unit, but the profit becomes empty because its text holds more than
  // an amount.
  it('shows labels and no values before the first reply', () => {
    const v = emptyMoneyView();
    expect(texts(v.profit)).toEqual({ 销售额: '元 ', 总成本: '元 ', 毛利润: '' });
    expect(v.costChart).toEqual([]);
  });
});

describe('a cost entry', () => {
  // A remark of blanks passes because the check tests for an empty string without trimming.
  it.each([
    [{ kind: '', money: '12', tip: 'a' }, '请选择类别！'],
    [{ kind: '辅材', money: '12.345', tip: 'a' }, '请输入正确金额！'],
    [{ kind: '辅材', money: '0.', tip: 'a' }, '请输入正确金额！'],
    [{ kind: '辅材', money: '12.34', tip: '' }, '请输入备注！'],
    [{ kind: '辅材', money: '12.34', tip: '  ' }, ''],
  ])('%o → %s', (d, problem) => {
    expect(firstProblem(costChecks(d))).toBe(problem);
  });

  it('sends the uploaded photos in their order with their size in KB, "[]" without any', () => {
    const u = { id: 7, name: '王师傅' };
    const d = { kind: '辅材', money: '120.5', tip: '线槽' };
    expect(
      costBody(3, u, d, [
        { picUrl: 'http://h/a.jpg', size: 1024 },
        { picUrl: 'http://h/b.jpg', size: 512 },
      ]),
    ).toEqual({
      ordergc_id: 3,
      username: '王师傅',
      user: 7,
      tip: '线槽',
      money: '120.5',
      leibie: '辅材',
      files: '["http://h/a.jpg","http://h/b.jpg"]',
      size: 1.5,
    });
    expect(costBody(3, u, d, [])).toMatchObject({ files: '[]', size: 0 });
  });
});

describe('a change of the sales', () => {
  // Amounts are not trimmed or stripped of thousands commas, yet a leading zero as in '05' is
  // accepted.
  it.each([
    [{ title: '', money: '1', content: 'c' }, '请输入主题！'],
    [{ title: 't', money: ' 12', content: 'c' }, '请输入正确金额！'],
    [{ title: 't', money: '1,000', content: 'c' }, '请输入正确金额！'],
    [{ title: 't', money: '12.34', content: '' }, '请输入内容！'],
    [{ title: ' ', money: '05', content: ' ' }, ''],
  ])('%o → %s', (d, problem) => {
    // `figure` and `tip` are fixed because no check reads them.
    expect(firstProblem(salesChecks({ figure: 'del', tip: '', ...d }))).toBe(problem);
  });
});
