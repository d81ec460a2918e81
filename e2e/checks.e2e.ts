/*
 * Drives the police check screens in a browser against a test server: the check form and its
 * draft, the save, the confirmation by scan or signature, and the lists and details that show the
 * result. A test picks a seeded unit by SQL, walks to the screen through the helpers, then
 * compares the recorded request bodies with what the page shows. Slow, refused or malformed
 * answers come from routes laid over a single operation, while other requests still reach the
 * server. The arrays from `requestsTo` grow as the page sends, so they are created before the
 * action they observe.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, FAILED_READS, listViewport, OFFICERS, signIn, test, toast, type TestServer } from './fixtures';
import { requestsTo } from './houses-steps';
import { openUnitHub, type Row } from './unit-users-steps';
import { installNativeFake, callsOf, queueScan } from './native-fake';
import { DEMO_OFFICERS } from '../server/demo/shared';
import { currentDate } from '../server/modules/check/checks';
import { REST_STATUSES } from '../server/demo/check';

/**
 * The queries select by this officer's code while the sign-in defaults to `OFFICERS.oneArea`. Both
 * have to mean the same officer: the overview's total is compared with a count over this one's
 * units.
 */
const li = DEMO_OFFICERS[1];

/**
 * The store lives in the test's own process, so a test can read the rows a request has just
 * written without going through an operation.
 */
const db = (server: TestServer) => server.store.db;
/** The officer's unit with 10 police checks and 25 self-checks. */
const busyUnit = (server: TestServer) =>
  db(server).prepare("SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS IN ('1', '2', '3') ORDER BY rowid LIMIT 1").get(li.code) as Row;
/**
 * The draft's own ID comes along as CK_ID, so that the resume test can prove the form asks for
 * exactly this draft.
 */
const draftUnit = (server: TestServer) =>
  db(server).prepare('SELECT u.ID, u.NAME, c.ID AS CK_ID FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE c.IS_DRAFT = 1 AND u.POLICE_USER = ?').get(li.code) as Row;
/** A unit of the officer without checks or draft. */
const freshUnit = (server: TestServer) =>
  db(server)
    .prepare("SELECT ID, NAME FROM CK_UNIT u WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1' AND NOT EXISTS (SELECT 1 FROM CK_CHECK c WHERE c.UN_ID = u.ID) ORDER BY rowid LIMIT 1")
    .get(li.code) as Row;

/**
 * The native fake goes in before the sign-in, so the app already finds it when it starts;
 * `queueScan` and `callsOf` depend on it.
 */
async function openHub(page: Page, server: TestServer, unit: Row, login = OFFICERS.oneArea): Promise<Locator> {
  await installNativeFake(page);
  await signIn(page, server, login);
  return openUnitHub(page, unit);
}

/** Hub → "发起检查" → agreement → the check form. */
async function openForm(page: Page, hub: Locator): Promise<Locator> {
  // The agreement has to be ticked before "确定" leads on. The returned locator is lazy: the form
  // may still be loading, or covered by the draft alert, so callers wait with retrying
  // expectations.
  await hub.locator('[data-test=unit-detail-menu]').click();
  await page.getByRole('button', { name: '发起检查' }).click();
  const agreement = page.locator('page-check-readme-modal');
  await agreement.locator('ion-checkbox').click();
  await agreement.getByRole('button', { name: '确定' }).click();
  return page.locator('page-unit-check-add');
}

const SHOTS = 'test-results/screens';
const shot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png` });

test('a check from the hub: agreement, template into the cache, then the cached template', async ({ page, server }) => {
  const unit = freshUnit(server);
  const items = requestsTo(page, 'CK_CHECK_ITEM.queryItem.do');
  const hub = await openHub(page, server, unit);
  const form = await openForm(page, hub);
  await expect(form.locator('ion-title')).toHaveText('发起检查');
  await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
  // Both nulls are part of the request: LOCAL_TIME is null because this browser has no stored
  // template yet, and CK_ID is null because the unit has no draft to resume.
  expect(items[0]).toEqual({ UN_ID: unit['ID'], LOCAL_TIME: null, CK_ID: null, CHECK_KIND: 'POLICE' });
  // TMPL_CLIENT_TIME holds a JSON object that maps a template's ID to the time of its copy. The
  // item lists lie beside it under keys made of a prefix and the template's ID.
  const stored = await page.evaluate(() => ({ time: localStorage.getItem('TMPL_CLIENT_TIME'), keys: Object.keys(localStorage).filter((k) => /ITEMS/.test(k)) }));
  expect(Object.keys(JSON.parse(stored.time!))).toEqual(['TMPL-2024-03']);
  // The hour part accepts 00 to 12, so a time stored as 15:30 would fail here and 03:30 passes.
  expect(JSON.parse(stored.time!)['TMPL-2024-03']).toMatch(/^\d{4}-\d\d-\d\d (0\d|1[0-2]):\d\d:\d\d\.\d+$/);
  // Sorted because localStorage promises no key order. Exactly two lists may exist, one per tab of
  // the form.
  expect(stored.keys.sort()).toEqual(['FIRE_ITEMS' + 'TMPL-2024-03', 'SECURITY_ITEMS' + 'TMPL-2024-03']);
  await expect(form.locator('[data-test=check-submit]')).toHaveText('检查合格并确认');
  await shot(page, 'unit-check-add');
  await form.locator('[data-test=tab-fire]').click();
  await expect(form.locator('[data-test=fire-item]')).toHaveCount(6);
  await shot(page, 'unit-check-add-fire');

  // Again: the phone's copy is current, the lists come from the cache.
  await form.locator('ion-back-button').click();
  // Eight rows would appear whether the lists were sent again or taken from the cache, so the
  // reply itself is recorded to tell the two apart.
  const replies: Row[] = [];
  page.on('response', async (r) => r.url().endsWith('/CK_CHECK_ITEM.queryItem.do') && replies.push(await r.json()));
  const again = await openForm(page, hub);
  await expect(again.locator('[data-test=security-item]')).toHaveCount(8);
  // The stored JSON text goes back to the server as it is, not just the time of one template.
  expect(items[1].LOCAL_TIME).toBe(stored.time);
  // The reply names the template and says nothing changed, without any lists. The eight rows on
  // the second form can therefore only come from localStorage.
  expect(replies[0]._DATA_).toEqual({ TMPL_ID: 'TMPL-2024-03', NO_CHG: true });
});

// The draft's ID is known only once the server runs, so 'draft' stands in the table for it and the
// test swaps in the unit's CK_ID. Declining sends CK_ID null and `clearDraft` as the text 'true',
// not as a boolean.
for (const [how, choose, expected] of [
  ['resumed with "确认"', 'confirm', { CK_ID: 'draft' }],
  ['declined by a tap outside', 'backdrop', { CK_ID: null, clearDraft: 'true' }],
] as const) {
  test(`a draft ${how}`, async ({ page, server }) => {
    const unit = draftUnit(server);
    const items = requestsTo(page, 'CK_CHECK_ITEM.queryItem.do');
    const hub = await openHub(page, server, unit);
    const form = await openForm(page, hub);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('已经存在未完成的检查记录，是否恢复');
    // No items may show while the question is open, because the answer decides which request loads
    // them.
    await expect(form.locator('[data-test=security-item]')).toHaveCount(0);
    // The point (20, 780) lies near the lower left corner, outside the alert, so the tap hits the
    // backdrop and dismisses it without a button.
    if (choose === 'confirm') await alert.getByRole('button', { name: '确认' }).click();
    else await page.mouse.click(20, 780);
    await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
    // The fields common to both answers are split off, which leaves in `rest` just what the choice
    // decides. An extra field fails the comparison: a resumed draft must not also carry
    // `clearDraft`.
    const { CHECK_KIND, UN_ID, LOCAL_TIME, ...rest } = items[0];
    expect([UN_ID, LOCAL_TIME, CHECK_KIND]).toEqual([unit['ID'], null, 'POLICE']);
    expect(rest).toEqual(expected.CK_ID === 'draft' ? { CK_ID: unit['CK_ID'] } : expected);
    // The seeded draft has its second security item failed, so this row tells a restored draft
    // from a fresh template.
    const second = form.locator('[data-test=security-item]').nth(1);
    if (choose === 'confirm') {
      await expect(second.locator('ion-label')).toHaveClass(/unpass/);
      await expect(second.locator('ion-checkbox')).not.toHaveAttribute('aria-checked', 'true');
      await expect(form.locator('[data-test=check-submit]')).toHaveText('检查不合格并确认');
      await form.locator('[data-test=tab-fire]').click();
      await expect(form.locator('[data-test=fire-item]').first().locator('ion-select')).toHaveClass(/unpass/);
      await expect(form.locator('[data-test=fire-item]').first()).toContainText('数量不足');
    } else {
      await expect(second.locator('ion-label')).not.toHaveClass(/unpass/);
      await expect(form.locator('[data-test=check-submit]')).toHaveText('检查合格并确认');
      // The eight rows above show that the item request has been answered, so the deletion it
      // asked for is already visible in the database.
      expect(db(server).prepare('SELECT COUNT(*) AS n FROM CK_CHECK WHERE IS_DRAFT = 1 AND UN_ID = ?').get(unit['ID'])).toEqual({ n: 0 });
    }
  });
}

test('an item failed and ticked again, one save on a double tap, and the hub counts the new check', async ({ page, server }) => {
  const unit = busyUnit(server);
  const saves = requestsTo(page, 'CK_CHECK.check.do');
  const hub = await openHub(page, server, unit);
  await expect(hub.locator('[data-test=card-check] p').first()).toHaveText(/^累计检查: 10次，不合格: \d+次$/);
  // The number of failed checks among the ten seeded ones is not fixed here, so it is read as a
  // baseline. With 3 before, the hub must show 4 after the failing save.
  const invalidBefore = Number((await hub.locator('[data-test=card-check] p').first().textContent())!.match(/不合格: (\d+)/)![1]);
  const form = await openForm(page, hub);
  const first = form.locator('[data-test=security-item]').first();
  const submit = form.locator('[data-test=check-submit]');
  // Items start out ticked, so the first tap fails this one and the second passes it again. The
  // button's wording has to follow in both directions.
  await first.locator('ion-checkbox').click();
  await expect(submit).toHaveText('检查不合格并确认');
  await expect(first.locator('ion-label')).toHaveClass(/unpass/);
  await first.locator('ion-checkbox').click();
  await expect(submit).toHaveText('检查合格并确认');

  // A fire answer that fails (p 0), then the failing security item again.
  await form.locator('[data-test=tab-fire]').click();
  await form.locator('[data-test=fire-item] ion-select').first().click();
  await page.locator('ion-popover ion-radio', { hasText: '数量不足' }).click();
  await expect(submit).toHaveText('检查不合格并确认');
  await form.locator('[data-test=tab-security]').click();
  // Together with the fire answer chosen before, this makes both halves fail, so SECURITY_VALID
  // and FIRE_VALID are both expected false in the one body.
  await first.locator('ion-checkbox').click();

  // The save answers slowly: a second tap sends nothing.
  await page.route('**/CK_CHECK.check.do', async (route) => {
    // The 800 ms keep the first save open long enough for the second tap to fall inside it.
    await new Promise((r) => setTimeout(r, 800));
    await route.continue();
  });
  await submit.click();
  // Waiting for the disabled state makes sure the second tap comes after the first has taken
  // effect. `force` then skips Playwright's actionability checks; without it the click could be
  // held back until the save is over and would test nothing.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await submit.click({ force: true });
  const notice = page.locator('page-unit-check-result');
  await expect(notice.locator('ion-title')).toHaveText('检查告知书');
  // Counted once the notice is open, so a request from the second tap would already have been
  // recorded.
  expect(saves).toHaveLength(1);
  const body = saves[0];
  // Comparing the key list also fixes the order of the fields and shows up extra ones, which
  // `toMatchObject` would let pass.
  expect(Object.keys(body)).toEqual(['UN_ID', 'SECURITY_ITEMS', 'FIRE_ITEMS', 'SECURITY_VALID', 'FIRE_VALID', 'CHECK_STATUS']);
  expect(body).toMatchObject({ UN_ID: unit['ID'], SECURITY_VALID: false, FIRE_VALID: false, CHECK_STATUS: 'INVALID' });
  // The item lists travel as JSON text inside the JSON body, so they need a second parse.
  const fire = JSON.parse(body.FIRE_ITEMS);
  expect(fire[0]).toMatchObject({ CHECK_STATUS: false, SELECTED_VALUE: 2 });
  expect(fire[0].VALUE.map((o: Row) => o.d)).toEqual([2, 1, 2]);
  // A fire item nobody answered is sent without a SELECTED_VALUE; only the touched one carries a
  // choice.
  expect(fire[1].SELECTED_VALUE).toBeUndefined();
  await expect(notice.locator('[data-test=check-status]')).toHaveText('不合格待确认');
  await expect(notice.locator('[data-test=check-status]')).toHaveCSS('color', 'rgb(245, 61, 61)');
  // The failed items are numbered from 1 within their own block, not by their place in the form.
  // An array given to `toHaveText` also fixes the number of paragraphs, so a passed item listed
  // here would fail.
  await expect(notice.locator('[data-test=failed-security] p')).toHaveText(['1.营业执照、特种行业许可证齐全有效']);
  await expect(notice.locator('[data-test=failed-fire] p')).toHaveText(['1.灭火器配置数量']);
  await shot(page, 'unit-check-result');

  // Back to the hub: the counters come from the checks.
  await notice.locator('ion-back-button').click();
  await form.locator('ion-back-button').click();
  // Ten seeded checks and the new one make 11. The hub page was open underneath the whole time, so
  // these numbers show that it refreshed its counters on return.
  await expect(hub.locator('[data-test=card-check] p')).toHaveText([`累计检查: 11次，不合格: ${invalidBefore + 1}次`, '最近一次: 不合格待确认']);
});

test('the form stays unsaveable when the item load fails', async ({ page, server }) => {
  const unit = freshUnit(server);
  const saves = requestsTo(page, 'CK_CHECK.check.do');
  // The refusal arrives as an ordinary HTTP 200 whose `_MSG_` starts with ERROR, so the app has to
  // look into the body to notice it.
  await page.route('**/CK_CHECK_ITEM.queryItem.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,模板不可用' } }));
  const hub = await openHub(page, server, unit);
  const form = await openForm(page, hub);
  await expect(form.locator('[data-test=check-submit]')).toHaveAttribute('aria-disabled', 'true');
  // The forced tap reaches for the button despite its disabled state: neither the look of the
  // button nor its handler may let a check without items through.
  await form.locator('[data-test=check-submit]').click({ force: true });
  await expect(form.locator('[data-test=security-item]')).toHaveCount(0);
  expect(saves).toEqual([]);
});

// Successes that carry no record where the form takes one: a number, a text, a list, a record without its id.
const WRONG_SUCCESSES: [string, unknown][] = [['a number', 42], ['a text', 'OK'], ['a list', []], ['a record without the id', { NAME: 'x' }]];

/**
 * Builds a route handler that reports success in `_MSG_`, so the shape of `_DATA_` is the one
 * thing that can tell the app something is wrong.
 */
const replyWith = (data: unknown) => (route: Route) => route.fulfill({ json: { _MSG_: 'OK,', _DATA_: data } });

// The slice takes the number, the text and the list. The record without an id is left out, so
// nothing here settles how the form treats such an answer to an item load.
for (const [how, data] of WRONG_SUCCESSES.slice(0, 3)) {
  test(`an item load answered with ${how} leaves the form unsaveable`, async ({ page, server }) => {
    const saves = requestsTo(page, 'CK_CHECK.check.do');
    await page.route('**/CK_CHECK_ITEM.queryItem.do', replyWith(data));
    const form = await openForm(page, await openHub(page, server, freshUnit(server)));
    await expect(form.locator('[data-test=check-submit]')).toHaveAttribute('aria-disabled', 'true');
    await form.locator('[data-test=check-submit]').click({ force: true });
    await expect(form.locator('[data-test=security-item]')).toHaveCount(0);
    expect(saves).toEqual([]);
  });
}

for (const [how, data] of WRONG_SUCCESSES) {
  test(`a draft question answered with ${how} opens no draft alert and asks for no items`, async ({ page, server }) => {
    const items = requestsTo(page, 'CK_CHECK_ITEM.queryItem.do');
    await page.route('**/CK_CHECK_ITEM.existDraft.do', replyWith(data));
    // The unit really has a draft, so a proper answer would have raised the alert; its absence is
    // due to the replaced reply.
    const form = await openForm(page, await openHub(page, server, draftUnit(server)));
    // An expectation of zero elements passes at once, so the pause gives a wrongly opened alert
    // time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(form.locator('[data-test=check-submit]')).toHaveAttribute('aria-disabled', 'true');
    expect(items).toEqual([]);
  });
}

test('a check save answered without the saved id opens no notice; the form saves once answered properly', async ({ page, server }) => {
  const saves = requestsTo(page, 'CK_CHECK.check.do');
  const form = await openForm(page, await openHub(page, server, freshUnit(server)));
  const submit = form.locator('[data-test=check-submit]');
  await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
  // Four wrong answers in turn on the same open form. The count i + 1 shows that each tap sent a
  // new request, so the button had really come back to life after the answer before.
  for (const [i, [how, data]] of WRONG_SUCCESSES.entries()) {
    await page.route('**/CK_CHECK.check.do', replyWith(data));
    await submit.click();
    // Waiting for the request first matters: straight after the tap the button may not be disabled
    // yet, and the next expectation would pass too early.
    await expect.poll(() => saves.length, how).toBe(i + 1);
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    await page.unroute('**/CK_CHECK.check.do');
    await expect(page.locator('page-unit-check-result')).toHaveCount(0);
  }
  // With the route removed this save reaches the server, which proves that the four wrong answers
  // left the form's contents usable.
  await submit.click();
  await expect(page.locator('page-unit-check-result [data-test=check-status]')).toHaveText('合格待确认');
});

test('a save refused or failing in transport shows nothing; the lists stay and the button works again', async ({ page, server }) => {
  const unit = freshUnit(server);
  const saves = requestsTo(page, 'CK_CHECK.check.do');
  const hub = await openHub(page, server, unit);
  const form = await openForm(page, hub);
  const submit = form.locator('[data-test=check-submit]');
  await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
  // One item is failed beforehand so that the form differs from a fresh template. A form that
  // silently reloaded its lists after an error would lose this mark and be noticed.
  await form.locator('[data-test=security-item] ion-checkbox').first().click();
  await expect(submit).toHaveText('检查不合格并确认');
  for (const [i, { how: name, fail }] of FAILED_READS.entries()) {
    await page.route('**/CK_CHECK.check.do', fail);
    await submit.click();
    await expect.poll(() => saves.length, name).toBe(i + 1);
    await expect(submit).not.toHaveAttribute('aria-disabled', 'true');
    // Leaves a toast or a notice time to appear before their absence is checked.
    await page.waitForTimeout(300);
    await page.unroute('**/CK_CHECK.check.do');
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('page-unit-check-result')).toHaveCount(0);
    await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
    await expect(form.locator('[data-test=security-item] ion-label').first()).toHaveClass(/unpass/);
    await expect(submit).toHaveText('检查不合格并确认');
  }
  await submit.click();
  await expect(page.locator('page-unit-check-result [data-test=check-status]')).toHaveText('不合格待确认');
  // `FAILED_READS` supplies two failures and the last tap is the one success, which makes three. A
  // further kind of failure added to that list changes this number.
  expect(saves).toHaveLength(3);
});

/** A passing check of a fresh unit saved from the form: the check notice it opens. */
async function savedCheck(page: Page, server: TestServer): Promise<{ notice: Locator; unit: Row }> {
  const unit = freshUnit(server);
  const hub = await openHub(page, server, unit);
  const form = await openForm(page, hub);
  // The save button stays disabled until the items have loaded, so the rows are awaited before the
  // tap.
  await expect(form.locator('[data-test=security-item]')).toHaveCount(8);
  await form.locator('[data-test=check-submit]').click();
  const notice = page.locator('page-unit-check-result');
  // Waiting for the status text means the check is stored and the notice filled when a caller goes
  // on to scan or sign.
  await expect(notice.locator('[data-test=check-status]')).toHaveText('合格待确认');
  return { notice, unit };
}

test('the check notice judges scanned unit-user codes', async ({ page, server }) => {
  const { notice, unit } = await savedCheck(page, server);
  const sends = requestsTo(page, 'CK_NOTICE.policeSendCk.do');
  // Taken from the server's own function, so the code in the scan has the same date format the app
  // is expected to accept.
  const today = currentDate();
  // A user recorded for this very unit; the code has to come back unchanged as SCANED_USER in the
  // request.
  const user = db(server).prepare("SELECT SIS_USER AS USER_CODE FROM CK_UNIT_USER WHERE UN_ID = ? AND SIS_FLAG = '1' AND IN_STATUS = '1' ORDER BY SIS_USER").get(unit['ID']) as Row;
  await expect(notice.locator('[data-test=check-status]')).toHaveCSS('color', 'rgb(50, 219, 100)');
  await expect(notice.locator('[data-test=failed-security]')).toHaveCount(0);

  // A null message means the scan must pass in silence: text that is no JSON, a cancelled scan,
  // and the text 'null', which parses but yields no object. The date is compared exactly, so a
  // missing DATE and today's date with a trailing space are refused just like an old one.
  for (const [scan, message] of [
    [{ error: '相机不可用' }, '相机不可用'],
    [{ text: 'not a code' }, null],
    [{ text: '', cancelled: true }, null],
    [{ text: 'null' }, null],
    [{ text: JSON.stringify({ UN_ID: 'another-unit', DATE: today }) }, '验证失败, 当前用户所属单位和所检查单位不符'],
    [{ text: JSON.stringify({ UN_ID: unit['ID'], DATE: '2000-01-01' }) }, '验证失败, 可刷新单位用户二维码重试'],
    [{ text: JSON.stringify({ UN_ID: unit['ID'] }) }, '验证失败, 可刷新单位用户二维码重试'],
    [{ text: JSON.stringify({ UN_ID: unit['ID'], DATE: today + ' ' }) }, '验证失败, 可刷新单位用户二维码重试'],
  ] as const) {
    // The silent cases compare with this count instead of waiting for a message that should not
    // come.
    const toasts = await page.locator('ion-toast').count();
    await queueScan(page, scan);
    await notice.locator('[data-test=scan-sign]').click();
    if (message) await expect(toast(page).last()).toContainText(message);
    else {
      await page.waitForTimeout(300);
      expect(await page.locator('ion-toast').count(), JSON.stringify(scan)).toBe(toasts);
    }
    // The last three cases expect the same wording, so a toast left over from one would satisfy
    // the next. Removing them makes each case prove its own message.
    await page.evaluate(() => document.querySelectorAll('ion-toast').forEach((t) => t.remove()));
  }
  // All eight scans above end in the app: none of them may reach the server as a confirmation.
  expect(sends).toEqual([]);
  expect((await callsOf(page, 'barcodeScanner.scan'))[0][1]).toEqual({});

  // A refused notice leaves the page silent; the next valid code goes through.
  await page.route('**/CK_NOTICE.policeSendCk.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,稍后再试' } }), { times: 1 });
  // NAME is put into the code on purpose: the key list checked below shows that it is not passed
  // on to the server.
  const code = JSON.stringify({ UN_ID: unit['ID'], DATE: today, USER_CODE: user['USER_CODE'], NAME: 'ignored' });
  // Two copies are queued because the refused attempt uses up the first scan.
  await queueScan(page, { text: code }, { text: code });
  await notice.locator('[data-test=scan-sign]').click();
  await expect.poll(() => sends.length).toBe(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await notice.locator('[data-test=scan-sign]').click();
  const sent = page.locator('page-unit-check-result-send');
  await expect(sent.locator('ion-title')).toHaveText('检查通知书');
  expect(sends[1]).toEqual({ NOTICE_TYPE: 'CK_CHECK_PASS', DATA_SERV_ID: 'CK_CHECK', DATA_ID: expect.any(String), SCANED_USER: user['USER_CODE'] });
  // The order of the fields is fixed too, and an additional one such as NAME would show up here.
  expect(Object.keys(sends[1])).toEqual(['NOTICE_TYPE', 'DATA_SERV_ID', 'DATA_ID', 'SCANED_USER']);
  await expect(sent.locator('[data-test=send-details] p')).toHaveCount(1);
  // A confirmation by scan leaves no signature, so the sent notice has no block for one.
  await expect(sent.locator('[data-test=signature-block]')).toHaveCount(0);
});

test('a code without a user confirms the check for the unit, naming no person', async ({ page, server }) => {
  const { notice, unit } = await savedCheck(page, server);
  const sends = requestsTo(page, 'CK_NOTICE.policeSendCk.do');
  await queueScan(page, { text: JSON.stringify({ UN_ID: unit['ID'], DATE: currentDate() }) });
  await notice.locator('[data-test=scan-sign]').click();
  const sent = page.locator('page-unit-check-result-send');
  await expect(sent.locator('ion-title')).toHaveText('检查通知书');
  // Without a user in the code the SCANED_USER field is left out altogether, not sent empty or
  // null.
  expect(Object.keys(sends[0])).toEqual(['NOTICE_TYPE', 'DATA_SERV_ID', 'DATA_ID']);
  await expect(sent.locator('[data-test=send-details] p')).toHaveCount(1);
  // The line starts with the unit's name and goes straight on to the date, so a person's name
  // between them would break the match.
  await expect(sent.locator('[data-test=send-details] p')).toHaveText(new RegExp(`^${unit['NAME']}\\s+\\d{4}-`));
  // DATA_ID from the request finds the stored check, which proves that the notice named the right
  // record. The column for the confirming user may be null or empty; `?? ''` treats both alike.
  const check = db(server).prepare('SELECT CHECK_STATUS, CONFIREM_USER FROM CK_CHECK WHERE ID = ?').get(sends[0]['DATA_ID']) as Row;
  expect([check['CHECK_STATUS'], check['CONFIREM_USER'] ?? '']).toEqual(['1', '']);
});

/** "手写签字", a stroke on the pad and its "保存". */
async function signOnPad(page: Page, notice: Locator): Promise<void> {
  await notice.locator('[data-test=hand-sign]').click();
  await expect(notice.locator('[data-test=signature-block]')).toBeVisible();
  const canvas = page.locator('[data-test=signature-canvas]');
  await expect(canvas).toBeVisible();
  // The canvas position is measured just once, so the opening movement of the pad has to be over.
  // A box taken too early would put the stroke beside the canvas.
  await page.waitForTimeout(500);
  const box = (await canvas.boundingBox())!;
  // The stroke is a V given in fractions of the canvas, so it fits any screen size. For a canvas
  // 300 wide and 200 high at (10, 100) it runs from (70, 160) down to (160, 240) and up to (250,
  // 160). `steps` splits each leg into eight move events, which the pad receives like a real drag.
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height * 0.7, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.8, box.y + box.height * 0.3, { steps: 8 });
  await page.mouse.up();
  await page.locator('page-signature-modal').getByRole('button', { name: '保存' }).click();
}

test('a handwritten signature, the sent notice, and "返回" to the home screen', async ({ page, server }) => {
  const { notice } = await savedCheck(page, server);
  const uploads = requestsTo(page, 'CK_SIGNATURE.uploadSignature.do');
  await signOnPad(page, notice);
  const sent = page.locator('page-unit-check-result-send');
  // The signature is requested with a star in its size, 200*200, while witness pictures use
  // 200x200. The two spellings are not interchangeable in these checks.
  await expect(sent.locator('[data-test=signature-block] img')).toHaveAttribute('src', /\/check\/file\/[0-9a-f]+\?act=open&size=200\*200$/);
  expect(Object.keys(uploads[0])).toEqual(['CHECK_ID', 'FROM', 'SIGNATURE']);
  expect(uploads[0].FROM).toBe('CHECK');
  // The pattern is anchored at the start, so the picture has to be sent as bare base64; a `data:`
  // prefix in front of it would fail.
  expect(uploads[0].SIGNATURE).toMatch(/^iVBORw0KGgo/);
  await expect(sent.locator('[data-test=check-status]')).toHaveText('合格');
  await expect(sent.locator('[data-test=check-status]')).toHaveCSS('color', 'rgb(50, 219, 100)');
  await expect(sent.locator('[data-test=send-details] h3')).toHaveText('发送情况');
  await page.waitForTimeout(400);
  await shot(page, 'unit-check-result-send');

  // "返回" leaves the whole flow: a later back reaches no check screen.
  await sent.locator('[data-test=send-back]').click();
  await expect(page.locator('page-home')).toBeVisible();
  // Pages covered by another normally stay in the DOM, so a visible home screen alone proves
  // little. A count of zero over the three selectors shows that they have left the navigation
  // stack.
  await expect(page.locator('page-unit-check-result, page-unit-check-add, page-unit-detail')).toHaveCount(0);
});

test('a signature upload refused or failing in transport shows nothing and opens no notice', async ({ page, server }) => {
  const { notice } = await savedCheck(page, server);
  const uploads = requestsTo(page, 'CK_SIGNATURE.uploadSignature.do');
  // Both failures run on the same notice, so the second round also shows that the pad can be
  // opened and signed again after a failed upload.
  for (const [i, { how: name, fail }] of FAILED_READS.entries()) {
    await page.route('**/CK_SIGNATURE.uploadSignature.do', fail);
    await signOnPad(page, notice);
    // The pad closes although the upload fails; the outcome is then judged on the notice beneath
    // it.
    await expect(page.locator('page-signature-modal')).toHaveCount(0);
    await expect.poll(() => uploads.length, name).toBe(i + 1);
    await page.waitForTimeout(500);
    await page.unroute('**/CK_SIGNATURE.uploadSignature.do');
    await expect(toast(page)).toHaveCount(0);
    await expect(page.locator('page-unit-check-result-send')).toHaveCount(0);
    await expect(notice.locator('ion-title')).toHaveText('检查告知书');
    // The block opened by "手写签字" stays, but without a picture, since nothing was stored that it
    // could show.
    await expect(notice.locator('[data-test=signature-block]')).toBeVisible();
    await expect(notice.locator('[data-test=signature-block] img')).toHaveCount(0);
  }
});

/** Home tile → the check overview; its first rows are the units' seeded latest checks (`REST_STATUSES`), newest first. */
async function openOverview(page: Page, server: TestServer, login = OFFICERS.oneArea): Promise<Locator> {
  await installNativeFake(page);
  await signIn(page, server, login);
  await page.getByText('检查总览').click();
  const overview = page.locator('page-check');
  // Callers pick rows by position straight away, so the first row is awaited here. An officer
  // without checks would wait in vain, which is why the test of the empty overview doesn't come
  // through this helper.
  await expect(overview.locator('page-check-list [data-test=check-row]').first()).toBeVisible();
  return overview;
}

/**
 * The complete set of sections is needed to check absence as well: whatever a status doesn't list
 * must not be on the page.
 */
const SECTIONS = ['passed-items', 'failed-items', 'witness', 'scan-confirm', 'confirmation', 'correction', 'correct-confirm'] as const;
/**
 * What the detail shows for a status, with the colour shared by the list row and the detail's
 * status text. At '6', for example, the failed items, the witness pictures, the correction and its
 * confirm button appear, while the passed items, the scan button and the confirmation must be
 * missing.
 */
const DETAIL_BY_STATUS: [status: string, colour: string, shown: (typeof SECTIONS)[number][]][] = [
  ['7', 'rgb(245, 61, 61)', ['failed-items', 'witness']],
  ['6', 'rgb(245, 61, 61)', ['failed-items', 'witness', 'correction', 'correct-confirm']],
  ['5', 'rgb(245, 61, 61)', ['failed-items', 'witness']],
  ['4', 'rgb(245, 61, 61)', ['failed-items', 'witness', 'scan-confirm']],
  ['3', 'rgb(50, 219, 100)', ['passed-items', 'scan-confirm']],
  ['2', 'rgb(50, 219, 100)', ['failed-items', 'witness', 'confirmation', 'correction']],
  ['1', 'rgb(50, 219, 100)', ['passed-items']],
];

test('the check detail over the seeded statuses', async ({ page, server }) => {
  // One page is opened, inspected and closed per seeded status, which needs more time than a
  // single-screen test.
  test.setTimeout(60000);
  const overview = await openOverview(page, server);
  // Repeats the overview's own limits: police checks, no drafts, units of this officer. The title
  // counts all of them, not just the rows loaded so far.
  const total = (db(server).prepare("SELECT COUNT(*) AS n FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE c.CHECK_KIND = 1 AND c.IS_DRAFT = 0 AND u.POLICE_USER = ?").get(li.code) as Row).n;
  await expect(overview.locator('[data-test=check-tabs-title]')).toHaveText(`检查(${total})`);
  const rows = overview.locator('page-check-list [data-test=check-row]');
  // The rows stand in the order of `REST_STATUSES`, so the expectations are brought into that
  // order and row i belongs to entry i. A status seeded there needs an entry in
  // `DETAIL_BY_STATUS`, or the destructuring below throws.
  const seeded = REST_STATUSES.map(([status]) => DETAIL_BY_STATUS.find(([s]) => s === status)!);
  for (const [i, [status, colour, shown]] of seeded.entries()) {
    await expect(rows.nth(i).locator('[data-test=row-status]')).toHaveCSS('color', colour);
    await rows.nth(i).click();
    const detail = page.locator('page-unit-check-detail');
    await expect(detail.locator('ion-title')).toHaveText('检查信息');
    await expect(detail.locator('[data-test=check-status]')).toHaveCSS('color', colour);
    await expect(detail.locator('[data-test=check-time]')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    for (const section of SECTIONS) await expect(detail.locator(`[data-test=${section}]`), `${section} at "${status}"`).toHaveCount(shown.includes(section) ? 1 : 0);
    // 14 is the whole template: the 8 security and 6 fire items the form shows.
    if (shown.includes('passed-items')) await expect(detail.locator('[data-test=passed-item]')).toHaveCount(14);
    else await expect(detail.locator('[data-test=failed-item]').first()).toBeVisible();
    if (shown.includes('witness')) await expect(detail.locator('[data-test=witness] img').first()).toHaveAttribute('src', /size=200x200$/);
    if (status === '6') {
      await page.waitForTimeout(300);
      await shot(page, 'unit-check-detail');
    }
    await detail.locator('ion-back-button').click();
    // The detail has to be gone before the next row is tapped; otherwise its locator could still
    // match the page that is closing and check the old status.
    await expect(detail).toHaveCount(0);
  }
});

test('the detail saves its cause and shows the outcome; the unit block opens the unit view', async ({ page, server }) => {
  const overview = await openOverview(page, server);
  const causes = requestsTo(page, 'CK_CHECK.saveInspectionCause.do');
  await overview.locator('page-check-list [data-test=check-row]').first().click();
  const detail = page.locator('page-unit-check-detail');
  // Waits until the check has loaded before the cause is edited.
  await expect(detail.locator('[data-test=check-status]')).not.toBeEmpty();
  // An empty cause is a valid value: it is sent as an empty text rather than dropped, and it
  // reports success.
  await detail.locator('[data-test=check-cause] input').fill('');
  await detail.locator('[data-test=save-cause]').click();
  await expect(toast(page).last()).toContainText('检查是由保存成功!');
  expect(causes[0]).toEqual({ CK_ID: expect.any(String), INSPECTIONCAUSE: '' });
  await page.route('**/CK_CHECK.saveInspectionCause.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,稍后再试' } }));
  await detail.locator('[data-test=check-cause] input').fill('夜间专项检查');
  await detail.locator('[data-test=save-cause]').click();
  // Here a refusal is shown, unlike on the form and the notices. The part of `_MSG_` after
  // "ERROR," is appended to the page's own text.
  await expect(toast(page).last()).toContainText('检查是由保存失败:稍后再试');
  await detail.locator('[data-test=detail-unit]').click();
  await expect(page.locator('page-unit-detail-info')).toBeVisible();
});

test('a correction at "6" confirmed: the detail reads the check again', async ({ page, server }) => {
  const overview = await openOverview(page, server);
  const reads = requestsTo(page, 'CK_CHECK.byid.do');
  // The list follows the order of `REST_STATUSES`, so the index of '6' in that table is also the
  // row's position.
  await overview.locator('page-check-list [data-test=check-row]').nth(REST_STATUSES.findIndex(([status]) => status === '6')).click();
  const detail = page.locator('page-unit-check-detail');
  await detail.locator('[data-test=correct-confirm]').click();
  const confirm = page.locator('page-unit-check-correct-confirm');
  await expect(confirm.locator('ion-title')).toHaveText('检查通知书');
  await expect(confirm.locator('p')).toHaveText([/^整改人：\S+$/, /^整改日期：\d{4}-\d\d-\d\d$/, /^整改说明: 已按要求/]);

  // A refused confirmation stays silent and on the page.
  await page.route('**/CK_CHECK.confirmCorrectPolice.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,稍后再试' } }), { times: 1 });
  await confirm.locator('[data-test=correct-send]').click();
  // The refusal has to arrive before silence means anything; the route answered just once, so the
  // next tap gets through to the server.
  await page.waitForTimeout(300);
  await expect(confirm).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);

  // Taken right before the successful tap, so that reads made while opening the page don't count.
  // Exactly one more may follow: a detail that kept its old data would give none, a double refresh
  // two.
  const before = reads.length;
  await confirm.locator('[data-test=correct-send]').click();
  await expect(confirm).toHaveCount(0);
  await expect(detail.locator('[data-test=check-status]')).toHaveText('整改合格');
  // The confirm button gives way to the confirmation block, so a correction cannot be confirmed
  // twice from this page.
  await expect(detail.locator('[data-test=correct-confirm]')).toHaveCount(0);
  await expect(detail.locator('[data-test=confirmation]')).toBeVisible();
  expect(reads.length).toBe(before + 1);
});

test('the unit check tabs count from 0 to 10 and page to "没有更多了"; the self-check tab keeps the count', async ({ page, server }) => {
  const unit = busyUnit(server);
  const lists = requestsTo(page, 'CK_CHECK.query.do');
  const hub = await openHub(page, server, unit);
  // The first page answers late, so the title's count starts at 0.
  await page.route('**/CK_CHECK.query.do', async (route) => {
    await new Promise((r) => setTimeout(r, 700));
    await route.continue();
  }, { times: 1 });
  await hub.locator('[data-test=card-check]').click();
  const tabs = page.locator('page-unit-check');
  // Visible only because the first answer is held back for 700 ms; without the delay the title
  // could jump to 10 before it is looked at.
  await expect(tabs.locator('[data-test=check-tabs-title]')).toHaveText('检查(0)');
  await expect(tabs.locator('[data-test=check-tabs-title]')).toHaveText('检查(10)');
  const police = tabs.locator('page-unit-check-list');
  await expect(police.locator('[data-test=check-row]')).toHaveCount(10);
  // The whole body is compared, empty search fields included. A page holds 10 rows and page
  // numbers start at 1.
  expect(lists[0]).toEqual({ FILTER_POLICE: true, searchValue: '', filterType: '', CHECK_KIND: 1, UN_ID: unit['ID'], _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
  await expect(police.locator('[data-test=check-row] img').first()).toHaveAttribute('src', /size=100x100$/);
  await listViewport(police).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(police.getByText('没有更多了')).toBeVisible();
  // The unit has exactly ten police checks, so page 1 comes back full and can't show whether more
  // follow. The empty page 2 is what brings up "没有更多了".
  expect(lists.map((l) => l._PAGE_.NOWPAGE)).toEqual([1, 2]);

  await tabs.locator('ion-tab-button', { hasText: '自查' }).click();
  const self = tabs.locator('page-unit-self-check-list');
  await expect(self.locator('[data-test=check-row]')).toHaveCount(10);
  // Third in the list because the police tab has already asked for two pages. The kind changes
  // from 1 to 2, the unit stays.
  expect(lists[2]).toMatchObject({ CHECK_KIND: 2, UN_ID: unit['ID'], FILTER_POLICE: true });
  await expect(tabs.locator('[data-test=check-tabs-title]')).toHaveText('检查(10)');
  await page.waitForTimeout(300);
  await shot(page, 'unit-check-tabs');

  // A row opens the detail over the whole tab page, with the screen's own unit.
  await tabs.locator('ion-tab-button', { hasText: '检查' }).click();
  await police.locator('[data-test=check-row]').first().click();
  await expect(page.locator('page-unit-check-detail [data-test=detail-head]')).toBeVisible();
  // The rows were loaded for one unit, whose name the detail must show as well.
  await expect(page.locator('page-unit-check-detail h2').first()).toHaveText(unit['NAME']);
});

test('the stand-alone self-check page counts its rows: 10, 20, 25', async ({ page, server }) => {
  const unit = busyUnit(server);
  const lists = requestsTo(page, 'CK_CHECK.query.do');
  const hub = await openHub(page, server, unit);
  await hub.locator('[data-test=card-self-check]').click();
  const self = page.locator('page-unit-self-check');
  const title = self.locator('[data-test=list-title]');
  await expect(title).toHaveText('自查记录(10)');
  // Unlike the tab page, this screen sends neither the police filter nor the search fields.
  expect(lists[0]).toEqual({ CHECK_KIND: 2, UN_ID: unit['ID'], _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
  await expect(self.locator('[data-test=check-row] h2').first()).toHaveText(/^\d{4}-\d\d-\d\d$/);
  // Reaching the end of the list loads the next page. The title is awaited after a scroll, so the
  // new rows are in place before the next one and the bottom has really moved.
  const scroll = () => listViewport(self).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await scroll();
  await expect(title).toHaveText('自查记录(20)');
  await scroll();
  await expect(title).toHaveText('自查记录(25)');
  await scroll();
  await expect(self.getByText('没有更多了')).toBeVisible();
  // 25 rows come as 10, 10 and 5. The short third page already marks the end, so the last scroll
  // must not send a fourth request.
  expect(lists).toHaveLength(3);
});

test('a failed list load leaves the list empty and silent, without the empty view', async ({ page, server }) => {
  const unit = busyUnit(server);
  const hub = await openHub(page, server, unit);
  await page.route('**/CK_CHECK.query.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,稍后再试' } }));
  await hub.locator('[data-test=card-check]').click();
  const tabs = page.locator('page-unit-check');
  // The title reads 0 before the answer as well, so the pause lets the refusal arrive; without it
  // the expectations would describe a list still loading.
  await page.waitForTimeout(500);
  await expect(tabs.locator('[data-test=check-tabs-title]')).toHaveText('检查(0)');
  await expect(tabs.locator('[data-test=check-row]')).toHaveCount(0);
  // "暂无数据" would claim that the unit has no checks, which a failed load cannot know.
  await expect(tabs.getByText('暂无数据')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('the read-only officer sees no add button; his overview is empty', async ({ page, server }) => {
  const readOnly = DEMO_OFFICERS[3];
  // The unit belongs to the read-only officer himself, so the missing button is down to his rights
  // and not to someone else's unit.
  const unit = db(server).prepare("SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1' ORDER BY rowid LIMIT 1").get(readOnly.code) as Row;
  const hub = await openHub(page, server, unit, OFFICERS.readOnly);
  await hub.locator('[data-test=card-check]').click();
  const tabs = page.locator('page-unit-check');
  // Awaited first because the absence of the button would also hold on a page that hasn't opened
  // yet.
  await expect(tabs.locator('[data-test=check-tabs-title]')).toHaveText(/^检查\(\d+\)$/);
  await expect(tabs.locator('[data-test=check-add]')).toHaveCount(0);

  // The tab page, the hub and the unit list are left one by one, since the overview tile is on the
  // home screen.
  await page.locator('page-unit-check ion-back-button').click();
  await page.locator('page-unit-detail ion-back-button').click();
  await page.locator('page-unit-list ion-back-button').click();
  await page.getByText('检查总览').click();
  const overview = page.locator('page-check');
  await expect(overview.locator('[data-test=check-tabs-title]')).toHaveText('检查(0)');
  // The load succeeded with no rows, so the empty view does appear here, in contrast to a failed
  // load.
  await expect(overview.locator('page-check-list app-no-data-view')).toContainText('暂无数据');
});

test('the unit tab add button goes through the agreement to the form', async ({ page, server }) => {
  const unit = freshUnit(server);
  const hub = await openHub(page, server, unit);
  await hub.locator('[data-test=card-check]').click();
  // `openForm` starts from the hub's menu, so the agreement is walked through by hand for this
  // second way in. It must not be skipped on either path.
  await page.locator('page-unit-check [data-test=check-add]').click();
  const agreement = page.locator('page-check-readme-modal');
  await agreement.locator('ion-checkbox').click();
  await agreement.getByRole('button', { name: '确定' }).click();
  await expect(page.locator('page-unit-check-add [data-test=security-item]')).toHaveCount(8);
});

test('witness pictures: filed with the check, the row shows those of the last opening', async ({ page, server }) => {
  const { demoPicture } = await import('../server/demo/png');
  const { notice } = await savedCheck(page, server);
  const gallery = page.locator('page-gallery-modal');
  const addPicture = async (seed: number) => {
    // The count before the upload makes the helper usable for any opening of the gallery, whatever
    // it already holds.
    const count = await gallery.locator('[data-test=picture]').count();
    await gallery.locator('[data-test=add-picture]').click();
    // The promise is created before the tap that opens the chooser; created afterwards, it could
    // miss the event and wait until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: '从手机相册选择' }).click();
    await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: demoPicture(120, 90, seed) });
    await expect(gallery.locator('[data-test=picture]')).toHaveCount(count + 1);
    // The action sheet must be gone before the next picture is added, as it would cover the add
    // button.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  };
  await notice.locator('[data-test=upload-witness]').click();
  await expect(gallery.locator('ion-title')).toHaveText('检查图片');
  await addPicture(3);
  await addPicture(4);
  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(notice.locator('[data-test=witness-photos] img')).toHaveCount(2);
  await expect(notice.locator('[data-test=witness-photos] img').first()).toHaveAttribute('src', /size=200x200$/);

  // A second opening starts empty; the first pictures stay filed with the check.
  await notice.locator('[data-test=upload-witness]').click();
  await expect(gallery.locator('[data-test=picture]')).toHaveCount(0);
  await addPicture(5);
  await gallery.getByRole('button', { name: '返回' }).click();
  // The notice shows the last opening's single picture, not the sum of both.
  await expect(notice.locator('[data-test=witness-photos] img')).toHaveCount(1);
  // The newest check of this officer is the one `savedCheck` has just stored. Two pictures from
  // the first opening and one from the second make the three files expected, so replacing them on
  // screen deletes nothing.
  const filed = db(server).prepare("SELECT COUNT(*) AS n FROM SY_COMM_FILE WHERE SERV_ID = 'CK_CHECK_WITNESS' AND OWNER = ? AND DATA_ID = (SELECT ID FROM CK_CHECK WHERE CHECK_USER = ? ORDER BY S_ATIME DESC LIMIT 1)").get(li.code, li.code);
  expect(filed).toEqual({ n: 3 });
});

test('a failed read leaves the detail and the sent notice empty and silent; "返回" still goes home', async ({ page, server }) => {
  const { notice } = await savedCheck(page, server);
  await page.route('**/CK_CHECK.byid.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,稍后再试' } }));
  // The code names no unit at all and still leads to the sent notice: the unit is compared only
  // when the code carries one.
  const code = JSON.stringify({ DATE: currentDate() });
  await queueScan(page, { text: code });
  await notice.locator('[data-test=scan-sign]').click();
  const sent = page.locator('page-unit-check-result-send');
  // The labels stand without values. The last paragraph holds two of them, the result and the
  // person in charge, with nothing but blank space between.
  await expect(sent.locator('[data-test=check-head] p')).toHaveText(['单位名称：', '单位地址：', '检查人：', '检查日期：', /^检查结果：\s*单位负责人：$/]);
  await expect(sent.locator('[data-test=signature-block], [data-test=send-details]')).toHaveCount(0);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await sent.locator('[data-test=send-back]').click();
  await expect(page.locator('page-home')).toBeVisible();

  await page.getByText('检查总览').click();
  // The refusal in a well-formed body is exchanged for an HTTP 500 with an empty one, so the
  // detail meets a failure in transport instead.
  await page.unroute('**/CK_CHECK.byid.do');
  await page.route('**/CK_CHECK.byid.do', (route) => route.fulfill({ status: 500, body: '' }));
  await page.locator('page-check-list [data-test=check-row]').first().click();
  const detail = page.locator('page-unit-check-detail');
  await expect(detail.locator('[data-test=detail-unit] img')).toHaveAttribute('src', 'assets/images/default-unit.png');
  // Without a loaded status the detail falls into its layout for failed checks: both headings and
  // the picture heading stand there with nothing loaded beneath them.
  await expect(detail.locator('[data-test=failed-items] h3')).toHaveText(['治安不合格项：', '消防不合格项：']);
  await expect(detail.locator('[data-test=witness] h3')).toHaveText('检查图片：');
  await expect(detail.locator('[data-test=check-time]')).toHaveText('');
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
