import type { Store } from '../../store';
import { timeText } from '../../store';
import type { ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { DEMO_DEPT } from '../shared/officers';
import { demoFile, insertRow, presentRow, stationById, stationQuery } from '../shared/station-records';
import { demoPersons } from './user-entities';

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

const LIST_COLUMNS = 'ID, NAME, SEX, ID_CARD, IMAGE, SERV_ID, U_NAME, QUERY_NAME, QTIME';
const MISSING = '预警信息不存在';

// ---- demo data ----

const WANTED = JSON.stringify({ JYAQ: '' });
/** What the national record of offences says; one answer came back broken and must not break the screen. */
const OFFENCES = [
  JSON.stringify({ JYAQ: '2019年因盗窃电动车被行政拘留十日。', AJLB: '盗窃' }),
  JSON.stringify({ JYAQ: '2021年因寻衅滋事被处以罚款五百元。', AJLB: '寻衅滋事' }),
  '{"JYAQ": "记录不完整',
  '',
];

function seedCrimeQueries(store: Store): void {
  const persons = [...demoPersons(store, 'CK_HOUSE_TENANT', 5), ...demoPersons(store, 'CK_HOUSE', 3), ...demoPersons(store, 'CK_UNIT_USER', 3)];
  const base = Date.now();
  persons.forEach((p, n) => {
    const kind = n % 4 === 0 ? '全国在逃' : n % 4 === 3 ? '涉毒人员' : '全国违法';
    const offence = kind === '全国违法' ? OFFENCES[Math.floor(n / 2) % OFFENCES.length] : kind === '全国在逃' ? WANTED : '';
    const queried = timeText(new Date(base - (n * 9 + 2) * 3600000 - n * 61000));
    const image = String(p['IMAGE'] ?? '').split(',')[0] || (n % 3 === 0 ? demoFile(store, 70 + n, 'CK_USER_CRIME_QUERY') : '');
    insertRow(store, CRIME_QUERY_TABLE, {
      PCS_CODE: DEMO_DEPT.code, NAME: p['NAME'], SEX: p['SEX'], ID_CARD: p['ID_CARD'], IMAGE: image ? `${image},headImage;` : null,
      PHONE: p['PHONE'], NATION: p['NATION'], ADDRESS: p['ADDRESS'], STATE: p['SERV_ID'] === 'CK_HOUSE' ? '' : p['STATE'],
      SERV_ID: p['SERV_ID'], U_NAME: p['U_NAME'], U_CHARGE: p['U_CHARGE'] ?? '', U_ADDRESS: p['U_ADDRESS'] ?? '', U_PHONE: p['U_PHONE'] ?? '',
      TBEGIN: p['TBEGIN'], TEND: p['TEND'], QUERY_NAME: kind, QTIME: queried, QRESULT: offence, S_ATIME: queried,
    });
  });
}

export const crimeQueriesModule: ServerModule = {
  name: 'CK_USER_CRIME_QUERY',
  tables: [CRIME_QUERY_TABLE],
  seed: seedCrimeQueries,
  operations: {
    query: stationQuery(CRIME_QUERY_TABLE, LIST_COLUMNS),
    byid: stationById(CRIME_QUERY_TABLE, MISSING, presentRow),
  },
};
