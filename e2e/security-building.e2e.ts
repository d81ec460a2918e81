/*
 * Walks the security items of a unit from the home screen through the unit hub and the item list
 * to the detail screen of each kind. A test picks an item from the database with itemOf, may
 * overwrite its columns with setItem, and then opens it through openHub or openList. The table of
 * cases drives one test per kind, and one more test that visits all kinds while reads fail. Stored
 * values must be set before the screen that reads them opens, and recorders must be attached
 * before the request they watch. Expected results are checked in the save bodies, the toasts and
 * the reloaded counts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, OFFICERS, openApp, requestsTo, signIn, test, toast, type TestServer } from './fixtures';
import { callsOf, installNativeFake } from './native-fake';
import { DEMO_OFFICERS } from '../server/demo/shared';
import { HOSTILE_DESC } from '../server/demo/unit-security-building';

/**
 * The item's officer and the login have to belong together, or the unit would not be in the list
 * after signing in. This one goes with the default login OFFICERS.oneArea, the next with
 * OFFICERS.readOnly.
 */
const li = DEMO_OFFICERS[1];
const zhao = DEMO_OFFICERS[3];
const SAVE_OP = 'CK_SECURITY_BUILDING.save.do';

/**
 * A row of the item table plus the unit's name, which comes from the join in itemOf. The measures
 * and picture lists differ by kind, so they are reached through the open index.
 */
interface Item {
  ID: string;
  UN_ID: string;
  UNIT_NAME: string;
  [key: string]: any;
}

/** One of the officer's items of a kind, in a unit his unit list shows. */
function itemOf(server: TestServer, type: string, where = '1', officer = li): Item {
  // The extra condition is pasted into the SQL as it stands, and its default "1" is true for all
  // rows. Officer and type are bound as parameters. Ordering by rowid makes repeated calls with
  // the same arguments pick the same item.
  const item = server.store.db
    .prepare(`SELECT s.*, u.NAME AS UNIT_NAME FROM CK_SECURITY_BUILDING s JOIN CK_UNIT u ON u.ID = s.UN_ID
      WHERE u.POLICE_USER = ? AND u.BUSINESS_STATUS IN ('1', '2', '3') AND s.TYPE = ? AND (${where}) ORDER BY s.rowid LIMIT 1`)
    .get(officer.code, type) as Item | undefined;
  // Stops with the kind and condition in the message when no stored item fits, instead of letting
  // a later step fail on undefined.
  if (!item) throw new Error(`no ${type} item where ${where}`);
  return item;
}

/**
 * Builds the SET part from the keys and binds the values in the same order, the ID last: {
 * COMPLETE_FLAG: 1 } gives "COMPLETE_FLAG = ?" run with 1 and the ID. The keys go into the SQL as
 * column names, and an empty object would give an invalid statement. An Item read earlier does not
 * change with it.
 */
function setItem(server: TestServer, id: string, values: Record<string, unknown>): void {
  const keys = Object.keys(values);
  server.store.db.prepare(`UPDATE CK_SECURITY_BUILDING SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE ID = ?`).run(...keys.map((k) => values[k]), id);
}

/**
 * Null and empty text count as no pictures; otherwise the text must be a JSON list, so '["a","b"]'
 * gives 2.
 */
const pictureCount = (text: unknown) => (text ? (JSON.parse(String(text)) as unknown[]).length : 0);

/** Signs in and goes home → unit list → the unit's hub. */
async function openHub(page: Page, server: TestServer, unitName: string, login = OFFICERS.oneArea): Promise<Locator> {
  await signIn(page, server, login);
  await page.getByText('单位/从业').click();
  await page.locator('page-unit-list ion-searchbar input').fill(unitName);
  await page.locator('page-unit-list .unit-row', { hasText: unitName }).click();
  const hub = page.locator('page-unit-detail');
  // Waiting for the name on the card means callers get a hub that already shows the right unit.
  await expect(hub.locator('.unit-card h2')).toHaveText(unitName);
  return hub;
}

/**
 * Waits for the three group dividers, which appear even when the items could not be read. Callers
 * that need rows must wait for them on their own.
 */
async function openList(page: Page, server: TestServer, unitName: string, login = OFFICERS.oneArea): Promise<Locator> {
  const hub = await openHub(page, server, unitName, login);
  await hub.locator('[data-test=card-security]').click();
  const list = page.locator('page-unit-security-building-list');
  await expect(list.locator('ion-item-divider')).toHaveText(['基本要求', '实体防范', '技术防范']);
  return list;
}

const row = (list: Locator, name: string) => list.locator('.item-row', { hasText: name });

/** The save bodies the app posts, as they go. */
function saves(page: Page): Record<string, any>[] {
  return requestsTo(page, SAVE_OP);
}

/** Keeps the text of every toast the app shows, also of those gone again. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script takes effect on the next page load, so recordToasts has to be called before
  // signing in. The list starts empty again with each loaded document.
  await page.addInitScript(() => {
    const seen: string[] = ((window as unknown as { __toasts: string[] }).__toasts = []);
    new MutationObserver((changes) => {
      // The message is read at the moment the toast is added, so it stays known after the toast
      // has closed.
      for (const c of changes) for (const n of c.addedNodes) if (n.nodeName === 'ION-TOAST') seen.push(String((n as unknown as { message: unknown }).message));
    }).observe(document, { childList: true, subtree: true });
  });
  // Hands back a function and not the texts, so a caller can poll it and see toasts that came
  // later.
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

/**
 * Gives the finished count first and the unfinished count second. It reads once without retrying,
 * so a caller that expects a change has to poll it.
 */
const hubCounts = async (hub: Locator) => (await hub.locator('[data-test=card-security] .count').allTextContents()).map(Number);
/**
 * Limited to the given screen, because pages further down the stack may still be in the document
 * with back buttons of their own.
 */
const back = (screen: Locator) => screen.locator('ion-header ion-back-button').click();

test('the hub counts lead to the list; a window save sends the whole record, the list keeps its badge and the hub and a reopened list show the change', async ({ page, server }) => {
  // The condition asks for a picture list with at least one entry, so that the picture checks
  // below compare more than zero with zero.
  const item = itemOf(server, 'WINDOW', "s.PICS LIKE '[\"%'");
  // Clears the ticks, the width and the flag. The item then starts without a badge, and the change
  // made by the save can be told from what was stored.
  setItem(server, item.ID, { MULTI_SELECT: '', WIN_WIDTH: null, COMPLETE_FLAG: null });
  const sent = saves(page);
  const hub = await openHub(page, server, item.UNIT_NAME);
  const [fin, unfin] = await hubCounts(hub);
  await hub.locator('[data-test=card-security]').click();
  const list = page.locator('page-unit-security-building-list');
  await expect(list.locator('ion-title')).toHaveText('安防建设');
  await expect(list.locator('ion-item-divider')).toHaveText(['基本要求', '实体防范', '技术防范']);
  const badges = list.locator('.item-row ion-badge');
  await expect(badges.filter({ hasText: '已完成' })).toHaveCount(fin);
  // The hub counts an item without a flag as unfinished, while the list gives it no badge. The
  // "未完成" badges and the rows without a badge therefore add up to the hub's number.
  await expect(badges.filter({ hasText: '未完成' })).toHaveCount(unfin - (await list.locator('.item-row:not(:has(ion-badge))').count()));
  await expect(badges.filter({ hasText: '已完成' }).first()).toHaveCSS('background-color', 'rgb(47, 179, 107)');
  await expect(list.locator('ion-searchbar, ion-refresher, ion-infinite-scroll, ion-toolbar ion-buttons[slot=end]')).toHaveCount(0);
  await expect(row(list, '营业场所窗户').locator('ion-badge')).toHaveCount(0);

  await row(list, '营业场所窗户').click();
  const screen = page.locator('page-detail-window');
  await expect(screen.locator('ion-title')).toHaveText('营业场所窗户');
  await expect(screen.locator('ion-checkbox')).toHaveText(['是否有窗户选择', '防弹玻璃', '防护栏', '防爆膜', '是否安装入侵报警装置']);
  await expect(screen.locator('ion-checkbox.checkbox-checked')).toHaveCount(0);
  await expect(screen.locator('security-pictures img')).toHaveCount(pictureCount(item.PICS));
  await screen.locator('[data-test=isWindowSelect]').click();
  await screen.locator('[data-test=guardrail]').click();
  // The spaces are deliberate: the save must send the text exactly as typed, "  900 ", without
  // trimming it.
  await screen.locator('[data-test=WIN_WIDTH]').fill('  900 ');
  await screen.locator('[data-test=item-save]').click();
  await expect(toast(page).last()).toContainText('OK,保存成功');
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    _PK_: item.ID, TYPE: 'WINDOW', WIN_WIDTH: '  900 ', COMPLETE_FLAG: 1,
    MULTI_SELECT: '{"isWindowSelect":"true","isBulletproof":"false","guardrail":"true","explosionProof":"false","hasAlarm":"false"}',
  });
  // The whole record travels with the save, so the pictures must come along although the form
  // cannot change them.
  expect(sent[0]['PICS']).toHaveLength(pictureCount(item.PICS));

  await back(screen);
  // Going back does not reload the list, so the row still has no badge although the item is now
  // complete.
  await expect(row(list, '营业场所窗户').locator('ion-badge')).toHaveCount(0);
  await back(list);
  // The hub does reload. The item had no flag and counted as unfinished, so completing it moves
  // one from the second number to the first.
  await expect.poll(() => hubCounts(hub)).toEqual([fin + 1, unfin - 1]);
  await hub.locator('[data-test=card-security]').click();
  await expect(row(page.locator('page-unit-security-building-list'), '营业场所窗户').locator('ion-badge')).toHaveText('已完成');
});

/**
 * One kind of item. The optional where picks a suitable stored record and prepare overwrites
 * columns before the app opens; run takes over once the detail screen shows the right title. The
 * list of sent bodies is live and grows with each save.
 */
interface ItemCase {
  type: string;
  name: string;
  tag: string;
  where?: string;
  prepare?: Record<string, unknown>;
  run(screen: Locator, item: Item, ctx: { page: Page; sent: Record<string, any>[]; server: TestServer }): Promise<void>;
}

/**
 * Fills the boxes one after another, in the order of the keys, and leaves boxes that are not named
 * as they are.
 */
const fillAll = async (screen: Locator, values: Record<string, string>) => {
  for (const [key, value] of Object.entries(values)) await screen.locator(`[data-test=${key}]`).fill(value);
};
/**
 * Resolves once the button is tapped, not when the server has answered. Callers wait for a toast
 * or for the number of sent bodies.
 */
const save = (screen: Locator) => screen.locator('[data-test=item-save]').click();
const headings = (screen: Locator) => screen.locator('security-picture-group .group-heading');

const CASES: ItemCase[] = [
  {
    type: 'GENERAL', name: '总体要求', tag: 'page-detail-general', where: "s.PICS LIKE '[\"%\",\"%\",\"%\"]'", prepare: { SEC_DESC: '0' },
    // A description of "0" has to appear as text and must not be taken for an empty one. This kind
    // has no save button, so the case ends with what is shown.
    async run(screen) {
      await expect(screen.locator('security-pictures img')).toHaveCount(3);
      await expect(screen.locator('.heading')).toHaveText('说明要求：');
      await expect(screen.locator('[data-test=item-desc]')).toHaveText('0');
      await expect(screen.locator('[data-test=item-save]')).toHaveCount(0);
    },
  },
  {
    type: 'NETWORKING', name: '报警联网', tag: 'page-detail-network', prepare: { COMPLETE_FLAG: '1', SEC_DESC: null },
    // The stored flag "1" shows as a tick, and the tap takes it away. The exact comparison shows
    // that this kind sends three keys alone: "2" as the selection, 2 as the flag, and the key of
    // the record.
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('ion-checkbox')).toHaveText('是否按照以下标准联网');
      await expect(screen.locator('ion-checkbox.checkbox-checked')).toHaveCount(1);
      await expect(screen.locator('[data-test=item-desc]')).toBeAttached();
      await screen.locator('[data-test=networked]').click();
      await save(screen);
      await expect(toast(page).last()).toContainText('OK,保存成功');
      expect(sent).toEqual([{ _PK_: item.ID, MULTI_SELECT: '2', COMPLETE_FLAG: 2 }]);
    },
  },
  {
    type: 'WINDOW', name: '营业场所窗户', tag: 'page-detail-window', prepare: { MULTI_SELECT: '{"isBulletproof":"true","hasAlarm":"yes"}', COMPLETE_FLAG: 1, SEC_DESC: '0' },
    // A box is ticked just for the stored text "true": "yes" for the alarm and the missing keys
    // all read as unticked. The stored "0" description has no element on this screen, unlike on
    // the general one.
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('ion-checkbox.checkbox-checked')).toHaveText(['防弹玻璃']);
      await expect(screen.locator('.heading')).toHaveText(['采取的防护模式：']);
      await expect(screen.locator('security-description')).toHaveCount(0);
      await screen.locator('[data-test=isBulletproof]').click();
      await screen.locator('[data-test=hasAlarm]').click();
      await save(screen);
      await expect(toast(page).last()).toContainText('OK,保存成功');
      // Loaded as complete and saved with nothing ticked but the alarm: still complete.
      expect(sent[0]).toMatchObject({ _PK_: item.ID, COMPLETE_FLAG: 1, MULTI_SELECT: '{"isWindowSelect":"false","isBulletproof":"false","guardrail":"false","explosionProof":"false","hasAlarm":"true"}' });
    },
  },
  {
    type: 'VIDEO', name: '视频监控', tag: 'page-detail-video',
    prepare: { VIDEO_COUNT: null, VIDEO_A: null, VIDEO_B: null, VIDEO_C: null, VIDEO_D: null, VIDEO_E: null, VIDEO_SAVE_DAY: null },
    // The first save leaves the last camera class blank. It goes out as the number 0, the box then
    // shows 0, and the flag is 2. Once a 1 is typed there, the second save carries it as text and
    // the flag becomes 1.
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('.measure-row')).toHaveText(['总路数路', 'A类路', 'B类路', 'C类路', 'D类路', 'E类路', '保存时间天']);
      await fillAll(screen, { VIDEO_COUNT: '8', VIDEO_A: '2', VIDEO_B: '2', VIDEO_C: '2', VIDEO_D: '1', VIDEO_SAVE_DAY: '30' });
      await save(screen);
      await expect(toast(page).last()).toContainText('OK,保存成功');
      expect(sent[0]).toMatchObject({ _PK_: item.ID, VIDEO_COUNT: '8', VIDEO_D: '1', VIDEO_E: 0, COMPLETE_FLAG: 2 });
      await expect(screen.locator('[data-test=VIDEO_E]')).toHaveValue('0');
      await fillAll(screen, { VIDEO_E: '1' });
      await save(screen);
      await expect.poll(() => sent.length).toBe(2);
      expect(sent[1]).toMatchObject({ VIDEO_E: '1', COMPLETE_FLAG: 1 });
    },
  },
  {
    type: 'ALARM_DETECT', name: '入侵探测器', tag: 'page-detail-alarm-detect',
    prepare: { ALARM_DEVICE_EXIT: null, ALARM_DEVICE_WIN: null, ALARM_DEVICE_ADDR: null, ALARM_DEVICE: null, ALARM_DEVICE_OTHER: null, ALARM_DEVICE_COUNT: 7 },
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('.measure-row')).toHaveText(['出入口', '窗\u00a0\u00a0\u00a0户', '加钞间', '设备间', '其\u00a0\u00a0\u00a0它']);
      await expect(screen.locator('[data-test=alarm-total]')).toHaveText('总数7个');
      await fillAll(screen, { ALARM_DEVICE_EXIT: '1', ALARM_DEVICE_WIN: '2', ALARM_DEVICE_ADDR: ' 3', ALARM_DEVICE: '4', ALARM_DEVICE_OTHER: '5' });
      // Typing does not touch the total, which stays at the stored 7 until the save adds up the
      // boxes: 1 + 2 + 3 + 4 + 5 = 15. The " 3" with its leading space counts as 3.
      await expect(screen.locator('[data-test=alarm-total]')).toHaveText('总数7个');
      await save(screen);
      await expect(screen.locator('[data-test=alarm-total]')).toHaveText('总数15个');
      await expect(toast(page).last()).toContainText('OK,保存成功');
      expect(sent[0]).toMatchObject({ _PK_: item.ID, ALARM_DEVICE_COUNT: 15, COMPLETE_FLAG: 1 });
      // A blank box becomes 0, and text that is no number adds nothing but is sent as typed. The
      // total is then 1 + 0 + 3 + 4 + 0 = 8, and the item falls back to flag 2.
      await fillAll(screen, { ALARM_DEVICE_OTHER: '', ALARM_DEVICE_WIN: '一' });
      await save(screen);
      await expect(screen.locator('[data-test=alarm-total]')).toHaveText('总数8个');
      await expect(screen.locator('[data-test=ALARM_DEVICE_OTHER]')).toHaveValue('0');
      expect(sent[1]).toMatchObject({ ALARM_DEVICE_OTHER: 0, ALARM_DEVICE_WIN: '一', ALARM_DEVICE_COUNT: 8, COMPLETE_FLAG: 2 });
    },
  },
  {
    type: 'ALARM_BTN', name: '紧急报警按钮', tag: 'page-detail-alarm-btn', where: "s.PICS LIKE '[\"%'", prepare: { ALARM_BTN: null },
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('.measure-row')).toHaveText('紧急报警按钮个');
      // Saving with the box blank is allowed: it sends 0 with flag 2. A count of 2 in the next
      // save turns the flag to 1.
      await save(screen);
      await expect(toast(page).last()).toContainText('OK,保存成功');
      expect(sent[0]).toMatchObject({ _PK_: item.ID, ALARM_BTN: 0, COMPLETE_FLAG: 2 });
      await fillAll(screen, { ALARM_BTN: '2' });
      await save(screen);
      await expect.poll(() => sent.length).toBe(2);
      expect(sent[1]).toMatchObject({ ALARM_BTN: '2', COMPLETE_FLAG: 1 });
    },
  },
  {
    type: 'BULLETPROOF', name: '防弹防护', tag: 'page-detail-bulletproff', where: "s.PICS LIKE '[\"%'",
    prepare: { CAPS_HEIGHT: null, DEFEND_HEIGHT: null, DEFEND_WIDTH: null },
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('.measure-row')).toHaveText(['封顶高度mm', '单块防护板 长：mm\u00a0\u00a0宽：mm']);
      // The steps build on each other, since typed values stay in their boxes. Each save stops at
      // the first measure still missing. "0.0" counts as missing while "abc" is accepted, so the
      // third step already complains about the length.
      const steps: [Record<string, string>, string][] = [
        [{}, '封顶高度不能为空'],
        [{ CAPS_HEIGHT: '0.0' }, '封顶高度不能为空'],
        [{ CAPS_HEIGHT: 'abc' }, '单块防护板长不能为空'],
        [{ DEFEND_HEIGHT: '1200' }, '单块防护板宽不能为空'],
      ];
      for (const [values, message] of steps) {
        await fillAll(screen, values);
        await save(screen);
        await expect(toast(page).last()).toContainText(message);
      }
      // The refused saves have put a 0 into the width box that was left blank, yet no request went
      // out. The field still counts as missing until a real width is typed.
      await expect(screen.locator('[data-test=DEFEND_WIDTH]')).toHaveValue('0');
      expect(sent).toEqual([]);
      await fillAll(screen, { DEFEND_WIDTH: '800' });
      await save(screen);
      await expect(toast(page).last()).toContainText('OK,保存成功');
      expect(sent[0]).toMatchObject({ _PK_: item.ID, CAPS_HEIGHT: 'abc', DEFEND_HEIGHT: '1200', DEFEND_WIDTH: '800', COMPLETE_FLAG: 1 });
    },
  },
  {
    type: 'CASH_SLOT', name: '现金传递口', tag: 'page-detail-cash-slot', prepare: { SLOT_LENGTH: '300', SLOT_WIDTH: 120, SLOT_HEIGHT: null, SEC_DESC: '<p>开口<b>要求</b></p>' },
    // The measures on this screen can be typed over but not saved. Text and number columns both
    // fill their boxes, null leaves one blank, and the typed 99 is gone when the item is opened
    // again.
    async run(screen, item, { page, sent }) {
      await expect(screen.locator('.measure-row')).toHaveText(/^\s*长mm\s*宽mm\s*高mm\s*$/);
      await expect(screen.locator('[data-test=SLOT_LENGTH]')).toHaveValue('300');
      await expect(screen.locator('[data-test=SLOT_WIDTH]')).toHaveValue('120');
      await expect(screen.locator('[data-test=SLOT_HEIGHT]')).toHaveValue('');
      await expect(screen.locator('security-description b')).toHaveText('要求');
      await screen.locator('[data-test=SLOT_HEIGHT]').fill('99');
      await expect(screen.locator('[data-test=item-save]')).toHaveCount(0);
      await back(screen);
      await row(page.locator('page-unit-security-building-list'), '现金传递口').click();
      await expect(page.locator('page-detail-cash-slot [data-test=SLOT_HEIGHT]')).toHaveValue('');
      expect(sent).toEqual([]);
    },
  },
  {
    type: 'CASH_COUNTER', name: '现金业务柜台', tag: 'page-detail-cash-counter', prepare: { APICS: '[]', BPICS: null, SEC_DESC: '' },
    // An empty list and null both mean no pictures, and the headings stay in either case. An empty
    // description leaves out its whole element.
    async run(screen) {
      await expect(headings(screen)).toHaveText(['a）钢筋混凝土结构', 'b）钢板结构']);
      await expect(screen.locator('security-pictures img')).toHaveCount(0);
      await expect(screen.locator('security-description')).toHaveCount(0);
    },
  },
  {
    type: 'DOOR', name: '出入口门', tag: 'page-detail-door', where: "s.APICS LIKE '[\"%'", prepare: { SEC_DESC: '0' },
    // The item was read before the description was overwritten, but the picture list was not
    // touched, so its count still holds. Here the "0" is shown.
    async run(screen, item) {
      await expect(headings(screen)).toHaveText(['a）和外界相通的出入口门', 'b）供客户进出的出入口']);
      await expect(screen.locator('[data-test=APICS] img')).toHaveCount(pictureCount(item.APICS));
      await expect(screen.locator('security-description')).toHaveText('0');
    },
  },
  {
    type: 'OUTSIDE_WALL', name: '营业场所外墙', tag: 'page-detail-outside-wall', prepare: { SEC_DESC: null },
    // The description comes first on this screen, above the pictures. Null keeps its element with
    // no text in it, in contrast to the empty text on the cash counter, which removes the element.
    async run(screen, item) {
      await expect(screen.locator('ion-content > *').first()).toHaveJSProperty('tagName', 'SECURITY-DESCRIPTION');
      await expect(screen.locator('security-description .sec-desc')).toHaveText('');
      await expect(headings(screen)).toHaveText([/^a\)使用防弹复合玻璃/, /^b\)内侧安装金属防护栏/, /^c\)安装卷帘窗/, /^d\)玻璃幕墙内侧/]);
      for (const list of ['APICS', 'BPICS', 'CPICS', 'DPICS']) await expect(screen.locator(`[data-test=${list}] img`)).toHaveCount(pictureCount(item[list]));
    },
  },
  {
    type: 'CASH_WALL', name: '现金业务区墙体', tag: 'page-detail-cash-wall', prepare: { SEC_DESC: '<p>墙体要求</p>' },
    // A description is stored on purpose, to show that this screen leaves it out altogether.
    async run(screen) {
      await expect(headings(screen)).toHaveText([/^a）钢筋混凝土结构/, /^b）采用钢板防护/, /^c）采用钢筋网防护/, /^d）采用钢筋网抹灰防护/]);
      await expect(screen.locator('security-description')).toHaveCount(0);
      await expect(screen.getByText('墙体要求')).toHaveCount(0);
    },
  },
];

// Makes one test per entry. The order inside matters: the item is picked and its columns are
// overwritten before the list is opened, and the save recorder is attached before the detail
// screen can send anything.
for (const c of CASES) {
  test(`${c.type}: the list opens ${c.tag.replace('page-', '')} with the item's name as title, and it shows and saves its item`, async ({ page, server }) => {
    const item = itemOf(server, c.type, c.where);
    if (c.prepare) setItem(server, item.ID, c.prepare);
    const sent = saves(page);
    const list = await openList(page, server, item.UNIT_NAME);
    await row(list, c.name).click();
    const screen = page.locator(c.tag);
    await expect(screen.locator('ion-title')).toHaveText(c.name);
    await c.run(screen, item, { page, sent, server });
  });
}

test('a failed item read leaves every screen empty and silent, and a save then sends nothing but the networking three keys', async ({ page, server }) => {
  // One test walks through all kinds and waits on each screen, so it gets a longer limit than the
  // default.
  test.setTimeout(90000);
  const item = itemOf(server, 'WINDOW');
  const sent = saves(page);
  const toasts = await recordToasts(page);
  const list = await openList(page, server, item.UNIT_NAME);
  // Set after the list has loaded, so the rows can still be tapped while each detail read is
  // refused. The refusal comes as a normal answer whose message starts with "ERROR".
  await page.route('**/CK_SECURITY_BUILDING.byid.do', (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ _MSG_: 'ERROR,服务器忙' }) }));
  for (const c of CASES) {
    await row(list, c.name).click();
    const screen = page.locator(c.tag);
    await expect(screen.locator('ion-title')).toHaveText(c.name);
    await expect(screen.locator('security-pictures img, ion-checkbox.checkbox-checked')).toHaveCount(0);
    await expect(screen.locator('.sec-desc:not(:empty)')).toHaveCount(0);
    for (const box of await screen.locator('input.measure').all()) await expect(box).toHaveValue('');
    // Some kinds have no save button, so it is tapped just where it exists. Without a loaded
    // record the other screens must stay silent, while the networking screen still sends its three
    // keys.
    if (await screen.locator('[data-test=item-save]').count()) await save(screen);
    await back(screen);
  }
  await expect.poll(toasts).toEqual(['OK,保存成功']);
  // The expected key is looked up within the same unit, because an officer may have networking
  // items in several units.
  expect(sent).toEqual([{ _PK_: itemOf(server, 'NETWORKING', `s.UN_ID = '${item.UN_ID}'`).ID, MULTI_SELECT: '2', COMPLETE_FLAG: 2 }]);
});

test('save failures: a refusal shows the server\'s text, a transport failure shows nothing; the values stay for another try', async ({ page, server }) => {
  const item = itemOf(server, 'VIDEO');
  const sent = saves(page);
  const toasts = await recordToasts(page);
  const list = await openList(page, server, item.UNIT_NAME);
  await row(list, '视频监控').click();
  const screen = page.locator('page-detail-video');
  await fillAll(screen, { VIDEO_A: '6' });
  await page.route('**/' + SAVE_OP, (r) => r.fulfill({ contentType: 'application/json', body: JSON.stringify({ _MSG_: 'ERROR,服务器维护中' }) }));
  await save(screen);
  await expect(toast(page).last()).toContainText('服务器维护中');
  await page.unroute('**/' + SAVE_OP);
  await page.route('**/' + SAVE_OP, (r) => r.abort());
  await save(screen);
  // The recorder also counts the aborted request, so two means that the second try has gone out.
  // The pause after it leaves time for a toast that must not come.
  await expect.poll(() => sent.length).toBe(2);
  await page.waitForTimeout(300);
  // The recorder keeps toasts that have closed, so a single text proves that the transport failure
  // added none.
  expect(await toasts()).toEqual(['服务器维护中']);
  await expect(screen.locator('[data-test=VIDEO_A]')).toHaveValue('6');
  await page.unroute('**/' + SAVE_OP);
  await save(screen);
  await expect(toast(page).last()).toContainText('OK,保存成功');
});

test('the list: a failed read shows the dividers alone; a missing group, flags 1, "2" and "", and an unknown kind that opens nothing', async ({ page, server }) => {
  const item = itemOf(server, 'WINDOW');
  await page.route('**/CK_SECURITY_BUILDING.getItems.do', (r) => r.fulfill({ status: 500, body: 'down' }));
  const list = await openList(page, server, item.UNIT_NAME);
  await expect(list.locator('.item-row')).toHaveCount(0);
  await back(list);

  await page.unroute('**/CK_SECURITY_BUILDING.getItems.do');
  const rowOf = (pk: string, TYPE: string, name: string, flag: unknown) => ({ _PK_: pk, TYPE, CAT_ITEM_ID__NAME: name, COMPLETE_FLAG: flag });
  // Stands in for the server with a chosen answer: the middle group is missing, one row has a kind
  // the app does not know, and the flags are the number 1, the text "2" and an empty text.
  await page.route('**/CK_SECURITY_BUILDING.getItems.do', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({
        _MSG_: 'OK,',
        _DATA_: { CK_SECURITY_BASE: [rowOf('x1', 'FIRE_SAFETY', '消防设施配置', 1)], CK_SECURITY_TECH: [rowOf(item.ID, 'WINDOW', '技术组里的窗户', '2'), rowOf('x3', 'VIDEO', '视频', '')] },
      }),
    }),
  );
  await page.locator('page-unit-detail [data-test=card-security]').click();
  // The list opened before may still be in the document while it is being left, so the last match
  // is taken.
  const again = page.locator('page-unit-security-building-list').last();
  // The missing group still shows its divider. The flag 1 gives "已完成", "2" gives "未完成", and the
  // empty flag gives no badge.
  await expect(again.locator('ion-list > *')).toHaveText(['基本要求', '消防设施配置已完成', '实体防范', '技术防范', '技术组里的窗户未完成', '视频']);
  await row(again, '消防设施配置').click();
  await page.waitForTimeout(500);
  await expect(page.locator('page-detail-general, page-detail-window')).toHaveCount(0);
  await row(again, '技术组里的窗户').click();
  // The title is the name from the tapped row, not a fixed name for the kind.
  await expect(page.locator('page-detail-window ion-title')).toHaveText('技术组里的窗户');
});

test('a hostile description shows its bold text and runs nothing', async ({ page, server }) => {
  const item = itemOf(server, 'GENERAL');
  // The description is replaced before the list opens. The bold element must survive the display
  // while script elements and onerror attributes are gone; the pause further down leaves time for
  // anything that would run late.
  setItem(server, item.ID, { SEC_DESC: HOSTILE_DESC });
  const list = await openList(page, server, item.UNIT_NAME);
  await row(list, '总体要求').click();
  const desc = page.locator('page-detail-general [data-test=item-desc]');
  await expect(desc.locator('b')).toHaveText('门窗加固');
  await expect(desc.locator('script, [onerror]')).toHaveCount(0);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
});

test('a picture tap opens the full file in the native viewer; a missing thumbnail shows the stand-in and still opens', async ({ page, server }) => {
  await installNativeFake(page, { photoViewer: true });
  const item = itemOf(server, 'ALARM_BTN', "s.PICS LIKE '[\"%'");
  const first = JSON.parse(item.PICS)[0] as string;
  await page.route(`**/file/${first}?act=open&size=200x200`, (r) => r.fulfill({ status: 404, body: '' }));
  const list = await openList(page, server, item.UNIT_NAME);
  await row(list, '紧急报警按钮').click();
  const img = page.locator('page-detail-alarm-btn security-pictures img').first();
  await expect(img).toHaveAttribute('src', 'assets/images/img-lose.png');
  const cell = await img.boundingBox();
  expect(cell!.width).toBeGreaterThan(120);
  expect(cell!.width).toBeLessThan(187.5);
  await img.click();
  await expect.poll(() => callsOf(page, 'photoViewer.show')).toEqual([['photoViewer.show', expect.stringMatching(new RegExp(`/check/file/${first}\\?act=open&size=$`)), first, { share: false }]]);
});

test('a read-only officer sees "保存" and gets the server\'s refusal, and leaves the outside wall by its back control', async ({ page, server }) => {
  // The item must come from this officer's own units, since the search in his unit list would not
  // find another officer's.
  const item = itemOf(server, 'WINDOW', '1', zhao);
  const list = await openList(page, server, item.UNIT_NAME, OFFICERS.readOnly);
  await row(list, '营业场所窗户').click();
  const screen = page.locator('page-detail-window');
  await expect(screen.locator('[data-test=item-save]')).toBeVisible();
  // The app does not hide the button from this officer. The refusal comes from the server, and its
  // text reaches the toast.
  await save(screen);
  await expect(toast(page).last()).toContainText('只读账号不能保存');
  await back(screen);
  await row(list, '营业场所外墙').click();
  const wall = page.locator('page-detail-outside-wall');
  await expect(wall.locator('ion-header ion-title')).toBeVisible();
  await back(wall);
  await expect(list).toBeVisible();
  await expect(wall).toHaveCount(0);
});

test('the two-step placeholder counts steps without stopping at the ends', async ({ page, server }) => {
  await openApp(page, server, 'unit-security-building-detail');
  const screen = page.locator('page-unit-security-building-detail');
  await expect(screen.locator('ion-header ion-title')).toHaveText('unit-security-building-detail');
  await expect(screen.locator('ion-footer ion-title')).toHaveText('Footer');
  const step = screen.locator('[data-test=step]');
  await expect(step).toHaveText('1');
  const press = (name: string) => screen.getByRole('button', { name }).click();
  await press('下一步');
  await expect(step).toHaveText('2');
  await press('下一步');
  // Text exists for steps 1 and 2 alone, so a missing element means the counter has moved past
  // them, here to 3. Two steps back lead from 3 over 2 to 1, and one more goes to 0, where the
  // element is missing again.
  await expect(step).toHaveCount(0);
  await press('上一步');
  await press('上一步');
  await expect(step).toHaveText('1');
  await press('上一步');
  await expect(step).toHaveCount(0);
});
