/*
 * Exercises the CK_NOTICE operations through server calls: listing received and sent notices,
 * marking one read, opening one and sending to units. Most tests sign in an officer, pass the
 * token with each call and compare the replies with the seeded demo data. Some go straight to the
 * database, to check ownership, plant a text or count rows. Refusals are recognised by a _MSG_
 * that starts with "ERROR,".
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';

const server = serverPerTest();
const { call } = server;
/**
 * The gap skips the third officer. The fourth, zhao, is the read-only account.
 */
const [zhang, li, , zhao] = DEMO_OFFICERS;

const page = (n = 1) => ({ _PAGE_: { SHOWNUM: 10, NOWPAGE: n } });
/**
 * The computed key selects the list: USER_CODE asks for received notices and SEND_CODE for sent
 * ones. Exactly one of them may be present, so the case with both adds the second by hand.
 */
const listBody = (key: 'USER_CODE' | 'SEND_CODE', code: string, n = 1) => ({
  ...page(n), [key]: code, FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '', transFilter: {},
});

/**
 * Reads on until a page holds fewer than 10 rows, which must match the SHOWNUM set in page(). A
 * total of 20 therefore takes a third, empty page to stop.
 */
async function allPages(token: string, key: 'USER_CODE' | 'SEND_CODE', code: string): Promise<any[]> {
  const rows: any[] = [];
  for (let n = 1; ; n++) {
    const r = await call('CK_NOTICE.query.do', listBody(key, code, n), token);
    rows.push(...r._DATA_);
    if (r._DATA_.length < 10) return rows;
  }
}

/**
 * Asks for the first page only, which is enough for the few units the tests pick from.
 */
async function ownUnits(token: string): Promise<any[]> {
  return (await call('CK_UNIT.query.do', { ...page(), FILTER_POLICE: true, searchValue: '', sortValue: '', filterType: '' }, token))._DATA_;
}

/**
 * The extra fields are spread last, so a case can replace any default. The default sender is li,
 * and a test that signs in someone else must override POLICE_USER_CODE.
 */
const sendBody = (units: string[], extra: Record<string, unknown> = {}) => ({
  UN_TYPE: '', CONTENT: '明天上午检查消防通道', POLICE_USER_CODE: li.code, POLICE_USER_NAME: li.name, SEND_UNITS: units, ...extra,
});

describe('notice lists', () => {
  it('lists the officer\'s received notices newest first over two pages, with his unread count at the top', async () => {
    const token = await server.signIn(li);
    const first = await call('CK_NOTICE.query.do', listBody('USER_CODE', li.code), token);
    expect(first._DATA_).toHaveLength(10);
    const rows = await allPages(token, 'USER_CODE', li.code);
    expect(rows.length).toBe(first._PAGE_.ALLNUM);
    // More than ten rows make sure that the paging really crosses a page border.
    expect(rows.length).toBeGreaterThan(10);
    const times = rows.map((r) => r.S_ATIME);
    // The times are compared as texts, and equal times do not disturb the check because their
    // texts are identical.
    expect([...times].sort().reverse()).toEqual(times);
    expect(new Set(rows.map((r) => r.SERV_ID))).toEqual(new Set(['CK_CHECK', 'CK_UNIT', 'CK_NEWS', 'CK_OTHER']));
    expect(new Set(rows.map((r) => r.READ_FLAG))).toEqual(new Set(['1', '2', '']));
    // The server counts as unread whatever is not "1", so both "2" and the never marked "" belong
    // in the sum. The count covers all pages, not just the first.
    expect(first.NO_READ_NUM).toBe(rows.filter((r) => r.READ_FLAG !== '1').length);
    for (const r of rows) expect(r).toMatchObject({ _PK_: r.ID, USER_NAME: li.name });
  });

  it('points the news notices at stored news, readable with the base URL', async () => {
    const token = await server.signIn(li);
    // For this kind of notice DATA_ID is the key of the news item, and both must carry the same
    // title.
    const news = (await allPages(token, 'USER_CODE', li.code)).filter((r) => r.SERV_ID === 'CK_NEWS');
    expect(news.length).toBeGreaterThan(0);
    for (const n of news) {
      const item = await call('CK_NEWS.byid.do', { _PK_: n.DATA_ID, BASE_URL: 'http://127.0.0.1:9/check/' }, token);
      expect(item._DATA_.TITLE).toBe(n.TITLE);
    }
  });

  it('lists his sent notices with read and unread recipients, and only his', async () => {
    const token = await server.signIn(li);
    const sent = await allPages(token, 'SEND_CODE', li.code);
    expect(new Set(sent.map((r) => r.READ_FLAG))).toEqual(new Set(['1', '2']));
    for (const r of sent) expect(r).toMatchObject({ SEND_NAME: li.name, SERV_ID: 'CK_UNIT', UN_NAME: expect.any(String), USER_NAME: expect.any(String) });
    // A sent row does not show who is responsible for the unit, so this is looked up in CK_UNIT
    // itself.
    const policeOf = server.dev.store.db.prepare('SELECT POLICE_USER FROM CK_UNIT WHERE ID = ?');
    for (const r of sent) expect(policeOf.get(r.UN_ID)).toEqual({ POLICE_USER: li.code });
  });

  // The first two cases fail because the code is not the session's own. The last two fail because
  // the query needs exactly one of the two keys.
  it.each([
    ['another officer as recipient', listBody('USER_CODE', zhang.code)],
    ['another officer as sender', listBody('SEND_CODE', zhang.code)],
    ['neither key', { ...page() }],
    ['both keys', { ...listBody('USER_CODE', li.code), SEND_CODE: li.code }],
  ])('refuses a list naming %s', async (_what, body) => {
    const token = await server.signIn(li);
    expect((await call('CK_NOTICE.query.do', body, token))._MSG_).toMatch(/^ERROR,/);
  });

  it('wants a session for every operation', async () => {
    // One list body serves all four operations, because the missing session must be reported
    // before the body matters.
    for (const op of ['query', 'read', 'byid', 'sendNoticeToUnit']) {
      expect((await call(`CK_NOTICE.${op}.do`, listBody('USER_CODE', li.code)))._MSG_).toBe('ERROR,登录已失效，请重新登录');
    }
  });
});

describe('reading a notice', () => {
  it('marks the recipient\'s notice read, lowering his count, and shows its text with line breaks and markup as stored', async () => {
    const token = await server.signIn(li);
    const first = await call('CK_NOTICE.query.do', listBody('USER_CODE', li.code), token);
    // The notice must be unread for the count to drop. It is taken from the first page and found
    // there again later, since the list is ordered by creation time and marking does not move it.
    const unread = first._DATA_.find((r: any) => r.READ_FLAG === '2' && r.SERV_ID === 'CK_UNIT');
    // The demo's notices are plain text: this one is given markup of its own.
    server.dev.store.db.prepare('UPDATE CK_NOTICE SET CONTENT = ? WHERE ID = ?').run('各责任区民警：\n清查表格式见<p>附件一</p>。', unread._PK_);
    expect((await call('CK_NOTICE.read.do', { _PK_: unread._PK_ }, token))._MSG_).toBe('OK,');
    const after = await call('CK_NOTICE.query.do', listBody('USER_CODE', li.code), token);
    expect(after.NO_READ_NUM).toBe(first.NO_READ_NUM - 1);
    expect(after._DATA_.find((r: any) => r._PK_ === unread._PK_).READ_FLAG).toBe('1');
    const detail = (await call('CK_NOTICE.byid.do', { _PK_: unread._PK_ }, token))._DATA_;
    expect(detail).toMatchObject({ TITLE: unread.TITLE, SEND_NAME: unread.SEND_NAME, S_ATIME: expect.any(String) });
    expect(detail.CONTENT).toContain('\n');
    expect(detail.CONTENT).toContain('<p>');
  });

  it('lets only the recipient mark it and only the sender or recipient read it', async () => {
    const liToken = await server.signIn(li);
    const zhangToken = await server.signIn(zhang);
    const received = (await call('CK_NOTICE.query.do', listBody('USER_CODE', li.code), liToken))._DATA_[0];
    const sent = (await call('CK_NOTICE.query.do', listBody('SEND_CODE', li.code), liToken))._DATA_[0];
    expect((await call('CK_NOTICE.read.do', { _PK_: received._PK_ }, zhangToken))._MSG_).toMatch(/^ERROR,/);
    expect((await call('CK_NOTICE.byid.do', { _PK_: received._PK_ }, zhangToken))._MSG_).toMatch(/^ERROR,/);
    // The sender reads his notice but cannot mark it read for the unit.
    expect((await call('CK_NOTICE.byid.do', { _PK_: sent._PK_ }, liToken))._DATA_.CONTENT).toBeTruthy();
    // A notice to a unit has the unit's id as its USER_CODE, so its sender is not its recipient.
    expect((await call('CK_NOTICE.read.do', { _PK_: sent._PK_ }, liToken))._MSG_).toMatch(/^ERROR,/);
    // An empty, unknown, object or null key must end in an ordinary refusal, not in a match or a
    // crash.
    for (const pk of ['', 'nope', { $gt: '' }, null]) {
      expect((await call('CK_NOTICE.byid.do', { _PK_: pk }, liToken))._MSG_).toMatch(/^ERROR,/);
      expect((await call('CK_NOTICE.read.do', { _PK_: pk }, liToken))._MSG_).toMatch(/^ERROR,/);
    }
  });
});

describe('sending a notice to units', () => {
  it('stores one unread notice per unit, in order, from the session\'s officer to each unit\'s contact', async () => {
    const token = await server.signIn(li);
    // Needs at least three units on the officer's first page.
    const [a, b, c] = await ownUnits(token);
    const before = (await call('CK_NOTICE.query.do', listBody('SEND_CODE', li.code), token))._PAGE_.ALLNUM;
    const r = await call('CK_NOTICE.sendNoticeToUnit.do', sendBody([b.ID, a.ID, c.ID], { CONTENT: '  第一行\n第二行 ' }), token);
    expect(r._MSG_).toBe('OK,');
    const sent = await call('CK_NOTICE.query.do', listBody('SEND_CODE', li.code), token);
    expect(sent._PAGE_.ALLNUM).toBe(before + 3);
    // The list is newest first, so the three notices just stored lead it.
    const fresh = sent._DATA_.slice(0, 3);
    expect(fresh.map((n: any) => n.UN_NAME).sort()).toEqual([a.NAME, b.NAME, c.NAME].sort());
    for (const n of fresh) {
      // The title is the first line that is not blank, trimmed: "  第一行\n第二行 " gives "第一行".
      expect(n).toMatchObject({ SERV_ID: 'CK_UNIT', SEND_NAME: li.name, READ_FLAG: '2', NOTICE_TYPE: '民警通知', TITLE: '第一行', USER_NAME: expect.any(String) });
      expect(n.SEND_DATE).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // Outer blanks are gone from the stored text, while the inner line break stays.
      expect((await call('CK_NOTICE.byid.do', { _PK_: n._PK_ }, token))._DATA_.CONTENT).toBe('第一行\n第二行');
    }
  });

  // Each case is a function because unit ids are known only once the server runs; it gets li's
  // units and zhang's. The 200 invented ids exceed the number of units he has, and 4001 characters
  // is one more than CONTENT allows.
  it.each([
    ['no units', () => ({ SEND_UNITS: [] })],
    ['units as text', () => ({ SEND_UNITS: 'a,b' })],
    ['a unit twice', (u: any[]) => ({ SEND_UNITS: [u[0].ID, u[0].ID] })],
    ['a unit of another officer', (_u: any[], other: any[]) => ({ SEND_UNITS: [other[0].ID] })],
    ['an unknown unit', () => ({ SEND_UNITS: ['nope'] })],
    ['a unit that is not a text', () => ({ SEND_UNITS: [{ ID: 'x' }] })],
    ['more units than he has', (u: any[]) => ({ SEND_UNITS: Array.from({ length: 200 }, (_, i) => u[0].ID + i) })],
    ['an empty text', () => ({ CONTENT: '' })],
    ['blanks only', () => ({ CONTENT: '   ' })],
    ['a text that is not a text', () => ({ CONTENT: { a: 1 } })],
    ['an overlong text', () => ({ CONTENT: '长'.repeat(4001) })],
    ['another officer\'s code', () => ({ POLICE_USER_CODE: zhang.code })],
  ])('refuses %s and stores nothing', async (_what, extra) => {
    const token = await server.signIn(li);
    const units = await ownUnits(token);
    const others = await ownUnits(await server.signIn(zhang));
    // Counts the whole table, so a row stored for any sender or recipient would show.
    const count = () => server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM CK_NOTICE').get() as { n: number };
    const before = count().n;
    // The base body names one valid unit, which leaves the case's own override as the reason for
    // the refusal.
    const r = await call('CK_NOTICE.sendNoticeToUnit.do', sendBody([units[0].ID], extra(units, others)), token);
    // The dot after the comma demands that the refusal gives a reason.
    expect(r._MSG_).toMatch(/^ERROR,./);
    expect(count().n).toBe(before);
  });

  it('refuses a read-only officer', async () => {
    const token = await server.signIn(zhao);
    const units = await ownUnits(token);
    // The placeholder id is harmless when zhao has no units, because the read-only check comes
    // before the unit list is looked at.
    const r = await call('CK_NOTICE.sendNoticeToUnit.do', sendBody([units[0]?.ID ?? 'x'], { POLICE_USER_CODE: zhao.code }), token);
    expect(r._MSG_).toBe('ERROR,只读账号不能发送通知');
  });
});
