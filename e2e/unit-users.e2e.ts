/*
 * Drives the unit-user list and detail pages in a real browser and checks them from three sides:
 * what the page shows, the request bodies it sends, and the rows in the server's database. The
 * people to click on are picked by database queries, so names and counts follow the demo data,
 * apart from the busy unit's 23. The steps then go through sign-in, home and the unit's hub to the
 * page under test. Request recorders, stubbed replies and database changes have to be in place
 * before the action that depends on them.
 */
import { expect, listViewport, scrollListToEnd, scrollListToRow, test, toast } from './fixtures';
import { requestsTo } from './houses-steps';
import { answerAlert, busyUnit, openUserInfo, openUserList, usersOf } from './unit-users-steps';

test('the list from the hub: title, first request, status and sort panels, paging, search', async ({ page, server }) => {
  const unit = busyUnit(server);
  const sent = requestsTo(page, 'CK_UNIT_USER.query.do');
  // The first reply waits, so the title shows its empty count first.
  let release: () => void = () => undefined;
  // The Promise constructor runs its callback at once, so `release` is the real resolver by the
  // next line. Once resolved, the promise stays so, and later list requests pass through this same
  // route without waiting.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/CK_UNIT_USER.query.do', async (route) => {
    await held;
    await route.continue();
  });
  // Not awaited yet: openUserList returns only when a first row is visible, and no row can come
  // before `release()`. Awaiting it here would hang until the timeout.
  const opening = openUserList(page, server, unit);
  const list = page.locator('page-unit-user-list');
  await expect(list.locator('ion-title')).toHaveText('从业人员()');
  release();
  await opening;
  await expect(list.locator('ion-title')).toHaveText('从业人员(23)');
  // The first request sends an empty IN_STATUS although the button already reads "在职". Picking a
  // status later sends a number instead.
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, FILTER_POLICE: true, searchValue: '', UN_ID: unit.ID, sortValue: '', IN_STATUS: '' });

  const status = list.locator('[data-test=filter-status]');
  const sort = list.locator('[data-test=filter-sort]');
  await expect(status).toHaveText(' 在职');
  await expect(status).not.toHaveClass(/active/);
  await expect(sort).toHaveText(' 默认排序');

  // Both panels open with the overlay; the sort panel lies over the status panel; the overlay closes both.
  await status.click();
  await sort.click();
  await expect(list.locator('[data-test=status-panel]')).toBeVisible();
  await expect(list.locator('[data-test=sort-panel]')).toBeVisible();
  // Playwright clicks the centre of an element unless told otherwise, and waits until the element
  // itself would receive the click. The point near the left edge is there to hit the shade and not
  // a panel.
  await list.locator('[data-test=filter-shade]').click({ position: { x: 10, y: 400 } });
  await expect(list.locator('[data-test=status-panel], [data-test=sort-panel], [data-test=filter-shade]')).toHaveCount(0);

  await status.click();
  await list.locator('[data-test=status-panel] button', { hasText: '已离职' }).click();
  await expect(list.locator('[data-test=status-panel], [data-test=filter-shade]')).toHaveCount(0);
  await expect(status).toHaveClass(/active/);
  await expect(status).toHaveText(' 已离职');
  const leavers = usersOf(server, unit.ID, "IN_STATUS = '2'");
  // `data-rows` counts the rows loaded, not those drawn. Nothing is scrolled here, so the check
  // counts on the leavers fitting into the first page of 10.
  await expect(listViewport(list)).toHaveAttribute('data-rows', String(leavers.length));
  // The filter travels as the number 2, while the column holds the text '2'; toMatchObject would
  // not take one for the other.
  expect(sent.at(-1)).toMatchObject({ IN_STATUS: 2, sortValue: '' });

  await status.click();
  await list.locator('[data-test=status-panel] button', { hasText: '在职' }).click();
  await sort.click();
  await list.locator('[data-test=sort-panel] button', { hasText: '入职日期↓' }).click();
  await expect(sort).toHaveClass(/active/);
  // The current order picked again reloads too.
  const before = sent.length;
  await sort.click();
  await list.locator('[data-test=sort-panel] button', { hasText: '入职日期↓' }).click();
  // Polled because the request leaves some time after the click. `before` was read ahead of
  // reopening the panel, so opening it must not send a request either.
  await expect.poll(() => sent.length).toBe(before + 1);
  expect(sent.at(-1)).toMatchObject({ IN_STATUS: 1, sortValue: 'IN_DATE DESC', _PAGE_: { NOWPAGE: 1 } });
  // The reload has to be over before scrolling starts, or the scroll would work on a list about to
  // be replaced.
  await expect(page.locator('ion-loading')).toHaveCount(0);

  // usersOf sorts by S_ATIME while the page now sorts by IN_DATE. That does no harm, as only the
  // length and single people found by their fields are used below.
  const inPost = usersOf(server, unit.ID, "IN_STATUS = '1'");
  await scrollListToEnd(list);
  await expect(listViewport(list)).toHaveAttribute('data-rows', String(inPost.length));
  await expect(list.getByText('没有更多了')).toBeVisible();

  // Rows: the role text of a person in charge, of a system user without a role, none for others.
  const userRow = async (name: string) => {
    const row = list.locator('.unit-user-row', { hasText: name }).first();
    // Rows far from the screen are not in the page, so a row must be scrolled to before it can be
    // expected.
    await scrollListToRow(list, row);
    await expect(row).toBeVisible();
    return row;
  };
  const charge = inPost.find((u) => u.IS_CHARGE === '5')!;
  await expect((await userRow(charge.NAME)).locator('[data-test=role]')).toHaveText('系统用户(负责人)');
  // `!u.IS_CHARGE` takes null or an empty string only. The text '0' is truthy in JavaScript, so
  // somebody with '0' is passed over.
  const plain = inPost.find((u) => u.SIS_FLAG === '1' && !u.IS_CHARGE)!;
  await expect((await userRow(plain.NAME)).locator('[data-test=role]')).toHaveText('系统用户');
  const staff = inPost.find((u) => u.SIS_FLAG === '2')!;
  await expect((await userRow(staff.NAME)).locator('[data-test=role]')).toHaveCount(0);

  // The search keeps status and order.
  await list.locator('ion-searchbar input').fill(staff.PHONE);
  await expect(listViewport(list)).toHaveAttribute('data-rows', '1');
  expect(sent.at(-1)).toMatchObject({ searchValue: staff.PHONE, IN_STATUS: 1, sortValue: 'IN_DATE DESC' });

  // Back from a detail: page 1 again under the loader, with the same filters.
  await list.locator('.unit-user-row').click();
  await page.locator('page-unit-user-info ion-back-button').click();
  await expect.poll(() => sent.at(-1)).toMatchObject({ searchValue: staff.PHONE, IN_STATUS: 1, sortValue: 'IN_DATE DESC', _PAGE_: { NOWPAGE: 1 } });
});

test('a long list pages to "没有更多了" with only the rows near the screen in the page; a deep row opens its person', async ({ page, server }) => {
  // 200 more people of the busy unit, entered before the demo ones: they follow them in the default order.
  const unit = busyUnit(server);
  const db = server.store.db;
  // The copies inherit UN_ID, SIS_FLAG and IN_STATUS from this person, which puts them in the same
  // unit and within the default "在职" filter.
  const model = usersOf(server, unit.ID, "SIS_FLAG = '2' AND IN_STATUS = '1'")[0];
  // ID, NAME, PHONE and S_ATIME get their own values in the insert. S_MTIME is left out
  // altogether, so the table's default applies to it.
  const cols = Object.keys(model).filter((c) => !['ID', 'NAME', 'PHONE', 'S_ATIME', 'S_MTIME'].includes(c));
  const insert = db.prepare(
    `INSERT INTO CK_UNIT_USER (ID, NAME, PHONE, S_ATIME, ${cols.join(', ')}) VALUES (?, ?, ?, ?, ${cols.map(() => '?').join(', ')})`,
  );
  // Gives each copy its own minute, so their order is fixed: 0 gives 00:00:00, 125 gives 02:05:00
  // and 199 gives 03:19:00.
  const minute = (i: number) => `2001-01-01 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
  // `transaction()` only wraps the function; the `()` at the end runs it, and the 200 inserts are
  // committed together.
  db.transaction(() => {
    for (let i = 0; i < 200; i++) {
      insert.run(`long-${i}`, `长列表${String(i).padStart(3, '0')}`, `139${String(i).padStart(8, '0')}`, minute(i), ...cols.map((c) => model[c]));
    }
  })();
  // The list opens on "在职": the leavers wait behind the status filter.
  const total = usersOf(server, unit.ID, "IN_STATUS = '1'").length;

  const list = await openUserList(page, server, unit);
  await expect(list.locator('ion-title')).toHaveText(`从业人员(${total})`);
  await expect(listViewport(list)).toHaveAttribute('data-rows', '10');
  // The second argument grows with the number of pages, with five to spare: a total of 223 gives
  // 23 + 5 = 28.
  await scrollListToEnd(list, Math.ceil(total / 10) + 5);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(listViewport(list)).toHaveAttribute('data-rows', String(total));
  // All rows are loaded by now, yet only a small part of them may exist as elements.
  expect(await list.locator('.unit-user-row').count()).toBeLessThan(60);
  // Number 000 has the earliest S_ATIME, and the default order puts the newest first.
  await expect(list.locator('.unit-user-row').last()).toContainText('长列表000');

  // Back at the top the demo people are drawn again; one far down opens its own detail.
  await listViewport(list).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.locator('app-list-search-bar')).toBeInViewport();
  await expect(list.locator('.unit-user-row').first()).not.toContainText('长列表');
  await listViewport(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  // Gives the list time to draw the rows of the new position before one is picked.
  await page.waitForTimeout(300);
  // The index counts among the copies drawn at this moment, not within the whole list. The click
  // then goes by name, which stays right if rows are redrawn in between; the three-digit number
  // makes each name unique.
  const name = (await list.locator('.unit-user-row h2', { hasText: '长列表' }).nth(5).textContent())!.trim();
  await list.locator('.unit-user-row', { has: page.locator('h2', { hasText: name }) }).click();
  await expect(page.locator('page-unit-user-info h2')).toHaveText(name);
});

test('a failed load shows the empty view and no message', async ({ page, server }) => {
  const list = await openUserList(page, server);
  // Set only after the list has loaded, so it is the reload from the filter that fails. The title
  // below therefore still holds the count of the earlier load.
  await page.route('**/CK_UNIT_USER.query.do', (route) => route.abort());
  await list.locator('[data-test=filter-status]').click();
  await list.locator('[data-test=status-panel] button', { hasText: '已离职' }).click();
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(list.locator('ion-title')).toHaveText('从业人员(23)');
  await expect(toast(page)).toHaveCount(0);
});

test('leave: the alert, "取消" changes nothing, "确定" shows 离职 without a toast', async ({ page, server }) => {
  const unit = busyUnit(server);
  // Someone who is not a system user: the detail then offers no person-in-charge button, but still
  // the leave button.
  const user = usersOf(server, unit.ID, "IN_STATUS = '1' AND SIS_FLAG = '2'")[0];
  const info = await openUserInfo(page, server, user);
  await expect(info.locator('[data-test=role]')).toHaveText('非系统用户');
  await expect(info.locator('[data-test=set-in-charge]')).toHaveCount(0);
  const leaves = requestsTo(page, 'CK_UNIT_USER.chgLeave.do');
  await info.locator('[data-test=set-leave]').click();
  await answerAlert(page, '是否确定设置 ' + user.NAME + ' 为离职', '取消');
  expect(leaves).toHaveLength(0);
  await info.locator('[data-test=set-leave]').click();
  await answerAlert(page, '是否确定设置 ' + user.NAME + ' 为离职', '确定');
  await expect(info.locator('[data-test=status]')).toHaveText('状态：离职');
  await expect(info.locator('[data-test=set-leave]')).toHaveCount(0);
  // The exact list also proves that the cancelled round sent nothing and the confirmed one sent a
  // single request.
  expect(leaves).toEqual([{ _PK_: user.ID }]);
  await expect(toast(page)).toHaveCount(0);
  expect(usersOf(server, unit.ID, "IN_STATUS = '2'").map((u) => u.ID)).toContain(user.ID);
});

test('person in charge: over a holder after the second alert, "取消" there ends it', async ({ page, server }) => {
  const unit = busyUnit(server);
  const holder = usersOf(server, unit.ID, "IS_CHARGE = '5'")[0];
  // A system user in post with another role than the holder's, so the button to put this person in
  // charge is offered.
  const next = usersOf(server, unit.ID, "IS_CHARGE = '7' AND SIS_FLAG = '1' AND IN_STATUS = '1'")[0];
  const info = await openUserInfo(page, server, next);
  const sets = requestsTo(page, 'CK_UNIT_USER.setChargeUser.do');
  const asks = requestsTo(page, 'CK_UNIT_USER.getChargeUser.do');
  await expect(info.locator('[data-test=role]')).toHaveText('法人');

  await info.locator('[data-test=set-in-charge]').click();
  await answerAlert(page, '是否确定设置 ' + next.NAME + ' 为单位负责人', '确定');
  await answerAlert(page, '此单位已经存在负责人，是否确定将负责人由 ' + holder.NAME + ' 修改成' + next.NAME, '取消');
  // Confirming the first alert asks the server for the present holder, and the answer brings up
  // the second alert. This check must come before the second round, which asks again.
  expect(asks).toEqual([{ USER_ID: next.ID, UN_ID: unit.ID }]);
  expect(sets).toHaveLength(0);

  await info.locator('[data-test=set-in-charge]').click();
  await answerAlert(page, '是否确定设置 ' + next.NAME + ' 为单位负责人', '确定');
  await answerAlert(page, '此单位已经存在负责人，是否确定将负责人由 ' + holder.NAME + ' 修改成' + next.NAME, '确定');
  await expect(toast(page).filter({ hasText: '已经将' + next.NAME + '设置为了负责人' })).toBeVisible();
  await expect(info.locator('[data-test=role]')).toHaveText('负责人');
  await expect(info.locator('[data-test=set-in-charge]')).toHaveCount(0);
  expect(sets).toEqual([{ UNIT_USER_ID: next.ID, UN_ID: unit.ID }]);
  // A single ID is expected: the new person has gained the '5' and the former holder has lost it.
  expect(usersOf(server, unit.ID, "IS_CHARGE = '5'").map((u) => u.ID)).toEqual([next.ID]);
});

test('person in charge of a unit without one: no second alert; a refusal toasts and keeps the record', async ({ page, server }) => {
  const unit = busyUnit(server);
  // Done before the page is opened, so the lookup of a holder finds nobody and the second alert
  // has no reason to appear.
  server.store.db.prepare("UPDATE CK_UNIT_USER SET IS_CHARGE = '0' WHERE UN_ID = ? AND IS_CHARGE = '5'").run(unit.ID);
  const user = usersOf(server, unit.ID, "IS_CHARGE = '3' AND SIS_FLAG = '1' AND IN_STATUS = '1'")[0];
  const info = await openUserInfo(page, server, user);
  // The reply is made up in the browser and the request does not reach the server, so the record
  // keeps its '3' and the role text below stays.
  await page.route('**/CK_UNIT_USER.setChargeUser.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,该单位暂不能变更负责人' } }));
  await info.locator('[data-test=set-in-charge]').click();
  await answerAlert(page, '是否确定设置 ' + user.NAME + ' 为单位负责人', '确定');
  await expect(toast(page).filter({ hasText: '该单位暂不能变更负责人' })).toBeVisible();
  await expect(page.locator('ion-alert')).toHaveCount(0);
  await expect(info.locator('[data-test=role]')).toHaveText('安全负责人');

  // With the stub gone, the same click reaches the real server and succeeds.
  await page.unroute('**/CK_UNIT_USER.setChargeUser.do');
  await info.locator('[data-test=set-in-charge]').click();
  await answerAlert(page, '是否确定设置 ' + user.NAME + ' 为单位负责人', '确定');
  await expect(info.locator('[data-test=role]')).toHaveText('负责人');
});

test('a read-only officer opens the detail without edit, leave or person-in-charge controls', async ({ page, server }) => {
  const unit = busyUnit(server);
  // Has the same role and flags as the person put in charge further up, so the missing controls
  // come from the officer's rights and not from the record.
  const user = usersOf(server, unit.ID, "IS_CHARGE = '7' AND SIS_FLAG = '1' AND IN_STATUS = '1'")[0];
  // The unit's record as he would open it: the deep link of its detail needs the parameter, so go through the list.
  await openUserList(page, server, unit);
  // The flag is set with the list already open. Going back and entering the list again is what
  // makes the pages take it into account.
  await page.evaluate(() => localStorage.setItem('ROLE_READ_ONLY', 'true'));
  await page.locator('page-unit-user-list ion-back-button').click();
  await page.locator('page-unit-detail [data-test=card-users]').click();
  const list = page.locator('page-unit-user-list');
  await expect(list.locator('[data-test=unit-user-add]')).toHaveCount(0);
  await list.locator('ion-searchbar input').fill(user.PHONE);
  await list.locator('.unit-user-row', { hasText: user.NAME }).click();
  const info = page.locator('page-unit-user-info');
  await expect(info.locator('h2')).toHaveText(user.NAME);
  await expect(info.locator('[data-test=unit-user-edit], [data-test=set-leave], [data-test=set-in-charge]')).toHaveCount(0);
});
