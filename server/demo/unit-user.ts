// The demo data of the unit-user area: the units' staff, the patrol members' shifts and the points they checked in at.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import { demoPicture } from './png';
import type { Rec } from '../protocol';
import { DEMO_OFFICERS } from './shared';
import { saveFile } from '../modules/shared/files';
import { demoMobile, demoName, demoPersonId, type Sex } from './people';
import { insertUnitUser, syncRoleNames } from '../modules/unit-user/unit-users';
import { insertAttendance } from '../modules/unit-user/attendances';
import { insertAttendanceItem } from '../modules/unit-user/attendance-items';

const POSTS = ['店长', '收银员', '保安', '服务员', '厨师', '仓管', '前台', '保洁'];
/** The posts of the role holders: 负责人, 法人, 安全负责人, 保安负责人. */
const ROLE_POSTS: Record<string, string> = { '5': '负责人', '7': '总经理', '3': '安全员', '8': '保安队长' };

/** Demo sign-in ids of the busiest demo unit's patrol members. */
export const DEMO_PATROL_USERS = ['U0001', 'U0002', 'U0003', 'U0004', 'U0005', 'U0006'];

export function seedUnitUsers(store: Store): void {
  const officer = DEMO_OFFICERS[0].code;
  // Units still trading, so the unit list shows them.
  const units = store.db
    .prepare("SELECT ID FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS IN ('1', '2', '3') ORDER BY S_ATIME DESC LIMIT 4")
    .all(officer) as Rec[];
  const base = Date.now();
  let n = 0;
  const add = (unitId: string, k: number, rec: Rec) => {
    const sex: Sex = n % 3 === 1 ? '1' : '0';
    const birth = `${1970 + (n % 30)}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + (n % 27)).padStart(2, '0')}`;
    const head = n % 4 === 0 ? saveFile(store, demoPicture(160, 200, 20 + (n % 9)), 'image/png', { SERV_ID: 'CK_UNIT_USER', DATA_ID: 'headImage' }) : '';
    const role = String(rec['IS_CHARGE'] ?? '0');
    insertUnitUser(store, {
      ID: newId(), UN_ID: unitId, NAME: demoName(n, sex), PHONE: demoMobile('unit user', n), POST: ROLE_POSTS[role] ?? POSTS[n % POSTS.length],
      ID_CARD: demoPersonId('330106', birth, 100 + n, sex),
      BIRTH: birth, SEX: sex, NATION: '汉族', ADDRESS: '浙江省杭州市西湖区文三路' + (100 + n) + '号', SIS_FLAG: '2', IS_CHARGE: '0',
      IN_STATUS: '1', LIVE_IN_UNIT: n % 5 === 0 ? '1' : '2', IN_DATE: timeText(new Date(base - (k + 1) * 40 * 86400000)).slice(0, 10),
      MEMO: n % 6 === 0 ? '持健康证上岗' : null, IMAGE: head ? head + ',headImage;' : null,
      S_ATIME: timeText(new Date(base - (k + 1) * 5 * 86400000)), S_MTIME: k % 3 === 0 ? timeText(new Date(base - k * 86400000)) : null,
      ...rec,
    });
    n++;
  };
  if (!units.length) return;
  // The busy unit: 23 unit users in post and 2 who left; a person in charge, the other roles, system users
  // without one, and staff who never sign in to the unit app (so they are on no duty list).
  const busy = units[0]['ID'];
  for (let k = 0; k < 25; k++) {
    const system = k < 12;
    const rec: Rec = { SIS_FLAG: system ? '1' : '2', IS_CHARGE: system ? (['5', '7', '3', '8'][k] ?? '0') : '0' };
    if (system) rec['SIS_USER'] = k < DEMO_PATROL_USERS.length ? DEMO_PATROL_USERS[k] : 'U' + String(100 + k);
    if (k === 10) rec['IS_CHARGE'] = null; // a system user saved without a role
    if (k === 11 || k === 20) Object.assign(rec, { IN_STATUS: '2', OUT_DATE: timeText(new Date(base - 10 * 86400000)).slice(0, 10) });
    add(busy, k, rec);
  }
  // Units with a few unit users: one led by its legal person with no person in charge, one with one.
  units.slice(1).forEach((unit, u) => {
    for (let k = 0; k < 3 + u; k++) add(unit['ID'], k, k === 0 ? { SIS_FLAG: '1', IS_CHARGE: u === 1 ? '5' : '7', SIS_USER: 'U2' + u + k } : {});
  });
  for (const unit of units) syncRoleNames(store, unit['ID']);
}

// Shifts of the demo patrol members; their points come with the attendance items.

/** Per member: closed shifts before, and whether one is open now (none at all: a member without attendances). */
const DEMO_SHIFTS: [closed: number, open: boolean][] = [[12, true], [3, true], [2, true], [4, false], [0, false], [1, false]];

export function seedAttendances(store: Store): void {
  const members = store.db.prepare("SELECT SIS_USER FROM CK_UNIT_USER WHERE SIS_USER LIKE 'U000%' ORDER BY SIS_USER").all() as Rec[];
  const base = Date.now();
  members.forEach((m, i) => {
    const [closed, open] = DEMO_SHIFTS[i] ?? [0, false];
    for (let k = closed; k >= 1; k--) {
      const start = new Date(base - k * 86400000 - 2 * 3600000);
      insertAttendance(store, { ID: newId(), USER_ID: m['SIS_USER'], IN_TIME: timeText(start), OUT_TIME: timeText(new Date(start.getTime() + 8 * 3600000)) });
    }
    if (open) insertAttendance(store, { ID: newId(), USER_ID: m['SIS_USER'], IN_TIME: timeText(new Date(base - (2 + i) * 3600000)) });
  });
}

// Points around the local map's demo centre.
const CENTRE = { lng: 120.13, lat: 30.27 };
const PLACES = ['文三路口', '学院路公交站', '教工路菜场', '古翠路小区门口', '万塘路停车场', '莫干山路桥头', '天目山路地铁口'];

export function seedPatrolPoints(store: Store): void {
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
