/*
 * Checks the three platform answers against a table of runtimes and fakes. Each row fills the two
 * window globals that the checks read and compares all three booleans in one go. Both globals are
 * deleted after each test, so a row that leaves one out finds it absent.
 */
import { isAndroid, isCapacitorNative, isNativeApp } from './bridge';

type Runtime = { isNativePlatform(): boolean; getPlatform(): string } | undefined;
const runtime = (native: boolean, platform: string): Runtime => ({ isNativePlatform: () => native, getPlatform: () => platform });

afterEach(() => {
  delete (window as { Capacitor?: unknown }).Capacitor;
  delete window.VarneloNative;
});

describe('platform check', () => {
  // The booleans are shell, native app, Android: an iOS fake over the web runtime gives false,
  // true, false.
  it.each<[string, Runtime, 'android' | 'ios' | undefined, boolean, boolean, boolean]>([
    ['a plain browser', undefined, undefined, false, false, false],
    ['the web runtime once loaded', runtime(false, 'web'), undefined, false, false, false],
    ['the Android shell', runtime(true, 'android'), undefined, true, true, true],
    ['the iOS shell', runtime(true, 'ios'), undefined, true, true, false],
    ["a test's Android fake", undefined, 'android', false, true, true],
    ["a test's iOS fake over the web runtime", runtime(false, 'web'), 'ios', false, true, false],
  ])('%s', (_name, capacitor, fake, shell, native, android) => {
    if (capacitor) (window as { Capacitor?: unknown }).Capacitor = capacitor;
    if (fake) window.VarneloNative = { platform: fake };
    expect([isCapacitorNative(), isNativeApp(), isAndroid()]).toEqual([shell, native, android]);
  });
});
