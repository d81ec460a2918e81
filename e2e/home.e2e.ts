/*
 * Drives the home screen through its duty area choice, picture strip, tiles and push calls. Tests
 * that need special slides or replies change the server's database or route the request before
 * signing in, because home loads its data as it shows. Results are read from the page, from
 * localStorage and from the calls recorded by the native fake. Leaving for the unit list and
 * coming back is the shared way to make home show a second time.
 */
import type { Page } from '@playwright/test';
import { expect, OFFICERS, signIn, test, toast } from './fixtures';
import { callsOf, installNativeFake } from './native-fake';

const home = (page: Page) => page.locator('page-home');
/**
 * Absent, not empty, while no duty area is set, so tests check for a count of 0.
 */
const subtitle = (page: Page) => home(page).locator('[data-test=dept]');
const deptAlert = (page: Page) => page.locator('ion-alert', { hasText: '选择责任区' });
const strip = (page: Page) => home(page).locator('app-slide-strip');
/**
 * Gives null for a key that was never written, which differs from an empty text. The key is passed
 * as an argument because the callback runs in the browser and cannot see this scope.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The notice tabs screen is up, on its first tab. */
async function expectNoticeTabs(page: Page): Promise<void> {
  const tabs = page.locator('page-notice-tabs');
  await expect(tabs.locator('ion-title')).toHaveText('通知通报');
  await expect(tabs.locator('ion-tab-button.tab-selected')).toContainText('已收到');
}

/** Pushes the unit list from its tile and comes back with the platform back action. */
async function visitUnitListAndReturn(page: Page): Promise<void> {
  await home(page).locator('.tile', { hasText: '单位/从业' }).click();
  await expect(page.locator('page-unit-list')).toBeVisible();
  await page.keyboard.press('Escape');
  // The list must be gone from the DOM, not just covered, before home counts as shown again.
  await expect(page.locator('page-unit-list')).toHaveCount(0);
  await expect(home(page)).toBeVisible();
}

test.describe('duty area', () => {
  test('three areas: asked once with the first chosen; a short name holding "_" is stored whole', async ({ page, server }) => {
    await signIn(page, server, OFFICERS.threeAreas);
    await expect(deptAlert(page)).toBeVisible();
    const radios = deptAlert(page).locator('button.alert-radio-button');
    await expect(radios).toHaveText(['文新社区', '古荡社区', '翠苑_一区']);
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true');
    await expect(subtitle(page)).toHaveCount(0);

    // Takes the third entry because the first is preselected; a choice that was ignored would show
    // up as "文新社区".
    await radios.nth(2).click();
    await deptAlert(page).locator('button', { hasText: '确定' }).click();
    await expect(deptAlert(page)).toHaveCount(0);
    await expect(subtitle(page)).toHaveText('（翠苑_一区）');
    expect(await stored(page, 'CURRENT_USER_DEPT_CODE')).toBe('330106520003');
    // Cutting the name at "_" would leave only "翠苑", so the whole text is compared.
    expect(await stored(page, 'CURRENT_USER_DEPT_NAME')).toBe('翠苑_一区');

    await visitUnitListAndReturn(page);
    // A count of 0 passes at once, so a wait gives a second question time to appear before its
    // absence is checked.
    await page.waitForTimeout(300);
    await expect(deptAlert(page)).toHaveCount(0);
    await expect(subtitle(page)).toHaveText('（翠苑_一区）');
  });

  test('a tap outside or the back action does not close the choice', async ({ page, server }) => {
    await signIn(page, server, OFFICERS.threeAreas);
    await expect(deptAlert(page)).toBeVisible();
    // A point near the page corner, outside the alert box.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await expect(deptAlert(page)).toBeVisible();
    // Confirming without picking takes the preselected first area, which the subtitle then shows.
    await deptAlert(page).locator('button', { hasText: '确定' }).click();
    await expect(subtitle(page)).toHaveText('（文新社区）');
  });

  test('one area: stored without asking', async ({ page, server }) => {
    await signIn(page, server, OFFICERS.oneArea);
    // Waiting for the subtitle first means the area is settled by the time the missing alert is
    // checked.
    await expect(subtitle(page)).toHaveText('（西溪社区）');
    await expect(deptAlert(page)).toHaveCount(0);
    expect(await stored(page, 'CURRENT_USER_DEPT_CODE')).toBe('330106520004');
  });

  test('no area: nothing asked or shown, again on the next showing', async ({ page, server }) => {
    await signIn(page, server, OFFICERS.noArea);
    // The officer's name in the title shows that home is filled, so a missing area is not just a
    // page still loading.
    await expect(home(page).locator('ion-title')).toContainText('王志强');
    await visitUnitListAndReturn(page);
    await page.waitForTimeout(300);
    await expect(deptAlert(page)).toHaveCount(0);
    await expect(subtitle(page)).toHaveCount(0);
    expect(await stored(page, 'CURRENT_USER_DEPT_CODE')).toBeNull();
  });
});

test.describe('slides', () => {
  test('two or more: a looping strip of the server pictures, moving on by itself', async ({ page, server }) => {
    await signIn(page, server);
    // The expected names come straight from the table in SORT order, so the test follows the demo
    // data and holds no list of its own.
    const names = (server.store.db.prepare('SELECT NAME FROM CK_BOARD_SLIDE ORDER BY SORT').all() as { NAME: string }[]).map((r) => r.NAME);
    expect(names.length).toBeGreaterThan(1);
    await expect(strip(page)).toBeVisible();
    expect((await strip(page).boundingBox())!.height).toBe(150);
    const pictures = strip(page).locator('img');
    // One frame per slide, and the first again at the end for the wrap-around.
    await expect(pictures).toHaveCount(names.length + 1);
    // Slides A, B, C must give A, B, C, A.
    expect(await pictures.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')))).toEqual([...names, names[0]]);
    for (const img of await pictures.all()) {
      await expect(img).toHaveJSProperty('complete', true);
      // A picture that failed to load is also "complete", so its natural width must be above 0 as
      // well.
      expect(await img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
      expect(await img.getAttribute('src')).toMatch(new RegExp('^' + server.url + 'check/file/[0-9a-f]+$'));
    }
    const dots = strip(page).locator('.dot');
    // The copied frame at the end gets no dot: three slides make four frames but three dots.
    await expect(dots).toHaveCount(names.length);
    await expect(dots.first()).toHaveClass(/active/);
    // Nothing touches the strip, so the second dot can become active only by the strip's own
    // timer.
    await expect(dots.nth(1)).toHaveClass(/active/, { timeout: 7000 });
  });

  test('exactly one slide: no strip at all', async ({ page, server }) => {
    // Leaves the slide with SORT 0, and must run before sign-in, when home loads the slides.
    server.store.db.prepare('DELETE FROM CK_BOARD_SLIDE WHERE SORT > 0').run();
    await signIn(page, server);
    await expect(home(page).locator('.tile')).toHaveCount(6);
    await page.waitForTimeout(500);
    await expect(strip(page)).toHaveCount(0);
  });

  test('a refused load leaves no strip and no message', async ({ page, server }) => {
    // A refusal arrives with HTTP status 200 and is told only by the "ERROR," text in the body.
    await page.route('**/check/CK_POLICE.getBoardData.do', (r) => r.fulfill({ status: 200, body: '{"_MSG_":"ERROR,暂无权限"}' }));
    await signIn(page, server);
    await page.waitForTimeout(500);
    await expect(strip(page)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });

  test('a web-address slide opens the in-app browser; a slide without an address does nothing', async ({ page, server }) => {
    await installNativeFake(page);
    // The demo's slides open its own news: this one is given a web address of its own.
    server.store.db.prepare("UPDATE CK_BOARD_SLIDE SET URL = 'https://www.example.com/notice/fire-safety' WHERE SORT = 0").run();
    server.store.db.prepare("UPDATE CK_BOARD_SLIDE SET URL = '' WHERE SORT = 1").run();
    const [first, second] = server.store.db.prepare('SELECT NAME, URL FROM CK_BOARD_SLIDE ORDER BY SORT').all() as { NAME: string; URL: string }[];
    await signIn(page, server);
    // The event is sent straight to the picture, since the strip keeps moving and the slide may be
    // out of view. The slide without an address goes first, so a wrong call from it would stand in
    // the list checked below.
    await strip(page).locator(`img[alt="${second.NAME}"]`).dispatchEvent('click');
    // The first slide is in the strip twice, once as the copy at the end, so one of the two has to
    // be picked.
    await strip(page).locator(`img[alt="${first.NAME}"]`).first().dispatchEvent('click');
    await expect.poll(() => callsOf(page, 'browser.')).toEqual([['browser.open', first.URL]]);
    await expect(home(page)).toBeVisible();
    await expect(page.locator('page-news-info')).toHaveCount(0);
  });
});

test.describe('tiles and the push service', () => {
  test('six tiles in their order, each with its picture', async ({ page, server }) => {
    await signIn(page, server);
    const tiles = home(page).locator('.tile');
    // Comparing with an array checks the number of tiles and their order together.
    await expect(tiles).toHaveText(['单位/从业', '房屋/人口', '重点人口', '情报收集', '检查总览', '通知通报']);
    const icons = tiles.locator('ion-icon');
    // Each icon is drawn from its own SVG file.
    await expect.poll(() => icons.evaluateAll((all) => all.filter((i) => i.shadowRoot?.querySelector('svg')).length)).toBe(6);
    const sources = await icons.evaluateAll((all) => all.map((i) => (i as HTMLElement & { src: string }).src));
    expect(sources).toEqual([
      'assets/iconfont/icon-danwei.svg', 'assets/iconfont/icon-renkou.svg', 'assets/iconfont/icon-mip.svg',
      'assets/iconfont/icon-fanmiyinhuanpaicha01.svg', 'assets/iconfont/icon-jianchabiaoshi.svg', 'assets/iconfont/icon-tongzhi.svg',
    ]);
  });

  test('sets the alias to the officer code with 10000, 10001 on return; clears the badge before the notices', async ({ page, server }) => {
    // Installed before sign-in, so the alias call made when home first shows is recorded.
    await installNativeFake(page);
    await signIn(page, server, OFFICERS.oneArea);
    await expect.poll(() => callsOf(page, 'push.setAlias')).toEqual([['push.setAlias', { sequence: 10000, alias: 'P1002' }]]);
    await visitUnitListAndReturn(page);
    await expect.poll(() => callsOf(page, 'push.setAlias')).toEqual([
      ['push.setAlias', { sequence: 10000, alias: 'P1002' }],
      ['push.setAlias', { sequence: 10001, alias: 'P1002' }],
    ]);

    await home(page).locator('.tile', { hasText: '通知通报' }).click();
    // Only the last two push calls matter here, as the alias calls stand before them. The list is
    // read once without polling, so both badge calls must be made as part of the click.
    expect((await callsOf(page, 'push.')).slice(-2)).toEqual([['push.setBadge', 0], ['push.resetBadge']]);
    await expectNoticeTabs(page);
  });

  test('without the push service the notices tile only opens the notices', async ({ page, server }) => {
    await installNativeFake(page, { noPush: true });
    await signIn(page, server);
    await home(page).locator('.tile', { hasText: '通知通报' }).click();
    // The notices being open shows that the tap was handled, so the empty call list below is not
    // just read too early.
    await expectNoticeTabs(page);
    expect(await callsOf(page, 'push.setBadge')).toEqual([]);
  });
});
