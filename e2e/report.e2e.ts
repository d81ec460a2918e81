/*
 * Drives the report list and its detail page in a browser and compares the screen with rows read
 * straight from CK_REPORT. Expected values are looked up when a test runs, so each test needs
 * seeded rows of the right kind, and an index into the ordered rows doubles as the position of a
 * row on the screen. Recorders and faked routes have to be in place before the tap that triggers
 * the request. Where nothing should happen, a test waits a fixed time before it looks.
 */
import type { Page } from '@playwright/test';
import { expect, OFFICERS, signIn, test, toast, type TestServer } from './fixtures';
import { clearToasts, requestsTo } from './houses-steps';
import { rowsOf, scrollToEnd } from './intel-steps';

const list = (page: Page) => page.locator('page-report-list');
const rows = (page: Page) => list(page).locator('.report-row');
const detail = (page: Page) => page.locator('page-report-detail');

async function openReports(page: Page, server: TestServer, login = OFFICERS.oneArea): Promise<void> {
  await signIn(page, server, login);
  await page.locator('page-home .tile', { hasText: '情报收集' }).click();
  // Waiting for a row means the first page has arrived, so callers can count or tap rows at once.
  await expect(rows(page).first()).toBeVisible();
}

/** The station's reports as the list orders them. */
const reports = (server: TestServer) =>
  rowsOf(server, 'SELECT * FROM CK_REPORT ORDER BY S_ATIME DESC, rowid DESC');

/**
 * Picks an entry in one of the detail's selects, named by its data-test value. The popover is
 * looked up on the page, since it opens outside the detail element.
 */
async function pick(page: Page, select: string, entry: string): Promise<void> {
  await detail(page).locator(`[data-test=${select}]`).click();
  const popover = page.locator('ion-popover');
  await popover.locator('ion-radio', { hasText: entry }).click();
  // An overlay that is still closing would catch the next click, so the popover has to be gone
  // before returning.
  await expect(popover).toHaveCount(0);
}

test('the tile lists the reports by date, kind and verification; the list pages to its end and asks only for pages', async ({ page, server }) => {
  // Attached before the list opens; otherwise the request for page 1 would be missed and sent[0]
  // would be a later one.
  const sent = requestsTo(page, 'CK_REPORT.query.do');
  await openReports(page, server);
  const stored = reports(server);
  await expect(rows(page)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
  for (const [i, r] of stored.slice(0, 10).entries()) {
    await expect(rows(page).nth(i).locator('h2')).toHaveText(r.S_ATIME.slice(0, 10) + '的举报信息');
    await expect(rows(page).nth(i).locator('.report-type')).toHaveText(r.TYPE);
    // Both null and '2' read "未核实"; '1' alone reads "已核实".
    await expect(rows(page).nth(i).locator('.report-verify')).toHaveText(r.IS_VERIFY === '1' ? '已核实' : '未核实');
  }
  // Guards the loop above: the first ten rows must hold all three states, or one of the texts
  // would go unchecked.
  expect(stored.slice(0, 10).map((r) => r.IS_VERIFY)).toEqual(expect.arrayContaining([null, '1', '2']));
  await expect(list(page).locator('ion-refresher, ion-searchbar')).toHaveCount(0);
  await scrollToEnd(list(page), list(page).getByText('没有更多了'));
  await expect(rows(page)).toHaveCount(stored.length);
  // Scrolling asks for page 2 with the same size of 10, and again no other key is in the body.
  expect(sent[1]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 2 } });
});

test('detail: "未核实" hides the disposal, the save keeps it, the toast is the server\'s text; back on the list the row reads "未核实"', async ({ page, server }) => {
  // The position serves for both the stored rows and the screen. No scrolling happens before the
  // tap, so the match has to be among the first ten reports.
  const target = reports(server).findIndex((r) => r.IS_VERIFY === '1' && r.DISPOSE === '2');
  const report = reports(server)[target];
  const saves = requestsTo(page, 'CK_REPORT.save.do');
  await openReports(page, server);
  await rows(page).nth(target).click();
  const screen = detail(page);
  await expect(screen.locator('ion-title')).toHaveText('情报收集');
  await expect(screen.locator('[data-test=report-target]')).toHaveText(report.REP_TARGET);
  await expect(screen.locator('[data-test=report-info]')).toHaveText(report.REP_INFO);
  await expect(screen.locator('[data-test=report-user]')).toHaveText(report.S_USER_NAME);
  // REP_IMAGES is a JSON array in a text column, and its length is the number of pictures
  // expected.
  await expect(screen.locator('[data-test=report-pictures] img')).toHaveCount(JSON.parse(report.REP_IMAGES).length);
  await expect(screen.locator('[data-test=report-dispose]')).toContainText('不需处理');

  await pick(page, 'report-verify', '未核实');
  await expect(screen.locator('[data-test=report-dispose-row]')).toHaveCount(0);
  await screen.locator('[data-test=report-memo] textarea').fill('已转交社区核查');
  // The toast check below expects a single toast, so older ones have to go before the save.
  await clearToasts(page);
  await screen.locator('[data-test=report-save]').click();
  await expect(toast(page)).toHaveText('OK,保存成功');
  // DISPOSE is still '2' although its row is hidden: hiding the field does not clear the value.
  // REP_TARGET goes along unedited.
  expect(saves[0]).toMatchObject({ _PK_: report.ID, IS_VERIFY: '2', DISPOSE: '2', MEMO: '已转交社区核查', REP_TARGET: report.REP_TARGET });
  expect(rowsOf(server, 'SELECT IS_VERIFY, DISPOSE, MEMO FROM CK_REPORT WHERE ID = ?', report.ID)[0]).toEqual({ IS_VERIFY: '2', DISPOSE: '2', MEMO: '已转交社区核查' });

  // Verified again, the disposal chosen before is back.
  await pick(page, 'report-verify', '已核实');
  await expect(screen.locator('[data-test=report-dispose]')).toContainText('不需处理');
  // This choice is not saved. It equals the value stored above, so the form and the list row agree
  // after going back.
  await pick(page, 'report-verify', '未核实');
  await screen.locator('ion-back-button').click();
  await expect(rows(page).nth(target).locator('.report-verify')).toHaveText('未核实');
});

test('detail: a refused save shows the server\'s message, a transport failure nothing; a report without pictures shows an empty grid', async ({ page, server }) => {
  const target = reports(server).findIndex((r) => r.REP_IMAGES === '[]' && !r.IS_VERIFY);
  await openReports(page, server);
  await rows(page).nth(target).click();
  const screen = detail(page);
  await expect(screen.locator('[data-test=report-target]')).not.toBeEmpty();
  await expect(screen.getByText('图片信息')).toBeVisible();
  await expect(screen.locator('[data-test=report-pictures] img')).toHaveCount(0);
  // An unset IS_VERIFY keeps the disposal visible, although the list shows such a report as "未核实".
  // Choosing "未核实" is what hides it.
  await expect(screen.locator('[data-test=report-dispose-row]')).toBeVisible();

  // The toast drops the "ERROR," prefix of a refusal, whereas a success is shown whole as
  // "OK,保存成功".
  await page.route('**/CK_REPORT.save.do', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _MSG_: 'ERROR,举报信息已被删除' }) }));
  await clearToasts(page);
  await screen.locator('[data-test=report-save]').click();
  await expect(toast(page)).toHaveText('举报信息已被删除');
  await page.unroute('**/CK_REPORT.save.do');
  await page.route('**/CK_REPORT.save.do', (route) => route.abort());
  await clearToasts(page);
  await screen.locator('[data-test=report-save]').click();
  // A count of zero would pass at once, before a late toast could appear, so the test waits first.
  await page.waitForTimeout(500);
  await expect(toast(page)).toHaveCount(0);
});

test('a failed read leaves the detail empty and "保存" posts nothing; a failed list shows "暂无数据"', async ({ page, server }) => {
  const saves = requestsTo(page, 'CK_REPORT.save.do');
  await openReports(page, server);
  // Set after the list has loaded, so that the detail's read is the one to fail.
  await page.route('**/CK_REPORT.byid.do', (route) => route.abort());
  await rows(page).first().click();
  const screen = detail(page);
  await expect(screen.locator('ion-title')).toHaveText('情报收集');
  // Gives the aborted read time to settle, so the save is tapped in the failed state and not
  // during loading.
  await page.waitForTimeout(300);
  await screen.locator('[data-test=report-save]').click();
  await page.waitForTimeout(500);
  expect(saves).toEqual([]);
  await expect(screen.locator('[data-test=report-target]')).toBeEmpty();

  // Going back reads the list again. With that read aborted, the rows shown earlier disappear too.
  await page.route('**/CK_REPORT.query.do', (route) => route.abort());
  await screen.locator('ion-back-button').click();
  await expect(list(page).getByText('暂无数据')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
});
