/*
 * Exercises SMS-code requests, the captcha, the password reset and the signed-in password change
 * through the server's HTTP interface. Most cases run in review mode, where the reply carries the
 * SMS code; captcha texts are read straight from the database. Expiry, lock and limit cases move a
 * fake clock instead of waiting. Results are checked by message text and then by logging in, which
 * shows which password really holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverPerTest, settings } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { CAPTCHA_COOKIE, expectedSignCode, LOCK_MS, MAX_WRONG_CODES, OLD_PASSWORD_PROOF_TTL_MS, SMS_CODE_TTL_MS } from './password';

/**
 * Review mode puts the code into the reply, where the tests can read it. Cases about normal
 * delivery restart the server with it off.
 */
const server = serverPerTest({ settings: { reviewMode: true } });
const PHONE = DEMO_OFFICERS[1].login;
const OTHER = DEMO_OFFICERS[0].login;
/**
 * Computes the proof as the app would, with the lengths from the test settings.
 */
const sign = (phone: string) => expectedSignCode(phone, settings.signCodePhoneDigits, settings.signCodeHexChars);

const call = (op: string, body: unknown, headers: Record<string, string> = {}) => server.call(op, body, '', headers);
/**
 * Returns only the message, so a test can compare it with "OK," or a refusal.
 */
const login = async (id: string, password = settings.demoPassword) => (await server.login(id, password)).body._MSG_ as string;
const tokenOf = (id: string) => server.signIn({ login: id });

/** Loads a captcha picture as the app does; returns the client cookie and the text it shows. */
async function captcha(cookie?: string) {
  const res = await server.dev.app.inject({ method: 'GET', url: '/check/SY_IDENTIFYING_CODE.getPicture.do?time=1', headers: cookie ? { cookie } : {} });
  expect(res.headers['content-type']).toBe('image/png');
  // Bytes 1 to 3 of the PNG signature spell "PNG".
  expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  const set = String(res.headers['set-cookie']);
  // Only the name=value pair before the first semicolon goes back in a Cookie header; the
  // attributes after it do not.
  const pair = set.split(';')[0];
  // The cookie's value is the CLIENT_ID under which the server stored the text.
  const client = pair.split('=')[1];
  const row = server.dev.store.db.prepare('SELECT CODE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').get(client) as { CODE: string };
  return { cookie: pair, text: row.CODE };
}

/**
 * The default signCode is computed from the phone argument, so passing another phone still gives a
 * valid proof.
 */
const sendCode = (phone = PHONE, signCode = sign(phone)) =>
  call('CK_USER_PASSWORD.sendValidMsg.do', { phone, username: phone, signCode }, { 'x-xsrf-token': '' });
/**
 * The body is spread last, so a test can replace the default new password as well as add the
 * codes.
 */
const reset = (cookie: string, body: Record<string, string>) =>
  call('CK_USER_PASSWORD.modifyForgetPass.do', { username: PHONE, phone: PHONE, newpassword: 'New@123456', ...body }, { cookie, 'x-xsrf-token': '' });

// Without this, a fake clock or a mocked console or fetch would carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SMS code request', () => {
  // Each row passes the checks that come before the one it aims at. An undefined signCode means
  // the correct one is computed, so the unknown phone gets as far as the officer lookup.
  it.each([
    ['a phone number that is not 1 and ten digits', '2380000000x', undefined, 'ERROR,手机号格式不正确'],
    ['a wrong signCode', PHONE, 'f'.repeat(32), 'ERROR,请求校验失败，请更新应用'],
    ['a phone no officer has', '13999999999', undefined, 'ERROR,此用户不存在！'],
  ])('refuses %s', async (_n, phone, signCode, msg) => {
    expect((await sendCode(phone, signCode ?? sign(phone)))._MSG_).toBe(msg);
  });

  it('answers the code itself only in review mode', async () => {
    const review = await sendCode();
    expect(review._DATA_).toMatchObject({ AUDIT: 'true', CODE: expect.stringMatching(/^\d{6}$/) });
    await server.restart({ settings: { reviewMode: false } });
    expect((await sendCode())._DATA_).toEqual({ AUDIT: 'false' });
  });

  it('keeps only a hash of the code', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const row = server.dev.store.db.prepare('SELECT * FROM CK_USER_PASSWORD WHERE PHONE = ?').get(PHONE) as Record<string, unknown>;
    // Serialising the whole row catches the plain code in whichever column it might appear.
    expect(JSON.stringify(row)).not.toContain(code);
  });
});

describe('password reset', () => {
  it('sets the new password of the phone\'s officer once, with code and captcha used up', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const c = await captcha();
    // The lower-case answer also shows that the captcha ignores case.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text.toLowerCase() }))._MSG_).toBe('OK,');
    expect(await login(PHONE, 'New@123456')).toBe('OK,');
    expect(await login(PHONE)).toBe('ERROR,账号或密码错误');
    expect(await login(OTHER)).toBe('OK,');
    // Used up: the captcha first, then (with a new captcha) the code.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
    // Reusing the cookie gives the same client a new text. With the captcha valid again, the
    // refusal that follows can only concern the spent SMS code.
    const c2 = await captcha(c.cookie);
    expect((await reset(c2.cookie, { verifycode: code, authCode: c2.text }))._MSG_).toBe('ERROR,验证码已失效，请重新获取');
  });

  it('refuses a wrong captcha and uses it up; a missing cookie has none', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const c = await captcha();
    expect((await reset(c.cookie, { verifycode: code, authCode: 'QQQQ' }))._MSG_).toBe('ERROR,校验码错误，请点击图片刷新后重新输入');
    // The right text now fails because the wrong answer before it deleted the stored row.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
    // With no cookie there is no client to look up, which gives the same message as an expired
    // captcha.
    expect((await reset('', { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
    expect(await login(PHONE)).toBe('OK,');
  });

  it('lets codes and captchas expire', async () => {
    // Only Date is faked. Real timers keep running, so the server's asynchronous work still
    // completes.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = (await sendCode())._DATA_.CODE;
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1000);
    // Loaded after the clock moved, so the captcha is valid and only the SMS code is out of date.
    const fresh = await captcha();
    expect((await reset(fresh.cookie, { verifycode: code, authCode: fresh.text }))._MSG_).toBe('ERROR,验证码已失效，请重新获取');
    const code2 = (await sendCode())._DATA_.CODE;
    // Six minutes outlast both five-minute lifetimes. The captcha is checked first, so its message
    // is the one that comes back.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect((await reset(fresh.cookie, { verifycode: code2, authCode: fresh.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
  });

  it(`locks the phone after ${MAX_WRONG_CODES} wrong codes, even for the right code, until the lock runs out`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = (await sendCode())._DATA_.CODE;
    // Makes sure the wrong code differs from the real one even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    const c = await captcha();
    // With a maximum of 5 the loop makes four attempts, and the fifth, below, sets the lock. One
    // captcha serves them all, since a right captcha with a wrong code is not used up.
    for (let i = 1; i < MAX_WRONG_CODES; i++) {
      expect((await reset(c.cookie, { verifycode: wrong, authCode: c.text }))._MSG_).toBe('ERROR,验证码错误');
    }
    expect((await reset(c.cookie, { verifycode: wrong, authCode: c.text }))._MSG_).toBe('ERROR,验证码错误次数过多，请15分钟后再试');
    // The lock is tested before captcha and code, so even a correct pair is refused. The remaining
    // time is rounded up, hence 15 minutes.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,错误次数过多，请15分钟后再试');
    expect((await sendCode())._MSG_).toMatch(/^ERROR,错误次数过多/);
    // The lock covers the reset and new codes, not the login with the existing password.
    expect(await login(PHONE)).toBe('OK,');

    vi.setSystemTime(Date.now() + LOCK_MS + 1000);
    const again = (await sendCode())._DATA_.CODE;
    // The first captcha expired during the 15 minutes, so the client needs a new one.
    const c2 = await captcha(c.cookie);
    // If the new code happens to equal the wrong one, the old code serves as the wrong value. The
    // plain message proves the count restarted: continued from 5, this attempt would lock the
    // phone again.
    expect((await reset(c2.cookie, { verifycode: wrong === again ? code : wrong, authCode: c2.text }))._MSG_).toBe('ERROR,验证码错误');
    expect((await reset(c2.cookie, { verifycode: again, authCode: c2.text }))._MSG_).toBe('OK,');
  });
});

describe('password change', () => {
  const check = (token: string, oldPassWord: string) => call('CK_USER_PASSWORD.passRight.do', { oldPassWord }, { 'x-xsrf-token': token });
  const change = (token: string, body: Record<string, string>) => call('CK_USER_PASSWORD.modifyPass.do', body, { 'x-xsrf-token': token });

  it('changes the password of the token\'s officer, never of a name in the body', async () => {
    const token = await tokenOf(PHONE);
    expect((await check(token, settings.demoPassword))._DATA_).toEqual({ SAME: 'true' });
    // The body names another officer twice. The logins below show that only the token's officer
    // was changed.
    expect((await change(token, { newPassWord: 'Changed@1', USER_LOGIN_NAME: OTHER, username: OTHER }))._MSG_).toBe('OK,');
    expect(await login(PHONE, 'Changed@1')).toBe('OK,');
    expect(await login(OTHER)).toBe('OK,');
  });

  it('answers a wrong old password with SAME "false" and then refuses the change', async () => {
    const token = await tokenOf(PHONE);
    expect((await check(token, 'wrong'))._DATA_).toEqual({ SAME: 'false' });
    expect((await change(token, { newPassWord: 'Changed@1' }))._MSG_).toBe('ERROR,请先验证旧密码');
    expect(await login(PHONE)).toBe('OK,');
  });

  it('lets one confirmed old password allow one change, soon after, in that session only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = await tokenOf(PHONE);
    // A second session of the same officer, to show that the confirmation belongs to a token and
    // not to a person.
    const otherSession = await tokenOf(PHONE);
    await check(token, settings.demoPassword);
    // This must come before the successful change, which ends the officer's other sessions.
    expect((await change(otherSession, { newPassWord: 'Second@01' }))._MSG_).toBe('ERROR,请先验证旧密码');
    expect((await change(token, { newPassWord: 'Second@01' }))._MSG_).toBe('OK,');
    // The first change consumed the confirmation, so a second one needs the old password again.
    expect((await change(token, { newPassWord: 'Second@02' }))._MSG_).toBe('ERROR,请先验证旧密码');
    await check(token, 'Second@01');
    // One second past the allowed time. The login at the end confirms that the late change had no
    // effect.
    vi.setSystemTime(Date.now() + OLD_PASSWORD_PROOF_TTL_MS + 1000);
    expect((await change(token, { newPassWord: 'Second@03' }))._MSG_).toBe('ERROR,请先验证旧密码');
    expect(await login(PHONE, 'Second@01')).toBe('OK,');
  });

  // One row per step: an empty token on the check, an unknown token on the change.
  it.each([
    ['without a token', '', 'passRight'],
    ['with a forged token', 'forged', 'modifyPass'],
  ])('refuses both steps %s', async (_n, token, action) => {
    expect((await call(`CK_USER_PASSWORD.${action}.do`, { oldPassWord: 'a', newPassWord: 'b' }, { 'x-xsrf-token': token }))._MSG_).toBe(
      'ERROR,登录已失效，请重新登录',
    );
  });
});

it('remembers the captcha per client cookie', async () => {
  const a = await captcha();
  const b = await captcha();
  // Two requests without a cookie count as two clients.
  expect(a.cookie).not.toBe(b.cookie);
  expect(a.cookie.startsWith(CAPTCHA_COOKIE + '=')).toBe(true);
  // Reloading with the cookie replaces that client's text.
  const a2 = await captcha(a.cookie);
  expect(a2.cookie).toBe(a.cookie);
});

describe('SMS code delivery', () => {
  // Takes the first argument of each console.log call; it works only once console.log is mocked.
  const consoleLines = () => vi.mocked(console.log).mock.calls.map((c) => String(c[0]));

  it('without a gateway and out of review mode writes the code to the console, masked phone, and not into the reply', async () => {
    await server.restart({ settings: { reviewMode: false } });
    // Mocked after the restart, so it records only what is logged from here on and keeps the code
    // out of the test output.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const r = await sendCode();
    expect(r._DATA_).toEqual({ AUDIT: 'false' });
    const lines = consoleLines().filter((l) => l.startsWith('SMS code for '));
    expect(lines).toHaveLength(1);
    const [, masked, code] = /^SMS code for (\S+): (\d{6})$/.exec(lines[0])!;
    expect(masked).toBe(PHONE.slice(0, 3) + '****' + PHONE.slice(-4));
    const c = await captcha();
    // Completing a reset proves that the printed code is the one stored, not just six digits.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('OK,');
  });

  it('hands the code to a configured gateway, and says so when the gateway fails without using up the phone\'s minute', async () => {
    await server.restart({ settings: { reviewMode: false, smsGatewayUrl: 'http://sms.example.test/send' } });
    const sent: unknown[] = [];
    const fetch = vi.spyOn(globalThis, 'fetch').mockImplementation(async (_url, init) => {
      sent.push(JSON.parse(String(init?.body)));
      // The entry is pushed before the length is read, so the second delivery gets 503 and the
      // first and third get 200.
      return new Response('{}', { status: sent.length === 2 ? 503 : 200 });
    });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect((await sendCode())._DATA_).toEqual({ AUDIT: 'false' });
    expect(sent).toEqual([{ phone: PHONE, code: expect.stringMatching(/^\d{6}$/) }]);
    expect(consoleLines().some((l) => l.startsWith('SMS code'))).toBe(false);
    // This is the second delivery, the one that fails. The retry right after it passes because a
    // failed delivery is taken off the phone's counts.
    expect((await sendCode(OTHER))._MSG_).toBe('ERROR,短信发送失败，请稍后再试');
    expect((await sendCode(OTHER))._MSG_).toBe('OK,');
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe('SMS code limits', () => {
  it('sends one code a minute and ten a day to a phone', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    expect((await sendCode())._MSG_).toBe('OK,');
    expect((await sendCode())._MSG_).toBe('ERROR,获取验证码过于频繁，请1分钟后再试');
    expect((await sendCode(OTHER))._MSG_).toBe('OK,');
    // Starts at 2 because one code was already sent. Steps of 61 seconds clear the minute limit,
    // while all ten codes stay within one day.
    for (let i = 2; i <= 10; i++) {
      vi.setSystemTime(Date.now() + 61_000);
      expect((await sendCode())._MSG_, 'code ' + i).toBe('OK,');
    }
    // With the minute limit clear again, the refusal must come from the daily limit.
    vi.setSystemTime(Date.now() + 61_000);
    expect((await sendCode())._MSG_).toBe('ERROR,今日获取验证码次数已达上限，请明天再试');
    vi.setSystemTime(Date.now() + 24 * 3600_000);
    expect((await sendCode())._MSG_).toBe('OK,');
  });

  it('limits the requests of one client address, known phones or not', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Produces 13999990000, 13999990001 and so on, a new phone each time, so no per-phone limit
    // can interfere. The requests count although no officer has these numbers.
    for (let i = 0; i < settings.smsCodesPerAddressHour; i++) {
      expect((await sendCode('1399999' + String(i).padStart(4, '0')))._MSG_).toBe('ERROR,此用户不存在！');
    }
    // A known phone is refused too, because injected requests share one client address.
    expect((await sendCode())._MSG_).toBe('ERROR,获取验证码过于频繁，请稍后再试');
    vi.setSystemTime(Date.now() + 3600_000 + 1000);
    expect((await sendCode())._MSG_).toBe('OK,');
  });
});

describe('new password length', () => {
  it('refuses a reset to fewer than 8 characters without using up the code', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const c = await captcha();
    // Seven characters, one too few. The same code and captcha then work with eight, so the
    // refusal spent neither.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text, newpassword: 'Ab@1234' }))._MSG_).toBe('ERROR,新密码至少8位');
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text, newpassword: 'Ab@12345' }))._MSG_).toBe('OK,');
    expect(await login(PHONE, 'Ab@12345')).toBe('OK,');
  });

  it('refuses a change to fewer than 8 characters without closing the window the old password opened', async () => {
    const token = await tokenOf(PHONE);
    const change = (newPassWord: string) => call('CK_USER_PASSWORD.modifyPass.do', { newPassWord }, { 'x-xsrf-token': token });
    await call('CK_USER_PASSWORD.passRight.do', { oldPassWord: settings.demoPassword }, { 'x-xsrf-token': token });
    // The length is tested before the confirmation is read, so it is still there for the next
    // call.
    expect((await change('short'))._MSG_).toBe('ERROR,新密码至少8位');
    expect((await change('LongEnough'))._MSG_).toBe('OK,');
    expect(await login(PHONE, 'LongEnough')).toBe('OK,');
  });
});
