/*
 * Records the duty shifts of patrol members and lets an officer page through a member's shifts or
 * ask for the latest one. Both handlers first resolve USER_ID to a member the officer may see,
 * then read by that member's SIS_USER. visibleAttendance applies the same member check to a single
 * shift, and the track of sign-in points relies on it.
 */
import type { Store } from '../../store';
import { idOf, ok, pageQuery, refuse, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { blankNulls } from '../../record-fields';
import { lastAttendance, visibleSisUser } from './unit-users';

/** One duty shift of a patrol member, from signing in to signing off. */
export const ATTENDANCE_TABLE: TableSpec = {
  name: 'CK_ATTENDANCE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    /** The member's sign-in id (`SIS_USER` of the unit user). */
    USER_ID: { kind: 'text', label: '队员', required: true, sql: 'NOT NULL' },
    IN_TIME: { kind: 'date', label: '执勤签到', required: true },
    OUT_TIME: { kind: 'date', label: '离岗签到' },
  },
  indexes: [['USER_ID', 'IN_TIME']],
};

/** The attendance, when the officer may see its member's unit. */
export function visibleAttendance(store: Store, user: Officer, id: string): Rec | undefined {
  if (!id) return undefined;
  const row = store.db.prepare('SELECT * FROM CK_ATTENDANCE WHERE ID = ?').get(id) as Rec | undefined;
  // A foreign attendance gives undefined just like a missing one, so callers cannot tell which it
  // was.
  return row && visibleSisUser(store, user, row['USER_ID']) ? row : undefined;
}

/**
 * An empty, unknown or foreign USER_ID ends in the same refusal, so handlers can use the result
 * unchecked.
 */
function memberOf(store: Store, user: Officer, body: Rec): Rec {
  const member = visibleSisUser(store, user, idOf(body, 'USER_ID'));
  if (!member) refuse('队员不存在');
  return member;
}

/**
 * An open shift has no OUT_TIME, and blankNulls makes it '' for the app.
 */
function present(row: Rec): Rec {
  const rec = blankNulls(row);
  rec['_PK_'] = row['ID'];
  return rec;
}

export function insertAttendance(store: Store, rec: Rec): void {
  const values = checkFields(ATTENDANCE_TABLE, rec);
  checkRequired(ATTENDANCE_TABLE, values);
  insertInto(store.db, 'CK_ATTENDANCE', values);
}

/** The attendances (执勤记录) of the patrol members. */
export const attendancesModule: ServerModule = {
  name: 'CK_ATTENDANCE',
  tables: [ATTENDANCE_TABLE],
  operations: {
    query: {
      handler: ({ store, user, body }) => {
        const member = memberOf(store, user, body);
        const from = 'FROM CK_ATTENDANCE WHERE USER_ID = ?';
        // rowid settles equal sign-in times, so rows keep their place from page to page.
        return pageQuery(store, body, { select: '*', from, args: [member['SIS_USER']], order: 'IN_TIME DESC, rowid DESC' }, present);
      },
    },
    getUserLastAId: {
      handler: ({ store, user, body }) => {
        const member = memberOf(store, user, body);
        const last = lastAttendance(store, member['SIS_USER']);
        // A member without shifts is no error: the reply is an empty model.
        return ok(last ? { ID: last['ID'] } : {});
      },
    },
  },
};
