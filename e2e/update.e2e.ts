/*
 * Drives the app's web-content update from sign-in until the overlay is gone or an alert stops it.
 * The first group uses the browser build: a signed bundle is written to a temporary folder, the
 * server's hotContentDir is pointed at it, and the page downloads it for real. The second group
 * plants a VarneloNative object in the page, and the tests play the native side by answering its
 * callback and emitting events. In both, the bundle or the planted object has to be in place
 * before signIn, because the update begins without any further action by the test.
 */
import type { Page } from '@playwright/test';
import { generateKeyPairSync } from 'node:crypto';
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { publishContent } from '../scripts/sign-content';
import { expect, signIn, test, type TestServer } from './fixtures';

const overlay = (page: Page) => page.locator('page-home [data-test=update-overlay]');
const NOTE = 'assets/release-note.txt';
/**
 * Dated decades ahead, so that the published bundle counts as newer than the build the server was
 * started with.
 */
const NEW_RELEASE = '2099.01.01-00.00.00';
/**
 * getItem gives null for a key that was not written, and the refusal tests read that null as
 * "nothing was installed".
 */
const installed = (page: Page) => page.evaluate(() => localStorage.getItem('CHCP_INSTALLED_RELEASE'));
const dirs: string[] = [];

// Each worker process loads this module with its own `dirs`, so a worker removes just the folders
// it made. `force` lets the removal pass over a folder that is already gone.
test.afterAll(() => {
  for (const d of dirs) rmSync(d, { recursive: true, force: true });
});

/**
 * Publishes a newer release of the app's content (one new file), signed like the build does;
 * `signingKey` (PKCS#8 PEM) signs it in place of the configured key.
 */
function publishNewRelease(server: TestServer, opts: { tamper?: boolean; signingKey?: string } = {}): void {
  const dir = mkdtempSync(join(tmpdir(), 'varnelo-hot-'));
  dirs.push(dir);
  // A full copy of the served build is the base of the bundle, so the note written next is its
  // single difference in content.
  cpSync(server.store.settings.wwwDir, dir, { recursive: true });
  writeFileSync(join(dir, NOTE), '新版本说明');
  // The spread makes a copy, so another key signs this one bundle while the server's own settings
  // keep the configured key.
  const settings = opts.signingKey ? { ...server.store.settings, contentSigningKey: opts.signingKey } : server.store.settings;
  publishContent(dir, settings, NEW_RELEASE);
  // Has to come after publishContent: the signed bundle then describes the first text while the
  // folder holds the second. Written before it, the changed note would be signed like any other
  // file and match.
  if (opts.tamper) writeFileSync(join(dir, NOTE), '被篡改的内容');
  // Comes last, so the server is switched to the folder when the bundle is complete.
  server.store.settings.hotContentDir = dir;
}

test.describe('web-content update in the browser build', () => {
  test('ends with no overlay when there is nothing to update', async ({ page, server }) => {
    // Registered before signIn, since waitForResponse sees only replies that arrive after the call
    // and the check may be over when signIn returns.
    const checked = page.waitForResponse((r) => r.url().endsWith('/hotcodepush/www/chcp.json'));
    const fetched: string[] = [];
    page.on('request', (r) => r.url().includes('/hotcodepush/') && fetched.push(r.url()));
    await signIn(page, server);
    expect((await checked).status()).toBe(200);
    await expect(overlay(page)).toHaveCount(0);
    expect(fetched.map((u) => new URL(u).pathname)).toEqual(['/hotcodepush/www/chcp.json']);
  });

  test('starts no fetch and shows no overlay when the installed descriptor cannot be read', async ({ page, server }) => {
    // Fails the descriptor at the server's root, the one of the installed content; the one under
    // /hotcodepush/ is left alone. Without an installed release the app has nothing to compare, so
    // not even that second descriptor is requested.
    await page.route(server.url + 'chcp.json', (r) => r.fulfill({ status: 404, body: '' }));
    const fetched: string[] = [];
    page.on('request', (r) => r.url().includes('/hotcodepush/') && fetched.push(r.url()));
    await signIn(page, server);
    // An absence cannot be awaited, so a fixed pause gives a late fetch or overlay time to appear
    // before the checks.
    await page.waitForTimeout(800);
    await expect(overlay(page)).toHaveCount(0);
    expect(fetched).toEqual([]);
  });

  test('downloads, verifies and installs a newer signed release, then has nothing more to do', async ({ page, server }) => {
    publishNewRelease(server);
    // Hold the new file back a moment so the overlay can be seen.
    await page.route('**/hotcodepush/www/' + NOTE, async (r) => {
      await new Promise((done) => setTimeout(done, 1500));
      await r.continue();
    });
    await signIn(page, server);
    await expect(overlay(page)).toContainText('正在下载更新包');
    await expect(overlay(page)).toHaveCount(0, { timeout: 10_000 });
    expect(await installed(page)).toBe(NEW_RELEASE);

    // This listener starts after the installation, so the list holds the requests of the second
    // start alone. The descriptor being its one entry shows that the installed release was
    // recognised as current.
    const downloads: string[] = [];
    page.on('request', (r) => r.url().includes('/hotcodepush/') && downloads.push(new URL(r.url()).pathname));
    await page.reload();
    await expect(page.locator('page-home')).toBeVisible();
    await page.waitForResponse((r) => r.url().endsWith('/hotcodepush/www/chcp.json'));
    await page.waitForTimeout(300);
    await expect(overlay(page)).toHaveCount(0);
    expect(downloads).toEqual(['/hotcodepush/www/chcp.json']);
  });

  // Each bundle is whole and fetched in full; only the named check can refuse it.
  const refused: [what: string, publish: (server: TestServer) => void, reason: string][] = [
    ['a tampered content file', (server) => publishNewRelease(server, { tamper: true }), 'file does not match: ' + NOTE],
    [
      'a release signed with another key',
      (server) => publishNewRelease(server, { signingKey: generateKeyPairSync('ec', { namedCurve: 'P-256' }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString() }),
      'signature does not match',
    ],
  ];
  // Each entry becomes a test of its own. `publish` is a function because the server fixture
  // exists only once that test runs.
  for (const [what, publish, reason] of refused) {
    test(`refuses ${what}: "更新不成功", the overlay stays and nothing is installed`, async ({ page, server }) => {
      publish(server);
      const failure = page.waitForEvent('console', (m) => m.text().startsWith('安装更新失败'));
      await signIn(page, server);
      const alert = page.locator('ion-alert');
      await expect(alert).toContainText('更新不成功');
      await expect(alert).toContainText('安装更新包过程中发生错误，请重启app再次尝试升级');
      await expect(overlay(page)).toContainText('正在安装更新');
      // The alert reads the same for both refusals, so the cause is taken from the console
      // message: its second argument is the error object, and the description names the check that
      // refused the bundle.
      expect(await (await failure).args()[1].jsonValue()).toMatchObject({ description: reason });
      expect(await installed(page)).toBeNull();
      await alert.getByRole('button', { name: '明白了' }).click();
      await expect(alert).toHaveCount(0);
      await expect(overlay(page)).toBeVisible();

      // Nor on the next start: the installed release is still the old one, so the same bundle is fetched and refused again.
      await page.reload();
      await expect(page.locator('ion-alert')).toContainText('更新不成功');
      expect(await installed(page)).toBeNull();
    });
  }
});

test.describe('web-content update through the native component', () => {
  // An init script runs before the page's own scripts, so the app finds the native object when it
  // starts. It runs again on each page load, which would begin with empty records.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const hot = { calls: [] as string[], handlers: {} as Record<string, Set<(d: unknown) => void>>, fetchCb: null as unknown };
      Object.assign(window, {
        __hot: hot,
        // The set is copied to an array first, so a handler that unsubscribes while it is being
        // called does not disturb the loop. An event without a detail passes an empty object.
        __hotEmit: (event: string, detail?: unknown) => [...(hot.handlers[event] ?? [])].forEach((h) => h(detail ?? {})),
        VarneloNative: {
          hotUpdate: {
            getVersionInfo: (cb: (e: unknown, i: unknown) => void) => cb(null, { currentWebVersion: '2026.01.01-00.00.00' }),
            // Keeps the callback without answering, which leaves the download open until
            // answerFetch is called and lets a test look at the overlay in between.
            fetchUpdate: (cb: unknown) => {
              hot.calls.push('fetch');
              hot.fetchCb = cb;
            },
            installUpdate: () => hot.calls.push('install'),
            requestApplicationUpdate: (message: string) => hot.calls.push('request:' + message),
            on: (event: string, h: (d: unknown) => void) => {
              (hot.handlers[event] ??= new Set()).add(h);
              // Returns the unsubscribe function. The set stays under its event name when the last
              // handler goes, so leftovers must be counted by set size.
              return () => hot.handlers[event].delete(h);
            },
          },
        },
      });
    });
  });
  const calls = (page: Page) => page.evaluate(() => (window as unknown as { __hot: { calls: string[] } }).__hot.calls);
  const emit = (page: Page, event: string, detail?: unknown) =>
    page.evaluate(([e, d]) => (window as unknown as { __hotEmit: (e: unknown, d: unknown) => void }).__hotEmit(e, d), [event, detail] as const);
  const answerFetch = (page: Page, error: unknown) =>
    page.evaluate((e) => (window as unknown as { __hot: { fetchCb: (e: unknown) => void } }).__hot.fetchCb(e), error);

  test('follows fetch, ready, before-install and installed with the overlay texts', async ({ page, server }) => {
    await signIn(page, server);
    await expect(overlay(page)).toContainText('正在下载更新包');
    expect(await calls(page)).toEqual(['fetch']);
    // A null error reports success, yet the text stays the same: installing waits for the
    // updateIsReadyToInstall event, not for this answer.
    await answerFetch(page, null);
    await expect(overlay(page)).toContainText('正在下载更新包');
    await emit(page, 'updateIsReadyToInstall');
    await expect(overlay(page)).toContainText('正在安装更新');
    expect(await calls(page)).toEqual(['fetch', 'install']);
    await emit(page, 'beforeInstall');
    await expect(overlay(page)).toContainText('即将开始升级');
    await emit(page, 'updateInstalled');
    await expect(overlay(page)).toHaveCount(0);
  });

  test('asks for a native update on failed downloads and too old an app; storage failure alert; nothing after the screen goes', async ({ page, server }) => {
    await signIn(page, server);
    await expect(overlay(page)).toBeVisible();
    await answerFetch(page, { code: -3, description: 'manifest' });
    await expect(overlay(page)).toHaveCount(0);
    await emit(page, 'updateLoadFailed', { error: { code: -2 } });
    await emit(page, 'updateLoadFailed', { error: { code: -1 } });
    // The failed callback with code -3 closed the overlay without adding a call. Of the two
    // events, code -2 led to the "download failed" request and code -1 to the "new version"
    // request, in the order emitted.
    expect(await calls(page)).toEqual(['fetch', 'request:下载失败，去App store下载最新版', 'request:发现新版本，即刻下载安装.']);
    await emit(page, 'assetsInstallationFailed');
    await expect(page.locator('ion-alert')).toContainText('您的手机存储不足，无法下载更新包');
    await page.locator('ion-alert').getByRole('button', { name: '明白了' }).click();

    // Another root replaces the home screen: its subscriptions end.
    await page.locator('page-home ion-menu-button').click();
    await page.locator('[data-test=menu-user]').click();
    await expect(page.locator('page-change-password')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    // Adds up the sizes of the sets over all events; 0 means that each subscription made by the
    // home screen was ended when it was removed.
    const handlers = await page.evaluate(() =>
      Object.values((window as unknown as { __hot: { handlers: Record<string, Set<unknown>> } }).__hot.handlers).reduce((n, s) => n + s.size, 0),
    );
    expect(handlers).toBe(0);
  });
});
