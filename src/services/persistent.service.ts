import { Injectable } from '@angular/core';
import { DutyAreaEntry, Rec, SessionUser } from './types';

export const POLICE_AVATAR = 'assets/images/police.jpg';
export const DEVICE_UUID = '@785';

const RELOADED_TEXT_KEYS = [
  'USER_TOKEN', 'USER_TOKEN_X', 'CMPY_CODE', 'DEPT_NAME', 'USER_CODE', 'USER_LOGIN_NAME', 'USER_NAME',
  'CURRENT_USER_DEPT_CODE', 'CURRENT_USER_DEPT_NAME',
] as const;

const REPLY_KEYS = [
  'USER_TOKEN_X', 'USER_TOKEN', 'USER_NAME', 'USER_LOGIN_NAME', 'DEPT_NAME', 'USER_FROM', 'ROLE_READ_ONLY',
  'USER_CODE', 'USER_DEPTS',
] as const;

/** Every session key leaves storage on sign-out except the last login name. */
const CLEARED_KEYS = [
  'CMPY_CODE', 'DEPT_NAME', 'ROLE_READ_ONLY', 'USER_CODE', 'USER_FROM', 'USER_NAME', 'USER_TOKEN', 'USER_TOKEN_X',
  'DEVICE_UUID', 'USER_AVATAR', 'USER_DEPTS', 'CURRENT_USER_DEPT_CODE', 'CURRENT_USER_DEPT_NAME',
];

export function blankSessionUser(): SessionUser {
  return {
    USER_TOKEN: '', USER_TOKEN_X: '', USER_CODE: '', USER_LOGIN_NAME: '', USER_NAME: '', DEPT_NAME: '',
    USER_FROM: '', ROLE_READ_ONLY: false, USER_DEPTS: [], CURRENT_USER_DEPT_CODE: '', CURRENT_USER_DEPT_NAME: '',
    DEVICE_UUID: '', USER_AVATAR: POLICE_AVATAR, CMPY_CODE: '', OLD_PASSWORD: '', NEW_PASSWORD: '',
  };
}

function parseDepts(text: string | null): DutyAreaEntry[] {
  if (!text) return [];
  try {
    const list = JSON.parse(text);
    return Array.isArray(list) ? list : [];
  } catch {
    // Only damaged storage holds such a text; treat it as no duty areas.
    return [];
  }
}

/** The signed-in officer's session, mirrored key by key in local storage. */
@Injectable()
export class PersistentServiceProvider {
  private gUserInfo: SessionUser = blankSessionUser();

  constructor() {
    console.log('Hello PersistentServiceProvider Provider');
  }

  get userInfo(): SessionUser {
    return this.gUserInfo;
  }

  /** Reloads the record from storage in place and returns it. */
  getUserInfo(): SessionUser {
    const u = this.gUserInfo as unknown as Rec;
    for (const key of RELOADED_TEXT_KEYS) u[key] = localStorage.getItem(key) || '';
    u['ROLE_READ_ONLY'] = localStorage.getItem('ROLE_READ_ONLY') === 'true';
    u['USER_DEPTS'] = parseDepts(localStorage.getItem('USER_DEPTS'));
    u['USER_AVATAR'] = POLICE_AVATAR;
    return this.gUserInfo;
  }

  /** Takes the keys a sign-in reply carries; keys it lacks keep their values. */
  setUserInfo(reply: Rec | null | undefined): void {
    if (!reply) return;
    const u = this.gUserInfo as unknown as Rec;
    for (const key of REPLY_KEYS) {
      if (!(key in reply)) continue;
      const value = reply[key];
      if (key === 'ROLE_READ_ONLY') {
        u[key] = String(value) === 'true';
        localStorage.setItem(key, String(value));
      } else if (key === 'USER_DEPTS') {
        u[key] = Array.isArray(value) ? value : [];
        localStorage.setItem(key, JSON.stringify(value ?? []));
      } else {
        u[key] = value;
        localStorage.setItem(key, value == null ? '' : String(value));
      }
    }
    u['DEVICE_UUID'] = DEVICE_UUID;
    u['USER_AVATAR'] = POLICE_AVATAR;
    localStorage.setItem('DEVICE_UUID', DEVICE_UUID);
    localStorage.setItem('USER_AVATAR', POLICE_AVATAR);
  }

  clearUserInfo(): void {
    this.gUserInfo = blankSessionUser();
    for (const key of CLEARED_KEYS) localStorage.removeItem(key);
  }

  clear(): void {
    this.clearUserInfo();
  }
}
