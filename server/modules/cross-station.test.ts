import { describe, expect, it } from 'vitest';
import { OTHER_STATION, serverPerTest } from '../test-server';
import { DEMO_OFFICERS } from '../demo/shared';
import type { Rec } from '../protocol';

// Saves that name a stored record beside its parent: the parent is the officer's own, the record is
// another station's. The record's own id must decide, never the parent sent beside it.

const server = serverPerTest();
const { call } = server;
const db = () => server.dev.store.db;

const [own, other] = [DEMO_OFFICERS[0], DEMO_OFFICERS[1]];

const one = (sql: string, ...args: unknown[]): Rec => {
  const row = db().prepare(sql).get(...args) as Rec | undefined;
  if (!row) throw new Error('no demo row for: ' + sql);
  return row;
};

/** Moves the second demo officer, with his houses, units and key persons, to a station of his own. */
function secondStation(): void {
  db().prepare('UPDATE CK_ORG_USER SET DEPT_CODE = ?, DEPT_NAME = ? WHERE USER_CODE = ?').run(OTHER_STATION.code, OTHER_STATION.name, other.code);
  db().prepare('UPDATE CK_HOUSE SET PCS_CODE = ? WHERE POLICE_USER = ?').run(OTHER_STATION.code, other.code);
  db().prepare('UPDATE CK_UNIT SET PCS_CODE = ?, PCS_NAME = ? WHERE POLICE_USER = ?').run(OTHER_STATION.code, OTHER_STATION.name, other.code);
  db().prepare('UPDATE CK_IMPORTANT_PERSON SET S_TDEPT = ? WHERE S_USER = ?').run(OTHER_STATION.code, other.code);
}

/** A house, room, unit or key person of an officer: the parent id a save names. */
const house = (o: typeof own) => one('SELECT ID FROM CK_HOUSE WHERE POLICE_USER = ? ORDER BY rowid LIMIT 1', o.code)['ID'];
const room = (o: typeof own) => one('SELECT r.ID FROM CK_ROOM r JOIN CK_HOUSE h ON h.ID = r.HOUSE_ID WHERE h.POLICE_USER = ? ORDER BY r.rowid LIMIT 1', o.code)['ID'];
const unit = (o: typeof own) => one('SELECT ID FROM CK_UNIT WHERE POLICE_USER = ? ORDER BY rowid LIMIT 1', o.code)['ID'];
const keyPerson = (o: typeof own) => one('SELECT ID FROM CK_IMPORTANT_PERSON WHERE S_USER = ? ORDER BY rowid LIMIT 1', o.code)['ID'];

/** The first row of `table` (alias x) whose owner, reached through `joins`, is the officer; PARENT is its parent id. */
const ownedRow = (table: string, parentColumn: string, owner: string, joins: string, where = '') => (o: typeof own) =>
  one(`SELECT x.ID, x.${parentColumn} AS PARENT FROM ${table} x ${joins} WHERE ${owner} = ? ${where} ORDER BY x.rowid LIMIT 1`, o.code);
const underHouse = (table: string, column: string) => ownedRow(table, column, 'h.POLICE_USER', `JOIN CK_HOUSE h ON h.ID = x.${column}`);
const underUnit = (table: string, where = '') => ownedRow(table, 'UN_ID', 'u.POLICE_USER', 'JOIN CK_UNIT u ON u.ID = x.UN_ID', where);
const underKeyPerson = (table: string) => ownedRow(table, 'IMP_ID', 'p.S_USER', 'JOIN CK_IMPORTANT_PERSON p ON p.ID = x.IMP_ID');
const roomUser = ownedRow('CK_ROOM_USER', 'ROOM_ID', 'h.POLICE_USER', 'JOIN CK_ROOM r ON r.ID = x.ROOM_ID JOIN CK_HOUSE h ON h.ID = r.HOUSE_ID');

type Body = (parentId: string, id: string, stored: Rec) => Rec;
const renamed = (parentKey: string, idKey: string, field = 'NAME'): Body => (parent, id) => ({ [parentKey]: parent, [idKey]: id, [field]: '越权改名' });
const checked: Body = (UN_ID, CK_ID) => ({ UN_ID, CK_ID, SECURITY_ITEMS: '[]', FIRE_ITEMS: '[]' });

// what, operation, table, the officer's parent, a stored record with its parent (PARENT), the body, the refusal
const cases: [string, string, string, (o: typeof own) => string, (o: typeof own) => Rec, Body, string][] = [
  ['a tenant', 'CK_HOUSE_TENANT.save', 'CK_HOUSE_TENANT', house, underHouse('CK_HOUSE_TENANT', 'H_ID'), renamed('H_ID', '_PK_'), '承租人不存在'],
  ['a room', 'CK_ROOM.save', 'CK_ROOM', house, underHouse('CK_ROOM', 'HOUSE_ID'), renamed('HOUSE_ID', '_PK_', 'USER_NAME'), '记录不存在'],
  ['a room user', 'CK_ROOM_USER.save', 'CK_ROOM_USER', room, roomUser, renamed('ROOM_ID', '_PK_', 'USER_NAME'), '记录不存在'],
  ['a unit user', 'CK_UNIT_USER.save', 'CK_UNIT_USER', unit, underUnit('CK_UNIT_USER'), renamed('UN_ID', 'ID'), '记录不存在'],
  ['a unit\'s person in charge', 'CK_UNIT_USER.setChargeUser', 'CK_UNIT_USER', unit,
    underUnit('CK_UNIT_USER', "AND x.SIS_FLAG = '1' AND x.IN_STATUS = '1' AND x.IS_CHARGE <> '5'"), (UN_ID, UNIT_USER_ID) => ({ UN_ID, UNIT_USER_ID }), '记录不存在'],
  ['a key person\'s control record', 'CK_IMPORTANT_RECORD.save', 'CK_IMPORTANT_RECORD', keyPerson, underKeyPerson('CK_IMPORTANT_RECORD'), renamed('IMP_ID', 'ID', 'MEMO'), '管控记录不存在'],
  ['a key person\'s relation', 'CK_IMPORTANT_RELATION.save', 'CK_IMPORTANT_RELATION', keyPerson, underKeyPerson('CK_IMPORTANT_RELATION'), renamed('IMP_ID', 'ID'), '社会关系不存在'],
  ['a key person\'s control force', 'CK_IMPORTANT_CONTROL.save', 'CK_IMPORTANT_CONTROL', keyPerson, underKeyPerson('CK_IMPORTANT_CONTROL'), renamed('IMP_ID', 'ID'), '管控力量不存在'],
  ['a security item', 'CK_SECURITY_BUILDING.save', 'CK_SECURITY_BUILDING', unit, underUnit('CK_SECURITY_BUILDING', "AND x.TYPE = 'ALARM_BTN'"),
    (UN_ID, _PK_, stored) => ({ UN_ID, _PK_, ALARM_BTN: 9, COMPLETE_FLAG: stored['COMPLETE_FLAG'] === 1 ? 2 : 1 }), '安防项目不存在'],
  // A check its own checker may still change: waiting for the unit's confirmation.
  ['a check', 'CK_CHECK.check', 'CK_CHECK', unit,
    underUnit('CK_CHECK', "AND x.CHECK_USER = u.POLICE_USER AND x.CHECK_KIND = 1 AND x.IS_DRAFT = 0 AND x.CHECK_STATUS = '4'"), checked, '检查记录不存在'],
  // Any officer of the unit's station may finish its draft, so the unit alone guards it.
  ['a draft check', 'CK_CHECK.check', 'CK_CHECK', unit, underUnit('CK_CHECK', 'AND x.IS_DRAFT = 1'), checked, '检查记录不存在'],
];

const stored = (table: string, id: string) => db().prepare(`SELECT * FROM ${table} WHERE ID = ?`).get(id) as Rec;

describe('a save naming the officer\'s own parent and another station\'s record', () => {
  it.each(cases)('refuses to change %s', async (_what, op, table, parent, record, body, refusal) => {
    secondStation();
    const target = record(other);
    const before = stored(table, target['ID']);

    const reply = await call(op + '.do', body(parent(own), target['ID'], before), await server.signIn(own));
    expect(reply._MSG_).toBe('ERROR,' + refusal);
    expect(stored(table, target['ID'])).toEqual(before);

    // The same change from the record's own station, under its own parent, is stored: only the station refused it.
    const owner = await call(op + '.do', body(target['PARENT'], target['ID'], before), await server.signIn(other));
    expect(owner._MSG_).toMatch(/^OK,/);
    expect(stored(table, target['ID'])).not.toEqual(before);
  });
});
