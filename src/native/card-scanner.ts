/*
 * Wraps the ID-card scanner plugin found on the native surface. The surface is read again on each
 * call and nothing is cached, so a plugin that appears later is picked up.
 */
import { Injectable } from '@angular/core';
import { nativeSurface } from './bridge';

export interface IdCardScanResult {
  name: string;
  num: string;
  folk: string;
  birthday: string;
  address: string;
  sex: string;
  headImage: string;
  takeImage: string;
}

export const IDCARD = 'IDCARD';

/** The ID-card scanner plugin. */
@Injectable({ providedIn: 'root' })
export class CardScannerService {
  get present(): boolean {
    return !!nativeSurface()?.cardScanner;
  }

  init(ok: (r: unknown) => void, fail: (e: unknown) => void): void {
    // Without a plugin neither callback runs, unlike scan, which then calls fail.
    nativeSurface()?.cardScanner?.init(ok, fail);
  }

  /** Scans an ID card; without the plugin the failure callback says so. */
  scan(ok: (r: IdCardScanResult) => void, fail: (e: unknown) => void): unknown {
    const scanner = nativeSurface()?.cardScanner;
    if (!scanner) {
      fail('当前设备不支持身份证扫描');
      return undefined;
    }
    return scanner.scan(IDCARD, (r) => ok(r as IdCardScanResult), fail);
  }
}
