// The position pickers of the site add and edit forms: a tap or the end of a drag picks a place
// by reverse geocoding, and the page's `tipinput` searches by text.
//
// Answers come back late and in any order. Each one is tagged with `seq`, rising with every
// request, and with the `stamp` of the page's configuration it was asked under, so that the page
// can keep the newest one.
import {
  registerMapModule,
  applyWhenReady,
  isEmpty,
  positionOf,
  type MapModuleContext,
  type MapValue,
} from '../registry';
import type { LngLat, SiteService } from '../../../platform';
import { READY } from './site-display';

export interface SiteHit {
  name: string;
  location: LngLat;
}

/** What a picker sends its page. */
export interface SiteMapMessage {
  type?: number;
  msg?: string;
  address?: string;
  lng?: number;
  lat?: number;
  addressList?: SiteHit[];
  /** the number of the request answered, rising with every tap, drag and search */
  seq?: number;
  /** the `stamp` of the configuration the request was made under */
  stamp?: number;
}

interface PickerKind {
  /** a configuration with a position pans there only when its `tipinput` is empty */
  panOnlyWithoutQuery: boolean;
  /** a tap pans to its point over this many ms (else it only centres) */
  tapPan?: number;
  ready?: (ctx: MapModuleContext) => void;
}

function sitePicker(kind: PickerKind) {
  return (ctx: MapModuleContext) => {
    let service: SiteService | null = null;
    let seq = 0;
    /** the stamp of the latest configuration the page bound */
    let stamp: number | undefined;

    const tag = () => ({ seq: ++seq, ...(stamp === undefined ? {} : { stamp }) });

    /** reverse-geocodes a point; status "0" with a site sends the picked place */
    const pick = (at: LngLat) => {
      if (!service) return;
      const t = tag();
      service.reverseGeocode({ location: { lat: at.lat, lng: at.lng }, returnPoi: true }, (result, status) => {
        const site = result?.sites?.[0];
        if (status !== '0' || !site) return;
        ctx.send.receiveRenderData({
          address: site.formatAddress,
          lng: at.lng,
          lat: at.lat,
          addressList: [],
          ...t,
        } satisfies SiteMapMessage);
      });
    };

    const search = (query: string) => {
      // an empty query has no hits to show
      if (!service || !query) return;
      const t = tag();
      service.searchByText({ query }, (result, status) => {
        if (status !== '0') return;
        const hits: SiteHit[] = (result?.sites ?? []).map((s) => ({
          name: s.name,
          location: { lng: s.location.lng, lat: s.location.lat },
        }));
        ctx.send.receiveRenderData({ addressList: hits, ...t } satisfies SiteMapMessage);
      });
    };

    const apply = (value: MapValue) => {
      const map = ctx.map!;
      const at = positionOf(value);
      const query = typeof value.tipinput === 'string' ? value.tipinput : '';
      if (at) {
        map.setCenter(at);
        if (!kind.panOnlyWithoutQuery || !query) map.panTo(at, { duration: 200 });
      }
      search(query);
    };

    const applyOnMap = applyWhenReady(ctx, apply, () => !!ctx.map && !!service);
    const getData = (value: MapValue) => {
      if (isEmpty(value)) return;
      if (typeof value.stamp === 'number') stamp = value.stamp;
      applyOnMap(value);
    };

    const created = () => {
      const { map, sdk } = ctx;
      if (!map || !sdk) return;
      service = sdk.createSiteService();
      // the finger lifted, also at the end of a drag: the place under the centre
      map.on('pointerup', () => pick(map.getCenter()));
      map.on('click', (e) => {
        const at = sdk.epsgToLatLng(e.coordinate);
        pick(at);
        map.setCenter(at);
        if (kind.tapPan) map.panTo(at, { duration: kind.tapPan });
      });
      kind.ready?.(ctx);
    };

    return { created, getData };
  };
}

registerMapModule('site-add', {
  zoom: 17,
  createDelay: 0,
  locationControl: true,
  setup: sitePicker({ panOnlyWithoutQuery: true, tapPan: 2000 }),
});

registerMapModule('site-edit', {
  zoom: 17,
  createDelay: 0,
  locationControl: true,
  setup: sitePicker({
    panOnlyWithoutQuery: false,
    ready: (ctx) => ctx.send.receiveRenderDataLoad({ ...READY }),
  }),
});
