// A page of its own for the browser tests of the map layer: one map view on the local map,
// driven through window.__harness. Built only by vite.harness.config.ts, never into the app.
import { createApp, h, ref } from 'vue';
import { installPlatform } from '@/platform';
import { localMapService } from '@/platform/map/local';
import MapView from '@/components/map-view/map-view.vue';
import type { MapValue } from '@/components/map-view/registry';

installPlatform({ map: localMapService({ expose: true }).service });

const config = ref<MapValue>({});
const reports: unknown[] = [];
(window as { __harness?: unknown }).__harness = {
  reports,
  setConfig: (v: MapValue) => void (config.value = v),
};

createApp({
  render: () =>
    h(MapView, {
      module: new URLSearchParams(location.search).get('module') || 'site-display',
      config: config.value,
      onReceiveRenderData: (p?: unknown) => void reports.push(p ?? null),
    }),
}).mount('#app');
