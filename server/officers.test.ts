/*
 * Drives a complete server through its HTTP layer and checks sign-in, the session guard, error
 * envelopes and stored files. The hooks set by serverPerTest build a server on a new in-memory
 * database before each test and close it afterwards, so no session carries over. Tests that need a
 * session sign in, take USER_TOKEN from the reply and pass it as the third argument of `call`;
 * others read server.dev.store.db directly to see what was stored.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from './modules';
import { DEMO_OFFICERS } from './demo/shared';
import type { ServerModule } from './protocol';
import { serverPerTest, settings } from './test-server';

const server = serverPerTest();
/**
 * These functions can be taken out once because they look up the current server on each request.
 * `dev` can't: it is a getter, no server exists yet at this point, and restart replaces it.
 */
const { send: call, login } = server;

describe('sign-in', () => {
  it('answers the session keys with a fresh token each time', async () => {
    const a = await login(DEMO_OFFICERS[0].login);
    const b = await login(DEMO_OFFICERS[0].login);
    expect(a.body._MSG_).toBe('OK,');
    expect(a.body._DATA_).toMatchObject({ USER_NAME: '张建国', ROLE_READ_ONLY: 'false', USER_CODE: 'P1001' });
    expect(a.body._DATA_.USER_DEPTS).toHaveLength(3);
    expect(a.body._DATA_.USER_TOKEN).not.toBe(b.body._DATA_.USER_TOKEN);
  });

  it('stores passwords only as salted hashes', () => {
    const rows = server.dev.store.db.prepare('SELECT PASSWORD_HASH FROM CK_ORG_USER WHERE PASSWORD_HASH IS NOT NULL').all() as { PASSWORD_HASH: string }[];
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect(r.PASSWORD_HASH).toMatch(/^scrypt\$[\w-]+\$[\w-]+$/);
    // Demo officers share a password, so without a salt per row their hashes would coincide and
    // the set would be smaller than the list.
    expect(new Set(rows.map((r) => r.PASSWORD_HASH)).size).toBe(rows.length);
  });

  // Each row holds a function, not a promise: the table is built before beforeEach has made a
  // server, so the request must wait for the test body. Wrong password and unknown account expect
  // the same message, so the reply does not tell which accounts exist.
  it.each([
    ['wrong password', () => login(DEMO_OFFICERS[0].login, 'nope'), 'ERROR,账号或密码错误'],
    ['unknown account', () => login('19900000000'), 'ERROR,账号或密码错误'],
    ['wrong client code', () => call('CK_POLICE_USER.login.do', { id: DEMO_OFFICERS[0].login, password: settings.demoPassword, loginType: 'POLICE', validCode: 'x' }), 'ERROR,客户端版本不匹配，请更新应用'],
    ['body that is not JSON', () => call('CK_POLICE_USER.login.do', 'id=1&password=2'), 'ERROR,请求格式错误'],
    ['record for the account', () => call('CK_POLICE_USER.login.do', { id: { $gt: '' }, password: 'x', loginType: 'POLICE', validCode: settings.validCode }), 'ERROR,账号或密码格式不正确'],
    ['number for the account', () => call('CK_POLICE_USER.login.do', { id: 13800000001, password: settings.demoPassword, loginType: 'POLICE', validCode: settings.validCode }), 'ERROR,账号或密码格式不正确'],
    ['list for the sign-in kind', () => call('CK_POLICE_USER.login.do', { id: DEMO_OFFICERS[0].login, password: settings.demoPassword, loginType: ['POLICE'], validCode: settings.validCode }), 'ERROR,账号或密码格式不正确'],
  ])('refuses a %s with a clear message and HTTP 200', async (_n, send, msg) => {
    const r = await send();
    expect(r.status).toBe(200);
    expect(r.body._MSG_).toBe(msg);
  });

  it('keeps sessions by digest: the database holds no usable token', async () => {
    const token = (await login(DEMO_OFFICERS[0].login)).body._DATA_.USER_TOKEN;
    const stored = server.dev.store.db.prepare('SELECT TOKEN FROM SY_SESSION').all() as { TOKEN: string }[];
    // Exactly one row, because the database is new and this test has signed in once.
    expect(stored).toHaveLength(1);
    expect(stored[0].TOKEN).not.toBe(token);
    // The stored value is tried as a token and refused; the original token working afterwards
    // shows that the session itself was valid.
    expect((await call('CK_POLICE.getBoardData.do', {}, stored[0].TOKEN)).body._MSG_).toMatch(/^ERROR,/);
    expect((await call('CK_POLICE.getBoardData.do', {}, token)).body._MSG_).toBe('OK,');
  });

  it('reports the read-only role as the text "true"', async () => {
    // Relies on the order of DEMO_OFFICERS: entry 3 must be the read-only officer, entry 0 is not.
    expect((await login(DEMO_OFFICERS[3].login)).body._DATA_.ROLE_READ_ONLY).toBe('true');
  });
});

describe('operations', () => {
  it('need the token of a signed-in officer unless declared open', async () => {
    expect((await call('CK_POLICE.getBoardData.do', {})).body._MSG_).toMatch(/^ERROR,/);
    expect((await call('CK_POLICE.getBoardData.do', {}, 'forged')).body._MSG_).toMatch(/^ERROR,/);
    const token = (await login(DEMO_OFFICERS[1].login)).body._DATA_.USER_TOKEN;
    const board = await call('CK_POLICE.getBoardData.do', {}, token);
    expect(board.body._MSG_).toBe('OK,');
    expect(board.body._DATA_.slideList.length).toBeGreaterThan(1);
  });

  it('answers an unknown operation with an error envelope', async () => {
    const r = await call('CK_NOTHING.query.do', {});
    expect(r.status).toBe(200);
    expect(r.body._MSG_).toMatch(/^ERROR,/);
  });

  it('answers a failing operation with HTTP 500 and an error envelope, never a stack trace', async () => {
    // `session: false` lets a call without a token reach the handler, which throws a plain Error
    // and not a Refusal.
    const crashing: ServerModule = {
      name: 'CK_CRASH',
      operations: { run: { session: false, handler: () => { throw new Error('secret detail at db.ts:12'); } } },
    };
    await server.restart({ modules: [...MODULES, crashing] });
    const r = await call('CK_CRASH.run.do', {});
    expect(r.status).toBe(500);
    // toEqual compares the whole body, so an extra key carrying the error's text would fail too.
    expect(r.body).toEqual({ _MSG_: 'ERROR,服务器内部错误' });
  });

  it('serves stored files and 404 for an unknown id', async () => {
    const token = (await login(DEMO_OFFICERS[1].login)).body._DATA_.USER_TOKEN;
    const slide = (await call('CK_POLICE.getBoardData.do', {}, token)).body._DATA_.slideList[0];
    // The file id is the part of IMAGE before the first comma.
    const id = slide.IMAGE.split(',')[0];
    for (const url of [`/check/file/${id}`, `/check/file/${id}?act=open&size=`]) {
      const res = await server.dev.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
    // Files use a plain HTTP route, so a missing one is a real 404, while an unknown operation
    // answers 200 with an error envelope.
    expect((await server.dev.app.inject({ method: 'GET', url: '/check/file/missing' })).statusCode).toBe(404);
  });
});
