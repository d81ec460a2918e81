import { Injectable } from '@angular/core';
import { BUILD_SETTINGS } from './build-settings.generated';

/** Server base URL: the build setting, else the serving page's own origin + "/check/". */
export function defaultHost(): string {
  return BUILD_SETTINGS.host || location.origin + '/check/';
}

/** Constants fixed when the app is built. */
export const BuildConstants = {
  get host(): string {
    return defaultHost();
  },
  androidUpdateCheck: BUILD_SETTINGS.androidUpdateCheck,
  get updateUrl(): string {
    return BUILD_SETTINGS.updateUrl || new URL('/updates/app.update.xml', defaultHost()).href;
  },
  uploadToken: BUILD_SETTINGS.uploadToken,
  validCode: BUILD_SETTINGS.validCode,
  signCodePhoneDigits: BUILD_SETTINGS.signCodePhoneDigits,
  signCodeHexChars: BUILD_SETTINGS.signCodeHexChars,
  supportHotline: BUILD_SETTINGS.supportHotline,
  /** The upload demo's address; "" = the server base URL + "file". */
  uploadDemoUrl: BUILD_SETTINGS.uploadDemoUrl as string,
  /** Public key (base64 SPKI, ECDSA P-256) that signed web content must verify against. */
  contentPublicKey: BUILD_SETTINGS.contentPublicKey,
  /** AMap web map key and security code ("" = the local map) and the local map's tile address. */
  amapKey: BUILD_SETTINGS.amapKey as string,
  amapSecurityCode: BUILD_SETTINGS.amapSecurityCode as string,
  mapTileUrl: BUILD_SETTINGS.mapTileUrl as string,
  /** The example pictures of the room-user self-registration form ("" = the app's own). */
  idHoldExampleUrl: (BUILD_SETTINGS.idHoldExampleUrl as string) || 'assets/images/example-id-hold.png',
  idFrontExampleUrl: (BUILD_SETTINGS.idFrontExampleUrl as string) || 'assets/images/example-id-front.png',
};

/** The framework settings every screen can read; `host` may change at run time. */
@Injectable({ providedIn: 'root' })
export class AppSettings {
  mode = 'ios' as const;
  backButtonText = '返回';
  scrollAssist = false;
  autoFocusAssist = false;
  version = '2.0.0';
  host = BuildConstants.host;
}
