// Bounds every operation request meets before its handler runs (app.ts calls `checkRequest`).
import { refuse, type Operation } from './protocol';
import { ownEntry } from './records';

/** Nesting of objects and lists in one request body. */
export const MAX_DEPTH = 32;
/** Longest key name in a request. */
export const MAX_KEY_LENGTH = 100;
/** Characters of any text whose key the table does not name: free texts are a few thousand characters. */
export const DEFAULT_TEXT_LIMIT = 4000;
/** Entries of any list (picture sets, units chosen for a notice) whose key the table does not name. */
export const DEFAULT_LIST_LIMIT = 1000;

/** Keys that are short by nature: searches, sort orders, ids, names and the sign-in and password fields. */
const SHORT = 300;
export const KEY_LIMITS: Record<string, number> = {
  searchValue: SHORT, sortValue: SHORT, filterType: SHORT,
  id: SHORT, password: SHORT, loginType: SHORT, validCode: SHORT,
  phone: SHORT, username: SHORT, signCode: SHORT, verifycode: SHORT, authCode: SHORT,
  oldPassWord: SHORT, newPassWord: SHORT, newpassword: SHORT,
  _PK_: SHORT, ID: SHORT, UN_ID: SHORT, USER_CODE: SHORT, NAME: SHORT, USER_NAME: SHORT,
  DICT_ID: SHORT, FIELD_ID: SHORT, BASE_URL: 2000,
};

/**
 * Refuses a request body that nests too deep, holds a text longer than its key's bound or a list
 * with more entries than its key's bound. The operation's own `limits` come before the table.
 */
export function checkRequest(body: unknown, op: Pick<Operation, 'limits'>): void {
  const own = op.limits ?? {};
  const bound = (key: string, fallback: number) => ownEntry(own, key) ?? ownEntry(KEY_LIMITS, key) ?? fallback;
  const walk = (value: unknown, key: string, depth: number): void => {
    if (depth > MAX_DEPTH) refuse('请求内容嵌套过深');
    if (typeof value === 'string') {
      if (value.length > bound(key, DEFAULT_TEXT_LIMIT)) refuse(`请求内容过长：${key}`);
    } else if (Array.isArray(value)) {
      if (value.length > bound(key, DEFAULT_LIST_LIMIT)) refuse(`列表条目过多：${key}`);
      for (const entry of value) walk(entry, key, depth + 1);
    } else if (value !== null && typeof value === 'object') {
      for (const [k, v] of Object.entries(value)) {
        if (k.length > MAX_KEY_LENGTH) refuse('请求格式错误');
        walk(v, k, depth + 1);
      }
    }
  };
  walk(body, '', 0);
}
