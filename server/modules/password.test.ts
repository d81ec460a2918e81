/*
 * Exercises the SMS password reset, the signed-in password change and the captcha by calling the
 * operations on a test server. A reset takes three steps: request an SMS code, load a captcha for
 * its cookie and text, then send both with the new password. Review mode is on from the start
 * because only then does the first answer carry the code that the later steps need. Effects are
 * confirmed by logging in with old and new passwords, and expiry by moving a faked Date forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { serverPerTest, settings } from '../test-server';
import { DEMO_OFFICERS } from './officers';
import { CAPTCHA_COOKIE, expectedSignCode, LOCK_MS, MAX_WRONG_CODES, OLD_PASSWORD_PROOF_TTL_MS, SMS_CODE_TTL_MS } from './password';

const server = serverPerTest({ settings: { reviewMode: true } });
const PHONE = DEMO_OFFICERS[1].login;
const OTHER = DEMO_OFFICERS[0].login;
/**
 * Built from the shared test settings instead of fixed lengths, so the tests hold for whatever
 * lengths are configured.
 */
const sign = (phone: string) => expectedSignCode(phone, settings.signCodePhoneDigits, settings.signCodeHexChars);

/**
 * The token argument stays empty; tests that need a session put its token in the x-xsrf-token
 * header.
 */
const call = (op: string, body: unknown, headers: Record<string, string> = {}) => server.call(op, body, '', headers);
const login = async (id: string, password = settings.demoPassword) => (await server.login(id, password)).body._MSG_ as string;
const tokenOf = (id: string) => server.signIn({ login: id });

/** Loads a captcha picture as the app does; returns the client cookie and the text it shows. */
async function captcha(cookie?: string) {
  const res = await server.dev.app.inject({ method: 'GET', url: '/check/SY_IDENTIFYING_CODE.getPicture.do?time=1', headers: cookie ? { cookie } : {} });
  expect(res.headers['content-type']).toBe('image/png');
  // Bytes 1 to 3 of a PNG file spell its name, after one non-text byte.
  expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  const set = String(res.headers['set-cookie']);
  // The part before the first semicolon is what a client sends back. Its value is also the key of
  // the stored captcha row, which is how the test learns the text without reading the picture.
  const pair = set.split(';')[0];
  const client = pair.split('=')[1];
  const row = server.dev.store.db.prepare('SELECT CODE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?').get(client) as { CODE: string };
  return { cookie: pair, text: row.CODE };
}

/**
 * The signature defaults to the right one for the given phone, so a test can spoil one input at a
 * time.
 */
const sendCode = (phone = PHONE, signCode = sign(phone)) =>
  call('CK_USER_PASSWORD.sendValidMsg.do', { phone, username: phone, signCode }, { 'x-xsrf-token': '' });
const reset = (cookie: string, body: Record<string, string>) =>
  call('CK_USER_PASSWORD.modifyForgetPass.do', { username: PHONE, phone: PHONE, newpassword: 'New@123456', ...body }, { cookie, 'x-xsrf-token': '' });

// Several tests fake Date. Going back to the real clock keeps their shifted time out of the next
// test.
afterEach(() => {
  vi.useRealTimers();
});

describe('SMS code request', () => {
  it.each([
    ['a phone number that is not 1 and ten digits', '2380000000x', undefined, 'ERROR,手机号格式不正确'],
    ['a wrong signCode', PHONE, 'f'.repeat(32), 'ERROR,请求校验失败，请更新应用'],
    ['a phone no officer has', '13999999999', undefined, 'ERROR,此用户不存在！'],
  ])('refuses %s', async (_n, phone, signCode, msg) => {
    // A row without a signCode gets the correct one, so the unknown phone passes the signature
    // check and fails only at the officer lookup.
    expect((await sendCode(phone, signCode ?? sign(phone)))._MSG_).toBe(msg);
  });

  it('answers the code itself only in review mode', async () => {
    const review = await sendCode();
    expect(review._DATA_).toMatchObject({ AUDIT: 'true', CODE: expect.stringMatching(/^\d{6}$/) });
    await server.restart({ settings: { reviewMode: false } });
    // Compares the whole answer, so a CODE left in it would fail the test.
    expect((await sendCode())._DATA_).toEqual({ AUDIT: 'false' });
  });

  it('keeps only a hash of the code', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const row = server.dev.store.db.prepare('SELECT * FROM CK_USER_PASSWORD WHERE PHONE = ?').get(PHONE) as Record<string, unknown>;
    // Searching the serialised row covers each column, not just CODE_HASH.
    expect(JSON.stringify(row)).not.toContain(code);
  });
});

describe('password reset', () => {
  it('sets the new password of the phone\'s officer once, with code and captcha used up', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const c = await captcha();
    // Sent in lower case because the server upper-cases the answer before comparing.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text.toLowerCase() }))._MSG_).toBe('OK,');
    expect(await login(PHONE, 'New@123456')).toBe('OK,');
    expect(await login(PHONE)).toBe('ERROR,账号或密码错误');
    expect(await login(OTHER)).toBe('OK,');
    // Used up: the captcha first, then (with a new captcha) the code.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
    // The same client gets a new text, so this attempt passes the captcha and fails at the SMS
    // code, whose hash the first reset cleared.
    const c2 = await captcha(c.cookie);
    expect((await reset(c2.cookie, { verifycode: code, authCode: c2.text }))._MSG_).toBe('ERROR,验证码已失效，请重新获取');
  });

  it('refuses a wrong captcha and uses it up; a missing cookie has none', async () => {
    const code = (await sendCode())._DATA_.CODE;
    const c = await captcha();
    expect((await reset(c.cookie, { verifycode: code, authCode: 'QQQQ' }))._MSG_).toBe('ERROR,校验码错误，请点击图片刷新后重新输入');
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
    expect((await reset('', { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
    expect(await login(PHONE)).toBe('OK,');
  });

  it('lets codes and captchas expire', async () => {
    // Only Date is faked; replacing the timers too could stall the awaited requests.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = (await sendCode())._DATA_.CODE;
    vi.setSystemTime(Date.now() + SMS_CODE_TTL_MS + 1000);
    // Loaded after the clock moved, so the captcha is valid and only the SMS code is too old.
    const fresh = await captcha();
    expect((await reset(fresh.cookie, { verifycode: code, authCode: fresh.text }))._MSG_).toBe('ERROR,验证码已失效，请重新获取');
    const code2 = (await sendCode())._DATA_.CODE;
    // Six minutes outlives both the captcha and code2. The captcha is checked first, so its
    // message is the one expected.
    vi.setSystemTime(Date.now() + 6 * 60_000);
    expect((await reset(fresh.cookie, { verifycode: code2, authCode: fresh.text }))._MSG_).toBe('ERROR,校验码已失效，请点击图片刷新');
  });

  it(`locks the phone after ${MAX_WRONG_CODES} wrong codes, even for the right code, until the lock runs out`, async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = (await sendCode())._DATA_.CODE;
    // Picks a code that is certain to differ from the random one.
    const wrong = code === '000000' ? '111111' : '000000';
    const c = await captcha();
    // Stops one short of the limit: with 5 allowed, four plain refusals here and the lock on the
    // fifth below. A wrong SMS code leaves the captcha in place, so one captcha serves all the
    // tries.
    for (let i = 1; i < MAX_WRONG_CODES; i++) {
      expect((await reset(c.cookie, { verifycode: wrong, authCode: c.text }))._MSG_).toBe('ERROR,验证码错误');
    }
    expect((await reset(c.cookie, { verifycode: wrong, authCode: c.text }))._MSG_).toBe('ERROR,验证码错误次数过多，请15分钟后再试');
    // The lock is checked before captcha and code, so even the right code is refused. The faked
    // clock has not moved, hence the full 15 minutes.
    expect((await reset(c.cookie, { verifycode: code, authCode: c.text }))._MSG_).toBe('ERROR,错误次数过多，请15分钟后再试');
    expect((await sendCode())._MSG_).toMatch(/^ERROR,错误次数过多/);
    // The lock covers the SMS reset only; signing in by password still works.
    expect(await login(PHONE)).toBe('OK,');

    vi.setSystemTime(Date.now() + LOCK_MS + 1000);
    const again = (await sendCode())._DATA_.CODE;
    const c2 = await captcha(c.cookie);
    // The count starts again at 0 after the lock, so this is a first wrong try. If the new code
    // happens to equal the usual wrong one, the old code is sent instead.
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
    // The other officer's name is sent along to show that the account comes from the session; the
    // logins below check both accounts.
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
    // A second session of the same officer: the proof is stored per token, so confirming in one
    // does not help the other.
    const otherSession = await tokenOf(PHONE);
    await check(token, settings.demoPassword);
    expect((await change(otherSession, { newPassWord: 'Second@01' }))._MSG_).toBe('ERROR,请先验证旧密码');
    expect((await change(token, { newPassWord: 'Second@01' }))._MSG_).toBe('OK,');
    expect((await change(token, { newPassWord: 'Second@02' }))._MSG_).toBe('ERROR,请先验证旧密码');
    // Confirmed again with the new password, so the last change can fail only because the proof is
    // too old.
    await check(token, 'Second@01');
    vi.setSystemTime(Date.now() + OLD_PASSWORD_PROOF_TTL_MS + 1000);
    expect((await change(token, { newPassWord: 'Second@03' }))._MSG_).toBe('ERROR,请先验证旧密码');
    expect(await login(PHONE, 'Second@01')).toBe('OK,');
  });

  it.each([
    ['without a token', '', 'passRight'],
    ['with a forged token', 'forged', 'modifyPass'],
  ])('refuses both steps %s', async (_n, token, action) => {
    // Both password fields go to either operation, so the missing session is the only reason to
    // refuse.
    expect((await call(`CK_USER_PASSWORD.${action}.do`, { oldPassWord: 'a', newPassWord: 'b' }, { 'x-xsrf-token': token }))._MSG_).toBe(
      'ERROR,登录已失效，请重新登录',
    );
  });
});

it('remembers the captcha per client cookie', async () => {
  const a = await captcha();
  const b = await captcha();
  expect(a.cookie).not.toBe(b.cookie);
  expect(a.cookie.startsWith(CAPTCHA_COOKIE + '=')).toBe(true);
  // Reloading with the cookie replaces that client's text.
  const a2 = await captcha(a.cookie);
  expect(a2.cookie).toBe(a.cookie);
});
