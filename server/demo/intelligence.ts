// The demo data of the intelligence area: the person register's own persons, and the station's reports, queries and warnings.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import type { Rec } from '../protocol';
import { DEMO_DEPT, demoFile, demoPerson } from './shared';
import { demoIdNumber, demoMobile, ID_PLACES } from './people';
import { tenantRoom } from './house';
import { insertTenant } from '../modules/house/exports';
import { hasTable, insertRow } from '../modules/shared/station-records';
import { registerPersons } from '../modules/intelligence/user-entities';
import { CRIME_QUERY_TABLE } from '../modules/intelligence/crime-queries';
import { REPORT_TABLE } from '../modules/intelligence/reports';
import { POLICE_INTERFACE_TABLE } from '../modules/intelligence/police-interface';
import { EYEKEY_WARN_TABLE } from '../modules/intelligence/eyekey-warnings';
import { SECONDHAND_TABLE } from '../modules/intelligence/second-hand';

/**
 * Tenants that make the search show a full page: "张晓" finds exactly ten, "张" thirteen
 * (no other demo person is a 张). One head picture is a bare file id, as older records hold it.
 */
const ZHANG: [name: string, sex: string, birth: string][] = [
  ['张晓明', '0', '1991-05-16'], ['张晓华', '1', '1993-02-07'], ['张晓东', '0', '1987-11-23'], ['张晓丽', '1', '1996-08-30'],
  ['张晓峰', '0', '1989-04-12'], ['张晓静', '1', '1994-12-01'], ['张晓勇', '0', '1985-07-19'], ['张晓芳', '1', '1990-10-08'],
  ['张晓磊', '0', '1997-03-27'], ['张晓雯', '1', '1999-06-14'], ['张建平', '0', '1978-01-05'], ['张秀英', '1', '1968-09-22'],
  ['张海波', '0', '1982-12-17'],
];

/** Where the Zhangs come from: the region of their ID numbers. */
const ZHANG_HOME = '410523';

/**
 * Gives each Zhang a let house of the demo station, so the houses must be seeded first. Without
 * the tables, or without a let house, it returns and adds nobody.
 */
export function seedPersons(store: Store): void {
  if (!hasTable(store, 'CK_HOUSE_TENANT') || !hasTable(store, 'CK_HOUSE')) return;
  // Newest houses first, with rowid settling equal times so the order is stable, and no more
  // houses than there are Zhangs to place.
  const houses = store.db
    .prepare("SELECT ID, POLICE_USER FROM CK_HOUSE WHERE PCS_CODE = ? AND H_CATEGORY = '1' ORDER BY S_ATIME DESC, rowid LIMIT ?")
    .all(DEMO_DEPT.code, ZHANG.length) as Rec[];
  if (!houses.length) return;
  const base = Date.now();
  ZHANG.forEach(([name, sex, birth], n) => {
    // With fewer than thirteen houses the count wraps round and some take a second Zhang. The
    // tenant also takes over the officer of the house below.
    const house = houses[n % houses.length];
    const picture = n % 4 === 1 ? '' : demoFile(store, 20 + n, 'CK_HOUSE_TENANT', 200, 240);
    // The ID number is built from 17 digits: region, birth without dashes, a two-digit order of 20
    // + n, and an odd last digit for a man or an even one for a woman. The first Zhang gives
    // 410523 19910516 20 1. The order must stay at two digits, or the number gets too long. The
    // last Zhang gets H_STATE '2', the state of a tenant who has moved out.
    insertTenant(store, {
      ID: newId(), H_ID: house['ID'], T_CATEGORY: '2', NAME: name, PHONE: demoMobile('zhang', n),
      ID_CARD: demoIdNumber(ZHANG_HOME + birth.replace(/-/g, '') + String(20 + n) + (sex === '0' ? '1' : '2')),
      BIRTH: birth, SEX: sex, NATION: n === 6 ? '回族' : '汉族', ADDRESS: ID_PLACES[ZHANG_HOME], ROOM_NO: tenantRoom(0, 1),
      WORKINFO: '物流园区 仓管员', H_BEGIN: timeText(new Date(base - (n + 3) * 86400000 * 9)).slice(0, 10), IS_FLOW: '1',
      IMAGE: !picture ? null : n === 2 ? picture : `${picture},headImage;`,
      H_STATE: n === 12 ? '2' : '1', POLICE_USER: house['POLICE_USER'],
      S_ATIME: timeText(new Date(base - (n + 1) * 5400000)), S_MTIME: timeText(new Date(base - (n + 1) * 5400000)),
    });
  });
}

const WANTED = JSON.stringify({ JYAQ: '' });
/** What the national record of offences says; one answer came back broken and must not break the screen. */
const OFFENCES = [
  JSON.stringify({ JYAQ: '2019年因盗窃电动车被行政拘留十日。', AJLB: '盗窃' }),
  JSON.stringify({ JYAQ: '2021年因寻衅滋事被处以罚款五百元。', AJLB: '寻衅滋事' }),
  '{"JYAQ": "记录不完整',
  '',
];

/**
 * Builds queries about persons already in the register, so tenants, houses and unit staff must be
 * seeded before it. The kind of query and its answer follow from the place in the joined list, so
 * changing the order or the numbers here shifts both.
 */
export function seedCrimeQueries(store: Store): void {
  const persons = [...registerPersons(store, DEMO_DEPT.code, 'CK_HOUSE_TENANT', 5), ...registerPersons(store, DEMO_DEPT.code, 'CK_HOUSE', 3), ...registerPersons(store, DEMO_DEPT.code, 'CK_UNIT_USER', 3)];
  const base = Date.now();
  persons.forEach((p, n) => {
    const kind = n % 4 === 0 ? '全国在逃' : n % 4 === 3 ? '涉毒人员' : '全国违法';
    // Offence queries fall on n = 1, 2, 5, 6, 9, 10. Halving n turns these into 0, 1, 2, 3, 0, 1,
    // so the answers are used in turn. The broken one comes at n = 5 and needs at least six
    // persons.
    const offence = kind === '全国违法' ? OFFENCES[Math.floor(n / 2) % OFFENCES.length] : kind === '全国在逃' ? WANTED : '';
    const queried = timeText(new Date(base - (n * 9 + 2) * 3600000 - n * 61000));
    // A stored picture reads "id,headImage;" or is a bare id, and the part before the first comma
    // is the id in both cases. Persons without a picture get a new one at every third place, and
    // the rest stay without.
    const image = String(p['IMAGE'] ?? '').split(',')[0] || (n % 3 === 0 ? demoFile(store, 70 + n, 'CK_USER_CRIME_QUERY') : '');
    insertRow(store, CRIME_QUERY_TABLE, {
      PCS_CODE: DEMO_DEPT.code, NAME: p['NAME'], SEX: p['SEX'], ID_CARD: p['ID_CARD'], IMAGE: image ? `${image},headImage;` : null,
      PHONE: p['PHONE'], NATION: p['NATION'], ADDRESS: p['ADDRESS'], STATE: p['SERV_ID'] === 'CK_HOUSE' ? '' : p['STATE'],
      SERV_ID: p['SERV_ID'], U_NAME: p['U_NAME'], U_CHARGE: p['U_CHARGE'] ?? '', U_ADDRESS: p['U_ADDRESS'] ?? '', U_PHONE: p['U_PHONE'] ?? '',
      TBEGIN: p['TBEGIN'], TEND: p['TEND'], QUERY_NAME: kind, QTIME: queried, QRESULT: offence, S_ATIME: queried,
    });
  });
}

/**
 * This list and the two below are each read by the report's number and all have six entries, so
 * report 6 repeats the kind, target and text of report 0. Lengthening just one of them changes the
 * pairing.
 */
const KINDS = ['治安隐患', '违法犯罪线索', '消防隐患', '噪音扰民', '可疑人员', '黄赌毒线索'];
const TARGETS = ['文新花园3幢地下车库', '古荡新村农贸市场东侧摊位', '翠苑一区12幢出租屋', '西溪花园沿街棋牌室', '益乐新村路口网吧', '府苑新村南门快递点'];
const TEXTS = [
  '夜间经常有人聚集，疑似有赌博行为，希望民警核查。',
  '楼道里堆放大量纸箱和电动车电池，存在消防隐患。',
  '出租屋内住了十多个人，进出人员复杂，登记情况不明。',
  '半夜经常有人大声喧哗，影响周边居民休息。',
  '发现一名男子连续几天在小区内查看车辆，行为可疑。',
  '网吧允许未成年人进入上网，没有核验身份证。',
];

export function seedReports(store: Store): void {
  const base = Date.now();
  for (let n = 0; n < 14; n++) {
    const pictures = [0, 1, 3][n % 3];
    // Three picture numbers are set aside per report, the most one can have, so no two reports
    // share a number: report 1 uses 3, report 2 uses 6 to 8.
    const files = Array.from({ length: pictures }, (_, k) => demoFile(store, n * 3 + k, 'CK_REPORT', 320, 240));
    // The first reports are new, not yet looked at; later ones verified or not, some disposed.
    const verify = n < 4 ? null : n % 3 === 0 ? '2' : '1';
    // Disposal and memo depend on the verification. Report 4 is verified ('1') and gets disposal
    // '2' and a memo, while report 6 has '2' and gets neither.
    insertRow(store, REPORT_TABLE, {
      PCS_CODE: DEMO_DEPT.code,
      TYPE: KINDS[n % KINDS.length],
      REP_TARGET: TARGETS[n % TARGETS.length],
      REP_INFO: TEXTS[n % TEXTS.length],
      REP_IMAGES: files,
      IS_VERIFY: verify,
      DISPOSE: verify === '1' ? ['1', '2', '3'][n % 3] : null,
      MEMO: verify === '1' && n % 2 === 0 ? '已电话联系举报人，现场已核实。' : null,
      S_USER: 'C' + String(5000 + n * 17),
      S_USER_NAME: demoPerson(40 + n).NAME,
      S_ATIME: timeText(new Date(base - (n * 26 + 3) * 3600000)),
    });
  }
}

/** The station's last few police-interface queries. */
export function seedPoliceInterfaceQueries(store: Store): void {
  const base = Date.now();
  // Hours before now, oldest first, so the rows are inserted in the order of their times.
  for (const hours of [50, 26, 2]) insertRow(store, POLICE_INTERFACE_TABLE, { PCS_CODE: DEMO_DEPT.code, S_ATIME: timeText(new Date(base - hours * 3600000)) });
}

/**
 * Each warning names a unit of the station, so the units must be seeded first. With none, no
 * warnings are made.
 */
export function seedWarnings(store: Store): void {
  const units = store.db.prepare('SELECT ID, NAME FROM CK_UNIT WHERE PCS_CODE = ? ORDER BY rowid LIMIT 5').all(DEMO_DEPT.code) as { ID: string; NAME: string }[];
  if (!units.length) return;
  const base = Date.now();
  for (let n = 0; n < 13; n++) {
    const p = demoPerson(80 + n);
    const unit = units[n % units.length];
    const picture = n % 4 === 2 ? '' : demoFile(store, 90 + n, 'CK_EYEKEY_WARN_QUERY', 200, 240);
    // The similarity is stored as text with two decimals and runs from 0.31 to 0.59 over these
    // thirteen rows. For n = 5, 35 % 30 leaves 5, which gives 0.36.
    insertRow(store, EYEKEY_WARN_TABLE, {
      PCS_CODE: DEMO_DEPT.code, NAME: p.NAME, SEX: p.SEX, SIMILARITY: (0.31 + ((n * 7) % 30) / 100).toFixed(2), ID_CARD: p.ID_CARD,
      UN_ID: unit.ID, UN_NAME: unit.NAME, REAL_IMAGE: picture ? `${picture},realImage` : null,
      S_ATIME: timeText(new Date(base - (n * 13 + 1) * 3600000)),
    });
  }
}

const GOODS: [category: string, code: string, brand: string, model: string, price: string][] = [
  ['手机', 'SJ', '华为', 'Mate 40', '12'],
  ['笔记本电脑', 'BJB', '联想', 'ThinkPad X1', '3200'],
  ['电动自行车', 'DDC', '雅迪', 'DE3', '850'],
  ['金银首饰', 'JYSS', '周大福', '足金手镯', '4100.50'],
  ['相机', 'XJ', '佳能', 'EOS 80D', '2600'],
  ['手机', 'SJ', '小米', 'Redmi K40', '900'],
  ['平板电脑', 'PBDN', '苹果', 'iPad Air 4', '1800'],
];

/**
 * Twelve rows from seven goods, so the first five goods come twice. The number grows by three a
 * row and keeps their codes apart: the first phone is SJ20260, and the same model at n = 7 is
 * SJ20281.
 */
export function seedSecondHands(store: Store): void {
  const base = Date.now();
  for (let n = 0; n < 12; n++) {
    const [category, code, brand, model, price] = GOODS[n % GOODS.length];
    const p = demoPerson(110 + n);
    const pictures = [1, 0, 3][n % 3];
    insertRow(store, SECONDHAND_TABLE, {
      PCS_CODE: DEMO_DEPT.code, CATEGORY_NAME: category, CATEGORY_NO: `${code}${String(20260 + n * 3)}`, BRAND: brand, MODEL: model, PRICE: price,
      ID_NO: p.ID_CARD, MOBILE: p.PHONE, NAME: p.NAME,
      SH_IMAGES: Array.from({ length: pictures }, (_, k) => demoFile(store, 130 + n * 3 + k, 'CK_SECONDHAND', 320, 320)),
      S_ATIME: timeText(new Date(base - (n * 17 + 4) * 3600000)),
    });
  }
}
