/*
 * Declares the table of face-match warnings and offers a station's list of them, built by the
 * shared stationQuery helper.
 */
import type { ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { stationQuery } from '../shared/station-records';

/** Face-match warnings: a unit user whose face did not match the ID photo well enough. */
export const EYEKEY_WARN_TABLE: TableSpec = {
  name: 'CK_EYEKEY_WARN_QUERY',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    NAME: { kind: 'text', label: '姓名', max: 50 },
    SEX: { kind: 'code', label: '性别', codes: ['0', '1'] },
    SIMILARITY: { kind: 'text', label: '相似度', max: 20 },
    ID_CARD: { kind: 'text', label: '身份证', max: 30 },
    UN_ID: { kind: 'text', label: '场所' },
    UN_NAME: { kind: 'text', label: '场所名' },
    REAL_IMAGE: { kind: 'text', label: '现场照片' },
    S_ATIME: { kind: 'date', label: '预警时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

/**
 * With no byid operation beside the list, these columns are all a client can read of a warning. A
 * further field on the page, such as UN_ID, has to be added here first.
 */
const LIST_COLUMNS = 'ID, NAME, SEX, SIMILARITY, ID_CARD, UN_NAME, REAL_IMAGE';

export const eyekeyWarningsModule: ServerModule = {
  name: 'CK_EYEKEY_WARN_QUERY',
  tables: [EYEKEY_WARN_TABLE],
  operations: { query: stationQuery(EYEKEY_WARN_TABLE, LIST_COLUMNS) },
};
