/*
 * Exercises the page that a room's link opens without signing in: the room form, its photo and the
 * household members. The link carries a house id and a room id; bigHouse supplies real ones from
 * the database, and its last room stands for an expired link. Tests wait for the owner's name
 * before they act, because the room's read fills it and an earlier edit could be overwritten.
 * Results are checked on the screen, in the recorded requests and in the stored rows. Faked routes
 * stand in for refusals and lost connections, and are removed when the real server should answer
 * again.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test, toast, type TestServer } from './fixtures';
import { clearToasts, fillInput, requestsTo } from './houses-steps';
import { bigHouse } from './rooms-steps';
import { demoPicture } from '../server/demo/png';
import { saveFile } from '../server/modules/shared/files';

/** Every request the page sends to the server, with its token header. */
function traffic(page: Page): { url: string; token: string | undefined }[] {
  // Returned while still empty and filled by the listener as requests go out. Call it before the
  // step to be watched; requests sent earlier are not in it.
  const sent: { url: string; token: string | undefined }[] = [];
  page.on('request', (r) => {
    // Counts POSTs under /check/ and leaves page assets out. A missing header gives undefined and
    // an empty one gives '', and the tests tell the two apart.
    if (r.url().includes('/check/') && r.method() === 'POST') sent.push({ url: r.url(), token: r.headers()['x-xsrf-token'] });
  });
  return sent;
}

async function openLink(page: Page, server: TestServer, query: string) {
  // The query goes in as given, so a test can pass odd letter case or a broken escape.
  await openApp(page, server, 'room-tabs-qr?' + query);
  const qr = page.locator('page-room-tabs-qr');
  // The title also appears for a bad or expired link, so it does not show that the room has
  // loaded. Callers wait for a field when they need the data.
  await expect(qr.locator('ion-title')).toHaveText('完善房屋登记信息');
  return qr;
}

const link = (room: any) => `HOUSE_ID=${room.HOUSE_ID}&ROOM_ID=${room.ID}`;
/**
 * Builds the upload in memory. Different seeds give different file names and are passed on to the
 * picture generator.
 */
const png = (seed: number) => ({ name: `p${seed}.png`, mimeType: 'image/png', buffer: demoPicture(120, 90, seed) });

test.describe('the link', () => {
  test('read in any letter case opens the room without a session', async ({ page, server }) => {
    const sent = traffic(page);
    const room = bigHouse(server).rooms[0];
    const qr = await openLink(page, server, `house_id=${room.HOUSE_ID}&Room_Id=${encodeURIComponent(room.ID)}`);
    await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
    await expect(qr.locator('[data-test=house-address]')).toHaveText(room.HOUSE_ADDRESS);
    await expect(qr.locator('[data-test=room-save]')).toBeVisible();
    // Exactly one request goes out, with the token header present but empty. Household members are
    // not read until their tab is tapped.
    expect(sent.map((s) => [s.url.split('/check/')[1], s.token])).toEqual([['CK_ROOM.byid.do', '']]);
  });

  // A real room's id beside a missing house id: its household must not be listed either.
  for (const [name, query] of [
    ['no HOUSE_ID', (room: any) => `ROOM_ID=${room.ID}`],
    ['an empty HOUSE_ID', (room: any) => `HOUSE_ID=&ROOM_ID=${room.ID}`],
    ['no ROOM_ID', (room: any) => `HOUSE_ID=${room.HOUSE_ID}`],
    ['an empty ROOM_ID', (room: any) => `HOUSE_ID=${room.HOUSE_ID}&ROOM_ID=`],
    ['a broken escape', () => 'HOUSE_ID=h1&ROOM_ID=%E0%A4%A'],
  ] as const) {
    // Registers one test for each bad query. The query is a function because the room's ids are
    // known only once the test has its server. In the last case "%E0%A4%A" ends in an incomplete
    // escape, which decodeURIComponent rejects by throwing.
    test(`with ${name}: "二维码参数异常", no "保存", no request at all`, async ({ page, server }) => {
      const sent = traffic(page);
      const qr = await openLink(page, server, query(bigHouse(server).rooms[0]));
      await expect(toast(page).filter({ hasText: '二维码参数异常' })).toBeVisible();
      await expect(qr.locator('[data-test=room-save]')).toHaveCount(0);
      await qr.locator('[data-test=tab-users]').click();
      // Time for a household request and its rows to show, were there any.
      await page.waitForTimeout(300);
      await expect(qr.locator('.room-user-row')).toHaveCount(0);
      // Even the text for an empty list is missing: the tab has not loaded an empty household, it
      // has not loaded at all.
      await expect(qr.getByText('暂无数据')).toHaveCount(0);
      expect(sent).toEqual([]);
    });
  }

  test('an expired link: the read is refused, the form stays empty without "保存"', async ({ page, server }) => {
    const house = bigHouse(server);
    // Rooms come newest first, so this is the oldest room of the house, the one whose link the
    // server refuses.
    const expired = house.rooms[house.rooms.length - 1];
    const qr = await openLink(page, server, link(expired));
    await expect(qr.locator('[data-test=room-save]')).toHaveCount(0);
    await expect(qr.locator('[data-test=owner-name] input')).toHaveValue('');
    // Without a loaded room there is nothing to file a photo under, so the input is disabled as
    // well.
    await expect(qr.locator('[data-test=room-photo]')).toBeDisabled();
  });
});

test('the room photo: one upload through the upload token, saved with the room and shown again', async ({ page, server }) => {
  const room = bigHouse(server).rooms[0];
  const qr = await openLink(page, server, link(room));
  await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
  const uploads: string[] = [];
  page.on('request', (r) => {
    // The upload's description travels in the URL, not in the body, so it is cut from behind
    // "data=" and decoded.
    if (r.url().includes('/check/file?data=')) uploads.push(decodeURIComponent(r.url().split('data=')[1]));
  });
  await qr.locator('[data-test=room-photo]').setInputFiles(png(3));
  await expect(qr.locator('[data-test=room-photo-preview]')).toHaveAttribute('src', /file\/[0-9a-f]+\?act=open&size=80x80$/);
  // Compared as plain text: CK_ROOM and the room's id stand without quotes, so JSON.parse would
  // throw. The exact match also proves that a single upload was sent.
  expect(uploads).toEqual([`{"SERV_ID":CK_ROOM,"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":${room.ID}}`]);
  await qr.locator('[data-test=room-save]').click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  const stored = server.store.db.prepare('SELECT ROOM_IMAGE FROM CK_ROOM WHERE ID = ?').get(room.ID) as any;
  // The column holds the file's id in hex, not the picture. The same id appears in the preview's
  // address.
  expect(stored.ROOM_IMAGE).toMatch(/^[0-9a-f]+$/);

  // Reloading drops the form's state, so the preview below has to come from the stored room.
  await page.reload();
  await expect(qr.locator('[data-test=room-photo-preview]')).toHaveAttribute('src', new RegExp(`file/${stored.ROOM_IMAGE}\\?act=open&size=80x80$`));
});

test('"保存" waits for a slow photo upload, and the photo goes with the save', async ({ page, server }) => {
  const room = bigHouse(server).rooms[0];
  const qr = await openLink(page, server, link(room));
  await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
  // Holds the upload for 1.5 seconds and then lets it reach the real server. Without the delay the
  // disabled state could pass too quickly to be seen.
  await page.route('**/check/file?data=*', async (route) => {
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  const save = qr.locator('[data-test=room-save]');
  await qr.locator('[data-test=room-photo]').setInputFiles(png(4));
  await expect(save).toHaveClass(/button-disabled/);
  // The longer timeout covers the 1.5 second hold plus the upload itself.
  await expect(save).not.toHaveClass(/button-disabled/, { timeout: 5000 });
  await save.click();
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  expect((server.store.db.prepare('SELECT ROOM_IMAGE FROM CK_ROOM WHERE ID = ?').get(room.ID) as any).ROOM_IMAGE).toBeTruthy();
});

test('the owner checks in order, and another room\'s address is refused', async ({ page, server }) => {
  const house = bigHouse(server);
  const room = house.rooms[0];
  const qr = await openLink(page, server, link(room));
  await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
  const save = qr.locator('[data-test=room-save]');
  const messages = qr.locator('app-field-errors p.alert');
  // The steps build on each other, since every field keeps its text: the name is mended first,
  // then the phone, and each save shows the next error in line. "2391234567" has ten digits and
  // starts with 2, so it fails on format, not on being empty.
  for (const [field, text, message] of [
    ['owner-name', '', '姓名必填.'],
    ['owner-name', '住户', '电话必填.'],
    ['owner-phone', '2391234567', '电话格式不正确.'],
    ['owner-phone', '13912345678', '身份证必填.'],
  ] as const) {
    // The loaded room already has a phone and an id number. Both are emptied before the first
    // save, or the later "必填" messages could not appear.
    if (field === 'owner-name' && text === '') {
      await fillInput(qr, 'owner-phone', '');
      await fillInput(qr, 'owner-idno', '');
    }
    await fillInput(qr, field, text);
    await save.click();
    // Passing an array demands exactly one message, so a second error shown at the same time would
    // fail here.
    await expect(messages).toHaveText([message]);
  }
  // The number has to pass the form's check for the save to get as far as the address. Its check
  // digit fits: the first 17 digits weigh to 126, 126 modulo 11 is 5, and 5 maps to 7.
  await fillInput(qr, 'owner-idno', '110101199001011237');
  const other = house.rooms[1];
  // All three parts come from one other room of the same house, which makes the address one that
  // is already taken.
  await fillInput(qr, 'room-building', other.BUILDING_NO);
  await fillInput(qr, 'room-unit', other.UNIT_NO);
  await fillInput(qr, 'room-no', other.ROOM_NO);
  await save.click();
  await expect(toast(page).filter({ hasText: '该地址已经存在！' })).toBeVisible();
  // The form holds the name "住户" by now, so finding the old name proves that nothing was written.
  expect((server.store.db.prepare('SELECT USER_NAME FROM CK_ROOM WHERE ID = ?').get(room.ID) as any).USER_NAME).toBe(room.USER_NAME);
});

test('household members: the tab loads at each tap; a member with three photos is added over the page', async ({ page, server }) => {
  const room = bigHouse(server).rooms[0];
  const qr = await openLink(page, server, link(room));
  await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
  // Attached after the room's read, so the list starts with the household requests.
  const sent = traffic(page);
  await qr.locator('[data-test=tab-users]').click();
  await expect(qr.locator('.room-user-row')).toHaveCount(10);
  await qr.locator('[data-test=tab-room]').click();
  await qr.locator('[data-test=tab-users]').click();
  await expect(qr.locator('.room-user-row')).toHaveCount(10);
  // Two taps on the tab give two queries: coming back reads the members again and does not reuse
  // the first answer.
  expect(sent.filter((s) => s.url.endsWith('CK_ROOM_USER.query.do'))).toHaveLength(2);

  await qr.locator('[data-test=room-user-add]').click();
  // Looked up from the page and not from qr, because the member form is a page element of its own.
  const member = page.locator('page-room-edit-user-qr');
  await expect(member.locator('[data-test=user-type]')).toBeVisible();
  await expect(member.locator('[data-test=user-nation]')).toHaveCount(0);
  await expect(member.locator('.example img')).toHaveCount(2);
  await fillInput(member, 'user-name', '自助登记人');
  for (const [i, key] of ['FACE_IMAGE', 'ID_AND_FACE_IMAGE', 'ID_FACE_IMAGE'].entries()) {
    await member.locator(`[data-test=photo-${key}] input[type=file]`).setInputFiles(png(10 + i));
    // The preview shows up once the upload has returned a file id, so each photo is finished
    // before the next one starts.
    await expect(member.locator(`[data-test=photo-${key}] img.photo-preview`)).toHaveAttribute('src', /size=80x80$/);
  }
  await clearToasts(page);
  await member.locator('[data-test=room-user-save]').click();
  await expect(member).toHaveCount(0);
  await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
  const saved = server.store.db.prepare("SELECT * FROM CK_ROOM_USER WHERE USER_NAME = '自助登记人'").get() as any;
  // A member added through the link gets TENANT_FLG '0' and no POLICE_USER.
  expect(saved).toMatchObject({ ROOM_ID: room.ID, TENANT_FLG: '0', POLICE_USER: null });
  for (const key of ['FACE_IMAGE', 'ID_AND_FACE_IMAGE', 'ID_FACE_IMAGE']) {
    // The photos are filed under the room's id, not the member's: they are uploaded before the
    // member has been saved.
    expect(server.store.db.prepare('SELECT SERV_ID, DATA_ID FROM SY_COMM_FILE WHERE ID = ?').get(saved[key])).toEqual({ SERV_ID: 'CK_ROOM_USER', DATA_ID: room.ID });
  }
  // Uploads are left out of the token check; the other recorded requests must carry the empty
  // token.
  expect(sent.every((s) => s.url.includes('file?data=') || s.token === '')).toBe(true);
});

test('without a session the server answers only for the link\'s room', async ({ page, server }) => {
  const house = bigHouse(server);
  await openLink(page, server, link(house.rooms[0]));
  // Sends a request from inside the page, so the relative address resolves against the opened
  // link. Both values go in as one array, since page.evaluate passes a single argument.
  const ask = (op: string, body: unknown) =>
    page.evaluate(async ([o, b]) => {
      const res = await fetch('check/' + o, { method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=UTF-8', 'X-XSRF-TOKEN': '' }, body: JSON.stringify(b) });
      return (await res.json())._MSG_;
    }, [op, body] as const);
  expect(await ask('CK_HOUSE.query.do', {})).toBe('ERROR,登录已失效，请重新登录');
  // Deleting is refused even for the link's own room: the link allows certain actions, not
  // everything on its room.
  expect(await ask('CK_ROOM.delete.do', { _PK_: house.rooms[0].ID })).toBe('ERROR,登录已失效，请重新登录');
  // For an action the link does allow, the room decides: an expired or unknown one gets "二维码已失效"
  // and not the login message.
  expect(await ask('CK_ROOM.byid.do', { _PK_: house.rooms[house.rooms.length - 1].ID })).toBe('ERROR,二维码已失效');
  expect(await ask('CK_ROOM_USER.save.do', { ROOM_ID: 'no-such-room', USER_NAME: 'x' })).toBe('ERROR,二维码已失效');
});

test.describe('household members', () => {
  /** The room's first page of members, newest first, as the tab shows them. */
  const firstPage = (server: TestServer, roomId: string) =>
    server.store.db.prepare('SELECT * FROM CK_ROOM_USER WHERE ROOM_ID = ? ORDER BY S_ATIME DESC, rowid DESC LIMIT 10').all(roomId) as any[];

  // Opens the members tab and returns the stored first page beside it, so members[0] is the top
  // row. The room needs at least ten members.
  async function openMembers(page: Page, server: TestServer) {
    const room = bigHouse(server).rooms[0];
    const qr = await openLink(page, server, link(room));
    await expect(qr.locator('[data-test=owner-name] input')).toHaveValue(room.USER_NAME);
    await qr.locator('[data-test=tab-users]').click();
    await expect(qr.locator('.room-user-row')).toHaveCount(10);
    return { qr, room, members: firstPage(server, room.ID) };
  }

  test('"删除" drops the row with "删除成功"; a refusal keeps it open, a lost connection keeps it', async ({ page, server }) => {
    const { qr, members } = await openMembers(page, server);
    // Finds a row by its phone number, so the numbers on the page have to differ from each other.
    const sliding = (member: any) => qr.locator('ion-item-sliding', { hasText: member.MOBILE });
    const remove = async (member: any) => {
      // Opens the row through the Ionic element's own method, which avoids imitating a swipe.
      await sliding(member).evaluate((el: any) => el.open('end'));
      await sliding(member).locator('ion-item-option', { hasText: '删除' }).click();
    };
    // Gives undefined once the row has been deleted.
    const stored = (member: any) => server.store.db.prepare('SELECT 1 FROM CK_ROOM_USER WHERE ID = ?').get(member.ID);

    await remove(members[0]);
    await expect(toast(page).filter({ hasText: '删除成功' })).toBeVisible();
    // The list goes from ten rows to nine: the gap is not filled from the next page.
    await expect(qr.locator('.room-user-row')).toHaveCount(9);
    await expect(sliding(members[0])).toHaveCount(0);
    expect(stored(members[0])).toBeUndefined();
    // The others keep their order.
    await expect(qr.locator('.room-user-row p:first-of-type')).toHaveText(members.slice(1).map((m) => m.MOBILE));

    await clearToasts(page);
    await page.route('**/CK_ROOM_USER.delete.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,该人员正在核查，不能删除' } }));
    await remove(members[1]);
    await expect(toast(page).filter({ hasText: '该人员正在核查，不能删除' })).toBeVisible();
    await expect(qr.locator('.room-user-row')).toHaveCount(9);
    // Polled, because the open amount may still be changing while the row moves. Above zero means
    // the delete option is still showing.
    await expect.poll(() => sliding(members[1]).evaluate((el: any) => el.getOpenAmount())).toBeGreaterThan(0);

    await clearToasts(page);
    await page.unroute('**/CK_ROOM_USER.delete.do');
    await page.route('**/CK_ROOM_USER.delete.do', (route) => route.abort());
    await remove(members[2]);
    await expect(toast(page).filter({ hasText: '网络连接失败，请检查网络后重试' })).toBeVisible();
    // After a lost connection just the presence of the row is checked, not whether it is still
    // open.
    await expect(sliding(members[2])).toHaveCount(1);
    await expect(qr.locator('.room-user-row')).toHaveCount(9);
    // Both failed attempts were answered by the routes, so neither may have changed the database.
    expect(stored(members[1])).toBeTruthy();
    expect(stored(members[2])).toBeTruthy();
  });

  test('a tapped member opens with its photos and room; a refused or lost save leaves the form for another try', async ({ page, server }) => {
    const room = bigHouse(server).rooms[0];
    // The newest member with a face photo gets the other two photos as well, filed under the room.
    const member = firstPage(server, room.ID).find((m) => m.FACE_IMAGE);
    // The one map serves three times: to seed the row, to check the previews and to check what the
    // save sends.
    const photos: Record<string, string> = {
      FACE_IMAGE: member.FACE_IMAGE,
      ID_AND_FACE_IMAGE: saveFile(server.store, demoPicture(120, 90, 7), 'image/png', { SERV_ID: 'CK_ROOM_USER', DATA_ID: room.ID }),
      ID_FACE_IMAGE: saveFile(server.store, demoPicture(120, 90, 8), 'image/png', { SERV_ID: 'CK_ROOM_USER', DATA_ID: room.ID }),
    };
    // Has to run before the member is opened, as the form takes the photo ids from its own read.
    server.store.db.prepare('UPDATE CK_ROOM_USER SET ID_AND_FACE_IMAGE = ?, ID_FACE_IMAGE = ? WHERE ID = ?').run(photos['ID_AND_FACE_IMAGE'], photos['ID_FACE_IMAGE'], member.ID);
    const { qr } = await openMembers(page, server);
    const reads = requestsTo(page, 'CK_ROOM_USER.byid.do');
    const saves = requestsTo(page, 'CK_ROOM_USER.save.do');
    await qr.locator('.room-user-row', { hasText: member.MOBILE }).click();
    const form = page.locator('page-room-edit-user-qr');
    await expect(form.locator('[data-test=user-name] input')).toHaveValue(member.USER_NAME);
    // A tap reads the member afresh by id, exactly once.
    expect(reads).toEqual([expect.objectContaining({ _PK_: member.ID })]);
    for (const [key, id] of Object.entries(photos)) {
      await expect(form.locator(`[data-test=photo-${key}] img.photo-preview`)).toHaveAttribute('src', new RegExp(`file/${id}\\?act=open&size=80x80$`));
    }

    await fillInput(form, 'user-name', '改过的名字');
    const save = form.locator('[data-test=room-user-save]');
    await page.route('**/CK_ROOM_USER.save.do', (route) => route.fulfill({ json: { _MSG_: 'ERROR,服务器维护中' } }));
    await save.click();
    await expect(toast(page).filter({ hasText: '服务器维护中' })).toBeVisible();
    await page.unroute('**/CK_ROOM_USER.save.do');
    await page.route('**/CK_ROOM_USER.save.do', (route) => route.abort());
    await clearToasts(page);
    await save.click();
    await expect(toast(page).filter({ hasText: '网络连接失败，请检查网络后重试' })).toBeVisible();
    // Both times the form stays as edited, ready for another save.
    await expect(form.locator('[data-test=user-name] input')).toHaveValue('改过的名字');
    await expect(save).not.toHaveClass(/button-disabled/);
    // The old name in the database shows that the two failed saves left no trace.
    expect((server.store.db.prepare('SELECT USER_NAME FROM CK_ROOM_USER WHERE ID = ?').get(member.ID) as any).USER_NAME).toBe(member.USER_NAME);

    // With the route gone, the third try reaches the real server.
    await page.unroute('**/CK_ROOM_USER.save.do');
    await clearToasts(page);
    await save.click();
    await expect(form).toHaveCount(0);
    await expect(toast(page).filter({ hasText: '保存成功' })).toBeVisible();
    // The recorder also counts requests that a route answered or aborted: one refused, one lost,
    // one accepted. That makes index 2 the save that worked.
    expect(saves).toHaveLength(3);
    // The photos go back as the ids that were read, without a new upload.
    expect(saves[2]).toMatchObject({ ID: member.ID, ROOM_ID: room.ID, TENANT_FLG: '0', ...photos });
    expect(server.store.db.prepare('SELECT USER_NAME, ROOM_ID, ID_AND_FACE_IMAGE FROM CK_ROOM_USER WHERE ID = ?').get(member.ID)).toEqual({
      USER_NAME: '改过的名字', ROOM_ID: room.ID, ID_AND_FACE_IMAGE: photos['ID_AND_FACE_IMAGE'],
    });
  });
});
