import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { nativeSurface } from './bridge';
import { shrinkPicture } from './camera';

export interface AlbumOptions {
  maximumImagesCount: number;
  width: number;
  height: number;
  quality: number;
}

/** The photo-album picker the phone build (or a test) puts on `window.VarneloNative.imagePicker`. */
export interface ImagePickerPlugin {
  /** Local paths of the chosen pictures (an empty list when none was chosen). */
  getPictures(options: AlbumOptions): Promise<string[]>;
}

/** Chooses pictures from the photo album: the native picker, else the browser's file picker. */
@Injectable({ providedIn: 'root' })
export class AlbumService {
  /**
   * Resolves with local paths (in the browser: JPEG data URLs), never more than
   * `maximumImagesCount`, whatever the picker let through.
   */
  async getPictures(options: AlbumOptions): Promise<string[]> {
    const limit = Math.max(0, Math.floor(options.maximumImagesCount));
    if (!limit) return [];
    const fake = nativeSurface()?.['imagePicker'] as ImagePickerPlugin | undefined;
    if (fake) return (await fake.getPictures({ ...options, maximumImagesCount: limit })).slice(0, limit);

    const { photos } = await Camera.pickImages({
      quality: options.quality,
      width: options.width,
      height: options.height,
      limit,
      correctOrientation: true,
    });
    const chosen = photos.slice(0, limit);
    if (Capacitor.isNativePlatform()) return chosen.map((p) => p.path ?? p.webPath);
    const shrunk = await Promise.all(chosen.map((p) => shrinkPicture(p.webPath, options.width, options.height, options.quality)));
    for (const p of chosen) URL.revokeObjectURL(p.webPath);
    return shrunk;
  }
}
