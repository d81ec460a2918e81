/*
 * Opens the download screen from the side menu of a signed-in user and checks the QR picture
 * there, once loaded and once failing.
 */
import { expect, signIn, test, toast } from './fixtures';

test('shows the download QR picture from the side menu, loaded without app headers', async ({ page, server }) => {
  const qrRequests: Record<string, string>[] = [];
  // Listening starts before sign-in, so an early request for the picture would be counted too.
  page.on('request', (r) => r.url().includes('CK_BARCODE.genUnitDownUrl.do') && qrRequests.push(r.headers()));
  await signIn(page, server);
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: '场所端App下载' }).click();
  const view = page.locator('page-unit-download-url');
  await expect(view.locator('ion-title')).toHaveText('场所端App下载');
  const picture = view.locator('[data-test=download-qr]');
  await expect(picture).toHaveJSProperty('complete', true);
  // A broken image also reports complete as true; only a natural width above 0 proves that a
  // picture was decoded.
  const size = await picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.getBoundingClientRect().width]);
  expect(size[0]).toBeGreaterThan(0);
  expect(size[1]).toBeGreaterThan(300);
  expect(qrRequests).toHaveLength(1);
  // Playwright gives header names in lower case, so the names compared here must be lower case
  // too.
  expect(Object.keys(qrRequests[0])).not.toContain('x-xsrf-token');
  expect(Object.keys(qrRequests[0])).not.toContain('x-device-name');
});

test('shows no picture and no message when the QR picture fails', async ({ page, server }) => {
  // The route must exist before the screen asks for the picture.
  await page.route('**/CK_BARCODE.genUnitDownUrl.do', (r) => r.fulfill({ status: 500, body: '' }));
  await signIn(page, server);
  await page.locator('page-home ion-menu-button').click();
  await page.locator('ion-menu ion-item', { hasText: '场所端App下载' }).click();
  const view = page.locator('page-unit-download-url');
  await expect(view.locator('ion-title')).toHaveText('场所端App下载');
  await expect(view.locator('[data-test=download-qr]')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});
