import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Browser } from '@capacitor/browser';
import { nativeSurface } from './bridge';

/** The in-app browser without an address bar; a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class InAppBrowserService {
  open(url: string): void {
    const fake = nativeSurface()?.browser;
    if (fake) fake.open(url);
    else if (Capacitor.isNativePlatform()) void Browser.open({ url, toolbarColor: '#3880ff' });
    else window.open(url, '_blank', 'noopener');
  }
}
