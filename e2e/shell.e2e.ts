/*
 * Drives the app in a browser and checks the frame around the screens: native calls at start-up,
 * side menu, lost-network alert, back action, deep links and the order of first appearance. Tests
 * enter through openApp or signIn, and a recording fake for the native plugins is installed first
 * where their calls matter. State changes arrive asynchronously, so checks poll; fixed waits serve
 * to show that something did not happen.
 */
import type { Page } from '@playwright/test';
import { expect, OFFICERS, openApp, signIn, test, toast } from './fixtures';
import { SCREENS } from '../src/app/screens';
import { installNativeFake, nativeCalls } from './native-fake';

/**
 * Matched by its text, because other alerts use ion-alert too, such as the one confirmed after
 * signing in with three areas.
 */
const NETWORK_ALERT = 'ion-alert:has-text("网络连接出了问题")';
const menu = (page: Page) => page.locator('ion-menu');

async function openMenu(page: Page): Promise<void> {
  // The button is looked up inside page-home, so home must be on screen; from another root, use
  // that page's own menu button.
  await page.locator('page-home ion-menu-button').click();
  // isOpen() returns a promise that evaluate awaits; polling covers the opening animation, so
  // callers can click entries at once.
  await expect.poll(() => menu(page).evaluate((m) => (m as HTMLIonMenuElement).isOpen())).toBe(true);
}

test.describe('start-up', () => {
  test('inside the Android app: push, scanner, version and update check, in order', async ({ page, server }) => {
    // The fake has to be in place before openApp, since the calls under test are made while the
    // app loads.
    await installNativeFake(page, { platform: 'android', version: '2.1.0' });
    await openApp(page, server);
    await expect(page.locator('page-login')).toBeVisible();
    // Each recorded call is an array with the name first and the arguments after it. Comparing the
    // whole list pins the order and also rules out extra calls.
    await expect.poll(async () => (await nativeCalls(page)).map((c) => c[0])).toEqual([
      'push.init',
      'push.setDebugMode',
      'cardScanner.init',
      'appVersion.getVersionNumber',
      'updater.checkAppUpdate',
    ]);
    const calls = await nativeCalls(page);
    expect(calls[1]).toEqual(['push.setDebugMode', true]);
    // server.url ends with a slash, so paths are appended without one.
    expect(calls[4]).toEqual(['updater.checkAppUpdate', server.url + 'updates/app.update.xml']);
    // The feed the updater is sent to exists on the same server.
    const feed = await page.request.get(server.url + 'updates/app.update.xml');
    expect(feed.status()).toBe(200);

    await signIn(page, server);
    await openMenu(page);
    await expect(menu(page).locator('[data-test=version]')).toHaveText('2.1.0');
  });

  test('on iOS there is no update check; in a plain browser no native call at all', async ({ page, server }) => {
    await installNativeFake(page, { platform: 'ios' });
    await openApp(page, server);
    await expect(page.locator('page-login')).toBeVisible();
    // On Android the version call comes right before the update check. Waiting for it here keeps
    // the negative check below from passing merely because start-up had not got that far.
    await expect.poll(async () => (await nativeCalls(page)).map((c) => c[0])).toContain('appVersion.getVersionNumber');
    expect((await nativeCalls(page)).map((c) => c[0])).not.toContain('updater.checkAppUpdate');

    const plain = await page.context().newPage();
    const errors: string[] = [];
    // Attached before the first navigation, so an uncaught exception during loading, such as one
    // from using an absent plugin, is collected too.
    plain.on('pageerror', (e) => errors.push(e.message));
    await signIn(plain, server);
    await openMenu(plain);
    await expect(menu(plain).locator('[data-test=version]')).toHaveText('');
    expect(errors).toEqual([]);
  });
});

test.describe('side menu', () => {
  test('shows the officer and the entries; each entry replaces the root and closes the menu', async ({ page, server }) => {
    await signIn(page, server, OFFICERS.threeAreas);
    // This officer gets an alert after sign-in, and it covers the menu button until confirmed.
    await page.locator('ion-alert button', { hasText: '确定' }).click();
    await openMenu(page);
    await expect(menu(page).locator('.app-name')).toHaveText('Varnelo');
    await expect(menu(page).locator('img.avatar')).toHaveAttribute('src', 'assets/images/police.jpg');
    await expect(menu(page).locator('ion-item')).toHaveText(['张建国', '主页', '场所端App下载', '注销']);
    // The menu and the icon data arrive after the first screen; every entry still draws its icon.
    const drawn = () =>
      menu(page).locator('ion-icon').evaluateAll((icons) => icons.map((i) => !!i.shadowRoot?.querySelector('svg path, svg circle')));
    // An ion-icon draws into its shadow root, so its mere presence proves nothing. An icon without
    // a shape gives false, and a missing one makes the list shorter than four.
    await expect.poll(drawn).toEqual([true, true, true, true]);

    await menu(page).locator('ion-item', { hasText: '场所端App下载' }).click();
    await expect(page.locator('page-unit-download-url')).toBeVisible();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    // A count of zero tells a replaced root from a pushed page, which would leave page-home hidden
    // in the DOM.
    await expect(page.locator('page-home')).toHaveCount(0);

    await page.locator('page-unit-download-url ion-menu-button').click();
    await menu(page).locator('ion-item', { hasText: '主页' }).click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-home [data-test=dept]')).toHaveText('（文新社区）');
    // Coming back to home must not bring up the alert from sign-in again.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('network watch', () => {
  test('a lost network is reported 2,000 ms later, and a quick reconnect shows nothing', async ({ page, server, context }) => {
    await signIn(page, server);
    await context.setOffline(true);
    await page.waitForTimeout(1000);
    await context.setOffline(false);
    // The report would be due 2,000 ms after the loss, and the network returned at about 1,000 ms.
    // Checking at about 3,000 ms leaves a timer that was not cancelled enough time to show its
    // alert.
    await page.waitForTimeout(2000);
    await expect(page.locator(NETWORK_ALERT)).toHaveCount(0);

    await context.setOffline(true);
    const lost = Date.now();
    await expect(page.locator(NETWORK_ALERT)).toBeVisible({ timeout: 5000 });
    // The clock is read after setOffline returns, when the app's own delay may already be running,
    // hence 100 ms of slack below 2,000.
    expect(Date.now() - lost).toBeGreaterThanOrEqual(1900);
    await expect(page.locator(NETWORK_ALERT)).toContainText('请检查您的网络连接或者进入"设置"中允许"Varnelo"访问网络数据');
    await page.locator(NETWORK_ALERT).locator('button', { hasText: '确认' }).click();
    await expect(page.locator(NETWORK_ALERT)).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('platform back action', () => {
  test('Escape and the "backbutton" event pop a pushed screen; at the root nothing happens', async ({ page, server }) => {
    await signIn(page, server);
    // Both triggers must act alike. Each pass ends on home again, so the second starts from the
    // same state as the first.
    for (const back of [
      () => page.keyboard.press('Escape'),
      () => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    ]) {
      await page.locator('page-home .tile', { hasText: '单位/从业' }).click();
      await expect(page.locator('page-unit-list')).toBeVisible();
      await back();
      await expect(page.locator('page-unit-list')).toHaveCount(0);
      await expect(page.locator('page-home')).toBeVisible();
    }
    await page.keyboard.press('Escape');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    // Home is already visible, so the next check would pass at once; the pause gives a wrong pop
    // time to take effect.
    await page.waitForTimeout(300);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('closes the side menu first', async ({ page, server }) => {
    await signIn(page, server);
    await openMenu(page);
    await page.keyboard.press('Escape');
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('closes a modal without a result', async ({ page, server }) => {
    await openApp(page, server);
    for (const back of [
      () => page.keyboard.press('Escape'),
      () => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
    ]) {
      await page.locator('page-login .forget').click();
      await expect(page.locator('ion-modal page-forget-password-modal')).toBeVisible();
      await back();
      // The modal has to leave the DOM, not just fade, because the next pass opens it again and
      // expects a single match.
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await expect(page.locator('page-login')).toBeVisible();
    }
  });
});

test.describe('deep links', () => {
  test('a built screen opens alone, without a back button, whatever the session; the hash stays', async ({ page, server }) => {
    await openApp(page, server, 'unit-download-url');
    await expect(page.locator('page-unit-download-url')).toBeVisible();
    // toBeHidden accepts an element that is absent as well as one that is present but not shown.
    await expect(page.locator('page-unit-download-url ion-back-button')).toBeHidden();
    await expect(page.locator('page-login')).toHaveCount(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/unit-download-url');

    await signIn(page, server);
    await page.goto(server.url + '#/unit-download-url?from=qr');
    // A goto that changes only the hash does not load the document again; the reload makes the app
    // read the link. The part from "?" on must not disturb finding the screen.
    await page.reload();
    await expect(page.locator('page-unit-download-url')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
    expect(await page.evaluate(() => location.hash)).toBe('#/unit-download-url?from=qr');
  });

  // Undefined once every screen has a load function.
  const unbuilt = SCREENS.find((s) => !s.load)?.segment;
  for (const [what, hash] of [
    ['an unknown segment', 'no-such-screen'],
    ['a screen not built yet', unbuilt],
  ]) {
    test(`${what} falls back to the default root and the hash is left alone`, async ({ page, server }) => {
      // Skipping inside the test keeps it listed in the report. Without this, an undefined hash
      // would become "#/undefined" and merely repeat the unknown-segment case.
      test.skip(!hash, 'every screen is built');
      await signIn(page, server);
      await page.goto(server.url + '#/' + hash);
      await page.reload();
      await expect(page.locator('page-home')).toBeVisible();
      expect(await page.evaluate(() => location.hash)).toBe('#/' + hash);

      // Dropping the stored session changes the default root from home to sign-in, so the fallback
      // is checked for both.
      await page.evaluate(() => localStorage.clear());
      await page.reload();
      await expect(page.locator('page-login')).toBeVisible();
      await expect(toast(page)).toHaveCount(0);
      expect(await page.evaluate(() => location.hash)).toBe('#/' + hash);
    });
  }

  test('navigating never writes the hash', async ({ page, server }) => {
    await signIn(page, server);
    await page.locator('page-home .tile', { hasText: '单位/从业' }).click();
    await expect(page.locator('page-unit-list')).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe('');
  });
});

test('the sign-in screen shows before the side menu, which comes a moment later with its icons', async ({ page, server }) => {
  const order: string[] = [];
  // The list lives in the test process; the page reaches it only through this function, which must
  // exist before the app loads.
  await page.exposeFunction('seen', (what: string) => order.push(what));
  // Runs before the app's own scripts, so the observer sees the first elements arrive. It watches
  // document itself, as the rest of the tree may not exist yet.
  await page.addInitScript(() => {
    const seen = (window as any).seen as (what: string) => void;
    new MutationObserver(() => {
      // The observer fires for many changes; the flags on window let each element be reported only
      // once. Sign-in counts as shown when its input exists, not just the page element.
      if (document.querySelector('page-login ion-input') && !(window as any).loginSeen) ((window as any).loginSeen = true), seen('login');
      if (document.querySelector('ion-menu') && !(window as any).menuSeen) ((window as any).menuSeen = true), seen('menu');
    }).observe(document, { childList: true, subtree: true });
  });
  await openApp(page, server);
  await expect(page.locator('ion-menu')).toHaveCount(1);
  await expect.poll(() => order).toEqual(['login', 'menu']);
});
