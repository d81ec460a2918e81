/*
 * Checks the unit-user operations through calls to a test server: listing, saving, leaving, the
 * person in charge, and what units derive from their users. People are picked from the demo rows
 * by condition through units and usersOf, so the demo data must hold someone of each kind asked
 * for. Replies are then compared with the database. The role tests rest on one rule: only a unit
 * user in post holds a role, and the unit's OWNER_NAME and LAW_NAME follow the holder.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { insertUnitUser, syncRoleNames, unitUserByCode } from './unit-users';
import { now } from '../../store';

const server = serverPerTest();
const { call } = server;
const db = () => server.dev.store.db;
const owner = () => server.signIn(DEMO_OFFICERS[0]);

/** The busy demo unit (the first officer's, with 23 unit users in post) and one of another officer. */
function units() {
  // The count has no status filter, so the busiest unit is chosen with leavers included.
  const busy = db().prepare('SELECT UN_ID AS ID, COUNT(*) AS n FROM CK_UNIT_USER GROUP BY UN_ID ORDER BY n DESC LIMIT 1').get() as any;
  // In SQL a NULL POLICE_USER does not satisfy <>, so the unit found here does have another
  // officer.
  const foreign = db().prepare('SELECT ID FROM CK_UNIT WHERE POLICE_USER <> ? LIMIT 1').get(DEMO_OFFICERS[0].code) as any;
  return { busy: busy.ID as string, foreign: foreign.ID as string };
}
/**
 * The condition is spliced into the SQL, so pass fixed text only; the default '1' is true for
 * every row. Index 0 is the newest entry.
 */
const usersOf = (unitId: string, where = '1') => db().prepare(`SELECT * FROM CK_UNIT_USER WHERE UN_ID = ? AND ${where} ORDER BY S_ATIME DESC`).all(unitId) as any[];
/**
 * The body is spread last, so a test can override any default; UN_ID has no default and must be
 * given.
 */
const list = (token: string, body: Record<string, unknown>, page = 1) =>
  call('CK_UNIT_USER.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: page }, FILTER_POLICE: true, searchValue: '', sortValue: '', IN_STATUS: '', ...body }, token);
/**
 * A complete new unit user that saves as it stands, so a refusal case needs to change only the
 * field it tests. The flags go in as numbers and come back as text, for example SIS_FLAG 1 as '1'.
 */
const person = (unitId: string, extra: Record<string, unknown> = {}) => ({
  UN_ID: unitId, NAME: '新员工', PHONE: '13700001111', ID_CARD: '330106199001010013', SIS_FLAG: 2, IN_STATUS: 1, LIVE_IN_UNIT: 2, SEX: 0, ...extra,
});

describe('unit-user list', () => {
  it('pages a unit\'s users with display names, and filters status, search and order', async () => {
    const token = await owner();
    const { busy } = units();
    const first = await list(token, { UN_ID: busy });
    // The total covers all pages, while the page itself stops at 10 rows.
    expect(first._PAGE_.ALLNUM).toBe(23);
    expect(first._DATA_).toHaveLength(10);
    const charge = first._DATA_.find((r: any) => r.IS_CHARGE === '5');
    expect(charge).toMatchObject({ IS_CHARGE__NAME: '负责人', IN_STATUS__NAME: '在职', SIS_FLAG: '1' });
    expect(charge._PK_).toBe(charge.ID);
    // The list must not give out the sign-in id, not even for a system user such as this one.
    expect(charge.SIS_USER).toBeUndefined();

    // The status works as a number or as text, and an empty one means in post, not everybody.
    for (const [status, where] of [[1, "IN_STATUS = '1'"], ['2', "IN_STATUS = '2'"], ['', "IN_STATUS = '1'"]] as const) {
      expect((await list(token, { UN_ID: busy, IN_STATUS: status }))._PAGE_.ALLNUM).toBe(usersOf(busy, where).length);
    }
    // The search below lists only people in post, so this fourth-newest entry has to be one of
    // them.
    const someone = usersOf(busy)[3];
    // Characters 3 to 8 come from the middle of the number: 13700001111 would give 000011. A hit
    // therefore shows that the search matches inside the phone, not just at its start.
    expect((await list(token, { UN_ID: busy, searchValue: someone.PHONE.slice(3, 9) }))._DATA_.map((r: any) => r.ID)).toContain(someone.ID);
    // Wildcards are matched literally.
    expect((await list(token, { UN_ID: busy, searchValue: '%' }))._DATA_).toEqual([]);

    const dates = async (sortValue: string) => (await list(token, { UN_ID: busy, sortValue }))._DATA_.map((r: any) => r.S_ATIME);
    const asc = await dates('S_ATIME ASC');
    expect(asc).toEqual([...asc].sort());
    // An order outside the four is the newest entry first, never SQL.
    expect(await dates('NAME; DROP TABLE CK_UNIT_USER')).toEqual(await dates(''));
  });

  it('needs a unit the officer may see', async () => {
    const token = await owner();
    expect((await list(token, { UN_ID: '' }))._MSG_).toMatch(/^ERROR,/);
    const otherStation = 'X1';
    // The unit gets a station code other than the officer's, and the refusal reads the same as for
    // a record that does not exist.
    db().prepare("INSERT INTO CK_UNIT (ID, NAME, PCS_CODE) VALUES (?, '外所单位', '330106999999')").run(otherStation);
    expect((await list(token, { UN_ID: otherStation }))._MSG_).toBe('ERROR,记录不存在');
  });
});

describe('unit-user save', () => {
  it('creates under the officer\'s own unit, gives system users a sign-in id and keeps the unit on update', async () => {
    const token = await owner();
    const { busy, foreign } = units();
    // A legal person (7) is used because the busy unit already has a person in charge, and a
    // second one would be refused.
    const created = await call('CK_UNIT_USER.save.do', person(busy, { SIS_FLAG: 1, IS_CHARGE: '7' }), token);
    expect(created._MSG_).toBe('OK,');
    expect(created._DATA_).toMatchObject({ UN_ID: busy, SIS_FLAG: '1', IS_CHARGE: '7', IS_CHARGE__NAME: '法人', IN_STATUS: '1' });
    // The sign-in id is made by the server; person sends none.
    expect(created._DATA_.SIS_USER).toMatch(/^U/);
    expect(created._DATA_.S_ATIME).toMatch(/^\d{4}-\d{2}-\d{2} /);

    // The reply is sent back with another unit and as a non-system user. The unit stays the stored
    // one, and the role 7 falls to '0' because only system users hold roles.
    const moved = await call('CK_UNIT_USER.save.do', { ...created._DATA_, UN_ID: foreign, SIS_FLAG: 2, IS_CHARGE: '7', NAME: '改名' }, token);
    expect(moved._DATA_).toMatchObject({ UN_ID: busy, NAME: '改名', SIS_FLAG: '2', IS_CHARGE: '0' });
  });

  it('refuses bad fields, a taken phone, a second person in charge, foreign units and read-only officers', async () => {
    const token = await owner();
    const { busy, foreign } = units();
    const taken = usersOf(busy)[0].PHONE;
    // Each case spoils the valid person in one respect. 1990-02-30 has the right shape but is no
    // real day. The case with role 5 also sets SIS_FLAG to 1, since a non-system user would lose
    // the role instead of being refused.
    const cases: [Record<string, unknown>, string][] = [
      [{ NAME: '' }, 'ERROR,姓名必填'],
      [{ PHONE: '2370000111' }, 'ERROR,手机格式不正确'],
      [{ PHONE: taken }, 'ERROR,该电话的用户已经存在'],
      [{ SIS_FLAG: 3 }, 'ERROR,系统用户不正确'],
      [{ BIRTH: '1990-02-30' }, 'ERROR,生日格式不正确'],
      [{ SIS_FLAG: 1, IS_CHARGE: '5' }, expect.stringMatching(/^ERROR,此单位已经存在负责人/) as unknown as string],
      [{ UN_ID: foreign }, 'ERROR,只能修改自己负责的单位的从业人员'],
      [{ ID: 'nope' }, 'ERROR,记录不存在'],
    ];
    // Taken before the refused saves, so the comparison after them shows that none left a row
    // behind.
    const before = usersOf(busy).length;
    for (const [extra, message] of cases) expect((await call('CK_UNIT_USER.save.do', person(busy, extra), token))._MSG_).toEqual(message);
    expect(usersOf(busy)).toHaveLength(before);
    // The fourth demo officer has a read-only account.
    const readOnly = await server.signIn(DEMO_OFFICERS[3]);
    expect((await call('CK_UNIT_USER.save.do', person(busy), readOnly))._MSG_).toMatch(/^ERROR,/);
  });

  it('counts a phone within the unit only', async () => {
    const token = await owner();
    const { busy } = units();
    // The second unit must belong to the same officer; otherwise the save below would be refused
    // for the unit and say nothing about the phone.
    const other = (db().prepare('SELECT x.UN_ID FROM CK_UNIT_USER x JOIN CK_UNIT u ON u.ID = x.UN_ID WHERE x.UN_ID <> ? AND u.POLICE_USER = ? LIMIT 1').get(busy, DEMO_OFFICERS[0].code) as any).UN_ID;
    const phone = usersOf(busy)[0].PHONE;
    expect((await call('CK_UNIT_USER.judgeExist.do', { UN_ID: busy, PHONE: phone }, token))._DATA_).toEqual({ count: 1 });
    expect((await call('CK_UNIT_USER.judgeExist.do', { UN_ID: other, PHONE: phone }, token))._DATA_).toEqual({ count: 0 });
    expect((await call('CK_UNIT_USER.save.do', person(other, { PHONE: phone }), token))._MSG_).toBe('OK,');
  });
});

describe('leave and person in charge', () => {
  it('marks a unit user as left', async () => {
    const token = await owner();
    const { busy } = units();
    const someone = usersOf(busy, "IN_STATUS = '1'")[0];
    const reply = await call('CK_UNIT_USER.chgLeave.do', { _PK_: someone.ID }, token);
    // The reply is the record after the change, so the app can show the new status without another
    // read.
    expect(reply._DATA_).toMatchObject({ ID: someone.ID, IN_STATUS: '2', IN_STATUS__NAME: '离职' });
    expect((await call('CK_UNIT_USER.chgLeave.do', { _PK_: 'nope' }, token))._MSG_).toBe('ERROR,记录不存在');
    const readOnly = await server.signIn(DEMO_OFFICERS[3]);
    expect((await call('CK_UNIT_USER.chgLeave.do', { _PK_: someone.ID }, readOnly))._MSG_).toMatch(/^ERROR,/);
  });

  it('moves the person in charge and the unit\'s owner name with it', async () => {
    const token = await owner();
    const { busy } = units();
    // Read before the change, because afterwards the condition would find the new holder.
    const holder = usersOf(busy, "IS_CHARGE = '5'")[0];
    expect((await call('CK_UNIT_USER.getChargeUser.do', { USER_ID: 'x', UN_ID: busy }, token))._DATA_.OWNER_NAME).toBe(holder.NAME);
    // The successor already holds role 7, so the test also shows that role 5 replaces an earlier
    // role.
    const next = usersOf(busy, "SIS_FLAG = '1' AND IN_STATUS = '1' AND IS_CHARGE = '7'")[0];
    const reply = await call('CK_UNIT_USER.setChargeUser.do', { UNIT_USER_ID: next.ID, UN_ID: busy }, token);
    expect(reply._DATA_).toMatchObject({ ID: next.ID, IS_CHARGE: '5', IS_CHARGE__NAME: '负责人' });
    // The whole list is compared, so a second holder left behind would fail here.
    expect(usersOf(busy, "IS_CHARGE = '5'").map((u) => u.ID)).toEqual([next.ID]);
    // The former holder stays in the unit with role '0'; he is not removed.
    expect((db().prepare('SELECT IS_CHARGE FROM CK_UNIT_USER WHERE ID = ?').get(holder.ID) as any).IS_CHARGE).toBe('0');
    expect((db().prepare('SELECT OWNER_NAME FROM CK_UNIT WHERE ID = ?').get(busy) as any).OWNER_NAME).toBe(next.NAME);

    // None: an empty model.
    const plain = (db().prepare("SELECT UN_ID FROM CK_UNIT_USER WHERE UN_ID NOT IN (SELECT UN_ID FROM CK_UNIT_USER WHERE IS_CHARGE = '5') LIMIT 1").get() as any).UN_ID;
    // A unit without a person in charge gives an empty model, not an error.
    expect((await call('CK_UNIT_USER.getChargeUser.do', { USER_ID: 'x', UN_ID: plain }, token))._DATA_).toEqual({});
  });

  it('makes only a system user in post of that unit the person in charge', async () => {
    const token = await owner();
    const { busy } = units();
    const other = (db().prepare('SELECT UN_ID FROM CK_UNIT_USER WHERE UN_ID <> ? LIMIT 1').get(busy) as any).UN_ID;
    const cases: [string, string][] = [
      ["SIS_FLAG = '2'", 'ERROR,只能将系统用户设置为负责人'],
      ["SIS_FLAG = '1' AND IN_STATUS = '2'", 'ERROR,只能将在职人员设置为负责人'],
    ];
    for (const [where, message] of cases) {
      // Both targets belong to the unit named in the call, so the refusal can come only from the
      // flag or the status.
      const target = usersOf(busy, where)[0];
      expect((await call('CK_UNIT_USER.setChargeUser.do', { UNIT_USER_ID: target.ID, UN_ID: busy }, token))._MSG_).toBe(message);
    }
    // This user meets every other condition, which leaves the wrong unit as the one reason for the
    // refusal.
    const system = usersOf(busy, "SIS_FLAG = '1' AND IN_STATUS = '1' AND IS_CHARGE <> '5'")[0];
    expect((await call('CK_UNIT_USER.setChargeUser.do', { UNIT_USER_ID: system.ID, UN_ID: other }, token))._MSG_).toBe('ERROR,该人员不是此单位的从业人员');
    // After three refusals the unit must still have exactly one person in charge.
    expect(usersOf(busy, "IS_CHARGE = '5'")).toHaveLength(1);
  });
});

describe('what units read of their unit users', () => {
  it('counts in-post and on-duty users on every unit row, and lists patrol units', async () => {
    const token = await owner();
    const { busy } = units();
    // The page size of 50 is meant to bring the officer's units in one page, so the busy one can
    // be found.
    const rows = (await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 50, NOWPAGE: 1 }, FILTER_POLICE: true, sortValue: '' }, token))._DATA_;
    const row = rows.find((r: any) => r.ID === busy);
    expect(row.USER_COUNT).toBe(usersOf(busy, "IN_STATUS = '1'").length);
    // COUNT_USER is the number on duty, USER_COUNT the number in post.
    expect(row.COUNT_USER).toBe(3);
    // Checking every row shows that the count is made per unit and not carried over from the busy
    // one.
    for (const r of rows) expect(r.USER_COUNT).toBe(usersOf(r.ID, "IN_STATUS = '1'").length);

    const patrol = (await call('CK_UNIT.query.do', { _PAGE_: { SHOWNUM: 50, NOWPAGE: 1 }, FILTER_PATROL: 'true' }, token))._DATA_;
    // A patrol unit has at least one system user in post. DISTINCT is needed because the join
    // gives a unit once per such user, while the list must show it once.
    const expected = db()
      .prepare("SELECT DISTINCT UN_ID FROM CK_UNIT_USER x JOIN CK_UNIT u ON u.ID = x.UN_ID WHERE u.POLICE_USER = ? AND SIS_FLAG = '1' AND IN_STATUS = '1'")
      .all(DEMO_OFFICERS[0].code)
      .map((r: any) => r.UN_ID);
    expect(patrol.map((r: any) => r.ID).sort()).toEqual(expected.sort());

    // In the detail both USER_ALL and USER_COUNT carry the number in post.
    const hub = (await call('CK_UNIT.byid.do', { _PK_: busy, _DETAIL_: true }, token))._DATA_;
    expect(hub).toMatchObject({ USER_ALL: row.USER_COUNT, USER_COUNT: row.USER_COUNT });
    // The limit is worked out by SQLite in local time as 'YYYY-MM-DD HH:MM:SS' text and compared
    // with S_MTIME as text.
    expect(hub.USER_MODIFY).toBe(usersOf(busy, "IN_STATUS = '1' AND S_MTIME >= datetime('now', 'localtime', '-30 days')").length);
    // Without this, two zeros would pass the line above.
    expect(hub.USER_MODIFY).toBeGreaterThan(0);
  });

  it('finds a scanned code only among the unit\'s system users in post', () => {
    const { busy } = units();
    const system = usersOf(busy, "SIS_FLAG = '1' AND IN_STATUS = '1'")[0];
    const left = usersOf(busy, "SIS_FLAG = '1' AND IN_STATUS = '2'")[0];
    const other = (db().prepare('SELECT UN_ID FROM CK_UNIT_USER WHERE UN_ID <> ? LIMIT 1').get(busy) as any).UN_ID;
    // A non-system user who still has a code, so that SIS_FLAG is put to the test and not merely
    // the absence of a code.
    insertUnitUser(server.dev.store, { ID: 'plain', UN_ID: busy, NAME: '甲', PHONE: '13000000000', ID_CARD: 'x', SIS_FLAG: '2', SIS_USER: 'PLAIN1' });
    const store = server.dev.store;
    expect(unitUserByCode(store, busy, system.SIS_USER)?.['ID']).toBe(system.ID);
    // Four misses: a leaver, the right code in the wrong unit, a non-system user, and an empty
    // code.
    for (const [unit, code] of [[busy, left.SIS_USER], [other, system.SIS_USER], [busy, 'PLAIN1'], [busy, '']]) {
      expect(unitUserByCode(store, unit, code)).toBeUndefined();
    }
  });
});

describe('a leaver holds no role', () => {
  // The date part of a time such as '2024-05-01 08:00:00' is its first 10 characters.
  const today = () => now().slice(0, 10);
  // Reads the stored names directly, where a cleared name is null.
  const names = (unitId: string) => db().prepare('SELECT OWNER_NAME, LAW_NAME, SEC_NAME FROM CK_UNIT WHERE ID = ?').get(unitId) as any;
  const chargeUser = async (token: string, unitId: string) => (await call('CK_UNIT_USER.getChargeUser.do', { USER_ID: 'x', UN_ID: unitId }, token))._DATA_;
  const hub = async (token: string, unitId: string) => (await call('CK_UNIT.byid.do', { _PK_: unitId, _DETAIL_: true }, token))._DATA_;

  it('frees the charge on the leave of its holder: names cleared, nobody answered, a new holder saved and named', async () => {
    const token = await owner();
    const { busy } = units();
    const [holder] = usersOf(busy, "IS_CHARGE = '5' AND IN_STATUS = '1'");
    // A leave keeps a day already recorded, so it is cleared to make today's date the expected
    // one.
    db().prepare('UPDATE CK_UNIT_USER SET OUT_DATE = NULL WHERE ID = ?').run(holder.ID);
    // Shows the name was there before the leave, so its absence later means something.
    expect((await hub(token, busy)).OWNER_NAME).toBe(holder.NAME);

    const left = await call('CK_UNIT_USER.chgLeave.do', { _PK_: holder.ID }, token);
    expect(left._DATA_).toMatchObject({ IN_STATUS: '2', IS_CHARGE: '0', IS_CHARGE__NAME: '', OUT_DATE: today() });
    // Accepts a cleared name as null, '' or an absent key.
    expect((await hub(token, busy)).OWNER_NAME ?? '').toBe('');
    expect(await chargeUser(token, busy)).toEqual({});

    // This save would be refused as a second person in charge if the leaver still held the role.
    const next = await call('CK_UNIT_USER.save.do', person(busy, { SIS_FLAG: 1, IS_CHARGE: '5', NAME: '新负责人' }), token);
    expect(next._MSG_).toBe('OK,');
    expect((await hub(token, busy)).OWNER_NAME).toBe('新负责人');
    expect(await chargeUser(token, busy)).toEqual({ OWNER_NAME: '新负责人', OWNER_ID: next._DATA_.ID });
  });

  it('records the day of a leave unless one is recorded', async () => {
    const token = await owner();
    // Non-system users hold no role, so only the date is at stake here.
    const people = usersOf(units().busy, "IN_STATUS = '1' AND SIS_FLAG = '2'");
    // Each case uses its own person, because the first has already left by the time the second
    // runs.
    for (const [k, [outDate, expected]] of [[null, today()], ['2024-05-01', '2024-05-01']].entries()) {
      db().prepare('UPDATE CK_UNIT_USER SET OUT_DATE = ? WHERE ID = ?').run(outDate, people[k].ID);
      expect((await call('CK_UNIT_USER.chgLeave.do', { _PK_: people[k].ID }, token))._DATA_.OUT_DATE).toBe(expected);
    }
  });

  it('keeps roles and role names with unit users in post through saves', async () => {
    const token = await owner();
    const { busy } = units();
    const save = (rec: Record<string, unknown>) => call('CK_UNIT_USER.save.do', rec, token);
    const [law] = usersOf(busy, "IS_CHARGE = '7' AND IN_STATUS = '1'");
    // The other legal persons lose the role first. With one of them still in post, LAW_NAME would
    // take that name and not become null below.
    db().prepare("UPDATE CK_UNIT_USER SET IS_CHARGE = '0' WHERE UN_ID = ? AND IS_CHARGE = '7' AND ID <> ?").run(busy, law.ID);
    db().prepare('UPDATE CK_UNIT_USER SET OUT_DATE = NULL WHERE ID = ?').run(law.ID);

    // The form's status select moves the legal person out of post: a leave, role and name go.
    const out = await save({ ...law, IN_STATUS: '2', IS_CHARGE: '7' });
    // The request asks for role 7 along with the leave, and the status wins.
    expect(out._DATA_).toMatchObject({ IN_STATUS: '2', IS_CHARGE: '0', OUT_DATE: today() });
    expect(names(busy).LAW_NAME).toBeNull();
    // A role saved on a leaver is dropped.
    expect((await save({ ...out._DATA_, IS_CHARGE: '5' }))._DATA_.IS_CHARGE).toBe('0');
    // The dropped role must not touch the name of the real person in charge.
    expect(names(busy).OWNER_NAME).toBe(usersOf(busy, "IS_CHARGE = '5'")[0].NAME);

    // Back in post he may take a free role, not one held by another in post.
    const [holder] = usersOf(busy, "IS_CHARGE = '5' AND IN_STATUS = '1'");
    // The role check looks at people in post, so the current holder blocks this return and is
    // named in the refusal.
    expect((await save({ ...out._DATA_, IN_STATUS: '1', IS_CHARGE: '5' }))._MSG_).toBe('ERROR,此单位已经存在负责人：' + holder.NAME);
    // Role 7 is free since the leave, so the same return succeeds with it.
    expect((await save({ ...out._DATA_, IN_STATUS: '1', IS_CHARGE: '7' }))._DATA_).toMatchObject({ IN_STATUS: '1', IS_CHARGE: '7' });
    expect(names(busy).LAW_NAME).toBe(law.NAME);
  });

  it('ignores a role stored on a leaver by older data', async () => {
    const token = await owner();
    const { busy } = units();
    const [holder] = usersOf(busy, "IS_CHARGE = '5' AND IN_STATUS = '1'");
    // Written straight to the table, because the leave operation would clear the role and this
    // state could not arise.
    db().prepare("UPDATE CK_UNIT_USER SET IN_STATUS = '2' WHERE ID = ?").run(holder.ID);
    expect(await chargeUser(token, busy)).toEqual({});
    // Changing the row directly left the stored unit name as it was; this call works it out again
    // and finds no holder in post.
    syncRoleNames(server.dev.store, busy);
    expect(names(busy).OWNER_NAME).toBeNull();
    // The role left on the old row must not count as a holder, or this save would be refused.
    const next = await call('CK_UNIT_USER.save.do', person(busy, { SIS_FLAG: 1, IS_CHARGE: '5', NAME: '新负责人' }), token);
    expect(next._MSG_).toBe('OK,');
    expect(names(busy).OWNER_NAME).toBe('新负责人');
  });
});
