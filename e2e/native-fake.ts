import type { Page } from '@playwright/test';

/** One call the app made on the fake native surface: the plugin call and its arguments. */
export type NativeCall = [string, ...unknown[]];

export interface FakeOptions {
  platform?: 'android' | 'ios';
  version?: string;
  /** Leave the push service out (a phone without it). */
  noPush?: boolean;
  /** Add the native photo viewer (without it the app shows its own). */
  photoViewer?: boolean;
}

/**
 * Puts a recording fake of the native surface (src/native/bridge.ts) on `window` before the
 * app starts. Every call lands in `window.__nativeCalls`, read back with `nativeCalls(page)`.
 */
export async function installNativeFake(page: Page, opts: FakeOptions = {}): Promise<void> {
  await page.addInitScript((o: FakeOptions) => {
    const calls: unknown[][] = [];
    const w = window as unknown as Record<string, unknown>;
    w['__nativeCalls'] = calls;
    const record = (name: string) => (...args: unknown[]) => {
      calls.push([name, ...args.filter((a) => typeof a !== 'function')]);
      const ok = args.find((a) => typeof a === 'function') as ((r: unknown) => void) | undefined;
      ok?.('ok');
    };
    w['VarneloNative'] = {
      platform: o.platform ?? 'android',
      // Scans answer from window.__cardQueue (filled by queueCardScan); an empty queue fails as a cancel.
      cardScanner: {
        init: record('cardScanner.init'),
        scan: (type: unknown, ok: (r: unknown) => void, fail: (e: unknown) => void) => {
          calls.push(['cardScanner.scan', type]);
          const next = ((w['__cardQueue'] ??= []) as unknown[]).shift() as { result?: unknown; error?: string } | undefined;
          if (next?.result) ok(next.result);
          else fail(next?.error ?? 'cancelled');
        },
      },
      ...(o.noPush
        ? {}
        : {
            push: {
              init: record('push.init'),
              setDebugMode: record('push.setDebugMode'),
              setAlias: record('push.setAlias'),
              setBadge: record('push.setBadge'),
              resetBadge: record('push.resetBadge'),
            },
          }),
      updater: { checkAppUpdate: record('updater.checkAppUpdate') },
      appVersion: {
        getVersionNumber: () => {
          calls.push(['appVersion.getVersionNumber']);
          return Promise.resolve(o.version ?? '2.0.7');
        },
      },
      browser: { open: record('browser.open') },
      ...(o.photoViewer ? { photoViewer: { show: record('photoViewer.show') } } : {}),
      // Answers from window.__scanQueue (filled by queueScan); an Error entry rejects, an empty queue cancels.
      barcodeScanner: {
        scan: (options: unknown) => {
          calls.push(['barcodeScanner.scan', options]);
          const queue = (w['__scanQueue'] ??= []) as unknown[];
          const next = queue.shift();
          if (next && typeof next === 'object' && 'error' in next) return Promise.reject(new Error(String((next as { error: unknown }).error)));
          return Promise.resolve(next ?? { text: '', cancelled: true });
        },
      },
    };
  }, opts);
}

export function nativeCalls(page: Page): Promise<NativeCall[]> {
  return page.evaluate(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls ?? []);
}

/** The calls whose plugin name starts with `prefix` ("push.", "browser.open"). */
export async function callsOf(page: Page, prefix: string): Promise<NativeCall[]> {
  return (await nativeCalls(page)).filter((c) => c[0].startsWith(prefix));
}

/** The next scanner reads: `{ text }`, `{ text: '', cancelled: true }` or `{ error }` (a rejection). */
export async function queueScan(page: Page, ...results: ({ text: string; cancelled?: boolean } | { error: string })[]): Promise<void> {
  await page.evaluate((r) => {
    const w = window as unknown as Record<string, unknown[]>;
    (w['__scanQueue'] ??= []).push(...r.map((x) => ('error' in x ? x : { cancelled: false, ...x })));
  }, results);
}

/** A card the fake ID-card scanner reads; its two pictures are files the app serves, so the upload can fetch them. */
export const CARD_FIXTURE = {
  name: '林秀珍', num: '330106197208213048', folk: '汉', birthday: '1972年8月21日', address: '浙江省杭州市西湖区文三路90号',
  sex: '女', headImage: 'assets/images/default-user.png', takeImage: 'assets/images/police.jpg',
};

/** The next ID-card scans: a result, or `{ error }` for a failed or cancelled scan. */
export async function queueCardScan(page: Page, ...entries: ({ result: Record<string, string> } | { error: string })[]): Promise<void> {
  await page.evaluate((e) => {
    const w = window as unknown as Record<string, unknown[]>;
    (w['__cardQueue'] ??= []).push(...e);
  }, entries);
}
