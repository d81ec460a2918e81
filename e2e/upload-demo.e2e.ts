/*
 * Takes the image upload demo through choosing a picture, previewing it and sending it, then
 * through three ways an upload can fail. The tests reach the screen by its hash address, feed a
 * generated PNG to the file chooser and judge the result by the toast. The successful case also
 * reads the request headers and counts the stored files in the server's database.
 */
import type { Page } from '@playwright/test';
import { encodePng } from '../server/demo/png';
import { expect, openApp, signIn, test, type TestServer } from './fixtures';

const demo = (page: Page) => page.locator('page-upload-image-demo');
const bottomToast = (page: Page) => page.locator('ion-toast');

function picture(): Buffer {
  // Four bytes per pixel, where each fourth one is the alpha and stays at 255 (opaque). The others
  // repeat a ramp: byte 1 is 7, byte 40 is 280 % 255 = 25.
  const px = new Uint8Array(64 * 48 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 255));
  return encodePng(64, 48, px);
}

/** Opens the demo by its deep link (the only way in), signed in or not. */
async function openDemo(page: Page, server: TestServer, signedIn: boolean): Promise<void> {
  if (signedIn) await signIn(page, server);
  else await openApp(page, server);
  await page.goto(server.url + '#/upload-image-demo');
  // A goto that changes only the hash stays in the loaded document; the reload makes the app start
  // at that address.
  await page.reload();
  await expect(demo(page).locator('ion-title')).toHaveText('uploadImageDemo');
}

async function chooseImage(page: Page): Promise<void> {
  // The wait is set up before the click that opens the chooser, otherwise the event could pass
  // unseen.
  const chooser = page.waitForEvent('filechooser');
  await demo(page).getByRole('button', { name: 'Get Image' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: picture() });
  await expect(demo(page).locator('[data-test=preview]')).toBeVisible();
}

test('picks a picture, previews it and uploads it with the officer\'s token to the same server', async ({ page, server }) => {
  // Counts JPEG files owned by P1002. The chosen file is a PNG, so one more row shows that the
  // converted picture was stored, and under the signed-in officer.
  const jpegs = () =>
    (server.store.db.prepare("SELECT COUNT(*) AS N FROM SY_COMM_FILE WHERE OWNER = 'P1002' AND MIME = 'image/jpeg'").get() as { N: number }).N;
  const before = jpegs();
  const uploads: Record<string, string>[] = [];
  page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/check/file') && uploads.push(r.headers()));
  await openDemo(page, server, true);
  await chooseImage(page);
  await expect(demo(page).locator('[data-test=image-uri]')).toContainText(/^data:image\/jpeg;base64,/);
  expect(await demo(page).locator('[data-test=preview]').evaluate((img: HTMLImageElement) => img.width)).toBe(300);

  await demo(page).getByRole('button', { name: 'Upload' }).click();
  await expect(bottomToast(page)).toContainText('Image uploaded successfully');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const token = await page.evaluate(() => localStorage.getItem('USER_TOKEN'));
  expect(uploads).toHaveLength(1);
  expect(uploads[0]).toMatchObject({ 'x-xsrf-token': token, 'x-device-name': '@785', accept: expect.stringContaining('image/webp') });
  // The file service takes the picture only from the field "image".
  expect(jpegs()).toBe(before + 1);
});

test('shows the failure of an upload without a picture, a refused upload and a server error', async ({ page, server }) => {
  await openDemo(page, server, false);
  await demo(page).getByRole('button', { name: 'Upload' }).click();
  await expect(bottomToast(page)).toContainText('FILE_NOT_FOUND_ERR');

  // Signed out: the server refuses the upload (HTTP 200, "ERROR,").
  await chooseImage(page);
  await demo(page).getByRole('button', { name: 'Upload' }).click();
  // A toast of the step before may still be on screen, so the newest one is read.
  await expect(bottomToast(page).last()).toContainText('登录已失效，请重新登录');

  await page.route('**/check/file', (r) => r.fulfill({ status: 500, body: 'down' }));
  await demo(page).getByRole('button', { name: 'Upload' }).click();
  await expect(bottomToast(page).last()).toContainText('CONNECTION_ERR 500');
  await expect(page.locator('ion-loading')).toHaveCount(0);
});
