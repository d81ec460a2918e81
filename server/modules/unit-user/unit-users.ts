import type { Store } from '../../store';
import { newId, now, timeText } from '../../store';
import { firstIdOf, idOf, likeText, ok, pageQuery, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { blankNulls, padDates, PHONE } from '../../record-fields';
import { ownEntry } from '../../records';
import { visibleUnit, type UnitCounters } from '../unit/exports';

export const NOT_FOUND = '记录不存在';
export const PHONE_TAKEN = '该电话的用户已经存在';

/** Management roles; "0" is a system user without one. */
export const CHARGE_ROLES: Record<string, string> = { '7': '法人', '5': '负责人', '3': '安全负责人', '8': '保安负责人', '0': '' };
export const IN_STATUS_NAMES: Record<string, string> = { '1': '在职', '2': '离职' };
/** The person in charge of a unit: one at most. */
export const IN_CHARGE = '5';

export const UNIT_USER_TABLE: TableSpec = {
  name: 'CK_UNIT_USER',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    UN_ID: { kind: 'text', label: '单位', required: true, sql: 'NOT NULL' },
    NAME: { kind: 'text', label: '姓名', max: 50, required: true },
    PHONE: { kind: 'text', label: '手机', max: 11, required: true },
    POST: { kind: 'text', label: '岗位', max: 50 },
    ID_CARD: { kind: 'text', label: '身份证', max: 30, required: true },
    BIRTH: { kind: 'date', label: '生日' },
    SEX: { kind: 'code', label: '性别', codes: ['0', '1'] },
    NATION: { kind: 'text', label: '民族', max: 20 },
    ADDRESS: { kind: 'text', label: '住址', max: 500 },
    SIS_FLAG: { kind: 'code', label: '系统用户', codes: ['1', '2'], required: true },
    IS_CHARGE: { kind: 'code', label: '管理角色', codes: Object.keys(CHARGE_ROLES) },
    IN_STATUS: { kind: 'code', label: '在职状态', codes: Object.keys(IN_STATUS_NAMES) },
    LIVE_IN_UNIT: { kind: 'code', label: '是否在单位居住', codes: ['1', '2'] },
    IN_DATE: { kind: 'date', label: '入职日期' },
    OUT_DATE: { kind: 'date', label: '离职日期' },
    MEMO: { kind: 'text', label: '备注', max: 2000 },
    IMAGE: { kind: 'text', label: '头像', max: 200 },
    SCAN_IMAGE: { kind: 'text', label: '身份证图片', max: 200 },
    /** The sign-in id of a system user in the unit-side app; attendances are kept under it. */
    SIS_USER: { kind: 'text', label: '用户编号', max: 40 },
    S_ATIME: { kind: 'date', label: '录入时间' },
    S_MTIME: { kind: 'date', label: '最后修改时间' },
  },
  indexes: [['UN_ID', 'IN_STATUS', 'S_ATIME'], ['UN_ID', 'IN_DATE'], ['UN_ID', 'PHONE'], ['SIS_USER'], ['UN_ID', 'S_MTIME']],
};

const FORM_FIELDS = [
  'NAME', 'PHONE', 'POST', 'ID_CARD', 'BIRTH', 'SEX', 'NATION', 'ADDRESS', 'SIS_FLAG', 'IS_CHARGE', 'IN_STATUS', 'LIVE_IN_UNIT',
  'IN_DATE', 'OUT_DATE', 'MEMO', 'IMAGE', 'SCAN_IMAGE',
] as const;

/** Only these orders reach ORDER BY; an empty or unknown one gives the newest entries first. */
const SORTS: Record<string, string> = {
  'IN_DATE ASC': 'IN_DATE IS NULL, IN_DATE ASC, rowid',
  'IN_DATE DESC': 'IN_DATE DESC, rowid DESC',
  'S_ATIME ASC': 'S_ATIME ASC, rowid',
  'S_ATIME DESC': 'S_ATIME DESC, rowid DESC',
};
const DEFAULT_ORDER = 'S_ATIME DESC, rowid DESC';

/** An attendance still open: signed in, not yet off. */
const ON_DUTY_SQL = "EXISTS (SELECT 1 FROM CK_ATTENDANCE a WHERE a.USER_ID = CK_UNIT_USER.SIS_USER AND (a.OUT_TIME IS NULL OR a.OUT_TIME = ''))";
const SYSTEM_USER_SQL = "SIS_FLAG = '1' AND SIS_USER IS NOT NULL";
const IN_POST_SQL = "UN_ID = ? AND IN_STATUS = '1'";

export function unitUserRow(store: Store, id: string): Rec | undefined {
  if (!id) return undefined;
  return store.db.prepare('SELECT * FROM CK_UNIT_USER WHERE ID = ?').get(id) as Rec | undefined;
}

function present(row: Rec): Rec {
  const rec = blankNulls(row);
  rec['_PK_'] = row['ID'];
  rec['IS_CHARGE__NAME'] = CHARGE_ROLES[String(row['IS_CHARGE'] ?? '')] ?? '';
  rec['IN_STATUS__NAME'] = IN_STATUS_NAMES[String(row['IN_STATUS'] ?? '')] ?? '';
  return rec;
}

/** The unit of a unit user or request, as the officer may reach it. */
function unitFor(store: Store, user: Officer, unitId: string, need: 'read' | 'write'): Rec {
  const unit = visibleUnit(store, user, unitId);
  if (!unit) refuse(NOT_FOUND);
  if (need === 'write') {
    if (user.ROLE_READ_ONLY) refuse('只读账号不能修改');
    if (unit['POLICE_USER'] !== user.USER_CODE) refuse('只能修改自己负责的单位的从业人员');
  }
  return unit;
}

function userFor(store: Store, user: Officer, id: string, need: 'read' | 'write'): Rec {
  const row = unitUserRow(store, id);
  if (!row) refuse(NOT_FOUND);
  unitFor(store, user, row['UN_ID'], need);
  return row;
}

/** A member's latest attendance (by sign-in time). */
export function lastAttendance(store: Store, sisUser: unknown): Rec | undefined {
  if (!sisUser) return undefined;
  return store.db.prepare('SELECT ID, IN_TIME, OUT_TIME FROM CK_ATTENDANCE WHERE USER_ID = ? ORDER BY IN_TIME DESC, rowid DESC LIMIT 1').get(sisUser) as
    | Rec
    | undefined;
}

function withLocation(store: Store, rec: Rec): Rec {
  const att = lastAttendance(store, rec['SIS_USER']);
  const point = att
    ? (store.db.prepare('SELECT CHECK_TIME, ADDRESS FROM CK_ATTENDANCE_ITEM WHERE ATT_ID = ? ORDER BY CHECK_TIME DESC, rowid DESC LIMIT 1').get(att['ID']) as
        | Rec
        | undefined)
    : undefined;
  return {
    ...rec,
    IN_TIME: att?.['IN_TIME'] ?? '',
    OUT_TIME: att?.['OUT_TIME'] ?? '',
    LAST_MTIME: point?.['CHECK_TIME'] ?? '',
    LAST_ADDRESS: point?.['ADDRESS'] ?? '',
  };
}

function query(store: Store, user: Officer, body: Rec) {
  const unitId = idOf(body, 'UN_ID');
  if (!unitId) refuse('单位信息缺失');
  const unit = unitFor(store, user, unitId, 'read');
  const where = ['UN_ID = ?'];
  const args: unknown[] = [unit['ID']];
  const search = idOf(body, 'searchValue');
  if (search) {
    where.push("(NAME LIKE ? ESCAPE '\\' OR PHONE LIKE ? ESCAPE '\\')");
    args.push(likeText(search), likeText(search));
  }
  // The list opens on "在职" without naming it: those in post, as the hub's total counts them.
  const status = idOf(body, 'IN_STATUS');
  where.push('IN_STATUS = ?');
  args.push(status === '2' ? '2' : '1');
  const duty = idOf(body, 'ON_DUTY');
  if (duty === '1') where.push(SYSTEM_USER_SQL, ON_DUTY_SQL);
  else if (duty === '2') where.push(SYSTEM_USER_SQL, 'NOT ' + ON_DUTY_SQL);
  const order = ownEntry(SORTS, idOf(body, 'sortValue')) ?? DEFAULT_ORDER;
  const located = body['_WITH_LOCATION_'] === true || body['_WITH_LOCATION_'] === 'true';
  return pageQuery(store, body, { select: '*', from: `FROM CK_UNIT_USER WHERE ${where.join(' AND ')}`, args, order }, (row) => {
    const rec = present(row);
    if (!located) delete rec['SIS_USER'];
    return located ? withLocation(store, rec) : rec;
  });
}

function byid(store: Store, user: Officer, body: Rec) {
  return ok(present(userFor(store, user, idOf(body, '_PK_'), 'read')));
}

function phoneCount(store: Store, unitId: string, phone: string, except = ''): number {
  return (store.db.prepare('SELECT COUNT(*) AS n FROM CK_UNIT_USER WHERE UN_ID = ? AND PHONE = ? AND ID <> ?').get(unitId, phone, except) as { n: number }).n;
}

function save(store: Store, user: Officer, body: Rec) {
  const id = firstIdOf(body, 'ID', '_PK_');
  const existing = id ? userFor(store, user, id, 'write') : undefined;
  const linked = idOf(body, 'UN_ID');
  if (!existing && !linked) refuse('单位信息缺失，无法保存');
  // An update stays in its unit, whatever the form sends.
  const unitId: string = existing ? existing['UN_ID'] : unitFor(store, user, linked, 'write')['ID'];
  const values = checkFields(UNIT_USER_TABLE, padDates(body, ['BIRTH', 'IN_DATE', 'OUT_DATE']), FORM_FIELDS);
  const merged: Rec = { ...(existing ?? {}), ...values };
  if (!merged['SIS_FLAG']) merged['SIS_FLAG'] = values['SIS_FLAG'] = '2';
  if (merged['SIS_FLAG'] === '2') merged['IS_CHARGE'] = values['IS_CHARGE'] = '0';
  if (!merged['IN_STATUS']) merged['IN_STATUS'] = values['IN_STATUS'] = '1';
  // A role saved on a leaver is dropped, as for a person who may not sign in; a move out of post is a leave.
  if (merged['IN_STATUS'] === '2') {
    const left = leaving(merged, existing?.['IN_STATUS'] === '1');
    Object.assign(values, left);
    Object.assign(merged, left);
  }
  checkRequired(UNIT_USER_TABLE, { ...merged, UN_ID: unitId });
  if (!PHONE.test(String(merged['PHONE']))) refuse('手机格式不正确');
  if (phoneCount(store, unitId, String(merged['PHONE']), existing?.['ID'] ?? '') > 0) refuse(PHONE_TAKEN);
  if (merged['IS_CHARGE'] === IN_CHARGE) {
    const holder = personInCharge(store, unitId, existing?.['ID'] ?? '');
    if (holder) refuse('此单位已经存在负责人：' + holder['NAME']);
  }
  if (merged['SIS_FLAG'] === '1' && !merged['SIS_USER']) values['SIS_USER'] = newSisUser();

  const at = now();
  const userId = existing ? existing['ID'] : newId();
  store.db.transaction(() => {
    if (existing) {
      updateRow(store.db, 'CK_UNIT_USER', userId, { ...values, S_MTIME: at });
    } else {
      insertUnitUser(store, { ...values, ID: userId, UN_ID: unitId, S_ATIME: at, S_MTIME: at });
    }
    syncRoleNames(store, unitId);
  })();
  return ok(present(unitUserRow(store, userId)!));
}

function newSisUser(): string {
  return 'U' + newId().slice(0, 12).toUpperCase();
}

/** The unit's person in charge in post, `except` that unit user. */
function personInCharge(store: Store, unitId: string, except = ''): Rec | undefined {
  return store.db.prepare(`SELECT ID, NAME FROM CK_UNIT_USER WHERE ${IN_POST_SQL} AND IS_CHARGE = '${IN_CHARGE}' AND ID <> ? LIMIT 1`).get(unitId, except) as
    | Rec
    | undefined;
}

/** The unit's names of its management roles, each kept from the unit user in post who holds it. */
const ROLE_NAME_FIELDS: [field: string, role: string][] = [['LAW_NAME', '7'], ['OWNER_NAME', IN_CHARGE], ['SEC_NAME', '3']];

/**
 * The unit's `OWNER_NAME`, `LAW_NAME` and `SEC_NAME` follow the unit users in those roles (empty when none
 * holds one). Only these columns move, never the unit's form fields or its change time.
 */
export function syncRoleNames(store: Store, unitId: string): void {
  const holder = store.db.prepare(`SELECT NAME FROM CK_UNIT_USER WHERE ${IN_POST_SQL} AND IS_CHARGE = ? ORDER BY S_ATIME DESC, rowid DESC LIMIT 1`);
  const names = ROLE_NAME_FIELDS.map(([, role]) => (holder.get(unitId, role) as Rec | undefined)?.['NAME'] ?? null);
  store.db.prepare(`UPDATE CK_UNIT SET ${ROLE_NAME_FIELDS.map(([f]) => `${f} = ?`).join(', ')} WHERE ID = ?`).run(...names, unitId);
}

function judgeExist(store: Store, user: Officer, body: Rec) {
  const unit = unitFor(store, user, idOf(body, 'UN_ID'), 'read');
  return ok({ count: phoneCount(store, unit['ID'], idOf(body, 'PHONE')) });
}

/**
 * What leaving changes besides `IN_STATUS`: a management role becomes "0" (the unit's role names and
 * `getChargeUser` follow unit users in post only), and a `dated` leave records its day when none is.
 */
function leaving(row: Rec, dated: boolean): Rec {
  const out: Rec = {};
  if (row['IS_CHARGE'] && row['IS_CHARGE'] !== '0') out['IS_CHARGE'] = '0';
  if (dated && !row['OUT_DATE']) out['OUT_DATE'] = now().slice(0, 10);
  return out;
}

function chgLeave(store: Store, user: Officer, body: Rec) {
  const row = userFor(store, user, idOf(body, '_PK_'), 'write');
  store.db.transaction(() => {
    updateRow(store.db, 'CK_UNIT_USER', row['ID'], { IN_STATUS: '2', ...leaving(row, true), S_MTIME: now() });
    syncRoleNames(store, row['UN_ID']);
  })();
  return ok(present(unitUserRow(store, row['ID'])!));
}

function getChargeUser(store: Store, user: Officer, body: Rec) {
  const unit = unitFor(store, user, idOf(body, 'UN_ID'), 'read');
  const holder = personInCharge(store, unit['ID']);
  return ok(holder ? { OWNER_NAME: holder['NAME'], OWNER_ID: holder['ID'] } : {});
}

function setChargeUser(store: Store, user: Officer, body: Rec) {
  const row = userFor(store, user, idOf(body, 'UNIT_USER_ID'), 'write');
  if (idOf(body, 'UN_ID') !== row['UN_ID']) refuse('该人员不是此单位的从业人员');
  if (row['SIS_FLAG'] !== '1') refuse('只能将系统用户设置为负责人');
  if (row['IN_STATUS'] !== '1') refuse('只能将在职人员设置为负责人');
  const at = now();
  store.db.transaction(() => {
    store.db.prepare("UPDATE CK_UNIT_USER SET IS_CHARGE = '0', S_MTIME = ? WHERE UN_ID = ? AND IS_CHARGE = '5' AND ID <> ?").run(at, row['UN_ID'], row['ID']);
    store.db.prepare("UPDATE CK_UNIT_USER SET IS_CHARGE = '5', S_MTIME = ? WHERE ID = ?").run(at, row['ID']);
    syncRoleNames(store, row['UN_ID']);
  })();
  return ok(present(unitUserRow(store, row['ID'])!));
}

export function insertUnitUser(store: Store, rec: Rec): void {
  const values = checkFields(UNIT_USER_TABLE, rec);
  checkRequired(UNIT_USER_TABLE, values);
  insertInto(store.db, 'CK_UNIT_USER', values);
}

// ---- what the units read of their unit users ----

/** `USER_COUNT`: unit users in post; `COUNT_USER`: those of them on duty now. */
function unitUserCounts(store: Store, unitId: string): { USER_COUNT: number; COUNT_USER: number } {
  return store.db
    .prepare(`SELECT COUNT(*) AS USER_COUNT, COALESCE(SUM(CASE WHEN ${SYSTEM_USER_SQL} AND ${ON_DUTY_SQL} THEN 1 ELSE 0 END), 0) AS COUNT_USER
      FROM CK_UNIT_USER WHERE ${IN_POST_SQL}`)
    .get(unitId) as { USER_COUNT: number; COUNT_USER: number };
}

/**
 * The hub's `USER_ALL` and `USER_MODIFY` (changed within a month). Leavers are no longer the unit's
 * staff: the hub's total is the list's "人数" (`USER_COUNT`), so the two screens agree.
 */
function unitUserHubCounts(store: Store, unitId: string): { USER_ALL: number; USER_MODIFY: number } {
  const since = timeText(new Date(Date.now() - 30 * 86400000));
  return store.db
    .prepare(`SELECT COUNT(*) AS USER_ALL, COALESCE(SUM(CASE WHEN S_MTIME >= ? THEN 1 ELSE 0 END), 0) AS USER_MODIFY FROM CK_UNIT_USER WHERE ${IN_POST_SQL}`)
    .get(since, unitId) as { USER_ALL: number; USER_MODIFY: number };
}

/** SQL condition on the unit alias `u`: units with a system user in post (the patrol units). */
const PATROL_UNIT_SQL = `EXISTS (SELECT 1 FROM CK_UNIT_USER x WHERE x.UN_ID = u.ID AND x.SIS_FLAG = '1' AND x.IN_STATUS = '1' AND x.SIS_USER IS NOT NULL)`;

/** The unit users' counts on the unit list and hub, and the patrol filter of the list. */
export const unitUserCounters: UnitCounters = { row: unitUserCounts, hub: unitUserHubCounts, filters: { FILTER_PATROL: PATROL_UNIT_SQL } };

/** The system user in post of the unit whose sign-in code this is (a scanned confirmation code). */
export function unitUserByCode(store: Store, unitId: string, code: string): Rec | undefined {
  if (!code) return undefined;
  return store.db
    .prepare("SELECT ID, NAME, POST, SIS_USER FROM CK_UNIT_USER WHERE UN_ID = ? AND SIS_USER = ? AND SIS_FLAG = '1' AND IN_STATUS = '1'")
    .get(unitId, code) as Rec | undefined;
}

/** The unit user whose sign-in id this is, when the officer may see the unit. */
export function visibleSisUser(store: Store, user: Officer, sisUser: string): Rec | undefined {
  if (!sisUser) return undefined;
  const row = store.db.prepare('SELECT * FROM CK_UNIT_USER WHERE SIS_USER = ?').get(sisUser) as Rec | undefined;
  return row && visibleUnit(store, user, row['UN_ID']) ? row : undefined;
}

/** The unit users (从业人员) of the units. */
export const unitUsersModule: ServerModule = {
  name: 'CK_UNIT_USER',
  tables: [UNIT_USER_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: { handler: ({ store, user, body }) => byid(store, user, body) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
    judgeExist: { handler: ({ store, user, body }) => judgeExist(store, user, body) },
    chgLeave: { handler: ({ store, user, body }) => chgLeave(store, user, body) },
    getChargeUser: { handler: ({ store, user, body }) => getChargeUser(store, user, body) },
    setChargeUser: { handler: ({ store, user, body }) => setChargeUser(store, user, body) },
  },
};
