/*
 * Checks the room list of one house: paging, search, deletion, the rights of a read-only officer
 * and a failed first load. The expected values come from bigHouse, whose rooms stand in the same
 * order as the rows on the page, so one index serves for both. Requests are recorded or replaced
 * by route handlers, and deletions are also looked up in the database.
 */
import { expect, OFFICERS, scrollListToEnd, test, toast } from './fixtures';
import { requestsTo } from './houses-steps';
import { bigHouse, openRoomList, roomUserCount } from './rooms-steps';

const rows = (list: import('@playwright/test').Locator) => list.locator('.room-row');

test('the room list of a house pages to "没有更多了" with the address line, owner and time', async ({ page, server }) => {
  // Attached before the list opens, because the body checked below belongs to the very first
  // query.
  const sent = requestsTo(page, 'CK_ROOM.query.do');
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  await expect(rows(list)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '', H_ID: house.id });
  await scrollListToEnd(list);
  // The house has 23 rooms, so scrolling to the end loads pages of 10, 10 and 3.
  await expect(rows(list)).toHaveCount(23);
  const first = house.rooms[0];
  const row = rows(list).first();
  await expect(row.locator('.room-line')).toHaveText(`${first.BUILDING_NO}（号/栋）${first.UNIT_NO}单元${first.ROOM_NO}`);
  await expect(row.locator('h2')).toHaveText(first.USER_NAME);
  // The middle six characters are masked: "110101199001011237" becomes "11010119******1237".
  await expect(row.locator('p').nth(1)).toHaveText(first.ID_CARD.slice(0, 8) + '******' + first.ID_CARD.slice(14));
  await expect(row.locator('p').last()).toHaveText(/^最后修改时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  // The room never changed after it was registered has no time line.
  await expect(rows(list).nth(3).locator('p')).toHaveCount(2);
});

test('search reloads page 1 on every input, without the loader', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  // Attached after the list has opened, so the initial query with its empty search value does not
  // count among the two expected below.
  const sent = requestsTo(page, 'CK_ROOM.query.do');
  const owner = bigHouse(server).rooms[1].USER_NAME as string;
  const bar = list.locator('ion-searchbar input');
  await bar.fill(owner);
  // This count is also zero when the list is empty, so the next line asks for a visible row as
  // well.
  await expect(rows(list).filter({ hasNotText: owner })).toHaveCount(0);
  await expect(rows(list).first()).toBeVisible();
  await bar.fill('');
  await expect(rows(list)).toHaveCount(10);
  expect(sent.map((b) => b.searchValue)).toEqual([owner, '']);
  await expect(page.locator('ion-loading')).toHaveCount(0);
});

test('deletes at once: success silent, a refusal toasts and keeps the row open, a transport failure is silent', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  const sliding = list.locator('ion-item-sliding');
  // The newest rooms have room users: the server refuses them.
  await sliding.first().evaluate((el: any) => el.open('end'));
  await sliding.first().locator('ion-item-option', { hasText: '删除' }).click();
  await expect(toast(page).filter({ hasText: '该房屋还有同住人员，不能删除' })).toBeVisible();
  await expect(rows(list)).toHaveCount(10);
  await expect.poll(() => sliding.first().evaluate((el: any) => el.getOpenAmount())).toBeGreaterThan(0);

  // The server deletes a room without room users, so the first such room is looked up. Its index
  // must fall within the ten rows already loaded.
  const emptyIndex = house.rooms.findIndex((r) => roomUserCount(server, r.ID) === 0);
  const empty = sliding.nth(emptyIndex);
  await empty.evaluate((el: any) => el.open('end'));
  await empty.locator('ion-item-option', { hasText: '删除' }).click();
  await expect(rows(list)).toHaveCount(9);
  await expect(rows(list).filter({ hasText: house.rooms[emptyIndex].USER_NAME + house.rooms[emptyIndex].ID_CARD.slice(0, 8) })).toHaveCount(0);
  expect(server.store.db.prepare('SELECT 1 FROM CK_ROOM WHERE ID = ?').get(house.rooms[emptyIndex].ID)).toBeUndefined();

  await page.route('**/CK_ROOM.delete.do', (route) => route.abort());
  // The deleted row is gone, so the same index now points to the room that followed it.
  const next = sliding.nth(emptyIndex);
  await next.evaluate((el: any) => el.open('end'));
  await next.locator('ion-item-option', { hasText: '删除' }).click();
  // A silent failure gives nothing to wait for. The pause leaves time for a wrong toast or a
  // vanished row to appear before both are ruled out; the filter below ignores the earlier
  // refusal.
  await page.waitForTimeout(300);
  await expect(rows(list)).toHaveCount(9);
  await expect(toast(page).filter({ hasNotText: '该房屋还有同住人员' })).toHaveCount(0);
});

test('a read-only officer sees neither the add button nor a delete option', async ({ page, server }) => {
  const list = await openRoomList(page, server, OFFICERS.readOnly);
  await expect(list.locator('[data-test=room-add]')).toBeHidden();
  await expect(list.locator('ion-item-option')).toHaveCount(0);
});

test('a failing first load shows the empty view', async ({ page, server }) => {
  const houses = await (await import('./houses-steps')).openHouseList(page, server);
  // Blocked after the house list is open but before a house is tapped, so the room list's first
  // query already fails.
  await page.route('**/CK_ROOM.query.do', (route) => route.abort());
  await houses.locator('.house-row').nth(1).click();
  await expect(page.locator('page-room-list').getByText('暂无数据')).toBeVisible();
});
