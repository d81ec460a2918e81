/*
 * Checks the hourly limits on saves made without a session: per plate, per room link and per
 * client address. The limits are lowered to 3, 3 and 5 so that a handful of saves reaches each
 * one, and the clock is faked so that an hour can pass at once. Each case first fills a limit,
 * then expects a refusal and compares the stored data to see that nothing was written.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { DEMO_PLATE } from '../../demo/house';

// Small limits, so each bound is reached in a few saves.
const server = serverPerTest({ settings: { selfRegistrationsPerPlateHour: 3, selfRegistrationsPerRoomHour: 3, selfRegistrationsPerAddressHour: 5 } });
/**
 * A function, so that each use goes through the server's current store instead of a handle kept
 * from load time.
 */
const db = () => server.dev.store.db;
const TOO_OFTEN = 'ERROR,提交过于频繁，请稍后再试';
const MINUTE = 60_000;

const { anonymous } = server;

const plateHouse = () => (db().prepare('SELECT ID FROM CK_HOUSE WHERE QR_UUID = ?').get(DEMO_PLATE) as { ID: string }).ID;
/** Two rooms of one house whose links are open. */
const openRooms = () => (db().prepare('SELECT ID FROM CK_ROOM WHERE LINK_TIME IS NOT NULL ORDER BY LINK_TIME DESC LIMIT 2').all() as { ID: string }[]).map((r) => r.ID);
const count = (table: string) => (db().prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;

/**
 * Adding 100 keeps the suffix at three digits, so n = 0 gives 13757109100, a full eleven-digit
 * phone number.
 */
const tenant = (H_ID: string, n: number) => ({ H_ID, NAME: '自助租客' + n, PHONE: '13757109' + String(100 + n), ID_CARD: '110101199001011237', T_CATEGORY: '2', IS_FLOW: '2' });
const roomUser = (ROOM_ID: string, n: number) => ({ ROOM_ID, USER_NAME: '自助登记' + n, TENANT_FLG: '0' });

type Target = [what: string, op: string, table: string, body: (n: number) => unknown, otherOp: string, other: (n: number) => unknown];
/**
 * Reads room ids from the database, so it can be called only inside a running test. That is why
 * the case list below holds just the names and looks the entry up.
 */
const targets = (): Target[] => {
  const [room, otherRoom] = openRooms();
  return [
    ['a plate', 'CK_HOUSE_TENANT.save.do', 'CK_HOUSE_TENANT', (n) => tenant(plateHouse(), n), 'CK_ROOM_USER.save.do', (n) => roomUser(room, n)],
    ['a room link', 'CK_ROOM_USER.save.do', 'CK_ROOM_USER', (n) => roomUser(room, n), 'CK_ROOM_USER.save.do', (n) => roomUser(otherRoom, n)],
  ];
};

describe('saves without a session', () => {
  // Only Date is faked; real timers keep running, so the server's asynchronous work is not held
  // up.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: new Date() }));
  afterEach(() => vi.useRealTimers());

  it.each(['a plate', 'a room link'])('are bounded per %s, then refused and nothing stored until the hour has passed', async (what) => {
    const [, op, table, body, otherOp, other] = targets().find((t) => t[0] === what)!;
    // Three saves fill the target's limit, and one more on another target makes four, still below
    // the five allowed per address. The refusal between them is therefore the target's own.
    for (let n = 0; n < 3; n++) expect(await anonymous(op, body(n)), what).toBe('OK,');
    const stored = count(table);
    expect(await anonymous(op, body(3))).toBe(TOO_OFTEN);
    expect(count(table)).toBe(stored);
    // Another target from the same address still saves; an officer's saves are never counted.
    expect(await anonymous(otherOp, other(4))).toBe('OK,');
    const token = await server.signIn(DEMO_OFFICERS[1]);
    expect((await server.call(op, body(5), token))._MSG_).toBe('OK,');

    // At 59 minutes the first saves still count; two minutes later, at 61, they are more than an
    // hour old and the target is open again.
    vi.setSystemTime(Date.now() + 59 * MINUTE);
    expect(await anonymous(op, body(6))).toBe(TOO_OFTEN);
    vi.setSystemTime(Date.now() + 2 * MINUTE);
    expect(await anonymous(op, body(7))).toBe('OK,');
  });

  it('are bounded per client address across targets', async () => {
    const [room, otherRoom] = openRooms();
    // Two saves on the plate, two on one room and one on the other: no target reaches its limit of
    // 3, but together they use up the address's 5.
    const saves = [tenant(plateHouse(), 0), tenant(plateHouse(), 1), roomUser(room, 2), roomUser(room, 3), roomUser(otherRoom, 4)];
    for (const body of saves) expect(await anonymous('ROOM_ID' in body ? 'CK_ROOM_USER.save.do' : 'CK_HOUSE_TENANT.save.do', body, '10.1.1.1')).toBe('OK,');
    const stored = count('CK_ROOM_USER');
    expect(await anonymous('CK_ROOM_USER.save.do', roomUser(otherRoom, 5), '10.1.1.1')).toBe(TOO_OFTEN);
    expect(count('CK_ROOM_USER')).toBe(stored);
    // The same room accepts a save from a different address, so the refusal above was bound to the
    // address.
    expect(await anonymous('CK_ROOM_USER.save.do', roomUser(otherRoom, 6), '10.1.1.2')).toBe('OK,');
  });

  it('count the resident\'s own room save against its link', async () => {
    const [room] = openRooms();
    const row = db().prepare('SELECT * FROM CK_ROOM WHERE ID = ?').get(room) as Record<string, unknown>;
    for (let n = 0; n < 2; n++) expect(await anonymous('CK_ROOM_USER.save.do', roomUser(room, n))).toBe('OK,');
    // The third save on this link, after two by room users, so both kinds share one limit of 3 and
    // the next is refused.
    expect(await anonymous('CK_ROOM.save.do', { ...row, _PK_: room, USER_NAME: '住户自填' })).toBe('OK,');
    expect(await anonymous('CK_ROOM.save.do', { ...row, _PK_: room, USER_NAME: '再改' })).toBe(TOO_OFTEN);
    expect((db().prepare('SELECT USER_NAME FROM CK_ROOM WHERE ID = ?').get(room) as { USER_NAME: string }).USER_NAME).toBe('住户自填');
  });
});
