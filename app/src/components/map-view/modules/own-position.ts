// The viewer on a map: a red marker at the own position, turned by the compass, and the reverse
// geocode of the position a sign is made at.
import { isEmpty, positionOf, staticImage, type MapModuleContext, type MapValue } from '../registry';
import type { LngLat, MarkerHandle, MarkerIcon, SiteService } from '../../../platform';

/** the own marker's icon, anchored at its middle; `rotation` in radians, clockwise */
export const ownIcon = (rotation: number): MarkerIcon => ({
  url: staticImage('public/poi-marker-my-red.png'),
  anchor: [0.5, 0.5],
  opacity: 1,
  scale: 0.08,
  rotation,
});

/**
 * Draws `lng`/`lat` of a configuration as the own marker: made once at the first position
 * (`made` runs then), moved to every later one, turned to a non-zero heading `sid`. Returns the
 * position, or null when the configuration carries none.
 */
export function ownMarker(ctx: MapModuleContext, made?: (at: LngLat) => void) {
  let marker: MarkerHandle | null = null;
  let turned = 0;
  return (value: MapValue): LngLat | null => {
    const { map, sdk } = ctx;
    if (!map || !sdk) return null;
    const at = positionOf(value);
    if (at) {
      if (!marker) {
        marker = sdk.createMarker({ map, position: at, zIndex: 16, icon: ownIcon(0) });
        made?.(at);
      }
      marker.setPosition(at);
    }
    const sid = Number(value.sid);
    // a heading reading comes every few hundred ms: the icon is set only when it turned
    if (marker && Number.isFinite(sid) && sid !== 0 && sid !== turned) {
      turned = sid;
      marker.setIcon(ownIcon(sid));
    }
    return at;
  };
}

/**
 * getReverseGeocode of the sign pages: {jing, wei} is reverse-geocoded and the formatted address
 * of its first site goes back by reverseGeocodeCallback. Only the latest request is answered: a
 * newer one, or an emptied request, voids the answer of an earlier one still on its way.
 */
export function signGeocoder(ctx: MapModuleContext) {
  let sites: SiteService | null = null;
  let asked = 0;
  return (value: MapValue) => {
    const n = ++asked;
    const at = isEmpty(value) ? null : positionOf(value, 'jing', 'wei');
    if (!at || !ctx.sdk) return;
    sites ??= ctx.sdk.createSiteService();
    sites.reverseGeocode({ location: { lat: at.lat, lng: at.lng }, returnPoi: true }, (result, status) => {
      const first = result?.sites?.[0];
      if (n === asked && status === '0' && first) ctx.send.reverseGeocodeCallback(first.formatAddress);
    });
  };
}
