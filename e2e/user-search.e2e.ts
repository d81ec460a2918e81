/*
 * Checks the person search and the person screen that a result row opens. Searches are typed into
 * the bar, while the recorded request bodies show when the app asked the server and for which
 * page. Some tests abort, hold back or replace replies to see what remains on screen, and expected
 * values for single persons are read from the server's database instead of being written here.
 */
import type { Page } from '@playwright/test';
import { expect, FAILED_READS, signIn, test, toast, type TestServer } from './fixtures';
import { requestsTo } from './houses-steps';
import { holdFirstReply, rowsOf, scrollToEnd } from './intel-steps';

const screen = (page: Page) => page.locator('page-user-search');
const rows = (page: Page) => screen(page).locator('.person-row');
const bar = (page: Page) => screen(page).locator('ion-searchbar input');
const person = (page: Page) => page.locator('page-user-info');
const NBSP = '\u00a0';

async function openSearch(page: Page, server: TestServer): Promise<void> {
  await signIn(page, server);
  await page.locator('page-home').getByRole('button', { name: '综合人员查询' }).click();
  await expect(screen(page).locator('ion-title')).toHaveText('综合人员查询');
}

test('opening asks nothing; "张" searches, a scroll appends page 2, cancel keeps the rows', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_USER_ENTITY.query.do');
  await openSearch(page, server);
  await expect(bar(page)).toHaveAttribute('placeholder', '查询人员姓名,电话,身份证');
  await expect(screen(page).locator('ion-infinite-scroll')).toHaveCount(1);
  // Gives an unwanted first search time to go out; the empty list would prove little right after
  // opening.
  await page.waitForTimeout(500);
  expect(sent).toEqual([]);
  await expect(screen(page).getByText('暂无数据')).toHaveCount(0);

  await bar(page).pressSequentially('张');
  await expect(rows(page)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '张' });
  const first = rows(page).first();
  // The name, two no-break spaces, then a phone number of 11 digits starting with 1.
  await expect(first.locator('h2')).toHaveText(/^张\S+\u00a0\u00a01\d{10}$/);
  await expect(first.locator('p').first()).toHaveText(/^身份证：\d{17}[\dX]$/);
  await expect(first.locator('p').nth(1)).toContainText(`在租${NBSP}${NBSP}${NBSP}`);

  await scrollToEnd(screen(page), screen(page).getByText('没有更多了'));
  // Page 1 filled its 10 rows and page 2 brought the last 3, so the list knows it has reached the
  // end.
  await expect(rows(page)).toHaveCount(13);
  expect(sent[1]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 2 }, searchValue: '张' });

  await screen(page).locator('ion-searchbar .searchbar-cancel-button').click();
  await expect(bar(page)).toHaveValue('');
  // A search caused by the cancel button would show up within this pause, either as a third
  // request or as changed rows.
  await page.waitForTimeout(500);
  await expect(rows(page)).toHaveCount(13);
  expect(sent).toHaveLength(2);
});

test('every input with a text searches, an emptied text asks nothing; no match shows "暂无数据", a failure nothing', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_USER_ENTITY.query.do');
  await openSearch(page, server);
  await bar(page).fill('张晓');
  await expect(rows(page)).toHaveCount(10);
  await bar(page).fill('');
  await page.waitForTimeout(400);
  await expect(rows(page)).toHaveCount(10);
  await bar(page).fill('张晓');
  // The ten rows are on screen before and after this search, so they cannot show that it ran; the
  // request count can. Reaching exactly two also shows that the emptied text sent nothing.
  await expect.poll(() => sent.length).toBe(2);
  expect(sent.map((b) => b.searchValue)).toEqual(['张晓', '张晓']);

  await bar(page).fill('查无此人');
  await expect(screen(page).getByText('暂无数据')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);

  // Set up while the list is empty from the search before, so any row seen afterwards would have
  // come from the failed one.
  await page.route('**/CK_USER_ENTITY.query.do', (route) => route.abort());
  await bar(page).fill('张');
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(0);
  await expect(screen(page).locator('ion-loading')).toHaveCount(0);
});

test('a reply overtaken by a newer search is dropped: the rows match the text in the bar', async ({ page, server }) => {
  await openSearch(page, server);
  // The hold has to be in place before the first text is filled in. The reply for "张" then waits
  // until release() is called, while the one for "陈国平" gets through.
  const { release } = await holdFirstReply(page, 'CK_USER_ENTITY.query.do');
  await bar(page).fill('张');
  await bar(page).fill('陈国平');
  await expect(rows(page).first().locator('h2')).toContainText('陈国平');
  // Counted before the old reply is let go, so the later count shows whether that reply added or
  // replaced rows.
  const shown = await rows(page).count();
  release();
  await page.waitForTimeout(600);
  await expect(rows(page)).toHaveCount(shown);
  // The count alone could match by chance; this looks for any row that belongs to the older, wider
  // search.
  await expect(rows(page).filter({ hasNotText: '陈国平' })).toHaveCount(0);
});

test('a landlord\'s person screen: "房东", the rental address and phone, no period; a bare picture id shows only in the detail', async ({ page, server }) => {
  // The landlord's newest house supplies the expected address and phones. ORDER BY matters if he
  // has several, as the screen is compared with this one.
  const house = rowsOf(server, "SELECT * FROM CK_HOUSE WHERE NAME = '陈国平' ORDER BY S_ATIME DESC LIMIT 1")[0];
  await openSearch(page, server);
  await bar(page).fill(house.PHONE);
  await rows(page).filter({ hasText: '陈国平' }).first().click();
  const p = person(page);
  await expect(p.locator('ion-title')).toHaveText('人员信息');
  await expect(p.locator('[data-test=person-name]')).toContainText('陈国平');
  await expect(p.locator('[data-test=sex-male]')).toHaveCount(1);
  await expect(p.locator('[data-test=person-state]')).toHaveText('房东');
  // An array given to toHaveText must match the whole list in order, so an additional row, such as
  // a rental period, would fail here.
  await expect(p.locator('[data-test=person-rows] ion-label')).toHaveText([
    `手机：${house.PHONE}`, `身份证：${house.IDCARD}`, `民族：${house.NATION}`, `住址：${house.ADDRESS}`,
    `租住地址：${house.H_ADDRESS}`, `房东电话：${house.PHONE}`,
  ]);
  await p.locator('ion-back-button').click();

  // Picks a tenant whose IMAGE holds an id without a comma. The result row falls back to the
  // default picture for it, while the detail screen loads the file by that id.
  const bare = rowsOf(server, "SELECT * FROM CK_HOUSE_TENANT WHERE IMAGE IS NOT NULL AND instr(IMAGE, ',') = 0 LIMIT 1")[0];
  await bar(page).fill(bare.NAME);
  await expect(rows(page)).toHaveCount(1);
  await expect(rows(page).first().locator('img')).toHaveAttribute('src', 'assets/images/default-user.png');
  await rows(page).first().click();
  await expect(person(page).locator('[data-test=head-picture]')).toHaveAttribute('src', new RegExp(`file/${bare.IMAGE}\\?act=open&size=60x60$`));
  // Unlike toHaveText above, toContainText with an array accepts further rows between the expected
  // ones, as long as these appear in order.
  await expect(person(page).locator('[data-test=person-rows] ion-label')).toContainText([`租住：${bare.H_BEGIN} 至 `, '房屋地址：', '房东姓名：']);
});

// Each entry pairs a wording for the title with a route handler that makes the read fail, and gets
// its own test.
for (const { how, fail } of FAILED_READS) {
  test(`a person read ${how} shows the empty person screen with the default picture and no message`, async ({ page, server }) => {
    const reads = requestsTo(page, 'CK_USER_ENTITY.byid.do');
    await page.route('**/CK_USER_ENTITY.byid.do', fail);
    await openSearch(page, server);
    await bar(page).fill('张');
    await rows(page).first().click();
    const p = person(page);
    await expect(p.locator('ion-title')).toHaveText('人员信息');
    // Waits until the read has gone out. The empty screen looks the same before it, so without
    // this the checks could pass too early.
    await expect.poll(() => reads.length).toBe(1);
    await page.waitForTimeout(500);
    await expect(p.locator('[data-test=head-picture]')).toHaveAttribute('src', 'assets/images/default-user.png');
    await expect(p.locator('[data-test=person-name]')).toHaveText('');
    await expect(p.locator('[data-test=person-state]')).toHaveText('');
    // The labels stay with nothing behind them; "： 至" is the period row with its label and both
    // dates missing.
    await expect(p.locator('[data-test=person-rows] ion-label')).toHaveText(['手机：', '身份证：', '民族：', '住址：', '： 至', '房屋地址：']);
    await expect(p.locator('[data-test=person-rows] ion-icon')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
}
