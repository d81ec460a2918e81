import type { Locator, Page, Route } from '@playwright/test';
import { expect, listViewport, OFFICERS, signIn, type TestServer } from './fixtures';

/** Signs in, then opens a screen by its deep-link segment (screens no control opens). */
export async function openSignedIn(page: Page, server: TestServer, segment: string, login = OFFICERS.oneArea): Promise<void> {
  await signIn(page, server, login);
  await page.goto(server.url + '#/' + segment);
  await page.reload();
}

/** Scrolls a list screen to its end until `done` shows (the infinite scroll loads the next page). */
export async function scrollToEnd(screen: Locator, done: Locator): Promise<void> {
  await expect
    .poll(async () => {
      // From the top each time: a list reloaded under a kept scroll position fires no scroll at the bottom.
      await listViewport(screen).evaluate((el) => {
        el.scrollTo({ top: 0 });
        el.scrollTo({ top: el.scrollHeight });
      });
      await screen.page().waitForTimeout(300);
      return done.isVisible();
    }, { timeout: 15000 })
    .toBe(true);
}

/**
 * Holds the first request of an operation until `release` is called, then answers it with `answer`
 * (or lets it through); later requests pass at once. `asked` counts every request.
 */
export async function holdFirstReply(
  page: Page,
  op: string,
  answer?: (route: Route) => Promise<void>,
): Promise<{ release: () => void; asked: () => number }> {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let asked = 0;
  await page.route('**/check/' + op, async (route: Route) => {
    if (asked++ > 0) return route.continue();
    await gate;
    await (answer ? answer(route) : route.continue());
  });
  return { release, asked: () => asked };
}

export function rowsOf<T = Record<string, any>>(server: TestServer, sql: string, ...args: unknown[]): T[] {
  return server.store.db.prepare(sql).all(...args) as T[];
}

export const RED = 'rgb(231, 43, 60)';

export async function colourOf(el: Locator): Promise<string> {
  return el.evaluate((e) => getComputedStyle(e).color);
}
