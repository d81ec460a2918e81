/*
 * Exercises the pickers and modals in a browser against a test server: signature pad, type, unit
 * and street-code pickers, check agreement and picture gallery. Most screens are opened by deep
 * link; the house form, the unit hub and the unit edit form are reached by tapping through, to see
 * what a modal hands back to its opener. Results are checked on the page, in the recorded requests
 * and, for pictures, in the bytes the server stored. Replies are replaced through page.route,
 * which has to be in place before the action that sends the request. Checks for something absent
 * tend to follow a wait, since they would also pass before the page has reacted.
 */
import type { Page } from '@playwright/test';
import { DEMO_OFFICERS } from '../server/demo/shared';
import { expect, listViewport, OFFICERS, openApp, signIn, test, toast, type TestServer } from './fixtures';
import { choose, fillInput, openHouseList, requestsTo } from './houses-steps';

/**
 * Compared with the OWNER of uploaded files, so it must be the same officer that OFFICERS.oneArea
 * signs in.
 */
const DEMO_CODE_ONE_AREA = DEMO_OFFICERS[1].code;

/**
 * Without this variable shot returns at once, so ordinary runs neither write pictures nor spend
 * its half second.
 */
const SHOTS = process.env['VARNELO_SHOTS'];
const shot = async (page: Page, name: string) => {
  if (!SHOTS) return;
  await page.waitForTimeout(500); // let transitions finish
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** Opens a screen by its deep link with a signed-in officer. */
async function deepLink(page: Page, server: TestServer, segment: string) {
  // Signing in comes first, so the screen already has a session when the reload starts the app on
  // the link.
  await signIn(page, server, OFFICERS.oneArea);
  await openApp(page, server, segment);
  await page.reload();
}

/** The colour of a pixel of the signature canvas, in its own 500×300 pixels. */
const pixel = (page: Page, x: number, y: number) =>
  page.locator('[data-test=signature-canvas]').evaluate((c: HTMLCanvasElement, [px, py]) => Array.from(c.getContext('2d')!.getImageData(px, py, 1, 1).data), [x, y]);

test('the signature pad draws on its 500×300 pixels wherever it is shown, and keeps the strokes on rotation', async ({ page, server }) => {
  await openApp(page, server, 'signature-modal');
  const canvas = page.locator('[data-test=signature-canvas]');
  await expect(canvas).toBeVisible();
  // boundingBox gives null for an element that is not shown; the visibility check just before
  // allows the "!".
  const box = (await canvas.boundingBox())!;
  // The pad is shown narrower than its 500 pixels, so pointer positions have to be scaled before
  // they are drawn.
  expect(box.width).toBeLessThan(375);
  // A stroke across the middle of the shown pad.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  // The stroke runs from 30% to 70% of the shown width at half its height. On the canvas that is x
  // 150 to 350 at y 150, so pixel (250, 150) lies on it. The steps send moves in between, as a
  // finger would.
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await shot(page, 'signature-modal');
  // Opacity is checked first because an untouched transparent pixel also reads as black, [0, 0, 0]
  // with alpha 0.
  expect((await pixel(page, 250, 150))[3]).toBe(255);
  expect((await pixel(page, 250, 150)).slice(0, 3)).toEqual([0, 0, 0]);
  // A point well above the stroke: the background is painted white, not left transparent.
  expect((await pixel(page, 250, 20)).slice(0, 3)).toEqual([255, 255, 255]);

  // Setting a canvas's width or height wipes it, so a layout change that touched either without
  // redrawing would lose the stroke checked below.
  await page.setViewportSize({ width: 812, height: 375 });
  await expect.poll(async () => (await canvas.boundingBox())!.width).toBeGreaterThan(box.width);
  expect((await pixel(page, 250, 150)).slice(0, 3)).toEqual([0, 0, 0]);
  // The exported picture must have the canvas's own size, not the shown one. decode has to finish
  // before the natural size can be read, and the prefix "data:image/png;base64," is exactly 22
  // characters.
  const exported = await canvas.evaluate(async (c: HTMLCanvasElement) => {
    const img = new Image();
    img.src = c.toDataURL('image/png');
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight, prefix: img.src.slice(0, 22) };
  });
  expect(exported).toEqual({ width: 500, height: 300, prefix: 'data:image/png;base64,' });

  await page.getByRole('button', { name: '重写' }).click();
  // Clearing paints white again, so the pad returns to its starting background.
  expect((await pixel(page, 250, 150)).slice(0, 3)).toEqual([255, 255, 255]);
});

test('the unit-type picker shows the server\'s types by parent; a failed read leaves the fixed entries', async ({ page, server }) => {
  await deepLink(page, server, 'unit-type-modal');
  const picker = page.locator('page-unit-type-modal');
  await expect(picker.locator('ion-title')).toHaveText('场所类型');
  // These types show before any parent is tapped, so the picker opens with a parent already
  // chosen.
  await expect(picker.locator('[data-test=types] ion-item')).toHaveText(['旅馆业', '典当业', '印章刻制业', '旧货业']);
  await picker.locator('[data-test=parents] ion-item', { hasText: '公共娱乐场所' }).click();
  await expect(picker.locator('[data-test=types] ion-item')).toHaveText(['歌舞娱乐', '网吧', '洗浴足浴']);
  await shot(page, 'unit-type-modal');

  await page.route('**/CK_UNIT.getDictDatas.do', (r) => r.abort());
  // The types are already on the page, so it has to load again to meet the failing read.
  await page.reload();
  // The array must match the whole list, so no parent from the server may remain beside the two
  // fixed entries.
  await expect(picker.locator('[data-test=parents] ion-item')).toHaveText(['全部类别', '取消返回']);
  await expect(toast(page)).toHaveCount(0);
});

test('the key internal-security type picker shows its own tree', async ({ page, server }) => {
  await deepLink(page, server, 'nb-unit-type-modal');
  const picker = page.locator('page-nb-unit-type-modal');
  await expect(picker.locator('ion-title')).toHaveText('重点内保类型');
  await picker.locator('[data-test=parents] ion-item', { hasText: '金融单位' }).click();
  await expect(picker.locator('[data-test=types] ion-item')).toHaveText(['银行', '证券保险']);
  await shot(page, 'nb-unit-type-modal');
});

test('the unit picker lists the server\'s units and searches them', async ({ page, server }) => {
  await deepLink(page, server, 'select-unit-modal');
  const picker = page.locator('page-select-unit-modal');
  await expect(picker.locator('ion-title')).toHaveText('选择场所');
  await expect(picker.locator('[data-test=rows] ion-checkbox')).toHaveCount(10);
  await shot(page, 'select-unit-modal');
  // Takes the fourth row's text as the search term, so the test does not depend on a particular
  // unit name.
  const name = (await picker.locator('[data-test=rows] ion-checkbox').nth(3).textContent())!.trim();
  await picker.locator('ion-searchbar input').fill(name);
  await expect(picker.locator('[data-test=rows] ion-checkbox').first()).toHaveText(name);
  // The end mark shows that the results fit on the page already loaded.
  await expect(picker.getByText('没有更多了')).toBeVisible();
  await picker.locator('ion-searchbar input').fill('没有这个场所');
  await expect(picker.getByText('暂无数据')).toBeVisible();
});

test('the unit picker fills the house form\'s owning unit, which the save sends; "取消" keeps it', async ({ page, server }) => {
  const list = await openHouseList(page, server);
  await list.locator('[data-test=house-add]').click();
  const form = page.locator('page-house-add');
  await fillInput(form, 'house-address', '所属单位小区2幢201室');
  // The row belongs to the rented-house section.
  await choose(page, form.locator('[data-test=house-category]'), '出租房屋');
  await choose(page, form.locator('[data-test=house-property]'), '商品房');
  // Starts recording before the picker opens, as its first query goes out on opening.
  const queries = requestsTo(page, 'CK_UNIT.query.do');
  await form.locator('[data-test=house-unit]').click();
  const picker = page.locator('page-select-unit-modal');
  const rows = picker.locator('[data-test=rows] ion-checkbox');
  await expect(rows).toHaveCount(10);
  expect(queries).toEqual([{ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '' }]);
  const name = (await rows.nth(2).textContent())!.trim();
  const units = server.store.db.prepare('SELECT ID FROM CK_UNIT WHERE NAME = ?').all(name) as { ID: string }[];
  // The name must belong to a single unit; with duplicates, the ID expected in the save would be
  // ambiguous.
  expect(units).toHaveLength(1);
  // Tapping a row both picks the unit and closes the picker; there is no separate confirmation.
  await rows.nth(2).click();
  await expect(picker).toHaveCount(0);
  await expect(form.locator('[data-test=house-unit] .unit-name')).toHaveText(name);

  // Opens the picker again with a unit already set, to see that cancelling hands back no empty
  // choice.
  await form.locator('[data-test=house-unit]').click();
  await expect(rows).toHaveCount(10);
  await picker.getByRole('button', { name: '取消' }).click();
  await expect(picker).toHaveCount(0);
  await expect(form.locator('[data-test=house-unit] .unit-name')).toHaveText(name);

  const saves = requestsTo(page, 'CK_HOUSE.save.do');
  await form.locator('[data-test=house-save]').click();
  await expect(toast(page)).toHaveText('保存成功');
  // Only the unit's ID and name matter here; toMatchObject ignores the form's other fields.
  expect(saves[0]).toMatchObject({ UN_ID: units[0].ID, UN_NAME: name });
});

/** The street-code picker opened by its link, its first 15 rows in. */
async function openStreetPicker(page: Page, server: TestServer) {
  // Does not sign in; callers do that beforehand.
  await openApp(page, server, 'select-jlxdm-modal');
  // The browser may already be on another screen of the app, where a changed hash alone does not
  // load the document again.
  await page.reload();
  const streets = page.locator('page-select-jlxdm-modal');
  const viewport = listViewport(streets);
  await expect(viewport).toHaveAttribute('data-rows', '15');
  return { streets, viewport };
}

test('a failed unit or street-code list shows no message and no empty view; the rows shown stay', async ({ page, server }) => {
  // The unit picker's first page fails in transport.
  const failed: string[] = [];
  // requestfailed fires for requests that got no response, such as aborted ones; a reply with
  // status 500 does not count.
  page.on('requestfailed', (r) => failed.push(r.url()));
  await page.route('**/CK_UNIT.query.do', (route) => route.abort());
  await deepLink(page, server, 'select-unit-modal');
  const units = page.locator('page-select-unit-modal');
  await expect(units.locator('ion-title')).toHaveText('选择场所');
  // Waits for a query that has really failed, then leaves the page time to react before looking
  // for things that must be absent.
  await expect.poll(() => failed.filter((u) => u.endsWith('/CK_UNIT.query.do')).length).toBeGreaterThan(0);
  await page.waitForTimeout(400);
  await expect(units.locator('[data-test=rows]')).toHaveCount(0);
  await expect(units.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  // The street-code picker: a failed second page keeps the first; a refused reload leaves the list empty.
  const { streets, viewport } = await openStreetPicker(page, server);
  const pages: number[] = [];
  // Page 1 gets a refusal in a normal reply and other pages a status 500, so one handler serves
  // both halves. A request without a body or page number records undefined instead of throwing.
  await page.route('**/SQ_JLXDM.query.do', (route) => {
    const n = JSON.parse(route.request().postData() ?? '{}')._PAGE_?.NOWPAGE;
    pages.push(n);
    return n === 1 ? route.fulfill({ contentType: 'application/json', body: '{"_MSG_":"ERROR,查询失败"}' }) : route.fulfill({ status: 500, body: '' });
  });
  // Reaching the end of the list makes it ask for page 2.
  await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pages).toContain(2);
  await page.waitForTimeout(400);
  // The failed page neither adds rows nor drops the first 15.
  await expect(viewport).toHaveAttribute('data-rows', '15');
  await expect(streets.locator('[data-test=rows] ion-checkbox').first()).toBeAttached();
  await expect(streets.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);

  // The refresh event, sent by hand, asks for page 1 again. That meets the refusal, and the rows
  // shown so far are cleared.
  await streets.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect.poll(() => pages).toContain(1);
  await expect(streets.locator('[data-test=rows]')).toHaveCount(0);
  await page.waitForTimeout(400);
  await expect(streets.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test('a page that fails is asked for once while the list rests at its end, and again once the officer scrolls', async ({ page, server }) => {
  await signIn(page, server);
  const { viewport } = await openStreetPicker(page, server);
  const pages: number[] = [];
  // Set after the first 15 rows are in, so the first request it sees is for page 2. That one
  // fails; later ones go on to the real server.
  await page.route('**/SQ_JLXDM.query.do', (route) => {
    pages.push(JSON.parse(route.request().postData() ?? '{}')._PAGE_?.NOWPAGE);
    return pages.length === 1 ? route.fulfill({ status: 500, body: '' }) : route.continue();
  });
  await viewport.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => pages).toEqual([2]);
  // Its spinner goes and the content shrinks: that must not ask again, nor anything after it.
  await page.waitForTimeout(2500);
  expect(pages).toEqual([2]);
  await expect(viewport).toHaveAttribute('data-rows', '15');
  await expect(toast(page)).toHaveCount(0);

  // Wheel events go to whatever lies under the mouse, so the pointer is first put over the list.
  await viewport.hover();
  // One turn up leaves the end of the list, then two long turns down reach it again; that is the
  // scrolling that permits a new request.
  for (const dy of [-100, 800, 800]) {
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(200);
  }
  await expect.poll(async () => Number(await viewport.getAttribute('data-rows'))).toBeGreaterThan(15);
  // The second request is again for page 2, not 3, so the failed page is not skipped. Further
  // pages may follow, hence the slice.
  expect(pages.slice(0, 2)).toEqual([2, 2]);
});

test('the street-code picker lists 15 streets a page', async ({ page, server }) => {
  await deepLink(page, server, 'select-jlxdm-modal');
  const picker = page.locator('page-select-jlxdm-modal');
  await expect(picker.locator('[data-test=rows] ion-checkbox')).toHaveCount(15);
  await expect(picker.locator('[data-test=rows] ion-checkbox').first()).toHaveText('文三路');
  await picker.locator('ion-searchbar input').fill('文');
  // Searching by one character narrows the list to the streets containing it, and the array fixes
  // their order too.
  await expect(picker.locator('[data-test=rows] ion-checkbox')).toHaveText(['文三路', '文二路', '文一路', '文一西路', '文苑路']);
});

test('the check agreement of a unit, from the unit hub: "确定" only after "同意"', async ({ page, server }) => {
  await signIn(page, server, OFFICERS.oneArea);
  await page.getByText('单位/从业').click();
  const row = page.locator('page-unit-list .unit-row').first();
  await expect(row).toBeVisible();
  await row.click();
  await page.locator('[data-test=unit-detail-menu]').click();
  await page.getByRole('button', { name: '发起检查' }).click();

  const modal = page.locator('page-check-readme-modal');
  // The pattern checks just the ending, as the title may have something in front.
  await expect(modal.locator('ion-title')).toHaveText(/检查告知书$/);
  await expect(modal.locator('[data-test=agreement] ol li').first()).toBeVisible();
  const ok = modal.getByRole('button', { name: '确定' });
  // Confirming is blocked until the box is ticked further down.
  await expect(ok).toBeDisabled();
  await shot(page, 'check-readme-modal');
  // The back action does not skip the agreement.
  await page.keyboard.press('Escape');
  await expect(modal).toBeVisible();
  await modal.locator('ion-checkbox').click();
  await expect(ok).toBeEnabled();
  await ok.click();
  await expect(modal).toHaveCount(0);
});

test('the check agreement shows the server\'s refusal', async ({ page, server }) => {
  await deepLink(page, server, 'check-readme-modal');
  // The bare link names no unit, so the server refuses. Unlike a failed list read, this refusal is
  // told to the officer, and the title stays empty.
  await expect(toast(page)).toContainText('缺少场所编号');
  await expect(page.locator('page-check-readme-modal ion-title')).toHaveText('');
});

/** The unit edit form of the officer's first unit, reached through the list, the hub and the detail view. */
async function openUnitEdit(page: Page, server: TestServer) {
  await signIn(page, server, OFFICERS.oneArea);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list .unit-row').first().click();
  await page.locator('[data-test=card-unit]').click();
  await page.locator('page-unit-detail-info [data-test=unit-edit]').click();
  const edit = page.locator('page-unit-edit');
  // The name is empty until the unit has loaded, so a filled name shows the form is ready to use.
  await expect(edit.locator('[data-test=unit-name] textarea')).not.toHaveValue('');
  return { edit };
}

type StoredFile = { ID: string; DATA_ID: string; OWNER: string; DATA: Buffer };
/**
 * Sorting by rowid lists the files in the order the store numbered them.
 */
const storedFiles = (server: TestServer, servId: string) =>
  server.store.db.prepare('SELECT ID, DATA_ID, OWNER, DATA FROM SY_COMM_FILE WHERE SERV_ID = ? ORDER BY rowid').all(servId) as StoredFile[];

/** Width and height of a stored JPEG or PNG. */
function pictureSize(data: Buffer): { width: number; height: number } {
  // A PNG starts with byte 0x89. Its 8-byte signature and the 8 bytes of the first chunk's length
  // and type put width at offset 16 and height at 20.
  if (data[0] === 0x89) return { width: data.readUInt32BE(16), height: data.readUInt32BE(20) };
  // In a JPEG the segments start after the two-byte start marker. The loop has no step of its own
  // because segments differ in length.
  for (let i = 2; i < data.length; ) {
    const marker = data[i + 1];
    const length = data.readUInt16BE(i + 2);
    // The frame header holds the size: after marker, length and one precision byte, height sits at
    // offset 5 and width at 7, so height comes first.
    if (marker >= 0xc0 && marker <= 0xc2) return { height: data.readUInt16BE(i + 5), width: data.readUInt16BE(i + 7) };
    // A segment's length counts its own two bytes but not the two of the marker, hence the extra
    // 2.
    i += 2 + length;
  }
  throw new Error('no picture size');
}

test('the gallery uploads album and camera pictures to the file service, deletes on the server, and hands the set back', async ({ page, server }) => {
  const { demoPicture } = await import('../server/demo/png');
  const { edit } = await openUnitEdit(page, server);
  await edit.locator('[data-test=pictures-LICENSE_PIC]').click();
  const gallery = page.locator('page-gallery-modal');
  await expect(gallery.locator('ion-title')).toHaveText('编辑图片');
  const tiles = gallery.locator('[data-test=picture]');
  // Remembers the files already stored, so that added, which asks the store anew on each call,
  // returns just this test's uploads.
  const before = new Set(storedFiles(server, 'CK_UNIT_LICENSE_PIC').map((f) => f.ID));
  const added = () => storedFiles(server, 'CK_UNIT_LICENSE_PIC').filter((f) => !before.has(f.ID));
  await expect(tiles).toHaveCount(0);

  // Album: two pictures, made at most 800×800 before they travel.
  await gallery.locator('[data-test=add-picture]').click();
  // Listening starts before the tap and is awaited after it; otherwise the file chooser could open
  // unnoticed.
  const albumChooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '从手机相册选择' }).click();
  await (await albumChooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: demoPicture(1600, 1200, 1) },
    { name: 'b.png', mimeType: 'image/png', buffer: demoPicture(300, 300, 2) },
  ]);
  await expect(tiles).toHaveCount(2);
  // A snapshot taken before the camera step; the camera picture is found later as the one file
  // missing from it.
  const stored = added();
  expect(stored).toHaveLength(2);
  expect(new Set(stored.map((f) => f.OWNER))).toEqual(new Set([DEMO_CODE_ONE_AREA]));
  // 1600×1200 is halved to fit 800, giving 800×600, while 300×300 is not enlarged. Sorting by
  // width makes the check independent of the order in which the two were stored.
  expect(stored.map((f) => pictureSize(f.DATA)).sort((a, b) => b.width - a.width)).toEqual([{ width: 800, height: 600 }, { width: 300, height: 300 }]);
  // The thumbnails come from the file service.
  await expect.poll(() => tiles.first().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);

  // Camera: one picture, at most 200×200; the set is then full.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await gallery.locator('[data-test=add-picture]').click();
  const cameraChooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '拍照' }).click();
  await (await cameraChooser).setFiles({ name: 'c.png', mimeType: 'image/png', buffer: demoPicture(640, 480, 3) });
  await expect(tiles).toHaveCount(3);
  // With three pictures the set is full, so the button for adding goes away.
  await expect(gallery.locator('[data-test=add-picture]')).toHaveCount(0);
  const camera = added().find((f) => !stored.some((s) => s.ID === f.ID))!;
  // 640×480 scaled by 0.3125 to fit 200 gives 200×150.
  expect(pictureSize(camera.DATA)).toEqual({ width: 200, height: 150 });
  await shot(page, 'gallery-modal');

  // Delete the first two: gone from the server and from the set.
  const ids = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')!));
  // The file IDs were read from the images' alt texts before deleting, because the positions shift
  // once tiles are gone.
  await gallery.locator('[data-test=edit]').click();
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await shot(page, 'gallery-modal-edit');
  await gallery.locator('[data-test=delete-marked]').click();
  await expect(tiles).toHaveCount(1);
  // The server must hold just the third picture now, so the deletion reached the store and hit the
  // two marked tiles.
  expect(added().map((f) => f.ID)).toEqual([ids[2]]);
  // Below three pictures there is room again, and the button returns.
  await expect(gallery.locator('[data-test=add-picture]')).toBeVisible();

  // A refused delete is told and the picture stays.
  await page.route('**/SY_COMM_FILE.delete.do', (r) => r.fulfill({ body: JSON.stringify({ _MSG_: 'ERROR,无权删除该图片' }) }));
  // The stubbed refusal leaves the store untouched, so the tile must stay and the server's reason
  // must appear.
  await gallery.locator('[data-test=edit]').click();
  await tiles.nth(0).click();
  await gallery.locator('[data-test=delete-marked]').click();
  await expect(toast(page)).toContainText('无权删除该图片');
  await expect(tiles).toHaveCount(1);

  await gallery.getByRole('button', { name: '返回' }).click();
  await expect(gallery).toHaveCount(0);
  await expect(edit.locator('[data-test=pictures-LICENSE_PIC] img')).toHaveCount(1);
  // The form now shows the one picture left, so the gallery handed back the set after the
  // deletions. The question mark is escaped to match the start of the query literally.
  await expect(edit.locator('[data-test=pictures-LICENSE_PIC] img')).toHaveAttribute('src', new RegExp(`file/${ids[2]}\\?`));
});

test('the gallery closed by the back action hands back the set as it stands', async ({ page, server }) => {
  const { demoPicture } = await import('../server/demo/png');
  const { edit } = await openUnitEdit(page, server);
  await edit.locator('[data-test=pictures-CERT_PIC]').click();
  const gallery = page.locator('page-gallery-modal');
  await gallery.locator('[data-test=add-picture]').click();
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet button', { hasText: '从手机相册选择' }).click();
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: demoPicture(100, 100, 4) });
  await expect(gallery.locator('[data-test=picture]')).toHaveCount(1);
  // The sheet's leave animation stands still while the file picker is up.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(gallery).toHaveCount(0);
  // The picture reaches the form without the 返回 button, as a 100x100 thumbnail from the file
  // service.
  await expect(edit.locator('[data-test=pictures-CERT_PIC] img')).toHaveAttribute('src', /file\/\w+\?act=open&size=100x100/);
});

test('a failed upload, by the server or by a reply that is not JSON, adds nothing and tells nothing', async ({ page, server }) => {
  const { demoPicture } = await import('../server/demo/png');
  const { edit } = await openUnitEdit(page, server);
  await edit.locator('[data-test=pictures-FLOOR_PIC]').click();
  const gallery = page.locator('page-gallery-modal');
  const tiles = gallery.locator('[data-test=picture]');
  // Runs one upload through the action sheet. The seed moves on by one per file, which gives the
  // pictures of a batch different seeds.
  const addPictures = async (entry: string, count: number, seed: number) => {
    await gallery.locator('[data-test=add-picture]').click();
    const chooser = page.waitForEvent('filechooser');
    await page.locator('ion-action-sheet button', { hasText: entry }).click();
    await (await chooser).setFiles(Array.from({ length: count }, (_, i) => ({ name: `${i}.png`, mimeType: 'image/png', buffer: demoPicture(120, 90, seed + i) })));
  };
  // One picture in the set first, so there is something to keep.
  await addPictures('从手机相册选择', 1, 7);
  await expect(tiles).toHaveCount(1);
  // The alt text identifies the kept picture; each failed upload is compared with it.
  const kept = await tiles.locator('img').getAttribute('alt');
  const uploads: string[] = [];
  // Added after the first upload, so that one is not counted and the total below covers just the
  // failing ones.
  page.on('request', (r) => r.method() === 'POST' && /\/check\/file$/.test(r.url()) && uploads.push(r.url()));

  const cases = [
    { entry: '拍照', count: 1, reply: { status: 500, body: '{"_MSG_":"ERROR,服务器错误"}' } },
    { entry: '从手机相册选择', count: 2, reply: { status: 200, contentType: 'text/html', body: '<html>维护中</html>' } },
  ];
  for (const [i, { entry, count, reply }] of cases.entries()) {
    // The previous sheet must be gone before the add button is tapped again.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    await page.route('**/check/file', async (route) => {
      // Late enough for the loader to show.
      await new Promise((done) => setTimeout(done, 900));
      await route.fulfill(reply);
    });
    await addPictures(entry, count, 10 + i * 2);
    await expect(page.locator('ion-loading')).toContainText('图片上传中');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The locator must match a single element for this check, so it proves both that the kept
    // picture is still there and that no second tile was added.
    await expect(tiles.locator('img')).toHaveAttribute('alt', kept!);
    await expect(toast(page)).toHaveCount(0);
    // Takes the handler away so the next round can put in its own reply.
    await page.unroute('**/check/file');
  }
  // One from the camera case and two from the album case: each picture travels in its own request,
  // and a failure is not retried.
  expect(uploads).toHaveLength(3);
  await expect(gallery.locator('[data-test=add-picture]')).toBeVisible();
});
