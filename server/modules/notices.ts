import type { Store } from '../store';
import { newId, now } from '../store';
import type { Rec, ServerModule } from '../protocol';
import { checkFields, type TableSpec } from '../schema';

/** Notices from a sender to a recipient: written notices of their own, or pointers to a check or a news item. */
export const NOTICE_TABLE: TableSpec = {
  name: 'CK_NOTICE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    SERV_ID: { kind: 'code', label: '通知类别', codes: ['CK_CHECK', 'CK_NEWS', 'CK_UNIT', 'CK_OTHER'], required: true },
    DATA_ID: { kind: 'text', label: '关联记录' },
    UN_ID: { kind: 'text', label: '场所' },
    UN_NAME: { kind: 'text', label: '场所名称' },
    SEND_CODE: { kind: 'text', label: '发送人编号' },
    SEND_NAME: { kind: 'text', label: '发送人' },
    USER_CODE: { kind: 'text', label: '接收人编号' },
    USER_NAME: { kind: 'text', label: '接收人' },
    NOTICE_TYPE: { kind: 'text', label: '通知类型' },
    TITLE: { kind: 'text', label: '标题', max: 500 },
    CONTENT: { kind: 'text', label: '通知内容', max: 4000 },
    SEND_DATE: { kind: 'date', label: '发送时间' },
    READ_FLAG: { kind: 'text', label: '阅读状态', max: 2 },
    S_ATIME: { kind: 'date', label: '创建时间' },
  },
  indexes: [['USER_CODE', 'S_ATIME'], ['SEND_CODE', 'S_ATIME'], ['SERV_ID', 'DATA_ID']],
};

/** Stores one notice row (unread unless told otherwise) and returns its id. */
export function insertNotice(store: Store, row: Rec): string {
  const at = now();
  const values = checkFields(NOTICE_TABLE, { READ_FLAG: '2', SEND_DATE: at, S_ATIME: at, ...row, ID: row['ID'] ?? newId() });
  const cols = Object.keys(values);
  store.db
    .prepare(`INSERT INTO CK_NOTICE (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`)
    .run(...cols.map((c) => values[c]));
  return values['ID'] as string;
}

/** The notice table; the notices area and the check notices add their operations under this service. */
export const noticesModule: ServerModule = {
  name: 'CK_NOTICE',
  tables: [NOTICE_TABLE],
};
