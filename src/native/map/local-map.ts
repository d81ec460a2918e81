/*
 * Gives the app maps, markers, searches and positions from Leaflet and the app's own server.
 * createMap hands the view functions for the city and the streets; markers, windows, lines and
 * geolocation later draw on that view and refuse a map of another kind. Questions to the server
 * share one private method that may reject, and the methods above it turn a failure into an error
 * status, empty texts or no drawing. Of the server's answers, the street drawing alone is kept,
 * for all maps of the service.
 */
import { HttpParams } from '@angular/common/http';
import { EnvironmentInjector, Injectable, InjectionToken, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { AppSettings } from '../../services/build-constants';
import { REQUEST_TIMEOUT_MS } from '../../services/data.service';
import { httpClientOf } from '../../services/http-transport';
import { MAP_SETTINGS } from './map-settings';
import type {
  CityInfo, Geocode, GeocodeAnswer, GeocoderOptions, GeolocationOptions, GeolocationResult, InfoWindowOptions, LngLat,
  MapGeocoder, MapGeolocation, MapInfoWindow, MapMarker, MapOptions, MapPlaceSearch, MapPoi, MapPolyline, MapView,
  MarkerOptions, PlaceAnswer, PlaceSearchOptions, PolylineOptions, StreetMap, Unsubscribe,
} from './types';

/** Where the local map opens without a centre, and the position when the browser has none: the demo area. */
export const DEMO_POSITION: LngLat = { lng: 120.13, lat: 30.27 };

/** The browser's position, or null (unsupported, refused, failed or too late). Replaced in tests. */
export const BROWSER_POSITION = new InjectionToken<(o: GeolocationOptions) => Promise<GeolocationResult | null>>(
  'browser position',
  { providedIn: 'root', factory: () => browserPosition },
);

/** What the Leaflet side offers the service (leaflet-view.ts). */
export interface LocalMapView extends MapView {
  /**
   * The mark that the function local looks for when it is handed a plain MapView.
   */
  readonly local: true;
  addMarker(icon: string, position: LngLat): MapMarker;
  addPolyline(options: PolylineOptions): { remove(): void };
  openPopup(options: InfoWindowOptions, position: LngLat): { close(): void };
  addLocateButton(options: GeolocationOptions, onClick: () => void): void;
  /** Centres on the position; with an accuracy, zooms to show it. */
  showPosition(position: LngLat, accuracy: number | undefined, marker: boolean): void;
}

/**
 * Stops a view of another map service here, with a clear message, before a method it lacks is
 * called. In createGeolocation, which is async, the throw arrives as a rejected promise.
 */
function local(map: MapView): LocalMapView {
  if (!(map as LocalMapView).local) throw new Error('not a map of the local map service');
  return map as LocalMapView;
}

/**
 * Handed out as copies, so a caller that fills in its result does not change the next empty
 * answer.
 */
const EMPTY_CITY: CityInfo = { province: '', city: '', district: '', citycode: '' };

/**
 * The map without an outside map service: Leaflet draws it (loaded with the first map),
 * the app's server answers city, geocoding and place questions from its demo place set.
 */
@Injectable({ providedIn: 'root' })
export class LocalMapService {
  private http = httpClientOf(inject(EnvironmentInjector));
  private app = inject(AppSettings);
  private settings = inject(MAP_SETTINGS);
  private position = inject(BROWSER_POSITION);

  private streets: Promise<StreetMap | null> | null = null;

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const { LeafletMapView } = await import('./leaflet-view');
    return new LeafletMapView(element, options, {
      defaultCenter: DEMO_POSITION,
      tileUrl: this.settings.tileUrl,
      cityOf: (p) => this.cityOf(p),
      streetMap: () => this.streetMap(),
    });
  }

  /** The server's drawing of the demo streets and places, asked once; a failure is asked again by the next map. */
  private streetMap(): Promise<StreetMap | null> {
    // Keeps the promise, not the result, so maps opened while the request is running share it. An
    // answer of the wrong shape gives null and stays kept; a failed request clears the field.
    this.streets ??= this.get('map/streets', {}).then(
      (r) => (r['type'] === 'FeatureCollection' && Array.isArray(r['features']) ? (r as unknown as StreetMap) : null),
      (e) => {
        console.log('street map', failure(e));
        this.streets = null;
        return null;
      },
    );
    return this.streets;
  }

  createMarker(options: MarkerOptions): MapMarker {
    return local(options.map).addMarker(options.icon, options.position);
  }

  createInfoWindow(options: InfoWindowOptions): MapInfoWindow {
    // Belongs to this one window: opening it again first closes its earlier popup, even if that
    // was on another map.
    let open: { close(): void } | null = null;
    return {
      open: (map, position) => {
        open?.close();
        open = local(map).openPopup(options, position);
      },
      close: () => {
        open?.close();
        open = null;
      },
    };
  }

  createPolyline(options: PolylineOptions): MapPolyline {
    let drawn: { remove(): void } | null = null;
    return {
      setMap: (map) => {
        // Removes the drawn line before anything else, so changing the map leaves no second copy
        // behind, and null just takes the line away.
        drawn?.remove();
        drawn = map ? local(map).addPolyline(options) : null;
      },
    };
  }

  async createGeolocation(map: MapView, options: GeolocationOptions): Promise<MapGeolocation> {
    const view = local(map);
    const complete = new Set<(r: GeolocationResult) => void>();
    // Serves the button and getCurrentPosition alike, so a press of the button also reports to the
    // "complete" handlers.
    const locate = async () => {
      // Without a position from the browser (a desktop, a page not served securely) the demo area stands in.
      const found = (await this.position(options)) ?? { position: DEMO_POSITION };
      // The accuracy is passed on if the options ask for zooming to it; otherwise the view keeps
      // its zoom.
      view.showPosition(found.position, options.zoomToAccuracy ? found.accuracy : undefined, options.showMarker);
      // Goes through a copy, so a handler added during the report waits for the next one.
      for (const h of [...complete]) h(found);
    };
    view.addLocateButton(options, () => void locate());
    const geolocation = {
      on(event: 'complete' | 'error', handler: (arg: never) => void): Unsubscribe {
        // The local control always finds a position, so "error" never fires.
        if (event !== 'complete') return () => undefined;
        const h = handler as (r: GeolocationResult) => void;
        complete.add(h);
        return () => complete.delete(h);
      },
      getCurrentPosition: () => void locate(),
    };
    return geolocation as MapGeolocation;
  }

  async createGeocoder(options: GeocoderOptions): Promise<MapGeocoder> {
    return {
      getLocation: async (address: string): Promise<GeocodeAnswer> => {
        try {
          const r = await this.get('map/geocode', { address, city: options.city ?? '' });
          const geocodes = Array.isArray(r['geocodes']) ? (r['geocodes'] as Geocode[]).map(geocode) : [];
          // "complete" needs at least one match: a complete answer with an empty list becomes
          // "no_data", as does an answer without a status. Just the server's own "error" stays an
          // error here.
          const status = r['status'] === 'complete' && geocodes.length ? 'complete' : r['status'] === 'error' ? 'error' : 'no_data';
          return { status, result: { geocodes, info: String(r['info'] ?? '') } };
        } catch (e) {
          return { status: 'error', result: { geocodes: [], info: failure(e) } };
        }
      },
    };
  }

  async createPlaceSearch(options: PlaceSearchOptions): Promise<MapPlaceSearch> {
    // City and page are fixed when the search is created, so another page needs another search
    // object.
    const common = {
      city: options.city ?? '',
      page_size: String(options.pageSize),
      page_index: String(options.pageIndex),
    };
    const ask = async (path: string, params: Record<string, string>): Promise<PlaceAnswer> => {
      try {
        const r = await this.get(path, { ...common, ...params });
        const pois = Array.isArray(r['pois']) ? (r['pois'] as MapPoi[]).map(poi) : [];
        // Stricter than the geocoder: a status other than "complete" or "no_data", a missing one
        // included, counts as an error. Neither answer carries a poiList.
        if (r['status'] !== 'complete') {
          return { status: r['status'] === 'no_data' ? 'no_data' : 'error', result: { info: String(r['info'] ?? '') } };
        }
        // The server's total, not the number of places on this page. A missing or unreadable count
        // becomes 0.
        const poiList = { pois, count: Number(r['count']) || 0, pageIndex: options.pageIndex, pageSize: options.pageSize };
        return { status: 'complete', result: { poiList, info: 'OK' } };
      } catch (e) {
        return { status: 'error', result: { info: failure(e) } };
      }
    };
    return {
      searchNearBy: (keyword, center, radius) =>
        ask('map/place/around', {
          keywords: keyword,
          location: `${center.lng},${center.lat}`,
          radius: String(radius),
          types: options.type ?? '',
        }),
      search: (keyword) => ask('map/place/text', { keywords: keyword, types: options.type ?? '' }),
    };
  }

  /** City information of a position; empty texts when the server knows none or fails. */
  async cityOf(p: LngLat): Promise<CityInfo> {
    try {
      const r = await this.get('map/city', { location: `${p.lng},${p.lat}` });
      if (r['status'] !== 'complete') return { ...EMPTY_CITY };
      // Accepts texts alone, so a field that is missing, null or a list becomes an empty text.
      const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : '');
      return { province: text('province'), city: text('city'), district: text('district'), citycode: text('citycode'), adcode: text('adcode') };
    } catch (e) {
      console.log('map city', failure(e));
      return { ...EMPTY_CITY };
    }
  }

  private get(path: string, params: Record<string, string>): Promise<Record<string, unknown>> {
    // Resolved as a relative address, so the host has to end with a slash to keep its last path
    // part.
    const url = new URL(path, this.app.host).href;
    // Rejects on an HTTP error and when no answer comes in time; each caller handles both the same
    // way.
    return firstValueFrom(
      this.http.get<Record<string, unknown>>(url, { params: new HttpParams({ fromObject: params }) }).pipe(timeout(REQUEST_TIMEOUT_MS)),
    );
  }
}

/**
 * Number accepts texts as well, so "120.1301" becomes 120.1301. A missing part becomes NaN, not 0.
 */
function lngLat(v: unknown): LngLat {
  const p = (v ?? {}) as { lng?: unknown; lat?: unknown };
  return { lng: Number(p.lng), lat: Number(p.lat) };
}

function poi(p: MapPoi): MapPoi {
  // The spread comes first: extra fields such as the distance survive, and the cleaned ones
  // replace the originals.
  return { ...p, id: String(p.id ?? ''), name: String(p.name ?? ''), address: String(p.address ?? ''), location: lngLat(p.location) };
}

function geocode(g: Geocode): Geocode {
  return { ...g, location: lngLat(g.location) };
}

function failure(e: unknown): string {
  // Angular's HTTP errors carry a message without being Error objects, hence the second way. A
  // value without a message is turned into text itself.
  return e instanceof Error ? e.message : String((e as { message?: unknown })?.message ?? e);
}

/**
 * Resolves in every case and never rejects; null tells the caller to fall back.
 */
function browserPosition(o: GeolocationOptions): Promise<GeolocationResult | null> {
  const geo = typeof navigator === 'undefined' ? undefined : navigator.geolocation;
  if (!geo) return Promise.resolve(null);
  // Several outcomes compete and the first one counts, since a promise settles once. With a
  // time-out of 10000 the own timer fires after 11000, which leaves the browser's error, due at
  // 10000 once permission is given, time to come first.
  return new Promise((resolve) => {
    // The browser's own time-out does not count the wait for the permission prompt.
    const timer = setTimeout(() => resolve(null), o.timeout + 1000);
    geo.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve({ position: { lng: p.coords.longitude, lat: p.coords.latitude }, accuracy: p.coords.accuracy });
      },
      (e) => {
        clearTimeout(timer);
        console.log('browser position', e.message);
        resolve(null);
      },
      { enableHighAccuracy: o.enableHighAccuracy, timeout: o.timeout, maximumAge: 0 },
    );
  });
}
