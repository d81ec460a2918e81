// The demo data every area shares: the station, its duty areas and officers, and invented persons.
import type { Store } from '../store';
import { newId, now } from '../store';
import { demoPasswordHash } from '../auth';
import { saveFile } from '../modules/shared/files';
import { demoIdNumber } from './people';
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
    const login = '139' + String(10000000 + i * 7919).padStart(8, '0');
    insert.run(newId(), 'P2' + String(i + 1).padStart(3, '0'), login, name, DEMO_DEPT.code, DEMO_DEPT.name, login, 0,
      JSON.stringify([DUTY_AREAS[i % DUTY_AREAS.length]]), null, now());
  });
}

const SURNAMES = ['钱', '方', '邵', '蒋', '汪', '贺', '范', '彭', '鲁', '韦', '苗', '俞', '柳', '尹', '姚', '邱'];
const GIVEN = ['子涵', '雨桐', '浩然', '思远', '嘉怡', '俊杰', '雅琴', '文博', '欣妍', '天宇', '若曦', '明轩', '静怡', '宏伟', '佳琪', '志鹏'];

export interface DemoPerson {
  NAME: string;
  SEX: string;
  ID_CARD: string;
  PHONE: string;
  NATION: string;
  ADDRESS: string;
}

/** An invented person: generated name, a fictitious ID number with its right check character. */
export function demoPerson(n: number, region = '330106'): DemoPerson {
  const sex = n % 2 === 0 ? '0' : '1';
  const year = 1970 + ((n * 7) % 33);
  const month = String(1 + ((n * 5) % 12)).padStart(2, '0');
  const day = String(1 + ((n * 11) % 28)).padStart(2, '0');
  // The 17th digit is odd for men, even for women.
  const serial = String(10 + ((n * 13) % 89)).padStart(2, '0') + (sex === '0' ? String(1 + 2 * (n % 5)) : String(2 * (n % 5)));
  return {
    NAME: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 3 + 1) % GIVEN.length],
    SEX: sex,
    ID_CARD: demoIdNumber(region + year + month + day + serial),
    PHONE: '1526801' + String(1000 + ((n * 211) % 9000)).slice(-4),
    NATION: n % 9 === 4 ? '回族' : '汉族',
    ADDRESS: ['浙江省杭州市西湖区文三路', '浙江省绍兴市越城区解放路', '安徽省阜阳市颍州区', '江西省上饶市信州区'][n % 4] + (10 + n) + '号',
  };
}

/** A stored demo picture, as its file id. */
export function demoFile(store: Store, seed: number, servId: string, width = 240, height = 240): string {
  return saveFile(store, demoPicture(width, height, seed), 'image/png', { SERV_ID: servId, DATA_ID: 'demo' });
}
