import type { Store } from '../../store';
import { timeText } from '../../store';
import { ok, pageQuery, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { DEMO_DEPT } from '../shared/officers';
import { demoFile, demoPerson, fileEntries, insertRow, presentRow, stationRow } from '../shared/station-records';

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

const MISSING = '举报信息不存在';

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
  if (Object.keys(values).length) {
    updateRow(store.db, 'CK_REPORT', row['ID'], { ...values, S_MTIME: timeText(new Date()) });
  }
  return { _MSG_: 'OK,保存成功' };
}

// ---- demo data ----

const KINDS = ['治安隐患', '违法犯罪线索', '消防隐患', '噪音扰民', '可疑人员', '黄赌毒线索'];
const TARGETS = ['文新花园3幢地下车库', '古荡新村农贸市场东侧摊位', '翠苑一区12幢出租屋', '西溪花园沿街棋牌室', '益乐新村路口网吧', '府苑新村南门快递点'];
const TEXTS = [
  '夜间经常有人聚集，疑似有赌博行为，希望民警核查。',
  '楼道里堆放大量纸箱和电动车电池，存在消防隐患。',
  '出租屋内住了十多个人，进出人员复杂，登记情况不明。',
  '半夜经常有人大声喧哗，影响周边居民休息。',
  '发现一名男子连续几天在小区内查看车辆，行为可疑。',
  '网吧允许未成年人进入上网，没有核验身份证。',
];

function seedReports(store: Store): void {
  const base = Date.now();
  for (let n = 0; n < 14; n++) {
    const pictures = [0, 1, 3][n % 3];
    const files = Array.from({ length: pictures }, (_, k) => demoFile(store, n * 3 + k, 'CK_REPORT', 320, 240));
    // The first reports are new, not yet looked at; later ones verified or not, some disposed.
    const verify = n < 4 ? null : n % 3 === 0 ? '2' : '1';
    insertRow(store, REPORT_TABLE, {
      PCS_CODE: DEMO_DEPT.code,
      TYPE: KINDS[n % KINDS.length],
      REP_TARGET: TARGETS[n % TARGETS.length],
      REP_INFO: TEXTS[n % TEXTS.length],
      REP_IMAGES: files,
      IS_VERIFY: verify,
      DISPOSE: verify === '1' ? ['1', '2', '3'][n % 3] : null,
      MEMO: verify === '1' && n % 2 === 0 ? '已电话联系举报人，现场已核实。' : null,
      S_USER: 'C' + String(5000 + n * 17),
      S_USER_NAME: demoPerson(40 + n).NAME,
      S_ATIME: timeText(new Date(base - (n * 26 + 3) * 3600000)),
    });
  }
}

export const reportsModule: ServerModule = {
  name: 'CK_REPORT',
  tables: [REPORT_TABLE],
  seed: seedReports,
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: { handler: ({ store, user, body }) => ok(present(stationRow(store, REPORT_TABLE, user, body, MISSING))) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
  },
};
