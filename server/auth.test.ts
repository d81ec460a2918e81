/*
 * Checks the guessing limits, the password hashing and the session lifetime, mostly through
 * requests to a test server judged by their reply text. Tests about elapsed time fake the clock
 * first, then act, then move it with later(), so that failures and sessions get their times from
 * the fake clock. The sign-in helpers give back the reply's message, and signedIn uses a token on
 * an ordinary operation to see whether its session still holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hashPassword, verifyPassword } from './auth';
import { serverPerTest, settings } from './test-server';
import { DEMO_OFFICERS } from './demo/shared';
import { expectedSignCode } from './modules/home/password';

const server = serverPerTest({ settings: { reviewMode: true } });
const ACCOUNT = DEMO_OFFICERS[1].login;
const OTHER = DEMO_OFFICERS[0].login;
/**
 * Names the 15 minutes of the lock setting, so a test that changes the setting has to spell out
 * its own text. The account lock and the address limit both answer with it.
 */
const LOCKED = 'ERROR,密码错误次数过多，请15分钟后再试';
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

/**
 * The address is a parameter because failures are counted per client address as well as per
 * account.
 */
const signInFrom = (id: string, password: string, remoteAddress = '127.0.0.1') =>
  server.anonymous('CK_POLICE_USER.login.do', { id, password, loginType: 'POLICE', validCode: settings.validCode }, remoteAddress);
const signIn = (id: string, password = settings.demoPassword) => signInFrom(id, password);
/**
 * Moves on from the present clock, so calls add up; a negative value goes back.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);
/** An operation that needs a session, to see whether a token still holds one. */
const signedIn = async (token: string) => (await server.call('CK_ORG_USER.query.do', {}, token))._MSG_ as string;

afterEach(() => {
  // Without this a moved clock would carry over into the next test.
  vi.useRealTimers();
});

describe('sign-in guessing limits', () => {
  it('locks an account for 15 minutes after 5 failures within 15 minutes, even for the right password', async () => {
    // Only Date is faked: hashing and request handling still need real timers and callbacks to
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 4; i++) expect(await signIn(ACCOUNT, 'wrong' + i)).toBe('ERROR,账号或密码错误');
    later(14 * MINUTE);
    // The fifth failure, at minute 14, still finds the first four inside the window. It gets the
    // ordinary reply because the lock is tested before the try is counted; the next try is the
    // first one refused.
    expect(await signIn(ACCOUNT, 'wrong')).toBe('ERROR,账号或密码错误');
    expect(await signIn(ACCOUNT)).toBe(LOCKED);
    // Another account is not held up.
    expect(await signIn(OTHER)).toBe('OK,');
    // The lock runs from the fifth failure: closed at 14:59, open at 15:01. The refused tries in
    // between do not lengthen it, as they are turned away before being counted.
    later(15 * MINUTE - 1000);
    expect(await signIn(ACCOUNT)).toBe(LOCKED);
    later(2000);
    expect(await signIn(ACCOUNT)).toBe('OK,');
  });

  it('counts only failures within the window, and a success clears the count', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    for (let i = 0; i < 4; i++) await signIn(ACCOUNT, 'wrong');
    // Sixteen minutes push the first four failures out of the window; otherwise the next four
    // would make eight and lock the account.
    later(16 * MINUTE);
    for (let i = 0; i < 4; i++) await signIn(ACCOUNT, 'wrong');
    expect(await signIn(ACCOUNT)).toBe('OK,');
    // Four more failures stay under five only because the success just before cleared the earlier
    // four.
    for (let i = 0; i < 4; i++) await signIn(ACCOUNT, 'wrong');
    expect(await signIn(ACCOUNT)).toBe('OK,');
  });

  it('counts the old-password check with the sign-in of the same account', async () => {
    const token = await server.signIn(DEMO_OFFICERS[1]);
    const check = (oldPassWord: string) => server.call('CK_USER_PASSWORD.passRight.do', { oldPassWord }, token);
    // A wrong old password is a normal reply with SAME "false", yet it counts as a failure: three
    // here and two sign-ins below make the five that lock both ways in.
    for (let i = 0; i < 3; i++) expect((await check('wrong'))._DATA_).toEqual({ SAME: 'false' });
    await signIn(ACCOUNT, 'wrong');
    await signIn(ACCOUNT, 'wrong');
    expect((await check(settings.demoPassword))._MSG_).toBe(LOCKED);
    expect(await signIn(ACCOUNT)).toBe(LOCKED);
  });

  it('refuses a client address after 30 failures a minute, whatever the account', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Thirty different logins fail once each, so no account comes near its own limit and only the
    // address count can refuse the next try.
    for (let i = 0; i < 30; i++) expect(await signInFrom('1390000' + String(i).padStart(4, '0'), 'x', '10.0.0.7')).toBe('ERROR,账号或密码错误');
    expect(await signInFrom(ACCOUNT, settings.demoPassword, '10.0.0.7')).toBe(LOCKED);
    // The same account gets in from another address, which shows that the address was held up and
    // not the account.
    expect(await signInFrom(ACCOUNT, settings.demoPassword, '10.0.0.8')).toBe('OK,');
    later(MINUTE + 1000);
    expect(await signInFrom(OTHER, settings.demoPassword, '10.0.0.7')).toBe('OK,');
  });

  it('takes its limits from the settings', async () => {
    await server.restart({ settings: { signInMaxFailures: 2, signInLockMinutes: 3 } });
    vi.useFakeTimers({ toFake: ['Date'] });
    await signIn(ACCOUNT, 'wrong');
    await signIn(ACCOUNT, 'wrong');
    // Two failures are enough now, and the minutes in the reply follow the setting.
    expect(await signIn(ACCOUNT)).toBe('ERROR,密码错误次数过多，请3分钟后再试');
    later(3 * MINUTE + 1000);
    expect(await signIn(ACCOUNT)).toBe('OK,');
  });

  it('does not let parallel guesses slip past the limit', async () => {
    // Each try is booked as failed before its hash is awaited. Were it booked afterwards, all
    // twelve could pass the lock test while the count was still zero.
    const replies = await Promise.all(Array.from({ length: 12 }, (_, i) => signIn(ACCOUNT, 'guess' + i)));
    expect(replies.filter((m) => m === 'ERROR,账号或密码错误').length).toBeLessThanOrEqual(5);
    expect(await signIn(ACCOUNT)).toBe(LOCKED);
  });
});

describe('password hashing', () => {
  it('checks a password without holding up the event loop', async () => {
    const stored = await hashPassword('Varnelo@2026');
    let ranMeanwhile = false;
    const checking = verifyPassword('Varnelo@2026', stored).then((same) => ({ same, ranMeanwhile }));
    // Queued after the check has started. A synchronous hash would settle the promise before this
    // callback could run, and the flag read at that moment would still be false.
    setImmediate(() => (ranMeanwhile = true));
    expect(await checking).toEqual({ same: true, ranMeanwhile: true });
    expect(await verifyPassword('other', stored)).toBe(false);
    // A stored value not in the scrypt format counts as a mismatch and does not throw.
    expect(await verifyPassword('x', 'plain-text')).toBe(false);
  });

  it('answers another request while a sign-in is being checked', async () => {
    const order: string[] = [];
    const signing = signIn(ACCOUNT).then((m) => order.push('sign-in ' + m));
    // Sent second but expected to finish first: a lookup of a file that does not exist is quick,
    // while the sign-in waits for its hash off the event loop.
    const other = server.dev.app.inject({ method: 'GET', url: '/check/file/none' }).then((r) => order.push('other ' + r.statusCode));
    await Promise.all([signing, other]);
    expect(order).toEqual(['other 404', 'sign-in OK,']);
  });
});

describe('session lifetime', () => {
  it('ends a session left unused for 7 days; use keeps it alive', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await server.signIn(DEMO_OFFICERS[1]);
    // Each use starts the seven days anew: the second use comes almost 14 days after sign-in and
    // still succeeds.
    later(7 * DAY - MINUTE);
    expect(await signedIn(token)).toBe('OK,');
    later(7 * DAY - MINUTE);
    expect(await signedIn(token)).toBe('OK,');
    later(7 * DAY + 1000);
    expect(await signedIn(token)).toBe('ERROR,登录已失效，请重新登录');
    // Back to one second after the last successful use, where the idle time alone would allow the
    // token. It stays refused, so an expired session is really ended.
    later(-7 * DAY);
    expect(await signedIn(token)).toBe('ERROR,登录已失效，请重新登录');
  });

  it('takes the idle time from the settings', async () => {
    await server.restart({ settings: { sessionIdleDays: 1 } });
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await server.signIn(DEMO_OFFICERS[1]);
    later(DAY + 1000);
    expect(await signedIn(token)).toBe('ERROR,登录已失效，请重新登录');
  });

  it('ends the officer\'s other sessions on a password change, and keeps the changing one', async () => {
    // Two sessions of one officer and one of another show how far the change reaches: only the
    // officer's other session may end.
    const mine = await server.signIn(DEMO_OFFICERS[1]);
    const elsewhere = await server.signIn(DEMO_OFFICERS[1]);
    const colleague = await server.signIn(DEMO_OFFICERS[0]);
    await server.call('CK_USER_PASSWORD.passRight.do', { oldPassWord: settings.demoPassword }, mine);
    expect((await server.call('CK_USER_PASSWORD.modifyPass.do', { newPassWord: 'Changed@2026' }, mine))._MSG_).toBe('OK,');
    expect(await signedIn(mine)).toBe('OK,');
    expect(await signedIn(elsewhere)).toBe('ERROR,登录已失效，请重新登录');
    expect(await signedIn(colleague)).toBe('OK,');
  });

  it('ends every session of the officer on a password reset', async () => {
    const token = await server.signIn(DEMO_OFFICERS[1]);
    const phone = DEMO_OFFICERS[1].login;
    // The sign code is computed with the server's own helper and settings, so the test follows a
    // change of either.
    const sent = await server.call('CK_USER_PASSWORD.sendValidMsg.do', { phone, signCode: expectedSignCode(phone, settings.signCodePhoneDigits, settings.signCodeHexChars) });
    const picture = await server.dev.app.inject({ method: 'GET', url: '/check/SY_IDENTIFYING_CODE.getPicture.do' });
    // Keeps only the name=value pair of the cookie. Its value is also the CLIENT_ID under which
    // the picture's code is stored, so the test can read the code from the database instead of the
    // image.
    const cookie = String(picture.headers['set-cookie']).split(';')[0];
    const captcha = server.dev.store.db.prepare('SELECT CODE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').get(cookie.split('=')[1]) as { CODE: string };
    const reset = await server.call(
      'CK_USER_PASSWORD.modifyForgetPass.do',
      { phone, newpassword: 'Reset@2026', verifycode: sent._DATA_.CODE, authCode: captcha.CODE },
      '',
      { cookie },
    );
    expect(reset._MSG_).toBe('OK,');
    // The clock was not moved here, so it is the reset, not idle time, that ended the session.
    expect(await signedIn(token)).toBe('ERROR,登录已失效，请重新登录');
  });
});
