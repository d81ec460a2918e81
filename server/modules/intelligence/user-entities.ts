import type { Store } from '../../store';
import { idOf, likeText, ok, pageQuery, pageReply, paging, refuse, type Rec, type ServerModule } from '../../protocol';
import type { Officer } from '../shared/officers';
import { hasTable, presentRow } from '../shared/station-records';

/**
 * The persons register (综合人员): no table of its own, but the persons of the station's stored
 * unit users, tenants and landlords, each row naming its source in `SERV_ID`. An id is the
 * source's letter and the source record's id, so a read finds the one record again.
 */
const COLUMNS = 'ID, IMAGE, NAME, PHONE, ID_CARD, STATE, U_NAME, SEX, SERV_ID, NATION, ADDRESS, TBEGIN, TEND, U_CHARGE, U_ADDRESS, U_PHONE, S_ATIME';

interface Source {
  table: string;
  /** Columns the source must have before it is read (areas are built apart). */
  needs: string[];
  /** One SELECT giving COLUMNS, its station parameter the only "?". */
  sql: string;
}

const SOURCES: Source[] = [
  {
    table: 'CK_UNIT_USER',
    needs: ['ID', 'UN_ID', 'NAME', 'PHONE', 'ID_CARD', 'IMAGE', 'SEX', 'NATION', 'ADDRESS', 'IN_STATUS', 'IN_DATE', 'OUT_DATE', 'S_ATIME'],
    sql: `SELECT 'U' || u.ID, u.IMAGE, u.NAME, u.PHONE, u.ID_CARD,
        CASE CAST(u.IN_STATUS AS TEXT) WHEN '1' THEN '在职' WHEN '2' THEN '离职' ELSE '' END, n.NAME, u.SEX, 'CK_UNIT_USER',
        u.NATION, u.ADDRESS, u.IN_DATE, u.OUT_DATE, '', '', '', u.S_ATIME
      FROM CK_UNIT_USER u JOIN CK_UNIT n ON n.ID = u.UN_ID WHERE n.PCS_CODE = ?`,
  },
  {
    table: 'CK_HOUSE_TENANT',
    needs: ['ID', 'H_ID', 'NAME', 'PHONE', 'ID_CARD', 'IMAGE', 'SEX', 'NATION', 'ADDRESS', 'H_STATE', 'H_BEGIN', 'S_ATIME'],
    sql: `SELECT 'T' || t.ID, t.IMAGE, t.NAME, t.PHONE, t.ID_CARD,
        CASE t.H_STATE WHEN '1' THEN '在租' WHEN '2' THEN '已退租' ELSE '' END, h.H_ADDRESS, t.SEX, 'CK_HOUSE_TENANT',
        t.NATION, t.ADDRESS, t.H_BEGIN, '', h.NAME, '', '', t.S_ATIME
      FROM CK_HOUSE_TENANT t JOIN CK_HOUSE h ON h.ID = t.H_ID WHERE h.PCS_CODE = ?`,
  },
  {
    table: 'CK_HOUSE',
    needs: ['ID', 'PCS_CODE', 'NAME', 'PHONE', 'IDCARD', 'IMAGE', 'SEX', 'NATION', 'ADDRESS', 'H_ADDRESS', 'S_ATIME'],
    // A house registered without a landlord's name has no person.
    sql: `SELECT 'H' || h.ID, h.IMAGE, h.NAME, h.PHONE, h.IDCARD, '房东', h.H_ADDRESS, h.SEX, 'CK_HOUSE',
        h.NATION, h.ADDRESS, '', '', '', h.H_ADDRESS, h.PHONE, h.S_ATIME
      FROM CK_HOUSE h WHERE h.PCS_CODE = ? AND COALESCE(h.NAME, '') <> ''`,
  },
];

// Tables are all declared before the first request, so which sources a database has is looked up once.
const sourcesOf = new WeakMap<Store, Source[]>();

function presentSources(store: Store): Source[] {
  let present = sourcesOf.get(store);
  if (!present) {
    present = SOURCES.filter((s) => hasTable(store, s.table, s.needs) && (s.table !== 'CK_UNIT_USER' || hasTable(store, 'CK_UNIT', ['ID', 'NAME', 'PCS_CODE'])));
    sourcesOf.set(store, present);
  }
  return present;
}

/** "FROM (…) p" over the sources present in this database, with one station argument each. */
function register(store: Store, user: Pick<Officer, 'DEPT_CODE'>): { from: string; args: unknown[] } | undefined {
  const present = presentSources(store);
  if (!present.length) return undefined;
  return {
    from: `FROM (SELECT ${COLUMNS.split(', ').map((c) => `NULL AS ${c}`).join(', ')} WHERE 0 UNION ALL ${present.map((s) => s.sql).join(' UNION ALL ')}) p`,
    args: present.map(() => user.DEPT_CODE),
  };
}

/** The list row: what the search results show. */
const ROW_COLUMNS = 'ID, IMAGE, NAME, PHONE, ID_CARD, STATE, U_NAME';

function query(store: Store, user: Officer, body: Rec) {
  const search = idOf(body, 'searchValue');
  const reg = register(store, user);
  // No text, no listing: the register is searched, never browsed.
  if (!search || !reg) return pageReply([], 0, paging(body));
  const like = likeText(search);
  return pageQuery(store, body, {
    select: ROW_COLUMNS,
    from: `${reg.from} WHERE p.NAME LIKE ? ESCAPE '\\' OR p.PHONE LIKE ? ESCAPE '\\' OR p.ID_CARD LIKE ? ESCAPE '\\'`,
    args: [...reg.args, like, like, like],
    order: 'p.NAME, p.S_ATIME DESC, p.ID',
  }, presentRow);
}

/** One person of the station's register, or undefined. */
export function personById(store: Store, user: Pick<Officer, 'DEPT_CODE'>, id: string): Rec | undefined {
  const reg = register(store, user);
  if (!reg || !id) return undefined;
  const row = store.db.prepare(`SELECT ${COLUMNS} ${reg.from} WHERE p.ID = ?`).get(...reg.args, id) as Rec | undefined;
  if (!row) return undefined;
  const rec = presentRow(row);
  delete rec['S_ATIME'];
  return rec;
}

/** Some persons of a station's register of one source (the demo warnings are about them). */
export function registerPersons(store: Store, deptCode: string, servId: string, limit: number): Rec[] {
  const reg = register(store, { DEPT_CODE: deptCode });
  if (!reg) return [];
  return (store.db.prepare(`SELECT ${COLUMNS} ${reg.from} WHERE p.SERV_ID = ? ORDER BY p.S_ATIME DESC, p.ID LIMIT ?`).all(...reg.args, servId, limit) as Rec[]).map(presentRow);
}

export const userEntitiesModule: ServerModule = {
  name: 'CK_USER_ENTITY',
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: {
      handler: ({ store, user, body }) => ok(personById(store, user, idOf(body, '_PK_')) ?? refuse('人员不存在')),
    },
  },
};
