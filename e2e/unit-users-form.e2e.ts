/*
 * Drives the add and edit forms for unit users in a browser and compares what the form shows, what
 * it sends and what the server's store holds. The helpers walk through the list or info screen and
 * hand back a form that is ready for typing. The requestsTo arrays fill while a test runs, so they
 * are created before the action they record and read after a toast or a poll shows that it has
 * finished. Native fakes, held routes and the fixed clock likewise have to be in place before the
 * step that meets them.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, toast, type TestServer } from './fixtures';
import { choose, clearToasts, fillInput, requestsTo } from './houses-steps';
import { CARD_FIXTURE, installNativeFake, queueCardScan } from './native-fake';
import { busyUnit, openUserInfo, openUserList, usersOf, type Row } from './unit-users-steps';

const VALID_ID = '330106199001010026'; // characters 15-17 even: 女, born 1990-01-01

/**
 * Returns only after shown has passed, because text typed before the form blanks itself would be
 * lost.
 */
async function openAdd(page: Page, server: TestServer): Promise<Locator> {
  const list = await openUserList(page, server);
  await list.locator('[data-test=unit-user-add]').click();
  const form = page.locator('page-unit-user-add');
  await shown(form);
  return form;
}

/**
 * The name appearing in its field is the sign that the record has been read, so callers edit
 * loaded data. It cannot be used where the read fails, since the name would never arrive.
 */
async function openEdit(page: Page, server: TestServer, user: Row): Promise<Locator> {
  const info = await openUserInfo(page, server, user);
  await info.locator('[data-test=unit-user-edit]').click();
  const form = page.locator('page-unit-user-edit');
  await expect(form.locator('[data-test=user-name] input')).toHaveValue(user['NAME']);
  return form;
}

/** The screen has taken its blank record: it empties itself when shown, after it is in the page. */
async function shown(form: Locator): Promise<void> {
  await expect(form.locator('[data-test=user-name]')).toBeVisible();
  // Playwright counts an element with zero opacity as visible, so the check above can pass while
  // Ionic still hides the entering page; the class going away marks the real showing.
  await expect(form).not.toHaveClass(/ion-page-invisible/);
}

const saveButton = (form: Locator) => form.locator('[data-test=unit-user-save]');

test('add: checks in order, the ID check on leaving the field, a phone clash, then the save', async ({ page, server }) => {
  const unit = busyUnit(server);
  const form = await openAdd(page, server);
  const checks = requestsTo(page, 'CK_UNIT_USER.judgeExist.do');
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');

  // With everything blank only the name is asked for; the phone message comes once the name is
  // filled, which shows the order of the checks.
  await saveButton(form).click();
  await expect(form.getByText('姓名必填.')).toBeVisible();
  await fillInput(form, 'user-name', '赵小青');
  await fillInput(form, 'user-phone', '2370000111');
  await saveButton(form).click();
  await expect(form.getByText('电话格式不正确.')).toBeVisible();
  await expect(form.getByText('姓名必填.')).toHaveCount(0);

  // Leaving the ID field: an empty or bad number toasts, a valid one fills birth date and sex.
  await form.locator('[data-test=user-idno] input').focus();
  // Moving focus to another field is what fires the ID check; nothing is typed, so this is the
  // empty case.
  await form.locator('[data-test=user-post] input').focus();
  await expect(toast(page).filter({ hasText: '身份证格式不正确！' })).toBeVisible();
  await clearToasts(page);
  await fillInput(form, 'user-idno', VALID_ID);
  await form.locator('[data-test=user-post] input').focus();
  await expect(form.locator('[data-test=date-birthday]')).toContainText('1990-01-01');
  await expect(form.locator('[data-test=user-sex]')).toHaveText(/女/);

  // The phone of an existing user in the same unit forces the clash.
  const taken = usersOf(server, unit.ID)[0].PHONE;
  await fillInput(form, 'user-phone', taken);
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '该电话的用户已经存在' })).toBeVisible();
  // The two earlier clicks on save left no entry, so the form's own checks run before the server
  // is asked about the phone.
  expect(checks).toEqual([{ UN_ID: unit.ID, PHONE: taken }]);
  expect(saves).toHaveLength(0);
  // A refusal must free the button again, or the corrected phone below could not be saved.
  await expect(saveButton(form)).not.toHaveClass(/button-disabled/);

  await fillInput(form, 'user-phone', '13755550001');
  await fillInput(form, 'user-post', '收银员');
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page.locator('page-unit-user-list ion-title')).toHaveText('从业人员(24)');
  // One check for the refused phone and one for the new phone; the save goes out only after the
  // second.
  expect(checks).toHaveLength(2);
  const sent = saves[0];
  expect(sent).not.toHaveProperty('ID');
  // SEX 1 stands for 女 here, derived from the ID. The status and flag values are the form's
  // defaults, as this test never touches those controls.
  expect(sent).toMatchObject({
    UN_ID: unit.ID, NAME: '赵小青', PHONE: '13755550001', POST: '收银员', ID_CARD: VALID_ID, BIRTH: '1990-01-01', SEX: 1,
    IN_STATUS: 1, LIVE_IN_UNIT: 2, SIS_FLAG: 2, IS_CHARGE: '0', IMAGE: '', SCAN_IMAGE: '',
  });
  // Empty controls leave their keys out.
  for (const key of ['NATION', 'ADDRESS', 'IN_DATE', 'OUT_DATE', 'MEMO']) expect(sent).not.toHaveProperty(key);
  expect(usersOf(server, unit.ID, "PHONE = '13755550001'")).toHaveLength(1);
});

test('the role shows only with "系统用户" on; off at save sends SIS_FLAG 2 and IS_CHARGE "0"; on keeps the role', async ({ page, server }) => {
  const form = await openAdd(page, server);
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');
  await expect(form.getByText('(可以登录场所端APP)')).toBeVisible();
  await expect(form.locator('[data-test=sys-user]')).toHaveCount(0);
  const toggle = form.locator('[data-test=sys-flag]');
  await toggle.click();
  await choose(page, form.locator('[data-test=sys-user]'), '法人');
  // Switching off after a role was picked is the point: 法人 is stored as '7', yet the save below
  // must carry '0'.
  await toggle.click();
  await expect(form.locator('[data-test=sys-user]')).toHaveCount(0);
  await fillInput(form, 'user-name', '钱多多');
  await fillInput(form, 'user-phone', '13755550002');
  // A malformed ID does not block the save: '123' is sent as typed, unlike a bad phone, which
  // stops it.
  await fillInput(form, 'user-idno', '123');
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  expect(saves[0]).toMatchObject({ SIS_FLAG: 2, IS_CHARGE: '0', ID_CARD: '123' });

  // On again: the role picked before is back, and saved.
  await page.locator('page-unit-user-list [data-test=unit-user-add]').click();
  const again = page.locator('page-unit-user-add');
  await shown(again);
  await again.locator('[data-test=sys-flag]').click();
  // This is a newly opened form, so the role is chosen afresh; 安全负责人 is sent as '3'.
  await choose(page, again.locator('[data-test=sys-user]'), '安全负责人');
  await fillInput(again, 'user-name', '孙悟');
  await fillInput(again, 'user-phone', '13755550003');
  await fillInput(again, 'user-idno', VALID_ID);
  await saveButton(again).click();
  // The first save's toast may still be on screen with the same text, so the count of requests is
  // the unambiguous sign of the second save.
  await expect.poll(() => saves.length).toBe(2);
  expect(saves[1]).toMatchObject({ SIS_FLAG: 1, IS_CHARGE: '3' });
});

test('the scan fills the form and uploads both pictures under CK_UNIT_USER; a failed scan toasts in the add form', async ({ page, server }) => {
  await installNativeFake(page);
  const form = await openAdd(page, server);
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');
  // Remembers the highest rowid so that files stored earlier are left out of the count below. The
  // table must already hold a row: a null here would make the later comparison match nothing.
  const lastFile = (server.store.db.prepare('SELECT MAX(rowid) AS n FROM SY_COMM_FILE').get() as Row).n;
  await queueCardScan(page, { result: CARD_FIXTURE });
  await form.locator('[data-test=card-scan]').click();
  await expect(form.locator('[data-test=user-name] input')).toHaveValue('林秀珍');
  await expect(form.locator('[data-test=user-idno] input')).toHaveValue(CARD_FIXTURE.num);
  await expect(form.locator('[data-test=user-nation] input')).toHaveValue('汉');
  // The scanned date appears without zero padding, 1972-8-21, whereas a date derived from a typed
  // ID is padded, as in 1990-01-01.
  await expect(form.locator('[data-test=date-birthday]')).toContainText('1972-8-21');
  await expect(form.locator('[data-test=head-picture]')).toHaveAttribute('src', /file\/.+\?act=open&size=200x200$/);
  // Uploads end after the fields are filled, hence the poll. Sorting by DATA_ID makes the result
  // independent of which upload finishes first.
  await expect
    .poll(() => server.store.db.prepare("SELECT DATA_ID FROM SY_COMM_FILE WHERE SERV_ID = 'CK_UNIT_USER' AND rowid > ? ORDER BY DATA_ID").all(lastFile))
    .toEqual([{ DATA_ID: 'headImage' }, { DATA_ID: 'takeImage' }]);

  await queueCardScan(page, { error: '未识别到身份证' });
  await form.locator('[data-test=card-scan]').click();
  await expect(toast(page).filter({ hasText: '未识别到身份证' })).toBeVisible();
  // A failed scan must leave the values of the earlier successful one alone.
  await expect(form.locator('[data-test=user-name] input')).toHaveValue('林秀珍');

  await fillInput(form, 'user-phone', '13755550004');
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  // Each picture field holds a file reference, a comma, the picture's kind and a closing
  // semicolon.
  expect(saves[0]).toMatchObject({ NAME: '林秀珍', SEX: 1, IMAGE: expect.stringMatching(/^.+,headImage;$/), SCAN_IMAGE: expect.stringMatching(/^.+,takeImage;$/) });
});

test('closing the gallery keeps the entries; the next showing starts blank again', async ({ page, server }) => {
  const form = await openAdd(page, server);
  await fillInput(form, 'user-name', '周末');
  await form.locator('[data-test=sys-flag]').click();
  await form.locator('[data-test=head-gallery]').click();
  const gallery = page.locator('ion-modal').last();
  await gallery.getByRole('button', { name: '返回' }).click();
  // Waits for the gallery to be gone, so the next checks see the form after the close has had its
  // effect. The form blanks itself when shown, and closing a modal over it must not count as a
  // showing.
  await expect(page.locator('page-gallery-modal')).toHaveCount(0);
  await expect(form.locator('[data-test=user-name] input')).toHaveValue('周末');
  await expect(form.locator('[data-test=sys-user]')).toBeVisible();

  await form.locator('ion-back-button').click();
  await page.locator('page-unit-user-list [data-test=unit-user-add]').click();
  const again = page.locator('page-unit-user-add');
  // These checks retry until the form is blank, so no wait through shown is needed; nothing is
  // typed here.
  await expect(again.locator('[data-test=user-name] input')).toHaveValue('');
  await expect(again.locator('[data-test=sys-user]')).toHaveCount(0);
});

test('"保存" waits while a scanned picture is still uploading', async ({ page, server }) => {
  await installNativeFake(page);
  const form = await openAdd(page, server);
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');
  let release: () => void = () => undefined;
  // A promise runs its executor at once, so release already points to the real resolver on the
  // next line.
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/check/file', async (route) => {
    // Every upload waits on the same promise, so a single release lets them all continue.
    await held;
    await route.continue();
  });
  // The scan supplies the name and ID but no phone, so the phone is typed to keep the form savable
  // once the uploads end.
  await fillInput(form, 'user-phone', '13755550005');
  await queueCardScan(page, { result: CARD_FIXTURE });
  await form.locator('[data-test=card-scan]').click();
  await expect(form.locator('[data-test=user-name] input')).toHaveValue('林秀珍');
  await expect(saveButton(form)).toHaveClass(/button-disabled/);
  release();
  await expect(saveButton(form)).not.toHaveClass(/button-disabled/);
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  // The reference can only come from a finished upload, so finding it in the save proves that the
  // save waited.
  expect(saves[0]['IMAGE']).toMatch(/^.+,headImage;$/);
});

test('edit: reads the record, sends no phone check for an unchanged phone, and keeps the other keys', async ({ page, server }) => {
  const unit = busyUnit(server);
  // Role '7' is the one displayed as 法人, which the form must show after reading the record.
  const user = usersOf(server, unit.ID, "IS_CHARGE = '7'")[0];
  const form = await openEdit(page, server, user);
  const checks = requestsTo(page, 'CK_UNIT_USER.judgeExist.do');
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');
  await expect(form.locator('[data-test=sys-user]')).toHaveText(/法人/);
  await fillInput(form, 'user-post', '店长助理');
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  await expect(page.locator('page-unit-user-info ion-label', { hasText: '岗位：' })).toHaveText('岗位：店长助理');
  expect(checks).toHaveLength(0);
  // PHONE and S_ATIME were not edited here, yet they are sent back with the values from the store.
  expect(saves[0]).toMatchObject({ ID: user.ID, UN_ID: unit.ID, SIS_FLAG: 1, IS_CHARGE: '7', POST: '店长助理', PHONE: user.PHONE, S_ATIME: user.S_ATIME });

  // A changed phone held by another unit user of the unit is refused before the save.
  await page.locator('page-unit-user-info [data-test=unit-user-edit]').click();
  const again = page.locator('page-unit-user-edit');
  await expect(again.locator('[data-test=user-name] input')).toHaveValue(user.NAME);
  // Excluding the edited user guarantees that the phone belongs to somebody else.
  const other = usersOf(server, unit.ID, `ID <> '${user.ID}'`)[0];
  await fillInput(again, 'user-phone', other.PHONE);
  await saveButton(again).click();
  await expect(toast(page).filter({ hasText: '该电话的用户已经存在' })).toBeVisible();
  expect(checks).toEqual([{ UN_ID: unit.ID, PHONE: other.PHONE }]);
  // Still just the save from the first half; the refused one sent nothing.
  expect(saves).toHaveLength(1);
});

test('edit: an emptied 岗位 is cleared, and reads back empty', async ({ page, server }) => {
  const unit = busyUnit(server);
  // POST must be filled for the clearing to change anything, and NATION must be filled for its
  // survival to mean something.
  const user = usersOf(server, unit.ID, "POST <> '' AND NATION <> ''")[0];
  const form = await openEdit(page, server, user);
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');
  await expect(form.locator('[data-test=user-post] input')).toHaveValue(user.POST);
  await fillInput(form, 'user-post', '');
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  // An emptied field is sent as an empty string when editing, whereas the add form drops the key;
  // without the key the server could not tell that the value was removed.
  expect(saves[0]).toMatchObject({ ID: user.ID, POST: '', NATION: user.NATION });
  const info = page.locator('page-unit-user-info');
  await expect(info.locator('ion-label', { hasText: '岗位：' })).toHaveText('岗位：');
  // Accepts either null or an empty string as the cleared value in the store.
  expect(usersOf(server, unit.ID, `ID = '${user.ID}'`)[0].POST ?? '').toBe('');

  await info.locator('[data-test=unit-user-edit]').click();
  const again = page.locator('page-unit-user-edit');
  await expect(again.locator('[data-test=user-name] input')).toHaveValue(user.NAME);
  await expect(again.locator('[data-test=user-post] input')).toHaveValue('');
});

test('edit: nothing is saved until the read has succeeded', async ({ page, server }) => {
  const unit = busyUnit(server);
  // Takes the third user, so the unit needs at least three.
  const user = usersOf(server, unit.ID)[2];
  const info = await openUserInfo(page, server, user);
  const saves = requestsTo(page, 'CK_UNIT_USER.save.do');
  let failed: () => void = () => undefined;
  // Lets the test wait for the aborted read itself, since an empty form looks the same before and
  // after the failure.
  const readFailed = new Promise<void>((r) => (failed = r));
  await page.route('**/CK_UNIT_USER.byid.do', async (route) => {
    await route.abort();
    failed();
  });
  await info.locator('[data-test=unit-user-edit]').click();
  const form = page.locator('page-unit-user-edit');
  // The form is shown (and emptied) before it reads.
  await readFailed;
  await expect(form.locator('[data-test=user-name] input')).toHaveValue('');
  // All entries are valid, so only the failed read can be the reason for the refusal.
  await fillInput(form, 'user-name', '覆盖者');
  await fillInput(form, 'user-phone', '13755550006');
  await fillInput(form, 'user-idno', VALID_ID);
  await saveButton(form).click();
  await expect(toast(page).filter({ hasText: '数据未加载，无法保存' })).toBeVisible();
  expect(saves).toHaveLength(0);
  expect(usersOf(server, unit.ID, `ID = '${user.ID}'`)[0].NAME).toBe(user.NAME);
});

test.describe('in UTC+8 at 07:00', () => {
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('the date pickers end on the phone\'s own day', async ({ page, server }) => {
    // 07:00 on 10 March in UTC+8 is 23:00 on 9 March in UTC, so a limit computed from the UTC date
    // would be 2026-03-09. The clock is fixed before the form is opened, so the form sees this
    // time from the start.
    await page.clock.setFixedTime(new Date('2026-03-10T07:00:00+08:00'));
    const form = await openAdd(page, server);
    await form.locator('[data-test=date-inDate]').click();
    // Reads the limit as a property of the picker element, polling because the picker appears only
    // after the click.
    await expect.poll(() => page.locator('[data-test=datetime-inDate]').evaluate((el: any) => el.max)).toBe('2026-03-10');
  });
});
