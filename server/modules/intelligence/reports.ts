/*
 * Lets officers list, read and process the citizen reports of their own station. The station comes
 * from the signed-in officer, never from the request: query filters on it, while byid and save
 * fetch their row through stationRow. No operation here creates or deletes a report.
 */
import type { Store } from '../../store';
import { timeText } from '../../store';
import { ok, pageQuery, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { fileEntries, presentRow, stationRow } from '../shared/station-records';

/** Citizen reports (举报) to a station, with the officer's verification, disposal and memo. */
export const REPORT_TABLE: TableSpec = {
  name: 'CK_REPORT',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    TYPE: { kind: 'text', label: '举报类型', max: 50 },
    REP_TARGET: { kind: 'text', label: '举报对象', max: 200 },
    REP_INFO: { kind: 'text', label: '举报内容', max: 4000 },
    REP_IMAGES: { kind: 'json', label: '图片信息', max: 2000 },
    IS_VERIFY: { kind: 'code', label: '是否核查', codes: ['1', '2'] },
    DISPOSE: { kind: 'code', label: '是否处置', codes: ['1', '2', '3'] },
    MEMO: { kind: 'text', label: '备注', max: 500 },
    S_USER: { kind: 'text', label: '举报人编号', max: 40 },
    S_USER_NAME: { kind: 'text', label: '举报人', max: 50 },
    S_ATIME: { kind: 'date', label: '举报时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

/** What the officer may change on a report; everything else is the reporter's. */
const OFFICER_FIELDS = ['IS_VERIFY', 'DISPOSE', 'MEMO'] as const;

/**
 * Used for an unknown id and for another station's report alike, so the reply does not tell which
 * it was.
 */
const MISSING = '举报信息不存在';

/**
 * Stored picture ids become file entries: ["a"] turns into [{ _PK_: 'a', FILE_ID: 'a' }]. The
 * reporter's name moves to the key S_USER__NAME.
 */
function present(row: Rec): Rec {
  const rec = presentRow(row);
  rec['REP_IMAGES'] = fileEntries(row['REP_IMAGES']);
  rec['S_USER__NAME'] = rec['S_USER_NAME'];
  delete rec['S_USER_NAME'];
  return rec;
}

function query(store: Store, user: Officer, body: Rec) {
  return pageQuery(store, body, {
    select: 'ID, S_ATIME, TYPE, IS_VERIFY',
    from: 'FROM CK_REPORT WHERE PCS_CODE = ?',
    args: [user.DEPT_CODE],
    order: 'S_ATIME DESC, rowid DESC',
  }, presentRow);
}

function save(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const row = stationRow(store, REPORT_TABLE, user, body, MISSING);
  const values = checkFields(REPORT_TABLE, body, OFFICER_FIELDS);
  // A body without any officer field, say only _PK_ and TYPE, leaves values empty: nothing is
  // written, S_MTIME stays as it was, and the reply is still OK.
  if (Object.keys(values).length) {
    updateRow(store.db, 'CK_REPORT', row['ID'], { ...values, S_MTIME: timeText(new Date()) });
  }
  // Built by hand instead of with ok because the reply carries a message and no _DATA_.
  return { _MSG_: 'OK,保存成功' };
}

export const reportsModule: ServerModule = {
  name: 'CK_REPORT',
  tables: [REPORT_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: { handler: ({ store, user, body }) => ok(present(stationRow(store, REPORT_TABLE, user, body, MISSING))) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
  },
};
