// A page of its own for the browser tests of the region pickers: both variants on the package's
// table, their reports and `setDefaultCity` through window.__harness. Built only by
// vite.harness.config.ts, never into the app.
import { createApp, h, ref } from 'vue';
import '@/styles/theme.css';
import { CityPicker, CityPickerEnterprise, type RegionPickerHandle } from '@/components/region-picker/city-pickers';
import type { RegionChange } from '@/domain/region-picker';

type Which = 'enterprise' | 'city';
const q = new URLSearchParams(location.search);
const changes: [Which, RegionChange][] = [];
const pickers = { enterprise: ref<RegionPickerHandle>(), city: ref<RegionPickerHandle>() };
(window as { __harness?: unknown }).__harness = {
  changes,
  setDefaultCity: (which: Which, text: string) => pickers[which].value?.setDefaultCity(text),
};

const row = (which: Which, component: typeof CityPicker, label: string) =>
  h('div', { 'data-picker': which }, [
    h(component, {
      ref: pickers[which],
      label,
      defaultCity: q.get(which) ?? '',
      onOnPickerChange: (c: RegionChange) => void changes.push([which, c]),
    }),
  ]);

createApp({
  render: () => h('div', [row('enterprise', CityPickerEnterprise, '服务区域'), row('city', CityPicker, '地区')]),
}).mount('#app');
