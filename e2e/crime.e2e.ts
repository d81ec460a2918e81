import type { Page } from '@playwright/test';
import { expect, FAILED_READS, test, toast } from './fixtures';
import { requestsTo } from './houses-steps';
import { RED, colourOf, openSignedIn, rowsOf, scrollToEnd } from './intel-steps';

const list = (page: Page) => page.locator('page-crime-list');
const rows = (page: Page) => list(page).locator('.crime-row');
const detail = (page: Page) => page.locator('page-crime-info');
const ordered = "SELECT * FROM CK_USER_CRIME_QUERY ORDER BY S_ATIME DESC, rowid DESC";

test('"#/crime-list": masked ID, the query kind red only when wanted, the time to the minute, place and kind of person', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_USER_CRIME_QUERY.query.do');
  await openSignedIn(page, server, 'crime-list');
  await expect(list(page).locator('ion-title')).toHaveText('预警信息');
  const stored = rowsOf(server, ordered);
  await expect(rows(page)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
  for (const [i, r] of stored.slice(0, 10).entries()) {
    const row = rows(page).nth(i);
    await expect(row.locator('h2')).toHaveText(r.NAME);
    await expect(row.locator('.id-card')).toHaveText(r.ID_CARD.slice(0, 8) + '******' + r.ID_CARD.slice(14));
    await expect(row.locator('.qtime')).toHaveText(r.QTIME.slice(0, 16));
    expect(r.QTIME).toHaveLength(19);
    const kind = row.locator('.query-name');
    await expect(kind).toHaveText(r.QUERY_NAME);
    if (r.QUERY_NAME === '全国在逃') expect(await colourOf(kind)).toBe(RED);
    else expect(await colourOf(kind)).not.toBe(RED);
    const suffix = r.SERV_ID === 'CK_UNIT_USER' ? '从业人员' : r.SERV_ID === 'CK_HOUSE_TENANT' ? '租客' : '';
    await expect(row.locator('.place')).toHaveText(r.U_NAME + suffix);
    await expect(row.locator('[data-test=sex-male]')).toHaveCount(r.SEX === '0' ? 1 : 0);
    await expect(row.locator('img')).toHaveAttribute('src', r.IMAGE ? new RegExp(`file/${r.IMAGE.split(',')[0]}\\?act=open&size=80x80$`) : 'assets/images/default-user.png');
  }
  expect(new Set(stored.slice(0, 10).map((r) => r.QUERY_NAME))).toEqual(new Set(['全国在逃', '全国违法', '涉毒人员']));
});

test('"查询情况" tells the last query time in an alert; an empty time or a failure shows nothing', async ({ page, server }) => {
  await openSignedIn(page, server, 'crime-list');
  await expect(rows(page).first()).toBeVisible();
  const last = (rowsOf(server, 'SELECT MAX(S_ATIME) AS T FROM CK_POLICE_INTERFACE')[0] as { T: string }).T;
  await list(page).locator('[data-test=crime-last-query]').click();
  const alert = page.locator('ion-alert');
  await expect(alert.locator('.alert-title')).toHaveText('最后更新时间' + last);
  await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
  await alert.getByRole('button', { name: '确认' }).click();
  await expect(alert).toHaveCount(0);

  await page.route('**/CK_POLICE_INTERFACE.getLastQueryTime.do', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _MSG_: 'OK,', _DATA_: { S_ATIME: '' } }) }));
  await list(page).locator('[data-test=crime-last-query]').click();
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(0);
  await page.unroute('**/CK_POLICE_INTERFACE.getLastQueryTime.do');
  await page.route('**/CK_POLICE_INTERFACE.getLastQueryTime.do', (route) => route.abort());
  await list(page).locator('[data-test=crime-last-query]').click();
  await page.waitForTimeout(500);
  await expect(alert).toHaveCount(0);
});

test('a "全国违法" detail shows the query result; a broken result still shows the rest; a list failure shows "暂无数据"', async ({ page, server }) => {
  await openSignedIn(page, server, 'crime-list');
  const stored = rowsOf(server, ordered);
  const valid = stored.findIndex((r) => r.QUERY_NAME === '全国违法' && r.QRESULT.startsWith('{"JYAQ":"'));
  const broken = stored.findIndex((r) => r.QUERY_NAME === '全国违法' && r.QRESULT && !r.QRESULT.endsWith('}'));
  expect(Math.min(valid, broken)).toBeGreaterThanOrEqual(0);

  await rows(page).nth(valid).click();
  const d = detail(page);
  await expect(d.locator('ion-title')).toHaveText('人员详细信息');
  await expect(d.locator('[data-test=crime-result]')).toHaveText('查询结果：' + JSON.parse(stored[valid].QRESULT).JYAQ);
  await expect(d.getByText('身份证：' + stored[valid].ID_CARD)).toBeVisible();
  await d.locator('ion-back-button').click();

  await rows(page).nth(broken).click();
  await expect(d.locator('[data-test=person-name]')).toContainText(stored[broken].NAME);
  await expect(d.locator('[data-test=crime-result]')).toHaveText('查询结果：');
  await expect(d.getByText('民族：' + stored[broken].NATION)).toBeVisible();
  const period = stored[broken].SERV_ID === 'CK_UNIT_USER' ? '在职' : '租住';
  if (stored[broken].SERV_ID !== 'CK_HOUSE') await expect(d.getByText(`${period}：${stored[broken].TBEGIN}至${stored[broken].TEND ?? ''}`)).toBeVisible();

  await page.route('**/CK_USER_CRIME_QUERY.query.do', (route) => route.abort());
  await d.locator('ion-back-button').click();
  await expect(list(page).getByText('暂无数据')).toBeVisible();
});

test('per source: a landlord gets "房东" and no male icon, a unit user "在职", "场所：" and "预警类型："', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_USER_CRIME_QUERY.query.do');
  await openSignedIn(page, server, 'crime-list');
  await scrollToEnd(list(page), list(page).getByText('没有更多了'));
  const stored = rowsOf(server, ordered);
  const d = detail(page);
  for (const source of ['CK_HOUSE', 'CK_UNIT_USER'] as const) {
    const i = stored.findIndex((x) => x.SERV_ID === source && x.SEX === '0');
    const r = stored[i];
    await rows(page).nth(i).click();
    await expect(d.locator('[data-test=person-name]')).toContainText(r.NAME);
    if (source === 'CK_HOUSE') {
      await expect(d.locator('[data-test=sex-male]')).toHaveCount(0);
      await expect(d.locator('[data-test=person-state]')).toHaveText('房东');
      await expect(d.locator('[data-test=crime-rows] ion-label')).toContainText(['房屋地址：' + r.U_NAME, '租住地址：' + r.U_ADDRESS, '房东电话：' + r.U_PHONE]);
      await expect(d.getByText('至')).toHaveCount(0);
    } else {
      await expect(d.locator('[data-test=sex-male]')).toHaveCount(1);
      await expect(d.locator('[data-test=crime-rows] ion-label')).toContainText([`在职：${r.TBEGIN}至${r.TEND ?? ''}`, '场所：' + r.U_NAME, '预警类型：' + r.QUERY_NAME]);
    }
    const asked = sent.length;
    await d.locator('ion-back-button').click();
    // Shown again, the list starts over from page 1 (the next page may follow at once: the
    // list comes back scrolled to its end).
    await expect.poll(() => sent.slice(asked).map((r) => r._PAGE_.NOWPAGE)[0]).toBe(1);
    await expect(rows(page).first()).toBeVisible();
    await scrollToEnd(list(page), list(page).getByText('没有更多了'));
  }
});

test('"#/crime-info" without a record id asks nothing and shows its labels and the default picture', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_USER_CRIME_QUERY.byid.do');
  await openSignedIn(page, server, 'crime-info');
  const d = detail(page);
  await expect(d.locator('ion-title')).toHaveText('人员详细信息');
  await expect(d.locator('[data-test=head-picture]')).toHaveAttribute('src', 'assets/images/default-user.png');
  await expect(d.getByText('手机：')).toBeVisible();
  await page.waitForTimeout(400);
  expect(sent).toEqual([]);
});

for (const { how, fail } of FAILED_READS) {
  test(`a warning read ${how} leaves the empty labels and the default picture, with no message`, async ({ page, server }) => {
    const reads = requestsTo(page, 'CK_USER_CRIME_QUERY.byid.do');
    await page.route('**/CK_USER_CRIME_QUERY.byid.do', fail);
    await openSignedIn(page, server, 'crime-list');
    await rows(page).first().click();
    const d = detail(page);
    await expect(d.locator('ion-title')).toHaveText('人员详细信息');
    await expect.poll(() => reads.length).toBe(1);
    await page.waitForTimeout(500);
    await expect(d.locator('[data-test=head-picture]')).toHaveAttribute('src', 'assets/images/default-user.png');
    await expect(d.locator('[data-test=person-name]')).toHaveText('');
    await expect(d.locator('[data-test=person-state]')).toHaveText('');
    await expect(d.locator('[data-test=crime-rows] ion-label')).toHaveText(['手机：', '身份证：', '民族：', '住址：', '：至']);
    await expect(toast(page)).toHaveCount(0);
  });
}
