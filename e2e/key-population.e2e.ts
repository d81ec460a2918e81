/*
 * Drives the key population screens in a browser against a test server: the list, the person form,
 * the hub of one person and the sub-record lists and forms behind it. Control runs from sign-in
 * through the home page to the list, and from a row to the hub, with openList and openHub covering
 * the shared steps. requestsTo gives an array that grows as the page sends, so it has to be called
 * before the click whose request is wanted. The same holds for routes that abort, hold or replace
 * a reply. Checks compare what the screen shows with those request bodies and, in places, with
 * rows read from the server's database.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, OFFICERS, openApp, requestsTo, scrollListToEnd, signIn, test, type TestServer, toast } from './fixtures';
import { choose } from './houses-steps';
import { installNativeFake, queueCardScan } from './native-fake';

/** Every request to an operation of the page, as sent. */
async function openList(page: Page, server: TestServer, login = OFFICERS.oneArea) {
  await signIn(page, server, login);
  await page.locator('page-home').getByText('重点人口').click();
  const list = page.locator('page-key-population-list');
  // The pattern needs digits between the full-width brackets, so this waits until the total is
  // known. A list whose first page fails keeps empty brackets and would time out here.
  await expect(list.locator('ion-title')).toHaveText(/^重点人口（\d+）$/);
  return list;
}

/**
 * Builds a locator that is looked up again at use, so it can be called before a search or a reload
 * and still see the current rows.
 */
const rows = (screen: Locator) => screen.locator('ion-item.key-person-row');

/** Through the list to the hub of the person on row `row`, once its card has been read. */
async function openHub(page: Page, server: TestServer, login = OFFICERS.oneArea, row = 0) {
  // Recording has to start before the row is clicked, because the hub's own read is taken as
  // reads[0] below.
  const reads = requestsTo(page, 'CK_IMPORTANT_PERSON.byid.do');
  const list = await openList(page, server, login);
  await rows(list).nth(row).click();
  const hub = page.locator('page-key-population-info');
  // A name in the card means the read has been answered, so reads[0] exists when its _PK_ is
  // returned as the person's id.
  await expect(hub.locator('.person-card h2')).not.toHaveText('');
  return { hub, id: reads[0]._PK_ as string };
}

/** The one-pixel PNG a fake card scan hands over as its pictures. */
const PIXEL = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** A valid number born 1990-03-07 whose characters 15 to 17 are even (female). */
const ID_1990_F = '330106199003071201';

/**
 * The data-test attribute sits on a wrapping element, so the text goes into the input inside it.
 * That input is returned for callers that go on to act on it, such as the blur that starts the ID
 * number check.
 */
async function fillInput(screen: Locator, test: string, value: string) {
  const input = screen.locator(`[data-test=${test}] input`);
  await input.fill(value);
  return input;
}

test.describe('key population list', () => {
  test('pages 23 persons to "没有更多了", searches, and a row opens the hub', async ({ page, server }) => {
    // Started before the list opens; otherwise the request for page 1 would be missed and sent[0]
    // would be a later one.
    const sent = requestsTo(page, 'CK_IMPORTANT_PERSON.query.do');
    const list = await openList(page, server);
    await expect(list.locator('ion-title')).toHaveText('重点人口（23）');
    // toEqual compares the whole body, so an extra key would fail here as well as a wrong value.
    expect(sent[0]).toEqual({ searchValue: '', _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
    await scrollListToEnd(list);
    await expect(rows(list)).toHaveCount(23);
    // 23 persons at 10 a page come as 10 + 10 + 3, which takes pages 1, 2 and 3. The short third
    // page has to end the paging, as a request for page 4 would break this comparison.
    expect(sent.map((r) => r._PAGE_.NOWPAGE)).toEqual([1, 2, 3]);

    // Rows: masked number, sex icon with the mobile for 0/1 only, change time to the second, default picture when none.
    const first = rows(list).first();
    // 8 digits, 6 asterisks, 3 digits and a final digit or X add up to the 18 characters of a full
    // number.
    await expect(first.locator('p.id-no')).toHaveText(/^\d{8}\*{6}\d{3}[\dX]$/);
    await expect(first.locator('p.mtime')).toHaveText(/^最后修改时间：\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    await expect(list.locator('p.mobile')).toHaveCount(22);
    // The one default picture and the 22 thumbnails below account for all 23 rows.
    await expect(list.locator('img.thumb[src$="default-user.png"]')).toHaveCount(1);
    await expect(list.locator('img.thumb[src*="size=80x80"]')).toHaveCount(22);

    const name = (await rows(list).nth(4).locator('h2').textContent())!;
    await list.locator('ion-searchbar input').fill(name);
    // The request may follow the typing after a delay, so the last one sent is polled until it
    // carries the name.
    await expect.poll(() => sent[sent.length - 1].searchValue).toBe(name);
    await expect(rows(list).first().locator('h2')).toHaveText(name);

    // Back from the hub the list reads page 1 again with the same search text.
    const before = sent.length;
    await rows(list).first().click();
    const hub = page.locator('page-key-population-info');
    await expect(hub.locator('.person-card h2')).toHaveText(name);
    await hub.locator('ion-back-button').click();
    // The count is compared with the one taken before the click, so earlier paging and search
    // requests do not matter, and the last entry is then the reload.
    await expect.poll(() => sent.length).toBe(before + 1);
    expect(sent[sent.length - 1]).toMatchObject({ searchValue: name, _PAGE_: { NOWPAGE: 1 } });
  });

  test('a failed first page shows "暂无数据" and empty brackets', async ({ page, server }) => {
    // Signs in and taps the menu entry itself, because openList would wait for a number in the
    // title that never comes when the first page fails. The route has to be in place before the
    // tap.
    await signIn(page, server);
    await page.route('**/CK_IMPORTANT_PERSON.query.do', (route) => route.abort());
    await page.locator('page-home').getByText('重点人口').click();
    const list = page.locator('page-key-population-list');
    await expect(list.getByText('暂无数据')).toBeVisible();
    await expect(list.locator('ion-title')).toHaveText('重点人口（）');
  });
});

test.describe('key person form', () => {
  test('adds a person: blank read, "ID为空" on the picture rows, saved with _ADD_ true, one more in the list', async ({ page, server }) => {
    const reads = requestsTo(page, 'CK_IMPORTANT_PERSON.byid.do');
    const saves = requestsTo(page, 'CK_IMPORTANT_PERSON.save.do');
    const list = await openList(page, server);
    await list.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    await expect(form.locator('ion-title')).toHaveText('重点人员');
    // The form sends a read even for a new person, with an empty key.
    await expect.poll(() => reads.length).toBe(1);
    expect(reads[0]).toEqual({ _PK_: '' });

    // Nothing has been saved yet, so there is no id to attach pictures to, and the row answers
    // with a message.
    await form.locator('[data-test=pictures-SELF_IMAGE]').click();
    await expect(toast(page)).toHaveText('ID为空');

    await fillInput(form, 'kp-name', '测试人员');
    await fillInput(form, 'kp-mobile', '13912345678');
    await fillInput(form, 'kp-idno', ID_1990_F);
    await form.locator('[data-test=kp-nick] input').fill('小测');
    await form.locator('[data-test=key-person-save]').click();
    // The "ID为空" message may still be on the page, and an assertion on a locator that matches two
    // elements fails. Taking the first one retries until the older message has gone and the save
    // message is in its place.
    await expect(toast(page).first()).toHaveText('保存成功');
    expect(saves[0]).toMatchObject({ _ADD_: true, NAME: '测试人员', MOBILE: '13912345678', ID_NO: ID_1990_F, NICK_NAME: '小测' });
    // 23 + 1 = 24. No step here goes back or reloads, so a successful save must itself lead to a
    // refreshed list.
    await expect(list.locator('ion-title')).toHaveText('重点人口（24）');
    await expect(rows(list).first().locator('h2')).toHaveText('测试人员');
  });

  test('a new person\'s selects show "男", "在控" and "涉恐人员"; only a picked one is saved, the shown one too', async ({ page, server }) => {
    const saves = requestsTo(page, 'CK_IMPORTANT_PERSON.save.do');
    const list = await openList(page, server);
    await list.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    const select = (test: string) => form.locator(`[data-test=${test}]`);
    // The visible text of the select lives in its shadow root. A missing element reads as an empty
    // string, so an empty result can also mean that the select is not drawn yet.
    const shown = (test: string) => select(test).evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? '');
    await expect.poll(() => shown('kp-gender')).toBe('男');
    expect([await shown('kp-status'), await shown('kp-type')]).toEqual(['在控', '涉恐人员']);

    // Picks the value that is already displayed. That choice must still count: STATUS goes out as
    // '1', while TYPE, shown as "涉恐人员" but never picked, goes out empty.
    await choose(page, select('kp-status'), '在控');
    await choose(page, select('kp-gender'), '女');
    await expect.poll(() => shown('kp-gender')).toBe('女');
    await fillInput(form, 'kp-name', '预选人员');
    await fillInput(form, 'kp-mobile', '13912345679');
    await fillInput(form, 'kp-idno', ID_1990_F);
    await form.locator('[data-test=key-person-save]').click();
    await expect(toast(page).first()).toHaveText('保存成功');
    expect(saves[0]).toMatchObject({ NAME: '预选人员', STATUS: '1', TYPE: '' });
    const stored = server.store.db.prepare("SELECT STATUS, TYPE FROM CK_IMPORTANT_PERSON WHERE NAME = '预选人员'").get() as Record<string, unknown>;
    // An empty TYPE may be stored as null or as an empty string; the fallback treats both alike.
    expect([stored['STATUS'], stored['TYPE'] || '']).toEqual(['1', '']);
  });

  test('an edited person\'s empty select shows nothing', async ({ page, server }) => {
    const { hub, id } = await openHub(page, server);
    // Changed after the hub has read the person but before the form opens, so the empty type
    // reaches the form through its own read.
    server.store.db.prepare("UPDATE CK_IMPORTANT_PERSON SET TYPE = '' WHERE ID = ?").run(id);
    await hub.locator('[data-test=person-card]').click();
    const form = page.locator('page-key-population-edit');
    // Waits for the form's data. Without this the type below could read as empty merely because
    // nothing had been loaded.
    await expect(form.locator('[data-test=kp-name] input')).not.toHaveValue('');
    const shown = (test: string) => form.locator(`[data-test=${test}]`).evaluate((el) => el.shadowRoot?.querySelector('.select-text')?.textContent ?? '');
    expect(await shown('kp-type')).toBe('');
  });

  test('validates in order on save and on leaving the ID field, deriving from the number without blanks', async ({ page, server }) => {
    const saves = requestsTo(page, 'CK_IMPORTANT_PERSON.save.do');
    const list = await openList(page, server);
    await list.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    // Two rules are broken at once, a missing name and a mobile of three digits, yet one message
    // is expected. The array form of toHaveText also checks the number of messages, so this proves
    // that the name is checked first.
    await fillInput(form, 'kp-mobile', '123');
    await form.locator('[data-test=key-person-save]').click();
    await expect(form.locator('app-field-errors p.alert')).toHaveText(['姓名必填.']);
    await fillInput(form, 'kp-name', '王五');
    await form.locator('[data-test=key-person-save]').click();
    await expect(form.locator('app-field-errors p.alert')).toHaveText(['电话格式不正确.']);
    expect(saves).toEqual([]);

    await fillInput(form, 'kp-mobile', '13912345678');
    // Gives "330106 19900307 1201". Positions counted with the blanks left in would be shifted, so
    // the birthday and sex come out right only if the blanks are dropped first.
    const idno = await fillInput(form, 'kp-idno', ID_1990_F.slice(0, 6) + ' ' + ID_1990_F.slice(6, 14) + ' ' + ID_1990_F.slice(14));
    // Filling leaves the focus in the field; losing it is what starts the check and the
    // derivation.
    await idno.blur();
    await expect(form.locator('[data-test=kp-birthday] .date-value')).toHaveText('1990-03-07');
    // Characters 15 to 17 are 120, which is even, so the sex changes from the "男" a new form shows
    // to "女".
    await expect(form.locator('[data-test=kp-gender]')).toHaveText(/女/);
    await expect(form.locator('app-field-errors p.alert')).toHaveCount(0);
  });

  test('a card scan fills the form, uploads both pictures and the save carries them', async ({ page, server }) => {
    await installNativeFake(page);
    const uploads: Record<string, string>[] = [];
    // Listens to the page's requests directly because the upload headers are wanted. Playwright
    // gives header names in lower case, hence the lower-case keys below.
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/check/file')) uploads.push(r.headers());
    });
    const saves = requestsTo(page, 'CK_IMPORTANT_PERSON.save.do');
    const list = await openList(page, server);
    await list.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    // The result is queued before the button is tapped. Its birthday and the date inside its
    // number are the same day, so the expected 1990-03-07 holds whichever of the two the form
    // uses.
    await queueCardScan(page, {
      result: {
        name: '钱七', num: ID_1990_F, folk: '汉', birthday: '1990年03月07日', address: '杭州市西湖区文三路1号', sex: '女',
        headImage: PIXEL, takeImage: PIXEL,
      },
    });
    await form.locator('[data-test=card-scan]').click();
    await expect(form.locator('[data-test=kp-name] input')).toHaveValue('钱七');
    await expect(form.locator('[data-test=kp-birthday] .date-value')).toHaveText('1990-03-07');
    await expect(form.locator('[data-test=head-picture]')).toHaveAttribute('src', /size=200x200$/);
    // One upload for headImage and one for takeImage. Waiting for both keeps the header loop from
    // running over an incomplete list.
    await expect.poll(() => uploads.length).toBe(2);
    for (const headers of uploads) {
      expect(headers['accept']).toBe('text/html,application/xhtml+xml,application/xml;q=0.9,image/webp,*/*;q=0.8');
      expect(headers['x-xsrf-token']).toBeUndefined();
    }

    // The scan result holds no mobile, and the form refuses a badly formed one, so it is typed by
    // hand before saving.
    await fillInput(form, 'kp-mobile', '13912345678');
    await form.locator('[data-test=key-person-save]').click();
    await expect.poll(() => saves.length).toBe(1);
    expect(saves[0]).toMatchObject({ NAME: '钱七', SEX: 1, NATION: '汉', ADDRESS: '杭州市西湖区文三路1号' });
    // The saved value is the file's id in hex, a comma, the kind of picture and a closing
    // semicolon. The part before the comma is used below to find the file's row.
    expect(saves[0].ID_HEAD_IMAGE).toMatch(/^[0-9a-f]+,headImage;$/);
    expect(saves[0].ID_SCAN_IMAGE).toMatch(/^[0-9a-f]+,takeImage;$/);
    // Each picture was filed under the head-picture service with its kind, by the signed-in officer.
    const filed = (value: string) =>
      server.store.db.prepare('SELECT SERV_ID, DATA_ID, OWNER FROM SY_COMM_FILE WHERE ID = ?').get(value.split(',')[0]);
    expect(filed(saves[0].ID_HEAD_IMAGE)).toEqual({ SERV_ID: 'CK_IMPORTANT_PERSON_HEAD_IMAGE', DATA_ID: 'headImage', OWNER: 'P1002' });
    expect(filed(saves[0].ID_SCAN_IMAGE)).toEqual({ SERV_ID: 'CK_IMPORTANT_PERSON_HEAD_IMAGE', DATA_ID: 'takeImage', OWNER: 'P1002' });
  });

  test('"保存" waits while a card picture is still uploading', async ({ page, server }) => {
    await installNativeFake(page);
    const saves = requestsTo(page, 'CK_IMPORTANT_PERSON.save.do');
    let release!: () => void;
    // The Promise constructor runs its callback at once, so release is already set when the next
    // line runs, although the type checker has to be told so with the "!".
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/check/file', async (route) => {
      await held;
      await route.continue();
    });
    const list = await openList(page, server);
    await list.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    // The mobile is entered before the scan, so once the scan has filled the rest, the pending
    // upload is what keeps the button disabled.
    await fillInput(form, 'kp-mobile', '13912345678');
    await queueCardScan(page, { result: { name: '钱七', num: ID_1990_F, sex: '女', headImage: PIXEL } });
    await form.locator('[data-test=card-scan]').click();
    // The text fields are filled while the upload is still held, so they do not wait for the
    // picture.
    await expect(form.locator('[data-test=kp-name] input')).toHaveValue('钱七');
    const save = form.locator('[data-test=key-person-save]');
    // The upload cannot finish before release is called, so this state lasts and the check does
    // not race with it.
    await expect(save).toHaveAttribute('disabled', '');
    release();
    await expect(save).not.toHaveAttribute('disabled', '');
    await save.click();
    await expect.poll(() => saves.length).toBe(1);
    // The save carries the picture's id, which is known only after the upload has been answered;
    // this is why saving has to wait.
    expect(saves[0].ID_HEAD_IMAGE).toMatch(/,headImage;$/);
  });

  test('a failed save shows the server\'s message and keeps the form', async ({ page, server }) => {
    const list = await openList(page, server);
    await list.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    // The refusal comes as an ordinary successful HTTP reply whose _MSG_ starts with "ERROR,". The
    // form has to recognise that prefix and show just the text after the comma.
    await page.route('**/CK_IMPORTANT_PERSON.save.do', (route) => route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,身份证号已登记"}' }));
    await fillInput(form, 'kp-name', '测试人员');
    await fillInput(form, 'kp-mobile', '13912345678');
    await fillInput(form, 'kp-idno', ID_1990_F);
    await form.locator('[data-test=key-person-save]').click();
    await expect(toast(page)).toHaveText('身份证号已登记');
    await expect(form.locator('[data-test=kp-name] input')).toHaveValue('测试人员');
    // The button must be usable again after the refusal, or the officer could not correct the
    // entry and retry.
    await expect(form.locator('[data-test=key-person-save]')).not.toHaveAttribute('disabled', '');
  });

  test('the latest date offered is the phone\'s local date', async ({ browser, server }) => {
    // The time zone is fixed when a context is created, so this test makes its own instead of
    // using the page fixture, and closes it at the end.
    const context = await browser.newContext({ timezoneId: 'Asia/Shanghai', viewport: { width: 375, height: 812 } });
    const page = await context.newPage();
    // 03:00 in Shanghai is still the day before in UTC.
    await page.clock.setFixedTime(new Date('2026-06-15T03:00:00+08:00'));
    await openList(page, server);
    await page.locator('[data-test=key-person-add]').click();
    const form = page.locator('page-key-population-edit');
    await form.locator('[data-test=kp-created]').click();
    // The fixed moment is 19:00 on the 14th in UTC, so a limit built from the UTC date would give
    // 2026-06-14 and fail.
    await expect(page.locator('ion-datetime')).toHaveJSProperty('max', '2026-06-15');
    await context.close();
  });
});

test.describe('key person hub', () => {
  test('shows the card, opens the form for the person and shows what was saved', async ({ page, server }) => {
    const reads = requestsTo(page, 'CK_IMPORTANT_PERSON.byid.do');
    const list = await openList(page, server);
    await rows(list).first().click();
    const hub = page.locator('page-key-population-info');
    await expect(hub.locator('ion-title')).toHaveText('重点人员信息');
    await expect(hub.locator('.entered-by')).toHaveText('城西派出所\u00a0-\u00a0李明华');
    await expect(hub.locator('img.picture')).toHaveAttribute('src', /size=80x80$/);
    const id = reads[0]._PK_;

    await hub.locator('[data-test=person-card]').click();
    const form = page.locator('page-key-population-edit');
    // The first read belongs to the hub and the second to the form, which fetches the person again
    // by id instead of relying on the hub's copy.
    await expect.poll(() => reads.length).toBe(2);
    expect(reads[1]).toEqual({ _PK_: id });
    await fillInput(form, 'kp-address', '杭州市西湖区古墩路88号');
    await form.locator('[data-test=key-person-save]').click();
    // The hub must show the new address without any step back or reload in the test, so the save
    // has to close the form and refresh the card.
    await expect(hub.locator('.person-card p').first()).toHaveText('杭州市西湖区古墩路88号');
  });

  test('before a read has succeeded the card opens nothing', async ({ page, server }) => {
    const list = await openList(page, server);
    // Set after the list has loaded and before the row is clicked, so just the hub's read fails.
    await page.route('**/CK_IMPORTANT_PERSON.byid.do', (route) => route.abort());
    await rows(list).first().click();
    const hub = page.locator('page-key-population-info');
    await expect(hub.locator('img.picture')).toHaveAttribute('src', /default-user\.png$/);
    await hub.locator('[data-test=person-card]').click();
    // That something does not open cannot be awaited, and a count of 0 would pass at once. The
    // pause gives a wrongly opened form time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('page-key-population-edit')).toHaveCount(0);
  });
});

test.describe('sub-records', () => {
  test('the records list asks with the exact condition and pages 10 control records', async ({ page, server }) => {
    const sent = requestsTo(page, 'CK_IMPORTANT_RECORD.query.do');
    const { hub, id } = await openHub(page, server);
    await hub.getByText('失控说明').click();
    const records = page.locator('page-key-population-records');
    await expect(records.locator('ion-title')).toHaveText('管控记录/失控说明');
    await expect.poll(() => sent.length).toBe(1);
    // The condition is compared as exact text, including the leading blank. TYPE=2 selects "失控说明"
    // and TYPE=1 "管控记录"; one page serves both and differs by this value.
    expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, _extWhere: ` AND IMP_ID=${id} AND TYPE=2` });
    await expect(records.getByText('暂无数据')).toBeVisible();

    await records.locator('ion-back-button').click();
    await hub.getByText('管控记录').click();
    const talks = page.locator('page-key-population-records');
    await expect(talks.locator('.sub-record-row')).toHaveCount(10);
    await expect(talks.locator('.sub-record-row h2').first()).toHaveText(/^\d{4}-\d\d-\d\d 的管控信息$/);
    await scrollListToEnd(talks);
    await expect(talks.getByText('没有更多了')).toBeVisible();
    // slice(1) drops the earlier TYPE=2 request. Exactly 10 records fill the first page, so the
    // list cannot tell yet that it is complete and has to ask for page 2 before showing the end
    // text.
    expect(sent.slice(1).map((r) => [r._extWhere, r._PAGE_.NOWPAGE])).toEqual([[` AND IMP_ID=${id} AND TYPE=1`, 1], [` AND IMP_ID=${id} AND TYPE=1`, 2]]);
  });

  test('an explanation opens with its memo only; a list that fails to load shows "暂无数据"', async ({ page, server }) => {
    const reads = requestsTo(page, 'CK_IMPORTANT_RECORD.byid.do');
    // The second person of the demo list has once slipped out of control.
    const { hub } = await openHub(page, server, OFFICERS.oneArea, 1);
    await hub.getByText('失控说明').click();
    const records = page.locator('page-key-population-records');
    await expect(records.locator('.sub-record-row h2').first()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d 的失控说明$/);
    await records.locator('.sub-record-row').first().click();
    const form = page.locator('page-key-population-record-info');
    // A filled memo shows that the record has loaded, so the missing "谈话时间" below is a real
    // absence and not an early look.
    await expect(form.locator('[data-test=field-MEMO] textarea')).not.toHaveValue('');
    await expect(form.getByText('谈话时间')).toHaveCount(0);
    // Sorted because the order of the keys does not matter; what counts is that the person's id is
    // sent along with the record's key.
    expect(Object.keys(reads[0]).sort()).toEqual(['IMP_ID', '_PK_']);

    await form.locator('ion-back-button').click();
    await records.locator('ion-back-button').click();
    await page.route('**/CK_IMPORTANT_CONTROL.query.do', (route) => route.abort());
    await hub.getByText('管控力量').click();
    await expect(page.locator('page-key-population-controls').getByText('暂无数据')).toBeVisible();
  });

  test('opened by its segment without parameters the list sends nothing', async ({ page, server }) => {
    await signIn(page, server);
    const sent = requestsTo(page, 'CK_IMPORTANT_RECORD.query.do');
    await openApp(page, server, 'key-population-records');
    // Starts the app afresh at this segment, so nothing handed over by earlier navigation can
    // supply a person or a kind.
    await page.reload();
    await expect(page.locator('page-key-population-records').getByText('暂无数据')).toBeVisible();
    // Leaves time for a late request to be recorded before the empty array is checked.
    await page.waitForTimeout(500);
    expect(sent).toEqual([]);
  });

  test('a new control record: "ID为空", the save posts the person and kind, then the gallery opens on the new record', async ({ page, server }) => {
    const saves = requestsTo(page, 'CK_IMPORTANT_RECORD.save.do');
    const { hub, id } = await openHub(page, server);
    await hub.getByText('管控记录').click();
    const records = page.locator('page-key-population-records');
    await expect(records.locator('.sub-record-row')).toHaveCount(10);
    await records.locator('[data-test=sub-record-add]').click();
    const form = page.locator('page-key-population-record-info');
    await expect(form.getByText('谈话时间')).toBeVisible();
    await form.locator('[data-test=talk-pictures]').click();
    await expect(toast(page)).toHaveText('ID为空');
    await form.locator('[data-test=sub-record-save]').click();
    // The earlier "ID为空" message may still be showing, so the newest one is checked.
    await expect(toast(page).last()).toHaveText('保存成功');
    // Comparing the whole array proves a single save, and that untouched fields are left out: the
    // body holds the person and the kind alone.
    expect(saves).toEqual([{ IMP_ID: id, TYPE: 1 }]);
    // The same row that answered "ID为空" now opens the gallery, so the form must have taken over
    // the new record's id from the save and stayed open.
    await form.locator('[data-test=talk-pictures]').click();
    await expect(page.locator('page-gallery-modal')).toBeVisible();
  });

  test('a relation added with "李四" / "朋友" is listed; a refused save shows why', async ({ page, server }) => {
    const { hub } = await openHub(page, server);
    await hub.getByText('社会关系').click();
    const relations = page.locator('page-key-population-relations');
    await expect(relations.locator('.sub-record-row').first()).toBeVisible();
    await relations.locator('[data-test=sub-record-add]').click();
    const form = page.locator('page-key-population-relation-info');
    await expect(form.locator('[data-test=field-REL_TYPE] input')).toHaveAttribute('placeholder', '亲戚，朋友等');
    await form.locator('[data-test=field-REL_TYPE] input').fill('朋友');
    await form.locator('[data-test=field-NAME] input').fill('李四');

    // With times: 1 the made-up refusal answers the first save alone; the second click reaches the
    // server with the values still in the form.
    await page.route('**/CK_IMPORTANT_RELATION.save.do', (route) => route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,重点人员不存在"}' }), { times: 1 });
    await form.locator('[data-test=sub-record-save]').click();
    await expect(toast(page)).toHaveText('重点人员不存在');
    await form.locator('[data-test=sub-record-save]').click();
    await expect(toast(page).last()).toHaveText('保存成功');
    await form.locator('ion-back-button').click();
    const row = relations.locator('.sub-record-row', { hasText: '姓名 李四' });
    // No phone was entered, so its line shows the label with nothing after it. The array also
    // fixes the number of paragraphs at two.
    await expect(row.locator('p')).toHaveText(['关系 朋友', '电话 ']);
  });

  test('a read-only officer gets no add or save buttons', async ({ page, server }) => {
    const list = await openList(page, server, OFFICERS.readOnly);
    // toBeHidden also passes for an element that does not exist. openList has already waited for
    // the total, so the list is loaded when this is checked.
    await expect(list.locator('[data-test=key-person-add]')).toBeHidden();
    await rows(list).first().click();
    const hub = page.locator('page-key-population-info');
    // The card opens nothing until its read has succeeded, so the name is awaited before the card
    // is tapped further down.
    await expect(hub.locator('.person-card h2')).not.toHaveText('');
    await hub.getByText('管控力量').click();
    const controls = page.locator('page-key-population-controls');
    await expect(controls.locator('[data-test=sub-record-add]')).toBeHidden();
    await controls.locator('.sub-record-row').first().click();
    const form = page.locator('page-key-population-control-info');
    // Waits for the record's data, so the save button is looked for on a loaded form.
    await expect(form.locator('[data-test=field-NAME] input')).not.toHaveValue('');
    await expect(form.locator('[data-test=sub-record-save]')).toBeHidden();
    await form.locator('ion-back-button').click();
    await controls.locator('ion-back-button').click();
    // The person's form still opens for this officer and shows the data; what is withheld is the
    // save button.
    await hub.locator('[data-test=person-card]').click();
    await expect(page.locator('page-key-population-edit [data-test=kp-name] input')).not.toHaveValue('');
    await expect(page.locator('[data-test=key-person-save]')).toBeHidden();
  });
});
