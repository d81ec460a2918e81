/*
 * Drives the tenant screens end to end in a browser and checks them from three sides: what the
 * page shows, which requests go out, and which rows land in the CK_HOUSE_TENANT table. The
 * signed-in tests build on openTenantTabs, which adds a new house, so their tenant count starts at
 * 0; the self-registration tests open a link by hash without signing in. Failures are simulated by
 * routing an endpoint to a handler from refuse or abort. Request recorders have to be created
 * before the action they observe, and old toasts are cleared before the next toast is compared.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, openApp, test, toast, type TestServer } from './fixtures';
import { addHouse, choose, clearToasts, fillInput, openHouseList, requestsTo } from './houses-steps';
import { CARD_FIXTURE, installNativeFake, queueCardScan } from './native-fake';
import { DEMO_PLATE } from '../server/demo/house';

/**
 * Goes from the house list through a newly added house to its tenant tabs. Because the house is
 * new, callers can rely on the title "承租人列表(0人)". Toasts left over from adding the house are
 * cleared so that later checks on toast(page) see the messages of the tenant screens alone.
 */
async function openTenantTabs(page: Page, server: TestServer): Promise<Locator> {
  const list = await openHouseList(page, server);
  const form = await addHouse(page, list, '租客测试小区3幢201室');
  await form.locator('[data-test=house-footer] ion-button', { hasText: '租客管理' }).click();
  const tabs = page.locator('page-tenant-tabs');
  await expect(tabs.locator('ion-title')).toHaveText('流动人口登记');
  await clearToasts(page);
  return tabs;
}

/**
 * Returns a locator, not texts, so each expect reads the titles again and waits for a changed
 * count. The add tab comes first and the list tab second.
 */
const tabTitles = (tabs: Locator) => tabs.locator('ion-tab-button .tab-title');

/**
 * The default ID number passes the forms' check. Tests that save a second person, or check what is
 * derived from the number, hand in their own.
 */
async function fillTenant(add: Locator, name: string, phone: string, idno = '110101199003071233') {
  await fillInput(add, 'tenant-name', name);
  await fillInput(add, 'tenant-phone', phone);
  await fillInput(add, 'tenant-idno', idno);
}

const TRANSPORT_FAILURE = '网络连接失败，请检查网络后重试';
/**
 * A refusal is an ordinary successful HTTP reply whose _MSG_ starts with "ERROR,". The toast is
 * expected to show just the part after the comma: refuse('承租人已登记') sends "ERROR,承租人已登记" and the
 * user reads "承租人已登记".
 */
const refuse = (text: string) => (route: Route) => route.fulfill({ json: { _MSG_: 'ERROR,' + text } });
const abort = (route: Route) => route.abort();
/**
 * Pairs a way to fail with the toast it must produce, for the add, edit and self-registration
 * tests alike. A refusal shows the server's own words, while an aborted request has no reply to
 * quote and gets the fixed transport text.
 */
const SAVE_FAILURES: [fail: (route: Route) => Promise<void>, shown: string | RegExp][] = [
  [refuse('承租人已登记'), '承租人已登记'],
  [abort, TRANSPORT_FAILURE],
];

/** Saves a tenant from the add tab and opens it from the list tab. */
async function openTenantEdit(page: Page, tabs: Locator): Promise<Locator> {
  const add = tabs.locator('page-tenant-add');
  // "否" is the form's starting value. Waiting for it keeps the typing from racing the form's own
  // set-up, which could overwrite entries made too early.
  await expect(add.locator('[data-test=tenant-flow]')).toHaveText(/否/);
  await fillTenant(add, '周小明', '13912345678');
  await add.locator('[data-test=tenant-save]').click();
  // No click on the list tab is needed, since a successful save selects it. With one tenant in the
  // new house, the first row is the one just saved.
  await tabs.locator('page-tenant-list .tenant-row').first().click();
  const edit = page.locator('page-tenant-edit');
  await expect(edit.locator('ion-title')).toHaveText('承租人信息');
  await clearToasts(page);
  return edit;
}

test('tenant tabs: saves select the list with the count, each save a new tenant; a row opens the edit form', async ({ page, server }) => {
  const tabs = await openTenantTabs(page, server);
  await expect(tabTitles(tabs)).toHaveText(['添加承租人', '承租人列表(0人)']);
  const add = tabs.locator('page-tenant-add');
  await expect(add.locator('[data-test=tenant-flow]')).toHaveText(/否/);
  // An empty bar under the tabs, and "保存" across the foot of the screen.
  await expect(add.locator('ion-header ion-toolbar')).toHaveText('');
  // boundingBox gives null for an element that isn't visible, hence the assertion. The two pixel
  // limits below fit the viewport the test runs in, so a different viewport needs different
  // limits.
  const saveBox = (await add.locator('ion-footer [data-test=tenant-save]').boundingBox())!;
  expect(saveBox.width).toBeGreaterThan(360);
  expect(saveBox.y + saveBox.height).toBeGreaterThan(800);
  // Recording starts before the invalid saves, so the length of 0 further down proves that a
  // rejected form triggers no list query. The same array keeps filling and is read again after the
  // successful saves.
  const queries = requestsTo(page, 'CK_HOUSE_TENANT.query.do');

  await add.locator('[data-test=tenant-save]').click();
  await expect(add.locator('app-field-errors p.alert')).toHaveText(['承租人必填.']);
  // With the name present, the check moves on to the phone. The form refuses this number, and the
  // list is still not queried.
  await fillTenant(add, '周小明', '17012345678');
  await add.locator('[data-test=tenant-save]').click();
  await expect(add.locator('app-field-errors p.alert')).toHaveText(['电话格式不正确.']);
  expect(queries).toHaveLength(0);

  const saves = requestsTo(page, 'CK_HOUSE_TENANT.save.do');
  await fillInput(add, 'tenant-phone', '13912345678');
  await add.locator('[data-test=tenant-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(tabTitles(tabs)).toHaveText(['添加承租人', '承租人列表(1人)']);
  const list = tabs.locator('page-tenant-list');
  await expect(list.locator('.tenant-row')).toHaveCount(1);
  await expect(list.locator('.tenant-row h2')).toHaveText(/周小明\s+13912345678/);
  await expect(list.locator('.tenant-row p').first()).toHaveText('110101199003071233');
  // toEqual allows no extra parameter, so this pins the whole query: first page, ten rows, and the
  // same house key that the save carried.
  expect(queries[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, H_ID: saves[0].H_ID, H_STATE: '1', USER_CODE: 'P1002' });
  // IS_FLOW 2 is what the form sends while the floating field reads "否".
  expect(saves[0]).toMatchObject({ _GET_TENANT_COUNT_: 'true', IS_FLOW: 2, NAME: '周小明' });

  // The add tab was emptied but keeps the floating flag; its next save is a second tenant.
  await tabs.locator('ion-tab-button').first().click();
  await expect(add.locator('[data-test=tenant-name] input')).toHaveValue('');
  await expect(add.locator('[data-test=tenant-flow]')).toHaveText(/否/);
  await fillTenant(add, '吴晓红', '13812345678', '110101199003071225');
  // The first save's "保存成功" has to be gone, or it would satisfy the check below before the second
  // save has answered.
  await clearToasts(page);
  await add.locator('[data-test=tenant-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  // The title moves to 2 although the query recorder still holds one entry below, so the count in
  // the title doesn't depend on reloading the list.
  await expect(tabTitles(tabs)).toHaveText(['添加承租人', '承租人列表(2人)']);
  // Empty keys make the save an insert. Had the form kept the first tenant's key, the second
  // person would have overwritten the first.
  expect(saves[1]._PK_).toBe('');
  expect(saves[1].ID).toBe('');
  // The list keeps its rows until pulled.
  await expect(list.locator('.tenant-row')).toHaveCount(1);
  expect(queries).toHaveLength(1);

  await list.locator('.tenant-row').first().click();
  const edit = page.locator('page-tenant-edit');
  await expect(edit.locator('ion-title')).toHaveText('承租人信息');
  await expect(edit.locator('[data-test=tenant-name] input')).toHaveValue('周小明');
  // The add form refused this very number above. The edit form is expected to take it, and the
  // stored row below confirms that.
  await fillInput(edit, 'tenant-phone', '17012345678');
  await fillInput(edit, 'tenant-room', '502');
  await clearToasts(page);
  await edit.locator('[data-test=tenant-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(edit).toHaveCount(0);
  await expect(tabs).toBeVisible();
  // Reads the table directly, since the list still shows its old rows. SQLite's default text order
  // goes by code point, which puts 吴 (U+5434) before 周 (U+5468). The room is null for the tenant
  // whose room was never filled in.
  const stored = server.store.db.prepare('SELECT NAME, ROOM_NO, PHONE FROM CK_HOUSE_TENANT WHERE H_ID = ? ORDER BY NAME').all(saves[0].H_ID);
  expect(stored).toEqual([
    { NAME: '吴晓红', ROOM_NO: null, PHONE: '13812345678' },
    { NAME: '周小明', ROOM_NO: '502', PHONE: '17012345678' },
  ]);
});

test('tenant add: a save waits for a slow picture upload; the next tenant gets no picture of the last', async ({ page, server }) => {
  // The fake has to be in place before openTenantTabs starts the app, so that the card scan finds
  // it.
  await installNativeFake(page);
  const tabs = await openTenantTabs(page, server);
  const add = tabs.locator('page-tenant-add');
  await expect(add.locator('[data-test=tenant-flow]')).toHaveText(/否/);
  // Holds each upload for 1.5 seconds and then lets it through to the real server. The save button
  // is pressed within that time, so the save has to wait for the file.
  await page.route('**/check/file', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const saves = requestsTo(page, 'CK_HOUSE_TENANT.save.do');
  // The scan result is queued before the click that asks for it.
  await queueCardScan(page, { result: CARD_FIXTURE });
  await add.locator('[data-test=card-scan]').click();
  await expect(add.locator('[data-test=tenant-name] input')).toHaveValue('林秀珍');
  await fillInput(add, 'tenant-phone', '13912345678');
  await add.locator('[data-test=tenant-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  // A picture value ending in ",headImage;" or ",takeImage;" shows that the save went out after
  // the uploads were known to the form. The birth date is expected as the scan gives it, without
  // padding: 1972-8-21.
  expect(saves[0]).toMatchObject({ NAME: '林秀珍', SEX: 1, BIRTH: '1972-8-21', IMAGE: expect.stringMatching(/,headImage;$/), SCAN_IMAGE: expect.stringMatching(/,takeImage;$/) });
  await tabs.locator('ion-tab-button').first().click();
  await expect(add.locator('[data-test=head-picture]')).toHaveAttribute('src', 'assets/images/default-user-cert.png');
  await fillTenant(add, '下一位', '13912345670');
  await clearToasts(page);
  await add.locator('[data-test=tenant-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  // Empty picture fields prove that the reset reached the data to be sent and not just the picture
  // on screen.
  expect(saves[1]).toMatchObject({ NAME: '下一位', IMAGE: '', SCAN_IMAGE: '' });
});

test('tenant add: a refused or failing save toasts why; the tab, the count and the entries stay', async ({ page, server }) => {
  const tabs = await openTenantTabs(page, server);
  const add = tabs.locator('page-tenant-add');
  await expect(add.locator('[data-test=tenant-flow]')).toHaveText(/否/);
  await fillTenant(add, '周小明', '13912345678');
  // Both failures run on the same open form without a reload, so the second round also shows that
  // the first one left the form usable.
  for (const [fail, shown] of SAVE_FAILURES) {
    await page.route('**/CK_HOUSE_TENANT.save.do', fail);
    await add.locator('[data-test=tenant-save]').click();
    await expect(toast(page)).toHaveText(shown);
    // unroute with just the pattern drops every handler registered for it, so the next round
    // starts from the real endpoint.
    await page.unroute('**/CK_HOUSE_TENANT.save.do');
    await expect(tabTitles(tabs)).toHaveText(['添加承租人', '承租人列表(0人)']);
    await expect(add).toBeVisible();
    await expect(add.locator('[data-test=tenant-name] input')).toHaveValue('周小明');
    await expect(add.locator('[data-test=tenant-phone] input')).toHaveValue('13912345678');
    await expect(add.locator('[data-test=tenant-save]')).toBeEnabled();
    await clearToasts(page);
  }
  // The routed handler answers in place of the server, so a row here would mean that a save got
  // past the route.
  expect(server.store.db.prepare("SELECT COUNT(*) AS n FROM CK_HOUSE_TENANT WHERE NAME = '周小明'").get()).toEqual({ n: 0 });
});

test('tenant edit: a refused or failing save toasts why and stays; a failed read leaves an empty form', async ({ page, server }) => {
  const tabs = await openTenantTabs(page, server);
  const edit = await openTenantEdit(page, tabs);
  // The room number marks an unsaved change. Finding it again after each failure shows that the
  // form was not reloaded from the server.
  await fillInput(edit, 'tenant-room', '502');
  for (const [fail, shown] of SAVE_FAILURES) {
    await page.route('**/CK_HOUSE_TENANT.save.do', fail);
    await edit.locator('[data-test=tenant-save]').click();
    await expect(toast(page)).toHaveText(shown);
    await page.unroute('**/CK_HOUSE_TENANT.save.do');
    await expect(edit).toBeVisible();
    await expect(edit.locator('[data-test=tenant-room] input')).toHaveValue('502');
    await expect(edit.locator('[data-test=tenant-save]')).toBeEnabled();
    await clearToasts(page);
  }
  await edit.locator('ion-back-button').click();
  await expect(edit).toHaveCount(0);

  // A refused and an aborted read must look the same here: an empty form with no toast, unlike a
  // failed save, which says why.
  for (const fail of [refuse('承租人不存在'), abort]) {
    await page.route('**/CK_HOUSE_TENANT.byid.do', fail);
    await tabs.locator('page-tenant-list .tenant-row').first().click();
    await expect(edit.locator('ion-title')).toHaveText('承租人信息');
    // A check for something absent passes at once, even before the reply is handled. The fixed
    // pause gives a wrong toast or a late value time to appear.
    await page.waitForTimeout(500);
    await page.unroute('**/CK_HOUSE_TENANT.byid.do');
    await expect(edit.locator('[data-test=tenant-name] input')).toHaveValue('');
    await expect(edit.locator('[data-test=tenant-idno] input')).toHaveValue('');
    await expect(edit.locator('ion-select-option')).toHaveCount(0);
    await expect(edit.locator('[data-test=head-picture]')).toHaveAttribute('src', 'assets/images/default-user-cert.png');
    await expect(toast(page)).toHaveCount(0);
    await edit.locator('ion-back-button').click();
    await expect(edit).toHaveCount(0);
  }
});

test('tenant list: a failing query shows no message and no empty view', async ({ page, server }) => {
  const tabs = await openTenantTabs(page, server);
  // The route is set before the list tab is first selected, because that selection is what sends
  // the query.
  await page.route('**/CK_HOUSE_TENANT.query.do', (route) => route.abort());
  await tabs.locator('ion-tab-button').nth(1).click();
  const list = tabs.locator('page-tenant-list');
  await expect(list).toBeVisible();
  await page.waitForTimeout(500);
  await expect(list.locator('.tenant-row')).toHaveCount(0);
  // "暂无数据" would claim that the house has no tenants, which a failed query can't tell.
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test.describe('self-registration, signed out', () => {
  test('a bound plate: the house shows, a tenant is saved and stays on screen', async ({ page, server }) => {
    // Collects the token header of each request whose URL contains CK_HOUSE, which takes in the
    // tenant endpoints too. An absent header is recorded as "missing", to tell it apart from one
    // sent empty.
    const heads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('CK_HOUSE')) heads.push(r.headers()['x-xsrf-token'] ?? 'missing');
    });
    const saves = requestsTo(page, 'CK_HOUSE_TENANT.save.do');
    await openApp(page, server, 'tenant-add-qr?UUID=' + encodeURIComponent(DEMO_PLATE));
    const qr = page.locator('page-tenant-add-qr');
    await expect(qr.locator('ion-title')).toHaveText('添加承租人');
    await expect(qr.locator('[data-test=qr-house-address]')).toContainText('文新花园1幢1单元101室');
    await expect(qr.locator('[data-test=qr-house-landlord]')).toContainText('陈国平');
    await expect(qr.locator('[data-test=card-scan]')).toHaveCount(0);
    await expect(qr.locator('[data-test=tenant-category]')).toHaveCount(0);
    await expect(qr.locator('[data-test=tenant-flow]')).toHaveText(/否/);

    // The ID number ends in a wrong check digit. The weighted sum of its first 17 digits is 174,
    // and 174 mod 11 is 9, which calls for a final 3, not 4. The phone number stays as it is
    // through the successful save, so this form accepts it.
    await fillTenant(qr, '自助登记', '10012345678', '110101199003071234');
    await qr.locator('[data-test=tenant-save]').click();
    // Once on leaving the field, once as the save's own step.
    await expect(toast(page)).toHaveText(['身份证格式不正确！', '身份证格式不正确！']);
    expect(saves).toHaveLength(0);
    await fillInput(qr, 'tenant-idno', '110101199003071225');
    await clearToasts(page);
    await qr.locator('[data-test=tenant-save]').click();
    await expect(toast(page)).toHaveText('保存成功');
    // Nobody typed a birth date: digits 7 to 14 of the ID number, 19900307, become 1990-03-07.
    // Here the parts are padded, unlike the scanned card's date.
    expect(saves[0]).toMatchObject({ H_ID: expect.any(String), BIRTH: '1990-03-07', SEX: 1, _GET_TENANT_COUNT_: 'true' });
    await expect(qr.locator('[data-test=tenant-name] input')).toHaveValue('自助登记');

    // A second save corrects the same record.
    await fillInput(qr, 'tenant-room', '3楼');
    await clearToasts(page);
    await qr.locator('[data-test=tenant-save]').click();
    await expect(toast(page)).toHaveText('保存成功');
    // After the first save the form holds the record's key, so this save updates. The single row
    // found below confirms that no second one was inserted.
    expect(saves[1]._PK_).toMatch(/.+/);
    const stored = server.store.db.prepare("SELECT ROOM_NO FROM CK_HOUSE_TENANT WHERE NAME = '自助登记'").all();
    expect(stored).toEqual([{ ROOM_NO: '3楼' }]);
    // Comparing sets covers all collected requests at once: there was at least one, and each
    // carried the header with an empty value.
    expect(new Set(heads)).toEqual(new Set(['']));
  });

  test('a refused or failing save toasts why and keeps what was entered', async ({ page, server }) => {
    await openApp(page, server, 'tenant-add-qr?UUID=' + encodeURIComponent(DEMO_PLATE));
    const qr = page.locator('page-tenant-add-qr');
    await expect(qr.locator('[data-test=tenant-flow]')).toHaveText(/否/);
    await fillTenant(qr, '自助登记', '13912345678', '110101199003071225');
    for (const [fail, shown] of SAVE_FAILURES) {
      await page.route('**/CK_HOUSE_TENANT.save.do', fail);
      await qr.locator('[data-test=tenant-save]').click();
      await expect(toast(page)).toHaveText(shown);
      await page.unroute('**/CK_HOUSE_TENANT.save.do');
      await expect(qr.locator('[data-test=tenant-name] input')).toHaveValue('自助登记');
      await expect(qr.locator('[data-test=tenant-idno] input')).toHaveValue('110101199003071225');
      await expect(qr.locator('[data-test=tenant-save]')).toBeEnabled();
      await clearToasts(page);
    }
    expect(server.store.db.prepare("SELECT COUNT(*) AS n FROM CK_HOUSE_TENANT WHERE NAME = '自助登记'").get()).toEqual({ n: 0 });
  });

  // A successful reply that lacks the house key: the address can be shown, but no tenant can be
  // attached to it.
  const NO_ID_HOUSE = { _MSG_: 'OK,', _DATA_: { H_ADDRESS: '未编号小区1幢', NAME: '某房东' } };
  // A null toastText means that no toast may appear. blankReads is how often the blank tenant
  // record is expected to be requested: 0 when the lookup yields no house key, 1 when it does and
  // the failure comes afterwards.
  const OPENINGS: [name: string, op: string, fail: (route: Route) => Promise<void>, toastText: string | null, address: string, blankReads: number][] = [
    ['a lookup without a house key', 'CK_HOUSE.getHouseInfo.do', (route) => route.fulfill({ json: NO_ID_HOUSE }), 'houseId is null', '未编号小区1幢', 0],
    ['a lookup failing in transport', 'CK_HOUSE.getHouseInfo.do', abort, null, '', 0],
    ['a blank record failing in transport', 'CK_HOUSE_TENANT.byid.do', abort, null, '文新花园1幢1单元101室', 1],
    ['a refused blank record', 'CK_HOUSE_TENANT.byid.do', refuse('读取失败'), null, '文新花园1幢1单元101室', 1],
  ];
  // Registers one test per row, so the row names have to stay distinct for the titles to be
  // unique.
  for (const [name, op, fail, toastText, address, blankReads] of OPENINGS) test(name + ': the save button stays, the selects are empty', async ({ page, server }) => {
    const lookups = requestsTo(page, 'CK_HOUSE.getHouseInfo.do');
    const blanks = requestsTo(page, 'CK_HOUSE_TENANT.byid.do');
    const saves = requestsTo(page, 'CK_HOUSE_TENANT.save.do');
    await page.route('**/' + op, fail);
    await openApp(page, server, 'tenant-add-qr?UUID=' + encodeURIComponent(DEMO_PLATE));
    const qr = page.locator('page-tenant-add-qr');
    // Waits until the expected requests have gone out before anything is found absent. With
    // blankReads 0 the sum is 1, the lookup alone; with 1 it is 2.
    await expect.poll(() => lookups.length + blanks.length).toBe(1 + blankReads);
    if (toastText) await expect(toast(page)).toHaveText(toastText);
    else {
      await page.waitForTimeout(500);
      await expect(toast(page)).toHaveCount(0);
    }
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(qr.locator('[data-test=qr-house-address] span')).toHaveText(address);
    await expect(qr.locator('ion-select-option')).toHaveCount(0);
    await expect(qr.locator('[data-test=tenant-save]')).toBeVisible();
    expect(blanks).toHaveLength(blankReads);
    // In the remaining rows the house is known, so the check for a missing house key below doesn't
    // apply to them.
    if (blankReads) return;
    // Without a house key a save stops at once, whatever was entered.
    await clearToasts(page);
    await fillTenant(qr, '自助登记', '13912345678', '110101199003071225');
    await qr.locator('[data-test=tenant-save]').click();
    await expect(toast(page)).toHaveText('公寓未激活或信息不存在！');
    await expect(qr.locator('[data-test=tenant-name] input')).toHaveValue('自助登记');
    expect(saves).toHaveLength(0);
  });

  // Each row expects either a toast or an alert. The first spells the parameter "uuid" and still
  // reaches the lookup, so its case doesn't matter. The last ends in a cut-off percent escape,
  // which can't be decoded and has to be treated like a missing code.
  const cases: [name: string, hash: string, toastText: string | null, alertText: string | null][] = [
    ['a plate bound to no house', 'tenant-add-qr?uuid=unbound', null, '该场所暂未激活！'],
    ['no UUID', 'tenant-add-qr', '二维码参数异常', null],
    ['an empty UUID', 'tenant-add-qr?UUID=', '二维码参数异常', null],
    ['a broken escape', 'tenant-add-qr?UUID=%E0%A4%A', '二维码参数异常', null],
  ];
  for (const [name, hash, toastText, alertText] of cases) test(name + ': no save button', async ({ page, server }) => {
    const lookups = requestsTo(page, 'CK_HOUSE.getHouseInfo.do');
    await openApp(page, server, hash);
    const qr = page.locator('page-tenant-add-qr');
    await expect(qr.locator('ion-title')).toHaveText('添加承租人');
    if (toastText) await expect(toast(page)).toHaveText(toastText);
    if (alertText) await expect(page.locator('ion-alert')).toContainText(alertText);
    await expect(qr.locator('[data-test=tenant-save]')).toHaveCount(0);
    // The alert belongs to the one row whose plate is looked up. The other rows are turned down
    // before a request is sent.
    expect(lookups).toHaveLength(alertText ? 1 : 0);
  });
});
