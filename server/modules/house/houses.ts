/*
 * Serves the CK_HOUSE operations: the paged list, reading, saving and deleting a house, and the
 * lookups by address and plate. `houseAccess` is the gate for reading, saving and deleting, and a
 * house of another station is answered as if it did not exist. A save checks the posted fields,
 * judges them together with the stored row, writes, and then re-reads the row through `present`,
 * the same shaping a read uses. `refuse` ends the request, so code after it can rely on the
 * condition it tested. The hook list is shared state: other areas add functions to it, and
 * `remove` runs them inside its transaction.
 */
import type { Store } from '../../store';
import { newId, now } from '../../store';
import { firstIdOf, flag, idOf, likeText, ok, pageQuery, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import { type Officer } from '../shared/officers';
import { blankNulls, codesOf, dictOption as opt, padDates, PHONE, SY_USER_SEX, type DictOption } from '../../record-fields';
import { visibleUnit } from '../unit/exports';

/**
 * "No" is the code "2", not "0" or an empty text; an empty value means not answered.
 */
export const SY_YESNO = [opt('1', '是'), opt('2', '否')];

/** The house dictionaries a record read carries as DICTS. */
export const HOUSE_DICTS: Record<string, DictOption[]> = {
  // "0" a house lived in by its owner (landlord shown), "1" a let house with trustee and unit.
  CK_HOUSE_CATEGORY: [opt('0', '自住房屋'), opt('1', '出租房屋'), opt('2', '闲置房屋')],
  CK_HOUSE_PROPERTY: [opt('1', '商品房'), opt('2', '自建房'), opt('3', '公租房'), opt('4', '单位宿舍')],
  CK_HOUSE_TYPE: [opt('1', '住宅'), opt('2', '商住两用'), opt('3', '商铺'), opt('4', '仓储')],
  SY_USER_SEX,
  CK_CERT_TYPE: [opt('1', '居民身份证'), opt('2', '护照'), opt('3', '港澳居民来往内地通行证'), opt('4', '台湾居民来往大陆通行证')],
  SY_YESNO,
};

/** `UN_ID` of a house that belongs to no unit. */
export const NO_UNIT = '0';

/**
 * Drives the table as well as the field checks, and the labels end up in the refusals: an empty
 * H_ADDRESS gives "房屋地址必填". The first index serves the list, which filters by PCS_CODE and sorts
 * by S_ATIME.
 */
export const HOUSE_TABLE: TableSpec = {
  name: 'CK_HOUSE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    H_ADDRESS: { kind: 'text', label: '房屋地址', required: true },
    H_CATEGORY: { kind: 'code', label: '房屋类别', codes: codesOf(HOUSE_DICTS['CK_HOUSE_CATEGORY']), required: true },
    PROPERTY: { kind: 'code', label: '房屋性质', codes: codesOf(HOUSE_DICTS['CK_HOUSE_PROPERTY']), required: true },
    HTYPE: { kind: 'code', label: '用途', codes: codesOf(HOUSE_DICTS['CK_HOUSE_TYPE']) },
    AREA: { kind: 'real', label: '房屋面积', min: 0, max: 100_000 },
    ROOM_NUM: { kind: 'int', label: '房间数', min: 0, max: 10_000 },
    CERTIFICATEOFTITLE: { kind: 'text', label: '产权证号', max: 50 },
    NAME: { kind: 'text', label: '房东姓名', max: 50 },
    PHONE: { kind: 'text', label: '房东电话', max: 11 },
    IDCARD: { kind: 'text', label: '房东身份证', max: 30 },
    BIRTH: { kind: 'date', label: '房东生日' },
    SEX: { kind: 'code', label: '房东性别', codes: codesOf(SY_USER_SEX) },
    NATION: { kind: 'text', label: '房东民族', max: 20 },
    ADDRESS: { kind: 'text', label: '房东住址' },
    TRUSTEE_NAME: { kind: 'text', label: '托管人姓名', max: 50 },
    TRUSTEE_CERT_TYPE: { kind: 'code', label: '证件类型', codes: codesOf(HOUSE_DICTS['CK_CERT_TYPE']) },
    TRUSTEE_CERT_NO: { kind: 'text', label: '证件号码', max: 30 },
    TRUSTEE_MOBILE: { kind: 'text', label: '联系电话', max: 11 },
    IS_OPEN_INTERNET: { kind: 'code', label: '是否开通互联网', codes: codesOf(SY_YESNO) },
    UN_ID: { kind: 'text', label: '房屋所属单位', max: 40 },
    UN_NAME: { kind: 'text', label: '单位名称' },
    MEMO: { kind: 'text', label: '备注', max: 1000 },
    QR_UUID: { kind: 'text', label: '二维码', max: 100 },
    IMAGE: { kind: 'text', label: '房东头像' },
    SCAN_IMAGE: { kind: 'text', label: '身份证图片' },
    PCS_CODE: { kind: 'text', label: '派出所' },
    POLICE_USER: { kind: 'text', label: '登记民警' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME'], ['H_ADDRESS'], ['QR_UUID'], ['UN_ID']],
};

/** What the house form writes; the rest is the server's. */
const FORM_FIELDS = [
  'H_ADDRESS', 'H_CATEGORY', 'PROPERTY', 'HTYPE', 'AREA', 'ROOM_NUM', 'CERTIFICATEOFTITLE', 'NAME', 'PHONE', 'IDCARD',
  'BIRTH', 'SEX', 'NATION', 'ADDRESS', 'TRUSTEE_NAME', 'TRUSTEE_CERT_TYPE', 'TRUSTEE_CERT_NO', 'TRUSTEE_MOBILE',
  'IS_OPEN_INTERNET', 'UN_ID', 'MEMO', 'QR_UUID', 'IMAGE', 'SCAN_IMAGE',
] as const;

/**
 * Ties a coded column to its dictionary so that `present` can add the display name. A new coded
 * column needs a pair here, or its record has no `__NAME` field.
 */
const CODED: [field: string, dict: string][] = [
  ['H_CATEGORY', 'CK_HOUSE_CATEGORY'], ['PROPERTY', 'CK_HOUSE_PROPERTY'], ['HTYPE', 'CK_HOUSE_TYPE'], ['SEX', 'SY_USER_SEX'],
  ['TRUSTEE_CERT_TYPE', 'CK_CERT_TYPE'], ['IS_OPEN_INTERNET', 'SY_YESNO'],
];

/**
 * Compares as text, so 1 and "1" both match. Null, undefined and unknown codes give "", never an
 * error.
 */
export function dictName(list: DictOption[], id: unknown): string {
  return list.find((d) => d.id === String(id ?? ''))?.name ?? '';
}

/**
 * "none" stands for a missing officer, a missing house and a foreign station alike; callers cannot
 * tell them apart.
 */
export type HouseAccess = 'none' | 'read' | 'write';

/** Officers see the houses of their station; a read-only officer may not change them. */
export function houseAccess(store: Store, user: Officer | undefined, houseId: string): HouseAccess {
  if (!user || !houseId) return 'none';
  const row = store.db.prepare('SELECT PCS_CODE FROM CK_HOUSE WHERE ID = ?').get(houseId) as Rec | undefined;
  // The station is compared before the role, so a read-only officer gets "none" and not "read" for
  // a foreign house.
  if (!row || row['PCS_CODE'] !== user.DEPT_CODE) return 'none';
  return user.ROLE_READ_ONLY ? 'read' : 'write';
}

/** Tenants in state "1" of a house. */
export function tenantCount(store: Store, houseId: string): number {
  // COUNT returns a row even when nothing matches, so an unknown house gives 0. The list query
  // repeats the H_STATE condition, and the two must change together.
  return (store.db.prepare("SELECT COUNT(*) AS n FROM CK_HOUSE_TENANT WHERE H_ID = ? AND H_STATE = '1'").get(houseId) as { n: number }).n;
}

/** Runs before a house is deleted, in the same transaction (its tenants, its rooms). */
export const houseDeleteHooks: ((store: Store, houseId: string) => void)[] = [];

/**
 * Hands out the shared object itself, not a copy, so callers may attach it to a reply but must not
 * change it.
 */
function dictsOf(): Rec {
  return HOUSE_DICTS;
}

/** A stored row as the app reads it: texts for empty columns, key, display names, tenant count. */
function present(store: Store, row: Rec): Rec {
  // Works in two steps: `rec` becomes the reply, while ids and codes are looked up from `row`. For
  // example, H_CATEGORY "1" adds H_CATEGORY__NAME "出租房屋".
  const rec = blankNulls(row);
  delete rec['PCS_CODE'];
  rec['_PK_'] = row['ID'];
  for (const [field, dict] of CODED) rec[field + '__NAME'] = dictName(HOUSE_DICTS[dict], row[field]);
  rec['TENANT_COUNT'] = tenantCount(store, row['ID']);
  return rec;
}

/**
 * Does not check access; callers have either passed `houseAccess` or just written the row.
 */
function houseRow(store: Store, id: string): Rec | undefined {
  return store.db.prepare('SELECT * FROM CK_HOUSE WHERE ID = ?').get(id) as Rec | undefined;
}

function query(store: Store, user: Officer, body: Rec) {
  // Conditions and arguments grow side by side, because the placeholders are filled by position.
  // The station condition comes first and is always present.
  const where = ['h.PCS_CODE = ?'];
  const args: unknown[] = [user.DEPT_CODE];
  const search = idOf(body, 'searchValue');
  if (search) {
    // The doubled backslash reaches SQL as a single one. It must be the character `likeText`
    // escapes with, or "%" and "_" would act as wildcards.
    where.push("h.H_ADDRESS LIKE ? ESCAPE '\\'");
    args.push(likeText(search));
  }
  const select = `h.ID, h.H_ADDRESS, h.NAME, h.MEMO, h.UN_ID, h.UN_NAME, h.H_CATEGORY, h.S_MTIME,
    (SELECT COUNT(*) FROM CK_HOUSE_TENANT t WHERE t.H_ID = h.ID AND t.H_STATE = '1') AS USER_COUNT`;
  // Houses registered in the same second are ordered by rowid; without that tie-break a house
  // could show up on two pages or on none.
  return pageQuery(store, body, { select, from: `FROM CK_HOUSE h WHERE ${where.join(' AND ')}`, args, order: 'h.S_ATIME DESC, h.rowid DESC' }, (row) => ({
    ...row,
    NAME: row['NAME'] ?? '',
    MEMO: row['MEMO'] ?? '',
    UN_ID: row['UN_ID'] ?? '',
    S_MTIME: row['S_MTIME'] ?? '',
    H_CATEGORY__NAME: dictName(HOUSE_DICTS['CK_HOUSE_CATEGORY'], row['H_CATEGORY']),
  }));
}

/**
 * UN_NAME is added because the form shows it though it may not write it. There is no ID key, so
 * posting the record back creates a house.
 */
function blankRecord(): Rec {
  const rec: Rec = Object.fromEntries([...FORM_FIELDS, 'UN_NAME'].map((c) => [c, '']));
  rec['IS_OPEN_INTERNET'] = '1';
  rec['TENANT_COUNT'] = 0;
  return rec;
}

function byid(store: Store, user: Officer, body: Rec) {
  const pk = idOf(body, '_PK_');
  let rec: Rec;
  if (!pk) rec = blankRecord();
  else {
    // Only "none" is refused, so a read-only officer can still open the record. The row is known
    // to exist afterwards, which the `!` below relies on.
    if (houseAccess(store, user, pk) === 'none') refuse('房屋不存在');
    rec = present(store, houseRow(store, pk)!);
  }
  if (flag(body['_WITH_DICT_'])) rec['DICTS'] = dictsOf();
  return ok(rec);
}

function addressTaken(store: Store, address: string, houseId: string): boolean {
  // An empty address counts as free; that it is required is left to `checkRequired`.
  if (!address) return false;
  // For a new house `houseId` is "", which excludes no stored house, so the address is compared
  // with all of them, whatever their station.
  return !!store.db.prepare('SELECT 1 FROM CK_HOUSE WHERE H_ADDRESS = ? AND ID <> ?').get(address, houseId);
}

function save(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  // `_PK_` is considered before ID; with both empty the save creates a house.
  const id = firstIdOf(body, '_PK_', 'ID');
  if (id && houseAccess(store, user, id) !== 'write') refuse('房屋不存在');
  const existing = id ? houseRow(store, id) : undefined;

  // Only the form's fields are picked, so a posted PCS_CODE or S_ATIME has no effect. Dates are
  // padded first, as "1990-1-2" would otherwise be judged unpadded.
  const values = checkFields(HOUSE_TABLE, padDates(body, ['BIRTH']), FORM_FIELDS);
  // The rules are applied to the record as it will stand, not to the posted part alone: a field
  // absent from `values` is judged by its stored value.
  const merged: Rec = { ...(existing ?? {}), ...values };
  checkRequired(HOUSE_TABLE, merged);
  if (merged['PHONE'] && !PHONE.test(String(merged['PHONE']))) refuse('房东电话格式不正确');
  if (merged['TRUSTEE_MOBILE'] && !PHONE.test(String(merged['TRUSTEE_MOBILE']))) refuse('托管人联系电话格式不正确');
  if (addressTaken(store, merged['H_ADDRESS'] ?? '', id)) refuse('该地址已经存在');
  if (merged['QR_UUID'] && store.db.prepare('SELECT 1 FROM CK_HOUSE WHERE QR_UUID = ? AND ID <> ?').get(merged['QR_UUID'], id)) {
    refuse('该二维码已绑定其他房屋');
  }
  // When UN_ID was not posted, the stored unit and its name stay as they are. Null or "0" clears
  // the name, so the name does not outlive its unit.
  if ('UN_ID' in values) {
    const unitId = values['UN_ID'];
    if (unitId === null || unitId === NO_UNIT) values['UN_NAME'] = null;
    else {
      // The unit's name is taken from the unit, not from the form.
      const unit = visibleUnit(store, user, String(unitId));
      if (!unit) refuse('所属单位不存在');
      values['UN_NAME'] = unit['NAME'];
    }
  }

  // Read once, so a new house has equal registration and change times.
  const at = now();
  let houseId = id;
  if (existing) {
    // Writes `values`, not `merged`, which leaves station, registering officer and registration
    // time untouched.
    updateRow(store.db, 'CK_HOUSE', houseId, { ...values, S_MTIME: at });
  } else {
    houseId = newId();
    // The server's fields follow the spread, so they win over anything of the same name in
    // `values`.
    insertHouse(store, { ...values, ID: houseId, PCS_CODE: user.DEPT_CODE, POLICE_USER: user.USER_CODE, S_ATIME: at, S_MTIME: at });
  }
  // Reads the row again so that the reply shows what was stored, in the same shape as byid.
  const saved = present(store, houseRow(store, houseId)!);
  saved['DICTS'] = dictsOf();
  return ok(saved);
}

function remove(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能删除');
  const id = idOf(body, '_PK_');
  if (houseAccess(store, user, id) !== 'write') refuse('房屋不存在');
  // Hooks run before the house row goes, while they can still look it up. `transaction` returns a
  // function, hence the call at the end; an error thrown by a hook rolls everything back and the
  // house stays.
  store.db.transaction(() => {
    for (const hook of houseDeleteHooks) hook(store, id);
    store.db.prepare('DELETE FROM CK_HOUSE WHERE ID = ?').run(id);
  })();
  return ok();
}

/**
 * An empty plate finds nothing, without asking the table. The full row is returned, so a handler
 * must pick the fields that may go out.
 */
export function houseByPlate(store: Store, uuid: string): Rec | undefined {
  if (!uuid) return undefined;
  return store.db.prepare('SELECT * FROM CK_HOUSE WHERE QR_UUID = ?').get(uuid) as Rec | undefined;
}

/**
 * Checks the fields but not access, required fields or uniqueness; those are up to the caller.
 * With no field list given, server-owned columns such as PCS_CODE are accepted, which `save`
 * needs.
 */
export function insertHouse(store: Store, rec: Rec): void {
  const values = checkFields(HOUSE_TABLE, rec);
  insertInto(store.db, 'CK_HOUSE', values);
}

/** The houses (房屋) of the stations. */
export const housesModule: ServerModule = {
  name: 'CK_HOUSE',
  tables: [HOUSE_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: { handler: ({ store, user, body }) => byid(store, user, body) },
    save: { handler: ({ store, user, body }) => save(store, user, body) },
    delete: { handler: ({ store, user, body }) => remove(store, user, body) },
    uniqHaddress: {
      // Uses the same test as `save`, so the form's early warning and the final refusal agree.
      // H_ID is the house being edited, or "" for a new one.
      handler: ({ store, body }) => ok({ EXIST: addressTaken(store, idOf(body, 'H_ADDRESS'), idOf(body, 'H_ID')) ? 'true' : 'false' }),
    },
    isActivateHouse: { handler: ({ store, body }) => ok({ ACT: houseByPlate(store, idOf(body, 'UUID')) ? 'true' : 'false' }) },
    // The tenant self-registration page asks without a session: only what it shows goes out.
    getHouseInfo: {
      session: false,
      // No officer is available here, so nothing may depend on `user`. The reply is built field by
      // field so that new table columns do not slip into it.
      handler: ({ store, body }) => {
        const house = houseByPlate(store, idOf(body, 'UUID'));
        if (!house) refuse('该房屋未绑定二维码');
        return ok({ ID: house['ID'], H_ADDRESS: house['H_ADDRESS'], NAME: house['NAME'] ?? '' });
      },
    },
  },
};
