// The region rows: the lazily loaded table, calls made before it is in, the preset taken once,
// and reports only on confirm.
import { describe, it, expect, afterEach } from 'vitest';
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h, nextTick, ref } from 'vue';
import { CityPicker, CityPickerEnterprise, type RegionPickerHandle } from './city-pickers';
import { loadRegionTree } from '@/composables/region-data';
import type { RegionChange } from '@/domain/region-picker';

let w: VueWrapper | null = null;
afterEach(() => w?.unmount());

/**
 * Mounts the row inside a small parent component, so that `preset` can change the prop after
 * mounting and `handle` is filled through a template ref as on a real page. `text` and `picker`
 * search anew on each call, since what is rendered changes during a test.
 */
function host(component: typeof CityPicker, defaultCity = '') {
  const changes: RegionChange[] = [];
  const preset = ref(defaultCity);
  const handle = ref<RegionPickerHandle>();
  w = mount(
    defineComponent({
      render: () =>
        h(component, {
          ref: handle,
          defaultCity: preset.value,
          onOnPickerChange: (c: RegionChange) => changes.push(c),
        }),
    }),
  );
  const text = () => w!.find('[data-test="region-text"]').text();
  const picker = () => w!.findComponent({ name: 'van-picker' });
  return { changes, preset, handle, text, picker };
}

describe('region rows', () => {
  it('applies a setDefaultCity made before the table is in, once it is', async () => {
    const r = host(CityPickerEnterprise);
    // Mounting is synchronous, so the handle is already there while the table is not yet awaited.
    // The row has to keep this text until then.
    r.handle.value!.setDefaultCity('北京市-朝阳区');
    await loadRegionTree();
    await flushPromises();
    // The two-part input gains "市辖区" between its parts, which shows that the text was looked up in
    // the table and not just echoed.
    expect(r.text()).toBe('北京市-市辖区-朝阳区');
    expect(r.changes).toEqual([]);
  });

  it('takes the preset once and reports only confirmed choices, cut at "-全部"', async () => {
    const r = host(CityPicker, '浙江省-杭州市-西湖区');
    await loadRegionTree();
    await flushPromises();
    // The prop changes after the first preset was taken. The row must go on showing the first one.
    r.preset.value = '四川省';
    await nextTick();
    expect(r.text()).toBe('浙江省-杭州市-西湖区');

    await w!.find('[data-test="region-row"]').trigger('click');
    await flushPromises();
    const picker = r.picker();
    const [p, c] = picker.props('modelValue') as number[];
    // Only the third column moves, to its row 0, and the first two keep the preset's indexes. A
    // `change` event is mere scrolling, so nothing may be reported yet.
    picker.vm.$emit('change', { columnIndex: 2, selectedIndexes: [p, c, 0] });
    await nextTick();
    expect(r.changes).toEqual([]);
    picker.vm.$emit('confirm', { selectedIndexes: [p, c, 0] });
    await nextTick();
    // The text stops at the city because row 0 of the third column is "全部", while `value` still
    // carries all three indexes.
    expect(r.changes).toEqual([{ text: '浙江省-杭州市', value: [p, c, 0] }]);
    expect(r.text()).toBe('浙江省-杭州市');
  });
});
