// The order pages' and the project administration detail's map: the order's site as a marker with its name, and, where the page hands it
// over, the viewer's last stored position as a small circle. The map is created once, 1000 ms
// after the script loads; data handed over before it exists is dropped (the page hands it over
// after the ready report).
import { registerMapModule, isEmpty, positionOf, siteIcon, type MapValue } from '../registry';
import type { CircleHandle, LngLat, MarkerHandle } from '../../../platform';

function registerOrderSite(name: string, showOwn: boolean) {
  registerMapModule(name, {
    zoom: 16,
    setup(ctx) {
      let marker: MarkerHandle | null = null;
      let me: CircleHandle | null = null;
      let last: { at: LngLat; title: string } | null = null;

      const label = (text: string) => ({
        text,
        fontSize: '10px',
        color: 'rgb(254, 113, 12)',
        offsetY: 10,
        strokeColor: '#fff',
        strokeWeight: 10,
      });

      function getData(value: MapValue) {
        const { map, sdk } = ctx;
        if (isEmpty(value) || !map || !sdk) return;
        const own = showOwn ? positionOf(value, 'myLng', 'myLat') : null;
        if (own) {
          if (me) me.setCenter(own);
          else me = sdk.createCircle({ map, center: own, radius: 20, strokeColor: '#288dff', fillColor: '#288dff55' });
        }
        const at = positionOf(value);
        if (!at) return;
        const title = String(value.addressTitle ?? '');
        if (!marker) {
          marker = sdk.createMarker({
            map,
            position: at,
            zIndex: 16,
            icon: siteIcon(0.08),
            label: label(title),
          });
          map.setCenter(at);
        } else if (!last || last.at.lng !== at.lng || last.at.lat !== at.lat || last.title !== title) {
          marker.setPosition(at);
          marker.setLabel(label(title));
          map.setCenter(at);
        }
        last = { at, title };
      }

      return { created: () => ctx.send.receiveRenderData(), getData };
    },
  });
}

/** the processing page: the site and the viewer's position */
registerOrderSite('order-make', true);
/** the management page: the site only */
registerOrderSite('order-admin', false);
/** a project's administration detail: its site only */
registerOrderSite('project-admin', false);
