import type { FastifyRequest } from 'fastify';
import type { Store } from '../../store';
import { newId } from '../../store';
import { demoPicture } from '../../demo/png';
import { firstIdOf, idOf, ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, updateRow, type TableSpec } from '../../schema';
import { saveFile } from '../shared/files';
import type { Officer } from '../shared/officers';
import { DEMO_OFFICERS } from '../shared/officers';
import { demoKeyPersons, insertRow, ownKeyPerson, pictureEntries, pictureIds, stampText } from './key-population';

/** Most talk pictures of one control record. */
export const TALK_PICTURE_LIMIT = 10;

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

const idColumn = { kind: 'text', label: '编号', sql: 'PRIMARY KEY' } as const;
const personColumn = { kind: 'text', label: '重点人员', required: true } as const;
const addedColumn = { kind: 'date', label: '登记时间' } as const;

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

const RECORDS: SubRecordKind = {
  table: KEY_PERSON_RECORD_TABLE, noun: '管控记录', typed: true, fields: ['CREATE_TIME', 'TALK_IMAGES', 'MEMO'],
  pictures: { key: 'TALK_IMAGES', label: '谈话图片', limit: TALK_PICTURE_LIMIT },
};
const RELATIONS: SubRecordKind = { table: KEY_PERSON_RELATION_TABLE, noun: '社会关系', fields: ['REL_TYPE', 'NAME', 'PHONE', 'ADDRESS'] };
const CONTROLS: SubRecordKind = { table: KEY_PERSON_CONTROL_TABLE, noun: '管控力量', fields: ['NAME', 'PHONE', 'UNITNAME', 'USERPOST'] };

const TYPED_WHERE = /^ AND IMP_ID=([A-Za-z0-9]+) AND TYPE=([12])$/;
const PERSON_WHERE = /^ AND IMP_ID=([A-Za-z0-9]+)$/;

/**
 * The list condition the app sends (" AND IMP_ID=<id>[ AND TYPE=<kind>]"), read as values:
 * it is matched whole and never reaches the SQL text.
 */
export function parseExtWhere(text: unknown, typed: boolean): { impId: string; type?: string } | undefined {
  const m = (typed ? TYPED_WHERE : PERSON_WHERE).exec(typeof text === 'string' ? text : '');
  if (!m) return undefined;
  return typed ? { impId: m[1], type: m[2] } : { impId: m[1] };
}

function present(kind: SubRecordKind, req: FastifyRequest | undefined, row: Rec): Rec {
  const rec: Rec = { ...row, _PK_: row['ID'] };
  if (kind.pictures) rec[kind.pictures.key] = pictureEntries(req, row[kind.pictures.key]);
  return rec;
}

function ownPerson(store: Store, user: Officer, impId: string): string {
  if (!ownKeyPerson(store, user, impId)) refuse('重点人员不存在');
  return impId;
}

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
  if (where.type) {
    conditions.push('TYPE = ?');
    args.push(where.type);
  }
  return pageQuery(
    store, body,
    { select: '*', from: `FROM ${kind.table.name} WHERE ${conditions.join(' AND ')}`, args, order: 'S_ATIME DESC, rowid DESC' },
    (row) => present(kind, req, row),
  );
}

function byid(store: Store, kind: SubRecordKind, user: Officer, body: Rec, req?: FastifyRequest) {
  const row = storedRecord(store, kind, user, idOf(body, '_PK_'));
  if (!row || row['IMP_ID'] !== idOf(body, 'IMP_ID')) refuse(kind.noun + '不存在');
  return ok(present(kind, req, row));
}

function save(store: Store, kind: SubRecordKind, user: Officer, body: Rec, req?: FastifyRequest) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const impId = ownPerson(store, user, idOf(body, 'IMP_ID'));
  const id = firstIdOf(body, 'ID', '_PK_');
  const existing = id ? storedRecord(store, kind, user, id) : undefined;
  if (id && !existing) refuse(kind.noun + '不存在');
  if (existing && existing['IMP_ID'] !== impId) refuse('不能更改所属的重点人员');

  const sent: Rec = { ...body };
  if (kind.pictures && kind.pictures.key in sent) sent[kind.pictures.key] = pictureIds(sent[kind.pictures.key], kind.pictures.label, kind.pictures.limit);
  const values = checkFields(kind.table, sent, [...kind.fields, ...(kind.typed ? ['TYPE'] : [])]);
  values['IMP_ID'] = impId;
  const merged = { ...(existing ?? {}), ...values };
  checkRequired(kind.table, merged);

  let recordId: string;
  if (existing) {
    recordId = id;
    updateRow(store.db, kind.table.name, recordId, values);
  } else {
    recordId = newId();
    insertRow(store, kind.table, { ...values, ID: recordId, S_ATIME: stampText() });
  }
  return ok(present(kind, req, storedRecord(store, kind, user, recordId)!));
}

function subRecordModule(kind: SubRecordKind, seed: (store: Store) => void): ServerModule {
  return {
    name: kind.table.name,
    tables: [kind.table],
    seed,
    operations: {
      query: { handler: ({ store, user, body, req }) => query(store, kind, user, body, req) },
      byid: { handler: ({ store, user, body, req }) => byid(store, kind, user, body, req) },
      save: { handler: ({ store, user, body, req }) => save(store, kind, user, body, req) },
    },
  };
}

// ---- demo data ----

const DAY = 86400000;
const LOSSES = ['本人手机关机，家属称已外出务工，去向不明。', '未按约定时间报到，经多方联系未果。'];
const RELATION_KINDS = ['父亲', '母亲', '配偶', '朋友', '同事', '兄弟'];
const RELATION_NAMES = ['刘建平', '陈美华', '杨丽', '赵永军', '黄海波', '周晓东', '吴秀兰', '郑国华'];
const FORCES: [name: string, unit: string, post: string][] = [
  ['孙立新', '文新街道办事处', '网格员'], ['马晓峰', '城西派出所', '社区民警'], ['何文静', '文新社区居委会', '主任'],
  ['罗海东', '城西派出所', '辅警'], ['许春燕', '古荡社区卫生服务中心', '医生'], ['韩志强', '文新社区居委会', '调解员'],
];
/** The person at the top of this officer's list has a full first page of control records. */
const FULL_PAGE_OFFICER = DEMO_OFFICERS[1].code;

function seedRecords(store: Store): void {
  const today = Date.now();
  for (const p of demoKeyPersons(store)) {
    const talks = p.officer === FULL_PAGE_OFFICER && p.index === 0 ? 10 : 1 + (p.index % 3);
    for (let i = 0; i < talks; i++) {
      const at = new Date(today - (p.index * 3 + i * 11 + 2) * DAY);
      const id = newId();
      const pictures = i === 0 && p.index < 2
        ? [saveFile(store, demoPicture(320, 240, 80 + p.index), 'image/png', { SERV_ID: 'CK_IMPORTANT_RECORD_TALK_IMAGE', DATA_ID: id, OWNER: p.officer })]
        : [];
      insertRow(store, KEY_PERSON_RECORD_TABLE, {
        ID: id, IMP_ID: p.id, TYPE: '1', CREATE_TIME: stampText(at).slice(0, 10), TALK_IMAGES: JSON.stringify(pictures),
        S_ATIME: stampText(new Date(at.getTime() + 3 * 3600000)),
      });
    }
    // Every third person has once slipped out of control.
    if (p.index % 3 === 1) {
      insertRow(store, KEY_PERSON_RECORD_TABLE, {
        ID: newId(), IMP_ID: p.id, TYPE: '2', MEMO: LOSSES[p.index % LOSSES.length], TALK_IMAGES: '[]',
        S_ATIME: stampText(new Date(today - (p.index * 5 + 30) * DAY)),
      });
    }
  }
}

function seedRelations(store: Store): void {
  const today = Date.now();
  for (const p of demoKeyPersons(store)) {
    for (let i = 0; i < 1 + (p.index % 3); i++) {
      const n = p.index * 3 + i;
      insertRow(store, KEY_PERSON_RELATION_TABLE, {
        ID: newId(), IMP_ID: p.id, REL_TYPE: RELATION_KINDS[n % RELATION_KINDS.length], NAME: RELATION_NAMES[n % RELATION_NAMES.length],
        PHONE: '139' + String(57100000 + n * 1237).padStart(8, '0'), ADDRESS: `杭州市西湖区文新街道${10 + n}号`,
        S_ATIME: stampText(new Date(today - (n + 40) * DAY)),
      });
    }
  }
}

function seedControls(store: Store): void {
  const today = Date.now();
  for (const p of demoKeyPersons(store)) {
    for (let i = 0; i < 1 + ((p.index + 1) % 3); i++) {
      const [name, unit, post] = FORCES[(p.index + i) % FORCES.length];
      insertRow(store, KEY_PERSON_CONTROL_TABLE, {
        ID: newId(), IMP_ID: p.id, NAME: name, UNITNAME: unit, USERPOST: post,
        PHONE: '137' + String(57100000 + (p.index + i) * 2531).padStart(8, '0'),
        S_ATIME: stampText(new Date(today - (p.index + i + 50) * DAY)),
      });
    }
  }
}

/** A key person's control records and loss-of-control explanations. */
export const keyPersonRecordModule = subRecordModule(RECORDS, seedRecords);
/** A key person's social relations. */
export const keyPersonRelationModule = subRecordModule(RELATIONS, seedRelations);
/** The members of a key person's control force. */
export const keyPersonControlModule = subRecordModule(CONTROLS, seedControls);
