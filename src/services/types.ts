/** A server record: upper-case keys, loosely typed values. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Rec = Record<string, any>;

export interface ParsedReply<T = any> {
  errcode: number;
  success: boolean;
  errmsg: string;
  model: T;
  page?: { ALLNUM?: number | string; [key: string]: unknown };
}

export interface DutyAreaEntry {
  POLICE_ZRQ_CODE: string;
  POLICE_ZRQ_SHORT_NAME: string;
}

export interface SessionUser {
  USER_TOKEN: string;
  USER_TOKEN_X: string;
  USER_CODE: string;
  USER_LOGIN_NAME: string;
  USER_NAME: string;
  DEPT_NAME: string;
  USER_FROM: string;
  ROLE_READ_ONLY: boolean;
  USER_DEPTS: DutyAreaEntry[];
  CURRENT_USER_DEPT_CODE: string;
  CURRENT_USER_DEPT_NAME: string;
  DEVICE_UUID: string;
  USER_AVATAR: string;
  CMPY_CODE: string;
  OLD_PASSWORD: string;
  NEW_PASSWORD: string;
}
