/*
 * Declares the table of crime-query warnings and offers two reads on it. The shared station-record
 * helpers build both from the table spec: query for the list, byid for one record shaped by
 * presentRow. No operation here inserts or changes a row.
 */
import type { ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { presentRow, stationById, stationQuery } from '../shared/station-records';

/**
 * Crime-query warnings: the police databases' answers about persons of the station's register,
 * kept as the person was when the query ran (the register may change since).
 */
export const CRIME_QUERY_TABLE: TableSpec = {
  name: 'CK_USER_CRIME_QUERY',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    NAME: { kind: 'text', label: '姓名', max: 50 },
    SEX: { kind: 'code', label: '性别', codes: ['0', '1'] },
    ID_CARD: { kind: 'text', label: '身份证', max: 30 },
    IMAGE: { kind: 'text', label: '头像' },
    PHONE: { kind: 'text', label: '手机', max: 20 },
    NATION: { kind: 'text', label: '民族', max: 20 },
    ADDRESS: { kind: 'text', label: '住址' },
    STATE: { kind: 'text', label: '状态', max: 20 },
    SERV_ID: { kind: 'code', label: '人员来源', codes: ['CK_UNIT_USER', 'CK_HOUSE_TENANT', 'CK_HOUSE'] },
    U_NAME: { kind: 'text', label: '所属' },
    U_CHARGE: { kind: 'text', label: '房东姓名', max: 50 },
    U_ADDRESS: { kind: 'text', label: '租住地址' },
    U_PHONE: { kind: 'text', label: '房东电话', max: 20 },
    TBEGIN: { kind: 'text', label: '开始日期', max: 20 },
    TEND: { kind: 'text', label: '结束日期', max: 20 },
    QUERY_NAME: { kind: 'text', label: '查询类型', max: 50 },
    QTIME: { kind: 'date', label: '查询时间' },
    QRESULT: { kind: 'text', label: '查询结果', max: 4000 },
    S_ATIME: { kind: 'date', label: '登记时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

/**
 * Leaves out QRESULT, which may run to 4000 characters, so long answers do not swell every list
 * page.
 */
const LIST_COLUMNS = 'ID, NAME, SEX, ID_CARD, IMAGE, SERV_ID, U_NAME, QUERY_NAME, QTIME';
/**
 * The refusal text stationById is given for a record it cannot hand out.
 */
const MISSING = '预警信息不存在';

/**
 * The name is the first part of the operation names clients call, as in
 * CK_USER_CRIME_QUERY.query.do, and here it equals the table name.
 */
export const crimeQueriesModule: ServerModule = {
  name: 'CK_USER_CRIME_QUERY',
  tables: [CRIME_QUERY_TABLE],
  operations: {
    query: stationQuery(CRIME_QUERY_TABLE, LIST_COLUMNS),
    byid: stationById(CRIME_QUERY_TABLE, MISSING, presentRow),
  },
};
