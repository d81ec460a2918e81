/*
 * Runs the tabbed room screen against a test server: the room form sits on the first tab, the room
 * users on the second, and a separate room-user form opens over both. The tests start from
 * openRoomList, enter a stored or a new room, and then compare three things: what the page shows,
 * the request bodies gathered by requestsTo, and the rows in the server's database. The room's ID
 * is the thread between the tabs, since the second tab queries by it and a room user is saved
 * under it. Recorders and routes are set before the step that sends the request they watch.
 */
import { expect, test, toast } from './fixtures';
import { clearToasts, fillInput, requestsTo } from './houses-steps';
import { CARD_FIXTURE, installNativeFake, queueCardScan } from './native-fake';
import { bigHouse, openRoomList } from './rooms-steps';

/**
 * Matches by contained text and stays inside page-room-tabs, so the same words in a title or a
 * list elsewhere cannot be tapped by mistake.
 */
const tab = (page: import('@playwright/test').Page, title: string) => page.locator('page-room-tabs ion-tab-button', { hasText: title });

test('room tabs: the form first, the room users made on first selection, state kept, back to the same tab', async ({ page, server }) => {
  const logs: string[] = [];
  // The listener has to be in place before the room is opened, because the "ionViewDidLoad
  // RoomTabPage" message is logged once during that step and cannot be read afterwards.
  page.on('console', (m) => logs.push(m.text()));
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  const queries = requestsTo(page, 'CK_ROOM_USER.query.do');
  await list.locator('.room-row').first().click();
  const form = page.locator('page-room-edit');
  await expect(form.locator('[data-test=owner-name] input')).toHaveValue(house.rooms[0].USER_NAME);
  await expect(page.locator('page-room-tabs ion-title')).toHaveText('实有房屋登记');
  await expect(page.locator('page-room-tabs ion-tab-button').first()).toHaveText('房屋登记');
  expect(logs).toContain('ionViewDidLoad RoomTabPage');
  expect(queries).toHaveLength(0);

  // This value is typed but not saved. Finding it again after a trip to the other tab therefore
  // shows that the same form was kept, since a form filled afresh from the server would have lost
  // it.
  await fillInput(form, 'owner-nation', '回族');
  await tab(page, '同住人员').click();
  const users = page.locator('page-room-user-list');
  await expect(users.locator('.room-user-row')).toHaveCount(10);
  // The whole list of bodies is compared, so this also proves that the first selection of the tab
  // sends one query and not two: page 1, ten rows, limited to the opened room.
  expect(queries).toEqual([{ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, ROOM_ID: house.rooms[0].ID }]);

  // The thumbnails: a scanned head picture, else the face photo, else the default picture.
  const srcs = await users.locator('.room-user-row img.thumb').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  // At least one row must show an uploaded picture, whose address ends in a hexadecimal file id
  // and the 60x60 size. An image without a src gives null, which the empty text turns into a plain
  // mismatch.
  expect(srcs.some((s) => /file\/[0-9a-f]+\?act=open&size=60x60$/.test(s ?? ''))).toBe(true);
  expect(srcs).toContain('assets/images/default-user-cert.png');

  await tab(page, '房屋登记').click();
  await expect(form.locator('[data-test=owner-nation] input')).toHaveValue('回族');
  await tab(page, '同住人员').click();
  await users.locator('.room-user-row').first().click();
  const edit = page.locator('page-room-user-edit');
  await expect(edit.locator('ion-title')).toHaveText('房屋同住人员');
  // The form covers the whole tabs screen, tab bar included.
  await expect(page.locator('page-room-tabs')).toBeHidden();
  await edit.locator('ion-back-button').click();
  await expect(users.locator('.room-user-row').first()).toBeVisible();
  await expect(tab(page, '同住人员')).toHaveClass(/tab-selected/);
  // Still one query after leaving the tab, coming back, opening a room user and returning. The
  // list is kept through all of it and not loaded again.
  expect(queries).toHaveLength(1);
});

test('a new room: no room users asked, then the saved room reaches the second tab and takes a room user', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  const queries = requestsTo(page, 'CK_ROOM_USER.query.do');
  await list.locator('[data-test=room-add]').click();
  const form = page.locator('page-room-edit');
  // Typing starts once the save button has lost its disabled class, so the fields are not filled
  // while the form still refuses a save.
  await expect(form.locator('[data-test=room-save]')).not.toHaveClass(/button-disabled/);
  for (const [field, text] of [['room-building', '9'], ['room-unit', '1'], ['room-no', '901'], ['owner-name', '钱房主'], ['owner-phone', '13900001111'], ['owner-idno', '110101199001011237']]) {
    await fillInput(form, field, text);
  }
  await clearToasts(page);
  await form.locator('[data-test=room-save]').click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  // The test cannot know the new room's ID beforehand, so it is looked up by the owner's name
  // within this house. The later checks on the query and on the room user depend on it.
  const room = server.store.db.prepare("SELECT ID FROM CK_ROOM WHERE HOUSE_ID = ? AND USER_NAME = '钱房主'").get(house.id) as any;

  await tab(page, '同住人员').click();
  const users = page.locator('page-room-user-list');
  await expect(users.getByText('暂无数据')).toBeVisible();
  // The recorder has been running since before the add button was tapped. One entry, carrying the
  // new ID, means that nothing was asked while the room had no ID and that the tab learned the ID
  // from the save.
  expect(queries.map((q) => q.ROOM_ID)).toEqual([room.ID]);

  // Saving the room showed the same "保存成功" text. If that toast were still up, the wait after the
  // next save could be satisfied by the old message.
  await clearToasts(page);
  await users.locator('[data-test=room-user-add]').click();
  const edit = page.locator('page-room-user-edit');
  await expect(edit.locator('[data-test=user-type]')).toBeVisible();
  await fillInput(edit, 'user-name', '钱小妹');
  await edit.locator('[data-test=room-user-save]').click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(edit).toHaveCount(0);
  expect(server.store.db.prepare('SELECT USER_NAME, TENANT_FLG FROM CK_ROOM_USER WHERE ROOM_ID = ?').all(room.ID)).toEqual([{ USER_NAME: '钱小妹', TENANT_FLG: '0' }]);
  // The list keeps its rows until pulled.
  await expect(users.getByText('暂无数据')).toBeVisible();
});

test('room-user form: a scan fills the person and both pictures, the gallery round trip keeps the head picture', async ({ page, server }) => {
  await installNativeFake(page);
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  await list.locator('.room-row').nth(3).click();
  await tab(page, '同住人员').click();
  const users = page.locator('page-room-user-list');
  await users.locator('[data-test=room-user-add]').click();
  const edit = page.locator('page-room-user-edit');
  await expect(edit.locator('[data-test=user-type]')).toBeVisible();
  // The wait is started before the scan and awaited further down. Started after the tap, it could
  // miss an upload that had already gone out and then hang until the timeout.
  const uploads = page.waitForRequest((r) => r.url().endsWith('/check/file') && r.method() === 'POST');

  await queueCardScan(page, { result: CARD_FIXTURE });
  const scan = edit.locator('[data-test=card-scan]');
  await scan.click();
  // The button is disabled while a scan runs and enabled again once the data has arrived. The
  // disabled state is short, so it is checked directly after the tap and before the filled name.
  await expect(scan).toHaveClass(/button-disabled/);
  await expect(edit.locator('[data-test=user-name] input')).toHaveValue(CARD_FIXTURE.name);
  await expect(scan).not.toHaveClass(/button-disabled/);
  await expect(edit.locator('[data-test=user-idno] input')).toHaveValue(CARD_FIXTURE.num);
  await expect(edit.locator('[data-test=user-nation] input')).toHaveValue(CARD_FIXTURE.folk);
  // The form shows month and day without leading zeros, while the saved record holds the padded
  // form: 1972-8-21 here, 1972-08-21 in BIRTH below.
  await expect(edit.locator('[data-test=user-birth] .date-value')).toHaveText('1972-8-21');
  const upload = await uploads;
  expect(upload.headers()['x-xsrf-token']).toBeUndefined();
  await expect(edit.locator('[data-test=head-picture]')).toHaveAttribute('src', /file\/[0-9a-f]+\?act=open&size=200x200$/);

  await edit.locator('[data-test=head-gallery]').click();
  const gallery = page.locator('page-gallery-modal');
  await expect(gallery.locator('[data-test=picture]')).toHaveCount(1);
  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(gallery).toHaveCount(0);
  // After the gallery closes, the picture is still a stored file, but its address now ends at the
  // file id. Directly after the scan it carried the 200x200 query, so the two patterns differ on
  // purpose.
  await expect(edit.locator('[data-test=head-picture]')).toHaveAttribute('src', /file\/[0-9a-f]+$/);

  // A malformed phone stops the save; Enter in a field never saves.
  const saves = requestsTo(page, 'CK_ROOM_USER.save.do');
  await fillInput(edit, 'user-phone', '139123');
  await edit.locator('[data-test=user-phone] input').press('Enter');
  await edit.locator('[data-test=room-user-save]').click();
  await expect(edit.locator('app-field-errors p.alert')).toHaveText(['电话格式不正确.']);
  expect(saves).toHaveLength(0);
  // An empty phone passes where a malformed one is stopped, so the field is optional. The count of
  // one below also covers the earlier Enter key and the refused tap.
  await fillInput(edit, 'user-phone', '');
  await clearToasts(page);
  await edit.locator('[data-test=room-user-save]').click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  expect(saves).toHaveLength(1);
  const saved = server.store.db.prepare('SELECT * FROM CK_ROOM_USER WHERE ROOM_ID = ? AND USER_NAME = ?').get(house.rooms[3].ID, CARD_FIXTURE.name) as any;
  expect(saved).toMatchObject({ SEX: '1', BIRTH: '1972-08-21', TENANT_FLG: '0' });
  expect(saved.HEAD_IMAGE).toMatch(/^[0-9a-f]+,headImage;$/);
  expect(saved.SCAN_IMAGE).toMatch(/^[0-9a-f]+,takeImage;$/);
  // A picture column holds the file id, a comma, the field name and a semicolon. Cutting at the
  // comma turns "ab12,headImage;" into "ab12", the key of the file's row.
  const file = (value: string) => server.store.db.prepare('SELECT SERV_ID, DATA_ID FROM SY_COMM_FILE WHERE ID = ?').get(value.split(',')[0]);
  expect([file(saved.HEAD_IMAGE), file(saved.SCAN_IMAGE)]).toEqual([{ SERV_ID: 'CK_ROOM_USER', DATA_ID: 'headImage' }, { SERV_ID: 'CK_ROOM_USER', DATA_ID: 'takeImage' }]);
});

test('room-user form: editing keeps the stored room; a refused save toasts and stays', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  await list.locator('.room-row').first().click();
  await tab(page, '同住人员').click();
  const users = page.locator('page-room-user-list');
  await users.locator('.room-user-row').nth(1).click();
  const edit = page.locator('page-room-user-edit');
  await expect(edit.locator('[data-test=user-name] input')).not.toHaveValue('');
  const saves = requestsTo(page, 'CK_ROOM_USER.save.do');
  // The answer depends on how many saves have been recorded, the current one included. The first
  // sees 1 and is refused; the second sees 2 and goes on to the real server.
  await page.route('**/CK_ROOM_USER.save.do', (route, request) =>
    saves.length > 1 ? route.continue() : route.fulfill({ json: { _MSG_: 'ERROR,人员信息有误' } }));
  await edit.locator('[data-test=room-user-save]').click();
  await expect(toast(page).filter({ hasText: '人员信息有误' })).toBeVisible();
  await expect(edit).toBeVisible();
  await clearToasts(page);
  await edit.locator('[data-test=room-user-save]').click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  // Index 1 is the repeated save. It must still carry the room's ID and the record's key after the
  // refusal, otherwise the retry would not address the same stored room user.
  expect(saves[1].ROOM_ID).toBe(house.rooms[0].ID);
  expect(saves[1]._PK_).toBeTruthy();
  await expect(users).toBeVisible();
});

test('room-user list: deleting toasts "删除成功"; a refusal keeps the row open', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  await list.locator('.room-row').first().click();
  await tab(page, '同住人员').click();
  const users = page.locator('page-room-user-list');
  const sliding = users.locator('ion-item-sliding');
  await expect(sliding).toHaveCount(10);
  // The made-up refusal is used up after one request, so the second delete reaches the real server
  // and removes the row.
  await page.route('**/CK_ROOM_USER.delete.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,不能删除' } }), { times: 1 });
  await sliding.first().evaluate((el: any) => el.open('end'));
  await sliding.first().locator('ion-item-option', { hasText: '删除' }).click();
  await expect(toast(page).filter({ hasText: '不能删除' })).toBeVisible();
  await expect(sliding).toHaveCount(10);
  await clearToasts(page);
  // The option is tapped without opening the row again. That works because a refused delete leaves
  // the row slid open.
  await sliding.first().locator('ion-item-option', { hasText: '删除' }).click();
  await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible();
  await expect(sliding).toHaveCount(9);
});

test('a room user is never saved without a room: the form refuses before any request', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  await list.locator('[data-test=room-add]').click();
  await expect(page.locator('page-room-edit [data-test=room-save]')).toBeVisible();
  const queries = requestsTo(page, 'CK_ROOM_USER.query.do');
  const saves = requestsTo(page, 'CK_ROOM_USER.save.do');
  await tab(page, '同住人员').click();
  const users = page.locator('page-room-user-list');
  await expect(users.locator('[data-test=room-user-add]')).toBeVisible();
  // No query was sent, so the list must not claim to be empty. The message belongs to a query that
  // returned nothing, as for the saved room above.
  await expect(users.getByText('暂无数据')).toHaveCount(0);
  // A pull to refresh ends without asking.
  await users.locator('ion-refresher').evaluate((el: any) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  await users.locator('[data-test=room-user-add]').click();
  const edit = page.locator('page-room-user-edit');
  await expect(edit.locator('[data-test=user-type]')).toBeVisible();
  await fillInput(edit, 'user-name', '无房人员');
  await edit.locator('[data-test=room-user-save]').click();
  await expect(toast(page).filter({ hasText: '房屋信息缺失，无法保存' })).toBeVisible();
  await expect(edit).toBeVisible();
  expect(saves).toHaveLength(0);
  expect(queries).toHaveLength(0);
});
