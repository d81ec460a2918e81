// The demo data of the check area: the check template, and checks at every status on the demo officers' units.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import type { Rec } from '../protocol';
import { saveFile } from '../modules/shared/files';
import { POLICE_CHECK, SELF_CHECK, insertCheck, refreshUnitCheckDates, refreshUnitStatus, timeWithMs } from '../modules/check/checks';
import { CURRENT_TMPL_ID, templateItems } from '../modules/check/check-items';
import { insertUnitUser, syncRoleNames } from '../modules/unit-user/exports';
import { demoMobile, demoName, demoPersonId, type Sex } from './people';
import { demoPicture } from './png';
import { DEMO_OFFICERS } from './shared';

const SECURITY_DEMO = [
  '营业执照、特种行业许可证齐全有效',
  '从业人员信息按规定登记并报备',
  '旅客、顾客信息按规定实名登记',
  '监控设备正常运行，录像保存30日以上',
  '重点部位安装防盗门窗及报警装置',
  '值班巡查记录完整',
  '发现可疑情况及时报告公安机关',
  '无违法违规经营行为',
];

/** Options as the real templates bring them: `p` as 1, "1", 0, "2", "" or missing; `v` as numbers or texts. */
const FIRE_DEMO: [string, Rec[]][] = [
  ['灭火器配置数量', [{ v: 1, t: '配置齐全', p: 1, d: 1 }, { v: 2, t: '数量不足', p: 0, d: 2 }, { v: 3, t: '未配置', p: 0, d: 2 }]],
  ['灭火器有效期', [{ v: '1', t: '在有效期内', p: '1', d: 2 }, { v: '2', t: '已过期', p: '2', d: 2 }]],
  ['安全出口及疏散通道', [{ v: 'A', t: '畅通', p: 1, d: 1 }, { v: 'B', t: '堵塞或锁闭', p: '', d: 2 }]],
  ['应急照明和疏散指示标志', [{ v: 1, t: '完好有效', p: '1', d: 2 }, { v: 2, t: '损坏', d: 2 }]],
  ['电气线路敷设', [{ v: '1', t: '规范', p: 1, d: 2 }, { v: '2', t: '私拉乱接', p: 0, d: 2 }, { v: '3', t: '部分不规范', p: '2', d: 2 }]],
  ['消防安全责任人及制度', [{ v: 10, t: '明确且上墙', p: 1, d: 1 }, { v: 20, t: '未明确', p: 0, d: 2 }]],
];

/** The current check template's items. */
export function seedTemplate(store: Store): void {
  const insert = store.db.prepare('INSERT INTO CK_CHECK_ITEM (ID, TMPL_ID, KIND, SORT, CORRECT_DESC, VALUE) VALUES (?, ?, ?, ?, ?, ?)');
  SECURITY_DEMO.forEach((text, i) => insert.run('S' + String(i + 1).padStart(3, '0'), CURRENT_TMPL_ID, 'SECURITY', i, text, null));
  FIRE_DEMO.forEach(([text, options], i) =>
    insert.run('F' + String(i + 1).padStart(3, '0'), CURRENT_TMPL_ID, 'FIRE', i, text, JSON.stringify(options)),
  );
}

const DAY = 86400000;

/** Days a unit has to correct the failed items of a check, from its confirmation. */
export const CORRECTION_DAYS = 15;

function failedItems(store: Store, securityIds: string[], fire: [string, string | number][]): Rec {
  const { security, fire: fireItems } = templateItems(store);
  const s = security.filter((i) => securityIds.includes(i['ID'])).map((i) => ({ ...i, CHECK_STATUS: false }));
  const f = fire
    .map(([id, value]) => {
      const item = fireItems.find((i) => i['ID'] === id);
      if (!item) return undefined;
      const options = (JSON.parse(item['VALUE']) as Rec[]).map((o) => ({ ...o, d: String(o['v']) === String(value) ? 1 : 2 }));
      return { ...item, VALUE: options, CHECK_STATUS: false, SELECTED_VALUE: value };
    })
    .filter(Boolean);
  return {
    SECURITY_ITEMS: JSON.stringify(s), FIRE_ITEMS: JSON.stringify(f),
    SECURITY_VALID: s.length ? 0 : 1, FIRE_VALID: f.length ? 0 : 1,
  };
}

const PASSED = { SECURITY_ITEMS: '[]', FIRE_ITEMS: '[]', SECURITY_VALID: 1, FIRE_VALID: 1 };

/** Failed items per demo status: security only, fire only, or both. */
const FAILURES: [string[], [string, string | number][], correction: string][] = [
  [['S003', 'S005'], [['F002', '2']], '已按要求更换过期灭火器，顾客信息改为实名登记，重点部位加装防盗窗。'],
  [[], [['F001', 2], ['F005', '3']], '已按要求补齐灭火器，拆除私拉电线并重新规范敷设。'],
  [['S004'], [], '已按要求维修监控设备，录像保存时间调整为30日以上。'],
];
/** A self-check's one failure and how it was put right. */
const SELF_FAILURE: [string[], [string, string | number][], correction: string] = [['S006'], [], '已按要求补齐值班巡查记录，每班签字确认。'];

function at(daysAgo: number, hour = 10): Date {
  const d = new Date(Date.now() - daysAgo * DAY);
  d.setHours(hour, 17, 23, 456);
  return d;
}

/** A day's time at a given hour and minute, `days` after `from`. */
function later(from: Date, days: number, hour: number, minute: number): Date {
  const d = new Date(from.getTime() + days * DAY);
  d.setHours(hour, minute, 8, 0);
  return d;
}

/**
 * Who answers for the unit on a day: its person in charge, else another role holder, else a system user
 * (they sign in to the unit app), else anyone of its staff; always one who had joined by then.
 */
function answering(store: Store, unitId: string, day: Date): Rec {
  const date = timeText(day).slice(0, 10);
  return store.db
    .prepare(`SELECT NAME, POST FROM CK_UNIT_USER WHERE UN_ID = ? AND IN_DATE <= ? AND (OUT_DATE IS NULL OR OUT_DATE >= ?)
      ORDER BY CASE IS_CHARGE WHEN '5' THEN 0 WHEN '7' THEN 1 WHEN '3' THEN 2 WHEN '8' THEN 3 ELSE 4 END,
        CASE SIS_FLAG WHEN '1' THEN 0 ELSE 1 END, IN_DATE, rowid LIMIT 1`)
    .get(unitId, date, date) as Rec;
}

function witness(store: Store, checkId: string, count: number, owner: string, seed: number): void {
  for (let i = 0; i < count; i++) {
    saveFile(store, demoPicture(320, 240, seed + i), 'image/png', { SERV_ID: 'CK_CHECK_WITNESS', DATA_ID: checkId, OWNER: owner });
  }
}

function correctPics(store: Store, checkId: string, owner: string, seed: number): string {
  return JSON.stringify([0, 1].map((i) => saveFile(store, demoPicture(320, 240, seed + i), 'image/png', { SERV_ID: 'CK_CHECK_CORRECT', DATA_ID: checkId, OWNER: owner })));
}

/**
 * What the unit did after a check, in time order: the confirmation soon after it (statuses past "3"/"4"),
 * then for "2"/"6" a correction within the deadline, and for "2" the officer's confirmation of it.
 * The deadline runs CORRECTION_DAYS from the confirmation; a self-check's from the check itself.
 */
function aftermath(store: Store, unitId: string, checked: Date, status: string, n: number, police: boolean, correction: string): Rec {
  const rec: Rec = {};
  let last = checked;
  let start = checked;
  if (police && ['1', '2', '5', '6', '7'].includes(status)) {
    const confirmed = new Date(checked.getTime() + (20 + (n % 30)) * 60000);
    const who = answering(store, unitId, confirmed);
    const sent = timeText(confirmed);
    Object.assign(rec, {
      CONFIREM_USER: who['NAME'], CONFIRM_DATE: sent,
      SEND_DATA: JSON.stringify([{ USER_NAME: who['NAME'], USER_POST: who['POST'], SEND_TIME: sent }]),
    });
    last = start = confirmed;
  }
  if (status === '2' || status === '6') {
    // Corrected a few days on, never later than the deadline nor today.
    const elapsed = Math.floor((Date.now() - start.getTime()) / DAY);
    const corrected = later(start, Math.max(1, Math.min(3 + (n % 9), CORRECTION_DAYS, elapsed - (status === '2' ? 2 : 1))), 15, 40);
    Object.assign(rec, {
      CORRECT_USER: answering(store, unitId, corrected)['NAME'], CORRECT_DATE: timeText(corrected).slice(0, 10),
      CORRECT_MEMO: correction,
    });
    last = corrected;
    if (status === '2') last = later(corrected, 1, 10, 5 + (n % 40));
  }
  rec['S_MTIME'] = timeWithMs(last);
  return rec;
}

/** One police check at a status, with what that status implies (failed items, confirmation, correction). */
function policeCheck(store: Store, unit: Rec, officer: { code: string; name: string }, status: string, daysAgo: number, n: number): string {
  const failing = !['1', '3'].includes(status);
  const [sec, fire, correction] = FAILURES[n % FAILURES.length];
  const id = newId();
  const checked = at(daysAgo, 9 + (n % 8));
  const rec: Rec = {
    ID: id, UN_ID: unit['ID'], CHECK_KIND: POLICE_CHECK, CHECK_STATUS: status, TMPL_ID: CURRENT_TMPL_ID,
    CHECK_USER: officer.code, CHECK_USER_NAME: officer.name, S_ATIME: timeWithMs(checked),
    ...(failing ? failedItems(store, sec, fire) : PASSED),
    INSPECTIONCAUSE: n % 3 === 0 ? '日常检查' : n % 3 === 1 ? '专项整治' : null,
    ...aftermath(store, unit['ID'], checked, status, n, true, correction),
  };
  if (rec['CORRECT_USER']) rec['CORRECT_PICS'] = correctPics(store, id, officer.code, 40 + n);
  insertCheck(store, rec);
  if (failing) witness(store, id, 1 + (n % 2), officer.code, 30 + n);
  return id;
}

/** A self-check by whoever answers for the unit that day; an old failure was corrected, a recent one waits. */
function selfCheck(store: Store, unit: Rec, daysAgo: number, n: number): void {
  const failing = n % 5 === 2;
  const checked = at(daysAgo, 8 + (n % 9));
  const status = !failing ? '1' : daysAgo < CORRECTION_DAYS ? '5' : '2';
  insertCheck(store, {
    UN_ID: unit['ID'], CHECK_KIND: SELF_CHECK, CHECK_STATUS: status, TMPL_ID: CURRENT_TMPL_ID,
    CHECK_USER_NAME: answering(store, unit['ID'], checked)['NAME'], S_ATIME: timeWithMs(checked),
    ...(failing ? failedItems(store, SELF_FAILURE[0], SELF_FAILURE[1]) : PASSED),
    ...aftermath(store, unit['ID'], checked, status, n, false, SELF_FAILURE[2]),
  });
}

/**
 * Every unit gets two system users in post at least, whose codes the check notices can scan. The first
 * is the unit's person in charge unless a unit user already holds a management role there; the second
 * is its safety officer in every other unit.
 */
function seedRoster(store: Store, units: Rec[]): void {
  const count = store.db.prepare("SELECT COUNT(*) AS n FROM CK_UNIT_USER WHERE UN_ID = ? AND SIS_FLAG = '1' AND IN_STATUS = '1' AND SIS_USER IS NOT NULL");
  const roles = store.db.prepare("SELECT COUNT(*) AS n FROM CK_UNIT_USER WHERE UN_ID = ? AND IS_CHARGE IN ('5', '7', '3', '8')");
  units.forEach((u, i) => {
    const serial = String(i + 1).padStart(4, '0');
    const have = (count.get(u['ID']) as { n: number }).n;
    const led = (roles.get(u['ID']) as { n: number }).n > 0;
    ['A', 'B'].slice(have).forEach((letter, k) => {
      const sex: Sex = (i + k) % 2 ? '1' : '0';
      const role = led ? '0' : k === 0 ? '5' : i % 2 ? '3' : '0';
      const birth = `${1968 + (i % 25)}-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + ((i * 3 + k) % 28)).padStart(2, '0')}`;
      insertUnitUser(store, {
        ID: newId(), UN_ID: u['ID'], NAME: demoName(100 + i * 2 + k, sex),
        PHONE: demoMobile('unit user', 1000 + i * 2 + k), POST: role === '5' ? '负责人' : role === '3' ? '安全员' : '店长',
        ID_CARD: demoPersonId('330106', birth, i * 2 + k, sex), SEX: sex, BIRTH: birth, NATION: '汉族',
        ADDRESS: `浙江省杭州市西湖区古墩路${200 + i * 2 + k}号`, IN_DATE: '2023-03-01',
        SIS_FLAG: '1', IS_CHARGE: role, IN_STATUS: '1', SIS_USER: `UU${serial}${letter}`, S_ATIME: '2023-03-01 09:00:00',
      });
    });
    syncRoleNames(store, u['ID']);
  });
}

/** The latest checks of the next units: status and days ago, newest first. */
export const REST_STATUSES: [status: string, daysAgo: number][] = [['4', 2], ['3', 3], ['5', 6], ['6', 11], ['7', 24], ['2', 33], ['1', 40]];

/**
 * Demo checks: the first unit of each signing-in officer has 10 police checks and 25 self-checks;
 * the next units have a latest check at each status "1"–"7" (a correction waits at "6"); one unit has a draft.
 */
export function seedChecks(store: Store): void {
  const units = store.db.prepare('SELECT ID, NAME, POLICE_USER, BUSINESS_STATUS FROM CK_UNIT ORDER BY rowid').all() as Rec[];
  // The roster first: its unit users confirm, correct and self-check.
  seedRoster(store, units);
  let n = 0;
  DEMO_OFFICERS.filter((o) => !o.readOnly).slice(0, 2).forEach((officer) => {
    // Units still trading, so the unit list shows them.
    const own = units.filter((u) => u['POLICE_USER'] === officer.code && ['1', '2', '3'].includes(String(u['BUSINESS_STATUS'])));
    if (own.length < 10) return;
    const [busy, ...rest] = own;
    // A check a month over most of a year: two overdue failures, the others corrected or passed.
    const statuses = ['1', '2', '1', '7', '2', '1', '7', '2', '1', '1'];
    statuses.forEach((s, i) => policeCheck(store, busy, officer, s, 320 - i * 30, n++));
    for (let i = 0; i < 25; i++) selfCheck(store, busy, 370 - i * 14, n++);
    // The latest check of each unit at a status, newest first: waiting for the unit, for a correction,
    // for the officer; overdue; done.
    REST_STATUSES.forEach(([s, daysAgo], i) => {
      const unit = rest[i];
      if (i % 2 === 0) policeCheck(store, unit, officer, '1', 200 + i, n++);
      policeCheck(store, unit, officer, s, daysAgo, n++);
      for (let k = 0; k < i % 3; k++) selfCheck(store, unit, 30 + k * 40, n++);
    });
    // An unfinished check: one security item and one fire item already failed.
    const draftUnit = rest[7];
    const time = timeWithMs(at(1));
    insertCheck(store, {
      UN_ID: draftUnit['ID'], CHECK_KIND: POLICE_CHECK, IS_DRAFT: 1, TMPL_ID: CURRENT_TMPL_ID, CHECK_USER: officer.code,
      CHECK_USER_NAME: officer.name, S_ATIME: time, S_MTIME: time, ...failedItems(store, ['S002'], [['F001', 2]]),
    });
  });
  // A unit is registered before its first check: a unit checked earlier than its record says was registered a month before.
  store.db.prepare(`UPDATE CK_UNIT SET S_ATIME = (SELECT datetime(MIN(substr(c.S_ATIME, 1, 19)), '-30 days') FROM CK_CHECK c WHERE c.UN_ID = CK_UNIT.ID)
    WHERE S_ATIME > (SELECT MIN(substr(c.S_ATIME, 1, 19)) FROM CK_CHECK c WHERE c.UN_ID = CK_UNIT.ID)`).run();
  // The unit list reads these from the checks from now on.
  store.db.prepare('UPDATE CK_UNIT SET CHECK_ALL = NULL, CHECK_INVALID = NULL, CHECK_LATEST_STATUS = NULL, CHECK_SELF_ALL = NULL, CHECK_SELF_THREE_MONTH = NULL').run();
  refreshUnitCheckDates(store);
  refreshUnitStatus(store);
}
