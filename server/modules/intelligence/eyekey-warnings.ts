import type { Store } from '../../store';
import { timeText } from '../../store';
import type { ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { DEMO_DEPT } from '../shared/officers';
import { demoFile, demoPerson, insertRow, stationQuery } from '../shared/station-records';

/** Face-match warnings: a unit user whose face did not match the ID photo well enough. */
export const EYEKEY_WARN_TABLE: TableSpec = {
  name: 'CK_EYEKEY_WARN_QUERY',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    PCS_CODE: { kind: 'text', label: '派出所', required: true },
    NAME: { kind: 'text', label: '姓名', max: 50 },
    SEX: { kind: 'code', label: '性别', codes: ['0', '1'] },
    SIMILARITY: { kind: 'text', label: '相似度', max: 20 },
    ID_CARD: { kind: 'text', label: '身份证', max: 30 },
    UN_ID: { kind: 'text', label: '场所' },
    UN_NAME: { kind: 'text', label: '场所名' },
    REAL_IMAGE: { kind: 'text', label: '现场照片' },
    S_ATIME: { kind: 'date', label: '预警时间' },
  },
  indexes: [['PCS_CODE', 'S_ATIME']],
};

const LIST_COLUMNS = 'ID, NAME, SEX, SIMILARITY, ID_CARD, UN_NAME, REAL_IMAGE';

function seedWarnings(store: Store): void {
  const units = store.db.prepare('SELECT ID, NAME FROM CK_UNIT WHERE PCS_CODE = ? ORDER BY rowid LIMIT 5').all(DEMO_DEPT.code) as { ID: string; NAME: string }[];
  if (!units.length) return;
  const base = Date.now();
  for (let n = 0; n < 13; n++) {
    const p = demoPerson(80 + n);
    const unit = units[n % units.length];
    const picture = n % 4 === 2 ? '' : demoFile(store, 90 + n, 'CK_EYEKEY_WARN_QUERY', 200, 240);
    insertRow(store, EYEKEY_WARN_TABLE, {
      PCS_CODE: DEMO_DEPT.code, NAME: p.NAME, SEX: p.SEX, SIMILARITY: (0.31 + ((n * 7) % 30) / 100).toFixed(2), ID_CARD: p.ID_CARD,
      UN_ID: unit.ID, UN_NAME: unit.NAME, REAL_IMAGE: picture ? `${picture},realImage` : null,
      S_ATIME: timeText(new Date(base - (n * 13 + 1) * 3600000)),
    });
  }
}

export const eyekeyWarningsModule: ServerModule = {
  name: 'CK_EYEKEY_WARN_QUERY',
  tables: [EYEKEY_WARN_TABLE],
  seed: seedWarnings,
  operations: { query: stationQuery(EYEKEY_WARN_TABLE, LIST_COLUMNS) },
};
