/*
 * Declares the table of second-hand trades and serves its reads: a paged list and a single record,
 * with no save operation. Both operations come from the shared station helpers and take the same
 * present function, so a trade's pictures have one form in either reply.
 */
import type { Rec, ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { fileEntries, presentRow, stationById, stationQuery } from '../shared/station-records';

/** Second-hand trades reported to the station: the goods and the person who sold them. */
export const SECONDHAND_TABLE: TableSpec = {
  name: 'CK_SECONDHAND',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    CATEGORY_NAME: { kind: 'text', label: '类别', max: 50 },
    CATEGORY_NO: { kind: 'text', label: '编码', max: 50 },
    BRAND: { kind: 'text', label: '品牌', max: 50 },
    MODEL: { kind: 'text', label: '型号', max: 50 },
    PRICE: { kind: 'text', label: '价格', max: 20 },
    ID_NO: { kind: 'text', label: '身份证', max: 30 },
    MOBILE: { kind: 'text', label: '手机', max: 20 },
    NAME: { kind: 'text', label: '姓名', max: 50 },
    SH_IMAGES: { kind: 'json', label: '图片信息', max: 2000 },
    S_ATIME: { kind: 'date', label: '交易时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

/**
 * The seller's name, mobile and ID number stay out of the list. SH_IMAGES has to remain, because
 * present reads that column from the row.
 */
const LIST_COLUMNS = 'ID, CATEGORY_NAME, BRAND, PRICE, SH_IMAGES';
const MISSING = '旧货交易记录不存在';

/**
 * The spread comes first, so the entries built by fileEntries replace the SH_IMAGES value
 * presentRow gives.
 */
function present(row: Rec): Rec {
  return { ...presentRow(row), SH_IMAGES: fileEntries(row['SH_IMAGES']) };
}

export const secondHandModule: ServerModule = {
  name: 'CK_SECONDHAND',
  tables: [SECONDHAND_TABLE],
  operations: {
    query: stationQuery(SECONDHAND_TABLE, LIST_COLUMNS, present),
    byid: stationById(SECONDHAND_TABLE, MISSING, present),
  },
};
