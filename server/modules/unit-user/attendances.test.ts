/*
 * Checks, through calls to a test server, the duty lists, attendance lists and tracks an officer
 * gets for patrol members. Replies are compared partly with rows read straight from the database
 * and partly with facts of the demo data, such as who is on duty. The refusal test first adds a
 * unit of another station with its own member and shift.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { insertAttendance } from './attendances';
import { insertUnitUser } from './unit-users';

const server = serverPerTest();
const { call } = server;
/**
 * A function, so the database is looked up at each use and not captured while the file loads.
 */
const db = () => server.dev.store.db;

/**
 * The pattern takes in U0001 to U0009 but not XSIS. The order makes members()[0] the member U0001,
 * whose name the track test expects.
 */
const members = () => db().prepare("SELECT * FROM CK_UNIT_USER WHERE SIS_USER LIKE 'U000%' ORDER BY SIS_USER").all() as any[];
/**
 * ON_DUTY 1 asks for the members on duty, 2 for the others in post.
 */
const dutyList = (token: string, unitId: string, onDuty: number) =>
  call('CK_UNIT_USER.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, UN_ID: unitId, ON_DUTY: onDuty, IN_STATUS: '1', _WITH_LOCATION_: true }, token);

/** A member of a unit of another station, with one shift. */
function foreignShift(): string {
  // The shift's USER_ID leads to the member XSIS and from there to unit X1. All three rows are
  // needed, or the refusal would show only that something is missing, not that it is foreign.
  db().prepare("INSERT INTO CK_UNIT (ID, NAME, PCS_CODE) VALUES ('X1', '外所单位', '330106999999')").run();
  insertUnitUser(server.dev.store, { ID: 'XU', UN_ID: 'X1', NAME: '外所队员', PHONE: '13000000009', ID_CARD: 'x', SIS_FLAG: '1', SIS_USER: 'XSIS' });
  insertAttendance(server.dev.store, { ID: 'XA', USER_ID: 'XSIS', IN_TIME: '2024-05-01 08:00:00' });
  return 'XA';
}

describe('duty lists', () => {
  it('splits the system users in post into on duty (an open attendance) and the others, with their last position', async () => {
    const token = await server.signIn(DEMO_OFFICERS[0]);
    const unit = members()[0].UN_ID;
    const on = await dutyList(token, unit, 1);
    expect(on._DATA_.map((r: any) => r.SIS_USER).sort()).toEqual(['U0001', 'U0002', 'U0003']);
    const row = on._DATA_.find((r: any) => r.SIS_USER === 'U0001');
    // The newest shift and its newest point are what the list row must show as the last position.
    const last = db().prepare("SELECT * FROM CK_ATTENDANCE WHERE USER_ID = 'U0001' ORDER BY IN_TIME DESC LIMIT 1").get() as any;
    const point = db().prepare('SELECT * FROM CK_ATTENDANCE_ITEM WHERE ATT_ID = ? ORDER BY CHECK_TIME DESC LIMIT 1').get(last.ID) as any;
    expect(row).toMatchObject({ IN_TIME: last.IN_TIME, OUT_TIME: '', LAST_MTIME: point.CHECK_TIME, LAST_ADDRESS: point.ADDRESS });

    const off = (await dutyList(token, unit, 2))._DATA_;
    const offCodes = off.map((r: any) => r.SIS_USER);
    // arrayContaining allows further members off duty, so the next line checks separately that
    // nobody on duty slipped in.
    expect(offCodes).toEqual(expect.arrayContaining(['U0004', 'U0005', 'U0006']));
    expect(offCodes.some((c: string) => ['U0001', 'U0002', 'U0003'].includes(c))).toBe(false);
    // Non-system users and leavers are in neither list.
    expect(off.every((r: any) => r.SIS_FLAG === '1' && r.IN_STATUS === '1')).toBe(true);
    // U0005 has no attendance, and the times must then be '' rather than null or absent.
    expect(off.find((r: any) => r.SIS_USER === 'U0005')).toMatchObject({ IN_TIME: '', OUT_TIME: '', LAST_MTIME: '' });
    // U0004 has signed off, so unlike an open shift his row carries a full end time.
    expect(off.find((r: any) => r.SIS_USER === 'U0004').OUT_TIME).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });
});

describe('attendances and tracks', () => {
  it('lists a member\'s attendances newest first and names the last', async () => {
    const token = await server.signIn(DEMO_OFFICERS[0]);
    const page = await call('CK_ATTENDANCE.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, USER_ID: 'U0001' }, token);
    // ALLNUM counts all 13 attendances although the page holds at most 10.
    expect(page._PAGE_.ALLNUM).toBe(13);
    const times = page._DATA_.map((r: any) => r.IN_TIME);
    // The times are fixed-width text, so sorting them as text is sorting by time. The copy matters
    // because sort works in place.
    expect(times).toEqual([...times].sort().reverse());
    expect(page._DATA_[0].OUT_TIME).toBe('');
    expect((await call('CK_ATTENDANCE.getUserLastAId.do', { USER_ID: 'U0001' }, token))._DATA_).toEqual({ ID: page._DATA_[0].ID });
    // A member without attendances: an empty model and an empty list.
    expect((await call('CK_ATTENDANCE.getUserLastAId.do', { USER_ID: 'U0005' }, token))._DATA_).toEqual({});
    expect((await call('CK_ATTENDANCE.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, USER_ID: 'U0005' }, token))._DATA_).toEqual([]);
  });

  it('gives the points of an attendance in time order, coordinates as decimal texts', async () => {
    const token = await server.signIn(DEMO_OFFICERS[0]);
    const { ID } = (await call('CK_ATTENDANCE.getUserLastAId.do', { USER_ID: 'U0001' }, token))._DATA_;
    const points = (await call('CK_ATTENDANCE_ITEM.getCircleDataByAid.do', { ATT_ID: ID }, token))._DATA_;
    // With a single point the order check below would prove nothing.
    expect(points.length).toBeGreaterThan(1);
    for (const p of points) {
      expect(p).toMatchObject({ USER_NAME: members()[0].NAME, LONGITUDE: expect.stringMatching(/^\d+\.\d+$/), LATITUDE: expect.stringMatching(/^\d+\.\d+$/) });
    }
    const times = points.map((p: any) => p.CHECK_TIME);
    expect(times).toEqual([...times].sort());
    const one = (await call('CK_ATTENDANCE.getUserLastAId.do', { USER_ID: 'U0002' }, token))._DATA_.ID;
    expect((await call('CK_ATTENDANCE_ITEM.getCircleDataByAid.do', { ATT_ID: one }, token))._DATA_).toHaveLength(1);
  });

  it('refuses missing and foreign members and attendances', async () => {
    const token = await server.signIn(DEMO_OFFICERS[0]);
    const foreign = foreignShift();
    // The cases are no id, an unknown id and a foreign id for the track, then a foreign member and
    // an empty one.
    const cases: [string, Record<string, unknown>][] = [
      ['CK_ATTENDANCE_ITEM.getCircleDataByAid.do', {}],
      ['CK_ATTENDANCE_ITEM.getCircleDataByAid.do', { ATT_ID: 'nope' }],
      ['CK_ATTENDANCE_ITEM.getCircleDataByAid.do', { ATT_ID: foreign }],
      ['CK_ATTENDANCE.getUserLastAId.do', { USER_ID: 'XSIS' }],
      ['CK_ATTENDANCE.query.do', { USER_ID: '' }],
    ];
    for (const [op, body] of cases) expect((await call(op, body, token))._MSG_).toMatch(/^ERROR,/);
  });
});
