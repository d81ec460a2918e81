/*
 * Signs officers in and turns a session token back into the officer it belongs to. A login checks
 * the account and password, stores a session row under the token's digest and hands the raw token
 * to the client. Later calls bring that token back, and officerByToken digests it again to find
 * the row. LAST_USED ties the two together: login sets it, each lookup measures the idle time from
 * it, and a lookup moves it forward or deletes the expired row.
 */
import type { Store } from '../../store';
import { now } from '../../store';
import { checkPassword, newToken, tokenDigest } from '../../auth';
import { idOf, ok, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { EPOCH_MS, type TableSpec } from '../../schema';

import type { Officer } from '../../protocol';
export type { Officer };

const DAY_MS = 86_400_000;
/** A session's last use is written at most this often, so reads stay reads. */
const TOUCH_MS = 60_000;

/**
 * An empty token, an unknown one and an expired one all give undefined, so callers need a single
 * check. An expired session is deleted when its token is next presented.
 */
export function officerByToken(store: Store, token: string): Officer | undefined {
  if (!token) return undefined;
  const digest = tokenDigest(token);
  const row = store.db
    .prepare('SELECT o.*, s.LAST_USED AS SESSION_LAST_USED FROM SY_SESSION s JOIN CK_ORG_USER o ON o.ID = s.USER_ID WHERE s.TOKEN = ?')
    .get(digest) as (Officer & { SESSION_LAST_USED: number | null }) | undefined;
  if (!row) return undefined;
  const at = Date.now();
  // The session column is split off, so callers get the account's columns alone. These include
  // PASSWORD_HASH, so a reply must pick its fields, as sessionReply does.
  const { SESSION_LAST_USED: lastUsed, ...officer } = row;
  // A missing LAST_USED counts as 0 and so as long expired. The bound is inclusive: with
  // sessionIdleDays at 2, a session ends once 172,800,000 ms have passed since the stored use.
  if ((lastUsed ?? 0) + store.settings.sessionIdleDays * DAY_MS <= at) {
    store.db.prepare('DELETE FROM SY_SESSION WHERE TOKEN = ?').run(digest);
    return undefined;
  }
  // A use 59,999 ms after the stored one writes nothing and one at 60,000 ms does, so LAST_USED
  // can lag behind the real last use by up to a minute.
  if (at - (lastUsed ?? 0) >= TOUCH_MS) store.db.prepare('UPDATE SY_SESSION SET LAST_USED = ? WHERE TOKEN = ?').run(at, digest);
  return officer;
}

/** Ends the officer's sessions, all but the one of `keepToken` when given. */
export function endSessions(store: Store, officerId: string, keepToken = ''): void {
  // The table holds digests, so the token to keep must be digested before it can match a row.
  store.db.prepare('DELETE FROM SY_SESSION WHERE USER_ID = ? AND TOKEN <> ?').run(officerId, keepToken ? tokenDigest(keepToken) : '');
}

export const OFFICER_TABLE: TableSpec = {
  name: 'CK_ORG_USER',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    USER_CODE: { kind: 'text', label: '警号', sql: 'UNIQUE NOT NULL' },
    USER_LOGIN_NAME: { kind: 'text', label: '账号', sql: 'UNIQUE NOT NULL' },
    USER_NAME: { kind: 'text', label: '姓名', sql: 'NOT NULL' },
    DEPT_CODE: { kind: 'text', label: '所属单位编号' },
    DEPT_NAME: { kind: 'text', label: '所属单位' },
    PHONE: { kind: 'text', label: '手机号' },
    USER_FROM: { kind: 'text', label: '账号来源', sql: "DEFAULT 'POLICE'" },
    ROLE_READ_ONLY: { kind: 'flag', label: '只读', sql: 'DEFAULT 0' },
    USER_DEPTS: { kind: 'json', label: '责任区', sql: "DEFAULT '[]'" },
    PASSWORD_HASH: { kind: 'text', label: '密码' },
    S_ATIME: { kind: 'date', label: '创建时间' },
  },
  // The officer picker lists a station's accounts; the password reset finds one by phone.
  indexes: [['DEPT_CODE'], ['PHONE']],
};

const SESSION_TABLE: TableSpec = {
  name: 'SY_SESSION',
  columns: {
    // The sha-256 digest of the session token, never the token itself.
    TOKEN: { kind: 'text', label: '会话', sql: 'PRIMARY KEY' },
    USER_ID: { kind: 'text', label: '民警', sql: 'NOT NULL REFERENCES CK_ORG_USER(ID)' },
    CREATED: { kind: 'date', label: '登录时间' },
    /** Milliseconds since the epoch. */
    LAST_USED: { kind: 'int', label: '最近使用', ...EPOCH_MS },
  },
  indexes: [['USER_ID']],
};

export const officersModule: ServerModule = {
  name: 'CK_POLICE_USER',
  tables: [OFFICER_TABLE, SESSION_TABLE],
  operations: {
    login: {
      session: false,
      async handler({ store, body, req }) {
        // Texts only: a record or list here is an attack on the lookup, never a typo.
        if (['id', 'password', 'loginType'].some((k) => body[k] !== undefined && typeof body[k] !== 'string')) refuse('账号或密码格式不正确');
        const id = idOf(body, 'id');
        const password = textOf(body, 'password');
        if (!id || !password) refuse('请输入账号和密码');
        if (textOf(body, 'loginType') !== 'POLICE') refuse('不支持的登录方式');
        if (textOf(body, 'validCode') !== store.settings.validCode) refuse('客户端版本不匹配，请更新应用');
        const officer = store.db.prepare('SELECT * FROM CK_ORG_USER WHERE USER_LOGIN_NAME = ?').get(id) as Officer | undefined;
        // The password check also runs when no account was found, with an undefined hash, and both
        // failures share one message. Testing officer here also narrows its type for the lines
        // below.
        if (!(await checkPassword(store, req, id, password, officer?.PASSWORD_HASH)) || !officer) refuse('账号或密码错误');
        const token = newToken();
        // LAST_USED takes Date.now() because officerByToken does millisecond arithmetic on it.
        store.db
          .prepare('INSERT INTO SY_SESSION (TOKEN, USER_ID, CREATED, LAST_USED) VALUES (?, ?, ?, ?)')
          .run(tokenDigest(token), officer.ID, now(), Date.now());
        return ok(sessionReply(officer, token));
      },
    },
  },
};

/**
 * Builds the login reply field by field. The read-only flag becomes the text 'true' or 'false',
 * and USER_DEPTS text that does not parse becomes an empty list, so a damaged value does not block
 * the login.
 */
function sessionReply(o: Officer, token: string): Rec {
  let depts: unknown = [];
  try {
    depts = JSON.parse(o.USER_DEPTS || '[]');
  } catch {
    depts = [];
  }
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
