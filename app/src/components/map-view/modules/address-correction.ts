// The worker's own position for an address correction: a red marker turned by the compass, and
// the address of the position. Only a moved position is geocoded again; a turn only rotates.
import { registerMapModule, isEmpty, positionOf, type MapValue } from '../registry';
import type { LngLat, MarkerHandle, SiteService } from '../../../platform';
import { ownIcon } from './own-position';

const same = (a: LngLat | null, b: LngLat) => !!a && a.lng === b.lng && a.lat === b.lat;

registerMapModule('address-correction', {
  zoom: 16,
  setup(ctx) {
    let marker: MarkerHandle | null = null;
    let sites: SiteService | null = null;
    let placed: LngLat | null = null;
    let turned = 0;
    let asked = 0;

    return {
      created() {
        sites = ctx.sdk?.createSiteService() ?? null;
        ctx.send.receiveRenderData();
      },
      getData(value: MapValue) {
        const { map, sdk } = ctx;
        if (isEmpty(value) || !map || !sdk) return;
        const at = positionOf(value, 'mylng', 'mylat');
        if (!at) return;
        const sid = Number(value.sid);
        if (!same(placed, at)) {
          marker ??= sdk.createMarker({ map, position: at, zIndex: 16, icon: ownIcon(turned) });
          map.setCenter(at);
          marker.setPosition(at);
          placed = at;
          const n = ++asked;
          sites?.reverseGeocode({ location: at, returnPoi: true }, (result, status) => {
            const first = result.sites[0];
            // an answer for a position left since is not reported
            if (n === asked && status === '0' && first) ctx.send.receiveRenderData(first.formatAddress);
          });
        }
        if (marker && Number.isFinite(sid) && sid !== 0 && sid !== turned) {
          turned = sid;
          marker.setIcon(ownIcon(sid));
        }
      },
    };
  },
});
