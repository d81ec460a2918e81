import type { Locator, Page } from '@playwright/test';
import { expect, OFFICERS, signIn, type TestServer } from './fixtures';

export type Row = Record<string, any>;

/** The demo unit with 23 unit users in post (the first officer's). */
export function busyUnit(server: TestServer): Row {
  return server.store.db
    .prepare('SELECT u.ID, u.NAME FROM CK_UNIT u JOIN CK_UNIT_USER x ON x.UN_ID = u.ID GROUP BY u.ID ORDER BY COUNT(*) DESC LIMIT 1')
    .get() as Row;
}

export function usersOf(server: TestServer, unitId: string, where = '1'): Row[] {
  return server.store.db.prepare(`SELECT * FROM CK_UNIT_USER WHERE UN_ID = ? AND ${where} ORDER BY S_ATIME DESC, rowid DESC`).all(unitId) as Row[];
}

/** The first officer has three duty areas: home asks for one first. */
export async function chooseDutyArea(page: Page): Promise<void> {
  const alert = page.locator('ion-alert', { hasText: '选择责任区' });
  await expect(alert).toBeVisible();
  await alert.locator('button', { hasText: '确定' }).click();
  await expect(alert).toHaveCount(0);
}

/** Home → unit list, searched by the unit's name → the unit's hub. */
export async function openUnitHub(page: Page, unit: Row): Promise<Locator> {
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list ion-searchbar input').fill(unit['NAME']);
  await page.locator('page-unit-list .unit-row', { hasText: unit['NAME'] }).first().click();
  const hub = page.locator('page-unit-detail');
  await expect(hub.locator('.unit-card h2')).toHaveText(unit['NAME']);
  return hub;
}

/** Home → unit list → the unit's hub → its unit users. */
export async function openUserList(page: Page, server: TestServer, unit: Row = busyUnit(server), login = OFFICERS.threeAreas): Promise<Locator> {
  await signIn(page, server, login);
  await chooseDutyArea(page);
  const hub = await openUnitHub(page, unit);
  await hub.locator('[data-test=card-users]').click();
  const list = page.locator('page-unit-user-list');
  await expect(list.locator('.unit-user-row').first()).toBeVisible();
  return list;
}

/** The list, then one unit user's detail. */
export async function openUserInfo(page: Page, server: TestServer, user: Row): Promise<Locator> {
  const list = await openUserList(page, server);
  await list.locator('ion-searchbar input').fill(user['PHONE']);
  await list.locator('.unit-user-row', { hasText: user['NAME'] }).click();
  const info = page.locator('page-unit-user-info');
  await expect(info.locator('h2')).toHaveText(user['NAME']);
  return info;
}

/** Answers the alert now open with its button. */
export async function answerAlert(page: Page, title: string, button: '取消' | '确定'): Promise<void> {
  const alert = page.locator('ion-alert').filter({ has: page.locator('.alert-title', { hasText: title }) });
  await expect(alert.locator('.alert-title')).toHaveText(title);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}
