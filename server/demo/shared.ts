// The demo data every area shares: the station, its duty areas and officers, and invented persons.
import type { Store } from '../store';
import { newId, now } from '../store';
import { demoPasswordHash } from '../auth';
import { saveFile } from '../modules/shared/files';
import { demoMobile, demoName, demoPersonId, ID_PLACES } from './people';
import { demoPicture } from './png';

export interface DemoOfficer {
  login: string;
  name: string;
  note: string;
}

/** The police station every demo officer belongs to. */
export const DEMO_DEPT = { code: '330106520000', name: '城西派出所' };

/** The station's duty areas (责任区). */
export const DUTY_AREAS = [
  { POLICE_ZRQ_CODE: '330106520001', POLICE_ZRQ_SHORT_NAME: '文新社区' },
  { POLICE_ZRQ_CODE: '330106520002', POLICE_ZRQ_SHORT_NAME: '古荡社区' },
  { POLICE_ZRQ_CODE: '330106520003', POLICE_ZRQ_SHORT_NAME: '翠苑_一区' },
  { POLICE_ZRQ_CODE: '330106520004', POLICE_ZRQ_SHORT_NAME: '西溪社区' },
];

/** Officers who sign in to the demo (the others only appear in lists). */
export const DEMO_OFFICERS = [
  { login: '13800000001', code: 'P1001', name: '张建国', depts: [DUTY_AREAS[0], DUTY_AREAS[1], DUTY_AREAS[2]], readOnly: false, note: '三个责任区' },
  { login: '13800000002', code: 'P1002', name: '李明华', depts: [DUTY_AREAS[3]], readOnly: false, note: '一个责任区' },
  { login: '13800000003', code: 'P1003', name: '王志强', depts: [], readOnly: false, note: '没有责任区' },
  { login: '13800000004', code: 'P1004', name: '赵雪梅', depts: [DUTY_AREAS[0]], readOnly: true, note: '只读账号' },
];

const MORE_OFFICER_NAMES = [
  '陈立新', '刘海涛', '杨晓东', '黄文斌', '周国庆', '吴建平', '徐丽娟', '孙伟', '马志远', '朱红梅', '胡振华', '郭晓峰',
  '何建军', '林海燕', '高峰', '罗志刚', '郑宏', '梁晓明', '谢文杰', '宋佳', '唐勇', '许建华', '韩冰', '冯志明',
];

/** The demo officers who sign in, and the station's other officers who only appear in lists. */
export function seedOfficers(store: Store): void {
  const insert = store.db.prepare(`INSERT INTO CK_ORG_USER
    (ID, USER_CODE, USER_LOGIN_NAME, USER_NAME, DEPT_CODE, DEPT_NAME, PHONE, ROLE_READ_ONLY, USER_DEPTS, PASSWORD_HASH, S_ATIME)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const password = store.settings.demoPassword;
  DEMO_OFFICERS.forEach((o, i) =>
    insert.run(newId(), o.code, o.login, o.name, DEMO_DEPT.code, DEMO_DEPT.name, o.login, o.readOnly ? 1 : 0,
      JSON.stringify(o.depts), demoPasswordHash(password, i), now()),
  );
  MORE_OFFICER_NAMES.forEach((name, i) => {
    const login = demoMobile('officer', i);
    insert.run(newId(), 'P2' + String(i + 1).padStart(3, '0'), login, name, DEMO_DEPT.code, DEMO_DEPT.name, login, 0,
      JSON.stringify([DUTY_AREAS[i % DUTY_AREAS.length]]), null, now());
  });
}

/** Where invented persons live: the region of their ID numbers and a street there. */
const HOMES: [region: string, street: string][] = [['330106', '文三路'], ['330602', '解放路'], ['341202', '清河路'], ['361102', '中山路']];

export interface DemoPerson {
  NAME: string;
  SEX: string;
  ID_CARD: string;
  PHONE: string;
  NATION: string;
  ADDRESS: string;
}

/** An invented person: a name that fits the sex, a fictitious ID number of the place the address names. */
export function demoPerson(n: number): DemoPerson {
  const sex = n % 2 === 0 ? '0' : '1';
  const birth = `${1970 + ((n * 7) % 33)}-${String(1 + ((n * 5) % 12)).padStart(2, '0')}-${String(1 + ((n * 11) % 28)).padStart(2, '0')}`;
  const [region, street] = HOMES[n % HOMES.length];
  return {
    NAME: demoName(600 + n, sex),
    SEX: sex,
    ID_CARD: demoPersonId(region, birth, 10 + n * 13, sex),
    PHONE: demoMobile('person', n),
    NATION: n % 9 === 4 ? '回族' : '汉族',
    ADDRESS: ID_PLACES[region] + street + (10 + n) + '号',
  };
}

/** A stored demo picture, as its file id. */
export function demoFile(store: Store, seed: number, servId: string, width = 240, height = 240): string {
  return saveFile(store, demoPicture(width, height, seed), 'image/png', { SERV_ID: servId, DATA_ID: 'demo' });
}
