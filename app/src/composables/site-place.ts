// The place of a site form: the address text, `jing`/`wei`, the search and its hits, and the
// configuration bound to the map view.
//
// Answers of the map come late and in any order. Each configuration the page binds carries a
// rising `stamp`, and the module tags every answer with the stamp it was asked under and its own
// rising `seq`: an answer asked before the page's latest change (a hit chosen, a search) or older
// than one already applied is dropped, so a late answer never overwrites a newer choice.
import { reactive, shallowRef } from 'vue';
import type { SiteHit, SiteMapMessage as MapMessage } from '@/components/map-view/modules/site-picker';
import { sixDecimals, type Coordinate } from '@/domain/records';

export const NO_PLACE = '点击地图选点';
export const MAX_HITS = 10;

export type Hit = SiteHit;

export function useSitePlace(kind: 'add' | 'edit') {
  const place = reactive({
    address: NO_PLACE,
    jing: '' as Coordinate,
    wei: '' as Coordinate,
    tipinput: '',
    hits: [] as Hit[],
  });
  const mapConfig = shallowRef<Record<string, unknown>>({});
  let stamp = 0;
  let lastSeq = -Infinity;

  function bind(next: Record<string, unknown>) {
    stamp += 1;
    lastSeq = -Infinity;
    mapConfig.value = { ...next, stamp };
  }

  /** whether an answer of the map is still the newest */
  function current(msg: MapMessage): boolean {
    if (typeof msg.stamp === 'number' && msg.stamp < stamp) return false;
    if (typeof msg.seq === 'number') {
      if (msg.seq < lastSeq) return false;
      lastSeq = msg.seq;
    }
    return true;
  }

  /** a picked place or search hits from the map */
  function receive(msg: MapMessage) {
    if (!msg || !current(msg)) return;
    if (typeof msg.lng === 'number' && typeof msg.lat === 'number') {
      place.jing = sixDecimals(msg.lng);
      place.wei = sixDecimals(msg.lat);
      place.address = String(msg.address ?? '');
    }
    if (Array.isArray(msg.addressList) && msg.addressList.length) place.hits = msg.addressList.slice(0, MAX_HITS);
  }

  function search() {
    bind({ ...mapConfig.value, tipinput: place.tipinput });
  }

  function chooseHit(hit: Hit) {
    place.address = hit.name;
    place.jing = hit.location.lng;
    place.wei = hit.location.lat;
    place.hits = [];
    if (kind === 'add') {
      place.tipinput = hit.name;
      bind({ lng: hit.location.lng, lat: hit.location.lat, tipinput: '' });
    } else {
      bind({ lng: hit.location.lng, lat: hit.location.lat });
    }
  }

  /** a loaded site's place, and the map centred on it */
  function load(address: string, jing: Coordinate, wei: Coordinate) {
    place.address = address || NO_PLACE;
    place.jing = jing;
    place.wei = wei;
  }

  const centre = () => bind({ lng: Number(place.jing), lat: Number(place.wei) });

  const missing = () => place.address === NO_PLACE || place.jing === '' || place.wei === '';

  return { kind, place, mapConfig, receive, search, chooseHit, load, centre, missing };
}
