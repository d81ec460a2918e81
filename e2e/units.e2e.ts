/*
 * Drives the unit list page in a browser: paging, sort, type and status filters, search, header
 * menu, failures, pictures, loader and very long lists. Most tests go through one helper that
 * signs in, opens the list and waits for the first count, and then compare the page with the
 * request bodies recorded on the way. A recorder or listener has to be attached before the list
 * opens, or the first request is missed. Tests that need the state before a first successful reply
 * open the list by hand.
 */
import type { Page } from '@playwright/test';
import { expect, listViewport, OFFICERS, requestsTo, scrollListToEnd, scrollListToRow, signIn, test, type TestServer } from './fixtures';
import { DEMO_OFFICERS } from '../server/demo/shared';

/** Every CK_UNIT.query request the page makes, as sent. */
const unitRequests = (page: Page) => requestsTo(page, 'CK_UNIT.query.do');

/**
 * Has no step for choosing a duty area, so it suits officers whom home does not ask for one.
 */
async function openList(page: Page, server: TestServer, login = OFFICERS.oneArea) {
  await signIn(page, server, login);
  await page.getByText('单位/从业').click();
  const list = page.locator('page-unit-list');
  // The title reads "单位()" until a count arrives. Waiting for digits means that the first reply
  // has been handled when this returns; a failing first load would time out here.
  await expect(list.locator('ion-title')).toHaveText(/单位\(\d+\)/);
  return list;
}

const rows = (list: ReturnType<Page['locator']>) => list.locator('.unit-row');


test('pages the officer\'s units to "没有更多了", rows as the list shows them', async ({ page, server }) => {
  const sent = unitRequests(page);
  const list = await openList(page, server);
  const total = Number((await list.locator('ion-title').textContent())!.match(/\d+/)![0]);
  // Makes sure that there is a second page, without which the scrolling below would prove nothing.
  expect(total).toBeGreaterThan(10);
  await expect(rows(list)).toHaveCount(10);
  // Before the status panel has been used, transFilter holds BUSINESS_STATUS alone; after "确定" it
  // also carries EN_STATUS and RANK, even when empty.
  expect(sent[0]).toEqual({
    _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '',
    transFilter: { BUSINESS_STATUS: ['1', '2', '3'] },
  });
  await scrollListToEnd(list);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(listViewport(list)).toHaveAttribute('data-rows', String(total));
  // Each page is asked for once, in order, and none past the end: a total of 25 expects [1, 2, 3],
  // a total of 14 expects [1, 2]. The array has three pages, so the officer may have 30 units at
  // most.
  expect(sent.map((r) => r._PAGE_.NOWPAGE)).toEqual([1, 2, 3].slice(0, Math.ceil(total / 10)));

  // A row: picture with the status over it when not trading normally, dates cut to the day, three chips.
  const first = rows(list).first();
  // The two no-break spaces are spelled out because a regular expression is matched against the
  // text as it stands. "无" takes the place of the date for a unit without a self-check.
  await expect(first.locator('p.sort-line')).toHaveText(/^最近自查：(\d{4}-\d\d-\d\d|无)\u00a0\u00a0人数：\d+$/);
  await expect(first.locator('ion-chip')).toHaveCount(3);
  const stopped = list.locator('.unit-row', { has: page.locator('.business-status') }).first();
  await expect(stopped.locator('.business-status')).toHaveText(/停业整顿|歇业/);
  await expect(list.locator('.unit-row ion-chip', { hasText: /^级别A$/ }).first()).toHaveClass(/ion-color-balanced/);
  // "合格" is also part of "不合格", so chips containing "不" must be filtered out to find a passing
  // one.
  await expect(list.locator('.unit-row ion-chip', { hasText: '合格' }).filter({ hasNotText: '不' }).first()).toHaveClass(/ion-color-balanced/);
  await expect(list.locator('.unit-row ion-chip', { hasText: '不合格' }).first()).toHaveClass(/ion-color-assertive/);
});

test('type, sort, status panel and search reach the request', async ({ page, server }) => {
  const sent = unitRequests(page);
  const list = await openList(page, server);
  // A function and not a value, so that every poll looks at the newest request.
  const last = () => sent[sent.length - 1];

  // Sort: the panel lists the seven orders; the row line follows the order.
  await list.locator('[data-test=filter-sort]').click();
  const panel = list.locator('[data-test=sort-panel] .sort-entry');
  // Given an array, toHaveText checks the number of entries and their order as well as their
  // texts.
  await expect(panel).toHaveText(['自检时间↓', '检查时间↓', '登记时间↑', '登记时间↓', '更新时间↑', '更新时间↓', '默认排序']);
  await panel.filter({ hasText: '登记时间↑' }).click();
  await expect.poll(() => last().sortValue).toBe('S_ATIME ASC');
  await expect(list.locator('[data-test=filter-sort]')).toHaveText('登记时间↑');
  await expect(list.locator('[data-test=filter-sort]')).toHaveClass(/active/);
  await expect(rows(list).first().locator('p.sort-line')).toHaveText(/^登记时间：\d{4}-\d\d-\d\d$/);

  // Type: the picker's choice filters by its child code.
  await list.locator('[data-test=filter-type]').click();
  const picker = page.locator('page-unit-type-modal');
  await picker.locator('[data-test=parents] ion-item', { hasText: '商贸服务' }).click();
  await picker.locator('[data-test=types] ion-item', { hasText: '餐饮店' }).click();
  // The parent group only opens the list of types; the child's code is what reaches the request.
  await expect.poll(() => last().filterType).toBe('0303');
  await expect(list.locator('[data-test=filter-type]')).toHaveText('餐饮店');

  // Status: toggles change the request without a load; "确定" loads.
  await list.locator('[data-test=filter-type]').click();
  // Clears the type again, so that the status checks below are not narrowed to one kind of unit.
  await page.locator('page-unit-type-modal [data-test=parents] ion-item', { hasText: '全部类别' }).click();
  await expect.poll(() => last().filterType).toBe('');
  await list.locator('[data-test=filter-status]').click();
  const status = list.locator('[data-test=status-panel]');
  await expect(status.locator('h3')).toHaveText(['检查状态', '营业状态', '级别']);
  await expect(status.locator('[data-test=status-RANK-A]')).toHaveText('级别A');
  await expect(status.locator('[data-test=status-BUSINESS_STATUS-1]')).toHaveClass(/selected/);
  const before = sent.length;
  await status.locator('[data-test=status-RANK-A]').click();
  // Status 2 is selected by default, so this click takes it away: ['1', '2', '3'] becomes ['1',
  // '3']. The click on A adds to an empty RANK.
  await status.locator('[data-test=status-BUSINESS_STATUS-2]').click();
  // An absence cannot be polled for, so a request sent by mistake gets 300 ms to turn up.
  await page.waitForTimeout(300);
  expect(sent.length).toBe(before);
  await status.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => last().transFilter).toEqual({ EN_STATUS: [], BUSINESS_STATUS: ['1', '3'], RANK: ['A'] });
  await expect(status).toBeHidden();
  for (const chip of await list.locator('.unit-row ion-chip', { hasText: /^级别/ }).allTextContents()) expect(chip).toBe('级别A');

  // "重置" restores the default selection and loads nothing until "确定".
  await list.locator('[data-test=filter-status]').click();
  await status.getByRole('button', { name: '重置' }).click();
  await expect(status.locator('[data-test=status-RANK-A]')).not.toHaveClass(/selected/);
  // Closes the panel without "确定". The reset selection is kept all the same and goes out with the
  // next request, which is the search below.
  await list.locator('[data-test=filter-shade]').click();
  await expect(status).toBeHidden();

  // Search: matched as data on the server.
  await list.locator('ion-searchbar input').fill('李明华');
  await expect.poll(() => last().searchValue).toBe('李明华');
  await expect(list.locator('ion-searchbar .searchbar-cancel-button')).toHaveText('取消');
  expect(last().transFilter).toEqual({ EN_STATUS: [], BUSINESS_STATUS: ['1', '2', '3'], RANK: [] });
  // The order chosen at the start has survived the type, status and search changes.
  expect(last().sortValue).toBe('S_ATIME ASC');
  await list.locator('ion-searchbar input').fill('没有这样的单位');
  await expect(list.getByText('暂无数据')).toBeVisible();
});

test('the header menu leads to the add form and the transfer records; a read-only officer has no menu', async ({ page, server }) => {
  const list = await openList(page, server);
  await list.locator('[data-test=unit-menu]').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('选择一个操作');
  await expect(sheet.locator('button')).toHaveText(['添加单位(场所)', '单位责任民警变更记录', '取消']);
  await sheet.getByRole('button', { name: '单位责任民警变更记录' }).click();
  await expect(page.locator('page-change-police-tabs ion-title')).toHaveText('责任民警变更记录');

  await page.goto(server.url);
  // Drops what the first officer left in the browser before the second signs in. The page must be
  // on the server's address first, as localStorage belongs to an origin.
  await page.evaluate(() => localStorage.clear());
  const readOnly = await openList(page, server, OFFICERS.readOnly);
  // toBeHidden also passes while nothing has been drawn; the visible row checked next shows that
  // the page really is there.
  await expect(readOnly.locator('[data-test=unit-menu]')).toBeHidden();
  await expect(rows(readOnly).first()).toBeVisible();
});

test('on a server error the list shows what it has: nothing for a refusal, "暂无数据" for a transport failure', async ({ page, server }) => {
  await signIn(page, server);
  // A refusal arrives as a normal HTTP 200 whose `_MSG_` starts with ERROR, unlike the 502 further
  // down.
  await page.route('**/CK_UNIT.query.do', (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _MSG_: 'ERROR,服务器忙' }) }));
  await page.getByText('单位/从业').click();
  const list = page.locator('page-unit-list');
  // openList cannot be used here: it waits for a number in the title, and a refusal brings none.
  await expect(list.locator('ion-title')).toHaveText('单位()');
  // The checks that follow expect nothing to be there and would pass at once, so the reply gets
  // time to be handled first.
  await page.waitForTimeout(800);
  await expect(rows(list)).toHaveCount(0);
  await expect(list.getByText('暂无数据')).toBeHidden();
  await expect(page.locator('ion-toast')).toHaveCount(0);

  await page.unroute('**/CK_UNIT.query.do');
  await page.route('**/CK_UNIT.query.do', (route) => route.fulfill({ status: 502, body: 'bad gateway' }));
  // Fires Ionic's refresh event directly instead of imitating the pull gesture. A handler ends a
  // refresh by calling `detail.complete()`, so the made-up event has to carry one.
  await list.locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
  await expect(list.getByText('暂无数据')).toBeVisible();
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('units without a picture show the default one without asking the server', async ({ page, server }) => {
  const missing: string[] = [];
  const errors: string[] = [];
  // Both listeners are attached before the list opens, so pictures of the first page are covered
  // too. Keeping the addresses and texts makes a failure name its cause.
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(r.url());
  });
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  const list = await openList(page, server);
  await scrollListToEnd(list);
  const pictureless = list.locator('.unit-row img[src="assets/images/default-unit.png"]');
  await scrollListToRow(list, pictureless.first());
  await expect(pictureless.first()).toBeVisible();
  // At least one row with a stored picture must be drawn, so the clean result below also covers
  // pictures that do come from the server.
  expect(await list.locator('.unit-row img[src*="/file/"]').count()).toBeGreaterThan(0);
  // Late picture replies and console messages get a moment to arrive before the two lists are
  // compared.
  await page.waitForTimeout(300);
  expect(missing).toEqual([]);
  expect(errors).toEqual([]);
});

test('the loader card stands in the middle of the screen at every width', async ({ page, server }) => {
  await signIn(page, server);
  // Does nothing until a request comes in; the route then puts in the resolver of that request.
  // Holding the reply keeps the loader on screen while the window is resized.
  let release = () => undefined as void;
  await page.route('**/CK_UNIT.query.do', async (route) => {
    await new Promise<void>((r) => (release = r));
    await route.continue();
  });
  await page.getByText('单位/从业').click();
  const card = page.locator('ion-loading .loading-wrapper');
  await expect(card).toBeVisible();
  for (const [width, height] of [[320, 640], [375, 812], [768, 1024], [1280, 800]]) {
    await page.setViewportSize({ width, height });
    // Polled because the card may still be moving after a resize.
    await expect
      .poll(async () => {
        const box = (await card.boundingBox())!;
        // The distance between the card's centre and the window's. A card 200 wide at x = 60 in a
        // window of 320 gives 60 + 100 - 160 = 0.
        return [Math.round(box.x + box.width / 2 - width / 2), Math.round(box.y + box.height / 2 - height / 2)];
      })
      .toEqual([0, 0]);
  }
  release();
  await expect(card).toBeHidden();
});

test('a long list pages to its end with only the rows near the screen in the page, and every row still opens its unit', async ({ page, server }) => {
  // 300 more units of the officer, older than the demo ones: they follow them in the default order.
  const db = server.store.db;
  // Must be the officer whom openList signs in by default, or the copies would belong to somebody
  // else's list.
  const officer = DEMO_OFFICERS[1].code;
  // Status 1 is part of the default filter, so the copies show without touching the status panel.
  const model = db.prepare("SELECT * FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS = '1' LIMIT 1").get(officer) as Record<string, unknown>;
  // ID, NAME and S_ATIME get their own values; the other columns, the officer's code among them,
  // are copied from the model.
  const cols = Object.keys(model).filter((c) => c !== 'ID' && c !== 'NAME' && c !== 'S_ATIME');
  const insert = db.prepare(
    `INSERT INTO CK_UNIT (ID, NAME, S_ATIME, ${cols.join(', ')}) VALUES (?, ?, ?, ${cols.map(() => '?').join(', ')})`,
  );
  // One minute apart, from 00:00:00 for 0 to 04:59:00 for 299, so the last copy is the newest of
  // them and number 000 the oldest.
  const minute = (i: number) => `2001-01-01 ${String(Math.floor(i / 60)).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}:00`;
  db.transaction(() => {
    for (let i = 0; i < 300; i++) insert.run(`long-${i}`, `长列表单位${String(i).padStart(3, '0')}`, minute(i), ...cols.map((c) => model[c]));
  })();

  const list = await openList(page, server);
  const total = Number((await list.locator('ion-title').textContent())!.match(/\d+/)![0]);
  expect(total).toBeGreaterThan(300);
  // Allows for one step a page and five to spare: a total of 325 gives 33 + 5 = 38.
  await scrollListToEnd(list, Math.ceil(total / 10) + 5);
  await expect(list.getByText('没有更多了')).toBeVisible();
  await expect(listViewport(list)).toHaveAttribute('data-rows', String(total));
  // `data-rows` has just shown that everything is loaded; this shows that most of it is not kept
  // as elements.
  expect(await rows(list).count()).toBeLessThan(60);
  await expect(rows(list).last()).toContainText('长列表单位000');

  // Back at the top the first rows are drawn again; a row far down opens its own unit.
  await listViewport(list).evaluate((el) => el.scrollTo({ top: 0 }));
  await expect(list.locator('app-list-search-bar')).toBeInViewport();
  await expect(rows(list).first()).not.toContainText('长列表单位');
  await listViewport(list).evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
  // The rows around the middle are drawn only after the scroll, so picking one at once could hit a
  // row about to go.
  await page.waitForTimeout(300);
  const name = (await rows(list).filter({ hasText: '长列表单位' }).nth(5).locator('h2').textContent())!.trim();
  // Clicks by the name just read and not by index, since an index among the drawn rows shifts when
  // the list redraws.
  await rows(list).filter({ has: page.locator('h2', { hasText: name }) }).click();
  await expect(page.locator('page-unit-detail')).toBeVisible();
  await expect(page.locator('page-unit-detail')).toContainText(name);
});
