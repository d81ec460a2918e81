/*
 * Runs the start-up steps of the native shell and reads the app version. The shell plugins are
 * imported only after the native check passes, so a browser never loads them. The void methods
 * return before the plugin work is finished, and a failure there is only logged; the version read
 * passes its failure to the caller.
 */
import { Injectable } from '@angular/core';
import { isCapacitorNative, nativeSurface, shellPlugins } from './bridge';

/** Status bar, splash screen, keyboard and app version: native shell only, skipped elsewhere. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private get native(): boolean {
    return isCapacitorNative();
  }

  statusBarDefault(): void {
    if (!this.native) return;
    shellPlugins()
      .then(({ StatusBar, Style }) => StatusBar.setStyle({ style: Style.Default }))
      .catch((e) => console.log('status bar', e));
  }

  hideSplash(): void {
    if (this.native) shellPlugins().then(({ SplashScreen }) => SplashScreen.hide()).catch((e) => console.log('splash screen', e));
  }

  keyboardSetup(): void {
    if (!this.native) return;
    // One catch covers the import and both keyboard calls.
    shellPlugins()
      .then(({ Keyboard }) => Promise.all([Keyboard.setAccessoryBarVisible({ isVisible: true }), Keyboard.setScroll({ isDisabled: true })]))
      .catch((e) => console.log('keyboard', e));
  }

  /** The native app version, or rejects outside the native app. */
  async getVersionNumber(): Promise<string> {
    // The surface goes first, so a fake can supply a version without a native shell.
    const fake = nativeSurface()?.appVersion;
    if (fake) return fake.getVersionNumber();
    if (this.native) return (await (await shellPlugins()).App.getInfo()).version;
    throw new Error('no app version outside the native app');
  }

  /** The Android hardware back button. */
  onBackButton(handler: () => void): void {
    if (this.native) shellPlugins().then(({ App }) => App.addListener('backButton', handler)).catch((e) => console.log('back button', e));
  }
}
