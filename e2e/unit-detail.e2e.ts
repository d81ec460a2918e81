/*
 * Checks a unit's hub, its detail view and its add and edit forms against the requests they send
 * and the rows in CK_UNIT. Most tests pick a fitting unit with unitWhere, reach it through openHub
 * and go on from there; test data is changed before the screen that reads it is opened. Saves are
 * recorded through saveRequests, so the order of entries in its array matters. Failed saves and
 * reads are expected to stay silent here, which is why several checks pause before looking for an
 * absent toast.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, OFFICERS, requestsTo, signIn, test, toast, valueColumns, type TestServer } from './fixtures';
import { DEMO_OFFICERS } from '../server/demo/shared';

const li = DEMO_OFFICERS[1];

/**
 * Finds the first active unit of officer li that meets an extra condition. The condition is pasted
 * into the SQL as text, and its parentheses matter: a call with "A OR B" would otherwise also
 * match units of other officers or closed ones. Without a match the result is undefined despite
 * the cast, and the caller fails on reading it.
 */
function unitWhere(server: TestServer, where: string): { ID: string; NAME: string } {
  return server.store.db.prepare(`SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1' AND (${where}) ORDER BY rowid LIMIT 1`).get(li.code) as {
    ID: string;
    NAME: string;
  };
}

/** Home → unit list → the named unit's hub. */
async function openHub(page: Page, server: TestServer, name: string, login = OFFICERS.oneArea): Promise<Locator> {
  await signIn(page, server, login);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list ion-searchbar input').fill(name);
  await page.locator('page-unit-list .unit-row', { hasText: name }).click();
  const hub = page.locator('page-unit-detail');
  // The hub's heading is awaited so that callers act on a loaded record and not on an empty card.
  await expect(hub.locator('.unit-card h2')).toHaveText(name);
  return hub;
}

/**
 * Takes the names in the order province, city, district, and sets the columns from left to right,
 * since the cities on offer follow from the province and the districts from the city. first() is
 * needed because hasText also matches longer names that contain the given one.
 */
async function pickRegion(page: Page, names: string[]) {
  await page.locator('[data-test=unit-region] .region-value').click();
  for (const [i, column] of ['province', 'city', 'district'].entries()) {
    await page.locator(`[data-test=region-${column}] ion-picker-column-option`, { hasText: names[i] }).first().click();
  }
  await page.locator('[data-test=region-done]').click();
}

const saveRequests = (page: Page) => requestsTo(page, 'CK_UNIT.save.do');

test('the hub shows the unit card and the area cards with their counters, and the cards lead on', async ({ page, server }) => {
  const unit = unitWhere(server, 'SECURITY_SHOW = 1');
  // The unit was chosen with its security card on; this turns on the tenant card as well, so that
  // all optional cards are on one screen. It has to happen before the hub reads the record.
  server.store.db.prepare('UPDATE CK_UNIT SET TENANT_SHOW = 1 WHERE ID = ?').run(unit.ID);
  // The check counters come from the unit's checks.
  const count = (where: string) => (server.store.db.prepare(`SELECT COUNT(*) AS n FROM CK_CHECK WHERE UN_ID = ? AND IS_DRAFT = 0 AND CHECK_KIND = 1 ${where}`).get(unit.ID) as { n: number }).n;
  const hub = await openHub(page, server, unit.NAME);
  await expect(hub.locator('[data-test=card-check] p').first()).toHaveText(`累计检查: ${count('')}次，不合格: ${count('AND (SECURITY_VALID = 0 OR FIRE_VALID = 0)')}次`);
  // These counters are checked for their wording and for being numbers, not for their value.
  await expect(hub.locator('[data-test=card-self-check] p')).toHaveText([/^累计自查\d+次$/, /^近三个月自查\d+次$/]);
  await expect(hub.locator('[data-test=card-users] p')).toHaveText([/^总数\d+人$/, /^一个月内变更\d+人$/]);
  await expect(hub.locator('[data-test=card-security] p')).toHaveText([/^已完成\d+项$/, /^未完成\d+项$/]);
  await expect(hub.locator('[data-test=card-security] .count').first()).toHaveCSS('color', 'rgb(47, 179, 107)');
  await expect(hub.locator('[data-test=card-tenants] p').last()).toHaveText(/^总数\d+人$/);
  await expect(hub.locator('.unit-card')).toContainText(li.name);

  // The check and unit-user cards open their screens.
  for (const [card, screen] of [['card-check', 'page-unit-check'], ['card-self-check', 'page-unit-self-check'], ['card-users', 'page-unit-user-list']]) {
    await hub.locator(`[data-test=${card}]`).click();
    await expect(page.locator(screen)).toBeVisible();
    await page.locator(`${screen} ion-back-button`).first().click();
    // The opened page has to leave the DOM before the next card is clicked, or it could still
    // cover the hub.
    await expect(page.locator(screen)).toHaveCount(0);
  }
  // The tenant card only shows its count.
  const before = await page.locator('ion-toast').count();
  await hub.locator('[data-test=card-tenants]').click();
  await page.waitForTimeout(300);
  expect(await page.locator('ion-toast').count()).toBe(before);

  // "发起检查": the check agreement, then the check form.
  await hub.locator('[data-test=unit-detail-menu]').click();
  await expect(page.locator('ion-action-sheet button')).toHaveText(['发起检查', '责任民警变更', '取消']);
  await page.getByRole('button', { name: '发起检查' }).click();
  const agreement = page.locator('page-check-readme-modal');
  await expect(agreement).toBeVisible();
  // The agreement is ticked before it is confirmed; the check form opens after that.
  await agreement.locator('ion-checkbox').click();
  await agreement.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('page-unit-check-add')).toBeVisible();
  await page.locator('page-unit-check-add ion-back-button').click();

  // The unit card opens the detail view.
  await hub.locator('[data-test=card-unit]').click();
  const info = page.locator('page-unit-detail-info');
  await expect(info.getByText('名称：' + unit.NAME)).toBeVisible();
});

test('the hub hides cards whose flag is not the text "true", and shows the default picture for an IMAGE starting with ","', async ({ page, server }) => {
  const unit = unitWhere(server, 'SECURITY_SHOW = 0 AND TENANT_SHOW = 0');
  // The part of IMAGE before the comma is the file's ID, as the gallery test below shows. In
  // ",tag" that part is empty, so there is no file to load and the default picture has to step in.
  server.store.db.prepare("UPDATE CK_UNIT SET IMAGE = ',tag' WHERE ID = ?").run(unit.ID);
  const hub = await openHub(page, server, unit.NAME);
  await expect(hub.locator('[data-test=card-users]')).toBeVisible();
  await expect(hub.locator('[data-test=card-security]')).toHaveCount(0);
  await expect(hub.locator('[data-test=card-tenants]')).toHaveCount(0);
  await expect(hub.locator('.unit-picture')).toHaveAttribute('src', 'assets/images/default-unit.png');
});

test('the detail view shows the record field by field with its pictures', async ({ page, server }) => {
  // The pattern looks for a JSON list with at least three quoted entries in one of the three
  // picture columns. Because % also matches commas, longer lists would qualify too, but the test
  // then expects exactly three thumbnails.
  const unit = unitWhere(server, "LICENSE_PICS LIKE '[\"%\",\"%\",\"%\"]' OR CERT_PICS LIKE '[\"%\",\"%\",\"%\"]' OR FLOOR_PICS LIKE '[\"%\",\"%\",\"%\"]'");
  // Sets the flag so that the first line has a known answer, "是".
  server.store.db.prepare("UPDATE CK_UNIT SET IS_ZZBA = '1' WHERE ID = ?").run(unit.ID);
  const hub = await openHub(page, server, unit.NAME);
  await hub.locator('[data-test=card-unit]').click();
  const info = page.locator('page-unit-detail-info');
  await expect(info.locator('ion-item').first()).toContainText('是否自招保安：是');
  const labels = await info.locator('ion-item').allInnerTexts();
  const order = ['是否自招保安', '门头招牌', '名称', '地址', '电话', '类型', '性质', '营业状态', '营业范围', '责任民警', '法人', '负责人', '安全负责人', '建筑面积', '层数', '建筑高度', '营业执照', '证件信息', '平面图'];
  // Replaces each item's text by the label it starts with, so "名称：…" becomes "名称". Comparing the
  // result with the full list proves order and completeness together: an unknown item would turn
  // into undefined, and a missing one would shorten the list.
  expect(labels.map((t) => order.find((o) => t.trim().startsWith(o)))).toEqual(order);
  await expect(info.getByText(/^建筑面积：\d+平方米$/)).toBeVisible();
  // An item with a third thumbnail is the one the chosen unit was selected for; which of the three
  // sets it is doesn't matter.
  const three = info.locator('ion-item', { has: page.locator('.thumbs img:nth-child(3)') }).first();
  await expect(three.locator('.thumbs img')).toHaveCount(3);
  await expect(three.locator('.thumbs img').first()).toHaveAttribute('src', /\/check\/file\/[0-9a-f]+\?act=open&size=100x100$/);
  // The thumbnail asks for the 100x100 version, while the viewer it opens loads the same kind of
  // link at 500x500.
  await three.locator('.thumbs img').first().click();
  await expect(page.locator('app-photo-viewer img')).toHaveAttribute('src', /size=500x500$/);
});

test('add a unit with the type, region and standard-address pickers, then edit it', async ({ page, server }) => {
  // One long walk through both forms and all pickers, so it gets more time than a usual test.
  test.setTimeout(90000);
  // Recording begins before the form is opened. The array stays empty through the validation
  // steps; after that, entry 0 is the insert, entry 1 the second save and entry 2 the edit.
  const sent = saveRequests(page);
  await signIn(page, server);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list [data-test=unit-menu]').click();
  await page.getByRole('button', { name: '添加单位(场所)' }).click();
  const form = page.locator('page-unit-add');
  await expect(form.locator('ion-title')).toHaveText('单位/场所基本信息');

  // Validation, in order, one message at a time.
  await form.locator('[data-test=unit-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['场所名称必填.']);
  await form.locator('[data-test=unit-name] textarea').fill('西溪测试便利店');
  await form.locator('[data-test=unit-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['场所地址必填.']);

  await form.locator('[data-test=standard-address]').click();
  const addresses = page.locator('page-standard-address');
  await addresses.locator('ion-searchbar input').fill('文三路');
  // The address is read from the search result and then compared with the form and the request, so
  // the test doesn't depend on a particular demo address.
  const address = (await addresses.locator('[data-test=addresses] h2').first().textContent())!.trim();
  await addresses.locator('[data-test=addresses] ion-item').first().click();
  await expect(form.locator('[data-test=unit-address] textarea')).toHaveValue(address);

  await form.locator('[data-test=unit-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['电话必填.']);
  await form.locator('[data-test=unit-phone] input').fill('0571-888');
  await form.locator('[data-test=unit-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['电话格式不正确.']);
  await form.locator('[data-test=unit-phone] input').fill('057188886666');
  await form.locator('[data-test=unit-save]').click();
  // A missing type is reported in a toast, unlike the fields above, which use the error line in
  // the form. Toasts may stack, so the newest is checked.
  await expect(toast(page).last()).toContainText('类型不能为空！');
  expect(sent).toEqual([]);

  await form.locator('[data-test=unit-type]').click();
  const types = page.locator('page-unit-type-modal');
  // The picker works in two steps, group first and type second, and the form keeps both codes:
  // "03" for the group and "0301" for the type in the request below.
  await types.locator('[data-test=parents] ion-item', { hasText: '商贸服务' }).click();
  await types.locator('[data-test=types] ion-item', { hasText: '便利店' }).click();
  await expect(form.locator('[data-test=unit-type] input')).toHaveValue('便利店');
  await pickRegion(page, ['浙江省', '杭州市', '西湖区']);
  await expect(form.locator('[data-test=unit-region] .region-value')).toHaveText('浙江省杭州市西湖区');
  await form.locator('[data-test=is-zzba]').click();
  await form.locator('[data-test=is-nb-unit]').click();
  await form.locator('[data-test=nb-unit-type]').click();
  const nb = page.locator('page-nb-unit-type-modal');
  await nb.locator('[data-test=parents] ion-item', { hasText: '金融单位' }).click();
  await nb.locator('[data-test=types] ion-item', { hasText: '银行' }).click();
  await expect(form.locator('[data-test=nb-unit-type] input')).toHaveValue('银行');

  // Picture sets wait for the first save.
  await form.locator('[data-test=pictures-LICENSE_PIC]').click();
  await expect(toast(page).last()).toContainText('请先填写名称地址信息，并保存');

  // Two quick clicks must produce one save. The pause after the toast leaves time for a second
  // request to show up before the count is taken.
  await form.locator('[data-test=unit-save]').dblclick();
  await expect(toast(page).last()).toContainText('保存成功');
  await page.waitForTimeout(500);
  expect(sent).toHaveLength(1);
  // Empty ID and _PK_ mark a new unit. MPHID was never typed: it comes along with the chosen
  // standard address and would be lost if only the address text were taken over.
  expect(sent[0]).toMatchObject({
    ID: '', _PK_: '', _ADD_: false, DISTRICT: '0', NAME: '西溪测试便利店', ADDRESS: address, MPHID: expect.any(String),
    OFFICE_PHONE: '057188886666', UN_PTYPE: '03', UN_TYPE: '0301', UN_NB_PTYPE: '2', UN_NB_TYPE: '21', IS_ZZBA: true, IS_NB_UNIT: true,
    DETAIL_ADDRESS: '浙江省杭州市西湖区', ADCODE: '330106', DICTS: expect.any(Object),
  });
  // all() rather than get(), so that a duplicate from the double click would be noticed.
  const stored = server.store.db.prepare('SELECT * FROM CK_UNIT WHERE NAME = ?').all('西溪测试便利店') as Record<string, any>[];
  expect(stored).toHaveLength(1);
  // The switches are sent as true and stored as 1.
  expect(stored[0]).toMatchObject({ POLICE_USER: li.code, IS_ZZBA: 1, IS_NB_UNIT: 1, MPHID: sent[0]['MPHID'] });
  // The form stays, its switches by the stored flags; a second save updates the same unit.
  await expect(form.locator('[data-test=is-zzba]')).toHaveClass(/toggle-checked/);
  await form.locator('[data-test=unit-name] textarea').fill('西溪测试便利店(二)');
  await form.locator('[data-test=unit-save]').click();
  await expect.poll(() => sent.length).toBe(2);
  expect(sent[1]).toMatchObject({ ID: stored[0]['ID'], _PK_: stored[0]['ID'], _ADD_: false, IS_ZZBA: true });
  // The pattern matches the old name and the changed one, so a second save that inserted instead
  // of updating would give 2.
  await expect.poll(() => server.store.db.prepare('SELECT COUNT(*) AS n FROM CK_UNIT WHERE NAME LIKE ?').get('西溪测试便利店%')).toEqual({ n: 1 });

  // Edit it from the list: hub → detail view → "编辑".
  await form.locator('ion-back-button').click();
  const list = page.locator('page-unit-list');
  await list.locator('ion-searchbar input').fill('西溪测试便利店');
  await list.locator('.unit-row', { hasText: '西溪测试便利店(二)' }).click();
  await page.locator('[data-test=card-unit]').click();
  const info = page.locator('page-unit-detail-info');
  await expect(info.getByText('类型：商贸服务-便利店')).toBeVisible();
  await info.locator('[data-test=unit-edit]').click();
  const edit = page.locator('page-unit-edit');
  await expect(edit.locator('[data-test=unit-name] textarea')).toHaveValue('西溪测试便利店(二)');
  await expect(edit.locator('[data-test=unit-type] input')).toHaveValue('便利店');
  await expect(edit.locator('[data-test=is-nb-unit]')).toHaveCount(0);
  // The add form insisted on a phone number; the edit form is expected to save without one, and
  // the request below carries an empty string.
  await edit.locator('[data-test=unit-phone] input').fill('');
  await edit.locator('[data-test=unit-type]').click();
  // No group is clicked first, because this type is already in the list the picker opens with. The
  // request still has to carry the matching group code, "01" for "0101".
  await page.locator('page-unit-type-modal [data-test=types] ion-item', { hasText: '旅馆业' }).click();
  await edit.locator('[data-test=unit-business-status]').click();
  await page.locator('ion-alert button', { hasText: '停业整顿' }).click();
  await page.locator('ion-alert button', { hasText: '确认' }).click();
  await edit.locator('[data-test=unit-save]').click();
  await expect(toast(page).last()).toContainText('保存成功');
  await expect(info).toBeVisible();
  // The detail view was open underneath the form, so new values here mean that it read the record
  // again on return.
  await expect(info.getByText('类型：特种行业-旅馆业')).toBeVisible();
  await expect(info.getByText('营业状态：停业整顿')).toBeVisible();
  // The edit form has no switch for these units, yet the codes "2" and "21" set in the add form
  // must be sent back unchanged, or saving would wipe them.
  expect(sent[2]).toMatchObject({ ID: stored[0]['ID'], _PK_: stored[0]['ID'], UN_PTYPE: '01', UN_TYPE: '0101', UN_NB_PTYPE: '2', UN_NB_TYPE: '21', OFFICE_PHONE: '', BUSINESS_STATUS: '2' });
  expect(sent[2]).not.toHaveProperty('_ADD_');
});

/** Adds one picture through the gallery's album entry. */
async function addAlbumPicture(page: Page, seed: number) {
  const { demoPicture } = await import('../server/demo/png');
  const gallery = page.locator('page-gallery-modal');
  const count = await gallery.locator('[data-test=picture]').count();
  await gallery.locator('[data-test=add-picture]').click();
  // The wait is set up before the click that opens the chooser and is awaited afterwards; started
  // later, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: demoPicture(120, 90, seed) });
  // The new tile shows that the gallery has taken the picture in, so the caller can go back
  // without losing it.
  await expect(gallery.locator('[data-test=picture]')).toHaveCount(count + 1);
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
}

test('pictures through the gallery: head picture and a licence set saved with the unit, shown and removed again', async ({ page, server }) => {
  test.setTimeout(90000);
  // Lists li's stored files for one service in the order they were added. The order matters,
  // because new files are found by cutting off as many entries as there were before.
  const files = (servId: string) => server.store.db.prepare('SELECT ID, DATA_ID FROM SY_COMM_FILE WHERE SERV_ID = ? AND OWNER = ? ORDER BY rowid').all(servId, li.code) as { ID: string; DATA_ID: string }[];
  const headBefore = files('CK_UNIT').length;
  await signIn(page, server);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list [data-test=unit-menu]').click();
  await page.getByRole('button', { name: '添加单位(场所)' }).click();
  const form = page.locator('page-unit-add');
  await expect(form.locator('[data-test=head-picture] img')).toHaveAttribute('src', 'assets/images/default-unit.png');

  // Head picture before the first save: filed under the add form's tag.
  await form.locator('[data-test=head-picture]').click();
  await addAlbumPicture(page, 5);
  await page.locator('page-gallery-modal').getByRole('button', { name: '返回' }).click();
  const head = files('CK_UNIT').slice(headBefore);
  // The unit has no ID yet, so the head picture is filed under the fixed tag "unit_image". The
  // sets opened after the save use the unit's own ID instead.
  expect(head).toEqual([{ ID: expect.any(String), DATA_ID: 'unit_image' }]);
  await expect(form.locator('[data-test=head-picture] img')).toHaveAttribute('src', new RegExp(`file/${head[0].ID}\\?act=open&size=120x120$`));

  await form.locator('[data-test=unit-name] textarea').fill('图片测试旅馆');
  await form.locator('[data-test=unit-address] textarea').fill('文三路8号');
  await form.locator('[data-test=unit-phone] input').fill('057100000000');
  await form.locator('[data-test=unit-type]').click();
  await page.locator('page-unit-type-modal [data-test=types] ion-item', { hasText: '旅馆业' }).click();
  await form.locator('[data-test=unit-save]').click();
  await expect(toast(page).last()).toContainText('保存成功');
  const unit = server.store.db.prepare('SELECT ID, IMAGE FROM CK_UNIT WHERE NAME = ?').get('图片测试旅馆') as { ID: string; IMAGE: string };
  // IMAGE holds the file ID, a comma, and a label that repeats the ID. The screens build the
  // picture's address from the first part.
  expect(unit.IMAGE).toBe(`${head[0].ID},场所图片${head[0].ID}`);

  // After the save the sets open, filed under the new unit.
  await form.locator('[data-test=pictures-LICENSE_PIC]').click();
  await addAlbumPicture(page, 6);
  await page.locator('page-gallery-modal').getByRole('button', { name: '返回' }).click();
  const licence = files('CK_UNIT_LICENSE_PIC').filter((f) => f.DATA_ID === unit.ID);
  expect(licence).toHaveLength(1);
  await expect(form.locator('[data-test=pictures-LICENSE_PIC] .thumbs img')).toHaveAttribute('src', new RegExp(`file/${licence[0].ID}\\?act=open&size=100x100$`));
  // The other set keeps its placeholder, so the licence picture was not put into the wrong one.
  await expect(form.locator('[data-test=pictures-CERT_PIC] .thumbs img')).toHaveAttribute('src', 'assets/images/default-business.png');
  // Adding the picture stored the file; this save writes its ID into the unit. LICENSE_PICS is a
  // JSON list, so one picture gives a list with one ID. The column is polled because the click
  // returns before the server has answered.
  await form.locator('[data-test=unit-save]').click();
  await expect.poll(() => (server.store.db.prepare('SELECT LICENSE_PICS FROM CK_UNIT WHERE ID = ?').get(unit.ID) as { LICENSE_PICS: string }).LICENSE_PICS)
    .toBe(JSON.stringify([licence[0].ID]));

  // The detail view shows both; in the edit form the head picture is removed again.
  await form.locator('ion-back-button').click();
  await page.locator('page-unit-list ion-searchbar input').fill('图片测试旅馆');
  await page.locator('page-unit-list .unit-row', { hasText: '图片测试旅馆' }).click();
  await expect(page.locator('page-unit-detail .unit-picture')).toHaveAttribute('src', new RegExp(`file/${head[0].ID}\\?act=open&size=120x120$`));
  await page.locator('[data-test=card-unit]').click();
  const info = page.locator('page-unit-detail-info');
  await expect(info.locator('[data-test=pictures-LICENSE_PICS] .thumbs img')).toHaveCount(1);
  await expect(info.locator('img.head-picture')).toHaveAttribute('src', new RegExp(`file/${head[0].ID}\\?`));
  await info.locator('[data-test=unit-edit]').click();
  const edit = page.locator('page-unit-edit');
  await expect(edit.locator('[data-test=head-picture] img')).toHaveAttribute('src', new RegExp(`file/${head[0].ID}\\?`));
  await edit.locator('[data-test=head-picture]').click();
  const gallery = page.locator('page-gallery-modal');
  await expect(gallery.locator('[data-test=picture]')).toHaveCount(1);
  // Deleting takes three steps: switch to edit mode, mark the picture, then delete what is marked.
  await gallery.locator('[data-test=edit]').click();
  await gallery.locator('[data-test=picture]').first().click();
  await gallery.locator('[data-test=delete-marked]').click();
  await expect(gallery.locator('[data-test=picture]')).toHaveCount(0);
  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(edit.locator('[data-test=head-picture] img')).toHaveAttribute('src', 'assets/images/default-unit.png');
  await edit.locator('[data-test=unit-save]').click();
  await expect(info).toBeVisible();
  await expect(info.locator('img.head-picture')).toHaveAttribute('src', 'assets/images/default-unit.png');
  // The removal is complete whether the column ends up null or as an empty string, so both are
  // accepted.
  expect((server.store.db.prepare('SELECT IMAGE FROM CK_UNIT WHERE ID = ?').get(unit.ID) as { IMAGE: string | null }).IMAGE ?? '').toBe('');
});

test('a read-only officer sees no editing controls; a failed read leaves the screens empty', async ({ page, server }) => {
  const unit = (server.store.db.prepare("SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1' LIMIT 1").get(DEMO_OFFICERS[3].code)) as { ID: string; NAME: string };
  await signIn(page, server, OFFICERS.readOnly);
  await page.getByText('单位/从业').click();
  // toBeHidden passes for an element that is invisible and for one that isn't there at all, so
  // these checks leave open how the control is withheld.
  await expect(page.locator('page-unit-list [data-test=unit-menu]')).toBeHidden();
  await page.locator('page-unit-list ion-searchbar input').fill(unit.NAME);
  await page.locator('page-unit-list .unit-row', { hasText: unit.NAME }).click();
  const hub = page.locator('page-unit-detail');
  await expect(hub.locator('.unit-card h2')).toHaveText(unit.NAME);
  await expect(hub.locator('[data-test=unit-detail-menu]')).toBeHidden();
  // The unit users open for him too, without the add button.
  await hub.locator('[data-test=card-users]').click();
  await expect(page.locator('page-unit-user-list ion-title')).toHaveText(/^从业人员\(\d+\)$/);
  await expect(page.locator('page-unit-user-list [data-test=unit-user-add]')).toHaveCount(0);
  await page.locator('page-unit-user-list ion-back-button').click();
  await hub.locator('[data-test=card-unit]').click();
  const info = page.locator('page-unit-detail-info');
  await expect(info.getByText('名称：' + unit.NAME)).toBeVisible();
  await expect(info.locator('[data-test=unit-edit]')).toBeHidden();

  // The form by its deep link (his controls never lead there): no save button for him.
  await page.goto(server.url + '#/unit-edit');
  // A change of the hash alone doesn't reload the document, so the reload makes the app start
  // directly on the form.
  await page.reload();
  const edit = page.locator('page-unit-edit');
  await expect(edit.locator('ion-title')).toHaveText('单位/场所基本信息');
  await expect(edit.locator('[data-test=unit-name]')).toBeVisible();
  await expect(edit.locator('[data-test=unit-save]')).toBeHidden();

  // A refused read: the hub keeps its empty record, without a message.
  await page.goto(server.url);
  await page.reload();
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list ion-searchbar input').fill(unit.NAME);
  // The route is added after the list has loaded and before the row is clicked, so it meets the
  // hub's own read of the unit.
  await page.route('**/CK_UNIT.byid.do', (route) => route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,单位不存在"}' }));
  await page.locator('page-unit-list .unit-row', { hasText: unit.NAME }).click();
  // With no record the counters have no value, and the text keeps its words with gaps where the
  // numbers belong.
  await expect(page.locator('page-unit-detail [data-test=card-check]')).toContainText('累计检查: 次，不合格: 次');
  await expect(page.locator('page-unit-detail .unit-card h2')).toBeEmpty();
  await expect(page.locator('page-unit-detail .unit-picture')).toHaveAttribute('src', 'assets/images/default-unit.png');
  await expect(toast(page)).toHaveCount(0);
});

test('the unit form\'s values all start at one column; a long address wraps instead of being cut', async ({ page, server }) => {
  await signIn(page, server);
  await page.goto(server.url + '#/unit-add');
  await page.reload();
  const form = page.locator('page-unit-add');
  await expect(form.locator('[data-test=unit-nature]')).toBeVisible();
  await form.locator('[data-test=unit-address] textarea').fill('浙江省杭州市西湖区文三路4号1幢2单元301室西溪测试大厦东侧附楼');
  for (const width of [320, 375]) {
    await page.setViewportSize({ width, height: 812 });
    // valueColumns yields a position for each label. Putting the positions into a set leaves one
    // member exactly when all are equal. Polling allows for the layout to settle after the resize.
    await expect.poll(async () => new Set(Object.values(await valueColumns(form))).size).toBe(1);
    // Names labels that must be among those measured, so that the check above can't pass on a
    // handful of fields.
    expect(Object.keys(await valueColumns(form))).toEqual(expect.arrayContaining(['区域', '地址', '性质', '营业状态', '营业执照起始日期']));
    const address = form.locator('[data-test=unit-address] textarea');
    // The text fits when its full height is no more than the visible height, with one pixel
    // allowed for rounding. The second condition requires a box taller than 40 pixels, which shows
    // that the address really wrapped.
    await expect.poll(() => address.evaluate((t) => t.scrollHeight <= t.clientHeight + 1 && t.clientHeight > 40)).toBe(true);
  }
});

test('a failed save of the unit form, refused or lost in transport, shows nothing and keeps the form; saving again works', async ({ page, server }) => {
  // The unit needs a type, so that the test can see the type survive a failed save. The comparison
  // also leaves out units where the column is NULL.
  const unit = unitWhere(server, "UN_TYPE <> ''");
  const hub = await openHub(page, server, unit.NAME);
  await hub.locator('[data-test=card-unit]').click();
  const info = page.locator('page-unit-detail-info');
  await info.locator('[data-test=unit-edit]').click();
  const edit = page.locator('page-unit-edit');
  await expect(edit.locator('[data-test=unit-name] textarea')).toHaveValue(unit.NAME);
  const type = edit.locator('[data-test=unit-type] input');
  await expect(type).not.toHaveValue('');
  const typeName = await type.inputValue();
  const renamed = unit.NAME + '(更名)';
  await edit.locator('[data-test=unit-name] textarea').fill(renamed);
  await edit.locator('[data-test=unit-phone] input').fill('057112345678');
  const sent = saveRequests(page);

  // Refused by the server, then lost in transport.
  const failures: ((route: Route) => Promise<void>)[] = [
    (route) => route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,保存失败"}' }),
    (route) => route.abort(),
  ];
  for (const [i, fail] of failures.entries()) {
    await page.route('**/CK_UNIT.save.do', fail);
    await edit.locator('[data-test=unit-save]').click();
    // Waits until this round's request has gone out, an aborted one included. Round 0 expects 1
    // entry and round 1 expects 2, which leaves entry 2 for the save that succeeds.
    await expect.poll(() => sent.length).toBe(i + 1);
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
    await expect(edit).toBeVisible();
    // The detail view must stay behind the form; returning to it would look like a successful
    // save.
    await expect(info).toBeHidden();
    await expect(edit.locator('[data-test=unit-name] textarea')).toHaveValue(renamed);
    await expect(edit.locator('[data-test=unit-phone] input')).toHaveValue('057112345678');
    await expect(type).toHaveValue(typeName);
    // An enabled button shows that the failure released it, so the user can try again.
    await expect(edit.locator('[data-test=unit-save]')).toBeEnabled();
    await page.unroute('**/CK_UNIT.save.do');
  }
  // Neither failed round reached the table, so the old name still stands there.
  expect(server.store.db.prepare('SELECT NAME FROM CK_UNIT WHERE ID = ?').get(unit.ID)).toEqual({ NAME: unit.NAME });

  await edit.locator('[data-test=unit-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(info.getByText('名称：' + renamed)).toBeVisible();
  expect(sent[2]).toMatchObject({ ID: unit.ID, NAME: renamed, OFFICE_PHONE: '057112345678' });
});

test('a failed read of the detail view shows the labels without values and the default picture; a later one keeps what it showed', async ({ page, server }) => {
  // The underscore requires at least one character before the comma, so the unit has a file ID and
  // its real picture can be told from the default one.
  const unit = unitWhere(server, "IMAGE LIKE '_%,%'");
  const hub = await openHub(page, server, unit.NAME);
  const info = page.locator('page-unit-detail-info');
  // A function rather than a stored list, because the texts are read at three different moments.
  const values = () => info.locator('ion-item').allInnerTexts();
  const headPicture = info.locator('img.head-picture');

  // Set after the hub has loaded, so the failing read is the one the detail view makes.
  await page.route('**/CK_UNIT.byid.do', (route) => route.abort());
  await hub.locator('[data-test=card-unit]').click();
  await expect(info.locator('ion-title')).toHaveText('单位/场所基本信息');
  await page.waitForTimeout(500);
  // Whitespace is removed to compare labels alone. "类型：-" is the separator between group and type
  // with nothing on either side, where a loaded record reads "商贸服务-便利店".
  expect((await values()).slice(0, 6).map((t) => t.replace(/\s+/g, ''))).toEqual(['是否自招保安：', '门头招牌', '名称：', '地址：', '电话：', '类型：-']);
  await expect(info.getByText('建筑面积：平方米')).toBeVisible();
  await expect(headPicture).toHaveAttribute('src', 'assets/images/default-unit.png');
  await expect(info.locator('.thumbs img')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
  await page.unroute('**/CK_UNIT.byid.do');

  // Shown once, then a refused read on coming back from the form: nothing changes.
  await info.locator('ion-back-button').click();
  await hub.locator('[data-test=card-unit]').click();
  await expect(info.getByText('名称：' + unit.NAME)).toBeVisible();
  await expect(headPicture).toHaveAttribute('src', /\/check\/file\/\w+\?act=open&size=120x120$/);
  // Texts and picture are kept as they were after the good read, to be compared once the refused
  // one is over.
  const shown = await values();
  const picture = await headPicture.getAttribute('src');
  await info.locator('[data-test=unit-edit]').click();
  const edit = page.locator('page-unit-edit');
  await expect(edit.locator('[data-test=unit-name] textarea')).toHaveValue(unit.NAME);
  const reads: string[] = [];
  // The form has finished its own read by now, so the refusal falls on the read that the detail
  // view makes on return.
  await page.route('**/CK_UNIT.byid.do', (route) => {
    reads.push(route.request().url());
    return route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,单位不存在"}' });
  });
  await edit.locator('ion-back-button').click();
  await expect(info).toBeVisible();
  // Without proof that a read was attempted, unchanged values would say nothing about how a
  // refusal is handled.
  await expect.poll(() => reads.length).toBeGreaterThan(0);
  await page.waitForTimeout(500);
  expect(await values()).toEqual(shown);
  await expect(headPicture).toHaveAttribute('src', picture!);
  await expect(toast(page)).toHaveCount(0);
});
