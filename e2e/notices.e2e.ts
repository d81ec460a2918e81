/*
 * Runs the notice screens end to end: the received and sent tabs, the detail page, and the path
 * from choosing units to sending. Expected values come from the test database through
 * `server.store`, and rows are changed there before the app loads them. Request recorders and
 * failing routes are installed before the action they watch, while `holdFirstReply` keeps an
 * answer back until `release`, so the state between a tap and its reply can be checked. Fixed
 * pauses stand before checks that something did not happen, because such a check would otherwise
 * pass too early.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, FAILED_READS, listViewport, OFFICERS, signIn, test, toast, type TestServer } from './fixtures';
import { DEMO_OFFICERS } from '../server/demo/shared';
import { insertNotice } from '../server/modules/notice/notices';
import { requestsTo } from './houses-steps';
import { colourOf, holdFirstReply, openSignedIn } from './intel-steps';

/**
 * Must be the same officer that `OFFICERS.oneArea` signs in as: the queries below use this code to
 * predict what that login sees.
 */
const li = DEMO_OFFICERS[1];
const tabsScreen = (page: Page) => page.locator('page-notice-tabs');
const received = (page: Page) => page.locator('page-notice-list');
const sentList = (page: Page) => page.locator('page-send-notice-list');
const receivedRows = (page: Page) => received(page).locator('.notice-row');
/**
 * `hasText` matches part of the text, so the button is still found when the badge adds its number
 * to the label.
 */
const receivedBadge = (page: Page) => tabsScreen(page).locator('ion-tab-button', { hasText: '已收到' }).locator('ion-badge');
const detail = (page: Page) => page.locator('page-notice-detail');

/** Home → "通知通报", with the received list loaded. */
async function openNotices(page: Page, server: TestServer, login = OFFICERS.oneArea): Promise<Locator> {
  await signIn(page, server, login);
  await page.locator('page-home .tile', { hasText: '通知通报' }).click();
  await expect(tabsScreen(page).locator('ion-title')).toHaveText('通知通报');
  return tabsScreen(page);
}

/**
 * Gives the newest matching row. `where` goes into the SQL text as it stands and `args` fill its
 * question marks, so values belong in `args`. The condition has to match a row, because callers
 * read its columns straight away.
 */
function noticeOf(server: TestServer, where: string, ...args: unknown[]): Record<string, string> {
  return server.store.db.prepare(`SELECT * FROM CK_NOTICE WHERE ${where} ORDER BY S_ATIME DESC LIMIT 1`).get(...args) as Record<string, string>;
}

/** The send form for the first unit of the list, with `text` typed in. */
async function openSendForm(page: Page, server: TestServer, text: string): Promise<Locator> {
  const tabs = await openNotices(page, server);
  await tabs.locator('[data-test=notice-add]').click();
  const select = page.locator('page-notice-send-target-select');
  // One ticked unit is needed to get past "下一步", which answers an empty selection with a toast.
  await select.locator('.target-row ion-checkbox').first().click();
  await select.locator('[data-test=next]').click();
  const send = page.locator('page-notice-send');
  await send.locator('[data-test=content] textarea').fill(text);
  return send;
}

/** Fails every request of an operation; answers how many there were. */
async function failAll(page: Page, op: string, fail: (route: Route) => Promise<void>): Promise<() => number> {
  let count = 0;
  await page.route('**/check/' + op, (route) => {
    count++;
    return fail(route);
  });
  // A function and not the number itself: `expect.poll` calls it again and sees the current count,
  // whereas a returned number would stay at 0.
  return () => count;
}

/**
 * Builds the form in which a browser reports a computed colour. A variable holding ' 1, 2, 3'
 * becomes 'rgb(1, 2, 3)'; the trim removes the space that can follow the colon in the stylesheet.
 */
async function themeColour(page: Page, name: string): Promise<string> {
  return page.evaluate((n) => `rgb(${getComputedStyle(document.documentElement).getPropertyValue(`--ion-color-${n}-rgb`).trim()})`, name);
}

test.describe('received notices', () => {
  test('the tile opens the tabs on "已收到": rows with picture, dot, date, type, sender and title; the badge takes a count sent as text', async ({ page, server }) => {
    // Lets the server answer and then replaces one field, so the rows stay real while the badge
    // gets its count as the text '3'.
    await page.route('**/check/CK_NOTICE.query.do', async (route) => {
      const reply = await route.fetch();
      const body = await reply.json();
      await route.fulfill({ response: reply, json: { ...body, NO_READ_NUM: '3' } });
    });
    const tabs = await openNotices(page, server);
    // The badge sits inside the button, so its number follows the label without a space. The array
    // also fixes the order and the number of the tabs.
    await expect(tabs.locator('ion-tab-button')).toHaveText(['已收到3', '已发送']);
    await expect(tabs.locator('ion-tab-button.tab-selected')).toHaveText('已收到3');
    await expect(receivedBadge(page)).toHaveText('3');
    // The sent list is not in the page until its tab is opened.
    await expect(sentList(page)).toHaveCount(0);

    const newest = noticeOf(server, 'USER_CODE = ?', li.code);
    const first = receivedRows(page).first();
    await expect(first.locator('.send-date')).toHaveText(newest['SEND_DATE']);
    await expect(first.locator('h2')).toHaveText(newest['NOTICE_TYPE']);
    await expect(first.locator('p')).toHaveText(['发送人：' + newest['SEND_NAME'], newest['TITLE']]);
    await expect(first.locator('[data-test=unread-dot]')).toHaveCount(newest['READ_FLAG'] === '2' ? 1 : 0);

    // Pictures by kind: the check picture for notices about checks, the others falling back to the notice picture.
    const total = (server.store.db.prepare('SELECT COUNT(*) AS n FROM CK_NOTICE WHERE USER_CODE = ?').get(li.code) as { n: number }).n;
    // The first load brings ten rows, so the scroll below has something to fetch only if the
    // officer has more than ten notices.
    expect(total).toBeGreaterThan(10);
    await expect(receivedRows(page)).toHaveCount(10);
    await listViewport(received(page)).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // Waits until the scroll has brought in the remaining rows; the pictures and dots are then
    // counted over the full list.
    await expect(listViewport(received(page))).toHaveAttribute('data-rows', String(total));
    await expect(received(page).getByText('没有更多了')).toBeVisible();
    const pictures = await receivedRows(page).locator('img').evaluateAll((all) => all.map((i) => (i as HTMLImageElement).getAttribute('src')));
    // Compared as sets: repeats and order do not matter, but both pictures must occur and no third
    // one may.
    expect(new Set(pictures)).toEqual(new Set(['assets/images/notice.png', 'assets/images/check.png']));
    const unread = (server.store.db.prepare("SELECT COUNT(*) AS n FROM CK_NOTICE WHERE USER_CODE = ? AND READ_FLAG = '2'").get(li.code) as { n: number }).n;
    await expect(received(page).locator('[data-test=unread-dot]')).toHaveCount(unread);
  });

  test('a list that cannot be read shows the empty view, without a badge', async ({ page, server }) => {
    await page.route('**/check/CK_NOTICE.query.do', (route) => route.fulfill({ status: 500, body: '' }));
    await openNotices(page, server);
    await expect(received(page).getByText('暂无数据')).toBeVisible();
    await expect(received(page).getByText('没有更多了')).toHaveCount(0);
    // After a failed read there is no count to show, so the badge is absent and does not read 0.
    await expect(receivedBadge(page)).toHaveCount(0);
  });

  test('an unread notice loses its dot and lowers the badge at once; its detail opens after the read mark, markup shown as text', async ({ page, server }) => {
    // The demo's notices are plain text: this one is given markup of its own.
    const plain = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_UNIT' AND READ_FLAG = '2' AND CONTENT LIKE '%逐户核对%'", li.code);
    server.store.db.prepare("UPDATE CK_NOTICE SET CONTENT = replace(CONTENT, '逐户核对', '<p>逐户核对</p>') WHERE ID = ?").run(plain['ID']);
    // Read again after the update, since `plain` still holds the content without the tags.
    const notice = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_UNIT' AND READ_FLAG = '2' AND CONTENT LIKE '%<p>%'", li.code);
    // The badge is expected to count rows without a flag as well. `<> '1'` alone would leave those
    // out, because in SQL a comparison with NULL is not true.
    const count = (server.store.db.prepare("SELECT COUNT(*) AS n FROM CK_NOTICE WHERE USER_CODE = ? AND (READ_FLAG IS NULL OR READ_FLAG <> '1')").get(li.code) as { n: number }).n;
    const marks = requestsTo(page, 'CK_NOTICE.read.do');
    await openNotices(page, server);
    await expect(receivedBadge(page)).toHaveText(String(count));
    const row = receivedRows(page).filter({ hasText: notice['TITLE'] });
    await expect(row.locator('[data-test=unread-dot]')).toHaveCount(1);

    // Holds back the answer to the read mark, which opens a gap between the tap and the reply for
    // the next checks.
    const gate = await holdFirstReply(page, 'CK_NOTICE.read.do');
    await row.click();
    await expect(row.locator('[data-test=unread-dot]')).toHaveCount(0);
    // Dot and badge change while the reply is still held, so the list is updated by the tap and
    // not by the answer. With 4 unread notices the badge goes to 3 here.
    await expect(receivedBadge(page)).toHaveText(String(count - 1));
    await expect.poll(gate.asked).toBe(1);
    // Gives a detail page that did not wait for the read mark time to appear; without the pause
    // the count of 0 would hold trivially.
    await page.waitForTimeout(300);
    await expect(detail(page)).toHaveCount(0);
    gate.release();

    await expect(detail(page).locator('ion-title')).toHaveText(notice['TITLE']);
    expect(marks).toEqual([{ _PK_: notice['ID'] }]);
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(notice['TITLE']);
    await expect(detail(page).locator('[data-test=detail-byline]')).toHaveText(`${notice['SEND_NAME']}\u00a0\u00a0${notice['S_ATIME']}`);
    const lines = notice['CONTENT'].split('\n');
    // Each stored line must be one paragraph, in order, with '<p>' readable as characters.
    await expect(detail(page).locator('[data-test=detail-body] p')).toHaveText(lines);
    // A paragraph inside a paragraph would mean that the stored tags had become elements.
    await expect(detail(page).locator('[data-test=detail-body] p p')).toHaveCount(0);
    // Makes sure the chosen notice has a blank line, so the comparison above covers an empty
    // paragraph too.
    expect(lines).toContain('');
    // The detail covers the tabs; back shows them again, the row still read.
    await expect(tabsScreen(page)).toBeHidden();
    await detail(page).locator('ion-back-button').click();
    await expect(row.locator('[data-test=unread-dot]')).toHaveCount(0);
    // The read mark has to arrive in the database as well, not just on the screen.
    expect((server.store.db.prepare('SELECT READ_FLAG FROM CK_NOTICE WHERE ID = ?').get(notice['ID']) as { READ_FLAG: string }).READ_FLAG).toBe('1');
  });

  test('the last unread notice opened clears the badge; a failed read mark still opens the detail', async ({ page, server }) => {
    const notice = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_UNIT' AND READ_FLAG = '2'", li.code);
    // Leaves a single unread notice, so opening it takes the badge from 1 to nothing and the case
    // of 0 is covered.
    server.store.db.prepare("UPDATE CK_NOTICE SET READ_FLAG = '1' WHERE USER_CODE = ? AND ID <> ?").run(li.code, notice['ID']);
    // The mark is lost in transport. The badge must still clear and the detail must still open, so
    // neither depends on a successful reply.
    await page.route('**/check/CK_NOTICE.read.do', (route) => route.abort());
    await openNotices(page, server);
    await expect(receivedBadge(page)).toHaveText('1');
    await receivedRows(page).filter({ hasText: notice['TITLE'] }).click();
    await expect(receivedBadge(page)).toHaveCount(0);
    await expect(detail(page).locator('ion-title')).toHaveText(notice['TITLE']);
  });

  test('a later page counted before the read mark landed leaves the lowered badge alone', async ({ page, server }) => {
    const notice = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_UNIT' AND READ_FLAG = '2'", li.code);
    server.store.db.prepare("UPDATE CK_NOTICE SET READ_FLAG = '1' WHERE USER_CODE = ? AND ID <> ?").run(li.code, notice['ID']);
    const total = (server.store.db.prepare('SELECT COUNT(*) AS n FROM CK_NOTICE WHERE USER_CODE = ?').get(li.code) as { n: number }).n;
    // The second page is counted by the server before the tap and answered only once the notice is open.
    let release!: () => void;
    // The promise's `resolve` is kept in `release`, which lets the test decide when the route
    // handler gets past `await gate`.
    const gate = new Promise<void>((resolve) => (release = resolve));
    let counted = false;
    await page.route('**/check/CK_NOTICE.query.do', async (route) => {
      // The first page passes untouched, so the list and its badge of 1 appear as usual; later
      // pages are held.
      if (JSON.parse(route.request().postData() ?? '{}')._PAGE_.NOWPAGE === 1) return route.continue();
      // The server counts at this moment, before the notice is read, so the held reply still
      // carries the old count of 1.
      const reply = await route.fetch();
      counted = true;
      await gate;
      await route.fulfill({ response: reply });
    });
    await openNotices(page, server);
    await expect(receivedBadge(page)).toHaveText('1');
    await listViewport(received(page)).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The tap must not come before the server has counted, or the late page would already carry
    // the lowered number and the test would prove nothing.
    await expect.poll(() => counted).toBe(true);
    await receivedRows(page).filter({ hasText: notice['TITLE'] }).click();
    await expect(detail(page).locator('ion-title')).toHaveText(notice['TITLE']);
    await expect(receivedBadge(page)).toHaveCount(0);
    release();
    await detail(page).locator('ion-back-button').click();
    // The full row count shows that the late page has been taken in. Only then does the missing
    // badge mean that its old count was ignored.
    await expect(listViewport(received(page))).toHaveAttribute('data-rows', String(total));
    await expect(receivedBadge(page)).toHaveCount(0);
  });

  test('while a notice is opening, further taps on the rows do nothing; once it is open they work again', async ({ page, server }) => {
    // The two newest unit notices; `rowid` decides between equal times, so the choice does not
    // vary.
    const [first, second] = server.store.db
      .prepare("SELECT * FROM CK_NOTICE WHERE USER_CODE = ? AND SERV_ID = 'CK_UNIT' ORDER BY S_ATIME DESC, rowid DESC LIMIT 2")
      .all(li.code) as Record<string, string>[];
    // Both are made unread, so a tap that got through on either row would show up as a read mark.
    server.store.db.prepare("UPDATE CK_NOTICE SET READ_FLAG = '2' WHERE ID IN (?, ?)").run(first['ID'], second['ID']);
    const reads = requestsTo(page, 'CK_NOTICE.byid.do');
    const marks = requestsTo(page, 'CK_NOTICE.read.do');
    await openNotices(page, server);
    const gate = await holdFirstReply(page, 'CK_NOTICE.read.do');
    const firstRow = receivedRows(page).filter({ hasText: first['TITLE'] });
    await firstRow.click();
    await expect.poll(gate.asked).toBe(1);
    await page.waitForTimeout(600);
    // Two taps while the first is still waiting: one on the same row, one on another. Neither may
    // send a request or open a page.
    await firstRow.click();
    await receivedRows(page).filter({ hasText: second['TITLE'] }).click();
    await page.waitForTimeout(600);
    await expect(detail(page)).toHaveCount(0);
    gate.release();

    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(first['TITLE']);
    // Time for a second detail page, had one of the ignored taps queued it, to appear.
    await page.waitForTimeout(500);
    await expect(detail(page)).toHaveCount(1);
    // One read and one mark for three taps, both for the first notice.
    expect(reads).toEqual([{ _PK_: first['ID'] }]);
    expect(marks).toEqual([{ _PK_: first['ID'] }]);

    await detail(page).locator('ion-back-button').click();
    await expect(detail(page)).toHaveCount(0);
    // Rows react again after the return, so the block ends with the opening it belongs to and does
    // not outlast it.
    await receivedRows(page).filter({ hasText: second['TITLE'] }).click();
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(second['TITLE']);
    expect(marks).toEqual([{ _PK_: first['ID'] }, { _PK_: second['ID'] }]);
  });

  test('a read notice opens at once without a read mark; a notice of another kind is marked and opens nothing', async ({ page, server }) => {
    const read = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_UNIT' AND READ_FLAG = '1'", li.code);
    // Its SERV_ID is neither of the kinds the detail page is tested with below. It must be marked
    // as read and then lead nowhere.
    const other = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_OTHER'", li.code);
    const marks = requestsTo(page, 'CK_NOTICE.read.do');
    const reads = requestsTo(page, 'CK_NOTICE.byid.do');
    await openNotices(page, server);
    await receivedRows(page).filter({ hasText: read['TITLE'] }).click();
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(read['TITLE']);
    expect(reads).toEqual([{ _PK_: read['ID'] }]);
    // Looked at once the detail is showing, so a mark sent on the tap would already be in the
    // list.
    expect(marks).toEqual([]);
    await detail(page).locator('ion-back-button').click();

    await receivedRows(page).filter({ hasText: other['TITLE'] }).click();
    await expect.poll(() => marks).toEqual([{ _PK_: other['ID'] }]);
    await page.waitForTimeout(500);
    await expect(detail(page)).toHaveCount(0);
    await expect(tabsScreen(page)).toBeVisible();
  });

  test('a news notice reads the news item with the base URL', async ({ page, server }) => {
    const notice = noticeOf(server, "USER_CODE = ? AND SERV_ID = 'CK_NEWS'", li.code);
    // The notice's DATA_ID is the id of the news item. The detail shows that item's title and not
    // the notice's own.
    const news = server.store.db.prepare('SELECT * FROM CK_NEWS WHERE ID = ?').get(notice['DATA_ID']) as Record<string, string>;
    const reads = requestsTo(page, 'CK_NEWS.byid.do');
    await openNotices(page, server);
    await receivedRows(page).filter({ hasText: notice['TITLE'] }).click();
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(news['TITLE']);
    // The key sent is the news id. `toEqual` also refuses further fields, so BASE_URL is the one
    // addition.
    expect(reads).toEqual([{ _PK_: news['ID'], BASE_URL: server.url + 'check/' }]);
    // Shown as text: the news item's markup is not interpreted here.
    await expect(detail(page).locator('[data-test=detail-body] img, [data-test=detail-body] b')).toHaveCount(0);
    await expect(detail(page).locator('[data-test=detail-body]')).toContainText('<b>');
  });

  test('a check notice opens the check detail over the tabs', async ({ page, server }) => {
    // Picks a unit of this officer that has at least one check which is not a draft, so the next
    // query finds a check to link the notice to.
    const unit = server.store.db
      .prepare('SELECT u.ID, u.NAME FROM CK_UNIT u WHERE u.POLICE_USER = ? AND EXISTS (SELECT 1 FROM CK_CHECK c WHERE c.UN_ID = u.ID AND c.IS_DRAFT = 0) LIMIT 1')
      .get(li.code) as Record<string, string>;
    const check = server.store.db.prepare('SELECT ID FROM CK_CHECK WHERE UN_ID = ? AND IS_DRAFT = 0 LIMIT 1').get(unit['ID']) as Record<string, string> | undefined;
    // The far-future time puts the notice at the top of the list, within the first ten rows. It is
    // stored as read, so the tap needs no read mark.
    insertNotice(server.store, {
      SERV_ID: 'CK_CHECK', DATA_ID: check?.['ID'] ?? 'none', UN_ID: unit['ID'], UN_NAME: unit['NAME'], SEND_CODE: unit['ID'], SEND_NAME: '单位',
      USER_CODE: li.code, USER_NAME: li.name, NOTICE_TYPE: '检查结果确认', TITLE: '检查通知测试', READ_FLAG: '1', SEND_DATE: '2099-01-01 00:00:00', S_ATIME: '2099-01-01 00:00:00',
    });
    await openNotices(page, server);
    await receivedRows(page).filter({ hasText: '检查通知测试' }).click();
    await expect(page.locator('page-unit-check-detail ion-title')).toHaveText('检查信息');
    await expect(page.locator('page-unit-check-detail h2').first()).toHaveText(unit['NAME']);
    await expect(tabsScreen(page)).toBeHidden();
  });
});

test.describe('notice and news detail', () => {
  /** Title, head and body stay empty, and no message shows (given time for a late reply to land). */
  async function expectEmptyDetail(page: Page): Promise<void> {
    await page.waitForTimeout(500);
    // An empty string still requires the element to exist, so the page has to be drawn, merely
    // without content.
    for (const part of ['ion-title', '[data-test=detail-title]', '[data-test=detail-byline]']) {
      await expect(detail(page).locator(part)).toHaveText('');
    }
    await expect(detail(page).locator('[data-test=detail-body] p')).toHaveCount(0);
    await expect(toast(page)).toHaveCount(0);
  }

  // The kind of a notice decides which operation fills the detail: a unit notice is read from the
  // notices, a news notice from the news. The loops below pair both with each entry of
  // `FAILED_READS`.
  const kinds = [
    { serveId: 'CK_UNIT', op: 'CK_NOTICE.byid.do' },
    { serveId: 'CK_NEWS', op: 'CK_NEWS.byid.do' },
  ];
  for (const { serveId, op } of kinds) {
    for (const { how, fail } of FAILED_READS) {
      test(`a ${serveId} row whose ${op} is ${how} opens an empty detail without a message`, async ({ page, server }) => {
        const notice = noticeOf(server, 'USER_CODE = ? AND SERV_ID = ?', li.code, serveId);
        await openNotices(page, server);
        // Set up once the tabs are open and before the tap, so that the detail's read is sure to
        // meet it.
        const reads = await failAll(page, op, fail);
        await receivedRows(page).filter({ hasText: notice['TITLE'] }).click();
        await expect(detail(page)).toBeVisible();
        // The failed read must have gone out first; before that, an empty page would say nothing
        // about the failure.
        await expect.poll(reads).toBe(1);
        await expectEmptyDetail(page);
      });
    }
  }

  test('opened by "#/notice-detail" alone it reads nothing and stays empty', async ({ page, server }) => {
    // One recorder per operation, which is why the expected result is a pair of empty lists.
    const reads = kinds.map(({ op }) => requestsTo(page, op));
    await openSignedIn(page, server, 'notice-detail');
    await expect(detail(page)).toBeVisible();
    await expectEmptyDetail(page);
    expect(reads).toEqual([[], []]);
  });
});

test.describe('sent notices', () => {
  test('rows name unit and sender, recipient and read state in its colour; a tap opens at once and marks nothing', async ({ page, server }) => {
    const notice = noticeOf(server, "SEND_CODE = ? AND READ_FLAG = '1'", li.code);
    // Clears the flag of another read notice while `ID <> ?` spares the first, so the list holds
    // both a read row and one with no flag.
    server.store.db.prepare("UPDATE CK_NOTICE SET READ_FLAG = NULL WHERE ID = (SELECT ID FROM CK_NOTICE WHERE SEND_CODE = ? AND READ_FLAG = '1' AND ID <> ? LIMIT 1)").run(li.code, notice['ID']);
    // Uses the order in which the list is expected, so row i on the screen can be compared with
    // entry i here.
    const rows = server.store.db.prepare('SELECT * FROM CK_NOTICE WHERE SEND_CODE = ? ORDER BY S_ATIME DESC, rowid DESC').all(li.code) as Record<string, string | null>[];
    const sentQueries = requestsTo(page, 'CK_NOTICE.query.do');
    const marks = requestsTo(page, 'CK_NOTICE.read.do');
    const tabs = await openNotices(page, server);
    await tabs.locator('ion-tab-button', { hasText: '已发送' }).click();
    const list = sentList(page).locator('.notice-row');
    await expect(list).toHaveCount(rows.length);
    // The received list uses the same operation, so the last query is the one that opening this
    // tab sent. It selects by sender and must not name a recipient.
    expect(sentQueries.at(-1)).toMatchObject({ SEND_CODE: li.code, FILTER_POLICE: true, transFilter: {} });
    expect(sentQueries.at(-1)).not.toHaveProperty('USER_CODE');
    const [danger, success] = [await themeColour(page, 'danger'), await themeColour(page, 'success')];
    for (const [i, r] of rows.entries()) {
      const row = list.nth(i);
      // A row without a flag reads "已读" like one with '1', but its colour below must be neither of
      // the two.
      const state = r['READ_FLAG'] === '2' ? '未读' : '已读';
      await expect(row.locator('p')).toHaveText(['发送人：' + r['UN_NAME'] + '-' + li.name, `接收人：${r['USER_NAME']} ${state}`, r['TITLE'] as string]);
      const colour = await colourOf(row.locator('[data-test=read-state]'));
      if (r['READ_FLAG'] === '2') expect(colour).toBe(danger);
      else if (r['READ_FLAG'] === '1') expect(colour).toBe(success);
      else expect([danger, success]).not.toContain(colour);
    }
    await expect(sentList(page).getByText('没有更多了')).toBeVisible();

    // An unread row is tapped on purpose: for a read one, the absence of a read mark would prove
    // nothing.
    const unread = rows.findIndex((r) => r['READ_FLAG'] === '2');
    await list.nth(unread).click();
    await expect(detail(page).locator('[data-test=detail-title]')).toHaveText(rows[unread]['TITLE'] as string);
    expect(marks).toEqual([]);
  });

  test('an empty sent list shows "没有更多了" over "暂无数据"; a failed one neither', async ({ page, server }) => {
    server.store.db.prepare('DELETE FROM CK_NOTICE WHERE SEND_CODE = ?').run(li.code);
    const tabs = await openNotices(page, server);
    await tabs.locator('ion-tab-button', { hasText: '已发送' }).click();
    // The combined selector gives its matches in page order, so the array also checks that "没有更多了"
    // stands above "暂无数据".
    await expect(sentList(page).locator('.no-more-row, .no-data-view')).toHaveText(['没有更多了', '暂无数据']);

    await page.route('**/check/CK_NOTICE.query.do', (route) => route.abort());
    // Sends Ionic's refresh event directly instead of pulling the list. Its handler ends a refresh
    // by calling `detail.complete`, so the event has to bring one, here without effect.
    await sentList(page).locator('ion-refresher').evaluate((el) => el.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete() {} } })));
    await page.waitForTimeout(500);
    // The list was emptied before the failed reply; its earlier empty view stays.
    await expect(sentList(page).getByText('没有更多了')).toHaveCount(0);
  });
});

test.describe('sending a notice', () => {
  test('type, search and ticks lead to the send screen; the send lands on "已发送" with three unread rows; back goes home', async ({ page, server }) => {
    const queries = requestsTo(page, 'CK_UNIT.query.do');
    const sends = requestsTo(page, 'CK_NOTICE.sendNoticeToUnit.do');
    const tabs = await openNotices(page, server);
    await tabs.locator('[data-test=notice-add]').click();
    const select = page.locator('page-notice-send-target-select');
    await expect(select.locator('ion-title')).toHaveText('选择通知接收场所');
    await expect(select.locator('[data-test=unit-type-text]')).toHaveText('全部类别');
    await expect.poll(() => queries.length).toBe(1);
    // The exact first request: page 1 with ten rows, and no text, type or sorting chosen. Later
    // checks look at single fields of the newest query.
    expect(queries[0]).toEqual({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '' });
    await expect(select.locator('.target-row').first()).toBeVisible();

    // "下一步" with nothing ticked.
    await select.locator('[data-test=next]').click();
    await expect(toast(page)).toHaveText('请选择需要发送通知的场所');

    // A type, then all types again.
    await select.locator('[data-test=unit-type]').click();
    const picker = page.locator('page-unit-type-modal');
    await picker.locator('[data-test=parents] ion-item', { hasText: '商贸服务' }).click();
    await picker.locator('[data-test=types] ion-item', { hasText: '餐饮店' }).click();
    // The query follows the choice with a delay, so the newest one is polled until it carries the
    // chosen type's code.
    await expect.poll(() => queries.at(-1)?.filterType).toBe('0303');
    await expect(select.locator('[data-test=unit-type-text]')).toHaveText('商贸服务-餐饮店');
    await select.locator('[data-test=unit-type]').click();
    // "全部类别" stands among the parents and needs no second choice; it sends the type back to blank.
    await picker.locator('[data-test=parents] ion-item', { hasText: '全部类别' }).click();
    await expect.poll(() => queries.at(-1)?.filterType).toBe('');
    await expect(select.locator('[data-test=unit-type-text]')).toHaveText('全部类别');

    // A text with an apostrophe asks nothing.
    const asked = queries.length;
    await select.locator('ion-searchbar input').fill("a'b");
    // A query that must not come cannot be polled for, so the test waits and then compares the
    // count.
    await page.waitForTimeout(400);
    expect(queries.length).toBe(asked);
    await select.locator('ion-searchbar input').fill('');
    // Lets a reload caused by emptying the field settle before the names are read from the rows.
    await page.waitForTimeout(200);

    const rows = select.locator('.target-row');
    await expect(rows.first()).toBeVisible();
    const names = await rows.locator('h2').allTextContents();
    const [a, b, c] = names;
    // Ticks the second, first and third row, so the recipients must read b, a, c. Ticking from the
    // top would not tell the order of ticking from the order of the list.
    for (const n of [1, 0, 2]) await rows.nth(n).locator('ion-checkbox').click();
    // Untick and tick again: still once, at the end.
    await rows.nth(2).locator('ion-checkbox').click();
    await rows.nth(2).locator('ion-checkbox').click();
    await select.locator('[data-test=next]').click();

    const send = page.locator('page-notice-send');
    await expect(send.locator('ion-title')).toHaveText('发送通知');
    await expect(send.locator('[data-test=recipients]')).toHaveText(`${b}，${a}，${c}`);
    await send.locator('[data-test=send]').click();
    await expect(toast(page)).toHaveText('请填写通知内容');
    // The empty text is caught in the app: the toast shows and no request has left.
    expect(sends).toEqual([]);

    await send.locator('[data-test=content] textarea').fill('明天上午检查消防通道');
    await send.locator('[data-test=send]').click();
    await expect(toast(page).filter({ hasText: '发送成功' })).toBeVisible();
    // The screen shows names but the request carries ids, so this maps one to the other. A name
    // used by two of the officer's units would keep the last id.
    const ids = Object.fromEntries((server.store.db.prepare('SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ?').all(li.code) as { ID: string; NAME: string }[]).map((u) => [u.NAME, u.ID]));
    // The units go out in ticking order, and UN_TYPE is blank because the type was set back to
    // all.
    expect(sends).toEqual([{ UN_TYPE: '', CONTENT: '明天上午检查消防通道', POLICE_USER_CODE: li.code, POLICE_USER_NAME: li.name, SEND_UNITS: [ids[b], ids[a], ids[c]] }]);

    await expect(tabsScreen(page)).toBeVisible();
    await expect(select).toHaveCount(0);
    // Both screens have left the page, so "back" from the tabs leads home and not into the
    // finished form.
    await expect(send).toHaveCount(0);
    await expect(tabsScreen(page).locator('ion-tab-button.tab-selected')).toHaveText('已发送');
    const fresh = sentList(page).locator('.notice-row').locator('[data-test=read-state]');
    // `allTextContents` does not wait, so the third row must be visible before the texts are
    // taken.
    await expect(fresh.nth(2)).toBeVisible();
    expect((await fresh.allTextContents()).slice(0, 3)).toEqual(['未读', '未读', '未读']);
    const freshUnits = await sentList(page).locator('.notice-row p:first-of-type').allTextContents();
    // Both sides are sorted, because three notices from one send have no order among themselves
    // that the test relies on.
    expect(freshUnits.slice(0, 3).sort()).toEqual([a, b, c].map((n) => `发送人：${n}-${li.name}`).sort());

    await tabsScreen(page).locator('ion-back-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect(tabsScreen(page)).toHaveCount(0);
  });

  test('"全选" ticks every loaded row and "取消" none; a ticked unit stays ticked after a reload; the clear control empties the search', async ({ page, server }) => {
    const queries = requestsTo(page, 'CK_UNIT.query.do');
    const tabs = await openNotices(page, server);
    await tabs.locator('[data-test=notice-add]').click();
    const select = page.locator('page-notice-send-target-select');
    const boxes = select.locator('.target-row ion-checkbox');
    // "全选" works on loaded rows, so at least one has to be there before it is tapped.
    await expect(boxes.first()).toBeVisible();
    await select.locator('[data-test=select-all]').click();
    await expect(select.locator('[data-test=select-all]')).toHaveText('取消');
    const loaded = await boxes.count();
    await expect(select.locator('.target-row ion-checkbox.checkbox-checked')).toHaveCount(loaded);
    await select.locator('[data-test=select-all]').click();
    await expect(select.locator('[data-test=select-all]')).toHaveText('全选');
    await expect(select.locator('.target-row ion-checkbox.checkbox-checked')).toHaveCount(0);

    const name = await select.locator('.target-row h2').first().textContent();
    await boxes.first().click();
    // The first four characters reload the list from the server. The tick must follow the unit and
    // not its former row.
    await select.locator('ion-searchbar input').fill(name!.slice(0, 4));
    await expect(select.locator('.target-row').first()).toContainText(name!);
    await expect(select.locator('.target-row', { hasText: name! }).locator('ion-checkbox')).toHaveClass(/checkbox-checked/);
    expect(queries.at(-1)?.searchValue).toBe(name!.slice(0, 4));

    const asked = queries.length;
    await select.locator('ion-searchbar .searchbar-clear-button').click();
    // The clear control has to cause one new query, and the line below checks that its text is
    // blank.
    await expect.poll(() => queries.length).toBe(asked + 1);
    expect(queries.at(-1)?.searchValue).toBe('');
    await expect(select.locator('ion-searchbar input')).toHaveValue('');
  });

  test('a refused send shows the server\'s message and keeps the text; "发送" is disabled until the reply', async ({ page, server }) => {
    const send = await openSendForm(page, server, '测试通知');

    // The third argument replaces the server's answer with a refusal, and the reply is held until
    // `release`, so the button can be looked at while the send is under way.
    const gate = await holdFirstReply(page, 'CK_NOTICE.sendNoticeToUnit.do', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ _MSG_: 'ERROR,服务器忙，请稍后再试' }) }),
    );
    await send.locator('[data-test=send]').click();
    await expect(send.locator('[data-test=send]')).toHaveAttribute('disabled', '');
    // `force` skips Playwright's own wait for an enabled button, so the click really hits the
    // disabled one. The count of 1 below shows that it sent nothing.
    await send.locator('[data-test=send]').click({ force: true });
    gate.release();
    // The toast shows the part of `_MSG_` after 'ERROR,'.
    await expect(toast(page)).toHaveText('服务器忙，请稍后再试');
    expect(gate.asked()).toBe(1);
    await expect(send.locator('[data-test=content] textarea')).toHaveValue('测试通知');
    // Enabled again after the refusal, so the kept text can be sent once more.
    await expect(send.locator('[data-test=send]')).not.toHaveAttribute('disabled', '');
  });

  test('a send lost in transport shows nothing and keeps the text; "发送" sends it again', async ({ page, server }) => {
    const send = await openSendForm(page, server, '测试通知');
    const sends = await failAll(page, 'CK_NOTICE.sendNoticeToUnit.do', (route) => route.abort());
    await send.locator('[data-test=send]').click();
    await expect.poll(sends).toBe(1);
    // Time for an error toast to appear; the request count reaches 1 before the app has dealt with
    // the failure.
    await page.waitForTimeout(500);
    await expect(toast(page)).toHaveCount(0);
    await expect(send.locator('[data-test=content] textarea')).toHaveValue('测试通知');
    await send.locator('[data-test=send]').click();
    // A second request shows that a lost send also gives the button back.
    await expect.poll(sends).toBe(2);
    await expect(send).toBeVisible();
  });

  test('opened by its link without units, "发送" asks for units and sends nothing', async ({ page, server }) => {
    const sends = requestsTo(page, 'CK_NOTICE.sendNoticeToUnit.do');
    await openSignedIn(page, server, 'notice-send');
    const send = page.locator('page-notice-send');
    await expect(send.locator('ion-title')).toHaveText('发送通知');
    await expect(send.locator('[data-test=recipients]')).toHaveText('');
    // The text is filled in so that the missing units are the one thing left to refuse.
    await send.locator('[data-test=content] textarea').fill('测试');
    await send.locator('[data-test=send]').click();
    await expect(toast(page)).toHaveText('请选择需要发送通知的场所');
    expect(sends).toEqual([]);
  });

  // A failed reply leaves the list without rows and without its empty view; a transport failure shows the empty view.
  for (const { how, transport: emptyView, fail } of FAILED_READS) {
    test(`a unit list ${how} shows no message${emptyView ? ' and "暂无数据"' : ' and no empty view'}`, async ({ page, server }) => {
      const tabs = await openNotices(page, server);
      const loads = await failAll(page, 'CK_UNIT.query.do', fail);
      await tabs.locator('[data-test=notice-add]').click();
      const select = page.locator('page-notice-send-target-select');
      await expect(select.locator('ion-title')).toHaveText('选择通知接收场所');
      // The first load is enough to go on; the number of attempts is left open.
      await expect.poll(loads).toBeGreaterThan(0);
      await page.waitForTimeout(500);
      await expect(select.getByText('暂无数据')).toHaveCount(emptyView ? 1 : 0);
      await expect(select.locator('.target-row')).toHaveCount(0);
      await expect(select.getByText('没有更多了')).toHaveCount(0);
      // The loading overlay must be gone as well, or a failed load would leave the screen blocked.
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(toast(page)).toHaveCount(0);
    });
  }

  test('a read-only officer gets no add button', async ({ page, server }) => {
    const tabs = await openNotices(page, server, OFFICERS.readOnly);
    // Waits for a loaded list first: before the screen is drawn, the button would count as hidden
    // for any officer.
    await expect(receivedRows(page).first()).toBeVisible();
    await expect(tabs.locator('[data-test=notice-add]')).toBeHidden();
  });
});
