import { Injectable } from '@angular/core';
import { nativeSurface } from './bridge';

/** The Android package updater: it reads the feed and shows its own dialogs. */
@Injectable({ providedIn: 'root' })
export class PackageUpdaterService {
  checkAppUpdate(url: string): Promise<unknown> {
    const updater = nativeSurface()?.updater;
    if (!updater) return Promise.reject(new Error('no package updater'));
    return new Promise((resolve, reject) => updater.checkAppUpdate(url, resolve, reject));
  }
}
