/*
 * Records the checks of a station's units and carries them through their statuses. A saved police
 * check lands at "3" or "4" depending on whether an item failed, confirmCheck moves it to "1" or
 * "5", and confirmCorrectPolice takes it from "6" to "2". Each of these steps ends by recomputing
 * the unit's own status from its latest police check, so the refresh has to follow the write.
 * Lookups join the unit, which holds an officer to the checks of his own station.
 */
import type { Store } from '../../store';
import { newId, now, timeText } from '../../store';
import { flag, idOf, ok, pageQuery, refuse, textOf, storedList, type Rec, type ServerModule } from '../../protocol';
import { checkFields, insertInto, updateRow, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { fileDeleteRules, fileUploadRules } from '../shared/files';
import { visibleUnit, type UnitCounters } from '../unit/exports';
import { insertNotice } from '../notice/exports';

/** Display names of CHECK_STATUS. "1"–"3" pass, "4"–"7" have failed items. */
export const CHECK_STATUS_NAMES: Record<string, string> = {
  '1': '合格',
  '2': '整改合格',
  '3': '合格待确认',
  '4': '不合格待确认',
  '5': '不合格待整改',
  '6': '整改待确认',
  '7': '逾期未整改',
};

/**
 * The two kinds are also the lower and upper bound of the CHECK_KIND column, and the refresh
 * functions write them straight into SQL text, so they must stay plain numbers.
 */
export const POLICE_CHECK = 1;
export const SELF_CHECK = 2;

/** The item lists of a check are bounded by the template's size. */
export const ITEM_LIST_MAX = 256 * 1024;

/**
 * The column keys also decide what insertCheck writes: a key that is not declared here is dropped.
 * The first index follows the lookups of a unit's latest check: unit, kind, draft flag, then time.
 */
export const CHECK_TABLE: TableSpec = {
  name: 'CK_CHECK',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    UN_ID: { kind: 'text', label: '场所', required: true, sql: 'NOT NULL' },
    CHECK_KIND: { kind: 'int', label: '检查类别', min: POLICE_CHECK, max: SELF_CHECK, required: true },
    IS_DRAFT: { kind: 'flag', label: '草稿', sql: 'DEFAULT 0' },
    CHECK_STATUS: { kind: 'code', label: '检查状态', codes: Object.keys(CHECK_STATUS_NAMES) },
    TMPL_ID: { kind: 'text', label: '检查模板' },
    CHECK_USER: { kind: 'text', label: '检查人编号' },
    CHECK_USER_NAME: { kind: 'text', label: '检查人' },
    SECURITY_ITEMS: { kind: 'json', label: '治安检查项', max: ITEM_LIST_MAX },
    FIRE_ITEMS: { kind: 'json', label: '消防检查项', max: ITEM_LIST_MAX },
    SECURITY_VALID: { kind: 'flag', label: '治安检查结果' },
    FIRE_VALID: { kind: 'flag', label: '消防检查结果' },
    INSPECTIONCAUSE: { kind: 'text', label: '检查事由', max: 500 },
    CONFIREM_USER: { kind: 'text', label: '确认人' },
    CONFIRM_DATE: { kind: 'date', label: '确认日期' },
    CORRECT_USER: { kind: 'text', label: '整改人' },
    CORRECT_DATE: { kind: 'date', label: '整改日期' },
    CORRECT_MEMO: { kind: 'text', label: '整改说明', max: 2000 },
    CORRECT_PICS: { kind: 'json', label: '整改图片' },
    SIGNATURE_IMAGE: { kind: 'text', label: '签名图片' },
    SEND_DATA: { kind: 'json', label: '发送情况' },
    S_ATIME: { kind: 'date', label: '检查时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['UN_ID', 'CHECK_KIND', 'IS_DRAFT', 'S_ATIME'], ['CHECK_KIND', 'IS_DRAFT', 'S_ATIME']],
};

/** "yyyy-MM-dd HH:mm:ss.SSS": checks are ordered by their creation to the millisecond. */
export function timeWithMs(d = new Date()): string {
  // The padding keeps text order equal to time order: 7 ms becomes ".007" and sorts before ".012",
  // while ".7" would sort after ".12".
  return timeText(d) + '.' + String(d.getMilliseconds()).padStart(3, '0');
}

/** The server's date, the form a unit user's confirmation code carries in DATE. */
export function currentDate(d = new Date()): string {
  return timeText(d).slice(0, 10);
}

/**
 * Takes a list that is already an array as it is and reads other values as stored text. The cast
 * checks nothing: CORRECT_PICS holds bare file ids, not records.
 */
function parseList(text: unknown): Rec[] {
  return (Array.isArray(text) ? text : storedList(text)) as Rec[];
}

/**
 * UN_POLICE and UN_USER exist only through these aliases. mayChangeCheck and confirmCheck read
 * them, so both need a row selected with ROW, not a plain row of CK_CHECK.
 */
const ROW = `c.*, u.NAME AS UN_NAME, u.ADDRESS AS ADDRESS, u.IMAGE AS IMAGE, u.OWNER_NAME AS UN_USER, u.POLICE_USER AS UN_POLICE`;
const FROM = 'FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID';

/** A finished check (no draft) of a unit of the officer's station. */
export function visibleCheck(store: Store, user: Officer, id: string): Rec | undefined {
  // The station is part of the query, so a check of another station, a draft and an unknown id all
  // give undefined and callers cannot tell them apart.
  if (!id) return undefined;
  return store.db.prepare(`SELECT ${ROW} ${FROM} WHERE c.ID = ? AND c.IS_DRAFT = 0 AND u.PCS_CODE = ?`).get(id, user.DEPT_CODE) as
    | Rec
    | undefined;
}

/** The checker and the unit's responsible officer may change a check; a read-only officer never. */
export function mayChangeCheck(user: Officer, check: Rec): boolean {
  return !user.ROLE_READ_ONLY && (check['CHECK_USER'] === user.USER_CODE || check['UN_POLICE'] === user.USER_CODE);
}

/** The check named by `id` that this officer may change, else a refusal. */
export function changeableCheck(store: Store, user: Officer, id: string): Rec {
  // Tested before the lookup so that a read-only account gets its own message instead of the
  // general one that mayChangeCheck would lead to.
  if (user.ROLE_READ_ONLY) refuse('只读账号不能修改检查记录');
  const check = visibleCheck(store, user, id);
  if (!check) refuse('检查记录不存在');
  if (!mayChangeCheck(user, check)) refuse('无权修改该检查记录');
  return check;
}

/**
 * A null or unknown status gives an empty name instead of the text "undefined".
 */
function statusName(status: unknown): string {
  return CHECK_STATUS_NAMES[String(status ?? '')] ?? '';
}

/**
 * Shapes one row for the paged list. The item lists and the responsible officer's code, which ROW
 * also selects, are left out here.
 */
function listRow(row: Rec): Rec {
  return {
    _PK_: row['ID'], ID: row['ID'], UN_ID: row['UN_ID'], UN_NAME: row['UN_NAME'], IMAGE: row['IMAGE'] ?? '',
    CHECK_USER_NAME: row['CHECK_USER_NAME'] ?? '', UN_USER: row['UN_USER'] ?? '', CHECK_KIND: row['CHECK_KIND'],
    CHECK_STATUS: row['CHECK_STATUS'], CHECK_STATUS__NAME: statusName(row['CHECK_STATUS']),
    CHECK_DATE: String(row['S_ATIME'] ?? '').slice(0, 10), S_ATIME: row['S_ATIME'],
  };
}

/**
 * Files are tied to a record by the pair SERV_ID and DATA_ID; rowid settles the order of files
 * stored at the same time.
 */
function files(store: Store, servId: string, dataId: string): Rec[] {
  const rows = store.db.prepare('SELECT ID FROM SY_COMM_FILE WHERE SERV_ID = ? AND DATA_ID = ? ORDER BY S_ATIME, rowid').all(servId, dataId) as Rec[];
  return rows.map((r) => ({ _PK_: r['ID'], FILE_ID: r['ID'] }));
}

/** A check as the detail, the notices and the correction page read it. */
function detail(store: Store, row: Rec, body: Rec): Rec {
  // Takes the two officer codes and the draft flag out of the row, so that the spread below does
  // not send them to the client.
  const { UN_POLICE: _police, CHECK_USER: _checker, IS_DRAFT: _draft, ...rest } = row;
  // Only a stored 0 in SECURITY_VALID reads as failed; a null counts as passed. S_ATIME is cut to
  // 10 characters for the date and to 19 for the time, which drops the milliseconds.
  const rec: Rec = {
    ...rest,
    _PK_: row['ID'],
    CHECK_STATUS__NAME: statusName(row['CHECK_STATUS']),
    SECURITY_STATUS__NAME: row['SECURITY_VALID'] === 0 ? '不合格' : '合格',
    CHECK_DATE: String(row['S_ATIME'] ?? '').slice(0, 10),
    CHECK_TIME: String(row['S_ATIME'] ?? '').slice(0, 19),
    CURR_DATE: currentDate(),
    SEND_DATA: parseList(row['SEND_DATA']),
  };
  // The spread copied these columns as raw JSON text. They are removed first and come back below
  // as parsed lists only when the request asks for them.
  delete rec['SECURITY_ITEMS'];
  delete rec['FIRE_ITEMS'];
  delete rec['CORRECT_PICS'];
  if (flag(body['_DETAIL_ITEM_'])) {
    rec['SECURITY_ITEMS'] = parseList(row['SECURITY_ITEMS']);
    rec['FIRE_ITEMS'] = parseList(row['FIRE_ITEMS']);
  }
  // The stored ids are wrapped in the same shape that files() returns, so both kinds of picture
  // read alike.
  if (flag(body['_WITH_CORRECT_PICS_'])) rec['CORRECT_PICS'] = parseList(row['CORRECT_PICS']).map((id) => ({ _PK_: String(id), FILE_ID: String(id) }));
  if (flag(body['_WITH_WITNESS_'])) rec['WITNESS_PICS'] = files(store, 'CK_CHECK_WITNESS', row['ID']);
  return rec;
}

function query(store: Store, user: Officer, body: Rec) {
  // Conditions and arguments must grow together and in the same order, since each "?" is filled by
  // position. The first two conditions always apply, whatever the request sends.
  const where = ['u.PCS_CODE = ?', 'c.IS_DRAFT = 0'];
  const args: unknown[] = [user.DEPT_CODE];
  const kind = idOf(body, 'CHECK_KIND');
  if (kind) {
    where.push('c.CHECK_KIND = ?');
    args.push(Number(kind));
  }
  // Narrows the list to units this officer is responsible for, which is not the same as checks he
  // made himself.
  if (flag(body['FILTER_POLICE'])) {
    where.push('u.POLICE_USER = ?');
    args.push(user.USER_CODE);
  }
  const unitId = idOf(body, 'UN_ID');
  if (unitId) {
    where.push('c.UN_ID = ?');
    args.push(unitId);
  }
  return pageQuery(store, body, { select: ROW, from: `${FROM} WHERE ${where.join(' AND ')}`, args, order: 'c.S_ATIME DESC, c.rowid DESC' }, listRow);
}

/** A JSON text of a list of item records, else a refusal. */
function itemList(value: unknown, label: string): Rec[] {
  let list: unknown;
  try {
    // Text is parsed and other values are taken as sent. A missing list stays undefined and is
    // refused below, while "[]" passes as a list without items.
    list = typeof value === 'string' ? JSON.parse(value) : value;
  } catch {
    refuse(label + '格式不正确');
  }
  // Each entry must be a plain record: a null entry would make failed() throw an ordinary error
  // instead of a refusal.
  if (!Array.isArray(list) || list.some((i) => !i || typeof i !== 'object' || Array.isArray(i))) refuse(label + '格式不正确');
  return list as Rec[];
}

/**
 * Only these four forms count as failed. An item with no CHECK_STATUS, or with any other value
 * such as 1 or "1", passes and is therefore not stored by saveCheck.
 */
function failed(item: Rec): boolean {
  const s = item['CHECK_STATUS'];
  return s === false || s === 0 || s === 'false' || s === '0';
}

/**
 * Saves a police check, either as a new row or over the one named by CK_ID. It runs inside the
 * transaction opened by the "check" operation, so a refusal at any point leaves nothing half
 * written.
 */
function saveCheck(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存检查');
  const unit = visibleUnit(store, user, idOf(body, 'UN_ID'));
  if (!unit) refuse('单位不存在');
  // Bounds first, then the shape of each list.
  checkFields(CHECK_TABLE, body, ['SECURITY_ITEMS', 'FIRE_ITEMS']);
  const security = itemList(body['SECURITY_ITEMS'], '治安检查项');
  const fire = itemList(body['FIRE_ITEMS'], '消防检查项');
  const badSecurity = security.filter(failed);
  const badFire = fire.filter(failed);
  // Only the failed items are kept. With 30 security items all passed and 1 of 20 fire items
  // failed, SECURITY_ITEMS is "[]", FIRE_ITEMS holds one record, SECURITY_VALID is 1, FIRE_VALID
  // is 0 and the status is "4".
  const values: Rec = {
    CHECK_STATUS: badSecurity.length || badFire.length ? '4' : '3',
    SECURITY_ITEMS: JSON.stringify(badSecurity),
    FIRE_ITEMS: JSON.stringify(badFire),
    SECURITY_VALID: badSecurity.length ? 0 : 1,
    FIRE_VALID: badFire.length ? 0 : 1,
    CHECK_USER: user.USER_CODE,
    CHECK_USER_NAME: user.USER_NAME,
    IS_DRAFT: 0,
  };
  const at = timeWithMs();
  const ckId = idOf(body, 'CK_ID');
  let id: string;
  if (ckId) {
    // Read directly instead of through visibleCheck, which hides drafts, and a draft is a valid
    // target here.
    const old = store.db.prepare('SELECT * FROM CK_CHECK WHERE ID = ?').get(ckId) as Rec | undefined;
    // The record must belong to the unit looked up above. Without this comparison a CK_ID from
    // elsewhere could be changed by naming one's own unit beside it. Self checks are turned away
    // too.
    if (!old || old['UN_ID'] !== unit['ID'] || old['CHECK_KIND'] !== POLICE_CHECK) refuse('检查记录不存在');
    // Once confirmed, a check has a notice stored for it, so its result is fixed. Drafts skip this
    // test and the next one: an officer who can see the unit may finish them.
    if (!old['IS_DRAFT'] && !['3', '4'].includes(String(old['CHECK_STATUS']))) refuse('该检查已确认，不能修改');
    if (!old['IS_DRAFT'] && old['CHECK_USER'] !== user.USER_CODE) refuse('无权修改该检查记录');
    id = ckId;
    // A finished draft is a check made now; a saved check keeps its time.
    const times: Rec = old['IS_DRAFT'] ? { S_ATIME: at, S_MTIME: at } : { S_MTIME: at };
    updateRow(store.db, 'CK_CHECK', id, { ...values, ...times });
  } else {
    id = insertCheck(store, { ...values, UN_ID: unit['ID'], CHECK_KIND: POLICE_CHECK, S_ATIME: at, S_MTIME: at });
  }
  // Both refreshes read CK_CHECK, so they must come after the insert or update. Finishing a draft
  // changes them as well, because drafts are not counted.
  refreshUnitCheckDates(store, unit['ID']);
  refreshUnitStatus(store, unit['ID']);
  return ok({ _PK_: id });
}

export function insertCheck(store: Store, rec: Rec): string {
  // The caller may override IS_DRAFT, and a missing or null ID gets a new one. The units' derived
  // columns are not refreshed here; that is left to the caller.
  const row: Rec = { IS_DRAFT: 0, ...rec, ID: rec['ID'] ?? newId() };
  insertInto(store.db, 'CK_CHECK', row, Object.keys(CHECK_TABLE.columns).filter((c) => c in row));
  return row['ID'];
}

/** Keeps the unit list's LAST_CHECK / LAST_CHECK_SELF (it sorts on them) in step with the checks. */
export function refreshUnitCheckDates(store: Store, unitId?: string): void {
  // Cutting to 19 characters drops the milliseconds. A unit without a finished check of that kind
  // gets NULL, since MAX over no rows is NULL.
  const last = (kind: number) =>
    `(SELECT MAX(substr(c.S_ATIME, 1, 19)) FROM CK_CHECK c WHERE c.UN_ID = CK_UNIT.ID AND c.CHECK_KIND = ${kind} AND c.IS_DRAFT = 0)`;
  const sql = `UPDATE CK_UNIT SET LAST_CHECK = ${last(POLICE_CHECK)}, LAST_CHECK_SELF = ${last(SELF_CHECK)}`;
  // An absent or empty unitId updates every unit, so a caller that means one unit must pass its
  // id.
  if (unitId) store.db.prepare(sql + ' WHERE ID = ?').run(unitId);
  else store.db.prepare(sql).run();
}

/** The unit's check status (`CK_EN_STATUS`) that each police check status leaves it in. */
const UNIT_STATUS_OF_CHECK: Record<string, string> = { '1': '1', '2': '1', '3': '1', '4': '2', '5': '3', '6': '3', '7': '3' };
/**
 * A code of the unit's status, not of the check's: "4" on a check means failed and waiting for
 * confirmation.
 */
const NOT_CHECKED = '4';

/**
 * Keeps `EN_STATUS` on the unit (or on every unit) in step with its latest police check. Only that
 * column moves: the unit's form fields and its change time stay as the officer left them.
 */
export function refreshUnitStatus(store: Store, unitId?: string): void {
  // The rowid decides between checks of the same millisecond. unitCheckCounters orders the same
  // way, so the hub and EN_STATUS speak of the same check.
  const latest = `(SELECT c.CHECK_STATUS FROM CK_CHECK c WHERE c.UN_ID = CK_UNIT.ID AND c.CHECK_KIND = ${POLICE_CHECK} AND c.IS_DRAFT = 0
    ORDER BY c.S_ATIME DESC, c.rowid DESC LIMIT 1)`;
  const cases = Object.entries(UNIT_STATUS_OF_CHECK).map(([check, unit]) => `WHEN '${check}' THEN '${unit}'`).join(' ');
  // The cast lets the status be compared with the quoted codes. A latest check at "5" gives the
  // unit "3"; a unit with no police check yields NULL, which matches no WHEN and falls to the
  // ELSE.
  const sql = `UPDATE CK_UNIT SET EN_STATUS = CASE CAST(${latest} AS TEXT) ${cases} ELSE '${NOT_CHECKED}' END`;
  if (unitId) store.db.prepare(sql + ' WHERE ID = ?').run(unitId);
  else store.db.prepare(sql).run();
}

/** The notice type a check notice row carries: the words of its title. */
export function noticeTypeText(noticeType: string): string {
  // Any type other than CK_CHECK_INVALID gets the title for a passed check.
  return noticeType === 'CK_CHECK_INVALID' ? '检查不合格通知书' : '检查合格通知书';
}

/** The hub's check counters of a unit. */
function unitCheckCounters(store: Store, unitId: string): Rec {
  // The condition is pasted into the SQL, so it must be fixed text; values go through args, which
  // are bound after the unit id.
  const count = (extra: string, ...args: unknown[]) =>
    (store.db.prepare(`SELECT COUNT(*) AS n FROM CK_CHECK WHERE UN_ID = ? AND IS_DRAFT = 0 AND ${extra}`).get(unitId, ...args) as { n: number }).n;
  const latest = store.db
    .prepare('SELECT CHECK_STATUS FROM CK_CHECK WHERE UN_ID = ? AND IS_DRAFT = 0 AND CHECK_KIND = ? ORDER BY S_ATIME DESC, rowid DESC LIMIT 1')
    .get(unitId, POLICE_CHECK) as Rec | undefined;
  // setMonth carries over the year: in February the month becomes -2, which is November of the
  // year before. The cutoff has no milliseconds, but as the shorter text it still sorts before a
  // check made within that same second.
  const threeMonths = new Date();
  threeMonths.setMonth(threeMonths.getMonth() - 3);
  // CHECK_INVALID reads the two result flags, not the status, so a failed check that was later put
  // right ("2") still counts.
  return {
    CHECK_ALL: count('CHECK_KIND = ?', POLICE_CHECK),
    CHECK_INVALID: count('CHECK_KIND = ? AND (SECURITY_VALID = 0 OR FIRE_VALID = 0)', POLICE_CHECK),
    CHECK_LATEST_STATUS: latest ? statusName(latest['CHECK_STATUS']) : '',
    CHECK_SELF_ALL: count('CHECK_KIND = ?', SELF_CHECK),
    CHECK_SELF_THREE_MONTH: count('CHECK_KIND = ? AND S_ATIME >= ?', SELF_CHECK, timeText(threeMonths)),
  };
}

export const checkCounters: UnitCounters = { hub: unitCheckCounters };

/**
 * The unit's confirmation of a check at "3"/"4": records who confirmed and to whom the notice
 * went, moves "3" to "1" and "4" to "5", and stores the notice.
 */
export function confirmCheck(
  store: Store,
  user: Officer,
  check: Rec,
  opts: { noticeType: string; recipient?: { USER_CODE: string; USER_NAME: string; USER_POST: string }; confirmer?: string; signature?: string },
): void {
  // The status comes from the row the caller read and is used again in the UPDATE below. No
  // transaction is opened here, so callers need one to keep check, unit and notice together.
  const status = String(check['CHECK_STATUS']);
  if (status !== '3' && status !== '4') refuse('该检查不在待确认状态');
  const at = now();
  // Without a named recipient the notice is made out to the unit's owner by name, with an empty
  // user code.
  const recipient = opts.recipient ?? { USER_CODE: '', USER_NAME: String(check['UN_USER'] ?? ''), USER_POST: '负责人' };
  // Appended to the earlier entries, so SEND_DATA keeps a history of who was sent the notice.
  const sent = [...parseList(check['SEND_DATA']), { USER_NAME: recipient.USER_NAME, USER_POST: recipient.USER_POST, SEND_TIME: at }];
  const values: Rec = {
    CONFIREM_USER: opts.confirmer ?? recipient.USER_NAME, CONFIRM_DATE: at, SEND_DATA: JSON.stringify(sent),
    CHECK_STATUS: status === '3' ? '1' : '5', S_MTIME: at,
  };
  if (opts.signature) values['SIGNATURE_IMAGE'] = opts.signature;
  // The key list is taken once and used for both the SET clause and the values, which keeps the
  // placeholders in step.
  const keys = Object.keys(values);
  // Only a check still waiting for its confirmation moves: a second confirmation racing this one finds none.
  const moved = store.db
    .prepare(`UPDATE CK_CHECK SET ${keys.map((k) => `${k} = ?`).join(', ')} WHERE ID = ? AND CHECK_STATUS = ?`)
    .run(...keys.map((k) => values[k]), check['ID'], status);
  if (!moved.changes) refuse('该检查不在待确认状态');
  // A check going from "4" to "5" moves its unit from "2" to "3" if it is the latest one; from "3"
  // to "1" the unit stays at "1".
  refreshUnitStatus(store, check['UN_ID']);
  const type = noticeTypeText(opts.noticeType);
  insertNotice(store, {
    SERV_ID: 'CK_CHECK', DATA_ID: check['ID'], UN_ID: check['UN_ID'], UN_NAME: check['UN_NAME'],
    SEND_CODE: user.USER_CODE, SEND_NAME: user.USER_NAME, USER_CODE: recipient.USER_CODE, USER_NAME: recipient.USER_NAME,
    NOTICE_TYPE: type,
    TITLE: type + '：' + check['UN_NAME'],
    SEND_DATE: at, READ_FLAG: '2',
  });
}

/**
 * Must equal the SERV_ID that detail() passes to files(), or uploaded pictures would not appear
 * with the check.
 */
const CHECK_WITNESS = 'CK_CHECK_WITNESS';

// Witness pictures only for a check the officer may change; their uploader or such an officer may remove them.
function mayFileWitness(store: Store, user: Officer, dataId: string): boolean {
  // visibleCheck skips drafts, so witness pictures can be added only once a check is finished.
  const check = visibleCheck(store, user, dataId);
  return !!check && mayChangeCheck(user, check);
}
// The rules are registered when this module is loaded, as a side effect of importing it.
fileUploadRules.set(CHECK_WITNESS, mayFileWitness);
fileDeleteRules.set(CHECK_WITNESS, (store, user, file) => mayFileWitness(store, user, file.DATA_ID));

/** The checks (检查/自查) of the station's units. */
export const checksModule: ServerModule = {
  name: 'CK_CHECK',
  tables: [CHECK_TABLE],
  operations: {
    // The two item lists are the whole template as JSON text.
    check: {
      limits: { SECURITY_ITEMS: ITEM_LIST_MAX, FIRE_ITEMS: ITEM_LIST_MAX },
      // transaction() returns a function, hence the call at the end. A refusal thrown inside rolls
      // back what was written.
      handler: ({ store, user, body }) => store.db.transaction(() => saveCheck(store, user, body))(),
    },
    byid: {
      handler({ store, user, body }) {
        // Reading needs only the officer's station, so read-only accounts are served too.
        const row = visibleCheck(store, user, idOf(body, '_PK_'));
        if (!row) refuse('检查记录不存在');
        return ok(detail(store, row, body));
      },
    },
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    saveInspectionCause: {
      handler({ store, user, body }) {
        const check = changeableCheck(store, user, idOf(body, 'CK_ID'));
        // checkFields applies the column's own limit of 500 to the text. The status is untouched,
        // so no unit refresh follows.
        const values = checkFields(CHECK_TABLE, { INSPECTIONCAUSE: textOf(body, 'INSPECTIONCAUSE') }, ['INSPECTIONCAUSE']);
        store.db.prepare('UPDATE CK_CHECK SET INSPECTIONCAUSE = ?, S_MTIME = ? WHERE ID = ?').run(values['INSPECTIONCAUSE'], now(), check['ID']);
        return ok();
      },
    },
    confirmCorrectPolice: {
      handler({ store, user, body }) {
        const check = changeableCheck(store, user, idOf(body, '_PK_'));
        // The status in the WHERE makes the step happen once: a repeated request finds "2",
        // changes no row and is refused. The unit returns from "3" to "1" if this is its latest
        // police check.
        const moved = store.db.prepare("UPDATE CK_CHECK SET CHECK_STATUS = '2', S_MTIME = ? WHERE ID = ? AND CHECK_STATUS = '6'").run(now(), check['ID']);
        if (!moved.changes) refuse('该检查没有待确认的整改');
        refreshUnitStatus(store, check['UN_ID']);
        return ok();
      },
    },
  },
};
