/*
 * Drives the patrol screens of the running app against a test server: the unit list, its on-duty
 * and off-duty tabs, a member's track on a map and that member's attendance history. Tests walk
 * this chain through openPatrolList and openDutyTabs, then compare the page with rows read
 * straight from the server's store. The arrays from requestsTo keep filling as the page works, so
 * a recorder has to be set up before the action whose requests it should hold. Stubbed or failing
 * routes likewise go in before the step that triggers the load, and after the loads that must
 * still succeed.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, FAILED_READS, listViewport, OFFICERS, signIn, test, toast, type TestServer } from './fixtures';
import { requestsTo } from './houses-steps';
import { insertAttendance } from '../server/modules/unit-user/attendances';
import { insertAttendanceItem } from '../server/modules/unit-user/attendance-items';
import { chooseDutyArea, type Row } from './unit-users-steps';

/**
 * Reaches the store directly, so a test can read expected values and change rows without going
 * through the app.
 */
const db = (server: TestServer) => server.store.db;

/** Signs in the first officer and opens the patrol chain by its deep link (waiting for its rows unless told). */
async function openPatrolList(page: Page, server: TestServer, withRows = true): Promise<Locator> {
  await signIn(page, server, OFFICERS.threeAreas);
  await chooseDutyArea(page);
  await page.goto(server.url + '#/patrol-list');
  // Going to an address that differs just in its hash does not load the document again; the reload
  // makes the app start on the patrol link itself.
  await page.reload();
  const list = page.locator('page-patrol-list');
  await expect(list.locator('ion-title')).toHaveText('执勤情况');
  // A caller whose unit query fails passes false, since waiting for a row would then time out.
  if (withRows) await expect(list.locator('.patrol-row').first()).toBeVisible();
  return list;
}

/** Fails every call of `op` from now on; the returned wait ends shortly after the first failed call. */
async function failCalls(page: Page, op: string, fail: (route: Route) => Promise<void>): Promise<() => Promise<void>> {
  // A promise runs its executor at once, so hit is set before the route handler can call it; the
  // "!" tells TypeScript so.
  let hit!: () => void;
  const handled = new Promise<void>((resolve) => (hit = resolve));
  // The handler stays in place after the first call, so a retry by the page fails too. hit comes
  // after fail, so the wait starts once the failure has been handed over; later calls to hit do
  // nothing, because a promise settles once.
  await page.route('**/' + op, async (route) => {
    await fail(route);
    hit();
  });
  // The wait is handed back instead of awaited here, as the call it waits for is started by a
  // later step of the test.
  return async () => {
    await handled;
    // Callers go on to check that things are absent, which would also hold before the page has
    // dealt with the failure; the pause gives it time to react.
    await page.waitForTimeout(300);
  };
}

/**
 * Finds the unit through its member U0001. Its NAME picks the row to tap and its ID goes into the
 * expected requests.
 */
function patrolUnit(server: TestServer): Row {
  return db(server).prepare("SELECT u.* FROM CK_UNIT u JOIN CK_UNIT_USER x ON x.UN_ID = u.ID WHERE x.SIS_USER = 'U0001'").get() as Row;
}

async function openDutyTabs(page: Page, server: TestServer): Promise<Locator> {
  const list = await openPatrolList(page, server);
  await list.locator('.patrol-row', { hasText: patrolUnit(server)['NAME'] }).click();
  const tabs = page.locator('page-patrol-status');
  // Waiting for a member row means the on-duty list has loaded, so routes a test adds afterwards
  // do not touch that first load. It also requires the unit to have someone on duty.
  await expect(tabs.locator('page-patrol-user-online .member-row').first()).toBeVisible();
  return tabs;
}

/**
 * Reads the name at the time of the call, so a code without a row makes the property access throw.
 */
const memberName = (server: TestServer, code: string) => (db(server).prepare('SELECT NAME FROM CK_UNIT_USER WHERE SIS_USER = ?').get(code) as Row)['NAME'];

test('patrol units: exactly the request, the counts, and the duty tabs of the tapped unit', async ({ page, server }) => {
  const sent = requestsTo(page, 'CK_UNIT.query.do');
  const list = await openPatrolList(page, server);
  // Comparing the whole array also proves that a single request went out, for the first page of
  // ten.
  expect(sent).toEqual([{ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, FILTER_PATROL: 'true' }]);
  await expect(list.locator('ion-title')).toHaveText('执勤情况');
  const unit = patrolUnit(server);
  // Counts the unit's members with IN_STATUS '1' whether on duty or not. The 3 on duty in the row
  // text is a fixed figure of the test data and returns below as the on-duty tab's row count.
  const inPost = (db(server).prepare("SELECT COUNT(*) AS n FROM CK_UNIT_USER WHERE UN_ID = ? AND IN_STATUS = '1'").get(unit['ID']) as Row)['n'];
  const row = list.locator('.patrol-row', { hasText: unit['NAME'] });
  await expect(row.locator('p')).toHaveText([`在编${inPost}人`, '在岗3人']);
  // A unit whose members are all off duty reads 在岗0人.
  await expect(list.locator('.patrol-row p', { hasText: '在岗0人' }).first()).toBeVisible();

  const asked = requestsTo(page, 'CK_UNIT_USER.query.do');
  await row.click();
  const tabs = page.locator('page-patrol-status');
  await expect(tabs.locator('ion-title').first()).toHaveText('队员状态');
  await expect(listViewport(tabs.locator('page-patrol-user-online'))).toHaveAttribute('data-rows', '3');
  // ON_DUTY has to be a number and IN_STATUS a string: toEqual tells 1 from '1'.
  expect(asked).toEqual([{ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, UN_ID: unit['ID'], ON_DUTY: 1, IN_STATUS: '1', _WITH_LOCATION_: true }]);
  // The off-duty tab asks only once selected.
  await expect(tabs.locator('page-patrol-user-offline')).toHaveCount(0);
  await tabs.locator('ion-tab-button', { hasText: '离岗' }).click();
  const off = tabs.locator('page-patrol-user-offline');
  await expect(off.locator('.member-row').first()).toBeVisible();
  // One request for the on-duty tab and one for the off-duty tab.
  expect(asked).toHaveLength(2);
  expect(asked[1]).toMatchObject({ UN_ID: unit['ID'], ON_DUTY: 2, IN_STATUS: '1', _WITH_LOCATION_: true });
  // The latest shift by IN_TIME supplies the expected time. It is shown with its full stored text,
  // whereas on-duty rows cut theirs to the minute.
  const shift = db(server).prepare("SELECT OUT_TIME FROM CK_ATTENDANCE WHERE USER_ID = 'U0004' ORDER BY IN_TIME DESC LIMIT 1").get() as Row;
  await expect(off.locator('.member-row', { hasText: memberName(server, 'U0004') }).locator('p').last()).toHaveText('下岗时间：' + shift['OUT_TIME']);
  // U0005 has no shift, so the label stands with nothing after it; a string given to toHaveText
  // must match the whole text, so a stray value would fail here.
  await expect(off.locator('.member-row', { hasText: memberName(server, 'U0005') }).locator('p').last()).toHaveText('下岗时间：');
  // Off-duty rows open nothing; switching back keeps the on-duty list without asking again.
  await off.locator('.member-row').first().click();
  await expect(page.locator('page-patrol-user-line')).toHaveCount(0);
  await tabs.locator('ion-tab-button', { hasText: '在岗' }).click();
  await expect(listViewport(tabs.locator('page-patrol-user-online'))).toHaveAttribute('data-rows', '3');
  await expect(tabs.locator('page-patrol-user-online .member-row').first()).toBeVisible();
  // Still two: going back to the on-duty tab used the list it had.
  expect(asked).toHaveLength(2);

  // Back to the unit list: not asked again.
  await tabs.locator('ion-back-button').first().click();
  await expect(list.locator('.patrol-row').first()).toBeVisible();
  expect(sent).toHaveLength(1);
});

test('on-duty rows show the times to the minute and the last place', async ({ page, server }) => {
  const tabs = await openDutyTabs(page, server);
  const last = db(server).prepare("SELECT * FROM CK_ATTENDANCE WHERE USER_ID = 'U0001' ORDER BY IN_TIME DESC LIMIT 1").get() as Row;
  const point = db(server).prepare('SELECT * FROM CK_ATTENDANCE_ITEM WHERE ATT_ID = ? ORDER BY CHECK_TIME DESC LIMIT 1').get(last['ID']) as Row;
  const row = tabs.locator('page-patrol-user-online .member-row', { hasText: memberName(server, 'U0001') });
  // The first 16 characters drop the seconds: "2026-05-01 08:30:45" becomes "2026-05-01 08:30".
  // The array must match the paragraphs in number and order.
  await expect(row.locator('p')).toHaveText([
    '上岗时间' + String(last['IN_TIME']).slice(0, 16), '最后签到' + point['ADDRESS'], '签到时间' + String(point['CHECK_TIME']).slice(0, 16),
  ]);
});

test('a failed member load shows no message and no empty view', async ({ page, server }) => {
  const list = await openPatrolList(page, server);
  // Set after the unit list has loaded, so that list is unaffected; abort makes the member query
  // fail without any response.
  await page.route('**/CK_UNIT_USER.query.do', (route) => route.abort());
  await list.locator('.patrol-row', { hasText: patrolUnit(server)['NAME'] }).click();
  const online = page.locator('page-patrol-user-online');
  await expect(online.locator('ion-title')).toHaveText('在岗');
  // The two checks below look for something absent, so the failed load first gets time to show an
  // effect.
  await page.waitForTimeout(500);
  await expect(online.getByText('暂无数据')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test('the track: a marker per point, one line, each marker its own window with the name as written', async ({ page, server }) => {
  // The member's name holds markup: it shows as written.
  db(server).prepare("UPDATE CK_UNIT_USER SET NAME = '<b>赵</b>&六' WHERE SIS_USER = 'U0003'").run();
  const last = db(server).prepare("SELECT ID FROM CK_ATTENDANCE WHERE USER_ID = 'U0003' ORDER BY IN_TIME DESC LIMIT 1").get() as Row;
  // Clears the points of the latest shift so the three inserted next are the whole track, which
  // fixes the marker count at 3.
  db(server).prepare('DELETE FROM CK_ATTENDANCE_ITEM WHERE ATT_ID = ?').run(last['ID']);
  const points = [['120.130000', '30.270000', '2026-05-01 08:30:45'], ['120.134000', '30.272000', '2026-05-01 09:05:10'], ['120.138000', '30.268000', '2026-05-01 09:40:00']];
  points.forEach(([lng, lat, time], i) =>
    insertAttendanceItem(server.store, { ID: 'P' + i, ATT_ID: last['ID'], LONGITUDE: lng, LATITUDE: lat, CHECK_TIME: time, ADDRESS: '点' + i }),
  );
  const tabs = await openDutyTabs(page, server);
  const asks = requestsTo(page, 'CK_ATTENDANCE_ITEM.getCircleDataByAid.do');
  // The filter compares visible text. Had the name been parsed as HTML, the row would read 赵&六 and
  // this locator would find nothing.
  await tabs.locator('page-patrol-user-online .member-row', { hasText: '<b>赵</b>&六' }).click();
  const line = page.locator('page-patrol-user-line');
  await expect(line.locator('ion-title')).toHaveText('用户轨迹');
  const markers = line.locator('img.varnelo-map-icon');
  await expect(markers).toHaveCount(3);
  await expect(markers.first()).toHaveAttribute('src', /assets\/images\/position\.png$/);
  // The map fills the content below the title bar (812 high, less the bar).
  expect(await line.locator('[data-test=track-map]').evaluate((el) => el.getBoundingClientRect().height)).toBeGreaterThan(700);
  // One path for three points: the track is a single line, not a segment per pair.
  await expect(line.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // The page asks for the points of the member's latest shift, once.
  expect(asks).toEqual([{ ATT_ID: last['ID'] }]);

  // Centred on the first point at level 15, the others may lie off screen.
  await markers.nth(1).dispatchEvent('click');
  const window = line.locator('.varnelo-map-window');
  await expect(window).toBeVisible();
  await expect(window.locator('h3')).toHaveText('详细信息');
  await expect(window.locator('h3')).toHaveCSS('color', 'rgb(0, 166, 172)');
  await expect(window.locator('.leaflet-popup-content')).toContainText('姓名 : <b>赵</b>&六');
  // 09:05 comes from the second point, 09:05:10 without its seconds. The first point would give
  // 08:30, so this proves the window belongs to the tapped marker.
  await expect(window.locator('.leaflet-popup-content')).toContainText('时间 : 2026-05-01 09:05');
  // Finding no b element confirms the name went in as text and not as markup.
  await expect(window.locator('.leaflet-popup-content b')).toHaveCount(0);

  // The history of the same member, and back to the same map.
  const history = requestsTo(page, 'CK_ATTENDANCE.query.do');
  await line.locator('[data-test=attendance-history]').click();
  const list = page.locator('page-patrol-attendance-list');
  await expect(list.locator('ion-title')).toHaveText('执勤历史');
  await expect(list.locator('[data-test=attendances] ion-item').first()).toBeVisible();
  // The history is asked by member, not by shift, so it covers earlier shifts as well.
  expect(history[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, USER_ID: 'U0003' });
  const shifts = db(server).prepare("SELECT * FROM CK_ATTENDANCE WHERE USER_ID = 'U0003' ORDER BY IN_TIME DESC").all() as Row[];
  await expect(listViewport(list)).toHaveAttribute('data-rows', String(shifts.length));
  // The member is still on duty, so the newest shift has no leaving time and its second label
  // stands bare.
  await expect(list.locator('[data-test=attendances] ion-item').first().locator('p')).toHaveText(['执勤签到 ' + shifts[0]['IN_TIME'], '离岗签到 ']);
  // Rows run newest first, so the last row is matched with the oldest shift, which has both times.
  await expect(list.locator('[data-test=attendances] ion-item').last().locator('p')).toHaveText(['执勤签到 ' + shifts.at(-1)!['IN_TIME'], '离岗签到 ' + shifts.at(-1)!['OUT_TIME']]);
  await list.locator('ion-back-button').click();
  await expect(markers).toHaveCount(3);
  // The markers are back without a second request for points, so the map page was kept while the
  // history was open.
  expect(asks).toHaveLength(1);
});

test('a track of one point has its marker and line; an empty history; a track without points gets no map', async ({ page, server }) => {
  const tabs = await openDutyTabs(page, server);
  await tabs.locator('page-patrol-user-online .member-row', { hasText: memberName(server, 'U0002') }).click();
  const line = page.locator('page-patrol-user-line');
  await expect(line.locator('img.varnelo-map-icon')).toHaveCount(1);
  await expect(line.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  // A history without rows shows the empty view.
  await page.route('**/CK_ATTENDANCE.query.do', (route) => route.fulfill({ json: { _MSG_: 'OK,', _DATA_: [], _PAGE_: { ALLNUM: 0 } } }));
  // The stubbed reply is a success with zero rows. That is what earns the empty view; the failed
  // loads further down must not show it.
  await line.locator('[data-test=attendance-history]').click();
  await expect(page.locator('page-patrol-attendance-list').getByText('暂无数据')).toBeVisible();
  await page.locator('page-patrol-attendance-list ion-back-button').click();
  await line.locator('ion-back-button').click();

  // U0005 has no attendance; make him on duty by a shift without points, then none at all.
  insertAttendance(server.store, { ID: 'EMPTY', USER_ID: 'U0005', IN_TIME: '2026-05-01 08:00:00' });
  await listViewport(tabs.locator('page-patrol-user-online')).evaluate((el) => el.scrollTo({ top: 0 }));
  // The shift went straight into the store, so the list has to be asked again. The refresh event
  // is sent by hand instead of pulling the list down, with a do-nothing complete in case the
  // page's handler calls it.
  await page.locator('page-patrol-user-online ion-refresher').evaluate((el: any) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  // The new shift has an IN_TIME and no OUT_TIME, which puts U0005 among the on-duty rows.
  await tabs.locator('page-patrol-user-online .member-row', { hasText: memberName(server, 'U0005') }).click();
  await expect(page.locator('page-patrol-user-line ion-title')).toHaveText('用户轨迹');
  await page.waitForTimeout(500);
  await expect(page.locator('page-patrol-user-line .varnelo-local-map')).toHaveCount(0);
  await expect(toast(page)).toHaveCount(0);
});

test.describe('a failed load shows no message', () => {
  // The kind of failure goes into each title, which keeps the titles distinct when the same tests
  // repeat for the next kind.
  for (const { how: failure, fail } of FAILED_READS) {
    test(`unit list, ${failure}: no row and no empty view`, async ({ page, server }) => {
      // The list loads while the page opens, so the failure must be in place first, and
      // openPatrolList is told not to wait for rows.
      const failed = await failCalls(page, 'CK_UNIT.query.do', fail);
      const list = await openPatrolList(page, server, false);
      await failed();
      await expect(list.locator('.patrol-row')).toHaveCount(0);
      await expect(list.getByText('暂无数据')).toHaveCount(0);
      // A failed load must not pass for the end of a list either.
      await expect(list.getByText('没有更多了')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    });

    test(`attendance history, ${failure}: no row and no empty view`, async ({ page, server }) => {
      const tabs = await openDutyTabs(page, server);
      await tabs.locator('page-patrol-user-online .member-row', { hasText: memberName(server, 'U0001') }).click();
      const line = page.locator('page-patrol-user-line');
      await expect(line.locator('img.varnelo-map-icon').first()).toBeVisible();
      // Set once the track is drawn, so the history query is the one that fails.
      const failed = await failCalls(page, 'CK_ATTENDANCE.query.do', fail);
      await line.locator('[data-test=attendance-history]').click();
      const history = page.locator('page-patrol-attendance-list');
      await expect(history.locator('ion-title')).toHaveText('执勤历史');
      await failed();
      await expect(history.locator('[data-test=attendances] ion-item')).toHaveCount(0);
      await expect(history.getByText('暂无数据')).toHaveCount(0);
      await expect(history.getByText('没有更多了')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    });

    // The track takes two reads, the member's latest shift and then that shift's points; failing
    // either one must leave the map undrawn.
    for (const op of ['CK_ATTENDANCE.getUserLastAId.do', 'CK_ATTENDANCE_ITEM.getCircleDataByAid.do']) {
      test(`track, ${op} ${failure}: the map area stays empty`, async ({ page, server }) => {
        const tabs = await openDutyTabs(page, server);
        const failed = await failCalls(page, op, fail);
        await tabs.locator('page-patrol-user-online .member-row', { hasText: memberName(server, 'U0001') }).click();
        const line = page.locator('page-patrol-user-line');
        await expect(line.locator('ion-title')).toHaveText('用户轨迹');
        await failed();
        // Counts the children of the map area: the container itself stays while nothing is drawn
        // in it.
        await expect(line.locator('[data-test=track-map] > *')).toHaveCount(0);
        await expect(toast(page)).toHaveCount(0);
        // The history stays one tap away.
        await line.locator('[data-test=attendance-history]').click();
        await expect(page.locator('page-patrol-attendance-list [data-test=attendances] ion-item').first()).toBeVisible();
      });
    }
  }
});
