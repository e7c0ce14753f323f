// An order's amounts as the order pages show them, and the slices of its cost rose.
import { slicesAbove0, type ChartSlice } from './chart-slices';

export const AMOUNT_KEYS = ['xs_money', 'cl_money', 'wb_money', 'tax', 'mlr_money'] as const;
export type AmountKey = (typeof AMOUNT_KEYS)[number];
export const AMOUNT_LABELS = ['销售额：', '材料成本：', '外部人员成本：', '税值：', '毛利润：'];
/** the chart's slices: the amounts after the sales */
export const CHART_NAMES = ['材料成本', '外部人员成本', '税值', '毛利润'];
/** one colour per slice name, so a slice keeps its colour when another one is left out */
const CHART_COLOURS = ['#fe710c', '#288dff', '#08c05f', '#8e44ad'];

export type { ChartSlice } from './chart-slices';

/** An amount as shown: "暂无" when missing, empty or 0; else as the record gives it ("0.00" stays). */
export const amountText = (v: unknown): string =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' ? '暂无' : String(v);

/** An amount as a number: a number, or a text that is one; anything else is NaN. */
function amountValue(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/**
 * The cost rose of an order: one slice per amount above zero, in the order of CHART_NAMES. A radius
 * cannot show a loss, so a negative profit, a zero and an unreadable amount draw no slice; the amount
 * lines still show them.
 */
export function costChart(r: Partial<Record<AmountKey, unknown>>): ChartSlice[] {
  const values = CHART_NAMES.map((_, i) => amountValue(r[AMOUNT_KEYS[i + 1]!]));
  return slicesAbove0(CHART_NAMES, values, CHART_COLOURS);
}
