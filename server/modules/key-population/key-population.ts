/*
 * Declares the CK_IMPORTANT_PERSON table and serves its list, single-record and save operations.
 * Person rows are read only where S_USER is the signed-in officer's USER_CODE, so each officer
 * works on his own records alone. A save converts the picture lists to plain ids, checks the
 * fields, stamps the row, writes it and reads it back. Its reply and that of a single read are
 * built by the same function, while list rows come in a shorter form without pictures.
 */
import type { FastifyRequest } from 'fastify';
import { IdNumberValidator } from '../../../src/shared/id-number';
import type { Store } from '../../store';
import { newId, timeText } from '../../store';
import { firstIdOf, idOf, likeText, ok, pageQuery, refuse, storedList, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { PHONE } from '../../record-fields';

/**
 * The keys of this map and of the two below double as the codes the table accepts, and the values
 * become the STATUS__NAME, SEX__NAME and TYPE__NAME of a reply. Adding an entry therefore both
 * admits the code and names it.
 */
export const CONTROL_STATUS: Record<string, string> = { '1': '在控', '2': '失控' };
export const KEY_PERSON_TYPES: Record<string, string> = {
  '1': '涉恐人员', '2': '涉稳人员', '3': '重大刑事犯罪前科人员', '4': '涉毒人员', '5': '在逃人员', '6': '肇事肇祸精神病人',
  '7': '重点上访人员',
};
/** "2" stands for records whose sex was never stated; the form itself only writes 0 and 1. */
export const SEX_CODES: Record<string, string> = { '0': '男', '1': '女', '2': '未说明' };

/** Most pictures in each of the person's picture lists. */
export const PERSON_PICTURE_LIMIT = 3;
/**
 * Each key must be a json column of the table. The save step, the blank form, the list row and the
 * full record all loop over this array, so another picture list needs an entry here as well as a
 * column.
 */
const PICTURE_LISTS: [key: string, label: string][] = [['SELF_IMAGES', '本人照'], ['FLWS_IMAGES', '法律文书/诊断证明']];

/**
 * The index on S_USER and S_MTIME matches the list query, which filters on the first and sorts on
 * the second.
 */
export const KEY_PERSON_TABLE: TableSpec = {
  name: 'CK_IMPORTANT_PERSON',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    NAME: { kind: 'text', label: '姓名', max: 50, required: true },
    MOBILE: { kind: 'text', label: '手机', max: 20, required: true },
    ID_NO: { kind: 'text', label: '身份证', max: 40, required: true },
    BIRTHDAY: { kind: 'date', label: '生日' },
    SEX: { kind: 'code', label: '性别', codes: Object.keys(SEX_CODES) },
    NATION: { kind: 'text', label: '民族', max: 20 },
    ADDRESS: { kind: 'text', label: '住址' },
    STATUS: { kind: 'code', label: '状态', codes: Object.keys(CONTROL_STATUS) },
    TYPE: { kind: 'code', label: '类型', codes: Object.keys(KEY_PERSON_TYPES) },
    CREATED_TIME: { kind: 'date', label: '建档日期' },
    WITHDRAW_TIME: { kind: 'date', label: '撤档日期' },
    SELF_IMAGES: { kind: 'json', label: '本人照', max: 2000 },
    FLWS_IMAGES: { kind: 'json', label: '法律文书/诊断证明', max: 2000 },
    REAL_ADDRESS: { kind: 'text', label: '实住地址' },
    SPECIALITY: { kind: 'text', label: '特长' },
    NICK_NAME: { kind: 'text', label: '绰号', max: 50 },
    ID_HEAD_IMAGE: { kind: 'text', label: '头像' },
    ID_SCAN_IMAGE: { kind: 'text', label: '证件照' },
    S_TDEPT: { kind: 'text', label: '录入单位' },
    S_USER: { kind: 'text', label: '录入民警' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['S_USER', 'S_MTIME']],
};

/** The columns the form writes; the rest are kept by the server. */
const FORM_FIELDS = Object.keys(KEY_PERSON_TABLE.columns).filter((c) => !['ID', 'S_TDEPT', 'S_USER', 'S_ATIME', 'S_MTIME'].includes(c));

/** Times as the app reads them: "yyyy-MM-dd HH:mm:ss.0". */
export function stampText(d = new Date()): string {
  return timeText(d) + '.0';
}

/** A file address the app can open, on the host the request came to. */
export function fileAddress(req: FastifyRequest | undefined, fileId: string): string {
  // With no request or no Host header the address stays relative: id "7" gives "/check/file/7".
  const host = req?.headers.host;
  return (host ? `${req!.protocol}://${host}` : '') + '/check/file/' + fileId;
}

/** A stored list of file ids as the app edits it. */
export function pictureEntries(req: FastifyRequest | undefined, stored: unknown): Rec[] {
  return storedList(stored).map((id) => ({ FILE_ID: String(id), src: fileAddress(req, String(id)) }));
}

/** The file ids of a picture list the app sent, or a refusal naming the list. */
export function pictureIds(value: unknown, label: string, limit: number): string[] {
  // An unset list counts as an empty one, not as a malformed one.
  if (value === null || value === undefined || value === '') return [];
  if (!Array.isArray(value)) refuse(label + '格式不正确');
  // Takes back the entries that pictureEntries produced: FILE_ID is kept and src is ignored. An
  // entry without an id becomes an empty text and is dropped by the filter.
  const ids = value.map((e) => {
    const id: unknown = e && typeof e === 'object' ? (e as Rec)['FILE_ID'] : undefined;
    if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') refuse(label + '格式不正确');
    return String(id ?? '').trim();
  }).filter(Boolean);
  // The limit applies after the blanks are gone, so four entries of which one is blank pass a
  // limit of 3.
  if (ids.length > limit) refuse(`${label}最多${limit}张`);
  return ids;
}

const SELECT = `p.*, o.USER_NAME AS S_USER__NAME`;
/**
 * The left join keeps a person whose officer row is gone, and USER_CODE is unique among officers,
 * so the join cannot double a person.
 */
const FROM = 'FROM CK_IMPORTANT_PERSON p LEFT JOIN CK_ORG_USER o ON o.USER_CODE = p.S_USER';

/** One of the officer's own key persons, as stored. */
export function ownKeyPerson(store: Store, user: Officer, id: string): Rec | undefined {
  if (!id) return undefined;
  // With the owner in the condition, another officer's record gives the same undefined as an
  // unknown id.
  return store.db.prepare(`SELECT ${SELECT} ${FROM} WHERE p.ID = ? AND p.S_USER = ?`).get(id, user.USER_CODE) as Rec | undefined;
}

function deptName(store: Store, code: unknown): string {
  // Any officer of the department will do, since each officer row carries the department's name.
  const row = store.db.prepare('SELECT DEPT_NAME FROM CK_ORG_USER WHERE DEPT_CODE = ? LIMIT 1').get(String(code ?? '')) as Rec | undefined;
  return row?.['DEPT_NAME'] ?? '';
}

/** A list row: the stored fields with the display names of the coded ones. */
function listRow(row: Rec): Rec {
  const rec: Rec = { ...row, _PK_: row['ID'] };
  // A null or unknown code gets an empty name instead of undefined.
  rec['SEX__NAME'] = SEX_CODES[row['SEX']] ?? '';
  rec['STATUS__NAME'] = CONTROL_STATUS[row['STATUS']] ?? '';
  rec['TYPE__NAME'] = KEY_PERSON_TYPES[row['TYPE']] ?? '';
  rec['S_USER__NAME'] = row['S_USER__NAME'] ?? '';
  // Deletes from the copy only. fullRecord relies on this, as it still reads the stored lists from
  // the row afterwards.
  for (const [key] of PICTURE_LISTS) delete rec[key];
  return rec;
}

function fullRecord(store: Store, req: FastifyRequest | undefined, row: Rec): Rec {
  const rec = listRow(row);
  rec['S_TDEPT__NAME'] = deptName(store, row['S_TDEPT']);
  for (const [key] of PICTURE_LISTS) rec[key] = pictureEntries(req, row[key]);
  return rec;
}

function query(store: Store, user: Officer, body: Rec) {
  // Conditions and arguments grow together: the officer's code comes first, then the search text
  // twice, once for NAME and once for MOBILE.
  const where = ['p.S_USER = ?'];
  const args: unknown[] = [user.USER_CODE];
  const search = idOf(body, 'searchValue');
  if (search) {
    where.push(`(p.NAME LIKE ? ESCAPE '\\' OR p.MOBILE LIKE ? ESCAPE '\\')`);
    args.push(likeText(search), likeText(search));
  }
  // Rows saved in the same second tie on S_MTIME, and rowid settles their order so that paging
  // stays steady.
  return pageQuery(store, body, { select: SELECT, from: `${FROM} WHERE ${where.join(' AND ')}`, args, order: 'p.S_MTIME DESC, p.rowid DESC' }, listRow);
}

function blankRecord(): Rec {
  const rec: Rec = Object.fromEntries(FORM_FIELDS.map((c) => [c, '']));
  for (const [key] of PICTURE_LISTS) rec[key] = [];
  return rec;
}

function byid(store: Store, user: Officer, body: Rec, req?: FastifyRequest) {
  const pk = idOf(body, '_PK_');
  // No key means a new form: the text fields come back empty and the picture lists as empty
  // arrays.
  if (!pk) return ok(blankRecord());
  const row = ownKeyPerson(store, user, pk);
  if (!row) refuse('重点人员不存在');
  return ok(fullRecord(store, req, row));
}

function save(store: Store, user: Officer, body: Rec, req?: FastifyRequest) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const id = firstIdOf(body, 'ID', '_PK_');
  const existing = id ? ownKeyPerson(store, user, id) : undefined;
  // An id that is unknown or belongs to another officer is refused, never turned into a new
  // record.
  if (id && !existing) refuse('重点人员不存在');

  const sent: Rec = { ...body };
  // Only lists present in the body are converted, and on a copy, so the caller's body keeps its
  // entries.
  for (const [key, label] of PICTURE_LISTS) if (key in sent) sent[key] = pictureIds(sent[key], label, PERSON_PICTURE_LIMIT);
  const values = checkFields(KEY_PERSON_TABLE, sent, FORM_FIELDS);
  // Required fields and formats are judged on the stored record overlaid with the new values. The
  // merged record is not written, because it also carries the joined S_USER__NAME, which is no
  // column.
  const merged: Rec = { ...(existing ?? {}), ...values };
  checkRequired(KEY_PERSON_TABLE, merged);
  if (!PHONE.test(String(merged['MOBILE']))) refuse('手机格式不正确');
  if (!IdNumberValidator.IdCardValidate(String(merged['ID_NO']))) refuse('身份证格式不正确');

  const at = stampText();
  // Owner and department are stamped from the session on each save, whereas S_ATIME is set on
  // insert only.
  const stamps: Rec = { S_MTIME: at, S_TDEPT: user.DEPT_CODE, S_USER: user.USER_CODE };
  let personId: string;
  if (existing) {
    personId = id;
    updateRow(store.db, KEY_PERSON_TABLE.name, personId, { ...values, ...stamps });
  } else {
    personId = newId();
    insertRow(store, KEY_PERSON_TABLE, { ...values, ...stamps, ID: personId, S_ATIME: at });
  }
  // Reading back adds the joined officer name. The row is found because S_USER was just stamped
  // with this officer's code.
  return ok(fullRecord(store, req, ownKeyPerson(store, user, personId)!));
}

/** Inserts a row of checked column values (or demo data) into a declared table. */
export function insertRow(store: Store, table: TableSpec, rec: Rec): void {
  // Keys the table does not declare, such as _PK_ or S_USER__NAME, are dropped without an error.
  insertInto(store.db, table.name, rec, Object.keys(rec).filter((c) => c in table.columns));
}

/** Key persons (重点人口) entered by the officers. */
export const keyPersonModule: ServerModule = {
  name: 'CK_IMPORTANT_PERSON',
  tables: [KEY_PERSON_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: { handler: ({ store, user, body, req }) => byid(store, user, body, req) },
    save: { handler: ({ store, user, body, req }) => save(store, user, body, req) },
  },
};
