import { Injectable, inject } from '@angular/core';
import { AMapService } from './amap-map';
import { LocalMapService } from './local-map';
import { MAP_SETTINGS } from './map-settings';
import type {
  GeocoderOptions, GeolocationOptions, InfoWindowOptions, MapGeocoder, MapGeolocation, MapInfoWindow, MapMarker,
  MapOptions, MapPlaceSearch, MapPolyline, MapView, MarkerOptions, PlaceSearchOptions, PolylineOptions,
} from './types';

/**
 * The web map: maps, markers, info windows, lines, the geolocation control, geocoding and place
 * search. Drawn by AMap when its key is configured, else by the local map, whose place and
 * position answers come from the app's server. Callers see the same answers from both.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const s = inject(MAP_SETTINGS);
    return s.amapKey && s.amapSecurityCode ? inject(AMapService) : inject(LocalMapService);
  },
})
export abstract class MapService {
  /** A map in the element; resolves once the map is drawn. */
  abstract createMap(element: HTMLElement, options: MapOptions): Promise<MapView>;
  abstract createMarker(options: MarkerOptions): MapMarker;
  abstract createInfoWindow(options: InfoWindowOptions): MapInfoWindow;
  /** Drawn once `setMap` is given a map. */
  abstract createPolyline(options: PolylineOptions): MapPolyline;
  /** Adds the geolocation control (with its button) to the map. */
  abstract createGeolocation(map: MapView, options: GeolocationOptions): Promise<MapGeolocation>;
  abstract createGeocoder(options: GeocoderOptions): Promise<MapGeocoder>;
  abstract createPlaceSearch(options: PlaceSearchOptions): Promise<MapPlaceSearch>;
}

/** For info window markup built from record texts. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
