import type { Locator, Page } from '@playwright/test';
import { expect, OFFICERS, signIn, type TestServer } from './fixtures';

// Many area tests take the recorder from here with the house steps.
export { requestsTo } from './fixtures';

export async function openHouseList(page: Page, server: TestServer, login = OFFICERS.oneArea): Promise<Locator> {
  await signIn(page, server, login);
  await page.locator('page-home .tile', { hasText: '房屋/人口' }).click();
  const list = page.locator('page-house-list');
  await expect(list.locator('.house-row').first()).toBeVisible();
  return list;
}

/** Picks an entry of an alert select. */
export async function choose(page: Page, select: Locator, entry: string): Promise<void> {
  await select.click();
  const alert = page.locator('ion-alert').last();
  await alert.locator('button.alert-radio-button', { hasText: entry }).click();
  await alert.locator('button', { hasText: '确认' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export async function fillInput(host: Locator, test: string, text: string): Promise<void> {
  await host.locator(`[data-test=${test}] input`).fill(text);
}

/** Dismisses every toast on screen, so the next one can be told apart. */
export async function clearToasts(page: Page): Promise<void> {
  await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => void (t as HTMLIonToastElement).dismiss()));
  await expect(page.locator('ion-toast')).toHaveCount(0);
}

/** Opens the add form from the list and saves a new house with the given address and category. */
export async function addHouse(page: Page, list: Locator, address: string, category = '出租房屋'): Promise<Locator> {
  await list.locator('[data-test=house-add]').click();
  const form = page.locator('page-house-add');
  await expect(form.locator('[data-test=house-category]')).toBeVisible();
  await fillInput(form, 'house-address', address);
  await choose(page, form.locator('[data-test=house-category]'), category);
  await choose(page, form.locator('[data-test=house-property]'), '商品房');
  await form.locator('[data-test=house-save]').click();
  await expect(page.locator('ion-toast', { hasText: '保存成功' })).toBeVisible();
  await expect(form.locator('[data-test=house-footer]')).toBeVisible();
  return form;
}
