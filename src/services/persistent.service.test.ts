import { PersistentServiceProvider, blankSessionUser } from './persistent.service';

const SESSION_KEYS = [
  'CMPY_CODE', 'DEPT_NAME', 'ROLE_READ_ONLY', 'USER_CODE', 'USER_FROM', 'USER_NAME', 'USER_TOKEN', 'USER_TOKEN_X',
  'DEVICE_UUID', 'USER_AVATAR', 'USER_DEPTS', 'CURRENT_USER_DEPT_CODE', 'CURRENT_USER_DEPT_NAME', 'USER_LOGIN_NAME',
];

const reply = {
  USER_TOKEN: 'tok-1', USER_TOKEN_X: 'x-1', USER_NAME: '张建国', USER_LOGIN_NAME: '13800000001', DEPT_NAME: '城西派出所',
  USER_FROM: 'POLICE', ROLE_READ_ONLY: 'false', USER_CODE: 'P1001',
  USER_DEPTS: [{ POLICE_ZRQ_CODE: '1', POLICE_ZRQ_SHORT_NAME: '文新社区' }],
};

describe('PersistentServiceProvider', () => {
  let store: PersistentServiceProvider;
  beforeEach(() => {
    localStorage.clear();
    store = new PersistentServiceProvider();
  });

  it('with nothing stored reads the blank record, the police picture and no duty areas', () => {
    expect(store.getUserInfo()).toEqual({ ...blankSessionUser(), USER_AVATAR: 'assets/images/police.jpg' });
    expect(store.userInfo.USER_DEPTS).toEqual([]);
  });

  it('stores a sign-in reply key by key as text, with the device name "@785"', () => {
    store.setUserInfo(reply);
    expect(localStorage.getItem('USER_TOKEN')).toBe('tok-1');
    expect(localStorage.getItem('ROLE_READ_ONLY')).toBe('false');
    expect(JSON.parse(localStorage.getItem('USER_DEPTS')!)).toEqual(reply.USER_DEPTS);
    expect(localStorage.getItem('DEVICE_UUID')).toBe('@785');
    expect(localStorage.getItem('USER_AVATAR')).toBe('assets/images/police.jpg');
    expect(store.userInfo).toMatchObject({ USER_NAME: '张建国', ROLE_READ_ONLY: false, DEVICE_UUID: '@785' });
    // A second store (the other scope) reads the same session back.
    const other = new PersistentServiceProvider().getUserInfo();
    expect(other).toMatchObject({ USER_TOKEN: 'tok-1', USER_CODE: 'P1001', ROLE_READ_ONLY: false, USER_DEPTS: reply.USER_DEPTS });
  });

  it.each([
    ['true', true],
    ['false', false],
    [true, true],
  ])('ROLE_READ_ONLY %j is stored as its text and read as %s', (value, flag) => {
    store.setUserInfo({ ROLE_READ_ONLY: value });
    expect(localStorage.getItem('ROLE_READ_ONLY')).toBe(String(value));
    expect(store.userInfo.ROLE_READ_ONLY).toBe(flag);
    expect(new PersistentServiceProvider().getUserInfo().ROLE_READ_ONLY).toBe(flag);
  });

  it('changes the record in place and keeps keys the reply lacks', () => {
    const record = store.userInfo;
    store.setUserInfo(reply);
    store.setUserInfo({ USER_TOKEN: 'tok-2', USER_NAME: null });
    expect(store.userInfo).toBe(record);
    expect(record).toMatchObject({ USER_TOKEN: 'tok-2', USER_CODE: 'P1001', USER_NAME: null });
    expect(localStorage.getItem('USER_NAME')).toBe('');
    expect(store.getUserInfo()).toBe(record);
    expect(record.USER_NAME).toBe('');
  });

  it('ignores an absent reply', () => {
    store.setUserInfo(undefined);
    store.setUserInfo(null);
    expect(localStorage.length).toBe(0);
  });

  it('reloads from storage in place; the password fields and USER_FROM are not reloaded', () => {
    store.setUserInfo(reply);
    const record = store.userInfo;
    record.NEW_PASSWORD = 'typed';
    localStorage.setItem('USER_TOKEN', 'changed-elsewhere');
    localStorage.setItem('USER_FROM', 'OTHER');
    localStorage.setItem('CURRENT_USER_DEPT_NAME', '古荡社区');
    expect(store.getUserInfo()).toBe(record);
    expect(record).toMatchObject({
      USER_TOKEN: 'changed-elsewhere', USER_FROM: 'POLICE', NEW_PASSWORD: 'typed', CURRENT_USER_DEPT_NAME: '古荡社区',
    });
  });

  it.each(['{not json', '"a text"', '{"POLICE_ZRQ_CODE":"1"}', ''])(
    'a stored USER_DEPTS of %j reads as no duty areas instead of throwing',
    (text) => {
      localStorage.setItem('USER_DEPTS', text);
      expect(store.getUserInfo().USER_DEPTS).toEqual([]);
    },
  );

  it('clear leaves only the login name and the check-item cache; the next read brings the name back', () => {
    store.setUserInfo(reply);
    localStorage.setItem('CURRENT_USER_DEPT_CODE', '1');
    localStorage.setItem('CURRENT_USER_DEPT_NAME', '文新社区');
    localStorage.setItem('CMPY_CODE', 'c');
    localStorage.setItem('TMPL_CLIENT_TIME', '2026-01-01');
    localStorage.setItem('FIRE_ITEMS_t1', '[]');
    const before = store.userInfo;
    store.clear();
    expect(store.userInfo).not.toBe(before);
    expect(store.userInfo).toEqual(blankSessionUser());
    expect(SESSION_KEYS.filter((k) => localStorage.getItem(k) !== null)).toEqual(['USER_LOGIN_NAME']);
    expect(localStorage.getItem('TMPL_CLIENT_TIME')).toBe('2026-01-01');
    expect(localStorage.getItem('FIRE_ITEMS_t1')).toBe('[]');
    expect(store.getUserInfo()).toMatchObject({ USER_LOGIN_NAME: '13800000001', USER_TOKEN: '' });
  });
});
