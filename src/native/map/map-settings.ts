import { InjectionToken } from '@angular/core';
import { BUILD_SETTINGS } from '../../services/build-settings.generated';

export interface MapSettings {
  /** AMap access key and security code: both set = AMap, else the local map. */
  amapKey: string;
  amapSecurityCode: string;
  /** Tile address of the local map; "" = a plain background. */
  tileUrl: string;
}

export const MAP_SETTINGS = new InjectionToken<MapSettings>('map settings', {
  providedIn: 'root',
  factory: () => ({
    amapKey: BUILD_SETTINGS.amapKey,
    amapSecurityCode: BUILD_SETTINGS.amapSecurityCode,
    tileUrl: BUILD_SETTINGS.mapTileUrl,
  }),
});
