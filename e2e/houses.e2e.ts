import type { Page, Route } from '@playwright/test';
import { expect, listViewport, OFFICERS, scrollListToEnd, scrollListToRow, signIn, test, toast } from './fixtures';
import { choose, clearToasts, fillInput, openHouseList, requestsTo } from './houses-steps';
import { CARD_FIXTURE, installNativeFake, queueCardScan, queueScan } from './native-fake';
import { DEMO_PLATE } from '../server/demo/house';

/** Takes the toasts off at once (dismissing waits for their animations). */
const dropToasts = (page: Page) => page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
const rows = (list: ReturnType<import('@playwright/test').Page['locator']>) => list.locator('.house-row');

test('the home tile opens the list: pages to "没有更多了", rows as the list shows them', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_HOUSE.query.do');
  const list = await openHouseList(page, server);
  await expect(rows(list)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '' });
  await scrollListToEnd(list);
  await expect(listViewport(list)).toHaveAttribute('data-rows', '24');

  // The house of no unit keeps its memo off the row.
  const noUnit = rows(list).filter({ hasText: '西溪花园2幢' });
  await scrollListToRow(list, noUnit);
  await expect(noUnit.locator('p').first()).toHaveText(/^郑美玲\s*$/);
  const withMemo = rows(list).filter({ hasText: '（群租重点关注）' }).first();
  await scrollListToRow(list, withMemo);
  await expect(withMemo).toBeVisible();
  const unchanged = rows(list).filter({ hasText: '府苑新村3幢' });
  await scrollListToRow(list, unchanged);
  await expect(unchanged.locator('p')).toHaveCount(3);
  await listViewport(list).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(rows(list).first().locator('p').last()).toHaveText(/^最后修改时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  await expect(rows(list).first().locator('p').nth(1)).toHaveText(/^承租\d+人$/);
});

const LIST_FAILURES: [name: string, fail: (route: Route) => Promise<void>, emptyView: boolean][] = [
  ['a transport failure shows "暂无数据"', (route) => route.abort(), true],
  ['a refused reply shows nothing', (route) => route.fulfill({ json: { _MSG_: 'ERROR,查询失败' } }), false],
];
for (const [name, fail, emptyView] of LIST_FAILURES) {
  test(`list load: ${name}, no message`, async ({ page, server }) => {
    await signIn(page, server);
    // Slow enough to see the loader come and go.
    await page.route('**/CK_HOUSE.query.do', async (route) => {
      await new Promise((r) => setTimeout(r, 500));
      await fail(route);
    });
    await page.locator('page-home .tile', { hasText: '房屋/人口' }).click();
    const list = page.locator('page-house-list');
    await expect(page.locator('ion-loading')).toContainText('加载中...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(list.getByText('暂无数据')).toHaveCount(emptyView ? 1 : 0);
    await expect(rows(list)).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
}

test('list load: a refused next page keeps the rows loaded so far', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  await expect(rows(list)).toHaveCount(10);
  const pages = requestsTo(page, 'CK_HOUSE.query.do');
  await page.route('**/CK_HOUSE.query.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,查询失败' } }));
  await listViewport(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pages.map((p) => p._PAGE_.NOWPAGE)).toContain(2);
  await page.waitForTimeout(400);
  await expect(listViewport(list)).toHaveAttribute('data-rows', '10');
  await expect(list.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test('search: every keystroke loads page 1, a late earlier reply does not show', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  await page.route('**/CK_HOUSE.query.do', async (route) => {
    const body = JSON.parse(route.request().postData() ?? '{}');
    if (body.searchValue === '文') await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const bar = list.locator('ion-searchbar input');
  await bar.pressSequentially('文新', { delay: 100 });
  await expect(rows(list)).toHaveCount(4);
  await page.waitForTimeout(1800);
  await expect(rows(list)).toHaveCount(4);
  await expect(rows(list).filter({ hasNotText: '文新' })).toHaveCount(0);
  await bar.fill('');
  await expect(rows(list)).toHaveCount(10);
});

test('delete: the row goes at once without a reload; a refusal toasts and keeps it', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  const sent = requestsTo(page, 'CK_HOUSE.query.do');
  const first = list.locator('ion-item-sliding').first();
  const address = await first.locator('h2').textContent();
  await first.evaluate((el: any) => el.open('end'));
  await first.locator('ion-item-option', { hasText: '删除' }).click();
  await expect(rows(list).filter({ hasText: address! })).toHaveCount(0);
  await expect(rows(list)).toHaveCount(9);
  expect(sent).toHaveLength(0);

  await page.route('**/CK_HOUSE.delete.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,该房屋下还有房间' } }));
  const second = list.locator('ion-item-sliding').first();
  await second.evaluate((el: any) => el.open('end'));
  await second.locator('ion-item-option', { hasText: '删除' }).click();
  await expect(toast(page)).toHaveText('该房屋下还有房间');
  await expect(rows(list)).toHaveCount(9);
});

test('edit from the row and return: the list shows the change', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  const first = list.locator('ion-item-sliding').first();
  await first.evaluate((el: any) => el.open('end'));
  await first.locator('ion-item-option', { hasText: '编辑' }).click();
  const form = page.locator('page-house-edit');
  await expect(form.locator('ion-title')).toHaveText('房屋信息登记');
  await expect(form.locator('[data-test=house-address] input')).not.toHaveValue('');
  await expect(form.locator('[data-test=house-footer] ion-button')).toHaveText(['扫一扫']);
  await fillInput(form, 'house-address', '改过的地址1号');
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  await form.locator('ion-back-button').click();
  await expect(rows(list).first().locator('h2')).toHaveText('改过的地址1号');
});

test('add: only the first message, a taken address, then saves that update the same house', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  const taken = (await rows(list).first().locator('h2').textContent())!;
  await list.locator('[data-test=house-add]').click();
  const form = page.locator('page-house-add');
  await expect(form.locator('[data-test=house-footer]')).toHaveCount(0);
  await form.locator('[data-test=house-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['房屋地址必填.']);

  const saves = requestsTo(page, 'CK_HOUSE.save.do');
  await fillInput(form, 'house-address', taken);
  await choose(page, form.locator('[data-test=house-category]'), '出租房屋');
  await choose(page, form.locator('[data-test=house-property]'), '商品房');
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('该地址已经存在');
  expect(saves).toHaveLength(0);

  // Category "1": trustee and other sections, no landlord section on the add form; a bad trustee phone stops the save.
  await expect(form.locator('[data-test=landlord-section]')).toBeHidden();
  await expect(form.locator('[data-test=trustee-section]')).toBeVisible();
  await fillInput(form, 'trustee-phone', '12345');
  await clearToasts(page);
  await form.locator('[data-test=house-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['电话格式不正确.']);
  await fillInput(form, 'trustee-phone', '');

  await fillInput(form, 'house-address', '新登记小区1幢101室');
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  await expect(form.locator('[data-test=house-footer] ion-button')).toHaveText(['小区房屋', '扫一扫', '租客管理']);
  expect(saves[0].ID).toBe('');
  expect(saves[0].IS_OPEN_INTERNET).toBe('1');
  expect(saves[0].DICTS.CK_HOUSE_CATEGORY.length).toBeGreaterThan(1);

  const checks = requestsTo(page, 'CK_HOUSE.uniqHaddress.do');
  await clearToasts(page);
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(saves[1].ID).toMatch(/.+/);
  expect(saves[1]._PK_).toBe(saves[1].ID);
  expect(checks[0]).toEqual({ H_ADDRESS: '新登记小区1幢101室', H_ID: saves[1].ID });
  await form.locator('ion-back-button').click();
  await expect(rows(list).filter({ hasText: '新登记小区1幢101室' })).toHaveCount(1);
});

test('add: long numbers are saved as typed, and a phone with a leading zero is refused', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  await list.locator('[data-test=house-add]').click();
  const form = page.locator('page-house-add');
  const saves = requestsTo(page, 'CK_HOUSE.save.do');
  await fillInput(form, 'house-address', '长号码小区3幢302室');
  await choose(page, form.locator('[data-test=house-category]'), '出租房屋');
  await choose(page, form.locator('[data-test=house-property]'), '商品房');
  await fillInput(form, 'house-title-no', '012345678901234567890123');
  await fillInput(form, 'trustee-cert-no', '110101199003071233');
  await fillInput(form, 'trustee-phone', '013912345678');
  await form.locator('[data-test=house-save]').click();
  await expect(form.locator('app-field-errors p.alert')).toHaveText(['电话格式不正确.']);
  expect(saves).toHaveLength(0);

  await fillInput(form, 'trustee-phone', '13912345678');
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(saves[0]).toMatchObject({ CERTIFICATEOFTITLE: '012345678901234567890123', TRUSTEE_CERT_NO: '110101199003071233', TRUSTEE_MOBILE: '13912345678' });
});

for (const c of [
  { typedUnder: '自住房屋', hiddenBy: '出租房屋', phone: 'landlord-phone', section: 'landlord-section', toast: '房东信息：电话格式不正确.' },
  { typedUnder: '出租房屋', hiddenBy: '自住房屋', phone: 'trustee-phone', section: 'trustee-section', toast: '托管人信息：电话格式不正确.' },
]) {
  test(`add: a bad ${c.phone} hidden by switching to ${c.hiddenBy} stops the save and says why in a toast`, async ({ page, server }) => {
    const list = await openHouseList(page, server);
    await list.locator('[data-test=house-add]').click();
    const form = page.locator('page-house-add');
    const saves = requestsTo(page, 'CK_HOUSE.save.do');
    await fillInput(form, 'house-address', '隐藏字段小区2幢201室');
    await choose(page, form.locator('[data-test=house-property]'), '商品房');
    await choose(page, form.locator('[data-test=house-category]'), c.typedUnder);
    await fillInput(form, c.phone, '12345');
    await choose(page, form.locator('[data-test=house-category]'), c.hiddenBy);
    await expect(form.locator(`[data-test=${c.section}]`)).toBeHidden();
    await clearToasts(page);
    await form.locator('[data-test=house-save]').click();
    await expect(toast(page)).toHaveText(c.toast);
    expect(saves).toHaveLength(0);

    // Shown again, the field has the message under it; corrected there, the house saves.
    await choose(page, form.locator('[data-test=house-category]'), c.typedUnder);
    await expect(form.locator(`[data-test=${c.section}] app-field-errors p.alert`)).toHaveText(['电话格式不正确.']);
    await fillInput(form, c.phone, '13912345678');
    await clearToasts(page);
    await form.locator('[data-test=house-save]').click();
    await expect(toast(page)).toHaveText('保存成功');
    expect(saves).toHaveLength(1);
  });
}

test('add: a failing save shows the failure and keeps the form', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  await list.locator('[data-test=house-add]').click();
  const form = page.locator('page-house-add');
  await fillInput(form, 'house-address', '断网小区1号');
  await choose(page, form.locator('[data-test=house-category]'), '自住房屋');
  await choose(page, form.locator('[data-test=house-property]'), '商品房');
  await page.route('**/CK_HOUSE.save.do', (route) => route.fulfill({ status: 500, body: 'down' }));
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText(/.+/);
  await expect(toast(page)).not.toHaveText('保存成功');
  await expect(form.locator('[data-test=house-footer]')).toHaveCount(0);
  await expect(form.locator('[data-test=house-save]')).toBeEnabled();
  await expect(form.locator('[data-test=house-address] input')).toHaveValue('断网小区1号');
});

test('add: the ID-card scan fills the landlord and uploads both pictures as the file service takes them', async ({ page, server }) => {
  await installNativeFake(page);
  const list = await openHouseList(page, server);
  await list.locator('[data-test=house-add]').click();
  const form = page.locator('page-house-add');
  await choose(page, form.locator('[data-test=house-category]'), '自住房屋');
  await expect(form.locator('[data-test=landlord-section]')).toBeVisible();

  const uploads: { headers: Record<string, string> }[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/check/file')) uploads.push({ headers: r.headers() });
  });
  await queueCardScan(page, { result: CARD_FIXTURE });
  const scan = form.locator('[data-test=card-scan]');
  await scan.click();
  await expect(scan).toHaveClass(/button-disabled/);
  await expect(scan.locator('ion-spinner')).toHaveAttribute('name', 'circles');
  await expect(form.locator('[data-test=landlord-name] input')).toHaveValue('林秀珍');
  await expect(scan).not.toHaveClass(/button-disabled/);
  await expect(form.locator('[data-test=landlord-idno] input')).toHaveValue(CARD_FIXTURE.num);
  await expect(form.locator('[data-test=landlord-birth]')).toContainText('1972-8-21');
  await expect(form.locator('[data-test=landlord-sex]')).toHaveText(/女/);
  await expect(form.locator('[data-test=head-picture]')).toHaveAttribute('src', /file\/.+\?act=open&size=200x200$/);
  expect(uploads).toHaveLength(2);
  for (const u of uploads) {
    expect(u.headers['x-xsrf-token']).toBeUndefined();
    expect(u.headers['accept']).toBe('text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8');
  }
  // The file service took both under the officer's token (the form field), filed by kind.
  await expect.poll(() => server.store.db.prepare("SELECT DATA_ID, OWNER FROM SY_COMM_FILE WHERE SERV_ID = 'CK_HOUSE' ORDER BY DATA_ID").all())
    .toEqual([{ DATA_ID: 'headImage', OWNER: 'P1002' }, { DATA_ID: 'takeImage', OWNER: 'P1002' }]);

  const saves = requestsTo(page, 'CK_HOUSE.save.do');
  await fillInput(form, 'house-address', '扫描小区2号');
  await choose(page, form.locator('[data-test=house-property]'), '自建房');
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  expect(saves[0]).toMatchObject({ NAME: '林秀珍', SEX: 1, BIRTH: '1972-8-21', IMAGE: expect.stringMatching(/^.+,headImage;$/), SCAN_IMAGE: expect.stringMatching(/^.+,takeImage;$/) });

  // A cancelled scan changes nothing.
  await queueCardScan(page, { error: 'cancelled' });
  await scan.click();
  await expect(scan).toHaveClass(/button-disabled/);
  await expect(scan).not.toHaveClass(/button-disabled/);
  await expect(form.locator('[data-test=landlord-name] input')).toHaveValue('林秀珍');
});

test('plate activation: each scanned text as the officer sees it', async ({ page, server }) => {
  await installNativeFake(page);
  const list = await openHouseList(page, server);
  const first = list.locator('ion-item-sliding').first();
  await first.evaluate((el: any) => el.open('end'));
  await first.locator('ion-item-option', { hasText: '编辑' }).click();
  const form = page.locator('page-house-edit');
  const asks = requestsTo(page, 'CK_HOUSE.isActivateHouse.do');
  const saves = requestsTo(page, 'CK_HOUSE.save.do');
  const cases: [read: { text: string } | { error: string }, shown: string | null, asked?: string][] = [
    [{ error: '扫描失败' }, '扫描失败'],
    [{ text: 'https://plate.example/h' }, '验证失败, 扫描二维码重试'],
    [{ text: 'https://plate.example/h?UUID=' }, '验证失败, 扫描二维码重试'],
    [{ text: 'https://plate.example/h?XUUID=abc' }, '验证失败, 扫描二维码重试'],
    [{ text: 'https://plate.example/h?a=1?UUID=abc' }, '验证失败, 扫描二维码重试'],
    [{ text: 'https://plate.example/h?UUID=%E0%A4%A' }, null],
    [{ text: 'https://plate.example/h?uuid=' + DEMO_PLATE }, '已激活，无需重复操作', DEMO_PLATE],
  ];
  for (const [read, shown, asked] of cases) {
    const before = asks.length;
    await queueScan(page, read);
    await form.locator('[data-test=house-footer] ion-button', { hasText: '扫一扫' }).click();
    if (shown) await expect(toast(page), JSON.stringify(read)).toHaveText(shown);
    else await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(shown ? 1 : 0);
    expect(asks.slice(before).map((a) => a.UUID)).toEqual(asked ? [asked] : []);
    await clearToasts(page);
  }
  expect(saves).toHaveLength(0);

  // A free plate: the whole record with edits goes, no form checks, then "激活成功".
  await fillInput(form, 'house-address', '扫码改过的地址8号');
  await queueScan(page, { text: 'https://plate.example/h?a=1&Uuid=new%20plate&b=2' });
  await form.locator('[data-test=house-footer] ion-button', { hasText: '扫一扫' }).click();
  await expect(page.locator('ion-alert')).toContainText('激活成功');
  expect(asks.at(-1)).toEqual({ UUID: 'new plate' });
  expect(saves[0]).toMatchObject({ QR_UUID: 'new plate', H_ADDRESS: '扫码改过的地址8号' });
  expect(saves[0].ID).toBe(saves[0]._PK_);
  const calls = await page.evaluate(() => (window as any).__nativeCalls.filter((c: any[]) => c[0] === 'barcodeScanner.scan'));
  expect(calls[0][1]).toMatchObject({ prompt: '请将二维码放置扫描区域', formats: 'QR_CODE,PDF_417', orientation: 'landscape' });
});

test('plate activation: a refused or failing test or save toasts why; a failed save keeps the plate on the form', async ({ page, server }) => {
  await installNativeFake(page);
  const list = await openHouseList(page, server);
  const first = list.locator('ion-item-sliding').first();
  const address = (await first.locator('h2').textContent())!.trim();
  // The plate the record holds; a failed test leaves it, a failed save keeps the new one.
  let held = (server.store.db.prepare('SELECT QR_UUID FROM CK_HOUSE WHERE H_ADDRESS = ?').get(address) as { QR_UUID: string }).QR_UUID;
  await first.evaluate((el: any) => el.open('end'));
  await first.locator('ion-item-option', { hasText: '编辑' }).click();
  const form = page.locator('page-house-edit');
  await expect(form.locator('[data-test=house-address] input')).toHaveValue(address);
  const saves = requestsTo(page, 'CK_HOUSE.save.do');
  const refuse = (text: string) => (route: Route) => route.fulfill({ json: { _MSG_: 'ERROR,' + text } });
  const cases: [op: string, fail: (route: Route) => Promise<void>, shown: string | RegExp][] = [
    ['isActivateHouse', refuse('二维码无效'), '二维码无效'],
    ['isActivateHouse', (route) => route.abort(), '网络连接失败，请检查网络后重试'],
    ['save', refuse('房屋已被删除'), '房屋已被删除'],
    ['save', (route) => route.abort(), '网络连接失败，请检查网络后重试'],
  ];
  for (const [i, [op, fail, shown]] of cases.entries()) {
    const plate = `plate-${i}`;
    const sentBefore = saves.length;
    await page.route(`**/CK_HOUSE.${op}.do`, fail);
    await queueScan(page, { text: 'https://plate.example/h?UUID=' + plate });
    await form.locator('[data-test=house-footer] ion-button', { hasText: '扫一扫' }).click();
    await expect(toast(page), `${op} #${i}`).toHaveText(shown);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.unroute(`**/CK_HOUSE.${op}.do`);
    expect(saves.length - sentBefore).toBe(op === 'save' ? 1 : 0);
    await dropToasts(page);

    // The form's own save shows what the record now holds.
    await form.locator('[data-test=house-save]').click();
    await expect(toast(page)).toHaveText('保存成功');
    if (op === 'save') held = plate;
    expect(saves.at(-1)!.QR_UUID).toBe(held);
    await dropToasts(page);
  }
});

test('the read-only officer sees no add button but keeps the row buttons', async ({ page, server }) => {
  const list = await openHouseList(page, server, OFFICERS.readOnly);
  await expect(list.locator('[data-test=house-add]')).toBeHidden();
  await expect(list.locator('ion-item-option', { hasText: '编辑' }).first()).toBeAttached();
});

test('a long list pages to its end; a deep row slides open, and a refused delete leaves it open and the others closed', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  const address = (await rows(list).first().locator('h2').textContent())!.trim();
  // 200 more houses like the first one, listed after the demo ones.
  const db = server.store.db;
  const model = db.prepare('SELECT * FROM CK_HOUSE WHERE H_ADDRESS = ?').get(address) as Record<string, unknown>;
  const cols = Object.keys(model).filter((c) => c !== 'ID' && c !== 'H_ADDRESS' && c !== 'S_ATIME' && c !== 'S_MTIME');
  const insert = db.prepare(
    `INSERT INTO CK_HOUSE (ID, H_ADDRESS, S_ATIME, S_MTIME, ${cols.join(', ')}) VALUES (?, ?, ?, ?, ${cols.map(() => '?').join(', ')})`,
  );
  db.transaction(() => {
    for (let i = 0; i < 200; i++) {
      const at = `2001-01-01 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
      insert.run(`long-${i}`, `长列表路${String(i).padStart(3, '0')}号`, at, at, ...cols.map((c) => model[c]));
    }
  })();
  await list.locator('ion-searchbar input').fill('长列表路');
  await expect(listViewport(list)).toHaveAttribute('data-rows', '10');
  await scrollListToEnd(list, 25);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(listViewport(list)).toHaveAttribute('data-rows', '200');
  expect(await rows(list).count()).toBeLessThan(60);

  await page.route('**/CK_HOUSE.delete.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,该房屋下还有房间' } }));
  const deep = list.locator('ion-item-sliding', { hasText: '长列表路003号' });
  await expect(deep).toBeVisible();
  await deep.evaluate((el: any) => el.open('end'));
  await deep.locator('ion-item-option', { hasText: '删除' }).click();
  await expect(toast(page)).toHaveText('该房屋下还有房间');
  await expect.poll(() => deep.evaluate((el: any) => el.getOpenAmount())).toBeGreaterThan(0);

  // Scrolled away and back: only that row is open; rows drawn anew come closed.
  await listViewport(list).evaluate((el) => el.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const open = () => list.locator('ion-item-sliding').evaluateAll((all: any[]) => Promise.all(all.map((el) => el.getOpenAmount())));
  expect((await open()).filter((amount) => amount > 0)).toEqual([]);
});
