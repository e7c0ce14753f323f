// The two region rows the pages use, by their names: `city-picker` (forms: a given text is shown
// as it is and looked up) and `city-picker-enterprise` (filters and the enterprise editor: a
// municipality's two-part value gets its "市辖区", a one-part `setDefaultCity` keeps the columns).
import { defineComponent, h, ref, type PropType } from 'vue';
import RegionPicker from './region-picker.vue';
import type { RegionChange, RegionVariant } from '@/domain/region-picker';
import type { RegionNode } from '@/domain/regions';

/** what a page holding a region row may call (through a template ref) */
export interface RegionPickerHandle {
  setDefaultCity(text: string): void;
}

function variantOf(name: string, variant: RegionVariant) {
  return defineComponent({
    name,
    props: {
      cityData: { type: Array as PropType<RegionNode[]>, default: undefined },
      label: { type: String, default: undefined },
      defaultCity: { type: String, default: undefined },
      placeholder: { type: String, default: undefined },
    },
    emits: { onPickerChange: (change: RegionChange) => !!change },
    setup(props, { emit, expose }) {
      const inner = ref<RegionPickerHandle>();
      expose({ setDefaultCity: (text: string) => inner.value?.setDefaultCity(text) } satisfies RegionPickerHandle);
      return () =>
        h(RegionPicker, {
          ...props,
          variant,
          ref: inner,
          onOnPickerChange: (change: RegionChange) => emit('onPickerChange', change),
        });
    },
  });
}

export const CityPicker = variantOf('city-picker', 'city');
export const CityPickerEnterprise = variantOf('city-picker-enterprise', 'enterprise');
