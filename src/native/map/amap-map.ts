/*
 * Adapts the AMap JS API to the app's own map types, so that callers deal in plain { lng, lat }
 * positions, promises and unsubscribe functions. The map, geolocation, geocoder and place search
 * creators wait for the API script, which is shared by the whole page, and the last three also for
 * their plugin. Markers, info windows and lines are made synchronously and need the namespace to
 * be there already. Positions and texts are converted on the way in and out by a few small
 * helpers.
 */
import { Injectable, inject } from '@angular/core';
import { MAP_SETTINGS } from './map-settings';
import type {
  CityInfo, Geocode, GeocodeAnswer, GeocoderOptions, GeolocationOptions, GeolocationResult, InfoWindowOptions, LngLat,
  MapGeocoder, MapGeolocation, MapInfoWindow, MapMarker, MapOptions, MapPlaceSearch, MapPoi, MapPolyline, MapView,
  MarkerOptions, PlaceAnswer, PlaceSearchOptions, PolylineOptions, Unsubscribe,
} from './types';

// The AMap JS API has no typings of its own here; it is used through these few calls.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Any = any;

declare global {
  interface Window {
    AMap?: Any;
    _AMapSecurityConfig?: { securityJsCode: string };
  }
}

export const AMAP_SCRIPT = 'https://webapi.amap.com/maps?v=2.0&key=';

/**
 * Module-level, so calls made while the script is still loading share one promise and one script
 * element.
 */
let loading: Promise<Any> | null = null;

/** The AMap namespace: the host page's, or the API script added to the host page once. */
function loadAMap(key: string, securityCode: string): Promise<Any> {
  if (window.AMap) return Promise.resolve(window.AMap);
  loading ??= new Promise((resolve, reject) => {
    // AMap reads this global when its script runs, so it has to be set before the element is added
    // to the page.
    window._AMapSecurityConfig = { securityJsCode: securityCode };
    const script = document.createElement('script');
    script.src = AMAP_SCRIPT + encodeURIComponent(key);
    script.async = true;
    script.onload = () => (window.AMap ? resolve(window.AMap) : reject(new Error('AMap did not load')));
    script.onerror = () => {
      // Forgetting the failed promise and removing its element lets the next call try again with a
      // new script.
      loading = null;
      script.remove();
      reject(new Error('AMap could not be loaded'));
    };
    document.head.appendChild(script);
  });
  return loading;
}

/**
 * Reads an AMap position object or a [lng, lat] array. A missing coordinate becomes NaN instead of
 * throwing.
 */
const lngLat = (p: Any): LngLat => ({ lng: Number(p?.lng ?? p?.[0]), lat: Number(p?.lat ?? p?.[1]) });
const pair = (p: LngLat): [number, number] => [p.lng, p.lat];
/**
 * Turns anything that is not a string into ''. AMap can give an empty array where a text has no
 * value, so city: [] comes out as ''.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');

class AMapView implements MapView {
  constructor(readonly raw: Any) {}

  on(event: 'mapmove' | 'moveend', handler: () => void): Unsubscribe {
    this.raw.on(event, handler);
    return () => this.raw.off(event, handler);
  }

  getCenter(): LngLat {
    return lngLat(this.raw.getCenter());
  }

  setFitView(): void {
    this.raw.setFitView();
  }

  getCity(): Promise<CityInfo> {
    // The copied fields come first so that the cleaned texts override them. A null answer still
    // resolves, with all four texts '', which the address picker takes as no city information.
    return new Promise((resolve) =>
      this.raw.getCity((info: Any) =>
        resolve({
          ...(info ?? {}),
          province: text(info?.province),
          city: text(info?.city),
          district: text(info?.district),
          citycode: text(info?.citycode),
        }),
      ),
    );
  }

  destroy(): void {
    this.raw.destroy();
  }
}

/**
 * Unwraps the AMap object for calls that need it, and throws for a map that another implementation
 * made.
 */
function raw(map: MapView): Any {
  if (!(map instanceof AMapView)) throw new Error('not a map of the AMap service');
  return map.raw;
}

/** The map over the AMap JS API, loaded into the host page on first use. */
@Injectable({ providedIn: 'root' })
export class AMapService {
  private settings = inject(MAP_SETTINGS);

  private amap(): Promise<Any> {
    return loadAMap(this.settings.amapKey, this.settings.amapSecurityCode);
  }

  /** The namespace once loaded: markers, windows and lines are only made for a map that exists. */
  private get ns(): Any {
    if (!window.AMap) throw new Error('AMap is not loaded');
    return window.AMap;
  }

  private async plugin(name: string): Promise<Any> {
    const AMap = await this.amap();
    // The constructor for name is only available on the namespace after this callback, so callers
    // must use the namespace returned here.
    await new Promise<void>((resolve) => AMap.plugin([name], () => resolve()));
    return AMap;
  }

  async createMap(element: HTMLElement, options: MapOptions): Promise<MapView> {
    const AMap = await this.amap();
    const o: Any = { zoom: options.zoom, resizeEnable: options.resizeEnable ?? false };
    if (options.center) o.center = pair(options.center);
    return new AMapView(new AMap.Map(element, o));
  }

  createMarker(options: MarkerOptions): MapMarker {
    const marker = new this.ns.Marker({ map: raw(options.map), icon: options.icon, position: pair(options.position) });
    return {
      setPosition: (p) => marker.setPosition(pair(p)),
      getPosition: () => lngLat(marker.getPosition()),
      on: (_event, handler) => {
        marker.on('click', handler);
        return () => marker.off('click', handler);
      },
    };
  }

  createInfoWindow(options: InfoWindowOptions): MapInfoWindow {
    const AMap = this.ns;
    const w = new AMap.InfoWindow({
      content: options.content,
      size: new AMap.Size(options.size[0], options.size[1]),
      autoMove: options.autoMove,
      offset: new AMap.Pixel(options.offset[0], options.offset[1]),
    });
    return { open: (map, position) => w.open(raw(map), pair(position)), close: () => w.close() };
  }

  createPolyline(options: PolylineOptions): MapPolyline {
    const line = new this.ns.Polyline({ ...options, path: options.path.map(pair) });
    return { setMap: (map) => line.setMap(map ? raw(map) : null) };
  }

  async createGeolocation(map: MapView, options: GeolocationOptions): Promise<MapGeolocation> {
    const AMap = await this.plugin('AMap.Geolocation');
    const control = new AMap.Geolocation({ ...options, buttonOffset: new AMap.Pixel(options.buttonOffset[0], options.buttonOffset[1]) });
    raw(map).addControl(control);
    // Handlers are kept here because AMap answers through a callback for each request. Nothing is
    // replayed, so a caller subscribes before it asks for the position.
    const handlers = { complete: new Set<(r: GeolocationResult) => void>(), error: new Set<(e: { info: string; message?: string }) => void>() };
    const geolocation = {
      on(event: 'complete' | 'error', handler: Any): Unsubscribe {
        handlers[event].add(handler);
        return () => handlers[event].delete(handler);
      },
      getCurrentPosition() {
        control.getCurrentPosition((status: string, result: Any) => {
          if (status === 'complete') {
            const found: GeolocationResult = { position: lngLat(result.position), accuracy: result.accuracy };
            // Loops over a copy, so a handler may unsubscribe itself or others while the answer is
            // being delivered.
            for (const h of [...handlers.complete]) h(found);
          } else {
            const error = { info: text(result?.info) || 'FAILED', message: text(result?.message) };
            for (const h of [...handlers.error]) h(error);
          }
        });
      },
    };
    return geolocation as MapGeolocation;
  }

  async createGeocoder(options: GeocoderOptions): Promise<MapGeocoder> {
    const AMap = await this.plugin('AMap.Geocoder');
    const geocoder = new AMap.Geocoder(options);
    return {
      getLocation: (address) =>
        new Promise<GeocodeAnswer>((resolve) =>
          geocoder.getLocation(address, (status: string, result: Any) => {
            const geocodes: Geocode[] = Array.isArray(result?.geocodes)
              ? result.geocodes.map((g: Any) => ({ ...g, location: lngLat(g.location) }))
              : [];
            // A 'complete' answer without geocodes counts as 'no_data', as does any status other
            // than 'complete' and 'error'.
            const s = status === 'complete' && geocodes.length ? 'complete' : status === 'error' ? 'error' : 'no_data';
            resolve({ status: s, result: { geocodes, info: text(result?.info) || (typeof result === 'string' ? result : '') } });
          }),
        ),
    };
  }

  async createPlaceSearch(options: PlaceSearchOptions): Promise<MapPlaceSearch> {
    const AMap = await this.plugin('AMap.PlaceSearch');
    const o: Any = { pageSize: options.pageSize, pageIndex: options.pageIndex };
    if (options.city) o.city = options.city;
    if (options.type) o.type = options.type;
    const search = new AMap.PlaceSearch(o);
    // Builds the callback shared by both searches. A failed search resolves with status 'error'
    // and does not reject, so callers check status.
    const answer = (resolve: (a: PlaceAnswer) => void) => (status: string, result: Any) => {
      if (status !== 'complete' || !result?.poiList) {
        // 'complete' without a poiList becomes 'no_data', and an unknown status becomes 'error'. A
        // bare string result is kept as info: ('error', 'INVALID_USER_SCODE') gives that text,
        // while ('no_data', 0) gives ''.
        resolve({ status: status === 'no_data' ? 'no_data' : status === 'complete' ? 'no_data' : 'error', result: { info: text(result?.info) || (typeof result === 'string' ? result : '') } });
        return;
      }
      const list = result.poiList;
      // A list whose pois is not an array becomes empty but the status stays 'complete', so
      // callers must check the length too.
      const pois: MapPoi[] = (Array.isArray(list.pois) ? list.pois : []).map((p: Any) => ({
        ...p,
        id: text(p.id),
        name: text(p.name),
        address: text(p.address),
        location: lngLat(p.location),
      }));
      resolve({
        status: 'complete',
        result: { info: text(result.info), poiList: { pois, count: Number(list.count) || 0, pageIndex: list.pageIndex ?? options.pageIndex, pageSize: list.pageSize ?? options.pageSize } },
      });
    };
    return {
      searchNearBy: (keyword, center, radius) => new Promise((resolve) => search.searchNearBy(keyword, pair(center), radius, answer(resolve))),
      search: (keyword) => new Promise((resolve) => search.search(keyword, answer(resolve))),
    };
  }
}
