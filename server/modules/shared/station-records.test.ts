/*
 * Checks the station-bound lists over the service calls, and the demo data those lists show. The
 * first group runs the same paging, station and session checks for each entry of LISTS, planting a
 * row of another station that must stay hidden. The second reads the demo tables with plain SQL to
 * prove they hold the variety the screens need, then checks the last query time. Tests change the
 * database directly and do not undo it.
 */
import { describe, expect, it } from 'vitest';
import { OTHER_STATION, serverPerTest } from '../../test-server';
import { CRIME_QUERY_TABLE } from '../intelligence/crime-queries';
import { EYEKEY_WARN_TABLE } from '../intelligence/eyekey-warnings';
import { demoIdNumber } from '../../demo/people';
import { DEMO_OFFICERS } from '../../demo/shared';
import { SECONDHAND_TABLE } from '../intelligence/second-hand';
import { insertRow } from './station-records';

const server = serverPerTest();
const { call } = server;
const li = DEMO_OFFICERS[1];
/**
 * A function rather than a constant, so the database is looked up when a test uses it, not when
 * the module loads.
 */
const db = () => server.dev.store.db;
const all = (sql: string) => db().prepare(sql).all() as any[];
const FOREIGN_STATION = OTHER_STATION.code;

/**
 * One entry per service: `foreign` holds the fields its table needs for the planted row, and
 * `byid` says whether the single-record checks run for it.
 */
const LISTS = [
  { service: 'CK_USER_CRIME_QUERY', table: CRIME_QUERY_TABLE, byid: true, foreign: { NAME: '外所人员', QUERY_NAME: '全国在逃' } },
  { service: 'CK_EYEKEY_WARN_QUERY', table: EYEKEY_WARN_TABLE, byid: false, foreign: { NAME: '外所人员', SIMILARITY: '0.1' } },
  { service: 'CK_SECONDHAND', table: SECONDHAND_TABLE, byid: true, foreign: { NAME: '外所人员', CATEGORY_NAME: '手机' } },
];

describe.each(LISTS)('$service', ({ service, table, byid, foreign }) => {
  it('pages the station\'s records, never another station\'s, and only with a session', async () => {
    // The late S_ATIME would bring this row to the front of a newest-first list, so a missing
    // station filter would show it on the pages read below.
    const far = insertRow(server.dev.store, table, { ...foreign, PCS_CODE: FOREIGN_STATION, S_ATIME: '2031-01-01 00:00:00' });
    const token = await server.signIn(li);
    const first = await call(`${service}.query.do`, { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } }, token);
    const second = await call(`${service}.query.do`, { _PAGE_: { SHOWNUM: 10, NOWPAGE: 2 } }, token);
    const rows = [...first._DATA_, ...second._DATA_];
    expect(first._DATA_).toHaveLength(10);
    // The two pages together must hold everything, so ALLNUM has to lie between 11 and 20. With 14
    // records, for example, the pages carry 10 and 4.
    expect(rows).toHaveLength(first._PAGE_.ALLNUM);
    expect(first._PAGE_.ALLNUM).toBeGreaterThan(10);
    expect(rows.map((r) => r.ID)).not.toContain(far);
    expect(rows.every((r) => r._PK_ === r.ID && !('PCS_CODE' in r))).toBe(true);
    expect((await call(`${service}.query.do`, {}, ''))._MSG_).toMatch(/^ERROR,/);
    if (byid) {
      expect((await call(`${service}.byid.do`, { _PK_: rows[0].ID }, token))._DATA_).toMatchObject({ ID: rows[0].ID, _PK_: rows[0].ID });
      // Another station's record must get the same kind of answer as an empty or unknown id, so
      // the reply does not reveal that it exists.
      for (const pk of [far, '', 'nope']) expect((await call(`${service}.byid.do`, { _PK_: pk }, token))._MSG_).toMatch(/^ERROR,.+不存在$/);
      expect((await call(`${service}.byid.do`, { _PK_: { a: 1 } }, token))._MSG_).toBe('ERROR,参数格式不正确：_PK_');
    }
  });
});

describe('demo warnings and trades', () => {
  it('hold the kinds the screens tell apart, results valid, broken and empty, and full query times', () => {
    const rows = all('SELECT * FROM CK_USER_CRIME_QUERY');
    // Comparing sets fails on an unexpected kind as well as on a missing one.
    expect(new Set(rows.map((r) => r.QUERY_NAME))).toEqual(new Set(['全国在逃', '全国违法', '涉毒人员']));
    expect(new Set(rows.map((r) => r.SERV_ID))).toEqual(new Set(['CK_UNIT_USER', 'CK_HOUSE_TENANT', 'CK_HOUSE']));
    // Sorts each result by how it parses. Empty text makes JSON.parse throw, and null throws at
    // the property access, so both end in the catch as 'empty'. Text that is present but
    // unparsable is 'broken'. Any 'other' fails the set comparison.
    const results = rows.filter((r) => r.QUERY_NAME === '全国违法').map((r) => {
      try {
        return typeof JSON.parse(r.QRESULT).JYAQ === 'string' ? 'valid' : 'other';
      } catch {
        return r.QRESULT ? 'broken' : 'empty';
      }
    });
    expect(new Set(results)).toEqual(new Set(['valid', 'broken', 'empty']));
    // A full time such as "2031-01-01 00:00:00" has 19 characters.
    expect(rows.every((r) => r.QTIME.length === 19)).toBe(true);
    const pictures = all('SELECT SH_IMAGES FROM CK_SECONDHAND').map((r) => JSON.parse(r.SH_IMAGES).length);
    expect(new Set(pictures)).toEqual(new Set([0, 1, 3]));
    expect(all('SELECT PRICE FROM CK_SECONDHAND').map((r) => r.PRICE)).toContain('12');
    expect(all('SELECT REAL_IMAGE FROM CK_EYEKEY_WARN_QUERY').some((r) => !r.REAL_IMAGE)).toBe(true);
  });

  it('give every person an ID number with its right check character', () => {
    const ids = [
      ...all('SELECT ID_CARD AS N FROM CK_USER_CRIME_QUERY'), ...all('SELECT ID_CARD AS N FROM CK_EYEKEY_WARN_QUERY'),
      ...all('SELECT ID_NO AS N FROM CK_SECONDHAND'), ...all('SELECT ID_CARD AS N FROM CK_HOUSE_TENANT'),
    ].map((r) => r.N as string);
    // Without this lower bound the loop below would pass on an empty list.
    expect(ids.length).toBeGreaterThan(40);
    // Rebuilds the number from its first 17 characters, so a wrong final check character shows up
    // as a difference.
    for (const id of ids) expect(id).toBe(demoIdNumber(id.slice(0, 17)));
  });

  it('tell the last query time of the station', async () => {
    const token = await server.signIn(li);
    const latest = (db().prepare('SELECT MAX(S_ATIME) AS T FROM CK_POLICE_INTERFACE').get() as { T: string }).T;
    expect(await call('CK_POLICE_INTERFACE.getLastQueryTime.do', {}, token)).toEqual({ _MSG_: 'OK,', _DATA_: { S_ATIME: latest } });
    // With no query recorded, the reply is still a success that carries an empty time.
    db().prepare('DELETE FROM CK_POLICE_INTERFACE').run();
    expect((await call('CK_POLICE_INTERFACE.getLastQueryTime.do', {}, token))._DATA_).toEqual({ S_ATIME: '' });
    expect((await call('CK_POLICE_INTERFACE.getLastQueryTime.do', {}, ''))._MSG_).toMatch(/^ERROR,/);
  });
});
