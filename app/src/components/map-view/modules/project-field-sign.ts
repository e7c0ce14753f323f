// The field sign-in page's map: only the viewer's own position, turned by the compass, and the
// reverse geocode of the sign. A configuration that comes before the map exists is dropped.
import { registerMapModule, isEmpty, type MapValue } from '../registry';
import { ownMarker, signGeocoder } from './own-position';

registerMapModule('project-field-sign', {
  zoom: 16,
  createDelay: 0,
  setup(ctx) {
    const own = ownMarker(ctx, (at) => ctx.map?.setCenter(at));
    return {
      created: () => ctx.send.receiveRenderData(),
      getData: (value: MapValue) => {
        if (!isEmpty(value)) own(value);
      },
      getReverseGeocode: signGeocoder(ctx),
    };
  },
});
