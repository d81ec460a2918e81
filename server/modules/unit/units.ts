import type { Store } from '../../store';
import { newId, now } from '../../store';
import { firstIdOf, flag, idOf, likeText, ok, pageQuery, refuse, storedList, textOf, type Rec, type ServerModule } from '../../protocol';
import { LATITUDE, LONGITUDE, checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import { checkRequest } from '../../guard';
import { ownEntry } from '../../records';
import type { Officer } from '../shared/officers';
import { fileIdOf } from '../shared/files';

export interface DictItem {
  ID: string;
  NAME: string;
  CHILD?: DictItem[];
}

const item = (ID: string, NAME: string, CHILD?: DictItem[]): DictItem => (CHILD ? { ID, NAME, CHILD } : { ID, NAME });

/** Unit types: parents (CK_EN_PTYPE) and, position by position, their children (CK_EN_TYPE_NEW). */
export const UNIT_TYPES: DictItem[] = [
  item('01', '特种行业', [item('0101', '旅馆业'), item('0102', '典当业'), item('0103', '印章刻制业'), item('0104', '旧货业')]),
  item('02', '公共娱乐场所', [item('0201', '歌舞娱乐'), item('0202', '网吧'), item('0203', '洗浴足浴')]),
  item('03', '商贸服务', [item('0301', '便利店'), item('0302', '超市'), item('0303', '餐饮店'), item('0304', '美容美发')]),
  item('04', '危险物品', [item('0401', '加油站'), item('0402', '烟花爆竹'), item('0403', '危化品仓储')]),
  item('05', '教育医疗', [item('0501', '学校'), item('0502', '幼儿园'), item('0503', '医院'), item('0504', '诊所')]),
  item('06', '企事业单位', [item('0601', '企业'), item('0602', '物流快递'), item('0603', '金融网点')]),
];

/** Key internal-security unit types, a tree of its own. */
const NB_TYPES: DictItem[] = [
  item('1', '党政机关', [item('11', '党委机关'), item('12', '政府机关')]),
  item('2', '金融单位', [item('21', '银行'), item('22', '证券保险')]),
  item('3', '能源单位', [item('31', '电力'), item('32', '燃气'), item('33', '供水')]),
  item('4', '文教卫生', [item('41', '高等院校'), item('42', '三级医院')]),
  item('5', '交通通信', [item('51', '通信枢纽'), item('52', '交通枢纽')]),
];

export const DICTIONARIES: Record<string, DictItem[]> = {
  CK_EN_PTYPE: UNIT_TYPES.map((p) => item(p.ID, p.NAME)),
  CK_EN_TYPE_NEW: UNIT_TYPES,
  CK_UNIT_NB_TYPE: NB_TYPES,
  CK_EN_STATUS: [item('1', '合格'), item('2', '不合格'), item('3', '待整改'), item('4', '未检查')],
  CK_EN_RANK: [item('A', 'A'), item('B', 'B'), item('C', 'C')],
  CK_BUSINESS_STATUS: [item('1', '正常营业'), item('2', '停业整顿'), item('3', '歇业'), item('4', '已注销')],
  CK_EN_NATURE: [item('1', '国有'), item('2', '集体'), item('3', '私营'), item('4', '个体'), item('5', '外资'), item('6', '合资')],
};

/** The flat dictionaries a record read carries as DICTS. */
const RECORD_DICTS = ['CK_EN_NATURE', 'CK_BUSINESS_STATUS', 'CK_EN_PTYPE', 'CK_EN_STATUS', 'CK_EN_RANK'];

/** The coded fields and the dictionary behind each, for the __NAME fields. */
const CODED: [field: string, dict: string][] = [
  ['UN_PTYPE', 'CK_EN_PTYPE'],
  ['UN_NATURE', 'CK_EN_NATURE'],
  ['BUSINESS_STATUS', 'CK_BUSINESS_STATUS'],
  ['RANK', 'CK_EN_RANK'],
  ['EN_STATUS', 'CK_EN_STATUS'],
];

function nameIn(list: DictItem[], id: unknown): string {
  return list.find((d) => d.ID === String(id ?? ''))?.NAME ?? '';
}

function childName(tree: DictItem[], parent: unknown, child: unknown): string {
  const p = tree.find((d) => d.ID === String(parent ?? ''));
  return nameIn(p?.CHILD ?? [], child);
}

/** The columns the unit form writes. */
const FORM_FIELDS = [
  'NAME', 'DETAIL_ADDRESS', 'ADCODE', 'ADDRESS', 'MPHID', 'ADDRESS_LNG', 'ADDRESS_LAT', 'OFFICE_PHONE',
  'UN_PTYPE', 'UN_TYPE', 'IS_NB_UNIT', 'UN_NB_PTYPE', 'UN_NB_TYPE', 'UN_NATURE', 'BUSINESS_STATUS', 'BUSINESS_SCOPE',
  'IS_ZZBA', 'BUILD_AREA', 'CENGSHU', 'BUILD_HEIGHT', 'START_TIME', 'END_TIME', 'REMARK', 'IMAGE',
  'LICENSE_PICS', 'CERT_PICS', 'FLOOR_PICS', 'DISTRICT',
] as const;

const YES_NO = new Set(['IS_NB_UNIT', 'IS_ZZBA']);
const PICTURE_SETS = ['LICENSE_PICS', 'CERT_PICS', 'FLOOR_PICS'];

/** Computed elsewhere (checks, unit users, tenants); the demo keeps them on the unit. */
const COUNTERS = [
  'CHECK_ALL', 'CHECK_INVALID', 'CHECK_LATEST_STATUS', 'CHECK_SELF_ALL', 'CHECK_SELF_THREE_MONTH', 'USER_ALL',
  'USER_MODIFY', 'TENANT_COUNT',
];

const COLUMNS = [
  'ID', ...FORM_FIELDS, 'RANK', 'EN_STATUS', 'POLICE_USER', 'PCS_CODE', 'PCS_NAME', 'LAW_NAME', 'OWNER_NAME', 'SEC_NAME',
  'LAST_CHECK', 'LAST_CHECK_SELF', 'USER_COUNT', 'COUNT_USER', ...COUNTERS, 'SECURITY_SHOW', 'TENANT_SHOW',
  'S_ATIME', 'S_MTIME',
];

const codesOf = (list: DictItem[]) => () => list.map((d) => d.ID);
const childCodesOf = (tree: DictItem[]) => () => tree.flatMap((d) => (d.CHILD ?? []).map((c) => c.ID));
const count = (label: string) => ({ kind: 'int', label, min: 0, max: 1_000_000 }) as const;

/**
 * The unit table. Yes/no, area, floors and height keep each value as it was written (old records hold
 * numbers and texts alike), so their SQL type is left open; a save still checks them as numbers.
 */
export const UNIT_TABLE: TableSpec = {
  name: 'CK_UNIT',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    NAME: { kind: 'text', label: '场所名称', required: true, sql: 'NOT NULL' },
    DETAIL_ADDRESS: { kind: 'text', label: '所在区域', max: 500 },
    ADCODE: { kind: 'text', label: '区域编码', max: 20 },
    ADDRESS: { kind: 'text', label: '场所地址', max: 500, required: true },
    MPHID: { kind: 'text', label: '标准地址' },
    ADDRESS_LNG: { kind: 'real', label: '经度', ...LONGITUDE },
    ADDRESS_LAT: { kind: 'real', label: '纬度', ...LATITUDE },
    OFFICE_PHONE: { kind: 'text', label: '电话', max: 30 },
    UN_PTYPE: { kind: 'code', label: '场所类型', codes: codesOf(UNIT_TYPES) },
    UN_TYPE: { kind: 'code', label: '场所类型', codes: childCodesOf(UNIT_TYPES) },
    IS_NB_UNIT: { kind: 'flag', label: '是否重点内保单位', sqlType: '' },
    UN_NB_PTYPE: { kind: 'code', label: '内保单位类型', codes: codesOf(NB_TYPES) },
    UN_NB_TYPE: { kind: 'code', label: '内保单位类型', codes: childCodesOf(NB_TYPES) },
    UN_NATURE: { kind: 'code', label: '性质', codes: () => DICTIONARIES['CK_EN_NATURE'].map((d) => d.ID) },
    BUSINESS_STATUS: { kind: 'code', label: '营业状态', codes: () => DICTIONARIES['CK_BUSINESS_STATUS'].map((d) => d.ID) },
    BUSINESS_SCOPE: { kind: 'text', label: '营业范围', max: 2000 },
    IS_ZZBA: { kind: 'flag', label: '是否自招保安', sqlType: '' },
    BUILD_AREA: { kind: 'real', label: '建筑面积', min: 0, max: 10_000_000, sqlType: '' },
    CENGSHU: { kind: 'int', label: '层数', min: 0, max: 200, sqlType: '' },
    BUILD_HEIGHT: { kind: 'real', label: '建筑高度', min: 0, max: 1000, sqlType: '' },
    START_TIME: { kind: 'date', label: '营业执照起始日期' },
    END_TIME: { kind: 'date', label: '营业执照截止日期' },
    REMARK: { kind: 'text', label: '备注', max: 2000 },
    IMAGE: { kind: 'text', label: '门头招牌', max: 500 },
    LICENSE_PICS: { kind: 'json', label: '营业执照', sql: "DEFAULT '[]'" },
    CERT_PICS: { kind: 'json', label: '许可证', sql: "DEFAULT '[]'" },
    FLOOR_PICS: { kind: 'json', label: '平面图', sql: "DEFAULT '[]'" },
    DISTRICT: { kind: 'text', label: '辖区', max: 20 },
    RANK: { kind: 'text', label: '等级' },
    EN_STATUS: { kind: 'text', label: '检查状态' },
    POLICE_USER: { kind: 'text', label: '责任民警' },
    PCS_CODE: { kind: 'text', label: '派出所编号' },
    PCS_NAME: { kind: 'text', label: '派出所' },
    LAW_NAME: { kind: 'text', label: '法人' },
    OWNER_NAME: { kind: 'text', label: '负责人' },
    SEC_NAME: { kind: 'text', label: '安全员' },
    LAST_CHECK: { kind: 'date', label: '最近检查' },
    LAST_CHECK_SELF: { kind: 'date', label: '最近自查' },
    USER_COUNT: { ...count('从业人员'), sql: 'DEFAULT 0' },
    COUNT_USER: { ...count('从业人员'), sql: 'DEFAULT 0' },
    CHECK_ALL: { ...count('检查次数'), sql: 'DEFAULT 0' },
    CHECK_INVALID: { ...count('不合格次数'), sql: 'DEFAULT 0' },
    CHECK_LATEST_STATUS: { kind: 'text', label: '最近检查结果' },
    CHECK_SELF_ALL: { ...count('自查次数'), sql: 'DEFAULT 0' },
    CHECK_SELF_THREE_MONTH: { ...count('近三月自查次数'), sql: 'DEFAULT 0' },
    USER_ALL: { ...count('人员总数'), sql: 'DEFAULT 0' },
    USER_MODIFY: { ...count('人员变更'), sql: 'DEFAULT 0' },
    TENANT_COUNT: { ...count('承租方'), sql: 'DEFAULT 0' },
    SECURITY_SHOW: { kind: 'flag', label: '安防建设', sql: 'DEFAULT 0' },
    TENANT_SHOW: { kind: 'flag', label: '承租方', sql: 'DEFAULT 0' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  // The list reads one station's units, perhaps only one officer's, sorted by one of the time columns;
  // the status filter's columns ride along so counting a page's total never reads the rows.
  indexes: [
    ['POLICE_USER'],
    ['PCS_CODE', 'S_ATIME'],
    ['PCS_CODE', 'S_MTIME'],
    ['PCS_CODE', 'LAST_CHECK'],
    ['PCS_CODE', 'LAST_CHECK_SELF'],
    ['PCS_CODE', 'POLICE_USER', 'S_ATIME'],
    ['PCS_CODE', 'BUSINESS_STATUS', 'EN_STATUS', 'RANK'],
    ['PCS_CODE', 'POLICE_USER', 'BUSINESS_STATUS', 'EN_STATUS', 'RANK'],
    ['PCS_CODE', 'UN_TYPE'],
  ],
};

/** Sort orders the list offers, and nothing else reaches ORDER BY. */
const SORTS: Record<string, string> = {
  '': 'u.S_ATIME DESC, u.rowid DESC',
  // Descending, SQLite puts empty times last by itself, so these orders read straight from an index.
  'LAST_CHECK_SELF DESC': 'u.LAST_CHECK_SELF DESC, u.rowid DESC',
  'LAST_CHECK DESC': 'u.LAST_CHECK DESC, u.rowid DESC',
  'S_ATIME ASC': 'u.S_ATIME ASC, u.rowid',
  'S_ATIME DESC': 'u.S_ATIME DESC, u.rowid DESC',
  'S_MTIME ASC': 'u.S_MTIME IS NULL, u.S_MTIME ASC, u.rowid',
  'S_MTIME DESC': 'u.S_MTIME DESC, u.rowid DESC',
};

const STATUS_FILTERS = ['EN_STATUS', 'BUSINESS_STATUS', 'RANK'];


function pictureList(text: unknown): Rec[] {
  return storedList(text).map((id) => ({ FILE_ID: String(id), _PK_: String(id) }));
}

/** A stored row as the app reads it: display names, picture lists, yes/no as 1/0. */
function present(row: Rec): Rec {
  const rec: Rec = { ...row, _PK_: row['ID'] };
  for (const [field, dict] of CODED) rec[field + '__NAME'] = nameIn(DICTIONARIES[dict], row[field]);
  rec['UN_TYPE__NAME'] = childName(UNIT_TYPES, row['UN_PTYPE'], row['UN_TYPE']);
  rec['UN_NB_TYPE__NAME'] = childName(NB_TYPES, row['UN_NB_PTYPE'], row['UN_NB_TYPE']);
  const fileId = fileIdOf(row['IMAGE']);
  rec['IMAGES_URL'] = fileId ? 'file/' + fileId : '';
  for (const set of PICTURE_SETS) rec[set] = pictureList(row[set]);
  for (const c of COUNTERS) delete rec[c];
  delete rec['SECURITY_SHOW'];
  delete rec['TENANT_SHOW'];
  delete rec['PCS_CODE'];
  return rec;
}

function dictsOf(): Rec {
  return Object.fromEntries(RECORD_DICTS.map((d) => [d, DICTIONARIES[d].map((e) => ({ id: e.ID, name: e.NAME }))]));
}

const COLUMNS_READ = 'u.*, o.USER_NAME AS POLICE_NAME';
const FROM = 'FROM CK_UNIT u LEFT JOIN CK_ORG_USER o ON o.USER_CODE = u.POLICE_USER';

/** A unit the officer may see: one of his station's. */
export function visibleUnit(store: Store, user: Officer, id: string): Rec | undefined {
  return store.db.prepare(`SELECT ${COLUMNS_READ} ${FROM} WHERE u.ID = ? AND u.PCS_CODE = ?`).get(id, user.DEPT_CODE) as Rec | undefined;
}

/** Hands a unit to another responsible officer (the transfers keep the record of it). */
export function setUnitPolice(store: Store, unitId: string, userCode: string): void {
  store.db.prepare('UPDATE CK_UNIT SET POLICE_USER = ?, S_MTIME = ? WHERE ID = ?').run(userCode, now(), unitId);
}

/** Tenants in state "1" of the unit's houses. */
function unitTenantCount(store: Store, unitId: string): number {
  const sql = "SELECT COUNT(*) AS n FROM CK_HOUSE_TENANT t JOIN CK_HOUSE h ON h.ID = t.H_ID WHERE h.UN_ID = ? AND t.H_STATE = '1'";
  return (store.db.prepare(sql).get(unitId) as { n: number }).n;
}

function statusFilter(value: unknown): { sql: string[]; args: string[] } {
  let filter = value;
  if (typeof filter === 'string') {
    try {
      filter = filter.trim() ? JSON.parse(filter) : {};
    } catch {
      refuse('筛选条件格式错误');
    }
  }
  if (filter === undefined || filter === null) return { sql: [], args: [] };
  if (typeof filter !== 'object' || Array.isArray(filter)) refuse('筛选条件格式错误');
  // Sent as text, so the request guard has not seen inside it; each list holds a dictionary's codes at most.
  checkRequest(filter, { limits: Object.fromEntries(STATUS_FILTERS.map((k) => [k, 50])) });
  const sql: string[] = [];
  const args: string[] = [];
  for (const key of STATUS_FILTERS) {
    const list = (filter as Rec)[key];
    if (list === undefined || list === null) continue;
    if (!Array.isArray(list) || list.some((v) => typeof v !== 'string' && typeof v !== 'number')) refuse('筛选条件格式错误');
    if (!list.length) continue;
    sql.push(`u.${key} IN (${list.map(() => '?').join(', ')})`);
    args.push(...list.map((v) => String(v)));
  }
  return { sql, args };
}

/**
 * What another area adds to the units: counts read from its own tables, and SQL conditions for the list's
 * filters. Each area declares its provider in its module; the module index hands the list to `unitsModule`.
 */
export interface UnitCounters {
  /** Counts on every row of the list and on the unit's record. */
  row?(store: Store, unitId: string): Rec;
  /** Counts on the unit hub (the record read with `_DETAIL_`). */
  hub?(store: Store, unitId: string): Rec;
  /** SQL conditions on the unit alias `u`, by the list's filter flag they narrow. */
  filters?: Record<string, string>;
}

const rowCounts = (counters: UnitCounters[], store: Store, unitId: string): Rec =>
  Object.assign({}, ...counters.map((c) => c.row?.(store, unitId) ?? {}));

function query(store: Store, user: Officer, body: Rec, counters: UnitCounters[]) {
  const where = ['u.PCS_CODE = ?'];
  const args: unknown[] = [user.DEPT_CODE];
  if (flag(body['FILTER_POLICE'])) {
    where.push('u.POLICE_USER = ?');
    args.push(user.USER_CODE);
  }
  if (flag(body['FILTER_PATROL'])) {
    where.push('u.POLICE_USER = ?', ...counters.flatMap((c) => c.filters?.['FILTER_PATROL'] ?? []));
    args.push(user.USER_CODE);
  }
  const search = idOf(body, 'searchValue');
  if (search) {
    where.push(`(u.NAME LIKE ? ESCAPE '\\' OR u.ADDRESS LIKE ? ESCAPE '\\' OR u.PCS_NAME LIKE ? ESCAPE '\\' OR o.USER_NAME LIKE ? ESCAPE '\\')`);
    const like = likeText(search);
    args.push(like, like, like, like);
  }
  const type = idOf(body, 'filterType');
  if (type) {
    where.push('u.UN_TYPE = ?');
    args.push(type);
  }
  const status = statusFilter(body['transFilter']);
  where.push(...status.sql);
  args.push(...status.args);
  const sortValue = idOf(body, 'sortValue');
  const order = ownEntry(SORTS, sortValue);
  if (!order) refuse('不支持的排序方式');
  // Only the search reads the officer's name: without one the count skips the join.
  const countFrom = search ? undefined : `FROM CK_UNIT u WHERE ${where.join(' AND ')}`;
  const from = `${FROM} WHERE ${where.join(' AND ')}`;
  return pageQuery(store, body, { select: COLUMNS_READ, from, countFrom, args, order }, (row) => ({ ...present(row), ...rowCounts(counters, store, row['ID']) }));
}

function blankRecord(): Rec {
  const rec: Rec = Object.fromEntries(
    ['ID', ...FORM_FIELDS, 'RANK', 'EN_STATUS', 'POLICE_USER', 'POLICE_NAME', 'LAW_NAME', 'OWNER_NAME', 'SEC_NAME'].map((c) => [c, '']),
  );
  for (const set of PICTURE_SETS) rec[set] = [];
  rec['_PK_'] = '';
  return rec;
}

function byid(store: Store, user: Officer, body: Rec, counters: UnitCounters[]) {
  const pk = idOf(body, '_PK_');
  let rec: Rec;
  if (!pk) {
    rec = blankRecord();
  } else {
    const row = visibleUnit(store, user, pk);
    if (!row) refuse('单位不存在');
    rec = { ...present(row), ...rowCounts(counters, store, pk) };
    if (flag(body['_DETAIL_'])) {
      for (const c of COUNTERS) rec[c] = row[c] ?? '';
      for (const c of counters) Object.assign(rec, c.hub?.(store, pk));
      rec['TENANT_COUNT'] = unitTenantCount(store, pk);
      rec['_TENANT_SHOW_'] = row['TENANT_SHOW'] ? 'true' : 'false';
    }
  }
  if (flag(body['_WITH_DICT_'])) rec['DICTS'] = dictsOf();
  return ok(rec);
}

/** A picture set as stored: the JSON list of its file ids. */
function pictureIds(field: string, value: unknown): string {
  if (value === null || value === undefined || value === '') return '[]';
  const bad = () => refuse(UNIT_TABLE.columns[field].label + '格式不正确');
  if (!Array.isArray(value)) bad();
  const ids = (value as unknown[]).map((e) => {
    const id = e && typeof e === 'object' ? (e as Rec)['FILE_ID'] : undefined;
    if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') bad();
    return String(id ?? '').trim();
  });
  return JSON.stringify(ids.filter(Boolean));
}

/** The form's fields checked against the table; yes/no left out or empty counts as no. */
function formValues(body: Rec): Rec {
  const input: Rec = {};
  for (const f of FORM_FIELDS) {
    if (!(f in body)) continue;
    const v = body[f];
    input[f] = PICTURE_SETS.includes(f) ? pictureIds(f, v) : YES_NO.has(f) && (v === null || v === '') ? false : v;
  }
  return checkFields(UNIT_TABLE, input, FORM_FIELDS);
}

function save(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const id = firstIdOf(body, 'ID', '_PK_');
  const existing = id ? visibleUnit(store, user, id) : undefined;
  if (id && !existing) refuse('单位不存在');
  if (existing && existing['POLICE_USER'] !== user.USER_CODE) refuse('只能修改自己负责的单位');

  const values = formValues(body);
  const merged: Rec = { ...(existing ?? {}), ...values };
  checkRequired(UNIT_TABLE, merged);
  if (merged['OFFICE_PHONE'] && !/^[0-9]+$/.test(String(merged['OFFICE_PHONE']))) refuse('电话格式不正确');
  if (!childName(UNIT_TYPES, merged['UN_PTYPE'], merged['UN_TYPE'])) refuse('场所类型不正确');

  const at = now();
  let unitId: string;
  if (existing) {
    unitId = id;
    updateRow(store.db, 'CK_UNIT', unitId, { ...values, S_MTIME: at });
  } else {
    unitId = newId();
    const rec: Rec = {
      ...values, BUSINESS_STATUS: values['BUSINESS_STATUS'] ?? '1', IS_NB_UNIT: values['IS_NB_UNIT'] ?? 0,
      IS_ZZBA: values['IS_ZZBA'] ?? 0, ID: unitId, POLICE_USER: user.USER_CODE, PCS_CODE: user.DEPT_CODE, PCS_NAME: user.DEPT_NAME,
      EN_STATUS: '4', USER_COUNT: 0, COUNT_USER: 0, S_ATIME: at, S_MTIME: at,
    };
    insertUnit(store, rec);
  }
  const saved = present(visibleUnit(store, user, unitId)!);
  saved['DICTS'] = dictsOf();
  return ok(saved);
}

function getDictDatas(body: Rec) {
  const dictIds = textOf(body, 'DICT_ID').split(',').map((s) => s.trim()).filter(Boolean);
  const fieldIds = textOf(body, 'FIELD_ID').split(',').map((s) => s.trim()).filter(Boolean);
  if (!dictIds.length || dictIds.length !== fieldIds.length) refuse('字典参数不正确');
  // Entries, not assignments: a field named "__proto__" is answered under that name like any other.
  return ok(Object.fromEntries(dictIds.map((dict, i) => [fieldIds[i], ownEntry(DICTIONARIES, dict) ?? refuse('未知的字典：' + dict)])));
}

export function insertUnit(store: Store, rec: Rec): void {
  insertInto(store.db, 'CK_UNIT', rec, COLUMNS.filter((c) => c in rec));
}

/** The units (场所/单位), with the counts the later areas add to their list and hub. */
export const unitsModule = (counters: UnitCounters[]): ServerModule => ({
  name: 'CK_UNIT',
  tables: [UNIT_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body, counters) },
    byid: { handler: ({ store, user, body }) => byid(store, user, body, counters) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
    getDictDatas: { handler: ({ body }) => getDictDatas(body) },
  },
});
