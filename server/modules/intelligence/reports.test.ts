/*
 * Tests the report operations through the server's call interface and compares the replies with
 * rows read straight from the database. Most cases sign in as an officer who may save; foreign
 * adds a report of another station to show that it stays out of reach. The refusal cases also
 * compare the stored row before and after, since an error reply alone would not prove that nothing
 * was written.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_STATION, serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { REPORT_TABLE } from './reports';
import { insertRow } from '../shared/station-records';

const server = serverPerTest();
const { call } = server;
/**
 * Picks the second and fourth demo officers: li may save, zhao has a read-only role.
 */
const [, li, , zhao] = DEMO_OFFICERS;

/**
 * Looked up on each call rather than once at load, so the helpers use the store that server.dev
 * holds at that moment.
 */
const db = () => server.dev.store.db;
const stored = (id: string) => db().prepare('SELECT * FROM CK_REPORT WHERE ID = ?').get(id) as any;
/**
 * The default condition '1' is true for every row, so this gives the report with the lowest rowid.
 */
const anyReport = (where = '1') => db().prepare(`SELECT * FROM CK_REPORT WHERE ${where} ORDER BY rowid LIMIT 1`).get() as any;
/** A report of another station, which no demo officer may see. */
const foreign = () => insertRow(server.dev.store, REPORT_TABLE, { PCS_CODE: OTHER_STATION.code, TYPE: '外所举报', REP_INFO: '外所', S_ATIME: '2030-01-01 00:00:00' });

describe('report list and read', () => {
  it('pages the station\'s reports newest first, without another station\'s', async () => {
    // Dated 2030, this report would head the list of older demo reports if the station filter
    // failed, and so land on the first page.
    foreign();
    const token = await server.signIn(li);
    const first = await call('CK_REPORT.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } }, token);
    const second = await call('CK_REPORT.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 2 } }, token);
    const rows = [...first._DATA_, ...second._DATA_];
    expect(first._DATA_).toHaveLength(10);
    // The 14 demo reports make pages of 10 and 4; the foreign one must be missing from ALLNUM as
    // well as from the rows.
    expect(rows).toHaveLength(first._PAGE_.ALLNUM);
    expect(rows.map((r) => r.TYPE)).not.toContain('外所举报');
    // The times are fixed-width text, so sorting them as strings and reversing gives newest first;
    // equal times cannot upset the comparison.
    expect(rows.map((r) => r.S_ATIME)).toEqual([...rows.map((r) => r.S_ATIME)].sort().reverse());
    expect(new Set(rows.map((r) => r.IS_VERIFY))).toEqual(new Set(['', '1', '2']));
    // toEqual compares the whole object, so a further column slipping into the list would fail
    // here.
    expect(rows[0]).toEqual({ ID: expect.any(String), _PK_: rows[0].ID, S_ATIME: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), TYPE: expect.any(String), IS_VERIFY: expect.any(String) });
  });

  it('reads a report with its pictures as file entries and the reporter\'s name; another station\'s is not found', async () => {
    const token = await server.signIn(li);
    const counts = new Set<number>();
    for (const row of db().prepare('SELECT ID, REP_IMAGES, S_USER_NAME FROM CK_REPORT').all() as any[]) {
      const rec = (await call('CK_REPORT.byid.do', { _PK_: row.ID }, token))._DATA_;
      const ids = JSON.parse(row.REP_IMAGES);
      counts.add(ids.length);
      expect(rec.REP_IMAGES).toEqual(ids.map((id: string) => ({ _PK_: id, FILE_ID: id })));
      expect(rec.S_USER__NAME).toBe(row.S_USER_NAME);
      expect(rec).not.toHaveProperty('PCS_CODE');
    }
    // Makes sure the loop met reports with no picture, one and several, so the mapping to file
    // entries was tried on each.
    expect(counts).toEqual(new Set([0, 1, 3]));
    expect((await call('CK_REPORT.byid.do', { _PK_: foreign() }, token))._MSG_).toBe('ERROR,举报信息不存在');
  });
});

describe('report save', () => {
  it('stores only the verification, disposal and memo, and answers "OK,保存成功" without data', async () => {
    const token = await server.signIn(li);
    const before = anyReport();
    // Sends the whole record back as a page would, with the reporter's fields altered. Those must
    // be ignored, not refused, while the three officer fields are stored.
    const reply = await call('CK_REPORT.save.do', {
      ...before, _PK_: before.ID, IS_VERIFY: '2', DISPOSE: '3', MEMO: '已核查', TYPE: '改过的类型', REP_INFO: '改过的内容', PCS_CODE: 'X', S_USER_NAME: '冒名',
    }, token);
    expect(reply).toEqual({ _MSG_: 'OK,保存成功' });
    const after = stored(before.ID);
    expect(after).toMatchObject({ IS_VERIFY: '2', DISPOSE: '3', MEMO: '已核查', TYPE: before.TYPE, REP_INFO: before.REP_INFO, PCS_CODE: before.PCS_CODE, S_USER_NAME: before.S_USER_NAME });
    // An unchanged count shows that the save updated the row and inserted none.
    expect(db().prepare('SELECT COUNT(*) AS n FROM CK_REPORT').get()).toEqual({ n: 14 });
  });

  it.each([
    ['no _PK_', { _PK_: undefined, IS_VERIFY: '1' }, '举报信息不存在'],
    ['an empty _PK_', { _PK_: '', IS_VERIFY: '1' }, '举报信息不存在'],
    ['an unknown _PK_', { _PK_: 'nope', IS_VERIFY: '1' }, '举报信息不存在'],
    ['a verification code outside the table', { IS_VERIFY: '3' }, '是否核查不正确'],
    ['a disposal code outside the table', { DISPOSE: '4' }, '是否处置不正确'],
    ['a memo over 500 characters', { MEMO: '记'.repeat(501) }, '备注不能超过500个字'],
    ['a memo that is not text', { MEMO: { a: 1 } }, '备注格式不正确'],
  ])('refuses %s and changes nothing', async (_case, change, message) => {
    const token = await server.signIn(li);
    const before = anyReport();
    // The change is spread last, so it overrides the otherwise valid fields around it. Those valid
    // values would show up in the stored row if a refused save had written a part.
    const reply = await call('CK_REPORT.save.do', { _PK_: before.ID, DISPOSE: '1', MEMO: 'x', ...change }, token);
    expect(reply._MSG_).toBe('ERROR,' + message);
    expect(stored(before.ID)).toEqual(before);
  });

  it('refuses a read-only officer, another station\'s report and a request without a session', async () => {
    const before = anyReport();
    expect((await call('CK_REPORT.save.do', { _PK_: before.ID, MEMO: '只读' }, await server.signIn(zhao)))._MSG_).toBe('ERROR,只读账号不能保存');
    const other = foreign();
    expect((await call('CK_REPORT.save.do', { _PK_: other, MEMO: '越权' }, await server.signIn(li)))._MSG_).toBe('ERROR,举报信息不存在');
    expect((await call('CK_REPORT.save.do', { _PK_: before.ID, MEMO: '匿名' }, ''))._MSG_).toMatch(/^ERROR,/);
    expect(stored(before.ID)).toEqual(before);
    // The foreign report was inserted without a memo, so null shows that the refused save left it
    // alone.
    expect(stored(other).MEMO).toBeNull();
  });

  it('keeps "2" and "3" apart and an empty code empty', async () => {
    const token = await server.signIn(li);
    const id = anyReport().ID;
    for (const code of ['2', '3', '']) {
      await call('CK_REPORT.save.do', { _PK_: id, DISPOSE: code }, token);
      // An emptied code is stored as null, not as ''.
      expect(stored(id).DISPOSE).toBe(code || null);
    }
  });
});
