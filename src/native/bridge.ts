import { Capacitor } from '@capacitor/core';

/**
 * The native surface the phone build puts on `window.VarneloNative` (browser tests put a
 * fake there with an init script). Every native wrapper reads its plugin from here, or
 * from Capacitor when the app runs inside the native shell; absent = not in the native app.
 *
 *   platform      'android' | 'ios'
 *   cardScanner   { init(ok, fail), scan(type, ok, fail) }
 *   push          { init(), setDebugMode(on), setAlias({ sequence, alias }, ok?, fail?),
 *                   setBadge(n), resetBadge(), setApplicationIconBadgeNumber(n) }
 *   updater       { checkAppUpdate(url, ok, fail) }
 *   appVersion    { getVersionNumber(): Promise<string> }
 *   browser       { open(url) }
 *   photoViewer   { show(url, title, options) }
 */
export interface NativeSurface {
  platform?: 'android' | 'ios';
  cardScanner?: {
    init(ok: (r: unknown) => void, fail: (e: unknown) => void): void;
    scan(type: string, ok: (r: unknown) => void, fail: (e: unknown) => void): unknown;
  };
  push?: {
    init(): void;
    setDebugMode(on: boolean): void;
    setAlias(opts: { sequence: number; alias: string }, ok?: (r: unknown) => void, fail?: (e: unknown) => void): void;
    setBadge(n: number): void;
    resetBadge(): void;
    setApplicationIconBadgeNumber?(n: number): void;
  };
  updater?: { checkAppUpdate(url: string, ok: (r: unknown) => void, fail: (e: unknown) => void): void };
  appVersion?: { getVersionNumber(): Promise<string> };
  browser?: { open(url: string): void };
  [plugin: string]: unknown;
}

declare global {
  interface Window {
    VarneloNative?: NativeSurface;
  }
}

export function nativeSurface(): NativeSurface | undefined {
  return typeof window === 'undefined' ? undefined : window.VarneloNative;
}

/** Inside the phone app (the native shell, or a test's fake of it). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform() || !!nativeSurface()?.platform;
}

export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android' || nativeSurface()?.platform === 'android';
}
