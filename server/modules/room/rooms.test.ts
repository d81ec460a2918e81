/*
 * Drives the room operations through call, as a client would, and compares the replies with rows
 * read straight from the database. Most tests start from bigHouse, whose 23 demo rooms explain the
 * page sizes and totals expected below. They rely on serverPerTest giving each test its own data:
 * one test raises the total to 24 and a later one expects 23 again. Rows of another station are
 * inserted directly where a test needs something the officer must not reach.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { DEMO_ROOM_LINK } from '../../demo/house';
import { insertHouse } from '../house/houses';
import { insertRoom } from './rooms';

const server = serverPerTest();
const { call } = server;
/**
 * The officer at index 1 can write and is the default; index 3 is the read-only one.
 */
const signIn = (officer = DEMO_OFFICERS[1]) => server.signIn(officer);
/**
 * A function, so the store is looked up on each use inside a test and not once when the file
 * loads.
 */
const db = () => server.dev.store.db;

/** The demo house with the most rooms, and its rooms (newest first). */
function bigHouse(): { id: string; rooms: any[] } {
  const { HOUSE_ID } = db().prepare('SELECT HOUSE_ID FROM CK_ROOM GROUP BY HOUSE_ID ORDER BY COUNT(*) DESC LIMIT 1').get() as any;
  return { id: HOUSE_ID, rooms: db().prepare('SELECT * FROM CK_ROOM WHERE HOUSE_ID = ? ORDER BY S_ATIME DESC').all(HOUSE_ID) as any[] };
}

/**
 * The body is spread last, so a test can replace the empty searchValue or the paging.
 */
const list = (token: string, body: Record<string, unknown>, page = 1) => call('CK_ROOM.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: page }, searchValue: '', ...body }, token);
const userCount = (roomId: string) => (db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM_USER WHERE ROOM_ID = ?').get(roomId) as any).n;

/**
 * Goes through the insert functions and not the save operation, which refuses a house of another
 * station. A test must call this before it uses 'H-OTHER' or 'R-OTHER'.
 */
function otherStationRoom(): string {
  insertHouse(server.dev.store, { ID: 'H-OTHER', H_ADDRESS: '外所房屋1号', H_CATEGORY: '1', PROPERTY: '1', PCS_CODE: '330106999999', S_ATIME: '2024-01-01 08:00:00' });
  insertRoom(server.dev.store, { ID: 'R-OTHER', HOUSE_ID: 'H-OTHER', BUILDING_NO: '1', UNIT_NO: '1', ROOM_NO: '101', ROOM_ADDRESS: '1,1,101', USER_NAME: '外所房主', S_ATIME: '2024-01-01 08:00:00' });
  return 'R-OTHER';
}

async function newRoom(token: string, houseId: string, extra: Record<string, unknown> = {}) {
  const blank = (await call('CK_ROOM.byid.do', { _WITH_DICT_: true }, token))._DATA_;
  // SEX as a number and BIRTH without padding are deliberate: the save test expects '1' and
  // '1990-01-02' back. extra comes last, so a case can spoil a single field of an otherwise valid
  // form.
  return { ...blank, HOUSE_ID: houseId, BUILDING_NO: '9', UNIT_NO: '02', ROOM_NO: '0901', USER_NAME: '新房主', MOBILE: '13912345678', SEX: 1, BIRTH: '1990-1-2', ...extra };
}

describe('room list', () => {
  it('pages a house\'s rooms, newest first, with the row fields', async () => {
    const token = await signIn();
    const house = bigHouse();
    const pages = [await list(token, { H_ID: house.id }), await list(token, { H_ID: house.id }, 2), await list(token, { H_ID: house.id }, 3)];
    // 23 rooms at 10 a page give 10, 10 and 3.
    expect(pages.map((p) => p._DATA_.length)).toEqual([10, 10, 3]);
    expect(pages[0]._PAGE_.ALLNUM).toBe(23);
    // Joining the three pages shows both the order and that no room is lost or repeated at a page
    // boundary.
    expect(pages.flatMap((p) => p._DATA_.map((r: any) => r.ID))).toEqual(house.rooms.map((r) => r.ID));
    // The exact key list makes this fail when a column is added to the list reply as well as when
    // one is dropped.
    expect(Object.keys(pages[0]._DATA_[0]).sort()).toEqual(['BUILDING_NO', 'HOUSE_ID', 'ID', 'ID_CARD', 'MOBILE', 'ROOM_NO', 'S_MTIME', 'UNIT_NO', 'USER_NAME']);
    expect(pages.flatMap((p) => p._DATA_).some((r: any) => r.S_MTIME === '')).toBe(true);
  });

  it('matches the search text literally on the address line and the owner name', async () => {
    const token = await signIn();
    const house = bigHouse();
    const sample = house.rooms[4];
    // The search runs on the address as a labelled line, so the sample must be spelled with the
    // same labels and full-width brackets.
    const line = `${sample.BUILDING_NO}（号/栋）${sample.UNIT_NO}单元${sample.ROOM_NO}`;
    expect((await list(token, { H_ID: house.id, searchValue: line }))._DATA_.map((r: any) => r.ID)).toEqual([sample.ID]);
    const byName = (await list(token, { H_ID: house.id, searchValue: sample.USER_NAME }))._DATA_;
    expect(byName.length).toBeGreaterThan(0);
    expect(byName.every((r: any) => r.USER_NAME === sample.USER_NAME)).toBe(true);
    // In SQL LIKE, % matches any text and _ any one character; taken as patterns they would find
    // rooms, so a total of 0 shows they are treated as plain text.
    for (const wild of ['%', '_', "' OR 1=1 --"]) expect((await list(token, { H_ID: house.id, searchValue: wild }))._PAGE_.ALLNUM).toBe(0);
  });

  it('lists every room of the station without a house, and none of another station', async () => {
    otherStationRoom();
    const token = await signIn();
    const all = await list(token, {}, 1);
    // The expected total leaves out the inserted room, so the test fails if a room of another
    // station slips into the list.
    expect(all._PAGE_.ALLNUM).toBe((db().prepare("SELECT COUNT(*) AS n FROM CK_ROOM WHERE ID <> 'R-OTHER'").get() as any).n);
    // Naming another station's house gives an empty list, not a refusal.
    expect((await list(token, { H_ID: 'H-OTHER' }))._PAGE_.ALLNUM).toBe(0);
  });
});

describe('room read', () => {
  it('gives the blank record with the sex dictionary for no id or an empty one, and the stored room by id', async () => {
    const token = await signIn();
    // A missing _PK_ and an empty one must both lead to the blank record.
    for (const body of [{ _WITH_DICT_: true }, { _PK_: '', _WITH_DICT_: true }]) {
      const blank = (await call('CK_ROOM.byid.do', body, token))._DATA_;
      expect(blank.ID).toBeUndefined();
      expect(blank.BUILDING_NO).toBe('');
      expect(blank.DICTS).toEqual({ SY_USER_SEX: [{ id: '0', name: '男' }, { id: '1', name: '女' }] });
    }
    const room = bigHouse().rooms[0];
    const rec = (await call('CK_ROOM.byid.do', { _PK_: room.ID, _WITH_DICT_: true }, token))._DATA_;
    expect(rec).toMatchObject({ ID: room.ID, _PK_: room.ID, HOUSE_ID: room.HOUSE_ID, USER_NAME: room.USER_NAME });
    expect(rec.HOUSE_ADDRESS).not.toBe('');
    // Even an officer's read leaves LINK_TIME out of the reply.
    expect(rec.LINK_TIME).toBeUndefined();
  });

  // Both cases expect one message, so the reply does not reveal that another station's room
  // exists.
  it.each([['an unknown id', 'nope'], ['another station\'s room', 'R-OTHER']])('refuses %s', async (_n, pk) => {
    otherStationRoom();
    expect((await call('CK_ROOM.byid.do', { _PK_: pk }, await signIn()))._MSG_).toBe('ERROR,记录不存在');
  });
});

describe('room address test', () => {
  // Parts are trimmed and then compared whole: for a room 1,2,301 the text " 1,2 ,301" is found,
  // while "1,2" and "1,2,%" are not.
  it.each([
    ['the address of a room of the house', (r: any) => `${r.BUILDING_NO},${r.UNIT_NO},${r.ROOM_NO}`, 'true'],
    ['the same with spaces around a part', (r: any) => ` ${r.BUILDING_NO},${r.UNIT_NO} ,${r.ROOM_NO}`, 'true'],
    ['a part of an address', (r: any) => `${r.BUILDING_NO},${r.UNIT_NO}`, 'false'],
    ['another room number', (r: any) => `${r.BUILDING_NO},${r.UNIT_NO},9999`, 'false'],
    ['an address with a wildcard', (r: any) => `${r.BUILDING_NO},${r.UNIT_NO},%`, 'false'],
  ])('answers %s', async (_n, address, exist) => {
    const token = await signIn();
    const room = bigHouse().rooms[2];
    const reply = (await call('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: address(room), H_ID: room.HOUSE_ID }, token))._DATA_;
    // EXIST is the text 'true' or 'false', not a boolean, and ROOM_ID is empty when nothing
    // matches.
    expect(reply).toEqual({ EXIST: exist, ROOM_ID: exist === 'true' ? room.ID : '' });
  });

  it('looks only within the named house', async () => {
    const token = await signIn();
    const room = bigHouse().rooms[2];
    // Takes some house other than the big one and counts on it having no room at the same address.
    const other = (db().prepare('SELECT ID FROM CK_HOUSE WHERE ID <> ? LIMIT 1').get(room.HOUSE_ID) as any).ID;
    expect((await call('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: `${room.BUILDING_NO},${room.UNIT_NO},${room.ROOM_NO}`, H_ID: other }, token))._DATA_.EXIST).toBe('false');
  });
});

describe('room save', () => {
  it('creates a room with the house address, then updates it under its own address', async () => {
    const token = await signIn();
    const house = bigHouse();
    // The form also carries a made-up HOUSE_ADDRESS, which must lose to the address stored with
    // the house, as checked below.
    const created = await call('CK_ROOM.save.do', await newRoom(token, house.id, { _ADD_: true, SEX__NAME: 'x', HOUSE_ADDRESS: '伪造地址' }), token);
    expect(created._MSG_).toBe('OK,');
    const room = created._DATA_;
    expect(room).toMatchObject({ UNIT_NO: '02', ROOM_NO: '0901', SEX: '1', BIRTH: '1990-01-02', HOUSE_ID: house.id, _PK_: room.ID });
    expect(room.HOUSE_ADDRESS).toBe((db().prepare('SELECT H_ADDRESS FROM CK_HOUSE WHERE ID = ?').get(house.id) as any).H_ADDRESS);
    expect(room.DICTS.SY_USER_SEX).toHaveLength(2);
    expect(room.S_ATIME).toBe(room.S_MTIME);
    // Sends the room's own address back, so the duplicate check must not count the room against
    // itself. The changed HOUSE_ID must be ignored, since an update stays in its house.
    const again = await call('CK_ROOM.save.do', { ...room, _PK_: room.ID, _ADD_: false, USER_NAME: '改名', HOUSE_ID: 'H-ELSEWHERE' }, token);
    expect(again._DATA_).toMatchObject({ ID: room.ID, USER_NAME: '改名', HOUSE_ID: house.id });
    // 23 demo rooms and the created one make 24; the update must not add another.
    expect((await list(token, { H_ID: house.id }))._PAGE_.ALLNUM).toBe(24);
  });

  it.each([
    ['an address another room of the house holds', (r: any) => ({ BUILDING_NO: r.BUILDING_NO, UNIT_NO: r.UNIT_NO, ROOM_NO: r.ROOM_NO }), '该地址已经存在'],
    ['a ten-digit phone', () => ({ MOBILE: '1391234567' }), '房主电话格式不正确'],
    ['an unknown sex', () => ({ SEX: '7' }), '房主性别不正确'],
    ['no house', () => ({ HOUSE_ID: '' }), '房屋不存在'],
    ['another station\'s house', () => ({ HOUSE_ID: 'H-OTHER' }), '房屋不存在'],
    ['an unknown room', () => ({ _PK_: 'nope' }), '记录不存在'],
  ])('refuses %s and stores nothing', async (_n, extra, message) => {
    // The other station's house has to exist here, so that its case is refused for the station and
    // not for a missing row.
    otherStationRoom();
    const token = await signIn();
    const house = bigHouse();
    // Counted after the extra room is inserted, so any difference at the end comes from the
    // refused save.
    const before = db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM').get();
    expect((await call('CK_ROOM.save.do', await newRoom(token, house.id, extra(house.rooms[1])), token))._MSG_).toBe('ERROR,' + message);
    expect(db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM').get()).toEqual(before);
  });

  it('refuses every write of the read-only officer', async () => {
    const token = await signIn(DEMO_OFFICERS[3]);
    const house = bigHouse();
    // A room without people, so the refused delete can only come from the officer's role and not
    // from the check on room users.
    const empty = house.rooms.find((r) => userCount(r.ID) === 0)!;
    expect((await call('CK_ROOM.save.do', await newRoom(token, house.id), token))._MSG_).toBe('ERROR,只读账号不能保存');
    expect((await call('CK_ROOM.save.do', { ...empty, _PK_: empty.ID }, token))._MSG_).toBe('ERROR,只读账号不能保存');
    expect((await call('CK_ROOM.delete.do', { _PK_: empty.ID }, token))._MSG_).toBe('ERROR,只读账号不能删除');
    expect((await list(token, { H_ID: house.id }))._PAGE_.ALLNUM).toBe(23);
  });
});

describe('room delete', () => {
  it('deletes a room without room users, and refuses one that has some', async () => {
    const token = await signIn();
    const house = bigHouse();
    const empty = house.rooms.find((r) => userCount(r.ID) === 0)!;
    const lived = house.rooms.find((r) => userCount(r.ID) > 0)!;
    expect((await call('CK_ROOM.delete.do', { _PK_: lived.ID }, token))._MSG_).toBe('ERROR,该房屋还有同住人员，不能删除');
    expect((await call('CK_ROOM.delete.do', { _PK_: empty.ID }, token))._MSG_).toBe('OK,');
    expect((await call('CK_ROOM.delete.do', { _PK_: empty.ID }, token))._MSG_).toBe('ERROR,记录不存在');
    // 23 less the one deleted room is 22; the refused room still counts.
    expect((await list(token, { H_ID: house.id }))._PAGE_.ALLNUM).toBe(22);
  });

  it('goes with its house, room users included', async () => {
    const token = await signIn();
    const house = bigHouse();
    expect((await call('CK_HOUSE.delete.do', { _PK_: house.id }, token))._MSG_).toBe('OK,');
    expect(db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM WHERE HOUSE_ID = ?').get(house.id)).toEqual({ n: 0 });
    // house.rooms was read before the delete, so its ids can still be used to look for people left
    // behind after the rooms are gone.
    expect(house.rooms.reduce((n, r) => n + userCount(r.ID), 0)).toBe(0);
  });
});

describe('the demo room link', () => {
  it('opens without a session on the big house\'s newest room, as the README gives it', async () => {
    const house = bigHouse();
    expect(house.id).toBe(DEMO_ROOM_LINK.HOUSE_ID);
    // rooms[0] is the newest by S_ATIME, so demo data with a later room in this house would break
    // the link constant.
    expect(house.rooms[0].ID).toBe(DEMO_ROOM_LINK.ROOM_ID);
    // The empty token means no session, so the read succeeds through the room's open link alone.
    const reply = await call('CK_ROOM.byid.do', { _PK_: DEMO_ROOM_LINK.ROOM_ID, HOUSE_ID: DEMO_ROOM_LINK.HOUSE_ID, _WITH_DICT_: true }, '');
    expect(reply._MSG_).toBe('OK,');
    expect(reply._DATA_).toMatchObject({ ID: DEMO_ROOM_LINK.ROOM_ID, HOUSE_ID: DEMO_ROOM_LINK.HOUSE_ID });
  });
});
