import type { Store } from '../../store';
import { newId } from '../../store';
import { idOf, ok, pageQuery, refuse, storedList, type Operation, type Rec } from '../../protocol';
import { checkFields, insertInto, type TableSpec } from '../../schema';
import type { Officer } from './officers';

/** A stored row as the app reads it: every empty column a "", the id also as `_PK_`. */
export function presentRow(row: Rec): Rec {
  const rec: Rec = {};
  for (const [key, value] of Object.entries(row)) rec[key] = value === null || value === undefined ? '' : typeof value === 'number' ? String(value) : value;
  if ('ID' in row) rec['_PK_'] = row['ID'];
  delete rec['PCS_CODE'];
  return rec;
}

/** Whether a table exists, with the named columns: areas built apart are read only once they are there. */
export function hasTable(store: Store, name: string, columns: readonly string[] = []): boolean {
  if (!store.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)) return false;
  const have = new Set((store.db.prepare(`PRAGMA table_info(${name.replace(/[^A-Za-z0-9_]/g, '')})`).all() as { name: string }[]).map((c) => c.name));
  return columns.every((c) => have.has(c));
}

/** Inserts one checked row of a declared table. */
export function insertRow(store: Store, table: TableSpec, row: Rec): string {
  const values = checkFields(table, { ...row, ID: row['ID'] ?? newId() });
  insertInto(store.db, table.name, values);
  return values['ID'] as string;
}

/** The row of a station's record, refused when it is missing or of another station. */
export function stationRow(store: Store, table: TableSpec, user: Officer, body: Rec, missing: string): Rec {
  const pk = idOf(body, '_PK_');
  if (!pk) refuse(missing);
  const row = store.db.prepare(`SELECT * FROM ${table.name} WHERE ID = ? AND PCS_CODE = ?`).get(pk, user.DEPT_CODE) as Rec | undefined;
  return row ?? refuse(missing);
}

/** Lists of file ids stored as JSON text, read as the `FileEntry` list the app reads. */
export function fileEntries(json: unknown): Rec[] {
  return storedList(json).filter((id) => typeof id === 'string' && id).map((id) => ({ _PK_: id, FILE_ID: id }));
}

/** `query` of a read-only table: the station's rows, newest first. */
export function stationQuery(table: TableSpec, select: string, present: (row: Rec) => Rec = presentRow): Operation {
  return {
    handler: ({ store, user, body }) =>
      pageQuery(store, body, { select, from: `FROM ${table.name} WHERE PCS_CODE = ?`, args: [user.DEPT_CODE], order: 'S_ATIME DESC, rowid DESC' }, present),
  };
}

/** `byid` of a read-only table. */
export function stationById(table: TableSpec, missing: string, present: (row: Rec) => Rec = presentRow): Operation {
  return { handler: ({ store, user, body }) => ok(present(stationRow(store, table, user, body, missing))) };
}
