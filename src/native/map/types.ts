/** A map position: longitude and latitude in degrees. */
export interface LngLat {
  lng: number;
  lat: number;
}

/** City information of a position; counted as found only when `province` is not empty. */
export interface CityInfo {
  province: string;
  city: string;
  district: string;
  citycode: string;
  [key: string]: unknown;
}

/** A place as the place search answers it (other keys of the map service pass through). */
export interface MapPoi {
  id: string;
  name: string;
  address: string;
  location: LngLat;
  [key: string]: unknown;
}

/** The payload of "unit-address-poi" and "house-address-poi". */
export interface PoiSelection {
  poi: MapPoi & { checked: true };
  /** `getCity` of the picker's start, or an empty record when none was found. */
  region: Partial<CityInfo>;
}

export type Unsubscribe = () => void;

export interface MapOptions {
  zoom: number;
  /** Omitted: the map service's own default centre. */
  center?: LngLat;
  /** Follow the size of the map's element. */
  resizeEnable?: boolean;
}

export interface MapView {
  /** "mapmove" while the map moves, "moveend" after a move. */
  on(event: 'mapmove' | 'moveend', handler: () => void): Unsubscribe;
  getCenter(): LngLat;
  /** Fits the view to the map's markers. */
  setFitView(): void;
  /** City information of the map's centre. */
  getCity(): Promise<CityInfo>;
  destroy(): void;
}

export interface MarkerOptions {
  map: MapView;
  /** Address of the marker's picture; its bottom centre stands on the position. */
  icon: string;
  position: LngLat;
}

export interface MapMarker {
  setPosition(position: LngLat): void;
  getPosition(): LngLat;
  on(event: 'click', handler: () => void): Unsubscribe;
}

export interface InfoWindowOptions {
  /** Markup built by the caller: record texts must already be escaped. */
  content: string;
  /** Width and height in pixels; a height of 0 fits the content. */
  size: readonly [number, number];
  autoMove: boolean;
  /** Shift from the position, in pixels. */
  offset: readonly [number, number];
}

export interface MapInfoWindow {
  open(map: MapView, position: LngLat): void;
  close(): void;
}

export interface PolylineOptions {
  path: LngLat[];
  strokeColor: string;
  strokeOpacity: number;
  strokeWeight: number;
  strokeStyle: 'solid' | 'dashed';
  /** Used when `strokeStyle` is "dashed". */
  strokeDasharray?: number[];
}

export interface MapPolyline {
  setMap(map: MapView | null): void;
}

export interface GeolocationOptions {
  enableHighAccuracy: boolean;
  /** Milliseconds. */
  timeout: number;
  buttonPosition: 'LT' | 'RT' | 'LB' | 'RB';
  buttonOffset: readonly [number, number];
  zoomToAccuracy: boolean;
  showMarker: boolean;
}

export interface GeolocationResult {
  position: LngLat;
  accuracy?: number;
}

/**
 * The geolocation control, already added to its map. On success the control itself centres
 * the map on the position (and zooms to its accuracy), then reports "complete".
 */
export interface MapGeolocation {
  on(event: 'complete', handler: (result: GeolocationResult) => void): Unsubscribe;
  on(event: 'error', handler: (error: { info: string; message?: string }) => void): Unsubscribe;
  getCurrentPosition(): void;
}

export interface GeocoderOptions {
  radius: number;
  extensions: 'base' | 'all';
  city?: string;
}

export interface Geocode {
  location: LngLat;
  formattedAddress?: string;
  [key: string]: unknown;
}

/** "complete" with at least one geocode, "no_data" without, "error" when the service failed. */
export interface GeocodeAnswer {
  status: 'complete' | 'no_data' | 'error';
  result: { geocodes: Geocode[]; info?: string };
}

export interface MapGeocoder {
  getLocation(address: string): Promise<GeocodeAnswer>;
}

export interface PlaceSearchOptions {
  pageSize: number;
  pageIndex: number;
  /** A `citycode` from `getCity`: places of that city come first. */
  city?: string;
  /** Place categories separated by "|" (nearby search). */
  type?: string;
}

export interface PlaceAnswer {
  status: 'complete' | 'no_data' | 'error';
  result: { poiList?: { pois: MapPoi[]; count: number; pageIndex: number; pageSize: number }; info?: string };
}

export interface MapPlaceSearch {
  /** Places within `radius` metres of `center`, nearest first. */
  searchNearBy(keyword: string, center: LngLat, radius: number): Promise<PlaceAnswer>;
  search(keyword: string): Promise<PlaceAnswer>;
}

/** The offline map's drawing (GeoJSON from the development server): streets as lines, places as points. */
export interface StreetMap {
  type: 'FeatureCollection';
  features: StreetMapFeature[];
}

export type StreetMapFeature =
  | { type: 'Feature'; geometry: { type: 'LineString'; coordinates: [number, number][] }; properties: { kind: 'street'; name: string } }
  | {
      type: 'Feature';
      geometry: { type: 'Point'; coordinates: [number, number] };
      properties: { kind: 'place'; name: string; category: string; labelled: boolean };
    };
