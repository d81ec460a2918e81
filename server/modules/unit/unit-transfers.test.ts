/*
 * Checks handing a unit from one officer to another, together with the officer list to choose from
 * and the records a hand-over leaves. Requests go through `call` with the token of a signed-in
 * officer, li unless a test names someone else, and the replies are compared by `_DATA_`, `_PAGE_`
 * or `_MSG_`. Where a reply alone would not prove enough, the tests query or change the database
 * of the shared `server` directly. A hand-over test first picks a unit with `ownUnit`, because
 * only the officer responsible for a unit may pass it on.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_STATION, serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';

const server = serverPerTest();
const { call } = server;
/**
 * Position matters here: li is the default sign-in, wang acts as an officer who does not own the
 * unit, and zhao must be a read-only account.
 */
const [zhang, li, wang, zhao] = DEMO_OFFICERS;
const signIn = (officer = li) => server.signIn(officer);

const page = (n = 1) => ({ _PAGE_: { SHOWNUM: 10, NOWPAGE: n } });
/**
 * `extra` is spread last, so a test can override a default such as `REMOVE_SELF`.
 */
const polices = (extra: Record<string, unknown> = {}) => ({ ...page(), REMOVE_SELF: 'TRUE', searchValue: '', FILTER_CURR: 'TDEPT_CODE', ...extra });

/**
 * Takes the first row of the list filtered to the token's officer. The callers use its `ID` at
 * once, so that list must not be empty.
 */
async function ownUnit(token: string) {
  return (await call('CK_UNIT.query.do', { ...page(), FILTER_POLICE: true, searchValue: '', sortValue: '', filterType: '' }, token))._DATA_[0];
}

describe('officer list', () => {
  it('offers the station\'s other officers, never the signed-in one nor read-only accounts, and no secrets', async () => {
    const token = await signIn();
    const first = await call('CK_ORG_USER.query.do', polices(), token);
    expect(first._DATA_).toHaveLength(10);
    expect(first._PAGE_.ALLNUM).toBeGreaterThan(20);
    // `toEqual` rejects additional fields, so a new column in the reply fails here.
    expect(first._DATA_[0]).toEqual({ ID: expect.any(String), USER_CODE: zhang.code, USER_NAME: zhang.name, DEPT_CODE: expect.any(String), DEPT_CODE__NAME: '城西派出所' });
    const all: any[] = [];
    // Four pages of ten cover at most 40 officers. The later comparison with `ALLNUM` therefore
    // needs a total within 40, and pages past the end must add no rows.
    for (let n = 1; n <= 4; n++) all.push(...(await call('CK_ORG_USER.query.do', { ...polices(), ...page(n) }, token))._DATA_);
    const codes = all.map((r) => r.USER_CODE);
    expect(codes).not.toContain(li.code);
    expect(codes).not.toContain(zhao.code);
    expect(codes.length).toBe(first._PAGE_.ALLNUM);
    expect(JSON.stringify(all)).not.toMatch(/PASSWORD|TOKEN/);
    const withSelf = await call('CK_ORG_USER.query.do', polices({ REMOVE_SELF: '' }), token);
    expect(withSelf._PAGE_.ALLNUM).toBe(first._PAGE_.ALLNUM + 1);
  });

  it('searches names as plain text', async () => {
    const token = await signIn();
    expect((await call('CK_ORG_USER.query.do', polices({ searchValue: '张建' }), token))._DATA_.map((r: any) => r.USER_NAME)).toEqual([zhang.name]);
    // Unescaped, `%` and `_` are LIKE wildcards that would match nearly any name, and the quoted
    // text would alter a concatenated condition.
    for (const wild of ['%', '_', "' OR '1'='1"]) expect((await call('CK_ORG_USER.query.do', polices({ searchValue: wild }), token))._DATA_).toEqual([]);
  });
});

describe('hand-over', () => {
  it('hands the unit over and records it for the unit, the old officer\'s out list and the new officer\'s in list', async () => {
    const token = await signIn();
    const unit = await ownUnit(token);
    const r = await call('CK_UNIT_TRANS.transByCode.do', { UN_ID: unit.ID, USER_CODE: zhang.code }, token);
    expect(r._MSG_).toBe('OK,');
    const record = { UN_NAME: unit.NAME, OLD_NAME: li.name, NEW_NAME: zhang.name, OPER_NAME: li.name, S_ATIME: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) };

    // Newest first, in each of the three lists.
    expect((await call('CK_UNIT_TRANS.query.do', { ...page(), UN_ID: unit.ID }, token))._DATA_[0]).toMatchObject(record);
    expect((await call('CK_UNIT_TRANS.query.do', { ...page(), TRANS_OUT: 'TRUE', USER_CODE: li.code }, token))._DATA_[0]).toMatchObject(record);
    // The in list has to be read with zhang's own token, since officers are refused each other's
    // lists.
    const zhangToken = await signIn(zhang);
    expect((await call('CK_UNIT_TRANS.query.do', { ...page(), TRANS_IN: 'TRUE', USER_CODE: zhang.code }, zhangToken))._DATA_[0]).toMatchObject(record);

    // The unit now belongs to the new officer, and the old one may no longer hand it over.
    const hub = (await call('CK_UNIT.byid.do', { _PK_: unit.ID, _DETAIL_: true }, zhangToken))._DATA_;
    expect(hub).toMatchObject({ POLICE_USER: zhang.code, POLICE_NAME: zhang.name });
    // li's token is the one from before the hand-over, so ownership has to be judged by the unit's
    // current officer.
    expect((await call('CK_UNIT_TRANS.transByCode.do', { UN_ID: unit.ID, USER_CODE: wang.code }, token))._MSG_).toBe('ERROR,只有该单位的责任民警才能变更责任民警');
  });

  it('refuses what it must and changes nothing then', async () => {
    const token = await signIn();
    const unit = await ownUnit(token);
    const count = () => (server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM CK_UNIT_TRANS').get() as { n: number }).n;
    const before = count();
    const elsewhere = DEMO_OFFICERS.find((o) => !o.readOnly && o !== li && o !== wang)!;
    server.dev.store.db.prepare('UPDATE CK_ORG_USER SET DEPT_CODE = ?, DEPT_NAME = ? WHERE USER_CODE = ?').run(OTHER_STATION.code, OTHER_STATION.name, elsewhere.code);
    // Each entry holds a label, the request body and the message without its `ERROR,` prefix. An
    // unknown, a read-only and another station's officer all get the same message.
    const cases: [string, Record<string, unknown>, string, string?][] = [
      ['unknown unit', { UN_ID: 'nope', USER_CODE: zhang.code }, '单位不存在'],
      ['to himself', { UN_ID: unit.ID, USER_CODE: li.code }, '不能转交给自己'],
      ['unknown officer', { UN_ID: unit.ID, USER_CODE: 'P9999' }, '要变更的责任民警不存在'],
      ['read-only officer as the new one', { UN_ID: unit.ID, USER_CODE: zhao.code }, '要变更的责任民警不存在'],
      ['another station\'s officer', { UN_ID: unit.ID, USER_CODE: elsewhere.code }, '要变更的责任民警不存在'],
    ];
    for (const [what, body, message] of cases) {
      // The label is passed to `expect` so that a failure names its case.
      expect((await call('CK_UNIT_TRANS.transByCode.do', body, token))._MSG_, what).toBe('ERROR,' + message);
    }
    const wangToken = await signIn(wang);
    // wang names himself as the new officer, yet the ownership message is expected, so that check
    // must come before the one against handing over to oneself.
    expect((await call('CK_UNIT_TRANS.transByCode.do', { UN_ID: unit.ID, USER_CODE: wang.code }, wangToken))._MSG_).toBe('ERROR,只有该单位的责任民警才能变更责任民警');
    const zhaoToken = await signIn(zhao);
    // zhao does not own the unit either; the read-only refusal has to win over the ownership one.
    expect((await call('CK_UNIT_TRANS.transByCode.do', { UN_ID: unit.ID, USER_CODE: wang.code }, zhaoToken))._MSG_).toBe('ERROR,只读账号不能变更责任民警');
    expect(count()).toBe(before);
    expect((await call('CK_UNIT.byid.do', { _PK_: unit.ID }, token))._DATA_.POLICE_USER).toBe(li.code);
  });
});

describe('transfer records', () => {
  it('demo history agrees with today\'s owners and pages by ten', async () => {
    const token = await signIn();
    const inList = await call('CK_UNIT_TRANS.query.do', { ...page(), TRANS_IN: 'TRUE', USER_CODE: li.code }, token);
    // More than ten records must exist, or the exact length of ten below would not show that the
    // page size is applied.
    expect(inList._PAGE_.ALLNUM).toBeGreaterThan(10);
    expect(inList._DATA_).toHaveLength(10);
    for (const r of inList._DATA_) expect(r.NEW_NAME).toBe(li.name);
    const times = inList._DATA_.map((r: any) => r.S_ATIME);
    // The copy is needed because `sort` and `reverse` work in place. Sorting as text gives time
    // order, as the timestamps have a fixed width with the year first.
    expect(times).toEqual([...times].sort().reverse());
    const out = await call('CK_UNIT_TRANS.query.do', { ...page(), TRANS_OUT: 'TRUE', USER_CODE: li.code }, token);
    expect(out._DATA_.length).toBeGreaterThan(0);
    for (const r of out._DATA_) expect(r.OLD_NAME).toBe(li.name);
    // Every unit's latest record names its owner now.
    const latest = server.dev.store.db.prepare(`SELECT t.NEW_CODE, u.POLICE_USER FROM CK_UNIT_TRANS t JOIN CK_UNIT u ON u.ID = t.UN_ID
      WHERE t.S_ATIME = (SELECT MAX(S_ATIME) FROM CK_UNIT_TRANS WHERE UN_ID = t.UN_ID)`).all() as any[];
    // Guards the loop below, which would pass without checking anything on an empty result.
    expect(latest.length).toBeGreaterThan(10);
    for (const r of latest) expect(r.NEW_CODE).toBe(r.POLICE_USER);
    // A unit never handed over has no records.
    const fresh = (await call('CK_UNIT.query.do', { ...page(3), FILTER_POLICE: true, sortValue: 'S_ATIME ASC' }, token))._DATA_;
    // `get` returns undefined when no row matches, so this finds the first unit on that page
    // without a transfer record. The demo data must leave at least one there.
    const untouched = fresh.find((u: any) => !server.dev.store.db.prepare('SELECT 1 FROM CK_UNIT_TRANS WHERE UN_ID = ?').get(u.ID));
    expect((await call('CK_UNIT_TRANS.query.do', { ...page(), UN_ID: untouched.ID }, token))._DATA_).toEqual([]);
  });

  it('shows an officer only his own hand-overs', async () => {
    const token = await signIn();
    const cases: [Record<string, unknown>, string][] = [
      [{ TRANS_OUT: 'TRUE', USER_CODE: zhang.code }, '只能查看本人的变更记录'],
      [{ TRANS_IN: 'TRUE', USER_CODE: zhang.code }, '只能查看本人的变更记录'],
      [{}, '缺少查询条件'],
      [{ UN_ID: 'nope' }, '单位不存在'],
    ];
    for (const [body, message] of cases) expect((await call('CK_UNIT_TRANS.query.do', { ...page(), ...body }, token))._MSG_).toBe('ERROR,' + message);
  });
});
