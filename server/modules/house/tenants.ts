/*
 * Keeps the tenants of houses: a paged list per house, a read of one record or a blank form, and a
 * save. Officers must pass houseAccess for the house; a caller without a session gets only the
 * blank form and may save only into a house whose QR_UUID is set. A save settles permission in
 * target, then validates, writes, and reads the row back through present. Self-registration rests
 * on a random key: the row holds its digest, the page holds the key and must send it back to
 * correct its record.
 */
import { randomBytes } from 'node:crypto';
import type { Store } from '../../store';
import { newId, now, timeText } from '../../store';
import { firstIdOf, flag, idOf, ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { fileIdOf } from '../shared/files';
import { tokenDigest } from '../../auth';
import { countSelfRegistration } from '../../limits';
import { blankNulls, codesOf, dictOption as opt, padDates, PHONE, SY_USER_SEX, type DictOption } from '../../record-fields';
import { dictName, houseAccess, houseDeleteHooks, SY_YESNO, tenantCount } from './houses';

/**
 * The same lists serve twice: byid and save send them to the page as DICTS, and TENANT_TABLE takes
 * its valid codes from them. An option added here is therefore both offered and accepted.
 */
export const TENANT_DICTS: Record<string, DictOption[]> = {
  CK_TENANT_CATEGORY: [opt('1', '常住人口'), opt('2', '暂住人口'), opt('3', '境外人员'), opt('4', '未落户人员')],
  SY_USER_SEX,
  SY_YESNO,
};

/**
 * Kept out of TENANT_DICTS, so the form never receives it. H_STATE is not a form field either:
 * save writes '1' on a new row and leaves it alone on an existing one.
 */
export const TENANT_STATES = [opt('1', '在租'), opt('2', '已退租')];

/** How long a tenant who registered himself may still correct his record without a session. */
export const SELF_EDIT_MINUTES = 30;

/**
 * The index follows the list query: equality on H_ID and H_STATE, then order by S_ATIME.
 */
export const TENANT_TABLE: TableSpec = {
  name: 'CK_HOUSE_TENANT',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    H_ID: { kind: 'text', label: '房屋', required: true },
    T_CATEGORY: { kind: 'code', label: '实有人口管理类别', codes: codesOf(TENANT_DICTS['CK_TENANT_CATEGORY']) },
    NAME: { kind: 'text', label: '承租人', max: 50, required: true },
    PHONE: { kind: 'text', label: '电话', max: 11, required: true },
    ID_CARD: { kind: 'text', label: '身份证', max: 30, required: true },
    BIRTH: { kind: 'date', label: '生日' },
    SEX: { kind: 'code', label: '性别', codes: codesOf(SY_USER_SEX) },
    NATION: { kind: 'text', label: '民族', max: 20 },
    ADDRESS: { kind: 'text', label: '住址' },
    ROOM_NO: { kind: 'text', label: '房间号', max: 50 },
    WORKINFO: { kind: 'text', label: '服务处所及职业' },
    H_BEGIN: { kind: 'date', label: '何时租住' },
    IS_FLOW: { kind: 'code', label: '是否流动人口', codes: codesOf(SY_YESNO) },
    MEMO: { kind: 'text', label: '备注', max: 1000 },
    IMAGE: { kind: 'text', label: '头像' },
    SCAN_IMAGE: { kind: 'text', label: '身份证图片' },
    H_STATE: { kind: 'code', label: '状态', codes: codesOf(TENANT_STATES) },
    POLICE_USER: { kind: 'text', label: '登记民警' },
    // Self-registration: the digest of the key handed back to the page, and when it was handed out.
    SELF_KEY: { kind: 'text', label: '登记凭证', max: 64 },
    SELF_AT: { kind: 'date', label: '自助登记时间' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['H_ID', 'H_STATE', 'S_ATIME']],
};

/**
 * The fields save accepts from the body as record values. State, registering officer, key digest
 * and timestamps are left out, so sending them has no effect; H_ID is read separately and checked
 * against the caller's access.
 */
const FORM_FIELDS = [
  'T_CATEGORY', 'NAME', 'PHONE', 'ID_CARD', 'BIRTH', 'SEX', 'NATION', 'ADDRESS', 'ROOM_NO', 'WORKINFO', 'H_BEGIN', 'IS_FLOW',
  'MEMO', 'IMAGE', 'SCAN_IMAGE',
] as const;

/** The field a self-registering page carries to correct its own record. */
const SELF_KEY_FIELD = 'SELF_REG_KEY';


/**
 * Every stored row that byid or save returns passes through here, which keeps the key digest and
 * its time out of the replies.
 */
function present(row: Rec): Rec {
  const rec = blankNulls(row);
  delete rec['SELF_KEY'];
  delete rec['SELF_AT'];
  rec['_PK_'] = row['ID'];
  rec['T_CATEGORY__NAME'] = dictName(TENANT_DICTS['CK_TENANT_CATEGORY'], row['T_CATEGORY']);
  rec['SEX__NAME'] = dictName(SY_USER_SEX, row['SEX']);
  rec['IS_FLOW__NAME'] = dictName(SY_YESNO, row['IS_FLOW']);
  rec['H_STATE__NAME'] = dictName(TENANT_STATES, row['H_STATE']);
  return rec;
}

function tenantRow(store: Store, id: string): Rec | undefined {
  return store.db.prepare('SELECT * FROM CK_HOUSE_TENANT WHERE ID = ?').get(id) as Rec | undefined;
}

function query(store: Store, user: Officer, body: Rec) {
  const houseId = idOf(body, 'H_ID');
  if (houseAccess(store, user, houseId) === 'none') refuse('房屋不存在');
  // Without a state in the request the list shows current tenants; '2' asks for those who moved
  // out.
  const state = idOf(body, 'H_STATE') || '1';
  const select = 'ID, H_ID, NAME, PHONE, ID_CARD, H_BEGIN, H_STATE, IMAGE';
  // rowid settles the order of tenants with equal S_ATIME; without it a row could appear on two
  // pages or on none.
  return pageQuery(store, body, { select, from: 'FROM CK_HOUSE_TENANT WHERE H_ID = ? AND H_STATE = ?', args: [houseId, state], order: 'S_ATIME DESC, rowid DESC' }, (row) => {
    const fileId = fileIdOf(row['IMAGE']);
    const rec: Rec = { ...row, H_BEGIN: row['H_BEGIN'] ?? '', H_STATE__NAME: dictName(TENANT_STATES, row['H_STATE']), IMAGES_URL: fileId ? 'file/' + fileId : '' };
    delete rec['IMAGE'];
    return rec;
  });
}

/**
 * Every form field is present as '' so the page gets the full set of keys; the category starts as
 * '2' (暂住人口).
 */
function blankRecord(): Rec {
  const rec: Rec = Object.fromEntries([...FORM_FIELDS, 'H_ID'].map((c) => [c, '']));
  rec['T_CATEGORY'] = '2';
  rec['IS_FLOW'] = '2';
  return rec;
}

function byid(store: Store, user: Officer | undefined, body: Rec) {
  const pk = idOf(body, '_PK_');
  let rec: Rec;
  if (!pk) rec = blankRecord();
  else {
    // The operation is open to callers without a session, so the login check has to happen here,
    // before any stored record is read.
    if (!user) refuse('登录已失效，请重新登录');
    const row = tenantRow(store, pk);
    if (!row || houseAccess(store, user, row['H_ID']) === 'none') refuse('承租人不存在');
    rec = present(row);
  }
  if (flag(body['_WITH_DICT_'])) rec['DICTS'] = TENANT_DICTS;
  return ok(rec);
}

/** Which stored tenant a save changes, or none for a new one; refuses what the caller may not touch. */
function target(store: Store, user: Officer | undefined, body: Rec, houseId: string): Rec | undefined {
  const id = firstIdOf(body, '_PK_', 'ID');
  if (user) {
    if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
    if (houseAccess(store, user, houseId) !== 'write') refuse('房屋不存在');
    if (!id) return undefined;
    const row = tenantRow(store, id);
    // The body's H_ID may name a different house from the one the tenant belongs to, so write
    // access is checked again on the row's own house.
    if (!row || houseAccess(store, user, row['H_ID']) !== 'write') refuse('承租人不存在');
    return row;
  }
  // Without a session: only into a house with a bound plate, and only the record this page made lately.
  const house = store.db.prepare('SELECT QR_UUID FROM CK_HOUSE WHERE ID = ?').get(houseId) as Rec | undefined;
  if (!house || !house['QR_UUID']) refuse('公寓未激活或信息不存在！');
  if (!id) return undefined;
  const row = tenantRow(store, id);
  const key = textOf(body, SELF_KEY_FIELD);
  // At 10:45:00 the bound is 10:15:00, so a record handed out at 10:14:59 is refused. Corrections
  // do not renew SELF_AT, so the window runs from the first save. A null SELF_AT becomes '', which
  // sorts before any time and is refused too.
  const since = timeText(new Date(Date.now() - SELF_EDIT_MINUTES * 60000));
  if (!row || !key || row['SELF_KEY'] !== tokenDigest(key) || row['H_ID'] !== houseId || String(row['SELF_AT'] ?? '') < since) {
    refuse('登记已超时，请重新扫码登记');
  }
  return row;
}

function save(store: Store, user: Officer | undefined, body: Rec, address: string) {
  const houseId = idOf(body, 'H_ID');
  if (!houseId) refuse('房屋不存在');
  const existing = target(store, user, body, houseId);
  const values = checkFields(TENANT_TABLE, padDates(body, ['BIRTH', 'H_BEGIN']), FORM_FIELDS);
  // Stored values fill in what the body left out, so a partial correction still passes the
  // required check. An existing tenant keeps his house whatever H_ID was sent.
  const merged: Rec = { ...(existing ?? {}), ...values, H_ID: existing ? existing['H_ID'] : houseId };
  checkRequired(TENANT_TABLE, merged);
  if (!PHONE.test(String(merged['PHONE']))) refuse('电话格式不正确');

  // Counted after validation, so a mistyped phone number does not use up the allowance, and before
  // the write. Corrections count as well as new records.
  if (!user) countSelfRegistration(store, address, { plate: houseId });

  const at = now();
  let tenantId: string;
  let selfKey = '';
  if (existing) {
    tenantId = existing['ID'];
    updateRow(store.db, 'CK_HOUSE_TENANT', tenantId, { ...values, S_MTIME: at });
    // The reply repeats the key the page sent, so it can correct the record again.
    if (!user) selfKey = textOf(body, SELF_KEY_FIELD);
  } else {
    tenantId = newId();
    const row: Rec = { ...values, ID: tenantId, H_ID: houseId, H_STATE: '1', POLICE_USER: user?.USER_CODE ?? null, S_ATIME: at, S_MTIME: at };
    if (!user) {
      // 24 random bytes give 32 base64url characters. This reply is where the page first gets the
      // key; the table keeps just the digest.
      selfKey = randomBytes(24).toString('base64url');
      row['SELF_KEY'] = tokenDigest(selfKey);
      row['SELF_AT'] = at;
    }
    insertTenant(store, row);
  }
  const saved = present(tenantRow(store, tenantId)!);
  saved['DICTS'] = TENANT_DICTS;
  if (selfKey) saved[SELF_KEY_FIELD] = selfKey;
  if (flag(body['_GET_TENANT_COUNT_'])) saved['TENANT_COUNT'] = tenantCount(store, houseId);
  return ok(saved);
}

/**
 * Checks against all columns rather than FORM_FIELDS, because the rows carry server-set values
 * such as H_ID, H_STATE and SELF_KEY.
 */
export function insertTenant(store: Store, rec: Rec): void {
  const values = checkFields(TENANT_TABLE, rec);
  insertInto(store.db, 'CK_HOUSE_TENANT', values);
}

// Registered when this module loads: deleting a house removes its tenants in both states, so no
// row is left pointing to a house that is gone.
houseDeleteHooks.push((store, houseId) => store.db.prepare('DELETE FROM CK_HOUSE_TENANT WHERE H_ID = ?').run(houseId));

/** The tenants (承租人) of the houses. */
export const tenantsModule: ServerModule = {
  name: 'CK_HOUSE_TENANT',
  tables: [TENANT_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    // The self-registration page reads the blank record and saves without a session; the handlers decide.
    byid: { session: false, handler: ({ store, user, body }) => byid(store, user, body) },
    save: { session: false, handler: ({ store, user, body, req }) => save(store, user, body, req.ip) },
  },
};
