/*
 * Follows the hand-over of a unit from one officer to another through the picker, the unit's
 * transfer records and the two tabs for units handed out and taken in. Expected values come from
 * the test server's database, and a refusal is provoked by changing that database behind the open
 * picker. The screens reload on a pull, which pullToRefresh imitates. Switching officers needs the
 * stored session removed before the next sign-in.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, listViewport, OFFICERS, scrollListToEnd, signIn, test, toast, type TestServer } from './fixtures';
import { DEMO_OFFICERS } from '../server/demo/shared';

/**
 * The default sign-in acts as li, the officer who gives units away here; zhang receives them.
 */
const [zhang, li] = DEMO_OFFICERS;

/**
 * Fires the refresher's event directly in place of a drag gesture. The event carries a stub
 * complete(), since a handler signals through it that it has finished. The promise settles once
 * the event is dispatched, not when the rows have loaded, so callers have to wait for the result
 * themselves.
 */
function pullToRefresh(screen: Locator): Promise<unknown> {
  return screen.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
}

/** Home → unit list → hub of the named unit → "责任民警变更". */
async function openUnitTransfers(page: Page, server: TestServer, unitName: string) {
  await signIn(page, server);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list ion-searchbar input').fill(unitName);
  await page.locator('page-unit-list .unit-row', { hasText: unitName }).click();
  // The menu is opened once the hub shows the right unit, because its entries depend on whose unit
  // it is.
  await expect(page.locator('page-unit-detail .unit-card h2')).toHaveText(unitName);
  await page.locator('[data-test=unit-detail-menu]').click();
  await page.getByRole('button', { name: '责任民警变更' }).click();
  const screen = page.locator('page-change-unit-police');
  await expect(screen.locator('ion-title')).toHaveText('责任民警变更记录');
  return screen;
}

/**
 * Picks the first of li's active units without any transfer record, in row order, so that the
 * choice is repeatable. If the demo data had none, get would return undefined and reading NAME
 * would throw. NOT IN also matches nothing as soon as the subquery yields a NULL.
 */
function untransferredUnit(server: TestServer): string {
  return (server.store.db.prepare(`SELECT NAME FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1'
    AND ID NOT IN (SELECT UN_ID FROM CK_UNIT_TRANS) ORDER BY rowid LIMIT 1`).get(li.code) as { NAME: string }).NAME;
}

test('a hand-over through the officer picker shows in the unit\'s records, the old officer\'s "已转出" and the new one\'s "已转入"', async ({ page, server }) => {
  const unitName = untransferredUnit(server);
  const screen = await openUnitTransfers(page, server, unitName);
  await expect(screen.getByText('暂无变更记录')).toBeVisible();
  await expect(screen.locator('[data-test=select-police]')).toHaveText('选择要变更的责任民警');

  await screen.locator('[data-test=select-police]').click();
  const picker = page.locator('page-select-police-modal');
  await expect(picker.locator('ion-title')).toHaveText('选择责任民警');
  await expect(picker.locator('ion-checkbox')).toHaveCount(10);
  await expect(picker.locator('ion-checkbox').first()).toHaveText('城西派出所\u00a0\u00a0' + zhang.name);
  await picker.locator('ion-searchbar input').fill('张建');
  await expect(picker.locator('ion-checkbox')).toHaveCount(1);
  // Ticking a box is the hand-over itself; no confirmation follows.
  await picker.locator('ion-checkbox').click();
  await expect(toast(page)).toContainText('已经转交成功');

  // A fresh unit list above the transfer records; the handed-over unit is gone from it.
  const newList = page.locator('page-unit-list').last();
  await expect(newList.locator('ion-title')).toHaveText(/单位\(\d+\)/);
  await expect(picker).toHaveCount(0);
  await expect(newList.locator('.unit-row', { hasText: unitName })).toHaveCount(0);
  await newList.locator('ion-back-button').click();
  await expect(screen).toBeVisible();
  // The records screen still shows its state from before the hand-over and catches up when it is
  // pulled.
  await expect(screen.getByText('暂无变更记录')).toBeVisible();
  await pullToRefresh(screen);
  const row = screen.locator('[data-test=transfer-rows] ion-item').first();
  await expect(row.locator('p')).toHaveText([
    '原责任民警：' + li.name, '转交给：' + zhang.name, '操作人：' + li.name, /^日期：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
  ]);
  await expect(screen.getByText('没有更多了')).toBeVisible();

  // The hub reads the unit again: no longer his, so no hand-over in its menu.
  await screen.locator('ion-back-button').click();
  await expect(page.locator('page-unit-detail .unit-card')).toContainText(zhang.name);
  await page.locator('[data-test=unit-detail-menu]').click();
  await expect(page.locator('ion-action-sheet button')).toHaveText(['发起检查', '取消']);
  await page.getByRole('button', { name: '取消' }).click();

  // The old officer's "已转出".
  await page.locator('page-unit-detail ion-back-button').click();
  await page.locator('page-unit-list').first().locator('[data-test=unit-menu]').click();
  await page.getByRole('button', { name: '单位责任民警变更记录' }).click();
  const tabs = page.locator('page-change-police-tabs');
  const out = tabs.locator('[data-test=out-rows] ion-item').first();
  await expect(out.locator('h2')).toHaveText('场所名称：' + unitName);
  await expect(out.locator('p')).toHaveText(['现责任民警：' + zhang.name, '操作人：' + li.name, /^日期：/]);

  // Signed in as the new officer, his "已转入".
  await page.goto(server.url);
  // localStorage belongs to an origin, so the page has to be on the server's address when it is
  // cleared. Without this the old officer would still be signed in.
  await page.evaluate(() => localStorage.clear());
  await signIn(page, server, OFFICERS.threeAreas);
  await page.locator('ion-alert button', { hasText: '确定' }).click();
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list [data-test=unit-menu]').click();
  await page.getByRole('button', { name: '单位责任民警变更记录' }).click();
  await page.locator('page-change-police-tabs ion-tab-button', { hasText: '已转入' }).click();
  const inRow = page.locator('page-change-police-tabs [data-test=in-rows] ion-item').first();
  await expect(inRow.locator('h2')).toHaveText('场所名称：' + unitName);
  await expect(inRow.locator('p')).toHaveText(['原责任民警：' + li.name, '操作人：' + li.name, /^日期：/]);
});

test('a refused hand-over shows nothing and keeps the box ticked; "取消" changes nothing; a refused officer list shows nothing', async ({ page, server }) => {
  const unitName = untransferredUnit(server);
  const screen = await openUnitTransfers(page, server, unitName);
  await screen.locator('[data-test=select-police]').click();
  const picker = page.locator('page-select-police-modal');
  await expect(picker.locator('ion-checkbox')).toHaveCount(10);
  // Someone else took the unit over in the meantime.
  server.store.db.prepare('UPDATE CK_UNIT SET POLICE_USER = ? WHERE NAME = ?').run(DEMO_OFFICERS[2].code, unitName);
  const replies: string[] = [];
  // Only replies to transByCode have their body read. An aborted request has no response and so
  // never adds an entry.
  page.on('response', async (r) => r.url().endsWith('transByCode.do') && replies.push((await r.json())._MSG_));
  await picker.locator('ion-checkbox').nth(1).click();
  await expect.poll(() => replies).toEqual(['ERROR,只有该单位的责任民警才能变更责任民警']);
  // Gives an unwanted toast time to show before its absence is checked.
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
  await expect(picker).toBeVisible();
  await expect(picker.locator('ion-checkbox').nth(1)).toHaveClass(/checkbox-checked/);

  // Unticking is a change too: the same hand-over is sent again.
  await picker.locator('ion-checkbox').nth(1).click();
  await expect.poll(() => replies.length).toBe(2);

  await page.route('**/CK_UNIT_TRANS.transByCode.do', (route) => route.abort());
  await picker.locator('ion-checkbox').nth(2).click();
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
  await expect(picker).toBeVisible();

  await picker.locator('[data-test=police-cancel]').click();
  await expect(screen).toBeVisible();
  await expect(screen.getByText('暂无变更记录')).toBeVisible();
  // Two refusals and one lost request must leave no transfer record for this unit.
  expect(server.store.db.prepare('SELECT COUNT(*) AS n FROM CK_UNIT_TRANS t JOIN CK_UNIT u ON u.ID = t.UN_ID WHERE u.NAME = ?').get(unitName)).toEqual({ n: 0 });

  // A refused officer list: an empty picker, neither a message nor the empty view.
  const lists: string[] = [];
  await page.route('**/CK_ORG_USER.query.do', (route) => {
    lists.push(route.request().url());
    return route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,查询民警失败"}' });
  });
  await screen.locator('[data-test=select-police]').click();
  await expect(picker.locator('ion-title')).toHaveText('选择责任民警');
  // Makes sure the refused query has really been sent, otherwise the empty picker below would
  // prove nothing.
  await expect.poll(() => lists.length).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await expect(picker.locator('[data-test=police-rows]')).toHaveCount(0);
  await expect(picker.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test('transfer lists page by ten; an officer without hand-overs out sees an empty tab; a failed load shows nothing', async ({ page, server }) => {
  await signIn(page, server, OFFICERS.oneArea);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list [data-test=unit-menu]').click();
  await page.getByRole('button', { name: '单位责任民警变更记录' }).click();
  const tabs = page.locator('page-change-police-tabs');
  await expect(tabs.locator('ion-tab-button').first()).toHaveClass(/tab-selected/);
  await tabs.locator('ion-tab-button', { hasText: '已转入' }).click();
  const inRows = tabs.locator('[data-test=in-rows] ion-item');
  await expect(inRows).toHaveCount(10);
  // The expected total is counted in the database, so the check follows the demo data.
  const total = (server.store.db.prepare('SELECT COUNT(*) AS n FROM CK_UNIT_TRANS WHERE NEW_CODE = ?').get(li.code) as { n: number }).n;
  const inList = tabs.locator('page-change-police-in-records');
  await scrollListToEnd(inList, 5);
  // Compares the number of loaded rows as the viewport reports it, after scrolling has fetched the
  // pages beyond the first ten.
  await expect(listViewport(inList)).toHaveAttribute('data-rows', String(total));

  // Back on "已转出": its rows were kept, not reloaded.
  const requests: string[] = [];
  // The listener is attached after both tabs have loaded, so any entry would be a reload caused by
  // switching back.
  page.on('request', (r) => r.url().endsWith('CK_UNIT_TRANS.query.do') && requests.push(r.postData() ?? ''));
  await tabs.locator('ion-tab-button', { hasText: '已转出' }).click();
  await expect(tabs.locator('[data-test=out-rows] ion-item').first()).toBeVisible();
  expect(requests).toEqual([]);

  // A failed refresh leaves the rows shown after a reload empty, with no message.
  await page.route('**/CK_UNIT_TRANS.query.do', (route) => route.fulfill({ status: 500, body: '' }));
  await pullToRefresh(tabs.locator('page-change-police-out-records'));
  await expect(tabs.locator('[data-test=out-rows]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await expect(tabs.locator('page-change-police-out-records').getByText('暂无')).toHaveCount(0);

  // The officer with no hand-overs out.
  await page.unroute('**/CK_UNIT_TRANS.query.do');
  await page.goto(server.url);
  await page.evaluate(() => localStorage.clear());
  // The read-only officer never handed a unit over; his list has no menu, so he comes by the deep link.
  await signIn(page, server, OFFICERS.readOnly);
  await page.goto(server.url + '#/change-police-tabs');
  // Going to an address that differs only in its hash doesn't load the document again. The reload
  // makes the app start at the deep link.
  await page.reload();
  const empty = page.locator('page-change-police-out-records');
  await expect(empty).toBeVisible();
  await page.waitForTimeout(600);
  await expect(empty.locator('ion-item')).toHaveCount(0);
  await expect(empty.getByText('暂无')).toHaveCount(0);
});
