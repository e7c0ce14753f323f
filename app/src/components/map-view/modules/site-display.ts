// The display map of a site's detail: one blue marker with the site's name.
import { registerMapModule, applyWhenReady, isEmpty, positionOf, siteIcon, type MapValue } from '../registry';
import type { MarkerHandle } from '../../../platform';

/**
 * What the host receives once the map exists. It is sent as a copy, so a receiver that changes the
 * message leaves this constant as it was.
 */
export const READY = { type: 1, msg: '地图渲染完毕' };

registerMapModule('site-display', {
  zoom: 17,
  createDelay: 0,
  setup(ctx) {
    let marker: MarkerHandle | null = null;

    // Runs only through applyOnMap, which waits for the map; that is why `ctx.map` and `ctx.sdk`
    // are asserted here.
    const apply = (value: MapValue) => {
      const map = ctx.map!;
      const at = positionOf(value);
      if (!at) return;
      map.setCenter(at);
      marker ??= ctx.sdk!.createMarker({
        map,
        position: at,
        zIndex: 16,
        icon: siteIcon(0.1),
        label: {
          text: String(value.addressTitle ?? ''),
          fontSize: '10px',
          color: 'rgb(254, 113, 12)',
          offsetY: 10,
          strokeColor: '#fff',
          strokeWeight: 10,
        },
      });
      marker.setPosition(at);
      map.panTo(at, { duration: 200 });
    };
    const applyOnMap = applyWhenReady(ctx, apply);

    return {
      created: () => ctx.send.receiveRenderData({ ...READY }),
      getData: (value: MapValue) => {
        // An empty configuration is stopped here, so it can't replace one still waiting for the
        // map.
        if (!isEmpty(value)) applyOnMap(value);
      },
    };
  },
});
