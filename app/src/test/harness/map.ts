// A page of its own for the browser tests of the map layer: one map view on the local map,
// driven through window.__harness; `?module=` names its module (the display map when absent).
// Built only by vite.harness.config.ts, never into the app.
import { createApp, h, ref } from 'vue';
import { installPlatform } from '@/platform';
import { localMapService } from '@/platform/map/local';
import MapView from '@/components/map-view/map-view.vue';
import type { MapValue } from '@/components/map-view/registry';

installPlatform({ map: localMapService({ expose: true }).service });

const config = ref<MapValue>({});
const geocode = ref<MapValue | null>(null);
const reports: unknown[] = [];
const addresses: string[] = [];
(window as { __harness?: unknown }).__harness = {
  reports,
  addresses,
  setConfig: (v: MapValue) => void (config.value = v),
  setGeocode: (v: MapValue) => void (geocode.value = v),
};

createApp({
  render: () =>
    h(MapView, {
      module: new URLSearchParams(location.search).get('module') || 'site-display',
      config: config.value,
      geocode: geocode.value,
      onReceiveRenderData: (p?: unknown) => void reports.push(p ?? null),
      onReverseGeocodeCallback: (address: string) => void addresses.push(address),
    }),
}).mount('#app');
