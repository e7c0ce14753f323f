/*
 * Mounts the chart with data that `costChart` builds from raw amount strings and checks what
 * reaches the DOM: legend entries, filled SVG paths or the empty text. `draw` keeps the mounted
 * chart in `w`, so that the hook after each test can unmount it. Sectors are told from other paths
 * by having a fill other than "none".
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import RoseChart from './rose-chart.vue';
import { costChart } from '../../domain/order-costs';

let w: VueWrapper | null = null;
afterEach(() => {
  w?.unmount();
  w = null;
});

const draw = (amounts: Record<string, unknown>) => {
  w = mount(RoseChart, { props: { data: costChart(amounts), label: '成本构成', empty: '暂无成本数据' } });
  return w;
};
/** the filled sectors ECharts drew */
const sectors = (v: VueWrapper) => v.findAll('svg path').filter((p) => (p.attributes('fill') ?? 'none') !== 'none');

describe('the rose chart', () => {
  it('draws a sector and a legend entry per amount above zero; a loss draws none', async () => {
    const v = draw({ cl_money: '350.50', wb_money: '0.00', tax: '12.00', mlr_money: '-350.50' });
    await v.vm.$nextTick();
    // Of the four amounts only 350.50 and 12.00 are above zero, so two names and two sectors
    // remain. The zero and the negative amount get neither.
    expect(v.findAll('[data-test="rose-legend"]').map((l) => l.text())).toEqual(['材料成本', '税值']);
    expect(sectors(v)).toHaveLength(2);
  });

  it('shows the empty state when no amount is above zero, and draws again when one is', async () => {
    const v = draw({ cl_money: '0.00', wb_money: '0', tax: '', mlr_money: '-5' });
    expect(v.find('[data-test="rose-chart"]').exists()).toBe(false);
    expect(v.find('[data-test="rose-empty"]').text()).toBe('暂无成本数据');
    // New data goes to the same mounted component, so the chart has to appear where the empty text
    // stood. The single amount of 5 gives one sector.
    await v.setProps({ data: costChart({ mlr_money: '5' }) });
    await v.vm.$nextTick();
    expect(sectors(v)).toHaveLength(1);
    expect(v.find('[data-test="rose-empty"]').exists()).toBe(false);
  });
});
