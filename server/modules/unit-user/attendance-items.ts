/*
 * Keeps the sign-in points of attendances and returns those of one attendance as a track in time
 * order. The handler decides access through visibleAttendance, which depends on the member's
 * visibility, and reads the points only after that.
 */
import type { Store } from '../../store';
import { idOf, ok, refuse, type Rec, type ServerModule } from '../../protocol';
import { LATITUDE, LONGITUDE, checkFields, checkRequired, insertInto, type TableSpec } from '../../schema';
import { visibleAttendance } from './attendances';

/** One sign-in point of an attendance. */
export const ATTENDANCE_ITEM_TABLE: TableSpec = {
  name: 'CK_ATTENDANCE_ITEM',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    ATT_ID: { kind: 'text', label: '执勤记录', required: true, sql: 'NOT NULL' },
    LONGITUDE: { kind: 'real', label: '经度', ...LONGITUDE, required: true },
    LATITUDE: { kind: 'real', label: '纬度', ...LATITUDE, required: true },
    ADDRESS: { kind: 'text', label: '签到地点', max: 500 },
    CHECK_TIME: { kind: 'date', label: '签到时间', required: true },
  },
  indexes: [['ATT_ID', 'CHECK_TIME']],
};

/**
 * Both checks run before the insert, so a refused point writes nothing. The required check looks
 * at the values checkFields returned, not at the raw record.
 */
export function insertAttendanceItem(store: Store, rec: Rec): void {
  const values = checkFields(ATTENDANCE_ITEM_TABLE, rec);
  checkRequired(ATTENDANCE_ITEM_TABLE, values);
  insertInto(store.db, 'CK_ATTENDANCE_ITEM', values);
}

/**
 * The first parameter is the member's sign-in id, the second the attendance id. The LEFT JOIN
 * keeps the points of a member who has no unit-user row, with USER_NAME null; rowid settles equal
 * times.
 */
const POINTS_SQL = `SELECT i.LONGITUDE, i.LATITUDE, i.CHECK_TIME, i.ADDRESS, u.NAME AS USER_NAME FROM CK_ATTENDANCE_ITEM i
  LEFT JOIN CK_UNIT_USER u ON u.SIS_USER = ? WHERE i.ATT_ID = ? ORDER BY i.CHECK_TIME, i.rowid`;

/** The sign-in points (签到点) of the attendances. */
export const attendanceItemsModule: ServerModule = {
  name: 'CK_ATTENDANCE_ITEM',
  tables: [ATTENDANCE_ITEM_TABLE],
  operations: {
    getCircleDataByAid: {
      handler: ({ store, user, body }) => {
        const att = visibleAttendance(store, user, idOf(body, 'ATT_ID'));
        if (!att) refuse('执勤记录不存在');
        // The name is looked up by the attendance's own USER_ID, so the request needs only ATT_ID.
        const points = store.db.prepare(POINTS_SQL).all(att['USER_ID'], att['ID']) as Rec[];
        // Coordinates go out as decimal texts, as the app reads them.
        return ok(points.map((p) => ({ ...p, LONGITUDE: String(p['LONGITUDE']), LATITUDE: String(p['LATITUDE']), USER_NAME: p['USER_NAME'] ?? '', ADDRESS: p['ADDRESS'] ?? '' })));
      },
    },
  },
};
