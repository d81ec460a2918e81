import { test as base, expect, type Locator, type Page, type Route } from '@playwright/test';
import { builtAppDir, loadSettings } from '../config/settings';
import { buildServer, type DevServer } from '../server/app';
import { DEMO_OFFICERS } from '../server/demo/shared';

export { expect };

export interface TestServer extends DevServer {
  url: string;
  password: string;
}

export const OFFICERS = {
  threeAreas: DEMO_OFFICERS[0].login,
  oneArea: DEMO_OFFICERS[1].login,
  noArea: DEMO_OFFICERS[2].login,
  readOnly: DEMO_OFFICERS[3].login,
};

/** Starts a development server on a free port with a fresh in-memory database. */
export async function startServer(): Promise<TestServer> {
  const settings = loadSettings();
  const www = process.env['VARNELO_E2E_WWW'];
  if (www) settings.wwwDir = builtAppDir(www);
  const dev = await buildServer({ settings, database: ':memory:' });
  const address = await dev.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...dev, url: address + '/', password: settings.demoPassword };
}

export const test = base.extend<{ server: TestServer }>({
  // Every test gets its own server and database, so no test sees another's writes.
  server: async ({}, use) => {
    const server = await startServer();
    await use(server);
    await server.app.close();
  },
});

/** Opens the app (optionally at a deep link) with an empty session. */
export async function openApp(page: Page, server: TestServer, hash = ''): Promise<void> {
  await page.goto(server.url + (hash ? '#/' + hash : ''));
}

/** Signs in through the sign-in screen and waits for the home screen. */
export async function signIn(page: Page, server: TestServer, login = OFFICERS.oneArea): Promise<void> {
  await openApp(page, server);
  await page.locator('[data-test=account] input').fill(login);
  await page.locator('[data-test=password] input').fill(server.password);
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.locator('page-home')).toBeVisible();
}

/** The text of the toast now on screen. */
export function toast(page: Page) {
  return page.locator('ion-toast');
}

/**
 * Where each label/value row of a form starts its value (left edge, px), by row text: every visible row
 * of the screen, in the shared column or not (a text at the row's end counts as its value); rows without
 * a value (switches, pictures) are left out.
 */
export function valueColumns(form: Locator): Promise<Record<string, number>> {
  return form.evaluate((screen) => {
    const starts: Record<string, number> = {};
    for (const item of Array.from(screen.querySelectorAll('ion-item'))) {
      const select = item.querySelector('ion-select');
      const value =
        item.querySelector('.native-input, .native-textarea, .row-value, span[slot=end]') ??
        select?.shadowRoot?.querySelector('[part~="container"]');
      const label =
        item.querySelector('[slot=label], .row-label, .label-text-wrapper, ion-label')?.textContent || select?.getAttribute('label');
      if (!value || !label) continue;
      const box = value.getBoundingClientRect();
      if (!box.width && !box.height) continue;
      starts[label.replace('*', '').trim()] = Math.round(box.left);
    }
    return starts;
  });
}

/**
 * A windowed list's scroller in a screen: `data-rows` on it is the number of rows the list holds
 * (only those near the visible part are in the page, so count with `toHaveAttribute('data-rows', …)`).
 */
export function listViewport(screen: Locator): Locator {
  return screen.locator('.list-viewport').first();
}

/** Scrolls a windowed list down until "没有更多了" shows (at most `tries` pages). */
export async function scrollListToEnd(screen: Locator, tries = 10): Promise<void> {
  const end = screen.getByText('没有更多了');
  const viewport = listViewport(screen);
  for (let i = 0; i < tries && !(await end.isVisible()); i++) {
    const before = await viewport.getAttribute('data-rows');
    await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const grown = async () => (await end.isVisible()) || (await viewport.getAttribute('data-rows')) !== before;
    await expect.poll(grown, { timeout: 2000 }).toBe(true).catch(() => undefined);
    // The infinite scroll takes the next scroll only once it has completed (300 ms after the page).
    await screen.page().waitForTimeout(350);
  }
}

/** Scrolls a windowed list from the top until `row` is in the page (rows far from the screen are not). */
export async function scrollListToRow(screen: Locator, row: Locator): Promise<void> {
  const viewport = listViewport(screen);
  await viewport.evaluate((el) => el.scrollTo({ top: 0 }));
  for (let i = 0; i < 50 && !(await row.count()); i++) {
    await viewport.evaluate((el) => el.scrollBy({ top: el.clientHeight / 2 }));
    await screen.page().waitForTimeout(100);
  }
}

/** The two ways a request fails: the server refuses it, or it is lost in transport. */
export const FAILED_READS: { how: string; transport: boolean; fail: (route: Route) => Promise<void> }[] = [
  { how: 'refused', transport: false, fail: (route) => route.fulfill({ json: { _MSG_: 'ERROR,记录不存在' } }) },
  { how: 'lost in transport', transport: true, fail: (route) => route.abort() },
];

/** The bodies the page posts to an operation, as they go. */
export function requestsTo(page: Page, op: string): Record<string, any>[] {
  const sent: Record<string, any>[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/' + op)) sent.push(JSON.parse(r.postData() ?? '{}'));
  });
  return sent;
}
