import { Injectable } from '@angular/core';
import { nativeSurface } from './bridge';

export interface QrScanOptions {
  /** The hint shown over the camera view. */
  prompt?: string;
  [option: string]: unknown;
}

export interface QrScanResult {
  text: string;
  /** The officer closed the scanner without reading a code. */
  cancelled: boolean;
}

/** The QR / bar code scanner of the phone app. */
@Injectable({ providedIn: 'root' })
export class QrScannerService {
  get present(): boolean {
    return !!nativeSurface()?.barcodeScanner;
  }

  /** Reads one code; rejects when there is no scanner or it fails. */
  async scan(options: QrScanOptions = {}): Promise<QrScanResult> {
    const scanner = nativeSurface()?.barcodeScanner;
    if (!scanner) throw new Error('当前设备不支持扫码');
    const r = (await scanner.scan(options)) as Partial<QrScanResult> | undefined;
    return { text: String(r?.text ?? ''), cancelled: !!r?.cancelled };
  }
}
