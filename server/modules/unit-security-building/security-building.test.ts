/*
 * Runs the security items of a unit through the service calls: listing them in groups, reading
 * one, saving one and counting them for the unit's hub record. Most tests pick a demo item of the
 * officer li with SQL, call the service, and compare the reply or the stored row with what the
 * database held. Some first alter rows directly, for instance moving a unit to another station, to
 * reach a refusal. The save tests tie the parts together, since a saved completion flag must also
 * move the hub counts.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { HOSTILE_DESC } from '../../demo/unit-security-building';

const server = serverPerTest();
const { call } = server;
/**
 * The third demo officer is skipped. In the refusal cases below, zhang stands for an officer not
 * responsible for the unit and zhao for a read-only account.
 */
const [zhang, li, , zhao] = DEMO_OFFICERS;

const db = () => server.dev.store.db;
/**
 * Gives the first matching item among the units li is responsible for, and the rowid order makes
 * the pick repeatable. The condition is spliced into the SQL, so '1' matches every such item.
 * Without a match the result is undefined, and the test fails at its first property access.
 */
const item = (where: string, ...args: unknown[]) =>
  db().prepare(`SELECT s.* FROM CK_SECURITY_BUILDING s JOIN CK_UNIT u ON u.ID = s.UN_ID WHERE u.POLICE_USER = ? AND (${where}) ORDER BY s.rowid LIMIT 1`).get(li.code, ...args) as any;
/**
 * Reads the row as stored, past the service, so a test can see nulls and raw JSON text that a
 * reply may present differently.
 */
const stored = (id: string) => db().prepare('SELECT * FROM CK_SECURITY_BUILDING WHERE ID = ?').get(id) as any;
const hub = async (unitId: string, token: string) => (await call('CK_UNIT.byid.do', { _PK_: unitId, _DETAIL_: true }, token))._DATA_;

describe('item list', () => {
  it('gives the unit\'s items in the three groups, rows in a stable order with the flags as stored', async () => {
    const token = await server.signIn(li);
    const unitId = item('1').UN_ID;
    const reply = await call('CK_SECURITY_BUILDING.getItems.do', { UN_ID: unitId }, token);
    expect(reply._MSG_).toBe('OK,');
    // Arrays compare in order, so this fixes the order of the groups as well as their names.
    expect(Object.keys(reply._DATA_)).toEqual(['CK_SECURITY_BASE', 'CK_SECURITY_ENTITY', 'CK_SECURITY_TECH']);
    const base = reply._DATA_.CK_SECURITY_BASE;
    // The row must have exactly these four keys. expect.anything() rejects null, so an unset flag
    // has to arrive as some other value.
    expect(base[0]).toEqual({ _PK_: expect.any(String), TYPE: 'GENERAL', CAT_ITEM_ID__NAME: '总体要求', COMPLETE_FLAG: expect.anything() });
    expect(reply._DATA_.CK_SECURITY_ENTITY.map((r: any) => r.TYPE)).toEqual(['OUTSIDE_WALL', 'CASH_WALL', 'DOOR', 'WINDOW', 'CASH_COUNTER', 'BULLETPROOF', 'CASH_SLOT']);
    expect(reply._DATA_.CK_SECURITY_TECH.map((r: any) => r.CAT_ITEM_ID__NAME)).toEqual(['入侵探测器', '紧急报警按钮', '视频监控']);
    const flags = Object.values(reply._DATA_).flat().map((r: any) => r.COMPLETE_FLAG);
    // The number 1 and the text '2' differ in a Set, so this proves the list passes flags on in
    // their stored type, with '' for an unset one.
    expect(new Set(flags)).toEqual(new Set([1, '2', '']));
    expect(await call('CK_SECURITY_BUILDING.getItems.do', { UN_ID: unitId }, token)).toEqual(reply);
  });

  it('shows an empty group for a unit that lacks it, and refuses units the officer may not see', async () => {
    const token = await server.signIn(li);
    // Looks for a unit that shows the security card but has no technical items, the case where a
    // group could go missing from the reply instead of being empty.
    const lacking = db().prepare(`SELECT u.ID FROM CK_UNIT u WHERE u.POLICE_USER = ? AND u.SECURITY_SHOW = 1
      AND NOT EXISTS (SELECT 1 FROM CK_SECURITY_BUILDING s WHERE s.UN_ID = u.ID AND s.SEC_GROUP = 'CK_SECURITY_TECH')`).get(li.code) as any;
    const groups = (await call('CK_SECURITY_BUILDING.getItems.do', { UN_ID: lacking.ID }, token))._DATA_;
    expect(groups.CK_SECURITY_TECH).toEqual([]);
    expect(groups.CK_SECURITY_ENTITY.length).toBeGreaterThan(0);

    const unitId = item('1').UN_ID;
    // Only the station changes and li stays the responsible officer, so the refusal must come from
    // the station check.
    db().prepare("UPDATE CK_UNIT SET PCS_CODE = 'elsewhere' WHERE ID = ?").run(unitId);
    // A foreign unit, an unknown id and an absent id all get the same message. The body is passed
    // to expect as a label that names the failing case.
    for (const body of [{ UN_ID: unitId }, { UN_ID: 'nope' }, {}]) {
      expect((await call('CK_SECURITY_BUILDING.getItems.do', body, token))._MSG_, JSON.stringify(body)).toBe('ERROR,单位不存在');
    }
    expect((await call('CK_SECURITY_BUILDING.getItems.do', { UN_ID: { $ne: 1 } }, token))._MSG_).toBe('ERROR,参数格式不正确：UN_ID');
    expect((await server.send('CK_SECURITY_BUILDING.getItems.do', { UN_ID: unitId })).body._MSG_).toMatch(/^ERROR,/);
  });
});

describe('item read', () => {
  it('gives the whole item with its picture lists as file entries whose files are served', async () => {
    const token = await server.signIn(li);
    // The pattern needs at least three quoted entries, as in ["a","b","c"]. A longer list matches
    // too, because % may span several entries, so the length check below settles the count.
    const window = item("s.TYPE = 'WINDOW' AND s.PICS LIKE '[\"%\",\"%\",\"%\"]'");
    const rec = (await call('CK_SECURITY_BUILDING.byid.do', { _PK_: window.ID }, token))._DATA_;
    expect(rec).toMatchObject({ _PK_: window.ID, TYPE: 'WINDOW', CAT_ITEM_ID__NAME: '营业场所窗户', MULTI_SELECT: window.MULTI_SELECT });
    expect(rec.PICS).toHaveLength(3);
    expect(rec.PICS[0]).toEqual({ _PK_: expect.any(String), FILE_ID: rec.PICS[0]._PK_ });
    // Fetches the picture through the real file route. The size asks for scaling, but a picture
    // that cannot be decoded is served as stored, so status 200 proves the file exists and not
    // that it was scaled.
    const file = await server.dev.app.inject({ method: 'GET', url: `/check/file/${rec.PICS[0]._PK_}?act=open&size=200x200` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toMatch(/^image\//);

    const wall = item("s.TYPE = 'OUTSIDE_WALL'");
    const walls = (await call('CK_SECURITY_BUILDING.byid.do', { _PK_: wall.ID }, token))._DATA_;
    // Each wall list must be an array even when it holds no picture.
    for (const list of ['APICS', 'BPICS', 'CPICS', 'DPICS']) expect(Array.isArray(walls[list]), list).toBe(true);
    const hostile = item("s.TYPE = 'GENERAL'");
    // Written straight to the table, so the test covers the read alone: the text must come back
    // character for character.
    db().prepare('UPDATE CK_SECURITY_BUILDING SET SEC_DESC = ? WHERE ID = ?').run(HOSTILE_DESC, hostile.ID);
    expect((await call('CK_SECURITY_BUILDING.byid.do', { _PK_: hostile.ID }, token))._DATA_.SEC_DESC).toBe(HOSTILE_DESC);
  });

  it('refuses unknown items and items of another station\'s units', async () => {
    const token = await server.signIn(li);
    const foreign = item('1');
    db().prepare("UPDATE CK_UNIT SET PCS_CODE = 'elsewhere' WHERE ID = ?").run(foreign.UN_ID);
    // A null or empty id counts as a missing item here, with the same answer as an unknown id.
    for (const pk of [foreign.ID, 'nope', '', null]) {
      expect((await call('CK_SECURITY_BUILDING.byid.do', { _PK_: pk }, token))._MSG_, String(pk)).toBe('ERROR,安防项目不存在');
    }
  });
});

describe('item save', () => {
  it('merges only what the kind writes, keeps texts and numbers as sent, and the hub counts follow', async () => {
    const token = await server.signIn(li);
    // An item without a flag counts as unfinished, so saving it with 1 moves exactly one item
    // between the hub counts: 4 finished and 6 unfinished would become 5 and 5.
    const window = item("s.TYPE = 'WINDOW' AND s.COMPLETE_FLAG IS NULL");
    const before = await hub(window.UN_ID, token);
    const read = (await call('CK_SECURITY_BUILDING.byid.do', { _PK_: window.ID }, token))._DATA_;
    const multi = '{"isWindowSelect":"true","isBulletproof":"false","guardrail":"true","explosionProof":"false","hasAlarm":"false"}';
    // Sends the whole record back as read, with the keys after the spread overriding it.
    // MULTI_SELECT, WIN_WIDTH and COMPLETE_FLAG must be stored, and the remaining overrides must
    // be ignored.
    const reply = await call('CK_SECURITY_BUILDING.save.do', {
      ...read, MULTI_SELECT: multi, WIN_WIDTH: '  900 ', COMPLETE_FLAG: 1,
      PICS: [], SEC_DESC: 'changed', TYPE: 'GENERAL', CAT_ITEM_ID__NAME: 'x', VIDEO_A: 5, UN_ID: 'other',
    }, token);
    expect(reply).toEqual({ _MSG_: 'OK,保存成功' });
    const after = stored(window.ID);
    // WIN_WIDTH keeps its surrounding spaces. PICS, SEC_DESC, TYPE and UN_ID still equal the row
    // read before the save, and VIDEO_A stays null although 5 was sent.
    expect(after).toMatchObject({ MULTI_SELECT: multi, WIN_WIDTH: '  900 ', COMPLETE_FLAG: 1, PICS: window.PICS, SEC_DESC: window.SEC_DESC, TYPE: 'WINDOW', UN_ID: window.UN_ID, VIDEO_A: null });
    expect(await hub(window.UN_ID, token)).toMatchObject({
      SECURITY_FIN_COUNT: before.SECURITY_FIN_COUNT + 1, SECURITY_UNFIN_COUNT: before.SECURITY_UNFIN_COUNT - 1, _SECURITY_SHOW_: 'true',
    });

    // Three keys only: the rest of the record stays as it was.
    const network = item("s.TYPE = 'NETWORKING'");
    expect(await call('CK_SECURITY_BUILDING.save.do', { _PK_: network.ID, MULTI_SELECT: '2', COMPLETE_FLAG: 2 }, token)).toEqual({ _MSG_: 'OK,保存成功' });
    expect(stored(network.ID)).toMatchObject({ MULTI_SELECT: '2', COMPLETE_FLAG: 2, SEC_DESC: network.SEC_DESC, CAT_ITEM_ID: network.CAT_ITEM_ID });

    const detector = item("s.TYPE = 'ALARM_DETECT'");
    // Mixes a zero, a text and a number among the device fields. The 0 must survive rather than
    // count as empty, '3个' must stay text, and the flag sent as '2' must be read back as the
    // number 2.
    await call('CK_SECURITY_BUILDING.save.do', { _PK_: detector.ID, ALARM_DEVICE_EXIT: 0, ALARM_DEVICE_WIN: '3个', ALARM_DEVICE_COUNT: 3, COMPLETE_FLAG: '2' }, token);
    expect((await call('CK_SECURITY_BUILDING.byid.do', { _PK_: detector.ID }, token))._DATA_).toMatchObject({
      ALARM_DEVICE_EXIT: 0, ALARM_DEVICE_WIN: '3个', ALARM_DEVICE_COUNT: 3, COMPLETE_FLAG: 2,
    });
  });

  it('refuses what it must and stores nothing then', async () => {
    const token = await server.signIn(li);
    const window = item("s.TYPE = 'WINDOW'");
    const slot = item("s.TYPE = 'CASH_SLOT'");
    const unknown = item("s.TYPE = 'FIRE_SAFETY'");
    // Takes the whole table, so a refused save that changed some other item would be noticed too.
    const snapshot = () => db().prepare('SELECT * FROM CK_SECURITY_BUILDING ORDER BY rowid').all();
    const before = snapshot();
    // Each case holds a label, the body, the expected message and optionally the officer who sends
    // it; without one, li does. The overlong measure has 51 characters, one above the limit of 50.
    const cases: [string, Record<string, unknown>, string, typeof li?][] = [
      ['a view-only kind', { _PK_: slot.ID, SLOT_LENGTH: '1', COMPLETE_FLAG: 1 }, '该项目不能修改'],
      ['a kind the app does not know', { _PK_: unknown.ID, COMPLETE_FLAG: 1 }, '该项目不能修改'],
      ['an unknown item', { _PK_: 'nope', COMPLETE_FLAG: 1 }, '安防项目不存在'],
      ['another officer\'s unit', { _PK_: window.ID, COMPLETE_FLAG: 1 }, '只能修改自己负责的单位', zhang],
      ['a read-only officer', { _PK_: window.ID, COMPLETE_FLAG: 1 }, '只读账号不能保存', zhao],
      ['a flag other than 1 or 2', { _PK_: window.ID, COMPLETE_FLAG: 3 }, '完成状态不正确'],
      ['a measure that is a record', { _PK_: window.ID, WIN_WIDTH: { a: 1 } }, '开启洞口宽度格式不正确'],
      ['an overlong measure', { _PK_: window.ID, WIN_WIDTH: '9'.repeat(51) }, '开启洞口宽度不能超过50个字'],
    ];
    for (const [what, body, message, officer] of cases) {
      const t = officer ? await server.signIn(officer) : token;
      expect((await call('CK_SECURITY_BUILDING.save.do', body, t))._MSG_, what).toBe('ERROR,' + message);
    }
    // One comparison after the loop covers all the cases, so a failure here does not tell which of
    // them wrote something.
    expect(snapshot()).toEqual(before);
  });
});

describe('hub counts', () => {
  it('counts the unit\'s items, and a unit without items shows no card', async () => {
    const token = await server.signIn(li);
    const unitId = item('1').UN_ID;
    const count = (where: string) =>
      (db().prepare(`SELECT COUNT(*) AS n FROM CK_SECURITY_BUILDING WHERE UN_ID = ? AND (${where})`).get(unitId) as { n: number }).n;
    // NULL needs its own test because in SQL NULL NOT IN (...) is not true, and such rows would
    // drop out of both counts. Flags of 1, '2' and NULL give 1 finished and 2 unfinished.
    expect(await hub(unitId, token)).toMatchObject({
      SECURITY_FIN_COUNT: count("COMPLETE_FLAG IN (1, '1')"), SECURITY_UNFIN_COUNT: count("COMPLETE_FLAG IS NULL OR COMPLETE_FLAG NOT IN (1, '1')"), _SECURITY_SHOW_: 'true',
    });
    // Makes sure the unit has at least one unfinished item, so the comparison above is not between
    // two zeros on that side.
    expect(count('1')).toBeGreaterThan(count("COMPLETE_FLAG IN (1, '1')"));
    const plain = db().prepare('SELECT ID FROM CK_UNIT WHERE POLICE_USER = ? AND SECURITY_SHOW = 0').get(li.code) as any;
    expect(await hub(plain.ID, token)).toMatchObject({ SECURITY_FIN_COUNT: 0, SECURITY_UNFIN_COUNT: 0, _SECURITY_SHOW_: 'false' });
  });
});
