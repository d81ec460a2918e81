import type { Store } from '../../store';
import { timeText } from '../../store';
import { ok, type ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { DEMO_DEPT } from '../shared/officers';
import { insertRow } from '../shared/station-records';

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

function lastQueryTime(store: Store, user: Officer) {
  const row = store.db.prepare('SELECT MAX(S_ATIME) AS T FROM CK_POLICE_INTERFACE WHERE PCS_CODE = ?').get(user.DEPT_CODE) as { T: string | null };
  return ok({ S_ATIME: row.T ?? '' });
}

export const policeInterfaceModule: ServerModule = {
  name: 'CK_POLICE_INTERFACE',
  tables: [POLICE_INTERFACE_TABLE],
  seed(store) {
    const base = Date.now();
    for (const hours of [50, 26, 2]) insertRow(store, POLICE_INTERFACE_TABLE, { PCS_CODE: DEMO_DEPT.code, S_ATIME: timeText(new Date(base - hours * 3600000)) });
  },
  operations: {
    getLastQueryTime: { handler: ({ store, user }) => lastQueryTime(store, user) },
  },
};
