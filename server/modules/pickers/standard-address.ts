/*
 * Keeps the register of standard addresses: a paged search, reading one record or a blank one, and
 * saving. A form typically starts with byid, whose empty key yields a blank record, and sends the
 * whole record back to save, which inserts or updates depending on whether the key is found.
 * FIELDS is the shared list behind the blank record, the checks and the written columns, so a new
 * column must be added both there and in the table spec. Rows leave through withNames, which adds
 * the key alias and the level's name.
 */
import type { Store } from '../../store';
import { newId, now } from '../../store';
import { flag, idOf, likeText, ok, pageQuery, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';

/** Address levels (地址层级). */
export const ADDRESS_LEVELS = [
  { id: '2', name: '门牌号' },
  { id: '3', name: '楼栋号' },
  { id: '4', name: '单元' },
  { id: '5', name: '单元房屋' },
];

/** The columns a save may write, in form order. */
const FIELDS = [
  'DZXXCD', 'FDZBM', 'FDZBM_NAME', 'XZQDM', 'XZQMC', 'XZQDM_NAME', 'XZJDDM', 'JCWDM', 'JWQMC', 'JWQDM', 'PCSMC',
  'JLXDM', 'JLXDM_NAME', 'MLPH', 'MLPHZ', 'MLPFJM', 'LPH', 'LPHHZ', 'DYH', 'DYHHZ', 'QDZMS',
] as const;

const COLUMNS = ['MPHID', ...FIELDS, 'S_USER', 'S_ATIME'];

export const STANDARD_ADDRESS_TABLE: TableSpec = {
  name: 'SQ_STANDARD_ADDRESS',
  columns: {
    MPHID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    DZXXCD: { kind: 'code', label: '地址层级', codes: ADDRESS_LEVELS.map((l) => l.id) },
    FDZBM: { kind: 'text', label: '父地址编码' },
    FDZBM_NAME: { kind: 'text', label: '父地址名称' },
    XZQDM: { kind: 'text', label: '行政区', required: true },
    XZQMC: { kind: 'text', label: '行政区名称' },
    XZQDM_NAME: { kind: 'text', label: '行政区全称', max: 500 },
    XZJDDM: { kind: 'text', label: '乡镇街道' },
    JCWDM: { kind: 'text', label: '居村委' },
    JWQMC: { kind: 'text', label: '警务区名称' },
    JWQDM: { kind: 'text', label: '警务区编码' },
    PCSMC: { kind: 'text', label: '派出所' },
    JLXDM: { kind: 'text', label: '街路巷编码' },
    JLXDM_NAME: { kind: 'text', label: '街路巷名称' },
    MLPH: { kind: 'text', label: '门(楼)牌号', required: true },
    MLPHZ: { kind: 'text', label: '门(楼)牌后缀' },
    MLPFJM: { kind: 'text', label: '门(楼)牌附加名' },
    LPH: { kind: 'text', label: '楼牌号' },
    LPHHZ: { kind: 'text', label: '楼牌号后缀' },
    DYH: { kind: 'text', label: '单元号' },
    DYHHZ: { kind: 'text', label: '单元号后缀' },
    QDZMS: { kind: 'text', label: '全地址名称', max: 500, required: true, sql: 'NOT NULL' },
    S_USER: { kind: 'text', label: '修改人' },
    S_ATIME: { kind: 'date', label: '修改时间' },
  },
};

/**
 * The level is compared as text, so a code of 2 or '2' finds 门牌号; an empty or unknown code gives
 * an empty name.
 */
function withNames(row: Rec): Rec {
  const level = ADDRESS_LEVELS.find((l) => l.id === String(row['DZXXCD'] ?? ''));
  return { ...row, _PK_: row['MPHID'], DZXXCD__NAME: level?.name ?? '' };
}

function dicts(): Rec {
  return { SQ_DZXXCD: ADDRESS_LEVELS.map((l) => ({ id: l.id, name: l.name })) };
}

/**
 * Does no field checks itself: the caller supplies MPHID, S_USER and S_ATIME along with the
 * checked fields.
 */
export function insertAddress(store: Store, rec: Rec): void {
  insertInto(store.db, 'SQ_STANDARD_ADDRESS', rec, COLUMNS);
}

/** The standard-address register (标准地址). */
export const standardAddressModule: ServerModule = {
  name: 'SQ_STANDARD_ADDRESS',
  tables: [STANDARD_ADDRESS_TABLE],
  operations: {
    query: {
      // An empty search drops the WHERE clause and its argument together, since placeholders and
      // args must agree in number. Ordering by rowid keeps rows in a fixed order from page to
      // page.
      handler({ store, body }) {
        const search = idOf(body, 'searchValue');
        const where = search ? "WHERE QDZMS LIKE ? ESCAPE '\\'" : '';
        const args = search ? [likeText(search)] : [];
        return pageQuery(store, body, { select: '*', from: `FROM SQ_STANDARD_ADDRESS ${where}`, args, order: 'rowid' }, withNames);
      },
    },
    byid: {
      handler({ store, body }) {
        const pk = idOf(body, '_PK_');
        let record: Rec;
        if (!pk) {
          // The blank record an add form starts from.
          record = Object.fromEntries(['MPHID', ...FIELDS].map((c) => [c, '']));
          // An empty key sent back on save leads to an insert.
          record['_PK_'] = '';
        } else {
          const row = store.db.prepare('SELECT * FROM SQ_STANDARD_ADDRESS WHERE MPHID = ?').get(pk) as Rec | undefined;
          // What follows relies on refuse not returning, as row would be undefined there.
          if (!row) refuse('标准地址不存在');
          record = withNames(row);
        }
        if (flag(body['_WITH_DICT_'])) record['DICTS'] = dicts();
        return ok(record);
      },
    },
    save: {
      handler({ store, body, user }) {
        // Checked before the body is read, so a read-only officer gets this message whatever the
        // record holds.
        if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
        // Every field is written: one the form leaves out is cleared.
        const rec = checkFields(STANDARD_ADDRESS_TABLE, Object.fromEntries(FIELDS.map((f) => [f, body[f] ?? null])), FIELDS);
        // The level is not marked required in the table spec, so checkRequired would let an empty
        // one through.
        if (!rec['DZXXCD']) refuse('地址层级不正确');
        checkRequired(STANDARD_ADDRESS_TABLE, rec);
        // The stamps come from the session and the clock; values for them in the body are dropped
        // because FIELDS does not list them.
        rec['S_USER'] = user.USER_CODE;
        rec['S_ATIME'] = now();
        const pk = idOf(body, 'MPHID') || idOf(body, '_PK_');
        // An empty key skips the lookup. A key that matches no row also ends in an insert, under a
        // new id and not the one sent.
        const existing = pk && store.db.prepare('SELECT MPHID FROM SQ_STANDARD_ADDRESS WHERE MPHID = ?').get(pk);
        if (existing) {
          // MPHID is left out of the update, so a record keeps its key for life.
          const cols = [...FIELDS, 'S_USER', 'S_ATIME'];
          updateRow(store.db, 'SQ_STANDARD_ADDRESS', pk, Object.fromEntries(cols.map((c) => [c, rec[c]])), 'MPHID');
          rec['MPHID'] = pk;
        } else {
          rec['MPHID'] = newId();
          insertAddress(store, rec);
        }
        // Read back so that the answer shows the values as stored, such as a door number sent as
        // 77 returning as '77'.
        const saved = store.db.prepare('SELECT * FROM SQ_STANDARD_ADDRESS WHERE MPHID = ?').get(rec['MPHID']) as Rec;
        return ok(withNames(saved));
      },
    },
  },
};
