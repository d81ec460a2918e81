/*
 * Answers when the police databases were last queried for the officer's own station, from a table
 * with one row per run.
 */
import type { Store } from '../../store';
import { ok, type ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';

/** When the server last ran its queries against the police databases, per station. */
export const POLICE_INTERFACE_TABLE: TableSpec = {
  name: 'CK_POLICE_INTERFACE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    S_ATIME: { kind: 'date', label: '查询时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

/**
 * MAX without GROUP BY yields one row even when the station has none, so row is never undefined; T
 * is then null and the reply carries ''.
 */
function lastQueryTime(store: Store, user: Officer) {
  const row = store.db.prepare('SELECT MAX(S_ATIME) AS T FROM CK_POLICE_INTERFACE WHERE PCS_CODE = ?').get(user.DEPT_CODE) as { T: string | null };
  return ok({ S_ATIME: row.T ?? '' });
}

export const policeInterfaceModule: ServerModule = {
  name: 'CK_POLICE_INTERFACE',
  tables: [POLICE_INTERFACE_TABLE],
  operations: {
    getLastQueryTime: { handler: ({ store, user }) => lastQueryTime(store, user) },
  },
};
