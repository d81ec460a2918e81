/**
 * Pictures from the web view's own file input, redrawn as JPEG and uploaded with the upload
 * token (the self-registration pages, which may run without a signed-in officer).
 *
 *   <input type="file" accept="image/*" (change)="pick($event)" />
 *   pick(ev: Event) {
 *     const file = (ev.target as HTMLInputElement).files?.[0];
 *     if (file) this.compress.uploadImg('IMAGE', file, { SERV_ID: 'CK_ROOM', ROOM_ID: this.roomId() }, (reply) => {
 *       if (reply?._DATA_) this.room.update((r) => ({ ...r, IMAGE: reply._DATA_[0].FILE_ID }));
 *     });
 *   }
 */
import { Injectable, inject } from '@angular/core';
import { DataServiceProvider } from './data.service';
import { Rec } from './types';

export interface CompressOptions {
  width?: number;
  height?: number;
  quality?: number;
}

export interface UploadTarget {
  /** The service id the server files the picture under ("CK_ROOM", "CK_ROOM_USER"). */
  SERV_ID: string;
  /** The room the picture belongs to; sent as `DATA_ID`. */
  ROOM_ID: string;
}

export const DEFAULT_JPEG_QUALITY = 0.7;

/** The size of the redrawn picture: the given width (else the picture's) and height (else by the ratio). */
export function compressedSize(w: number, h: number, opts: CompressOptions = {}): { width: number; height: number } {
  const width = opts.width || w;
  const height = opts.height || width / (w / h);
  return { width, height };
}

/** 0.7 unless a quality above 0 and at most 1 is given. */
export function jpegQuality(opts: CompressOptions = {}): number {
  const q = opts.quality;
  return typeof q === 'number' && q > 0 && q <= 1 ? q : DEFAULT_JPEG_QUALITY;
}

@Injectable({ providedIn: 'root' })
export class ImageCompressServiceProvider {
  private data = inject(DataServiceProvider);

  /**
   * Compresses and uploads `file`; `callback` gets the reply body once the upload succeeded. Failures are only logged.
   * `settled` runs once the upload is over, whatever the outcome (forms hold their save back meanwhile).
   */
  uploadImg(_field: string, file: Blob, target: UploadTarget, callback: (reply: Rec) => void, settled: () => void = () => undefined): void {
    let over = false;
    const finish = () => {
      if (!over) (over = true), settled();
    };
    this.photoCompress(file, {}, (dataUrl) => {
      const form = new FormData();
      form.append('file', this.convertBase64UrlToBlob(dataUrl), 'img_' + Date.now() + '.jpg');
      this.data.uploadImg(form, target.SERV_ID, target.ROOM_ID).then(
        (reply) => {
          try {
            callback(reply);
          } finally {
            finish();
          }
        },
        (e) => {
          console.log('error', e);
          finish();
        },
      );
    }, finish);
  }

  /** Reads the file as a data URL and redraws it. */
  photoCompress(file: Blob, options: CompressOptions, callback: (dataUrl: string) => void, failed: () => void = () => undefined): void {
    const reader = new FileReader();
    reader.onload = () => this.canvasDataURL(String(reader.result), options, callback, failed);
    reader.onerror = () => {
      console.log('error', reader.error);
      failed();
    };
    reader.readAsDataURL(file);
  }

  /** Redraws the picture at the computed size and hands over a JPEG data URL. A picture that cannot be decoded never calls back. */
  canvasDataURL(dataUrl: string, options: CompressOptions, callback: (jpeg: string) => void, failed: () => void = () => undefined): void {
    const img = new Image();
    img.onload = () => {
      const { width, height } = compressedSize(img.width, img.height, options);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const ctx = canvas.getContext('2d');
      if (!ctx) return failed();
      ctx.drawImage(img, 0, 0, width, height);
      callback(canvas.toDataURL('image/jpeg', jpegQuality(options)));
    };
    img.onerror = () => failed();
    img.src = dataUrl;
  }

  /** The bytes of a base64 data URL, typed with its media type. */
  convertBase64UrlToBlob(dataUrl: string): Blob {
    const comma = dataUrl.indexOf(',');
    const head = dataUrl.slice(0, comma);
    const mime = head.slice(head.indexOf(':') + 1, head.indexOf(';'));
    const bytes = atob(dataUrl.slice(comma + 1));
    const buffer = new Uint8Array(bytes.length);
    for (let i = 0; i < bytes.length; i++) buffer[i] = bytes.charCodeAt(i);
    return new Blob([buffer], { type: mime });
  }
}
