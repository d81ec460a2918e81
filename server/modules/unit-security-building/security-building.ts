/*
 * Stores the security building items of units and lets the app list, read and update them. Listing
 * checks the unit and sorts its rows into three groups; reading or saving one item starts at
 * visibleItem, which ties the item to a unit the officer may see. A save writes back only the keys
 * that the stored TYPE of the row permits. The same rows also give the finished and unfinished
 * counts for the unit hub. CATALOGUE serves the readers only for display names, looked up by
 * CAT_ITEM_ID.
 */
import type { Store } from '../../store';
import { now } from '../../store';
import { idOf, ok, refuse, storedList, type Rec, type ServerModule } from '../../protocol';
import { checkFields, type Column, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { visibleUnit, type UnitCounters } from '../unit/exports';

/** The three groups of a unit's items, in the order the list shows them. */
export const GROUPS = ['CK_SECURITY_BASE', 'CK_SECURITY_ENTITY', 'CK_SECURITY_TECH'] as const;

/**
 * present turns each of these columns into file entries, so a picture column added to the table
 * must be added here too, or it goes out as its raw stored value.
 */
const PICTURE_LISTS = ['PICS', 'APICS', 'BPICS', 'CPICS', 'DPICS'] as const;

/**
 * Measures are optional and share one limit, so changing the 50 here changes it for every measure
 * column.
 */
const measure = (label: string): Column => ({ kind: 'value', label, max: 50 });

/**
 * Only UN_ID and SEC_GROUP are marked required, so an item may have no flag, measures or pictures,
 * and the readers below fill in for them. The index matches getItems, which filters by UN_ID and
 * sorts by SEC_GROUP and SORT_NO.
 */
export const SECURITY_BUILDING_TABLE: TableSpec = {
  name: 'CK_SECURITY_BUILDING',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    UN_ID: { kind: 'text', label: '场所', required: true },
    SEC_GROUP: { kind: 'code', label: '分组', codes: GROUPS, required: true },
    SORT_NO: { kind: 'int', label: '排序', min: 0, max: 9999 },
    TYPE: { kind: 'text', label: '项目类别', max: 30 },
    CAT_ITEM_ID: { kind: 'text', label: '项目', max: 30 },
    COMPLETE_FLAG: { kind: 'value', label: '完成状态', max: 2 },
    SEC_DESC: { kind: 'text', label: '说明要求', max: 4000 },
    PICS: { kind: 'json', label: '图片' },
    APICS: { kind: 'json', label: '图片a' },
    BPICS: { kind: 'json', label: '图片b' },
    CPICS: { kind: 'json', label: '图片c' },
    DPICS: { kind: 'json', label: '图片d' },
    MULTI_SELECT: { kind: 'text', label: '选项', max: 500 },
    WIN_WIDTH: measure('开启洞口宽度'),
    CAPS_HEIGHT: measure('封顶高度'),
    DEFEND_HEIGHT: measure('单块防护板长'),
    DEFEND_WIDTH: measure('单块防护板宽'),
    SLOT_LENGTH: measure('长'),
    SLOT_WIDTH: measure('宽'),
    SLOT_HEIGHT: measure('高'),
    ALARM_DEVICE_EXIT: measure('出入口'),
    ALARM_DEVICE_WIN: measure('窗户'),
    ALARM_DEVICE_ADDR: measure('加钞间'),
    ALARM_DEVICE: measure('设备间'),
    ALARM_DEVICE_OTHER: measure('其它'),
    ALARM_DEVICE_COUNT: measure('总数'),
    ALARM_BTN: measure('紧急报警按钮'),
    VIDEO_COUNT: measure('总路数'),
    VIDEO_A: measure('A类'),
    VIDEO_B: measure('B类'),
    VIDEO_C: measure('C类'),
    VIDEO_D: measure('D类'),
    VIDEO_E: measure('E类'),
    VIDEO_SAVE_DAY: measure('保存时间'),
    S_ATIME: { kind: 'date', label: '创建时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['UN_ID', 'SEC_GROUP', 'SORT_NO']],
};

/** The keys each saving kind writes besides COMPLETE_FLAG; the other kinds are view only. */
const KIND_KEYS: Record<string, readonly string[]> = {
  WINDOW: ['MULTI_SELECT', 'WIN_WIDTH'],
  NETWORKING: ['MULTI_SELECT'],
  VIDEO: ['VIDEO_COUNT', 'VIDEO_A', 'VIDEO_B', 'VIDEO_C', 'VIDEO_D', 'VIDEO_E', 'VIDEO_SAVE_DAY'],
  ALARM_DETECT: ['ALARM_DEVICE_EXIT', 'ALARM_DEVICE_WIN', 'ALARM_DEVICE_ADDR', 'ALARM_DEVICE', 'ALARM_DEVICE_OTHER', 'ALARM_DEVICE_COUNT'],
  ALARM_BTN: ['ALARM_BTN'],
  BULLETPROOF: ['CAPS_HEIGHT', 'DEFEND_HEIGHT', 'DEFEND_WIDTH'],
};

/**
 * A stored row refers to an entry through CAT_ITEM_ID. A changed name shows on the next read, but
 * rows carry their own TYPE and SEC_GROUP, so a changed type or group here does not reach rows
 * already stored.
 */
interface CatalogueItem {
  id: string;
  name: string;
  /**
   * A kind can be saved only if it is a key of KIND_KEYS: WINDOW is one, DOOR is not.
   */
  type: string;
  group: (typeof GROUPS)[number];
  /** The picture lists the kind shows. */
  pictures: readonly (typeof PICTURE_LISTS)[number][];
  /**
   * An HTML fragment, not plain text.
   */
  desc: string;
}

/** The item catalogue (CAT_ITEM_ID and its display name); FIRE_SAFETY is a kind no screen of the app knows. */
export const CATALOGUE: CatalogueItem[] = [
  { id: 'SB01', name: '总体要求', type: 'GENERAL', group: 'CK_SECURITY_BASE', pictures: ['PICS'],
    desc: '<p>营业场所应设置<b>安全防范设施</b>，安防设施应由具备资质的单位设计、施工，并经公安机关验收合格。</p>' },
  { id: 'SB02', name: '报警联网', type: 'NETWORKING', group: 'CK_SECURITY_BASE', pictures: [],
    desc: '<p>入侵和紧急报警系统应与<b>110报警服务台</b>联网，报警信号传输时间不大于<b>2秒</b>。</p>' },
  { id: 'SB03', name: '消防设施配置', type: 'FIRE_SAFETY', group: 'CK_SECURITY_BASE', pictures: [],
    desc: '<p>按规定配置灭火器材，疏散通道保持畅通。</p>' },
  { id: 'SE01', name: '营业场所外墙', type: 'OUTSIDE_WALL', group: 'CK_SECURITY_ENTITY', pictures: ['APICS', 'BPICS', 'CPICS', 'DPICS'],
    desc: '<p>临街外墙采用玻璃幕墙的，应至少采取下列<b>一种</b>防护措施。</p>' },
  { id: 'SE02', name: '现金业务区墙体', type: 'CASH_WALL', group: 'CK_SECURITY_ENTITY', pictures: ['APICS', 'BPICS', 'CPICS', 'DPICS'],
    desc: '<p>现金业务区与外界相邻的墙体应满足下列要求之一。</p>' },
  { id: 'SE03', name: '出入口门', type: 'DOOR', group: 'CK_SECURITY_ENTITY', pictures: ['APICS', 'BPICS'],
    desc: '<p>出入口门应安装<b>防盗安全门</b>，门锁符合GA/T 73的要求。</p>' },
  { id: 'SE04', name: '营业场所窗户', type: 'WINDOW', group: 'CK_SECURITY_ENTITY', pictures: ['PICS'],
    desc: '<p>窗户应采取下列至少一种防护措施：<br>1. 防弹复合玻璃；<br>2. 金属防护栏；<br>3. 防爆膜。</p>' },
  { id: 'SE05', name: '现金业务柜台', type: 'CASH_COUNTER', group: 'CK_SECURITY_ENTITY', pictures: ['APICS', 'BPICS'],
    desc: '<p>柜台高度不低于<b>800mm</b>，宽度不小于<b>600mm</b>。</p>' },
  { id: 'SE06', name: '防弹防护', type: 'BULLETPROOF', group: 'CK_SECURITY_ENTITY', pictures: ['PICS'],
    desc: '<p>柜台上方应安装防弹复合玻璃，封顶高度不低于<b>2500mm</b>。</p>' },
  { id: 'SE07', name: '现金传递口', type: 'CASH_SLOT', group: 'CK_SECURITY_ENTITY', pictures: ['PICS'],
    desc: '<p>现金传递口应有防钓鱼措施，开口尺寸符合要求。</p>' },
  { id: 'ST01', name: '入侵探测器', type: 'ALARM_DETECT', group: 'CK_SECURITY_TECH', pictures: [],
    desc: '<p>出入口、窗户、加钞间和设备间应安装<b>入侵探测器</b>，探测范围无盲区。</p>' },
  { id: 'ST02', name: '紧急报警按钮', type: 'ALARM_BTN', group: 'CK_SECURITY_TECH', pictures: ['PICS'],
    desc: '<p>每个现金柜台应安装不少于<b>1个</b>紧急报警按钮。</p>' },
  { id: 'ST03', name: '视频监控', type: 'VIDEO', group: 'CK_SECURITY_TECH', pictures: ['PICS'],
    desc: '<p>视频图像应清晰可辨，录像保存时间不少于<b>30天</b>。</p>' },
];

/**
 * Built once when the module loads, so an entry pushed to CATALOGUE later would not be found.
 */
const CATALOGUE_BY_ID = new Map(CATALOGUE.map((c) => [c.id, c]));

/**
 * Accepts the flag stored as a number or as text. It is spliced into the SQL, so it must stay a
 * constant and never hold request data.
 */
const FIN_FLAG = 'COMPLETE_FLAG IN (1, \'1\')';

/** The hub's counts of a unit's items, taken from its stored items. */
function securityBuildingCounts(store: Store, unitId: string): Rec {
  // SUM is NULL when there are no rows or no flag is set, hence the COALESCE to 0. A row with a
  // NULL flag is skipped by SUM but counted by COUNT(*), so it ends up among the unfinished.
  const r = store.db
    .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(${FIN_FLAG}), 0) AS fin FROM CK_SECURITY_BUILDING WHERE UN_ID = ?`)
    .get(unitId) as { n: number; fin: number };
  // For flags 1, '1', 2, null and null, n is 5 and fin is 2, which gives 2 finished and 3
  // unfinished. The show value is the text 'true' or 'false', not a boolean.
  return { SECURITY_FIN_COUNT: r.fin, SECURITY_UNFIN_COUNT: r.n - r.fin, _SECURITY_SHOW_: r.n > 0 ? 'true' : 'false' };
}

export const securityBuildingCounters: UnitCounters = { hub: securityBuildingCounts };

/**
 * An unset list becomes '' and a stored one an array, so callers must handle both shapes. A stored
 * id 7 becomes an entry with '7' under both keys.
 */
function pictureList(text: unknown): Rec[] | '' {
  if (text === null || text === undefined) return '';
  return storedList(text).map((id) => ({ _PK_: String(id), FILE_ID: String(id) }));
}

/** A stored item as the app reads it: its name, picture lists as file entries, unset measures left out. */
function present(row: Rec): Rec {
  const rec: Rec = { _PK_: row['ID'] };
  // Nulls are dropped first; the lines below then put back '' for the flag, the description and
  // the picture lists, so those keys are present even when nothing is stored.
  for (const [key, value] of Object.entries(row)) if (value !== null) rec[key] = value;
  rec['CAT_ITEM_ID__NAME'] = CATALOGUE_BY_ID.get(row['CAT_ITEM_ID'])?.name ?? '';
  rec['COMPLETE_FLAG'] = row['COMPLETE_FLAG'] ?? '';
  rec['SEC_DESC'] = row['SEC_DESC'] ?? '';
  for (const list of PICTURE_LISTS) rec[list] = pictureList(row[list]);
  delete rec['SEC_GROUP'];
  delete rec['SORT_NO'];
  return rec;
}

/** An item of a unit the officer may see. */
function visibleItem(store: Store, user: Officer, id: string): { item: Rec; unit: Rec } {
  const item = id ? (store.db.prepare('SELECT * FROM CK_SECURITY_BUILDING WHERE ID = ?').get(id) as Rec | undefined) : undefined;
  const unit = item ? visibleUnit(store, user, item['UN_ID']) : undefined;
  // A missing item and an item of a unit out of the officer's sight get the same answer, so the
  // reply does not tell them apart.
  if (!item || !unit) refuse('安防项目不存在');
  return { item, unit };
}

function getItems(store: Store, user: Officer, body: Rec) {
  const unitId = idOf(body, 'UN_ID');
  if (!unitId || !visibleUnit(store, user, unitId)) refuse('单位不存在');
  const rows = store.db
    .prepare('SELECT ID, SEC_GROUP, TYPE, CAT_ITEM_ID, COMPLETE_FLAG FROM CK_SECURITY_BUILDING WHERE UN_ID = ? ORDER BY SEC_GROUP, SORT_NO, rowid')
    .all(unitId) as Rec[];
  // The lists are made up front, so a unit without items answers three empty lists. The push below
  // needs SEC_GROUP to be one of GROUPS; another value has no list and would throw.
  const groups: Rec = Object.fromEntries(GROUPS.map((g) => [g, [] as Rec[]]));
  for (const r of rows) {
    groups[r['SEC_GROUP']].push({
      _PK_: r['ID'], TYPE: r['TYPE'] ?? '', CAT_ITEM_ID__NAME: CATALOGUE_BY_ID.get(r['CAT_ITEM_ID'])?.name ?? '', COMPLETE_FLAG: r['COMPLETE_FLAG'] ?? '',
    });
  }
  return ok(groups);
}

/**
 * Takes the flag as a number or as text and stores a number: '2' becomes 2. Anything else,
 * including '' and null, is refused.
 */
function completeFlag(value: unknown): number {
  if (value === 1 || value === '1') return 1;
  if (value === 2 || value === '2') return 2;
  return refuse('完成状态不正确');
}

/** Merges into the item only what its kind writes; pictures, descriptions, kind and names are never taken from the app. */
function save(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const { item, unit } = visibleItem(store, user, idOf(body, '_PK_'));
  if (unit['POLICE_USER'] !== user.USER_CODE) refuse('只能修改自己负责的单位');
  // The kind comes from the stored row, not from the request, so a caller cannot widen the
  // writable keys by sending another TYPE.
  const keys = KIND_KEYS[item['TYPE']];
  if (!keys) refuse('该项目不能修改');
  const values = checkFields(SECURITY_BUILDING_TABLE, body, keys);
  // An absent flag leaves the stored one as it is, while a flag that is sent must be valid.
  if ('COMPLETE_FLAG' in body) values['COMPLETE_FLAG'] = completeFlag(body['COMPLETE_FLAG']);
  // S_MTIME comes after the spread, so the server's time wins.
  updateRow(store.db, 'CK_SECURITY_BUILDING', item['ID'], { ...values, S_MTIME: now() });
  return { _MSG_: 'OK,保存成功' };
}

/** The security building items of the units (安防建设). */
export const securityBuildingModule: ServerModule = {
  name: 'CK_SECURITY_BUILDING',
  tables: [SECURITY_BUILDING_TABLE],
  operations: {
    getItems: { handler: ({ store, user, body }) => getItems(store, user, body) },
    byid: { handler: ({ store, user, body }) => ok(present(visibleItem(store, user, idOf(body, '_PK_')).item)) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
  },
};
