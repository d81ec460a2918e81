import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { nativeSurface } from './bridge';

export interface CameraOptions {
  quality: number;
  targetWidth: number;
  targetHeight: number;
  saveToPhotoAlbum: boolean;
  allowEdit: boolean;
}

/** The camera plugin the phone build (or a test) puts on `window.VarneloNative.camera`. */
export interface CameraPlugin {
  /** One picture as base64 JPEG text (no data-URL prefix); rejects when cancelled. */
  getPicture(options: CameraOptions & { destinationType: 'DATA_URL'; encodingType: 'JPEG'; sourceType: 'CAMERA'; mediaType: 'PICTURE' }): Promise<string>;
}

/**
 * Draws a picture at most maxWidth × maxHeight and returns it as a JPEG data URL, so the
 * browser sends small pictures as the phone's own plugins do.
 */
export async function shrinkPicture(src: string, maxWidth: number, maxHeight: number, quality: number): Promise<string> {
  const img = new Image();
  img.src = src;
  await img.decode();
  const scale = Math.min(1, maxWidth / img.naturalWidth, maxHeight / img.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('canvas unavailable');
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
  return canvas.toDataURL('image/jpeg', quality / 100);
}

/** Takes one picture: the native camera, else the browser's file picker. */
@Injectable({ providedIn: 'root' })
export class CameraService {
  /** Resolves with the picture as base64 JPEG text; rejects when cancelled or failed. */
  async getPicture(options: CameraOptions): Promise<string> {
    const fake = nativeSurface()?.['camera'] as CameraPlugin | undefined;
    if (fake) {
      return fake.getPicture({ ...options, destinationType: 'DATA_URL', encodingType: 'JPEG', sourceType: 'CAMERA', mediaType: 'PICTURE' });
    }
    const photo = await Camera.getPhoto({
      quality: options.quality,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
      width: options.targetWidth,
      height: options.targetHeight,
      allowEditing: options.allowEdit,
      saveToGallery: options.saveToPhotoAlbum,
      correctOrientation: true,
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('no picture');
    if (Capacitor.isNativePlatform()) return photo.base64String;
    // The browser hands over the file as it is.
    const small = await shrinkPicture(`data:image/${photo.format || 'jpeg'};base64,${photo.base64String}`, options.targetWidth, options.targetHeight, options.quality);
    return small.slice(small.indexOf(',') + 1);
  }
}
