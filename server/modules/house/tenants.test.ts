/*
 * Exercises the CK_HOUSE_TENANT operations from two sides: an officer with a session, and a person
 * registering through a house's plate without one. Expected counts are built on USER_COUNT from
 * the house list, read before the save. The session-free cases follow a registration from the
 * blank record through its creation to a correction, which needs the SELF_REG_KEY handed out when
 * the record was created.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { DEMO_PLATE } from '../../demo/house';

const server = serverPerTest();
const { call } = server;
const signIn = (officer = DEMO_OFFICERS[1]) => server.signIn(officer);

/**
 * Asks for state "1" only, the same state USER_COUNT counts, so the two totals can be compared.
 */
const tenants = (token: string, H_ID: string, page = 1) =>
  call('CK_HOUSE_TENANT.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: page }, H_ID, H_STATE: '1', USER_CODE: '' }, token);

/**
 * One page of 50 is meant to hold the whole demo station. The order is stable, so picking a house
 * by position gives the same one each time.
 */
async function houses(token: string) {
  return (await call('CK_HOUSE.query.do', { _PAGE_: { SHOWNUM: 50, NOWPAGE: 1 }, searchValue: '' }, token))._DATA_ as any[];
}

/**
 * Needs no token, as the plate lookup is open without a session, so the self-registration cases
 * can use it too.
 */
const plateHouseId = async () => (await call('CK_HOUSE.getHouseInfo.do', { UUID: DEMO_PLATE }))._DATA_.ID as string;

async function newTenant(token: string, H_ID: string, extra: Record<string, unknown> = {}) {
  // Works with an empty token as well, since the blank record can be read without a session.
  const blank = (await call('CK_HOUSE_TENANT.byid.do', { _PK_: '', _WITH_DICT_: true }, token))._DATA_;
  // Sends numbers for codes and an unpadded date on purpose; the save must turn them into "2", "1"
  // and "1990-01-01". The count is asked for with the text "true".
  return { ...blank, IS_FLOW: 2, H_ID, NAME: '测试租客', PHONE: '13757101234', ID_CARD: '110101199001011237', SEX: 1, BIRTH: '1990-1-1', _GET_TENANT_COUNT_: 'true', ...extra };
}

describe('tenant list', () => {
  it('lists the house\'s tenants in state 1 over pages, with picture addresses', async () => {
    const token = await signIn();
    // More than ten tenants are needed to fill a second page, and at most twenty for two pages to
    // hold them all.
    const house = (await houses(token)).find((h) => h.USER_COUNT > 10)!;
    const first = await tenants(token, house.ID);
    expect(first._DATA_).toHaveLength(10);
    const second = await tenants(token, house.ID, 2);
    expect(first._PAGE_.ALLNUM).toBe(house.USER_COUNT);
    const rows = [...first._DATA_, ...second._DATA_];
    expect(rows).toHaveLength(house.USER_COUNT);
    expect(new Set(rows.map((r: any) => r.H_STATE__NAME))).toEqual(new Set(['在租']));
    expect(rows.some((r: any) => r.IMAGES_URL === '')).toBe(true);
    const pictured = rows.find((r: any) => r.IMAGES_URL)!;
    expect(pictured.IMAGES_URL).toMatch(/^file\/.+/);
    // The stored address is relative; the picture is served below /check/.
    const picture = await server.dev.app.inject({ method: 'GET', url: '/check/' + pictured.IMAGES_URL + '?act=open&size=60x60' });
    expect(picture.statusCode).toBe(200);
  });

  it('refuses an unknown house', async () => {
    const token = await signIn();
    expect((await tenants(token, 'nope'))._MSG_).toBe('ERROR,房屋不存在');
  });
});

describe('tenant save', () => {
  it('creates in state 1 with the count, updates by key, and reads back with dictionaries', async () => {
    const token = await signIn();
    const house = (await houses(token))[4];
    const created = await call('CK_HOUSE_TENANT.save.do', await newTenant(token, house.ID), token);
    expect(created._MSG_).toBe('OK,');
    const t = created._DATA_;
    // The new tenant starts in state "1" and is therefore included in the returned count.
    expect(t).toMatchObject({ H_STATE: '1', SEX: '1', IS_FLOW: '2', BIRTH: '1990-01-01', TENANT_COUNT: house.USER_COUNT + 1 });
    // The key belongs to registrations without a session; an officer's save must not return one.
    expect(t.SELF_REG_KEY).toBeUndefined();
    // An empty `_GET_TENANT_COUNT_` leaves the count out of the reply.
    const updated = await call('CK_HOUSE_TENANT.save.do', { ...t, _PK_: t.ID, _ADD_: false, ROOM_NO: '302', _GET_TENANT_COUNT_: '' }, token);
    expect(updated._DATA_).toMatchObject({ ID: t.ID, ROOM_NO: '302' });
    expect(updated._DATA_.TENANT_COUNT).toBeUndefined();
    const read = (await call('CK_HOUSE_TENANT.byid.do', { _PK_: t.ID, _WITH_DICT_: true }, token))._DATA_;
    expect(read).toMatchObject({ _PK_: t.ID, ROOM_NO: '302', H_STATE__NAME: '在租' });
    expect(Object.keys(read.DICTS).sort()).toEqual(['CK_TENANT_CATEGORY', 'SY_USER_SEX', 'SY_YESNO']);
    expect((await tenants(token, house.ID))._PAGE_.ALLNUM).toBe(house.USER_COUNT + 1);
  });

  // Each row breaks one field of a valid tenant. An empty house id and an unknown one give the
  // same message.
  it.each([
    ['no name', { NAME: '' }, '承租人必填'],
    ['no phone', { PHONE: '' }, '电话必填'],
    ['no ID number', { ID_CARD: '' }, '身份证必填'],
    ['a ten-digit phone', { PHONE: '1375710123' }, '电话格式不正确'],
    ['an unknown category', { T_CATEGORY: '99' }, '实有人口管理类别不正确'],
    ['an unknown house', { H_ID: 'nope' }, '房屋不存在'],
    ['no house', { H_ID: '' }, '房屋不存在'],
  ])('refuses %s and stores nothing', async (_case, extra, message) => {
    const token = await signIn();
    const house = (await houses(token))[4];
    expect((await call('CK_HOUSE_TENANT.save.do', await newTenant(token, house.ID, extra), token))._MSG_).toBe('ERROR,' + message);
    // The count read before the attempt must still hold, which shows that the refusal came before
    // any write.
    expect((await tenants(token, house.ID))._PAGE_.ALLNUM).toBe(house.USER_COUNT);
  });

  it('keeps an invalid ID number the officer insists on', async () => {
    const token = await signIn();
    const house = (await houses(token))[4];
    // With a session an ID number must be present, but one of the wrong form is accepted.
    expect((await call('CK_HOUSE_TENANT.save.do', await newTenant(token, house.ID, { ID_CARD: '12345' }), token))._MSG_).toBe('OK,');
  });

  it('refuses the read-only officer', async () => {
    const token = await signIn(DEMO_OFFICERS[3]);
    const house = (await houses(token))[4];
    expect((await call('CK_HOUSE_TENANT.save.do', await newTenant(token, house.ID), token))._MSG_).toBe('ERROR,只读账号不能保存');
  });

  it('moves the unit hub\'s tenant count with the tenants of the unit\'s houses', async () => {
    const token = await signIn();
    const house = (await houses(token)).find((h) => h.UN_ID && h.UN_ID !== '0')!;
    // Reads the count through the unit and not the house, so it covers the link from tenant to
    // house to unit.
    const count = async () => (await call('CK_UNIT.byid.do', { _PK_: house.UN_ID, _DETAIL_: true }, token))._DATA_.TENANT_COUNT;
    const before = await count();
    expect(before).toBeGreaterThan(0);
    await call('CK_HOUSE_TENANT.save.do', await newTenant(token, house.ID), token);
    expect(await count()).toBe(before + 1);
  });
});

describe('self-registration without a session', () => {
  it('reads only the blank record', async () => {
    // DICTS is split off so that the remaining fields can be compared with "" one by one. An extra
    // key with a value, such as an id, would show up in the filtered list.
    const { DICTS, ...blank } = (await call('CK_HOUSE_TENANT.byid.do', { _PK_: '', _WITH_DICT_: true }))._DATA_;
    // Every field empty but the form's two defaults, and the form's three dictionaries.
    expect(Object.entries(blank).filter(([, v]) => v !== '')).toEqual([['T_CATEGORY', '2'], ['IS_FLOW', '2']]);
    expect(blank).toHaveProperty('NAME', '');
    expect(DICTS).toEqual({
      CK_TENANT_CATEGORY: [{ id: '1', name: '常住人口' }, { id: '2', name: '暂住人口' }, { id: '3', name: '境外人员' }, { id: '4', name: '未落户人员' }],
      SY_USER_SEX: [{ id: '0', name: '男' }, { id: '1', name: '女' }],
      SY_YESNO: [{ id: '1', name: '是' }, { id: '2', name: '否' }],
    });
    const token = await signIn();
    const id = (await tenants(token, (await houses(token)).find((h) => h.USER_COUNT > 0)!.ID))._DATA_[0].ID;
    // The same operation that gave the blank record needs a session once a key is sent.
    expect((await call('CK_HOUSE_TENANT.byid.do', { _PK_: id }))._MSG_).toBe('ERROR,登录已失效，请重新登录');
    expect((await call('CK_HOUSE_TENANT.query.do', { H_ID: 'x' }))._MSG_).toBe('ERROR,登录已失效，请重新登录');
  });

  it('creates into a house with a plate and corrects only its own fresh record', async () => {
    const houseId = await plateHouseId();
    const created = await call('CK_HOUSE_TENANT.save.do', await newTenant('', houseId));
    expect(created._MSG_).toBe('OK,');
    const own = created._DATA_;
    // At least twenty characters; this key is what later proves that a correction comes from the
    // one who registered.
    expect(own.SELF_REG_KEY).toMatch(/.{20,}/);
    const fixed = await call('CK_HOUSE_TENANT.save.do', { ...own, _PK_: own.ID, NAME: '改名' });
    expect(fixed._DATA_).toMatchObject({ ID: own.ID, NAME: '改名' });

    const token = await signIn();
    const other = (await tenants(token, houseId))._DATA_.find((r: any) => r.ID !== own.ID);
    // Three ways to fail: a valid key used on another tenant of the same house, a wrong key, and
    // no key. All get one message, so the reply does not say which check failed.
    const refusals = [
      { ...own, _PK_: other.ID, ID: other.ID },
      { ...own, _PK_: own.ID, SELF_REG_KEY: 'guessed' },
      { ...own, _PK_: own.ID, SELF_REG_KEY: undefined },
    ];
    for (const body of refusals) expect((await call('CK_HOUSE_TENANT.save.do', body))._MSG_).toBe('ERROR,登记已超时，请重新扫码登记');

    // Moves the registration time years back, which takes the record out of the span in which it
    // may be corrected.
    server.dev.store.db.prepare("UPDATE CK_HOUSE_TENANT SET SELF_AT = '2020-01-01 00:00:00' WHERE ID = ?").run(own.ID);
    expect((await call('CK_HOUSE_TENANT.save.do', { ...fixed._DATA_, NAME: '再改' }))._MSG_).toBe('ERROR,登记已超时，请重新扫码登记');
  });

  it('refuses a house without a plate', async () => {
    const token = await signIn();
    const plated = await plateHouseId();
    // Takes a house other than the plated one; its id alone must not be enough to register there.
    const target = (await houses(token)).find((h) => h.ID !== plated)!;
    expect((await call('CK_HOUSE_TENANT.save.do', await newTenant('', target.ID)))._MSG_).toBe('ERROR,公寓未激活或信息不存在！');
  });
});
