/*
 * Keeps the people registered to a room, for signed-in officers and for callers without a session
 * who come through a room's open link. The list, read, save and delete handlers take an optional
 * officer, and its absence switches them to the link rules: fewer fields, picture checks and a
 * counted budget. A stored row is returned or changed only after roomFor has accepted its room, so
 * access follows the room rather than the person. Loading the module also hooks into house and
 * room deletion, so neither leaves rows here without a room.
 */
import type { Store } from '../../store';
import { newId, now } from '../../store';
import { firstIdOf, flag, idOf, ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import { countSelfRegistration } from '../../limits';
import type { Officer } from '../shared/officers';
import { deleteKeepingRows } from '../shared/removed-rows';
import { blankNulls, codesOf, dictOption as opt, padDates, PHONE, SY_USER_SEX, type DictOption } from '../../record-fields';
import { houseDeleteHooks } from '../house/exports';
import { checkResidentPicture, NOT_FOUND, openRoom, roomAccess, roomDeleteChecks, roomRow } from './rooms';


/**
 * Declared before the table because codesOf reads these lists while the module loads. The same
 * lists go out as DICTS, so the form's choices and the columns' codes change together.
 */
export const ROOM_USER_DICTS: Record<string, DictOption[]> = {
  SY_USER_SEX,
  CK_ROOM_USER_TYPE: [opt('1', '户籍'), opt('2', '流动')],
  CK_ROOM_USER_TENANCY: [opt('1', '半年'), opt('2', '一年'), opt('3', '一年以上')],
};

/**
 * ROOM_ID is the one required column. The index fits the list query, which filters on ROOM_ID and
 * sorts by S_ATIME.
 */
export const ROOM_USER_TABLE: TableSpec = {
  name: 'CK_ROOM_USER',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    ROOM_ID: { kind: 'text', label: '房屋', required: true },
    USER_NAME: { kind: 'text', label: '姓名', max: 50 },
    MOBILE: { kind: 'text', label: '电话', max: 11 },
    ID_CARD: { kind: 'text', label: '身份证', max: 30 },
    BIRTH: { kind: 'date', label: '生日' },
    SEX: { kind: 'code', label: '性别', codes: codesOf(SY_USER_SEX) },
    NATION: { kind: 'text', label: '民族', max: 20 },
    ADDRESS: { kind: 'text', label: '住址' },
    TYPE: { kind: 'code', label: '人口类型', codes: codesOf(ROOM_USER_DICTS['CK_ROOM_USER_TYPE']) },
    RENT_TIME: { kind: 'date', label: '租住日期' },
    TENANCY: { kind: 'code', label: '租期', codes: codesOf(ROOM_USER_DICTS['CK_ROOM_USER_TENANCY']) },
    TENANT_FLG: { kind: 'text', label: '人员类别', max: 2 },
    HEAD_IMAGE: { kind: 'text', label: '头像' },
    SCAN_IMAGE: { kind: 'text', label: '身份证图片' },
    FACE_IMAGE: { kind: 'text', label: '本人正面照', max: 40 },
    ID_AND_FACE_IMAGE: { kind: 'text', label: '手持证件照', max: 40 },
    ID_FACE_IMAGE: { kind: 'text', label: '身份证正面照', max: 40 },
    POLICE_USER: { kind: 'text', label: '登记民警' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['ROOM_ID', 'S_ATIME']],
};

const PHOTOS: [key: string, label: string][] = [['FACE_IMAGE', '本人正面照'], ['ID_AND_FACE_IMAGE', '手持证件照'], ['ID_FACE_IMAGE', '身份证正面照']];

/**
 * ID, ROOM_ID, POLICE_USER and the two times are left out because save sets them itself. The list
 * also shapes the blank record, so a field added here appears there too.
 */
const OFFICER_FIELDS = [
  'USER_NAME', 'MOBILE', 'ID_CARD', 'BIRTH', 'SEX', 'NATION', 'ADDRESS', 'TYPE', 'RENT_TIME', 'TENANCY', 'TENANT_FLG', 'HEAD_IMAGE',
  'SCAN_IMAGE', 'FACE_IMAGE', 'ID_AND_FACE_IMAGE', 'ID_FACE_IMAGE',
] as const;

/** The resident's form has no scanner and no ethnic group. */
const RESIDENT_FIELDS = [
  'USER_NAME', 'MOBILE', 'ID_CARD', 'BIRTH', 'SEX', 'ADDRESS', 'TYPE', 'RENT_TIME', 'TENANCY', 'TENANT_FLG', 'FACE_IMAGE',
  'ID_AND_FACE_IMAGE', 'ID_FACE_IMAGE',
] as const;

function userRow(store: Store, id: string): Rec | undefined {
  // An empty id counts as not found, so callers handle a missing id and an unknown one in the same
  // branch.
  if (!id) return undefined;
  return store.db.prepare('SELECT * FROM CK_ROOM_USER WHERE ID = ?').get(id) as Rec | undefined;
}

function present(row: Rec): Rec {
  const rec = blankNulls(row);
  // The registering officer's code stays out of replies, which link callers receive too.
  delete rec['POLICE_USER'];
  rec['_PK_'] = row['ID'];
  return rec;
}

/** The room a caller reaches a room user's room through: an officer's rule, else an open link. */
function roomFor(store: Store, user: Officer | undefined, roomId: string, need: 'read' | 'write'): Rec {
  // Without an officer, need plays no part: openRoom alone decides, for reads and writes alike.
  if (!user) return openRoom(store, roomId);
  const room = roomRow(store, roomId);
  const access = roomAccess(store, user, room);
  // An officer who may only read gets the same answer to a write as for a room that does not
  // exist.
  if (access === 'none' || (need === 'write' && access !== 'write')) refuse(NOT_FOUND);
  // The assertion relies on roomAccess answering 'none' when roomRow found no room.
  return room!;
}

function query(store: Store, user: Officer | undefined, body: Rec) {
  const roomId = idOf(body, 'ROOM_ID');
  if (!roomId) refuse('房屋信息缺失');
  const room = roomFor(store, user, roomId, 'read');
  const select = 'ID, ROOM_ID, USER_NAME, MOBILE, ID_CARD, HEAD_IMAGE, FACE_IMAGE, S_MTIME';
  // rowid settles the order of rows with equal S_ATIME, so a person is not repeated or skipped
  // between pages. Null columns are left out of a row here, whereas present passes them through
  // blankNulls.
  return pageQuery(store, body, { select, from: 'FROM CK_ROOM_USER WHERE ROOM_ID = ?', args: [room['ID']], order: 'S_ATIME DESC, rowid DESC' }, (row) => {
    const rec: Rec = {};
    for (const [k, v] of Object.entries(row)) if (v !== null) rec[k] = v;
    return rec;
  });
}

function blankRecord(): Rec {
  return Object.fromEntries([...OFFICER_FIELDS, 'ROOM_ID'].map((c) => [c, '']));
}

function byid(store: Store, user: Officer | undefined, body: Rec) {
  const pk = idOf(body, '_PK_');
  let rec: Rec;
  // No stored row is read without an id, so no room is checked. An officer gets empty strings for
  // the form, a link caller only the DICTS added below.
  if (!pk) rec = user ? blankRecord() : {};
  else {
    const row = userRow(store, pk);
    if (!row) refuse(user ? NOT_FOUND : '二维码已失效');
    roomFor(store, user, row['ROOM_ID'], 'read');
    rec = present(row);
  }
  if (flag(body['_WITH_DICT_']) || !user) rec['DICTS'] = ROOM_USER_DICTS;
  return ok(rec);
}

function save(store: Store, user: Officer | undefined, body: Rec, address: string) {
  if (user?.ROLE_READ_ONLY) refuse('只读账号不能保存');
  // _PK_ is tried before ID; an id from either makes this an update, and none makes it an insert.
  const id = firstIdOf(body, '_PK_', 'ID');
  let existing: Rec | undefined;
  let roomId: string;
  if (id) {
    existing = userRow(store, id);
    if (!existing) refuse(user ? NOT_FOUND : '二维码已失效');
    // An update stays in its room, whatever the form sends.
    if (!user && body['ROOM_ID'] !== undefined && textOf(body, 'ROOM_ID') !== existing['ROOM_ID']) refuse('二维码已失效');
    roomId = roomFor(store, user, existing['ROOM_ID'], 'write')['ID'];
  } else {
    const linked = idOf(body, 'ROOM_ID');
    if (!linked) refuse('房屋信息缺失，无法保存');
    roomId = roomFor(store, user, linked, 'write')['ID'];
  }
  const values = checkFields(ROOM_USER_TABLE, padDates(body, ['BIRTH', 'RENT_TIME']), user ? OFFICER_FIELDS : RESIDENT_FIELDS);
  if (!user) for (const [key, label] of PHOTOS) checkResidentPicture(store, values[key], existing?.[key], 'CK_ROOM_USER', roomId, label);
  // Laying the new values over the stored row makes the phone rule cover a number the form did not
  // send: an update without MOBILE is still refused if the stored one fails PHONE.
  const merged: Rec = { ...(existing ?? {}), ...values };
  if (merged['MOBILE'] && !PHONE.test(String(merged['MOBILE']))) refuse('电话格式不正确');
  // Counted after the checks above, so a form they refuse spends nothing, and before the write.
  if (!user) countSelfRegistration(store, address, { room: roomId });

  const at = now();
  let userId: string;
  if (existing) {
    userId = existing['ID'];
    // Only the form's values and S_MTIME change; the room, the registering officer and S_ATIME
    // stay as first stored.
    updateRow(store.db, 'CK_ROOM_USER', userId, { ...values, S_MTIME: at });
  } else {
    userId = newId();
    insertRoomUser(store, { ...values, ID: userId, ROOM_ID: roomId, POLICE_USER: user?.USER_CODE ?? null, S_ATIME: at, S_MTIME: at });
  }
  // Read back so that the reply shows the row as stored, including columns the form left out.
  const saved = present(userRow(store, userId)!);
  saved['DICTS'] = ROOM_USER_DICTS;
  return ok(saved);
}

function remove(store: Store, user: Officer | undefined, body: Rec, address: string) {
  if (user?.ROLE_READ_ONLY) refuse('只读账号不能删除');
  const row = userRow(store, idOf(body, '_PK_'));
  if (!row) refuse(user ? NOT_FOUND : '二维码已失效');
  roomFor(store, user, row['ROOM_ID'], 'write');
  if (user) store.db.prepare('DELETE FROM CK_ROOM_USER WHERE ID = ?').run(row['ID']);
  else {
    // A link's deletes spend the budget of its saves, and what they remove can be put back.
    countSelfRegistration(store, address, { room: row['ROOM_ID'] });
    deleteKeepingRows(store, 'CK_ROOM_USER', 'ID', row['ID'], address);
  }
  return ok();
}

export function insertRoomUser(store: Store, rec: Rec): void {
  // Save has already checked the form's values, but this function is exported, so other callers'
  // records are checked here, along with the columns save adds.
  const values = checkFields(ROOM_USER_TABLE, rec);
  checkRequired(ROOM_USER_TABLE, values);
  insertInto(store.db, 'CK_ROOM_USER', values);
}

// Before the rooms' own hook removes the rooms of a deleted house.
houseDeleteHooks.unshift((store, houseId) =>
  store.db.prepare('DELETE FROM CK_ROOM_USER WHERE ROOM_ID IN (SELECT ID FROM CK_ROOM WHERE HOUSE_ID = ?)').run(houseId),
);

// One remaining person is enough to stop a room's deletion. Deleting the house takes the other way
// and clears the people through the hook above.
roomDeleteChecks.push((store, roomId) => {
  if (store.db.prepare('SELECT 1 FROM CK_ROOM_USER WHERE ROOM_ID = ? LIMIT 1').get(roomId)) refuse('该房屋还有同住人员，不能删除');
});

/** The room users (同住人员) of the rooms. */
export const roomUsersModule: ServerModule = {
  name: 'CK_ROOM_USER',
  tables: [ROOM_USER_TABLE],
  operations: {
    // Without a session: the room users of a room whose link is open, and only those.
    query: { session: false, handler: ({ store, user, body }) => query(store, user, body) },
    byid: { session: false, handler: ({ store, user, body }) => byid(store, user, body) },
    save: { session: false, handler: ({ store, user, body, req }) => save(store, user, body, req.ip) },
    delete: { session: false, handler: ({ store, user, body, req }) => remove(store, user, body, req.ip) },
  },
};
