// An in-memory map service for the pickers' tests: records every call and lets the test
// move the map, answer the searches and report positions.
import type { MapService } from './map.service';
import type {
  CityInfo, GeocodeAnswer, GeocoderOptions, GeolocationOptions, GeolocationResult, LngLat, MapGeolocation, MapMarker,
  MapOptions, MapPlaceSearch, MapPoi, MapView, PlaceAnswer, PlaceSearchOptions,
} from './types';

export const DEFAULT_CENTER: LngLat = { lng: 120.2, lat: 30.3 };

/**
 * A map view without a drawing. The centre is a plain field that moveTo sets, and the test moves
 * the map by calling moveTo itself. It keeps the service that made it, because setFitView and
 * getCity read the markers and the city there.
 */
export class FakeMap implements MapView {
  center: LngLat;
  fitted = 0;
  cityAsked: LngLat[] = [];
  /**
   * Both event names have their set from the start, so on and moveTo look them up without a check.
   * A handler added twice to one event runs once per move.
   */
  private handlers: Record<string, Set<() => void>> = { mapmove: new Set(), moveend: new Set() };

  constructor(
    readonly options: MapOptions,
    private owner: FakeMapService,
  ) {
    this.center = options.center ?? DEFAULT_CENTER;
  }

  on(event: 'mapmove' | 'moveend', handler: () => void) {
    this.handlers[event].add(handler);
    return () => void this.handlers[event].delete(handler);
  }
  getCenter(): LngLat {
    // A copy, so the positions kept in cityAsked do not change when a caller alters the result.
    return { ...this.center };
  }
  setFitView(): void {
    this.fitted++;
    // Moves to the last marker alone. Without markers the call is counted, but no move is
    // reported.
    const last = this.owner.markers.at(-1);
    if (last) this.moveTo(last.position);
  }
  getCity(): Promise<CityInfo> {
    this.cityAsked.push(this.getCenter());
    return Promise.resolve(this.owner.city);
  }
  destroy(): void {}

  /** A move of the map: "mapmove" on the way, "moveend" at the end. */
  moveTo(center: LngLat): void {
    // The centre is set before the handlers run, so a handler that calls getCenter reads the new
    // one.
    this.center = center;
    this.handlers['mapmove'].forEach((h) => h());
    this.handlers['moveend'].forEach((h) => h());
  }
}

export interface SearchCall {
  options: PlaceSearchOptions;
  kind: 'nearby' | 'keyword';
  keyword: string;
  center?: LngLat;
  radius?: number;
}

export class FakeMapService implements MapService {
  /**
   * The latest map: a second createMap replaces it, and found then moves the new one.
   */
  map: FakeMap | null = null;
  markers: { icon: string; position: LngLat }[] = [];
  city: CityInfo = { province: '上海市', city: '', district: '静安区', citycode: '021' };
  geolocationOptions: GeolocationOptions | null = null;
  positionAsked = 0;
  geocoderOptions: GeocoderOptions | null = null;
  geocodeAnswer: GeocodeAnswer = { status: 'no_data', result: { geocodes: [] } };
  searches: SearchCall[] = [];
  /** The answer of each search; by default ten places named after the search. */
  answer: (call: SearchCall) => PlaceAnswer = (call) => placesAnswer(call.kind === 'nearby' ? '附近' : call.keyword);
  /**
   * Shared by all geolocation objects of this service, so found and failed reach the handlers of
   * each.
   */
  private complete = new Set<(r: GeolocationResult) => void>();
  private error = new Set<(e: { info: string }) => void>();

  async createMap(_el: HTMLElement, options: MapOptions): Promise<MapView> {
    return (this.map = new FakeMap(options, this));
  }
  createMarker(o: { icon: string; position: LngLat }): MapMarker {
    // The list and the returned marker share this object, so setPosition shows in markers and in
    // the next setFitView.
    const m = { icon: o.icon, position: o.position };
    this.markers.push(m);
    return { setPosition: (p) => void (m.position = p), getPosition: () => m.position, on: () => () => undefined };
  }
  createInfoWindow(): never {
    throw new Error('not used by the pickers');
  }
  createPolyline(): never {
    throw new Error('not used by the pickers');
  }
  async createGeolocation(_map: MapView, options: GeolocationOptions): Promise<MapGeolocation> {
    this.geolocationOptions = options;
    const geolocation = {
      on: (event: 'complete' | 'error', h: (arg: never) => void) => {
        const set = (event === 'complete' ? this.complete : this.error) as Set<unknown>;
        set.add(h);
        return () => void set.delete(h);
      },
      // Counts the request without answering it; the test decides the outcome with found or
      // failed.
      getCurrentPosition: () => void this.positionAsked++,
    };
    return geolocation as MapGeolocation;
  }
  async createGeocoder(options: GeocoderOptions) {
    this.geocoderOptions = options;
    // Reads the answer at the time of the call, so a test may change geocodeAnswer after the
    // geocoder exists.
    return { getLocation: async () => this.geocodeAnswer };
  }
  async createPlaceSearch(options: PlaceSearchOptions): Promise<MapPlaceSearch> {
    // Records the call before answering, and being async turns a throw in answer into a rejected
    // promise.
    const run = async (call: SearchCall) => {
      this.searches.push(call);
      return this.answer(call);
    };
    return {
      searchNearBy: (keyword, center, radius) => run({ options, kind: 'nearby', keyword, center, radius }),
      search: (keyword) => run({ options, kind: 'keyword', keyword }),
    };
  }

  /** The geolocation control found the position: it moves the map, then reports. */
  found(position: LngLat): void {
    this.map?.moveTo(position);
    this.complete.forEach((h) => h({ position }));
  }
  /**
   * Reports the error and leaves the map where it is.
   */
  failed(): void {
    this.error.forEach((h) => h({ info: 'PERMISSION_DENIED' }));
  }
}

/**
 * With the prefix "附近", entry 3 gets the id "附近-3" and the longitude 120.133. A count of 0 still
 * answers "complete", with an empty list.
 */
export function placesAnswer(prefix: string, count = 10): PlaceAnswer {
  const pois: MapPoi[] = Array.from({ length: count }, (_, i) => ({
    id: `${prefix}-${i}`,
    name: `${prefix}${i}号店`,
    address: `文三路${i}号`,
    location: { lng: 120.13 + i / 1000, lat: 30.27 },
    type: '购物服务',
  }));
  return { status: 'complete', result: { poiList: { pois, count, pageIndex: 1, pageSize: 10 }, info: 'OK' } };
}
