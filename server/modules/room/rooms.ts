import type { Store } from '../../store';
import { newId, now, timeText } from '../../store';
import { firstIdOf, flag, idOf, likeText, ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import { countSelfRegistration } from '../../limits';
import { type Officer } from '../shared/officers';
import { uploadTargetRules } from '../shared/files';
import { blankNulls, codesOf, padDates, PHONE, SY_USER_SEX } from '../../record-fields';
import { houseAccess, houseDeleteHooks, type HouseAccess } from '../house/exports';

export const ROOM_DICTS = { SY_USER_SEX };

export const LINK_CLOSED = '二维码已失效';
export const NOT_FOUND = '记录不存在';

export const ROOM_TABLE: TableSpec = {
  name: 'CK_ROOM',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    HOUSE_ID: { kind: 'text', label: '房屋', required: true },
    HOUSE_ADDRESS: { kind: 'text', label: '房屋地址' },
    BUILDING_NO: { kind: 'text', label: '楼（号/栋）', max: 20 },
    UNIT_NO: { kind: 'text', label: '单元号', max: 20 },
    ROOM_NO: { kind: 'text', label: '房号', max: 20 },
    // Building, entrance and room joined by ",": the address a house holds once.
    ROOM_ADDRESS: { kind: 'text', label: '房屋地址', max: 70 },
    USER_NAME: { kind: 'text', label: '房主姓名', max: 50 },
    MOBILE: { kind: 'text', label: '房主电话', max: 11 },
    ID_CARD: { kind: 'text', label: '房主身份证', max: 30 },
    BIRTH: { kind: 'date', label: '房主生日' },
    SEX: { kind: 'code', label: '房主性别', codes: codesOf(SY_USER_SEX) },
    NATION: { kind: 'text', label: '房主民族', max: 20 },
    ADDRESS: { kind: 'text', label: '房主住址' },
    HEAD_IMAGE: { kind: 'text', label: '房主头像' },
    SCAN_IMAGE: { kind: 'text', label: '身份证图片' },
    IMAGE: { kind: 'text', label: '头像' },
    ROOM_IMAGE: { kind: 'text', label: '房屋照片', max: 40 },
    POLICE_USER: { kind: 'text', label: '登记民警' },
    // An officer's last save: the room's self-registration link is open for a while after it.
    LINK_TIME: { kind: 'date', label: '登记链接时间' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['HOUSE_ID', 'S_ATIME'], ['HOUSE_ID', 'ROOM_ADDRESS']],
};

/** What the officers' room form writes. */
const OFFICER_FIELDS = [
  'BUILDING_NO', 'UNIT_NO', 'ROOM_NO', 'USER_NAME', 'MOBILE', 'ID_CARD', 'BIRTH', 'SEX', 'NATION', 'ADDRESS', 'HEAD_IMAGE',
  'SCAN_IMAGE', 'ROOM_IMAGE',
] as const;

/** What the resident's page may change (its fields and the room photo). */
const RESIDENT_FIELDS = ['BUILDING_NO', 'UNIT_NO', 'ROOM_NO', 'USER_NAME', 'MOBILE', 'ID_CARD', 'BIRTH', 'SEX', 'ADDRESS', 'ROOM_IMAGE'] as const;

export function roomRow(store: Store, id: string): Rec | undefined {
  if (!id) return undefined;
  return store.db.prepare('SELECT * FROM CK_ROOM WHERE ID = ?').get(id) as Rec | undefined;
}

/** Whether the room's self-registration link is open now. */
export function linkOpen(store: Store, room: Rec | undefined): boolean {
  if (!room || !room['LINK_TIME']) return false;
  const days = Number(store.settings.roomLinkDays) || 0;
  return String(room['LINK_TIME']) >= timeText(new Date(Date.now() - days * 86400000));
}

/** The room of an open link, else a refusal. */
export function openRoom(store: Store, id: string): Rec {
  const room = roomRow(store, id);
  if (!linkOpen(store, room)) refuse(LINK_CLOSED);
  return room!;
}

/** What an officer may do with a room: that of its house. */
export function roomAccess(store: Store, user: Officer, room: Rec | undefined): HouseAccess {
  return room ? houseAccess(store, user, room['HOUSE_ID']) : 'none';
}

/**
 * A picture id a resident sends: the stored value, nothing, or a file uploaded for that room
 * under that service id. Anything else is refused.
 */
export function checkResidentPicture(store: Store, value: unknown, stored: unknown, servId: string, roomId: string, label: string): void {
  const id = String(value ?? '').trim();
  if (!id || id === String(stored ?? '')) return;
  const file = store.db.prepare('SELECT 1 FROM SY_COMM_FILE WHERE ID = ? AND SERV_ID = ? AND DATA_ID = ?').get(id, servId, roomId);
  if (!file) refuse(label + '无效');
}

function roomAddress(rec: Rec): string {
  return [rec['BUILDING_NO'], rec['UNIT_NO'], rec['ROOM_NO']].map((v) => String(v ?? '').trim()).join(',');
}

/** The room of the house holding that address ("3,2,501"; each part as stored, trimmed). */
function roomAt(store: Store, houseId: string, address: string): Rec | undefined {
  const parts = address.split(',');
  const text = parts.length === 3 ? parts.map((p) => p.trim()).join(',') : address;
  return store.db.prepare('SELECT ID FROM CK_ROOM WHERE HOUSE_ID = ? AND ROOM_ADDRESS = ?').get(houseId, text) as Rec | undefined;
}

function present(row: Rec): Rec {
  const rec = blankNulls(row);
  delete rec['ROOM_ADDRESS'];
  delete rec['LINK_TIME'];
  delete rec['POLICE_USER'];
  rec['_PK_'] = row['ID'];
  return rec;
}

function blankRecord(): Rec {
  return Object.fromEntries([...OFFICER_FIELDS, 'HOUSE_ID', 'HOUSE_ADDRESS'].map((c) => [c, '']));
}

function query(store: Store, user: Officer, body: Rec) {
  const where = ['h.PCS_CODE = ?'];
  const args: unknown[] = [user.DEPT_CODE];
  if (body['H_ID'] !== undefined) {
    where.push('r.HOUSE_ID = ?');
    args.push(textOf(body, 'H_ID'));
  }
  const search = idOf(body, 'searchValue');
  if (search) {
    where.push("(r.BUILDING_NO || '（号/栋）' || r.UNIT_NO || '单元' || r.ROOM_NO LIKE ? ESCAPE '\\' OR r.USER_NAME LIKE ? ESCAPE '\\')");
    args.push(likeText(search), likeText(search));
  }
  const select = 'r.ID, r.HOUSE_ID, r.BUILDING_NO, r.UNIT_NO, r.ROOM_NO, r.USER_NAME, r.MOBILE, r.ID_CARD, r.S_MTIME';
  const from = `FROM CK_ROOM r JOIN CK_HOUSE h ON h.ID = r.HOUSE_ID WHERE ${where.join(' AND ')}`;
  return pageQuery(store, body, { select, from, args, order: 'r.S_ATIME DESC, r.rowid DESC' }, blankNulls);
}

function byid(store: Store, user: Officer | undefined, body: Rec) {
  const pk = idOf(body, '_PK_');
  let rec: Rec;
  if (!user) rec = present(openRoom(store, pk));
  else if (!pk) rec = blankRecord();
  else {
    const row = roomRow(store, pk);
    if (roomAccess(store, user, row) === 'none') refuse(NOT_FOUND);
    rec = present(row!);
  }
  if (flag(body['_WITH_DICT_'])) rec['DICTS'] = ROOM_DICTS;
  return ok(rec);
}

/** Stands for another room's id in a resident's address test: never equal to a room id. */
const OTHER_ROOM = '-';

function exitAddress(store: Store, user: Officer | undefined, body: Rec) {
  const address = textOf(body, 'ROOM_ADDRESS');
  let houseId = textOf(body, 'H_ID');
  let own = '';
  if (!user) {
    // A resident asks for his own room's house only, and learns no other room's id.
    const room = openRoom(store, idOf(body, 'ROOM_ID'));
    houseId = room['HOUSE_ID'];
    own = room['ID'];
  } else if (houseAccess(store, user, houseId) === 'none') refuse('房屋不存在');
  const found = roomAt(store, houseId, address);
  if (!found) return ok({ EXIST: 'false', ROOM_ID: '' });
  return ok({ EXIST: 'true', ROOM_ID: user || found['ID'] === own ? found['ID'] : OTHER_ROOM });
}

function save(store: Store, user: Officer | undefined, body: Rec, address: string) {
  const id = firstIdOf(body, '_PK_', 'ID');
  let existing: Rec | undefined;
  let values: Rec;
  let houseId: string;
  if (!user) {
    if (!id) refuse(LINK_CLOSED);
    existing = openRoom(store, id);
    houseId = existing['HOUSE_ID'];
    values = checkFields(ROOM_TABLE, padDates(body, ['BIRTH']), RESIDENT_FIELDS);
    checkResidentPicture(store, values['ROOM_IMAGE'], existing['ROOM_IMAGE'], 'CK_ROOM', existing['ID'], '房屋照片');
  } else {
    if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
    if (id) {
      existing = roomRow(store, id);
      if (roomAccess(store, user, existing) !== 'write') refuse(NOT_FOUND);
      houseId = existing!['HOUSE_ID'];
    } else {
      houseId = idOf(body, 'HOUSE_ID');
      if (houseAccess(store, user, houseId) !== 'write') refuse('房屋不存在');
    }
    values = checkFields(ROOM_TABLE, padDates(body, ['BIRTH']), OFFICER_FIELDS);
  }
  const merged: Rec = { ...(existing ?? {}), ...values };
  if (merged['MOBILE'] && !PHONE.test(String(merged['MOBILE']))) refuse('房主电话格式不正确');
  values['ROOM_ADDRESS'] = roomAddress(merged);
  const holder = roomAt(store, houseId, values['ROOM_ADDRESS']);
  if (holder && holder['ID'] !== existing?.['ID']) refuse('该地址已经存在');
  const house = store.db.prepare('SELECT H_ADDRESS FROM CK_HOUSE WHERE ID = ?').get(houseId) as Rec;
  values['HOUSE_ADDRESS'] = house['H_ADDRESS'];
  if (!user) countSelfRegistration(store, address, { room: existing!['ID'] });

  const at = now();
  if (user) values['LINK_TIME'] = at;
  let roomId: string;
  if (existing) {
    roomId = existing['ID'];
    updateRow(store.db, 'CK_ROOM', roomId, { ...values, S_MTIME: at });
  } else {
    roomId = newId();
    insertRoom(store, { ...values, ID: roomId, HOUSE_ID: houseId, POLICE_USER: user!.USER_CODE, S_ATIME: at, S_MTIME: at });
  }
  const saved = present(roomRow(store, roomId)!);
  saved['DICTS'] = ROOM_DICTS;
  return ok(saved);
}

/** Runs before a room is deleted; a hook may refuse (its room users). */
export const roomDeleteChecks: ((store: Store, roomId: string) => void)[] = [];

function remove(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能删除');
  const room = roomRow(store, idOf(body, '_PK_'));
  if (roomAccess(store, user, room) !== 'write') refuse(NOT_FOUND);
  for (const check of roomDeleteChecks) check(store, room!['ID']);
  store.db.prepare('DELETE FROM CK_ROOM WHERE ID = ?').run(room!['ID']);
  return ok();
}

export function insertRoom(store: Store, rec: Rec): void {
  const values = checkFields(ROOM_TABLE, rec);
  checkRequired(ROOM_TABLE, values);
  insertInto(store.db, 'CK_ROOM', values);
}

// A deleted house takes its rooms along (their room users first, by the room users' hook).
houseDeleteHooks.push((store, houseId) => store.db.prepare('DELETE FROM CK_ROOM WHERE HOUSE_ID = ?').run(houseId));

// The compress-and-upload pictures of the self-registration pages: only for a room whose link is open.
uploadTargetRules.set('CK_ROOM', (store, dataId) => linkOpen(store, roomRow(store, dataId)));
uploadTargetRules.set('CK_ROOM_USER', (store, dataId) => linkOpen(store, roomRow(store, dataId)));

/** The rooms (房屋) of the houses; residents complete their own room through its link. */
export const roomsModule: ServerModule = {
  name: 'CK_ROOM',
  tables: [ROOM_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    // Without a session these answer for a room whose link is open, and touch only that room.
    byid: { session: false, handler: ({ store, user, body }) => byid(store, user, body) },
    exitAddress: { session: false, handler: ({ store, user, body }) => exitAddress(store, user, body) },
    save: { session: false, handler: ({ store, user, body, req }) => save(store, user, body, req.ip) },
    delete: { handler: ({ store, user, body }) => remove(store, user, body) },
  },
};
