import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraPermissionState } from '@capacitor/camera';
import { nativeSurface } from './bridge';

export const GRANTED = 'GRANTED';
export const DENIED = 'DENIED';

/** Android run-time permissions as the phone build (or a test) offers them on `window.VarneloNative.permissions`. */
export interface PermissionsPlugin {
  isExternalStorageAuthorized(): Promise<boolean>;
  /** The answer: "GRANTED", "DENIED", ... */
  requestExternalStorageAuthorization(): Promise<string>;
  isCameraAuthorized(): Promise<boolean>;
  requestCameraAuthorization(): Promise<string>;
}

const granted = (state: CameraPermissionState) => state === 'granted' || state === 'limited';

/**
 * Storage (photo library) and camera access on Android. The browser asks by itself when a
 * picture is taken, so outside the phone app both count as granted.
 */
@Injectable({ providedIn: 'root' })
export class AndroidPermissionsService {
  private get fake(): PermissionsPlugin | undefined {
    return nativeSurface()?.['permissions'] as PermissionsPlugin | undefined;
  }

  async isExternalStorageAuthorized(): Promise<boolean> {
    if (this.fake) return this.fake.isExternalStorageAuthorized();
    if (!Capacitor.isNativePlatform()) return true;
    return granted((await Camera.checkPermissions()).photos);
  }

  async requestExternalStorageAuthorization(): Promise<string> {
    if (this.fake) return this.fake.requestExternalStorageAuthorization();
    if (!Capacitor.isNativePlatform()) return GRANTED;
    return granted((await Camera.requestPermissions({ permissions: ['photos'] })).photos) ? GRANTED : DENIED;
  }

  async isCameraAuthorized(): Promise<boolean> {
    if (this.fake) return this.fake.isCameraAuthorized();
    if (!Capacitor.isNativePlatform()) return true;
    return granted((await Camera.checkPermissions()).camera);
  }

  async requestCameraAuthorization(): Promise<string> {
    if (this.fake) return this.fake.requestCameraAuthorization();
    if (!Capacitor.isNativePlatform()) return GRANTED;
    return granted((await Camera.requestPermissions({ permissions: ['camera'] })).camera) ? GRANTED : DENIED;
  }
}
