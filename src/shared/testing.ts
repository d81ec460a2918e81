// Helpers for the app's unit tests (jsdom).

/** Waits until `probe` answers something truthy, polling every 10 ms; fails after `ms`. */
export async function until<T>(probe: () => T, what = 'condition', ms = 4000): Promise<NonNullable<T>> {
  const end = Date.now() + ms;
  for (;;) {
    const value = probe();
    if (value) return value as NonNullable<T>;
    if (Date.now() > end) throw new Error('timed out waiting for ' + what);
    await new Promise((r) => setTimeout(r, 10));
  }
}

export const settle = (ms = 0) => new Promise((r) => setTimeout(r, ms));

/**
 * jsdom has no IntersectionObserver; the region picker's Ionic columns only use it to notice
 * when they are shown. Tests that show the picker call this once.
 */
export function stubIntersectionObserver(): void {
  globalThis.IntersectionObserver ??= class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
    takeRecords(): [] {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
}
