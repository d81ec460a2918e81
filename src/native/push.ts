import { Injectable } from '@angular/core';
import { nativeSurface } from './bridge';

/** The push-notification service; without it every call is a no-op. */
@Injectable({ providedIn: 'root' })
export class PushService {
  get present(): boolean {
    return !!nativeSurface()?.push;
  }

  init(): void {
    const push = nativeSurface()?.push;
    if (!push) return;
    push.init();
    push.setDebugMode(true);
  }

  setAlias(alias: string, sequence: number): void {
    try {
      nativeSurface()?.push?.setAlias({ sequence, alias }, () => undefined, () => undefined);
    } catch (e) {
      console.log('push alias', e);
    }
  }

  clearBadge(): void {
    const push = nativeSurface()?.push;
    if (!push) return;
    push.setBadge(0);
    push.resetBadge();
  }
}
