/*
 * Drives the CK_HOUSE operations through the test server's `call` and checks the replies, the page
 * totals and, for deletion, the rows left in the database; `houseAccess` is also called directly.
 * Cases sign in for a token and work on the demo houses, so expected values are read from a list
 * reply first instead of being written down as ids. A house of a foreign station is put straight
 * into the store, because save stamps the signed-in officer's own station on a new house. Refusals
 * arrive as a `_MSG_` text starting with "ERROR," and not as thrown errors.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { officerByToken } from '../shared/officers';
import { DEMO_OFFICERS } from '../../demo/shared';
import { houseAccess, insertHouse } from './houses';
import { DEMO_PLATE } from '../../demo/house';

/**
 * Several cases insert the same id H-OTHER and one deletes a demo house, so they rely on each test
 * starting with a fresh store.
 */
const server = serverPerTest();
const { call } = server;
/**
 * `DEMO_OFFICERS[1]` may write; `DEMO_OFFICERS[3]`, passed in by some cases, is the read-only one.
 */
const signIn = (officer = DEMO_OFFICERS[1]) => server.signIn(officer);

/**
 * `_DATA_` holds at most the ten rows of the asked page, while `_PAGE_.ALLNUM` is the total over
 * all pages, so totals can be checked from page 1.
 */
const list = (token: string, searchValue = '', page = 1) =>
  call('CK_HOUSE.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: page }, searchValue }, token);

/** A valid new house as the add form sends it: the blank record, filled in. */
async function newHouse(token: string, extra: Record<string, unknown> = {}) {
  // The blank also brings DICTS and TENANT_COUNT, and they are posted back with the rest, so every
  // successful save here shows that such extra keys do no harm.
  const blank = (await call('CK_HOUSE.byid.do', { _PK_: '', _WITH_DICT_: true }, token))._DATA_;
  // An empty ID makes save insert. `extra` is spread last, so a case can override any field, even
  // ID.
  return { ...blank, ID: '', H_ADDRESS: '测试小区1幢101室', H_CATEGORY: '1', PROPERTY: '1', ...extra };
}

function otherStationHouse(id: string) {
  // Goes past the officer checks of save. What matters is a PCS_CODE that differs from the demo
  // officers' station; the address text is searched for in a later case.
  insertHouse(server.dev.store, { ID: id, H_ADDRESS: '外所房屋1号', H_CATEGORY: '1', PROPERTY: '1', PCS_CODE: '330106999999', S_ATIME: '2024-01-01 08:00:00' });
}

describe('house list', () => {
  it('pages the station\'s houses with the list fields', async () => {
    const token = await signIn();
    const first = await list(token);
    expect(first._MSG_).toBe('OK,');
    expect(first._DATA_).toHaveLength(10);
    expect(first._PAGE_.ALLNUM).toBeGreaterThan(10);
    const rows: any[] = [];
    // Three pages of ten are read, so the length check below holds only while the demo station has
    // 11 to 30 houses.
    for (let p = 1; p <= 3; p++) rows.push(...(await list(token, '', p))._DATA_);
    expect(rows).toHaveLength(first._PAGE_.ALLNUM);
    // A row repeated on two pages would make the set smaller than the list; the rowid tie-break in
    // the query's order prevents that.
    expect(new Set(rows.map((r) => r.ID)).size).toBe(rows.length);
    expect(rows[0]).toMatchObject({ H_ADDRESS: expect.any(String), NAME: expect.any(String), H_CATEGORY__NAME: expect.any(String), USER_COUNT: expect.any(Number) });
    // These three lines pin the variety of the demo data: a house without a unit but with a memo,
    // one whose empty change time reads as "", and one with both tenants and a unit.
    expect(rows.some((r) => String(r.UN_ID) === '0' && r.MEMO)).toBe(true);
    expect(rows.some((r) => r.S_MTIME === '')).toBe(true);
    expect(rows.some((r) => r.USER_COUNT > 0 && r.UN_ID && r.UN_ID !== '0')).toBe(true);
  });

  it('matches the search text literally in the address', async () => {
    const token = await signIn();
    const sample = (await list(token))._DATA_[2];
    expect((await list(token, sample.H_ADDRESS))._DATA_.map((r: any) => r.ID)).toContain(sample.ID);
    // Unescaped, "%" and "_" would match every address. The landlord's name shows that only the
    // address is searched; it must not be empty, since an empty search drops the filter and
    // returns the whole station.
    for (const wild of ['%', '_', "' OR 1=1 --", sample.NAME]) expect((await list(token, wild))._PAGE_.ALLNUM).toBe(0);
  });

  it('leaves out other stations\' houses', async () => {
    // The inserted address contains the searched text, so a total of 0 can only come from the
    // station filter.
    otherStationHouse('H-OTHER');
    const token = await signIn();
    expect((await list(token, '外所房屋'))._PAGE_.ALLNUM).toBe(0);
  });
});

describe('house read', () => {
  it('gives the blank record for "" and the stored record with key, count and dictionaries', async () => {
    const token = await signIn();
    const blank = await call('CK_HOUSE.byid.do', { _PK_: '', _WITH_DICT_: true }, token);
    // Without an ID the form's record is saved as a new house.
    expect(blank._DATA_.ID).toBeUndefined();
    expect(blank._DATA_.H_ADDRESS).toBe('');
    expect(Object.keys(blank._DATA_.DICTS).sort()).toEqual(['CK_CERT_TYPE', 'CK_HOUSE_CATEGORY', 'CK_HOUSE_PROPERTY', 'CK_HOUSE_TYPE', 'SY_USER_SEX', 'SY_YESNO']);
    expect(blank._DATA_.DICTS.SY_USER_SEX).toContainEqual({ id: '1', name: '女' });

    const row = (await list(token))._DATA_.find((r: any) => r.USER_COUNT > 0);
    const rec = (await call('CK_HOUSE.byid.do', { _PK_: row.ID, _WITH_DICT_: true }, token))._DATA_;
    // TENANT_COUNT and USER_COUNT come from two separate SQL counts, and this keeps them in
    // agreement.
    expect(rec).toMatchObject({ _PK_: row.ID, ID: row.ID, TENANT_COUNT: row.USER_COUNT, H_CATEGORY__NAME: row.H_CATEGORY__NAME });
    expect(rec.DICTS.CK_HOUSE_CATEGORY.length).toBeGreaterThan(1);
    expect((await call('CK_HOUSE.byid.do', { _PK_: row.ID }, token))._DATA_.DICTS).toBeUndefined();
  });

  it('refuses an unknown house and another station\'s house', async () => {
    otherStationHouse('H-OTHER');
    const token = await signIn();
    // A missing house and a foreign one get the same words, so the reply does not tell that the id
    // exists elsewhere.
    for (const pk of ['nope', 'H-OTHER']) expect((await call('CK_HOUSE.byid.do', { _PK_: pk }, token))._MSG_).toBe('ERROR,房屋不存在');
  });
});

describe('house save', () => {
  it('creates from the blank record, then updates the same house with its own address', async () => {
    const token = await signIn();
    // Checks the conversions on the way in: the number 1 becomes the code "1", "1990-1-2" is
    // padded to "1990-01-02", "88.5" becomes a number, and a key the table does not know is
    // dropped.
    const created = await call('CK_HOUSE.save.do', await newHouse(token, { SEX: 1, BIRTH: '1990-1-2', AREA: '88.5', UNKNOWN_KEY: 'x' }), token);
    expect(created._MSG_).toBe('OK,');
    const house = created._DATA_;
    expect(house.ID).toMatch(/.+/);
    expect(house).toMatchObject({ _PK_: house.ID, SEX: '1', BIRTH: '1990-01-02', AREA: 88.5, TENANT_COUNT: 0 });
    expect(house.UNKNOWN_KEY).toBeUndefined();
    // The reply is posted back whole, as the form does. The address check must leave out the house
    // itself, or no house could be saved twice.
    const again = await call('CK_HOUSE.save.do', { ...house, _ADD_: false, MEMO: '改过' }, token);
    expect(again._DATA_).toMatchObject({ ID: house.ID, MEMO: '改过', H_ADDRESS: house.H_ADDRESS });
    expect((await list(token, house.H_ADDRESS))._PAGE_.ALLNUM).toBe(1);
  });

  // Each row spoils one field of an otherwise valid house, so the message can only stem from that
  // field. The eight-digit phone is within the column's limit of 11 characters and fails on the
  // phone pattern instead.
  it.each([
    ['no address', { H_ADDRESS: '' }, '房屋地址必填'],
    ['no category', { H_CATEGORY: '' }, '房屋类别必填'],
    ['an unknown category', { H_CATEGORY: '9' }, '房屋类别不正确'],
    ['no property', { PROPERTY: '' }, '房屋性质必填'],
    ['a short landlord phone', { PHONE: '13912345' }, '房东电话格式不正确'],
    ['a trustee phone not starting with 1', { TRUSTEE_MOBILE: '23912345678' }, '托管人联系电话格式不正确'],
    ['a word for the area', { AREA: '很大' }, '房屋面积格式不正确'],
    ['an impossible birth date', { BIRTH: '1990-02-30' }, '房东生日格式不正确'],
    ['an unknown unit', { UN_ID: 'no-such-unit' }, '所属单位不存在'],
  ])('refuses %s and stores nothing', async (_case, extra, message) => {
    const token = await signIn();
    const before = (await list(token))._PAGE_.ALLNUM;
    expect((await call('CK_HOUSE.save.do', await newHouse(token, extra), token))._MSG_).toBe('ERROR,' + message);
    expect((await list(token))._PAGE_.ALLNUM).toBe(before);
  });

  it('keeps addresses and plates unique', async () => {
    const token = await signIn();
    const taken = (await list(token))._DATA_[0];
    expect((await call('CK_HOUSE.save.do', await newHouse(token, { H_ADDRESS: taken.H_ADDRESS }), token))._MSG_).toBe('ERROR,该地址已经存在');
    expect((await call('CK_HOUSE.save.do', await newHouse(token, { QR_UUID: DEMO_PLATE }), token))._MSG_).toBe('ERROR,该二维码已绑定其他房屋');
    const uniq = (address: string, id: string) => call('CK_HOUSE.uniqHaddress.do', { H_ADDRESS: address, H_ID: id }, token);
    // The same taken address is reported as free once the asking house is its holder, which is how
    // the form checks while editing.
    expect((await uniq(taken.H_ADDRESS, ''))._DATA_.EXIST).toBe('true');
    expect((await uniq(taken.H_ADDRESS, taken.ID))._DATA_.EXIST).toBe('false');
    expect((await uniq('新地址', ''))._DATA_.EXIST).toBe('false');
  });

  it('takes the unit name from the unit', async () => {
    const token = await signIn();
    const unit = (await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 1, NOWPAGE: 1 }, searchValue: '' }, token))._DATA_[0];
    // The posted UN_NAME is not among the form's writable fields; the stored name must be the one
    // looked up through UN_ID.
    const saved = (await call('CK_HOUSE.save.do', await newHouse(token, { UN_ID: unit.ID, UN_NAME: '乱写的' }), token))._DATA_;
    expect(saved).toMatchObject({ UN_ID: unit.ID, UN_NAME: unit.NAME });
  });

  it('refuses the read-only officer, and changes to another station\'s house', async () => {
    otherStationHouse('H-OTHER');
    const readOnly = await signIn(DEMO_OFFICERS[3]);
    // The read-only check comes before the house lookup, so this officer gets this message even
    // for a new house.
    expect((await call('CK_HOUSE.save.do', await newHouse(readOnly), readOnly))._MSG_).toBe('ERROR,只读账号不能保存');
    const token = await signIn();
    // Address and fields are valid here, so the refusal comes from the access rule alone.
    expect((await call('CK_HOUSE.save.do', await newHouse(token, { ID: 'H-OTHER', _PK_: 'H-OTHER' }), token))._MSG_).toBe('ERROR,房屋不存在');
    expect((await call('CK_HOUSE.delete.do', { _PK_: 'H-OTHER' }, token))._MSG_).toBe('ERROR,房屋不存在');
    const row = (await list(token))._DATA_[0];
    expect((await call('CK_HOUSE.delete.do', { _PK_: row.ID }, readOnly))._MSG_).toBe('ERROR,只读账号不能删除');
  });

  it('needs a session for every operation but the plate lookup', async () => {
    // getHouseInfo is absent from the list because it is declared with `session: false`. The
    // nearly empty body does not matter: the session is checked before the handler looks at it.
    for (const op of ['query', 'byid', 'save', 'delete', 'uniqHaddress', 'isActivateHouse']) {
      expect((await call(`CK_HOUSE.${op}.do`, { _PK_: '' }))._MSG_).toBe('ERROR,登录已失效，请重新登录');
    }
  });
});

describe('house delete', () => {
  it('deletes the house with its tenants', async () => {
    const token = await signIn();
    const row = (await list(token))._DATA_.find((r: any) => r.USER_COUNT > 0);
    expect((await call('CK_HOUSE.delete.do', { _PK_: row.ID }, token))._MSG_).toBe('OK,');
    expect((await call('CK_HOUSE.byid.do', { _PK_: row.ID }, token))._MSG_).toBe('ERROR,房屋不存在');
    // Counts tenants in every state, not just state "1", so no row of the house may survive. They
    // go through a delete hook, as the house module itself deletes only the house row.
    const left = server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM CK_HOUSE_TENANT WHERE H_ID = ?').get(row.ID) as { n: number };
    expect(left.n).toBe(0);
  });
});

describe('plates', () => {
  it('tells bound plates and shows only address and landlord without a session', async () => {
    const token = await signIn();
    // ACT is the text "true" or "false", not a boolean.
    const act = async (UUID: unknown) => (await call('CK_HOUSE.isActivateHouse.do', { UUID }, token))._DATA_.ACT;
    expect(await act(DEMO_PLATE)).toBe('true');
    expect(await act('unbound-plate')).toBe('false');
    expect(await act('')).toBe('false');

    const info = await call('CK_HOUSE.getHouseInfo.do', { UUID: DEMO_PLATE });
    // The exact key list guards what goes out without a session: a further field in the reply
    // fails here.
    expect(Object.keys(info._DATA_).sort()).toEqual(['H_ADDRESS', 'ID', 'NAME']);
    // Covers an unknown plate, empty and null values, and an object in place of a text; none may
    // find a house.
    for (const UUID of ['unbound-plate', '', null, { $ne: '' }]) {
      expect((await call('CK_HOUSE.getHouseInfo.do', { UUID }))._MSG_).toMatch(/^ERROR,/);
    }
  });
});

describe('houseAccess', () => {
  it.each([
    ['an officer', DEMO_OFFICERS[1], 'own', 'write'],
    ['the read-only officer', DEMO_OFFICERS[3], 'own', 'read'],
    ['an officer', DEMO_OFFICERS[1], 'other', 'none'],
    ['an officer', DEMO_OFFICERS[1], 'missing', 'none'],
  ])('%s on a house of the %s station gives %s', async (_who, officer, which, expected) => {
    otherStationHouse('H-OTHER');
    const token = await signIn(officer);
    // The house id comes from the default officer's list even when another officer is tested, so
    // the "read" result also needs both officers to belong to one station.
    const own = (await list(await signIn()))._DATA_[0].ID;
    const id = which === 'own' ? own : which === 'other' ? 'H-OTHER' : 'no-such-house';
    expect(houseAccess(server.dev.store, officerByToken(server.dev.store, token), id)).toBe(expected);
  });

  it('gives none without an officer', () => {
    // The missing officer decides before any query runs, so the house id is irrelevant.
    expect(houseAccess(server.dev.store, undefined, 'x')).toBe('none');
  });
});
