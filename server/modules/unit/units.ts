import type { Store } from '../../store';
import { newId, now, timeText } from '../../store';
import { demoPicture } from '../../demo/png';
import { firstIdOf, flag, idOf, likeText, ok, pageQuery, refuse, storedList, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import { checkRequest } from '../../guard';
import type { Officer } from '../shared/officers';
import { DEMO_DEPT, DEMO_OFFICERS } from '../shared/officers';
import { fileIdOf, saveFile } from '../shared/files';
import { DEMO_DISTRICT, DEMO_STREETS } from '../pickers/jlxdm';

export interface DictItem {
  ID: string;
  NAME: string;
  CHILD?: DictItem[];
}

const item = (ID: string, NAME: string, CHILD?: DictItem[]): DictItem => (CHILD ? { ID, NAME, CHILD } : { ID, NAME });

/** Unit types: parents (CK_EN_PTYPE) and, position by position, their children (CK_EN_TYPE_NEW). */
const UNIT_TYPES: DictItem[] = [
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
const count = (label: string) => ({ kind: 'int', label, min: 0 }) as const;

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
    ADDRESS_LNG: { kind: 'real', label: '经度' },
    ADDRESS_LAT: { kind: 'real', label: '纬度' },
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
    BUILD_AREA: { kind: 'real', label: '建筑面积', min: 0, sqlType: '' },
    CENGSHU: { kind: 'int', label: '层数', min: 0, sqlType: '' },
    BUILD_HEIGHT: { kind: 'real', label: '建筑高度', min: 0, sqlType: '' },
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
  const order = SORTS[sortValue];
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
  const result: Rec = {};
  dictIds.forEach((dict, i) => {
    const list = DICTIONARIES[dict];
    if (!list) refuse('未知的字典：' + dict);
    result[fieldIds[i]] = list;
  });
  return ok(result);
}

function insertUnit(store: Store, rec: Rec): void {
  insertInto(store.db, 'CK_UNIT', rec, COLUMNS.filter((c) => c in rec));
}

// ---- demo data ----

/** Deterministic numbers, so every fresh database holds the same demo units. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

const NAME_PARTS: Record<string, string[]> = {
  '0101': ['如家快捷酒店', '汉庭酒店', '西溪宾馆', '文新旅馆'], '0102': ['宝丰典当行', '金诚典当'],
  '0103': ['诚信刻章店', '鑫源印章'], '0104': ['二手数码回收', '惠民旧货市场'],
  '0201': ['星光KTV', '金嗓子歌城'], '0202': ['网鱼网咖', '极速网吧', '天马网吧'], '0203': ['足道养生馆', '清泉浴场'],
  '0301': ['快客便利店', '好邻居便利店', '全家便利店'], '0302': ['联华超市', '世纪联华', '物美超市'],
  '0303': ['外婆家餐厅', '老娘舅快餐', '新白鹿餐厅', '兰州拉面'], '0304': ['丝域养发', '永琪美发'],
  '0401': ['中石化加油站', '中石油加油站'], '0402': ['平安烟花爆竹'], '0403': ['化工物资仓库'],
  '0501': ['文新小学', '学军中学'], '0502': ['蓝天幼儿园', '阳光幼儿园'], '0503': ['西溪医院'], '0504': ['社区卫生服务站', '口腔诊所'],
  '0601': ['信息科技有限公司', '电子有限公司', '建设工程有限公司'], '0602': ['顺丰速运网点', '中通快递'], '0603': ['工商银行支行', '农商银行网点'],
};
/** Business scope and the ownership natures (CK_EN_NATURE codes) that fit each unit type. */
const TYPE_PROFILES: Record<string, { scope: string; natures: string[] }> = {
  '0101': { scope: '住宿服务', natures: ['3', '4', '6'] }, '0102': { scope: '典当业务', natures: ['3'] },
  '0103': { scope: '印章刻制', natures: ['4', '3'] }, '0104': { scope: '旧货收购、销售', natures: ['4', '3'] },
  '0201': { scope: '歌舞娱乐服务', natures: ['3'] }, '0202': { scope: '网络上网服务', natures: ['3', '4'] },
  '0203': { scope: '足浴、洗浴服务', natures: ['4', '3'] }, '0301': { scope: '零售：日用百货', natures: ['3', '4', '5'] },
  '0302': { scope: '零售：食品、日用百货', natures: ['3', '6'] }, '0303': { scope: '餐饮服务', natures: ['3', '4'] },
  '0304': { scope: '美容美发服务', natures: ['4', '3'] }, '0401': { scope: '成品油零售', natures: ['1'] },
  '0402': { scope: '烟花爆竹零售', natures: ['3', '4'] }, '0403': { scope: '危险化学品仓储', natures: ['1', '3'] },
  '0501': { scope: '义务教育', natures: ['1'] }, '0502': { scope: '学前教育', natures: ['1', '3'] },
  '0503': { scope: '医疗服务', natures: ['1'] }, '0504': { scope: '门诊医疗服务', natures: ['2', '3', '4'] },
  '0601': { scope: '技术开发、技术服务', natures: ['3', '6', '5'] }, '0602': { scope: '快递服务', natures: ['3'] },
  '0603': { scope: '金融服务', natures: ['1', '2'] },
};
/** Types whose units have security building items or tenants. */
const SECURITY_TYPES = new Set(['0102', '0401', '0403', '0603', '0503']);
const TENANT_TYPES = new Set(['0101', '0601']);
/** Units per demo officer (20–30 each). */
const UNITS_PER_OFFICER = [26, 23, 21, 28];

function dateBefore(rnd: () => number, base: Date, maxDays: number): Date {
  return new Date(base.getTime() - Math.floor(rnd() * maxDays * 86400000) - Math.floor(rnd() * 36000000));
}

function seedUnits(store: Store): void {
  const rnd = random(20240601);
  const nowDate = new Date();
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const usedNames = new Set<string>();
  let n = 0;
  DEMO_OFFICERS.forEach((officer, o) => {
    for (let k = 0; k < UNITS_PER_OFFICER[o]; k++, n++) {
      const parent = UNIT_TYPES[n % UNIT_TYPES.length];
      const child = parent.CHILD![Math.floor(n / UNIT_TYPES.length) % parent.CHILD!.length];
      const street = DEMO_STREETS[(n * 7) % DEMO_STREETS.length];
      const names = NAME_PARTS[child.ID];
      let name = street.MC.replace(/路|街|大道/, '') + names[k % names.length];
      if (usedNames.has(name)) name += `(${street.MC}店)`;
      usedNames.add(name);
      const id = newId();
      const registered = dateBefore(rnd, nowDate, 1000);
      const changed = rnd() < 0.8 ? new Date(registered.getTime() + Math.floor(rnd() * (nowDate.getTime() - registered.getTime()))) : null;
      const lastCheck = rnd() < 0.7 ? dateBefore(rnd, nowDate, 300) : null;
      const lastSelf = rnd() < 0.6 ? dateBefore(rnd, nowDate, 200) : null;
      const withPicture = n % 5 !== 3;
      const image = withPicture
        ? (() => {
            const f = saveFile(store, demoPicture(240, 240, n % 9), 'image/png', { SERV_ID: 'CK_UNIT', DATA_ID: id, OWNER: officer.code });
            return f + ',场所图片' + f;
          })()
        : '';
      const sets: Rec = {};
      ['LICENSE_PIC', 'CERT_PIC', 'FLOOR_PIC'].forEach((set, s) => {
        const count = k < 4 ? (k + s) % 4 : 0;
        const ids = Array.from({ length: Math.min(count, 3) }, (_, i) =>
          saveFile(store, demoPicture(400, 300, 20 + s * 3 + i), 'image/png', { SERV_ID: 'CK_UNIT_' + set, DATA_ID: id, OWNER: officer.code }),
        );
        sets[set + 'S'] = JSON.stringify(ids);
      });
      const status = n % 11 === 5 ? '2' : n % 13 === 7 ? '3' : n % 17 === 9 ? '4' : '1';
      const withDates = n % 4 !== 1;
      const start = dateBefore(rnd, nowDate, 1500);
      const floors = 1 + Math.floor(rnd() * 12);
      const unit: Rec = {
        ID: id, NAME: name, ADDRESS: `${street.MC}${10 + ((n * 13) % 390)}号`, DETAIL_ADDRESS: '浙江省杭州市' + DEMO_DISTRICT.name,
        ADCODE: DEMO_DISTRICT.code, MPHID: null, ADDRESS_LNG: 120.1 + rnd() * 0.06, ADDRESS_LAT: 30.26 + rnd() * 0.04,
        OFFICE_PHONE: '0571' + String(85000000 + Math.floor(rnd() * 9999999)).slice(0, 8),
        UN_PTYPE: parent.ID, UN_TYPE: child.ID,
        IS_NB_UNIT: child.ID === '0603' || child.ID === '0503' ? 1 : 0,
        UN_NB_PTYPE: child.ID === '0603' ? '2' : child.ID === '0503' ? '4' : null,
        UN_NB_TYPE: child.ID === '0603' ? '21' : child.ID === '0503' ? '42' : null,
        UN_NATURE: pick(TYPE_PROFILES[child.ID].natures), BUSINESS_STATUS: status, BUSINESS_SCOPE: TYPE_PROFILES[child.ID].scope,
        // Stored both as numbers and as texts, as the real records come.
        IS_ZZBA: n % 3 === 0 ? (n % 2 ? '1' : 1) : n % 3 === 1 ? 0 : '2',
        BUILD_AREA: 50 + Math.floor(rnd() * 2000), CENGSHU: floors, BUILD_HEIGHT: Math.round(floors * (3 + rnd() * 1.2) * 10) / 10,
        START_TIME: withDates ? timeText(start).slice(0, 10) : null,
        END_TIME: withDates ? timeText(new Date(start.getTime() + 3 * 365 * 86400000)).slice(0, 10) : null,
        REMARK: n % 6 === 0 ? '重点关注，夜间巡查' : null, IMAGE: image, ...sets, DISTRICT: '0',
        // Not checked until the checks say otherwise; the persons in charge come with the unit users.
        RANK: ['A', 'B', 'C'][n % 3], EN_STATUS: '4',
        POLICE_USER: officer.code, PCS_CODE: DEMO_DEPT.code, PCS_NAME: DEMO_DEPT.name,
        LAST_CHECK: lastCheck ? timeText(lastCheck) : null, LAST_CHECK_SELF: lastSelf ? timeText(lastSelf) : null,
        SECURITY_SHOW: SECURITY_TYPES.has(child.ID) ? 1 : 0, TENANT_SHOW: TENANT_TYPES.has(child.ID) ? 1 : 0,
        S_ATIME: timeText(registered), S_MTIME: changed ? timeText(changed) : null,
      };
      insertUnit(store, unit);
    }
  });
}

/** The units (场所/单位), with the counts the later areas add to their list and hub. */
export const unitsModule = (counters: UnitCounters[]): ServerModule => ({
  name: 'CK_UNIT',
  tables: [UNIT_TABLE],
  seed: seedUnits,
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body, counters) },
    byid: { handler: ({ store, user, body }) => byid(store, user, body, counters) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
    getDictDatas: { handler: ({ body }) => getDictDatas(body) },
  },
});
