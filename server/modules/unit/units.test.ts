/*
 * Tests the unit operations by calling them as a signed-in officer, and then checks that the demo
 * data is consistent with itself. The first groups cover listing, reading, saving, dictionaries
 * and index use; the later ones read the demo tables with SQL or page through the lists and
 * compare records with each other. The data checks collect every disagreement as text and compare
 * that list with an empty one at the end. Some tests write to the store while others expect exact
 * demo counts, so one test's writes must not reach the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { placeOfIdNumber, sexOfIdNumber } from '../../demo/people';
import { CORRECTION_DAYS } from '../../demo/check';

const server = serverPerTest();
const { call } = server;
/**
 * The officer at index 1 is the usual caller. Index 0 serves below as the other officer whose unit
 * may not be changed, and index 3 as the read-only account.
 */
const signIn = (officer = DEMO_OFFICERS[1]) => server.signIn(officer);

/**
 * The default transFilter admits three business statuses only, so a test that wants all units has
 * to pass an empty transFilter. The extra fields are spread last and replace whole keys; a given
 * transFilter is not merged with the default one.
 */
const listRequest = (extra: Record<string, unknown> = {}, page = 1) => ({
  _PAGE_: { SHOWNUM: 10, NOWPAGE: page },
  FILTER_POLICE: true,
  searchValue: '',
  filterType: '',
  sortValue: '',
  transFilter: { BUSINESS_STATUS: ['1', '2', '3'] },
  ...extra,
});

/**
 * Reads pages of ten until one comes back short. With 23 units the pages hold 10, 10 and 3; with
 * exactly 20 a third, empty page ends the loop. Nine full pages throw, so a cut-off list is never
 * taken for a complete one. The total is the count the server reports, for comparison with the
 * rows really received.
 */
async function allRows(token: string, extra: Record<string, unknown> = {}) {
  const rows: any[] = [];
  for (let page = 1; page < 10; page++) {
    const r = await call('CK_UNIT.query.do', listRequest({ ...extra, _PAGE_: { SHOWNUM: 10, NOWPAGE: page } }), token);
    expect(r._MSG_).toBe('OK,');
    rows.push(...r._DATA_);
    if (r._DATA_.length < 10) return { rows, total: r._PAGE_.ALLNUM };
  }
  throw new Error('too many pages');
}

/** A valid new unit as the add form sends it: the blank record, filled in. */
async function newUnit(token: string, extra: Record<string, unknown> = {}) {
  // The blank record is read with its dictionaries, so the record sent to save also carries DICTS,
  // which is no unit column.
  const blank = (await call('CK_UNIT.byid.do', { _PK_: '', _WITH_BUILDING_DETAIL_: true, _WITH_DICT_: true }, token))._DATA_;
  // The extra fields come last, so a test can spoil a single field of an otherwise valid unit. ID
  // stays empty, which is what makes the save a creation, although _ADD_ is false.
  return {
    ...blank, ID: '', _PK_: '', _ADD_: false, DISTRICT: '0', NAME: '测试便利店', ADDRESS: '文三路1号', OFFICE_PHONE: '057188888888',
    UN_PTYPE: '03', UN_TYPE: '0301', IS_ZZBA: true, IS_NB_UNIT: false, UN_NB_PTYPE: '', UN_NB_TYPE: '', ...extra,
  };
}

describe('unit list', () => {
  it('lists only the officer\'s own units, 20 to 30 of them, over several pages, with list fields', async () => {
    const token = await signIn();
    // The empty transFilter lifts the default status restriction; without it the check for more
    // than two business statuses further down could not see them all.
    const { rows, total } = await allRows(token, { transFilter: {} });
    expect(rows.length).toBe(total);
    expect(total).toBeGreaterThanOrEqual(20);
    expect(total).toBeLessThanOrEqual(30);
    // Comparing sets checks all rows at once: a single unit of another officer would add a second
    // element.
    expect(new Set(rows.map((r) => r.POLICE_USER))).toEqual(new Set([DEMO_OFFICERS[1].code]));
    expect(new Set(rows.map((r) => r.UN_PTYPE)).size).toBeGreaterThan(3);
    expect(new Set(rows.map((r) => r.BUSINESS_STATUS)).size).toBeGreaterThan(2);
    expect(new Set(rows.map((r) => r.RANK))).toEqual(new Set(['A', 'B', 'C']));
    expect(rows.some((r) => r.IMAGES_URL === '')).toBe(true);
    expect(rows.some((r) => !r.LAST_CHECK_SELF)).toBe(true);
    const withPicture = rows.find((r) => r.IMAGE)!;
    // IMAGE holds file ids separated by commas, and the list shows the first: "a,b" gives
    // "file/a".
    expect(withPicture.IMAGES_URL).toBe('file/' + withPicture.IMAGE.split(',')[0]);
    expect(withPicture).toMatchObject({
      UN_PTYPE__NAME: expect.any(String), UN_TYPE__NAME: expect.any(String), EN_STATUS__NAME: expect.any(String),
      BUSINESS_STATUS__NAME: expect.any(String), POLICE_NAME: DEMO_OFFICERS[1].name, S_ATIME: expect.stringMatching(/^\d{4}-\d\d-\d\d /),
    });
    // IMAGES_URL is relative, so the test puts the /check/ prefix before it. The request goes
    // straight to the app because the answer is an image and not a message with _MSG_.
    const picture = await server.dev.app.inject({ method: 'GET', url: '/check/' + withPicture.IMAGES_URL + '?act=open&size=120x120' });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
  });

  it('without FILTER_POLICE lists the station\'s units', async () => {
    const token = await signIn();
    const own = (await call('CK_UNIT.query.do', listRequest({ transFilter: {} }), token))._PAGE_.ALLNUM;
    // This request has neither FILTER_POLICE nor a status filter. The officer's own count above
    // also lifts the status filter, so the difference between the two comes from the officer
    // alone.
    const all = await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '' }, token);
    expect(all._PAGE_.ALLNUM).toBeGreaterThan(own);
  });

  it('searches name, address, station and officer as plain text', async () => {
    const token = await signIn();
    const { rows } = await allRows(token);
    const sample = rows[3];
    // Counts under the same default status filter that produced the rows above, which is why the
    // station and officer searches can be compared with rows.length.
    const count = async (searchValue: string) => (await call('CK_UNIT.query.do', listRequest({ searchValue }), token))._PAGE_.ALLNUM;
    expect(await count(sample.NAME)).toBeGreaterThanOrEqual(1);
    expect(await count(sample.ADDRESS)).toBeGreaterThanOrEqual(1);
    // All of these rows belong to one station and one officer, so searching for either name has to
    // leave the list unchanged.
    expect(await count('城西派出所')).toBe(rows.length);
    expect(await count(DEMO_OFFICERS[1].name)).toBe(rows.length);
    // In a LIKE pattern a bare % or _ matches nearly any text. A count of zero shows that they are
    // looked for as ordinary characters, and that the quote stays inside the search value.
    for (const wild of ['%', '_', "' OR 1=1 --", '不存在的单位']) expect(await count(wild)).toBe(0);
  });

  it('filters by type and by the status lists; empty lists leave a field unrestricted', async () => {
    const token = await signIn();
    // Empty lists have to act like no filter. The result is the baseline from which the expected
    // counts below are worked out in the test itself.
    const { rows: everything } = await allRows(token, { transFilter: { EN_STATUS: [], BUSINESS_STATUS: [], RANK: [] } });
    const type = everything[0].UN_TYPE;
    const { rows: typed } = await allRows(token, { filterType: type, transFilter: {} });
    expect(typed.length).toBe(everything.filter((r) => r.UN_TYPE === type).length);
    // Values within one list are alternatives, while different fields must all hold: rank A
    // together with status 1 or 2. The empty BUSINESS_STATUS list adds nothing.
    const { rows: ranked } = await allRows(token, { transFilter: { RANK: ['A'], EN_STATUS: ['1', '2'], BUSINESS_STATUS: [] } });
    expect(ranked.length).toBe(everything.filter((r) => r.RANK === 'A' && ['1', '2'].includes(r.EN_STATUS)).length);
    const { rows: trading } = await allRows(token);
    expect(trading.length).toBe(everything.filter((r) => ['1', '2', '3'].includes(r.BUSINESS_STATUS)).length);
    // Shows that the status filter really removes units. Were all of them in the three statuses,
    // the equality above would hold even with the filter ignored.
    expect(trading.length).toBeLessThan(everything.length);
    // The three wrong shapes are a plain value where a list belongs, a text that is not JSON, and
    // a list in place of the record. All get the same message.
    for (const bad of [{ RANK: 'A' }, '{not json', [1]]) {
      expect((await call('CK_UNIT.query.do', listRequest({ transFilter: bad }), token))._MSG_).toBe('ERROR,筛选条件格式错误');
    }
  });

  it('sorts by the seven orders only', async () => {
    const token = await signIn();
    const cases: [string, string, 'asc' | 'desc'][] = [
      ['LAST_CHECK_SELF DESC', 'LAST_CHECK_SELF', 'desc'],
      ['LAST_CHECK DESC', 'LAST_CHECK', 'desc'],
      ['S_ATIME ASC', 'S_ATIME', 'asc'],
      ['S_ATIME DESC', 'S_ATIME', 'desc'],
      ['S_MTIME ASC', 'S_MTIME', 'asc'],
      ['S_MTIME DESC', 'S_MTIME', 'desc'],
    ];
    for (const [sortValue, field, dir] of cases) {
      const { rows } = await allRows(token, { sortValue });
      // Only the dated rows are put in order here. The values are compared and not the rows, so
      // units with equal times may come in either order.
      const dated = rows.map((r) => r[field]).filter(Boolean);
      // The times are texts that begin with the year, so sorting them as text is sorting by time.
      // The copy matters because sort and reverse change an array in place.
      const sorted = [...dated].sort();
      expect(dated, sortValue).toEqual(dir === 'asc' ? sorted : sorted.reverse());
      // Units without the date come last.
      expect(rows.slice(dated.length).every((r) => !r[field]), sortValue).toBe(true);
    }
    expect((await call('CK_UNIT.query.do', listRequest({ sortValue: '' }), token))._MSG_).toBe('OK,');
    // Sort values must match as a whole. The second one starts with a supported order, so a check
    // of the beginning alone would let it through; the first and last name something to sort by
    // but are not among the offered orders.
    for (const bad of ['NAME', 'S_ATIME DESC; DROP TABLE CK_UNIT', 'rowid']) {
      expect((await call('CK_UNIT.query.do', listRequest({ sortValue: bad }), token))._MSG_).toBe('ERROR,不支持的排序方式');
    }
  });
});

describe('unit read', () => {
  it('reads the form record with dictionaries and picture lists, and the hub record with counters', async () => {
    const token = await signIn();
    const { rows } = await allRows(token);
    const id = rows[0].ID;
    const full = (await call('CK_UNIT.byid.do', { _PK_: id, _WITH_BUILDING_DETAIL_: true, _WITH_DICT_: true }, token))._DATA_;
    expect(full).toMatchObject({ ID: id, _PK_: id, NAME: rows[0].NAME, UN_TYPE__NAME: expect.any(String) });
    expect(full.DICTS.CK_EN_NATURE[0]).toEqual({ id: expect.any(String), name: expect.any(String) });
    expect(full.DICTS.CK_BUSINESS_STATUS.map((d: any) => d.id)).toEqual(['1', '2', '3', '4']);
    for (const set of ['LICENSE_PICS', 'CERT_PICS', 'FLOOR_PICS']) expect(Array.isArray(full[set])).toBe(true);
    // The counters belong to the read with _DETAIL_ and the dictionaries to the read with
    // _WITH_DICT_; the two undefined checks make sure that neither read carries the other's part.
    expect(full.CHECK_ALL).toBeUndefined();

    const hub = (await call('CK_UNIT.byid.do', { _PK_: id, _DETAIL_: true, _WITH_BUILDING_DETAIL_: '' }, token))._DATA_;
    expect(hub).toMatchObject({ CHECK_ALL: expect.any(Number), USER_ALL: expect.any(Number), POLICE_USER: DEMO_OFFICERS[1].code });
    expect(hub.DICTS).toBeUndefined();

    // The hub's two section flags: security items to show, and the unit's tenant section.
    const items = 'EXISTS (SELECT 1 FROM CK_SECURITY_BUILDING s WHERE s.UN_ID = u.ID)';
    // Finds one of the officer's units that meets a condition, so the cases do not depend on fixed
    // ids. If the demo had no such unit, reading ID from the missing row would throw and the test
    // would fail instead of skipping the case.
    const unitWhere = (sql: string) =>
      (server.dev.store.db.prepare(`SELECT ID FROM CK_UNIT u WHERE POLICE_USER = ? AND ${sql} LIMIT 1`).get(DEMO_OFFICERS[1].code) as any).ID;
    // The first case has both sections off and the next two switch on one each, so a flag that
    // followed the wrong condition would show. The flags arrive as the texts "true" and "false",
    // not as booleans.
    for (const [sql, security, tenants] of [
      [`NOT ${items} AND TENANT_SHOW = 0`, 'false', 'false'],
      [`${items} AND TENANT_SHOW = 0`, 'true', 'false'],
      [`NOT ${items} AND TENANT_SHOW = 1`, 'false', 'true'],
    ]) {
      const flags = (await call('CK_UNIT.byid.do', { _PK_: unitWhere(sql), _DETAIL_: true }, token))._DATA_;
      expect([flags._SECURITY_SHOW_, flags._TENANT_SHOW_], sql).toEqual([security, tenants]);
    }
  });

  it('gives a blank record with dictionaries for an empty key, and refuses unknown or other stations\' units', async () => {
    const token = await signIn();
    const blank = await call('CK_UNIT.byid.do', { _PK_: '', _WITH_DICT_: true }, token);
    expect(blank._DATA_).toMatchObject({ ID: '', NAME: '', LICENSE_PICS: [] });
    expect(blank._DATA_.DICTS.CK_EN_NATURE.length).toBeGreaterThan(0);
    expect((await call('CK_UNIT.byid.do', { _PK_: 'nope' }, token))._MSG_).toBe('ERROR,单位不存在');
    const other = (await allRows(token)).rows[0].ID;
    // Moves the unit to another station behind the server's back. The row still exists, yet the
    // answer has to be the same as for an unknown id, so the caller cannot tell the two cases
    // apart.
    server.dev.store.db.prepare("UPDATE CK_UNIT SET PCS_CODE = 'elsewhere' WHERE ID = ?").run(other);
    expect((await call('CK_UNIT.byid.do', { _PK_: other }, token))._MSG_).toBe('ERROR,单位不存在');
  });
});

describe('unit save', () => {
  it('creates when the id is empty whatever _ADD_ says, stores unit columns only, and then updates the same unit', async () => {
    const token = await signIn();
    const before = (await call('CK_UNIT.query.do', listRequest(), token))._PAGE_.ALLNUM;
    // Adds fields that the form must not be able to set: a rank, a counter, a false dictionary
    // name, a key that is no column, and another officer. The checks below show each dictated by
    // the server or dropped.
    const record = await newUnit(token, { RANK: 'A', CHECK_ALL: 99, UN_TYPE__NAME: '假名', src: 'x', POLICE_USER: 'P9999' });
    const created = await call('CK_UNIT.save.do', record, token);
    expect(created._MSG_).toBe('OK,');
    const unit = created._DATA_;
    // The new id comes from the server, as 24 lower-case hexadecimal digits.
    expect(unit.ID).toMatch(/^[0-9a-f]{24}$/);
    // Booleans sent by the form come back as 1 and 0. POLICE_USER is the caller despite the code
    // sent, RANK stays null despite the "A", and the type name comes from the dictionary instead
    // of the request.
    expect(unit).toMatchObject({
      NAME: '测试便利店', IS_ZZBA: 1, IS_NB_UNIT: 0, POLICE_USER: DEMO_OFFICERS[1].code, UN_TYPE__NAME: '便利店',
      BUSINESS_STATUS: '1', RANK: null, DISTRICT: '0',
    });
    // The reply carries the record read's dictionaries, for the form it goes back to.
    expect(unit.DICTS).toEqual(record.DICTS);
    // The new unit has business status 1, which the default filter admits, so it raises this count
    // by exactly one.
    expect((await call('CK_UNIT.query.do', listRequest(), token))._PAGE_.ALLNUM).toBe(before + 1);

    // The record goes back whole, as the form holds it, with `_ADD_` false again.
    const again = await call('CK_UNIT.save.do', { ...unit, _ADD_: false, NAME: '测试便利店(改)', IS_ZZBA: false,
      LICENSE_PICS: [{ FILE_ID: 'f1', src: 'http://x/file/f1' }, { FILE_ID: 'f2' }] }, token);
    expect(again._DATA_).toMatchObject({ ID: unit.ID, NAME: '测试便利店(改)', IS_ZZBA: 0 });
    // A picture entry is reduced to its file id on saving: src is gone, and _PK_ repeats FILE_ID
    // in the reply.
    expect(again._DATA_.LICENSE_PICS).toEqual([{ FILE_ID: 'f1', _PK_: 'f1' }, { FILE_ID: 'f2', _PK_: 'f2' }]);
    // The count has not moved again, so the second save changed the existing row and did not add
    // another.
    expect((await call('CK_UNIT.query.do', listRequest(), token))._PAGE_.ALLNUM).toBe(before + 1);
    // Reads the row itself, since a reply could hide a wrongly stored counter. CHECK_ALL is 0
    // although the creation request sent 99.
    const stored = server.dev.store.db.prepare('SELECT CHECK_ALL, IS_ZZBA FROM CK_UNIT WHERE ID = ?').get(unit.ID);
    expect(stored).toEqual({ CHECK_ALL: 0, IS_ZZBA: 0 });
  });

  it('keeps stored fields the request leaves out', async () => {
    const token = await signIn();
    const id = (await allRows(token)).rows[0].ID;
    const full = (await call('CK_UNIT.byid.do', { _PK_: id, _WITH_DICT_: true }, token))._DATA_;
    // Sends only the id and the remark. Name, address and type are required on a new unit, but
    // here their stored values stand in for the missing ones, so the save is accepted.
    const r = await call('CK_UNIT.save.do', { ID: id, _PK_: id, REMARK: '新备注' }, token);
    expect(r._DATA_).toMatchObject({ NAME: full.NAME, ADDRESS: full.ADDRESS, UN_TYPE: full.UN_TYPE, REMARK: '新备注' });
  });

  it('refuses what it must', async () => {
    const token = await signIn();
    // Searching for another officer's name without FILTER_POLICE finds a unit of the same station.
    // The caller can see it, so the expected refusal is about responsibility and not about an
    // unknown unit.
    const someoneElses = (await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: DEMO_OFFICERS[0].name }, token))._DATA_[0];
    // Each case changes a valid new unit only in the fields listed, so nothing else can cause the
    // refusal. Some sit right at a rule's edge: type 0301 exists but belongs under 03 and not 01,
    // 2026-02-30 has the right form but is no day, and the remark is one character over its limit
    // of 2000.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no name', { NAME: '' }, '场所名称必填'],
      ['no address', { ADDRESS: ' ' }, '场所地址必填'],
      ['bad phone', { OFFICE_PHONE: '0571-1' }, '电话格式不正确'],
      ['no type', { UN_PTYPE: '', UN_TYPE: '' }, '场所类型不正确'],
      ['child of another parent', { UN_PTYPE: '01', UN_TYPE: '0301' }, '场所类型不正确'],
      ['unknown id', { ID: 'nope', _PK_: 'nope' }, '单位不存在'],
      ['another officer\'s unit', { ID: someoneElses.ID, _PK_: someoneElses.ID }, '只能修改自己负责的单位'],
      ['a record in a text field', { NAME: { a: 1 } }, '场所名称格式不正确'],
      ['a list in a text field', { REMARK: ['a'] }, '备注格式不正确'],
      ['words in the floors', { CENGSHU: '3个' }, '层数格式不正确'],
      ['part of a floor', { CENGSHU: 2.5 }, '层数格式不正确'],
      ['a negative area', { BUILD_AREA: '-1' }, '建筑面积不能小于0'],
      ['a height that is no number', { BUILD_HEIGHT: 'tall' }, '建筑高度格式不正确'],
      ['a day that does not exist', { START_TIME: '2026-02-30' }, '营业执照起始日期格式不正确'],
      ['a nature outside its dictionary', { UN_NATURE: '9' }, '性质不正确'],
      ['a yes/no that is neither', { IS_ZZBA: 'maybe' }, '是否自招保安格式不正确'],
      ['a remark past its length', { REMARK: 'x'.repeat(2001) }, '备注不能超过2000个字'],
      ['a picture entry with a record for its id', { LICENSE_PICS: [{ FILE_ID: { a: 1 } }] }, '营业执照格式不正确'],
    ];
    // Only the total is wanted, so one row per page is enough. The count covers the station and
    // not just the caller's units, and it has to be the same after all the refusals.
    const before = (await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 1, NOWPAGE: 1 } }, token))._PAGE_.ALLNUM;
    for (const [what, change, message] of cases) {
      expect((await call('CK_UNIT.save.do', await newUnit(token, change), token))._MSG_, what).toBe('ERROR,' + message);
    }
    expect((await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 1, NOWPAGE: 1 } }, token))._PAGE_.ALLNUM).toBe(before);
    // Numbers sent as their text are numbers.
    const saved = await call('CK_UNIT.save.do', await newUnit(token, { CENGSHU: '007', BUILD_AREA: '12.5', START_TIME: '2026-01-02' }), token);
    // The text "007" is stored as the number 7 and "12.5" as 12.5, while the date stays a text.
    expect(saved._DATA_).toMatchObject({ CENGSHU: 7, BUILD_AREA: 12.5, START_TIME: '2026-01-02' });
    const readOnly = await signIn(DEMO_OFFICERS[3]);
    // The record itself is valid, so the refusal comes from the account's read-only role.
    expect((await call('CK_UNIT.save.do', await newUnit(readOnly), readOnly))._MSG_).toBe('ERROR,只读账号不能保存');
    // This call passes no token. Only the ERROR prefix is checked, as the exact wording is not the
    // point here.
    expect((await call('CK_UNIT.save.do', await newUnit(token)))._MSG_).toMatch(/^ERROR,/);
  });
});

describe('dictionaries', () => {
  it('answers each field id with its dictionary; unit types align with their parents position by position', async () => {
    const token = await signIn();
    // DICT_ID and FIELD_ID are two comma lists read side by side: the dictionary at one position
    // is returned under the field id at the same position.
    const types = (await call('CK_UNIT.getDictDatas.do', { DICT_ID: 'CK_EN_PTYPE,CK_EN_TYPE_NEW', FIELD_ID: 'CK_EN_PTYPE,CK_EN_TYPE_NEW' }, token))._DATA_;
    expect(types.CK_EN_PTYPE.length).toBe(types.CK_EN_TYPE_NEW.length);
    // Both lists must have the same parents in the same order, so that index i in the flat list
    // finds its children at index i of the other.
    types.CK_EN_PTYPE.forEach((p: any, i: number) => {
      expect(types.CK_EN_TYPE_NEW[i]).toMatchObject({ ID: p.ID, NAME: p.NAME });
      expect(types.CK_EN_TYPE_NEW[i].CHILD.length).toBeGreaterThan(0);
    });
    const nb = (await call('CK_UNIT.getDictDatas.do', { DICT_ID: 'CK_UNIT_NB_TYPE', FIELD_ID: 'CK_UNIT_NB_TYPE' }, token))._DATA_;
    expect(nb.CK_UNIT_NB_TYPE[0].CHILD[0]).toEqual({ ID: expect.any(String), NAME: expect.any(String) });
    const list = (await call('CK_UNIT.getDictDatas.do', {
      DICT_ID: 'CK_EN_PTYPE,CK_EN_STATUS,CK_EN_RANK,CK_BUSINESS_STATUS', FIELD_ID: 'UN_PTYPE,EN_STATUS,RANK,BUSINESS_STATUS',
    }, token))._DATA_;
    // Comparing the key arrays checks the order too. The answer goes by field id: CK_EN_RANK comes
    // back as RANK.
    expect(Object.keys(list)).toEqual(['UN_PTYPE', 'EN_STATUS', 'RANK', 'BUSINESS_STATUS']);
    expect(list.RANK.map((d: any) => d.ID)).toEqual(['A', 'B', 'C']);
    expect(list.EN_STATUS[0]).toEqual({ ID: '1', NAME: '合格' });
    expect((await call('CK_UNIT.getDictDatas.do', { DICT_ID: 'NOPE', FIELD_ID: 'X' }, token))._MSG_).toBe('ERROR,未知的字典：NOPE');
    // Two dictionaries for one field id cannot be paired, so the whole request is refused.
    expect((await call('CK_UNIT.getDictDatas.do', { DICT_ID: 'CK_EN_RANK,CK_EN_STATUS', FIELD_ID: 'RANK' }, token))._MSG_).toBe('ERROR,字典参数不正确');
  });
});

describe('unit list indexes', () => {
  it('reads one station\'s units through an index for every filter and sort, and pages the time sorts without sorting', async () => {
    const token = await signIn();
    const db = server.dev.store.db;
    const statements: string[] = [];
    // Keeps the real method, bound to its database, before the spy replaces it. Calling db.prepare
    // inside the spy would call the spy again without end.
    const prepare = db.prepare.bind(db);
    // Notes the SQL of the unit statements and passes every call on, so the server works as usual
    // while its real queries are gathered.
    const spy = vi.spyOn(db, 'prepare').mockImplementation((sql: string) => {
      if (sql.includes("FROM CK_UNIT u")) statements.push(sql);
      return prepare(sql);
    });
    const sorts = ['', 'LAST_CHECK_SELF DESC', 'LAST_CHECK DESC', 'S_ATIME ASC', 'S_ATIME DESC', 'S_MTIME ASC', 'S_MTIME DESC'];
    // Runs each sort twice: once for the whole station without a type, once for the officer's
    // units of one type. The type and officer conditions therefore appear together.
    for (const sortValue of sorts) {
      for (const FILTER_POLICE of [false, true]) {
        await call('CK_UNIT.query.do', { ...listRequest(), sortValue, FILTER_POLICE, filterType: FILTER_POLICE ? '0301' : '' }, token);
      }
    }
    // The spy has to go before the plans are read. An EXPLAIN statement contains the same FROM
    // text, so it would be added to the list while the loop below walks it, and the loop would
    // never end.
    spy.mockRestore();
    // Each request prepares two unit statements, so a sort run with both settings gives four, and
    // seven sorts give 28. A different number means that the pattern above missed or caught
    // something else.
    expect(statements.length).toBe(sorts.length * 4);
    for (const sql of statements) {
      // Every placeholder needs a value before the statement can run, so the test counts the
      // question marks and fills each with a dummy. The plan rows are then joined into one text
      // for matching.
      const plan = (db.prepare('EXPLAIN QUERY PLAN ' + sql).all(...Array((sql.match(/\?/g) ?? []).length).fill('x')) as { detail: string }[])
        .map((r) => r.detail)
        .join(' | ');
      // SEARCH in a SQLite plan means that an index narrows the rows; a SCAN would walk through
      // all of them.
      expect(plan, sql).toMatch(/SEARCH u USING (COVERING )?INDEX/);
      // Nullable ascending times still sort the station's rows; every other page-1 read walks an index in order.
      if (!sql.includes('S_MTIME IS NULL') && !sql.includes('UN_TYPE = ?') && !sql.includes('POLICE_USER = ?')) {
        // TEMP B-TREE is how the plan reports a separate sorting step, which would have to read
        // all matching rows before it could return the first page.
        expect(plan, sql).not.toContain('TEMP B-TREE');
      }
    }
  });
});

/** Every row of a list operation, paged to its end. */
async function pagedToEnd(op: string, body: Record<string, unknown>, token: string): Promise<any[]> {
  const rows: any[] = [];
  // The page set here replaces any _PAGE_ in the body. For 98 rows it reads nine full pages and
  // one of eight; a list still full at page 49 throws, so no caller compares against half a list.
  for (let page = 1; page < 50; page++) {
    const r = await call(op, { ...body, _PAGE_: { SHOWNUM: 10, NOWPAGE: page } }, token);
    expect(r._MSG_, op).toBe('OK,');
    rows.push(...r._DATA_);
    if (r._DATA_.length < 10) return rows;
  }
  throw new Error('too many pages: ' + op);
}

/** The unit's check status its latest police check leaves it in; "4" without one. */
const UNIT_STATUS_OF_CHECK: Record<string, string> = { '1': '1', '2': '1', '3': '1', '4': '2', '5': '3', '6': '3', '7': '3' };
/** Police check statuses of a check that had failed items. */
const FAILED_CHECK = ['2', '4', '5', '6', '7'];

describe('demo units', () => {
  it('show counters that agree between the list and the hub, and a scope and nature that fit their type', async () => {
    // Three calendar months have at most 92 days, so this is the widest reading of the counter's
    // period.
    const threeMonthsAgo = Date.now() - 92 * 86400000;
    // Collects the broken rules instead of stopping at the first, so one run names each unit and
    // rule that disagree.
    const faults: string[] = [];
    // Each rule returns true when it holds. The > binds tighter than ===, so a rule such as the
    // one on the last check date compares two yes/no answers: date and checks must both be there
    // or both be absent. The height rule allows 2.8 to 5 per floor, so a building of 6 floors may
    // be 16.8 to 30 high.
    const rules: [string, (row: Record<string, any>, hub: Record<string, any>) => boolean][] = [
      ['staff on the list and the hub', (row, hub) => Number(row.USER_COUNT) === Number(hub.USER_ALL)],
      ['staff changed within the staff', (_row, hub) => Number(hub.USER_MODIFY) <= Number(hub.USER_ALL)],
      ['staff on duty within the staff', (row) => Number(row.COUNT_USER) <= Number(row.USER_COUNT)],
      ['failed checks within the checks', (_row, hub) => Number(hub.CHECK_INVALID) <= Number(hub.CHECK_ALL)],
      ['a last check date only with checks', (row, hub) => !!row.LAST_CHECK === Number(hub.CHECK_ALL) > 0],
      ['a latest status only with checks', (_row, hub) => !!hub.CHECK_LATEST_STATUS === Number(hub.CHECK_ALL) > 0],
      ['recent self-checks within all self-checks', (_row, hub) => Number(hub.CHECK_SELF_THREE_MONTH) <= Number(hub.CHECK_SELF_ALL)],
      ['a last self-check date only with self-checks', (row, hub) => !!row.LAST_CHECK_SELF === Number(hub.CHECK_SELF_ALL) > 0],
      ['recent self-checks only with a recent last one', (row, hub) =>
        !row.LAST_CHECK_SELF || Number(hub.CHECK_SELF_THREE_MONTH) > 0 === new Date(row.LAST_CHECK_SELF.replace(' ', 'T')).getTime() > threeMonthsAgo],
      ['no school, kindergarten, hospital or clinic with a foreign owner', (_row, hub) => !(hub.UN_PTYPE === '05' && ['5', '6'].includes(hub.UN_NATURE))],
      ['pawn business only for pawn shops', (_row, hub) => (hub.BUSINESS_SCOPE === '典当业务') === (hub.UN_TYPE === '0102')],
      ['fuel sales only for filling stations', (_row, hub) => (hub.BUSINESS_SCOPE === '成品油零售') === (hub.UN_TYPE === '0401')],
      ['a height that fits the floors', (_row, hub) => hub.BUILD_HEIGHT >= hub.CENGSHU * 2.8 && hub.BUILD_HEIGHT <= hub.CENGSHU * 5],
    ];
    // Officers without a department are left out; the others are signed in one by one so that each
    // one's own units are visited.
    for (const officer of DEMO_OFFICERS.filter((o) => o.depts.length)) {
      const token = await signIn(officer);
      const { rows } = await allRows(token, { transFilter: {} });
      for (const row of rows) {
        const hub = (await call('CK_UNIT.byid.do', { _PK_: row.ID, _DETAIL_: true, _WITH_BUILDING_DETAIL_: '' }, token))._DATA_;
        for (const [rule, holds] of rules) if (!holds(row, hub)) faults.push(`${row.NAME}: ${rule}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('keep on each unit what its checks, unit users and items say, and every hub counter counts the rows of the list it opens', async () => {
    const faults: string[] = [];
    // Compares as text and treats null like an empty text, so 3 and "3" agree. A counter of 0 and
    // an empty value still differ.
    const fault = (unit: any, what: string, got: unknown, want: unknown) => {
      if (String(got ?? '') !== String(want ?? '')) faults.push(`${unit.NAME}: ${what} is ${got}, its records say ${want}`);
    };
    // Every unit of the station, whoever is responsible for it.
    const token = await signIn();
    const rows = await pagedToEnd('CK_UNIT.query.do', listRequest({ FILTER_POLICE: false, transFilter: {} }), token);
    // The exact number matters: if the list dropped units, the loop below would check fewer of
    // them and still pass.
    expect(rows.length).toBe(98);
    // Each unit costs a hub read and at least five paged lists, which is why this test has a
    // timeout of 60 seconds.
    for (const row of rows) {
      const hub = (await call('CK_UNIT.byid.do', { _PK_: row.ID, _DETAIL_: true, _WITH_BUILDING_DETAIL_: '' }, token))._DATA_;
      // CHECK_KIND 1 selects the police checks and 2 the unit's own checks; each hub counter is
      // compared with the list of its own kind.
      const checks = await pagedToEnd('CK_CHECK.query.do', { CHECK_KIND: 1, UN_ID: row.ID }, token);
      const selfChecks = await pagedToEnd('CK_CHECK.query.do', { CHECK_KIND: 2, UN_ID: row.ID }, token);
      fault(row, '累计检查', hub.CHECK_ALL, checks.length);
      fault(row, '不合格', hub.CHECK_INVALID, checks.filter((c) => FAILED_CHECK.includes(c.CHECK_STATUS)).length);
      // Takes the first row as the latest check, so this also relies on the check list putting the
      // newest first. Without checks the hub has to show an empty text.
      fault(row, '最近一次', hub.CHECK_LATEST_STATUS, checks[0]?.CHECK_STATUS__NAME ?? '');
      fault(row, '累计自查', hub.CHECK_SELF_ALL, selfChecks.length);
      // The unit's status follows from its latest police check alone: a latest check at 4 gives
      // the unit 2, one at 5 gives 3, and no check at all gives 4. Self-checks do not count.
      fault(row, '检查状态', hub.EN_STATUS, checks.length ? UNIT_STATUS_OF_CHECK[checks[0].CHECK_STATUS] : '4');
      fault(row, '检查状态 on the list', row.EN_STATUS, hub.EN_STATUS);

      // The hub's staff card opens the unit-user list as it first asks.
      const users = await pagedToEnd('CK_UNIT_USER.query.do', { FILTER_POLICE: true, searchValue: '', UN_ID: row.ID, sortValue: '', IN_STATUS: '' }, token);
      fault(row, '从业人员总数', hub.USER_ALL, users.length);
      // The hub shows one name for each of these roles, so a unit may have at most one user in
      // each; with nobody in the role the field has to be empty.
      for (const [field, role] of [['OWNER_NAME', '5'], ['LAW_NAME', '7'], ['SEC_NAME', '3']]) {
        const holders = users.filter((u) => u.IS_CHARGE === role).map((u) => u.NAME);
        if (holders.length > 1) faults.push(`${row.NAME}: ${holders.length} unit users in role ${role}`);
        fault(row, field, hub[field], holders[0] ?? '');
      }
      // On duty and off duty are the system users in post; the others never sign in to the unit app.
      const duty = async (ON_DUTY: number) => (await pagedToEnd('CK_UNIT_USER.query.do', { UN_ID: row.ID, ON_DUTY, IN_STATUS: '1', _WITH_LOCATION_: true }, token)).length;
      // Users who are not system users appear in neither duty list, so they are added separately:
      // with 3 on duty, 4 off duty and 2 of these, USER_COUNT has to be 9.
      const notSystem = users.filter((u) => u.SIS_FLAG !== '1').length;
      fault(row, '在编 against on duty + off duty + not system users', row.USER_COUNT, (await duty(1)) + (await duty(2)) + notSystem);

      // The items are only read where the hub shows the section, because only there are its two
      // counters on display.
      if (hub._SECURITY_SHOW_ === 'true') {
        const items = (await call('CK_SECURITY_BUILDING.getItems.do', { UN_ID: row.ID }, token))._DATA_;
        // The answer is a record of lists, so the lists are joined before counting.
        const all = Object.values(items).flat() as any[];
        // The flag is compared as text, so 1 and "1" both count as done. Whatever is not 1, null
        // included, is unfinished, so each item falls into exactly one of the two counts.
        fault(row, '安防已完成', hub.SECURITY_FIN_COUNT, all.filter((i) => String(i.COMPLETE_FLAG) === '1').length);
        fault(row, '安防未完成', hub.SECURITY_UNFIN_COUNT, all.filter((i) => String(i.COMPLETE_FLAG) !== '1').length);
      }
    }
    expect(faults).toEqual([]);
  }, 60000);
});

/** Mobile prefixes the carriers give out. */
const MOBILE_PREFIX = /^1(3\d|4[5-9]|5[0-35-9]|66|7[0135-8]|8\d|9[189])/;

/** Characters that only name a man, or only a woman, in the demo's names. */
const MALE_NAME = /[栋军强斌勇磊峰涛杰刚豪浩俊龙胜伟辉平新波帅]/;
/**
 * A name can hold characters of both sets. The check below objects only when a name matches the
 * wrong set and not the other one as well.
 */
const FEMALE_NAME = /[燕秀丽玲娟婷芳霞英兰珍萍梅琳雯颖蕾娜琪萌凤琴敏怡]/;

describe('demo people, houses and texts', () => {
  // A function and not a value, because the body of describe runs while the tests are being
  // collected; the store has to be looked up when a test runs.
  const db = () => server.dev.store.db;
  /** Every person the demo holds, whatever table keeps them. */
  const people = () =>
    db().prepare(`
      SELECT 'unit user' AS kind, NAME, ID_CARD AS ID_NO, SEX, PHONE, ADDRESS FROM CK_UNIT_USER
      UNION ALL SELECT 'landlord', NAME, IDCARD, SEX, PHONE, ADDRESS FROM CK_HOUSE WHERE COALESCE(NAME, '') <> ''
      UNION ALL SELECT 'tenant', NAME, ID_CARD, SEX, PHONE, ADDRESS FROM CK_HOUSE_TENANT
      UNION ALL SELECT 'room owner', USER_NAME, ID_CARD, SEX, MOBILE, ADDRESS FROM CK_ROOM
      UNION ALL SELECT 'room user', USER_NAME, ID_CARD, SEX, MOBILE, ADDRESS FROM CK_ROOM_USER
      UNION ALL SELECT 'key person', NAME, ID_NO, SEX, MOBILE, ADDRESS FROM CK_IMPORTANT_PERSON`).all() as any[];

  it('gives each person a sex that fits the ID number and the name, and one ID number one set of details', () => {
    const faults: string[] = [];
    const byId = new Map<string, any>();
    const all = people();
    // Guards against an empty result, with which all the comparisons below would pass without
    // checking anything.
    expect(all.length).toBeGreaterThan(200);
    for (const p of all) {
      const sex = String(p.SEX ?? '');
      // Rows without one of the two codes are skipped entirely, so they are not compared with
      // others of the same ID number either.
      if (!['0', '1'].includes(sex)) continue;
      // An undefined result means that the number gives no sex, and then there is nothing to
      // compare.
      if (sexOfIdNumber(p.ID_NO) !== undefined && sexOfIdNumber(p.ID_NO) !== sex) faults.push(`${p.kind} ${p.NAME}: sex ${sex}, ID number ${p.ID_NO}`);
      // Drops the first character, the family name, since only the given name hints at a sex.
      const given = String(p.NAME).slice(1);
      if ((sex === '1' && MALE_NAME.test(given) && !FEMALE_NAME.test(given)) || (sex === '0' && FEMALE_NAME.test(given) && !MALE_NAME.test(given))) {
        faults.push(`${p.kind} ${p.NAME}: a ${sex === '1' ? 'woman' : 'man'}'s name?`);
      }
      // The first row with an ID number sets the details, and each later row with that number has
      // to repeat name, sex, phone and address. Missing and empty values count as equal.
      const same = byId.get(p.ID_NO);
      if (!same) byId.set(p.ID_NO, p);
      else if (['NAME', 'SEX', 'PHONE', 'ADDRESS'].some((k) => String(same[k] ?? '') !== String(p[k] ?? ''))) {
        faults.push(`${p.ID_NO}: ${same.kind} ${same.NAME} ${same.PHONE} and ${p.kind} ${p.NAME} ${p.PHONE}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('gives each ID number the birth date and the place its person has', () => {
    const faults: string[] = [];
    // The tables name their columns differently, but UNION ALL matches them by position, so each
    // SELECT must keep the order of the first. The last one has no birth date and gives NULL, so
    // only its place is checked.
    const born = db().prepare(`
      SELECT 'unit user' AS kind, NAME, ID_CARD AS ID_NO, BIRTH, ADDRESS FROM CK_UNIT_USER
      UNION ALL SELECT 'landlord', NAME, IDCARD, BIRTH, ADDRESS FROM CK_HOUSE WHERE COALESCE(NAME, '') <> ''
      UNION ALL SELECT 'tenant', NAME, ID_CARD, BIRTH, ADDRESS FROM CK_HOUSE_TENANT
      UNION ALL SELECT 'room owner', USER_NAME, ID_CARD, BIRTH, ADDRESS FROM CK_ROOM
      UNION ALL SELECT 'room user', USER_NAME, ID_CARD, BIRTH, ADDRESS FROM CK_ROOM_USER
      UNION ALL SELECT 'key person', NAME, ID_NO, BIRTHDAY, ADDRESS FROM CK_IMPORTANT_PERSON
      UNION ALL SELECT 'queried', NAME, ID_CARD, NULL, ADDRESS FROM CK_USER_CRIME_QUERY`).all() as any[];
    // Only complete numbers of 17 digits and a final digit or X are checked; the date and place
    // cannot be read from anything else.
    for (const p of born.filter((p) => /^\d{17}[\dX]$/.test(String(p.ID_NO)))) {
      const id = String(p.ID_NO);
      // Characters 7 to 14 of the number are the birth date: 19900214 has to match a BIRTH of
      // 1990-02-14 once its dashes are removed.
      if (p.BIRTH && id.slice(6, 14) !== String(p.BIRTH).replace(/-/g, '')) faults.push(`${p.kind} ${p.NAME}: born ${p.BIRTH}, ID number ${id}`);
      const place = placeOfIdNumber(id);
      // The address has to begin with the place the number stands for. A number without a known
      // place is a fault even if the person has no address.
      if (!place || (p.ADDRESS && !String(p.ADDRESS).startsWith(place))) faults.push(`${p.kind} ${p.NAME}: ID number ${id} (${place ?? 'no place'}), lives at ${p.ADDRESS}`);
    }
    expect(born.length).toBeGreaterThan(300);
    expect(faults).toEqual([]);
  });

  it('spreads names over many given names, and phones over real prefixes without runs or one repeated digit', () => {
    // Every person once, whatever tables hold them, the demo sign-in accounts aside.
    const signIns = new Set(DEMO_OFFICERS.map((o) => o.login));
    // Adds people from tables that mostly hold no ID number. The NULL columns keep the positions
    // in line with those of people(), so both results can be walked in one loop.
    const others = db().prepare(`
      SELECT 'officer' AS kind, USER_NAME AS NAME, NULL AS ID_NO, NULL AS SEX, PHONE, NULL AS ADDRESS FROM CK_ORG_USER
      UNION ALL SELECT 'relation', NAME, NULL, NULL, PHONE, ADDRESS FROM CK_IMPORTANT_RELATION
      UNION ALL SELECT 'control force', NAME, NULL, NULL, PHONE, UNITNAME FROM CK_IMPORTANT_CONTROL
      UNION ALL SELECT 'seller', NAME, ID_NO, NULL, MOBILE, NULL FROM CK_SECONDHAND
      UNION ALL SELECT 'warned', NAME, ID_CARD, SEX, NULL, NULL FROM CK_EYEKEY_WARN_QUERY
      UNION ALL SELECT 'reporter', S_USER_NAME, NULL, NULL, NULL, NULL FROM CK_REPORT`).all() as any[];
    const persons = new Map<string, any>();
    for (const p of [...people(), ...others]) {
      // The sign-in accounts are recognised by a phone equal to a demo login, and are left out of
      // the name and phone statistics.
      if (signIns.has(String(p.PHONE))) continue;
      // A person is known by ID number, or else by name and phone, or else by name and table kind.
      // Someone found in several tables under the same key counts once, so repeats do not distort
      // the name counts.
      persons.set(p.ID_NO ?? `${p.NAME} ${p.PHONE ?? p.kind}`, p);
    }
    expect(persons.size).toBeGreaterThan(400);
    const givens = new Map<string, string[]>();
    // Groups people by given name, keeping kind and full name for the failure text. Up to three
    // people may share a given name; the fourth makes the group a fault.
    for (const p of persons.values()) givens.set(String(p.NAME).slice(1), [...(givens.get(String(p.NAME).slice(1)) ?? []), `${p.kind} ${p.NAME}`]);
    expect([...givens].filter(([, names]) => names.length > 3).map(([given, names]) => `${given}: ${names.join(', ')}`)).toEqual([]);
    expect(new Set([...persons.values()].map((p) => String(p.NAME)[0])).size).toBeGreaterThan(25);

    // Keeps each mobile number once. All have eleven digits, so sorting them as text also puts
    // them in number order, which the comparison of neighbours below needs.
    const phones = [...new Set([...persons.values()].map((p) => String(p.PHONE ?? '')).filter((t) => /^1\d{10}$/.test(t)))].sort();
    expect(phones.length).toBeGreaterThan(300);
    // The second pattern finds five equal digits in a row.
    expect(phones.filter((t) => !MOBILE_PREFIX.test(t) || /(\d)\1{4}/.test(t))).toEqual([]);
    // Neighbours in number order lie far apart: no runs, no fixed steps.
    const close = phones.slice(1).map((t, i) => [phones[i], t]).filter(([a, b]) => Number(b) - Number(a) < 5000);
    // Neighbours must be at least 5000 apart: a gap of 4999 would be listed here, a gap of 5000
    // would not.
    expect(close).toEqual([]);
    expect(new Set(phones.map((t) => t.slice(0, 3))).size).toBeGreaterThan(12);
  });

  it('lets no tenant live in a house its owner lives in, and keeps the rooms of a flat in its own building', () => {
    // Joins the tenants to houses of category 0, the ones their owners live in; any row returned
    // is a contradiction.
    const tenanted = db()
      .prepare("SELECT h.H_ADDRESS, COUNT(*) AS n FROM CK_HOUSE_TENANT t JOIN CK_HOUSE h ON h.ID = t.H_ID WHERE h.H_CATEGORY = '0' GROUP BY h.ID")
      .all();
    expect(tenanted).toEqual([]);
    const rooms = db().prepare('SELECT h.H_ADDRESS, r.BUILDING_NO FROM CK_ROOM r JOIN CK_HOUSE h ON h.ID = r.HOUSE_ID').all() as any[];
    expect(rooms.length).toBeGreaterThan(20);
    // Takes the digits before 幢 from the house address, so 3幢 must go with BUILDING_NO "3". A
    // house that has rooms but names no building also fails, because undefined equals no number.
    expect(rooms.filter((r) => /(\d+)幢/.exec(r.H_ADDRESS)?.[1] !== r.BUILDING_NO)).toEqual([]);
  });

  it('fills in the security items as a unit has them: the standard\'s text, pictures, detector counts with their total', () => {
    const items = db().prepare('SELECT * FROM CK_SECURITY_BUILDING').all() as any[];
    expect(items.length).toBeGreaterThan(20);
    const faults: string[] = [];
    for (const i of items) {
      // A description of "0" counts as missing, just like an empty one.
      if (!i.SEC_DESC || i.SEC_DESC === '0') faults.push(`${i.TYPE}: no description`);
      // PICS is a JSON list kept as text, and null is read as an empty list.
      if (i.TYPE === 'BULLETPROOF' && !JSON.parse(i.PICS ?? '[]').length) faults.push('BULLETPROOF: no picture');
      // The five partial counts have to add up to the stored total, with null as 0: 2+3+0+1+0
      // needs a total of 6. Items without a total are not checked.
      const detectors = ['ALARM_DEVICE_EXIT', 'ALARM_DEVICE_WIN', 'ALARM_DEVICE_ADDR', 'ALARM_DEVICE', 'ALARM_DEVICE_OTHER'].map((k) => Number(i[k] ?? 0));
      if (i.TYPE === 'ALARM_DETECT' && i.ALARM_DEVICE_COUNT != null && detectors.reduce((a, b) => a + b, 0) !== Number(i.ALARM_DEVICE_COUNT)) {
        faults.push(`ALARM_DETECT: ${detectors.join('+')} is not ${i.ALARM_DEVICE_COUNT}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('writes notices in plain text with a type to read, news without an outside link, and slides that open the news', async () => {
    const notices = db().prepare('SELECT NOTICE_TYPE, TITLE, CONTENT FROM CK_NOTICE').all() as any[];
    expect(notices.length).toBeGreaterThan(20);
    // A type that starts with CK_ looks like a table name and not like a word to read. The last
    // pattern needs a letter or slash right after the bracket, so it finds tags but lets a text
    // such as "<5" pass.
    expect(notices.filter((n) => !n.NOTICE_TYPE || /^CK_/.test(n.NOTICE_TYPE) || /<[a-z/]/i.test(String(n.CONTENT ?? '')))).toEqual([]);
    const news = db().prepare('SELECT ID, CONTENT FROM CK_NEWS').all() as any[];
    expect(news.filter((n) => /<a\b|https?:/i.test(n.CONTENT))).toEqual([]);
    const token = await signIn();
    const slides = (await call('CK_POLICE.getBoardData.do', {}, token))._DATA_.slideList as { URL: string }[];
    expect(slides.length).toBeGreaterThan(1);
    // Despite its name, a slide's URL holds the id of a news item, and that item has to exist.
    for (const slide of slides) expect(news.map((n) => n.ID)).toContain(slide.URL);
  });
});

const DAY_MS = 86400000;
/**
 * Cuts a time to whole seconds, so that stamps with and without fractions can be compared; null
 * becomes an empty text.
 */
const at19 = (t: unknown) => String(t ?? '').slice(0, 19);
/**
 * A missing time gives NaN, and every comparison with NaN is false. That is why the checks below
 * are written as !(a < b): a missing time is then reported as a fault, where a >= b would pass
 * over it.
 */
const timeOf = (t: unknown) => new Date(at19(t).replace(' ', 'T')).getTime();
/**
 * The statuses at which a police check must carry a confirmation date. The two in CORRECTED are
 * the ones that must also name a corrector.
 */
const CONFIRMED = ['1', '2', '5', '6', '7'];
const CORRECTED = ['2', '6'];

describe('demo story', () => {
  const db = () => server.dev.store.db;
  const rowsOf = (sql: string, ...args: unknown[]) => db().prepare(sql).all(...args) as any[];

  it('runs every check forward: confirmation, correction and its confirmation, the deadline as the status says', () => {
    const now = Date.now();
    // Drafts are left out, because they have not run through any of these steps. The unit's own
    // registration time comes along as the earliest moment for a check.
    const checks = rowsOf(`SELECT c.*, u.NAME AS UN_NAME, u.S_ATIME AS UN_REGISTERED FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE c.IS_DRAFT = 0`);
    expect(checks.length).toBeGreaterThan(100);
    const faults: string[] = [];
    for (const c of checks) {
      const status = String(c.CHECK_STATUS);
      const police = c.CHECK_KIND === 1;
      const say = (what: string) => faults.push(`${c.UN_NAME} ${police ? 'check' : 'self-check'} ${at19(c.S_ATIME)} "${status}": ${what}`);
      const checked = timeOf(c.S_ATIME);
      if (!(checked < now)) say('checked in the future');
      if (!(checked > timeOf(c.UN_REGISTERED))) say(`checked before the unit was registered (${c.UN_REGISTERED})`);
      // Works in both directions: a confirmed status without a date is a fault, and so is a date
      // on a status that has no confirmation. Self-checks are not held to this.
      if (police && CONFIRMED.includes(status) !== !!c.CONFIRM_DATE) say(`confirmation ${c.CONFIRM_DATE ?? 'missing'}`);
      if (c.CONFIRM_DATE && !(timeOf(c.CONFIRM_DATE) >= checked && timeOf(c.CONFIRM_DATE) < now)) say(`confirmed at ${c.CONFIRM_DATE}`);
      // The notices of a check are kept in it as JSON, and each has to carry the time of the
      // confirmation to the second.
      for (const sent of JSON.parse(c.SEND_DATA ?? '[]')) if (at19(sent.SEND_TIME) !== at19(c.CONFIRM_DATE)) say(`notice sent at ${sent.SEND_TIME}`);
      // The deadline runs from the unit's confirmation (a self-check: from the check itself).
      const start = c.CONFIRM_DATE ? timeOf(c.CONFIRM_DATE) : checked;
      // Counted in milliseconds from the exact start time, so the deadline falls at the same time
      // of day and not at midnight.
      const deadline = start + CORRECTION_DAYS * DAY_MS;
      if (CORRECTED.includes(status) !== !!c.CORRECT_USER) say(`correction by ${c.CORRECT_USER ?? 'nobody'}`);
      if (c.CORRECT_DATE) {
        const day = String(c.CORRECT_DATE);
        // The correction has a day but no time. It may be the starting day itself, which the text
        // comparison allows, while its midnight must not lie after the deadline or in the future.
        if (day < at19(c.CONFIRM_DATE || c.S_ATIME).slice(0, 10) || timeOf(day + ' 00:00:00') > deadline || timeOf(day + ' 00:00:00') > now) say(`corrected on ${day}`);
      }
      // Statuses 7 and 5 divide the uncorrected checks at the deadline: 7 only after it has
      // passed, 5 only until then. Since this depends on the current time, the demo dates have to
      // move along with it.
      if (status === '7' && !(deadline < now)) say('overdue before its deadline');
      if (status === '5' && !(deadline >= now)) say('still waiting for a correction past its deadline');
      // Finds the latest known event, with missing ones as 0. The last change may not be earlier
      // than that; a correction counts from midnight, so a change later on the same day is fine.
      const last = Math.max(checked, c.CONFIRM_DATE ? timeOf(c.CONFIRM_DATE) : 0, c.CORRECT_DATE ? timeOf(c.CORRECT_DATE + ' 00:00:00') : 0);
      if (c.S_MTIME && !(timeOf(c.S_MTIME) >= last && timeOf(c.S_MTIME) < now)) say(`changed at ${c.S_MTIME}`);
      // A confirmed correction was confirmed after it was made.
      if (status === '2' && police && !(c.S_MTIME && c.S_MTIME.slice(0, 10) > String(c.CORRECT_DATE))) say(`correction confirmed at ${c.S_MTIME}`);
    }
    expect(faults).toEqual([]);
  });

  it('sends each notice after what it reports, in words that agree with it, and cites no attachment', () => {
    const now = Date.now();
    const notices = rowsOf('SELECT * FROM CK_NOTICE');
    const faults: string[] = [];
    for (const n of notices) {
      const say = (what: string) => faults.push(`${n.TITLE || n.NOTICE_TYPE} at ${n.SEND_DATE}: ${what}`);
      if (!(timeOf(n.SEND_DATE) < now) || at19(n.S_ATIME) !== at19(n.SEND_DATE)) say('sent in the future or stored at another time');
      // Notices carry no files: a text that points to one points to nothing.
      if (/附件/.test(String(n.CONTENT ?? ''))) say('cites an attachment');
      // A notice about news may go out at the same moment as its item but not before it, and the
      // item has to exist.
      if (n.SERV_ID === 'CK_NEWS') {
        const news = db().prepare('SELECT S_ATIME FROM CK_NEWS WHERE ID = ?').get(n.DATA_ID) as any;
        if (!news || timeOf(news.S_ATIME) > timeOf(n.SEND_DATE)) say('before its news');
      }
      if (n.SERV_ID !== 'CK_CHECK') continue;
      const c = db().prepare('SELECT * FROM CK_CHECK WHERE ID = ?').get(n.DATA_ID) as any;
      if (!c || c.UN_ID !== n.UN_ID) {
        say('no such check of its unit');
        // The checks after this read fields of the check, so a notice without a matching one stops
        // here.
        continue;
      }
      // Title and type are joined, so the word may stand in either. Correction is tested before
      // confirmation, so a notice that contains both words is held to the rules for corrections.
      const corrected = /整改/.test(`${n.TITLE}${n.NOTICE_TYPE}`);
      if (corrected) {
        // Compares days as texts, because a correction has no time of day: a notice sent on the
        // day of the correction is accepted.
        if (!CORRECTED.includes(String(c.CHECK_STATUS)) || !(n.SEND_DATE.slice(0, 10) >= c.CORRECT_DATE)) say(`its check is at "${c.CHECK_STATUS}", corrected ${c.CORRECT_DATE ?? 'never'}`);
      } else if (/确认/.test(`${n.TITLE}${n.NOTICE_TYPE}`)) {
        if (!c.CONFIRM_DATE || timeOf(n.SEND_DATE) < timeOf(c.CONFIRM_DATE)) say(`its check is at "${c.CHECK_STATUS}", confirmed ${c.CONFIRM_DATE ?? 'never'}`);
      }
      // Holds in both directions: the title reports a finished correction exactly when the type
      // says so.
      if (/已完成整改/.test(n.TITLE) !== (n.NOTICE_TYPE === '整改完成')) say(`type ${n.NOTICE_TYPE}`);
    }
    expect(notices.length).toBeGreaterThan(20);
    expect(faults).toEqual([]);
  });

  it('names as checker, confirmer and corrector of a unit one of its unit users who had joined by then', () => {
    const faults: string[] = [];
    const users = rowsOf('SELECT UN_ID, NAME, POST, IN_DATE FROM CK_UNIT_USER');
    // Joins code and name into one text, so a checker passes only if both belong to the same
    // officer.
    const officers = new Set(rowsOf('SELECT USER_CODE, USER_NAME FROM CK_ORG_USER').map((o) => `${o.USER_CODE} ${o.USER_NAME}`));
    const checks = rowsOf('SELECT c.*, u.NAME AS UN_NAME FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID');
    for (const c of checks) {
      // An empty name passes, since not every check has a confirmer or corrector. Otherwise some
      // user of that unit must have the name and have joined no later than the day of the check.
      // The post is compared only when one is passed, and one matching user is enough where names
      // repeat.
      const member = (name: unknown, role: string, post?: unknown) => {
        if (!name) return;
        const joined = users.filter((u) => u.UN_ID === c.UN_ID && u.NAME === name && String(u.IN_DATE) <= at19(c.S_ATIME).slice(0, 10));
        if (!joined.length) faults.push(`${c.UN_NAME} ${at19(c.S_ATIME)}: ${role} ${name} is none of its unit users then`);
        else if (post !== undefined && !joined.some((u) => u.POST === post)) faults.push(`${c.UN_NAME} ${at19(c.S_ATIME)}: ${role} ${name} is no ${post}`);
      };
      if (c.CHECK_KIND === 1 && !officers.has(`${c.CHECK_USER} ${c.CHECK_USER_NAME}`)) faults.push(`${c.UN_NAME}: checker ${c.CHECK_USER_NAME} is no officer`);
      // A unit's own check is made by one of its users, a police check by an officer, so each kind
      // is looked up in a different table.
      if (c.CHECK_KIND === 2) member(c.CHECK_USER_NAME, 'checker');
      member(c.CONFIREM_USER, 'confirmer');
      member(c.CORRECT_USER, 'corrector');
      for (const sent of JSON.parse(c.SEND_DATA ?? '[]')) member(sent.USER_NAME, 'notified', sent.USER_POST);
    }
    expect(checks.length).toBeGreaterThan(100);
    expect(faults).toEqual([]);
  });

  it('counts the rooms of each house, keeps them inside it, and notes group rental only where many live', () => {
    const faults: string[] = [];
    // The subqueries count for each house its tenants in state 1, the distinct rooms they live in,
    // its stored rooms, and the most people registered in any one room. MOST is null for a house
    // without room users, hence the ?? 0 further down.
    const houses = rowsOf(`SELECT h.*,
      (SELECT COUNT(*) FROM CK_HOUSE_TENANT t WHERE t.H_ID = h.ID AND t.H_STATE = '1') AS TENANTS,
      (SELECT COUNT(DISTINCT t.ROOM_NO) FROM CK_HOUSE_TENANT t WHERE t.H_ID = h.ID AND t.H_STATE = '1') AS TENANT_ROOMS,
      (SELECT COUNT(*) FROM CK_ROOM r WHERE r.HOUSE_ID = h.ID) AS ROOMS,
      (SELECT MAX(n) FROM (SELECT COUNT(*) AS n FROM CK_ROOM_USER u JOIN CK_ROOM r ON r.ID = u.ROOM_ID WHERE r.HOUSE_ID = h.ID GROUP BY r.ID)) AS MOST
      FROM CK_HOUSE h`);
    // Exactly one demo house has more than 20 rooms; a second one, or none, fails here.
    expect(houses.filter((h) => h.ROOMS > 20)).toHaveLength(1);
    for (const h of houses) {
      const say = (what: string) => faults.push(`${h.H_ADDRESS}: ${what}`);
      // Only houses with stored rooms can be compared; for the others ROOM_NUM stands on its own.
      if (h.ROOMS && h.ROOM_NUM !== h.ROOMS) say(`房间数 ${h.ROOM_NUM}, ${h.ROOMS} rooms`);
      if (h.TENANT_ROOMS > (h.ROOM_NUM ?? 0)) say(`房间数 ${h.ROOM_NUM}, tenants in ${h.TENANT_ROOMS} rooms`);
      // Asks for at least 12 of floor area per room, so three rooms need 36.
      if (h.AREA < (h.ROOM_NUM ?? 0) * 12) say(`${h.AREA} m² for ${h.ROOM_NUM} rooms`);
      // More than a family: many tenants, or a room with many co-residents.
      const crowded = h.TENANTS >= 6 || (h.MOST ?? 0) > 5;
      // The memo has to mention group rental exactly when the house is crowded. Six tenants are
      // enough, or six people in a single room, but five tenants with five in the fullest room are
      // not.
      if (/群租/.test(String(h.MEMO ?? '')) !== crowded) say(`memo "${h.MEMO ?? ''}" with ${h.TENANTS} tenants, at most ${h.MOST ?? 0} in a room`);
      // Allows three tenants per room on average, so a house with 4 rooms may hold 12.
      if (h.TENANTS > 3 * (h.ROOM_NUM ?? 0)) say(`${h.TENANTS} tenants in ${h.ROOM_NUM} rooms`);
    }
    // A room's address lies in its house: the house address names no other entrance or flat.
    for (const r of rowsOf('SELECT r.*, h.H_ADDRESS FROM CK_ROOM r JOIN CK_HOUSE h ON h.ID = r.HOUSE_ID')) {
      const address = String(r.H_ADDRESS);
      // Gives undefined when the address names no entrance, and the check below then leaves that
      // part out. An address with 2单元301室 admits only the room with UNIT_NO "2" and ROOM_NO "301".
      const entrance = /(\d+)单元/.exec(address)?.[1];
      const flat = /(\d+)室/.exec(address)?.[1];
      if ((entrance && entrance !== r.UNIT_NO) || (flat && flat !== r.ROOM_NO)) faults.push(`${address}: room ${r.BUILDING_NO},${r.UNIT_NO},${r.ROOM_NO}`);
    }
    expect(faults).toEqual([]);
  });
});
