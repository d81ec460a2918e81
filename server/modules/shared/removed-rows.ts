// Rows that a request without a session deleted, kept as they were: a resident's link may remove what an
// officer entered, and this is how it comes back.
import type { Store } from '../../store';
import { newId, now } from '../../store';
import type { Rec, ServerModule } from '../../protocol';
import { insertInto, type TableSpec } from '../../schema';

export const REMOVED_ROW_TABLE: TableSpec = {
  name: 'SY_REMOVED_ROW',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    TABLE_NAME: { kind: 'text', label: '数据表', sql: 'NOT NULL' },
    // Every column of the row, as SELECT * read it.
    ROW_JSON: { kind: 'json', label: '删除前的记录', sql: 'NOT NULL' },
    REMOVED_AT: { kind: 'date', label: '删除时间', sql: 'NOT NULL' },
    ADDRESS: { kind: 'text', label: '客户端地址' },
  },
  indexes: [['TABLE_NAME', 'REMOVED_AT']],
};

/**
 * Deletes the rows of `table` whose `key` column holds `value`, each kept in SY_REMOVED_ROW with the time
 * and the client address, in one transaction. For deletes without a session; names come from table
 * declarations (a row with a BLOB column does not go through JSON whole).
 */
export function deleteKeepingRows(store: Store, table: string, key: string, value: unknown, address: string): void {
  store.db.transaction(() => {
    const rows = store.db.prepare(`SELECT * FROM ${table} WHERE ${key} = ?`).all(value) as Rec[];
    const at = now();
    for (const row of rows) {
      insertInto(store.db, REMOVED_ROW_TABLE.name, { ID: newId(), TABLE_NAME: table, ROW_JSON: JSON.stringify(row), REMOVED_AT: at, ADDRESS: address });
    }
    store.db.prepare(`DELETE FROM ${table} WHERE ${key} = ?`).run(value);
  })();
}

/** The table of removed rows; no operation reads it (an officer puts a row back by hand). */
export const removedRowsModule: ServerModule = { name: 'SY_REMOVED_ROW', tables: [REMOVED_ROW_TABLE] };
