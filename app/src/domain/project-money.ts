// The money of a project: the cost centre's rows and charts from the server's figures, and the
// checks and bodies of a cost entry and of a change of the sales.
import { amountOf, isMoney, moneyFixed } from './money';
import { slicesAbove0, type ChartSlice } from './chart-slices';
import { photosKb, type UploadedPhoto } from './order-steps';

export const FIGURE_KEYS = [
  'xs_money_total',
  'zc_full',
  'fc_full',
  'business_full',
  'tax',
  'clf_money',
  'qt_money',
  'real_allmoney',
  'real_outmoney',
  'real_ywmoney',
] as const;
export type FigureKey = (typeof FIGURE_KEYS)[number];
/** The figures as the server sends them: numbers or their texts, in yuan; any may be missing. */
export type Figures = Partial<Record<FigureKey, number | string | null>>;

const CATEGORIES: [FigureKey, string][] = [
  ['zc_full', '主材'],
  ['fc_full', '辅材'],
  ['business_full', '业务费'],
  ['tax', '税金'],
  ['clf_money', '差旅费'],
  ['qt_money', '其他'],
];
const LABOUR: [FigureKey, string, string][] = [
  ['real_allmoney', '全包', '全包'],
  ['real_outmoney', '外部人员', '外部'],
  ['real_ywmoney', '内部人员', '内部'],
];
const COST_COLOURS = ['#fe710c', '#288dff', '#08c05f', '#8e44ad', '#f5a623', '#7f8c8d', '#16a3b8'];
const LABOUR_COLOURS = ['#fe710c', '#288dff', '#08c05f'];

export interface MoneyRow {
  label: string;
  text: string;
}

export interface MoneyView {
  profit: MoneyRow[];
  costs: MoneyRow[];
  labour: MoneyRow[];
  costChart: ChartSlice[];
  labourChart: ChartSlice[];
}

/** A figure as its row shows it: a text as it came, a number in its shortest form, a missing one 0. */
const shown = (v: unknown): string =>
  typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '0';
const withYuan = (text: string) => `${text}元 `;
/** Figures are at most two decimals: summed in cents, a sum carries no binary remainder. */
const cents = (v: unknown) => Math.round(amountOf(v) * 100);
const sum = (f: Figures, keys: FigureKey[]) => keys.reduce((s, k) => s + cents(f[k]), 0) / 100;

/**
 * The gross profit's text: sales minus total cost to two decimals and "元"; with sales, the share
 * of the rounded profit in them, " [20.00%] ".
 */
export function profitText(sales: number, cost: number): string {
  const p = moneyFixed(sales - cost);
  if (sales === 0) return `${p} 元`;
  return `${p} 元 [${moneyFixed((Number(p) / sales) * 100)}%] `;
}

/** The cost centre's rows and both charts' slices. */
export function moneyView(f: Figures): MoneyView {
  const labourKeys = LABOUR.map(([k]) => k);
  const labour = sum(f, labourKeys);
  const cost = sum(
    f,
    FIGURE_KEYS.filter((k) => k !== 'xs_money_total'),
  );
  const sales = amountOf(f.xs_money_total);
  return {
    profit: [
      { label: '销售额', text: withYuan(shown(f.xs_money_total)) },
      { label: '总成本', text: withYuan(moneyFixed(cost)) },
      { label: '毛利润', text: profitText(sales, cost) },
    ],
    costs: [
      ...CATEGORIES.map(([k, label]) => ({ label, text: withYuan(shown(f[k])) })),
      { label: '人工', text: withYuan(String(labour)) },
    ],
    labour: LABOUR.map(([k, label]) => ({ label, text: withYuan(shown(f[k])) })),
    costChart: slicesAbove0(
      [...CATEGORIES.map(([, label]) => label), '人工'],
      [...CATEGORIES.map(([k]) => amountOf(f[k])), labour],
      COST_COLOURS,
    ),
    labourChart: slicesAbove0(
      LABOUR.map(([, , slice]) => slice),
      labourKeys.map((k) => amountOf(f[k])),
      LABOUR_COLOURS,
    ),
  };
}

/** The rows before the first reply: labels only. */
export const emptyMoneyView = (): MoneyView => {
  const v = moneyView({});
  const blank = (rows: MoneyRow[]) => rows.map((r) => ({ ...r, text: r.label === '毛利润' ? '' : '元 ' }));
  return { ...v, profit: blank(v.profit), costs: blank(v.costs), labour: blank(v.labour) };
};

export const COST_KINDS = ['辅材', '业务费', '税金', '差旅费', '其他'] as const;
export const TEXT_MAX = 100;
export const AMOUNT_MAX = 20;
export const PHOTOS_MAX = 9;

export interface CostDraft {
  kind: string;
  money: string;
  tip: string;
}

/** The checks of a cost entry, in order; blanks count as a remark. */
export const costChecks = (d: CostDraft): [boolean, string][] => [
  [!d.kind, '请选择类别！'],
  [!isMoney(d.money), '请输入正确金额！'],
  [!d.tip, '请输入备注！'],
];

export interface CostBody {
  ordergc_id: number | string;
  username: string;
  user: number | string;
  tip: string;
  money: string;
  leibie: string;
  files: string;
  size: number;
}

/** A cost entry with the photos that were uploaded, in their order. */
export function costBody(
  projectId: number | string,
  u: { id: number | string; name: string },
  d: CostDraft,
  photos: UploadedPhoto[],
): CostBody {
  return {
    ordergc_id: projectId,
    username: u.name,
    user: u.id,
    tip: d.tip,
    money: d.money,
    leibie: d.kind,
    files: JSON.stringify(photos.map((p) => p.picUrl)),
    size: photosKb(photos),
  };
}

export interface SalesDraft {
  figure: 'add' | 'del';
  title: string;
  money: string;
  content: string;
  tip: string;
}

export const salesChecks = (d: SalesDraft): [boolean, string][] => [
  [!d.title, '请输入主题！'],
  [!isMoney(d.money), '请输入正确金额！'],
  [!d.content, '请输入内容！'],
];

export interface SalesBody {
  ordergcid: number | string;
  figure: 'add' | 'del';
  username: string;
  user: number | string;
  tip: string;
  title: string;
  money: string;
  content: string;
}

export const salesBody = (
  projectId: number | string,
  u: { id: number | string; name: string },
  d: SalesDraft,
): SalesBody => ({
  ordergcid: projectId,
  figure: d.figure,
  username: u.name,
  user: u.id,
  tip: d.tip,
  title: d.title,
  money: d.money,
  content: d.content,
});

/** A cost entry as listed. */
export interface CostEntry {
  id: number | string;
  username: string;
  avatarurl: string;
  money: string | number;
  date: string;
  log: string;
  /** JSON text of the photos' URLs */
  files: string;
}

/** A change of the sales as listed; `createtime` is Unix seconds. */
export interface SalesChange {
  username: string;
  avatarurl: string;
  createtime: number;
  title: string;
  money: string | number;
  content: string;
  tip: string;
}
