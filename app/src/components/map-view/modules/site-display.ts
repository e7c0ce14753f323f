// The display map of a site's detail: one blue marker with the site's name.
import { registerMapModule, isEmpty, positionOf, staticImage, type MapValue } from '../registry';
import type { MarkerHandle } from '../../../platform';

export const READY = { type: 1, msg: '地图渲染完毕' };

registerMapModule('site-display', {
  zoom: 17,
  createDelay: 0,
  setup(ctx) {
    let marker: MarkerHandle | null = null;
    let newValue: MapValue = {};
    let retrying = false;

    const getData = (value: MapValue) => {
      if (isEmpty(value)) return;
      newValue = value;
      const { map, sdk } = ctx;
      if (!map || !sdk) {
        if (!retrying) {
          retrying = true;
          ctx.later(() => {
            retrying = false;
            getData(newValue);
          }, 1000);
        }
        return;
      }
      const at = positionOf(value);
      if (!at) return;
      map.setCenter(at);
      marker ??= sdk.createMarker({
        map,
        position: at,
        zIndex: 16,
        icon: { url: staticImage('public/poi-marker-blue.png'), opacity: 1, scale: 0.1 },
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

    return {
      created: () => ctx.send.receiveRenderData({ ...READY }),
      getData,
    };
  },
});
