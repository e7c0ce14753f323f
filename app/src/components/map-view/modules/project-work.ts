// The project work screen's map: the site with the sign radius around it and the viewer's own
// position turned by the compass; the view is fitted once to both. A configuration that comes
// before the map exists is dropped: the next one (at the latest the next heading) draws.
import { registerMapModule, positionOf, recordOf, siteIcon, type MapValue } from '../registry';
import type { CircleHandle, LngLat, MapHandle, MapSdk, MarkerHandle } from '../../../platform';
import { ownMarker, signGeocoder } from './own-position';

/** the sign radius around a site */
export const SIGN_CIRCLE = { strokeColor: 'rgba(23,145,252,0.5)', fillColor: 'rgba(23,145,252,0.2)' };

/** a radius in metres, or `fallback` when it is not a positive number */
export const radiusOr = (v: unknown, fallback: number) => {
  const r = Number(v);
  return Number.isFinite(r) && r > 0 ? r : fallback;
};

registerMapModule('project-work', {
  zoom: 16,
  createDelay: 0,
  setup(ctx) {
    let site: MarkerHandle | null = null;
    let circle: CircleHandle | null = null;
    let drawn = 0;
    let fitted = false;
    const own = ownMarker(ctx, (at) => {
      // without a site the map would stay far from the viewer
      if (!site) ctx.map?.setCenter(at);
    });

    const drawCircle = (sdk: MapSdk, map: MapHandle, at: LngLat, radius: number) => {
      if (!circle) {
        circle = sdk.createCircle({ map, center: at, radius, ...SIGN_CIRCLE });
      } else if (radius !== drawn) {
        circle.setCenter(at);
        circle.setRadius(radius);
      }
      drawn = radius;
    };

    const getData = (value: MapValue) => {
      const { map, sdk } = ctx;
      const order = recordOf(value.order);
      if (!order || !map || !sdk) return;
      const data = recordOf(order.data) ?? {};
      const at = positionOf(data, 'yjing', 'ywei');
      if (at && !site) {
        site = sdk.createMarker({ map, position: at, zIndex: 16, icon: siteIcon(0.08) });
        map.setCenter(at);
      }
      const me = own(value);
      if (at && me && !fitted) {
        fitted = true;
        map.fitPoints([at, me], { padding: 50, maxZoom: 17 });
      }
      // no position is within a radius that is not a positive number: it is drawn as 0
      if (at) drawCircle(sdk, map, at, radiusOr(data.radius, 0));
    };

    return { created: () => ctx.send.receiveRenderData(), getData, getReverseGeocode: signGeocoder(ctx) };
  },
});
