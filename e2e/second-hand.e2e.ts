import type { Page } from '@playwright/test';
import { expect, FAILED_READS, test, toast } from './fixtures';
import { requestsTo } from './houses-steps';
import { callsOf, installNativeFake } from './native-fake';
import { openSignedIn, rowsOf } from './intel-steps';

const list = (page: Page) => page.locator('page-second-hands');
const rows = (page: Page) => list(page).locator('.second-hand-row');
const detail = (page: Page) => page.locator('page-second-hand-info');
/**
 * The rowid settles equal times, which keeps the order fixed. Without it, two trades of the same
 * time could swap places and the row index would point to the wrong record.
 */
const ordered = 'SELECT * FROM CK_SECONDHAND ORDER BY S_ATIME DESC, rowid DESC';
/**
 * What the detail shows without a record: the labels stay and the values are blank. Shared by the
 * test without an id and by the failed reads.
 */
const EMPTY_LABELS = ['类别：', '编码：', '品牌：', '型号：', '价格：', '身份证：', '手机：', '姓名：', '图片信息'];

test('"#/second-hands": the first picture, category, brand and "价格：12元"; the detail "价格：12" with every picture, a tap reaches the viewer', async ({ page, server }) => {
  await installNativeFake(page, { photoViewer: true });
  const sent = requestsTo(page, 'CK_SECONDHAND.query.do');
  await openSignedIn(page, server, 'second-hands');
  await expect(list(page).locator('ion-title')).toHaveText('旧货管理');
  const stored = rowsOf(server, ordered);
  await expect(rows(page)).toHaveCount(10);
  expect(sent[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } });
  for (const [i, r] of stored.slice(0, 10).entries()) {
    const row = rows(page).nth(i);
    // The column holds a JSON list of file ids and may be null, which counts as no picture. The
    // row then shows the default product image in place of the first file.
    const files = JSON.parse(r.SH_IMAGES ?? '[]') as string[];
    await expect(row.locator('h2')).toHaveText(r.CATEGORY_NAME);
    await expect(row.locator('p')).toHaveText(['品牌：' + r.BRAND, '价格：' + r.PRICE + '元']);
    await expect(row.locator('img')).toHaveAttribute('src', files.length ? new RegExp(`file/${files[0]}\\?act=open&size=80x80$`) : 'assets/images/default-product.png');
  }

  // The trade must be among the ten rows loaded, since the test taps it without scrolling. The
  // list writes its price as "价格：12元", the detail as "价格：12".
  const i = stored.findIndex((r) => r.PRICE === '12');
  const r = stored[i];
  const files = JSON.parse(r.SH_IMAGES) as string[];
  await expect(rows(page).nth(i).locator('.price')).toHaveText('价格：12元');
  await rows(page).nth(i).click();
  const d = detail(page);
  await expect(d.locator('ion-title')).toHaveText('旧货交易详情');
  await expect(d.locator('[data-test=second-hand-rows] ion-label')).toHaveText([
    '类别：' + r.CATEGORY_NAME, '编码：' + r.CATEGORY_NO, '品牌：' + r.BRAND, '型号：' + r.MODEL, '价格：12', '身份证：' + r.ID_NO,
    '手机：' + r.MOBILE, '姓名：' + r.NAME, '图片信息',
  ]);
  const thumbs = d.locator('[data-test=second-hand-pictures] img');
  await expect(thumbs).toHaveCount(files.length);
  await expect(thumbs.first()).toHaveAttribute('src', new RegExp(`file/${files[0]}\\?act=open&size=120x120$`));
  await thumbs.first().click();
  // The viewer gets the address with an empty size instead of the 120x120 of the thumbnail, then
  // the file id as its title. The call is polled for because it follows the tap with a delay.
  await expect.poll(() => callsOf(page, 'photoViewer.show')).toEqual([
    ['photoViewer.show', expect.stringMatching(new RegExp(`/check/file/${files[0]}\\?act=open&size=$`)), files[0], { share: false }],
  ]);
});

test('a trade with three pictures shows them in order; a failing thumbnail shows the stand-in; a failed list "暂无数据"', async ({ page, server }) => {
  await openSignedIn(page, server, 'second-hands');
  const stored = rowsOf(server, ordered);
  const i = stored.findIndex((r) => JSON.parse(r.SH_IMAGES ?? '[]').length === 3);
  const files = JSON.parse(stored[i].SH_IMAGES) as string[];
  await page.route(`**/file/${files[1]}?act=open&size=120x120`, (route) => route.fulfill({ status: 404, body: '' }));
  await rows(page).nth(i).click();
  const thumbs = detail(page).locator('[data-test=second-hand-pictures] img');
  await expect(thumbs).toHaveCount(3);
  await expect(thumbs.nth(0)).toHaveAttribute('src', new RegExp(`file/${files[0]}\\?`));
  await expect(thumbs.nth(1)).toHaveAttribute('src', 'assets/images/default-unit.png');
  await expect(thumbs.nth(2)).toHaveAttribute('src', new RegExp(`file/${files[2]}\\?`));

  // Going back queries the list again. With the query blocked, the rows shown before give way to
  // the empty message.
  await page.route('**/CK_SECONDHAND.query.do', (route) => route.abort());
  await detail(page).locator('ion-back-button').click();
  await expect(list(page).getByText('暂无数据')).toBeVisible();
});

test('"#/second-hand-info" without a record id asks nothing and shows its labels', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_SECONDHAND.byid.do');
  await openSignedIn(page, server, 'second-hand-info');
  await expect(detail(page).locator('[data-test=second-hand-rows] ion-label')).toHaveText(EMPTY_LABELS);
  // A request that should not happen cannot be awaited, so the test allows it some time before
  // checking that none was sent.
  await page.waitForTimeout(400);
  expect(sent).toEqual([]);
});

for (const { how, fail } of FAILED_READS) {
  test(`a trade read ${how} leaves the labels empty and no thumbnail, with no message`, async ({ page, server }) => {
    const reads = requestsTo(page, 'CK_SECONDHAND.byid.do');
    await page.route('**/CK_SECONDHAND.byid.do', fail);
    await openSignedIn(page, server, 'second-hands');
    await rows(page).first().click();
    const d = detail(page);
    await expect(d.locator('ion-title')).toHaveText('旧货交易详情');
    // First waits until the read has gone out, then pauses for its outcome. Without this the bare
    // labels could be seen before the failure had arrived, and the check would prove nothing.
    await expect.poll(() => reads.length).toBe(1);
    await page.waitForTimeout(500);
    await expect(d.locator('[data-test=second-hand-rows] ion-label')).toHaveText(EMPTY_LABELS);
    await expect(d.locator('[data-test=second-hand-pictures] img')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  });
}
