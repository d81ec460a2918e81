import { InjectionToken } from '@angular/core';
import { BuildConstants } from '../../services/build-constants';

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
    amapKey: BuildConstants.amapKey,
    amapSecurityCode: BuildConstants.amapSecurityCode,
    tileUrl: BuildConstants.mapTileUrl,
  }),
});
