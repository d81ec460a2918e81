/*
 * Compares the warning list, opened by its address, with the rows stored in the server's database.
 * The first test checks the first page row by row and that a tap leads nowhere; the second aborts
 * the list request and expects the empty text without a toast.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { requestsTo } from './houses-steps';
import { RED, colourOf, openSignedIn, rowsOf } from './intel-steps';

const list = (page: Page) => page.locator('page-unit-user-warnings');
const rows = (page: Page) => list(page).locator('.warning-row');

test('"#/unit-user-warnings": masked ID, the similarity as sent in red, the unit; rows open nothing', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_EYEKEY_WARN_QUERY.query.do');
  await openSignedIn(page, server, 'unit-user-warnings');
  await expect(list(page).locator('ion-title')).toHaveText('人像合一预警');
  // Must sort as the list does, because rows are compared by position; rowid settles equal times.
  const stored = rowsOf(server, 'SELECT * FROM CK_EYEKEY_WARN_QUERY ORDER BY S_ATIME DESC, rowid DESC');
  await expect(rows(page)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
  for (const [i, r] of stored.slice(0, 10).entries()) {
    const row = rows(page).nth(i);
    await expect(row.locator('.name-line')).toContainText(r.NAME);
    await expect(row.locator('.similarity-label')).toHaveText('相似度：' + r.SIMILARITY);
    expect(await colourOf(row.locator('.similarity'))).toBe(RED);
    // Of 18 characters the first 8 and last 4 stay, and six stars replace the 6 between.
    await expect(row.locator('.id-card')).toHaveText(r.ID_CARD.slice(0, 8) + '******' + r.ID_CARD.slice(14));
    await expect(row).not.toContainText(r.ID_CARD);
    await expect(row).toContainText('场所名：' + r.UN_NAME);
    await expect(row.locator(r.SEX === '0' ? '[data-test=sex-male]' : '[data-test=sex-female]')).toHaveCount(1);
    await expect(row.locator('img')).toHaveAttribute('src', r.REAL_IMAGE ? new RegExp(`file/${r.REAL_IMAGE.split(',')[0]}\\?act=open&size=80x80$`) : 'assets/images/default-user.png');
  }
  // Makes sure the first page includes a row without a picture, so the default image above was
  // really tested.
  expect(stored.slice(0, 10).some((r) => !r.REAL_IMAGE)).toBe(true);

  await rows(page).first().click();
  await page.waitForTimeout(400);
  // A tap that opened something would leave a second page visible.
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect(list(page)).toBeVisible();
  await expect(rows(page).first().locator('.item-detail-icon')).toHaveCount(0);
});

test('a failing list shows "暂无数据" and no message', async ({ page, server }) => {
  await page.route('**/CK_EYEKEY_WARN_QUERY.query.do', (route) => route.abort());
  await openSignedIn(page, server, 'unit-user-warnings');
  await expect(list(page).getByText('暂无数据')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});
