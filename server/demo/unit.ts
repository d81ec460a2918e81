// The demo data of the unit area: the demo officers' units and the transfer history that led to today's owners.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import type { Rec } from '../protocol';
import { saveFile } from '../modules/shared/files';
import { insertUnit, UNIT_TYPES } from '../modules/unit/units';
import { insertTransfer, type Person } from '../modules/unit/unit-transfers';
import { demoPicture } from './png';
import { DEMO_DISTRICT, DEMO_STREETS } from './pickers';
import { DEMO_DEPT, DEMO_OFFICERS } from './shared';

/** Deterministic numbers, so every fresh database holds the same demo units. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer. The multiplier is small enough that the
  // product stays below 2^53, so the arithmetic is exact and gives the same sequence on every run.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a number from 0 up to but not including 1, so `Math.floor(rnd() *
    // length)` cannot run past the end of a list.
    return s / 0x100000000;
  };
}

/**
 * Unit names by child type ID. `seedUnits` indexes this table and `TYPE_PROFILES` without a
 * fallback, so a child type added to `UNIT_TYPES` needs an entry in both or seeding throws.
 */
const NAME_PARTS: Record<string, string[]> = {
  '0101': ['如家快捷酒店', '汉庭酒店', '西溪宾馆', '文新旅馆'], '0102': ['宝丰典当行', '金诚典当'],
  '0103': ['诚信刻章店', '鑫源印章'], '0104': ['二手数码回收', '惠民旧货市场'],
  '0201': ['星光KTV', '金嗓子歌城'], '0202': ['网鱼网咖', '极速网吧', '天马网吧'], '0203': ['足道养生馆', '清泉浴场'],
  '0301': ['快客便利店', '好邻居便利店', '全家便利店'], '0302': ['联华超市', '世纪联华', '物美超市'],
  '0303': ['外婆家餐厅', '老娘舅快餐', '新白鹿餐厅', '兰州拉面'], '0304': ['丝域养发', '永琪美发'],
  '0401': ['中石化加油站', '中石油加油站'], '0402': ['平安烟花爆竹'], '0403': ['化工物资仓库'],
  '0501': ['文新小学', '学军中学'], '0502': ['蓝天幼儿园', '阳光幼儿园'], '0503': ['西溪医院'], '0504': ['社区卫生服务站', '口腔诊所'],
  '0601': ['信息科技有限公司', '电子有限公司', '建设工程有限公司'], '0602': ['顺丰速运网点', '中通快递'], '0603': ['工商银行支行', '农商银行网点'],
};
/** Business scope and the ownership natures (CK_EN_NATURE codes) that fit each unit type. */
const TYPE_PROFILES: Record<string, { scope: string; natures: string[] }> = {
  '0101': { scope: '住宿服务', natures: ['3', '4', '6'] }, '0102': { scope: '典当业务', natures: ['3'] },
  '0103': { scope: '印章刻制', natures: ['4', '3'] }, '0104': { scope: '旧货收购、销售', natures: ['4', '3'] },
  '0201': { scope: '歌舞娱乐服务', natures: ['3'] }, '0202': { scope: '网络上网服务', natures: ['3', '4'] },
  '0203': { scope: '足浴、洗浴服务', natures: ['4', '3'] }, '0301': { scope: '零售：日用百货', natures: ['3', '4', '5'] },
  '0302': { scope: '零售：食品、日用百货', natures: ['3', '6'] }, '0303': { scope: '餐饮服务', natures: ['3', '4'] },
  '0304': { scope: '美容美发服务', natures: ['4', '3'] }, '0401': { scope: '成品油零售', natures: ['1'] },
  '0402': { scope: '烟花爆竹零售', natures: ['3', '4'] }, '0403': { scope: '危险化学品仓储', natures: ['1', '3'] },
  '0501': { scope: '义务教育', natures: ['1'] }, '0502': { scope: '学前教育', natures: ['1', '3'] },
  '0503': { scope: '医疗服务', natures: ['1'] }, '0504': { scope: '门诊医疗服务', natures: ['2', '3', '4'] },
  '0601': { scope: '技术开发、技术服务', natures: ['3', '6', '5'] }, '0602': { scope: '快递服务', natures: ['3'] },
  '0603': { scope: '金融服务', natures: ['1', '2'] },
};
/** Types whose units have security building items or tenants. */
const SECURITY_TYPES = new Set(['0102', '0401', '0403', '0603', '0503']);
const TENANT_TYPES = new Set(['0101', '0601']);
/** Units per demo officer (20–30 each). */
const UNITS_PER_OFFICER = [26, 23, 21, 28];

/**
 * Draws twice: whole milliseconds up to `maxDays` days, then up to 10 hours more. The result is
 * never later than `base`, but may lie up to 10 hours beyond `maxDays`.
 */
function dateBefore(rnd: () => number, base: Date, maxDays: number): Date {
  return new Date(base.getTime() - Math.floor(rnd() * maxDays * 86400000) - Math.floor(rnd() * 36000000));
}

/**
 * Two counters drive the data. `n` runs on across all officers and spreads types, streets,
 * statuses and flags, while `k` restarts for each officer and picks the name and the document
 * pictures. Values taken from `n` or `k` are fixed patterns; the others come from the seeded
 * generator or from the current time.
 */
export function seedUnits(store: Store): void {
  // All draws share this one sequence, so adding, removing or reordering a `rnd()` call changes
  // the random values of the current unit and of those after it.
  const rnd = random(20240601);
  const nowDate = new Date();
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const usedNames = new Set<string>();
  let n = 0;
  // Officers are matched to `UNITS_PER_OFFICER` by position. An officer past the end of that list
  // gets no units, because `k < undefined` is false.
  DEMO_OFFICERS.forEach((officer, o) => {
    for (let k = 0; k < UNITS_PER_OFFICER[o]; k++, n++) {
      // The parent type changes with each unit, and the child type moves on once every parent has
      // had a turn. With six parents, n = 13 gives parent index 1 and child index 2, wrapped to
      // that parent's number of children.
      const parent = UNIT_TYPES[n % UNIT_TYPES.length];
      const child = parent.CHILD![Math.floor(n / UNIT_TYPES.length) % parent.CHILD!.length];
      const street = DEMO_STREETS[(n * 7) % DEMO_STREETS.length];
      const names = NAME_PARTS[child.ID];
      // Only the first road suffix is cut, so a street called 文三路 contributes 文三 to the name. A
      // name already taken then gets the full street name in brackets, and the set remembers that
      // longer form.
      let name = street.MC.replace(/路|街|大道/, '') + names[k % names.length];
      if (usedNames.has(name)) name += `(${street.MC}店)`;
      usedNames.add(name);
      // The ID is made before the record because the pictures below are saved under it as
      // `DATA_ID`, ahead of the insert.
      const id = newId();
      const registered = dateBefore(rnd, nowDate, 1000);
      // About four in five units have a change time. It is a random share of the span from
      // registration to now, so it never precedes the registration or lies in the future.
      const changed = rnd() < 0.8 ? new Date(registered.getTime() + Math.floor(rnd() * (nowDate.getTime() - registered.getTime()))) : null;
      const lastCheck = rnd() < 0.7 ? dateBefore(rnd, nowDate, 300) : null;
      const lastSelf = rnd() < 0.6 ? dateBefore(rnd, nowDate, 200) : null;
      const withPicture = n % 5 !== 3;
      const image = withPicture
        ? (() => {
            const f = saveFile(store, demoPicture(240, 240, n % 9), 'image/png', { SERV_ID: 'CK_UNIT', DATA_ID: id, OWNER: officer.code });
            return f + ',场所图片' + f;
          })()
        : '';
      const sets: Rec = {};
      ['LICENSE_PIC', 'CERT_PIC', 'FLOOR_PIC'].forEach((set, s) => {
        // Only each officer's first four units get document pictures, in rotating numbers: k = 0
        // gives 0, 1 and 2 for the three sets, k = 2 gives 2, 3 and 0.
        const count = k < 4 ? (k + s) % 4 : 0;
        const ids = Array.from({ length: Math.min(count, 3) }, (_, i) =>
          saveFile(store, demoPicture(400, 300, 20 + s * 3 + i), 'image/png', { SERV_ID: 'CK_UNIT_' + set, DATA_ID: id, OWNER: officer.code }),
        );
        // The record's keys are the set names with an S, such as `LICENSE_PICS`. Each holds a JSON
        // text of file ids, `[]` when there are none.
        sets[set + 'S'] = JSON.stringify(ids);
      });
      // The first match wins: n = 60 fits both the first and the third test and gets '2'.
      // `seedUnitUsers` selects only statuses '1', '2' and '3', so units with '4' get no staff
      // there.
      const status = n % 11 === 5 ? '2' : n % 13 === 7 ? '3' : n % 17 === 9 ? '4' : '1';
      const withDates = n % 4 !== 1;
      // Drawn even when `withDates` is false, so that flag does not shift the random sequence. The
      // end date is 1095 days after a start up to about 1500 days back, so some periods have
      // already run out.
      const start = dateBefore(rnd, nowDate, 1500);
      const floors = 1 + Math.floor(rnd() * 12);
      // Several fields call `rnd()` while this object is built, in the order they are written, so
      // moving them changes the demo values. The phone number keeps eight digits after the area
      // code, since 85000000 plus the largest draw is below 95000000. The height is 3 to 4.2 per
      // floor, rounded to one decimal.
      const unit: Rec = {
        ID: id, NAME: name, ADDRESS: `${street.MC}${10 + ((n * 13) % 390)}号`, DETAIL_ADDRESS: '浙江省杭州市' + DEMO_DISTRICT.name,
        ADCODE: DEMO_DISTRICT.code, MPHID: null, ADDRESS_LNG: 120.1 + rnd() * 0.06, ADDRESS_LAT: 30.26 + rnd() * 0.04,
        OFFICE_PHONE: '0571' + String(85000000 + Math.floor(rnd() * 9999999)).slice(0, 8),
        UN_PTYPE: parent.ID, UN_TYPE: child.ID,
        IS_NB_UNIT: child.ID === '0603' || child.ID === '0503' ? 1 : 0,
        UN_NB_PTYPE: child.ID === '0603' ? '2' : child.ID === '0503' ? '4' : null,
        UN_NB_TYPE: child.ID === '0603' ? '21' : child.ID === '0503' ? '42' : null,
        UN_NATURE: pick(TYPE_PROFILES[child.ID].natures), BUSINESS_STATUS: status, BUSINESS_SCOPE: TYPE_PROFILES[child.ID].scope,
        // Stored both as numbers and as texts, as the real records come.
        IS_ZZBA: n % 3 === 0 ? (n % 2 ? '1' : 1) : n % 3 === 1 ? 0 : '2',
        BUILD_AREA: 50 + Math.floor(rnd() * 2000), CENGSHU: floors, BUILD_HEIGHT: Math.round(floors * (3 + rnd() * 1.2) * 10) / 10,
        START_TIME: withDates ? timeText(start).slice(0, 10) : null,
        END_TIME: withDates ? timeText(new Date(start.getTime() + 3 * 365 * 86400000)).slice(0, 10) : null,
        REMARK: n % 6 === 0 ? '重点关注，夜间巡查' : null, IMAGE: image, ...sets, DISTRICT: '0',
        // Not checked until the checks say otherwise; the persons in charge come with the unit users.
        RANK: ['A', 'B', 'C'][n % 3], EN_STATUS: '4',
        POLICE_USER: officer.code, PCS_CODE: DEMO_DEPT.code, PCS_NAME: DEMO_DEPT.name,
        LAST_CHECK: lastCheck ? timeText(lastCheck) : null, LAST_CHECK_SELF: lastSelf ? timeText(lastSelf) : null,
        SECURITY_SHOW: SECURITY_TYPES.has(child.ID) ? 1 : 0, TENANT_SHOW: TENANT_TYPES.has(child.ID) ? 1 : 0,
        S_ATIME: timeText(registered), S_MTIME: changed ? timeText(changed) : null,
      };
      insertUnit(store, unit);
    }
  });
}

/**
 * Demo history consistent with today's owners: each record hands a unit to the officer who holds it now
 * (or to one who handed it on later).
 */
export function seedTransfers(store: Store): void {
  // At least one such user must exist already: the picks below take an index modulo this list's
  // length, and an empty list would yield undefined.
  const others = store.db.prepare("SELECT USER_CODE, USER_NAME FROM CK_ORG_USER WHERE USER_CODE LIKE 'P2%' ORDER BY USER_CODE").all() as Person[];
  // Insertion order makes the choice of units repeatable. The units must have been seeded first,
  // or no transfers are written.
  const unitsOf = store.db.prepare('SELECT ID, NAME FROM CK_UNIT WHERE POLICE_USER = ? ORDER BY rowid');
  // Read-only officers are left out, so their units get no history and they do not appear as a
  // previous holder from this list.
  const demo: Person[] = DEMO_OFFICERS.filter((o) => !o.readOnly).map((o) => ({ USER_CODE: o.code, USER_NAME: o.name }));
  const base = new Date();
  let step = 0;
  // Each call moves the clock on, so records must be inserted in the order they happened. `step`
  // is raised in the middle of the expression: the first call gives 400 days and 1 hour ago, the
  // second 397 days and 2 hours ago, 71 hours later.
  const at = () => timeText(new Date(base.getTime() - (400 - step++ * 3) * 86400000 - step * 3600000));
  demo.forEach((owner, d) => {
    const units = unitsOf.all(owner.USER_CODE) as { ID: string; NAME: string }[];
    // Came from another demo officer, or from one of the station's other officers.
    const incoming = d === 1 ? 12 : 4;
    units.slice(0, incoming).forEach((unit, i) => {
      // Every third unit comes from the next demo officer, wrapping round at the end; the rest
      // come from the other officers, with `d * 5` shifting the starting point per owner.
      const from = i % 3 === 0 ? demo[(d + 1) % demo.length] : others[(d * 5 + i) % others.length];
      if (i % 4 === 1) {
        // A unit with a longer history: first to someone else, then on to its owner.
        const middle = others[(d + i + 11) % others.length];
        // The two calls must stay in this order: `at()` dates the second record later, so the
        // chain ends with the officer who holds the unit now.
        insertTransfer(store, unit, from, middle, from, at());
        insertTransfer(store, unit, middle, owner, middle, at());
      } else {
        insertTransfer(store, unit, from, owner, from, at());
      }
    });
  });
}
