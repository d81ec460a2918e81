// The demo data of the key population: the demo officers' key persons, their control records, relations and control forces.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import { demoPicture } from './png';
import type { Rec } from '../protocol';
import { saveFile } from '../modules/shared/files';
import { demoIdNumber as withCheckCharacter, demoMobile, demoName, type Sex } from './people';
import { DEMO_DEPT, DEMO_OFFICERS } from './shared';
import { insertRow, KEY_PERSON_TABLE, stampText } from '../modules/key-population/key-population';
import { KEY_PERSON_CONTROL_TABLE, KEY_PERSON_RECORD_TABLE, KEY_PERSON_RELATION_TABLE } from '../modules/key-population/key-population-records';

/** An invented resident number of the demo district with a correct check character. */
export function demoIdNumber(birth: string, serial: number, female: boolean): string {
  let order = serial % 1000;
  if ((order % 2 === 0) !== female) order = (order + 1) % 1000;
  return withCheckCharacter('330106' + birth.replace(/-/g, '') + String(order).padStart(3, '0'));
}

const NICKS = ['阿强', '老三', '小胖', '黑子', '', '眼镜', '', '大刘'];
const SKILLS = ['驾驶', '电焊', '厨师', '开锁', '', '电脑维修', '', '游泳'];
const STREETS = ['文三路', '古墩路', '学院路', '天目山路', '文一西路', '教工路', '紫荆花路', '西溪路'];
const NATIONS = ['汉', '汉', '汉', '回', '汉', '满', '汉', '壮'];

/** Key persons per signing-in demo officer; the read-only one has a few to look at. */
const PERSONS_PER_OFFICER = [6, 23, 0, 4];

export interface DemoKeyPerson {
  id: string;
  officer: string;
  index: number;
}

/** The demo key persons, each officer's in list order; the sub-record modules seed from this list. */
export function demoKeyPersons(store: Store): DemoKeyPerson[] {
  const rows = store.db.prepare('SELECT ID, S_USER FROM CK_IMPORTANT_PERSON ORDER BY S_USER, S_MTIME DESC, rowid DESC').all() as Rec[];
  const seen = new Map<string, number>();
  return rows.map((r) => {
    const index = seen.get(r['S_USER']) ?? 0;
    seen.set(r['S_USER'], index + 1);
    return { id: r['ID'], officer: r['S_USER'], index };
  });
}

export function seedKeyPersons(store: Store): void {
  const today = Date.now();
  let n = 0;
  DEMO_OFFICERS.forEach((officer, o) => {
    for (let k = 0; k < PERSONS_PER_OFFICER[o]; k++, n++) {
      const id = newId();
      const female = n % 3 === 1;
      const year = 1962 + ((n * 7) % 40);
      const birth = `${year}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + ((n * 5) % 28)).padStart(2, '0')}`;
      const registered = new Date(today - (400 + n * 13) * 86400000);
      // Spread the changes over the last weeks, one second apart at least, so the list order is fixed.
      const changed = new Date(today - (n * 2 + 1) * 3600000 - n * 1000);
      const head = k === 2
        ? ''
        : saveFile(store, demoPicture(160, 160, 40 + n), 'image/png', { SERV_ID: 'CK_IMPORTANT_PERSON_HEAD_IMAGE', DATA_ID: 'headImage', OWNER: officer.code }) + ',headImage;';
      const self = k < 3 ? [saveFile(store, demoPicture(300, 400, 60 + n), 'image/png', { SERV_ID: 'CK_IMPORTANT_PERSON_SELF_IMAGE', DATA_ID: id, OWNER: officer.code })] : [];
      const withdrawn = n % 9 === 4;
      insertRow(store, KEY_PERSON_TABLE, {
        ID: id,
        NAME: demoName(440 + n, female ? '1' : '0'),
        MOBILE: demoMobile('key person', n),
        ID_NO: demoIdNumber(birth, 100 + n * 17, female),
        BIRTHDAY: birth,
        // One demo person's sex was never recorded.
        SEX: k === 5 ? '2' : female ? '1' : '0',
        NATION: NATIONS[n % NATIONS.length],
        ADDRESS: `浙江省杭州市西湖区${STREETS[n % STREETS.length]}${12 + ((n * 37) % 300)}号`,
        REAL_ADDRESS: n % 4 === 0 ? `浙江省杭州市西湖区${STREETS[(n + 3) % STREETS.length]}${5 + n}号${1 + (n % 6)}单元` : null,
        STATUS: n % 6 === 3 ? '2' : '1',
        TYPE: String(1 + (n % 7)),
        CREATED_TIME: timeText(registered).slice(0, 10),
        WITHDRAW_TIME: withdrawn ? timeText(new Date(registered.getTime() + 200 * 86400000)).slice(0, 10) : null,
        SELF_IMAGES: JSON.stringify(self),
        FLWS_IMAGES: '[]',
        SPECIALITY: SKILLS[n % SKILLS.length] || null,
        NICK_NAME: NICKS[n % NICKS.length] || null,
        ID_HEAD_IMAGE: head || null,
        ID_SCAN_IMAGE: null,
        S_TDEPT: DEMO_DEPT.code,
        S_USER: officer.code,
        S_ATIME: stampText(registered),
        S_MTIME: stampText(changed),
      });
    }
  });
}

const DAY = 86400000;
const LOSSES = ['本人手机关机，家属称已外出务工，去向不明。', '未按约定时间报到，经多方联系未果。'];
/** Relations and the sex each has ("配偶" the other's, set below). */
const RELATION_KINDS: [kind: string, sex: Sex | ''][] = [['父亲', '0'], ['母亲', '1'], ['配偶', ''], ['朋友', '0'], ['同事', '1'], ['兄弟', '0']];
const FORCES: [name: string, unit: string, post: string][] = [
  ['孙卫国', '文新街道办事处', '网格员'], ['马晓峰', '城西派出所', '社区民警'], ['何文静', '文新社区居委会', '主任'],
  ['罗海东', '城西派出所', '辅警'], ['许春燕', '古荡社区卫生服务中心', '医生'], ['韩志强', '文新社区居委会', '调解员'],
];
/** The person at the top of this officer's list has a full first page of control records. */
const FULL_PAGE_OFFICER = DEMO_OFFICERS[1].code;

export function seedRecords(store: Store): void {
  const today = Date.now();
  for (const p of demoKeyPersons(store)) {
    const talks = p.officer === FULL_PAGE_OFFICER && p.index === 0 ? 10 : 1 + (p.index % 3);
    for (let i = 0; i < talks; i++) {
      const at = new Date(today - (p.index * 3 + i * 11 + 2) * DAY);
      const id = newId();
      const pictures = i === 0 && p.index < 2
        ? [saveFile(store, demoPicture(320, 240, 80 + p.index), 'image/png', { SERV_ID: 'CK_IMPORTANT_RECORD_TALK_IMAGE', DATA_ID: id, OWNER: p.officer })]
        : [];
      insertRow(store, KEY_PERSON_RECORD_TABLE, {
        ID: id, IMP_ID: p.id, TYPE: '1', CREATE_TIME: stampText(at).slice(0, 10), TALK_IMAGES: JSON.stringify(pictures),
        S_ATIME: stampText(new Date(at.getTime() + 3 * 3600000)),
      });
    }
    // Every third person has once slipped out of control.
    if (p.index % 3 === 1) {
      insertRow(store, KEY_PERSON_RECORD_TABLE, {
        ID: newId(), IMP_ID: p.id, TYPE: '2', MEMO: LOSSES[p.index % LOSSES.length], TALK_IMAGES: '[]',
        S_ATIME: stampText(new Date(today - (p.index * 5 + 30) * DAY)),
      });
    }
  }
}

export function seedRelations(store: Store): void {
  const today = Date.now();
  const sexOf = store.db.prepare('SELECT SEX FROM CK_IMPORTANT_PERSON WHERE ID = ?');
  // Every relation is a person of his own.
  let r = 0;
  for (const p of demoKeyPersons(store)) {
    const spouse: Sex = (sexOf.get(p.id) as Rec)['SEX'] === '1' ? '0' : '1';
    for (let i = 0; i < 1 + (p.index % 3); i++, r++) {
      const n = p.index * 3 + i;
      const [kind, sex] = RELATION_KINDS[n % RELATION_KINDS.length];
      insertRow(store, KEY_PERSON_RELATION_TABLE, {
        ID: newId(), IMP_ID: p.id, REL_TYPE: kind, NAME: demoName(480 + r, sex || spouse),
        PHONE: demoMobile('relation', r), ADDRESS: `杭州市西湖区文新街道${10 + n}号`,
        S_ATIME: stampText(new Date(today - (n + 40) * DAY)),
      });
    }
  }
}

export function seedControls(store: Store): void {
  const today = Date.now();
  for (const p of demoKeyPersons(store)) {
    for (let i = 0; i < 1 + ((p.index + 1) % 3); i++) {
      const [name, unit, post] = FORCES[(p.index + i) % FORCES.length];
      insertRow(store, KEY_PERSON_CONTROL_TABLE, {
        ID: newId(), IMP_ID: p.id, NAME: name, UNITNAME: unit, USERPOST: post,
        // The same few people watch over several persons, each with his one number.
        PHONE: demoMobile('control force', (p.index + i) % FORCES.length),
        S_ATIME: stampText(new Date(today - (p.index + i + 50) * DAY)),
      });
    }
  }
}
