/*
 * Drives the room form of a signed-in officer, from creating a room in a new house to editing
 * rooms of the big demo house. A save passes the form's own checks first, then asks the server
 * whether the address is taken, and posts the room last. The tests record the last two requests
 * separately, to show at which stage a save stopped. Stored rows confirm what was written.
 */
import { expect, test, toast } from './fixtures';
import { addHouse, clearToasts, fillInput, openHouseList, requestsTo } from './houses-steps';
import { bigHouse, openRoomList } from './rooms-steps';
import { demoIdNumber } from '../server/demo/people';

// Born 1949-12-31, characters 15-17 even: a woman.
const ID_1949 = demoIdNumber('11010119491231002');

test('"小区房屋" creates one room in the order of the checks, then updates that room', async ({ page, server }) => {
  const houses = await openHouseList(page, server);
  const houseForm = await addHouse(page, houses, '文一路88号');
  await houseForm.locator('ion-footer ion-button', { hasText: '小区房屋' }).click();
  const form = page.locator('page-room-edit');
  const save = form.locator('[data-test=room-save]');
  // Waits until the form can be saved; tapping earlier would hit a disabled button.
  await expect(save).not.toHaveClass(/button-disabled/);
  // Removes what saving the house may have left, so the later "保存成功" belongs to the room.
  await clearToasts(page);
  const checks = requestsTo(page, 'CK_ROOM.exitAddress.do');
  const saves = requestsTo(page, 'CK_ROOM.save.do');
  const messages = form.locator('app-field-errors p.alert');

  // Each step mends the previous error and so uncovers the next; null means saving without typing.
  // The last step keeps the first 17 characters and swaps the check character, '0' for '1' and
  // anything else for '0', so it is wrong whatever demoIdNumber returned.
  const steps: [field: string | null, text: string, message: string][] = [
    [null, '', '楼号必填.'],
    ['room-building', '3', '单元号必填.'],
    ['room-unit', '02', '房号必填.'],
    ['room-no', '0501', '姓名必填.'],
    ['owner-name', '周房主', '电话必填.'],
    ['owner-phone', '2391234567', '电话格式不正确.'],
    ['owner-phone', '13912345678', '身份证必填.'],
    ['owner-idno', ID_1949.slice(0, 17) + (ID_1949.endsWith('0') ? '1' : '0'), '身份证格式不正确.'],
  ];
  for (const [field, text, message] of steps) {
    if (field) await fillInput(form, field, text);
    await save.click();
    await expect(messages).toHaveText([message]);
  }
  // The form's own checks come first: eight failed saves have not asked the server about the
  // address.
  expect(checks).toHaveLength(0);

  // A valid number fills birth date and sex when the field is left.
  await fillInput(form, 'owner-idno', ID_1949);
  await form.locator('[data-test=owner-idno] input').blur();
  await expect(form.locator('[data-test=owner-birth] .date-value')).toHaveText('1949-12-31');
  // The sequence 002 is even, a woman, which the form holds as the number 1 and not as text.
  await expect(form.locator('[data-test=owner-sex]')).toHaveJSProperty('value', 1);
  await save.click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  // Building, unit and room number are joined by commas, so "3", "02" and "0501" keep their
  // leading zeros.
  expect(checks[0]).toEqual({ ROOM_ADDRESS: '3,02,0501', H_ID: expect.any(String) });
  // The house was made through the screen, so its id is taken from the request.
  const houseId = checks[0].H_ID;
  expect(saves[0]).toMatchObject({ HOUSE_ID: houseId, UNIT_NO: '02', ROOM_NO: '0501', MOBILE: '13912345678', BIRTH: '1949-12-31', SEX: 1 });
  // A missing _PK_ marks a new room; the second save below carries the id it was given.
  expect(saves[0]._PK_).toBeUndefined();
  // A function, so that each call reads the rows as they are after the latest save.
  const stored = () => server.store.db.prepare('SELECT ID, USER_NAME, UNIT_NO FROM CK_ROOM WHERE HOUSE_ID = ?').all(houseId) as any[];
  expect(stored()).toHaveLength(1);

  // The second save updates the same room; its own address is no clash.
  await clearToasts(page);
  await fillInput(form, 'owner-name', '周新房主');
  await save.click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  expect(saves[1]).toMatchObject({ _PK_: stored()[0].ID, ID: stored()[0].ID, _ADD_: false });
  expect(stored()).toEqual([{ ID: saves[1].ID, USER_NAME: '周新房主', UNIT_NO: '02' }]);
});

test('an address another room of the house holds is refused before the save', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  const house = bigHouse(server);
  await list.locator('.room-row').first().click();
  const form = page.locator('page-room-edit');
  // Proves that the tapped row is rooms[0] and that its data has loaded, before the address is
  // overwritten.
  await expect(form.locator('[data-test=owner-name] input')).toHaveValue(house.rooms[0].USER_NAME);
  const saves = requestsTo(page, 'CK_ROOM.save.do');
  const other = house.rooms[1];
  await fillInput(form, 'room-building', other.BUILDING_NO);
  await fillInput(form, 'room-unit', other.UNIT_NO);
  await fillInput(form, 'room-no', other.ROOM_NO);
  await form.locator('[data-test=room-save]').click();
  await expect(toast(page).filter({ hasText: '该地址已经存在' })).toBeVisible();
  // A refusal must release the button again, or the address could not be corrected and saved.
  await expect(form.locator('[data-test=room-save]')).not.toHaveClass(/button-disabled/);
  expect(saves).toHaveLength(0);
});

test('two quick taps on a slow server save once; the button waits for the answer', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  await list.locator('.room-row').first().click();
  const form = page.locator('page-room-edit');
  await expect(form.locator('[data-test=owner-name] input')).not.toHaveValue('');
  const saves = requestsTo(page, 'CK_ROOM.save.do');
  // Holds the answer for 1.5 seconds, so the second tap falls while the first save is still
  // running.
  await page.route('**/CK_ROOM.save.do', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const save = form.locator('[data-test=room-save]');
  await save.click();
  // Without force, Playwright would wait for the button to be enabled and tap after the answer,
  // which would test nothing.
  await save.click({ force: true });
  await expect(save).toHaveClass(/button-disabled/);
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(save).not.toHaveClass(/button-disabled/);
  // Counted after the success toast, when a second save would have been sent as well.
  expect(saves).toHaveLength(1);
});

test('a failed room read leaves the form empty and "保存" disabled', async ({ page, server }) => {
  const list = await openRoomList(page, server);
  // Set after the list is open, so the room's own read is what gets the error.
  await page.route('**/CK_ROOM.byid.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,记录不存在' } }));
  await list.locator('.room-row').first().click();
  const form = page.locator('page-room-edit');
  await expect(form.locator('[data-test=owner-name] input')).toHaveValue('');
  await expect(form.locator('[data-test=room-save]')).toHaveClass(/button-disabled/);
  // Unlike a refused save, a refused read is not announced: the disabled button is the sign of it.
  await expect(toast(page)).toHaveCount(0);
});
