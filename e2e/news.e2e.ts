/*
 * Reaches the news page by tapping a slide on the home screen and checks how the stored text is
 * drawn. A slide's URL column holds a news id, so `openNewsFromSlide` can point the meeting slide
 * at another row before it signs in. The tests then compare the page with the database row, feed
 * it markup that tries to run code, and make the read fail, which must leave the page empty and
 * without a toast.
 */
import type { Page } from '@playwright/test';
import { newId } from '../server/store';
import { expect, signIn, test, toast, type TestServer } from './fixtures';

const MEETING_SLIDE = '社区警务工作例会';
const news = (page: Page) => page.locator('page-news-info');

/** Points the meeting slide at a news id and taps it on the home screen. */
async function openNewsFromSlide(page: Page, server: TestServer, newsId?: string): Promise<void> {
  // Written before the sign-in, so the home screen loads the slide with the new id. Without an id
  // the slide keeps the news it already has.
  if (newsId) server.store.db.prepare('UPDATE CK_BOARD_SLIDE SET URL = ? WHERE NAME = ?').run(newsId, MEETING_SLIDE);
  await signIn(page, server);
  // The strip moves by itself; the tap goes to the picture wherever it is.
  await page.locator(`app-slide-strip img[alt="${MEETING_SLIDE}"]`).first().dispatchEvent('click');
  await expect(news(page)).toBeVisible();
}

test('opens the news of a slide with its title, sender, time and one paragraph per line', async ({ page, server }) => {
  const row = server.store.db.prepare("SELECT b.URL, n.* FROM CK_BOARD_SLIDE b JOIN CK_NEWS n ON n.ID = b.URL WHERE b.NAME = ?").get(MEETING_SLIDE) as Record<string, string>;
  await openNewsFromSlide(page, server);
  await expect(news(page).locator('ion-title')).toHaveText(row['TITLE']);
  await expect(news(page).locator('[data-test=news-title]')).toHaveText(row['TITLE']);
  await expect(news(page).locator('.meta')).toHaveText(`${row['SEND_NAME']}\u00a0\u00a0${row['S_ATIME']}`);
  const paragraphs = news(page).locator('[data-test=news-body] p.para');
  // Each line break starts a paragraph: 'a\n\nb' gives three, the middle one empty.
  const lines = row['CONTENT'].split('\n');
  await expect(paragraphs).toHaveCount(lines.length);
  await expect(paragraphs.first()).toHaveText(lines[0]);
  // The bold text arrives as an element, so simple markup in the body is interpreted.
  await expect(paragraphs.nth(1).locator('b')).toHaveText('治安形势');
  const picture = paragraphs.locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  // `complete` is also true for an image that failed to load; a width above zero shows that it was
  // decoded.
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await news(page).locator('ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
});

test('runs nothing from script, event-handler or script-address payloads in the news text', async ({ page, server }) => {
  const id = newId();
  // Each entry would set `window.__pwned` if its code ran, be it on insertion, on a failed image
  // or on a click. None contains a line break, so five paragraphs are expected.
  const lines = [
    '<script>window.__pwned = "script"</script>正文第一行',
    '<img src="x-missing.png" onerror="window.__pwned = \'onerror\'">',
    '<a href="javascript:window.__pwned=\'href\'" id="bad-link">点此查看</a>',
    '<p style="position:fixed;inset:0;background:red" onclick="window.__pwned=\'click\'">普通段落</p>',
    '<svg><script>window.__pwned="svg"</script></svg><iframe src="javascript:parent.__pwned=1"></iframe>纯文本',
  ];
  server.store.db
    .prepare('INSERT INTO CK_NEWS (ID, TITLE, SEND_NAME, S_ATIME, CONTENT) VALUES (?, ?, ?, ?, ?)')
    .run(id, '测试<b>标题</b>', '测试', '2026-01-01 00:00:00', lines.join('\n'));
  await openNewsFromSlide(page, server, id);
  const body = news(page).locator('[data-test=news-body]');
  await expect(body.locator('p.para')).toHaveCount(lines.length);
  await expect(body).toContainText('正文第一行');
  await expect(body).toContainText('纯文本');
  await expect(news(page).locator('[data-test=news-title]')).toHaveText('测试<b>标题</b>');
  // `[style]` is in the list because the fixed red paragraph could cover the page without running
  // a script.
  expect(await body.locator('script, iframe, [onerror], [onclick], [style]').count()).toBe(0);
  // The link and click payloads need a click to fire. The selector finds the link whether or not
  // its id was kept.
  await body.locator('#bad-link, a').first().click();
  await body.getByText('普通段落').click();
  await page.waitForTimeout(500);
  expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
});

test('shows an empty page and no message when the news cannot be read', async ({ page, server }) => {
  await page.route('**/CK_NEWS.byid.do', (r) => r.fulfill({ status: 500, body: '' }));
  await openNewsFromSlide(page, server);
  // An empty title is also what the page shows before the reply, so the pause lets the failure
  // arrive first.
  await page.waitForTimeout(500);
  await expect(news(page).locator('[data-test=news-title]')).toHaveText('');
  await expect(news(page).locator('p.para')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test('shows nothing for a news id the server refuses', async ({ page, server }) => {
  await openNewsFromSlide(page, server, 'gone-news');
  await page.waitForTimeout(500);
  await expect(news(page).locator('[data-test=news-title]')).toHaveText('');
  await expect(toast(page)).toHaveCount(0);
});
