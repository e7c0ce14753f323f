// The sign-radius page's map: the project's site with the radius being set drawn around it. A
// configuration that comes before the map exists is applied once it does (the newest one).
import { registerMapModule, applyWhenReady, positionOf, recordOf, siteIcon, type MapValue } from '../registry';
import type { CircleHandle, MarkerHandle } from '../../../platform';
import { SIGN_CIRCLE, radiusOr } from './project-work';

registerMapModule('project-radius', {
  zoom: 17,
  createDelay: 0,
  setup(ctx) {
    let marker: MarkerHandle | null = null;
    let circle: CircleHandle | null = null;

    const apply = (value: MapValue) => {
      const map = ctx.map!;
      const record = recordOf(value.ordergc)!;
      const at = positionOf(record, 'yjing', 'ywei');
      if (!at) return;
      // a value being typed, cleared or 0 is previewed as 100 m
      const radius = radiusOr(record.radius, 100);
      map.setCenter(at);
      marker ??= ctx.sdk!.createMarker({ map, position: at, zIndex: 16, icon: siteIcon(0.1) });
      marker.setPosition(at);
      map.panTo(at, { duration: 200 });
      if (!circle) {
        circle = ctx.sdk!.createCircle({ map, center: at, radius, ...SIGN_CIRCLE });
      } else {
        circle.setCenter(at);
        circle.setRadius(radius);
      }
    };
    const applyOnMap = applyWhenReady(ctx, apply);

    return {
      created: () => ctx.send.receiveRenderData(),
      getData: (value: MapValue) => {
        if (recordOf(value.ordergc)) applyOnMap(value);
      },
    };
  },
});
