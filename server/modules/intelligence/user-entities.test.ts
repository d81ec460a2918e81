/*
 * Drives the persons register through signed-in calls on the demo data and compares the replies
 * with rows read straight from the database. One group covers the search with its paging, refusals
 * and station limit; the other covers reading one person from each source. The exact totals, such
 * as 13, rest on the demo data, so a change there changes them too. Tests that need a person the
 * demo lacks add one first, through a save call or directly in the store.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { insertHouse } from '../house/houses';
import { DEMO_DEPT, DEMO_OFFICERS } from '../../demo/shared';
import { insertUnitUser } from '../unit-user/unit-users';

const server = serverPerTest();
const { call } = server;
const li = DEMO_OFFICERS[1];

const db = () => server.dev.store.db;
/**
 * searchValue is unknown so that tests can send objects, arrays or nothing. The page size is fixed
 * at ten, which the page-two counts depend on.
 */
const search = (token: string, searchValue: unknown, page = 1) =>
  call('CK_USER_ENTITY.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: page }, searchValue }, token);
const names = (reply: any) => reply._DATA_.map((r: any) => r.NAME);
/**
 * A house without a landlord's name gives no person in the register, so such houses are skipped.
 * Ordering by rowid keeps the pick the same on each call.
 */
const aHouse = () => db().prepare("SELECT * FROM CK_HOUSE WHERE PCS_CODE = ? AND NAME <> '' ORDER BY rowid LIMIT 1").get(DEMO_DEPT.code) as any;

/** A unit user who has left, in the station's first unit. */
function addUnitUser(): void {
  // The register reaches a unit user's station through the unit's PCS_CODE, so the unit has to
  // belong to the signed-in officer's station.
  const unit = db().prepare('SELECT ID FROM CK_UNIT WHERE PCS_CODE = ? ORDER BY rowid LIMIT 1').get(DEMO_DEPT.code) as { ID: string };
  insertUnitUser(server.dev.store, {
    ID: 'uu1', UN_ID: unit.ID, NAME: '卫从业', PHONE: '13612340000', ID_CARD: '330106199001011236', IMAGE: 'f1,headImage', SEX: '1',
    NATION: '汉族', ADDRESS: '杭州市', SIS_FLAG: '2', IN_STATUS: '2', IN_DATE: '2020-01-01', OUT_DATE: '2024-06-30', S_ATIME: '2024-01-01 08:00:00',
  });
}

describe('person search', () => {
  // The two searches sit on either side of a page boundary: 10 hits fill page one and leave page
  // two empty, while 13 leave 3 for page two.
  it.each([
    ['张晓', 10, 0],
    ['张', 13, 3],
  ])('"%s" finds exactly %i persons; page 2 holds %i', async (text, total, second) => {
    const token = await server.signIn(li);
    const first = await search(token, text);
    expect(first._PAGE_.ALLNUM).toBe(total);
    expect(first._DATA_).toHaveLength(10);
    expect(names(first).every((n: string) => n.includes(text))).toBe(true);
    const next = await search(token, text, 2);
    expect(next._DATA_).toHaveLength(second);
    // As many distinct ids as the total means that no person is repeated or lost between the
    // pages. This needs a fixed sort order, which the query gets by ending its ORDER BY with the
    // id.
    expect(new Set([...first._DATA_, ...next._DATA_].map((r: any) => r.ID)).size).toBe(total);
    // These are the list columns plus _PK_. Fields such as NATION or ADDRESS come with the single
    // read. The underscore sorts after the capital letters, so _PK_ stands last.
    expect(Object.keys(first._DATA_[0]).sort()).toEqual(['ID', 'ID_CARD', 'IMAGE', 'NAME', 'PHONE', 'STATE', 'U_NAME', '_PK_']);
  });

  // A search without text is no error: the reply is OK with an empty page, and blanks alone count
  // as no text.
  it.each([[''], ['   '], [undefined]])('an empty searchValue (%j) lists nobody', async (value) => {
    const reply = await search(await server.signIn(li), value);
    expect(reply).toMatchObject({ _MSG_: 'OK,', _DATA_: [], _PAGE_: { ALLNUM: 0 } });
  });

  it.each([[{ NAME: '张' }], [['张']]])('refuses a searchValue that is no text (%j)', async (value) => {
    expect((await search(await server.signIn(li), value))._MSG_).toBe('ERROR,参数格式不正确：searchValue');
  });

  it('matches name, phone and ID number as data, never as a pattern or SQL', async () => {
    const token = await server.signIn(li);
    const house = aHouse();
    expect(names(await search(token, house.PHONE))).toEqual([house.NAME]);
    // The same ID number may be stored by more than one source, so the count has just a lower
    // bound and the next line checks the rows.
    expect((await search(token, house.IDCARD))._PAGE_.ALLNUM).toBeGreaterThanOrEqual(1);
    expect((await search(token, house.IDCARD))._DATA_.every((r: any) => r.ID_CARD === house.IDCARD)).toBe(true);
    // Unescaped, "%" and "_" would act as LIKE wildcards and match nearly everybody. The backslash
    // is tested as well because it is the escape character itself.
    for (const hostile of ['%', '_', "' OR 1=1 --", '\\']) expect((await search(token, hostile))._PAGE_.ALLNUM).toBe(0);
    // The house address is shown in the results as U_NAME but is not part of the search condition.
    expect((await search(token, house.H_ADDRESS))._PAGE_.ALLNUM).toBe(0);
  });

  it('finds a tenant and a landlord as soon as their areas store them, and nobody of another station', async () => {
    const token = await server.signIn(li);
    const house = aHouse();
    // Reading with an empty key gives a blank record, which the test fills in and saves as a form
    // would.
    const blank = (await call('CK_HOUSE_TENANT.byid.do', { _PK_: '' }, token))._DATA_;
    const saved = await call('CK_HOUSE_TENANT.save.do', { ...blank, H_ID: house.ID, NAME: '新租客甲', PHONE: '13757109999', ID_CARD: '110101199001011237', SEX: '0' }, token);
    expect(saved._MSG_).toBe('OK,');
    const blankHouse = (await call('CK_HOUSE.byid.do', { _PK_: '' }, token))._DATA_;
    expect((await call('CK_HOUSE.save.do', { ...blankHouse, ID: '', H_ADDRESS: '新登记小区9幢101室', H_CATEGORY: '1', PROPERTY: '1', NAME: '新房东乙', PHONE: '13905719999' }, token))._MSG_).toBe('OK,');
    // Written directly to the store so that PCS_CODE can name a station other than the officer's.
    insertHouse(server.dev.store, { ID: 'far', H_ADDRESS: '外所房屋1号', H_CATEGORY: '1', PROPERTY: '1', NAME: '外所房东', PCS_CODE: '330106999999', S_ATIME: '2024-01-01 08:00:00' });

    const tenant = (await search(token, '新租客甲'))._DATA_;
    expect(tenant).toEqual([expect.objectContaining({ NAME: '新租客甲', PHONE: '13757109999', STATE: '在租', U_NAME: house.H_ADDRESS })]);
    expect((await search(token, '新房东乙'))._DATA_).toEqual([expect.objectContaining({ STATE: '房东', U_NAME: '新登记小区9幢101室' })]);
    expect((await search(token, '外所房东'))._PAGE_.ALLNUM).toBe(0);
    // "Hfar" is the well-formed register id of that house: the source letter H and the record id
    // "far". The station filter still leaves it out, so the read ends like one for an unknown id.
    expect((await call('CK_USER_ENTITY.byid.do', { _PK_: 'Hfar' }, token))._MSG_).toBe('ERROR,人员不存在');
  });
});

describe('person read', () => {
  it('gives each source its own fields', async () => {
    const token = await server.signIn(li);
    const house = aHouse();
    const landlord = (await search(token, house.PHONE))._DATA_[0];
    // A landlord takes both U_NAME and U_ADDRESS from the house address, and has no period or
    // person in charge.
    expect((await call('CK_USER_ENTITY.byid.do', { _PK_: landlord.ID }, token))._DATA_).toMatchObject({
      SERV_ID: 'CK_HOUSE', NAME: house.NAME, SEX: house.SEX, NATION: house.NATION, ADDRESS: house.ADDRESS, ID_CARD: house.IDCARD,
      U_NAME: house.H_ADDRESS, U_ADDRESS: house.H_ADDRESS, U_PHONE: house.PHONE, TBEGIN: '', TEND: '', U_CHARGE: '',
    });
    const row = db().prepare("SELECT t.*, h.NAME AS LANDLORD, h.H_ADDRESS FROM CK_HOUSE_TENANT t JOIN CK_HOUSE h ON h.ID = t.H_ID WHERE t.NAME = '张晓明'").get() as any;
    const tenant = (await search(token, '张晓明'))._DATA_[0];
    // toEqual compares the whole record, so this also proves that S_ATIME, which the register
    // selects for sorting, is gone from the reply. U_CHARGE of a tenant is the landlord's name.
    expect((await call('CK_USER_ENTITY.byid.do', { _PK_: tenant.ID }, token))._DATA_).toEqual({
      ID: tenant.ID, _PK_: tenant.ID, IMAGE: row.IMAGE, NAME: '张晓明', PHONE: row.PHONE, ID_CARD: row.ID_CARD, STATE: '在租', U_NAME: row.H_ADDRESS,
      SEX: '0', SERV_ID: 'CK_HOUSE_TENANT', NATION: row.NATION, ADDRESS: row.ADDRESS, TBEGIN: row.H_BEGIN, TEND: '', U_CHARGE: row.LANDLORD,
      U_ADDRESS: '', U_PHONE: '',
    });
  });

  // "T" alone is a source letter with no record id behind it, so it matches no row.
  it.each([[''], ['nope'], ['T']])('refuses the id %j', async (pk) => {
    expect((await call('CK_USER_ENTITY.byid.do', { _PK_: pk }, await server.signIn(li)))._MSG_).toBe('ERROR,人员不存在');
  });

  it('refuses an id that is no text', async () => {
    expect((await call('CK_USER_ENTITY.byid.do', { _PK_: { a: 1 } }, await server.signIn(li)))._MSG_).toBe('ERROR,参数格式不正确：_PK_');
  });

  it('reads unit users: the unit\'s name, the state and the period of employment', async () => {
    addUnitUser();
    const token = await server.signIn(li);
    const found = (await search(token, '卫从业'))._DATA_;
    // The unit's name is read from the database, since the demo data decides which unit comes
    // first.
    const unit = db().prepare("SELECT NAME FROM CK_UNIT WHERE ID = (SELECT UN_ID FROM CK_UNIT_USER WHERE ID = 'uu1')").get() as { NAME: string };
    expect(found).toEqual([expect.objectContaining({ NAME: '卫从业', STATE: '离职', U_NAME: unit.NAME })]);
    expect((await call('CK_USER_ENTITY.byid.do', { _PK_: found[0].ID }, token))._DATA_).toMatchObject({
      SERV_ID: 'CK_UNIT_USER', SEX: '1', TBEGIN: '2020-01-01', TEND: '2024-06-30', U_CHARGE: '', U_ADDRESS: '', U_PHONE: '',
    });
    // The other sources are still there.
    expect((await search(token, '张'))._PAGE_.ALLNUM).toBe(13);
  });
});
