// An order's amounts as the order pages show them.

export const AMOUNT_KEYS = ['xs_money', 'cl_money', 'wb_money', 'tax', 'mlr_money'] as const;
export const AMOUNT_LABELS = ['销售额：', '材料成本：', '外部人员成本：', '税值：', '毛利润：'];
/** the chart's slices: the amounts after the sales */
export const CHART_NAMES = ['材料成本', '外部人员成本', '税值', '毛利润'];

/** An amount as shown: "暂无" when missing, empty or 0; else as the record gives it ("0.00" stays). */
export const amountText = (v: unknown): string =>
  v === undefined || v === null || v === '' || v === 0 || v === '0' ? '暂无' : String(v);
