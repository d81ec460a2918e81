/*
 * Exercises the address register and its entry form against a test server: paged search,
 * validation, region and street pickers, saving, and failing requests. openRegister signs in and
 * reaches the list by deep link; search and rows work on that list, and pickRegion fills one row
 * of the form opened from it. Saved records are read straight from the server's database, so the
 * tests check what was stored as well as what was shown. The duty area passes from home to the
 * form through localStorage, which fixes the order of steps in openRegister.
 */
import type { Page } from '@playwright/test';
import { expect, OFFICERS, openApp, signIn, test, toast, valueColumns, type TestServer } from './fixtures';

/**
 * Folder for screenshots, for example standard-address.png inside it. When it is unset, shot
 * returns at once and the tests also save the 500 ms pause.
 */
const SHOTS = process.env['VARNELO_SHOTS'];
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(500); // let transitions finish
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/**
 * Gives null until the home screen has stored a name, so callers poll it.
 */
const storedDutyArea = (page: Page) => page.evaluate(() => localStorage.getItem('CURRENT_USER_DEPT_NAME'));

/**
 * Only the default officer's duty area is waited for. A test that signs in as someone else cannot
 * rely on a stored area when the form opens.
 */
async function openRegister(page: Page, server: TestServer, login = OFFICERS.oneArea) {
  await signIn(page, server, login);
  // The home screen stores the duty area as it enters; the form reads it from there.
  if (login === OFFICERS.oneArea) await expect.poll(() => storedDutyArea(page)).toBe('西溪社区');
  await openApp(page, server, 'standard-address');
  // Only a page load reads the deep link.
  await page.reload();
  await expect(page.locator('page-standard-address ion-title')).toHaveText('选择标准地址');
}

/**
 * fill replaces the whole text and presses no Enter, so changing the input must be enough to start
 * a new search.
 */
const search = (page: Page, text: string) => page.locator('page-standard-address ion-searchbar input').fill(text);
const rows = (page: Page) => page.locator('page-standard-address [data-test=addresses] ion-item');

test('searches the register page by page and shows the empty view for no match', async ({ page, server }) => {
  await openRegister(page, server);
  // Opening loads nothing.
  await expect(page.locator('page-standard-address ion-searchbar')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  // The empty view belongs to a finished search without matches, not to a list that has not been
  // searched yet.
  await expect(page.getByText('暂无数据')).toHaveCount(0);

  await search(page, '文三路');
  // Ten rows make one full page, the case in which more may follow.
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('浙江省杭州市西湖区文三路');
  await shot(page, 'standard-address');
  // No overlay stays up after a fast answer.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // A full page leaves the list open for more; a short one finishes it.
  await expect(page.locator('page-standard-address ion-infinite-scroll')).toHaveCount(1);
  await expect(page.getByText('没有更多了')).toHaveCount(0);
  await search(page, '文三路4号1幢');
  // Four rows are fewer than ten, so the end text appears and the infinite scroll is removed,
  // leaving nothing to request another page.
  await expect(rows(page)).toHaveCount(4);
  await expect(page.getByText('没有更多了')).toBeVisible();
  await expect(page.locator('page-standard-address ion-infinite-scroll')).toHaveCount(0);

  await search(page, '没有这条路');
  await expect(page.getByText('暂无数据')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});

test('a transport failure of the search shows the empty view and no message', async ({ page, server }) => {
  await openRegister(page, server);
  // Added after the register is open, so sign-in and loading still reach the server. abort gives
  // the app no response at all, unlike an answer that carries an error message.
  await page.route('**/SQ_STANDARD_ADDRESS.query.do', (route) => route.abort());
  await search(page, '文三路');
  await expect(page.getByText('暂无数据')).toBeVisible();
  // Checked after the empty view is up, which shows that the failure has already been handled.
  await expect(toast(page)).toHaveCount(0);
});

test('a read-only officer sees no add button', async ({ page, server }) => {
  await openRegister(page, server, OFFICERS.readOnly);
  // Passes whether the button is hidden or not rendered; openRegister has already waited for the
  // page title, so an unloaded page cannot satisfy it.
  await expect(page.locator('[data-test=add-address]')).toBeHidden();
});

/**
 * Expects the form to be open. Opens the sheet from the district row, chooses one option per
 * column, confirms, and returns only when the sheet no longer covers the form.
 */
async function pickRegion(page: Page, province: string, city: string, district: string) {
  await page.locator('page-standard-address-edit [data-test=district] .region-value').click();
  const sheet = page.locator('ion-modal.region-sheet');
  await expect(sheet.locator('ion-picker')).toBeVisible();
  for (const [column, name] of [['province', province], ['city', city], ['district', district]]) {
    // hasText matches part of a name, so several options can qualify; first() takes the topmost
    // and avoids an ambiguous locator.
    const option = sheet.locator(`[data-test=region-${column}] ion-picker-column-option`, { hasText: name }).first();
    // A click makes the column scroll to the option; waiting for the active class lets that choice
    // settle before the next column is touched.
    await option.click();
    await expect(option).toHaveClass(/option-active/);
  }
  await shot(page, 'region-picker');
  await sheet.locator('[data-test=region-done]').click();
  await expect(sheet).toBeHidden();
}

test('registers a new address: checks in row order, street and district pickers, save, back on the list', async ({ page, server }) => {
  await openRegister(page, server);
  await search(page, '文二路');
  await expect(rows(page).first()).toBeVisible();
  // Rows that do not fill the screen bring the next page by themselves: wait until the list settles.
  await expect
    .poll(async () => {
      // Two counts 400 ms apart must agree. If a page of rows arrives in between, the counts
      // differ and the poll goes round again.
      const before = await rows(page).count();
      await page.waitForTimeout(400);
      return before === (await rows(page).count());
    })
    .toBe(true);
  // Compared with the list after saving, so it must be taken once loading has settled; a late page
  // would make the two counts differ.
  const shown = await rows(page).count();

  await page.locator('[data-test=add-address]').click();
  const form = page.locator('page-standard-address-edit');
  await expect(form.locator('ion-title')).toHaveText('标准地址');
  await expect(form.locator('[data-test=level]')).toContainText('门牌号');
  await expect(form.locator('[data-test=duty-area]')).toHaveText('西溪社区');
  await shot(page, 'standard-address-edit');

  const save = form.locator('[data-test=address-save]');
  // Validation reports the first missing row only. With the whole form unfilled the district is
  // named and the full address is not; once the district is set, the door number comes next, then
  // the full address.
  await save.click();
  await expect(form.getByText('行政区必填.')).toBeVisible();
  await expect(form.getByText('全地址名称必填.')).toHaveCount(0);

  await pickRegion(page, '浙江省', '杭州市', '西湖区');
  await expect(form.locator('[data-test=district]')).toContainText('浙江省杭州市西湖区');
  await save.click();
  await expect(form.getByText('门(楼)牌号必填.')).toBeVisible();
  await expect(form.getByText('行政区必填.')).toHaveCount(0);
  await shot(page, 'standard-address-edit-error');

  await form.locator('[data-test=door-number] input').fill('188');
  await save.click();
  await expect(form.getByText('全地址名称必填.')).toBeVisible();
  await form.locator('[data-test=full-address] textarea').fill('浙江省杭州市西湖区文二路188号测试大楼');

  await form.locator('[data-test=street]').click();
  const streets = page.locator('page-select-jlxdm-modal');
  await expect(streets.locator('ion-title')).toHaveText('选择街路巷');
  await expect(streets.locator('ion-checkbox')).toHaveCount(15);
  await shot(page, 'select-jlxdm-modal');
  // One tap both chooses the street and closes the modal; there is no confirm step.
  await streets.locator('ion-checkbox', { hasText: '文二路' }).click();
  await expect(streets).toHaveCount(0);
  await expect(form.locator('[data-test=street]')).toContainText('文二路');
  // The parent street was not touched: choosing a street fills it as well.
  await expect(form.locator('[data-test=parent-street]')).toContainText('文二路');

  await save.click();
  await expect(toast(page)).toContainText('保存成功');
  await expect(page.locator('page-standard-address')).toBeVisible();
  await expect(form).toHaveCount(0);
  // The list keeps the rows of the last search.
  await expect(rows(page)).toHaveCount(shown);

  // The full address entered above identifies the record. If nothing was saved, get() yields
  // undefined and the match below fails.
  const saved = server.store.db.prepare("SELECT * FROM SQ_STANDARD_ADDRESS WHERE QDZMS = '浙江省杭州市西湖区文二路188号测试大楼'").get() as Record<string, string>;
  // One region pick feeds several columns: XZQMC holds just the last part, 西湖区, while XZQDM_NAME
  // holds all three joined. The JWQ columns come from the duty area, not from anything typed.
  // toMatchObject ignores columns not listed.
  expect(saved).toMatchObject({
    DZXXCD: '2', XZQDM: '330106', XZQMC: '西湖区', XZQDM_NAME: '浙江省杭州市西湖区', MLPH: '188', JLXDM_NAME: '文二路',
    FDZBM_NAME: '文二路', JWQMC: '西溪社区', JWQDM: '330106520004', PCSMC: '城西派出所',
  });
  // Both columns must hold the same code, since both were filled by the single street choice; the
  // code itself is not fixed here.
  expect(saved['JLXDM']).toBe(saved['FDZBM']);
});

test('a form opened before the home screen stored the duty area shows and saves the officer\'s one', async ({ page, server }) => {
  await signIn(page, server);
  await openApp(page, server, 'standard-address');
  // Home may have stored these by now. Removing both and then reloading starts the app directly on
  // the register, with a session but no stored duty area.
  await page.evaluate(() => ['CURRENT_USER_DEPT_CODE', 'CURRENT_USER_DEPT_NAME'].forEach((k) => localStorage.removeItem(k)));
  await page.reload();
  await page.locator('[data-test=add-address]').click();
  const form = page.locator('page-standard-address-edit');
  await expect(form.locator('[data-test=duty-area]')).toHaveText('西溪社区');
  await pickRegion(page, '浙江省', '杭州市', '西湖区');
  await form.locator('[data-test=door-number] input').fill('7');
  await form.locator('[data-test=full-address] textarea').fill('浙江省杭州市西湖区文二路7号');
  await form.locator('[data-test=address-save]').click();
  await expect(toast(page)).toContainText('保存成功');
  // Name and code are both checked, because the form shows only the name and a missing code would
  // go unnoticed there.
  const saved = server.store.db.prepare("SELECT JWQDM, JWQMC FROM SQ_STANDARD_ADDRESS WHERE QDZMS = '浙江省杭州市西湖区文二路7号'").get();
  expect(saved).toEqual({ JWQDM: '330106520004', JWQMC: '西溪社区' });
});

test('every row\'s value starts at the same column and no hint is cut, on narrow and common phones', async ({ page, server }) => {
  await openRegister(page, server);
  await page.locator('[data-test=add-address]').click();
  const form = page.locator('page-standard-address-edit');
  await expect(form.locator('[data-test=duty-area]')).toHaveText('西溪社区');
  for (const width of [320, 375]) {
    await page.setViewportSize({ width, height: 812 });
    // valueColumns gives a position per row label, so one distinct value means all rows line up.
    // An empty result has size 0 and fails too. Polling allows for the layout after the resize.
    await expect.poll(async () => new Set(Object.values(await valueColumns(form))).size).toBe(1);
    // Makes sure these rows were really measured, the one with the long hint among them; further
    // rows are allowed.
    expect(Object.keys(await valueColumns(form))).toEqual(expect.arrayContaining(['地址层级', '行政区', '警务区名称', '门(楼)牌附加名', '全地址名称']));
    // The long hint wraps inside its field instead of running past the edge.
    const hint = form.locator('ion-textarea[formcontrolname=MLPFJM] textarea');
    // Content larger than its box means cut text; the 1 px allowance absorbs rounding of
    // fractional sizes.
    expect(await hint.evaluate((t) => t.scrollHeight <= t.clientHeight + 1 && t.scrollWidth <= t.clientWidth + 1)).toBe(true);
  }
  await form.locator('[data-test=full-address] textarea').fill('浙江省杭州市西湖区文三路4号1幢2单元301室西溪测试大厦东侧附楼');
  const full = form.locator('[data-test=full-address] textarea');
  expect(await full.evaluate((t) => t.scrollWidth <= t.clientWidth + 1)).toBe(true);
  // The field grows after the text is filled in, so its height is polled. The page is still 375 px
  // wide from the last pass of the loop.
  await expect.poll(() => full.evaluate((t) => t.clientHeight > 40)).toBe(true);
});

test('a refused save shows the server message and keeps the input', async ({ page, server }) => {
  await openRegister(page, server);
  await page.locator('[data-test=add-address]').click();
  const form = page.locator('page-standard-address-edit');
  await expect(form.locator('[data-test=level]')).toContainText('门牌号');
  // Answers in place of the server, so nothing is stored. The response has the normal HTTP status
  // and the refusal sits only in _MSG_, whose text after the comma is expected in the toast.
  await page.route('**/SQ_STANDARD_ADDRESS.save.do', (route) => route.fulfill({ body: JSON.stringify({ _MSG_: 'ERROR,地址已存在' }) }));
  await pickRegion(page, '浙江省', '杭州市', '西湖区');
  await form.locator('[data-test=door-number] input').fill('9');
  await form.locator('[data-test=full-address] textarea').fill('浙江省杭州市西湖区文三路9号');
  await form.locator('[data-test=address-save]').click();
  await expect(toast(page)).toContainText('地址已存在');
  await expect(form.locator('[data-test=full-address] textarea')).toHaveValue('浙江省杭州市西湖区文三路9号');
  // The button must be usable again after a refusal, so the officer can correct the kept input and
  // save once more.
  await expect(form.locator('[data-test=address-save]')).toBeEnabled();
});
