import type { Page } from '@playwright/test';
import { searchAround, searchText } from '../server/modules/pickers/places';
import { expect, openApp, test, toast, type TestServer } from './fixtures';

const PLACE_TYPES =
  '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|商务住宅|' +
  '政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施';
/** A position in the demo area (near 学院路 × 文二路), given to the browser as the device's. */
const DEVICE = { longitude: 120.1285, latitude: 30.2742 };
/** The local map's stand-in when the browser gives no position. */
const DEMO = { longitude: 120.13, latitude: 30.27 };

type Rec = Record<string, unknown>;

/** The names the server answers for the nearby search of the pickers at a position. */
function nearbyNames(server: TestServer, at: { longitude: number; latitude: number }): string[] {
  const answer = searchAround(server.store, { location: `${at.longitude},${at.latitude}`, radius: '200', types: PLACE_TYPES, page_size: '10' });
  return (answer['pois'] as Rec[]).map((p) => String(p['name']));
}

function keywordNames(server: TestServer, keywords: string, city: string): string[] {
  return (searchText(server.store, { keywords, city, page_size: '10' })['pois'] as Rec[]).map((p) => String(p['name']));
}

const picker = (page: Page, name: string) => {
  const root = page.locator(`page-${name}`);
  return {
    root,
    names: root.locator('.place-name'),
    rows: root.locator('ion-item'),
    boxes: root.locator('ion-item ion-checkbox'),
    marker: root.locator('img.varnelo-map-icon'),
    search: root.locator('ion-searchbar input'),
    confirm: root.getByRole('button', { name: '确认' }),
  };
};

async function checkedRows(page: Page, name: string): Promise<boolean[]> {
  return picker(page, name).boxes.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).checked));
}

/** Ticks a row and checks that the marker moved to it while the map stayed. */
async function tickMovesMarker(page: Page, name: string, row: number): Promise<void> {
  const p = picker(page, name);
  const pane = p.root.locator('.leaflet-map-pane');
  const paneBefore = await pane.getAttribute('style');
  const before = await p.marker.boundingBox();
  await p.rows.nth(row).click();
  await expect.poll(() => checkedRows(page, name)).toEqual(Array.from({ length: 10 }, (_, i) => i === row));
  await expect.poll(async () => JSON.stringify(await p.marker.boundingBox())).not.toBe(JSON.stringify(before));
  expect(await pane.getAttribute('style')).toBe(paneBefore);
  // A second tap on the checked place keeps it checked.
  await p.rows.nth(row).click();
  await expect.poll(() => checkedRows(page, name)).toEqual(Array.from({ length: 10 }, (_, i) => i === row));
}

test.describe('unit map address picker', () => {
  test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

  test('lists the places at the device position, searches, ticks and confirms', async ({ page, server }) => {
    await openApp(page, server, 'unit-location');
    const p = picker(page, 'unit-location');
    await expect(p.root.locator('ion-title')).toHaveText('地址');
    await expect(p.search).toHaveAttribute('placeholder', '搜索');
    await expect(p.root.getByRole('button', { name: '定位' })).toBeVisible();

    // The start centre lies outside the demo area; the found position moves the map there.
    await expect(p.names).toHaveText(nearbyNames(server, DEVICE));
    await expect(p.marker).toBeVisible();

    // The keyword search replaces the list; the city code is that of the start centre.
    await p.search.fill('银行');
    await expect(p.names).toHaveText(keywordNames(server, '银行', '021'));
    await expect(p.rows).toHaveCount(10);

    // "确认" with nothing checked does nothing.
    await p.confirm.click();
    await expect(p.root).toBeVisible();

    await tickMovesMarker(page, 'unit-location', 2);

    // Opened by its deep link, the picker lies on no other screen: it publishes and stays.
    await p.confirm.click();
    await expect(p.root).toBeVisible();
    await expect(p.root.locator('ion-back-button')).toBeHidden();
    await expect(p.boxes.nth(2)).toHaveJSProperty('checked', true);
  });
});

test('offline, both pickers draw the demo streets under the primary toolbar; a failed drawing leaves the plain map', async ({ page, server }) => {
  for (const name of ['unit-location', 'house-location']) {
    await openApp(page, server, name);
    await page.reload();
    const p = picker(page, name);
    await expect(p.root.locator('ion-header ion-toolbar').first()).toHaveClass(/ion-color-primary/);
    const streets = p.root.locator('.varnelo-street-label');
    await expect(streets.filter({ hasText: '文二路' })).toHaveCount(1);
    await expect(streets).toHaveCount(12);
    await expect(p.marker).toBeVisible();
  }
  await page.route('**/check/map/streets', (route) => route.fulfill({ status: 500, body: '' }));
  await page.reload();
  const p = picker(page, 'house-location');
  await expect(p.names).toHaveText(nearbyNames(server, DEMO));
  await expect(p.root.locator('.varnelo-street-label')).toHaveCount(0);
});

test('the house picker starts at the demo position when the browser has none', async ({ page, server }) => {
  await openApp(page, server, 'house-location');
  const p = picker(page, 'house-location');
  await expect(p.names).toHaveText(nearbyNames(server, DEMO));
  await expect(p.marker).toBeVisible();

  await p.search.fill('便利');
  await expect(p.names).toHaveText(keywordNames(server, '便利', '0571'));

  await tickMovesMarker(page, 'house-location', 0);
  await p.confirm.click();
  await expect(p.root).toBeVisible();
  await expect(p.boxes.first()).toHaveJSProperty('checked', true);
});

test('a failed place search leaves the list as it was', async ({ page, server }) => {
  await openApp(page, server, 'house-location');
  const p = picker(page, 'house-location');
  const nearby = nearbyNames(server, DEMO);
  await expect(p.names).toHaveText(nearby);

  let failed = 0;
  await page.route('**/check/map/place/**', (route) => {
    failed++;
    return route.fulfill({ status: 500, contentType: 'application/json', body: '{"_MSG_":"ERROR,服务器内部错误"}' });
  });
  await p.search.fill('银行');
  await expect.poll(() => failed).toBe(1);
  await p.rows.nth(1).click();
  await expect(p.names).toHaveText(nearby);
  await expect(toast(page)).toHaveCount(0);
  await expect(page.locator('ion-alert')).toHaveCount(0);

  // A move of the map whose search fails keeps the list too, and its pick.
  await page.getByRole('button', { name: '定位' }).click();
  await expect.poll(() => failed).toBe(2);
  await expect(p.names).toHaveText(nearby);
  await expect.poll(() => checkedRows(page, 'house-location')).toEqual(Array.from({ length: 10 }, (_, i) => i === 1));
});
