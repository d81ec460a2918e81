/*
 * Lists, reads and saves the records that hang on a key person, with one set of functions for
 * three kinds. A SubRecordKind describes the table, form fields and pictures of a kind, and
 * subRecordModule binds it to the handlers. A record names no owner of its own: access follows
 * from its person, so query, byid and save go through ownKeyPerson before a row is returned or
 * written. Rows leave through present, which turns stored picture ids into entries.
 */
import type { FastifyRequest } from 'fastify';
import type { Store } from '../../store';
import { newId } from '../../store';
import { firstIdOf, idOf, ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { insertRow, ownKeyPerson, pictureEntries, pictureIds, stampText } from './key-population';

/** Most talk pictures of one control record. */
export const TALK_PICTURE_LIMIT = 10;

/**
 * What differs between the kinds. The functions below read these settings instead of testing for a
 * service name, so a further kind needs a table and one such object.
 */
interface SubRecordKind {
  table: TableSpec;
  /** What one record is called in refusals. */
  noun: string;
  /** Control records and loss-of-control explanations share a table, told apart by TYPE. */
  typed?: boolean;
  /** Columns the form writes (besides IMP_ID and TYPE). */
  fields: string[];
  /** A picture list the app edits as [{FILE_ID, src}], stored as file ids. */
  pictures?: { key: string; label: string; limit: number };
}

/**
 * Shared by the three tables. The const assertion keeps kind a literal type; without it the type
 * would widen to string.
 */
const idColumn = { kind: 'text', label: '编号', sql: 'PRIMARY KEY' } as const;
const personColumn = { kind: 'text', label: '重点人员', required: true } as const;
const addedColumn = { kind: 'date', label: '登记时间' } as const;

/**
 * The index follows the list query: equality on IMP_ID and TYPE, then order by S_ATIME.
 */
export const KEY_PERSON_RECORD_TABLE: TableSpec = {
  name: 'CK_IMPORTANT_RECORD',
  columns: {
    ID: idColumn,
    IMP_ID: personColumn,
    TYPE: { kind: 'code', label: '记录类别', codes: ['1', '2'], required: true },
    CREATE_TIME: { kind: 'date', label: '谈话时间' },
    TALK_IMAGES: { kind: 'json', label: '谈话图片', max: 4000 },
    MEMO: { kind: 'text', label: '备注说明', max: 2000 },
    S_ATIME: addedColumn,
  },
  indexes: [['IMP_ID', 'TYPE', 'S_ATIME']],
};

/**
 * This table holds a single kind of record, so its index goes straight from the person to the
 * time.
 */
export const KEY_PERSON_RELATION_TABLE: TableSpec = {
  name: 'CK_IMPORTANT_RELATION',
  columns: {
    ID: idColumn,
    IMP_ID: personColumn,
    REL_TYPE: { kind: 'text', label: '关系类别', max: 50 },
    NAME: { kind: 'text', label: '姓名', max: 50 },
    PHONE: { kind: 'text', label: '电话', max: 30 },
    ADDRESS: { kind: 'text', label: '住址' },
    S_ATIME: addedColumn,
  },
  indexes: [['IMP_ID', 'S_ATIME']],
};

export const KEY_PERSON_CONTROL_TABLE: TableSpec = {
  name: 'CK_IMPORTANT_CONTROL',
  columns: {
    ID: idColumn,
    IMP_ID: personColumn,
    NAME: { kind: 'text', label: '姓名', max: 50 },
    PHONE: { kind: 'text', label: '电话', max: 30 },
    UNITNAME: { kind: 'text', label: '单位' },
    USERPOST: { kind: 'text', label: '职位', max: 50 },
    S_ATIME: addedColumn,
  },
  indexes: [['IMP_ID', 'S_ATIME']],
};

/**
 * typed makes the list demand a TYPE and lets save accept one. The pictures key must also stand in
 * fields, since save passes just those columns and TYPE to checkFields.
 */
const RECORDS: SubRecordKind = {
  table: KEY_PERSON_RECORD_TABLE, noun: '管控记录', typed: true, fields: ['CREATE_TIME', 'TALK_IMAGES', 'MEMO'],
  pictures: { key: 'TALK_IMAGES', label: '谈话图片', limit: TALK_PICTURE_LIMIT },
};
/**
 * S_ATIME is missing from the field lists because save stamps it itself on insert.
 */
const RELATIONS: SubRecordKind = { table: KEY_PERSON_RELATION_TABLE, noun: '社会关系', fields: ['REL_TYPE', 'NAME', 'PHONE', 'ADDRESS'] };
const CONTROLS: SubRecordKind = { table: KEY_PERSON_CONTROL_TABLE, noun: '管控力量', fields: ['NAME', 'PHONE', 'UNITNAME', 'USERPOST'] };

/**
 * Both patterns are anchored at each end, so added text makes the whole condition fail. The
 * leading blank is part of the format, and an id consists of letters and digits, which rules out
 * quotes.
 */
const TYPED_WHERE = /^ AND IMP_ID=([A-Za-z0-9]+) AND TYPE=([12])$/;
const PERSON_WHERE = /^ AND IMP_ID=([A-Za-z0-9]+)$/;

/**
 * The list condition the app sends (" AND IMP_ID=<id>[ AND TYPE=<kind>]"), read as values:
 * it is matched whole and never reaches the SQL text.
 */
export function parseExtWhere(text: unknown, typed: boolean): { impId: string; type?: string } | undefined {
  // A value that is no string is replaced by '', which neither pattern matches. For a typed list,
  // " AND IMP_ID=abc123 AND TYPE=2" gives m[1] = "abc123" and m[2] = "2".
  const m = (typed ? TYPED_WHERE : PERSON_WHERE).exec(typeof text === 'string' ? text : '');
  if (!m) return undefined;
  return typed ? { impId: m[1], type: m[2] } : { impId: m[1] };
}

/**
 * Works on a copy and adds _PK_, the key under which byid and save accept the id again.
 */
function present(kind: SubRecordKind, req: FastifyRequest | undefined, row: Rec): Rec {
  const rec: Rec = { ...row, _PK_: row['ID'] };
  if (kind.pictures) rec[kind.pictures.key] = pictureEntries(req, row[kind.pictures.key]);
  return rec;
}

/**
 * Hands the id back once it is known to be the officer's, so callers can check and assign in one
 * step. They rely on refuse ending the call.
 */
function ownPerson(store: Store, user: Officer, impId: string): string {
  if (!ownKeyPerson(store, user, impId)) refuse('重点人员不存在');
  return impId;
}

/**
 * Looks the record up by its id and then checks its person. Another officer's record gives
 * undefined just like a missing one, so callers answer both with the same refusal.
 */
function storedRecord(store: Store, kind: SubRecordKind, user: Officer, id: string): Rec | undefined {
  const row = store.db.prepare(`SELECT * FROM ${kind.table.name} WHERE ID = ?`).get(id) as Rec | undefined;
  return row && ownKeyPerson(store, user, row['IMP_ID']) ? row : undefined;
}

function query(store: Store, kind: SubRecordKind, user: Officer, body: Rec, req?: FastifyRequest) {
  const where = parseExtWhere(textOf(body, '_extWhere'), !!kind.typed);
  if (!where) refuse('查询条件不正确');
  const impId = ownPerson(store, user, where.impId);
  const conditions = ['IMP_ID = ?'];
  const args: unknown[] = [impId];
  // The type is present for typed kinds alone. Conditions and arguments are added in pairs, which
  // keeps the placeholders in step with their values.
  if (where.type) {
    conditions.push('TYPE = ?');
    args.push(where.type);
  }
  // Records stamped with the same time are told apart by rowid, newest first, so that paging
  // neither repeats nor drops one.
  return pageQuery(
    store, body,
    { select: '*', from: `FROM ${kind.table.name} WHERE ${conditions.join(' AND ')}`, args, order: 'S_ATIME DESC, rowid DESC' },
    (row) => present(kind, req, row),
  );
}

function byid(store: Store, kind: SubRecordKind, user: Officer, body: Rec, req?: FastifyRequest) {
  const row = storedRecord(store, kind, user, idOf(body, '_PK_'));
  // The caller must name the right person as well as the record. An empty _PK_ finds no row and is
  // refused too.
  if (!row || row['IMP_ID'] !== idOf(body, 'IMP_ID')) refuse(kind.noun + '不存在');
  return ok(present(kind, req, row));
}

/**
 * Inserts when the body carries no id and updates otherwise. The checks on role, person and record
 * come before the fields are looked at, and nothing is written until they and the required columns
 * have passed.
 */
function save(store: Store, kind: SubRecordKind, user: Officer, body: Rec, req?: FastifyRequest) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const impId = ownPerson(store, user, idOf(body, 'IMP_ID'));
  const id = firstIdOf(body, 'ID', '_PK_');
  const existing = id ? storedRecord(store, kind, user, id) : undefined;
  if (id && !existing) refuse(kind.noun + '不存在');
  // Both persons are known to be the officer's by now, yet a record still may not move from one to
  // the other.
  if (existing && existing['IMP_ID'] !== impId) refuse('不能更改所属的重点人员');

  // A shallow copy, so replacing the picture list leaves the request body as it was.
  const sent: Rec = { ...body };
  if (kind.pictures && kind.pictures.key in sent) sent[kind.pictures.key] = pictureIds(sent[kind.pictures.key], kind.pictures.label, kind.pictures.limit);
  const values = checkFields(kind.table, sent, [...kind.fields, ...(kind.typed ? ['TYPE'] : [])]);
  values['IMP_ID'] = impId;
  // Required columns are checked on the stored row overlaid with the new values, so a column
  // already stored counts as given. Just the new values are written afterwards.
  const merged = { ...(existing ?? {}), ...values };
  checkRequired(kind.table, merged);

  let recordId: string;
  if (existing) {
    recordId = id;
    updateRow(store.db, kind.table.name, recordId, values);
  } else {
    recordId = newId();
    // ID and S_ATIME stand after the spread, so they win over anything of that name in values.
    insertRow(store, kind.table, { ...values, ID: recordId, S_ATIME: stampText() });
  }
  // Read again so that the reply shows what the table now holds. The row must be there: it was
  // just written, and its person passed the ownership check above.
  return ok(present(kind, req, storedRecord(store, kind, user, recordId)!));
}

function subRecordModule(kind: SubRecordKind): ServerModule {
  return {
    name: kind.table.name,
    tables: [kind.table],
    operations: {
      query: { handler: ({ store, user, body, req }) => query(store, kind, user, body, req) },
      byid: { handler: ({ store, user, body, req }) => byid(store, kind, user, body, req) },
      save: { handler: ({ store, user, body, req }) => save(store, kind, user, body, req) },
    },
  };
}

/** A key person's control records and loss-of-control explanations. */
export const keyPersonRecordModule = subRecordModule(RECORDS);
/** A key person's social relations. */
export const keyPersonRelationModule = subRecordModule(RELATIONS);
/** The members of a key person's control force. */
export const keyPersonControlModule = subRecordModule(CONTROLS);
