import type { Store } from '../../store';
import { newId, timeText } from '../../store';
import { idOf, ok, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, type TableSpec } from '../../schema';
import { visibleAttendance } from './attendances';

/** One sign-in point of an attendance. */
export const ATTENDANCE_ITEM_TABLE: TableSpec = {
  name: 'CK_ATTENDANCE_ITEM',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    ATT_ID: { kind: 'text', label: '执勤记录', required: true, sql: 'NOT NULL' },
    LONGITUDE: { kind: 'real', label: '经度', required: true },
    LATITUDE: { kind: 'real', label: '纬度', required: true },
    ADDRESS: { kind: 'text', label: '签到地点', max: 500 },
    CHECK_TIME: { kind: 'date', label: '签到时间', required: true },
  },
  indexes: [['ATT_ID', 'CHECK_TIME']],
};

export function insertAttendanceItem(store: Store, rec: Rec): void {
  const values = checkFields(ATTENDANCE_ITEM_TABLE, rec);
  checkRequired(ATTENDANCE_ITEM_TABLE, values);
  insertInto(store.db, 'CK_ATTENDANCE_ITEM', values);
}

const POINTS_SQL = `SELECT i.LONGITUDE, i.LATITUDE, i.CHECK_TIME, i.ADDRESS, u.NAME AS USER_NAME FROM CK_ATTENDANCE_ITEM i
  LEFT JOIN CK_UNIT_USER u ON u.SIS_USER = ? WHERE i.ATT_ID = ? ORDER BY i.CHECK_TIME, i.rowid`;

// ---- demo data: points around the local map's demo centre ----

const CENTRE = { lng: 120.13, lat: 30.27 };
const PLACES = ['文三路口', '学院路公交站', '教工路菜场', '古翠路小区门口', '万塘路停车场', '莫干山路桥头', '天目山路地铁口'];

function seedItems(store: Store): void {
  const shifts = store.db.prepare('SELECT ID, USER_ID, IN_TIME FROM CK_ATTENDANCE ORDER BY USER_ID, IN_TIME').all() as Rec[];
  const latest = new Map<string, string>();
  for (const s of shifts) latest.set(s['USER_ID'], s['ID']);
  shifts.forEach((s, i) => {
    // The second member's latest shift has a single point; the others several.
    const count = latest.get(s['USER_ID']) === s['ID'] && s['USER_ID'] === 'U0002' ? 1 : 3 + (i % 3);
    const start = new Date(String(s['IN_TIME']).replace(' ', 'T')).getTime();
    for (let k = 0; k < count; k++) {
      insertAttendanceItem(store, {
        ID: newId(), ATT_ID: s['ID'], LONGITUDE: (CENTRE.lng + 0.002 * k - 0.001 * (i % 4)).toFixed(6),
        LATITUDE: (CENTRE.lat + 0.0015 * ((k * 7 + i) % 5) - 0.003).toFixed(6), ADDRESS: PLACES[(i + k) % PLACES.length],
        CHECK_TIME: timeText(new Date(start + (k * 25 + 5) * 60000)),
      });
    }
  });
}

/** The sign-in points (签到点) of the attendances. */
export const attendanceItemsModule: ServerModule = {
  name: 'CK_ATTENDANCE_ITEM',
  tables: [ATTENDANCE_ITEM_TABLE],
  seed: seedItems,
  operations: {
    getCircleDataByAid: {
      handler: ({ store, user, body }) => {
        const att = visibleAttendance(store, user, idOf(body, 'ATT_ID'));
        if (!att) refuse('执勤记录不存在');
        const points = store.db.prepare(POINTS_SQL).all(att['USER_ID'], att['ID']) as Rec[];
        // Coordinates go out as decimal texts, as the app reads them.
        return ok(points.map((p) => ({ ...p, LONGITUDE: String(p['LONGITUDE']), LATITUDE: String(p['LATITUDE']), USER_NAME: p['USER_NAME'] ?? '', ADDRESS: p['ADDRESS'] ?? '' })));
      },
    },
  },
};
