import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Keyboard } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { nativeSurface } from './bridge';

/** Status bar, splash screen, keyboard and app version: native shell only, skipped elsewhere. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private get native(): boolean {
    return Capacitor.isNativePlatform();
  }

  statusBarDefault(): void {
    if (this.native) StatusBar.setStyle({ style: Style.Default }).catch((e) => console.log('status bar', e));
  }

  hideSplash(): void {
    if (this.native) SplashScreen.hide().catch((e) => console.log('splash screen', e));
  }

  keyboardSetup(): void {
    if (!this.native) return;
    Keyboard.setAccessoryBarVisible({ isVisible: true }).catch((e) => console.log('keyboard', e));
    Keyboard.setScroll({ isDisabled: true }).catch((e) => console.log('keyboard', e));
  }

  /** The native app version, or rejects outside the native app. */
  async getVersionNumber(): Promise<string> {
    const fake = nativeSurface()?.appVersion;
    if (fake) return fake.getVersionNumber();
    if (this.native) return (await App.getInfo()).version;
    throw new Error('no app version outside the native app');
  }

  /** The Android hardware back button. */
  onBackButton(handler: () => void): void {
    if (this.native) void App.addListener('backButton', handler);
  }
}
