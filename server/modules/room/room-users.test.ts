/*
 * Runs the room and room-user operations against a test server and checks both the replies and the
 * rows left in the database. Requests go out in two ways: with an officer's token, or with an
 * empty token, where the room's link decides what is allowed. fixture() picks rooms from the demo
 * data and adds a foreign station's room, and it has to run before any snapshot because it inserts
 * rows itself. The table of sessionless cases pairs a request with its expected reply. The last
 * group covers the hourly budgets for deletes and the copies kept of deleted rows.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest, settings } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { insertHouse } from '../house/houses';
import { insertRoom } from './rooms';
import { insertRoomUser } from './room-users';
import { saveFile } from '../shared/files';
import { demoPicture } from '../../demo/png';

const server = serverPerTest();
const { call } = server;
/**
 * Signs in DEMO_OFFICERS[1] by default, whose station owns rooms A, B and E but not X. Entry 3 is
 * the read-only officer used in the write refusals.
 */
const signIn = (officer = DEMO_OFFICERS[1]) => server.signIn(officer);
/**
 * Looked up at each call instead of held in a constant, so a query goes to the store that
 * server.dev holds at that moment, also after a restart with other settings.
 */
const db = () => server.dev.store.db;

/**
 * A, B and E are whole CK_ROOM rows as they stood when the fixture ran, so tests can compare later
 * state with them. X carries nothing but its ID.
 */
interface Fixture {
  /** Rooms of the big demo house: A and B open (both with room users), E with a closed link. */
  A: any;
  B: any;
  /**
   * The oldest room of the house by S_ATIME. Its link was opened once and has since run out,
   * unlike X, which has no LINK_TIME at all.
   */
  E: any;
  /** A room of another station whose link was never opened. */
  X: any;
  /**
   * Gives the ID of some room user of the room. It throws when the room has none, because the
   * missing row is dereferenced.
   */
  userOf: (roomId: string) => string;
}

/**
 * Inserts rows with fixed ids such as R-OTHER, so a test calls it once per server start; after a
 * restart it is called again to get rows from the new state.
 */
function fixture(): Fixture {
  // The house with the most rooms is taken so that the first, second and last room of the list
  // below are different rooms.
  const { HOUSE_ID } = db().prepare('SELECT HOUSE_ID FROM CK_ROOM GROUP BY HOUSE_ID ORDER BY COUNT(*) DESC LIMIT 1').get() as any;
  // Newest first: index 0 becomes A, index 1 becomes B and the last one becomes E. Changing this
  // order would swap the open rooms with the expired one.
  const rooms = db().prepare('SELECT * FROM CK_ROOM WHERE HOUSE_ID = ? ORDER BY S_ATIME DESC').all(HOUSE_ID) as any[];
  const E = rooms[rooms.length - 1];
  // The PCS_CODE differs from the signed-in officer's station, which is what makes this house and
  // its room foreign to that officer.
  insertHouse(server.dev.store, { ID: 'H-OTHER', H_ADDRESS: '外所房屋1号', H_CATEGORY: '1', PROPERTY: '1', PCS_CODE: '330106999999', S_ATIME: '2024-01-01 08:00:00' });
  insertRoom(server.dev.store, { ID: 'R-OTHER', HOUSE_ID: 'H-OTHER', ROOM_ADDRESS: '1,1,101', S_ATIME: '2024-01-01 08:00:00' });
  // Gives E and the foreign room a known user, so userOf finds one in the expired and other-room
  // cases. The ids are built from the room, for example U-R-OTHER, which the officer's delete test
  // uses directly.
  for (const room of [E.ID, 'R-OTHER']) insertRoomUser(server.dev.store, { ID: 'U-' + room, ROOM_ID: room, USER_NAME: '住户', S_ATIME: '2024-01-01 08:00:00' });
  const userOf = (roomId: string) => (db().prepare('SELECT ID FROM CK_ROOM_USER WHERE ROOM_ID = ? LIMIT 1').get(roomId) as any).ID;
  return { A: rooms[0], B: rooms[1], E, X: { ID: 'R-OTHER' }, userOf };
}

const roomUsers = (token: string, ROOM_ID: unknown, page = 1) => call('CK_ROOM_USER.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: page }, ROOM_ID }, token);
/**
 * Stores a file straight into the store, past the upload route and its checks. That lets a case
 * hold a picture that belongs to another room.
 */
const picture = (servId: string, dataId: string) => saveFile(server.dev.store, demoPicture(20, 20, 1), 'image/png', { SERV_ID: servId, DATA_ID: dataId });

/**
 * Builds a one-file form body by hand. The boundary in the returned content type must be the one
 * used in the payload, and the empty line after the part headers marks where the file bytes start.
 */
function multipart(data: Buffer) {
  const boundary = '----rooms' + Date.now();
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="img_1.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    data,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * Posts a picture with the upload token from the settings and no session. SERV_ID and DATA_ID go
 * into the data parameter without quotes, as in {"SERV_ID":CK_ROOM,...}, so the text is not strict
 * JSON, and it is encoded because it contains braces and quotes.
 */
async function upload(servId: string, dataId: string) {
  const { payload, contentType } = multipart(demoPicture(20, 20, 2));
  const url = '/check/file?data=' + encodeURIComponent(`{"SERV_ID":${servId},"FILE_CAT":"IMAGE","DATA_TYEP":"takeimage","DATA_ID":${dataId}}`);
  const res = await server.dev.app.inject({ method: 'POST', url, payload, headers: { 'content-type': contentType, 'x-xsrf-token': settings.uploadToken } });
  return res.json();
}

describe('room-user list', () => {
  it('pages the room users of a room with the list fields, and needs a room', async () => {
    const token = await signIn();
    const { A } = fixture();
    const first = await roomUsers(token, A.ID);
    const second = await roomUsers(token, A.ID, 2);
    // Room A has 12 demo users, so pages of 10 give 10 and then 2. The fixture adds users to E and
    // the foreign room but none to A, which keeps this count stable.
    expect([first._DATA_.length, second._DATA_.length]).toEqual([10, 2]);
    const rows = [...first._DATA_, ...second._DATA_];
    // The stored forms of a head picture all come back as they are, an absent one as no key.
    const heads = rows.map((r: any) => r.HEAD_IMAGE);
    // Four forms must come through the list unchanged: a file id followed by ",headImage;", the
    // odd value ",x", an empty string, and no key at all.
    expect(heads.some((h) => /^[0-9a-f]+,headImage;$/.test(h))).toBe(true);
    expect(heads).toContain(',x');
    expect(heads).toContain('');
    expect(heads).toContain(undefined);
    expect(rows.some((r: any) => r.FACE_IMAGE)).toBe(true);
    for (const ROOM_ID of [undefined, '']) expect((await roomUsers(token, ROOM_ID))._MSG_).toBe('ERROR,房屋信息缺失');
  });

  // Both ids get the same message, so the reply does not tell an officer that the other station's
  // room exists.
  it('refuses an unknown room and another station\'s room', async () => {
    const token = await signIn();
    fixture();
    for (const id of ['nope', 'R-OTHER']) expect((await roomUsers(token, id))._MSG_).toBe('ERROR,记录不存在');
  });
});

describe('room-user read and save', () => {
  it('gives the blank record with the three dictionaries, creates under the room, and updates in the stored room', async () => {
    const token = await signIn();
    const { A, B } = fixture();
    // Without _PK_ the read returns a blank record, which has dictionaries but no ID, so the save
    // that follows creates a row.
    const blank = (await call('CK_ROOM_USER.byid.do', { _WITH_DICT_: true }, token))._DATA_;
    expect(blank.ID).toBeUndefined();
    expect(blank.DICTS).toEqual({
      SY_USER_SEX: [{ id: '0', name: '男' }, { id: '1', name: '女' }],
      CK_ROOM_USER_TYPE: [{ id: '1', name: '户籍' }, { id: '2', name: '流动' }],
      CK_ROOM_USER_TENANCY: [{ id: '1', name: '半年' }, { id: '2', name: '一年' }, { id: '3', name: '一年以上' }],
    });
    // The blank record is sent back whole, DICTS included, as a form would do it. Numbers come
    // back as text (SEX 1 becomes '1') and the birth date is padded from 2001-2-3 to 2001-02-03.
    const created = (await call('CK_ROOM_USER.save.do', { ...blank, ROOM_ID: A.ID, USER_NAME: '新住户', SEX: 1, TENANT_FLG: '0', BIRTH: '2001-2-3', TYPE: 2 }, token))._DATA_;
    expect(created).toMatchObject({ ROOM_ID: A.ID, SEX: '1', TENANT_FLG: '0', BIRTH: '2001-02-03', TYPE: '2', _PK_: created.ID });
    // The spread carries the _PK_ returned by the first save, which makes this an update. Room B
    // is sent along but the record stays in A: a save cannot move a room user to another room.
    const updated = (await call('CK_ROOM_USER.save.do', { ...created, ROOM_ID: B.ID, SEX: '0', MOBILE: '' }, token))._DATA_;
    expect(updated).toMatchObject({ ID: created.ID, ROOM_ID: A.ID, SEX: '0' });
    expect((await call('CK_ROOM_USER.byid.do', { _PK_: created.ID }, token))._DATA_).toMatchObject({ USER_NAME: '新住户', ROOM_ID: A.ID });
  });

  // Each row spoils one field of an otherwise valid body. The message is given without its
  // "ERROR," prefix, which the test adds.
  it.each([
    ['no room', { ROOM_ID: '' }, '房屋信息缺失，无法保存'],
    ['an unknown room', { ROOM_ID: 'nope' }, '记录不存在'],
    ['another station\'s room', { ROOM_ID: 'R-OTHER' }, '记录不存在'],
    ['a malformed phone', { MOBILE: '2391234567' }, '电话格式不正确'],
    ['an unknown tenancy', { TENANCY: '9' }, '租期不正确'],
    ['a record for the name', { USER_NAME: { $ne: '' } }, '姓名格式不正确'],
  ])('refuses %s and stores nothing', async (_n, extra, message) => {
    const token = await signIn();
    const { A } = fixture();
    // Counted after the fixture, because the fixture inserts two room users of its own and would
    // otherwise make the comparison fail.
    const before = db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM_USER').get();
    // The extra fields are spread last so that they replace the valid ROOM_ID or USER_NAME.
    expect((await call('CK_ROOM_USER.save.do', { ROOM_ID: A.ID, USER_NAME: '住户', ...extra }, token))._MSG_).toBe('ERROR,' + message);
    expect(db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM_USER').get()).toEqual(before);
  });

  it('refuses the read-only officer\'s writes and deletes an officer\'s way', async () => {
    const { A, userOf } = fixture();
    const id = userOf(A.ID);
    const readOnly = await signIn(DEMO_OFFICERS[3]);
    expect((await call('CK_ROOM_USER.save.do', { ROOM_ID: A.ID }, readOnly))._MSG_).toBe('ERROR,只读账号不能保存');
    expect((await call('CK_ROOM_USER.delete.do', { _PK_: id }, readOnly))._MSG_).toBe('ERROR,只读账号不能删除');
    const token = await signIn();
    // This succeeds because the refused read-only delete left the row in place. Repeating it then
    // finds no record, and a foreign station's user gets that same answer.
    expect((await call('CK_ROOM_USER.delete.do', { _PK_: id }, token))._MSG_).toBe('OK,');
    expect((await call('CK_ROOM_USER.delete.do', { _PK_: id }, token))._MSG_).toBe('ERROR,记录不存在');
    expect((await call('CK_ROOM_USER.delete.do', { _PK_: 'U-R-OTHER' }, token))._MSG_).toBe('ERROR,记录不存在');
  });
});

/**
 * Labels for the test titles; the request itself is fixed by the run function of the case.
 */
type Scope = 'own room' | 'other room' | 'expired' | 'no id';
/**
 * run and expected take the fixture as a parameter because the table is built while tests are
 * being collected, before any fixture exists. A string is the exact _MSG_ to get; a function
 * implies "OK," and checks the rest of the reply.
 */
type Case = [op: string, scope: Scope, run: (f: Fixture) => Promise<any>, expected: string | ((reply: any, f: Fixture) => void)];

/**
 * An empty token stands for no session. Unlike server.anonymous further down, this returns the
 * whole reply and sets no client address.
 */
const anonymous = (op: string, body: Record<string, unknown>) => call(op, body, '');
/**
 * One answer for an expired link, a link that was never opened and, in several operations, a
 * missing id, so the caller cannot tell these apart.
 */
const closed = 'ERROR,二维码已失效';
/**
 * Reads the whole row, or undefined when there is none. The table name is put into the SQL text
 * because a placeholder can bind values but not identifiers.
 */
const stored = (table: string, id: string) => db().prepare(`SELECT * FROM ${table} WHERE ID = ?`).get(id) as any;

describe('without a session', () => {
  const cases: Case[] = [
    ['CK_ROOM.byid', 'own room', (f) => anonymous('CK_ROOM.byid.do', { _PK_: f.A.ID, _WITH_DICT_: true }), (r, f) => expect(r._DATA_).toMatchObject({ ID: f.A.ID, DICTS: { SY_USER_SEX: expect.any(Array) } })],
    ['CK_ROOM.byid', 'other room', (f) => anonymous('CK_ROOM.byid.do', { _PK_: f.X.ID }), closed],
    ['CK_ROOM.byid', 'expired', (f) => anonymous('CK_ROOM.byid.do', { _PK_: f.E.ID }), closed],
    ['CK_ROOM.byid', 'no id', () => anonymous('CK_ROOM.byid.do', { _WITH_DICT_: true }), closed],

    ['CK_ROOM.exitAddress', 'own room', (f) => anonymous('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: f.A.ROOM_ADDRESS, H_ID: f.A.HOUSE_ID, ROOM_ID: f.A.ID }), (r, f) => expect(r._DATA_).toEqual({ EXIST: 'true', ROOM_ID: f.A.ID })],
    // Another room's address is taken, but its id (its link) is not given away.
    ['CK_ROOM.exitAddress', 'other room', (f) => anonymous('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: f.B.ROOM_ADDRESS, H_ID: f.B.HOUSE_ID, ROOM_ID: f.A.ID }), (r) => expect(r._DATA_).toEqual({ EXIST: 'true', ROOM_ID: '-' })],
    ['CK_ROOM.exitAddress', 'expired', (f) => anonymous('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: '1,1,1', H_ID: f.E.HOUSE_ID, ROOM_ID: f.E.ID }), closed],
    ['CK_ROOM.exitAddress', 'no id', (f) => anonymous('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: f.A.ROOM_ADDRESS, H_ID: f.A.HOUSE_ID }), closed],

    ['CK_ROOM.save', 'own room', async (f) => {
      // Uploaded under room A's own id first, since a save accepts a photo that belongs to its
      // room; the next case sends a picture of room B and is refused.
      const photo = (await upload('CK_ROOM', f.A.ID))._DATA_[0].FILE_ID;
      // Mixes two fields a resident may change, USER_NAME and ROOM_IMAGE, with four that must be
      // ignored: HOUSE_ID, NATION, HEAD_IMAGE and LINK_TIME.
      return anonymous('CK_ROOM.save.do', { ...f.A, _PK_: f.A.ID, USER_NAME: '住户自填', ROOM_IMAGE: photo, HOUSE_ID: f.B.HOUSE_ID + 'x', NATION: '改', HEAD_IMAGE: 'x,headImage;', LINK_TIME: '2099-01-01' });
    }, (r, f) => {
      const row = stored('CK_ROOM', f.A.ID);
      // The ignored fields must equal the row read before the save. LINK_TIME matters most here:
      // if the sent 2099 date were stored, a resident could keep the link open.
      expect(row).toMatchObject({ USER_NAME: '住户自填', HOUSE_ID: f.A.HOUSE_ID, NATION: f.A.NATION, HEAD_IMAGE: f.A.HEAD_IMAGE, LINK_TIME: f.A.LINK_TIME });
      expect(row.ROOM_IMAGE).toBe(r._DATA_.ROOM_IMAGE);
    }],
    ['CK_ROOM.save', 'other room', (f) => anonymous('CK_ROOM.save.do', { ...f.A, _PK_: f.A.ID, ROOM_IMAGE: picture('CK_ROOM', f.B.ID) }), 'ERROR,房屋照片无效'],
    ['CK_ROOM.save', 'expired', (f) => anonymous('CK_ROOM.save.do', { ...f.E, _PK_: f.E.ID, USER_NAME: '住户自填' }), closed],
    ['CK_ROOM.save', 'no id', (f) => anonymous('CK_ROOM.save.do', { HOUSE_ID: f.A.HOUSE_ID, BUILDING_NO: '88', UNIT_NO: '8', ROOM_NO: '808' }), closed],

    ['CK_ROOM_USER.query', 'own room', (f) => anonymous('CK_ROOM_USER.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, ROOM_ID: f.A.ID }), (r) => expect(r._DATA_).toHaveLength(10)],
    ['CK_ROOM_USER.query', 'other room', (f) => anonymous('CK_ROOM_USER.query.do', { ROOM_ID: f.X.ID }), closed],
    ['CK_ROOM_USER.query', 'expired', (f) => anonymous('CK_ROOM_USER.query.do', { ROOM_ID: f.E.ID }), closed],
    ['CK_ROOM_USER.query', 'no id', () => anonymous('CK_ROOM_USER.query.do', {}), 'ERROR,房屋信息缺失'],

    ['CK_ROOM_USER.byid', 'own room', (f) => anonymous('CK_ROOM_USER.byid.do', { _PK_: f.userOf(f.A.ID), _WITH_DICT_: true }), (r, f) => expect(r._DATA_.ROOM_ID).toBe(f.A.ID)],
    ['CK_ROOM_USER.byid', 'other room', (f) => anonymous('CK_ROOM_USER.byid.do', { _PK_: f.userOf(f.X.ID) }), closed],
    ['CK_ROOM_USER.byid', 'expired', (f) => anonymous('CK_ROOM_USER.byid.do', { _PK_: f.userOf(f.E.ID) }), closed],
    ['CK_ROOM_USER.byid', 'no id', () => anonymous('CK_ROOM_USER.byid.do', { _WITH_DICT_: true }), (r) => expect(Object.keys(r._DATA_)).toEqual(['DICTS'])],

    ['CK_ROOM_USER.save', 'own room', async (f) => {
      // The new room user has no id yet, so the face picture is uploaded under the id of the room
      // instead.
      const face = (await upload('CK_ROOM_USER', f.A.ID))._DATA_[0].FILE_ID;
      return anonymous('CK_ROOM_USER.save.do', { ROOM_ID: f.A.ID, USER_NAME: '自助登记', TENANT_FLG: '0', FACE_IMAGE: face, HEAD_IMAGE: 'x,headImage;' });
    }, (r, f) => {
      // The head picture was sent but is stored as null, and no officer is recorded for an entry
      // made without a session.
      expect(stored('CK_ROOM_USER', r._DATA_.ID)).toMatchObject({ ROOM_ID: f.A.ID, USER_NAME: '自助登记', HEAD_IMAGE: null, POLICE_USER: null });
    }],
    ['CK_ROOM_USER.save', 'other room', (f) => anonymous('CK_ROOM_USER.save.do', { _PK_: f.userOf(f.B.ID), ROOM_ID: f.A.ID, USER_NAME: '改别人' }), closed],
    ['CK_ROOM_USER.save', 'other room', (f) => anonymous('CK_ROOM_USER.save.do', { ROOM_ID: f.A.ID, ID_FACE_IMAGE: picture('CK_ROOM_USER', f.B.ID) }), 'ERROR,身份证正面照无效'],
    ['CK_ROOM_USER.save', 'other room', (f) => anonymous('CK_ROOM_USER.save.do', { _PK_: f.userOf(f.X.ID), USER_NAME: '改别人' }), closed],
    ['CK_ROOM_USER.save', 'expired', (f) => anonymous('CK_ROOM_USER.save.do', { ROOM_ID: f.E.ID, USER_NAME: '自助登记' }), closed],
    ['CK_ROOM_USER.save', 'no id', () => anonymous('CK_ROOM_USER.save.do', { USER_NAME: '自助登记' }), 'ERROR,房屋信息缺失，无法保存'],

    ['CK_ROOM_USER.delete', 'own room', (f) => anonymous('CK_ROOM_USER.delete.do', { _PK_: f.userOf(f.A.ID) }), 'OK,'],
    ['CK_ROOM_USER.delete', 'other room', (f) => anonymous('CK_ROOM_USER.delete.do', { _PK_: f.userOf(f.X.ID) }), closed],
    ['CK_ROOM_USER.delete', 'expired', (f) => anonymous('CK_ROOM_USER.delete.do', { _PK_: f.userOf(f.E.ID) }), closed],
    ['CK_ROOM_USER.delete', 'no id', () => anonymous('CK_ROOM_USER.delete.do', {}), closed],

    ['upload', 'own room', (f) => upload('CK_ROOM_USER', f.A.ID), (r) => expect(r._DATA_).toHaveLength(1)],
    ['upload', 'other room', (f) => upload('CK_HOUSE', f.A.ID), 'ERROR,不允许上传到该业务'],
    ['upload', 'other room', (f) => upload('CK_ROOM', f.X.ID), closed],
    ['upload', 'expired', (f) => upload('CK_ROOM', f.E.ID), closed],
    ['upload', 'no id', () => upload('CK_ROOM', 'headImage'), closed],

    ['CK_ROOM.query', 'own room', (f) => anonymous('CK_ROOM.query.do', { H_ID: f.A.HOUSE_ID }), 'ERROR,登录已失效，请重新登录'],
    ['CK_ROOM.delete', 'own room', (f) => anonymous('CK_ROOM.delete.do', { _PK_: f.A.ID }), 'ERROR,登录已失效，请重新登录'],
    ['CK_HOUSE.byid', 'own room', (f) => anonymous('CK_HOUSE.byid.do', { _PK_: f.A.HOUSE_ID }), 'ERROR,登录已失效，请重新登录'],
  ];

  it.each(cases)('%s on the %s', async (_op, _scope, run, expected) => {
    const f = fixture();
    // Taken after the fixture's own inserts and before the request. Rooms are kept as whole rows,
    // room users as a count.
    const before = { rooms: db().prepare('SELECT * FROM CK_ROOM ORDER BY ID').all(), users: db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM_USER').get() };
    const reply = await run(f);
    if (typeof expected === 'function') {
      expect(reply._MSG_).toBe('OK,');
      expected(reply, f);
    } else {
      expect(reply._MSG_).toBe(expected);
      // A plain "OK," is the successful delete, which does lower the number of room users, so the
      // comparison applies to refusals alone.
      if (expected !== 'OK,') {
        // A refusal changes nothing.
        expect(db().prepare('SELECT * FROM CK_ROOM ORDER BY ID').all()).toEqual(before.rooms);
        expect(db().prepare('SELECT COUNT(*) AS n FROM CK_ROOM_USER').get()).toEqual(before.users);
      }
    }
  });

  // Room E's link age lies between the two limits: with 60 days it is still open, with 30 days it
  // is closed.
  it('closes a room\'s link the set number of days after an officer last saved it, and an officer\'s save opens it again', async () => {
    const f = fixture();
    await server.restart({ settings: { roomLinkDays: 60 } });
    const g = fixture();
    expect((await anonymous('CK_ROOM.byid.do', { _PK_: g.E.ID }))._MSG_).toBe('OK,');
    await server.restart({ settings: { roomLinkDays: 30 } });
    const h = fixture();
    expect((await anonymous('CK_ROOM.byid.do', { _PK_: h.E.ID }))._MSG_).toBe(closed);
    // Shows that E was refused because of its age and not because LINK_TIME was missing.
    expect(f.E.LINK_TIME).toBeTruthy();
    const token = await signIn();
    // The body still carries the old LINK_TIME, yet the link works afterwards, so an officer's
    // save sets the time anew rather than keeping the one sent.
    expect((await call('CK_ROOM.save.do', { ...h.E, _PK_: h.E.ID }, token))._MSG_).toBe('OK,');
    expect((await anonymous('CK_ROOM.byid.do', { _PK_: h.E.ID }))._MSG_).toBe('OK,');
  });

  // With a token the state of the link plays no part: E can be read although it has expired, and
  // the address check names room B's real id where a caller without a session gets "-".
  it('answers an officer\'s token by the officer\'s rules', async () => {
    const f = fixture();
    const token = await signIn();
    expect((await call('CK_ROOM.byid.do', { _PK_: f.E.ID }, token))._MSG_).toBe('OK,');
    expect((await call('CK_ROOM_USER.query.do', { ROOM_ID: f.E.ID }, token))._MSG_).toBe('OK,');
    expect((await call('CK_ROOM.exitAddress.do', { ROOM_ADDRESS: f.B.ROOM_ADDRESS, H_ID: f.B.HOUSE_ID }, token))._DATA_).toEqual({ EXIST: 'true', ROOM_ID: f.B.ID });
  });
});

describe('deletes without a session', () => {
  const TOO_OFTEN = 'ERROR,提交过于频繁，请稍后再试';
  // The client address is passed explicitly because it is what the per-address budget counts by
  // and what is kept with the deleted row. The result is the message text alone.
  const remove = (address: string, id: string) => server.anonymous('CK_ROOM_USER.delete.do', { _PK_: id }, address);
  // Sorted by ID so that the ids picked from the front and the before-and-after lists are stable.
  const usersOf = (roomId: string) => (db().prepare('SELECT ID FROM CK_ROOM_USER WHERE ROOM_ID = ? ORDER BY ID').all(roomId) as any[]).map((r) => r.ID as string);
  const removed = () => db().prepare('SELECT * FROM SY_REMOVED_ROW').all() as any[];

  it('share the link\'s budget with its saves: beyond it refused and nothing deleted; an officer\'s deletes are neither counted nor kept', async () => {
    // The address limit is set far out of reach, and the calls come from different addresses, so a
    // refusal can only come from the room's limit of 3.
    await server.restart({ settings: { selfRegistrationsPerRoomHour: 3, selfRegistrationsPerAddressHour: 100 } });
    const { A } = fixture();
    const [u1, u2, u3, u4] = usersOf(A.ID);
    // This save is the first of the three allowed actions and the two deletes below use up the
    // rest, so the fourth action is refused whether it is a delete or a save.
    expect(await server.anonymous('CK_ROOM_USER.save.do', { ROOM_ID: A.ID, USER_NAME: '自助登记' }, '10.0.0.1')).toBe('OK,');
    expect(await remove('10.0.0.2', u1)).toBe('OK,');
    expect(await remove('10.0.0.3', u2)).toBe('OK,');
    // Captured once the budget is spent and before the refused calls, so it includes the newly
    // registered user and lacks u1 and u2.
    const left = usersOf(A.ID);
    expect(await remove('10.0.0.4', u3)).toBe(TOO_OFTEN);
    expect(await server.anonymous('CK_ROOM_USER.save.do', { ROOM_ID: A.ID, USER_NAME: '再登记' }, '10.0.0.5')).toBe(TOO_OFTEN);
    expect(usersOf(A.ID)).toEqual(left);
    expect(left).toContain(u3);
    // Two copies are kept, for the two deletes that went through. Both sides are sorted because
    // the rows are read without an order.
    expect(removed().map((r) => JSON.parse(r.ROW_JSON).ID).sort()).toEqual([u1, u2].sort());

    const token = await signIn();
    // The officer deletes two more users although the link's budget is spent, and the number of
    // kept copies stays at 2.
    for (const id of [u3, u4]) expect((await call('CK_ROOM_USER.delete.do', { _PK_: id }, token))._MSG_).toBe('OK,');
    expect(usersOf(A.ID)).not.toContain(u4);
    expect(removed()).toHaveLength(2);
  });

  it('are bounded per client address across room links', async () => {
    // The limits are reversed here, so that the address is what runs out and not the room.
    await server.restart({ settings: { selfRegistrationsPerRoomHour: 100, selfRegistrationsPerAddressHour: 3 } });
    const { A, B } = fixture();
    const [a1, a2, a3] = usersOf(A.ID);
    const [b1] = usersOf(B.ID);
    // Deletes from A, B and A again reach the limit of 3 for one address although neither room saw
    // more than two. The fourth is refused, and the same delete then works from another address.
    for (const id of [a1, b1, a2]) expect(await remove('10.0.0.9', id)).toBe('OK,');
    expect(await remove('10.0.0.9', a3)).toBe(TOO_OFTEN);
    expect(usersOf(A.ID)).toContain(a3);
    expect(await remove('10.0.0.10', a3)).toBe('OK,');
  });

  it('keep each deleted row as it was stored, so it can be put back', async () => {
    const { A } = fixture();
    const token = await signIn();
    // An officer's entry with every field the form has, pictures included.
    const saved = (await call('CK_ROOM_USER.save.do', {
      ROOM_ID: A.ID, USER_NAME: '民警登记', MOBILE: '13757109123', ID_CARD: '110101199001011237', BIRTH: '1990-01-01', SEX: '1', NATION: '汉',
      ADDRESS: '某路1号', TYPE: '2', RENT_TIME: '2024-03-01', TENANCY: '2', TENANT_FLG: '1', HEAD_IMAGE: 'f1,headImage;', SCAN_IMAGE: 'f2,scan;',
    }, token))._DATA_;
    // Read from the table and not from the save's reply, so the comparison covers the columns
    // exactly as stored, nulls included.
    const before = stored('CK_ROOM_USER', saved.ID);
    const startedAt = Date.now();
    expect(await remove('10.2.3.4', saved.ID)).toBe('OK,');
    expect(stored('CK_ROOM_USER', saved.ID)).toBeUndefined();

    const [kept] = removed();
    expect(kept).toMatchObject({ TABLE_NAME: 'CK_ROOM_USER', ADDRESS: '10.2.3.4' });
    expect(JSON.parse(kept.ROW_JSON)).toEqual(before);
    // REMOVED_AT is compared at whole seconds, so the start is rounded down: a start at 5.7 s
    // counts as 5.0 s, and a removal stamped 5 s still passes. The space is replaced by T to give
    // a standard date-time form.
    expect(new Date(kept.REMOVED_AT.replace(' ', 'T')).getTime()).toBeGreaterThanOrEqual(Math.floor(startedAt / 1000) * 1000);

    // Put back by hand, as the architecture page describes.
    const columns = Object.keys(before);
    // Builds one expression per column, such as ROW_JSON ->> '$.NAME'. The ->> operator yields
    // plain SQL values, so text comes back without JSON quotes and a JSON null becomes NULL, which
    // the exact comparison below depends on.
    db().prepare(`INSERT INTO CK_ROOM_USER (${columns.join(', ')}) SELECT ${columns.map((c) => `ROW_JSON ->> '$.${c}'`).join(', ')} FROM SY_REMOVED_ROW WHERE ID = ?`).run(kept.ID);
    expect(stored('CK_ROOM_USER', saved.ID)).toEqual(before);
  });
});
