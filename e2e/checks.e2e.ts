import type { Locator, Page } from '@playwright/test';
import { expect, OFFICERS, signIn, test, toast, type TestServer } from './fixtures';
import { installNativeFake, callsOf, queueScan } from './native-fake';
import { DEMO_OFFICERS } from '../server/modules/officers';
import { currentDate } from '../server/modules/checks';

const li = DEMO_OFFICERS[1];
type Row = Record<string, any>;

const db = (server: TestServer) => server.store.db;
/** The officer's unit with 10 police checks and 25 self-checks. */
const busyUnit = (server: TestServer) =>
  db(server).prepare('SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ? ORDER BY rowid LIMIT 1').get(li.code) as Row;
const draftUnit = (server: TestServer) =>
  db(server).prepare('SELECT u.ID, u.NAME, c.ID AS CK_ID FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE c.IS_DRAFT = 1 AND u.POLICE_USER = ?').get(li.code) as Row;
/** A unit of the officer without checks or draft. */
const freshUnit = (server: TestServer) =>
  db(server)
    .prepare("SELECT ID, NAME FROM CK_UNIT u WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1' AND NOT EXISTS (SELECT 1 FROM CK_CHECK c WHERE c.UN_ID = u.ID) ORDER BY rowid LIMIT 1")
    .get(li.code) as Row;

/** Records the bodies the app posts to an operation. */
function bodiesOf(page: Page, op: string): Row[] {
  const sent: Row[] = [];
  page.on('request', (r) => r.url().endsWith('/' + op) && sent.push(JSON.parse(r.postData() ?? '{}')));
  return sent;
}

async function openHub(page: Page, server: TestServer, unit: Row, login = OFFICERS.oneArea): Promise<Locator> {
  await installNativeFake(page);
  await signIn(page, server, login);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list ion-searchbar input').fill(unit['NAME']);
  await page.locator('page-unit-list .unit-row', { hasText: unit['NAME'] }).first().click();
  const hub = page.locator('page-unit-detail');
  await expect(hub.locator('.unit-card h2')).toHaveText(unit['NAME']);
  return hub;
}

/** Hub → "发起检查" → agreement → the check form. */
async function openForm(page: Page, hub: Locator): Promise<Locator> {
  await hub.locator('[data-test=unit-detail-menu]').click();
  await page.getByRole('button', { name: '发起检查' }).click();
  const agreement = page.locator('page-check-readme-modal');
  await agreement.locator('ion-checkbox').click();
  await agreement.getByRole('button', { name: '确定' }).click();
  return page.locator('page-unit-check-add');
}

const SHOTS = 'test-results/screens';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test('a check from the hub: agreement, template into the cache, then the cached template', async ({ page, server }) => {
  const unit = freshUnit(server);
  const items = bodiesOf(page, 'CK_CHECK_ITEM.queryItem.do');
  const hub = await openHub(page, server, unit);
  const form = await openForm(page, hub);
  await expect(form.locator('ion-title')).toHaveText('发起检查');
  await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
  expect(items[0]).toEqual({ UN_ID: unit['ID'], LOCAL_TIME: null, CK_ID: null, CHECK_KIND: 'POLICE' });
  const stored = await page.evaluate(() => ({ time: localStorage.getItem('TMPL_CLIENT_TIME'), keys: Object.keys(localStorage).filter((k) => /ITEMS/.test(k)) }));
  expect(Object.keys(JSON.parse(stored.time!))).toEqual(['TMPL-2024-03']);
  expect(JSON.parse(stored.time!)['TMPL-2024-03']).toMatch(/^\d{4}-\d\d-\d\d (0\d|1[0-2]):\d\d:\d\d\.\d+$/);
  expect(stored.keys.sort()).toEqual(['FIRE_ITEMS' + 'TMPL-2024-03', 'SECURITY_ITEMS' + 'TMPL-2024-03']);
  await expect(form.locator('[data-test=check-submit]')).toHaveText('检查合格并确认');
  await shot(page, 'unit-check-add');
  await form.locator('[data-test=tab-fire]').click();
  await expect(form.locator('[data-test=fire-item]')).toHaveCount(6);
  await shot(page, 'unit-check-add-fire');

  // Again: the phone's copy is current, the lists come from the cache.
  await form.locator('ion-back-button').click();
  const replies: Row[] = [];
  page.on('response', async (r) => r.url().endsWith('/CK_CHECK_ITEM.queryItem.do') && replies.push(await r.json()));
  const again = await openForm(page, hub);
  await expect(again.locator('[data-test=security-item]')).toHaveCount(8);
  expect(items[1].LOCAL_TIME).toBe(stored.time);
  expect(replies[0]._DATA_).toEqual({ TMPL_ID: 'TMPL-2024-03', NO_CHG: true });
});
