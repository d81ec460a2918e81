/*
 * Creates and seeds the officer and session tables, signs officers in and finds the officer behind
 * a session token. A login checks the account, hands a fresh token to the client and stores only
 * its digest. Later lookups digest the presented token in the same way and join the session to its
 * officer, so both sides must keep using tokenDigest.
 */
import type { Store } from '../store';
import { newId, now } from '../store';
import { demoPasswordHash, newToken, tokenDigest, verifyPassword } from '../auth';
import { ok, refuse, type Rec, type ServerModule } from '../protocol';

export interface Officer {
  ID: string;
  USER_CODE: string;
  USER_LOGIN_NAME: string;
  USER_NAME: string;
  DEPT_CODE: string;
  DEPT_NAME: string;
  PHONE: string;
  USER_FROM: string;
  /**
   * Stored as 0 or 1; the login reply turns it into text.
   */
  ROLE_READ_ONLY: number;
  /**
   * A JSON array of duty areas kept as text, parsed only for the login reply.
   */
  USER_DEPTS: string;
  /**
   * Null for the seeded officers who only appear in lists.
   */
  PASSWORD_HASH: string;
}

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

export function officerByToken(store: Store, token: string): Officer | undefined {
  // An empty token is turned away before any query.
  if (!token) return undefined;
  return store.db
    .prepare('SELECT o.* FROM SY_SESSION s JOIN CK_ORG_USER o ON o.ID = s.USER_ID WHERE s.TOKEN = ?')
    .get(tokenDigest(token)) as Officer | undefined;
}

export const officersModule: ServerModule = {
  name: 'CK_POLICE_USER',
  schema: `
    CREATE TABLE IF NOT EXISTS CK_ORG_USER (
      ID TEXT PRIMARY KEY, USER_CODE TEXT UNIQUE NOT NULL, USER_LOGIN_NAME TEXT UNIQUE NOT NULL, USER_NAME TEXT NOT NULL,
      DEPT_CODE TEXT, DEPT_NAME TEXT, PHONE TEXT, USER_FROM TEXT DEFAULT 'POLICE', ROLE_READ_ONLY INTEGER DEFAULT 0,
      USER_DEPTS TEXT DEFAULT '[]', PASSWORD_HASH TEXT, S_ATIME TEXT);
    CREATE TABLE IF NOT EXISTS SY_SESSION (
      -- TOKEN holds the sha-256 digest of the session token, never the token itself.
      TOKEN TEXT PRIMARY KEY, USER_ID TEXT NOT NULL REFERENCES CK_ORG_USER(ID), CREATED TEXT);
  `,
  seed(store) {
    const insert = store.db.prepare(`INSERT INTO CK_ORG_USER
      (ID, USER_CODE, USER_LOGIN_NAME, USER_NAME, DEPT_CODE, DEPT_NAME, PHONE, ROLE_READ_ONLY, USER_DEPTS, PASSWORD_HASH, S_ATIME)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const password = store.settings.demoPassword;
    // The login number is stored as PHONE too.
    DEMO_OFFICERS.forEach((o, i) =>
      insert.run(newId(), o.code, o.login, o.name, DEMO_DEPT.code, DEMO_DEPT.name, o.login, o.readOnly ? 1 : 0,
        JSON.stringify(o.depts), demoPasswordHash(password, i), now()),
    );
    MORE_OFFICER_NAMES.forEach((name, i) => {
      // Steps of 7919 keep the logins distinct at eleven digits: index 0 gives 13910000000 and
      // index 1 gives 13910007919. The codes run from P2001, clear of the P1001 series above. Duty
      // areas are dealt out in turn, so index 4 gets the first one again, and the null hash means
      // these officers cannot sign in.
      const login = '139' + String(10000000 + i * 7919).padStart(8, '0');
      insert.run(newId(), 'P2' + String(i + 1).padStart(3, '0'), login, name, DEMO_DEPT.code, DEMO_DEPT.name, login, 0,
        JSON.stringify([DUTY_AREAS[i % DUTY_AREAS.length]]), null, now());
    });
  },
  operations: {
    login: {
      session: false,
      handler({ store, body }) {
        // The account is trimmed, but the password is taken exactly as typed.
        const id = String(body['id'] ?? '').trim();
        const password = String(body['password'] ?? '');
        if (!id || !password) refuse('请输入账号和密码');
        if (String(body['loginType'] ?? '') !== 'POLICE') refuse('不支持的登录方式');
        if (String(body['validCode'] ?? '') !== store.settings.validCode) refuse('客户端版本不匹配，请更新应用');
        const officer = store.db.prepare('SELECT * FROM CK_ORG_USER WHERE USER_LOGIN_NAME = ?').get(id) as Officer | undefined;
        // An unknown account, one without a password and a wrong password share one message, so
        // the reply does not tell them apart. The order matters: verifyPassword is reached only
        // with a stored hash.
        if (!officer || !officer.PASSWORD_HASH || !verifyPassword(password, officer.PASSWORD_HASH)) refuse('账号或密码错误');
        const token = newToken();
        // The plain token exists only in the reply and cannot be read back from the table.
        store.db.prepare('INSERT INTO SY_SESSION (TOKEN, USER_ID, CREATED) VALUES (?, ?, ?)').run(tokenDigest(token), officer.ID, now());
        return ok(sessionReply(officer, token));
      },
    },
  },
};

function sessionReply(o: Officer, token: string): Rec {
  let depts: unknown = [];
  try {
    depts = JSON.parse(o.USER_DEPTS || '[]');
  } catch {
    // Unreadable duty areas leave the list empty instead of blocking the sign-in.
    depts = [];
  }
  // ROLE_READ_ONLY goes out as the text "true" or "false", so a client must compare the text:
  // "false" counts as true in a plain condition.
  return {
    USER_TOKEN: token,
    USER_TOKEN_X: newToken(),
    USER_CODE: o.USER_CODE,
    USER_LOGIN_NAME: o.USER_LOGIN_NAME,
    USER_NAME: o.USER_NAME,
    DEPT_NAME: o.DEPT_NAME,
    USER_FROM: o.USER_FROM,
    ROLE_READ_ONLY: o.ROLE_READ_ONLY ? 'true' : 'false',
    USER_DEPTS: depts,
  };
}
