// The part of a web map SDK that the map modules use: a map with pointer events, markers with
// labels, circles, a site service (reverse geocoding and text search) and a coordinate helper.

export interface LngLat {
  lng: number;
  lat: number;
}

export interface MapOptions {
  center: LngLat;
  zoom: number;
  zoomControl?: boolean;
  sourceType?: 'raster' | 'vector';
  /** the service's own "my position" button */
  locationControl?: boolean;
}

/** A pointer event of the map: `coordinate` is the point in the map's projection (EPSG:3857 metres). */
export interface MapPointerEvent {
  coordinate: [number, number];
}

export type MapEventName = 'click' | 'pointerup';

export interface MapHandle {
  on(event: MapEventName, handler: (e: MapPointerEvent) => void): void;
  getCenter(): LngLat;
  setCenter(p: LngLat): void;
  panTo(p: LngLat, opts?: { duration?: number }): void;
  /** shows all the points, `padding` px from the edges, zoomed in no further than `maxZoom` */
  fitPoints(points: LngLat[], opts: { padding: number; maxZoom: number }): void;
  destroy(): void;
}

export interface MarkerIcon {
  url: string;
  scale: number;
  opacity?: number;
  /** the point of the image placed on the position, as fractions of its width and height */
  anchor?: [number, number];
  /** radians, clockwise */
  rotation?: number;
}

export interface MarkerLabel {
  text: string;
  fontSize?: string;
  color?: string;
  offsetY?: number;
  strokeColor?: string;
  strokeWeight?: number;
}

export interface MarkerOptions {
  map: MapHandle;
  position: LngLat;
  zIndex?: number;
  icon: MarkerIcon;
  label?: MarkerLabel;
}

export interface MarkerHandle {
  setPosition(p: LngLat): void;
  setIcon(icon: MarkerIcon): void;
  setLabel(label: MarkerLabel): void;
  remove(): void;
}

export interface CircleOptions {
  map: MapHandle;
  center: LngLat;
  /** metres */
  radius: number;
  strokeColor?: string;
  fillColor?: string;
}

export interface CircleHandle {
  setCenter(p: LngLat): void;
  setRadius(metres: number): void;
  remove(): void;
}

/** One site of an answer: a reverse-geocoded place or a search hit. */
export interface Site {
  name: string;
  formatAddress: string;
  location: LngLat;
}

export interface SiteAnswer {
  sites: Site[];
}

/** `status` "0" is success; any other is a failure and its answer carries no sites. */
export type SiteCallback = (result: SiteAnswer, status: string) => void;

export interface SiteService {
  reverseGeocode(req: { location: LngLat; returnPoi: boolean }, cb: SiteCallback): void;
  searchByText(req: { query: string }, cb: SiteCallback): void;
}

export interface MapSdk {
  createMap(el: HTMLElement, opts: MapOptions): MapHandle;
  createMarker(opts: MarkerOptions): MarkerHandle;
  createCircle(opts: CircleOptions): CircleHandle;
  createSiteService(): SiteService;
  /** the position of a pointer event's coordinate */
  epsgToLatLng(coordinate: [number, number]): LngLat;
}

export interface MapService {
  /** the SDK once its script has loaded; rejects when it cannot be loaded */
  load(): Promise<MapSdk>;
}
