export interface NetworkStatus {
  connected: boolean;
  /** "wifi", "cellular", "unknown" or "none". */
  connectionType: string;
}

/**
 * The native surface on `window.VarneloNative`: the phone build puts the plugins that have no
 * Capacitor form there, and browser tests put a fake there before the app starts (Playwright
 * `addInitScript`). The platform check and every wrapper in this folder read it; whatever is
 * absent is treated as "not in the native app" for that plugin.
 *
 *   platform     'android' | 'ios': present = running inside the native app (isNativeApp, isAndroid)
 *   cardScanner  init(ok, fail) once at start; scan('IDCARD', ok, fail) → ok(IdCardScanResult)
 *   push         init(); setDebugMode(on); setAlias({ sequence, alias }, ok, fail);
 *                setBadge(n); resetBadge()
 *   updater      checkAppUpdate(feedUrl, ok, fail): reads the Android update feed, shows its own dialogs
 *   appVersion   getVersionNumber() → Promise<version text>
 *   network      getStatus() → NetworkStatus (or a promise of it); addListener(fn): fn(NetworkStatus)
 *                on every connect and disconnect (replaces the browser's online/offline events)
 *   browser      open(url): the in-app browser without an address bar
 *   barcodeScanner scan(options) → Promise<{ text, cancelled }>: one QR / bar code read by the camera
 *
 * Later plugins add their own entries here (the map, the photo viewer, the hot update ...).
 *
 * A test fake, for example:
 *   await page.addInitScript(() => {
 *     const calls = (window as any).nativeCalls = [] as unknown[][];
 *     window.VarneloNative = {
 *       platform: 'android',
 *       push: { init: () => calls.push(['push.init']), setDebugMode: (on) => calls.push(['push.debug', on]), ... },
 *       browser: { open: (url) => calls.push(['browser.open', url]) },
 *     };
 *   });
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
  };
  updater?: { checkAppUpdate(url: string, ok: (r: unknown) => void, fail: (e: unknown) => void): void };
  appVersion?: { getVersionNumber(): Promise<string> };
  network?: {
    getStatus(): NetworkStatus | Promise<NetworkStatus>;
    addListener(handler: (status: NetworkStatus) => void): void;
  };
  browser?: { open(url: string): void };
  barcodeScanner?: { scan(options: Record<string, unknown>): Promise<unknown> };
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

/**
 * The runtime object the native shell puts on `window.Capacitor` before the app's scripts run
 * (@capacitor/core adds to it when it loads): the platform is known without loading that package.
 */
function capacitorRuntime(): { isNativePlatform?(): boolean; getPlatform?(): string } | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as { Capacitor?: ReturnType<typeof capacitorRuntime> }).Capacitor;
}

/** The plugins of the start steps, in their own file: loaded on first use inside the native shell. */
export const shellPlugins = () => import('./shell-plugins');

/** Inside the native shell itself (not a test's fake). */
export function isCapacitorNative(): boolean {
  return capacitorRuntime()?.isNativePlatform?.() === true;
}

/** Inside the phone app (the native shell, or a test's fake of it). */
export function isNativeApp(): boolean {
  return isCapacitorNative() || !!nativeSurface()?.platform;
}

export function isAndroid(): boolean {
  return capacitorRuntime()?.getPlatform?.() === 'android' || nativeSurface()?.platform === 'android';
}
